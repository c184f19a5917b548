/** The debug console. Tests spy on `Log.d`; production builds keep the lines (they never carry secrets). */
export const Log = {
  d(message: string): void {
    console.debug(message);
  },
};
