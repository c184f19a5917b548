/**
 * The feed's video players: each owns a detached `<video>` that a view mounts while it shows the player. MP4 plays
 * natively; .m3u8 natively where the browser can, else through hls.js, loaded then. The first 2 MiB of a clip are
 * fetched into Cache Storage under the MD5 of its address when the player is made, so the browser has them at hand.
 */
import { md5 } from 'js-md5';
import { Log } from '@/utils/log_utils';

/** The players' settings; the web player applies those it has a knob for (hls.js buffers, looping, fit). */
export const FEED_PLAYER_SETTINGS = {
  autoPlay: false,
  looping: true,
  showControls: false,
  fit: 'contain',
  maxCacheSize: 1073741824,
  maxFileSize: 1073741824,
  preCacheSize: 2097152,
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
  showNotification: false,
} as const;

export const VIDEO_CACHE_NAME = 'feed-video-cache';

/** What a view reads of a player. */
export interface FeedVideoValue {
  /** seconds */
  position: number;
  /** seconds; undefined until known */
  duration?: number;
  /** end of the last buffered range, seconds */
  buffered: number;
  isPlaying: boolean;
  /** width over height; undefined until known */
  aspectRatio?: number;
  /** not empty after a failure */
  errorText: string;
  /** the source is set up (or failed) */
  isInitialized: boolean;
}

export interface FeedVideoPlayer {
  readonly url: string;
  readonly element: HTMLVideoElement;
  readonly value: FeedVideoValue;
  addListener(listener: () => void): () => void;
  /** sets up the source */
  initialize(): Promise<void>;
  /** sets up the source again after a failure */
  reopen(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  stopPreCache(): void;
  /** stops everything and leaves the element without a source */
  dispose(): void;
  readonly disposed: boolean;
}

/** Only http(s) addresses reach a player. */
export function isPlayableVideoAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const videoCacheKey = (url: string): string => md5(url);

const isHls = (url: string) => /\.m3u8$/i.test(url.split('?')[0]);

interface HlsLike {
  destroy(): void;
}

/** The first bytes of a clip into Cache Storage; stopped by the signal. Answers whether they were stored. */
export async function preCacheVideo(url: string, signal: AbortSignal, size: number = FEED_PLAYER_SETTINGS.preCacheSize): Promise<boolean> {
  if (typeof caches === 'undefined' || typeof fetch === 'undefined') return false;
  try {
    const cache = await caches.open(VIDEO_CACHE_NAME);
    const key = `/${VIDEO_CACHE_NAME}/${videoCacheKey(url)}`;
    if (await cache.match(key)) return true;
    const response = await fetch(url, { headers: { Range: `bytes=0-${size - 1}` }, signal });
    if (!response.ok) return false;
    // Cache Storage refuses partial answers: the bytes are kept as a whole one
    const body = await response.blob();
    await cache.put(key, new Response(body, { status: 200, headers: { 'Content-Type': response.headers.get('Content-Type') ?? 'video/mp4' } }));
    return true;
  } catch (error) {
    if (!signal.aborted) Log.d(`>>>> video pre-cache failed: ${String(error)}`);
    return false;
  }
}

export class WebFeedVideoPlayer implements FeedVideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _listeners = new Set<() => void>();
  private _value: FeedVideoValue = { position: 0, buffered: 0, isPlaying: false, errorText: '', isInitialized: false };
  private _hls: HlsLike | undefined;
  private _preCache: AbortController | undefined;
  private _generation = 0;
  private _disposed = false;

  constructor(
    readonly url: string,
    private readonly _looping: boolean = FEED_PLAYER_SETTINGS.looping,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = FEED_PLAYER_SETTINGS.showControls;
    video.autoplay = FEED_PLAYER_SETTINGS.autoPlay;
    video.loop = _looping;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = FEED_PLAYER_SETTINGS.fit;
    video.style.display = 'block';
    const sync = () => this._sync();
    for (const name of ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'play', 'playing', 'pause', 'ended', 'seeked', 'waiting']) {
      video.addEventListener(name, sync);
    }
    video.addEventListener('error', () => {
      if (video.getAttribute('src') || this._hls) this._fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim());
    });
    this.element = video;
  }

  get value(): FeedVideoValue {
    return this._value;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  startPreCache(): void {
    if (this._disposed || isHls(this.url) || !isPlayableVideoAddress(this.url)) return;
    this._preCache?.abort();
    const controller = new AbortController();
    this._preCache = controller;
    void preCacheVideo(this.url, controller.signal);
  }

  stopPreCache(): void {
    this._preCache?.abort();
    this._preCache = undefined;
  }

  async initialize(): Promise<void> {
    const generation = ++this._generation;
    this._teardown();
    this._set({ errorText: '', isInitialized: false });
    if (!isPlayableVideoAddress(this.url)) {
      this._fail('unplayable address');
      return;
    }
    const video = this.element;
    if (isHls(this.url) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (generation !== this._generation || this._disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls({
          maxBufferLength: FEED_PLAYER_SETTINGS.minBufferMs / 1000,
          maxMaxBufferLength: FEED_PLAYER_SETTINGS.maxBufferMs / 1000,
        });
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal && generation === this._generation) this._fail(`hls ${data.type} ${data.details}`);
        });
        hls.loadSource(this.url);
        hls.attachMedia(video);
        this._hls = hls;
        this._set({ isInitialized: true });
        return;
      }
    }
    video.src = this.url;
    video.load();
    this._set({ isInitialized: true });
  }

  async reopen(): Promise<void> {
    const at = this.element.currentTime;
    await this.initialize();
    if (at > 0) this.seekTo(at);
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    const video = this.element;
    try {
      await video.play();
    } catch (error) {
      // without a user gesture the browser plays only muted
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        await video.play().catch((e: unknown) => Log.d(`>>>> video play failed: ${String(e)}`));
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        Log.d(`>>>> video play failed: ${String(error)}`);
      }
    }
    this._sync();
  }

  pause(): void {
    this.element.pause();
    this._sync();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = Math.max(0, seconds);
    this._sync();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this.stopPreCache();
    this.element.pause();
    this._teardown();
    this._listeners.clear();
  }

  private _teardown(): void {
    this._hls?.destroy();
    this._hls = undefined;
    const video = this.element;
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  private _fail(text: string): void {
    Log.d(`>>>> video ${this.url}: ${text}`);
    this._set({ errorText: text || 'error', isPlaying: false, isInitialized: true });
  }

  private _sync(): void {
    const video = this.element;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : undefined;
    const ranges = video.buffered;
    const aspectRatio = video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : undefined;
    this._set({
      position: video.currentTime,
      duration,
      buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
      isPlaying: !video.paused && !video.ended,
      aspectRatio,
    });
  }

  private _set(patch: Partial<FeedVideoValue>): void {
    if (this._disposed) return;
    this._value = { ...this._value, ...patch };
    for (const listener of [...this._listeners]) listener();
  }

  get looping(): boolean {
    return this._looping;
  }
}

/** Makes a feed player: source set up, pre-cache started, not playing. */
export function createVideoPlayer(url: string, { looping = FEED_PLAYER_SETTINGS.looping }: { looping?: boolean } = {}): FeedVideoPlayer {
  const player = new WebFeedVideoPlayer(url, looping);
  void player.initialize();
  player.startPreCache();
  return player;
}

export const VideoUtil = { createVideoPlayer };
