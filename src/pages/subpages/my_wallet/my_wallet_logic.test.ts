/*
 * Checks MyWalletLogic and the account card's text helpers against a bill api whose bill requests
 * stay open until the test answers them. That control over timing lets a test swap the order of
 * answers, fail a page or close the logic during a load. Most cases start from a helper that has
 * already loaded the wallet and bill page 1, then act on the logic and compare rows, page number
 * and footer. The account action tests replace the Alipay check, the link opener and the alert,
 * and move fake timers by hand to reach the delayed question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '@packages/loading_view';
import { Controller } from '@/common/controller/controller';
import { EasyLoading } from '@/components/easy_loading';
import type { JsonObject } from '@/json/json_codec';
import { MerchantBillEntity, MerchantInfoModelEntity, type MerchantBillList } from '@/models/wallet_model';
import type { AppNavigator } from '@/routers/navigator';
import { ApiException } from '@/request/api_exception';
import type { BillQuery, WalletBillApi } from '@/service/wallet_bill_api';
import { ToastOk } from '@/utils/toast_ok';
import { confirmQuestion, isWalletLink, MyWalletLogic } from './my_wallet_logic';
import { allShopsEntry, WalletIndicatorType } from './my_wallet_state';
import { _balanceText, _getMerchantText, _merchantStatusEnable, _statusActionText, _statusText } from './widgets/merchant_info_card_item';

/**
 * Created through vi.hoisted because the lifted vi.mock factories below refer to it before
 * ordinary constants would exist.
 */
const mocks = vi.hoisted(() => ({
  installed: vi.fn(async () => ({ installed: true })),
  openUrl: vi.fn(async (_o: { url: string }) => undefined),
  alert: vi.fn(),
}));
vi.mock('@/plugins/alipay_sdk', () => ({ AlipaySdk: { isInstalled: mocks.installed } }));
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: mocks.openUrl } }));
// Only the alert is replaced; the rest of the dialog module stays real.
vi.mock('@/components/dialog', async (original) => ({ ...(await original<object>()), showAlertView: mocks.alert }));

/**
 * Goes through fromJson, so the tests use entities parsed as from an answer. `extra` is spread
 * last and replaces whole top-level keys: passing entryInfo { status: 3 } also drops the merchant
 * number and the withhold status.
 */
const account = (status?: number, withholdStatus?: number, extra: JsonObject = {}) =>
  MerchantInfoModelEntity.fromJson({
    entryInfo: { merchantId: 'M1', status: status ?? null, withholdStatus: withholdStatus ?? null },
    shopList: [{ id: 12.0, shopCode: 'S12', name: '十二号店' }],
    tranTypeConfigList: [{ key: '提现', value: '3' }],
    jumpUrl: 'alipays://platformapi/startapp?x=1',
    ...extra,
  });

const bills = (n: number, from = 0): MerchantBillList[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * `calls` keeps every bill query made, `pending` only those still unanswered. The wallet request
 * is answered at once with `accounts`, while a bill request hangs until a test resolves or rejects
 * it.
 */
function fakeApi(accounts = [account(3, 3)]) {
  const calls: BillQuery[] = [];
  const pending: { query: BillQuery; resolve: (e: MerchantBillEntity) => void; reject: (e: unknown) => void }[] = [];
  const api: WalletBillApi = {
    requestMyBankWallet: vi.fn(async () => accounts),
    requestMyBankBillList: vi.fn((query: BillQuery) => {
      // Recorded before the promise is made, so a query can be checked even if its answer never
      // comes.
      calls.push(query);
      return new Promise<MerchantBillEntity>((resolve, reject) => pending.push({ query, resolve, reject }));
    }),
    requestMyBankBillListExport: vi.fn(async () => null),
    requestMyBankBillDetail: vi.fn(),
    exportsDownloads: vi.fn(),
    deleteDownload: vi.fn(),
  };
  /** answers the oldest waiting bill request */
  const answer = async (list: MerchantBillList[], count = 45) => {
    // At least one request must be waiting, or this throws. The default count of 45 stands for
    // three pages: 20, 20 and 5 rows.
    pending.shift()!.resolve({ list, count });
    // The callback never throws, so there is nothing to wait for; awaiting it only gives the
    // logic's continuation a turn.
    await vi.waitFor(() => undefined);
  };
  return { api, calls, pending, answer };
}

/**
 * `result` is what the pushed route returns when it closes; the explainer tests pass true.
 */
function navigator(result: unknown = true) {
  return { pushNamed: vi.fn(async () => result) } as unknown as AppNavigator & { pushNamed: ReturnType<typeof vi.fn> };
}

/** A logic whose wallet load has asked for bill page 1; that page is answered with `first`. */
async function loaded(first = bills(20), accounts?: MerchantInfoModelEntity[], deps: { navigator?: AppNavigator; pushIndicator?: () => Promise<unknown> } = {}) {
  // Needs accounts whose first one has a merchant number. Without it no bill request is made and
  // the wait below would time out.
  const fake = fakeApi(accounts);
  const logic = new MyWalletLogic({ userAvatar: 'a.png' }, { api: fake.api, ...deps });
  const wallet = logic.requestMyBankWallet();
  await vi.waitFor(() => expect(fake.pending).toHaveLength(1));
  // Page 1 is answered before the wallet load is awaited, because that load may itself be waiting
  // for its bills.
  await fake.answer(first);
  await wallet;
  return { logic, ...fake };
}

beforeEach(() => {
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  // Some tests make these mocks fail or report a missing app, so each is reset and given its
  // successful answer again.
  mocks.installed.mockReset().mockResolvedValue({ installed: true });
  mocks.openUrl.mockReset().mockResolvedValue(undefined);
  mocks.alert.mockReset();
});
afterEach(() => {
  // Fake timers would otherwise leak into the next test, whose helpers wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the wallet load', () => {
  it('builds the filters from the first account and loads page 1 with "-1" filters', async () => {
    const { logic, calls } = await loaded();
    // The entry for all shops comes first, then the account's own shops; the numeric id 12.0
    // becomes the text '12'.
    expect(logic.state.walletShopList).toEqual([allShopsEntry, { shopName: '十二号店', shopId: '12', shopCode: 'S12' }]);
    expect(logic.state.tranTypeList.map((t) => t.value)).toEqual(['3']);
    expect(calls[0]).toMatchObject({ entryId: 'M1', pageNum: 1, shopId: '-1', type: '-1' });
    expect(logic.state.loadState).toBe(LoadState.State_Success);
  });

  it('asks for no bills without a merchant number and shows the empty view', async () => {
    // The replaced entryInfo has a status but no merchantId, so the account exists and only its
    // number is lacking.
    const fake = fakeApi([account(3, 3, { entryInfo: { status: 3 } })]);
    const logic = new MyWalletLogic(undefined, { api: fake.api });
    await logic.requestMyBankWallet();
    expect(fake.calls).toEqual([]);
    expect(logic.state.loadState).toBe(LoadState.State_Empty);
  });

  it('keeps everything and does not rebuild on an empty answer', async () => {
    const fake = fakeApi([]);
    const logic = new MyWalletLogic(undefined, { api: fake.api });
    // Counts rebuilds: an empty answer must neither notify listeners nor move the state on from
    // loading.
    const rebuilt = vi.fn();
    logic.addListener(rebuilt);
    await logic.requestMyBankWallet();
    expect(rebuilt).not.toHaveBeenCalled();
    expect(logic.state.loadState).toBe(LoadState.State_Loading);
  });
});

describe('bill pages', () => {
  it('appends a next page and ends paging at the count', async () => {
    const { logic, answer } = await loaded(bills(20));
    const more = logic.requestMyBankBillList({ loadMore: true });
    // The new count of 40 equals the rows then held, 20 + 20, which ends the paging although the
    // page itself was full.
    await answer(bills(20, 20), 40);
    await more;
    expect(logic.state.billList).toHaveLength(40);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('lets the newest load win: an older answer coming later is dropped', async () => {
    const { logic, pending } = await loaded(bills(20));
    void logic.chosenWalletShops(allShopsEntry);
    void logic.chosenWalletTypes([]);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Takes both waiting requests out of the queue in the order they were made, so the later one
    // can be answered first.
    const [older, newer] = pending.splice(0);
    newer.resolve({ list: bills(3, 100), count: 3 });
    await vi.waitFor(() => expect(logic.state.billList?.[0].id).toBe(100));
    older.resolve({ list: bills(7, 200), count: 7 });
    // Gives the late answer a turn to reach the list; without it the check could pass before the
    // answer was handled.
    await Promise.resolve();
    expect(logic.state.billList?.map((b) => b.id)).toEqual([100, 101, 102]);
    // The second request carries both choices, the shop as well as the types, although each was
    // made by a separate call.
    expect(newer.query).toMatchObject({ shopId: '', type: '' });
  });

  it('keeps the rows after a failed next page, asks that page again, and stops the spinner', async () => {
    const { logic, pending, calls } = await loaded(bills(20));
    const more = logic.requestMyBankBillList({ loadMore: true });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.reject(new ApiException(500, '服务器错误'));
    await more;
    expect(logic.state.billList).toHaveLength(20);
    // The page number moves only with a page that arrived: it stays 1 after the failure, so the
    // next attempt asks for page 2 again and no rows are skipped.
    expect(logic.state.pageNum).toBe(1);
    expect(logic.refreshController.footerStatus).toBe('failed');
    void logic.requestMyBankBillList({ loadMore: true });
    await vi.waitFor(() => expect(calls.at(-1)?.pageNum).toBe(2));
  });

  it('takes its overlay down when the page closes during a load, and leaves the rows as they were', async () => {
    const { logic, pending } = await loaded(bills(20));
    const more = logic.requestMyBankBillList({ loadMore: true });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Watched only from here on, so a dismissal belonging to the first load cannot satisfy the
    // check.
    const dismiss = vi.spyOn(EasyLoading, 'dismiss');
    // Closing comes before the answer: the answer must still take the overlay down, but its 20
    // rows must not be added.
    Controller.close(logic);
    pending.shift()!.resolve({ list: bills(20, 20), count: 45 });
    await more;
    expect(dismiss).toHaveBeenCalled();
    expect(logic.state.billList).toHaveLength(20);
  });

  it('exports the last page loaded with the current filters; without a merchant number nothing', async () => {
    const { logic, api, answer } = await loaded(bills(20));
    // Choosing types reloads from page 1, hence the answer that follows. The two checked values
    // are sent joined, as '1,2'.
    const typed = logic.chosenWalletTypes([{ key: 'a', value: '1', isChecked: true }, { key: 'b', value: '2', isChecked: true }]);
    await answer(bills(20));
    await typed;
    // Loads page 2 with 20 rows from id 20 and page 3 with 5 rows from id 40. That makes 45 rows
    // and leaves page 3 as the last one loaded, which the export must name.
    for (const from of [20, 40]) {
      const more = logic.requestMyBankBillList({ loadMore: true });
      await answer(bills(from === 20 ? 20 : 5, from));
      await more;
    }
    expect(await logic.export()).toBe(true);
    expect(api.requestMyBankBillListExport).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 3, type: '1,2', shopId: '-1' }));
    // Taking the merchant number away after the load makes the export answer false.
    logic.state.merchantInfoList = [account(3, 3, { entryInfo: {} })];
    expect(await logic.export()).toBe(false);
  });
});

describe('the account card', () => {
  // Each row gives status and withhold status, then the expected badge, button, balance, merchant
  // line and enabled flag. With status 0 or 1 the balance and merchant number are masked; with
  // status 3 they show. The flag is true only for 3 with 3: a missing withhold status gives the
  // same texts but leaves it false.
  it.each([
    [0, 1, '去激活', '去激活', '*******', '商户编号  **************', false],
    [1, 1, '激活申请中', '激活申请中', '*******', '商户编号  **************', false],
    [3, 1, '去授权', '去授权', '9.00', '商户编号 M1', false],
    [3, 4, '解约中', '解约中', '9.00', '商户编号 M1', false],
    [3, 3, '', '提现/充值', '9.00', '商户编号 M1', true],
    [3, undefined, '', '提现/充值', '9.00', '商户编号 M1', false],
  ])('status %s, withhold %s: badge %j, button %j', (status, withhold, badge, button, balance, merchant, copy) => {
    const a = account(status, withhold, { balance: '9.00' });
    expect([_statusText(a), _statusActionText(a), _balanceText(a), _getMerchantText(a), _merchantStatusEnable(a)]).toEqual([
      badge,
      button,
      balance,
      merchant,
      copy,
    ]);
  });

  // The withhold status counts only once the account has status 3: with 0 or 2 the question is
  // about activation whatever it holds.
  it.each([
    [0, 1, '激活操作是否完成?'],
    [2, 1, '激活操作是否完成?'],
    [3, undefined, '授权操作是否完成?'],
    [3, 3, '提现/充值操作是否完成?'],
  ])('status %s, withhold %s asks %j', (status, withhold, text) => expect(confirmQuestion(account(status, withhold))).toBe(text));

  // The scheme is matched without regard to case, and a web link must be https. An accepted scheme
  // is not enough: a trailing line break still gets the link refused.
  it.each([
    ['alipays://platformapi/startapp', true],
    ['ALIPAY://x', true],
    ['https://render.alipay.com/p', true],
    ['http://render.alipay.com/p', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['alipays://x\n', false],
  ])('%j may leave the app: %s', (url, ok) => expect(isWalletLink(url)).toBe(ok));
});

describe('the account action', () => {
  // `way` names the single route expected of each case: a named route, the injected explainer, or
  // the link opened directly.
  it.each([
    ['status 0: the explainer by its route', 0, 1, 'route'],
    ['status 3 and withhold 1: the explainer pushed itself', 3, 1, 'direct'],
    ['status 2: the link itself', 2, 1, 'link'],
    ['withdrawal: the link itself', 3, 3, 'link'],
  ])('%s, then the question 2.5 s later', async (_, status, withhold, way) => {
    const nav = navigator(true);
    const pushIndicator = vi.fn(async () => true);
    const { logic } = await loaded(bills(1), [account(status, withhold)], { navigator: nav, pushIndicator });
    // Switched on only after the wallet has loaded, so the delay is measured by hand from the tap.
    vi.useFakeTimers();
    await logic.statusTapAction(logic.account);
    if (way === 'route') expect(nav.pushNamed).toHaveBeenCalledWith('/walletIndicator', { type: WalletIndicatorType.activation, jumpUrl: expect.any(String) });
    if (way === 'direct') expect(pushIndicator).toHaveBeenCalledWith({ type: WalletIndicatorType.empower, jumpUrl: expect.any(String) });
    // The explainer pages receive the link instead of having it opened here, so the opener must
    // stay unused in both of those cases.
    expect(mocks.openUrl).toHaveBeenCalledTimes(way === 'link' ? 1 : 0);
    // One millisecond short of the delay nothing may show; 2499 + 1 = 2500 brings the question.
    vi.advanceTimersByTime(2499);
    expect(mocks.alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.alert).toHaveBeenCalledWith(expect.any(Function), undefined, confirmQuestion(logic.account), expect.any(Function), '已完成');
  });

  it('asks nothing when the page closed in the meantime', async () => {
    const { logic } = await loaded(bills(1), [account(3, 3)]);
    vi.useFakeTimers();
    await logic.statusTapAction(logic.account);
    // The tap has already started the delay. Closing must stop the question from showing, and 3000
    // ms goes well past the 2500 at which it was due.
    logic.onClose();
    vi.advanceTimersByTime(3000);
    expect(mocks.alert).not.toHaveBeenCalled();
  });

  // `arrange` changes a mock after the common setup has run, and `extra` changes the account. The
  // last case needs no mock: the link's scheme alone makes the action fail.
  it.each([
    ['Alipay missing', () => mocks.installed.mockResolvedValue({ installed: false }), {}, '请先安装支付宝App'],
    ['a link that does not open', () => mocks.openUrl.mockRejectedValue(new Error('no app')), {}, '操作失败'],
    ['a link of another scheme', () => undefined, { jumpUrl: 'weixin://x' }, '操作失败'],
  ])('%s: a toast and no question', async (_, arrange, extra, text) => {
    arrange();
    const { logic } = await loaded(bills(1), [account(3, 3, extra)]);
    await logic.statusTapAction(logic.account);
    expect(ToastOk.show).toHaveBeenCalledWith(text);
    // Two cases share this toast. Only the one with its own jumpUrl is refused before opening; in
    // the other the opener is called and rejects.
    if (text === '操作失败' && 'jumpUrl' in extra) expect(mocks.openUrl).not.toHaveBeenCalled();
  });

  it('does nothing without a link', async () => {
    const { logic } = await loaded(bills(1), [account(3, 3, { jumpUrl: '' })]);
    await logic.statusTapAction(logic.account);
    // The link is checked before anything else, so not even the question whether Alipay is
    // installed is asked.
    expect(mocks.installed).not.toHaveBeenCalled();
  });
});
