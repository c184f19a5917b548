import { useRef, useSyncExternalStore } from 'react';
import { Global } from './app_global';

/**
 * A value of the session that the view follows: `useGlobal((g) => g.shopName)`. The view renders again when a
 * persisted member changes and the selected value is not the same as before.
 */
export function useGlobal<T>(selector: (global: typeof Global) => T): T {
  const cache = useRef<{ count: number; selector: (global: typeof Global) => T; value: T } | null>(null);
  const snapshot = (): T => {
    const count = Global.changeCount;
    const last = cache.current;
    if (last && last.count === count && last.selector === selector) return last.value;
    cache.current = { count, selector, value: selector(Global) };
    return cache.current.value;
  };
  return useSyncExternalStore(Global.subscribe, snapshot);
}
