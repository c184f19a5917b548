/** Touch gestures the screens' checks share. */
import type { Locator, Page } from '@playwright/test';

/** Drags the list down from its top by touch, as a finger pulls to refresh. */
export async function pullDown(page: Page, layer: Locator): Promise<void> {
  const box = (await layer.getByTestId('refresh-list').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] });
  const start = box.y + 20;
  await touch('touchStart', start);
  for (let y = start; y < start + 240; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}
