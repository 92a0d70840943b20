// For the record tests: a record's keys written out as one line, in wire order, each with a marker of its
// kind ("int:", "real:", "list:" of records, "obj:" one record, "texts:", "null:" never set, "any:" the text
// of any value; none for text).
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type JsonObject, type JsonValue, type RecordClass } from '../models/codec';

type Marker = 'text' | 'int' | 'real' | 'list' | 'obj' | 'texts' | 'null' | 'any';

export interface KeyLine {
  keys: string[];
  kinds: Record<string, Marker>;
  /** Every key with a value of its kind; nested keys empty. */
  json: JsonObject;
}

export function keyLine(line: string): KeyLine {
  const kinds: Record<string, Marker> = {};
  const json: JsonObject = {};
  for (const [i, entry] of line.trim().split(/\s+/).entries()) {
    const [marker, key] = entry.includes(':')
      ? (entry.split(':') as [Marker, string])
      : ['text' as const, entry];
    if (!(marker in refused)) throw new Error(`Unknown kind marker in ${entry}`);
    kinds[key] = marker;
    json[key] = valueOf(marker, key, i);
  }
  return { keys: Object.keys(json), kinds, json };
}

function valueOf(marker: Marker, key: string, i: number): JsonValue {
  switch (marker) {
    case 'int':
      return 100 + i;
    case 'real':
      return i + 0.5;
    case 'list':
      return [];
    case 'texts':
      return [`${key} 1`, `${key} 2`];
    case 'obj':
    case 'null':
      return null;
    default:
      return `${key} value`;
  }
}

/** Values a key of each kind must refuse: a number for text, a fraction or text for an integer, ... */
const refused: Record<Marker, JsonValue[]> = {
  text: [1, true],
  int: [2.5, '1'],
  real: ['1.5', false],
  list: ['x', {}, [1]],
  obj: ['x', []],
  texts: ['x', [1]],
  null: [],
  any: [],
};

/**
 * The keys that read a value of the wrong kind without failing as that key; empty when every key is strict.
 */
export function lenientKeys(Record: RecordClass, { keys, kinds, json }: KeyLine): string[] {
  return keys.filter((key) =>
    (refused[kinds[key] as Marker] ?? []).some((value) => {
      try {
        Record.fromJson({ ...json, [key]: value });
        return true;
      } catch (error) {
        return !(error instanceof RecordFormatError && error.path.startsWith(`${Record.codec.name}.${key}`));
      }
    }),
  );
}

/** A record, the key line it is written with and how many keys that line must hold. */
export type KeyLineCase = [name: string, Record: RecordClass, keys: KeyLine, count: number];

/**
 * For each record: its keys in wire order, each read with its kind, the round trip, and a failure for a value
 * of the wrong kind under any key.
 */
export function describeKeyLines(cases: KeyLineCase[]): void {
  describe.each<KeyLineCase>(cases)('%s', (_, Record, keys, count) => {
    it('writes its keys in wire order, each read with its kind, and round-trips', () => {
      expect(keys.keys).toHaveLength(count);
      expect(Object.keys(new Record().toJson())).toEqual(keys.keys);
      const read = Record.fromJson(keys.json);
      expect(read.toJson()).toEqual(keys.json);
      expect(Record.fromJson(read.toJson())).toStrictEqual(read);
    });

    it('fails on a value of the wrong kind under any key', () => {
      expect(lenientKeys(Record, keys)).toEqual([]);
    });
  });
}
