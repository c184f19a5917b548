/** One bill row: description and amount, time and balance, and the shop when the bill names one. */
import { memo } from 'react';
import type { MerchantBillList } from '@/models/wallet_model';
import styles from '../my_wallet.module.css';

/**
 * The memo skips a re-render while `bill` and `onTap` are the same references, so a parent gains
 * from it only with a stable `onTap`. A missing amount shows as '0', other missing fields as empty
 * text. The remark follows two blanks, so '提现' without a remark gives '提现  '.
 */
export const MonthBillItem = memo(function MonthBillItem({ bill, onTap }: { bill: MerchantBillList; onTap: (bill: MerchantBillList) => void }) {
  return (
    <div className={styles.billRow} role="button" tabIndex={0} onClick={() => onTap(bill)} data-testid="bill-row">
      <div className={styles.billLine}>
        <span className={styles.billDesc}>{`${bill.transDesc ?? ''}  ${bill.remark ?? ''}`}</span>
        <span className={styles.billAmount}>{bill.transAmount ?? '0'}</span>
      </div>
      <div className={styles.billLine}>
        <span className={styles.grey}>{bill.transDate ?? ''}</span>
        <span className={styles.grey}>余额:{bill.afterRemainingAmount ?? ''}</span>
      </div>
      {bill.shopCode ? <div className={styles.billShop}>{`${bill.shopCode} ${bill.shopName ?? ''}`}</div> : null}
    </div>
  );
});
