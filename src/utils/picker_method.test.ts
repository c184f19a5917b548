/*
 * Checks that only lower-case "png", "heic" and "webp" select their own format while other
 * extensions fall back to JPEG, and that an upload picture which cannot be decoded is handed back.
 */
import { describe, expect, it } from 'vitest';
import { CompressFormat, compressForUpload } from './image_compress';
import { PickerMethod } from './picker_method';

it.each([
  ['png', CompressFormat.png],
  ['heic', CompressFormat.heic],
  ['webp', CompressFormat.webp],
  ['jpg', CompressFormat.jpeg],
  ['PNG', CompressFormat.jpeg],
  ['', CompressFormat.jpeg],
])('getCompressFormat(%j) is %s', (extension, format) => {
  expect(PickerMethod.getCompressFormat(extension)).toBe(format);
});

describe('compressForUpload', () => {
  const bytes = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

  it.each([CompressFormat.heic, CompressFormat.jpeg, CompressFormat.png, CompressFormat.webp])(
    'gives a picture it cannot decode back as it is (%s)',
    async (format) => {
      // `toBe` compares identity: the very same array must come back, not an equal copy.
      expect(await compressForUpload(bytes, format, 70)).toBe(bytes);
    },
  );
});
