/** "/couponQRPage": the coupon scanner with its two ways out, the keypad and the album. */
import { useController } from '@/common/controller/use_controller';
import { MyAppBar } from '@/components/my_app_bar';
import { QrCameraView, scanAreaSize } from '@/components/qr_camera_view';
import { CouponTypePage, PlatformTitle } from '../component/coupon_type_page';
import shared from '../component/coupon.module.css';
import { CouponQrScanLogic } from './coupon_qr_scan_logic';
import styles from './coupon_qr_scan.module.css';

/**
 * The camera view mounts only after the logic has been granted camera permission; cameraPermission
 * starts false, so the first render shows just the two buttons. Entering a code and picking from
 * the album therefore stay available when the camera is refused. Choosing a platform changes
 * currentTypeText in the logic, and the next scanned or picked code is looked up with that value.
 */
export function CouponQrScanPage({ args }: { args?: unknown }) {
  const logic = useController(CouponQrScanLogic, { create: () => new CouponQrScanLogic(args) });
  return (
    <div className={shared.page}>
      <MyAppBar
        titleWidget={<PlatformTitle text={logic.currentTypeText} open={logic.isShowTypeItem} onTap={() => logic.showTypeItemChoice(true)} />}
      />
      <div className={`${shared.body} ${styles.scanBody}`} data-camera-allowed={logic.cameraPermission}>
        {logic.cameraPermission && (
          <div className={styles.camera}>
            <QrCameraView
              cutOutSize={scanAreaSize(window.innerWidth, window.innerHeight)}
              scanLine
              onQRViewCreated={(controller) => logic.onQRViewCreated(controller)}
              onPermissionSet={(granted) => {
                // The view reports only the granted flag, while the logic also needs the
                // controller to resume or stop the camera. That controller is stored by
                // onQRViewCreated, so a result arriving before then is dropped.
                if (logic.controller) logic.onPermissionSet(logic.controller, granted);
              }}
            />
          </div>
        )}
        <div className={styles.buttons}>
          <button type="button" className={styles.roundButton} onClick={() => void logic.inputCodeVerifyCoupon()}>
            输码验券
          </button>
          <button type="button" className={styles.roundButton} onClick={() => void logic.albumAction()}>
            相册
          </button>
        </div>
        {logic.isShowTypeItem && <CouponTypePage currentText={logic.currentTypeText} onSelect={(t) => logic.selectType(t)} />}
      </div>
    </div>
  );
}
