/*
 * Covers the records behind a session: login answer, broker account, user profile, action
 * permissions and tab badges. Cases decode a JSON text, read it into a record and often write it
 * again, so that a stored copy is known to read back equal. The registered records convert loosely
 * typed scalars, while the strict profile fails on them. Logging is silenced around each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import {
  appIconBadgeCount,
  BottomButtonNumEntity,
  LoginModel,
  MqttAcountEntity,
  PermissionActionModelEntity,
  UserInfoModel,
} from './session_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

beforeEach(() => {
  // failing reads log their reason; the cases check the failure itself
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, so the real `Log.d` is back
  // without an `afterEach`.
  return () => vi.restoreAllMocks();
});

describe('LoginModel', () => {
  it('reads a digit text as the integer and 1 as staff', () => {
    expect(LoginModel.fromJson(obj('{"token":"t","expiredTimestamp":"1700000000","isStaff":1}'))).toEqual({
      token: 't', expiredTimestamp: 1700000000, isStaff: true,
    });
  });
});

describe('MqttAcountEntity', () => {
  it('turns numeric values into their texts', () => {
    const rec = MqttAcountEntity.fromJson(obj('{"connectType":3,"account":{"host":"h","port":1883,"wsPort":443,"password":"p"}}'));
    expect(rec).toEqual({ connectType: '3', account: { host: 'h', port: '1883', wsPort: '443', password: 'p' } });
  });

  it('without an account writes null for it, and reads that back', () => {
    const rec = MqttAcountEntity.fromJson(obj('{"connectType":"3"}'));
    const text = MqttAcountEntity.toText(rec);
    // `account` is declared without `omitWhenAbsent`, so it is written as null instead of being
    // left out.
    expect(text).toBe('{"connectType":"3","account":null}');
    expect(MqttAcountEntity.fromText(text)).toEqual({ connectType: '3' });
  });
});

describe('UserInfoModel', () => {
  const full =
    '{"status":1,"mobile":"138","id":7,"avatar":"https://a/p.png","wechatId":"w","address":"addr","position":"店长","username":"u","isManager":true,"isCollectUserBehavior":false}';

  it('writes its ten keys in the writer order and reads the text back unchanged', () => {
    const rec = UserInfoModel.fromJson(obj(full));
    // The order differs from the declaration, where `avatar` precedes `id` and `wechatId` follows
    // `position`; only a text comparison notices a change.
    expect(UserInfoModel.toText(rec)).toBe(full);
    expect(UserInfoModel.fromText(UserInfoModel.toText(rec))).toEqual(rec);
  });

  it('an empty object gives every field absent, written as null', () => {
    const rec = UserInfoModel.fromJson({});
    expect(rec).toEqual({});
    // The ten keys come from the write-order list, not from the field declarations, so a new field
    // reaches the output only once it is listed there too.
    expect(Object.values(UserInfoModel.toJson(rec))).toEqual(Array(10).fill(null));
  });

  it.each([
    ['{"id":"7"}', 'id'],
    ['{"status":"1"}', 'status'],
    ['{"mobile":138}', 'mobile'],
    ['{"isManager":1}', 'isManager'],
  ])('%s fails the read', (text, field) => {
    expect(() => UserInfoModel.fromJson(obj(text))).toThrow(field);
  });
});

describe('PermissionActionModelEntity', () => {
  it('reads an empty service list and a text flag of the bottom switches', () => {
    const rec = PermissionActionModelEntity.fromJson(
      obj('{"actions":["app.index.show"],"myServe":[],"bottomList":{"intendedSiteSelection":"1"},"actionsStatus":[{"name":"n","num":"2"}]}'),
    );
    // Conversion also reaches nested records: "1" becomes true in `bottomList`, "2" becomes 2 in
    // `actionsStatus`.
    expect(rec).toEqual({
      actions: ['app.index.show'], myServe: [], bottomList: { intendedSiteSelection: true }, actionsStatus: [{ name: 'n', num: 2 }],
    });
    expect(PermissionActionModelEntity.fromText(PermissionActionModelEntity.toText(rec))).toEqual(rec);
  });

  // Being registered does not soften lists: a value that is no list, or a null element, throws
  // instead of leaving the field absent.
  it.each(['{"actions":"app.index.show"}', '{"actions":["a",null]}', '{"myServe":{}}', '{"myServe":[null]}'])('%s fails as a whole', (text) => {
    expect(() => PermissionActionModelEntity.fromJson(obj(text))).toThrow();
  });
});

describe('BottomButtonNumEntity', () => {
  it('reads the id as a floating number and writes it with a fraction', () => {
    const rec = BottomButtonNumEntity.fromJson(obj('{"name":"消息","id":2,"showStatus":true,"showType":2,"num":3}'));
    // Compared as text because 2 and 2.0 are the same JavaScript number.
    expect(BottomButtonNumEntity.toText(rec)).toBe('{"name":"消息","id":2.0,"showStatus":true,"showType":2,"num":3}');
  });

  it('the app icon badge counts the shown number badges only', () => {
    const list = [
      { name: '消息', showStatus: true, showType: 2, num: 3 },
      { name: '首页', showStatus: true, showType: 1, num: 5 },
      { name: '我的', showStatus: false, showType: 2, num: 4 },
    ].map((e) => BottomButtonNumEntity.fromJson(e));
    // 首页 drops out for its `showType` 1 and 我的 for being hidden, leaving 3 out of a possible 3 + 5
    // + 4 = 12.
    expect(appIconBadgeCount(list)).toBe(3);
  });
});
