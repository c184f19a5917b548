/*
 * Checks the strict reading of the version answer, its fixed write order and the display text
 * built from it. The display text is made from the written JSON, so a change of key order or of
 * the written keys shows up in both expectations.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { VersionInfo, versionInfoDisplayText, VersionInfoModel } from './version_info_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('VersionInfoModel', () => {
  // toEqual would accept a missing key only for undefined, so the empty text proves the default
  // was filled in.
  it('without downloadUrl gives an empty address', () => {
    expect(VersionInfoModel.fromJson(obj('{"versionInfo":{"versionCode":9}}')).versionInfo).toEqual({ versionCode: 9, downloadUrl: '' });
  });

  // A single wrong type deep inside fails the outer read too.
  it.each([
    ['forceUpdate as text', '{"versionInfo":{"forceUpdate":"1"}}'],
    ['versionInfo not an object', '{"versionInfo":[]}'],
    ['a flag as a number', '{"versionInfo":{"xiaoMiAgree":1}}'],
  ])('%s fails the read', (_, text) => {
    expect(() => VersionInfoModel.fromJson(obj(text))).toThrow();
  });

  // A null versionInfo counts as absent, and its key is then left out instead of being written as
  // null.
  it('{"versionInfo": null} writes an object without keys', () => {
    expect(jsonEncode(VersionInfoModel.toJson(VersionInfoModel.fromJson({ versionInfo: null })))).toBe('{}');
  });

  it('writes all ten keys in its order, and its display text follows it', () => {
    // The input order is deliberately different: forceUpdateVersionCode comes first here and last
    // in the output.
    const info = VersionInfo.fromJson(obj('{"forceUpdateVersionCode":3,"info":"修复","nowVersion":"1.2.0","huaWeiAgree":true,"versionCode":12}'));
    expect(jsonEncode(VersionInfo.toJson(info))).toBe(
      '{"nowVersion":"1.2.0","forceUpdate":null,"versionCode":12,"info":"修复","downloadUrl":"","xiaoMiAgree":null,' +
        '"huaWeiAgree":true,"vivoAgree":null,"oppoAgree":null,"forceUpdateVersionCode":3}',
    );
    expect(versionInfoDisplayText(info)).toBe(
      '{nowVersion: 1.2.0, forceUpdate: null, versionCode: 12, info: 修复, downloadUrl: , xiaoMiAgree: null, ' +
        'huaWeiAgree: true, vivoAgree: null, oppoAgree: null, forceUpdateVersionCode: 3}',
    );
  });

  // Equal version codes are not enough for equal texts; every written field takes part in the
  // comparison.
  it('two answers that differ only in info give different display texts', () => {
    const a = VersionInfo.fromJson({ versionCode: 1, info: 'a' });
    const b = VersionInfo.fromJson({ versionCode: 1, info: 'b' });
    expect(versionInfoDisplayText(a)).not.toBe(versionInfoDisplayText(b));
  });
});
