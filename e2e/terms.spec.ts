import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboard, expectScreen, field, openSignIn, topPage } from './support';

// The demo's contractor (src/demo/seeds/members.ts) has not accepted the terms and is signed in on another phone.
const contractor = { mobile: '9810000402', password: 'Contra@402' };

async function openRoute(page: Page, name: string) {
  await page.evaluate(
    (route) => (window as { tolvaniDemo?: { openRoute(name: string): void } }).tolvaniDemo?.openRoute(route),
    name,
  );
}

test('a contractor moves his sign-in here, then reads the Hindi terms, accepts them and reaches the dashboard', async ({
  page,
}) => {
  await openSignIn(page);
  await enterPassword(page, contractor.mobile, contractor.password);
  const question = page.getByRole('dialog').filter({ hasText: 'Confirmation Message' });
  await expect(question).toContainText('You are already logged in with another device');
  await question.getByRole('button', { name: 'Yes' }).click();
  // Moving the sign-in does not ask for the terms; the dashboard ends alone once the master data is in.
  await expectDashboard(page);
  await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);

  // Signed in on this phone now, he signs in again: the terms come first, in Hindi.
  await openRoute(page, '/home');
  await enterPassword(page, contractor.mobile, contractor.password);
  await expectScreen(page, 'नियम एवं शर्तें');
  await expect(topPage(page).getByRole('heading', { name: 'रिवॉर्ड और रिडेम्पशन:' })).toBeVisible();

  // "CANCEL" leads back to the sign-in page; the next sign-in asks again.
  const box = topPage(page).getByRole('checkbox', { name: 'Please accept term & condition.' });
  await box.check();
  await button(page, 'CANCEL').click();
  await field(page, 'Password').fill(contractor.password);
  await button(page, 'Next').click();
  await expectScreen(page, 'नियम एवं शर्तें');

  await expect(button(page, 'OK')).toBeDisabled();
  await box.check();
  await button(page, 'OK').click();
  await expectDashboard(page);
  // Nothing is left beneath the dashboard: neither the terms nor the sign-in.
  await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);
});
