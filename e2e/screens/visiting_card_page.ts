/** The business-card page against the stand-in's web application (devserver/web/fixture_app.html). */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, probe, topLayer } from '../helpers';
import { events, pageFrame } from './web_page';

export const cardPage = (page: Page): Locator => topLayer(page, 'VisitingCardPage');

/** Opens a card page through the probe; the id reads what it closed with. */
export function openCard(page: Page, url: string, title = '', hideAppBar = false): Promise<number> {
  return probe(page, (p, arg) => p.openVisitingCard(arg), { url, title, hideAppBar });
}

/** Opens a card page of the web application and waits for its baseInfo. */
export async function openReadyCard(page: Page, origin: string, url: string, title = ''): Promise<{ id: number; frame: Frame }> {
  const id = await openCard(page, url, title);
  const frame = await pageFrame(page, origin, new URL(url).search);
  await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  return { id, frame };
}

/** The page's replies, decoded, in the order they came. */
export async function replies(frame: Frame): Promise<unknown[]> {
  return (await events(frame, 'evalCallback')).map((text) => JSON.parse(text) as unknown);
}
