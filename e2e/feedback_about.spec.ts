/*
 * Signs in as a dealer or a carpenter, opens the feedback or about screen through the page's demo
 * control, and checks what the member sees there. The feedback tests cover an empty text, a sent
 * one and one submitted offline. The about tests compare picture file names, so they tell the two
 * members' pages apart without comparing pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, field, signIn, topPage } from './support';

// Feedback goes to the demo's "InsertFeedback"; the about pages show the pictures of the member's rank.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

// The drawer entries open these screens; the demo's control opens them as an entry does.
async function openScreen(page: Page, name: string) {
  await page.evaluate(
    (screen) =>
      (window as { tolvaniDemo?: { openScreen(name: string): void } }).tolvaniDemo?.openScreen(screen),
    name,
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

/** The file names of the pictures of one tab, once each has loaded. */
async function picturesOf(page: Page, tab: string): Promise<string[]> {
  // The wait for a first picture comes before the load check because every() is true for an empty
  // list, which would pass before anything was drawn.
  const pictures = topPage(page).getByRole('tabpanel', { name: tab }).locator('img');
  await expect(pictures.first()).toBeAttached();
  await expect(async () => {
    // naturalWidth stays 0 until a picture has decoded, so a broken file keeps this retrying until
    // it fails.
    const loaded = await pictures.evaluateAll((all) =>
      all.every((picture) => (picture as HTMLImageElement).naturalWidth > 0),
    );
    expect(loaded).toBe(true);
  }).toPass();
  // The greedy pattern cuts up to the last slash: "/a/b/keybenefits.svg" gives "keybenefits.svg".
  // The order is that of the page, and the callers compare it too.
  return pictures.evaluateAll((all) =>
    all.map((picture) => new URL((picture as HTMLImageElement).src).pathname.replace(/^.*\//, '')),
  );
}

test('a dealer sends feedback, then reads the about tabs and comes back', async ({ page }) => {
  await signIn(page, dealer);
  await openScreen(page, 'Feedback_Page');
  const feedback = field(page, 'Feedback');
  await expect(feedback).toBeFocused();
  await expect(topPage(page).getByText('Hi Meena!')).toBeVisible();

  await button(page, 'Submit').click();
  await expect(toast(page, 'Please enter your feedback first')).toBeVisible();
  await feedback.pressSequentially(' More gifts, please. ');
  // The counter includes the outer spaces: 19 characters of text plus one space at each end make
  // 21.
  await expect(topPage(page).getByText('21/1000')).toBeVisible();
  await button(page, 'Submit').click();
  await expect(toast(page, 'Feedback submitted successfully')).toBeVisible();
  await expectDashboardLoaded(page);

  await openScreen(page, 'AboutProgram');
  await expect(topPage(page).locator('ion-title')).toHaveText('About Programme');
  await expect(topPage(page).getByRole('tab')).toHaveText([
    'About Dravon',
    'Tolvani Benefits',
    'Reward Points',
  ]);
  expect(await picturesOf(page, 'About Dravon')).toEqual(['AboutProgrameDealers.svg']);
  await topPage(page).getByRole('tab', { name: 'Tolvani Benefits' }).click();
  await expect(topPage(page).getByRole('tabpanel', { name: 'Tolvani Benefits' })).toBeInViewport();
  expect(await picturesOf(page, 'Tolvani Benefits')).toEqual(['keybenefits.svg']);
  await button(page, 'Back').click();
  await expectDashboardLoaded(page);
});

test('a carpenter sees his own pictures and swipes to the reward points', async ({ page }) => {
  await signIn(page, carpenter);
  await openScreen(page, 'AboutProgram');
  // Neither tab is tapped first, so a panel's pictures must load while another tab is selected.
  expect(await picturesOf(page, 'Tolvani Benefits')).toEqual(['TolvaniBenfits.svg', 'MilestoneGifts.svg']);
  expect(await picturesOf(page, 'Reward Points')).toEqual(['Rewardspoints.svg']);

  // Scrolling the track stands in for the swipe: at a width of 400 it moves to 800, the start of
  // the third panel, and the selected tab must follow.
  await topPage(page)
    .locator('.about-track')
    .evaluate((track) => track.scrollTo({ left: 2 * track.clientWidth }));
  await expect(topPage(page).getByRole('tab', { name: 'Reward Points' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('offline, feedback is not sent and the page keeps the text', async ({ page, context }) => {
  await signIn(page, dealer);
  await openScreen(page, 'Feedback_Page');
  // The toasts' code comes with the first toast: one is shown while online.
  await button(page, 'Submit').click();
  await expect(toast(page, 'Please enter your feedback first')).toBeVisible();
  await field(page, 'Feedback').fill('Good app');
  await context.setOffline(true);
  await button(page, 'Submit').click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(field(page, 'Feedback')).toHaveValue('Good app');
});
