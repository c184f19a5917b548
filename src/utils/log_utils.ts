/** The debug console. Tests spy on `Log.d`; production builds keep the lines (they never carry secrets). */
export const Log = {
  d(message: string): void {
    console.debug(message);
  },
};

/** The message of a caught error, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Diagnostic lines that name hosts, topics or message texts: development builds, unit tests and the stand-in's test
 * build (VITE_TEST_BUILD=1) only.
 */
export const debugLogging: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === '1';
