import { defineRecord, int, listOf, text } from './codec';

const memberCounts = { title: text, pending: int, enrolled: int, active: int } as const;

/** Carpenter counts of a dashboard card; also the KRM verification count. */
export class Carpenters extends defineRecord('Carpenters', memberCounts) {}

/** Dealer counts of a dashboard card: the keys of `Carpenters`. */
export class Dealers extends defineRecord('Dealers', memberCounts) {}

/** Coupon counts of one brand (product group). */
export class Coupons extends defineRecord('Coupons', {
  title: text,
  brand: text,
  received: int,
  sold: int,
  stock: int,
  lastsaledate: text,
}) {}

export class Points extends defineRecord('Points', {
  title: text,
  earned: int,
  redeemed: int,
  balance: int,
}) {}

export class Gifts extends defineRecord('Gifts', {
  title: text,
  nearesteligiblegifts: int,
  totalgiftsredeemed: int,
}) {}

/** A banner of the dashboard's carousel. */
export class Bannerdata extends defineRecord('Bannerdata', {
  title: text,
  banner: text,
  targeturl: text,
  targettype: text,
  downloadname: text,
  downloadurl: text,
}) {
  /** The address a tap opens: only for a "download" banner (any case) with a non-blank address. */
  get tapTarget(): string | undefined {
    if (this.downloadname?.toLowerCase() !== 'download') return undefined;
    return this.downloadurl?.trim() ? this.downloadurl : undefined;
  }
}

export class Milestones extends defineRecord('Milestones', {
  title: text,
  milestonename: text,
  gifturl: text,
  nexteligiblemilestone: text,
  totalpoints: int,
  coupontonextmilestone: int,
  totalmilestoneachieved: int,
}) {
  /** "Next Eligible Milestone" links to the gift's picture only when there is one. */
  get hasGiftPicture(): boolean {
    return this.gifturl !== undefined && this.gifturl !== '';
  }
}

/** A member's dashboard: his name and the lists of tiles; a missing or null list reads as empty. */
export class Dashboard extends defineRecord('Dashboard', {
  name: text,
  carpenterlist: listOf(Carpenters),
  dealerlist: listOf(Dealers),
  couponlist: listOf(Coupons),
  pointlist: listOf(Points),
  giftlist: listOf(Gifts),
  bannerlist: listOf(Bannerdata),
  milestonelist: listOf(Milestones),
  carpenterlistkrm: listOf(Carpenters),
}) {
  /** The carpenter counts double as the sign that the data has arrived; until then screens show placeholders. */
  get hasArrived(): boolean {
    return (this.carpenterlist?.length ?? 0) > 0;
  }

  /**
   * The coupons card of a carpenter with four product-master rows: per brand, in the master's order, the
   * `received` of the first coupon row of that brand.
   */
  receivedByBrand(brands: readonly string[]): { brand: string; received: number | undefined }[] {
    return brands.map((brand) => ({
      brand,
      received: this.couponlist?.find((row) => row.brand === brand)?.received,
    }));
  }
}
