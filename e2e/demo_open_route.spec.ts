import { expect, test, type Page } from '@playwright/test';
import { enterPassword, expectScreen, field, openSignIn, topPage } from './support';

// The demo control that opens a named route (src/demo/browser.ts): no menu leads to "/couponstatement".
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

async function openRoute(page: Page, name: string) {
  await page.evaluate(
    (route) => (window as { tolvaniDemo?: { openRoute(name: string): void } }).tolvaniDemo?.openRoute(route),
    name,
  );
}

test('openRoute opens "/couponstatement" over the screen that follows the sign-in; back closes it', async ({
  page,
}) => {
  await openSignIn(page);
  await enterPassword(page, carpenter.mobile, carpenter.password);
  // Signed in once the sign-in page has left the top, whatever screen follows it.
  await expect(field(page, 'Password')).toHaveCount(0, { timeout: 15_000 });

  await openRoute(page, '/couponstatement');
  await expectScreen(page, 'Coupon Submission');

  // The system back button closes it like any pushed screen.
  await page.goBack();
  await expect(topPage(page).getByText('Coupon Submission', { exact: true })).toHaveCount(0);
  await expect(field(page, 'Password')).toHaveCount(0);
});

test('openRoute with a name the route table does not have throws and opens nothing', async ({ page }) => {
  await openSignIn(page);
  await expect(openRoute(page, '/nowhere')).rejects.toThrow('No route named "/nowhere"');
  await expect(field(page, 'Mobile no./Username')).toBeVisible();
});
