import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { fieldStaff } from './ranks';
import {
  button,
  confirmProfileOtp,
  drawer,
  drawnPng,
  expectScreen,
  openDrawer,
  profileHeader,
  signIn,
  toast,
  topPage,
} from './support';

// Suresh, field staff, edits the programme profiles of members of his lists, each unlocked by the OTP that
// goes to the member's own phone. Anil Patil (DL0600), a dealer, has his PAN, GSTIN and PAN card on record;
// Meena Joshi (DL0301), a dealer, has neither PAN nor PAN card; Ramesh Kumar (CP0401), an enrolled carpenter,
// has his whole record, his permanent address in Surat.

const rows = (page: Page) => topPage(page).locator('.member-row');
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
const personal = (page: Page) => topPage(page).getByRole('tabpanel', { name: 'Personal', exact: true });
const form = (page: Page) => topPage(page).getByRole('form', { name: 'Edit Profile' });
const cloneless = (page: Page) => page.locator(':not(.cloned-input)');
/** A field of the plain form, by its hint. */
const input = (page: Page, hint: string) =>
  form(page).getByPlaceholder(hint, { exact: true }).and(cloneless(page));
const panel = (page: Page, title: string) => topPage(page).getByRole('region', { name: title, exact: true });
const permanent = (page: Page) =>
  panel(page, 'Address Details').getByRole('group', { name: 'Permanent Address' });
const textbox = (scope: Locator, label: string) =>
  scope.getByRole('textbox', { name: label, exact: true }).and(cloneless(scope.page()));
const loader = (page: Page) => page.getByText('Please wait...');

const isCall = (request: Request, name: string) => new URL(request.url()).pathname.endsWith(`/${name}`);
/** A page request of the member list of a section: "2" the dealers, "3" the carpenters. */
const isList = (section: string) => (request: Request) =>
  isCall(request, 'GetUserList_CC') && new URL(request.url()).searchParams.get('section') === section;

/** The requests that match, sent from now on. */
function requestsOf(page: Page, matches: (request: Request) => boolean): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) sent.push(request);
  });
  return sent;
}

const profileSaves = (page: Page) => requestsOf(page, (r) => isCall(r, 'AddUpdateRecommandationProfile'));

/** From the dashboard: the drawer's "group › All", up to the list's rows. */
async function openList(page: Page, group: 'Dealer' | 'Carpenter', title: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: group, exact: true }).click();
  await drawer(page).getByRole('button', { name: 'All', exact: true }).filter({ visible: true }).click();
  await expectScreen(page, title);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(loader(page)).toHaveCount(0);
}

/** The row menu's "Profile", up to the member's profile page. */
async function openMemberProfile(page: Page, name: string) {
  await rows(page)
    .filter({ hasText: name })
    .first()
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  await expect(profileHeader(page).getByRole('heading', { name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** On his profile page: "Personal", the edit button, his OTP, and the edit button again, up to the form. */
async function openEditForm(page: Page) {
  await tab(page, 'Personal').click();
  await button(page, 'Edit Profile').click();
  await confirmProfileOtp(page);
  await button(page, 'Edit Profile').click();
}

/** Replaces the picture of the field `label` by a drawn one, picked from the gallery and cropped. */
async function replacePicture(scope: Locator, label: string, file: string) {
  const page = scope.page();
  await scope.getByRole('button', { name: `Remove ${label}`, exact: true }).click();
  await scope.getByRole('button', { name: `Add ${label}`, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(scope.getByRole('button', { name: `Remove ${label}`, exact: true })).toBeVisible();
}

/** Types into a type-ahead and taps the suggestion. */
async function pick(scope: Locator, label: string, typed: string, suggestion: string) {
  await textbox(scope, label).fill(typed);
  await scope.page().getByRole('option', { name: suggestion, exact: true }).click();
  await expect(textbox(scope, label)).toHaveValue(suggestion);
}

test("a dealer's GSTIN and PAN card are corrected; the dealer list reloads and his profile shows them", async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openList(page, 'Dealer', 'Associated Dealer');
  await openMemberProfile(page, 'Anil Patil');
  await openEditForm(page);
  await expect(input(page, 'First Name')).toHaveValue('Anil', { timeout: 15_000 });
  await expect(input(page, 'GSTIN')).toHaveValue('27AAGPD6000L1Z4');
  await expect(topPage(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();

  await input(page, 'GSTIN').fill('27AAGPD6000L1Z6');
  await replacePicture(form(page), 'Pan Card', 'pan.png');
  const sent = profileSaves(page);
  const reloaded = page.waitForRequest(isList('2'));
  await button(page, 'Save').click();

  // The form and his profile page close without a result: the list asks for its first page again.
  await reloaded;
  await expectScreen(page, 'Associated Dealer');
  await expect(rows(page).filter({ hasText: 'Anil Patil' })).toHaveCount(1);
  await expect(loader(page)).toHaveCount(0);
  expect(sent).toHaveLength(1);
  const body = sent[0]!.postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    t_gstn: '27AAGPD6000L1Z6',
    t_pano: 'AAGPD6000L',
    t_fsnm: 'Anil',
    t_usid: 101,
  });
  expect(body.t_pimg).toMatch(/^data:image\/png;base64,./);

  // Opened again, his profile shows what was saved, the new PAN card served from the server.
  await openMemberProfile(page, 'Anil Patil');
  await tab(page, 'Personal').click();
  await expect(personal(page).getByPlaceholder('GSTIN', { exact: true })).toHaveValue('27AAGPD6000L1Z6');
  const panCard = personal(page).getByRole('button', { name: 'Pan Card', exact: true }).locator('img');
  await expect(panCard).toHaveAttribute('src', /\/Uploads\/member-pictures\/DL0600-pan-card-\d+\.jpg$/);
  await expect.poll(() => panCard.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("an enrolled carpenter's permanent address and sheets per month are edited; his list keeps its rows", async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openList(page, 'Carpenter', 'Associated Carpenter');
  await openMemberProfile(page, 'Ramesh Kumar');
  await openEditForm(page);
  await expect(panel(page, 'Work Details')).toBeVisible({ timeout: 15_000 });

  const box = permanent(page);
  await expect(textbox(box, 'State *')).toHaveValue('Gujarat');
  await expect(textbox(box, 'City *')).toHaveValue('Surat');
  await textbox(box, 'Address Line 1 *').fill('12, MG Road');
  await textbox(box, 'Address Line 2').fill('Indiranagar');
  await pick(box, 'State *', 'kar', 'Karnataka');
  await expect(textbox(box, 'City *')).toHaveValue('');
  await pick(box, 'City *', 'beng', 'Bengaluru');
  await textbox(box, 'Pin-Code *').fill('560038');
  const sheets = panel(page, 'Work Details').getByRole('combobox', { name: 'Sheet Per Month', exact: true });
  await sheets.selectOption({ label: '26 - 50' });

  // The rows the list holds under the profile page, its first page and the next one it has drawn.
  const strip = await page.locator('.member-list-count').textContent();
  const sent = profileSaves(page);
  const lists = requestsOf(page, isList('3'));
  await button(page, 'Enroll').click();

  // The form and his profile page close with true: the list is back as it was, and asks for nothing.
  await expectScreen(page, 'Associated Carpenter');
  await expect(loader(page)).toHaveCount(0);
  await expect(topPage(page).locator('.member-list-count')).toHaveText(strip ?? '');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.postDataJSON()).toMatchObject({
    t_acid: 'AC401',
    t_usid: 101,
    t_fsnm: 'Ramesh',
    t_pal1: '12, MG Road',
    t_pal2: 'Indiranagar',
    t_pest: 'KA',
    pest_name: 'Karnataka',
    t_pezo: '3',
    pezo_name: 'South',
    t_pecy: 'BLR',
    pecy_name: 'Bengaluru',
    t_pepc: '560038',
    t_shpm: '3',
    // The correspondence address stays.
    t_city: 'PNQ',
    // The stamps every save carries, the country kept from his record.
    isenrolled: 0,
    isreject: 0,
    isoffline: 1,
    t_stat: 'Pending',
    recommendType: 'Carpenter',
    t_ccty: 'IN',
  });

  // A reload would have started when the list came back, before the row menu's next fetch.
  const fetched = page.waitForRequest((r) => isCall(r, 'GetUserProfileData'));
  await openMemberProfile(page, 'Ramesh Kumar');
  await fetched;
  expect(lists).toHaveLength(0);
  await tab(page, 'Personal').click();
  const address = personal(page).getByRole('region', { name: 'Address Details', exact: true });
  await expect(address.getByLabel('State', { exact: true }).last()).toHaveValue('Karnataka');
  await expect(address.getByLabel('City', { exact: true }).last()).toHaveValue('Bengaluru');
  await expect(address.getByLabel('City', { exact: true }).first()).toHaveValue('Pune');
  const work = personal(page).getByRole('region', { name: 'Work Details', exact: true });
  await expect(work.getByLabel('Sheet Per Month', { exact: true })).toHaveValue('26 - 50');
});

test('a dealer without a PAN card is stopped at Save: the toast, nothing sent, the form as it was', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openList(page, 'Dealer', 'Associated Dealer');
  await openMemberProfile(page, 'Meena Joshi');
  await openEditForm(page);
  await expect(input(page, 'First Name')).toHaveValue('Meena', { timeout: 15_000 });
  await expect(form(page).getByRole('button', { name: 'Add Pan Card', exact: true })).toBeVisible();

  // Her PAN is required before the card is looked at.
  await input(page, 'PAN No.').fill('AAFPJ5678K');
  await input(page, 'GSTIN').fill('27AAFPJ5678K1Z9');
  const sent = profileSaves(page);
  await button(page, 'Save').click();
  await expect(toast(page, 'Pan card image is required.')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  expect(sent).toHaveLength(0);
  await expect(form(page)).toBeVisible();
  await expect(input(page, 'PAN No.')).toHaveValue('AAFPJ5678K');
  await expect(input(page, 'GSTIN')).toHaveValue('27AAFPJ5678K1Z9');
  await expect(input(page, 'First Name')).toHaveValue('Meena');
  await expect(form(page).getByRole('button', { name: 'Add Pan Card', exact: true })).toBeVisible();
});
