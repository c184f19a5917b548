/** The wallet's bottom sheets: frozen funds, shop choice, transaction types and the month picker. */
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { assetUrl } from '@/components/asset_url';
import { fontSizes } from '@/components/tokens';
import type { MerchantInfoFrozenBills, MerchantInfoModelTranType } from '@/models/wallet_model';
import type { WalletShopModel } from '../my_wallet_state';
import styles from '../my_wallet.module.css';

/**
 * Both the picker's lower bound and the clamping of its starting month read this year, so changing
 * it moves the two together.
 */
const firstYear = 2023;

/** A sheet's title bar with its close icon. */
export function sheetTop(title: string, close: () => void) {
  return (
    <div className={styles.sheetTop}>
      {title}
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={close}>
        <img src={assetUrl('assets/images/icon_close.png')} alt="" width={16} height={16} draggable={false} />
      </button>
    </div>
  );
}

/**
 * Purely a display: the icon and "确定" both call `close` without a result. A bill without an id
 * takes its position as key.
 */
export function FrozenFundsSheet({ bills, close }: { bills: readonly MerchantInfoFrozenBills[]; close: () => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="冻结资金明细">
      {sheetTop('冻结资金明细', close)}
      <div className={styles.note}>
        <div>
          <img src={assetUrl('assets/images/icon_tips.png')} alt="" width={12} height={12} draggable={false} />
          {'  资金解冻说明'}
        </div>
        <div>资金到账后一般D+2解冻(D为资金到账日)。</div>
      </div>
      <div className={styles.sheetList}>
        {bills.map((bill, i) => {
          // The test below compares text, not numbers. A missing balance becomes '0.00' and hides
          // both the used amount and the tip, while '12.50' shows the two.
          const used = bill.brokerageBalance ?? '0.00';
          return (
            <div key={bill.id ?? i} className={styles.frozenRow} data-testid="frozen-row">
              <div>
                <div style={{ fontSize: fontSizes.body }}>{bill.displayTransType ?? ''}</div>
                <div className={styles.grey}>{bill.createdAt ?? ''}</div>
                <div className={styles.grey}>{bill.shopName ?? ''}</div>
              </div>
              <div className={styles.frozenAmounts}>
                <span>冻结金额：¥{bill.unfreezableBalance ?? ''}</span>
                {used !== '0.00' && (
                  <>
                    <span>已使用：¥{used}</span>
                    <span className={styles.grey}>{bill.tip ?? ''}</span>
                  </>
                )}
              </div>
            </div>
          );
        })}
      </div>
      <button type="button" className={styles.yellowButton} onClick={close}>
        确定
      </button>
    </div>
  );
}

/** One choice of a sheet: its text and, at the right, its mark. */
function ChoiceRow(props: { role: 'radio' | 'checkbox'; checked: boolean; text: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sheetRow} role={props.role} aria-checked={props.checked} onClick={props.onTap}>
      <span>{props.text}</span>
      <img src={assetUrl(props.icon)} alt="" width={18} height={18} draggable={false} />
    </button>
  );
}

/**
 * Holds no state of its own: the mark follows `chosen`, and a tap hands the tapped shop object to
 * `pick`. The shop id is the row's key, so ids must differ within one list.
 */
export function sheetShopList(shops: readonly WalletShopModel[], chosen: WalletShopModel | undefined, pick: (shop: WalletShopModel) => void) {
  return (
    <div className={styles.sheetList}>
      {shops.map((shop, i) => {
        // Only a first entry with id '-1' is shown by its name alone. Other rows put the code in
        // front, so code 'A01' and name 'East' read 'A01 East'.
        const all = i === 0 && shop.shopId === '-1';
        // Shops are matched by id, not by reference, so a chosen shop taken from an earlier list
        // still gets its mark. With nothing chosen, no row is marked.
        const marked = chosen !== undefined && shop.shopId === chosen.shopId;
        return (
          <ChoiceRow
            key={shop.shopId}
            role="radio"
            checked={marked}
            text={all ? (shop.shopName ?? '') : `${shop.shopCode ?? ''} ${shop.shopName ?? ''}`}
            icon={marked ? 'assets/images/icon_yellow_radio_checked.png' : 'assets/images/icon_yellow_uncheck.png'}
            onTap={() => pick(shop)}
          />
        );
      })}
    </div>
  );
}

/**
 * A tap on a row closes the sheet at once with that shop; there is no confirm step. The close icon
 * passes nothing, which lets the caller tell a dismissal from a choice.
 */
export function ShopSelectSheet(props: {
  shops: readonly WalletShopModel[];
  chosen: WalletShopModel | undefined;
  close: (shop?: WalletShopModel) => void;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="门店选择">
      {sheetTop('门店选择', () => props.close())}
      {sheetShopList(props.shops, props.chosen, (shop) => props.close(shop))}
    </div>
  );
}

/** The type sheet: ticks on copies, so closing without "确定" changes nothing. */
export function TransactionTypeDialog(props: {
  types: readonly MerchantInfoModelTranType[];
  chosen: readonly MerchantInfoModelTranType[];
  /**
   * Undefined means the sheet was dismissed, whereas an empty array means "确定" was pressed with
   * nothing ticked. Callers must keep the two apart.
   */
  close: (types?: MerchantInfoModelTranType[]) => void;
}) {
  // The initialiser runs once, on mount, so later changes of `types` or `chosen` do not reach the
  // ticks of an open sheet. A type starts ticked when some chosen entry has the same `value`; the
  // `isChecked` it arrives with is overwritten.
  const [types, setTypes] = useState(() =>
    props.types.map((type) => ({ ...type, isChecked: props.chosen.some((c) => c.value === type.value) })),
  );
  // Rows are addressed by position, so two types with equal or missing values still flip
  // separately. The updater form works from the latest ticks, and replacing the flipped entry
  // leaves the objects in the previous state untouched.
  const flip = (at: number) => setTypes((all) => all.map((t, i) => (i === at ? { ...t, isChecked: !t.isChecked } : t)));
  return (
    <div className={styles.sheet} role="dialog" aria-label="交易类型">
      {sheetTop('交易类型', () => props.close())}
      <div className={styles.sheetList}>
        {types.map((type, i) => (
          <ChoiceRow
            key={`${type.value ?? ''}-${i}`}
            role="checkbox"
            checked={type.isChecked}
            text={type.key ?? ''}
            icon={type.isChecked ? 'assets/images/icon_checked_box.png' : 'assets/images/icon_check_box.png'}
            onTap={() => flip(i)}
          />
        ))}
      </div>
      <button type="button" className={styles.yellowButton} onClick={() => props.close(types.filter((t) => t.isChecked))}>
        确定
      </button>
    </div>
  );
}

/** Year and month, 2023 to this year, starting at `initial`. */
export function MonthPickerSheet({ initial, close }: { initial: Dayjs; close: (month?: Dayjs) => void }) {
  const now = dayjs();
  // The selection is kept as a Date, the form the picker view takes and returns, and becomes a
  // Dayjs again only on "确定". The initialiser runs once, so a later `initial` does not move an
  // open picker.
  const [value, setValue] = useState(() => {
    // Clamps the start into the picker's range: May 2022 becomes January 2023 (month index 0), a
    // month in the future becomes now, and March 2024 stays as it is once that month has come.
    const start = initial.year() < firstYear ? dayjs(new Date(firstYear, 0, 1)) : initial.isAfter(now) ? now : initial;
    return start.toDate();
  });
  return (
    <div className={styles.sheet} role="dialog" aria-label="时间选择">
      {sheetTop('时间选择', () => close())}
      <DatePickerView
        precision="month"
        min={new Date(firstYear, 0, 1)}
        max={now.toDate()}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : String(data))}
        style={{ '--height': '240px', '--item-height': '50px' }}
      />
      <button type="button" className={styles.yellowButton} onClick={() => close(dayjs(value))}>
        确定
      </button>
    </div>
  );
}
