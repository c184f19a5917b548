/**
 * The app's navigator as the screens use it: the page stack of `common/navigation`, typed by the app's route table,
 * so a named route takes exactly the arguments `RouteArgs` gives it. The kit uses the stack itself and knows no route.
 */
import { appNavigator as pageStack, type AppNavigator } from '@/common/navigation/navigator';
import type { RouteArgs } from './routes';

export {
  AppNavigator,
  RouteObserver,
  useIsTopRoute,
  useRouteAware,
  useRouteId,
  useRouteSettings,
  useWillPop,
  type AnyRoutes,
  type LoadFailedView,
  type ModalOptions,
  type MountedRoute,
  type PageRoute,
  type RouteDefinition,
  type RouteEventType,
  type RouteKind,
  type RouteMap,
  type RouteSettings,
  type WillPopCallback,
} from '@/common/navigation/navigator';
export { NavigatorHost, type NavigatorHostProps } from '@/common/navigation/navigator_host';

/** The navigator of the app's own route table. */
export type RouteNavigator = AppNavigator<RouteArgs>;

/** The app's one navigator. */
export const appNavigator: RouteNavigator = pageStack;
