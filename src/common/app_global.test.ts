/*
 * Checks the app's session holder against emulated browser storage: what start-up loads, what the
 * save methods write, and what log-out and the login jump clear. A test loads a fresh copy of the
 * app modules, usually runs `Global.init`, calls save methods, then compares the members in memory
 * with the raw entries in `localStorage`. Storage outlives a module reload but not a test, so
 * starting twice within one test plays a page reload. Several saves resolve before their writes
 * finish, which is why a flush often comes before stored entries are read. The clock stands still
 * at one moment, so dated keys and default time stamps are predictable.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import stored from './testing/stored_session.json';

/**
 * Hoisted because `vi.mock` runs above the imports and its factory needs this object. The stub
 * returns a promise since `Global.init` calls `.catch` on the result; a plain `vi.fn()` would
 * throw there.
 */
const channel = vi.hoisted(() => ({ merchantAppFirstAgreementDialog: vi.fn(async () => {}) }));
vi.mock('@/plugins/merchant_app_channel', () => ({ MerchantAppChannel: channel }));

/**
 * Stands before the key of each plain entry in `localStorage`; `putPlain` adds it and `plainStore`
 * strips it, so the tests can use bare keys.
 */
const PREFIX = 'CapacitorStorage.';

/** A new instance of every app module over the same storage: what a reload of the page gives. */
async function freshApp() {
  // Empties the module cache, so the imports below run their module code again and `Global` starts
  // from its values before init. `localStorage` and `indexedDB` are untouched, so anything that
  // survives came from storage.
  vi.resetModules();
  const [{ Global }, events, ops, storage, toast, log, store, session, settings] = await Promise.all([
    import('./app_global'),
    import('./event/events'),
    import('./event/ops_event_bus'),
    import('./storage'),
    import('@/utils/toast_ok'),
    import('@/utils/log_utils'),
    import('@/models/store_model'),
    import('@/models/session_model'),
    import('@/config/brand_settings'),
  ]);
  // Tests must take `Global`, the buses, the event classes and `Log` from this one object. A copy
  // imported at the top of the file would be another instance, and spying on it or firing through
  // it would not reach this `Global`.
  return { Global, ...events, ...ops, ...storage, ...toast, ...log, ...store, ...session, ...settings };
}

/**
 * For tests that need nothing prepared between loading and init. Those that spy on `Log`, add init
 * steps or replace a storage backend call `freshApp` and run init themselves.
 */
async function started() {
  const app = await freshApp();
  await app.Global.init();
  return app;
}

type App = Awaited<ReturnType<typeof freshApp>>;

/**
 * Waits for pending writes of both stores. Methods such as `saveTime` and `saveApiDomain` start
 * their writes without awaiting them, so reading storage or restarting without this could see the
 * old entries.
 */
async function flushed(app: App) {
  await (await app.appPrefs()).flush();
  await app.appSecureStore().flush();
}

/**
 * Gives the entries as raw JSON texts, not values: the number 0 is '0' and a list is its JSON. A
 * record is stored as a string that itself holds JSON, so tests parse it twice.
 */
function plainStore(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = localStorage.getItem(key)!;
  }
  return out;
}

/**
 * Encodes values the way the store does. An object's JSON must be passed as a string, which is
 * then quoted once more, as with `localStoreInfoKey`.
 */
function putPlain(entries: Record<string, unknown>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(PREFIX + key, JSON.stringify(value));
}

const NOW = new Date('2024-03-05T10:20:30+08:00');
/**
 * Whole epoch seconds, rounded down: 10:20:30 at +08:00 is 1709605230. On an empty store both
 * token time stamps are expected to have this value.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000);

beforeEach(() => {
  localStorage.clear();
  // A new factory has no databases, so the encrypted store of an earlier test cannot leak a token
  // into this one.
  globalThis.indexedDB = new IDBFactory();
  channel.merchantAppFirstAgreementDialog.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only `Date` is faked. `setTimeout` stays real, and the waits below and the slow disk depend on
  // it; faking the timers too would leave them hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every save of the session, once. */
async function saveEverything({ Global, StoreInfo, PermissionActionModelEntity, UserInfoModel }: App) {
  // The order matters at one place: `saveShopYearFeeRequest` joins the day and the current shop
  // id, so it has to follow `saveStoreInfo`. Here it stores "2024-03-0588".
  await Global.saveToken({ token: 'tok-9f8e7d', expiredTimestamp: 1700000000, localTimestamp: 1690000000, isStaff: true });
  await Global.saveUserInfo('13800000000', { userName: '王五' });
  await Global.saveStoreInfo(StoreInfo.create({ id: '88', name: '一号店', shopCode: 'S88', tipsType: 2, tipsNum: 1 }));
  await Global.saveTime({ starTime: 100, endTime: 200, mainTabIndex: 5, isRefreshBus: false });
  // The list has 'app.coupon' and the record's own `actions` does not, so a mix-up of
  // `permissions` and the record shows in the comparison.
  await Global.savePermissionActions({
    actionModelEntity: PermissionActionModelEntity.create({ actions: ['app.index.show'], myOpenOrder: true }),
    actions: ['app.index.show', 'app.coupon'],
    myOpenOrder: true,
    isBindCouponPackage: true,
  });
  await Global.saveRegistrationId('reg-1');
  await Global.saveFirstAgreementDialog();
  await Global.saveApiDomain('https://orm.x/', 'https://h5.x', 'https://shop.x/', 'https://api.x/');
  await Global.saveCollectedStatus(true);
  await Global.saveDoneCheckNotificationInfo();
  await Global.saveDoneCheckVersionInfo(true);
  await Global.saveShopYearFeeRequest();
  const user = UserInfoModel.fromJson({ status: 1, mobile: '13800000000', id: 7, address: '上海市' });
  await Global.saveUserInfoModel(user);
}

/** The persisted members of the session that `saveEverything` sets. */
function sessionView(g: App['Global']) {
  // The shop and user records are cut down to two fields each, so the comparison does not depend
  // on how the model classes fill the others.
  return {
    token: g.token, expiredTimestamp: g.expiredTimestamp, localTimestamp: g.localTimestamp, isStaff: g.isStaff,
    phoneNumber: g.phoneNumber, userName: g.userName, shopId: g.shopId, shopName: g.shopName, shopCode: g.shopCode,
    store: [g.storeInfo?.name, g.storeInfo?.tipsNum], starTime: g.starTime, endTime: g.endTime, mainTabIndex: g.mainTabIndex,
    permissions: g.permissions, myOpenOrder: g.myOpenOrder, isBindCouponPackage: g.isBindCouponPackage,
    recordActions: g.permissionActionModelEntity.actions, registrationId: g.registrationId,
    isFirstAgreementDialog: g.isFirstAgreementDialog, apiDomain: g.apiDomain, apiDomainORM: g.apiDomainORM,
    htmlUrl: g.htmlUrl, openShopUrl: g.openShopUrl, collectedStatus: g.collectedStatus,
    user: [g.userInfoModel.id, g.userInfoModel.address],
  };
}

/**
 * Must stay in step with `saveEverything` and `sessionView`: a value changed in one of them needs
 * the same change here.
 */
const savedSession = {
  token: 'tok-9f8e7d', expiredTimestamp: 1700000000, localTimestamp: 1690000000, isStaff: true,
  phoneNumber: '13800000000', userName: '王五', shopId: '88', shopName: '一号店', shopCode: 'S88',
  store: ['一号店', 1], starTime: 100, endTime: 200, mainTabIndex: 5,
  permissions: ['app.index.show', 'app.coupon'], myOpenOrder: true, isBindCouponPackage: true,
  recordActions: ['app.index.show'], registrationId: 'reg-1',
  isFirstAgreementDialog: false, apiDomain: 'https://api.x/', apiDomainORM: 'https://orm.x/',
  htmlUrl: 'https://h5.x', openShopUrl: 'https://shop.x/', collectedStatus: true,
  user: [7, '上海市'],
};

describe('Global.init', () => {
  it('on an empty store gives the defaults', async () => {
    const { Global, productionAddresses } = await started();
    // Pairs instead of an object, because `toEqual` ignores object properties that are undefined
    // and would not tell a missing member from an absent one. The same leniency lets `{}` match a
    // model instance whose fields are all undefined.
    const expected: [string, unknown][] = [
      ['token', ''],
      ['isLogin', false],
      ['shopId', '-1'],
      ['shopName', ''],
      ['shopCode', ''],
      ['mainTabIndex', 1],
      ['starTime', 0],
      ['endTime', 0],
      ['isFirstAgreementDialog', true],
      ['expiredTimestamp', NOW_S],
      ['localTimestamp', NOW_S],
      ['permissions', []],
      ['isStaff', false],
      ['storeInfo', undefined],
      ['userInfoModel', {}],
      ['permissionActionModelEntity', {}],
      ['apiDomain', productionAddresses.apiDomain],
      ['apiDomainORM', productionAddresses.apiDomainORM],
      ['htmlUrl', productionAddresses.htmlUrl],
      ['openShopUrl', productionAddresses.openShopUrl],
      ['needCharlesDelegate', false],
      ['sdkInt', 0],
      ['isShowLoadingDialog', false],
    ];
    expect(expected.map(([k]) => [k, (Global as unknown as Record<string, unknown>)[k]])).toEqual(expected);
    expect(Global.versionName).not.toBe('');
    // The agreement flag is still true on an empty store, and init calls the channel only when it
    // is false.
    expect(channel.merchantAppFirstAgreementDialog).not.toHaveBeenCalled();
  });

  it('after saves and a reload brings the session back; the token is only in the encrypted store', async () => {
    // Set before the first start, so the log lines of init are captured along with those of the
    // saves.
    const logged = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const first = await started();
    await saveEverything(first);
    await flushed(first);

    // The second start has new modules, so these values can only have come from the two stores.
    const { Global: g } = await started();
    expect(sessionView(g)).toEqual(savedSession);
    // Once over two starts: the first found the flag still true and skipped the call, the second
    // read the stored false.
    expect(channel.merchantAppFirstAgreementDialog).toHaveBeenCalledTimes(1);
    expect(Object.keys(plainStore())).not.toContain('token');
    expect(JSON.stringify(logged.map((spy) => spy.mock.calls))).not.toContain('tok-9f8e7d');
    // Looks through the values too, since the token could be embedded in another entry even when
    // no key is named 'token'.
    expect(JSON.stringify(plainStore())).not.toContain('tok-9f8e7d');
  });

  it.each([
    [{ needH5CustomIPKey: true, h5CustomIPKey: '10.0.0.5:8080', htmlUrl: 'https://stored' }, 'htmlUrl', 'http://10.0.0.5:8080'],
    [{ needH5CustomIPKey: false, h5CustomIPKey: '10.0.0.5:8080', htmlUrl: 'https://stored' }, 'htmlUrl', 'https://stored'],
    [{ needH5OpenShopIPKey: true, h5OpenShopIpKey: '10.0.0.6:9000/', openShopUrl: 'https://s/' }, 'openShopUrl', '10.0.0.6:9000/'],
    [{ needH5OpenShopIPKey: false, h5OpenShopIpKey: '10.0.0.6:9000/', openShopUrl: 'https://s/' }, 'openShopUrl', 'https://s/'],
  ])('developer overrides %j give %s = %s', async (stored, member, expected) => {
    putPlain(stored);
    const { Global } = await started();
    expect((Global as unknown as Record<string, unknown>)[member]).toBe(expected);
  });

  it('a damaged shop record is logged and left absent; the shop keys still load', async () => {
    // The record's JSON breaks off after the first key. Id and name have entries of their own, so
    // they load without it.
    putPlain({ localStoreInfoKey: '{"id":', shopId: '12', shopName: 'N' });
    const app = await freshApp();
    const log = vi.spyOn(app.Log, 'd').mockImplementation(() => {});
    await app.Global.init();
    expect(log).toHaveBeenCalledWith('店铺信息获取错误');
    expect([app.Global.storeInfo, app.Global.shopId, app.Global.shopName]).toEqual([undefined, '12', 'N']);
  });

  // Steps run in the order they were added, each awaited inside its own `try`. The second one
  // throws synchronously, is logged, and the third still runs, giving 'first:true' then 'third'.
  it('runs the added start-up steps last, after the version name is known', async () => {
    const app = await freshApp();
    const seen: string[] = [];
    app.Global.addInitStep(async () => {
      seen.push(`first:${app.Global.versionName !== ''}`);
    });
    app.Global.addInitStep(() => {
      throw new Error('boom');
    });
    // `void` drops the number that `push` returns, as an init step may only return nothing or a
    // promise.
    app.Global.addInitStep(() => void seen.push('third'));
    vi.spyOn(app.Log, 'd').mockImplementation(() => {});
    await app.Global.init();
    expect(seen).toEqual(['first:true', 'third']);
  });
});

describe('Global.saveStoreInfo', () => {
  // Covers both forms of a missing value, empty and absent, for each of the two required fields.
  it.each([
    ['empty id', { id: '', name: 'A' }],
    ['empty name', { id: '1', name: '' }],
    ['absent id', { name: 'A' }],
    ['absent name', { id: '6' }],
  ])('refuses a record with %s and writes nothing', async (_, record) => {
    const { Global, StoreInfo, appPrefs } = await started();
    await Global.saveStoreInfo(StoreInfo.create({ id: '5', name: 'Old' }));
    // The old shop must be on disk before the snapshot; a write landing later would look like one
    // made by the refused save.
    await (await appPrefs()).flush();
    const before = plainStore();
    expect(await Global.saveStoreInfo(StoreInfo.create(record))).toBe(false);
    expect(plainStore()).toEqual(before);
    expect([Global.shopId, Global.shopName, Global.storeInfo?.name]).toEqual(['5', 'Old', 'Old']);
  });

  // Shop 5 is saved first with a code and tips, so the test shows that they are reset and not
  // carried over to shop 6.
  it('absent code and tips become empty and 0', async () => {
    const { Global, StoreInfo } = await started();
    await Global.saveStoreInfo(StoreInfo.create({ id: '5', name: 'Old', shopCode: 'C5', tipsType: 3, tipsNum: 2 }));
    expect(await Global.saveStoreInfo(StoreInfo.create({ id: '6', name: 'New' }))).toBe(true);
    expect([Global.shopId, Global.shopName, Global.shopCode]).toEqual(['6', 'New', '']);
    const stored = plainStore();
    expect([stored.tipsType, stored.tipsNum, stored.shopCode]).toEqual(['0', '0', '""']);
    expect(JSON.parse(JSON.parse(stored.localStoreInfoKey))).toMatchObject({ id: '6', name: 'New' });
  });

  it.each(['localStoreInfoKey', 'shopId'])('reports false when the write of %s fails', async (failKey) => {
    const app = await freshApp();
    // Has to come before init, which opens the store at its first read.
    app.configureAppStorage({
      prefs: {
        ...app.preferencesBackend,
        // Rejects the write of one key and passes the others on to the real backend. One failed
        // write out of six is enough for false, because the result is true only when all
        // succeeded.
        set: (key, value) => (key === failKey ? Promise.reject(new Error('disk full')) : app.preferencesBackend.set(key, value)),
      },
    });
    vi.spyOn(app.Log, 'd').mockImplementation(() => {});
    await app.Global.init();
    expect(await app.Global.saveStoreInfo(app.StoreInfo.create({ id: '1', name: 'A' }))).toBe(false);
  });
});

describe('Global.saveTime', () => {
  // Each row starts from 100, 200 and tab 5. For example, `{ endTime: 300 }` gives 100, 300, 5 and
  // fires, since the refresh is on unless it is switched off.
  it.each([
    [{ mainTabIndex: 2 }, [100, 200, 2], true],
    [{ mainTabIndex: 3, isRefreshBus: false }, [100, 200, 3], false],
    [{ endTime: 300 }, [100, 300, 5], true],
  ])('%j keeps what it is not given and fires the refresh unless told not to', async (args, [s, e, tab], fires) => {
    const { Global, opsEventBus, SwitchDateRefreshBus } = await started();
    await Global.saveTime({ starTime: 100, endTime: 200, mainTabIndex: 5, isRefreshBus: false });
    const fired = vi.fn();
    // Subscribed after the first save, so the count belongs to the second one alone.
    const sub = opsEventBus.on(SwitchDateRefreshBus).subscribe(fired);
    await Global.saveTime(args);
    // Lets one timer turn pass, so an event delivered late would still be counted.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect([Global.starTime, Global.endTime, Global.mainTabIndex]).toEqual([s, e, tab]);
    const stored = plainStore();
    expect([stored.starTime, stored.endTime, stored.mainTabIndex].map(Number)).toEqual([s, e, tab]);
    expect(fired).toHaveBeenCalledTimes(fires ? 1 : 0);
  });
});

describe('Global.savePermissionActions', () => {
  it('with only isBindCouponPackage keeps the list, the other flag and the record', async () => {
    const { Global, PermissionActionModelEntity, appPrefs } = await started();
    await Global.savePermissionActions({
      actionModelEntity: PermissionActionModelEntity.create({ actions: ['a'], myOpenOrder: true }),
      actions: ['a'],
      myOpenOrder: true,
    });
    // An omitted argument falls back to the current member, so a partial call rewrites the other
    // three entries with the values they had.
    await Global.savePermissionActions({ isBindCouponPackage: true });
    await (await appPrefs()).flush();
    const stored = plainStore();
    expect(JSON.parse(stored.permissions)).toEqual(['a']);
    expect([stored.myOpenOrder, stored.isBindCouponPackage]).toEqual(['true', 'true']);
    expect(JSON.parse(JSON.parse(stored.PermissionActionModelEntity))).toMatchObject({ actions: ['a'], myOpenOrder: true });
    expect([Global.permissions, Global.myOpenOrder, Global.permissionActionModelEntity.actions]).toEqual([['a'], true, ['a']]);
  });
});

describe('Global.saveApiDomain', () => {
  it('toasts the main and web addresses and switches all four', async () => {
    const app = await started();
    const { Global, ToastOk } = app;
    // Replaces the toast, so the test checks its text without showing one.
    const show = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    await Global.saveApiDomain('https://orm.t/', 'https://h5.t', 'https://shop.t/', 'https://api.t/');
    await flushed(app);
    expect(show).toHaveBeenCalledWith('请求地址：https://api.t/\nh5地址：https://h5.t');
    expect([Global.apiDomainORM, Global.htmlUrl, Global.openShopUrl, Global.apiDomain]).toEqual([
      'https://orm.t/', 'https://h5.t', 'https://shop.t/', 'https://api.t/',
    ]);
    const stored = plainStore();
    // The entry of `apiDomain` is named `api_domain`; the other three use their member names.
    expect([stored.apiDomainORM, stored.htmlUrl, stored.openShopUrl, stored.api_domain].map((v) => JSON.parse(v))).toEqual([
      'https://orm.t/', 'https://h5.t', 'https://shop.t/', 'https://api.t/',
    ]);
  });
});

describe('Global.logoutStatus', () => {
  // Keys and values as stored after log-out. `unreadMessage` and `fee_year_order` have no member
  // on `Global` and are cleared through the `storedOnly` table.
  const cleared = {
    isStaff: false, phoneNumber: '', userName: '', shopName: '', shopId: '-1', shopCode: '', starTime: 0, endTime: 0,
    mainTabIndex: 1, permissions: [], myOpenOrder: false, isBindCouponPackage: false, unreadMessage: 0,
    fee_year_order: '', collectedStatus: false,
  };
  // Must come through log-out unchanged. A new setting that should survive belongs here, one that
  // should not in `cleared`.
  const kept = {
    userInfoModelKey: '{"status":1}', localStoreInfoKey: '{"id":"9"}', PermissionActionModelEntity: '{}',
    expiredTimestamp: 5, localTimestamp: 6, registrationId: 'r', isFirstAgreementDialog: false, sdkInt: 30,
    api_domain: 'https://a/', apiDomainORM: 'https://o/', htmlUrl: 'https://h', openShopUrl: 'https://s/',
    needH5CustomIPKey: false, h5CustomIPKey: 'x', needH5OpenShopIPKey: false, h5OpenShopIpKey: 'y',
    needCharlesDelegate: true, charlesDelegateKey: 'p:1', flashScreenAdInfoKey: '{}', '2024-03-05_ads_3_9_1_2': 2,
    'today_done_update_2024-03-05': true, tipsType: 2, tipsNum: 1, haveTip: true,
  };

  it('writes exactly its keys, keeps the rest, and clears both credentials', async () => {
    // The seeds of the cleared keys differ from their cleared values. A seed equal to its cleared
    // value would not count as changed, and the comparison of keys below would fail.
    putPlain({
      ...kept, isStaff: true, phoneNumber: '138', userName: 'u', shopName: 'n', shopId: '9', shopCode: 'c', starTime: 1,
      endTime: 2, mainTabIndex: 4, permissions: ['p'], myOpenOrder: true, isBindCouponPackage: true, unreadMessage: 7,
      fee_year_order: '2024-03-059', collectedStatus: true,
    });
    const app = await started();
    const { Global } = app;
    // The time stamps repeat those in `kept`, so this save leaves both entries as seeded.
    await Global.saveToken({ token: 'tok-1', localTimestamp: 6, isStaff: true, expiredTimestamp: 5 });
    await app.appSecureStore().setString('mqttAccountKey', '{"account":{"password":"pw"}}');
    await flushed(app);
    const before = plainStore();
    Global.unpaidOrderList = [{}];

    await Global.logoutStatus();
    await flushed(app);

    const after = plainStore();
    // Compares the whole store before and after, so a key that log-out touches without being
    // listed in `cleared` fails the test.
    const changed = Object.keys(after).filter((k) => after[k] !== before[k]);
    expect(changed.sort()).toEqual(Object.keys(cleared).sort());
    for (const [key, value] of Object.entries(cleared)) expect(JSON.parse(after[key])).toEqual(value);
    for (const [key, value] of Object.entries(kept)) expect(JSON.parse(after[key])).toEqual(value);
    expect(await app.appSecureStore().getString('token')).toBeUndefined();
    expect(await app.appSecureStore().getString('mqttAccountKey')).toBeUndefined();
    expect([Global.token, Global.shopId, Global.permissions, Global.mainTabIndex, Global.unpaidOrderList]).toEqual(['', '-1', [], 1, undefined]);
    // in memory only until the next save or start
    expect([Global.phoneNumber, Global.isStaff]).toEqual(['138', true]);
    // A restart reads the cleared entries, so the phone number and staff flag that stayed in
    // memory are gone too.
    const { Global: restarted } = await started();
    expect([restarted.token, restarted.phoneNumber, restarted.isStaff]).toEqual(['', '', false]);
  });
});

describe('writes that a reload must find', () => {
  /** A secure store whose writes reach its disk a little later, as a device's do. */
  async function onSlowDisk() {
    const disk = new Map<string, string>();
    const later = () => new Promise((resolve) => setTimeout(resolve, 20));
    const app = await freshApp();
    app.configureAppStorage({
      secure: {
        get: async (key) => disk.get(key) ?? null,
        // The value reaches the map only after 20 ms. A save that did not wait for its write would
        // resolve while the old token is still there.
        set: async (key, value) => void (await later(), disk.set(key, value)),
        remove: async (key) => void (await later(), disk.delete(key)),
      },
    });
    await app.Global.init();
    await app.Global.saveToken({ token: 'tok-old', localTimestamp: NOW_S });
    // Makes 'tok-old' certain to be on disk, so each test starts from a known token.
    await flushed(app);
    return { app, disk };
  }

  it.each<[string, (app: App) => Promise<void>, string | undefined]>([
    ['saveToken', (app) => app.Global.saveToken({ token: 'tok-new', localTimestamp: NOW_S }), 'tok-new'],
    ['logoutStatus', (app) => app.Global.logoutStatus(), undefined],
  ])('%s resolves once the token on disk is what it set', async (_, step, expected) => {
    const { app, disk } = await onSlowDisk();
    await step(app);
    // Read straight after the step, with no flush between, because the promise itself must mean
    // that the disk is up to date.
    expect(disk.get('token')).toBe(expected);
  });

  it('the login jump opens the login page once the token is gone from disk', async () => {
    const { app, disk } = await onSlowDisk();
    const onDiskAtJump: (string | undefined)[] = [];
    // Records what the disk holds at the moment of navigation. The expected `[undefined]` means
    // exactly one jump, made after the token was removed.
    app.Global.setLoginNavigator({ offAllNamed: () => onDiskAtJump.push(disk.get('token')) });
    app.RepairEvent.event.fire(new app.JumpToLoginEvent());
    await vi.waitFor(() => expect(onDiskAtJump).toEqual([undefined]));
  });
});

describe('login jump', () => {
  it('two events in a row open the login page once and end the session', async () => {
    const app = await started();
    const { Global, RepairEvent, JumpToLoginEvent } = app;
    const navigator = { offAllNamed: vi.fn() };
    Global.setLoginNavigator(navigator);
    await Global.saveToken({ token: 'tok-2', localTimestamp: NOW_S });
    await Global.saveStoreInfo(app.StoreInfo.create({ id: '3', name: 'S' }));

    // The first event finds a token and empties it in memory at once. The second then finds no
    // session, so it clears again but opens nothing.
    RepairEvent.event.fire(new JumpToLoginEvent());
    RepairEvent.event.fire(new JumpToLoginEvent());
    await vi.waitFor(async () => expect(await app.appSecureStore().getString('token')).toBeUndefined());
    await flushed(app);

    expect(navigator.offAllNamed).toHaveBeenCalledTimes(1);
    expect(navigator.offAllNamed).toHaveBeenCalledWith('/login_page');
    expect([Global.token, Global.shopId]).toEqual(['', '-1']);
    expect(JSON.parse(plainStore().shopId)).toBe('-1');
  });

  it('without a session only clears', async () => {
    const { Global, RepairEvent, JumpToLoginEvent } = await started();
    const navigator = { offAllNamed: vi.fn() };
    Global.setLoginNavigator(navigator);
    RepairEvent.event.fire(new JumpToLoginEvent());
    // Nothing can be polled for when no call is expected, so a short real wait gives the
    // asynchronous log-out time to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });
});

describe('daily flags and legal addresses', () => {
  it('are keyed by the local day', async () => {
    const app = await started();
    const { Global } = app;
    expect([await Global.getDoneCheckNotificationInfo(), await Global.getDoneCheckVersionInfo()]).toEqual([false, false]);
    await Global.saveDoneCheckNotificationInfo();
    await Global.saveDoneCheckVersionInfo(true);
    await Global.saveStoreInfo(app.StoreInfo.create({ id: '42', name: 'S' }));
    await Global.saveShopYearFeeRequest();
    await flushed(app);
    expect(plainStore()).toMatchObject({
      'today_done_notification_check_2024-03-05': 'true',
      'today_done_update_2024-03-05': 'true',
      fee_year_order: '"2024-03-0542"',
    });
    expect([await Global.getDoneCheckNotificationInfo(), await Global.getDoneCheckVersionInfo(), await Global.getShopYearFeeRequest()]).toEqual([true, true, true]);

    // The fee entry holds day and shop together. With shop 43 the expected text is "2024-03-0543",
    // which no longer equals the stored "2024-03-0542", so the answer is false on the same day.
    await Global.saveStoreInfo(app.StoreInfo.create({ id: '43', name: 'T' }));
    expect(await Global.getShopYearFeeRequest()).toBe(false);
    // 00:30 next day in Asia/Shanghai is still 2024-03-05 in UTC
    vi.setSystemTime(new Date('2024-03-06T00:30:00+08:00'));
    expect([await Global.getDoneCheckNotificationInfo(), await Global.getDoneCheckVersionInfo()]).toEqual([false, false]);
  });

  it.each([
    ['privacyPolicyUrl', 'privacy-policy'],
    ['serviceAgreementUrl', 'service-agreement'],
  ] as const)('%s is the web base, the time and the quoted app name', async (getter, page) => {
    // The base has no trailing slash; the address adds one before the query. The time in `t` can
    // be compared exactly because the clock is frozen.
    putPlain({ htmlUrl: 'https://h5.example/merchant-v3' });
    const { Global } = await started();
    expect(Global[getter]).toBe(
      `https://h5.example/merchant-v3/?t=${NOW.getTime()}#/pages/legal-provision/general/${page}?appName="Corvana商家"`,
    );
  });
});

// recorded from the build before the settings table: a later build reads them back and writes the same texts
describe('stored session entries', () => {
  it('every save writes the keys and texts the earlier build wrote; log-out too', async () => {
    const app = await started();
    await saveEverything(app);
    await flushed(app);
    // The whole store is compared, so a renamed key, a changed encoding or an extra entry fails
    // here, any of which could keep a later build from reading sessions already stored.
    expect(plainStore()).toEqual(stored.saved);
    await app.Global.logoutStatus();
    await flushed(app);
    expect(plainStore()).toEqual(stored.loggedOut);
  });

  it('the entries of the earlier build read back into the session', async () => {
    // The recorded texts are already encoded, so they are set directly; `putPlain` would quote
    // them a second time.
    for (const [key, text] of Object.entries(stored.saved)) localStorage.setItem(PREFIX + key, text);
    const { Global } = await started();
    // the encrypted store is not part of the recording
    expect(sessionView(Global)).toEqual({ ...savedSession, token: '' });
    // True only because the clock stands on the recorded day and the loaded shop is the recorded
    // one.
    expect([await Global.getDoneCheckNotificationInfo(), await Global.getDoneCheckVersionInfo(), await Global.getShopYearFeeRequest()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
