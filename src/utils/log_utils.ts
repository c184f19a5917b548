/**
 * The debug console. Tests spy on `Log.d`. Production builds write no debug lines: they may carry what a user should
 * not find in a device log (addresses of app links, answers' shapes); errors still go to `console.error`. The build
 * made for the end-to-end tests keeps them.
 */
export const Log = {
  d(message: string): void {
    if (import.meta.env.PROD && import.meta.env.VITE_TEST_BUILD !== '1') return;
    console.debug(message);
  },
};

/** The message of a caught error, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
