/**
 * The build sends the app's imports of its own chunks through `__chunkImport` (`scripts/chunk_import.ts`). A browser
 * keeps a failed module fetch for the page's whole life, so a screen whose chunk failed once would fail on every
 * retry; after a failure, the next import of that chunk asks for it under a new address. This module imports nothing
 * and runs first, before any chunk is imported.
 */

declare global {
  var __chunkImport: (specifier: string, base: string) => Promise<unknown>;
}

/** Failures so far of each chunk's address. */
const failures = new Map<string, number>();

globalThis.__chunkImport = (specifier, base) => {
  const url = new URL(specifier, base).href;
  const failed = failures.get(url);
  const address = failed === undefined ? url : `${url}?retry=${failed}`;
  return import(/* @vite-ignore */ address).catch((error: unknown) => {
    failures.set(url, (failed ?? -1) + 1);
    throw error;
  });
};

export {};
