/**
 * Runs `run` at the page's first idle moment (a short delay where the browser has no idle callbacks), or after
 * `timeoutMs` at the latest when given.
 */
export function whenIdle(run: () => void, timeoutMs?: number): void {
  if (globalThis.requestIdleCallback) globalThis.requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(run, 200);
}

/** A promise of `whenIdle`. */
export function idleMoment(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

let markDrawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (markDrawn = resolve));

/** The entry says so once the root view has drawn its first frame. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/**
 * Runs `run` at the first idle moment after the first screen was drawn: for work that only prepares later screens
 * or the next start, so that it never holds up this one (the browser is also idle while the start waits on I/O).
 */
export function afterFirstScreen(run: () => void): void {
  void firstScreen.then(() => whenIdle(run));
}
