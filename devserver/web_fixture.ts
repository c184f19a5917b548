import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { serveStatic } from './static_files';

/** Origins the web pages name: the app (which serves the bridge shim) and the hostile site. */
export interface WebFixtureOrigins {
  appUrl: string;
  hostileUrl: string;
  /** the hostile site over HTTPS, when the server has a certificate */
  hostileHttpsUrl?: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

async function page(file: string, values: Record<string, string>): Promise<string> {
  const text = await readFile(file, 'utf8');
  return text.replace(/%(\w+)%/g, (whole, key: string) => values[key] ?? whole);
}

function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(html);
}

/**
 * The web application's stand-in: files of the web folder as they are, any other page path the fixture app.
 * "?dropConnection" closes the connection unanswered; "?toHostile" redirects to a page of the hostile site;
 * "?hostileFrame" embeds a page of the hostile site; "?title=" sets the document title.
 */
export function webFixtureHandler(webDir: string, origins: () => WebFixtureOrigins) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.searchParams.has('dropConnection')) {
      req.socket.destroy();
      return;
    }
    if (url.searchParams.has('toHostile')) {
      const { hostileUrl, hostileHttpsUrl } = origins();
      res.writeHead(302, { Location: `${hostileHttpsUrl ?? hostileUrl}/landed` }).end();
      return;
    }
    if (path.extname(url.pathname) !== '') return serveStatic(req, res, { root: webDir, spaFallback: false });
    const { appUrl, hostileUrl } = origins();
    sendHtml(
      res,
      await page(path.join(webDir, 'fixture_app.html'), {
        APP_ORIGIN: appUrl,
        TITLE: escapeHtml(url.searchParams.get('title') ?? '演示页面'),
        HOSTILE_FRAME: url.searchParams.has('hostileFrame') ? `<iframe id="hostile" src="${hostileUrl}/sub"></iframe>` : '',
      }),
    );
  };
}

/** A site that is none of the app's: every path is the hostile page; "?frameApp" embeds the app in it. */
export function hostileHandler(webDir: string, origins: () => WebFixtureOrigins) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const { appUrl } = origins();
    const framed = new URL(req.url ?? '/', 'http://x').searchParams.has('frameApp');
    sendHtml(
      res,
      await page(path.join(webDir, 'hostile.html'), { APP_ORIGIN: appUrl, APP_FRAME: framed ? `<iframe id="app" src="${appUrl}/"></iframe>` : '' }),
    );
  };
}
