/*
 * Checks that the upload result is read strictly and written with a fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { UploadImageModel } from './upload_image_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('UploadImageModel', () => {
  // Nothing is converted here: the text "10" fails as a fileSize, whereas a registered record such
  // as StoreInfo reads "2" as 2.
  it.each([
    ['a url that is not text', '{"url":5}'],
    ['a fractional fileSize', '{"fileSize":1.5}'],
    ['a fileSize as text', '{"fileSize":"10"}'],
  ])('%s fails the read', (_, text) => {
    expect(() => UploadImageModel.fromJson(obj(text))).toThrow();
  });

  // identify passes through untouched, nested list included.
  it('keeps any identify value and writes the seven keys in order', () => {
    const rec = UploadImageModel.fromJson(obj('{"fileSize":10,"url":"https://x/a.png","identify":{"url":"https://x/a.png","n":[1]}}'));
    expect(jsonEncode(UploadImageModel.toJson(rec))).toBe(
      '{"path":null,"url":"https://x/a.png","identify":{"url":"https://x/a.png","n":[1]},"fileName":null,"fileType":null,"fileSize":10,"errorMessage":null}',
    );
  });
});
