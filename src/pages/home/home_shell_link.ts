/**
 * What the dashboard page asks of the tab shell above it: the annual-fee notices, their reload, the share card and
 * the version check. Without a shell (the page on its own) the page shows the share card itself and the rest is idle.
 */
import { createContext, useContext } from 'react';
import type { PayYearOrderModel } from '@/models/payment_model';

export interface HomeShellLink {
  /** the tab state's annual-fee notices */
  payYearOrders?: readonly PayYearOrderModel[];
  /** the annual-fee page closed: reload the notices */
  reloadPayYearOrders?: () => void;
  /** shows (true) or removes (false) the share card over the whole shell */
  showShareCard?: (shown: boolean) => void;
}

export const HomeShellLinkContext = createContext<HomeShellLink>({});

export function useHomeShellLink(): HomeShellLink {
  return useContext(HomeShellLinkContext);
}
