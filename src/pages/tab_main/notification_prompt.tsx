/** The daily reminder that notifications are off: either button marks today's reminder done. */
import { Global } from '@/common/app_global';
import { BrandConfig } from '@/config/brand_config';
import { OstrelDialogWidget, showCustomSizeDialog, useCloseDialog } from '@/components/dialog';
import type { AppNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import type { NotificationGate } from './shell_start_up';

/**
 * Neither the saving nor the permission request is awaited, so the dialog closes at once on both
 * buttons. A refused or failing request cannot keep it open; its error is only logged.
 */
function NotificationPrompt({ gate }: { gate: NotificationGate }) {
  const close = useCloseDialog();
  return (
    <OstrelDialogWidget
      title="通知权限未开启"
      content={`${BrandConfig.appName}App需要通知权限，以确保消息通知能正常到达`}
      confirmText="确定"
      onConfirm={() => {
        void Global.saveDoneCheckNotificationInfo();
        gate.request().catch((error: unknown) => Log.d(`>>>> notification permission not asked: ${errorText(error)}`));
        close();
      }}
      onClose={() => {
        void Global.saveDoneCheckNotificationInfo();
        close();
      }}
    />
  );
}

/**
 * The shell's push set-up awaits this promise as its last step, so `pushReady` stays pending while
 * the prompt is open.
 */
export function showNotificationPrompt(navigator: AppNavigator, gate: NotificationGate): Promise<unknown> {
  return showCustomSizeDialog(navigator, <NotificationPrompt gate={gate} />);
}
