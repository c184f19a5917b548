/** The end-to-end probe's date pages: a date-tab row that lists what it reported, and the two day pickers. */
import { useState } from 'react';
import { showDateSelect, type DateTimeRange, type ShowDateSelectOptions } from '@/pages/home/home_date';
import { showDateSelect as showDaySelect } from '@/components/date_picker';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { DateSelectionView } from '@/pages/home/date_utils';
import { appNavigator } from '@/routers/navigator';

export interface DateRowPageArgs {
  selectedTab?: number;
  /**
   * Epoch seconds, like `endTime`: a reported range is written back over both with `unix()`.
   */
  startTime?: number;
  endTime?: number;
  needArchiveTime?: boolean;
}

/** A range as texts that cross into the test ("yyyy-MM-dd HH:mm:ss"). */
export function rangeText(range: DateTimeRange | undefined): { start: string; end: string } | undefined {
  // An undefined range stays undefined, so a picker that yields no range gives the test no texts
  // to compare.
  return range && { start: DateTimeUtils.fullDayFormatHMS(range.start), end: DateTimeUtils.fullDayFormatHMS(range.end) };
}

function DateRowPage({ selectedTab = 1, startTime = 0, endTime = 0, needArchiveTime = false }: DateRowPageArgs) {
  // The arguments only seed this state; afterwards the row shows what it last reported.
  const [shown, setShown] = useState({ selectedTab, startTime, endTime });
  const [reports, setReports] = useState<string[]>([]);
  return (
    <div>
      <DateSelectionView
        selectedTab={shown.selectedTab}
        startTime={shown.startTime}
        endTime={shown.endTime}
        needArchiveTime={needArchiveTime}
        onTabChanged={(tab, range) => {
          const text = rangeText(range ?? undefined);
          // One line per report: tab 2 with a range gives "2 2024-05-01 00:00:00 2024-05-31
          // 23:59:59", without one just "2". The updater form keeps earlier reports when several
          // arrive before a render.
          setReports((list) => [...list, text ? `${tab} ${text.start} ${text.end}` : String(tab)]);
          // Without a range only the tab moves; the times shown before are kept.
          setShown((s) =>
            range ? { selectedTab: tab, startTime: range.start.unix(), endTime: range.end.unix() } : { ...s, selectedTab: tab },
          );
        }}
      />
      <ol aria-label="reports">
        {reports.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </div>
  );
}

export const DATE_ROW_PAGE = 'probeDateRow';

export const dateProbe = {
  // The arguments go to the route as well as the page, so they can be read back from the
  // navigator's stack.
  pushDateRowPage: (args: DateRowPageArgs = {}) =>
    appNavigator.push({ settings: { name: DATE_ROW_PAGE, arguments: args }, builder: () => <DateRowPage {...args} /> }),
  // The end comes before the start, in the picker's own order; both are numbers, so a swap would
  // pass the type check.
  showDateSelect: (endTime: number, startTime: number, named?: ShowDateSelectOptions) =>
    showDateSelect(undefined, endTime, startTime, named).then(rangeText),
  // Here the last date comes first, then again end before start.
  showDaySelect: (lastDate: number, endTime: number, startTime: number) =>
    showDaySelect(undefined, lastDate, endTime, startTime).then(rangeText),
};
