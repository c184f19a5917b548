/** Bridge actions of the page payments: each message becomes an event of the page's payment holder. */
import { fenText, payableYuan } from '@/blocs/web_view/web_pay_rules';
import { OpenShopOrderDetailEvent, PayEvent, PayOpenShopEvent } from '@/blocs/web_view/web_view_event';
import { ToastOk } from '@/utils/toast_ok';
import type { ActionTable } from './bridge_call';
import { BridgeDataError, readDataObject, readField } from './bridge_data';

const wholeNumber = /^[+-]?\d+$/;

export const payActions: ActionTable = {
  payOrder: async ({ message, context, controller, pageMounted, hooks }) => {
    if (!pageMounted) {
      void ToastOk.show('页面过期，请退出订货页面重新进入');
      return;
    }
    let event: PayEvent;
    try {
      const data = readDataObject(message);
      const orderId = readField(data, 'orderId', 'text', '');
      const orderCode = readField(data, 'orderCode', 'string', '');
      const payType = readField(data, 'payType', 'int', 1);
      // an amount that is not above 0 must never reach the server as a payment
      const fen = fenText(readField(data, 'amount', 'text', '0'));
      if (fen === undefined) throw new BridgeDataError('"amount" is not an amount above 0');
      event = new PayEvent(orderId, payType, fen, context, controller, controller?.currentUrl?.() ?? '', orderCode);
    } catch {
      void ToastOk.show('支付失败，请稍后重试');
      return;
    }
    (await hooks.webViewBloc?.())?.add(event);
  },

  payShopOrder: async ({ message, controller, hooks }) => {
    const data = readDataObject(message);
    const payChannel = readField(data, 'payChannel', 'string', '1');
    if (!wholeNumber.test(payChannel)) throw new BridgeDataError('"payChannel" is not a whole number');
    // checked as a supply order's amount: a price that is not above 0, or not a plain amount, pays nothing
    const price = payableYuan(readField(data, 'price', 'text', '0'));
    if (price === undefined) {
      void ToastOk.show('支付失败，请稍后重试');
      return;
    }
    const event = new PayOpenShopEvent(
      readField(data, 'orderNo', 'text', ''),
      Number(payChannel),
      price,
      controller,
      readField(data, 'h5BackUrl', 'text', ''),
      readField(data, 'sysType', 'int', 0),
      readField(data, 'bizId', 'text', ''),
    );
    (await hooks.webViewBloc?.())?.add(event);
  },

  openShopOrderDetail: async ({ context, hooks }) => (await hooks.webViewBloc?.())?.add(new OpenShopOrderDetailEvent(context)),
};
