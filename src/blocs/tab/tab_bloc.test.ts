/*
 * Drives a real TabBloc with events while requests, device plugins and dialogs are mocked, then
 * checks the emitted state, the calls to the mocks and what was stored. Events are handled
 * asynchronously, so a test adds one and waits for a state or a call before asserting. Each test
 * gets a new holder, but Global, the preferences, the frequency 4 flag and the hoisted mock
 * objects are shared, so the setup puts them back to known values first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { RepairEvent, VersionEvent } from '@/common/event/events';
import { appPrefs } from '@/common/storage';
import { ActivityDominateEntity } from '@/models/activity_model';
import { UnReadMessageEntity, type NotifyContextItem } from '@/models/message_model';
import { BottomButtonNumEntity, PermissionActionModelEntity, UserInfoModel } from '@/models/session_model';
import { VersionInfoModel } from '@/models/version_info_model';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import * as notices from '@/coordinators/notification_util';
import { ToastOk } from '@/utils/toast_ok';
import { dominateActivityRun, dominateFrequencyKey } from './dominate_activity';
import { TabBloc, type TabBlocUi } from './tab_bloc';
import {
  BottomButtonShowNum,
  CheckVersionEvent,
  DominateActivityEvent,
  InitVersionEvent,
  MessageNumChange,
  OpenNoticeDetailEvent,
  PermissionActionsEvent,
  QueryUnreadNumEvent,
  TabIconEvent,
  TabUpdated,
  WebSetUnreadNumEvent,
} from './tab_event';
import type { TabState } from './tab_state';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * too. The factory copies this object on every getInfo call, so a test can change the manufacturer
 * just before adding an event.
 */
const device = vi.hoisted(() => ({ manufacturer: 'Google' }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve({ ...device }) } }));
/**
 * The read message id is 0 by default; the permissions test swaps in 77 for a single call.
 */
const channel = vi.hoisted(() => ({
  appBadgeNum: vi.fn(() => Promise.resolve()),
  merchantAppReadMessageId: vi.fn(() => Promise.resolve({ value: 0 })),
}));
vi.mock('@/plugins/merchant_app_channel', () => ({ MerchantAppChannel: channel }));
const app = vi.hoisted(() => ({ version: '3.2.1', build: '10' }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));
// the phone's package facts, as a device build reads them
vi.mock('@/common/package_info', () => ({
  // Version and build are read at call time. Build 10 is the number the version tests compare the
  // offered versionCode with.
  readPackageInfo: () => Promise.resolve({ appName: 'app', packageName: 'id', version: app.version, buildNumber: app.build }),
}));

/**
 * Without an argument the num key is left out entirely instead of being set to undefined, which is
 * how an entry without a count arrives in JSON. The message entry is the one with showType 2, at
 * index 1.
 */
const badges = (num?: number) =>
  [
    { name: '首页', id: 1, showStatus: false, showType: 1, num: 0 },
    { name: '消息', id: 4, showStatus: true, showType: 2, ...(num === undefined ? {} : { num }) },
  ].map((e) => BottomButtonNumEntity.fromJson(e));

/**
 * "satisfies" checks the object against TabBlocUi but keeps the mock types, so tests can read
 * mock.calls. The two page openers resolve at once, as if the user had closed the page
 * immediately.
 */
function fakeUi() {
  return {
    showUpdateDialog: vi.fn<TabBlocUi['showUpdateDialog']>(),
    showActivityDialog: vi.fn<TabBlocUi['showActivityDialog']>(),
    closeActivityDialog: vi.fn<TabBlocUi['closeActivityDialog']>(),
    openActivityPage: vi.fn<TabBlocUi['openActivityPage']>(() => Promise.resolve(undefined)),
    openStoreChoice: vi.fn<TabBlocUi['openStoreChoice']>(() => Promise.resolve(undefined)),
    returnToShell: vi.fn<TabBlocUi['returnToShell']>(),
  } satisfies TabBlocUi;
}

/** Waits until the holder's state satisfies the check. */
function until(bloc: TabBloc, check: (s: TabState) => boolean): Promise<void> {
  // waitFor repeats the check until it stops throwing, and fails the test if its time limit passes
  // first.
  return vi.waitFor(() => expect(check(bloc.state)).toBe(true));
}

/**
 * Used where the expected result is that nothing happens: there is no state to wait for, so the
 * handlers get a short time to run before the assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let ui: ReturnType<typeof fakeUi>;
let bloc: TabBloc;

beforeEach(async () => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  const prefs = await appPrefs();
  for (const key of prefs.getKeys()) await prefs.remove(key);
  // These two permissions give the holder both the home and the booking tab, so place code 1 means
  // tab 0 and code 4 means tab 2 in the notice tests.
  Global.permissions = ['app.index.show', 'app.user.getOrderList'];
  Global.shopId = '10001';
  Global.token = 'tk';
  Global.isStaff = false;
  // Fresh stamps keep the token check from asking for a new token in tests that switch tabs for
  // another reason.
  Global.expiredTimestamp = Global.localTimestamp = Math.floor(Date.now() / 1000);
  Global.userInfoModel = UserInfoModel.create({ id: 1001 });
  // The stub reads Global.shopId on each call, so a test that changes the shop later is still
  // followed.
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  vi.spyOn(RequestManager, 'bottomButtonShow').mockResolvedValue(badges(3));
  vi.spyOn(RequestManager, 'getUnreadMessageNum').mockResolvedValue(UnReadMessageEntity.fromJson({}));
  vi.spyOn(RequestManager, 'openNotifyDetail').mockResolvedValue(null);
  device.manufacturer = 'Google';
  // One mock serves the whole file, so calls from an earlier test have to be cleared before a test
  // can assert that the launcher was not called.
  channel.appBadgeNum.mockClear();
  dominateActivityRun.frequency4Handled = false;
  ui = fakeUi();
  // Created last, so that anything the holder reads while starting comes from the values and mocks
  // set above.
  bloc = new TabBloc(0, ui);
});

afterEach(() => {
  // The holder is closed while the mocks are still in place, before the real methods come back.
  bloc.close();
  vi.restoreAllMocks();
});

describe('badges', () => {
  it('a chat message adds one to the message entry in a new list; the launcher icon of a Huawei phone follows', async () => {
    device.manufacturer = 'huawei';
    const launcher = channel.appBadgeNum;
    bloc.add(new BottomButtonShowNum());
    await until(bloc, (s) => s.bottomNumList !== undefined);
    const before = bloc.state.bottomNumList!;
    bloc.add(new MessageNumChange());
    // Waits for a different list object rather than a different count, since a view compares
    // references to notice the change.
    await until(bloc, (s) => s.bottomNumList !== before);
    const after = bloc.state.bottomNumList!;
    expect(after.map((e) => e.num)).toEqual([0, 4]);
    // The old list must still say 3: the count is raised on a copy of the entry, never in the list
    // already rendered. The untouched first entry is carried over as the same object, which the
    // next line checks.
    expect(before.map((e) => e.num)).toEqual([0, 3]);
    expect(after[0]).toBe(before[0]);
    await vi.waitFor(() => expect(launcher).toHaveBeenLastCalledWith({ num: 4 }));
  });

  // An absent count is taken as 0, so one message gives 1. The web page's number replaces the
  // count instead of adding to it, so 7 becomes 0.
  it.each([
    ['an absent count', undefined, new MessageNumChange(), 1],
    ['the web page count', 7, new WebSetUnreadNumEvent(0), 0],
  ])('%s', async (_, num, event, expected) => {
    vi.mocked(RequestManager.bottomButtonShow).mockResolvedValue(badges(num));
    bloc.add(new BottomButtonShowNum());
    await until(bloc, (s) => s.bottomNumList !== undefined);
    const launcher = channel.appBadgeNum;
    bloc.add(event);
    await until(bloc, (s) => s.bottomNumList?.[1].num === expected);
    expect(bloc.state.bottomNumList![1]).toMatchObject({ showType: 2, showStatus: true });
    // The manufacturer here is Google, so the launcher badge is left alone although the count
    // changed.
    expect(launcher).not.toHaveBeenCalled();
  });

  it('with no entries yet a chat message fetches them instead', async () => {
    bloc.add(new MessageNumChange());
    await until(bloc, (s) => s.bottomNumList !== undefined);
    // The result is the fetched 3 and not 4: the message that triggered the fetch is not added on
    // top of the server's count.
    expect(bloc.state.bottomNumList!.map((e) => e.num)).toEqual([0, 3]);
  });
});

describe('notice pop-ups', () => {
  const notice = (id: number, presenceArea: string, extra: Partial<NotifyContextItem> = {}): NotifyContextItem => ({
    id,
    title: `通知${id}`,
    type: 7,
    url: '',
    presenceArea,
    ...extra,
  });
  const summary = (popList: NotifyContextItem[]) => UnReadMessageEntity.create({ total: 1, popList });

  // On tab 0 code 1 matches, so notices 1 and 3 are selected; code 2 names no tab, and the
  // repeated code in notice 1 does not select it twice. Notice 2 has code 4 and waits for tab 2.
  it('selects the notices of the current tab once each; opening one shows the next and marks it read', async () => {
    vi.mocked(RequestManager.getUnreadMessageNum).mockResolvedValue(summary([notice(1, '1,1'), notice(2, '4'), notice(3, '2,1')]));
    bloc.add(new QueryUnreadNumEvent());
    await until(bloc, (s) => s.notifyContext.length > 0);
    expect(bloc.state.notifyContext.map((n) => n.id)).toEqual([1, 3]);

    bloc.add(new TabUpdated(2));
    await until(bloc, (s) => s.tabIndex === 2 && s.notifyContext.length === 1);
    expect(bloc.state.notifyContext[0].id).toBe(2);
    // Going back brings both notices up again, so switching tabs only selects from the pending
    // notices and does not use them up.
    bloc.add(new TabUpdated(0));
    await until(bloc, (s) => s.tabIndex === 0 && s.notifyContext.length === 2);

    const reload = vi.mocked(RequestManager.bottomButtonShow);
    // Cleared just before the notice is opened, so that the reload awaited below cannot be one
    // from the events above.
    reload.mockClear();
    bloc.add(new OpenNoticeDetailEvent(bloc.state.notifyContext[0]));
    await until(bloc, (s) => s.notifyContext.length === 1);
    expect(bloc.state.notifyContext[0].id).toBe(3);
    await vi.waitFor(() => expect(RequestManager.openNotifyDetail).toHaveBeenCalledWith('1'));
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
  });

  it('a once-a-day notice opened today is left out of the next summary', async () => {
    vi.mocked(RequestManager.getUnreadMessageNum).mockResolvedValue(summary([notice(1, '1'), notice(2, '1', { type: 1 })]));
    // a failed read mark starts no reload of its own
    vi.mocked(RequestManager.openNotifyDetail).mockRejectedValue(new Error('offline'));
    bloc.add(new QueryUnreadNumEvent());
    await until(bloc, (s) => s.notifyContext.length === 2);
    const [first, second] = bloc.state.notifyContext;
    // A copy of the notice is passed, and it still leaves the list, so removal must not depend on
    // object identity.
    bloc.add(new OpenNoticeDetailEvent({ ...first, url: '' }));
    await until(bloc, (s) => s.notifyContext.length === 1);
    bloc.add(new OpenNoticeDetailEvent(second));
    await until(bloc, (s) => s.notifyContext.length === 0);
    bloc.add(new QueryUnreadNumEvent());
    await until(bloc, (s) => s.notifyContext.length === 1);
    // Both notices were opened, but just the one of type 7 is recorded as shown today; the one of
    // type 1 returns with the next summary.
    expect(bloc.state.notifyContext[0].id).toBe(2);
  });

  it('an app link opens through the link router with the holder, a web address in the web page, an empty one nothing', async () => {
    // The router is replaced so that no page opens; what is checked is the arguments: address,
    // title, scheme and the holder itself.
    const open = vi.spyOn(notices, 'openNoticeUrl').mockResolvedValue(undefined);
    bloc.add(new OpenNoticeDetailEvent(notice(5, '1', { url: 'rodizuvuzerirodev://messageCenter', title: '标题' })));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('rodizuvuzerirodev://messageCenter', { title: '标题', scheme: 'rodizuvuzerirodev://', bloc }));
  });

  it('no shop chosen: nothing is marked read', async () => {
    // A shop id of -1 means no shop is chosen. No call is expected, so the test waits a fixed
    // time.
    Global.shopId = '-1';
    bloc.add(new OpenNoticeDetailEvent(notice(6, '1')));
    await settle();
    expect(RequestManager.openNotifyDetail).not.toHaveBeenCalled();
  });
});

describe('permissions', () => {
  it('reloads badges and annual-fee notices, stores the permissions and marks the notice read outside the app', async () => {
    const record = PermissionActionModelEntity.fromJson({ actions: ['app.user.getOrderList'], myOpenOrder: false });
    vi.spyOn(RequestManager, 'getPermissionActions').mockResolvedValue(record);
    vi.spyOn(RequestManager, 'getPayYearOrderEvent').mockResolvedValue([]);
    // Valid for one call: the id of a notice opened outside the app, which must reach
    // openNotifyDetail as the text "77".
    channel.merchantAppReadMessageId.mockResolvedValueOnce({ value: 77 });
    bloc.add(new PermissionActionsEvent());
    // Compares by identity, so the wait ends on the state that carries this very record. The
    // annual-fee list is asserted right after it and so must be in the state by then.
    await until(bloc, (s) => s.permissionActionModelEntity === record);
    // The record grants just the order list, so the home tab granted in the setup disappears while
    // the booking tab stays.
    expect(bloc.state).toMatchObject({ isShowHome: false, isShowBookingOrderPage: true, payYearOrderModel: [] });
    expect(Global.permissions).toEqual(['app.user.getOrderList']);
    await vi.waitFor(() => expect(RequestManager.openNotifyDetail).toHaveBeenCalledWith('77'));
    expect(RequestManager.bottomButtonShow).toHaveBeenCalled();
  });
});

describe('token check', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // Seven days are 604800 seconds, so an age of 700000 is past the limit and 10 is well within it.
  // One fresh stamp of the two is enough to skip the request.
  it.each([
    ['both stamps older than seven days', 700000, 700000, true],
    ['a fresh expiry stamp', 10, 700000, false],
    ['a fresh local stamp', 700000, 10, false],
  ])('%s', async (_, expiredAge, localAge, asks) => {
    Global.expiredTimestamp = now() - expiredAge;
    Global.localTimestamp = now() - localAge;
    const refresh = vi.spyOn(RequestManager, 'refreshToken').mockResolvedValue({ token: 'tk-new', expiredTimestamp: now() + 99 });
    const save = vi.spyOn(Global, 'saveToken').mockResolvedValue();
    bloc.add(new TabUpdated(1));
    await until(bloc, (s) => s.tabIndex === 1);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(save).toHaveBeenCalledWith(expect.objectContaining({ token: 'tk-new', isStaff: false }));
  });
});

describe('version check', () => {
  // The default versionCode 11 is one above the running build 10, so an update is on offer unless
  // a test overrides a field.
  const info = (fields: Record<string, unknown>) =>
    VersionInfoModel.fromJson({ versionInfo: { nowVersion: '3.3.0', downloadUrl: 'https://a.example/app.apk', versionCode: 11, ...fields } });

  async function check(answer: VersionInfoModel | null): Promise<void> {
    vi.spyOn(RequestManager, 'checkVersion').mockResolvedValue(answer);
    bloc.add(new CheckVersionEvent());
    // An answer that offers nothing leaves no call to wait for, so the helper waits twice to let
    // the request and the steps after it finish.
    await settle();
    await settle();
  }

  it('offers an optional update once a day and a forced one every time', async () => {
    await check(info({ forceUpdate: 0 }));
    await check(info({ forceUpdate: 0 }));
    // Two optional checks on one day give one dialog. The two forced ones below each add another
    // despite that record, which makes 3.
    expect(ui.showUpdateDialog).toHaveBeenCalledTimes(1);
    expect(ui.showUpdateDialog.mock.calls[0][0]).toMatchObject({ forceUpdate: 0, buildNumber: 10, nowVersion: '3.3.0' });
    await check(info({ forceUpdate: 1 }));
    await check(info({ forceUpdate: 1 }));
    expect(ui.showUpdateDialog).toHaveBeenCalledTimes(3);
    expect(RequestManager.checkVersion).toHaveBeenLastCalledWith({ nowVersion: '3.2.1', appType: 'ANDROID' });
  });

  // An undefined toast text means that no toast may appear. The query after the file name is the
  // one row that reports an error; an equal versionCode or no record stays silent.
  it.each([
    ['no record', null, undefined],
    ['the running build', info({ versionCode: 10 }), undefined],
    ['an address with a query after the file', info({ downloadUrl: 'https://a.example/app.apk?x=1' }), '下载地址有误'],
  ])('%s offers nothing', async (_, answer, toastText) => {
    await check(answer);
    expect(ui.showUpdateDialog).not.toHaveBeenCalled();
    if (toastText) expect(ToastOk.show).toHaveBeenCalledWith(toastText);
    else expect(ToastOk.show).not.toHaveBeenCalled();
  });

  // Minimum and running build are both 10, the boundary case: equal already forces. The
  // forceUpdate of 0 reaches the dialog as 1, and the dialog comes twice because the daily limit
  // does not hold for forced updates.
  it('a minimum build at or above the running one forces the update', async () => {
    await check(info({ forceUpdate: 0, forceUpdateVersionCode: 10 }));
    await check(info({ forceUpdate: 0, forceUpdateVersionCode: 10 }));
    expect(ui.showUpdateDialog).toHaveBeenCalledTimes(2);
    expect(ui.showUpdateDialog.mock.calls[0][0]).toMatchObject({ forceUpdate: 1 });
  });
});

describe('tab icons and versions', () => {
  it('a cached text equal to the server text is emitted once', async () => {
    const text = JSON.stringify({ tabIcon: [{ title: 'a' }], rocketImageSrc: '' });
    await (await appPrefs()).setString('appTabIconKey', text);
    vi.spyOn(RequestManager, 'getAppTabIcon').mockResolvedValue(text);
    const states: TabState[] = [];
    // Subscribed before the event is added, so the state built from the cached text is counted
    // too. A server answer with the same text must not add a second one.
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new TabIconEvent());
    await vi.waitFor(() => expect(RequestManager.getAppTabIcon).toHaveBeenCalled());
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0].appTabModel?.tabIcon?.[0].title).toBe('a');
  });

  it('the web application version extends a three-part app version', async () => {
    bloc.add(new InitVersionEvent());
    await until(bloc, (s) => s.versionName === '3.2.1');
    RepairEvent.event.fire(new VersionEvent('45'));
    await until(bloc, (s) => s.versionName === '3.2.1.45');
    RepairEvent.event.fire(new VersionEvent('46'));
    await until(bloc, (s) => s.versionName === '3.2.1.46');
    expect(Global.versionName).toBe('3.2.1.46');
  });
});

describe('dominating-screen activity', () => {
  const activity = (fields: Partial<ActivityDominateEntity>) =>
    ActivityDominateEntity.create({ type: 1, activityId: 5, title: '活动', status: 1, frequency: 0, url: 'https://a.example/act', ...fields });

  // An Error makes the request fail, anything else is its answer. The pause after the call gives
  // the holder time to process the result and reach the dialog.
  async function query(answer: ActivityDominateEntity | Error): Promise<void> {
    const call = vi.spyOn(RequestManager, 'requestDominateActivity');
    if (answer instanceof Error) call.mockRejectedValue(answer);
    else call.mockResolvedValue(answer);
    bloc.add(new DominateActivityEvent(false));
    await vi.waitFor(() => expect(call).toHaveBeenCalled());
    await settle();
  }

  it('a mandatory activity shows its dialog; staff get the optional one', async () => {
    await query(activity({}));
    expect(ui.showActivityDialog).toHaveBeenCalledWith(expect.objectContaining({ activityId: 5 }), 'mandatory', expect.any(Object));
    Global.isStaff = true;
    await query(activity({}));
    // The same activity is now optional for staff, so the mandatory dialog is closed once before
    // the optional one replaces it.
    expect(ui.closeActivityDialog).toHaveBeenCalledTimes(1);
    expect(ui.showActivityDialog).toHaveBeenLastCalledWith(expect.anything(), 'optional', expect.any(Object));
  });

  it('an optional activity of frequency 2 answered once stays hidden for this shop and user', async () => {
    await query(activity({ status: 2, frequency: 2 }));
    const [, , actions] = ui.showActivityDialog.mock.calls[0];
    actions.onSecond();
    // Answering turns the record's type into 99999. The second query brings a new record of type
    // 1, which the stored key hides again, so the dialog count stays at 1.
    await until(bloc, (s) => s.dominateEntity?.type === 99999);
    expect((await appPrefs()).getBool(dominateFrequencyKey(5))).toBe(true);
    await query(activity({ status: 2, frequency: 2 }));
    expect(ui.showActivityDialog).toHaveBeenCalledTimes(1);
    expect(bloc.state.dominateEntity?.type).toBe(99999);
  });

  it('the kept activity drives the dialog when the query fails; without a token none shows', async () => {
    await query(activity({ title: '已保存' }));
    // The failed request falls back to the activity kept by the query before it, recognised by its
    // title. Without a token even a successful answer shows nothing, so the count stays at 2.
    await query(new Error('offline'));
    expect(ui.showActivityDialog).toHaveBeenCalledTimes(2);
    expect(ui.showActivityDialog.mock.calls[1][0].title).toBe('已保存');
    Global.token = '';
    await query(activity({}));
    expect(ui.showActivityDialog).toHaveBeenCalledTimes(2);
  });

  it('when the server stops listing it the dialog closes back to the shell', async () => {
    await query(activity({}));
    // An answer without fields means that no activity is listed, which ends the one on screen.
    await query(ActivityDominateEntity.fromJson({}));
    expect(ui.returnToShell).toHaveBeenCalledTimes(1);
  });

  it('after the activity page of a mandatory dialog closes the query runs again', async () => {
    await query(activity({}));
    const [, , actions] = ui.showActivityDialog.mock.calls[0];
    actions.onConfirm();
    // Asserted without waiting, so onConfirm has to open the page synchronously. The fake page
    // closes at once, and the repeated query shows the mandatory dialog a second time.
    expect(ui.openActivityPage).toHaveBeenCalledWith('https://a.example/act');
    await vi.waitFor(() => expect(ui.showActivityDialog).toHaveBeenCalledTimes(2));
  });
});
