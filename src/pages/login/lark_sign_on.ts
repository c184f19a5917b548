/** The Lark icon of the login page: hands over to Lark, then passes the authorisation code to the login. */
import { LarkLogin } from '@/plugins/lark_login';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

export const larkNotStartedText = '飞书授权登录失败，请使用手机号登录';

/** Lark's failure codes and what the user reads for each. */
export const larkFailureTexts: Readonly<Record<string, string>> = {
  '-1': '状态码校验失败，非当前SDK请求的响应',
  '-2': '没有获得有效的授权码',
  '-3': '用户取消授权',
  '-4': '跳转飞书失败',
  '-5': '授权失败',
  '-6': '请求参数错误',
};

/** Starts Lark's authorisation; the code it reports goes to `onCode`, a failure code to a toast. */
export async function startLarkSignOn(onCode: (code: string) => void): Promise<void> {
  let started: boolean | undefined;
  try {
    started = await LarkLogin.startSSOVerify();
  } catch (error) {
    Log.d(`>>>> Lark not started: ${errorText(error)}`);
  }
  if (started !== true) return void ToastOk.show(larkNotStartedText);
  LarkLogin.dataCallback((code) => {
    const failure = Object.hasOwn(larkFailureTexts, code) ? larkFailureTexts[code] : undefined;
    if (failure !== undefined) void ToastOk.show(failure);
    else onCode(code);
  });
}
