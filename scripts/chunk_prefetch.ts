import type { Plugin } from 'vite';

/** The page's meta entry that lists, apart by blanks, the chunk files the app fetches ahead (src/routers/chunk_prefetch.ts). */
export const PREFETCH_META = 'corvana-prefetch';

interface ChunkFacts {
  type: string;
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  isEntry?: boolean;
  /** Vite's record of the style sheets a chunk brings */
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

/**
 * The files of the chunks that hold one of `targets` (module ids matched by the patterns), with the chunks they import
 * statically, less what the entry loads itself.
 */
export function chunksFor(chunks: readonly ChunkFacts[], targets: readonly RegExp[]): string[] {
  const js = chunks.filter((c) => c.type === 'chunk');
  const byFile = new Map(js.map((c) => [c.fileName, c]));
  const mark = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) mark(next, into);
  };
  const onFirstScreen = new Set<string>();
  for (const c of js) if (c.isEntry) mark(c.fileName, onFirstScreen);
  const wanted = new Set<string>();
  for (const c of js) if (c.moduleIds.some((id) => targets.some((t) => t.test(id)))) mark(c.fileName, wanted);
  return [...wanted].filter((file) => !onFirstScreen.has(file)).sort();
}

/** The style sheets of the chunk `files`, which the chunks' imports wait for before they run. */
export function styleSheetsOf(chunks: readonly ChunkFacts[], files: readonly string[]): string[] {
  const wanted = new Set(files);
  const sheets = new Set<string>();
  for (const c of chunks) if (wanted.has(c.fileName)) for (const css of c.viteMetadata?.importedCss ?? []) sheets.add(css);
  return [...sheets].sort();
}

/**
 * Names in the page, not in the entry's code, the chunks that hold the `targets` modules: the list costs the first
 * screen's script nothing, and the page is written after the chunks have their final names.
 */
export function chunkPrefetchPlugin(targets: readonly RegExp[]): Plugin {
  return {
    name: 'corvana-chunk-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle) as unknown as ChunkFacts[];
        const files = chunksFor(chunks, targets);
        const content = [...files, ...styleSheetsOf(chunks, files)].join(' ');
        return [{ tag: 'meta', attrs: { name: PREFETCH_META, content }, injectTo: 'head' }];
      },
    },
  };
}
