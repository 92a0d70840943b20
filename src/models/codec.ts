/**
 * The field-list codec every record is built on. A record names its fields once, in wire order, as an object
 * of kinds; the class's TypeScript shape, `fromJson`, `fromJsonDB`, `toJson` and `listFromJson` all come from
 * that one list, so declarations and keys cannot drift apart.
 *
 *   export class TeamMaster extends defineRecord('TeamMaster', { teamid: text, teamname: text }) {}
 *
 * Reading is strict: a value of the wrong JSON type fails the whole read with a RecordFormatError; a missing
 * key or null gives an absent field (undefined); keys the record does not name are dropped.
 *
 * Record classes add methods and getters only, no instance fields or constructor: reads build instances
 * without running one.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A read that met a value of the wrong kind. Names the record and key, never the value. */
export class RecordFormatError extends TypeError {
  override readonly name = 'RecordFormatError';
  /** The record whose key failed (the innermost one for nested records). */
  readonly record: string;
  /** The failing key, or undefined when the value as a whole was not an object or list. */
  readonly key: string | undefined;
  readonly expected: string;
  readonly found: string;
  /** Where it failed from the outermost record read, e.g. "UserListDetailsHeader.result[2].couponStock". */
  readonly path: string;

  constructor(record: string, key: string | undefined, expected: string, found: string, path?: string) {
    const where = path ?? (key === undefined ? record : `${record}.${key}`);
    super(`${where}: expected ${expected}, found ${found}`);
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = found;
    this.path = where;
  }

  /** The same failure seen from an outer record: `outer` replaces the record name at the head of the path. */
  within(outer: string): RecordFormatError {
    // The head is whichever record the path was last seen from, not necessarily `record`.
    const head = this.path.search(/[.[]/);
    return new RecordFormatError(
      this.record,
      this.key,
      this.expected,
      this.found,
      outer + (head < 0 ? '' : this.path.slice(head)),
    );
  }
}

const TEXT = 0;
const INT = 1;
const REAL = 2;
const ANY_TEXT = 3;
const TEXT_LIST = 4;
const LIST = 5;
const NESTED = 6;
type KindCode =
  typeof TEXT | typeof INT | typeof REAL | typeof ANY_TEXT | typeof TEXT_LIST | typeof LIST | typeof NESTED;

const expectedName: Record<KindCode, string> = {
  [TEXT]: 'text',
  [INT]: 'integer',
  [REAL]: 'real',
  [ANY_TEXT]: 'any value',
  [TEXT_LIST]: 'list of text',
  [LIST]: 'list',
  [NESTED]: 'object',
};

/**
 * How one field travels: its kind, and optionally a wire key that differs from the field key (the field key
 * is what `toJson` writes and `fromJsonDB` reads back). `T` is the field's value, `J` its JSON form.
 */
export class Kind<T, J extends JsonValue> {
  /** Type-level only: ties the kind to its value and JSON types. */
  declare readonly _types: [T, J];
  readonly code: KindCode;
  readonly wireKey: string | undefined;
  readonly isSecret: boolean;
  readonly of: RecordClass | undefined;
  /** A list that must be present: missing or null fails the read instead of giving an empty list. */
  readonly isRequired: boolean;

  constructor(code: KindCode, wireKey?: string, isSecret = false, of?: RecordClass, isRequired = false) {
    this.code = code;
    this.wireKey = wireKey;
    this.isSecret = isSecret;
    this.of = of;
    this.isRequired = isRequired;
  }

  /** Read from the server under another key; `toJson` still writes the field key. */
  wire(key: string): Kind<T, J> {
    return new Kind<T, J>(this.code, key, this.isSecret, this.of, this.isRequired);
  }

  /** Never stored on the device: `toJsonDB` writes null for it. */
  secret(): Kind<T, J> {
    return new Kind<T, J>(this.code, this.wireKey, true, this.of, this.isRequired);
  }
}

/** A JSON string. */
export const text = new Kind<string, string>(TEXT);
/** A JSON number with a whole (safe-integer) value. After JSON.parse 10 and 10.0 are the same number. */
export const int = new Kind<number, number>(INT);
/** Any finite JSON number. */
export const real = new Kind<number, number>(REAL);
/** Any JSON value kept as its text: 3 gives "3", a missing key or null gives "null". Never fails. */
export const anyText = new Kind<string, string>(ANY_TEXT);
/** A list of JSON strings; missing or null gives an empty list. */
export const textList = new Kind<string[], string[]>(TEXT_LIST);

/** A list of records; missing or null gives an empty list. */
export function listOf<C extends RecordClass>(of: C): Kind<InstanceType<C>[], JsonObject[]> {
  return new Kind<InstanceType<C>[], JsonObject[]>(LIST, undefined, false, of);
}

/** A list of records that must be there: missing or null fails the read like a value of the wrong kind. */
export function requiredListOf<C extends RecordClass>(of: C): Kind<InstanceType<C>[], JsonObject[]> {
  return new Kind<InstanceType<C>[], JsonObject[]>(LIST, undefined, false, of, true);
}

/** One nested record; missing or null gives an absent field. */
export function recordOf<C extends RecordClass>(of: C): Kind<InstanceType<C>, JsonObject> {
  return new Kind<InstanceType<C>, JsonObject>(NESTED, undefined, false, of);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any kind at all, whatever its value types
type AnyKind = Kind<any, any>;
export type FieldList = Readonly<Record<string, AnyKind>>;

type ValueOf<K> = K extends Kind<infer T, JsonValue> ? T : never;
type JsonFormOf<K> = K extends Kind<unknown, infer J> ? J : never;

/** The in-memory shape of a record: every field nullable. */
export type Fields<F extends FieldList> = { -readonly [K in keyof F]: ValueOf<F[K]> | undefined };
/** What `toJson` gives: every key present, null where absent. */
export type JsonOf<F extends FieldList> = { [K in keyof F]: JsonFormOf<F[K]> | null };

/** The compiled field list, in wire order. Also what data access uses to name a record's columns. */
export interface RecordCodec {
  readonly name: string;
  /** Field keys: what `toJson` writes and `fromJsonDB` reads. */
  readonly keys: readonly string[];
  /** Keys read by `fromJson`. */
  readonly wireKeys: readonly string[];
  readonly kinds: readonly AnyKind[];
  /** The kinds' codes, read by the hot loops without touching the kind objects. */
  readonly codes: readonly KindCode[];
}

export interface RecordInstance {
  toJson(): JsonObject;
}

/** A class made by `defineRecord` whose instances are `R`: what nested kinds and generic readers take. */
export interface RecordClass<R extends RecordInstance = RecordInstance> {
  new (): R;
  readonly codec: RecordCodec;
  fromJson(this: RecordClass<R>, json: unknown): R;
  fromJsonDB(this: RecordClass<R>, row: unknown): R;
  listFromJson(this: RecordClass<R>, list: unknown): R[];
}

export interface RecordMethods<F extends FieldList> {
  /** Every key in field order, null where absent; nested records through their own `toJson`. */
  toJson(): JsonOf<F>;
  /** `toJson` with the secret fields set to null: the form that may be written to the device. */
  toJsonDB(): JsonOf<F>;
  /** A field-by-field copy (nested records copied too). */
  copy(): this;
}

type Ctor<T> = (new () => T) & { readonly codec: RecordCodec };

export interface RecordBase<F extends FieldList> {
  /** Every field left out is absent; nothing has a default. */
  new (init?: Partial<Fields<F>>): Fields<F> & RecordMethods<F>;
  readonly codec: RecordCodec;
  /** Reads a decoded JSON object by the wire keys. */
  fromJson<T>(this: Ctor<T>, json: unknown): T;
  /** Reads a stored row or cached item by the field keys, the keys `toJson` writes. */
  fromJsonDB<T>(this: Ctor<T>, row: unknown): T;
  /** Each element, which must be an object, read by `fromJson`, in list order. */
  listFromJson<T>(this: Ctor<T>, list: unknown): T[];
}

const indexLike = /^(?:0|[1-9]\d*)$/;

/** The base class of a record named `name` with the given fields, in wire order. */
export function defineRecord<const F extends FieldList>(name: string, fields: F): RecordBase<F> {
  const keys = Object.keys(fields);
  for (const key of keys) {
    // Integer-like keys would be enumerated first and break the field order.
    if (indexLike.test(key)) throw new Error(`${name}: field key ${key} cannot keep its place in the order`);
  }
  const kinds = keys.map((key) => fields[key] as AnyKind);
  const codec: RecordCodec = {
    name,
    keys,
    // The same array when nothing is renamed: the reader's fast path tests for it.
    wireKeys: kinds.some((kind) => kind.wireKey !== undefined)
      ? kinds.map((kind, i) => kind.wireKey ?? (keys[i] as string))
      : keys,
    kinds,
    codes: kinds.map((kind) => kind.code),
  };

  class Base {
    static readonly codec = codec;

    constructor(init?: Partial<Fields<F>>) {
      const self = this as unknown as Record<string, unknown>;
      const from = init as Record<string, unknown> | undefined;
      // Every field exists from the start, in order, so all instances share one shape.
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        self[key] = from === undefined ? undefined : from[key];
      }
    }

    static fromJson<T>(this: Ctor<T>, json: unknown): T {
      return readRecord(this, json, false);
    }

    static fromJsonDB<T>(this: Ctor<T>, row: unknown): T {
      return readRecord(this, row, true);
    }

    static listFromJson<T>(this: Ctor<T>, list: unknown): T[] {
      return readList(this, list, false, this.codec.name);
    }

    toJson(): JsonOf<F> {
      return writeRecord(this, codec, false) as JsonOf<F>;
    }

    toJsonDB(): JsonOf<F> {
      return writeRecord(this, codec, true) as JsonOf<F>;
    }

    copy(): this {
      return copyRecord(this, codec);
    }
  }
  return Base as unknown as RecordBase<F>;
}

function foundName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return Number.isSafeInteger(value) ? 'integer' : 'integer out of range';
    return 'fractional number';
  }
  return typeof value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readRecord<T>(ctor: Ctor<T>, json: unknown, byField: boolean): T {
  const codec = ctor.codec;
  if (!isObject(json)) throw new RecordFormatError(codec.name, undefined, 'object', foundName(json));
  const keys = codec.keys;
  const from = byField ? keys : codec.wireKeys;
  const codes = codec.codes;
  const prototype = (ctor as unknown as { prototype: object }).prototype;
  // Stores under computed keys are what a read costs most. When the object has exactly the record's keys in
  // order, one shallow copy puts every field in place, and the loop below only checks (and stores where a
  // value changes: null to absent, lists to records). Neither path runs a constructor.
  const inPlace = from === keys && hasExactly(json, keys);
  const out = (inPlace ? Object.setPrototypeOf({ ...json }, prototype) : Object.create(prototype)) as Record<
    string,
    unknown
  >;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = json[from[i] as string];
    switch (codes[i]) {
      case TEXT:
        if (typeof value === 'string') {
          if (!inPlace) out[key] = value;
        } else if (value === undefined || value === null) out[key] = undefined;
        else throw mismatch(codec, from[i], TEXT, value);
        break;
      case INT:
        if (typeof value === 'number' && Number.isSafeInteger(value)) {
          if (!inPlace) out[key] = value;
        } else if (value === undefined || value === null) out[key] = undefined;
        else throw mismatch(codec, from[i], INT, value);
        break;
      case REAL:
        if (typeof value === 'number' && Number.isFinite(value)) {
          if (!inPlace) out[key] = value;
        } else if (value === undefined || value === null) out[key] = undefined;
        else throw mismatch(codec, from[i], REAL, value);
        break;
      case ANY_TEXT:
        out[key] = anyTextOf(value);
        break;
      case TEXT_LIST:
        out[key] = readTextList(codec, from[i] as string, value);
        break;
      case LIST:
        if (value === undefined || value === null) {
          if (codec.kinds[i]?.isRequired) throw mismatch(codec, from[i], LIST, value);
          out[key] = [];
        } else if (!Array.isArray(value)) throw mismatch(codec, from[i], LIST, value);
        else
          out[key] = readList(
            codec.kinds[i]?.of as Ctor<unknown>,
            value,
            byField,
            `${codec.name}.${from[i]}`,
          );
        break;
      case NESTED:
        if (value === undefined || value === null) out[key] = undefined;
        else {
          const of = codec.kinds[i]?.of as Ctor<unknown>;
          try {
            out[key] = readRecord(of, value, byField);
          } catch (error) {
            throw error instanceof RecordFormatError ? error.within(`${codec.name}.${from[i]}`) : error;
          }
        }
        break;
    }
  }
  return out as T;
}

/** Whether the object's own keys are exactly these, in this order. */
function hasExactly(json: object, keys: readonly string[]): boolean {
  const own = Object.keys(json);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) {
    if (own[i] !== keys[i]) return false;
  }
  return true;
}

function readList<T>(ctor: Ctor<T>, list: unknown, byField: boolean, path: string): T[] {
  if (!Array.isArray(list))
    throw new RecordFormatError(ctor.codec.name, undefined, 'list', foundName(list), path);
  const result = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      result[i] = readRecord(ctor, list[i], byField);
    } catch (error) {
      throw error instanceof RecordFormatError ? error.within(`${path}[${i}]`) : error;
    }
  }
  return result;
}

function readTextList(codec: RecordCodec, key: string, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw mismatch(codec, key, TEXT_LIST, value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') throw mismatch(codec, key, TEXT_LIST, value[i]);
  }
  return value.slice() as string[];
}

function anyTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function mismatch(codec: RecordCodec, key: string | undefined, code: KindCode, value: unknown) {
  return new RecordFormatError(codec.name, key, expectedName[code], foundName(value));
}

function writeRecord(target: object, codec: RecordCodec, forDevice: boolean): JsonObject {
  const self = target as Record<string, unknown>;
  const keys = codec.keys;
  const kinds = codec.kinds;
  // As in readRecord: a record holding just its fields, in order, is copied whole and then patched.
  const inPlace = hasExactly(target, keys);
  const out = (inPlace ? { ...self } : {}) as JsonObject;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const kind = kinds[i] as AnyKind;
    const value = self[key];
    if (value === undefined || value === null || (forDevice && kind.isSecret)) {
      out[key] = null;
    } else if (kind.code === LIST) {
      out[key] = (value as RecordInstance[]).map((row) => writeNested(row, forDevice));
    } else if (kind.code === NESTED) {
      out[key] = writeNested(value as RecordInstance, forDevice);
    } else if (kind.code === TEXT_LIST) {
      out[key] = (value as string[]).slice();
    } else if (!inPlace) {
      out[key] = value as string | number;
    }
  }
  return out;
}

function copyRecord<T extends object>(source: T, codec: RecordCodec): T {
  const target = new (source.constructor as new () => T)();
  const from = source as Record<string, unknown>;
  const out = target as Record<string, unknown>;
  const keys = codec.keys;
  const kinds = codec.kinds;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const code = (kinds[i] as AnyKind).code;
    const value = from[key];
    if (value === undefined || value === null) out[key] = value;
    else if (code === LIST) out[key] = (value as RecordMethods<FieldList>[]).map((row) => row.copy());
    else if (code === NESTED) out[key] = (value as RecordMethods<FieldList>).copy();
    else if (code === TEXT_LIST) out[key] = (value as string[]).slice();
    else out[key] = value;
  }
  return target;
}

function writeNested(row: RecordInstance, forDevice: boolean): JsonObject {
  return forDevice ? (row as unknown as RecordMethods<FieldList>).toJsonDB() : row.toJson();
}

/**
 * A list of objects checked whole at once, as `listFromJson` checks it, but read into records only row by row
 * when first asked for: for long lists of which a screen draws a few rows at a time. Each row read is kept, so
 * asking again gives the same record.
 */
export class RecordRows<R> {
  private readonly ctor: Ctor<R>;
  private readonly list: readonly JsonObject[];
  private readonly records: (R | undefined)[];

  constructor(ctor: Ctor<R>, list: readonly JsonObject[]) {
    this.ctor = ctor;
    this.list = list;
    this.records = new Array<R | undefined>(list.length);
  }

  get length(): number {
    return this.list.length;
  }

  /** Row `index` as it came, every value the record reads of its kind. */
  json(index: number): JsonObject {
    const row = this.list[index];
    if (row === undefined) throw new RangeError(`No row ${index} in a list of ${this.list.length}.`);
    return row;
  }

  /** Row `index` as its record. */
  at(index: number): R {
    return (this.records[index] ??= readRecord(this.ctor, this.json(index), false));
  }
}

/**
 * Checks a list as `listFromJson` reads it, failing with the same error on the same row, and hands it back as
 * rows read on demand. Only the kinds of the values are checked here: no record is built.
 */
export function rowsFromJson<T>(ctor: Ctor<T>, list: unknown): RecordRows<T> {
  const { name, wireKeys, codes } = ctor.codec;
  if (!Array.isArray(list)) throw new RecordFormatError(name, undefined, 'list', foundName(list), name);
  const codeOf = new Map(wireKeys.map((key, i) => [key, codes[i] as KindCode]));
  for (let i = 0; i < list.length; i++) {
    const row: unknown = list[i];
    if (isObject(row) && holdsKinds(row, wireKeys, codes, codeOf)) continue;
    // Not plainly right: the reader itself decides, and names the fault as it would in the whole read.
    try {
      readRecord(ctor, row, false);
    } catch (error) {
      throw error instanceof RecordFormatError ? error.within(`${name}[${i}]`) : error;
    }
  }
  return new RecordRows(ctor, list as JsonObject[]);
}

/**
 * Whether every value of `row` that the record reads is plainly of its kind. Walking the object's own keys
 * reads each value without a keyed look-up; keys in the record's order also find their kind without one.
 */
function holdsKinds(
  row: Record<string, unknown>,
  keys: readonly string[],
  codes: readonly KindCode[],
  codeOf: ReadonlyMap<string, KindCode>,
): boolean {
  let next = 0;
  for (const key in row) {
    let code: KindCode | undefined;
    if (key === keys[next]) code = codes[next++];
    else code = codeOf.get(key);
    if (code !== undefined && !plainlyFits(code, row[key])) return false;
  }
  return true;
}

/** The scalar kinds' rules of `readRecord`; lists and nested records are never plain. */
function plainlyFits(code: KindCode, value: unknown): boolean {
  const absent = value === undefined || value === null;
  switch (code) {
    case TEXT:
      return absent || typeof value === 'string';
    case INT:
      return absent || Number.isSafeInteger(value);
    case REAL:
      return absent || (typeof value === 'number' && Number.isFinite(value));
    case ANY_TEXT:
      return true;
    default:
      return false;
  }
}
