/*
 * Drives PagingController with an in-memory number list in place of a server and checks what each
 * answer does to page, items, hasMore and the header and footer status. `page` is the next page to
 * ask for, so it reads 2 after the first page has arrived. The first group lets each load finish
 * before the next; the second holds loads open and answers them in a chosen order, to pin down
 * which answer counts when they overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagingData, PagingParams } from '@/models/api_response';
import { Controller } from './controller';
import { PagingController, PagingState } from './paging_controller';

/** A server list of `total` numbers, served in pages of the requested size. */
class NumbersController extends PagingController<number> {
  total = 25;
  requested: number[] = [];
  /**
   * One-shot: the next load to get past the hold throws and clears it, so among held loads it hits
   * the one released next, not the one asked next.
   */
  failNext = false;
  emptyNext = false;
  /** when set, each load waits until the test lets it answer */
  held: Array<() => void> | null = null;

  getState(): PagingState<number> {
    return new PagingState<number>();
  }

  async loadData(params: PagingParams): Promise<PagingData<number>> {
    this.requested.push(params.current);
    // the answer is the server's list as it is when the request arrives
    const total = this.total;
    if (this.held) await new Promise<void>((release) => this.held!.push(release));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('offline');
    }
    const from = (params.current - 1) * params.size;
    // With a total of 25, page 3 starts at 20 and yields min(10, 5) = 5 numbers; page 4 starts at
    // 30, where 25 - 30 is negative and is raised to 0.
    const data = this.emptyNext ? [] : Array.from({ length: Math.max(0, Math.min(params.size, total - from)) }, (_, i) => from + i);
    this.emptyNext = false;
    return { data, total };
  }
}

/**
 * Calls onInit directly and not through Controller.start, so no onReady follows to load page 1,
 * and `requested` holds just what the test asks for.
 */
function started(): NumbersController {
  const controller = new NumbersController();
  controller.onInit();
  return controller;
}

const snapshot = (c: NumbersController) => ({
  page: c.pagingState.page,
  hasMore: c.pagingState.hasMore,
  count: c.pagingState.items.length,
});

describe('PagingController', () => {
  it('loads pages of 10 while loaded < total', async () => {
    const c = started();
    await c.refreshData();
    expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
    expect(c.refreshController.headerStatus).toBe('completed');
    await c.loadMoreData();
    await c.loadMoreData();
    expect(snapshot(c)).toEqual({ page: 4, hasMore: false, count: 25 });
    expect(c.pagingState.items.slice(18, 22)).toEqual([18, 19, 20, 21]);
    expect(c.requested).toEqual([1, 2, 3]);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  it('does not advance on an empty page; hasMore follows that answer', async () => {
    const c = started();
    await c.refreshData();
    c.emptyNext = true;
    await c.loadMoreData();
    // hasMore compares the 10 loaded items with the answer's total: 10 < 25 keeps it true though
    // the page was empty, while the total of 10 below turns it false.
    expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
    c.total = 10;
    c.emptyNext = true;
    await c.loadMoreData();
    expect(snapshot(c)).toEqual({ page: 2, hasMore: false, count: 10 });
  });

  it('starts again at page 1 on a refresh after three pages', async () => {
    const c = started();
    await c.refreshData();
    await c.loadMoreData();
    await c.loadMoreData();
    c.total = 3;
    await c.refreshData();
    expect(snapshot(c)).toEqual({ page: 2, hasMore: false, count: 3 });
    expect(c.pagingState.items).toEqual([0, 1, 2]);
    expect(c.requested).toEqual([1, 2, 3, 1]);
  });

  it('keeps what it had when a load fails, and ends the loading as failed', async () => {
    const c = started();
    await c.refreshData();
    await c.loadMoreData();
    c.failNext = true;
    await expect(c.refreshData()).rejects.toThrow('offline');
    // A refresh must not clear the list or the page number before its answer is in, or the 20
    // loaded items would be lost here.
    expect(snapshot(c)).toEqual({ page: 3, hasMore: true, count: 20 });
    c.failNext = true;
    await expect(c.loadMoreData()).rejects.toThrow('offline');
    expect(snapshot(c)).toEqual({ page: 3, hasMore: true, count: 20 });
    expect(c.refreshController.footerStatus).toBe('failed');
    c.failNext = true;
    await expect(c.refreshData()).rejects.toThrow('offline');
    expect(c.refreshController.headerStatus).toBe('failed');
  });

  it('rebuilds only the views under its update id', async () => {
    const c = started();
    const list = vi.fn();
    const other = vi.fn();
    c.addListener(list, c.pagingState.updateId);
    c.addListener(other, 'header');
    await c.refreshData();
    expect([list.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    expect(new PagingState().updateId).not.toBe(c.pagingState.updateId);
  });

  it('loads the first page when ready', async () => {
    // Must precede start, which schedules onReady at once. The finally matters too, since answerIn
    // further down waits on a real setTimeout.
    vi.useFakeTimers();
    try {
      const c = new NumbersController();
      Controller.start(c);
      expect(c.requested).toEqual([]);
      await vi.runAllTimersAsync();
      expect(c.requested).toEqual([1]);
      expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PagingController with loads that overlap', () => {
  /** A controller with three pages loaded, whose next loads wait for the test. */
  async function threePages() {
    const c = started();
    await c.refreshData();
    await c.loadMoreData();
    await c.loadMoreData();
    // Set only after the three pages are in, as a held load does not resolve until it is released.
    c.held = [];
    return c;
  }
  const release = (c: NumbersController, i: number) => c.held![i]();
  /** Lets the held loads answer in `order` (indexes in the order they were asked), each settling before the next. */
  async function answerIn(c: NumbersController, order: number[]) {
    for (const i of order) {
      release(c, i);
      // A timer turn lets the promise callbacks of the released load run before the next one
      // answers.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it.each([
    ['the refresh first', [1, 0]],
    ['the slow next page first', [0, 1]],
  ])('a refresh during a slow next page ends with the fresh first page only (%s answers)', async (_, order) => {
    const c = await threePages();
    c.refreshController.setFooterStatus('loading');
    const more = c.loadMoreData();
    // Page 4 was asked with a total of 25 and the refresh sees 12, so the refreshed list ends at
    // 10 of 12 with more to load.
    c.total = 12;
    const refresh = c.refreshData();
    await answerIn(c, order);
    await Promise.all([more, refresh]);
    expect(c.pagingState.items).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
    expect(c.requested).toEqual([1, 2, 3, 4, 1]);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(c.refreshController.headerStatus).toBe('completed');
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('two overlapping refreshes end with the newer one’s first page (%s answers)', async (_, order) => {
    const c = await threePages();
    const older = c.refreshData();
    // The older refresh has already taken 25 and would bring ten items; the newer brings 0 to 3,
    // so the item count tells whose answer was kept.
    c.total = 4;
    const newer = c.refreshData();
    await answerIn(c, order);
    await Promise.all([older, newer]);
    expect(c.pagingState.items).toEqual([0, 1, 2, 3]);
    expect(snapshot(c)).toEqual({ page: 2, hasMore: false, count: 4 });
  });

  it('a failure of an overtaken refresh changes nothing', async () => {
    const c = await threePages();
    const older = c.refreshData();
    const newer = c.refreshData();
    release(c, 1);
    await newer;
    // Set once the newer refresh is done, so the failure falls on the older one, whose promise
    // must still resolve.
    c.failNext = true;
    release(c, 0);
    await expect(older).resolves.toBeUndefined();
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
  });

  it('of two next pages asked together only the first answer is appended', async () => {
    const c = await threePages();
    c.total = 45;
    const a = c.loadMoreData();
    // The page number moves on only when an answer arrives, so both calls ask for page 4.
    const b = c.loadMoreData();
    release(c, 1);
    release(c, 0);
    await Promise.all([a, b]);
    expect(c.requested.slice(3)).toEqual([4, 4]);
    // 25 to 29 are absent because page 3 was served while the total was 25, and page 4 starts at
    // 30. Appending both answers would repeat 30 to 39 and give 45 items.
    expect(c.pagingState.items.slice(20)).toEqual([20, 21, 22, 23, 24, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39]);
    expect(snapshot(c)).toEqual({ page: 5, hasMore: true, count: 35 });
  });
});
