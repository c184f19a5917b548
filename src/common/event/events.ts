import type { SoftSendModel } from '@/models/open_shop_model';
import { EventBus } from './event_bus';

/** Holds the app-wide bus that carries every cross-feature event. */
export class RepairEvent {
  static readonly event = new EventBus();
}

/** The session is no longer valid: go to the login page and clear the session. */
export class JumpToLoginEvent {}

export class RefreshUserInfoEvent {}

/** The app is back in the foreground; open web pages reload when they show a blank page. */
export class CheckWebWhiteScreenEvent {}

/** The app became inactive; feed lists report the article impressions they collected. */
export class CheckArticleOperateEvent {}

export class RefreshShopCarEvent {}

/** Tip boxes close their tooltip overlays. */
export class HideOverlayEvent {}

export class OpenShopOrderIdEvent {
  /** The shop-opening order's soft-furnishing deliveries. */
  constructor(readonly softSendList: readonly SoftSendModel[]) {}
}

export class RefreshProgressEvent {
  /** The camera's current playback time, "HH:mm". */
  constructor(readonly progressTime: string) {}
}

/** Stop a camera recording in progress. */
export class StopRecordEvent {}

export class VersionEvent {
  /** The web application's version as a web page reported it. */
  constructor(readonly version: string) {}
}
