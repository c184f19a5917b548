/** The composition bar's rules: the shares of dine-in, take-out and member income, their widths and corners. */
import { doubleText } from '@/json/json_codec';
import type { BusinessItemData, CompareImg } from '@/models/home_model';

export type Channel = 'dineIn' | 'takeOut' | 'member';

export interface ShareSegment {
  channel: Channel;
  /** "62.5%" */
  text: string;
  /** 0: only as wide as its text; the others share the rest in proportion */
  weight: number;
  roundLeft: boolean;
  roundRight: boolean;
}

/** The rates by channel (orderType 1, 2, 3); a later entry of a type wins, a missing one is 0. */
export function channelRates(compareImg: readonly CompareImg[] | undefined): [number, number, number] {
  const rates: [number, number, number] = [0, 0, 0];
  for (const entry of compareImg ?? []) {
    if (entry.orderType >= 1 && entry.orderType <= 3) rates[entry.orderType - 1] = entry.rate;
  }
  return rates;
}

/** The bar's segments in order; none when every rate is 0 (the bar then reads "无数据"). */
export function shareSegments(compareImg: readonly CompareImg[] | undefined, isBindCouponPackage: number | undefined): ShareSegment[] {
  const rates = channelRates(compareImg);
  const allEqual = rates[0] === rates[1] && rates[1] === rates[2];
  const weight = (rate: number) => (allEqual ? 1 : rate < 8 ? 0 : Math.ceil(rate));
  const channels: Channel[] = ['dineIn', 'takeOut', 'member'];
  const segments: ShareSegment[] = [];
  channels.forEach((channel, i) => {
    const rate = rates[i];
    const shown = rate > 0 && (channel !== 'member' || isBindCouponPackage === 1);
    if (!shown) return;
    segments.push({
      channel,
      text: `${doubleText(rate)}%`,
      weight: weight(rate),
      // the member rate counts here even when its segment is hidden
      roundLeft: !rates.slice(0, i).some((r) => r > 0),
      roundRight: !rates.slice(i + 1).some((r) => r > 0),
    });
  });
  return segments;
}

/**
 * A cell's value as shown: amounts (kind 1, in fen) behind "¥"; counts and rates as they are, whatever the server
 * names them (a name list would put "¥" before the dine-in orders, the cards sold and the verifications).
 */
export function cellValueText(figure: Pick<BusinessItemData, 'numType' | 'numStr'>): string {
  return figure.numType === 1 ? `¥${figure.numStr}` : figure.numStr;
}

/** A score as the tile and the tip write it: at least one decimal, "-" for 0. */
export function scoreText(score: number): string {
  return score === 0 ? '-' : doubleText(score);
}

/** The two platform scores of the take-out score tile. */
export interface TakeOutScoreValues {
  firstLabel: string;
  firstScore: number;
  firstChange: number;
  secondLabel: string;
  secondScore: number;
  secondChange: number;
}

export interface TakeOutScores extends TakeOutScoreValues {
  /** the tip's score text; the tip adds the last "分" */
  tipScore: string;
}

/** The score cell of a take-out row: Meituan (type 13) and Taobao flash sale (type 14); `right` is the row's right figure. */
export function takeOutScores(list: readonly BusinessItemData[], right: BusinessItemData): TakeOutScores {
  const meituan = list.find((f) => f.statisticsType === 13);
  const taobao = list.find((f) => f.statisticsType === 14);
  const first = meituan?.num ?? 0;
  const second = taobao?.num ?? 0;
  return {
    firstLabel: meituan?.name ?? '',
    firstScore: first,
    firstChange: right.changeRate,
    secondLabel: taobao?.name ?? '',
    secondScore: second,
    secondChange: taobao?.changeRate ?? 0,
    tipScore: `${first === 0 ? '-' : `${doubleText(first)}分`}&${scoreText(second)}`,
  };
}

export const TAKE_OUT_TIP_TITLE = '如何快速提升外卖门店评分？';
export const TAKE_OUT_TIP_PLATFORM = '美团外卖店铺&淘宝闪购外卖店铺';
