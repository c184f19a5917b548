/**
 * Whether a picked document is of a type the page asked for. The chooser only offers the asked extensions; a file
 * picked all the same, or one whose name and content disagree, must not be uploaded: the store would serve it back
 * as what its name says, and a page named "report.pdf" that is HTML would run as a page. A page that asks for no
 * types gets any file but markup.
 */
import mime from 'mime';

/** Extensions that name one format, or formats with one signature (the sniffer reports the first of each). */
const formatGroups: readonly (readonly string[])[] = [
  ['jpg', 'jpeg', 'jpe'],
  ['tif', 'tiff'],
  ['heic', 'heif'],
  ['mp4', 'm4v', 'mov', 'qt', '3gp'],
  // the compound file of the old Office formats and their WPS kin
  ['cfb', 'doc', 'xls', 'ppt', 'wps', 'et', 'dps', 'msg'],
  // the Office formats are ZIP archives: a sniffer that does not see the inside says "zip"
  ['zip', 'docx', 'xlsx', 'pptx'],
  ['html', 'htm', 'xhtml'],
  ['xml', 'svg'],
];

/** How many first bytes the sniffer reads: enough for the ZIP-based formats' first entries. */
const sniffedBytes = 1 << 20;

/** Markup a browser would render as a page, by its first bytes (after white space and a byte-order mark). */
const markupStart = /^\uFEFF?\s*<(?:!doctype\s+html|html|head|body|script|iframe|svg|\?xml|!--|h1|div|font|table|a|style|title|b|br|p|img|object|embed)[\s>/]/i;

/** Extensions the store would serve as a page (HTML, or XML, which may hold HTML and scripts): by the upload's own MIME table. */
function isMarkupExtension(extension: string): boolean {
  const type = extension === '' ? null : mime.getType(extension);
  return type !== null && (type === 'text/html' || /[/+]xml$/.test(type));
}

function normalised(extension: string): string {
  return extension.trim().replace(/^\./, '').toLowerCase();
}

/** The extensions a page asked for, lower case and without dots; empty ones ("", ".") ask for nothing. */
export function askedExtensions(asked: readonly string[]): string[] {
  return asked.map(normalised).filter((e) => e !== '');
}

function sameFormat(a: string, b: string): boolean {
  return a === b || formatGroups.some((group) => group.includes(a) && group.includes(b));
}

/** The lower-cased text after the last "." of a file name; empty when it has none. */
export function documentExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The format the first bytes show, if the sniffer knows it, and the start of the content as text. */
async function sniff(blob: Blob) {
  const head = new Uint8Array(await blob.slice(0, sniffedBytes).arrayBuffer());
  const { fileTypeFromBuffer, supportedExtensions } = await import('file-type');
  const sniffed = await fileTypeFromBuffer(head);
  const text = new TextDecoder('utf-8', { fatal: false }).decode(head.subarray(0, 1024));
  return { sniffed: sniffed?.ext, text, supportedExtensions };
}

/**
 * When the page asked for no types: any file but markup, by its name or by its content. Otherwise the file's
 * extension must be one the page asked for and the content must agree: a recognised signature must be of that
 * extension's format, an extension whose format has a signature must show it, and content that a browser would take
 * for a page is refused unless the page asked for markup.
 */
export async function documentTypeAllowed(name: string, blob: Blob, asked: readonly string[]): Promise<boolean> {
  const wanted = askedExtensions(asked);
  const extension = documentExtension(name);
  if (wanted.length === 0) {
    if (isMarkupExtension(extension)) return false;
    const { sniffed, text } = await sniff(blob);
    return sniffed ? !isMarkupExtension(sniffed) : !markupStart.test(text);
  }
  if (extension === '' || !wanted.some((w) => sameFormat(w, extension))) return false;
  const { sniffed, text, supportedExtensions } = await sniff(blob);
  if (sniffed) return sameFormat(sniffed, extension);
  if ([...supportedExtensions].some((known) => sameFormat(known, extension)) && !isMarkupExtension(extension)) return false;
  return isMarkupExtension(extension) || !markupStart.test(text);
}
