/*
 * Drives the sale screen in a real browser over demo data. A test signs in a demo user, opens the
 * screen through the navigator, works its fields as a user would, and checks what the page shows,
 * which requests went out and which toasts appeared. Picking a seller or buyer runs through the
 * search page, while the add-product dialog is replaced by a function that hands out prepared
 * lines and records how it was called. Lines must therefore be prepared before the add button is
 * clicked. Screen state is mostly polled, since loading and rendering finish some time after the
 * action that starts them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { demoUserTypes } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { UserType } from '../../models/comman';
import { Product } from '../../models/record_sale';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import type { AddProductDialogArgs } from './add_product_dialog';
import { setAddProductOpenerForTest } from './record_sale_page';

const world = worldPerTest();

/** A demo member as the app holds him once signed in. */
function demoUser(mbid: string): User {
  const found = findListMember(demoStore, mbid);
  // An unknown id stops the test here with its name, before a screen is opened for nobody.
  if (!found) throw new Error(`No demo member ${mbid}`);
  return User.fromJson(userRecord(found));
}

// The add-product dialog's stand-in: it answers the next prepared line and keeps what it was opened with.
let preparedLines: (Product | undefined)[] = [];
/**
 * The seller id and the lines of each opening, in order. An empty list at the end of a test proves
 * that the dialog was never opened.
 */
let dialogArgs: AddProductDialogArgs[] = [];
/**
 * The number 0 does not matter, as the form numbers a line when it takes it in.
 */
const productLine = (bgid: string, quantity: number) =>
  Product.create({ seqn: 0, product: { t_tabk: bgid === 'TPM' ? 'PLY' : 'LAM', t_bgid: bgid }, quantity });

beforeEach(async () => {
  preparedLines = [];
  dialogArgs = [];
  setAddProductOpenerForTest((_navigator, args) => {
    // The lines are copied, so the record shows what the dialog was given at that moment. With no
    // line prepared, `shift` gives undefined and the dialog answers without a product.
    dialogArgs.push({ sellerId: args.sellerId, lines: [...args.lines] });
    return Promise.resolve(preparedLines.shift());
  });
  // Awaited, so the user types are stored before a test opens the screen.
  await new Commandll().saveMasterList('UserType', UserType.listFromJson(demoUserTypes()));
});
afterEach(() => setAddProductOpenerForTest());

/**
 * Pages below the current one can stay in the document, so the last page not hidden is taken. It
 * is undefined when there is none, which is why the helpers below use `?.`.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
/**
 * Finds the `ion-input` by its label and returns the native input inside it, which holds the real
 * value, focus and disabled state. Undefined means that the top page has no such field.
 */
const nativeInput = (label: string) =>
  [...(topPage()?.querySelectorAll('ion-input') ?? [])]
    .find((field) => field.label === label)
    ?.querySelector('input');
/**
 * Undefined and an empty string differ here: the first says the field is absent, the second that
 * it is there and empty.
 */
const valueOf = (label: string) => nativeInput(label)?.value;
const isDisabled = (label: string) => nativeInput(label)?.disabled;
/**
 * Null when the type is shown as a read-only input, as it is for a carpenter member.
 */
const typeSelect = () => topPage()?.querySelector<HTMLSelectElement>('select[aria-label="Buyer Type *"]');
const typeOptions = () => [...(typeSelect()?.options ?? [])].map((option) => option.text);
/**
 * `exact` matches the whole name, so 'Clear' would not also find 'Clear Seller'.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** An action of the app bar ("Clear" is also the name of the date field's clear icon). */
const appBarAction = (name: string) => topPage()?.querySelector(`ion-header [aria-label="${name}"]`);
const countText = () => topPage()?.querySelector('.record-sale-count')?.textContent;
const searchField = () => page.getByPlaceholder('Search');

/** Opens the form as the signed-in `user`, for `member` when given, and waits until it has loaded. */
async function openForm(user: string, member?: string): Promise<void> {
  // The user is set before the screen opens, since the form loads on his behalf.
  setCurrentUser(demoUser(user));
  void openScreen(world.nav, 'RecordSalePage', member === undefined ? {} : { member: demoUser(member) });
  // Ready means either a select with more than one option or, for a carpenter member, the
  // read-only type field. The loader must be gone as well.
  await expect
    .poll(() => (typeOptions().length > 1 || valueOf('Buyer Type *') !== undefined) && !loading())
    .toBe(true);
}
/**
 * Lets a number of frames pass, for checks that something does not happen, where there is no
 * change to poll for.
 */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * The loader is an entry of its own in the navigation stack, so its presence there tells whether
 * work is going on.
 */
const loading = () => stackOf(world.nav).includes('loader');
const settled = () => expect.poll(loading).toBe(false);

/** Focuses a pick field as a tap does, searches and taps the first result. */
async function pick(label: string, query: string): Promise<void> {
  // The field takes the focus once its element has caught up with the form.
  await expect.poll(() => isDisabled(label)).toBe(false);
  // Focus alone opens the search page; no click is needed.
  nativeInput(label)?.focus();
  await expect.element(searchField()).toBeVisible();
  // The search keeps its last query.
  await userEvent.clear(searchField());
  // `{Enter}` is read as a key press, which submits the query.
  await userEvent.type(searchField(), `${query}{Enter}`);
  const firstResult = () => document.querySelector('.search-page-results ion-item');
  await expect.poll(firstResult).not.toBeNull();
  await userEvent.click(firstResult()!);
  // Waits until the search page has left the stack, so that the caller's next step meets the form
  // again.
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'RecordSalePage']);
}

async function chooseType(name: string): Promise<void> {
  await userEvent.selectOptions(page.getByLabelText('Buyer Type *'), name);
  // Choosing a type loads its buyers, so the buyer field is not ready until the loader has closed.
  await settled();
}

describe('member mode', () => {
  it.each([
    ['a distributor member is the locked seller', 'DS0201', 'Rakesh  Agarwal'],
    ['a dealer member is the locked seller', 'DL0301', 'Meena  Joshi'],
  ])('%s; Type and Buyer work as usual; no "Clear"', async (_, member, seller) => {
    await openForm('SO0101', member);
    // Value and lock are polled as one pair, so both must hold at the same moment. The two blanks
    // in the name stand around an empty middle name.
    await expect.poll(() => [valueOf('Seller *'), isDisabled('Seller *')]).toEqual([seller, true]);
    // His own stock is the only one: no seller list is asked for.
    expect(requestsTo('GetAccountMasterRecordSaleStateWise')).toEqual([]);
    expect(requestsTo('GetAccountMasterRecordSale')).toEqual([]);
    expect([!!appBarAction('Save'), appBarAction('Clear')]).toEqual([true, null]);

    await expect.poll(() => typeSelect()?.disabled).toBe(false);
    // Without a type there are no buyers to choose from, so Buyer stays disabled until the type is
    // chosen below.
    await expect.poll(() => isDisabled('Buyer *')).toBe(true);
    await chooseType('Carpenter');
    await expect.poll(() => isDisabled('Buyer *')).toBe(false);
  });

  it('a carpenter member is the buyer: Type and Buyer read-only and preset, the seller to pick', async () => {
    await openForm('SO0101', 'CP0401');
    expect(typeSelect()).toBeNull();
    await expect
      .poll(() => [valueOf('Buyer Type *'), valueOf('Buyer *'), isDisabled('Buyer *')])
      .toEqual(['Carpenter', 'Ramesh  Kumar', true]);
    await expect.poll(() => [valueOf('Seller *'), isDisabled('Seller *')]).toEqual(['', false]);
    expect(appBarAction('Clear')).toBeNull();
    const details = page.getByLabelText('Buyer details');
    await expect.element(details).toBeVisible();
    // `textContent` joins labels and values with nothing between them, hence 'NameRamesh' and
    // 'KumarMob'.
    expect(details.element().textContent).toBe('Contact NameRamesh  KumarMob. No9810000401');
    // The buyers of his type are loaded, of the signed-in user's state.
    const [buyers] = requestsTo('GetAccountMasterRecordSaleStateWise').filter(
      (request) => request.query.get('type') === 'Buyer',
    );
    expect([buyers?.query.get('rank'), buyers?.query.get('statecode')]).toEqual(['3', 'MH']);

    await pick('Seller *', 'Rakesh');
    preparedLines = [productLine('TLG', 5)];
    await button('Add Product(s) Total (0)').click();
    await expect.poll(countText).toBe('(1)');
    // The dialog was opened before the line existed, so it received no lines, and the seller id is
    // that of the account just picked.
    expect(dialogArgs).toEqual([{ sellerId: 'DS0201', lines: [] }]);
  });
});

describe('the seller', () => {
  it('a dealer: open over the state’s distributors, locked to himself without "Within State"', async () => {
    await openForm('DL0301');
    // The dealer is not among the distributors of his state, so no account of his own is found and
    // the field stays open and empty.
    await expect.poll(() => [valueOf('Seller *'), isDisabled('Seller *')]).toEqual(['', false]);
    const [sellers] = requestsTo('GetAccountMasterRecordSaleStateWise');
    expect([sellers?.query.get('type'), sellers?.query.get('statecode')]).toEqual(['Seller', 'MH']);

    // The form starts with "Within State" on, so this click turns it off.
    await page.getByLabelText('Within State').click();
    await expect.poll(() => valueOf('Seller *')).toBe('Meena  Joshi');
    await expect.poll(() => isDisabled('Seller *')).toBe(true);
    expect(requestsTo('GetAccountMasterRecordSale')).toEqual([]);
  });

  it('opens its search on focus, gives the focus up first, and is not reopened on the way back', async () => {
    await openForm('SO0101');
    nativeInput('Seller *')?.focus();
    await expect.element(searchField()).toBeVisible();
    // If the field kept the focus, coming back from the search could focus it again and open the
    // search a second time.
    expect(document.activeElement).not.toBe(nativeInput('Seller *'));
    world.back.press();
    await untilFrame(() => stackOf(world.nav).length === 2);
    // A wrong reopening would need a moment to show, so ten frames pass before the stack is
    // checked.
    await frames(10);
    expect(stackOf(world.nav)).toEqual(['/', 'RecordSalePage']);
    await expect.poll(() => valueOf('Seller *')).toBe('');

    await pick('Seller *', 'Agarwal');
    // A seller picked by hand stays changeable, unlike one the form has locked to the signed-in
    // user or member.
    await expect
      .poll(() => [valueOf('Seller *'), isDisabled('Seller *')])
      .toEqual(['Rakesh  Agarwal', false]);
    await button('Clear Seller').click();
    await expect.poll(() => valueOf('Seller *')).toBe('');
    // Clearing must not open the search, although it acts on a field that opens it on focus.
    expect(stackOf(world.nav)).toEqual(['/', 'RecordSalePage']);
  });
});

describe('the buyer', () => {
  it('refuses a "Pending" member and keeps the buyer chosen before', async () => {
    await openForm('SO0101');
    await chooseType('Carpenter');
    const [buyers] = requestsTo('GetAccountMasterRecordSaleStateWise').filter(
      (request) => request.query.get('type') === 'Buyer',
    );
    expect(buyers?.query.get('rank')).toBe('3');
    await pick('Buyer *', 'Ramesh');
    await expect.poll(() => valueOf('Buyer *')).toBe('Ramesh  Kumar');

    // The first buyer is already in place, so the refusal is seen to leave him there and not to
    // empty the field.
    await pick('Buyer *', 'Mukesh');
    await expectToast('This member is not enrolled yet please wait for enrollment.');
    await expect.poll(() => valueOf('Buyer *')).toBe('Ramesh  Kumar');
  });

  it('keeps the chosen buyer when "Within State" reloads, asking for every state', async () => {
    await openForm('SO0101');
    await chooseType('Dealer');
    await pick('Buyer *', 'Meena');
    await page.getByLabelText('Within State').click();
    await settled();
    const [buyers] = requestsTo('GetAccountMasterRecordSale').filter(
      (request) => request.query.get('type') === 'Buyer',
    );
    // The rank is still the dealer type's 2, but no state code is sent. The reload empties the
    // buyer list in the form, not the chosen buyer.
    expect([buyers?.query.get('rank'), buyers?.query.has('statecode')]).toEqual(['2', false]);
    await expect.poll(() => valueOf('Buyer *')).toBe('Meena  Joshi');
  });

  it.each([
    ['End Customer', 'Customer Details', ['Customer Name', 'Contact No']],
    ['Project', 'Project Details', ['Project Name', 'Contact Name', 'Contact No']],
  ])('%s: its details box and an associated CC of rank 3', async (type, heading, labels) => {
    await openForm('SO0101');
    await chooseType(type);
    const box = page.getByLabelText(heading);
    await expect.element(box).toBeVisible();
    expect([...box.element().querySelectorAll('ion-input')].map((field) => field.label)).toEqual(labels);
    // For these types the account field goes by the label 'Associated CC', so a lookup of 'Buyer
    // *' finds nothing.
    await expect
      .poll(() => [nativeInput('Buyer *'), isDisabled('Associated CC')])
      .toEqual([undefined, false]);
    const [buyers] = requestsTo('GetAccountMasterRecordSaleStateWise').filter(
      (request) => request.query.get('type') === 'Buyer',
    );
    expect(buyers?.query.get('rank')).toBe('3');
  });
});

describe('lines, the locks and the sale', () => {
  /** Field staff selling from the distributor to the dealer. */
  async function distributorToDealer(): Promise<void> {
    // The type comes before the buyer, because a type change clears the buyer.
    await openForm('SO0101');
    await pick('Seller *', 'Rakesh');
    await chooseType('Dealer');
    await pick('Buyer *', 'Meena');
  }

  it('checks the form first, then a party selling to himself', async () => {
    await openForm('DL0301');
    await button('Add Product(s) Total (0)').click();
    await expectToast('Please fix the errors in red before adding product(s).');
    await expect.poll(() => topPage()?.textContent).toContain('Seller is required');
    expect(topPage()?.textContent).toContain('Type is required');

    // Without "Within State" the dealer is his own seller; as a dealer buyer he is refused.
    await page.getByLabelText('Within State').click();
    await expect.poll(() => valueOf('Seller *')).toBe('Meena  Joshi');
    // The error goes without another press of the button: after a failed check the fields keep
    // validating as the form changes.
    await expect.poll(() => topPage()?.textContent).not.toContain('Seller is required');
    await chooseType('Dealer');
    // The buyer picked here has the same member id as the seller, and a dealer type takes no
    // customer details, so the two parties clash.
    await pick('Buyer *', 'Meena');
    await button('Add Product(s) Total (0)').click();
    await expectToast('Buyer and seller party should be diffrent.');
    expect(dialogArgs).toEqual([]);
  });

  it('locks the party with the first line and opens it when the last line is deleted', async () => {
    await distributorToDealer();
    preparedLines = [productLine('TLG', 10)];
    await button('Add Product(s) Total (0)').click();
    await expect.poll(countText).toBe('(1)');
    // The lock covers the type and the buyer. The seller stays open even with a line on the form.
    await expect
      .poll(() => [typeSelect()?.disabled, isDisabled('Buyer *'), isDisabled('Seller *')])
      .toEqual([true, true, false]);

    await button('Delete').click();
    const question = page.getByRole('alertdialog');
    await expect
      .element(question)
      .toHaveTextContent(/Confirmation Message.*Are you sure, you want to delete\?/);
    await page.getByRole('button', { name: 'No' }).click();
    expect(countText()).toBe('(1)');
    await button('Delete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(countText).toBe('(0)');
    await expect.poll(() => [typeSelect()?.disabled, isDisabled('Buyer *')]).toEqual([false, false]);
  });

  it('sums two lines of one product in the confirmation, sends them numbered and empties the lines', async () => {
    await distributorToDealer();
    await button('Save').click();
    await expectToast('Please add at least one product.');

    // One line is used up by each opening of the dialog, in this order, so three clicks need three
    // entries.
    preparedLines = [productLine('TLG', 10), productLine('TPM', 4), productLine('TLG', 15.4)];
    for (const count of ['(1)', '(2)', '(3)']) {
      // The button's name contains the count, so it is built anew on every round from what the
      // page shows.
      await button(`Add Product(s) Total ${countText()}`).click();
      await expect.poll(countText).toBe(count);
    }
    // Each opening is given the lines already held, so their number runs 0, 1, 2.
    expect(dialogArgs.map((args) => [args.sellerId, args.lines.length])).toEqual([
      ['DS0201', 0],
      ['DS0201', 1],
      ['DS0201', 2],
    ]);
    const cards = () =>
      [...document.querySelectorAll('.record-sale-line-product')].map((node) => node.textContent);
    expect(cards()).toEqual(['TLG', 'TPM', 'TLG']);
    expect(document.querySelectorAll('.record-sale-line-quantity')[2]?.textContent).toBe('15');

    await button('Save').click();
    const question = page.getByRole('alertdialog');
    // This matcher collapses white space, so the check after it reads `textContent` to prove the
    // line breaks. TLG is 10 + 15.4 = 25.4, shown as 25.
    await expect
      .element(question.getByText(/^Do you wish to submit/))
      .toHaveTextContent('Do you wish to submit TLG : 25 TPM : 4');
    expect(question.getByText(/^Do you wish/).element().textContent).toBe(
      'Do you wish to submit \nTLG : 25 \nTPM : 4 \n',
    );
    await page.getByRole('button', { name: 'Submit' }).click();
    // The total of 29.4 is rounded once, to 29.
    await expectToast('Sale Recorded successfully, 29 coupon transferred from your account');
    await expect.poll(countText).toBe('(0)');
    await settled();

    const [sale] = requestsTo('AddUpdateRecordSale');
    // The request may be listed before its body has been read, so the body is polled for first.
    await expect.poll(() => sale?.body).toBeDefined();
    const body = sale?.body as { t_acid: string; t_cste: string; lstProduct: Record<string, unknown>[] };
    expect([body.t_acid, body.t_cste]).toEqual(['DS0201', 'MH']);
    // The buyer goes out by first name alone, and 2 is the code of the dealer type.
    expect(
      body.lstProduct.map((line) => [line.t_seqn, line.projname, line.t_taid, line.t_tnam, line.t_prtp]),
    ).toEqual([
      [1, 'TLG', 'DL0301', 'Meena', 2],
      [2, 'TPM', 'DL0301', 'Meena', 2],
      [3, 'TLG', 'DL0301', 'Meena', 2],
    ]);
    // The parties stay for the next sale, and are open again.
    await expect
      .poll(() => [valueOf('Seller *'), valueOf('Buyer *'), typeSelect()?.disabled])
      .toEqual(['Rakesh  Agarwal', 'Meena  Joshi', false]);
  });

  it('keeps the lines when the sale cannot be sent', async () => {
    await distributorToDealer();
    preparedLines = [productLine('TLG', 10)];
    await button('Add Product(s) Total (0)').click();
    await expect.poll(countText).toBe('(1)');
    // The connection drops after the line is on the form, so the sending is what fails and not the
    // loading.
    world.network.setOnline(false);
    await button('Save').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expectToast('No Internet connection');
    await settled();
    // The lines are emptied only for a recorded sale, so after the failure the user can submit the
    // same ones again.
    expect(countText()).toBe('(1)');
    expect(requestsTo('AddUpdateRecordSale')).toEqual([]);
  });

  it('"Clear" asks, then puts a fresh form in this one’s place', async () => {
    await distributorToDealer();
    await userEvent.click(appBarAction('Clear')!);
    await expect.element(page.getByText('Are you sure, you want to clear form?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => valueOf('Seller *')).toBe('');
    await settled();
    // The fresh form takes the old one's place in the stack; a third entry would bring the old
    // form back on "back".
    expect(stackOf(world.nav)).toEqual(['/', 'RecordSalePage']);
    await expect.poll(() => valueOf('Buyer *')).toBe('');
  });
});

it('closes the loader and tells of a poor connection when loading raises', async () => {
  // Set before the screen opens, so the first load of sellers already gets an answer that cannot
  // be parsed. `openForm` is not used, because it waits for a loaded form.
  demoFailures.set('GetAccountMasterRecordSaleStateWise', { kind: 'not-json' });
  setCurrentUser(demoUser('SO0101'));
  void openScreen(world.nav, 'RecordSalePage', {});
  await expectToast('Poor Internet connection, please try again later.');
  expect(stackOf(world.nav)).toEqual(['/', 'RecordSalePage']);
  // One failure gives one message, and the screen stays open with the loader gone.
  expect(toasts()).toHaveLength(1);
});
