/*
 * Pins down how the record classes made by defineRecord read JSON, write it back and fail on it.
 * Sample covers the field kinds and nests Line both in a list and on its own. Reads go through
 * fromJson, listFromJson or rowsFromJson, and readError catches their failures so that the record,
 * key, kinds and path can be compared. Some groups send the same input down two routes, such as
 * keys in and out of order or whole and on-demand reads, and require the same result from both.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  anyText,
  defineRecord,
  int,
  listOf,
  real,
  recordOf,
  RecordFormatError,
  rowsFromJson,
  text,
  textList,
  type JsonObject,
  type RecordClass,
} from './codec';

/**
 * The order code, qty, pin is what the key-order tests compare against. As pin is secret, toJsonDB
 * writes null for it.
 */
class Line extends defineRecord('Line', { code: text, qty: int, pin: text.secret() }) {}

class Sample extends defineRecord('Sample', {
  s: text,
  i: int,
  r: real,
  a: anyText,
  codes: textList,
  id: text.wire('ID'),
  lines: listOf(Line),
  main: recordOf(Line),
}) {}

/**
 * A symbol cannot be mistaken for a JSON value, so a row can ask for its key to be left out rather
 * than set to null.
 */
const absent = Symbol('absent');
type Read = string | number | string[] | Line[] | undefined;

// A missing key and a null read alike, but the result depends on the kind: undefined for text,
// numbers and a nested record, an empty list for both list kinds, and the text "null" for anyText.
// Empty text and 0 are values and stay as they are.
describe('reading one field', () => {
  // [field, JSON value (absent: key left out), what the field holds]
  it.each<[string, unknown, Read]>([
    ['s', 'abc', 'abc'],
    ['s', '', ''],
    ['s', null, undefined],
    ['s', absent, undefined],
    ['i', 15, 15],
    ['i', -3, -3],
    ['i', 0, 0],
    // JSON.parse makes 12 of "12.0": the two cannot be told apart, so an integral value is an integer.
    ['i', JSON.parse('12.0'), 12],
    ['i', null, undefined],
    ['i', absent, undefined],
    ['r', 10, 10],
    ['r', 10.25, 10.25],
    ['r', -0.5, -0.5],
    ['r', null, undefined],
    ['a', 3, '3'],
    ['a', 2.5, '2.5'],
    ['a', 'x', 'x'],
    ['a', true, 'true'],
    ['a', null, 'null'],
    ['a', absent, 'null'],
    ['codes', ['b', 'a'], ['b', 'a']],
    ['codes', [], []],
    ['codes', null, []],
    ['codes', absent, []],
    ['lines', null, []],
    ['lines', absent, []],
    ['main', null, undefined],
    ['main', absent, undefined],
  ])('%s given %o holds %o', (field, value, expected) => {
    const json: Record<string, unknown> = value === absent ? {} : { [field]: value };
    expect((Sample.fromJson(json) as unknown as Record<string, unknown>)[field]).toStrictEqual(expected);
  });

  // [field, JSON value, expected kind, found kind]
  it.each<[string, unknown, string, string]>([
    ['s', 5, 'text', 'integer'],
    ['s', 1.5, 'text', 'fractional number'],
    ['s', true, 'text', 'boolean'],
    ['s', ['x'], 'text', 'list'],
    ['s', { x: 1 }, 'text', 'object'],
    ['i', '15', 'integer', 'text'],
    ['i', 12.5, 'integer', 'fractional number'],
    ['i', 2 ** 53, 'integer', 'integer out of range'],
    ['i', false, 'integer', 'boolean'],
    ['i', [1], 'integer', 'list'],
    ['r', '10.5', 'real', 'text'],
    ['r', {}, 'real', 'object'],
    ['codes', 'a', 'list of text', 'text'],
    ['codes', ['a', 1], 'list of text', 'integer'],
    ['codes', ['a', null], 'list of text', 'null'],
    ['lines', {}, 'list', 'object'],
    ['lines', 'x', 'list', 'text'],
  ])('%s given %o fails (expected %s, found %s)', (field, value, expected, found) => {
    // The computed key comes last in the literal, so for the field "s" it replaces the valid "ok";
    // for the other fields the valid text shows that one good field does not save the read.
    const error = readError(() => Sample.fromJson({ s: 'ok', [field]: value }));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ record: 'Sample', key: field, expected, found, path: `Sample.${field}` });
  });

  it('reads a field under its wire key and writes it under the field key', () => {
    const sample = Sample.fromJson({ ID: 'w', id: 'ignored' });
    expect(sample.id).toBe('w');
    expect(sample.toJson().id).toBe('w');
    // Read back by field key; the wire reader does not see it there.
    expect(Sample.fromJsonDB(sample.toJson()).id).toBe('w');
    // toJson wrote the value under "id" while fromJson looks for "ID", so this route loses it.
    // What toJson writes has to be read back with fromJsonDB.
    expect(Sample.fromJson(sample.toJson()).id).toBeUndefined();
  });

  it('fails on a wrong kind under a wire key naming the wire key', () => {
    expect(readError(() => Sample.fromJson({ ID: 7 }))).toMatchObject({ key: 'ID', path: 'Sample.ID' });
  });
});

describe('nested records', () => {
  it('reads lists and a nested record, order kept', () => {
    const sample = Sample.fromJson({
      lines: [
        { code: 'B', qty: 2 },
        { code: 'A', qty: 1, extra: 'x' },
      ],
      main: { code: 'M' },
    });
    expect(sample.lines?.map((line) => line.code)).toEqual(['B', 'A']);
    expect(sample.lines?.[0]).toBeInstanceOf(Line);
    // Strict equality also compares the class and the undefined fields, so the nested value must
    // be a real Line with qty and pin present but undefined.
    expect(sample.main).toStrictEqual(new Line({ code: 'M' }));
  });

  // The record and key name the innermost place of the failure, while the path starts at the
  // outermost record: the qty "2" in the second line gives record Line, key qty and path
  // Sample.lines[1].qty. When the nested value itself is not an object, the path ends at that
  // value and there is no key.
  it.each<[string, JsonObject, Partial<RecordFormatError>]>([
    [
      'a list element of the wrong kind',
      { lines: [{ qty: 1 }, { qty: '2' }] },
      { record: 'Line', key: 'qty', path: 'Sample.lines[1].qty' },
    ],
    [
      'a list element that is not an object',
      { lines: [{}, 3] },
      { record: 'Line', key: undefined, found: 'integer', path: 'Sample.lines[1]' },
    ],
    ['a list element that is a list', { lines: [[]] }, { found: 'list', path: 'Sample.lines[0]' }],
    [
      'a nested record of the wrong kind',
      { main: { code: 1 } },
      { record: 'Line', key: 'code', path: 'Sample.main.code' },
    ],
    ['a nested record that is a list', { main: [] }, { record: 'Line', found: 'list', path: 'Sample.main' }],
  ])('fails the whole read on %s, with the path to it', (_, json, expected) => {
    expect(readError(() => Sample.fromJson(json))).toMatchObject(expected);
  });

  it('names the whole path of a failure two lists deep', () => {
    class Batch extends defineRecord('Batch', { samples: listOf(Sample) }) {}
    // Indexes count from 0, and the empty first elements are valid records, so the failure lies at
    // index 1 on both levels.
    const json = { samples: [{}, { lines: [{}, { qty: 'x' }] }] };
    expect(readError(() => Batch.fromJson(json))).toMatchObject({
      record: 'Line',
      key: 'qty',
      path: 'Batch.samples[1].lines[1].qty',
    });
  });
});

describe('complete objects', () => {
  // Every key of Line, in order, is read by copying the object whole; the rules must not change with it.
  const inOrder = (code: unknown, qty: unknown, pin: unknown) => ({ code, qty, pin });

  it.each<[string, Record<string, unknown>]>([
    ['in field order', inOrder('A', 2, null)],
    ['in another order', { pin: null, qty: 2, code: 'A' }],
    ['with an unknown key', { ...inOrder('A', 2, null), extra: 'x' }],
  ])('read %s give the same record', (_, json) => {
    const line = Line.fromJson(json);
    // The null pin reads as undefined, which is also what the constructor leaves in a field it was
    // not given.
    expect(line).toStrictEqual(new Line({ code: 'A', qty: 2 }));
    expect(Object.keys(line)).toEqual(['code', 'qty', 'pin']);
  });

  it.each<[unknown, unknown, unknown, string]>([
    [1, 2, null, 'code'],
    ['A', '2', null, 'qty'],
    ['A', 2.5, null, 'qty'],
    ['A', 2, [], 'pin'],
  ])('fail alike on a wrong kind (%o, %o, %o)', (code, qty, pin, key) => {
    expect(readError(() => Line.fromJson(inOrder(code, qty, pin)))).toMatchObject({ key });
    // The same fault with the keys reversed must name the same key, so the error may not depend on
    // the order of the object read.
    expect(readError(() => Line.fromJson({ pin, qty, code }))).toMatchObject({ key });
  });

  it('leave the object read untouched', () => {
    const json = inOrder('A', null, null);
    Line.fromJson(json);
    // The nulls become undefined in the record, but that change must not reach the caller's
    // object.
    expect(json).toEqual({ code: 'A', qty: null, pin: null });
  });

  it('write a record built field by field like one read whole', () => {
    const line = new Line({ code: 'A', qty: 2, pin: 'p' });
    expect(line.toJson()).toEqual(Line.fromJson(inOrder('A', 2, 'p')).toJson());
    // The missing qty still takes its place between code and pin, although the object gave pin
    // first.
    expect(Object.keys(Line.fromJson({ pin: 'p', code: 'A' }).toJson())).toEqual(['code', 'qty', 'pin']);
  });
});

describe('whole values', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['a list', [], 'list'],
    ['text', '{}', 'text'],
    ['a number', 1, 'integer'],
  ])('fromJson of %s fails', (_, json, found) => {
    // An already parsed value is expected, so even the text "{}" is refused. The key is undefined
    // because the value as a whole is wrong, not one of its fields.
    expect(readError(() => Sample.fromJson(json))).toMatchObject({
      record: 'Sample',
      key: undefined,
      expected: 'object',
      found,
    });
  });

  it('listFromJson reads each object in order and fails on anything else', () => {
    expect(Line.listFromJson([])).toEqual([]);
    expect(Line.listFromJson([{ code: 'a' }, { code: 'b' }]).map((line) => line.code)).toEqual(['a', 'b']);
    expect(readError(() => Line.listFromJson({}))).toMatchObject({ expected: 'list', found: 'object' });
    expect(readError(() => Line.listFromJson(null))).toMatchObject({ expected: 'list', found: 'null' });
    // With no outer record to start from, the path begins with the record's own name and the index
    // in the list.
    expect(readError(() => Line.listFromJson([{}, null]))).toMatchObject({ path: 'Line[1]', found: 'null' });
    expect(readError(() => Line.listFromJson([{ qty: 'x' }]))).toMatchObject({ path: 'Line[0].qty' });
  });

  it('never puts the value into the message', () => {
    const error = readError(() => Sample.fromJson({ i: 'hunter2-secret', lines: [] }));
    expect(error.message).toBe('Sample.i: expected integer, found text');
    // Stringifying the error covers its own enumerable properties, so a value kept beside the
    // message would be noticed too.
    expect(JSON.stringify(error)).not.toContain('hunter2');
  });
});

describe('writing', () => {
  const keys = ['s', 'i', 'r', 'a', 'codes', 'id', 'lines', 'main'];

  it('writes every key in field order, null where absent, and drops unknown keys', () => {
    const json = Sample.fromJson({ zzz: 1, i: 4, s: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ s: 'x', i: 4, r: null, a: 'null', codes: [], id: null, lines: [], main: null });
    expect(Object.keys(new Sample().toJson())).toEqual(keys);
    // Nothing was read here, so anyText and the lists did not get the values that a read gives to
    // missing keys; unlike in the record above, they are written as null.
    expect(Object.values(new Sample().toJson()).every((value) => value === null)).toBe(true);
  });

  it('round-trips every kind, nested records included', () => {
    const sample = new Sample({
      s: 'text',
      i: 7,
      r: 2.5,
      a: '3',
      codes: ['x', 'y'],
      id: 'I',
      lines: [new Line({ code: 'L', qty: 1, pin: '1234' }), new Line()],
      main: new Line({ qty: 9 }),
    });
    expect(Sample.fromJsonDB(sample.toJson())).toStrictEqual(sample);
    expect(Object.keys(sample.toJson().lines?.[1] ?? {})).toEqual(['code', 'qty', 'pin']);
  });

  it('leaves secret fields out of the device form, nested ones too', () => {
    const sample = new Sample({
      s: 'x',
      lines: [new Line({ code: 'L', pin: '1234' })],
      main: new Line({ pin: '9' }),
    });
    const stored = sample.toJsonDB();
    expect(stored.lines).toEqual([{ code: 'L', qty: null, pin: null }]);
    expect(stored.main).toEqual({ code: null, qty: null, pin: null });
    // toJsonDB may blank the pin only in its own output: the full JSON and the nested record
    // itself must still hold it.
    expect(sample.toJson().lines?.[0]?.pin).toBe('1234');
    expect(sample.lines?.[0]?.pin).toBe('1234');
  });

  it('copies field by field, so changes to the copy leave the original alone', () => {
    const sample = new Sample({ s: 'a', codes: ['x'], lines: [new Line({ code: 'L' })] });
    const copy = sample.copy();
    expect(copy).toStrictEqual(sample);
    // The three changes go to different depths, a plain field, the list and a record inside the
    // list, so a copy that shared the list or its lines with the original would fail.
    copy.s = 'b';
    copy.codes?.push('y');
    if (copy.lines?.[0]) copy.lines[0].code = 'changed';
    expect(sample).toStrictEqual(new Sample({ s: 'a', codes: ['x'], lines: [new Line({ code: 'L' })] }));
  });
});

describe('definitions', () => {
  it('starts with every field absent, and sets only what it is given', () => {
    // 0 is a given value and must not be taken for an absent one.
    const line = new Line({ qty: 0 });
    expect(Object.keys(line)).toEqual(['code', 'qty', 'pin']);
    expect(line).toMatchObject({ code: undefined, qty: 0, pin: undefined });
  });

  it('refuses a key that would not keep its place in the order', () => {
    // JavaScript lists integer-like keys before all other text keys, whatever order they were
    // written in: { a, 1 } would come out as 1, a. Such a definition is refused because the fields
    // could not keep their order.
    expect(() => defineRecord('Bad', { a: text, 1: text })).toThrow(/1/);
  });

  // expectTypeOf is settled by the type checker and proves nothing at run time. An absent field is
  // undefined in the record but null in the written JSON, and the types have to show that
  // difference.
  it('derives the field types from the list', () => {
    const sample = new Sample();
    expectTypeOf(sample.s).toEqualTypeOf<string | undefined>();
    expectTypeOf(sample.i).toEqualTypeOf<number | undefined>();
    expectTypeOf(sample.lines).toEqualTypeOf<Line[] | undefined>();
    expectTypeOf(sample.main).toEqualTypeOf<Line | undefined>();
    expectTypeOf(Sample.fromJson({})).toEqualTypeOf<Sample>();
    expectTypeOf(Line.listFromJson([])).toEqualTypeOf<Line[]>();
    expectTypeOf(sample.toJson().i).toEqualTypeOf<number | null>();
    expectTypeOf(sample.copy()).toEqualTypeOf<Sample>();
    expectTypeOf(Sample).toExtend<RecordClass<Sample>>();
  });
});

/**
 * Returns the format error so that a test can look into it. An error of another class is thrown
 * on, so that it cannot pass for a refused read, and a read that succeeds ends in the last throw,
 * which stands outside the try and is therefore not caught here.
 */
function readError(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('rows read on demand', () => {
  const line = (code: unknown, qty: unknown, pin: unknown = null) => ({ code, qty, pin });

  it.each<[string, RecordClass, unknown]>([
    ['not a list', Line, { code: 'A' }],
    ['null', Line, null],
    ['a row that is not an object', Line, [line('A', 1), 'B']],
    ['a row that is a list', Line, [[]]],
    ['a wrong kind in the last row only', Line, [line('A', 1), line('B', 2), line('C', '3')]],
    ['a fractional count', Line, [line('A', 1.5)]],
    ['a wrong kind with the keys out of order', Line, [{ qty: 2, pin: 7, code: 'A' }]],
    // The whole read names the first fault in the record's order, whatever the object's order.
    ['two wrong kinds, the object ordered otherwise', Line, [{ pin: 1, qty: 'x', code: 'A' }]],
    ['a wrong kind in a nested list', Sample, [{}, { lines: [{}, { qty: '2' }] }]],
  ])('fail on %s exactly as the whole read does', (_, kind, list) => {
    const whole = readError(() => kind.listFromJson(list));
    // No row is asked for here, so rowsFromJson itself must throw, even when only the last row is
    // wrong; a caller that gets its rows need not expect a format error later.
    const checked = readError(() => rowsFromJson(kind, list));
    expect(checked).toStrictEqual(whole);
    expect(checked.message).toBe(whole.message);
  });

  it.each<[string, RecordClass, unknown[]]>([
    ['no rows', Line, []],
    [
      'rows in and out of order, with nulls, missing and unknown keys',
      Line,
      [line('A', 1, 'p'), { qty: 2, code: 'B' }, line(null, null), { extra: 5, code: 'C' }, {}],
    ],
    [
      'every kind, nested records included',
      Sample,
      [
        { s: 'x', i: 3, r: 2.5, a: { any: [1] }, codes: ['a'], ID: 'i1', lines: [{ code: 'L' }], main: {} },
        {},
      ],
    ],
  ])('read %s as the whole read does, each row once', (_, kind, list) => {
    const rows = rowsFromJson(kind, list);
    expect(rows.length).toBe(list.length);
    const records = list.map((__, i) => rows.at(i));
    expect(records).toStrictEqual(kind.listFromJson(list));
    // A second look-up must return the same instance, so each record is made once and kept. The
    // raw row, too, is the very object from the list and not a copy.
    records.forEach((record, i) => expect(rows.at(i)).toBe(record));
    list.forEach((row, i) => expect(rows.json(i)).toBe(row));
  });

  it('have no row past the end', () => {
    const rows = rowsFromJson(Line, [line('A', 1)]);
    // With one row only index 0 exists: 1 lies just past the end, and -1 does not count back from
    // the end as it would with an array's own at.
    expect(() => rows.at(1)).toThrow(RangeError);
    expect(() => rows.json(-1)).toThrow(RangeError);
  });
});
