/** "订单详情": one sale of a rights card (kind 1) or coupon package (kind 2), asked for once when the page opens. */
import { useEffect, useState } from 'react';
import { loadDataView } from '@/components/common_view';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import type { MemberDetailModel } from '@/models/member_statistics_model';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { memberIncomeApi } from '@/service/member_income_api';
import { errorText, Log } from '@/utils/log_utils';
import { yuan } from './member_money';
import styles from './member.module.css';

export const memberDetailRouteName = 'MemberDetailPage';

/**
 * Only undefined becomes empty text; a value of 0 is still shown as "0".
 */
const text = (v: string | number | undefined) => (v === undefined ? '' : String(v));

/** The nine lines, label and value; any kind but 1 takes the coupon-package labels. */
export function detailLines(detail: MemberDetailModel, kind: number): [string, string][] {
  // The page uses the labels as React keys, so the nine labels of one kind must stay distinct.
  // With kind 1 the fourth line names the shop of purchase, with kind 2 the shop of redemption,
  // though both read the same shopCode.
  const card = kind === 1;
  return [
    [card ? '权益卡编号' : '券包编号', text(detail.businessId)],
    [card ? '权益卡名称' : '券包名称', text(detail.name)],
    ['购买手机号', text(detail.phone)],
    [card ? '购买门店编号' : '核销门店编号', text(detail.shopCode)],
    [card ? '购买门店' : '核销门店', text(detail.shopName)],
    ['营业额（元）', yuan('￥', detail.turnover)],
    ['营业收入（元）', yuan('￥', detail.income)],
    [card ? '购买时间' : '销售时间', text(detail.salesTime)],
    ['支付流水号', text(detail.payNo)],
  ];
}

function MemberDetailPage({ unionId, kind }: { unionId: string; kind: number }) {
  // Null means that no answer has arrived, and it also stays null after a failure, so the loading
  // view covers both cases.
  const [detail, setDetail] = useState<MemberDetailModel | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the page closes or the ids change, the cleanup sets
    // it to false, so a late answer to the old request is dropped and can't replace the newer
    // sale.
    let live = true;
    // The sale's unionId is sent as orderId and the kind as orderType. Both handlers go to one
    // then call, so a failed request is logged and doesn't become an unhandled rejection.
    memberIncomeApi.getMemberDetail({ orderId: unionId, orderType: kind }).then(
      (answer) => {
        if (live) setDetail(answer);
      },
      // the client has shown its toast; the page keeps loading until the user leaves
      (error: unknown) => Log.d(`>>>> member detail failed: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [unionId, kind]);
  return (
    <div className={styles.page}>
      <MyAppBar title="订单详情" backgroundColor={colors.brand} />
      <div className={styles.body} style={{ position: 'relative' }}>
        {detail ? (
          <div className={styles.card} data-testid="member-detail">
            {detailLines(detail, kind).map(([label, value], i) => (
              <div key={label}>
                {i > 0 && <Line />}
                <div className={styles.detailLine}>
                  <span className={styles.label}>{label}</span>
                  <span className={styles.value}>{value}</span>
                </div>
              </div>
            ))}
          </div>
        ) : (
          loadDataView()
        )}
      </div>
    </div>
  );
}

/**
 * The page takes its values from the builder's closure; the route's arguments merely carry the
 * same two, so a change to one has to be made in the other as well. A caller with its own
 * navigator passes it to keep the page on that stack.
 */
export function pushMemberDetailPage(unionId: string, kind: number, navigator: RouteNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ settings: { name: memberDetailRouteName, arguments: { unionId, kind } }, builder: () => <MemberDetailPage unionId={unionId} kind={kind} /> });
}
