/** Opening the camera page, as the menu does: the wake lock it took is released when it returns. */
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { setKeepAwake } from './wake_lock';

export const SHOP_CAMERA_ROUTE = 'ShopAliyunPlayerPage';

export function openShopCameraPage(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.pushNamed(SHOP_CAMERA_ROUTE).finally(() => setKeepAwake(false));
}
