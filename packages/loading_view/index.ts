export { Adapt } from './adapt';
export { LoadState, loadStateToString } from './load_state';
export { LoadStateLayout, type LoadStateLayoutProps } from './load_state_layout';
export { loadingView, nodataView } from './loading_status_view';
export { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_controller';
export {
  IndicatorRow,
  RefreshFooter,
  RefreshHeader,
  RefreshListView,
  refreshListFooter,
  refreshListHeader,
  type IndicatorContent,
  type RefreshFooterConfig,
  type RefreshHeaderConfig,
  type RefreshListViewProps,
} from './refresh_list_view';
export {
  ArrowDownIcon,
  ArrowUpIcon,
  CupertinoSpinner,
  ErrorIcon,
  RefreshArrowsIcon,
  TickIcon,
} from './indicator_icons';
