/** The dialogs and pages the login form's state holder opens, on the given navigator. */
import type { LoginUiActions } from '@/blocs/login/login_bloc';
import { changePwdPageRoute } from '@/pages/find_pwd/find_pwd_routes';
import type { AppNavigator } from '@/routers/navigator';
import { showConsentDialog } from './consent_dialog';

export function loginUiActions(navigator: AppNavigator): LoginUiActions {
  return {
    confirmConsent: (onAgree) =>
      showConsentDialog(navigator, (close) => {
        onAgree();
        close(true);
      }),
    openChangePwd: () => navigator.push<boolean>(changePwdPageRoute()),
  };
}
