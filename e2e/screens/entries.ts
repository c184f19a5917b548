/** The alternative entries and the vendor plug-ins' browser sides: scripted answers, recorded calls, fired events. */
import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { probe } from '../probe';

type Answers = Record<string, unknown>;

/** Answers of the one-tap plug-in's browser side, set before the app starts (a list is taken one per call). */
export async function oneTapAnswers(page: Page, answers: Answers): Promise<void> {
  await page.addInitScript((answers) => {
    globalThis.__corvanaQuickLogin = { calls: {}, answers: answers as never };
  }, answers);
}

/** What the one-tap plug-in was given, per operation. */
export function oneTapArgs(page: Page, operation: string): Promise<unknown[]> {
  return page.evaluate((op) => [...((globalThis.__corvanaQuickLogin?.args as Record<string, unknown[]>)?.[op] ?? [])], operation);
}

/** Answers of a vendor plug-in's browser side, set before the app starts. */
export async function pluginAnswers(page: Page, plugin: string, answers: Answers): Promise<void> {
  await page.addInitScript(
    ([plugin, answers]) => {
      const all = (globalThis.__corvanaPlugins ??= {});
      all[plugin] = { ...all[plugin], answers };
    },
    [plugin, answers] as const,
  );
}

/** The maker the device information reports (the browser's vendor there), set before the app starts. */
export async function phoneMaker(page: Page, maker: string): Promise<void> {
  await page.addInitScript((maker) => {
    Object.defineProperty(Navigator.prototype, 'vendor', { configurable: true, get: () => maker });
  }, maker);
}

export const pluginCalls = (page: Page, plugin: string) => probe(page, (p, name: string) => p.pluginCalls(name), plugin);

/** Fires a plug-in event as the native side would, once the app listens to it; tries again until then. */
export async function fireWhenReady(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  // not waitForFunction: the probe answers with a promise, which it takes as truthy and so fires only once
  const fire = () => probe(page, (p, [plugin, event, data]) => p.firePluginEvent(plugin, event, data), [plugin, event, data] as const);
  await expect.poll(fire, { message: `no one listens to ${plugin} "${event}"` }).toBe(true);
}

/** The app's local path of a downloaded address: the address's MD5, "-", and the segment (after "temp-temp-" while it loads). */
export function downloadPath(url: string, temporary = false): string {
  return `/DATA/share/${createHash('md5').update(url).digest('hex')}-${temporary ? 'temp-temp-' : ''}${url.slice(url.lastIndexOf('/') + 1)}`;
}

/** Whether the app's web file system holds a file at the path. */
export function fileStored(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (path) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('Disc');
        // opening a database that is not there yet would make it, empty, before the app's file system does
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => {
          const db = request.result;
          const done = (stored: boolean) => {
            db.close();
            resolve(stored);
          };
          if (!db.objectStoreNames.contains('FileStorage')) return done(false);
          const get = db.transaction('FileStorage').objectStore('FileStorage').get(path);
          get.onsuccess = () => done(get.result !== undefined);
          get.onerror = () => done(false);
        };
        request.onerror = () => resolve(false);
      }),
    path,
  );
}
