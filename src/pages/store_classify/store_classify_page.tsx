/** Store choice for staff accounts: open stores, stores in preparation and favourites in three tabs. */
import { assetUrl } from '@/components/asset_url';
import { useController } from '@/common/controller/use_controller';
import { MyAppBar } from '@/components/my_app_bar';
import { TabRow } from '@/components/tab_row/tab_row';
import { useRouteId, useRouteSettings } from '@/routers/navigator';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import { StoreClassifyLogic } from './store_classify_logic';
import { StoreListComponent } from './store_list_component';
import styles from './store_classify.module.css';

const searchIcon = assetUrl('assets/images/icon_search.png');
const rankingIcon = assetUrl('assets/images/icon_ranking_list.png');

/** Status filter and favourites flag of each tab, in tab order. */
const tabLists = [
  { status: 0, isCollected: false },
  { status: 2, isCollected: false },
  { status: 11, isCollected: true },
] as const;

export function StoreClassifyPage() {
  const args = useRouteSettings().arguments;
  // one controller per opened page, also when a second one is opened above the first
  const tag = `store_classify_${useRouteId() ?? ''}`;
  const logic = useController(StoreClassifyLogic, { create: () => new StoreClassifyLogic(args), tag });
  const state = logic.state;

  useBackKeyToHome(state.isBack);

  return (
    <div className={styles.page}>
      <MyAppBar
        title={state.isFirstSelect ? '请选择门店' : '切换门店'}
        showBack={state.isBack}
        rightWidget={
          <div className={styles.actions}>
            <button type="button" className={styles.iconButton} aria-label="搜索门店" onClick={() => void logic.toSearchStorePage()}>
              <img src={searchIcon} width={22} height={22} alt="" draggable={false} />
            </button>
            <button type="button" className={styles.iconButton} aria-label="门店排行" onClick={() => void logic.toRankListPage()}>
              <img src={rankingIcon} width={22} height={22} alt="" draggable={false} />
            </button>
          </div>
        }
      />
      <TabRow
        className={styles.tabBar}
        tabs={state.tabTitles}
        selectedIndex={state.index}
        onTab={(i) => logic.tabOnTap(i)}
        selectedWeight={500}
      />
      <div className={styles.body}>
        {/* every tab stays mounted, so each keeps its list and hears the other lists' favourite changes */}
        {tabLists.map((tab, i) => (
          <div
            key={tab.status}
            role="tabpanel"
            aria-label={state.tabTitles[i]}
            hidden={i !== state.index}
            className={styles.panel}
          >
            <StoreListComponent
              storeListModel={state.storeListModel}
              isBack={state.isBack}
              isFirstSelect={state.isFirstSelect}
              isCollected={tab.isCollected}
              status={tab.status}
              keyWord=""
              storeListTag={state.storeListTag}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
