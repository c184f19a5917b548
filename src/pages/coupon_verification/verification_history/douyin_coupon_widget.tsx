/** One record of the history, as a ticket: what was verified, its stamp and the refund button. */
import { memo } from 'react';
import { assetUrl } from '@/components/asset_url';
import type { CouponListList } from '@/models/coupon_model';
import { ToastOk } from '@/utils/toast_ok';
import styles from './verification_history.module.css';

/**
 * Only undefined and null leave the label without a value; 0 and false are still printed.
 */
export function itemInfo(label: string, value: unknown) {
  return (
    <div className={styles.itemInfo}>
      {label}
      {value === undefined || value === null ? '' : String(value)}
    </div>
  );
}

export interface DouyinCouponWidgetProps {
  record: CouponListList;
  icon: string;
  /**
   * Gets an empty string when the record has no coupon code.
   */
  onRefund: (couponCode: string) => void;
  onTap: (record: CouponListList) => void;
}

/**
 * memo compares props by identity, so a row renders again only when its record, icon or one of its
 * callbacks is a different value. Changing a record in place would therefore not show; the history
 * logic copies the refunded record and keeps the other objects. For the same reason, callbacks
 * recreated on each parent render would make every row render again. A record whose couponFrom is
 * missing still shows the serial and order rows, since only 0 hides them.
 */
export const DouyinCouponWidget = memo(function DouyinCouponWidget({ record, icon, onRefund, onTap }: DouyinCouponWidgetProps) {
  // Any status other than 1 gets the refunded stamp, including a missing one. After a refund the
  // logic sets status 2 and canCancel false, so the stamp changes and the button disappears in the
  // same render.
  const verified = record.status === 1;
  return (
    <div className={styles.ticket} data-testid="coupon-record" onClick={() => onTap(record)}>
      <div className={styles.ticketLeft}>
        <div className={styles.ticketTitle}>
          <img src={assetUrl(icon)} alt="" width={16} height={16} draggable={false} />
          <span>{record.couponName ?? ''}</span>
        </div>
        {itemInfo('券类型：', record.couponTypeText)}
        <div className={styles.itemInfo}>核销数量：{record.num ?? 1}张</div>
        {itemInfo('核销券码：', record.couponCode)}
        {itemInfo('操作时间：', record.operateTime)}
        {record.couponFrom !== 0 && itemInfo('流水号：', record.serialNum)}
        {record.couponFrom !== 0 && itemInfo('订单编号：', record.orderId)}
      </div>
      <div className={styles.cut}>
        <img src={assetUrl('assets/images/half_circle_down.png')} alt="" className={styles.notchTop} draggable={false} />
        <img src={assetUrl('assets/images/half_circle_top.png')} alt="" className={styles.notchBottom} draggable={false} />
      </div>
      <div className={styles.ticketRight}>
        <img
          src={assetUrl(verified ? 'assets/images/icon_verification.png' : 'assets/images/icon_un_verification.png')}
          alt={verified ? '已核销' : '已退券'}
          data-testid="stamp"
          width={56}
          height={56}
          draggable={false}
        />
        {record.canCancel === true && (
          <button
            type="button"
            className={`${styles.refund} ${verified ? styles.refundOn : ''}`}
            onClick={(e) => {
              // The button lies inside the ticket, whose own click calls onTap; without this,
              // asking for a refund would also count as a tap on the record.
              e.stopPropagation();
              if (record.canCancel === true) onRefund(record.couponCode ?? '');
              else void ToastOk.show('此券不可退');
            }}
          >
            申请退券
          </button>
        )}
      </div>
    </div>
  );
});
