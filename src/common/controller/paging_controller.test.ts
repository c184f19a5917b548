import { describe, expect, it, vi } from 'vitest';
import type { PagingData, PagingParams } from '@/models/api_response';
import { Controller } from './controller';
import { PagingController, PagingState } from './paging_controller';

/** A server list of `total` numbers, served in pages of the requested size. */
class NumbersController extends PagingController<number> {
  total = 25;
  requested: number[] = [];
  failNext = false;
  emptyNext = false;

  getState(): PagingState<number> {
    return new PagingState<number>();
  }

  async loadData(params: PagingParams): Promise<PagingData<number>> {
    this.requested.push(params.current);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('offline');
    }
    const from = (params.current - 1) * params.size;
    const data = this.emptyNext ? [] : Array.from({ length: Math.max(0, Math.min(params.size, this.total - from)) }, (_, i) => from + i);
    this.emptyNext = false;
    return { data, total: this.total };
  }
}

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
    c.failNext = true;
    await expect(c.loadMoreData()).rejects.toThrow('offline');
    expect(snapshot(c)).toEqual({ page: 2, hasMore: true, count: 10 });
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
