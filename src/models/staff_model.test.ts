/*
 * Exercises the staff list and the staff detail, from JSON text through the strict readers to the
 * written keys and the joined display texts. The two disagree on the type of `id`, text in the
 * list and number in the detail, and each rejects the other's form. The detail also covers two
 * values the server may send as number or text: the entry date and the creator.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { StaffInfoDetailModel, StaffInfoListModel, staffCreatorText, staffPositionText, staffRoleText } from './staff_model';

const readList = (text: string) => StaffInfoListModel.fromJson(jsonDecode(text) as JsonObject);
const readDetail = (text: string) => StaffInfoDetailModel.fromJson(jsonDecode(text) as JsonObject);

describe('StaffInfoListModel', () => {
  it('reads a text id and the roles of a row', () => {
    const page = readList('{"count":3,"normal":2,"list":[{"id":"12","username":"王五","role":[{"roleId":1,"roleName":"A"},{"roleId":2,"roleName":"B"}]}]}');
    expect(page.list?.[0].id).toBe('12');
    expect(staffRoleText(page.list![0])).toBe('A|B');
  });

  // The patterns require the message to name the failing field, even when the fault lies in an
  // element of a list.
  it.each([
    ['a numeric staff id', '{"list":[{"id":12}]}', /id/],
    ['a list that is a text', '{"list":"x"}', /list/],
    ['a null element', '{"list":[null]}', /list/],
    ['a role that is no object', '{"list":[{"role":["A"]}]}', /role/],
    ['a text counter', '{"count":"3"}', /count/],
  ])('fails on %s', (_, text, err) => {
    expect(() => readList(text)).toThrow(err);
  });

  it.each(['{}', '{"list":null}'])('%s leaves list absent, and the writer leaves it out', (text) => {
    const page = readList(text);
    expect(page.list).toBeUndefined();
    // The counters are written as null, but `list` is declared with `omitWhenAbsent`, so its key
    // disappears.
    expect(StaffInfoListModel.toJson(page)).toEqual({ count: null, departure: null, normal: null });
  });

  it('writes rows without roles without "role"', () => {
    const rows = StaffInfoListModel.toJson(readList('{"list":[{"id":"1"}]}')).list as JsonObject[];
    // `role` is declared second, right after `id`; the remaining keys close up without changing
    // order.
    expect(Object.keys(rows[0])).toEqual([
      'id', 'username', 'mobile', 'status', 'cardStatus', 'avatar',
    ]);
  });
});

describe('StaffInfoDetailModel', () => {
  // The reader turns `induction` into text before the strict string check, which would otherwise
  // refuse 20240301. Null and a missing key both become the empty text, so the field is never
  // absent.
  it.each([
    ['{"induction":20240301}', '20240301'],
    ['{"induction":"2024-03-01"}', '2024-03-01'],
    ['{"induction":null}', ''],
    ['{}', ''],
  ])('%s reads induction as %j', (text, induction) => {
    expect(readDetail(text).induction).toBe(induction);
  });

  // The creator is kept as sent and compared in text form, which is why 0 and "0" give the same
  // result.
  it.each([
    ['{"createdUserName":0}', '管理员'],
    ['{"createdUserName":"0"}', '管理员'],
    ['{"createdUserName":"张三"}', '张三'],
    ['{}', '--'],
  ])('%s shows the creator as %s', (text, shown) => {
    expect(staffCreatorText(readDetail(text).createdUserName)).toBe(shown);
  });

  it.each([
    ['a text id', '{"id":"12"}', /id/],
    ['a position without value', '{"position":[{"type":"t"}]}', /value/],
    ['a position with a null value', '{"position":[{"type":"t","value":null}]}', /value/],
    ['a position value that is a text', '{"position":[{"value":"x"}]}', /value/],
  ])('fails on %s', (_, text, err) => {
    expect(() => readDetail(text)).toThrow(err);
  });

  it('reads a numeric id and positions', () => {
    // The second position has no `type` and still reads, because only `value` is required.
    const detail = readDetail('{"id":12,"position":[{"type":"t","value":{"value":1,"text":"店长"}},{"value":{"value":2,"text":"收银"}}]}');
    expect(detail.id).toBe(12);
    expect(staffPositionText(detail)).toBe('店长|收银');
  });

  it('writes every key but an absent position, in its own order', () => {
    // `position` is written after `avatar`, although the record declares it after `address`; the
    // writer follows its own key list.
    const keys = [
      'id', 'status', 'username', 'induction', 'mobile', 'createdAt', 'updatedAt', 'createdUserName', 'address', 'inShop',
      'idCardFacePhoto', 'idCardBackPhoto', 'healthPhoto', 'cardStatus', 'leaveTime', 'healthCardStatus', 'idCardStatus',
      'avatar', 'position', 'healthPhotoEndDate', 'causeOfRejection',
    ];
    const bare = StaffInfoDetailModel.toJson(readDetail('{"id":1}'));
    // Leaving out the absent `position` must not shift the other keys.
    expect(Object.keys(bare)).toEqual(keys.filter((k) => k !== 'position'));
    expect(bare).toMatchObject({ id: 1, induction: '', status: null });
    const full = StaffInfoDetailModel.toJson(readDetail('{"position":[{"type":"t","value":{"value":1,"text":"x"}}]}'));
    expect(Object.keys(full)).toEqual(keys);
    expect(full.position).toEqual([{ type: 't', value: { value: 1, text: 'x' } }]);
  });
});
