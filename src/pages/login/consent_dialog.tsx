import { DialogType, DialogView, showDialog, type DialogClose } from '@/components/dialog';
import type { AppNavigator } from '@/routers/navigator';

export const consentDialogTitle = '隐私政策和服务协议';
export const consentDialogText = '为了更好地保障您的合法权益，请阅读并同意以下协议《隐私政策》和《服务协议》';

/** Asks for the consent before a login; "同意" runs `onAgree`, which closes the dialog itself. */
export function showConsentDialog(navigator: AppNavigator, onAgree: (close: DialogClose<boolean>) => void): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, (close) => (
    <DialogView
      title={consentDialogTitle}
      content={consentDialogText}
      successTitle="同意"
      dialogType={DialogType.twoBtn}
      height={180}
      onConfirm={() => onAgree(close)}
    />
  ));
}
