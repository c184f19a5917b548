/** Address of a bundled picture, e.g. assetUrl('assets/images/icon_empty.png'). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
