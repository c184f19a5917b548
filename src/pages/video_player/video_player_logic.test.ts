import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/json/json_codec';
import { ApiException } from '@/request/api_exception';
import { applyOperate } from './article_operate';
import { VideoPlayerLogic, type VideoPlayerDeps } from './video_player_logic';

vi.mock('@/utils/video/feed_video_player', async (original) => ({
  ...(await original<typeof import('@/utils/video/feed_video_player')>()),
  createVideoPlayer: (url: string) => ({
    url,
    value: { errorText: '' },
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
    stopPreCache: vi.fn(),
    dispose: vi.fn(),
    reopen: vi.fn(async () => undefined),
  }),
}));
vi.mock('@/utils/wake_lock', () => ({ setKeepAwake: vi.fn() }));

const video = (id: number, extra: JsonObject = {}): JsonObject => ({ id, type: 2, status: 1, content: `http://v/${id}.mp4`, ...extra });

function open(ids: number[], articleId: number, api: Partial<VideoPlayerDeps['api']> = {}) {
  const deps: VideoPlayerDeps = {
    api: { recommendVideoList: vi.fn(async () => ({ list: [] })), requestArticleDetail: vi.fn(async () => null), ...api },
    close: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const logic = new VideoPlayerLogic({ articleId, canScrollScan: true, videoList: ids.map((id) => video(id)) }, deps);
  logic.onInit();
  return { logic, deps };
}

const windowOf = (logic: VideoPlayerLogic) => logic.videoControllerList.map((e) => [e.index, e.id, e.playerController ? 'player' : 'none']);

describe('short-video player window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first of four', [1, 2, 3, 4], 1, 0, [[0, 1], [1, 2]]],
    ['the last of four', [1, 2, 3, 4], 4, 3, [[2, 3], [3, 4]]],
    ['one of two', [1, 2], 2, 1, [[0, 1], [1, 2]]],
    ['an id missing from the list', [1, 2, 3], 99, 0, [[0, 1], [1, 2]]],
  ])('opens at %s', (_case, ids, articleId, index, entries) => {
    const { logic } = open(ids, articleId);
    expect(logic.swiperIndex).toBe(index);
    expect(logic.videoControllerList.map((e) => [e.index, e.id])).toEqual(entries);
  });

  it('slides forward with the next player made now, and back with an entry that waits for its page', async () => {
    const { logic } = open([1, 2, 3, 4], 1);
    await logic.videoSwiperIndexChanged(1);
    expect(windowOf(logic)).toEqual([[1, 2, 'player'], [2, 3, 'player']]);
    await logic.videoSwiperIndexChanged(2);
    await logic.videoSwiperIndexChanged(3);
    expect(windowOf(logic)).toEqual([[2, 3, 'player'], [3, 4, 'player']]);
    // back from the window's last entry: above its middle, no change
    await logic.videoSwiperIndexChanged(2);
    expect(windowOf(logic)).toEqual([[2, 3, 'player'], [3, 4, 'player']]);
    await logic.videoSwiperIndexChanged(1);
    expect(windowOf(logic)).toEqual([[1, 2, 'none'], [2, 3, 'player']]);
    logic.playerFor(1);
    expect(windowOf(logic)[0]).toEqual([1, 2, 'player']);
  });

  it('locks swipes for a second after a page change', async () => {
    const { logic } = open([1, 2, 3], 1);
    await logic.videoSwiperIndexChanged(1);
    expect(logic.swipeLocked).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(logic.swipeLocked).toBe(false);
  });

  it('a pull-down with nothing new toasts and keeps list and window', async () => {
    const { logic, deps } = open([1, 2, 3], 1, { recommendVideoList: vi.fn(async () => ({ list: [video(1), video(2)] })) });
    await logic.refresh();
    expect(deps.toast).toHaveBeenCalledWith('当前已是最新的');
    expect(logic.videos.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(windowOf(logic)).toEqual([[0, 1, 'player'], [1, 2, 'player']]);
    expect(logic.pagerIndex).toBe(0);
  });

  it('a pull-down with three new ones puts them on top and moves to the last of them', async () => {
    const { logic } = open([1, 2, 3], 1, { recommendVideoList: vi.fn(async () => ({ list: [video(7), video(8), video(9), video(1)] })) });
    await logic.refresh();
    expect(logic.videos.map((v) => v.id)).toEqual([7, 8, 9, 1, 2, 3]);
    expect(logic.videoControllerList.map((e) => [e.index, e.id])).toEqual([[2, 9], [3, 1]]);
    expect([logic.swiperIndex, logic.pagerIndex, logic.articleId]).toEqual([2, 2, 9]);
  });

  it('a pull-down refill never reads above the list', async () => {
    const { logic } = open([1], 1, { recommendVideoList: vi.fn(async () => ({ list: [] })) });
    await logic.refresh();
    expect(logic.videoControllerList.map((e) => e.index)).toEqual([0]);
  });

  it('a pull-up walks past pages of known videos, then an empty page gives no more without further requests', async () => {
    const pages: Record<number, JsonObject[]> = { 2: [video(1), video(5, { status: 0 }), { id: 6, type: 1 }], 3: [video(4), video(4)], 4: [] };
    const recommendVideoList = vi.fn(async (_id: number, _c: number | undefined, pageNum: number) => ({ list: pages[pageNum] ?? [] }));
    const { logic } = open([1, 2, 3], 1, { recommendVideoList });
    expect(await logic.loadNextRecommendVideo()).toBe('success');
    expect(logic.videos.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    expect(recommendVideoList.mock.calls.map((c) => c[2])).toEqual([2, 3]);
    expect(await logic.loadNextRecommendVideo()).toBe('no more');
    expect(await logic.loadNextRecommendVideo()).toBe('no more');
    expect(recommendVideoList).toHaveBeenCalledTimes(3);
  });

  it('a failed pull-up answers "failed" and the next one asks the same page again', async () => {
    const recommendVideoList = vi
      .fn(async (_id: number, _c: number | undefined, pageNum: number) => ({ list: pageNum === 2 ? [video(4)] : [] }))
      .mockRejectedValueOnce(new Error('offline'));
    const { logic } = open([1, 2, 3], 1, { recommendVideoList });
    expect(await logic.loadNextRecommendVideo()).toBe('failed');
    expect(logic.noMoreVideos).toBe(false);
    expect(await logic.loadNextRecommendVideo()).toBe('success');
    expect(logic.videos.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    expect(recommendVideoList.mock.calls.map((c) => c[2])).toEqual([2, 2]);
  });

  it('a failed pull-down claims nothing of being the latest, and the next one asks page 1 again', async () => {
    const recommendVideoList = vi.fn(async (_id: number, _c: number | undefined, _page: number) => ({ list: [video(1)] })).mockRejectedValueOnce(new Error('offline'));
    const { logic, deps } = open([1, 2, 3], 1, { recommendVideoList });
    await logic.refresh();
    expect(deps.toast).not.toHaveBeenCalled();
    await logic.refresh();
    expect(deps.toast).toHaveBeenCalledWith('当前已是最新的');
    expect(recommendVideoList.mock.calls.map((c) => c[2])).toEqual([1, 1]);
  });

  it('an article answering 422 closes the page 2 s later with its id, unless the page closed first', () => {
    const { logic, deps } = open([1, 2], 1);
    logic.onDetailError(new ApiException(422, '已下架'), 1);
    expect(deps.toast).toHaveBeenCalledWith('已下架');
    vi.advanceTimersByTime(2000);
    expect(deps.close).toHaveBeenCalledWith({ invalidArticle: 1 });

    expect(deps.hideLoading).toHaveBeenCalledTimes(1);

    const other = open([1, 2], 1);
    other.logic.onDetailError(new ApiException(422, 'x'), 2);
    expect(other.deps.showLoading).toHaveBeenCalledTimes(1);
    other.logic.onClose();
    // the overlay shown for the close goes with the page
    expect(other.deps.hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(other.deps.close).not.toHaveBeenCalled();
    expect(other.deps.hideLoading).toHaveBeenCalledTimes(1);
    logic.onDetailError(new ApiException(500, 'y'), 1);
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('closing releases every player and empties the window', () => {
    const { logic } = open([1, 2, 3], 1);
    const players = logic.videoControllerList.map((e) => e.playerController!);
    logic.onClose();
    expect(logic.videoControllerList).toEqual([]);
    for (const p of players) expect(p.dispose).toHaveBeenCalled();
    expect(logic.cancelToken.signal.aborted).toBe(true);
  });
});

describe('single-video mode', () => {
  it.each([
    ['a video address', 'http://v/9.mp4', [[0, 9]]],
    ['no content', '', []],
    ['an address that is no web address', 'javascript:alert(1)', [[0, 9]]],
  ])('with %s the window is %j', async (_case, content, entries) => {
    const requestArticleDetail = vi.fn(async () => ({ detail: { id: 9, content } }));
    const deps: VideoPlayerDeps = {
      api: { recommendVideoList: vi.fn(async () => null), requestArticleDetail },
      close: vi.fn(),
      toast: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    const logic = new VideoPlayerLogic({ articleId: 9, canScrollScan: false }, deps);
    logic.onInit();
    await vi.waitFor(() => expect(deps.hideLoading).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.videoControllerList.map((e) => [e.index, e.id])).toEqual(entries));
    // only http(s) addresses get a player
    expect(logic.videoControllerList.every((e) => (e.playerController !== undefined) === content.startsWith('http'))).toBe(true);
    logic.onClose();
  });
});

describe('like and collect counts', () => {
  it.each([
    [1, { supportNum: undefined }, { isSupport: true, supportNum: 1 }],
    [2, { supportNum: 0, isSupport: true }, { isSupport: false, supportNum: 0 }],
    [3, { collectNum: 2 }, { isCollect: true, collectNum: 3 }],
    [4, { collectNum: 0 }, { isCollect: false, collectNum: 0 }],
  ] as const)('operation %s on %j gives %j', (code, detail, expected) => {
    expect(applyOperate({ ...detail }, code)).toMatchObject(expected);
  });
});
