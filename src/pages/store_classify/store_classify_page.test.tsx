/*
 * Opens the classification page through the real appNavigator and checks its tabs, its requests
 * and its way to the ranking page. The lists' requests are read back as short strings: "0/0" and
 * "2/0" are the open and preparation tabs, "-1/1" is the favourites tab. They are sorted before
 * comparing, so the order in which the lists ask doesn't matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { opsEventBus, StoreChangeRefreshBus } from '@/common/event/ops_event_bus';
import { appPrefs } from '@/common/storage';
import { appNavigator } from '@/routers/navigator';
import { Routes, type RouteArgs } from '@/routers/routes';
import { renderNavigator, settle, setUpStoreTests, storeListAsked, transport } from '@/pages/testing/store_list_test_kit';
import { storeClassifyChosenIndexKey } from './store_classify_logic';
import { StoreClassifyPage } from './store_classify_page';

setUpStoreTests('13800000003');

function openClassify(args: RouteArgs[typeof Routes.storeClassify] = {}) {
  appNavigator.registerRoutes({ [Routes.storeClassify]: { builder: () => <StoreClassifyPage /> } });
  return renderNavigator(() => appNavigator.pushNamed(Routes.storeClassify, args));
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Must keep the page's tab order, because panel() turns a name into a position.
 */
const tabNames = ['营业中', '筹备中', '已收藏'];
// a hidden panel has no accessible name: found by its position
const panel = (name: string) => screen.getAllByRole('tabpanel', { hidden: true })[tabNames.indexOf(name)];

describe('StoreClassifyPage', () => {
  it.each([
    { saved: undefined, opens: '营业中' },
    { saved: 1, opens: '筹备中' },
    { saved: 2, opens: '已收藏' },
    { saved: 7, opens: '营业中' },
  ])('saved tab $saved: opens on "$opens"', async ({ saved, opens }) => {
    // Stored before the page opens, since the controller reads it once, in onReady.
    if (saved !== undefined) await (await appPrefs()).setInt(storeClassifyChosenIndexKey, saved);
    await openClassify();
    expect(tab(opens)).toHaveAttribute('aria-selected', 'true');
    expect(panel(opens)).toBeVisible();
  });

  it('keeps the three lists mounted, and a tap remembers its tab', async () => {
    await openClassify({ isBack: false, isFirstSelect: true });
    expect(screen.getByRole('heading')).toHaveTextContent('请选择门店');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // All three lists ask at mount, though two of the panels are hidden.
    expect(storeListAsked().sort()).toEqual(['-1/1', '0/0', '2/0']);

    act(() => void fireEvent.click(tab('筹备中')));
    expect(panel('筹备中')).toBeVisible();
    expect(panel('营业中')).not.toBeVisible();
    expect(within(panel('营业中')).getAllByTestId('store-row')).toHaveLength(2);
    // tabOnTap doesn't wait for its write, so the stored index is read after things settle.
    await settle();
    expect((await appPrefs()).getInt(storeClassifyChosenIndexKey)).toBe(1);
  });

  // A list skips the event that carries its own status. The favourites tab compares as 11 although
  // its request says -1, so -1 reloads all three and 11 leaves it out.
  it.each([
    { changedIn: -1, reloaded: ['-1/1', '0/0', '2/0'] },
    { changedIn: 0, reloaded: ['-1/1', '2/0'] },
    { changedIn: 2, reloaded: ['-1/1', '0/0'] },
    { changedIn: 11, reloaded: ['0/0', '2/0'] },
  ])('a favourite changed in the list of status $changedIn reloads $reloaded', async ({ changedIn, reloaded }) => {
    await openClassify();
    // Drops the opening requests, so what remains was caused by the event.
    transport.calls.length = 0;
    opsEventBus.fire(new StoreChangeRefreshBus(changedIn));
    await settle();
    expect(storeListAsked().sort()).toEqual(reloaded);
  });

  it('the ranking button opens the ranking web page without its bar', async () => {
    // The ranking address contains Date.now(), so a fixed clock makes it comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    Global.htmlUrl = 'https://h5.test';
    await openClassify();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '门店排行' })));
    expect(appNavigator.current).toMatchObject({
      name: 'ChartWebPage',
      arguments: { url: 'https://h5.test/?t=1700000000123#/pages/ruveruv-list/index?hideAppBar=true', title: '', hideAppBar: true },
    });
  });

  // One preset model goes to the three lists, whatever their status. Their blocs start in the
  // success state and get InitDataEvent instead of a load, hence no request.
  it('shows a preset first page in every tab without asking', async () => {
    const preset = { list: [{ id: '30009', shopCode: '030009', name: '预载门店' }] };
    await openClassify({ storeListModel: preset, isBack: false });
    expect(storeListAsked()).toEqual([]);
    for (const name of tabNames) expect(within(panel(name)).getByText('No.030009 预载门店')).toBeInTheDocument();
  });
});
