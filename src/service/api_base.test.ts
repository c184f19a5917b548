import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { defineRecord, t } from '@/json/record';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { apiPath, baseUrlOf, data, get, list, post, readList, recordFromEmpty, text, textOf, typed } from './api_base';
import { FixtureTransport, type Scripted } from './testing/fixture_transport';

const Item = defineRecord('ApiBaseTestItem', { id: t.long(), tags: t.list(t.string()) }, { kind: 'registered' });

const transport = new FixtureTransport([]);
let log: ReturnType<typeof vi.spyOn>;
beforeAll(() => transport.install());
afterAll(() => transport.uninstall());
beforeEach(() => {
  transport.reset();
  Global.apiDomain = 'http://api.test/';
  Global.apiDomainORM = 'http://orm.test/';
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const answer = (data: unknown): Scripted => ({ body: { code: 200, msg: '', data } });
const call = get('x');

describe('apiPath', () => {
  it.each<[string, string]>([
    [apiPath`order/${'12/../admin'}`, 'order/12%2F..%2Fadmin'],
    [apiPath`order/${'1?x=2&y'}#`, 'order/1%3Fx%3D2%26y#'],
    [apiPath`express?nu=${'SF 1#2'}&company=${'sf&x=1'}`, 'express?nu=SF%201%232&company=sf%26x%3D1'],
    [apiPath`shop/${42}`, 'shop/42'],
    [apiPath`shop/${undefined}/x/${null}`, 'shop//x/'],
    [apiPath`shop/${'门店'}`, 'shop/%E9%97%A8%E5%BA%97'],
    [apiPath`plain`, 'plain'],
  ])('%s', (built, want) => {
    expect(built).toBe(want);
  });

  it('keeps a value inside its segment on the wire', async () => {
    transport.script('/order/a%2F..%2Fb', answer({ ok: 1 }));
    expect(await data(get(apiPath`order/${'a/../b'}`, { base: 'orm' }), 'Map')).toEqual({ ok: 1 });
    expect(transport.last().url).toBe('http://orm.test/order/a%2F..%2Fb');
  });
});

describe('bases', () => {
  it('follow a switch of environment at once', () => {
    Global.apiDomain = 'http://other.test/';
    expect([baseUrlOf('main'), baseUrlOf('gateway'), baseUrlOf('orm')]).toEqual([undefined, 'http://other.test/vazer/', 'http://orm.test/']);
  });
});

describe('result kinds', () => {
  it('record from empty: no data gives a record with every field empty, a reader fault reaches the caller', async () => {
    transport.script('/x', answer(null));
    expect(await recordFromEmpty(Item, call)).toEqual({});
    transport.script('/x', answer({ tags: 'x' }));
    await expect(recordFromEmpty(Item, call)).rejects.toThrow(/tags/);
  });

  it.each<[string, unknown, unknown]>([
    ['an object', { id: '9' }, { id: 9 }],
    ['a text', 'x', null],
    ['a faulty object', { tags: 'x' }, null],
    ['nothing', null, null],
  ])('typed: %s', async (_, body, want) => {
    transport.script('/x', answer(body));
    expect(await typed(Item, call)).toEqual(want);
  });

  it.each<[string, unknown, unknown[]]>([
    ['no data', null, []],
    ['a data part that is not a list', { id: 1 }, []],
    ['a null element', [{ id: 1 }, null, { id: 3 }], [{ id: 1 }]],
    ['an element that does not read', [{ id: 1 }, { tags: 'x' }], [{ id: 1 }]],
  ])('list: %s', async (_, body, want) => {
    transport.script('/x', answer(body));
    expect(await list(Item, call)).toEqual(want);
  });

  it.each<[string, unknown, string]>([
    ['a data part that is not a list', 'tok-4f1e', 'a String is not a List'],
    ['an element that is not an object', [{ id: 1 }, 'tok-4f1e'], 'element 1, a String, is not a Map'],
    ['an element that does not read', [{ id: 1, tags: 'tok-4f1e' }], 'tags: a String'],
  ])('list: %s is printed with the call path and the kind of the value, never the value', (_, body, fault) => {
    readList(Item, body, get('some/path'));
    expect(log).toHaveBeenCalledTimes(1);
    const [line] = log.mock.calls[0] as [string];
    expect(line).toMatch(/^>>>> some\/path: answer unreadable: /);
    expect(line).toContain(fault);
    expect(line).not.toContain('tok-4f1e');
  });

  it.each<[string, unknown, string, string]>([
    ['member: a text', { url: 'https://a' }, 'member', 'https://a'],
    ['member: not a text', { url: 5 }, 'member', ''],
    ['member: no data', null, 'member', ''],
    ['json: an object', { a: 1.5 }, 'json', '{"a":1.5}'],
    ['json: no data', null, 'json', '{}'],
  ])('text %s', async (_, body, picker, want) => {
    transport.script('/x', answer(body));
    const pick = picker === 'member' ? textOf.member('url') : textOf.json('{}');
    expect(await text(call, pick)).toBe(want);
  });

  it('post without a body sends none', async () => {
    transport.script('/x', answer(null));
    await data(post('x'));
    expect(transport.last()).toMatchObject({ method: 'POST', data: undefined, wireBody: undefined });
  });
});
