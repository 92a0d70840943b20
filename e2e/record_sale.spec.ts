import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboardLoaded, field, openSignIn, topPage } from './support';

// "Transfer e-Coupons" in the demo (src/demo/endpoints/record_sale.ts): distributors of rank 1 in MH and GJ,
// buyers of every type in both states, one "Pending" carpenter (Mukesh Dave), stock per seller and product.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

const typeField = (page: Page) => field(page, 'Buyer Type *');
const withinState = (page: Page) => topPage(page).getByLabel('Within State');
const addButton = (page: Page) =>
  page.getByRole('button', { name: /^Add Product\(s\)/ }).filter({ visible: true });
/** An action of the top page's app bar ("Clear" also names the date field's clear icon). */
const appBarAction = (page: Page, name: string) =>
  topPage(page).locator('ion-header').getByRole('button', { name, exact: true });
const lineCount = (page: Page) => topPage(page).locator('.record-sale-count');

/** The form has loaded: its types are there and "Please wait..." has gone. */
async function settled(page: Page) {
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(typeField(page).locator('option')).not.toHaveCount(1);
}

/** Signs in and opens the form from the dashboard's tile. */
async function openTransfer(page: Page, member: { mobile: string; password: string }) {
  await openSignIn(page);
  await enterPassword(page, member.mobile, member.password);
  await expectDashboardLoaded(page);
  await topPage(page).locator('.tile-grid').getByRole('button', { name: 'Transfer e-Coupons' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Transfer e-Coupons');
  await settled(page);
}

/** Taps a pick field, submits the query on its search page and taps the result named `name`. */
async function pick(page: Page, label: string, query: string, name: string) {
  await field(page, label).click();
  const search = page.getByPlaceholder('Search');
  await search.fill(query);
  await search.press('Enter');
  await page.locator('.search-page-results ion-item').filter({ hasText: name }).first().click();
  await expect(search).toHaveCount(0);
}

async function chooseType(page: Page, name: string) {
  await typeField(page).selectOption({ label: name });
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** Opens the add-product dialog and saves a line of a product and a quantity. */
async function saveLine(page: Page, product: string, quantity: number) {
  await addButton(page).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Add Product');
  // The product drop-down opens a list of the products by their group.
  await field(page, 'Product *').click();
  await page.getByRole('option', { name: product, exact: true }).click();
  await field(page, 'Product Quantity *').fill(String(quantity));
  await appBarAction(page, 'Save').click();
}

/** One line through the add-product dialog, back on the form. */
async function addLine(page: Page, product: string, quantity: number) {
  await saveLine(page, product, quantity);
  await expect(topPage(page).locator('ion-title')).toHaveText('Transfer e-Coupons');
}

/** The dealer sells from his own stock (no "Within State") to the demo's carpenter. */
async function dealerToCarpenter(page: Page) {
  await openTransfer(page, dealer);
  await withinState(page).uncheck();
  await settled(page);
  await expect(field(page, 'Seller *')).toHaveValue('Meena  Joshi');
  await chooseType(page, 'Carpenter');
  await pick(page, 'Buyer *', 'Ramesh', 'Ramesh Kumar');
}

test.describe('a dealer', () => {
  test('is refused a "Pending" buyer and keeps the enrolled one', async ({ page }) => {
    await openTransfer(page, dealer);
    // The state's distributors do not hold him: he may pick the seller.
    await expect(field(page, 'Seller *')).toBeEnabled();
    await withinState(page).uncheck();
    await settled(page);
    await expect(field(page, 'Seller *')).toHaveValue('Meena  Joshi');
    await expect(field(page, 'Seller *')).toBeDisabled();

    await chooseType(page, 'Carpenter');
    await pick(page, 'Buyer *', 'Mukesh', 'Mukesh Dave');
    await expect(page.getByText('This member is not enrolled yet please wait for enrollment.')).toBeVisible();
    await expect(field(page, 'Buyer *')).toHaveValue('');

    await pick(page, 'Buyer *', 'Ramesh', 'Ramesh Kumar');
    await expect(field(page, 'Buyer *')).toHaveValue('Ramesh  Kumar');
    await expect(topPage(page).getByLabel('Buyer details')).toContainText('9810000401');
  });

  test('"Clear" asks first, then gives a fresh form in the same place', async ({ page }) => {
    await dealerToCarpenter(page);
    const pages = await page.locator('ion-app > .ion-page').count();
    await appBarAction(page, 'Clear').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Confirmation Message' });
    await expect(question).toContainText('Are you sure, you want to clear form?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(field(page, 'Buyer *')).toHaveValue('Ramesh  Kumar');

    await appBarAction(page, 'Clear').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await settled(page);
    await expect(withinState(page)).toBeChecked();
    await expect(field(page, 'Buyer *')).toHaveValue('');
    await expect(typeField(page)).toHaveValue('');
    await expect(page.locator('ion-app > .ion-page')).toHaveCount(pages);
  });
});

test.describe('field staff', () => {
  test('pick a seller of their state with "Within State" ticked, of any state without it', async ({
    page,
  }) => {
    await openTransfer(page, fieldStaff);
    await expect(withinState(page)).toBeChecked();
    await expect(field(page, 'Seller *')).toHaveValue('');

    // The Gujarat distributor is not among the sellers of the state.
    await field(page, 'Seller *').click();
    const search = page.getByPlaceholder('Search');
    await search.fill('Rohit');
    await search.press('Enter');
    await expect(page.locator('.search-page-none')).toContainText('is not available');
    // Back without a pick: the field is left empty, and its search does not open again.
    await page.goBack();
    await expect(search).toHaveCount(0);
    await expect(field(page, 'Seller *')).toHaveValue('');
    await expect(search).toHaveCount(0);

    await pick(page, 'Seller *', 'Ajay', 'Ajay Kumar Thakkar');
    await expect(field(page, 'Seller *')).toHaveValue('Ajay Kumar Thakkar');

    await withinState(page).uncheck();
    await settled(page);
    await expect(field(page, 'Seller *')).toHaveValue('Ajay Kumar Thakkar');
    await pick(page, 'Seller *', 'Rohit', 'Rohit Kumar Chavan');
    await expect(field(page, 'Seller *')).toHaveValue('Rohit Kumar Chavan');
    await expect(field(page, 'Seller *')).toBeEnabled();
  });

  test('"End Customer" and "Project" take their details and an associated CC', async ({ page }) => {
    await openTransfer(page, fieldStaff);
    await pick(page, 'Seller *', 'Rakesh', 'Rakesh Agarwal');

    await chooseType(page, 'End Customer');
    const customer = topPage(page).getByRole('region', { name: 'Customer Details' });
    await expect(customer).toBeVisible();
    await expect(field(page, 'Buyer *')).toHaveCount(0);
    await appBarAction(page, 'Save').click();
    await expect(page.getByText('Please fix the errors in red before submitting.')).toBeVisible();
    await expect(customer).toContainText('Customer name is required');
    await expect(customer).toContainText('Contact No is required');

    await customer.getByLabel('Customer Name').fill('Meera Shah');
    const contact = customer.getByLabel('Contact No');
    await contact.pressSequentially('98ab22000011');
    await expect(contact).toHaveValue('9822000011');
    await expect(customer).not.toContainText('is required');
    await pick(page, 'Associated CC', 'Ramesh', 'Ramesh Kumar');
    await expect(topPage(page).getByLabel('Buyer details')).toContainText('9810000401');
    await appBarAction(page, 'Save').click();
    await expect(page.getByText('Please add at least one product.')).toBeVisible();

    await chooseType(page, 'Project');
    const project = topPage(page).getByRole('region', { name: 'Project Details' });
    await expect(project).toBeVisible();
    await expect(customer).toHaveCount(0);
    await expect(field(page, 'Associated CC')).toHaveValue('');
    await expect(project.getByLabel('Project Name')).toBeVisible();
    await expect(project.getByLabel('Contact Name')).toBeVisible();
    await expect(project.getByLabel('Contact No')).toHaveAttribute('placeholder', '98XXXXXXXX');
  });
});

test.describe('a dealer, through the add-product dialog', () => {
  test('sums two lines of one product in the confirmation and records the sale', async ({ page }) => {
    await dealerToCarpenter(page);
    await addLine(page, 'TLG', 10);
    await addLine(page, 'TLS', 5);
    await addLine(page, 'TLG', 15);
    await expect(lineCount(page)).toHaveText('(3)');

    await appBarAction(page, 'Save').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Confirmation Message' });
    await expect(question).toContainText('Do you wish to submit');
    await expect(question).toContainText('TLG : 25');
    await expect(question).toContainText('TLS : 5');
    await question.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByText('Sale Recorded successfully, 30 coupon transferred from your account'),
    ).toBeVisible();
    await expect(lineCount(page)).toHaveText('(0)');
    // The parties stay, open again for the next sale.
    await expect(field(page, 'Buyer *')).toHaveValue('Ramesh  Kumar');
    await expect(typeField(page)).toBeEnabled();

    // The next line is checked against what is left: 50 - 25.
    await saveLine(page, 'TLG', 26);
    await expect(page.getByText(/Current Coupon Stock for\s+TLG : 25\.0/)).toBeVisible();
  });

  test('refuses a product that has no stock row at all', async ({ page }) => {
    await dealerToCarpenter(page);
    // The demo's last product group has no stock row for any seller.
    await saveLine(page, 'TEB', 1);
    await expect(page.getByText(/Current Coupon Stock for\s+TEB : 0\.0/)).toBeVisible();
    await expect(topPage(page).locator('ion-title')).toHaveText('Add Product');
  });

  test('keeps the lines when the sale is submitted offline', async ({ page }) => {
    await dealerToCarpenter(page);
    await addLine(page, 'TLG', 10);
    // The phone reports no network; the app's own files stay at hand, as they are on the device.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
    );
    await appBarAction(page, 'Save').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('No Internet connection', { exact: true })).toBeVisible();
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    await expect(lineCount(page)).toHaveText('(1)');
    await expect(topPage(page).locator('.record-sale-line-product')).toHaveText(['TLG']);
  });

  test('deleting every line opens the party fields again', async ({ page }) => {
    await dealerToCarpenter(page);
    await addLine(page, 'TLG', 10);
    await addLine(page, 'TLS', 5);
    await expect(typeField(page)).toBeDisabled();
    await expect(field(page, 'Buyer *')).toBeDisabled();

    const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure, you want to delete?' });
    for (const left of ['(1)', '(0)']) {
      await button(page, 'Delete').first().click();
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(lineCount(page)).toHaveText(left);
      if (left === '(1)') await expect(typeField(page)).toBeDisabled();
    }
    await expect(typeField(page)).toBeEnabled();
    await expect(field(page, 'Buyer *')).toBeEnabled();
  });
});
