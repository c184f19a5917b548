/*
 * Runs the base build into a scratch folder and prints, for each entry chunk, its 60 largest
 * module groups by gzipped size.
 */
import base from './vite.config.ts';
import { gzipSync } from 'node:zlib';
export default {
  ...base,
  plugins: [...base.plugins, { name: 'list', generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || !c.isEntry) continue;
      const rows = Object.entries(c.modules).map(([id, m]) => [gzipSync(m.code ?? '').length, id.replace(/.*node_modules\//, 'nm:').replace(/.*\/routes\//, '')]);
      const group = {};
      // Groups by package, two path parts for a scoped one; antd-mobile and the app's own modules
      // stay per file.
      for (const [n, id] of rows) { const k = id.startsWith('nm:') ? id.split('/').slice(0, id.startsWith('nm:@') ? 2 : 1).join('/') + (id.includes('antd-mobile/es/') ? '/' + id.split('/').slice(2).join('/') : '') : id; group[k] = (group[k] ?? 0) + n; }
      console.log(Object.entries(group).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, n]) => `SZ ${n} ${k}`).join('\n'));
    }
  } }],
  build: { ...base.build, outDir: '/tmp/analyze_dist', emptyOutDir: true },
};
