import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';

const mocks = vi.hoisted(() => ({
  nav: undefined as unknown as import('@/common/navigation/navigator').AppNavigator,
  openUrl: vi.fn(),
  saveImage: vi.fn(),
  toast: vi.fn(async () => {}),
}));

vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: mocks.openUrl } }));
vi.mock('@/plugins/gallery_saver', () => ({ GallerySaver: { saveImage: mocks.saveImage } }));
vi.mock('@/utils/toast_ok', () => ({ ToastOk: { show: mocks.toast } }));
// the sheet and dialogs go on the global navigator: here, the test's own
vi.mock('./dialog_route', async (original) => {
  const real = await original<typeof import('./dialog_route')>();
  return { ...real, showDialog: (_: unknown, builder: (close: () => void) => ReactNode, options?: object) => real.showDialog(mocks.nav, builder, options) };
});

import { DialogEntityUtil, isWebLink } from './dialog_entity_util';

const picture = 'https://cdn.test/qr.png';
const rows = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  for (const mock of [mocks.openUrl, mocks.saveImage, mocks.toast]) mock.mockReset();
  mocks.openUrl.mockResolvedValue(undefined);
  mocks.saveImage.mockResolvedValue({ success: true });
  mocks.nav = new AppNavigator();
  mocks.nav.registerRoutes({ '/': { builder: () => <p>home</p> } });
  render(<NavigatorHost navigator={mocks.nav} initialRoute="/" />);
});

function openSheet(result?: string | null): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = DialogEntityUtil.showImageSaveToAlbumDialog(picture, { result });
  });
  return done;
}

async function tap(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

describe('isWebLink', () => {
  it.each([
    ['https://h.example/p', true],
    ['HTTP://h.example', true],
    ['intent://x#Intent;end', false],
    ['tel:10086', false],
    ['file:///sdcard/a.png', false],
    ['javascript:alert(1)', false],
    ['http:/relative', true],
    ['https://', false],
    ['优惠券 123456', false],
  ])('%s: %s', (text, web) => {
    expect(isWebLink(text)).toBe(web);
  });
});

describe('showImageSaveToAlbumDialog', () => {
  it.each([[undefined], [null], ['']])('offers only saving and cancelling without a code (%j)', (result) => {
    void openSheet(result);
    expect(rows()).toEqual(['保存至相册', '取消']);
  });

  it('opens a web address outside and closes the sheet', async () => {
    const done = openSheet('https://h.example/p');
    expect(rows()).toEqual(['识别二维码', '保存至相册', '取消']);
    await tap('识别二维码');
    await done;
    expect(mocks.openUrl).toHaveBeenCalledWith({ url: 'https://h.example/p' });
    expect(mocks.nav.stack).toHaveLength(1);
  });

  it('shows any other text in a one-button dialog and launches nothing', async () => {
    const done = openSheet('intent://x#Intent;end');
    await tap('识别二维码');
    await done;
    expect(mocks.openUrl).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toHaveTextContent('intent://x#Intent;end');
    expect(rows()).toEqual(['确定']);
    await tap('确定');
    expect(mocks.nav.stack).toHaveLength(1);
  });

  it.each([
    ['a saved picture', { success: true }, true],
    ['no answer, as success', undefined, true],
    ['an answer of no success', { success: false }, false],
  ])('saves the picture and says so only after %s', async (_, answer, said) => {
    mocks.saveImage.mockResolvedValue(answer);
    const done = openSheet('https://h.example/p');
    await tap('保存至相册');
    await done;
    expect(mocks.saveImage).toHaveBeenCalledWith({ url: picture });
    expect(mocks.toast.mock.calls).toEqual(said ? [['图片保存成功']] : []);
  });

  it('lets a failed save reach the caller, without the toast', async () => {
    mocks.saveImage.mockRejectedValue(new Error('HTTP 404'));
    const failed = expect(openSheet()).rejects.toThrow('HTTP 404');
    await tap('保存至相册');
    await failed;
    expect(mocks.toast).not.toHaveBeenCalled();
  });
});
