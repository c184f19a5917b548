/*
 * Runs the app's secure store over its device and browser backends, with a fake IndexedDB and the
 * plug-in's web implementation. Calling configureAppStorage again stands for the next start: it
 * builds a store with empty memory, while localStorage and IndexedDB keep what was written. The
 * tests then look into both places directly to see where a secret lies and whether the old
 * database is gone.
 */
import { IDBFactory } from 'fake-indexeddb';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { appSecureStore, configureAppStorage, WebCryptoSecureBackend, type SecureBackend } from '.';
import { KeystoreSecureBackend, MigratingSecureBackend, storedEntryNames } from './keystore_secure_backend';

// the plug-in's own web implementation (the tests' mock of the device) keeps its entries in localStorage, in clear,
// under this prefix; on a device they are sealed by the Android Keystore
const keystoreEntry = (key: string) => localStorage.getItem(`capacitor-storage_${key}`);
/**
 * Wraps a given instance so that a test can spy on it. Separate instances still share their
 * entries through localStorage.
 */
const keystoreWith = (plugin: SecureStorageWeb) => async () => ({ plugin });

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

beforeEach(() => {
  localStorage.clear();
  // A new factory has no databases, so no old store or key carries over from the previous test.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

describe('secrets on a device', () => {
  it('live in the secure-storage plug-in, not in IndexedDB, and read back at the next start', async () => {
    configureAppStorage({ platform: 'android' });
    expect(await appSecureStore().setString('token', 'tok-1')).toBe(true);
    expect(keystoreEntry('token')).toBe('tok-1');
    // The first access looks for an old store to move; that look must not leave a new, empty
    // database behind.
    expect(await databaseNames()).toEqual([]);

    configureAppStorage({ platform: 'android' });
    expect(await appSecureStore().getString('token')).toBe('tok-1');
    expect(await appSecureStore().remove('token')).toBe(true);
    expect(keystoreEntry('token')).toBeNull();
    // removing what is not there is no failure
    expect(await appSecureStore().remove('token')).toBe(true);
  });

  it('that the plug-in cannot seal stay in memory for this run only, in clear nowhere, and the next start has no session', async () => {
    const keystore = new SecureStorageWeb();
    // Written before setItem is made to fail, so an older sealed value really exists.
    await keystore.setItem('token', 'tok-before');
    const sealing = vi.spyOn(keystore, 'setItem').mockRejectedValue(Object.assign(new Error('KeyStore: key not available'), { code: 'osError' }));
    configureAppStorage({ platform: 'android', keystore: keystoreWith(keystore) });
    expect(await appSecureStore().setString('token', 'tok-new')).toBe(false);
    expect(sealing).toHaveBeenCalledWith('token', 'tok-new');
    // Answered from the store's memory, which setString fills before the backend is tried.
    expect(await appSecureStore().getString('token')).toBe('tok-new');
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-new');
    expect(await databaseNames()).toEqual([]);

    // the session sealed before is not left to come back either
    configureAppStorage({ platform: 'android', keystore: keystoreWith(keystore) });
    // The failed write removed 'tok-before' from the plug-in, so a store with empty memory finds
    // nothing.
    expect(await appSecureStore().getString('token')).toBeUndefined();
  });

  it('in a browser stay in the WebCrypto store', async () => {
    configureAppStorage({ platform: 'web' });
    await appSecureStore().setString('token', 'tok-web');
    expect(keystoreEntry('token')).toBeNull();
    expect(await databaseNames()).toEqual(['corvana_secure_store']);
  });
});

describe('the one-time move of the old entries', () => {
  it('takes every old entry over, deletes the old store with its key, and does nothing at the next start', async () => {
    const legacy = new WebCryptoSecureBackend();
    await legacy.set('token', 'tok-old');
    await legacy.set('mqttAccount', '{"u":"m"}');

    configureAppStorage({ platform: 'android' });
    // This first read triggers the move of all entries, which is why mqttAccount is in the plug-in
    // below without having been asked for.
    expect(await appSecureStore().getString('token')).toBe('tok-old');
    expect(keystoreEntry('mqttAccount')).toBe('{"u":"m"}');
    expect(await databaseNames()).toEqual([]);

    const keystore = new SecureStorageWeb();
    const reads = vi.spyOn(keystore, 'getItem');
    configureAppStorage({ platform: 'android', keystore: keystoreWith(keystore) });
    expect(await appSecureStore().getString('token')).toBe('tok-old');
    expect(await databaseNames()).toEqual([]);
    // The one read is the token's own. With no old database the move returns early; otherwise it
    // would also read the plug-in for each old entry that opens.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The move writes only where the plug-in has no value, so 'tok-stale' is skipped and then
  // deleted with its database.
  it('keeps an entry written to the plug-in after a failed earlier move', async () => {
    await new WebCryptoSecureBackend().set('token', 'tok-stale');
    await new SecureStorageWeb().setItem('token', 'tok-new');
    configureAppStorage({ platform: 'android' });
    expect(await appSecureStore().getString('token')).toBe('tok-new');
    expect(await databaseNames()).toEqual([]);
  });

  it('a failed write keeps the old store for the next start; a log-out meanwhile removes the old entry too', async () => {
    const legacy = new WebCryptoSecureBackend();
    await legacy.set('token', 'tok-old');
    const keystore = new SecureStorageWeb();
    // Only the first write fails, which is the one the move makes for 'token'.
    vi.spyOn(keystore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    const backend: SecureBackend = new MigratingSecureBackend(new KeystoreSecureBackend(keystoreWith(keystore)));

    // The backend is asked directly: the move's error is logged rather than thrown, and the
    // plug-in holds nothing yet.
    expect(await backend.get('token')).toBeNull();
    expect(await storedEntryNames()).toEqual(['token']);
    await backend.remove('token');
    // An empty list, not null: the entry is gone but the database stays until a later move
    // succeeds.
    expect(await storedEntryNames()).toEqual([]);
  });

  it('drops an old entry that no longer opens', async () => {
    const legacy = new WebCryptoSecureBackend();
    await legacy.set('token', 'tok-old');
    // Rejects the move's single read of the old entry, as a failed decryption would. The entry is
    // skipped and the old database is still deleted.
    vi.spyOn(WebCryptoSecureBackend.prototype, 'get').mockRejectedValueOnce(new Error('OperationError'));
    configureAppStorage({ platform: 'android' });
    expect(await appSecureStore().getString('token')).toBeUndefined();
    expect(await databaseNames()).toEqual([]);
  });
});
