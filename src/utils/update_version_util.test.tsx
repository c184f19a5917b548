/*
 * Follows an app update from the address check and the update dialog to the choice between a
 * market app and a download, and on to the installer. The device, link and installer plug-ins, the
 * HTTP client, toasts and logging are replaced, while dialogs go through the real navigator and
 * NavigatorHost. Tests set the device maker, download answer or permission state before they start
 * a run, then read the outcome from mock calls, collected toasts and the names on the navigator's
 * stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { showUpdateVersionDialog } from '@/components/update_version_dialog';
import { ApkInstaller } from '@/plugins/apk_installer';
import { UrlLauncher } from '@/plugins/url_launcher';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import { ApkDownloader, progressText } from '@/components/apk_downloader';
import { downloadApk } from '@/components/download_apk';
import { Log } from './log_utils';
import { ToastOk } from './toast_ok';
import { apkFileName, checkDownloadUrl, isForcedUpdate, UpdateVersionUtil, type UpdateVersion } from './update_version_util';

/**
 * vi.mock factories are moved above the module's own constants, so what they share with the tests
 * must come from vi.hoisted. The object is mutable: a test sets the maker, and getInfo copies the
 * value of that moment.
 */
const device = vi.hoisted(() => ({ manufacturer: 'Google Inc.' }));
const http = vi.hoisted(() => ({ get: vi.fn(), create: vi.fn() }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    getInfo: () => Promise.reject(new Error('web')),
  },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve({ ...device }) } }));
// The rest of axios stays real. Clients made by create share the one http.get, so a test can set
// the answer without holding the client.
vi.mock('axios', async (original) => {
  const real = (await original()) as { default: object };
  http.create.mockImplementation(() => ({ get: http.get }));
  return { ...real, default: { ...real.default, create: http.create } };
});
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('@/plugins/apk_installer', () => ({
  ApkInstaller: { checkInstallPermission: vi.fn(), requestInstallPermission: vi.fn(), install: vi.fn() },
}));

const URL_OK = 'https://cdn.example/app/corvana-2.0.0.apk';

/**
 * The default is an optional update: not forced, build 10 above the minimum 0, and no market flag.
 * Overrides come last, so a test names just what differs.
 */
function update(overrides: Partial<UpdateVersion> = {}): UpdateVersion {
  return {
    downloadUrl: URL_OK,
    nowVersion: '2.0.0',
    info: '修复了一些问题',
    forceUpdate: 0,
    forceUpdateVersionCode: 0,
    buildNumber: 10,
    ...overrides,
  };
}

/** An answer of the plain client: progress reports first, then the bytes. */
function answerDownload(reports: { loaded: number; total?: number }[], bytes = new Uint8Array([1, 2, 3])) {
  http.get.mockImplementation(async (_url: string, config: { onDownloadProgress?: (e: object) => void }) => {
    for (const r of reports) config.onDownloadProgress?.(r);
    // buffer is the whole underlying memory, which fits arrays made from literals; a subarray
    // would hand over more than its own bytes.
    return { data: bytes.buffer };
  });
}

let toasts: string[];
const names = () => appNavigator.stack.map((r) => r.name);

beforeAll(() => appNavigator.registerRoutes({ '/': { builder: () => <div>home</div> } }));

beforeEach(() => {
  // The clock also moves with real time, so the timers Testing Library waits on still fire, while
  // a test can jump over the second before the install.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  toasts = [];
  vi.clearAllMocks();
  vi.spyOn(ToastOk, 'show').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  device.manufacturer = 'Google Inc.';
  // Removes the implementation as well, which clearAllMocks leaves in place, so no answer carries
  // over from an earlier test.
  http.get.mockReset();
  vi.mocked(ApkInstaller.checkInstallPermission).mockResolvedValue({ state: 'granted' });
  vi.mocked(ApkInstaller.requestInstallPermission).mockResolvedValue({ state: 'granted' });
  vi.mocked(ApkInstaller.install).mockResolvedValue({ opened: true });
  vi.mocked(UrlLauncher.canOpenUrl).mockResolvedValue({ value: true });
  vi.mocked(UrlLauncher.openUrl).mockResolvedValue();
  appNavigator.reset();
  render(<NavigatorHost navigator={appNavigator} initialRoute="/" />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('download address and file name', () => {
  it.each([
    [URL_OK, true],
    ['http://cdn.example/app.apk', false],
    ['https://cdn.example/app.APK', false],
    ['ftp://x/https://cdn.example/app.apk', false],
    ['https://cdn.example/app.apk?x=1', false],
    [undefined, false],
  ])('%s: %s', (url, good) => {
    expect(checkDownloadUrl(url)).toBe(good);
    expect(toasts).toEqual(good ? [] : ['下载地址有误']);
  });

  it('keeps only safe characters of the version in the file name', () => {
    expect(apkFileName('2.0.0-beta_1')).toBe('Corvana商家2.0.0-beta_1');
    // Slashes, the blank and the question mark go, dots stay. Without slashes the version cannot
    // add folders to the path.
    expect(apkFileName('../../x/2.0 ?')).toBe('Corvana商家....x2.0');
  });

  it('one decimal of a percent', () => {
    expect([0, 0.5, 0.12345, 1].map(progressText)).toEqual(['0.0%', '50.0%', '12.3%', '100.0%']);
  });
});

describe('the update dialog', () => {
  // Either reason is enough, and the build number is compared strictly: 4 against a minimum of 5
  // forces, 5 against 5 does not.
  it.each([
    ['the server forces it', { forceUpdate: 1 }, true],
    ['the build is below the forced minimum', { buildNumber: 4, forceUpdateVersionCode: 5 }, true],
    ['the build equals the forced minimum', { buildNumber: 5, forceUpdateVersionCode: 5 }, false],
    ['optional', {}, false],
  ])('%s: forced %s', async (_case, overrides, forced) => {
    expect(isForcedUpdate(update(overrides))).toBe(forced);
    act(() => void showUpdateVersionDialog(update(overrides)));
    expect(await screen.findByText('升级到新版本')).toBeVisible();
    expect(screen.queryByText('暂不升级') !== null).toBe(!forced);
  });

  it('neither the back key nor a tap beside it closes it; "暂不升级" does', async () => {
    act(() => void showUpdateVersionDialog(update()));
    await screen.findByText('升级到新版本');
    await act(() => appNavigator.handleBack());
    expect(names()).toEqual(['/', 'UpdateVersionDialog']);
    await userEvent.click(screen.getByText('暂不升级'));
    expect(names()).toEqual(['/']);
  });

  it('a dialog forced by the build number stays open under the download', async () => {
    answerDownload([]);
    act(() => void showUpdateVersionDialog(update({ buildNumber: 4, forceUpdateVersionCode: 5 })));
    await userEvent.click(await screen.findByRole('button', { name: '立即升级' }));
    await waitFor(() => expect(names()).toEqual(['/', 'UpdateVersionDialog', 'ApkDownloadProgress']));
  });

  it('an optional one closes before the progress shows', async () => {
    answerDownload([]);
    act(() => void showUpdateVersionDialog(update()));
    await userEvent.click(await screen.findByRole('button', { name: '立即升级' }));
    // Names run from bottom to top: the update dialog is gone, where the forced case above keeps
    // it beneath the progress.
    await waitFor(() => expect(names()).toEqual(['/', 'ApkDownloadProgress']));
  });
});

describe('updateApp', () => {
  // The link scheme depends on the maker, the package id does not. forceUpdate is 1 to show that
  // the market wins over a download and that close is not called even then.
  it.each([
    ['Xiaomi', { xiaoMiAgree: true }, 'market://details?id=com.corvana.merchant'],
    ['HUAWEI', { huaWeiAgree: true }, 'appmarket://details?id=com.corvana.merchant'],
    ['vivo', { vivoAgree: true }, 'vivomarket://details?id=com.corvana.merchant'],
    ['OPPO', { oppoAgree: true }, 'market://details?id=com.corvana.merchant'],
  ])('a %s phone the server allows goes to its market, even when forced', async (maker, flags, link) => {
    device.manufacturer = maker;
    const close = vi.fn();
    await UpdateVersionUtil.updateApp(update({ ...flags, forceUpdate: 1 }), { close, downloadApk });
    expect(UrlLauncher.openUrl).toHaveBeenCalledWith({ url: link });
    expect(close).not.toHaveBeenCalled();
    expect(http.get).not.toHaveBeenCalled();
  });

  it('without a market app the app-store web page opens', async () => {
    device.manufacturer = 'Xiaomi';
    vi.mocked(UrlLauncher.canOpenUrl).mockResolvedValue({ value: false });
    await UpdateVersionUtil.updateApp(update({ xiaoMiAgree: true }), { downloadApk });
    expect(UrlLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://appstore.corvana.example/o/simple.jsp?pkgname=com.corvana.merchant' });
  });

  it('a Huawei phone without the flag downloads', async () => {
    device.manufacturer = 'HUAWEI';
    answerDownload([]);
    await act(() => UpdateVersionUtil.updateApp(update(), { downloadApk }));
    // The install follows a one-second pause; the path is the folder, the file name built from the
    // version, and .apk.
    await vi.advanceTimersByTimeAsync(1000);
    await waitFor(() => expect(ApkInstaller.install).toHaveBeenCalledWith({ path: 'apks/Corvana商家2.0.0.apk' }));
  });
});

describe('downloadAndInstall', () => {
  // not inside act(): act would hold every render back until the whole download and install are over
  const run = () => ApkDownloader.downloadAndInstall('Corvana商家2.0.0', URL_OK);

  it('uses a plain client, writes the file, waits a second at 100.0% and installs', async () => {
    answerDownload([{ loaded: 1, total: 4 }, { loaded: 2 }], new Uint8Array([7, 8, 9]));
    const seen: string[] = [];
    vi.mocked(ApkInstaller.install).mockImplementation(async () => {
      seen.push('install');
      return { opened: true };
    });
    const done = run();
    await waitFor(() => expect(screen.getByText('准备安装APK...')).toBeVisible());
    // The last report with a total was 1 of 4, or 25.0%, so the full value comes from the end of
    // the download, not from a report.
    expect(screen.getByTestId('apk-progress')).toHaveTextContent('100.0%');
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(seen).toEqual(['install']);
    expect(names()).toEqual(['/']);
    // Expects a call with no arguments: the client is created without settings such as a base
    // address or headers.
    expect(http.create).toHaveBeenCalledWith();
    const file = await Filesystem.readFile({ path: 'apks/Corvana商家2.0.0.apk', directory: Directory.External });
    expect(file.data).toBe(btoa(String.fromCharCode(7, 8, 9)));
  });

  it('shows the progress of reports with a total and ignores the others', async () => {
    // Holds the download open so that the progress can be read. It is assigned when get runs, so
    // it must not be called before the dialog shows the percentage.
    let release!: () => void;
    http.get.mockImplementation(async (_u: string, config: { onDownloadProgress: (e: object) => void }) => {
      config.onDownloadProgress({ loaded: 1, total: 8 });
      config.onDownloadProgress({ loaded: 5 });
      await new Promise<void>((r) => (release = r));
      return { data: new ArrayBuffer(1) };
    });
    const done = run();
    expect(await screen.findByText('新版本下载中，请稍候...')).toBeVisible();
    expect(screen.getByTestId('apk-progress')).toHaveTextContent('12.5%');
    release();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

  it('a failed download closes the progress and toasts', async () => {
    http.get.mockRejectedValue(new Error('Request failed with status code 500'));
    await run();
    expect(names()).toEqual(['/']);
    expect(toasts).toEqual(['下载或安装失败']);
    expect(ApkInstaller.install).not.toHaveBeenCalled();
  });

  it('an installer that does not take the file says so', async () => {
    answerDownload([]);
    vi.mocked(ApkInstaller.install).mockResolvedValue({ opened: false });
    const done = run();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual(['安装失败,请重新下载']);
  });

  it('a refused permission asks through the dialog; "去设置" asks again and closes only its own dialog', async () => {
    answerDownload([]);
    vi.mocked(ApkInstaller.checkInstallPermission).mockResolvedValue({ state: 'denied' });
    // Only the first request is denied; the next falls back to the granted default from
    // beforeEach. The denial is used up before the dialog appears, so the tap on its button is
    // granted and leads to the install.
    vi.mocked(ApkInstaller.requestInstallPermission).mockResolvedValueOnce({ state: 'denied' });
    // A second page on the stack makes one pop too many visible: after the dialog closes, both
    // must still be there.
    await act(() => void appNavigator.pushNamed('/'));
    const done = run();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(await screen.findByText('需要允许安装未知来源应用才能继续安装。')).toBeVisible();
    expect(names()).toEqual(['/', '/', 'InstallPermissionDialog']);
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    await waitFor(() => expect(ApkInstaller.install).toHaveBeenCalledTimes(1));
    expect(names()).toEqual(['/', '/']);
  });
});
