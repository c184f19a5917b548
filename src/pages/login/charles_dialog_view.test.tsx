/*
 * Drives the environment dialog through a real navigator with a stub login page beneath it. The
 * tests click and type in the dialog, then check what reached `Global`, the stored preferences and
 * the request client. `Global`, the preferences and the navigator are shared by all tests, so
 * `beforeEach` resets them before it renders the host. Opening and closing finish asynchronously,
 * which is why a zero timeout inside `act` follows such steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, SessionKeys } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { BrandConfig } from '@/config/brand_config';
import * as client from '@/request/request_client';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { showCharlesDialog } from './charles_dialog_view';

const environments = BrandConfig.testEnvironmentList;

beforeEach(async () => {
  localStorage.clear();
  const prefs = await appPrefs();
  for (const key of prefs.getKeys()) await prefs.remove(key);
  // Makes the first environment the current one, which the first test expects to find marked.
  Object.assign(Global, { apiDomain: environments[0].value, needCharlesDelegate: false, charlesDelegateKey: '' });
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  appNavigator.reset();
  // Follows the reset and comes before the render, because the host starts on this route.
  appNavigator.registerRoutes({ '/login_page': { builder: () => <p>login</p> } });
  render(<NavigatorHost initialRoute="/login_page" />);
});

/**
 * The dialog's own promise is not awaited; the zero timeout lets pending work run, so the dialog
 * is on screen when this returns.
 */
async function open() {
  act(() => void showCharlesDialog(appNavigator));
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The dialog may hold other buttons, so rows are picked by text that starts with an environment's
 * key. They are looked up anew per call, as a reopened dialog has new elements.
 */
const rows = () => screen.getAllByRole('button').filter((b) => environments.some((e) => b.textContent?.startsWith(e.key)));
/**
 * Clicks the element around the dialog, which stands for the area beside it.
 */
const tapBeside = () => fireEvent.click(screen.getByRole('dialog', { name: '切换环境' }).parentElement!);

describe('CharlesDialogView', () => {
  it('lists the environments in order and marks the one in use', async () => {
    await open();
    expect(rows().map((r) => r.textContent)).toEqual([
      `线上:「当前」${environments[0].value}`,
      `预发:${environments[1].value}`,
      `测试:${environments[2].value}`,
      `网商测试:${environments[3].value}`,
    ]);
  });

  it('a tap on another environment closes the dialog, switches the four bases and renews the client', async () => {
    // Kept to compare identity later: switching must put a new client object in place, not go on
    // with the one made for the old address.
    const before = client.requestClient;
    await open();
    fireEvent.click(rows()[2]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const test = environments[2];
    expect([Global.apiDomain, Global.htmlUrl, Global.apiDomainORM, Global.openShopUrl]).toEqual([
      test.value,
      test.h5,
      test.apiDomainORM,
      test.openShopUrl,
    ]);
    expect(client.requestClient).not.toBe(before);
    // Opened again to show that the mark follows the new address: it has moved from the first row
    // to the third.
    await open();
    expect(rows()[2]).toHaveTextContent('测试:「当前」');
    expect(rows()[0]).not.toHaveTextContent('「当前」');
  });

  it('stores a switch and a text as they change, kept when the dialog is closed beside it', async () => {
    await open();
    fireEvent.click(screen.getByRole('switch', { name: SessionKeys.needCharlesDelegate }));
    fireEvent.change(screen.getByLabelText(SessionKeys.h5CustomIP), { target: { value: '10.0.0.2:8080' } });
    // No confirming button is pressed, so the values checked below must have been stored while
    // they were being changed.
    tapBeside();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const prefs = await appPrefs();
    expect(prefs.getBool(SessionKeys.needCharlesDelegate)).toBe(true);
    // The untouched text has no stored entry, while its `Global` value is still the '' from the
    // setup: changing one field does not write the others.
    expect(prefs.getString(SessionKeys.charlesDelegateKey)).toBeUndefined();
    expect(prefs.getString(SessionKeys.h5CustomIP)).toBe('10.0.0.2:8080');
    expect([Global.needCharlesDelegate, Global.charlesDelegateKey, Global.needH5CustomIP, Global.h5CustomIP]).toEqual([
      true,
      '',
      false,
      '10.0.0.2:8080',
    ]);
    expect(Log.d).toHaveBeenCalledWith('needDelegate:true');

    // A new dialog must start from the changed values, not from its defaults.
    await open();
    expect(screen.getByRole('switch', { name: SessionKeys.needCharlesDelegate })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText(SessionKeys.h5CustomIP)).toHaveValue('10.0.0.2:8080');
  });
});
