/** "权限设置": whether notifications are allowed, checked again whenever the app comes back to the front. */
import { useEffect, useState } from 'react';
import { App } from '@capacitor/app';
import { MyAppBar } from '@/components/my_app_bar';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { Log } from '@/utils/log_utils';
import { SettingsRows } from './settings_rows';
import styles from './account.module.css';

export function SettingPermissionPage() {
  const [notifications, setNotifications] = useState(false);
  useEffect(() => {
    // Cleared on closing, so an answer that arrives afterwards sets no state.
    let alive = true;
    // a newer answer replaces the shown one
    let asked = 0;
    const check = () => {
      // Each check remembers its own number. With checks 1 and 2 under way `asked` is 2, so the
      // answer of 1 is dropped whichever comes first.
      const run = ++asked;
      PermissionCheckUtil.getAndroidNotificationStatus().then(
        (allowed) => {
          if (alive && run === asked) setNotifications(allowed);
        },
        (error: unknown) => Log.d(`>>>> notification status: ${String(error)}`),
      );
    };
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) check();
    });
    // The listener reports only changes, so the state at opening needs its own check.
    check();
    return () => {
      alive = false;
      // Registration is asynchronous; chaining on its promise removes the listener even when the
      // page closes before the handle has arrived.
      void listener.then((handle) => handle.remove());
    };
  }, []);
  return (
    <div className={styles.page}>
      <MyAppBar title="权限设置" />
      <SettingsRows
        rows={[
          {
            title: '通知权限',
            value: notifications ? '已开启' : '关闭',
            // The result is not used here: the shown value changes only through `check`, at the
            // next return to the front.
            onTap: () => void PermissionCheckUtil.requestNotificationPermission(),
          },
          { title: '储存权限', value: '已开启' },
        ]}
      />
    </div>
  );
}
