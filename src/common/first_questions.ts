/**
 * The questions a start puts to other processes, asked by the entry's very first module: each answer takes tens of
 * milliseconds, which then pass while the rest of the entry is still running. This module imports nothing, so that
 * the build can run it before everything else.
 */

/** The answer asked for at start to the first caller, a new one to every later caller. */
type AskedAtStart<T> = () => Promise<T> | undefined;

function askedAtStart<T>(ask: () => Promise<T> | undefined): AskedAtStart<T> {
  let atStart = ask();
  // a start that never takes the answer must not report its failure as unhandled
  atStart?.catch(() => undefined);
  return () => {
    const answer = atStart ?? ask();
    atStart = undefined;
    return answer;
  };
}

/** The media devices; undefined where there is no media service. */
export const mediaDeviceList = askedAtStart(() => {
  const devices = globalThis.navigator?.mediaDevices;
  return devices?.enumerateDevices ? devices.enumerateDevices() : undefined;
});
