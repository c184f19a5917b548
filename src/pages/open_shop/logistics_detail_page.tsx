/**
 * The delivery tab: the soft furnishing (handed over by the order-detail tab), the equipment and the first goods,
 * each delivery with its tracking lookup and its contact's phone.
 */
import { useEffect, useState } from 'react';
import { OpenShopOrderIdEvent, RepairEvent } from '@/common/event/events';
import { loadDataView, noDataView } from '@/components/common_view';
import { Line } from '@/components/line';
import { colors, fontSizes } from '@/components/tokens';
import type { LogisticsBean, SoftSendModel } from '@/models/open_shop_model';
import { appNavigator } from '@/routers/navigator';
import { isWebPageUrl } from '@/routers/web_page_opener';
import { openShopApi, type OpenShopApi } from '@/service/open_shop_api';
import { errorText, Log } from '@/utils/log_utils';
import { dialableNumber, Utils } from '@/utils/other_utils';
import { ToastOk } from '@/utils/toast_ok';
import { openLegalPage } from '@/pages/login/legal_page';
import { InfoCard, PayDetailItemView, recordOf, usePending } from './open_shop_views';
import styles from './open_shop.module.css';

export const noTrackingPageText = '暂无物流查询地址';

/** What one delivery row shows: its label, its value, and whether it is left out without a value. */
interface RowSpec<T> {
  /**
   * Receives the delivery's position counted from 1; `titled` uses it and `fixed` ignores it.
   */
  label: (position: number) => string;
  value: (item: T) => string | undefined;
  /**
   * With this set, a missing or empty value drops the whole row, its button included; otherwise
   * the row stays with a blank value.
   */
  ifPresent?: boolean;
  /** the title row's dark label */
  dark?: boolean;
  /**
   * Chooses the button at the row's end: `track` looks up the tracking page, `call` dials the
   * contact. The button takes its data from `tracking` or `phone` of the kind, not from the row's
   * value.
   */
  action?: 'track' | 'call';
}

/** One kind of delivery: its card heading, its rows, and the tracking lookup's number and carrier code. */
export interface DeliveryKind<T> {
  /**
   * The type parameter ties the rows, the tracking and the phone to one model, so a single card
   * component can draw deliveries whose fields have different names.
   */
  heading: string;
  rows: RowSpec<T>[];
  tracking: (item: T) => { nu: string; company: string };
  phone: (item: T) => string;
}

const fixed = (text: string) => () => text;
/**
 * For the second delivery this gives `2、商品名称：`.
 */
const titled = (position: number) => `${position}、商品名称：`;

/** The address line of a goods or equipment delivery: its four parts apart by blanks. */
export function beanAddress(bean: LogisticsBean): string {
  // A missing part becomes an empty text but keeps its blank: with no city, the province and the
  // district stand two blanks apart. The result is therefore never empty, even when all four parts
  // are missing.
  return [bean.province, bean.city, bean.district, bean.detail_address].map((p) => p ?? '').join(' ');
}

/**
 * Shared by the equipment and the first goods, whose items are both `LogisticsBean`. A missing
 * carrier code is sent as an empty text.
 */
const beanTracking = (bean: LogisticsBean) => ({ nu: bean.express_code, company: bean.provider_code ?? '' });

/**
 * The soft furnishing has a model of its own, with the receiver's address ready as one text, so it
 * needs neither `beanAddress` nor `beanTracking`.
 */
export const softFurnishing: DeliveryKind<SoftSendModel> = {
  heading: '软装模块物流信息',
  rows: [
    { label: titled, value: (s) => s.productName, dark: true },
    { label: fixed('配送类型：'), value: (s) => s.typeText },
    { label: fixed('快递公司：'), value: (s) => s.expressName, ifPresent: true },
    { label: fixed('快递单号：'), value: (s) => s.expressNumber, ifPresent: true, action: 'track' },
    { label: fixed('物流联系人：'), value: (s) => s.logisticsName, ifPresent: true },
    { label: fixed('物流联系电话：'), value: (s) => s.logisticsNumber, ifPresent: true, action: 'call' },
    { label: fixed('收货人：'), value: (s) => s.receiverName },
    { label: fixed('收货人联系电话：'), value: (s) => s.receiverNumber },
    { label: fixed('收货地址：'), value: (s) => s.receiverArea },
  ],
  // The lookup takes `expressEnName`, while the row above shows `expressName`; the two are not
  // interchangeable.
  tracking: (s) => ({ nu: s.expressNumber, company: s.expressEnName ?? '' }),
  phone: (s) => s.logisticsNumber,
};

export const equipment: DeliveryKind<LogisticsBean> = {
  heading: '设备模块物流信息',
  rows: [
    { label: titled, value: (b) => b.goods_name, dark: true },
    { label: fixed('配送类型：'), value: (b) => b.type_text },
    { label: fixed('快递公司：'), value: (b) => b.provider_name, ifPresent: true },
    { label: fixed('快递单号：'), value: (b) => b.express_code, ifPresent: true, action: 'track' },
    { label: fixed('物流联系人：'), value: (b) => b.logistics_contact_man, ifPresent: true },
    { label: fixed('物流联系电话：'), value: (b) => b.logistics_phone, ifPresent: true, action: 'call' },
    { label: fixed('收货人：'), value: (b) => b.consignee },
    { label: fixed('收货人联系电话：'), value: (b) => b.consignee_phone },
    { label: fixed('收货地址：'), value: beanAddress },
  ],
  tracking: beanTracking,
  phone: (b) => b.logistics_phone,
};

/**
 * Reads the same fields as the equipment but labels the contact as the driver. It has no title
 * row, so several deliveries are not numbered and only the line between them sets them apart.
 */
export const firstGoods: DeliveryKind<LogisticsBean> = {
  heading: '首批订货物流信息',
  rows: [
    { label: fixed('配送方式：'), value: (b) => b.type_text },
    { label: fixed('快递公司：'), value: (b) => b.provider_name, ifPresent: true },
    { label: fixed('快递单号：'), value: (b) => b.express_code, ifPresent: true, action: 'track' },
    { label: fixed('司机名称：'), value: (b) => b.logistics_contact_man, ifPresent: true },
    { label: fixed('司机电话：'), value: (b) => b.logistics_phone, ifPresent: true, action: 'call' },
    { label: fixed('收货人：'), value: (b) => b.consignee },
    { label: fixed('收货人联系电话：'), value: (b) => b.consignee_phone },
    { label: fixed('收货地址：'), value: beanAddress },
  ],
  tracking: beanTracking,
  phone: (b) => b.logistics_phone,
};

/** The rows a delivery shows: label, value and action, the rows without a value left out where they may be. */
export function deliveryRows<T>(kind: DeliveryKind<T>, item: T, position: number): { label: string; value: string; dark: boolean; action?: 'track' | 'call' }[] {
  // Returning an empty array from `flatMap` drops the row. An item with an empty `express_code`
  // thus loses its tracking row together with the lookup button, so no lookup starts from an empty
  // number.
  return kind.rows.flatMap((row) => {
    const value = row.value(item) ?? '';
    if (row.ifPresent && value === '') return [];
    return [{ label: row.label(position), value, dark: row.dark ?? false, action: row.action }];
  });
}

/** Opens the carrier's tracking page; only a web address opens, else the toast says there is none. */
export async function selectLogistics(nu: string, company: string, api: OpenShopApi = openShopApi): Promise<void> {
  // Asks the service for the address first and judges it afterwards. A failed request ends here
  // with a log entry, so the "no address" toast appears only when an answer came but is not a web
  // address.
  let url: string;
  try {
    url = await api.getExpressUrl(nu, company);
  } catch (error) {
    Log.d(`>>>> tracking page not found: ${errorText(error)}`);
    return;
  }
  // Has to come before `new URL`, which throws on a text it cannot parse as an absolute address.
  if (!isWebPageUrl(url)) {
    void ToastOk.show(noTrackingPageText);
    return;
  }
  // Passing through `URL` normalises the address, for example a blank in the path becomes `%20`.
  // The empty text is the title.
  void openLegalPage(new URL(url).toString(), '', appNavigator);
}

/**
 * Draws one card per kind, its items in the order received. The row labels serve as React keys, so
 * two rows of one kind must not share a label. Dialling passes the number through `dialableNumber`
 * first, while the row shows it as received.
 */
function DeliveryCard<T>({ kind, items, api }: { kind: DeliveryKind<T>; items: readonly T[]; api: OpenShopApi }) {
  return (
    <InfoCard title={kind.heading} small>
      {items.map((item, i) => (
        <div key={i} data-testid="delivery" style={{ paddingBottom: 10 }}>
          {i > 0 && <Line />}
          {deliveryRows(kind, item, i + 1).map((row) => (
            <PayDetailItemView
              key={row.label}
              label={row.label}
              value={row.value}
              labelWidth={110}
              fontSize={fontSizes.small}
              labelColor={row.dark ? colors.text : colors.textSecondary}
              trailing={
                row.action === 'track' ? (
                  <button type="button" className={styles.smallButton} onClick={() => void selectLogistics(kind.tracking(item).nu, kind.tracking(item).company, api)}>
                    查询
                  </button>
                ) : row.action === 'call' ? (
                  <button type="button" className={styles.smallButton} onClick={() => void Utils.launchTelURL(dialableNumber(kind.phone(item)))}>
                    拨打电话
                  </button>
                ) : undefined
              }
            />
          ))}
        </div>
      ))}
    </InfoCard>
  );
}

export function LogisticsDetailPage({ api = openShopApi }: { api?: OpenShopApi }) {
  // Stays empty until the order-detail tab sends its event; the page's own request brings only the
  // equipment and the first goods.
  const [softSends, setSoftSends] = useState<readonly SoftSendModel[]>([]);
  const logistics = usePending(() => api.getLogisticsList());

  useEffect(() => {
    // Each event replaces the whole list rather than adding to it. The subscription lasts as long
    // as the tab is mounted and has to be ended with it, or the event would go on setting the
    // state of a removed component.
    const subscription = RepairEvent.event.on(OpenShopOrderIdEvent).subscribe((event) => setSoftSends(event.softSendList));
    return () => subscription.unsubscribe();
  }, []);

  if (logistics.status === 'pending') return <>{loadDataView()}</>;
  const record = recordOf(logistics);
  if (!record) return <>{noDataView()}</>;
  const lists = record.list;
  // An answer without `list` shows a bare container, unlike a missing record, which shows the
  // no-data view.
  if (!lists) return <div data-testid="logistics-empty" />;
  const { goods, equipments } = lists;
  // Both lists must be present with length 0, and no soft furnishing may have arrived, for the
  // no-data view. A missing list compares `undefined === 0`, which is false, so the page goes on
  // to the cards and leaves that one out.
  if (softSends.length === 0 && goods?.length === 0 && equipments?.length === 0) return <>{noDataView()}</>;
  return (
    <div className={styles.list} data-testid="logistics-detail">
      {softSends.length > 0 && <DeliveryCard kind={softFurnishing} items={softSends} api={api} />}
      {equipments && equipments.length > 0 && <DeliveryCard kind={equipment} items={equipments} api={api} />}
      {goods && goods.length > 0 && <DeliveryCard kind={firstGoods} items={goods} api={api} />}
    </div>
  );
}
