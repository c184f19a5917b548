/** The end-to-end probe's account entries: what the profile page announced and what the session holds. */
import { Global } from '@/common/app_global';
import { RefreshUserInfoEvent, RepairEvent } from '@/common/event/events';

let refreshes = 0;
RepairEvent.event.on(RefreshUserInfoEvent).subscribe(() => refreshes++);

export const accountProbe = {
  /** how often `RefreshUserInfoEvent` fired since these entries loaded */
  refreshUserInfoCount: (): number => refreshes,
  hasSession: (): boolean => Global.token !== '',
  htmlUrl: (): string => Global.htmlUrl,
};

export type AccountProbe = typeof accountProbe;
