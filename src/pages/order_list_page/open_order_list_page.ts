/** Opens the supply-order list from a web page or a merchant task; the screen's code loads on the first call. */
import type { AppNavigator } from '@/routers/navigator';

export async function openOrderListPage(tabIndex: number, navigator?: AppNavigator): Promise<unknown> {
  const { pushOrderListPage } = await import('./order_list_page');
  return pushOrderListPage(tabIndex, navigator);
}
