/*
 * Checks which envelope values a read lets through and which make it throw.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { BaseModel } from './base_model';

describe('BaseModel', () => {
  it('reads the envelope as it is and writes its three keys', () => {
    const rec = BaseModel.fromJson(jsonDecode('{"code":200,"msg":"ok","data":{"url":"u"}}') as JsonObject);
    expect(rec).toEqual({ code: 200, msg: 'ok', data: { url: 'u' } });
    // Absent keys don't fail: each reads as null, and the write puts all three out as null instead
    // of dropping them.
    expect(BaseModel.toJson(BaseModel.fromJson({}))).toEqual({ code: null, msg: null, data: null });
  });

  it.each(['{"code":"200"}', '{"msg":1}', '{"code":1.5}'])('%s fails the read', (text) => {
    expect(() => BaseModel.fromJson(jsonDecode(text) as JsonObject)).toThrow();
  });
});
