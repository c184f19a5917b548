import type { CSSProperties } from 'react';
import styles from './ui_kit.module.css';

/** The brand yellow of primary buttons. */
export const brandYellowGradient: readonly string[] = ['#FFDB4C', '#FFDB4C'];
export const whiteGradient: readonly string[] = ['#FFFFFF', '#FFFFFF'];

export interface ButtonWidgetProps {
  text: string;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  /** Every use is 45 high. */
  height?: number;
  /** None fills the width it is given. */
  width?: number;
  /** Colours of the left-to-right fill. */
  gradient?: readonly string[];
  /** None leaves the button inert. */
  onTap?: () => void;
  /** A 0.5 border in 0xFF979797. */
  bordered?: boolean;
  fontSize?: number;
  radius?: number;
}

/** The standard wide button. */
export function ButtonWidget({
  text,
  marginTop = 0,
  marginBottom = 0,
  marginLeft = 0,
  marginRight = 0,
  height = 45,
  width,
  gradient = brandYellowGradient,
  onTap,
  bordered = false,
  fontSize = 16,
  radius = 5,
}: ButtonWidgetProps) {
  const colors = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height,
    width: width ?? 'auto',
    margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
    border: bordered ? '0.5px solid #979797' : 'none',
    borderRadius: radius,
    flex: width === undefined ? undefined : 'none',
  };
  const surface: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius,
    background: `linear-gradient(to right, ${colors.join(', ')})`,
    color: '#3A3A3A',
    fontSize,
  };
  return (
    <div style={box}>
      <div
        role="button"
        tabIndex={onTap ? 0 : -1}
        aria-disabled={onTap ? undefined : true}
        className={`${styles.pressable} ${onTap ? '' : styles.inert}`}
        style={surface}
        onClick={onTap}
        onKeyDown={(e) => {
          if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
        }}
      >
        {text}
      </div>
    </div>
  );
}
