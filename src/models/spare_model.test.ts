/*
 * Checks the conversions of two registered records, the customer-service group id and the nested
 * holiday answer. Both go from JSON text through the reader, and the log is replaced by a spy
 * because a failed nested conversion shows up there and not as an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';
import { HolidayEntity, ShopIdConfigEntity } from './spare_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

let log: MockInstance<(message: string) => void>;
beforeEach(() => {
  // The spy is kept in a variable so that a case can inspect the logged messages as well as
  // silence them.
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ShopIdConfigEntity', () => {
  it.each([
    ['{"groupId":"12"}', { groupId: 12 }],
    ['{"groupId":null}', {}],
    ['{}', {}],
  ])('%s', (text, want) => {
    expect(ShopIdConfigEntity.fromJson(obj(text))).toEqual(want);
  });
});

describe('HolidayEntity', () => {
  it('a text where the holiday object belongs leaves it absent, with one converter line', () => {
    const rec = HolidayEntity.fromJson(obj('{"code":0,"type":{"type":"1","name":"周一","week":1},"holiday":"x"}'));
    expect(rec).toEqual({ code: 0, type: { type: 1, name: '周一', week: 1 } });
    // Only lines starting with `asT<` count, so other messages logged during the same read do not
    // disturb the check.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('asT<'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<HolidayHoliday>/);
  });

  it('writes every key in declaration order, nested records as objects', () => {
    const rec = HolidayEntity.fromJson(obj('{"holiday":{"holiday":true,"rest":2}}'));
    expect(HolidayEntity.toText(rec)).toBe(
      '{"code":null,"type":null,"holiday":{"holiday":true,"name":null,"wage":null,"after":null,"target":null,"date":null,"rest":2}}',
    );
  });
});
