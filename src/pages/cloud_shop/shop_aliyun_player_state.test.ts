/*
 * Checks the camera page's timeline helpers and `ShopAliyunPlayerState` on a fake clock and a
 * fixed time zone, without a real player or server. `setUp` wires a fresh state to a fake player
 * and a fake API, and the order of what they were asked lands in the arrays `sent`, `calls` and
 * `toasts`. The tests drive the state's public methods, move the fake time forward so that its
 * delays, clock and heartbeat fire, and compare those arrays with the expected order. Flows that
 * contain a delay must be started without `await`, then the time advanced, then awaited, or they
 * would hang.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepairEvent, StopRecordEvent } from '@/common/event/events';
import type { CameraInfo } from '@/models/camera_model';
import type { TimeInfo } from '@/models/screenshots_model';
import type { CameraApi } from '@/service/camera_api';
import { Log } from '@/utils/log_utils';
import { useTimeZone } from '@/utils/testing/time_zone';
import { LoadState } from '@packages/loading_view';
import type { AliyunPlayerPlugins } from '@packages/aliyun_player';
import { dayListOf, dayTabLabel, recordClockText, secondsOfDay, segmentAt } from './camera_timeline';
import { ShopAliyunPlayerState, type CameraPageDeps } from './shop_aliyun_player_state';

/**
 * The fake system time and the live time the fake API reports, so the live moment is 10:00 on the
 * 10th.
 */
const NOW = Date.parse('2024-01-10T10:00:00+08:00');
/**
 * Epoch seconds of a Shanghai wall-clock time. `Date.parse` gives milliseconds, hence the
 * division, as the segments and API times are in seconds.
 */
const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000;
/**
 * Midnight at the start of the 9th. Segments and logged playback calls are offsets from it, so
 * 43200 reads as 12:00.
 */
const DAY = at('2024-01-09T00:00:00');

/**
 * The first camera is offline while the second is online, which separates what the state takes
 * from the head of the list from what it takes from the first camera it can play.
 */
const cameras: CameraInfo[] = [
  { id: 301, name: '门口', status: 0, supplier: 3 },
  { id: 302, name: '收银台', status: 1, supplier: 2 },
  { id: 303, name: '后厨', status: 1, supplier: 1 },
];

/**
 * On the 9th these cover 01:00-02:00, 05:00-09:00, 05:00-05:33:20 and 12:00-24:00. The second and
 * third overlap to test which one wins, 02:00-05:00 and 09:00-12:00 are gaps, and the last ends
 * exactly on midnight.
 */
const segments: TimeInfo[] = [
  { beginTime: DAY + 3600, endTime: DAY + 7200 },
  { beginTime: DAY + 18000, endTime: DAY + 32400 },
  { beginTime: DAY + 18000, endTime: DAY + 20000 },
  { beginTime: DAY + 43200, endTime: DAY + 86400 },
];

/** A player that records its commands; `fail` makes a command reject. */
function fakePlayer() {
  // Commands in the order they were given, as the name followed by the JSON of the first argument.
  // Further arguments are not recorded.
  const sent: string[] = [];
  const fail = new Set<string>();
  const command =
    (name: string, reply?: () => unknown) =>
    async (...args: unknown[]) => {
      // Recorded before the failure check, so a command that rejects still shows up in `sent`.
      sent.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      if (fail.has(name)) throw new Error(`${name} failed`);
      return reply?.();
    };
  const player = {
    liveStatus: true,
    stateListeners: [],
    init: command('init'),
    // Does not record itself, so a disposal adds no entry of its own to `sent`.
    dispose: async () => {},
    setDataSource: command('setDataSource'),
    prepare: command('prepare'),
    start: command('start'),
    stop: command('stop'),
    getPlayState: command('getPlayState', () => 3),
    setVolume: command('setVolume'),
    setPlaybackSpeed: command('setPlaybackSpeed'),
    snapShotToFile: command('snapShotToFile', () => true),
    startRecordingContent: command('startRecordingContent', () => ({ recordingStatus: '1', filePath: 'rec.mp4' })),
    stopRecordingContent: command('stopRecordingContent', () => true),
    release: command('release'),
    setOrientationLandscape: command('landscape', () => true),
    setOrientationPortrait: command('portrait', () => true),
    // Synchronous and outside `command`, so `fail` has no effect on it. It needs a method's `this`
    // to change the flag on the player object.
    setLiveStatus(live: boolean) {
      sent.push(`setLiveStatus ${live}`);
      this.liveStatus = live;
    },
  };
  // The cast lets the partial fake stand in for the plugin type and keeps its own fields
  // reachable. `fail` is shared, so a test can add a command name halfway through.
  return { player: player as unknown as AliyunPlayerPlugins & typeof player, sent, fail };
}

/**
 * Builds an independent state with its own logs. Methods given in `api` replace the defaults
 * because they are spread last; a replacement that should still appear in `calls` has to push its
 * own entry.
 */
function setUp(api: Partial<CameraApi> = {}) {
  const { player, sent, fail } = fakePlayer();
  const toasts: string[] = [];
  const calls: string[] = [];
  const fullApi: CameraApi = {
    getCameraList: async () => ({ list: cameras }),
    getVideoBroadCastAddress: async (id) => {
      calls.push(`live ${id}`);
      // Camera 302 answers with supplier 2, the value that makes the state start its heartbeat;
      // other ids answer with 1.
      return { info: { id, name: `cam ${id}`, streamUrl: `http://s/${id}.m3u8`, time: NOW / 1000, supplier: id === 302 ? 2 : 1 } };
    },
    getHeartBeat: async (id, type) => {
      calls.push(`heartBeat ${id} ${type}`);
      return { code: 200 };
    },
    getPlaybackVideo: async (id, date) => {
      calls.push(`date ${id} ${date}`);
      // Recordings exist on the 9th alone, so another date gives an empty list.
      return { info: { timeList: date === '2024-01-09' ? segments : [] } };
    },
    getPlaybackVideoUrl: async (id, startAt, endAt, seekTime) => {
      // Start and end are logged relative to `DAY`, while the seek time stays as passed: 05:30 in
      // the 05:00-09:00 segment reads `18000 32400 1800`.
      calls.push(`play ${id} ${startAt - DAY} ${endAt - DAY} ${seekTime}`);
      return { info: { streamUrl: `http://s/rec/${startAt + seekTime}.m3u8` } };
    },
    ...api,
  };
  const deps: CameraPageDeps = {
    api: fullApi,
    player,
    toast: (t) => toasts.push(t),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    albumPermission: async () => true,
    keepAwake: vi.fn(),
    pickDay: async () => undefined,
    // Reads the faked clock, so it starts at `NOW` and moves with the advanced timers.
    now: () => Date.now(),
  };
  const state = new ShopAliyunPlayerState(deps);
  return { state, player, sent, fail, toasts, calls, deps };
}

/**
 * Runs the timers that are already due and lets pending promise callbacks proceed, without moving
 * the time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a state is created, as the constructor reads the time and the flows set
  // timers.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('helpers', () => {
  // Seconds of the day and day labels depend on the local zone, so the expected numbers hold for
  // Shanghai alone.
  useTimeZone('Asia/Shanghai');

  // Midnight is ambiguous: as a start it is second 0 of its day, as an end it closes the day
  // before and becomes 86340, which is 23:59.
  it.each([
    [at('2024-01-09T05:00:30'), false, 18000],
    [at('2024-01-10T00:00:00'), true, 86340],
    [at('2024-01-10T00:00:00'), false, 0],
  ])('seconds of the day of %s (end %s) is %s', (t, isEnd, seconds) => {
    expect(secondsOfDay(t, isEnd)).toBe(seconds);
  });

  // The list from 2 January crosses the year boundary, so both label forms can be checked against
  // a current year of 2024.
  it('lists five days newest first, labelled without the year only in the current year', () => {
    expect(dayListOf(dayjs('2024-01-02T08:00:00+08:00'))).toEqual(['2024-01-02', '2024-01-01', '2023-12-31', '2023-12-30', '2023-12-29']);
    expect(dayTabLabel('2024-01-02', dayjs(NOW))).toBe('01-02');
    expect(dayTabLabel('2023-12-31', dayjs(NOW))).toBe('2023-12-31');
  });

  // The text has minutes and seconds only: 3601 s is one hour and one second, and the hour is
  // dropped.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [65, '01:05'],
    [300, '05:00'],
    [3601, '00:01'],
  ])('a recording of %s s reads %s', (s, text) => {
    expect(recordClockText(s)).toBe(text);
  });

  it('plays the first segment that holds the moment, else the earliest after it', () => {
    // Second 19000 lies in both overlapping segments. The first in list order wins, and the seek
    // time is 19000 - 18000 = 1000.
    expect(segmentAt(segments, DAY + 19000)).toEqual({ segment: segments[1], seekTime: 1000, moveClock: false });
    // Second 10000 lies in no segment. The later one is listed first on purpose: the choice goes
    // by the earliest start, 18000, and asks for the clock to move there.
    expect(segmentAt([segments[3], segments[1]], DAY + 10000)).toEqual({ segment: segments[1], seekTime: 0, moveClock: true });
    expect(segmentAt(segments, DAY + 86400 + 1)).toBeUndefined();
  });
});

describe('ShopAliyunPlayerState', () => {
  useTimeZone('Asia/Shanghai');

  it('offers the high-definition view for a first camera of supplier 3 and plays the first online camera live', async () => {
    const { state, sent, calls } = setUp();
    await state.init();
    expect(state.showHighDefinition).toBe(true);
    expect(state.loadState).toBe(LoadState.State_Success);
    expect(calls.slice(0, 2)).toEqual(['live 302', 'date 302 2024-01-10']);
    // No `setLiveStatus` appears, because the first live start relies on the initial live mode
    // instead of setting it again.
    expect(sent).toEqual(['init', 'setDataSource "http://s/302.m3u8"', 'setVolume 0', 'start']);
    expect(state.dayList[0]).toBe('2024-01-10');
    expect(state.selectedTime).toBe('10:00');
  });

  it('plays nothing and says nothing when no camera is online; an unreadable list is an error', async () => {
    const offline = setUp({ getCameraList: async () => ({ list: [cameras[0]] }) });
    await offline.state.init();
    expect(offline.sent).toEqual(['init']);
    expect(offline.toasts).toEqual([]);
    const broken = setUp({ getCameraList: async () => null });
    await broken.state.init();
    expect(broken.state.loadState).toBe(LoadState.State_Error);
  });

  it('keeps the heartbeat every 30 s after a failed beat, with the type of the mode', async () => {
    let failNext = true;
    const { state, calls } = setUp({
      getHeartBeat: async (id, type) => {
        calls.push(`heartBeat ${id} ${type}`);
        if (failNext) {
          failNext = false;
          throw new Error('500');
        }
        return {};
      },
    });
    await state.init();
    await vi.advanceTimersByTimeAsync(30_000);
    // Changed between two beats to show that the type is read anew for each beat, not fixed when
    // the loop starts.
    state.isLive = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.filter((c) => c.startsWith('heartBeat'))).toEqual(['heartBeat 302 1', 'heartBeat 302 2']);
    state.dispose();
    // Two more intervals pass after disposal without a beat, as the loop's pending wait was
    // cancelled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((c) => c.startsWith('heartBeat'))).toHaveLength(2);
  });

  it('advances the clock by 3 s every 3 s, also after a second start', async () => {
    const { state } = setUp();
    await state.init();
    // Sets the clock a second time while the one from `init` is running. Had the first timer
    // survived, three ticks would add 18 s instead of 9. The live time goes on from its own value.
    state.initTime(dayjs.unix(DAY + 43200));
    await vi.advanceTimersByTimeAsync(9000);
    expect(state.currentTime.unix()).toBe(DAY + 43209);
    expect(state.liveTime).toBe(NOW / 1000 + 9);
  });

  it('plays a chosen moment from its offset, a gap from the next start, 24:00 as 23:59, a later moment live', async () => {
    const { state, calls, sent } = setUp();
    await state.init();
    const tap = state.onDayTap('2024-01-09');
    // Covers the 500 ms the state waits between switching to playback mode and starting the
    // player.
    await vi.advanceTimersByTimeAsync(500);
    await tap;
    // 10:00 on the 9th lies in the gap before 12:00
    expect(calls.filter((c) => c.startsWith('play'))).toEqual(['play 302 43200 86400 0']);
    expect(state.isLive).toBe(false);
    expect(state.currentTime.unix()).toBe(DAY + 43200);

    calls.length = 0;
    const selecting = state.onSelectedChanged('05:30');
    await vi.advanceTimersByTimeAsync(500);
    await selecting;
    // 05:30 is second 19800, and 19800 - 18000 = 1800. No `date` call appears, since the segments
    // already loaded for the day are used again.
    expect(calls).toEqual(['play 302 18000 32400 1800']);

    calls.length = 0;
    sent.length = 0;
    const late = state.onSelectedChanged('24:00');
    await vi.advanceTimersByTimeAsync(500);
    await late;
    expect(state.selectedTime).toBe('23:59');
    // 23:59 is second 86340, which is 43140 into the segment that starts at 43200.
    expect(calls).toEqual(['play 302 43200 86400 43140']);

    calls.length = 0;
    // The clock stands at 23:59, so the tap means 23:59 on the 10th, later than the live time of
    // 10:00. That leads back to live, a path without a delay to advance.
    await state.onDayTap('2024-01-10');
    expect(calls).toEqual(['live 302', 'date 302 2024-01-10']);
    expect(state.isLive).toBe(true);
  });

  // The two cases close the dialog in different places: an empty day already does so when its list
  // arrives, while a day with segments leaves it open until no segment is found for 10:00.
  it.each([
    ['a day without recordings', '2024-01-07', segments],
    ['a moment after the day\'s last recording', '2024-01-09', [segments[0]]],
  ])('says "暂无回放视频地址", stops and leaves no loading dialog on %s', async (_case, date, daySegments) => {
    const { state, toasts, sent, deps } = setUp({
      getPlaybackVideo: async (_id, d) => ({ info: { timeList: d === '2024-01-09' ? daySegments : [] } }),
    });
    let dialogOpen = false;
    // The state looks its dependencies up at each call, so replacing them after construction still
    // works.
    deps.showLoading = () => (dialogOpen = true);
    deps.dismissLoading = () => (dialogOpen = false);
    await state.init();
    sent.length = 0;
    await state.onDayTap(date);
    expect(toasts).toEqual(['暂无回放视频地址']);
    expect(sent).toEqual(['stop']);
    expect(dialogOpen).toBe(false);
  });

  it('plays recordings of the same calendar day in an earlier year picked in the picker', async () => {
    const { state, calls, deps } = setUp({
      getPlaybackVideo: async (id, date) => {
        calls.push(`date ${id} ${date}`);
        return { info: { timeList: [{ beginTime: at('2023-01-10T09:00:00'), endTime: at('2023-01-10T11:00:00') }] } };
      },
    });
    // Same month and day as the live time but a year earlier. A comparison without the year would
    // take it for today and go live.
    deps.pickDay = async () => dayjs('2023-01-10T00:00:00+08:00');
    await state.init();
    const picking = state.onDatePicker();
    await vi.advanceTimersByTimeAsync(500);
    await picking;
    expect(state.dayList[0]).toBe('2023-01-10');
    expect(calls).toContain('date 302 2023-01-10');
    expect(state.isLive).toBe(false);
  });

  it('drops the answers of a superseded flow', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    const { state, calls } = setUp();
    await state.init();
    const original = state['_deps'].api.getVideoBroadCastAddress;
    // Holds back the answer for camera 303 so that a second tap can overtake it; 302 is answered
    // at once.
    state['_deps'].api.getVideoBroadCastAddress = (id) =>
      id === 303 ? new Promise((resolve) => (answerFirst = resolve as (v: unknown) => void)) : original(id);
    const slow = state.onCameraTap(cameras[2]);
    // Lets the first tap get as far as its pending request, so the second one really starts a
    // newer flow.
    await settle();
    const fast = state.onCameraTap(cameras[1]);
    await fast;
    // Arrives after 302 is already shown. The model, the address and the day's segments must all
    // stay those of 302.
    answerFirst({ info: { id: 303, streamUrl: 'http://s/303.flv', time: NOW / 1000 } });
    await slow;
    expect(state.videoPlayerModel?.info?.id).toBe(302);
    expect(state.videoUrl).toBe('http://s/302.m3u8');
    expect(calls.filter((c) => c.startsWith('date'))).not.toContain('date 303 2024-01-10');
  });

  it('a tap during the first live start still leaves the heartbeat and the stop listener running', async () => {
    let answerFirst: () => void = () => {};
    const { state, calls } = setUp();
    const api = state['_deps'].api;
    const original = api.getVideoBroadCastAddress;
    api.getVideoBroadCastAddress = (id) => {
      // Holds back just the first request for 302. The default handler logs `live 302` when it is
      // finally called, after which further requests go straight through.
      if (id !== 302 || calls.includes('live 302')) return original(id);
      return new Promise((resolve) => (answerFirst = () => resolve(original(id))));
    };
    const opening = state.init();
    await settle();
    await state.onCameraTap(cameras[2]);
    answerFirst();
    await opening;
    expect(state.videoPlayerModel?.info?.id).toBe(303);
    await vi.advanceTimersByTimeAsync(30_000);
    // The loop was started by the late answer for 302, yet it beats for 303, the camera shown when
    // the beat is due.
    expect(calls.filter((c) => c.startsWith('heartBeat'))).toEqual(['heartBeat 303 1']);

    await state.onRecordTap();
    RepairEvent.event.fire(new StopRecordEvent());
    await settle();
    expect(state.recordState).toBe(0);
    state.dispose();
  });

  it('re-prepares five times, restarts at most three times with growing pauses, then offers a retry', async () => {
    const { state, sent, calls } = setUp();
    await state.init();
    sent.length = 0;
    calls.length = 0;
    // Ten seconds outlast the 500 ms before a re-prepare as well as the longest restart pause of 3
    // s.
    const errorOnce = async () => {
      state.player.errorListener!(1002);
      await vi.advanceTimersByTimeAsync(10_000);
    };
    // A round is five re-prepares plus one more error. The sixth error restarts the flow in rounds
    // one to three and gives up in round four, so 24 errors make 4 × 5 = 20 prepares and 3
    // restarts. The fake never reports a video size, so the counters are not reset in between.
    for (let i = 0; i < 4 * 6; i++) await errorOnce();
    expect(sent.filter((c) => c === 'prepare')).toHaveLength(20);
    expect(calls.filter((c) => c === 'live 302')).toHaveLength(3);
    expect(state.showRetry).toBe(true);
    await errorOnce();
    expect(sent.filter((c) => c === 'prepare')).toHaveLength(20);

    await state.retry();
    expect(state.showRetry).toBe(false);
    expect(calls.filter((c) => c === 'live 302')).toHaveLength(4);
  });

  it('records with its clock, stops at 5 minutes, and a failed stop still ends the recording', async () => {
    const { state, toasts, fail } = setUp();
    await state.init();
    await state.onRecordTap();
    expect(state.recordState).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.recordTimeText).toBe('00:01');
    // Together with the second above this makes 300 s, the limit at which the recording ends by
    // itself.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(toasts).toEqual(['最长录制时间为 5分钟', '停止录制,已保存到相册']);
    expect(state.recordState).toBe(0);
    expect(state.recordTimeText).toBe('0:00');

    await state.onRecordTap();
    fail.add('stopRecordingContent');
    RepairEvent.event.fire(new StopRecordEvent());
    await settle();
    expect(state.recordState).toBe(0);
    expect(toasts.at(-1)).toBe('视频录制保存失败');
    // The clock of the failed recording must have stopped too, or the seconds would count on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.recordSeconds).toBe(0);
  });

  it('needs a live address and the album for screenshots and recordings', async () => {
    // With no cameras the state never gets a model, so there is no live address to capture from.
    const none = setUp({ getCameraList: async () => ({ list: [] }) });
    await none.state.init();
    await none.state.screenshot();
    await none.state.onRecordTap();
    expect(none.toasts).toEqual(['暂无视频播放地址', '暂无视频播放地址']);

    const refused = setUp();
    refused.deps.albumPermission = async () => false;
    await refused.state.init();
    await refused.state.onRecordTap();
    expect(refused.toasts).toEqual(['保存失败！无存储权限！']);

    const { state, toasts, sent } = setUp();
    await state.init();
    const shot = state.screenshot();
    // The screenshot does not finish without time passing, so the clock is moved before it is
    // awaited.
    await vi.advanceTimersByTimeAsync(1000);
    await shot;
    expect(sent.at(-1)).toMatch(/^snapShotToFile "cloud_monitoring_\d+\.png"$/);
    expect(toasts).toEqual(['已保存到相册']);
  });

  it('the first volume tap unmutes; a pause stops a recording and remembers to resume', async () => {
    const { state, sent, toasts } = setUp();
    await state.init();
    state.onVolumeTap();
    expect(state.volume).toBe(1);
    await state.onRecordTap();
    sent.length = 0;
    state.onPaused();
    await settle();
    // The play state is read first, and the recording is ended before the player stops.
    expect(sent).toEqual(['getPlayState', 'stopRecordingContent "rec.mp4"', 'stop']);
    expect(toasts).toEqual(['停止录制,已保存到相册']);
    sent.length = 0;
    state.onResumed();
    await vi.advanceTimersByTimeAsync(1000);
    // The player was running at the pause, so it starts again at once, with the speed sent one
    // second later.
    expect(sent).toEqual(['start', 'setPlaybackSpeed 1']);
  });
});
