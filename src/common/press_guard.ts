import { useRef, type MouseEvent } from 'react';

export interface PressGuardHandlers {
  onPointerDownCapture: () => void;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * Handlers for a surface that has just appeared (a pushed page, a button shown by a long press): it takes a click
 * only when the tap began on it. A finger already down when it appeared (the long press that showed it, a tap begun
 * on the page below) taps nothing, and so do the later taps of a double tap whose first tap landed below (the
 * browser counts them in `detail`). Clicks without a press (keyboard, `element.click()`: detail 0) pass.
 */
export function usePressGuard(): PressGuardHandlers {
  const seen = useRef({ pressed: false, clicked: false });
  const handlers = useRef<PressGuardHandlers>({
    onPointerDownCapture: () => {
      seen.current.pressed = true;
    },
    onClickCapture: (event) => {
      const s = seen.current;
      if (event.detail === 0) return;
      if (s.pressed && (event.detail === 1 || s.clicked)) {
        s.clicked = true;
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    },
  });
  return handlers.current;
}
