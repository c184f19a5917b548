/**
 * Types the browser path, launch flags and phone context for TypeScript callers.
 */
export function chromiumPath(): string;
export const chromiumArgs: string[];
export const phoneContext: {
  viewport: { width: number; height: number };
  hasTouch: boolean;
  isMobile: boolean;
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
  permissions: string[];
};
