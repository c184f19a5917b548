/**
 * One camera player in the browser: a `<video>` fed by hls.js (.m3u8) or mpegts.js (.flv), both imported on
 * demand, with snapshots through a canvas and recordings through `MediaRecorder`, saved by `GallerySaver`.
 */
import { GallerySaver } from '@/plugins/gallery_saver';
import { Log } from '@/utils/log_utils';
import { PlayerState, type ChannelValue } from '../core/definitions';

/**
 * Receives the player's callbacks by method name: `playerStateChanged`, `videoSize` and `error`.
 */
export type Emit = (method: string, args?: ChannelValue) => void;

/** Error codes of the web player's callbacks. */
export const WebPlayerError = { badAddress: 1001, network: 1002, media: 1003, other: 1004 } as const;

/**
 * The one thing teardown needs from a streaming library, so hls.js and mpegts.js can be handled
 * alike.
 */
interface Loader {
  destroy(): void;
}

/**
 * A running recording; its `fileName` is the name handed back at the start, and the stop command
 * must repeat it.
 */
interface Recording {
  recorder: MediaRecorder;
  chunks: Blob[];
  mimeType: string;
  fileName: string;
}

/** Only addresses a browser may fetch reach the player. */
export function isPlayableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Looks at the path alone, so "index.m3u8?token=1" is still HLS. `new URL` throws on text that is
 * no address, so check with `isPlayableAddress` first.
 */
export function streamKindOf(url: string): 'hls' | 'flv' | 'file' {
  const path = new URL(url).pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/** The recording's container: MP4 where the browser records it, else WebM under a ".webm" name. */
export function recordingFormat(fileName: string, supports: (type: string) => boolean): { mimeType: string; fileName: string } {
  if (supports('video/mp4')) return { mimeType: 'video/mp4', fileName };
  // Strips just the last extension: "a.b.mp4" becomes "a.b.webm", and a name without one simply
  // gains ".webm".
  return { mimeType: 'video/webm', fileName: fileName.replace(/\.[^./]*$/, '') + '.webm' };
}

/**
 * Resolves to false only when the saver reports `success: false`; a result without that field
 * counts as saved, and a rejection is passed on.
 */
function saveBlob(blob: Blob, fileName: string, save: typeof GallerySaver.saveImage): Promise<boolean> {
  const url = URL.createObjectURL(blob);
  // The object URL is released a second after the save settles, on failure too, since a download
  // may still be reading it.
  return save({ url, fileName })
    .then((result) => result?.success !== false)
    .finally(() => setTimeout(() => URL.revokeObjectURL(url), 1000));
}

export class WebPlayer {
  private _video: HTMLVideoElement | null = null;
  private _url = '';
  private _state: number = PlayerState.idle;
  /**
   * Set while hls.js or mpegts.js feeds the element; null while the element plays `src` itself or
   * nothing is loaded.
   */
  private _loader: Loader | null = null;
  /** counts loads, so events of a torn-down source are dropped */
  private _generation = 0;
  /**
   * True once a source has been handed to the element, which is earlier than its data arriving.
   */
  private _loaded = false;
  /**
   * Kept here rather than just on the element, so a value set before a video is attached is
   * applied later.
   */
  private _volume = 1;
  private _speed = 1;
  private _recording: Recording | null = null;
  /**
   * Undo functions for the listeners on the attached element.
   */
  private readonly _detach: (() => void)[] = [];

  constructor(private readonly _emit: Emit) {}

  get state(): number {
    return this._state;
  }

  /**
   * Detaches first, so attaching again cannot leave the listeners registered twice.
   */
  attach(video: HTMLVideoElement): void {
    this.detach();
    this._video = video;
    video.muted = this._volume <= 0;
    // The element throws on a volume outside 0 to 1, so 1.5 is limited to 1 and a negative value
    // to 0.
    video.volume = Math.min(1, Math.max(0, this._volume));
    const on = (type: string, fn: () => void) => {
      video.addEventListener(type, fn);
      this._detach.push(() => video.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => this._emit('videoSize', { width: video.videoWidth, height: video.videoHeight }));
    on('playing', () => this._setState(PlayerState.playing));
    // Buffering counts as loading only while a source is loaded; the "playing" event that follows
    // moves the state back.
    on('waiting', () => this._loaded && this._setState(PlayerState.loading));
    on('ended', () => this._setState(PlayerState.idle));
    on('error', () => {
      // hls.js and mpegts.js report their own failures
      if (this._loaded && this._loader === null) this._fail(WebPlayerError.media);
    });
  }

  detach(): void {
    // `splice(0)` empties the list while handing it over, so a second detach has nothing to undo.
    this._detach.splice(0).forEach((fn) => fn());
    this._video = null;
  }

  async call(method: string, args: Record<string, ChannelValue>): Promise<ChannelValue | undefined> {
    switch (method) {
      // Only stores the address and drops the old source; loading waits for "prepare" or "start".
      // A bad address is reported here but stays stored, so a later start reports it again.
      case 'setDataSource':
        this._teardown();
        this._url = typeof args.url === 'string' ? args.url : '';
        if (!isPlayableAddress(this._url)) this._emit('error', WebPlayerError.badAddress);
        return undefined;
      case 'prepare':
        await this._prepare();
        return undefined;
      case 'start':
        // Skips loading when "prepare" has already done it. If preparing fails, `_loaded` stays
        // false and play is not attempted.
        if (!this._loaded) await this._prepare();
        // Not awaited: a browser may refuse or interrupt playback, which is logged while the
        // command still succeeds.
        if (this._loaded) this._video?.play().catch((error: unknown) => Log.d(`>>>> web player: play: ${String(error)}`));
        return undefined;
      case 'stop':
        this._teardown();
        this._setState(PlayerState.stopped);
        return undefined;
      case 'getPlayState':
        return this._state;
      case 'setVolume':
        // A missing or non-numeric volume means full volume; zero or less also mutes the element.
        this._volume = typeof args.audioVolume === 'number' ? args.audioVolume : 1;
        if (this._video) {
          this._video.volume = Math.min(1, Math.max(0, this._volume));
          this._video.muted = this._volume <= 0;
        }
        return undefined;
      case 'setPlaybackSpeed':
        // Zero, negative and non-numeric speeds fall back to 1.
        this._speed = typeof args.speed === 'number' && args.speed > 0 ? args.speed : 1;
        if (this._video) this._video.playbackRate = this._speed;
        return undefined;
      case 'snapShotToFile':
        return this._snapshot(String(args.fileName ?? ''));
      case 'startRecordingContent':
        return this._startRecording(String(args.fileName ?? ''));
      case 'stopRecordingContent':
        return this._stopRecording(String(args.filePath ?? ''));
      case 'release':
        // Drops a running recording without saving its chunks. The state is then reset directly,
        // so release sends no state callback of its own.
        this._recording?.recorder.stop();
        this._recording = null;
        this._teardown();
        this._state = PlayerState.idle;
        return undefined;
      default:
        throw new Error(`${method} is not a player command`);
    }
  }

  private _setState(state: number): void {
    // Reports changes only: two "waiting" events in a row give one loading callback.
    if (state === this._state) return;
    this._state = state;
    this._emit('playerStateChanged', state);
  }

  private _fail(code: number): void {
    // Tears down before reporting, so a listener that starts a new source from the callback does
    // not have it torn down again. Raising the generation also silences further errors of the
    // failed one.
    this._teardown();
    this._emit('error', code);
  }

  private _teardown(): void {
    // Must change on every teardown: a load still waiting for its library compares this number and
    // gives up.
    this._generation++;
    this._loaded = false;
    this._loader?.destroy();
    this._loader = null;
    const video = this._video;
    // Removing `src` alone does not release the resource; `load()` makes the element let go of it.
    if (video && video.hasAttribute('src')) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  /**
   * Loads the stored address into the attached video and reports loading. It returns once the
   * source is handed over, not once it can play; a bad address ends in an error callback instead
   * of a rejection.
   */
  private async _prepare(): Promise<void> {
    const video = this._video;
    this._teardown();
    if (!video) return;
    if (!isPlayableAddress(this._url)) {
      this._emit('error', WebPlayerError.badAddress);
      return;
    }
    // Taken after the teardown above. If that made it 5 and a stop during the library import makes
    // it 6, this load sees the difference and leaves the element alone.
    const generation = this._generation;
    const url = this._url;
    this._setState(PlayerState.loading);
    video.playbackRate = this._speed;
    const current = () => generation === this._generation;
    const kind = streamKindOf(url);
    if (kind === 'hls') {
      const { default: Hls } = await import('hls.js');
      if (!current()) return;
      if (Hls.isSupported()) {
        const hls = new Hls({ maxBufferLength: 10 });
        // Non-fatal errors are left to hls.js, which recovers from them itself.
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal || !current()) return;
          Log.d(`>>>> web player: hls ${data.type} ${data.details}`);
          this._fail(data.type === Hls.ErrorTypes.NETWORK_ERROR ? WebPlayerError.network : WebPlayerError.media);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        this._loader = hls;
        this._loaded = true;
        return;
      }
    } else if (kind === 'flv') {
      const { default: mpegts } = await import('mpegts.js');
      if (!current()) return;
      const player = mpegts.createPlayer({ type: 'flv', url, isLive: false, hasAudio: false });
      player.on(mpegts.Events.ERROR, (type: string) => {
        if (!current()) return;
        Log.d(`>>>> web player: flv ${type}`);
        this._fail(type === mpegts.ErrorTypes.NETWORK_ERROR ? WebPlayerError.network : WebPlayerError.media);
      });
      player.attachMediaElement(video);
      player.load();
      this._loader = { destroy: () => player.destroy() };
      this._loaded = true;
      return;
    }
    // Reached for plain files and for HLS where hls.js is not supported, leaving the browser to
    // play the playlist. With no loader set, failures are reported by the element's own error
    // event.
    video.src = url;
    this._loaded = true;
  }

  private async _snapshot(fileName: string): Promise<boolean> {
    const video = this._video;
    // The width is 0 until the metadata has arrived, so there is no frame to draw.
    if (!video || video.videoWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    // `toBlob` works through a callback and passes null when it cannot make an image.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return false;
    return saveBlob(blob, fileName, (o) => GallerySaver.saveImage(o));
  }

  private _startRecording(fileName: string): Record<string, ChannelValue> {
    const video = this._video as (HTMLVideoElement & { captureStream?: () => MediaStream }) | null;
    // Also refuses while another recording runs, which goes on undisturbed.
    if (!video || !video.captureStream || typeof MediaRecorder === 'undefined' || this._recording) return { recordingStatus: '0' };
    // The caller must keep the returned name: asking for "a.mp4" may give "a.webm".
    const format = recordingFormat(fileName, (type) => MediaRecorder.isTypeSupported(type));
    try {
      const recorder = new MediaRecorder(video.captureStream(), { mimeType: format.mimeType });
      const recording: Recording = { recorder, chunks: [], ...format };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) recording.chunks.push(e.data);
      };
      // Delivers a chunk about every second. `_recording` is set only after this succeeds, so a
      // throw here or in the constructor leaves no half-started recording behind.
      recorder.start(1000);
      this._recording = recording;
      return { recordingStatus: '1', filePath: format.fileName };
    } catch (error) {
      Log.d(`>>>> web player: recording did not start: ${String(error)}`);
      return { recordingStatus: '0' };
    }
  }

  private async _stopRecording(filePath: string): Promise<boolean> {
    const recording = this._recording;
    if (!recording || recording.fileName !== filePath) throw new Error('no recording of that file');
    // Cleared before the first await, so a second stop for the same file is rejected rather than
    // saved twice.
    this._recording = null;
    // The recorder stops by itself when its stream ends; waiting for `onstop` then would never
    // finish.
    if (recording.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The last chunk is delivered before the stop event, so the blob below is complete only
        // after this wait.
        recording.recorder.onstop = () => resolve();
        recording.recorder.stop();
      });
    }
    const blob = new Blob(recording.chunks, { type: recording.mimeType });
    if (blob.size === 0) return false;
    return saveBlob(blob, recording.fileName, (o) => GallerySaver.saveVideo(o));
  }
}
