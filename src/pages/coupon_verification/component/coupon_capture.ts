/**
 * The step every capture path ends in: the coupon is fetched by its code and platform and the detail page opens
 * with it. One capture runs at a time, from the request until the detail page or the failure dialog closes, so a
 * second scanned item or tap meanwhile opens nothing.
 */
import { createElement } from 'react';
import { EasyLoading, EasyLoadingMaskType } from '@/components/easy_loading';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
import type { CouponInfo } from '@/models/coupon_model';
import { ApiException } from '@/request/api_exception';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { RequestManager } from '@/service/request_manager';
import { DialogUtil } from '@/components/dialog/dialog_util';
import { Log } from '@/utils/log_utils';
import { platformCodeOf } from './coupon_platform';

/** The failure dialog's text for an answer that holds no coupon. */
export const couponNotFoundText = '未查询到该券码对应的优惠券，请核对后重试';

export interface CaptureOutcome {
  /** the detail page was shown and has closed */
  shown: boolean;
}

export interface CaptureOptions {
  /** the failure dialog's button ("重新扫码" or "重新输码") */
  retryText: string;
  /** after a success, before the detail page opens */
  onFound?: () => void;
  /** an error other than the server's or the network's */
  onOtherError?: (error: unknown) => void;
}

/** The failure dialog of the capture pages: the server's text and one button. */
export function showCaptureFailure(message: string, retryText: string): Promise<unknown> {
  return DialogUtil.showCustomSizeDialog(
    undefined,
    createElement(function CaptureFailure() {
      return createElement(OstrelDialogWidget, {
        title: '核销失败',
        content: message,
        confirmText: retryText,
        hideClose: true,
        onConfirm: () => void appNavigator.pop(),
      });
    }),
  );
}

export class CouponCapture {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs one capture; a call while another runs does nothing and answers undefined. */
  async run(code: string, platformText: string, options: CaptureOptions): Promise<CaptureOutcome | undefined> {
    if (this._busy) {
      Log.d('>>>> coupon capture already running, code ignored');
      return undefined;
    }
    this._busy = true;
    try {
      return await this._run(code, platformText, options);
    } finally {
      this._busy = false;
    }
  }

  private async _run(code: string, platformText: string, { retryText, onFound, onOtherError }: CaptureOptions): Promise<CaptureOutcome> {
    void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
    let coupon: CouponInfo | null;
    try {
      coupon = await RequestManager.requestCustomerCouponDetailInfo(code, platformCodeOf(platformText));
    } catch (error) {
      void EasyLoading.dismiss();
      if (error instanceof ApiException) await showCaptureFailure(error.message, retryText);
      else onOtherError?.(error);
      return { shown: false };
    }
    void EasyLoading.dismiss();
    // without a code there is nothing the detail page could verify
    if (!coupon?.couponCode) {
      await showCaptureFailure(couponNotFoundText, retryText);
      return { shown: false };
    }
    onFound?.();
    await appNavigator.pushNamed(Routes.couponDetail, {
      couponInfoEntity: coupon,
      platformType: platformText,
    });
    return { shown: true };
  }
}
