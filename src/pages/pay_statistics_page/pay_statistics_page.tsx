/**
 * "支付明细统计": the payments of the current shop in a period, with the head figures, a filter, cursor paging, a
 * tap-through to each payment and an export. Opened by a web page with the period it showed; the page first asks
 * for the saved period and switches to the handed-over one half a second later.
 */
import { memo, useEffect, useState } from 'react';
import type { Dayjs } from 'dayjs';
import { LoadStateLayout, RefreshController } from '@packages/loading_view';
import { useBloc, useBlocState, BlocProvider } from '@/common/bloc/bloc_provider';
import { HideOverlayEvent, RepairEvent } from '@/common/event/events';
import { PayStatisticsBloc } from '@/blocs/pay_statistics/pay_statistics_bloc';
import {
  DownloadPayStatisticsEvent,
  LoadHeadStatisticsEvent,
  LoadPayStatisticsEvent,
  SelectTimeRangeEvent,
} from '@/blocs/pay_statistics/pay_statistics_event';
import type { PayStatisticsState } from '@/blocs/pay_statistics/pay_statistics_state';
import { assetUrl } from '@/components/asset_url';
import { noDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { TipBox } from '@/components/tip_box';
import { TAKE_OUT_PAY_TYPE, type AllPayStatistics, type PayItemInfo, type PayStatistics } from '@/models/pay_statistics_model';
import { BaseValueModel } from '@/models/spare_model';
import { DateTab } from '@/pages/home/home_date';
import { pushPayDetailPage } from '@/pages/pay_detail_page/pay_detail_page';
import { pushPayScreenPage } from '@/pages/pay_screen_page/pay_screen_page';
import { webAppUrl } from '@/pages/web_page/chart_web_page_util';
import { exportReport } from '@/pages/web_page/report_export';
import { appNavigator, useWillPop, type AppNavigator } from '@/routers/navigator';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { DateSelectionView } from '@/pages/home/date_utils';
import { ToastOk } from '@/utils/toast_ok';
import { payTimeText, plainYuan, yuanText } from './pay_texts';
import styles from './pay_statistics_page.module.css';

export const payStatisticsRouteName = 'PayStatisticsPage';

/** The wait before the page switches to the period the web page handed over. */
export const SWITCH_TO_BRIDGE_PERIOD_MS = 500;
/**
 * How long leaving the page is held up after the overlay is told to hide.
 */
const LEAVE_DELAY_MS = 300;
const TITLE = '支付明细统计';
const TIP = '跨天支付订单会导致首页营业收入\n与实收合计不一致';

/** No "今天" here. */
const payDateTabs: readonly BaseValueModel[] = [
  new BaseValueModel(DateTab.yesterday, '昨天'),
  new BaseValueModel(DateTab.week, '本周'),
  new BaseValueModel(DateTab.month, '本月'),
  new BaseValueModel(DateTab.custom, 'date'),
];

const icon = (name: string) => assetUrl(`assets/images/${name}.png`);

/** The take-out order's web page; the order number is the server's, so it is encoded. */
export function takeOutOrderUrl(orderId: string): string {
  return webAppUrl(`order/detail-takeout/detail-takeout?id=${encodeURIComponent(orderId)}`);
}

/**
 * Two kinds of payment lead to two places: a take-out payment opens its order's web page by order
 * number, any other one the detail page by unionId.
 */
function openPayment(item: PayItemInfo): void {
  if (item.payType !== TAKE_OUT_PAY_TYPE) {
    void pushPayDetailPage(item.unionId);
    return;
  }
  // An empty number would open a web page for no order at all, so the user gets a toast instead.
  // Other payments never reach this check, as they don't need an order number.
  if (item.orderId === '') {
    void ToastOk.show('订单编号为空');
    return;
  }
  void pushChartWebPage({ url: takeOutOrderUrl(item.orderId), title: '', appBarColor: '#FFDB4C', hideAppBar: false, showBack: true });
}

/**
 * Memoised on the item object, so when more rows are appended, those whose item object is
 * unchanged aren't drawn again.
 */
const PayRow = memo(function PayRow({ item }: { item: PayItemInfo }) {
  const takeOut = item.payType === TAKE_OUT_PAY_TYPE;
  // The labels serve as React keys further down and so must differ within a row. Take-out rows
  // show the order's price beside the expected income, and the others the serial number and the
  // paid amount.
  const lines: [string, string][] = takeOut
    ? [
        ['订单号：', item.orderId],
        ['订单金额：', yuanText(item.originalPrice)],
        ['预计收入：', yuanText(item.payPrice)],
      ]
    : [
        ['流水号：', item.bizId ?? ''],
        ['支付金额：', yuanText(item.payPrice)],
      ];
  // Added after the choice so that both kinds end with the time: four lines for take-out, three
  // otherwise.
  lines.push(['支付时间：', payTimeText(item.createdAt)]);
  return (
    <div role="listitem" data-testid="pay-row" className={styles.row} onClick={() => openPayment(item)}>
      <div className={styles.rowTop}>
        <img src={assetUrl(item.payTypeIcon)} width={16} height={16} alt="" style={{ marginRight: 6 }} />
        {item.payTypeText ?? ''}
        <span className={styles.rowStatus}>{item.payStatusText ?? ''}</span>
      </div>
      <div className={styles.rowBody}>
        <div className={styles.rowLines}>
          {lines.map(([label, value]) => (
            <div key={label} className={styles.rowLine}>
              <span className={styles.rowLabel}>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        <img src={icon('icon_arrow_right')} width={7} height={12} alt="" />
      </div>
    </div>
  );
});

/** Which groups are open; a new group answer brings them all closed. */
function useOpenGroups(groups: readonly AllPayStatistics[] | undefined) {
  // The open indices are kept together with the groups array they were chosen in. An index means
  // nothing without its array, because a new answer may hold another group at the same place.
  const [open, setOpen] = useState<{ groups?: readonly AllPayStatistics[]; indices: ReadonlySet<number> }>({ groups, indices: new Set() });
  // Compared by identity while rendering. A new answer thus counts as all closed in the very
  // render that first shows it, with no effect and no moment in which old indices open new groups.
  // An answer with equal contents but a new array closes them as well.
  const indices = open.groups === groups ? open.indices : new Set<number>();
  const toggle = (i: number) => {
    // Copies the set, because React wouldn't notice a change made to the one in state. It starts
    // from the indices valid now, so the first tap after a new answer begins with an empty set.
    const next = new Set(indices);
    // delete returns true only if the index was there, so this one line does both directions: {1,
    // 2} toggled with 2 gives {1}, and toggled with 2 again gives {1, 2}.
    if (!next.delete(i)) next.add(i);
    setOpen({ groups, indices: next });
  };
  return { isOpen: (i: number) => indices.has(i), toggle };
}

/**
 * The first group is the total and gets its own line with the tip, without a toggle or a way to
 * choose it. Each other group has two separate buttons: the sign opens its children in place,
 * while the name chooses its type, which replaces this head by the figures of that type.
 */
function GroupsHead({ groups, onChooseType }: { groups: readonly AllPayStatistics[]; onChooseType: (type: number) => void }) {
  const { isOpen, toggle } = useOpenGroups(groups);
  // With an empty array first is undefined; the total line then still appears, with a bare '次' and
  // '￥', and no groups follow.
  const [first, ...others] = groups;
  return (
    <div className={styles.head} data-testid="pay-groups">
      <div className={styles.headLine}>
        <span style={{ flex: 10, whiteSpace: 'pre-line' }}>
          <TipBox title={first?.description ?? ''} tip={TIP} />
        </span>
        <span className={styles.bold} style={{ flex: 4 }}>{`${first?.count ?? ''}次`}</span>
        <span className={styles.bold} style={{ flex: 6 }}>{yuanText(first?.sum)}</span>
      </div>
      {others.map((group, n) => {
        // The destructuring took the first group away, so one is added to get back the position in
        // groups: the first entry of others has n = 0 and i = 1.
        const i = n + 1;
        const open = isOpen(i);
        // A group without children gets an empty span in place of the button, which keeps the
        // names aligned.
        const children = group.child ?? [];
        return (
          <div key={i} data-testid="pay-group">
            <div className={styles.group}>
              <span style={{ flex: 10, display: 'flex', alignItems: 'center', minWidth: 0 }}>
                {children.length > 0 ? (
                  <button type="button" className={styles.toggle} aria-expanded={open} aria-label={open ? '收起' : '展开'} onClick={() => toggle(i)}>
                    <img src={icon(open ? 'icon_j' : 'icon_add')} alt="" />
                  </button>
                ) : (
                  <span className={styles.toggle} />
                )}
                <button type="button" className={styles.plainButton} onClick={() => onChooseType(group.type ?? 0)}>
                  {group.description ?? ''}
                  <img src={icon('icon_arrow_right')} width={5} height={9} alt="" style={{ marginLeft: 4 }} />
                </button>
              </span>
              <span style={{ flex: 4, textAlign: 'right' }}>{`${group.count ?? ''}次`}</span>
              <span style={{ flex: 6, textAlign: 'right' }}>{yuanText(group.sum)}</span>
            </div>
            {open &&
              children.map((child, c) => (
                <div key={c} className={styles.child} data-testid="pay-group-child">
                  <span className={styles.ellipsis} style={{ flex: 10 }}>
                    {child.description ?? ''}
                  </span>
                  <span style={{ flex: 4, textAlign: 'right' }}>{`${child.count ?? ''}次`}</span>
                  <span style={{ flex: 6, textAlign: 'right' }}>{yuanText(child.sum)}</span>
                </div>
              ))}
            {open && group.type === 1 && <div className={styles.settlement}>结算周期：第二个工作日自动结算到银行卡</div>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The head for a single payment type. A count of 0 shows as '0', since the fallback replaces only
 * an absent count, which shows as nothing.
 */
function FiguresHead({ figures }: { figures: PayStatistics }) {
  const cells: [string, string][] = [
    ['交易金额（元）', plainYuan(figures.sumPayPrice)],
    ['交易笔数（笔）', String(figures.countPay ?? '')],
    ['退款金额（元）', plainYuan(figures.sumRefundPrice)],
    ['退款笔数（笔）', String(figures.countRefund ?? '')],
  ];
  return (
    <div className={styles.figures} data-testid="pay-figures">
      {cells.map(([label, value]) => (
        <div key={label} className={styles.figure}>
          <span className={styles.figureLabel}>{label}</span>
          {value}
        </div>
      ))}
    </div>
  );
}

/**
 * Payment type 0 means all types and shows the groups; any other type shows the four figures.
 * While the matching data is absent nothing is drawn, so the figures of one kind never stand in
 * for the other. Choosing a type in the groups moves the page from the first case to the second.
 */
function Head({ state, onChooseType }: { state: PayStatisticsState; onChooseType: (type: number) => void }) {
  if (state.payType === 0) return state.allPayStatistics ? <GroupsHead groups={state.allPayStatistics} onChooseType={onChooseType} /> : null;
  return state.payStatistics ? <FiguresHead figures={state.payStatistics} /> : null;
}

/**
 * Every action here becomes a bloc event, and the view draws the state that results. The refresh
 * controller passed in must be the one the load layout uses, since the list events carry it along.
 */
function PayStatisticsView({ dateStart, dateEnd, refreshController }: PayStatisticsPageProps & { refreshController: RefreshController }) {
  const bloc = useBloc(PayStatisticsBloc);
  const state = useBlocState(bloc);

  // Runs on opening and again whenever a dependency changes. The dates are compared by identity,
  // so the caller must keep handing in the same Dayjs objects; new ones on each render would
  // reload the page and restart the wait every time.
  useEffect(() => {
    // These two go out first, before any period is chosen, so they use the one the bloc starts
    // with. List and head are separate requests, and either may be answered first.
    bloc.add(new LoadPayStatisticsEvent(refreshController, true));
    bloc.add(new LoadHeadStatisticsEvent(true));
    // cleared with the page, so a closed page never switches
    const timer = setTimeout(() => {
      // Goes through the same event as a date picked by hand, as a custom range, so the date tabs
      // show the handed-over period as selected. It is added even if the user has chosen another
      // period within the half second.
      bloc.add(new SelectTimeRangeEvent({ dateSelectionTabIndex: DateTab.custom, dateTimeRange: { start: dateStart, end: dateEnd }, refreshController }));
    }, SWITCH_TO_BRIDGE_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [bloc, dateStart, dateEnd, refreshController]);

  // Leaving takes two steps: the overlay is told to hide, and only after 300 ms does the callback
  // allow the pop. Returning true at once would take the page away while the overlay may still be
  // showing.
  useWillPop(async () => {
    RepairEvent.event.fire(new HideOverlayEvent());
    await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS));
    return true;
  });

  // Callers name only what they change: the head gives just payType, the date tabs just the tab
  // and its range. The remaining fields are left out of the event, not sent as 0.
  const select = (values: { dateSelectionTabIndex?: number; dateTimeRange?: { start: Dayjs; end: Dayjs }; payType?: number; payStatus?: number }) =>
    bloc.add(new SelectTimeRangeEvent({ ...values, refreshController }));

  // Reads bloc.state at the moment of the tap, so the filter page opens with the choices in force
  // then.
  const openFilter = async () => {
    const options = bloc.state.screenEnumModel;
    // Until the filter options have been loaded a tap does nothing, because the filter page needs
    // its lists.
    if (!options) return;
    const choice = await pushPayScreenPage({ screenEnumModel: options, payStatus: bloc.state.payStatus, payType: bloc.state.payType });
    // Going back returns nothing, and then no event is sent and the list stays as it is.
    // Confirming sends both values together, even if neither has changed.
    if (choice) select({ payStatus: choice.payStatus ?? 0, payType: choice.payType ?? 0 });
  };

  // An absent list and an empty one differ: both give no rows, but the "no data" view below
  // appears only for a list that came back with length 0. Pulling up for more is likewise off
  // until there is at least one row.
  const rows = state.payList ?? [];
  return (
    <div className={styles.page} data-testid="pay-statistics-page">
      <MyAppBar
        title={TITLE}
        backgroundColor="#FFFFFF"
        onBack={() => void appNavigator.maybePop()}
        rightWidget={
          <button type="button" aria-label="导出" className={styles.download} onClick={() => bloc.add(new DownloadPayStatisticsEvent())}>
            <img src={icon('icon_download')} width={22} height={22} alt="" />
          </button>
        }
      />
      <DateSelectionView
        tabs={payDateTabs}
        selectedTab={state.dateSelectionTabIndex}
        startTime={state.startDateTime}
        endTime={state.endDateTime}
        needArchiveTime
        context={appNavigator}
        onTabChanged={(tab, range) => select({ dateSelectionTabIndex: tab, dateTimeRange: range ?? undefined })}
      />
      <div className={styles.filterRow}>
        <span className={styles.dateInfo} data-testid="pay-date-info">
          {state.dateInfo}
        </span>
        <button type="button" className={styles.plainButton} onClick={() => void openFilter()}>
          筛选
          <img src={icon('icon_arrow_down')} width={13} height={13} alt="" />
        </button>
      </div>
      <div className={styles.listArea}>
        <LoadStateLayout
          state={state.loadState}
          refreshable
          refreshController={refreshController}
          enablePullDown
          enablePullUp={rows.length > 0}
          onRefresh={() => {
            // A pull-down renews the head as well as the list, so the totals match the payments
            // below them. The list event carries true to start over, whereas loading more sends
            // false and leaves the head alone.
            bloc.add(new LoadHeadStatisticsEvent(false));
            bloc.add(new LoadPayStatisticsEvent(refreshController, true));
          }}
          onLoading={() => bloc.add(new LoadPayStatisticsEvent(refreshController, false))}
          successWidget={
            <div role="list" style={{ paddingTop: 10 }}>
              <Head state={state} onChooseType={(payType) => select({ payType })} />
              {state.payList?.length === 0 && noDataView({ margin: { top: 30 } })}
              {rows.map((item, i) => (
                <PayRow key={i} item={item} />
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}

export interface PayStatisticsPageProps {
  /** the first and last day of the period the web page showed */
  dateStart: Dayjs;
  dateEnd: Dayjs;
}

/**
 * Supplies the bloc with its export function: the bloc decides on the query, and the page adds the
 * report's title and the navigator.
 */
export function PayStatisticsPage(props: PayStatisticsPageProps) {
  // Created once per opened page. It is among the dependencies of the view's effect, so a new
  // controller on each render would send the opening requests again and again.
  const [refreshController] = useState(() => new RefreshController());
  return (
    <BlocProvider create={() => new PayStatisticsBloc((query) => exportReport(query, TITLE, appNavigator))}>
      <PayStatisticsView {...props} refreshController={refreshController} />
    </BlocProvider>
  );
}

/** Pushes the statistics of the period; completes when the page closes. */
export function pushPayStatisticsPage(props: PayStatisticsPageProps, navigator: AppNavigator = appNavigator): Promise<unknown> {
  // The closure keeps one props object, and spreading it passes on the same two Dayjs instances
  // each time the builder runs, which the view's effect relies on.
  return navigator.push({ settings: { name: payStatisticsRouteName }, builder: () => <PayStatisticsPage {...props} /> });
}
