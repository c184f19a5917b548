import type { Plugin } from 'vite';

/** `import("./name.js")` as the build writes a chunk's import of another chunk. */
const chunkImport = /\bimport\("(\.\/[\w.-]+\.js)"\)/g;

/** Sends a chunk's imports of the other chunks through `__chunkImport` (`src/common/chunk_import.ts`). */
export function routeChunkImports(code: string): string {
  return code.replace(chunkImport, '__chunkImport("$1",import.meta.url)');
}

/** A screen whose chunk failed to load can load it on a retry: see `src/common/chunk_import.ts`. */
export function chunkImportPlugin(): Plugin {
  return {
    name: 'corvana-chunk-import',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own last edits of the chunks' code
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = routeChunkImports(item.code);
        }
      },
    },
  };
}
