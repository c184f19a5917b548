/*
 * Exercises the table of named routes on a real navigator inside a rendered host. Each test gets
 * an emptied container and a new navigator. Screens load as chunks, so the stack may grow only
 * some time after a push, and `open` takes care of that wait. Argument reading is checked on
 * `readRouteArgs` directly, without opening a route. The second suite adds small routes with a
 * controllable loader, so it can hold back, fail and count loads; the file-wide set-up still runs
 * before its own.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/controller/get_container';
import { AppNavigator, NavigatorHost, type RouteDefinition, type RouteNavigator } from '@/routers/navigator';
import { VerificationHistoryLogic } from '@/pages/coupon_verification/verification_history/verification_history_logic';
import { QuantityStatisticLogic } from '@/pages/quantity_statistic/logic';
import { ApiService } from '@/service/api_service';
import { ArticleDetailsController } from '@/pages/article/article_details_page';
import { RouteGet } from './route_get';
import { setUpStoreTests } from '@/pages/testing/store_list_test_kit';
import { readRouteArgs, routeNames, Routes, type RouteName } from '@/routers/routes';

// Vitest hoists this call above the imports, so modules importing `App` get the stub. Registration
// resolves to a handle whose `remove` also resolves, and no app event is ever delivered.
vi.mock('@capacitor/app', () => ({
  App: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

// the table's screens answer from the stand-in's fixtures; a stand-in page at the bottom sends no request
setUpStoreTests('13800000002');
const base = Routes.aboutApp;

let nav: RouteNavigator;
const names = () => nav.stack.map((r) => r.name);

// The container is emptied first, so no controller of an earlier test stays registered. The table
// must be in the navigator before the host renders, because `initialRoute` is only a name to look
// up.
beforeEach(async () => {
  Get.reset();
  nav = new AppNavigator();
  RouteGet.register(nav);
  render(<NavigatorHost navigator={nav} initialRoute={base} />);
  // the first screen's chunk loads cold in the first test: as long as `open` gives any screen
  await waitFor(() => expect(names()).toEqual([base]), { timeout: 5000 });
});
afterEach(() => vi.restoreAllMocks());

/** Opens a route and waits until it is on top (its chunk may load first). */
async function open(name: RouteName, args?: unknown): Promise<{ done: Promise<unknown> }> {
  // Depth is compared instead of the name, because a route may open over one of the same name: the
  // about page over `base` takes the stack from 1 to 2 while the top name stays the same.
  const depth = nav.stack.length;
  let done!: Promise<unknown>;
  act(() => {
    done = (nav as AppNavigator).pushNamed(name, args);
  });
  // a screen's first open loads its chunk, which takes a while on a loaded machine
  await waitFor(() => expect(nav.stack.length).toBe(depth + 1), { timeout: 5000 });
  // wrapped: awaiting the future itself would wait for the pop
  return { done };
}

/** The top route layer. */
function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-route-name]');
  return layers[layers.length - 1];
}

/** The top layer's stand-in page; null once the screen itself is built. */
describe('RouteGet', () => {
  it('holds every declared name once, in the navigator', () => {
    expect(RouteGet.getPages.map((p) => p.name)).toEqual(routeNames);
    expect(routeNames).toHaveLength(42);
    for (const name of routeNames) expect(nav.hasRoute(name)).toBe(true);
  });

  it('gives every route one screen: on the entry road or in the later table', async () => {
    const { laterScreens } = await import('@/routers/route_table');
    const road = [Routes.shell, Routes.login, Routes.agreement, Routes.storeList, Routes.flashScreen];
    // Sorting removes the order difference between the two sources but keeps repeats: a route both
    // in the later table and on the road would make the left side one longer and fail.
    expect([...laterScreens.keys(), ...road].sort()).toEqual([...routeNames].sort());
  });

  // For the keys `isBack` and `storeListTag` this gives `{ isBack: 'yes', storeListTag: [1] }`; a
  // route that takes its whole argument gets a bare list.
  const wrongArgs = (name: RouteName): unknown => {
    const keys = RouteGet.getPages.find((p) => p.name === name)!.argumentKeys;
    if (keys[0] === '*') return [1, 2];
    // every key of the wrong kind: flags get texts, everything else a list of numbers
    return Object.fromEntries(keys.map((k) => [k, k.startsWith('is') || k.startsWith('can') ? 'yes' : [1]]));
  };

  describe.each(routeNames.filter((n) => n !== Routes.login && n !== Routes.agreement))('%s', (name) => {
    it.each([
      ['without an argument', undefined],
      ['with wrongly typed arguments', 'wrong'],
    ])('opens %s with its defaults', async (_, given) => {
      const args = given === 'wrong' ? wrongArgs(name) : undefined;
      await open(name, args);
      expect(names().at(-1)).toBe(name);
    });
  });

  // Values of the wrong type fall back one by one, leaving good neighbours intact. The text 'true'
  // is no boolean, so `needBack` becomes false, and the number 7 gives an empty `storeListTag`.
  // For the information detail, 2 ** 60 lies past the safe integer range and 1.5 is no whole
  // number, so both are dropped. The coupon page takes its whole argument, so 12 yields the
  // default title.
  it.each([
    [Routes.shell, { needBack: true, isOpenShop: false }, { needBack: true, isOpenShop: false, storeListTag: '' }],
    [Routes.shell, { needBack: 'true', storeListTag: 7 }, { needBack: false, isOpenShop: false, storeListTag: '' }],
    [Routes.storeClassify, { isBack: false, storeListModel: 'x' }, { isBack: false, isFirstSelect: false, storeListTag: '' }],
    [Routes.storeList, { storeListModel: { list: [{ id: '7' }], total: 1 } }, {
      storeListModel: { list: [{ id: '7' }], total: 1 },
      isBack: false,
      isFirstSelect: true,
      isCollected: false,
      storeListTag: '',
    }],
    [Routes.storeList, { storeListModel: { list: 'broken' }, isCollected: true }, {
      isBack: false,
      isFirstSelect: true,
      isCollected: true,
      storeListTag: '',
    }],
    [Routes.couponQr, undefined, '抖音核销'],
    [Routes.couponQr, 12, '抖音核销'],
    [Routes.couponQr, '美团核销', '美团核销'],
    [Routes.informationDetail, { articleId: 2 ** 60, type: 1.5 }, {}],
    [Routes.videoPlayer, { articleId: 5, type: 2, canScrollScan: true }, { articleId: 5, type: 2, canLoadMore: true, canScrollScan: true }],
  ] as const)('%s reads %j as %j', (name, given, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so dropped keys can be left
    // out of the expected objects.
    expect(readRouteArgs(name, given)).toEqual(expected);
  });

  it('the filter page keeps the caller\'s shared dates and drops anything else', () => {
    const start = { value: 1 };
    expect(readRouteArgs(Routes.verificationRecordFilter, { type: 1, showStartAt: start, showEndAt: 3, couponCode: 5 })).toEqual({
      type: 1,
      showStartAt: start,
      showEndAt: undefined,
      serialNum: '',
      couponCode: '',
      couponTitle: '',
      orderId: '',
    });
    // `toBe` asks for the same object: an equal copy would pass the check above, but caller and
    // page would no longer share one holder.
    expect(readRouteArgs(Routes.verificationRecordFilter, { showStartAt: start }).showStartAt).toBe(start);
  });

  it.each([
    [Routes.verificationHistory, VerificationHistoryLogic],
    [Routes.trafficStatistic, QuantityStatisticLogic],
    [Routes.articleDetails, ArticleDetailsController],
  ] as const)('%s runs its binding before the builder, and the controllers leave with the route', async (name, logic) => {
    // The spy still calls through, and it is placed before the push so that lookups made while the
    // screen is built are recorded.
    const find = vi.spyOn(Get, 'find');
    await open(name);
    expect(names()).toEqual([base, name]);
    expect(find.mock.calls.map(([type]) => type)).toContain(logic);
    expect(Get.isRegistered(logic)).toBe(true);
    // `void` drops what `pop` returns, so `act` stays synchronous. The check after it does not
    // wait, so the controller has to be gone once `act` returns.
    act(() => void nav.pop());
    expect(Get.isRegistered(logic)).toBe(false);
  });

  it('a binding registers a new service object per route', async () => {
    await open(Routes.verificationHistory);
    // Kept across the pop: had the registration outlived its route, the next lookup could return
    // this same object.
    const first = Get.find(ApiService);
    act(() => void nav.pop());
    await open(Routes.couponVerification);
    expect(Get.find(ApiService)).not.toBe(first);
  });

  it.each([
    ['without an argument', undefined, '抖音核销'],
    ['with a platform title', '美团核销', '美团核销'],
  ])('/couponQRPage %s shows %s', async (_, args, title) => {
    await open(Routes.couponQr, args);
    expect(within(topLayer()).getByRole('heading')).toHaveTextContent(title);
  });

  it('a name the table lacks leaves the stack unchanged and completes with nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(Routes.aboutApp);
    // Pushed directly, because `open` waits for the stack to grow and would time out here.
    await expect((nav as AppNavigator).pushNamed('/no_such_page')).resolves.toBeUndefined();
    expect(names()).toEqual([base, Routes.aboutApp]);
  });
});

describe('routes loaded on demand', () => {
  let fail: boolean;
  let loads: number;
  let host: AppNavigator;
  // `fail` is read at each call, so a test can flip it between a push and a retry; `loads` counts
  // failed attempts too.
  const screenModule = () => {
    loads += 1;
    return fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve();
  };
  const lazyScreen = (text: string, binding?: () => void): RouteDefinition => ({
    load: screenModule,
    binding,
    builder: () => <p>{text}</p>,
  });

  beforeEach(async () => {
    // The file-wide set-up has already rendered its own host; clearing the body takes it out of
    // the document, so page-wide queries see this suite's host only.
    document.body.innerHTML = '';
    fail = false;
    loads = 0;
    host = new AppNavigator();
    RouteGet.register(host as unknown as RouteNavigator);
    host.registerRoutes({ '/lazy': lazyScreen('lazy screen'), '/other': lazyScreen('other screen') });
    render(<NavigatorHost navigator={host} initialRoute={base} />);
    await waitFor(() => expect(host.stack).toHaveLength(1));
  });

  it('keeps the page below in view until the chunk is there, then runs the binding before the builder', async () => {
    // Assigned when the navigator calls `load`, so the push has to come before the release.
    let release!: () => void;
    const order: string[] = [];
    host.registerRoutes({
      '/slow': {
        load: () => new Promise<void>((r) => (release = r)),
        binding: () => order.push('binding'),
        builder: () => {
          order.push('builder');
          return <p>slow screen</p>;
        },
      },
    });
    act(() => void host.pushNamed('/slow'));
    expect(host.stack.map((r) => r.name)).toEqual([base]);
    expect(document.querySelector(`[data-route-name="${base}"]`)).not.toHaveAttribute('aria-hidden');
    await act(async () => release());
    await screen.findByText('slow screen');
    expect(order).toEqual(['binding', 'builder']);
  });

  it('keeps the order of navigations that wait for chunks', async () => {
    act(() => {
      void host.pushNamed('/lazy');
      void host.pushNamed('/other');
    });
    await waitFor(() => expect(host.stack.map((r) => r.name)).toEqual([base, '/lazy', '/other']));
    // `/lazy` is loaded by now, so this push lands without waiting: four entries at once, while
    // `loads` stays at two.
    act(() => void host.pushNamed('/lazy'));
    expect(host.stack).toHaveLength(4);
    expect(loads).toBe(2);
  });

  it('a dialog asked for while a route loads opens over it', async () => {
    act(() => {
      void host.pushNamed('/lazy');
      // The dialog has no chunk to wait for, yet it queues behind the pending route; opened at
      // once it would end up beneath it.
      void host.showModal(() => <p>over the screen</p>, { name: 'dialog' });
    });
    await waitFor(() => expect(host.stack.map((r) => r.name)).toEqual([base, '/lazy', 'dialog']));
    expect(screen.getByText('over the screen')).toBeVisible();
  });

  it('a chunk that fails shows the failure view, whose retry opens the screen, and back leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    // Listens from before the first failure, since a failed load must end in the view and not
    // escape as an unhandled rejection.
    window.addEventListener('unhandledrejection', onRejection);
    fail = true;
    act(() => void host.pushNamed('/lazy'));
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(host.stack.map((r) => r.name)).toEqual([base, '/lazy']);

    await userEvent.click(screen.getByRole('button', { name: '重新刷新' }));
    expect(await screen.findByText('加载失败')).toBeVisible();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新刷新' }));
    expect(await screen.findByText('lazy screen')).toBeVisible();
    act(() => void host.pop());

    fail = true;
    // A fresh name is needed: `/lazy` has loaded by now and would not call its loader again.
    host.registerRoutes({ '/broken': lazyScreen('never') });
    act(() => void host.pushNamed('/broken'));
    await screen.findByText('加载失败');
    await act(() => host.handleBack());
    expect(host.stack.map((r) => r.name)).toEqual([base]);
    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
