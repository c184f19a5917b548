import type { Page } from '@playwright/test';

// The app's navigator is driven through the probe that test builds install on "?e2eProbe" (src/testing/e2e_probe/e2e_probe.tsx).

export type Probe = NonNullable<typeof globalThis.__corvanaProbe>;

/** Runs one probe call in the page. */
export function probe<A, R>(page: Page, run: (p: Probe, arg: A) => R, arg: A): Promise<Awaited<R>>;
export function probe<R>(page: Page, run: (p: Probe) => R): Promise<Awaited<R>>;
export function probe(page: Page, run: (p: Probe, arg: unknown) => unknown, arg?: unknown) {
  return page.evaluate(([source, a]) => {
    // the call comes as source text: a function cannot cross into the page as a value
    const call = (0, eval)(`(${source})`) as (p: Probe, a: unknown) => unknown;
    return call(globalThis.__corvanaProbe!, a);
  }, [run.toString(), arg] as const);
}

export const stack = (page: Page) => probe(page, (p) => p.stack());
export const pushNamed = (page: Page, name: string, args?: unknown) =>
  probe(page, (p, [n, a]: [string, unknown]) => p.pushNamed(n, a), [name, args] as [string, unknown]);
export const result = (page: Page, id: number) => probe(page, (p, i: number) => p.result(i), id);

/** Waits until the probe is installed (the app installs it before its first route). */
export async function probeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
}
