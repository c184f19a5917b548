/** The views of the page payments: the loading dialog and overlay, the payment alert, the pages a payment opens. */
import type { WebViewUi } from '@/blocs/web_view/web_view_event';
import { dismissLoadingDialog, showAlertView, showDialog, showSimpleLoadingDialog } from '@/components/dialog';
import { EasyLoading, EasyLoadingMaskType, LoadingPopup } from '@/components/easy_loading';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushOpenShopSchedulePage } from '@/routers/open_shop_opener';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { ToastOk } from '@/utils/toast_ok';
import styles from './web_pay.module.css';

const yellow = '#FFDB4C';

function CreationDialog() {
  return (
    <div className={styles.creationBox} role="status">
      <LoadingPopup />
      <div className={styles.creationText}>门店创建中...</div>
    </div>
  );
}

export const webViewUi: WebViewUi = {
  showLoading: (context) => void showSimpleLoadingDialog(context),
  dismissLoading: (context) => dismissLoadingDialog(context),
  showOverlay: () => void EasyLoading.show({ maskType: EasyLoadingMaskType.clear }),
  hideOverlay: () => void EasyLoading.dismiss(),
  toast: (text) => void ToastOk.show(text),
  // A promise keeps its first result, so once a button has answered 'paid' or 'unpaid', the
  // undefined from the alert's own completion changes nothing; it counts only when neither button
  // answered.
  askPaid: () =>
    new Promise((resolve) => {
      void showAlertView(() => resolve('unpaid'), appNavigator, '是否已成功支付', () => resolve('paid'), '已支付', { cancelString: '未支付' }).then(
        () => resolve(undefined),
      );
    }),
  openPaySuccessPage: (context, url) => pushChartWebPage({ url, title: '', hideAppBar: false, appBarColor: yellow, showBack: true }, context),
  showCreationDialog: (context: AppNavigator) => {
    // The returned function may be called before the dialog's builder has supplied done. The
    // closed flag remembers that request, and the builder then closes the dialog itself.
    let close: (() => void) | undefined;
    let closed = false;
    void showDialog(
      context,
      (done) => {
        close = () => done();
        // Queued as a microtask so that the dialog closes after the builder has returned its
        // content, not in the middle of building it.
        if (closed) queueMicrotask(close);
        return <CreationDialog />;
      },
      { barrierDismissible: false, barrierColor: 'transparent', name: 'openShopCreation' },
    );
    return () => {
      closed = true;
      close?.();
    };
  },
  openNewShop: (context) => {
    // The predicate accepts no route, so no earlier page stops the removal. The shell is requested
    // first and the schedule page after it; neither call is awaited.
    void context.pushNamedAndRemoveUntil(Routes.shell, () => false, { isOpenShop: true, needBack: false });
    void pushOpenShopSchedulePage(context);
  },
};
