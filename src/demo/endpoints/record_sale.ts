import type { HttpHandler } from 'msw';
import { AccountForRecordSale } from '../../models/account';
import type { JsonObject } from '../../models/codec';
import { CouponModel } from '../../models/couponModel';
import { Product, RecordSale } from '../../models/record_sale';
import { SalesStatement } from '../../models/sales_statement';
import { badRequest, invalidUser, ok, refuse } from '../envelope';
import { findListMember } from '../member_lists';
import type { DemoSaleAccount, DemoStockRow } from '../seeds/coupons';
import { endpoint, type DemoReply } from '../server';
import type { DemoMember, DemoStore } from '../store';

// The e-coupon trade of the demo server, kept in the coupons slice: the seller and buyer lists (the demo's
// own members and the trade accounts, of one rank, in one state or all), a member's coupon stock, recording
// a sale (checked against the seller's stock, which it lowers, and written into both parties' coupon
// statements) and the submission of coupon codes for a carpenter or contractor.

export const saleRecordedText = 'Sale recorded successfully.';
export const couponsTakenText = 'Coupon(s) submitted successfully.';

/** A code starting with "X" (either case) is one the programme never printed: `AddCoupons` refuses it. */
export const unknownCodePattern = /^x/i;

/** The time stamp the app writes: local date-time with milliseconds (and microseconds), no zone. */
const stampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?$/;

function memberSaleAccount(member: DemoMember): DemoSaleAccount {
  return {
    t_mbid: member.t_mbid,
    t_frnm: member.t_frnm,
    t_mdnm: member.t_mdnm ?? '',
    t_ltnm: member.t_ltnm,
    t_mobl: member.t_mobl,
    t_type: Number(member.t_mtyp),
    typeName: member.mtypName,
    teamname: member.teamname ?? '',
    firmname: member.firmname ?? '',
    memberStatus: member.memberStatus ?? 'Enrolled',
    userrank: member.mtyprank,
    gstin: member.gstin ?? '',
    t_stat: member.t_stat ?? '',
  };
}

/** Everyone who trades: the demo's own members first, then the trade accounts. */
export function demoSaleAccounts(store: DemoStore): DemoSaleAccount[] {
  return [...store.members.map(memberSaleAccount), ...store.coupons.accounts];
}

const listRow = (account: DemoSaleAccount): JsonObject =>
  Object.fromEntries(
    AccountForRecordSale.codec.wireKeys.map((key) => [key, account[key as keyof DemoSaleAccount] ?? null]),
  );

/**
 * The ranks a seller list holds besides the one asked for, by the asking member's rank: a carpenter or
 * contractor works under a distributor or a dealer, so both are sellers to him (the party the carpenter form
 * preselects is among them).
 */
const sellerRanksAlsoFor: Readonly<Record<string, readonly string[]>> = { '3': ['2'] };

/** The accounts a list asks for; a bad request or a refusal when the query is not one the app sends. */
function accountList(store: DemoStore, query: URLSearchParams, stateWise: boolean): DemoReply {
  const type = query.get('type');
  const rank = query.get('rank') ?? '';
  const state = query.get('statecode');
  if ((type !== 'Seller' && type !== 'Buyer') || !/^[0-3]$/.test(rank) || (stateWise && state === null)) {
    return badRequest();
  }
  const asking = store.members.find((m) => m.t_mbid === query.get('mbid'));
  if (!asking) return refuse(invalidUser);
  const ranks = [rank, ...(type === 'Seller' ? (sellerRanksAlsoFor[asking.mtyprank] ?? []) : [])];
  const found = demoSaleAccounts(store).filter(
    (account) => ranks.includes(account.userrank) && (!stateWise || account.t_stat === state),
  );
  return ok(found.map(listRow));
}

/** Whether the value is an object with exactly these keys, in this order. */
function hasKeysInOrder(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const given = Object.keys(value);
  return given.length === keys.length && given.every((key, i) => key === keys[i]);
}

/** The sale as the app sends it: every key in order, each of its kind, the never-set keys null. */
function saleBody(body: unknown): RecordSale | undefined {
  if (!hasKeysInOrder(body, RecordSale.codec.keys)) return undefined;
  const lines = body.lstProduct;
  if (!Array.isArray(lines) || !lines.every((line) => hasKeysInOrder(line, Product.codec.keys))) {
    return undefined;
  }
  let sale: RecordSale;
  try {
    sale = RecordSale.fromJson(body);
  } catch {
    return undefined;
  }
  const nulls = [body.t_Refcntd, body.t_Refcntu, ...lines.map((line: Record<string, unknown>) => line.prtp)];
  return stampPattern.test(sale.t_date ?? '') && nulls.every((value) => value === null) ? sale : undefined;
}

/** The submission as the app sends it: every key in order, each of its kind, as many codes as it says. */
function couponBody(body: unknown): CouponModel | undefined {
  if (!hasKeysInOrder(body, CouponModel.codec.keys)) return undefined;
  let model: CouponModel;
  try {
    model = CouponModel.fromJson(body);
  } catch {
    return undefined;
  }
  const codes = body.couponcode;
  return Array.isArray(codes) &&
    model.couponquantity === codes.length &&
    model.sourcetype === 1 &&
    stampPattern.test(model.currentdate ?? '')
    ? model
    : undefined;
}

const fullName = (account: DemoSaleAccount) =>
  [account.t_frnm, account.t_mdnm, account.t_ltnm].filter((part) => part !== '').join(' ');

/** The first stock row of the seller for a line's product (family `t_proj`, brand `t_famc`). */
function stockRow(store: DemoStore, seller: string, line: Product): DemoStockRow | undefined {
  return store.coupons.stock.find(
    (row) => row.t_meid === seller && row.t_famc === line.t_proj && row.t_csgp === line.t_famc,
  );
}

interface Party {
  cd: string;
  nm: string;
  ph: string;
  type: string;
  firm: string;
}

const accountParty = (account: DemoSaleAccount): Party => ({
  cd: account.t_mbid,
  nm: fullName(account),
  ph: account.t_mobl,
  type: String(account.t_type),
  firm: account.firmname,
});

/** A buyer without an account: the end customer's or the project's contact. */
function contactParty(line: Product): Party {
  const customer = line.t_ecnm !== '' || line.t_ecmo !== '';
  return {
    cd: '',
    nm: (customer ? line.t_ecnm : line.t_pnam) ?? '',
    ph: (customer ? line.t_ecmo : line.t_pphn) ?? '',
    type: String(line.t_prtp ?? ''),
    firm: '',
  };
}

/** Both parties' statement lines of a recorded sale. */
function statementLines(
  store: DemoStore,
  sale: RecordSale,
  seller: DemoSaleAccount,
  buyer: DemoSaleAccount | undefined,
): JsonObject[] {
  const sellerParty = accountParty(seller);
  // "2026-12-20 10:15:30.123" → "2026-12-20T10:15:30"
  const at = (sale.t_date ?? '').slice(0, 19).replace(' ', 'T');
  return (sale.lstProduct ?? []).flatMap((line) => {
    const buyerParty = buyer ? accountParty(buyer) : contactParty(line);
    const owners: [string, number][] = [[seller.t_mbid, 2]];
    if (buyer) owners.push([buyer.t_mbid, 1]);
    return owners.map(([owner, kind]) => {
      const row = new SalesStatement({
        id: store.statements.coupons.length + 1,
        t_meid: owner,
        t_trdt: at,
        t_seqn: line.t_seqn,
        t_famc: line.t_proj,
        t_csgp: line.t_famc,
        t_fnsh: '',
        t_coty: 1,
        t_trtp: kind,
        t_trcq: line.t_pqty,
        t_qatr: 0,
        sellerpartycd: sellerParty.cd,
        sellerpartynm: sellerParty.nm,
        sellerpartyph: sellerParty.ph,
        sellertype: sellerParty.type,
        buyerpartycd: buyerParty.cd,
        buyerpartynm: buyerParty.nm,
        buyerpartyph: buyerParty.ph,
        buyertype: buyerParty.type,
        pending: 0,
        t_type: seller.t_type,
        buyerfirm: buyerParty.firm,
        sellerfirm: sellerParty.firm,
        t_invn: /^\d{1,9}$/.test(line.t_invn ?? '') ? Number(line.t_invn) : undefined,
      }).toJson();
      store.statements.coupons.push(row);
      return row;
    });
  });
}

function recordSale(store: DemoStore, body: unknown): DemoReply {
  const sale = saleBody(body);
  if (!sale) return badRequest();
  const accounts = demoSaleAccounts(store);
  const seller = accounts.find((account) => account.t_mbid === sale.t_acid);
  if (!seller) return refuse('Invalid seller.');
  const lines = sale.lstProduct ?? [];
  if (lines.length === 0 || lines.some((line) => !((line.t_pqty ?? 0) > 0))) {
    return refuse('Please add at least one product.');
  }
  const buyerId = lines[0]?.t_taid ?? '';
  const buyer = accounts.find((account) => account.t_mbid === buyerId);
  if (buyerId !== '' && !buyer) return refuse('Invalid buyer.');
  if (buyer && buyer.memberStatus !== 'Enrolled') {
    return refuse('This member is not enrolled yet please wait for enrollment.');
  }

  // Every product's lines together against its stock row, before anything changes.
  const wanted = new Map<DemoStockRow | undefined, number>();
  for (const line of lines) {
    const row = stockRow(store, seller.t_mbid, line);
    wanted.set(row, (wanted.get(row) ?? 0) + (line.t_pqty ?? 0));
  }
  for (const [row, quantity] of wanted) {
    if (!row || row.t_cqty < quantity) return refuse("You don't have sufficient coupons.");
  }

  for (const [row, quantity] of wanted) if (row) row.t_cqty -= quantity;
  store.coupons.sales.push(body as JsonObject);
  statementLines(store, sale, seller, buyer);
  return ok(saleRecordedText);
}

function addCoupons(store: DemoStore, body: unknown): DemoReply {
  const model = couponBody(body);
  if (!model) return badRequest();
  if (!store.members.some((m) => String(m.t_usid) === model.loginid)) return refuse(invalidUser);
  const member = findListMember(store, model.memberid ?? null);
  if (member?.mtyprank !== '3') return refuse('Invalid carpenter.');
  const codes = model.couponcode ?? [];
  if (codes.length === 0) return refuse('Atleast one coupon is required to submit.');

  const refused: string[] = [];
  for (const code of codes) {
    if (unknownCodePattern.test(code) || store.coupons.submittedCodes.includes(code)) refused.push(code);
    else store.coupons.submittedCodes.push(code);
  }
  store.coupons.submissions.push(body as JsonObject);
  const taken = codes.length - refused.length;
  return ok(
    refused,
    refused.length === 0 ? couponsTakenText : `${taken} coupon(s) submitted, ${refused.length} refused.`,
  );
}

export const recordSaleEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetAccountMasterRecordSale', ({ query, store }) => accountList(store, query, false)),
  endpoint('GET', 'GetAccountMasterRecordSaleStateWise', ({ query, store }) =>
    accountList(store, query, true),
  ),
  endpoint('GET', 'CouponSummaryStatement', ({ query, store }): DemoReply => {
    const mbid = query.get('mbid');
    if (mbid === null) return badRequest();
    return ok(store.coupons.stock.filter((row) => row.t_meid === mbid));
  }),
  endpoint('POST', '/AddUpdateRecordSale', ({ body, store }) => recordSale(store, body)),
  endpoint('POST', '/AddCoupons', ({ body, store }) => addCoupons(store, body)),
];
