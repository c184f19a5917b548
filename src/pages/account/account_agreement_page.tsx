/** "服务协议与隐私政策": the two documents, each in the plain web page with an empty title. */
import { Global } from '@/common/app_global';
import { MyAppBar } from '@/components/my_app_bar';
import { openLegalPage } from '@/pages/login/legal_page';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { SettingsRows } from './settings_rows';
import styles from './account.module.css';

/**
 * Both addresses are read from Global when a row is tapped, not when the page is drawn. The
 * navigator can be replaced by the caller; void drops the promise, since a tap handler has nothing
 * to wait for.
 */
export function AccountAgreementPage({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  return (
    <div className={styles.page}>
      <MyAppBar title="服务协议与隐私政策" />
      <SettingsRows
        rows={[
          { title: '服务协议', onTap: () => void openLegalPage(Global.serviceAgreementUrl, '', navigator) },
          { title: '隐私政策', onTap: () => void openLegalPage(Global.privacyPolicyUrl, '', navigator) },
        ]}
      />
    </div>
  );
}
