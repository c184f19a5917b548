/** Opens the member-income statistics from the menu grid or the dashboard; the screens' code loads on the first call. */
import type { RouteNavigator } from '@/routers/navigator';

export async function openMemberStatisticsPage(name?: string, navigator?: RouteNavigator): Promise<unknown> {
  const { pushMemberStatisticsPage } = await import('./member_statistics_page');
  return pushMemberStatisticsPage(name, navigator);
}
