/** "/walletBillDetail": one bill in detail; the shop is the list row's. */
import { Controller } from '@/common/controller/controller';
import { useController } from '@/common/controller/use_controller';
import { EasyLoading } from '@/components/easy_loading';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { MerchantBillList, type WalletBillDetailEntity } from '@/models/wallet_model';
import { readRouteArgs, Routes } from '@/routers/routes';
import { walletBillApi, type WalletBillApi } from '@/service/wallet_bill_api';
import { showLoading } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import styles from '../my_wallet/my_wallet.module.css';

/**
 * The two halves arrive at different times: `bill` is read from the route arguments, `detail`
 * comes with the answer of the request. Either can stay undefined, and the page then shows blanks
 * in its place.
 */
export class WalletBillDetailState {
  bill: MerchantBillList | undefined;
  detail: WalletBillDetailEntity | undefined;
}

export class WalletBillDetailLogic extends Controller<WalletBillDetailState> {
  constructor(
    private readonly _args: unknown,
    private readonly _api: WalletBillApi = walletBillApi,
  ) {
    super(new WalletBillDetailState());
  }

  /**
   * The bill has to be in the state before the request starts, because the request reads its id
   * from there. Arguments that `fromJson` throws on count as no bill, and the request is made all
   * the same.
   */
  override onInit(): void {
    const raw = readRouteArgs(Routes.walletBillDetail, this._args);
    try {
      this.state.bill = raw ? MerchantBillList.fromJson(raw) : undefined;
    } catch {
      this.state.bill = undefined;
    }
    void this.requestBillDetail();
  }

  /**
   * Without a bill or an id it asks for id 0. A failure is logged and leaves `detail` as it was,
   * so the promise does not reject for a failed request and `onInit` can drop it. The `finally`
   * takes the loading indicator away on both paths.
   */
  async requestBillDetail(): Promise<void> {
    showLoading();
    try {
      this.state.detail = await this._api.requestMyBankBillDetail(this.state.bill?.id ?? 0);
      this.update();
    } catch (error) {
      Log.d(`>>>> bill detail failed: ${errorText(error)}`);
    } finally {
      void EasyLoading.dismiss();
    }
  }
}

/**
 * The shop row is filled from the list's bill and so does not depend on the request, while the
 * other values come from the detail. The labels double as React keys and must stay distinct. A
 * bill with code 'A01' and no name gives 'A01 '.
 */
export function WalletBillDetailPage({ args }: { args: unknown }) {
  const logic = useController(WalletBillDetailLogic, { create: () => new WalletBillDetailLogic(args) });
  const { bill, detail } = logic.state;
  const rows: [string, string][] = [
    ['操作类型', detail?.displayTransType ?? ''],
    ['所属门店', `${bill?.shopCode ?? ''} ${bill?.shopName ?? ''}`],
    ['钱包余额', detail?.afterRemainingAmount ?? ''],
    ['操作单号', detail?.transId ?? ''],
  ];
  return (
    <div className={styles.plainPage} data-testid="wallet-bill-detail-page">
      <MyAppBar title="账单详情" backgroundColor={colors.white} titleColor={colors.black} />
      <div className={styles.detailCard}>
        <div className={styles.detailDate}>{detail?.transDate ?? ''}</div>
        <div className={styles.detailAmount}>{detail?.transAmount ?? ''}</div>
        <div className={styles.detailStatus}>{detail?.transStatusText ?? ''}</div>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.detailRow}>
            <span className={styles.detailLabel}>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
