/** The all-applications page's controller: the home groups and the other groups, cache first, then the server. */
import { Controller } from '@/common/controller/controller';
import type { StoreAllMenuModel, StoreMenuModel } from '@/models/menu_model';
import { MenuScope } from '@/service/menu_api';
import { RequestManager } from '@/service/request_manager';
import { readCachedAllMenu } from './menu_cache';

export class StoreMenuState {
  homeList: StoreMenuModel[] = [];
  normalList: StoreMenuModel[] = [];
}

export class StoreMenuLogic extends Controller<StoreMenuState> {
  constructor() {
    super(new StoreMenuState());
  }

  override onReady(): void {
    void this.getMenuList();
  }

  private _show(menus: StoreAllMenuModel): void {
    this.state.homeList = menus.home ?? [];
    this.state.normalList = menus.normal ?? [];
    this.update();
  }

  async getMenuList(): Promise<void> {
    const cached = await readCachedAllMenu();
    if (cached) this._show(cached);
    let fresh: StoreAllMenuModel | null = null;
    try {
      fresh = await RequestManager.menuList(MenuScope.all);
    } catch {
      // the client has toasted; the cached menu stays
    }
    if (fresh) this._show(fresh);
  }

  menuClickRecord(id: number, iconVersion: string): void {
    RequestManager.menuClickRecord(id, iconVersion).catch(() => {});
  }
}
