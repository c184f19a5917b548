/** "账号设置": the login number and the ways to change it, the password and the account. */
import { Global } from '@/common/app_global';
import { DialogView, showDialog } from '@/components/dialog';
import { MyAppBar } from '@/components/my_app_bar';
import { changePwdPageRoute } from '@/pages/find_pwd/find_pwd_routes';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { AccountLogoutPage } from './account_logout_page';
import { ChangeAccountPage } from './change_account_page';
import { SettingsRows } from './settings_rows';
import styles from './account.module.css';

export const changeAccountRouteName = 'ChangeAccountPage';
export const accountLogoutRouteName = 'AccountLogoutPage';

/**
 * Asks first and opens the notice page only on a confirmed answer. Only the confirm button closes
 * the dialog with true; any falsy result leaves the user where they were. No account is deleted
 * here.
 */
async function confirmLogout(navigator: RouteNavigator): Promise<void> {
  const confirmed = await showDialog<boolean>(navigator, (close) => <DialogView content="确认注销账户？" onConfirm={() => close(true)} />);
  if (confirmed) await navigator.push({ settings: { name: accountLogoutRouteName }, builder: () => <AccountLogoutPage /> });
}

/**
 * The login number is read from Global at each render. The default navigator serves normal use,
 * and a caller can pass another one.
 */
export function AccountPage({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  return (
    <div className={styles.page}>
      <MyAppBar title="账号设置" />
      <SettingsRows
        rows={[
          {
            title: '登录账户',
            value: Global.phoneNumber,
            // The page's own navigator is handed on, so the change flow moves within the same
            // stack as this page instead of falling back to appNavigator.
            onTap: () => void navigator.push({ settings: { name: changeAccountRouteName }, builder: () => <ChangeAccountPage navigator={navigator} /> }),
          },
          { title: '修改密码', onTap: () => void navigator.push(changePwdPageRoute()) },
          { title: '注销账户', onTap: () => void confirmLogout(navigator) },
        ]}
      />
    </div>
  );
}
