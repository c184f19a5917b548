import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { errorText, Log } from '@/utils/log_utils';
import type { SecureBackend, WebCryptoSecureBackend } from './secure_store';

/** The part of the secure-storage plug-in that the app uses. */
export type KeystorePlugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Finds the plug-in; it comes wrapped, as a plug-in proxy must not be what a promise resolves to. */
export type KeystoreLoader = () => Promise<{ plugin: KeystorePlugin }>;

/** Loaded on first use, so the web build's first screen does not carry the plug-in. */
const loadPlugin: KeystoreLoader = async () => ({ plugin: (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin });

/**
 * Entries in the device's keystore-backed storage (on Android, values sealed with a key held by the Android
 * Keystore, which never leaves it): a copy of the app's files does not open them.
 */
export class KeystoreSecureBackend implements SecureBackend {
  private _plugin?: Promise<{ plugin: KeystorePlugin }>;

  constructor(private readonly _load: KeystoreLoader = loadPlugin) {}

  async get(key: string): Promise<string | null> {
    const { plugin } = await this._pluginOnce();
    // the plug-in rejects a read of an absent entry like any other failure, so absence is asked first
    if (!(await plugin.keys()).value.includes(key)) return null;
    return (await plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this._pluginOnce()).plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this._pluginOnce();
    if ((await plugin.keys()).value.includes(key)) await plugin.remove({ key });
  }

  private _pluginOnce(): Promise<{ plugin: KeystorePlugin }> {
    return (this._plugin ??= this._load());
  }
}

/**
 * Moves every entry of the browser-side encrypted store into `target` and deletes that store with its key. An entry
 * already in `target` wins (it was written after a failed earlier move); an entry that no longer opens is dropped.
 * A failed write leaves the old store in place for the next start.
 */
export async function migrateSecureEntries(legacy: WebCryptoSecureBackend, target: SecureBackend): Promise<void> {
  const names = await legacy.storedNames();
  if (names === null) return;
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
  await legacy.destroy();
}

/** A backend that first moves the old browser-side entries into it, once per start. */
export class MigratingSecureBackend implements SecureBackend {
  private _migrated?: Promise<void>;
  private _legacyLeft = false;

  constructor(
    private readonly _target: SecureBackend,
    private readonly _legacy: WebCryptoSecureBackend,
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
    if (this._legacyLeft) await this._legacy.remove(key);
  }

  private _migrateOnce(): Promise<void> {
    return (this._migrated ??= migrateSecureEntries(this._legacy, this._target).catch((error: unknown) => {
      this._legacyLeft = true;
      Log.d(`>>>> secure store: moving old entries failed: ${errorText(error)}`);
    }));
  }
}
