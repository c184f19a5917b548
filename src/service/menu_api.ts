/** Server calls of the menu grid, the home strip and the home-menu editor. */
import type { JsonObject } from '@/json/json_codec';
import { jsonEncode } from '@/json/json_codec';
import { appPrefs } from '@/common/storage';
import { StoreAllMenuModel } from '@/models/menu_model';
import { Log } from '@/utils/log_utils';
import { CacheKeys, data, get, post, record } from './api_base';

/** "isHome": the home strip of the information tab, or all menus. */
export const MenuScope = { home: '1', all: '0' } as const;
export type MenuScope = (typeof MenuScope)[keyof typeof MenuScope];

export interface MenuApi {
  /** Also keeps the answer's data object as JSON text under "homeMenuDataKey" (home) or "allMenuDataKey" (all). */
  menuList(isHome: MenuScope): Promise<StoreAllMenuModel | null>;
  /** Callers do not wait for it. */
  menuClickRecord(id: number, iconVersion: string): Promise<JsonObject | null>;
  /** The home strip's removable tile ids in their new order. */
  homeMenuListSort(ids: number[]): Promise<JsonObject | null>;
}

/** The data object is kept as the server sent it, so screens can show it before asking again. */
async function keepCopy(key: string, json: JsonObject): Promise<void> {
  try {
    await (await appPrefs()).setString(key, jsonEncode(json));
  } catch (error) {
    Log.d(`>>>> menuList: keeping ${key} failed: ${String(error)}`);
  }
}

const M = 'api/merchant/menu/';

export const menuApi: MenuApi = {
  async menuList(isHome) {
    const read = await record(
      { fromJson: (json) => ({ menus: StoreAllMenuModel.fromJson(json), json }) },
      get(`${M}list`, { query: { isHome } }),
    );
    if (read === null) return null;
    await keepCopy(isHome === MenuScope.home ? CacheKeys.homeMenuData : CacheKeys.allMenuData, read.json);
    return read.menus;
  },

  menuClickRecord: (id, iconVersion) => data(post(`${M}clickRecord`, { id, iconVersion }), 'Map'),

  homeMenuListSort: (ids) => data(post(`${M}sort`, { ids }), 'Map'),
};
