import { useEffect, useRef, type PointerEvent } from 'react';

export const longPressMs = 500;

/** Tap and long-press handlers for one element: a press held `longPressMs` is a long press and no tap. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button > 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        handlers.current.onLongPress();
      }, longPressMs);
    },
    onPointerUp: () => {
      const pending = timer.current !== undefined;
      cancel();
      if (pending && !fired.current) handlers.current.onTap();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // the browser's own long-press menu would cover the line
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
