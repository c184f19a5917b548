/**
 * The wallet page: the first account of the wallet answer, its next step in Alipay, and the month's bills with their
 * shop, type and month filters and their export. The newest bill load wins: an answer overtaken by a filter change,
 * a refresh or another page is dropped.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Controller } from '@/common/controller/controller';
import { PagingGuard } from '@/common/paging/paging_guard';
import { EasyLoading } from '@/components/easy_loading';
import { showAlertView } from '@/components/dialog';
import { MerchantBillEntity, type MerchantBillList, type MerchantInfoModelEntity, type MerchantInfoModelTranType } from '@/models/wallet_model';
import { AlipaySdk } from '@/plugins/alipay_sdk';
import { UrlLauncher } from '@/plugins/url_launcher';
import { ApiException } from '@/request/api_exception';
import { request } from '@/request/request';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { readRouteArgs, Routes } from '@/routers/routes';
import { walletBillApi, type BillQuery, type WalletBillApi } from '@/service/wallet_bill_api';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { showLoading } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { allShopsEntry, MyWalletState, WalletIndicatorType, type WalletShopModel } from './my_wallet_state';

export const confirmDelayMs = 2500;
export const operationFailedText = '操作失败';

/** Only Alipay's own schemes and https leave the app from the wallet; anything else a server sends is refused. */
export function isWalletLink(url: string): boolean {
  // blanks and control characters are dropped or misread by URL parsers, so none may stand in an address
  return /^(alipays?:|https:\/\/)/i.test(url) && ![...url].some((c) => c.charCodeAt(0) <= 0x20);
}

/** Opens the account's link in the app that handles it: whether it opened. */
export async function openWalletLink(url: string): Promise<boolean> {
  if (!isWalletLink(url)) {
    Log.d('>>>> wallet link not opened: not an Alipay or https address');
    return false;
  }
  try {
    await UrlLauncher.openUrl({ url });
    return true;
  } catch (error) {
    Log.d(`>>>> wallet link not opened: ${errorText(error)}`);
    return false;
  }
}

const monthRange = (month: Dayjs) => ({
  startDate: DateTimeUtils.apiDayFormat(DateTimeUtils.firstDayOfMonth(month)),
  endDate: DateTimeUtils.apiDayFormat(DateTimeUtils.lastDayOfMonth(month)),
});

/** The question after a step, by the account's states at the tap. */
export function confirmQuestion(account: MerchantInfoModelEntity | undefined): string {
  const status = account?.entryInfo?.status;
  const withhold = account?.entryInfo?.withholdStatus;
  if (status !== 3) return '激活操作是否完成?';
  if (withhold !== 3) return '授权操作是否完成?';
  return '提现/充值操作是否完成?';
}

export interface MyWalletLogicDeps {
  api?: WalletBillApi;
  navigator?: AppNavigator;
  /** pushes the explainer page itself, not through its route name */
  pushIndicator?: (args: { type: WalletIndicatorType; jumpUrl: string }) => Promise<unknown>;
}

export class MyWalletLogic extends Controller<MyWalletState> {
  readonly refreshController = new RefreshController();
  private readonly _api: WalletBillApi;
  private readonly _navigator: AppNavigator;
  private readonly _pushIndicator: NonNullable<MyWalletLogicDeps['pushIndicator']>;
  private readonly _guard = new PagingGuard();
  private _confirmTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _args?: unknown,
    deps: MyWalletLogicDeps = {},
  ) {
    super(new MyWalletState());
    this._api = deps.api ?? walletBillApi;
    this._navigator = deps.navigator ?? appNavigator;
    this._pushIndicator =
      deps.pushIndicator ?? ((args) => import('./wallet_indicater_page/wallet_indicater_page').then((m) => m.pushWalletIndicaterPage(args)));
  }

  get account(): MerchantInfoModelEntity | undefined {
    return this.state.merchantInfoList[0];
  }

  override onInit(): void {
    const avatar = readRouteArgs(Routes.myWallet, this._args).userAvatar;
    this.state.userAvatar = avatar === '' ? undefined : avatar;
    void this.requestMyBankWallet();
  }

  override onClose(): void {
    // the question belongs to this page: it is not asked over another one
    clearTimeout(this._confirmTimer);
    this._guard.invalidate();
  }

  /** The wallet load: the accounts, then the filters' choices and bill page 1 of the chosen month. */
  async requestMyBankWallet(): Promise<void> {
    await request(
      async () => {
        const list = await this._api.requestMyBankWallet();
        this.state.merchantInfoList = list;
        const first = list[0];
        if (!first) return;
        this.state.walletShopList = [
          allShopsEntry,
          ...(first.shopList ?? []).map((shop) => ({
            shopName: shop.name,
            shopId: String(Math.trunc(shop.id ?? 0)),
            shopCode: shop.shopCode,
          })),
        ];
        this.state.tranTypeList = first.tranTypeConfigList ?? [];
        if (first.entryInfo?.merchantId) {
          this.state.queryType = '-1';
          this.state.queryShopId = '-1';
          this.state.chosenTranTypes = [];
          this.state.chosenShop = undefined;
          await this.requestMyBankBillList();
        } else {
          this.state.loadState = LoadState.State_Empty;
        }
        this.update();
      },
      { isShowToastMessage: true },
    );
  }

  /** One bill page with the current filters: page 1, or the next one with `loadMore`. */
  async requestMyBankBillList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const s = this.state;
    const { startDate, endDate } = monthRange(s.chosenMonth ?? dayjs());
    const ticket = loadMore ? this._guard.nextPage() : this._guard.firstPage();
    const pageNum = ticket.page;
    showLoading();
    // a next page's ticket goes stale once any answer is applied, its own too: decided once, when the answer comes
    let dropped = false;
    try {
      let answer = MerchantBillEntity.fromJson({});
      const merchantId = this.account?.entryInfo?.merchantId;
      if (merchantId) {
        answer = await this._api.requestMyBankBillList({ entryId: merchantId, startDate, endDate, pageNum, shopId: s.queryShopId, type: s.queryType });
      }
      dropped = ticket.stale;
      if (dropped) return;
      // a next page that brought nothing is asked again
      this._guard.applied(ticket, !loadMore || (answer.list?.length ?? 0) > 0);
      s.pageNum = Math.max(1, this._guard.page);
      s.billEntity = answer;
      s.monthStartDate = startDate;
      if (loadMore) {
        s.billList = [...(s.billList ?? []), ...(answer.list ?? [])];
        if (s.billList.length < (answer.count ?? 0)) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      } else {
        s.billList = answer.list;
        this.refreshController.refreshCompleted({ resetFooterState: true });
      }
    } catch (error) {
      dropped = ticket.stale;
      if (dropped) return;
      Log.d(`>>>> bill page ${pageNum} failed: ${errorText(error)}`);
      // the client has toasted a failed request; the page that failed is asked again on the next pull-up
      if (loadMore) {
        this.refreshController.loadFailed();
      } else {
        this.refreshController.refreshCompleted({ resetFooterState: true });
      }
    } finally {
      if (!dropped) {
        s.loadState = (s.billList?.length ?? 0) === 0 ? LoadState.State_Empty : LoadState.State_Success;
        void EasyLoading.dismiss();
        this.update();
      } else if (this.isClosed) {
        // no newer load of this page will take the overlay down
        void EasyLoading.dismiss();
      }
    }
  }

  chosenWalletShops(shop: WalletShopModel): Promise<void> {
    this.state.chosenShop = shop;
    this.state.queryShopId = shop.shopId === allShopsEntry.shopId ? '' : shop.shopId;
    return this._reload();
  }

  chosenWalletTypes(types: MerchantInfoModelTranType[]): Promise<void> {
    this.state.chosenTranTypes = types;
    this.state.queryType = types.map((t) => t.value ?? '').join(',');
    return this._reload();
  }

  /** The month picker's confirmation. */
  chosenMonthAction(month: Dayjs): Promise<void> {
    this.state.chosenMonth = month;
    return this._reload();
  }

  private async _reload(): Promise<void> {
    const load = this.requestMyBankBillList();
    this.update();
    await load;
  }

  /** The export of the filtered bills; true when the server took it. */
  async export(): Promise<boolean> {
    const s = this.state;
    const { startDate, endDate } = monthRange(s.chosenMonth ?? dayjs());
    showLoading();
    try {
      const merchantId = this.account?.entryInfo?.merchantId;
      if (!merchantId) return false;
      const query: BillQuery = { entryId: merchantId, startDate, endDate, pageNum: s.pageNum, shopId: s.queryShopId, type: s.queryType };
      await this._api.requestMyBankBillListExport(query);
      return true;
    } catch (error) {
      // the client toasts a failed request itself
      if (!(error instanceof ApiException)) void ToastOk.show('导出失败');
      return false;
    } finally {
      void EasyLoading.dismiss();
    }
  }

  lookUpBillDetail(bill: MerchantBillList): void {
    void this._navigator.pushNamed(Routes.walletBillDetail, bill);
  }

  showShopPopWindow(): void {
    this._mark('isShowShopPop', true);
  }

  hiddenShopPopWindow(): void {
    this._mark('isShowShopPop', false);
  }

  showTypePopWindow(): void {
    this._mark('isShowTypePop', true);
  }

  hiddenTypePopWindow(): void {
    this._mark('isShowTypePop', false);
  }

  private _mark(key: 'isShowShopPop' | 'isShowTypePop', value: boolean): void {
    this.state[key] = value;
    this.update();
  }

  /** The card's action button: the explainer for activation and authorisation, else the link itself. */
  async statusTapAction(account: MerchantInfoModelEntity | undefined): Promise<void> {
    const jumpUrl = account?.jumpUrl ?? '';
    if (!account || jumpUrl === '') return;
    let installed = false;
    try {
      installed = (await AlipaySdk.isInstalled()).installed;
    } catch (error) {
      Log.d(`>>>> Alipay check failed: ${errorText(error)}`);
    }
    if (!installed) {
      void ToastOk.show('请先安装支付宝App');
      return;
    }
    const status = account.entryInfo?.status;
    const withhold = account.entryInfo?.withholdStatus;
    if (status === 0) {
      const done = await this._navigator.pushNamed(Routes.walletIndicator, { type: WalletIndicatorType.activation, jumpUrl });
      if (done === true) this._showConfirmOperationAlert(account);
    } else if (withhold === 1 && status === 3) {
      const done = await this._pushIndicator({ type: WalletIndicatorType.empower, jumpUrl });
      if (done === true) this._showConfirmOperationAlert(account);
    } else if (await openWalletLink(jumpUrl)) {
      this._showConfirmOperationAlert(account);
    } else {
      void ToastOk.show(operationFailedText);
    }
  }

  /** 2.5 s after a step, whether it is done; "已完成" loads the wallet again. */
  private _showConfirmOperationAlert(account: MerchantInfoModelEntity): void {
    const text = confirmQuestion(account);
    clearTimeout(this._confirmTimer);
    this._confirmTimer = setTimeout(() => {
      if (this.isClosed) return;
      void showAlertView(
        () => undefined,
        undefined,
        text,
        () => void this.requestMyBankWallet(),
        '已完成',
      );
    }, confirmDelayMs);
  }
}
