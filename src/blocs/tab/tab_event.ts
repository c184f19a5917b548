/** Events of the tab shell's state holder. */
import type { NotifyContextItem } from '@/models/message_model';

export abstract class TabEvent {}

/** Loads the tab icon configuration. */
export class TabIconEvent extends TabEvent {}

/** A new current tab; an absent showToTopButton keeps the current one. */
export class TabUpdated extends TabEvent {
  constructor(
    readonly index: number,
    readonly showToTopButton?: boolean,
  ) {
    super();
  }
}

/** The automatic version check, with the update dialog when one is due. */
export class CheckVersionEvent extends TabEvent {}

/** Reads the app version and starts listening for the web application's version. */
export class InitVersionEvent extends TabEvent {}

export class NotifyVersionEvent extends TabEvent {
  constructor(readonly version: string) {
    super();
  }
}

/** Reloads permissions, badges and annual-fee notices, and marks the notice read outside the app. */
export class PermissionActionsEvent extends TabEvent {}

/** Selects the pop-up notices of the current tab. */
export class NotifyEvent extends TabEvent {}

export class OpenNoticeDetailEvent extends TabEvent {
  constructor(readonly notice: NotifyContextItem) {
    super();
  }
}

export class ShareHomePageEvent extends TabEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

export class PayYearOrderEvent extends TabEvent {
  constructor(readonly force: boolean) {
    super();
  }
}

export class BottomBarShowHidden extends TabEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

/** Raises the message badge by one (a new chat message arrived). */
export class MessageNumChange extends TabEvent {}

/** Loads the unread summary with its pop-up list. */
export class QueryUnreadNumEvent extends TabEvent {}

/** Refetches the bottom-bar badge numbers (sent once the message centre closes). */
export class BottomButtonShowNum extends TabEvent {}

/** The message badge as the message web page counts it. */
export class WebSetUnreadNumEvent extends TabEvent {
  constructor(readonly num: number) {
    super();
  }
}

/** Queries the dominating-screen activity, or (hide) drops it from the state. */
export class DominateActivityEvent extends TabEvent {
  constructor(readonly hide: boolean) {
    super();
  }
}
