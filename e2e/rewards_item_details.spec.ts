/*
 * Checks what a member can do on the page of a single reward, depending on his role and on whether
 * he is verified. openWallClock brings each test to the same item with the loader gone; from there
 * the tests part. The carpenter may pass the PAN sheet with "Skip", the dealer must fill it in and
 * add a picture, and the member still pending gets a banner in place of the buttons. The cart's
 * badge and the requests sent show whether the item went in and whether the PAN was looked up
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboardLoaded, expectScreen, openSignIn, topPage } from './support';

// The demo's members (src/demo/seeds/members.ts): Ramesh, a carpenter, and Meena, a dealer, are verified and
// have no PAN on record; the new carpenter Vikas (9810000404) is still "Pending". The catalogue's Wall Clock
// costs 200 points.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const newCarpenter = { mobile: '9810000404', password: 'Carpen@404' };

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const sheet = (page: Page) => page.getByRole('form', { name: 'PAN details' });
const cartBadge = (page: Page) => topPage(page).locator('.item-details-badge');

/** Signs in, opens "Redeem Reward" and the Wall Clock's card; answers once its status has come. */
async function openWallClock(page: Page, member: { mobile: string; password: string }) {
  // Starts from the sign-in page, so it can be called once at the beginning of a test, with any
  // member who reaches the dashboard.
  await openSignIn(page);
  await enterPassword(page, member.mobile, member.password);
  await expectDashboardLoaded(page);
  await topPage(page).getByRole('button', { name: 'Redeem\n Reward', exact: true }).click();
  await expectScreen(page, 'Products');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Wall Clock 200 Pnts.', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Wall Clock' })).toBeVisible();
  // The leading blanks do not matter to the match, as getByText trims and joins white space.
  await expect(topPage(page).getByText('   200 Pnts.')).toBeVisible();
  // This second wait belongs to the details page. The buttons or the banner depend on what is
  // loaded here, and checks that something is absent would pass too early without it.
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** A picture as the gallery's file chooser hands it over: a PNG drawn in the page. */
async function drawnPng(page: Page): Promise<Buffer> {
  // Drawn in the browser and returned as plain numbers, since a canvas or a blob cannot leave the
  // page; the test turns them into a Buffer for the file chooser.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 250);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565C0';
    context.fillRect(0, 0, 400, 250);
    context.fillStyle = '#FFFFFF';
    context.fillRect(20, 20, 120, 150);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

test('a carpenter adds an item through the PAN sheet with "Skip" and is not asked again', async ({
  page,
}) => {
  await openWallClock(page, carpenter);
  // The later "1" means something only if the cart is known to be empty at the start.
  await expect(cartBadge(page)).toHaveText('0');
  const lookUps: string[] = [];
  // Attached once the page has loaded, so look-ups made while signing in or opening the item are
  // not counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/GetAssociateById')) lookUps.push(request.url());
  });

  await button(page, 'Add to Cart').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('newly added section 194R');
  // The sheet carries its explanation in Hindi as well as in English, and both are checked.
  await expect(sheet(page)).toContainText('Skip पर क्लिक करें');
  await button(page, 'Skip').click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(toast(page, 'Item added successfully.')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  // The cart already holds its one item, so "Buy" is refused with a toast and the page stays, even
  // though it is the same item.
  await button(page, 'Buy').click();
  await expect(toast(page, 'Only one item can be added at a time in cart.')).toBeVisible();

  // Without exact, "Cart" would match "Add to Cart" too.
  await topPage(page).getByRole('button', { name: 'Cart', exact: true }).click();
  await expectScreen(page, 'Cart Details');
  // One look-up for all three presses, "Add to Cart", "Buy" and "Cart": once the sheet is skipped,
  // the member's record must not be fetched again.
  expect(lookUps).toHaveLength(1);
});

test('a dealer without a PAN has no "Skip" and saves his PAN with a picture of the card', async ({
  page,
}) => {
  await openWallClock(page, dealer);
  await button(page, 'Add to Cart').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('click on “Save” to continue with the redemption');
  // Checked after the sheet's text is there, since a missing button also counts as absent while
  // the sheet is still opening.
  await expect(button(page, 'Skip')).toHaveCount(0);

  // The same PAN in small letters has to be refused: the input is not turned into capitals for the
  // member. The capitals filled in below are accepted.
  await sheet(page).getByLabel('PAN No.').fill('abcde1234f');
  await button(page, 'Save').click();
  await expect(sheet(page).getByText('Invalid PAN No.', { exact: true })).toBeVisible();
  await sheet(page).getByLabel('PAN No.').fill('ABCDE1234F');

  await button(page, 'Add Pan Card').click();
  // Must be listening before "Gallery" is pressed, and is awaited only after it; the chooser may
  // open at once.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'pan-card.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(button(page, 'Pan Card')).toBeVisible();
  await button(page, 'Save').click();

  await expect(sheet(page)).toHaveCount(0);
  // "Save" carries on with the "Add to Cart" that brought up the sheet, so the item goes in
  // without a second press.
  await expect(toast(page, 'Item added successfully.')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  // The PAN is on record now: the cart opens without the sheet.
  await topPage(page).getByRole('button', { name: 'Cart', exact: true }).click();
  await expectScreen(page, 'Cart Details');
});

test('a carpenter not yet verified sees the banner instead of the buttons', async ({ page }) => {
  await openWallClock(page, newCarpenter);
  const banner = topPage(page).locator('.item-details-banner');
  // Has to come before the text is read: textContent is taken once and toBe does not try again,
  // unlike the expectations on locators.
  await expect(banner).toBeVisible();
  // The last two words are held together by a non-breaking space, which text matchers read as a blank.
  expect(await banner.textContent()).toBe(
    'Your verification is pending. You can redeem the reward only once the verification is done. Contact your Dravon Executive for\u00a0details.',
  );
  // The banner is known to be there by now, so these three absences describe the finished page and
  // not one still loading.
  await expect(button(page, 'Buy')).toHaveCount(0);
  await expect(button(page, 'Add to Cart')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Cart', exact: true })).toHaveCount(0);
});
