import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { errorText, Log } from '@/utils/log_utils';
import { ENTRY_STORE, promised, WebCryptoSecureBackend, webSecureStoreName, type SecureBackend } from './secure_store';

/** The part of the secure-storage plug-in that the app uses. */
export type KeystorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'remove'>;

/** Finds the plug-in; it comes wrapped, as a plug-in proxy must not be what a promise resolves to. */
export type KeystoreLoader = () => Promise<{ plugin: KeystorePlugin }>;

/** Loaded on first use, so the web build's first screen does not carry the plug-in. */
const loadPlugin: KeystoreLoader = async () => ({ plugin: (await import('@aparajita/capacitor-secure-storage')).SecureStorage });

/**
 * Entries in the device's keystore-backed storage: on Android each value is sealed with AES-GCM under a key that the
 * Android Keystore generated and never lets out, so a copy of the app's files does not open them. The plug-in
 * reports a failure to seal instead of keeping the value in clear; the caller then keeps it in memory only.
 */
export class KeystoreSecureBackend implements SecureBackend {
  private _plugin?: Promise<{ plugin: KeystorePlugin }>;

  constructor(private readonly _load: KeystoreLoader = loadPlugin) {}

  async get(key: string): Promise<string | null> {
    return (await this._pluginOnce()).plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // the text as it is: the plug-in's typed set would read dates and JSON back as other values
    await (await this._pluginOnce()).plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this._pluginOnce()).plugin.remove(key);
  }

  private _pluginOnce(): Promise<{ plugin: KeystorePlugin }> {
    return (this._plugin ??= this._load());
  }
}

/** The names of the entries of the browser-side store; null when its database does not exist (asking creates none). */
export async function storedEntryNames(dbName = webSecureStoreName): Promise<string[] | null> {
  if (typeof indexedDB === 'undefined') return null;
  const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = (event) => {
      // a fresh database: undo its creation
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (request.error?.name === 'AbortError' ? resolve(null) : reject(request.error));
  });
  if (!db) return null;
  try {
    if (!db.objectStoreNames.contains(ENTRY_STORE)) return [];
    return (await promised(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).getAllKeys())).map(String);
  } finally {
    db.close();
  }
}

/** Deletes the browser-side store's database with its key (its open connections close on the request). */
function deleteStore(dbName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(dbName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Moves every entry of the browser-side encrypted store into `target` and deletes that store with its key. An entry
 * already in `target` wins (it was written after a failed earlier move); an entry that no longer opens is dropped.
 * A failed write leaves the old store in place for the next start.
 */
export async function migrateSecureEntries(target: SecureBackend, dbName = webSecureStoreName): Promise<void> {
  const names = await storedEntryNames(dbName);
  if (names === null) return;
  const legacy = new WebCryptoSecureBackend(dbName);
  for (const name of names) {
    let value: string | null;
    try {
      value = await legacy.get(name);
    } catch (error) {
      Log.d(`>>>> secure store: old entry "${name}" does not open: ${errorText(error)}`);
      continue;
    }
    if (value !== null && (await target.get(name)) === null) await target.set(name, value);
  }
  await deleteStore(dbName);
}

/** A backend that first moves the old browser-side entries into it, once per start. */
export class MigratingSecureBackend implements SecureBackend {
  private _migrated?: Promise<void>;
  private _legacyLeft = false;

  constructor(
    private readonly _target: SecureBackend,
    private readonly _legacyName = webSecureStoreName,
  ) {}

  async get(key: string): Promise<string | null> {
    await this._migrateOnce();
    return this._target.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this._migrateOnce();
    await this._target.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._migrateOnce();
    await this._target.remove(key);
    // an old entry left by a failed move must not come back at the next start
    if (this._legacyLeft) await new WebCryptoSecureBackend(this._legacyName).remove(key);
  }

  private _migrateOnce(): Promise<void> {
    return (this._migrated ??= migrateSecureEntries(this._target, this._legacyName).catch((error: unknown) => {
      this._legacyLeft = true;
      Log.d(`>>>> secure store: moving old entries failed: ${errorText(error)}`);
    }));
  }
}

/** The secrets' backend on a device. */
export function deviceSecureBackend(keystore?: KeystoreLoader): SecureBackend {
  return new MigratingSecureBackend(new KeystoreSecureBackend(keystore));
}
