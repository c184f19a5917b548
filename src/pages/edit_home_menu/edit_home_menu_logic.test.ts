/*
 * Drives the home-menu editor's controller without a page: a case loads menus through a stubbed
 * request, edits them and checks the lists held or the ids sent. The load has to be awaited before
 * any edit, since the home apps are read from a group that exists only afterwards. The spies are
 * restored after each case, so no stubbed answer leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/json/json_codec';
import { StoreAllMenuModel } from '@/models/menu_model';
import { RequestManager } from '@/service/request_manager';
import { ToastOk } from '@/utils/toast_ok';
import { EditHomeMenuLogic, homeMenuFullText } from './edit_home_menu_logic';

/**
 * Without a second argument the isFixed key is left out altogether, which gives the "missing" case
 * its input.
 */
const app = (id: number, isFixed?: number) => ({ id, name: `app${id}`, businessCode: `C${id}`, ...(isFixed === undefined ? {} : { isFixed }) });

/**
 * Calls getMenuList directly instead of going through onReady, so the load can be awaited. The
 * stubbed answer is shown last and replaces whatever the cache gave.
 */
async function loaded(home: JsonValue[] | undefined, normal = [{ name: '服务', children: [app(8), app(9)] }]) {
  vi.spyOn(RequestManager, 'menuList').mockResolvedValue(StoreAllMenuModel.fromJson({ ...(home ? { home } : {}), normal }));
  const logic = new EditHomeMenuLogic();
  await logic.getMenuList();
  return logic;
}

describe('EditHomeMenuLogic', () => {
  beforeEach(() => vi.spyOn(ToastOk, 'show').mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());

  it('sends every home app that is not fixed, a missing isFixed included, in the shown order', async () => {
    const logic = await loaded([{ name: '首页应用', children: [app(1, 1), app(2, 0), app(3), app(4, 0)] }]);
    // Moving index 3 to 1 turns 1, 2, 3, 4 into 1, 4, 2, 3; app 1 is fixed and drops out, which
    // leaves 4, 2, 3.
    logic.reorder(3, 1);
    expect(logic.sortIds()).toEqual([4, 2, 3]);
    const sort = vi.spyOn(RequestManager, 'homeMenuListSort').mockResolvedValue(null);
    expect(await logic.homeMenuListSort()).toBe(true);
    expect(sort).toHaveBeenCalledWith([4, 2, 3]);
  });

  it('without home groups starts an empty "首页应用" shared by both lists; an add shows in both and drops its add icon', async () => {
    const logic = await loaded(undefined);
    expect(logic.state.homeList[0].name).toBe('首页应用');
    // Checks identity with toBe, because an equal copy would pass toEqual and yet not receive the
    // later add.
    expect(logic.state.allList[0]).toBe(logic.state.homeList[0]);
    // Index 0 is the home group, so index 1 is "服务" and its second child is app 9.
    const nine = logic.state.allList[1].children![1];
    logic.add(nine);
    expect(logic.state.allList[0].children).toEqual([nine]);
    expect(logic.isOnHome(nine)).toBe(true);
  });

  it('refuses an eighth app', async () => {
    // Seven apps meet the cap exactly, and add compares the length before it pushes.
    const logic = await loaded([{ name: '首页应用', children: [1, 2, 3, 4, 5, 6, 7].map((id) => app(id)) }]);
    logic.add(logic.state.allList[1].children![0]);
    expect(ToastOk.show).toHaveBeenCalledWith(homeMenuFullText);
    expect(logic.homeApps).toHaveLength(7);
  });

  it('a second save during a slow answer sends nothing and answers false; the first answers true', async () => {
    const logic = await loaded([{ name: '首页应用', children: [app(1), app(2)] }]);
    // The promise's executor runs as soon as the promise is built and swaps this placeholder for
    // its resolve function, so the test decides when the request ends.
    let answer: (v: null) => void = () => undefined;
    const sort = vi.spyOn(RequestManager, 'homeMenuListSort').mockReturnValue(new Promise((r) => (answer = r)));
    const first = logic.homeMenuListSort();
    // Awaited while the first save is still open: if the second call were queued behind it, this
    // line would never finish, as the answer comes only afterwards.
    expect(await logic.homeMenuListSort()).toBe(false);
    answer(null);
    expect(await first).toBe(true);
    expect(sort).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the edits and returns false', async () => {
    const logic = await loaded([{ name: '首页应用', children: [app(1), app(2)] }]);
    logic.remove(0);
    vi.spyOn(RequestManager, 'homeMenuListSort').mockRejectedValue(new Error('500'));
    expect(await logic.homeMenuListSort()).toBe(false);
    // App 1 stays removed after the rejected request, so a retry would send the same edited order.
    expect(logic.sortIds()).toEqual([2]);
  });
});
