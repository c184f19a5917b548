/** The audit member page's controller: the member from the route arguments, and the call to the supervisor. */
import { Controller } from '@/common/controller/controller';
import { RoVoMemberModelEntity } from '@/models/screen_model';
import { readRouteArgs, Routes } from '@/routers/routes';
import { dialableNumber, Utils } from '@/utils/other_utils';
import { RoVoMemberInfoState } from './ro_vo_member_info_state';

/**
 * Passed on so that importers of this module can use the same number filter as `toCallTel`.
 */
export { dialableNumber };

export class RoVoMemberInfoLogic extends Controller<RoVoMemberInfoState> {
  constructor(private readonly _arguments: unknown) {
    super(new RoVoMemberInfoState());
  }

  /**
   * Has to run before `toCallTel` can find a number; arguments without a member leave the state
   * undefined.
   */
  override onInit(): void {
    const { member } = readRouteArgs(Routes.memberInfo, this._arguments);
    this.state.member = member ? RoVoMemberModelEntity.fromJson(member) : undefined;
  }

  /**
   * A missing member or mobile number becomes an empty string, and a text with nothing dialable is
   * filtered down to one; in both cases no call is started.
   */
  toCallTel(): void {
    const number = dialableNumber(this.state.member?.supervisorMobile ?? '');
    if (number !== '') void Utils.launchTelURL(number);
  }
}
