/** Opens the store configuration from the menu grid or a web page; the screen's code loads on the first call. */
import { appNavigator, type AppNavigator } from '@/routers/navigator';

export const storeConfigRouteName = 'StoreConfigPage';

/** Pushes "门店配置" under the name (the menu grid's "storeMenu"); completes when it closes. */
export async function pushStoreConfigPage(name = storeConfigRouteName, navigator: AppNavigator = appNavigator as unknown as AppNavigator): Promise<unknown> {
  const { StoreConfigPage } = await import('./store_config_page');
  return navigator.push({ settings: { name }, builder: () => <StoreConfigPage /> });
}
