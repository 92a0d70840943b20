import { defineRecord, int, listOf, real, text, type Kind } from './codec';
import { dateTimeText } from './date_text';

// A key the server wants present but that nothing ever sets: the field can only be absent, written as null.
const alwaysNull = text as unknown as Kind<never, never>;

/** One product line of a sale. Written only. */
export class Product extends defineRecord('Product', {
  t_seqn: int,
  t_proj: text,
  projname: text,
  t_famc: text,
  famcname: text,
  t_fnsh: text,
  fnshname: text,
  t_pnam: text,
  t_pphn: text,
  t_pqty: real,
  t_sqty: real,
  t_pcup: text,
  t_cqty: real,
  t_resn: text,
  t_ccde: text,
  t_indt: text,
  t_invn: text,
  t_taid: text,
  t_tnam: text,
  t_tphn: text,
  t_prid: text,
  t_pmob: text,
  t_ptyp: text,
  t_ecnm: text,
  t_ecmo: text,
  t_prtp: int,
  prtp: alwaysNull,
  t_prm1: text,
  t_prm2: text,
  t_prm3: text,
  t_prm4: text,
  t_inge: text,
}) {
  /**
   * A line as the add-product dialog makes it: the chosen product-master row, the quantity and the invoice;
   * the sale's own keys stay "" (and `t_prtp` absent) until `setSale` fills them.
   */
  static create(line: {
    seqn: number;
    product: { readonly t_tabk?: string | undefined; readonly t_bgid?: string | undefined };
    quantity: number;
    invoiceDate?: Date | undefined;
    invoiceNo?: string | undefined;
  }): Product {
    return new Product({
      t_seqn: line.seqn,
      t_proj: line.product.t_tabk,
      projname: line.product.t_bgid,
      t_famc: line.product.t_bgid,
      famcname: '',
      t_fnsh: '',
      fnshname: '',
      t_pnam: '',
      t_pphn: '',
      t_pqty: line.quantity,
      t_sqty: 10.0,
      t_pcup: '',
      t_cqty: 0.0,
      t_resn: '',
      t_ccde: '',
      t_indt: line.invoiceDate === undefined ? undefined : dateTimeText(line.invoiceDate),
      t_invn: line.invoiceNo ?? '',
      t_taid: '',
      t_tnam: '',
      t_tphn: '',
      t_prid: '',
      t_pmob: '',
      t_ptyp: '',
      t_ecnm: '',
      t_ecmo: '',
      t_prm1: '',
      t_prm2: '',
      t_prm3: '',
      t_prm4: '',
      t_inge: '',
    });
  }

  /**
   * What the sale puts in every line alike just before sending. The contact goes under the project keys or
   * the end-customer keys by the buyer type's name, and under neither for other types.
   */
  setSale(sale: {
    buyer?: { readonly t_mbid?: string | undefined; readonly t_frnm?: string | undefined } | undefined;
    buyerTypeCode: number | undefined;
    buyerTypeName: string | undefined;
    contactName?: string | undefined;
    contactNo?: string | undefined;
    invoicePhoto?: string | undefined;
  }): void {
    const project = sale.buyerTypeName === 'Project';
    const endCustomer = sale.buyerTypeName === 'End Customer';
    this.t_pnam = project ? (sale.contactName ?? '') : '';
    this.t_pphn = project ? (sale.contactNo ?? '') : '';
    this.t_taid = sale.buyer?.t_mbid ?? '';
    this.t_tnam = sale.buyer?.t_frnm ?? '';
    this.t_ecnm = endCustomer ? (sale.contactName ?? '') : '';
    this.t_ecmo = endCustomer ? (sale.contactNo ?? '') : '';
    this.t_prtp = sale.buyerTypeCode;
    this.t_inge = sale.invoicePhoto ?? '';
  }
}

/** A transfer of e-coupons from a seller, sent by the record-sale screen. Written only. */
export class RecordSale extends defineRecord('RecordSale', {
  t_date: text,
  t_acid: text,
  t_mtyp: int,
  t_ecst: int,
  t_ccty: text,
  t_cste: text,
  t_ccit: text,
  t_logn: text,
  t_mlog: text,
  t_cdat: text,
  t_mdat: text,
  t_proc: int,
  t_Refcntd: alwaysNull,
  t_Refcntu: alwaysNull,
  t_ukey: text,
  lstProduct: listOf(Product),
}) {
  /** The sale as sent: the seller, the signed-in user's state, city and id, and the lines in order. */
  static create(sale: {
    date: Date;
    sellerId: string | undefined;
    sellerType: number | undefined;
    user: {
      readonly t_stat?: string | undefined;
      readonly t_city?: string | undefined;
      readonly t_usid?: number | undefined;
    };
    products: Product[];
  }): RecordSale {
    return new RecordSale({
      t_date: dateTimeText(sale.date),
      t_acid: sale.sellerId,
      t_mtyp: sale.sellerType,
      t_ecst: 2,
      t_ccty: 'IN',
      t_cste: sale.user.t_stat,
      t_ccit: sale.user.t_city,
      t_logn: sale.user.t_usid === undefined ? undefined : String(sale.user.t_usid),
      t_mlog: '',
      t_cdat: '',
      t_mdat: '',
      t_proc: 2,
      t_ukey: '',
      lstProduct: sale.products,
    });
  }
}
