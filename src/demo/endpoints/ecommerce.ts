import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject, JsonValue } from '../../models/codec';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import { findListMember, fullName } from '../member_lists';
import { drawnPicture, drawnPicturePattern, pictureAddress } from '../pictures';
import type { ListMember } from '../seeds/associated';
import { generatedItems, generatedOrders, type DemoRewardsSize } from '../seeds/rewards';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';

// The rewards endpoints of the demo server, over the rewards slice: the catalogue and milestone gifts, the
// point balance and verification status, the delivery addresses, the orders (the list and one line) and the
// receipt confirmation, with the pictures the demo draws for them; and the checkout's: saving an address, the
// eligibility check of milestone gifts and placing an order.

const invalidMember = 'Invalid member details.';

/**
 * The member "mbid" names, when "UserType" is his: his type code (`t_mtyp`), or his rank (`mtyprank`) where
 * the app sends that.
 */
function memberOf(
  store: DemoStore,
  query: URLSearchParams,
  type: 't_mtyp' | 'mtyprank' = 't_mtyp',
): ListMember | undefined {
  const member = findListMember(store, query.get('mbid'));
  return member && member[type] === query.get('UserType') ? member : undefined;
}

const ownedBy = (member: ListMember) => (row: JsonObject) => row.t_mbid === member.t_mbid;

/** The member's balance: where his point statement has lines, the balance after the last one. */
function balanceOf(store: DemoStore, member: ListMember): number {
  const last = store.statements.points.filter((line) => line.t_meid === member.t_mbid).at(-1);
  if (typeof last?.t_pttr === 'number') return last.t_pttr;
  return typeof member.balancePoint === 'number' ? member.balancePoint : 0;
}

function ordersOf(store: DemoStore, member: ListMember): JsonObject[] {
  const size = store.rewards.generated.orders;
  return size === undefined
    ? store.rewards.orders.filter(ownedBy(member))
    : generatedOrders(member.t_mbid, size);
}

const linesOf = (order: JsonObject): JsonObject[] => (order.orderlines ?? []) as JsonObject[];

/** "GetCartOrder": every order of the member (an empty "orno"), or the order "orno" with its line "line". */
function cartOrders(store: DemoStore, query: URLSearchParams): DemoReply {
  const orno = query.get('orno');
  const line = query.get('line');
  if (orno === null) return badRequest();
  // The tracking sends the member's rank as his type, the list his type code.
  const member = memberOf(store, query, line === null ? 't_mtyp' : 'mtyprank');
  if (!member) return refuse(invalidMember);
  const orders = ordersOf(store, member);
  if (orno === '') return ok(orders);
  const order = orders.find((o) => o.t_orno === orno);
  if (!order || line === null) return ok(order ? [order] : []);
  if (!/^\d+$/.test(line)) return badRequest();
  const asked = linesOf(order).filter((l) => l.t_lnno === Number(line));
  return ok(asked.length === 0 ? [] : [{ ...order, orderlines: asked }]);
}

const confirmKeys = ['t_rcby', 't_orno', 't_lnno', 't_imag'];

/** The confirmation's fields when the body has exactly its four keys, in order, all text. */
function confirmationOf(body: unknown): Record<string, string> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const given = Object.keys(body);
  if (given.length !== confirmKeys.length || given.some((key, i) => key !== confirmKeys[i])) return undefined;
  const values = Object.values(body) as JsonValue[];
  return values.every((value) => typeof value === 'string') ? (body as Record<string, string>) : undefined;
}

const photoPattern = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "/VerifyReward": the member's confirmation that a line's gift arrived, with its photo. */
function verifyReward(store: DemoStore, body: unknown): DemoReply {
  const confirmation = confirmationOf(body);
  if (!confirmation) return badRequest();
  const { t_rcby, t_orno, t_lnno, t_imag } = confirmation as Record<(typeof confirmKeys)[number], string>;
  const by = findListMember(store, t_rcby ?? null);
  if (!by) return refuse(invalidUser);
  const order = store.rewards.orders.find((o) => o.t_orno === t_orno);
  const line = order && linesOf(order).find((l) => String(l.t_lnno) === t_lnno);
  const owner = order && findListMember(store, typeof order.t_mbid === 'string' ? order.t_mbid : null);
  if (!line || !owner) return refuse(noRecord);
  if (line.t_irec === 1) return refuse('Reward already received.');
  if (!photoPattern.test(t_imag ?? '')) return refuse('Please upload the gift image.');
  Object.assign(line, {
    t_irec: 1,
    t_imag: pictureAddress(store, owner, 'gift', t_imag),
    t_rcby,
    receivedby: fullName(by),
    t_rcon: timeText(new Date()),
  });
  return ok('Reward received successfully.');
}

/**
 * Makes the catalogue and every member's order history that many generated entries (orders of one or two
 * lines) until the next reset; a size left out gives the seeded ones back.
 */
export function setDemoRewardsSize(store: DemoStore, size: DemoRewardsSize): void {
  for (const [name, value] of Object.entries(size)) {
    if (value !== undefined && !(Number.isInteger(value) && value >= 0)) {
      throw new Error(`${name} must be a whole number.`);
    }
  }
  store.rewards.generated = { items: size.items, orders: size.orders };
}

// Placing an order: "/AddCartOrder".

type OrderField = 'text?' | 'int' | 'int?' | 'address?' | 'lines';
type LineField = 'text?' | 'int' | 'int?' | 'null';

// prettier-ignore
const orderShape: Readonly<Record<string, OrderField>> = {
  t_orno: 'text?', t_ordt: 'text?', t_orty: 'text?', t_mbid: 'text?', t_frna: 'text?', t_lsna: 'text?',
  t_mono: 'text?', t_alno: 'text?', t_prno: 'text?', t_pono: 'text?', t_apby: 'text?', t_apdt: 'text?',
  t_rjby: 'text?', t_rjon: 'text?', t_crby: 'text?', t_cron: 'text?', memberaddress: 'address?',
  orderlines: 'lines', points: 'int?', membername: 'text?', createdby: 'text?', approvedby: 'text?',
  rejectedby: 'text?', t_pnts: 'int',
};
// A new line has no status, receipt or photo yet: those keys come as null.
// prettier-ignore
const orderLineShape: Readonly<Record<string, LineField>> = {
  t_orno: 'text?', t_lnno: 'int', t_itid: 'text?', t_agid: 'int?', t_adrk: 'text?', t_qnty: 'int',
  productname: 'text?', thumbimage: 'text?', categoryname: 'text?', lineStatus: 'null', t_irec: 'null',
  t_rcby: 'null', receivedby: 'null', t_rcon: 'null', t_imag: 'null',
};
const addressKeys =
  't_name t_mobl t_mbid t_adty t_dono t_add1 t_add2 t_add3 t_city t_ccod t_stat t_scod t_pnco'.split(' ');

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object has exactly these keys, in this order. */
function hasKeys(value: unknown, keys: readonly string[]): value is JsonObject {
  if (!isObject(value)) return false;
  const given = Object.keys(value);
  return given.length === keys.length && given.every((key, i) => key === keys[i]);
}

const fitsField = (value: JsonValue | undefined, field: OrderField | LineField): boolean => {
  switch (field) {
    case 'text?':
      return value === null || typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'int?':
      return value === null || Number.isInteger(value);
    case 'null':
      return value === null;
    case 'address?':
      return (
        value === null ||
        (hasKeys(value, addressKeys) && Object.values(value).every((v) => fitsField(v, 'text?')))
      );
    case 'lines':
      return (
        Array.isArray(value) &&
        value.every(
          (line) =>
            hasKeys(line, Object.keys(orderLineShape)) &&
            Object.entries(orderLineShape).every(([key, kind]) => fitsField(line[key], kind)),
        )
      );
  }
};

/** The order when the body is one, as the app writes it: every key in order, of its kind. */
function orderOf(body: unknown): JsonObject | undefined {
  if (!hasKeys(body, Object.keys(orderShape))) return undefined;
  return Object.entries(orderShape).every(([key, kind]) => fitsField(body[key], kind)) ? body : undefined;
}

/** Takes the points off the member's balance: a redemption line in his passbook, when he has one. */
function deductPoints(store: DemoStore, member: ListMember, points: number, order: JsonObject): void {
  const balance = balanceOf(store, member) - points;
  const passbook = store.statements.points.filter((line) => line.t_meid === member.t_mbid);
  if (passbook.length === 0) {
    member.balancePoint = balance;
    return;
  }
  const first = linesOf(order)[0];
  store.statements.points.push({
    t_meid: member.t_mbid,
    t_trdt: order.t_ordt ?? null,
    t_csgp: first?.productname ?? '',
    t_seqn: passbook.length + 1,
    t_coty: 1,
    t_trtp: 2,
    t_pnts: points,
    t_pttr: balance,
    t_orno: order.t_orno ?? '',
    coupontype: 'Points',
    transactiontype: 'Reward Redeemed',
    t_frid: member.t_mbid,
    t_toid: 'TOLVANI',
  });
}

/** The first status entry of a placed line. */
function placedStatus(orno: string, lnno: JsonValue | undefined, at: string, by: ListMember): JsonObject {
  return {
    t_orno: orno,
    t_orln: lnno ?? null,
    t_stus: 'Placed',
    t_awbn: '',
    t_crna: '',
    t_invno: '',
    t_rlpa: '',
    t_rmag: '',
    t_upon: at,
    t_upby: by.t_mbid,
    statusupdatedby: fullName(by),
    externalstatus: 'Placed',
    t_stty: 'Placed',
    t_stut: 0,
    t_ddte: null,
    t_cpod: '',
    t_vcrd: '',
    dispatchdate: null,
    t_mcod: 0,
  };
}

/**
 * "/AddCartOrder": the member's order of catalogue items or of his milestone gifts, to his delivery address.
 * The points are the server's own prices times the quantities; they must be what the app says and within
 * the balance, from which they are taken. The order goes first in his history, each line "Placed".
 */
function addCartOrder(store: DemoStore, body: unknown): DemoReply {
  const order = orderOf(body);
  if (!order || (order.t_orty !== 'Reward' && order.t_orty !== 'Milestone')) return badRequest();
  const lines = linesOf(order);
  if (lines.length === 0 || lines.some((line, i) => line.t_lnno !== i + 1 || Number(line.t_qnty) < 1)) {
    return badRequest();
  }
  const member = findListMember(store, typeof order.t_mbid === 'string' ? order.t_mbid : null);
  if (!member) return refuse(invalidMember);
  const by = findListMember(store, typeof order.t_crby === 'string' ? order.t_crby : null);
  if (!by) return refuse(invalidUser);
  if (order.memberaddress === null) return refuse('Please select the delivery address.');

  const size = store.rewards.generated.items;
  const offered =
    order.t_orty === 'Milestone'
      ? store.rewards.milestoneGifts.filter(ownedBy(member))
      : size === undefined
        ? store.rewards.items
        : generatedItems(size);
  let points = 0;
  for (const line of lines) {
    const item = offered.find((candidate) => candidate.t_itid === line.t_itid);
    if (!item) return refuse('Item not available.');
    points += Number(item.points ?? 0) * Number(line.t_qnty);
  }
  if (points !== order.t_pnts) return refuse('The order points do not match.');
  if (points > balanceOf(store, member)) return refuse('Insufficient point balance.');

  const orno = `ORD${1001 + store.rewards.orders.length}`;
  const at = timeText(new Date());
  const placed: JsonObject = {
    ...order,
    t_orno: orno,
    t_ordt: at,
    t_cron: at,
    membername: fullName(member),
    createdby: fullName(by),
    orderlines: lines.map((line) => ({
      ...line,
      t_orno: orno,
      lineStatus: [placedStatus(orno, line.t_lnno, at, by)],
      t_irec: 0,
      t_rcby: '',
      receivedby: '',
      t_rcon: null,
      t_imag: '',
    })),
  };
  store.rewards.orders.unshift(placed);
  deductPoints(store, member, points, placed);
  return ok('Order placed successfully.');
}

// Saving a delivery address: "/AddMemberAddress".

/** The address when the body is one, as the app writes it: every key in order, each text or null. */
function addressOf(body: unknown): JsonObject | undefined {
  return isObject(body) && fitsField(body, 'address?') ? body : undefined;
}

/**
 * "/AddMemberAddress": the member's address of that type is replaced, or a new one follows his others. Types
 * are the member's own and match exactly, letter case included.
 */
function addMemberAddress(store: DemoStore, body: unknown): DemoReply {
  const address = addressOf(body);
  if (!address) return badRequest();
  const member = findListMember(store, typeof address.t_mbid === 'string' ? address.t_mbid : null);
  if (!member) return refuse(invalidMember);
  const type = address.t_adty;
  if (typeof type !== 'string' || type.trim() === '') return refuse('Please provide address type.');
  const list = store.rewards.addresses;
  const at = list.findIndex((row) => row.t_mbid === member.t_mbid && row.t_adty === type);
  if (at >= 0) {
    list[at] = { ...address };
    return ok('Address updated successfully.');
  }
  list.push({ ...address });
  return ok('Address added successfully.');
}

// The eligibility check of a milestone order: "/GetMemberVerificationStatus".

/** The member ordered this gift before, in a milestone order whose line was not cancelled. */
function giftRedeemed(store: DemoStore, member: ListMember, itemId: JsonValue | undefined): boolean {
  return store.rewards.orders.some(
    (order) =>
      order.t_mbid === member.t_mbid &&
      order.t_orty === 'Milestone' &&
      linesOf(order).some((line) => {
        const entries = (line.lineStatus ?? []) as JsonObject[];
        return line.t_itid === itemId && entries.at(-1)?.externalstatus !== 'Cancelled';
      }),
  );
}

/**
 * "/GetMemberVerificationStatus": whether the member may order the milestone gifts of the order's lines,
 * asked for him by the account named in `t_crby`. An empty "Data" lets the order go on; otherwise "Data" is
 * the reason: a gift that is not his, or one he has redeemed before.
 */
function memberVerificationStatus(store: DemoStore, body: unknown): DemoReply {
  const order = orderOf(body);
  if (!order || order.t_orty !== 'Milestone' || linesOf(order).length === 0) return badRequest();
  const member = findListMember(store, typeof order.t_mbid === 'string' ? order.t_mbid : null);
  if (!member) return refuse(invalidMember);
  if (!store.members.some((m) => m.t_acid === order.t_crby)) return refuse(invalidUser);
  const gifts = store.rewards.milestoneGifts.filter(ownedBy(member));
  for (const line of linesOf(order)) {
    const gift = gifts.find((candidate) => candidate.t_itid === line.t_itid);
    if (!gift) return ok(`${String(line.productname ?? '')} is not one of your milestone gifts.`);
    if (giftRedeemed(store, member, gift.t_itid)) {
      return ok(`${String(gift.t_prna)} of the ${String(gift.t_nama)} milestone is already redeemed.`);
    }
  }
  return ok('');
}

export const ecommerceEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetCatelogueMaster', ({ query, store }): DemoReply => {
    const member = memberOf(store, query);
    if (!member) return refuse(invalidMember);
    const size = store.rewards.generated.items;
    const items = size === undefined ? store.rewards.items : generatedItems(size);
    return ok(items.map((item) => ({ ...item, t_mbid: member.t_mbid })));
  }),
  endpoint('GET', 'GetMilestoneCatelogueMaster', ({ query, store }): DemoReply => {
    const member = memberOf(store, query);
    return member ? ok(store.rewards.milestoneGifts.filter(ownedBy(member))) : refuse(invalidMember);
  }),
  endpoint('GET', 'GetPointBalance', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member ? ok(String(balanceOf(store, member))) : refuse(noRecord);
  }),
  endpoint('GET', 'GetVerStatus', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    if (!member) return refuse(noRecord);
    const status = member.t_verificationstatus;
    return ok(typeof status === 'string' ? status : '');
  }),
  endpoint('GET', 'GetMemberAddress', ({ query, store }): DemoReply => {
    const member = memberOf(store, query);
    return member ? ok(store.rewards.addresses.filter(ownedBy(member))) : refuse(invalidMember);
  }),
  endpoint('GET', 'GetCartOrder', ({ query, store }) => cartOrders(store, query)),
  endpoint('POST', '/VerifyReward', ({ body, store }) => verifyReward(store, body)),

  // The pictures the demo draws, served where their addresses point (no "Token": an image request has none).
  http.get(drawnPicturePattern, ({ request }) => {
    const svg = drawnPicture(request.url);
    if (svg === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } });
  }),

  endpoint('POST', '/AddCartOrder', ({ body, store }) => addCartOrder(store, body)),
  endpoint('POST', '/AddMemberAddress', ({ body, store }) => addMemberAddress(store, body)),
  endpoint('POST', '/GetMemberVerificationStatus', ({ body, store }) =>
    memberVerificationStatus(store, body),
  ),
];
