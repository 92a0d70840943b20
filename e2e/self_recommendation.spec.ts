/*
 * Fills in and sends the self recommendation form as a visitor without an account, entering it by
 * either of its two roads. The form is a set of collapsible panels, so the helpers open the right
 * panel before they touch a field, and the lists of labels and values serve both to fill the form
 * and to check it afterwards. One test sends offline, checks that everything is still there, then
 * sends again online and inspects the request. The other leaves the form halfway and searches the
 * browser's storage for what was typed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { button, expectScreen, field, openSignIn, topPage } from './support';

// A carpenter who is not a member yet recommends himself: from the sign-in page ("Not a member" › "Signup")
// or from the sign-up page ("Become a member?"). The demo's field users of Maharashtra include Suresh Nair.
const visitor = '9850000301';

/**
 * The same words name a panel's header button and its region, so one value is enough to open a
 * panel and to find fields in it.
 */
type Panel = 'Recommendation Details' | 'Personal Details' | 'Address Details' | 'Work Details';

const panel = (page: Page, name: Panel) => topPage(page).getByRole('region', { name });
// Ionic's scroll assist may show a disabled copy of a focused input after it.
const inPanel = (page: Page, name: Panel, label: string) =>
  panel(page, name).getByLabel(label, { exact: true }).first();
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const loaderGone = (page: Page) => expect(page.getByText('Please wait...')).toHaveCount(0);

/** Opens a panel; the one open before closes. */
async function show(page: Page, name: Panel) {
  const header = topPage(page).getByRole('button', { name, exact: true });
  // The header is a toggle: clicking it on an open panel would close it, so the current state is
  // read first.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/**
 * For fields with suggestions: part of the text is typed, the option clicked, and the field must
 * then hold the full option, as "Pu" becomes "Pune". The options are looked up on the whole page,
 * not inside the panel.
 */
async function pick(page: Page, name: Panel, label: string, typed: string, option: string) {
  await show(page, name);
  await inPanel(page, name, label).fill(typed);
  await page.getByRole('option', { name: option, exact: true }).first().click();
  await expect(inPanel(page, name, label)).toHaveValue(option);
}

/** The phone reports no network, or the network again; the app's own files stay at hand. */
async function reportOffline(page: Page, offline: boolean) {
  await page.evaluate(
    (off) => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !off, configurable: true }),
    offline,
  );
}

/** A picture as the gallery's file chooser hands it over: a PNG drawn in the page. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, and its bytes cross to the test as a plain array of
  // numbers, which becomes a Buffer again below.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2E7D32';
    context.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function addMemberPic(page: Page) {
  await show(page, 'Work Details');
  await button(page, 'Add Member Pic').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  // "Remove Member Pic" appears once the form has taken the picture.
  await expect(button(page, 'Remove Member Pic')).toBeVisible();
  await loaderGone(page);
}

// What the visitor types, panel by panel.
const typed: readonly (readonly [Panel, string, string])[] = [
  ['Recommendation Details', 'First Name *', 'Sunil'],
  ['Recommendation Details', 'Last Name *', 'Pawar'],
  ['Recommendation Details', 'Mobile Number *', visitor],
  ['Personal Details', 'Aadhar Number *', '123412341234'],
  ['Address Details', 'Address Line 1 *', 'Flat 2, Shivaji Nagar'],
  ['Work Details', '*', 'Sushila'],
];
/**
 * Kept apart from the typed values because these are select elements, set by the visible label of
 * an option.
 */
const chosen: readonly (readonly [Panel, string, string])[] = [
  ['Recommendation Details', 'Type *', 'Carpenter'],
  ['Personal Details', 'Marital Status *', 'Unmarried'],
  ['Personal Details', 'Preferred Language *', 'Marathi'],
  ['Work Details', 'Sheet Per Month *', '11 - 25'],
  ['Work Details', 'Mother/Father Name *', "What is your mother's name?"],
];

/**
 * The order matters near the end: the state is picked before the field user, whose list depends on
 * it. Every step opens its own panel, so the lists may jump between panels freely.
 */
async function fillForm(page: Page) {
  for (const [name, label, text] of typed) {
    await show(page, name);
    await inPanel(page, name, label).fill(text);
  }
  for (const [name, label, option] of chosen) {
    await show(page, name);
    await inPanel(page, name, label).selectOption({ label: option });
  }
  await pick(page, 'Recommendation Details', 'State *', 'Mah', 'Maharashtra');
  await pick(page, 'Recommendation Details', 'City *', 'Pu', 'Pune');
  await pick(page, 'Recommendation Details', 'Pin-Code *', '4110', '411001');
  // The field lists the state's field users as soon as it is entered.
  await inPanel(page, 'Recommendation Details', 'KRE Name*').click();
  await page.getByRole('option', { name: 'Suresh Nair', exact: true }).click();
  await expect(inPanel(page, 'Recommendation Details', 'KRE Name*')).toHaveValue('Suresh Nair');
  await addMemberPic(page);
}

/** Every panel holds what the visitor filled in. */
async function expectKept(page: Page) {
  for (const [name, label, text] of typed) {
    await show(page, name);
    await expect(inPanel(page, name, label)).toHaveValue(text);
  }
  for (const [name, label, option] of chosen) {
    await show(page, name);
    // Compares the label of the checked option, since a select's value can differ from the text it
    // shows.
    await expect(inPanel(page, name, label).locator('option:checked')).toHaveText(option);
  }
  await show(page, 'Recommendation Details');
  for (const [label, value] of [
    ['State *', 'Maharashtra'],
    ['City *', 'Pune'],
    ['Pin-Code *', '411001'],
    ['KRE Name*', 'Suresh Nair'],
  ]) {
    // TypeScript infers the inner arrays as string[] and not as pairs; the exclamation marks tell
    // it that both entries exist.
    await expect(inPanel(page, 'Recommendation Details', label!)).toHaveValue(value!);
  }
  await show(page, 'Work Details');
  await expect(button(page, 'Member Pic')).toBeVisible();
}

/**
 * Two buttons bear the name "Enroll", one in the app bar and one in the confirmation, so each is
 * searched for in its own container.
 */
async function enroll(page: Page) {
  await topPage(page).locator('ion-header').getByRole('button', { name: 'Enroll', exact: true }).click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure want to Enroll User?' });
  await question.getByRole('button', { name: 'Enroll', exact: true }).click();
}

/** Everything the app keeps in the browser, as text: the local database's file among it. */
async function storedText(page: Page): Promise<string> {
  // Runs inside the page, where the storage of the app's origin can be reached: local storage,
  // session storage, then every record of every IndexedDB store.
  return page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at its present version, so no upgrade is
        // triggered.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('not opened'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error('not read'));
        });
        for (const value of values) {
          // Binary records are decoded one character per byte, which cannot fail and leaves plain
          // ASCII text searchable. JSON would turn the bytes into numbers and hide a name among
          // them.
          texts.push(
            value instanceof Uint8Array ? new TextDecoder('latin1').decode(value) : JSON.stringify(value),
          );
        }
      }
      // An open connection would block the app from upgrading or deleting this database later.
      db.close();
    }
    return texts.join('\n');
  });
}

/**
 * A number that belongs to no member makes "Next" raise the dialog that offers "Signup".
 */
async function fromSignIn(page: Page) {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill(visitor);
  await button(page, 'Next').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Signup', exact: true }).click();
  await expectScreen(page, 'Self Recommendation');
  await expect(inPanel(page, 'Recommendation Details', 'First Name *')).toBeVisible();
}

async function fromSignUp(page: Page) {
  await openSignIn(page);
  // Goes to the sign-up page through the demo's own hook, without loading the page again. If the
  // hook were absent the call would do nothing, and the click below would time out.
  await page.evaluate(() =>
    (window as { tolvaniDemo?: { openRoute(name: string): void } }).tolvaniDemo?.openRoute('/signup'),
  );
  await button(page, 'Become a member?').click();
  await expectScreen(page, 'Self Recommendation');
  await expect(inPanel(page, 'Recommendation Details', 'First Name *')).toBeVisible();
}

test('from the sign-in page: an offline send loses nothing, the send then goes for approval', async ({
  page,
}) => {
  const sent: Request[] = [];
  // Listens from the start, so that sends of the whole test are counted, the offline attempt
  // included.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/AddUpdateRecommandation')) sent.push(request);
  });
  await fromSignIn(page);
  await fillForm(page);

  await reportOffline(page, true);
  await enroll(page);
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await loaderGone(page);
  await expectScreen(page, 'Self Recommendation');
  await expectKept(page);
  // A request is recorded when it is issued, even if it then fails, so an empty list means the app
  // did not try to send at all.
  expect(sent).toEqual([]);

  await reportOffline(page, false);
  await enroll(page);
  await expect(toast(page, 'Your reuqest has been sent for approval.')).toBeVisible();
  await expect(field(page, 'Mobile no./Username')).toBeVisible();
  // Exactly one: the offline attempt must not be sent a second time beside the new one.
  expect(sent).toHaveLength(1);
  const body = sent[0]!.postDataJSON() as Record<string, unknown>;
  // Choices made by name go out as codes: Maharashtra as MH, the chosen field user as SO0101. The
  // user id is 0, as the visitor has no account.
  expect([body.t_usid, body.kreid, body.t_cste, body.t_telp, body.t_stat, body.recommendType]).toEqual([
    0,
    'SO0101',
    'MH',
    visitor,
    'Pending',
    'Carpenter',
  ]);
});

test('from the sign-up page: back leaves nothing of the form, on screen or on the device', async ({
  page,
}) => {
  await fromSignUp(page);
  // This name and the number below are searched for literally in the storage later, so both places
  // must change together.
  await inPanel(page, 'Recommendation Details', 'First Name *').fill('Zebulon');
  await inPanel(page, 'Recommendation Details', 'Mobile Number *').fill('9850000399');
  await addMemberPic(page);

  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Waits until the form has been left before the storage is read, as that read happens once and
  // does not retry.
  await expect(button(page, 'Become a member?')).toBeVisible();
  const stored = await storedText(page);
  // Comparing two booleans shows which value was left behind without printing the whole storage on
  // failure.
  expect([stored.includes('Zebulon'), stored.includes('9850000399')]).toEqual([false, false]);

  await button(page, 'Become a member?').click();
  await expectScreen(page, 'Self Recommendation');
  // Opening the form again checks what is held in memory, which the storage search cannot see: the
  // name must be empty and the picture gone.
  await expect(inPanel(page, 'Recommendation Details', 'First Name *')).toHaveValue('');
  await show(page, 'Work Details');
  await expect(button(page, 'Add Member Pic')).toBeVisible();
});
