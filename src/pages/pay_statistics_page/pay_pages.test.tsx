/*
 * Checks the payment screens from the text helpers up to the whole statistics page, with the API
 * methods replaced by spies so that no request leaves the test. The filter and detail pages are
 * rendered on their own, and what they hand to the navigator or show is compared. The statistics
 * page runs on a fake clock, because its switch of period hangs on a timer that the tests must be
 * able to step over or stop short of. Global is shared by all tests and is therefore set afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Global } from '@/common/app_global';
import type { AllPayStatisticsModel, PayListModel } from '@/models/pay_statistics_model';
import { PayDetailPage, payMethodText } from '@/pages/pay_detail_page/pay_detail_page';
import { PayScreenPage } from '@/pages/pay_screen_page/pay_screen_page';
import { appNavigator } from '@/routers/navigator';
import { statisticsApi } from '@/service/statistics_api';
import { Log } from '@/utils/log_utils';
import { PayStatisticsPage, SWITCH_TO_BRIDGE_PERIOD_MS, takeOutOrderUrl } from './pay_statistics_page';
import { yuanText } from './pay_texts';

// Runs before each test, so a value changed in one, such as mainTabIndex below, doesn't reach the
// next.
beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  Object.assign(Global, { mainTabIndex: 3, starTime: 0, endTime: 0, htmlUrl: 'https://h5.test' });
});
// Without this a fake clock or a mocked API method would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('texts', () => {
  // Amounts are in fen, so 1234 becomes 12.34 and 5 is padded to 0.05. Zero is a real amount,
  // while an absent one leaves only the sign.
  it.each([
    [1234, '￥12.34'],
    [0, '￥0.00'],
    [5, '￥0.05'],
    [undefined, '￥'],
  ])('%s fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  it.each([
    ['A', 'B', 'A-B '],
    ['A', '', 'A '],
    [undefined, '', ' '],
  ])('method %s with detail "%s" reads "%s"', (text, detail, shown) => {
    expect(payMethodText(text, detail)).toBe(shown);
  });

  it('a take-out order number is encoded into its page', () => {
    // Unencoded, the & would begin a second parameter and the # would cut the rest off. The
    // pattern ends in $, so nothing may follow the encoded number.
    expect(takeOutOrderUrl('8&x=1#y')).toMatch(/#\/pages\/order\/detail-takeout\/detail-takeout\?id=8%26x%3D1%23y$/);
  });
});

describe('PayScreenPage', () => {
  // The last payment type has no value on purpose; it feeds the case where such a tile is tapped.
  const options = {
    payType: [{ text: '全部', value: 0 }, { text: '扫码', value: 1 }, { text: '银行卡', value: 3 }, { text: '无值' }],
    payStatus: [{ text: '全部', value: 0 }, { text: '已退款', value: 2 }],
  };

  it('marks the choices it was given and returns them at once', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    render(<PayScreenPage screenEnumModel={options} payType={3} payStatus={0} />);
    const checked = screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent);
    // The type section is drawn before the status section, so type 3 comes first and status 0
    // second.
    expect(checked).toEqual(['银行卡', '全部']);
    fireEvent.click(screen.getByText('确定'));
    expect(pop).toHaveBeenCalledWith({ payStatus: 0, payType: 3 });
  });

  it('one choice per section; an option without a value chooses 0', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    render(<PayScreenPage screenEnumModel={options} payType={1} payStatus={0} />);
    fireEvent.click(screen.getByRole('radio', { name: '已退款' }));
    fireEvent.click(screen.getByRole('radio', { name: '无值' }));
    // Tapping '无值' stores 0, which marks '全部' in its section. The tapped tile stays unmarked
    // because an absent value never equals the chosen one.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual(['全部', '已退款']);
    fireEvent.click(screen.getByText('确定'));
    expect(pop).toHaveBeenCalledWith({ payStatus: 2, payType: 0 });
  });
});

describe('PayDetailPage', () => {
  it('loads once and shows the three cards; the loading view stays without a detail', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the promise's resolver, so the test can look at the page before the answer and then
    // send it by hand.
    const get = vi.spyOn(statisticsApi, 'getPayDetail').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    render(<PayDetailPage unionId="U1" />);
    expect(get).toHaveBeenCalledWith('U1');
    expect(screen.queryByRole('region')).toBeNull();
    // The answer has no order part, yet the '交易信息' card is still expected below.
    await act(async () => answer({ pay: { payPrice: 1234, discountPrice: 0, payTypeText: '扫码', payTypeDetail: '微信' }, shop: { name: '一号店' } }));
    expect(screen.getByRole('region', { name: '支付信息' }).textContent).toBe('支付信息实收金额（元）￥12.34支付优惠（元）￥0.00支付方式扫码-微信 支付状态');
    expect(screen.getByRole('region', { name: '门店信息' }).textContent).toContain('门店名称：    一号店');
    expect(screen.getByRole('region', { name: '交易信息' })).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('PayStatisticsPage', () => {
  // The first entry is the total line and the second a group that can be opened. The description
  // is a parameter so that a test can tell which head answer is on screen.
  const groups = (description: string): AllPayStatisticsModel => ({
    showStartAt: 0,
    showEndAt: 0,
    data: [
      { type: 0, description: '合计', isExpansion: false },
      { type: 1, description, isExpansion: false, child: [{ description: '微信' }] },
    ],
  });

  // Every list request gets an empty page, but head answers are used up one per call in the given
  // order. Pass as many as the page will ask for, since a spy with nothing queued falls back to
  // the real method.
  function answerAll(heads: AllPayStatisticsModel[]) {
    vi.spyOn(statisticsApi, 'getPayList').mockResolvedValue({ lists: [] } satisfies PayListModel);
    vi.spyOn(statisticsApi, 'getScreenEnum').mockResolvedValue({});
    const head = vi.spyOn(statisticsApi, 'getAllPayHeadData');
    for (const h of heads) head.mockResolvedValueOnce(h);
    return head;
  }

  it('a saved today opens on yesterday; a page closed before the switch never asks for the handed-over period', async () => {
    // Must come before render, or the page's half-second timer would start on the real clock.
    vi.useFakeTimers();
    const head = answerAll([groups('扫码')]);
    const list = vi.mocked(statisticsApi.getPayList);
    Global.mainTabIndex = 1;
    const { unmount } = render(<PayStatisticsPage dateStart={dayjs('2024-06-01')} dateEnd={dayjs('2024-06-07')} />);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0].showTimeTab).toBe(2);
    expect(screen.getByRole('tab', { name: '昨天' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('tab', { name: '今天' })).toBeNull();
    unmount();
    // Twice the wait, 1000 ms, is well past the moment of the switch; the counts staying at one
    // show that unmounting cancelled it.
    await act(async () => vi.advanceTimersByTimeAsync(SWITCH_TO_BRIDGE_PERIOD_MS * 2));
    expect(list).toHaveBeenCalledTimes(1);
    expect(head).toHaveBeenCalledTimes(1);
  });

  it('an open group closes when a new head answer comes; an empty first page shows the empty view', async () => {
    vi.useFakeTimers();
    // One answer for the opening request and one for the switch of period.
    answerAll([groups('扫码'), groups('扫码二')]);
    render(<PayStatisticsPage dateStart={dayjs('2024-06-01')} dateEnd={dayjs('2024-06-07')} />);
    // Moving the clock by 0 ms lets the mocked promises settle without reaching the switch.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('您暂时还没有数据呢～')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('结算周期：第二个工作日自动结算到银行卡')).toBeTruthy();
    // The switch brings the second answer. Its group sits at the same index as the opened one, so
    // '微信' vanishing shows that the open state follows the answer and not the position.
    await act(async () => vi.advanceTimersByTimeAsync(SWITCH_TO_BRIDGE_PERIOD_MS));
    expect(screen.getByText('扫码二')).toBeTruthy();
    expect(screen.queryByText('微信')).toBeNull();
  });
});
