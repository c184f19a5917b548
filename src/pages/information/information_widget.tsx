/**
 * The information tab: shop row, three figures against last week, the home menu, the unread strip, the category
 * bar and one feed list per category. The shell keeps it mounted and drives it through `InformationController`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { Swiper } from 'antd-mobile';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { LoadState } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { assetUrl } from '@/components/asset_url';
import { RouteListenWidget } from '@/components/route_listen_widget';
import { menuCellStyle, StoreMenuItemWidget } from '@/pages/store_menu/store_menu_item_widget';
import { readStored } from './feed_rules';
import { StoreAllMenuModel, type StoreMenuItemModel } from '@/models/menu_model';
import { UnReadMessageEntity, type UnReadMessageUserNotifyList } from '@/models/message_model';
import type { ArticleHomeTabEntity } from '@/models/article_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { CacheKeys } from '@/service/api_base';
import { ArticleClickType } from '@/service/article_api';
import { RequestManager } from '@/service/request_manager';
import { MenuScope } from '@/service/menu_api';
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { Log } from '@/utils/log_utils';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { StatusUtil } from '@/utils/ui_util/status_util';
import type { InformationController } from '@/pages/tab_main/information_controller';
import { FeedListController } from './feed_list_state';
import { FeedListWidget } from './feed_list_widget';
import {
  fetchHomeTabs,
  figureView,
  figuresFrom,
  getHomeInfoModel,
  headerTheme,
  initialFigures,
  recentVisible,
  reportsTabClick,
  sameTabs,
  storedHomeTabs,
  type FigureCard,
} from './information_logic';
import { FeedSkeleton } from './placeholders';
import styles from './information.module.css';
import { usePageShown } from '@/components/cv_keep_alive_wrapper';
import { idleMoment } from '@/utils/when_idle';

const img = (name: string) => assetUrl(`assets/images/${name}`);
const TO_TOP_OFFSET = 350;
const WHITE_HEADER_OFFSET = 156;
/** how near the end a scroll asks the current list for its next page */
const PULL_UP_DISTANCE = 60;

export interface InformationWidgetProps {
  messageEntity?: UnReadMessageEntity;
  toStoreTab: () => void;
  toMessageTab: () => void;
  onShowToTop: (show: boolean) => void;
  controller: InformationController;
  needBack?: boolean;
}

function CompareDataWidget({ card }: { card: FigureCard }) {
  const view = figureView(card);
  const tone = view.tone === 'rise' ? styles.rise : view.tone === 'fall' ? styles.fall : '';
  return (
    <div className={styles.figure} data-testid="figure-card">
      <span className={styles.figureTitle}>{card.title}</span>
      <span>
        {view.yuan && <span className={styles.yuan}>¥</span>}
        <span className={styles.figureValue} data-testid="figure-value">
          {view.value}
        </span>
      </span>
      <span className={styles.figureChange}>
        {card.date}
        <span className={tone} data-testid="figure-change" style={{ whiteSpace: 'pre' }}>
          {view.change}
        </span>
      </span>
    </div>
  );
}

function NoticeRow({ notice }: { notice: UnReadMessageUserNotifyList }) {
  return (
    <div
      className={styles.noticeRow}
      data-testid="notice-row"
      onClick={() => {
        if (notice.url) void MerchantProtocolUtil.handlerPathInfoAndToDestination(notice.url);
      }}
    >
      <span className={styles.strong}>{notice.notifyCenterTypeText}</span>
      <span className={styles.noticeTitle}>{notice.title}</span>
      <span className={styles.hint}>{notice.createdAtText}</span>
    </div>
  );
}

function RecentMessage({ entity, toMessageTab }: { entity: UnReadMessageEntity | undefined; toMessageTab: () => void }) {
  const shown = usePageShown();
  if (!entity || !recentVisible(entity)) return null;
  const groups = UnReadMessageEntity.sortedMessageList(entity);
  return (
    <div className={styles.recent} data-testid="recent-message">
      <div className={styles.recentHeader} onClick={toMessageTab}>
        <span>最近消息</span>
        {entity.total !== 0 && (
          <span className={styles.recentCount}>
            {`${entity.total ?? ''}条新消息`}
            <span className={styles.redDot} />
            <img className={styles.icon16} src={img('icon_arrow_right.png')} alt="" />
          </span>
        )}
      </div>
      {entity.taskTotal !== 0 && (
        <div className={styles.taskRow} onClick={toMessageTab} data-testid="task-row">
          <img className={styles.icon16} src={img('icon_xb.png')} alt="" />
          <span className={styles.strong}>任务</span>
          <span>
            你有<span className={styles.alertText}>{` ${entity.taskTotal ?? ''} `}</span>条重要任务待处理
          </span>
          <span className={styles.chip}>去处理</span>
        </div>
      )}
      {groups.length > 0 && (
        <Swiper direction="vertical" autoplay={groups.length > 1 && shown} autoplayInterval={3000} loop={groups.length > 1} indicator={() => null} style={{ height: 52 }}>
          {groups.map((group, i) => (
            <Swiper.Item key={i}>
              {group.map((n, j) => (
                <NoticeRow key={j} notice={n} />
              ))}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function CustomTabIndicator() {
  return (
    <svg className={styles.indicator} viewBox="0 0 14 10" aria-hidden>
      <path d="M 1 1 A 6 8 0 0 0 13 1" fill="none" stroke="var(--color-text)" strokeWidth={2} strokeLinecap="butt" />
    </svg>
  );
}

function switchShopAction(): void {
  if (Global.isStaff) void appNavigator.pushNamed(Routes.storeClassify, { storeListTag: 'homePage' });
  else {
    void appNavigator.pushNamed(Routes.storeList, {
      isBack: true,
      isFirstSelect: false,
      isCollected: Global.collectedStatus,
      storeListTag: 'homePage',
    });
  }
}

/** The longest the feed's first load waits for an idle moment. */
const feedStartLatestMs = 1000;

function homeItems(menus: StoreAllMenuModel | null | undefined): StoreMenuItemModel[] {
  return menus?.home?.[0]?.children ?? [];
}

export function InformationWidget({ messageEntity, toStoreTab, toMessageTab, onShowToTop, controller, needBack = false }: InformationWidgetProps) {
  const [figures, setFigures] = useState<FigureCard[]>(initialFigures);
  const [menuItems, setMenuItems] = useState<StoreMenuItemModel[]>([]);
  const [tabs, setTabs] = useState<{ entity: ArticleHomeTabEntity; controllers: FeedListController[]; key: number }>();
  const [index, setIndex] = useState(0);
  const [unread, setUnread] = useState(messageEntity);
  const [loadState, setLoadState] = useState(LoadState.State_Loading);
  const [white, setWhite] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const lastToTop = useRef(false);
  const theme = useMemo(() => headerTheme(), []);
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => setUnread(messageEntity), [messageEntity]);

  const refreshTabInfo = useCallback((entity: ArticleHomeTabEntity) => {
    if ((entity.list ?? []).length === 0) return;
    if (sameTabs(tabsRef.current?.entity, entity)) return;
    const next = { entity, controllers: (entity.list ?? []).map(() => new FeedListController()), key: (tabsRef.current?.key ?? 0) + 1 };
    tabsRef.current = next;
    setTabs(next);
    setIndex(0);
  }, []);

  const requestHomeInfo = useCallback(async () => {
    setFigures(figuresFrom(await getHomeInfoModel()));
  }, []);

  const requestHomeTab = useCallback(async () => {
    const stored = await storedHomeTabs();
    if (stored && (stored.list ?? []).length > 0) {
      refreshTabInfo(stored);
      setLoadState(LoadState.State_Success);
    }
    try {
      const entity = await fetchHomeTabs();
      if (entity) refreshTabInfo(entity);
    } catch (error) {
      Log.d(`>>>> categories failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    setLoadState(LoadState.State_Success);
  }, [refreshTabInfo]);

  const requestMenuList = useCallback(async () => {
    const stored = readStored((await appPrefs()).getString(CacheKeys.homeMenuData));
    if (stored !== undefined) {
      try {
        setMenuItems(homeItems(StoreAllMenuModel.fromJson(stored as never)));
      } catch (error) {
        Log.d(`>>>> stored menu unreadable: ${String(error)}`);
      }
    }
    try {
      setMenuItems(homeItems(await RequestManager.menuList(MenuScope.home)));
    } catch (error) {
      Log.d(`>>>> menu failed: ${String(error)}`);
    }
  }, []);

  const requestUnreadMessage = useCallback(async () => {
    try {
      setUnread(await RequestManager.getUnreadMessageNum());
    } catch (error) {
      Log.d(`>>>>>>>>>>>unReadMessageEntity11: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    controller.attach({
      scrollToTop: () => {
        Log.d('>>>>>>>>> scrollToTop');
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      },
      refreshDashBoardIndex: () => void requestHomeInfo(),
    });
    void requestHomeInfo();
    void requestMenuList();
    // the feed below the header waits for the shell's first answers to be drawn
    let live = true;
    void idleMoment(feedStartLatestMs).then(() => {
      if (live) void requestHomeTab();
    });
    return () => {
      live = false;
      controller.attach(undefined);
    };
  }, [controller, requestHomeInfo, requestMenuList, requestHomeTab]);

  const refreshData = async () => {
    await Promise.allSettled([requestHomeInfo(), requestHomeTab(), requestUnreadMessage(), requestMenuList()]);
    setLoadState(LoadState.State_Success);
    await tabsRef.current?.controllers[indexRef.current]?.refreshData();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const p = el.scrollTop;
    const toTop = p >= TO_TOP_OFFSET;
    if (toTop !== lastToTop.current) {
      lastToTop.current = toTop;
      onShowToTop(toTop);
    }
    setWhite(p > WHITE_HEADER_OFFSET);
    if (el.scrollHeight - p - el.clientHeight <= PULL_UP_DISTANCE) void tabsRef.current?.controllers[indexRef.current]?.state?.pullUp();
  };

  const selectTab = (i: number) => {
    if (i === index) return;
    setIndex(i);
    if (reportsTabClick(i, tabs?.entity.list?.length ?? 0)) void DataAnalyseUtil.instance.briscaRecordClickData(ArticleClickType.subject).catch(() => undefined);
  };

  const menuClickRecord = (item: StoreMenuItemModel) => {
    void RequestManager.menuClickRecord(Number(item.id ?? 0), item.showVersion ?? '').catch(() => undefined);
  };

  const gradient = `linear-gradient(${theme.colors[0]}, ${theme.colors[1]})`;
  const list = tabs?.entity.list ?? [];
  return (
    <RouteListenWidget
      onAppear={() => {
        Log.d('>>>>>>>>>> appear Handler');
        setTimeout(() => void StatusUtil.blackStatusBar(), 500);
      }}
    >
      <div className={styles.page} data-testid="information-widget" data-tab-page="InformationWidget">
        <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="information-scroller">
          <PullToRefresh onRefresh={refreshData}>
            <div className={styles.statusHeader} style={{ background: white ? 'var(--color-surface)' : gradient }} />
            <div style={{ background: gradient }}>
              <div className={styles.header} style={{ backgroundImage: `url("${assetUrl(theme.picture)}")` }}>
                <div className={styles.shopRow} onClick={switchShopAction} data-testid="shop-row">
                  {needBack && (
                    <img
                      className={styles.icon20}
                      src={img('account/ic_back_black.png')}
                      alt="返回"
                      onClick={(e) => {
                        e.stopPropagation();
                        appNavigator.pop();
                      }}
                    />
                  )}
                  <span className={styles.shopChip}>
                    <img className={styles.icon16} src={img('icon_shop.png')} alt="" />
                    <span className={styles.shopName} data-testid="shop-name">
                      {Global.shopName}
                    </span>
                    <img className={styles.icon16} src={img('icon_qiehuan.png')} alt="" />
                  </span>
                </div>
                <div className={styles.figures} onClick={toStoreTab} data-testid="figure-row">
                  {figures.map((card) => (
                    <CompareDataWidget key={card.title} card={card} />
                  ))}
                </div>
              </div>
              {menuItems.length > 0 && (
                <div className={styles.menuBox} data-testid="home-menu">
                  {menuItems.map((item, i) => (
                    <div key={`${item.id ?? 0}-${i}`} style={menuCellStyle()}>
                      <StoreMenuItemWidget item={item} onClickRecord={() => menuClickRecord(item)} onReload={() => void requestMenuList()} />
                    </div>
                  ))}
                </div>
              )}
            </div>
            <RecentMessage entity={unread} toMessageTab={toMessageTab} />
            {tabs && (
              <div className={styles.tabBar} role="tablist" data-testid="category-bar">
                {list.map((t, i) => (
                  <button
                    key={`${t.id}-${i}`}
                    type="button"
                    role="tab"
                    aria-selected={i === index}
                    className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
                    onClick={() => selectTab(i)}
                  >
                    {t.text}
                    {i === index && <CustomTabIndicator />}
                  </button>
                ))}
              </div>
            )}
            {loadState === LoadState.State_Loading ? (
              <FeedSkeleton />
            ) : (
              <div className={styles.body} key={tabs?.key ?? 0}>
                {list.map((t, i) => (
                  <FeedListWidget key={`${t.id}-${i}`} tabEntity={t} controller={tabs!.controllers[i]} hidden={i !== index} />
                ))}
              </div>
            )}
          </PullToRefresh>
        </div>
      </div>
    </RouteListenWidget>
  );
}
