/** Runtime permission checks before the camera or the album is used. */
export const ImageSource = { album: 'album', camera: 'camera' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

export class PermissionCheckUtil {
  /** True when the app may use the source; the web asks the browser when the camera or picker is opened. */
  static checkPermission(_source: ImageSource): Promise<boolean> {
    return Promise.resolve(true);
  }
}
