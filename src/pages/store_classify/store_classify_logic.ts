/** The classification page's controller: route arguments, the remembered tab, the search and the ranking page. */
import { Global } from '@/common/app_global';
import { Controller } from '@/common/controller/controller';
import { appPrefs } from '@/common/storage';
import { OstSearchDelegate, SearchType, showOstrelSearch } from '@/components/search/search_bar_delegate';
import { colors } from '@/components/tokens';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { storeSearchResults } from '@/pages/store_classify/store_list_component';
import { readRouteArgs, Routes } from '@/routers/routes';
import { StoreClassifyState } from './store_classify_state';

/** Key-value entry of the last chosen tab, 0 to 2. */
export const storeClassifyChosenIndexKey = 'storeClassifyChosenIndex';

/**
 * The constructor just keeps the raw arguments. onInit turns them into state and builds the search
 * delegate, which toSearchStorePage needs, and onReady then restores the tab.
 */
export class StoreClassifyLogic extends Controller<StoreClassifyState> {
  searchDelegate!: OstSearchDelegate;

  constructor(private readonly _arguments: unknown) {
    super(new StoreClassifyState());
  }

  override onInit(): void {
    const args = readRouteArgs(Routes.storeClassify, this._arguments);
    const state = this.state;
    state.isBack = args.isBack;
    state.isFirstSelect = args.isFirstSelect;
    state.storeListModel = args.storeListModel;
    state.storeListTag = args.storeListTag;
    // The tag is copied into the delegate here, so state.storeListTag has to be set before this
    // step.
    this.searchDelegate = new OstSearchDelegate({
      hintText: '请输入门店信息搜索',
      searchFieldLabel: 'wwe ss',
      storeListTag: state.storeListTag,
      searchType: SearchType.storeList,
      results: storeSearchResults,
    });
  }

  /**
   * Not awaited: the page can show the first tab until the preferences answer.
   */
  override onReady(): void {
    void this.resumeLastSelectedIndex();
  }

  /**
   * The tab switches first and is stored afterwards, so a slow write doesn't hold up the display.
   */
  tabOnTap(index: number): void {
    this.state.index = index;
    this.update();
    void this.saveSelectedIndex(index);
  }

  async saveSelectedIndex(index: number): Promise<void> {
    await (await appPrefs()).setInt(storeClassifyChosenIndexKey, index);
  }

  async resumeLastSelectedIndex(): Promise<void> {
    // With three titles a saved 2 is kept, while 7, -1 or no entry at all gives 0.
    const saved = (await appPrefs()).getInt(storeClassifyChosenIndexKey) ?? 0;
    // a value from elsewhere must still name one of the three tabs
    this.state.index = saved >= 0 && saved < this.state.tabTitles.length ? saved : 0;
    this.update();
  }

  /**
   * The time stands before the "#", in the query, so the address differs from one opening to the
   * next while the page's own route stays the same.
   */
  toRankListPage(): Promise<unknown> {
    return pushChartWebPage({
      url: `${Global.htmlUrl}/?t=${Date.now()}#/pages/ruveruv-list/index?hideAppBar=true`,
      title: '',
      hideAppBar: true,
      showBack: true,
      appBarColor: colors.brand,
    });
  }

  toSearchStorePage(): Promise<string | undefined> {
    return showOstrelSearch(this.searchDelegate);
  }
}
