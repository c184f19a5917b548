import { useState, type CSSProperties } from 'react';
import { FormattedInput } from './formatted_input';
import { fieldItemFilters, inputModeOf, type TextInputType } from './input_filters';
import { TextEditingController, type FocusNode } from './text_editing_controller';
import styles from './ui_kit.module.css';

export interface TextFieldItemProps {
  controller?: TextEditingController;
  label: string;
  /** The hint of an editable row; the value of a read-only row. */
  hint?: string;
  keyboardType?: TextInputType;
  focusNode?: FocusNode;
  valueColor?: string;
  editable?: boolean;
  maxLength?: number;
  height?: number;
  /** CSS padding of the row. */
  padding?: string;
  bottomBorder?: boolean;
  /** Unit after the value, e.g. "元"; empty shows nothing. */
  suffix?: string;
  suffixStyle?: CSSProperties;
}

const textStyle: CSSProperties = { fontSize: 15, color: '#3A3A3A' };

/** A labelled one-line input or value row of the settings forms. */
export function TextFieldItem({
  controller,
  label,
  hint = '',
  keyboardType = 'text',
  focusNode,
  valueColor = '#979797',
  editable = true,
  maxLength,
  height = 51,
  padding = '0 16px',
  bottomBorder = true,
  suffix = '',
  suffixStyle,
}: TextFieldItemProps) {
  const [ownController] = useState(() => new TextEditingController());
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height,
        padding,
        backgroundColor: '#FFFFFF',
        borderBottom: bottomBorder ? '0.6px solid rgba(0, 0, 0, 0.12)' : undefined,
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
          <div style={{ fontSize: 15, color: valueColor, textAlign: 'right' }}>{hint}</div>
        )}
      </div>
      <span style={{ width: 5, flex: 'none' }} />
      {suffix !== '' && <span style={{ flex: 'none', ...suffixStyle }}>{suffix}</span>}
    </div>
  );
}
