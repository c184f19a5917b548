/** The password and SMS-code login: the page owns the two fields' controllers, `LoginBloc` all the logic. */
import { useEffect, useState } from 'react';
import { Global } from '@/common/app_global';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { usePressGuard } from '@/common/press_guard';
import { MyTextField, SmsCountdown } from '@/components/base_text_field';
import { ButtonWidget } from '@/components/button_widget';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { TabRow } from '@/components/tab_row/tab_row';
import { TextEditingController } from '@/components/text_editing_controller';
import { colors } from '@/components/tokens';
import { LoginBloc } from '@/blocs/login/login_bloc';
import {
  CheckVersionEvent,
  LoginLarkEvent,
  LoginPrivacyChange,
  LoginSubmitted,
  LoginTabSwitch,
  LoginUrlChange,
} from '@/blocs/login/login_event';
import { BrandConfig } from '@/config/brand_config';
import { findPwdPageRoute } from '@/pages/find_pwd/find_pwd_routes';
import { prefetchAfterLogin } from './chunk_prefetch';
import { appNavigator } from '@/routers/navigator';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import { dropFocus } from '@/utils/home_intent';
import { openLegalPage } from './legal_page';
import styles from './login_page.module.css';
import { useLongPress } from './use_long_press';
import { loginUiActions } from './login_ui_actions';

/**
 * The position is the `tabIndex` of the state: 0 shows the password field, 1 the SMS-code field.
 */
const loginTabs = ['账号密码登录', '手机验证码登录'] as const;
const larkIcon = assetUrl('assets/images/icon_fs.png');

export interface LoginPageProps {
  /** Opened over another page (the one-tap choice): a back button, and the back key returns there. */
  canGoBack?: boolean;
}

export function LoginPage({ canGoBack = false }: LoginPageProps) {
  // The initialiser runs on mounting, so re-renders keep the same two controllers. Both the fields
  // and `LoginBloc` receive these objects, which is how the logic reaches what was typed. The
  // phone field starts with the number held in `Global`.
  const [controllers] = useState(() => ({ phone: new TextEditingController(Global.phoneNumber), secret: new TextEditingController() }));
  useEffect(
    () => () => {
      // The page made the controllers, so it releases them, when it unmounts; `LoginBloc` is
      // merely lent them.
      controllers.phone.dispose();
      controllers.secret.dispose();
    },
    [controllers],
  );
  // an entry page: without a way back the back key leaves the app in the background and the page stays
  useBackKeyToHome(canGoBack);
  // The empty dependency list starts this after the page's first render. Opening the page again
  // adds nothing, as the prefetch keeps its own flag for the run.
  useEffect(() => prefetchAfterLogin(), []);

  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        // A press outside the inputs takes the focus away. Inputs are left out, so that pressing a
        // field can focus it as usual.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <MyAppBar title={BrandConfig.appName} showBack={canGoBack} />
      <BlocProvider
        create={() => new LoginBloc(appNavigator, controllers.phone, controllers.secret, loginUiActions(appNavigator))}
        start={(bloc) => bloc.add(new CheckVersionEvent())}
      >
        <LoginForm phone={controllers.phone} secret={controllers.secret} />
      </BlocProvider>
    </div>
  );
}

/**
 * Has to be rendered inside the `BlocProvider`, from which `useBloc` takes the bloc. Taps become
 * events, and the state comes back through the selectors below. Both tabs edit the one `secret`
 * controller, while the different keys of the two fields make React mount a new field on a switch
 * instead of reusing the old one with another type and length.
 */
function LoginForm({ phone, secret }: { phone: TextEditingController; secret: TextEditingController }) {
  const bloc = useBloc(LoginBloc);
  const tabIndex = useBlocState(bloc, (s) => s.tabIndex);
  const isCanChangeUrl = useBlocState(bloc, (s) => s.isCanChangeUrl);
  // the tabs swap the secret field; the code's countdown lives with the form so a tab switch keeps it
  const [countdown] = useState(() => new SmsCountdown());
  // The form owns the countdown, so it ends with the form and not with the code field, which
  // unmounts on a switch to the password tab.
  useEffect(() => () => countdown.dispose(), [countdown]);
  return (
    <div className={styles.body}>
      <LoginTabView tabIndex={tabIndex} onTab={(i) => bloc.add(new LoginTabSwitch(i))} />
      <MyTextField controller={phone} keyboardType="phone" maxLength={11} hintText="请输入您的账号" keyPrefix="phone" />
      {tabIndex === 0 ? (
        <MyTextField
          key="password"
          controller={secret}
          keyboardType="visiblePassword"
          maxLength={20}
          hintText="请输入登录密码"
          isPassword
          keyPrefix="password"
        />
      ) : (
        <MyTextField
          key="code"
          controller={secret}
          keyboardType="number"
          maxLength={6}
          hintText="请输入验证码"
          onGetCode={() => bloc.sendSMSCode()}
          countdown={countdown}
          keyPrefix="code"
        />
      )}
      <button type="button" className={styles.forget} onClick={() => void appNavigator.push(findPwdPageRoute())}>
        忘记密码
      </button>
      <ButtonWidget text="登录" height={45} onTap={() => bloc.add(new LoginSubmitted())} />
      <ProtocolTextView />
      {isCanChangeUrl && <ChooseUrlButton />}
      <AppVersionTextView
        onTap={() => bloc.add(new LoginUrlChange(false))}
        onLongPress={() => bloc.add(new LoginUrlChange(!bloc.state.isCanChangeUrl))}
      />
      <div className={styles.other}>
        <span>其他登录方式</span>
      </div>
      <button
        type="button"
        className={styles.lark}
        aria-label="飞书登录"
        onClick={() => void startLarkSignOn((code) => bloc.add(new LoginLarkEvent(code)))}
      >
        <img src={larkIcon} width={50} height={50} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** Lark's sign-on loads on the first tap of its icon, so the login page's first screen does not carry it. */
function startLarkSignOn(onCode: (code: string) => void): Promise<void> {
  // The module system keeps a loaded module, so later taps reuse it. The code takes the way back
  // through `onCode`, which adds a `LoginLarkEvent` to the bloc.
  return import('./lark_sign_on').then((m) => m.startLarkSignOn(onCode));
}

/** The hidden developer dialog loads on the first tap of its button, as Lark's sign-on does. */
function openDeveloperDialog(): Promise<unknown> {
  return import('./charles_dialog_view').then((m) => m.showCharlesDialog(appNavigator));
}

/**
 * Holds no selection of its own: a tap reports its index, and the marker moves once the bloc's
 * state brings that index back as `tabIndex`.
 */
function LoginTabView({ tabIndex, onTab }: { tabIndex: number; onTab: (index: number) => void }) {
  return (
    <TabRow
      className={styles.tabs}
      tabs={loginTabs}
      selectedIndex={tabIndex}
      onTab={onTab}
      unselectedOpacity={0.65}
      unselectedMarkerColor={colors.white}
    />
  );
}

/**
 * The tick mirrors the bloc's state, and a tap sends the opposite value: unticked sends
 * `LoginPrivacyChange(true)`. The two addresses are read from `Global` at the tap, so a value set
 * after rendering still counts.
 */
function ProtocolTextView() {
  const bloc = useBloc(LoginBloc);
  const checked = useBlocState(bloc, (s) => s.isCheckedPrivacyPolicy);
  return (
    <div className={styles.protocol}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意隐私政策和服务协议"
        className={styles.tick}
        style={checked ? { backgroundColor: colors.success, border: 'none' } : { border: `1px solid ${colors.border}`, background: 'transparent' }}
        onClick={() => bloc.add(new LoginPrivacyChange(!checked))}
      >
        {checked && <TickMark />}
      </button>
      <span>我已阅读并同意</span>
      <span role="link" tabIndex={0} className={styles.link} onClick={() => void openLegalPage(Global.privacyPolicyUrl, '隐私政策')}>
        《隐私政策》
      </span>
      <span>和</span>
      <span role="link" tabIndex={0} className={styles.link} onClick={() => void openLegalPage(Global.serviceAgreementUrl, '服务协议')}>
        《服务协议》
      </span>
    </div>
  );
}

/**
 * In the 16 by 16 box the stroke starts at (4, 8.2), goes down by 2.6 each way to (6.6, 10.8),
 * then up to (12, 5.4).
 */
function TickMark() {
  return (
    <svg viewBox="0 0 16 16" width={16} height={16} aria-hidden>
      <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" style={{ stroke: colors.white }} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Floats over the page, so showing it moves nothing; the release of the long press that showed it taps nothing. */
function ChooseUrlButton() {
  // The button is mounted only while `isCanChangeUrl` is true, so the guard starts anew whenever
  // the button appears.
  const pressGuard = usePressGuard();
  return (
    <button
      type="button"
      className={styles.urlButton}
      aria-label="切换环境"
      {...pressGuard}
      onClick={() => void openDeveloperDialog()}
    >
      ⟳
    </button>
  );
}

/**
 * The way into and out of the developer button. With the button hidden, holding the line for 500
 * ms sends `LoginUrlChange(true)`; holding it again sends false, and a short tap sends false in
 * either case. The long press reads `bloc.state` when it fires, not when the form was rendered, so
 * it flips the current value.
 */
function AppVersionTextView({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <div className={styles.version} {...press}>
      版本号 v{Global.versionName}
    </div>
  );
}
