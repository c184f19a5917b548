import { useCallback, useState, useSyncExternalStore } from 'react';
import type { TextEditingValue } from '@/utils/text_input_formatter';

type Listener = () => void;

/** Holds the text and caret of a field; the screen reads and sets it, the field follows. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    const old = this._value;
    if (old.text === value.text && old.selectionStart === value.selectionStart && old.selectionEnd === value.selectionEnd) {
      return;
    }
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Lets a screen move the keyboard focus to a field it does not render itself. */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  /** asked before its field was in place: the field takes it when it attaches */
  private _focusPending = false;
  private readonly _listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._element) this._element.focus();
    else this._focusPending = true;
  }

  unfocus(): void {
    this._focusPending = false;
    this._element?.blur();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** For the field that owns the node. */
  attach(element: HTMLElement | null): void {
    this._element = element;
    if (element && this._focusPending) {
      this._focusPending = false;
      element.focus();
    }
  }

  /** For the field that owns the node. */
  setFocused(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A controller that lives as long as the calling view. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's text, re-rendering the caller on every change; '' without a controller. */
export function useControllerText(controller: TextEditingController | undefined): string {
  const subscribe = useCallback((l: Listener) => controller?.addListener(l) ?? (() => {}), [controller]);
  return useSyncExternalStore(subscribe, () => controller?.text ?? '');
}
