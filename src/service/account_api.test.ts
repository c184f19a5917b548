import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, SessionKeys } from '@/common/app_global';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { ApiException } from '@/request/api_exception';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { accounts, routes as accountRoutes, tokenFor } from '../../devserver/fixtures/accounts';
import { routes as sessionRoutes } from '../../devserver/fixtures/session';
import { routes as unpaidRoutes } from '../../devserver/fixtures/unpaid_orders';
import { CacheKeys, type ApiBase } from './api_base';
import { LoginType, PushBrand, SmsType } from './account_api';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { FixtureTransport, type Scripted } from './testing/fixture_transport';

const MAIN = 'http://api.test/';
const ORM = 'http://api.test/orm/';
const BASES: Record<ApiBase, string> = { main: MAIN, gateway: `${MAIN}vazer/`, orm: ORM };
const franchisee = accounts.find((a) => a.unpaidOrders.length > 0)!;

const transport = new FixtureTransport([...accountRoutes, ...sessionRoutes, ...unpaidRoutes]);
let toasts: ReturnType<typeof vi.spyOn>;

beforeAll(() => transport.install());
afterAll(() => transport.uninstall());

beforeEach(() => {
  transport.reset();
  Global.apiDomain = MAIN;
  Global.apiDomainORM = ORM;
  vi.spyOn(Global, 'getToken').mockImplementation(async () => (Global.token = tokenFor(franchisee)));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toasts = vi.spyOn(ToastOk, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const login = { token: expect.stringMatching(/^tk\.\d{11}\.\d+$/), expiredTimestamp: expect.any(Number), isFirstLogin: 0, isStaff: false };

const rows: CallRow[] = [
  {
    name: 'enterpriseLogin, password tab',
    run: () => RequestManager.enterpriseLogin(franchisee.mobile, 'Test1234', 'Test1234', LoginType.password),
    method: 'POST', base: 'main', path: 'api/merchant/login', type: 'Map',
    body: { username: franchisee.mobile, password: 'Test1234', code: 'Test1234', type: '1', isLasting: '1' },
    ok: login, faulty: envelope(['not', 'a', 'map']), onFaulty: null,
  },
  {
    name: 'enterpriseLogin, SMS tab',
    run: () => RequestManager.enterpriseLogin(franchisee.mobile, '123456', '123456', LoginType.smsCode),
    method: 'POST', base: 'main', path: 'api/merchant/login', type: 'Map',
    body: { username: franchisee.mobile, password: '123456', code: '123456', type: '2', isLasting: '1' },
    ok: login, faulty: envelope(null, 400), onFaulty: rejects(400),
  },
  {
    name: 'enterpriseLoginLark',
    run: () => RequestManager.enterpriseLoginLark(`lark-${franchisee.mobile}`),
    method: 'POST', base: 'main', path: 'api/merchant/login/fs', type: 'Map',
    body: { code: `lark-${franchisee.mobile}` },
    ok: login, faulty: envelope(null), onFaulty: null,
  },
  {
    name: 'refreshToken',
    run: () => RequestManager.refreshToken(),
    method: 'POST', base: 'main', path: 'api/merchant/login/refresh', type: 'Map',
    ok: login, faulty: envelope('x'), onFaulty: null,
  },
  ...(
    [
      ['login', SmsType.login, '4'],
      ['mobile change', SmsType.changeMobile, '5'],
      ['password recovery', SmsType.passwordRecovery, '2'],
    ] as const
  ).map(([what, type, wire]): CallRow => ({
    name: `sendSms for ${what}`,
    run: () => RequestManager.sendSms(franchisee.mobile, type),
    method: 'POST', base: 'main', path: 'api/merchant/sendSms', type: 'Map',
    body: { mobile: franchisee.mobile, type: wire },
    ok: null, faulty: envelope(null, 400), onFaulty: rejects(400),
  })),
  {
    name: 'checkMobile',
    run: () => RequestManager.checkMobile(franchisee.mobile),
    method: 'POST', base: 'main', path: 'api/merchant/checkMobileLogin', type: 'Map',
    body: { mobile: franchisee.mobile },
    ok: null, faulty: envelope(null, 400), onFaulty: rejects(400),
  },
  {
    name: 'verifyCode',
    run: () => RequestManager.verifyCode(franchisee.mobile, '123456'),
    method: 'POST', base: 'main', path: 'api/merchant/user/verifyCode', type: 'Map',
    body: { mobile: franchisee.mobile, code: '123456', type: '5' },
    ok: null, faulty: envelope({ checked: true }), onFaulty: { checked: true },
  },
  {
    name: 'setUserMobile',
    run: () => RequestManager.setUserMobile('13900000009', '123456'),
    method: 'POST', base: 'main', path: 'api/merchant/user/setUserMobile', type: 'Map',
    body: { mobile: '13900000009', code: '123456', type: '5' },
    ok: null, faulty: envelope('not a map'), onFaulty: null,
  },
  {
    name: 'forgetPassword',
    run: () => RequestManager.forgetPassword(franchisee.mobile, '123456', 'NewPass1'),
    method: 'POST', base: 'main', path: 'api/merchant/login/forgetPassword', type: 'Map',
    body: { mobile: franchisee.mobile, code: '123456', password: 'NewPass1' },
    ok: null, faulty: envelope(null, 500), onFaulty: rejects(500),
  },
  {
    name: 'getUserInfo',
    run: () => RequestManager.getUserInfo(),
    method: 'GET', base: 'main', path: 'api/merchant/user', type: 'Map',
    ok: expect.objectContaining({ id: franchisee.userId, mobile: franchisee.mobile, isManager: true, status: 1 }),
    faulty: envelope({ id: '1004' }), onFaulty: null,
  },
  {
    name: 'saveUserInfo',
    run: () => RequestManager.saveUserInfo({ avatar: 'a.png', wechatId: 'wx-1' }),
    method: 'POST', base: 'main', path: 'api/merchant/user/setUserInfo', type: 'Map',
    body: { avatar: 'a.png', wechatId: 'wx-1' },
    ok: null, faulty: envelope(null, 400009), onFaulty: rejects(400009),
  },
  {
    name: 'getMQTTUserInfo',
    run: () => RequestManager.getMQTTUserInfo(),
    method: 'GET', base: 'main', path: 'api/merchant/mqtt/getAccount', type: 'Map',
    query: { connectType: 3 },
    ok: { connectType: '3', account: expect.objectContaining({ host: '127.0.0.1', port: '1883', topic: `merchant/${franchisee.userId}` }) },
    faulty: envelope(null), onFaulty: null,
  },
  {
    name: 'checkVersion',
    run: () => RequestManager.checkVersion({ nowVersion: '1.2.0', appType: 'ANDROID' }),
    method: 'GET', base: 'main', path: 'api/merchant/appVersion', type: 'Map',
    query: { nowVersion: '1.2.0', appType: 'ANDROID' },
    ok: { versionInfo: expect.objectContaining({ nowVersion: '1.2.0', versionCode: 0, downloadUrl: '' }) },
    faulty: envelope({ versionInfo: { forceUpdate: '1' } }), onFaulty: null,
  },
  {
    name: 'requestAdConfig',
    run: () => RequestManager.requestAdConfig(),
    method: 'GET', base: 'main', path: 'vazer/marketing/merchant/ads/info', type: 'Map', onError: true,
    ok: null, faulty: envelope({ id: 3, resource: [null] }), onFaulty: rejects('TypeError'),
  },
  {
    name: 'getPermissionActions',
    run: () => RequestManager.getPermissionActions(),
    method: 'GET', base: 'main', path: 'api/merchant/dashboard/permissionActions', type: 'Map',
    ok: expect.objectContaining({ actions: franchisee.actions, bottomList: { intendedSiteSelection: true } }),
    faulty: envelope({ actions: 'app.index.show' }), onFaulty: rejects('TypeError'),
  },
  {
    name: 'bottomButtonShow',
    run: () => RequestManager.bottomButtonShow(),
    method: 'GET', base: 'main', path: 'api/merchant/dashboard/bottomButtonShow', type: 'RawData',
    ok: [
      { name: '首页', id: 1, showStatus: false, showType: 1, num: 0 },
      { name: '消息', id: 4, showStatus: true, showType: 2, num: 3 },
    ],
    faulty: envelope(null), onFaulty: rejects('TypeError'),
  },
  {
    name: 'getAppTabIcon',
    run: () => RequestManager.getAppTabIcon(),
    method: 'GET', base: 'main', path: 'vazer/common/config/public', type: 'Map',
    query: { module: 'publicFrontendConfig', name: 'tabIcon', cache: 60 },
    ok: '{"tabIcon":[],"rocketImageSrc":""}', faulty: envelope({ name: 'tabIcon' }), onFaulty: '',
  },
  {
    name: 'devicePushBind',
    run: () => RequestManager.devicePushBind(PushBrand.xiaomi, 'reg-1'),
    method: 'POST', base: 'main', path: 'vazer/common/merchant/devicePushBind', type: 'dynamic',
    body: { mobileBrand: '1', regId: 'reg-1' },
    ok: undefined, faulty: envelope(null, 500), onFaulty: rejects(500),
  },
  {
    name: 'requestSeparateTime',
    run: () => RequestManager.requestSeparateTime(),
    method: 'GET', base: 'main', path: 'api/b/common/getSeparateTime', type: 'Map',
    ok: 1704038400, faulty: { networkError: true }, onFaulty: 0,
  },
  {
    name: 'getPaymentList',
    run: () => RequestManager.getPaymentList(),
    method: 'GET', base: 'gateway', path: 'openShop/merchant/order/unpaidList', type: 'dynamic',
    ok: franchisee.unpaidOrders,
    faulty: envelope([{ orderNo: 'A', shopName: null }, { orderNo: 5 }, { orderNo: 'C' }]),
    onFaulty: [{ orderNo: 'A' }],
  },
];

describeCalls(transport, rows, { bases: BASES, headers: () => ({ authorization: tokenFor(franchisee) }) });

describe('login', () => {
  it('posts the second input under both "password" and "code", in this key order', async () => {
    await RequestManager.enterpriseLogin('13800000001', 'Test1234', 'Test1234', LoginType.password);
    const body = transport.last().wireBody as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['username', 'password', 'code', 'type', 'isLasting']);
    expect(body).toEqual({ username: '13800000001', password: 'Test1234', code: 'Test1234', type: '1', isLasting: '1' });
  });

  it('the first-login account is marked until its password is changed', async () => {
    const first = accounts.find((a) => a.firstLogin)!;
    expect((await RequestManager.enterpriseLogin(first.mobile, first.password, first.password, '1'))?.isFirstLogin).toBe(1);
    await RequestManager.sendSms(first.mobile, SmsType.passwordRecovery);
    await RequestManager.forgetPassword(first.mobile, '123456', 'Changed1');
    const again = await RequestManager.enterpriseLogin(first.mobile, 'Changed1', 'Changed1', '1');
    expect(again).toMatchObject({ isFirstLogin: 0, token: expect.stringContaining(first.mobile) });
  });
});

describe('requestAdConfig', () => {
  it('reads the advertisement', async () => {
    transport.script('/vazer/marketing/merchant/ads/info', envelope({ id: 3, countDown: '5', resource: [{ platform: 1, url: 'https://a/x.png', type: 1 }] }));
    expect(await RequestManager.requestAdConfig()).toMatchObject({ id: 3, countDown: 5, resource: [{ platform: 1, url: 'https://a/x.png', type: 1 }] });
  });

  const collectJumps = () => {
    const jumps: JumpToLoginEvent[] = [];
    const sub = RepairEvent.event.on(JumpToLoginEvent).subscribe((e) => jumps.push(e));
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      sub.unsubscribe();
      return jumps.length;
    };
  };

  it.each<[string, Scripted, number]>([
    ['a session-expiry code', envelope(null, 400009), 400009],
    ['an HTTP 401', { status: 401 }, 401],
    ['a network failure', { networkError: true }, -1],
  ])('%s neither toasts nor returns to the login page, and still throws', async (_, answer, code) => {
    const jumps = collectJumps();
    transport.script('/vazer/marketing/merchant/ads/info', answer);
    await expect(RequestManager.requestAdConfig()).rejects.toMatchObject({ statusCode: code });
    expect(await jumps()).toBe(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('the same code on a call without a callback does end the session', async () => {
    const jumps = collectJumps();
    transport.script('/api/merchant/dashboard/permissionActions', envelope(null, 400009));
    await expect(RequestManager.getPermissionActions()).rejects.toBeInstanceOf(ApiException);
    expect(await jumps()).toBe(1);
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('bottomButtonShow', () => {
  it('skips list elements that are not objects', async () => {
    transport.script('/api/merchant/dashboard/bottomButtonShow', envelope([1, null, 'x', [], { name: '消息', num: '3' }]));
    expect(await RequestManager.bottomButtonShow()).toEqual([{ name: '消息', num: 3 }]);
  });

  it.each([
    ['a code as text', { code: '200', msg: '', data: [] }],
    ['a number as msg', { code: 200, msg: 1, data: [] }],
    ['an object as data', { code: 200, msg: '', data: {} }],
  ])('fails on %s', async (_, body) => {
    transport.script('/api/merchant/dashboard/bottomButtonShow', { body });
    await expect(RequestManager.bottomButtonShow()).rejects.toBeInstanceOf(TypeError);
  });

  it('names the kind of a data part that is not a list, never its content', async () => {
    transport.script('/api/merchant/dashboard/bottomButtonShow', envelope({ token: 'tok-4f1e' }));
    await expect(RequestManager.bottomButtonShow()).rejects.toThrow(/^bottomButtonShow: a Map is not a List$/);
  });

  it('reads the body whatever its envelope code', async () => {
    transport.script('/api/merchant/dashboard/bottomButtonShow', { body: { code: 500, msg: 'x', data: [{ num: 1 }] } });
    expect(await RequestManager.bottomButtonShow()).toEqual([{ num: 1 }]);
  });
});

describe('getAppTabIcon', () => {
  const path = '/vazer/common/config/public';
  const stored = async () => (await Global._prefs).getString(CacheKeys.appTabIcon);

  it.each([
    ['without "value"', envelope({ name: 'tabIcon' })],
    ['with a null "value"', envelope({ value: null })],
    ['without data', envelope(null)],
  ])('%s returns "" and leaves the stored key', async (_, answer) => {
    await (await Global._prefs).setString(CacheKeys.appTabIcon, '{"old":1}');
    transport.script(path, answer);
    expect(await RequestManager.getAppTabIcon()).toBe('');
    expect(await stored()).toBe('{"old":1}');
  });

  it('stores the value as JSON text, doubles kept as doubles', async () => {
    transport.script(path, { rawBody: '{"code":200,"msg":"","data":{"value":{"tabIcon":[{"title":"首页"}],"scale":2.0}}}' });
    const text = '{"tabIcon":[{"title":"首页"}],"scale":2.0}';
    expect(await RequestManager.getAppTabIcon()).toBe(text);
    expect(await stored()).toBe(text);
  });
});

describe('requestSeparateTime', () => {
  const path = '/api/b/common/getSeparateTime';

  it.each<[string, Scripted, number]>([
    ['a zone-less "t" in local time', envelope({ t: '2024-03-01 08:00:00' }), 1709251200],
    ['a "t" with its own zone', envelope({ t: '2024-03-01T00:00:00Z' }), 1709251200],
    ['"t" missing', envelope({}), 0],
    ['"t" a number', envelope({ t: 1709251200 }), 0],
    ['"t" unparsable', envelope({ t: '2024/03/01' }), 0],
    ['no data', envelope(null), 0],
    ['a business error', envelope(null, 500), 0],
    ['a network failure', { networkError: true }, 0],
    ['an HTTP failure', { status: 502 }, 0],
  ])('%s', async (_, answer, want) => {
    transport.script(path, answer);
    expect(await RequestManager.requestSeparateTime()).toBe(want);
  });
});

describe('getUserInfo', () => {
  const stored = async () => (await Global._prefs).getString(SessionKeys.userInfoModel);

  it('stores the profile as JSON text under "userInfoModelKey" and makes it the session user', async () => {
    const user = await RequestManager.getUserInfo();
    expect(Global.userInfoModel).toEqual(user);
    expect(await stored()).toBe(
      `{"status":1,"mobile":"${franchisee.mobile}","id":${franchisee.userId},"avatar":"","wechatId":"","address":"上海市",` +
        `"position":"店长","username":"${franchisee.username}","isManager":true,"isCollectUserBehavior":false}`,
    );
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('disk full'))],
  ])('a %s write still returns the record and sets the session user', async (_, write) => {
    vi.spyOn(await Global._prefs, 'setString').mockImplementation(write);
    const user = await RequestManager.getUserInfo();
    expect(user).toMatchObject({ id: franchisee.userId });
    expect(Global.userInfoModel).toBe(user);
  });

  it('callers at the same moment share one request; a later caller, or one of another session, sends its own', async () => {
    const userCalls = () => transport.calls.filter((c) => c.path === 'api/merchant/user').length;
    const [a, b, c] = await Promise.all([RequestManager.getUserInfo(), RequestManager.getUserInfo(), RequestManager.getUserInfo()]);
    expect(userCalls()).toBe(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
    await RequestManager.getUserInfo();
    expect(userCalls()).toBe(2);

    const first = RequestManager.getUserInfo();
    Global.token = 'another-login';
    const second = RequestManager.getUserInfo();
    expect(second).not.toBe(first);
    await Promise.allSettled([first, second]);
    expect(userCalls()).toBe(4);
  });

  it('a shared failure reaches every caller, and the next call asks again', async () => {
    transport.script('/api/merchant/user', { status: 500, body: { code: 500, msg: '服务繁忙', data: null } });
    const both = await Promise.allSettled([RequestManager.getUserInfo(), RequestManager.getUserInfo()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await RequestManager.getUserInfo()).toMatchObject({ id: franchisee.userId });
    expect(transport.calls.filter((c) => c.path === 'api/merchant/user')).toHaveLength(2);
  });

  it('a wrongly typed profile gives no record and changes neither copy', async () => {
    await RequestManager.getUserInfo();
    const [before, session] = [await stored(), Global.userInfoModel];
    transport.script('/api/merchant/user', envelope({ id: 7, isManager: 'yes' }));
    expect(await RequestManager.getUserInfo()).toBeNull();
    expect(await stored()).toBe(before);
    expect(Global.userInfoModel).toBe(session);
  });
});
