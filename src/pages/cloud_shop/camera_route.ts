/** Opening the camera page, as the menu does: the wake lock it took is released when it returns. */
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { setKeepAwake } from './wake_lock';

export function openShopCameraPage(navigator: RouteNavigator = appNavigator): Promise<unknown> {
  return navigator.pushNamed(Routes.shopCamera).finally(() => setKeepAwake(false));
}
