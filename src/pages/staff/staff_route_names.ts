/** Names of the staff screens pushed as plain pages (the menu grid pushes the list as "storeMenu"). */
export const staffListRouteName = 'StaffListPage';
export const staffDetailRouteName = 'StaffDetailPage';
/** Under this name the menu grid pushes the screens it opens. */
export const storeMenuRouteName = 'storeMenu';
