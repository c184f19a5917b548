/**
 * The store tab's dashboard: the store's title with the store switch, the date tabs, the store's notices, the
 * business overview with its chart and the business composition, all driven by the `HomeBloc` provided above it.
 * Its date model lives in `home_date` so that other screens can use it alone.
 */
import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { Global } from '@/common/app_global';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { opsEventBus, SwitchDateRefreshBus } from '@/common/event/ops_event_bus';
import { assetUrl } from '@/components/asset_url';
import { noDataButtonView } from '@/components/common_view';
import { ComparePopWindow } from '@/components/compare_pop_window';
import { MyAppBar } from '@/components/my_app_bar';
import { HomeBloc } from '@/blocs/home/home_bloc';
import {
  CompareTimeIndexEvent,
  DateCompareEvent,
  LoadHomeDataEvent,
  RefreshStoreInfoEvent,
  SelectionTabValueEvent,
  ShopInfoEvent,
  StatisticsTypeEvent,
} from '@/blocs/home/home_event';
import type { HomeState } from '@/blocs/home/home_state';
import { appNavigator } from '@/routers/navigator';
import { pushOpenShopSchedulePage } from '@/routers/open_shop_opener';
import { ChartWebPageElement, pushChartWebPage, type ChartWebPageOptions } from '@/routers/web_page_opener';
import { DateSelectionView } from './date_utils';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { BusinessDataView } from './business_data_view';
import { BusinessFromView } from './business_from_view';
import { HomeSharePage } from './home_share_page';
import { useHomeShellLink } from './home_shell_link';
import { HomeTipWidget } from './home_tip_widget';

export {
  COMPARE_CHOSEN_PERIOD,
  chooseComparePeriod,
  compareTimeListOf,
  customPeriodOf,
  customRangePeriod,
  DateTab,
  dateInfo,
  dateList,
  dateRequestValues,
  daysOfPeriod,
  previousDaysPeriod,
  showDateSelect,
  type CompareChoice,
  type ComparePeriod,
  type CustomPeriod,
  type DateChoice,
  type DateRequestValues,
  type DateTimeRange,
  type ShowDateSelectOptions,
} from './home_date';

const switchIcon = assetUrl('assets/images/icon_switch.png');
const allAppsIcon = assetUrl('assets/images/icon_all_f.png');
/**
 * The picture points right; `CompareHeader` turns it by 90 degrees to point down.
 */
const arrowDownIcon = assetUrl('assets/images/icon_arrow_right.png');
const brandYellow = '#FFDB4C';
const TITLE_LIMIT = 15;
const refreshTexts = { pulling: '下拉刷新', canRelease: '松开刷新', refreshing: '加载中......', complete: '刷新完成' } as const;

/** "【筹备中】" for a shop in preparation, the code and the name, cut to 15 characters + "...". */
export function homeTitle(shopCode: string, shopName: string, tipsType: number | undefined): string {
  // The limit covers the whole title, not just the name. With code 0001, a name of 10 characters
  // gives 4 + 1 + 10 = 15 and stays whole; the prefix takes 5 more, which leaves only 5 for the
  // name.
  const text = `${tipsType === 1 ? '【筹备中】' : ''}${shopCode} ${shopName}`;
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_LIMIT)}...` : text;
}

/** The web pages the notices open: an empty title, a back button and the yellow bar. */
function openNoticePage(url: string): Promise<unknown> {
  const options: ChartWebPageOptions = { url, title: '', showBack: true, hideAppBar: false, appBarColor: brandYellow };
  return pushChartWebPage(options);
}

/** Where the breach tip leads by its kind: 4 the fine, 3 the report; other kinds lead nowhere. */
export function breachTipUrl(tipsType: number | undefined, tipsId: string | undefined): string | undefined {
  // the id comes from the server: encoded, it cannot end the query or add to it
  const id = encodeURIComponent(tipsId ?? '');
  // `openShopUrl` is joined without a slash and so must end in one, whereas `htmlUrl` below gets
  // its slash here and must come without.
  if (tipsType === 4) return `${Global.openShopUrl}audit/pay-fine?againstId=${id}`;
  if (tipsType === 3) return `${Global.htmlUrl}/?t=${Date.now()}#/pages/audit/report/break-contract?againstId=${id}`;
  return undefined;
}

/** The annual-fee page of an unpaid order. */
export function annualFeeUrl(orderNo: string, shopId: string): string {
  // Both values are path segments, so they are encoded whole: order number NO/1?x becomes
  // NO%2F1%3Fx and stays one segment. The time stamp changes the address from call to call, so it
  // is built at the tap and not during a render.
  return `${Global.openShopUrl}order/sign/${encodeURIComponent(orderNo)}/annualFee/${encodeURIComponent(shopId)}?t=${Date.now()}`;
}

function switchShopInfo(): void {
  if (Global.isStaff) void appNavigator.pushNamed('/store_classify_page', { storeListTag: 'storePage' });
  else {
    void appNavigator.pushNamed('/store_list_page', {
      isBack: true,
      isFirstSelect: false,
      isCollected: Global.collectedStatus,
      storeListTag: 'storePage',
    });
  }
}

/**
 * Reads the store from `Global` and subscribes to nothing, so a changed store shows only when the
 * page above renders again, for instance on a new bloc state.
 */
function AppBarTitle() {
  const store = Global.storeInfo;
  return (
    <span role="button" data-testid="home-title" onClick={switchShopInfo} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
      <span style={{ fontSize: 18, fontWeight: 500, color: '#3A3A3A', whiteSpace: 'nowrap' }}>{homeTitle(Global.shopCode, Global.shopName, store?.tipsType)}</span>
      {Global.shopName !== '' && <img src={switchIcon} width={20} height={20} alt="切换门店" />}
    </span>
  );
}

/**
 * Builds up to three kinds of rows in a fixed order: the opening or annual-fee notice, the breach
 * tip, then the pending messages. Each kind has its own test, so several can show at once, and
 * with none the fragment is empty. The unpaid orders come through the shell link, the rest from
 * `Global`.
 */
function NoticeRows() {
  const link = useHomeShellLink();
  const store = Global.storeInfo;
  const notices = link.payYearOrders ?? [];
  const rows = [];
  // Either cause is enough, but only for a manager: the strict `=== true` also turns away an unset
  // flag. Of several orders only the first is shown and opened.
  if ((store?.tipsType === 2 || notices.length > 0) && Global.userInfoModel.isManager === true) {
    const first = notices[0];
    const onTap = () => {
      // No order means that the row came from `tipsType` 2, so the tap leads to the opening
      // schedule. When both causes hold, the order decides the target.
      if (!first) {
        void pushOpenShopSchedulePage();
        return;
      }
      const orderNo = first.value?.[0];
      if (orderNo === undefined) {
        void ToastOk.show('订单号为空');
        return;
      }
      // The reload waits for the opener's promise, so the orders are asked for again only after
      // that call has completed. A link without a reload function is allowed, and then nothing
      // follows.
      void openNoticePage(annualFeeUrl(orderNo, Global.shopId)).then(() => link.reloadPayYearOrders?.());
    };
    rows.push(<HomeTipWidget key="notice" text={first?.text ?? '您有1笔筹备中的开店订单，请点击查看详情'} onTap={onTap} />);
  }
  // A missing count or kind is taken as 0, and either hides the row. Kinds from 3 up are shown,
  // including those for which `breachTipUrl` has no address; a tap on these does nothing.
  if (store && (store.tipsNum ?? 0) !== 0 && (store.tipsType ?? 0) >= 3) {
    const onTap = () => {
      const url = breachTipUrl(store.tipsType, store.tipsId);
      if (url) void openNoticePage(url);
    };
    rows.push(<HomeTipWidget key="breach" text={`您有${store.tipsNum}条违约信息，请点击查看详情`} onTap={onTap} />);
  }
  // These rows depend neither on the manager flag nor on `tipsType`. The position serves as the
  // key, prefixed so that it cannot clash with the rows above.
  (store?.pendingMsgGroup ?? []).forEach((msg, i) => {
    rows.push(<HomeTipWidget key={`pending-${i}`} text={msg.msg ?? ''} onTap={() => void openNoticePage(msg.linkUrl ?? '')} />);
  });
  return <>{rows}</>;
}

/** The retry view: a tap anywhere on it runs the retry. */
/** A shop in preparation: the web application's shop-opening steps in place of the figures, as the tab's own content. */
function ShopPrepareView() {
  // one address per showing: a new time stamp at every state would load the page again
  const [url] = useState(() => `${Global.htmlUrl}/?t=${Date.now()}#/pages/open-shop/index?hideAppBar=true`);
  return (
    <div data-testid="shop-prepare" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <ChartWebPageElement url={url} title="" hideAppBar showBack={false} appBarColor="#FFFFFF" keepAlive />
    </div>
  );
}

/**
 * Serves two failures: a dashboard in its error state, and a shop-process value the page does not
 * know. The caller decides what is requested again.
 */
function RetryView({ text, onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div role="button" data-testid="home-error" onClick={onRetry} style={{ flex: 1, display: 'flex', cursor: 'pointer' }}>
      {noDataButtonView(text)}
    </div>
  );
}

function CompareHeader({ state, bloc }: { state: HomeState; bloc: HomeBloc }) {
  const toggle = () => bloc.add(new DateCompareEvent(!state.isShowComparePopWindow));
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0 0' }}>
      <span data-testid="date-info" style={{ fontSize: 14, color: '#3A3A3A', flex: 1 }}>{`${state.dateInfo ?? ''}(同时段累计)`}</span>
      <span
        role="button"
        data-testid="compare-label"
        onClick={(e) => {
          // Keeps the tap from `Dashboard`'s outer click handler, which would send a second close
          // event while the window is open.
          e.stopPropagation();
          toggle();
        }}
        style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14, color: '#3A3A3A', cursor: 'pointer' }}
      >
        {state.compareTimeList[state.compareTimeIndex]?.name ?? ''}
        <img src={arrowDownIcon} width={12} height={12} alt="" style={{ transform: 'rotate(90deg)', marginLeft: 2 }} />
      </span>
    </div>
  );
}

/**
 * Draws the bloc's state and turns the user's actions into bloc events; it keeps no state of its
 * own. A tap on a date tab, for example, goes out as `SelectionTabValueEvent`, and the selected
 * tab is drawn from `state`.
 */
function Dashboard({ state, bloc, onRefresh, onShare }: { state: HomeState; bloc: HomeBloc; onRefresh?: () => void; onShare: () => void }) {
  const closePopUp = () => {
    // Taps anywhere in the dashboard arrive here unless they are stopped, so the event is sent
    // only while the window is open.
    if (state.isShowComparePopWindow) bloc.add(new DateCompareEvent(false));
  };
  const refresh = async () => {
    if (state.isShowErrorView) return;
    // The figures are fetched first and handed over in the event, so the promise given to
    // `PullToRefresh` lasts as long as this request. The events added afterwards are not awaited.
    const record = await bloc.getHomeInfoModel();
    bloc.add(new LoadHomeDataEvent({ homeInfoModel: record, context: appNavigator }));
    // Read from `bloc.state` and not from the `state` prop, which belongs to the render that
    // created this function and may be out of date after the await.
    bloc.add(new StatisticsTypeEvent(bloc.state.statisticsType, appNavigator, false));
    bloc.add(new RefreshStoreInfoEvent());
    onRefresh?.();
  };
  const toggle = () => bloc.add(new DateCompareEvent(!state.isShowComparePopWindow));
  return (
    <div onClick={closePopUp} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <DateSelectionView
        selectedTab={state.dateSelectionTabIndex}
        startTime={state.showStartAt}
        endTime={state.showEndAt}
        needArchiveTime
        context={appNavigator}
        onTabChanged={(tab, range) => bloc.add(new SelectionTabValueEvent(tab, range, appNavigator))}
      />
      <NoticeRows />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}>
        {state.isShowErrorView ? (
          <RetryView text={state.errorMsg} onRetry={() => bloc.add(new LoadHomeDataEvent({ isInitDate: true, context: appNavigator }))} />
        ) : (
          <div data-testid="home-scroll" style={{ flex: 1, overflowY: 'auto' }}>
            <PullToRefresh onRefresh={refresh} renderText={(status) => <span style={{ color: brandYellow }}>{refreshTexts[status]}</span>}>
              <div style={{ padding: '0 15px 15px' }}>
                {(state.homeInfoModel || state.homeChartModelList) && <CompareHeader state={state} bloc={bloc} />}
                <div style={{ position: 'relative' }}>
                  <div onClick={(e) => (e.stopPropagation(), toggle())} style={{ height: 12, background: '#F2F2F2' }} />
                  <BusinessDataView onShare={onShare} />
                  {state.isShowComparePopWindow && (
                    <div style={{ position: 'absolute', top: 0, right: 15, zIndex: 10 }}>
                      <ComparePopWindow
                        width={120}
                        list={state.compareTimeList}
                        onTap={(i) => bloc.add(new CompareTimeIndexEvent(i, appNavigator))}
                      />
                    </div>
                  )}
                </div>
                <BusinessFromView />
              </div>
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}

export interface HomeStatefulWidgetProps {
  /** a back button in the app bar */
  needBack?: boolean;
  /** run after a pull-to-refresh, not awaited */
  onRefresh?: () => void;
}

export function HomeStatefulWidget({ needBack = false, onRefresh }: HomeStatefulWidgetProps) {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const link = useHomeShellLink();
  const [sharing, setSharing] = useState(false);

  // Depends on the bloc alone, so ordinary renders neither start the holder again nor subscribe a
  // second time.
  useEffect(() => {
    Log.d('>>>>>>>>>> _HomeStatefulWidgetState init');
    bloc.start(appNavigator);
    const switchDateRefresh = opsEventBus.on(SwitchDateRefreshBus).subscribe(() => {
      // A time of 0 counts as unset, and one of them is enough to send no range. The values are
      // read when the bus fires, so whoever fires it must have set them and `mainTabIndex`
      // beforehand.
      const range = Global.starTime !== 0 && Global.endTime !== 0 ? { start: dayjs.unix(Global.starTime), end: dayjs.unix(Global.endTime) } : undefined;
      bloc.add(new SelectionTabValueEvent(Global.mainTabIndex, range, appNavigator));
    });
    return () => switchDateRefresh.unsubscribe();
  }, [bloc]);

  // A share card offered by the shell link takes precedence; otherwise the page shows its own
  // through `sharing`.
  const showShare = (shown: boolean) => (link.showShareCard ? link.showShareCard(shown) : setSharing(shown));

  // The body stays empty while `showOpenShopProcess` is undefined. 1 gives the preparation page, 0
  // the dashboard, and any other value, say 2, the retry view, whose tap sends `ShopInfoEvent` and
  // not the event that loads the figures.
  let body = null;
  if (state.showOpenShopProcess === 1) {
    body = <ShopPrepareView />;
  } else if (state.showOpenShopProcess === 0) {
    body = <Dashboard state={state} bloc={bloc} onRefresh={onRefresh} onShare={() => showShare(true)} />;
  } else if (state.showOpenShopProcess !== undefined) {
    body = <RetryView text="数据请求失败" onRetry={() => bloc.add(new ShopInfoEvent())} />;
  }

  return (
    <div data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <MyAppBar
        backgroundColor="#FFFFFF"
        titleWidget={<AppBarTitle />}
        showBack={needBack}
        rightWidget={
          <img
            src={allAppsIcon}
            width={22}
            height={22}
            alt="全部应用"
            role="button"
            onClick={() => void appNavigator.pushNamed('/storeMenuPage')}
            style={{ cursor: 'pointer' }}
          />
        }
      />
      {body}
      {sharing && !link.showShareCard && <HomeSharePage onClose={() => setSharing(false)} />}
    </div>
  );
}
