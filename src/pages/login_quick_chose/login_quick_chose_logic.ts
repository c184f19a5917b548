/**
 * The one-tap choice: the number pre-fetch, the carrier's authorisation view, and the exchange of its tokens for a
 * session, followed by the store routing. In Huawei's review only the ordinary login is offered.
 */
import { Global } from '@/common/app_global';
import { Controller } from '@/common/controller/controller';
import { quickLoginPlugin, type QuickLoginAnswer } from '@/plugins/quick_login';
import { hasSession, nowSeconds } from '@/blocs/login/entry_checks';
import { pageToShopList, quickChoseStoreRouting } from '@/blocs/login/page_to_shop_list';
import { isJsonObject, jsonDecode } from '@/json/json_codec';
import type { ApiException } from '@/request/api_exception';
import { request } from '@/request/request';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { ApiService, type NetEaseDunBody } from '@/service/api_service';
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { HuaWeiReviewUtil, type HuaWeiReviewModel } from '@/coordinators/hua_wei_review_util';
import { errorText, Log } from '@/utils/log_utils';
import { SingleFlight } from '@/utils/single_flight';
import { ToastOk } from '@/utils/toast_ok';
import { LoginQuickChoseState } from './login_quick_chose_state';
import { quickLoginUiConfig } from './quick_login_ui_config';

export const oneTapFailedText = '授权一键登录失败，移动网络链接';
export const waitForNumberText = '请稍后，获取数据中';
export const tokenFailedText = '获取Token异常';

const carriers = /移动|联通|电信/g;

/** What the user reads of a failed authorisation: the vendor's description, else the default text. */
export function authorisationFailureText(answer: QuickLoginAnswer | undefined): string {
  const msg = answer?.msg;
  if (typeof msg !== 'string') return oneTapFailedText;
  try {
    const decoded = jsonDecode(msg.replace(carriers, ''));
    const desc = isJsonObject(decoded) ? decoded.desc : undefined;
    return typeof desc === 'string' && desc !== '' ? desc : oneTapFailedText;
  } catch {
    return oneTapFailedText;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class LoginQuickChoseLogic extends Controller<LoginQuickChoseState> {
  review: HuaWeiReviewModel | undefined;
  private readonly _taps = new SingleFlight();

  constructor(
    private readonly _navigator: RouteNavigator = appNavigator,
    private readonly _api: () => ApiService = () => new ApiService(),
  ) {
    super(new LoginQuickChoseState());
  }

  override onInit(): void {
    void this.requestReviewData();
    void this._preFetch();
  }

  /** Until the review record arrives only the ordinary login shows; off Huawei devices there is no review. */
  get isReviewMode(): boolean {
    if (!this.review) return true;
    if (!this.review.isHuaWei) return false;
    return this.review.inReview ?? true;
  }

  async requestReviewData(): Promise<void> {
    try {
      this.review = await HuaWeiReviewUtil.huaWeiReviewInfo();
    } catch (error) {
      // without the record the page keeps offering the ordinary login
      Log.d(`>>>> review record not loaded: ${errorText(error)}`);
    }
    this.update();
  }

  /** Pre-fetches the number and keeps its token (none when it failed); answers whether it succeeded. */
  private async _preFetch(): Promise<boolean> {
    let answer: QuickLoginAnswer | undefined;
    try {
      answer = await quickLoginPlugin.preFetchNumber();
    } catch (error) {
      Log.d(`>>>> number pre-fetch failed: ${errorText(error)}`);
    }
    const success = answer?.success === true;
    const token = textOf(answer?.token);
    this.state.token = success && token !== '' ? token : undefined;
    return success;
  }

  /** The "一键登录" button; a tap while one is on its way does nothing. */
  quickLogin(w: number): Promise<void> {
    return this._taps.run(async () => {
      this.update();
      if (this.state.token) return this.onePassLogin(w);
      void ToastOk.show(waitForNumberText);
      if ((await this._preFetch()) && this.state.token) await this.onePassLogin(w);
    });
  }

  async onePassLogin(w: number): Promise<void> {
    let answer: QuickLoginAnswer | undefined;
    try {
      await quickLoginPlugin.setUiConfig({ uiConfig: quickLoginUiConfig(w) });
      answer = await quickLoginPlugin.onePassLogin({ animated: true });
    } catch (error) {
      Log.d(`>>>> one-tap authorisation failed: ${errorText(error)}`);
    }
    if (answer?.success !== true) {
      this._closeAuthView();
      void ToastOk.show(authorisationFailureText(answer), { toastLength: 'long' });
      return;
    }
    const body: NetEaseDunBody = {
      ydToken: textOf(answer.ydToken),
      success: answer.success,
      accessToken: textOf(answer.accessToken),
      token: this.state.token,
    };
    this._closeAuthView();
    const api = this._api();
    await request(
      async () => {
        const login = await api.netEaseDun(body, (exception) => this._onExchangeError(exception));
        if (!hasSession(login)) return;
        await Global.saveLoginToken({
          token: login.token,
          expiredTimestamp: login.expiredTimestamp,
          localTimestamp: nowSeconds(),
          isStaff: login.isStaff,
        });
        await pageToShopList(quickChoseStoreRouting((query) => api.getStoreList(query)), this._navigator);
        DataAnalyseUtil.instance.recordData('login_one_tap');
      },
      { isShowToastMessage: true },
    );
  }

  private _onExchangeError(exception: ApiException): boolean {
    // a new token, so that the next tap can try again
    void this._preFetch();
    void ToastOk.show(exception.message || tokenFailedText);
    return true;
  }

  private _closeAuthView(): void {
    quickLoginPlugin.closeAuthView().catch((error: unknown) => Log.d(`>>>> authorisation view not closed: ${errorText(error)}`));
  }
}
