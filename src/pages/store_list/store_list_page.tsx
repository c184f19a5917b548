/**
 * The choice of the current store: after login, for a store switch from the shell, and as the list of favourite
 * stores. `StoreListBloc` does the loading; the page adds the search bar, which opens the full-screen store search.
 */
import { useEffect, useState } from 'react';
import { Global } from '@/common/app_global';
import { BlocProvider, useBloc } from '@/common/bloc/bloc_provider';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { OstSearchDelegate, SearchType, showOstrelSearch } from '@/components/search/search_bar_delegate';
import { SearchInputTextField } from '@/components/search/search_input_text_field';
import { FocusNode, TextEditingController } from '@/components/text_editing_controller';
import type { StoreListModel } from '@/models/store_model';
import { StoreListBloc } from '@/blocs/store_list/store_list_bloc';
import { LoadDataEvent, LoadStoreListEvent, RefreshListEvent } from '@/blocs/store_list/store_list_event';
import { createStoreListBloc, storeSearchResults } from '@/pages/store_classify/store_list_component';
import { appNavigator, type PageRoute } from '@/routers/navigator';
import { readRouteArgs, Routes } from '@/routers/routes';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import { chooseStore, openUnpaidOrder, StoreListView } from './store_list_rows';
import styles from './store_list.module.css';
import { colors } from '@/components/tokens';

export interface StoreListPageProps {
  /** a first page loaded by the caller, shown without loading */
  storeListModel?: StoreListModel;
  /** a back button, and the back key pops; else the back key sends the app to the home screen */
  isBack: boolean;
  isFirstSelect: boolean;
  /** favourite stores only */
  isCollected: boolean;
  /** handed to the shell as its "storeListTag" after a choice */
  storeListTag: string;
}

const favouritesIcon = assetUrl('assets/images/icon_sc.png');

/** What the route table's entry opens: the first choice after login, unless the caller says otherwise. */
export function storeListRouteParams(args: unknown): StoreListPageProps {
  return readRouteArgs(Routes.storeList, args);
}

/** The page pushed by the callers that open it directly (store switch, favourites, "查看全部"). */
export function storeListPageRoute(params: StoreListPageProps): PageRoute {
  return { settings: { name: Routes.storeList, arguments: params }, builder: () => <StoreListPage {...params} /> };
}

class StoreListPageState {
  readonly keywordController: TextEditingController;
  readonly focusNode = new FocusNode();
  readonly searchDelegate: OstSearchDelegate;

  constructor(isCollected: boolean) {
    this.keywordController = new TextEditingController(isCollected ? '' : StoreListPage.rememberedKeyword);
    // no tag: a store chosen in the search opens the shell with an empty one
    this.searchDelegate = new OstSearchDelegate({
      hintText: '请输入门店信息搜索',
      searchFieldLabel: 'wwe ss',
      isCollected,
      searchType: SearchType.storeList,
      results: storeSearchResults,
    });
  }
}

export function StoreListPage(props: StoreListPageProps) {
  const { storeListModel, isCollected } = props;
  const [page] = useState(() => new StoreListPageState(isCollected));
  return (
    <BlocProvider create={() => createStoreListBloc(isCollected, -1, isCollected ? '' : StoreListPage.rememberedKeyword, storeListModel)}>
      <StoreListPageView {...props} page={page} />
    </BlocProvider>
  );
}

/** The keyword of the all-stores list between visits; favourites pages neither read nor write it. Never stored. */
StoreListPage.rememberedKeyword = '';

function StoreListPageView({ storeListModel, isBack, isFirstSelect, isCollected, storeListTag, page }: StoreListPageProps & { page: StoreListPageState }) {
  const bloc = useBloc(StoreListBloc);
  const { keywordController, focusNode, searchDelegate } = page;
  const keyword = () => (isCollected ? '' : StoreListPage.rememberedKeyword);

  useBackKeyToHome(isBack);

  // typing happens on the search page: the field hands the focus on as soon as it gets it
  useEffect(
    () =>
      focusNode.addListener(() => {
        if (!focusNode.hasFocus) return;
        focusNode.unfocus();
        void showOstrelSearch(searchDelegate);
      }),
    [focusNode, searchDelegate],
  );

  const openOtherList = (favourites: boolean) => {
    void appNavigator
      .push(storeListPageRoute({ isBack: true, isFirstSelect: false, isCollected: favourites, storeListTag: '' }))
      .then(() => bloc.add(new LoadStoreListEvent(keyword())));
  };

  let title = isFirstSelect || storeListModel ? '请选择门店' : '切换门店';
  if (isCollected) title = '收藏门店';
  const showFavourites = !isCollected && !Global.collectedStatus;
  const showAll = isCollected && Global.collectedStatus;

  return (
    <div className={styles.page}>
      <MyAppBar
        title={title}
        showBack={isBack}
        backIconColor={colors.text}
        rightWidget={
          showFavourites ? (
            <button type="button" className={styles.favouritesButton} aria-label="收藏门店" onClick={() => openOtherList(true)}>
              <img src={favouritesIcon} width={22} height={22} alt="" draggable={false} />
            </button>
          ) : undefined
        }
        rightTitle={showAll ? '查看全部' : ''}
        onRightTap={() => openOtherList(false)}
      />
      <div className={styles.searchBar}>
        <SearchInputTextField
          controller={keywordController}
          focusNode={focusNode}
          hintText="请输入门店信息搜索"
          onChanged={(text) => {
            if (!isCollected) StoreListPage.rememberedKeyword = text;
          }}
          onSubmitted={(text) => {
            bloc.add(new RefreshListEvent());
            bloc.add(new LoadStoreListEvent(text));
          }}
        />
      </div>
      <div className={styles.body}>
        <StoreListView
          bloc={bloc}
          keyWord=""
          titleFontSize={16}
          onRefresh={() => bloc.add(new LoadStoreListEvent(keywordController.text))}
          onLoading={() => bloc.add(new LoadDataEvent(keywordController.text))}
          onChoose={(store) => void chooseStore(store, { hasPresetList: storeListModel !== undefined, isFirstSelect, isCollected, storeListTag })}
          onUnpaidTap={(order) => void openUnpaidOrder(order).then(() => bloc.add(new LoadStoreListEvent(keyword())))}
        />
      </div>
    </div>
  );
}
