import type { CSSProperties } from 'react';
import hairline from './hairline.module.css';
import { joinClasses, type KitProps } from './kit_props';
import { colors } from './tokens';

export interface LineProps extends KitProps {
  width?: number | string;
  /** Thickness; above 1 the line is vertical. */
  height?: number;
  color?: string;
  startIndent?: number;
  endIndent?: number;
}

/**
 * A thin divider on white. Below 1 px thick it is a hairline of one device pixel in a box 1 px high: a box of 0.5 px
 * puts every second row of a list on a half pixel, where the clip of a sliding row cuts the line away.
 */
export function Line({
  width = '100%',
  height = 0.5,
  color = colors.divider,
  startIndent = 0,
  endIndent = 0,
  className,
  style,
}: LineProps) {
  const horizontal = height <= 1;
  const thin = height < 1;
  const inner: CSSProperties = thin
    ? ({ width: '100%', height: '100%', '--hairline-color': color } as CSSProperties)
    : { width: '100%', height: '100%', backgroundColor: color };
  return (
    <div
      data-hairline={thin || undefined}
      className={className}
      style={{
        width,
        height: thin ? 1 : height,
        flex: 'none',
        boxSizing: 'border-box',
        backgroundColor: colors.surface,
        padding: horizontal ? `0 ${endIndent}px 0 ${startIndent}px` : `${startIndent}px 0 ${endIndent}px`,
        ...style,
      }}
    >
      <div className={joinClasses(thin && hairline.hairline)} style={inner} />
    </div>
  );
}
