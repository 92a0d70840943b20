import { defineRecord, int, listOf, real, recordOf, text } from './codec';

/**
 * A catalogue item or milestone gift, and a row of the local `ItemMaster` (catalogue copy) and
 * `UserCartMaster` (cart) tables, whose columns are these keys.
 */
export class ItemModule extends defineRecord('ItemModule', {
  t_mbid: text,
  qntity: int,
  t_itid: text,
  t_agit: int,
  t_litc: text,
  t_ctid: text,
  t_prna: text,
  t_prds: text,
  t_pric: real,
  t_prav: int,
  t_prig: text,
  t_thig: text,
  categoryname: text,
  points: int,
  t_mcod: int,
  t_nama: text,
  t_coup: text,
  t_elig: text,
}) {
  /**
   * The catalogue's category filter: one of the item's category ids is the chosen one, ignoring case. The
   * ids are split at every character that is neither a letter nor a digit, so category 1 is not in "12".
   */
  inCategory(categoryId: string): boolean {
    const wanted = categoryId.toLowerCase();
    return (this.t_ctid ?? '')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .some((id) => id !== '' && id === wanted);
  }

  /** The catalogue search: the product name holds the typed text, ignoring case. */
  matchesSearch(typed: string): boolean {
    return (this.t_prna ?? '').toLowerCase().includes(typed.toLowerCase());
  }
}

/** What the cart costs: the sum of each row's points times its quantity. */
export function cartPoints(rows: readonly ItemModule[]): number {
  return rows.reduce((sum, row) => sum + (row.points ?? 0) * (row.qntity ?? 0), 0);
}

/** One status entry of an order line. */
export class LineStatus extends defineRecord('LineStatus', {
  t_orno: text,
  t_orln: int,
  t_stus: text,
  t_awbn: text,
  t_crna: text,
  t_invno: text,
  t_rlpa: text,
  t_rmag: text,
  t_upon: text,
  t_upby: text,
  statusupdatedby: text,
  externalstatus: text,
  t_stty: text,
  t_stut: int,
  t_ddte: text,
  t_cpod: text,
  t_vcrd: text,
  dispatchdate: text,
  t_mcod: int,
}) {}

/** A line of a reward order, with the status history of the line. */
export class CartOrderLine extends defineRecord('CartOrderLine', {
  t_orno: text,
  t_lnno: int,
  t_itid: text,
  t_agid: int,
  t_adrk: text,
  t_qnty: int,
  productname: text,
  thumbimage: text,
  categoryname: text,
  lineStatus: listOf(LineStatus),
  t_irec: int,
  t_rcby: text,
  receivedby: text,
  t_rcon: text,
  t_imag: text,
}) {
  /**
   * The request line for a cart row or milestone gift, numbered from 1. A catalogue order carries the item's
   * points as decimal text under `categoryname`; the milestone verification carries "".
   */
  static forItem(item: ItemModule, lineNo: number, orderType: 'Reward' | 'Milestone'): CartOrderLine {
    return new CartOrderLine({
      t_orno: '',
      t_lnno: lineNo,
      t_itid: item.t_itid,
      t_agid: item.t_agit,
      t_adrk: '',
      t_qnty: item.qntity,
      productname: item.t_prna,
      thumbimage: item.t_thig,
      categoryname: orderType === 'Milestone' || item.points === undefined ? '' : String(item.points),
    });
  }

  /** The line's status as the order history shows it: the last entry's `externalstatus`. */
  get status(): string | undefined {
    return this.lineStatus?.at(-1)?.externalstatus;
  }

  get isDelivered(): boolean {
    return this.status === 'Delivered';
  }

  /** The gift's receipt is confirmed. */
  get isReceived(): boolean {
    return this.t_irec === 1;
  }
}

/**
 * A delivery address, and a row of the local `UserShippingAddress` table, which keeps one address per type
 * `t_adty`.
 */
export class MemberAddress extends defineRecord('MemberAddress', {
  t_name: text,
  t_mobl: text,
  t_mbid: text,
  t_adty: text,
  t_dono: text,
  t_add1: text,
  t_add2: text,
  t_add3: text,
  t_city: text,
  t_ccod: text,
  t_stat: text,
  t_scod: text,
  t_pnco: text,
}) {}

/** A reward order: read from the order history, sent at checkout and by the milestone verification. */
export class CartOrder extends defineRecord('CartOrder', {
  t_orno: text,
  t_ordt: text,
  t_orty: text,
  t_mbid: text,
  t_frna: text,
  t_lsna: text,
  t_mono: text,
  t_alno: text,
  t_prno: text,
  t_pono: text,
  t_apby: text,
  t_apdt: text,
  t_rjby: text,
  t_rjon: text,
  t_crby: text,
  t_cron: text,
  memberaddress: recordOf(MemberAddress),
  orderlines: listOf(CartOrderLine),
  points: int,
  membername: text,
  createdby: text,
  approvedby: text,
  rejectedby: text,
  t_pnts: int,
}) {}

/** The member's confirmation that a gift arrived. Written only. */
export class ConfirmReward extends defineRecord('ConfirmReward', {
  t_rcby: text,
  t_orno: text,
  // Text here, unlike the integer line number of an order line.
  t_lnno: text,
  t_imag: text,
}) {
  /**
   * The confirmation of an order line: order and line number come from the line's first status entry, the
   * line number as decimal text.
   */
  static forLine(line: CartOrderLine, receivedBy: string | undefined, photo: string): ConfirmReward {
    const first = line.lineStatus?.[0];
    return new ConfirmReward({
      t_rcby: receivedBy,
      t_orno: first?.t_orno,
      t_lnno: first?.t_orln === undefined ? undefined : String(first.t_orln),
      t_imag: photo,
    });
  }
}
