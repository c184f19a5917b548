/** The kept copy of all menus, shown before the server answers (the all-applications page and the editor). */
import { appPrefs } from '@/common/storage';
import { isJsonObject, jsonDecode } from '@/json/json_codec';
import { StoreAllMenuModel } from '@/models/menu_model';
import { CacheKeys } from '@/service/api_base';
import { Log } from '@/utils/log_utils';

/** The cached menu; null when none is kept or the text is not a menu record. */
export async function readCachedAllMenu(): Promise<StoreAllMenuModel | null> {
  const text = (await appPrefs()).getString(CacheKeys.allMenuData) ?? '';
  if (text === '') return null;
  try {
    const json = jsonDecode(text);
    if (!isJsonObject(json)) throw new Error('not a JSON object');
    return StoreAllMenuModel.fromJson(json);
  } catch (error) {
    Log.d(`>>>> cached menu ignored: ${String(error)}`);
    return null;
  }
}
