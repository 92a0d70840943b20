import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// "Add Dealer" in the demo: the distributor recommends a sub-dealer with the four pictures from the dashboard's
// tile; the sub-dealer's Type is the demo's recommendation type of code 3.
const distributor = { mobile: '9810000201', password: 'Distri@201' };

type DemoWindow = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

function failOnce(page: Page, endpoint: string, failure: object) {
  return page.evaluate(
    ([name, what]) => (window as unknown as DemoWindow).tolvaniDemo.fail(name, what, { times: 1 }),
    [endpoint, failure] as const,
  );
}

const hinted = (page: Page, hint: string) => topPage(page).getByPlaceholder(hint, { exact: true });
// One colour each: four different pictures.
const pictureColours: readonly (readonly [label: string, colour: string])[] = [
  ['Id Proof', '#1565C0'],
  ['Member Pic', '#2E7D32'],
  ['Visiting Card', '#F9A825'],
  ['Pan Card', '#6A1B9A'],
];
const pictures = pictureColours.map(([label]) => label);

const subDealer: Readonly<Record<string, string>> = {
  'Firm Name': 'Patil Plywood',
  'First Name': 'Anil',
  'Last Name': 'Patil',
  'Mobile Number': '9850000201',
  'Email Id': 'anil@patil.test',
  'Address Line 1': 'Shop 4, Market Yard',
  'Pin-Code': '411037',
  GSTIN: '27ABCDE1234F1Z5',
  'PAN No.': 'ABCDE1234F',
};

/** A picture as the gallery's file chooser hands it over: a PNG drawn in the page, one colour per field. */
async function drawnPng(page: Page, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Buffer.from(bytes);
}

/** Takes the field's picture from the gallery and keeps the cropper's frame. */
async function addPicture(page: Page, label: string, colour: string) {
  await button(page, `Add ${label}`).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (
    await chooser
  ).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: await drawnPng(page, colour) });
  await button(page, 'Done').click();
  await expect(button(page, `Remove ${label}`)).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** Every field and picture is as the member left it. */
async function expectKept(page: Page) {
  for (const [hint, text] of Object.entries(subDealer)) await expect(hinted(page, hint)).toHaveValue(text);
  for (const label of pictures) await expect(button(page, label)).toBeVisible();
}

async function openAddDealer(page: Page) {
  await signIn(page, distributor);
  await topPage(page)
    .locator('.tile-grid')
    .getByRole('button', { name: 'Add Subdealer', exact: true })
    .click();
  await expectScreen(page, 'Add Dealer');
  await expect(hinted(page, 'Zone')).toHaveValue('West');
}

/** The dashboard reloads as often as it asks for its data. */
function dashboardLoads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/GetDashboard')) count++;
  });
  return () => count;
}

test('the distributor recommends a sub-dealer with four pictures; failures keep them until a resend succeeds', async ({
  page,
}) => {
  await openAddDealer(page);
  const loads = dashboardLoads(page);
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/AddUpdateRecommandation')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });

  for (const [hint, text] of Object.entries(subDealer)) await hinted(page, hint).fill(text);
  await expect(topPage(page).getByLabel('Type', { exact: true })).toHaveValue('0');
  await expect(topPage(page).getByLabel('Type', { exact: true }).locator('option:checked')).toHaveText(
    'Sub Dealer',
  );
  for (const [label, colour] of pictureColours) await addPicture(page, label, colour);

  // The server refuses: its message, then the form as it was.
  await failOnce(page, 'AddUpdateRecommandation', { kind: 'code', message: 'Please try again.' });
  await button(page, 'Save').click();
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText('Please try again.');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expectScreen(page, 'Add Dealer');
  await expectKept(page);

  // A reply that is no JSON, as a broken connection gives.
  await failOnce(page, 'AddUpdateRecommandation', { kind: 'not-json' });
  await button(page, 'Save').click();
  await expect(page.getByText('Poor Internet connection, please try again later.')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expectKept(page);

  const before = loads();
  await button(page, 'Save').click();
  await expect(page.getByText('Request submited.')).toBeVisible();
  await expectDashboardLoaded(page);
  await expect.poll(loads).toBeGreaterThan(before);

  expect(bodies).toHaveLength(3);
  const last = bodies[2]!;
  expect([last.recommendType, last.isoffline, last.t_stat, last.t_mtyp, last.mtyp_name]).toEqual([
    'Dealer',
    1,
    'Pending',
    3,
    'Sub Dealer',
  ]);
  const photos = [last.t_idip, last.t_mipt, last.t_vcrd, last.t_pimg] as string[];
  expect(photos.every((photo) => photo.startsWith('data:image/png;base64,/9j/'))).toBe(true);
  expect(new Set(photos).size).toBe(4);
  // Four cropped pictures of at most 512 by 512 make a small body.
  expect(JSON.stringify(last).length).toBeLessThan(400_000);
  // The resends carried the same pictures.
  expect(bodies.map((body) => body.t_pimg)).toEqual([last.t_pimg, last.t_pimg, last.t_pimg]);
});

test('back from the form gives the dashboard nothing to reload', async ({ page }) => {
  await openAddDealer(page);
  const loads = dashboardLoads(page);
  await hinted(page, 'Firm Name').fill('Patil Plywood');
  await page.goBack();
  await expectDashboardLoaded(page);
  await expect(button(page, 'Save')).toHaveCount(0);
  expect(loads()).toBe(0);
});
