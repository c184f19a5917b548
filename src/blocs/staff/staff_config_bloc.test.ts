/*
 * Takes one staff bloc through three loads in a row, with rows, with an empty list and with an
 * error, and checks the request, the state and the end of the pull-down. The steps build on each
 * other: the reloads rely on the kind set first, and the error step on the list stored before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import type { StaffInfoListModel } from '@/models/staff_model';
import { Log } from '@/utils/log_utils';
import { StaffConfigBloc } from './staff_config_bloc';
import { ChangeStaffListTypeEvent, LoadStaffConfigEvent } from './staff_config_event';

/**
 * Ids are the positions as text; a call without names gives an empty list, which is a valid answer
 * and not null.
 */
const list = (...names: string[]): StaffInfoListModel => ({ list: names.map((username, i) => ({ id: String(i), username })) });

afterEach(() => vi.restoreAllMocks());

describe('StaffConfigBloc', () => {
  it('loads the kind asked, then reloads it; a failure keeps the old list and still ends the pull', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    // Used up from the front, one per request, so the order here must match the events below.
    const answers: (StaffInfoListModel | null | Error)[] = [list('林收银'), list(), new Error('500')];
    const getStaffList = vi.fn(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    const refresh = new RefreshController();
    // The spy still calls the real method and only counts.
    const done = vi.spyOn(refresh, 'refreshCompleted');
    const bloc = new StaffConfigBloc(refresh, { getStaffList });

    bloc.add(new ChangeStaffListTypeEvent(1));
    await vi.waitFor(() => expect(bloc.state.loadState).toBe(LoadState.State_Success));
    expect(getStaffList).toHaveBeenLastCalledWith({ status: '1' });
    expect(bloc.state.tabIndex).toBe(1);

    bloc.add(LoadStaffConfigEvent.instance);
    await vi.waitFor(() => expect(bloc.state.loadState).toBe(LoadState.State_Empty));
    // The reload event carries no kind; the '1' comes from the tabIndex stored by the first
    // answer.
    expect(getStaffList).toHaveBeenLastCalledWith({ status: '1' });

    bloc.add(LoadStaffConfigEvent.instance);
    await vi.waitFor(() => expect(bloc.state.loadState).toBe(LoadState.State_Error));
    // The list kept is the empty one of the second answer, not the first one with a name.
    expect(bloc.state.staffListModel).toEqual(list());
    expect(done).toHaveBeenCalledTimes(3);
  });
});
