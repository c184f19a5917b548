/** Opens the payment statistics and a payment's detail from a web page; the screens' code loads on the first call. */
import type { Dayjs } from 'dayjs';
import type { AppNavigator } from '@/routers/navigator';

export async function openPayStatisticsPage(dateStart: Dayjs, dateEnd: Dayjs, navigator?: AppNavigator): Promise<unknown> {
  const { pushPayStatisticsPage } = await import('./pay_statistics_page');
  return pushPayStatisticsPage({ dateStart, dateEnd }, navigator);
}

export async function openPayDetailPage(unionId: string, navigator?: AppNavigator): Promise<unknown> {
  const { pushPayDetailPage } = await import('@/pages/pay_detail_page/pay_detail_page');
  return pushPayDetailPage(unionId, navigator);
}
