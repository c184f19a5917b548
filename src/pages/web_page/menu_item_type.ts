/** Report kinds of the web report pages (download icon and export). */
export const MenuItemType = {
  tangShiCaiPin: 'tangShiCaiPin',
  waiMaiCaiPin: 'waiMaiCaiPin',
  tangShiDingDan: 'tangShiDingDan',
  waiMaiMingXi: 'waiMaiMingXi',
  zhiFuMingXi: 'zhiFuMingXi',
} as const;
export type MenuItemType = (typeof MenuItemType)[keyof typeof MenuItemType];
