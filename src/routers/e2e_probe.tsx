/**
 * A handle on the navigator for the end-to-end tests, installed only when the page is opened with "?e2eProbe":
 * it opens routes, pages with a text field and dialogs, and keeps the results their futures complete with.
 */
import { useState } from 'react';
import { showUpdateVersionDialog } from '@/components/update_version_dialog';
import { RequestManager } from '@/service/request_manager';
import { MerchantProtocolUtil } from '@/utils/merchant_protocol_util';
import { mqttPayloadText, MqttUtil } from '@/utils/mqtt_util';
import { checkDownloadUrl, parseBuildNumber, runningVersion, updateVersionFrom } from '@/utils/update_version_util';
import { ToastOk } from '@/utils/toast_ok';
import { PlaceholderPage } from './placeholder_page';
import { UrlLauncher } from '@/plugins/url_launcher';
import { appNavigator } from './navigator';
import { dateProbe, type DateRowPageArgs } from './e2e_probe_dates';
import { homeProbe, type HomeProbeArgs } from './e2e_probe_home';
import type { ShowDateSelectOptions } from '@/pages/home/home_date';

export interface E2eProbe {
  /** route names, bottom first */
  stack(): string[];
  /** starts a navigation; `result(id)` tells when and with what it completed */
  pushNamed(name: string, args?: unknown): number;
  pushTextPage(name: string): number;
  showDialog(text: string): number;
  result(id: number): { done: boolean; value?: unknown };
  pop(result?: unknown): boolean;
  popUntil(name: string): void;
  /** the back path of the Android back key */
  back(): Promise<void>;
  /** a page with a date-tab row that lists what it reported */
  pushDateRowPage(args?: DateRowPageArgs): number;
  /** the dashboard's date-range choice; the result is the range as "yyyy-MM-dd HH:mm:ss" texts */
  showDateSelect(endTime: number, startTime: number, named?: ShowDateSelectOptions): number;
  /** the picker's single-day choice */
  showDaySelect(lastDate: number, endTime: number, startTime: number): number;
  /** the dashboard on its own route, for a chosen store; completes when it is closed */
  pushHomePage(args?: HomeProbeArgs): number;
  /** what the browser's WeChat plug-in was last asked to share, or null */
  lastImageShare(): Promise<{ scene: string; bytes: number; png: boolean } | null>;
  /** hands the address to the URL launcher: "opened", or "refused" when it rejects it */
  launchUrl(url: string): Promise<string>;
  /** fetches the MQTT account and sets the client up, as the shell does; received payloads are kept as text */
  mqttSetup(): Promise<void>;
  mqttDisconnect(): Promise<void>;
  mqttState(): string;
  mqttMessages(): string[];
  /** hands a link to the link router */
  openLink(path: string): number;
  /** the manual version check: the update dialog, or the toast that says why not */
  checkVersion(): Promise<void>;
}

declare global {
  var __corvanaProbe: E2eProbe | undefined;
}

function TextPage({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div>
      <PlaceholderPage name={name} />
      <input aria-label="probe text" value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

function ProbeDialog({ text, close }: { text: string; close: (result: string) => void }) {
  return (
    <div role="dialog" style={{ background: '#fff', padding: 24, borderRadius: 8 }}>
      <p>{text}</p>
      <button type="button" onClick={() => close('confirmed')}>
        确定
      </button>
    </div>
  );
}

export function installE2eProbe(): void {
  const results = new Map<number, { done: boolean; value?: unknown }>();
  let seq = 0;
  const track = (future: Promise<unknown>): number => {
    const id = ++seq;
    results.set(id, { done: false });
    void future.then((value) => results.set(id, { done: true, value }));
    return id;
  };
  const mqttMessages: string[] = [];
  globalThis.__corvanaProbe = {
    stack: () => appNavigator.stack.map((r) => r.name),
    pushNamed: (name, args) => track(appNavigator.pushNamed(name, args)),
    pushTextPage: (name) => track(appNavigator.push({ settings: { name }, builder: () => <TextPage name={name} /> })),
    showDialog: (text) => track(appNavigator.showModal<string>((close) => <ProbeDialog text={text} close={close} />)),
    result: (id) => results.get(id) ?? { done: false },
    pop: (result) => appNavigator.pop(result),
    popUntil: (name) => appNavigator.popUntil(name),
    back: () => appNavigator.handleBack(),
    pushDateRowPage: (args) => track(dateProbe.pushDateRowPage(args)),
    showDateSelect: (end, start, named) => track(dateProbe.showDateSelect(end, start, named)),
    showDaySelect: (last, end, start) => track(dateProbe.showDaySelect(last, end, start)),
    pushHomePage: (args) => track(homeProbe.pushHomePage(args)),
    lastImageShare: () => homeProbe.lastImageShare(),
    launchUrl: (url) => UrlLauncher.openUrl({ url }).then(
      () => 'opened',
      () => 'refused',
    ),
    mqttSetup: async () => {
      const account = await RequestManager.getMQTTUserInfo();
      await MqttUtil.setupClient(account, (batch) => mqttMessages.push(mqttPayloadText(batch[0].payload)));
    },
    mqttDisconnect: () => MqttUtil.disconnect(),
    mqttState: () => MqttUtil.connectionState,
    mqttMessages: () => [...mqttMessages],
    openLink: (path) => track(MerchantProtocolUtil.handlerPathInfoAndToDestination(path)),
    checkVersion: async () => {
      const app = await runningVersion();
      const buildNumber = parseBuildNumber(app.buildNumber);
      const info = (await RequestManager.checkVersion({ nowVersion: app.version, appType: 'ANDROID' }))?.versionInfo;
      if (!info || buildNumber >= (info.versionCode ?? 0)) {
        void ToastOk.show('当前已是最新版本');
        return;
      }
      if (!checkDownloadUrl(info.downloadUrl)) return;
      void showUpdateVersionDialog(updateVersionFrom(info, buildNumber));
    },
  };
}
