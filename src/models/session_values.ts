import type { CartOrder, ItemModule } from './ecommerce';

/**
 * What the home and rewards screens hand each other while a member is signed in: the bell's count and the
 * redemption under way. They outlive the screens that write them; logout clears them with
 * `resetSessionValues`. `currentUser`, `rewardsMember` and the member-list type live beside their records.
 */

// Absent until the first count arrives, so the bell shows no number before that.
let notificationCount: string | undefined;
let rewardsBalancePoints = 0;
let cartItemCount = 0;
let cartTotalPoints = 0;
let milestoneGiftCount = 0;
let milestoneGiftList: readonly ItemModule[] = [];
let selectedMilestoneGifts: readonly ItemModule[] = [];
let pendingCartOrder: CartOrder | undefined;

/** The number of notifications as decimal text; "0" means none. */
export function getNotificationCount(): string | undefined {
  return notificationCount;
}

export function setNotificationCount(count: string | undefined): void {
  notificationCount = count;
}

/** The rewards member's balance when the catalogue opened: the cart's limit and an order's `points`. */
export function getRewardsBalancePoints(): number {
  return rewardsBalancePoints;
}

export function setRewardsBalancePoints(points: number): void {
  rewardsBalancePoints = points;
}

/** The rows of the local cart, as last read. */
export function getCartItemCount(): number {
  return cartItemCount;
}

export function setCartItemCount(count: number): void {
  cartItemCount = count;
}

/** The points of what is being ordered: points per unit times quantity, summed. */
export function getCartTotalPoints(): number {
  return cartTotalPoints;
}

export function setCartTotalPoints(points: number): void {
  cartTotalPoints = points;
}

/** The member's milestone gifts as the catalogue last loaded them. */
export function getMilestoneGiftCount(): number {
  return milestoneGiftCount;
}

export function setMilestoneGiftCount(count: number): void {
  milestoneGiftCount = count;
}

export function getMilestoneGiftList(): readonly ItemModule[] {
  return milestoneGiftList;
}

export function setMilestoneGiftList(gifts: readonly ItemModule[]): void {
  milestoneGiftList = gifts;
}

/** The gifts ticked on the milestone screen: the rows of a milestone cart and order. */
export function getSelectedMilestoneGifts(): readonly ItemModule[] {
  return selectedMilestoneGifts;
}

export function setSelectedMilestoneGifts(gifts: readonly ItemModule[]): void {
  selectedMilestoneGifts = gifts;
}

/** The order being put together; absent until the catalogue or the cart starts one. */
export function getPendingCartOrder(): CartOrder | undefined {
  return pendingCartOrder;
}

export function setPendingCartOrder(order: CartOrder | undefined): void {
  pendingCartOrder = order;
}

/** Back to the values of a fresh start, so the next member sees nothing of the last one's. */
export function resetSessionValues(): void {
  notificationCount = undefined;
  rewardsBalancePoints = 0;
  cartItemCount = 0;
  cartTotalPoints = 0;
  milestoneGiftCount = 0;
  milestoneGiftList = [];
  selectedMilestoneGifts = [];
  pendingCartOrder = undefined;
}
