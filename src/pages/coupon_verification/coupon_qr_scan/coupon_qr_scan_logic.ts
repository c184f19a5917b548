/** The scan page: the platform, the camera and the album path, each ending in the one detail request. */
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { DialogView, showDialog } from '@/components/dialog';
import type { QrCameraController } from '@/components/qr_camera_view';
import { readRouteArgs, Routes } from '@/routers/routes';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { ScanQRUtil } from '@/utils/scan_qr_util';
import { ToastOk } from '@/utils/toast_ok';
import { PlatformCaptureLogic } from '../component/platform_capture_logic';
import { MediaPicker } from '@/plugins/media_picker';
import { HandledCodeGate } from './handled_code_gate';

export class CouponQrScanState {}

export class CouponQrScanLogic extends PlatformCaptureLogic<CouponQrScanState> {
  /** the scanner view is built only while this is true */
  cameraPermission = false;
  readonly qrKey = 'CouponQrScanLogic';
  controller: QrCameraController | undefined;
  private _scanned: Subscription | undefined;
  /** a code just handled is not read again while it stays in view */
  readonly handledCodes = new HandledCodeGate();
  /** the picker; tests put their own in its place */
  picker: () => Promise<Blob | undefined> = () => MediaPicker.pickImage().then(({ media }) => media?.blob);

  constructor(private readonly _args?: unknown) {
    super(new CouponQrScanState());
  }

  override onInit(): void {
    this.currentTypeText = readRouteArgs(Routes.couponQr, this._args);
    void this._requestCameraPermission();
  }

  override onClose(): void {
    this._scanned?.unsubscribe();
    this.controller?.dispose();
  }

  private async _requestCameraPermission(): Promise<void> {
    this.cameraPermission = await PermissionCheckUtil.checkPermission(ImageSource.camera);
    this.update();
  }

  /** The scanner view is up: pause and resume once, then take what it reads. */
  onQRViewCreated(controller: QrCameraController): void {
    this.controller = controller;
    controller.pauseCamera();
    controller.resumeCamera();
    this._scanned?.unsubscribe();
    this._scanned = controller.scannedDataStream.subscribe(({ code }) => this.onScanned(code));
  }

  onPermissionSet(controller: QrCameraController, granted: boolean): void {
    if (granted) {
      controller.resumeCamera();
      return;
    }
    controller.stopCamera();
    void this.couponOpenAppSettingsDialog();
  }

  /** The camera was refused: the way to the app's page in the system settings. */
  couponOpenAppSettingsDialog(): Promise<unknown> {
    return showDialog(undefined, (close) =>
      createElement(DialogView, {
        content: '需要打开相机权限',
        onConfirm: () => {
          close();
          this.openAppSettings();
        },
      }),
    );
  }

  /** Opens the app's page in the system settings; tests put their own in its place. */
  openAppSettings: () => void = () => PermissionCheckUtil.openAppSettings();

  /** An item of the scanner's stream; one capture at a time, so items read meanwhile are dropped. */
  onScanned(text: string | undefined): void {
    const code = text ?? '';
    if (this.capture.busy || !this.handledCodes.accepts(code)) return;
    Log.d(`>>>> scanned a code of ${code.length} characters`);
    this._pause();
    void this.handleCouponCode(code);
  }

  async handleCouponCode(code: string): Promise<void> {
    const outcome = await this.capture.run(code, this.currentTypeText, {
      retryText: '重新扫码',
      onOtherError: (error) => void ToastOk.show(error instanceof Error ? error.message : String(error)),
    });
    // its detail or its refusal was shown: reading it again at once would only show that again
    if (outcome) this.handledCodes.hold(code);
    this._resume();
  }

  async chooseImageFromAlbum(): Promise<void> {
    if (this.capture.busy) return;
    if (!(await PermissionCheckUtil.checkPermission(ImageSource.album))) return this._resume();
    const picture = await this.picker();
    if (!picture) return this._resume();
    const code = await ScanQRUtil.scanLocalQRCode(picture);
    Log.d(`>>>> 相册识别: ${code ? `${code.length} characters` : 'none'}`);
    if (!code) {
      void ToastOk.show('核销码识别失败');
      return this._resume();
    }
    await this.handleCouponCode(code);
  }

  /** "相册": the camera pauses while the album is open. */
  albumAction(): Promise<void> {
    this._pause();
    return this.chooseImageFromAlbum();
  }

  async inputCodeVerifyCoupon(): Promise<void> {
    this._pause();
    await appNavigator.pushNamed(Routes.inputCouponCode, { currentTypeText: this.currentTypeText });
    this._resume();
  }

  private _pause(): void {
    this.controller?.pauseCamera();
  }

  private _resume(): void {
    this.handledCodes.restart();
    this.controller?.resumeCamera();
  }
}
