/*
 * Covers how the advertisement record is read, which of its files is picked for Android, how long
 * it stays on screen, and that its stored text reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { androidResourceOf, FlashScreenEntity, flashScreenSeconds } from './flash_screen_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('FlashScreenEntity', () => {
  it.each([
    ['platforms 2 and 1: the platform 1 entry', [{ platform: 2, url: 'ios' }, { platform: 1, url: 'a1' }, { platform: 1, url: 'a2' }], 'a1'],
    ['only platform 2: none', [{ platform: 2, url: 'ios' }], undefined],
    ['a platform given as text still counts', [{ platform: '1', url: 'a' }], 'a'],
  ])('the Android file, %s', (_, resource, url) => {
    // The pick compares with `===`, so the text '1' matches only because reading has already
    // turned it into the number 1.
    expect(androidResourceOf(FlashScreenEntity.fromJson({ resource }))?.url).toBe(url);
  });

  it.each([
    ['0', { countDown: 0 }, 1],
    ['absent', {}, 1],
    ['5', { countDown: 5 }, 5],
  ])('countDown %s gives %d seconds', (_, json, seconds) => {
    // An absent value counts as 1 and the result is held at 1 or more: 0 gives 1, 5 stays 5.
    expect(flashScreenSeconds(FlashScreenEntity.fromJson(json))).toBe(seconds);
  });

  it.each([
    ['a resource that is not a list', '{"resource":{"platform":1}}'],
    ['a null resource element', '{"resource":[null]}'],
  ])('%s fails the read', (_, text) => {
    // Leniency towards scalar values does not extend to the list: a wrong container or a null
    // element still throws.
    expect(() => FlashScreenEntity.fromJson(obj(text))).toThrow();
  });

  it('its stored text reads back to the same record', () => {
    const ad = FlashScreenEntity.fromJson(obj('{"id":3,"resource":[{"platform":1,"url":"u","type":2}],"endAt":"2024-01-02","jumpType":4}'));
    expect(FlashScreenEntity.fromText(FlashScreenEntity.toText(ad))).toEqual(ad);
  });
});
