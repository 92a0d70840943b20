/*
 * Takes members through a redemption: from the catalogue by way of an item or the milestone gifts
 * to the cart, then to the one-time code and the order history, with the refusals and locks on the
 * way. The helpers are stages to be called in that order: openCatalogue, then buy or tickGifts,
 * then orderAndConfirm, expectCodePage and verify. They hand nothing to each other but the screen
 * they leave on top. The tests need the seed's state at their start: the first leaves the
 * carpenter with 230 points, while later ones count on 430 again.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// The demo (src/demo/seeds): Ramesh, a carpenter without a PAN, has 430 points, the delivery addresses
// "Home" and "Office", and the milestone gifts Silver Coin (130 points), Tool Bag (300) and Safety Helmet
// (200), which he has redeemed before. Meena, a dealer without a PAN, has 850 points and her building site's
// address has a five-digit pin. Rakesh, a distributor, has a PAN and no address. Every code is 123456.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const distributor = { mobile: '9810000201', password: 'Distri@201' };
const demoCode = '123456';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const sheet = (page: Page) => page.getByRole('form', { name: 'PAN details' });
/**
 * Three lines in the cart: the person with the mobile number, the street address with the city,
 * and "state - pin - type".
 */
const shippingLines = (page: Page) => topPage(page).locator('.cart-shipping-line');
/**
 * Holds at once if the loader has not appeared yet, so callers first wait for something that
 * belongs to the new state, such as a button, a card or a toast.
 */
const loaderGone = (page: Page) => expect(page.getByText('Please wait...')).toHaveCount(0);
/**
 * The line break and the blanks around it need not match the screen exactly: getByText treats any
 * run of white space as one blank, even with exact.
 */
const insufficient = (balance: number) =>
  `You have insufficient point balance. \n Your current balance is ${balance}`;

/**
 * Expects the dashboard on top, so a test that comes back from elsewhere has to return there
 * first.
 */
async function openCatalogue(page: Page) {
  await topPage(page).getByRole('button', { name: 'Redeem\n Reward', exact: true }).click();
  await expectScreen(page, 'Products');
  await expect(topPage(page).locator('.catalogue-card').first()).toBeVisible();
  await loaderGone(page);
}

/** From the catalogue: the item's details, "Buy", and the PAN sheet's "Skip" when it asks. */
async function buy(page: Page, card: string) {
  // The name joins title and price, as in "Wall Clock 200 Pnts.", so a changed price in the seed
  // breaks the callers.
  await topPage(page).getByRole('button', { name: card, exact: true }).click();
  await expect(button(page, 'Buy')).toBeVisible();
  await loaderGone(page);
  await button(page, 'Buy').click();
  const skipped = sheet(page).getByRole('button', { name: 'Skip' });
  // Waits for whichever comes first, the sheet or the cart. The isVisible that follows answers at
  // once without waiting, so without this line a sheet still on its way would be missed and the
  // cart never reached. The carpenter takes the way through "Skip"; the distributor, who has a
  // PAN, goes straight to the cart.
  await expect(skipped.or(topPage(page).getByText('Cart Details', { exact: true }))).toBeVisible();
  if (await skipped.isVisible()) await skipped.click();
  await expectScreen(page, 'Cart Details');
  // One row means that the cart was empty before, so buy is good for one item in a test.
  await expect(topPage(page).locator('.cart-row')).toHaveCount(1);
}

/** From the catalogue: the milestone gifts ticked, "Continue" and "Skip". */
async function tickGifts(page: Page, ...gifts: string[]) {
  await topPage(page)
    .locator('.bottom-bar')
    .getByRole('button', { name: /Milestone$/ })
    .click();
  await expectScreen(page, 'Milestone Details');
  // A click on a gift toggles it, so a gift named twice would end up unticked. The clicks run one
  // after the other, each awaited.
  for (const gift of gifts) await topPage(page).getByRole('article', { name: gift }).click();
  await button(page, 'Continue').click();
  // Pressed without a look whether the sheet is there, unlike in buy: this works only for a member
  // who is asked and may skip, such as the carpenter.
  await sheet(page).getByRole('button', { name: 'Skip' }).click();
  await expectScreen(page, 'Cart Details');
  // Counts the gifts alone. In the balance test a Photo Frame was put into the cart before, and
  // three gifts must still give three rows.
  await expect(topPage(page).locator('.cart-row')).toHaveCount(gifts.length);
}

/** ORDER and "Confirm": the code is sent and its page opens. */
async function orderAndConfirm(page: Page) {
  // Does not wait for what follows "Confirm", because the outcome differs: the code page opens, or
  // the eligibility check refuses and the cart stays. The caller has to check which.
  await button(page, 'Order').click();
  await page
    .getByRole('alertdialog', { name: 'Are you sure, you want to checkout.?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
}

async function expectCodePage(page: Page) {
  await expect(topPage(page).getByRole('button', { name: 'Verify Now' })).toBeVisible();
  await loaderGone(page);
}

async function verify(page: Page, code: string) {
  // fill replaces what the field holds, so a second attempt needs no clearing after a wrong code.
  await topPage(page).getByPlaceholder('Code here').fill(code);
  await button(page, 'Verify Now').click();
}

test('a carpenter redeems an item to a new address, with a wrong code and then the right one', async ({
  page,
}) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await buy(page, 'Wall Clock 200 Pnts.');
  // The address type that sorts last is the cart's first.
  await expect(shippingLines(page)).toHaveText([
    'Ramesh Kumar (9810000401)',
    'B-12 Kothrud Industrial Estate Pune',
    'Maharashtra - 411038 - Office',
  ]);

  await button(page, 'Change Or Add Address').click();
  await expectScreen(page, 'Select Address');
  await button(page, 'Add a Address').click();
  await expectScreen(page, 'Add Address');
  const form = topPage(page);
  // State and city are not in this list because they take more than typing: part of the name is
  // filled in and an option is then picked.
  const fields: [hint: string, text: string][] = [
    ['Contact Person', 'Sunita Kumar'],
    ['Mobile No.', '9810000499'],
    ['Address Type', 'Site'],
    ['House / Door No.', 'Plot 7'],
    ['Address Line 1', 'Baner Road'],
    ['Pincode', '411045'],
  ];
  // Ionic's scroll assist puts a disabled copy of a focused input beside it for a moment.
  const input = (hint: string) =>
    form.getByPlaceholder(hint, { exact: true }).and(page.locator(':not(.cloned-input)'));
  // One field after the other, since each fill moves the focus.
  for (const [hint, text] of fields) {
    await input(hint).fill(text);
  }
  await input('State').fill('Maha');
  await page.getByRole('option', { name: 'Maharashtra', exact: true }).click();
  await input('City').fill('Pu');
  await page.getByRole('option', { name: 'Pune', exact: true }).click();
  await button(page, 'SAVE').click();
  await expectScreen(page, 'Select Address');
  // The radio's name holds more than the person, hence the pattern. check leaves a radio that is
  // already chosen as it is, so the step holds whether or not the list has preselected the new
  // address.
  await topPage(page)
    .getByRole('radio', { name: /Sunita Kumar/ })
    .check();
  await button(page, 'DELIVER HERE').click();
  await expectScreen(page, 'Cart Details');
  await expect(shippingLines(page)).toHaveText([
    'Sunita Kumar (9810000499)',
    'Plot 7 Baner Road Pune',
    'Maharashtra - 411045 - Site',
  ]);

  await orderAndConfirm(page);
  await expect(toast(page, 'OTP sent')).toBeVisible();
  await expectCodePage(page);
  await verify(page, '111111');
  // Waiting for the refusal here ties it to the wrong code, before the right one is sent from the
  // same page.
  await expect(toast(page, 'Invalid OTP.')).toBeVisible();
  await verify(page, demoCode);

  await expectScreen(page, 'Order History');
  // The order history is expected to list the latest order first.
  const newest = topPage(page).getByRole('listitem').first();
  await expect(newest).toContainText('Wall Clock');
  await expect(newest).toContainText('Placed');
  // A single step back leads from the history to the dashboard: the cart, address and code pages
  // must no longer lie in between.
  await page.goBack();
  await expectDashboardLoaded(page);
  await openCatalogue(page);
  // The balance is read again after the order: 430 - 200 for the Wall Clock = 230.
  await topPage(page).locator('.bottom-bar').getByRole('button', { name: /User$/ }).click();
  await expect(page.getByRole('alertdialog', { name: 'Member details' })).toContainText(
    'Balance Points: 230',
  );
});

test('a milestone order refused by the eligibility check, then placed', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  // 130 + 200 = 330 points, within the balance of 430, so the refusal can only come from the
  // helmet already redeemed.
  await tickGifts(page, 'Silver Coin', 'Safety Helmet');
  await orderAndConfirm(page);
  await expect(toast(page, 'Safety Helmet of the Silver milestone is already redeemed.')).toBeVisible();
  await loaderGone(page);
  await expectScreen(page, 'Cart Details');

  await page.goBack();
  await expectScreen(page, 'Milestone Details');
  // The ticks have survived the way back, so this click takes the helmet out and the next one adds
  // the Tool Bag: 130 + 300 = 430.
  await topPage(page).getByRole('article', { name: 'Safety Helmet' }).click();
  await topPage(page).getByRole('article', { name: 'Tool Bag' }).click();
  await button(page, 'Continue').click();
  await sheet(page).getByRole('button', { name: 'Skip' }).click();
  await expectScreen(page, 'Cart Details');
  // A row's text runs name and quantity together, hence the 1 at the end.
  await expect(topPage(page).locator('.cart-row')).toHaveText(['Silver Coin1', 'Tool Bag1']);
  // Together they cost his whole balance, which is allowed.
  await orderAndConfirm(page);
  await expectCodePage(page);
  await verify(page, demoCode);
  await expectScreen(page, 'Order History');
  const newest = topPage(page).getByRole('listitem').first();
  await expect(newest).toContainText('Silver Coin');
  await expect(newest).toContainText('Tool Bag');
});

test('the balance stops "+" and, for the gifts, ORDER', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await buy(page, 'Photo Frame 250 Pnts.');
  // A second frame would make 2 x 250 = 500 points, more than 430, so the quantity has to stay at
  // 1.
  await button(page, 'More').click();
  await expect(toast(page, insufficient(430))).toBeVisible();
  await expect(topPage(page).getByLabel('Quantity')).toHaveText('1');

  await dismissToasts(page);
  // Two steps back: from the cart to the item's details, and from there to the catalogue.
  await page.goBack();
  await page.goBack();
  await expectScreen(page, 'Products');
  // 130 + 300 + 200 = 630 points. Ticking them is allowed, and so is the way into the cart; the
  // balance is held against them only at ORDER.
  await tickGifts(page, 'Silver Coin', 'Tool Bag', 'Safety Helmet');
  await button(page, 'Order').click();
  await expect(toast(page, insufficient(430))).toBeVisible();
  // The balance is checked before the question, so "Are you sure" must not have come up.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an address with a five-digit pin is refused at ORDER', async ({ page }) => {
  await signIn(page, dealer);
  await openCatalogue(page);
  // buy is not used here, as it counts on "Skip" whenever the sheet appears, and this dealer has
  // to give his PAN instead.
  await topPage(page).getByRole('button', { name: 'Lunch Box 50 Pnts.', exact: true }).click();
  await expect(button(page, 'Buy')).toBeVisible();
  await loaderGone(page);
  // Tells the server his PAN with a picture of the card, as a dealer must.
  await button(page, 'Buy').click();
  await sheet(page).getByLabel('PAN No.').fill('ABCDE1234F');
  await button(page, 'Add Pan Card').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaited here it would never end, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'pan-card.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(button(page, 'Pan Card')).toBeVisible();
  await button(page, 'Save').click();
  await expectScreen(page, 'Cart Details');
  // 41104 has five digits. The Lunch Box costs 50 of 850 points, so the balance is no reason for
  // the refusal; the toast names mobile number, pin and house number together, whichever is at
  // fault.
  await expect(shippingLines(page).nth(2)).toHaveText('Maharashtra - 41104 - Site');
  await button(page, 'Order').click();
  await expect(toast(page, 'Please Provide valid mobile number,Pin code and House / Door No.')).toBeVisible();
});

test('without any address ORDER says "object is empty"', async ({ page }) => {
  await signIn(page, distributor);
  // This member gets to the catalogue through "Redeem your points" and its "Continue", so
  // openCatalogue does not fit.
  await topPage(page).getByRole('button', { name: 'Redeem your points' }).click();
  await expectScreen(page, 'Redeem your points');
  await button(page, 'Continue').click();
  await expectScreen(page, 'Products');
  await expect(topPage(page).locator('.catalogue-card').first()).toBeVisible();
  await loaderGone(page);
  await buy(page, 'Lunch Box 50 Pnts.');
  // Without an address the three lines are still there, each with a placeholder.
  await expect(shippingLines(page)).toHaveText(['N/A', 'N/A', 'N/A']);
  await button(page, 'Order').click();
  await expect(toast(page, 'object is empty')).toBeVisible();
});

test('resends up to the limit hand back to the cart, which with the address list counts the lock down', async ({
  page,
}) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await buy(page, 'Wall Clock 200 Pnts.');
  await orderAndConfirm(page);
  await expectCodePage(page);
  const counted: (string | null)[] = [];
  // Listens only from the code page on, so the code sent on "Confirm" is not in the list, which
  // then holds nothing but the resends.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/SendOTP')) counted.push(url.searchParams.get('loginAttempts'));
  });
  for (let resend = 1; resend <= 4; resend++) {
    await button(page, 'Resend').click();
    // Waits for the request and then for the loader, so that each press meets a page that has
    // finished with the one before.
    await expect.poll(() => counted).toHaveLength(resend);
    await loaderGone(page);
  }
  // The cart's code counted as "OTP"; the resends as "Checkout", up to 4.
  expect(counted).toEqual(['1', '2', '3', '4']);
  // The fifth press is the one over the limit: instead of staying on the code page it leads back
  // to the cart.
  await button(page, 'Resend').click();
  await expectScreen(page, 'Cart Details');
  await expect(button(page, 'Order')).toHaveCount(0);
  // Matches 14:50 to 14:59, so the countdown has to be seen in the first seconds of a lock of
  // fifteen minutes.
  await expect(topPage(page).locator('.cart-locked')).toHaveText(/^14:5\d$/, { timeout: 5000 });

  await button(page, 'Change Or Add Address').click();
  await expectScreen(page, 'Select Address');
  await expect(button(page, 'DELIVER HERE')).toHaveCount(0);
  // Allows seconds of one digit, as in 14:9, and any second of that minute, since time has passed
  // on the way from the cart.
  await expect(topPage(page).getByText(/^14:\d\d?$/)).toBeVisible({ timeout: 5000 });
});

test('the back key on the code page asks before it leaves', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await buy(page, 'Wall Clock 200 Pnts.');
  await orderAndConfirm(page);
  await expectCodePage(page);
  // The locator is resolved at each use, so it serves for both times the question comes up.
  const question = page.getByRole('alertdialog', { name: 'Are you sure?' });

  await page.goBack();
  await expect(question).toContainText('Do you want to exit..');
  await question.getByRole('button', { name: 'No' }).click();
  await expectCodePage(page);
  // After "No" the back key must be caught again; if the first press had used up the guard, this
  // one would leave without asking.
  await page.goBack();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expectScreen(page, 'Cart Details');
  // Leaving of one's own accord is not a lock: ORDER is still offered, unlike after too many
  // resends.
  await expect(button(page, 'Order')).toBeVisible();
});

test('offline, ORDER sends nothing and says the points could not be read', async ({ page }) => {
  await signIn(page, carpenter);
  await openCatalogue(page);
  await buy(page, 'Wall Clock 200 Pnts.');
  const asked: string[] = [];
  // Attached after the item is in the cart, so the requests made on the way there are not counted.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').at(-1) ?? ''));
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await button(page, 'Order').click();
  await expect(toast(page, 'Something went wrong while getting user points.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Neither the balance nor a code may have been asked for. The network itself is up, so such a
  // request would show here; other names are let through.
  expect(asked.filter((name) => ['GetPointBalance', 'SendOTP'].includes(name))).toEqual([]);
});

/** Sends the toasts on screen away: the next one may carry the same text. */
async function dismissToasts(page: Page) {
  // Takes the toasts present at this moment and does not wait for any to appear; with none on
  // screen it finishes at once. Promise.all holds the test until every dismissal has settled.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) => Promise.all(toasts.map((toast) => (toast as HTMLIonToastElement).dismiss())));
}

/** A picture as the gallery's file chooser hands it over: a PNG drawn in the page. */
async function drawnPng(page: Page): Promise<Buffer> {
  // Runs in the browser, where the canvas exists. The bytes come back as an array of plain
  // numbers, which evaluate can carry over to the test, and become a Buffer there, the form
  // setFiles takes for a file that is not on disk.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 250);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565C0';
    context.fillRect(0, 0, 400, 250);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}
