/*
 * Renders the video view around a hand-made player and checks the space kept below the video
 * before and after the full-screen button is clicked. The navigator and status helpers are mocked,
 * so no page pops and no orientation changes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedVideoPlayer, FeedVideoValue } from '@/utils/video/feed_video_player';

vi.mock('@/common/navigation/navigator', () => ({ appNavigator: { pop: vi.fn() }, useWillPop: () => undefined }));
vi.mock('@/utils/ui_util/status_util', () => ({ StatusUtil: { landscape: vi.fn(async () => {}), portraitUp: vi.fn(async () => {}) } }));

import { VideoPlayWidget } from './video_play_widget';

/** A landscape clip, paused, with its duration known. */
function fakePlayer(): FeedVideoPlayer {
  // The ratio 16 / 9 is above 1, which the view requires before it shows the full-screen button
  // the test clicks.
  const value: FeedVideoValue = { position: 0, duration: 10, buffered: 0, isPlaying: false, aspectRatio: 16 / 9, errorText: '', isInitialized: true };
  return {
    url: 'https://cdn.test/clip.mp4',
    element: document.createElement('video'),
    value,
    addListener: () => () => undefined,
    initialize: async () => {},
    reopen: async () => {},
    play: async () => {},
    pause: () => undefined,
    seekTo: () => undefined,
    stopPreCache: () => undefined,
    dispose: () => undefined,
    disposed: false,
  };
}

afterEach(cleanup);

describe('video view in full screen', () => {
  it.each([
    [true, '0px'],
    [false, '30px'],
  ])('tikTokMode %s leaves %s below the video', (tikTokMode, bottom) => {
    render(<VideoPlayWidget url="https://cdn.test/clip.mp4" controller={fakePlayer()} tikTokMode={tikTokMode} />);
    // Before the click both modes leave 30px; only full screen together with `tikTokMode` brings
    // it to 0.
    expect(screen.getByTestId('video-base').style.bottom).toBe('30px');
    fireEvent.click(screen.getByRole('button', { name: '全屏观看' }));
    expect(screen.getByTestId('video-base').style.bottom).toBe(bottom);
  });
});
