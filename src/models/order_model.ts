/**
 * The full record of one supply order. The app reads only its status after a page's payment; the rest is carried as
 * the order-and-payment API sends it. Loaded with the web page's payments, not with the first screen.
 */
import { defineRecord, t, type RecordOf } from '@/json/record';

/**
 * Registered records convert where the strict ones throw: a status sent as "2" reads as 2. This
 * one is reached through `buyDateStatus` of a goods row.
 */
export const OrderDetailDeliveryNotesGoodsBuyDateStatus = defineRecord(
  'OrderDetailDeliveryNotesGoodsBuyDateStatus',
  { status: t.int(), message: t.string(), dateTime: t.string() },
  { kind: 'registered' },
);

/**
 * The address of one delivery note, a record of its own, while the order's own `address` is a
 * plain text. If the server sends something that is not an object, the note reads on with the
 * field undefined.
 */
export const OrderDetailDeliveryNotesAddress = defineRecord(
  'OrderDetailDeliveryNotesAddress',
  { province: t.string(), city: t.string(), district: t.string(), detail_address: t.string(), phone: t.string(), contact_man: t.string() },
  { kind: 'registered' },
);

/**
 * `delivery_no` is dynamic, so it passes through without conversion and a caller must check its
 * kind before use. `sales_price` is a text while `first_order_amount` is an int, so the two can't
 * be added as they are.
 */
export const OrderDetailDeliveryNotesGoods = defineRecord(
  'OrderDetailDeliveryNotesGoods',
  {
    id: t.int(),
    name: t.string(),
    classify_id: t.int(),
    goods_spu_id: t.int(),
    spec: t.string(),
    supplier_id: t.int(),
    sales_price: t.string(),
    cover_image: t.string(),
    image: t.string(),
    supplier_type: t.int(),
    unit: t.string(),
    first_order_amount: t.int(),
    delivery_no: t.dynamic(),
    num: t.int(),
    activity_description: t.string(),
    sku: t.string(),
    new_certain_num: t.int(),
    buyDateStatus: t.record(() => OrderDetailDeliveryNotesGoodsBuyDateStatus),
  },
  { kind: 'registered' },
);

/**
 * `subtitle` converts its elements, so [1,"b"] becomes ["1","b"], while `goods_refund` and
 * `logistics` keep theirs as sent, nulls included. `goods` is a list of records, and a null
 * element in such a list throws, which fails the whole order and not just the note.
 */
export const OrderDetailDeliveryNotes = defineRecord(
  'OrderDetailDeliveryNotes',
  {
    id: t.int(),
    title: t.string(),
    supplier_type: t.int(),
    subtitle: t.list(t.string()),
    refund_num: t.int(),
    refund_num_text: t.string(),
    status_text: t.string(),
    code: t.string(),
    logistics_code: t.string(),
    logistics_day: t.int(),
    estimated_arrival_date: t.string(),
    total_price: t.int(),
    goods: t.list(t.record(() => OrderDetailDeliveryNotesGoods)),
    goods_refund: t.list(t.dynamic()),
    show_type: t.int(),
    logistics: t.list(t.dynamic()),
    address: t.record(() => OrderDetailDeliveryNotesAddress),
  },
  { kind: 'registered' },
);

/**
 * `id` is a text here, unlike the int ids of the order, its notes and their goods. A null entry in
 * `logs` fails the order.
 */
export const OrderDetailLogs = defineRecord(
  'OrderDetailLogs',
  { id: t.string(), name: t.string(), tip: t.dynamic(), time: t.string() },
  { kind: 'registered' },
);

/** Order states: 1 awaiting payment, 2 in progress, 3 completed. */
export const OrderDetailEntity = defineRecord(
  'OrderDetailEntity',
  {
    id: t.int(),
    code: t.string(),
    appraised: t.bool(),
    is_first: t.bool(),
    logs: t.list(t.record(() => OrderDetailLogs)),
    log_text: t.string(),
    is_order_refund: t.string(),
    status: t.int(),
    goods_num: t.int(),
    refund_goods_num: t.int(),
    refund_price: t.int(),
    status_text: t.string(),
    cancel_payment_time: t.string(),
    delivery_notes: t.list(t.record(() => OrderDetailDeliveryNotes)),
    origin_price: t.int(),
    origin_payment_fee: t.double(),
    payment_fee: t.double(),
    origin_logistics_price: t.double(),
    logistics_price: t.int(),
    total_amount: t.int(),
    pay_discount_amount: t.int(),
    pay_cash_amount: t.int(),
    pay_discount: t.dynamic(),
    store_code: t.string(),
    store_name: t.string(),
    contact_man: t.string(),
    phone: t.string(),
    address: t.string(),
    coupon_amount: t.int(),
    discount_amount: t.int(),
    coupon_name: t.string(),
    store_coupon_id: t.int(),
    store_type: t.int(),
    create_time: t.string(),
    pay_time: t.dynamic(),
    activity_id: t.int(),
    activity_name: t.string(),
    activity_description: t.string(),
    activity_discount_amount: t.string(),
    sys_type: t.int(),
    step_payment_amount: t.int(),
    cv_payment_fee: t.int(),
    payments: t.list(t.dynamic()),
  },
  { kind: 'registered' },
);
/**
 * Derived from the field table above, so a field added there changes this type, the written keys
 * and the count of 43 in the test. A key the server left out is written back as null.
 */
export type OrderDetailEntity = RecordOf<typeof OrderDetailEntity>;
