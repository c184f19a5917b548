/**
 * A recording transport for tests of server calls: it records what each call hands the HTTP client (method,
 * base, path, query, body, result type) and what went on the wire, and answers from the stand-in's fixture
 * routes in-process, or with a scripted answer. The client's own interceptors and answer handling still run.
 *
 *   const transport = new FixtureTransport(accountRoutes).install();
 *   transport.script('/api/merchant/user', { body: { code: 200, msg: '', data: { id: '7' } } });
 *   await RequestManager.getUserInfo();
 *   transport.last()  // { method: 'GET', baseUrl: undefined, path: 'api/merchant/user', ... }
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RouteTable, type Answer, type RouteDef } from '../../../devserver/routes';
import { requestClient, type RequestClient, type RequestOptions } from '@/request/request_client';

export interface RecordedCall {
  /** "GET" or "POST" as the call asked (the client's default "Get" is recorded as GET) */
  method: string;
  baseUrl?: string;
  path: string;
  query?: Record<string, unknown>;
  /** the body the call handed over */
  data?: unknown;
  /** the requested result type's name */
  type: string;
  hadOnError: boolean;
  /** the address that went on the wire */
  url?: string;
  headers?: Record<string, string>;
  /** the body as it went on the wire, decoded */
  wireBody?: unknown;
}

/** A scripted answer: an answer of the stand-in's kind, or a network failure. */
export type Scripted = Answer | { networkError: true };

function typeName(type: RequestOptions['type']): string {
  if (type === undefined) return 'dynamic';
  return typeof type === 'string' ? type : type.name;
}

function lowerCaseHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers).toJSON())) out[k.toLowerCase()] = String(v);
  return out;
}

function decodeWire(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data ?? undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class FixtureTransport {
  readonly calls: RecordedCall[] = [];
  /** fixture state, as the stand-in keeps it per session */
  state: Record<string, unknown> = {};
  private readonly _table: RouteTable;
  private readonly _scripts: { path: string; answer: Scripted }[] = [];
  private _uninstall?: () => void;

  constructor(routes: RouteDef[]) {
    this._table = new RouteTable(routes);
  }

  /** Puts the transport under `client` (the app's client by default) until `uninstall`. */
  install(client: RequestClient = requestClient): this {
    this.uninstall();
    const originalRequest = client.request;
    const previousAdapter = client.http.defaults.adapter;
    client.request = <T>(path: string, options: RequestOptions = {}): Promise<T | null> => {
      this.calls.push({
        method: (options.method ?? 'Get').toUpperCase(),
        baseUrl: options.baseUrl,
        path,
        query: options.queryParameters,
        data: options.data,
        type: typeName(options.type),
        hadOnError: options.onError !== undefined,
      });
      return originalRequest.call(client, path, options) as Promise<T | null>;
    };
    client.http.defaults.adapter = (config) => this._answer(config);
    this._uninstall = () => {
      delete (client as { request?: unknown }).request;
      client.http.defaults.adapter = previousAdapter;
    };
    return this;
  }

  uninstall(): void {
    this._uninstall?.();
    this._uninstall = undefined;
  }

  /** The next request of `path` (the path on the API origin, e.g. "/vazer/openShop/...") gets `answer`. */
  script(path: string, answer: Scripted): void {
    this._scripts.push({ path, answer });
  }

  /** Scripts the envelope {code, msg, data} for the next request of `path`. */
  scriptEnvelope(path: string, envelope: { code?: unknown; msg?: unknown; data?: unknown }): void {
    this.script(path, { body: { code: 200, msg: 'success', ...envelope } });
  }

  last(): RecordedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call was made');
    return call;
  }

  reset(): void {
    this.calls.length = 0;
    this._scripts.length = 0;
    this.state = {};
  }

  private async _answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const url = new URL(config.url ?? '');
    const headers = lowerCaseHeaders(config.headers);
    const wireBody = decodeWire(config.data);
    const call = [...this.calls].reverse().find((c) => c.url === undefined);
    if (call) Object.assign(call, { url: url.href, headers, wireBody });

    const i = this._scripts.findIndex((s) => s.path === url.pathname);
    let answer: Scripted;
    if (i >= 0) {
      answer = this._scripts.splice(i, 1)[0].answer;
    } else {
      const method = (config.method ?? 'get').toUpperCase();
      const found = this._table.match(method, url.pathname);
      answer = found
        ? await found.def.handler({
            method,
            path: url.pathname,
            params: found.params,
            query: Object.fromEntries(url.searchParams),
            searchParams: url.searchParams,
            headers,
            body: wireBody ?? null,
            rawBody: Buffer.from(typeof config.data === 'string' ? config.data : ''),
            state: this.state,
          })
        : { status: 404, body: { code: 404, msg: 'not found' } };
    }
    if ('networkError' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.rawBody !== undefined ? String(answer.rawBody) : JSON.stringify(answer.body ?? null),
      status,
      statusText: status === 200 ? 'OK' : '',
      headers: { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
      config,
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  }
}
