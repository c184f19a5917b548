/** Opens the staff list from the menu grid or a link; the screens' code loads on the first call. */
import type { StaffStatus } from '@/blocs/staff/staff_config_bloc';
import type { AppNavigator } from '@/routers/navigator';
import { staffListRouteName } from './staff_route_names';

/** Pushes the on-duty list (or the departed one) under the name; completes when it closes. */
export async function openStaffListPage(status: StaffStatus = 0, name = staffListRouteName, navigator?: Pick<AppNavigator, 'push'>): Promise<unknown> {
  const { pushStaffListPage } = await import('./staff_list_page');
  return pushStaffListPage(status, name, navigator);
}
