/**
 * The app's one MQTT connection (MQTT 5 over a secure WebSocket). The shell sets it up with the account the server
 * gives on every start and resume and ends it on pause; its state is a stream the connectivity watch reads.
 * mqtt.js is loaded at the first set-up, so no screen before the shell carries it.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { IClientOptions, MqttClient } from 'mqtt';
import { isJsonObject, jsonDecode, type JsonObject } from '@/json/json_codec';
import type { MqttAcountAccount, MqttAcountEntity } from '@/models/session_model';
import { errorText, Log } from './log_utils';

/** none: no client; faulted: the first connect failed and the client was told to stop. */
export type MqttConnectionState = 'none' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'faulted';

export interface MqttReceivedMessage {
  topic: string;
  payload: Uint8Array;
}

/** Receives every batch of messages in the order they arrived. */
export type MqttMessageCallback = (batch: MqttReceivedMessage[]) => void;

/** What a client is built from; the password is in it, so it is never logged. */
export interface MqttConnectSettings {
  url: string;
  port: number;
  clientId: string;
  username: string;
  password: string;
  /** empty: connect without a subscription */
  topic: string;
}

export const mqttKeepAliveSeconds = 120;
export const mqttQos = 2;
export const mqttExceptionPrefix = 'EXAMPLE::client exception - ';
/** How long an old client may take to say goodbye before it is cut off. */
const closeWaitMs = 1000;
/** SUBACK reason codes from 0x80 on refuse the subscription. */
const subackRefused = 0x80;

const utf8 = new TextDecoder('utf-8');

/** Hosts, topics and message texts: development builds, unit tests and the stand-in's test build only. */
const debugLogging = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === '1';

function log(line: string): void {
  if (debugLogging) Log.d(`>>>> MQTT ${line}`);
}

/** The connection settings of an account, or why none can be made (no host, a port that is not a port). */
export function mqttConnectSettings(account: MqttAcountAccount | undefined): MqttConnectSettings | string {
  const host = account?.host ?? '';
  const wsPort = account?.wsPort ?? '';
  if (host === '') return 'the account has no host';
  const port = /^[0-9]{1,5}$/.test(wsPort) ? Number(wsPort) : NaN;
  if (!(port >= 1 && port <= 65535)) return `wsPort "${wsPort}" is not a port number`;
  return {
    url: `wss://${host}:${port}/mqtt`,
    port,
    clientId: account?.clientId ?? '',
    username: account?.username ?? '',
    password: account?.password ?? '',
    topic: account?.topic ?? '',
  };
}

/** A payload as text: the messages are UTF-8 (Chinese texts included). */
export function mqttPayloadText(payload: Uint8Array): string {
  return utf8.decode(payload);
}

/** The first message of a batch as a JSON object; undefined for an empty batch, non-JSON or JSON of another kind. */
export function readMqttMessage(batch: readonly MqttReceivedMessage[]): JsonObject | undefined {
  const first = batch[0];
  if (!first) return undefined;
  try {
    const json = jsonDecode(mqttPayloadText(first.payload));
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves on the first CONNACK; rejects when the first attempt fails (refused, TLS, unreachable). */
function firstConnect(client: MqttClient): Promise<number> {
  return new Promise((resolve, reject) => {
    const done = () => {
      client.off('connect', onConnect);
      client.off('error', onError);
      client.off('close', onClose);
    };
    const onConnect = (connack: { reasonCode?: number; returnCode?: number }) => {
      done();
      resolve(connack.reasonCode ?? connack.returnCode ?? 0);
    };
    const onError = (error: Error) => {
      done();
      reject(error);
    };
    const onClose = () => {
      done();
      reject(new Error('the connection closed before the broker accepted it'));
    };
    client.on('connect', onConnect);
    client.on('error', onError);
    client.on('close', onClose);
  });
}

/** Asks the client to disconnect and waits a little for it; a client that does not answer in time is cut off. */
function closeClient(client: MqttClient): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      client.end(true);
      resolve();
    }, closeWaitMs);
    client.end(false, {}, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export class MqttUtil {
  private static _account: MqttAcountEntity | null | undefined;
  private static _client: MqttClient | undefined;
  /** Bumped by every set-up and disconnect: a set-up that was overtaken while it waited makes no client. */
  private static _generation = 0;
  private static readonly _state = new BehaviorSubject<MqttConnectionState>('none');

  /**
   * Extra options of the transport. Node runs put the test CA here (`{ ca }`); in a browser the WebSocket
   * trusts what the browser trusts and these are not used.
   */
  static transportOptions: Pick<IClientOptions, 'ca'> = {};

  /** The account given to the latest set-up. */
  static get account(): MqttAcountEntity | null | undefined {
    return MqttUtil._account;
  }

  static get hasClient(): boolean {
    return MqttUtil._client !== undefined;
  }

  static get connectionState(): MqttConnectionState {
    return MqttUtil._state.value;
  }

  /** The connection state, the current one first. */
  static get connectionStates(): Observable<MqttConnectionState> {
    return MqttUtil._state.asObservable();
  }

  /** Ends the current client, then connects a new one with the account; completes once the first attempt is over. */
  static async setupClient(entity: MqttAcountEntity | null | undefined, onMessage: MqttMessageCallback): Promise<void> {
    MqttUtil._account = entity;
    const generation = ++MqttUtil._generation;
    await MqttUtil._dropClient();
    if (generation !== MqttUtil._generation) return;
    const settings = mqttConnectSettings(entity?.account);
    if (typeof settings === 'string') {
      log(`no client: ${settings}`);
      return;
    }
    let mqtt: typeof import('mqtt');
    try {
      mqtt = await import('mqtt');
    } catch (error) {
      log(`client library not loaded: ${errorText(error)}`);
      return;
    }
    if (generation !== MqttUtil._generation) return;
    MqttUtil._connect(mqtt, settings, onMessage);
    const client = MqttUtil._client!;
    try {
      const status = await firstConnect(client);
      log(`connected to ${settings.url}, status ${status}`);
    } catch (error) {
      Log.d(`${mqttExceptionPrefix}${errorText(error)}`);
      client.end(true);
      if (MqttUtil._client === client) MqttUtil._state.next('faulted');
    }
  }

  /** Ends the current client, if any, and forgets it; the account stays. */
  static disconnect(): Promise<void> {
    MqttUtil._generation++;
    if (!MqttUtil._client) log('disconnect: no client');
    return MqttUtil._dropClient();
  }

  private static _dropClient(): Promise<void> {
    const client = MqttUtil._client;
    if (!client) return Promise.resolve();
    MqttUtil._client = undefined;
    MqttUtil._state.next('none');
    log('disconnecting');
    return closeClient(client);
  }

  private static _connect(mqtt: typeof import('mqtt'), settings: MqttConnectSettings, onMessage: MqttMessageCallback): void {
    log(`connecting to ${settings.url} as ${settings.clientId}`);
    const client = mqtt.connect(settings.url, {
      ...MqttUtil.transportOptions,
      protocolVersion: 5,
      port: settings.port,
      clientId: settings.clientId,
      username: settings.username,
      password: settings.password,
      keepalive: mqttKeepAliveSeconds,
      // subscribed anew on every connect below
      resubscribe: false,
    });
    MqttUtil._client = client;
    MqttUtil._state.next('connecting');
    const isCurrent = () => MqttUtil._client === client;
    const setState = (state: MqttConnectionState) => {
      if (isCurrent()) MqttUtil._state.next(state);
    };
    client.on('connect', () => {
      setState('connected');
      if (settings.topic === '') {
        log('no topic: connected without a subscription');
        return;
      }
      client.subscribe(settings.topic, { qos: mqttQos }, (error, granted) => {
        const refused = granted?.find((g) => g.qos >= subackRefused);
        if (error || refused) log(`subscription to ${settings.topic} failed: ${error ? errorText(error) : `reason ${refused!.qos}`}`);
        else log(`subscribed to ${settings.topic}`);
      });
    });
    client.on('reconnect', () => {
      log('reconnecting');
      setState('reconnecting');
    });
    client.on('close', () => {
      if (isCurrent() && MqttUtil._state.value === 'connected') setState('disconnected');
    });
    client.on('offline', () => setState('disconnected'));
    client.on('error', (error) => log(`error: ${errorText(error)}`));
    client.on('message', (topic, payload) => {
      if (!isCurrent()) return;
      log(`message on ${topic}: ${mqttPayloadText(payload)}`);
      onMessage([{ topic, payload }]);
    });
  }
}
