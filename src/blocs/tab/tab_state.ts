/** The tab shell's state: a new value for every change. */
import type { ActivityDominateEntity } from '@/models/activity_model';
import type { AppTabModel } from '@/models/menu_model';
import type { NotifyContextItem, UnReadMessageEntity } from '@/models/message_model';
import type { PayYearOrderModel } from '@/models/payment_model';
import type { BottomButtonNumEntity, PermissionActionModelEntity } from '@/models/session_model';

export interface TabStateFields {
  /** the server's tab icons; used only with exactly five entries */
  readonly appTabModel?: AppTabModel;
  readonly versionName?: string;
  readonly tabIndex: number;
  readonly isShowBookingOrderPage: boolean;
  /** whether the store tab exists */
  readonly isShowHome: boolean;
  readonly showBottomBar: boolean;
  readonly showToTopButton?: boolean;
  readonly isShowSharePage: boolean;
  /** the pop-up notices of the current tab, the first one shown */
  readonly notifyContext: readonly NotifyContextItem[];
  readonly payYearOrderModel?: readonly PayYearOrderModel[];
  readonly bottomNumList?: readonly BottomButtonNumEntity[];
  readonly messageEntity?: UnReadMessageEntity;
  readonly permissionActionModelEntity?: PermissionActionModelEntity;
  readonly dominateEntity?: ActivityDominateEntity;
}

/** What `copyWith` takes: every field but the notices; an absent (or null) value keeps the current one. */
export type TabStateChanges = { [K in Exclude<keyof TabStateFields, 'notifyContext'>]?: TabStateFields[K] | null };

export class TabState implements TabStateFields {
  readonly appTabModel?: AppTabModel;
  readonly versionName?: string;
  readonly tabIndex!: number;
  readonly isShowBookingOrderPage!: boolean;
  readonly isShowHome!: boolean;
  readonly showBottomBar!: boolean;
  readonly showToTopButton?: boolean;
  readonly isShowSharePage!: boolean;
  readonly notifyContext!: readonly NotifyContextItem[];
  readonly payYearOrderModel?: readonly PayYearOrderModel[];
  readonly bottomNumList?: readonly BottomButtonNumEntity[];
  readonly messageEntity?: UnReadMessageEntity;
  readonly permissionActionModelEntity?: PermissionActionModelEntity;
  readonly dominateEntity?: ActivityDominateEntity;

  private constructor(fields: TabStateFields) {
    Object.assign(this, fields);
  }

  /** The state a new holder starts with; the two permission flags come from the session's permissions. */
  static initial(tabIndex: number, permissions: readonly string[]): TabState {
    return new TabState({
      tabIndex,
      isShowBookingOrderPage: permissions.includes(bookingPermission),
      isShowHome: permissions.includes(homePermission),
      showBottomBar: true,
      isShowSharePage: false,
      notifyContext: [],
    });
  }

  copyWith(changes: TabStateChanges): TabState {
    const next: Record<string, unknown> = { ...(this as TabStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new TabState(next as unknown as TabStateFields);
  }

  copyWithNotifyContext(notifyContext: readonly NotifyContextItem[]): TabState {
    return new TabState({ ...this, notifyContext });
  }
}

/** The permission of the booking-order page. */
export const bookingPermission = 'app.user.getOrderList';
/** The permission of the store dashboard (the "门店" tab). */
export const homePermission = 'app.index.show';
