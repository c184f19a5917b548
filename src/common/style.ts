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

/** The app's translation table, by locale. */
export class StringRes {
  static get keys(): Record<string, Record<string, string>> {
    return { zh_CN: { hello: '你好 世界' }, en_US: { hello: 'Hello World' } };
  }
}

/** File extension of the app's image assets: "assets/images/" + name + "." + value. */
export class ImageFormatExtension {
  static readonly value = 'png';
}
