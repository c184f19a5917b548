/*
 * Plays the feed's short videos in a real browser and checks playback, gestures, paging, retries
 * and the subject player. A test usually opens a given article from the feed, dismisses the tip,
 * then drags or taps, and reads the state of the video elements by polling, since playback starts
 * and stops asynchronously. Negative drag distances move on to later videos and positive ones go
 * back. Observers placed in the page record brief states that polling from outside could miss.
 * Fixed waits separate gestures or leave time for an unwanted late effect to show.
 */
import type { Locator, Page } from '@playwright/test';
import { SUBJECT_VIDEOS } from '../devserver/fixtures/videos';
import { expect, test, toast, topLayer } from './helpers';
import { articleRows, feed, OPERATE, shownTab } from './screens/information_tab';
import {
  articlePage,
  detailPath,
  dismissTip,
  drag,
  openVideoFromFeed,
  sourcedVideos,
  VIDEO_LIST,
  VIDEO_PAGE,
  videoState,
} from './screens/video_player';

/** The page fills the screen's middle: its centre hits the page itself. */
async function expectShown(page: Page, article: Locator): Promise<void> {
  const box = (await article.boundingBox())!;
  // A pager resting on the wrong page would put the article a whole page height away, far beyond
  // these 60 pixels.
  expect(Math.abs(box.y)).toBeLessThan(60);
  // If something outside the article covers the centre, closest finds no article and the ids
  // differ.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="video-article"]')?.getAttribute('data-article-id'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(await article.getAttribute('data-article-id'));
}

/**
 * Counts over the whole document, so a video still playing on a page that was swiped away is
 * included.
 */
const playingVideos = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);

// The recommended list's videos in the stand-in: 1005 (320×180), 1010 (180×320), 1015 (200 s), 1020, 1025, 1030.

test.describe('short videos', () => {
  test('a feed video plays and loops; a swipe pre-caches the one after next; never more than two sourced videos', async ({ page, loggedIn, standIn }) => {
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await dismissTip(layer);
    const first = articlePage(layer, 1005);
    // A playback time above 0.3 s proves that frames advance, which a false paused flag alone
    // would not.
    await expect.poll(async () => (await videoState(first)).time).toBeGreaterThan(0.3);
    expect(await videoState(first)).toMatchObject({ paused: false, loop: true });
    expect(await sourcedVideos(page)).toBeLessThanOrEqual(2);
    await expect(first.getByRole('button', { name: '全屏观看' })).toBeVisible();
    // the most sourced videos seen at any moment of the swipe
    await page.evaluate(() => {
      const seen = { most: 0 };
      (window as { __sourced?: typeof seen }).__sourced = seen;
      const count = () => {
        // Keeps the highest count seen, so a third source that is set and soon removed still shows
        // in the final check.
        seen.most = Math.max(seen.most, [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src')).length);
      };
      // The observer reports only later changes, so the starting state has to be counted by hand.
      count();
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    });

    await drag(page, layer, -300);
    const second = articlePage(layer, 1010);
    await expect.poll(async () => (await videoState(second)).time).toBeGreaterThan(0.3);
    // Article 1010 is taller than wide (180×320) and gets no full-screen button, while the wide
    // 1005 above has one.
    await expect(second.getByRole('button', { name: '全屏观看' })).toHaveCount(0);
    expect(await sourcedVideos(page)).toBeLessThanOrEqual(2);
    // Clip 1015 is two places after 1005. Both ends of a byte range are inclusive, so 0-2097151
    // asks for 2,097,152 bytes, the first 2 MiB. The request runs in the background, hence the
    // poll.
    await expect
      .poll(async () => (await standIn.log('/media/feed/clip-1015.mp4')).map((r) => r.headers.range))
      .toContain('bytes=0-2097151');
    expect(await page.evaluate(() => (window as { __sourced?: { most: number } }).__sourced?.most)).toBeLessThanOrEqual(2);
  });

  test('a lone tap pauses after 400 ms; three quick taps give two hearts, one like and its burst, without pausing', async ({ page, loggedIn, standIn }) => {
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await dismissTip(layer);
    const first = articlePage(layer, 1005);
    await expect.poll(async () => (await videoState(first)).paused).toBe(false);
    const gesture = first.getByTestId('tiktok-gesture');
    await gesture.click({ position: { x: 100, y: 200 } });
    const tapped = Date.now();
    await expect.poll(async () => (await videoState(first)).paused).toBe(true);
    // The clock starts once the click call has returned, slightly after the tap itself, so the
    // floor is 350 ms and not the full 400.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(350);
    // paused, the play icon takes every tap
    await first.getByTestId('video-play-icon').click();
    await expect.poll(async () => (await videoState(first)).paused).toBe(false);
    await page.waitForTimeout(1100);

    // The check on the like requests compares the complete list, so anything logged earlier has to
    // go.
    await standIn.clearLog();
    // the like button's burst shows as a scale of its icon
    await first.getByTestId('video-like').getByTestId('like-button').evaluate((button) => {
      const icon = button.lastElementChild as HTMLElement;
      const seen = { burst: false };
      (window as { __burst?: typeof seen }).__burst = seen;
      new MutationObserver(() => {
        // The flag stays true once set, so the burst is still known after the icon has returned to
        // scale(1).
        seen.burst ||= icon.style.transform !== 'scale(1)';
      }).observe(icon, { attributes: true, attributeFilter: ['style'] });
    });
    // The first tap yields no heart; the second and third yield one each, which makes the two
    // expected below.
    for (const x of [100, 140, 180]) await gesture.click({ position: { x, y: 260 } });
    await expect(first.getByTestId('tiktok-heart')).toHaveCount(2);
    // a heart turns about its own centre: the centre stays 75 right of its left edge
    const drift = await gesture.evaluate((g) => {
      const box = g.getBoundingClientRect();
      // Rotation widens the bounding rectangle equally on both sides, so its middle remains the
      // true centre. With the gesture box at x 0 and a heart styled left 65px, the centre must lie
      // within 2 pixels of 140.
      return [...g.querySelectorAll<HTMLElement>('[data-testid="tiktok-heart"]')].map((h) => {
        const r = h.getBoundingClientRect();
        return Math.abs(r.left + r.width / 2 - (box.left + parseFloat(h.style.left) + 75));
      });
    });
    // Without this, an empty list would pass the loop below without checking anything.
    expect(drift.length).toBeGreaterThan(0);
    for (const d of drift) expect(d).toBeLessThan(2);
    // Three taps must lead to a single request, since the whole list is compared and not just its
    // last entry.
    await expect.poll(async () => (await standIn.log(OPERATE)).map((r) => r.body)).toEqual([{ type: 1, articleIds: [1005] }]);
    await expect(first.getByTestId('video-like-count')).toHaveText('1');
    await expect.poll(() => page.evaluate(() => (window as { __burst?: { burst: boolean } }).__burst?.burst)).toBe(true);
    // Three times the 400 ms after which a lone tap pauses, so a wrongly scheduled pause would
    // have happened by now.
    await page.waitForTimeout(1200);
    expect((await videoState(first)).paused).toBe(false);
  });

  test('dragging the 200-s clip to 65 s shows 01:05/03:20', async ({ page, loggedIn }) => {
    const layer = await openVideoFromFeed(page, loggedIn, 1015);
    await dismissTip(layer);
    const clip = articlePage(layer, 1015);
    const bar = clip.getByTestId('video-seek-bar');
    // The drag distance is worked out from a length of 200 s, so the bar has to know the duration
    // first. The pattern also accepts a fraction after the 200.
    await expect(bar).toHaveAttribute('aria-valuemax', /^200/);
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // Aims at the middle of second 65, so that pixel rounding does not tip it into a neighbour. On
    // a bar 400 pixels wide one second is 2 pixels, and the target lies 131 pixels from the left
    // edge.
    await page.mouse.move(box.x + (box.width * 65.5) / 200, y, { steps: 5 });
    await expect(clip.getByTestId('video-time-text')).toHaveText('01:05/03:20');
    await page.mouse.up();
    // The time label belongs to the drag and has to disappear on release.
    await expect(clip.getByTestId('video-time-text')).toHaveCount(0);
  });

  test('at the top a pull-down finds nothing new; at the end a pull-up finds two, then no more', async ({ page, loggedIn }) => {
    // a dozen swipes, each waiting out the pager's settle time
    test.slow();
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await dismissTip(layer);
    await drag(page, layer, 300);
    await expect(toast(page, '当前已是最新的')).toBeVisible();
    await page.waitForTimeout(1100);
    // from the last feed video, pull up: the stand-in's page 2 holds two more, page 3 none
    const pager = layer.getByTestId('vertical-pager');
    // Read from the page and used for all later indexes. With six videos the loop reaches indexes
    // 1 to 5, the next pull raises the count to eight, and the second loop reaches 6 and 7.
    const count = await layer.locator('[data-testid^="video-page-"]').count();
    for (let i = 0; i < count - 1; i++) {
      await drag(page, layer, -300);
      // Confirms that the swipe really turned a page; a missed one would otherwise shift every
      // later step.
      await expect(pager).toHaveAttribute('data-index', String(i + 1));
      await page.waitForTimeout(1100);
    }
    await drag(page, layer, -300);
    await expect(layer.locator('[data-testid^="video-page-"]')).toHaveCount(count + 2);
    for (let i = 0; i < 2; i++) {
      await drag(page, layer, -300);
      await expect(pager).toHaveAttribute('data-index', String(count + i));
      await page.waitForTimeout(1100);
    }
    // The pager now stands on the last of the added videos, so this pull asks for a page that
    // brings nothing.
    await drag(page, layer, -300);
    await expect(layer.getByTestId('pager-footer')).toHaveText('没有更多了');
    // the footer goes with the pull; it does not stay over the videos
    await expect(layer.getByTestId('pager-footer')).toHaveCount(0);
  });

  test('a pull-up whose page is dropped says so; the next pull-up asks that page again and finds its two videos', async ({ page, loggedIn, standIn }) => {
    const layer = await openVideoFromFeed(page, loggedIn, 1030);
    await dismissTip(layer);
    const pages = layer.locator('[data-testid^="video-page-"]');
    const count = await pages.count();
    // Article 1030 has to be the last one, or the pull-ups below would merely turn a page instead
    // of loading more.
    await expect(layer.getByTestId('vertical-pager')).toHaveAttribute('data-index', String(count - 1));
    // Scripted only after the player is open, so the drop hits the request made by the pull-up.
    await standIn.script({ path: VIDEO_LIST, drop: true });
    await drag(page, layer, -300);
    await expect(layer.getByTestId('pager-footer')).toHaveText('加载失败，上拉重试');
    await expect(pages).toHaveCount(count);
    await drag(page, layer, -300);
    await expect(pages).toHaveCount(count + 2);
    // The same page number twice shows that a failed load does not advance the counter; otherwise
    // page 2 and its videos would be skipped.
    expect((await standIn.log(VIDEO_LIST)).map((r) => r.query.pageNum)).toEqual(['2', '2']);
  });

  test('a clip answering 404 offers a retry that plays it once it is served', async ({ page, loggedIn, standIn }) => {
    // the pre-cache and the player each ask once
    await standIn.script({ path: '/media/feed/clip-1005.mp4', status: 404, rawBody: 'gone', times: 2 });
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await dismissTip(layer);
    const first = articlePage(layer, 1005);
    const retry = first.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    // The two scripted failures are used up by now, so this request reaches the real clip.
    await retry.click();
    await expect.poll(async () => (await videoState(first)).time).toBeGreaterThan(0.3);
    await expect(retry).toBeHidden();
  });

  test('a video three pages down that is retried plays on screen, in the rebuilt pager', async ({ page, loggedIn, standIn }) => {
    await standIn.script({ path: '/media/feed/clip-1020.mp4', status: 404, rawBody: 'gone', times: 2 });
    const layer = await openVideoFromFeed(page, loggedIn, 1020);
    await dismissTip(layer);
    const fourth = articlePage(layer, 1020);
    await fourth.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(async () => (await videoState(fourth)).time).toBeGreaterThan(0.3);
    await expect(layer.getByTestId('vertical-pager')).toHaveAttribute('data-index', '3');
    // A video can also advance while its page is off screen, so the position is checked apart from
    // the playback time.
    await expectShown(page, fourth);
    await page.screenshot({ path: test.info().outputPath('retried-video.png') });
  });

  test('after a swipe back only the video on screen plays', async ({ page, loggedIn }) => {
    // Starting on the second video leaves one before it to swipe back to.
    const layer = await openVideoFromFeed(page, loggedIn, 1010);
    await dismissTip(layer);
    const second = articlePage(layer, 1010);
    await expect.poll(async () => (await videoState(second)).time).toBeGreaterThan(0.3);
    await page.waitForTimeout(1000);
    await drag(page, layer, 300);
    const first = articlePage(layer, 1005);
    await expect.poll(async () => (await videoState(first)).time, { timeout: 8000 }).toBeGreaterThan(0.3);
    await expectShown(page, first);
    // long enough for a late start of the page that left
    await page.waitForTimeout(1500);
    // The count below shows that one video plays; this check and the one after it pin down which.
    expect(await videoState(second)).toMatchObject({ paused: true });
    expect(await playingVideos(page)).toBe(1);
    expect((await videoState(first)).paused).toBe(false);
    await page.screenshot({ path: test.info().outputPath('swiped-back.png') });
  });

  test('an article answering 422 toasts, closes the player 2 s later and leaves the feed', async ({ page, loggedIn, standIn }) => {
    await standIn.script({ path: `/${detailPath(1005)}`, code: 422, msg: '该视频已下架', times: 5 });
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await expect(toast(page, '该视频已下架')).toBeVisible();
    const shown = Date.now();
    await expect(layer).toHaveCount(0, { timeout: 5000 });
    // The timer starts when the test notices the toast, which may be a little after it appeared,
    // so 1.5 s is accepted for a 2 s delay.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
    const tab = await shownTab(page, { notice: false });
    await expect(articleRows(feed(tab, '推荐')).and(page.locator('[data-article-id="1005"]'))).toHaveCount(0);
  });

  test('the subject player: bar "2/5", the sheet of all five, a row jumps there; the tip stays dismissed', async ({ page, loggedIn }) => {
    const layer = await openVideoFromFeed(page, loggedIn, 1005);
    await dismissTip(layer);
    await articlePage(layer, 1005).getByTestId('video-subject-row').click();
    const subject = topLayer(page, 'SubjectAllVideoPage');
    await expect(subject.getByTestId('subject-all-video-page')).toBeVisible();
    await expect(subject.getByTestId('video-scroll-tip')).toHaveCount(0);
    // 1005 is not among the subject's videos: the page starts at its first
    await expect(subject.getByTestId('subject-position')).toHaveText(`1/${SUBJECT_VIDEOS.length}`);
    await drag(page, subject, -300);
    // The totals written out in this test, here and for the sheet, hold only while SUBJECT_VIDEOS
    // has five entries.
    await expect(subject.getByTestId('subject-position')).toHaveText('2/5');
    // the unfolded description of the second video is longer than its box: its first line scrolls into reach
    const description = subject.getByTestId('video-page-1').getByTestId('subject-video-description');
    await description.getByText('#展开').click();
    await expect(description.getByText('#收起')).toBeVisible();
    // At scrollTop 0 the first line must not start above the box. Text centred in a box too short
    // for it would overhang at the top, where no scrolling reaches; the -1 allows for rounding.
    expect(
      await description.evaluate((box) => {
        box.scrollTop = 0;
        return box.firstElementChild!.getBoundingClientRect().top - box.getBoundingClientRect().top;
      }),
    ).toBeGreaterThanOrEqual(-1);
    // the sheet comes up behind a layer that blocks taps, without a spinner
    await page.evaluate(() => {
      const seen: { layer: boolean; box: boolean } = { layer: false, box: false };
      (window as { __loadingSeen?: typeof seen }).__loadingSeen = seen;
      // Has to be installed before the tap below, because the blocking layer may come and go
      // between two polls.
      new MutationObserver(() => {
        seen.layer ||= document.querySelector('[data-testid="easy-loading"]') !== null;
        seen.box ||= document.querySelector('[data-testid="easy-loading-box"]') !== null;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await subject.getByTestId('video-subject-row').click();
    await expect(page.getByText('全部视频·共5条')).toBeVisible();
    const sheet = page.getByTestId('subject-all-videos');
    await expect(sheet.locator('[data-asset="icon_zt"]')).toHaveCSS('background-color', 'rgb(56, 56, 56)');
    await expect(sheet.locator('[data-asset="icon_arrow_down_w"]')).toHaveCSS('background-color', 'rgb(58, 58, 58)');
    await expect.poll(() => page.evaluate(() => (window as { __loadingSeen?: unknown }).__loadingSeen)).toEqual({ layer: true, box: false });
    // Row and page ids count from 0 while the position counts from 1, so row 3 leads to 4/5,
    // video-page-3 and SUBJECT_VIDEOS[3].
    await page.getByTestId('subject-video-row-3').click();
    await expect(subject.getByTestId('subject-position')).toHaveText('4/5');
    await expect(subject.getByTestId('video-page-3').getByTestId('subject-video-title')).toHaveText(`短视频${SUBJECT_VIDEOS[3]}`);

    // dismissed once, the tip stays away from the short-video player too
    await subject.getByRole('button', { name: '返回' }).click();
    await expect(subject).toHaveCount(0);
    await layer.getByRole('button', { name: '返回' }).click();
    await expect(layer).toHaveCount(0);
    const tab = await shownTab(page, { notice: false });
    await articleRows(feed(tab, '推荐')).and(page.locator('[data-article-id="1010"]')).first().click();
    const again = topLayer(page, VIDEO_PAGE);
    // The page must be there before the missing tip means anything; on a layer still empty the
    // next check would pass at once.
    await expect(articlePage(again, 1010)).toBeVisible();
    await expect(again.getByTestId('video-scroll-tip')).toHaveCount(0);
  });
});
