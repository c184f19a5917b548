/** Checks and values that the login and the password pages share. */
import type { LoginModel } from '@/models/session_model';
import { ToastOk } from '@/utils/toast_ok';

export const phoneLength = 11;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The phone number as every entry form checks it; toasts and answers false when it cannot be used. */
export function checkPhone(phone: string): boolean {
  if (phone === '') {
    void ToastOk.show('请先输入11位手机号码');
    return false;
  }
  if (phone.length !== phoneLength) {
    void ToastOk.show('请输入正确的手机号码');
    return false;
  }
  return true;
}

/** Shown when a login answer carries no session. */
export const loginFailedText = '登录失败，请稍后重试';

/** A login answer that opens a session: one whose token is a non-empty text. Anything else is a failed login. */
export function hasSession(answer: LoginModel | null | undefined): answer is LoginModel & { token: string } {
  return typeof answer?.token === 'string' && answer.token !== '';
}

export const smsCodeLength = 6;

/** An SMS code as the code forms check it, after the number; toasts and answers false when it cannot be sent. */
export function checkCode(code: string): boolean {
  if (code === '') {
    void ToastOk.show('请输入验证码');
    return false;
  }
  if (code.length !== smsCodeLength) {
    void ToastOk.show('请输入正确的验证码');
    return false;
  }
  return true;
}
