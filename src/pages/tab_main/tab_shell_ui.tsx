/** The dialogs and pages the tab holder asks the shell for. */
import { Global } from '@/common/app_global';
import { showDialog, type DialogClose } from '@/components/dialog/dialog_route';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
import { showUpdateVersionDialog } from '@/components/update_version_dialog';
import type { ActivityDialogActions, ActivityDialogKind, TabBlocUi } from '@/blocs/tab/tab_bloc';
import type { ActivityDominateEntity } from '@/models/activity_model';
import { storeListPageRoute } from '@/pages/store_list/store_list_page';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { pushChartWebPage } from '@/routers/web_page_opener';

export const activityDialogRouteName = 'DominateActivityDialog';
/**
 * Keyed by the whole ActivityDialogKind union, so a new kind fails to compile until it has a label
 * here. A mandatory activity offers the store choice in the cancel slot; an optional one offers a
 * plain cancel.
 */
const secondButton: Record<ActivityDialogKind, string> = { mandatory: '选择门店', optional: '取消' };

export class TabShellUi implements TabBlocUi {
  /**
   * Close function of the activity dialog last built, or undefined when none has been built or it
   * was already closed or dropped.
   */
  private _closeActivity: DialogClose | undefined;

  constructor(private readonly _navigator: AppNavigator = appNavigator) {}

  showUpdateDialog: TabBlocUi['showUpdateDialog'] = (update) => {
    void showUpdateVersionDialog(update, this._navigator);
  };

  showActivityDialog(activity: ActivityDominateEntity, kind: ActivityDialogKind, actions: ActivityDialogActions): void {
    void showDialog(
      this._navigator,
      (close) => {
        // The dialog receives its close function only while it is being built, so it is kept here
        // for closeActivityDialog, which is called from outside the dialog.
        this._closeActivity = close;
        return (
          <OstrelDialogWidget
            title={activity.title ?? ''}
            content={activity.content}
            confirmText={activity.confirmText ?? ''}
            cancelText={secondButton[kind]}
            onConfirm={actions.onConfirm}
            onCancel={actions.onSecond}
          />
        );
      },
      { barrierDismissible: false, name: activityDialogRouteName },
    );
  }

  closeActivityDialog(): void {
    // The field is emptied before the call, so a second or nested call finds undefined and does
    // nothing.
    const close = this._closeActivity;
    this._closeActivity = undefined;
    close?.();
  }

  openActivityPage(url: string): Promise<unknown> {
    return pushChartWebPage({ url, title: '', showBack: true, appBarColor: '#FFDB4C' }, this._navigator);
  }

  openStoreChoice(): Promise<unknown> {
    if (Global.isStaff) return this._navigator.pushNamed('/store_classify_page', { storeListTag: 'homePage' });
    return this._navigator.push(
      storeListPageRoute({ isBack: true, isFirstSelect: false, isCollected: Global.collectedStatus, storeListTag: 'homePage' }),
    );
  }

  /**
   * Popping down to '/' takes an open activity dialog with it, so the stored close function is
   * dropped first; a later closeActivityDialog then does nothing instead of closing a route
   * already gone.
   */
  returnToShell(): void {
    this._closeActivity = undefined;
    this._navigator.popUntil((route) => route.name === '/');
  }
}
