import { expect, test, type Page } from '@playwright/test';
import {
  enterPassword,
  expectDashboard,
  expectDashboardLoaded,
  expectScreen,
  openSignIn,
  signIn,
  topPage,
  type DemoMember,
} from './support';

// "Add Carpenter" in the demo: every member lives in Maharashtra (zone West, Pune, "Pune North"); a state's
// parties are its distributors (Rakesh Agarwal and Ajay Kumar Thakkar in Maharashtra, Rohit Kumar Chavan in
// Gujarat), and a carpenter also finds his dealer, Joshi Hardware (src/demo/endpoints/record_sale.ts).
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

type Demo = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

function fail(page: Page, endpoint: string, failure: object, options: object = { times: 1 }) {
  return page.evaluate(([name, what, how]) => (window as unknown as Demo).tolvaniDemo.fail(name, what, how), [
    endpoint,
    failure,
    options,
  ] as const);
}

/** Counts the requests to an endpoint from now on. */
function counter(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.split('/').at(-1) === endpoint) count++;
  });
  return () => count;
}

/**
 * A field of the form by its label. While the focus moves on, the toolkit draws a copy of the field taking
 * it for a moment; the copy is not the field.
 */
const field = (page: Page, label: string) =>
  topPage(page).locator(`input:not(.cloned-input)[aria-label="${label}"], select[aria-label="${label}"]`);

const save = (page: Page) => topPage(page).locator('ion-header').getByRole('button', { name: 'Save' });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const popup = (page: Page) => page.getByRole('alertdialog');

async function openForm(page: Page) {
  await topPage(page).locator('.tile-grid').getByRole('button', { name: 'Add Carpenter' }).click();
  await expectScreen(page, 'Add Carpenter');
}

/** The form has loaded: the fields are drawn and the loaders have gone. */
async function loaded(page: Page) {
  await expect(field(page, 'First Name *')).toBeVisible();
  await expect(page.getByText(/^Please wait/)).toHaveCount(0);
}

async function typeNames(page: Page, mobile: string) {
  await field(page, 'First Name *').fill('Anita');
  await field(page, 'Last Name *').fill('Sharma');
  await field(page, 'Mobile Number *').fill(mobile);
}

/** Types into a type-ahead and taps its suggestion. */
async function pick(page: Page, label: string, typed: string, suggestion: string) {
  await field(page, label).fill(typed);
  await topPage(page).getByRole('option', { name: suggestion, exact: true }).click();
}

async function signInAndOpen(page: Page, member: DemoMember) {
  await signIn(page, member);
  await openForm(page);
  await loaded(page);
}

test('the dealer: the tile opens the form with his state kept; back, and the drawer leads to the list', async ({
  page,
}) => {
  await signIn(page, dealer);
  const dashboards = counter(page, 'GetDashboard');
  await openForm(page);
  await loaded(page);
  await expect(field(page, 'State *')).toHaveValue('Maharashtra');
  await expect(field(page, 'State *')).toBeDisabled();
  await expect(field(page, 'City *')).toBeEnabled();
  await expect(field(page, 'Zone *')).toBeDisabled();
  await expect(field(page, 'Territory')).toHaveValue('Pune North');
  await expect(field(page, 'KRE Name *')).toHaveValue('Suresh Nair');
  // The state's distributors do not hold him: there is no party to send with.
  await expect(field(page, 'Associated Account')).toBeDisabled();
  await typeNames(page, '9822000101');
  await save(page).click();
  await expect(topPage(page).getByText('Associated Account Type is required')).toBeVisible();

  await page.goBack();
  await expectDashboard(page);
  await topPage(page).getByRole('button', { name: 'Navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  await drawer.getByRole('button', { name: 'Recommend New', exact: true }).click();
  await drawer.getByRole('button', { name: 'Carpenter', exact: true }).click();
  await expectScreen(page, 'Rec. Carpenter');
  // The list's floating button opens the form too; back returns to the list.
  await topPage(page).getByRole('button', { name: 'Add Carpenter', exact: true }).click();
  await expectScreen(page, 'Add Carpenter');
  await page.goBack();
  await expectScreen(page, 'Rec. Carpenter');
  await page.goBack();
  // The drawer's entry reloads the dashboard whatever comes back; the form's Back did not.
  await expectDashboardLoaded(page);
  await expect.poll(dashboards).toBe(1);
});

test('an "SO" changes the zone, picks a second state and its party, and the dashboard reloads', async ({
  page,
}) => {
  await signInAndOpen(page, fieldStaff);
  const dashboards = counter(page, 'GetDashboard');
  await expect(field(page, 'Zone *')).toHaveValue('West');
  await typeNames(page, '9822000102');

  await pick(page, 'Zone *', 'so', 'South');
  await expect(field(page, 'State *')).toHaveValue('');
  await expect(field(page, 'City *')).toHaveValue('');
  await pick(page, 'Zone *', 'we', 'West');
  await pick(page, 'State *', 'guj', 'Gujarat');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await pick(page, 'City *', 'sur', 'Surat');
  await field(page, 'Pin-Code *').fill('395009');
  await pick(page, 'Territory *', 'sur', 'Surat');

  await field(page, 'Associated Account').click();
  const search = page.getByPlaceholder('Search');
  await search.fill('Rohit');
  await search.press('Enter');
  await topPage(page).locator('.search-page-results ion-item').first().click();
  await expect(field(page, 'Associated Account')).toHaveValue('Chavan Distributor Depot');
  await expect(field(page, 'Associated Account Type*')).toHaveValue('Distributor');

  await save(page).click();
  await expect(toast(page, 'Request submited.')).toBeVisible();
  await expectDashboardLoaded(page);
  await expect.poll(dashboards).toBe(1);
});

test('the sends: a refusal and a time-out keep every value, and the next Save goes through', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAndOpen(page, carpenter);
  const dashboards = counter(page, 'GetDashboard');
  await expect(field(page, 'Associated Account')).toHaveValue('Joshi Hardware');
  await typeNames(page, '9822000103');
  await field(page, 'GSTIN ').fill('27ABCDE1234F1Z5');

  await fail(page, 'AddUpdateRecommandation', { kind: 'code', message: 'Mobile number already registered.' });
  await save(page).click();
  await expect(popup(page)).toContainText('Mobile number already registered.');
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expect(field(page, 'Mobile Number *')).toHaveValue('9822000103');

  // A send waits 30 seconds for its answer. The demo holds this one past the test's end: answered later, it
  // would register the number before the next Save.
  await fail(page, 'AddUpdateRecommandation', { kind: 'timeout', ms: 120_000 });
  await save(page).click();
  await expect(toast(page, 'Poor Internet connection, please try again later.')).toBeVisible({
    timeout: 40_000,
  });
  await expect(field(page, 'First Name *')).toHaveValue('Anita');
  await expect(field(page, 'GSTIN ')).toHaveValue('27ABCDE1234F1Z5');
  await expect(field(page, 'Associated Account')).toHaveValue('Joshi Hardware');
  expect(dashboards()).toBe(0);

  await save(page).click();
  // On a loaded machine this answer can take longer than an assertion's usual wait.
  await expect(toast(page, 'Request submited.')).toBeVisible({ timeout: 15_000 });
  await expectDashboardLoaded(page);
  await expect.poll(dashboards).toBe(1);
});

test('opened offline: the "Message" pop-up over the loading view, and back to the dashboard', async ({
  page,
  context,
}) => {
  await signInAndOpen(page, carpenter);
  // A phone has the form's code on board; a browser fetches it the first time: it was opened once online.
  await page.goBack();
  await expectDashboard(page);
  await context.setOffline(true);
  await openForm(page);
  await expect(popup(page)).toContainText('No Internet connection');
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expect(field(page, 'First Name *')).toHaveCount(0);
  await page.goBack();
  await expectDashboard(page);
});

test('an empty cache: the form downloads the master data once, then fills from it', async ({ page }) => {
  await openSignIn(page);
  await fail(page, 'GetMasterData', { kind: 'code', message: 'Master data is not ready.' });
  await enterPassword(page, dealer.mobile, dealer.password);
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expectDashboardLoaded(page);

  const downloads = counter(page, 'GetMasterData');
  await openForm(page);
  await loaded(page);
  await expect(field(page, 'State *')).toHaveValue('Maharashtra');
  await expect(field(page, 'Type')).toHaveValue('0');
  expect(downloads()).toBe(1);
});
