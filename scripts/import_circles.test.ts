/*
 * Runs the circle finder on the lint fixtures and on the real routers, with the repository root as
 * `cwd`, which sets both the tsconfig used and the base of the graph's keys.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles } from './import_circles.mjs';

const root = path.resolve(import.meta.dirname, '..');

describe('import circles', () => {
  it('reports a circle of static imports and leaves type-only imports and import() out', async () => {
    const { circles } = await importCircles(['scripts/lint-fixtures/circles'], root);
    // Names are sorted because a circle may be reported from either of its files.
    expect(circles.map((circle) => circle.map((file) => path.basename(file)).sort())).toEqual([['static_a.ts', 'static_b.ts']]);
  });

  it('follows the alias paths of the source tree', async () => {
    const { graph } = await importCircles(['src/routers'], root);
    expect(graph['src/routers/web_page_opener.tsx']).toContain('src/utils/web_page_url.ts');
  });
});
