/*
 * Runs the article detail controller and its two pure helpers without rendering a page. `setUp`
 * builds the controller on mocked dependencies and collects its updates, toasts and operation
 * codes in arrays that the tests compare. The operation mock stays pending until `finishOperation`
 * is called, so a test can look at the state while a request is still running. Tests that like,
 * collect or share load the article first, because `interactiveOperate` returns at once without a
 * detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/common/controller/controller';
import type { InformationDetailEntity } from '@/models/article_model';
import { ApiException } from '@/request/api_exception';
import { LoadState } from '@packages/loading_view';
import { PresentTool } from '@/pages/information/present_tool';
import { appBarLook, CLOSE_AFTER_INVALID_MS, DetailUpdate, InformationDetailLogic, itemShowTime, type InformationDetailDeps } from './information_detail_logic';

/**
 * Builds a new object per call, because the controller changes the detail in place; a shared
 * constant would carry counts from one test into the next.
 */
const article = (): InformationDetailEntity => ({
  detail: { id: 7, title: 't', description: 'd', coverImgUrl: '', previewUrl: ['https://c.test/p.png'], shareUrl: 'https://s.test/7', supportNum: 0, collectNum: 2, isSupport: false, isCollect: false },
});

function setUp(answer: () => Promise<InformationDetailEntity | null> = async () => article()) {
  const operations: [number, readonly number[]][] = [];
  const toasts: string[] = [];
  let release: (() => void) | undefined;
  const deps: InformationDetailDeps = {
    api: {
      requestArticleDetail: vi.fn(async () => answer()),
      articleMerchantOperate: vi.fn(async (type: number, ids: readonly number[]) => {
        // Recorded before the wait, so a test sees the call while it is pending. `release` holds
        // the latest pending call, so operations have to be finished one at a time.
        operations.push([type, ids]);
        await new Promise<void>((r) => (release = r));
      }),
    },
    shareArticle: vi.fn(async () => true),
    toast: (text) => void toasts.push(text),
    closeIfOnTop: vi.fn(),
  };
  const logic = new InformationDetailLogic(7, 1, deps);
  const updates: string[] = [];
  // One listener per update id, so `updates` shows in order which parts of the page were told to
  // rebuild.
  for (const id of Object.values(DetailUpdate)) logic.addListener(() => updates.push(id), id);
  return { logic, deps, operations, toasts, updates, finishOperation: () => release?.() };
}

// The 422 test installs fake timers; left in place they would also stop the clock for tests that
// run after it.
afterEach(() => vi.useRealTimers());

describe('appBarLook', () => {
  it.each([
    [-20, 0, 255],
    [0, 0, 255],
    [50, 0.5, 128],
    [100, 1, 1],
    [101, 1, 0],
  ])('at %i px: opacity %f, grey %i', (offset, opacity, grey) => {
    // At 100 px the grey is 1, not 0: 100 * 2.55 comes out just under 255 in floating point and
    // truncates to 254. From 101 px the early return gives 0.
    expect(appBarLook(offset)).toEqual({ opacity, grey });
  });
});

describe('InformationDetailLogic', () => {
  // The like cache is static and outlives a controller, so entries under '7' from an earlier test
  // must go first.
  beforeEach(() => PresentTool.clearAllSupportCacheData());

  it('rebuilds the app bar only when its opacity changes', () => {
    const { logic, updates } = setUp();
    logic.onScroll(120);
    logic.onScroll(150);
    logic.onScroll(0);
    // 120 and 150 both give opacity 1, so the second scroll adds nothing; the return to 0 makes
    // the second update.
    expect(updates).toEqual(['appBar', 'appBar']);
  });

  it('writes the publication day without year or leading zeros', () => {
    // `effectiveTime` is in seconds, hence the division. 10:00 at +08:00 is 02:00 UTC, so the day
    // is 3 May in both zones.
    expect(itemShowTime({ effectiveTime: Date.parse('2026-05-03T10:00:00+08:00') / 1000 })).toBe('5月3日');
  });

  it('likes at once, ignores a second like while the first runs, and leaves the state in the like cache', async () => {
    const { logic, operations, finishOperation } = setUp();
    await logic.requestArticleDetail();
    const liking = logic.interactiveOperate({ like: true });
    // Checked before `finishOperation`: the like shows while its request is still pending.
    expect(logic.detail).toMatchObject({ isSupport: true, supportNum: 1 });
    await logic.interactiveOperate({ like: true });
    finishOperation();
    await liking;
    expect(operations).toEqual([[1, [7]]]);
    expect(logic.likeBusy).toBe(false);
    expect(PresentTool.supportCacheMap.get('7')).toEqual({ isSupport: true, supportNum: 1 });
  });

  it('unliking or uncollecting at 0 stays at 0; collecting twice collects and uncollects', async () => {
    const { logic, operations, finishOperation } = setUp();
    await logic.requestArticleDetail();
    // Sets up a liked article whose count is 0, so the next like request becomes an unlike and
    // would take the count to -1 without the lower bound.
    logic.detail!.isSupport = true;
    const unliking = logic.interactiveOperate({ like: true });
    finishOperation();
    await unliking;
    expect(logic.detail!.supportNum).toBe(0);
    expect(PresentTool.supportCacheMap.get('7')).toEqual({ isSupport: false, supportNum: 0 });
    for (let i = 0; i < 2; i++) {
      const collecting = logic.interactiveOperate({ collect: true });
      finishOperation();
      await collecting;
    }
    // 2 is the unlike, 3 the collect and 4 the uncollect. The same call gives 3 and then 4, since
    // the code follows the current `isCollect`; the count goes 2, 3, 2.
    expect(operations.map(([type]) => type)).toEqual([2, 3, 4]);
    expect(logic.detail!.collectNum).toBe(2);
    logic.detail!.isCollect = true;
    logic.detail!.collectNum = 0;
    const uncollecting = logic.interactiveOperate({ collect: true });
    finishOperation();
    await uncollecting;
    expect(logic.detail!.collectNum).toBe(0);
  });

  it('reports a share only when it was shared, with the first preview as thumbnail', async () => {
    const { logic, deps, operations, finishOperation } = setUp();
    await logic.requestArticleDetail();
    // Holds for one call; the next share falls back to the mock's default of true.
    vi.mocked(deps.shareArticle).mockResolvedValueOnce(false);
    await logic.interactiveOperate({ share: true });
    expect(operations).toEqual([]);
    const sharing = logic.interactiveOperate({ share: true });
    // The share sheet is awaited before the report, so the operation is not there yet when
    // `interactiveOperate` returns its promise; `finishOperation` has to wait for it.
    await vi.waitFor(() => expect(operations).toEqual([[5, [7]]]));
    finishOperation();
    await sharing;
    expect(deps.shareArticle).toHaveBeenLastCalledWith('https://s.test/7', 'd', 'https://c.test/p.png', 't');
  });

  it('a 422 shows its text and the error view, and closes 2 s later unless the page closed first', async () => {
    vi.useFakeTimers();
    const invalid = () => {
      const logic = setUp();
      vi.mocked(logic.deps.api.requestArticleDetail).mockImplementation(async (_id, onError) => {
        const error = new ApiException(422, '文章已下架');
        // Both steps are needed: the callback starts the closing timer, and the throw reaches the
        // handler that sets the error view and shows the text.
        onError(error);
        throw error;
      });
      return logic;
    };
    const first = invalid();
    await first.logic.requestArticleDetail();
    expect(first.logic.loadState).toBe(LoadState.State_Error);
    expect(first.toasts).toEqual(['文章已下架']);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_INVALID_MS);
    expect(first.deps.closeIfOnTop).toHaveBeenCalledTimes(1);

    const second = invalid();
    await second.logic.requestArticleDetail();
    // Closed inside the 2 s, so letting the time run out afterwards must not pop whatever page is
    // on top by then.
    Controller.close(second.logic);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_INVALID_MS);
    expect(second.deps.closeIfOnTop).not.toHaveBeenCalled();
  });
});
