/*
 * Drives the bridge's dispatcher with messages written as JSON text and checks what reaches the
 * page hooks and the recording web view. A message is decoded, dispatched by its type, and ends as
 * a hook call, an event in the sent list, or nothing. Delayed replies run on a fake clock, stepped
 * to just before and then onto the due moment. The base information is built from static fields of
 * Global, which are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { UserInfoModel } from '@/models/session_model';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { readValue } from './bridge_data';
import { hooks, webView } from './testing/bridge_kit';
import { bridgeMessageTypes, WebInteractiveController, type BridgeWebView, type WebPageHooks } from './web_interactive_controller';

/**
 * Messages go through the app's own decoder, because the readers tell 30 from 30.0 and JSON.parse
 * would turn both into the same number. The two flags passed on say that the page is mounted and
 * its app menu unchanged.
 */
function run(text: string, h: WebPageHooks, view?: BridgeWebView): Promise<void> {
  const message = jsonDecode(text) as JsonObject;
  return WebInteractiveController.channel(String(message.type), message, appNavigator, view, true, false, h);
}

// Global is shared by all tests in this file, so every field the base information is checked
// against is reset here; the two spies must be set again too, since they are restored after each
// test.
beforeEach(() => {
  vi.spyOn(Global, 'getToken').mockResolvedValue('secret-token');
  vi.spyOn(Global, 'getShopId').mockResolvedValue('-1');
  Global.shopCode = 'SC01';
  // The apostrophe, backslash and line break are there to be escaped: the baseInfo test expects
  // the name back unchanged after a JSON round trip.
  Global.shopName = "Joe's \\ 店\n二号";
  Global.phoneNumber = '13800000000';
  Global.versionName = '3.2.0';
  Global.mainTabIndex = 1;
  Global.starTime = 0;
  Global.endTime = 0;
  Global.userInfoModel = UserInfoModel.create();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this the fake clock of a delay test would stay in place for the tests after it.
  vi.useRealTimers();
});

describe('reading bridge data', () => {
  // An int must be written as a whole number, so 30.0 fails, while number takes 30.0 and 1e2. Text
  // turns a number into its written form, keeping "1.0", where string refuses it. No kind converts
  // a quoted value.
  it.each([
    ['int', '30', 30],
    ['int', '30.0', 'error'],
    ['int', '1.5', 'error'],
    ['int', '"3"', 'error'],
    ['number', '30', 30],
    ['number', '30.0', 30],
    ['number', '1e2', 100],
    ['number', '"1"', 'error'],
    ['string', '12', 'error'],
    ['text', '12', '12'],
    ['text', '1.0', '1.0'],
    ['bool', '"true"', 'error'],
  ] as const)('%s field given %s', (kind, json, expected) => {
    const value = jsonDecode(`{"v":${json}}`) as JsonObject;
    // Reading is wrapped in a function so that a throw happens inside the expectation instead of
    // ending the test early.
    const read = () => readValue(kind, value.v, undefined);
    if (expected === 'error') expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  it('takes the default for null and absent values; a field without one is required', () => {
    expect(readValue('int', null, 7)).toBe(7);
    expect(readValue('string', undefined, '')).toBe('');
    expect(() => readValue('bool', undefined)).toThrow();
  });
});

describe('WebInteractiveController.channel', () => {
  it('knows the 49 types in order, each once', () => {
    expect(bridgeMessageTypes).toHaveLength(49);
    // A set drops repeats, so a size equal to the list's length proves that no type is listed
    // twice.
    expect(new Set(bridgeMessageTypes).size).toBe(49);
    expect([bridgeMessageTypes[0], bridgeMessageTypes[34], bridgeMessageTypes[48]]).toEqual(['needBackConfirm', 'getKeyBoardHeight', 'closeApp']);
  });

  // An empty data object still calls setActionNameHandler, with the default '', whereas null data
  // leaves the hook alone, as the next table shows. An empty argument list means the hook must be
  // called with no arguments.
  it.each([
    ['{"type":"needBackConfirm"}', 'needBackConfirmHandler', []],
    ['{"type":"hideAppBar"}', 'hideAppBarHandler', [true]],
    ['{"type":"fixedHideAppBar","data":false}', 'fixedHideAppBarHandler', [false]],
    ['{"type":"setDocumentTitle","data":"标题"}', 'setDocumentTitleHandler', ['标题']],
    ['{"type":"setActionName","data":{"actionName":"img|https://a/b.png"}}', 'setActionNameHandler', ['img|https://a/b.png']],
    ['{"type":"setActionName","data":{}}', 'setActionNameHandler', ['']],
    ['{"type":"hideSafeArea"}', 'hiddenSafeAreaHandler', []],
  ])('%s calls %s', async (text, hook, args) => {
    const h = hooks();
    await run(text, h);
    expect(h[hook]).toHaveBeenCalledWith(...args);
  });

  // Data that is missing or of the wrong type makes a reader throw inside channel, which logs it
  // and still resolves. Null data for setActionName returns early, and the last two types, one
  // differing only in case, stop at the list of known types.
  it.each([
    '{"type":"fixedHideAppBar"}',
    '{"type":"fixedHideAppBar","data":"true"}',
    '{"type":"setDocumentTitle","data":12}',
    '{"type":"setActionName","data":"x"}',
    '{"type":"setActionName","data":null}',
    '{"type":"HideAppBar"}',
    '{"type":"noSuchType"}',
  ])('%s changes nothing', async (text) => {
    const h = hooks();
    const { view, sent } = webView();
    await run(text, h, view);
    // The kit's hooks also hold the plain flag isRuveruvListPage, which is no spy and has to be
    // skipped.
    for (const hook of Object.values(h)) if (typeof hook === 'function') expect(hook).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('answers getKeyBoardHeight one second later, also without a callbackId', async () => {
    vi.useFakeTimers();
    const { view, sent } = webView();
    // Neither run is awaited yet, because its promise settles only once the fake clock moves. Both
    // are due at 1000 ms rather than one after the other, so a message does not wait for the one
    // before it.
    const first = run('{"type":"getKeyBoardHeight","callbackId":"k1"}', hooks(), view);
    const second = run('{"type":"getKeyBoardHeight"}', hooks(), view);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(sent).toEqual([
      ['evalCallback', '{"callbackId":"k1","data":{"result":{"height":0}},"status":0}'],
      ['evalCallback', '{"callbackId":"","data":{"result":{"height":0}},"status":0}'],
    ]);
  });

  it('a callbackId that is not a string gets no answer', async () => {
    vi.useFakeTimers();
    const { view, sent } = webView();
    const done = run('{"type":"getKeyBoardHeight","callbackId":5}', hooks(), view);
    // 1500 ms is well past the 1000 ms delay, so a reply that was merely late would show up in the
    // list.
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(sent).toEqual([]);
  });

  it('notifyWeb "baseInfo" sends baseInfo 300 ms later; other data nothing', async () => {
    vi.useFakeTimers();
    const { view, sent } = webView();
    const done = run('{"type":"notifyWeb","data":"baseInfo"}', hooks(), view);
    // Any other data returns before the 300 ms sleep, so two messages yield a single event.
    const other = run('{"type":"notifyWeb","data":"other"}', hooks(), view);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([done, other]);
    expect(sent.map(([name]) => name)).toEqual(['baseInfo']);
  });
});

describe('baseInfo', () => {
  it('has its keys in order, a shop name that needs escaping unchanged, and no token in the log', async () => {
    // The spy has no replacement, so logging runs as usual while its arguments are recorded for
    // the token check below.
    const log = vi.spyOn(Log, 'd');
    const { view, sent } = webView();
    await WebInteractiveController.notifyWebBaseInfo(view);
    const info = JSON.parse(sent[0][1] as string) as Record<string, unknown>;
    // Comparing arrays checks the order as well as the names, since parsed objects keep their keys
    // in the order of the text.
    expect(Object.keys(info)).toEqual(['token', 'shopId', 'shopCode', 'version', 'shopName', 'brandId', 'mobile', 'userInfo', 'safeAreaTopHeight', 'mainTabInfo']);
    expect(info).toMatchObject({ token: 'secret-token', shopId: '-1', shopName: "Joe's \\ 店\n二号", brandId: '1', userInfo: {}, mainTabInfo: { mainTabIndex: 1, showStartAt: 0, showEndAt: 0 } });
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });

  it('carries the user record without its address', async () => {
    // Fields not given here, such as avatar and position, still appear as keys below; address is
    // given and must not.
    Global.userInfoModel = UserInfoModel.create({ id: 7, mobile: '138', address: '某路1号', username: '张三', isManager: true });
    const info = await WebInteractiveController.getBaseInfoMap();
    expect(Object.keys(info.userInfo as object)).toEqual(['status', 'mobile', 'id', 'avatar', 'wechatId', 'position', 'username', 'isManager', 'isCollectUserBehavior']);
    expect(info.userInfo).toMatchObject({ id: 7, username: '张三' });
  });

  it('is built but not sent without a web view; nativeOnShow sends an empty path', async () => {
    await expect(WebInteractiveController.notifyWebBaseInfo(undefined)).resolves.toBeUndefined();
    const { view, sent } = webView();
    // The call returns nothing to wait for, so the event has to be in the list as soon as it
    // returns.
    WebInteractiveController.nativeOnShow(view);
    expect(sent).toEqual([['nativeOnShow', '{"path":""}']]);
  });
});
