/**
 * The state holders that live as long as one shell, above all its tabs. The dashboard's `HomeBloc` and the me tab's
 * `MeBloc` are created here, beside the tab holder, when their screens arrive (`<BlocProvider create={...}>` around
 * the children); on every new tab state (`useBlocState(tabBloc)`) this is where they are sent their refresh events.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '@/common/bloc/bloc_provider';
import type { TabBloc } from '@/blocs/tab/tab_bloc';

export interface TabShellProvidersProps {
  tabBloc: TabBloc;
  children?: ReactNode;
}

export function TabShellProviders({ tabBloc, children }: TabShellProvidersProps) {
  return <BlocProvider value={tabBloc}>{children}</BlocProvider>;
}
