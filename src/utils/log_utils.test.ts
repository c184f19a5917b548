/*
 * Checks that `Log.d` reaches the console in development builds only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log_utils';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('Log.d', () => {
  it.each([
    ['a development build writes the line', false, 1],
    ['a production build writes nothing', true, 0],
  ])('%s', (_, production, lines) => {
    // `Log.d` reads the flag at each call, so stubbing it after the import still works.
    vi.stubEnv('PROD', production);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Log.d('>>>> app link rodizuvuzerirodev://x');
    expect(debug).toHaveBeenCalledTimes(lines);
  });
});
