/*
 * Both tests set the update notice through the page's tolvaniDemo object, then sign in as the
 * dealer and look for the dialog. The notice has to be set while the sign-in page is open, before
 * the password is entered.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterPassword, expectDashboard, openSignIn } from './support';

// The demo's page controls (src/demo/browser.ts) that journeys use to reach what the demo server decides.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };

async function setUpdateNotice(page: Page, notice: string) {
  // The callback runs inside the page, so the text is passed in as an argument; without a
  // tolvaniDemo object the call does nothing.
  await page.evaluate(
    (text) =>
      (window as { tolvaniDemo?: { setUpdateNotice(text: string): void } }).tolvaniDemo?.setUpdateNotice(
        text,
      ),
    notice,
  );
}

const notice = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Update Details' });

test('setUpdateNotice: the sign-in shows the notice it sets', async ({ page }) => {
  await openSignIn(page);
  await setUpdateNotice(page, '1-A new version is available.');
  await enterPassword(page, dealer.mobile, dealer.password);
  await expect(notice(page)).toContainText('A new version is available.');
  await notice(page).getByRole('button', { name: 'Continue' }).click();
  await expectDashboard(page);
});

test('setUpdateNotice with an empty text takes the notice away again', async ({ page }) => {
  await openSignIn(page);
  await setUpdateNotice(page, '0-Please update the app.');
  await setUpdateNotice(page, '');
  await enterPassword(page, dealer.mobile, dealer.password);
  await expectDashboard(page);
  // Checked only after the dashboard is up: earlier, a count of zero would hold before the dialog
  // could appear.
  await expect(notice(page)).toHaveCount(0);
});
