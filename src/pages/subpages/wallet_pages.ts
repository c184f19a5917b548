/**
 * The wallet's and download centre's screens, each a chunk of its own; the route table reaches them through this one
 * module, so the first screen carries one loader for all of them.
 */
export const walletPages = {
  myWallet: () => import('./my_wallet/my_wallet_page'),
  walletIndicator: () => import('./my_wallet/wallet_indicater_page/wallet_indicater_page'),
  walletBillDetail: () => import('./wallet_bill_detail/wallet_bill_detail_page'),
  walletShopList: () => import('./wallet_shop_list/wallet_shop_list_page'),
  billExportCenter: () => import('./bill_export_center/bill_export_center_page'),
};
