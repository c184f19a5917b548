/** The end-to-end probe's entries for the app services: the launcher, the MQTT client, the link router, the version check. */
import { showUpdateVersionDialog } from '@/components/update_version_dialog';
import { UrlLauncher } from '@/plugins/url_launcher';
import { RequestManager } from '@/service/request_manager';
import { MerchantProtocolUtil } from '@/utils/merchant_protocol_util';
import { mqttPayloadText, MqttUtil } from '@/utils/mqtt_util';
import { ToastOk } from '@/utils/toast_ok';
import { checkDownloadUrl, parseBuildNumber, runningVersion, updateVersionFrom } from '@/utils/update_version_util';

/**
 * Shared by the set-up that fills it and the getter that copies it; nothing here empties it, so
 * payloads outlast a disconnect and a second set-up adds to them.
 */
const mqttMessages: string[] = [];

export const servicesProbe = {
  // A rejection becomes the text 'refused', so a caller gets a value either way.
  launchUrl: (url: string): Promise<string> =>
    UrlLauncher.openUrl({ url }).then(
      () => 'opened',
      () => 'refused',
    ),
  mqttSetup: async (): Promise<void> => {
    const account = await RequestManager.getMQTTUserInfo();
    await MqttUtil.setupClient(account, (batch) => mqttMessages.push(mqttPayloadText(batch[0].payload)));
  },
  mqttDisconnect: (): Promise<void> => MqttUtil.disconnect(),
  mqttState: (): string => MqttUtil.connectionState,
  mqttMessages: (): string[] => [...mqttMessages],
  openLink: (path: string): Promise<unknown> => MerchantProtocolUtil.handlerPathInfoAndToDestination(path),
  checkVersion: async (): Promise<void> => {
    const app = await runningVersion();
    const buildNumber = parseBuildNumber(app.buildNumber);
    const info = (await RequestManager.checkVersion({ nowVersion: app.version, appType: 'ANDROID' }))?.versionInfo;
    // An equal build number counts as up to date: build 12 against version code 12 shows the
    // toast, against 13 it goes on. A missing code counts as 0.
    if (!info || buildNumber >= (info.versionCode ?? 0)) {
      void ToastOk.show('当前已是最新版本');
      return;
    }
    if (!checkDownloadUrl(info.downloadUrl)) return;
    // Not awaited, so the check can complete while the dialog is still open.
    void showUpdateVersionDialog(updateVersionFrom(info, buildNumber));
  },
};
