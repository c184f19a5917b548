/*
 * Runs one `TabMainLogic` per test against a fake shell: an array collects the tab events, `title`
 * stands for the shown tab and `messagePage` records script calls. Native plugins and the shell
 * services are mocked for the whole file, while the MQTT client and the account request are spied
 * on per test. The secure store runs on an in-memory map, so keeping and rereading the account go
 * through the real storage code. The logic's link routing is remembered per module, which makes
 * the order of the tests that call `start()` matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { CheckArticleOperateEvent, CheckWebWhiteScreenEvent, RepairEvent } from '@/common/event/events';
import { appPrefs, appSecureStore, configureAppStorage, type SecureBackend } from '@/common/storage';
import { MessageNumChange, PermissionActionsEvent, type TabEvent } from '@/blocs/tab/tab_event';
import { MqttAcountEntity } from '@/models/session_model';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { MqttUtil } from '@/utils/mqtt_util';
import type { ChartWebPageController } from '@/pages/web_page/chart_web_page_controller';
import { setUpShellServices, type ShellServicesOptions } from './shell_start_up';
import { TabMainLogic } from './tab_main_logic';

/**
 * Mock factories are lifted above the imports and ordinary constants, so values they use must be
 * hoisted as well.
 */
const launch = vi.hoisted(() => ({ url: 'rodizuvuzerirodev://messageCenter' }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    getLaunchUrl: vi.fn(() => Promise.resolve({ url: launch.url })),
  },
}));
vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })) } }));
const services = vi.hoisted(() => ({ dispose: vi.fn() }));
vi.mock('./shell_start_up', () => ({ setUpShellServices: vi.fn(() => ({ pushReady: Promise.resolve(), dispose: services.dispose })) }));

const secrets = new Map<string, string>();
// the store keeps what it read: tests write and clear through it
const memory: SecureBackend = {
  get: async (key) => secrets.get(key) ?? null,
  set: async (key, value) => void secrets.set(key, value),
  remove: async (key) => void secrets.delete(key),
};
// Set once at module level, before any test asks for the secure store.
configureAppStorage({ secure: memory });

const account = MqttAcountEntity.fromJson({ connectType: '3', account: { host: 'broker.example', wsPort: '443', password: 'secret' } });
/**
 * A batch of one message with its text encoded to bytes, the shape `onMqttMessages` hands to
 * `readMqttMessage`.
 */
const bytes = (text: string) => [{ topic: 'merchant/1', payload: new TextEncoder().encode(text) }];

let added: TabEvent[];
let title: string;
let messagePage: { evaluateJS: ReturnType<typeof vi.fn<ChartWebPageController['evaluateJS']>> };
let logic: TabMainLogic;

beforeEach(async () => {
  // Removing the key through the store also clears the copy it keeps in memory; deleting from
  // `secrets` alone would let one test's account reach the next.
  await appSecureStore().remove('mqttAccountKey');
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  added = [];
  title = '首页';
  messagePage = { evaluateJS: vi.fn<ChartWebPageController['evaluateJS']>() };
  // Both functions read the variables when called, so a test can switch tabs by assigning `title`
  // after the logic is built.
  logic = new TabMainLogic({ tabBloc: () => ({ add: (e) => void added.push(e) }), currentTabTitle: () => title, messagePage });
  vi.spyOn(MqttUtil, 'setupClient').mockResolvedValue();
  vi.spyOn(MqttUtil, 'disconnect').mockResolvedValue();
});

afterEach(() => {
  // Disposal comes before the mocks are restored, because it disconnects MQTT and must still hit
  // the spy. A second disposal returns early, so tests may dispose the logic themselves.
  logic.dispose();
  vi.restoreAllMocks();
});

describe('MQTT messages', () => {
  // The last column is the increment: 1 adds a badge event, 0 adds none but still counts as a chat
  // message, and undefined means the message is ignored. The value 1.0 is ignored because only a
  // JSON integer is accepted.
  it.each([
    ['a chat message with statistics', '{"cmd":"chatGroupMsgSend","params":{"isRecordStatistics":1}}', 1],
    ['a chat message without statistics', '{"cmd":"chatGroupMsgSend"}', 0],
    ['statistics that are a floating number', '{"cmd":"chatGroupMsgSend","params":{"isRecordStatistics":1.0}}', undefined],
    ['statistics given as text', '{"cmd":"chatGroupMsgSend","params":{"isRecordStatistics":"1"}}', undefined],
    ['another command', '{"cmd":"other","params":{"isRecordStatistics":1}}', undefined],
    ['a command that is no text', '{"cmd":1}', undefined],
    ['plain text', 'hello', undefined],
    ['a list', '[1]', undefined],
  ])('%s', (_, text, increment) => {
    logic.onMqttMessages(bytes(text));
    // Zero and undefined look alike here, as neither adds an event; the message tab below tells
    // them apart.
    expect(added).toEqual(increment ? [new MessageNumChange()] : []);
    // The same message again with the message tab shown: the page is told it is shown, and the
    // event count stays at what the first delivery left.
    title = '消息';
    logic.onMqttMessages(bytes(text));
    expect(messagePage.evaluateJS.mock.calls).toEqual(increment === undefined ? [] : [['nativeOnShow', '{}']]);
    expect(added).toHaveLength(increment ? 1 : 0);
  });
});

describe('MQTT account', () => {
  it('keeps the account in the encrypted store only and connects with it', async () => {
    vi.spyOn(RequestManager, 'getMQTTUserInfo').mockResolvedValue(account);
    await logic.initMQTTAccount();
    expect(secrets.get('mqttAccountKey')).toBe(MqttAcountEntity.toText(account));
    expect((await appPrefs()).getString('mqttAccountKey')).toBeUndefined();
    expect(MqttUtil.setupClient).toHaveBeenCalledWith(account, expect.any(Function));
  });

  it.each([
    ['the kept account', () => MqttAcountEntity.toText(account), account],
    ['a kept null as an empty account', () => 'null', MqttAcountEntity.create()],
  ])('a failed fetch connects with %s', async (_, kept, expected) => {
    await appSecureStore().setString('mqttAccountKey', kept());
    vi.spyOn(RequestManager, 'getMQTTUserInfo').mockRejectedValue(new Error('500'));
    await logic.initMQTTAccount();
    expect(MqttUtil.setupClient).toHaveBeenCalledWith(expected, expect.any(Function));
  });

  // The set-up before each test removed the kept account, so the read gives undefined and the
  // method returns before connecting.
  it('a failed fetch with nothing kept leaves MQTT off', async () => {
    vi.spyOn(RequestManager, 'getMQTTUserInfo').mockRejectedValue(new Error('500'));
    await logic.initMQTTAccount();
    expect(MqttUtil.setupClient).not.toHaveBeenCalled();
  });
});

describe('lifecycle and connectivity', () => {
  it('resume reconnects, asks for the blank-page check and reloads permissions; inactive flushes; pause disconnects', async () => {
    const fired: object[] = [];
    // Subscribing to `Object` catches both event classes in one list, so their order can be
    // checked.
    const sub = RepairEvent.event.on(Object).subscribe((e) => fired.push(e));
    // Stubbed so that resuming is seen as a call, without a fetch or a connect.
    const init = vi.spyOn(logic, 'initMQTTAccount').mockResolvedValue();
    logic.didChangeAppLifecycleState('resumed');
    expect(init).toHaveBeenCalledTimes(1);
    expect(added).toEqual([new PermissionActionsEvent()]);
    logic.didChangeAppLifecycleState('inactive');
    logic.didChangeAppLifecycleState('paused');
    expect(MqttUtil.disconnect).toHaveBeenCalledTimes(1);
    // This state has no branch of its own: exactly two events in the list below shows it fired
    // nothing.
    logic.didChangeAppLifecycleState('hidden');
    await vi.waitFor(() => expect(fired.map((e) => e.constructor)).toEqual([CheckWebWhiteScreenEvent, CheckArticleOperateEvent]));
    sub.unsubscribe();
  });

  // Must stay the first test that calls `start()`: the routed flag lives in the module and is
  // never reset, so an earlier start would use up the link and `route` would not be called here.
  it('the shell going disconnects MQTT and ends its reactions; the start link is routed once per run', async () => {
    vi.spyOn(RequestManager, 'getMQTTUserInfo').mockResolvedValue(account);
    const route = vi.spyOn(MerchantProtocolUtil, 'handlerPathInfoAndToDestination').mockResolvedValue(undefined);
    // A nonzero value keeps `start()` from asking for the device info.
    Global.sdkInt = 1;
    logic.start();
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith(launch.url, expect.anything(), { fromOutside: true }));
    const second = new TabMainLogic({ tabBloc: () => undefined, currentTabTitle: () => '', messagePage });
    second.start();
    second.dispose();
    logic.dispose();
    // One disconnect for each of the two shells.
    expect(MqttUtil.disconnect).toHaveBeenCalledTimes(2);
    // After disposal, neither a resume nor a chat message that would otherwise raise the badge may
    // add an event.
    logic.didChangeAppLifecycleState('resumed');
    logic.onMqttMessages(bytes('{"cmd":"chatGroupMsgSend","params":{"isRecordStatistics":1}}'));
    expect(added).toEqual([]);
    expect(route).toHaveBeenCalledTimes(1);
  });

  it('starts the push, crash-report, analytics and map set-up against its tab holder and ends it when it goes', () => {
    // These mocks are shared by the whole file, so their counts are cleared before this test's own
    // start and disposal are counted.
    vi.mocked(setUpShellServices).mockClear();
    services.dispose.mockClear();
    logic.start();
    expect(setUpShellServices).toHaveBeenCalledTimes(1);
    const options: ShellServicesOptions = vi.mocked(setUpShellServices).mock.calls[0][0] ?? {};
    expect(options.tabHolder?.()).toBeDefined();
    options.reloadPermissions?.();
    expect(added).toEqual([new PermissionActionsEvent()]);
    expect(services.dispose).not.toHaveBeenCalled();
    logic.dispose();
    expect(services.dispose).toHaveBeenCalledTimes(1);
  });

  // A reconnect needs a usable network and either no client or one that is disconnected or
  // faulted. The last row has a faulted client, so only the connection type holds it back.
  it.each([
    ['Wi-Fi with a faulted client', 'wifi', true, 'faulted', true],
    ['mobile data without a client', 'cellular', false, 'none', true],
    ['Wi-Fi with a connected client', 'wifi', true, 'connected', false],
    ['no network', 'none', true, 'faulted', false],
  ] as const)('%s', (_, connectionType, hasClient, state, reconnects) => {
    vi.spyOn(MqttUtil, 'hasClient', 'get').mockReturnValue(hasClient);
    // Calls the subscriber at once with the row's state, so the logic already knows it when
    // `start()` returns.
    vi.spyOn(MqttUtil, 'connectionStates', 'get').mockReturnValue(new (class {
      subscribe(next: (s: string) => void) {
        next(state);
        return { unsubscribe() {} };
      }
    })() as never);
    const init = vi.spyOn(logic, 'initMQTTAccount').mockResolvedValue();
    logic.start();
    // `start()` fetches the account itself; clearing that call leaves only what the connectivity
    // change causes.
    init.mockClear();
    logic.onConnectivity({ connectionType });
    expect(init).toHaveBeenCalledTimes(reconnects ? 1 : 0);
  });

  it('at the start the account is fetched at once and the client connects at the first idle moment', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, which lets the test choose the idle moment;
    // `push` returns a number, as the real function does.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const fetch = vi.spyOn(RequestManager, 'getMQTTUserInfo').mockResolvedValue(account);
    logic.start();
    // The account reaches the store before the wait for idle, so its presence shows the fetch is
    // over while the client is still not set up.
    await vi.waitFor(() => expect(secrets.get('mqttAccountKey')).toBe(MqttAcountEntity.toText(account)));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(MqttUtil.setupClient).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    await vi.waitFor(() => expect(MqttUtil.setupClient).toHaveBeenCalledWith(account, expect.any(Function)));
    // Restoring mocks does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });
});
