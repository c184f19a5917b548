import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { JsonDouble, jsonDecode, jsonEncode, type JsonValue } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';

/** Where entries persist: text values by key. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// In a browser the plug-in's web side itself: through the plug-in, the first call would wait a task for that
// side's module, and the start's first read waits for that call.
const Preferences = Capacitor.getPlatform() === 'web' ? new PreferencesWeb() : PreferencesPlugin;

/** The platform's key-value store (localStorage on the web). */
export const preferencesBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

/** A stored entry that is not our JSON text is kept as the text it is. */
function decodeEntry(text: string): JsonValue {
  try {
    return jsonDecode(text);
  } catch {
    return text;
  }
}

/**
 * Typed key-value store over a text backend. Every entry is loaded into memory when the store opens, so reads are
 * synchronous and see a write at once; writes reach the backend in call order, and their promises tell whether they did.
 */
export class KeyValueStore {
  private readonly _entries = new Map<string, JsonValue>();
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    // all at once: on a device each read is a trip over the bridge
    const keys = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text !== null) store._entries.set(key, decodeEntry(text));
    });
    return store;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  getKeys(): string[] {
    return [...this._entries.keys()];
  }

  getString(key: string): string | undefined {
    const v = this._entries.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._entries.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this._entries.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this._entries.get(key);
    if (typeof v === 'number') return v;
    return v instanceof JsonDouble ? v.value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this._entries.get(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...(v as string[])] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this._set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this._entries.delete(key);
    return this._enqueue(key, () => this._backend.remove(key));
  }

  /** Resolves once every write handed to the store so far has reached the backend. */
  async flush(): Promise<void> {
    await this._writes;
  }

  private _set(key: string, value: JsonValue): Promise<boolean> {
    this._entries.set(key, value);
    const text = jsonEncode(value);
    return this._enqueue(key, () => this._backend.set(key, text));
  }

  private _enqueue(key: string, write: () => Promise<void>): Promise<boolean> {
    const done = this._writes.then(write).then(
      () => true,
      (error: unknown) => {
        // the key only: values may be personal
        Log.d(`>>>> key-value store: writing "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      },
    );
    this._writes = done;
    return done;
  }
}
