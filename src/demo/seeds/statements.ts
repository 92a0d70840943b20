import type { JsonObject } from '../../models/codec';

// The members' coupon and point statements; the demo starts with none.

/** The statements slice, each list oldest first. */
export interface DemoStatements {
  /**
   * Coupon statement lines, in the wire form of one `SalesStatement` of the coupon summary: `t_meid` is the
   * member whose statement holds the line, `t_trdt` its time ("yyyy-MM-ddTHH:mm:ss"), `t_trtp` 1 for
   * coupons he received (the other party is the seller) and 2 for coupons he passed on (the buyer), `t_csgp`
   * the product and `t_trcq` the number of coupons. A recorded sale writes one line per product line into
   * the seller's statement and, when the buyer is an account, one into the buyer's.
   */
  coupons: JsonObject[];
  /** Point passbook lines (`GetPointStatement`). */
  points: JsonObject[];
}

export function seedStatements(): DemoStatements {
  return { coupons: [], points: [] };
}
