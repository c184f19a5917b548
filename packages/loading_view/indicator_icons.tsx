/*
 * Draws the refresh indicators as inline SVG. The line icons each hand a path and a label to one
 * shared wrapper, which fixes their size and stroke, while the spinner builds its spokes itself
 * and takes its size from the caller.
 */
import type { CSSProperties } from 'react';
import styles from './loading_view.module.css';

// Small line icons of the refresh header and footer, drawn in the current text colour.
const iconBox: CSSProperties = { width: 20, height: 20, flex: 'none' };

/**
 * The label only reaches the data-icon attribute. The drawing is hidden from assistive technology,
 * so the text beside it has to carry the meaning.
 */
function Icon({ d, label }: { d: string; label: string }) {
  return (
    <svg viewBox="0 0 24 24" style={iconBox} aria-hidden="true" data-icon={label}>
      <path d={d} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export const ArrowDownIcon = () => <Icon label="arrow-down" d="M12 4v16M5 13l7 7 7-7" />;
export const ArrowUpIcon = () => <Icon label="arrow-up" d="M12 20V4M5 11l7-7 7 7" />;
export const RefreshArrowsIcon = () => (
  <Icon label="refresh" d="M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4" />
);
export const TickIcon = () => <Icon label="done" d="M5 12.5l4.5 4.5L19 7.5" />;
export const ErrorIcon = () => <Icon label="error" d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.5v.5" />;

/** The spoked activity indicator of iOS. */
export function CupertinoSpinner({ size = 20 }: { size?: number }) {
  // Each spoke is the same line turned by another 45 degrees, with opacity rising from 0.25 to 1.
  // Spoke 4, for instance, sits at 180 degrees with 0.25 + 0.75 * 4 / 7, about 0.68.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} className={styles.cupertinoSpinner} role="progressbar" aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="12"
          y1="3"
          x2="12"
          y2="7.5"
          style={{ stroke: 'var(--color-spinner-ios)' }}
          strokeWidth="2.2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45} 12 12)`}
        />
      ))}
    </svg>
  );
}
