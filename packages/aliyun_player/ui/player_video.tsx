/*
 * Renders a `<video>` and lends it to the browser player of the given channel for as long as the
 * component is mounted.
 */
import { useEffect, useRef } from 'react';
import type { CommandChannel } from '../core/definitions';
import { webPlayers } from '../web/web_players';

/** The `<video>` a browser player draws into; touches stay on it. */
export function PlayerVideo({ channel, viewType, label }: { channel: CommandChannel; viewType: string; label: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  // Runs after mounting, when the ref is filled. A changed channel first detaches the old player,
  // then attaches the new one.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const player = webPlayers.player(channel);
    player.attach(video);
    return () => player.detach();
  }, [channel]);
  // `crossOrigin` requests the media with CORS; a frame from another origin loaded without it
  // would taint the snapshot canvas and make its export throw.
  return (
    <video
      ref={ref}
      aria-label={label}
      data-view-type={viewType}
      crossOrigin="anonymous"
      playsInline
      muted
      onPointerDown={(e) => e.stopPropagation()}
      style={{ width: '100%', height: '100%', display: 'block', background: '#000000', objectFit: 'contain', touchAction: 'none' }}
    />
  );
}
