/** The store tab: the dashboard, over the shell's `HomeBloc`, with the tab state's annual-fee notices. */
import { useMemo } from 'react';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { TabBloc } from '@/blocs/tab/tab_bloc';
import { PayYearOrderEvent } from '@/blocs/tab/tab_event';
import { HomeStatefulWidget } from '@/pages/home/home_page';
import { HomeShellLinkContext, type HomeShellLink } from '@/pages/home/home_shell_link';
import type { StoreTabProps } from '../tab_page_props';

export default function StoreTabPage({ needBack, onRefresh }: StoreTabProps) {
  const tabBloc = useBloc(TabBloc);
  // the notices often come after the dashboard was built: the row follows them
  const payYearOrders = useBlocState(tabBloc, (s) => s.payYearOrderModel);
  const link = useMemo<HomeShellLink>(
    () => ({ payYearOrders, reloadPayYearOrders: () => tabBloc.add(new PayYearOrderEvent(true)) }),
    [payYearOrders, tabBloc],
  );
  return (
    <div data-tab-page="HomeStatefulWidget" style={{ height: '100%' }}>
      <HomeShellLinkContext.Provider value={link}>
        <HomeStatefulWidget needBack={needBack} onRefresh={onRefresh} />
      </HomeShellLinkContext.Provider>
    </div>
  );
}
