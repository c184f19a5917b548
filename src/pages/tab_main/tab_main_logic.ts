/**
 * What the tab shell does besides drawing: the app's lifecycle on behalf of the whole app, the MQTT connection
 * with its account, the connectivity watch, and the app links. One instance per shell; `dispose` ends it all,
 * MQTT included, so an account that logged out receives nothing more.
 */
import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from 'rxjs';
import { Global, SessionKeys } from '@/common/app_global';
import { CheckArticleOperateEvent, CheckWebWhiteScreenEvent, RepairEvent } from '@/common/event/events';
import { appPrefs, appSecureStore } from '@/common/storage';
import { isInt, isJsonObject, jsonDecode } from '@/json/json_codec';
import { MqttAcountEntity } from '@/models/session_model';
import { RequestManager } from '@/service/request_manager';
import { MessageNumChange, PermissionActionsEvent, type TabEvent } from '@/blocs/tab/tab_event';
import { errorText, Log } from '@/utils/log_utils';
import { launchHomeIntent } from '@/utils/home_intent';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { idleMoment } from '@/utils/when_idle';
import { MqttUtil, readMqttMessage, type MqttConnectionState, type MqttReceivedMessage } from '@/utils/mqtt_util';
import type { ChartWebPageController } from '@/pages/web_page/chart_web_page_controller';
import { setUpShellServices, type ShellServices } from './shell_start_up';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export const chatCommand = 'chatGroupMsgSend';
export const messageTabTitle = '消息';

/** The back key at a page that may not be left: the app goes to the background and the page stays. */
export function dialogExitApp(): boolean {
  void launchHomeIntent();
  return false;
}

/** What the logic needs of the shell it serves. */
export interface TabShellHandle {
  /** the tab holder; none before the shell's first build */
  tabBloc(): { add(event: TabEvent): void } | undefined;
  /** the title of the tab shown now */
  currentTabTitle(): string;
  readonly messagePage: Pick<ChartWebPageController, 'evaluateJS'>;
}

/** Tells an embedded web page it is shown again (the bridge's page-shown event, an empty object as its data). */
export function notifyPageShown(page: Pick<ChartWebPageController, 'evaluateJS'>): void {
  page.evaluateJS('nativeOnShow', '{}');
}

/**
 * A chat message's badge increment: the object's "params"."isRecordStatistics" when it is a JSON integer (0 when
 * missing); undefined for a message the shell does not act on.
 */
export function chatMessageIncrement(message: unknown): number | undefined {
  if (!isJsonObject(message) || typeof message.cmd !== 'string' || message.cmd !== chatCommand) return undefined;
  const params = message.params;
  const value = isJsonObject(params) ? params.isRecordStatistics : undefined;
  if (value === undefined || value === null) return 0;
  return isInt(value) ? Number(value) : undefined;
}

/** The longest the first MQTT connect waits for an idle moment of the page. */
const mqttStartLatestMs = 3000;

/** The start link is routed once per run of the app, whichever shell is first. */
let startLinkRouted = false;

export class TabMainLogic {
  private _disposed = false;
  private _mqttState: MqttConnectionState = 'none';
  private readonly _subscriptions: Subscription[] = [];
  private readonly _listeners: Promise<PluginListenerHandle | undefined>[] = [];
  private _services: ShellServices | undefined;

  constructor(private readonly _shell: TabShellHandle) {}

  /** Initialisation; none of the steps is awaited. */
  start(): void {
    this._listen(App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.didChangeAppLifecycleState('inactive');
    }));
    this._listen(App.addListener('pause', () => this.didChangeAppLifecycleState('paused')));
    this._listen(App.addListener('resume', () => this.didChangeAppLifecycleState('resumed')));
    // crash reporting first, then push, analytics and the map keys; a newer shell's replace these
    this._services = setUpShellServices({
      tabHolder: () => this._shell.tabBloc(),
      reloadPermissions: () => this._shell.tabBloc()?.add(new PermissionActionsEvent()),
    });
    if (Global.sdkInt === 0) void Global.getDeviceInfo().catch((error: unknown) => Log.d(`>>>> device info: ${errorText(error)}`));
    void appPrefs().then((prefs) => prefs.setBool('haveTip', true));
    this._startAppLinks();
    // the client library is large and its connect busy: the shell's first screens draw before it
    void this.initMQTTAccount(idleMoment(mqttStartLatestMs));
    this._subscriptions.push(MqttUtil.connectionStates.subscribe((state) => (this._mqttState = state)));
    this._listen(Network.addListener('networkStatusChange', (status) => this.onConnectivity(status)));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._subscriptions) s.unsubscribe();
    for (const listener of this._listeners) void listener.then((handle) => handle?.remove());
    this._services?.dispose();
    void MqttUtil.disconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Log.d(`>>>> app lifecycle: ${state}`);
    if (this._disposed) return;
    switch (state) {
      case 'resumed':
        void this.initMQTTAccount();
        RepairEvent.event.fire(new CheckWebWhiteScreenEvent());
        this._shell.tabBloc()?.add(new PermissionActionsEvent());
        break;
      case 'inactive':
        RepairEvent.event.fire(new CheckArticleOperateEvent());
        break;
      case 'paused':
        void MqttUtil.disconnect();
        break;
      default:
        break;
    }
  }

  /** Fetches the MQTT account (the kept copy when that fails) and connects with it once `connectWhen` is done. */
  async initMQTTAccount(connectWhen?: Promise<void>): Promise<void> {
    const secure = appSecureStore();
    let account: MqttAcountEntity | null;
    try {
      account = await RequestManager.getMQTTUserInfo();
      await secure.setString(SessionKeys.mqttAccount, account ? MqttAcountEntity.toText(account) : 'null');
    } catch (error) {
      Log.d(`>>>> MQTT account not fetched, the kept one is used: ${errorText(error)}`);
      const kept = await secure.getString(SessionKeys.mqttAccount);
      if (kept === undefined) return;
      try {
        const json = jsonDecode(kept);
        account = isJsonObject(json) ? MqttAcountEntity.fromJson(json) : MqttAcountEntity.create();
      } catch (readError) {
        Log.d(`>>>> the kept MQTT account is unreadable: ${errorText(readError)}`);
        return;
      }
    }
    await connectWhen;
    if (this._disposed) return;
    await MqttUtil.setupClient(account, (batch) => this.onMqttMessages(batch));
  }

  onMqttMessages(batch: MqttReceivedMessage[]): void {
    if (this._disposed) return;
    const increment = chatMessageIncrement(readMqttMessage(batch));
    if (increment === undefined) return;
    if (this._shell.currentTabTitle() === messageTabTitle) {
      notifyPageShown(this._shell.messagePage);
    } else if (increment > 0) {
      this._shell.tabBloc()?.add(new MessageNumChange());
    }
  }

  onConnectivity(status: Pick<ConnectionStatus, 'connectionType'>): void {
    if (this._disposed || !(status.connectionType === 'wifi' || status.connectionType === 'cellular')) return;
    if (!MqttUtil.hasClient || this._mqttState === 'disconnected' || this._mqttState === 'faulted') void this.initMQTTAccount();
  }

  private _startAppLinks(): void {
    if (!startLinkRouted) {
      startLinkRouted = true;
      void App.getLaunchUrl()
        .then((launch) => {
          const url = launch?.url ?? '';
          Log.d(`>>>> start link: ${url}`);
          if (!this._disposed) void MerchantProtocolUtil.handlerPathInfoAndToDestination(url, this._shell.tabBloc(), { fromOutside: true });
        })
        .catch(() => undefined);
    }
    this._listen(App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
      if (this._disposed || !event.url) return;
      Log.d(`>>>> app link: ${event.url}`);
      void MerchantProtocolUtil.handlerPathInfoAndToDestination(event.url, this._shell.tabBloc(), { fromOutside: true });
    }));
  }

  /** Keeps a listener's handle for disposal; one added after disposal is removed at once. */
  private _listen(handle: Promise<PluginListenerHandle>): void {
    const kept = handle.then(
      (h) => {
        if (this._disposed) void h.remove();
        return h;
      },
      (error: unknown) => {
        Log.d(`>>>> listener not added: ${errorText(error)}`);
        return undefined;
      },
    );
    this._listeners.push(kept);
  }
}
