/*
 * Drives the site confirmation page through the real navigator with a fake service and a fake
 * clock, and checks the parsing of its opening date. Both page tests first pass the reading step
 * in `openSecondStep`, then hold the request open with `held`, so a second click lands while the
 * first is still running. Answering the request lets the dialogs close, and the collected toasts
 * and the route stack show how the flow ended. The navigator is shared by the tests, so it is
 * reset before each one renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenShopAddressModel } from '@/models/open_shop_model';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import type { OpenShopApi } from '@/service/open_shop_api';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { initialOpeningDay, OpenShopConfirmAddressPage } from './open_shop_confirm_address_page';

/**
 * The receiver, phone, address, date and region are all filled, so copying them into the form is
 * enough to pass its check.
 */
const site: OpenShopAddressModel = {
  shopLocationDetail: { shopRent: 1000, monthlyRent: 0 },
  buildInfo: {
    receiverName: '王五',
    phoneNumber: '13900000000',
    address: '开店路1号',
    openTime: '2025-03-01',
    regions: { addressPrefix: '广东省-深圳市-南山区', provinceCode: 440000, cityCode: 440300, districtCode: 440305 },
  },
};

/** A request that answers when the test says so. */
function held() {
  // A promise runs its executor at once, so `answer` is set before `held` returns; the `!` tells
  // the compiler so.
  let answer!: () => void;
  const promise = new Promise<null>((resolve) => (answer = () => resolve(null)));
  return { promise, answer };
}

let toasts: string[];
let api: OpenShopApi;
const names = () => appNavigator.stack.map((r) => r.name);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The async timer call also lets pending promises settle, so `wait(0)` is used after a click to
 * let the requests and state changes it started come through.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the page and passes the statement: ten seconds, the tick, "下一步". */
async function openSecondStep() {
  act(() => {
    void appNavigator.push({
      settings: { name: 'OpenShopConfirmAddressPage' },
      builder: () => <OpenShopConfirmAddressPage missionId="31" locationStatement="选址声明" api={api} />,
    });
  });
  // Covers the page's `readingSeconds`; before the countdown reaches 0 the button carries the
  // remaining seconds in its name and its tap does nothing.
  await wait(10_000);
  // The tick has to come before "下一步", which otherwise only shows a toast.
  fireEvent.click(screen.getByRole('button', { name: /已阅读，本人已知晓上述内容/ }));
  fireEvent.click(button('下一步'));
  await wait(0);
  expect(screen.getByText('确认物流建档信息')).toBeTruthy();
}

beforeAll(() => appNavigator.registerRoutes({ '/': { builder: () => <div>home</div> } }));

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
  // `findByRole` does not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  toasts = [];
  // Collects the texts instead of showing them, so a test can look for a toast without depending
  // on how long it stays up.
  vi.spyOn(ToastOk, 'show').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Holds only the four calls this page makes, hence the double cast.
  api = {
    getShopLocationDetail: vi.fn(async () => site),
    getArea: vi.fn(async () => [{ label: '广东省', value: 440000 }]),
    confirmShopAddressInfo: vi.fn(),
    rejectShopLocation: vi.fn(),
  } as unknown as OpenShopApi;
  appNavigator.reset();
  render(<NavigatorHost navigator={appNavigator} initialRoute="/" />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OpenShopConfirmAddressPage', () => {
  it('"确认建店" sends once while its request runs, then closes the page', async () => {
    const request = held();
    vi.mocked(api.confirmShopAddressInfo).mockReturnValue(request.promise);
    await openSecondStep();
    fireEvent.click(screen.getByRole('button', { name: '同步门店信息' }));
    fireEvent.click(button('确认'));
    await wait(0);
    const dialog = screen.getByRole('dialog', { name: '请确认物流信息' });
    expect(dialog).toHaveTextContent('广东省-深圳市-南山区开店路1号');
    const confirm = screen.getByRole('button', { name: '确认建店' });
    fireEvent.click(confirm);
    // The request is still unanswered here, so this click must not send a second one; the call
    // count below proves it.
    fireEvent.click(confirm);
    await wait(0);
    expect(api.confirmShopAddressInfo).toHaveBeenCalledTimes(1);
    // The region travels as its joined text with the three codes, and the street address
    // separately, although the dialog shows them as one line.
    expect(vi.mocked(api.confirmShopAddressInfo).mock.calls[0][0]).toEqual({
      missionId: '31',
      openTime: '2025-03-01',
      receiverName: '王五',
      phoneNumber: '13900000000',
      regions: { addressPrefix: '广东省-深圳市-南山区', provinceCode: 440000, cityCode: 440300, districtCode: 440305 },
      addressDetail: '开店路1号',
    });
    // Only now does the request succeed; until then the dialog stays open and the page stays on
    // the stack.
    await act(async () => request.answer());
    await wait(0);
    expect(toasts).toContain('确认地址成功');
    expect(names()).toEqual(['/']);
  });

  it('"不同意": the opinion field takes the focus, and "提交" sends once while its request runs', async () => {
    const request = held();
    vi.mocked(api.rejectShopLocation).mockReturnValue(request.promise);
    await openSecondStep();
    fireEvent.click(button('不同意'));
    await wait(10_000);
    fireEvent.click(button('下一步'));
    await wait(0);
    const field = screen.getByPlaceholderText('请输入对该房源意见');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '一二三四五六七八九十' } });
    fireEvent.click(button('确定'));
    await screen.findByRole('dialog', { name: '确认房源意见' });
    await wait(5_000);
    const submit = button('提交');
    fireEvent.click(submit);
    fireEvent.click(submit);
    await wait(0);
    // Comparing the whole list of calls checks the arguments and, at the same time, that there was
    // exactly one call.
    expect(vi.mocked(api.rejectShopLocation).mock.calls).toEqual([['31', '一二三四五六七八九十']]);
    await act(async () => request.answer());
    await wait(0);
    expect(toasts).toContain('提交成功');
    expect(names()).toEqual(['/']);
  });
});

describe('initialOpeningDay', () => {
  // A day other than the one in the cases, so a fallback to today cannot pass for a parsed date.
  const today = DateTimeUtils.dayInStart(dayjs('2025-06-10'));
  const day = (text: string) => DateTimeUtils.dayInStart(dayjs(text));
  it.each([
    ['a date', '2025-03-01', day('2025-03-01')],
    ['a date with a time of day', '2025-03-01 10:30:00', day('2025-03-01')],
    ['nothing', null, today],
    ['an empty text', '', today],
    ['a text that is no date', '开业前', today],
    ['a bare number', '12', today],
  ])('%s', (_case, openTime, expected) => expect(initialOpeningDay(openTime, today)).toBe(expected));
});
