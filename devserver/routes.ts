import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

/** Paths the app appends to the API origin: main API, service gateway, order and payment API. */
export const API_PREFIX = '/';
export const VAZER_PREFIX = '/vazer/';
export const ORM_PREFIX = '/orm/';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** The server's answer envelope. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** What a handler answers: an envelope as JSON, or a raw body (files, plain text). */
export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  rawBody?: string | Buffer;
  /** Writes the answer itself (files sent slowly, cut mid-body, in ranges); the fields above are then unused. */
  stream?: (res: ServerResponse) => void;
}

export interface RequestContext {
  method: string;
  /** URL path, always beginning with "/". */
  path: string;
  /** Values of `:name` segments of the route's path. */
  params: Record<string, string>;
  /** Query parameters; a repeated name keeps its last value (see `searchParams` for all). */
  query: Record<string, string>;
  searchParams: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** JSON or form-urlencoded bodies parsed; other text bodies as a string; null when empty or binary. */
  body: unknown;
  rawBody: Buffer;
  /** Fixture state of this server (and test session); emptied by a reset. */
  state: Record<string, unknown>;
  /** The web origin, for fixtures whose answers link to its pages. */
  webUrl?: string;
}

export interface RouteDef {
  method: HttpMethod;
  path: string;
  handler(ctx: RequestContext): Answer | Promise<Answer>;
}

export const SUCCESS_CODE = 200;

export function ok<T>(data: T, msg = 'success'): Answer {
  return { body: { code: SUCCESS_CODE, msg, data } satisfies Envelope<T> };
}

/** A business failure: HTTP 200 with the given envelope code unless `status` says otherwise. */
export function fail(code: number, msg: string, status = 200): Answer {
  return { status, body: { code, msg, data: null } satisfies Envelope<null> };
}

/**
 * A typed slot in the per-server fixture state, created on first use:
 * `const carts = defineState('carts', () => new Map<string, Cart>());` then `carts(ctx).get(id)`.
 */
export function defineState<T>(key: string, init: () => T): (ctx: Pick<RequestContext, 'state'>) => T {
  return (ctx) => {
    if (!(key in ctx.state)) ctx.state[key] = init();
    return ctx.state[key] as T;
  };
}

/** Gives the path a leading "/" so "user/login" and "/user/login" name the same path. */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

interface CompiledRoute {
  def: RouteDef;
  segments: string[];
}

export class RouteTable {
  private readonly _routes: CompiledRoute[] = [];

  constructor(defs: Iterable<RouteDef>) {
    const seen = new Set<string>();
    for (const def of defs) {
      const path = normalizePath(def.path);
      const key = `${def.method} ${path}`;
      if (seen.has(key)) throw new Error(`devserver: route ${key} is defined twice`);
      seen.add(key);
      this._routes.push({ def: { ...def, path }, segments: path.split('/') });
    }
  }

  /** Exact paths win over paths with `:name` segments. */
  match(method: string, path: string): { def: RouteDef; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    let best: { def: RouteDef; params: Record<string, string> } | undefined;
    for (const route of this._routes) {
      if (route.def.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matches = route.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
          return parts[i] !== '';
        }
        return seg === parts[i];
      });
      if (!matches) continue;
      if (Object.keys(params).length === 0) return { def: route.def, params };
      best ??= { def: route.def, params };
    }
    return best;
  }
}
