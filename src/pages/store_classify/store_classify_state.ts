import type { StoreListModel } from '@/models/store_model';

export class StoreClassifyState {
  /** a back button, and the back key pops; else the back key sends the app to the home screen */
  isBack = true;
  isFirstSelect = false;
  /** a first page, given to every tab */
  storeListModel: StoreListModel | undefined = undefined;
  /** handed to the shell route "/" after a choice */
  storeListTag = '';
  /** the chosen tab */
  index = 0;
  readonly tabTitles: readonly string[] = ['营业中', '筹备中', '已收藏'];
}
