/** The me tab's state holder; the shell creates it and keeps it for the session. */
import type { Subscription } from 'rxjs';
import { Global } from '@/common/app_global';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { RefreshUserInfoEvent, RepairEvent } from '@/common/event/events';
import { CrashReport } from '@/plugins/crash_report';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { InitUserInfoEvent, MeEvent, RefreshMeStateEvent, UserInfoEvent } from './me_event';
import { MeState } from './me_state';

export interface MeApi {
  getUserInfo: typeof RequestManager.getUserInfo;
  getSupervisorInfo: typeof RequestManager.getSupervisorInfo;
}

export class MeBloc extends Bloc<MeEvent, MeState> {
  private _refreshSubscription?: Subscription;

  constructor(private readonly _api: MeApi = RequestManager) {
    super(new MeState());
    this.on(UserInfoEvent, (_, emit) => this._getUserInfo(emit));
    this.on(InitUserInfoEvent, () => {
      this._refreshSubscription ??= RepairEvent.event.on(RefreshUserInfoEvent).subscribe(() => this.add(new UserInfoEvent()));
    });
    this.on(RefreshMeStateEvent, (_, emit) => emit(this.state.copyWith()));
  }

  private async _getUserInfo(emit: Emitter<MeState>): Promise<void> {
    // a failed request has toasted; the header keeps the session's name and number, the supervisor waits
    const user = await this._api.getUserInfo().catch(() => undefined);
    if (user === undefined) return;
    if (user) {
      await Global.saveUserInfo(user.mobile, { userName: user.username });
      tellCrashReport(user.mobile ?? '', user.username ?? '', Number(user.id ?? 0));
      emit(this.state.copyWith({ userInfoModel: user }));
    }
    const supervisor = await this._api.getSupervisorInfo().catch(() => null);
    if (supervisor) emit(this.state.copyWith({ supervisorInfoModel: supervisor }));
  }

  override close(): void {
    this._refreshSubscription?.unsubscribe();
    super.close();
  }
}

/** The reports name the user by mobile number; the value stays inside the plug-in. */
function tellCrashReport(userId: string, userName: string, tag: number): void {
  Promise.all([
    CrashReport.setUserId({ userId }),
    CrashReport.putUserData({ key: 'user_name', value: userName }),
    CrashReport.setUserSceneTag({ tag }),
  ]).catch((error: unknown) => Log.d(`>>>> crash report user not set: ${String(error)}`));
}
