/*
 * Runs the departure controller against a recording api and a real AppNavigator, without rendering
 * a page. The api stubs write their calls into one list, so the tests can check order and content
 * together. Routes are pushed by name alone, since the way back is chosen by name. Navigator, api
 * and toast spy are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { staffDetailRouteName, staffListRouteName, storeMenuRouteName } from '@/pages/staff/staff_route_names';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { backDelayMs, StaffOffLineLogic, staffOffLineTexts, type StaffOffLineApi } from './staff_off_line_logic';

let api: StaffOffLineApi & { calls: string[] };
let toast: ReturnType<typeof vi.spyOn>;
let nav: AppNavigator;

/**
 * The builder may return null because nothing here draws the route.
 */
const page = (name: string) => void nav.push({ settings: { name }, builder: () => null });
const names = () => nav.stack.map((r) => r.name);

/**
 * A score of 0 or less is not passed on, which leaves choseValue at its initial -1, as when no
 * face was tapped.
 */
function logic(userId = 7, { score = 3, comment = '认真' }: { score?: number; comment?: string } = {}): StaffOffLineLogic {
  const l = new StaffOffLineLogic(userId, api, nav as never);
  if (score > 0) l.choseValueAction(score);
  l.evaluateController.text = comment;
  return l;
}

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  nav = new AppNavigator();
  api = {
    calls: [],
    updateStaffStatus: vi.fn(async (id: number) => {
      api.calls.push(`status ${id}`);
      return null;
    }),
    userLeaveElevate: vi.fn(async (content: string, score: number, id: number) => {
      api.calls.push(`evaluate ${id} ${score} ${content}`);
      return null;
    }),
  };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StaffOffLineLogic', () => {
  // With both inputs missing the score message wins, because confirmAction checks the score first.
  it.each([
    ['no score', { score: -1, comment: '认真' }, staffOffLineTexts.noScore],
    ['no score and no comment', { score: -1, comment: '' }, staffOffLineTexts.noScore],
    ['no comment', { score: 2, comment: '' }, staffOffLineTexts.noComment],
  ])('refuses with %s', async (_case, input, text) => {
    await logic(7, input).confirmAction();
    expect(toast).toHaveBeenCalledWith(text);
    expect(api.calls).toEqual([]);
  });

  // The score and comment are valid here, so the id check alone stops the request.
  it('sends nothing without a staff id', async () => {
    await logic(-1).confirmAction();
    expect(api.calls).toEqual([]);
  });

  // Two spaces are not an empty comment and go out untrimmed: "evaluate 7 5", a separator and the
  // two spaces make three at the end. The second confirmAction returns at once, as _sending stays
  // true after success.
  it('sends the status, then the last score with the comment as typed, and returns a second later', async () => {
    vi.useFakeTimers();
    ['/', storeMenuRouteName, staffDetailRouteName, Routes.staffOffLine].forEach(page);
    const l = logic(7, { comment: '  ' });
    l.choseValueAction(5);
    await l.confirmAction();
    await l.confirmAction();
    expect(api.calls).toEqual(['status 7', 'evaluate 7 5   ']);
    expect(toast).toHaveBeenCalledWith(staffOffLineTexts.done);
    expect(names()).toHaveLength(4);
    vi.advanceTimersByTime(backDelayMs);
    expect(names()).toEqual(['/', storeMenuRouteName]);
  });

  // The one-time rejection replaces the recording stub, so the failed evaluation leaves no entry
  // and "status 7" appears twice in a row.
  it('a failed evaluation keeps the screen; confirming again repeats both calls', async () => {
    vi.mocked(api.userLeaveElevate).mockRejectedValueOnce(new Error('500'));
    const l = logic();
    await l.confirmAction();
    expect(toast).not.toHaveBeenCalledWith(staffOffLineTexts.done);
    await l.confirmAction();
    expect(api.calls).toEqual(['status 7', 'status 7', 'evaluate 7 3 认真']);
  });

  it('without the menu grid\'s page, goes back below the departure and the detail', () => {
    ['/', staffListRouteName, staffDetailRouteName, Routes.staffOffLine].forEach(page);
    logic().backToStaffListPage();
    expect(names()).toEqual(['/', staffListRouteName]);
  });
});
