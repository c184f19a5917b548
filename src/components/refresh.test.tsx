import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@packages/loading_view';
import { allowPullGestures, dragFrom } from '@packages/loading_view/testing';
import { Controller } from '@/common/controller/controller';
import { Get } from '@/common/controller/get_container';
import { buildRefreshListWidget, buildRefreshWidget, type PagingListController } from './refresh';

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
    drag.moveTo(20);
    expect(header()).toBe('下拉刷新');
    drag.moveTo(200);
    expect(header()).toBe('松开刷新');
    drag.release();
    await act(async () => {});
    expect(header()).toBe('加载中......');
  });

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

class FakePaging extends Controller<void> implements PagingListController<string> {
  pagingState = { data: ['a', 'b'] as string[], hasMore: true, updateId: 'paging' };
  readonly refreshController = new RefreshController();
  loadMoreData = vi.fn(async () => {});
  refreshData = vi.fn(async () => {});

  constructor() {
    super(undefined);
  }
}

describe('buildRefreshListWidget', () => {
  it('lists the items, follows paging updates and drops pull-up without more pages', () => {
    const paging = Get.put(new FakePaging());
    render(<>{buildRefreshListWidget<string>((item, i) => <p>{`${i}:${item}`}</p>, FakePaging)}</>);
    expect(screen.getByText('0:a')).toBeInTheDocument();
    expect(screen.getByText('1:b')).toBeInTheDocument();
    expect(footer()).toHaveTextContent('上拉加载更多');

    act(() => {
      paging.pagingState = { ...paging.pagingState, data: ['a', 'b', 'c'], hasMore: false };
      paging.update(['other']);
    });
    expect(screen.queryByText('2:c')).toBeNull();
    act(() => paging.update(['paging']));
    expect(screen.getByText('2:c')).toBeInTheDocument();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});
