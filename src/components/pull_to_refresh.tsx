import { PullToRefresh as KitPullToRefresh, type PullToRefreshProps } from 'antd-mobile';

/**
 * The kit's pull-to-refresh with its head height and threshold given. Left out, each render measures both in the
 * page, two forced layouts per render while the shell builds; the app's sizes are plain CSS px, which is what the
 * kit's measurement would answer.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <KitPullToRefresh headHeight={40} threshold={60} {...props} />;
}
