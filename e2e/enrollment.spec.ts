import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, expectDashboard, expectScreen, signIn, topPage } from './support';

// "Enrollment" in the demo, as field staff: the seeded pending carpenters 1 (Vikas Chavan) and 2 (the
// contractor Nitin Salunkhe) of Maharashtra, Pune. The demo control opens his road to the form: his
// carpenter list, his review of the recommendation and the form on a copy of it.
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

type DemoWindow = {
  tolvaniDemo: {
    openEnrollment(id: number): void;
    fail(name: string, failure: object, options?: object): void;
  };
};

async function openEnrollment(page: Page, id: number) {
  await page.evaluate((n) => (window as unknown as DemoWindow).tolvaniDemo.openEnrollment(n), id);
  await expectScreen(page, 'Enrollment');
  await expect(panel(page, 'Personal Details')).toBeVisible();
}

/** The field user's own road to the form: the drawer's list, the recommendation's review and its "Enroll". */
async function openEnrollmentFromReview(page: Page, name: string) {
  await button(page, 'Navigation menu').click();
  const drawer = topPage(page).getByRole('navigation', { name: 'Navigation drawer' });
  await drawer.getByRole('button', { name: 'Recommend', exact: true }).click();
  await drawer.getByRole('button', { name: 'Add Carpenter', exact: true }).click();
  await expectScreen(page, 'Rec. Carpenter');
  await topPage(page).locator('.recommendation-row').filter({ hasText: name }).click();
  await topPage(page).getByRole('button', { name: 'Enroll', exact: true }).click();
  await expectScreen(page, 'Enrollment');
  await expect(panel(page, 'Personal Details')).toBeVisible();
}

function failOnce(page: Page, endpoint: string, failure: object) {
  return page.evaluate(
    ([name, what]) => (window as unknown as DemoWindow).tolvaniDemo.fail(name, what, { times: 1 }),
    [endpoint, failure] as const,
  );
}

const panel = (page: Page, title: string) => topPage(page).getByRole('region', { name: title });
const permanent = (page: Page) =>
  panel(page, 'Address Details').getByRole('group', { name: 'Permanent Address' });
const text = (box: Locator, label: string) => box.getByRole('textbox', { name: label, exact: true }).first();
const choice = (box: Locator, label: string) => box.getByRole('combobox', { name: label, exact: true });
const sameAs = (page: Page) => topPage(page).getByRole('switch', { name: 'Same as Correspondence Address' });
const appBarAction = (page: Page, name: string) =>
  topPage(page).locator('ion-header').getByRole('button', { name, exact: true });

/** Opens a panel; in this form a tap on one of the first three closes the others. */
async function expand(page: Page, title: string): Promise<Locator> {
  const header = topPage(page).getByRole('button', { name: title, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return panel(page, title);
}

/** Types into a place field and taps the suggestion. */
async function pick(page: Page, box: Locator, label: string, typed: string, option: string) {
  await text(box, label).fill(typed);
  await page.getByRole('option', { name: option, exact: true }).first().click();
  await expect(text(box, label)).toHaveValue(option);
}

/** A day of this month in the date dialog of the field, then OK. */
async function pickDay(page: Page, box: Locator, label: string, day: number) {
  await box.getByRole('button', { name: label, exact: true }).click();
  await page.locator('ion-datetime.datetime-ready').waitFor();
  const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  await page.locator(`ion-datetime [data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click();
  await button(page, 'OK').click();
  await expect(page.locator('.dt-date-dialog')).toHaveCount(0);
}

/** The day as the form writes it: this month's `day` at midnight. */
function dayText(day: number): string {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${String(day).padStart(2, '0')} 00:00:00.000`;
}

/** A picture as the gallery's file chooser hands it over: a PNG drawn in the page. */
async function drawnPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 640);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2E7D32';
    context.fillRect(0, 0, 480, 640);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function takeMemberPic(page: Page) {
  await button(page, 'Add Member Pic').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(button(page, 'Remove Member Pic')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** The party search page: a query submitted and the result tapped. */
async function pickParty(page: Page, query: string, name: string) {
  await text(panel(page, 'Recommendation Details'), 'Associated Account').click();
  const search = page.getByPlaceholder('Search');
  await search.fill(query);
  await search.press('Enter');
  await page.locator('.search-page-results ion-item').filter({ hasText: name }).first().click();
  await expect(search).toHaveCount(0);
}

/** The bodies the app sends to an endpoint, as it sends them. */
function bodiesTo(page: Page, endpoint: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function enroll(page: Page) {
  await appBarAction(page, 'Enroll').click();
  await expect(page.getByText('Are you sure want to Enroll User?')).toBeVisible();
  await page.getByRole('button', { name: 'Enroll', exact: true }).last().click();
}

/** The fresh list after a send; back from it is the dashboard. */
async function expectFreshList(page: Page) {
  await expectScreen(page, 'Rec. Carpenter');
  await page.goBack();
  await expectDashboard(page);
}

/** What carpenter 1 lacks for an enrolment: the personal and work facts and a member picture. */
async function completeCarpenter(page: Page) {
  const personal = await expand(page, 'Personal Details');
  await choice(personal, 'Marital Status').selectOption({ label: 'Unmarried' });
  await choice(personal, 'Preferred Language').selectOption({ label: 'Marathi' });
  await text(personal, 'Aadhar Number*').fill('123412341234');
  const work = await expand(page, 'Work Details');
  await choice(work, 'Sheet Per Month').selectOption({ label: '11 - 25' });
  await choice(work, 'Mother/Father Name').selectOption({ index: 1 });
  await text(work, '*').fill('Kamala');
  await takeMemberPic(page);
}

test('the field user enrols a carpenter through both panels, the permanent address, a party, dates and a retaken picture', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  const sent = bodiesTo(page, 'AddUpdateRecommandation');
  await openEnrollmentFromReview(page, 'Vikas Ramesh Chavan');

  // A party from the search page: the field shows its firm, the type follows.
  await expand(page, 'Recommendation Details');
  await pickParty(page, 'Agarwal', 'Rakesh Agarwal');
  const details = panel(page, 'Recommendation Details');
  await expect(text(details, 'Associated Account')).toHaveValue('Agarwal Plywood Traders');
  await expect(text(details, 'Associated Account Type*')).toHaveValue('Distributor');

  // A state chosen in the address panel empties the city and the pin code.
  const address = await expand(page, 'Address Details');
  await pick(page, address, 'State *', 'Guj', 'Gujarat');
  await expect(text(address, 'City *')).toHaveValue('');
  await pick(page, address, 'City *', 'Ahm', 'Ahmedabad');
  await pick(page, address, 'Pin-Code *', '3800', '380001');

  // The same state chosen in the details panel keeps the pin code and empties the territory.
  await expand(page, 'Recommendation Details');
  await pick(page, details, 'State *', 'Mah', 'Maharashtra');
  await expect(text(details, 'Territory *')).toHaveValue('');
  await expect(text(details, 'Pin-Code *')).toHaveValue('380001');
  await pick(page, details, 'City *', 'Pu', 'Pune');
  await pick(page, details, 'Territory *', 'Pune N', 'Pune North');
  await text(details, 'Pin-Code *').fill('411038');

  // Both panels show the one place; a permanent address typed with the tick off is dropped when it is on.
  await expand(page, 'Address Details');
  await expect(text(address, 'State *')).toHaveValue('Maharashtra');
  await expect(text(address, 'Pin-Code *')).toHaveValue('411038');
  await sameAs(page).click();
  await text(permanent(page), 'Address Line 1 *').fill('Flat 3, Baner');
  await pick(page, permanent(page), 'State *', 'Go', 'Goa');
  await pick(page, permanent(page), 'City *', 'Mar', 'Margao');
  await sameAs(page).click();
  await expect(permanent(page)).toHaveCount(0);

  const personal = await expand(page, 'Personal Details');
  await pickDay(page, personal, 'DOB', 1);
  await choice(personal, 'Marital Status').selectOption({ label: 'Married' });
  await pickDay(page, personal, 'Anniversary', 1);
  await choice(personal, 'Preferred Language').selectOption({ label: 'Marathi' });
  await text(personal, 'Aadhar Number*').fill('123412341234');

  // "Work Details" opens beside the personal panel.
  const work = await expand(page, 'Work Details');
  await expect(personal).toBeVisible();
  await choice(work, 'Sheet Per Month').selectOption({ label: '11 - 25' });
  await choice(work, 'Mother/Father Name').selectOption({ index: 1 });
  await text(work, '*').fill('Kamala');
  await takeMemberPic(page);
  await button(page, 'Remove Member Pic').click();
  await appBarAction(page, 'Enroll').click();
  await expect(page.getByText('Please select member pic.')).toBeVisible();
  await takeMemberPic(page);

  await enroll(page);
  await expectFreshList(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    t_cste: 'MH',
    cste_name: 'Maharashtra',
    t_city: 'PNQ',
    t_pstc: '411038',
    t_team: 'T01',
    teamname: 'Pune North',
    t_paid: 'DS0201',
    t_paty: '1',
    patyName: 'Distributor',
    t_pal1: '7, Karve Road',
    t_pest: 'MH',
    pest_name: 'Maharashtra',
    t_pecy: 'PNQ',
    pecy_name: 'Pune',
    t_pepc: '411038',
    t_bidt: dayText(1),
    t_mrst: 'Married',
    t_annv: dayText(1),
    t_plng: 'MR',
    isenrolled: 1,
    isreject: 0,
  });
  expect(String(sent[0]?.t_mipt)).toMatch(/^data:image\/png;base64,/);
});

test('a draft with empty required fields is saved as it is and opens again as it was left', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  const drafts = bodiesTo(page, 'AddUpdateRecommandationSaveOnly');
  await openEnrollment(page, 2);
  const details = await expand(page, 'Recommendation Details');
  await text(details, 'First Name *').fill('');
  const address = await expand(page, 'Address Details');
  await text(address, 'Address Line 1 *').fill('');
  const personal = await expand(page, 'Personal Details');
  await text(personal, 'WhatsApp Number').fill('9850000002');
  await appBarAction(page, 'Save').click();
  await expectFreshList(page);
  expect(drafts).toHaveLength(1);
  expect(drafts[0]).toMatchObject({ t_fsnm: '', t_adl1: '', t_wmob: '9850000002', isenrolled: 0 });

  await openEnrollment(page, 2);
  await expect(text(panel(page, 'Recommendation Details'), 'First Name *')).toHaveValue('');
  await expect(text(panel(page, 'Recommendation Details'), 'Last Name *')).toHaveValue('Salunkhe');
  await expect(text(panel(page, 'Address Details'), 'Address Line 1 *')).toHaveValue('');
  await expect(text(panel(page, 'Personal Details'), 'WhatsApp Number')).toHaveValue('9850000002');
  // A contractor: the number of his carpenters is asked for.
  await expect(text(panel(page, 'Work Details'), 'Carpenters working under')).toHaveValue('6');
});

test('a refusal and a time-out on Enroll keep the form as it was, and the next Enroll goes through', async ({
  page,
}) => {
  // The time-out comes only after the app has waited its 30 s for the answer.
  test.setTimeout(150_000);
  await signIn(page, fieldStaff);
  const sent = bodiesTo(page, 'AddUpdateRecommandation');
  await openEnrollment(page, 1);
  await completeCarpenter(page);
  const kept = async () => {
    await expect(text(panel(page, 'Personal Details'), 'Aadhar Number*')).toHaveValue('123412341234');
    await expect(text(panel(page, 'Work Details'), '*')).toHaveValue('Kamala');
    await expect(button(page, 'Remove Member Pic')).toBeVisible();
  };

  await failOnce(page, 'AddUpdateRecommandation', { kind: 'code', message: 'Please try again.' });
  await enroll(page);
  await expect(page.getByText('Please try again.')).toBeVisible();
  await button(page, 'Close').click();
  await kept();

  // The demo holds the request past the app's wait; the app gives up on it.
  await failOnce(page, 'AddUpdateRecommandation', { kind: 'timeout', ms: 120_000 });
  await enroll(page);
  await expect(page.getByText('Poor Internet connection, please try again later.')).toBeVisible({
    timeout: 45_000,
  });
  await expectScreen(page, 'Enrollment');
  await kept();

  await enroll(page);
  await expectFreshList(page);
  expect(sent).toHaveLength(3);
});
