import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { OWNER_OF_ONE } from './accounts';
import { expect, probe, test, toast, topRoute, WEB_URL, type StandIn } from './helpers';
import { result } from './probe';
import { MENU_ROUTE, openStoreConfig, saveButton, switchOf } from './screens/store_config_page';
import { shellStands } from './screens/shell';

const SET_CONFIG = 'api/merchant/shop/setShopConfig';
const UPLOAD = 'vazer/common/file/upload';
/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL; the
 * pictures are then found whatever the working directory is.
 */
const QR_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'web', 'qr');
const WECHAT_QR = path.join(QR_DIR, 'wechat_qr.png');
/**
 * This has to equal the text encoded in wechat_qr.png: the tests compare it with what the screen
 * reads from the picture.
 */
const WECHAT_QR_TEXT = 'https://u.wechat.example/c/corvana_kf';

/**
 * An empty array means that no configuration was sent, which is what the tests of a stopped save
 * compare with.
 */
const sentBodies = async (standIn: StandIn) => (await standIn.log(SET_CONFIG)).map((r) => r.body as Record<string, unknown>);
/**
 * The cast checks nothing at run time; a missing body throws here rather than giving undefined.
 */
const archivesOf = (body: Record<string, unknown>) => body.archives as Record<string, unknown>;

test.describe('store configuration', () => {
  test('shows the loaded settings; an unchanged save sends the loaded amount and hours and closes', async ({ page, loggedIn, standIn }) => {
    const { screen, closed } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    await expect(screen.getByText('10001 Corvana 人民广场店')).toBeVisible();
    await expect(screen.getByLabel('请输入门店联系人')).toHaveValue('陈店长');
    await expect(screen.getByRole('button', { name: '开始营业时间' })).toHaveText('08:00');
    await expect(screen.getByRole('button', { name: '结束营业时间' })).toHaveText('22:00');
    // The amount row is absent while the delivery switch is off. The click below brings it in, and
    // the save then carries isOpenSelfDelivery: 1.
    await expect(screen.getByText('起送金额')).toHaveCount(0);
    await switchOf(screen, '微信小程序配送开关').click();
    // The trailing space belongs to the expected value. The field shows 15 while the save sends
    // 1550 fen, so an untouched field must not be converted back from its text: that would give
    // 1500.
    await expect(screen.getByLabel('请输入配送费')).toHaveValue('15 ');

    await saveButton(screen).click();
    // The result turns to done when the screen closes, which takes a moment after the click. Once
    // it has, the request is in the log and can be read without polling.
    await expect.poll(() => result(page, closed)).toEqual({ done: true });
    const [body] = await sentBodies(standIn);
    // toMatchObject compares the listed keys only, so the body may carry more settings without
    // failing here.
    expect(body).toMatchObject({ startAt: '08:00', endAt: '22:00', formatStartAt: '08:00', isBusiness: 1, appletStatus: 0 });
    expect(archivesOf(body)).toMatchObject({ minSelfDeliveryPrice: 1550, isOpenSelfDelivery: 1, wechatUrl: '', wechatPic: '' });
    expect(await topRoute(page).getAttribute('data-route-name')).not.toBe(MENU_ROUTE);
  });

  test('a typed amount is sent in fen; an emptied one stops the save with a hint', async ({ page, loggedIn, standIn }) => {
    const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    await switchOf(screen, '微信小程序配送开关').click();
    const amount = screen.getByLabel('请输入配送费');
    await amount.fill('');
    await saveButton(screen).click();
    await expect(toast(page, '请输入配送费')).toBeVisible();
    // The hint is awaited first, so the press has been handled by the time the log is read; an
    // earlier look would find it empty in any case.
    expect(await sentBodies(standIn)).toEqual([]);

    await amount.fill('20');
    await saveButton(screen).click();
    // A count of exactly one also shows that the refused save above added nothing later.
    await expect.poll(async () => (await sentBodies(standIn)).length).toBe(1);
    // 20 typed in yuan becomes 20 × 100 = 2000 fen.
    expect(archivesOf((await sentBodies(standIn))[0]).minSelfDeliveryPrice).toBe(2000);
  });

  test('closing the shop asks first; cancelling sends nothing', async ({ page, loggedIn, standIn }) => {
    const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    await switchOf(screen, '营业开关').click();
    await expect(screen.getByText('未营业')).toBeVisible();
    await saveButton(screen).click();
    const dialog = page.getByText('设置为未营业状态后，POS收银与小程序均无法下单，请谨慎操作。');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // The log is read only after the dialog has gone, so a request set off by cancelling has its
    // chance to show.
    await expect(dialog).toHaveCount(0);
    expect(await sentBodies(standIn)).toEqual([]);
    await expect(screen).toBeVisible();
  });

  test('the hours dialog writes the picked times, an end before the start included', async ({ page, loggedIn, standIn }) => {
    const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    await screen.getByRole('button', { name: '开始营业时间' }).click();
    const dialog = page.getByRole('dialog', { name: '选择时间段' });
    await expect(dialog.getByText('至')).toBeVisible();
    // the end's hour wheel, dragged from 22 down to an hour after midnight
    const endHours = dialog.getByLabel('结束时间').locator('.adm-picker-view-column').first();
    // Seven drags of three items move the wheel back 21 hours, from 22 to 01. The pattern below
    // accepts 00 to 07, so a drag that falls a few items short still gives an end before the 08:00
    // start.
    for (let i = 0; i < 7; i++) await dragWheel(page, endHours, 3);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen.getByRole('button', { name: '结束营业时间' })).toHaveText(/^0[0-7]:00$/);
    // Read after the pattern has matched, so this is the text written by the dialog and not the
    // earlier 22:00. The exact hour may vary, hence the sent value is compared with the shown one.
    const end = await screen.getByRole('button', { name: '结束营业时间' }).textContent();
    await saveButton(screen).click();
    // Until the request arrives the first body is undefined; the optional chaining lets the poll
    // try again instead of throwing.
    await expect.poll(async () => (await sentBodies(standIn))[0]?.endAt).toBe(end);
  });

  test('a picked QR picture is read, drawn, uploaded as PNG on save and sent with its content', async ({ page, loggedIn, standIn }) => {
    const { screen, closed } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    const tile = screen.getByTestId('wechat-qr-tile');
    // The wait starts before the click and is awaited after it, because the event could otherwise
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await tile.getByText('上传二维码').click();
    await (await chooser).setFiles(WECHAT_QR);
    await expect(toast(page, '二维码识别成功')).toBeVisible();
    // Labels match by substring unless exact is set, and 删除二维码 contains 二维码 too.
    await expect(tile.getByLabel('二维码', { exact: true })).toHaveAttribute('data-qr-code', WECHAT_QR_TEXT);

    await saveButton(screen).click();
    await expect.poll(() => result(page, closed)).toEqual({ done: true });
    const uploads = await standIn.log(UPLOAD);
    expect(uploads).toHaveLength(1);
    const [body] = await sentBodies(standIn);
    expect(archivesOf(body).wechatUrl).toBe(WECHAT_QR_TEXT);
    const picture = String(archivesOf(body).wechatPic);
    // The address ends in .jpg whatever the content is, so the format is checked from the bytes
    // below.
    expect(picture).toMatch(/^https:\/\/.+\.jpg$/);
    // The picture is fetched inside the page, and its first eight bytes are spread into a plain
    // array to compare with the PNG signature.
    const bytes = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 8)], picture);
    expect(bytes).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  test('a picture without a code is refused; a failing upload sends no configuration and keeps the screen', async ({ page, loggedIn, standIn }) => {
    const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    const tile = screen.getByTestId('wechat-qr-tile');
    // Each wait yields one chooser only, so the variable is set again for the second pick.
    let chooser = page.waitForEvent('filechooser');
    await tile.getByText('上传二维码').click();
    await (await chooser).setFiles(path.join(QR_DIR, 'blank.png'));
    await expect(toast(page, '二维码识别失败，请重新上传')).toBeVisible();
    await expect(tile.getByText('上传二维码')).toBeVisible();

    chooser = page.waitForEvent('filechooser');
    await tile.getByText('上传二维码').click();
    await (await chooser).setFiles(WECHAT_QR);
    await expect(tile.getByLabel('二维码', { exact: true })).toBeVisible();
    // The upload belongs to the save and not to the pick, so the failure can be scripted after the
    // picture is already drawn.
    await standIn.script({ path: UPLOAD, status: 500 });
    await saveButton(screen).click();
    // Waiting for the failed upload gives the following checks their meaning: before it, no
    // configuration would have been sent anyway.
    await expect.poll(async () => (await standIn.log(UPLOAD)).length).toBe(1);
    await expect(tile.getByLabel('二维码', { exact: true })).toBeVisible();
    expect(await sentBodies(standIn)).toEqual([]);
    await expect(screen).toBeVisible();
  });

  test('a group code the screen only shows is kept by a save; a deleted own code is cleared', async ({ page, loggedIn, standIn }) => {
    // The screen loads its settings on opening, so this answer must be scripted first.
    await standIn.script({
      path: 'api/merchant/shop/getShopInfo',
      data: groupCodeSettings(),
    });
    const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
    await expect(screen.getByTestId('group-qr-tile').getByRole('img', { name: '二维码图片' })).toBeVisible();
    await screen.getByTestId('wechat-qr-tile').getByRole('button', { name: '删除二维码' }).click();
    await expect(screen.getByTestId('wechat-qr-tile').getByText('上传二维码')).toBeVisible();
    await saveButton(screen).click();
    await expect.poll(async () => (await sentBodies(standIn)).length).toBe(1);
    const archives = archivesOf((await sentBodies(standIn))[0]);
    // A deleted code goes out as null, unlike the empty strings of a shop that never had one in
    // the first test. The group picture returns exactly as it was loaded.
    expect(archives).toMatchObject({ wechatUrl: null, wechatPic: null, eWechatPic: `${WEB_URL}/qr/group_qr.png`, eWechatUrl: '' });
  });
});

test('every row of the screen ends with the same one hairline, and nothing else draws a line under it', async ({ page, loggedIn, standIn }) => {
  await standIn.script({ path: 'api/merchant/shop/getShopInfo', data: { ...groupCodeSettings(), isShowPrePaid: 1 } });
  const { screen } = await openStoreConfig(page, loggedIn, OWNER_OF_ONE);
  // With the switch on, the 起送金额 row is drawn and its line is measured with the others.
  await switchOf(screen, '微信小程序配送开关').click();
  await expect(screen.getByLabel('请输入配送费')).toBeVisible();
  // No assertion compares this picture; it is there to be looked at.
  await screen.screenshot({ path: '.e2e-out/store-config-dividers.png' });
  // The callback runs in the page and cannot reach this module's variables, so its helpers are
  // declared inside it and it returns plain data.
  const rows = await screen.evaluate((root) => {
    const column = root.querySelector('[data-hairline]')!.parentElement!;
    // Height, transform and colour go into one string, so two lines look alike exactly when their
    // strings are equal.
    const lineOf = (el: Element) => {
      const after = getComputedStyle(el, '::after');
      return `hairline ${el.getBoundingClientRect().height}px ${after.height} ${after.transform} ${after.backgroundColor}`;
    };
    // The label is the first line of text that is neither blank nor the lone asterisk. An element
    // without one gives undefined and counts as unlabelled.
    const text = (el: Element) => (el as HTMLElement).innerText.split('\n').find((t) => t.trim() !== '' && t !== '*');
    // a row is a labelled child of the column with what follows it unlabelled (a heading's picture tile or text box)
    const groups: Element[][] = [];
    for (const el of column.children) {
      if (el.hasAttribute('data-hairline') || el.getBoundingClientRect().height === 0) continue;
      // the grey tip box and the save button stand on the page's ground, apart from the rows
      if (/^(补充说明|保存$)/.test((el as HTMLElement).innerText.trim())) continue;
      // A heading followed by a tile without text forms one group of two, whose line is looked for
      // under the tile.
      if (text(el) === undefined && groups.length > 0) groups[groups.length - 1].push(el);
      else groups.push([el]);
    }
    return groups.map((group) => {
      const last = group[group.length - 1];
      const bottom = last.getBoundingClientRect().bottom;
      const lines: string[] = [];
      // The row's elements and all their descendants are searched, since a border on a nested
      // element looks like a line under the row just as well.
      for (const el of group.flatMap((g) => [g, ...g.querySelectorAll('*')])) {
        const style = getComputedStyle(el);
        const edge = Math.abs(el.getBoundingClientRect().bottom - bottom) < 2;
        if (edge && style.borderBottomStyle !== 'none' && parseFloat(style.borderBottomWidth) > 0) lines.push(`border ${style.borderBottomWidth}`);
      }
      const next = last.nextElementSibling;
      // The hairline must start within half a pixel of the row's bottom. A row with a border and a
      // hairline thus reports two lines, and one with neither reports none.
      if (next?.hasAttribute('data-hairline') && Math.abs(next.getBoundingClientRect().top - bottom) < 0.5) lines.push(lineOf(next));
      return { label: text(group[0]), lines };
    });
  });
  expect(rows.map((r) => r.label)).toEqual([
    '门店名称', '门店地址', '门店联系人', '联系人手机号', '联系人微信', '微信二维码上传', '营业开关', '营业时间',
    '储值开关', '微信小程序下单开关', '微信小程序配送开关', '起送金额', '外送公告', '私域企业微信群',
  ]);
  // The first row's line is the model for the rest; if it had none, first would be undefined and
  // the next check would fail.
  const [first] = rows[0].lines;
  expect(first).toMatch(/^hairline 1px/);
  // Comparing the offending rows with an empty list makes a failure print their labels and lines.
  expect(rows.filter((r) => r.lines.length !== 1 || r.lines[0] !== first)).toEqual([]);
});

/** The stand-in's settings of the one-shop owner's shop with both codes as pictures on the web origin. */
function groupCodeSettings() {
  // Amounts are in fen, so 1550 is 15.50 yuan. Delivery starts switched off, which is why the
  // divider test turns it on. The group code has a picture but no content, the own code has both.
  return {
    id: 10001,
    shopCode: 10001,
    name: 'Corvana 人民广场店',
    shopContact: '陈店长',
    isBusiness: 1,
    appletStatus: 0,
    formatStartAt: '08:00',
    formatEndAt: '22:00',
    archives: {
      wechat: 'corvana_kf',
      wechatUrl: WECHAT_QR_TEXT,
      wechatPic: `${WEB_URL}/qr/wechat_qr.png`,
      eWechatUrl: '',
      eWechatPic: `${WEB_URL}/qr/group_qr.png`,
      minSelfDeliveryPrice: 1550,
      isOpenSelfDelivery: 0,
    },
  };
}

test('the share sheet copies a link and refuses a browser download it may not make', async ({ page, loggedIn }) => {
  await loggedIn(OWNER_OF_ONE);
  // The page needs these permissions for the copy and for reading the clipboard back at the end.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/?e2eProbe');
  await shellStands(page);
  const props = { titles: ['复制链接', '浏览器下载'], icons: ['assets/images/icon_copy.png', 'assets/images/icon_save.png'], shareUrl: 'https://files.example/a.pdf', canDownload: false };
  const open = () => probe(page, (p, a: typeof props) => p.showShareSheet(a), props);
  let sheet = await open();
  await page.getByRole('button', { name: '浏览器下载' }).click();
  await expect(toast(page, '当前状态不可下载')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '分享到' })).toBeVisible();
  // A refused download leaves the sheet open with its result pending, so the same handle is used
  // for the copy that follows.
  expect(await result(page, sheet)).toEqual({ done: false });
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  await expect.poll(() => result(page, sheet)).toEqual({ done: true, value: true });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(props.shareUrl);

  // The first sheet has already given its result, so cancelling is tried on a new one: true stands
  // for a copy, false for a cancel.
  sheet = await open();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => result(page, sheet)).toEqual({ done: true, value: false });
});

/** Drags a wheel by whole items with a finger (the wheels follow touches only): down for earlier values. */
async function dragWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  const box = (await wheel.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch must be sent without points; the moves give their distance from the wheel's
  // centre.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // An item counts as 34 pixels and each move covers half of one: for three items the finger goes
  // 0, 17, 34 and so on to 102.
  for (let dy = 0; dy <= 34 * items; dy += 17) await touch('touchMove', dy);
  await touch('touchEnd');
  // Each drag opens its own session, so it is closed here rather than piling up over repeated
  // drags.
  await cdp.detach();
}
