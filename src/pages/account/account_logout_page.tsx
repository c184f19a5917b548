/** "注销账号": how to ask for the deletion of the account; it only informs. */
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { brandSettings } from '@/config/brand_settings';
import styles from './account.module.css';

/**
 * The second paragraph depends on brandSettings.serviceEmail. With an empty address the whole
 * sentence goes, because it would otherwise ask the user to write to nobody; the warning above it
 * stays in either case.
 */
export function AccountLogoutPage() {
  return (
    <div className={styles.page}>
      <MyAppBar title="注销账号" />
      <div className={styles.notice}>
        <img src={assetUrl('assets/images/icon_ts.png')} width={65} height={65} alt="" draggable={false} />
        <p>温馨提示</p>
        <p>1.此为注销账号入口，注销账号之后，您在平台上面的所有数据都将清除，请谨慎申请。</p>
        {brandSettings.serviceEmail !== '' && (
          <p>{`2.如需申请，请将您的账号与联系方式提交${brandSettings.serviceEmail}。客服将在3-7个工作日联系您。`}</p>
        )}
      </div>
    </div>
  );
}
