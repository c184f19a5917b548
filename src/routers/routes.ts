/**
 * Every named route of the app, declared once: its name and the arguments its screen reads. Callers use `Routes.x`
 * and the navigator checks the arguments against `RouteArgs`; a screen reads them with `readRouteArgs`, which is
 * lenient: a missing or wrongly typed argument gives the screen's default, never an error.
 * Kept free of pages and views so that every layer may name a route.
 */
import type { JsonObject, JsonValue } from '@/json/json_codec';
import { isJsonObject } from '@/json/json_codec';
import { defineRecord, t, type FieldSpec, type FieldsDecl, type FieldsOf, type RecordType } from '@/json/record';
import { CouponInfo, CouponListList } from '@/models/coupon_model';
import { StoreListModel } from '@/models/store_model';

export const Routes = {
  shell: '/',
  login: '/login_page',
  agreement: '/agreement_page',
  myWallet: '/myWallet',
  billExportCenter: '/bill_export_center',
  storeList: '/store_list_page',
  memberInfo: '/RoVoMemberInfoPage',
  storeClassify: '/store_classify_page',
  qrView: '/qr_view_page',
  couponQr: '/couponQRPage',
  userSetting: '/userSetting',
  aboutApp: '/aboutApp',
  walletShopList: '/walletShopListPage',
  walletBillDetail: '/walletBillDetail',
  walletIndicator: '/walletIndicator',
  minDeliveryTip: '/minDeliveryTip',
  videoPlayer: '/videoPlayerPage',
  informationDetail: '/informationDetail',
  subjectAllVideo: '/subjectAllVideo',
  inputCouponCode: '/inputCouponCodePage',
  couponDetail: '/couponDetailPage',
  staffOffLine: '/staffOffLinePage',
  imageUploadTest: '/imageUploadTestPage',
  flashScreen: '/flashScreenPage',
  couponVerification: '/coupon_verification_page',
  verificationHistory: '/verification_history_page',
  verificationRecordFilter: '/verificationRecordFilterPage',
  verificationRecordInfo: '/verificationRecordInfoPage',
  loginQuickChose: '/login_quick_chose',
  trafficStatistic: '/traffic_statistic_page',
  article: '/article',
  articleDetails: '/articleDetails',
  storeMenu: '/storeMenuPage',
  editHomeMenu: '/editHomeMenuPage',
  // pushed as a plain page by its menu tile, under the page's own name
  shopCamera: 'ShopAliyunPlayerPage',
  // pushed as a plain page by its menu tile and by the scanner, under the page's own name
  displayScreenList: 'DisplayScreenListPage',
  // the account pages are pushed as plain pages, under their own names
  account: 'AccountPage',
  userInfo: 'UserInfoPage',
  settingPermission: 'SettingPermissionPage',
  accountAgreement: 'AccountAgreementPage',
  // the statistics screens opened by the dashboard and the menu, pushed under their own names
  shopDailyBill: 'ShopDailyBillPage',
  productSalesStatistics: 'ProductSalesStatisticsPage',
} as const;

/** How a route's argument is read: `In` is what a caller may pass, `Out` what the screen gets. */
export interface RouteArgSpec<In, Out> {
  /** argument keys the screen reads; "*" when it takes the whole argument */
  readonly keys: readonly string[];
  read(raw: unknown): Out;
  /** type only */
  readonly _in?: In;
}

/** A value shared with the caller that both sides watch (the filter page's dates). */
export interface SharedValue<V> {
  value: V;
}

function isSharedInt(value: unknown): value is SharedValue<number> {
  return value !== null && typeof value === 'object' && 'value' in value && typeof value.value === 'number';
}

/**
 * Each field through the record's type-checking reader, one at a time: a value of the wrong kind costs only that
 * field, which keeps its default. Arguments come from our own code, so a text is not turned into a flag or a number.
 */
function readFields<R>(record: RecordType<R>, raw: unknown): R {
  const out = record.create() as Record<string, unknown>;
  if (!isJsonObject(raw)) return out as R;
  for (const [field, spec] of Object.entries(record.fields)) {
    const key = spec.key ?? field;
    try {
      const value = (record.fromJson({ [key]: raw[key] }) as Record<string, unknown>)[field];
      if (value !== undefined) out[field] = value;
    } catch {
      // keeps the default
    }
  }
  return out as R;
}

/** A route whose argument is a map of the declared keys. */
function keyed<D extends FieldsDecl>(name: string, fields: D): RouteArgSpec<Partial<FieldsOf<D>> | undefined, FieldsOf<D>> {
  const record = defineRecord(name, fields, { kind: 'strict' });
  return { keys: Object.keys(fields), read: (raw) => readFields(record, raw) };
}

/** A route whose whole argument is one value. */
function whole<V, HasInit extends boolean>(
  name: string,
  spec: FieldSpec<V, HasInit>,
): RouteArgSpec<V | undefined, HasInit extends true ? V : V | undefined> {
  const record = defineRecord(name, { value: spec }, { kind: 'strict' });
  return {
    keys: ['*'],
    read: (raw) => (readFields(record, { value: raw as JsonValue }) as { value: HasInit extends true ? V : V | undefined }).value,
  };
}

const none: RouteArgSpec<undefined, undefined> = { keys: [], read: () => undefined };

/** A whole-argument record whose model belongs to a screen not built yet: read as a plain map. */
const wholeMap = (name: string) => whole<JsonObject, false>(name, t.map());

const routeArgSpecs = {
  [Routes.shell]: keyed('ShellRouteArgs', {
    needBack: t.bool({ init: false }),
    isOpenShop: t.bool({ init: false }),
    storeListTag: t.string({ init: '' }),
  }),
  [Routes.login]: none,
  [Routes.agreement]: none,
  [Routes.myWallet]: keyed('MyWalletRouteArgs', { userAvatar: t.string({ init: '' }) }),
  [Routes.billExportCenter]: none,
  [Routes.shopCamera]: none,
  [Routes.displayScreenList]: none,
  // The table opens the first choice after login; callers that push the list themselves pass its settings.
  [Routes.storeList]: keyed('StoreListRouteArgs', {
    storeListModel: t.record(() => StoreListModel),
    isBack: t.bool({ init: false }),
    isFirstSelect: t.bool({ init: true }),
    isCollected: t.bool({ init: false }),
    storeListTag: t.string({ init: '' }),
  }),
  [Routes.memberInfo]: keyed('MemberInfoRouteArgs', { member: t.map() }),
  [Routes.storeClassify]: keyed('StoreClassifyRouteArgs', {
    isBack: t.bool({ init: true }),
    isFirstSelect: t.bool({ init: false }),
    storeListModel: t.record(() => StoreListModel),
    isCollected: t.bool(),
    storeListTag: t.string({ init: '' }),
  }),
  [Routes.qrView]: none,
  [Routes.couponQr]: whole('CouponQrRouteArgs', t.string({ init: '抖音核销' })),
  [Routes.userSetting]: none,
  [Routes.aboutApp]: none,
  [Routes.walletShopList]: wholeMap('WalletShopListRouteArgs'),
  [Routes.walletBillDetail]: wholeMap('WalletBillDetailRouteArgs'),
  [Routes.walletIndicator]: keyed('WalletIndicatorRouteArgs', { type: t.int(), jumpUrl: t.string({ init: '' }) }),
  [Routes.minDeliveryTip]: none,
  [Routes.videoPlayer]: keyed('VideoPlayerRouteArgs', {
    articleId: t.int(),
    type: t.int(),
    category: t.map(),
    detail: t.map(),
    videoList: t.list(t.map()),
    pageNum: t.int(),
    pageSize: t.int(),
    canLoadMore: t.bool({ init: true }),
    canScrollScan: t.bool({ init: true }),
  }),
  [Routes.informationDetail]: keyed('InformationDetailRouteArgs', { articleId: t.int(), type: t.int() }),
  [Routes.subjectAllVideo]: keyed('SubjectAllVideoRouteArgs', {
    articleId: t.int(),
    type: t.int(),
    category: t.map(),
    detail: t.map(),
    pageNum: t.int(),
    pageSize: t.int(),
    canScrollScan: t.bool({ init: true }),
  }),
  [Routes.inputCouponCode]: keyed('InputCouponCodeRouteArgs', { currentTypeText: t.string({ init: '抖音核销' }) }),
  [Routes.couponDetail]: keyed('CouponDetailRouteArgs', {
    couponInfoEntity: t.record(() => CouponInfo),
    platformType: t.string({ init: 'Corvana核销' }),
  }),
  [Routes.staffOffLine]: keyed('StaffOffLineRouteArgs', { userId: t.int() }),
  [Routes.imageUploadTest]: none,
  [Routes.flashScreen]: none,
  [Routes.couponVerification]: none,
  [Routes.verificationHistory]: none,
  [Routes.verificationRecordFilter]: sharedDates(),
  [Routes.verificationRecordInfo]: sameRecord(CouponListList),
  [Routes.loginQuickChose]: none,
  [Routes.trafficStatistic]: none,
  [Routes.article]: none,
  [Routes.articleDetails]: keyed('ArticleDetailsRouteArgs', { article: t.map() }),
  [Routes.storeMenu]: none,
  [Routes.editHomeMenu]: none,
  [Routes.account]: none,
  [Routes.userInfo]: none,
  [Routes.settingPermission]: none,
  [Routes.accountAgreement]: none,
  [Routes.shopDailyBill]: none,
  [Routes.productSalesStatistics]: none,
} as const;

/** A whole-argument record kept by identity (the screen edits the caller's object); one that does not read is none. */
function sameRecord<R>(record: RecordType<R>): RouteArgSpec<R | undefined, R | undefined> {
  return {
    keys: ['*'],
    read: (raw) => {
      if (!isJsonObject(raw)) return undefined;
      try {
        record.fromJson(raw);
        return raw as R;
      } catch {
        return undefined;
      }
    },
  };
}

interface FilterRouteArgs {
  type?: number;
  showStartAt?: SharedValue<number>;
  showEndAt?: SharedValue<number>;
  serialNum?: string;
  couponCode?: string;
  couponTitle?: string;
  orderId?: string;
}

/** The filter page edits the caller's dates in place, so those two stay the caller's objects. */
function sharedDates(): RouteArgSpec<FilterRouteArgs | undefined, FilterRouteArgs> {
  const base = keyed('VerificationRecordFilterRouteArgs', {
    type: t.int(),
    showStartAt: t.dynamic(),
    showEndAt: t.dynamic(),
    serialNum: t.string({ init: '' }),
    couponCode: t.string({ init: '' }),
    couponTitle: t.string({ init: '' }),
    orderId: t.string({ init: '' }),
  });
  return {
    keys: base.keys,
    read: (raw) => {
      const { type, showStartAt, showEndAt, ...texts } = base.read(raw);
      return {
        ...texts,
        type,
        showStartAt: isSharedInt(showStartAt) ? showStartAt : undefined,
        showEndAt: isSharedInt(showEndAt) ? showEndAt : undefined,
      };
    },
  };
}

type Specs = typeof routeArgSpecs;
export type RouteName = keyof Specs;

/** What a caller may pass to each route. */
export type RouteArgs = { [K in RouteName]: Specs[K] extends RouteArgSpec<infer In, unknown> ? In : never };

/** What each route's screen gets from `readRouteArgs`. */
export type RouteReadArgs = { [K in RouteName]: ReturnType<Specs[K]['read']> };

export const routeNames: readonly RouteName[] = Object.values(Routes);

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeArgSpecs, name);
}

/** The argument keys a route's screen reads. */
export function routeArgumentKeys(name: RouteName): readonly string[] {
  return routeArgSpecs[name].keys;
}

/** Reads a route's argument leniently: absent or wrongly typed values give the screen's defaults. */
export function readRouteArgs<K extends RouteName>(name: K, raw: unknown): RouteReadArgs[K] {
  return routeArgSpecs[name].read(raw) as RouteReadArgs[K];
}
