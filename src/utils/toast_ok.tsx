import { useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

export type ToastLength = 'short' | 'long';

/** How long the toast stays on screen, as Android's LENGTH_SHORT and LENGTH_LONG. */
export const toastDurationsMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** Each queued text owns the screen this long before the next one is shown. */
const toastSlotMs = 2000;

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
}

/** The single on-screen toast: a newer one replaces the one showing, each hides after its own length. */
class PlatformToast {
  private _current: ShownToast | null = null;
  private _nextId = 1;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this._current;
  }

  async show(text: string, length: ToastLength): Promise<void> {
    clearTimeout(this._hideTimer);
    const toast: ShownToast = { id: this._nextId++, text, length };
    this._current = toast;
    this._hideTimer = setTimeout(() => {
      if (this._current === toast) this._set(null);
    }, toastDurationsMs[length]);
    this._notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(toast: ShownToast | null): void {
    this._current = toast;
    this._notify();
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}

export const platformToast = new PlatformToast();

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class ToastOk {
  /** Texts waiting to be shown; the first one is on screen. A text is never in it twice. */
  static readonly toastArray: string[] = [];

  /** Queues a text unless it is already waiting or showing; resolves once queued, without waiting for the toast. */
  static async show(text: string, { toastLength = 'short' }: { toastLength?: ToastLength } = {}): Promise<void> {
    const queue = ToastOk.toastArray;
    if (queue.includes(text)) return;
    queue.push(text);
    if (queue.length === 1) void ToastOk.reallyShowToast(queue, toastLength);
  }

  /** Shows the queue's texts one by one with the length the chain started with, until the queue is empty. */
  static async reallyShowToast(queue: string[], toastLength: ToastLength): Promise<void> {
    while (queue.length > 0) {
      try {
        await platformToast.show(queue[0], toastLength);
      } catch (error) {
        // A toast that could not be shown must not hold back the texts behind it.
        console.warn('ToastOk: showing a toast failed', error);
      }
      await delay(toastSlotMs);
      if (queue.length > 0) queue.shift();
    }
  }
}

/** Space kept free on each side of a toast; within it a toast may take the whole screen width. */
const toastMargin = '24px';

// Own host rather than antd-mobile's Toast: the queue owns the timing, and a plain element keeps the black 16px look.
// Centred by auto margins between both edges, not by left 50%: that would cap its width at half the screen.
const toastStyle: CSSProperties = {
  position: 'fixed',
  top: '50%',
  left: 0,
  right: 0,
  transform: 'translateY(-50%)',
  width: 'fit-content',
  maxWidth: `calc(100% - 2 * ${toastMargin})`,
  margin: '0 auto',
  zIndex: 10000,
  boxSizing: 'border-box',
  padding: '8px 16px',
  borderRadius: 8,
  background: '#000000',
  color: '#ffffff',
  fontSize: 16,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  pointerEvents: 'none',
};

/** Renders the toasts of `ToastOk`; mount it once at the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(platformToast.subscribe, () => platformToast.current);
  if (toast === null) return null;
  return createPortal(
    <div key={toast.id} role="status" aria-live="polite" style={toastStyle}>
      {toast.text}
    </div>,
    document.body,
  );
}
