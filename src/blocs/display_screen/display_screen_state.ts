import type { LoadState, RefreshController } from '@packages/loading_view';
import type { ShopTv } from '@/models/screen_model';

export class DisplayScreenState {
  constructor(
    readonly loadState: LoadState,
    /** the page's pull-down, the same for the holder's whole life */
    readonly refreshController: RefreshController,
    /** the rows shown; a new list for every change */
    readonly shopTv?: readonly ShopTv[],
  ) {}

  copyWith(loadState: LoadState, shopTv?: readonly ShopTv[]): DisplayScreenState {
    return new DisplayScreenState(loadState, this.refreshController, shopTv ?? this.shopTv);
  }
}
