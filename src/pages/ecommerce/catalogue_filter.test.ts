/*
 * Builds small item lists, runs the catalogue's list functions over them and compares the ids or
 * texts that come back, with neither a screen nor a network behind them. The cases follow the list
 * from the load to the grid: the selection under a cap, the order and rows of the cards, then the
 * drawer's filter and the entries of its pickers, and last the joined errors of the load. A case's
 * filter starts from the empty one and names just the fields it is about. Both selections take the
 * full catalogue as input, so neither depends on what the other returned before.
 */
import { describe, expect, it } from 'vitest';
import { CommonMaster } from '../../models/comman';
import { ItemModule } from '../../models/ecommerce';
import {
  allCategoriesRow,
  capSelection,
  categoryLabel,
  drawerFilter,
  gridOrder,
  loadErrorText,
  noCatalogueFilter,
  pairs,
  upperBoundRows,
  type CatalogueFilter,
  type CatalogueReplies,
} from './catalogue_filter';

/**
 * `points` accepts undefined but can't be left out, so a case has to say when an item carries
 * none; the name and the category may be missing.
 */
const item = (t_itid: string, points: number | undefined, t_prna?: string, t_ctid?: string) =>
  new ItemModule({ t_itid, points, t_prna, t_ctid });
/**
 * The ids keep the order of the list, so a comparison fails on the right items in the wrong order
 * too.
 */
const ids = (items: readonly ItemModule[]) => items.map((kept) => kept.t_itid);
/**
 * Bounds are read from the text, so the id may simply repeat it. A category is matched by its id,
 * which is why those cases pass one of their own.
 */
const row = (text: string | undefined, id = text) => new CommonMaster({ id, text });
const filter = (changes: Partial<CatalogueFilter>): CatalogueFilter => ({ ...noCatalogueFilter, ...changes });

describe('the cap selection after a load', () => {
  // 800 and 801 lie on either side of the cap. An item with undefined points counts as 0, so it
  // falls out with "0" at the test for at least 1 point.
  const catalogue = [item('0', 0), item('1', 1), item('800', 800), item('801', 801), item('none', undefined)];

  it.each<[string, number, string[]]>([
    ['a cap keeps 1 to cap points, the cap itself included', 800, ['1', '800']],
    ['a cap of 1 keeps the items of exactly 1 point', 1, ['1']],
    ['no cap in force still leaves out the items of no points', 0, ['1', '800', '801']],
  ])('%s', (_, cap, expected) => {
    expect(ids(capSelection(catalogue, noCatalogueFilter, cap))).toEqual(expected);
  });

  it('applies a name and a category already chosen', () => {
    const items = [
      item('a', 10, 'Wall Clock', '1'),
      item('b', 10, 'Wall Lamp', '2'),
      item('c', 10, 'Mug', '1'),
    ];
    // The cap of 100 lets all three items through, so the filter alone decides: "b" fails the
    // category and "c" fails the name.
    const chosen = filter({ name: 'wall', category: row('Home', '1') });
    expect(ids(capSelection(items, chosen, 100))).toEqual(['a']);
  });
});

describe('the grid order', () => {
  const shown = [item('a', 1), item('b', 2), item('c', 3)];

  // The order turns on undefined, not on a falsy cap: with 0 the list is still reversed, and a
  // plain truth test on the cap would break the last case.
  it.each<[string, number | undefined, string[]]>([
    ['without a cap: as the list', undefined, ['a', 'b', 'c']],
    ['with a cap: the last item first', 500, ['c', 'b', 'a']],
    ['with a cap of 0: reversed too', 0, ['c', 'b', 'a']],
  ])('%s', (_, cap, expected) => {
    expect(ids(gridOrder(shown, cap))).toEqual(expected);
    // `reverse` works in place, and the three cases share `shown`. This check holds the function
    // to reversing a copy.
    expect(ids(shown)).toEqual(['a', 'b', 'c']);
  });

  it('lays the cards out two to a row', () => {
    // The slices start at 0, 2 and 4; the last one reaches past the end and gives [5], without a
    // filler for the empty place.
    expect(pairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    expect(pairs([])).toEqual([]);
  });
});

describe('the drawer filter', () => {
  const points = [item('0', 0), item('499', 499), item('500', 500), item('501', 501), item('1000', 1000)];

  // Both comparisons are strict: above 499 and below 1000 leaves 500 and 501. The text "500+"
  // yields no number, so its test is left out instead of being read as 500.
  it.each<[string, Partial<CatalogueFilter>, string[]]>([
    ['nothing chosen: the whole catalogue, 0 points included', {}, ['0', '499', '500', '501', '1000']],
    ['a lower bound leaves out the items of exactly that bound', { lower: row('500') }, ['501', '1000']],
    ['an upper bound leaves out the items of exactly that bound', { upper: row('500') }, ['0', '499']],
    ['both bounds are exclusive', { lower: row('499'), upper: row('1000') }, ['500', '501']],
    [
      'a bound that is no whole number applies none',
      { lower: row('500+') },
      ['0', '499', '500', '501', '1000'],
    ],
  ])('%s', (_, chosen, expected) => {
    expect(ids(drawerFilter(points, filter(chosen)))).toEqual(expected);
  });

  // "clock " is found in "CLOCK SET", where a blank follows the word, but not in "Two Clocks",
  // where an "s" does; " clock" is the reverse, since "CLOCK SET" starts with the word.
  it.each<[string, string, string[]]>([
    ['typed in lower case, it finds the name in capitals', 'clock', ['clock', 'clocks']],
    ['it is matched untrimmed: a trailing blank must be in the name', 'clock ', ['clock']],
    ['a leading blank likewise', ' clock', ['clocks']],
    ['blanks alone apply no name test', '   ', ['clock', 'clocks', 'mug']],
  ])('the name: %s', (_, name, expected) => {
    const named = [item('clock', 1, 'CLOCK SET'), item('clocks', 1, 'Two Clocks'), item('mug', 1, 'Mug')];
    expect(ids(drawerFilter(named, filter({ name })))).toEqual(expected);
  });

  // An item's categories are a comma-separated list compared entry by entry. A plain substring
  // test would find 1 in "12" and in "21" and keep both.
  it.each<[string, boolean]>([
    ['1', true],
    ['12', false],
    ['21', false],
    ['1,12', true],
    ['12,1', true],
    ['12, 21', false],
    ['', false],
  ])('the category 1 against an item of categories "%s": %s', (t_ctid, kept) => {
    const items = [item('x', 5, 'Lamp', t_ctid)];
    expect(ids(drawerFilter(items, filter({ category: row('Décor', '1') })))).toEqual(kept ? ['x'] : []);
  });

  it('"All" applies no category test', () => {
    const items = [item('a', 5, 'Lamp', '2'), item('b', 5, 'Mug', undefined)];
    // The item without a category would fail a real category test, so its staying shows that the
    // test was skipped.
    expect(ids(drawerFilter(items, filter({ category: allCategoriesRow() })))).toEqual(['a', 'b']);
  });

  it('starts from the whole catalogue, so it can show items a cap would leave out', () => {
    const catalogue = [item('300', 300), item('900', 900)];
    const capped = capSelection(catalogue, noCatalogueFilter, 500);
    expect(ids(capped)).toEqual(['300']);
    expect(ids(drawerFilter(catalogue, filter({ lower: row('500') })))).toEqual(['900']);
  });
});

describe('the upper-bound list', () => {
  const ranges = ['0', '500', '1000', '2500', '5000'].map((text) => row(text));

  // The rows are compared as numbers: as text, "500" sorts after "1000" and would be offered too.
  // An empty list means that no row fits, undefined that the picker keeps its rows, so the two
  // must stay distinct.
  it.each<[string, string, string[] | undefined]>([
    ['offers the rows of at least the lower bound, that bound included', '1000', ['1000', '2500', '5000']],
    ['the lowest bound offers every row', '0', ['0', '500', '1000', '2500', '5000']],
    ['a bound above every row offers none', '9000', []],
    ['a lower bound that is no whole number leaves the list as it was', 'Any', undefined],
  ])('%s', (_, lower, expected) => {
    expect(upperBoundRows(ranges, row(lower))?.map((offered) => offered.text)).toEqual(expected);
  });

  it('skips a row that is no whole number', () => {
    expect(upperBoundRows([row('500'), row('lots'), row('900')], row('0'))?.map((r) => r.text)).toEqual([
      '500',
      '900',
    ]);
  });
});

describe('the category list', () => {
  it('starts with "All" of id "0", and shows "&amp;" as "&"', () => {
    expect(allCategoriesRow().toJson()).toEqual({ id: '0', text: 'All', key: '', column1: '', column2: '' });
    // The label holds the escaped sign twice, so replacing the first one alone would not pass.
    expect(categoryLabel(row('Kitchen &amp; Dining &amp; More'))).toBe('Kitchen & Dining & More');
    expect(categoryLabel(row(undefined))).toBe('');
  });
});

describe('the load’s error text', () => {
  const ok = { success: true };
  const failed = (message: string | undefined) => ({ success: false, message });
  const replies = (changes: Partial<CatalogueReplies>): CatalogueReplies => ({
    catalogue: ok,
    addresses: ok,
    milestones: ok,
    balance: ok,
    ...changes,
  });

  // The order of the joined text comes from the function, not from the keys of a case: the
  // catalogue is named first here, yet "B." leads. A message counts only when its reply failed, so
  // the balance "430" of a success stays out.
  it.each<[string, Partial<CatalogueReplies>, string]>([
    ['every call answered', {}, ''],
    [
      'every call failed: balance, catalogue, addresses, milestones, no separator',
      {
        catalogue: failed('C.'),
        addresses: failed('A.'),
        milestones: failed('M.'),
        balance: failed('B.'),
      },
      'B.C.A.M.',
    ],
    [
      'the catalogue and the milestones failed: one right after the other',
      { catalogue: failed('No catalogue.'), milestones: failed('No gifts.') },
      'No catalogue.No gifts.',
    ],
    ['a success with a message adds nothing', { balance: { success: true, message: '430' } }, ''],
    ['a failure without a message adds nothing', { addresses: failed(undefined), balance: failed('B') }, 'B'],
  ])('%s', (_, changes, expected) => {
    expect(loadErrorText(replies(changes))).toBe(expected);
  });
});
