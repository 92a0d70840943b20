import type { JsonObject } from '../../models/codec';
import { demoMemberTypes, demoProducts } from '../master_data';
import { seedMembers } from './members';

// The e-coupon trade of the demo: the accounts that sell and buy besides the demo's own members, every
// seller's coupon stock, and what was submitted and sold. A recorded sale lowers the seller's stock (and
// writes both parties' statement lines into the statements slice); a submission takes its codes.

/** A seller or buyer account, in the wire form of the record-sale lists plus the state it trades in. */
export interface DemoSaleAccount {
  t_mbid: string;
  t_frnm: string;
  t_mdnm: string;
  t_ltnm: string;
  t_mobl: string;
  t_type: number;
  typeName: string;
  teamname: string;
  firmname: string;
  /** "Enrolled", or "Pending" for the one buyer a sale must refuse. */
  memberStatus: string;
  userrank: string;
  gstin: string;
  t_stat: string;
}

/** One row of a member's coupon stock (`CouponSummaryStatement`): product family and brand, and how many. */
export interface DemoStockRow {
  t_meid: string;
  t_famc: string;
  t_csgp: string;
  t_fnsh: string;
  t_coty: number;
  t_cqty: number;
}

/** The coupons slice, each list in the order sent. */
export interface DemoCoupons {
  /** The trade accounts besides the demo's own members (who trade too, from the members list). */
  accounts: DemoSaleAccount[];
  /** Per seller-side account (rank "1" and "2") a row per product, but none for the last product. */
  stock: DemoStockRow[];
  /** Every code the server has taken (`AddCoupons`), a few of them before the demo starts. */
  submittedCodes: string[];
  /** Coupon submissions as sent (`AddCoupons`). */
  submissions: JsonObject[];
  /** Recorded sales as sent (`AddUpdateRecordSale`). */
  sales: JsonObject[];
}

/** Codes taken before the demo starts, so a submission can be refused for a code already submitted. */
export const demoSubmittedCodes: readonly string[] = ['TLV100001', 'TLV100002'];

/** The stock of the i-th product: 50, 75, 100... coupons. */
export const demoStockQuantity = (productIndex: number): number => 50 + 25 * productIndex;

const places = [
  { state: 'MH', team: 'Pune North' },
  { state: 'GJ', team: 'Ahmedabad' },
] as const;

type Place = (typeof places)[number];

// prettier-ignore
const names: readonly (readonly [first: string, last: string])[] = [
  ['Kiran', 'Bhosale'], ['Nitin', 'Mane'], ['Ajay', 'Thakkar'], ['Harish', 'Mehta'], ['Vikas', 'Solanki'],
  ['Deepak', 'Chauhan'], ['Manoj', 'Rathod'], ['Ashok', 'Parmar'], ['Ravi', 'Vaghela'], ['Sachin', 'Gohil'],
  ['Amit', 'Desai'], ['Rohit', 'Chavan'], ['Sagar', 'Joshi'], ['Pankaj', 'Shah'], ['Tushar', 'Naik'],
  ['Yogesh', 'Bhatt'], ['Hemant', 'Pandya'], ['Jayesh', 'Trivedi'], ['Mukesh', 'Dave'], ['Naresh', 'Rana'],
];

const prefixes: Readonly<Record<string, string>> = {
  SO: 'SO',
  KRE: 'KR',
  Distributor: 'DS',
  'Prime Dealer': 'PD',
  Dealer: 'DL',
  'Sub Dealer': 'SD',
  Carpenter: 'CP',
  Contractor: 'CT',
  Helper: 'HP',
};

const sellerSide = (rank: string) => rank === '1' || rank === '2';

/** The i-th trade account (member number 701 + i). */
function tradeAccount(i: number, place: Place, type: JsonObject, memberStatus: string): DemoSaleAccount {
  const n = 701 + i;
  const [first, last] = names[i % names.length] as readonly [string, string];
  const typeName = String(type.name);
  const rank = String(type.userrank);
  return {
    t_mbid: `${prefixes[typeName] ?? 'MB'}0${n}`,
    t_frnm: first,
    // Some have a middle name, so both forms of a full name show.
    t_mdnm: i % 3 === 2 ? 'Kumar' : '',
    t_ltnm: last,
    t_mobl: `98400${String(n).padStart(5, '0')}`,
    t_type: Number(type.code),
    typeName,
    teamname: place.team,
    firmname: sellerSide(rank) ? `${last} ${typeName} Depot` : '',
    memberStatus,
    userrank: rank,
    gstin: sellerSide(rank) ? `${place.state === 'MH' ? '27' : '24'}AABCT${n}A1Z5` : '',
    t_stat: place.state,
  };
}

/** One account of every member type in each state, and one more carpenter in the first who is "Pending". */
function seedAccounts(): DemoSaleAccount[] {
  const types = demoMemberTypes();
  const rows: [Place, JsonObject, string][] = places.flatMap((place) =>
    types.map((type): [Place, JsonObject, string] => [place, type, 'Enrolled']),
  );
  const carpenter = types.find((type) => type.name === 'Carpenter') as JsonObject;
  rows.push([places[0], carpenter, 'Pending']);
  return rows.map(([place, type, status], i) => tradeAccount(i, place, type, status));
}

function seedStock(accounts: readonly DemoSaleAccount[]): DemoStockRow[] {
  const sellers = [
    ...seedMembers().filter((m) => sellerSide(m.mtyprank)),
    ...accounts.filter((a) => sellerSide(a.userrank)),
  ];
  const stocked = demoProducts().slice(0, -1);
  return sellers.flatMap((seller) =>
    stocked.map((product, i) => ({
      t_meid: seller.t_mbid,
      t_famc: String(product.t_tabk),
      t_csgp: String(product.t_bgid),
      t_fnsh: '',
      t_coty: 1,
      t_cqty: demoStockQuantity(i),
    })),
  );
}

export function seedCoupons(): DemoCoupons {
  const accounts = seedAccounts();
  return {
    accounts,
    stock: seedStock(accounts),
    submittedCodes: [...demoSubmittedCodes],
    submissions: [],
    sales: [],
  };
}
