/*
 * Checks the zoomable picture through raw touch events: double tap, pinch, and the time limit on
 * its download. Touches are plain objects sent to the outer box, and the zoom is read back from
 * the scale in the image's inline transform. By default `fetch` fails at once, which makes the
 * component show the address itself; the time-limit test puts in a `fetch` that hangs until it is
 * aborted.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ZoomableImage } from './zoomable_image';

// The rejection settles the download without a network, so the `<img>` appears with the plain
// address.
beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds the touch lists for any number of fingers, numbering each by its place. Only the first
 * finger is listed as changed.
 */
function at(target: Element, ...points: [number, number][]) {
  const touches = points.map(([x, y], identifier) => ({ clientX: x, clientY: y, identifier, target }));
  return { touches, targetTouches: touches, changedTouches: touches.slice(0, 1) };
}

async function renderImage() {
  const onZoomChange = vi.fn();
  const view = render(<ZoomableImage url="https://cdn.test/a.jpg" onZoomChange={onZoomChange} />);
  // Lets the rejected download settle and React render; before that there is no `<img>` to query.
  await act(async () => {});
  const img = view.container.querySelector('img') as HTMLImageElement;
  return { onZoomChange, img, box: view.container.firstChild as HTMLElement };
}

/**
 * Starts and ends at the same point with no move between, so the component counts it as a tap.
 */
function tap(box: HTMLElement, x = 100) {
  fireEvent.touchStart(box, at(box, [x, 100]));
  fireEvent.touchEnd(box, { touches: [], changedTouches: at(box, [x, 100]).touches });
}

it('toggles 2x zoom on a double tap, not on a tap after a swipe', async () => {
  const { img, box, onZoomChange } = await renderImage();
  expect(img.getAttribute('src')).toBe('https://cdn.test/a.jpg');
  expect(img.style.transform).toContain('scale(1)');
  // A 200 px swipe is beyond the 10 px tap slop, so its end clears the tap memory. The tap after
  // it is therefore a first tap and the scale stays 1; the next makes the pair.
  fireEvent.touchStart(box, at(box, [300, 100]));
  fireEvent.touchMove(box, at(box, [100, 100]));
  fireEvent.touchEnd(box, { touches: [], changedTouches: at(box, [100, 100]).touches });
  tap(box);
  expect(img.style.transform).toContain('scale(1)');
  tap(box);
  expect(img.style.transform).toContain('scale(2)');
  expect(onZoomChange).toHaveBeenLastCalledWith(true);
  tap(box);
  tap(box);
  expect(img.style.transform).toContain('scale(1)');
  expect(onZoomChange).toHaveBeenLastCalledWith(false);
});

it('zooms by pinch and keeps the touches from the pages below', async () => {
  const { img, box } = await renderImage();
  const pageTouch = vi.fn();
  box.parentElement!.addEventListener('touchmove', pageTouch);
  fireEvent.touchStart(box, at(box, [100, 100], [140, 100]));
  // The fingers go from 40 px apart to 120 px, so the scale is 1 × 120 / 40 = 3.
  fireEvent.touchMove(box, at(box, [60, 100], [180, 100]));
  expect(img.style.transform).toContain('scale(3)');
  expect(pageTouch).not.toHaveBeenCalled();
});

it('stops a picture that does not come in 15 s and leaves it to the <img>', async () => {
  vi.useFakeTimers();
  let signal: AbortSignal | undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      // Keeps the signal the component passes and rejects on abort, as a real `fetch` does.
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => signal!.addEventListener('abort', () => reject(signal!.reason)));
    }),
  );
  const view = render(<ZoomableImage url="https://cdn.test/slow.jpg" />);
  // One millisecond short of the limit nothing is shown yet; the next one aborts the request.
  await act(async () => vi.advanceTimersByTime(14_999));
  expect(view.container.querySelector('img')).toBeNull();
  await act(async () => vi.advanceTimersByTime(1));
  expect(signal?.aborted).toBe(true);
  expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/slow.jpg');
  vi.useRealTimers();
});
