/** Runs `run` at the page's first idle moment (a short delay where the browser has no idle callbacks). */
export function whenIdle(run: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 200));
  idle(() => run());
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
