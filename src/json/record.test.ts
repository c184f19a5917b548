/*
 * Checks how record declarations read JSON objects and write them back. Records are declared with
 * lenient or strict readers, decoded objects are passed to fromJson, and the result or the thrown
 * error is compared. Lenient fields convert scalars where they can, while strict ones take the
 * declared JSON types. Many cases depend on the JsonDouble and bigint values of jsonDecode, so
 * JSON.parse could not stand in for it. Errors are to name the field and leave out its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDouble, jsonDecode, type JsonObject } from './json_codec';
import { defineRecord, t, type FieldsDecl, type FieldsOf, type RecordOf, type RecordType } from './record';
import { Log } from '@/utils/log_utils';

const Item = defineRecord('RecordTestItem', { code: t.string() }, { kind: 'registered' });
/**
 * shopName is read from and written to shop_name. name and count start from an initial value; the
 * other fields stay absent until the JSON gives one.
 */
const Lenient = defineRecord(
  'RecordTestLenient',
  {
    id: t.long(),
    name: t.string({ init: '' }),
    price: t.double(),
    actions: t.list(t.string()),
    items: t.list(t.record(() => Item)),
    item: t.record(() => Item),
    extra: t.map(),
    raw: t.dynamic(),
    shopName: t.string({ key: 'shop_name' }),
    count: t.int({ init: 0 }),
  },
  { kind: 'lenient' },
);
type Lenient = RecordOf<typeof Lenient>;

const Strict = defineRecord(
  'RecordTestStrict',
  { id: t.int(), name: t.string(), rate: t.double(), ratio: t.double({ acceptInt: true }), on: t.bool(), tags: t.list(t.string()) },
  { kind: 'strict' },
);

let log: ReturnType<typeof vi.spyOn>;
// The converter logs values that do not convert; the spy keeps those lines out of the test output,
// and no test here looks at its calls.
beforeEach(() => {
  log = vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const read = (text: string) => Lenient.fromJson(jsonDecode(text) as JsonObject);

describe('lenient reader', () => {
  it.each([
    ['{"actions":"x"}', /actions/],
    ['{"actions":["a",null]}', /actions/],
    ['{"items":[{"code":"a"},"b"]}', /items/],
    ['{"extra":[1]}', /extra/],
  ])('%s fails to its caller', (text, err) => {
    // A list or map field does not fall back to absent as a scalar does: the read throws, and the
    // message must contain the key.
    expect(() => read(text)).toThrow(err);
  });

  it('converts elements and scalars leniently', () => {
    expect(read('{"actions":["a",5],"name":7,"price":"2.50","shop_name":"S","count":"3"}')).toEqual({
      name: '7', price: 2.5, actions: ['a', '5'], shopName: 'S', count: 3,
    });
  });

  it('takes a list the decoder gave exactly as it is, and converts one that needs it into a new list', () => {
    const Numbers = defineRecord('RecordTestNumbers', { ids: t.list(t.long()), rates: t.list(t.double()), tags: t.list(t.string()) }, { kind: 'lenient' });
    const json = jsonDecode('{"ids":[5,9007199254740993],"rates":[5.0,2.5],"tags":["a",5]}') as JsonObject;
    const rec = Numbers.fromJson(json);
    // big integers stay exact, and 5.0 stays apart from 5 until the double field reads it
    expect(rec.ids).toBe(json.ids);
    // read field by field too, as an object with other keys is
    expect(Numbers.fromJson({ ...json, other: 1 }).ids).toBe(json.ids);
    expect(rec.ids).toEqual([5, 9007199254740993n]);
    // The decoder gives 5.0 as a JsonDouble, which the double field unwraps to 5, so this list has
    // to be rebuilt.
    expect(rec.rates).not.toBe(json.rates);
    expect(rec.rates).toEqual([5, 2.5]);
    // The conversion must leave its input alone: json.rates still holds the JsonDouble, and
    // json.tags the number 5.
    expect(json.rates).toEqual([new JsonDouble(5), 2.5]);
    expect(rec.tags).toEqual(['a', '5']);
    expect(json.tags).toEqual(['a', 5]);
  });

  it('keeps initial values where keys are missing or null, and ignores unknown keys', () => {
    expect(read('{"name":null,"other":1}')).toEqual({ name: '', count: 0 });
  });

  it('a nested record that fails is absent; a list element that fails fails the reader', () => {
    expect(read('{"item":"x"}')).toEqual({ name: '', count: 0 });
    expect(() => read('{"items":["x"]}')).toThrow();
  });

  it('initial objects are not shared between records', () => {
    const P = defineRecord('RecordTestInit', { m: t.map({ init: () => ({}) }) }, { kind: 'lenient' });
    // init is a function, so each record can get an object of its own; a shared one would show the
    // x of a in the second record.
    const a = P.create();
    a.m.x = 1;
    expect(P.create().m).toEqual({});
  });
});

describe('nested records that are not in the registry', () => {
  const Unlisted = defineRecord('RecordTestUnlisted', { code: t.string(), n: t.int() }, { kind: 'lenient' });
  const Strictly = defineRecord('RecordTestStrictly', { n: t.int() }, { kind: 'strict' });
  const Outer = defineRecord(
    'RecordTestOuter',
    { one: t.record(() => Unlisted), many: t.list(t.record(() => Unlisted)), strict: t.record(() => Strictly) },
    { kind: 'lenient' },
  );
  const outer = (text: string) => Outer.fromJson(jsonDecode(text) as JsonObject);

  it('read through their own reader, alone and in lists', () => {
    // Unlisted converts the code 7 to '7' and the text '3' to 3, while Strictly needs n to be a
    // real integer, as 4 is.
    expect(outer('{"one":{"code":7,"n":"3"},"many":[{"code":"a"},{"n":2}],"strict":{"n":4}}')).toEqual({
      one: { code: '7', n: 3 },
      many: [{ code: 'a' }, { n: 2 }],
      strict: { n: 4 },
    });
  });

  it('one that fails its reader is absent; a list element that fails fails the reader', () => {
    // Each nested reader keeps its own kind: '4' would convert in a lenient record, but Strictly
    // throws on it, and the lenient Outer then leaves strict out.
    expect(outer('{"one":[1],"strict":{"n":"4"}}')).toEqual({});
    // The element with n 'x' is no failure, as its n just stays absent; the element 5 is what
    // throws, being no object.
    expect(() => outer('{"many":[{"code":"a"},{"n":"x"},5]}')).toThrow(/many/);
  });
});

describe('an object with just the declared keys reads as one with other keys too', () => {
  // the first is read as one copy of the decoded object, the second field by field
  interface TreeNode { name?: string; score?: number; tags?: string[]; parent?: TreeNode; children?: TreeNode[] }
  // The type is written out because Node occurs in its own initializer, where TypeScript cannot
  // infer it. The functions in parent and children put off the use of Node until it has a value.
  const Node: RecordType<TreeNode> = defineRecord<FieldsDecl, TreeNode>(
    'RecordTestNode',
    { name: t.string(), score: t.double(), tags: t.list(t.string()), parent: t.record(() => Node), children: t.list(t.record(() => Node)) },
    { kind: 'lenient' },
  );
  const Counted = defineRecord(
    'RecordTestCounted',
    { count: t.int({ init: 0 }), no: t.string(), amount: t.int({ required: true }), n: t.int(), extra: t.map() },
    { kind: 'lenient' },
  );
  // The expected key order for this record is count, then no: the field with an initial value
  // comes first although it is declared last.
  const InitLater = defineRecord('RecordTestInitLater', { no: t.string(), count: t.int({ init: 0 }) }, { kind: 'lenient' });
  const Renamed = defineRecord('RecordTestRenamed', { code: t.string(), shopName: t.string({ key: 'shop_name' }) }, { kind: 'lenient' });
  interface StrictTree { id?: number | bigint; rate?: number; tags?: string[]; child?: StrictTree }
  const StrictNode: RecordType<StrictTree> = defineRecord<FieldsDecl, StrictTree>(
    'RecordTestStrictNode',
    { id: t.long(), rate: t.double(), tags: t.list(t.string()), child: t.record(() => StrictNode) },
    { kind: 'strict' },
  );
  const labelled = { code: t.string(), n: t.int() };
  // FieldsOf alone has no label, so the record type is widened by hand for the field that the
  // override adds.
  const Labelled = defineRecord<typeof labelled, FieldsOf<typeof labelled> & { label?: string }>('RecordTestLabelled', labelled, {
    kind: 'lenient',
    fromJson: (json, standard) => {
      // standard has to run first, since the label is built from the code it read: 'c' gives '#c'.
      const rec = standard(json);
      rec.label = `#${rec.code}`;
      return rec;
    },
  });

  it.each<[string, RecordType<unknown>, string, object | RegExp]>([
    ['a record that holds itself', Node, '{"name":"a","score":2.5,"tags":["x"],"parent":{"name":"p"},"children":[{"name":"c","score":1.5,"tags":[],"parent":{"name":"a"},"children":[]}]}', {
      name: 'a', score: 2.5, tags: ['x'], parent: { name: 'p' }, children: [{ name: 'c', score: 1.5, tags: [], parent: { name: 'a' }, children: [] }],
    }],
    ['converted values and an integral double', Node, '{"name":7,"score":5.0,"tags":["a",5],"parent":{"name":"p"},"children":[]}', {
      name: '7', score: 5, tags: ['a', '5'], parent: { name: 'p' }, children: [],
    }],
    ['a nested record that fails its reader', Node, '{"name":"a","score":0.5,"tags":[],"parent":[1],"children":[]}', { name: 'a', score: 0.5, tags: [], children: [] }],
    ['null values', Node, '{"name":"a","score":null,"tags":null,"parent":null,"children":null}', { name: 'a' }],
    ['a list element that does not convert', Node, '{"name":"a","score":0.5,"tags":["a",null],"parent":{},"children":[]}', /tags/],
    ['values that do not convert: the initial value, or absent', Counted, '{"count":"x","no":"A","amount":"3","n":"y","extra":{"k":1}}', {
      count: 0, no: 'A', amount: 3, extra: { k: 1 },
    }],
    ['a required value that does not convert', Counted, '{"count":1,"no":"A","amount":"x","n":1,"extra":{}}', /amount is missing/],
    ['an initial value after a plain field', InitLater, '{"no":"A","count":2}', { count: 2, no: 'A' }],
    ['a field with its own key', Renamed, '{"code":"c","shop_name":"S"}', { code: 'c', shopName: 'S' }],
    ['strict: a big id, an integral double, a nested record', StrictNode, '{"id":9007199254740993,"rate":2.0,"tags":["a"],"child":{"id":1,"rate":0.5,"tags":[]}}', {
      id: 9007199254740993n, rate: 2, tags: ['a'], child: { id: 1, rate: 0.5, tags: [] },
    }],
    ['strict: a value of another JSON type', StrictNode, '{"id":"5","rate":1.5,"tags":[],"child":{}}', /id/],
    ['a field the override adds', Labelled, '{"code":"c","n":"2"}', { code: 'c', n: 2, label: '#c' }],
  ])('%s', (_, type, text, expected) => {
    const json = jsonDecode(text) as JsonObject;
    // The spread copies one level, so both reads share the nested lists and objects of json; a
    // first read that changed them could spoil the second.
    for (const read of [() => type.fromJson(json), () => type.fromJson({ ...json, other: 1 })]) {
      if (expected instanceof RegExp) {
        expect(read).toThrow(expected);
        continue;
      }
      const rec = read() as object;
      // Unlike toEqual, this also fails on a key that is present with the value undefined, so
      // absent fields must really be missing.
      expect(rec).toStrictEqual(expected);
      // the same keys in the same order
      expect(Object.keys(rec)).toEqual(Object.keys(expected));
    }
  });
});

describe('field options', () => {
  const Order = defineRecord(
    'RecordTestOrder',
    {
      no: t.string({ required: true }),
      amount: t.int({ required: true }),
      lines: t.list(t.string(), { omitWhenAbsent: true }),
      item: t.record(() => Item, { omitWhenAbsent: true, key: 'the_item' }),
      note: t.string(),
    },
    { kind: 'lenient' },
  );
  const StrictOrder = defineRecord('RecordTestStrictOrder', { no: t.string({ required: true }) }, { kind: 'strict' });

  it.each([
    ['a missing key', '{"amount":1}', /no is missing/],
    ['a null value', '{"no":null,"amount":1}', /no is missing/],
    ['a value that gives nothing', '{"no":"A","amount":"x"}', /amount is missing/],
  ])('required: %s fails the read', (_, text, err) => {
    expect(() => Order.fromJson(jsonDecode(text) as JsonObject)).toThrow(err);
  });

  it('required: strict readers fail on a missing key too, and a full answer reads', () => {
    expect(() => StrictOrder.fromJson({})).toThrow(/RecordTestStrictOrder: no is missing/);
    expect(StrictOrder.fromJson({ no: 'A' })).toEqual({ no: 'A' });
  });

  it('omitWhenAbsent: the key is written only while the field holds a value', () => {
    // note lacks the option and is written as null, while lines and item leave no key behind.
    expect(Order.toText({ no: 'A', amount: 1 })).toBe('{"no":"A","amount":1,"note":null}');
    // An empty list is a value, so lines is written as []; item goes out under its own key,
    // the_item.
    expect(Order.toText({ no: 'A', amount: 1, lines: [], item: { code: 'c' } })).toBe(
      '{"no":"A","amount":1,"lines":[],"the_item":{"code":"c"},"note":null}',
    );
  });
});

describe('writer and text form', () => {
  it('writes every key in order, absent as null, doubles with a fraction, big ids exact', () => {
    const rec: Lenient = read('{"id":9007199254740993,"price":5,"items":[{"code":"c"}],"raw":{"v":1.0},"count":2}');
    // price was read from the integer 5 and gains its fraction because the field is a double. raw
    // is dynamic, so its 1.0 stays a JsonDouble from the decoder and is written with the fraction
    // too.
    expect(Lenient.toText(rec)).toBe(
      '{"id":9007199254740993,"name":"","price":5.0,"actions":null,"items":[{"code":"c"}],"item":null,"extra":null,"raw":{"v":1.0},"shop_name":null,"count":2}',
    );
  });
  it('reads back its own text form', () => {
    const rec = read('{"id":12,"actions":["a"],"item":{"code":"x"}}');
    // Absent fields go out as null and null reads as absent, so the round trip gives an equal
    // record.
    expect(Lenient.fromText(Lenient.toText(rec))).toEqual(rec);
  });
});

describe('strict reader', () => {
  it.each([
    ['{"id":5.0}', 'id'],
    ['{"id":"5"}', 'id'],
    ['{"name":5}', 'name'],
    ['{"rate":1}', 'rate'],
    ['{"on":1}', 'on'],
    ['{"tags":["a",1]}', 'tags'],
    ['{"tags":["a",null]}', 'tags'],
  ])('%s fails on %s', (text, field) => {
    // The decoder gives 5.0 as a JsonDouble, so the strict id refuses it though its value is
    // integral; rate refuses 1 for the opposite reason, as it is an integer.
    expect(() => Strict.fromJson(jsonDecode(text) as JsonObject)).toThrow(field);
  });
  it('accepts the declared JSON types, and an int for a double where allowed', () => {
    // 2.0 is a JsonDouble and so a double for rate, 3 passes for ratio through acceptInt, and the
    // undeclared id2 is ignored.
    expect(Strict.fromJson(jsonDecode('{"id":5,"name":"n","rate":2.0,"ratio":3,"on":true,"tags":["a"],"id2":null}') as JsonObject)).toEqual({
      id: 5, name: 'n', rate: 2, ratio: 3, on: true, tags: ['a'],
    });
  });
});

it('JsonDouble is what the decoder gives for an integral double', () => {
  expect(jsonDecode('2.0')).toBeInstanceOf(JsonDouble);
});

describe('reader errors name the field and the JSON type, never the value', () => {
  const SECRET = 'tok-s3cret';
  it.each<[string, () => unknown, RegExp]>([
    ['a lenient list field given a text', () => read(`{"actions":"${SECRET}"}`), /actions/],
    ['a lenient list element that is not a record', () => read(`{"items":["${SECRET}"]}`), /items/],
    ['a lenient map field given an array', () => read(`{"extra":[{"password":"${SECRET}"}]}`), /extra/],
    ['a strict text field given an object', () => Strict.fromJson(jsonDecode(`{"name":{"password":"${SECRET}"}}`) as JsonObject), /name/],
  ])('%s', (_name, run, field) => {
    // The message stays empty when run does not throw, and the toMatch below then fails, so a
    // reader that accepts the value cannot pass unnoticed.
    let message = '';
    try {
      run();
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(field);
    expect(message).not.toContain(SECRET);
  });
});
