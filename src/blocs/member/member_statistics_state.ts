import dayjs from 'dayjs';
import { LoadState } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import type { CouponScreenEnumModel, MemberItemInfo, MemberStatistics } from '@/models/member_statistics_model';
import { DateTimeUtils } from '@/utils/date_time_utils';

/** A week back from now: the range of a session that never saved one. */
const WEEK_SECONDS = 604_800;

/** "0": every option. */
export const allCouponIds = '0';

export interface MemberStatisticsFields {
  dateSelectionTabIndex: number;
  /** epoch seconds */
  startDateTime: number;
  /** epoch seconds */
  endDateTime: number;
  /** the period line */
  dateInfo: string;
  /** 1 rights cards, 2 coupon packages: sent as "orderType" */
  tabIndex: number;
  loadState: LoadState;
  memberListModel?: readonly MemberItemInfo[];
  /** the cursor: the unionId of the last row of a full page, empty when there is no next page */
  lastUnionId?: string;
  memberStatistics?: MemberStatistics;
  /** the chosen option ids joined by ",", "0" for all */
  couponIds: string;
  phone: string;
  /** the filter options, "全部" in front */
  screenEnumModel?: readonly CouponScreenEnumModel[];
}

export class MemberStatisticsState implements MemberStatisticsFields {
  readonly dateSelectionTabIndex!: number;
  readonly startDateTime!: number;
  readonly endDateTime!: number;
  readonly dateInfo!: string;
  readonly tabIndex!: number;
  readonly loadState!: LoadState;
  readonly memberListModel?: readonly MemberItemInfo[];
  readonly lastUnionId?: string;
  readonly memberStatistics?: MemberStatistics;
  readonly couponIds!: string;
  readonly phone!: string;
  readonly screenEnumModel?: readonly CouponScreenEnumModel[];

  constructor(fields: MemberStatisticsFields) {
    Object.assign(this, fields);
  }

  /** From the saved date choice of the session; a range never saved is the last seven days. */
  static initial(now = dayjs()): MemberStatisticsState {
    const start = Global.starTime === 0 ? now.subtract(WEEK_SECONDS, 'second') : dayjs.unix(Global.starTime);
    const end = Global.endTime === 0 ? now : dayjs.unix(Global.endTime);
    return new MemberStatisticsState({
      dateSelectionTabIndex: Global.mainTabIndex,
      startDateTime: DateTimeUtils.dayInStart(start),
      endDateTime: DateTimeUtils.dayInEnd(end),
      dateInfo: '',
      tabIndex: 1,
      loadState: LoadState.State_Loading,
      couponIds: allCouponIds,
      phone: '',
    });
  }

  /** A copy; an absent value keeps the old one. */
  copyWith(changes: Partial<MemberStatisticsFields>): MemberStatisticsState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new MemberStatisticsState({ ...this, ...defined });
  }
}
