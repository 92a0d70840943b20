/*
 * Signs in as a carpenter, opens the training library from the drawer and checks its groups, the
 * way from a card over its details to its video, and the message for a video that cannot be
 * played. Both tests start with openTraining, and playVideoOf expects the library on top when it
 * is called. The library and the video page carry the same title, so the title alone does not tell
 * them apart and the tests go on to check the page's content.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, enterPassword, expectDashboardLoaded, expectScreen, openSignIn, topPage } from './support';

// Ramesh, a carpenter, and the demo's training library (src/demo/seeds/training.ts): three types in mixed
// order, an entry without a type, one without a picture, every accepted video reference and one unusable one.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

async function openTraining(page: Page) {
  await openSignIn(page);
  await enterPassword(page, carpenter.mobile, carpenter.password);
  await expectDashboardLoaded(page);
  await topPage(page).getByRole('button', { name: 'Navigation menu' }).click();
  // The group and its first entry share the label: the group opens, then the entry opens the library.
  const named = page
    .getByRole('navigation', { name: 'Navigation drawer' })
    .getByRole('button', { name: 'Education/Training', exact: true });
  await named.first().click();
  // Until the group has opened there is one match, and last() would be the group again; the count
  // of two makes sure the next click hits the entry.
  await expect(named).toHaveCount(2);
  await named.last().click();
  await expectScreen(page, 'Training & Education');
}

/**
 * Reads the library as [type, card names] pairs in page order, such as ['Programme', ['Earning
 * points with every bag', 'Redeeming a reward']]. It does not wait: with no group drawn yet it
 * gives an empty list.
 */
const groups = (page: Page) =>
  topPage(page)
    .locator('.training-group')
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.querySelector('.training-group-type')?.textContent,
        Array.from(section.querySelectorAll('.training-card-name'), (name) => name.textContent),
      ]),
    );

async function playVideoOf(page: Page, title: string) {
  await button(page, title).click();
  await expectScreen(page, title);
  // Names match whole, so the card's button and "Play" plus the same title stay distinct.
  await button(page, `Play ${title}`).click();
  await expectScreen(page, 'Training & Education');
}

test('the library by type, a card’s details and its video, then back to the library', async ({ page }) => {
  await openTraining(page);
  // Polls because groups reads a single moment. Types and the names within them are expected in
  // alphabetical order.
  await expect
    .poll(() => groups(page))
    .toEqual([
      ['Product Training', ['Choosing the right laminate', 'Edge banding at site', 'Finishing touches']],
      ['Programme', ['Earning points with every bag', 'Redeeming a reward']],
      ['Safety', ['Safe handling of adhesives', 'Workshop walk-through']],
    ]);
  // Checked after the groups have arrived, as an undrawn page would pass it too.
  await expect(topPage(page).getByText('Draft: not yet filed')).toHaveCount(0);

  await playVideoOf(page, 'Redeeming a reward');
  await expect(topPage(page).getByText('Playing video tLvN5Demo_e')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.goBack();
  await expectScreen(page, 'Redeeming a reward');
  await expect(topPage(page).getByText('Tolvani Training Team')).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'Training & Education');
  // The title would also fit the video page; the three groups show that this is the library.
  await expect(topPage(page).locator('.training-group')).toHaveCount(3);
});

test('an unusable video reference opens the page with a line that it cannot be played', async ({ page }) => {
  await openTraining(page);
  await playVideoOf(page, 'Workshop walk-through');
  await expect(topPage(page).getByText('This video cannot be played.')).toBeVisible();
  await expect(topPage(page).locator('.video-player')).toHaveCount(0);
});
