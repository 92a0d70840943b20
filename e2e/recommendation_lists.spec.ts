import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// The demo's recommendations: the distributor Rakesh has three sub-dealers, Sameer Khan with his three
// document pictures and Neha Kulkarni with a visiting card the server does not have; field staff Suresh has
// nine carpenters, five of his own and four tagged to him, Vikas Ramesh Chavan the oldest.
const distributor = { mobile: '9810000201', password: 'Distri@201' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

type Demo = { tolvaniDemo?: { setRecommendationsSize(member: string, count?: number): void } };

const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation drawer' });
const rows = (page: Page) => topPage(page).locator('.recommendation-row');
const names = (page: Page) => topPage(page).locator('.recommendation-name');
const searchField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });

async function openFromDrawer(page: Page, group: string, label: string) {
  await button(page, 'Navigation menu').click();
  await drawer(page).getByRole('button', { name: group, exact: true }).click();
  await drawer(page).getByRole('button', { name: label, exact: true }).click();
}

/** Pulls the list down from its top as a finger would, and waits for the refresh to have ended. */
async function pullDown(page: Page) {
  const box = (await topPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
  await expect(topPage(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
}

/** How many dashboards the app has asked for so far. */
function countDashboards(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/GetDashboard?')) count++;
  });
  return () => count;
}

test('the distributor searches his sub-dealers, pulls them fresh and opens one with his pictures', async ({
  page,
}) => {
  await signIn(page, distributor);
  await openFromDrawer(page, 'Recommend New', 'Subdealer');
  await expectScreen(page, 'Rec Sub Dealer');
  await expect(names(page)).toHaveText(['Neha Kulkarni', 'Rohit Jain', 'Sameer Khan']);
  // A distributor sees no mobile line, yet finds a row by its number.
  await expect(rows(page).first()).not.toContainText('XX');

  await button(page, 'Search').click();
  await searchField(page).fill('KHAN');
  await expect(names(page)).toHaveText(['Sameer Khan']);
  await searchField(page).fill('9840000007');
  await expect(names(page)).toHaveText(['Rohit Jain']);

  // The server now holds other rows: a pull brings them all, the search text stays.
  await page.evaluate(() => (window as Demo).tolvaniDemo?.setRecommendationsSize('9810000201', 4));
  await pullDown(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(searchField(page)).toHaveValue('9840000007');
  await page.evaluate(() => (window as Demo).tolvaniDemo?.setRecommendationsSize('9810000201'));
  await pullDown(page);
  await expect(rows(page)).toHaveCount(3);
  await button(page, 'Close').click();
  await expectScreen(page, 'Rec Sub Dealer');

  await rows(page).filter({ hasText: 'Sameer Khan' }).click();
  await expect(topPage(page).locator('.detail-title')).toHaveText('Sameer  Khan');
  await expect(topPage(page).getByLabel('Firm Name *')).toHaveValue('Khan Plywood House');
  await expect(topPage(page).getByLabel('Mobile Number *')).toBeDisabled();
  await expect(topPage(page).locator('.image-viewer-network.image-viewer-loaded')).toHaveCount(3);
  for (const label of ['Id Proof', 'Member Pic', 'Visiting Card']) {
    await topPage(page).getByRole('button', { name: label, exact: true }).click();
    await expect(topPage(page).locator('.dt-picture-frame img')).toHaveAttribute(
      'src',
      /^https:\/\/[^/]+\/TolvaniWebAPI\/Uploads\/member-pictures\/REC6-[a-z-]+\.svg$/,
    );
    await button(page, 'Close').click();
    await expect(topPage(page).locator('.detail-title')).toHaveText('Sameer  Khan');
  }
  await button(page, 'Back').click();
  await expectScreen(page, 'Rec Sub Dealer');

  // A picture the server does not have keeps its placeholder; the others are there to be added by nobody.
  await rows(page).filter({ hasText: 'Neha Kulkarni' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Visiting Card', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.image-viewer-placeholder')).toBeVisible();
  await expect(topPage(page).locator('.image-viewer-network.image-viewer-loaded')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Add Id Proof', exact: true }).click();
  await expect(topPage(page).locator('.detail-title')).toHaveText('Neha  Kulkarni');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expectDashboardLoaded(page);
});

test('field staff see the masked mobile lines, open the review of a row, and go back to an unreloaded dashboard', async ({
  page,
}) => {
  const dashboards = countDashboards(page);
  await signIn(page, fieldStaff);
  const before = dashboards();
  expect(before).toBeGreaterThan(0);
  await openFromDrawer(page, 'Recommend', 'Add Carpenter');
  await expectScreen(page, 'Rec. Carpenter');
  await expect(rows(page)).toHaveCount(9);
  await expect(rows(page).filter({ hasText: 'Vikas Ramesh Chavan' })).toContainText('984000XX01');
  await expect(rows(page).filter({ hasText: 'Arun Bhosale' })).toContainText('984000XX03');

  // Field staff also find a row by its associated account.
  await button(page, 'Search').click();
  await searchField(page).fill('agarwal');
  await expect(names(page)).toHaveText(['Ganesh Patil', 'Nitin Salunkhe']);
  await button(page, 'Close').click();

  await rows(page).filter({ hasText: 'Vikas Ramesh Chavan' }).click();
  await expectScreen(page, 'Vikas Ramesh Chavan');
  await expect(button(page, 'Enroll')).toBeVisible();
  // The back key leaves the review.
  await page.goBack();
  await expectScreen(page, 'Rec. Carpenter');
  await expect(rows(page)).toHaveCount(9);

  await button(page, 'Back').click();
  await expectDashboardLoaded(page);
  // Give a reload the time to be asked for: none is.
  await page.waitForTimeout(500);
  expect(dashboards()).toBe(before);
});
