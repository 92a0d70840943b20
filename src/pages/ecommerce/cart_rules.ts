import { CartOrder, CartOrderLine, type ItemModule, type MemberAddress } from '../../models/ecommerce';
import type { User } from '../../models/user';
import { fillOrder } from './checkout_order';

export const objectEmptyText = 'object is empty';
export const invalidAddressText = 'Please Provide valid mobile number,Pin code and House / Door No.';
export const checkoutQuestion = 'Are you sure, you want to checkout.?';
export const pointsNotReadText = 'Something went wrong while getting user points.';
export const oneItemOnlyText = 'Only one item can be added at a time in cart.';
export const otpSentText = 'OTP sent';

export function insufficientBalanceText(balance: number | undefined): string {
  return `You have insufficient point balance. \n Your current balance is ${balance ?? 0}`;
}

/**
 * The pending order as the cart and the milestone screen open it: a new reward order without an address when
 * there is none; otherwise the first local address (the type that sorts last) becomes its delivery address.
 */
export function withDefaultAddress(
  pending: CartOrder | undefined,
  addresses: readonly MemberAddress[],
): CartOrder {
  if (pending === undefined) return new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' });
  const first = addresses[0];
  if (first !== undefined) pending.memberaddress = first;
  return pending;
}

/**
 * What stops ORDER at the delivery address: none chosen, or one without a pin code of 6 characters, a mobile
 * of 10 and a door number. Undefined when it may go on.
 */
export function addressCheckText(order: CartOrder | undefined): string | undefined {
  const address = order?.memberaddress;
  if (address === undefined) return objectEmptyText;
  const deliverable =
    (address.t_pnco ?? '').length === 6 &&
    (address.t_mobl ?? '').length === 10 &&
    (address.t_dono ?? '') !== '';
  return deliverable ? undefined : invalidAddressText;
}

/** What stops ORDER at the fresh balance: less than the total. Reaching it exactly goes on. */
export function balanceCheckText(balance: number | undefined, total: number): string | undefined {
  return (balance ?? 0) < total ? insufficientBalanceText(balance) : undefined;
}

/** "+" keeps the total with one more unit within the balance; reaching it exactly is allowed. */
export function mayAddUnit(balance: number, total: number, row: ItemModule): boolean {
  return total + (row.points ?? 0) <= balance;
}

/** "-" is offered from a quantity of 2: a row never drops below one unit. */
export function mayRemoveUnit(row: ItemModule): boolean {
  return (row.qntity ?? 0) >= 2;
}

const notAvailable = 'N/A';

/** The three lines of the shipping card; "N/A" each while no delivery address is chosen. */
export function shippingLines(order: CartOrder | undefined): [string, string, string] {
  const address = order?.memberaddress;
  if (address === undefined) return [notAvailable, notAvailable, notAvailable];
  const text = (value: string | undefined) => value ?? '';
  return [
    `${text(address.t_name)} (${text(address.t_mobl)})`,
    [address.t_dono, address.t_add1, address.t_city].map(text).join(' '),
    [address.t_stat, address.t_pnco, address.t_adty].map(text).join(' - '),
  ];
}

/** What the eligibility check of a milestone order is made of besides the pending order. */
export interface EligibilityFacts {
  /** The ticked gifts, in list order: the ones being ordered. */
  gifts: readonly ItemModule[];
  rewardsMember: User | undefined;
  currentUser: User | undefined;
  /** The balance when the catalogue opened. */
  balancePoints: number;
  /** The points of the ticked gifts. */
  totalPoints: number;
}

/**
 * Fills the pending order for the server's eligibility check of a milestone order and answers it. Its lines
 * are the gifts being ordered, without points; the delivery address stays as chosen. The check names the
 * signed-in user by his account id.
 */
export function fillEligibilityOrder(pending: CartOrder, facts: EligibilityFacts): CartOrder {
  return fillOrder(pending, {
    orderType: 'Milestone',
    rewardsMember: facts.rewardsMember,
    createdBy: facts.currentUser?.t_acid,
    lines: facts.gifts.map((gift, index) => CartOrderLine.forItem(gift, index + 1, 'Milestone')),
    balancePoints: facts.balancePoints,
    totalPoints: facts.totalPoints,
  });
}
