/**
 * The screens after the entry road, each in its own chunk: the route table loads this module on the first push of
 * any of them.
 */
import { readRouteArgs, Routes, type RouteName } from './routes';
import type { ReactNode } from 'react';

/** What a route's chunk gives once loaded. */
export interface LoadedRoute {
  /**
   * Receives the raw argument. The video player and subject video screens pass it through
   * readRouteArgs first, so their pages get typed fields with defaults: with no argument at all,
   * the video player still gets canLoadMore and canScrollScan as true. Other pages that take args
   * get it unread.
   */
  builder: (args: unknown) => ReactNode;
  /**
   * May use the route's argument, and a function that declares no parameter fits the type as well.
   * Nothing in this module calls it: whoever receives the loaded route has to run it before the
   * builder, because screens such as the coupon verification page rely on what it registers. It is
   * absent for screens with nothing to register.
   */
  binding?: (args: unknown) => void;
}

/**
 * Takes no argument because the name and the importer are already captured. The promise rejects
 * when the import fails or when mapping the module throws.
 */
type Loader = () => Promise<LoadedRoute>;

/**
 * Returns a [name, loader] pair, the shape the Map constructor takes. Module is inferred from
 * load, so the route callback is checked against what the imported module really exports: a
 * renamed page component fails here at compile time. Building the pair starts no import.
 */
function lazy<Module>(name: RouteName, load: () => Promise<Module>, route: (m: Module) => LoadedRoute): [RouteName, Loader] {
  // Being async, the loader turns a synchronous throw in load or route into a rejection, so
  // callers have one way to handle failure. Nothing is cached here: a second call runs load and
  // route again and gives a new LoadedRoute object, although the module system hands back the same
  // module once it has been loaded.
  return [name, async () => route(await load())];
}

/**
 * Common first step of the five wallet screens. Its walletPages object has one function per
 * screen, and calling that function gives the module holding the page, so opening one wallet
 * screen does not ask for the other four.
 */
const walletPages = () => import('@/pages/subpages/wallet_pages');

/**
 * Holds 37 of the 42 declared routes. The shell, login, agreement, store list and flash screen
 * routes have no entry, so loadScreen rejects for them. The order of entries has no effect, since
 * lookup is by name; a name listed twice would keep the later loader. Evaluating this module
 * creates the loaders without fetching any page. To add a screen, declare its name and argument
 * spec in routes.ts first, because the keys here are typed as RouteName.
 */
export const laterScreens: ReadonlyMap<RouteName, Loader> = new Map([
    lazy(
      Routes.myWallet,
      () => walletPages().then((m) => m.walletPages.myWallet()),
      (m) => ({ builder: (args) => <m.MyWalletPage args={args} /> }),
    ),
    lazy(
      Routes.billExportCenter,
      () => walletPages().then((m) => m.walletPages.billExportCenter()),
      (m) => ({ builder: () => <m.BillExportCenterPage /> }),
    ),
    lazy(
      Routes.memberInfo,
      () => import('@/pages/audit/audit_member_info/ro_vo_member_info_page'),
      (m) => ({ builder: (args) => <m.RoVoMemberInfoPage args={args} /> }),
    ),
    lazy(
      Routes.storeClassify,
      () => import('@/pages/store_classify/store_classify_page'),
      (m) => ({ builder: () => <m.StoreClassifyPage /> }),
    ),
    lazy(
      Routes.qrView,
      () => import('@/pages/tv/qr_view_page'),
      (m) => ({ builder: () => <m.QrViewPage /> }),
    ),
    lazy(
      Routes.couponQr,
      () => import('@/pages/coupon_verification/coupon_qr_scan/coupon_qr_scan_page'),
      (m) => ({ builder: (args) => <m.CouponQrScanPage args={args} /> }),
    ),
    lazy(
      Routes.userSetting,
      () => import('@/pages/user_setting/user_setting_page'),
      (m) => ({ builder: () => <m.UserSettingPage /> }),
    ),
    lazy(
      Routes.aboutApp,
      () => import('@/pages/user_setting/about_app_page'),
      (m) => ({ builder: () => <m.AboutAppPage /> }),
    ),
    lazy(
      Routes.walletShopList,
      () => walletPages().then((m) => m.walletPages.walletShopList()),
      (m) => ({ builder: (args) => <m.WalletShopListPage args={args} /> }),
    ),
    lazy(
      Routes.walletBillDetail,
      () => walletPages().then((m) => m.walletPages.walletBillDetail()),
      (m) => ({ builder: (args) => <m.WalletBillDetailPage args={args} /> }),
    ),
    lazy(
      Routes.walletIndicator,
      () => walletPages().then((m) => m.walletPages.walletIndicator()),
      (m) => ({ builder: (args) => <m.WalletIndicaterPagePage args={args} /> }),
    ),
    lazy(
      Routes.minDeliveryTip,
      () => import('@/pages/user_setting/min_delivery_tip_page'),
      (m) => ({ builder: () => <m.MinDeliveryTipPage /> }),
    ),
    lazy(
      Routes.videoPlayer,
      () => import('@/pages/video_player/video_player_page'),
      (m) => ({ builder: (args) => <m.VideoPlayerPage args={readRouteArgs(Routes.videoPlayer, args)} /> }),
    ),
    lazy(
      Routes.informationDetail,
      () => import('@/pages/information_detail/information_detail_page'),
      (m) => ({ builder: (args) => <m.InformationDetailPage args={args} /> }),
    ),
    lazy(
      Routes.subjectAllVideo,
      () => import('@/pages/subject_all_video/subject_all_video_page'),
      (m) => ({ builder: (args) => <m.SubjectAllVideoPage args={readRouteArgs(Routes.subjectAllVideo, args)} /> }),
    ),
    lazy(
      Routes.inputCouponCode,
      () => import('@/pages/coupon_verification/input_coupon_code/input_coupon_code_page'),
      (m) => ({ builder: (args) => <m.InputCouponCodePage args={args} /> }),
    ),
    lazy(
      Routes.couponDetail,
      () => import('@/pages/coupon_verification/coupon_detail_page/coupon_detail_page'),
      (m) => ({ builder: (args) => <m.CouponDetailPage args={args} /> }),
    ),
    lazy(
      Routes.staffOffLine,
      () => import('@/pages/staff_off_line/staff_off_line_page'),
      (m) => ({ builder: (args) => <m.StaffOffLinePage args={args} /> }),
    ),
    lazy(
      Routes.imageUploadTest,
      () => import('@/pages/camera_image_page/image_upload_test_page'),
      (m) => ({ builder: () => <m.ImageUploadTestPage /> }),
    ),
    lazy(
      Routes.couponVerification,
      () => import('@/pages/coupon_verification/code_verification/coupon_verification_page'),
      (m) => ({ binding: m.CouponVerificationBinding, builder: () => <m.CouponVerificationPage /> }),
    ),
    lazy(
      Routes.verificationHistory,
      () => import('@/pages/coupon_verification/verification_history/verification_history_page'),
      (m) => ({ binding: m.VerificationHistoryBinding, builder: () => <m.VerificationHistoryPage /> }),
    ),
    lazy(
      Routes.verificationRecordFilter,
      () => import('@/pages/coupon_verification/verification_record_filter/verification_record_filter_page'),
      (m) => ({ builder: (args) => <m.VerificationRecordFilterPage args={args} /> }),
    ),
    lazy(
      Routes.verificationRecordInfo,
      () => import('@/pages/coupon_verification/verification_record_info/verification_record_info_page'),
      (m) => ({ builder: (args) => <m.VerificationRecordInfoPage args={args} /> }),
    ),
    lazy(
      Routes.loginQuickChose,
      () => import('@/pages/login_quick_chose/login_quick_chose_page'),
      (m) => ({ builder: () => <m.LoginQuickChosePage /> }),
    ),
    lazy(
      Routes.trafficStatistic,
      () => import('@/pages/quantity_statistic/view'),
      (m) => ({ binding: m.quantityStatisticBinding, builder: () => <m.QuantityStatisticPage /> }),
    ),
    lazy(
      Routes.article,
      () => import('@/pages/article/article_lists_page'),
      (m) => ({ binding: m.ArticleListsBinding, builder: () => <m.ArticleListsPage /> }),
    ),
    lazy(
      Routes.articleDetails,
      () => import('@/pages/article/article_details_page'),
      (m) => ({ binding: m.articleDetailsBinding, builder: () => <m.ArticleDetailsPage /> }),
    ),
    lazy(
      Routes.storeMenu,
      () => import('@/pages/store_menu/store_menu_page'),
      (m) => ({ builder: () => <m.StoreMenuPage /> }),
    ),
    lazy(
      Routes.editHomeMenu,
      () => import('@/pages/edit_home_menu/edit_home_menu_page'),
      (m) => ({ builder: () => <m.EditHomeMenuPage /> }),
    ),
    lazy(
      Routes.shopCamera,
      () => import('@/pages/cloud_shop/shop_aliyun_player_page'),
      (m) => ({ builder: () => <m.ShopAliyunPlayerPage /> }),
    ),
    lazy(
      Routes.displayScreenList,
      () => import('@/pages/tv/display_screen_list_page'),
      (m) => ({ builder: () => <m.DisplayScreenListPage /> }),
    ),
    lazy(Routes.account, () => import('@/pages/account/account_page'), (m) => ({ builder: () => <m.AccountPage /> })),
    lazy(Routes.userInfo, () => import('@/pages/account/user_info_page'), (m) => ({ builder: () => <m.UserInfoPage /> })),
    lazy(
      Routes.settingPermission,
      () => import('@/pages/account/setting_permission_page'),
      (m) => ({ builder: () => <m.SettingPermissionPage /> }),
    ),
    lazy(
      Routes.accountAgreement,
      () => import('@/pages/account/account_agreement_page'),
      (m) => ({ builder: () => <m.AccountAgreementPage /> }),
    ),
    lazy(
      Routes.shopDailyBill,
      () => import('@/pages/shop_daily_bill_page/shop_daily_bill_page'),
      (m) => ({ builder: () => <m.ShopDailyBillPage /> }),
    ),
    lazy(
      Routes.productSalesStatistics,
      () => import('@/pages/product_sales_statistics_page/product_sales_statistics_page'),
      (m) => ({ builder: () => <m.ProductSalesStatisticsPage /> }),
    ),
]);

/** The screen of a later route, loaded; rejects for a name without one. */
export function loadScreen(name: RouteName): Promise<LoadedRoute> {
  // The type check alone does not guarantee a hit: a RouteName such as Routes.login compiles but
  // has no entry, and get then returns undefined.
  const load = laterScreens.get(name);
  // An unknown screen gives a rejected promise, not a throw, so it reaches the caller the same way
  // as a failed import. For example, '/aboutApp' resolves to a builder without a binding, while
  // '/login_page' rejects with "no screen for /login_page". The caller still has to run the
  // binding, if there is one, and then the builder with the route's argument.
  return load ? load() : Promise.reject(new Error(`no screen for ${name}`));
}
