/**
 * The state holders that live as long as one shell, above all its tabs: the tab holder (also where the embedded web
 * pages look for it), the dashboard's `HomeBloc` and the me tab's `MeBloc`. On every new tab state the two are sent
 * their refresh events, so their tabs re-read the session (shop name, permissions, services).
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { HomeBloc } from '@/blocs/home/home_bloc';
import { RefreshHomeStateEvent } from '@/blocs/home/home_event';
import { InitUserInfoEvent, RefreshMeStateEvent, UserInfoEvent } from '@/blocs/me/me_event';
import { MeBloc } from '@/blocs/me/me_bloc';
import type { TabBloc } from '@/blocs/tab/tab_bloc';
import type { TabState } from '@/blocs/tab/tab_state';
import { TabBlocContext } from '@/blocs/tab/tab_bloc_context';
import { CheckVersionEvent } from '@/blocs/tab/tab_event';
import { appNavigator } from '@/routers/navigator';
import { homeBlocOptions } from '@/pages/home/home_bloc_actions';

export interface TabShellProvidersProps {
  tabBloc: TabBloc;
  children?: ReactNode;
}

function createMeBloc(): MeBloc {
  const bloc = new MeBloc();
  bloc.add(new UserInfoEvent());
  bloc.add(new InitUserInfoEvent());
  return bloc;
}

/** Sends the shell's refresh events on every new tab state. */
function ShellRefresh({ tabBloc, children }: TabShellProvidersProps) {
  const homeBloc = useBloc(HomeBloc);
  const meBloc = useBloc(MeBloc);
  const tabState = useBlocState(tabBloc);
  // the dashboard's notice row reads the session's user, which a new login loads after the shell opened
  const user = useBlocState(meBloc, (s) => s.userInfoModel);
  useEffect(() => {
    homeBloc.add(new RefreshHomeStateEvent());
    meBloc.add(new RefreshMeStateEvent());
  }, [tabState, user, homeBloc, meBloc]);
  // the dashboard's first load goes out as soon as the user has the store tab, with the shell's first calls rather
  // than after the tab's code has loaded or the shell has drawn the tab; quietly, since another tab is on screen
  useEffect(() => {
    const startWhenShown = (state: TabState) => {
      if (state.isShowHome) homeBloc.start(appNavigator, { quiet: true });
    };
    startWhenShown(tabBloc.state);
    const subscription = tabBloc.stream.subscribe(startWhenShown);
    return () => subscription.unsubscribe();
  }, [tabBloc, homeBloc]);
  return children;
}

export function TabShellProviders({ tabBloc, children }: TabShellProvidersProps) {
  return (
    <BlocProvider value={tabBloc}>
      <TabBlocContext.Provider value={tabBloc}>
        <BlocProvider create={() => new HomeBloc(homeBlocOptions(() => tabBloc.add(new CheckVersionEvent())))}>
          <BlocProvider create={createMeBloc}>
            <ShellRefresh tabBloc={tabBloc}>{children}</ShellRefresh>
          </BlocProvider>
        </BlocProvider>
      </TabBlocContext.Provider>
    </BlocProvider>
  );
}
