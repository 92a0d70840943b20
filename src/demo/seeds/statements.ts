import type { JsonObject } from '../../models/codec';
import { dateTimeText } from '../../models/date_text';

// The members' coupon and point statements; the demo starts with none.

/** The statements slice, each list oldest first. */
export interface DemoStatements {
  /**
   * Coupon statement lines, in the wire form of one `SalesStatement` of the coupon summary: `t_meid` is the
   * member whose statement holds the line, `t_trdt` its time ("yyyy-MM-ddTHH:mm:ss"), `t_trtp` 1 for
   * coupons he received (the other party is the seller) and 2 for coupons he passed on (the buyer), `t_csgp`
   * the product and `t_trcq` the number of coupons. A recorded sale writes one line per product line into
   * the seller's statement and, when the buyer is an account, one into the buyer's.
   */
  coupons: JsonObject[];
  /**
   * Point passbook lines, in the wire form of one `PointPassbook` plus `t_meid`, the member whose passbook
   * holds the line: `t_trdt` its time ("yyyy-MM-ddTHH:mm:ss"), `t_trtp` 1 for points earned and 2 for
   * points redeemed, `t_pnts` the points of the line and `t_pttr` the balance after it. A member without a
   * line has no statement at all: the distributor's reply carries no `Data`.
   */
  points: JsonObject[];
  /** When set, every point statement holds this many generated lines instead (the benchmark's). */
  passbookSize: number | undefined;
}

export function seedStatements(): DemoStatements {
  return { coupons: [], points: seedPointLines(new Date()), passbookSize: undefined };
}

/** The server's time text, "yyyy-MM-ddTHH:mm:ss" in local time. */
function timeText(date: Date): string {
  return dateTimeText(date).slice(0, 19).replace(' ', 'T');
}

interface PointSeed {
  at: string;
  kind: 1 | 2;
  points: number;
  what: string;
  /** The party text: "name @ code @ place", a name alone, or "". */
  party: string;
  /** A redemption's order number. */
  order?: string;
}

/** One member's lines, oldest first, with the running balance and sequence numbers. */
function passbook(mbid: string, seeds: readonly PointSeed[]): JsonObject[] {
  let balance = 0;
  return seeds.map((seed, i) => {
    balance += seed.kind === 1 ? seed.points : -seed.points;
    return {
      t_meid: mbid,
      t_trdt: seed.at,
      t_csgp: seed.party,
      t_seqn: i + 1,
      t_coty: 1,
      t_trtp: seed.kind,
      t_pnts: seed.points,
      t_pttr: balance,
      t_orno: seed.order ?? '',
      coupontype: 'Points',
      transactiontype: seed.what,
      t_frid: seed.kind === 1 ? 'TOLVANI' : mbid,
      t_toid: seed.kind === 1 ? mbid : 'TOLVANI',
    };
  });
}

/**
 * The carpenter ends at his dashboard balance of 430 with both kinds in the last seven days; the dealer ends
 * at 850 with only earned lines in them; the contractor's earned lines of the week cancel out. Party texts
 * come with two "@", one "@", none, and empty.
 */
export function seedPointLines(today: Date): JsonObject[] {
  // `days` before today, at a time of day.
  const on = (days: number, hours: number) =>
    timeText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, hours, 15));
  return [
    ...passbook('CP0401', [
      {
        at: on(40, 10),
        kind: 1,
        points: 300,
        what: 'Coupon Earned',
        party: 'Joshi Hardware @ TLG1001 @ Pune',
      },
      { at: on(25, 11), kind: 1, points: 250, what: 'Coupon Earned', party: 'Joshi Hardware@TLM2002@Pune' },
      {
        at: on(20, 12),
        kind: 2,
        points: 200,
        what: 'Reward Redeemed',
        party: 'Wall Clock',
        order: 'ORD0401',
      },
      {
        at: on(5, 9),
        kind: 1,
        points: 120,
        what: 'Coupon Earned',
        party: ' Joshi Hardware @ TLP3003 @ Pune ',
      },
      { at: on(3, 16), kind: 2, points: 100, what: 'Reward Redeemed', party: 'Dinner Set', order: 'ORD0402' },
      { at: on(2, 18), kind: 1, points: 60, what: 'Bonus Points', party: '' },
    ]),
    ...passbook('DL0301', [
      {
        at: on(60, 10),
        kind: 1,
        points: 400,
        what: 'Retail Points',
        party: 'Agarwal Plywood Traders @ DS0201',
      },
      {
        at: on(30, 11),
        kind: 2,
        points: 150,
        what: 'Reward Redeemed',
        party: 'Pressure Cooker',
        order: 'ORD0301',
      },
      {
        at: on(10, 12),
        kind: 1,
        points: 200,
        what: 'Retail Points',
        party: 'Agarwal Plywood Traders @ DS0201',
      },
      {
        at: on(6, 13),
        kind: 1,
        points: 250,
        what: 'Retail Points',
        party: 'Agarwal Plywood Traders @ DS0201',
      },
      {
        at: on(1, 14),
        kind: 1,
        points: 150,
        what: 'Carpenter Points',
        party: 'Ramesh Kumar @ CP0401 @ Pune',
      },
    ]),
    ...passbook('CT0402', [
      { at: on(4, 10), kind: 1, points: 80, what: 'Coupon Earned', party: 'Joshi Hardware @ TLG1009 @ Pune' },
      {
        at: on(2, 11),
        kind: 1,
        points: -80,
        what: 'Coupon Reversed',
        party: 'Joshi Hardware @ TLG1009 @ Pune',
      },
    ]),
  ];
}

/**
 * `count` lines of one member, a minute apart up to `last`: three earned to one redeemed, every third without
 * a party text.
 */
export function generatedPointLines(mbid: string, count: number, last: Date): JsonObject[] {
  const first = last.getTime() - (count - 1) * 60_000;
  return passbook(
    mbid,
    Array.from({ length: count }, (_, i): PointSeed => {
      const earned = i % 4 !== 3;
      return {
        at: timeText(new Date(first + i * 60_000)),
        kind: earned ? 1 : 2,
        points: earned ? 10 + (i % 90) : 5 + (i % 20),
        what: earned ? 'Coupon Earned' : 'Reward Redeemed',
        party: i % 3 === 2 ? '' : `Party ${i + 1} @ TLG${String(i + 1).padStart(5, '0')} @ Pune`,
      };
    }),
  );
}
