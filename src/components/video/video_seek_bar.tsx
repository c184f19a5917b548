/** The video's seek bar: the played and buffered parts, and a knob while it is dragged; and the time text it shows. */
import { useRef, useState, type PointerEvent } from 'react';
import type { FeedVideoPlayer } from '@/utils/video/feed_video_player';
import { colors } from '../tokens';

/** "mm:ss/mm:ss" under an hour of duration, else "hh:mm:ss/hh:mm:ss". */
export function setupTimeText(positionSeconds: number, durationSeconds: number): string {
  // Whole seconds, rounded down and never below zero, split into hours, minutes and seconds: 3720
  // gives 01, 02, 00.
  const parts = (s: number) => {
    const t = Math.max(0, Math.floor(s));
    return [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60].map((n) => String(n).padStart(2, '0'));
  };
  const [ph, pm, ps] = parts(positionSeconds);
  const [dh, dm, ds] = parts(durationSeconds);
  // The duration alone picks the form for both halves: position 65 of 3720 reads
  // 00:01:05/01:02:00, while 65 of 200 drops the hours and reads 01:05/03:20.
  return durationSeconds < 3600 ? `${pm}:${ps}/${dm}:${ds}` : `${ph}:${pm}:${ps}/${dh}:${dm}:${ds}`;
}

/** Drags seek the player's position; a tap on the bar goes nowhere else. */
export function SeekBar({
  player,
  dragging,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: {
  player: FeedVideoPlayer;
  dragging: boolean;
  onDragStart: () => void;
  onDragUpdate: (seconds: number) => void;
  onDragEnd: (seconds: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const [dragAt, setDragAt] = useState<number | undefined>(undefined);
  const { position, duration = 0, buffered } = player.value;
  // Maps the pointer's x to seconds, clamped to the bar: with a bar 200 wide starting at 14 and a
  // duration of 60, x 64 gives 50 / 200 * 60 = 15. The minimum of 1 keeps a bar without width from
  // dividing by zero.
  const at = (e: PointerEvent) => {
    const rect = bar.current!.getBoundingClientRect();
    return Math.min(1, Math.max(0, (e.clientX - rect.left) / Math.max(1, rect.width))) * duration;
  };
  // While dragging, the pointer's place hides the player's own position, which may go on changing
  // meanwhile.
  const shown = dragAt ?? position;
  const pct = (s: number) => `${duration > 0 ? Math.min(100, (s / duration) * 100) : 0}%`;
  return (
    <div
      ref={bar}
      data-testid="video-seek-bar"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={shown}
      style={{ position: 'relative', height: 24, margin: '0 14px', touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(e) => {
        // Without a known duration there is nothing to map to, so `dragAt` stays unset and the
        // move and release handlers do nothing either.
        if (duration <= 0) return;
        e.stopPropagation();
        // With capture, moves and the release reach the bar even after the pointer leaves it; the
        // optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onDragStart();
        setDragAt(at(e));
      }}
      onPointerMove={(e) => {
        if (dragAt === undefined) return;
        const s = at(e);
        setDragAt(s);
        onDragUpdate(s);
      }}
      onPointerUp={(e) => {
        if (dragAt === undefined) return;
        e.stopPropagation();
        const s = at(e);
        setDragAt(undefined);
        onDragEnd(s);
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 10.5, height: 3, borderRadius: 1.5, background: '#212121' }} />
      <div style={{ position: 'absolute', left: 0, width: pct(buffered), top: 10.5, height: 3, borderRadius: 1.5, background: '#616161' }} />
      <div style={{ position: 'absolute', left: 0, width: pct(shown), top: 10.5, height: 3, borderRadius: 1.5, background: colors.white }} />
      <div
        style={{
          position: 'absolute',
          left: `calc(${pct(shown)} - 5px)`,
          top: 7,
          width: dragging ? 10 : 0,
          height: dragging ? 10 : 0,
          borderRadius: 5,
          background: colors.white,
          boxShadow: dragging ? '0 0 30px rgba(255,255,255,0.4)' : 'none',
        }}
      />
    </div>
  );
}
