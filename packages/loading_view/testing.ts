/** Test helpers for screens with a pull-to-refresh list (jsdom). */
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * antd's pull gesture walks the scroll parents until `instanceof Window`, which the global
 * window of Vitest's jsdom fails; let it pass. Undo with `vi.unstubAllGlobals()`.
 */
export function allowPullGestures(): void {
  const RealWindow = globalThis.Window;
  vi.stubGlobal(
    'Window',
    class {
      static [Symbol.hasInstance](v: unknown) {
        return v === window || v instanceof RealWindow;
      }
    },
  );
}

export function touchesAt(target: Element, y: number) {
  const touch = { clientX: 10, clientY: y, identifier: 0, target };
  return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
}

/** A one-finger vertical drag on `target`, moved in steps of 20. */
export function dragFrom(target: Element, startY = 0) {
  let y = startY;
  fireEvent.touchStart(target, touchesAt(target, y));
  return {
    moveTo(to: number) {
      const step = to >= y ? 20 : -20;
      while ((step > 0 && y < to) || (step < 0 && y > to)) {
        y = step > 0 ? Math.min(y + step, to) : Math.max(y + step, to);
        fireEvent.touchMove(target, touchesAt(target, y));
      }
    },
    release() {
      fireEvent.touchEnd(target, touchesAt(target, y));
    },
  };
}

/** Pulls `target` down by `distance` and lets go. */
export function pullAndRelease(target: Element, distance: number): void {
  const drag = dragFrom(target);
  drag.moveTo(distance);
  drag.release();
}
