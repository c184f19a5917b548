/*
 * Exercises DateSelectionView together with the real range picker, which it opens on a navigator.
 * Each test starts with a fresh navigator whose host is already rendered, then renders the tab row
 * beside it, so `screen` sees both the tabs and the dialog. Taps are followed through to what
 * onTabChanged receives. The cases cover plain day tabs, the optional archive request before the
 * picker, repeated taps, dismissal and confirmation. A last group looks at the picker's month list
 * and its confirm button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import { DateSelectionView, type TabChanged } from './date_utils';
import { Log } from '@/utils/log_utils';

let nav: AppNavigator;
let onTabChanged: ReturnType<typeof vi.fn<TabChanged>>;

/**
 * The preset range is 2 to 4 January 2024, so the picker opens at that month and the day buttons
 * named in the tests exist.
 */
function row(props: { selectedTab?: number; needArchiveTime?: boolean } = {}) {
  return (
    <DateSelectionView
      selectedTab={props.selectedTab ?? 1}
      onTabChanged={onTabChanged}
      context={nav}
      startTime={dayjs('2024-01-02').unix()}
      endTime={dayjs('2024-01-04').unix()}
      needArchiveTime={props.needArchiveTime}
    />
  );
}

/**
 * Uses queryByRole because it gives null when the dialog is absent, which the dismissal test
 * relies on; getByRole would throw.
 */
const picker = () => screen.queryByRole('dialog', { name: '选择日期范围' });
const calendarTab = () => screen.getByRole('tab', { name: '自定义日期' });

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  onTabChanged = vi.fn<TabChanged>();
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => null } });
  // The host has to be mounted before the calendar tab is tapped, since the picker is pushed on
  // this navigator and drawn by its host, not by the tab row.
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DateSelectionView', () => {
  it('shows the four day tabs and the calendar, the chosen one marked', () => {
    render(row({ selectedTab: 3 }));
    const tabs = screen.getAllByRole('tab');
    // The calendar tab holds only an icon, so its textContent is empty and the aria-label is used
    // instead.
    expect(tabs.map((t) => t.textContent || t.getAttribute('aria-label'))).toEqual(['今天', '昨天', '本周', '本月', '自定义日期']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(within(tabs[2]).getByText('本周')).toHaveStyle({ fontWeight: '500' });
  });

  it('reports a day tab at once, the chosen one again', () => {
    render(row({ selectedTab: 2 }));
    // "昨天" is already the chosen tab here, and the props do not change between the taps, so both
    // clicks must be reported: the row does not filter out repeats.
    fireEvent.click(screen.getByRole('tab', { name: '昨天' }));
    fireEvent.click(screen.getByRole('tab', { name: '昨天' }));
    expect(onTabChanged.mock.calls).toEqual([
      [2, null],
      [2, null],
    ]);
  });

  it('opens the picker at once without asking for the archive break', async () => {
    const separate = vi.spyOn(RequestManager, 'requestSeparateTime');
    render(row());
    // The async act lets the awaits inside the tap handler settle before the dialog is looked up.
    await act(async () => fireEvent.click(calendarTab()));
    expect(picker()).toBeInTheDocument();
    expect(separate).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the archive request is open, and reports nothing when dismissed', async () => {
    // Holds the resolver of the latest archive request, so the test decides when it is answered.
    // The mock replaces it on each call.
    let answer!: (t: number) => void;
    const separate = vi.spyOn(RequestManager, 'requestSeparateTime').mockImplementation(
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    render(row({ needArchiveTime: true }));
    fireEvent.click(calendarTab());
    // Arrives while the first request is still pending, so the row's `choosing` ref turns it away;
    // hence one request and one picker on the stack.
    fireEvent.click(calendarTab());
    await act(async () => answer(dayjs('2024-01-01').unix()));
    expect(separate).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/', 'dateRangePicker']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(picker()).toBeNull();
    expect(onTabChanged).not.toHaveBeenCalled();

    // closed: the next tap opens it again
    fireEvent.click(calendarTab());
    // `answer` now belongs to the second request. That the picker opens again shows the ref was
    // released after the dismissal.
    await act(async () => answer(0));
    expect(picker()).toBeInTheDocument();
  });

  it('reports 5 with the confirmed range at 00:00', async () => {
    render(row());
    await act(async () => fireEvent.click(calendarTab()));
    // The first click starts a new range in place of the preset one, and the second sets its end.
    fireEvent.click(screen.getByRole('button', { name: '2024年1月3日' }));
    fireEvent.click(screen.getByRole('button', { name: '2024年1月5日' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    const [[tab, range]] = onTabChanged.mock.calls;
    // Formatting down to the second shows that both ends are at midnight, the end day included,
    // and not at 23:59:59.
    expect([tab, range?.start.format('YYYY-MM-DD HH:mm:ss'), range?.end.format('YYYY-MM-DD HH:mm:ss')]).toEqual([
      5,
      '2024-01-03 00:00:00',
      '2024-01-05 00:00:00',
    ]);
  });
});

describe('the picker month list', () => {
  it('builds only the months near the one it opens at', async () => {
    render(row());
    await act(async () => fireEvent.click(calendarTab()));
    const months = screen.getAllByRole('region').map((m) => m.getAttribute('aria-label'));
    expect(months).toContain('2024年1月');
    // Few regions in the DOM mean that the long month list is not rendered in full; the bound
    // leaves room for some neighbouring months.
    expect(months.length).toBeLessThan(6);
  });

  it('ignores confirm until both ends are chosen', async () => {
    render(row());
    await act(async () => fireEvent.click(calendarTab()));
    fireEvent.click(screen.getByRole('button', { name: '2024年1月3日' }));
    // One click has cleared the preset end, so the range is half chosen; the confirm that follows
    // must leave the dialog open.
    expect(screen.getByTestId('picker-range')).toHaveTextContent('1月3日 – 结束日期');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(picker()).toBeInTheDocument();
  });
});
