/*
 * Drives the rewards catalogue in a browser as a carpenter and as a dealer: the filter drawer, the
 * bottom bar with its badges, the shortcut from the gifts card and the offline case. Each test
 * signs in for itself and starts from the dashboard. Most then go through openCatalogue, which
 * returns only when cards are on screen and the loader is gone. The locator helpers are functions
 * of the page and find nothing until an action or an expectation uses them. The expected names,
 * orders and counts rest on the demo's seed, so a change there has to be carried over here.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// The demo's catalogue (src/demo/seeds/rewards.ts): thirty items from 0 to 7500 points in the categories
// Kitchen & Dining (1), Electronics (2), Home Decor (12) and Tools & Hardware (21), alone or joined. Ramesh,
// a carpenter, has 430 points and three milestone gifts; Meena, a dealer, has 850 points and no gifts.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const dealer = { mobile: '9810000301', password: 'Dealer@301' };

const cardNames = (page: Page) => topPage(page).locator('.catalogue-card-name');
const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Filter List' });
/**
 * Matches only the end of the button's name, so a count in front of the label, as in "3
 * Milestone", does not hinder the match.
 */
const barEntry = (page: Page, label: string) =>
  topPage(page)
    .locator('.bottom-bar')
    .getByRole('button', { name: new RegExp(`${label}$`) });
/**
 * The label holds the count as well, as in "0 My Cart", so a badge with another count is not found
 * at all. The text checks on top of it cover the visible number.
 */
const badge = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

async function openCatalogue(page: Page) {
  // Needs the dashboard on top, since the tile is looked for there.
  await topPage(page).getByRole('button', { name: 'Redeem\n Reward', exact: true }).click();
  await expectScreen(page, 'Products');
  await expect(cardNames(page).first()).toBeVisible();
  // Comes after the wait for the first card: a count of zero also holds before the loader has
  // appeared, so on its own it would prove nothing.
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

test('a carpenter opens "Redeem Reward" and filters the cards by category and points', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await expect(cardNames(page).nth(0)).toHaveText('Tolvani Sticker Pack');
  // nth counts from zero, so this is the third card.
  await expect(topPage(page).locator('.catalogue-card-points').nth(2)).toHaveText('1 Pnts.');

  // An action on a locator that matches several elements fails in Playwright; first() settles
  // which button is meant.
  await button(page, 'Filter').first().click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByLabel('Category').selectOption({ label: 'Electronics' });
  await drawer(page).getByLabel('Lowest points').selectOption({ label: '500' });
  await drawer(page).getByLabel('Highest points').selectOption({ label: '2500' });
  await drawer(page).getByRole('button', { name: 'Filter', exact: true }).click();
  // The drawer has to be gone before the names are read. The array that follows fixes number and
  // order too: exactly these seven cards, in this sequence.
  await expect(drawer(page)).toBeHidden();
  // Category 2 alone or joined with others, not 12 or 21; above 500 and below 2500, so not the Smart Band of 2500.
  await expect(cardNames(page)).toHaveText([
    'Table Lamp',
    'Bluetooth Speaker',
    'Power Bank',
    'Mixer Grinder',
    'Wrist Watch',
    'Jigsaw',
    'Microwave Oven',
  ]);

  await button(page, 'Filter').first().click();
  await drawer(page).getByRole('textbox', { name: 'Product' }).fill('watch');
  await drawer(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(cardNames(page)).toHaveText(['Wrist Watch']);

  // One step back has to reach the dashboard, so neither the drawer nor the two filterings may
  // leave a history entry of their own.
  await page.goBack();
  await expectDashboardLoaded(page);
});

test('the bar: "User" with his balance, "My Cart" and "Milestone" with their badges', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await expect(badge(page, '0 My Cart')).toHaveText('0');
  await expect(badge(page, '3 Milestone')).toHaveText('3');

  await barEntry(page, 'User').click();
  const details = page.getByRole('alertdialog', { name: 'Member details' });
  // Runs of blanks count as one when a string is compared here, so the two spaces would match a
  // single one as well.
  await expect(details).toContainText('Ramesh  Kumar');
  await expect(details).toContainText('(Carpenter)');
  await expect(details).toContainText('Balance Points: 430');
  await details.getByRole('button', { name: 'OK' }).click();
  // The dialog must have left before the next entry of the bar is pressed.
  await expect(details).toHaveCount(0);

  // With an empty cart the entry only shows a toast and the catalogue stays on top, which is why
  // "Milestone" can be pressed right after it.
  await barEntry(page, 'My Cart').click();
  await expect(toast(page, 'No item in cart.')).toBeVisible();
  await barEntry(page, 'Milestone').click();
  await expectScreen(page, 'Milestone Details');
  await page.goBack();
  await expectScreen(page, 'Products');

  await barEntry(page, 'History').click();
  await expectScreen(page, 'Order History');
});

test('a dealer without milestone gifts is told so', async ({ page }) => {
  await signIn(page, dealer);
  await openCatalogue(page);
  await expect(badge(page, '0 Milestone')).toHaveText('0');
  await barEntry(page, 'Milestone').click();
  await expect(toast(page, 'No Milstone items.')).toBeVisible();
  // The press must not have led to the milestone page.
  await expectScreen(page, 'Products');
});

test('the gifts card opens the rewards of 1 to his balance, the dearest first', async ({ page }) => {
  await signIn(page, carpenter);
  await topPage(page)
    .getByRole('region', { name: 'Gifts', exact: true })
    .getByRole('button', { name: 'Nearest eligible reward', exact: true })
    .click();
  await expectScreen(page, 'Products');
  await expect(cardNames(page).first()).toHaveText('Dinner Set');
  // Ten cards and no more, by falling price: for instance Photo Frame at 250, Wall Clock at 200
  // and Lunch Box at 50, all within the balance of 430.
  await expect(cardNames(page)).toHaveText([
    'Dinner Set',
    'Cushion Covers',
    'Spirit Level',
    'Non-stick Tawa',
    'Photo Frame',
    'Wall Clock',
    'Measuring Tape',
    'LED Torch',
    'Lunch Box',
    'Steel Water Bottle',
  ]);
});

test('offline the catalogue stays empty, without a loader or a word', async ({ page }) => {
  await signIn(page, carpenter);
  // Only the answer of navigator.onLine changes; the network still works, so a request the app
  // made in spite of it would go out and be recorded below. The override lives in the current
  // document and would be lost on a reload, hence after the sign-in.
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  const asked: string[] = [];
  // Keeps the last part of each path, so ".../GetX" is recorded as "GetX". The listener is in
  // place before the press that opens the catalogue, or early requests would be missed.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').at(-1) ?? ''));
  await topPage(page).getByRole('button', { name: 'Redeem\n Reward', exact: true }).click();
  await expectScreen(page, 'Products');
  // The balance asked for by "User" fails offline; by its toast the opening's probe has long been made.
  await barEntry(page, 'User').click();
  // A single string is compared with a single element, so a second toast on screen would fail this
  // too.
  await expect(page.locator('ion-toast')).toHaveText('Something went wrong while getting user points.');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(cardNames(page)).toHaveCount(0);
  // Only names that begin with "Get" are forbidden; other requests may have been made.
  expect(asked.filter((name) => name.startsWith('Get'))).toEqual([]);
});
