/*
 * Guards the round trip of the shop configuration, which is read as a whole and sent back as a
 * whole. Reader cases feed JSON texts and expect either a record or an error naming the field;
 * writer cases check the exact keys, their order and the business hours, whose integers are
 * validated but replaced by texts on output. The last group resolves the chosen introducer from
 * the same sample answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';
import { StoreInfoModel, chosenIntroducerName } from './store_info_model';

/**
 * Spelled out by hand while the model derives its list from the fields, so a renamed or moved
 * field fails here. The two hour keys follow `updatedAt`.
 */
const WRITER_KEYS = [
  'id', 'shopCode', 'name', 'shopMobile', 'shopContact', 'brandId', 'imageUrl', 'address', 'addressPrefix', 'province',
  'city', 'district', 'lng', 'lat', 'branch', 'councilorId', 'privateDrainageImg', 'orderingQrCode', 'type', 'status',
  'isBusiness', 'appletStatus', 'menuId', 'serialNumber', 'formalUseAt', 'invoice', 'ylkStoreId', 'isDeleted',
  'createdAt', 'updatedAt', 'startAt', 'endAt', 'createdByUid', 'updatedByUid', 'cashRegisterStatus', 'formatStartAt',
  'formatEndAt', 'dyCouponVerifySwitch', 'archives', 'introducerSelection', 'introducer', 'prePaidStatus', 'isShowPrePaid',
];

/**
 * Integer and text hours name the same times (28800 / 3600 = 8, 79200 / 3600 = 22) but look
 * different, so the writer cases can tell which one was sent.
 */
const ANSWER = `{"id":7,"shopCode":10086,"name":"南山店","shopMobile":"13800000000","lng":"113.93","isBusiness":1,"appletStatus":0,
  "startAt":28800,"endAt":79200,"formatStartAt":"08:00","formatEndAt":"22:00","introducer":3,
  "archives":{"wechat":"wx1","minSelfDeliveryPrice":1550,"isOpenSelfDelivery":1},
  "introducerSelection":[{"title":"Li:North","desc":"d","val":3},{"title":"Wang:South","val":4}]}`;

const read = (text: string) => StoreInfoModel.fromJson(jsonDecode(text) as JsonObject);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('StoreInfoModel reader', () => {
  it('reads a full answer and logs the introducers it got', () => {
    const store = read(ANSWER);
    expect(store).toMatchObject({ id: 7, isBusiness: 1, appletStatus: 0, formatStartAt: '08:00', introducer: 3 });
    expect(store.archives).toEqual({ wechat: 'wx1', minSelfDeliveryPrice: 1550, isOpenSelfDelivery: 1 });
    expect(store.introducerSelection).toHaveLength(2);
    // `startAt` passes the integer check, then is lost because it is not a declared field.
    expect(store).not.toHaveProperty('startAt');
    // The full call list is compared, so one more log line during the read would fail this.
    expect(log.mock.calls).toEqual([[">>>>>>>>json['introducerSelection'] a List of 2"]]);
  });

  // The hour rows are refused by the reader's own loop, before the standard reading starts; hence
  // the exact message for `startAt`.
  it.each([
    ['a text id', '{"id":"7"}', /id/],
    ['an integral double for an int', '{"id":5.0}', /id/],
    ['a number for a text', '{"lng":113.9}', /lng/],
    ['a text under startAt, named by its kind', '{"startAt":"08:00"}', /^startAt: a String is not a int$/],
    ['a double under endAt', '{"endAt":1.5}', /endAt/],
    ['archives that are no object', '{"archives":[]}', /archives/],
    ['a wrongly typed archive field', '{"archives":{"minSelfDeliveryPrice":"15"}}', /minSelfDeliveryPrice/],
    ['introducers as a text', '{"introducerSelection":"Li"}', /introducerSelection/],
    ['a null introducer', '{"introducerSelection":[null]}', /introducerSelection/],
    ['an introducer with a text val', '{"introducerSelection":[{"val":"3"}]}', /val/],
  ])('fails on %s', (_, text, err) => {
    expect(() => read(text)).toThrow(err);
  });

  it('leaves missing and null keys absent', () => {
    expect(read('{"id":null,"archives":null,"introducerSelection":null,"startAt":null}')).toEqual({});
  });
});

describe('StoreInfoModel writer', () => {
  it('sends the business hours as texts under both pairs of keys, never the server integers', () => {
    const out = StoreInfoModel.toJson(read(ANSWER));
    // Comparing the key arrays makes order count as well as presence.
    expect(Object.keys(out)).toEqual(WRITER_KEYS);
    expect(out).toMatchObject({ startAt: '08:00', formatStartAt: '08:00', endAt: '22:00', formatEndAt: '22:00' });
    // Searching the encoded text catches the integer under whatever key it might appear.
    expect(jsonEncode(out)).not.toContain('28800');
    expect(out.introducerSelection).toEqual([
      { title: 'Li:North', desc: 'd', val: 3 },
      { title: 'Wang:South', desc: null, val: 4 },
    ]);
    expect(out.archives).toMatchObject({ wechat: 'wx1', wechatUrl: null, minSelfDeliveryPrice: 1550, isOpenSelfDelivery: 1 });
  });

  it('leaves out archives and introducers it does not hold, every other key as null', () => {
    const out = StoreInfoModel.toJson(read('{"id":7,"startAt":28800}'));
    expect(Object.keys(out)).toEqual(WRITER_KEYS.filter((k) => k !== 'archives' && k !== 'introducerSelection'));
    // 43 writer keys less the two omitted ones.
    expect(Object.keys(out)).toHaveLength(41);
    // The integer was read, but without `formatStartAt` there is no text to send, and the writer
    // does not fall back to the number.
    expect(out.startAt).toBeNull();
    expect(Object.values(out).filter((v) => v !== null)).toEqual([7]);
  });

  it('writes an absent introducer element as null', () => {
    // The reader refuses null elements, so this gap is built with `create`; the `!` only quiets
    // the type checker.
    const out = StoreInfoModel.toJson(StoreInfoModel.create({ introducerSelection: [undefined!, { val: 1 }] }));
    expect(out.introducerSelection).toEqual([null, { title: null, desc: null, val: 1 }]);
  });
});

describe('chosenIntroducerName', () => {
  it.each([
    [3, 'Li'],
    [4, 'Wang'],
    [5, undefined],
  ])('introducer %s is %s', (introducer, name) => {
    // The spread lets each row override the sample's `introducer`: 3 finds "Li:North" and is cut
    // at the colon to "Li", while 5 matches no `val`.
    expect(chosenIntroducerName({ ...read(ANSWER), introducer })).toBe(name);
  });
});
