/**
 * What the end-to-end tests drive the app with; only builds made for them contain it (VITE_TEST_BUILD=1).
 * - A session seed: a test that starts logged in leaves one in `__corvanaSeedSession` before the app's scripts run,
 *   and it is saved as a login saves it (the token goes to the encrypted store, which a test cannot write).
 * - With "?e2eProbe", a handle on the navigator: it opens routes, pages with a text field and dialogs, and keeps
 *   the results their futures complete with.
 */
import { useState } from 'react';
import { MyAppBar } from '@/components/my_app_bar';
import { Global } from '@/common/app_global';
import type { JsonObject } from '@/json/json_codec';
import { StoreInfo } from '@/models/store_model';
import { appNavigator as typedNavigator, type AppNavigator } from '@/routers/navigator';
import type { DateRowPageArgs } from './e2e_probe_dates';
import type { CameraPageArgs } from './e2e_probe_camera';
import type { ChartWebPageOptions } from '@/routers/web_page_opener';
import type { DeviceProbe } from './e2e_probe_device';
import type { AccountProbe } from './e2e_probe_account';
import type { HomeProbeArgs } from './e2e_probe_home';
import type { RecordedCall } from '@/plugins/recording/recording_web';
import type { ShowDateSelectOptions } from '@/pages/home/home_date';
import type { ShareWidgetProps } from '@/components/share/share_widget';
import type { LocalFilePreviewPageProps } from '@/pages/web_page/local_file_preview_page';

// the entries of the features load on their first call: the probe must bring no later screen's code to the first one
const dates = () => import('./e2e_probe_dates').then((m) => m.dateProbe);
const services = () => import('./e2e_probe_services').then((m) => m.servicesProbe);
const storeConfig = () => import('./e2e_probe_store_config').then((m) => m.storeConfigProbe);
const deviceEntries = () => import('./e2e_probe_device').then((m) => m.deviceProbe);
const coupons = () => import('./e2e_probe_coupons').then((m) => m.couponProbe);
const entries = () => import('./e2e_probe_entries').then((m) => m.entriesProbe);
const bridge = () => import('./e2e_probe_bridge').then((m) => m.bridgeProbe);

// the tests also open names the table lacks
const appNavigator = typedNavigator as unknown as AppNavigator;

export interface E2eProbe {
  /** route names, bottom first */
  stack(): string[];
  /** route arguments, bottom first */
  stackArguments(): unknown[];
  /** the device utilities' entries, loaded on first use; a call whose future waits on the screen goes through `track` */
  device(): Promise<DeviceProbe>;
  /** the account pages' entries, loaded on first use (also before the page they watch opens) */
  account(): Promise<AccountProbe>;
  /** an id for `result(id)`, which tells when and with what the future completed */
  track(future: Promise<unknown>): number;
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
  mqttState(): Promise<string>;
  mqttMessages(): Promise<string[]>;
  /** hands a link to the link router */
  openLink(path: string): number;
  /** opens the in-app web page */
  openWebPage(options: ChartWebPageOptions): number;
  /** opens the business-card page */
  openVisitingCard(args: { url: string; title: string; hideAppBar: boolean }): number;
  /** one of the web-page address builders that open a page */
  openBuiltWebPage(name: 'toPayStatisticDetailPage' | 'toProductSolicitationForm' | 'toMyWalletGuidePage'): void;
  /** the manual version check: the update dialog, or the toast that says why not */
  checkVersion(): Promise<void>;
  /** installs `__corvanaUploadProbe` */
  installUploads(): Promise<void>;
  /** the camera page of the given shop (saved as the current one), opened as its menu tile does */
  pushCameraPage(shop: CameraPageArgs): number;
  /** the phone's answer to every later camera and album check */
  couponPermit(granted: boolean): Promise<void>;
  couponPermissionsAsked(): Promise<string[]>;
  /** the calls a vendor plug-in's browser side recorded ("JPush", "LarkLogin", "Analytics", ...) */
  pluginCalls(plugin: string): Promise<RecordedCall[]>;
  /** what a plug-in method answers from now on: one answer, or a list taken in order */
  setPluginAnswer(plugin: string, method: string, answer: unknown): Promise<void>;
  /** sends an event as the plug-in's native side would; false when the plug-in was not used yet */
  firePluginEvent(plugin: string, event: string, data: unknown): Promise<boolean>;
  /** "门店配置" and "员工配置" as the menu grid pushes them ("storeMenu" unless named) */
  openStoreConfig(name?: string): number;
  openStaffList(name?: string): number;
  /** the share sheet; the result is what it closes with */
  showShareSheet(props: ShareWidgetProps): number;
  setWeChatAnswer(shared: boolean): Promise<void>;
  weChatShares(): Promise<{ kind: string; options: object }[]>;
  /** the plain web page, as the agreements open it */
  openPlainPage(url: string, title: string): number;
  /** the download centre's preview of an exported file */
  openFilePreview(props: LocalFilePreviewPageProps): number;
  /** the display-screen list, opened as its menu tile does */
  pushScreenList(): number;
  /** the QR scanner, opened as the me tab's scan entry does */
  pushScanner(): number;
}

/** A logged-in session as a login leaves it. */
export interface SessionSeed {
  token: string;
  /** epoch seconds */
  expiredTimestamp: number;
  isStaff: boolean;
  phoneNumber: string;
  userName: string;
  /** the current shop; none leaves the store choice to come */
  store?: Record<string, unknown>;
}

declare global {
  var __corvanaProbe: E2eProbe | undefined;
  var __corvanaSeedSession: SessionSeed | undefined;
}

async function seedSession(seed: SessionSeed): Promise<void> {
  await Global.saveToken({
    token: seed.token,
    expiredTimestamp: seed.expiredTimestamp,
    localTimestamp: Math.floor(Date.now() / 1000),
    isStaff: seed.isStaff,
  });
  await Global.saveUserInfo(seed.phoneNumber, { userName: seed.userName });
  if (seed.store) await Global.saveStoreInfo(StoreInfo.fromJson(seed.store as JsonObject));
}


function TextPage({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div>
      <MyAppBar title={name} onBack={() => void appNavigator.maybePop()} />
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

/** Saves a seeded session (before the session is loaded) and, when asked, installs the navigator handle. */
export async function installE2eProbe(withHandle: boolean): Promise<void> {
  const seed = globalThis.__corvanaSeedSession;
  globalThis.__corvanaSeedSession = undefined;
  if (seed) await seedSession(seed);
  if (withHandle) installHandle();
}

function installHandle(): void {
  const results = new Map<number, { done: boolean; value?: unknown }>();
  let seq = 0;
  const track = (future: Promise<unknown>): number => {
    const id = ++seq;
    results.set(id, { done: false });
    void future.then((value) => results.set(id, { done: true, value }));
    return id;
  };
  globalThis.__corvanaProbe = {
    stack: () => appNavigator.stack.map((r) => r.name),
    stackArguments: () => appNavigator.stack.map((r) => r.arguments),
    device: deviceEntries,
    account: () => import('./e2e_probe_account').then((m) => m.accountProbe),
    track,
    pushNamed: (name, args) => track(appNavigator.pushNamed(name, args)),
    pushTextPage: (name) => track(appNavigator.push({ settings: { name }, builder: () => <TextPage name={name} /> })),
    showDialog: (text) => track(appNavigator.showModal<string>((close) => <ProbeDialog text={text} close={close} />)),
    result: (id) => results.get(id) ?? { done: false },
    pop: (result) => appNavigator.pop(result),
    popUntil: (name) => appNavigator.popUntil(name),
    back: () => appNavigator.handleBack(),
    pushDateRowPage: (args) => track(dates().then((p) => p.pushDateRowPage(args))),
    showDateSelect: (end, start, named) => track(dates().then((p) => p.showDateSelect(end, start, named))),
    showDaySelect: (last, end, start) => track(dates().then((p) => p.showDaySelect(last, end, start))),
    launchUrl: (url) => services().then((p) => p.launchUrl(url)),
    mqttSetup: () => services().then((p) => p.mqttSetup()),
    mqttDisconnect: () => services().then((p) => p.mqttDisconnect()),
    mqttState: () => services().then((p) => p.mqttState()),
    mqttMessages: () => services().then((p) => p.mqttMessages()),
    openLink: (path) => track(services().then((p) => p.openLink(path))),
    checkVersion: () => services().then((p) => p.checkVersion()),
    installUploads: () => import('./e2e_probe_upload').then((m) => m.installUploadProbe()),
    pushCameraPage: (shop) => track(import('./e2e_probe_camera').then((m) => m.cameraProbe.pushCameraPage(shop))),
    pushScreenList: () => track(import('./e2e_probe_screens').then((m) => m.screensProbe.pushScreenList())),
    pushScanner: () => track(import('./e2e_probe_screens').then((m) => m.screensProbe.pushScanner())),
    openWebPage: (options) => track(services().then((p) => p.openWebPage(options))),
    openVisitingCard: (args) => track(import('@/pages/visiting/open_visiting_card').then((m) => m.openVisitingCardPage(args))),
    openBuiltWebPage: (name) => void services().then((p) => p.openBuiltWebPage(name)),
    pushHomePage: (args) => track(import('./e2e_probe_home').then((m) => m.homeProbe.pushHomePage(args))),
    lastImageShare: () => import('./e2e_probe_home').then((m) => m.homeProbe.lastImageShare()),
    couponPermit: (granted) => coupons().then((p) => p.permit(granted)),
    couponPermissionsAsked: () => coupons().then((p) => p.asked()),
    pluginCalls: (plugin) => entries().then((p) => p.pluginCalls(plugin)),
    setPluginAnswer: (plugin, method, answer) => entries().then((p) => p.setPluginAnswer(plugin, method, answer)),
    firePluginEvent: (plugin, event, data) => entries().then((p) => p.firePluginEvent(plugin, event, data)),
    openStoreConfig: (name) => track(storeConfig().then((p) => p.openStoreConfig(name))),
    openStaffList: (name) => track(storeConfig().then((p) => p.openStaffList(name))),
    showShareSheet: (props) => track(storeConfig().then((p) => p.showShareSheet(props))),
    setWeChatAnswer: (shared) => storeConfig().then((p) => p.setWeChatAnswer(shared)),
    weChatShares: () => storeConfig().then((p) => p.weChatShares()),
    openPlainPage: (url, title) => track(bridge().then((p) => p.openPlainPage(url, title))),
    openFilePreview: (props) => track(bridge().then((p) => p.openFilePreview(props))),
  };
}
