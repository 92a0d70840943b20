// What the member dashboard tab draws, worked out from a dashboard reply without drawing anything: which
// cards show, the donut slices and legends, the coupon bars and their totals.
import type { Carpenters, Coupons, Dashboard, Dealers, Points } from '../../models/dashboard';

/** Material colours of the tab's charts and legends. */
export const chartColours = Object.freeze({
  red: '#F44336',
  orange: '#FF9800',
  amber: '#FFC107',
  amber400: '#FFCA28',
  green: '#4CAF50',
  green300: '#81C784',
  grey: '#9E9E9E',
});

export type ProfileCardKind = 'coupons' | 'points' | 'dealers' | 'carpenters' | 'milestones' | 'gifts';

type CardLists = Pick<
  Dashboard,
  'couponlist' | 'pointlist' | 'dealerlist' | 'carpenterlist' | 'milestonelist' | 'giftlist'
>;

const hasRows = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;

/**
 * The cards in the order they show: each only for a list with rows; no dealers card for a carpenter (rank
 * "3"). None at all (nothing loaded yet, or every list empty) leaves the tab on its loader.
 */
export function profileCards(lists: CardLists | undefined, rank: string | undefined): ProfileCardKind[] {
  if (lists === undefined) return [];
  const cards: [ProfileCardKind, boolean][] = [
    ['coupons', hasRows(lists.couponlist)],
    ['points', hasRows(lists.pointlist)],
    ['dealers', hasRows(lists.dealerlist) && rank !== '3'],
    ['carpenters', hasRows(lists.carpenterlist)],
    ['milestones', hasRows(lists.milestonelist)],
    ['gifts', hasRows(lists.giftlist)],
  ];
  return cards.filter(([, shown]) => shown).map(([kind]) => kind);
}

export interface LegendEntry {
  text: string;
  colour: string;
}

export interface Slice {
  /** The text drawn at the slice: "E : 120", or the bare label when the card has no data. */
  text: string;
  /** Undefined draws no slice. */
  value: number | undefined;
  colour: string;
}

export interface Donut {
  title: string;
  slices: Slice[];
  /** Empty for a card without a legend row. */
  legend: LegendEntry[];
}

interface SliceSpec {
  label: string;
  value: number | undefined;
  colour: string;
}

/** The one grey slice of a card whose first row counts nothing. */
const noDataSlice: Slice = Object.freeze({ text: 'No Data', value: 100, colour: chartColours.grey });

/**
 * A donut from the counts as received (`received`) and the values its slices draw. A count that is absent is
 * not 0, so a row only counts nothing when all three read 0.
 */
function donut(
  title: string,
  received: readonly (number | undefined)[],
  specs: SliceSpec[],
  legend: LegendEntry[],
): Donut {
  const hasData = !received.every((count) => count === 0);
  const slices = hasData
    ? specs.map(({ label, value, colour }) => ({
        text: value === undefined ? label : `${label} : ${value}`,
        value,
        colour,
      }))
    : [noDataSlice];
  return { title, slices, legend };
}

/** Points drawn below zero would bend the ring backwards; an absent one draws as nothing earned. */
const drawnPoints = (value: number | undefined) => Math.max(value ?? 0, 0);

export function pointsDonut(row: Points): Donut {
  const { red, orange, amber, amber400 } = chartColours;
  return donut(
    'Points',
    [row.earned, row.redeemed, row.balance],
    [
      { label: 'E', value: drawnPoints(row.earned), colour: red },
      { label: 'R', value: drawnPoints(row.redeemed), colour: orange },
      { label: 'B', value: drawnPoints(row.balance), colour: amber },
    ],
    [
      { text: 'Earned ', colour: red },
      { text: 'Redeemed', colour: orange },
      { text: 'Balance', colour: amber400 },
    ],
  );
}

/** The member counts go to the chart as they came, an absent one as no slice. */
function memberSlices(row: Carpenters | Dealers, labels: [string, string, string]): SliceSpec[] {
  const { red, orange, green } = chartColours;
  return [
    { label: labels[0], value: row.pending, colour: red },
    { label: labels[1], value: row.active, colour: orange },
    { label: labels[2], value: row.enrolled, colour: green },
  ];
}

const memberCounts = (row: Carpenters | Dealers) => [row.pending, row.active, row.enrolled];

export function dealersDonut(row: Dealers): Donut {
  return donut('Dealer', memberCounts(row), memberSlices(row, ['Pending', 'Active', 'Enrolled']), []);
}

export function carpentersDonut(row: Carpenters): Donut {
  const { red, orange, green300 } = chartColours;
  return donut('Carpenter Recommended', memberCounts(row), memberSlices(row, ['P', 'A', 'E']), [
    { text: 'Pending ', colour: red },
    { text: 'Active', colour: orange },
    { text: 'Enrolled', colour: green300 },
  ]);
}

/** One bar: its brand and its count as the decimal text drawn on it. */
export interface SalesCoupons {
  brand: string;
  count: string;
}

export interface BarSeries {
  colour: string;
  bars: SalesCoupons[];
}

export interface CouponBars {
  /** Received, sold and stock, in this order; the last two are empty for a carpenter. */
  series: [BarSeries, BarSeries, BarSeries];
  legend: LegendEntry[];
}

// A row without a brand or a count still gets its bar, as an unnamed brand or a count of nothing.
const bar = (row: Coupons, count: number | undefined): SalesCoupons => ({
  brand: row.brand ?? '',
  count: String(count ?? 0),
});

const total = (rows: readonly Coupons[], count: (row: Coupons) => number | undefined) =>
  rows.reduce((sum, row) => sum + (count(row) ?? 0), 0);

/**
 * The coupons card: every row in list order. A carpenter (rank "3") sells nothing on, so his sold and stock
 * series stay empty and his legend names only what he received.
 */
export function couponBars(rows: readonly Coupons[], rank: string | undefined): CouponBars {
  const { red, orange, green300 } = chartColours;
  const sells = rank !== '3';
  const legend: LegendEntry[] = [{ text: `Recived(${total(rows, (row) => row.received)})`, colour: red }];
  if (sells) {
    legend.push(
      { text: `Sold(${total(rows, (row) => row.sold)})`, colour: orange },
      { text: `Stock(${total(rows, (row) => row.stock)})`, colour: green300 },
    );
  }
  return {
    series: [
      { colour: red, bars: rows.map((row) => bar(row, row.received)) },
      { colour: orange, bars: sells ? rows.map((row) => bar(row, row.sold)) : [] },
      { colour: green300, bars: sells ? rows.map((row) => bar(row, row.stock)) : [] },
    ],
    legend,
  };
}

/** A count of the milestones and gifts cards; an absent one reads as none. */
export const countText = (count: number | undefined): string => String(count ?? 0);
