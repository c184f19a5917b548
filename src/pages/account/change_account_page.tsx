/** "身份验证": the two steps of the login-number change. */
import { useEffect, useState } from 'react';
import { AccountBloc } from '@/blocs/account/account_bloc';
import { AccountSendCodeMsm, AccountSubmitted } from '@/blocs/account/account_event';
import { Global } from '@/common/app_global';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { MyTextField } from '@/components/base_text_field';
import { ButtonWidget } from '@/components/button_widget';
import { MyAppBar } from '@/components/my_app_bar';
import { TextEditingController } from '@/components/text_editing_controller';
import { colors, fontSizes } from '@/components/tokens';
import { roundedSeparator } from '@/pages/find_pwd/change_pwd_page';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';

/**
 * The input of both steps: the current number with its code, then the new number with its code.
 * AccountBloc takes the four by position and they share one type, so the compiler would not notice
 * two of them swapped.
 */
interface Controllers {
  userName: TextEditingController;
  userCode: TextEditingController;
  userNameNew: TextEditingController;
  userCodeNew: TextEditingController;
}

const band = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 16,
  backgroundColor: colors.pageBg,
  fontSize: fontSizes.caption,
  color: colors.text,
} as const;

/**
 * Owns the controllers and shares them with both the bloc and the form, so what the user types is
 * what the bloc reads, with no copying between them.
 */
export function ChangeAccountPage({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  // The initialiser function keeps the same controllers across renders; building them in the body
  // would lose the typed text on each redraw.
  const [c] = useState<Controllers>(() => ({
    userName: new TextEditingController(Global.phoneNumber),
    userCode: new TextEditingController(),
    userNameNew: new TextEditingController(),
    userCodeNew: new TextEditingController(),
  }));
  // The page created the controllers, so it also disposes of them when it goes away.
  useEffect(() => () => Object.values(c).forEach((controller) => controller.dispose()), [c]);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }}>
      <MyAppBar title="身份验证" />
      <div style={roundedSeparator} />
      <div style={band}>为保护您的账户安全，请按照提示完成身份验</div>
      <BlocProvider create={() => new AccountBloc(navigator, c.userName, c.userCode, c.userNameNew, c.userCodeNew)}>
        <ChangeAccountForm controllers={c} />
      </BlocProvider>
    </div>
  );
}

/**
 * Must be rendered inside the BlocProvider, where useBloc finds the bloc. It shows one step at a
 * time.
 */
function ChangeAccountForm({ controllers: c }: { controllers: Controllers }) {
  const bloc = useBloc(AccountBloc);
  // The bloc decides when the second step starts; the form only follows this flag and has no step
  // of its own.
  const nextStep = useBlocState(bloc, (s) => s.nextStep);
  // the countdown always starts: the holder checks the number and reports by toast
  const onGetCode = async () => {
    // The same event serves both steps and carries no number, so the bloc has to work from its own
    // state and the controllers it was given.
    bloc.add(AccountSendCodeMsm.instance);
    return true;
  };
  // In the first step the number is fixed and only the code can be typed; the button calls
  // onVerifyCode. Once nextStep is true the fields switch to the new number and its code, and the
  // button submits the change. The code field's key differs per step, so React mounts a fresh
  // field and nothing held inside the old one, such as a running countdown, carries over.
  return (
    <div style={{ padding: '0 16px', backgroundColor: colors.surface }}>
      <div style={{ height: 10 }} />
      {nextStep ? (
        <MyTextField controller={c.userNameNew} maxLength={11} keyboardType="phone" hintText="请输入新的登录账号" keyPrefix="newMobile" />
      ) : (
        <MyTextField controller={c.userName} maxLength={11} keyboardType="phone" hintText="请输入手机号" enabled={false} showClear={false} keyPrefix="mobile" />
      )}
      <div style={{ height: 8 }} />
      <MyTextField
        key={nextStep ? 'newCode' : 'code'}
        controller={nextStep ? c.userCodeNew : c.userCode}
        maxLength={6}
        keyboardType="number"
        hintText="请输入验证码"
        onGetCode={onGetCode}
        keyPrefix={nextStep ? 'newCode' : 'code'}
      />
      <div style={{ height: 8 }} />
      {nextStep ? (
        <ButtonWidget text="确定修改" height={45} onTap={() => bloc.add(AccountSubmitted.instance)} />
      ) : (
        <ButtonWidget text="下一步" height={45} onTap={() => void bloc.onVerifyCode()} />
      )}
    </div>
  );
}
