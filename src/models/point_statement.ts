import { defineRecord, int, listOf, text } from './codec';

/** One point transaction of the passbook. */
export class PointPassbook extends defineRecord('PointPassbook', {
  t_trdt: text,
  t_csgp: text,
  t_seqn: int,
  t_coty: int,
  t_trtp: int,
  t_pnts: int,
  t_pttr: int,
  t_orno: text,
  coupontype: text,
  transactiontype: text,
  t_frid: text,
  t_toid: text,
}) {
  /**
   * The party text "first @ second @ third" as the passbook shows it: the first part after the date, and,
   * when there is an "@", the third and then the second part on the lines below. Every part trimmed.
   */
  get party(): { head: string; lines: string[] } {
    const whole = this.t_csgp ?? '';
    if (!whole.includes('@')) return { head: whole.trim(), lines: [] };
    const [first = '', second = '', third = ''] = whole.split('@');
    return { head: first.trim(), lines: [third.trim(), second.trim()] };
  }
}

/** Earned (1) or redeemed (2) points. */
export type PointKind = 1 | 2;

/** The member's point summary and passbook. */
export class PointStatement extends defineRecord('PointStatement', {
  t_meid: text,
  // An integer here, unlike the real `t_coty` of a coupon transaction.
  t_coty: int,
  t_pnts: int,
  coupontype: text,
  membername: text,
  listPointPassbook: listOf(PointPassbook),
}) {
  /** The reply's `Data`; null stands for an empty statement. */
  static fromData(data: unknown): PointStatement {
    return data === null || data === undefined
      ? new PointStatement({ listPointPassbook: [] })
      : PointStatement.fromJson(data);
  }

  /** The point total the summary shows. */
  get shownTotal(): number {
    return this.t_pnts ?? 0;
  }

  /** The points of one kind added up, labelled with the `transactiontype` of the last line of that kind. */
  totalOf(kind: PointKind): { points: number; label: string | undefined } {
    let points = 0;
    let label: string | undefined;
    for (const line of this.listPointPassbook ?? []) {
      if (line.t_trtp !== kind) continue;
      points += line.t_pnts ?? 0;
      label = line.transactiontype;
    }
    return { points, label };
  }
}
