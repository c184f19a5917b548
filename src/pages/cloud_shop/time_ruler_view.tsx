/**
 * The 24-hour ruler under the camera page's day row: the day scrolls under a fixed red indicator; a drag reports
 * the time under it, the end of a scroll the chosen 6-minute step, and `RefreshProgressEvent` moves it in 1 s.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { RefreshProgressEvent, RepairEvent } from '@/common/event/events';
import {
  RULER_HEIGHT,
  RULER_WIDTH,
  checkRulerValue,
  hmOf,
  offsetOfHm,
  paintRuler,
  scrollTimeText,
  selectedTimeOf,
} from './time_ruler';

export interface RulerViewProps {
  /** the initial time of day, "HH:mm"; read once */
  value: string;
  /** visible width in logical pixels */
  width: number;
  /** recorded ranges as seconds of the day */
  ranges: readonly (readonly [number, number])[];
  onScrollValueChanged(text: string, dragging: boolean): void;
  onSelectedChanged(hm: string): void;
  /** the finger left the ruler, whether or not a new step was chosen */
  onDragEnd?(): void;
}

const ANIMATION_MS = 1000;
/** scroll end when the browser sends no "scrollend" */
const SCROLL_END_DEBOUNCE_MS = 150;

export function RulerView({ value, width, ranges, onScrollValueChanged, onSelectedChanged, onDragEnd }: RulerViewProps) {
  checkRulerValue(value);
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onScrollValueChanged, onSelectedChanged, onDragEnd });
  callbacks.current = { onScrollValueChanged, onSelectedChanged, onDragEnd };
  const state = useRef({
    // the value itself, not its step: a first release on the nearest step still chooses it
    oldCurrentTime: hmOf(value),
    isAnimateTo: false,
    dragging: false,
    dragStart: null as null | { x: number; scroll: number; id: number },
    animation: 0,
    debounce: undefined as ReturnType<typeof setTimeout> | undefined,
    lastEndOffset: offsetOfHm(value),
  });
  const initial = useRef(offsetOfHm(value));

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = RULER_WIDTH * dpr;
    el.height = RULER_HEIGHT * dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintRuler(ctx, ranges);
  });

  useEffect(() => {
    const el = scroller.current!;
    const s = state.current;
    el.scrollLeft = initial.current;

    const offset = () => el.scrollLeft;
    const onScrollEnd = () => {
      clearTimeout(s.debounce);
      if (s.dragging || s.animation) return;
      const now = offset();
      // a scroll end that did not move (a stray event after a drag or an animation) reports nothing
      if (Math.abs(now - s.lastEndOffset) < 0.5 && !s.isAnimateTo) return;
      s.lastEndOffset = now;
      const chosen = selectedTimeOf(now);
      if (chosen !== s.oldCurrentTime && !s.isAnimateTo) {
        s.oldCurrentTime = chosen;
        callbacks.current.onSelectedChanged(chosen);
      }
      s.isAnimateTo = false;
    };
    const onScroll = () => {
      callbacks.current.onScrollValueChanged(scrollTimeText(offset()), s.dragging);
      clearTimeout(s.debounce);
      if (!('onscrollend' in window)) s.debounce = setTimeout(onScrollEnd, SCROLL_END_DEBOUNCE_MS);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (s.animation) {
        // a finger on the ruler ends the page's scroll there, as its scroll end would: the drag that follows is the user's
        cancelAnimationFrame(s.animation);
        s.animation = 0;
        s.isAnimateTo = false;
        s.lastEndOffset = el.scrollLeft;
      }
      s.dragging = true;
      s.dragStart = { x: e.clientX, scroll: el.scrollLeft, id: e.pointerId };
      el.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!s.dragStart || e.pointerId !== s.dragStart.id) return;
      el.scrollLeft = Math.round(s.dragStart.scroll - (e.clientX - s.dragStart.x));
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!s.dragStart || e.pointerId !== s.dragStart.id) return;
      s.dragStart = null;
      s.dragging = false;
      onScrollEnd();
      callbacks.current.onDragEnd?.();
    };
    const listeners: [string, (e: never) => void][] = [
      ['scroll', onScroll],
      ['scrollend', onScrollEnd],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
    ];
    for (const [type, fn] of listeners) el.addEventListener(type, fn as EventListener);

    const subscription = RepairEvent.event.on(RefreshProgressEvent).subscribe((event) => {
      const target = offsetOfHm(event.progressTime);
      const from = el.scrollLeft;
      if (Math.abs(from - target) < 0.5 || s.dragging) return;
      s.isAnimateTo = true;
      cancelAnimationFrame(s.animation);
      const begin = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - begin) / ANIMATION_MS);
        el.scrollLeft = from + (target - from) * (1 - Math.pow(1 - p, 3));
        if (p < 1) {
          s.animation = requestAnimationFrame(step);
        } else {
          s.animation = 0;
          onScrollEnd();
        }
      };
      s.animation = requestAnimationFrame(step);
    });
    return () => {
      subscription.unsubscribe();
      cancelAnimationFrame(s.animation);
      clearTimeout(s.debounce);
      for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
    };
  }, []);

  const padding = width / 2;
  return (
    <div style={{ position: 'relative', width, height: RULER_HEIGHT }}>
      <div
        ref={scroller}
        role="slider"
        aria-label="时间轴"
        aria-valuemin={0}
        aria-valuemax={RULER_WIDTH}
        data-testid="time-ruler"
        style={{ display: 'flex', width, height: RULER_HEIGHT, overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'none', scrollbarWidth: 'none', touchAction: 'none' }}
      >
        <div style={{ flex: `0 0 ${padding}px` }} />
        <canvas ref={canvas} style={{ flex: `0 0 ${RULER_WIDTH}px`, width: RULER_WIDTH, height: RULER_HEIGHT }} />
        <div style={{ flex: `0 0 ${padding}px` }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: padding - 1, width: 2, height: RULER_HEIGHT, background: '#E60039', pointerEvents: 'none' }} />
    </div>
  );
}
