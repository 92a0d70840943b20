import type { HttpHandler } from 'msw';
import type { JsonObject } from '../../models/codec';
import { ok, refuse, SUCCESS, type Envelope } from '../envelope';
import { demoAccountMasters } from '../master_data';
import { generatedPointLines } from '../seeds/statements';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';

// The coupon and point statements of the demo server, over the statements slice: the coupon statement
// download (`salesstatementdtl`) and the point passbook (`GetPointStatement`).

/** The coupon statement download. */
const couponStatementEndpoints: HttpHandler[] = [];

const day = /^\d{4}-\d{2}-\d{2}$/;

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
    if (!day.test(from) || !day.test(to)) return refuse('Invalid date.');
    return pointStatement(store, mbid, from, to);
  }),
];

export const statementEndpoints: HttpHandler[] = [...couponStatementEndpoints, ...pointStatementEndpoints];
