import { CommonMaster } from '../../models/comman';
import {
  CartOrderLine,
  ConfirmReward,
  LineStatus,
  type CartOrder,
  type MemberAddress,
} from '../../models/ecommerce';
import { formatDate, parseServerDate, type DatePattern } from '../../utils/text_forms';

/** The first entry of the status drop-down, which tests nothing. */
const allStatusText = 'All';

/** The status drop-down: "All", then the cached order statuses in their stored order. */
export function statusList(master: readonly CommonMaster[]): CommonMaster[] {
  return [new CommonMaster({ id: '0', text: allStatusText, key: '', column1: '', column2: '' }), ...master];
}

/** The texts of the history's filter drawer, and its chosen status. */
export interface OrderFilter {
  orderNo: string;
  product: string;
  status: CommonMaster | undefined;
}

const holds = (text: string | undefined, typed: string) =>
  (text ?? '').toLowerCase().includes(typed.toLowerCase());

/**
 * The orders the drawer's filter keeps. A text takes part once its trimmed form is not empty, and is then
 * matched as typed. The product and status tests look at the first line alone, so an order without lines
 * never passes them; a line's status is its latest one.
 */
export function filterOrders(orders: readonly CartOrder[], filter: OrderFilter): CartOrder[] {
  const { orderNo, product, status } = filter;
  const statusText = status === undefined || status.text === allStatusText ? undefined : (status.text ?? '');
  return orders.filter((order) => {
    if (orderNo.trim() !== '' && !holds(order.t_orno, orderNo)) return false;
    const first = order.orderlines?.[0];
    if (product.trim() !== '' && (first === undefined || !holds(first.productname, product))) return false;
    if (statusText !== undefined && (first === undefined || !holds(first.status, statusText))) return false;
    return true;
  });
}

/**
 * The detail page's line search: the lines whose order number, or whose first status entry's status, holds
 * the typed text. An empty text searches nothing: undefined, and the lines stay as they were.
 */
export function searchLines(lines: readonly CartOrderLine[], typed: string): CartOrderLine[] | undefined {
  if (typed === '') return undefined;
  return lines.filter((line) => {
    const first = line.lineStatus?.[0];
    return holds(line.t_orno, typed) || (first !== undefined && holds(first.t_stus, typed));
  });
}

/** A server date-time in `pattern`; a text that is no date-time is shown as it came. */
export function orderDateText(text: string | undefined, pattern: DatePattern): string {
  const date = parseServerDate(text, []);
  return date === undefined ? (text ?? '') : formatDate(date, pattern);
}

/** The address's two lines, or "N/A" on both without one. */
export function addressLines(address: MemberAddress | undefined): [string, string] {
  if (address === undefined) return ['N/A', 'N/A'];
  const part = (text: string | undefined) => text ?? '';
  return [
    `${part(address.t_dono)} ${part(address.t_add1)} ${part(address.t_city)}`,
    `${part(address.t_stat)} - ${part(address.t_pnco)} - ${part(address.t_adty)}`,
  ];
}

/** Which details each entry of a line's time line shows. */
export interface DetailSwitches {
  awb: boolean;
  courier: boolean;
  address: boolean;
  dispatch: boolean;
  proof: boolean;
}

export const switchesOff: DetailSwitches = Object.freeze({
  awb: false,
  courier: false,
  address: false,
  dispatch: false,
  proof: false,
});

const on = (awb: boolean, courier: boolean, address: boolean, dispatch: boolean, proof: boolean) =>
  Object.freeze({ awb, courier, address, dispatch, proof });

// By the status code of the line's first entry; a code not here leaves the switches as they were.
const switchTable: ReadonlyMap<number, DetailSwitches> = new Map([
  [7, on(false, true, true, true, false)],
  [8, on(true, true, true, false, false)],
  ...[9, 10, 12, 20, 21].map((code) => [code, on(true, true, true, true, false)] as const),
  ...[11, 15].map((code) => [code, on(true, true, true, true, true)] as const),
  [14, on(false, false, true, false, false)],
]);

/** What the tracking page shows of one line. */
export interface Tracking {
  line: CartOrderLine;
  /** The time line, earliest first. */
  statuses: LineStatus[];
  /** The bottom bar's text; empty shows the receipt section. */
  statusText: string;
  switches: DetailSwitches;
  received: boolean;
}

export const noTracking = (line: CartOrderLine): Tracking => ({
  line,
  statuses: [],
  statusText: '',
  switches: switchesOff,
  received: false,
});

/**
 * Takes a line onto the tracking page. The status text and codes come from the first entry as the server
 * sent it; the time line is then sorted by `t_upon` as text (ISO date-times, so text order is time order).
 * Code 0 or `t_mcod` 1 empties the status text and leaves the switches as they were; so does a line without
 * entries. A received line stays received.
 */
export function takeLine(line: CartOrderLine, previous: Tracking): Tracking {
  const sent = line.lineStatus ?? [];
  const first = sent[0];
  const code = first?.t_stut ?? 0;
  const mcod = first?.t_mcod ?? 0;
  const statuses = [...sent].sort((a, b) => {
    const [x, y] = [a.t_upon ?? '', b.t_upon ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const received = previous.received || line.t_irec === 1;
  if (code === 0 || mcod === 1) {
    return { line, statuses, statusText: '', switches: previous.switches, received };
  }
  return {
    line,
    statuses,
    statusText: first?.t_stty ?? '',
    switches: switchTable.get(code) ?? previous.switches,
    received,
  };
}

/** The entry that names the shown line: the first of the time line, or the line's own numbers without one. */
function keyEntry(tracking: Tracking): LineStatus {
  const { line, statuses } = tracking;
  return statuses[0] ?? new LineStatus({ t_orno: line.t_orno, t_orln: line.t_lnno });
}

/** The order and line number the page shows and asks for; the line number as decimal text. */
export function lineKey(tracking: Tracking): { orderNo: string; lineNo: string } {
  const { t_orno, t_orln } = keyEntry(tracking);
  return { orderNo: t_orno ?? '', lineNo: t_orln === undefined ? '' : String(t_orln) };
}

/** The receipt confirmation of the shown line, confirmed by `receivedBy` with the photo text. */
export function confirmationOf(
  tracking: Tracking,
  receivedBy: string | undefined,
  photo: string,
): ConfirmReward {
  return ConfirmReward.forLine(new CartOrderLine({ lineStatus: [keyEntry(tracking)] }), receivedBy, photo);
}
