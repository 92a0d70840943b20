/*
 * Runs the line rules behind the add-product form as plain functions, with no dialog rendered.
 * Tables of cases feed the stock check directly first, then the whole save, which calls that same
 * check last, and finally the two helpers that filter typed text. The save cases start from one
 * valid form and change a few fields, so a refusal can be traced to the field that was changed.
 * The fixtures are shared across cases and are only read, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ProductMaster } from '../../models/comman';
import { UserProductqty } from '../../models/product_qty';
import { Product } from '../../models/record_sale';
import { fixErrorsText } from '../../utils/uidata';
import {
  invoiceDateMissingText,
  invoiceSuggestions,
  productRequiredText,
  quantityFieldText,
  quantityNotAboveZeroText,
  quantityRequiredText,
  saveProductLine,
  stockShortfall,
  type ProductForm,
} from './product_line';

// Family LAM, group TLG; the other product shares the family but not the group.
const gold = new ProductMaster({ t_tabk: 'LAM', tabkname: 'Laminates', t_bgid: 'TLG', bgidname: 'Gold' });
const silver = new ProductMaster({ t_tabk: 'LAM', tabkname: 'Laminates', t_bgid: 'TLS', bgidname: 'Silver' });

/**
 * The family comes first and the group second; swapping them gives a row that matches neither
 * product. Only these two keys and t_cqty matter to the stock rule.
 */
const row = (t_famc: string, t_csgp: string, t_cqty: number) =>
  new UserProductqty({ t_meid: 'DL0301', t_famc, t_csgp, t_fnsh: '', t_coty: 1, t_cqty });
/**
 * The created line carries the product's group in t_famc, and the stock rule finds lines of the
 * same product by that field. The fixed seqn of 1 is harmless, since the rule does not read it.
 */
const onForm = (product: ProductMaster, quantity: number) => Product.create({ seqn: 1, product, quantity });

const stockOf30 = [row('LAM', 'TLG', 30)];

describe('the stock rule', () => {
  // The columns are case name, new quantity, stock, lines on the form and expected result.
  // Undefined means the line fits, while a number is the row's whole stock, not what is left of
  // it: 20 + 10 = 30 fits in 30, but 20 + 11 = 31 does not and answers 30 rather than 10.
  it.each<[string, number, UserProductqty[] | undefined, Product[], number | undefined]>([
    ['the whole stock with a line of 20 on the form', 10, stockOf30, [onForm(gold, 20)], undefined],
    ['one more than the stock with a line of 20 on the form', 11, stockOf30, [onForm(gold, 20)], 30],
    ['every line of the product counted', 11, stockOf30, [onForm(gold, 10), onForm(gold, 10)], 30],
    ['a line of another product not counted', 30, stockOf30, [onForm(silver, 20)], undefined],
    ['the stock exactly, nothing on the form', 30, stockOf30, [], undefined],
    ['no row of the product', 1, [row('LAM', 'TLS', 100)], [], 0],
    ['a row of the group under another family', 1, [row('PLY', 'TLG', 100)], [], 0],
    ['a row keyed the wrong way round', 1, [row('TLG', 'LAM', 100)], [], 0],
    ['an empty stock list (a failed request too)', 1, [], [], 0],
    ['a save before the stock has arrived', 1, undefined, [], 0],
    ['only the first matching row', 20, [row('LAM', 'TLG', 10), row('LAM', 'TLG', 100)], [], 10],
    ['a stock row of 0', 1, [row('LAM', 'TLG', 0)], [], 0],
  ])('%s', (_, quantity, stock, lines, shortfall) => {
    // The strict comparison keeps 0 (no stock) apart from undefined (it fits).
    expect(stockShortfall(gold, quantity, stock, lines)).toBe(shortfall);
  });
});

describe('Save', () => {
  const valid: ProductForm = {
    product: gold,
    quantityText: '12',
    invoiceDate: undefined,
    invoiceNo: '',
    photo: undefined,
  };
  // The stock is passed as text so that the cases also pin the number format: 30 must appear as
  // 30.0 and 12.5 unchanged.
  const stockText = (stock: string) =>
    `You don't have sufficient coupons.\n Current Coupon Stock for \nTLG : ${stock}`;

  // In the last column, undefined means the save stopped before validating and returns no errors
  // key, whereas an empty object means the fields passed and a later rule refused.
  it.each<[string, Partial<ProductForm>, UserProductqty[] | undefined, string, object | undefined]>([
    // The quantity comes before the validation: a missing product is not named yet.
    [
      'a quantity of four zeros',
      { quantityText: '0000', product: undefined },
      stockOf30,
      quantityNotAboveZeroText,
      undefined,
    ],
    ['an empty quantity', { quantityText: '' }, stockOf30, fixErrorsText, { quantity: quantityRequiredText }],
    ['no product', { product: undefined }, stockOf30, fixErrorsText, { product: productRequiredText }],
    [
      'neither',
      { product: undefined, quantityText: '' },
      stockOf30,
      fixErrorsText,
      { product: productRequiredText, quantity: quantityRequiredText },
    ],
    // The invoice rule comes before the stock rule.
    ['an invoice number without a date', { invoiceNo: 'INV-9' }, [], invoiceDateMissingText, {}],
    ['no stock row', {}, [row('LAM', 'TLS', 100)], stockText('0.0'), {}],
    ['too little stock', { quantityText: '31' }, stockOf30, stockText('30.0'), {}],
    [
      'too little of a stock with a fraction',
      { quantityText: '13' },
      [row('LAM', 'TLG', 12.5)],
      stockText('12.5'),
      {},
    ],
  ])('refuses %s', (_, change, stock, toast, errors) => {
    // The spread lets an explicit undefined in the change replace the valid value, which is how
    // the cases remove the product.
    const outcome = saveProductLine({ ...valid, ...change }, stock, []);
    expect(outcome).toEqual(errors === undefined ? { toast } : { toast, errors });
  });

  // Months count from 0, so 11 is December; the time 15:45 must be gone from the stored date,
  // which is cut to local midnight.
  it.each<[string, Partial<ProductForm>, object]>([
    ['nothing of the invoice', {}, { t_indt: null, t_invn: '', t_inge: '' }],
    [
      'a date without an invoice number',
      { invoiceDate: new Date(2026, 11, 20, 15, 45) },
      { t_indt: '2026-12-20 00:00:00.000', t_invn: '' },
    ],
    [
      'an invoice number, its date and a photo',
      { invoiceNo: 'INV-9', invoiceDate: new Date(2026, 0, 5), photo: 'data:image/png;base64,/9j/AA==' },
      { t_indt: '2026-01-05 00:00:00.000', t_invn: 'INV-9', t_inge: 'data:image/png;base64,/9j/AA==' },
    ],
  ])('answers the line with %s', (_, change, invoice) => {
    // One line already on the form makes the new line number 2. Being of the other product, its 5
    // does not count against the stock of 30.
    const lines = [onForm(silver, 5)];
    const outcome = saveProductLine({ ...valid, ...change }, stockOf30, lines);
    // The throw narrows the outcome to the variant with a line, and puts the toast into the
    // failure message.
    if (!('line' in outcome)) throw new Error(`Refused: ${outcome.toast}`);
    expect(outcome.errors).toEqual({});
    // Only the listed fields are compared, so the date-only case does not check t_inge. The family
    // lands in t_proj and the group in both projname and t_famc.
    expect(outcome.line.toJson()).toMatchObject({
      t_seqn: 2,
      t_proj: 'LAM',
      projname: 'TLG',
      t_famc: 'TLG',
      t_pqty: 12,
      t_sqty: 10,
      t_pcup: '',
      t_cqty: 0,
      t_resn: '',
      t_taid: '',
      t_prtp: null,
      ...invoice,
    });
  });
});

describe('the fields', () => {
  // Non-digits go before the cut to four: cutting 1a2-3. first would leave 1a2- and lose the 3.
  it.each([
    ['12', '12'],
    ['1a2-3.', '123'],
    ['12345', '1234'],
    ['', ''],
  ])('the quantity keeps of %j: %j', (edited, kept) => {
    expect(quantityFieldText(edited)).toBe(kept);
  });

  it('suggests at most four stored invoice numbers that start with the typed text, in any case', () => {
    const stored = ['INV-105', 'inv-104', 'XINV-1', 'Inv-103', 'INV-102', 'INV-101'];
    // Five numbers match here, so the limit drops INV-101, the last in stored order; XINV-1
    // contains the text but does not start with it.
    expect(invoiceSuggestions(stored, 'inv')).toEqual(['INV-105', 'inv-104', 'Inv-103', 'INV-102']);
    expect(invoiceSuggestions(stored, 'INV-10')).toHaveLength(4);
    expect(invoiceSuggestions(stored, 'x')).toEqual(['XINV-1']);
    expect(invoiceSuggestions(stored, 'nv')).toEqual([]);
  });
});
