import { describe, expect, it } from 'vitest';
import { routeChunkImports } from './chunk_import';

describe('routeChunkImports', () => {
  it.each([
    ['a chunk of the build', 'S(()=>import("./tab_main_page-qdDC5v22.js").then(e=>e.t))', 'S(()=>__chunkImport("./tab_main_page-qdDC5v22.js",import.meta.url).then(e=>e.t))'],
    ['two in a line', 'import("./a-1.js");import("./b_c-D_2.js")', '__chunkImport("./a-1.js",import.meta.url);__chunkImport("./b_c-D_2.js",import.meta.url)'],
    ['a worker address the code computes', 'import(this.workerSrc)', 'import(this.workerSrc)'],
    ['an address of another host', 'import("https://cdn.test/x.js")', 'import("https://cdn.test/x.js")'],
    ['a template', 'import(`${t}`)', 'import(`${t}`)'],
    ['a name that ends in import', 'reimport("./a-1.js")', 'reimport("./a-1.js")'],
  ])('%s', (_case, code, routed) => {
    expect(routeChunkImports(code)).toBe(routed);
  });
});
