/**
 * The shell as a route of the table: its code is a chunk of its own, fetched when "/" is first opened, or ahead by
 * `preloadShell`. Loading the shell also loads its first two tabs, so they need not wait for their first showing.
 */
import { lazyChunk } from './lazy_chunk';

async function loadShell() {
  const shell = await import('./tab_main_page');
  void shell.preloadFirstTabs();
  return shell;
}

export const TabMainRoutePage = lazyChunk(loadShell);

/** The shell's code, run ahead (while the login page waits for the user); its first tabs' follows with it. */
export function preloadShell(): Promise<void> {
  return TabMainRoutePage.preload();
}

export const tabMainArgumentKeys = ['needBack', 'isOpenShop', 'storeListTag'] as const;
