/**
 * The table harness of the server-call tests: one row per call says what it sends and what it gives on the
 * fixture's answer and on a faulty one; `describeCalls` turns the rows into three tests each.
 *
 *   describeCalls(transport, rows, { bases, headers: () => ({ authorization: Global.token }) });
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/request/api_exception';
import type { ApiBase } from '../api_base';
import type { FixtureTransport, Scripted } from './fixture_transport';

/** A call's outcome when it fails: the exception's status for an `ApiException`, else the error's name. */
export const rejects = (what: number | string) => ({ rejects: what });

/** An expected result: a value (asymmetric matchers allowed), or a check of its own. */
export type Expected = unknown;

export interface CallRow {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  base: ApiBase;
  /** the path the call hands the client */
  path: string;
  query?: Record<string, unknown>;
  /** the body on the wire (undefined: none) */
  body?: unknown;
  /** the result type asked of the client; unchecked when absent */
  type?: string;
  /** the call passes its own error callback */
  onError?: true;
  /** the result on the fixture's answer */
  ok: Expected;
  faulty: Scripted;
  onFaulty: Expected;
}

/** The envelope {code, msg, data} as an answer. */
export const envelope = (data: unknown, code: unknown = 200): Scripted => ({
  body: { code, msg: code === 200 ? 'success' : '出错了', data },
});

/** An answer whose data part is given as JSON text, for what JSON.stringify cannot write (5.0). */
export const dataText = (text: string): Scripted => ({ rawBody: `{"code":200,"msg":"success","data":${text}}` });

export async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ApiException) return rejects(e.statusCode ?? -1);
    if (e instanceof Error) return rejects(e.name);
    throw e;
  }
}

function check(result: unknown, expected: Expected): void {
  if (typeof expected === 'function') (expected as (r: unknown) => void)(result);
  else expect(result).toEqual(expected);
}

export interface CallTableOptions {
  /** the address of each base */
  bases: Record<ApiBase, string>;
  /** headers every call must carry, read after the call */
  headers?: () => Record<string, unknown>;
}

export function describeCalls(transport: FixtureTransport, rows: readonly CallRow[], { bases, headers }: CallTableOptions): void {
  const wirePath = (row: CallRow) => new URL(row.path, bases[row.base]).pathname;

  describe.each(rows)('$name', (row) => {
    it('sends its method, base, path, query and body', async () => {
      await row.run();
      const sent = transport.last();
      expect({ method: sent.method, path: sent.path, hadOnError: sent.hadOnError }).toEqual({
        method: row.method,
        path: row.path,
        hadOnError: row.onError ?? false,
      });
      if (row.type !== undefined) expect(sent.type).toBe(row.type);
      expect(sent.baseUrl ?? bases.main).toBe(bases[row.base]);
      expect(new URL(sent.url!).pathname).toBe(wirePath(row));
      expect(sent.query).toEqual(row.query);
      expect(sent.wireBody).toEqual(row.body);
      if (headers) expect(sent.headers).toMatchObject(headers());
    });

    it('gives its result on the fixture answer', async () => {
      check(await outcome(row.run), row.ok);
    });

    it('handles a faulty answer', async () => {
      transport.script(wirePath(row), row.faulty);
      check(await outcome(row.run), row.onFaulty);
    });
  });
}
