/*
 * Turns pointer events into a long press: pointer down starts a timer, and release, leaving or
 * cancelling before it runs out stops it.
 */
import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/** A press held `LONG_PRESS_MS` calls `onLongPress`; `fired` tells the click that ends it to do nothing. */
export function useLongPress(enabled: boolean, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);
  return {
    fired,
    handlers: enabled
      ? {
          onPointerDown: () => {
            // Reset here rather than on release, because the click arrives after pointer up and
            // must still see `true`.
            fired.current = false;
            clear();
            timer.current = setTimeout(() => {
              fired.current = true;
              onLongPress();
            }, LONG_PRESS_MS);
          },
          onPointerUp: clear,
          onPointerLeave: clear,
          onPointerCancel: clear,
        }
      : {},
  };
}
