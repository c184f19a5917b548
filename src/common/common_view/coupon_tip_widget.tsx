/** The body of the coupon confirmation: the question, Douyin's one-hour hint and the receipt choice. */
import { useState } from 'react';
import styles from './coupon_tip_widget.module.css';

/** The round check of the receipt choice, filled while chosen. */
export function PrintCheck({ checked }: { checked: boolean }) {
  return <span className={`${styles.circle} ${checked ? styles.checked : ''}`} aria-hidden />;
}

export interface CouponTipWidgetProps {
  isPrintTip: boolean;
  /** each changed choice */
  onPrintChanged: (isPrint: boolean) => void;
  platformText: string;
}

export function CouponTipWidget({ isPrintTip, onPrintChanged, platformText }: CouponTipWidgetProps) {
  const [print, setPrint] = useState(isPrintTip);
  return (
    <div className={styles.tip}>
      <div>确定核销优惠券码?</div>
      {platformText === '抖音核销' && (
        <div className={styles.hint}>
          提示：核销成功<span className={styles.red}>1小时</span>后无法撤销
        </div>
      )}
      {platformText !== 'Corvana核销' && (
        <button
          type="button"
          role="checkbox"
          aria-checked={print}
          className={styles.printRow}
          onClick={() => {
            setPrint(!print);
            onPrintChanged(!print);
          }}
        >
          <PrintCheck checked={print} />
          收银机是否打印小票？(仅支持Corvana收银)
        </button>
      )}
    </div>
  );
}
