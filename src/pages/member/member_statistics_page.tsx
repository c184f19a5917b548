/** "会员收入明细": sales of rights cards and coupon packages for the chosen period, with totals and a filter. */
import { memo, useState } from 'react';
import { LoadStateLayout, RefreshController } from '@packages/loading_view';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { MemberStatisticsBloc } from '@/blocs/member/member_statistics_bloc';
import { LoadHeadStatisticsEvent, LoadMemberStatisticsEvent, MemberStatisticsTabSwitchEvent, SelectTimeRangeEvent } from '@/blocs/member/member_statistics_event';
import type { MemberStatisticsState } from '@/blocs/member/member_statistics_state';
import { assetUrl } from '@/components/asset_url';
import { noDataView } from '@/components/common_view';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import type { MemberItemInfo } from '@/models/member_statistics_model';
import { dateList } from '@/pages/home/home_date';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { DateSelectionView } from '@/pages/home/date_utils';
import { yuan } from './member_money';
import { pushMemberDetailPage } from './member_detail_page';
import { pushMemberScreenPage } from './member_screen_page';
import { MemberStatisticsMenuSwitchView } from './member_statistics_menu_switch_view';
import styles from './member.module.css';

export const memberStatisticsRouteName = 'MemberStatisticsPage';

/**
 * Thanks to memo, a row is rendered again only when its item or onOpen is a different object. The
 * parent therefore has to pass the same onOpen each time, or long lists would be redrawn with
 * every change of state.
 */
const MemberRow = memo(function MemberRow({ item, onOpen }: { item: MemberItemInfo; onOpen: (item: MemberItemInfo) => void }) {
  return (
    <div className={styles.row} role="listitem" data-testid="member-row" onClick={() => onOpen(item)}>
      <div className={styles.rowHead}>{`#${item.businessId ?? ''}  ${item.name ?? ''}`}</div>
      <Line />
      <div className={styles.rowBody}>
        <div className={styles.rowLines}>
          <div className={styles.rowLine}>营业额：{yuan('￥', item.turnover)}</div>
          <div className={styles.rowLine}>营业收入：{yuan('¥', item.income)}</div>
          <div className={styles.rowLine}>购买手机号：{item.phone ?? ''}</div>
          <div className={styles.rowLine}>支付时间：{item.salesTime ?? ''}</div>
        </div>
        <img className={styles.rowArrow} src={assetUrl('assets/images/icon_arrow_right.png')} alt="" />
      </div>
    </div>
  );
});

function Totals({ state }: { state: MemberStatisticsState }) {
  const totals = state.memberStatistics;
  // Until the bloc holds totals the whole strip is absent, rather than showing labels without
  // figures.
  if (!totals) return null;
  // The sign is empty because the labels already name the unit: 1234 fen gives "12.34", and an
  // absent amount gives an empty figure.
  const figure = (fen: number | undefined) => yuan('', fen);
  return (
    <div className={styles.totals} data-testid="member-totals">
      <div className={styles.totalsRow}>
        <div>
          营业额（元）<span className={styles.figure}>{figure(totals.turnover)}</span>
        </div>
        <div>
          营业收入（元）<span className={styles.figure}>{figure(totals.income)}</span>
        </div>
      </div>
      <div className={styles.totalsRow}>
        <div>
          有效订单（笔）<span className={styles.figure}>{totals.count ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Kept apart from MemberStatisticsPage because useBloc looks the bloc up from a provider above,
 * and that page is what renders the provider.
 */
function MemberStatisticsView({ refreshController, navigator }: { refreshController: RefreshController; navigator: RouteNavigator }) {
  const bloc = useBloc(MemberStatisticsBloc);
  const state = useBlocState(bloc);
  // React calls the outer function once and stores the inner one, so the handler stays the same
  // across renders and the memoised rows can be skipped. The kind is read from bloc.state at the
  // tap, not when the handler was made: after a switch to coupon packages it passes 2, although
  // the handler dates from the first render.
  const [openDetail] = useState(() => (item: MemberItemInfo) => void pushMemberDetailPage(item.unionId, bloc.state.tabIndex, navigator));
  const openFilter = async () => {
    // One snapshot supplies the options, phone, ids and kind, so the filter opens with values that
    // belong together. It is read from the bloc at the tap and not from the rendered state.
    const s = bloc.state;
    // The options of the kind haven't arrived yet, so there is nothing to choose from and the tap
    // does nothing.
    if (!s.screenEnumModel) return;
    const result = await pushMemberScreenPage({ options: s.screenEnumModel, phone: s.phone, couponIds: s.couponIds, kind: s.tabIndex }, navigator);
    // Going back gives no result, and then the filter stays as it was and nothing is reloaded. A
    // confirmed result is an object even when its phone is empty, so clearing the phone does take
    // effect. The event names only the ids and the phone, as the date view's event names only the
    // tab and range.
    if (result) bloc.add(new SelectTimeRangeEvent(refreshController, { couponIds: result.couponIds, phone: result.phone }));
  };
  // A missing list counts as empty, which also turns off pulling up: the next page can be asked
  // for only when there are rows to continue from. Row keys add the index to unionId, so a sale
  // listed twice doesn't produce the same key twice.
  const rows = state.memberListModel ?? [];
  return (
    <div className={styles.page}>
      <MyAppBar title="会员收入明细" />
      <div style={{ background: colors.surface }}>
        <DateSelectionView
          tabs={dateList}
          selectedTab={state.dateSelectionTabIndex}
          context={navigator}
          startTime={state.startDateTime}
          endTime={state.endDateTime}
          needArchiveTime={false}
          onTabChanged={(tab, range) => bloc.add(new SelectTimeRangeEvent(refreshController, { dateTab: tab, range }))}
        />
      </div>
      <div className={styles.filterRow}>
        <span data-testid="member-date-info">{state.dateInfo}</span>
        <button type="button" className={styles.filterButton} onClick={() => void openFilter()}>
          筛选
          <img src={assetUrl('assets/images/icon_arrow_down.png')} alt="" />
        </button>
      </div>
      <MemberStatisticsMenuSwitchView state={state} refreshController={refreshController} />
      <Totals state={state} />
      <div className={styles.list}>
        <LoadStateLayout
          state={state.loadState}
          refreshable
          refreshController={refreshController}
          enablePullDown
          enablePullUp={rows.length > 0}
          onRefresh={() => bloc.add(new LoadMemberStatisticsEvent(refreshController, true))}
          onLoading={() => bloc.add(new LoadMemberStatisticsEvent(refreshController, false))}
          emptyWidget={noDataView()}
          successWidget={
            <div role="list" style={{ paddingBottom: 'var(--space-md)' }}>
              {rows.map((item, i) => (
                <MemberRow key={`${item.unionId}-${i}`} item={item} onOpen={openDetail} />
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}

export function MemberStatisticsPage({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  // Made once and kept for the page's life. The layout and the bloc's events must hold the same
  // controller, and one built on each render would leave events already added with an older one
  // than the layout shows.
  const [refreshController] = useState(() => new RefreshController());
  return (
    <BlocProvider
      create={() => {
        // The opening events are added while the bloc is being created, so the loading is under
        // way without an effect in the view.
        const bloc = new MemberStatisticsBloc();
        // this order makes each request of the opening run twice; the first answers are dropped as stale
        bloc.add(new LoadMemberStatisticsEvent(refreshController, true));
        bloc.add(new LoadHeadStatisticsEvent(true));
        // Opens the page on kind 1, the rights cards, through the same event that a tap on the
        // switch adds.
        bloc.add(new MemberStatisticsTabSwitchEvent(1, refreshController));
        return bloc;
      }}
    >
      <MemberStatisticsView refreshController={refreshController} navigator={navigator} />
    </BlocProvider>
  );
}

/**
 * The name can be replaced by a caller that opens the page under another route. The navigator goes
 * both to the push and into the page, so the detail and filter pages opened from it land on the
 * same stack.
 */
export function pushMemberStatisticsPage(name = memberStatisticsRouteName, navigator: RouteNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ settings: { name }, builder: () => <MemberStatisticsPage navigator={navigator} /> });
}
