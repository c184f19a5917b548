import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { jsonConvert } from '@/json/json_convert';
import './all_records';

const dir = __dirname;

describe('record registry', () => {
  it('every module that registers a record is loaded by all_records', () => {
    const listed = readFileSync(join(dir, 'all_records.ts'), 'utf8');
    const registering = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .filter((f) => readFileSync(join(dir, f), 'utf8').includes("kind: 'registered'"))
      .map((f) => f.replace(/\.ts$/, ''));
    for (const m of registering) expect(listed, m).toContain(`import './${m}';`);
  });

  it.each(['LoginModel', 'StoreListModel', 'StoreInfo', 'PagingParams', 'FlashScreenEntity', 'RoVoMemberModelEntity'])(
    '%s is registered',
    (name) => expect(jsonConvert.classes.containsKey(name)).toBe(true),
  );
});
