/** The order-detail tab: the order, shop and receiver, the payments; it hands the soft-furnishing deliveries on. */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { OpenShopOrderIdEvent, RepairEvent } from '@/common/event/events';
import { loadDataView, noDataView } from '@/components/common_view';
import { Line } from '@/components/line';
import { fontSizes } from '@/components/tokens';
import type { OpenShopOrderDetailModel, OrderPayHistory } from '@/models/open_shop_model';
import { openShopApi, type OpenShopApi } from '@/service/open_shop_api';
import { errorText, Log } from '@/utils/log_utils';
import { IntExtension } from '@/utils/string_util';
import { InfoCard, PayDetailItemView, recordOf, usePending } from './open_shop_views';
import styles from './open_shop.module.css';

/** "￥" and the yuan; nothing after the sign without an amount. */
export function payPriceText(payPrice: number | undefined): string {
  // Compared with undefined rather than tested for truth, so an amount of 0 is still formatted.
  // The amount is divided by one hundred: 1234 gives "￥12.34".
  return `￥${payPrice === undefined ? '' : IntExtension.devOneHundred(payPrice)}`;
}

/**
 * Fixes the label width and font size in one place, so the values line up across all cards of this
 * tab.
 */
const Row = ({ label, value }: { label: string; value: string | undefined }) => (
  <PayDetailItemView label={label} value={value} labelWidth={100} fontSize={fontSizes.body} />
);

/** The order's soft-furnishing deliveries, for the delivery tab; no order, no request and no event. */
async function handOnSoftSends(detail: OpenShopOrderDetailModel | null, api: OpenShopApi): Promise<void> {
  // Covers both a null answer and a record that carries no order.
  if (!detail?.order) return;
  try {
    // An order without a number is still asked for, with an empty string in its place.
    const list = await api.getSoftSendList(detail.order.orderNo ?? '');
    // Fired for an empty list too: the delivery tab replaces its deliveries with each event, so an
    // empty list clears what it showed. The event bus is the only link between the two tabs, so
    // the delivery tab has to be mounted to hear it.
    RepairEvent.event.fire(new OpenShopOrderIdEvent(list));
  } catch (error) {
    // The effect drops this function's promise, so the error ends here. The delivery tab gets no
    // event, and this tab's own cards are unaffected.
    Log.d(`>>>> soft-furnishing deliveries not loaded: ${errorText(error)}`);
  }
}

/**
 * The rows are keyed by position, and a line is drawn before each payment except the first, so two
 * payments have one line between them.
 */
function PaymentCard({ history }: { history: readonly OrderPayHistory[] }) {
  return (
    <InfoCard title="支付信息">
      {history.map((pay, i) => (
        <div key={i}>
          {i > 0 && <Line />}
          <Row label="支付款项：" value={pay.desc} />
          <Row label="支付金额：" value={payPriceText(pay.payPrice)} />
          <Row label="支付方式：" value={pay.payChannelText} />
          <Row label="支付流水号：" value={pay.payNo} />
          <Row label="支付时间：" value={pay.payTime} />
          <Row label="支付状态：" value={pay.payStatusText} />
        </div>
      ))}
    </InfoCard>
  );
}

export function OpenShopDetailPage({ api = openShopApi }: { api?: OpenShopApi }) {
  // The two requests run side by side and settle independently: the order decides whether the page
  // shows at all, the payments only fill the last card.
  const detail = usePending(() => api.getOpenShopOrderDetail());
  const payInfo = usePending(() => api.getOpenShopPayInfo());

  // Has to stay above the early returns below, because React needs the same hooks in the same
  // order on every render. The state object changes once, when the request settles, so the
  // deliveries are normally asked for once; a failed request asks for nothing.
  useEffect(() => {
    if (detail.status === 'done') void handOnSoftSends(detail.value, api);
  }, [detail, api]);

  // Checked before recordOf, which would turn a running request into null and show the no-data
  // view too early.
  if (detail.status === 'pending') return <>{loadDataView()}</>;
  const record = recordOf(detail);
  if (!record) return <>{noDataView()}</>;
  // Each of the three parts may be absent. The optional chaining below then gives undefined and
  // the rows show empty values, so the cards keep their shape.
  const { order, shop, logistics } = record;
  // While this is null the spinner takes the payment card's place. A record with a missing or
  // empty history shows neither spinner nor card, which is also what makes the non-null assertion
  // below hold.
  const pays = recordOf(payInfo);
  return (
    <div className={styles.list} data-testid="open-shop-detail">
      <InfoCard title="基本信息">
        <Row label="订单编号：" value={order?.orderNo} />
        <Row label="合同编号：" value={order?.contractNo} />
        <Row label="申请人信息：" value={order?.proposer} />
        <Row label="申请人手机号：" value={order?.phone} />
        <Row label="申请人微信号：" value={order?.wechat} />
        <Row label="现住区域：" value={order?.addressPrefix} />
        <Row label="现住详情地址：" value={order?.addressDetail} />
        <Row label="现住邮编：" value={order?.postCode} />
      </InfoCard>
      <InfoCard title="门店信息">
        <Row label="门店编号：" value={shop?.shopCode} />
        <Row label="门店所在区域：" value={shop?.addressPrefix} />
        <Row label="门店详细地址：" value={shop?.addressDetail} />
        <Row label="门店建档时间：" value={shop?.establishedAt} />
      </InfoCard>
      <InfoCard title="收货信息">
        <Row label="收货人：" value={logistics?.name} />
        <Row label="联系人手机号：" value={logistics?.phone} />
        <Row label="收货区域：" value={logistics?.addressPrefix} />
        <Row label="收货详细地址：" value={logistics?.addressDetail} />
      </InfoCard>
      {pays === null ? (
        <div className={styles.spinner} aria-label="支付信息加载中">
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      ) : (
        (pays.orderPayHistory?.length ?? 0) > 0 && <PaymentCard history={pays.orderPayHistory!} />
      )}
    </div>
  );
}
