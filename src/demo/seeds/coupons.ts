import type { JsonObject } from '../../models/codec';

// The coupons the members submit and the sales they record; the demo starts with none.

/** The coupons slice, each list in the order sent. */
export interface DemoCoupons {
  /** Coupon codes submitted for a carpenter (`AddCoupons`). */
  submissions: JsonObject[];
  /** Recorded sales (`AddUpdateRecordSale`). */
  sales: JsonObject[];
}

export function seedCoupons(): DemoCoupons {
  return { submissions: [], sales: [] };
}
