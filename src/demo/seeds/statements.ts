import type { JsonObject } from '../../models/codec';
import { dateTimeText } from '../../models/date_text';
import { SalesStatement } from '../../models/sales_statement';
import { demoProducts } from '../master_data';
import { seedCoupons, type DemoSaleAccount } from './coupons';
import { seedMembers, type DemoMember } from './members';

// The members' coupon and point statements. The coupon lines are dated back from the moment the demo is
// seeded, so the summary's seven-day default shows some of each member's lines and a wider range shows more.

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
   * The coupons of a product group a member still has pending, in the wire form of one
   * `SatesStatementPendingPoints` (`t_meid`, `pending`, `t_csgp`); a statement sends all of its member's.
   */
  pending: JsonObject[];
  /**
   * Point passbook lines, in the wire form of one `PointPassbook` plus `t_meid`, the member whose passbook
   * holds the line: `t_trdt` its time ("yyyy-MM-ddTHH:mm:ss"), `t_trtp` 1 for points earned and 2 for
   * points redeemed, `t_pnts` the points of the line and `t_pttr` the balance after it. A member without a
   * line has no statement at all: the distributor's reply carries no `Data`.
   */
  points: JsonObject[];
  /** When set, every point statement holds this many generated lines instead (the benchmark's). */
  passbookSize: number | undefined;
  /** When set, every coupon statement asked for is generated instead (for measuring long lists). */
  generated: DemoGeneratedStatement | null;
  /**
   * The reply bodies of generated statements, each made once per member, day and size: making them is the
   * server's work, which a measurement of the app leaves out.
   */
  generatedReplies: Map<string, Uint8Array<ArrayBuffer>>;
}

/** A generated coupon statement: `lines` lines spread over `parties` other parties and `groups` groups. */
export interface DemoGeneratedStatement {
  lines: number;
  parties: number;
  groups: number;
}

/** A party of a statement line, as the line names it. */
export interface DemoStatementParty {
  cd: string;
  nm: string;
  /** null: the party has no phone on record. */
  ph: string | null;
  type: string;
  firm: string;
}

type Party = DemoStatementParty;

const fullName = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== null && part !== '').join(' ');

const memberParty = (m: DemoMember): Party => ({
  cd: m.t_mbid,
  nm: fullName([m.t_frnm, m.t_mdnm, m.t_ltnm]),
  ph: m.t_mobl,
  type: m.t_mtyp,
  firm: m.firmname ?? '',
});

const accountParty = (a: DemoSaleAccount): Party => ({
  cd: a.t_mbid,
  nm: fullName([a.t_frnm, a.t_mdnm, a.t_ltnm]),
  ph: a.t_mobl,
  type: String(a.t_type),
  firm: a.firmname,
});

/** The company's depot, which supplies the distributors; it has no phone on record and holds no statement. */
const depot: Party = { cd: 'HO0001', nm: 'Tolvani Depot', ph: null, type: '', firm: 'Tolvani Laminates Ltd' };

/** Buyers without an account: the sale named their contact only, so their lines match on the phone. */
const endCustomer: Party = { cd: '', nm: 'Asha Rao', ph: '9876543210', type: '10', firm: '' };
const project: Party = { cd: '', nm: 'Sai Residency', ph: '9822012345', type: '11', firm: '' };

/** The distributor's number before he changed it: his older lines name him with it. */
export const demoOldPhone = '9810000299';

/** Who passed how many coupons of a group to whom, and how many days before the seeding. */
type Transfer = readonly [seller: Party, buyer: Party, daysAgo: number, group: string, coupons: number];
/** Coupons of a group a holder still has pending. */
type Pending = readonly [holder: Party, group: string, coupons: number];

/** Every party with a code holds a statement, but the depot. */
const holdsStatement = (party: Party) => party.cd !== '' && party !== depot;

/**
 * The seeded trade: the demo's members and trade accounts of two states, so field staff see more parties
 * with "Within State" off.
 */
function seedTrade(): { transfers: Transfer[]; pending: Pending[] } {
  const members = new Map(seedMembers().map((m) => [m.t_mbid, memberParty(m)]));
  const member = (id: string) => members.get(id) as Party;
  const accounts = seedCoupons().accounts.filter((a) => a.memberStatus === 'Enrolled');
  const account = (typeName: string, state: string) =>
    accountParty(accounts.find((a) => a.typeName === typeName && a.t_stat === state) as DemoSaleAccount);

  const distributor = member('DS0201');
  const distributorBefore = { ...distributor, ph: demoOldPhone };
  const dealer = member('DL0301');
  const carpenter = member('CP0401');
  const contractor = member('CT0402');
  const tradeDealer = account('Dealer', 'MH');
  const subDealer = account('Sub Dealer', 'MH');
  const tradeCarpenter = account('Carpenter', 'MH');
  const gjDistributor = account('Distributor', 'GJ');
  const gjDealer = account('Dealer', 'GJ');
  const gjCarpenter = account('Carpenter', 'GJ');
  const gjContractor = account('Contractor', 'GJ');
  return {
    transfers: [
      [depot, distributor, 1, 'TLG', 200],
      [depot, distributor, 3, 'TPM', 150],
      [depot, distributor, 12, 'TLS', 120],
      [depot, distributor, 30, 'TVN', 100],
      [distributor, dealer, 0, 'TLG', 40],
      [distributor, dealer, 2, 'TLS', 25],
      [distributor, dealer, 2, 'TPM', 30],
      [distributor, dealer, 20, 'TVN', 20],
      [distributorBefore, dealer, 6, 'TLG', 12],
      [distributorBefore, dealer, 40, 'TLS', 8],
      [distributor, tradeDealer, 4, 'TLG', 35],
      [distributor, tradeDealer, 9, 'TPC', 15],
      [distributor, subDealer, 5, 'TDF', 10],
      [distributor, subDealer, 45, 'TFX', 12],
      [dealer, carpenter, 1, 'TLG', 12],
      [dealer, carpenter, 3, 'TPM', 6],
      [dealer, carpenter, 15, 'TLS', 5],
      [dealer, contractor, 2, 'TLG', 8],
      [dealer, contractor, 25, 'TVN', 4],
      [dealer, endCustomer, 1, 'TLS', 3],
      [dealer, endCustomer, 5, 'TLG', 2],
      [dealer, project, 4, 'TPM', 5],
      [tradeDealer, carpenter, 2, 'TLG', 4],
      [tradeDealer, carpenter, 35, 'TPC', 6],
      [tradeDealer, tradeCarpenter, 6, 'TLS', 7],
      [depot, gjDistributor, 2, 'TLG', 150],
      [depot, gjDistributor, 18, 'TPM', 80],
      [gjDistributor, gjDealer, 1, 'TLG', 30],
      [gjDistributor, gjDealer, 3, 'TPM', 20],
      [gjDistributor, gjDealer, 22, 'TLS', 10],
      [gjDealer, gjCarpenter, 2, 'TLG', 10],
      [gjDealer, gjCarpenter, 10, 'TPM', 6],
      [gjDealer, gjContractor, 4, 'TLG', 5],
    ],
    pending: [
      [distributor, 'TLG', 45],
      [distributor, 'TPM', 20],
      [distributor, 'TLS', 10],
      [dealer, 'TLG', 30],
      [dealer, 'TLS', 17],
      [dealer, 'TPM', 24],
      [dealer, 'TVN', 16],
      [carpenter, 'TLG', 18],
      [carpenter, 'TPM', 6],
      [contractor, 'TLG', 8],
      [gjDistributor, 'TLG', 120],
      [gjDistributor, 'TPM', 60],
      [gjDealer, 'TLG', 15],
      [gjDealer, 'TPM', 14],
    ],
  };
}

/** The product family of each group, as the product master pairs them. */
const familyOf = new Map(demoProducts().map((p) => [String(p.t_bgid), String(p.t_tabk)]));

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** A statement line in `holder`'s statement: kind 1 when he received the coupons, 2 when he passed them on. */
export function demoStatementLine(fields: {
  id: number;
  holder: string;
  kind: 1 | 2;
  seller: Party;
  buyer: Party;
  at: Date;
  group: string;
  coupons: number;
}): JsonObject {
  const { id, holder, kind, seller, buyer, at, group, coupons } = fields;
  return new SalesStatement({
    id,
    t_meid: holder,
    // "2026-12-20 10:15:30.123" → "2026-12-20T10:15:30"
    t_trdt: dateTimeText(at).slice(0, 19).replace(' ', 'T'),
    t_seqn: 1,
    t_famc: familyOf.get(group) ?? '',
    t_csgp: group,
    t_fnsh: '',
    t_coty: 1,
    t_trtp: kind,
    t_trcq: coupons,
    t_qatr: 0,
    sellerpartycd: seller.cd,
    sellerpartynm: seller.nm,
    sellerpartyph: seller.ph ?? undefined,
    sellertype: seller.type,
    buyerpartycd: buyer.cd,
    buyerpartynm: buyer.nm,
    buyerpartyph: buyer.ph ?? undefined,
    buyertype: buyer.type,
    pending: 0,
    t_type: seller.type === '' ? undefined : Number(seller.type),
    buyerfirm: buyer.firm,
    sellerfirm: seller.firm,
    t_invn: undefined,
  }).toJson();
}

/** Both sides' lines of every transfer, in the statements of the parties that hold one: oldest first, from 1. */
function seedCouponLines(transfers: readonly Transfer[], today: Date): JsonObject[] {
  const lines = transfers.flatMap(([seller, buyer, daysAgo, group, coupons], i) => {
    // Spread over the working day before the moment of seeding, so that no line lies in the future.
    const at = new Date(today.getTime() - daysAgo * DAY_MS - ((i * 37) % 480) * MINUTE_MS);
    const sides: [string, 1 | 2][] = [];
    if (holdsStatement(seller)) sides.push([seller.cd, 2]);
    if (holdsStatement(buyer)) sides.push([buyer.cd, 1]);
    return sides.map(([holder, kind]) => ({ holder, kind, seller, buyer, at, group, coupons }));
  });
  lines.sort((a, b) => a.at.getTime() - b.at.getTime());
  return lines.map((line, i) => demoStatementLine({ ...line, id: i + 1 }));
}

/** The slice as seeded at `today`, the demo's moment of start or reset. */
export function seedStatements(today: Date = new Date()): DemoStatements {
  const { transfers, pending } = seedTrade();
  return {
    coupons: seedCouponLines(transfers, today),
    pending: pending.map(([holder, t_csgp, coupons]) => ({ t_meid: holder.cd, pending: coupons, t_csgp })),
    points: seedPointLines(today),
    generated: null,
    generatedReplies: new Map(),
    passbookSize: undefined,
  };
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
