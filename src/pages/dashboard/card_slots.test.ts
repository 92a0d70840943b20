/*
 * Checks which card each of the dashboard's seven slots gets, without drawing anything. The cases
 * start from a dashboard with a row in every list and vary the rank, the `column1` mark, the
 * number of products or the lists that are emptied. The two large tables compare all slots by
 * position, so a card in the wrong place fails as a missing one does. The last tests cover slot
 * numbers outside the row and the closed-up row that `cardRow` makes.
 */
import { describe, expect, it } from 'vitest';
import { Carpenters, Coupons, Dashboard, Dealers, Gifts, Milestones, Points } from '../../models/dashboard';
import { ProductMaster } from '../../models/comman';
import { cardRow, getcardbyindex, type CardFacts } from './card_slots';

/**
 * One row per list is enough: choosing a card asks only whether its list has rows, not what they
 * hold.
 */
const lists = {
  milestonelist: [new Milestones({ title: 'Milestones' })],
  giftlist: [new Gifts({ title: 'Gifts' })],
  pointlist: [new Points({ title: 'Points' })],
  couponlist: [new Coupons({ brand: 'TLG' })],
  carpenterlist: [new Carpenters({ title: 'Carpenters' })],
  dealerlist: [new Dealers({ title: 'Dealers' })],
  carpenterlistkrm: [new Carpenters({ title: 'KRM' })],
};
const full = new Dashboard(lists);

/**
 * Only the length of this array affects the choice of card; the ids merely tell the entries apart.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, i) => new ProductMaster({ t_bgid: `B${i}` }));

/**
 * The defaults are no mark, every list filled and eight products, so a case that names only a rank
 * gets the common coupons card and no KRM card.
 */
const facts = (mtyprank: string, { column1 = '', dashboard = full, productCount = 8 } = {}): CardFacts => ({
  user: { mtyprank, column1 },
  dashboard,
  products: products(productCount),
});

/** The full dashboard with some of its lists emptied. */
const without = (emptied: Partial<Record<keyof typeof lists, []>>) => new Dashboard({ ...lists, ...emptied });

/**
 * Empty slots become '-' to keep their place. A carpenter's order has five entries, so his slots 5
 * and 6 come out as '-' too.
 */
const slots = (f: CardFacts) => Array.from({ length: 7 }, (_, slot) => getcardbyindex(slot, f) ?? '-');

describe('the card of each slot', () => {
  // Rank "3" takes the five-card order and any other rank, even the unknown "9", the seven-card
  // one. The mark is compared exactly: "Y" fills slot 6 with 'krm', while "N", "y" and an empty
  // mark leave it '-'. A marked carpenter gets no KRM card because his order does not contain one.
  it.each<[string, CardFacts, string[]]>([
    [
      'a carpenter with eight products',
      facts('3'),
      ['milestones', 'gifts', 'points', 'coupons', 'carpenters', '-', '-'],
    ],
    [
      'a carpenter with four products',
      facts('3', { productCount: 4 }),
      ['milestones', 'gifts', 'points', 'couponsFourGroups', 'carpenters', '-', '-'],
    ],
    [
      'a carpenter marked for KRM, with four products and every list',
      facts('3', { column1: 'Y', productCount: 4 }),
      ['milestones', 'gifts', 'points', 'couponsFourGroups', 'carpenters', '-', '-'],
    ],
    [
      'a field user marked for KRM',
      facts('0', { column1: 'Y' }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', 'krm'],
    ],
    [
      'a field user not marked',
      facts('0', { column1: 'N' }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', '-'],
    ],
    [
      'a field user marked in lower case',
      facts('0', { column1: 'y' }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', '-'],
    ],
    [
      "a distributor with four products (the four-group form is a carpenter's)",
      facts('1', { productCount: 4 }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', '-'],
    ],
    [
      'a dealer marked for KRM',
      facts('2', { column1: 'Y' }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', 'krm'],
    ],
    [
      'an unknown rank',
      facts('9'),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', '-'],
    ],
  ])('%s', (_, f, expected) => {
    expect(slots(f)).toEqual(expected);
  });

  // The four-group form needs exactly four products, so the counts on either side of four, and
  // none at all, keep the common form. Slot 3 is the coupons slot in a carpenter's order; in the
  // other order it is slot 2.
  it.each([3, 5, 0])('gives a carpenter with %i products the common coupons card', (count) => {
    expect(getcardbyindex(3, facts('3', { productCount: count }))).toBe('coupons');
  });

  // An emptied list leaves a hole and the later cards keep their slot numbers. The check for rows
  // comes before the choice of coupons form, so a carpenter with four products and no coupons gets
  // '-' and not 'couponsFourGroups'.
  it.each<[string, CardFacts, string[]]>([
    [
      'a carpenter without milestones',
      facts('3', { dashboard: without({ milestonelist: [] }) }),
      ['-', 'gifts', 'points', 'coupons', 'carpenters', '-', '-'],
    ],
    [
      'a field user marked for KRM whose KRM list is empty',
      facts('0', { column1: 'Y', dashboard: without({ carpenterlistkrm: [] }) }),
      ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', '-'],
    ],
    [
      'a dealer without points and coupons',
      facts('2', { dashboard: without({ pointlist: [], couponlist: [] }) }),
      ['milestones', '-', '-', 'gifts', 'carpenters', 'dealers', '-'],
    ],
    [
      'a carpenter with four products and no coupons',
      facts('3', { productCount: 4, dashboard: without({ couponlist: [] }) }),
      ['milestones', 'gifts', 'points', '-', 'carpenters', '-', '-'],
    ],
    [
      'a dashboard with no lists at all',
      facts('0', { column1: 'Y', dashboard: new Dashboard({}) }),
      ['-', '-', '-', '-', '-', '-', '-'],
    ],
  ])('leaves a slot empty without rows: %s', (_, f, expected) => {
    expect(slots(f)).toEqual(expected);
  });

  it('answers nothing outside the seven slots', () => {
    // This member fills all seven slots, so -1 and 7 are the nearest numbers outside; the lookup
    // finds no kind there and ends before any list is read.
    expect([-1, 7].map((slot) => getcardbyindex(slot, facts('0', { column1: 'Y' })))).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('lines up the cards of the row without the empty slots, the later ones still shown', () => {
    // Slots 1 and 2 are empty here, so the gifts card of slot 3 moves up to second place. The
    // dealer has no mark, so nothing follows 'dealers'.
    expect(cardRow(facts('2', { dashboard: without({ pointlist: [], couponlist: [] }) }))).toEqual([
      'milestones',
      'gifts',
      'carpenters',
      'dealers',
    ]);
  });
});
