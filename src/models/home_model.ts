/**
 * The store dashboard's two answers: the figures ("api/merchant/dashboard/index", `HomeInfoModel`) and the chart
 * series ("api/merchant/dashboard/indexCharts", `HomeChartModel` per element). Hand-written strict readers: they
 * parse numbers from any JSON value, supply defaults and compute the display texts, which the record helper cannot
 * say. Not registered, never stored.
 */
import { isInt, isJsonObject, type JsonObject, type JsonValue } from '@/json/json_codec';
import { kindOf, textForm } from '@/json/json_convert';
import { Log } from '@/utils/log_utils';
import { DoubleExtension, formatNum } from '@/utils/string_util';

// ---- reading rules -------------------------------------------------------------------------------------------

function fault(key: string, value: unknown, wanted: string): TypeError {
  // the kind only: answers may carry what must not reach the log
  return new TypeError(`"${key}": ${kindOf(value)} is not ${wanted}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw fault(key, value, 'an int');
}

function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === undefined) throw fault(key, json[key], 'an int');
  return value;
}

function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value === 'string') return value;
  throw fault(key, value, 'a String');
}

function requiredString(json: JsonObject, key: string): string {
  const value = optionalString(json, key);
  if (value === undefined) throw fault(key, json[key], 'a String');
  return value;
}

const FLOATING_TEXT = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

/** The value's text form read as a floating number; a missing key or null reads `fallback`. */
export function parsedDouble(json: JsonObject, key: string, fallback: string): number {
  const value = json[key];
  const text = absent(value) ? fallback : textForm(value);
  if (!FLOATING_TEXT.test(text)) throw fault(key, value, 'a number');
  return Number(text.trim());
}

function optionalRecord<R>(json: JsonObject, key: string, read: (json: JsonObject) => R): R | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!isJsonObject(value)) throw fault(key, value, 'a Map');
  return read(value);
}

/** A list of records: every element an object its reader accepts. */
function nestedList<R>(json: JsonObject, key: string, read: (json: JsonObject) => R): R[] | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw fault(key, value, 'a List');
  return value.map((element: JsonValue) => {
    if (!isJsonObject(element)) throw fault(key, element, 'a Map');
    return read(element);
  });
}

function withoutAbsent(json: Record<string, JsonValue | undefined>): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined)) as JsonObject;
}

// ---- records -------------------------------------------------------------------------------------------------

/** A statistics period and its comparison period, epoch seconds. */
export interface TimeInfo {
  showStartAt: number;
  showEndAt: number;
  compareStartAt?: number;
  compareEndAt?: number;
}

export const TimeInfo = {
  fromJson(json: JsonObject): TimeInfo {
    return {
      showStartAt: requiredInt(json, 'showStartAt'),
      showEndAt: requiredInt(json, 'showEndAt'),
      compareStartAt: optionalInt(json, 'compareStartAt'),
      compareEndAt: optionalInt(json, 'compareEndAt'),
    };
  },
  /** A period without its comparison. */
  of(showStartAt: number, showEndAt: number): TimeInfo {
    return { showStartAt, showEndAt };
  },
  toJson(r: TimeInfo): JsonObject {
    return { showStartAt: r.showStartAt, showEndAt: r.showEndAt, compareStartAt: r.compareStartAt ?? null, compareEndAt: r.compareEndAt ?? null };
  },
};

/** One figure with its change against the comparison period. */
export interface BusinessItemData {
  statisticsType?: number;
  name?: string;
  /** fen when `numType` is 1, a count when 2, a percentage when 3 */
  num: number;
  changeNum: number;
  /** 1 amount, 2 count, 3 percentage */
  numType: number;
  changeNumStr: string;
  numStr: string;
  changeRate: number;
}

export const BusinessItemData = {
  /** The display text of a figure of that kind: 123456 fen gives "1,234.56", a count 1234.9 "1,234", 12.5 "12.5%". */
  getNumberStr(numType: number, value: number): string {
    switch (numType) {
      case 1:
        return formatNum(DoubleExtension.devOneHundred(value), 2);
      case 2:
        return formatNum(DoubleExtension.rateFixed(value), 0);
      case 3:
        return `${DoubleExtension.rateFixed(value)}%`;
      default:
        return '';
    }
  },
  fromJson(json: JsonObject): BusinessItemData {
    const statisticsType = optionalInt(json, 'statisticsType');
    const name = optionalString(json, 'name');
    const numType = requiredInt(json, 'numType');
    const num = parsedDouble(json, 'num', '0.0');
    const changeNum = parsedDouble(json, 'changeNum', '0');
    return {
      statisticsType,
      name,
      num,
      changeNum,
      numType,
      changeNumStr: BusinessItemData.getNumberStr(numType, changeNum),
      numStr: BusinessItemData.getNumberStr(numType, num),
      changeRate: parsedDouble(json, 'changeRate', '0'),
    };
  },
  toJson(r: BusinessItemData): JsonObject {
    return {
      statisticsType: r.statisticsType ?? null,
      name: r.name ?? null,
      num: r.num,
      numType: r.numType,
      changeNum: r.changeNum,
      changeRate: r.changeRate,
    };
  },
};

/** One channel's share of the composition bar; `orderType` 1 dine-in, 2 take-out, 3 member income. */
export interface CompareImg {
  text: string;
  num: number;
  orderType: number;
  rate: number;
}

export const CompareImg = {
  fromJson(json: JsonObject): CompareImg {
    return {
      text: requiredString(json, 'text'),
      num: requiredInt(json, 'num'),
      orderType: requiredInt(json, 'orderType'),
      rate: parsedDouble(json, 'rate', '0'),
    };
  },
  toJson(r: CompareImg): JsonObject {
    return { text: r.text, num: r.num, rate: r.rate, orderType: r.orderType };
  },
};

/** The shop's score on one take-out platform: `sourceType` 3 Meituan, 4 Taobao flash sale. */
export interface WaiMaiScoreEntity {
  sourceType?: number;
  sourceTypeText?: string;
  score: number;
  yesterdayScore: number;
}

export const WaiMaiScoreEntity = {
  fromJson(json: JsonObject): WaiMaiScoreEntity {
    return {
      sourceType: optionalInt(json, 'sourceType'),
      sourceTypeText: optionalString(json, 'sourceTypeText'),
      score: parsedDouble(json, 'score', '0.0'),
      yesterdayScore: parsedDouble(json, 'yesterdayScore', '0.0'),
    };
  },
};

/** The business composition by channel. */
export interface BusinessForm {
  inOrder?: BusinessItemData[];
  waiMaiOrder?: BusinessItemData[];
  couponPackageOrder?: BusinessItemData[];
  compareImg?: CompareImg[];
}

export const BusinessForm = {
  fromJson(json: JsonObject): BusinessForm {
    return {
      inOrder: nestedList(json, 'inOrder', BusinessItemData.fromJson),
      waiMaiOrder: nestedList(json, 'waiMaiOrder', BusinessItemData.fromJson),
      couponPackageOrder: nestedList(json, 'couponPackageOrder', BusinessItemData.fromJson),
      compareImg: nestedList(json, 'compareImg', CompareImg.fromJson),
    };
  },
  toJson(r: BusinessForm): JsonObject {
    return withoutAbsent({
      inOrder: r.inOrder?.map(BusinessItemData.toJson),
      waiMaiOrder: r.waiMaiOrder?.map(BusinessItemData.toJson),
      couponPackageOrder: r.couponPackageOrder?.map(BusinessItemData.toJson),
      compareImg: r.compareImg?.map(CompareImg.toJson),
    });
  },
};

/** The period and its headline figures, in server order. */
export interface BusinessOverview {
  timeInfo?: TimeInfo;
  statistics?: BusinessItemData[];
}

export const BusinessOverview = {
  fromJson(json: JsonObject): BusinessOverview {
    return {
      timeInfo: optionalRecord(json, 'timeInfo', TimeInfo.fromJson),
      statistics: nestedList(json, 'statistics', BusinessItemData.fromJson),
    };
  },
  toJson(r: BusinessOverview): JsonObject {
    return withoutAbsent({
      timeInfo: r.timeInfo && TimeInfo.toJson(r.timeInfo),
      statistics: r.statistics?.map(BusinessItemData.toJson) ?? null,
    });
  },
};

/** The dashboard answer. */
export interface HomeInfoModel {
  businessForm?: BusinessForm;
  businessOverview?: BusinessOverview;
  isDateLoadComplete: boolean;
  /** epoch seconds */
  dataUpdateTime?: number;
  /** 0 or absent: no coupon package, the member-income parts stay hidden */
  isBindCouponPackage?: number;
  waiMaiScoreError?: WaiMaiScoreEntity[];
}

/** Scores that do not read lose themselves and those after them; the answer still reads. */
function guardedScores(json: JsonObject): WaiMaiScoreEntity[] | undefined {
  const value = json.waiMaiScoreError;
  if (absent(value)) return undefined;
  const scores: WaiMaiScoreEntity[] = [];
  try {
    if (!Array.isArray(value)) throw fault('waiMaiScoreError', value, 'a List');
    for (const element of value) {
      if (!isJsonObject(element)) throw fault('waiMaiScoreError', element, 'a Map');
      scores.push(WaiMaiScoreEntity.fromJson(element));
    }
  } catch (error) {
    Log.d(`>>>>>>>>${error instanceof Error ? error.message : String(error)}`);
  }
  return scores;
}

export const HomeInfoModel = {
  fromJson(json: JsonObject): HomeInfoModel {
    const dataUpdateTime = optionalInt(json, 'dataUpdateTime');
    const isBindCouponPackage = optionalInt(json, 'isBindCouponPackage');
    return {
      dataUpdateTime,
      isDateLoadComplete: true,
      isBindCouponPackage,
      businessForm: optionalRecord(json, 'businessForm', BusinessForm.fromJson),
      businessOverview: optionalRecord(json, 'businessOverview', BusinessOverview.fromJson),
      waiMaiScoreError: guardedScores(json),
    };
  },
  toJson(r: HomeInfoModel): JsonObject {
    return withoutAbsent({
      dataUpdateTime: r.dataUpdateTime ?? null,
      isBindCouponPackage: r.isBindCouponPackage ?? null,
      isDateLoadComplete: r.isDateLoadComplete,
      businessForm: r.businessForm && BusinessForm.toJson(r.businessForm),
      businessOverview: r.businessOverview && BusinessOverview.toJson(r.businessOverview),
    });
  },
};

/** One point of a chart line. */
export interface ChartData {
  time?: string;
  /** fen, or a count for valid orders */
  num: number;
}

export const ChartData = {
  fromJson(json: JsonObject): ChartData {
    const value = json.num;
    if (!absent(value) && !(isInt(value) && typeof value === 'number')) throw fault('num', value, 'an int');
    return { time: optionalString(json, 'time'), num: absent(value) ? 0 : value };
  },
  toJson(r: ChartData): JsonObject {
    return { time: r.time ?? null, num: r.num };
  },
};

/** One line of the dashboard chart. */
export interface HomeChartModel {
  text?: string;
  lists?: ChartData[];
}

export const HomeChartModel = {
  fromJson(json: JsonObject): HomeChartModel {
    return { text: optionalString(json, 'text'), lists: nestedList(json, 'lists', ChartData.fromJson) };
  },
  toJson(r: HomeChartModel): JsonObject {
    return withoutAbsent({ text: r.text ?? null, lists: r.lists?.map(ChartData.toJson) });
  },
};
