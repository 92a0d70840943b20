/*
 * Checks the location-table reading against the real built-in table: the node parse must be given
 * every country in order, and the table must come out unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryData } from '../../models/comman';
import { Offlineservices } from '../../services/offlineservices';
import { checkLocationTable } from './location_table_check';

afterEach(() => vi.restoreAllMocks());

describe('checkLocationTable', () => {
  it('parses a copy of every country made through JSON text, leaving the table as it was', () => {
    const parse = vi.spyOn(CountryData, 'fromJson');
    const table = Offlineservices.locations;
    const before = JSON.stringify(table);
    expect(checkLocationTable()).toBeUndefined();
    expect(parse.mock.calls.map(([json]) => json)).toEqual(table.Data);
    // The content is equal but the object is another one: the parse got the copy, not the table's
    // own country.
    expect(parse.mock.calls[0]![0]).not.toBe(table.Data[0]);
    expect(JSON.stringify(table)).toBe(before);
    expect(Offlineservices.locations).toBe(table);
  });
});
