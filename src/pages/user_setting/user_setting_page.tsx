/** "设置": feedback, account and permission settings, cache, version check, agreements and the log-out. */
import { Fragment } from 'react';
import { Global } from '@/common/app_global';
import { useController } from '@/common/controller/use_controller';
import { DialogView } from '@/components/dialog/dialog_view';
import { showDialog } from '@/components/dialog/dialog_route';
import { MyAppBar } from '@/components/my_app_bar';
import { spaces } from '@/components/tokens';
import { brandSettings } from '@/config/brand_settings';
import { MenuItemView } from '@/pages/store_menu/menu_rows';
import { white } from '@/pages/store_menu/menu_targets';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { copyRegistrationId, logOut, UserSettingLogic } from './user_setting_logic';
import menuStyles from '@/pages/store_menu/store_menu.module.css';
import styles from './user_setting.module.css';

export function openAgreements(): void {
  void appNavigator.pushNamed(Routes.accountAgreement);
}

function openFeedback(): void {
  // The current time in the address makes it differ from one opening to the next, so a copy stored
  // under an earlier address is not matched. The app bar is hidden twice: the query tells the web
  // page, the option tells the opener.
  void pushChartWebPage({
    url: `${Global.htmlUrl}/?t=${Date.now()}#/pages/work-order/appraise/appraise?type=2&hideAppBar=true`,
    title: '',
    showBack: true,
    appBarColor: white,
    hideAppBar: true,
  });
}

async function confirmLogOut(): Promise<void> {
  const confirmed = await showDialog<boolean>(appNavigator, (close) => <DialogView content="确认退出登录？" onConfirm={() => close(true)} />);
  // Only an explicit true logs out; a dialog closed with any other result leaves the session as it
  // is.
  if (confirmed === true) await logOut();
}

/**
 * The menu is plain data: the array order is the order on screen, and the title doubles as the
 * React key, so two rows must not share one. Row values are read during rendering, so the cache
 * size is empty at first and appears with the render that follows the controller's update().
 */
export function UserSettingPage() {
  const logic = useController(UserSettingLogic, { create: () => new UserSettingLogic() });
  const rows = [
    { title: '使用反馈', onTap: openFeedback, gap: true },
    { title: '账号设置', onTap: () => void appNavigator.pushNamed(Routes.account) },
    { title: '权限设置', onTap: () => void appNavigator.pushNamed(Routes.settingPermission) },
    { title: '清理缓存', value: logic.state.cacheSize, onTap: () => void logic.clearCache() },
    { title: '版本号', value: ` v${Global.versionName}`, onTap: () => void logic.checkVersion() },
    { title: '服务协议与隐私政策', onTap: openAgreements, onLongPress: () => void copyRegistrationId() },
    { title: '退出登录', onTap: () => void confirmLogOut(), gap: true },
  ];
  // A row with a gap gets a top margin in place of the dividing line, and the first row never has
  // a line. Of the seven rows, the first and the last have gaps, so five lines are drawn. An empty
  // filing number leaves out the whole line at the foot, label included.
  return (
    <div className={menuStyles.page} data-testid="user-setting-page">
      <MyAppBar title="设置" />
      <div className={menuStyles.body}>
        {rows.map((row, i) => (
          <Fragment key={row.title}>
            {i > 0 && !row.gap && <div className={styles.line} />}
            <MenuItemView
              title={row.title}
              value={row.value}
              margin={row.gap ? `${spaces.md} 0 0` : undefined}
              onTap={row.onTap}
              onLongPress={row.onLongPress}
            />
          </Fragment>
        ))}
      </div>
      {brandSettings.icpNumber !== '' && <div className={styles.icp}>{`ICP备案号:${brandSettings.icpNumber}`}</div>}
    </div>
  );
}
