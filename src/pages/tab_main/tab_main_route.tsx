/** The shell as a route of the table: its code is a chunk of its own, fetched when "/" is first opened. */
import { lazyChunk } from './lazy_chunk';

export const TabMainRoutePage = lazyChunk(() => import('./tab_main_page'));

export const tabMainArgumentKeys = ['needBack', 'isOpenShop', 'storeListTag'] as const;
