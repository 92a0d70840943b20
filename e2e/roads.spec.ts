import { expect, test, type Page } from '@playwright/test';
import {
  button,
  expectDashboardLoaded,
  expectScreen,
  field,
  logout,
  signIn,
  signInHere,
  topPage,
} from './support';

// Roads that cross from one member to the next on the same phone. The demo server lives in the page, so what
// one member did there stays for the next, who signs in after a logout without the page being loaded again.
// The demo (src/demo/seeds): Meena Joshi, a dealer, sells e-coupons to Ramesh Kumar, a carpenter of her
// state; Ramesh has six notifications, the addresses "Home" and "Office" and three milestone gifts; Rakesh,
// a distributor, has no address, no gift and no order; Suresh, of the field staff, sees any party's summary.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const distributor = { mobile: '9810000201', password: 'Distri@201' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

/**
 * The phone reports no network, or the network again. The app's own files stay at hand, as on the device: a
 * browser offline could not fetch the code of a screen it has not opened yet.
 */
async function reportOffline(page: Page, offline: boolean) {
  await page.evaluate(
    (off) => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !off, configurable: true }),
    offline,
  );
}

const loaderGone = (page: Page) => expect(page.getByText('Please wait...')).toHaveCount(0);
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const tile = (page: Page, label: string) =>
  topPage(page).locator('.tile-grid').getByRole('button', { name: label });

async function openSummary(page: Page) {
  await tile(page, 'Coupon Summary').click();
  await expectScreen(page, 'Coupon Summary');
  await loaderGone(page);
}

const tabPanel = (page: Page, name: 'Received' | 'Sold') =>
  topPage(page).getByRole('tabpanel', { name, exact: true });

const showTab = (page: Page, name: 'Received' | 'Sold') =>
  topPage(page).getByRole('tab', { name, exact: true }).click();

/** "Save" of the top page's app bar: the line's in the add-product dialog, the sale's on the form. */
const appBarSave = (page: Page) =>
  topPage(page).locator('ion-header').getByRole('button', { name: 'Save', exact: true });

/** The badges ("TLG12": group and coupons) of a party's row on a tab, in any order. */
async function expectBadges(page: Page, tab: 'Received' | 'Sold', party: string, badges: string[]) {
  const row = tabPanel(page, tab)
    .locator('.sales-row')
    .filter({ has: page.locator('.sales-row-name', { hasText: party }) });
  await expect
    .poll(async () => (await row.locator('.sales-badge').allTextContents()).sort())
    .toEqual(badges.sort());
}

test('a transfer shows in the seller’s Sold tab and, after his logout, in the buyer’s Received tab', async ({
  page,
}) => {
  await signIn(page, dealer);
  await tile(page, 'Transfer e-Coupons').click();
  await expectScreen(page, 'Transfer e-Coupons');
  await loaderGone(page);
  // From her own stock, to the carpenter of her state.
  await topPage(page).getByLabel('Within State').uncheck();
  await loaderGone(page);
  await field(page, 'Buyer Type *').selectOption({ label: 'Carpenter' });
  await loaderGone(page);
  await field(page, 'Buyer *').click();
  await page.getByPlaceholder('Search').fill('Ramesh');
  await page.getByPlaceholder('Search').press('Enter');
  await page.locator('.search-page-results ion-item').filter({ hasText: 'Ramesh Kumar' }).first().click();
  await expect(field(page, 'Buyer *')).toHaveValue('Ramesh  Kumar');

  await page
    .getByRole('button', { name: /^Add Product\(s\)/ })
    .filter({ visible: true })
    .click();
  await expectScreen(page, 'Add Product');
  await field(page, 'Product *').click();
  await page.getByRole('option', { name: 'TLS', exact: true }).click();
  await field(page, 'Product Quantity *').fill('7');
  await appBarSave(page).click();
  await expectScreen(page, 'Transfer e-Coupons');
  await appBarSave(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('Sale Recorded successfully, 7 coupon transferred from your account'),
  ).toBeVisible();
  await page.goBack();
  await expectDashboardLoaded(page);

  await openSummary(page);
  await showTab(page, 'Sold');
  // Her seeded sales to him of the summary's seven days, and this one: her TLS before it are older.
  await expectBadges(page, 'Sold', 'Ramesh Kumar', ['TLG12', 'TLS7', 'TPM6']);
  await page.goBack();
  await expectDashboardLoaded(page);
  await logout(page);

  await signInHere(page, carpenter);
  await openSummary(page);
  await expectBadges(page, 'Received', 'Meena Joshi', ['TLG12', 'TLS7', 'TPM6']);
});

async function openCatalogue(page: Page) {
  await tile(page, 'Redeem Reward').click();
  await expectScreen(page, 'Products');
  await expect(topPage(page).locator('.catalogue-card').first()).toBeVisible();
  await loaderGone(page);
}

/** From the catalogue: the item's "Buy" and the PAN sheet's "Skip" when it asks; the cart then shows. */
async function buy(page: Page, card: string) {
  await topPage(page).getByRole('button', { name: card, exact: true }).click();
  await expect(button(page, 'Buy')).toBeVisible();
  await loaderGone(page);
  await button(page, 'Buy').click();
  const skip = page.getByRole('form', { name: 'PAN details' }).getByRole('button', { name: 'Skip' });
  await expect(skip.or(topPage(page).getByText('Cart Details', { exact: true }))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expectScreen(page, 'Cart Details');
}

const barEntry = (page: Page, label: string) =>
  topPage(page)
    .locator('.bottom-bar')
    .getByRole('button', { name: new RegExp(`${label}$`) });

/** A count on the catalogue's bar, named "<count> <entry>". */
const barBadge = (page: Page, label: string) =>
  topPage(page).locator(`.bottom-bar-badge[aria-label$=" ${label}"]`);

/** The distributor reaches the catalogue through the booster on his dashboard. */
async function openRedeem(page: Page) {
  await topPage(page).getByRole('button', { name: 'Redeem your points' }).click();
  await expectScreen(page, 'Redeem your points');
  await button(page, 'Continue').click();
  await expectScreen(page, 'Products');
}

const shippingLines = (page: Page) => topPage(page).locator('.cart-shipping-line');
const bellCount = (page: Page) => topPage(page).locator('.dashboard-badge');

/** What the rewards screens ask the server for a member ("mbid"). */
const rewardsEndpoints = [
  'GetCatelogueMaster',
  'GetMilestoneCatelogueMaster',
  'GetMemberAddress',
  'GetPointBalance',
  'GetCartOrder',
];

/**
 * Ramesh leaves on the phone all a member leaves: his notification count, his stored coupon summary, his
 * addresses and a cart row, and himself as the rewards member; then he logs out.
 */
async function carpenterLeavesTraces(page: Page) {
  await signIn(page, carpenter);
  await expect(bellCount(page)).toHaveText('6');

  await openSummary(page);
  await expect(tabPanel(page, 'Received').locator('.sales-row-name')).toContainText(['Meena Joshi']);
  await page.goBack();
  await expectDashboardLoaded(page);

  await openCatalogue(page);
  await buy(page, 'Wall Clock 200 Pnts.');
  await expect(topPage(page).locator('.cart-row')).toHaveCount(1);
  await expect(shippingLines(page).first()).toHaveText('Ramesh Kumar (9810000401)');
  // Back through the item and the catalogue to the dashboard.
  await page.goBack();
  await expect(button(page, 'Buy')).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'Products');
  await page.goBack();
  await expectDashboardLoaded(page);
  await logout(page);
}

test.describe('after a logout the next member finds nothing of the one before', () => {
  test('field staff: no bell count of his, and no stored summary of his, even offline', async ({ page }) => {
    await carpenterLeavesTraces(page);
    // The next member's own count never arrives: the bell has none to show, not the one before.
    await page.evaluate(() =>
      (window as { tolvaniDemo?: { fail(name: string, failure: object): void } }).tolvaniDemo?.fail(
        'Getnotification',
        { kind: 'code', message: 'Not now.' },
      ),
    );
    await signInHere(page, fieldStaff);
    await expect(bellCount(page)).toHaveCount(0);

    // The party's summary offline is the stored copy: there is none of the carpenter's any more.
    await openSummary(page);
    await field(page, 'Party Name').click();
    await page.getByPlaceholder('Search').fill('Ramesh');
    await page.getByPlaceholder('Search').press('Enter');
    await page.getByText('Ramesh Kumar', { exact: true }).click();
    await expect(field(page, 'Party Name')).toHaveValue('Ramesh  Kumar');
    await reportOffline(page, true);
    await button(page, 'Search').click();
    await expect(toast(page, 'No Internet connection')).toBeVisible();
    await loaderGone(page);
    for (const tab of ['Received', 'Sold'] as const) {
      await showTab(page, tab);
      await expect(tabPanel(page, tab).getByText('No records available')).toBeVisible();
    }
  });

  test('a distributor: no cart row, gift, address or order of his; the rewards screens ask for his own', async ({
    page,
  }) => {
    await carpenterLeavesTraces(page);
    // The member every rewards request names.
    const askedFor = new Map<string, Set<string | null>>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      const name = url.pathname.split('/').at(-1) ?? '';
      if (!rewardsEndpoints.includes(name)) return;
      askedFor.set(name, (askedFor.get(name) ?? new Set()).add(url.searchParams.get('mbid')));
    });
    await signInHere(page, distributor);

    // Offline the catalogue loads nothing: its bar shows the counts as they stand.
    await reportOffline(page, true);
    await openRedeem(page);
    await expect(barBadge(page, 'My Cart')).toHaveText('0');
    await expect(barBadge(page, 'Milestone')).toHaveText('0');
    await page.goBack();
    await page.goBack();
    await expectDashboardLoaded(page);
    await reportOffline(page, false);

    await openRedeem(page);
    await expect(topPage(page).locator('.catalogue-card').first()).toBeVisible();
    await loaderGone(page);
    await expect(barBadge(page, 'My Cart')).toHaveText('0');
    await expect(barBadge(page, 'Milestone')).toHaveText('0');
    await barEntry(page, 'My Cart').click();
    await expect(toast(page, 'No item in cart.')).toBeVisible();
    await barEntry(page, 'User').click();
    const details = page.getByRole('alertdialog', { name: 'Member details' });
    await expect(details).toContainText('Rakesh');
    await expect(details).not.toContainText('Ramesh');
    await details.getByRole('button', { name: 'OK' }).click();

    const history = page.waitForResponse((response) => response.url().includes('/GetCartOrder?'));
    await barEntry(page, 'History').click();
    await expectScreen(page, 'Order History');
    await history;
    await loaderGone(page);
    await expect(topPage(page).getByText('No records available')).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'Products');

    // The cart offers the addresses the table holds: none of his.
    await buy(page, 'Lunch Box 50 Pnts.');
    await expect(topPage(page).locator('.cart-row')).toHaveCount(1);
    await expect(shippingLines(page)).toHaveText(['N/A', 'N/A', 'N/A']);
    const addresses = page.waitForResponse((response) => response.url().includes('/GetMemberAddress?'));
    await button(page, 'Change Or Add Address').click();
    await expectScreen(page, 'Select Address');
    await addresses;
    await expect(topPage(page).getByRole('radio')).toHaveCount(0);

    expect(Object.fromEntries([...askedFor].map(([name, ids]) => [name, [...ids]]))).toEqual(
      Object.fromEntries(rewardsEndpoints.map((name) => [name, ['DS0201']])),
    );
  });
});
