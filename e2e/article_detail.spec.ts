/*
 * Checks the article page in the browser: its content, app bar, pictures, collect and like,
 * failing and web-page articles, and how hostile HTML is rendered, plus the demo list at /article.
 * Most tests go through openArticle, which starts from the information tab and pushes the detail
 * route with an article id; the first one taps the feed row instead, because it later reads the
 * like count back there. The page locators are built on topRoute, so after a push the same helper
 * points at the newer article page.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_ARTICLE_LIST_PATH,
  ESCAPING_STYLES,
  HOSTILE_ARTICLE,
  INVALID_ARTICLE,
  INVALID_ARTICLE_TEXT,
  LINKED_ARTICLE,
  RICH_ARTICLE,
  WEB_ARTICLE,
} from '../devserver/fixtures/article_detail';
import { expect, expectStack, screenshot, shownAtCentre, test, toast, topRoute, WEB_URL, type LoggedIn } from './helpers';
import { probeReady, pushNamed } from './probe';
import { articleRows, feed, OPERATE, openInformationTab } from './screens/information_tab';

// The one-shop owner opens articles from the feed or through the probe. Article 1001, the feed's first recommended
// row, is the rich one; the stand-in also has a web-page article, a hostile one and one that answers 422.

const DETAIL = '/informationDetail';
const detailPath = (id: number) => `/vazer/article/merchant/article/${id}`;
const detailPage = (page: Page) => topRoute(page, DETAIL);
const bottomBar = (page: Page) => detailPage(page).getByTestId('article-bottom-bar');

/**
 * The information tab has to be open and the probe ready before the push, since the route is
 * pushed through the probe onto the running shell. Returns once the detail page is visible, which
 * does not mean that the article itself has loaded.
 */
async function openArticle(page: Page, loggedIn: LoggedIn, articleId: number) {
  await openInformationTab(page, loggedIn);
  await probeReady(page);
  await pushNamed(page, DETAIL, { articleId, type: 1 });
  await expect(detailPage(page)).toBeVisible();
}

/** The article's picture with this address (the first of them). */
const picture = (page: Page, src: RegExp) => detailPage(page).getByTestId('article-picture').filter({ has: page.locator(`img[src*="${src.source}"]`) }).first();

/**
 * Leaves the mouse button down and returns the function that releases it, so a test can look at
 * the page while the press is still held. The caller has to call it, or the button stays down for
 * later steps. The target is scrolled into view first because raw mouse coordinates are relative
 * to the viewport.
 */
async function longPress(page: Page, target: ReturnType<typeof picture>) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return () => page.mouse.up();
}

test.describe('article detail', () => {
  test('from the feed: cover, date, title, summary and HTML; collect and like, the like back in the feed', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    const row = articleRows(feed(tab, '推荐')).first();
    await expect(row.getByTestId('article-like')).toHaveText('2');
    await row.click();
    await expect(detailPage(page)).toBeVisible();
    await expect.poll(async () => (await standIn.log(detailPath(RICH_ARTICLE))).map((r) => r.method)).toEqual(['GET']);
    const article = detailPage(page);
    await expect(article.locator('img[src*="article_pictures/p1.png"]').first()).toBeVisible();
    await expect(article.getByText('发布于5月3日')).toBeVisible();
    await expect(article.getByText(`门店经营第${RICH_ARTICLE}讲`, { exact: true })).toBeVisible();
    await expect(article.getByText(`门店经营第${RICH_ARTICLE}讲的摘要`)).toBeVisible();
    await expect(article.getByText('第一段正文。')).toBeVisible();
    // Collect still shows its label while like shows the count 2, the same number as on the feed
    // row.
    await expect(bottomBar(page).getByRole('button')).toHaveText(['分享', '收藏', '2']);
    await article.getByTestId('article-body').locator('video, [aria-label="播放视频"]').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'rich-article');

    // Emptied so that the operate requests read below are only those sent by the two taps that
    // follow.
    await standIn.clearLog();
    await bottomBar(page).getByRole('button', { name: '收藏' }).click();
    // The button is found by its accessible name, which stays the same while its visible text
    // turns from the label into the count.
    await expect(bottomBar(page).getByRole('button', { name: '收藏' })).toHaveText('1');
    await expect.poll(async () => (await standIn.log(`/${OPERATE}`)).map((r) => r.body)).toEqual([{ type: 3, articleIds: [RICH_ARTICLE] }]);

    await bottomBar(page).getByRole('button', { name: '喜欢' }).click();
    await expect(bottomBar(page).getByRole('button', { name: '喜欢' })).toHaveText('3');
    // Two requests since the log was cleared: the collect and the like.
    await expect.poll(async () => (await standIn.log(`/${OPERATE}`)).length).toBe(2);
    await detailPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/']);
    // The row locator is resolved again here, so it reads the feed as it is after the return: 2
    // before the like, 3 now.
    await expect(row.getByTestId('article-like')).toHaveText('3');
  });

  test('the app bar fades in: half white at 50 px, white with a black icon and "详情" past 100 px', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, RICH_ARTICLE);
    const bar = detailPage(page).getByTestId('article-app-bar');
    const icon = bar.getByTestId('article-back-icon');
    const title = bar.getByText('详情');
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    await expect(icon).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The offset is passed as an argument because the callback runs in the browser and cannot see
    // the test's variables.
    const scrollTo = (top: number) => detailPage(page).getByTestId('article-scroller').evaluate((el, t) => el.scrollTo({ top: t }), top);
    await scrollTo(50);
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
    // The opacity follows the offset over 100 px, so 50 px gives 0.5. The icon goes from white to
    // black by the same share: 255 × 0.5 = 127.5, rounded to 128.
    await expect(icon).toHaveCSS('background-color', 'rgb(128, 128, 128)');
    await expect(title).toHaveCSS('opacity', '0.5');
    // Past 100 px the values stay at their end: 150 px gives plain white and opacity 1, not more.
    await scrollTo(150);
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(icon).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(title).toHaveCSS('opacity', '1');
  });

  test('pictures: a tap opens the gallery (a picture used twice counts once), a long press offers its sheet, a linked one follows its link', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, RICH_ARTICLE);
    await picture(page, /inline1\.png/).click();
    const gallery = topRoute(page, 'photoGalleryPage');
    // Four entries in all, and the video is one of them: it opens as 4/4 further down.
    await expect(gallery.getByText('1/4')).toBeVisible();
    await gallery.getByRole('button', { name: '返回' }).click();
    await expect(detailPage(page)).toBeVisible();

    // The sheet has to appear while the button is still held, and has to survive the release.
    let release = await longPress(page, picture(page, /qr_pictures\/one\.png/));
    await expect(page.getByRole('button', { name: '识别二维码' })).toBeVisible();
    await release();
    await expect(page.getByRole('button', { name: '保存至相册' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '保存至相册' })).toBeHidden();

    release = await longPress(page, picture(page, /inline1\.png/));
    await expect(page.getByRole('button', { name: '保存至相册' })).toBeVisible();
    await release();
    // Checked only after the sheet is known to be open; before that a count of zero would pass for
    // any picture.
    await expect(page.getByRole('button', { name: '识别二维码' })).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();

    await detailPage(page).getByRole('button', { name: '播放视频' }).click();
    await expect(gallery.getByText('4/4')).toBeVisible();
    await expect(gallery.locator('video')).toHaveAttribute('src', /article_media\/clip\.mp4$/);
    await gallery.getByRole('button', { name: '返回' }).click();

    await picture(page, /linked\.png/).click();
    // The link opens a second detail page above the first, so detailPage now means the linked
    // article.
    await expectStack(page, ['/', DETAIL, DETAIL]);
    await expect(detailPage(page).getByText(`门店经营第${LINKED_ARTICLE}讲`, { exact: true })).toBeVisible();
  });

  test('the hostile article runs nothing: no script, no handler, no "javascript:" link, no frame or form', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, HOSTILE_ARTICLE);
    await expect(detailPage(page).getByText('正常段落')).toBeVisible();
    await detailPage(page).getByText('危险链接').click();
    await expectStack(page, ['/', DETAIL]);
    // The global stays undefined as long as nothing in the article has set it.
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    await expect(detailPage(page).locator('iframe, form, script, svg')).toHaveCount(0);
    // Without a value the matcher asks for the attribute itself to be absent, not just for a
    // different style.
    await expect(detailPage(page).getByText('样式段落')).not.toHaveAttribute('style');
  });

  test('the hostile article\'s styles keep their colours only: nothing covers the app bar, escaped addresses fetch nothing', async ({ page, loggedIn }) => {
    // The listener is attached before the article opens, because rendering it is what could
    // trigger the requests. Only addresses on the host h.example are collected.
    const foreign: string[] = [];
    page.on('request', (r) => void (new URL(r.url()).hostname === 'h.example' && foreign.push(r.url())));
    await openArticle(page, loggedIn, HOSTILE_ARTICLE);
    const cover = detailPage(page).getByText('覆盖段落');
    await expect(cover).toBeVisible();
    // Reads computed styles, so it sees what the browser applied in the end, however the article
    // wrote its declarations.
    const look = (text: string) =>
      detailPage(page)
        .getByText(text)
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return { position: s.position, zIndex: s.zIndex, color: s.color, backgroundImage: s.backgroundImage, listStyleImage: s.listStyleImage };
        });
    expect(await look('覆盖段落')).toEqual({ position: 'static', zIndex: 'auto', color: 'rgb(0, 0, 255)', backgroundImage: 'none', listStyleImage: 'none' });
    expect(await look('转义段落')).toEqual({ position: 'static', zIndex: 'auto', color: 'rgb(255, 0, 0)', backgroundImage: 'none', listStyleImage: 'none' });
    // the back button is what a tap at its centre reaches
    const back = detailPage(page).getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    // Both the box and elementFromPoint use viewport coordinates. contains is also true for the
    // element itself, so a hit on the button or on an icon inside it counts, while anything lying
    // over it gives false.
    expect(await back.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    await page.screenshot({ path: test.info().outputPath('hostile-article.png') });
    expect(foreign).toEqual([]);
  });

  test('no style of the hostile article paints outside its body: the cover, date and title stay what a tap reaches', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, HOSTILE_ARTICLE);
    const article = detailPage(page);
    const body = article.getByTestId('article-body');
    // Only presence is required here, since a paragraph's style may keep it from counting as
    // visible.
    await expect(body.getByText('逃逸0', { exact: true })).toBeAttached();
    // each paragraph's box, its text's boxes and its decoration's thickness, against the body's box
    const escaping = await body.evaluate((el, styles) => {
      const outer = el.getBoundingClientRect();
      // Half a pixel of slack on each side absorbs fractional layout positions.
      const inside = (r: DOMRect) => r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5 && r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5;
      // Keeps the styles that break out, so an empty result is the pass and a failure names the
      // culprits. Paragraph i belongs to style i, and a paragraph that cannot be found counts as a
      // failure, so losing the text does not pass as containment.
      return styles.filter((_, i) => {
        const p = [...el.querySelectorAll('p')].find((e) => e.textContent === `逃逸${i}`);
        if (!p) return true;
        const text = document.createRange();
        text.selectNodeContents(p);
        const s = getComputedStyle(p);
        // A decoration may be a fifth of the font size plus half a pixel thick, so 3.7 px at 16
        // px. The keyword auto parses to NaN, which compares as false and therefore passes.
        const thick = parseFloat(s.textDecorationThickness) > 0.2 * parseFloat(s.fontSize) + 0.5;
        return !inside(p.getBoundingClientRect()) || ![...text.getClientRects()].every(inside) || thick;
      });
    }, ESCAPING_STYLES);
    expect(escaping).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('hostile-article-escapes.png') });
    const cover = article.getByTestId('article-scroller').locator('img').first();
    // The natural width is 0 until the picture has loaded; waiting for it means the centre check
    // below looks at the real cover.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    for (const own of [cover, article.getByText(/^发布于/), article.getByText('危险文章', { exact: true })]) expect(await shownAtCentre(own)).toBe(true);
    await body.getByText('逃逸8', { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('hostile-article-escapes-scrolled.png') });
  });

  test('a 422 shows its message and "加载失败", then closes the page 2 s later', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, INVALID_ARTICLE);
    await expect(toast(page, INVALID_ARTICLE_TEXT)).toBeVisible();
    // Taken once the toast has been seen, which can be a little after it appeared. The lower bound
    // below is therefore 1500 ms and not the full 2 s.
    const shown = Date.now();
    await expect(detailPage(page).getByText('加载失败')).toBeVisible();
    await expect(detailPage(page).getByRole('button', { name: '重新刷新' })).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
    await expectStack(page, ['/']);
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
  });

  test('the close after a 422 leaves a page opened over the article alone', async ({ page, loggedIn }) => {
    // Installed before the article opens, so that the timer for the delayed close is created on
    // the controlled clock.
    await page.clock.install();
    await openArticle(page, loggedIn, INVALID_ARTICLE);
    await expect(toast(page, INVALID_ARTICLE_TEXT)).toBeVisible();
    await pushNamed(page, '/aboutApp');
    await expect(topRoute(page, '/aboutApp')).toBeVisible();
    // Goes past the 2 s at which the close is due; the stack must then still hold both the article
    // and the page above it.
    await page.clock.runFor(3000);
    await expectStack(page, ['/', DETAIL, '/aboutApp']);
  });

  test('a web-page article: "详情", the page in the web view with the configuration, and the bar', async ({ page, loggedIn }) => {
    await openArticle(page, loggedIn, WEB_ARTICLE);
    await expect(detailPage(page).getByRole('heading', { name: '详情' })).toBeVisible();
    const frame = detailPage(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/article-page$/);
    // the brand's own page gets the configuration
    await expect.poll(() => frame.contentFrame().locator('body').evaluate(() => (window as { __configGiven?: unknown }).__configGiven ?? null)).toMatchObject({ CDN_ADDRESS: WEB_URL });
    // The like button may show either its label or a count, so both forms are accepted.
    await expect(bottomBar(page).getByRole('button')).toHaveText(['分享', '收藏', /^(喜欢|\d+)$/]);
  });
});

test('"/article" posts the first page to the demo address and shows its cards; a card opens the shell', async ({ page, loggedIn, standIn }) => {
  await openInformationTab(page, loggedIn);
  await probeReady(page);
  await pushNamed(page, '/article');
  const list = topRoute(page, '/article');
  await expect(list.getByRole('heading', { name: '文章列表' })).toBeVisible();
  await expect(list.getByTestId('article-card')).toHaveCount(10);
  const [first] = await standIn.log(DEMO_ARTICLE_LIST_PATH);
  // The size of 10 in the request matches the ten cards counted above.
  expect(first.body).toEqual({ current: 1, extra: {}, model: {}, order: 'descending', size: 10, sort: 'id' });
  await expect(list.getByTestId('article-card').first()).toContainText('示例文章1');
  await list.getByTestId('article-card').first().click();
  // The shell is pushed above the list, so its route stands in the stack twice.
  await expectStack(page, ['/', '/article', '/']);
});
