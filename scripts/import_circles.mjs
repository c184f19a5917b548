// Fails on a static import circle among the files of src/ and packages/. Type-only imports and import() are left
// out: neither runs a module before the one that imports it, and lazy loading is how pages reach each other.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import madge from 'madge';

const skip = { skipTypeImports: true, skipAsyncImports: true };

/** The import circles among the TypeScript files below `dirs` (paths relative to `cwd`), and the graph they come from. */
export async function importCircles(dirs, cwd = process.cwd()) {
  const result = await madge(
    dirs.map((dir) => path.resolve(cwd, dir)),
    {
      baseDir: cwd,
      fileExtensions: ['ts', 'tsx'],
      tsConfig: path.resolve(cwd, 'tsconfig.json'),
      detectiveOptions: { ts: skip, tsx: { ...skip, jsx: true } },
    },
  );
  return { circles: result.circular(), graph: result.obj() };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { circles, graph } = await importCircles(['src', 'packages']);
  if (circles.length > 0) {
    console.error(`${circles.length} import circle(s):`);
    for (const circle of circles) console.error(`  ${[...circle, circle[0]].join(' → ')}`);
    process.exit(1);
  }
  console.log(`No import circle among ${Object.keys(graph).length} files.`);
}
