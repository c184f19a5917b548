import type { Locator, Page } from '@playwright/test';
import { expect, topLayer, type LoggedIn } from '../helpers';
import { articleRows, feed, openInformationTab } from './information_tab';

export const VIDEO_PAGE = '/videoPlayerPage';
export const SUBJECT_PAGE = '/subjectAllVideo';
export const VIDEO_LIST = 'vazer/article/merchant/article/recommend/videoList';
export const detailPath = (id: number) => `vazer/article/merchant/article/${id}`;

/** The feed's recommended list, then the player opened on the video row `id`. */
export async function openVideoFromFeed(page: Page, loggedIn: LoggedIn, id: number): Promise<Locator> {
  const tab = await openInformationTab(page, loggedIn);
  const row = articleRows(feed(tab, '推荐')).and(page.locator(`[data-article-id="${id}"]`));
  await row.first().click();
  const player = topLayer(page, VIDEO_PAGE);
  await expect(player.getByTestId('video-player-page')).toBeVisible();
  return player;
}

/** Dismisses the first-use scroll tip. */
export async function dismissTip(layer: Locator): Promise<void> {
  const tip = layer.getByTestId('video-scroll-tip');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText('滑动可查看更多视频');
  await tip.click();
  await expect(tip).toBeHidden();
}

/** The article page of `id` inside the pager. */
export const articlePage = (layer: Locator, id: number) => layer.locator(`[data-testid="video-article"][data-article-id="${id}"]`);

/** What the `<video>` of an article page does. */
export function videoState(page: Locator) {
  return page.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, loop: v.loop, width: v.videoWidth }));
}

/** `<video>` elements of the document that hold a source. */
export function sourcedVideos(page: Page): Promise<number> {
  return page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src')).length);
}

/** A vertical drag across the pager: up (negative) or down (positive). */
export async function drag(page: Page, layer: Locator, dy: number): Promise<void> {
  const pager = layer.getByTestId('vertical-pager');
  // a swipe right after another is refused by the pager's lock; a busy run may hold that lock longer than it says
  await expect(pager).toHaveAttribute('data-enabled', 'true');
  const box = (await pager.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  // the finger lands on the pager, not on a veil over it
  await expect.poll(() => pager.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y])).toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}
