/**
 * The table of named routes: name, builder, the binding that registers a screen's controllers before it is built
 * (five routes), and the argument keys the screen reads. Lookup is by exact name; a name not here opens nothing.
 * Only the entry road (agreement, login) is in the first chunk: every other screen loads when first opened.
 */
import type { ReactNode } from 'react';
import { Get } from '@/common/controller/get_container';
import { netWorkView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { AgreementPage } from '@/pages/agreement/agreement_page';
import { LoginPage } from '@/pages/login/login_page';
import { appNavigator, type RouteDefinition, type RouteNavigator } from './navigator';
import { readRouteArgs, routeArgumentKeys, Routes, type RouteName } from './routes';

/**
 * Entries made by lazy carry load, binding and builder. The login and agreement entries carry just
 * a builder, because their pages are imported statically. Since name is a RouteName, an entry for
 * a path that routes.ts does not declare fails to compile.
 */
export interface RouteEntry extends RouteDefinition {
  name: RouteName;
  /** the argument keys the screen reads; "*" when it takes the whole argument */
  argumentKeys: readonly string[];
}

/** What a route's chunk gives once loaded. */
interface LoadedRoute {
  /**
   * Takes the raw argument as the caller pushed it. Reading it is left to the page or to a helper
   * in its module, as storeListRouteParams does for the store list.
   */
  builder: (args: unknown) => ReactNode;
  /**
   * Takes no argument, so a controller registered here cannot depend on what the caller passed. It
   * is absent for screens that register nothing.
   */
  binding?: () => void;
}

/** A route whose screen lives in its own chunk; binding and builder come from the loaded module. */
function lazy<Module>(name: RouteName, load: () => Promise<Module>, route: (m: Module) => LoadedRoute): RouteEntry {
  // Held in the closure of one entry, so the loaded state lasts as long as that entry and is
  // shared by everyone holding it. It stays undefined until a load succeeds.
  let loaded: LoadedRoute | undefined;
  // Gives binding and builder one common guard: both are synchronous and cannot wait for a chunk,
  // so load must have resolved before either is called. The order for a route is load, then
  // binding, then builder.
  const ready = (): LoadedRoute => {
    if (!loaded) throw new Error(`route ${name} is not loaded`);
    return loaded;
  };
  // The name and keys are known at once, without fetching the chunk. For example, the staff
  // off-line route gives ['userId'] and the coupon scanner gives ['*'], both from the specs in
  // routes.ts.
  return {
    name,
    argumentKeys: routeArgumentKeys(name),
    load: async () => {
      // The right side runs only while nothing is stored, so a repeated load returns without
      // importing again. If the import rejects, nothing is assigned and a later call tries afresh.
      // Two calls that overlap both run the loader, and the later one to finish replaces the
      // stored value with an equivalent one.
      loaded ??= route(await load());
    },
    // Lazy entries always have a binding function, even when the screen declares none; the
    // optional call then does nothing. Calling it before load still throws, because the guard runs
    // first.
    binding: () => ready().binding?.(),
    builder: (args) => ready().builder(args),
  };
}

const placeholders = () => import('./placeholder_page');
/**
 * The wallet screens load in two steps: this module first, then the function it offers for the one
 * screen. Returning that function's result from then flattens a promise, so lazy receives the
 * page's module itself.
 */
const walletPages = () => import('@/pages/subpages/wallet_pages');
type Placeholders = Awaited<ReturnType<typeof placeholders>>;

/** A screen not built yet: its stand-in shows the name, the arguments given and the arguments as read. */
function placeholder(name: RouteName, extra?: (m: Placeholders) => Partial<LoadedRoute>): RouteEntry {
  // The spread comes after the default builder, so a builder in extra replaces it, while an extra
  // with just a binding would keep it. extra runs when the chunk is mapped, not when the screen is
  // built.
  return lazy(name, placeholders, (m) => ({
    builder: (args) => <m.PlaceholderPage name={name} args={args} read={readRouteArgs(name, args)} />,
    ...extra?.(m),
  }));
}

/** A stand-in whose builder looks up the controller its binding registered. */
function bound(name: RouteName, binding: (m: Placeholders) => void, lookup: (m: Placeholders) => unknown): RouteEntry {
  // Both closures capture the loaded module, so the controller classes registered by the binding
  // are the same ones the builder looks up. This matters because the class itself is the lookup
  // key.
  return placeholder(name, (m) => ({
    binding: () => binding(m),
    builder: (args) => {
      lookup(m);
      return <m.PlaceholderPage name={name} args={args} read={readRouteArgs(name, args)} />;
    },
  }));
}

/** The usual binding: the screen's controller and a service object of its own, both created at first lookup. */
function withApiService(m: Placeholders, logic: new () => object): void {
  // The class is both the key and the thing to construct, so its constructor must take no
  // arguments. A controller that needs some is registered with a factory instead, as the article
  // details route does with its state object.
  Get.lazyPut(logic);
  Get.lazyPut(m.ApiService);
}

/**
 * A function, not a constant, so nothing is built until the table is first asked for. Calling it
 * again would give new entries whose loaded state is empty, which is why getPages keeps the first
 * result. The import functions written here are not called while the table is built.
 */
function pages(): readonly RouteEntry[] {
  return [
    lazy(
      Routes.shell,
      () => import('@/pages/tab_main/tab_main_route'),
      (m) => ({ builder: (args) => <m.TabMainRoutePage args={args} /> }),
    ),
    { name: Routes.login, argumentKeys: [], builder: () => <LoginPage canGoBack={false} /> },
    { name: Routes.agreement, argumentKeys: [], builder: () => <AgreementPage /> },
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
      Routes.storeList,
      () => import('@/pages/store_list/store_list_page'),
      (m) => ({ builder: (args) => <m.StoreListPage {...m.storeListRouteParams(args)} /> }),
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
    placeholder(Routes.videoPlayer),
    placeholder(Routes.informationDetail),
    placeholder(Routes.subjectAllVideo),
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
    placeholder(Routes.imageUploadTest),
    lazy(
      Routes.flashScreen,
      () => import('@/pages/flash_screen/flash_screen_page'),
      (m) => ({ builder: () => <m.FlashScreenPage /> }),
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
    bound(
      Routes.article,
      (m) => withApiService(m, m.ArticleListsController),
      (m) => Get.find(m.ArticleListsController),
    ),
    bound(
      Routes.articleDetails,
      (m) => Get.lazyPut(m.ArticleDetailsController, () => new m.ArticleDetailsController(new m.ArticleDetailsState())),
      (m) => Get.find(m.ArticleDetailsController).state,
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
  ];
}

/** The page of a screen whose chunk did not load: the kit's failure view, and a back button that leaves it. */
function loadFailedPage(navigator: RouteNavigator, retry: (() => void) | undefined): ReactNode {
  // Back goes through the navigator that was passed in, so a failure in a navigator other than the
  // app's is left in the right place. The bar takes its own height and the failure view fills the
  // rest. retry may be undefined and is handed on as it is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="" onBack={() => void navigator.maybePop()} />
      <div style={{ flex: 1 }}>{netWorkView({ refreshAction: retry })}</div>
    </div>
  );
}

export class RouteGet {
  /**
   * Static, so the table and the chunks loaded through it are shared across the whole app.
   */
  private static _pages: readonly RouteEntry[] | undefined;

  /** The 40 named routes, in table order; created at first use. */
  static get getPages(): readonly RouteEntry[] {
    return (RouteGet._pages ??= pages());
  }

  /** Hands the table to the navigator (the app's by default). */
  static register(navigator: RouteNavigator = appNavigator): void {
    // The array becomes an object keyed by path, such as '/login_page' for the login entry. If two
    // entries had the same name, the later one would silently win. The entries are passed by
    // reference, so a chunk loaded through one navigator also counts as loaded for another
    // registered with the same table.
    navigator.registerRoutes(Object.fromEntries(RouteGet.getPages.map((entry) => [entry.name, entry])));
    // The closure ties the failure page to this navigator, while retry is supplied at the time of
    // the failure.
    navigator.setLoadFailedView((retry) => loadFailedPage(navigator, retry));
  }
}
