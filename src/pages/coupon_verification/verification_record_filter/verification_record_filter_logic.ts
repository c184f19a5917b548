/** The history's filter: the history's own date holders, a status and four texts. */
import { Controller } from '@/common/controller/controller';
import { readRouteArgs, Routes, type SharedValue } from '@/routers/routes';
import { DateTimeUtils } from '@/utils/date_time_utils';
import type { DateTimeRange } from '@/pages/home/home_date';
import { defaultRange, emptyFilters, type FilterResult, type HistoryFilters } from '../verification_history/verification_history_logic';

/**
 * Empty because the data lives in the controller's own fields; a setter that changes them
 * therefore has to call update() itself.
 */
export class VerificationRecordFilterState {}

export type FilterText = 'serialNum' | 'couponCode' | 'couponTitle' | 'orderId';

export const filterStatuses = [
  { text: '全部', value: 0 },
  { text: '已核销', value: 1 },
  { text: '已退券', value: 2 },
] as const;

export class VerificationRecordFilterLogic extends Controller<VerificationRecordFilterState> {
  /**
   * Stand in until onInit puts the history's holders here; the page reads 0 at either end as "no
   * range picked".
   */
  showStartAt: SharedValue<number> = { value: 0 };
  showEndAt: SharedValue<number> = { value: 0 };
  filters: HistoryFilters = emptyFilters();

  constructor(private readonly _args?: unknown) {
    super(new VerificationRecordFilterState());
  }

  override onInit(): void {
    const { showStartAt, showEndAt, type, serialNum, couponCode, couponTitle, orderId } = readRouteArgs(
      Routes.verificationRecordFilter,
      this._args,
    );
    // the history's holders themselves: a range picked here shows there at once, whatever way the page is left
    if (showStartAt) this.showStartAt = showStartAt;
    if (showEndAt) this.showEndAt = showEndAt;
    // Copied into a new object, so unlike the dates these edits stay local until result() is
    // popped. A missing status becomes 0 and a missing text ''.
    this.filters = { type: type ?? 0, serialNum: serialNum ?? '', couponCode: couponCode ?? '', couponTitle: couponTitle ?? '', orderId: orderId ?? '' };
  }

  /**
   * An undefined range leaves both dates as they were and triggers no redraw.
   */
  setRange(range: DateTimeRange | undefined): void {
    if (!range) return;
    // Writes into the holder instead of replacing it; a new holder object would cut the link to
    // the history.
    this.showStartAt.value = DateTimeUtils.dayInStart(range.start);
    this.showEndAt.value = DateTimeUtils.dayInEnd(range.end);
    this.update();
  }

  setType(type: number): void {
    this.filters = { ...this.filters, type };
    this.update();
  }

  setText(field: FilterText, text: string): void {
    // FilterText leaves out type, so a typed text can't overwrite the numeric status.
    this.filters = { ...this.filters, [field]: text };
    this.update();
  }

  result(): FilterResult {
    // Takes the numbers out of the holders, so the caller gets a snapshot that later picks don't
    // change.
    return { showStartAt: this.showStartAt.value, showEndAt: this.showEndAt.value, ...this.filters };
  }

  /** "重置": the last seven days plus today, every status, no texts. */
  resetResult(): FilterResult {
    // The holders aren't touched here: the default range travels only in the returned result, and
    // the history's dates follow once that is applied.
    const { start, end } = defaultRange();
    return { showStartAt: start, showEndAt: end, ...emptyFilters() };
  }
}
