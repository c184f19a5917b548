/**
 * The second catalogue of server calls, for the controller-style screens: instance methods whose data part the
 * client converts through the registry. Routes' bindings register one lazily; the controllers look it up.
 */
import type { JsonValue } from '@/json/json_codec';
import { CouponListModel } from '@/models/coupon_model';
import type { OnApiError } from '@/request/exception_handler';
import { data, get, postForm, typed } from './api_base';

/** The refund's answer as a truth value: booleans as they are, "1"/"0", any other text true only as "true". */
export function truthOf(value: JsonValue | null): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === '1' || value === 'true';
  if (typeof value === 'number') return value !== 0;
  return null;
}

export class ApiService {
  /** One page of the verification history. */
  getCouponListModel(query: Record<string, unknown>, onError?: OnApiError): Promise<CouponListModel | null> {
    return typed(CouponListModel, get('api/merchant/customerCoupon/usedList', { query, onError }));
  }

  /** Refunds a verified coupon; false when the server says it did not, null without an answer part. */
  async refundCoupon(couponCode: string, onError?: OnApiError): Promise<boolean | null> {
    return truthOf(await data(postForm('api/merchant/customerCoupon/cancelUse', { couponCode }, { onError }), 'dynamic'));
  }
}
