/**
 * The app's date-range picker: a full-screen modal route with a month list of its own, a single-day mode and an
 * archive break that a range may not cross. The rules live in `date_range_rules.ts`; this file draws them.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import dayjs from 'dayjs';
import { OstrelDialogWidget, showCustomSizeDialog, showDialog, useCloseDialog } from '@/components/dialog';
import type { AppNavigator } from '@/common/navigation/navigator';
import { DateTimeUtils, type DateTime } from '@/utils/date_time_utils';
import {
  blocksInView,
  dateOnly,
  dayCell,
  dayLabel,
  FIRST_WEEKDAY,
  initialMonthIndex,
  monthBlocks,
  monthIndexOf,
  monthTitle,
  rangeTexts,
  selectDay,
  type DateTimeRange,
  type DaySelection,
  type MonthBlock,
} from '@/utils/date_range_rules';
import { Log } from '@/utils/log_utils';
import styles from './date_picker.module.css';

export type { DateTimeRange } from '@/utils/date_range_rules';

export interface DateRangePickerOptions {
  initialDateRange: DateTimeRange;
  firstDate: DateTime;
  lastDate: DateTime;
  /** archive break: a range may not run from before it to on or after it */
  breakTime: DateTime;
  /** each tap selects one day as start and end */
  isTimeQuantum?: boolean;
}

/** The route name of the picker on the navigator. */
export const DATE_RANGE_PICKER_ROUTE = 'dateRangePicker';

/**
 * Opens the picker over the given navigator (the app's when none). Completes with the confirmed range, both ends
 * at local 00:00, or nothing when closed without confirming.
 */
export function showDateRangePicker(
  context: AppNavigator | undefined,
  { initialDateRange, firstDate, lastDate, breakTime, isTimeQuantum = false }: DateRangePickerOptions,
): Promise<DateTimeRange | undefined> {
  // The time of day is cut off because the picker later compares days with isSame, which matches
  // to the millisecond. The break is passed on uncut.
  const initial = { start: dateOnly(initialDateRange.start), end: dateOnly(initialDateRange.end) };
  // The dialog's close function serves as onClose: called with a range it completes the promise
  // with it, called without one it completes with undefined.
  return showDialog<DateTimeRange>(
    context,
    (close) => (
      <DateRangePickerDialog
        context={context}
        initialDateRange={initial}
        firstDate={dateOnly(firstDate)}
        lastDate={dateOnly(lastDate)}
        currentDate={dateOnly(dayjs())}
        breakTime={breakTime}
        isTimeQuantum={isTimeQuantum}
        onClose={close}
      />
    ),
    { barrierDismissible: false, barrierColor: 'transparent', name: DATE_RANGE_PICKER_ROUTE },
  );
}

/** The first day any period may start on: 1 January 2021, 00:00. */
export const firstSelectableDay = (): DateTime => dayjs(new Date(2021, 0, 1));

/**
 * Picks one day (single-day mode, the break at now). Epoch seconds, 0 meaning not given: the last selectable day,
 * the preset end and the preset start.
 */
export function showDateSelect(
  context: AppNavigator | undefined,
  lastDateSeconds = 0,
  endSeconds = 0,
  startSeconds = 0,
): Promise<DateTimeRange | undefined> {
  // Read once, so the default end, the default last day and the break are the same instant.
  const now = dayjs();
  // On 5 January 2024 the default start is 29 December 2023 at 00:00.
  const start = startSeconds > 0 ? dayjs.unix(startSeconds) : dateOnly(now).subtract(7, 'day');
  let end = endSeconds > 0 ? dayjs.unix(endSeconds) : now;
  const firstDate = firstSelectableDay();
  const lastDate = lastDateSeconds > 0 ? dayjs.unix(lastDateSeconds) : now;
  // An end beyond the last selectable day is pulled back: with a last day of 3 January, an end of
  // 4 January becomes 3 January.
  if (end.isAfter(lastDate)) end = lastDate;
  Log.d(`startTime: ${DateTimeUtils.fullDayFormatHMS(start)}`);
  Log.d(`endTime: ${DateTimeUtils.fullDayFormatHMS(end)}`);
  Log.d(`firstDate: ${DateTimeUtils.fullDayFormatHMS(firstDate)}`);
  Log.d(`lastDate: ${DateTimeUtils.fullDayFormatHMS(lastDate)}`);
  return showDateRangePicker(context, {
    initialDateRange: { start, end },
    firstDate,
    lastDate,
    breakTime: now,
    isTimeQuantum: true,
  });
}

/** A short buzz on day taps where the platform has one. */
function vibrate(): void {
  // The optional calls cover platforms without vibration; the try covers one that throws.
  try {
    globalThis.navigator?.vibrate?.(20);
  } catch {
    // no vibration on this platform
  }
}

export interface DateRangePickerDialogProps {
  context?: AppNavigator;
  initialDateRange: DateTimeRange;
  firstDate: DateTime;
  lastDate: DateTime;
  /** today, ringed */
  currentDate: DateTime;
  breakTime: DateTime;
  isTimeQuantum: boolean;
  /**
   * Called without a range when the picker is closed unconfirmed.
   */
  onClose: (range?: DateTimeRange) => void;
}

/** The picker's full-screen view: header with the chosen range, weekday row and the month list. */
export function DateRangePickerDialog({
  context,
  initialDateRange,
  firstDate,
  lastDate,
  currentDate,
  breakTime,
  isTimeQuantum,
  onClose,
}: DateRangePickerDialogProps) {
  const [selection, setSelection] = useState<DaySelection>(initialDateRange);
  // Lets onDayTap read the latest selection without depending on it, so the callback keeps its
  // identity from tap to tap.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  const onDayTap = useCallback(
    (day: DateTime) => {
      vibrate();
      // selectDay only computes an outcome. Nothing is stored until it is known not to cross the
      // break.
      const outcome = selectDay(selectionRef.current, day, { breakTime, isTimeQuantum });
      if (!outcome.crossesBreak) {
        // Written at once as well as through state, so a second tap before the next render builds
        // on this one.
        selectionRef.current = outcome.selection;
        setSelection(outcome.selection);
        return;
      }
      // The earlier selection stays in place behind the message and is dropped only when the user
      // chooses to retry.
      void showCustomSizeDialog(
        context,
        <ArchiveMessage
          breakDay={DateTimeUtils.apiDayFormat(breakTime)}
          onRetry={() => {
            // An empty selection has neither end, so confirming does nothing until days are picked
            // again.
            selectionRef.current = {};
            setSelection({});
          }}
        />,
      );
    },
    [context, breakTime, isTimeQuantum],
  );

  const confirm = () => {
    const { start, end } = selection;
    // With one end still missing the press is ignored and the picker stays open.
    if (start && end) onClose({ start, end });
  };
  const texts = rangeTexts(selection, currentDate);
  const help = isTimeQuantum ? '选择日期' : '选择日期范围';

  return (
    <div className={styles.dialog} role="dialog" aria-label={help}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose()}>
            ✕
          </button>
          <button type="button" className={styles.save} onClick={confirm}>
            确定
          </button>
        </div>
        <div
          className={styles.range}
          role="group"
          aria-label={`${help} ${texts.start}${isTimeQuantum ? '' : ` to ${texts.end}`}`}
          data-testid="picker-range"
        >
          <div className={styles.help}>{help}</div>
          <div className={styles.dates}>
            <span className={selection.start ? undefined : styles.unset}>{texts.start}</span>
            {!isTimeQuantum && (
              <>
                {' – '}
                <span className={selection.end ? undefined : styles.unset}>{texts.end}</span>
              </>
            )}
          </div>
        </div>
      </header>
      <MonthList
        selection={selection}
        initialStart={initialDateRange.start}
        firstDate={firstDate}
        lastDate={lastDate}
        currentDate={currentDate}
        breakTime={breakTime}
        onDayTap={onDayTap}
      />
    </div>
  );
}

/**
 * A component of its own because useCloseDialog must run inside the dialog it closes.
 */
function ArchiveMessage({ breakDay, onRetry }: { breakDay: string; onRetry: () => void }) {
  const close = useCloseDialog();
  return (
    <OstrelDialogWidget
      title="提示"
      content={`日期选择不能跨越存档日期(${breakDay})，请重新选择`}
      confirmText="重新选择"
      hideClose
      onConfirm={() => {
        // The message closes first; the selection behind it is reset after that.
        close();
        onRetry();
      }}
    />
  );
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Turns the Sunday-first names so that the row begins at FIRST_WEEKDAY. With a value of 1 it would
 * start at 一, and the last step, (1 + 6) % 7 = 0, would give 日.
 */
const WEEKDAY_ROW = Array.from({ length: 7 }, (_, i) => WEEKDAYS[(FIRST_WEEKDAY + i) % 7]);
/** rendered beyond the viewport on each side, in pixels */
const OVERSCAN = 600;

interface MonthListProps {
  selection: DaySelection;
  initialStart?: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  currentDate: DateTime;
  breakTime: DateTime;
  onDayTap: (day: DateTime) => void;
}

/** The months from the first date's to the last date's; only those near the viewport are built. */
function MonthList({ selection, initialStart, firstDate, lastDate, currentDate, breakTime, onDayTap }: MonthListProps) {
  // Each block carries its top and height in pixels, so scroll positions are known without
  // building any month.
  const blocks = useMemo(() => monthBlocks(firstDate, lastDate), [firstDate, lastDate]);
  // Held in state so that the opening month is fixed once; later selections do not move the list.
  const [openIndex] = useState(() => initialMonthIndex(blocks, initialStart, currentDate, firstDate, lastDate));
  const listRef = useRef<HTMLDivElement>(null);
  // First and last index of the months to build, both inclusive. The list element does not exist
  // yet, so the window height stands in for its own: with a top of 1000 and a window of 800, the
  // range is 400 to 2400.
  const [band, setBand] = useState<[number, number]>(() => {
    const top = blocks[openIndex]?.top ?? 0;
    return blocksInView(blocks, top - OVERSCAN, top + globalThis.innerHeight + OVERSCAN);
  });
  // Draws the divider under the weekday row. It begins as true when the list opens below the first
  // month, matching the scroll position set before the first paint.
  const [scrolled, setScrolled] = useState(openIndex > 0);
  const [focusDay, setFocusDay] = useState<DateTime | undefined>();
  // Set by an arrow key and cleared once the focus has moved, so later redraws do not pull the
  // focus back. A ref, because it changes nothing on screen.
  const pendingFocus = useRef(false);

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = blocksInView(blocks, list.scrollTop - OVERSCAN, list.scrollTop + list.clientHeight + OVERSCAN);
    // Keeping the old pair when the indices are equal lets React skip the redraw on most scroll
    // events.
    setBand((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    setScrolled(list.scrollTop > 0);
  }, [blocks]);

  // Runs before the browser paints, so the list never appears at its top first. The measuring that
  // follows replaces the estimate from the window with the real height.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = blocks[openIndex]?.top ?? 0;
    measure();
  }, [blocks, openIndex, measure]);

  // Arrow keys move the focused day by a day or a week within the bounds; the month comes into view first.
  useEffect(() => {
    if (!focusDay || !pendingFocus.current) return;
    const button = listRef.current?.querySelector<HTMLButtonElement>(`[data-day="${focusDay.valueOf()}"]`);
    // The month of the target day may not be built yet. The flag then stays set, and the effect
    // tries again when the band changes.
    if (!button) return;
    pendingFocus.current = false;
    button.focus();
  }, [focusDay, band]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const step = steps[event.key];
    // Only day buttons carry this attribute, so keys pressed elsewhere are left alone.
    const from = (event.target as HTMLElement).dataset.day;
    if (step === undefined || from === undefined) return;
    // Stops the arrow key from scrolling the list as well.
    event.preventDefault();
    // Adds calendar days, so months are crossed freely: 31 January and ArrowDown give 7 February.
    const target = dayjs(Number(from)).add(step, 'day');
    // Both bounds can be reached; a step past either leaves the focus where it is.
    if (target.isBefore(firstDate) || target.isAfter(lastDate)) return;
    const block = blocks[monthIndexOf(blocks, target)];
    const list = listRef.current;
    // Scrolls only when the target's month is not wholly in view, and then puts its top at the top
    // of the list.
    if (block && list && (block.top < list.scrollTop || block.top + block.height > list.scrollTop + list.clientHeight)) {
      list.scrollTop = block.top;
      // Called directly so that the month is built with this key press rather than after the
      // scroll event.
      measure();
    }
    pendingFocus.current = true;
    setFocusDay(target);
  };

  // The inner box gets the height of all months although few are built, which keeps the scrollbar
  // true: a last block at 4000 with height 300 gives 4300.
  const total = blocks.length ? blocks[blocks.length - 1].top + blocks[blocks.length - 1].height : 0;
  const shown = blocks.slice(band[0], band[1] + 1);
  return (
    <div className={styles.calendar}>
      <div className={`${styles.weekdays} ${scrolled ? styles.divided : ''}`} aria-hidden>
        <span />
        {WEEKDAY_ROW.map((w) => (
          <span key={w}>{w}</span>
        ))}
        <span />
      </div>
      <div className={styles.list} ref={listRef} onScroll={measure} onKeyDown={onKeyDown} data-testid="picker-months">
        <div style={{ position: 'relative', height: total }}>
          {shown.map((block) => (
            <MonthItem
              key={block.month.valueOf()}
              block={block}
              selection={selection}
              firstDate={firstDate}
              lastDate={lastDate}
              currentDate={currentDate}
              breakTime={breakTime}
              focusDay={focusDay}
              onDayTap={onDayTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface MonthItemProps {
  block: MonthBlock;
  selection: DaySelection;
  firstDate: DateTime;
  lastDate: DateTime;
  currentDate: DateTime;
  breakTime: DateTime;
  focusDay?: DateTime;
  onDayTap: (day: DateTime) => void;
}

const bandClass = { none: '', after: styles.bandAfter, before: styles.bandBefore } as const;

/**
 * Scrolling redraws the list when the band changes; memo spares the months whose props are the
 * same, which relies on onDayTap keeping its identity.
 */
const MonthItem = memo(function MonthItem({
  block,
  selection,
  firstDate,
  lastDate,
  currentDate,
  breakTime,
  focusDay,
  onDayTap,
}: MonthItemProps) {
  const context = { selection, firstDate, lastDate, today: currentDate, breakTime };
  const cells = [];
  for (let i = 0; i < block.days; i++) {
    const day = block.month.add(i, 'day');
    const cell = dayCell(day, context);
    // The grid has nine columns: days take 2 to 8, and 1 and 9 are the edges. With 3 leading
    // blanks the fifth day (i = 4) gives 7 % 7 + 2 = 2 and row 2, the start of the second week.
    const column = ((block.leading + i) % 7) + 2;
    const row = Math.floor((block.leading + i) / 7) + 1;
    const inRange = cell.look === 'inside' || cell.band !== 'none';
    // the band runs on through the edge columns at the row's ends
    const extendLeft = inRange && column === 2 && cell.band !== 'after';
    // A shaded day in the last column spans "8 / 10" instead of "8 / 9". A day whose band lies
    // only before it ends the range, so nothing runs on to its right.
    const extendRight = inRange && column === 8 && cell.band !== 'before';
    // Gives Tab one day to land on: the day last reached by arrow keys, otherwise the selected
    // start, otherwise today. The other days have -1 and are reached with the arrows.
    const focusable = focusDay ? focusDay.isSame(day) : day.isSame(selection.start ?? currentDate);
    cells.push(
      <div
        key={i}
        className={styles.cell}
        style={{ gridRow: row, gridColumn: `${extendLeft ? column - 1 : column} / ${extendRight ? column + 2 : column + 1}` }}
      >
        {cell.look === 'inside' && <span className={`${styles.band} ${styles.bandFull}`} />}
        {cell.band !== 'none' && <span className={`${styles.band} ${bandClass[cell.band]}`} />}
        <button
          type="button"
          className={`${styles.day} ${styles[cell.look] ?? ''}`}
          style={extendLeft ? { marginLeft: 8 } : extendRight ? { marginRight: 8 } : undefined}
          disabled={cell.disabled}
          tabIndex={focusable ? 0 : -1}
          aria-label={dayLabel(day)}
          aria-pressed={cell.look === 'edge'}
          aria-current={day.isSame(currentDate) ? 'date' : undefined}
          data-day={day.valueOf()}
          data-look={cell.look}
          onClick={() => onDayTap(day)}
        >
          {day.date()}
        </button>
      </div>,
    );
  }
  // Position and height come from the block, so the drawn month must fit the height used for
  // scrolling and for choosing the months to build.
  return (
    <section className={styles.month} style={{ top: block.top, height: block.height }} aria-label={monthTitle(block.month)}>
      <div className={styles.monthTitle}>{monthTitle(block.month)}</div>
      <div className={styles.grid}>{cells}</div>
    </section>
  );
});
