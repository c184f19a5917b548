/** "全部应用": the home strip with its edit button, then every group of the shop's applications as tiles. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { showDialog, type DialogClose } from '@/components/dialog/dialog_route';
import { MyAppBar } from '@/components/my_app_bar';
import { menuCellStyle, StoreMenuItemWidget } from './store_menu_item_widget';
import type { StoreMenuModel } from '@/models/menu_model';
import { appNavigator } from '@/routers/navigator';
import { white } from './menu_targets';
import { Routes } from '@/routers/routes';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { StoreMenuLogic } from './store_menu_logic';
import styles from './store_menu.module.css';

const questionIcon = assetUrl('assets/images/ic_question_mark.png');
const homeIconStep = 14;

/** Whether the editor's result asks the caller to reload. */
export function isRefreshResult(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as { isRefresh?: unknown }).isRefresh === true;
}

function SheetTop({ close }: { close: DialogClose }) {
  return (
    <div className={styles.sheetTop}>
      功能说明
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => close()}>
        ✕
      </button>
    </div>
  );
}

export function showTipsDialog(tips: string): Promise<unknown> {
  return showDialog(
    appNavigator,
    (close) => (
      <div className={styles.sheet} data-testid="menu-tips-sheet">
        <SheetTop close={close} />
        <div className={styles.sheetDivider} />
        <div className={styles.sheetText}>{tips}</div>
        <button type="button" className={styles.sheetButton} onClick={() => close()}>
          我知道了
        </button>
      </div>
    ),
    { kind: 'sheet' },
  );
}

/** Help of a group: an https address opens as a web page, any other text in the sheet. */
function openTips(tips: string): void {
  if (tips.startsWith('https://')) {
    void pushChartWebPage({ url: tips, title: '', showBack: true, appBarColor: white, hideAppBar: tips.includes('hideAppBar=true') });
  } else {
    void showTipsDialog(tips);
  }
}

export function MenuGroupHeader({ group, withTips = true }: { group: StoreMenuModel; withTips?: boolean }) {
  const tips = group.tips ?? '';
  return (
    <div className={styles.header}>
      <span className={styles.accent} />
      <span>{group.name ?? ''}</span>
      {withTips && tips !== '' && (
        <button type="button" className={styles.tipsButton} aria-label="功能说明" onClick={() => openTips(tips)}>
          <img src={questionIcon} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}

export function StoreMenuPage() {
  const logic = useController(StoreMenuLogic, { create: () => new StoreMenuLogic() });
  const { homeList, normalList } = logic.state;
  const homeApps = homeList[0]?.children ?? [];
  const reload = () => void logic.getMenuList();

  const edit = async () => {
    if (isRefreshResult(await appNavigator.pushNamed(Routes.editHomeMenu))) reload();
  };

  return (
    <div className={styles.page} data-testid="store-menu-page">
      <MyAppBar title="全部应用" />
      {normalList.length > 0 && (
        <div className={styles.body}>
          <div className={styles.homeStrip}>
            <span>首页应用</span>
            <div className={styles.homeIcons}>
              {homeApps.map((app, i) => (
                <img key={`${app.id ?? 0}-${i}`} src={app.image ?? ''} alt="" draggable={false} style={{ left: i * homeIconStep }} />
              ))}
            </div>
            <button type="button" className={styles.editButton} onClick={() => void edit()}>
              编辑
            </button>
          </div>
          {normalList.map((group, g) => (
            <section key={`${group.name ?? ''}-${g}`} className={styles.section} data-menu-group={group.name ?? ''}>
              <MenuGroupHeader group={group} />
              <div className={styles.grid}>
                {(group.children ?? []).map((item, i) => (
                  <div key={`${item.id ?? 0}-${i}`} style={menuCellStyle()}>
                    <StoreMenuItemWidget
                      item={item}
                      onClickRecord={() => logic.menuClickRecord(Number(item.id ?? 0), item.showVersion ?? '')}
                      onReload={reload}
                    />
                  </div>
                ))}
              </div>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}
