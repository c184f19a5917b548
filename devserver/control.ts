import type { IncomingHttpHeaders } from 'node:http';
import { normalizePath } from './routes';

/**
 * Header that tags a request with a test session. Parallel end-to-end tests each send their own
 * value, so their logs, scripted answers and fixture state do not mix.
 */
export const SESSION_HEADER = 'x-test-session';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** Epoch milliseconds at arrival. */
  time: number;
}

/** The next answer(s) of a path. Without status, code, msg, data or rawBody the route answers as usual. */
export interface ScriptSpec {
  method?: string;
  path: string;
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  rawBody?: string;
  delayMs?: number;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** How many requests this script answers; 1 when absent. */
  times?: number;
  /** Only requests whose query holds these values (object-store parts: {"partNumber": "2"}). */
  query?: Record<string, string>;
  /** Object store: store the part but answer without its ETag. */
  noEtag?: boolean;
}

interface Script extends ScriptSpec {
  session: string;
  remaining: number;
}

/** Checks a script sent over HTTP; answers an error text or the checked script. */
export function parseScript(value: unknown): ScriptSpec | string {
  if (typeof value !== 'object' || value === null) return 'script must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || v.path === '') return 'path must be a non-empty string';
  const checks: [string, (x: unknown) => boolean, string][] = [
    ['method', (x) => typeof x === 'string', 'a string'],
    ['status', (x) => Number.isInteger(x) && (x as number) >= 100 && (x as number) <= 599, 'an HTTP status'],
    ['code', (x) => Number.isInteger(x), 'an integer'],
    ['msg', (x) => typeof x === 'string', 'a string'],
    ['rawBody', (x) => typeof x === 'string', 'a string'],
    ['delayMs', (x) => Number.isInteger(x) && (x as number) >= 0, 'a non-negative integer'],
    ['drop', (x) => typeof x === 'boolean', 'a boolean'],
    ['times', (x) => Number.isInteger(x) && (x as number) >= 1, 'a positive integer'],
    ['query', (x) => typeof x === 'object' && x !== null && Object.values(x).every((q) => typeof q === 'string'), 'a map of texts'],
    ['noEtag', (x) => typeof x === 'boolean', 'a boolean'],
  ];
  for (const [key, check, what] of checks) {
    if (v[key] !== undefined && !check(v[key])) return `${key} must be ${what}`;
  }
  return v as unknown as ScriptSpec;
}

/** Whether the script gives an answer of its own rather than only a delay. */
export function scriptAnswers(s: ScriptSpec): boolean {
  return (
    s.status !== undefined ||
    s.code !== undefined ||
    s.msg !== undefined ||
    s.data !== undefined ||
    s.rawBody !== undefined
  );
}

/**
 * Request log, scripted answers and fixture state. The session '' is the untagged one; operations
 * given no session act on the whole server.
 */
export class TestControl {
  private _log: (LoggedRequest & { session: string })[] = [];
  private _scripts: Script[] = [];
  private _states = new Map<string, Record<string, unknown>>();

  record(session: string, entry: LoggedRequest): void {
    this._log.push({ ...entry, session });
  }

  log(session?: string): LoggedRequest[] {
    return this._log
      .filter((e) => session === undefined || e.session === session)
      .map(({ session: _session, ...entry }) => entry);
  }

  clearLog(session?: string): void {
    this._log = session === undefined ? [] : this._log.filter((e) => e.session !== session);
  }

  /** Scripts for one path queue up in the order they were given. */
  script(spec: ScriptSpec, session = ''): void {
    this._scripts.push({ ...spec, path: normalizePath(spec.path), session, remaining: spec.times ?? 1 });
  }

  /** Takes one use of the first script matching the request, if any. */
  take(session: string, method: string, path: string, query?: URLSearchParams): ScriptSpec | undefined {
    const i = this._scripts.findIndex(
      (s) =>
        s.session === session &&
        s.path === path &&
        (s.method === undefined || s.method.toUpperCase() === method) &&
        Object.entries(s.query ?? {}).every(([k, v]) => query?.get(k) === v),
    );
    if (i < 0) return undefined;
    const s = this._scripts[i];
    if (--s.remaining === 0) this._scripts.splice(i, 1);
    const { session: _session, remaining: _remaining, ...spec } = s;
    return spec;
  }

  state(session: string): Record<string, unknown> {
    let state = this._states.get(session);
    if (!state) this._states.set(session, (state = {}));
    return state;
  }

  reset(session?: string): void {
    this.clearLog(session);
    if (session === undefined) {
      this._scripts = [];
      this._states.clear();
    } else {
      this._scripts = this._scripts.filter((s) => s.session !== session);
      this._states.delete(session);
    }
  }
}
