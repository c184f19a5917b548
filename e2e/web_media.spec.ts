import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openWithProbe, screenshot, test, toast, topRoute, type LoggedRequest } from './helpers';
import { probe } from './probe';
import { scriptPhone } from './screens/account_pages';
import { fakeCameraTest } from './screens/fake_camera';
import { openMediaPage, overlaySeen, replies, sendForChooser, settle, tapSend, watchOverlay } from './screens/web_media';

// The media messages of the in-app web page against the stand-in: files answered through the browser's file
// chooser, uploads to the object store and to the app server, the capture page on Chromium's fake camera.

const MIB = 1024 * 1024;
/**
 * Expected addresses are built from this variable; if it were not set they would begin with
 * "undefined" and match no reply.
 */
const STORE = process.env.OBJECT_STORE_URL!;
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Bytes that differ by seed, so each test has objects of its own. */
function bytes(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  // Makes the seed an unsigned 32-bit number and replaces 0 by 1, so seeds 0 and 1 give the same
  // bytes.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    // The product can pass 2^53 and lose low bits to rounding, but it does so identically on each
    // run, so the content stays reproducible. The shift wraps the result to 32 bits.
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top byte of the state. With seed 1 the first state is 1103527590, and its top byte
    // is 65.
    out[i] = x >>> 24;
  }
  return out;
}

/** The object's path on the store: the content's SHA-256 split as the upload entry does. */
function objectPath(content: Buffer, extension: string): string {
  // Hashed here in Node from the very buffer given to the chooser, so the expected path does not
  // rely on the app's own hashing.
  const h = createHash('sha256').update(content).digest('hex');
  return `/${h.slice(0, 2)}/${h.slice(2, 4)}/${h.slice(4)}.${extension}`;
}

const isStore = (r: LoggedRequest) => String(r.headers.host ?? '').startsWith('bkt.');
/**
 * Part numbers in the order they were logged, turned from query text into numbers; the requests
 * that start or complete an upload are not PUTs and drop out.
 */
const partsSent = (log: LoggedRequest[]) => log.filter((r) => isStore(r) && r.method === 'PUT').map((r) => Number((r.query as Record<string, string>).partNumber));

async function start(page: Page, marker: string) {
  const errors = await openWithProbe(page);
  return { errors, frame: await openMediaPage(page, marker) };
}

test.describe('uploadMobileFileSource', () => {
  test('with no options the chooser opens at once; a picture goes to the object store and is described', async ({ page }) => {
    const { frame } = await start(page, 'a');
    const chooser = await sendForChooser(page, frame, { type: 'uploadMobileFileSource', callbackId: 'm1', data: {} });
    expect(chooser.isMultiple()).toBe(false);
    const content = bytes(4096, 1);
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: content });
    // fileSize counts units of 1024 bytes: 4096 bytes are reported as 4. The whole list is
    // compared, so a second reply would fail it.
    await expect.poll(() => replies(frame), { timeout: 15_000 }).toEqual([
      {
        callbackId: 'm1',
        status: 0,
        data: { resultList: [{ url: `${STORE}${objectPath(content, 'png')}`, identifyData: null, fileSize: 4, fileName: 'a.png', fileType: 'image' }] },
      },
    ]);
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
  });

  test('the sheet offers only the listed sources; a single file at the limit is refused without a reply', async ({ page }, testInfo) => {
    const { frame } = await start(page, 'b');
    // tapSend, because two listed sources lead to a sheet and no chooser opens until one of them
    // is picked.
    await tapSend(frame, { type: 'uploadMobileFileSource', callbackId: 'm2', data: { fileSourceList: ['camera', 'file'] } });
    const sheet = topRoute(page);
    await expect(sheet.getByRole('button', { name: '拍摄' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '本地文件' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '从相册选择' })).toHaveCount(0);

    const big = testInfo.outputPath('limit.pdf');
    // 50 × 1024 × 1024 bytes, exactly the limit, so a file of equal size counts as too big. It is
    // written to disk because Playwright restricts the size of files passed as buffers.
    writeFileSync(big, Buffer.alloc(52_428_800));
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '本地文件' }).click();
    await (await chooser).setFiles(big);
    await expect(toast(page, '文件大小不能超过50.00M')).toBeVisible({ timeout: 10_000 });
    await settle(frame);
    // The refusal shows as a toast alone: the list holds just the entry that settle made, and
    // nothing for "m2".
    expect((await replies(frame)).map((r) => r.callbackId)).toEqual(['settle']);
  });

  test('a page asking for PDF, or for no type, gets a refusal for an HTML page, however it is named, and nothing reaches the store; a PDF goes up as a download', async ({ page, standIn }) => {
    const { frame } = await start(page, 'p');
    // A single listed source opens the chooser without a sheet. Without a second argument the
    // message asks for PDF.
    const message = (callbackId: string, fileType = ['pdf']) => ({ type: 'uploadMobileFileSource', callbackId, data: { fileSourceList: ['file'], fileType } });
    const html = Buffer.from('<!DOCTYPE html><html><body><script>location = "https://e.test/phish"</script></body></html>');
    const first = await sendForChooser(page, frame, message('h1'));
    // The accept attribute merely filters what the chooser offers, and setFiles passes it by, so
    // the refusals below come from the app's own check.
    expect(await first.element().getAttribute('accept')).toBe('.pdf');
    await first.setFiles({ name: 'report.html', mimeType: 'text/html', buffer: html });
    await expect(toast(page, '文件类型不支持')).toBeVisible();
    // Both the name and the MIME type claim a PDF here, so the refusal can rest on nothing but the
    // content.
    await (await sendForChooser(page, frame, message('h2'))).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: html });
    // no type asked: the chooser offers any file, and the check still refuses a page
    for (const [i, fileType] of [[], [''], ['.']].entries()) {
      const chooser = await sendForChooser(page, frame, message(`n${i}`, fileType));
      // An empty list, a blank entry and a lone dot all count as no type, leaving the attribute
      // missing or empty.
      expect(await chooser.element().getAttribute('accept')).toBeFalsy();
      await chooser.setFiles({ name: 'x.html', mimeType: 'text/html', buffer: html });
    }
    const refused = { status: 1, data: {}, message: '文件类型不支持' };
    // Five replies in the order of sending. Waiting for all of them also ensures that the log is
    // read after the last file was handled.
    await expect.poll(() => replies(frame)).toEqual(['h1', 'h2', 'n0', 'n1', 'n2'].map((callbackId) => ({ callbackId, ...refused })));
    await screenshot(page, 'no-type-html-refused');
    // Not even credentials were requested, so the check comes before the first step of an upload.
    expect((await standIn.log()).filter((r) => isStore(r) || r.path.endsWith('getSTSAccessInfo'))).toEqual([]);

    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
    await (await sendForChooser(page, frame, message('p1'))).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect.poll(() => replies(frame), { timeout: 15_000 }).toHaveLength(6);
    // Five refusals occupy indexes 0 to 4, which puts the accepted file at 5.
    expect((await replies(frame))[5]).toMatchObject({ callbackId: 'p1', status: 0, data: { resultList: [{ url: `${STORE}${objectPath(pdf, 'pdf')}`, fileType: 'file' }] } });
    // The request that starts the upload is the one that carries the object's headers, so they are
    // looked for there and not on the parts.
    const initiation = (await standIn.log()).find((r) => isStore(r) && 'uploads' in r.query);
    expect(initiation?.headers).toMatchObject({ 'content-type': 'application/pdf', 'content-disposition': 'attachment' });
  });

  test('a video shows its progress; a drop at part 3 fails with the text, the resend sends parts 3 to 5 only', async ({ page, standIn }) => {
    const { frame } = await start(page, 'c');
    const content = bytes(5 * MIB, 3);
    const path = objectPath(content, 'mp4');
    const video = { name: 'v.mp4', mimeType: 'video/mp4', buffer: content };
    // Parts 1 and 2 are stored before the drop, which is what lets the resend begin at 3.
    await standIn.script({ path, method: 'PUT', query: { partNumber: '3' }, drop: true });
    // Progress texts replace one another quickly, so the recording starts before the message is
    // sent; reading the overlay afterwards would miss them.
    await watchOverlay(page);
    const message = { type: 'uploadMobileFileSource', callbackId: 'v1', data: { galleryType: 'video' } };
    await (await sendForChooser(page, frame, message)).setFiles(video);
    await expect.poll(() => replies(frame), { timeout: 20_000 }).toEqual([{ callbackId: 'v1', status: 1, data: {}, message: '网络连接失败' }]);
    // Other overlay texts do not match and are removed before the conversion; left in, they would
    // become NaN and fail the comparison of neighbours.
    const percents = (await overlaySeen(page)).map((t) => /^上传中 (\d+)%$/.exec(t)?.[1]).filter((p) => p !== undefined).map(Number);
    // With fewer than two readings the check for rising values would pass without comparing
    // anything.
    expect(percents.length).toBeGreaterThan(1);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1])).toBe(true);
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);

    await standIn.clearLog();
    // The same bytes lead to the same object path, so the app can take up the interrupted upload
    // although the callback id is new.
    await (await sendForChooser(page, frame, { ...message, callbackId: 'v2' })).setFiles(video);
    await expect.poll(async () => (await replies(frame)).at(-1), { timeout: 20_000 }).toMatchObject({ callbackId: 'v2', status: 0 });
    const [entry] = ((await replies(frame)).at(-1)!.data as { resultList: Record<string, unknown>[] }).resultList;
    // 5 MiB in units of 1024 bytes is 5120.
    expect(entry).toEqual({ url: `${STORE}${path}`, identifyData: null, fileSize: 5 * 1024, fileName: 'v.mp4', fileType: 'video' });
    expect(partsSent(await standIn.log())).toEqual([3, 4, 5]);
  });
  test('credentials refused before any upload: the overlay goes and the page hears status 1 with the text', async ({ page, standIn }) => {
    const { frame } = await start(page, 'g');
    await standIn.script({ path: '/vazer/common/file/getSTSAccessInfo', status: 500, rawBody: '' });
    await (await sendForChooser(page, frame, { type: 'uploadMobileFileSource', callbackId: 's1', data: {} })).setFiles({
      name: 'a.png',
      mimeType: 'image/png',
      buffer: bytes(100, 7),
    });
    // No file was described, so data is empty and the page learns the cause from message alone.
    await expect.poll(() => replies(frame)).toEqual([{ callbackId: 's1', status: 1, data: {}, message: '服务器内部错误' }]);
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
  });
});

test.describe('uploadImage and uploadVideo', () => {
  test('a private picture goes to the private path; one above "fileSize" is refused with status 1', async ({ page, standIn }) => {
    const { frame } = await start(page, 'd');
    await (await sendForChooser(page, frame, { type: 'uploadImage', callbackId: 'i1', data: { isPublic: false, path: 'x' } })).setFiles({
      name: 'p.png',
      mimeType: 'image/png',
      buffer: PNG_1PX,
    });
    await expect.poll(() => replies(frame), { timeout: 10_000 }).toHaveLength(1);
    const [reply] = await replies(frame);
    const url = (reply.data as { url: string }).url;
    // The address is not known beforehand, so it is taken from the reply and put back into the
    // expected value. This checks the reply's shape and that urlList repeats the same address; the
    // next line checks where it points.
    expect(reply).toEqual({ callbackId: 'i1', status: 0, data: { url, urlList: [url], identifyData: '' } });
    expect(url).toContain('/private/');
    expect(await standIn.log('/vazer/openShop/feishu/common/privateUpload')).toHaveLength(1);

    // 3 MiB, or 3,145,728 bytes, against a limit of 2,097,152 that the page sends as text and the
    // toast shows as 2.00M.
    const picture = { name: 'big.jpg', mimeType: 'image/jpeg', buffer: bytes(3 * MIB, 4) };
    await (await sendForChooser(page, frame, { type: 'uploadImage', callbackId: 'i2', data: { fileSize: '2097152' } })).setFiles(picture);
    await expect(toast(page, '图片文件大小不能超过2.00M')).toBeVisible();
    // Until the refusal arrives, the last entry is still the reply to "i1", hence the poll. Unlike
    // the refusals of uploadMobileFileSource, this one carries no message.
    await expect.poll(async () => (await replies(frame)).at(-1)).toEqual({ callbackId: 'i2', status: 1, data: {} });
  });

  test('a video above "fileSize" is refused without a reply', async ({ page }) => {
    const { frame } = await start(page, 'e');
    const video = { name: 'big.mp4', mimeType: 'video/mp4', buffer: bytes(3 * MIB, 5) };
    await (await sendForChooser(page, frame, { type: 'uploadVideo', callbackId: 'u1', data: { fileSize: '2097152' } })).setFiles(video);
    await expect(toast(page, '视频文件大小不能超过2.00M')).toBeVisible();
    await settle(frame);
    // Here a picture and a video differ: a picture above the limit is answered with status 1, a
    // video leaves the page without an answer.
    expect((await replies(frame)).map((r) => r.callbackId)).toEqual(['settle']);
  });
});

fakeCameraTest('on SDK 31 from another maker, the capture page takes the picture; its back icon answers nothing', async ({ page, standIn }) => {
  const { frame } = await start(page, 'f');
  // The phone is scripted before the message is sent, as the SDK level and the maker decide how
  // the picture is taken. The granted status keeps a permission question out of the way.
  await scriptPhone(page, { sdk: 31, maker: 'Xiaomi', statuses: { camera: 'granted' } });
  await tapSend(frame, { type: 'uploadImage', callbackId: 'c1', data: { imageSource: 1 } });
  const capture = topRoute(page, 'CameraImagePage');
  await expect(capture.getByTestId('camera-preview')).toBeVisible();
  // the back icon 30 × 55 at 15 from the left, the camera button 40 high and 20 above the lower edge
  expect(await capture.getByRole('button', { name: '返回' }).boundingBox()).toMatchObject({ x: 15, width: 30, height: 55 });
  const shutter = (await capture.getByRole('button', { name: '拍照' }).boundingBox())!;
  // The gap below the button is the viewport's height less the button's lower edge, which is y
  // plus its height.
  expect([shutter.height, page.viewportSize()!.height - (shutter.y + shutter.height)]).toEqual([40, 20]);
  await capture.getByRole('button', { name: '拍照' }).click();
  await expect(capture.getByRole('img', { name: '照片' })).toBeVisible();
  // Taking the picture shows it for confirmation first; the page closes and the upload follows
  // after this button.
  await capture.getByRole('button', { name: '确定' }).click();
  await expect(capture).toHaveCount(0);
  await expect.poll(() => replies(frame), { timeout: 10_000 }).toHaveLength(1);
  expect((await replies(frame))[0]).toMatchObject({ callbackId: 'c1', status: 0 });
  const [upload] = await standIn.log('/vazer/common/file/upload');
  expect(upload).toBeDefined();

  // The second round leaves through the back icon, and the final list holds no "c2".
  await tapSend(frame, { type: 'uploadImage', callbackId: 'c2', data: { imageSource: 1 } });
  await expect(topRoute(page, 'CameraImagePage').getByTestId('camera-preview')).toBeVisible();
  await topRoute(page, 'CameraImagePage').getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, 'CameraImagePage')).toHaveCount(0);
  await settle(frame);
  expect((await replies(frame)).map((r) => r.callbackId)).toEqual(['c1', 'settle']);
});

test('the debug upload page', async ({ page }) => {
  await openWithProbe(page);
  // The page is opened by its route name through the probe, so the test needs no path through the
  // app's screens.
  await probe(page, (p) => p.pushNamed('/imageUploadTestPage'));
  const screen = topRoute(page, '/imageUploadTestPage');
  await expect(screen.getByText('图片上传测试页')).toBeVisible();
  await screen.getByRole('button', { name: '点击上传' }).click();
  // The button leads to the same choice of sources as the web messages; the test ends there and
  // uploads nothing.
  await expect(topRoute(page).getByRole('button', { name: '本地文件' })).toBeVisible();
});
