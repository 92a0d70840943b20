/*
 * Drives the coupon summary screen through the browser, once as a dealer reading her own figures
 * and otherwise as a dealer or field staff filtering and choosing a party. Each test signs in
 * afresh, opens the screen from its dashboard tile and reads results through small locator helpers
 * bound to the top page. Those locators are evaluated at each use, so the same helper sees the new
 * list after a search, a tab change or a filter. To prove that a list came back unchanged, a test
 * copies the row names first and compares with that copy later.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectScreen, field, signIn, topPage } from './support';

// The demo's coupon statements (src/demo/seeds/statements.ts), dated back from the demo's today: the dealer
// Meena Joshi received from the distributor (under two phones) and passed coupons on to her carpenter, her
// contractor, an end customer and a project; 87 of her coupons are pending. Field staff pick the party.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

/**
 * Waits for the screen only, not for its data, so the first check a caller makes has to be one
 * that retries.
 */
async function openFromTile(page: Page) {
  await topPage(page).locator('.tile').getByText('Coupon Summary').click();
  await expectScreen(page, 'Coupon Summary');
}

/**
 * Read by its accessible name, which carries label and count together: "Pending For Sale 87" for a
 * party, "Coupons 0" while none is chosen.
 */
const banner = (page: Page) => topPage(page).locator('.sales-banner');
const rowNames = (page: Page) => topPage(page).locator('.sales-row-name');
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
/**
 * Searched inside the tab panel, because "Filter" and "Clear" belong to a tab and not to the whole
 * screen.
 */
const link = (page: Page, name: string) =>
  topPage(page).getByRole('tabpanel').getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

test('a dealer sees her own summary online, then offline from the stored copy', async ({ page }) => {
  await signIn(page, dealer);
  await openFromTile(page);
  await expect(banner(page)).toHaveAccessibleName('Pending For Sale 87');
  // The two spaces matter: toHaveValue compares the text exactly, while toHaveText collapses runs
  // of spaces.
  await expect(field(page, 'Party Name')).toHaveValue('Meena  Joshi');
  await expect(rowNames(page)).toHaveText(['Rakesh Agarwal', 'Rakesh Agarwal']);
  // An array makes toHaveText check number and order too: exactly three badges, each a group
  // followed by its coupons, so TLG52 is 52 of TLG.
  await expect(topPage(page).locator('.sales-row').first().locator('.sales-badge')).toHaveText([
    'TLG52',
    'TPM30',
    'TLS25',
  ]);
  await tab(page, 'Sold').click();
  // Must come before the copy below. allTextContents does not wait, so without this check it could
  // read the Received rows or an empty list.
  await expect(rowNames(page)).toContainText(['Asha Rao']);
  const sold = await rowNames(page).allTextContents();

  // Only what navigator.onLine reports changes; the connection itself stays up and no "offline"
  // event fires.
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await button(page, 'Search').click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  // Still on Sold, so the rows from the stored copy must equal, in number and order, those read
  // online.
  await expect(rowNames(page)).toHaveText(sold);
  await expect(banner(page)).toHaveAccessibleName('Pending For Sale 87');
});

test('a filter applied and cleared on Received, and a detail page', async ({ page }) => {
  await signIn(page, dealer);
  await openFromTile(page);
  await expect(rowNames(page)).toHaveCount(2);
  await link(page, 'Filter').click();
  await expectScreen(page, 'Filter Record');
  // Everything she received came from a distributor, so this type matches no row and the list must
  // turn out empty.
  await topPage(page).getByLabel('Type *').selectOption({ label: 'Carpenter' });
  await button(page, 'Apply').click();
  await expectScreen(page, 'Coupon Summary');
  await expect(topPage(page).getByText('No records available')).toBeVisible();
  await link(page, 'Clear').click();
  await expect(rowNames(page)).toHaveCount(2);
  // "Clear" is offered only while a filter is in force, so its absence shows the filter is really
  // gone.
  await expect(link(page, 'Clear')).toHaveCount(0);

  await tab(page, 'Sold').click();
  await topPage(page).locator('.sales-row-party').filter({ hasText: 'Ramesh' }).click();
  await expectScreen(page, 'Ramesh  Kumar');
  // Matches day, three-character month, year and time anywhere in the line, so the test does not
  // depend on the day it runs.
  await expect(topPage(page).locator('.sales-detail-line').first()).toContainText(
    /\d{2}-\w{3}-\d{4} \d{2}:\d{2}/,
  );
  await page.goBack();
  await expectScreen(page, 'Coupon Summary');
});

test('field staff pick a party, and "Within State" fetches the list of every state', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openFromTile(page);
  // Field staff have no party of their own, so the screen opens with this request and a zero
  // count.
  await expect(toast(page, 'Please select Party Name')).toBeVisible();
  await expect(banner(page)).toHaveAccessibleName('Coupons 0');
  await field(page, 'Party Name').click();
  await page.getByPlaceholder('Search').fill('Meena');
  await page.getByPlaceholder('Search').press('Enter');
  await page.getByText('Meena Joshi', { exact: true }).click();
  await expect(field(page, 'Party Name')).toHaveValue('Meena  Joshi');
  await button(page, 'Search').click();
  await expect(banner(page)).toHaveAccessibleName('Pending For Sale 87');

  await topPage(page).getByLabel('Within State').uncheck();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  // Fetching the wider list must not drop the party already chosen.
  await expect(field(page, 'Party Name')).toHaveValue('Meena  Joshi');
  await field(page, 'Party Name').click();
  // An empty search keeps an earlier name from narrowing the list.
  await page.getByPlaceholder('Search').fill('');
  await page.getByPlaceholder('Search').press('Enter');
  // Parties of the second state come with "Within State" off.
  await expect(
    page.locator('.account-row-subtitle').filter({ hasText: 'Distributor' }).first(),
  ).toBeVisible();
});

test('field staff filter the Sold tab by a party of the master data, then clear it', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openFromTile(page);
  await field(page, 'Party Name').click();
  await page.getByPlaceholder('Search').fill('Meena');
  await page.getByPlaceholder('Search').press('Enter');
  await page.getByText('Meena Joshi', { exact: true }).click();
  await button(page, 'Search').click();
  await expect(banner(page)).toHaveAccessibleName('Pending For Sale 87');
  await tab(page, 'Sold').click();
  // Her carpenter, her contractor, an end customer and a project.
  await expect(rowNames(page)).toHaveCount(4);
  const sold = await rowNames(page).allTextContents();

  await link(page, 'Filter').click();
  await expectScreen(page, 'Filter Record');
  // The accounts the sign-in's master-data download cached.
  await field(page, 'Party Name').click();
  await page.getByPlaceholder('Search').fill('Ramesh');
  await page.getByPlaceholder('Search').press('Enter');
  await page.getByText('Ramesh Kumar', { exact: true }).click();
  await expect(field(page, 'Party Name')).toHaveValue('Ramesh  Kumar');
  await button(page, 'Apply').click();
  await expectScreen(page, 'Coupon Summary');
  await expect(rowNames(page)).toHaveText(['Ramesh Kumar']);
  await expect(link(page, 'Clear')).toBeVisible();

  // The filter belongs to Sold alone: Received offers no "Clear", and the click after returning to
  // Sold works only if the filter outlived the change of tab.
  await tab(page, 'Received').click();
  await expect(link(page, 'Clear')).toHaveCount(0);
  await tab(page, 'Sold').click();
  await link(page, 'Clear').click();
  await expect(rowNames(page)).toHaveText(sold);
  await expect(link(page, 'Clear')).toHaveCount(0);
});
