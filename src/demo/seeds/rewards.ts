import type { JsonObject } from '../../models/codec';

// The members' reward orders and delivery addresses; the demo starts with none.

/** The rewards slice, each list in the order sent. */
export interface DemoRewards {
  /** Orders checked out from the cart (`AddCartOrder`). */
  orders: JsonObject[];
  /** Delivery addresses (`AddMemberAddress`). */
  addresses: JsonObject[];
}

export function seedRewards(): DemoRewards {
  return { orders: [], addresses: [] };
}
