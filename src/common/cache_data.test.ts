/*
 * Checks CacheData from two sides: its size text, its recursive sum and its clearing. One group
 * runs the real Capacitor adapter on a fake IndexedDB, so nesting and folder removal go through
 * the plugin's web code. The failure group passes a hand-made CacheFileSystem to the constructor,
 * in which chosen entries throw on length or delete. Log and toast calls are replaced by spies,
 * which are restored after each case.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { CacheData, capacitorCacheFileSystem, type CacheFileSystem, type FsEntity } from './cache_data';

// The division loop runs only while the value is strictly above 1024, so 1024 stays in B while
// 1025 becomes 1025 / 1024, shown as 1.00K. It also stops at the last unit: 1024 ** 6 is divided
// three times and leaves 1024 ** 3 in G.
describe('CacheData.renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_242_880, '5.00M'],
    [1024 ** 3 * 1.5, '1.50G'],
    [1024 ** 4 * 2, '2048.00G'],
    [1024 ** 6, '1073741824.00G'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(CacheData.renderSize(bytes)).toBe(text);
  });
});

async function write(path: string, data: string) {
  await Filesystem.writeFile({ path, data, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true });
}

describe('CacheData over the platform cache folder', () => {
  beforeEach(() => {
    // the web file system keeps its database open; a fresh factory gives each case an empty folder
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => vi.restoreAllMocks());

  it('sums the files at every depth', async () => {
    await write('a.txt', 'x'.repeat(1000));
    await write('img/b.bin', 'y'.repeat(300));
    await write('img/deep/er/c.bin', 'z'.repeat(236));
    // 1000 + 300 + 236 = 1536 bytes, which is 1.5 * 1024; missing either nested file would change
    // the text.
    expect(await new CacheData().loadCache()).toBe('1.50K');
  });

  it('clearing empties the folder but keeps it, toasts and reports the new size', async () => {
    const toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    await write('a.txt', 'x'.repeat(2000));
    await write('img/deep/c.bin', 'z');
    const sizes: string[] = [];
    await new CacheData().clearCache((s) => sizes.push(s));
    expect(sizes).toEqual(['0.00B']);
    expect(toast).toHaveBeenCalledWith('清除缓存成功');
    expect((await Filesystem.readdir({ path: '', directory: Directory.Cache })).files).toEqual([]);
    // the folder is still usable
    await write('again.txt', 'ok');
    expect(await new CacheData().loadCache()).toBe('2.00B');
  });

  it('clearing an empty folder still toasts and reports 0.00B', async () => {
    const toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    const sizes: string[] = [];
    await new CacheData().clearCache((s) => sizes.push(s));
    expect(sizes).toEqual(['0.00B']);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('CacheData failures', () => {
  afterEach(() => vi.restoreAllMocks());

  const root: FsEntity = { path: '', type: 'directory' };
  const tree: Record<string, FsEntity[]> = {
    '': [{ path: 'ok', type: 'file' }, { path: 'bad', type: 'file' }, { path: 'dir', type: 'directory' }, { path: 'link', type: 'other' }],
    dir: [{ path: 'dir/f', type: 'file' }],
  };
  const sizes: Record<string, number> = { ok: 10, 'dir/f': 5, link: 99 };

  // The fixed tree stays untouched: `deleted` is both the record of deletions in order and the
  // filter that hides removed entries from later listings.
  function fakeFs(deleted: string[]): CacheFileSystem {
    return {
      tempDir: async () => root,
      list: async (dir) => (tree[dir.path] ?? []).filter((e) => !deleted.includes(e.path)),
      length: async (f) => {
        // `bad` has no entry in `sizes`, so its length rejects, while `link` has 99, which would
        // show in the sum if entries of type other were measured.
        if (!(f.path in sizes)) throw new Error('gone');
        return sizes[f.path];
      },
      delete: async (e) => {
        if (e.path === 'bad') throw new Error('busy');
        deleted.push(e.path);
      },
    };
  }

  it('a file whose length cannot be read counts 0 and is logged; other kinds count 0', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(await new CacheData(fakeFs([])).loadCache()).toBe('15.00B');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('gone'));
  });

  it('a failed deletion is logged and the rest is still deleted, children before their folder', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(ToastOk, 'show').mockResolvedValue();
    const deleted: string[] = [];
    const cache = new CacheData(fakeFs(deleted));
    expect(await cache.delDir(tree[''][2])).toBe(true);
    expect(deleted).toEqual(['dir/f', 'dir']);
    // `dir` is already hidden by now, so the root lists ok, bad and link; bad throws without being
    // recorded, and link must still follow.
    await cache.clearCache(() => {});
    expect(deleted).toEqual(['dir/f', 'dir', 'ok', 'link']);
    expect(deleted).not.toContain('');
  });
});

it('the platform adapter names children by their path below the cache folder', async () => {
  // This case stands outside the describe whose beforeEach swaps the database, so it needs its own
  // empty one.
  globalThis.indexedDB = new IDBFactory();
  await write('p/q/r.txt', 'abc');
  expect(await capacitorCacheFileSystem.list({ path: 'p', type: 'directory' })).toEqual([{ path: 'p/q', type: 'directory' }]);
  expect(await capacitorCacheFileSystem.length({ path: 'p/q/r.txt', type: 'file' })).toBe(3);
});
