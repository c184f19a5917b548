/**
 * The loading dialog and the alert view. Each remembers how to close its own route, so closing one never pops a
 * page that happens to be on top instead (for example after the back key already closed the loading dialog).
 */
import { Global } from '@/common/app_global';
import { LoadingPopup } from '@/components/easy_loading';
import { appNavigator, type AppNavigator } from '@/common/navigation/navigator';
import { Log } from '@/utils/log_utils';
import { showDialog, type DialogClose } from './dialog_route';
import styles from './dialog.module.css';

let closeLoading: DialogClose | null = null;
/** Closers of the open alert views, the newest last; the alert flag is "any open". */
const alertClosers: DialogClose[] = [];

/** Whether an alert view is open. */
export function isAlertShown(): boolean {
  return alertClosers.length > 0;
}

function LoadingDialog({ msg }: { msg?: string }) {
  return (
    <div className={styles.loadingBox} role="status">
      <LoadingPopup />
      <div className={styles.loadingText}>{msg ?? ' 加载中...'}</div>
    </div>
  );
}

/** Opens the loading dialog unless one is already open (nested callers share one); completes when it closes. */
export function showSimpleLoadingDialog(
  context: AppNavigator = appNavigator,
  { msg }: { msg?: string } = {},
): Promise<void> {
  Log.d(`>>>>>>> showSimpleLoadingDialog: ${Global.isShowLoadingDialog}`);
  if (Global.isShowLoadingDialog) return Promise.resolve();
  Global.isShowLoadingDialog = true;
  let own: DialogClose | null = null;
  const done = showDialog<void>(
    context,
    (close) => {
      own = closeLoading = close as DialogClose;
      return <LoadingDialog msg={msg} />;
    },
    { barrierDismissible: false, barrierColor: 'transparent', name: 'loadingDialog' },
  );
  return done.then(() => {
    // A newer loading dialog may already have taken the slot.
    if (closeLoading === own) closeLoading = null;
  });
}

/** Closes the loading dialog and clears its flag; nothing when none was opened. */
export function dismissLoadingDialog(context: AppNavigator = appNavigator): void {
  Log.d(`!!!!!!!!! dismissLoadingDialog:${Global.isShowLoadingDialog}`);
  if (!Global.isShowLoadingDialog) return;
  Global.isShowLoadingDialog = false;
  if (context.canPop()) closeLoading?.();
}

/** Closes the open alert view, else the loading dialog; clears neither flag. */
export function dismissDialog(context: AppNavigator = appNavigator): void {
  Log.d(`>>>>>>> dismissDialog: loading ${Global.isShowLoadingDialog}, alert ${isAlertShown()}`);
  if (!context.canPop()) return;
  if (isAlertShown()) alertClosers[alertClosers.length - 1]();
  else if (Global.isShowLoadingDialog) closeLoading?.();
}

// Drawn here: antd-mobile's Dialog brings its own mask and popup, while this one is a navigator route.
function AlertView(props: {
  content: string;
  cancelString: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.alert} role="alertdialog" aria-label={props.content}>
      <div className={styles.alertContent}>{props.content}</div>
      <div className={styles.alertActions}>
        <button type="button" className={`${styles.button} ${styles.alertAction}`} onClick={props.onCancel}>
          {props.cancelString}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.alertAction} ${styles.alertDefault}`}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/** An alert in the iOS style with two actions; a tap beside it closes it and runs neither callback. */
export function showAlertView(
  cancelAction: () => void,
  context: AppNavigator | undefined,
  content: string,
  confirmAction: () => void,
  confirmText: string,
  { cancelString = '取消' }: { cancelString?: string } = {},
): Promise<unknown> {
  const navigator = context ?? appNavigator;
  let own: DialogClose | null = null;
  const done = showDialog(
    navigator,
    (close) => {
      own = close;
      alertClosers.push(close);
      const then = (action: () => void) => () => {
        dismissDialog(navigator);
        action();
      };
      return (
        <AlertView
          content={content}
          cancelString={cancelString}
          confirmText={confirmText}
          onCancel={then(cancelAction)}
          onConfirm={then(confirmAction)}
        />
      );
    },
    { barrierDismissible: true, name: 'alertView' },
  );
  return done.then((result) => {
    const i = own ? alertClosers.indexOf(own) : -1;
    if (i >= 0) alertClosers.splice(i, 1);
    return result;
  });
}
