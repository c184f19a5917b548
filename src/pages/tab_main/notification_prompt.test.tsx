/*
 * Opens the prompt through a real navigator and leaves it by each of its two buttons. Saving
 * today's mark is mocked and the permission gate is a fake, so the test counts calls without
 * touching storage or the system. A fresh navigator and host are set up before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { showNotificationPrompt } from './notification_prompt';

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => <p>home</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the notification prompt', () => {
  // either way out marks today's prompt done; only "确定" asks for the permission
  it.each([
    ['确定', 1],
    ['关闭', 0],
  ])('"%s" closes it, marks today done and asks %i time(s)', async (name, asks) => {
    const done = vi.spyOn(Global, 'saveDoneCheckNotificationInfo').mockResolvedValue(undefined);
    const gate = { isAllowed: vi.fn(() => Promise.resolve(false)), request: vi.fn(() => Promise.resolve()) };
    // Assigned inside the `act` callback, where TypeScript cannot see that it is set before use,
    // hence the `!`.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showNotificationPrompt(nav, gate);
    });
    const prompt = screen.getByRole('dialog', { name: '通知权限未开启' });
    expect(prompt).toHaveTextContent('Corvana商家App需要通知权限，以确保消息通知能正常到达');
    // one button and the close icon
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['确定', '关闭']);
    // Waiting for the prompt's promise inside `act` lets the closing render finish before the
    // dialog is looked up again.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
      await closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(gate.request).toHaveBeenCalledTimes(asks);
  });
});
