import type { CSSProperties } from 'react';
import styles from './ui_kit.module.css';

export interface BorderSide {
  width: number;
  color: string;
}

export interface MyButtonProps {
  text: string;
  fontSize?: number;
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
  fontSize = 12,
  textColor = '#595959',
  disabledTextColor = 'rgba(0, 0, 0, 0.38)',
  backgroundColor = '#F2F2F2',
  disabledBackgroundColor = '#F2F2F2',
  height = 26,
  width = 70,
  onPressed,
  padding = 8,
  radius = 1,
  side,
  testId,
}: MyButtonProps) {
  const disabled = onPressed === undefined;
  const style: CSSProperties = {
    minWidth: width,
    minHeight: height,
    padding: `0 ${padding}px`,
    borderRadius: radius,
    border: side ? `${side.width}px solid ${side.color}` : 'none',
    color: disabled ? disabledTextColor : textColor,
    backgroundColor: disabled ? disabledBackgroundColor : backgroundColor,
    fontSize,
  };
  return (
    <button type="button" className={styles.myButton} style={style} disabled={disabled} onClick={onPressed} data-testid={testId}>
      {text}
    </button>
  );
}
