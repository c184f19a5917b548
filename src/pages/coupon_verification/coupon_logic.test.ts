/*
 * Drives the coupon controllers directly, without rendering a page. Requests and navigation are
 * replaced by spies or by an ApiService subclass, and deferred promises hold an answer or an open
 * page while a test looks at what happens meanwhile. A typical test starts an action, flushes so
 * that the pending promise steps run, checks, and then settles what it held back. Loading, toast
 * and log are muted before each test, and all mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '@packages/loading_view';
import { appPrefs } from '@/common/storage';
import { EasyLoading } from '@/components/easy_loading';
import type { CouponListList, CouponListModel } from '@/models/coupon_model';
import { ApiException } from '@/request/api_exception';
import type { OnApiError } from '@/request/exception_handler';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ApiService } from '@/service/api_service';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { DialogUtil } from '@/components/dialog/dialog_util';
import { ToastOk } from '@/utils/toast_ok';
import { ScanQRUtil } from '@/utils/scan_qr_util';
import { CouponCapture } from './component/coupon_capture';
import { Subject } from 'rxjs';
import { scanAreaSize, type Barcode, type QrCameraController } from '@/components/qr_camera_view';
import { CouponQrScanLogic } from './coupon_qr_scan/coupon_qr_scan_logic';
import { CouponDetailLogic, printTipKey, type CouponDetailDialogs, type VerifyOutcome } from './coupon_detail_page/coupon_detail_logic';
import { groupedCode, InputCouponCodeLogic, inputCodeHint } from './input_coupon_code/input_coupon_code_logic';
import { VerificationHistoryLogic } from './verification_history/verification_history_logic';
import { VerificationRecordFilterLogic } from './verification_record_filter/verification_record_filter_logic';

/** A promise the test settles. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return. The
  // exclamation marks tell this to TypeScript, which cannot see it.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * Without it the checks would run before the awaits in the controllers have continued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The stubs stay spies, so a test can still check which toast was shown or what was logged.
beforeEach(() => {
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
// Also undoes the spies set inside single tests; otherwise their answers and call counts would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('capture', () => {
  // Null, a missing code and an empty code all fail the same check in _run, and each must end in
  // the failure dialog.
  it.each([
    ['no data', null],
    ['a record without a code', { couponTitle: 'a', userPay: 990 }],
    ['a record with an empty code', { couponCode: '' }],
  ])('an answer of %s says the coupon was not found and opens no detail page', async (_, answer) => {
    vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo').mockResolvedValue(answer);
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const failure = vi.spyOn(DialogUtil, 'showCustomSizeDialog').mockResolvedValue(undefined);
    const onFound = vi.fn();
    expect(await new CouponCapture().run('0000000000000', '抖音核销', { retryText: '重新输码', onFound })).toEqual({ shown: false });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(onFound).not.toHaveBeenCalled();
  });

  it('runs one capture at a time: a code read while the detail page is open opens nothing', async () => {
    const detail = vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo').mockResolvedValue({ couponTitle: 'a', couponCode: '111' });
    // While this promise is pending the detail page counts as open: run is still awaiting the push
    // and _busy stays set.
    const page = deferred<unknown>();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockReturnValue(page.promise as never);
    const capture = new CouponCapture();
    const first = capture.run('111', '美团点评核销', { retryText: '重新扫码' });
    await flush();
    // An ignored call answers undefined, which sets it apart from { shown: false }, the result of
    // a capture that ran and failed.
    expect(await capture.run('222', '美团点评核销', { retryText: '重新扫码' })).toBeUndefined();
    expect(detail.mock.calls).toEqual([['111', '1']]);
    expect(push).toHaveBeenCalledWith(Routes.couponDetail, { couponInfoEntity: { couponTitle: 'a', couponCode: '111' }, platformType: '美团点评核销' });
    page.resolve(undefined);
    expect(await first).toEqual({ shown: true });
    // The flag is cleared in a finally block once the page has closed, so the next capture can
    // start.
    expect(capture.busy).toBe(false);
  });
});

/**
 * A camera that only records its calls, in order, so that pauses and resumes can be matched. codes
 * and scannedDataStream are the same Subject: what a test emits on codes is what the controller
 * receives.
 */
function camera(): QrCameraController & { calls: string[]; codes: Subject<Barcode> } {
  const calls: string[] = [];
  const codes = new Subject<Barcode>();
  return {
    calls,
    codes,
    scannedDataStream: codes,
    pauseCamera: () => void calls.push('pause'),
    resumeCamera: () => void calls.push('resume'),
    stopCamera: () => void calls.push('stop'),
    dispose: () => void calls.push('dispose'),
  };
}

describe('scanner', () => {
  // Sets the camera directly instead of going through onQRViewCreated, so the call log starts
  // empty and codes are handed in through onScanned. Without a picture the picker answers
  // undefined, as for a cancelled pick.
  function scanner(picked?: Blob) {
    const logic = new CouponQrScanLogic();
    const cam = camera();
    logic.controller = cam;
    logic.picker = () => Promise.resolve(picked);
    return { logic, cam };
  }

  it('what the camera reads is looked up on the page\'s platform; the camera pauses meanwhile and resumes after', async () => {
    const detail = vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo').mockResolvedValue({ couponCode: '9876543210123' });
    const page = deferred<unknown>();
    vi.spyOn(appNavigator, 'pushNamed').mockReturnValue(page.promise as never);
    const logic = new CouponQrScanLogic('美团点评核销');
    logic.onInit();
    const cam = camera();
    logic.onQRViewCreated(cam);
    // The same code arrives twice in a row, as a camera reading frame after frame may deliver it;
    // only one lookup may follow.
    cam.codes.next({ code: '9876543210123' });
    cam.codes.next({ code: '9876543210123' });
    await flush();
    expect(detail.mock.calls).toEqual([['9876543210123', '1']]);
    // The last pause belongs to the lookup and has no resume yet, because the detail page is still
    // open.
    expect(cam.calls).toEqual(['pause', 'resume', 'pause']);
    page.resolve(undefined);
    await flush();
    expect(cam.calls).toEqual(['pause', 'resume', 'pause', 'resume']);
    logic.onClose();
    // After onClose a code still emitted on the stream must reach no lookup, so the count stays at
    // one.
    cam.codes.next({ code: '1' });
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('a second item read before the camera paused opens no second detail page', async () => {
    vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo').mockResolvedValue({ couponCode: '111' });
    const page = deferred<unknown>();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockReturnValue(page.promise as never);
    const { logic, cam } = scanner();
    // Both calls happen in the same tick, so the second arrives while the first is still waiting
    // for its answer.
    logic.onScanned('111');
    logic.onScanned('111');
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    page.resolve(undefined);
    await flush();
    expect(cam.calls).toEqual(['pause', 'resume']);
  });

  // Covers both ways a scan can end, an opened detail page and a refusal by the server. The mocks
  // settle at once, so one flush brings each scan to its end.
  it.each([
    ['its detail', (code: string) => Promise.resolve({ couponCode: code })],
    ['its refusal', () => Promise.reject(new ApiException(500, '已核销'))],
  ])('back from %s, the code just handled is not looked up again at once; another code is', async (_, answer) => {
    const detail = vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo').mockImplementation(answer);
    vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined as never);
    vi.spyOn(DialogUtil, 'showCustomSizeDialog').mockResolvedValue(undefined);
    const { logic, cam } = scanner();
    logic.onScanned('111');
    await flush();
    logic.onScanned('111');
    await flush();
    logic.onScanned('222');
    await flush();
    expect(detail.mock.calls.map(([code]) => code)).toEqual(['111', '222']);
    // Three scans give two pairs: the repeated 111 neither asks the server nor touches the camera.
    expect(cam.calls).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it.each([
    ['a cancelled pick', undefined, null],
    ['a picture without a code', new Blob(['x']), null],
    ['a picture whose code is empty', new Blob(['x']), ''],
  ])('%s resumes the camera and sends nothing', async (_, picked, decoded) => {
    const detail = vi.spyOn(RequestManager, 'requestCustomerCouponDetailInfo');
    vi.spyOn(ScanQRUtil, 'scanLocalQRCode').mockResolvedValue(decoded);
    const { logic, cam } = scanner(picked);
    await logic.albumAction();
    // The camera is paused for the pick, so each of these early exits has to resume it, or
    // scanning would stand still.
    expect(cam.calls).toEqual(['pause', 'resume']);
    expect(detail).not.toHaveBeenCalled();
    // A cancelled pick stays silent. Only a chosen picture that yields no code, be it null or an
    // empty text, is reported.
    expect(vi.mocked(ToastOk.show).mock.calls).toEqual(picked ? [['核销码识别失败']] : []);
  });

  // The third row is wide but only 390 high and still gets 260, so a short height alone is enough
  // for the smaller cut-out.
  it.each([
    [390, 844, 260],
    [411, 800, 300],
    [500, 390, 260],
  ])('the cut-out of a %i by %i screen is %i', (w, h, side) => {
    expect(scanAreaSize(w, h)).toBe(side);
  });
});

describe('keypad', () => {
  // A space follows every full group of four, even at the end, so "1234" becomes "1234 ". A typed
  // space counts as a character: "ab 1" fills the first group and 2 starts the next.
  it.each([
    [[], ''],
    [['1', '2', '3', '4'], '1234 '],
    [['1', '2', '3'], '123'],
    [[...'1234567890123'], '1234 5678 9012 3'],
    [[...'ab 12'], 'ab 1 2'],
  ])('groups %j as %j', (chars, text) => {
    expect(groupedCode(chars)).toBe(text);
  });

  it('deleting to nothing shows the hint; delete and clear on nothing change nothing', () => {
    const logic = new InputCouponCodeLogic();
    logic.onInit();
    // Set after onInit, so that only the delete and the clear are counted. The spy still calls the
    // real update.
    const update = vi.spyOn(logic, 'update');
    logic.deleteCouponCodeAction();
    logic.clearAllCodeAction();
    expect(update).not.toHaveBeenCalled();
    logic.inputCodeChange('7');
    logic.deleteCouponCodeAction();
    expect(logic.showText).toBe(inputCodeHint);
  });

  it('logs a code by its length only', () => {
    const logic = new InputCouponCodeLogic();
    // Iterating the string gives one character per call, like taps on the keypad. From the fourth
    // tap on, a logged code would contain 9876, whether grouped or not.
    for (const c of '98765432') logic.inputCodeChange(c);
    expect(JSON.stringify(vi.mocked(Log.d).mock.calls)).not.toContain('9876');
  });
});

/**
 * Runs onInit by hand, which reads the arguments and starts loading the print setting without
 * waiting for it. The dialogs confirm at once and collect the outcomes, so no view is needed.
 */
function detailLogic(args: unknown, outcomes: VerifyOutcome[] = []): CouponDetailLogic {
  const logic = new CouponDetailLogic(args);
  logic.onInit();
  const dialogs: CouponDetailDialogs = {
    confirm: () => Promise.resolve(true),
    showOutcome: (o) => {
      outcomes.push(o);
      return Promise.resolve();
    },
  };
  logic.dialogs = dialogs;
  return logic;
}

describe('detail', () => {
  // The stored choice lives outside the mocks and is not reset with them. Left in place, a true
  // from one test would be sent by another.
  beforeEach(async () => (await appPrefs()).remove(printTipKey));

  it('a count card without a count allows one use, and says so', () => {
    const logic = detailLogic({ couponInfoEntity: { couponType: 4, userPay: 990 }, platformType: '抖音核销' });
    // The absent count falls back to 1, so 1 < 1 fails and the tap only shows the toast.
    logic.countAddAction();
    expect(logic.useCount).toBe(1);
    expect(ToastOk.show).toHaveBeenCalledWith('当前最多可使用1次');
  });

  it('verifies once however often it is confirmed while the first is on its way', async () => {
    const answer = deferred<null>();
    const check = vi.spyOn(RequestManager, 'customerCouponCheckCoupon').mockReturnValue(answer.promise);
    const logic = detailLogic({ couponInfoEntity: { couponCode: 'c1' }, platformType: '美团点评核销' });
    const first = logic.useCoupon();
    // The first call set _verifying before its first await, so this call and the next both find
    // canConfirm false.
    void logic.useCoupon();
    void logic.checkCouponTip();
    answer.resolve(null);
    await first;
    // In order: the code, one use, the platform code as a number, and 0 for no receipt.
    expect(check.mock.calls).toEqual([['c1', 1, 1, 0]]);
  });

  // Only the refusal shows that nothing was verified, so only then may the coupon be confirmed
  // again. In the other two cases a repeat could use it up twice.
  it.each([
    ['a refusal', new ApiException(500, '已核销'), false, true],
    ['no answer', new ApiException(-1, '网络异常'), true, false],
    ['another error', new TypeError('bad'), true, false],
  ])('after %s the outcome is unknown: %s', async (_, error, unknown, canConfirm) => {
    vi.spyOn(RequestManager, 'customerCouponCheckCoupon').mockRejectedValue(error);
    const outcomes: VerifyOutcome[] = [];
    const logic = detailLogic({ couponInfoEntity: { couponCode: 'c1' }, platformType: '抖音核销' }, outcomes);
    await logic.useCoupon();
    expect(outcomes).toEqual([{ kind: 'failure', message: error.message, unknown }]);
    expect(logic.canConfirm).toBe(canConfirm);
  });

  it.each([
    ['no record', undefined],
    ['a record without a code', { couponTitle: 'a', couponType: 4, count: 2 }],
  ])('with %s nothing can be confirmed and nothing is sent', async (_, couponInfoEntity) => {
    const check = vi.spyOn(RequestManager, 'customerCouponCheckCoupon');
    const confirm = vi.fn(() => Promise.resolve(true));
    const logic = detailLogic({ couponInfoEntity, platformType: '抖音核销' });
    // This confirm would answer true, so if the dialog were asked at all, a request could follow.
    logic.dialogs = { ...logic.dialogs!, confirm };
    expect(logic.canConfirm).toBe(false);
    await logic.checkCouponTip();
    await logic.useCoupon();
    expect(confirm).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  it('with "Corvana核销" the stored print choice is still sent', async () => {
    await (await appPrefs()).setBool(printTipKey, true);
    const check = vi.spyOn(RequestManager, 'customerCouponCheckCoupon').mockResolvedValue(null);
    const logic = detailLogic({ couponInfoEntity: { couponCode: 'c2' }, platformType: 'Corvana核销' });
    // onInit's own load is not awaited, so this second one makes sure the stored true is in place
    // before the coupon is sent.
    await logic.loadSetting();
    await logic.useCoupon();
    expect(check.mock.calls).toEqual([['c2', 1, 0, 1]]);
  });

  it('a choice in the confirmation is not stored', async () => {
    const logic = detailLogic({ platformType: '抖音核销' });
    logic.printChoiceForNow(true);
    expect(logic.isPrintTip).toBe(true);
    // The key was removed before the test, so a stored value here could only come from
    // printChoiceForNow.
    expect((await appPrefs()).getBool(printTipKey)).toBeUndefined();
  });
});

/**
 * The defaults describe a record that can still be refunded; extra is spread last and overrides
 * them.
 */
const rec = (i: number, extra: Partial<CouponListList> = {}): CouponListList => ({ id: i, couponCode: `c${i}`, status: 1, canCancel: true, ...extra });
/**
 * Ids count up from `from`: page(20, 100) holds 100 to 119, so the rows of two loads can be told
 * apart.
 */
const page = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => rec(from + i)) }) as CouponListModel;

/** An ApiService whose answers the test gives, in the order asked. */
class FakeApi extends ApiService {
  /**
   * Each request keeps its own pending answer, so a test can settle a later request before an
   * earlier one.
   */
  readonly asked: { query: Record<string, unknown>; answer: ReturnType<typeof deferred<CouponListModel | null>>; onError?: OnApiError }[] = [];
  refund: boolean | null = true;
  override getCouponListModel(query: Record<string, unknown>, onError?: OnApiError) {
    const answer = deferred<CouponListModel | null>();
    this.asked.push({ query, answer, onError });
    return answer.promise;
  }
  override refundCoupon() {
    return Promise.resolve(this.refund);
  }
}

/**
 * onInit already asks for the first page, so asked[0] is waiting when this returns.
 */
async function history() {
  const api = new FakeApi();
  const logic = new VerificationHistoryLogic(api);
  logic.onInit();
  return { api, logic };
}

describe('history', () => {
  it('the latest load wins: a page 1 overtaken by a tab change is dropped', async () => {
    const { api, logic } = await history();
    logic.selectTab('2');
    // The tab's answer comes first and the older one after it. Ids from 100 up in the list would
    // show that the late answer had replaced the new rows.
    api.asked[1].answer.resolve(page(19));
    api.asked[0].answer.resolve(page(20, 100));
    await flush();
    expect(logic.list.map((r) => r.id)).toEqual(page(19).list!.map((r) => r.id));
    expect(api.asked.map((a) => a.query.couponFrom)).toEqual(['-1', '2']);
    // 19 rows end the paging, whereas the tests below still load a further page after 20.
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a page of 20, then one of none, keeps the list and ends the paging', async () => {
    const { api, logic } = await history();
    api.asked[0].answer.resolve(page(20));
    await flush();
    // Not awaited, because its answer is settled only on the next line; waiting here would never
    // end.
    void logic.loadVerificationList();
    api.asked[1].answer.resolve(page(0));
    await flush();
    expect(api.asked[1].query.page).toBe(2);
    expect(logic.list).toHaveLength(20);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  // A failed first page has no rows to keep, so the whole view turns to the error state. A failed
  // later page leaves the view in place and marks only the footer.
  it.each([
    ['the first page', 1, LoadState.State_Error, 'idle'],
    ['a later page', 2, LoadState.State_Success, 'failed'],
  ])('a network failure of %s ends the load', async (_, pageNo, state, footer) => {
    const { api, logic } = await history();
    if (pageNo === 2) {
      api.asked[0].answer.resolve(page(20));
      await flush();
      void logic.loadVerificationList();
    }
    api.asked.at(-1)!.answer.reject(new ApiException(-1, '网络异常'));
    await flush();
    expect(logic.loadState).toBe(state);
    expect(logic.refreshController.footerStatus).toBe(footer);
    expect(EasyLoading.dismiss).toHaveBeenCalled();
  });

  it('a refused later page keeps the rows; the retry asks that page again', async () => {
    const { api, logic } = await history();
    api.asked[0].answer.resolve(page(20));
    await flush();
    void logic.loadVerificationList();
    const refused = new ApiException(500, 'no');
    // The fake API never calls onError itself, so the test does, and then rejects the answer with
    // the same error.
    expect(api.asked[1].onError?.(refused)).toBe(true);
    api.asked[1].answer.reject(refused);
    await flush();
    expect({ rows: logic.list.length, page: logic.currentPage, footer: logic.refreshController.footerStatus }).toEqual({ rows: 20, page: 2, footer: 'failed' });
    void logic.loadVerificationList();
    // The retry asks for page 2 again; moving on to 3 would leave out the refused rows.
    expect(api.asked.map((a) => a.query.page)).toEqual([1, 2, 2]);
  });

  it('a refund turns its own record only; one answered false has failed', async () => {
    const { api, logic } = await history();
    api.asked[0].answer.resolve(page(3));
    await flush();
    // Copies the array but not the records, so the toBe checks below prove that the neighbouring
    // rows are still the very same objects.
    const before = [...logic.list];
    api.refund = false;
    expect(await logic.refundCoupon('c1')).toBe(false);
    expect(ToastOk.show).toHaveBeenCalledWith('退券失败，请重试！');
    expect(logic.list).toEqual(before);
    api.refund = true;
    expect(await logic.refundCoupon('c1')).toBe(true);
    expect(logic.list[0]).toBe(before[0]);
    expect(logic.list[1]).toMatchObject({ status: 2, canCancel: false });
    expect(logic.list[2]).toBe(before[2]);
    // The refund has not moved the paging on: the last page asked for is still the first.
    expect(api.asked.at(-1)!.query.page).toBe(1);
  });

  it('the filter edits the history\'s own dates; "重置" gives the last seven days plus today and no filters', async () => {
    const { logic } = await history();
    const update = vi.spyOn(logic, 'update');
    // The filter receives the history's own date objects, not copies, so setRange below changes
    // what the history holds.
    const filter = new VerificationRecordFilterLogic({ showStartAt: logic.showStartAt, showEndAt: logic.showEndAt, type: 2, couponCode: '88' });
    filter.onInit();
    expect(filter.filters).toEqual({ type: 2, serialNum: '', couponCode: '88', couponTitle: '', orderId: '' });
    const dayjs = (await import('dayjs')).default;
    filter.setRange({ start: dayjs('2025-06-01'), end: dayjs('2025-06-03') });
    expect(logic.showStartAt.value).toBe(dayjs('2025-06-01').unix());
    // The end is moved to the last second of the chosen day, so records from June 3 itself stay
    // within the range.
    expect(logic.showEndAt.value).toBe(dayjs('2025-06-03').endOf('day').unix());
    expect(update).toHaveBeenCalled();
    const reset = filter.resetResult();
    expect(reset).toMatchObject({ type: 0, serialNum: '', couponCode: '', couponTitle: '', orderId: '' });
    // Seven past days plus today are eight full days, less one second as the range ends at
    // 23:59:59: 8 × 86400 − 1 = 691199.
    expect(reset.showEndAt - reset.showStartAt).toBe(8 * 86400 - 1);
  });
});
