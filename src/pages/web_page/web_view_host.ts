/**
 * The web view of the in-app web page, in a browser: an <iframe> whose pages load the app's bridge shim
 * (public/app-bridge-shim.js). Only pages of the allowed origins get the configuration, events and answers, and
 * only their messages, from the frame's own window, are taken. Every post names its target origin.
 */
import { jsStringBody } from '@/config/brand_config';
import { Log } from '@/utils/log_utils';
import { isAllowedWebOrigin, webOriginOf } from './web_origins';
import type { WebResourceErrorType } from './web_resource_error';

const mark = '__appBridge';
/** How long an answer of the page may take before it counts as none. */
export const pageAnswerTimeoutMs = 3000;
/** How long after the frame's load the shim's own report may come before the page counts as failed. */
export const shimLoadGraceMs = 1000;
/** How long the address may take to answer the check beside a load before it counts as unreachable. */
export const reachTimeoutMs = 15_000;

/** What a page evaluates for an event: `window.notifyWeb(name, payload)` with the payload as a JSON text literal. */
export function buildNotifyWebScript(name: string, payloadJson: string | boolean): string {
  const payload = typeof payloadJson === 'boolean' ? String(payloadJson) : `'${jsStringBody(payloadJson)}'`;
  return `window.notifyWeb('${jsStringBody(name)}',${payload})`;
}

export interface LoadStopInfo {
  href: string;
  title: string;
  /** `document.version` as text, null when the page has none (or is not the app's) */
  version: string | null;
  /** false for a page the bridge does not serve: only the frame's load is known, not its address or history */
  reported: boolean;
}

export interface WebViewHostCallbacks {
  /** the arguments a page passed to MessageController.postMessage */
  onMessage(args: unknown[]): void;
  onLoadStop(info: LoadStopInfo): void;
  /** the page's history moved; depth is the number of its own entries behind the current one */
  onHistory(href: string, depth: number): void;
  onLoadError(url: string, kind: WebResourceErrorType): void;
}

/**
 * The frame's sandbox: scripts and forms, but no navigation of the app itself and no pop-up windows. This is what
 * every document gets unless the app itself loads a bridge address: another site's dialogs could pose as the app's.
 */
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-downloads';
/** A document the app itself loads from a bridge address may also show dialogs. */
export const bridgeFrameSandbox = `${frameSandbox} allow-modals`;

/** Whether the address answered before the frame goes there, or gave nothing (refused, no such host, TLS). */
export type Reach = 'answered' | 'unreachable' | 'unchecked';

/**
 * Asks the address once, as the frame would, without reading the answer: a frame tells nothing of a load that failed.
 * Only addresses the page policy lets the app ask (https, the bridge origins) are asked.
 */
export async function reachOf(url: string): Promise<Reach> {
  if (!url.startsWith('https:') && !isAllowedWebOrigin(webOriginOf(url))) return 'unchecked';
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), reachTimeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'include', cache: 'no-store', signal: abort.signal });
    return 'answered';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
    // the body is not needed
    abort.abort();
  }
}

/** Camera, microphone and location only for the allowed origins. */
export function framePermissions(origins: readonly string[]): string {
  const list = origins.length ? origins.join(' ') : "'none'";
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${list}`).join('; ');
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

type ShimMessage =
  | { kind: 'hello'; depth: number }
  | { kind: 'message'; args: unknown[] }
  | { kind: 'loadStop'; href: string; title: string; version: string | null; depth: number }
  | { kind: 'history'; href: string; depth: number }
  | { kind: 'value'; id: number; ok: boolean; value: unknown };

function shimMessage(data: unknown): ShimMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m[mark] !== 1) return undefined;
  switch (m.kind) {
    case 'hello':
      return { kind: 'hello', depth: typeof m.depth === 'number' ? m.depth : 0 };
    case 'message':
      return Array.isArray(m.args) ? { kind: 'message', args: m.args as unknown[] } : undefined;
    case 'loadStop':
      return typeof m.href === 'string'
        ? {
            kind: 'loadStop',
            href: m.href,
            title: typeof m.title === 'string' ? m.title : '',
            version: typeof m.version === 'string' ? m.version : null,
            depth: typeof m.depth === 'number' ? m.depth : 0,
          }
        : undefined;
    case 'history':
      return typeof m.href === 'string' && typeof m.depth === 'number' ? { kind: 'history', href: m.href, depth: m.depth } : undefined;
    case 'value':
      return typeof m.id === 'number' ? { kind: 'value', id: m.id, ok: m.ok === true, value: m.value } : undefined;
    default:
      return undefined;
  }
}

export class WebViewHost {
  private _frame: HTMLIFrameElement | null = null;
  private _url = '';
  /** the page's address as its shim last reported it, or the one loaded */
  private _href = '';
  /** the origin of the page the shim last spoke from; posts go only there */
  private _pageOrigin: string | undefined;
  private _depth = 0;
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();
  private _lastShimLoadAt = -Infinity;
  private _graceTimer: ReturnType<typeof setTimeout> | undefined;
  private _healthy = false;
  /** the depth the coming document's first entry must have (the app loaded it), until its shim has said hello */
  private _expectDepth: number | undefined;
  /** the depth told to the current document, until its shim reports it back */
  private _depthFix: number | undefined;
  /** the address last refused, while no other has loaded */
  private _refused: string | undefined;
  /** counts the app's loads, so the check of a superseded one changes nothing */
  private _loadSeq = 0;
  /** the address of the app's last load could not be reached: what the frame shows is the browser's error page */
  private _unreachable = false;
  /** the app's load of a bridge address, with dialogs, whose page has not said hello yet */
  private _bridgeLoad = false;
  /** the frame is being emptied: its next load is that */
  private _blanking = false;

  constructor(
    private readonly _callbacks: WebViewHostCallbacks,
    /** the page configuration (`window.__APP_CONFIG__`), read at each load */
    private readonly _config: () => Record<string, string>,
  ) {}

  get exists(): boolean {
    return this._frame !== null;
  }

  /** Whether the page can step back in its own history. */
  get canGoBack(): boolean {
    return this._depth > 0;
  }

  /** Whether the current page is one the bridge serves (an allowed origin), so its title and answers can come. */
  get servesBridge(): boolean {
    return isAllowedWebOrigin(webOriginOf(this._href || this._url));
  }

  /**
   * The host of the page shown when it is not one of the bridge's (so the title bar can say whose page it is, in
   * words the page cannot set); undefined for a bridge page or before any load.
   */
  get foreignHost(): string | undefined {
    const url = this._href || this._url;
    if (url === '' || this.servesBridge) return undefined;
    try {
      return new URL(url).host;
    } catch {
      return undefined;
    }
  }

  get depth(): number {
    return this._depth;
  }

  /** The page's address as last reported, else the one loaded; empty before any load. */
  currentUrl(): string {
    return this._href || this._url;
  }

  /** Connects the frame element; the returned function releases it. */
  attach(frame: HTMLIFrameElement): () => void {
    this._frame = frame;
    window.addEventListener('message', this._onMessage);
    frame.addEventListener('load', this._onFrameLoad);
    return () => {
      window.removeEventListener('message', this._onMessage);
      frame.removeEventListener('load', this._onFrameLoad);
      clearTimeout(this._graceTimer);
      for (const [id, p] of this._pending) {
        clearTimeout(p.timer);
        p.resolve(undefined);
        this._pending.delete(id);
      }
      this._frame = null;
      this._pageOrigin = undefined;
    };
  }

  /**
   * Loads an http(s) address; anything else loads nothing and is reported as a failed load, so the page shows its
   * failure view rather than waiting for ever. Later loads replace the current entry.
   */
  load(url: string): void {
    if (!this._frame) return;
    const origin = webOriginOf(url);
    if (origin === undefined) {
      Log.d('>>>> web page not loaded: not an http(s) address');
      this._refuse(url);
      return;
    }
    // a page of the app's own origin could lift the frame's sandbox and reach the app
    if (origin === window.location.origin) {
      Log.d('>>>> web page not loaded: the app itself cannot be framed');
      this._refuse(url);
      return;
    }
    this._refused = undefined;
    const first = this._url === '';
    this._url = url;
    this._href = url;
    this._navigate(url, !first);
  }

  private _refuse(url: string): void {
    this._refused = url;
    this._callbacks.onLoadError(url, 'UNKNOWN');
  }

  /** Loads the page again where it is, its history kept; a refused address is refused again. */
  reload(): void {
    if (!this._frame) return;
    if (this._refused !== undefined) {
      this._refuse(this._refused);
      return;
    }
    if (this._url === '') return;
    this._navigate(this._href || this._url, true, this._healthy && this._pageOrigin !== undefined);
  }

  /**
   * Moves the frame to the address, and asks the address beside it: one that does not answer is reported as a failed
   * load (the frame only shows the browser's broken-page picture then). Dialogs are let in only for the app's own
   * load of a bridge address, and only until that page is in: whatever it opens by itself gets the plain sandbox. The
   * sandbox of a document is fixed when it comes, so a bridge address that led elsewhere (a redirect) is emptied.
   */
  private _navigate(url: string, replace: boolean, inPlace = false): void {
    const frame = this._frame;
    if (!frame) return;
    const seq = ++this._loadSeq;
    this._healthy = false;
    this._unreachable = false;
    void reachOf(url).then((reach) => {
      if (reach !== 'unreachable' || seq !== this._loadSeq || this._frame !== frame) return;
      Log.d('>>>> web page not loaded: the address does not answer');
      this._unreachable = true;
      clearTimeout(this._graceTimer);
      this._callbacks.onLoadError(url, 'HOST_LOOKUP');
    });
    const bridge = isAllowedWebOrigin(webOriginOf(url));
    this._bridgeLoad = bridge;
    frame.setAttribute('sandbox', bridge ? bridgeFrameSandbox : frameSandbox);
    if (inPlace && this._pageOrigin) {
      // the page reloads itself where it is, its history kept
      this._post({ kind: 'reload' });
      return;
    }
    this._pageOrigin = undefined;
    const target = frame.contentWindow;
    // the document that comes takes the place of this entry (it keeps its depth), or is the frame's first
    this._expectDepth = replace && target ? this._depth : 0;
    if (replace && target) target.location.replace(url);
    else frame.src = url;
  }

  private _blank(): void {
    this._bridgeLoad = false;
    const target = this._frame?.contentWindow;
    if (!target) return;
    this._blanking = true;
    target.location.replace('about:blank');
  }

  /** The current document is in: whatever it opens by itself gets the plain sandbox. */
  private _settleSandbox(): void {
    this._frame?.setAttribute('sandbox', frameSandbox);
  }

  /** Runs `window.notifyWeb(name, payload)` in the page and awaits its value; undefined when none comes in time. */
  sendEvent(name: string, payload: string | boolean): Promise<unknown> {
    return this.callPage('notifyWeb', [name, payload]);
  }

  /** Calls one of the page's global answer functions; rejects when the page's function throws. */
  callPage(fn: 'notifyWeb' | 'getOrderListAndroidSelectDate', args: readonly unknown[]): Promise<unknown> {
    return this._ask({ kind: 'call', fn, args });
  }

  /** The document's title; undefined when the page cannot tell (not the app's, gone, or too late). */
  async queryTitle(): Promise<string | undefined> {
    try {
      const title = await this._ask({ kind: 'title' });
      return typeof title === 'string' ? title : undefined;
    } catch {
      return undefined;
    }
  }

  private _ask(message: Record<string, unknown>): Promise<unknown> {
    if (!this._pageOrigin) return Promise.resolve(undefined);
    const id = ++this._seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        resolve(undefined);
      }, pageAnswerTimeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      this._post({ ...message, id });
    });
  }

  private _post(message: Record<string, unknown>): void {
    const target = this._frame?.contentWindow;
    if (!target || !this._pageOrigin) return;
    target.postMessage({ ...message, [mark]: 1 }, this._pageOrigin);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const frame = this._frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    if (!isAllowedWebOrigin(event.origin)) return;
    const message = shimMessage(event.data);
    if (!message) return;
    this._pageOrigin = event.origin;
    if ((message.kind === 'loadStop' || message.kind === 'history') && this._depthFix !== undefined) {
      // reports sent before the shim took the depth it was told count at that depth
      if (message.depth === this._depthFix) this._depthFix = undefined;
      else message.depth = this._depthFix;
    }
    switch (message.kind) {
      case 'hello': {
        this._bridgeLoad = false;
        this._settleSandbox();
        // the configuration goes only to a page that has said hello from an allowed origin, and only there
        const expected = this._expectDepth;
        this._expectDepth = undefined;
        this._depthFix = expected !== undefined && expected !== message.depth ? expected : undefined;
        this._depth = expected ?? message.depth;
        this._post({ kind: 'config', config: this._config(), ...(this._depthFix !== undefined ? { depth: this._depthFix } : {}) });
        return;
      }
      case 'message':
        this._callbacks.onMessage(message.args);
        return;
      case 'loadStop':
        this._lastShimLoadAt = performance.now();
        clearTimeout(this._graceTimer);
        this._healthy = true;
        this._href = message.href;
        this._depth = message.depth;
        this._callbacks.onLoadStop({ href: message.href, title: message.title, version: message.version, reported: true });
        return;
      case 'history':
        this._href = message.href;
        this._depth = message.depth;
        this._callbacks.onHistory(message.href, message.depth);
        return;
      case 'value': {
        const pending = this._pending.get(message.id);
        if (!pending) return;
        this._pending.delete(message.id);
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(typeof message.value === 'string' ? message.value : 'page call failed'));
        return;
      }
    }
  };

  private readonly _onFrameLoad = (): void => {
    if (this._url === '') return;
    this._settleSandbox();
    // the browser's error page of an address that does not answer
    if (this._unreachable) return;
    if (this._blanking) {
      this._blanking = false;
      return;
    }
    const href = this._href || this._url;
    if (!isAllowedWebOrigin(webOriginOf(href))) {
      this._callbacks.onLoadStop({ href, title: '', version: null, reported: false });
      return;
    }
    // an allowed page without its shim's report did not load (an error page, a dropped connection)
    if (performance.now() - this._lastShimLoadAt < shimLoadGraceMs) return;
    clearTimeout(this._graceTimer);
    this._graceTimer = setTimeout(() => {
      this._healthy = false;
      this._pageOrigin = undefined;
      // a page that came with dialogs but is none of the bridge's (the address led elsewhere) is stopped
      if (this._bridgeLoad) this._blank();
      this._callbacks.onLoadError(href, 'UNKNOWN');
    }, shimLoadGraceMs);
  };
}
