import type { Locator, Page } from '@playwright/test';
import { RECORDED_STRETCHES, DAYS_BACK_WITHOUT_RECORDINGS } from '../devserver/fixtures/cameras';
import { SECOND_BLOCKS } from '../devserver/media';
import { expect, openWithProbe, probe, test, toast, topRoute, type StandIn } from './helpers';

// The camera page is pushed through the probe in the stored shop. The stand-in's cameras: 301 offline (supplier 3),
// 302 live HLS (supplier 2, heartbeat), 303 FLV. Its clips show the moment they stand for as a clock and as a row
// of blocks coding the second of the day, read back here from a canvas copy of the frame.

const SHOP = '10001';
/**
 * Prefix of the camera requests: the bare path is the list, and `/302`, `/302/heartBeat` or
 * `/302/record/play` is appended for one camera.
 */
const CAMERA = `/api/merchant/shop/${SHOP}/camera`;
const DAY_S = 86400;

/**
 * Reassigned by `openCameras`, so a test that skips that helper would be judged on a missing or an
 * earlier test's array.
 */
let errors: string[];

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const pushCameraPage = (page: Page) =>
  page.evaluate((id) => globalThis.__corvanaProbe!.pushCameraPage({ id, shopCode: 'C001', name: '测试门店' }), SHOP);

/**
 * With `clock` the timers are replaced before the app loads, because a timer the page had already
 * started would not follow later `fastForward` or `runFor` calls.
 */
async function openCameras(page: Page, { clock = false } = {}) {
  if (clock) await page.clock.install();
  errors = await openWithProbe(page);
  await pushCameraPage(page);
  await expect(topRoute(page, 'ShopAliyunPlayerPage')).toBeVisible();
}

const liveVideo = (page: Page) => page.getByLabel('直播画面');
const playbackVideo = (page: Page) => page.getByLabel('回放画面');
const ruler = (page: Page) => page.getByTestId('time-ruler');
const dayTabs = (page: Page) => page.getByRole('tablist', { name: '日期' }).getByRole('tab');
const cameraRow = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
const controls = (page: Page) => page.getByRole('toolbar', { name: '播放控制' });

/**
 * Returns the unfinished poll, so a caller has to add `.toBe(true)` and await it; without a
 * matcher nothing is checked. A width above 0 rules out a video that advances without a decoded
 * picture.
 */
function playing(video: Locator) {
  return expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.videoWidth > 0), { timeout: 15_000 });
}

/** The second of the day that the shown frame codes. */
function frameSecond(video: Locator): Promise<number> {
  // Reads one pixel in the middle of each block, where scaling and compression blur least. Block i
  // is worth 2^i when its red value is above 128: with blocks 4, 6, 9, 10 and 14 lit the sum is 16
  // + 64 + 512 + 1024 + 16384 = 18000, which is 5:00:00.
  return video.evaluate((v: HTMLVideoElement, b) => {
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(v, 0, 0);
    let second = 0;
    for (let i = 0; i < b.count; i++) {
      const [r] = g.getImageData(b.x + i * b.step + b.size / 2, b.y + b.size / 2, 1, 1).data;
      if (r > 128) second += 2 ** i;
    }
    return second;
  }, SECOND_BLOCKS);
}

/** Shanghai's "yyyy-MM-dd" of a moment. */
const shanghaiDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
/**
 * Seconds since the epoch at Shanghai's midnight. The fixed +08:00 keeps the result independent of
 * the time zone of the machine that runs the tests.
 */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00+08:00`) / 1000;

const rulerOffset = (page: Page) => ruler(page).evaluate((el) => el.scrollLeft);

/** Waits out a move the page makes (yesterday's playback jumps to its first stretch when now lies in a gap). */
const rulerAtRest = (page: Page) =>
  expect
    .poll(() =>
      ruler(page).evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            // The offset is compared with itself six frames later; a difference resolves to false
            // and the outer poll samples again. A single reading could fall in the middle of an
            // animation.
            const before = el.scrollLeft;
            // a few frames: the page's move is a 1-s animation stepped per frame
            let frames = 6;
            const step = () => (--frames > 0 ? requestAnimationFrame(step) : resolve(el.scrollLeft === before));
            requestAnimationFrame(step);
          }),
      ),
    )
    .toBe(true);

/** Drags the ruler so that the offset ends at `target` px, holding the pointer down until `release` is called. */
async function dragRulerTo(page: Page, target: number): Promise<() => Promise<void>> {
  // The distance is worked out from the current offset, so a move still under way would make the
  // drag end somewhere else.
  await rulerAtRest(page);
  const box = (await ruler(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const distance = target - (await rulerOffset(page));
  // Content follows the pointer, so a larger offset needs a drag to the left: from offset 300 to
  // target 401 the pointer ends 101 px left of where it started.
  const x1 = x0 - distance;
  // the pointer can leave the ruler's box; the ruler keeps the capture
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // The path is split into small steps so that the page receives a run of move events, as from a
  // real drag, and not one jump.
  await page.mouse.move(x0 + (x1 - x0) / 2, y, { steps: 4 });
  await page.mouse.move(x1, y, { steps: 4 });
  // The button stays down on return. That lets a test look at what is shown only during a drag,
  // and the caller must run the returned function to end it.
  return () => page.mouse.up();
}

/** Goes from live to yesterday's recordings. */
async function openYesterday(page: Page, standIn: StandIn) {
  // Waits for the live picture first, so that the change to recordings starts from a settled
  // player.
  await playing(liveVideo(page)).toBe(true);
  const yesterday = shanghaiDay(Date.now() - DAY_S * 1000);
  // Tabs run from the newest day to the oldest, so index 0 is today and index 1 is yesterday.
  await dayTabs(page).nth(1).click();
  await expect
    .poll(async () => (await standIn.log(`${CAMERA}/302/record/date`)).map((r) => r.query.date))
    .toContain(yesterday);
  return yesterday;
}

test('the camera list, "查看高清", the second camera live with its heartbeat every 30 s', async ({ page, standIn }) => {
  await openCameras(page, { clock: true });
  await expect.poll(async () => (await standIn.log(CAMERA)).map((r) => r.method)).toEqual(['GET']);
  await expect(page.getByRole('listitem')).toHaveText(['门口', '收银台', '后厨']);
  await expect(page.getByText('C001 测试门店')).toBeVisible();
  await expect(page.getByText('查看高清')).toBeVisible();
  await playing(liveVideo(page)).toBe(true);
  // The exact match also shows that the camera was asked for only once while the page opened.
  expect((await standIn.log(`${CAMERA}/302`)).map((r) => [r.method, r.query])).toEqual([['GET', { scheme: 'rtmp' }]]);
  await expect(page.getByText('收银台', { exact: true }).last()).toBeVisible();
  await expect(controls(page).getByText('LIVE')).toBeVisible();

  // the page starts muted; the first volume tap unmutes
  expect(await liveVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await controls(page).getByRole('button', { name: '打开声音' }).click();
  await expect.poll(() => liveVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);

  // No beat goes out when playback starts; the first one comes after a full 30 s.
  expect(await standIn.log(`${CAMERA}/302/heartBeat`)).toEqual([]);
  // `fastForward` fires a due timer at most once, so each jump of 30 s accounts for one beat and
  // the count below can be exact.
  await page.clock.fastForward(30_000);
  await expect
    .poll(async () => (await standIn.log(`${CAMERA}/302/heartBeat`)).map((r) => [r.method, r.query]))
    .toEqual([['GET', { type: '1', scheme: 'rtmp' }]]);
  // a failed beat does not end the loop
  await standIn.script({ path: `${CAMERA}/302/heartBeat`, status: 500 });
  await page.clock.fastForward(30_000);
  // The log counts the request answered with 500 as well, so 2 means the failed beat was sent and
  // 3 that the loop went on after it.
  await expect.poll(async () => (await standIn.log(`${CAMERA}/302/heartBeat`)).length).toBe(2);
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await standIn.log(`${CAMERA}/302/heartBeat`)).length).toBe(3);

  // the high-definition view opens in the in-app web page
  await page.getByText('查看高清').click();
  await expect(topRoute(page, 'ChartWebPage').getByTestId('chart-web-page')).toHaveAttribute('data-url', /patrol-store\/app-download$/);
});

test('five day tabs, newest first; the recorded stretches in yellow on the ruler', async ({ page, standIn }) => {
  await openCameras(page);
  const now = Date.now();
  const year = shanghaiDay(now).slice(0, 4);
  // A day in the current year is shown as "MM-dd", since `slice(5)` drops "yyyy-". Early in
  // January the older tabs fall in the previous year and keep the full form.
  const expected = [0, 1, 2, 3, 4].map((i) => {
    const d = shanghaiDay(now - i * DAY_S * 1000);
    return d.startsWith(year) ? d.slice(5) : d;
  });
  await expect(dayTabs(page)).toHaveText(expected);
  await openYesterday(page, standIn);
  const colourAt = (x: number) =>
    ruler(page).locator('canvas').evaluate((c: HTMLCanvasElement, px) => {
      // The canvas may hold more pixels than the ruler's 1920 px on a dense screen. With a canvas
      // 3840 wide the ratio is 2, so x = 404 is read at pixel 808 and the row at 40.
      const ratio = c.width / 1920;
      return Array.from(c.getContext('2d')!.getImageData(Math.round(px * ratio), 20 * ratio, 1, 1).data.slice(0, 3));
    }, x);
  const yellow = [255, 219, 76];
  for (const [start, end] of RECORDED_STRETCHES) {
    // Samples lie 4 px inside the edges, clear of blended border pixels: a stretch from 18000 to
    // 32400 covers 400 to 720 px and is read at 404 and 716. The poll allows for drawing that
    // follows the response.
    await expect.poll(() => colourAt(start / 45 + 4)).toEqual(yellow);
    // A stretch that runs past midnight is cut at the ruler's end, so its last sample is at 1916.
    expect(await colourAt(Math.min(end / 45, 1920) - 4)).toEqual(yellow);
  }
  // Two moments without recordings: 2:30 at 200 px, and just after 10:00 at 804 px.
  expect(await colourAt(9000 / 45)).not.toEqual(yellow);
  expect(await colourAt(36000 / 45 + 4)).not.toEqual(yellow);
});

test('the ruler: a drag shows the time, a release plays from that moment, a gap plays the next stretch from its start', async ({ page, standIn }) => {
  await openCameras(page);
  const yesterday = await openYesterday(page, standIn);
  await playing(playbackVideo(page)).toBe(true);
  await expect(controls(page).getByText('x1.0')).toBeVisible();
  await controls(page).getByRole('button', { name: '倍速' }).click();
  await expect(page.getByRole('menuitemradio')).toHaveText(['x0.5', 'x1.0', 'x2.0']);
  await expect(page.getByRole('menuitemradio', { name: 'x1.0' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('menuitemradio', { name: 'x2.0' }).click();
  await expect(controls(page).getByText('x2.0')).toBeVisible();
  await expect.poll(() => playbackVideo(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

  // Opening yesterday may already have asked for a recording; the count of 1 below is to cover the
  // drag alone.
  await standIn.clearLog();
  // 401 px × 45 s = 18045 s, which is 5:00:45. The label is checked while the pointer is down
  // because it goes away on release.
  const release = await dragRulerTo(page, 401);
  await expect(page.getByText('5:00:45', { exact: true })).toBeVisible();
  await release();
  await expect(page.getByText('5:00:45', { exact: true })).toBeHidden();
  const base = dayStart(yesterday);
  await expect.poll(async () => (await standIn.log(`${CAMERA}/302/record/play`)).length).toBe(1);
  const [play] = await standIn.log(`${CAMERA}/302/record/play`);
  expect(play.query).toMatchObject({ scheme: 'rtmp', startAt: String(base + 18000), endAt: String(base + 32400) });
  // The offset into the stretch in seconds. The drag aims 45 s past its start at 18000; the bounds
  // accept the whole first minute, as pointer and scroll positions may be rounded.
  const seek = Number(play.query.seekTime);
  expect(seek).toBeGreaterThanOrEqual(0);
  expect(seek).toBeLessThan(60);
  // the burnt-in clock shows the asked moment
  await expect.poll(() => frameSecond(playbackVideo(page)), { timeout: 15_000 }).toBeGreaterThanOrEqual(18000 + seek);
  // Playback goes on between the seek and this reading, hence 20 s of room above. With a seek of
  // 45 the accepted seconds are 18045 to 18064.
  expect(await frameSecond(playbackVideo(page))).toBeLessThan(18000 + seek + 20);

  // 10:00 lies in the gap before 12:00: that stretch plays from its start and the ruler goes there
  await standIn.clearLog();
  // Drags and lets go at once: the inner await yields the release function, which is then called.
  // 800 px × 45 s = 36000 s, or 10:00.
  await (await dragRulerTo(page, 800))();
  await expect.poll(async () => (await standIn.log(`${CAMERA}/302/record/play`)).map((r) => r.query)).toEqual([
    { scheme: 'rtmp', startAt: String(base + 43200), endAt: String(base + 64800), seekTime: '0' },
  ]);
  // 43200 s / 45 = 960 px. The ruler gets there by an animation, so the offset is polled.
  await expect.poll(() => rulerOffset(page), { timeout: 5000 }).toBeCloseTo(960, 0);
  await expect.poll(() => frameSecond(playbackVideo(page)), { timeout: 15_000 }).toBeGreaterThanOrEqual(43200);
  expect(await frameSecond(playbackVideo(page))).toBeLessThan(43200 + 20);
});

test('a screenshot and a recording download their files; the recording stops itself at 5 minutes', async ({ page }) => {
  await openCameras(page, { clock: true });
  await playing(liveVideo(page)).toBe(true);

  // The wait for the download is set up before the click, since an event fired before anyone
  // listens would be missed.
  const shot = page.waitForEvent('download');
  await page.getByRole('button', { name: '截图' }).click();
  expect((await shot).suggestedFilename()).toMatch(/^cloud_monitoring_\d{13}\.png$/);
  await expect(toast(page, '已保存到相册')).toBeVisible();

  // Matched by its beginning only, because the button's text grows to "录制中-…" while a recording
  // runs and the same locator has to keep finding it.
  const record = page.getByRole('button', { name: /^录制/ });
  await record.click();
  await expect(record).toHaveText('录制中-0:00');
  await page.clock.runFor(1000);
  await expect(record).toHaveText('录制中-00:01');
  const video = page.waitForEvent('download');
  await record.click();
  expect((await video).suggestedFilename()).toMatch(/^cloud_monitoring_\d{13}\.(mp4|webm)$/);
  await expect(toast(page, '停止录制,已保存到相册')).toBeVisible();
  await expect(record).toHaveText('录制');

  await record.click();
  await expect(record).toHaveText('录制中-0:00');
  const limited = page.waitForEvent('download');
  // 300,000 ms are the 5 minutes. `runFor` fires every tick on the way, whereas `fastForward`
  // would fire a repeating timer once and leave a counter of seconds far behind.
  await page.clock.runFor(300_000);
  await expect(toast(page, '最长录制时间为 5分钟')).toBeVisible();
  await limited;
  await expect(record).toHaveText('录制');
});

test('a refused album offers the way to the settings and saves nothing', async ({ page }) => {
  await openCameras(page);
  await playing(liveVideo(page)).toBe(true);
  // Collected from before the tap to the end of the test, so that a file saved at any point in
  // between would show up in the final check.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await probe(page, async (p) => (await p.device()).scriptPhone({ sdk: 34, answers: { photos: 'denied', videos: 'granted' } }));
  await page.getByRole('button', { name: '截图' }).click();
  await expect(page.getByText('相册权限受限，请前往设置打开App访问相册权限')).toBeVisible();
  await expect(toast(page, '保存失败！无存储权限！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Both permissions are asked even though the first is denied, and the settings open only after
  // "确定" is tapped.
  await expect.poll(() => probe(page, async (p) => (await p.device()).phoneAsked())).toEqual(['request photos', 'request videos', 'settings']);
  expect(downloads).toEqual([]);
});

test('an offline camera, a day without recordings, a list that does not read', async ({ page, standIn }) => {
  await openCameras(page);
  await playing(liveVideo(page)).toBe(true);
  await cameraRow(page, '门口').click();
  await expect(toast(page, '摄像头已离线')).toBeVisible();

  // As tab 0 is today, the number of days back serves directly as the tab's index.
  await dayTabs(page).nth(DAYS_BACK_WITHOUT_RECORDINGS).click();
  await expect(toast(page, '暂无回放视频地址')).toBeVisible();
  // the stopped picture offers play, not pause
  const play = controls(page).getByRole('button', { name: '播放' });
  await expect(play).toBeVisible();
  await expect(play.locator('img')).toHaveAttribute('src', /icon_start\.png$/);
  await expect(controls(page).getByRole('button', { name: '暂停' })).toHaveCount(0);
  await page.screenshot({ path: '.e2e-out/camera-day-without-recordings.png' });

  // `JSON.stringify` writes the number 1.0 as 1, so the field is put in as text afterwards. The
  // camera then reads `"id":302,"status": 1.0, "name":"收银台"`, which the page refuses to read as a
  // list.
  await standIn.script({
    path: CAMERA,
    rawBody: JSON.stringify({ code: 200, msg: '', data: { list: [{ id: 302, name: '收银台' }] } }).replace('"name"', '"status": 1.0, "name"'),
  });
  // The page is removed and pushed again so that it loads its list afresh and meets the scripted
  // reply.
  await page.evaluate(() => globalThis.__corvanaProbe!.pop());
  await pushCameraPage(page);
  const list = topRoute(page, 'ShopAliyunPlayerPage').locator('[data-load-state]');
  await expect(list).toHaveAttribute('data-load-state', /error/i);
  await expect(list).toBeEmpty();
  await expect(page.getByText('截图')).toHaveCount(0);
});

test('the FLV camera plays; full screen hides the day row and the back key leaves it', async ({ page, standIn }) => {
  await openCameras(page);
  await playing(liveVideo(page)).toBe(true);
  await cameraRow(page, '后厨').click();
  // The request shows that the change of camera has begun; the check for a playing video alone
  // could be met by the previous camera's picture.
  await expect.poll(async () => (await standIn.log('/media/flv/303/live.flv')).length).toBe(1);
  await playing(liveVideo(page)).toBe(true);
  await expect(page.getByText('后厨', { exact: true }).first()).toBeVisible();

  await controls(page).getByRole('button', { name: '全屏' }).click();
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect(ruler(page)).toHaveCount(0);
  await expect(page.getByText('截图')).toHaveCount(0);
  // The first back key only leaves full screen and the camera page stays on top; the second one
  // below removes the page.
  await page.evaluate(() => globalThis.__corvanaProbe!.back());
  await expect(ruler(page)).toBeVisible();
  await expect(topRoute(page, 'ShopAliyunPlayerPage')).toBeVisible();
  await page.evaluate(() => globalThis.__corvanaProbe!.back());
  await expect(topRoute(page, '/login_page')).toBeVisible();
});

test('a stream that answers 404 stops after the bounded retries and offers "点击重试"', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  const playlist = '/media/live/302/index.m3u8';
  // Scripted before the page opens so that the very first load fails too. 1000 is far above the
  // number of requests made, so the failure outlasts the retries.
  await standIn.script({ path: playlist, status: 404, times: 1000 });
  await openCameras(page);
  await expect(page.getByRole('button', { name: '点击重试' })).toBeVisible({ timeout: 40_000 });
  const asked = (await standIn.log(playlist)).length;
  // one load and five re-prepares, then three restarts of the whole flow with as many each
  expect(asked).toBe(24);
  // A pause with the button on screen: a retry still running in the background would raise the
  // count.
  await page.waitForTimeout(3000);
  expect((await standIn.log(playlist)).length).toBe(asked);

  // The scripted 404 has to go before the tap, or the manual retry would fail like the automatic
  // ones.
  await standIn.reset();
  await page.getByRole('button', { name: '点击重试' }).click();
  await playing(liveVideo(page)).toBe(true);
});
