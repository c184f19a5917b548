/*
 * Runs `fetchPictureBytes` against a local HTTP server whose path selects the behaviour: a
 * complete picture, a length over the limit, a body without a length, silence, or a 404. Responses
 * that are never ended are kept in `open`. They have to be destroyed before the server is closed,
 * because `close` waits for connections still in use.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchPictureBytes, PictureLimitError, pictureMaxBytes } from './picture_fetch';

let server: Server;
let base: string;
const open: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/a.png':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': '4' }).end(Buffer.from([1, 2, 3, 4]));
        break;
      case '/announced-huge.png':
        // announces one byte over the limit; the body never needs to come
        res.writeHead(200, { 'content-length': String(pictureMaxBytes + 1) }).flushHeaders();
        // With the headers flushed, the client's `fetch` resolves and can reject on the length
        // alone while the response stays unfinished.
        open.push(res);
        break;
      case '/endless.png':
        // no length announced, and more bytes than any limit
        res.writeHead(200, { 'content-type': 'image/png' });
        // With `maxBytes` 10, the running count passes the limit at 12, whether the two writes
        // arrive as one chunk or two.
        res.write(Buffer.alloc(6));
        res.write(Buffer.alloc(6));
        open.push(res);
        break;
      case '/stalled.png':
        // Not even headers are sent, so `fetch` stays pending until the timer or the caller's
        // signal aborts it.
        open.push(res);
        break;
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const res of open) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('fetchPictureBytes', () => {
  it('answers the bytes and type, reporting progress', async () => {
    const progress = vi.fn();
    const { bytes, type } = await fetchPictureBytes(`${base}/a.png`, { onProgress: progress });
    expect([Array.from(bytes), type]).toEqual([[1, 2, 3, 4], 'image/png']);
    expect(progress).toHaveBeenLastCalledWith(4, 4);
  });

  it.each([
    ['a picture announced over the 10 MB limit', '/announced-huge.png', {}, /larger than 10485760 bytes/],
    ['a body that passes the limit as it comes', '/endless.png', { maxBytes: 10 }, /larger than 10 bytes/],
    ['a server that does not answer in time', '/stalled.png', { timeoutMs: 300 }, /no picture within 300 ms/],
  ])('gives up on %s', async (_, path, options, text) => {
    const failure = fetchPictureBytes(`${base}${path}`, options);
    // Both expectations look at the same promise, so each case makes one request.
    await expect(failure).rejects.toBeInstanceOf(PictureLimitError);
    await expect(failure).rejects.toThrow(text);
  });

  it('passes a failed status and a cancellation of the caller on as they are', async () => {
    await expect(fetchPictureBytes(`${base}/missing.png`)).rejects.toThrow('HTTP 404');
    const controller = new AbortController();
    const call = fetchPictureBytes(`${base}/stalled.png`, { signal: controller.signal });
    // The reason given here travels through the inner controller to `fetch`. As no limit was hit,
    // it is rethrown unchanged and not as a `PictureLimitError`.
    controller.abort(new Error('page closed'));
    await expect(call).rejects.toThrow('page closed');
  });
});
