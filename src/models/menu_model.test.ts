/*
 * Checks that the menu and tab records are lenient on single values but not on structure. A scalar
 * of the wrong type is converted or dropped, while a malformed group or tile fails the whole menu.
 * Records are read both directly and by name through `jsonConvert`, which report a failure
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { Log } from '@/utils/log_utils';
import { AppTabModel, StoreAllMenuModel, StoreMenuItemModel } from './menu_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('menu records', () => {
  it('reads groups and tiles in the server order', () => {
    const all = StoreAllMenuModel.fromJson(
      obj('{"home":[{"name":"首页应用","sort":2,"children":[{"id":7,"name":"日结单","businessCode":"RJD"},{"id":3,"name":"全部"}]}],"normal":[]}'),
    );
    // Tile 7 stays ahead of tile 3, so reading does not reorder by id.
    expect(all.home?.[0].children?.map((c) => c.id)).toEqual([7, 3]);
    expect(all.normal).toEqual([]);
  });

  it.each([
    ['{"iconType":"1","number":"12"}', { iconType: 1, number: 12 }],
    ['{"jumpType":"x","isFixed":0}', { isFixed: 0 }],
  ])('tile scalars convert leniently: %s', (text, want) => {
    // "12" becomes 12, while "x" cannot become a number and leaves `jumpType` absent without
    // losing the rest of the tile.
    expect(StoreMenuItemModel.fromJson(obj(text))).toEqual(want);
  });

  it.each([
    ['a null tile', '{"home":[{"name":"a","children":[null]}]}'],
    ['a tile list that is not an array', '{"normal":[{"children":{"id":1}}]}'],
    ['a group that is not an object', '{"home":["x"]}'],
  ])('%s fails the whole menu', (_, text) => {
    expect(() => StoreAllMenuModel.fromJson(obj(text))).toThrow();
    // The same input that makes `fromJson` throw gives undefined through the registry, so callers
    // there must test the result instead of catching.
    expect(jsonConvert.convert(obj(text), 'StoreAllMenuModel')).toBeUndefined();
  });

  it('reads the tab configuration through the registry and writes it back', () => {
    const text = '{"tabIcon":[{"title":"首页","imageSrc":"a.png","imageSelected":"b.gif"}],"rocketImageSrc":"r.png"}';
    const tab = jsonConvert.convert<AppTabModel>(obj(text), 'AppTabModel');
    expect(tab?.tabIcon?.[0].imageSelected).toBe('b.gif');
    // Comparing texts also fixes the key order, with `tabIcon` before `rocketImageSrc`.
    expect(AppTabModel.toText(tab!)).toBe(text);
  });
});
