import { Log } from '@/utils/log_utils';

/** Where encrypted entries persist. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Starts opening what the first read needs, at once rather than at that read. */
  warm?(): void;
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The IndexedDB database of the browser's encrypted store. */
export const webSecureStoreName = 'corvana_secure_store';

const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';
const MASTER_KEY_ID = 'master';

export interface WebSecureOptions {
  /**
   * Tell from a mark in localStorage, written when this store first opens its database, whether the database is
   * there, instead of asking IndexedDB: the first IndexedDB call of a start is a wait of its own, in front of the
   * first screen. A database made without the mark (by an older build, or left when only the site's localStorage
   * was cleared) then reads as empty; a removal still asks IndexedDB, so what it removes cannot come back.
   */
  markOpened?: boolean;
}

export function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function unavailable(): Error {
  return new Error('encrypted storage is not available here');
}

/**
 * The browser's encrypted store: AES-GCM entries in IndexedDB, sealed with a key that WebCrypto created
 * non-extractable and that lies in the same database. What it protects against: the value showing in clear to a
 * glance at the site's storage or to a tool that dumps it, script reading the key out to use it elsewhere, and a
 * sealed value moved to another entry name (the name is bound in as additional data). What it does not protect
 * against: anyone holding a copy of the browser profile (the key's material is stored beside the entries, and a copy
 * of both decrypts them), or script running in the app's origin, which can ask for the decryption as the app does.
 * On a device the app keeps its secrets in the keystore-backed store instead (`KeystoreSecureBackend`).
 */
export class WebCryptoSecureBackend implements SecureBackend {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;
  private _exists?: Promise<boolean>;
  private readonly _mark?: string;

  constructor(
    private readonly _dbName = webSecureStoreName,
    options: WebSecureOptions = {},
  ) {
    if (options.markOpened) this._mark = `${_dbName}.opened`;
  }

  async get(key: string): Promise<string | null> {
    if (!(await this._dbExists(this._marked()))) return null;
    const db = await this._openDb();
    const sealed = await promised<SealedEntry | undefined>(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this._masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const master = await this._masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      master,
      new TextEncoder().encode(value),
    );
    const db = await this._openDb();
    await this._complete(db, ENTRY_STORE, (store) => store.put({ iv, data } satisfies SealedEntry, key));
  }

  async remove(key: string): Promise<void> {
    if (!(await this._dbExists())) return;
    const db = await this._openDb();
    await this._complete(db, ENTRY_STORE, (store) => store.delete(key));
  }

  warm(): void {
    this._dbExists(this._marked())
      .then((exists) => (exists ? this._openDb() : undefined))
      .catch(() => undefined);
  }

  /**
   * Whether the database is there, asked without opening it: a new profile has none, and opening would first create
   * it, the longest wait of a first start. `marked`: the mark says it was opened. Where the browser cannot tell, it
   * counts as there.
   */
  private _dbExists(marked?: boolean): Promise<boolean> {
    if (typeof indexedDB === 'undefined') return Promise.reject(unavailable());
    if (this._db) return Promise.resolve(true);
    if (marked === false) return Promise.resolve(false);
    if (marked) return Promise.resolve(true);
    if (typeof indexedDB.databases !== 'function') return Promise.resolve(true);
    return (this._exists ??= indexedDB.databases().then(
      (list) => list.some((entry) => entry.name === this._dbName),
      () => true,
    ));
  }

  /** What the mark says; undefined where this store keeps none. */
  private _marked(): boolean | undefined {
    if (this._mark === undefined) return undefined;
    try {
      return localStorage.getItem(this._mark) !== null;
    } catch {
      // no localStorage: IndexedDB itself is asked
      return undefined;
    }
  }

  private _openDb(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') return Promise.reject(unavailable());
    // before the open, which may create the database: a mark without a database only costs the next start an open
    if (this._mark !== undefined) {
      try {
        localStorage.setItem(this._mark, '1');
      } catch {
        // without localStorage the mark is never read either
      }
    }
    return (this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // let a deletion of the database go ahead instead of blocking on this connection
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this._db = undefined;
      throw error;
    }));
  }

  private _masterKey(): Promise<CryptoKey> {
    if (typeof crypto === 'undefined' || !crypto.subtle) return Promise.reject(unavailable());
    return (this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    }));
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._openDb();
    const read = () => promised<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
    const existing = await read();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: another tab may have created the key meanwhile, and entries sealed with it must stay readable
      await this._complete(db, KEY_STORE, (store) => store.add(created, MASTER_KEY_ID));
      return created;
    } catch {
      const winner = await read();
      if (!winner) throw unavailable();
      return winner;
    }
  }

  private _complete(db: IDBDatabase, storeName: string, op: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      op(tx.objectStore(storeName));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }
}

/**
 * Text entries kept encrypted (credentials that outlive a start). A value written is read back at once from memory;
 * operations reach the backend in call order. Values never appear in log lines.
 */
export class SecureKeyValueStore {
  private readonly _known = new Map<string, string | null>();
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _backend: SecureBackend) {}

  async getString(key: string): Promise<string | undefined> {
    if (this._known.has(key)) return this._known.get(key) ?? undefined;
    const value = await this._run(key, 'reading', () => this._backend.get(key), null);
    // a write queued while this read waited wins
    if (!this._known.has(key)) this._known.set(key, value);
    return this._known.get(key) ?? undefined;
  }

  /**
   * Kept in memory at once; false when the backend could not seal it. Then the value lives for this run only, and
   * an older sealed value is removed, so the next start does not come back with it.
   */
  setString(key: string, value: string): Promise<boolean> {
    this._known.set(key, value);
    return this._run(key, 'writing', async () => {
      try {
        await this._backend.set(key, value);
      } catch (error) {
        await this._backend.remove(key).catch(() => undefined);
        throw error;
      }
      return true;
    }, false);
  }

  remove(key: string): Promise<boolean> {
    this._known.set(key, null);
    return this._run(key, 'removing', async () => {
      await this._backend.remove(key);
      return true;
    }, false);
  }

  /** Starts opening the backend now; a read still waits for it as before. */
  warm(): void {
    this._backend.warm?.();
  }

  /** Resolves once every operation handed to the store so far has reached the backend. */
  async flush(): Promise<void> {
    await this._queue;
  }

  private _run<T>(key: string, what: string, op: () => Promise<T>, onError: T): Promise<T> {
    const done = this._queue.then(op).catch((error: unknown) => {
      Log.d(`>>>> secure store: ${what} "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
      return onError;
    });
    this._queue = done;
    return done;
  }
}
