import { Capacitor } from '@capacitor/core';
import type { KeystoreLoader } from './keystore_secure_backend';
import { KeyValueStore, preferencesBackend, type KeyValueBackend } from './key_value_store';
import { SecureKeyValueStore, WebCryptoSecureBackend, webSecureStoreName, type SecureBackend } from './secure_store';

export { KeyValueStore, preferencesBackend, type KeyValueBackend } from './key_value_store';
export { SecureKeyValueStore, WebCryptoSecureBackend, type SecureBackend } from './secure_store';
export type { KeystoreLoader, KeystorePlugin } from './keystore_secure_backend';

let prefs: Promise<KeyValueStore> | undefined;
let secure: SecureKeyValueStore | undefined;

/**
 * The secrets' backend for a platform: on a device the keystore-backed plug-in, which first takes over what the
 * browser-side store of earlier versions holds; in a browser the WebCrypto store (see its limits there).
 */
export function platformSecureBackend(platform = Capacitor.getPlatform(), keystore?: KeystoreLoader): SecureBackend {
  if (platform === 'web') return new WebCryptoSecureBackend(webSecureStoreName, { markOpened: true });
  // the device's code stays out of the web build's first screen
  return lazyBackend(() => import('./keystore_secure_backend').then((m) => m.deviceSecureBackend(keystore)));
}

/** A backend whose code loads at its first use. */
function lazyBackend(load: () => Promise<SecureBackend>): SecureBackend {
  let backend: Promise<SecureBackend> | undefined;
  const ready = () => (backend ??= load());
  return {
    get: async (key) => (await ready()).get(key),
    set: async (key, value) => (await ready()).set(key, value),
    remove: async (key) => (await ready()).remove(key),
    warm: () => void ready().then((b) => b.warm?.(), () => undefined),
  };
}

/** The app's plain key-value store, opened (all entries loaded) on first use. */
export function appPrefs(): Promise<KeyValueStore> {
  return (prefs ??= KeyValueStore.open(preferencesBackend));
}

/** The app's encrypted key-value store, for credentials that outlive a start. */
export function appSecureStore(): SecureKeyValueStore {
  return (secure ??= new SecureKeyValueStore(platformSecureBackend()));
}

/**
 * Replaces the backends before their first use: given ones (a test's), or the secrets' backend of the named
 * platform ("android", "ios" or "web"; by default the one the app runs on).
 */
export function configureAppStorage(options: {
  prefs?: KeyValueBackend;
  secure?: SecureBackend;
  platform?: string;
  keystore?: KeystoreLoader;
}): void {
  if (options.prefs) prefs = KeyValueStore.open(options.prefs);
  if (options.secure) secure = new SecureKeyValueStore(options.secure);
  else if (options.platform || options.keystore) secure = new SecureKeyValueStore(platformSecureBackend(options.platform, options.keystore));
}
