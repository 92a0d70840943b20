import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, expectScreen, field, logout, openSignIn, signInHere, topPage } from './support';

// The whole road in one browser: a visitor recommends himself to Suresh Nair from the sign-in page, then
// Suresh (the field user) signs in on the same page, finds the recommendation in his carpenter list and
// enrols him. The demo server lives in the page, so it still holds the visitor's recommendation.
const visitor = { mobile: '9850000377', first: 'Dattatray', last: 'Ingale' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

const panel = (page: Page, name: string) => topPage(page).getByRole('region', { name });
// Ionic's scroll assist may show a disabled copy of a focused input after it.
const labelled = (box: Locator, label: string) => box.getByLabel(label, { exact: true }).first();
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const loaderGone = (page: Page) => expect(page.getByText('Please wait...')).toHaveCount(0);
const appBarAction = (page: Page, name: string) =>
  topPage(page).locator('ion-header').getByRole('button', { name, exact: true });
const listRow = (page: Page) =>
  topPage(page)
    .locator('.recommendation-row')
    .filter({ hasText: `${visitor.first} ${visitor.last}` });

/** Opens a panel of the form on top, if it is closed. */
async function show(page: Page, name: string): Promise<Locator> {
  const header = topPage(page).getByRole('button', { name, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return panel(page, name);
}

async function pick(page: Page, box: Locator, label: string, typed: string, option: string) {
  await labelled(box, label).fill(typed);
  await page.getByRole('option', { name: option, exact: true }).first().click();
  await expect(labelled(box, label)).toHaveValue(option);
}

/** A member picture from the gallery: a PNG drawn in the page. */
async function addMemberPic(page: Page) {
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 640);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565C0';
    context.fillRect(0, 0, 480, 640);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await button(page, 'Add Member Pic').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await button(page, 'Done').click();
  await expect(button(page, 'Remove Member Pic')).toBeVisible();
  await loaderGone(page);
}

/** "Enroll" in the app bar, then the confirmation's own "Enroll". */
async function enroll(page: Page) {
  await appBarAction(page, 'Enroll').click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure want to Enroll User?' });
  await question.getByRole('button', { name: 'Enroll', exact: true }).click();
}

async function recommendHimself(page: Page) {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill(visitor.mobile);
  await button(page, 'Next').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Signup', exact: true }).click();
  await expectScreen(page, 'Self Recommendation');

  const details = await show(page, 'Recommendation Details');
  await labelled(details, 'First Name *').fill(visitor.first);
  await labelled(details, 'Last Name *').fill(visitor.last);
  await labelled(details, 'Type *').selectOption({ label: 'Carpenter' });
  await labelled(details, 'Mobile Number *').fill(visitor.mobile);
  await pick(page, details, 'State *', 'Mah', 'Maharashtra');
  await pick(page, details, 'City *', 'Pu', 'Pune');
  await pick(page, details, 'Pin-Code *', '4110', '411001');
  await labelled(details, 'KRE Name*').click();
  await page.getByRole('option', { name: 'Suresh Nair', exact: true }).click();
  await expect(labelled(details, 'KRE Name*')).toHaveValue('Suresh Nair');

  const personal = await show(page, 'Personal Details');
  await labelled(personal, 'Marital Status *').selectOption({ label: 'Unmarried' });
  await labelled(personal, 'Preferred Language *').selectOption({ label: 'Marathi' });
  await labelled(personal, 'Aadhar Number *').fill('567856785678');
  const address = await show(page, 'Address Details');
  await labelled(address, 'Address Line 1 *').fill('4, Paud Road');
  const work = await show(page, 'Work Details');
  await labelled(work, 'Sheet Per Month *').selectOption({ label: '11 - 25' });
  await labelled(work, 'Mother/Father Name *').selectOption({ label: "What is your mother's name?" });
  await labelled(work, '*').fill('Shobha');
  await addMemberPic(page);

  await enroll(page);
  await expect(toast(page, 'Your reuqest has been sent for approval.')).toBeVisible();
  await expect(field(page, 'Mobile no./Username')).toBeVisible();
  await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);
}

async function openCarpenters(page: Page) {
  await button(page, 'Navigation menu').click();
  const drawer = topPage(page).getByRole('navigation', { name: 'Navigation drawer' });
  await drawer.getByRole('button', { name: 'Recommend', exact: true }).click();
  await drawer.getByRole('button', { name: 'Add Carpenter', exact: true }).click();
  await expectScreen(page, 'Rec. Carpenter');
}

test('a visitor recommends himself to Suresh Nair, who finds him in his list and enrols him', async ({
  page,
}) => {
  // Two members' whole forms in one test: under parallel journeys it can pass the default minute.
  test.setTimeout(120_000);
  await recommendHimself(page);

  await signInHere(page, fieldStaff);
  await openCarpenters(page);
  await expect(listRow(page)).toContainText('Pending');
  await listRow(page).click();
  await expect(topPage(page).locator('.detail-title')).toHaveText(`${visitor.first}  ${visitor.last}`);
  await expect(labelled(topPage(page), 'KRE Name *')).toHaveValue('');
  await button(page, 'Enroll').click();
  await expectScreen(page, 'Enrollment');

  // What the visitor gave is in the form; the field user adds the party, which a visitor cannot know.
  const details = await show(page, 'Recommendation Details');
  await expect(labelled(details, 'Mobile Number *')).toHaveValue(visitor.mobile);
  await expect(labelled(details, 'State *')).toHaveValue('Maharashtra');
  await expect(labelled(details, 'City *')).toHaveValue('Pune');
  await labelled(details, 'Associated Account').click();
  const search = page.getByPlaceholder('Search');
  await search.fill('Agarwal');
  await search.press('Enter');
  await page.locator('.search-page-results ion-item').filter({ hasText: 'Rakesh Agarwal' }).first().click();
  await expect(labelled(details, 'Associated Account Type*')).toHaveValue('Distributor');
  const work = await show(page, 'Work Details');
  await expect(labelled(work, '*')).toHaveValue('Shobha');
  await expect(button(page, 'Remove Member Pic')).toBeVisible();

  await enroll(page);
  await expectScreen(page, 'Rec. Carpenter');
  await expect(listRow(page)).toContainText('Active');
  await listRow(page).click();
  for (const name of ['Address Details', 'Personal Details', 'Work Details']) {
    await expect(topPage(page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  }
  await expect(labelled(panel(page, 'Personal Details'), 'Aadhar Number')).toHaveValue('567856785678');
  await expect(button(page, 'Enroll')).toHaveCount(0);

  // The road ends where it began: the field user signs out from his dashboard.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await logout(page);
});
