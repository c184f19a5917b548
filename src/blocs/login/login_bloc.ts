/**
 * The login form's logic: validation, the consent dialog, the login request and the hand-over to the store
 * routing. The page owns the two text controllers; the holder reads their texts when it needs them.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { Global } from '@/common/app_global';
import type { LoginModel } from '@/models/session_model';
import { request } from '@/request/request';
import type { AppNavigator } from '@/routers/navigator';
import { accountCalls } from '@/service/deferred_calls';
import { LoginType, SmsType } from '@/service/login_kinds';
import { dropFocus } from '@/utils/home_intent';
import { Log } from '@/utils/log_utils';
import { SingleFlight } from '@/utils/single_flight';
import type { EditableText } from '@/utils/text_input_formatter';
import { ToastOk } from '@/utils/toast_ok';
import {
  CheckVersionEvent,
  LoginEvent,
  LoginLarkEvent,
  LoginPrivacyChange,
  LoginSubmitted,
  LoginTabSwitch,
  LoginUrlChange,
} from './login_event';
import { checkPhone, hasSession, loginFailedText, nowSeconds } from './entry_checks';
import { LoginState } from './login_state';
import { loginStoreRouting, pageToShopList } from './page_to_shop_list';

/** The dialogs and pages the form opens; the login page supplies them. */
export interface LoginUiActions {
  /** Shows the consent dialog; `onAgree` runs when the user agrees, before it closes. */
  confirmConsent(onAgree: () => void): Promise<unknown>;
  /** Opens the first-login password change; true after a successful change. */
  openChangePwd(): Promise<boolean | undefined>;
}

/** The analytics hook, loaded with its first event so that the login page's first screen does not carry it. */
function recordLogin(eventId: string): void {
  import('@/coordinators/data_analyse_util')
    .then((m) => m.DataAnalyseUtil.instance.recordData(eventId))
    .catch((error: unknown) => Log.d(`>>>> analytics not loaded: ${String(error)}`));
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** A submission from the tap to the end of its login: a tap meanwhile sends nothing. */
  private readonly _submission = new SingleFlight();

  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _phoneController: EditableText,
    private readonly _secretController: EditableText,
    private readonly _ui: LoginUiActions,
  ) {
    super(new LoginState());
    this.on(LoginSubmitted, (_, emit) => this._submission.run(() => this._onSubmitted(emit)));
    this.on(LoginTabSwitch, (event, emit) => this._onLoginTabChanged(event.tabIndex, emit));
    this.on(LoginPrivacyChange, (event, emit) => this._update(emit, { isCheckedPrivacyPolicy: event.value }));
    this.on(LoginUrlChange, (event, emit) => this._update(emit, { isCanChangeUrl: event.value }));
    this.on(LoginLarkEvent, (event) => this._onLoginLarkEvent(event.code));
    this.on(CheckVersionEvent, () => this._checkVersionEvent());
  }

  /** The store routing after a login of this form. */
  pageToShopList(): Promise<void> {
    return pageToShopList(loginStoreRouting, this._navigator);
  }

  /**
   * The code button of the SMS tab: answers whether its countdown may start. A refused number or a failed send
   * answers false; the HTTP client has shown the server's text.
   */
  async sendSMSCode(): Promise<boolean> {
    const phone = this._phoneController.text;
    if (!checkPhone(phone)) return false;
    dropFocus();
    try {
      const api = await accountCalls();
      await api.checkMobile(phone);
      await api.sendSms(phone, SmsType.login);
    } catch (error) {
      Log.d(`>>>> sending the login code failed: ${String(error)}`);
      return false;
    }
    void ToastOk.show('验证码已经发送到手机上');
    return true;
  }

  private _update(emit: Emitter<LoginState>, values: Parameters<LoginState['copyWith']>[0]): void {
    const next = this.state.copyWith(values);
    if (!next.equals(this.state)) emit(next);
  }

  private async _onSubmitted(emit: Emitter<LoginState>): Promise<void> {
    dropFocus();
    const phone = this._phoneController.text ?? '';
    const secret = this._secretController.text ?? '';
    if (!checkPhone(phone)) return;
    if (secret === '') {
      void ToastOk.show(this.state.tabIndex !== 0 ? '请输入6位验证码' : '请输入登录密码');
      return;
    }
    if (!this.state.isCheckedPrivacyPolicy) {
      await this._ui.confirmConsent(() => this._update(emit, { isCheckedPrivacyPolicy: true }));
    }
    if (!this.state.isCheckedPrivacyPolicy) return;
    const type = this.state.tabIndex === 0 ? LoginType.password : LoginType.smsCode;
    const login = request(() => this._login(phone, secret, type));
    recordLogin(type === LoginType.password ? 'login_password' : 'login_sms');
    await login;
    // a tap before the next screen has landed must not start a second login
    await this._navigator.settled();
  }

  private async _login(phone: string, secret: string, type: LoginType): Promise<void> {
    // the one field carries the password or the code, so both keys get it
    const answer = await (await accountCalls()).enterpriseLogin(phone, secret, secret, type);
    if (!hasSession(answer)) return void ToastOk.show(loginFailedText);
    await Global.saveUserInfo(phone);
    if (answer.isFirstLogin === 1) {
      // the change page logs in again and saves its own token; this one is never stored
      void this._ui.openChangePwd().then((changed) => {
        if (changed === true) void request(() => this.pageToShopList());
      });
      return;
    }
    await this._saveLogin(answer);
    await this.pageToShopList();
  }

  private async _saveLogin(answer: LoginModel & { token: string }): Promise<void> {
    await Global.saveLoginToken({
      token: answer.token,
      expiredTimestamp: answer.expiredTimestamp,
      localTimestamp: nowSeconds(),
      isStaff: answer.isStaff,
    });
  }

  private _onLoginTabChanged(tabIndex: number, emit: Emitter<LoginState>): void {
    this._secretController.text = '';
    this._update(emit, { tabIndex });
  }

  private _onLoginLarkEvent(code: string): void {
    void request(
      async () => {
        const answer = await (await accountCalls()).enterpriseLoginLark(code);
        if (!hasSession(answer)) return void ToastOk.show(loginFailedText);
        await this._saveLogin(answer);
        await this.pageToShopList();
      },
      {
        onError: () => {
          void Global.logoutStatus();
          return false;
        },
      },
    );
    recordLogin('login_lark');
  }

  private async _checkVersionEvent(): Promise<void> {
    try {
      const device = await Device.getInfo();
      if (!device.manufacturer.toLowerCase().includes('huawei')) return;
      const app = await App.getInfo();
      await (await accountCalls()).checkVersion({ nowVersion: app.version, appType: 'ANDROID' });
    } catch (error) {
      Log.d(`>>>> version check on the login page failed: ${String(error)}`);
    }
  }
}
