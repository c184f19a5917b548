/** One of the app's own pictures by name, drawn at a size and optionally tinted; hidden from assistive technology. */
import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';

export const ImageFormat = { png: 'png' } as const;
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

export const ImageFormatExtension = {
  value: (format: ImageFormat): string => format,
};

export interface LoadAssetImageProps {
  /** path below the picture folder, without extension */
  name: string;
  width: number;
  height?: number;
  format?: ImageFormat;
  /** a tint over the picture's shape */
  color?: string;
}

export function LoadAssetImage({ name, width, height, format = ImageFormat.png, color }: LoadAssetImageProps) {
  const src = assetUrl(LoadAssetImage.getImgPath(name, format));
  const size: CSSProperties = { width, height: height ?? 'auto', display: 'inline-block', flex: 'none' };
  if (color === undefined) return <img src={src} alt="" aria-hidden="true" style={size} />;
  // a tint keeps the picture's shape: the picture masks a box of the colour
  const mask = `url("${src}") center / contain no-repeat`;
  return <span aria-hidden="true" data-asset={name} style={{ ...size, height: height ?? width, backgroundColor: color, mask, WebkitMask: mask }} />;
}

LoadAssetImage.getImgPath = (name: string, format: ImageFormat = ImageFormat.png): string =>
  `assets/images/${name}.${ImageFormatExtension.value(format)}`;
