/*
 * Binds a multi-line textarea to a text controller and, when given, a focus node. Typing is cut to
 * the limit and written to the controller, whose text then comes back as the textarea's value.
 */
import { useLayoutEffect, useRef } from 'react';
import { useControllerText, type FocusNode, type TextEditingController } from './text_editing_controller';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

export interface BorderedTextAreaProps extends KitProps {
  controller: TextEditingController;
  hint: string;
  rows: number;
  /** characters as the user sees them; longer input is cut */
  maxLength: number;
  focusNode?: FocusNode;
  /** shows "n/max" under the text */
  showCounter?: boolean;
}

/** A multi-line field in a thin grey frame, bound to a text controller. */
export function BorderedTextArea({ controller, hint, rows, maxLength, focusNode, showCounter = false, className, style }: BorderedTextAreaProps) {
  const text = useControllerText(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  // The cleanup also marks the node unfocused: after a swap of nodes the blur handler speaks to
  // the new one, so the old one would stay marked as focused.
  useLayoutEffect(() => {
    focusNode?.attach(field.current);
    return () => {
      focusNode?.attach(null);
      focusNode?.setFocused(false);
    };
  }, [focusNode]);
  // Spreading counts code points, as the cut in onChange does: "a😀" counts 2 here, while its
  // length property is 3. Cutting this way cannot split a surrogate pair.
  const length = [...text].length;
  return (
    <div className={className} style={{ border: `0.5px solid ${colors.border}`, borderRadius: 4, padding: 8, background: colors.surface, ...style }}>
      <textarea
        ref={field}
        aria-label={hint}
        placeholder={hint}
        rows={rows}
        value={text}
        onChange={(e) => (controller.text = [...e.target.value].slice(0, maxLength).join(''))}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', fontSize: fontSizes.body, color: colors.text, background: 'transparent' }}
      />
      {showCounter && (
        <div style={{ textAlign: 'right', fontSize: fontSizes.caption, color: colors.textSecondary }}>
          {length}/{maxLength}
        </div>
      )}
    </div>
  );
}
