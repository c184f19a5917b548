/**
 * The short videos' tap layer (a lone tap acts 400 ms after release; further quick taps add hearts and like), its
 * heart, and the first-use scroll tip with its bouncing hand.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Log } from '@/utils/log_utils';
import { assetUrl } from '../asset_url';
import { colors, fontSizes } from '../tokens';

export const SINGLE_TAP_MS = 400;
export const SERIES_TAP_MS = 1000;
const TAP_SLOP_PX = 12;

interface Point {
  x: number;
  y: number;
}

/** The tap series as plain state, so that its timing can be tested without a view. */
export class TapSeries {
  /**
   * True from a release until the timer runs out; a press within that time is a repeat.
   */
  inTapSeries = false;
  /**
   * Set by a repeat and cleared by the press that opens a new series; it decides whether the end
   * of the series reports a single tap.
   */
  seriesLiked = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _events: { onRepeat: (p: Point) => void; onSingleTap: () => void }) {}

  /**
   * Example: release at 0 ms, press at 200 adds a heart, release at 250 moves the end to 1250, and
   * the series then ends without a single tap. Each further press before that end adds another
   * heart.
   */
  down(p: Point): void {
    if (!this.inTapSeries) {
      this.seriesLiked = false;
      return;
    }
    this._events.onRepeat(p);
    this.seriesLiked = true;
  }

  up(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    // Must read `inTapSeries` before the next line sets it: the first release waits 400 ms, later
    // ones 1000. With the order swapped, a lone tap would act only after a second.
    this._timer = setTimeout(() => this._end(), this.inTapSeries ? SERIES_TAP_MS : SINGLE_TAP_MS);
    this.inTapSeries = true;
  }

  /**
   * Drops a waiting single tap, so the callback does not run after the view has gone.
   */
  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _end(): void {
    this.inTapSeries = false;
    this._timer = undefined;
    // A press does not stop the timer, so a repeat held past the end finds the series closed.
    // `seriesLiked` is still true then, which keeps its release from being reported as a single
    // tap.
    if (!this.seriesLiked) this._events.onSingleTap();
  }
}

/** Opacity and scale of a heart at animation value v (0 to 1). */
export function heartFrame(v: number): { opa: number; scale: number } {
  // Fades in while shrinking to full size: v = 0.05 gives opacity 0.495 and scale 1.05, and at 0.1
  // both meet the steady values of the next phase.
  if (v < 0.1) return { opa: 9.9 * v, scale: 1.1 - v };
  if (v < 0.8) return { opa: 0.99, scale: 1 };
  // Fades out while growing: v = 0.9 gives opacity 0.49 and scale 1.5. At 1 the sum is -0.01,
  // hence the floor at 0, and the scale is 2.
  return { opa: Math.max(0, 0.99 - (v - 0.8) / 0.2), scale: (v - 0.8) / 0.2 + 1 };
}

export function TikTokFavoriteAnimationIcon({ position, onAnimationComplete }: { position: Point; onAnimationComplete: () => void }) {
  const [value, setValue] = useState(0);
  // drawn once: between -18° and just under 90°
  const [rotation] = useState(() => ((6 * Math.random() - 1) * Math.PI) / 10);
  // The effect below runs once per mount, so it calls through this ref to reach the newest
  // callback without restarting the animation.
  const done = useRef(onAnimationComplete);
  done.current = onAnimationComplete;
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      // Progress follows the clock and not the number of frames, so the heart lasts about a second
      // at any refresh rate. The cap at 1 ends the loop on an exact final value.
      const v = Math.min(1, (performance.now() - start) / 1000);
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(tick);
      else done.current();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const { opa, scale } = heartFrame(value);
  // turned about its centre, grown about the point 100 below it
  return (
    <div
      data-testid="tiktok-heart"
      style={{
        position: 'absolute',
        left: position.x - 50,
        top: position.y - 50,
        width: 150,
        height: 150,
        opacity: opa,
        transform: `rotate(${rotation}rad)`,
        pointerEvents: 'none',
      }}
    >
      <img
        src={assetUrl('assets/images/double_support.gif')}
        width={150}
        height={150}
        alt=""
        style={{ display: 'block', transform: `scale(${scale})`, transformOrigin: '75px 175px' }}
      />
    </div>
  );
}

export function TikTokVideoGesture({ children, onAddFavorite, onSingleTap }: { children: ReactNode; onAddFavorite: () => void; onSingleTap: () => void }) {
  const [hearts, setHearts] = useState<Point[]>([]);
  const box = useRef<HTMLDivElement>(null);
  // The series is created once and would otherwise keep the callbacks of the first render.
  const callbacks = useRef({ onAddFavorite, onSingleTap });
  callbacks.current = { onAddFavorite, onSingleTap };
  const [series] = useState(
    () =>
      new TapSeries({
        onRepeat: (p) => {
          Log.d(`>>>>>>>> hearts: ${p.x},${p.y}`);
          // Raises the heart above the finger. A tap at (200, 300) is stored as (200, 260), and
          // the icon's own offset of 50 puts its box at left 150, top 210.
          const at = { x: p.x, y: p.y - 40 };
          // Position is a heart's identity, both as React key and for its removal, so a second one
          // at the same spot is not added while the first still plays. The like is reported either
          // way.
          setHearts((list) => (list.some((h) => h.x === at.x && h.y === at.y) ? list : [...list, at]));
          callbacks.current.onAddFavorite();
        },
        onSingleTap: () => callbacks.current.onSingleTap(),
      }),
  );
  useEffect(() => () => series.dispose(), [series]);
  // a drag (the pager's swipe) is no tap
  const downAt = useRef<Point | undefined>(undefined);
  // Relative to where the box is now, since hearts are placed inside it. Rounding to whole pixels
  // gives short keys and lets two taps on one spot compare equal.
  const local = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: Math.round(e.clientX - (rect?.left ?? 0)), y: Math.round(e.clientY - (rect?.top ?? 0)) };
  };
  return (
    <div
      ref={box}
      data-testid="tiktok-gesture"
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onPointerDown={(e) => {
        // on the screen, not in the box: a page dragged by the pager moves with the finger
        downAt.current = { x: e.clientX, y: e.clientY };
        series.down(local(e));
      }}
      onPointerUp={(e) => {
        const from = downAt.current;
        downAt.current = undefined;
        // A moved finger starts no timer, so a swipe never becomes a single tap. A move of (9, 9)
        // is about 12.7 and is dropped; (8, 8) is about 11.3 and still counts.
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP_PX) return;
        series.up();
      }}
      onPointerCancel={() => Log.d('onTapCancel')}
    >
      {children}
      {hearts.map((h) => (
        <TikTokFavoriteAnimationIcon
          key={`${h.x},${h.y}`}
          position={h}
          onAnimationComplete={() => setHearts((list) => list.filter((o) => o.x !== h.x || o.y !== h.y))}
        />
      ))}
    </div>
  );
}

/**
 * Keyframe names are global to the page, so this one must stay unique and match the name in the
 * `animation` style below.
 */
const capriole = `@keyframes corvana-capriole { 0% { transform: translateY(0) } 50% { transform: translateY(34px) } 100% { transform: translateY(0) } }`;

/** The bouncing hand: dips 34 and comes back once a second. */
export function Capriole() {
  return (
    <div style={{ width: 80, height: 130 }}>
      <style>{capriole}</style>
      <img
        src={assetUrl('assets/images/icon_sh.png')}
        width={80}
        height={80}
        alt=""
        style={{ animation: 'corvana-capriole 1s ease infinite', display: 'block' }}
      />
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor, and a tap anywhere on it calls `onTap`. It holds no
 * state, so taking it off the screen is up to the owner.
 */
export function VideoScrollTip({ onTap }: { onTap: () => void }) {
  return (
    <div
      data-testid="video-scroll-tip"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        backgroundColor: colors.scrim,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.white,
        fontSize: fontSizes.body,
      }}
    >
      <Capriole />
      <span>滑动可查看更多视频</span>
    </div>
  );
}
