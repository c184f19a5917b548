/** "/couponDetailPage": what the coupon is worth, how many uses to verify now, confirmation and result. */
import { useEffect } from 'react';
import dayjs from 'dayjs';
import { CouponTipWidget, PrintRow } from '@/common/common_view/coupon_tip_widget';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { OstrelDialogWidget, showDialog, useCloseDialog } from '@/components/dialog';
import { MyAppBar } from '@/components/my_app_bar';
import { BrandIconConfig } from '@/config/brand_icon_config';
import type { CouponCheckResultEntity, ProductItem } from '@/models/coupon_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { Log } from '@/utils/log_utils';
import { ownPlatformText, totalYuan, wholeYuan, yuan } from '../component/coupon_platform';
import shared from '../component/coupon.module.css';
import { CouponDetailLogic, unknownOutcomeText, type CouponDetailDialogs, type VerifyOutcome } from './coupon_detail_logic';
import styles from './coupon_detail.module.css';

/** "确定" and "取消" both close; the answer says which. A second tap before it has closed counts once. */
function ConfirmDialog({ logic, close }: { logic: CouponDetailLogic; close: (confirmed: boolean) => void }) {
  // The print choice goes straight into the logic, so _verify reads it from isPrintTip after "确定"
  // and close only has to carry a yes or no.
  return (
    <OstrelDialogWidget
      title="核销提示"
      confirmText="确定"
      cancelText="取消"
      contentWidget={
        <CouponTipWidget isPrintTip={logic.isPrintTip} platformText={logic.platformText} onPrintChanged={(p) => logic.printChoiceForNow(p)} />
      }
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
    />
  );
}

/**
 * Shows whichever of the two numbers the answer holds. A null result, or one with neither number,
 * renders nothing, and the success dialog is then just its title and buttons.
 */
function ResultLines({ result }: { result: CouponCheckResultEntity | null }) {
  if (result?.serialNum === undefined && result?.orderId === undefined) return null;
  return (
    <div className={styles.resultLines}>
      {result.serialNum !== undefined && <div>取餐流水号: {String(result.serialNum)}</div>}
      {result.orderId !== undefined && <div>订单号：{String(result.orderId)}</div>}
    </div>
  );
}

/**
 * Only "cancel" is told apart by showOutcome; the other three values all leave the detail page.
 */
type OutcomeChoice = 'continue' | 'records' | 'again' | 'cancel';

function SuccessDialog({ result }: { result: CouponCheckResultEntity | null }) {
  const close = useCloseDialog();
  return (
    <OstrelDialogWidget
      title="核销成功"
      confirmText="继续核销"
      cancelText="查看记录"
      contentWidget={<ResultLines result={result} />}
      onConfirm={() => close('continue')}
      onCancel={() => {
        Log.d('>>>>> 查看核销记录');
        // The history opens above this dialog, which closes only once the history has been left.
        // Closing first would let showOutcome pop while the history is on top, and the detail page
        // would stay.
        void appNavigator.pushNamed(Routes.verificationHistory).then(() => close('records'));
      }}
    />
  );
}

/**
 * "重新核销" sends nothing by itself: it closes with "again", and showOutcome then leaves the page so
 * that the coupon is captured anew. After "取消" the page stays. Its confirm button works again
 * after a refusal, but is disabled when the outcome is unknown.
 */
function FailureDialog({ message, unknown }: { message: string; unknown: boolean }) {
  const close = useCloseDialog();
  return (
    <OstrelDialogWidget
      title="核销失败"
      confirmText="重新核销"
      cancelText="取消"
      contentWidget={
        <div>
          {message}
          {unknown && <div className={styles.unknown}>{unknownOutcomeText}</div>}
        </div>
      }
      onConfirm={() => close('again')}
      onCancel={() => close('cancel')}
    />
  );
}

/**
 * Holds no state between calls, as each method gets what it shows as an argument, so one constant
 * can serve every opening of the page.
 */
const pageDialogs: CouponDetailDialogs = {
  confirm: async (logic) => {
    // Made anew for each confirmation. The first answer stands: "取消" tapped just after "确定" does
    // not take the confirmation back.
    let answered = false;
    const answer = await showDialog<boolean>(
      undefined,
      (close) => (
        <ConfirmDialog
          logic={logic}
          close={(confirmed) => {
            if (answered) return;
            answered = true;
            close(confirmed);
          }}
        />
      ),
      { barrierDismissible: false },
    );
    // A dialog that ends without an answer counts as a no, and checkCouponTip then never reaches
    // useCoupon.
    return answer === true;
  },
  // After a success the logic still has _verifying set while this dialog is open, so the page
  // beneath cannot send again. The pop also settles the push that CouponCapture awaits, which ends
  // that capture and lets the next one start.
  showOutcome: async (outcome: VerifyOutcome) => {
    const choice = await showDialog<OutcomeChoice>(
      undefined,
      () => (outcome.kind === 'success' ? <SuccessDialog result={outcome.result} /> : <FailureDialog message={outcome.message} unknown={outcome.unknown} />),
      { barrierDismissible: false },
    );
    // every choice but "取消" leaves the detail page, back to capturing
    if (choice !== 'cancel') appNavigator.pop();
  },
};

/**
 * The limits are kept by the logic, not by disabling buttons. With a count of 3, two taps on plus
 * lead from 1 to 3, and a third leaves 3 and shows a toast.
 */
function Stepper({ logic }: { logic: CouponDetailLogic }) {
  return (
    <div className={shared.row}>
      <button type="button" className={shared.iconButton} aria-label="减少" onClick={() => logic.countReduceAction()}>
        <img src={assetUrl(BrandIconConfig.settlementIcon)} alt="" width={22} height={22} draggable={false} />
      </button>
      <span data-testid="use-count">{logic.useCount}</span>
      <button type="button" className={shared.iconButton} aria-label="增加" onClick={() => logic.countAddAction()}>
        <img src={assetUrl(BrandIconConfig.addIcon)} alt="" width={22} height={22} draggable={false} />
      </button>
    </div>
  );
}

function UsesAndValidity({ logic }: { logic: CouponDetailLogic }) {
  // dayjs.unix takes seconds, so the end time must not be in milliseconds.
  const end = Number(logic.couponInfo?.couponEndTime ?? 0);
  return (
    <div className={`${shared.spread} ${styles.uses}`}>
      <div>
        <div>
          当前共<span className={styles.red}>{logic.count}</span>次可用
        </div>
        <div className={shared.hint}>有效期至 {DateTimeUtils.fullDayFormatHMS(dayjs.unix(end))}</div>
      </div>
      <Stepper logic={logic} />
    </div>
  );
}

/**
 * Here userPay is the price of a single use. With 990 fen and a count of 3 the headline reads "¥
 * 29.70/3次" and the tag "单次 ¥9.90". The total covers all available uses and does not follow the
 * stepper.
 */
function CountCard({ logic }: { logic: CouponDetailLogic }) {
  const info = logic.couponInfo;
  return (
    <div className={shared.card}>
      <div className={styles.title}>{info?.couponTitle ?? ''}</div>
      <div className={shared.row}>
        <span className={shared.price}>
          ¥ {totalYuan(logic.count, info?.userPay)}/{logic.count}次
        </span>
        <span className={shared.tag}>单次 ¥{yuan(info?.userPay)}</span>
      </div>
      <UsesAndValidity logic={logic} />
    </div>
  );
}

/**
 * The price is cut, not rounded: 1999 fen shows as ¥19. An absent price shows as ¥0, while absent
 * texts are left empty.
 */
function ProductRow({ product }: { product: ProductItem }) {
  return (
    <div className={`${shared.spread} ${styles.product}`}>
      <span>
        <span className={styles.dot} aria-hidden />
        {product.name ?? ''}（{product.unit ?? ''}）
      </span>
      <span>
        <span className={shared.hint}>（{product.num ?? ''} 份）</span>
        <span>¥{wholeYuan(product.price)}</span>
      </span>
    </div>
  );
}

/**
 * Used for coupon types other than 4. The price is userPay as it stands, not multiplied by the
 * count.
 */
function PackageCoupon({ logic }: { logic: CouponDetailLogic }) {
  const info = logic.couponInfo;
  const products = info?.productList ?? [];
  // Collapsed, only the first three products show: of five, two wait for isExpand. slice copies,
  // so the coupon's own list stays whole.
  const shown = logic.isExpand ? products : products.slice(0, 3);
  return (
    <>
      <div className={shared.card}>
        <div className={styles.title}>{info?.couponTitle ?? ''}</div>
        <span className={shared.price}>¥ {yuan(info?.userPay)}</span>
        <UsesAndValidity logic={logic} />
      </div>
      {products.length > 0 && (
        <div className={shared.card} data-testid="package-detail">
          <div className={styles.title}>团购详情</div>
          {shown.map((p, i) => (
            <ProductRow key={i} product={p} />
          ))}
          <button type="button" className={styles.toggle} onClick={() => logic.detailExpandAction(!logic.isExpand)}>
            {logic.isExpand ? '收起 ▲' : '展开 ▼'}
          </button>
        </div>
      )}
    </>
  );
}

export function CouponDetailPage({ args }: { args?: unknown }) {
  const logic = useController(CouponDetailLogic, { create: () => new CouponDetailLogic(args) });
  // Until this effect has run, logic.dialogs is undefined and checkCouponTip returns without
  // asking.
  useEffect(() => {
    logic.dialogs = pageDialogs;
  }, [logic]);
  // The print row is left out for ownPlatformText, yet the stored choice is still loaded and sent.
  // A tap on the row stores the choice for later coupons, unlike the one in the confirmation. The
  // button's disabled state is only the visible part of canConfirm, which checkCouponTip and
  // useCoupon test again.
  return (
    <div className={shared.page}>
      <MyAppBar title={logic.platformText} />
      <div className={shared.body}>
        {logic.isCountCard ? <CountCard logic={logic} /> : <PackageCoupon logic={logic} />}
        {logic.platformText !== ownPlatformText && (
          <PrintRow
            checked={logic.isPrintTip}
            text="收银机是否打印小票？（仅支持Corvana收银）"
            className={styles.printRow}
            onTap={() => logic.selectPrintTip(!logic.isPrintTip)}
          />
        )}
        <button type="button" className={shared.yellowButton} disabled={!logic.canConfirm} onClick={() => void logic.checkCouponTip()}>
          确认核销
        </button>
      </div>
    </div>
  );
}
