/**
 * Every registered record, loaded with the first request rather than at start: answers are read by record names,
 * and the later screens' records need not weigh on the first screen. `all_records` is a chunk of its own.
 */
let loaded = false;
let loading: Promise<void> | undefined;

export function recordReadersLoaded(): boolean {
  return loaded;
}

export function loadRecordReaders(): Promise<void> {
  return (loading ??= import('./all_records').then(() => void (loaded = true)));
}
