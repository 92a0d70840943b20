/*
 * Checks the pure functions behind the coupon summary and its filter page, mostly as tables of
 * cases with hand-computed results. Small fixtures built from the model classes go straight into
 * the functions, so no screen, database or service takes part. The badge cases share one list of
 * lines and the totals grouped from it, while the filter cases share a few types, accounts and
 * users. Changing a fixture therefore shifts the expected values of several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { AccountMaster, AccountSearch } from '../../models/account';
import { UserType } from '../../models/comman';
import { SalesStatement, SalesStatementSearhData } from '../../models/sales_statement';
import { User } from '../../models/user';
import {
  accountsOfType,
  badgeTotals,
  bannerLabel,
  filteredRows,
  filterPageForm,
  filterPresets,
  fullName,
  receivedBadges,
  soldBadges,
} from './sales_summary';

/**
 * Takes the constructor's own parameter type, so a case names just the fields it depends on.
 */
const line = (fields: ConstructorParameters<typeof SalesStatement>[0]) => new SalesStatement(fields);
/**
 * The order matters: badges come out in the order of this list, and a product group absent from it
 * gets no badge.
 */
const groups = ['TLG', 'TPM', 'TLS'].map((t_csgp) => line({ t_csgp }));

/**
 * Traced for seller DS1: TLG is 10.5 + 2 = 12.5, shown as 13; the TPM 7 sits on a kind-2 line and
 * is skipped; TLS sums to 0 and yields no badge. Half quantities are there to exercise the
 * rounding.
 */
const lines = [
  line({ t_trtp: 1, sellerpartycd: 'DS1', t_csgp: 'TLG', t_trcq: 10.5 }),
  line({ t_trtp: 1, sellerpartycd: 'DS1', t_csgp: 'TLG', t_trcq: 2 }),
  // The same seller on a line passed on: not received.
  line({ t_trtp: 2, sellerpartycd: 'DS1', t_csgp: 'TPM', t_trcq: 7, buyerpartycd: 'CP1' }),
  line({ t_trtp: 1, sellerpartycd: 'DS1', t_csgp: 'TLS', t_trcq: 0 }),
  line({ t_trtp: 2, buyerpartycd: 'CP1', t_csgp: 'TLG', t_trcq: 2.5 }),
  // Sold matches any kind.
  line({ t_trtp: 1, buyerpartycd: 'CP1', sellerpartycd: 'XX', t_csgp: 'TLS', t_trcq: -0.5 }),
  line({ t_trtp: 2, buyerpartycd: '', buyerpartyph: '98765', t_csgp: 'TPM', t_trcq: 3 }),
  line({ t_trtp: 2, buyerpartycd: '', buyerpartyph: '98765', t_csgp: 'TPM', t_trcq: 1.5 }),
  line({ t_trtp: 2, buyerpartycd: 'ZZ', buyerpartyph: '98765', t_csgp: 'TLG', t_trcq: 9 }),
];

describe('badges per row and product group, from totals grouped once', () => {
  // Computed once while the suite is collected and shared by the cases below, which works because
  // the badge functions only read the maps.
  const totals = badgeTotals(lines);
  // On the sold side, CP1 has TLG 2.5, shown as 3, TPM 7, and TLS -0.5, which is dropped because
  // the sign is tested before rounding. Phone 98765 collects TPM 3 + 1.5 = 4.5, shown as 5, plus
  // the TLG 9 of buyer ZZ, since each line with a phone is summed under it even when it also has a
  // code.
  it.each([
    [
      'a seller counts his kind-1 lines only, halves away from zero, no zero total',
      'received',
      { sellerpartycd: 'DS1' },
      [{ group: 'TLG', total: 13 }],
    ],
    ['a seller without lines', 'received', { sellerpartycd: 'NONE' }, []],
    [
      'a buyer by code, lines of any kind, a negative total left out',
      'sold',
      { buyerpartycd: 'CP1' },
      [
        { group: 'TLG', total: 3 },
        { group: 'TPM', total: 7 },
      ],
    ],
    [
      'a buyer without a code by phone, every line of that phone',
      'sold',
      { buyerpartycd: '', buyerpartyph: '98765' },
      [
        { group: 'TLG', total: 9 },
        { group: 'TPM', total: 5 },
      ],
    ],
    [
      'a buyer with a code ignores his phone',
      'sold',
      { buyerpartycd: 'ZZ', buyerpartyph: '98765' },
      [{ group: 'TLG', total: 9 }],
    ],
  ] as const)('%s', (_, tab, row, expected) => {
    // The row carries just the party fields of the case; quantities come from the shared totals,
    // never from the row itself.
    const badges =
      tab === 'received' ? receivedBadges(totals, line(row), groups) : soldBadges(totals, line(row), groups);
    expect(badges).toEqual(expected);
  });
});

describe('the banner label', () => {
  // Two kinds of absence are told apart: undefined stands for no party at all, null for a party
  // whose type name is missing.
  it.each([
    [undefined, 'Coupons'],
    ['Carpenter', 'Coupons Received'],
    ['Contractor', 'Coupons Received'],
    ['Helper', 'Coupons Received'],
    ['Dealer', 'Pending For Sale'],
    [null, 'Pending For Sale'],
  ])('%s gives "%s"', (typeName, label) => {
    // Null becomes an undefined type name here, which the label treats as an empty string and so
    // as a non-receiving type.
    const party = typeName === undefined ? undefined : new AccountSearch({ typeName: typeName ?? undefined });
    expect(bannerLabel(party)).toBe(label);
  });

  it('joins the names with single blanks, two around an empty middle name', () => {
    // The absent middle name still takes its place in the join, hence one blank on each side of
    // nothing.
    expect(fullName(new AccountSearch({ t_frnm: 'Meena', t_ltnm: 'Joshi' }))).toBe('Meena  Joshi');
    expect(fullName(new AccountSearch({ t_frnm: 'A', t_mdnm: 'B', t_ltnm: 'C' }))).toBe('A B C');
  });
});

describe("a filter's effect per tab", () => {
  const dealer = new UserType({ name: 'Dealer', code: '2', userrank: '2' });
  const rows = [
    line({ sellerpartycd: 'D1', sellertype: '2', buyerpartycd: 'B1' }),
    line({ sellerpartycd: 'D2', sellertype: '3', buyerpartycd: 'B2' }),
  ];
  // Rows are identified by seller code on both tabs, so the Sold case filtering on buyer B1
  // expects D1, the seller of that same row.
  const ids = (result: { rows: SalesStatement[] }) => result.rows.map((r) => r.sellerpartycd);
  // The last column is the flag for the Clear link. It follows from the tab and the filter's
  // fields, not from how many rows were dropped: a type on the Sold tab leaves it false, and an
  // empty party id counts as no party.
  it.each([
    ['Received', 'a type', { partyType: dealer }, ['D1'], true],
    ['Sold', 'a type: unchanged, no Clear', { partyType: dealer }, ['D1', 'D2'], false],
    ['Received', 'a party', { partyId: 'D2' }, ['D2'], true],
    ['Sold', 'a party', { partyId: 'B1' }, ['D1'], true],
    ['Received', 'the empty filter', { partyId: '' }, ['D1', 'D2'], false],
    ['Sold', 'the empty filter', {}, ['D1', 'D2'], false],
  ] as const)('%s with %s', (tab, _, filter, kept, active) => {
    const result = filteredRows(tab, rows, new SalesStatementSearhData(filter));
    expect([ids(result), result.active]).toEqual([kept, active]);
  });
});

describe('the filter page', () => {
  // The SO type has code 5 but rank 0, so a mix-up of the two fields would show: a user's own type
  // is found by code, accounts are narrowed by rank.
  const types = [
    new UserType({ name: 'SO', code: '5', userrank: '0' }),
    new UserType({ name: 'Dealer', code: '2', userrank: '2' }),
    new UserType({ name: 'Carpenter', code: '3', userrank: '3' }),
  ];
  const accounts = [
    new AccountMaster({ t_mbid: 'DL1', t_frnm: 'Meena', t_ltnm: 'Joshi', userrank: '2' }),
    new AccountMaster({ t_mbid: 'CP1', t_frnm: 'Ramesh', t_mdnm: 'K', t_ltnm: 'Kumar', userrank: '3' }),
  ];
  const dealer = new User({ t_mbid: 'DL1', t_frnm: 'Meena', t_ltnm: 'Joshi', t_mtyp: '2', mtyprank: '2' });
  // His type code 5 does exist in the list above, so an undefined type in the staff cases comes
  // from the field-staff rule and not from a failed lookup. No account has his id, which leaves
  // the party empty too.
  const staff = new User({ t_mbid: 'SO1', t_frnm: 'Suresh', t_ltnm: 'Nair', t_mtyp: '5', mtyprank: '0' });
  const summary = (p: ReturnType<typeof filterPresets>) => [
    p.type?.name,
    p.firstName,
    p.party?.t_mbid,
    p.partyName,
  ];

  // A remembered filter never fills the first name, and without a type it falls back to the user's
  // own type even outside member mode. The id XX matches no account, so neither party nor name is
  // preset.
  it.each([
    ['nothing remembered, out of member mode', undefined, false, dealer, [undefined, '', undefined, '']],
    [
      'nothing remembered, member mode: his own type, name and account',
      undefined,
      true,
      dealer,
      ['Dealer', 'Meena  Joshi', 'DL1', 'Meena  Joshi'],
    ],
    [
      'nothing remembered, member mode, field staff: no type, no name',
      undefined,
      true,
      staff,
      [undefined, '', undefined, ''],
    ],
    [
      'a remembered type and party',
      new SalesStatementSearhData({ partyType: types[2], partyId: 'CP1' }),
      false,
      dealer,
      ['Carpenter', '', 'CP1', 'Ramesh K Kumar'],
    ],
    [
      'a remembered filter without a type: his own type',
      new SalesStatementSearhData({ partyId: '' }),
      false,
      dealer,
      ['Dealer', '', undefined, ''],
    ],
    [
      'a remembered filter without a type, field staff',
      new SalesStatementSearhData({ partyId: 'XX' }),
      false,
      staff,
      [undefined, '', undefined, ''],
    ],
  ] as const)('presets: %s', (_, remembered, memberMode, user, expected) => {
    expect(summary(filterPresets({ remembered, memberMode, user, types, accounts }))).toEqual(expected);
  });

  // Member mode locks the form for everyone but field staff. Clear disappears for two separate
  // reasons, member mode or the distributor's rank 1, and a missing user has no rank, so he keeps
  // it.
  it.each([
    [
      'a dealer',
      dealer,
      false,
      { typeReadOnly: false, party: 'firstName', showClear: true, applyCloses: false },
    ],
    [
      'a dealer in member mode',
      dealer,
      true,
      { typeReadOnly: true, party: 'firstName', showClear: false, applyCloses: true },
    ],
    [
      'a distributor',
      new User({ mtyprank: '1' }),
      false,
      { typeReadOnly: false, party: 'firstName', showClear: false, applyCloses: false },
    ],
    [
      'field staff in member mode',
      staff,
      true,
      { typeReadOnly: false, party: 'pick', showClear: false, applyCloses: false },
    ],
    [
      'no stored user',
      undefined,
      false,
      { typeReadOnly: false, party: 'none', showClear: true, applyCloses: false },
    ],
  ] as const)('form of %s', (_, user, memberMode, expected) => {
    expect(filterPageForm(user, memberMode)).toEqual(expected);
  });

  it('a chosen type narrows the party list to its rank', () => {
    // Rank 3 of the chosen type is compared with each account's rank, which leaves CP1; without a
    // type the whole list is returned.
    expect(accountsOfType(accounts, types[2]).map((a) => a.t_mbid)).toEqual(['CP1']);
    expect(accountsOfType(accounts, undefined)).toHaveLength(2);
  });
});
