/** What the scan and keypad pages share: the platform, its drop-down and the one capture at a time. */
import { Controller } from '@/common/controller/controller';
import { CouponCapture } from './coupon_capture';
import { couponPlatforms, defaultPlatformText } from './coupon_platform';

export abstract class PlatformCaptureLogic<S> extends Controller<S> {
  currentTypeText = defaultPlatformText;
  isShowTypeItem = false;
  readonly typeList = couponPlatforms;
  readonly capture = new CouponCapture();

  showTypeItemChoice(open: boolean): void {
    this.isShowTypeItem = open;
    this.update();
  }

  /** The drop-down's choice; it stays with this page, not with the one that opened it. */
  selectType(text: string): void {
    this.currentTypeText = text;
    this.showTypeItemChoice(false);
  }
}
