/** The app's general QR scanner: audit codes, screen codes, web addresses, and any other text as its result. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { createElement } from 'react';
import { showDialog } from '@/components/dialog/dialog_route';
import { DialogView } from '@/components/dialog/dialog_view';
import { withSimpleLoadingDialog } from '@/components/dialog/simple_loading';
import { MyAppBar } from '@/components/my_app_bar';
import { QrCameraView, scanAreaSize, type QrCameraController } from '@/components/qr_camera_view';
import { colors } from '@/components/tokens';
import { Permissions } from '@/plugins/permissions';
import { UrlLauncher } from '@/plugins/url_launcher';
import { appNavigator } from '@/routers/navigator';
import { useRouteAware } from '@/common/navigation/route_observer';
import { Routes } from '@/routers/routes';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { deviceApi, type DeviceApi } from '@/service/device_api';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { DisplayScreenController } from './display_screen_controller';
import { DisplayScreenListPage } from './display_screen_list_page';
import { errorText, Log } from '@/utils/log_utils';
import { scanActionOf } from './qr_code_dispatch';
import { openScreenWebPage, screenBindUrl } from './screen_web_pages';

/**
 * Milliseconds after a code is dispatched during which further codes are dropped.
 */
export const scanLockMs = 500;
/**
 * Milliseconds the scanner stays open after an audit check without a member, before it closes
 * itself.
 */
export const auditFailureCloseMs = 1000;

export interface QrViewPageProps {
  api?: Pick<DeviceApi, 'checkZaZudMemberIdentity'>;
}

function showNeedCameraDialog(): void {
  void showDialog(undefined, (close) =>
    createElement(DialogView, {
      content: '需要打开相机权限',
      // The dialog is closed before leaving for the settings, so it is not still open on return.
      onConfirm: () => {
        close();
        void Permissions.openAppSettings();
      },
    }),
  );
}

/** A new list page with a controller, and the bind page of the code over it; closing that refreshes the new list. */
function bindScannedScreen(code: string): void {
  // The list is pushed first so that the bind page lands on top of it. The controller links the
  // two: the list attaches its refresh when it mounts, and closing the bind page calls it.
  const controller = new DisplayScreenController();
  void appNavigator.push({ settings: { name: Routes.displayScreenList }, builder: () => <DisplayScreenListPage controller={controller} /> });
  void openScreenWebPage(screenBindUrl({ code })).then(() => controller.refreshListData());
}

export function QrViewPage({ api = deviceApi }: QrViewPageProps) {
  const [permission, setPermission] = useState(false);
  const controller = useRef<QrCameraController | null>(null);
  // A ref rather than state, because it must take effect at once: two codes can arrive before a
  // render.
  const locked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false, and React's strict mode runs the
    // effect, its cleanup and the effect again on the same component.
    mounted.current = true;
    void PermissionCheckUtil.checkPermission(ImageSource.camera).then((granted) => {
      if (mounted.current) setPermission(granted);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // a page opened from here covers the camera: nothing is read until it is back on top
  useRouteAware({
    didPushNext: () => controller.current?.pauseCamera(),
    didPopNext: () => controller.current?.resumeCamera(),
  });

  const requestRoVoMemberInfo = useCallback(
    async (query: Record<string, string>) => {
      const member = await withSimpleLoadingDialog(() => api.checkZaZudMemberIdentity(query));
      // If the scanner was closed during the check, the answer is dropped; popping now would
      // remove some other page.
      if (!mounted.current) return;
      if (!member) {
        // Without a member the scanner lingers for a second, then closes. The mounted test is
        // repeated because the user may have left in the meantime.
        setTimeout(() => {
          if (mounted.current) appNavigator.pop();
        }, auditFailureCloseMs);
        return;
      }
      // Popping before pushing replaces the scanner: shell, scanner becomes shell, member page, so
      // going back does not return to the camera.
      appNavigator.pop();
      void appNavigator.pushNamed(Routes.memberInfo, { member: { ...member } });
    },
    [api],
  );

  const handleScanCode = useCallback(
    (text: string) => {
      const action = scanActionOf(text);
      switch (action.kind) {
        case 'audit':
          void requestRoVoMemberInfo(action.query);
          break;
        case 'ignore':
          break;
        case 'screen':
          // The scanner goes first, so the list and the bind page take its place instead of
          // covering it.
          appNavigator.pop();
          bindScannedScreen(action.code);
          break;
        case 'web':
          if (action.own) {
            // The scanner stays underneath; its route callbacks pause the camera while the page is
            // open and resume it afterwards.
            void pushChartWebPage({ url: action.url, title: '', barColor: colors.white });
            break;
          }
          // a foreign page inside the app could pass for it; the scanner closes, or the code in view would open it again
          appNavigator.pop();
          UrlLauncher.openUrl({ url: action.url }).catch((error: unknown) => Log.d(`>>>> scanned address not opened: ${errorText(error)}`));
          break;
        case 'result':
          // The text becomes the result of the pushNamed call that opened the scanner, which is
          // how the screen list receives it.
          appNavigator.pop(action.text);
          break;
      }
      // The lock is released by time, not when the action ends: with a code handled at 0 ms, a
      // repeat at 300 ms is dropped and one at 600 ms is handled, even if an audit check is still
      // running.
      setTimeout(() => {
        locked.current = false;
      }, scanLockMs);
    },
    [requestRoVoMemberInfo],
  );

  const subscription = useRef<Subscription | null>(null);
  // Unsubscribes before disposing the camera, so no code is handled once the page is gone.
  useEffect(
    () => () => {
      subscription.current?.unsubscribe();
      controller.current?.dispose();
    },
    [],
  );

  const onQRViewCreated = useCallback(
    (created: QrCameraController) => {
      controller.current = created;
      created.pauseCamera();
      created.resumeCamera();
      subscription.current = created.scannedDataStream.subscribe(({ code }) => {
        // Codes read while locked are discarded, not queued. The lock is set before dispatching,
        // and handleScanCode starts the timer that releases it.
        if (locked.current) return;
        locked.current = true;
        handleScanCode(code ?? '');
      });
    },
    [handleScanCode],
  );

  // Relies on onQRViewCreated having stored the controller; before that the camera calls do
  // nothing. A refusal stops the camera and offers the system settings.
  const onPermissionSet = useCallback((granted: boolean) => {
    if (granted) controller.current?.resumeCamera();
    else {
      controller.current?.stopCamera();
      showNeedCameraDialog();
    }
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.surface }}>
      <MyAppBar title="扫一扫" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {permission && <QrCameraView cutOutSize={scanAreaSize(window.innerWidth, window.innerHeight)} onQRViewCreated={onQRViewCreated} onPermissionSet={onPermissionSet} />}
      </div>
    </div>
  );
}
