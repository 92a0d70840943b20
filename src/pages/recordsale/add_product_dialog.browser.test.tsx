/*
 * Drives the Add Product dialog in a real browser against the demo data and checks what it finally
 * answers: a sale line after a save, or nothing when it is left. A test arranges failures, form
 * lines or a seller first, opens the dialog, fills fields through the page, and then expects
 * either a closed dialog with its line or a refusal toast with the dialog still up. The promise of
 * the open dialog and the spy on its stock request are shared module variables, set anew for each
 * test. Filling steps usually wait for the stock answer before saving, because until it arrives a
 * product counts as having none.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { demoProducts } from '../../demo/master_data';
import { demoStockQuantity } from '../../demo/seeds/coupons';
import { ProductMaster } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import { Product } from '../../models/record_sale';
import { createFakeCamera, resetCameraForTest, setCameraForTest } from '../../platform/camera';
import { RecordSaleServices } from '../../services/record_sale_services';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { ImageUtils, photoDataPrefix } from '../../utils/image_utils';
import { fixErrorsText, poorConnectionText, UIData } from '../../utils/uidata';
import { openAddProductDialog, type AddProductDialogArgs } from './add_product_dialog';
import { invoiceDateMissingText, quantityNotAboveZeroText } from './product_line';

const world = worldPerTest();
// The demo dealer: a stock row of every product but the last (TEB), 50 coupons of the first (TLG), 75 of TLS.
const dealer = 'DL0301';
/**
 * The order matters: the first entry becomes `gold`, and the form's option list is expected in
 * this same order.
 */
const products = demoProducts().map((row) => ProductMaster.fromJson(row));
const gold = products[0]!;

/**
 * These helpers build a locator on each call, and it is resolved against the page as it stands
 * when used, so they stay valid across redraws.
 */
const productField = () => page.getByRole('button', { name: 'Product *' });
const quantityField = () => page.getByRole('textbox', { name: 'Product Quantity *' });
const invoiceNoField = () => page.getByRole('textbox', { name: 'Invoice Number' });
const save = () => page.getByRole('button', { name: 'Save' });
const addPhoto = () => page.getByRole('button', { name: 'Add Invoice Attachment' });
/**
 * Without `exact`, the name would also match the "Add Invoice Attachment" and "Remove Invoice
 * Attachment" buttons, which contain it.
 */
const preview = () => page.getByRole('button', { name: 'Invoice Attachment', exact: true });
const stockText = (group: string, stock: string) =>
  `You don't have sufficient coupons.\n Current Coupon Stock for \n${group} : ${stock}`;

/**
 * Set by `open` and settled only when the dialog closes, with the line or with undefined.
 */
let answer: Promise<Product | undefined>;

/** Opens the dialog over the test's screen once the cache holds the demo's products. */
async function open(args: Partial<AddProductDialogArgs> = {}) {
  // The cache is filled before the dialog opens, so that the product options are there to choose
  // from.
  await new Commandll().saveMasterList('ProductMaster', products);
  // The promise is stored, not awaited: awaiting it here would hang until the dialog closes.
  // `args` is spread last, so a test that passes `sellerId: undefined` really opens the dialog
  // without a seller.
  answer = openAddProductDialog(world.nav, { sellerId: dealer, lines: [], ...args });
  await expect.element(page.getByText('Add Product', { exact: true })).toBeVisible();
}

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

let stockCalls: MockInstance<RecordSaleServices['getUserwiseProductqty']>;
// The spy sits on the prototype, so it also sees calls on a service instance the test never holds.
// It has no replacement body, so the real request still runs. It must be in place before `open`.
beforeEach(() => {
  stockCalls = vi.spyOn(RecordSaleServices.prototype, 'getUserwiseProductqty');
});

/** Waits for the dialog's one stock request to answer and the answer to be drawn. */
async function stockArrived() {
  // The call's result is recorded as soon as its promise is returned, so the poll covers only the
  // start of the request; a slow answer is waited for by the next line.
  await expect.poll(() => stockCalls.mock.results.length).toBe(1);
  await stockCalls.mock.results[0]!.value;
  // The promise settles before the screen has redrawn with its value; two animation frames leave
  // time for that.
  await frames(2);
}

async function chooseProduct(group: string) {
  await productField().click();
  await page.getByRole('option', { name: group, exact: true }).click();
  // Waits until the choice shows in the field, so that a following save cannot run ahead of it.
  await expect.element(productField()).toHaveTextContent(group);
}

/** Saves and answers the line, once the dialog has closed. */
async function saved(): Promise<Record<string, unknown>> {
  await save().click();
  const line = await answer;
  if (!line) throw new Error('The dialog answered no line');
  expect(stackOf(world.nav)).toEqual(['/']);
  return line.toJson() as Record<string, unknown>;
}

/** Saves and expects the dialog to stay with `text` as the newest toast. */
async function refused(text: string) {
  await save().click();
  await expectToast(text);
  expect(toasts().at(-1)).toBe(text);
  expect(stackOf(world.nav)).toEqual(['/', 'AddProductDialog']);
}

afterEach(() => {
  resetCameraForTest();
  // Puts the spied methods back, which is why the stock spy is created again before each test.
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('offers the cached products by group and answers the line of the filled form', async () => {
    const showLoading = vi.spyOn(UIData, 'showLoading');
    await open();
    await expect.element(productField()).toHaveTextContent('Select Product');
    await productField().click();
    const options = page.getByRole('option').elements();
    expect(options.map((option) => option.textContent)).toEqual(products.map((p) => p.t_bgid));
    await page.getByRole('option', { name: 'TLS' }).click();

    // Digits only, at most four.
    await userEvent.type(quantityField(), '1a2.34 5');
    // The letter, the point and the blank are dropped, leaving 1, 2, 3, 4 and 5; the fifth digit
    // exceeds the limit, so 1234 stays.
    await expect.element(quantityField()).toHaveValue('1234');
    await userEvent.clear(quantityField());
    await userEvent.type(quantityField(), '75');

    await page.getByRole('button', { name: 'Invoice Date' }).click();
    // The picker gets ready some time after it opens; OK is pressed only then. No day is chosen,
    // so OK confirms today, expected below as midnight local time.
    await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
    await page.getByRole('button', { name: 'OK' }).click();
    await userEvent.type(invoiceNoField(), 'INV/77');
    // The quantity of 75 is exactly the dealer's TLS stock, so this save passes only once that
    // stock is known.
    await stockArrived();

    const today = new Date();
    expect(await saved()).toMatchObject({
      t_proj: 'LAM',
      projname: 'TLS',
      t_famc: 'TLS',
      t_pqty: 75,
      t_sqty: 10,
      t_pcup: '',
      t_cqty: 0,
      t_resn: '',
      t_indt: dateTimeText(new Date(today.getFullYear(), today.getMonth(), today.getDate())),
      t_invn: 'INV/77',
      t_inge: '',
    });
    // The stock came without a waiting dialog, for the seller.
    expect(showLoading).not.toHaveBeenCalled();
    expect(requestsTo('CouponSummaryStatement')[0]?.query.get('mbid')).toBe(dealer);
  });

  it.each([
    ['the back arrow', () => page.getByRole('button', { name: 'Back' }).click()],
    ['the back key', () => world.back.press()],
  ])('answers nothing on %s', async (_, leave) => {
    await open();
    await chooseProduct('TLG');
    await userEvent.type(quantityField(), '5');
    await leave();
    expect(await answer).toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  // An empty quantity is reported as a missing field, but 0000 is refused by its own check, which
  // runs first: its toast appears although the product is still missing too.
  it('names the missing fields, and checks the quantity before them', async () => {
    await open();
    await refused(fixErrorsText);
    expect(alertTexts()).toEqual(['Product is required', 'Product Quantity is required']);
    await expect.element(quantityField()).toHaveAttribute('aria-invalid', 'true');

    // A field filled since loses its error; the quantity check leaves the others as they were.
    await userEvent.type(quantityField(), '0000');
    await refused(quantityNotAboveZeroText);
    expect(alertTexts()).toEqual(['Product is required']);

    // Choosing a product removes its error at once, without another save.
    await chooseProduct('TLG');
    expect(alertTexts()).toEqual([]);
    await userEvent.clear(quantityField());
    await userEvent.type(quantityField(), '1');
    await userEvent.type(invoiceNoField(), 'INV-1');
    await stockArrived();
    await refused(invoiceDateMissingText);
    expect(alertTexts()).toEqual([]);

    // A cleared date is no date.
    await page.getByRole('button', { name: 'Invoice Date' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    await refused(invoiceDateMissingText);
  });

  it('suggests at most four stored invoice numbers starting with the typed text', async () => {
    const db = await DatabaseHelper._instance.db;
    // Five of the six match the typed text when case is ignored; XINV-3 contains it but does not
    // start with it. The expected four come in reverse order of insertion, so inv-1, stored first,
    // is the one left out.
    for (const number of ['inv-1', 'INV-2', 'XINV-3', 'Inv-4', 'INV-5', 'INV-6']) {
      await db.run('INSERT INTO InvoiceNo (invoiceno) VALUES (?)', [number]);
    }
    await open();
    await userEvent.type(invoiceNoField(), 'iNv');
    await expect
      .poll(() =>
        page
          .getByRole('option')
          .elements()
          .map((row) => row.textContent),
      )
      .toEqual(['INV-6', 'INV-5', 'Inv-4', 'INV-2']);
    await page.getByRole('option', { name: 'Inv-4' }).click();
    await expect.element(invoiceNoField()).toHaveValue('Inv-4');
  });
});

describe('the stock rule', () => {
  // Coupons already used by lines of the same product on the form count against the stock. For TLG
  // with 50 coupons and a line of 20, 31 more makes 51 and is refused, while 30 more makes exactly
  // 50 and passes. The TLS case would need 95 of 75 if the TLG line counted. A product without a
  // stock row has 0.0, so even 1 is too many.
  it.each([
    ['TLG', '31', [20], stockText('TLG', `${demoStockQuantity(0)}.0`)],
    ['TLG', '30', [20], undefined],
    ['TLS', '75', [20], undefined], // the TLG line is not counted
    ['TEB', '1', [], stockText('TEB', '0.0')], // no stock row
  ])('%s, %s more with TLG lines of %j on the form: %j', async (group, quantity, onForm, toast) => {
    const lines = onForm.map((n) => Product.create({ seqn: 1, product: gold, quantity: n }));
    await open({ lines });
    await chooseProduct(group);
    await userEvent.type(quantityField(), quantity);
    await stockArrived();
    if (toast === undefined) expect(await saved()).toMatchObject({ t_famc: group });
    else await refused(toast);
  });

  it.each<[string, () => void, AddProductDialogArgs['sellerId']]>([
    [
      'a failed stock request',
      () => demoFailures.set('CouponSummaryStatement', { kind: 'status', status: 500 }),
      dealer,
    ],
    ['a seller without stock', () => undefined, 'CP0401'],
    ['no seller', () => undefined, undefined],
  ])('with %s every product is out of stock, silently', async (_, arrange, sellerId) => {
    // The failure is set before opening, because the dialog requests the stock without waiting for
    // a save.
    arrange();
    await open({ sellerId });
    await chooseProduct('TLG');
    await userEvent.type(quantityField(), '1');
    // Without a seller no request is made, so `stockArrived` would wait for a call that never
    // comes; two frames are enough here.
    if (sellerId !== undefined) await stockArrived();
    else await frames(2);
    expect(stockCalls).toHaveBeenCalledTimes(sellerId === undefined ? 0 : 1);
    // Checked before the save, since the refusal that follows raises a toast of its own.
    expect(toasts()).toEqual([]);
    await refused(stockText('TLG', '0.0'));
  });

  it('a save before the stock has arrived finds none; once it has, the same save goes through', async () => {
    // The delay keeps the stock away during the first save. The quantity of 50 is the whole TLG
    // stock, so the second save passes only with the real figure, and the form still holds what
    // was typed.
    demoFailures.set('CouponSummaryStatement', { kind: 'timeout', ms: 1500 });
    await open();
    await chooseProduct('TLG');
    await userEvent.type(quantityField(), '50');
    await refused(stockText('TLG', '0.0'));

    await stockArrived();
    expect(await saved()).toMatchObject({ t_famc: 'TLG', t_pqty: 50 });
  });
});

describe('the invoice photo', () => {
  beforeEach(() => setCameraForTest(createFakeCamera()));

  async function takePhoto() {
    await addPhoto().click();
    await page.getByRole('button', { name: 'Camera' }).click();
    // The Done button is enabled only after a delay, so the click waits for it.
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
  }

  it('compresses behind "Please wait...", previews, opens full screen, and goes into the line', async () => {
    const showLoading = vi.spyOn(UIData, 'showLoading');
    await open();
    await takePhoto();
    await expect.element(preview()).toHaveStyle({ width: '100px', height: '100px' });
    expect(showLoading).toHaveBeenCalledTimes(1);
    // `showLoading` returns a handle; the dialog must have closed it by the time the preview is
    // visible.
    expect(showLoading.mock.results[0]?.value).toMatchObject({ isOpen: false });

    await preview().click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AddProductDialog']);

    await chooseProduct('TLG');
    await userEvent.type(quantityField(), '2');
    await stockArrived();
    const line = await saved();
    // `atob` accepts only the base64 part, so the data prefix is cut off first. The decoded text
    // holds one character per byte, and a JPEG begins with the bytes FF D8 FF.
    const jpeg = atob(String(line.t_inge).slice(photoDataPrefix.length));
    expect(String(line.t_inge).startsWith(photoDataPrefix)).toBe(true);
    expect([...jpeg.slice(0, 3)].map((c) => c.charCodeAt(0))).toEqual([0xff, 0xd8, 0xff]);
  });

  it('a removed photo sends an empty text', async () => {
    await open();
    await takePhoto();
    await page.getByRole('button', { name: 'Remove Invoice Attachment' }).click();
    await expect.element(addPhoto()).toBeVisible();
    await chooseProduct('TLG');
    await userEvent.type(quantityField(), '2');
    await stockArrived();
    expect(await saved()).toMatchObject({ t_inge: '' });
  });

  it('an error while compressing closes "Please wait..." and says the connection is poor', async () => {
    vi.spyOn(ImageUtils, 'compressImage').mockRejectedValue(new Error('encoder failed'));
    await open();
    await takePhoto();
    await expectToast(poorConnectionText);
    // The stack shows that the waiting dialog is gone and the form is still open; the add button
    // below shows that no photo was kept.
    expect(stackOf(world.nav)).toEqual(['/', 'AddProductDialog']);
    await expect.element(addPhoto()).toBeVisible();
  });
});
