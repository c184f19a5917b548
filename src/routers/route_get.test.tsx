/*
 * Opens routes by their path text on a new navigator with '/' at the bottom, then reads the stack,
 * the container and the page text. `open` hands back the route's own future, which for a known
 * name completes only when the page closes, so those tests ignore it and look at the stack
 * straight after the call. They expect the push to land inside `act`, without a wait for loading.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/controller/get_container';
import { AppNavigator, NavigatorHost } from './navigator';
import { ApiService, ArticleDetailsController, QuantityStatisticLogic, VerificationHistoryLogic } from './placeholder_page';
import { RouteGet } from './route_get';

vi.mock('@capacitor/app', () => ({
  App: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

let nav: AppNavigator;
const names = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  Get.reset();
  nav = new AppNavigator();
  RouteGet.register(nav);
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});
// Undoes the spies on `Get.find` and `console.log`; the module mock stays in place.
afterEach(() => vi.restoreAllMocks());

function open(name: string, args?: unknown) {
  let done!: Promise<unknown>;
  act(() => {
    done = nav.pushNamed(name, args);
  });
  return done;
}

function shownArguments(): string {
  // Pages below stay in the document, so the last match belongs to the top route.
  const all = screen.getAllByTestId('route-arguments');
  return all[all.length - 1].textContent ?? '';
}

describe('RouteGet', () => {
  it('has 35 distinct names', () => {
    expect(new Set(RouteGet.getPages.map((p) => p.name)).size).toBe(35);
  });

  it('a stand-in page shows its route name and the JSON of its arguments', () => {
    // The number has more digits than a double can hold exactly, and `JSON.stringify` throws on a
    // bigint, so the expected text needs an encoder that writes it digit for digit.
    void open('/myWallet', { userAvatar: 'a.png', n: 12345678901234567890n });
    expect(names()).toEqual(['/', '/myWallet']);
    expect(screen.getAllByTestId('route-name').at(-1)).toHaveTextContent('/myWallet');
    expect(shownArguments()).toBe('{"userAvatar":"a.png","n":12345678901234567890}');
  });

  it.each([
    ['/verification_history_page', VerificationHistoryLogic],
    ['/traffic_statistic_page', QuantityStatisticLogic],
    ['/articleDetails', ArticleDetailsController],
  ] as const)('%s runs its binding before the builder, and the controllers leave with the route', async (name, logic) => {
    const find = vi.spyOn(Get, 'find');
    void open(name);
    expect(names()).toEqual(['/', name]);
    expect(find).toHaveBeenCalledWith(logic);
    expect(Get.isRegistered(logic)).toBe(true);
    act(() => void nav.pop());
    expect(Get.isRegistered(logic)).toBe(false);
  });

  it('a binding registers a new service object per route', () => {
    void open('/verification_history_page');
    const first = Get.find(ApiService);
    act(() => void nav.pop());
    void open('/coupon_verification_page');
    expect(Get.find(ApiService)).not.toBe(first);
  });

  it.each([
    ['without an argument', undefined, '抖音核销'],
    ['with a platform title', '美团核销', '美团核销'],
  ])('/couponQRPage %s shows %s', (_, args, title) => {
    void open('/couponQRPage', args);
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent(title);
  });

  it('a name the table lacks leaves the stack unchanged and completes with nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void open('/aboutApp');
    // Awaiting works here because an unknown name completes at once; a known route would wait for
    // its pop.
    await expect(open('/no_such_page')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/aboutApp']);
  });
});
