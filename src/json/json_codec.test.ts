import { describe, expect, it } from 'vitest';
import { JsonDouble, isDouble, isInt, jsonDecode, jsonEncode } from './json_codec';

describe('jsonDecode', () => {
  it.each([
    ['5', 5, 'int'],
    ['5.0', new JsonDouble(5), 'double'],
    ['1e3', new JsonDouble(1000), 'double'],
    ['2.5', 2.5, 'double'],
    ['-0.0', new JsonDouble(-0), 'double'],
    ['9007199254740993', 9007199254740993n, 'int'],
    ['-9007199254740993', -9007199254740993n, 'int'],
    ['9007199254740991', 9007199254740991, 'int'],
    ['123456789012345678901234567890', 123456789012345678901234567890n, 'int'],
  ])('%s keeps its kind', (text, value, kind) => {
    const v = jsonDecode(text);
    expect(v).toEqual(value);
    expect(kind === 'int' ? isInt(v) : isDouble(v)).toBe(true);
  });

  it('leaves numbers inside strings alone, escapes included', () => {
    const text = '{"a":"5.0","b\\"1.0":"x\\\\","c":1.0,"d":["9007199254740993",9007199254740993]}';
    expect(jsonDecode(text)).toEqual({ a: '5.0', 'b"1.0': 'x\\', c: new JsonDouble(1), d: ['9007199254740993', 9007199254740993n] });
  });

  it('takes the exact path when a real string starts with U+0000', () => {
    expect(jsonDecode('{"s":"\\u0000F","n":2.0}')).toEqual({ s: '\u0000F', n: new JsonDouble(2) });
  });

  it('throws on malformed text', () => {
    expect(() => jsonDecode('{"a":')).toThrow(SyntaxError);
    expect(() => jsonDecode('{"a":1.0')).toThrow();
  });
});

describe('jsonEncode', () => {
  it('round-trips ints, integral doubles and big integers unchanged', () => {
    const text = '{"id":9007199254740993,"price":5.0,"rate":0.1,"n":3,"big":1e+21,"s":"é\\n","l":[true,null]}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });
  it('writes absent object keys out and non-finite numbers as null', () => {
    expect(jsonEncode({ a: undefined, b: NaN, c: [undefined] })).toBe('{"b":null,"c":[null]}');
  });
});
