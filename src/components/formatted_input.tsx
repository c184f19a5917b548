/*
 * Wraps a plain input whose text lives in the DOM and is mirrored to a controller. A snapshot
 * taken before each edit becomes the old value; the input event, or the end of a composition, then
 * runs the formatters and writes their result to the element and the controller. Text set through
 * the controller takes the opposite path, through a listener. The latest accepted value is kept in
 * the effect's closure, so it starts afresh from the controller when another one is passed.
 */
import { useEffect, useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '@/utils/text_input_formatter';
import { LengthLimitingTextInputFormatter } from './input_filters';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export interface FormattedInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'maxLength'> {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
  focusNode?: FocusNode;
}

/**
 * An input type without a selection reports null; the caret then counts as being at the end of the
 * text.
 */
function valueOf(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

/**
 * An input whose every edit passes the formatters: a refused edit leaves the previous text and
 * caret. An IME composition is left alone until it ends, then filtered as one edit.
 */
export function FormattedInput({ controller, formatters, maxLength, focusNode, onFocus, onBlur, ...rest }: FormattedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const config = useRef({ formatters, maxLength });
  // Refreshed on each render, so the listeners below, bound once per controller, use the current
  // formatters and limit.
  config.current = { formatters, maxLength };

  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useLayoutEffect(() => {
    const el = ref.current as HTMLInputElement;
    // The value the last edit left (or the screen set); the old value of the next edit.
    let accepted = controller.value;
    let beforeComposition: TextEditingValue | null = null;
    el.value = accepted.text;

    // With digitsOnly, typing "a" after "12" gives "12a" with the caret at 3; the filter returns
    // "12" with the caret at 2, and both are written back.
    const commit = (oldValue: TextEditingValue) => {
      const { formatters: fs = [], maxLength: max } = config.current;
      // The length limit goes last, so it counts what the other formatters left. A maxLength of 0
      // or below means no limit.
      const all = max !== undefined && max > 0 ? [...fs, new LengthLimitingTextInputFormatter(max)] : fs;
      const result = applyFormatters(all, oldValue, valueOf(el));
      // Assigning a value can move the caret, so the text is written only when it differs, and the
      // selection is compared afterwards.
      if (el.value !== result.text) el.value = result.text;
      if (el.selectionStart !== result.selectionStart || el.selectionEnd !== result.selectionEnd) {
        el.setSelectionRange(result.selectionStart, result.selectionEnd);
      }
      accepted = result;
      controller.value = result;
    };
    // Read again before each edit because the caret may have moved since the last one. During a
    // composition the snapshot from its start stays the old value.
    const onBeforeInput = () => {
      if (beforeComposition === null) accepted = valueOf(el);
    };
    const onInput = (e: Event) => {
      if (beforeComposition !== null || (e as InputEvent).isComposing) return;
      commit(accepted);
    };
    const onCompositionStart = () => {
      beforeComposition = valueOf(el);
    };
    const onCompositionEnd = () => {
      const old = beforeComposition ?? accepted;
      // Cleared before the commit so that later input events are filtered again.
      beforeComposition = null;
      commit(old);
    };
    const offController = controller.addListener(() => {
      accepted = controller.value;
      // After a commit the element already holds this text, so its caret is left alone.
      if (el.value === accepted.text) return;
      el.value = accepted.text;
      if (document.activeElement === el) el.setSelectionRange(accepted.selectionStart, accepted.selectionEnd);
    });
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    return () => {
      offController();
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [controller]);

  // Unmounting, or a change of node, marks the old node unfocused without waiting for a blur
  // event.
  useEffect(() => () => focusNode?.setFocused(false), [focusNode]);

  return (
    <input
      {...rest}
      ref={ref}
      onFocus={(e) => {
        focusNode?.setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        focusNode?.setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}
