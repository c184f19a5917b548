/** The splash advertisement of route "/flashScreenPage": picture, skip and detail buttons, the logo strip. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { BrandIconConfig } from '@/config/brand_icon_config';
import styles from './flash_screen.module.css';
import { FlashScreenLogic, FlashType } from './flash_screen_logic';

export function FlashScreenPage() {
  const logic = useController(FlashScreenLogic, { create: () => new FlashScreenLogic() });
  const { entity } = logic;
  const showSkip = logic.counting && logic.secondsLeft > 0 && entity.jumpStatus !== 0;
  return (
    <div className={styles.page} data-testid="flash-screen">
      <div className={styles.area} style={{ height: logic.logoOffstage ? '100%' : logic.areaHeight }}>
        {logic.kind !== FlashType.video && logic.pictureUrl !== '' && (
          <img
            src={logic.pictureUrl}
            alt="广告"
            draggable={false}
            className={`${styles.picture} ${logic.fit === 'fill' ? styles.fill : styles.fitWidth}`}
            onClick={() => void logic.scanDetailAction()}
          />
        )}
        {entity.jumpBtnShow !== 0 && (
          <button type="button" className={styles.detail} onClick={() => void logic.scanDetailAction()}>
            点击跳转详情页
          </button>
        )}
        {showSkip && (
          <button type="button" className={styles.skip} onClick={() => void logic.skipAction()}>
            {`跳过 ${logic.secondsLeft}`}
          </button>
        )}
      </div>
      {!logic.logoOffstage && (
        <div className={styles.logo}>
          <img src={assetUrl(BrandIconConfig.adLogo)} height={37} alt="" draggable={false} />
        </div>
      )}
    </div>
  );
}
