/*
 * Pins down what a store row shows and what tapping it does. The title helpers are checked as
 * plain input and output tables. The choice runs against a navigator with a single fake method,
 * while the calls that save to `Global` really run, so the tests read the saved values back from
 * there. Spies are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import type { StoreInfo } from '@/models/store_model';
import type { AppNavigator } from '@/routers/navigator';
import { ToastOk } from '@/utils/toast_ok';
import { chooseStore, getTextSpanList, storeTitle } from './store_list_rows';

// "x[a]y": the bracketed parts are the red ones.
const shown = (title: string, keyword: string) =>
  getTextSpanList(title, keyword)
    .map((run) => (run.highlight ? `[${run.text}]` : run.text))
    .join('|');

describe('getTextSpanList', () => {
  // Only the first "12" is marked, so the one in 第12号店 stays plain. A partial match counts too:
  // for ".*" the dot is marked although the title holds no "*".
  it.each([
    ['No.020012 Corvana 第12号店', '', 'No.020012 Corvana 第12号店'],
    ['No.020012 Corvana 第12号店', '12', 'No.0200|[12]| Corvana 第12号店'],
    ['No.1 店(A)', '(', 'No.1 店|[(]|A)'],
    ['No.1 店[A]', '[', 'No.1 店|[[]|A]'],
    // as a pattern ".*" would swallow the whole title
    ['No.1 a', '.*', 'No|[.]|1 a'],
    ['No.1 店', '\\', 'No.1 店'],
    ['No.1 Ab店', 'aB', 'No.1 |[Ab]|店'],
  ])('%j with keyword %j shows %j', (title, keyword, expected) => {
    expect(shown(title, keyword)).toBe(expected);
  });
});

describe('storeTitle', () => {
  it.each([
    [1, '【筹备中】No.7 店'],
    [2, '【迁址筹备中】No.7 店'],
    [3, 'No.7 店'],
    [undefined, 'No.7 店'],
  ])('tips type %s gives %j', (tipsType, title) => {
    expect(storeTitle({ shopCode: '7', name: '店', tipsType })).toBe(title);
  });
});

describe('chooseStore', () => {
  const navigator = { offAllNamed: vi.fn() };
  let toast: ReturnType<typeof vi.spyOn>;
  let saveCollected: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    navigator.offAllNamed.mockReset();
    toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    // Spied on without a replacement, so the real save still runs and `Global.collectedStatus` can
    // be checked afterwards.
    saveCollected = vi.spyOn(Global, 'saveCollectedStatus');
  });
  afterEach(() => vi.restoreAllMocks());

  const choose = (store: StoreInfo, choice: Partial<Parameters<typeof chooseStore>[1]> = {}) =>
    chooseStore(store, { hasPresetList: false, isFirstSelect: false, isCollected: false, storeListTag: 'storePage', ...choice }, navigator as unknown as AppNavigator);

  // An empty id stops at the guard before anything is saved. A missing id is not equal to '', so
  // it passes the guard and is refused only when `saveStoreInfo` gives false.
  it.each([
    ['an empty id', { id: '', name: '店' }, '门店编号为空，请稍后重试'],
    ['no id', { name: '店' }, '门店信息保存失败'],
  ])('a store with %s is refused with its toast', async (_what, store, text) => {
    await choose(store);
    expect(toast).toHaveBeenCalledWith(text);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // Either flag alone is enough to skip saving the list kind; the store itself is saved in all
  // three cases.
  it.each([
    { name: 'a store switch keeps the list kind', choice: { isCollected: true }, savesKind: true },
    { name: 'the first choice', choice: { isFirstSelect: true }, savesKind: false },
    { name: 'a preset list', choice: { hasPresetList: true }, savesKind: false },
  ])('$name: saves the store and opens the shell alone with the tag', async ({ choice, savesKind }) => {
    await choose({ id: '20001', name: 'Corvana 第1号店', shopCode: '020001' }, choice);
    expect(Global.shopId).toBe('20001');
    expect(saveCollected).toHaveBeenCalledTimes(savesKind ? 1 : 0);
    if (savesKind) expect(Global.collectedStatus).toBe(true);
    expect(navigator.offAllNamed).toHaveBeenCalledWith('/', { storeListTag: 'storePage' });
  });
});
