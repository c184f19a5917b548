/** One staff member's detail: loaded on opening and again when an edit or return page closes. */
import { Bloc } from '@/common/bloc/bloc';
import type { StaffInfoDetailModel } from '@/models/staff_model';
import { RequestManager } from '@/service/request_manager';
import { errorText, Log } from '@/utils/log_utils';

export abstract class StaffDetailEvent {}

export class LoadStaffUserDetailInfo extends StaffDetailEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class StaffDetailState {
  constructor(readonly staffInfo?: StaffInfoDetailModel) {}

  /** None keeps the old record. */
  copyWith(staffInfo?: StaffInfoDetailModel | null): StaffDetailState {
    return new StaffDetailState(staffInfo ?? this.staffInfo);
  }
}

export type StaffDetailApi = Pick<RequestManager, 'getUserDetail'>;

export class StaffDetailBloc extends Bloc<StaffDetailEvent, StaffDetailState> {
  constructor(private readonly _api: StaffDetailApi = RequestManager) {
    super(new StaffDetailState());
    // Registered as restartable so that a newer load takes over from one still waiting, and a slow
    // answer for an earlier userId does not replace it.
    this.on(
      LoadStaffUserDetailInfo,
      async (e, emit) => {
        try {
          // `this.state` is read before the await, so a null answer falls back to the record held
          // when the request began.
          emit(this.state.copyWith(await this._api.getUserDetail(e.userId)));
        } catch (error) {
          // A failure emits nothing: the record already held stays in the state.
          Log.d(`>>>> staff detail not loaded: ${errorText(error)}`);
        }
      },
      { concurrency: 'restartable' },
    );
  }
}
