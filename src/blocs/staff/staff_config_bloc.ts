/** The staff list's state holder: one list kind at a time, reloaded on pull-down and when a pushed page closes. */
import { LoadState, RefreshController } from '@packages/loading_view';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import type { StaffInfoListModel } from '@/models/staff_model';
import { RequestManager } from '@/service/request_manager';
import { StaffListStatus } from '@/service/staff_api';
import { errorText, Log } from '@/utils/log_utils';
import { ChangeStaffListTypeEvent, LoadStaffConfigEvent, StaffConfigEvent } from './staff_config_event';
import { StaffConfigState } from './staff_config_state';

/**
 * Narrowed to one method so that a plain object with getStaffList can take the place of
 * RequestManager.
 */
export type StaffListApi = Pick<RequestManager, 'getStaffList'>;

/** The kind a list screen shows: on duty or departed. */
export const StaffStatus = { online: 0, offline: 1 } as const;
/**
 * Shares its name with the constant above and comes out as 0 | 1.
 */
export type StaffStatus = (typeof StaffStatus)[keyof typeof StaffStatus];

/**
 * Both events lead to the same load: a change brings its own kind, a reload uses the one in the
 * state. The kind enters the state together with the result of its request, so tab and list change
 * in one step.
 */
export class StaffConfigBloc extends Bloc<StaffConfigEvent, StaffConfigState> {
  constructor(
    refreshController: RefreshController = new RefreshController(),
    private readonly _api: StaffListApi = RequestManager,
  ) {
    super(new StaffConfigState(refreshController));
    // The kind is read when the event is handled, so a reload repeats the last kind that was
    // stored.
    this.on(LoadStaffConfigEvent, (_, emit) => this._load(this.state.tabIndex, emit), { concurrency: 'restartable' });
    this.on(ChangeStaffListTypeEvent, (e, emit) => this._load(e.kind, emit), { concurrency: 'restartable' });
  }

  get refreshController(): RefreshController {
    return this.state.refreshController;
  }

  private async _load(kind: number, emit: Emitter<StaffConfigState>): Promise<void> {
    let list: StaffInfoListModel | null = null;
    try {
      // 0 asks for staff on duty; any other number asks for the departed, as kind 1 does with
      // status '1'.
      list = await this._api.getStaffList({ status: kind !== 0 ? StaffListStatus.departed : StaffListStatus.onDuty });
    } catch (error) {
      // The failure is only logged; list stays null and leads to the error state below.
      Log.d(`>>>> staff list not loaded: ${errorText(error)}`);
    }
    // The asked kind is stored even on failure, so a reload tries the same kind again, while the
    // list from before is kept.
    if (!list) emit(this.state.copyWith(LoadState.State_Error, { tabIndex: kind }));
    else emit(this.state.copyWith((list.list?.length ?? 0) > 0 ? LoadState.State_Success : LoadState.State_Empty, { tabIndex: kind, staffListModel: list }));
    // A load that has been superseded leaves the pull-down alone; the newer load ends it when its
    // own answer is in.
    if (!emit.isDone) this.refreshController.refreshCompleted();
  }
}
