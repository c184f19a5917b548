/**
 * The login-number change in two steps: the current number's SMS code is verified, then the new number is set
 * with a code sent to that new number. Success ends the session and leaves only the login page.
 */
import { Global } from '@/common/app_global';
import { Bloc } from '@/common/bloc/bloc';
import { request } from '@/request/request';
import type { RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { SmsType } from '@/service/account_api';
import { RequestManager } from '@/service/request_manager';
import { dropFocus } from '@/utils/home_intent';
import { SingleFlight } from '@/utils/single_flight';
import type { EditableText } from '@/utils/text_input_formatter';
import { ToastOk } from '@/utils/toast_ok';
import { checkCode, checkPhone } from '../login/entry_checks';
import { AccountEvent, AccountSendCodeMsm, AccountSubmitted } from './account_event';
import { AccountInitial, AccountState } from './account_state';

export const codeSentText = '验证码已经发送到手机上';

/** Step 1 passed; only the holder adds it. */
class AccountCodeVerified extends AccountEvent {
  static readonly instance = new AccountCodeVerified();
}

export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  private readonly _sending = new SingleFlight();
  private readonly _verifying = new SingleFlight();
  private readonly _submission = new SingleFlight();

  constructor(
    private readonly _navigator: RouteNavigator,
    private readonly _userNameController: EditableText,
    private readonly _userCodeController: EditableText,
    private readonly _userNameControllerNew: EditableText,
    private readonly _userCodeControllerNew: EditableText,
  ) {
    super(new AccountInitial());
    this.on(AccountSendCodeMsm, () => this._sending.run(() => this._onSendCode()));
    this.on(AccountSubmitted, () => this._submission.run(() => this._onSubmitted()));
    this.on(AccountCodeVerified, (_, emit) => {
      const next = new AccountState(true);
      if (!next.equals(this.state)) emit(next);
    });
  }

  /** Step 1 ("下一步"): the current number and its code. */
  onVerifyCode(): Promise<void> {
    return this._verifying.run(async () => {
      dropFocus();
      const mobile = this._userNameController.text;
      const code = this._userCodeController.text;
      if (!checkPhone(mobile) || !checkCode(code)) return;
      await request(async () => {
        await RequestManager.verifyCode(mobile, code);
        this.add(AccountCodeVerified.instance);
      });
    });
  }

  /** The code goes to the number of the current step: the server proves the new number is the user's. */
  private async _onSendCode(): Promise<void> {
    dropFocus();
    const mobile = (this.state.nextStep ? this._userNameControllerNew : this._userNameController).text;
    if (!checkPhone(mobile)) return;
    await request(async () => {
      await RequestManager.sendSms(mobile, SmsType.changeMobile);
      void ToastOk.show(codeSentText);
    });
  }

  private async _onSubmitted(): Promise<void> {
    dropFocus();
    const mobile = this._userNameControllerNew.text;
    const code = this._userCodeControllerNew.text;
    if (!checkPhone(mobile) || !checkCode(code)) return;
    await request(async () => {
      await RequestManager.setUserMobile(mobile, code);
      // the old number's session must not open the shell at the next start
      await Global.logoutStatus();
      void this._navigator.offAllNamed(Routes.login);
    });
  }
}
