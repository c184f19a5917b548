/*
 * Drives BillExportCenterLogic without a page: each test builds a logic over a scripted bill api,
 * calls its methods directly and then reads the state, the footer status and the recorded calls.
 * List requests take their answers from the script in order, so the pages asked for show how a
 * success, a failure or a refresh moves the paging. Download tests replace the downloader's
 * action, the toast and the PDF page, and check what the user would be told or shown. The module
 * mocks are shared by the tests, so call counts depend on the setup before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '@packages/loading_view';
import type { BillExportEntity, BillExportList } from '@/models/wallet_model';
import type { WalletBillApi } from '@/service/wallet_bill_api';
import { DownloadResult, MaterialDownloadUtil } from '@/utils/material_download_util';
import { ToastOk } from '@/utils/toast_ok';
import { BillExportCenterLogic } from './bill_export_center_logic';

/**
 * vi.mock factories are lifted above the imports, so they may only use variables that vi.hoisted
 * creates just as early.
 */
const mocks = vi.hoisted(() => ({ pushPdf: vi.fn(async () => undefined) }));
vi.mock('@/pages/open_shop/load_pdf_opener', () => ({ pushLoadPdfPage: mocks.pushPdf }));
// The other exports stay real; only the two loading dialog calls, which deleting makes around its
// request, are replaced.
vi.mock('@/components/dialog', async (original) => ({
  ...(await original<object>()),
  showSimpleLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(),
}));

/**
 * Ids run on from `from`: records(9, 20) gives 20 to 28. Status 2 is the one value the logic
 * accepts for a download.
 */
const records = (n: number, from = 0): BillExportList[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status: 2, url: `https://files.test/${from + i}.pdf` }));

/**
 * Each list request takes the next entry of `pages`: an Error is thrown, a page is returned.
 * Requests past the end of the script get an empty list, so an extra call shows up in the recorded
 * calls and not as a crash.
 */
function fakeApi(pages: (BillExportEntity | Error)[]) {
  const exportsDownloads = vi.fn(async (_page: number) => {
    const next = pages.shift() ?? { list: [] };
    if (next instanceof Error) throw next;
    return next;
  });
  const api = { exportsDownloads, deleteDownload: vi.fn(async () => null) } as unknown as WalletBillApi;
  return { api, exportsDownloads, deleteDownload: api.deleteDownload as ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  // This mock lives as long as the module, so its calls must be cleared for a test to count from
  // zero.
  mocks.pushPdf.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('appends pages of 10 and ends at a page of 9', async () => {
    // Two full pages and a short one: 10 + 10 + 9 = 29 rows. A page of exactly 10 leaves the
    // footer idle, because more may follow; 9 is below the page size and ends the paging.
    const { api, exportsDownloads } = fakeApi([{ list: records(10) }, { list: records(10, 10) }, { list: records(9, 20) }]);
    const logic = new BillExportCenterLogic({ api });
    await logic.requestDownloadsData();
    await logic.loadDownloadData();
    expect(logic.state.refreshController.footerStatus).toBe('idle');
    await logic.loadDownloadData();
    expect(logic.state.list).toHaveLength(29);
    expect(logic.state.refreshController.footerStatus).toBe('noMore');
    expect(exportsDownloads.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('a failed next page keeps the list and is asked again by the next pull-up', async () => {
    // The failed answer is never applied to the paging guard, so page 2 is handed out again and
    // the requests read 1, 2, 2.
    const { api, exportsDownloads } = fakeApi([{ list: records(10) }, new Error('500'), { list: records(3, 10) }]);
    const logic = new BillExportCenterLogic({ api });
    await logic.requestDownloadsData();
    await logic.loadDownloadData();
    expect(logic.state.list).toHaveLength(10);
    expect(logic.state.refreshController.footerStatus).toBe('failed');
    await logic.loadDownloadData();
    expect(exportsDownloads.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(logic.state.list).toHaveLength(13);
  });

  it('a failed refresh keeps the rows and pages shown; the next pull-up asks the page after them', async () => {
    // The refresh asks for page 1 but fails with 20 rows shown, so its ticket is not applied and
    // the guard still stands at page 2. The next pull-up therefore asks for page 3.
    const { api, exportsDownloads } = fakeApi([{ list: records(10) }, { list: records(10, 10) }, new Error('500'), { list: records(9, 20) }]);
    const logic = new BillExportCenterLogic({ api });
    await logic.requestDownloadsData();
    await logic.loadDownloadData();
    await logic.refreshDownloadData();
    expect(logic.state.list).toHaveLength(20);
    expect(logic.state.loadState).toBe(LoadState.State_Success);
    await logic.loadDownloadData();
    expect(exportsDownloads.mock.calls.map(([p]) => p)).toEqual([1, 2, 1, 3]);
    expect(logic.state.list).toHaveLength(29);
  });

  it('a failed first load shows the empty view', async () => {
    const { api } = fakeApi([new Error('500')]);
    const logic = new BillExportCenterLogic({ api });
    await logic.requestDownloadsData();
    expect(logic.state.loadState).toBe(LoadState.State_Empty);
  });
});

describe('deleting', () => {
  it('deletes by id, then refreshes from page 1; the last record gone leaves the empty view', async () => {
    // The single record has id 0, which is falsy, so this also holds the rule that only an
    // undefined id stops a delete.
    const { api, deleteDownload, exportsDownloads } = fakeApi([{ list: records(1) }, { list: [] }]);
    const logic = new BillExportCenterLogic({ api });
    await logic.requestDownloadsData();
    await logic.deleteDownloadRecord(0);
    expect(deleteDownload).toHaveBeenCalledWith(0);
    expect(exportsDownloads).toHaveBeenLastCalledWith(1);
    expect(logic.state.loadState).toBe(LoadState.State_Empty);
  });

  it('sends nothing for a record without id', async () => {
    const { api, deleteDownload } = fakeApi([{ list: records(1) }]);
    await new BillExportCenterLogic({ api }).deleteDownloadRecord(undefined);
    expect(deleteDownload).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  // Cancelled and failed both answer false, but only a failure raises a toast: a cancelled
  // download comes from closing the page.
  it.each([
    ['done', DownloadResult.done, true, undefined],
    ['failed', DownloadResult.failed, false, '下载失败'],
    ['cancelled', DownloadResult.cancelled, false, undefined],
  ])('%s answers %s with toast %s', async (_, result, answer, text) => {
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockResolvedValue(result);
    const logic = new BillExportCenterLogic({ api: fakeApi([]).api });
    expect(await logic.downloadAction(records(1)[0], 'https://files.test/0.pdf')).toBe(answer);
    expect(download).toHaveBeenCalledWith('https://files.test/0.pdf', '', logic.cancelToken.signal, { alwaysDownload: true });
    if (text) expect(ToastOk.show).toHaveBeenCalledWith(text);
    else expect(ToastOk.show).not.toHaveBeenCalled();
  });

  // The two records are refused at different points: the one with an address gets as far as
  // downloadAction, the one without is stopped at the top of lookItemAction.
  it.each([
    ['with an address', { id: 1, status: 1, url: 'https://files.test/a.pdf' }],
    ['without one', { id: 1, status: 0 }],
  ])('a file not ready is refused %s', async (_, record) => {
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction');
    const logic = new BillExportCenterLogic({ api: fakeApi([]).api });
    await logic.lookItemAction(record);
    expect(ToastOk.show).toHaveBeenCalledWith('当前状态不可下载');
    expect(download).not.toHaveBeenCalled();
  });

  it('a row tap downloads once and opens the PDF page; a second tap meanwhile does nothing', async () => {
    // Holds the resolver of the pending download, so the test decides when it ends and can tap
    // again before that.
    let finish!: (r: DownloadResult) => void;
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const logic = new BillExportCenterLogic({ api: fakeApi([]).api });
    const record = records(1)[0];
    const first = logic.lookItemAction(record);
    // The logic awaits the local path before it downloads. Once the download has been called, the
    // path is surely marked as being opened.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    // This await returns although the download is still pending, which shows that the second tap
    // neither joins nor queues behind the first.
    await logic.lookItemAction(record);
    finish(DownloadResult.done);
    await first;
    expect(download).toHaveBeenCalledTimes(1);
    expect(mocks.pushPdf).toHaveBeenCalledTimes(1);
    expect(mocks.pushPdf).toHaveBeenCalledWith({ url: record.url, title: '' });
  });

  it('closing the page cancels its downloads', () => {
    const logic = new BillExportCenterLogic({ api: fakeApi([]).api });
    logic.onClose();
    expect(logic.cancelToken.signal.aborted).toBe(true);
  });
});
