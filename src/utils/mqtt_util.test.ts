// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import mqtt from 'mqtt';
import { findMosquitto, startBroker, type Broker } from '../../devserver/mosquitto';
import { MqttAcountEntity } from '@/models/session_model';
import { Log } from './log_utils';
import { mqttConnectSettings, mqttExceptionPrefix, readMqttMessage, MqttUtil, type MqttReceivedMessage } from './mqtt_util';

/**
 * The broker is started with these logins. The first pair must match what `account()` sends by
 * default, or every connection in the broker tests would be refused.
 */
const users = { 'merchant-1001': 'mqtt-1001', publisher: 'publisher-secret' };
const chatMessage = { cmd: 'chatGroupMsgSend', params: { isRecordStatistics: 1, text: '新消息' } };

/**
 * Builds the entity through `fromJson`, as from a server answer. Overrides are spread last, so one
 * that is `undefined` also wins over its default; the "no host" and no-topic cases rely on this.
 */
function account(wsPort: number | string, overrides: Record<string, unknown> = {}): MqttAcountEntity {
  return MqttAcountEntity.fromJson({
    connectType: 3,
    account: {
      host: '127.0.0.1',
      port: 1883,
      wsPort,
      username: 'merchant-1001',
      password: 'mqtt-1001',
      topic: 'merchant/1001',
      clientId: 'merchant-app-1001',
      ...overrides,
    },
  });
}

/**
 * Polls every 50 ms and throws with `what` in the message once `ms` have passed. The deadline is
 * looked at only after a failed check, so a condition met during the last sleep still passes.
 */
async function until(check: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('payload reading', () => {
  const bytes = (text: string) => [{ topic: 't', payload: new TextEncoder().encode(text) }];
  it.each([
    ['a UTF-8 object keeps its Chinese text', bytes(JSON.stringify(chatMessage)), chatMessage],
    ['text that is not JSON', bytes('新消息'), undefined],
    ['JSON that is not an object', bytes('[1,2]'), undefined],
    ['an empty batch', [], undefined],
  ])('%s', (_case, batch, expected) => {
    const read = readMqttMessage(batch);
    // `JSON.stringify` throws on a bigint, so decoded integers become plain numbers first (1n is
    // compared as 1). `undefined` is kept out of the round trip because `JSON.parse` cannot read
    // it back.
    expect(read === undefined ? undefined : JSON.parse(JSON.stringify(read, (_k, v) => (typeof v === 'bigint' ? Number(v) : v)))).toEqual(
      expected,
    );
  });

  it('reads only the first message of a batch', () => {
    const batch = [...bytes('{"cmd":"a"}'), ...bytes('{"cmd":"b"}')];
    expect(readMqttMessage(batch)?.cmd).toBe('a');
  });
});

describe('connection settings', () => {
  // The settings function answers with a reason text instead of throwing. "80a" and "-1" fail its
  // digit pattern and become NaN; "70000" passes the pattern with five digits and is stopped by
  // the 65535 limit.
  it.each([
    ['no host', { host: undefined }, /no host/],
    ['an empty host', { host: '' }, /no host/],
    ['no wsPort', { wsPort: undefined }, /not a port/],
    ['a wsPort with letters', { wsPort: '80a' }, /not a port/],
    ['a negative wsPort', { wsPort: '-1' }, /not a port/],
    ['a wsPort beyond the port range', { wsPort: '70000' }, /not a port/],
  ])('%s makes no client', (_case, overrides, reason) => {
    const entity = account(443, overrides);
    expect(mqttConnectSettings(entity.account)).toMatch(reason);
  });

  it('dials the WebSocket path on the wsPort', () => {
    expect(mqttConnectSettings(account('8084').account)).toMatchObject({ url: 'wss://127.0.0.1:8084/mqtt', port: 8084 });
  });
});

/**
 * Awaited at module level because `skipIf` needs the answer while the tests are being collected,
 * before any `beforeAll` runs.
 */
const mosquittoFound = await findMosquitto();

describe.skipIf(!mosquittoFound)('against mosquitto', () => {
  let broker: Broker;
  let publisher: mqtt.MqttClient;
  let logLines: string[];

  beforeAll(async () => {
    broker = await startBroker({ users, mosquittoPath: mosquittoFound });
    publisher = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.mqttPort}`, {
      username: 'publisher',
      password: users.publisher,
      reconnectPeriod: 200,
    });
  }, 30_000);

  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed halfway, which would otherwise hide its error
    // behind a second one here.
    await publisher?.endAsync(true);
    await broker?.close();
  });

  beforeEach(() => {
    // Set again before each test, since the certificate cases put another CA into this static
    // field.
    MqttUtil.transportOptions = { ca: broker.tls.ca };
    logLines = [];
    vi.spyOn(Log, 'd').mockImplementation((line) => void logLines.push(line));
  });

  afterEach(async () => {
    // `MqttUtil` is static, so a client left open would carry over into the next test. It ends
    // before the mocks are restored, so its closing lines still go to `logLines`.
    await MqttUtil.disconnect();
    vi.restoreAllMocks();
  });

  // The broker's log grows over the whole suite and the tests share one client id; cutting at a
  // mark taken earlier keeps older connections out of the matches.
  const brokerLogSince = (mark: number) => broker.log().slice(mark);
  const publish = () => publisher.publishAsync('merchant/1001', JSON.stringify(chatMessage), { qos: 1 });
  const texts = (batches: MqttReceivedMessage[][]) => batches.map((b) => readMqttMessage(b)?.params).map((p) => (p as { text?: string })?.text);

  it('connects as the account, subscribes at QoS 2 and hands over messages intact, also after a broker restart', async () => {
    const mark = broker.log().length;
    const batches: MqttReceivedMessage[][] = [];
    await MqttUtil.setupClient(account(broker.wssPort), (b) => batches.push(b));
    expect(MqttUtil.connectionState).toBe('connected');
    // `setupClient` completes on the CONNACK, while the subscription is only asked for then. A
    // message published before the SUBACK could miss this client.
    await until(() => /Sending SUBACK to merchant-app-1001/.test(brokerLogSince(mark)), 'the subscription');
    const log = brokerLogSince(mark);
    // In mosquitto's line p5 is protocol version 5, c1 a clean start and k120 the keep-alive in
    // seconds.
    expect(log).toMatch(/New client connected from (::ffff:)?127\.0\.0\.1:\d+ as merchant-app-1001 \(p5, c1, k120, u'merchant-1001'\)/);
    expect(log).toMatch(/merchant-app-1001 2 merchant\/1001/);

    await publish();
    await until(() => batches.length === 1, 'the message');
    expect(texts(batches)).toEqual(['新消息']);
    expect(batches[0][0].topic).toBe('merchant/1001');

    const states: string[] = [];
    const sub = MqttUtil.connectionStates.subscribe((s) => states.push(s));
    await broker.restart();
    // The state may still read "connected" from before the drop, so "reconnecting" must have been
    // seen as well.
    await until(() => MqttUtil.connectionState === 'connected' && states.includes('reconnecting'), 'the reconnection');
    sub.unsubscribe();
    // Counted from the same mark: one SUBACK from the first connect and one from the reconnect,
    // where the connect handler subscribes again.
    await until(() => (brokerLogSince(mark).match(/Sending SUBACK to merchant-app-1001/g) ?? []).length === 2, 'the renewed subscription');
    await until(() => publisher.connected, 'the publisher back');
    await publish();
    await until(() => batches.length === 2, 'the message after the restart');
    expect(texts(batches)).toEqual(['新消息', '新消息']);
    expect(logLines.join('\n')).not.toContain('mqtt-1001');
  }, 30_000);

  it('keeps one connection when set up again, also when set-ups overlap', async () => {
    const first: MqttReceivedMessage[][] = [];
    const second: MqttReceivedMessage[][] = [];
    const third: MqttReceivedMessage[][] = [];
    const before = broker.log().length;
    await MqttUtil.setupClient(account(broker.wssPort), (b) => first.push(b));
    // the broker's log comes through a pipe and may lag behind the connection itself
    await until(() => /Sending SUBACK to merchant-app-1001/.test(brokerLogSince(before)), 'the first subscription');
    // Taken only after the first subscription is logged, so that the first connection's lines
    // cannot be counted below.
    const mark = broker.log().length;
    // Both calls run up to their first await before either goes on. With the generation at n, the
    // second set-up takes n+1 and the third n+2, so the second finds itself overtaken and returns
    // without a client.
    await Promise.all([
      MqttUtil.setupClient(account(broker.wssPort), (b) => second.push(b)),
      MqttUtil.setupClient(account(broker.wssPort), (b) => third.push(b)),
    ]);
    await until(() => /New client connected[\s\S]*Sending SUBACK to merchant-app-1001/.test(brokerLogSince(mark)), 'the subscription');
    await publish();
    await until(() => third.length === 1, 'the message');
    // A wrong extra delivery cannot be waited for by a condition, so a fixed pause gives it time
    // to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect([first.length, second.length, third.length]).toEqual([0, 0, 1]);
    const log = brokerLogSince(mark);
    expect(log.match(/New client connected .* as merchant-app-1001/g)).toHaveLength(1);
    // the old one said goodbye before the new one came: the broker never had to throw a duplicate out
    expect(log).not.toMatch(/already connected, closing old connection/);
  }, 20_000);

  it('a disconnect during a set-up leaves no client', async () => {
    const mark = broker.log().length;
    const pending = MqttUtil.setupClient(account(broker.wssPort), () => {});
    await MqttUtil.disconnect();
    // Without this wait `hasClient` could be false merely because the set-up had not got far
    // enough to make a client.
    await pending;
    expect(MqttUtil.hasClient).toBe(false);
    await new Promise((r) => setTimeout(r, 300));
    expect(brokerLogSince(mark)).not.toMatch(/as merchant-app-1001/);
  });

  // The ports and CAs come from functions because this table is built during collection, when
  // `broker` is not yet assigned.
  it.each([
    ['a certificate of another CA', (b: Broker) => ({ port: b.wrongCaWssPort, ca: b.tls.ca })],
    ['a client that trusts another CA', (b: Broker) => ({ port: b.wssPort, ca: b.tls.otherCa })],
  ])('refuses %s and logs it', async (_case, setup) => {
    const { port, ca } = setup(broker);
    MqttUtil.transportOptions = { ca };
    await MqttUtil.setupClient(account(port), () => {});
    // A failed first connect does not reject `setupClient`; the state and the prefixed log line
    // are the only signs of it.
    expect(MqttUtil.connectionState).toBe('faulted');
    expect(logLines.some((l) => l.startsWith(mqttExceptionPrefix))).toBe(true);
    expect(logLines.join('\n')).not.toContain('mqtt-1001');
  });

  it('refused credentials are logged as a client exception', async () => {
    await MqttUtil.setupClient(account(broker.wssPort, { password: 'wrong' }), () => {});
    expect(MqttUtil.connectionState).toBe('faulted');
    expect(logLines.find((l) => l.startsWith(mqttExceptionPrefix))).toMatch(/Not authorized|Bad User Name or Password/i);
  });

  it('an account without a topic connects without asking for a subscription', async () => {
    const mark = broker.log().length;
    await MqttUtil.setupClient(account(broker.wssPort, { topic: undefined }), () => {});
    expect(MqttUtil.connectionState).toBe('connected');
    await new Promise((r) => setTimeout(r, 300));
    expect(brokerLogSince(mark)).not.toMatch(/Received SUBSCRIBE from merchant-app-1001/);
  });

  it('an account it cannot dial replaces the old client with none', async () => {
    await MqttUtil.setupClient(account(broker.wssPort), () => {});
    // The old client is dropped before the new settings are checked, so port "x" ends in "none",
    // not "faulted": no connection was tried.
    await MqttUtil.setupClient(account('x'), () => {});
    expect(MqttUtil.hasClient).toBe(false);
    expect(MqttUtil.connectionState).toBe('none');
    expect(logLines.some((l) => l.includes('no client'))).toBe(true);
  });
});
