import type { CSSProperties } from 'react';

/** Shared colours. */
export class CommonColors {
  /** page backgrounds */
  static readonly grayBg = '#F2F2F2';
  static readonly grayF2F2F2 = '#F2F2F2';
  static readonly grayD3D3D3 = '#D3D3D3';
}

/** The figures and labels of the dashboard's share card. */
export function shareTextStyle(color: string, fontWeight: CSSProperties['fontWeight'], fontSize: number): CSSProperties {
  return { color, fontWeight, fontSize, fontStyle: 'italic', fontFamily: 'homedata' };
}

export function lanTingTextStyle(): CSSProperties {
  return { fontSize: 18, fontWeight: 600, color: '#3A3A3A', fontFamily: '"Lantinghei SC"' };
}
