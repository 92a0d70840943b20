/*
 * Drives the reward history in a browser as one demo carpenter: filtering the orders, reading an
 * order's detail page, following single lines to their status pages and confirming a receipt,
 * online and offline. Each test starts with openHistory, which signs in and returns only once the
 * list is filled. From there track goes through filter to the status page of one line, and back
 * returns to the list for the next one. Most locators are built on topPage at the moment of use,
 * so the same helper reads whichever page is on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboardLoaded, expectScreen, openSignIn, topPage } from './support';

// The carpenter Ramesh Kumar's demo orders (src/demo/seeds/rewards.ts), newest first: ORD0412 approved,
// ORD0411 (an LED torch dispatched with an air-waybill, a water bottle cancelled for an alternate),
// ORD0402 (a dinner set dispatched by courier), ORD0410 and ORD0409 in transit, ORD0408 (a first entry of
// code 0, awaiting his receipt), ORD0407, ORD0401 (a wall clock delivered with a proof of delivery), ORD0405
// (received already), ORD0403 and ORD0406.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

/**
 * Can use orderNumbers although it is declared further down, because the body runs only when a
 * test calls it, after the whole module has been evaluated.
 */
async function openHistory(page: Page) {
  await openSignIn(page);
  await enterPassword(page, carpenter.mobile, carpenter.password);
  await expectDashboardLoaded(page);
  await topPage(page).locator('.tile').getByText('Reward History').click();
  await expectScreen(page, 'Order History');
  // The title alone does not prove that the rows have come, so this waits for the newest order. It
  // comes before the check on "Please wait...", which would also pass if that message had not
  // appeared yet.
  await expect(orderNumbers(page).first()).toHaveText('ORD0412');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

const orderNumbers = (page: Page) => topPage(page).locator('.order-number');
const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Filter List' });
const noRecords = (page: Page) => topPage(page).getByText('No records available', { exact: true });
/**
 * Searched from the whole page, since Ionic places a toast beside the pages and not inside one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const entries = (page: Page) => topPage(page).locator('.track-entry');
const receivedBox = (page: Page) =>
  topPage(page).getByRole('checkbox', { name: 'I have received the Gift.' });

/**
 * Sets only the fields it is given: an omitted one is left as the drawer holds it, while an empty
 * orderNo would clear its field. Waiting for the drawer to hide keeps the next tap from landing on
 * it.
 */
async function filter(page: Page, { orderNo, status }: { orderNo?: string; status?: string }) {
  await button(page, 'Filter List').click();
  await expect(drawer(page)).toBeVisible();
  if (orderNo !== undefined) await drawer(page).getByLabel('Order No.', { exact: true }).fill(orderNo);
  if (status !== undefined) await drawer(page).getByLabel('Order Status').selectOption(status);
  await drawer(page).getByRole('button', { name: 'FILTER' }).click();
  await expect(drawer(page)).toBeHidden();
}

/** Opens the status page of the line of that product, the order found through the filter. */
async function track(page: Page, orno: string, product: string) {
  await filter(page, { orderNo: orno });
  // An array of one text demands exactly one order in the list, so this waits until the filter has
  // taken effect. Only then can the product's name not match a line of another order. For an order
  // of two lines, such as ORD0411, the product decides which one opens.
  await expect(orderNumbers(page)).toHaveText([orno]);
  await topPage(page).locator('.order-line').filter({ hasText: product }).click();
  await expectScreen(page, 'Status Details');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** A picture drawn by the page, handed to the gallery's file chooser and cropped as it is. */
async function pickPhoto(page: Page) {
  // Only serialisable values come back from the page, so the picture travels as text: toDataURL
  // gives "data:image/png;base64,...", the part after the comma is kept, and Buffer decodes it to
  // the bytes of a real PNG.
  const photo = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [320, 240];
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2c7a5a';
      context.fillRect(0, 0, 320, 240);
      return canvas.toDataURL('image/png').split(',')[1]!;
    }),
    'base64',
  );
  await button(page, 'Add Gift photo').click();
  // Listening starts before the tap that opens the chooser, or the event could pass unheard. The
  // promise is awaited only after the tap, as awaiting it here would block that tap.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'gift.png', mimeType: 'image/png', buffer: photo });
  await button(page, 'Done').click();
  await expect(button(page, 'Gift photo')).toBeVisible();
}

/**
 * The list and an order's detail page share the title "Order History", so a caller that must know
 * which of them it reached has to check the content as well.
 */
async function back(page: Page, title: string) {
  await page.goBack();
  await expectScreen(page, title);
}

test('the carpenter filters his orders by their latest status', async ({ page }) => {
  await openHistory(page);
  await filter(page, { status: 'In Transit' });
  await expect(orderNumbers(page)).toHaveText(['ORD0410', 'ORD0409']);

  // ORD0411's cancelled line is its second: only first lines count.
  await filter(page, { status: 'Cancelled' });
  await expect(noRecords(page)).toBeVisible();

  await filter(page, { status: 'All' });
  await expect(orderNumbers(page).first()).toHaveText('ORD0412');
});

test('an order’s detail page with its address, and its line search', async ({ page }) => {
  await openHistory(page);
  // Tapping the order's number opens its detail page, whereas tapping one of its lines opens the
  // status page.
  await topPage(page).getByRole('button', { name: 'ORD0411', exact: true }).click();
  await expectScreen(page, 'Order History');
  const card = topPage(page).locator('.order-detail-card');
  await expect(card).toContainText('Ramesh Kumar');
  await expect(card).toContainText('401 Shanti Nagar Pune');
  await expect(card).toContainText('Maharashtra - 411001 - Home');
  const lines = topPage(page).locator('.order-detail-line .order-line-name');
  await expect(lines).toHaveText(['LED Torch', 'Steel Water Bottle']);

  await button(page, 'Search').click();
  const search = topPage(page).getByRole('searchbox', { name: 'Search' });
  await expect(search).toBeFocused();
  // The order's number in lower case keeps both lines: the search ignores case and looks beyond
  // the product names.
  await search.fill('ord0411');
  await expect(lines).toHaveText(['LED Torch', 'Steel Water Bottle']);
  await search.fill('nothing like it');
  await expect(lines).toHaveCount(0);
  // Emptying the field leaves what the last search found.
  await search.fill('');
  await expect(lines).toHaveCount(0);
  await button(page, 'Close').click();
  await expect(search).toHaveCount(0);
  await back(page, 'Order History');
  await expect(orderNumbers(page).first()).toHaveText('ORD0412');
});

test('the status pages of lines in several statuses show the details each calls for', async ({ page }) => {
  await openHistory(page);

  await track(page, 'ORD0401', 'Wall Clock');
  // The details are read from the first entry of the time line, while the line's status stands
  // apart in its own element.
  await expect(entries(page)).toHaveCount(4);
  await expect(entries(page).first()).toContainText('AWB No : AWB7000042');
  await expect(entries(page).first()).toContainText('Courier : Blue Dart');
  await expect(entries(page).first()).toContainText('Proof of Delivery : https://');
  await expect(entries(page).first()).toContainText('Delivery Address : Ramesh Kumar');
  await expect(topPage(page).locator('.track-status')).toHaveText('Delivered');
  await back(page, 'Order History');

  await track(page, 'ORD0402', 'Dinner Set');
  await expect(entries(page).first()).toContainText('Dispatch Date : ');
  await expect(entries(page).first()).toContainText('Courier : DTDC');
  // Without an air-waybill the label is left out altogether, not shown with an empty value.
  await expect(entries(page).first()).not.toContainText('AWB No');
  await expect(topPage(page).locator('.track-status')).toHaveText('Dispatched');
  await back(page, 'Order History');

  await track(page, 'ORD0411', 'Steel Water Bottle');
  await expect(topPage(page).locator('.track-header')).toContainText('Line No. 2');
  // A cancelled line names its alternate product and the delivery address, but no courier.
  await expect(entries(page).first()).toContainText('Alternet Product : Steel Water Bottle (Blue)');
  await expect(entries(page).first()).toContainText('Delivery Address');
  await expect(entries(page).first()).not.toContainText('Courier');
  await back(page, 'Order History');

  // Sent out of time order: the time line runs from the earliest entry.
  await track(page, 'ORD0410', 'Tool Kit');
  await expect(entries(page).locator('.track-entry-status')).toHaveText([
    'Ordered',
    'Approved',
    'Dispatched',
    'In Transit',
  ]);
  await expect(entries(page).first()).toContainText('N/A');
  await back(page, 'Order History');

  await track(page, 'ORD0408', 'Non-stick Tawa');
  await expect(receivedBox(page)).not.toBeChecked();
  await expect(entries(page).first()).not.toContainText('Courier');
  // A line awaiting receipt offers the unticked box and has no status element. The box was found
  // first, so the page is known to be drawn when this absence is checked.
  await expect(topPage(page).locator('.track-status')).toHaveCount(0);
});

// Needs ORD0408 to be unreceived at the start, as do the status page test and the offline test.
test('a receipt confirmed with a photo locks the section', async ({ page }) => {
  await openHistory(page);
  await track(page, 'ORD0408', 'Non-stick Tawa');
  // A locator is looked up anew at each use, so this one constant serves for the taps and later
  // shows that the button has gone.
  const confirm = button(page, 'Confirm receipt');
  await confirm.click();
  // Confirming with the box unticked is refused, and the button stays for the second attempt
  // below.
  await expect(toast(page, 'Please confirm first.')).toBeVisible();
  await receivedBox(page).check();

  await pickPhoto(page);

  await confirm.click();
  await expect(confirm).toHaveCount(0);
  await expect(topPage(page).getByText('Upload gift pic')).toHaveCount(0);
  await expect(receivedBox(page)).toBeChecked();
  await expect(page.getByText('Please wait...')).toHaveCount(0);

  // The server holds it received: opened again, the section stays locked.
  await back(page, 'Order History');
  await topPage(page).locator('.order-line').filter({ hasText: 'Non-stick Tawa' }).click();
  await expectScreen(page, 'Status Details');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(receivedBox(page)).toBeChecked();
  await expect(button(page, 'Confirm receipt')).toHaveCount(0);
  await expect(button(page, 'Gift photo')).toBeVisible();
});

test('offline the history keeps what it shows and asks nothing; a confirmation says so', async ({ page }) => {
  await openHistory(page);
  // Set after the history has loaded, and only in this document: a page reload would bring the
  // real value back. Requests themselves are not blocked, so the test covers what the app does
  // when navigator.onLine says false.
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await button(page, 'Refresh').click();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(orderNumbers(page).first()).toHaveText('ORD0412');
  // An offline refresh is silent, in contrast to the confirmation below, which shows a toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await track(page, 'ORD0408', 'Non-stick Tawa');
  await expect(entries(page).locator('.track-entry-status')).toHaveText([
    'Ordered',
    'Approved',
    'Dispatched',
  ]);
  await receivedBox(page).check();
  await pickPhoto(page);
  await button(page, 'Confirm receipt').click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  // A failed confirmation does not lock the section: the tick and the button both stay, where a
  // successful one removes the button.
  await expect(receivedBox(page)).toBeChecked();
  await expect(button(page, 'Confirm receipt')).toBeVisible();
});
