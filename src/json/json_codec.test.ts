/*
 * Checks both directions of the JSON codec: decoding must keep a floating literal with an integral
 * value apart from an integer, and encoding must write back what decoding kept. The decode cases
 * lead through the quick scan for literals JSON.parse would flatten, through the full scan when a
 * string's text looks like a value, and through the lossless parser when a string holds the tag
 * marker.
 */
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
    // Each look-alike in a string here follows a quote directly, so startsValue turns it down;
    // just the 1.0 of c and the bare big integer are tagged.
    const text = '{"a":"5.0","b\\"1.0":"x\\\\","c":1.0,"d":["9007199254740993",9007199254740993]}';
    expect(jsonDecode(text)).toEqual({ a: '5.0', 'b"1.0': 'x\\', c: new JsonDouble(1), d: ['9007199254740993', 9007199254740993n] });
  });

  it.each<[string, string, unknown]>([
    ['a string whose text reads like a value', '{"s":"at:5.0","t":"[1e5]","u":"x: 9007199254740993","n":2.0}', {
      s: 'at:5.0', t: '[1e5]', u: 'x: 9007199254740993', n: new JsonDouble(2),
    }],
    ['exponents, with and without a fraction', '[1.5e3,1.5e-3,2E2,1.e2]', [new JsonDouble(1500), 0.0015, new JsonDouble(200), new JsonDouble(100)]],
    ['fractions that round to an integer, or come close', '[4.9999999999999999,9999999999.9999996,9999999999.0000004,5.0000001,9999999999.999998]', [
      new JsonDouble(5), new JsonDouble(10000000000), new JsonDouble(9999999999), 5.0000001, 9999999999.999998,
    ]],
    ['a fraction lost to a long integer part', '[20000000000.0000015,1234567890.5]', [new JsonDouble(20000000000), 1234567890.5]],
    ['16 digits within 2^53, and 2^53 itself', '[1234567890123456,9007199254740992]', [1234567890123456, 9007199254740992n]],
    ['values after white space', '{"a":\n  -9007199254740993 ,"b":[ 5.0 ]}', { a: -9007199254740993n, b: [new JsonDouble(5)] }],
    ['a value at the very start', ' 7.0', new JsonDouble(7)],
  ])('finds every literal JSON.parse would flatten: %s', (_, text, value) => {
    // 20000000000.0000015 has five zeros after the point, one too few for that test, but 11 digits
    // before it. Doubles there lie about 3.8e-6 apart, so the fraction rounds away.
    expect(jsonDecode(text)).toEqual(value);
  });

  it('takes the exact path when a real string starts with U+0000', () => {
    // Without that path restoreTagged would take the string for a tag and pass F to BigInt, which
    // throws.
    expect(jsonDecode('{"s":"\\u0000F","n":2.0}')).toEqual({ s: '\u0000F', n: new JsonDouble(2) });
  });

  it('throws on malformed text', () => {
    expect(() => jsonDecode('{"a":')).toThrow(SyntaxError);
    // The tagged text fails first; the full scan then tags 1.0 again, and its JSON.parse throws to
    // the caller.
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
