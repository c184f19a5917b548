import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { StoreMenuItemModel } from '@/models/menu_model';
import { ShopIdConfigEntity } from '@/models/spare_model';
import { reportUrl, menuLinkUrl } from './menu_targets';
import type { RouteNavigator } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import { ToastOk } from '@/utils/toast_ok';
import { menuMarker, StoreMenuItemDispatch } from './store_menu_item_widget';

const item = (fields: Partial<StoreMenuItemModel>) => StoreMenuItemModel.fromJson(StoreMenuItemModel.toJson(StoreMenuItemModel.create(fields)));

describe('menuMarker', () => {
  it.each([
    [{ iconType: 1, number: 0 }, 'none'],
    [{ iconType: 1, number: 9 }, 'badge round'],
    [{ iconType: 1, number: 10 }, 'badge pill'],
    [{ iconType: 2, icon: '' }, 'none'],
    [{ iconType: 2, icon: 'https://x/y.png' }, 'corner'],
    [{ iconType: 3, dotShow: 0 }, 'none'],
    [{ iconType: 3, dotShow: 1 }, 'dot'],
    [{ iconType: 4, number: 5 }, 'none'],
  ])('%o gives %s', (fields, want) => {
    const m = menuMarker(item(fields));
    expect(m.kind === 'badge' ? `badge ${m.pill ? 'pill' : 'round'}` : m.kind).toBe(want);
  });
});

describe('menu links', () => {
  it('replaces every placeholder with one time and appends the date choice whatever the link holds', () => {
    expect(menuLinkUrl('https://w/a?t=placeholderField&u=placeholderField', 42)).toBe('https://w/a?t=42&u=42');
    Object.assign(Global, { mainTabIndex: 3, starTime: 100, endTime: 200 });
    expect(reportUrl('https://w/r?x=1', '?mainTabIndex=')).toBe('https://w/r?x=1?mainTabIndex=3&starTime=100&endTime=200');
  });
});

describe('StoreMenuItemDispatch', () => {
  let pushed: { name: string; result: unknown }[];
  let result: unknown;
  const navigator = {
    push: vi.fn((route: { settings: { name: string } }) => {
      pushed.push({ name: route.settings.name, result });
      return Promise.resolve(result);
    }),
    pushNamed: vi.fn((name: string) => {
      pushed.push({ name, result });
      return Promise.resolve(result);
    }),
  } as unknown as RouteNavigator;
  const onClickRecord = vi.fn();
  const onReload = vi.fn();
  const dispatch = () => new StoreMenuItemDispatch(() => ({ onClickRecord, onReload, navigator }));

  beforeEach(() => {
    pushed = [];
    result = undefined;
    onClickRecord.mockReset();
    onReload.mockReset();
    vi.spyOn(ToastOk, 'show').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // code, jump type, marked, popped result, route pushed, reloads
    ['YGPZ', 1, true, undefined, 'storeMenu', true],
    ['YGPZ', 1, false, undefined, 'storeMenu', false],
    ['MDPZ', 1, false, true, 'storeMenu', true],
    ['QB', 1, false, undefined, '/storeMenuPage', true],
    ['QMHX', 1, true, true, '/coupon_verification_page', false],
    ['KLTJ', 1, true, undefined, '/traffic_statistic_page', false],
    ['YXD', 1, false, undefined, 'ShopAliyunPlayerPage', false],
    ['TSCPTJ', 2, false, undefined, 'storeMenu', false],
    ['TSCPTJ', 1, false, undefined, 'ProductSalesStatisticsPage', false],
    ['RJD', 1, true, undefined, 'ShopDailyBillPage', true],
    ['CPGL', 2, false, true, 'storeMenu', true],
    ['HYSRMX', 1, false, undefined, 'storeMenu', false],
    ['YQJL', 2, false, true, 'storeMenu', true],
    ['WYXX', 2, false, undefined, 'storeMenu', false],
  ] as const)('%s (jump type %i, marked %s, result %s) opens %s; reload %s', async (code, jumpType, marked, popped, route, reloads) => {
    result = popped;
    await dispatch().menuClick(item({ businessCode: code, jumpType, jumpRoute: 'https://w/p' }), marked);
    expect(pushed.map((p) => p.name)).toEqual([route]);
    expect(onClickRecord).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(onReload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    ['YQJL', { url: 'https://w/card', title: '邀请有礼', hideAppBar: false }],
    ['WYXX', { url: 'https://w/card', title: '', hideAppBar: false }],
  ])('%s opens the business card with the app bar', async (code, args) => {
    await dispatch().menuClick(item({ businessCode: code, jumpType: 2, jumpRoute: 'https://w/card', name: '邀请有礼' }), false);
    const route = vi.mocked(navigator.push).mock.calls.at(-1)?.[0] as { settings: { arguments: unknown } };
    expect(route.settings.arguments).toEqual(args);
  });

  it.each([
    ['an unknown native code', item({ businessCode: 'NOPE', jumpType: 1 }), '请先升级到最新版本'],
    ['an empty web link', item({ businessCode: 'CPGL', jumpType: 2, jumpRoute: '' }), '请先升级到最新版本'],
  ])('%s toasts and opens nothing', async (_, tapped, text) => {
    await dispatch().menuClick(tapped, false);
    expect(pushed).toEqual([]);
    expect(ToastOk.show).toHaveBeenCalledWith(text);
  });

  it('the service chat: one lookup for two fast taps; no group toasts; a group opens the chat', async () => {
    let answer!: (v: ShopIdConfigEntity) => void;
    const lookup = vi.spyOn(RequestManager, 'groupId').mockImplementation(() => new Promise((r) => (answer = r)));
    const tile = dispatch();
    const kfzx = item({ businessCode: 'KFZX', jumpType: 2, jumpRoute: 'https://w/chat' });
    const first = tile.menuClick(kfzx, false);
    await tile.menuClick(kfzx, false);
    answer(ShopIdConfigEntity.create({ groupId: 0 }));
    await first;
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(ToastOk.show).toHaveBeenCalledWith('暂无客服中心权限，请联系【店长】拉入群组。');
    lookup.mockResolvedValue(ShopIdConfigEntity.create({ groupId: 7001 }));
    await tile.menuClick(kfzx, false);
    expect(pushed.map((p) => p.name)).toEqual(['storeMenu']);
  });

  it('a failed lookup opens nothing and frees the tile', async () => {
    const lookup = vi.spyOn(RequestManager, 'groupId').mockRejectedValue(new Error('offline'));
    const tile = dispatch();
    await tile.menuClick(item({ businessCode: 'KFZX', jumpType: 2, jumpRoute: 'https://w/chat' }), false);
    expect(pushed).toEqual([]);
    expect(tile.busy).toBe(false);
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
