import type { AppNavigator } from '@/routers/navigator';

/** What a payment needs of the paying page's web view. */
export interface PayingWebView {
  /** loads the current document again */
  reload?(): void;
  /** loads another address in the same web view */
  load?(url: string): void;
}

export abstract class WebViewEvent {}

/** A supply order's payment; `amount` is in fen, as text. */
export class PayEvent extends WebViewEvent {
  constructor(
    readonly orderId: string,
    /** 1 Alipay SDK, 9 an Alipay payment link for the Alipay app, any other WeChat Pay */
    readonly payChannel: number,
    readonly amount: string,
    readonly context: AppNavigator,
    readonly webViewController: PayingWebView | undefined,
    /** the paying page's whole address, empty when it has none */
    readonly pageUrl: string,
    readonly orderCode: string,
  ) {
    super();
  }
}

/** A shop-opening order's payment. */
export class PayOpenShopEvent extends WebViewEvent {
  constructor(
    readonly orderNo: string,
    /** 1 Alipay SDK, any other WeChat Pay */
    readonly payChannel: number,
    readonly price: string,
    readonly webViewController: PayingWebView | undefined,
    readonly h5BackUrl: string,
    readonly sysType: number,
    readonly bizId: string,
  ) {
    super();
  }
}

/** After a shop-opening payment: wait for the new store and move the app into it. */
export class OpenShopOrderDetailEvent extends WebViewEvent {
  constructor(readonly context: AppNavigator) {
    super();
  }
}

/** The answers of the payment alert after an Alipay app payment; undefined when it was closed beside it. */
export type PaidAnswer = 'paid' | 'unpaid' | undefined;

/** The dialogs, toasts and navigation of the page payments; the page gives them, so the holder imports no view. */
export interface WebViewUi {
  /** the common loading dialog */
  showLoading(context: AppNavigator): void;
  dismissLoading(context: AppNavigator): void;
  /** the loading overlay that blocks touches */
  showOverlay(): void;
  hideOverlay(): void;
  toast(text: string): void;
  /** "是否已成功支付" with "未支付" and "已支付", on the app's top navigator */
  askPaid(): Promise<PaidAnswer>;
  /** pushes an in-app web page with the yellow bar; completes when it closes */
  openPaySuccessPage(context: AppNavigator, url: string): Promise<unknown>;
  /** shows "门店创建中..."; the result closes it */
  showCreationDialog(context: AppNavigator): () => void;
  /** the whole stack replaced by the shell for the new shop, with the shop-opening application on top */
  openNewShop(context: AppNavigator): void;
}
