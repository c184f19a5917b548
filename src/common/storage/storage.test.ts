/*
 * Checks the two key-value stores against real browser-style storage: KeyValueStore over
 * localStorage, SecureKeyValueStore over an in-memory IndexedDB with WebCrypto. Tests write
 * through a store, then open a second store on the same storage, so the second result has to come
 * from what was persisted and not from the first store's memory. Some tests go below the stores
 * and plant, read or move raw entries. Backends that reject stand in for storage failures, which
 * the stores turn into false or undefined.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { KeyValueStore, preferencesBackend, type KeyValueBackend } from './key_value_store';
import { SecureKeyValueStore, WebCryptoSecureBackend, type SecureBackend } from './secure_store';

// Both storages are global state. A new factory starts with no databases, so no test finds
// another's entries, and tests that count databases start from zero.
beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Rejects a write to one key and passes the other keys through to the real backend, so a test can
 * tell a failure limited to one entry from a store that stops working.
 */
function failingFor(failKey: string): KeyValueBackend {
  return { ...preferencesBackend, set: (key, value) => (key === failKey ? Promise.reject(new Error('disk full')) : preferencesBackend.set(key, value)) };
}

describe('KeyValueStore', () => {
  it('reads its writes at once and gets them back typed after a reopen', async () => {
    const store = await KeyValueStore.open(preferencesBackend);
    // The five writes are deliberately not awaited: the getters are synchronous and must answer
    // from memory before the backend has finished.
    void store.setString('s', '{"a":1}');
    void store.setBool('b', false);
    void store.setInt('i', 42);
    void store.setDouble('d', 2.5);
    void store.setStringList('l', ['x', 'y']);
    expect([store.getString('s'), store.getBool('b'), store.getInt('i'), store.getDouble('d'), store.getStringList('l')]).toEqual([
      '{"a":1}', false, 42, 2.5, ['x', 'y'],
    ]);
    // Waits for the pending writes. Without it the reopened store could load before they reach the
    // backend.
    await store.flush();
    const again = await KeyValueStore.open(preferencesBackend);
    expect([again.getString('s'), again.getBool('b'), again.getInt('i'), again.getDouble('d'), again.getStringList('l')]).toEqual([
      '{"a":1}', false, 42, 2.5, ['x', 'y'],
    ]);
  });

  it.each([
    ['getString', 5],
    ['getInt', 'text'],
    ['getInt', 2.5],
    ['getBool', 1],
    ['getStringList', [1, 2]],
  ] as const)('%s of a stored %j gives nothing', async (getter, stored) => {
    // Planted directly under the prefixed key, since the typed setters could not produce such a
    // mismatch. The text case is stored with its JSON quotes, so it parses well and fails on type
    // alone, as 2.5 does for getInt.
    localStorage.setItem('CapacitorStorage.k', JSON.stringify(stored));
    const store = await KeyValueStore.open(preferencesBackend);
    expect(store[getter]('k')).toBeUndefined();
  });

  it('keeps an entry that is not JSON as its text', async () => {
    // Without quotes this is not valid JSON, so parsing fails and the raw text itself has to
    // become the value.
    localStorage.setItem('CapacitorStorage.raw', 'plain text');
    expect((await KeyValueStore.open(preferencesBackend)).getString('raw')).toBe('plain text');
  });

  it('reports a failed write as false and keeps the value out of the log', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    const store = await KeyValueStore.open(failingFor('secret'));
    // A failed write resolves to false and does not reject, so callers that ignore the promise get
    // no unhandled rejection. The next write, to another key, must still succeed.
    expect(await store.setString('secret', 'p@ss')).toBe(false);
    expect(await store.setString('other', 'v')).toBe(true);
    expect(log.mock.calls.join(' ')).not.toContain('p@ss');
    log.mockRestore();
  });

  it('remove drops the entry from memory and the backend', async () => {
    const store = await KeyValueStore.open(preferencesBackend);
    await store.setInt('n', 1);
    await store.remove('n');
    // Memory and backend are checked separately: an entry left in localStorage would come back at
    // the next open.
    expect(store.containsKey('n')).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.n')).toBeNull();
  });
});

/**
 * Reads the stored records as they are, past the decryption of the backend. Call it after a write:
 * opening a database that does not exist would create an empty one, and the transaction would then
 * fail for lack of the "entries" store.
 */
async function rawEntries(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('corvana_secure_store');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  return new Promise((resolve, reject) => {
    const r = db.transaction('entries').objectStore('entries').getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * This decoding gives one character per byte and accepts any byte sequence, so an ASCII text would
 * be found at whatever offset it stood in the buffer.
 */
function bytesContain(buffer: ArrayBuffer, text: string): boolean {
  return new TextDecoder('latin1').decode(buffer).includes(text);
}

describe('SecureKeyValueStore over WebCrypto', () => {
  it('reads a value back in a new instance; what IndexedDB holds is not the value', async () => {
    const first = new SecureKeyValueStore(new WebCryptoSecureBackend());
    expect(await first.setString('token', 'tok-secret-123')).toBe(true);
    // The new store has a new backend too, so the value must come from IndexedDB, with the key
    // that the first instance left there.
    expect(await new SecureKeyValueStore(new WebCryptoSecureBackend()).getString('token')).toBe('tok-secret-123');
    const [entry] = (await rawEntries()) as { data: ArrayBuffer }[];
    expect(bytesContain(entry.data, 'tok-secret-123')).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('keeps its key non-extractable', async () => {
    await new SecureKeyValueStore(new WebCryptoSecureBackend()).setString('a', 'b');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('corvana_secure_store');
      r.onsuccess = () => resolve(r.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const r = db.transaction('keys').objectStore('keys').get('master');
      r.onsuccess = () => resolve(r.result);
    });
    expect(key.extractable).toBe(false);
    // The flag alone could be misread, so the export itself is tried and must reject.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a sealed value moved to another name does not open', async () => {
    const backend = new WebCryptoSecureBackend();
    await backend.set('token', 'tok');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('corvana_secure_store');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      // The put is issued inside the success handler of the get, while the transaction is still
      // active. The record is copied unchanged, so only its name differs. Waiting for oncomplete
      // makes sure it is committed before it is read.
      store.get('token').onsuccess = (e) => store.put((e.target as IDBRequest).result, 'other');
      tx.oncomplete = () => resolve();
    });
    // The backend rejects such an entry, while the store above it catches the error and answers
    // undefined, as for an absent value.
    await expect(backend.get('other')).rejects.toThrow();
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(await new SecureKeyValueStore(backend).getString('other')).toBeUndefined();
    log.mockRestore();
  });

  it('remove makes the value absent for later instances', async () => {
    const store = new SecureKeyValueStore(new WebCryptoSecureBackend());
    await store.setString('token', 't');
    await store.remove('token');
    expect(await store.getString('token')).toBeUndefined();
    expect(await new SecureKeyValueStore(new WebCryptoSecureBackend()).getString('token')).toBeUndefined();
  });

  it('without a working backend keeps the value for this run only, reports false, logs no value', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    const broken: SecureBackend = {
      get: () => Promise.reject(new Error('no crypto')),
      set: () => Promise.reject(new Error('no crypto')),
      remove: () => Promise.reject(new Error('no crypto')),
    };
    const store = new SecureKeyValueStore(broken);
    expect(await store.setString('token', 'tok-xyz')).toBe(false);
    // The write reported false, yet the value is readable: the store keeps it in memory, and the
    // rejecting get of the backend does not hide it.
    expect(await store.getString('token')).toBe('tok-xyz');
    expect(log.mock.calls.join(' ')).not.toContain('tok-xyz');
    log.mockRestore();
  });

  it('a read on a profile without the store creates no database; the first write does', async () => {
    const names = async () => (await indexedDB.databases()).map((d) => d.name);
    const backend = new WebCryptoSecureBackend();
    // Warming up, reading and removing all come before the first check of the database names, so
    // none of the three may create the database.
    backend.warm();
    const store = new SecureKeyValueStore(backend);
    expect(await store.getString('token')).toBeUndefined();
    await backend.remove('token');
    expect(await names()).toEqual([]);
    expect(await store.setString('token', 'tok')).toBe(true);
    expect(await names()).toEqual(['corvana_secure_store']);
    expect(await new SecureKeyValueStore(new WebCryptoSecureBackend()).getString('token')).toBe('tok');
  });

  describe('with the opened mark', () => {
    // Each call builds a new backend, which plays the part of a fresh app start: what it knows
    // must come from storage.
    const marked = () => new WebCryptoSecureBackend(undefined, { markOpened: true });

    it('a read on a profile without the mark asks IndexedDB nothing; a write leaves the mark for the next start', async () => {
      const open = vi.spyOn(indexedDB, 'open');
      const databases = vi.spyOn(indexedDB, 'databases');
      const backend = marked();
      backend.warm();
      expect(await new SecureKeyValueStore(backend).getString('token')).toBeUndefined();
      // Neither opening nor listing databases is allowed here, since the missing mark already
      // answers that there is nothing to read.
      expect([open.mock.calls.length, databases.mock.calls.length]).toEqual([0, 0]);
      open.mockRestore();
      databases.mockRestore();

      expect(await new SecureKeyValueStore(marked()).setString('token', 'tok')).toBe(true);
      expect(await new SecureKeyValueStore(marked()).getString('token')).toBe('tok');
    });

    it('with the mark lost, an entry reads as absent, and a removal still takes it out for good', async () => {
      await new SecureKeyValueStore(marked()).setString('token', 'tok');
      // Drops the mark from localStorage while the entry stays in IndexedDB, so the two disagree
      // from here on.
      localStorage.clear();
      const store = new SecureKeyValueStore(marked());
      expect(await store.getString('token')).toBeUndefined();
      expect(await store.remove('token')).toBe(true);
      // a later write puts the mark back: the removed entry must not be there behind it
      expect(await store.setString('other', 'x')).toBe(true);
      expect(await new SecureKeyValueStore(marked()).getString('token')).toBeUndefined();
      // A backend without the mark option looks into the database regardless, which shows the
      // entry is really gone and not just hidden.
      expect(await new SecureKeyValueStore(new WebCryptoSecureBackend()).getString('token')).toBeUndefined();
    });
  });

  it('a read queued behind a write sees the write', async () => {
    const backend = new WebCryptoSecureBackend();
    // Written through the backend, so the store has no copy of "old" in memory and must go to the
    // backend for it.
    await backend.set('k', 'old');
    const store = new SecureKeyValueStore(backend);
    // The read is started but not awaited, and the write follows in the same turn. The read must
    // then settle on "new", not on the "old" that the backend held when it began.
    const read = store.getString('k');
    void store.setString('k', 'new');
    expect(await read).toBe('new');
  });
});
