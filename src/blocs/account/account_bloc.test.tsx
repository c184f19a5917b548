/*
 * Walks through the two steps of changing the login number in the rendered app: a code for the
 * current number, then the new number with its own code. openChange signs in and pushes the page,
 * and toStep2 builds on it to pass the first step. The tests then read the toasts, the requests
 * recorded in `transport.calls` and the route names. The entry test kit supplies that shared
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { ChangeAccountPage } from '@/pages/account/change_account_page';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { TEST_SMS_CODE, tokenFor } from '../../../devserver/fixtures/accounts';
import { renderApp, routeNames, setUpEntryTests, settle, toastTexts, transport } from '../testing/entry_test_kit';

setUpEntryTests();

const OWNER = '13800000001';
const NEW = '13900000099';

/** The change page over the shell, signed in as the owner of one shop. */
async function openChange() {
  // The session must be in place before the shell renders; `phoneNumber` is the number that step 1
  // sends its code to.
  await Global.saveToken({ token: tokenFor({ mobile: OWNER }), expiredTimestamp: 2e9, localTimestamp: 1 });
  Global.phoneNumber = OWNER;
  renderApp(Routes.shell);
  act(() => void appNavigator.push({ settings: { name: 'ChangeAccountPage' }, builder: () => <ChangeAccountPage /> }));
  await settle();
}

/**
 * getByPlaceholderText throws on several matches, so this relies on only one field with the hint
 * being on screen. Both steps use the same hint for their code.
 */
const fill = (hint: string, value: string) => fireEvent.input(screen.getByPlaceholderText(hint), { target: { value } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle(20);
};
const getCode = async () => {
  fireEvent.click(screen.getByTestId('getVerificationCode'));
  await settle(20);
};

async function toStep2() {
  await openChange();
  fill('请输入验证码', TEST_SMS_CODE);
  await tap('下一步');
  expect(screen.getByPlaceholderText('请输入新的登录账号')).toBeInTheDocument();
  // Drops the requests made on the way here, so a test that starts from step 2 sees only its own.
  transport.calls.length = 0;
}

describe('AccountBloc', () => {
  it.each([
    ['no code', '', '请输入验证码'],
    ['a 5-digit code', '12345', '请输入正确的验证码'],
  ])('step 1 with %s toasts, sends nothing and stays', async (_, code, text) => {
    await openChange();
    if (code) fill('请输入验证码', code);
    await tap('下一步');
    expect(toastTexts()).toEqual([text]);
    expect(transport.calls).toEqual([]);
    expect(screen.queryByPlaceholderText('请输入新的登录账号')).toBeNull();
  });

  // Each row leaves one thing wrong and fills in what is checked before it; the first has a valid
  // code, so only the missing number can cause the toast.
  it.each([
    ['no new number, though the current one is valid', '', TEST_SMS_CODE, '请先输入11位手机号码'],
    ['a 10-digit number', '1390000009', TEST_SMS_CODE, '请输入正确的手机号码'],
    ['no code', NEW, '', '请输入验证码'],
  ])('step 2 with %s toasts and sends nothing', async (_, mobile, code, text) => {
    await toStep2();
    if (mobile) fill('请输入新的登录账号', mobile);
    if (code) fill('请输入验证码', code);
    await tap('确定修改');
    expect(toastTexts()).toEqual([text]);
    expect(transport.calls).toEqual([]);
  });

  it('each step asks for the code of its own number, with type "5"', async () => {
    await openChange();
    await getCode();
    // The code field is still empty here, so this tap stays on step 1, as in the first table
    // above; the next one, with the code filled in, moves on.
    await tap('下一步');
    fill('请输入验证码', TEST_SMS_CODE);
    await tap('下一步');
    fill('请输入新的登录账号', NEW);
    await getCode();
    // Filtering by path leaves out other requests, so the list shows one SMS per step, in order:
    // first to OWNER, then to NEW.
    expect(transport.calls.filter((c) => c.path.endsWith('sendSms')).map((c) => c.wireBody)).toEqual([
      { mobile: OWNER, type: '5' },
      { mobile: NEW, type: '5' },
    ]);
  });

  it('a new number ends the stored session before the login page replaces every route', async () => {
    await toStep2();
    const order: string[] = [];
    // The real methods are bound before the spies replace them; calling them through the object
    // inside the mock would recurse. Each wrapper notes its call and then runs the real method, so
    // the session and the routes do change.
    const logout = Global.logoutStatus.bind(Global);
    vi.spyOn(Global, 'logoutStatus').mockImplementation(async () => {
      order.push('logout');
      await logout();
    });
    const offAll = appNavigator.offAllNamed.bind(appNavigator);
    vi.spyOn(appNavigator, 'offAllNamed').mockImplementation((name, ...args) => {
      order.push(`open ${name}`);
      return offAll(name, ...args);
    });
    fill('请输入新的登录账号', NEW);
    fill('请输入验证码', TEST_SMS_CODE);
    await tap('确定修改');
    // The full list is compared: the new number goes out in a single request, and no SMS is asked
    // for because the test never taps for a code.
    expect(transport.calls.map((c) => [c.path, c.wireBody])).toEqual([
      ['api/merchant/user/setUserMobile', { mobile: NEW, code: TEST_SMS_CODE, type: '5' }],
    ]);
    expect(order).toEqual(['logout', `open ${Routes.login}`]);
    expect(routeNames()).toEqual([Routes.login]);
    expect(Global.token).toBe('');
    expect(toastTexts()).toEqual([]);
  });
});
