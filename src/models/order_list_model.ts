/**
 * One page of the shop's supply orders on the order-and-payment API (10 a page, pages from 1). Strict readers:
 * an order without its "images" list fails the page. Not registered, never stored.
 */
import { defineRecord, t, type RecordOf } from '@/json/record';

/** Order states, shared with the list's tabs (0 asks for all of them). */
export const OrderStatus = { awaitingPayment: 1, inProgress: 2, completed: 3 } as const;

export const OrderModel = defineRecord(
  'OrderModel',
  {
    id: t.int(),
    /** the order number: shown, and how a reloaded order finds the row it replaces */
    code: t.string(),
    status_text: t.string(),
    status: t.int(),
    images: t.list(t.string(), { required: true }),
    num: t.int(),
    /** yuan, as a text the server formats */
    total_amount: t.string(),
    create_time: t.string(),
    /** true: the appraisal page of type 7, else 9 */
    is_first: t.bool(),
    appraised: t.bool(),
  },
  { kind: 'strict' },
);
export type OrderModel = RecordOf<typeof OrderModel>;

export const OrderListModel = defineRecord(
  'OrderListModel',
  {
    page_num: t.int(),
    page_size: t.int(),
    total_page: t.int(),
    count: t.int(),
    list: t.list(t.record(() => OrderModel), { omitWhenAbsent: true }),
  },
  { kind: 'strict' },
);
export type OrderListModel = RecordOf<typeof OrderListModel>;
