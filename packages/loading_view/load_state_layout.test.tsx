/*
 * Exercises the loading layout and the refresh list through the rendered DOM, with drags, scrolls
 * and taps as input. Results are read from the indicator texts and from the RefreshController
 * given to the list, so both sides of the status exchange are checked. Refresh and load endings
 * pass through promises, so tests flush pending work before asserting on them. The footer tests
 * also supply the scroller's measurements themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadState, LoadStateLayout, RefreshController, RefreshListView, loadStateToString } from '.';
import { allowPullGestures, dragFrom, pullAndRelease, touchesAt } from './testing';

// Has to run before the first render: Adapt keeps the first ratio it computes, here 390 / 750 =
// 0.52, so a later change of innerWidth would have no effect.
beforeAll(() => {
  // Phone width, read once by the package's Adapt.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

// Restores globals and the real clock even when a test fails halfway, so fake timers cannot leak
// into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const header = () => screen.getByTestId('refresh-header').textContent;
const footer = () => screen.getByTestId('refresh-footer');
/**
 * An empty async act lets settled promises run their continuations and React apply the resulting
 * updates before the next assertion.
 */
const flush = () => act(async () => {});

describe('LoadStateLayout', () => {
  it.each([
    [LoadState.State_Success, 'content'],
    [LoadState.State_Loading, '拼命加载中...'],
    [LoadState.State_Empty, '暂无数据'],
  ])('%s shows %s by default', (state, text) => {
    render(<LoadStateLayout state={state} successWidget={<p>content</p>} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the given views in place of the defaults', () => {
    const views = {
      errorWidget: <p>error</p>,
      loadingWidget: <p>loading</p>,
      emptyWidget: <p>empty</p>,
    };
    const { rerender } = render(<LoadStateLayout state={LoadState.State_Error} successWidget="ok" {...views} />);
    expect(screen.getByText('error')).toBeInTheDocument();
    rerender(<LoadStateLayout state={LoadState.State_Loading} successWidget="ok" {...views} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    rerender(<LoadStateLayout state={LoadState.State_Empty} successWidget="ok" {...views} />);
    expect(screen.getByText('empty')).toBeInTheDocument();
  });

  // 300 * 390 / 750 gives 156px. The expected value has no inset term, so it also relies on the
  // top safe-area inset reading as 0 here.
  it('places the default no-data text 300 of 750 design units below the top', () => {
    render(<LoadStateLayout state={LoadState.State_Empty} successWidget="ok" />);
    const item = screen.getByText('暂无数据').parentElement as HTMLElement;
    expect(item.style.paddingTop).toBe(`${(300 * 390) / 750}px`);
  });

  // Without an error view the list content is null, yet the list is still mounted and takes the
  // gesture. The mock returns no promise and nothing ends the refresh, so the controller stays at
  // refreshing.
  it('shows nothing for an error without an error view, and can still be pulled down', async () => {
    allowPullGestures();
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <LoadStateLayout
        state={LoadState.State_Error}
        successWidget={<p>content</p>}
        refreshable
        refreshController={controller}
        onRefresh={onRefresh}
      />,
    );
    const list = screen.getByTestId('refresh-list');
    expect(list.querySelector('.adm-pull-to-refresh-content')?.textContent).toBe('');
    pullAndRelease(list.querySelector('.adm-pull-to-refresh-content')!, 200);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
  });

  it('prints its state as LoadState.<name>', () => {
    expect(loadStateToString(LoadState.State_Empty)).toBe('LoadState.State_Empty');
  });
});

describe('RefreshListView header', () => {
  it('reads 下拉刷新, 松手刷新, 正在刷新 and then 刷新完成 for 600 ms', async () => {
    allowPullGestures();
    const controller = new RefreshController();
    render(
      <RefreshListView refreshController={controller} onRefresh={() => undefined}>
        <p>content</p>
      </RefreshListView>,
    );
    // The first move stays short of the 60-pixel threshold and the second goes past it, which
    // switches the text before the finger is lifted.
    const drag = dragFrom(screen.getByText('content'));
    drag.moveTo(20);
    expect(header()).toBe('下拉刷新');
    drag.moveTo(200);
    expect(header()).toBe('松手刷新');
    drag.release();
    await flush();
    expect(header()).toBe('正在刷新');

    // The fake clock must be in place before the refresh completes, because completion is what
    // leads refresh to start its 600 ms timeout. A timeout started on the real clock would not be
    // moved by advanceTimersByTime.
    vi.useFakeTimers();
    act(() => controller.refreshCompleted());
    // Lets the wait inside refresh resolve and register its timeout; advancing the clock before
    // that would find nothing to fire.
    await act(async () => {});
    expect(header()).toBe('刷新完成');
    await act(async () => vi.advanceTimersByTime(650));
    expect(controller.headerStatus).toBe('idle');
  });

  // The screen never calls the controller here: the action's promise alone decides between
  // completed and failed. The result is still readable because the 600 ms reset runs on the real
  // clock.
  it.each([
    ['a resolved promise', () => Promise.resolve(), 'completed', '刷新完成'],
    ['a rejected promise', () => Promise.reject(new Error('x')), 'failed', '刷新失败'],
  ])('ends by itself on %s', async (_, onRefresh, status, text) => {
    allowPullGestures();
    const controller = new RefreshController();
    render(
      <RefreshListView refreshController={controller} onRefresh={onRefresh}>
        <p>content</p>
      </RefreshListView>,
    );
    pullAndRelease(screen.getByText('content'), 200);
    await flush();
    await flush();
    expect(controller.headerStatus).toBe(status);
    expect(header()).toBe(text);
  });
});

describe('RefreshListView footer', () => {
  // The default action returns no promise, so a load started with it stays at loading until the
  // test ends it through the returned controller.
  function renderList(onLoading: () => unknown = () => undefined) {
    const controller = new RefreshController();
    render(
      <RefreshListView refreshController={controller} onLoading={onLoading} enablePullUp>
        <p>rows</p>
      </RefreshListView>,
    );
    return controller;
  }

  /** Gives the scroller a layout: content of `height` in a 500-high box. */
  function layOut(height: number) {
    // Properties defined on the element itself shadow the inherited getters, so the list's
    // distance calculation sees these numbers.
    const el = screen.getByTestId('refresh-list');
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
    return el;
  }

  it.each([
    ['idle', (_: RefreshController) => undefined, '上拉加载更多'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败，点击重试'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据'],
    ['armed', (c: RefreshController) => c.setFooterStatus('canLoading'), '松开加载更多'],
  ])('reads the %s text', (_, set, text) => {
    const controller = renderList();
    act(() => set(controller));
    expect(footer()).toHaveTextContent(text);
  });

  it('shows the iOS spinner while loading, and no footer without pull-up', () => {
    const controller = renderList();
    act(() => controller.setFooterStatus('loading'));
    expect(footer().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(footer().textContent).toBe('');
    // This second list joins the first in the same document, so finding exactly one footer shows
    // that the second list has none.
    render(
      <RefreshListView refreshController={new RefreshController()}>
        <p>other</p>
      </RefreshListView>,
    );
    expect(screen.getAllByTestId('refresh-footer')).toHaveLength(1);
  });

  // With 1000 of content in a 500 box, scrollTop 200 leaves 300 to the end, too far to load. At
  // 460 only 40 is left, within the 60 limit, so loading starts. At 480 the footer is already
  // loading, and at 500 it is noMore, so neither loads again.
  it('loads once when scrolled to the end, not on mount', () => {
    const onLoading = vi.fn();
    const controller = renderList(onLoading);
    expect(onLoading).not.toHaveBeenCalled();
    const el = layOut(1000);
    el.scrollTop = 200;
    fireEvent.scroll(el);
    expect(onLoading).not.toHaveBeenCalled();
    for (const top of [460, 480]) {
      el.scrollTop = top;
      fireEvent.scroll(el);
    }
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
    act(() => controller.loadNoData());
    el.scrollTop = 500;
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('没有更多数据');
  });

  // Content of 300 in a 500 box cannot scroll, and its distance to the end is -200, so a touch
  // counts as starting at the end. Moving from 400 to 360 pulls 40 and leaves the footer idle;
  // reaching 300 pulls 100, beyond the 60 needed to arm it.
  it('arms on a pull beyond the end of a short list and loads on release', () => {
    const onLoading = vi.fn();
    const controller = renderList(onLoading);
    const el = layOut(300);
    fireEvent.touchStart(el, touchesAt(el, 400));
    fireEvent.touchMove(el, touchesAt(el, 360));
    expect(controller.footerStatus).toBe('idle');
    fireEvent.touchMove(el, touchesAt(el, 300));
    expect(footer()).toHaveTextContent('松开加载更多');
    fireEvent.touchEnd(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });

  // The first tap runs a rejecting action and lands in failed again, which keeps the footer
  // tappable. The second resolves, and the footer returns to idle without a controller call from
  // the test.
  it('retries on a tap after a failure, and settles from the action promise', async () => {
    let fail = true;
    const onLoading = vi.fn(() => (fail ? Promise.reject(new Error('net')) : Promise.resolve()));
    const controller = renderList(onLoading);
    act(() => controller.loadFailed());
    fireEvent.click(footer());
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载失败，点击重试');
    fail = false;
    fireEvent.click(footer());
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });
});
