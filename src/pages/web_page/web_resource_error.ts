/** Which load failures of a web page are worth the retry view, and which failed addresses are only sub-resources. */

/** Kinds of a failed load, as the Android web view names them. */
export type WebResourceErrorType =
  | 'HOST_LOOKUP'
  | 'TIMEOUT'
  | 'UNKNOWN'
  | 'PROXY_AUTHENTICATION'
  | 'CONNECT'
  | 'FAILED_SSL_HANDSHAKE'
  | 'BAD_URL'
  | 'UNSUPPORTED_SCHEME'
  | 'FILE_NOT_FOUND'
  | 'INTERNET_DISCONNECTED';

const retryKinds: ReadonlySet<WebResourceErrorType> = new Set(['HOST_LOOKUP', 'TIMEOUT', 'UNKNOWN', 'PROXY_AUTHENTICATION']);

export const WebResourceErrorTypeExtension = {
  shouldShowRetry(kind: WebResourceErrorType): boolean {
    return retryKinds.has(kind);
  },
};

const resourceExtensions = new Set(
  (
    '.png .jpg .jpeg .gif .svg .webp .bmp .ico .mp4 .webm .ogg .avi .mov .wmv .flv .m4v .mp3 .wav .aac .flac .m4a ' +
    '.css .scss .less .sass .js .mjs .ts .jsx .tsx .woff .woff2 .ttf .eot .otf .pdf .doc .docx .xls .xlsx .ppt .pptx ' +
    '.zip .rar .7z .tar .gz .swf .xml .json .txt .map'
  ).split(' '),
);

const resourceQueryMarkers = [
  'x-oss-process=video/', 'x-oss-process=image/', 'image-process=', 'video-snapshot=', 'thumbnail=', 'type=image',
  'format=png', 'format=jpg', 'format=jpeg', 'format=gif', 'format=svg', 'format=webp', 'format=mp4', 'format=webm',
  'asset=', 'resource=', 'media=', 'image=', 'video=', 'photo=', 'avatar=', 'icon=', 'sentry_key=',
];

/** Whether a failed address is a picture, script, style or other sub-resource rather than the page itself. */
export function isResourceUrl(url: string): boolean {
  if (url === '') return false;
  const lower = url.toLowerCase();
  const d = lower.lastIndexOf('.');
  const s = lower.lastIndexOf('/');
  const q = lower.lastIndexOf('?');
  if (d >= 0 && d > s) {
    const extension = q >= 0 && q > d ? lower.slice(d, q) : lower.slice(d);
    if (resourceExtensions.has(extension)) return true;
  }
  if (q < 0) return false;
  const query = lower.slice(q + 1);
  return resourceQueryMarkers.some((marker) => query.includes(marker));
}

/** Whether a failed load shows the network-error view: the page itself failed, in a way a retry may mend. */
export function showsRetryView(url: string, kind: WebResourceErrorType): boolean {
  return !isResourceUrl(url) && WebResourceErrorTypeExtension.shouldShowRetry(kind);
}
