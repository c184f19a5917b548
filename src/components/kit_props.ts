import type { CSSProperties } from 'react';

/** What every kit component hands to its outermost element, so a screen can place and adjust it. */
export interface KitProps {
  className?: string;
  /** merged over the component's own style */
  style?: CSSProperties;
}

/** The component's own class followed by the caller's. */
export function joinClasses(...names: (string | false | undefined)[]): string | undefined {
  const joined = names.filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}
