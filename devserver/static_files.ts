/*
 * Answers GET and HEAD requests from a folder on disk. A request passes a method check, path
 * decoding and a check that it stays inside the root, and only then is the disk touched. The found
 * file's extension decides its content type, and an unknown extension goes out as plain bytes.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.pdf': 'application/pdf',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A directory resolves through its index.html by calling itself again. Any stat failure, not just
 * a missing file, ends as undefined, so callers need no try block.
 */
async function fileAt(file: string): Promise<string | undefined> {
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing: fall through
  }
  return undefined;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

export interface StaticOptions {
  root: string;
  /** Answer index.html for unknown page paths (a single-page app's own routes). */
  spaFallback: boolean;
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, opts: StaticOptions): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed');
    return;
  }
  let pathname: string;
  try {
    // Malformed escapes such as "%zz" throw here and end as 400.
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  const root = path.resolve(opts.root);
  // The leading dot keeps the path relative; an absolute "/a.js" would make resolve discard the
  // root. Decoding can still yield "..", as "/..%2Fb" becomes "/../b", hence the check on the
  // result. The separator in it keeps root "/srv/web" from matching "/srv/web-old".
  const target = path.resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + path.sep)) {
    sendText(res, 403, 'forbidden');
    return;
  }
  let file = await fileAt(target);
  // Only page paths fall back: a missing script or image stays a 404 so a broken build shows.
  if (!file && opts.spaFallback && path.extname(pathname) === '') {
    file = await fileAt(path.join(root, 'index.html'));
    if (!file) {
      sendText(res, 503, 'The app is not built yet: run `npm run build`.');
      return;
    }
  }
  if (!file) {
    sendText(res, 404, 'not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 header is already written, so a read error can only cut the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
