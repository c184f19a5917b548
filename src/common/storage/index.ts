import { KeyValueStore, preferencesBackend, type KeyValueBackend } from './key_value_store';
import { SecureKeyValueStore, WebCryptoSecureBackend, type SecureBackend } from './secure_store';

export { KeyValueStore, preferencesBackend, type KeyValueBackend } from './key_value_store';
export { SecureKeyValueStore, WebCryptoSecureBackend, type SecureBackend } from './secure_store';

let prefs: Promise<KeyValueStore> | undefined;
let secure: SecureKeyValueStore | undefined;

/** The app's plain key-value store, opened (all entries loaded) on first use. */
export function appPrefs(): Promise<KeyValueStore> {
  return (prefs ??= KeyValueStore.open(preferencesBackend));
}

/** The app's encrypted key-value store, for credentials that outlive a start. */
export function appSecureStore(): SecureKeyValueStore {
  return (secure ??= new SecureKeyValueStore(new WebCryptoSecureBackend()));
}

/** Replaces the backends before their first use (a native implementation, or a test's). */
export function configureAppStorage(backends: { prefs?: KeyValueBackend; secure?: SecureBackend }): void {
  if (backends.prefs) prefs = KeyValueStore.open(backends.prefs);
  if (backends.secure) secure = new SecureKeyValueStore(backends.secure);
}
