/*
 * Checks the functions that turn a dashboard reply into what the member tab draws, without
 * rendering. Rows start as JSON and go through the models' `fromJson` first, so the way absent,
 * null and negative fields are read is tested together with the drawing rules. The cases cover
 * which cards show for which rank, then the donut slices and legends, then the coupon bars with
 * their totals. Expected colours come from `chartColours` itself, so changing a shade there breaks
 * nothing here, while giving a slice a different shade does.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/codec';
import { Carpenters, Coupons, Dashboard, Dealers, Points } from '../../models/dashboard';
import {
  carpentersDonut,
  chartColours,
  couponBars,
  dealersDonut,
  pointsDonut,
  profileCards,
  type Donut,
} from './profile_dashboard_data';

const { red, orange, amber, amber400, green, green300, grey } = chartColours;

/**
 * One row per list is enough, because `profileCards` only asks whether a list has rows. The keys
 * also build the "every list empty" and "every list null" cases below, so a list added here joins
 * both.
 */
const full: JsonObject = {
  couponlist: [{ brand: 'A', received: 1, sold: 0, stock: 1 }],
  pointlist: [{ earned: 1, redeemed: 0, balance: 1 }],
  dealerlist: [{ pending: 1, active: 0, enrolled: 0 }],
  carpenterlist: [{ pending: 0, active: 1, enrolled: 0 }],
  milestonelist: [{ milestonename: 'Silver', gifturl: '' }],
  giftlist: [{ nearesteligiblegifts: 10, totalgiftsredeemed: 0 }],
};

/**
 * Leaves the named lists out entirely, a different input from an empty or a null list.
 */
const without = (...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(full).filter(([key]) => !keys.includes(key)));

describe('the cards of a reply', () => {
  it.each<[string, JsonObject | undefined, string, string[]]>([
    ['nothing loaded yet', undefined, '2', []],
    ['every list empty', Object.fromEntries(Object.keys(full).map((key) => [key, []])), '2', []],
    ['every list null', Object.fromEntries(Object.keys(full).map((key) => [key, null])), '2', []],
    [
      'every list filled, a dealer',
      full,
      '2',
      ['coupons', 'points', 'dealers', 'carpenters', 'milestones', 'gifts'],
    ],
    ['every list filled, a carpenter', full, '3', ['coupons', 'points', 'carpenters', 'milestones', 'gifts']],
    [
      'every list filled, field staff',
      full,
      '0',
      ['coupons', 'points', 'dealers', 'carpenters', 'milestones', 'gifts'],
    ],
    ['dealers alone, a distributor', { dealerlist: full.dealerlist! }, '1', ['dealers']],
    ['dealers alone, a carpenter', { dealerlist: full.dealerlist! }, '3', []],
    [
      'no points and no coupons',
      without('pointlist', 'couponlist'),
      '2',
      ['dealers', 'carpenters', 'milestones', 'gifts'],
    ],
    [
      'gifts and milestones only',
      without('couponlist', 'pointlist', 'dealerlist', 'carpenterlist'),
      '2',
      ['milestones', 'gifts'],
    ],
  ])('%s', (_label, reply, rank, cards) => {
    // The state before any reply is `undefined` itself, not a `Dashboard` built from nothing.
    const dashboard = reply === undefined ? undefined : Dashboard.fromJson(reply);
    expect(profileCards(dashboard, rank)).toEqual(cards);
  });
});

/** A donut as its slices' texts and values. */
const drawn = (donut: Donut) => donut.slices.map(({ text, value }) => [text, value]);
/**
 * The grey slice's text is fixed and not built from label and value, so its 100 does not show up
 * in the text.
 */
const noData = [['No Data', 100]];

describe('the donuts', () => {
  // These helpers run while the tables below are being built, so a `fromJson` that throws stops
  // the whole file from being collected instead of failing one case.
  const points = (row: JsonObject) => pointsDonut(Points.fromJson(row));
  const dealers = (row: JsonObject) => dealersDonut(Dealers.fromJson(row));
  const carpenters = (row: JsonObject) => carpentersDonut(Carpenters.fromJson(row));

  // Only three counts that all read 0 give the grey ring. Dealers `{ pending: -2, active: 3 }` has
  // data, so -2 passes through unclamped, unlike points, and the absent `enrolled` gives a bare
  // label with an undefined value.
  it.each<[string, Donut, ReturnType<typeof drawn>]>([
    [
      'points with figures',
      points({ earned: 120, redeemed: 30, balance: 90 }),
      [
        ['E : 120', 120],
        ['R : 30', 30],
        ['B : 90', 90],
      ],
    ],
    ['points all zero', points({ earned: 0, redeemed: 0, balance: 0 }), noData],
    // Has-data reads the counts as sent: -5 is not 0, though it draws as 0.
    [
      'points with a negative earned',
      points({ earned: -5, redeemed: 0, balance: 0 }),
      [
        ['E : 0', 0],
        ['R : 0', 0],
        ['B : 0', 0],
      ],
    ],
    [
      'points with a negative balance',
      points({ earned: 10, redeemed: 20, balance: -10 }),
      [
        ['E : 10', 10],
        ['R : 20', 20],
        ['B : 0', 0],
      ],
    ],
    // An absent count is not 0 either; it draws as nothing earned.
    [
      'points without earned',
      points({ redeemed: 0, balance: 0 }),
      [
        ['E : 0', 0],
        ['R : 0', 0],
        ['B : 0', 0],
      ],
    ],
    ['dealers all zero', dealers({ pending: 0, active: 0, enrolled: 0 }), noData],
    [
      'dealers pass negatives and absences on',
      dealers({ pending: -2, active: 3 }),
      [
        ['Pending : -2', -2],
        ['Active : 3', 3],
        ['Enrolled', undefined],
      ],
    ],
    ['carpenters all zero', carpenters({ pending: 0, active: 0, enrolled: 0 }), noData],
    [
      'carpenters with figures',
      carpenters({ pending: 4, active: 0, enrolled: 7 }),
      [
        ['P : 4', 4],
        ['A : 0', 0],
        ['E : 7', 7],
      ],
    ],
    [
      'carpenters with no counts at all',
      carpenters({}),
      [
        ['P', undefined],
        ['A', undefined],
        ['E', undefined],
      ],
    ],
  ])('%s', (_label, donut, slices) => {
    expect(drawn(donut)).toEqual(slices);
  });

  // One count that is not 0 is enough for three slices, as in `{ earned: 1 }`, where the other two
  // are absent. The dealers card has no legend, with or without data.
  it.each<[string, Donut, string, string[], string[]]>([
    ['points', points({ earned: 1 }), 'Points', [red, orange, amber], ['Earned ', 'Redeemed', 'Balance']],
    ['dealers', dealers({ pending: 1 }), 'Dealer', [red, orange, green], []],
    ['dealers without data', dealers({ pending: 0, active: 0, enrolled: 0 }), 'Dealer', [grey], []],
    [
      'carpenters',
      carpenters({ pending: 1 }),
      'Carpenter Recommended',
      [red, orange, green],
      ['Pending ', 'Active', 'Enrolled'],
    ],
  ])('the %s card: title, slice colours and legend', (_label, donut, title, colours, legend) => {
    expect(donut.title).toBe(title);
    expect(donut.slices.map((slice) => slice.colour)).toEqual(colours);
    expect(donut.legend.map((entry) => entry.text)).toEqual(legend);
  });

  // Balance is amber in the ring but amber400 in the legend, and enrolled carpenters are green in
  // the ring but green300 in the legend. The legend does not depend on the counts, so it stays
  // when the slices give way to "No Data".
  it('keeps the legend over the grey ring, its squares in their own shades', () => {
    expect(points({ earned: 0, redeemed: 0, balance: 0 }).legend).toEqual([
      { text: 'Earned ', colour: red },
      { text: 'Redeemed', colour: orange },
      { text: 'Balance', colour: amber400 },
    ]);
    expect(carpenters({ pending: 0, active: 0, enrolled: 0 }).legend.map((entry) => entry.colour)).toEqual([
      red,
      orange,
      green300,
    ]);
  });
});

describe('the coupon bars', () => {
  const rows = (...list: JsonObject[]) => list.map((row) => Coupons.fromJson(row));
  // Totals: received 10 + 5 = 15, sold 4 + 5 = 9, stock 6 + 0 = 6.
  const twoBrands = rows(
    { brand: 'A', received: 10, sold: 4, stock: 6 },
    { brand: 'B', received: 5, sold: 5, stock: 0 },
  );
  // Flattens the bars to one list per series, in the order received, sold, stock.
  const counts = (bars: ReturnType<typeof couponBars>) =>
    bars.series.map((series) => series.bars.map(({ brand, count }) => `${brand}=${count}`));

  // Only rank "3" drops the sold and stock bars, so a member whose rank is undefined gets all
  // three series.
  it.each<[string, string | undefined, string[][], string[]]>([
    [
      'a dealer',
      '2',
      [
        ['A=10', 'B=5'],
        ['A=4', 'B=5'],
        ['A=6', 'B=0'],
      ],
      ['Recived(15)', 'Sold(9)', 'Stock(6)'],
    ],
    [
      'field staff',
      '0',
      [
        ['A=10', 'B=5'],
        ['A=4', 'B=5'],
        ['A=6', 'B=0'],
      ],
      ['Recived(15)', 'Sold(9)', 'Stock(6)'],
    ],
    ['a carpenter', '3', [['A=10', 'B=5'], [], []], ['Recived(15)']],
    [
      'a member without a rank',
      undefined,
      [
        ['A=10', 'B=5'],
        ['A=4', 'B=5'],
        ['A=6', 'B=0'],
      ],
      ['Recived(15)', 'Sold(9)', 'Stock(6)'],
    ],
  ])('for %s', (_label, rank, series, legend) => {
    const bars = couponBars(twoBrands, rank);
    expect(counts(bars)).toEqual(series);
    expect(bars.legend.map((entry) => entry.text)).toEqual(legend);
    // The three series keep their colours even when a carpenter's last two hold no bars; his
    // legend is cut to its first entry, hence the slice by length below.
    expect(bars.series.map((entry) => entry.colour)).toEqual([red, orange, green300]);
    expect(bars.legend.map((entry) => entry.colour)).toEqual([red, orange, green300].slice(0, legend.length));
  });

  // The first row has no brand, so its bars carry an empty name: "=3". A negative count is neither
  // clamped nor skipped: sold totals 0 + -2 = -2.
  it('draws absent counts and brands as nothing, never NaN', () => {
    const bars = couponBars(rows({ received: 3 }, { brand: 'B', sold: -2 }), '1');
    expect(counts(bars)).toEqual([
      ['=3', 'B=0'],
      ['=0', 'B=-2'],
      ['=0', 'B=0'],
    ]);
    expect(bars.legend.map((entry) => entry.text)).toEqual(['Recived(3)', 'Sold(-2)', 'Stock(0)']);
  });

  // 999999 + 1 takes the total to seven digits, where a locale format would put in separators.
  it('totals large counts without separators', () => {
    const bars = couponBars(
      rows({ brand: 'A', received: 999_999, sold: 1 }, { brand: 'B', received: 1 }),
      '2',
    );
    expect(bars.legend[0]?.text).toBe('Recived(1000000)');
  });
});
