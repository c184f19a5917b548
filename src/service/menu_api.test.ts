import { describe, expect, it, vi } from 'vitest';
import { appPrefs } from '@/common/storage';
import { CacheKeys } from './api_base';
import { MenuScope } from './menu_api';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'menuList',
    run: () => RequestManager.menuList(MenuScope.all),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/menu/list',
    query: { isHome: '0' },
    ok: (r: unknown) => expect(r).toMatchObject({ home: [{ name: '首页应用' }], normal: [{}, {}, {}] }),
    faulty: envelope({ home: [{ children: [null] }] }),
    onFaulty: null,
  },
  {
    name: 'menuClickRecord',
    run: () => RequestManager.menuClickRecord(3, 'v1'),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/menu/clickRecord',
    body: { id: 3, iconVersion: 'v1' },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'homeMenuListSort',
    run: () => RequestManager.homeMenuListSort([4, 2, 3]),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/menu/sort',
    body: { ids: [4, 2, 3] },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
];

describeCalls(transport, cases, ownerCalls);

describe('menuList cache', () => {
  it.each([
    [MenuScope.home, CacheKeys.homeMenuData, CacheKeys.allMenuData],
    [MenuScope.all, CacheKeys.allMenuData, CacheKeys.homeMenuData],
  ])('isHome %s keeps the data under %s and leaves %s', async (isHome, kept, other) => {
    const prefs = await appPrefs();
    await prefs.setString(other, '{"home":[]}');
    transport.scriptEnvelope('/api/merchant/menu/list', { data: { home: [{ name: 'H', sort: 1.5 }], extra: 1 } });
    const menus = await RequestManager.menuList(isHome);
    expect(menus).toEqual({ home: [{ name: 'H', sort: 1 }] });
    // the server's data object itself, not the record's writer
    expect(prefs.getString(kept)).toBe('{"home":[{"name":"H","sort":1.5}],"extra":1}');
    expect(prefs.getString(other)).toBe('{"home":[]}');
  });

  it('keeps nothing when the answer does not read', async () => {
    transport.scriptEnvelope('/api/merchant/menu/list', { data: { home: 'x' } });
    expect(await RequestManager.menuList(MenuScope.home)).toBeNull();
    expect((await appPrefs()).getString(CacheKeys.homeMenuData)).toBeUndefined();
  });

  it('still gives the record when keeping the copy fails', async () => {
    const prefs = await appPrefs();
    const set = vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    expect(await RequestManager.menuList(MenuScope.home)).toMatchObject({ home: [{ name: '首页应用' }] });
    set.mockRestore();
  });
});
