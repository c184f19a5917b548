/*
 * Tests the page's MQTT connection against a real broker: connecting, receiving, recovering, and
 * what the shell does with a message. The page's side is seen through the probe (state and
 * received messages), the broker's side through its log, fetched over a control address. Since
 * that log keeps growing, tests note its length as a mark and look only at what comes after.
 * Messages come from publish, which uses a client of its own outside the browser.
 */
import type { Page, Response } from '@playwright/test';
import mqtt from 'mqtt';
import { expect, loginThroughForm, probe, seedPreferences, setPageHidden, test, topLayer, WEB_URL } from './helpers';
import { events, pageFrame } from './screens/web_page';

// One broker serves the whole run and one test restarts it: these tests run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * An empty value counts as missing too. CONTROL below is read while the module loads, so a run
 * without the set-up stops there, before a test begins.
 */
function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with \`npm run test:e2e\``);
  return value;
}

const CONTROL = env('MQTT_CONTROL_URL');
const ONE_SHOP = '13800000001';
const TOPIC = 'merchant/1001';
const PASSWORD = 'mqtt-1001';
const chatMessage = { cmd: 'chatGroupMsgSend', params: { isRecordStatistics: 1, text: '新消息' } };
/** The debug name mqtt.js gives its log: present in its code, in none of ours. */
const MQTT_JS_MARK = 'mqttjs';

/**
 * Returns the whole log as text on each call; callers cut it at a length noted earlier.
 */
const brokerLog = async () => (await fetch(`${CONTROL}/log`)).text();

async function publish(payload: string = JSON.stringify(chatMessage)): Promise<void> {
  const { username, password } = JSON.parse(env('MQTT_PUBLISHER')) as { username: string; password: string };
  // Without a reconnect period the client does not come back after a lost connection. With QoS 1
  // the publish resolves once the broker has acknowledged the message, so callers may wait for its
  // delivery right away.
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${env('MQTT_PORT')}`, { username, password, reconnectPeriod: 0 });
  await client.publishAsync(TOPIC, payload, { qos: 1 });
  await client.endAsync();
}

/** Collects the console and the bodies of the scripts the page loads. */
function watch(page: Page): { console: string[]; scripts: string[] } {
  // The caller gets this same object, and it keeps filling after the return. Pages must therefore
  // be watched before they navigate, or their first scripts are missed.
  const seen = { console: [] as string[], scripts: [] as string[] };
  page.on('console', (m) => void seen.console.push(m.text()));
  page.on('response', (r: Response) => {
    // A body that can no longer be read is dropped by the second handler; otherwise its rejection
    // would go unhandled.
    if (r.request().resourceType() === 'script') void r.text().then((t) => seen.scripts.push(t), () => undefined);
  });
  return seen;
}

/** The stand-in gives each test's session a client id of its own, so parallel tests never drop each other. */
const clientIdOf = (testId: string) => `merchant-app-1001-${testId}`;
/**
 * Splitting at the text gives one piece more than there are matches: "a-b-a" split at "a" has
 * three pieces, so the count is 2.
 */
const count = (log: string, text: string) => log.split(text).length - 1;
const received = (page: Page) => probe(page, (p) => p.mqttMessages());

test.afterEach(async ({ page }) => {
  // A failing call is swallowed, so the clean-up can't fail a test that is otherwise done.
  await probe(page, (p) => p.mqttDisconnect()).catch(() => undefined);
});

test('the one-shop account connects, subscribes and gets its messages intact, also after a broker restart', async ({ page }, testInfo) => {
  const seen = watch(page);
  const clientId = clientIdOf(testInfo.testId);
  // A SUBACK is the broker's answer to a subscription. Tests wait for it before publishing, since
  // a message sent earlier could reach no subscriber.
  const subacks = (log: string) => count(log, `Sending SUBACK to ${clientId}`);
  await loginThroughForm(page, ONE_SHOP);
  await expect(topLayer(page, '/')).toBeVisible();
  // the shell connects by itself; the probe's set-up below replaces that client
  await expect.poll(() => probe(page, (p) => p.mqttState())).toBe('connected');

  const mark = (await brokerLog()).length;
  await probe(page, (p) => p.mqttSetup());
  expect(await probe(page, (p) => p.mqttState())).toBe('connected');
  await expect.poll(async () => subacks((await brokerLog()).slice(mark))).toBe(1);
  const log = (await brokerLog()).slice(mark);
  // In the broker's notation p5 is protocol version 5, c1 a clean start, k120 a keep-alive of 120
  // seconds, and u the user name. The next check covers the subscription, client id first, then
  // QoS 2 and the topic.
  expect(log).toMatch(new RegExp(`New client connected from \\S+ as ${clientId} \\(p5, c1, k120, u'merchant-1001'\\)`));
  expect(log).toContain(`${clientId} 2 merchant/1001`);
  // Shows that the mark does occur once mqtt.js is loaded. Without this, the login page's test
  // below could pass with a mark that never appears anywhere.
  expect(seen.scripts.some((s) => s.includes(MQTT_JS_MARK))).toBe(true);

  await publish();
  await expect.poll(() => received(page)).toHaveLength(1);
  expect(JSON.parse((await received(page))[0])).toEqual(chatMessage);

  await fetch(`${CONTROL}/restart`, { method: 'POST' });
  // Still counted from the first mark: one SUBACK from the set-up and one after the restart make
  // two, so the client has both reconnected and subscribed again by itself. The longer limit
  // leaves time for that.
  await expect.poll(async () => subacks((await brokerLog()).slice(mark)), { timeout: 15_000 }).toBe(2);
  await expect.poll(() => probe(page, (p) => p.mqttState())).toBe('connected');
  await publish();
  await expect.poll(() => received(page)).toHaveLength(2);
  expect(JSON.parse((await received(page))[1]).params.text).toBe('新消息');

  // a second set-up replaces the client: one connection, one delivery
  const again = (await brokerLog()).length;
  await probe(page, (p) => p.mqttSetup());
  await expect.poll(async () => subacks((await brokerLog()).slice(again))).toBe(1);
  await publish();
  await expect.poll(() => received(page)).toHaveLength(3);
  // A surplus delivery can only be ruled out by giving it time to arrive, so the count is checked
  // again after a pause.
  await page.waitForTimeout(500);
  expect(await received(page)).toHaveLength(3);
  const replaced = (await brokerLog()).slice(again);
  expect(count(replaced, `as ${clientId} (`)).toBe(1);
  // The broker writes this when a client joins under an id still in use. Its absence shows that
  // the old client had left before the new one connected.
  expect(replaced).not.toMatch(/already connected, closing old connection/);

  expect(seen.console.filter((line) => line.includes(PASSWORD))).toEqual([]);
});

test('a broker whose certificate comes from another CA is refused and logged', async ({ page, standIn }) => {
  const seen = watch(page);
  // Has to be in place before the login, because the shell fetches the account and connects by
  // itself. The account is the usual one except for wsPort, which leads to the broker with the
  // other certificate.
  await standIn.script({
    path: 'api/merchant/mqtt/getAccount',
    data: {
      connectType: 3,
      account: {
        host: '127.0.0.1',
        port: 1883,
        wsPort: Number(env('MQTT_WRONG_CA_WS_PORT')),
        username: 'merchant-1001',
        password: PASSWORD,
        topic: TOPIC,
        clientId: 'merchant-app-1001',
      },
    },
  });
  await loginThroughForm(page, ONE_SHOP);
  await expect(topLayer(page, '/')).toBeVisible();
  // the shell's own set-up meets the broker
  await expect.poll(() => probe(page, (p) => p.mqttState())).toBe('faulted');
  expect(seen.console.some((line) => line.startsWith('EXAMPLE::client exception - '))).toBe(true);
  expect(seen.console.filter((line) => line.includes(PASSWORD))).toEqual([]);
});

test('the login page loads no mqtt.js code', async ({ page }) => {
  const seen = watch(page);
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/');
  await expect(topLayer(page, '/login_page').getByPlaceholder('请输入您的账号')).toBeVisible();
  // Waits for the network to fall quiet, so that chunks loaded late are also looked at.
  await page.waitForLoadState('networkidle');
  // Without a single script the next check would pass without having tested anything.
  expect(seen.scripts.length).toBeGreaterThan(0);
  expect(seen.scripts.filter((s) => s.includes(MQTT_JS_MARK))).toEqual([]);
});

test.describe('the shell', () => {
  const shell = (page: Page) => topLayer(page, '/');
  const tab = (page: Page, name: string) => shell(page).getByRole('tab', { name, exact: true });
  const messageBadge = (page: Page) => tab(page, '消息').getByTestId('tab-badge');
  const connected = (page: Page) => expect.poll(() => probe(page, (p) => p.mqttState())).toBe('connected');


  test('a chat message raises the message badge, or refreshes the message page while it is shown', async ({ page, standIn }) => {
    await loginThroughForm(page, ONE_SHOP);
    // the stand-in's pop-up of the first tab comes first; reading it reloads the badges
    await shell(page).getByRole('button', { name: '我知道了' }).click();
    await expect.poll(async () => (await standIn.log('api/merchant/dashboard/bottomButtonShow')).length).toBe(2);
    await expect(messageBadge(page)).toHaveText('3');
    await connected(page);
    await publish();
    // The server's count of 3 goes up by one for the message.
    await expect(messageBadge(page)).toHaveText('4');

    await tab(page, '消息').click();
    const frame = await pageFrame(page, WEB_URL, 'message-center/type-list/index');
    // The baseInfo event shows that the message page is running, so a later nativeOnShow can reach
    // it.
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    // the first tap came before the page was there
    expect(await events(frame, 'nativeOnShow')).toEqual([]);
    await publish();
    await expect.poll(() => events(frame, 'nativeOnShow')).toEqual(['{}']);
    // Neither of these may have an effect: "hello" is not JSON, and 1.5 is not a whole number.
    // After a pause the page still has its one event and the badge still reads 4.
    await publish('hello');
    await publish(JSON.stringify({ cmd: 'chatGroupMsgSend', params: { isRecordStatistics: 1.5 } }));
    await page.waitForTimeout(500);
    expect(await events(frame, 'nativeOnShow')).toEqual(['{}']);
    await expect(messageBadge(page)).toHaveText('4');
  });

  test('hiding the page ends the connection; showing it fetches the account again, or uses the kept one', async ({ page, standIn }, testInfo) => {
    const clientId = clientIdOf(testInfo.testId);
    await loginThroughForm(page, ONE_SHOP);
    await connected(page);
    const mark = (await brokerLog()).length;
    await setPageHidden(page, true);
    await expect.poll(() => probe(page, (p) => p.mqttState())).toBe('none');
    // The state "none" tells only the page's side; the broker must have noted the disconnect as
    // well.
    await expect.poll(async () => (await brokerLog()).slice(mark)).toContain(`Client ${clientId} disconnected`);

    await standIn.clearLog();
    await setPageHidden(page, false);
    await connected(page);
    expect((await standIn.log('api/merchant/mqtt/getAccount')).length).toBe(1);
    await expect.poll(async () => (await standIn.log('api/merchant/dashboard/permissionActions')).length).toBe(1);
    // The mark was taken after the first connection, so this counts only the one made on showing
    // the page. More than one would mean that it connected twice.
    await expect.poll(async () => count((await brokerLog()).slice(mark), `as ${clientId} (`)).toBe(1);

    await setPageHidden(page, true);
    await expect.poll(() => probe(page, (p) => p.mqttState())).toBe('none');
    // Set before the page is shown again. Since the account call now fails, the connection below
    // can only come from the account fetched before.
    await standIn.script({ path: 'api/merchant/mqtt/getAccount', status: 500 });
    const again = (await brokerLog()).length;
    await setPageHidden(page, false);
    await connected(page);
    await expect.poll(async () => count((await brokerLog()).slice(again), `as ${clientId} (`)).toBe(1);
  });
});
