import type { Plugin } from 'vite';
import { chunksFor, firstScreenChunks } from './chunk_prefetch';

/**
 * V8's mark for a file whose functions nearly all run as soon as it loads: it compiles them while it streams the file,
 * on a background thread, instead of on the main thread at each function's first call. It must be the file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface BundleItem {
  type: string;
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  isEntry?: boolean;
  code?: string;
  source?: string | Uint8Array;
}

/** Puts the mark on `files`; a source map beside one is shifted by the added line. */
export function addCompileHints(bundle: Record<string, BundleItem>, files: readonly string[]): void {
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    const map = bundle[`${file}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

/**
 * Marks the first screen's chunks, and the chunks holding `after` (module ids matched by the patterns) with what they
 * import, which the app fetches ahead while the user is on the login page.
 */
export function compileHintsPlugin(after: readonly RegExp[] = []): Plugin {
  return {
    name: 'corvana-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own last edits of the chunks' code
      order: 'post',
      handler(_options, bundle) {
        const items = Object.values(bundle) as unknown as BundleItem[];
        const files = [...firstScreenChunks(items), ...(after.length ? chunksFor(items, after) : [])];
        addCompileHints(bundle as unknown as Record<string, BundleItem>, files);
      },
    },
  };
}
