/** "支付详情": one payment, loaded once when the page opens; the loading view stays until a detail arrives. */
import { useEffect, useState } from 'react';
import { loadDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import type { PayDetailModel } from '@/models/pay_statistics_model';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { statisticsApi } from '@/service/statistics_api';
import { errorText, Log } from '@/utils/log_utils';
import { yuanText } from '@/pages/pay_statistics_page/pay_texts';
import styles from './pay_detail_page.module.css';

export const payDetailRouteName = 'PayDetailPage';

/** The method with its detail when there is one, then one blank. */
export function payMethodText(payTypeText: string | undefined, payTypeDetail: string): string {
  // '扫码' with '微信' reads '扫码-微信 '; without a detail it reads '扫码 ', and with neither a single
  // blank remains. The closing blank is added in every case.
  return `${payTypeText ?? ''}${payTypeDetail === '' ? '' : `-${payTypeDetail}`} `;
}

/**
 * The label doubles as the React key, so it must be unique within one card.
 */
interface Line {
  label: string;
  value: string;
}

/**
 * The title is also the accessible name, which makes the section a region that can be found by it;
 * the tests look the cards up that way.
 */
function Card({ title, lines, alignRight = false }: { title: string; lines: Line[]; alignRight?: boolean }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.heading}>{title}</div>
      {lines.map(({ label, value }) => (
        <div key={label} className={styles.line}>
          <span className={styles.label}>{label}</span>
          <span className={`${styles.value} ${alignRight ? styles.right : ''}`}>{value}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Any of the three parts may be absent from the answer. The cards and labels are drawn all the
 * same, with empty values; an absent price still shows the bare '￥' that yuanText gives for
 * undefined.
 */
function DetailCards({ detail }: { detail: PayDetailModel }) {
  const { pay, order, shop } = detail;
  return (
    <>
      <Card
        title="支付信息"
        alignRight
        lines={[
          { label: '实收金额（元）', value: yuanText(pay?.payPrice) },
          { label: '支付优惠（元）', value: yuanText(pay?.discountPrice) },
          { label: '支付方式', value: payMethodText(pay?.payTypeText, pay?.payTypeDetail ?? '') },
          { label: '支付状态', value: pay?.payStatusText ?? '' },
        ]}
      />
      <Card
        title="交易信息"
        lines={[
          { label: '支付时间：    ', value: order?.createdAt ?? '' },
          { label: '订单编号：    ', value: order?.orderId ?? '' },
          { label: '支付流水号： ', value: order?.bizId ?? '' },
        ]}
      />
      <Card
        title="门店信息"
        lines={[
          { label: '门店编号：    ', value: shop?.code ?? '' },
          { label: '门店名称：    ', value: shop?.name ?? '' },
        ]}
      />
    </>
  );
}

export function PayDetailPage({ unionId }: { unionId: string }) {
  // Null stands for "still loading", "answered with nothing" and "failed" alike, and all three
  // show the loading view.
  const [detail, setDetail] = useState<PayDetailModel | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the id changes or the page closes, the cleanup below
    // turns it off, so a slow answer for the previous payment can't overwrite the newer one.
    let live = true;
    statisticsApi
      .getPayDetail(unionId)
      .then((answer) => {
        // An empty answer is dropped here, so DetailCards never receives a null detail.
        if (live && answer) setDetail(answer);
      })
      .catch((error: unknown) => Log.d(`>>>> payment detail not loaded: ${errorText(error)}`));
    return () => {
      live = false;
    };
  }, [unionId]);
  return (
    <div className={styles.page} data-testid="pay-detail-page">
      <MyAppBar title="支付详情" backgroundColor="#FFDB4C" />
      <div className={styles.body}>{detail ? <DetailCards detail={detail} /> : loadDataView()}</div>
    </div>
  );
}

/** Pushes the detail of one payment; completes when it closes. */
export function pushPayDetailPage(unionId: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
  // The id is given both as the route's arguments and through the closure; the page uses the
  // latter.
  return navigator.push({ settings: { name: payDetailRouteName, arguments: unionId }, builder: () => <PayDetailPage unionId={unionId} /> });
}
