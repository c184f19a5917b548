import type { Plugin } from 'vite';

/** The page's meta entry that lists, apart by blanks, the chunk files the app fetches ahead (src/pages/login/chunk_prefetch.ts). */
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

/** The files of the chunks that `pick` selects, with the chunks they import statically. */
function withImports(chunks: readonly ChunkFacts[], pick: (c: ChunkFacts) => boolean): Set<string> {
  const js = chunks.filter((c) => c.type === 'chunk');
  const byFile = new Map(js.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const mark = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const next of byFile.get(file)?.imports ?? []) mark(next);
  };
  for (const c of js) if (pick(c)) mark(c.fileName);
  return files;
}

/** The entry's chunk and what it imports statically: the script of the first screen. */
export function firstScreenChunks(chunks: readonly ChunkFacts[]): string[] {
  return [...withImports(chunks, (c) => c.isEntry === true)].sort();
}

/**
 * The files of the chunks that hold one of `targets` (module ids matched by the patterns), with the chunks they import
 * statically, less what the entry loads itself.
 */
export function chunksFor(chunks: readonly ChunkFacts[], targets: readonly RegExp[]): string[] {
  const onFirstScreen = new Set(firstScreenChunks(chunks));
  const wanted = withImports(chunks, (c) => c.moduleIds.some((id) => targets.some((t) => t.test(id))));
  return [...wanted].filter((file) => !onFirstScreen.has(file)).sort();
}

/** The `targets` that match no module of the build: a file that moved or went would leave its entry silently idle. */
export function unmatchedTargets(chunks: readonly ChunkFacts[], targets: readonly RegExp[]): RegExp[] {
  const ids = chunks.flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []));
  return targets.filter((t) => !ids.some((id) => t.test(id)));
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
        const unmatched = unmatchedTargets(chunks, targets);
        if (unmatched.length > 0) throw new Error(`chunks to fetch ahead: no module matches ${unmatched.join(', ')}`);
        const files = chunksFor(chunks, targets);
        const content = [...files, ...styleSheetsOf(chunks, files)].join(' ');
        return [{ tag: 'meta', attrs: { name: PREFETCH_META, content }, injectTo: 'head' }];
      },
    },
  };
}
