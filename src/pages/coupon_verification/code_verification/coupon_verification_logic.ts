/** The entry page of coupon verification. */
import { Controller } from '@/common/controller/controller';
import { Get } from '@/common/controller/get_container';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ApiService } from '@/service/api_service';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';

export class CouponVerificationLogic extends Controller<void> {
  constructor() {
    super(undefined);
  }

  /** A platform row: the scanner opens only once the camera may be used. */
  async openScanner(platformText: string): Promise<void> {
    if (!(await PermissionCheckUtil.checkPermission(ImageSource.camera))) return;
    await appNavigator.pushNamed(Routes.couponQr, platformText);
  }

  openHistory(): Promise<unknown> {
    return appNavigator.pushNamed(Routes.verificationHistory);
  }
}

/** The route's binding: the entry controller and the coupon service, both made at first lookup. */
export function CouponVerificationBinding(): void {
  Get.lazyPut(CouponVerificationLogic);
  Get.lazyPut(ApiService);
}
