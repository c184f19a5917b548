/** The tokens of `tokens.css` as values for inline styles and colour props. */
import './tokens.css';

/**
 * Builds the CSS reference and keeps it as a literal type: v('color-brand') is
 * 'var(--color-brand)' in both value and type. The browser resolves it when it styles the element,
 * so the name must match a custom property in the stylesheet; the compiler does not check that.
 */
const v = <T extends string>(name: T) => `var(--${name})` as const;

export const colors = {
  brand: v('color-brand'),
  text: v('color-text'),
  textSecondary: v('color-text-secondary'),
  textButton: v('color-text-button'),
  textCancel: v('color-text-cancel'),
  textCancelLight: v('color-text-cancel-light'),
  textTip: v('color-text-tip'),
  textShare: v('color-text-share'),
  textShareCancel: v('color-text-share-cancel'),
  textDisabled: v('color-text-disabled'),
  textNoData: v('color-text-nodata'),
  surface: v('color-surface'),
  pageBg: v('color-page-bg'),
  divider: v('color-divider'),
  dividerTheme: v('color-divider-theme'),
  border: v('color-border'),
  black: v('color-black'),
  white: v('color-white'),
  alert: v('color-alert'),
  favourite: v('color-favourite'),
  success: v('color-success'),
  link: v('color-link'),
  spinner: v('color-spinner'),
  overlay: v('color-overlay'),
  scrim: v('color-scrim'),
  loadingBox: v('color-loading-box'),
  shadowSoft: v('color-shadow-soft'),
  shadowFaint: v('color-shadow-faint'),
} as const;

export const fontSizes = {
  caption: v('font-size-caption'),
  small: v('font-size-small'),
  body: v('font-size-body'),
  label: v('font-size-label'),
  button: v('font-size-button'),
  tab: v('font-size-tab'),
  title: v('font-size-title'),
  heading: v('font-size-heading'),
} as const;

export const spaces = {
  xxs: v('space-xxs'),
  xs: v('space-xs'),
  sm: v('space-sm'),
  md: v('space-md'),
  row: v('space-row'),
  lg: v('space-lg'),
  xl: v('space-xl'),
  page: v('space-page'),
} as const;

export const radii = {
  button: v('radius-button'),
  card: v('radius-card'),
} as const;

/** The value a token (or any colour text) stands for in the loaded page; the text itself when it is no token. */
export function resolveToken(value: string): string {
  // Matches a bare reference and nothing else: 'var(--space-md)' gives '--space-md' in m[1], while
  // '#fff' or 'var(--a, red)' comes back unchanged. The document check serves runs outside a
  // browser, where there are no computed styles to ask.
  const m = /^var\((--[\w-]+)\)$/.exec(value.trim());
  if (!m || typeof document === 'undefined') return value;
  // Reads the property at the root element, so an override on a nested element is not seen. An
  // undefined property reads as '', and the fallback then returns the reference itself.
  return getComputedStyle(document.documentElement).getPropertyValue(m[1]).trim() || value;
}
