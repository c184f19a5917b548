export interface LineProps {
  width?: number | string;
  /** Thickness; above 1 the line is vertical. */
  height?: number;
  color?: string;
  startIndent?: number;
  endIndent?: number;
}

/** A thin divider on white. */
export function Line({ width = '100%', height = 0.5, color = '#DEDEDE', startIndent = 0, endIndent = 0 }: LineProps) {
  const horizontal = height <= 1;
  return (
    <div
      style={{
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        padding: horizontal ? `0 ${endIndent}px 0 ${startIndent}px` : `${startIndent}px 0 ${endIndent}px`,
      }}
    >
      <div style={{ width: '100%', height: '100%', backgroundColor: color }} />
    </div>
  );
}
