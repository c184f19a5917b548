/*
 * Drives the notification permission page through a mocked app-state source and a spied permission
 * check. The mocked `App` keeps the page's listeners in a shared set, so a test plays the system
 * by calling them with an active or inactive state, flushes, and then reads the row's text. One
 * test follows the page from opening to closing; the other settles two checks in reverse order.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { SettingPermissionPage } from './setting_permission_page';

type StateListener = (state: { isActive: boolean }) => void;
/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be lifted as well.
 */
const lifecycle = vi.hoisted(() => ({ listeners: new Set<StateListener>(), removed: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_: string, listener: StateListener) => {
      lifecycle.listeners.add(listener);
      return Promise.resolve({
        remove: async () => {
          lifecycle.removed++;
          lifecycle.listeners.delete(listener);
        },
      });
    },
  },
}));

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const flush = () => act(async () => {});

describe('SettingPermissionPage', () => {
  it('checks at set-up and at each return to the front, and stops listening when it closes', async () => {
    let allowed = false;
    const status = vi.spyOn(PermissionCheckUtil, 'getAndroidNotificationStatus').mockImplementation(async () => allowed);
    const page = render(<SettingPermissionPage />);
    await flush();
    expect(screen.getByRole('button', { name: /通知权限/ })).toHaveTextContent('关闭');
    expect(screen.getByRole('button', { name: /储存权限/ })).toHaveTextContent('已开启');

    allowed = true;
    for (const listener of lifecycle.listeners) listener({ isActive: false });
    await flush();
    // Still the one check from opening: going to the background must not ask again.
    expect(status).toHaveBeenCalledTimes(1);
    for (const listener of lifecycle.listeners) listener({ isActive: true });
    await flush();
    expect(screen.getByRole('button', { name: /通知权限/ })).toHaveTextContent('已开启');

    page.unmount();
    await flush();
    expect(lifecycle.removed).toBe(1);
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('a late answer does not overwrite a newer one', async () => {
    const answers: ((allowed: boolean) => void)[] = [];
    // Each check stays open until its resolver is called; index 0 is the check at opening, index 1
    // the one after the return.
    vi.spyOn(PermissionCheckUtil, 'getAndroidNotificationStatus').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<SettingPermissionPage />);
    for (const listener of lifecycle.listeners) listener({ isActive: true });
    await flush();
    answers[1](true);
    await flush();
    // The first check answers last with false, and the row must keep the true of the second.
    answers[0](false);
    await flush();
    expect(screen.getByRole('button', { name: /通知权限/ })).toHaveTextContent('已开启');
  });
});
