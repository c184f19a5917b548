import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { Log } from './log_utils';

dayjs.extend(utc);

/** A date-time: a dayjs value, read in UTC when `isUTC()` is true, else in the device's zone. */
export type DateTime = Dayjs;

const SECONDS_PER_DAY = 86400;

/**
 * Turns a date pattern in the usual "yyyy-MM-dd HH:mm:ss" letters (quoted text in '...', '' for a quote)
 * into a dayjs format string. Letters without a meaning here are kept as text.
 */
function toDayjsPattern(pattern: string): string {
  let out = '';
  const literal = (text: string): void => {
    // dayjs escapes with [..] and a ']' cannot sit inside one, so it goes between the brackets
    out += text
      .split(']')
      .map((part) => (part ? `[${part}]` : ''))
      .join(']');
  };
  const tokens = /'((?:[^']|'')*)'|([A-Za-z])\2*|[^'A-Za-z]+|'/g;
  for (const [token, quoted, letter] of pattern.matchAll(tokens)) {
    if (quoted !== undefined) {
      literal(quoted === '' ? "'" : quoted.replace(/''/g, "'"));
      continue;
    }
    if (letter === undefined) {
      literal(token === "'" ? "'" : token);
      continue;
    }
    const n = token.length;
    const mapped: Record<string, string | undefined> = {
      y: n === 2 ? 'YY' : 'YYYY',
      M: n >= 4 ? 'MMMM' : token,
      d: n === 1 ? 'D' : 'DD',
      H: n === 1 ? 'H' : 'HH',
      h: n === 1 ? 'h' : 'hh',
      m: n === 1 ? 'm' : 'mm',
      s: n === 1 ? 's' : 'ss',
      S: 'SSS',
      a: 'A',
      E: n >= 4 ? 'dddd' : 'ddd',
    };
    const dayjsToken = mapped[letter];
    if (dayjsToken === undefined) literal(token);
    else out += dayjsToken;
  }
  return out;
}

/** Day strings and epoch-second bounds of days, weeks and months. */
export class DateTimeUtils {
  private static _apiDayPattern?: string;
  private static _fullDayPatternHMS?: string;

  private static get _apiDayFormat(): string {
    return (DateTimeUtils._apiDayPattern ??= toDayjsPattern('yyyy-MM-dd'));
  }

  private static get _fullDayFormatHMS(): string {
    return (DateTimeUtils._fullDayPatternHMS ??= toDayjsPattern('yyyy-MM-dd HH:mm:ss'));
  }

  /** "yyyy-MM-dd" of the value's own calendar day (UTC or local as the value says). */
  static apiDayFormat(dateTime: DateTime): string {
    return dateTime.format(DateTimeUtils._apiDayFormat);
  }

  /** "yyyy-MM-dd HH:mm:ss". */
  static fullDayFormatHMS(dateTime: DateTime): string {
    return dateTime.format(DateTimeUtils._fullDayFormatHMS);
  }

  static dateAnyFormat(dateTime: DateTime, pattern: string): string {
    return dateTime.format(toDayjsPattern(pattern));
  }

  /** Epoch seconds of 00:00:00 of the value's day. */
  static dayInStart(dateTime: DateTime): number {
    return DateTimeUtils._epochSecondsLogged(dateTime.startOf('day'));
  }

  /** Epoch seconds of 23:59:59 of the value's day. */
  static dayInEnd(dateTime: DateTime): number {
    return DateTimeUtils._epochSecondsLogged(dateTime.endOf('day'));
  }

  /** Local 00:00 of the 1st of the value's month (a UTC value still gives a local result). */
  static firstDayOfMonth(dateTime: DateTime): DateTime {
    return dayjs(new Date(dateTime.year(), dateTime.month(), 1));
  }

  /** Local 00:00 of the last day of the value's month. */
  static lastDayOfMonth(dateTime: DateTime): DateTime {
    return dayjs(new Date(dateTime.year(), dateTime.month() + 1, 1)).subtract(1, 'day');
  }

  /** 12:00 UTC on the Monday of the week (Monday to Sunday) that holds the value's calendar day. */
  static firstDayOfWeek(dateTime: DateTime): DateTime {
    const noon = dayjs.utc(Date.UTC(dateTime.year(), dateTime.month(), dateTime.date(), 12));
    const daysSinceMonday = (noon.day() + 6) % 7;
    return noon.subtract(daysSinceMonday * SECONDS_PER_DAY, 'second');
  }

  private static _epochSecondsLogged(moved: DateTime): number {
    const ms = moved.valueOf();
    Log.d(String(ms));
    Log.d(DateTimeUtils.fullDayFormatHMS(moved));
    return Math.floor(ms / 1000);
  }
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s?[zZ]|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Epoch seconds of a date-time text ("2024-01-02 08:30:00", "2024-01-02T08:30:00+08:00", "20240102"):
 * a text without a zone is a local time. Undefined when it does not parse.
 */
export function parseDateTimeSeconds(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  let epochMs: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, h, mi, s, ms);
    local.setFullYear(y, mo - 1, d);
    epochMs = local.getTime();
  } else {
    const offsetMin = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
    utc.setUTCFullYear(y, mo - 1, d);
    epochMs = utc.getTime() - offsetMin * 60_000;
  }
  return Number.isNaN(epochMs) ? undefined : Math.floor(epochMs / 1000);
}
