/*
 * Runs the lenient converter on pairs of target and value, and checks both the result and whether
 * a failure was logged. The logger is replaced before each test and restored after it, so its
 * calls tell a quiet miss, which just gives undefined, from a conversion that threw and was
 * caught. Two registered records serve as targets, and the last group checks that log lines leave
 * out text that could be a credential.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDouble } from './json_codec';
import { jsonConvert } from './json_convert';
import { defineRecord, t } from './record';
import { Log } from '@/utils/log_utils';

/**
 * Inner is declared after this line, so the field takes a function: naming Inner directly would
 * throw, as the const has no value yet.
 */
const Sample = defineRecord('ConvertSample', { name: t.string(), inner: t.record(() => Inner) }, { kind: 'registered' });
const Inner = defineRecord('ConvertInner', { tags: t.list(t.string()) }, { kind: 'registered' });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

type Case = [string, unknown, unknown, boolean];
// [target, value, expected, logs]
const cases: Case[] = [
  ['int', 12, 12, false],
  ['int', '12', 12, false],
  ['int', 12.7, 12, false],
  ['int', '12.7', 12, false],
  ['int', -3.9, -3, false],
  ['int', '0x1F', 31, false],
  ['int', '1e3', 1000, false],
  ['int', new JsonDouble(5), 5, false],
  ['int', ' 42 ', 42, false],
  ['int', '', undefined, false],
  ['int', 'abc', undefined, false],
  ['int', true, undefined, false],
  ['int', 'NaN', undefined, true],
  ['int', 'Infinity', undefined, true],
  ['int', 9007199254740993n, undefined, true],
  ['long', 9007199254740993n, 9007199254740993n, false],
  ['long', '9007199254740993', 9007199254740993n, false],
  ['double', 5, 5, false],
  ['double', '2.50', 2.5, false],
  ['double', new JsonDouble(5), 5, false],
  ['double', 'abc', undefined, true],
  ['String', 123, '123', false],
  ['String', new JsonDouble(5), '5.0', false],
  ['String', 1e21 + 0.5, '1e+21', false],
  ['String', true, 'true', false],
  ['String', null, undefined, false],
  ['String', 9007199254740993n, '9007199254740993', false],
  ['bool', true, true, false],
  ['bool', 1, true, false],
  ['bool', '1', true, false],
  ['bool', 'true', true, false],
  ['bool', false, false, false],
  ['bool', 0, false, false],
  ['bool', 2, false, false],
  ['bool', '0', false, false],
  ['bool', 'false', false, false],
  ['bool', 'TRUE', false, false],
  ['bool', 'yes', false, false],
  ['bool', null, undefined, false],
  ['Map', 'x', undefined, true],
  ['Map<String, dynamic>', { a: 1 }, { a: 1 }, false],
  ['List<String>', ['a'], undefined, true],
  ['List<dynamic>', ['a', 1], ['a', 1], false],
  ['ConvertSample', 'text', undefined, true],
  ['ConvertSample', ['a'], undefined, true],
  ['ConvertSample', { name: 'n' }, { name: 'n' }, false],
  ['ConvertSample', { name: 1, inner: { tags: 'x' } }, { name: '1' }, true],
  ['NotRegistered', { a: 1 }, undefined, true],
];

describe('convert', () => {
  // An int text goes through parseInteger, then parseDouble: '12.7' is read as 12.7 and truncated
  // to 12, while 'abc' matches neither and gives undefined without a log. 'Infinity' is a double
  // text with no integer value, so toInt throws and convert logs it.
  it.each(cases)('convert<%s>(%s)', (target, value, expected, logs) => {
    expect(jsonConvert.convert(value, target)).toEqual(expected);
    expect(log.mock.calls.length > 0).toBe(logs);
    if (logs) expect(String(log.mock.calls[0][0])).toMatch(/^asT</);
  });

  it('names the unimplemented type in the log line', () => {
    jsonConvert.convert({}, 'List<String>');
    expect(log.mock.calls[0][0]).toContain('List<String> unimplemented,you can try running the app again');
  });

  it('a nested reader failure gives absent, not an error', () => {
    // The null in tags makes the reader of Inner throw, and the outer record then just lacks
    // inner.
    expect(jsonConvert.convert({ inner: { tags: [null] } }, Sample)).toEqual({});
  });
});

describe('convertListNotNull', () => {
  it.each([
    ['String', ['a', null], ['a', 'null'], false],
    ['String', 'text', [], true],
    ['String', null, undefined, false],
    ['bool', [true, null, 1], [true, false, true], false],
    ['int', [1, null], [], true],
    ['int', ['1', 2.5], [1, 2], false],
  ] as Case[])('convertListNotNull<%s>(%s)', (target, value, expected, logs) => {
    // Elements go straight to _asT, without the null check of convert: null has the text form
    // 'null', which is a String and a false bool, but no int. One failing element gives up the
    // whole list, so [1, null] for int gives [] and not [1].
    expect(jsonConvert.convertListNotNull(value, target)).toEqual(expected);
    expect(log.mock.calls.length > 0).toBe(logs);
  });
});

describe('log lines carry no value that may hold a credential', () => {
  const SECRET = 'tok-s3cret';
  it.each<[string, unknown, string]>([
    ['a text where a record is expected', SECRET, 'ConvertSample'],
    ['an array of objects where a record is expected', [{ password: SECRET }], 'ConvertSample'],
    ['a text where a map is expected', SECRET, 'Map'],
    ['an object where a double is expected', { password: SECRET }, 'double'],
    ['an object where a date is expected', { password: SECRET }, 'DateTime'],
  ])('convert: %s', (_name, value, target) => {
    expect(jsonConvert.convert(value, target)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    // The logged text holds the stack besides the message, and neither may contain the secret. For
    // double and DateTime the error calls the object 'a Map' in place of its JSON.
    expect(String(log.mock.calls[0][0])).not.toContain(SECRET);
  });

  it.each<[string, unknown, string]>([
    ['a text where a list is expected', SECRET, 'String'],
    ['an element object that gives no int', [{ password: SECRET }], 'int'],
  ])('convertListNotNull: %s', (_name, value, target) => {
    expect(jsonConvert.convertListNotNull(value, target)).toEqual([]);
    // textForm does encode the object with its password, but toInt finds no number in it, and the
    // error names just the element's kind.
    expect(String(log.mock.calls[0][0])).not.toContain(SECRET);
  });
});
