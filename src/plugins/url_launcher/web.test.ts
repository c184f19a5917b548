/*
 * Checks which addresses the browser launcher opens, where they go and which it refuses. Opening a
 * tab and navigating the page are both replaced by mocks, so each test can see which route was
 * taken without leaving the page. The launcher is shared, and its recorded calls live in a global
 * probe that outlasts a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginWebProbe } from '../recording/recording_web';
import { UrlLauncherWeb } from './web';

const launcher = new UrlLauncherWeb();
let assign: ReturnType<typeof vi.fn>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  assign = vi.fn();
  vi.stubGlobal('location', { ...window.location, assign });
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('UrlLauncherWeb', () => {
  it.each([
    ['https://www.corvana.example/a', 'tab'],
    ['HTTP://h/a', 'tab'],
    ['tel:4008001234', 'page'],
    ['rodizuvuzerirodev://web?url=x', 'page'],
  ])('opens %s (%s)', async (url, where) => {
    expect((await launcher.canOpenUrl({ url })).value).toBe(true);
    await launcher.openUrl({ url });
    if (where === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(assign).toHaveBeenCalledWith(url);
  });

  // Some entries have an unlisted scheme and some none at all; the https one has a listed scheme
  // but fails for its line break.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'https://h/\njavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'sms:10086',
    '//evil.example/x',
    'relative/path',
    '',
  ])('refuses %j and hands nothing to the page', async (url) => {
    expect((await launcher.canOpenUrl({ url })).value).toBe(false);
    await expect(launcher.openUrl({ url })).rejects.toThrow('not launched');
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('records each address and answers what a test set, opening nothing then', async () => {
    const probe = pluginWebProbe('UrlLauncher');
    // Earlier tests recorded their calls in the same probe, so the list is emptied first.
    probe.calls.length = 0;
    // A list gives one entry per call, so only the first openUrl rejects.
    probe.answers.openUrl = [{ reject: 'not installed' }];
    await expect(launcher.openUrl({ url: 'alipays://platformapi/startapp' })).rejects.toThrow('not installed');
    expect(probe.calls).toEqual([{ method: 'openUrl', args: { url: 'alipays://platformapi/startapp' } }]);
    expect(assign).not.toHaveBeenCalled();
    // the list is used up: the next address opens
    await launcher.openUrl({ url: 'alipay://x' });
    expect(assign).toHaveBeenCalledWith('alipay://x');
  });
});
