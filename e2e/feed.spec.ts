import { NO_PICTURE_ARTICLE } from '../devserver/fixtures/articles';
import { expect, screenshot, setPageHidden, test, toast } from './helpers';
import { brokenPictures, expectOnTop, expectShownPicture, picture } from './screens/on_top';
import {
  articleRows,
  categories,
  CLICK,
  DASHBOARD,
  feed,
  figureCards,
  HOME_TAB,
  INDEX_LIST,
  OPERATE,
  openInformationTab,
  scrollToEnd,
  shownTab,
  TAB_CONTENT,
} from './screens/information_tab';

// The one-shop owner's information tab; the stand-in's recommended list has pages of 30 and 29 (ids from 1001).

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

test.describe('information tab', () => {
  test('figures of today against last week; a rise of 1234 fen shows "+ 12.34" in red', async ({ page, loggedIn, standIn }) => {
    // Statistic 3 is a plain count, the others are amounts in fen; `numType` tells them apart.
    const stat = (statisticsType: number, num: number, changeNum: number, changeRate: number) => ({
      statisticsType,
      name: '',
      numType: statisticsType === 3 ? 2 : 1,
      num,
      changeNum,
      changeRate,
    });
    await standIn.script({
      path: DASHBOARD,
      code: 200,
      data: { businessOverview: { statistics: [stat(1, 1234567, 1234, 2.5), stat(2, 500000, -500, -1), stat(3, 17, 0, 0)] } },
    });
    const tab = await openInformationTab(page, loggedIn);
    // 1234567 fen show as ¥12345.67 and a change of -500 as -5.00, while 17 stays a count and a
    // change of 0 becomes a bare dash.
    await expect(figureCards(tab)).toHaveText(['营业额¥12345.67上周+ 12.34', '营业收入¥5000.00上周-5.00', '有效订单17上周  -  ']);
    await expect(figureCards(tab).nth(0).getByTestId('figure-change')).toHaveCSS('color', 'rgb(230, 0, 57)');
    await expect(figureCards(tab).nth(1).getByTestId('figure-change')).toHaveCSS('color', 'rgb(82, 196, 26)');
    const [dash] = await standIn.log(DASHBOARD);
    expect(dash.query).toMatchObject({ shopId: '10001', showTimeTab: '1', compareTimeTab: '3' });
  });

  test('the recommended list 1.5 s after the tab opens, page 2 after the last id, then no more', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    await expect(categories(tab)).toHaveText(['推荐', '热榜', '专题', '经营技巧', '新品上市']);
    const list = feed(tab, '推荐');
    await expect(articleRows(list)).toHaveCount(30);
    const [first] = await standIn.log(INDEX_LIST);
    const [content] = await standIn.log(TAB_CONTENT);
    expect(first.query).toEqual({ pageSize: '30', pageNum: '1' });
    // The pause is 1.5 s, but the times are those of the logged requests, so 100 ms of slack is
    // allowed.
    expect(first.time - content.time).toBeGreaterThanOrEqual(1400);
    await expect(list.getByTestId('banner')).toHaveCount(2);
    await scrollToEnd(tab);
    // 30 rows of page 1 and 29 of page 2.
    await expect(articleRows(list)).toHaveCount(59);
    const second = (await standIn.log(INDEX_LIST))[1];
    // Page 2 names the last article already shown: ids 1001 to 1030 make up the first page. The
    // first request carries no id at all.
    expect(second.query).toEqual({ pageSize: '30', pageNum: '2', id: '1030' });
    await expect(list.getByTestId('refresh-footer')).toHaveText('没有更多数据');
  });

  test('a page 2 dropped once fails in the footer; the retry asks page 2 again and shows every article once', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    const list = feed(tab, '推荐');
    await expect(articleRows(list)).toHaveCount(30);
    // Set once page 1 is shown, so the dropped call is the one for page 2.
    await standIn.script({ path: INDEX_LIST, drop: true });
    await scrollToEnd(tab);
    const footer = list.getByTestId('refresh-footer');
    await expect(footer).toHaveText('加载失败，点击重试');
    await expect(articleRows(list)).toHaveCount(30);
    // The footer may lie outside the view after the failure text appears, so it is brought back
    // and checked to be uncovered before the click.
    await scrollToEnd(tab);
    await expectOnTop(footer);
    await footer.click();
    await expect(articleRows(list)).toHaveCount(59);
    const shown = await articleRows(list).evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-article-id'))));
    // Comparing the whole list in order catches duplicates, gaps and misplaced rows, which a count
    // of 59 alone would not.
    expect(shown).toEqual(ids(1001, 59));
    const asked = (await standIn.log(INDEX_LIST)).map((r) => r.query);
    // The failed call must not move the paging on: the retry repeats page 2 with the same id 1030.
    expect(asked).toEqual([
      { pageSize: '30', pageNum: '1' },
      { pageSize: '30', pageNum: '2', id: '1030' },
      { pageSize: '30', pageNum: '2', id: '1030' },
    ]);
    await expect(footer).toHaveText('没有更多数据');
    await scrollToEnd(tab);
    await expectOnTop(articleRows(list).last());
    await screenshot(page, 'feed-after-retry');
  });

  test('the hot ranking: top mark, three medals, then 4; video and article tags; no pull-up', async ({ page, loggedIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    await categories(tab).nth(1).click();
    const list = feed(tab, '热榜');
    const marks = list.getByTestId('rank-mark');
    await expect(marks).toHaveCount(5);
    // The pinned article has rank 0, so position and rank agree: positions 1 to 3 carry medals and
    // position 4 shows its number as text.
    expect(await marks.evaluateAll((els) => els.map((e) => e.getAttribute('data-rank')))).toEqual(['0', '1', '2', '3', '4']);
    await expect(marks.nth(0).locator('img')).toHaveAttribute('src', /icon_top\.png$/);
    await expect(marks.nth(1).locator('img')).toHaveAttribute('src', /icon_first\.png$/);
    await expect(marks.nth(3).locator('img')).toHaveAttribute('src', /icon_third\.png$/);
    await expect(marks.nth(4)).toHaveText('4');
    await expect(list.getByTestId('rank-tag')).toHaveText(['视频', '文章', '视频', '文章', '文章']);
    await expect(list.getByTestId('refresh-footer')).toHaveCount(0);
  });

  test('impressions: the 11th new article sends the first 10; hiding the app sends the rest', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    const rows = articleRows(feed(tab, '推荐'));
    await expect(rows).toHaveCount(30);
    // Rows are brought in one at a time so that impressions are recorded in list order; the
    // eleventh, id 1011, triggers the report of 1001 to 1010.
    for (let i = 0; i < 11; i++) await rows.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(async () => (await standIn.log(OPERATE)).length).toBe(1);
    const [report] = await standIn.log(OPERATE);
    expect(report.body).toEqual({ type: 7, articleIds: ids(1001, 10) });
    await setPageHidden(page, true);
    await expect.poll(async () => (await standIn.log(OPERATE)).length).toBe(2);
    const rest = (await standIn.log(OPERATE))[1].body as { type: number; articleIds: number[] };
    expect(rest.type).toBe(7);
    expect(rest.articleIds[0]).toBe(1011);
    // Rows below the eleventh may have been in view too, so the length of the rest is left open;
    // none of the ten already sent may return.
    expect(rest.articleIds.every((id) => id > 1010)).toBe(true);
  });

  test('a like shows at once and stays when the report fails, without a toast', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    const row = articleRows(feed(tab, '推荐')).nth(3);
    await expect(row).toHaveAttribute('data-article-id', '1004');
    const like = row.getByTestId('article-like');
    await expect(like).toHaveText('2');
    await like.click();
    await expect(like).toHaveAttribute('data-liked', 'true');
    await expect(like.locator('img')).toHaveAttribute('src', /icon_xh_s\.png$/);
    await expect(like).toHaveText('3');
    // Impression reports go to the same path, so the like is looked for among the bodies instead
    // of being compared with the whole log.
    await expect.poll(async () => (await standIn.log(OPERATE)).map((r) => r.body)).toContainEqual({ type: 1, articleIds: [1004] });

    await standIn.script({ path: OPERATE, status: 500 });
    const other = articleRows(feed(tab, '推荐')).nth(1).getByTestId('article-like');
    // An article without likes shows the word 点赞 in place of a number, hence the step to 1 below.
    await expect(other).toHaveText('点赞');
    await other.click();
    await expect.poll(async () => (await standIn.log(OPERATE)).map((r) => r.body)).toContainEqual({ type: 1, articleIds: [1002] });
    await expect(other).toHaveText('1');
    await expect(other).toHaveAttribute('data-liked', 'true');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('sharing an article without cover or pictures toasts and reports nothing', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    const row = articleRows(feed(tab, '推荐')).nth(2);
    await expect(row).toHaveAttribute('data-article-id', String(NO_PICTURE_ARTICLE));
    await row.getByTestId('article-share').click();
    await expect(toast(page, '缺少缩略图,分享失败')).toBeVisible();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    // Other reports share this path, so only those of type 5 count.
    expect((await standIn.log(OPERATE)).filter((r) => (r.body as { type: number }).type === 5)).toEqual([]);
  });

  test('settling on a middle category reports a subject click; first, second and last do not', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    await expect(categories(tab)).toHaveCount(5);
    // Second, last and first category. Waiting for each to be selected lets it settle before the
    // next click; passing over it too quickly would leave the rule untested.
    for (const i of [1, 4, 0]) {
      await categories(tab).nth(i).click();
      await expect(categories(tab).nth(i)).toHaveAttribute('aria-selected', 'true');
    }
    await categories(tab).nth(2).click();
    await expect(feed(tab, '专题').getByTestId('subject-row')).toHaveCount(2);
    await expect(feed(tab, '专题').getByTestId('subject-row').first()).toContainText('开店指南·3篇');
    // The exact list shows both that the middle category reported and that the three before it did
    // not.
    await expect.poll(async () => (await standIn.log(CLICK)).map((r) => r.body)).toEqual([{ type: 2 }]);
  });

  test('with the tab calls failing, a reopen shows the stored categories and articles and no skeleton', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    await expect(articleRows(feed(tab, '推荐'))).toHaveCount(30);
    // This category is opened as well so that its articles are stored and can be shown after the
    // reload.
    await categories(tab).nth(3).click();
    await expect(articleRows(feed(tab, '经营技巧'))).toHaveCount(30);
    // The repeat counts leave room for several calls, so that a retry after the reload does not
    // meet a good answer.
    await standIn.script(
      { path: HOME_TAB, status: 500, times: 5 },
      { path: TAB_CONTENT, status: 500, times: 20 },
      { path: INDEX_LIST, status: 500, times: 5 },
    );
    await page.reload();
    // the pop-up was answered before the reload
    const again = await shownTab(page, { notice: false });
    await expect(categories(again)).toHaveText(['推荐', '热榜', '专题', '经营技巧', '新品上市']);
    await expect(articleRows(feed(again, '推荐'))).toHaveCount(30);
    await expect(feed(again, '推荐').getByTestId('banner')).toHaveCount(2);
    await categories(again).nth(3).click();
    await expect(articleRows(feed(again, '经营技巧'))).toHaveCount(30);
    // One call came from the first visit and one from the reopened tab. Waiting for the second
    // shows that the tab did ask again, and the skeleton is checked after that.
    await expect.poll(async () => (await standIn.log(INDEX_LIST)).length).toBe(2);
    await expect(again.getByTestId('feed-skeleton')).toHaveCount(0);
  });
});

test.describe('icons of the home tab', () => {
  test('the header chip and the video covers show their icons; no picture is broken', async ({ page, loggedIn }, testInfo) => {
    const tab = await openInformationTab(page, loggedIn);
    await expectShownPicture(picture(tab, 'icon_shop.png'));
    await expectShownPicture(picture(tab, 'icon_qiehuan.png'));
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    const list = feed(tab, '推荐');
    await expect(articleRows(list)).toHaveCount(30);
    // Covers of video articles may start below the visible part, so the first one is scrolled in
    // before its icon is checked.
    const play = picture(list, 'icon_bf.png').first();
    await play.scrollIntoViewIfNeeded();
    await expectShownPicture(play);
    expect(await brokenPictures(tab)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('video_list.png') });
  });
});
