/** The first screen of a fresh installation: the privacy notice, accepted once and never shown again. */
import { type CSSProperties, type ReactNode } from 'react';
import { Global } from '@/common/app_global';
import { ButtonWidget } from '@/components/button_widget';
import { MyAppBar } from '@/components/my_app_bar';
import { isInitSuccess } from '@/common/start_up';
import { BrandConfig } from '@/config/brand_config';
import { openLegalPage } from '@/pages/login/legal_page';
import { MerchantAppChannel } from '@/plugins/merchant_app_channel';
import { quickLoginPlugin } from '@/plugins/quick_login';
import { request } from '@/request/request';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { exitApp } from '@/utils/exit_app';
import { useBackKeyToHome } from '@/components/back_key_to_home';
import { Log } from '@/utils/log_utils';
import { colors, fontSizes, spaces } from '@/components/tokens';

const indent = '     ';
const bodyParts = [
  '。我们深知个人信息对您的重要性，我们将按照法律法规的规定，保护您的个人信息及隐私安全。',
  `1、本隐私政策适用于您通过${BrandConfig.brandName}应用程序、${BrandConfig.brandName}管理平台来使用我们的产品和服务。`,
  '2、我们可能会申请推送通知权限，以提供消息提醒、报表推送等服务。',
  '3、我们可能会申请电话权限，以保障软件服务的安全运营及效率、判断帐户状态、身份验证、检测及防范软件服务和支付功能的安全事件。请您放心，我们不会通过该权限获取您的电话号码、通话内容，也不会在您不知情的情况下拨打电话。',
  '4、我们保证摄像头、推送、存储等敏感权限均不会默认或强制开启收集信息。',
  '5、如果您同意请点击下面的按钮以接受我们的服务。',
];

export const AgreementPageState = {
  /** The notice after the two links: six paragraphs, each after the first on a new line with five spaces. */
  body: bodyParts.join(`\n${indent}`),

  /** Initialises the one-tap login and pre-fetches the number; an initialisation without a bool "success" fails. */
  isInitSuccess,

  _buildRichText(): ReactNode {
    const grey: CSSProperties = { color: colors.textSecondary };
    const link: CSSProperties = { color: colors.link, cursor: 'pointer' };
    return (
      <p style={{ margin: 0, fontSize: fontSizes.body, lineHeight: 1.7, textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        <span style={grey}>{`${indent}请您使用本产品之前，请务必仔细阅读并理解`}</span>
        <span role="link" tabIndex={0} style={link} onClick={() => void openLegalPage(Global.serviceAgreementUrl, '')}>
          《服务协议》
        </span>
        <span style={grey}>和</span>
        <span role="link" tabIndex={0} style={link} onClick={() => void openLegalPage(Global.privacyPolicyUrl, '')}>
          《隐私政策》
        </span>
        <span style={grey}>{AgreementPageState.body}</span>
      </p>
    );
  },
};

/**
 * "同意": recorded before the one-tap probe, so nothing after it brings the page back at the next start; then
 * the one-tap choice where the device can use it, else the login page, each with nothing below.
 */
export async function acceptAgreement(navigator: RouteNavigator = appNavigator): Promise<void> {
  MerchantAppChannel.merchantAppFirstAgreementDialog().catch((error: unknown) =>
    Log.d(`>>>> merchantAppFirstAgreementDialog failed: ${String(error)}`),
  );
  await Global.saveFirstAgreementDialog();
  await Global.getDeviceInfo();
  let available = false;
  try {
    available = (await quickLoginPlugin.verifyEnable()).success === true;
  } catch (error) {
    // the page stays; another tap repeats every step
    Log.d(`>>>> one-tap availability check failed: ${String(error)}`);
    return;
  }
  if (!available) {
    void navigator.offAllNamed(Routes.login);
    return;
  }
  await request(async () => {
    const quick = await AgreementPageState.isInitSuccess();
    void navigator.offAllNamed(quick ? Routes.loginQuickChose : Routes.login);
  });
}

export function AgreementPage() {
  useBackKeyToHome(false);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBg }}>
      <MyAppBar
        showBack={false}
        titleWidget={
          <div role="heading" aria-level={1} style={{ fontSize: fontSizes.heading, color: colors.text }}>
            隐私政策和服务协议
          </div>
        }
      />
      <div style={{ margin: spaces.lg, padding: spaces.lg, borderRadius: 8, backgroundColor: colors.surface }}>{AgreementPageState._buildRichText()}</div>
      <div style={{ padding: '8px 16px 24px' }}>
        <ButtonWidget text="同意" height={45} onTap={() => void acceptAgreement()} />
        <button
          type="button"
          onClick={() => void exitApp()}
          style={{ display: 'block', width: '100%', height: 48, marginTop: spaces.sm, border: 'none', background: 'transparent', fontSize: fontSizes.label, color: colors.textSecondary, fontFamily: 'inherit', cursor: 'pointer' }}
        >
          不同意并退出APP
        </button>
      </div>
    </div>
  );
}
