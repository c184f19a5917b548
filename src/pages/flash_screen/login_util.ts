/** The way in for a user without a session: the one-tap choice when the carrier login can serve, else the login page. */
import { isInitSuccess } from '@/common/start_up';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { errorText, Log } from '@/utils/log_utils';

export class LoginUtil {
  /** Opens the login entry in place of every route; resolves once the navigation has started. */
  static async toLoginPage(navigator: RouteNavigator = appNavigator): Promise<void> {
    let quick = false;
    try {
      quick = await isInitSuccess();
    } catch (error) {
      // a probe that fails says no more than one that answers false
      Log.d(`>>>> one-tap probe failed: ${errorText(error)}`);
    }
    void navigator.offAllNamed(quick ? Routes.loginQuickChose : Routes.login);
  }
}
