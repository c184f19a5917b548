/*
 * Exercises the envelope reader from JSON text to typed payload, then the paging request record.
 * The envelope cases share one helper that decodes the text and passes the requested type on. The
 * debug log is replaced by a spy, so failed conversions can be counted. Two small records are
 * registered at load, before the cases run, because the reader resolves payload types by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { defineRecord, t } from '@/json/record';
import { Log } from '@/utils/log_utils';
import { ApiResponseReader, PagingParams, createPagingParams } from './api_response';

// Stands in for the feed's Article until that record lands; same registered name.
const Article = defineRecord('Article', { title: t.string() }, { kind: 'registered' });
/**
 * Handed over as the record itself, not as a name; the reader takes its `name`, which then shows
 * up in the log line.
 */
const Login = defineRecord('ApiTestLogin', { token: t.string() }, { kind: 'registered' });

let log: ReturnType<typeof vi.spyOn>;
// A new spy for each case starts the call count at zero, which the check for exactly one line
// relies on.
beforeEach(() => {
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const envelope = (text: string, type: Parameters<typeof ApiResponseReader.fromJson>[1]) =>
  ApiResponseReader.fromJson(jsonDecode(text) as JsonObject, type);

describe('ApiResponse', () => {
  it('reads a text code and a map payload', () => {
    expect(envelope('{"code":"200","msg":"成功","data":{"a":1}}', 'Map<String, dynamic>')).toEqual({ code: 200, msg: '成功', data: { a: 1 } });
  });
  it('code 0 with no data', () => {
    // Code 0 is kept because the reader compares with undefined and does not test for a falsy
    // value.
    expect(envelope('{"code":0}', 'dynamic')).toEqual({ code: 0 });
  });
  it.each([
    ['{"code":200,"data":"x"}', Login, /asT<ApiTestLogin>/],
    ['{"code":200,"data":[1]}', 'Map<String, dynamic>', /asT<Map<String, dynamic>>/],
  ])('a payload that does not convert gives no data and one log line', (text, type, line) => {
    expect(envelope(text, type).data).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(line);
  });
  it('reads pages of Article', () => {
    const page = envelope('{"code":200,"data":{"current":1,"total":35,"data":[{"title":"a"},{"title":"b"}]}}', 'PagingData<Article>').data;
    expect(page).toEqual({ current: 1, total: 35, data: [{ title: 'a' }, { title: 'b' }] });
    expect(envelope('{"code":200,"data":{"data":null}}', 'PagingData<Article>').data).toEqual({});
    // One null element costs the whole list: `data` becomes [], and the good first article is gone
    // too.
    expect(envelope('{"code":200,"data":{"data":[{"title":"a"},null]}}', 'PagingData<Article>').data).toEqual({ data: [] });
  });
  it('fails on a non-object page or a page of another element type', () => {
    // A list in place of the page throws in the envelope reader, before the element type is looked
    // at.
    expect(() => envelope('{"code":200,"data":[1]}', 'PagingData<Article>')).toThrow();
    // the caller logs this error: it names the kind, not the payload
    expect(() => envelope('{"code":200,"data":["tok-s3cret"]}', 'PagingData<Article>')).toThrow(/^a List of 1 is not a Map/);
    // The empty object passes the shape check, so this throw comes from the element name.
    expect(() => envelope('{"code":200,"data":{}}', 'PagingData<Other>')).toThrow();
  });
  it('Article stand-in is registered', () => {
    expect(Article.kind).toBe('registered');
  });
});

describe('PagingParams', () => {
  it('create(3) writes exactly the request body', () => {
    // Compared as text, so key order counts; `extra` comes from its default, since create is not
    // given one.
    expect(PagingParams.toText(createPagingParams(3))).toBe('{"current":3,"extra":{},"model":{},"order":"descending","size":10,"sort":"id"}');
  });
  it('reads extra and model only as objects', () => {
    expect(() => PagingParams.fromJson({ extra: [1] })).toThrow();
    expect(jsonEncode(PagingParams.toJson(PagingParams.fromJson({ current: '2' })))).toContain('"current":2');
  });
});
