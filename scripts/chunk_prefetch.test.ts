import { describe, expect, it } from 'vitest';
import { chunksFor, firstScreenChunks, styleSheetsOf, unmatchedTargets } from './chunk_prefetch';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({ type: 'chunk', fileName, moduleIds, imports, isEntry });

// the entry and React on the first screen; the shell imports React and a shared chunk, which imports another
const bundle = [
  chunk('assets/index.js', ['/src/main.tsx'], ['assets/react.js'], true),
  chunk('assets/react.js', ['/node_modules/react/index.js']),
  chunk('assets/shell.js', ['/src/pages/tab_main/tab_main_page.tsx'], ['assets/react.js', 'assets/shared.js']),
  chunk('assets/shared.js', ['/src/components/x.tsx'], ['assets/deeper.js']),
  chunk('assets/deeper.js', ['/src/components/y.tsx']),
  chunk('assets/charts.js', ['/node_modules/echarts/index.js']),
  { type: 'asset', fileName: 'assets/index.css', moduleIds: [], imports: [] },
];

describe('chunksFor', () => {
  it.each([
    ['a target with what it imports, less the first screen', [/tab_main_page\.tsx$/], ['assets/deeper.js', 'assets/shared.js', 'assets/shell.js']],
    ['a module inside a chunk names the whole chunk', [/\/components\/y\.tsx$/], ['assets/deeper.js']],
    ['what the entry loads itself is never listed', [/react/], []],
    ['no match, nothing', [/nowhere/], []],
  ])('%s', (_, targets, files) => {
    expect(chunksFor(bundle, targets)).toEqual(files);
  });
});

describe('unmatchedTargets', () => {
  it('names the patterns no module matches, wherever the others sit', () => {
    const moved = /\/src\/utils\/moved\.ts$/;
    expect(unmatchedTargets(bundle, [/tab_main_page\.tsx$/, /react/, moved])).toEqual([moved]);
  });
});

describe('firstScreenChunks', () => {
  it('is the entry with what it imports statically, through shared chunks, and nothing loaded later', () => {
    const withSharedImport = bundle.map((c) => (c.fileName === 'assets/index.js' ? { ...c, imports: [...c.imports, 'assets/shared.js'] } : c));
    expect(firstScreenChunks(bundle)).toEqual(['assets/index.js', 'assets/react.js']);
    expect(firstScreenChunks(withSharedImport)).toEqual(['assets/deeper.js', 'assets/index.js', 'assets/react.js', 'assets/shared.js']);
  });
});

describe('styleSheetsOf', () => {
  const styled = [
    { ...chunk('assets/shell.js', []), viteMetadata: { importedCss: new Set(['assets/shell.css', 'assets/shared.css']) } },
    { ...chunk('assets/shared.js', []), viteMetadata: { importedCss: new Set(['assets/shared.css']) } },
    { ...chunk('assets/charts.js', []), viteMetadata: { importedCss: new Set(['assets/charts.css']) } },
    chunk('assets/plain.js', []),
  ];
  it.each([
    ['the sheets of the listed chunks, each once', ['assets/shell.js', 'assets/shared.js'], ['assets/shared.css', 'assets/shell.css']],
    ['a chunk without sheets adds none', ['assets/plain.js'], []],
  ])('%s', (_, files, sheets) => {
    expect(styleSheetsOf(styled, files)).toEqual(sheets);
  });
});
