/**
 * The questions a start puts to other processes, asked by the entry's very first module: each answer takes tens of
 * milliseconds, which then pass while the rest of the entry is still running. This module imports nothing, so that
 * the build can run it before everything else.
 */

interface AskedAtStart<T> {
  /** The answer asked for at start to the first caller, a new one to every later caller. */
  (): Promise<T> | undefined;
  /** Drops the start's answer where what it answers may have changed since. */
  forget(): void;
}

function askedAtStart<T>(ask: () => Promise<T> | undefined): AskedAtStart<T> {
  let atStart = ask();
  // a start that never takes the answer must not report its failure as unhandled
  atStart?.catch(() => undefined);
  const take = () => {
    const answer = atStart ?? ask();
    atStart = undefined;
    return answer;
  };
  take.forget = () => {
    atStart = undefined;
  };
  return take;
}

/** The browser's IndexedDB databases; undefined where the browser cannot tell. */
export const databaseList = askedAtStart(() => {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return undefined;
  return indexedDB.databases();
});

/** The media devices; undefined where there is no media service. */
export const mediaDeviceList = askedAtStart(() => {
  const devices = globalThis.navigator?.mediaDevices;
  return devices?.enumerateDevices ? devices.enumerateDevices() : undefined;
});
