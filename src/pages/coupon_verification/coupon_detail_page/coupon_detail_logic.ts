/** The coupon detail: uses to verify now, the receipt choice, and one verification per confirmation. */
import { Controller } from '@/common/controller/controller';
import { appPrefs } from '@/common/storage';
import { EasyLoading, EasyLoadingMaskType } from '@/components/easy_loading';
import type { CouponCheckResultEntity, CouponInfo } from '@/models/coupon_model';
import { ApiException, cancelledText } from '@/request/api_exception';
import { readRouteArgs, Routes } from '@/routers/routes';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { couponPlatforms, platformCodeOf } from '../component/coupon_platform';

export class CouponDetailState {}

export const printTipKey = 'printTipKey';
export const unknownOutcomeText = '核销结果未知，请先在核销记录中确认';

/** What the page shows after a verification; the page owns the dialogs. */
export type VerifyOutcome =
  | { kind: 'success'; result: CouponCheckResultEntity | null }
  | { kind: 'failure'; message: string; unknown: boolean };

/** The dialogs of the page, handed in so the controller stays free of views. */
export interface CouponDetailDialogs {
  /** the confirmation; answers true for "确定" */
  confirm(logic: CouponDetailLogic): Promise<boolean>;
  showOutcome(outcome: VerifyOutcome): Promise<void>;
}

/** No answer came: the server may or may not have verified it. */
function isUnanswered(error: unknown): boolean {
  return !(error instanceof ApiException) || (error.statusCode === -1 && error.message !== cancelledText);
}

export class CouponDetailLogic extends Controller<CouponDetailState> {
  couponInfo: CouponInfo | undefined;
  platformText = '';
  isPrintTip = false;
  useCount = 1;
  isExpand = false;
  readonly typeList = couponPlatforms;
  /** set at the first "确定" until the page closes or the server refuses; a second one sends nothing */
  private _verifying = false;
  /** the verification may have gone through: confirming again could verify twice */
  outcomeUnknown = false;
  dialogs: CouponDetailDialogs | undefined;

  constructor(private readonly _args?: unknown) {
    super(new CouponDetailState());
  }

  override onInit(): void {
    const { couponInfoEntity, platformType } = readRouteArgs(Routes.couponDetail, this._args);
    this.couponInfo = couponInfoEntity;
    this.platformText = platformType;
    void this.loadSetting();
  }

  /** Uses still available; an absent count is one use. */
  get count(): number {
    return this.couponInfo?.count ?? 1;
  }

  get isCountCard(): boolean {
    return this.couponInfo?.couponType === 4;
  }

  /** The code to verify; a record without one is never sent. */
  get couponCode(): string {
    return this.couponInfo?.couponCode ?? '';
  }

  get canConfirm(): boolean {
    return this.couponCode !== '' && !this._verifying && !this.outcomeUnknown;
  }

  async loadSetting(): Promise<void> {
    this.isPrintTip = (await appPrefs()).getBool(printTipKey) ?? false;
    this.update();
  }

  selectPrintTip(isPrint: boolean): void {
    this.isPrintTip = isPrint;
    void appPrefs().then((prefs) => prefs.setBool(printTipKey, isPrint));
    this.update();
  }

  /** A choice made in the confirmation: for this verification only. */
  printChoiceForNow(isPrint: boolean): void {
    this.isPrintTip = isPrint;
    this.update();
  }

  countAddAction(): void {
    if (this.useCount < this.count) {
      this.useCount += 1;
      this.update();
    } else void ToastOk.show(`当前最多可使用${this.count}次`);
  }

  countReduceAction(): void {
    if (this.useCount > 1) {
      this.useCount -= 1;
      this.update();
    } else void ToastOk.show('至少使用1次');
  }

  detailExpandAction(expand: boolean): void {
    this.isExpand = expand;
    this.update();
  }

  async checkCouponTip(): Promise<void> {
    if (!this.canConfirm || !this.dialogs) return;
    if (await this.dialogs.confirm(this)) await this.useCoupon();
  }

  async useCoupon(): Promise<void> {
    if (!this.canConfirm) return;
    this._verifying = true;
    this.update();
    const outcome = await this._verify();
    if (outcome.kind === 'failure') {
      this.outcomeUnknown = outcome.unknown;
      this._verifying = false;
      this.update();
    }
    await this.dialogs?.showOutcome(outcome);
  }

  private async _verify(): Promise<VerifyOutcome> {
    const code = this.couponCode;
    void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
    try {
      const result = await RequestManager.customerCouponCheckCoupon(
        code,
        this.useCount,
        Number(platformCodeOf(this.platformText)),
        this.isPrintTip ? 1 : 0,
      );
      return { kind: 'success', result };
    } catch (error) {
      Log.d(`>>>> 核销失败: ${error instanceof Error ? error.name : 'error'}`);
      const message = error instanceof Error ? error.message : '';
      return { kind: 'failure', message, unknown: isUnanswered(error) };
    } finally {
      void EasyLoading.dismiss();
    }
  }
}
