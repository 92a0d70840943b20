/*
 * Checks the contest page that a dealer opens from a dashboard tile: what it frames, and how it is
 * left. The first two tests sign in through the same helper, then leave by the back key, which
 * asks first, or by the app-bar arrow, which does not. The third needs no sign-in and reads the
 * page's own content policy.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboardLoaded, expectScreen, openSignIn, topPage } from './support';

// The demo's dealer Meena Joshi is the contest account: her dashboard has the contest tile.
const dealer = { mobile: '9810000301', password: 'Dealer@301', memberId: 'DL0301' };

const question = (page: Page) => page.getByRole('alertdialog', { name: 'Are you sure?' });
const contestFrame = (page: Page) => topPage(page).frameLocator('iframe[title="Web page"]');

async function openContest(page: Page) {
  await openSignIn(page);
  await enterPassword(page, dealer.mobile, dealer.password);
  await expectDashboardLoaded(page);
  await button(page, 'World Cup Contest').click();
  await expectScreen(page, 'World Cup Contest');
}

test("the dealer opens the contest tile, sees the page and leaves through the back key's question", async ({
  page,
}) => {
  await openContest(page);
  await expect(contestFrame(page).getByRole('heading', { name: 'World Cup Contest' })).toBeVisible();
  await expect(contestFrame(page).getByText(`Welcome, member ${dealer.memberId}.`)).toBeVisible();
  // The address ends in the member's id, here "?userid=DL0301", the same id the framed page
  // greets.
  await expect(topPage(page).locator('iframe[title="Web page"]')).toHaveAttribute(
    'data-address',
    `https://tolvani.dravon.example:333/WorldCup/?userid=${dealer.memberId}`,
  );

  await page.goBack();
  await expect(question(page)).toContainText('Do you want to exit..');
  // "No" must leave the framed page standing, so that the next back asks again.
  await question(page).getByRole('button', { name: 'No' }).click();
  await expect(contestFrame(page).getByRole('heading', { name: 'World Cup Contest' })).toBeVisible();

  await page.goBack();
  await question(page).getByRole('button', { name: 'Yes' }).click();
  await expectDashboardLoaded(page);
});

test('the app-bar arrow leaves the contest page without a question', async ({ page }) => {
  await openContest(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectDashboardLoaded(page);
  // Checked once the dashboard is up; before that, a zero would prove little.
  await expect(question(page)).toHaveCount(0);
});

test("the page may frame only the contest origin and the training videos' player", async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The one-element list demands exactly one frame-src rule, with these two origins in this order;
  // a missing policy gives undefined and fails.
  expect(policy?.split('; ').filter((rule) => rule.startsWith('frame-src'))).toEqual([
    'frame-src https://www.youtube-nocookie.com https://tolvani.dravon.example:333',
  ]);
});
