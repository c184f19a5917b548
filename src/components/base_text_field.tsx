/*
 * Draws a one-line text input with a strip of optional controls laid over its right end: clear,
 * show password and request SMS code. The text lives in a TextEditingController, the caller's or
 * one the field makes, and the caller's text decides whether the clear icon appears. Password
 * visibility and focus are local state. The code button follows a countdown object through a
 * subscription, so the seconds redraw the button alone and not the whole field.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { assetUrl } from './asset_url';
import { FormattedInput } from './formatted_input';
import { inputModeOf, textFieldFilters, type TextInputType } from './input_filters';
import { MyButton } from './my_button';
import { SmsCountdown } from './sms_countdown';
import { TextEditingController, useControllerText } from './text_editing_controller';
import styles from './ui_kit.module.css';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

export { SmsCountdown, smsCountdownSeconds } from './sms_countdown';

/**
 * Ends in a slash, so an icon's address is this string plus its name and ".png".
 */
const iconDir = assetUrl('assets/images/account/');

export interface MyTextFieldProps extends KitProps {
  controller?: TextEditingController;
  maxLength?: number;
  /**
   * Picks both the formatters applied to the input and its inputmode, so the two stay in step.
   */
  keyboardType?: TextInputType;
  hintText?: string;
  isPassword?: boolean;
  enabled?: boolean;
  showClear?: boolean;
  /** Sends the code request; answers whether the countdown may start. Shows the code button. */
  onGetCode?: () => Promise<boolean | undefined | null>;
  /** The code button's countdown when it must outlive the field (a form that swaps its fields). */
  countdown?: SmsCountdown;
  /**
   * Put before the controls' test ids: "login" gives "login_delete" and "login_showPwd".
   */
  keyPrefix?: string;
}

/**
 * The type "button" keeps a tap from submitting a surrounding form. The image has an empty alt
 * because the label already names the button.
 */
function IconButton({ icon, label, hint, testId, onTap }: { icon: string; label: string; hint: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={hint} data-testid={testId} onClick={onTap}>
      <img src={`${iconDir}${icon}.png`} width={18} alt="" draggable={false} />
    </button>
  );
}

/** The SMS-code button; its countdown is the field's own unless the form hands one in. */
function SmsCodeButton({ onGetCode, countdown }: { onGetCode: () => Promise<boolean | undefined | null>; countdown?: SmsCountdown }) {
  // Decided once, on the first render. A caller that hands in a countdown must go on doing so,
  // because own then stays null.
  const [own] = useState(() => (countdown ? null : new SmsCountdown()));
  // Disposes only the countdown made here; one handed in belongs to the form and keeps running
  // after the field is gone.
  useEffect(() => () => own?.dispose(), [own]);
  const timer = countdown ?? own!;
  const left = useSyncExternalStore(
    (onChange) => timer.subscribe(onChange),
    () => timer.secondsLeft,
  );
  // Changes the text and the border only: 1 second left still shows the number, 0 brings back the
  // first label. Presses go to timer.request in either state.
  const canSend = left < 1;

  return (
    <MyButton
      testId="getVerificationCode"
      text={canSend ? '获取验证码' : `重新获取 ${left} s`}
      fontSize={12}
      textColor={colors.textButton}
      backgroundColor={colors.pageBg}
      height={26}
      width={70}
      padding={8}
      radius={1}
      side={{ width: 0.8, color: canSend ? colors.textSecondary : 'transparent' }}
      onPressed={() => void timer.request(onGetCode)}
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
  countdown,
  keyPrefix = '',
  className,
  style,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const hasText = text !== '';
  // Starts hidden again whenever the field is mounted anew.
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

  // The relative position anchors the absolute strip of controls. The caller's style is spread
  // last and can override it.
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
              // Clearing goes through the controller, so the text read above becomes empty and the
              // icon disappears with it.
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
            <SmsCodeButton onGetCode={onGetCode} countdown={countdown} />
          </>
        )}
      </div>
    </div>
  );
}
