/*
 * Pins how the order detail's converting readers treat loose input: what is converted, what is
 * dropped and what makes the read throw. Most cases start from JSON text in `read`, so decoding is
 * part of the path.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';
import { OrderDetailDeliveryNotes, OrderDetailEntity } from './order_model';

const read = (text: string) => OrderDetailEntity.fromJson(jsonDecode(text) as JsonObject);

describe('OrderDetailEntity', () => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});

  it('reads a status sent as text and writes all 43 keys, absent ones as null', () => {
    expect(read('{"status":"2"}').status).toBe(2);
    const written = OrderDetailEntity.toJson(read('{}'));
    expect(Object.keys(written)).toHaveLength(43);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('keeps the payments as sent, null elements included', () => {
    expect(read('{"payments":[1,null,{"a":1}]}').payments).toEqual([1, null, { a: 1 }]);
  });

  // A null log or a text in place of the list throws, whereas a delivery note with a wrong address
  // merely loses that address.
  it.each(['{"logs":[null]}', '{"logs":"x"}'])('fails on the broken list %s', (text) => {
    expect(() => read(text)).toThrow();
  });

  it('a delivery note turns its subtitles into texts and drops an address that is not a record', () => {
    const note = OrderDetailDeliveryNotes.fromJson(jsonDecode('{"subtitle":[1,"b"],"address":"x"}') as JsonObject);
    expect(note.subtitle).toEqual(['1', 'b']);
    expect(note.address).toBeUndefined();
  });
});
