/** Server calls of the coupon verification: a coupon by its code, and its verification. */
import { CouponCheckResultEntity, CouponInfo } from '@/models/coupon_model';
import { get, post, recordUnguarded, typed } from './api_base';

/** The coupon screens show failures in their own dialogs: no toast, while the login-expiry codes still end the login. */
const ownDialog = () => false;

export interface CouponApi {
  /** The coupon a code stands for, null without data; an answer that does not read fails the call. */
  requestCustomerCouponDetailInfo(couponCode: string, couponType: string): Promise<CouponInfo | null>;
  /** Verifies `couponNum` uses of the coupon; `isPrint` 1 has the shop's register print a receipt. */
  customerCouponCheckCoupon(couponCode: string, couponNum: number, couponType: number, isPrint: number): Promise<CouponCheckResultEntity | null>;
}

export const couponApi: CouponApi = {
  requestCustomerCouponDetailInfo: (couponCode, couponType) =>
    recordUnguarded(CouponInfo, get('api/merchant/customerCoupon/detailInfo', { query: { couponCode, couponType }, onError: ownDialog })),

  customerCouponCheckCoupon: (couponCode, couponNum, couponType, isPrint) =>
    typed(
      CouponCheckResultEntity,
      post('api/merchant/customerCoupon/checkCoupon', { couponCode, couponType, couponNum, isPrint }, { onError: ownDialog }),
    ),
};
