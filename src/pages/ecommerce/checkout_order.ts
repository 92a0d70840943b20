import { CartOrder, CartOrderLine, type ItemModule } from '../../models/ecommerce';
import type { User } from '../../models/user';

/** What a placed order is made of besides the pending order itself. */
export interface CheckoutFacts {
  milestone: boolean;
  /** The cart's rows (a reward order) or the ticked gifts (a milestone order), in order. */
  rows: readonly ItemModule[];
  /** The member who redeems. */
  rewardsMember: User | undefined;
  /** The signed-in user, who places the order for him. */
  currentUser: User | undefined;
  /** The balance when the catalogue opened. */
  balancePoints: number;
  /** The points being ordered. */
  totalPoints: number;
}

/**
 * One line per row, numbered from 1. A placed order carries each row's points per unit as text under
 * `categoryname`, a milestone order too (only the eligibility check sends it empty).
 */
export function checkoutLines(rows: readonly ItemModule[]): CartOrderLine[] {
  return rows.map((row, index) => CartOrderLine.forItem(row, index + 1, 'Reward'));
}

/** What one request's order says besides its lines: its type, the member, who sends it and the points. */
export interface OrderParts {
  orderType: 'Reward' | 'Milestone';
  rewardsMember: User | undefined;
  /** `t_crby`: the signed-in user as the request names him. */
  createdBy: string | undefined;
  lines: CartOrderLine[];
  balancePoints: number;
  totalPoints: number;
}

/**
 * Overwrites the pending order's fields for a request, as the server takes them, and answers it; the delivery
 * address stays as the cart or the address list chose it.
 */
export function fillOrder(pending: CartOrder, parts: OrderParts): CartOrder {
  const member = parts.rewardsMember;
  const fields: ConstructorParameters<typeof CartOrder>[0] = {
    t_orno: '',
    t_ordt: '',
    t_orty: parts.orderType,
    t_mbid: member?.t_mbid,
    t_frna: member?.t_frnm,
    t_lsna: member?.t_ltnm,
    t_mono: member?.t_mobl,
    t_alno: member?.t_amob,
    t_prno: '',
    t_pono: '',
    t_apby: '',
    t_apdt: '',
    t_rjby: '',
    t_rjon: '',
    t_crby: parts.createdBy,
    t_cron: '',
    orderlines: parts.lines,
    points: parts.balancePoints,
    membername: '',
    createdby: '',
    approvedby: '',
    rejectedby: '',
    t_pnts: parts.totalPoints,
  };
  return Object.assign(pending, fields);
}

/** The order placed at checkout: the signed-in user sends it under his member id. */
export function fillCheckoutOrder(pending: CartOrder, facts: CheckoutFacts): CartOrder {
  return fillOrder(pending, {
    orderType: facts.milestone ? 'Milestone' : 'Reward',
    rewardsMember: facts.rewardsMember,
    createdBy: facts.currentUser?.t_mbid,
    lines: checkoutLines(facts.rows),
    balancePoints: facts.balancePoints,
    totalPoints: facts.totalPoints,
  });
}
