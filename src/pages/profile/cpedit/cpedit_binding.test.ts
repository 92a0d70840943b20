/*
 * Checks how a loaded record and the master lists are turned into what the carpenter edit form
 * shows: texts, chosen rows, dates and a copy of the record. The tests share one set of lists and
 * one full record, and each changes just the fields it is about. Many bind the same record twice,
 * as "own" and as "associated", because the two forms look up some codes differently. The helpers
 * for contractor names and user types are tested on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { AccountForRecordSale } from '../../../models/account';
import { CommonMaster, LanguageMaster, LocationData, TeamMaster, UserType } from '../../../models/comman';
import { Recommendation } from '../../../models/recommendation';
import { bindCpedit, cpeditTypeItems, headContractorName, type CpeditLists } from './cpedit_binding';

// West / Maharashtra / Pune is the correspondence place, West / Gujarat / Ahmedabad the permanent one.

const place = (zonecode: number, zonename: string, statecode: string, statename: string, city: string[]) =>
  new LocationData({
    cntry: 'IN',
    zonecode,
    zonename,
    statecode,
    statename,
    citycode: city[0],
    cityname: city[1],
  });

/**
 * Both places lie in zone 2, so it is the state code that decides between Pune and Ahmedabad.
 */
const locations = [
  place(2, 'West', 'MH', 'Maharashtra', ['PNQ', 'Pune']),
  place(2, 'West', 'GJ', 'Gujarat', ['AMD', 'Ahmedabad']),
];

const master = (key: string, rows: [string, string][]) =>
  rows.map(([id, text]) => new CommonMaster({ id, text, key }));

/**
 * The rows are chosen so that a wrong lookup shows. Religion and language have a row with an empty
 * code, which an empty field could match. Zone 2 is "West" in the locations but "West zone" in the
 * zone rows, so the text tells which list was used. Helper has a code that is no number, and
 * Dealer and DL0301 have a rank other than 3.
 */
const lists: CpeditLists = {
  maritalStatuses: master('Marital Status', [['Married', 'Married']]),
  religions: master('KRE Religion Master', [
    ['', 'None given'],
    ['1', 'Hindu'],
  ]),
  idProofTypes: master('KRE ID PROOF', [['2', 'PAN Card']]),
  sheetsPerMonth: master('Tolvani Sheet Per Month', [['1', '0 - 10']]),
  securityQuestions: master('Tolvani Security Question', [['1', 'Mother']]),
  languages: [
    new LanguageMaster({ t_lcod: '', t_lang: 'None given' }),
    new LanguageMaster({ t_lcod: 'HI', t_lang: 'Hindi' }),
  ],
  userTypes: [
    new UserType({ name: 'Carpenter', code: '3', userrank: '3' }),
    new UserType({ name: 'Contractor', code: '4', userrank: '3' }),
    new UserType({ name: 'Helper', code: 'H', userrank: '3' }),
    new UserType({ name: 'Dealer', code: '2', userrank: '2' }),
  ],
  accounts: [
    new AccountForRecordSale({
      t_mbid: 'CT0402',
      t_frnm: 'Vijay',
      t_ltnm: 'Rao',
      firmname: 'Rao Works',
      userrank: '3',
    }),
    new AccountForRecordSale({ t_mbid: 'DL0301', firmname: 'Dealer firm', userrank: '2' }),
  ],
  locations,
  zoneRows: [new LocationData({ zonecode: 2, zonename: 'West zone' })],
  teams: [new TeamMaster({ teamid: 'T1', teamname: 'Pune Team' })],
  team: 'T1',
  rank: '0',
};

/**
 * `t_mtyp` and `t_cpwr` are numbers here while the lists and controls work with text. `changes` is
 * spread last so that it wins, and the cast lets a test pass undefined or a malformed value.
 */
const record = (changes: Record<string, unknown> = {}) =>
  Recommendation.fromJson({
    t_fsnm: 'Ramesh',
    t_mdnm: 'K',
    t_ltnm: 'Patil',
    t_telp: '9810000401',
    t_mtyp: 3,
    t_zone: '2',
    t_cste: 'MH',
    t_city: 'PNQ',
    t_pstc: '411001',
    t_pezo: '2',
    t_pest: 'GJ',
    t_pecy: 'AMD',
    t_pepc: '380001',
    t_mrst: 'Married',
    t_relg: '1',
    t_plng: 'HI',
    t_bidt: '1990-04-12T00:00:00',
    t_annv: '2015-02-01T00:00:00',
    t_hdmn: 'CT0402',
    t_cpwr: 12,
    t_pimg: 'https://pics/pan.png',
    ...changes,
  } as never);

describe('bindCpedit', () => {
  it('fills every control and chosen row of a full record, the type of a whole-number code', () => {
    const bound = bindCpedit(record(), lists, 'own');
    // The territory comes from the lists' own team T1, not from the record. The head contractor is
    // shown by his firm, "Rao Works", and not by his name; `kreName` and `pan` are empty because
    // the record has neither.
    expect(bound.texts).toEqual({
      firstName: 'Ramesh',
      middleName: 'K',
      lastName: 'Patil',
      mobile: '9810000401',
      pin: '411001',
      zone: 'West',
      state: 'Maharashtra',
      city: 'Pune',
      territory: 'Pune Team',
      kreName: '',
      pan: '',
      headContractor: 'Rao Works',
    });
    expect(bound.permanent.texts).toMatchObject({ state: 'Gujarat', city: 'Ahmedabad', pin: '380001' });
    // The chosen row is bound next to its text, so the form has the code GJ at hand as well as the
    // name Gujarat.
    expect(bound.permanent.state?.statecode).toBe('GJ');
    expect(bound.values.choices.religion?.text).toBe('Hindu');
    expect(bound.values.choices.language?.t_lang).toBe('Hindi');
    expect(bound.values.texts.carpentersUnder).toBe('12');
    expect(bound.values.dob?.getFullYear()).toBe(1990);
    // Of the four user types Helper drops out for its code "H" and Dealer for its rank 2.
    expect(bound.typeItems.map((item) => item.name)).toEqual(['Carpenter', 'Contractor']);
    // The record's number 3 has to find the list's text "3".
    expect(bound.type?.name).toBe('Carpenter');
    expect(bound.panCard).toBe('https://pics/pan.png');
  });

  // Two texts stand for "no date". The second row swaps them, so each of the two fields is tried
  // with both.
  it.each([
    ['1970-01-01T00:00:00', '1900-01-01T00:00:00'],
    ['1900-01-01T00:00:00', '1970-01-01T00:00:00'],
  ])('clears the no-date texts %s and %s from the copy, never from the loaded record', (dob, annv) => {
    const loaded = record({ t_bidt: dob, t_annv: annv });
    const bound = bindCpedit(loaded, lists, 'own');
    expect([bound.values.dob, bound.values.anniversary]).toEqual([undefined, undefined]);
    expect([bound.record.t_bidt, bound.record.t_annv]).toEqual([undefined, undefined]);
    // Clearing happens on the copy; the loaded record must keep what the server sent.
    expect([loaded.t_bidt, loaded.t_annv]).toEqual([dob, annv]);
  });

  it('keeps an anniversary when only the birth date is a no-date text, and an unreadable date as loaded', () => {
    const bound = bindCpedit(record({ t_bidt: '1900-01-01T00:00:00', t_annv: 'soon' }), lists, 'own');
    expect(bound.values.anniversary).toBeUndefined();
    // A date that cannot be read shows as empty, yet its text stays in the copy, unlike a no-date
    // text, which is removed.
    expect(bound.record.t_annv).toBe('soon');
    // Each date is judged by itself: a birth date without a value leaves the anniversary of 2015
    // alone.
    const kept = bindCpedit(record({ t_bidt: '1970-01-01T00:00:00' }), lists, 'own');
    expect(kept.values.anniversary?.getFullYear()).toBe(2015);
  });

  it('finds a permanent state code and a head-contractor id in other letter case (own form only)', () => {
    const own = bindCpedit(record({ t_pest: 'gj', t_hdmn: 'ct0402' }), lists, 'own');
    expect([own.permanent.texts.state, own.permanent.texts.city]).toEqual(['Gujarat', 'Ahmedabad']);
    expect(own.texts.headContractor).toBe('Rao Works');
    const associated = bindCpedit(record({ t_pest: 'gj', t_pezo: '2' }), lists, 'associated');
    // The associated form compares the state code exactly, so "gj" finds no state, and without a
    // state there is no city to look up.
    expect([associated.permanent.texts.state, associated.permanent.texts.city]).toEqual(['', '']);
  });

  it('leaves zone, state, city and territory empty for a zone that matches nothing, and goes on', () => {
    // MH, PNQ and team T1 all exist in the lists, but the zone is looked up first and the other
    // three depend on it, so they end up empty too. The pin code is copied without a lookup and
    // stays.
    const bound = bindCpedit(record({ t_zone: '9', t_pezo: '9' }), lists, 'own');
    expect([bound.texts.zone, bound.texts.state, bound.texts.city, bound.texts.territory]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([bound.permanent.texts.state, bound.permanent.texts.city]).toEqual(['', '']);
    expect(bound.texts.pin).toBe('411001');
    expect(bound.values.choices.maritalStatus?.text).toBe('Married');
  });

  it('takes zones from the zone rows in the associated form', () => {
    expect(bindCpedit(record(), lists, 'associated').texts.zone).toBe('West zone');
  });

  it('binds a record of absent values as empty, choosing nothing and never stopping', () => {
    // A record with no fields set at all. The checks below run over all values of each group, so a
    // control added later is covered without changing this test.
    const bound = bindCpedit(new Recommendation(), lists, 'own');
    expect(Object.values(bound.texts).every((text) => text === '')).toBe(true);
    expect(Object.values(bound.values.texts).every((text) => text === '')).toBe(true);
    expect(Object.values(bound.values.choices).every((row) => row === undefined)).toBe(true);
    expect([bound.type, bound.headContractor, bound.panCard]).toEqual([undefined, undefined, undefined]);
  });

  it('looks up an empty religion or language code only in the associated form', () => {
    const empty = record({ t_relg: '', t_plng: '' });
    // The list does have a row with an empty code; the own form skips the lookup for an empty
    // field and chooses nothing, while the associated form finds "None given".
    expect(bindCpedit(empty, lists, 'own').values.choices.religion).toBeUndefined();
    expect(bindCpedit(empty, lists, 'own').values.choices.language).toBeUndefined();
    expect(bindCpedit(empty, lists, 'associated').values.choices.religion?.text).toBe('None given');
  });
});

describe('the associated form binds differently', () => {
  // Each row: the record's change, what the own form shows, what the associated form shows.
  it.each<
    [string, Record<string, unknown>, (bound: ReturnType<typeof bindCpedit>) => unknown, unknown, unknown]
  >([
    [
      'the permanent state code in other case',
      { t_pest: 'gj' },
      (b) => b.permanent.state?.statename,
      'Gujarat',
      undefined,
    ],
    ['the zone name', {}, (b) => b.texts.zone, 'West', 'West zone'],
    [
      'an empty religion code',
      { t_relg: '' },
      (b) => b.values.choices.religion?.text,
      undefined,
      'None given',
    ],
    [
      'a head contractor id in other case',
      { t_hdmn: 'ct0402' },
      (b) => b.texts.headContractor,
      'Rao Works',
      'Rao Works',
    ],
  ])('%s', (_name, change, read, own, associated) => {
    // The change is bound afresh for each form, and `read` picks the one value to compare. The
    // last row expects the same answer twice: the contractor id is matched regardless of letter
    // case in both forms.
    expect(read(bindCpedit(record(change), lists, 'own'))).toEqual(own);
    expect(read(bindCpedit(record(change), lists, 'associated'))).toEqual(associated);
  });

  // One account for each of the ranks 1, 2 and 3, so the ids in the result show which ranks were
  // let through.
  const accounts = [
    new AccountForRecordSale({ t_mbid: 'DS0101', userrank: '1' }),
    new AccountForRecordSale({ t_mbid: 'DL0301', userrank: '2' }),
    new AccountForRecordSale({ t_mbid: 'CT0402', userrank: '3' }),
  ];
  // Signed-in ranks 0 and 3 are offered the accounts of ranks 1 and 2, ranks 1 and 2 those of
  // their own rank, and an unknown or absent rank none.
  it.each<[string | undefined, string[]]>([
    ['0', ['DS0101', 'DL0301']],
    ['3', ['DS0101', 'DL0301']],
    ['1', ['DS0101']],
    ['2', ['DL0301']],
    ['4', []],
    [undefined, []],
  ])('offers the party accounts of a signed-in rank %s', (rank, ids) => {
    const bound = bindCpedit(record({ t_paid: 'DL0301' }), { ...lists, accounts, rank }, 'associated');
    expect(bound.partyAccounts.map((account) => account.t_mbid)).toEqual(ids);
    // The record's party is chosen from the offered accounts, not from the full list: for rank 1
    // just DS0101 is offered, so DL0301 stays unchosen although it exists.
    expect(bound.party?.t_mbid).toBe(ids.includes('DL0301') ? 'DL0301' : undefined);
    // The head contractors are the rank 3 accounts, whoever is signed in.
    expect(bound.headContractors.map((account) => account.t_mbid)).toEqual(['CT0402']);
  });

  it('never writes the word null for an absent count or head contractor firm', () => {
    // The account CT9 is found but has no firm name, so this tests an absent text on a matched row
    // and not a failed match.
    const bound = bindCpedit(
      record({ t_cpwr: undefined, t_hdmn: 'CT9' }),
      { ...lists, accounts: [new AccountForRecordSale({ t_mbid: 'CT9', userrank: '3' })] },
      'associated',
    );
    expect([bound.values.texts.carpentersUnder, bound.texts.headContractor]).toEqual(['', '']);
  });
});

describe('head contractor name and type entries', () => {
  // Missing parts leave no double or leading space behind, and an account without any name gives
  // an empty text.
  it.each([
    [{ t_frnm: 'Vijay', t_mdnm: 'S', t_ltnm: 'Rao' }, 'Vijay S Rao'],
    [{ t_frnm: 'Vijay', t_ltnm: 'Rao' }, 'Vijay Rao'],
    [{ t_ltnm: 'Rao' }, 'Rao'],
    [{}, ''],
  ])('joins the present names of %o', (names, joined) => {
    expect(headContractorName(new AccountForRecordSale(names))).toBe(joined);
  });

  it('leaves out user types of other ranks and codes that are not whole numbers', () => {
    // All three have rank 3, so the code alone decides. The empty code is worth its own row
    // because JavaScript's Number('') is 0, which would pass for a whole number.
    const items = cpeditTypeItems([
      new UserType({ name: 'Carpenter', code: '3', userrank: '3' }),
      new UserType({ name: 'Contractor', code: '4.5', userrank: '3' }),
      new UserType({ name: 'Helper', code: '', userrank: '3' }),
    ]);
    expect(items.map((item) => item.code)).toEqual(['3']);
  });
});
