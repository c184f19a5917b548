/*
 * Tests the order list's web addresses and how the page reloads after a web page opened from it
 * closes. The list request is replaced by one that records each query and stays open until the
 * test answers it, so states before and after an answer can both be checked. Pushing a web page is
 * likewise held open until the test closes it. The dirty flag is the real shared one, marked by
 * the tests to stand for a payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Global } from '@/common/app_global';
import { orderListDirty } from '@/common/order_list_dirty';
import type { OrderListModel, OrderModel } from '@/models/order_list_model';
import * as opener from '@/routers/web_page_opener';
import { statisticsApi, type OrderListQuery } from '@/service/statistics_api';
import { Log } from '@/utils/log_utils';
import { appraisalUrl, orderDetailUrl, OrderListPage } from './order_list_page';

/**
 * Status 2 with no pictures unless a test overrides it; the code is derived from the id.
 */
const order = (n: number, extra: Partial<OrderModel> = {}): OrderModel => ({ id: n, code: `C${n}`, images: [], status: 2, ...extra });

/**
 * The two arrays run in step: answers[i] resolves the request recorded in asked[i]. Both are
 * renewed before each test.
 */
let asked: OrderListQuery[];
let answers: ((value: OrderListModel) => void)[];

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  Global.htmlUrl = 'https://h5.test';
  asked = [];
  answers = [];
  vi.spyOn(statisticsApi, 'getOrderList').mockImplementation((query) => {
    asked.push(query);
    return new Promise((resolve) => answers.push(resolve));
  });
});
// Puts back the spied methods, including Date.now and the page opener; the assigned htmlUrl is not
// a spy and is simply set again each time.
afterEach(() => vi.restoreAllMocks());

describe('web page addresses', () => {
  it('the server values are encoded; a first order appraises with type 7, any other with 9', () => {
    // Fixes the time that goes into the address, giving "t=1".
    vi.spyOn(Date, 'now').mockReturnValue(1);
    expect(orderDetailUrl(order(8))).toBe('https://h5.test/?t=1#/pages/ordering-system/order-details/order-details?id=8');
    // Without encoding, the code "A&id=9" would end the id at "A" and add a second id parameter.
    expect(appraisalUrl(order(8, { code: 'A&id=9', is_first: true }))).toBe(
      'https://h5.test/?t=1#/pages/work-order/appraise/appraise?type=7&hideAppBar=true&id=A%26id%3D9',
    );
    expect(appraisalUrl(order(8, { code: 'B' }))).toContain('type=9&');
  });
});

describe('OrderListPage', () => {
  it('opened on tab 1 lights "全部" until the first answer; the flag is cleared at start', async () => {
    // Marked before rendering, so the false below can only come from the page clearing it as it
    // starts.
    orderListDirty.mark();
    render(<OrderListPage tabIndex={1} />);
    expect(orderListDirty.value).toBe(false);
    // The request already asks for type 1 although the first tab is still lit, so the query does
    // not follow the highlight.
    expect(asked).toEqual([{ type: 1, pageNum: 1 }]);
    expect(screen.getByRole('tab', { name: /全部/ })).toHaveAttribute('aria-selected', 'true');
    await act(async () => answers[0]({ list: [order(1, { status: 1, status_text: '待支付' })] }));
    expect(screen.getByRole('tab', { name: /待支付/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('the order-detail page reloads page 1 of the tab only after a payment there, and clears the flag', async () => {
    let close = () => {};
    // Each push puts a new resolver into close, so calling it closes the page opened last.
    vi.spyOn(opener, 'pushChartWebPage').mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<OrderListPage tabIndex={2} />);
    await act(async () => answers[0]({ list: [order(1), order(2)] }));
    fireEvent.click(screen.getAllByRole('listitem')[1]);
    await act(async () => close());
    // The flag was not marked while the page was open, so closing it sends no second request.
    expect(asked).toHaveLength(1);

    fireEvent.click(screen.getAllByRole('listitem')[0]);
    // Marked between opening and closing, as a payment made on the detail page would do.
    orderListDirty.mark();
    await act(async () => close());
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toEqual({ type: 2, pageNum: 1 });
    expect(orderListDirty.value).toBe(false);
  });

  it('the appraisal page reloads the last page with the row it was opened from', async () => {
    let close = () => {};
    const push = vi.spyOn(opener, 'pushChartWebPage').mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<OrderListPage tabIndex={3} />);
    // Ten rows are loaded and the fifth is appraised, so the row belongs to page 1 and that page
    // is asked for again.
    await act(async () => answers[0]({ list: Array.from({ length: 10 }, (_, i) => order(i + 1, { status: 3 })) }));
    fireEvent.click(screen.getAllByRole('button', { name: '立即评价' })[4]);
    expect(push.mock.calls[0][0]).toMatchObject({ hideAppBar: true, showBack: true, title: '' });
    await act(async () => close());
    expect(asked.at(-1)).toEqual({ type: 3, pageNum: 1 });
    // One row comes back where ten stood, which tells replacing the rows apart from appending to
    // them.
    await act(async () => answers[1]({ list: [order(99, { status: 3 })] }));
    // page 1 again: the new page replaces the rows
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('five pictures show four; none shows four empty slots', async () => {
    render(<OrderListPage tabIndex={0} />);
    await act(async () => answers[0]({ list: [order(1, { images: ['a', 'b', 'c', 'd', 'e'] }), order(2)] }));
    const [five, none] = screen.getAllByRole('listitem');
    expect(five.querySelectorAll('[data-testid="order-thumb"]')).toHaveLength(4);
    // The prefix selector matches loaded and failed pictures alike, so zero means the empty slots
    // hold no image.
    expect(none.querySelectorAll('img[data-testid^="order-thumb"]')).toHaveLength(0);
    // jsdom loads no pictures, so the error is fired by hand; exactly one slot may change to the
    // failed state.
    fireEvent.error(five.querySelectorAll('[data-testid="order-thumb"]')[0]);
    expect(five.querySelectorAll('[data-testid="order-thumb-failed"]')).toHaveLength(1);
  });
});
