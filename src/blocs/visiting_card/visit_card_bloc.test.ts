import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { Utils } from '@/utils/other_utils';
import { shareTargets, VisitCardBloc } from './visit_card_bloc';
import { SaveImageUrlEvent, ShareEvent, type VisitCardContext } from './visit_card_event';

const plugins = vi.hoisted(() => ({ saveImage: vi.fn(), shareImage: vi.fn() }));
vi.mock('@/plugins/gallery_saver', () => ({ GallerySaver: { saveImage: plugins.saveImage } }));
vi.mock('@/plugins/wechat', () => ({ WeChat: { shareImage: plugins.shareImage } }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function make(chosen?: string) {
  const replies: [string, number][] = [];
  const controller = { reply: async (id: string, status: 0 | 1) => void replies.push([id, status]) };
  const context = {
    checkAlbumPermission: vi.fn(async () => true),
    showLoadingDialog: vi.fn(),
    dismissLoadingDialog: vi.fn(),
    chooseShareTarget: vi.fn(async () => shareTargets.find((t) => t.label === chosen)),
  } satisfies VisitCardContext;
  return { bloc: new VisitCardBloc(), controller, context, replies };
}

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  plugins.saveImage.mockReset();
  plugins.shareImage.mockReset();
});

describe('saving the card picture', () => {
  it.each([
    ['saved', async () => ({ success: true }), [['s', 0]]],
    ['refused by the album', async () => ({ success: false }), [['s', 1]]],
    ['answered with nothing', async () => undefined, [['s', 0]]],
    ['failing', async () => Promise.reject(new Error('io')), []],
  ])('%s', async (_, save, want) => {
    plugins.saveImage.mockImplementation(save);
    const { bloc, controller, context, replies } = make();
    bloc.add(new SaveImageUrlEvent(context, 'https://cdn.test/card.png', 's', controller));
    await settle();
    expect(context.showLoadingDialog).toHaveBeenCalledWith('保存中...');
    expect(context.dismissLoadingDialog).toHaveBeenCalledTimes(1);
    expect(replies).toEqual(want);
  });

  it('a refused permission saves and replies nothing; a non-web address replies 1 unasked', async () => {
    const save = plugins.saveImage;
    const { bloc, controller, context, replies } = make();
    context.checkAlbumPermission.mockResolvedValueOnce(false);
    bloc.add(new SaveImageUrlEvent(context, 'https://cdn.test/card.png', 'a', controller));
    bloc.add(new SaveImageUrlEvent(context, 'file:///data/app/secret.db', 'b', controller));
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(replies).toEqual([['b', 1]]);
    expect(context.checkAlbumPermission).toHaveBeenCalledTimes(1);
  });
});

describe('sharing the card picture', () => {
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('%s shares the downloaded bytes to %s and replies what WeChat said', async (label, scene) => {
    vi.spyOn(Utils, 'imageToUint8List').mockResolvedValue(new Uint8Array([1, 2, 3]));
    const share = plugins.shareImage.mockResolvedValue({ shared: true });
    const { bloc, controller, context, replies } = make(label);
    bloc.add(new ShareEvent(context, 'h', controller, 'https://cdn.test/card.png'));
    await settle();
    expect(share).toHaveBeenCalledWith({ scene, imageBase64: 'AQID' });
    expect(replies).toEqual([['h', 0]]);
  });

  it('a cancelled sheet or a failed download replies nothing', async () => {
    vi.spyOn(Utils, 'imageToUint8List').mockRejectedValue(new Error('404'));
    const share = plugins.shareImage;
    for (const label of [undefined, '微信']) {
      const { bloc, controller, context, replies } = make(label);
      bloc.add(new ShareEvent(context, 'h', controller, 'https://cdn.test/missing.png'));
      await settle();
      expect(replies).toEqual([]);
    }
    expect(share).not.toHaveBeenCalled();
  });
});
