/** The me tab's state: the logged-in user and the shop's supervisor, once loaded. */
import type { UserInfoModel } from '@/models/session_model';
import type { SupervisorInfoModel } from '@/models/screen_model';

export class MeState {
  constructor(
    readonly userInfoModel?: UserInfoModel,
    readonly supervisorInfoModel?: SupervisorInfoModel,
  ) {}

  copyWith({ userInfoModel, supervisorInfoModel }: { userInfoModel?: UserInfoModel; supervisorInfoModel?: SupervisorInfoModel } = {}): MeState {
    return new MeState(userInfoModel ?? this.userInfoModel, supervisorInfoModel ?? this.supervisorInfoModel);
  }
}
