/** Money and time texts of the payment screens. */
import dayjs from 'dayjs';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { IntExtension } from '@/utils/string_util';

/** "￥" (U+FFE5) and the fen in yuan; the glyph alone when the amount is absent. */
export function yuanText(fen: number | undefined): string {
  return `￥${fen === undefined ? '' : IntExtension.devOneHundred(fen)}`;
}

/** The fen in yuan, without a glyph; empty when absent. */
export function plainYuan(fen: number | undefined): string {
  return fen === undefined ? '' : IntExtension.devOneHundred(fen);
}

/** "yyyy-MM-dd HH:mm:ss" of epoch seconds; an absent time counts as 0. */
export function payTimeText(seconds: number | undefined): string {
  return DateTimeUtils.fullDayFormatHMS(dayjs.unix(seconds ?? 0));
}
