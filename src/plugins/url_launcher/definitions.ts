/** Opens addresses in the app that handles them (dialler for "tel:", browser for "http(s):", ...). */
export interface UrlLauncherPlugin {
  /** Whether some app on the device can open the address (false for a scheme the app does not launch). */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Rejects an address whose scheme the app does not launch. */
  openUrl(options: { url: string }): Promise<void>;
}

/** The app's own link scheme, which the system hands back to the app. */
export const appLinkScheme = 'rodizuvuzerirodev';

/** The schemes the app means to launch (the makers' app markets among them); anything else (javascript:, data:, file:, intent:, ...) is refused. */
const launchableSchemes = new Set(['http', 'https', 'tel', appLinkScheme, 'market', 'appmarket', 'vivomarket', 'alipays', 'alipay']);

/** The lower-cased scheme of an absolute address, or undefined. */
export function schemeOf(url: string): string | undefined {
  // leading blanks and control characters are skipped by URL parsers, so they must not hide a scheme
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const match = /^([a-z][a-z\d+.-]*):/i.exec(url.slice(start));
  return match?.[1].toLowerCase();
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  // tabs and line breaks inside the address are dropped by URL parsers, so "java\tscript:" must not pass as relative
  return scheme !== undefined && launchableSchemes.has(scheme) && !/[\t\n\r]/.test(url);
}
