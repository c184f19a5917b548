import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemUi } from '@/plugins/system_ui';
import { StatusUtil } from './status_util';

vi.mock('@/plugins/system_ui', () => ({ SystemUi: { setPreferredOrientations: vi.fn(), showSystemBars: vi.fn() } }));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('StatusUtil', () => {
  it.each([
    ['landscape', StatusUtil.landscape, ['landscapeLeft', 'landscapeRight']],
    ['portraitUp', StatusUtil.portraitUp, ['portraitUp', 'portraitDown']],
  ])('%s allows only its two orientations and shows the bars', async (_, run, orientations) => {
    await run();
    expect(SystemUi.setPreferredOrientations).toHaveBeenCalledWith({ orientations });
    expect(SystemUi.showSystemBars).toHaveBeenCalled();
  });

  it.each([
    ['blackStatusBar', StatusUtil.blackStatusBar, Style.Light],
    ['whiteStatusBar', StatusUtil.whiteStatusBar, Style.Dark],
  ])('%s makes the bar transparent with the matching icons on a device', async (_, run, style) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await run();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('leaves the status bar alone in a browser', async () => {
    await StatusUtil.blackStatusBar();
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
  });
});
