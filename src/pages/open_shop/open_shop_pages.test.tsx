/*
 * Checks the pure helpers behind the shop-opening tabs and the address form, then the tracking
 * lookup and the delivery page. The helpers are called directly with small fixtures; the lookup
 * and the page receive a stub api holding just the method they call. The web page opener and the
 * toast are replaced for the whole module, so the lookup tests clear both before counting calls.
 * Deliveries reach the page through the real event bus, and the page tests control whether the
 * event or the answer comes first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OpenShopOrderIdEvent, RepairEvent } from '@/common/event/events';
import type { BaseAreaModel, LogisticsModel, SoftSendModel } from '@/models/open_shop_model';
import type { OpenShopApi } from '@/service/open_shop_api';
import { areaOptions, missingField, regionOf, siteRows } from './open_shop_confirm_address_page';
import { isPictureAddress } from './open_shop_contract_data_page';
import { payPriceText } from './open_shop_detail_page';
import { deliveryRows, equipment, firstGoods, LogisticsDetailPage, noTrackingPageText, selectLogistics } from './logistics_detail_page';

/**
 * vi.mock is lifted above the imports, so a mock its factory uses must be created with vi.hoisted;
 * a plain const would not be initialised yet.
 */
const opened = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/pages/login/legal_page', () => ({ openLegalPage: opened }));
const toast = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/utils/toast_ok', () => ({ ToastOk: { show: toast } }));

/**
 * Two districts share one name but differ in code, and the second province has no children: the
 * two cases that a lookup by name or a fixed depth of three would get wrong.
 */
const tree: BaseAreaModel[] = [
  { label: '吉林省', value: 220000, children: [{ label: '吉林市', value: 220200, children: [{ label: '高新区', value: 220271 }, { label: '高新区', value: 220272 }] }] },
  { label: '北京市', value: 110000 },
];

describe('region picker', () => {
  it('takes the codes of the chosen nodes, the second of two districts of one name included', () => {
    // The picked values are positions, not codes or names: "0", "0", "1" leads to 220000, 220200
    // and then the second district, 220272. Matching by name would stop at 220271.
    expect(regionOf(tree, ['0', '0', '1'])).toEqual({ text: '吉林省-吉林市-高新区', provinceCode: 220000, cityCode: 220200, districtCode: 220272 });
  });

  it('a province without cities gives no city or district code', () => {
    // Levels that don't exist arrive as null; they add no dash to the text and stay null in the
    // codes.
    expect(regionOf(tree, ['1', null, null])).toEqual({ text: '北京市', provinceCode: 110000, cityCode: null, districtCode: null });
  });

  it('keeps nodes of the same name apart in its options', () => {
    // Both districts read the same, so their positions serve as the option values that tell them
    // apart.
    expect(areaOptions(tree)[0].children![0].children!.map((o) => o.value)).toEqual(['0', '1']);
  });
});

describe('receiver form', () => {
  // A complete form; each case below overrides some of its fields, and the last one overrides none
  // and expects undefined.
  const full = { openTime: '2025-01-02', receiverName: '王五', phoneNumber: '139', region: { text: 'A-B-C', provinceCode: 1, cityCode: 2, districtCode: 3 }, addressDetail: '路1号' };
  // The row with both receiver and phone empty fixes the order of the checks: the receiver's
  // message comes first.
  it.each([
    ['no opening date', { openTime: null }, '请选择开业时间'],
    ['an empty opening date', { openTime: '' }, '请选择开业时间'],
    ['no receiver', { receiverName: '', phoneNumber: '' }, '请输入收货人'],
    ['no phone', { phoneNumber: '' }, '请输入联系电话'],
    ['no region', { region: null }, '请选择收货区域'],
    ['no address', { addressDetail: '' }, '请输入收货地址'],
    ['everything', {}, undefined],
  ])('%s', (_case, change, toast) => expect(missingField({ ...full, ...change })).toBe(toast));
});

describe('site rows', () => {
  const labels = (detail: object) => siteRows({ shopLocationDetail: detail }).map(([l]) => l);
  // Gives undefined when the row is absent and an empty string when it is there without a value,
  // so the two cases stay distinguishable.
  const value = (detail: object, label: string) => siteRows({ shopLocationDetail: detail }).find(([l]) => l === label)?.[1];
  it('leaves the fixed rent out at 0 only; an absent rent shows empty, 1000 fen 10.00', () => {
    // Zero and absent are different here: 0 removes the row, while no value keeps it empty. The
    // amount is in fen, so 1000 reads "10.00".
    expect(labels({ shopRent: 0 })).not.toContain('固定租金（元）');
    expect(value({}, '固定租金（元）')).toBe('');
    expect(value({ shopRent: 1000 }, '固定租金（元）')).toBe('10.00');
  });
  it('shows the share only when given, and an unknown rent type empty', () => {
    // An empty string counts as not given.
    expect(labels({ rentPer: '' })).not.toContain('提点百分比（%）');
    expect(value({ rentPer: '5' }, '提点百分比（%）')).toBe('5');
    expect(value({ monthlyRent: 4 }, '计租方式')).toBe('');
  });
});

describe('documents and amounts', () => {
  // The last two addresses carry a misleading extension-like ending or a query, so they would fail
  // if the whole address were tested.
  it.each([
    ['https://f/a.png', true],
    ['https://f/a.PNG', true],
    ['https://f/a.jpg?sign=1.pdf', true],
    ['https://f/a.pdf', false],
    ['https://f/a.pdf?x=.png', false],
  ])('%s is a picture: %s', (url, picture) => expect(isPictureAddress(url)).toBe(picture));

  it('writes the amount after the full-width yuan sign, nothing without one', () => {
    // The escape pins the full-width sign, which is easily confused with the half-width U+00A5.
    expect(payPriceText(1234)).toBe('\uFFE512.34');
    expect(payPriceText(undefined)).toBe('\uFFE5');
  });
});

describe('delivery rows', () => {
  it('numbers an equipment title by position and leaves out rows without their value', () => {
    // The third argument is the number put in front of the title, hence "3、" below.
    const rows = deliveryRows(equipment, { express_code: '', logistics_phone: '', goods_name: '收银机', province: undefined, city: '深圳市' }, 3);
    expect(rows.map((r) => r.label)).toEqual(['3、商品名称：', '配送类型：', '收货人：', '收货人联系电话：', '收货地址：']);
    // The spaces around the city are expected: the missing parts of the address leave their
    // separators in place.
    expect(rows.at(-1)!.value).toBe(' 深圳市  ');
  });

  it('first goods show "查询" only with a tracking number', () => {
    expect(deliveryRows(firstGoods, { express_code: 'X1', logistics_phone: '' }, 1).find((r) => r.action === 'track')?.value).toBe('X1');
    expect(deliveryRows(firstGoods, { express_code: '', logistics_phone: '' }, 1).some((r) => r.action === 'track')).toBe(false);
  });
});

describe('tracking lookup', () => {
  // The columns are the case name, the address the server answers, the pages expected to open and
  // the toasts expected.
  it.each([
    ['a web address opens the plain web page', 'https://track.example/q?nu=SF1%26x', ['https://track.example/q?nu=SF1%26x'], []],
    ['an answer without "url" opens nothing', '', [], [noTrackingPageText]],
    ['another scheme opens nothing', 'javascript:alert(1)', [], [noTrackingPageText]],
    ['a bare host name opens nothing', 'track.example/q', [], [noTrackingPageText]],
  ])('%s', async (_case, url, pages, toasts) => {
    // The mocks live as long as the module, so calls from an earlier case would otherwise be
    // counted here.
    opened.mockClear();
    toast.mockClear();
    const getExpressUrl = vi.fn(async () => url);
    await selectLogistics('SF1&x', 'shunfeng', { getExpressUrl } as unknown as OpenShopApi);
    // The number goes to the api as it is, "&" included, without being encoded first.
    expect(getExpressUrl).toHaveBeenCalledWith('SF1&x', 'shunfeng');
    expect(opened.mock.calls.map((c: unknown[]) => c[0])).toEqual(pages);
    // Holds trivially when nothing was opened; otherwise it requires an empty title.
    expect(opened.mock.calls.every((c: unknown[]) => c[1] === '')).toBe(true);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });

  it('a failed request opens nothing and adds no toast of its own', async () => {
    opened.mockClear();
    toast.mockClear();
    // The await would throw if the rejection got out of selectLogistics, so reaching the checks
    // already shows that it is handled there.
    await selectLogistics('X', '', { getExpressUrl: vi.fn(async () => Promise.reject(new Error('500'))) } as unknown as OpenShopApi);
    expect(opened).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('LogisticsDetailPage', () => {
  const soft = (productName: string): SoftSendModel => ({ productName, expressNumber: '', logisticsName: '', logisticsNumber: '' });
  function api(answer: Promise<LogisticsModel | null>): OpenShopApi {
    return { getLogisticsList: vi.fn(() => answer) } as unknown as OpenShopApi;
  }

  it('shows deliveries handed over before the answer, and replaces them with each event', async () => {
    // The promise executor runs at once, so resolve is set before the page can ask; the assertion
    // only tells the compiler so.
    let resolve!: (m: LogisticsModel) => void;
    render(<LogisticsDetailPage api={api(new Promise((r) => (resolve = r)))} />);
    await act(async () => {
      // Fired while the list request is still open, so the page has to keep the deliveries until
      // the answer arrives.
      RepairEvent.event.fire(new OpenShopOrderIdEvent([soft('餐桌椅')]));
      await Promise.resolve();
    });
    // Both lists are empty, so the soft-furnishing section is the only content that can show.
    await act(async () => resolve({ list: { goods: [], equipments: [] } }));
    expect(await screen.findByText('软装模块物流信息')).toBeTruthy();
    expect(screen.getByText('餐桌椅')).toBeTruthy();
    await act(async () => {
      RepairEvent.event.fire(new OpenShopOrderIdEvent([]));
      // A timer turn inside act lets the event be delivered and the resulting render finish before
      // the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('软装模块物流信息')).toBeNull();
    expect(screen.getByText('您暂时还没有数据呢～')).toBeTruthy();
  });

  it('an answer without "list" leaves the page empty, even with deliveries handed over', async () => {
    // Unlike the empty lists in the test above, this answer has no "list" at all, and that alone
    // keeps the page empty.
    render(<LogisticsDetailPage api={api(Promise.resolve({}))} />);
    await act(async () => {
      RepairEvent.event.fire(new OpenShopOrderIdEvent([soft('餐桌椅')]));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByTestId('logistics-empty')).toBeTruthy();
    expect(screen.queryByText('餐桌椅')).toBeNull();
  });
});
