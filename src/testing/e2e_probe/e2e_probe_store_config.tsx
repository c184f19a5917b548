/** The end-to-end probe's store screens: the configuration and staff list as the menu grid opens them, the share sheet. */
import { ShareWidget, type ShareWidgetProps } from '@/components/share/share_widget';
import { showDialog } from '@/components/dialog';
import { openStaffListPage } from '@/pages/staff/open_staff_pages';
import { storeMenuRouteName } from '@/pages/staff/staff_route_names';
import { pushStoreConfigPage } from '@/pages/store_config/open_store_config';
import { weChatWebShares } from '@/plugins/wechat/web';

export const storeConfigProbe = {
  /** pushed under "storeMenu" unless named otherwise */
  openStoreConfig: (name = storeMenuRouteName) => pushStoreConfigPage(name),
  openStaffList: (name = storeMenuRouteName) => openStaffListPage(0, name),
  /** the sheet in its bottom sheet; completes with its result */
  showShareSheet: (props: ShareWidgetProps) =>
    showDialog<boolean>(undefined, () => <ShareWidget {...props} />, { kind: 'sheet', barrierColor: 'transparent' }),
  /** the answer the browser's WeChat gives to text, link and file shares */
  setWeChatAnswer: (shared: boolean) => {
    weChatWebShares.answer = shared;
  },
  weChatShares: () => weChatWebShares.shares.map((s) => ({ kind: s.kind, options: s.options })),
};
