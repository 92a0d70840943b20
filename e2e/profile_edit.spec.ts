import { expect, test, type Locator, type Page } from '@playwright/test';
import { carpenter, dealer, distributor } from './ranks';
import {
  button,
  confirmProfileOtp,
  drawnPng,
  openProfile,
  profileHeader,
  signIn,
  toast,
  topPage,
} from './support';

// Members edit their own profile from the profile page, once the OTP (always 123456) has unlocked it. Meena
// (DL0301), a dealer, has a GSTIN but neither a PAN nor a PAN card; Rakesh (DS0201), a distributor, needs
// neither. Imran (CT0402), a contractor, holds the PAN AAKPS9876Q. The carpenters edit theirs in four panels:
// Ramesh (CP0401) has his permanent address in Surat; Vikas (CP0404) has no alternate mobile number.

const form = (page: Page) => topPage(page).getByRole('form', { name: 'Edit Profile' });
// Ionic keeps a disabled clone of a focused input beside it; the field is the other one.
const input = (page: Page, hint: string) => form(page).locator(`[placeholder="${hint}"]:not(.cloned-input)`);
const dropDown = (page: Page, label: string) =>
  form(page).getByRole('combobox', { name: label, exact: true });
const errors = (page: Page) => form(page).locator('.form-field-error:not(:empty)');
const save = (page: Page) => topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
const fixErrors = 'Please fix the errors in red before submitting.';
const personal = (page: Page) => topPage(page).getByRole('tabpanel', { name: 'Personal', exact: true });
/** A read-only field of the Personal tab, by its hint (a box of lines takes its text into its label). */
const shown = (page: Page, hint: string) => personal(page).getByPlaceholder(hint, { exact: true });

const cloneless = (page: Page) => page.locator(':not(.cloned-input)');
const panel = (page: Page, title: string) => topPage(page).getByRole('region', { name: title, exact: true });
const permanent = (page: Page) =>
  panel(page, 'Address Details').getByRole('group', { name: 'Permanent Address' });
const textbox = (scope: Locator, label: string) =>
  scope.getByRole('textbox', { name: label, exact: true }).and(cloneless(scope.page()));
const enroll = (page: Page) => topPage(page).getByRole('button', { name: 'Enroll', exact: true }).click();

/** Types into a type-ahead and taps the suggestion. */
async function pick(scope: Locator, label: string, typed: string, suggestion: string) {
  await textbox(scope, label).fill(typed);
  await scope.page().getByRole('option', { name: suggestion, exact: true }).click();
  await expect(textbox(scope, label)).toHaveValue(suggestion);
}

/** The profile saves sent from now on. */
function saves(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/AddUpdateRecommandationProfile')) sent.push(request.url());
  });
  return sent;
}

const pages = (page: Page) => page.locator('ion-app > .ion-page');

/**
 * From the dashboard: the member's profile, unlocked with the OTP, and its edit form with his record. The
 * profile page is marked, and the number of pages with it on top is given back.
 */
async function openEditForm(page: Page, name: string, firstName?: string): Promise<number> {
  await openProfile(page, name);
  await topPage(page).evaluate((element) => element.setAttribute('data-journey', 'old profile'));
  const withProfile = await pages(page).count();
  await button(page, 'Edit Profile').click();
  await confirmProfileOtp(page);
  await button(page, 'Edit Profile').click();
  if (firstName === undefined) {
    // The carpenter form: its panels once the record is bound.
    await expect(panel(page, 'Work Details')).toBeVisible({ timeout: 15_000 });
    return withProfile;
  }
  await expect(input(page, 'First Name')).toHaveValue(firstName, { timeout: 15_000 });
  await expect(topPage(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  return withProfile;
}

/** After a save: one new profile page where the form and the old page were. */
async function expectReopenedProfile(page: Page, name: string, withProfile: number) {
  await expect(profileHeader(page).getByRole('heading', { name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(pages(page)).toHaveCount(withProfile);
  await expect(page.locator('[data-journey="old profile"]')).toHaveCount(0);
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

test('a dealer corrects GSTIN and PAN, adds the PAN card she must have, and sees them on the reopened page', async ({
  page,
}) => {
  await signIn(page, dealer);
  const withProfile = await openEditForm(page, dealer.name, 'Meena');
  const sent = saves(page);
  await input(page, 'GSTIN').fill('27AAFPJ5678K1Z9');
  // First the contractor's PAN, by mistake.
  await input(page, 'PAN No.').fill('AAKPS9876Q');

  // A dealer's PAN card is required: checked after the fields, before anything is sent.
  await save(page);
  await expect(toast(page, 'Pan card image is required.')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  expect(sent).toHaveLength(0);
  await expect(input(page, 'PAN No.')).toHaveValue('AAKPS9876Q');

  await form(page).getByRole('button', { name: 'Add Pan Card', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'pan.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(form(page).getByRole('button', { name: 'Remove Pan Card', exact: true })).toBeVisible();

  // The server knows that PAN as another member's; the form stays as it was.
  await save(page);
  await expect(toast(page, 'PAN number already registered.')).toBeVisible();
  expect(sent).toHaveLength(1);
  await expect(input(page, 'GSTIN')).toHaveValue('27AAFPJ5678K1Z9');

  await input(page, 'PAN No.').fill('AAFPJ5678K');
  await save(page);
  await expectReopenedProfile(page, dealer.name, withProfile);
  expect(sent).toHaveLength(2);
  await expect(shown(page, 'GSTIN')).toHaveValue('27AAFPJ5678K1Z9');
  await expect(shown(page, 'PAN No.')).toHaveValue('AAFPJ5678K');
  // The PAN card sent is now hers on the server: its thumbnail loads from there.
  const panCard = personal(page).getByRole('button', { name: 'Pan Card', exact: true }).locator('img');
  await expect(panCard).toBeVisible();
  await expect.poll(() => panCard.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(personal(page).getByText('Not Available', { exact: true })).toHaveCount(0);
});

test('the plain form checks only at Save: the messages stay until the next Save, which then goes', async ({
  page,
}) => {
  await signIn(page, distributor);
  const withProfile = await openEditForm(page, distributor.name, 'Rakesh');
  const sent = saves(page);
  await input(page, 'WhatsApp Mobile Number').fill('98100');
  await input(page, 'Email Id').fill('rakesh@agarwal');
  await input(page, 'GSTIN').fill('27AAAPA1234A1Z');
  await expect(errors(page)).toHaveCount(0);

  await save(page);
  await expect(toast(page, fixErrors)).toBeVisible();
  const messages = [
    'Mobile Number must be of 10 digit',
    'Invalid email id.',
    'Max and min length should be 15.',
  ];
  await expect(errors(page)).toHaveText(messages);

  // Corrected, the fields keep their messages until the next Save.
  await input(page, 'WhatsApp Mobile Number').fill('9810000299');
  await input(page, 'Email Id').fill('rakesh@agarwal.in');
  await input(page, 'GSTIN').fill('27AAAPA1234A1Z5');
  await expect(errors(page)).toHaveText(messages);
  expect(sent).toHaveLength(0);

  await save(page);
  await expectReopenedProfile(page, distributor.name, withProfile);
  expect(sent).toHaveLength(1);
  await expect(shown(page, 'WhatsApp Mobile Number')).toHaveValue('9810000299');
  await expect(shown(page, 'Email Id')).toHaveValue('rakesh@agarwal.in');
  await expect(shown(page, 'GSTIN')).toHaveValue('27AAAPA1234A1Z5');
});

test('a save while offline says so and keeps every value; back online the same form saves', async ({
  page,
  context,
}) => {
  await signIn(page, distributor);
  // The OTP's toasts have loaded the toast's code, which a browser could not fetch offline.
  const withProfile = await openEditForm(page, distributor.name, 'Rakesh');
  await input(page, 'Last Name').fill('Agrawal');
  await input(page, 'Address Line 1').fill('14, Station Road');
  await dropDown(page, 'Religion').selectOption({ label: 'Jain' });
  await dropDown(page, 'Preferred Language').selectOption({ label: 'Marathi' });

  await context.setOffline(true);
  await save(page);
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(input(page, 'Last Name')).toHaveValue('Agrawal');
  await expect(input(page, 'Address Line 1')).toHaveValue('14, Station Road');
  await expect(dropDown(page, 'Religion').locator('option:checked')).toHaveText('Jain');
  await expect(dropDown(page, 'Preferred Language').locator('option:checked')).toHaveText('Marathi');
  await expect(input(page, 'First Name')).toHaveValue('Rakesh');

  await context.setOffline(false);
  await save(page);
  await expectReopenedProfile(page, 'Rakesh Agrawal', withProfile);
  await expect(shown(page, 'Address Line 1')).toHaveValue('14, Station Road');
  await expect(shown(page, 'Religion')).toHaveValue('Jain');
  await expect(shown(page, 'Preferred Language')).toHaveValue('Marathi');
});

test('a carpenter moves his permanent address to Bengaluru through the State and City suggestions and sees it after reopening', async ({
  page,
}) => {
  await signIn(page, carpenter);
  const withProfile = await openEditForm(page, carpenter.name);
  const sent = saves(page);
  const box = permanent(page);
  await expect(textbox(box, 'City *')).toHaveValue('Surat');
  await textbox(box, 'Address Line 1 *').fill('12, MG Road');
  await textbox(box, 'Address Line 2').fill('Indiranagar');
  // A new state empties the city, which is then offered within that state only.
  await pick(box, 'State *', 'kar', 'Karnataka');
  await expect(textbox(box, 'City *')).toHaveValue('');
  await textbox(box, 'City *').fill('s');
  await expect(page.getByRole('option', { name: 'Surat', exact: true })).toHaveCount(0);
  await pick(box, 'City *', 'beng', 'Bengaluru');
  await textbox(box, 'Pin-Code *').fill('560038');

  await enroll(page);
  await expectReopenedProfile(page, carpenter.name, withProfile);
  expect(sent).toHaveLength(1);
  const address = panel(page, 'Address Details');
  await expect(address.getByLabel('State', { exact: true }).last()).toHaveValue('Karnataka');
  await expect(address.getByLabel('City', { exact: true }).last()).toHaveValue('Bengaluru');
  // The correspondence address stays where it was.
  await expect(address.getByLabel('City', { exact: true }).first()).toHaveValue('Pune');
  await expect(address.getByLabel('Address Line 1', { exact: true }).last()).toHaveValue('12, MG Road');
});

test('a failed check in the carpenter form turns on live checks: the live fields check themselves as he types', async ({
  page,
}) => {
  await signIn(page, { mobile: '9810000404', password: 'Carpen@404' });
  await openEditForm(page, 'Vikas Pawar');
  const sent = saves(page);
  const personal = panel(page, 'Personal Details');
  const box = permanent(page);
  const fieldErrors = topPage(page).locator('.form-field-error:not(:empty)');
  await textbox(personal, 'Alternate Mobile Number').fill('98100');
  // A state typed but not chosen from the suggestions.
  await textbox(box, 'State *').fill('Kerala state');
  await textbox(box, 'Address Line 1 *').fill('');
  await textbox(box, 'Address Line 1 *').fill('3, Marine Drive');
  await expect(fieldErrors).toHaveCount(0);

  await enroll(page);
  await expect(toast(page, fixErrors)).toBeVisible();
  const notChosen = 'Please select from available option.';
  await expect(fieldErrors).toHaveText(['Alternate Mobile Number must be of 10 digit', notChosen]);
  expect(sent).toHaveLength(0);

  // From now on the live fields check themselves on every change; State and City wait for the next save.
  await textbox(personal, 'Alternate Mobile Number').fill('9810000499');
  await expect(fieldErrors).toHaveText([notChosen]);
  await textbox(box, 'Address Line 1 *').fill('');
  await expect(fieldErrors).toHaveText(['Address Line 1 is required', notChosen]);
  await textbox(box, 'Address Line 1 *').fill('3, Marine Drive');
  await expect(fieldErrors).toHaveText([notChosen]);
  await pick(box, 'State *', 'ker', 'Kerala');
  await pick(box, 'City *', 'koc', 'Kochi');
  await textbox(box, 'Pin-Code *').fill('682001');

  await enroll(page);
  await expect(profileHeader(page).getByRole('heading', { name: 'Vikas Pawar', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(sent).toHaveLength(1);
  const address = panel(page, 'Address Details');
  await expect(address.getByLabel('City', { exact: true }).last()).toHaveValue('Kochi');
  await expect(address.getByLabel('Address Line 1', { exact: true }).last()).toHaveValue('3, Marine Drive');
  // The view's own label.
  const alternate = panel(page, 'Personal Details').getByLabel('Alternate Mobile Numer', { exact: true });
  await expect(alternate).toHaveValue('9810000499');
});
