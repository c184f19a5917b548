/**
 * The home screen of a signed-in user in the chosen shop (route "/"): five tabs (information, learning, store,
 * messages, me) over a bottom bar with badges, the notice pop-ups, and the holders that live as long as the shell.
 * Each tab's code loads at its first visit and the tab then stays mounted. No swiping: only the bar switches.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Global } from '@/common/app_global';
import { useBlocState } from '@/common/bloc/bloc_provider';
import { CvKeepAliveWrapper, KeepAlivePage } from '@/components/cv_keep_alive_wrapper';
import { TabBloc } from '@/blocs/tab/tab_bloc';
import {
  CheckVersionEvent,
  DominateActivityEvent,
  InitVersionEvent,
  OpenNoticeDetailEvent,
  PermissionActionsEvent,
  ShareHomePageEvent,
  TabIconEvent,
  TabUpdated,
} from '@/blocs/tab/tab_event';
import { homePermission } from '@/blocs/tab/tab_state';
import { ChartWebPageController } from '@/pages/web_page/chart_web_page_controller';
import { useWillPop } from '@/routers/navigator';
import { loadChartWebPage } from '@/routers/web_page_opener';
import { errorText, Log } from '@/utils/log_utils';
import { createInformationController } from './information_controller';
import { lazyChunk } from './lazy_chunk';
import { NoticeOverlay } from './notice_overlay';
import { TabBar } from './tab_bar';
import { buildTabs, initialPage, tabPosition, type TabItem, type TabPageKey } from './tab_items';
import { dialogExitApp, messageTabTitle, notifyPageShown, TabMainLogic } from './tab_main_logic';
import { TabShellProviders } from './tab_shell_providers';
import { TabShellUi } from './tab_shell_ui';

// Each tab reads the shell's state it shows through its own holders; a new tab state leaves the others as they are.
const InformationTab = lazyChunk(() => import('./tab_pages/information_tab_page'));
const StoreTab = lazyChunk(() => import('./tab_pages/store_tab_page'));
const InformationTabPage = memo(InformationTab);
const StoreTabPage = memo(StoreTab);
const MeTabPage = memo(lazyChunk(() => import('./tab_pages/me_tab_page')));
// the opener's chunk of the web page, under the tabs' loader: a failed fetch shows the retry view in the tab
const ChartWebTab = memo(lazyChunk(loadChartWebPage));

/** The first tab and the dashboard's, loaded with the shell rather than at their first showing. */
export function preloadFirstTabs(): Promise<void> {
  return Promise.all([InformationTab.preload(), StoreTab.preload()]).then(() => undefined);
}

const learningPath = '#/pages/merchant-school/classes/classes';
const messagePath = '#/pages/message-center/type-list/index';

export interface TabMainArguments {
  needBack?: boolean;
  isOpenShop?: boolean;
  storeListTag: string;
}

/** The route's arguments; a value of the wrong kind counts as absent. */
export function tabMainArguments(args: unknown): TabMainArguments {
  const given = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
  return {
    needBack: flag(given.needBack),
    isOpenShop: flag(given.isOpenShop),
    storeListTag: typeof given.storeListTag === 'string' ? given.storeListTag : '',
  };
}

export interface TabMainPageProps {
  args?: unknown;
  /** set by the web container after a shop-opening order's store was chosen */
  isOpenShop?: boolean;
  needBack?: boolean;
}

/** A web tab's address: the web application with a fresh time stamp. */
function webTabUrl(path: string): string {
  return `${Global.htmlUrl}/?t=${Date.now()}${path}`;
}

class Shell {
  readonly ui = new TabShellUi();
  readonly learningPage = new ChartWebPageController();
  readonly messagePage = new ChartWebPageController();
  readonly information = createInformationController();
  readonly bloc: TabBloc;
  readonly logic: TabMainLogic;
  readonly urls = { learning: webTabUrl(learningPath), message: webTabUrl(messagePath) };
  /** the tabs and page of the last build, for the logic and the back key */
  tabs: TabItem[] = [];
  page = 0;

  constructor(
    readonly args: TabMainArguments,
    /** handed to the dashboard's load when the information tab opens the store tab */
    readonly isOpenShop: boolean,
  ) {
    // the first page follows the tabs the user has at this moment
    const first = initialPage(buildTabs(undefined, Global.permissions.includes(homePermission)).tabs, args.storeListTag);
    this.page = first;
    this.bloc = new TabBloc(first, this.ui);
    this.logic = new TabMainLogic({
      tabBloc: () => this.bloc,
      currentTabTitle: () => this.tabs[this.page]?.title ?? '',
      messagePage: this.messagePage,
    });
  }

  start(): void {
    this.logic.start();
    this.bloc.add(new TabIconEvent());
    this.bloc.add(new DominateActivityEvent(false));
    this.bloc.add(new InitVersionEvent());
    this.bloc.add(new CheckVersionEvent());
    this.bloc.add(new PermissionActionsEvent());
  }

  dispose(): void {
    this.logic.dispose();
    this.bloc.close();
  }

  webPageOf(title: string): ChartWebPageController | undefined {
    if (title === '学习') return this.learningPage;
    if (title === messageTabTitle) return this.messagePage;
    return undefined;
  }
}

const messageCenterTitle = '消息中心';

/** A web tab: the in-app web page under the shell's white bar without back arrow, kept alive in the pager. */
function WebTab({ url, title, controller }: { url: string; title: string; controller: ChartWebPageController }) {
  return <ChartWebTab url={url} title={title} appBarColor="#FFFFFF" showBack={false} controller={controller} keepAlive />;
}

const screenStyle: CSSProperties = { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' };
const pagesStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

export default function TabMainPage({ args, isOpenShop = false, needBack = false }: TabMainPageProps) {
  const [shell] = useState(() => new Shell(tabMainArguments(args), isOpenShop));
  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);
  const state = useBlocState(shell.bloc);
  const { tabs, topImage } = useMemo(() => buildTabs(state.appTabModel, state.isShowHome), [state.appTabModel, state.isShowHome]);
  const [page, setPage] = useState(shell.page);
  const shownPage = Math.min(page, tabs.length - 1);
  shell.tabs = tabs;
  shell.page = shownPage;

  // the store tab comes or goes with the permissions, which may arrive after a tap: the chosen tab stays chosen
  const builtTabs = useRef(tabs);
  useLayoutEffect(() => {
    const before = builtTabs.current;
    builtTabs.current = tabs;
    const moved = (index: number) => {
      const title = before[index]?.title;
      return title === undefined ? -1 : tabPosition(tabs, title);
    };
    if (before !== tabs) {
      const shown = moved(page);
      if (shown >= 0 && shown !== page) {
        shell.page = shown;
        setPage(shown);
      }
      const chosen = moved(state.tabIndex);
      if (chosen >= 0) {
        if (chosen !== state.tabIndex) shell.bloc.add(new TabUpdated(chosen, state.showToTopButton));
        return;
      }
    }
    if (state.tabIndex >= tabs.length) shell.bloc.add(new TabUpdated(0));
  }, [tabs, page, state.tabIndex, state.showToTopButton, shell]);

  // the tabs' callbacks stay the same across the shell's builds, so a tab is not built again for them
  const tabActions = useMemo(() => {
    const jump = (position: number) => {
      shell.page = position;
      setPage(position);
    };
    const openTab = (title: string): number => {
      const position = tabPosition(shell.tabs, title);
      if (position > 0) {
        jump(position);
        shell.bloc.add(new TabUpdated(position));
      }
      return position;
    };
    return {
      jump,
      openStoreTab: () => void openTab('门店'),
      openMessageTab: () => void openTab(messageTabTitle),
      toTopButton: (show: boolean) => shell.bloc.add(new TabUpdated(0, show)),
      refreshInformationFigures: () => shell.information.refreshDashBoardIndex(),
    };
  }, [shell]);
  const { jump } = tabActions;

  const onTap = (position: number) => {
    try {
      const web = shell.webPageOf(tabs[position].title);
      if (web) notifyPageShown(web);
      jump(position);
      shell.bloc.add(new TabUpdated(position, shell.bloc.state.showToTopButton));
    } catch (error) {
      Log.d(`>>>> tab tap dropped: ${errorText(error)}`);
    }
  };

  useWillPop(async () => {
    if (shell.bloc.state.isShowSharePage) {
      shell.bloc.add(new ShareHomePageEvent(false));
      return false;
    }
    const web = shell.webPageOf(shell.tabs[shell.page]?.title ?? '');
    if (web?.getWebCanGoBack()) {
      web.notifyWebAppGoBack();
      return false;
    }
    return dialogExitApp();
  });

  const pageOf = (key: TabPageKey) => {
    switch (key) {
      case 'information':
        return (
          <InformationTabPage
            controller={shell.information}
            // the dashboard's load (isHideLoading: args.isOpenShop ?? isOpenShop) follows here once its holder exists
            onOpenStoreTab={tabActions.openStoreTab}
            onOpenMessageTab={tabActions.openMessageTab}
            onToTopButton={tabActions.toTopButton}
          />
        );
      case 'learning':
        return <WebTab url={shell.urls.learning} title="" controller={shell.learningPage} />;
      case 'store':
        return <StoreTabPage needBack={shell.args.needBack ?? needBack} onRefresh={tabActions.refreshInformationFigures} />;
      case 'message':
        return <WebTab url={shell.urls.message} title={messageCenterTitle} controller={shell.messagePage} />;
      case 'me':
        return <MeTabPage />;
    }
  };

  return (
    <TabShellProviders tabBloc={shell.bloc}>
      <div style={screenStyle} data-testid="tab-main-page">
        <div style={pagesStyle}>
          {tabs.map((tab, i) => (
            <KeepAlivePage key={tab.page} active={i === shownPage}>
              <CvKeepAliveWrapper>{pageOf(tab.page)}</CvKeepAliveWrapper>
            </KeepAlivePage>
          ))}
        </div>
        {state.showBottomBar && (
          <TabBar
            tabs={tabs}
            state={state}
            topImage={topImage}
            onTap={onTap}
            onToTop={() => shell.information.scrollToTop()}
          />
        )}
        <NoticeOverlay state={state} onOpen={(notice) => shell.bloc.add(new OpenNoticeDetailEvent(notice))} />
      </div>
    </TabShellProviders>
  );
}
