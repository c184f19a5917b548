/*
 * Drives the shared `EasyLoading` object under a fake clock and reads the result from the overlay
 * that `EasyLoadingHost` draws around a page. Opacity is sampled between time steps to follow the
 * fades, and a status callback records which events listeners hear. Since the object outlives a
 * test, each one ends with a dismissal without animation. The last cases cover calls made before
 * any host exists.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading, EasyLoadingMaskType, EasyLoadingStatus, type EasyLoadingStatus as Status } from './easy_loading';
import { EasyLoadingHost } from './easy_loading_host';
import { colors } from '../tokens';

const layer = () => screen.queryByTestId('easy-loading');
const box = () => screen.queryByTestId('easy-loading-box');
/** The opacity of the box (the mask fades with it). */
const boxOpacity = () => Number(box()!.parentElement!.style.opacity);
/**
 * The async variant lets promise callbacks run between timers, which chained steps such as a fade
 * followed by its completion need.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let statuses: Status[];
/**
 * Kept in one constant because removal has to be given the same function that was added.
 */
const callback = (s: Status) => statuses.push(s);

beforeEach(() => {
  vi.useFakeTimers();
  statuses = [];
  EasyLoading.addStatusCallback(callback);
});

// Clears what a test left showing so that it cannot leak into the next. The order matters: the
// pending timers must run before the real clock returns.
afterEach(async () => {
  await act(async () => {
    void EasyLoading.dismiss({ animation: false });
    await vi.runAllTimersAsync();
  });
  EasyLoading.removeStatusCallback(callback);
  vi.useRealTimers();
});

function renderHost() {
  return render(<EasyLoadingHost child={<button type="button">页面按钮</button>} />);
}

describe('EasyLoading', () => {
  // A missing and an empty status both fall back to the default text, whose two leading spaces are
  // part of the exact comparison.
  it.each([
    ['no status', undefined, '  加载中...'],
    ['an empty status', '', '  加载中...'],
    ['a status', '保存中...', '保存中...'],
  ])('with %s shows %j', async (_name, status, text) => {
    renderHost();
    // `void` is needed: the promise of `show` completes after the fade, and waiting for it here
    // would hang because the fake clock stands still.
    await act(async () => void EasyLoading.show(status === undefined ? {} : { status }));
    expect(box()!.textContent).toBe(text);
    expect(screen.getByRole('button', { name: '页面按钮' })).toBeInTheDocument();
  });

  it('fades in over 200 ms, then its future completes and the listeners hear show', async () => {
    renderHost();
    let shown = false;
    await act(async () => void EasyLoading.show().then(() => (shown = true)));
    expect(boxOpacity()).toBe(0);
    await advance(100);
    expect(boxOpacity()).toBeGreaterThan(0.3);
    expect(boxOpacity()).toBeLessThan(0.7);
    expect(shown).toBe(false);
    // Brings the total to 220 ms. At 16 ms a frame, a 200 ms run of `AnimationController` ends on
    // the tick at 208 ms, so stopping at exactly 200 would be too early.
    await advance(120);
    expect(boxOpacity()).toBe(1);
    expect(shown).toBe(true);
    expect(statuses).toEqual([EasyLoadingStatus.show]);
  });

  // The second call comes 50 ms into the first fade, and opacity is 1 without the clock moving:
  // replacing a box skips the fade-in.
  it('a second show replaces the first at full opacity at once, with its own status', async () => {
    renderHost();
    await act(async () => void EasyLoading.show({ status: '一' }));
    await advance(50);
    await act(async () => void EasyLoading.show({ status: '二' }));
    expect(box()!.textContent).toBe('二');
    expect(boxOpacity()).toBe(1);
    expect(screen.getAllByTestId('easy-loading-box')).toHaveLength(1);
  });

  it('dismiss with nothing shown does nothing', async () => {
    renderHost();
    await act(() => EasyLoading.dismiss());
    expect(layer()).toBeNull();
    expect(statuses).toEqual([]);
  });

  // Fading out takes time in proportion to the opacity reached: from about 0.48 it needs about 96
  // ms, so 128 ms is enough where a full fade takes 200. The interrupted fade-in never reports
  // `show`, so listeners hear `dismiss` alone.
  it('dismiss right after show fades out from the opacity reached', async () => {
    renderHost();
    await act(async () => void EasyLoading.show());
    await advance(100);
    const reached = boxOpacity();
    let gone = false;
    await act(async () => void EasyLoading.dismiss().then(() => (gone = true)));
    await advance(48);
    expect(boxOpacity()).toBeLessThan(reached);
    await advance(80);
    expect(layer()).toBeNull();
    expect(gone).toBe(true);
    expect(statuses).toEqual([EasyLoadingStatus.dismiss]);
  });

  it('dismiss without animation removes the box at once', async () => {
    renderHost();
    await act(async () => void EasyLoading.show());
    await advance(250);
    // Can be awaited directly, since no timer has to pass before it completes.
    await act(() => EasyLoading.dismiss({ animation: false }));
    expect(layer()).toBeNull();
  });

  // With `none` as the layer's pointer events, touches reach the page beneath; `auto` makes the
  // layer catch them. Leaving out the mask type lets them through.
  it.each([
    ['none', undefined, 'none', 'transparent'],
    ['clear', EasyLoadingMaskType.clear, 'auto', 'transparent'],
    ['black', EasyLoadingMaskType.black, 'auto', colors.scrim],
  ])('mask %s: touches of the page %s, colour %s', async (_name, maskType, pointerEvents, colour) => {
    renderHost();
    await act(async () => void EasyLoading.show(maskType ? { maskType } : {}));
    expect(layer()!.style.pointerEvents).toBe(pointerEvents);
    expect((layer()!.firstElementChild as HTMLElement).style.background).toBe(colour);
    // the box itself always catches its taps
    expect(box()!.style.pointerEvents).toBe('auto');
  });

  // This status value is a switch, not a text: the layer stays mounted to catch touches, but no
  // box is drawn.
  it('"hiddenIndicator" with mask clear draws nothing but blocks every touch until dismissed', async () => {
    renderHost();
    await act(async () => void EasyLoading.show({ status: 'hiddenIndicator', maskType: EasyLoadingMaskType.clear }));
    expect(box()).toBeNull();
    expect(layer()!.textContent).toBe('');
    expect(layer()!.style.pointerEvents).toBe('auto');
    await act(async () => void EasyLoading.dismiss());
    await advance(250);
    expect(layer()).toBeNull();
  });

  // The second show comes 50 ms into a 200 ms fade-out, and the following 300 ms run past the
  // point where that fade would have ended. Its completion must not remove the newer box.
  it('a show during a fade-out keeps its own box when that fade-out ends', async () => {
    renderHost();
    await act(async () => void EasyLoading.show({ status: '一' }));
    await advance(250);
    await act(async () => void EasyLoading.dismiss());
    await advance(50);
    await act(async () => void EasyLoading.show({ status: '二' }));
    await advance(300);
    expect(box()!.textContent).toBe('二');
  });

  // The content stays stored while nothing draws it, and `show` stays pending with no fade to
  // complete it. The dismissal finishes without the clock moving and empties the slot.
  it('without a host: show never completes, and the next dismiss resets', async () => {
    let shown = false;
    void EasyLoading.show().then(() => (shown = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toBe(false);
    expect(EasyLoading.instance.currentContent).not.toBeNull();
    await EasyLoading.dismiss();
    expect(EasyLoading.instance.currentContent).toBeNull();
  });

  // The host picks up content stored before it was mounted, so the box is there straight after
  // rendering.
  it('a host started after show draws the overlay', async () => {
    void EasyLoading.show({ status: '上传中' });
    renderHost();
    expect(box()!.textContent).toBe('上传中');
  });

  it('enumeration values print as type and name', () => {
    expect(String(EasyLoadingMaskType.clear)).toBe('EasyLoadingMaskType.clear');
    expect(EasyLoading.instance.animationDuration).toBe(200);
  });
});
