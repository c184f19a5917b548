/*
 * Joins a scrolling list to a RefreshController. Gestures move the controller into a busy status
 * and run the screen's action; the action's promise or the screen then moves it out, and the
 * indicators follow. Pull-down is tracked by antd's PullToRefresh, while pull-up is worked out
 * here from scroll and touch events on the outer element. Both directions share runAction for
 * settling, and the controller's status decides whether a load may start.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import {
  ArrowDownIcon,
  CupertinoSpinner,
  ErrorIcon,
  RefreshArrowsIcon,
  TickIcon,
} from './indicator_icons';
import styles from './loading_view.module.css';

/** What an indicator shows in one state: an icon left of a text, either may be absent. */
export interface IndicatorContent {
  icon?: ReactNode;
  text?: string;
}

export type RefreshHeaderConfig = Record<RefreshStatus, IndicatorContent>;
export type RefreshFooterConfig = Record<LoadStatus, IndicatorContent>;

/**
 * Taken from the parameter of antd's renderText, so the mapping in RefreshListView is type-checked
 * against the library's own pull states.
 */
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const listSpinner = <SpinLoading color="var(--color-spinner)" style={{ '--size': '20px' }} />;

export const refreshListHeader: RefreshHeaderConfig = {
  idle: { icon: <ArrowDownIcon />, text: '下拉刷新' },
  canRefresh: { icon: <RefreshArrowsIcon />, text: '松手刷新' },
  refreshing: { icon: listSpinner, text: '正在刷新' },
  completed: { icon: <TickIcon />, text: '刷新完成' },
  failed: { icon: <ErrorIcon />, text: '刷新失败' },
};

export const refreshListFooter: RefreshFooterConfig = {
  idle: { text: '上拉加载更多' },
  loading: { icon: <CupertinoSpinner /> },
  failed: { text: '加载失败，点击重试' },
  canLoading: { text: '松开加载更多' },
  noMore: { text: '没有更多数据' },
};

/** Header and completion timing of the classic header. */
const headerHeight = 60;
/**
 * Serves both as antd's completeDelay and as the wait before the controller returns to idle, so
 * the result text and the status behind it last equally long.
 */
const headerCompleteDelay = 600;
/** Footer height, and how far a pull beyond the end arms the load. */
const footerHeight = 60;
const pullUpDistance = 60;

export interface RefreshListViewProps {
  child?: ReactNode;
  children?: ReactNode;
  refreshController: RefreshController;
  /** Pull-down action; a returned promise ends the refresh itself when the screen has not. */
  onRefresh?: () => unknown;
  /** Pull-up action; a returned promise ends the load itself when the screen has not. */
  onLoading?: () => unknown;
  enablePullUp?: boolean;
  enablePullDown?: boolean;
  header?: RefreshHeaderConfig;
  footer?: RefreshFooterConfig;
  backgroundColor?: string;
}

/**
 * The memoised subscribe function keeps React from resubscribing on every render. The reader
 * should return a stable value such as a status string: snapshots are compared by identity, and a
 * fresh object each time would cause endless renders.
 */
function useStatus<T>(controller: RefreshController, read: (c: RefreshController) => T): T {
  return useSyncExternalStore(
    useCallback((l) => controller.subscribe(l), [controller]),
    () => read(controller),
  );
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Runs a list action and settles the controller when the action's own promise settles;
 * an action without a promise leaves the ending to the screen.
 */
async function runAction(
  action: (() => unknown) | undefined,
  busy: () => boolean,
  done: () => void,
  failed: () => void,
  whenEnds: () => Promise<void>,
): Promise<void> {
  // A synchronous throw and a rejected promise both end in the catch below, so either one marks
  // the action as failed.
  try {
    const result = action?.();
    // With no action there is nothing to wait for, so the status is settled at once instead of
    // staying busy.
    if (!action) done();
    else if (isThenable(result)) {
      await result;
      // The screen may have ended the action itself while the promise was pending. If it called
      // loadNoData, the footer is at noMore, and calling done here would put it back to idle.
      if (busy()) done();
    }
  } catch (e) {
    console.log('>>>> refresh list action failed', e);
    if (busy()) failed();
  }
  // Holds the caller until the status has left busy. This matters for actions without a promise:
  // antd keeps its refreshing state until the refresh promise settles, which then depends on the
  // screen.
  await whenEnds();
}

export function IndicatorRow({ content }: { content: IndicatorContent }) {
  return (
    <div className={styles.indicator}>
      {content.icon}
      {content.text !== undefined && <span>{content.text}</span>}
    </div>
  );
}

export function RefreshHeader({ content }: { content: IndicatorContent }) {
  return (
    <div data-testid="refresh-header" style={{ height: headerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IndicatorRow content={content} />
    </div>
  );
}

export function RefreshFooter({
  controller,
  config,
  onRetry,
}: {
  controller: RefreshController;
  config: RefreshFooterConfig;
  onRetry: () => void;
}) {
  // Subscribes in the footer itself, so footer changes redraw it without needing a render of the
  // whole list.
  const status = useStatus(controller, (c) => c.footerStatus);
  return (
    <div
      className={styles.footer}
      data-testid="refresh-footer"
      data-status={status}
      onClick={status === 'failed' ? onRetry : undefined}
    >
      <div className={styles.footerBox}>
        <IndicatorRow content={config[status]} />
      </div>
    </div>
  );
}

/**
 * The pull-to-refresh list: antd's PullToRefresh for the header; our own footer, because the
 * list loads more only on the user's scroll or pull-up (never by itself on mount) and has a
 * release state.
 */
export function RefreshListView({
  child,
  children,
  refreshController: controller,
  onRefresh,
  onLoading,
  enablePullUp = false,
  enablePullDown = true,
  header = refreshListHeader,
  footer = refreshListFooter,
  backgroundColor = 'transparent',
}: RefreshListViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoading });
  // Refreshed on every render so that refresh and load call the latest props while keeping their
  // own identity. Inline callbacks from the screen therefore don't cause the listeners below to be
  // attached again.
  actions.current = { onRefresh, onLoading };
  const headerStatus = useStatus(controller, (c) => c.headerStatus);

  const refresh = useCallback(async () => {
    // Must come before the action runs: runAction settles the controller only while it is busy,
    // and whenRefreshEnds would otherwise resolve at once.
    controller.setHeaderStatus('refreshing');
    await runAction(
      actions.current.onRefresh,
      () => controller.isRefreshing,
      () => controller.refreshCompleted(),
      () => controller.refreshFailed(),
      () => controller.whenRefreshEnds(),
    );
    setTimeout(() => {
      const s = controller.headerStatus;
      // The status is read when the timer fires, so a refresh that has started in the meantime is
      // not knocked back to idle.
      if (s === 'completed' || s === 'failed') controller.setHeaderStatus('idle');
    }, headerCompleteDelay);
  }, [controller]);

  const load = useCallback(() => {
    const s = controller.footerStatus;
    // Refuses a load that is already running or a list marked noMore. The status moves to loading
    // before the action is called, so further scroll events in the same gesture stop here.
    if (s !== 'idle' && s !== 'canLoading' && s !== 'failed') return;
    controller.setFooterStatus('loading');
    void runAction(
      actions.current.onLoading,
      () => controller.isLoading,
      () => controller.loadComplete(),
      () => controller.loadFailed(),
      () => controller.whenLoadEnds(),
    );
  }, [controller]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || !enablePullUp) return;
    // Zero at the very end, and negative when the content is shorter than the box: 300 of content
    // in a 500 box gives -200.
    const distanceToEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight;
    let lastTop = el.scrollTop;
    let touchStartY: number | null = null;
    const onScroll = () => {
      const down = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      // Only downward movement from idle loads, so scrolling up near the end does nothing, and
      // after a failure the user has to tap or the status has to be reset. With 1000 of content in
      // a 500 box, loading starts from scrollTop 440.
      if (down && controller.footerStatus === 'idle' && distanceToEnd() <= footerHeight) load();
    };
    const onTouchStart = (e: TouchEvent) => {
      // Only a touch that begins at the end can arm the footer. The tolerance of 1 allows for
      // fractional scroll positions, which may stop just short of zero.
      touchStartY = distanceToEnd() <= 1 ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchStartY === null) return;
      const pulled = touchStartY - e.touches[0].clientY;
      const s = controller.footerStatus;
      // Arms past 60 pixels and disarms when the finger comes back, so the user can still withdraw
      // before release. Other statuses, such as loading or noMore, are left alone.
      if (pulled > pullUpDistance && s === 'idle') controller.setFooterStatus('canLoading');
      else if (pulled <= pullUpDistance && s === 'canLoading') controller.setFooterStatus('idle');
    };
    const onTouchEnd = () => {
      touchStartY = null;
      if (controller.footerStatus === 'canLoading') load();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    // Removal needs the same function objects that were added, which is why the handlers are
    // constants of this effect run.
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [controller, enablePullUp, load]);

  const renderText = (status: PullStatus) => {
    // antd's pull state chooses the entry, except on complete: antd has no failed state, so the
    // controller's status tells failure from success. The canRefresh text thus appears without the
    // controller ever being set to canRefresh here.
    const byPull: Record<PullStatus, RefreshStatus> = {
      pulling: 'idle',
      canRelease: 'canRefresh',
      refreshing: 'refreshing',
      complete: headerStatus === 'failed' ? 'failed' : 'completed',
    };
    return <RefreshHeader content={header[byPull[status]]} />;
  };

  return (
    <div className={styles.scroller} ref={scrollerRef} style={{ backgroundColor }} data-testid="refresh-list">
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={refresh}
        renderText={renderText}
        headHeight={headerHeight}
        threshold={headerHeight}
        completeDelay={headerCompleteDelay}
      >
        <div className={styles.content}>{children ?? child}</div>
        {enablePullUp && <RefreshFooter controller={controller} config={footer} onRetry={load} />}
      </PullToRefresh>
    </div>
  );
}
