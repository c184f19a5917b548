/*
 * Pins down what the display-screen, scanned-member and supervisor records accept and what they
 * write back. Cases decode a JSON text, hand it to a record's reader, then compare the record, its
 * written form or the error. The strict records must refuse a wrongly typed value, while the
 * registered one converts it to the declared type.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { DisplayDeviceListModel, RoVoMemberModelEntity, SupervisorInfoModel } from './screen_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('DisplayDeviceListModel', () => {
  it('a null shopTv reads absent and writes only rollingTime', () => {
    const list = DisplayDeviceListModel.fromJson(obj('{"shopTv":null,"rollingTime":15}'));
    expect(list).toEqual({ rollingTime: 15 });
    // `shopTv` has to be missing here, not null: `toEqual` overlooks undefined but not null.
    expect(DisplayDeviceListModel.toJson(list)).toEqual({ rollingTime: 15 });
  });

  it('writes the screens first, every key of each', () => {
    const list = DisplayDeviceListModel.fromJson(obj('{"rollingTime":5,"shopTv":[{"id":12,"serialNo":"SN1"}]}'));
    // Compared as text because `toEqual` ignores key order; the input deliberately has
    // `rollingTime` first.
    expect(DisplayDeviceListModel.toText(list)).toBe('{"shopTv":[{"id":12,"serialNo":"SN1","sort":null,"name":null}],"rollingTime":5}');
  });

  // The last row needs a decoder that keeps 1.0 apart from 1, which `JSON.parse` would not do.
  it.each([
    ['a text screen id', '{"shopTv":[{"id":"12"}]}'],
    ['a screen that is no object', '{"shopTv":[1]}'],
    ['shopTv that is no list', '{"shopTv":{}}'],
    ['a double rollingTime', '{"rollingTime":1.0}'],
  ])('fails on %s', (_, text) => {
    expect(() => DisplayDeviceListModel.fromJson(obj(text))).toThrow();
  });
});

describe('RoVoMemberModelEntity', () => {
  it('is registered and reads a numeric number as text', () => {
    expect(jsonConvert.convert(obj('{"name":"赵六","number":1024}'), 'RoVoMemberModelEntity')).toEqual({ name: '赵六', number: '1024' });
  });
});

describe('SupervisorInfoModel', () => {
  it('reads strictly and writes all five keys', () => {
    const rec = SupervisorInfoModel.fromJson(obj('{"councilorName":"督导","showOpenShopProcess":1}'));
    expect(SupervisorInfoModel.toJson(rec)).toEqual({
      shopCode: null, name: null, councilorName: '督导', councilorMobile: null, showOpenShopProcess: 1,
    });
    expect(() => SupervisorInfoModel.fromJson(obj('{"showOpenShopProcess":"1"}'))).toThrow(/showOpenShopProcess/);
  });

  it('is not in the registry', () => {
    expect(jsonConvert.classes.containsKey('SupervisorInfoModel')).toBe(false);
    expect(RoVoMemberModelEntity.kind).toBe('registered');
  });
});
