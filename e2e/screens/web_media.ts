import type { FileChooser, Frame, Page } from '@playwright/test';
import { expect, WEB_URL } from '../helpers';
import { events, openReadyPage, post } from './web_page';

// Media messages are sent from a tap inside the fixture page (its "send" button), as the brand's pages do: a
// browser opens a file chooser only in a tap's chain.

export async function openMediaPage(page: Page, marker: string): Promise<Frame> {
  return (await openReadyPage(page, WEB_URL, `${WEB_URL}/?media=${marker}#/pages/media`)).frame;
}

export async function tapSend(frame: Frame, message: unknown): Promise<void> {
  await frame.locator('#outgoing').fill(JSON.stringify(message));
  await frame.locator('#send').click();
}

/** Sends the message from a tap and waits for the file chooser it opens. */
export async function sendForChooser(page: Page, frame: Frame, message: unknown): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await tapSend(frame, message);
  return chooser;
}

export const replies = async (frame: Frame) => (await events(frame, 'evalCallback')).map((t) => JSON.parse(t) as Record<string, unknown>);

/** Waits until every message sent before has been taken: the keyboard answer comes a second later. */
export async function settle(frame: Frame): Promise<void> {
  const before = (await events(frame, 'evalCallback')).length;
  await post(frame, { type: 'getKeyBoardHeight', callbackId: 'settle' });
  await expect.poll(() => events(frame, 'evalCallback'), { timeout: 4000 }).toHaveLength(before + 1);
}

/** Every text the loading overlay shows from now on. */
export const watchOverlay = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlay: string[] }).__overlay = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="easy-loading-box"]')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
export const overlaySeen = (page: Page) => page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
