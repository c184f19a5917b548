/** One record of the history: the history's own object, taken once the page is laid out. */
import { Clipboard } from '@capacitor/clipboard';
import { Controller } from '@/common/controller/controller';
import type { CouponListList } from '@/models/coupon_model';
import { readRouteArgs, Routes } from '@/routers/routes';
import { ToastOk } from '@/utils/toast_ok';

export class VerificationRecordInfoLogic extends Controller<void> {
  record: CouponListList | undefined;

  constructor(private readonly _args?: unknown) {
    super(undefined);
  }

  override onReady(): void {
    this.record = readRouteArgs(Routes.verificationRecordInfo, this._args);
    this.update();
  }

  async copy(text: string | undefined): Promise<void> {
    await Clipboard.write({ string: text ?? '' });
    void ToastOk.show('复制成功');
  }
}
