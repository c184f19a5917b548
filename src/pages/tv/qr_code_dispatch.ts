/** What the scanner does with a code's text, decided in one place so the order of the kinds is plain. */
import { isAllowedWebOrigin, webOriginOf } from '@/pages/web_page/web_origins';
import { isWebPageUrl } from '@/routers/web_page_opener';

export type ScanAction =
  /** an audit member's code: its pairs go to the check */
  | { kind: 'audit'; query: Record<string, string> }
  /** an audit code with another command, or an address that does not parse: nothing happens */
  | { kind: 'ignore' }
  /** a display screen's 16-character code */
  | { kind: 'screen'; code: string }
  /** a web address; `own` for the brand's origins, which get the page with the bridge */
  | { kind: 'web'; url: string; own: boolean }
  /** anything else: the scanner's result */
  | { kind: 'result'; text: string };

const auditCommand = 'checkManagerQrCode';
export const screenCodeLength = 16;

/** The pairs of an audit code, or null when the code is not one acted on. */
export function auditQueryOf(text: string): Record<string, string> | null {
  const parts = text.split('//');
  if (parts.length < 2) return null;
  const tail = parts[parts.length - 1].split('?');
  if (tail[0] !== auditCommand) return null;
  const query: Record<string, string> = {};
  for (const pair of tail[tail.length - 1].split('&')) {
    const [key, value] = pair.split('=');
    if (value !== undefined) query[key] = value;
  }
  return query;
}

function isWellFormedWebAddress(text: string): boolean {
  if (!isWebPageUrl(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function scanActionOf(text: string): ScanAction {
  if (/JH:\/\//.test(text)) {
    const query = auditQueryOf(text);
    return query ? { kind: 'audit', query } : { kind: 'ignore' };
  }
  if (text.length === screenCodeLength) return { kind: 'screen', code: text };
  if (text.startsWith('http')) {
    if (!isWellFormedWebAddress(text)) return { kind: 'ignore' };
    return { kind: 'web', url: text, own: isAllowedWebOrigin(webOriginOf(text)) };
  }
  return { kind: 'result', text };
}
