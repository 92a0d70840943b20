import { expect, test, type Page } from '@playwright/test';
import {
  card,
  cardRow,
  carpenter,
  carpenterCardTaps,
  dealer,
  fieldStaff,
  fieldStaffCardTaps,
  members,
  tile,
  tileScreens,
  titleFor,
  tiles,
  type CardTaps,
  type Member,
} from './ranks';
import { button, expectDashboard, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

/** Taps a control of the dashboard, sees the screen it opens, and goes back to the dashboard. */
async function opensAndReturns(page: Page, control: () => ReturnType<Page['locator']>, title: string) {
  await control().click();
  await expectScreen(page, title);
  // A screen that loads shows "Please wait...", which takes the back key while it is up.
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await page.goBack();
  // The contest page asks before the back key leaves it.
  if (title === 'World Cup Contest') {
    await page
      .getByRole('alertdialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'Yes' })
      .click();
  }
  await expectDashboardLoaded(page);
}

/** The exact labels, line break and blank included (the taps dispatch on them), and the cards in slot order. */
async function seesCardsAndTiles(page: Page, member: Member) {
  await expect
    .poll(() => tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))))
    .toEqual(member.tiles);
  const cards = cardRow(page).getByRole('region');
  await expect(cards).toHaveCount(member.cards.length);
  for (const [slot, title] of member.cards.entries()) {
    await expect(cards.nth(slot)).toHaveAccessibleName(title);
  }
  const coupons = card(page, 'Coupons');
  if (member === carpenter) {
    // Four product groups: a column per group, in the order of his products, without "View More".
    await expect(coupons.getByRole('button')).toHaveText([
      /^TLG\s*51$/,
      /^TLS\s*58$/,
      /^TPM\s*65$/,
      /^TVN\s*0$/,
    ]);
  } else {
    await expect(coupons.getByRole('button', { name: 'View More', exact: true })).toBeVisible();
    await expect(coupons.getByRole('button', { name: 'Sold', exact: true })).toBeVisible();
  }
}

async function opensEveryTile(page: Page, member: Member) {
  for (const label of member.tiles) {
    await opensAndReturns(
      page,
      () => tiles(page).and(tile(page, label)),
      titleFor(member, tileScreens[label]!),
    );
  }
}

async function opensMilestoneGift(page: Page) {
  // The next milestone of both members is "Gold": its picture fills the page under its name.
  await card(page, 'Milestones')
    .getByRole('button', { name: 'Next Eligible Milestone', exact: true })
    .click();
  await expectScreen(page, 'Gold');
  await expect(topPage(page).getByRole('img', { name: 'Gold', exact: true })).toBeVisible();
  await page.goBack();
  await expectDashboardLoaded(page);
}

async function walkCards(page: Page, taps: CardTaps) {
  for (const [title, label, screen] of taps) {
    await opensAndReturns(
      page,
      () => card(page, title).getByRole('button', { name: label, exact: true }),
      screen,
    );
  }
}

async function carpenterCards(page: Page) {
  await opensMilestoneGift(page);
  await walkCards(page, carpenterCardTaps);
  // Only field staff follow the active and enrolled carpenters from the card.
  await expect(card(page, 'Carpenters').getByRole('button')).toHaveCount(1);
  await expect(card(page, 'Carpenters').getByRole('button')).toHaveAccessibleName('Pending');
}

async function fieldStaffCards(page: Page) {
  await opensMilestoneGift(page);
  await walkCards(page, fieldStaffCardTaps);
  // The rest of the coupons card opens the summary too.
  await opensAndReturns(
    page,
    () => card(page, 'Coupons').getByRole('heading', { name: 'Coupons' }),
    'Coupon Summary',
  );

  await card(page, 'Coupons').getByRole('button', { name: 'View More', exact: true }).click();
  await expectScreen(page, 'Coupon List');
  // Every coupons row with its last sale, and the sold and stock counts.
  await expect(topPage(page).getByRole('list', { name: 'Coupons' }).getByRole('listitem')).toHaveText([
    /^TLG \(21-Jun-2025\)\s*Rec\.\s*51\s*Sold\s*25\s*Stock\s*26$/,
    /^TLS \(22-Jul-2025\)\s*Rec\.\s*58\s*Sold\s*29\s*Stock\s*29$/,
    /^TPM \(23-Aug-2025\)\s*Rec\.\s*65\s*Sold\s*32\s*Stock\s*33$/,
    /^TPC \(24-Sep-2025\)\s*Rec\.\s*42\s*Sold\s*21\s*Stock\s*21$/,
  ]);
  await button(page, 'Back').click();
  await expectDashboardLoaded(page);
}

async function dealerCards(page: Page) {
  const carpenters = card(page, 'Carpenters');
  await expect(carpenters.getByRole('button')).toHaveCount(1);
  await expect(carpenters.getByRole('button')).toHaveAccessibleName('Pending');
  await carpenters.getByText('Active', { exact: true }).click();
  // "Active" opened nothing: the back key reaches the dashboard itself.
  await page.goBack();
  await expect(page.locator('ion-toast').filter({ hasText: 'Press again to exit' })).toBeVisible();
  await expectDashboard(page);
}

// One sign-in per rank keeps the walk short.
const cardWalks = new Map<Member, (page: Page) => Promise<void>>([
  [carpenter, carpenterCards],
  [fieldStaff, fieldStaffCards],
  [dealer, dealerCards],
]);

for (const member of members) {
  test(`${member.rank}: the cards and tiles of the rank, and the screen each opens`, async ({ page }) => {
    await signIn(page, member);
    await test.step('its cards and tiles', () => seesCardsAndTiles(page, member));
    await test.step('every tile opens its screen, and back returns', () => opensEveryTile(page, member));
    const walk = cardWalks.get(member);
    if (walk) await test.step('every card opens its screen', () => walk(page));
  });
}
