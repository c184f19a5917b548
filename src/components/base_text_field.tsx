import { useEffect, useRef, useState } from 'react';
import { interval, take, type Subscription } from 'rxjs';
import { assetUrl } from './asset_url';
import { FormattedInput } from './formatted_input';
import { inputModeOf, textFieldFilters, type TextInputType } from './input_filters';
import { MyButton } from './my_button';
import { TextEditingController, useControllerText } from './text_editing_controller';
import styles from './ui_kit.module.css';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

const iconDir = assetUrl('assets/images/account/');
/** Seconds before another code may be asked for. */
export const smsCountdownSeconds = 60;

export interface MyTextFieldProps extends KitProps {
  controller?: TextEditingController;
  maxLength?: number;
  keyboardType?: TextInputType;
  hintText?: string;
  isPassword?: boolean;
  enabled?: boolean;
  showClear?: boolean;
  /** Sends the code request; answers whether the countdown may start. Shows the code button. */
  onGetCode?: () => Promise<boolean | undefined | null>;
  keyPrefix?: string;
}

function IconButton({ icon, label, hint, testId, onTap }: { icon: string; label: string; hint: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={hint} data-testid={testId} onClick={onTap}>
      <img src={`${iconDir}${icon}.png`} width={18} alt="" draggable={false} />
    </button>
  );
}

/** The SMS-code button and its countdown. */
function SmsCodeButton({ onGetCode }: { onGetCode: () => Promise<boolean | undefined | null> }) {
  const [canSend, setCanSend] = useState(true);
  const [count, setCount] = useState(smsCountdownSeconds);
  const pending = useRef(false);
  const countdown = useRef<Subscription | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      countdown.current?.unsubscribe();
    };
  }, []);

  const onTap = async () => {
    // A request still in flight would send a second SMS.
    if (!canSend || pending.current) return;
    pending.current = true;
    let granted = false;
    try {
      granted = (await onGetCode()) === true;
    } catch (error) {
      console.log('>>>> get code failed', error);
    } finally {
      pending.current = false;
    }
    if (!granted || !mounted.current) return;
    setCount(smsCountdownSeconds);
    setCanSend(false);
    countdown.current?.unsubscribe();
    countdown.current = interval(1000)
      .pipe(take(smsCountdownSeconds))
      .subscribe((i) => {
        const left = smsCountdownSeconds - 1 - i;
        setCount(left);
        setCanSend(left < 1);
      });
  };

  return (
    <MyButton
      testId="getVerificationCode"
      text={canSend ? '获取验证码' : `重新获取 ${count} s`}
      fontSize={12}
      textColor={colors.textButton}
      backgroundColor={colors.pageBg}
      height={26}
      width={70}
      padding={8}
      radius={1}
      side={{ width: 0.8, color: canSend ? colors.textSecondary : 'transparent' }}
      onPressed={() => void onTap()}
    />
  );
}

/** The field of the login, password and phone forms. */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = 'text',
  hintText,
  isPassword = false,
  enabled = true,
  showClear = true,
  onGetCode,
  keyPrefix = '',
  className,
  style,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const hasText = text !== '';
  const [showPassword, setShowPassword] = useState(false);
  const [focused, setFocused] = useState(false);
  // Without a controller the field still edits; hasText then stays false.
  const [ownController] = useState(() => new TextEditingController());

  const input = (
    <FormattedInput
      controller={controller ?? ownController}
      formatters={textFieldFilters(keyboardType)}
      maxLength={maxLength}
      type={isPassword && !showPassword ? 'password' : 'text'}
      inputMode={inputModeOf(keyboardType)}
      enterKeyHint="done"
      placeholder={hintText}
      disabled={!enabled}
      autoComplete="off"
      className={styles.input}
      style={{
        padding: '16px 0',
        fontSize: fontSizes.button,
        borderBottom: `0.8px solid ${focused ? colors.brand : colors.divider}`,
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );

  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {input}
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {hasText && showClear && (
          <IconButton
            icon="vesk_shop_icon_delete"
            label="清空"
            hint="清空输入框"
            testId={`${keyPrefix}_delete`}
            onTap={() => {
              if (controller) controller.text = '';
            }}
          />
        )}
        {isPassword && (
          <>
            <span style={{ width: 15 }} />
            <IconButton
              icon={showPassword ? 'vesk_shop_icon_display' : 'vesk_shop_icon_hide'}
              label="密码可见开关"
              hint="密码是否可见"
              testId={`${keyPrefix}_showPwd`}
              onTap={() => setShowPassword((v) => !v)}
            />
          </>
        )}
        {onGetCode && (
          <>
            <span style={{ width: 15 }} />
            <SmsCodeButton onGetCode={onGetCode} />
          </>
        )}
      </div>
    </div>
  );
}
