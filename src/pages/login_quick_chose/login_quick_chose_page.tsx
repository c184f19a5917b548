/** The one-tap choice of route "/login_quick_chose": one-tap login, or the other login methods. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { ButtonWidget } from '@/components/button_widget';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { LoginPage } from '@/pages/login/login_page';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import styles from './login_quick_chose.module.css';
import { LoginQuickChoseLogic } from './login_quick_chose_logic';

/**
 * The choice page stays beneath the login page on the stack, which is why canGoBack is set: going
 * back returns here. The push's promise is dropped, so nothing waits for the login page to close.
 */
function openLoginPage(): void {
  void appNavigator.push({ settings: { name: Routes.login }, builder: () => <LoginPage canGoBack /> });
}

export function LoginQuickChosePage() {
  const logic = useController(LoginQuickChoseLogic, { create: () => new LoginQuickChoseLogic() });
  // an entry page: the back key sends the app to the background
  useBackKeyToHome(false);
  // In review mode the main button opens the login page itself, so quickLogin can't be reached
  // from here, and the second button is left out because it would lead to the same place.
  // Otherwise quickLogin gets the window's width as a whole number, read at the moment of the tap
  // rather than at render, so a resized window is taken into account.
  const review = logic.isReviewMode;
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <img src={assetUrl(BrandIconConfig.startLoginBg)} alt="" draggable={false} />
      </div>
      <div className={styles.panel}>
        <img className={styles.logo} src={assetUrl(BrandIconConfig.logoIcon)} width={75} height={75} alt="" draggable={false} />
        <ButtonWidget
          text={review ? '登录 ' : '一键登录'}
          height={45}
          onTap={review ? openLoginPage : () => void logic.quickLogin(Math.trunc(window.innerWidth))}
        />
        {!review && (
          <button type="button" className={styles.other} onClick={openLoginPage}>
            其他登录方式
          </button>
        )}
      </div>
    </div>
  );
}
