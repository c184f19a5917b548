/** The home-menu editor's controller: the home group shared by both lists, the 7-app cap, the order and the save. */
import { Controller } from '@/common/controller/controller';
import { StoreMenuModel, type StoreAllMenuModel, type StoreMenuItemModel } from '@/models/menu_model';
import { readCachedAllMenu } from '@/pages/store_menu/menu_cache';
import { MenuScope } from '@/service/menu_api';
import { RequestManager } from '@/service/request_manager';
import { SingleFlight } from '@/utils/single_flight';
import { ToastOk } from '@/utils/toast_ok';

export const homeMenuCap = 7;
export const homeMenuFullText = '首页区块最多配置7个应用，超出的部分请先移除后再添加';

/** Removable and draggable: `isFixed` 0 or missing. */
export function isMovable(app: StoreMenuItemModel): boolean {
  return (app.isFixed ?? 0) === 0;
}

export class EditHomeMenuState {
  homeList: StoreMenuModel[] = [];
  allList: StoreMenuModel[] = [];
}

export class EditHomeMenuLogic extends Controller<EditHomeMenuState> {
  private readonly _saving = new SingleFlight();

  constructor() {
    super(new EditHomeMenuState());
  }

  override onReady(): void {
    void this.getMenuList();
  }

  get homeApps(): StoreMenuItemModel[] {
    return (this.state.homeList[0].children ??= []);
  }

  private _show(menus: StoreAllMenuModel): void {
    const home = menus.home?.length ? menus.home : [StoreMenuModel.create({ name: '首页应用', tips: '', children: [] })];
    this.state.homeList = home;
    // the first entry is the same group object, so an edit of the home apps shows in both lists
    this.state.allList = [...home, ...(menus.normal ?? [])];
    this.update();
  }

  async getMenuList(): Promise<void> {
    const cached = await readCachedAllMenu();
    if (cached) this._show(cached);
    const fresh = await RequestManager.menuList(MenuScope.all).catch(() => null);
    if (fresh) this._show(fresh);
  }

  isOnHome(app: StoreMenuItemModel): boolean {
    return this.state.homeList.some((g) => (g.children ?? []).some((h) => h.businessCode === app.businessCode));
  }

  add(app: StoreMenuItemModel): void {
    if (this.homeApps.length >= homeMenuCap) {
      void ToastOk.show(homeMenuFullText);
      return;
    }
    this.homeApps.push(app);
    this.update();
  }

  remove(index: number): void {
    this.homeApps.splice(index, 1);
    this.update();
  }

  reorder(from: number, to: number): void {
    const apps = this.homeApps;
    const [moved] = apps.splice(from, 1);
    apps.splice(to, 0, moved);
    this.update();
  }

  /** Every removable home app in the shown order, also one whose `isFixed` is missing. */
  sortIds(): number[] {
    return this.homeApps.filter(isMovable).map((app) => Number(app.id ?? 0));
  }

  /** Whether the order was saved; a tap while a save is on its way sends nothing and answers false. */
  async homeMenuListSort(): Promise<boolean> {
    const saved = await this._saving.run(async () => {
      try {
        await RequestManager.homeMenuListSort(this.sortIds());
      } catch {
        // the client has toasted; the page keeps its edits
        return false;
      }
      void ToastOk.show('保存成功');
      return true;
    });
    return saved === true;
  }
}
