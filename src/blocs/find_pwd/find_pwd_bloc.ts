/**
 * Password recovery and change: checks the fields, asks for the SMS code, sets the new password and logs in with
 * it in the background. The page closes with true only once that login's token is saved.
 */
import { Global } from '@/common/app_global';
import { Bloc } from '@/common/bloc/bloc';
import { request } from '@/request/request';
import type { AppNavigator } from '@/routers/navigator';
import { LoginType, SmsType } from '@/service/account_api';
import { RequestManager } from '@/service/request_manager';
import { dropFocus } from '@/utils/home_intent';
import { errorText, Log } from '@/utils/log_utils';
import { SingleFlight } from '@/utils/single_flight';
import type { EditableText } from '@/utils/text_input_formatter';
import { ToastOk } from '@/utils/toast_ok';
import { checkCode, checkPhone, hasSession, nowSeconds } from '../login/entry_checks';
import { FindPwdEvent, FindPwdSubmitted, SendCodeMsm } from './find_pwd_event';
import { FindPwdInitial, type FindPwdState } from './find_pwd_state';

export { smsCodeLength } from '../login/entry_checks';
/** Shown when the background login gave no session to save. */
export const reloginFailedText = '登录失败，请返回登录页重新登录';

export class FindPwdBloc extends Bloc<FindPwdEvent, FindPwdState> {
  /** While a code request or a change is on its way, a second tap sends nothing. */
  private readonly _sending = new SingleFlight();
  private readonly _submission = new SingleFlight();

  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _userNameController: EditableText,
    private readonly _userCodeController: EditableText,
    private readonly _userPasswordController: EditableText,
  ) {
    super(new FindPwdInitial());
    this.on(SendCodeMsm, () => this._sending.run(() => this._onSendCode()));
    this.on(FindPwdSubmitted, () => this._submission.run(() => this._onSubmitted()));
  }

  /**
   * The recovery page's check before the code button counts down: an 11-character number asks for the code and
   * starts the countdown whatever the request's outcome.
   */
  checkAndSendCode(): boolean {
    if (!checkPhone(this._userNameController.text)) return false;
    this.add(SendCodeMsm.instance);
    return true;
  }

  private async _onSendCode(): Promise<void> {
    dropFocus();
    const mobile = this._userNameController.text;
    if (!checkPhone(mobile)) return;
    await request(async () => {
      await RequestManager.sendSms(mobile, SmsType.passwordRecovery);
      void ToastOk.show('验证码已经发送到手机上');
    });
  }

  private async _onSubmitted(): Promise<void> {
    dropFocus();
    const mobile = this._userNameController.text;
    const password = this._userPasswordController.text;
    const code = this._userCodeController.text;
    if (!checkPhone(mobile) || !checkCode(code)) return;
    if (password === '') return void ToastOk.show('请输入密码');
    await request(async () => {
      await RequestManager.forgetPassword(mobile, code, password);
      void ToastOk.show('修改成功');
      const login = await RequestManager.enterpriseLogin(mobile, password, password, LoginType.password);
      // without a new token the caller would route on the old session or none
      if (!hasSession(login)) {
        void ToastOk.show(reloginFailedText);
        return;
      }
      await Global.saveLoginToken(
        {
          token: login.token,
          expiredTimestamp: login.expiredTimestamp,
          localTimestamp: nowSeconds(),
          // the record's flag decides the store routing that follows; the session's when the record has none
          isStaff: login.isStaff ?? Global.isStaff,
        },
        { mobile },
      );
      // as after any login; the shell that may already stand below asks for it no more
      RequestManager.getUserInfo().catch((error: unknown) => Log.d(`>>>> user not loaded after the password change: ${errorText(error)}`));
      this._navigator.pop(true);
    });
  }
}
