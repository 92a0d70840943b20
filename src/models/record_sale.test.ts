/*
 * Pins down the exact JSON of a recorded sale and its product lines. A line is made with
 * `Product.create`, may get its buyer through `setSale`, and is then handed to
 * `RecordSale.create`, whose `toJson` writes the lines along with the sale. Most cases compare
 * written JSON rather than fields, since the difference between null, an empty text and a missing
 * key matters here.
 */
import { describe, expect, it } from 'vitest';
import { keyLine, type KeyLine } from '../test/record_key_lines';
import type { RecordClass } from './codec';
import { Product, RecordSale } from './record_sale';

const sale = keyLine(`
  t_date t_acid int:t_mtyp int:t_ecst t_ccty t_cste t_ccit t_logn t_mlog t_cdat t_mdat int:t_proc null:t_Refcntd
  null:t_Refcntu t_ukey list:lstProduct
`);
const product = keyLine(`
  int:t_seqn t_proj projname t_famc famcname t_fnsh fnshname t_pnam t_pphn real:t_pqty real:t_sqty t_pcup
  real:t_cqty t_resn t_ccde t_indt t_invn t_taid t_tnam t_tphn t_prid t_pmob t_ptyp t_ecnm t_ecmo int:t_prtp
  null:prtp t_prm1 t_prm2 t_prm3 t_prm4 t_inge
`);

const gold = { t_tabk: 'PM01', t_bgid: 'GOLD' };

// The type arguments let two different record classes share one table.
describe.each<[string, RecordClass, KeyLine, number]>([
  ['RecordSale', RecordSale, sale, 16],
  ['Product', Product, product, 32],
])('%s', (_, Record, keys, count) => {
  it('writes its keys in wire order, an empty record every key as null', () => {
    expect(keys.keys).toHaveLength(count);
    // A record built without values writes null even for `lstProduct`; the empty list appears only
    // when one was given.
    expect(new Record().toJson()).toEqual(Object.fromEntries(keys.keys.map((key) => [key, null])));
  });
});

describe('Product', () => {
  it('writes a dialog line without an invoice date with null under the date and under prtp', () => {
    const line = Product.create({ seqn: 1, product: gold, quantity: 25 });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(product.keys);
    expect(json).toMatchObject({
      t_seqn: 1,
      t_proj: 'PM01',
      projname: 'GOLD',
      t_famc: 'GOLD',
      t_pqty: 25,
      t_sqty: 10,
      t_cqty: 0,
      t_indt: null,
      t_invn: '',
      prtp: null,
      t_prtp: null,
    });
    // Every other key is sent as an empty text.
    const empty = product.keys.filter((key) => json[key as keyof typeof json] === '');
    // Ten keys hold a number, a null or a product text. `t_invn` is listed above but is itself
    // empty, so it belongs to the other 22.
    expect(empty).toHaveLength(32 - 10);
  });

  it('writes a picked invoice date as local date-time text', () => {
    const line = Product.create({
      seqn: 2,
      product: gold,
      quantity: 2.5,
      invoiceDate: new Date(2024, 0, 9, 0, 0, 0, 0),
      invoiceNo: 'INV-7',
    });
    expect(line.toJson()).toMatchObject({ t_indt: '2024-01-09 00:00:00.000', t_invn: 'INV-7', t_pqty: 2.5 });
  });

  // The type name picks the keys, not the code, which is 2 in every row. For a dealer the contact
  // given is not sent at all.
  it.each([
    ['Project', { t_pnam: 'Site office', t_pphn: '9876543210', t_ecnm: '', t_ecmo: '' }],
    ['End Customer', { t_pnam: '', t_pphn: '', t_ecnm: 'Site office', t_ecmo: '9876543210' }],
    ['Dealer', { t_pnam: '', t_pphn: '', t_ecnm: '', t_ecmo: '' }],
  ])('puts the contact of a buyer of type %s under its own keys', (buyerTypeName, contact) => {
    const line = Product.create({ seqn: 1, product: gold, quantity: 1 });
    line.setSale({
      buyer: { t_mbid: 'DL01', t_frnm: 'Anil' },
      buyerTypeCode: 2,
      buyerTypeName,
      contactName: 'Site office',
      contactNo: '9876543210',
      invoicePhoto: 'data:image/png;base64,AA',
    });
    expect(line.toJson()).toMatchObject({
      ...contact,
      t_taid: 'DL01',
      t_tnam: 'Anil',
      t_prtp: 2,
      t_inge: 'data:image/png;base64,AA',
    });
  });

  // What the sale leaves out is sent as "" rather than null, the missing contact number included.
  it('sends "" for a sale without buyer account or photo', () => {
    const line = Product.create({ seqn: 1, product: gold, quantity: 1 });
    line.setSale({ buyerTypeCode: 5, buyerTypeName: 'End Customer', contactName: 'Meera' });
    expect(line.toJson()).toMatchObject({ t_taid: '', t_tnam: '', t_ecnm: 'Meera', t_ecmo: '', t_inge: '' });
  });
});

describe('RecordSale', () => {
  it('writes its 16 keys with the fixed values, null references and the lines through their own toJson', () => {
    // Quantities are 10 and 20, so the two lines can be told apart in the written list.
    const lines = [1, 2].map((seqn) => Product.create({ seqn, product: gold, quantity: seqn * 10 }));
    const json = RecordSale.create({
      date: new Date(2024, 2, 5, 14, 7, 9, 45),
      sellerId: 'DS0001',
      sellerType: 4,
      user: { t_stat: 'MH', t_city: 'PUN', t_usid: 812 },
      products: lines,
    }).toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the key list separately.
    expect(Object.keys(json)).toEqual(sale.keys);
    // The numeric `t_usid` 812 is sent as text, month 2 is March, and 45 milliseconds are padded
    // to ".045".
    expect(json).toEqual({
      t_date: '2024-03-05 14:07:09.045',
      t_acid: 'DS0001',
      t_mtyp: 4,
      t_ecst: 2,
      t_ccty: 'IN',
      t_cste: 'MH',
      t_ccit: 'PUN',
      t_logn: '812',
      t_mlog: '',
      t_cdat: '',
      t_mdat: '',
      t_proc: 2,
      t_Refcntd: null,
      t_Refcntu: null,
      t_ukey: '',
      lstProduct: [lines[0]?.toJson(), lines[1]?.toJson()],
    });
    // `JSON.stringify` looks for a method spelled `toJSON` and would not call `toJson`, so the
    // lines must already be plain data by then.
    expect(JSON.parse(JSON.stringify(json)).lstProduct[1].t_pqty).toBe(20);
  });
});
