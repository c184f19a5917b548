/**
 * The page payments of one in-app web page: supply orders (Alipay SDK, an Alipay payment link, WeChat Pay) and
 * shop-opening orders, and the wait for the store a shop-opening order creates. Handlers run side by side; the
 * holder emits nothing. Closing it (with its page) ends its waits and WeChat listeners.
 */
import { Bloc } from '@/common/bloc/bloc';
import { Global } from '@/common/app_global';
import { orderListFlag } from '@/common/order_list_dirty';
import { isJsonObject, jsonDecode, type JsonObject } from '@/json/json_codec';
import { WxPayModel } from '@/models/payment_model';
import type { StoreInfo } from '@/models/store_model';
import { AlipaySdk, type AlipaySdkPlugin } from '@/plugins/alipay_sdk';
import { UrlLauncher, type UrlLauncherPlugin } from '@/plugins/url_launcher';
import { WeChat, type WeChatPlugin, type WeChatResponse } from '@/plugins/wechat';
import { BrandConfig } from '@/config/brand_config';
import { preReleaseAddresses } from '@/config/brand_settings';
import { webPayApi, type WebPayApi } from '@/service/web_pay_api';
import { errorText, Log } from '@/utils/log_utils';
import { alipayEnvironment, paySuccessUrl, withPayNo } from './web_pay_rules';
import { OpenShopOrderDetailEvent, PayEvent, PayOpenShopEvent, type PayingWebView, type WebViewEvent, type WebViewUi } from './web_view_event';
import { WebViewInitial, type WebViewState } from './web_view_state';

/** Waits of the payments. */
export const WebPayTimes = {
  alertDelayMs: 1000,
  checkIntervalMs: 3000,
  storePollMs: 6000,
  /** polls for the new store before the wait is given up (3 minutes) */
  maxStorePolls: 30,
} as const;

/** Result checks of an Alipay app payment. */
const maxResultChecks = 2;
const alipaySuccess = '9000';
const unconfirmedText = '支付结果确认中，请稍后在订单中查看';
const storeTimeoutText = '门店仍在创建中，请稍后在开店进度中查看';

/** What the holder pays through; tests give scripted ones. */
export interface WebPayServices {
  api: WebPayApi;
  alipay: Pick<AlipaySdkPlugin, 'isInstalled' | 'pay'>;
  weChat: Pick<WeChatPlugin, 'pay' | 'addListener'>;
  launcher: Pick<UrlLauncherPlugin, 'openUrl'>;
  saveStoreInfo(store: StoreInfo): Promise<boolean>;
  /** the main API address now, for the Alipay environment */
  apiDomain(): string;
  htmlUrl(): string;
  setOrderListDirty(): void;
  now(): number;
}

export const nativeWebPayServices: WebPayServices = {
  api: webPayApi,
  alipay: AlipaySdk,
  weChat: WeChat,
  launcher: UrlLauncher,
  saveStoreInfo: (store) => Global.saveStoreInfo(store),
  apiDomain: () => Global.apiDomain,
  htmlUrl: () => Global.htmlUrl,
  setOrderListDirty: () => {
    orderListFlag.orderListDirty = true;
  },
  now: () => Date.now(),
};

class Closed extends Error {}

export class WebViewBloc extends Bloc<WebViewEvent, WebViewState> {
  /** the order number of the last shop-opening payment started on this page */
  openShopOrderNo = '';
  private readonly _closing = new AbortController();
  private readonly _listeners = new Set<{ remove: () => Promise<void> }>();

  constructor(
    private readonly _ui: WebViewUi,
    private readonly _services: WebPayServices = nativeWebPayServices,
  ) {
    super(new WebViewInitial());
    this.on(PayEvent, (event) => this._payOrder(event));
    this.on(PayOpenShopEvent, (event) => this._payOpenShopOrder(event));
    this.on(OpenShopOrderDetailEvent, (event) => this._openShopOrderDetail(event));
  }

  override close(): void {
    this._closing.abort();
    for (const listener of this._listeners) void listener.remove();
    this._listeners.clear();
    super.close();
  }

  /** Resolves after `ms`; rejects with `Closed` as soon as the holder closes. */
  private _sleep(ms: number): Promise<void> {
    const signal = this._closing.signal;
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(new Closed());
      const timer = setTimeout(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      const onAbort = () => {
        clearTimeout(timer);
        reject(new Closed());
      };
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  private _environment() {
    return alipayEnvironment(this._services.apiDomain(), BrandConfig.productionAddresses.apiDomain, preReleaseAddresses.apiDomain);
  }

  private async _alipay(orderInfo: string): Promise<boolean> {
    const result = await this._services.alipay.pay({ orderInfo, environment: this._environment() });
    return result.resultStatus === alipaySuccess;
  }

  /** Calls `done` with the first pay response's success; other responses (a share, a login) are not the payment's. */
  private async _onWeChatPayResponse(done: (success: boolean) => void): Promise<{ remove: () => Promise<void> }> {
    const state: { handle?: { remove: () => Promise<void> }; finished: boolean } = { finished: false };
    const listener = (response: WeChatResponse) => {
      if (state.finished || response.kind !== 'pay') return;
      state.finished = true;
      if (state.handle) {
        this._listeners.delete(state.handle);
        void state.handle.remove();
      }
      done(response.errCode === 0);
    };
    const handle = await this._services.weChat.addListener('response', listener);
    state.handle = handle;
    if (state.finished) void handle.remove();
    else this._listeners.add(handle);
    return handle;
  }

  /** Registers the response listener, then pays; a payment that does not start removes the listener again. */
  private async _weChatPay(model: WxPayModel, done: (success: boolean) => void): Promise<void> {
    const handle = await this._onWeChatPayResponse(done);
    try {
      await this._services.weChat.pay({
        appId: model.appid,
        partnerId: model.partnerid,
        prepayId: model.prepayid,
        packageValue: model.package,
        nonceStr: model.noncestr,
        timeStamp: model.timestamp,
        sign: model.sign,
      });
    } catch (error) {
      this._listeners.delete(handle);
      void handle.remove();
      throw error;
    }
  }

  private async _payOrder(event: PayEvent): Promise<void> {
    const { context } = event;
    this._ui.showLoading(context);
    let answer: string;
    try {
      answer = await this._services.api.orderPay({ orderId: event.orderId, payChannel: event.payChannel, amount: event.amount, subject: '支付' });
    } catch (error) {
      Log.d(`>>>> payOrder failed: ${errorText(error)}`);
      return;
    } finally {
      this._ui.dismissLoading(context);
    }
    if (answer === '') return;
    const data = objectOf(answer);
    if (event.payChannel === 9) {
      await this._payByAlipayLink(event, data);
      return;
    }
    if (event.payChannel === 1) {
      if (await this._alipay(textOf(data.body))) await this._payResult(event);
      return;
    }
    await this._weChatPay(WxPayModel.fromMap(data), (success) => void (success && this._payResult(event)));
  }

  private async _payByAlipayLink(event: PayEvent, data: JsonObject): Promise<void> {
    const link = textOf(data.body);
    if (link === '') {
      this._ui.toast('支付链接为空');
      return;
    }
    if (!(await this._services.alipay.isInstalled()).installed) {
      this._ui.toast('请先安装支付宝App');
      return;
    }
    await this._services.launcher.openUrl({ url: link });
    await this._sleep(WebPayTimes.alertDelayMs);
    // closing the alert beside it is no answer: the order is checked all the same, so a paid order is not left unseen
    await this._ui.askPaid();
    await this._checkResult(event);
  }

  /** Asks the order's status up to twice, 3 s apart; an order still unconfirmed gets a message rather than silence. */
  private async _checkResult(event: PayEvent): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      this._ui.showOverlay();
      let status: number | undefined;
      try {
        status = (await this._services.api.queryOrderDetail(event.orderId)).status;
      } catch (error) {
        Log.d(`>>>> order check failed: ${errorText(error)}`);
        return;
      } finally {
        this._ui.hideOverlay();
      }
      if (status === 2 || status === 3) {
        await this._payResult(event);
        return;
      }
      if (attempt >= maxResultChecks) {
        this._ui.toast(unconfirmedText);
        return;
      }
      await this._sleep(WebPayTimes.checkIntervalMs);
    }
  }

  private async _payResult(event: PayEvent): Promise<void> {
    if (event.pageUrl.includes('order-details')) this._services.setOrderListDirty();
    const url = paySuccessUrl(this._services.htmlUrl(), this._services.now(), event.amount, event.orderCode);
    await this._ui.openPaySuccessPage(event.context, url);
    event.webViewController?.reload?.();
  }

  private async _payOpenShopOrder(event: PayOpenShopEvent): Promise<void> {
    this.openShopOrderNo = event.orderNo;
    const answer = await this._services.api.payOpenShopOrder({
      orderNo: event.orderNo,
      payChannel: event.payChannel,
      price: event.price,
      sysType: event.sysType,
      bizId: event.bizId,
    });
    const data = objectOf(answer);
    if (event.payChannel === 1) {
      const success = await this._alipay(textOf(data.body));
      if (success) payOpenShopOrderResult(event.webViewController, event.h5BackUrl, textOf(data.payNo));
      return;
    }
    const model = WxPayModel.fromMap(data);
    await this._weChatPay(model, (success) => {
      if (success) payOpenShopOrderResult(event.webViewController, event.h5BackUrl, model.payNo);
    });
  }

  private async _openShopOrderDetail({ context }: OpenShopOrderDetailEvent): Promise<void> {
    const orderNo = this.openShopOrderNo;
    if (orderNo === '') {
      this._ui.toast('订单编号有误');
      return;
    }
    const closeDialog = this._ui.showCreationDialog(context);
    try {
      const store = await this._waitForStore(orderNo);
      if (!store) {
        closeDialog();
        this._ui.toast(storeTimeoutText);
        return;
      }
      store.tipsType = 1;
      if (store.id === undefined || store.id === '' || store.id === '-1') {
        closeDialog();
        this._ui.toast('shopId为空');
        return;
      }
      await this._services.saveStoreInfo(store);
      closeDialog();
      this._ui.openNewShop(context);
    } catch (error) {
      closeDialog();
      Log.d(`>>>> open-shop store wait ended: ${error instanceof Closed ? 'page closed' : errorText(error)}`);
    }
  }

  /** Polls every 6 s until the store exists; none after the last poll. */
  private async _waitForStore(orderNo: string): Promise<StoreInfo | undefined> {
    for (let poll = 1; poll <= WebPayTimes.maxStorePolls; poll++) {
      await this._sleep(WebPayTimes.storePollMs);
      const store = await this._services.api.getOpenShopInfo(orderNo);
      if (this.isClosed) throw new Closed();
      if (store) return store;
    }
    return undefined;
  }
}

/** The paying page goes on at its return address with the payment number. */
function payOpenShopOrderResult(controller: PayingWebView | undefined, h5BackUrl: string, payNo: string): void {
  controller?.load?.(withPayNo(h5BackUrl, payNo));
}

/** The payment answer as an object; anything else ends the handling (as a decoding error would). */
function objectOf(text: string): JsonObject {
  const value = jsonDecode(text);
  if (!isJsonObject(value)) throw new TypeError('payment answer is not an object');
  return value;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
