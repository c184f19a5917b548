/**
 * The table of named routes: name, builder, the binding that registers a screen's controllers before it is built
 * (five routes), and the argument keys the screen reads. Lookup is by exact name; a name not here opens nothing.
 */
import type { ReactNode } from 'react';
import { Get } from '@/common/controller/get_container';
import { AgreementPage } from '@/pages/agreement/agreement_page';
import { LoginPage } from '@/pages/login/login_page';
import { StoreClassifyPage } from '@/pages/store_classify/store_classify_page';
import { StoreListPage, storeListRouteParams } from '@/pages/store_list/store_list_page';
import { tabMainArgumentKeys, TabMainRoutePage } from '@/pages/tab_main/tab_main_route';
import { appNavigator, type AppNavigator, type RouteDefinition } from './navigator';
import {
  ApiService,
  ArticleDetailsController,
  ArticleDetailsState,
  ArticleListsController,
  CouponVerificationLogic,
  PlaceholderPage,
  QuantityStatisticLogic,
  VerificationHistoryLogic,
} from './placeholder_page';

export interface RouteEntry extends RouteDefinition {
  name: string;
  /** the argument keys the screen reads; "*" when it takes the whole argument */
  argumentKeys: readonly string[];
}

/** The platform title of the coupon scanner: the whole argument, "抖音核销" when absent. */
export function couponQrTitle(args: unknown): string {
  return args === undefined || args === null ? '抖音核销' : String(args);
}

const whole = ['*'] as const;

function placeholder(name: string, argumentKeys: readonly string[] = [], binding?: () => void, title?: (args: unknown) => string): RouteEntry {
  return {
    name,
    argumentKeys,
    binding,
    builder: (args: unknown): ReactNode => <PlaceholderPage name={name} args={args} title={title?.(args)} />,
  };
}

/** A route whose builder looks up the controller its binding registered. */
function bound(name: string, binding: () => void, lookup: () => unknown, argumentKeys: readonly string[] = []): RouteEntry {
  return {
    name,
    argumentKeys,
    binding,
    builder: (args: unknown): ReactNode => {
      lookup();
      return <PlaceholderPage name={name} args={args} />;
    },
  };
}

function couponVerificationBinding(): void {
  Get.lazyPut(CouponVerificationLogic);
  Get.lazyPut(ApiService);
}

function verificationHistoryBinding(): void {
  Get.lazyPut(VerificationHistoryLogic);
  Get.lazyPut(ApiService);
}

function quantityStatisticBinding(): void {
  Get.lazyPut(QuantityStatisticLogic);
  Get.lazyPut(ApiService);
}

function articleListsBinding(): void {
  Get.lazyPut(ArticleListsController);
  Get.lazyPut(ApiService);
}

function articleDetailsBinding(): void {
  Get.lazyPut(ArticleDetailsController, () => new ArticleDetailsController(new ArticleDetailsState()));
}

function pages(): readonly RouteEntry[] {
  return [
    { name: '/', argumentKeys: tabMainArgumentKeys, builder: (args) => <TabMainRoutePage args={args} /> },
    { name: '/login_page', argumentKeys: [], builder: () => <LoginPage canGoBack={false} /> },
    { name: '/agreement_page', argumentKeys: [], builder: () => <AgreementPage /> },
    placeholder('/myWallet', ['userAvatar']),
    placeholder('/bill_export_center'),
    { name: '/store_list_page', argumentKeys: [], builder: (args) => <StoreListPage {...storeListRouteParams(args)} /> },
    placeholder('/RoVoMemberInfoPage', ['member']),
    {
      name: '/store_classify_page',
      argumentKeys: ['isBack', 'isFirstSelect', 'storeListModel', 'isCollected', 'storeListTag'],
      builder: () => <StoreClassifyPage />,
    },
    placeholder('/qr_view_page'),
    placeholder('/couponQRPage', whole, undefined, couponQrTitle),
    placeholder('/userSetting'),
    placeholder('/aboutApp'),
    placeholder('/walletShopListPage', whole),
    placeholder('/walletBillDetail', whole),
    placeholder('/walletIndicator', ['type', 'jumpUrl']),
    placeholder('/minDeliveryTip'),
    placeholder('/videoPlayerPage', [
      'articleId',
      'type',
      'category',
      'detail',
      'videoList',
      'pageNum',
      'pageSize',
      'canLoadMore',
      'canScrollScan',
    ]),
    placeholder('/informationDetail', ['articleId', 'type']),
    placeholder('/subjectAllVideo', ['articleId', 'category', 'detail', 'pageNum', 'pageSize', 'canScrollScan']),
    placeholder('/inputCouponCodePage', ['currentTypeText']),
    placeholder('/couponDetailPage', ['couponInfoEntity', 'platformType']),
    placeholder('/staffOffLinePage', ['userId']),
    placeholder('/imageUploadTestPage'),
    placeholder('/flashScreenPage'),
    placeholder('/coupon_verification_page', [], couponVerificationBinding),
    bound('/verification_history_page', verificationHistoryBinding, () => Get.find(VerificationHistoryLogic)),
    placeholder('/verificationRecordFilterPage', ['type', 'showStartAt', 'showEndAt']),
    placeholder('/verificationRecordInfoPage', whole),
    placeholder('/login_quick_chose'),
    bound('/traffic_statistic_page', quantityStatisticBinding, () => Get.find(QuantityStatisticLogic)),
    bound('/article', articleListsBinding, () => Get.find(ArticleListsController)),
    bound('/articleDetails', articleDetailsBinding, () => Get.find(ArticleDetailsController).state, ['article']),
    placeholder('/storeMenuPage'),
    placeholder('/editHomeMenuPage'),
  ];
}

export class RouteGet {
  private static _pages: readonly RouteEntry[] | undefined;

  /** The 34 named routes, in table order; created at first use. */
  static get getPages(): readonly RouteEntry[] {
    return (RouteGet._pages ??= pages());
  }

  /** Hands the table to the navigator (the app's by default). */
  static register(navigator: AppNavigator = appNavigator): void {
    navigator.registerRoutes(Object.fromEntries(RouteGet.getPages.map((entry) => [entry.name, entry])));
  }
}
