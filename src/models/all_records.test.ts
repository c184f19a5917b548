/*
 * Compares the registry's list of loaded modules with the folder itself, and checks that loading
 * it makes a sample of record names known to the converter.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { jsonConvert } from '@/json/json_convert';
import { featureModules, recordModules, unregisteredModules } from './all_records';

describe('record registry', () => {
  it('loads every module of the folder but the tests, the unregistered and the feature ones', () => {
    // Both sides hold sorted paths such as "./store_model.ts", so a module that the glob excludes
    // but neither list names fails here.
    const onDisk = readdirSync(__dirname)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'all_records.ts')
      .map((f) => `./${f}`)
      .filter((f) => !unregisteredModules.includes(f) && !featureModules.includes(f))
      .sort();
    expect(recordModules).toEqual(onDisk);
  });

  it.each(['LoginModel', 'StoreListModel', 'StoreInfo', 'PagingParams', 'FlashScreenEntity', 'RoVoMemberModelEntity', 'StsAccessInfoEntity'])(
    '%s is registered',
    (name) => expect(jsonConvert.classes.containsKey(name)).toBe(true),
  );
});
