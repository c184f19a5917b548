/** The one form of password recovery and change: mobile, SMS code and new password, then the button. */
import { useEffect, useState, type CSSProperties } from 'react';
import { FindPwdBloc } from '@/blocs/find_pwd/find_pwd_bloc';
import { FindPwdSubmitted, SendCodeMsm } from '@/blocs/find_pwd/find_pwd_event';
import { BlocProvider, useBloc } from '@/common/bloc/bloc_provider';
import { MyTextField } from '@/components/base_text_field';
import { ButtonWidget } from '@/components/button_widget';
import { MyAppBar } from '@/components/my_app_bar';
import { TextEditingController } from '@/components/text_editing_controller';
import { appNavigator } from '@/routers/navigator';
import { colors } from '@/components/tokens';

export interface FindPwdFormProps {
  title: string;
  buttonText: string;
  /** The change page shows the session's number, not editable. */
  fixedMobile?: string;
  separator: CSSProperties;
  body: CSSProperties;
  firstGap: number;
  /** Gap above the button. */
  buttonGap: number;
}

interface Controllers {
  userName: TextEditingController;
  userCode: TextEditingController;
  userPassword: TextEditingController;
}

export function FindPwdForm(props: FindPwdFormProps) {
  const [c] = useState<Controllers>(() => ({
    userName: new TextEditingController(props.fixedMobile ?? ''),
    userCode: new TextEditingController(),
    userPassword: new TextEditingController(),
  }));
  useEffect(
    () => () => {
      c.userName.dispose();
      c.userCode.dispose();
      c.userPassword.dispose();
    },
    [c],
  );
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }}>
      <MyAppBar title={props.title} />
      <div style={props.separator} />
      <BlocProvider create={() => new FindPwdBloc(appNavigator, c.userName, c.userCode, c.userPassword)}>
        <Fields {...props} controllers={c} />
      </BlocProvider>
    </div>
  );
}

function Fields({ buttonText, fixedMobile, body, firstGap, buttonGap, controllers: c }: FindPwdFormProps & { controllers: Controllers }) {
  const bloc = useBloc(FindPwdBloc);
  const changing = fixedMobile !== undefined;
  // the recovery page checks the number first; the change page always counts down and lets the holder check
  const onGetCode = async () => {
    if (!changing) return bloc.checkAndSendCode();
    bloc.add(SendCodeMsm.instance);
    return true;
  };
  return (
    <div style={body}>
      <div style={{ height: firstGap }} />
      <MyTextField
        controller={c.userName}
        maxLength={11}
        keyboardType="phone"
        hintText="请输入手机号"
        enabled={!changing}
        showClear={!changing}
        keyPrefix="mobile"
      />
      <div style={{ height: 8 }} />
      <MyTextField controller={c.userCode} maxLength={6} keyboardType="number" hintText="请输入验证码" onGetCode={onGetCode} keyPrefix="code" />
      <div style={{ height: 8 }} />
      <MyTextField
        controller={c.userPassword}
        maxLength={16}
        keyboardType="visiblePassword"
        hintText="请输入新密码"
        isPassword
        keyPrefix="password"
      />
      <div style={{ height: buttonGap }} />
      <ButtonWidget text={buttonText} height={45} onTap={() => bloc.add(FindPwdSubmitted.instance)} />
    </div>
  );
}
