/*
 * Lays out one form row: label on the left, right-aligned value, then an optional unit. An
 * editable row hands its text to `FormattedInput` through a controller, with filters and input
 * mode chosen from the keyboard type; a read-only row prints the hint as plain text. The caller's
 * `style` is spread last and so overrides the row's own layout.
 */
import { useState, type CSSProperties } from 'react';
import { FormattedInput } from './formatted_input';
import { fieldItemFilters, inputModeOf, type TextInputType } from './input_filters';
import { TextEditingController, type FocusNode } from './text_editing_controller';
import styles from './ui_kit.module.css';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

export interface TextFieldItemProps extends KitProps {
  /**
   * Pass one to read or set the text from outside; without it the row keeps the text in a
   * controller the caller cannot reach.
   */
  controller?: TextEditingController;
  label: string;
  /** The hint of an editable row; the value of a read-only row. */
  hint?: string;
  /**
   * Picks both the filters and the on-screen keyboard; 'visiblePassword' also makes the input a
   * password field.
   */
  keyboardType?: TextInputType;
  focusNode?: FocusNode;
  /**
   * Colours the placeholder of an editable row, through `--hint-color`, and the value of a
   * read-only one; typed text keeps the normal text colour.
   */
  valueColor?: string;
  /**
   * When false no input is rendered, so the controller, focus node, keyboard type and length limit
   * have no effect.
   */
  editable?: boolean;
  maxLength?: number;
  /**
   * Includes the bottom border, since the row is sized as a border box.
   */
  height?: number;
  /** CSS padding of the row. */
  padding?: string;
  bottomBorder?: boolean;
  /** Unit after the value, e.g. "元"; empty shows nothing. */
  suffix?: string;
  suffixStyle?: CSSProperties;
}

const textStyle: CSSProperties = { fontSize: fontSizes.label, color: colors.text };

/** A labelled one-line input or value row of the settings forms. */
export function TextFieldItem({
  controller,
  label,
  hint = '',
  keyboardType = 'text',
  focusNode,
  valueColor = colors.textSecondary,
  editable = true,
  maxLength,
  height = 51,
  padding = '0 16px',
  bottomBorder = true,
  suffix = '',
  suffixStyle,
  className,
  style,
}: TextFieldItemProps) {
  // Created once per mount, even when a controller is passed, because hooks cannot be conditional;
  // keeping it in state preserves the typed text across renders.
  const [ownController] = useState(() => new TextEditingController());
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height,
        padding,
        backgroundColor: colors.surface,
        borderBottom: bottomBorder ? `0.6px solid ${colors.dividerTheme}` : undefined,
        ...style,
      }}
    >
      <span style={{ ...textStyle, flex: 'none' }}>{label}</span>
      <span style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {editable ? (
          <FormattedInput
            controller={controller ?? ownController}
            focusNode={focusNode}
            formatters={fieldItemFilters(keyboardType)}
            maxLength={maxLength}
            type={keyboardType === 'visiblePassword' ? 'password' : 'text'}
            inputMode={inputModeOf(keyboardType)}
            placeholder={hint}
            aria-label={hint !== '' ? hint : `请输入${label}`}
            autoComplete="off"
            className={styles.input}
            style={{ ...textStyle, textAlign: 'right', ['--hint-color' as string]: valueColor }}
          />
        ) : (
          <div style={{ fontSize: fontSizes.label, color: valueColor, textAlign: 'right' }}>{hint}</div>
        )}
      </div>
      <span style={{ width: 5, flex: 'none' }} />
      {suffix !== '' && <span style={{ flex: 'none', ...suffixStyle }}>{suffix}</span>}
    </div>
  );
}
