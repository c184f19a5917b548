import { expect, test } from './helpers';
import { articleRows, categories, feed, figureCards, openInformationTab, DASHBOARD, INDEX_LIST } from './screens/information_tab';

test.describe('information tab', () => {
  test('figures against last week, then the recommended list 1.5 s later', async ({ page, loggedIn, standIn }) => {
    const tab = await openInformationTab(page, loggedIn);
    await expect(figureCards(tab)).toHaveCount(3);
    await expect(figureCards(tab).locator('span').first()).toHaveText('营业额');
    const [dash] = await standIn.log(DASHBOARD);
    expect(dash.query).toMatchObject({ showTimeTab: '1', compareTimeTab: '3' });
    await expect(categories(tab)).toHaveText(['推荐', '热榜', '专题', '经营技巧', '新品上市']);
    await expect(articleRows(feed(tab, '推荐'))).toHaveCount(30);
    const [first] = await standIn.log(INDEX_LIST);
    expect(first.query).toEqual({ pageSize: '30', pageNum: '1' });
  });
});
