/**
 * Imported first by the entry: the session load waits mostly for the two stores to open (an IndexedDB open is the
 * longest step of a start in a browser), so they start opening while the rest of the entry's modules still run.
 */
import { appPrefs, appSecureStore } from '@/common/storage';

void appPrefs();
appSecureStore().warm();
