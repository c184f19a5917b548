import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/app_global';
import { TextEditingController } from '@/components/text_editing_controller';
import { loginUiActions } from '@/pages/login/login_ui_actions';
import { appNavigator } from '@/routers/navigator';
import { TEST_SMS_CODE } from '../../../devserver/fixtures/accounts';
import { renderApp, routeNames, setUpEntryTests, settle, toastTexts, topArguments, transport } from '../testing/entry_test_kit';
import { LoginBloc } from './login_bloc';
import { LoginLarkEvent, LoginPrivacyChange, LoginSubmitted, LoginTabSwitch } from './login_event';
import { LoginState } from './login_state';

setUpEntryTests();

const PASSWORD = 'Test1234';
const loginCalls = () => transport.calls.filter((c) => c.path === 'api/merchant/login');

function makeBloc(phone = '', secret = '') {
  const controllers = { phone: new TextEditingController(phone), secret: new TextEditingController(secret) };
  return { bloc: new LoginBloc(appNavigator, controllers.phone, controllers.secret, loginUiActions(appNavigator)), ...controllers };
}

/** Types into the login page's fields, ticks the consent and logs in. */
async function loginOnPage(phone: string, secret: string, { tab = 0, tick = true } = {}) {
  if (tab === 1) fireEvent.click(screen.getByRole('tab', { name: '手机验证码登录' }));
  fireEvent.input(screen.getByPlaceholderText('请输入您的账号'), { target: { value: phone } });
  fireEvent.input(screen.getByPlaceholderText(tab === 0 ? '请输入登录密码' : '请输入验证码'), { target: { value: secret } });
  if (tick) fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settle();
}

describe('LoginState', () => {
  it('compares by value and copies with the given fields only', () => {
    const state = new LoginState();
    expect(state.copyWith({}).equals(state)).toBe(true);
    const next = state.copyWith({ tabIndex: 1 });
    expect([next.tabIndex, next.isCheckedPrivacyPolicy, next.isCanChangeUrl]).toEqual([1, false, false]);
    expect(next.equals(state)).toBe(false);
  });
});

describe('LoginBloc submission', () => {
  it.each([
    ['empty phone', '', 'x', 0, '请先输入11位手机号码'],
    ['short phone, before the secret', '1380000000', '', 0, '请输入正确的手机号码'],
    ['long phone', '138000000012', 'x', 1, '请输入正确的手机号码'],
    ['empty password', '13800000001', '', 0, '请输入登录密码'],
    ['empty SMS code', '13800000001', '', 1, '请输入6位验证码'],
  ])('%s: toasts %s and sends nothing', async (_, phone, secret, tab, text) => {
    const { bloc, secret: secretField } = makeBloc(phone);
    bloc.add(new LoginTabSwitch(tab));
    secretField.text = secret;
    bloc.add(new LoginPrivacyChange(true));
    bloc.add(new LoginSubmitted());
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(transport.calls).toEqual([]);
  });

  it.each([
    ['password tab', 0, PASSWORD, '1'],
    ['SMS tab, a 5-digit code unchanged', 1, '12345', '2'],
  ])('%s: the secret goes in both password and code', async (_, tab, secret, type) => {
    renderApp();
    await loginOnPage('13800000001', secret, { tab });
    expect(loginCalls().map((c) => c.wireBody)).toEqual([
      { username: '13800000001', password: secret, code: secret, type, isLasting: '1' },
    ]);
  });

  it('switching tabs empties the secret, also for the chosen tab, and keeps the phone', () => {
    const { bloc, phone, secret } = makeBloc('13800000001', 'abc');
    for (const tab of [0, 1, 1]) {
      secret.text = 'abc';
      bloc.add(new LoginTabSwitch(tab));
      expect(secret.text).toBe('');
      expect(bloc.state.tabIndex).toBe(tab);
    }
    expect(phone.text).toBe('13800000001');
  });
});

describe('consent dialog', () => {
  it('"取消" leaves the row unticked and sends nothing', async () => {
    renderApp();
    await loginOnPage('13800000001', PASSWORD, { tick: false });
    expect(screen.getByRole('dialog', { name: '隐私政策和服务协议' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(loginCalls()).toEqual([]);
  });

  it('"同意" ticks the row and logs in without a second tap', async () => {
    renderApp();
    await loginOnPage('13800000001', PASSWORD, { tick: false });
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle(20);
    expect(loginCalls()).toHaveLength(1);
    expect(routeNames()).toEqual(['/']);
    expect(Global.token).toMatch(/^tk\.13800000001\./);
  });
});

describe('login answer and store routing', () => {
  it.each([
    ['one store: the shell with nothing below', '13800000001', ['/'], '10001'],
    ['several stores: the store list over the login', '13800000002', ['/login_page', '/store_list_page'], '20001'],
    ['staff: the classification page', '13800000003', ['/login_page', '/store_classify_page'], '30001'],
    ['unpaid orders: the store list, no store saved', '13800000004', ['/login_page', '/store_list_page'], '-1'],
  ])('%s', async (_, mobile, stack, shopId) => {
    renderApp();
    await loginOnPage(mobile, PASSWORD);
    await settle(20);
    expect(routeNames()).toEqual(stack);
    expect(Global.shopId).toBe(shopId);
    expect(Global.phoneNumber).toBe(mobile);
  });

  it.each([
    ['13800000002', { isBack: false, isFirstSelect: false, isCollected: false, storeListTag: '' }, 20],
    ['13800000003', { isBack: false, isFirstSelect: true }, undefined],
    ['13800000004', { isBack: false, isFirstSelect: true, isCollected: false, storeListTag: '' }, undefined],
  ])('%s opens its page with the right arguments', async (mobile, args, listed) => {
    renderApp();
    await loginOnPage(mobile, PASSWORD);
    await settle(20);
    const { storeListModel, ...rest } = topArguments() as { storeListModel?: { list?: unknown[] } };
    expect(rest).toEqual(args);
    expect(storeListModel?.list?.length).toBe(listed);
  });

  it('no store: "账号暂未绑定门店", the session is cleared and the login stays', async () => {
    renderApp();
    await loginOnPage('13800000006', PASSWORD);
    await settle(20);
    expect(toastTexts()).toContain('账号暂未绑定门店');
    expect(Global.token).toBe('');
    expect(routeNames()).toEqual(['/login_page']);
  });

  it.each([
    ['data {}', {}],
    ['data null', null],
    ['a number token', { token: 123, expiredTimestamp: 99 }],
    ['an object token', { token: { a: 1 } }],
    ['an empty token', { token: '' }],
  ])('an answer with %s is a failed login: its text, nothing stored, no routing', async (_, data) => {
    renderApp();
    transport.scriptEnvelope('/api/merchant/login', { data });
    await loginOnPage('13800000002', PASSWORD);
    await settle(20);
    expect(toastTexts()).toEqual(['登录失败，请稍后重试']);
    expect([Global.token, Global.phoneNumber]).toEqual(['', '']);
    expect(transport.calls.map((c) => c.path)).toEqual(['api/merchant/login']);
    expect(routeNames()).toEqual(['/login_page']);
  });

  it('a Lark answer without a text token is a failed login too', async () => {
    const { bloc } = makeBloc();
    transport.scriptEnvelope('/api/merchant/login/fs', { data: { token: 7 } });
    bloc.add(new LoginLarkEvent('lark-code'));
    await settle(20);
    expect(toastTexts()).toEqual(['登录失败，请稍后重试']);
    expect(Global.token).toBe('');
  });

  it('taps on "登录" while a login is on its way send nothing; once it has ended a tap logs in again', async () => {
    renderApp();
    transport.scriptEnvelope('/api/merchant/login', { data: null });
    fireEvent.input(screen.getByPlaceholderText('请输入您的账号'), { target: { value: '13800000002' } });
    fireEvent.input(screen.getByPlaceholderText('请输入登录密码'), { target: { value: PASSWORD } });
    fireEvent.click(screen.getByRole('checkbox'));
    const login = screen.getByRole('button', { name: '登录' });
    fireEvent.click(login);
    fireEvent.click(login);
    await settle(20);
    fireEvent.click(login);
    fireEvent.click(login);
    await settle(20);
    expect(loginCalls()).toHaveLength(2);
    expect(routeNames()).toEqual(['/login_page', '/store_list_page']);
  });

  it('a refused login shows the server text once, drops the overlay and keeps the form usable', async () => {
    renderApp();
    await loginOnPage('13800000001', 'wrong');
    expect(toastTexts()).toEqual(['账号或密码错误']);
    expect(screen.queryByTestId('easy-loading-box')).not.toBeInTheDocument();
    fireEvent.input(screen.getByPlaceholderText('请输入登录密码'), { target: { value: PASSWORD } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle(20);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('first login', () => {
  async function openChangePage() {
    renderApp();
    await loginOnPage('13800000005', PASSWORD);
    expect(routeNames()).toEqual(['/login_page', '/change_pwd_page']);
    expect(Global.token).toBe('');
    // the page's code is a chunk of its own
    expect(await screen.findByPlaceholderText('请输入手机号')).toHaveValue('13800000005');
    fireEvent.input(screen.getByPlaceholderText('请输入验证码'), { target: { value: TEST_SMS_CODE } });
    fireEvent.input(screen.getByPlaceholderText('请输入新密码'), { target: { value: 'New12345' } });
  }

  it('"确定修改" sets the password, logs in again with it and routes', async () => {
    await openChangePage();
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    await settle(30);
    expect(transport.calls.find((c) => c.path === 'api/merchant/login/forgetPassword')?.wireBody).toEqual({
      mobile: '13800000005',
      code: TEST_SMS_CODE,
      password: 'New12345',
    });
    expect(loginCalls().at(-1)?.wireBody).toMatchObject({ username: '13800000005', password: 'New12345', type: '1' });
    expect(toastTexts()).toContain('修改成功');
    expect(routeNames()).toEqual(['/']);
    expect(Global.token).toMatch(/^tk\.13800000005\./);
  });

  it('a background login without a readable record keeps the change page and routes nowhere', async () => {
    await openChangePage();
    transport.scriptEnvelope('/api/merchant/login', { data: null });
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    await settle(30);
    expect(toastTexts()).toEqual(expect.arrayContaining(['修改成功', '登录失败，请返回登录页重新登录']));
    expect(routeNames()).toEqual(['/login_page', '/change_pwd_page']);
    expect(Global.token).toBe('');
  });

  it('leaving the change page without a change stays on the login page', async () => {
    await openChangePage();
    act(() => void appNavigator.pop());
    await settle();
    expect(routeNames()).toEqual(['/login_page']);
    expect(Global.token).toBe('');
  });
});

describe('SMS code button', () => {
  it.each([
    ['empty phone', '', false, ['请先输入11位手机号码'], []],
    ['short phone', '1380000000', false, ['请输入正确的手机号码'], []],
    ['an unregistered number', '13900000009', false, ['该手机号未注册'], ['api/merchant/checkMobileLogin']],
    ['a known number', '13800000001', true, ['验证码已经发送到手机上'], ['api/merchant/checkMobileLogin', 'api/merchant/sendSms']],
  ])('%s', async (_, phone, granted, texts, paths) => {
    const { bloc } = makeBloc(phone);
    await expect(bloc.sendSMSCode()).resolves.toBe(granted);
    expect(toastTexts()).toEqual(texts);
    expect(transport.calls.map((c) => c.path)).toEqual(paths);
    if (granted) expect(transport.last().wireBody).toEqual({ mobile: phone, type: '4' });
  });
});

describe('version line', () => {
  async function press(ms: number) {
    const line = screen.getByText(/^版本号 v/);
    fireEvent.pointerDown(line, { button: 0 });
    await act(() => new Promise((r) => setTimeout(r, ms)));
    fireEvent.pointerUp(line);
  }
  const developerButton = () => screen.queryByRole('button', { name: '切换环境' });

  it('a long press toggles the developer button, a tap always hides it', async () => {
    renderApp();
    const shown: boolean[] = [];
    for (const ms of [600, 600, 600, 10, 10]) {
      await press(ms);
      shown.push(developerButton() !== null);
    }
    expect(shown).toEqual([true, false, true, false, false]);
  });
});
