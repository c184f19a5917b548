/*
 * Renders a native button whose defaults come from the shared tokens and whose enabled state
 * follows from a single prop, the click handler. Colours are picked from the normal or the
 * disabled pair, merged into one inline style and passed on beside the joined class names.
 */
import type { CSSProperties } from 'react';
import styles from './ui_kit.module.css';
import { joinClasses, type KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

export interface BorderSide {
  width: number;
  color: string;
}

export interface MyButtonProps extends KitProps {
  text: string;
  fontSize?: number | string;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  /** Minimum height. */
  height?: number;
  /** Minimum width. */
  width?: number;
  /** None disables the button. */
  onPressed?: () => void;
  /** Left and right padding. */
  padding?: number;
  radius?: number;
  side?: BorderSide;
  testId?: string;
}

/** The small text button (used by the SMS-code button of the login fields). */
export function MyButton({
  text,
  fontSize = fontSizes.caption,
  textColor = colors.textButton,
  disabledTextColor = colors.textDisabled,
  backgroundColor = colors.pageBg,
  disabledBackgroundColor = colors.pageBg,
  height = 26,
  width = 70,
  onPressed,
  padding = 8,
  radius = 1,
  side,
  testId,
  className,
  style: callerStyle,
}: MyButtonProps) {
  // Only undefined counts as absent, so a caller disables the button by leaving the handler out;
  // no separate flag can disagree with it.
  const disabled = onPressed === undefined;
  // The caller's style is spread last, so its keys win over the values computed here, disabled
  // colours included.
  const style: CSSProperties = {
    minWidth: width,
    minHeight: height,
    padding: `0 ${padding}px`,
    borderRadius: radius,
    border: side ? `${side.width}px solid ${side.color}` : 'none',
    color: disabled ? disabledTextColor : textColor,
    backgroundColor: disabled ? disabledBackgroundColor : backgroundColor,
    fontSize,
    ...callerStyle,
  };
  return (
    <button type="button" className={joinClasses(styles.myButton, className)} style={style} disabled={disabled} onClick={onPressed} data-testid={testId}>
      {text}
    </button>
  );
}
