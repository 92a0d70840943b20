/*
 * Runs the search functions over hand-made records, with no page drawn, and checks which fields
 * each kind searches, how long a query must be, how many rows come back and what they say. A small
 * helper turns a kind and one record into a function from a query to a pair: suggested while
 * typing, listed after submitting. The first two tables feed queries through those functions, so
 * one table row covers both routes. Later groups call the kinds directly with long, empty or
 * sparse data.
 */
import { describe, expect, it } from 'vitest';
import { AccountForRecordSale, AccountMaster, AccountSearch } from '../../models/account';
import { LeadoppMaster } from '../../models/comman';
import {
  accountMasterSearch,
  accountSearch,
  projectSearch,
  resultsFor,
  rowTexts,
  suggestionsFor,
  type SearchKind,
} from './search_kinds';

// Every field holds its own word, so a query tells which fields a page looks in. The GST number comes as
// `gstin` on a record-sale account and as `gstno` on a cached one.
const parts = {
  t_mbid: 'MBID000777',
  t_frnm: 'Ramesh',
  t_mdnm: '',
  t_ltnm: 'Kumbhar',
  t_mobl: '9876543210',
  firmname: 'Shreeji Timber',
  typeName: 'Carpenter',
  teamname: 'Pune North',
};
const gst = '27ABCDE1234F1Z5';
const saleAccount = new AccountForRecordSale({ ...parts, gstin: gst, memberStatus: 'Enrolled' });
const cachedAccount = new AccountMaster({ ...parts, gstno: gst });
const lead = new LeadoppMaster({
  id: 'LD01',
  projectName: 'Skyline Towers',
  leadName: 'Vivek Kulkarni',
  leadMobile: '9822012345',
  teamId: 'PUNE07',
  type: 'Residential',
});

/** Whether a page's one record is suggested for a query, and whether it is listed when the query is submitted. */
const finder =
  <T>(kind: SearchKind<T>, record: T) =>
  (query: string): [boolean, boolean] => [
    suggestionsFor(kind, [record], query).length === 1,
    resultsFor(kind, [record], query).length === 1,
  ];
/**
 * Two entries share accountSearch with different record classes, since that kind reads only the
 * plain account fields. PageName is derived from these keys, so a mistyped page in a table row
 * fails type checking.
 */
const pages = {
  'record-sale accounts': finder(accountSearch, saleAccount),
  'member search accounts': finder(accountSearch, new AccountSearch(parts)),
  'cached accounts': finder(accountMasterSearch, cachedAccount),
  projects: finder(projectSearch, lead),
};
type PageName = keyof typeof pages;

describe('the fields each page looks in (suggested, listed)', () => {
  const both = [true, true];
  const neither = [false, false];
  // Every account query here has at least six characters, the length at which suggestions start. A
  // false in the first place therefore means the field is not searched, not that the query was too
  // short. The mobile query 543210 covers the two digits that the masked form 987654XX10 hides, so
  // it can match only the unmasked number.
  it.each<[string, PageName, string, boolean[]]>([
    ['full name, middle name dropped', 'record-sale accounts', 'RAMESH KUMBHAR', both],
    ['no second blank for the empty middle name', 'record-sale accounts', 'Ramesh  Kumbhar', neither],
    ['mobile across the masked digits', 'record-sale accounts', '543210', both],
    ['firm', 'record-sale accounts', 'shreeji', both],
    ['GST number', 'record-sale accounts', '1234F1Z5', neither],
    ['type', 'record-sale accounts', 'carpenter', neither],
    ['team', 'record-sale accounts', 'pune north', neither],
    ['member id', 'record-sale accounts', 'MBID000777', neither],
    ['full name', 'member search accounts', 'esh kumbh', both],
    ['mobile', 'member search accounts', '9876543210', both],
    ['team', 'member search accounts', 'pune north', neither],
    ['full name', 'cached accounts', 'ramesh kumbhar', both],
    ['mobile', 'cached accounts', '543210', both],
    ['firm', 'cached accounts', 'TIMBER', both],
    ['GST number', 'cached accounts', '1234f1z5', both],
    ['type', 'cached accounts', 'carpenter', neither],
    ['team', 'cached accounts', 'pune north', neither],
    ['project name', 'projects', 'SKYLINE', both],
    ['lead name', 'projects', 'kulkarni', both],
    ['lead mobile', 'projects', '2012345', both],
    ['team id', 'projects', 'pune07', both],
    ['type', 'projects', 'residential', neither],
    ['lead id', 'projects', 'LD01', neither],
  ])('%s on %s', (_field, page, query, expected) => {
    expect(pages[page](query)).toEqual(expected);
  });

  it('finds a middle name when there is one', () => {
    // The override must follow the spread, or the empty middle name of the shared parts would win.
    // The query spans all three names, so it matches only if they are joined in this order with
    // single blanks.
    const withMiddle = new AccountForRecordSale({ ...parts, t_mdnm: 'Dattatray' });
    expect(suggestionsFor(accountSearch, [withMiddle], 'ramesh dattatray kumbhar')).toEqual([withMiddle]);
  });
});

describe('how long a query must be (suggested, listed)', () => {
  // "Rames" has five characters and gets no suggestion, "Ramesh" has six and does, while both are
  // listed on submit. An empty project query is below the minimum of one, yet submitting it lists
  // the lead, since every text contains the empty string.
  it.each<[PageName, string, boolean[]]>([
    ['record-sale accounts', 'Rames', [false, true]],
    ['record-sale accounts', 'Ramesh', [true, true]],
    ['record-sale accounts', 'ra', [false, true]],
    ['member search accounts', 'Rames', [false, true]],
    ['member search accounts', 'Ramesh', [true, true]],
    ['cached accounts', 'Rames', [false, true]],
    ['cached accounts', 'Ramesh', [true, true]],
    ['projects', '', [false, true]],
    ['projects', 's', [true, true]],
  ])('%s: "%s"', (page, query, expected) => {
    expect(pages[page](query)).toEqual(expected);
  });
});

describe('how many rows a page lists', () => {
  // Ten leads that a "green" query skips, then seventy it finds.
  const leads = Array.from(
    { length: 80 },
    (_, i) => new LeadoppMaster({ id: `L${i}`, projectName: `${i < 10 ? 'Blue Hill' : 'Green Park'} ${i}` }),
  );
  const accounts = Array.from(
    { length: 80 },
    (_, i) => new AccountMaster({ t_frnm: 'Sunil', t_ltnm: `Patil ${i}`, t_mobl: `98100${i}` }),
  );

  it('keeps the first 50 matching leads in list order, typed or submitted', () => {
    // The cap counts matches, not records looked at: indexes 0 to 9 are skipped, and the fifty
    // hits are indexes 10 to 59. Cutting the list to fifty before matching would leave only forty.
    expect(suggestionsFor(projectSearch, leads, 'green')).toEqual(leads.slice(10, 60));
    expect(resultsFor(projectSearch, leads, 'PARK')).toEqual(leads.slice(10, 60));
    expect(resultsFor(projectSearch, leads, 'blue')).toEqual(leads.slice(0, 10));
  });

  it('lists every matching account', () => {
    // The trailing blank brings the query to six characters. It still matches because the full
    // name has a blank after the first name; the first name alone would not hold it.
    expect(suggestionsFor(accountMasterSearch, accounts, 'sunil ')).toHaveLength(80);
    expect(resultsFor(accountSearch, accounts, 'patil')).toHaveLength(80);
  });

  it('finds nothing in an empty list', () => {
    expect(suggestionsFor(projectSearch, [], 'green')).toEqual([]);
    // An empty query matches any record, so the empty answer here comes from the list alone.
    expect(resultsFor(accountSearch, [], '')).toEqual([]);
  });
});

describe('rows, picks and the not-available texts', () => {
  // Without firm, type and team the separators stay, so an account subtitle keeps its four places.
  // The five-digit mobile appears whole in a cached row but comes out empty in a masked one.
  const bare = { t_frnm: 'Vijay', t_ltnm: 'More', t_mobl: '98200' };

  /** A record's row as a result and as a suggestion. */
  const row =
    <T>(kind: SearchKind<T>, record: T) =>
    (asSuggestion: boolean) =>
      rowTexts(kind, record, asSuggestion);

  it.each<[string, (asSuggestion: boolean) => { title: string; subtitle: string }, string, string, string]>([
    [
      'record-sale',
      row(accountSearch, saleAccount),
      'Ramesh Kumbhar',
      '987654XX10 | Shreeji Timber | Carpenter | Pune North',
      ' ',
    ],
    ['record-sale', row(accountSearch, new AccountForRecordSale(bare)), 'Vijay More', ' |  |  | ', ' '],
    [
      'cached',
      row(accountMasterSearch, cachedAccount),
      'Ramesh Kumbhar',
      '9876543210 | Shreeji Timber | Carpenter | Pune North',
      ' ',
    ],
    ['cached', row(accountMasterSearch, new AccountMaster(bare)), 'Vijay More', '98200 |  |  | ', ' '],
    ['project', row(projectSearch, lead), 'Skyline Towers', 'Vivek Kulkarni 9822012345 Residential', ''],
    ['project', row(projectSearch, new LeadoppMaster({ projectName: 'Orchid' })), 'Orchid', '  ', ''],
  ])('a %s row', (_page, texts, title, subtitle, suggestionEnd) => {
    expect(texts(false)).toEqual({ title, subtitle });
    // The last column holds what a suggestion adds to the subtitle: one blank for accounts,
    // nothing for projects.
    expect(texts(true)).toEqual({ title, subtitle: subtitle + suggestionEnd });
  });

  it('leaves the first name or the project name in the query after a pick', () => {
    expect(accountSearch.queryAfterPick(saleAccount)).toBe('Ramesh');
    expect(accountMasterSearch.queryAfterPick(new AccountMaster({ t_ltnm: 'More' }))).toBe('');
    expect(projectSearch.queryAfterPick(lead)).toBe('Skyline Towers');
  });

  it('says the query is not available, with the advice of its page', () => {
    const accountText =
      '"Kavita & co"\n is not available.\n' +
      'Try again with mobile number or name or else Recommend a new Type (Carpenter/dealer/subdealer).';
    expect(accountSearch.notAvailableText('Kavita & co')).toBe(accountText);
    expect(accountMasterSearch.notAvailableText('Kavita & co')).toBe(accountText);
    expect(projectSearch.notAvailableText('Kavita & co')).toBe(
      '"Kavita & co"\n is not available.\nTry again with mobile number or name.',
    );
  });
});
