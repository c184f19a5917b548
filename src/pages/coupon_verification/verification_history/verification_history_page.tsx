/** "/verification_history_page": the verified and refunded coupons by platform and date, with refunds. */
import { useCallback } from 'react';
import dayjs from 'dayjs';
import { LoadStateLayout } from '@packages/loading_view';
import { Get } from '@/common/controller/get_container';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { noDataView } from '@/components/common_view';
import { DialogView, showDialog } from '@/components/dialog';
import { MyAppBar } from '@/components/my_app_bar';
import { buildListView } from '@/components/refresh';
import type { CouponListList } from '@/models/coupon_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ApiService } from '@/service/api_service';
import { DateTimeUtils } from '@/utils/date_time_utils';
import shared from '../component/coupon.module.css';
import { DouyinCouponWidget } from './douyin_coupon_widget';
import { historyTabs, platformIconOf, VerificationHistoryLogic, type FilterResult } from './verification_history_logic';
import styles from './verification_history.module.css';

/**
 * The argument is Unix time in seconds: a millisecond value would be multiplied by 1000 again and
 * land tens of thousands of years ahead.
 */
const day = (seconds: number) => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));

/**
 * Puts a confirmation between the tap on a row and the controller's refundCoupon; the code shown
 * in the dialog is the same string that is then sent.
 */
async function askRefund(logic: VerificationHistoryLogic, couponCode: string): Promise<void> {
  const confirmed = await showDialog<boolean>(
    undefined,
    (close) => <DialogView title="确认申请退券" content={`券码：${couponCode}`} onConfirm={() => close(true)} />,
    { barrierDismissible: false },
  );
  // The strict comparison lets only the confirm button's true through; any other result, such as
  // undefined, ends here without a refund.
  if (confirmed === true) await logic.refundCoupon(couponCode);
}

export function VerificationHistoryPage() {
  // No create factory is passed, unlike on the filter page: the one for this controller is
  // registered in VerificationHistoryBinding, which has to run before this page is built.
  const logic = useController(VerificationHistoryLogic);
  const openFilter = async () => {
    // The two date entries are the holder objects themselves, so the filter page writes straight
    // into them. Status and texts go over as plain values and come back only in the popped result.
    const result = await appNavigator.pushNamed<FilterResult>(Routes.verificationRecordFilter, {
      showStartAt: logic.showStartAt,
      showEndAt: logic.showEndAt,
      type: logic.filters.type,
      serialNum: logic.filters.serialNum,
      couponCode: logic.filters.couponCode,
      couponTitle: logic.filters.couponTitle,
      orderId: logic.filters.orderId,
    });
    // The result is handed on as it is, also when the page was left without one; by then the
    // shared date holders may already carry a newly picked range.
    await logic.applyFilter(result);
  };
  // stable, so a changed record builds only its own row
  const onRefund = useCallback((code: string) => void askRefund(logic, code), [logic]);
  // The empty dependency list is enough, because the callback uses only imports and its own
  // argument. The record goes over as the object itself, not as an id to load again.
  const onTap = useCallback((record: CouponListList) => void appNavigator.pushNamed(Routes.verificationRecordInfo, record), []);
  // Keeps one identity as long as logic stays the same, since onRefund depends on nothing else and
  // onTap on nothing at all; an inline function would be new on each render.
  const row = useCallback(
    (record: CouponListList) => <DouyinCouponWidget record={record} icon={platformIconOf(record.couponFrom)} onRefund={onRefund} onTap={onTap} />,
    [onRefund, onTap],
  );
  return (
    <div className={shared.page}>
      <MyAppBar
        title="核销记录"
        rightWidget={
          <button type="button" className={styles.filterAction} onClick={() => void openFilter()}>
            <img src={assetUrl('assets/images/icon_sx.png')} alt="" width={16} height={16} draggable={false} />
            筛选
          </button>
        }
      />
      <div className={styles.tabs} role="tablist">
        {historyTabs.map(({ text, value }) => {
          // The chosen tab is read from the controller, with no local state here, so the highlight
          // moves only when the page renders again after selectTab.
          const chosen = value === logic.couponFrom;
          // The marker image stays mounted in each tab and is merely made invisible, so it keeps
          // its space and the tabs don't shift when the choice changes.
          return (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={`${styles.tab} ${chosen ? styles.tabOn : ''}`}
              onClick={() => logic.selectTab(value)}
            >
              {text}
              <img
                src={assetUrl('assets/images/icon_subscript.png')}
                alt=""
                className={styles.marker}
                style={{ visibility: chosen ? 'visible' : 'hidden' }}
                draggable={false}
              />
            </button>
          );
        })}
      </div>
      <div className={styles.dateLine} data-testid="history-dates">
        {day(logic.showStartAt.value)} 至 {day(logic.showEndAt.value)}
      </div>
      <div className={shared.body}>
        <LoadStateLayout
          state={logic.loadState}
          refreshable
          enablePullDown
          enablePullUp
          refreshController={logic.refreshController}
          onRefresh={() => logic.refreshList()}
          onLoading={() => logic.loadVerificationList()}
          successWidget={buildListView(logic.list, row)}
          emptyWidget={noDataView()}
          errorWidget={<div className={styles.errorArea} data-testid="history-error" />}
        />
      </div>
    </div>
  );
}

/** The route's binding: the history's controller and the coupon service, both made at first lookup. */
export function VerificationHistoryBinding(): void {
  Get.lazyPut(ApiService);
  Get.lazyPut(VerificationHistoryLogic, () => new VerificationHistoryLogic());
}
