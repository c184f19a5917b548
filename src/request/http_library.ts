/**
 * The HTTP library, loaded on demand: it is a chunk of its own, so the first screen does not carry it. The login
 * page fetches it while idle, and the first request waits for it.
 */
import type { AxiosStatic } from 'axios';

let library: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

/** The library once loaded, else none. */
export function loadedHttpLibrary(): AxiosStatic | undefined {
  return library;
}

export function loadHttpLibrary(): Promise<AxiosStatic> {
  return (loading ??= import('axios').then((m) => (library = m.default)));
}
