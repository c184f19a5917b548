/*
 * Builds the app's pull-to-refresh lists, from a plain wrapper with fixed header and footer texts
 * up to a list bound to a paging controller. The bound list looks its controller up, subscribes to
 * that controller's paging updates, and on each one reads the items and the has-more flag afresh.
 * Pull gestures go back to the controller, whose next update redraws the list, while rows whose
 * inputs are unchanged are skipped.
 */
import { memo, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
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
import type { PagingController } from '@/common/controller/paging_controller';
import { colors } from './tokens';

const spinner = <SpinLoading color={colors.spinner} style={{ '--size': '20px' }} />;

export const refreshHeader: RefreshHeaderConfig = {
  idle: { icon: <ArrowDownIcon />, text: '下拉刷新' },
  canRefresh: { icon: <RefreshArrowsIcon />, text: '松开刷新' },
  refreshing: { icon: spinner, text: '加载中......' },
  completed: { icon: <TickIcon />, text: '刷新完成' },
  failed: { icon: <ErrorIcon />, text: '刷新失败' },
};

/**
 * The end-of-list state has a text but no icon.
 */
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
  // `builder` is called right here, on every call of this function, and not later by the list
  // view.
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

type ItemBuilder<T> = (item: T, index: number) => ReactNode;

/** One row; rebuilt only when its item, its place or the builder changes, so a new page leaves the loaded rows be. */
const ListEntry = memo(function ListEntry({ item, index, builder }: { item: unknown; index: number; builder: ItemBuilder<unknown> }) {
  // The item is compared by identity, so changing an object in place does not redraw its row;
  // replacing it does.
  return <>{builder(item, index)}</>;
});

/** One entry per item, in order, without separators or padding. */
export function buildListView<T>(items: readonly T[], itemBuilder: ItemBuilder<T>): ReactNode {
  // Keys are positions, which suits lists that grow at the end: rows 0 to 9 keep their entries
  // when a second page adds 10 and 11. The builder must keep its identity between renders, or
  // every row is built again.
  return (
    <div>
      {items.map((item, i) => (
        <ListEntry key={i} item={item} index={i} builder={itemBuilder as ItemBuilder<unknown>} />
      ))}
    </div>
  );
}

/** What the paged-list view needs of its controller; every `PagingController` has it. */
export interface PagingListController<T> extends Controller<unknown> {
  /**
   * The view only reads this state. `updateId` names the updates it listens to, so the controller
   * must announce a change of items under that id.
   */
  readonly pagingState: { readonly items: readonly T[]; readonly hasMore: boolean; readonly updateId: string };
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
  // The lookup runs once per mounted list; a different `type` on a later render does not switch
  // the controller.
  const [controller] = useState(() => Get.find(type));
  const updateId = controller.pagingState.updateId;
  // Memoised because React subscribes again whenever this function changes identity, which an
  // inline one would do on each render.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange, updateId), [controller, updateId]);
  // The version serves as the snapshot: React re-renders only if it differs from the last one
  // read. The items array could not do this, since it may be changed in place and remain the same
  // object.
  useSyncExternalStore(subscribe, () => controller.version);
  const { items, hasMore } = controller.pagingState;
  // `hasMore` doubles as the pull-up flag, so the footer disappears once the last page is in.
  return buildRefreshWidget(
    () => buildListView(items, itemBuilder),
    hasMore,
    () => controller.loadMoreData(),
    () => controller.refreshData(),
    controller.refreshController,
  );
}

/** The paged list of the registered controller of `type`, rebuilt on its paging updates. */
export function buildRefreshListWidget<T, C extends PagingListController<T> = PagingController<T>>(
  itemBuilder: (item: T, index: number) => ReactNode,
  type: ClassKey<C>,
): ReactNode {
  // Returns an element and calls no hook itself, so it can be used inside conditions or callbacks;
  // the hooks run in `PagingList`.
  return <PagingList<T> type={type} itemBuilder={itemBuilder} />;
}
