/** The openers of the shop-opening pages, pushed as plain pages; each page is a chunk of its own. */
import { lazy, Suspense } from 'react';
import { appNavigator, type AppNavigator } from './navigator';

export const openShopScheduleRouteName = 'OpenShopSchedulePage';
export const openShopConfirmAddressRouteName = 'OpenShopConfirmAddressPage';

const LazySchedulePage = lazy(() => import('@/pages/open_shop/open_shop_schedule_page').then((m) => ({ default: m.OpenShopSchedulePage })));
const LazyConfirmAddressPage = lazy(() =>
  import('@/pages/open_shop/open_shop_confirm_address_page').then((m) => ({ default: m.OpenShopConfirmAddressPage })),
);

/** Pushes the schedule page; completes when it is closed. */
export function pushOpenShopSchedulePage(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    settings: { name: openShopScheduleRouteName },
    builder: () => (
      <Suspense fallback={null}>
        <LazySchedulePage />
      </Suspense>
    ),
  });
}

export interface OpenShopConfirmAddressArgs {
  missionId: string;
  locationStatement: string;
}

/** Pushes the site confirmation; completes when it is closed. */
export function pushOpenShopConfirmAddressPage(args: OpenShopConfirmAddressArgs, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    settings: { name: openShopConfirmAddressRouteName, arguments: args },
    builder: () => (
      <Suspense fallback={null}>
        <LazyConfirmAddressPage {...args} />
      </Suspense>
    ),
  });
}
