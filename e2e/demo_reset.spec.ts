import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboard, field, openSignIn, topPage } from './support';

// Starting the demo over: the local database (the signed-in member, the sign-in lock) is forgotten and the
// app comes up at the splash as on a new phone. Demo members are in src/demo/seeds/members.ts.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };

async function lockSignIn(page: Page) {
  await field(page, 'Mobile no./Username').fill(dealer.mobile);
  await button(page, 'Next').click();
  for (let attempt = 1; attempt <= 3; attempt++) {
    await field(page, 'Password').fill(`wrong-${attempt}`);
    await button(page, 'Next').click();
    if (attempt < 3) await expect(button(page, 'Next')).toBeVisible();
  }
  await expectLocked(page);
}

/** The main button shows the lock's countdown instead of "Next". */
async function expectLocked(page: Page) {
  await expect(topPage(page).locator('.login-main-button')).toHaveText(/^\d+:\d+$/, { timeout: 10_000 });
}

/** The splash hands over to the sign-in page, and the start-over query is gone from the address. */
async function expectFreshSignIn(page: Page) {
  await expect(field(page, 'Mobile no./Username')).toBeVisible({ timeout: 10_000 });
  expect(new URL(page.url()).search).toBe('');
}

test('opening /?reset lifts the sign-in lock: the sign-in works again', async ({ page }) => {
  await openSignIn(page);
  await lockSignIn(page);
  // A reload alone keeps the lock: it is stored on the device.
  await openSignIn(page);
  await expectLocked(page);

  await page.goto('/?reset');
  await expectFreshSignIn(page);
  await enterPassword(page, dealer.mobile, dealer.password);
  await expectDashboard(page);
});

test('tolvaniDemo.startOver() signs the member out and starts at the sign-in', async ({ page }) => {
  await openSignIn(page);
  await enterPassword(page, dealer.mobile, dealer.password);
  await expectDashboard(page);
  // Signed in, a reload resumes at the dashboard.
  await page.reload();
  await expectDashboard(page);

  await page.evaluate(() => (window as { tolvaniDemo?: { startOver(): void } }).tolvaniDemo?.startOver());
  await expectFreshSignIn(page);
});
