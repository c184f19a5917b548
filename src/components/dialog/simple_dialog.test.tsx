/*
 * Runs the loading dialog and the alert view on a real navigator that starts with two routes, home
 * and a page. Most checks compare the route names left on the stack, because the main promise is
 * that closing a dialog never takes a page with it. The open state lives outside the navigator, in
 * a global flag and in the module's stored closers, so tests also follow how the two can drift
 * apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { AppNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { Log } from '@/utils/log_utils';
import { dismissDialog, dismissLoadingDialog, isAlertShown, showAlertView, showSimpleLoadingDialog } from './simple_dialog';

let nav: AppNavigator;
const names = () => nav.stack.map((r) => r.name);
const loadingBoxes = () => screen.queryAllByRole('status');

beforeEach(() => {
  // The flag outlives a test; left at true, it would make the next `showSimpleLoadingDialog`
  // return without opening anything.
  Global.isShowLoadingDialog = false;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => <p>home</p> }, '/page': { builder: () => <p>page</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
  // `void` keeps `act` synchronous; it would otherwise receive the pushed route's promise.
  act(() => void nav.pushNamed('/page'));
});

describe('loading dialog', () => {
  // The second call finds the flag set and gets a promise that is already resolved, while the
  // first settles when the dialog closes. The nested caller's own message is not used.
  it('opens one dialog for nested callers; the first dismiss closes it, the second does nothing', async () => {
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showSimpleLoadingDialog(nav, { msg: '提交中' });
      second = showSimpleLoadingDialog(nav);
    });
    await expect(second).resolves.toBeUndefined();
    expect(loadingBoxes()).toHaveLength(1);
    expect(loadingBoxes()[0]).toHaveTextContent('提交中');
    act(() => dismissLoadingDialog(nav));
    await expect(first).resolves.toBeUndefined();
    act(() => dismissLoadingDialog(nav));
    expect(names()).toEqual(['/', '/page']);
    expect(Log.d).toHaveBeenCalledWith('>>>>>>> showSimpleLoadingDialog: true');
    expect(Log.d).toHaveBeenLastCalledWith('!!!!!!!!! dismissLoadingDialog:false');
  });

  it('shows " 加载中..." without a message, over a transparent mask that ignores taps', () => {
    act(() => void showSimpleLoadingDialog(nav));
    const box = loadingBoxes()[0];
    // Compared through `textContent` because `toHaveTextContent` would trim the leading space.
    expect(box.lastElementChild!.textContent).toBe(' 加载中...');
    fireEvent.click(box.parentElement!);
    expect(names()).toEqual(['/', '/page', 'loadingDialog']);
    expect(document.querySelector('[data-route-mask]')).toHaveStyle({ background: 'transparent' });
  });

  // With two routes the navigator could pop, so it is the unset flag, not `canPop`, that protects
  // the page here.
  it('does nothing on dismiss when none is open', () => {
    act(() => dismissLoadingDialog(nav));
    act(() => dismissDialog(nav));
    expect(names()).toEqual(['/', '/page']);
  });

  // The back key removes the route but leaves the flag set, so the next show opens nothing.
  // `dismissLoadingDialog` then clears the flag, finds no stored closer and pops nothing, after
  // which a show works again.
  it('keeps the page when the back key already closed the dialog', async () => {
    act(() => void showSimpleLoadingDialog(nav));
    await act(() => nav.handleBack());
    expect(names()).toEqual(['/', '/page']);
    act(() => void showSimpleLoadingDialog(nav));
    expect(loadingBoxes()).toHaveLength(0);
    act(() => dismissLoadingDialog(nav));
    expect(names()).toEqual(['/', '/page']);
    act(() => void showSimpleLoadingDialog(nav));
    expect(loadingBoxes()).toHaveLength(1);
  });

  // The stored closer belongs to the loading route, so that route leaves from the middle of the
  // stack; popping the top would have removed "above".
  it('closes only its own route when a page was pushed above it', () => {
    act(() => void showSimpleLoadingDialog(nav));
    act(() => void nav.push({ settings: { name: 'above' }, builder: () => <p>above</p> }));
    act(() => dismissLoadingDialog(nav));
    expect(names()).toEqual(['/', '/page', 'above']);
  });

  it('is closed by dismissDialog, which leaves the flag to dismissLoadingDialog', () => {
    act(() => void showSimpleLoadingDialog(nav));
    act(() => dismissDialog(nav));
    expect(names()).toEqual(['/', '/page']);
    expect(Global.isShowLoadingDialog).toBe(true);
    act(() => dismissLoadingDialog(nav));
    expect(Global.isShowLoadingDialog).toBe(false);
  });
});

describe('alert view', () => {
  // Returns the alert's promise without waiting for it, as it stays pending until the alert
  // closes.
  const openAlert = (cancel: () => void, confirm: () => void) => {
    let done!: Promise<unknown>;
    act(() => {
      done = showAlertView(cancel, nav, '确定拨打电话吗？', confirm, '拨打', { cancelString: '不了' });
    });
    return done;
  };

  it('closes on a tap beside it, runs neither callback and clears the flag', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    const done = openAlert(cancel, confirm);
    expect(isAlertShown()).toBe(true);
    fireEvent.click(screen.getByRole('alertdialog').parentElement!);
    // The closer is taken off the list in a `then` on the route's promise, so the flag is reliable
    // only after this wait.
    await done;
    expect(isAlertShown()).toBe(false);
    expect(names()).toEqual(['/', '/page']);
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['不了', 'cancel'],
    ['拨打', 'confirm'],
  ])('"%s" closes the alert, then runs %s', async (label, which) => {
    // Records the stack depth at the moment the action runs: 2 means the alert's route had already
    // gone, while 3 would mean it was still open. An action can therefore push a page of its own.
    const calls: string[] = [];
    const done = openAlert(
      () => calls.push(`cancel at ${nav.stack.length}`),
      () => calls.push(`confirm at ${nav.stack.length}`),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['不了', '拨打']);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await done;
    expect(calls).toEqual([`${which} at 2`]);
    expect(isAlertShown()).toBe(false);
  });
});
