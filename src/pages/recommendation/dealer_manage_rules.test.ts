/*
 * Checks the dealer form's own GSTIN and PAN messages, and how Type entries are filtered and
 * written into a record.
 */
import { describe, expect, it } from 'vitest';
import { UserType } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import {
  dealerTypeEntries,
  gstinRequiredValidator,
  panNumberValidator,
  writeDealerType,
} from './dealer_manage_rules';

describe('the checks of its own', () => {
  // Only the length counts once the text is not empty: 14 and 16 characters fail, and blanks are
  // not trimmed, so fifteen of them pass.
  it.each<[string, string | undefined]>([
    ['', 'GSTIN number is required.'],
    [' ', 'Max and min length should be 15.'],
    ['27ABCDE1234F1Z', 'Max and min length should be 15.'],
    ['27ABCDE1234F1Z5', undefined],
    ['27ABCDE1234F1Z56', 'Max and min length should be 15.'],
    ['               ', undefined],
  ])('GSTIN %j: %s', (text, message) => {
    expect(gstinRequiredValidator(text)).toBe(message);
  });

  // Ten characters are not enough: ABCD12345F has a digit where the fifth letter belongs, and
  // lower case is refused too.
  it.each<[string, string | undefined]>([
    ['', 'PAN No is required.'],
    [' ', 'Invalid PAN No.'],
    ['ABCDE1234F', undefined],
    ['abcde1234f', 'Invalid PAN No.'],
    ['ABCDE1234', 'Invalid PAN No.'],
    ['ABCD12345F', 'Invalid PAN No.'],
  ])('PAN %j: %s', (text, message) => {
    expect(panNumberValidator(text)).toBe(message);
  });
});

describe('the Type entries', () => {
  // Code 3 appears both as a number and as a string; the two must match alike.
  const types = UserType.listFromJson([
    { name: 'Prime Dealer', code: 7, userrank: '2' },
    { name: 'Sub Dealer', code: 3, userrank: '2' },
    { name: 'Dealer', code: 2, userrank: '2' },
    { name: 'Retail Sub Dealer', code: '3', userrank: '2' },
  ]);

  it('are the types of code "3", in cache order; the entry code goes out as a number', () => {
    const entries = dealerTypeEntries(types);
    expect(entries.map((entry) => [entry.name, entry.code])).toEqual([
      ['Sub Dealer', '3'],
      ['Retail Sub Dealer', '3'],
    ]);
    const record = new Recommendation();
    writeDealerType(record, entries[1]);
    expect([record.t_mtyp, record.mtyp_name]).toEqual([3, 'Retail Sub Dealer']);
    // Clearing after a choice shows that no earlier type is left behind in the JSON.
    writeDealerType(record, undefined);
    expect(record.toJson()).toMatchObject({ t_mtyp: null, mtyp_name: null });
  });
});
