/*
 * Checks the Point Summary screen for three users: one with points, one without a statement and
 * one who must first pick a party. Each test signs in, opens the screen from the dashboard and
 * reads the balance, badges and statement button through the locators below. Those locators are
 * looked up afresh at each use, so the same call works before and after a navigation or a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectScreen, field, signIn, topPage } from './support';

// The demo's passbooks (src/demo/seeds/statements.ts), dated from the demo's today: the carpenter Ramesh
// Kumar has 430 points and both kinds in the last seven days; the distributor has no statement; field staff
// pick the party whose points they see.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const distributor = { mobile: '9810000201', password: 'Distri@201' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

async function openFromTile(page: Page) {
  await topPage(page).locator('.tile').getByText('Point Summary').click();
  await expectScreen(page, 'Point Summary');
}

/**
 * The number is part of the accessible name and the match is exact, so asking for 43 does not
 * match a balance of 430.
 */
const balance = (page: Page, points: number) =>
  topPage(page).getByRole('status', { name: `Balance Points ${points}`, exact: true });
const badges = (page: Page) => topPage(page).locator('.point-badge');
const totals = (page: Page) => topPage(page).getByRole('button', { name: /^Statement/ });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

test('a carpenter opens his points from the tile, then the passbook, and comes back', async ({ page }) => {
  await signIn(page, carpenter);
  await openFromTile(page);
  await expect(balance(page, 430)).toBeVisible();
  // Input values are compared character by character, so both spaces between the names count; the
  // text lookup that picks the party further down folds them into one.
  await expect(field(page, 'Party Name')).toHaveValue('Ramesh  Kumar');
  // The array fixes the number of badges, their order and the whole text of each, with label and
  // points run together.
  await expect(badges(page)).toHaveText(['Reward Redeemed100', 'Bonus Points180']);

  await totals(page).click();
  await expectScreen(page, 'Statement');
  const lines = topPage(page).locator('.passbook-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toContainText('(Joshi Hardware)');
  await expect(lines.first().locator('.passbook-line-second')).toHaveText('PuneTLP3003');
  await expect(lines.nth(1)).toContainText('Dinner Set');

  await page.goBack();
  await expectScreen(page, 'Point Summary');
  await expect(balance(page, 430)).toBeVisible();
});

test('a distributor without a statement opens it from the points card: 0 and no records', async ({
  page,
}) => {
  await signIn(page, distributor);
  await topPage(page).getByRole('button', { name: 'Balance', exact: true }).click();
  await expectScreen(page, 'Point Summary');
  await expect(topPage(page).getByText('No records available', { exact: true })).toBeVisible();
  await expect(balance(page, 0)).toBeVisible();
  // A count of 0 also holds before the screen has loaded, so the two visible results are awaited
  // first.
  await expect(totals(page)).toHaveCount(0);
});

test('field staff pick a party, within their state and then not', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openFromTile(page);
  await expect(toast(page, 'Please select Party Name')).toBeVisible();
  await expect(balance(page, 0)).toBeVisible();
  const withinState = topPage(page).getByLabel('Within State');
  await expect(withinState).toBeChecked();

  await field(page, 'Party Name').click();
  await page.getByPlaceholder('Search').fill('9810000401');
  await page.getByText('Ramesh Kumar', { exact: true }).click();
  await expect(field(page, 'Party Name')).toHaveValue('Ramesh  Kumar');
  await button(page, 'Search').click();
  await expect(balance(page, 430)).toBeVisible();

  // Unticked, the list is fetched again for every state and the search runs again with the same party.
  const again = page.waitForRequest((request) => request.url().includes('statecode=NA'));
  // The wait for the request is set up before the untick, since a request sent before the listener
  // exists would be missed.
  await withinState.uncheck();
  await again;
  await expect(field(page, 'Party Name')).toHaveValue('Ramesh  Kumar');
  await expect(balance(page, 430)).toBeVisible();
  await expect(badges(page)).toHaveCount(2);
});
