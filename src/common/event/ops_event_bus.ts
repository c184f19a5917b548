import { EventBus } from './event_bus';

/** Carries the refreshes of the dashboard's date range and of the store lists. */
export const opsEventBus = new EventBus();

/** The chosen date range and tab were saved; the store dashboard reloads. */
export class SwitchDateRefreshBus {}

export class StoreChangeRefreshBus {
  /** The status value of the store list in which a favourite changed; that list does not reload. */
  constructor(readonly status: number) {}
}
