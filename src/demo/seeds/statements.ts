import type { JsonObject } from '../../models/codec';

// The members' coupon and point statements; the demo starts with none.

/** The statements slice, each list oldest first. */
export interface DemoStatements {
  /** Coupon summary lines (`CouponSummaryStatement`). */
  coupons: JsonObject[];
  /** Point passbook lines (`GetPointStatement`). */
  points: JsonObject[];
}

export function seedStatements(): DemoStatements {
  return { coupons: [], points: [] };
}
