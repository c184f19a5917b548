/*
 * Checks how the shop records read loosely typed server JSON and write it back. Each case decodes
 * a JSON text with obj, hands it to a record's reader, and compares the result or expects a throw.
 * The log is silenced around every case, since failing reads are part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { StoreInfo, StoreListModel } from './store_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

beforeEach(() => {
  // failing reads log their reason; the cases check the failure itself
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, so the spy never outlives its
  // case.
  return () => vi.restoreAllMocks();
});

describe('StoreInfo', () => {
  // toEqual ignores undefined properties, so the fields missing from the input need not be listed.
  it('converts a numeric id, a numeric flag and a text count', () => {
    expect(StoreInfo.fromJson(obj('{"id":123,"isCollected":1,"tipsNum":"2"}'))).toEqual({ id: '123', isCollected: true, tipsNum: 2 });
  });

  it('writes its eleven keys in order and reads its text back, nested messages included', () => {
    const rec = StoreInfo.fromJson(
      obj('{"id":"9","shopCode":"S9","name":"店","tipsType":3,"tipsNum":1,"pendingMsgGroup":[{"type":1,"msg":"m","linkUrl":"https://l"}]}'),
    );
    const text = StoreInfo.toText(rec);
    // Compared as text because key order counts here; absent fields are written as null, not
    // dropped.
    expect(text).toBe(
      '{"id":"9","shopCode":"S9","name":"店","address":null,"orderNo":null,"secretOrderNo":null,"isCollected":null,"tipsType":3,"tipsNum":1,"tipsId":null,"pendingMsgGroup":[{"type":1,"msg":"m","linkUrl":"https://l"}]}',
    );
    expect(StoreInfo.fromText(text)).toEqual(rec);
  });

  it('an empty message list reads and writes back as an empty list', () => {
    const rec = StoreInfo.fromJson(obj('{"pendingMsgGroup":[]}'));
    expect(rec.pendingMsgGroup).toEqual([]);
    expect(StoreInfo.toJson(rec).pendingMsgGroup).toEqual([]);
  });

  // One bad element or a non-list fails the whole shop; nothing is skipped.
  it.each(['{"pendingMsgGroup":[null]}', '{"pendingMsgGroup":"x"}', '{"pendingMsgGroup":[1]}'])('%s fails the reader', (text) => {
    expect(() => StoreInfo.fromJson(obj(text))).toThrow();
  });
});

describe('StoreListModel', () => {
  it('reads a page of shops', () => {
    expect(StoreListModel.fromJson(obj('{"list":[{"id":1,"name":"A"}],"total":"21","page":1,"pageSize":20}'))).toEqual({
      list: [{ id: '1', name: 'A' }], total: 21, page: 1, pageSize: 20,
    });
  });

  it('fails as a whole when an element of the list is not a shop object', () => {
    expect(() => StoreListModel.fromJson(obj('{"list":[{"id":1},"x"]}'))).toThrow();
  });
});
