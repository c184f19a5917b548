/** "/verificationRecordInfoPage": one verified or refunded coupon. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { Global } from '@/common/app_global';
import { shortYuan } from '../component/coupon_platform';
import shared from '../component/coupon.module.css';
import { VerificationRecordInfoLogic } from './verification_record_info_logic';
import styles from './verification_record_info.module.css';

/**
 * A missing platform and any code other than 1 or 2 fall through to the brand icon. platformName
 * branches on the same codes, so a new platform has to be added to both or icon and name disagree.
 */
function headerIcon(couponFrom: number | undefined): string {
  if (couponFrom === 1) return 'assets/images/icon_mt.png';
  if (couponFrom === 2) return 'assets/images/icon_dy.png';
  return BrandIconConfig.brandIcon;
}

/**
 * Takes undefined too, so a record without a platform still gets a name instead of an empty line.
 */
function platformName(couponFrom: number | undefined): string {
  if (couponFrom === 1) return '美团点评';
  if (couponFrom === 2) return '抖音';
  return 'Corvana';
}

function copyWidget(onCopy: () => void) {
  return (
    <button type="button" className={shared.iconButton} aria-label="复制" onClick={onCopy}>
      <img src={assetUrl('assets/images/icon_copy_1.png')} alt="" width={14} height={14} draggable={false} />
    </button>
  );
}

/**
 * Only undefined and null become blank. A plain truthiness test would also swallow zero, whereas
 * here a count of 0 is shown as "0". The copy button appears only when a callback is given, and
 * what it copies is up to that callback, not to the text shown.
 */
function itemInfo(label: string, value: unknown, onCopy?: () => void) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {value === undefined || value === null ? '' : String(value)}
        {onCopy && copyWidget(onCopy)}
      </span>
    </div>
  );
}

export function VerificationRecordInfoPage({ args }: { args?: unknown }) {
  // Creation only stores the arguments; the record is read from them in onReady.
  const logic = useController(VerificationRecordInfoLogic, { create: () => new VerificationRecordInfoLogic(args) });
  // Undefined on the first render, because onReady sets it after layout and then calls update().
  // Until then the page shows just its app bar, which is why the whole body hangs on this value.
  const r = logic.record;
  // Only an exact 0 hides the order number and the pickup number; 1, 2 and undefined all show
  // them.
  const outside = r !== undefined && r.couponFrom !== 0;
  // The status is compared with the string '1', so any other value, the number 1 included, reads
  // as refunded. Coupon type, code and verifier are dropped when missing or empty, while the other
  // lines keep their label with a blank value.
  return (
    <div className={shared.page}>
      <MyAppBar title="券核销详情" />
      {r && (
        <div className={shared.body}>
          <div className={`${shared.card} ${shared.spread}`}>
            <div className={shared.row}>
              <img src={assetUrl(headerIcon(r.couponFrom))} alt="" width={24} height={24} draggable={false} />
              <strong>{r.couponName ?? ''}</strong>
            </div>
            {r.type === '1' ? <span className={styles.done}>已核销</span> : <span className={styles.refunded}>已退券</span>}
          </div>
          <div className={shared.card}>
            {outside && itemInfo('订单号', r.orderId, () => void logic.copy(r.orderId))}
            {itemInfo('优惠券平台', platformName(r.couponFrom))}
            {(r.couponTypeText ?? '') !== '' && itemInfo('优惠券类型', r.couponTypeText)}
            {itemInfo('优惠券实收', shortYuan(r.couponCostPrice))}
            {itemInfo('优惠券金额', shortYuan(r.couponExtDiscountPrice))}
            {itemInfo('核销数量', r.num)}
            {(r.couponCode ?? '') !== '' && itemInfo('券码', r.couponCode, () => void logic.copy(r.couponCode))}
            {itemInfo('核销门店', Global.shopName)}
            {itemInfo('操作时间', r.operateTime)}
            {(r.createdBy ?? '') !== '' && itemInfo('核销人', r.createdBy)}
            {outside && itemInfo('取餐流水号', r.serialNum)}
          </div>
          <div className={shared.card}>
            <div className={styles.sectionTitle}>订单实收</div>
            {itemInfo('订单实收', shortYuan(r.couponCostPrice))}
          </div>
        </div>
      )}
    </div>
  );
}
