import { Fragment, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  ErrorIcon,
  RefreshArrowsIcon,
  RefreshListView,
  TickIcon,
  type RefreshController,
  type RefreshFooterConfig,
  type RefreshHeaderConfig,
} from '@packages/loading_view';
import type { Controller } from '@/common/controller/controller';
import { Get, type ClassKey } from '@/common/controller/get_container';
import { colors } from './tokens';

const spinner = <SpinLoading color={colors.spinner} style={{ '--size': '20px' }} />;

export const refreshHeader: RefreshHeaderConfig = {
  idle: { icon: <ArrowDownIcon />, text: '下拉刷新' },
  canRefresh: { icon: <RefreshArrowsIcon />, text: '松开刷新' },
  refreshing: { icon: spinner, text: '加载中......' },
  completed: { icon: <TickIcon />, text: '刷新完成' },
  failed: { icon: <ErrorIcon />, text: '刷新失败' },
};

export const refreshFooter: RefreshFooterConfig = {
  idle: { icon: <ArrowUpIcon />, text: '上拉加载更多' },
  loading: { icon: spinner, text: '加载中......' },
  canLoading: { icon: <RefreshArrowsIcon />, text: '松开加载更多' },
  failed: { icon: <ErrorIcon />, text: '加载失败' },
  noMore: { text: '没有更多数据了' },
};

/** The pull-to-refresh list of the paged lists: pull-down always on, pull-up by the flag. */
export function buildRefreshWidget(
  builder: () => ReactNode,
  enablePullUp: boolean,
  onLoading: () => unknown,
  onRefresh: () => unknown,
  refreshController: RefreshController,
): ReactNode {
  return (
    <RefreshListView
      refreshController={refreshController}
      enablePullDown
      enablePullUp={enablePullUp}
      onLoading={onLoading}
      onRefresh={onRefresh}
      header={refreshHeader}
      footer={refreshFooter}
    >
      {builder()}
    </RefreshListView>
  );
}

/** One entry per item, in order, without separators or padding. */
export function buildListView<T>(items: readonly T[], itemBuilder: (item: T, index: number) => ReactNode): ReactNode {
  return (
    <div>
      {items.map((item, i) => (
        <Fragment key={i}>{itemBuilder(item, i)}</Fragment>
      ))}
    </div>
  );
}

/** What the paged-list view needs of its controller. */
export interface PagingListController<T> extends Controller<unknown> {
  readonly pagingState: { readonly data: readonly T[]; readonly hasMore: boolean; readonly updateId: string };
  readonly refreshController: RefreshController;
  loadMoreData(): Promise<void>;
  refreshData(): Promise<void>;
}

function PagingList<T>({
  type,
  itemBuilder,
}: {
  type: ClassKey<PagingListController<T>>;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  const [controller] = useState(() => Get.find(type));
  const updateId = controller.pagingState.updateId;
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange, updateId), [controller, updateId]);
  useSyncExternalStore(subscribe, () => controller.version);
  const { data, hasMore } = controller.pagingState;
  return buildRefreshWidget(
    () => buildListView(data, itemBuilder),
    hasMore,
    () => controller.loadMoreData(),
    () => controller.refreshData(),
    controller.refreshController,
  );
}

/** The paged list of the registered controller of `type`, rebuilt on its paging updates. */
export function buildRefreshListWidget<T, C extends PagingListController<T> = PagingListController<T>>(
  itemBuilder: (item: T, index: number) => ReactNode,
  type: ClassKey<C>,
): ReactNode {
  return <PagingList<T> type={type} itemBuilder={itemBuilder} />;
}
