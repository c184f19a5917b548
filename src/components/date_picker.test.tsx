/*
 * Opens the single-day picker on a real navigator and checks its opening range, its bounds and the
 * result it completes with. The clock is fixed before each test, because default dates and the
 * ring around today derive from now.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { showDateSelect, type DateTimeRange } from './date_picker';
import { Log } from '@/utils/log_utils';

let nav: AppNavigator;
const day = (label: string) => screen.getByRole('button', { name: label });
const header = () => screen.getByTestId('picker-range');

/**
 * The callback given to act runs synchronously, so result is set before the return. The promise
 * itself stays pending until the picker closes.
 */
function open(run: () => Promise<DateTimeRange | undefined>): Promise<DateTimeRange | undefined> {
  let result!: Promise<DateTimeRange | undefined>;
  act(() => {
    result = run();
  });
  return result;
}

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Only Date is faked; timers stay real, so awaited work still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A week before this day is 29 December 2023, the start expected below.
  vi.setSystemTime(dayjs('2024-01-05 10:30:00').toDate());
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => null } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the picker's single-day choice", () => {
  it('opens on a week ago, with no day after today', async () => {
    const picked = open(() => showDateSelect(nav));
    expect(screen.getByRole('dialog', { name: '选择日期' })).toBeInTheDocument();
    // A day outside the current year is shown with its year; 20 January 2024 further down is shown
    // without it.
    expect(header()).toHaveTextContent(/^选择日期2023年12月29日$/);
    expect(day('2023年12月29日')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2024年1月5日')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2024年1月6日')).toBeDisabled();

    // Going back closes the route without a range, so the promise completes with undefined.
    await act(() => nav.handleBack());
    expect(await picked).toBeUndefined();
  });

  it('pulls a preset end after the last day back to it', async () => {
    const last = dayjs('2024-01-03 00:00:00').unix();
    // The arguments run last day, end, start: the end of 4 January lies past 3 January and is
    // moved to it.
    void open(() => showDateSelect(nav, last, dayjs('2024-01-04').unix(), dayjs('2024-01-02').unix()));
    expect(day('2024年1月3日')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2024年1月4日')).toBeDisabled();
    expect(day('2024年1月4日')).toHaveAttribute('aria-pressed', 'false');
  });

  it('ignores the archive break: a tap after it selects that day', async () => {
    // The zeros mean not given. The break is now, 5 January, so the tapped 20 January lies beyond
    // it.
    const picked = open(() => showDateSelect(nav, dayjs('2025-01-05').unix(), 0, 0));
    fireEvent.click(day('2024年1月20日'));
    expect(header()).toHaveTextContent(/^选择日期1月20日$/);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const range = await picked;
    expect([range?.start.format('YYYY-MM-DD HH:mm'), range?.end.format('YYYY-MM-DD HH:mm')]).toEqual([
      '2024-01-20 00:00',
      '2024-01-20 00:00',
    ]);
  });
});
