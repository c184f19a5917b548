/*
 * Checks the feed calls of `articleApi` against a transport that answers from fixture routes.
 * Global addresses, session getters, toast and log are replaced once for the file, while session
 * values and recorded calls are renewed before each test. The table covers requests with good and
 * faulty answers; the tests after it cover copying of ids, silence on failure and name clashes
 * with `RequestManager`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, routes as accountRoutes, tokenFor } from '../../devserver/fixtures/accounts';
import { routes as articleRoutes } from '../../devserver/fixtures/articles';
import { routes as materialRoutes } from '../../devserver/fixtures/materials';
import { Global } from '@/common/app_global';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { articleApi } from './article_api';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { FixtureTransport } from './testing/fixture_transport';

const API = 'http://api.test/';
const GATEWAY = `${API}vazer/`;
/**
 * With exactly one store, `stores[0]` below is the account's sole shop.
 */
const owner = accounts.find((a) => a.stores.length === 1)!;
const transport = new FixtureTransport([...accountRoutes, ...articleRoutes, ...materialRoutes]);
const toast = vi.spyOn(ToastOk, 'show');

beforeAll(() => {
  Global.apiDomain = API;
  // The getters read `Global` when called, so the token and shop set in `beforeEach` reach the
  // requests.
  vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  toast.mockResolvedValue(undefined as never);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  transport.install();
});
afterAll(() => transport.uninstall());
beforeEach(() => {
  transport.reset();
  toast.mockClear();
  Global.token = tokenFor(owner);
  Global.shopId = String(owner.stores[0].id);
});

/**
 * `text` is not sent: the call takes `type` and `id` from the tab, as the expected query of its
 * row shows.
 */
const tab = { type: 4, text: '经营技巧', id: 11 };

const cases: CallRow[] = [
  {
    name: 'requestArticleMerchantHomeTab',
    // The call goes through `recordUnguarded`, so the reader's fault on the null element rejects
    // the promise where `record` would print it and give null.
    run: () => articleApi.requestArticleMerchantHomeTab(),
    method: 'GET',
    base: 'gateway',
    path: 'article/merchant/home/tab',
    ok: (r: unknown) => expect(r).toMatchObject({ list: [{ type: 1, text: '推荐', id: 1 }, {}, {}, {}, {}] }),
    faulty: envelope({ list: [null] }),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'requestGeneralArticleList',
    // The data part is requested as a map, so the array `[1]` gives null and no rejection.
    run: () => articleApi.requestGeneralArticleList(tab, 2),
    method: 'GET',
    base: 'gateway',
    path: 'article/merchant/home/tabContent',
    query: { type: 4, id: 11, pageSize: 30, pageNum: 2 },
    ok: (r: unknown) => expect((r as { data: { list: unknown[] } }).data.list).toHaveLength(29),
    faulty: envelope([1]),
    onFaulty: null,
  },
  {
    name: 'requestArticleList without a cursor',
    // An id of 0 means no cursor: it fails the `id > 0` test, so the query must carry no `id` key
    // at all.
    run: () => articleApi.requestArticleList(0, 1),
    method: 'GET',
    base: 'gateway',
    path: 'article/merchant/article/indexList',
    query: { pageSize: 30, pageNum: 1 },
    ok: (r: unknown) => expect((r as { list: unknown[] }).list).toHaveLength(30),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'requestArticleList after article 1030',
    // 1030 passes `id > 0`, so the same call now adds `id` to the query.
    run: () => articleApi.requestArticleList(1030, 2),
    method: 'GET',
    base: 'gateway',
    path: 'article/merchant/article/indexList',
    query: { pageSize: 30, pageNum: 2, id: 1030 },
    ok: (r: unknown) => expect((r as { list: unknown[] }).list).toHaveLength(29),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'articleMerchantOperate',
    // The call catches its own failure after logging it, so both the good and the faulty answer
    // resolve to undefined.
    run: () => articleApi.articleMerchantOperate(7, [1, 2]),
    method: 'POST',
    base: 'gateway',
    path: 'article/merchant/operate',
    body: { type: 7, articleIds: [1, 2] },
    onError: true,
    ok: undefined,
    // the session expired: neither a toast nor the login jump, and the call still completes
    faulty: envelope(null, 401),
    onFaulty: undefined,
  },
  {
    name: 'articleMerchantClick',
    // Unlike the operate report, this one has no handler and no catch, so code 500100 reaches the
    // caller.
    run: () => articleApi.articleMerchantClick(2),
    method: 'POST',
    base: 'gateway',
    path: 'article/merchant/click',
    body: { type: 2 },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
];

// `headers` is a function because the table is set up while the file loads, before `beforeEach`
// has stored the token.
describeCalls(transport, cases, { bases: { main: API, gateway: GATEWAY, orm: `${API}orm/` }, headers: () => ({ authorization: Global.token }) });

describe('article calls', () => {
  it('articleMerchantOperate sends the ids as they were at the call', async () => {
    const ids = [5, 6];
    const sent = articleApi.articleMerchantOperate(1, ids);
    // Emptied before the await on purpose. The method runs synchronously up to its first await, so
    // its spread copy [5, 6] already exists; sending the caller's array itself could post an empty
    // list.
    ids.length = 0;
    await sent;
    expect(transport.last().wireBody).toEqual({ type: 1, articleIds: [5, 6] });
  });

  it('a failed operate report shows nothing', async () => {
    transport.script('/vazer/article/merchant/operate', { networkError: true });
    await expect(articleApi.articleMerchantOperate(1, [5])).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('no feed call shares a name with a call of RequestManager', () => {
    // `in` also finds inherited names, so a clash with a member further up the prototype chain
    // would show too.
    expect(Object.keys(articleApi).filter((name) => name in RequestManager)).toEqual([]);
  });
});
