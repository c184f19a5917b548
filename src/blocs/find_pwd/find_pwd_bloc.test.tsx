/*
 * Runs password recovery through the rendered app: the page is pushed over the login page, its
 * fields are filled, a button is tapped, and the toasts, the requests on the test transport, the
 * routes and the session in Global are read. openRecovery hands back the promise of the pushed
 * route, which resolves with the page's result once it closes. Answers that differ from the
 * transport's usual ones are scripted after the page opens and before the tap, because one tap on
 * the submit button runs the reset, the login and the user request in a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/app_global';
import { UserInfoModel } from '@/models/session_model';
import type { Scripted } from '@/service/testing/fixture_transport';
import { findPwdPageRoute } from '@/pages/find_pwd/find_pwd_routes';
import { appNavigator } from '@/routers/navigator';
import { TEST_SMS_CODE } from '../../../devserver/fixtures/accounts';
import { renderApp, routeNames, setUpEntryTests, settle, toastTexts, transport } from '../testing/entry_test_kit';

setUpEntryTests();

/** The recovery page over the login page, once its code has loaded, its fields filled. */
async function openRecovery(fields: { mobile?: string; code?: string; password?: string } = {}) {
  renderApp();
  let result: Promise<unknown> | undefined;
  act(() => {
    // The push is not awaited here: its promise stays open until the page closes, which happens
    // after the submission.
    result = appNavigator.push(findPwdPageRoute());
  });
  await screen.findByPlaceholderText('请输入手机号');
  const fill = (hint: string, value?: string) => {
    // A field left out stays untouched, which is how the empty-field cases are made.
    if (value !== undefined) fireEvent.input(screen.getByPlaceholderText(hint), { target: { value } });
  };
  fill('请输入手机号', fields.mobile);
  fill('请输入验证码', fields.code);
  fill('请输入新密码', fields.password);
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the page to close, and the test could never reach its tap.
  return { closed: result! };
}

const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await settle(20);
};
const codeButton = () => screen.getByTestId('getVerificationCode');

describe('FindPwdBloc submission', () => {
  // The checks run in the order number, code, password, and the first to fail gives the one toast.
  // The 5-digit code row also lacks a password and still gets the code's text.
  it.each([
    ['empty mobile', {}, '请先输入11位手机号码'],
    ['10-digit mobile', { mobile: '1380000000', code: '1', password: 'p' }, '请输入正确的手机号码'],
    ['empty code', { mobile: '13800000001', password: 'p' }, '请输入验证码'],
    ['5-digit code, before the password', { mobile: '13800000001', code: '12345' }, '请输入正确的验证码'],
    ['empty password', { mobile: '13800000001', code: TEST_SMS_CODE }, '请输入密码'],
  ])('%s: %s, nothing sent', async (_, fields, text) => {
    await openRecovery(fields);
    await submit();
    expect(toastTexts()).toEqual([text]);
    expect(transport.calls).toEqual([]);
  });

  it('sets the password, logs in with it, saves the session and closes with true', async () => {
    const { closed } = await openRecovery({ mobile: '13800000003', code: TEST_SMS_CODE, password: 'Any-16-chars-pwd' });
    await submit();
    // The login carries the password a second time as its code, since the bloc passes it for both
    // arguments. The user request comes last and is not awaited before the page closes.
    expect(transport.calls.map((c) => [c.path, c.wireBody])).toEqual([
      ['api/merchant/login/forgetPassword', { mobile: '13800000003', code: TEST_SMS_CODE, password: 'Any-16-chars-pwd' }],
      [
        'api/merchant/login',
        { username: '13800000003', password: 'Any-16-chars-pwd', code: 'Any-16-chars-pwd', type: '1', isLasting: '1' },
      ],
      ['api/merchant/user', undefined],
    ]);
    await expect(closed).resolves.toBe(true);
    expect(toastTexts()).toEqual(['修改成功']);
    expect(Global.token).toMatch(/^tk\.13800000003\./);
    expect(Global.isStaff).toBe(true);
    expect(routeNames()).toEqual(['/login_page']);
  });

  // The session's flag is used when the record's is null or undefined. The scripted login below
  // has no isStaff, so the value set in Global beforehand must come out unchanged.
  it.each([
    ['keeps the session flag when the record has none', true, true],
    ['the session flag false stays false', false, false],
  ])('a login record without a staff flag %s', async (_, sessionStaff, expected) => {
    Global.isStaff = sessionStaff;
    const { closed } = await openRecovery({ mobile: '13800000001', code: TEST_SMS_CODE, password: 'p' });
    transport.scriptEnvelope('/api/merchant/login', { data: { token: 'tk.13800000001.9', expiredTimestamp: 99 } });
    await submit();
    await expect(closed).resolves.toBe(true);
    expect(Global.isStaff).toBe(expected);
  });

  it('a second tap on "完成" while the change is on its way sends nothing', async () => {
    const { closed } = await openRecovery({ mobile: '13800000001', code: TEST_SMS_CODE, password: 'p' });
    // Both taps come without a wait between them, so the second finds the first submission still
    // running. Three requests are expected, where two submissions would make six.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle(20);
    await expect(closed).resolves.toBe(true);
    expect(transport.calls.map((c) => c.path)).toEqual(['api/merchant/login/forgetPassword', 'api/merchant/login', 'api/merchant/user']);
  });

  // the shell below the change page asks for the user no more: the change asks itself
  it.each<[string, string, Scripted, string | undefined]>([
    ["keeps this account's record while its new one fails to come", '13800000001', { networkError: true }, '老记录'],
    ["drops another account's record", '13800000003', { networkError: true }, undefined],
    ['takes the new record once it comes', '13800000001', { body: { code: 200, msg: '', data: { id: 1001, mobile: '13800000001', username: '单店店长' } } }, '单店店长'],
  ])('after the change the user record: %s', async (_, storedMobile, userAnswer, username) => {
    // The first two rows fail the user request in the same way and differ just in the stored
    // number: the record survives when it matches the number that logged in.
    await Global.saveUserInfoModel(UserInfoModel.create({ id: 7, mobile: storedMobile, username: '老记录' }));
    const { closed } = await openRecovery({ mobile: '13800000001', code: TEST_SMS_CODE, password: 'p' });
    transport.script('/api/merchant/user', userAnswer);
    await submit();
    await expect(closed).resolves.toBe(true);
    // The page closes without waiting for the user request, so its answer needs this extra turn
    // before the record is read.
    await settle();
    expect(Global.userInfoModel.username).toBe(username);
  });

  // The password is already changed when the login answer turns out to hold no usable token, hence
  // two toasts. The page never pops here, so the closed promise must not be awaited.
  it.each([
    ['a number token', { token: 123 }],
    ['an object token', { token: { a: 1 } }],
  ])('a background login with %s keeps the page and stores nothing', async (_, data) => {
    await openRecovery({ mobile: '13800000001', code: TEST_SMS_CODE, password: 'p' });
    transport.scriptEnvelope('/api/merchant/login', { data });
    await submit();
    expect(toastTexts()).toEqual(['修改成功', '登录失败，请返回登录页重新登录']);
    expect(Global.token).toBe('');
    expect(routeNames()).toEqual(['/login_page', '/find_pwd_page']);
  });

  // The refused reset throws before the success toast and the login, so the server's text is the
  // single toast and the page stays open.
  it('a refused reset shows the server text and keeps the page', async () => {
    await openRecovery({ mobile: '13800000001', code: '654321', password: 'p' });
    await submit();
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(routeNames()).toEqual(['/login_page', '/find_pwd_page']);
  });
});

describe('get-code button', () => {
  it.each([
    ['empty mobile', '', '请先输入11位手机号码'],
    ['10-digit mobile', '1380000000', '请输入正确的手机号码'],
  ])('%s: %s, no countdown', async (_, mobile, text) => {
    // checkAndSendCode returns false for these numbers, so the button keeps its label and no event
    // is added.
    await openRecovery({ mobile });
    fireEvent.click(codeButton());
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(transport.calls).toEqual([]);
  });

  it('an 11-digit mobile asks for a recovery code and counts down whatever the answer', async () => {
    await openRecovery({ mobile: '13900000009' });
    fireEvent.click(codeButton());
    await settle();
    // Type 2 marks the code as one for recovery. The countdown starts because the check returned
    // true before the request was answered; the refusal then shows its own text in place of the
    // code-sent toast.
    expect(transport.last().wireBody).toEqual({ mobile: '13900000009', type: '2' });
    expect(toastTexts()).toEqual(['该手机号未注册']);
    expect(codeButton()).toHaveTextContent(/^重新获取/);
  });
});
