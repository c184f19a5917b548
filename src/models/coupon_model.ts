/** Coupons of the three platforms: the coupon a code stands for, a verification's result, the history pages. */
import { defineRecord, t, type RecordOf } from '@/json/record';

/**
 * Strict and not registered, so no lookup by name finds it; `CouponInfo` refers to it directly.
 */
export const ProductItem = defineRecord(
  'ProductItem',
  {
    num: t.int(),
    packageId: t.long(),
    id: t.long(),
    productId: t.long(),
    name: t.string(),
    price: t.long(),
    unit: t.string(),
  },
  { kind: 'strict' },
);
export type ProductItem = RecordOf<typeof ProductItem>;

/**
 * All fields are texts, `price`, `amount` and `total` included, so they have to be parsed before
 * any arithmetic. A JSON number in their place makes the strict reading throw.
 */
export const DealMenuEntity = defineRecord(
  'DealMenuEntity',
  {
    choiceType: t.string(),
    choiceNum: t.string(),
    choiceTotal: t.string(),
    type: t.string(),
    content: t.string(),
    notDishes: t.string(),
    total: t.string(),
    images: t.string(),
    amount: t.string(),
    unit: t.string(),
    price: t.string(),
    specification: t.string(),
    desc: t.string(),
  },
  { kind: 'strict' },
);
export type DealMenuEntity = RecordOf<typeof DealMenuEntity>;

/**
 * `dealMenu` is a list of lists, so an entry is reached with two indexes, while `productList` is
 * flat. The nested records are strict as well: one value of the wrong kind inside them fails the
 * whole coupon.
 */
export const CouponInfo = defineRecord(
  'CouponInfo',
  {
    count: t.int(),
    minConsume: t.long(),
    couponSid: t.string(),
    couponTitle: t.string(),
    couponCode: t.string(),
    couponType: t.int(),
    userPay: t.long(),
    deduction: t.long(),
    couponBeginTime: t.long(),
    couponEndTime: t.long(),
    couponFrom: t.int(),
    productList: t.list(t.record(() => ProductItem)),
    dealMenu: t.list(t.list(t.record(() => DealMenuEntity))),
    canUseProduct: t.string(),
    skuId: t.string(),
  },
  { kind: 'strict' },
);
export type CouponInfo = RecordOf<typeof CouponInfo>;

/**
 * Registered, unlike the records above, so an envelope can ask for it by name. `orderId` is a
 * number here but a text in `CouponListList`; comparing the two needs a conversion.
 */
export const CouponCheckResultEntity = defineRecord(
  'CouponCheckResultEntity',
  { orderId: t.long(), serialNum: t.long() },
  { kind: 'registered' },
);
export type CouponCheckResultEntity = RecordOf<typeof CouponCheckResultEntity>;

/**
 * `type` is a text, whereas `couponType`, `status` and `useStatus` are integers, so comparisons
 * have to use the matching kind. `serialNum` has the same kind as in the verification result.
 */
export const CouponListList = defineRecord(
  'CouponListList',
  {
    id: t.long(),
    shopId: t.long(),
    customerCouponId: t.long(),
    operateTime: t.string(),
    typeText: t.string(),
    type: t.string(),
    couponId: t.long(),
    couponName: t.string(),
    couponCode: t.string(),
    couponType: t.int(),
    couponTypeText: t.string(),
    status: t.int(),
    statusText: t.string(),
    useStatus: t.int(),
    num: t.int(),
    canCancel: t.bool(),
    couponCostPrice: t.long(),
    couponExtDiscountPrice: t.long(),
    createdBy: t.string(),
    orderId: t.string(),
    serialNum: t.long(),
    couponFrom: t.int(),
  },
  { kind: 'registered' },
);
export type CouponListList = RecordOf<typeof CouponListList>;

/**
 * Carries the page number and size but no total, so the end of the history cannot be read from a
 * count.
 */
export const CouponListModel = defineRecord(
  'CouponListModel',
  { page: t.int(), pageSize: t.int(), list: t.list(t.record(() => CouponListList)) },
  { kind: 'registered' },
);
export type CouponListModel = RecordOf<typeof CouponListModel>;

/**
 * `startAt` and `endAt` are numbers, with `startAtDate` and `endAtDate` as separate texts.
 * `status` and `customerStatus` are two fields, each with its own text, and must not be mixed up.
 */
export const CouponDetailDetail = defineRecord(
  'CouponDetailDetail',
  {
    id: t.long(),
    couponType: t.int(),
    couponTypeText: t.string(),
    discount: t.long(),
    discountUnit: t.string(),
    userId: t.long(),
    activityId: t.long(),
    couponId: t.long(),
    couponCode: t.string(),
    name: t.string(),
    couponImg: t.string(),
    desc: t.string(),
    startAt: t.long(),
    startAtDate: t.string(),
    endAtDate: t.string(),
    endAt: t.long(),
    useCondition: t.int(),
    useConditionText: t.string(),
    status: t.int(),
    statusText: t.string(),
    customerStatus: t.int(),
    customerStatusText: t.string(),
    suitShop: t.string(),
  },
  { kind: 'registered' },
);
export type CouponDetailDetail = RecordOf<typeof CouponDetailDetail>;

/**
 * The coupon sits under the single key `detail`, which can be absent, so check it before reading
 * fields.
 */
export const CouponDetailModel = defineRecord(
  'CouponDetailModel',
  { detail: t.record(() => CouponDetailDetail) },
  { kind: 'registered' },
);
export type CouponDetailModel = RecordOf<typeof CouponDetailModel>;
