/*
 * Picks one view from the load state and, on request, wraps it in the pull-to-refresh list. The
 * wrapper surrounds whichever view is chosen, so loading, empty and error screens can be pulled as
 * well as content. List actions and the controller pass straight through to the list.
 */
import { useState, type ReactNode } from 'react';
import { LoadState } from './load_state';
import { loadingView, nodataView } from './loading_status_view';
import { RefreshController } from './refresh_controller';
import { RefreshListView } from './refresh_list_view';
import styles from './loading_view.module.css';

export interface LoadStateLayoutProps {
  state: LoadState;
  successWidget: ReactNode;
  /** None shows an empty area: callers pass their own error view with its retry. */
  errorWidget?: ReactNode;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  refreshable?: boolean;
  refreshController?: RefreshController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  backgroundColor?: string;
}

/**
 * The fallbacks apply to null as well as undefined, so a null loadingWidget still gives the
 * default view. Only the error state has no default.
 */
function viewOf(p: LoadStateLayoutProps): ReactNode {
  switch (p.state) {
    case LoadState.State_Success:
      return p.successWidget;
    case LoadState.State_Error:
      return p.errorWidget ?? null;
    case LoadState.State_Loading:
      return p.loadingWidget ?? loadingView();
    case LoadState.State_Empty:
      return p.emptyWidget ?? nodataView();
  }
}

/** Shows the view of the load state, inside a pull-to-refresh list when refreshable. */
export function LoadStateLayout(props: LoadStateLayoutProps) {
  const { refreshable = false, backgroundColor = 'transparent' } = props;
  // Created once and kept across renders. A screen relying on it has no handle to end a refresh,
  // so its onRefresh should return a promise; otherwise the header stays at refreshing.
  const [ownController] = useState(() => new RefreshController());
  const refreshController = props.refreshController ?? ownController;
  const view = viewOf(props);
  return (
    <div className={styles.fill} style={{ backgroundColor }} data-load-state={props.state}>
      {refreshable ? (
        <RefreshListView
          refreshController={refreshController}
          onRefresh={props.onRefresh}
          onLoading={props.onLoading}
          enablePullDown={props.enablePullDown ?? true}
          enablePullUp={props.enablePullUp ?? false}
        >
          {view}
        </RefreshListView>
      ) : (
        view
      )}
    </div>
  );
}
