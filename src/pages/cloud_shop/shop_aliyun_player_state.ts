/**
 * The camera page's state and flows: camera list, live start, heartbeat, clock and day tabs, recorded segments,
 * playback at a moment, back to live, reconnection, ruler and day-row choices, lifecycle, screenshots and
 * recordings. The page view renders it and calls `update` listeners; it holds no React.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { Subscription } from 'rxjs';
import { RefreshProgressEvent, RepairEvent, StopRecordEvent } from '@/common/event/events';
import type { CameraInfo } from '@/models/camera_model';
import type { ScreenshotsModel, TimeInfo } from '@/models/screenshots_model';
import type { VideoPlayerModel } from '@/models/video_player_model';
import type { CameraApi } from '@/service/camera_api';
import { HeartBeatType } from '@/service/camera_api';
import { Log } from '@/utils/log_utils';
import { LoadState } from '@packages/loading_view';
import type { AliyunPlayerPlugins } from '@packages/aliyun_player';
import { PlayerState } from '@packages/aliyun_player';
import { CameraCapture } from './camera_capture';
import { day, dayListOf, hm, secondsOfDay, segmentAt } from './camera_timeline';

/**
 * What the state needs from outside. The functions are looked up on this object at each use, so
 * replacing one takes effect without a new state.
 */
export interface CameraPageDeps {
  api: CameraApi;
  player: AliyunPlayerPlugins;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** asks for the photo album; true when granted */
  albumPermission(): Promise<boolean>;
  keepAwake(on: boolean): void;
  /** the day picker: both bounds the given epoch seconds; the start of the chosen range, or none when cancelled */
  pickDay(dayStart: number): Promise<Dayjs | undefined>;
  /**
   * Epoch milliseconds, used for the clock until the server's live time arrives.
   */
  now(): number;
}

/**
 * The loop waits this long before a beat, so the first one comes 30 s after the start.
 */
export const HEARTBEAT_MS = 30_000;
/**
 * Belongs together with the 3 seconds that `initTime` adds per tick: change one without the other
 * and the clock drifts.
 */
export const CLOCK_MS = 3000;
/** re-prepares before a restart of the whole flow */
export const MAX_REPREPARES = 5;
/** restarts of the whole flow before the page stops and offers a retry */
export const MAX_RESTARTS = 3;
const REPREPARE_DELAY_MS = 500;
/**
 * Multiplied by the number of the restart, giving pauses of 1, 2 and 3 s.
 */
const RESTART_PAUSE_MS = 1000;

/**
 * Requests and delays overlap with taps, so code that continues after an `await` first checks
 * whether it still applies: `_mounted` ends work after `dispose`, a flow number drops playback
 * flows that a newer one has replaced, and the camera id guards the segment list. A new
 * asynchronous step needs the check that fits it.
 */
export class ShopAliyunPlayerState {
  /**
   * Decides the type of the heartbeat, what a restart or retry repeats, and what a camera tap does
   * with its answer.
   */
  isLive = true;
  videoPlayerModel?: VideoPlayerModel;
  videoUrl = '';
  cameraList?: CameraInfo[];
  loadState = LoadState.State_Loading;
  /**
   * The moment on show, live or recorded. Day tabs, segment choice and playback offsets are all
   * worked out from it.
   */
  currentTime: Dayjs;
  /**
   * The live moment in epoch seconds, from the server and then advanced by the clock. Until it is
   * known it counts as 0, so a chosen moment is later than live and leads to live.
   */
  liveTime?: number;
  selectedTime?: string;
  dayList: string[] = [];
  /**
   * Epoch seconds, with both ends present. `recordRanges` holds the same segments at the same
   * indexes as seconds of the day, so the two must be filled together.
   */
  recordSegments: TimeInfo[] = [];
  recordRanges: [number, number][] = [];
  speed = 1.0;
  volume = 0.0;
  isFullScreen = false;
  /**
   * Re-prepares since the last picture or restart; at `MAX_REPREPARES` the next error restarts the
   * flow instead.
   */
  reconnectCount = 0;
  /** full restarts since the last picture; bounded, then `showRetry` */
  restartCount = 0;
  showRetry = false;
  /**
   * Set while pausing from the player's state, so that coming back does not start a player that
   * was stopped.
   */
  resumeOnForeground = false;
  aspectRatio = 16 / 9;
  /**
   * The time label shown during a ruler drag; empty means no label.
   */
  tempIndicatorTime = '';
  showHighDefinition = false;
  /** bumped whenever the day row is built anew (the ruler reads its value once) */
  rulerKey = 0;

  private _mounted = true;
  /**
   * The number of the newest playback flow. It only grows, so an older flow can never match again.
   */
  private _flow = 0;
  private _clockTimer?: ReturnType<typeof setInterval>;
  private _heartbeatStarted = false;
  private _stopRecordSubscription?: Subscription;
  /**
   * Delays still pending, kept so that `dispose` can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();

  private readonly _capture: CameraCapture;

  constructor(private readonly _deps: CameraPageDeps) {
    this.currentTime = dayjs(_deps.now());
    // The capture gets functions rather than values, so it sees the current model and mounted
    // state at the time it asks. Its waits go through `_delay` and are cancelled with the others.
    this._capture = new CameraCapture({
      deps: _deps,
      // Asks the model of the camera shown, not `videoUrl`, which may hold a recording's address.
      hasLiveAddress: () => !!this.videoPlayerModel?.info?.streamUrl,
      mounted: () => this._mounted,
      delay: (ms) => this._delay(ms),
      update: () => this._update(),
    });
  }

  get player(): AliyunPlayerPlugins {
    return this._deps.player;
  }

  /**
   * An arrow property, so it can be handed over as a callback without losing `this`. The returned
   * function removes the listener; adding the same function twice registers it once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _update(): void {
    if (this._mounted) this._listeners.forEach((l) => l());
  }

  private _delay(ms: number): Promise<void> {
    // When `dispose` clears the timer the promise stays pending for good, so the code waiting on
    // it does not continue.
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /** A player command whose failure is only logged. */
  private async _send(what: string, command: () => Promise<unknown>): Promise<void> {
    try {
      await command();
    } catch (error) {
      Log.d(`>>>> camera page: ${what} failed: ${String(error)}`);
    }
  }

  /**
   * Returns a tagged result instead of null on failure, because null is also a possible successful
   * reply and some callers treat the two differently.
   */
  private async _call<T>(request: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await request() };
    } catch (error) {
      // the client has shown its error text
      Log.d(`>>>> camera page: request failed: ${String(error)}`);
      return { ok: false };
    }
  }

  private get _cameraId(): number | undefined {
    return this.videoPlayerModel?.info?.id;
  }

  /**
   * Starts a flow and thereby outdates the ones before it. If two taps get 2 and 3, the answer for
   * 2 fails `_isCurrent` even when it comes last.
   */
  private _newFlow(): number {
    return ++this._flow;
  }

  private _isCurrent(flow: number): boolean {
    return this._mounted && flow === this._flow;
  }

  async init(): Promise<void> {
    this._deps.keepAwake(true);
    this.currentTime = dayjs(this._deps.now());
    this.tempIndicatorTime = '';
    // The listeners and the player must be ready before the camera list, since loading the list
    // goes straight on to the first live start.
    await this._aliyunPlayerInit();
    await this.getCameraList();
  }

  private async _aliyunPlayerInit(): Promise<void> {
    const player = this.player;
    await player.init();
    this.isLive = true;
    // A reported size is taken as the sign that a picture is there. It closes the loading dialog
    // and clears both error counters; without that, errors far apart would add up to a retry
    // prompt.
    player.videoSizeListener = (width, height) => {
      if (width > 0 && height > 0) this.aspectRatio = width / height;
      this.reconnectCount = 0;
      this.restartCount = 0;
      this._deps.dismissLoading();
      this._update();
    };
    player.errorListener = (code) => void this._onPlayerError(code);
    player.snapShotResult = (saved) => this._deps.toast(saved ? '已保存到相册' : '保存失败');
    player.recordVideoResult = (saved) => this._deps.toast(saved ? '停止录制,已保存到相册' : '视频录制保存失败');
  }

  async getCameraList(): Promise<void> {
    const result = await this._call(() => this._deps.api.getCameraList());
    if (!this._mounted) return;
    // A null reply counts as an error, whereas a reply without a list is treated as an empty one
    // below.
    if (!result.ok || result.value === null) {
      this.loadState = LoadState.State_Error;
      this._update();
      return;
    }
    const list = result.value.list ?? [];
    this.cameraList = list;
    this.loadState = list.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    // Goes by the first camera in the list, which need not be the one that is played.
    if (list.length > 0) this.showHighDefinition = list[0].supplier === 2 || list[0].supplier === 3;
    this._update();
    const online = list.find((c) => c.status === 1);
    if (online) await this._getVideoUrl(online);
  }

  /** The first live start. */
  private async _getVideoUrl(camera: CameraInfo): Promise<void> {
    const flow = this._newFlow();
    const result = await this._call(() => this._deps.api.getVideoBroadCastAddress(camera.id ?? 0));
    // Checks `_mounted` but not the flow here, because an overtaken answer still has to start the
    // services further down.
    if (!result.ok || !this._mounted) return;
    const info = result.value?.info;
    if (!info?.streamUrl) return;
    // a tap meanwhile shows another camera; the heartbeat and the stop listener still start from here
    if (this._isCurrent(flow)) {
      // The order matters: the segment request takes its camera id from the model, and its date
      // from the clock that the server's time has just moved.
      this.videoPlayerModel = result.value!;
      this.videoUrl = info.streamUrl;
      await this._startCurrent();
      if (info.time !== undefined) this._moveClock(info.time, true);
      this._update();
      await this.getPlaybackVideo(day(this.currentTime));
    }
    if (!this._mounted) return;
    if (info.supplier === 2) void this._heartbeat();
    // `??=` keeps a single subscription; a second one would stop the recording twice for one
    // event.
    this._stopRecordSubscription ??= RepairEvent.event.on(StopRecordEvent).subscribe(() => void this.stopRecording());
  }

  private async _startCurrent(): Promise<void> {
    // The source is set before the start, and the volume is sent again for the new stream. A
    // failing command is logged and the next is still tried.
    const player = this.player;
    await this._send('setDataSource', () => player.setDataSource(this.videoUrl));
    await this._send('setVolume', () => player.setVolume(this.volume));
    await this._send('start', () => player.start());
  }

  /** The live clock and the ruler move to the moment (epoch seconds); `live` also sets the live time. */
  private _moveClock(epochSeconds: number, live: boolean): void {
    if (live) this.liveTime = epochSeconds;
    // Has to run before the event, which carries the `selectedTime` that `initTime` sets.
    this.initTime(dayjs.unix(epochSeconds));
    RepairEvent.event.fire(new RefreshProgressEvent(this.selectedTime!));
  }

  /** Keeps a supplier-2 stream alive while the page is open; a failed beat does not end the loop. */
  private async _heartbeat(): Promise<void> {
    // Allows one loop per page. Later camera changes need no new loop, because the id and the type
    // are read at each beat.
    if (this._heartbeatStarted) return;
    this._heartbeatStarted = true;
    while (this._mounted) {
      await this._delay(HEARTBEAT_MS);
      // `dispose` may have happened during the wait.
      if (!this._mounted) return;
      const type = this.isLive ? HeartBeatType.live : HeartBeatType.playback;
      await this._call(() => this._deps.api.getHeartBeat(this._cameraId ?? 0, type));
    }
  }

  /**
   * Makes the moment the new base of the clock and rebuilds the day tabs around it. The previous
   * timer is cleared first; two running side by side would advance the time at double speed.
   */
  initTime(moment: Dayjs): void {
    this.currentTime = moment;
    clearInterval(this._clockTimer);
    this._clockTimer = setInterval(() => {
      this.currentTime = this.currentTime.add(3, 'second');
      if (this.liveTime !== undefined) this.liveTime += 3;
      this.selectedTime = hm(this.currentTime);
    }, CLOCK_MS);
    this.selectedTime = hm(this.currentTime);
    this.dayList = dayListOf(this.currentTime);
    this._update();
  }

  /**
   * Loads the segments of one day for the camera shown. A failed request keeps the segments
   * already there; a successful one replaces them, even with an empty list.
   */
  async getPlaybackVideo(date: string, showLoading = false): Promise<void> {
    const id = this._cameraId;
    if (id === undefined) return;
    if (showLoading) this._deps.showLoading();
    const result = await this._call(() => this._deps.api.getPlaybackVideo(id, date));
    if (!this._mounted) return;
    if (!result.ok) {
      if (showLoading) this._deps.dismissLoading();
      return;
    }
    // the answer of a camera no longer shown is dropped
    if (this._cameraId !== id) return;
    this.recordSegments = [];
    this.recordRanges = [];
    for (const segment of result.value?.info?.timeList ?? []) {
      // Segments lacking an end are left out, which is what lets the playback code use both times
      // without a check.
      if (segment.beginTime === undefined || segment.endTime === undefined) continue;
      this.recordSegments.push(segment);
      // The flag marks the end of a range: a segment ending at midnight gets 86340 (23:59) rather
      // than 0, which would lie before its start.
      this.recordRanges.push([secondsOfDay(segment.beginTime, false), secondsOfDay(segment.endTime, true)]);
    }
    this._update();
    // With segments present the dialog stays open on purpose, since `getHistoryVideoPlayer`
    // carries on from there and closes it.
    if (this.recordRanges.length === 0) this._deps.dismissLoading();
  }

  /** Playback at the current moment. */
  async getHistoryVideoPlayer(): Promise<void> {
    // Taken before the search, so that even when nothing is found an answer still on its way
    // cannot start playing.
    const flow = this._newFlow();
    // Inside a segment the seek time is the offset from its start, such as 05:30 in 05:00-09:00
    // giving 1800. In a gap the next segment is chosen with offset 0, and the clock has to follow:
    // 10:00 before a 12:00 segment moves to 12:00.
    const choice = segmentAt(this.recordSegments, this.currentTime.unix());
    if (!choice) {
      // a day's segments leave the dialog open for this start
      this._deps.dismissLoading();
      await this._send('stop', () => this.player.stop());
      this._deps.toast('暂无回放视频地址');
      return;
    }
    const { segment, seekTime, moveClock } = choice;
    this._deps.showLoading();
    const result = await this._call(() =>
      this._deps.api.getPlaybackVideoUrl(this._cameraId ?? 0, segment.beginTime!, segment.endTime!, seekTime),
    );
    if (!this._isCurrent(flow)) return;
    if (result.ok) await this._startPlayback(result.value, flow, moveClock ? segment : undefined);
    this._deps.dismissLoading();
  }

  private async _startPlayback(reply: ScreenshotsModel | null, flow: number, moveTo?: TimeInfo): Promise<void> {
    const url = reply?.info?.streamUrl;
    if (!url) {
      this._deps.dismissLoading();
      this._deps.toast('视频地址为空');
      return;
    }
    // The mode changes before the wait, so an error or heartbeat in between already counts as
    // playback.
    this.isLive = false;
    this.player.setLiveStatus(false);
    await this._delay(500);
    // A tap during the half second may have begun another flow, whose address must not be
    // overwritten.
    if (!this._isCurrent(flow)) return;
    this.videoUrl = url;
    await this._startCurrent();
    this._deps.dismissLoading();
    // A newly started recording plays at normal speed, so a speed chosen for the previous one is
    // dropped here and in the player.
    if (this.speed !== 1.0) {
      this.speed = 1.0;
      await this._send('setPlaybackSpeed', () => this.player.setPlaybackSpeed(1.0));
    }
    this._update();
    // Passes `false` because the start of a recording must not replace the known live time.
    if (moveTo) this._moveClock(moveTo.beginTime!, false);
  }

  /** Back to live on the camera shown. */
  async live(): Promise<void> {
    // A running recording is ended before the source changes. The flow number is taken after this
    // wait, so a flow begun during it is outdated too.
    await this.stopRecording();
    const id = this._cameraId;
    if (id === undefined) return;
    const flow = this._newFlow();
    this._deps.showLoading();
    const result = await this._call(() => this._deps.api.getVideoBroadCastAddress(id));
    if (!this._isCurrent(flow)) return;
    if (!result.ok || result.value === null) {
      this._deps.dismissLoading();
      return;
    }
    const info = result.value.info;
    if (info?.streamUrl === '') {
      this._deps.dismissLoading();
      this._deps.toast('播放地址获取失败');
      return;
    }
    // From here the dialog stays open until the player reports a picture size or an error; both
    // listeners close it.
    this._showLive(result.value);
    await this._startCurrent();
    this._update();
    if (info?.time !== undefined) this._moveClock(info.time, true);
  }

  /**
   * Sets model, mode and address together but does not start the player; the callers follow with
   * `_startCurrent`.
   */
  private _showLive(model: VideoPlayerModel): void {
    this.videoPlayerModel = model;
    this.player.setLiveStatus(true);
    this.isLive = true;
    this.videoUrl = model.info?.streamUrl ?? '';
  }

  /**
   * Recovers in steps. The first five errors re-prepare the player after 500 ms, the sixth
   * requests the stream anew, and this repeats with pauses of 1, 2 and 3 s. Without a picture in
   * between, the 24th error stops the player and shows the retry.
   */
  private async _onPlayerError(code: number): Promise<void> {
    Log.d(`>>>> camera page: player error ${code}`);
    this._deps.dismissLoading();
    // Once the retry is offered, further errors are ignored until the user acts.
    if (!this._mounted || this.showRetry) return;
    if (this.reconnectCount < MAX_REPREPARES) {
      await this._delay(REPREPARE_DELAY_MS);
      if (!this._mounted) return;
      this.reconnectCount++;
      await this._send('prepare', () => this.player.prepare());
      // The chosen speed is sent again after preparing.
      await this._send('setPlaybackSpeed', () => this.player.setPlaybackSpeed(this.speed));
      return;
    }
    // Cleared so that the restarted flow gets its own five re-prepares.
    this.reconnectCount = 0;
    if (this.restartCount >= MAX_RESTARTS) {
      this.showRetry = true;
      await this._send('stop', () => this.player.stop());
      this._update();
      return;
    }
    this.restartCount++;
    await this._delay(RESTART_PAUSE_MS * this.restartCount);
    if (!this._mounted) return;
    await this._restart();
  }

  /**
   * In playback the moment is looked up again from `currentTime`, which the clock has kept moving,
   * so it does not go back to where the recording was first started.
   */
  private _restart(): Promise<void> {
    return this.isLive ? this.live() : this.getHistoryVideoPlayer();
  }

  /** "点击重试": the current mode again, with fresh retries. */
  async retry(): Promise<void> {
    this._freshRetries();
    this._update();
    await this._restart();
  }

  /**
   * Called by the user's own choices of camera, moment, day, live or retry, so errors from earlier
   * attempts do not shorten the new one.
   */
  private _freshRetries(): void {
    this.showRetry = false;
    this.reconnectCount = 0;
    this.restartCount = 0;
  }

  async onCameraTap(camera: CameraInfo): Promise<void> {
    if (camera.status !== 1) {
      this._deps.toast('摄像头已离线');
      return;
    }
    this._freshRetries();
    await this.stopRecording();
    // Begun after the recording has ended and before the request, so that of two quick taps the
    // later one wins whatever order the answers come in.
    const flow = this._newFlow();
    const result = await this._call(() => this._deps.api.getVideoBroadCastAddress(camera.id ?? 0));
    if (!result.ok || !this._isCurrent(flow)) return;
    if (this.isLive) {
      if (result.value === null) return;
      this._showLive(result.value);
      await this._startCurrent();
      this._update();
      const time = result.value.info?.time;
      if (time !== undefined) this._moveClock(time, true);
      await this.getPlaybackVideo(day(this.currentTime));
    } else {
      this.videoPlayerModel = result.value ?? undefined;
      this._update();
      await this.getHistoryVideoPlayer();
    }
  }

  onScrollValueChanged(text: string, dragging: boolean): void {
    // Changes that do not come from a drag show no label.
    if (!dragging) return;
    this.tempIndicatorTime = text;
    this._update();
  }

  /** A drag that ended on the step already chosen selects nothing: its label goes all the same. */
  onRulerDragEnd(): void {
    if (this.tempIndicatorTime === '') return;
    this.tempIndicatorTime = '';
    this._update();
  }

  async onSelectedChanged(chosen: string): Promise<void> {
    this.tempIndicatorTime = '';
    // Setting hour 24 would roll over to midnight of the next day, so the ruler's last step
    // becomes 23:59 of the same day.
    const time = chosen === '24:00' ? '23:59' : chosen;
    const [h, m] = time.split(':').map(Number);
    this.currentTime = this.currentTime.hour(h).minute(m);
    this.selectedTime = time;
    this._freshRetries();
    this._update();
    // A moment later than live has no recording yet. With live at 10:00, choosing 10:30 goes live,
    // while 05:30 looks for a recording in the segments already loaded.
    if ((this.liveTime ?? 0) < this.currentTime.unix()) {
      await this.live();
    } else {
      await this.stopRecording();
      await this.getHistoryVideoPlayer();
    }
  }

  async onLiveTap(): Promise<void> {
    this._freshRetries();
    await this.live();
    await this.getPlaybackVideo(day(this.currentTime));
  }

  async onDayTap(date: string): Promise<void> {
    // The day on show is left alone, so tapping its tab does not interrupt what is playing.
    if (date === day(this.currentTime)) return;
    this.currentTime = this._onDate(dayjs(date));
    this._update();
    await this._liveOrPlayback();
  }

  async onDatePicker(): Promise<void> {
    // An undefined answer means the picker was cancelled, and the page may have closed while it
    // was open; both leave the state as it was.
    const start = await this._deps.pickDay(this.currentTime.startOf('day').unix());
    if (!start || !this._mounted) return;
    this.currentTime = this._onDate(start);
    this.selectedTime = hm(this.currentTime);
    // The row is rebuilt from the picked day, which may lie outside the five days shown.
    this.dayList = dayListOf(this.currentTime);
    this._update();
    await this._liveOrPlayback();
  }

  /** The current moment's time of day on another date. */
  private _onDate(date: Dayjs): Dayjs {
    const t = this.currentTime;
    // Setting the date alone would lose the time of day: 10:00 on the 10th becomes 10:00 on the
    // 9th, not midnight.
    return date.startOf('day').hour(t.hour()).minute(t.minute()).second(t.second());
  }

  private async _liveOrPlayback(): Promise<void> {
    this._freshRetries();
    const live = dayjs.unix(this.liveTime ?? 0);
    // Goes live for a moment after the live time and for any moment of the live day. The days are
    // compared with their year, so 2023-01-10 is not taken for 2024-01-10.
    if (live.unix() < this.currentTime.unix() || day(live) === day(this.currentTime)) {
      await this.live();
      await this.getPlaybackVideo(day(this.currentTime));
    } else {
      await this.stopRecording();
      // Opens the dialog for both steps. The segments have to be there before the next line
      // searches them.
      await this.getPlaybackVideo(day(this.currentTime), true);
      await this.getHistoryVideoPlayer();
    }
  }

  // Controls of the video.

  onVolumeTap(): void {
    // The value is kept as well as sent, since `_startCurrent` applies it again for the next
    // stream.
    this.volume = this.volume > 0 ? 0.0 : 1.0;
    this._update();
    void this._send('setVolume', () => this.player.setVolume(this.volume));
  }

  onSpeedSelected(speed: number): void {
    // Kept so that it can be sent again after a re-prepare or on return to the foreground.
    this.speed = speed;
    this._update();
    void this._send('setPlaybackSpeed', () => this.player.setPlaybackSpeed(speed));
  }

  async onFullScreenTap(): Promise<void> {
    if (this.isFullScreen) {
      RepairEvent.event.fire(new RefreshProgressEvent(this.selectedTime ?? '00:00'));
      // The reply tells whether turning worked: the page leaves full screen on true and stays in
      // it on false.
      this.isFullScreen = !(await this.player.setOrientationPortrait());
      this.rulerKey++;
    } else if (this.videoUrl !== '') {
      this.isFullScreen = await this.player.setOrientationLandscape();
    }
    this._update();
  }

  /** The title strip's arrow and the back key in full screen. */
  async toggleFullScreen(): Promise<void> {
    // Read once before the waits, so the new value and the ruler rebuild follow from the same
    // decision.
    const leaving = this.isFullScreen;
    if (leaving) await this.player.setOrientationPortrait();
    else await this.player.setOrientationLandscape();
    await this._delay(300);
    this.isFullScreen = !leaving;
    if (leaving) this.rulerKey++;
    this._update();
  }

  // Screenshots and recordings.

  get recordState(): number {
    return this._capture.recordState;
  }

  get recordSeconds(): number {
    return this._capture.recordSeconds;
  }

  get recordTimeText(): string {
    return this._capture.recordTimeText;
  }

  get filePath(): string {
    return this._capture.filePath;
  }

  screenshot(): Promise<void> {
    return this._capture.screenshot();
  }

  onRecordTap(): Promise<void> {
    return this._capture.onRecordTap();
  }

  /** Ends a running recording; a failed save also ends it, with its toast. */
  stopRecording(): Promise<void> {
    return this._capture.stopRecording();
  }

  // Lifecycle.

  onResumed(): void {
    this._deps.keepAwake(true);
    if (!this.resumeOnForeground) return;
    void this._send('start', () => this.player.start());
    // The speed follows a second after the start command; `dispose` cancels it if the page closes
    // in between.
    void this._delay(1000).then(() => this._send('setPlaybackSpeed', () => this.player.setPlaybackSpeed(this.speed)));
  }

  onPaused(): void {
    this._deps.keepAwake(false);
    this.player
      .getPlayState()
      .then((state) => {
        // The state must be read before `stop`, otherwise it would be that of a stopped player and
        // nothing would resume.
        this.resumeOnForeground = state !== PlayerState.stopped;
        return this.player.stop();
      })
      .catch((error: unknown) => Log.d(`>>>> camera page: pausing the player failed: ${String(error)}`));
    void this.stopRecording();
  }

  dispose(): void {
    this._capture.dispose();
    // the recording is saved before the players end, or its file would be lost
    const player = this.player;
    // Called while `_mounted` is still true, and the release waits for it to finish.
    void this.stopRecording().then(() => this._send('release', () => player.release()));
    // From here listeners are no longer called and flows end at their next check.
    this._mounted = false;
    clearInterval(this._clockTimer);
    this._stopRecordSubscription?.unsubscribe();
    // The waits cancelled here never resolve, which ends a sleeping heartbeat loop or a pending
    // re-prepare.
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    void this._send('setOrientationPortrait', () => player.setOrientationPortrait());
    void player.dispose();
  }
}
