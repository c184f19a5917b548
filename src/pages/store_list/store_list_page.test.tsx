/*
 * Opens StoreListPage on the real navigator and checks its title and right button, the remembered
 * keyword, the back key and the way into the store search. Routes are pushed through openPage or
 * appNavigator, and the outcome is read from the rendered screen, from routeNames() and from the
 * requests recorded by transport. Two values outlive a single test, the static rememberedKeyword
 * and the minimizeApp counter, so the first is reset after each test and the second whenever
 * spyHome is called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Global } from '@/common/app_global';
import { appNavigator } from '@/routers/navigator';
import { StoreListPage, storeListPageRoute, type StoreListPageProps } from './store_list_page';
import { renderNavigator, routeNames, setUpStoreTests, transport } from '@/pages/testing/store_list_test_kit';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const minimizeApp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/app', () => ({ App: { minimizeApp, addListener: async () => ({ remove: async () => {} }) } }));

setUpStoreTests('13800000002');

const allStores: StoreListPageProps = { isBack: true, isFirstSelect: false, isCollected: false, storeListTag: 'storePage' };

function openPage(props: Partial<StoreListPageProps> = {}) {
  return renderNavigator(() => appNavigator.push(storeListPageRoute({ ...allStores, ...props })));
}

/**
 * The name sent with each shop list request, oldest first, which shows the keyword a page really
 * loaded with.
 */
const askedNames = () => transport.calls.filter((c) => c.path === 'api/merchant/shop/shopList').map((c) => c.query?.name);

afterEach(() => {
  StoreListPage.rememberedKeyword = '';
});

describe('StoreListPage', () => {
  // Together the rows fix the precedence. isCollected decides the title even when isFirstSelect is
  // set; otherwise a first selection or a supplied list asks to choose a store, and the rest
  // switch stores. The same collectedStatus of true removes the button on the all-stores page but
  // brings up "查看全部" on the favourites page.
  it.each([
    { props: { isFirstSelect: true }, collectedStatus: false, title: '请选择门店', right: '收藏门店' },
    { props: { storeListModel: { list: [{ id: '1', name: '店' }] } }, collectedStatus: false, title: '请选择门店', right: '收藏门店' },
    { props: {}, collectedStatus: false, title: '切换门店', right: '收藏门店' },
    { props: {}, collectedStatus: true, title: '切换门店', right: null },
    { props: { isCollected: true }, collectedStatus: true, title: '收藏门店', right: '查看全部' },
    { props: { isCollected: true, isFirstSelect: true }, collectedStatus: false, title: '收藏门店', right: null },
  ])('$props with collectedStatus $collectedStatus: "$title", right button $right', async ({ props, collectedStatus, title, right }) => {
    Global.collectedStatus = collectedStatus;
    await openPage(props);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    // Checks both possible buttons in every row, so a null expectation proves that neither is
    // shown.
    for (const name of ['收藏门店', '查看全部']) {
      if (name === right) expect(screen.getByRole('button', { name })).toBeInTheDocument();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('the all-stores list loads with the remembered keyword; a favourites page ignores it', async () => {
    StoreListPage.rememberedKeyword = '12';
    await openPage();
    expect(screen.getByRole('searchbox')).toHaveValue('12');
    // The promise of push is dropped on purpose with void: act waits for the page to settle, not
    // for the route's result.
    await act(async () => void appNavigator.push(storeListPageRoute({ ...allStores, isCollected: true })));
    await vi.waitFor(() => expect(askedNames()).toEqual(['12', '']));
    expect(screen.getAllByRole('searchbox').at(-1)).toHaveValue('');
  });

  /** The platform's move to the background, counted. */
  const spyHome = () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The mock is shared by the whole module, so earlier calls must be cleared for the counts
    // below to hold.
    minimizeApp.mockClear();
    return minimizeApp;
  };

  it.each([
    { isBack: true, stays: false },
    { isBack: false, stays: true },
  ])('the back key with isBack $isBack', async ({ isBack, stays }) => {
    const toHome = spyHome();
    // A route underneath makes the two outcomes distinguishable: with isBack true only "below" is
    // left, with false both routes stay and the app is minimised once.
    await act(async () => void appNavigator.push({ settings: { name: 'below' }, builder: () => <p>below</p> }));
    await openPage({ isBack });
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(stays ? ['below', '/store_list_page'] : ['below']);
    expect(toHome).toHaveBeenCalledTimes(stays ? 1 : 0);
  });

  // An empty query lets the back key close the search without minimising. With "12" typed the
  // search route stays open and the app is minimised once instead.
  it.each([
    { query: '', closes: true },
    { query: '12', closes: false },
  ])('the back key on the store search with $query: closes it $closes, else the app goes to the background', async ({ query, closes }) => {
    const toHome = spyHome();
    await openPage();
    act(() => screen.getByRole('searchbox').focus());
    // The covered page keeps its own search field, so there are two. The hidden option includes
    // fields outside the accessibility tree, and the last one belongs to the search route on top.
    const searchField = screen.getAllByRole('searchbox', { hidden: true }).at(-1)!;
    act(() => void fireEvent.input(searchField, { target: { value: query } }));
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(closes ? ['/store_list_page'] : ['/store_list_page', 'OstrelSearchPage']);
    expect(toHome).toHaveBeenCalledTimes(closes ? 0 : 1);
  });

  it('focusing the search field opens the store search and leaves the field unfocused', async () => {
    await openPage();
    act(() => screen.getByRole('searchbox').focus());
    expect(routeNames()).toEqual(['/store_list_page', 'OstrelSearchPage']);
    const [pageField, searchField] = screen.getAllByRole('searchbox', { hidden: true });
    // The page's field has to give up the focus, since focusing it is what opens the search.
    expect(pageField).not.toHaveFocus();
    expect(searchField).toHaveValue('');
    expect(searchField).toHaveFocus();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(routeNames()).toEqual(['/store_list_page']);
  });
});
