import { HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '../../models/codec';
import { badRequest, invalidUser, ok, refuse, SUCCESS, type Envelope } from '../envelope';
import { demoAccountMasters, demoProducts } from '../master_data';
import type { DemoSaleAccount } from '../seeds/coupons';
import {
  demoStatementLine,
  generatedPointLines,
  type DemoGeneratedStatement,
  type DemoStatementParty,
} from '../seeds/statements';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';
import { demoSaleAccounts } from './record_sale';

// The coupon and point statements of the demo server, over the statements slice: the coupon statement
// download (`salesstatementdtl`) and the point passbook (`GetPointStatement`).

/** The members whose statements hold lines (coupon lines, or point lines naming a `t_meid`). */
function statementHolders(store: DemoStore): Set<string> {
  const owners = [...store.statements.coupons, ...store.statements.points].map((line) => line.t_meid);
  return new Set(owners.filter((owner): owner is string => typeof owner === 'string'));
}

/** The accounts, of the demo's members and the trade accounts of both states, that hold a statement. */
export function demoStatementAccounts(store: DemoStore): DemoSaleAccount[] {
  const holders = statementHolders(store);
  return demoSaleAccounts(store).filter((account) => holders.has(account.t_mbid));
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a line's time ("yyyy-MM-ddTHH:mm:ss") falls on one of the days `from` to `to`. */
function onDays(line: JsonObject, from: string, to: string): boolean {
  const day = typeof line.t_trdt === 'string' ? line.t_trdt.slice(0, 10) : '';
  return day >= from && day <= to;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * `lines` lines of `mbid`'s statement on the day `day`, one second apart. The parties take turns, the
 * even ones selling to him (kind 1) and the odd ones buying from him (kind 2), and each party's lines go
 * through the groups in turn; one pending row per group. The `Data` of the reply.
 */
export function demoGeneratedStatement(mbid: string, day: string, size: DemoGeneratedStatement): JsonObject {
  const codes = demoProducts().map((product) => String(product.t_bgid));
  const groups = Array.from({ length: size.groups }, (_, g) => codes[g] ?? `G${pad(g + 1, 2)}`);
  const holder: DemoStatementParty = { cd: mbid, nm: mbid, ph: null, type: '', firm: '' };
  const parties = Array.from({ length: size.parties }, (_, k): DemoStatementParty => ({
    cd: `GP${pad(k + 1, 5)}`,
    nm: `Party ${k + 1}`,
    ph: `97000${pad(k + 1, 5)}`,
    type: k % 2 === 0 ? '2' : '3',
    firm: '',
  }));
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const lines = Array.from({ length: size.lines }, (_, i) => {
    const k = i % size.parties;
    const party = parties[k] as DemoStatementParty;
    const received = k % 2 === 0;
    return demoStatementLine({
      id: i + 1,
      holder: mbid,
      kind: received ? 1 : 2,
      seller: received ? party : holder,
      buyer: received ? holder : party,
      at: new Date(year, month - 1, date, 0, 0, i % 86_400),
      group: groups[Math.floor(i / size.parties) % size.groups] as string,
      coupons: 1 + (i % 9),
    });
  });
  return {
    lstCouponSummary: lines,
    lstCouponSummaryPendingPoints: groups.map((t_csgp, g) => ({
      t_meid: mbid,
      pending: 10 * (g + 1),
      t_csgp,
    })),
  };
}

/**
 * Makes every coupon statement `lines` generated lines over `parties` parties (1 by default) and `groups`
 * product groups (8 by default) until the next reset; 0 lines gives the stored statements back.
 */
export function setDemoStatementSize(
  store: DemoStore,
  lines: number,
  { parties = 1, groups = 8 }: { parties?: number; groups?: number } = {},
): void {
  const counts = { lines, parties, groups };
  for (const [name, value] of Object.entries(counts)) {
    if (!Number.isInteger(value) || value < (name === 'lines' ? 0 : 1)) {
      throw new Error(`${name} must be a whole number${name === 'lines' ? '' : ' above 0'}.`);
    }
  }
  store.statements.generated = lines === 0 ? null : counts;
}

/** The reply with a generated statement, its bytes made at the first request for that member, day and size. */
function generatedReply(store: DemoStore, mbid: string, day: string, size: DemoGeneratedStatement): Response {
  const key = JSON.stringify([mbid, day, size.lines, size.parties, size.groups]);
  const replies = store.statements.generatedReplies;
  let body = replies.get(key);
  if (body === undefined) {
    body = new TextEncoder().encode(JSON.stringify(ok(demoGeneratedStatement(mbid, day, size))));
    replies.set(key, body);
  }
  return new HttpResponse(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });
}

/** A member's lines of the days asked for, and all his pending rows. */
function couponStatement(store: DemoStore, query: URLSearchParams): DemoReply {
  const mbid = query.get('mbid');
  const from = query.get('dtfrom') ?? '';
  const to = query.get('dtto') ?? '';
  if (mbid === null || !dayPattern.test(from) || !dayPattern.test(to)) return badRequest();
  const asking = store.members.find((m) => m.t_mbid === query.get('loginUser'));
  if (asking?.mtyprank !== query.get('rank')) return refuse(invalidUser);

  const { coupons, pending, generated } = store.statements;
  if (generated) return generatedReply(store, mbid, to, generated);
  return ok({
    lstCouponSummary: coupons.filter((line) => line.t_meid === mbid && onDays(line, from, to)),
    lstCouponSummaryPendingPoints: pending.filter((row) => row.t_meid === mbid),
  });
}

/** The coupon statement download. */
const couponStatementEndpoints: HttpHandler[] = [
  endpoint('GET', 'salesstatementdtl', ({ query, store }) => couponStatement(store, query)),
];

/** Success without the "Data" key at all, as the server answers for a member who has no statement. */
const noStatement = (): Envelope => ({ ResponseCode: SUCCESS, Data: undefined, Message: 'Success' });

function memberName(store: DemoStore, mbid: string): string {
  const account = demoAccountMasters(store.members).find((a) => a.t_mbid === mbid);
  if (!account) return '';
  return [account.t_frnm, account.t_mdnm, account.t_ltnm].filter((part) => part !== '').join(' ');
}

/**
 * A member's statement: his balance after his last line (of any date), and his lines of the days from
 * `from` to `to` ("yyyy-MM-dd", both included). With the benchmark's size set, generated lines instead.
 */
function pointStatement(store: DemoStore, mbid: string, from: string, to: string): Envelope {
  const size = store.statements.passbookSize;
  const all =
    size === undefined
      ? store.statements.points.filter((line) => line.t_meid === mbid)
      : generatedPointLines(mbid, size, new Date());
  if (all.length === 0) return noStatement();
  const shown = (line: JsonObject) => {
    const on = String(line.t_trdt).slice(0, 10);
    return size !== undefined || (on >= from && on <= to);
  };
  return ok({
    t_meid: mbid,
    t_coty: 1,
    t_pnts: all.at(-1)?.t_pttr ?? 0,
    coupontype: 'Points',
    membername: memberName(store, mbid),
    listPointPassbook: all.filter(shown).map(({ t_meid: _owner, ...line }) => line),
  });
}

/** The point statement and its passbook. */
const pointStatementEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetPointStatement', ({ query, store }): DemoReply => {
    const mbid = query.get('mbid') ?? '';
    const from = query.get('dtfrom') ?? '';
    const to = query.get('dtto') ?? '';
    if (mbid === '') return refuse('Invalid member.');
    if (!dayPattern.test(from) || !dayPattern.test(to)) return refuse('Invalid date.');
    return pointStatement(store, mbid, from, to);
  }),
];

export const statementEndpoints: HttpHandler[] = [...couponStatementEndpoints, ...pointStatementEndpoints];
