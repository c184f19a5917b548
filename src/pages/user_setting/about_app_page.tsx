/** The about page: the version and the agreements. */
import { Global } from '@/common/app_global';
import { MyAppBar } from '@/components/my_app_bar';
import { brandSettings } from '@/config/brand_settings';
import { MenuItemView } from '@/pages/store_menu/menu_rows';
import { copyRegistrationId } from './user_setting_logic';
import { openAgreements } from './user_setting_page';
import menuStyles from '@/pages/store_menu/store_menu.module.css';
import styles from './user_setting.module.css';

/**
 * The version row is display only: a versionName of 2.3.0 appears as v2.3.0. The agreements row
 * has two actions, a tap for the agreements and a long press that runs copyRegistrationId, which
 * nothing on the page hints at.
 */
export function AboutAppPage() {
  return (
    <div className={menuStyles.page} data-testid="about-app-page">
      <MyAppBar title={`关于${brandSettings.brandName}商家App`} />
      <div className={menuStyles.body}>
        <MenuItemView title="版本号" value={` v${Global.versionName}`} />
        <div className={styles.line} />
        <MenuItemView title="服务协议与隐私政策" onTap={openAgreements} onLongPress={() => void copyRegistrationId()} />
      </div>
    </div>
  );
}
