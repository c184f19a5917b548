/** "/myWallet": the account card, then the month's bills under a pinned filter header. */
import { useCallback, useState } from 'react';
import { Popover } from 'antd-mobile';
import dayjs from 'dayjs';
import { LoadStateLayout } from '@packages/loading_view';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { noDataView } from '@/components/common_view';
import { showDialog } from '@/components/dialog';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import type { MerchantBillList, MerchantInfoModelTranType } from '@/models/wallet_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { MyWalletLogic } from './my_wallet_logic';
import type { WalletShopModel } from './my_wallet_state';
import { ItemOptionWidget } from './widgets/item_option_widget';
import { MerchantInfoCardItem } from './widgets/merchant_info_card_item';
import { MonthBillItem } from './widgets/month_bill_item';
import { MonthPickerSheet, ShopSelectSheet, TransactionTypeDialog } from './widgets/wallet_sheets';
import styles from './my_wallet.module.css';

/**
 * Marks the shop filter as open so its arrow turns, waits for the sheet, passes a choice on and
 * folds the arrow again. A sheet that ends without a shop leaves the filter and the loaded bills
 * as they are.
 */
async function showShopSelectDialog(logic: MyWalletLogic): Promise<void> {
  logic.showShopPopWindow();
  const shop = await appNavigator.showModal<WalletShopModel>(
    (close) => <ShopSelectSheet shops={logic.state.walletShopList} chosen={logic.state.chosenShop} close={close} />,
    { kind: 'sheet', name: 'ShopSelectSheet' },
  );
  // Not awaited, because the returned promise settles only after bill page 1 has been answered,
  // and the arrow would stay turned that long. The all-shops entry is an object too, so it passes
  // this test and starts a reload like a real shop.
  if (shop) void logic.chosenWalletShops(shop);
  logic.hiddenShopPopWindow();
}

/**
 * The same open, wait, apply and fold sequence as the shop filter, but the sheet gives back a
 * list, so several types can be chosen at once.
 */
async function showTransactionType(logic: MyWalletLogic): Promise<void> {
  logic.showTypePopWindow();
  const types = await appNavigator.showModal<MerchantInfoModelTranType[]>(
    (close) => <TransactionTypeDialog types={logic.state.tranTypeList} chosen={logic.state.chosenTranTypes} close={close} />,
    { kind: 'sheet', name: 'TransactionTypeSheet' },
  );
  // An empty array is truthy: confirming with no type chosen still replaces the filter and
  // reloads, while a sheet without a result changes nothing. Types with the values 1 and 2 are
  // sent as "1,2".
  if (types) void logic.chosenWalletTypes(types);
  logic.hiddenTypePopWindow();
}

/**
 * The picker starts from the month of the last applied answer, not from the last one picked. If
 * May is on screen and the load for June fails, the header still says May and the picker opens on
 * May again.
 */
async function selectMonthAction(logic: MyWalletLogic): Promise<void> {
  const parsed = dayjs(logic.state.monthStartDate);
  // Before any bill answer has been applied there is no start date to parse, so the picker falls
  // back to today, which is also the month a load uses when none was chosen.
  const initial = logic.state.monthStartDate !== '' && parsed.isValid() ? parsed : dayjs();
  const month = await appNavigator.showModal<dayjs.Dayjs>((close) => <MonthPickerSheet initial={initial} close={close} />, {
    kind: 'sheet',
    name: 'MonthPickerSheet',
  });
  // The month is stored at once and page 1 is asked again with the shop and type filters kept.
  // Nothing has to be folded back afterwards, so waiting for the load here delays nothing.
  if (month) await logic.chosenMonthAction(month);
}

/**
 * Both buttons only close the dialog with a boolean; the caller does the navigation, so the dialog
 * is gone before the next page is pushed.
 */
function ExportStartedDialog({ close }: { close: (go: boolean) => void }) {
  return (
    <div className={styles.exportDialog} role="dialog">
      <div className={styles.detailDate}>已添加至下载列表</div>
      <div className={styles.exportText}>已为您导出当前筛选条件下的交易记录，请前往下载中心查看</div>
      <div className={styles.exportButtons}>
        <button type="button" className={styles.outlineButton} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.goButton} onClick={() => close(true)}>
          立即前往
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the dialog only after the server took the export. Without a merchant id, or after a
 * failure, export() gives false and this ends silently, since export() shows its own error toast
 * where one is due.
 */
async function exportBills(logic: MyWalletLogic): Promise<void> {
  if (!(await logic.export())) return;
  const go = await showDialog<boolean>(undefined, (close) => <ExportStartedDialog close={close} />, { barrierDismissible: true });
  // The dialog can also be dismissed by its barrier, so only an explicit true opens the download
  // centre; every other outcome stays on the wallet.
  if (go === true) void appNavigator.pushNamed(Routes.billExportCenter);
}

/**
 * A real shop is titled by its code, the all-shops entry by its name, because that entry's code is
 * just "-1" and would otherwise become the title. With no choice, as after a wallet load for an
 * account with a merchant id, the all-shops title is shown as well.
 */
function shopTitle(chosen: WalletShopModel | undefined): string {
  if (!chosen) return '全部门店';
  return chosen.shopId === '-1' ? (chosen.shopName ?? '') : (chosen.shopCode ?? '');
}

/**
 * Draws the three filters and the totals from the logic's state. The shop filter counts as
 * selected once any entry was picked, so picking the all-shops entry highlights it although its
 * title reads the same as before.
 */
function BillHeader({ logic }: { logic: MyWalletLogic }) {
  const s = logic.state;
  // Comes from the bill answer applied last, and a further page replaces it too. The amounts stay
  // blank while an answer carries no total.
  const total = s.billEntity.total;
  return (
    <div className={styles.header} data-testid="bill-header">
      <div className={styles.filters}>
        <button type="button" className={styles.filterCell} onClick={() => void selectMonthAction(logic)} data-testid="month-filter">
          <span className={styles.filterTitle}>{s.showMonthText}</span>
          <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
            <path d="M0 0h10L5 6z" fill={colors.textSecondary} />
          </svg>
        </button>
        <ItemOptionWidget title={shopTitle(s.chosenShop)} isFold={!s.isShowShopPop} isSelected={s.chosenShop !== undefined} onTap={() => void showShopSelectDialog(logic)} />
        <ItemOptionWidget title="交易类型" isFold={!s.isShowTypePop} isSelected={s.chosenTranTypes.length > 0} onTap={() => void showTransactionType(logic)} />
      </div>
      <div className={styles.totals}>
        <span>总收入 ¥ {total?.totalIncomeAmount ?? ''}</span>
        <span>总支出 ¥{total?.totalWithDrawAmount ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * An undefined list, from an answer without one, draws nothing, while an empty list draws the
 * no-data notice. The index in the key keeps rows apart even if the same bill id turns up on two
 * pages.
 */
function BillRows({ bills, onTap }: { bills: MerchantBillList[] | undefined; onTap: (bill: MerchantBillList) => void }) {
  if (!bills) return null;
  if (bills.length === 0) return <div className={styles.empty}>{noDataView({ message: '暂无数据' })}</div>;
  // keyed by place and id: a load-more appends rows and leaves the loaded ones be
  return (
    <div data-testid="bill-rows">
      {bills.map((bill, i) => (
        <MonthBillItem key={`${i}-${bill.id ?? ''}`} bill={bill} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Keeps the menu's visibility in its own state, so opening or closing it does not touch the
 * wallet's logic.
 */
function ExportMenu({ onExport }: { onExport: () => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <Popover
      visible={visible}
      onVisibleChange={setVisible}
      mode="dark"
      placement="bottom-end"
      trigger="click"
      // the menu hangs below the dots without an arrow
      style={{ '--arrow-size': '0px' }}
      content={
        <button
          type="button"
          className={styles.menuItem}
          onClick={() => {
            // The popover is controlled by this state, so the menu is closed here before the
            // export raises its loading overlay.
            setVisible(false);
            onExport();
          }}
        >
          <img src={assetUrl('assets/images/icon_export.png')} alt="" width={16} height={16} draggable={false} />
          导出交易记录
        </button>
      }
    >
      <button type="button" className={styles.menuIcon} aria-label="更多">
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="4" cy="10" r="2" fill="currentColor" />
          <circle cx="10" cy="10" r="2" fill="currentColor" />
          <circle cx="16" cy="10" r="2" fill="currentColor" />
        </svg>
      </button>
    </Popover>
  );
}

/**
 * Until the account list has an entry only the app bar is drawn, so the card and filters never
 * appear ahead of the wallet answer.
 */
export function MyWalletPage({ args }: { args?: unknown }) {
  const logic = useController(MyWalletLogic, { create: () => new MyWalletLogic(args) });
  const s = logic.state;
  // Keeps one function identity for as long as the logic stays the same, so a redraw does not hand
  // the bill rows a new handler.
  const onBillTap = useCallback((bill: MerchantBillList) => logic.lookUpBillDetail(bill), [logic]);
  // Used for both the success and the empty state: a month without bills must still show the card
  // and the filters, or the user could not switch to another month. BillRows then decides between
  // rows and notice.
  const scroll = (
    <div>
      <MerchantInfoCardItem account={s.merchantInfoList[0]} onStatusTap={() => void logic.statusTapAction(s.merchantInfoList[0])} />
      <BillHeader logic={logic} />
      <BillRows bills={s.billList} onTap={onBillTap} />
    </div>
  );
  // Pulling down repeats the whole wallet load, which resets the shop and type filters for an
  // account with a merchant id but keeps the chosen month. Pulling up only asks for the next bill
  // page under the current filters. Both report their end through the logic's refreshController.
  return (
    <div className={styles.page} data-testid="my-wallet-page">
      <MyAppBar title="我的钱包" backgroundColor={colors.brand} rightWidget={<ExportMenu onExport={() => void exportBills(logic)} />} />
      {s.merchantInfoList.length > 0 && (
        <div className={styles.body}>
          <img src={assetUrl('assets/images/wallet_bg.png')} alt="" className={styles.background} draggable={false} />
          <div className={styles.layer}>
            <LoadStateLayout
              state={s.loadState}
              successWidget={scroll}
              emptyWidget={scroll}
              refreshable
              enablePullDown
              enablePullUp
              refreshController={logic.refreshController}
              onRefresh={() => logic.requestMyBankWallet()}
              onLoading={() => logic.requestMyBankBillList({ loadMore: true })}
            />
          </div>
        </div>
      )}
    </div>
  );
}
