import { defineRecord, int, listOf, real, text } from './codec';
import type { UserType } from './comman';

/**
 * One coupon transaction of the coupon summary, and a row of the local `SalesStatements` table (the same
 * keys as columns, `id` assigned by the table when null). Rows of the distinct-party and distinct-group
 * queries read through it too, with only their columns set.
 */
export class SalesStatement extends defineRecord('SalesStatement', {
  id: int,
  t_meid: text,
  t_trdt: text,
  t_seqn: int,
  t_famc: text,
  t_csgp: text,
  t_fnsh: text,
  t_coty: real,
  t_trtp: int,
  t_trcq: real,
  t_qatr: real,
  sellerpartycd: text,
  sellerpartynm: text,
  sellerpartyph: text,
  sellertype: text,
  buyerpartycd: text,
  buyerpartynm: text,
  buyerpartyph: text,
  buyertype: text,
  pending: int,
  t_type: int,
  buyerfirm: text,
  sellerfirm: text,
  t_invn: int,
}) {}

/** Pending coupons of one product group; also the row of the local table of the same name. */
export class SatesStatementPendingPoints extends defineRecord('SatesStatementPendingPoints', {
  t_meid: text,
  pending: int,
  t_csgp: text,
}) {}

/** The coupon summary of a member for a period. */
export class SalesStementSummary extends defineRecord('SalesStementSummary', {
  lstCouponSummary: listOf(SalesStatement),
  lstCouponSummaryPendingPoints: listOf(SatesStatementPendingPoints),
}) {
  /** The pending coupons of all product groups together. */
  get pendingTotal(): number {
    return (this.lstCouponSummaryPendingPoints ?? []).reduce((sum, row) => sum + (row.pending ?? 0), 0);
  }
}

/** What the coupon summary's filter page hands back; empty means no filter. */
export class SalesStatementSearhData {
  /** A member type; rows are compared with its `code`. */
  partyType: UserType | undefined;
  partyId: string | undefined;

  constructor(init?: { partyType?: UserType | undefined; partyId?: string | undefined }) {
    this.partyType = init?.partyType;
    this.partyId = init?.partyId;
  }

  /** A row of the received list stays when its seller is of the chosen type and is the chosen party. */
  keepsReceived(row: SalesStatement): boolean {
    if (this.partyType !== undefined && row.sellertype !== this.partyType.code) return false;
    return !this.partyId || row.sellerpartycd === this.partyId;
  }

  /** A row of the sold list stays when its buyer is the chosen party. */
  keepsSold(row: SalesStatement): boolean {
    return !this.partyId || row.buyerpartycd === this.partyId;
  }
}
