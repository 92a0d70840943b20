import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectScreen, field, openSignIn, topPage } from './support';

// "/couponstatement", which no menu leads to, opened with the demo's route control. The demo server refuses
// the codes taken before it starts (TLV100001, TLV100002) and those starting with "X"; `tolvaniDemo.scan`
// gives the code the next scan reads.
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

type Demo = { tolvaniDemo?: { openRoute(name: string): void; scan(code: string): void } };

async function openCouponSubmission(page: Page, member: { mobile: string; password: string }) {
  await openSignIn(page);
  await enterPassword(page, member.mobile, member.password);
  // Signed in once the sign-in page has left the top, whatever screen follows it.
  await expect(field(page, 'Password')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => (window as Demo).tolvaniDemo?.openRoute('/couponstatement'));
  await expectScreen(page, 'Coupon Submission');
}

const codes = (page: Page) => topPage(page).locator('.coupon-grid .coupon-code');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

async function addCode(page: Page, code: string) {
  // While Ionic scrolls a focused field into sight it lays a disabled copy of the input over it.
  await field(page, 'Add Coupan Code *').and(page.locator(':not(.cloned-input)')).fill(code);
  await button(page, 'Add').click();
}

async function expectCarpenter(page: Page) {
  for (const [label, value] of [
    ['Name', 'Ramesh  Kumar'],
    ['Mobile', '9810000401'],
    ['Branch', 'Pune North'],
  ] as const) {
    await expect(field(page, label)).toHaveValue(value);
  }
}

/** A duplicate refused; then two refused codes of four, acknowledged, the four kept. */
async function submitWithRefusals(page: Page) {
  await addCode(page, 'TLV200001');
  await addCode(page, 'TLV200001');
  await expect(topPage(page).getByRole('alert')).toHaveText('Duplicate barcode.');
  await expect(codes(page)).toHaveText(['TLV200001']);

  for (const code of ['TLV100001', 'TLV200002', 'X00042']) await addCode(page, code);
  await expect(codes(page)).toHaveText(['X00042', 'TLV200002', 'TLV100001', 'TLV200001']);
  await button(page, 'Save').click();

  await expect(toast(page, 'Failed to submit 2 coupon(s).')).toBeVisible();
  const ack = page.getByRole('alertdialog', { name: 'Acknowledgement' });
  await expect(ack.getByRole('listitem')).toHaveText(['X00042', 'TLV100001']);
  await ack.getByRole('button', { name: 'Ok' }).click();
  await expect(ack).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Invalid Coupon(s) 2' })).toBeVisible();
  await expect(codes(page)).toHaveCount(4);
}

test('a carpenter submits for himself: a duplicate, refused codes acknowledged, a scanned code', async ({
  page,
}) => {
  await openCouponSubmission(page, carpenter);
  await expectCarpenter(page);
  await expect(field(page, 'Carpenter/Contracter')).toBeDisabled();

  await submitWithRefusals(page);

  // With nothing to read, the browser has no scanner; a code given to the demo's scanner is read once.
  await button(page, 'Scan').click();
  await expect(toast(page, 'Scanning is not available here: please type the code.')).toBeVisible();
  await page.evaluate(() => (window as Demo).tolvaniDemo?.scan('TLV300001'));
  await button(page, 'Scan').click();
  await expect(codes(page).first()).toHaveText('TLV300001');
  await page.evaluate(() => (window as Demo).tolvaniDemo?.scan('TLV300001'));
  await button(page, 'Scan').click();
  await expect(topPage(page).getByRole('alert')).toHaveText('Duplicate barcode.');
  await expect(codes(page)).toHaveCount(5);
});

test('field staff pick the carpenter, then submit with refused codes', async ({ page }) => {
  await openCouponSubmission(page, fieldStaff);
  await button(page, 'Save').click();
  await expect(toast(page, 'Please select Carpenter/Contracter.')).toBeVisible();

  await field(page, 'Carpenter/Contracter').click();
  await topPage(page).getByPlaceholder('Search').fill('9810000401');
  await topPage(page).getByText('Ramesh Kumar', { exact: true }).click();
  await expectScreen(page, 'Coupon Submission');
  await expectCarpenter(page);

  await submitWithRefusals(page);
});
