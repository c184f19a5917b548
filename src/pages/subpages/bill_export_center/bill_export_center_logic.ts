/**
 * The download centre: the shop's exported files in pages of 10, downloaded, opened, shared and deleted. One cancel
 * signal serves every download of the page and is aborted when the page closes.
 */
import { LoadState, RefreshController } from '@packages/loading_view';
import { Controller } from '@/common/controller/controller';
import { PagingGuard } from '@/common/paging/paging_guard';
import { dismissLoadingDialog, showSimpleLoadingDialog } from '@/components/dialog';
import { MaterialShareUtil } from '@/components/share/material_share_util';
import type { BillExportEntity, BillExportList } from '@/models/wallet_model';
import { pushLoadPdfPage } from '@/pages/open_shop/load_pdf_opener';
import { exportPageSize, walletBillApi, type WalletBillApi } from '@/service/wallet_bill_api';
import { errorText, Log } from '@/utils/log_utils';
import { DownloadResult, FileType, MaterialDownloadUtil } from '@/utils/material_download_util';
import { ToastOk } from '@/utils/toast_ok';

export const notDownloadableText = '当前状态不可下载';
const ready = 2;

export class BillExportCenterState {
  loadState: LoadState = LoadState.State_Loading;
  refreshController = new RefreshController();
  entity: BillExportEntity | undefined;

  get list(): BillExportList[] {
    return this.entity?.list ?? [];
  }
}

export interface BillExportCenterDeps {
  api?: WalletBillApi;
  /** the picture preview; loaded with its page */
  openPreview?: (props: { url: string; savePath: string; record: BillExportList }) => Promise<unknown>;
}

export class BillExportCenterLogic extends Controller<BillExportCenterState> {
  /** aborted once, when the page closes: a download still running ends as cancelled */
  readonly cancelToken = new AbortController();
  private readonly _api: WalletBillApi;
  private readonly _openPreview: NonNullable<BillExportCenterDeps['openPreview']>;
  private readonly _guard = new PagingGuard();
  /** files whose row tap is being served: a second tap meanwhile does nothing */
  private readonly _opening = new Set<string>();

  constructor(deps: BillExportCenterDeps = {}) {
    super(new BillExportCenterState());
    this._api = deps.api ?? walletBillApi;
    this._openPreview =
      deps.openPreview ?? ((props) => import('@/pages/web_page/local_file_preview_page').then((m) => m.pushLocalFilePreviewPage(props)));
  }

  override onInit(): void {
    void this.requestDownloadsData();
  }

  override onClose(): void {
    this.cancelToken.abort();
    this._guard.invalidate();
  }

  private _settle(entity: BillExportEntity | undefined): void {
    this.state.entity = entity;
    this.state.loadState = this.state.list.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
  }

  async requestDownloadsData(): Promise<void> {
    const ticket = this._guard.firstPage();
    try {
      const entity = await this._api.exportsDownloads(ticket.page);
      if (ticket.stale) return;
      this._guard.applied(ticket);
      this._settle(entity ?? undefined);
    } catch (error) {
      if (ticket.stale) return;
      Log.d(`>>>> downloads failed: ${errorText(error)}`);
      this._settle(undefined);
    }
    this.update();
  }

  async refreshDownloadData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const ticket = this._guard.firstPage();
    if (showLoading) void showSimpleLoadingDialog();
    let entity: BillExportEntity | undefined;
    let failed = false;
    try {
      entity = (await this._api.exportsDownloads(ticket.page)) ?? undefined;
    } catch (error) {
      failed = true;
      Log.d(`>>>> downloads refresh failed: ${errorText(error)}`);
    } finally {
      if (showLoading) dismissLoadingDialog();
    }
    if (ticket.stale) return;
    // a failed refresh keeps the rows shown, and the pages after them
    const keep = failed && this.state.list.length > 0;
    if (!keep) {
      this._guard.applied(ticket);
      this._settle(entity);
    }
    this.state.refreshController.refreshCompleted({ resetFooterState: !keep });
    this.update();
  }

  async loadDownloadData(): Promise<void> {
    const s = this.state;
    const ticket = this._guard.nextPage();
    const page = ticket.page;
    try {
      const entity = await this._api.exportsDownloads(page);
      if (ticket.stale) return;
      const records = entity?.list ?? [];
      this._guard.applied(ticket, records.length > 0);
      if (records.length > 0 && s.entity) s.entity = { ...s.entity, list: [...s.list, ...records] };
      if (records.length < exportPageSize) s.refreshController.loadNoData();
      else s.refreshController.loadComplete();
    } catch (error) {
      if (ticket.stale) return;
      Log.d(`>>>> downloads page ${page} failed: ${errorText(error)}`);
      s.refreshController.loadFailed();
    }
    s.loadState = s.list.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    this.update();
  }

  /** The local copy of a record's file; none for a record without a usable address. */
  private async _localPath(record: BillExportList): Promise<string | undefined> {
    try {
      return await MaterialDownloadUtil.generatedFinallySavePath(record.url ?? '', '');
    } catch (error) {
      Log.d(`>>>> no local path for export ${record.id ?? 0}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The row's tap: the file opens, downloaded first when it is not here yet. */
  async lookItemAction(record: BillExportList): Promise<void> {
    // a record without an address has no file to fetch or open; one not ready says so
    if (!record.url) {
      if (record.status !== ready) void ToastOk.show(notDownloadableText);
      return;
    }
    const path = await this._localPath(record);
    if (path === undefined || this._opening.has(path)) return;
    this._opening.add(path);
    try {
      if (!MaterialDownloadUtil.fileExistsSync(path) && !(await this.downloadAction(record, record.url))) return;
      if (this.isClosed) return;
      await this.lookItemDetail(record, path);
    } finally {
      this._opening.delete(path);
    }
  }

  /** The download icon: always downloads again, then the share sheet. */
  async downloadIconAction(record: BillExportList): Promise<void> {
    if (!(await this.downloadAction(record, record.url ?? ''))) return;
    const path = await this._localPath(record);
    if (path === undefined || this.isClosed) return;
    const url = record.url ?? '';
    await MaterialShareUtil.shareMaterial(MaterialDownloadUtil.judgeFileType(url), path, url, record.status === ready);
  }

  /** Whether the file is now here. */
  async downloadAction(record: BillExportList, url: string): Promise<boolean> {
    if (record.status !== ready) {
      void ToastOk.show(notDownloadableText);
      return false;
    }
    const result = await MaterialDownloadUtil.downloadAction(url, '', this.cancelToken.signal, { alwaysDownload: true });
    if (result === DownloadResult.done) return true;
    if (result === DownloadResult.failed && !this.isClosed) void ToastOk.show('下载失败');
    return false;
  }

  async lookItemDetail(record: BillExportList, path: string): Promise<void> {
    const url = record.url ?? '';
    if (url === '') return;
    switch (MaterialDownloadUtil.judgeFileType(url)) {
      case FileType.image:
        await this._openPreview({ url, savePath: path, record });
        return;
      case FileType.pdf:
        await pushLoadPdfPage({ url, title: '' });
        return;
      case FileType.file:
      case FileType.url:
        await this.showShareDialog(record, MaterialDownloadUtil.judgeFileType(url), path);
    }
  }

  showShareDialog(record: BillExportList, fileType: FileType, path: string): Promise<void> {
    return MaterialShareUtil.shareMaterial(fileType, path, record.url ?? '', record.status === ready);
  }

  /** Deletes at once; the list then refreshes whatever the answer. A record without id sends nothing. */
  async deleteDownloadRecord(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    void showSimpleLoadingDialog();
    try {
      await this._api.deleteDownload(id);
    } catch (error) {
      // the client has toasted the failure
      Log.d(`>>>> export ${id} not deleted: ${errorText(error)}`);
    } finally {
      dismissLoadingDialog();
    }
    await this.refreshDownloadData();
  }
}
