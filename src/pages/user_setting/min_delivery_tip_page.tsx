/** "补充说明": the long picture about the minimum delivery amount. */
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { BrandIconConfig } from '@/config/brand_icon_config';
import menuStyles from '@/pages/store_menu/store_menu.module.css';
import styles from './user_setting.module.css';

/**
 * Static page without props or state. The picture cannot be dragged out by the browser, and its
 * empty alt text makes screen readers pass over it.
 */
export function MinDeliveryTipPage() {
  return (
    <div className={menuStyles.page} data-testid="min-delivery-tip-page">
      <MyAppBar title="补充说明" />
      <div className={menuStyles.body}>
        <img className={styles.picture} src={assetUrl(BrandIconConfig.caiDanIntroduce)} alt="" draggable={false} />
      </div>
    </div>
  );
}
