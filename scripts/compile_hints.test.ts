import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compile_hints';

const chunk = (fileName: string) => ({ type: 'chunk', fileName, moduleIds: [], imports: [], code: `/* ${fileName} */` });

describe('addCompileHints', () => {
  it('puts the mark on the first line of the named chunks once, and shifts their source maps by that line', () => {
    const bundle = {
      'assets/a.js': chunk('assets/a.js'),
      'assets/a.js.map': { type: 'asset', fileName: 'assets/a.js.map', moduleIds: [], imports: [], source: JSON.stringify({ mappings: 'AAAA,CAAC' }) },
      'assets/b.js': chunk('assets/b.js'),
    };
    addCompileHints(bundle, ['assets/a.js', 'assets/missing.js']);
    addCompileHints(bundle, ['assets/a.js']);
    expect(bundle['assets/a.js'].code).toBe(`${COMPILE_HINT}/* assets/a.js */`);
    expect(COMPILE_HINT.endsWith('\n')).toBe(true);
    expect(JSON.parse(bundle['assets/a.js.map'].source).mappings).toBe(';AAAA,CAAC');
    expect(bundle['assets/b.js'].code).toBe('/* assets/b.js */');
  });
});
