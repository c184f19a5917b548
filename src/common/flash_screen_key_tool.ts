import dayjs from 'dayjs';
import { Global } from '@/common/app_global';
import { DateTimeUtils } from '@/utils/date_time_utils';

/** Keys that count today's showings of the splash advertisement, per shop, user and advertisement. */
export class FlashScreenKeyTool {
  /** Flag: shown today (advertisements shown once a day). */
  static get dayTopTimeKey(): string {
    return FlashScreenKeyTool._key('_ads_2_');
  }

  /** Count of today's showings (advertisements shown up to three times a day). */
  static get dayThreeTimeKey(): string {
    return FlashScreenKeyTool._key('_ads_3_');
  }

  private static _key(marker: string): string {
    const userId = Global.userInfoModel?.id ?? 'null';
    const adId = Global.flashScreenEntity?.id ?? 'null';
    return `${DateTimeUtils.apiDayFormat(dayjs())}${marker}${Global.shopId}_${userId}_${adId}`;
  }
}
