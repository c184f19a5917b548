/*
 * Runs DisplayScreenBloc against in-memory versions of its two device calls and checks the load
 * states it emits, the pull-down's completion and the rows left after an unbind. setUp builds the
 * bloc and records its states, a test adds an event, and settle lets the handler finish before
 * anything is read. Loads and unbinds share the bloc's state, so the unbind tests load a list
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import { DisplayDeviceListModel, ShopTv } from '@/models/screen_model';
import { ApiException } from '@/request/api_exception';
import { DisplayScreenBloc, type DisplayScreenApi } from './display_screen_bloc';
import { DeleteDeviceEvent, LoadDisplayScreenListEvent } from './display_screen_event';

// Vitest hoists this call above the imports, so modules that import the handler get the do-nothing
// function instead.
vi.mock('@/request/exception_handler', () => ({ handleException: vi.fn() }));

const tv = (id: number, serialNo?: string) => ShopTv.create({ id, serialNo, name: `屏${id}` });
const answer = (...rows: ShopTv[]) => DisplayDeviceListModel.create({ shopTv: rows });

/**
 * The test's own functions are spread last and replace the defaults. The subscription starts
 * before an event is added, so seen holds what the handlers emit and not the initial loading
 * state.
 */
function setUp(api: Partial<DisplayScreenApi>) {
  const controller = new RefreshController();
  const full: DisplayScreenApi = { getTVList: vi.fn(async () => answer()), deleteDevice: vi.fn(async () => true), ...api };
  const bloc = new DisplayScreenBloc(controller, full);
  const seen: LoadState[] = [];
  bloc.stream.subscribe((s) => seen.push(s.loadState));
  return { bloc, controller, api: full, seen };
}

/**
 * A zero timer fires after the pending promise callbacks, which is enough for answers that resolve
 * at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DisplayScreenBloc', () => {
  // A null answer and a rejected request must end alike, in the error state.
  const loads: [string, DisplayScreenApi['getTVList'], LoadState][] = [
    ['screens', async () => answer(tv(1, 'A')), LoadState.State_Success],
    ['an empty list', async () => answer(), LoadState.State_Empty],
    ['no answer', async () => null, LoadState.State_Error],
    ['a failed request', async () => Promise.reject(new ApiException(500, 'x')), LoadState.State_Error],
  ];
  it.each(loads)('a first load with %s ends in its state and completes the pull-down', async (_, getTVList, state) => {
    const { bloc, controller, seen } = setUp({ getTVList });
    bloc.add(new LoadDisplayScreenListEvent(false));
    await settle();
    expect(seen).toEqual([LoadState.State_Loading, state].filter((s, i, all) => all.indexOf(s) === i));
    // The header is completed after a failed load too; otherwise the pull-down would keep waiting.
    expect(controller.headerStatus).toBe('completed');
  });

  it('a pull-down keeps what is shown until the answer', async () => {
    const { bloc, seen } = setUp({ getTVList: async () => answer(tv(1, 'A')) });
    bloc.add(new LoadDisplayScreenListEvent(true));
    await settle();
    expect(seen).toEqual([LoadState.State_Success]);
  });

  it('unbinds by serial: a list reordered since the tap loses the right screen; the last one leaves it empty', async () => {
    // A is at 0 in the first answer and B is at 0 in the second, so deleting by index 0 would drop
    // B.
    const lists = [answer(tv(1, 'A'), tv(2, 'B')), answer(tv(2, 'B'), tv(1, 'A'))];
    const { bloc, api } = setUp({ getTVList: vi.fn(async () => lists.shift() ?? null) });
    bloc.add(new LoadDisplayScreenListEvent(false));
    await settle();
    // the tap saw A at 0; a reload put B there
    bloc.add(new LoadDisplayScreenListEvent(true));
    await settle();
    bloc.add(new DeleteDeviceEvent('A', 0));
    await settle();
    expect(api.deleteDevice).toHaveBeenCalledWith('A');
    expect(bloc.state.shopTv?.map((s) => s.serialNo)).toEqual(['B']);
    bloc.add(new DeleteDeviceEvent('B', 0));
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
    // Two loads and two unbinds make two list requests: an unbind filters the held rows and does
    // not reload.
    expect(api.getTVList).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a screen without a serial, and keeps the list when the unbind fails', async () => {
    const { bloc, api } = setUp({ getTVList: async () => answer(tv(1, 'A'), tv(3)), deleteDevice: vi.fn(async () => Promise.reject(new ApiException(500, 'x'))) });
    bloc.add(new LoadDisplayScreenListEvent(false));
    await settle();
    bloc.add(new DeleteDeviceEvent('', 1));
    await settle();
    expect(api.deleteDevice).not.toHaveBeenCalled();
    // The rejected unbind leaves the removed flag false, so the filter keeps both rows and the
    // state is success again.
    bloc.add(new DeleteDeviceEvent('A', 0));
    await settle();
    expect(bloc.state.shopTv).toHaveLength(2);
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
  });

  it('events compare by their fields', () => {
    expect(new DeleteDeviceEvent('A', 0).equals(new DeleteDeviceEvent('A', 0))).toBe(true);
    expect(new DeleteDeviceEvent('A', 0).equals(new DeleteDeviceEvent('A', 1))).toBe(false);
    expect(new LoadDisplayScreenListEvent(true).equals(new DeleteDeviceEvent('A', 0))).toBe(false);
  });
});
