/** The camera page's screenshots and recordings: the album's permission, the player's capture calls, the clock. */
import { Log } from '@/utils/log_utils';
import { recordClockText } from './camera_timeline';
import type { CameraPageDeps } from './shop_aliyun_player_state';

export const MAX_RECORD_SECONDS = 300;

/** What the capture needs of the page's state. */
export interface CaptureHost {
  deps: CameraPageDeps;
  hasLiveAddress(): boolean;
  mounted(): boolean;
  /** a wait that the page's disposal cancels */
  delay(ms: number): Promise<void>;
  update(): void;
}

/**
 * Two states by recordState: 0 idle, 1 recording. The one-second timer runs during state 1 and
 * drives the clock text; host.update() is what makes the page redraw after a change here.
 */
export class CameraCapture {
  recordState = 0;
  recordSeconds = 0;
  recordTimeText = '0:00';
  filePath = '';

  private _recordTimer?: ReturnType<typeof setInterval>;

  constructor(private readonly _host: CaptureHost) {}

  async screenshot(): Promise<void> {
    if (!this._host.hasLiveAddress()) {
      this._host.deps.toast('暂无视频播放地址');
      return;
    }
    // A running recording is ended and saved before the picture is taken, so its own toast comes
    // first.
    await this.stopRecording();
    if (!(await this._host.deps.albumPermission())) {
      this._host.deps.toast('保存失败！无存储权限！');
      return;
    }
    this._host.deps.showLoading();
    await this._host.delay(1000);
    let saved = false;
    try {
      saved = await this._host.deps.player.snapShotToFile(`cloud_monitoring_${this._host.deps.now()}.png`);
    } catch (error) {
      Log.d(`>>>> camera page: snapshot failed: ${String(error)}`);
    }
    // Outside the try, so the loading dialog also closes when the snapshot threw; saved is then
    // still false and the failure toast follows.
    this._host.deps.dismissLoading();
    this._host.deps.toast(saved ? '已保存到相册' : '保存失败');
  }

  async onRecordTap(): Promise<void> {
    if (!this._host.hasLiveAddress()) {
      this._host.deps.toast('暂无视频播放地址');
      return;
    }
    // The same button starts and stops. While a stop is still running the state remains 1, so
    // another tap lands here and does not start a new recording.
    if (this.recordState === 1) {
      await this.stopRecording();
      return;
    }
    if (!(await this._host.deps.albumPermission())) {
      this._host.deps.toast('保存失败！无存储权限！');
      return;
    }
    this._host.deps.showLoading();
    let started = false;
    try {
      const reply = await this._host.deps.player.startRecordingContent(`cloud_monitoring_${this._host.deps.now()}.mp4`);
      started = reply.recordingStatus === '1';
      // Kept because the stop call needs this path to name the recording it ends.
      this.filePath = reply.filePath;
    } catch (error) {
      Log.d(`>>>> camera page: recording did not start: ${String(error)}`);
    }
    this._host.deps.dismissLoading();
    // The page may have gone while the player was starting; no timer may be set then, as dispose()
    // has already run.
    if (!this._host.mounted()) return;
    if (started) {
      this.recordState = 1;
      clearInterval(this._recordTimer);
      this._recordTimer = setInterval(() => this._recordTick(), 1000);
    } else {
      this._host.deps.toast('录制失败');
    }
    this._host.update();
  }

  private _recordTick(): void {
    this.recordSeconds++;
    this.recordTimeText = recordClockText(this.recordSeconds);
    this._host.update();
    // The 300th tick gives "05:00" and ends the recording. The timer is cleared first because the
    // stop is asynchronous and further ticks could come before it finishes; onRecordTap then takes
    // its stop branch, as the state is still 1.
    if (this.recordTimeText === '05:00' || this.recordSeconds > MAX_RECORD_SECONDS) {
      clearInterval(this._recordTimer);
      this._recordTimer = undefined;
      this._host.deps.toast('最长录制时间为 5分钟');
      void this.onRecordTap();
    }
  }

  /** Ends a running recording; a failed save also ends it, with its toast. */
  async stopRecording(): Promise<void> {
    if (this.recordState !== 1 || this.filePath === '') return;
    const filePath = this.filePath;
    // a second stop while this one runs finds no file
    this.filePath = '';
    let saved = false;
    try {
      saved = await this._host.deps.player.stopRecordingContent(filePath);
    } catch (error) {
      Log.d(`>>>> camera page: stopping the recording failed: ${String(error)}`);
    }
    this.recordSeconds = 0;
    this.recordState = 0;
    this.recordTimeText = '0:00';
    clearInterval(this._recordTimer);
    this._recordTimer = undefined;
    this._host.update();
    this._host.deps.toast(saved ? '停止录制,已保存到相册' : '视频录制保存失败');
  }

  dispose(): void {
    clearInterval(this._recordTimer);
  }
}
