/** The body of the coupon confirmation: the question, Douyin's one-hour hint and the receipt choice. */
import { useState } from 'react';
import styles from './coupon_tip_widget.module.css';

/** The receipt choice: a round check, filled while chosen, and its text. */
export function PrintRow({ checked, text, onTap, className }: { checked: boolean; text: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} className={`${styles.printRow} ${className ?? ''}`} onClick={onTap}>
      <span className={`${styles.circle} ${checked ? styles.checked : ''}`} aria-hidden />
      {text}
    </button>
  );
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
        <PrintRow
          checked={print}
          text="收银机是否打印小票？(仅支持Corvana收银)"
          onTap={() => {
            setPrint(!print);
            onPrintChanged(!print);
          }}
        />
      )}
    </div>
  );
}
