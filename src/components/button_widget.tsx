/*
 * Draws a button from two nested elements: an outer box for size, margin and border, and an inner
 * surface with the gradient, the text and the input handling. Whether onTap is given decides
 * focusability, the ARIA state and the inert class together.
 */
import type { CSSProperties } from 'react';
import styles from './ui_kit.module.css';
import { joinClasses, type KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

/** The brand yellow of primary buttons. */
export const brandYellowGradient: readonly string[] = [colors.brand, colors.brand];
export const whiteGradient: readonly string[] = [colors.surface, colors.surface];

export interface ButtonWidgetProps extends KitProps {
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
  fontSize?: number | string;
  /**
   * Applied to the box and the surface alike, so border and fill share their corners.
   */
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
  fontSize = fontSizes.button,
  radius = 5,
  className,
  style,
}: ButtonWidgetProps) {
  // A single colour is doubled so that the gradient has two stops to run between. The list needs
  // at least one colour.
  const fill = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
  // The caller's style is spread last and wins over these values. With a fixed width, flex "none"
  // stops a flex parent from stretching or shrinking the button.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height,
    width: width ?? 'auto',
    margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
    border: bordered ? `0.5px solid ${colors.border}` : 'none',
    borderRadius: radius,
    flex: width === undefined ? undefined : 'none',
    ...style,
  };
  const surface: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius,
    background: `linear-gradient(to right, ${fill.join(', ')})`,
    color: colors.text,
    fontSize,
  };
  return (
    <div className={className} style={box}>
      <div
        role="button"
        tabIndex={onTap ? 0 : -1}
        aria-disabled={onTap ? undefined : true}
        className={joinClasses(styles.pressable, !onTap && styles.inert)}
        style={surface}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard by itself, so Enter and Space are handled here.
          if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
        }}
      >
        {text}
      </div>
    </div>
  );
}
