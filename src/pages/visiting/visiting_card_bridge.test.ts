/*
 * Feeds page messages to dispatchCardMessage and checks what comes out on the fake hooks. Each
 * case builds its own set with make, sends messages one after another through run, then reads sent
 * for events to the page, added for events to the bloc, or the spies. The dispatcher catches what
 * its actions throw, so a dropped message shows up only as an effect that did not happen, not as a
 * rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveImageUrlEvent, ShareEvent } from '@/blocs/visiting_card/visit_card_event';
import type { VisitCardBloc } from '@/blocs/visiting_card/visit_card_bloc';
import type { JsonObject } from '@/json/json_codec';
import type { RouteNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { dispatchCardMessage, type VisitingCardHooks } from './visiting_card_bridge';

/**
 * pushed is what the fake pushNamed resolves to and opened is what openCard resolves to; undefined
 * in either place plays a page left without a result.
 */
function make(pushed: unknown = undefined, opened: unknown = undefined) {
  const sent: [string, unknown][] = [];
  const added: unknown[] = [];
  // satisfies checks the shape but keeps the mock types, so a case can still call
  // mockResolvedValueOnce on uploadPicture.
  const hooks = {
    navigator: { pushNamed: vi.fn(async () => pushed) } as unknown as RouteNavigator,
    webView: {
      sendEvent: async (name: string, payload: string | boolean) => {
        // Text payloads are decoded here, so the cases compare values and not the key order of the
        // JSON; a boolean is kept as it is.
        sent.push([name, typeof payload === 'string' ? JSON.parse(payload) : payload]);
      },
    },
    bloc: { add: (e: unknown) => added.push(e) } as unknown as VisitCardBloc,
    context: { checkAlbumPermission: vi.fn(), showLoadingDialog: vi.fn(), dismissLoadingDialog: vi.fn(), chooseShareTarget: vi.fn() },
    hideAppBar: vi.fn(),
    setDocumentTitle: vi.fn(),
    close: vi.fn(),
    uploadPicture: vi.fn(async () => ({ url: 'https://cdn.test/a.png' })),
    openCard: vi.fn(async () => opened),
  } satisfies VisitingCardHooks;
  const run = (message: JsonObject) => dispatchCardMessage(message, hooks);
  return { hooks, sent, added, run };
}

beforeEach(() => vi.spyOn(Log, 'd').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('card bridge', () => {
  it('a saved profile replies as "uploadImage" whatever the id; a profile left without saving replies nothing', async () => {
    const saved = make('https://cdn.test/avatar.png');
    // The id 'mine' must not come back: the action replies under the fixed name 'uploadImage'.
    await saved.run({ type: 'userInfoPage', callbackId: 'mine' });
    expect(saved.sent).toEqual([['evalCallback', { callbackId: 'uploadImage', status: 0, data: { url: 'https://cdn.test/avatar.png' } }]]);
    const left = make(undefined);
    await left.run({ type: 'userInfoPage' });
    expect(left.sent).toEqual([]);
  });

  it('uploadImage replies its own id with the address, nothing when a step was left', async () => {
    const { hooks, sent, run } = make();
    await run({ type: 'uploadImage', callbackId: 'u1' });
    // Only the second upload gives nothing, so u1 is answered and u2 must leave no entry in sent.
    hooks.uploadPicture.mockResolvedValueOnce(undefined as never);
    await run({ type: 'uploadImage', callbackId: 'u2' });
    expect(sent).toEqual([['evalCallback', { callbackId: 'u1', status: 0, data: { url: 'https://cdn.test/a.png' } }]]);
  });

  // The last column is the card openCard must get, or undefined when the message must open
  // nothing. The bar is hidden as soon as the address contains the text hideAppBar, even as a
  // query value.
  it.each([
    ['an object with both texts', { url: 'https://web.test/a', title: 'T' }, { url: 'https://web.test/a', title: 'T', hideAppBar: false }],
    ['a plain address asking for no bar', 'https://web.test/b?x=hideAppBar', { url: 'https://web.test/b?x=hideAppBar', title: '', hideAppBar: true }],
    ['an object without a title', { url: 'https://web.test/a' }, undefined],
    ['a number', 5, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('pageTo with %s', async (_, data, card) => {
    const { hooks, sent, run } = make();
    await run({ type: 'pageTo', data } as JsonObject);
    if (card) {
      expect(hooks.openCard).toHaveBeenCalledWith(card);
      // The event goes out after openCard has completed, which the fake does at once.
      expect(sent).toEqual([['nativeOnShow', { path: '' }]]);
    } else expect(hooks.openCard).not.toHaveBeenCalled();
  });

  it('a card that closes with true closes its opener too', async () => {
    const { hooks, run } = make(undefined, true);
    await run({ type: 'pageTo', data: 'https://web.test/c' });
    expect(hooks.close).toHaveBeenCalledWith(true);
  });

  it('hands pictures to the holder; a picture message without its address is dropped', async () => {
    const { added, run } = make();
    await run({ type: 'saveImage', callbackId: 's', data: 'https://cdn.test/card.png' });
    await run({ type: 'share', callbackId: 'h', data: 'https://cdn.test/card.png' });
    await run({ type: 'saveImage', callbackId: 's2' });
    await run({ type: 'share', callbackId: 'h2', data: 7 });
    // The last two messages fail while their data is read, before bloc.add is reached, so two
    // events remain of four messages.
    expect(added).toHaveLength(2);
    expect(added[0]).toBeInstanceOf(SaveImageUrlEvent);
    expect(added[1]).toBeInstanceOf(ShareEvent);
    expect(added[1]).toMatchObject({ callbackId: 'h', url: 'https://cdn.test/card.png' });
  });

  it('baseInfo is sent at once; other notifyWeb data, unknown and main-bridge-only types do nothing', async () => {
    const { hooks, sent, run } = make();
    await run({ type: 'notifyWeb', data: 'baseInfo' });
    expect(sent.map(([name]) => name)).toEqual(['baseInfo']);
    // The first has a known type but other data; the rest have no type or one outside
    // visitingCardMessageTypes, and stop before any action runs.
    const ignored: JsonObject[] = [{ type: 'notifyWeb', data: 'x' }, { type: 'getKeyBoardHeight', callbackId: 'k' }, { data: 'baseInfo' }, { type: 'copy', data: 'x' }];
    for (const message of ignored) {
      await run(message);
    }
    expect(sent).toHaveLength(1);
    expect(hooks.close).not.toHaveBeenCalled();
  });

  it('closeWebView, hideAppBar and setDocumentTitle reach the page', async () => {
    const { hooks, run } = make();
    await run({ type: 'setDocumentTitle', data: '名片' });
    await run({ type: 'setDocumentTitle', data: 3 });
    await run({ type: 'hideAppBar' });
    await run({ type: 'closeWebView' });
    // The number 3 is dropped, not turned into text.
    expect(hooks.setDocumentTitle.mock.calls).toEqual([['名片']]);
    expect(hooks.hideAppBar).toHaveBeenCalledTimes(1);
    // No argument at all: a true here would make an opening card page close as well.
    expect(hooks.close).toHaveBeenCalledWith();
  });
});
