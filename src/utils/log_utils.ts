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
