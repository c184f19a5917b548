/**
 * The table of named routes: name, builder, the binding that registers a screen's controllers before it is built
 * (five routes), and the argument keys the screen reads. Lookup is by exact name; a name not here opens nothing.
 * Only the entry road (agreement, login) is in the first chunk: every other screen loads when first opened. The
 * loaders of the later screens sit in a chunk of their own, so the first one does not grow with each screen.
 */
import type { ReactNode } from 'react';
import { netWorkView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { AgreementPage } from '@/pages/agreement/agreement_page';
import { LoginPage } from '@/pages/login/login_page';
import { appNavigator, type RouteDefinition, type RouteNavigator } from '@/routers/navigator';
import { routeArgumentKeys, routeNames, Routes, type RouteName } from '@/routers/routes';
import type { LoadedRoute } from '@/routers/route_table';

export interface RouteEntry extends RouteDefinition {
  name: RouteName;
  /** the argument keys the screen reads; "*" when it takes the whole argument */
  argumentKeys: readonly string[];
}

/** A route whose screen lives in its own chunk; binding and builder come from the loaded module. */
function lazy<Module>(name: RouteName, load: () => Promise<Module>, route: (m: Module) => LoadedRoute): RouteEntry {
  let loaded: LoadedRoute | undefined;
  const ready = (): LoadedRoute => {
    if (!loaded) throw new Error(`route ${name} is not loaded`);
    return loaded;
  };
  return {
    name,
    argumentKeys: routeArgumentKeys(name),
    load: async () => {
      loaded ??= route(await load());
    },
    binding: (args) => ready().binding?.(args),
    builder: (args) => ready().builder(args),
  };
}

const laterScreens = () => import('@/routers/route_table');

/** The routes whose screens open straight from the first chunk: the way in, to the shell. */
function entryRoad(): readonly RouteEntry[] {
  return [
    lazy(
      Routes.shell,
      () => import('@/pages/tab_main/tab_main_route'),
      (m) => ({ builder: (args) => <m.TabMainRoutePage args={args} /> }),
    ),
    { name: Routes.login, argumentKeys: [], builder: () => <LoginPage canGoBack={false} /> },
    { name: Routes.agreement, argumentKeys: [], builder: () => <AgreementPage /> },
    lazy(
      Routes.storeList,
      () => import('@/pages/store_list/store_list_page'),
      (m) => ({ builder: (args) => <m.StoreListPage {...m.storeListRouteParams(args)} /> }),
    ),
    lazy(
      Routes.flashScreen,
      () => import('@/pages/flash_screen/flash_screen_page'),
      (m) => ({ builder: () => <m.FlashScreenPage /> }),
    ),
  ];
}

/** Every route in declaration order; the later ones load their table's chunk, then their screen's. */
function pages(): readonly RouteEntry[] {
  const road = new Map(entryRoad().map((entry) => [entry.name, entry]));
  return routeNames.map(
    (name) => road.get(name) ?? lazy(name, () => laterScreens().then((m) => m.loadScreen(name)), (loaded) => loaded),
  );
}

/** The page of a screen whose chunk did not load: the kit's failure view, and a back button that leaves it. */
function loadFailedPage(navigator: RouteNavigator, retry: (() => void) | undefined): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="" onBack={() => void navigator.maybePop()} />
      <div style={{ flex: 1 }}>{netWorkView({ refreshAction: retry })}</div>
    </div>
  );
}

export class RouteGet {
  private static _pages: readonly RouteEntry[] | undefined;

  /** The named routes, in declaration order; created at first use. */
  static get getPages(): readonly RouteEntry[] {
    return (RouteGet._pages ??= pages());
  }

  /** Hands the table to the navigator (the app's by default). */
  static register(navigator: RouteNavigator = appNavigator): void {
    navigator.registerRoutes(Object.fromEntries(RouteGet.getPages.map((entry) => [entry.name, entry])));
    navigator.setLoadFailedView((retry) => loadFailedPage(navigator, retry));
  }
}
