import { act, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import type { Barcode, QrCameraViewProps } from '@/components/qr_camera_view';
import { RoVoMemberModelEntity } from '@/models/screen_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { chartWebPageRouteName } from '@/routers/web_page_opener';
import { UrlLauncher } from '@/plugins/url_launcher';
import { renderNavigator, routeNames, settle } from '@/pages/testing/store_list_test_kit';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { QrViewPage, scanLockMs } from './qr_view_page';

const camera = vi.hoisted(() => ({ granted: true }));
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: vi.fn(() => Promise.resolve()) } }));

function fakeController() {
  return { codes: new Subject<Barcode>(), pauseCamera: vi.fn(), resumeCamera: vi.fn(), stopCamera: vi.fn(), dispose: vi.fn() };
}
let controller = fakeController();

vi.mock('@/components/qr_camera_view', async (importOriginal) => {
  const { useEffect } = await import('react');
  return {
    ...(await importOriginal<typeof import('@/components/qr_camera_view')>()),
    QrCameraView: (props: QrCameraViewProps) => {
      useEffect(() => {
        props.onQRViewCreated({ ...controller, scannedDataStream: controller.codes });
        props.onPermissionSet(camera.granted);
        // the real view reports once, when it is created
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <div data-testid="camera" data-cut-out={props.cutOutSize} />;
    },
  };
});

const check = vi.fn<(query: Record<string, string>) => Promise<RoVoMemberModelEntity | null>>();

async function openScanner(permission = true) {
  vi.spyOn(PermissionCheckUtil, 'checkPermission').mockResolvedValue(permission);
  appNavigator.registerRoutes({
    [Routes.qrView]: { builder: () => <QrViewPage api={{ checkZaZudMemberIdentity: check }} /> },
    [Routes.memberInfo]: { builder: () => <p>member</p> },
  });
  let result: Promise<unknown> = Promise.resolve();
  await renderNavigator(async () => {
    void appNavigator.pushNamed(Routes.shell);
    result = appNavigator.pushNamed(Routes.qrView);
  });
  return () => result;
}

const scan = async (code?: string) => {
  await act(async () => controller.codes.next({ code }));
  await settle();
};

beforeEach(() => {
  // a check left running by a case keeps its loading dialog's flag up
  Global.isShowLoadingDialog = false;
  controller = fakeController();
  camera.granted = true;
  check.mockReset();
});
afterEach(async () => {
  await act(async () => appNavigator.reset());
  vi.restoreAllMocks();
});

describe('QrViewPage', () => {
  it('shows the camera only with the permission', async () => {
    await openScanner(false);
    expect(screen.getByText('扫一扫')).toBeInTheDocument();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('a view that reports no permission stops the camera and offers the settings', async () => {
    camera.granted = false;
    await openScanner();
    expect(controller.stopCamera).toHaveBeenCalled();
    expect(screen.getByText('需要打开相机权限')).toBeInTheDocument();
  });

  it('handles one code per half second', async () => {
    check.mockReturnValue(new Promise(() => {}));
    await openScanner();
    await scan('JH://checkManagerQrCode?a=1');
    await scan('JH://checkManagerQrCode?a=1');
    expect(check).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => setTimeout(r, scanLockMs + 50)));
    await scan('JH://checkManagerQrCode?a=1');
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledWith({ a: '1' });
  });

  it('an audit member replaces the scanner with the member page', async () => {
    check.mockResolvedValue(RoVoMemberModelEntity.create({ name: '王稽核' }));
    await openScanner();
    await scan('JH://checkManagerQrCode?a=1&b=2');
    expect(routeNames()).toEqual([Routes.shell, Routes.memberInfo]);
    expect(appNavigator.stack.at(-1)?.arguments).toEqual({ member: expect.objectContaining({ name: '王稽核' }) });
  });

  it.each([
    ['a member', RoVoMemberModelEntity.create({ name: '王稽核' })],
    ['a failed check', null],
  ])('the loading dialog stays up while the audit check runs, and closes after %s', async (_, answer) => {
    let answerCheck: (member: RoVoMemberModelEntity | null) => void = () => {};
    check.mockReturnValue(new Promise((resolve) => (answerCheck = resolve)));
    await openScanner();
    await scan('JH://checkManagerQrCode?a=1');
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    await act(async () => answerCheck(answer));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a plain text', 'hello', 'hello'],
    ['an absent text', undefined, ''],
  ])('%s closes the scanner with it as the result', async (_, code, expected) => {
    const result = await openScanner();
    await scan(code);
    expect(routeNames()).toEqual([Routes.shell]);
    await expect(result()).resolves.toBe(expected);
  });

  it.each([
    ['a page of the brand opens over the scanner', 'https://web.example/merchant/#/x', [Routes.shell, Routes.qrView, chartWebPageRouteName], []],
    ['a foreign page closes the scanner and goes to the system browser', 'https://elsewhere.example/login.html', [Routes.shell], ['https://elsewhere.example/login.html']],
  ])('%s', async (_, code, stack, launched) => {
    Global.htmlUrl = 'https://web.example/merchant';
    const launch = vi.mocked(UrlLauncher.openUrl);
    launch.mockClear();
    await openScanner();
    await scan(code);
    await vi.waitFor(() => expect(routeNames()).toEqual(stack));
    expect(launch.mock.calls.map(([o]) => o.url)).toEqual(launched);
  });

  it('pauses the camera while a page covers it', async () => {
    await openScanner();
    const [paused, resumed] = [controller.pauseCamera.mock.calls.length, controller.resumeCamera.mock.calls.length];
    await act(async () => void appNavigator.push({ settings: { name: 'cover' }, builder: () => <p>cover</p> }));
    expect(controller.pauseCamera.mock.calls.length).toBeGreaterThan(paused);
    expect(controller.resumeCamera).toHaveBeenCalledTimes(resumed);
    await act(async () => void appNavigator.pop());
    expect(controller.resumeCamera.mock.calls.length).toBeGreaterThan(resumed);
  });
});
