/** The end-to-end probe's entries for the app services: the launcher, the MQTT client, the link router, the version check. */
import { showUpdateVersionDialog } from '@/components/update_version_dialog';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { UrlLauncher } from '@/plugins/url_launcher';
import { RequestManager } from '@/service/request_manager';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { mqttPayloadText, MqttUtil } from '@/utils/mqtt_util';
import { ToastOk } from '@/utils/toast_ok';
import { checkDownloadUrl, parseBuildNumber, runningVersion, updateVersionFrom } from '@/utils/update_version_util';
import { pushChartWebPage, type ChartWebPageOptions } from '@/routers/web_page_opener';

/**
 * Filled for as long as the module lives: neither `mqttDisconnect` nor another `mqttSetup` empties
 * it, so a later reader also gets the texts of earlier connections.
 */
const mqttMessages: string[] = [];

export const servicesProbe = {
  // Settles with a word instead of rejecting: a rejection of `openUrl`, whatever its reason, reads
  // as 'refused'.
  launchUrl: (url: string): Promise<string> =>
    UrlLauncher.openUrl({ url }).then(
      () => 'opened',
      () => 'refused',
    ),
  mqttSetup: async (): Promise<void> => {
    const account = await RequestManager.getMQTTUserInfo();
    // Keeps the payload text of the first message in each batch, so the list grows by one per
    // callback, not per message.
    await MqttUtil.setupClient(account, (batch) => mqttMessages.push(mqttPayloadText(batch[0].payload)));
  },
  mqttDisconnect: (): Promise<void> => MqttUtil.disconnect(),
  mqttState: (): string => MqttUtil.connectionState,
  // A copy, so a caller's changes leave the collected list alone.
  mqttMessages: (): string[] => [...mqttMessages],
  openLink: (path: string): Promise<unknown> => MerchantProtocolUtil.handlerPathInfoAndToDestination(path),
  openWebPage: (options: ChartWebPageOptions): Promise<unknown> => pushChartWebPage(options),
  openBuiltWebPage: (name: 'toPayStatisticDetailPage' | 'toProductSolicitationForm' | 'toMyWalletGuidePage'): unknown => ChartWebPageUtil[name](),
  checkVersion: async (): Promise<void> => {
    const app = await runningVersion();
    const buildNumber = parseBuildNumber(app.buildNumber);
    const info = (await RequestManager.checkVersion({ nowVersion: app.version, appType: 'ANDROID' }))?.versionInfo;
    // A missing `versionCode` counts as 0. Build 12 against code 12 shows the toast; against code
    // 13 it goes on to the dialog.
    if (!info || buildNumber >= (info.versionCode ?? 0)) {
      void ToastOk.show('当前已是最新版本');
      return;
    }
    // A download address that fails the check ends the run silently, with neither toast nor
    // dialog.
    if (!checkDownloadUrl(info.downloadUrl)) return;
    void showUpdateVersionDialog(updateVersionFrom(info, buildNumber));
  },
};
