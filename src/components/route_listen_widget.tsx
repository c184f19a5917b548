import type { ReactNode } from 'react';
import { appNavigator, useRouteAware } from '@/common/navigation/navigator';

export interface RouteListenWidgetProps {
  children?: ReactNode;
  /** When the holding route is first shown, and each time it is on top again after the route above it closed. */
  onAppear: () => void;
}

/**
 * Wraps a page body and tells it when the page is shown. Not called when a page is pushed over it: the page is then
 * hidden, not shown.
 */
export function RouteListenWidget({ children, onAppear }: RouteListenWidgetProps) {
  useRouteAware({ didPush: onAppear, didPopNext: onAppear });
  return <>{children}</>;
}

/** The app-wide route observer; the navigator reports to it. */
RouteListenWidget.routeObserver = appNavigator.observer;
