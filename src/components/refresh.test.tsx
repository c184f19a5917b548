/*
 * Tests the two list builders on real controllers. The first group drives the header by a
 * simulated drag and the footer by setting controller states, then compares the texts. The second
 * registers a small paging controller, lets it load through the widget, and checks which rows are
 * built and which updates cause a re-render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@packages/loading_view';
import { allowPullGestures, dragFrom } from '@packages/loading_view/testing';
import { Get } from '@/common/controller/get_container';
import { PagingController, PagingState } from '@/common/controller/paging_controller';
import type { PagingData, PagingParams } from '@/models/api_response';
import { buildRefreshListWidget, buildRefreshWidget } from './refresh';

// Registered controllers outlive a render, so without the reset the next test could find the
// previous one's letters.
afterEach(() => {
  Get.reset();
  vi.unstubAllGlobals();
});

const header = () => screen.getByTestId('refresh-header').textContent;
const footer = () => screen.getByTestId('refresh-footer');

describe('buildRefreshWidget', () => {
  it('has its own header texts: 下拉刷新, 松开刷新, 加载中......', async () => {
    allowPullGestures();
    const controller = new RefreshController();
    render(<>{buildRefreshWidget(() => <p>content</p>, true, () => undefined, () => undefined, controller)}</>);
    const drag = dragFrom(screen.getByText('content'));
    // A 20 px pull stays below the trigger and keeps the idle text; 200 px passes it. After
    // release the loading text stays, as the test never marks the refresh as finished.
    drag.moveTo(20);
    expect(header()).toBe('下拉刷新');
    drag.moveTo(200);
    expect(header()).toBe('松开刷新');
    drag.release();
    await act(async () => {});
    expect(header()).toBe('加载中......');
  });

  // Each row gives a name, a step applied to the controller after rendering, and the expected
  // footer text. The idle row does nothing, so it checks the initial state.
  it.each([
    ['idle', (_: RefreshController) => undefined, '上拉加载更多'],
    ['loading', (c: RefreshController) => c.setFooterStatus('loading'), '加载中......'],
    ['armed', (c: RefreshController) => c.setFooterStatus('canLoading'), '松开加载更多'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据了'],
  ])('has its own %s footer text', (_, set, text) => {
    const controller = new RefreshController();
    render(<>{buildRefreshWidget(() => <p>rows</p>, true, () => undefined, () => undefined, controller)}</>);
    act(() => set(controller));
    expect(footer()).toHaveTextContent(text);
  });
});

/** A real paged list: 12 letters on the server, pages of 10. */
class LettersController extends PagingController<string> {
  readonly letters = 'abcdefghijkl'.split('');
  /**
   * Records the page numbers requested, so the test can show that each page was loaded once and in
   * order.
   */
  readonly asked: number[] = [];

  getState(): PagingState<string> {
    return new PagingState<string>();
  }

  async loadData(params: PagingParams): Promise<PagingData<string>> {
    this.asked.push(params.current);
    // Pages count from 1: page 1 of size 10 takes a to j from offset 0, and page 2 starts at
    // offset 10, where `slice` stops at the end and yields k and l.
    const from = (params.current - 1) * params.size;
    return { data: this.letters.slice(from, from + params.size), total: this.letters.length };
  }
}

describe('buildRefreshListWidget', () => {
  it('lists a paging controller’s items, follows its updates and drops pull-up once all pages are in', async () => {
    const paging = Get.put(new LettersController());
    // One mock is passed for the whole test, so the builder keeps its identity and the memoised
    // rows can be skipped.
    const rows = vi.fn((item: string, i: number) => <p>{`${i}:${item}`}</p>);
    render(<>{buildRefreshListWidget<string>(rows, LettersController)}</>);
    // its first page loads when it is ready
    expect(await screen.findByText('0:a')).toBeInTheDocument();
    expect(screen.getByText('9:j')).toBeInTheDocument();
    expect(screen.queryByText('10:k')).toBeNull();
    expect(footer()).toHaveTextContent('上拉加载更多');

    // Forgets the calls for the first page, leaving only those that the second page causes.
    rows.mockClear();
    await act(() => paging.loadMoreData());
    expect(screen.getByText('11:l')).toBeInTheDocument();
    expect(paging.asked).toEqual([1, 2]);
    // the ten rows already shown are not built again
    expect(rows.mock.calls.map(([item]) => item)).toEqual(['k', 'l']);
    // All 12 of 12 letters are in, so pull-up is switched off and its footer goes with it.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('rebuilds only on updates under the paging state’s id', async () => {
    const paging = Get.put(new LettersController());
    render(<>{buildRefreshListWidget<string>((item) => <p>{item}</p>, LettersController)}</>);
    await screen.findByText('a');
    // Pushing into the existing array notifies nobody, so z can appear only through a re-render.
    // An update under another id must not cause one; the paging state's own id must.
    paging.pagingState.items.push('z');
    act(() => paging.update(['other']));
    expect(screen.queryByText('z')).toBeNull();
    act(() => paging.update([paging.pagingState.updateId]));
    expect(screen.getByText('z')).toBeInTheDocument();
  });
});
