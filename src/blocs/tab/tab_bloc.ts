/**
 * The tab shell's state holder: the current tab, which tabs exist, the server's tab icons, badges and notice
 * pop-ups, the dominating-screen activity, the share card, the annual-fee notices, the version check and the app
 * version; it also reloads the user's action permissions and keeps the session token fresh. What it shows outside
 * its state (dialogs, pages) goes through the `TabBlocUi` the shell gives it.
 */
import { Device } from '@capacitor/device';
import type { Subscription } from 'rxjs';
import { Global, readPackageInfo } from '@/common/app_global';
import { RepairEvent, VersionEvent } from '@/common/event/events';
import { appPrefs, type KeyValueStore } from '@/common/storage';
import { isJsonObject, jsonDecode } from '@/json/json_codec';
import { ActivityDominateEntity, activityHiddenType } from '@/models/activity_model';
import { AppTabModel } from '@/models/menu_model';
import type { NotifyContextItem } from '@/models/message_model';
import { appIconBadgeCount, type BottomButtonNumEntity } from '@/models/session_model';
import { versionInfoDisplayText } from '@/models/version_info_model';
import { MerchantAppChannel } from '@/plugins/merchant_app_channel';
import { CacheKeys } from '@/service/api_base';
import { RequestManager } from '@/service/request_manager';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { errorText, Log } from '@/utils/log_utils';
import { hasChosenShop, markNoticeRead, noticeLinkScheme, openNoticeUrl } from '@/coordinators/notification_util';
import { ToastOk } from '@/utils/toast_ok';
import { checkDownloadUrl, parseBuildNumber, runningVersion, updateVersionFrom, type UpdateVersion } from '@/utils/update_version_util';
import { ActivityStatus, dominateCacheKey, handleActivityDominateActivity, recordActivityAnswered } from './dominate_activity';
import { markNoticeShown, pendingNotices, selectNotices } from './notice_popups';
import {
  BottomBarShowHidden,
  BottomButtonShowNum,
  CheckVersionEvent,
  DominateActivityEvent,
  InitVersionEvent,
  MessageNumChange,
  NotifyEvent,
  NotifyVersionEvent,
  OpenNoticeDetailEvent,
  PayYearOrderEvent,
  PermissionActionsEvent,
  QueryUnreadNumEvent,
  ShareHomePageEvent,
  TabEvent,
  TabIconEvent,
  TabUpdated,
  WebSetUnreadNumEvent,
} from './tab_event';
import { bookingPermission, homePermission, TabState } from './tab_state';

/** The dialog of a dominating-screen activity: mandatory ("选择门店") or optional ("取消"). */
export type ActivityDialogKind = 'mandatory' | 'optional';

export interface ActivityDialogActions {
  onConfirm: () => void;
  /** "选择门店" or "取消" */
  onSecond: () => void;
}

/** What the holder asks of the screen: it never builds views itself. */
export interface TabBlocUi {
  showUpdateDialog(update: UpdateVersion): void;
  showActivityDialog(activity: ActivityDominateEntity, kind: ActivityDialogKind, actions: ActivityDialogActions): void;
  closeActivityDialog(): void;
  /** The activity's web page; completes when it closes. */
  openActivityPage(url: string): Promise<unknown>;
  /** The store choice (classification page for staff); completes when it returns. */
  openStoreChoice(): Promise<unknown>;
  /** Closes every route above the shell. */
  returnToShell(): void;
}

const serverAppVersionKey = 'serverAppVersionKey';
const messageTabTitle = '消息';
const tokenRefreshAgeSeconds = 604800;

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class TabBloc extends Bloc<TabEvent, TabState> {
  /** Pop-ups of the last summary that may still show, and those of the current tab. */
  private _pending: NotifyContextItem[] = [];
  private _selected: NotifyContextItem[] = [];
  private _activityDialogOpen = false;
  /** The user left the activity dialog for the activity page or the store choice. */
  private _away = false;
  private _versionEvents: Subscription | undefined;

  constructor(
    tabIndex: number,
    private readonly _ui: TabBlocUi,
  ) {
    super(TabState.initial(tabIndex, Global.permissions));
    this.on(TabIconEvent, (_, emit) => this._loadTabIcons(emit));
    this.on(TabUpdated, (event, emit) => this._tabUpdated(event, emit));
    this.on(CheckVersionEvent, () => this._checkVersion());
    this.on(InitVersionEvent, (_, emit) => this._initVersion(emit));
    this.on(PermissionActionsEvent, (_, emit) => this._permissionActions(emit));
    this.on(NotifyEvent, (_, emit) => this._selectNotices(emit));
    this.on(OpenNoticeDetailEvent, (event, emit) => this._openNotice(event.notice, emit));
    this.on(ShareHomePageEvent, (event, emit) => emit(this.state.copyWith({ isShowSharePage: event.show })));
    this.on(NotifyVersionEvent, (event, emit) => {
      Global.versionName = event.version;
      emit(this.state.copyWith({ versionName: event.version }));
    });
    this.on(PayYearOrderEvent, (event, emit) => this._payYearOrders(event.force, emit));
    this.on(BottomBarShowHidden, (event, emit) => emit(this.state.copyWith({ showBottomBar: event.show })));
    this.on(MessageNumChange, (_, emit) => this._changeMessageNum((num) => (num ?? 0) + 1, emit));
    this.on(QueryUnreadNumEvent, (_, emit) => this._queryUnread(emit));
    this.on(BottomButtonShowNum, (_, emit) => this._reloadBadges(emit));
    this.on(WebSetUnreadNumEvent, (event, emit) => this._changeMessageNum(() => event.num, emit));
    this.on(DominateActivityEvent, (event, emit) => this._dominateActivity(event.hide, emit));
  }

  override close(): void {
    this._versionEvents?.unsubscribe();
    super.close();
  }

  private async _loadTabIcons(emit: Emitter<TabState>): Promise<void> {
    const prefs = await appPrefs();
    const cached = prefs.getString(CacheKeys.appTabIcon) ?? '';
    if (cached !== '') this._emitTabIcons(cached, emit);
    const fresh = await RequestManager.getAppTabIcon();
    if (fresh !== cached) this._emitTabIcons(fresh, emit);
  }

  private _emitTabIcons(text: string, emit: Emitter<TabState>): void {
    try {
      const json = jsonDecode(text);
      if (!isJsonObject(json)) throw new TypeError('the tab icons are not an object');
      emit(this.state.copyWith({ appTabModel: AppTabModel.fromJson(json), isShowHome: Global.permissions.includes(homePermission) }));
    } catch (error) {
      Log.d(`>>>> tab icons unreadable: ${errorText(error)}`);
    }
  }

  private _tabUpdated(event: TabUpdated, emit: Emitter<TabState>): void {
    emit(this.state.copyWith({ tabIndex: event.index, showToTopButton: event.showToTopButton }));
    void this._checkRefreshToken();
    this.add(new NotifyEvent());
  }

  /** Asks for a new token once both time stamps are more than seven days old. */
  private async _checkRefreshToken(): Promise<void> {
    try {
      const t = nowSeconds() - tokenRefreshAgeSeconds;
      if (!(t > Global.expiredTimestamp && t > Global.localTimestamp)) return;
      const record = await RequestManager.refreshToken();
      if (!record?.token) return;
      await Global.saveToken({
        token: record.token,
        expiredTimestamp: record.expiredTimestamp,
        isStaff: Global.isStaff,
        localTimestamp: nowSeconds(),
      });
    } catch (error) {
      Log.d(`>>>> token refresh failed: ${errorText(error)}`);
    }
  }

  private async _checkVersion(): Promise<void> {
    const prefs = await appPrefs();
    const app = await runningVersion();
    const buildNumber = parseBuildNumber(app.buildNumber);
    const info = (await RequestManager.checkVersion({ nowVersion: app.version, appType: 'ANDROID' }))?.versionInfo;
    const text = info ? versionInfoDisplayText(info) : '';
    if (text !== prefs.getString(serverAppVersionKey)) {
      await Global.saveDoneCheckVersionInfo(false);
      await prefs.setString(serverAppVersionKey, text);
    }
    // without a record there is nothing to offer
    if (!info) return;
    if (info.forceUpdate !== 1) {
      if ((info.forceUpdateVersionCode ?? 0) >= buildNumber) {
        info.forceUpdate = 1;
        await Global.saveDoneCheckVersionInfo(false);
      }
    } else {
      await Global.saveDoneCheckVersionInfo(false);
      await prefs.setString(serverAppVersionKey, text);
    }
    if (await Global.getDoneCheckVersionInfo()) return;
    if (info.forceUpdate !== 1) await Global.saveDoneCheckVersionInfo(true);
    if (buildNumber >= (info.versionCode ?? 0)) return;
    if (!checkDownloadUrl(info.downloadUrl)) return;
    this._ui.showUpdateDialog(updateVersionFrom(info, buildNumber));
  }

  private async _initVersion(emit: Emitter<TabState>): Promise<void> {
    const { version } = await readPackageInfo();
    Global.versionName = version;
    emit(this.state.copyWith({ versionName: version }));
    this._versionEvents ??= RepairEvent.event.on(VersionEvent).subscribe((event) => {
      try {
        if (event.version === '') return;
        const parts = Global.versionName.split('.');
        if (parts.length > 2) this.add(new NotifyVersionEvent(`${parts.slice(0, 3).join('.')}.${event.version}`));
      } catch (error) {
        Log.d(`>>>> web version not taken: ${errorText(error)}`);
      }
    });
  }

  private async _permissionActions(emit: Emitter<TabState>): Promise<void> {
    this.add(new BottomButtonShowNum());
    this.add(new PayYearOrderEvent(false));
    const record = await RequestManager.getPermissionActions();
    if (record) {
      await Global.savePermissionActions({ actions: record.actions ?? [], myOpenOrder: record.myOpenOrder, actionModelEntity: record });
      emit(
        this.state.copyWith({
          isShowBookingOrderPage: Global.permissions.includes(bookingPermission),
          isShowHome: Global.permissions.includes(homePermission),
          permissionActionModelEntity: record,
        }),
      );
    }
    try {
      const { value } = await MerchantAppChannel.merchantAppReadMessageId();
      if (Number.isInteger(value) && value > 0 && hasChosenShop(await Global.getShopId())) {
        await RequestManager.openNotifyDetail(String(value));
      }
    } catch (error) {
      Log.d(`>>>> the notice read outside the app was not marked: ${errorText(error)}`);
    }
  }

  private async _payYearOrders(force: boolean, emit: Emitter<TabState>): Promise<void> {
    if (!force && (await Global.getShopYearFeeRequest())) return;
    const notices = await RequestManager.getPayYearOrderEvent();
    if (notices.length === 0) await Global.saveShopYearFeeRequest();
    emit(this.state.copyWith({ payYearOrderModel: notices }));
  }

  private async _reloadBadges(emit: Emitter<TabState>): Promise<void> {
    const entries = await RequestManager.bottomButtonShow();
    await this._emitBadges(entries, emit);
    this.add(new QueryUnreadNumEvent());
  }

  /** Sets the message entries' count; an empty list is fetched from the server instead. */
  private async _changeMessageNum(count: (num: number | undefined) => number, emit: Emitter<TabState>): Promise<void> {
    const current = this.state.bottomNumList;
    if (!current || current.length === 0) {
      await this._emitBadges(await RequestManager.bottomButtonShow(), emit);
      return;
    }
    const entries = current.map((e) =>
      e.name === messageTabTitle ? { ...e, num: count(e.num), showType: 2, showStatus: true } : e,
    );
    await this._emitBadges(entries, emit);
  }

  /** A new list every time, so the bar redraws; the launcher icon of Huawei phones shows the sum. */
  private async _emitBadges(entries: readonly BottomButtonNumEntity[], emit: Emitter<TabState>): Promise<void> {
    emit(this.state.copyWith({ bottomNumList: [...entries] }));
    await setLauncherBadge(appIconBadgeCount(entries));
  }

  private async _queryUnread(emit: Emitter<TabState>): Promise<void> {
    try {
      const summary = await RequestManager.getUnreadMessageNum();
      if (summary.popList) {
        this._pending = await pendingNotices(summary.popList, await appPrefs(), await Global.getShopId());
      }
      emit(this.state.copyWith({ messageEntity: summary }));
      this.add(new NotifyEvent());
    } catch (error) {
      Log.d(`>>>>>>未读消息报错：${errorText(error)}`);
    }
  }

  private _selectNotices(emit: Emitter<TabState>): void {
    this._selected = selectNotices(this._pending, this.state);
    emit(this.state.copyWithNotifyContext(this._selected));
  }

  private async _openNotice(notice: NotifyContextItem, emit: Emitter<TabState>): Promise<void> {
    const prefs = await appPrefs();
    await markNoticeShown(notice, prefs, await Global.getShopId());
    void openNoticeUrl(notice.url ?? '', { title: notice.title ?? '', scheme: noticeLinkScheme.full, bloc: this });
    if (this._selected.length > 0) {
      const same = (n: NotifyContextItem) => n === notice || n.id === notice.id;
      this._selected = this._selected.filter((n) => !same(n));
      this._pending = this._pending.filter((n) => !same(n));
      emit(this.state.copyWithNotifyContext(this._selected));
    }
    if (await markNoticeRead(notice)) this.add(new BottomButtonShowNum());
  }

  private async _dominateActivity(hide: boolean, emit: Emitter<TabState>): Promise<void> {
    if (hide) {
      emit(this.state.copyWith({ dominateEntity: ActivityDominateEntity.create({ type: activityHiddenType }) }));
      return;
    }
    if (!((Global.userInfoModel.id ?? 0) > 0)) {
      try {
        await RequestManager.getUserInfo();
      } catch (error) {
        Log.d(`>>>> user not loaded: ${errorText(error)}`);
      }
    }
    const prefs = await appPrefs();
    const key = dominateCacheKey();
    const cachedText = prefs.getString(key) ?? '{}';
    let current = readActivity(cachedText);
    emit(this.state.copyWith({ dominateEntity: handleActivityDominateActivity(readActivity(cachedText), prefs) }));
    try {
      current = await RequestManager.requestDominateActivity();
      await prefs.setString(key, ActivityDominateEntity.toText(current));
    } catch (error) {
      Log.d(`>>>> activity query failed, the kept one stays: ${errorText(error)}`);
    }
    const activity = handleActivityDominateActivity(current, prefs)!;
    emit(this.state.copyWith({ dominateEntity: activity }));
    this._decideActivityDialog(activity, prefs);
  }

  private _decideActivityDialog(activity: ActivityDominateEntity, prefs: KeyValueStore): void {
    if (activity.type !== 1) {
      if (this._activityDialogOpen) {
        this._activityDialogOpen = false;
        this._ui.returnToShell();
      }
      return;
    }
    if (this._away) return;
    if (this._activityDialogOpen) {
      this._activityDialogOpen = false;
      this._ui.closeActivityDialog();
    }
    const kind: ActivityDialogKind | undefined =
      activity.status === ActivityStatus.mandatory ? 'mandatory' : activity.status === ActivityStatus.optional ? 'optional' : undefined;
    if (!kind || !Global.isLogin) return;
    this._activityDialogOpen = true;
    this._ui.showActivityDialog(activity, kind, kind === 'mandatory' ? this._mandatoryActions(activity) : this._optionalActions(activity, prefs));
  }

  private _mandatoryActions(activity: ActivityDominateEntity): ActivityDialogActions {
    return {
      onConfirm: () => {
        this._away = true;
        this._ui.openActivityPage(activity.url ?? '').then(
          () => {
            this._away = false;
            this.add(new DominateActivityEvent(false));
          },
          (error: unknown) => {
            this._away = false;
            void ToastOk.show(errorText(error));
          },
        );
      },
      onSecond: () => {
        this._away = true;
        void this._ui.openStoreChoice().finally(() => {
          this._away = false;
        });
      },
    };
  }

  private _optionalActions(activity: ActivityDominateEntity, prefs: KeyValueStore): ActivityDialogActions {
    const answer = () => {
      this._activityDialogOpen = false;
      this._ui.closeActivityDialog();
      void recordActivityAnswered(activity, prefs);
      this.add(new DominateActivityEvent(true));
    };
    return {
      onSecond: answer,
      onConfirm: () => {
        answer();
        this._away = true;
        void this._ui.openActivityPage(activity.url ?? '').finally(() => {
          this._away = false;
        });
      },
    };
  }
}

/** A kept activity text as a record; one that does not read is no activity. */
function readActivity(text: string): ActivityDominateEntity {
  try {
    const json = jsonDecode(text);
    return isJsonObject(json) ? ActivityDominateEntity.fromJson(json) : ActivityDominateEntity.create();
  } catch {
    return ActivityDominateEntity.create();
  }
}

/** On Huawei phones the launcher icon shows the message count; other makers get no call. */
async function setLauncherBadge(num: number): Promise<void> {
  try {
    const maker = (await Device.getInfo()).manufacturer ?? '';
    if (maker.toUpperCase() === 'HUAWEI') await MerchantAppChannel.appBadgeNum({ num });
  } catch (error) {
    Log.d(`>>>> launcher badge not set: ${errorText(error)}`);
  }
}
