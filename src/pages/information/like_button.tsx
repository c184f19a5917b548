/**
 * The video pages' animated like toggle: a tap asks the page for the new flag; turning liked plays a one-second
 * burst of a ring, fourteen dots and the icon popping back to size. The frame clock is injectable for tests.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Log } from '@/utils/log_utils';
import { bubbleDots, burstValues, ring } from './like_button_math';

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

interface LikeButtonTarget {
  showAnimation(): void;
}

/** Replays the burst of the attached button; does nothing without one or while it shows not liked. */
export class LikeButtonController {
  /**
   * Set by `LikeButton` while it renders; until then a call to `showAnimation` only logs.
   */
  _state: LikeButtonTarget | undefined;

  showAnimation(): void {
    Log.d('>>>>>>>>>>showAnimation');
    this._state?.showAnimation();
  }
}

/**
 * `as const` keeps this a tuple of four, which `bubbleDots` demands; a plain array would not
 * type-check.
 */
export const BUBBLE_COLORS = [0xffffc107, 0xffff9800, 0xffff5722, 0xfff44336] as const;
export const CIRCLE_COLORS = { start: 0xffff5722, end: 0xffffc107 } as const;

export interface LikeButtonProps {
  size?: number;
  isLiked?: boolean;
  /**
   * Gets the flag as shown, so an absent `isLiked` arrives as true; a null or undefined result
   * falls back to the default icon.
   */
  likeBuilder?: (liked: boolean) => ReactNode;
  /** the flag shown (true when absent) in, the new flag (or none) out */
  onTap?: (liked: boolean) => Promise<boolean | undefined>;
  animationDuration?: number;
  /**
   * No count is drawn here: this time only keeps further taps out.
   */
  countAnimationDuration?: number;
  controller?: LikeButtonController;
  clock?: FrameClock;
}

/**
 * Splits 0xAARRGGBB into CSS channels: 0xffff5722 gives rgba(255, 87, 34, 1). `alpha` runs from 0
 * to 255 and defaults to the colour's top byte; the dots pass their own to fade out.
 */
const rgba = (c: number, alpha = (c >>> 24) & 0xff) => `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha / 255})`;

function defaultWidgetBuilder(liked: boolean, size: number): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 21s-7-4.5-9.5-9A5.5 5.5 0 0 1 12 6a5.5 5.5 0 0 1 9.5 6C19 16.5 12 21 12 21z"
        fill={liked ? 'var(--color-tag-article)' : 'var(--color-text-secondary)'}
      />
    </svg>
  );
}

/**
 * A tap asks `onTap` for the new flag, stores it and starts `run`, whose ticks move `progress`
 * from 0 towards 1. Each new `progress` re-renders the icon's scale and repaints the canvas in an
 * effect. The refs hold what callbacks must read at call time rather than as it was when they were
 * created.
 */
export function LikeButton({
  size = 40,
  isLiked,
  likeBuilder,
  onTap,
  animationDuration = 1000,
  countAnimationDuration = 500,
  controller,
  clock = browserFrameClock,
}: LikeButtonProps) {
  const [liked, setLiked] = useState<boolean | undefined>(isLiked);
  // Undefined means no burst: the canvas is blank and the icon at full size.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement>(null);
  const running = useRef({ burst: false, count: false });
  const mounted = useRef(true);
  // The controller's callback is created once, so it would keep seeing the first `liked`; this ref
  // is refreshed on every render.
  const likedRef = useRef(liked);
  likedRef.current = liked;
  const bubblesSize = size * 2;
  const circleSize = size * 0.8;

  // Runs when the prop changes, not on each render, so an answer stored by a tap survives until
  // the page passes a different flag.
  useEffect(() => setLiked(isLiked), [isLiked]);

  // The first tick runs at once, so a burst starts at progress 0 without waiting for a frame.
  // Progress comes from elapsed time, not from counting frames: a late frame at 1100 of 1000 ms is
  // capped to 1, which clears `progress` and frees the flag.
  const run = (kind: 'burst' | 'count', duration: number) => {
    if (!mounted.current) return;
    running.current[kind] = true;
    const start = clock.now();
    const tick = () => {
      const t = Math.min(1, (clock.now() - start) / duration);
      if (kind === 'burst') setProgress(t < 1 ? t : undefined);
      if (t < 1 && mounted.current) clock.request(tick);
      else running.current[kind] = false;
    };
    tick();
  };

  const attached = useRef(false);
  if (controller && !attached.current) {
    attached.current = true;
    controller._state = {
      showAnimation: () => {
        if (mounted.current && likedRef.current === true) run('burst', animationDuration);
      },
    };
  }
  useEffect(() => {
    // Set here as well as initially, because React's strict mode may run the cleanup and then this
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    // Clearing comes before the early return, so the last frame is wiped when the burst ends.
    ctx.clearRect(0, 0, bubblesSize, bubblesSize);
    if (progress === undefined) return;
    for (const dot of bubbleDots(burstValues.bubbles(progress), bubblesSize, BUBBLE_COLORS)) {
      if (dot.radius <= 0) continue;
      ctx.fillStyle = rgba(dot.color, dot.alpha);
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
    const r = ring(burstValues.innerCircle(progress), burstValues.outerCircle(progress), circleSize, CIRCLE_COLORS.start, CIRCLE_COLORS.end);
    if (r) {
      // Centres the ring in the larger canvas: for size 40 the canvas is 80 and the circle 32, so
      // the offset is 24 and the centre 24 + 16 = 40.
      const offset = (bubblesSize - circleSize) / 2;
      ctx.strokeStyle = rgba(r.color);
      ctx.lineWidth = r.stroke;
      ctx.beginPath();
      ctx.arc(offset + circleSize / 2, offset + circleSize / 2, r.radius, 0, 2 * Math.PI);
      ctx.stroke();
    }
  }, [progress, bubblesSize, circleSize]);

  const tap = async () => {
    // Taps are ignored while either timer runs: with the defaults, 1000 ms after turning liked and
    // 500 ms after turning back.
    if (running.current.burst || running.current.count || !onTap) return;
    const shown = liked ?? true;
    const next = await onTap(shown);
    if (next === undefined) return;
    if (liked === undefined) {
      run('burst', animationDuration);
      run('count', countAnimationDuration);
    } else if (next !== liked) {
      setLiked(next);
      if (next) run('burst', animationDuration);
      run('count', countAnimationDuration);
    }
  };

  const shown = liked ?? true;
  // The icon scales only while shown as liked, so a flag withdrawn during a burst puts it back to
  // full size at once.
  const scale = shown && progress !== undefined ? burstValues.scale(progress) : 1;
  // Negative: at size 40 the canvas starts 20 px outside the button on the left and top, leaving
  // room for the dots.
  const offset = (size - bubblesSize) / 2;
  return (
    <div role="button" aria-pressed={shown} data-testid="like-button" onClick={() => void tap()} style={{ position: 'relative', width: size, height: size }}>
      <canvas ref={canvas} width={bubblesSize} height={bubblesSize} style={{ position: 'absolute', left: offset, top: offset, pointerEvents: 'none' }} />
      <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${scale})` }}>
        {likeBuilder?.(shown) ?? defaultWidgetBuilder(shown, size)}
      </div>
    </div>
  );
}
