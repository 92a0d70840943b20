import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboard, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// The demo's members of each rank (src/demo/seeds/members.ts). Their dashboards (src/demo/endpoints/dashboard.ts)
// hold a row in every list; only field staff marked "Y" get the KRM row, and carpenters have no dealers. The
// carpenter's master data holds four product groups; the dealer's dashboard name is the demo's contest account.
interface Member {
  rank: string;
  mobile: string;
  password: string;
  /** The tiles in grid order, by their labels. */
  tiles: readonly string[];
  /** The cards in slot order, by their titles. */
  cards: readonly string[];
}

const fieldStaff: Member = {
  rank: 'field staff',
  mobile: '9810000101',
  password: 'Field@101',
  tiles: [
    'Add\n Subdealer',
    'Add\n Carpenter',
    'Carpenter\n List',
    'Dealer\n List',
    'Transfer\n e-Coupons',
    'Coupon\n Summary',
    'Point\n Summary',
  ],
  cards: ['Milestones', 'Points', 'Coupons', 'Gifts', 'Carpenters', 'Dealers', 'KRM Verification'],
};

const distributor: Member = {
  rank: 'a distributor',
  mobile: '9810000201',
  password: 'Distri@201',
  tiles: [
    'Transfer\n e-Coupons',
    'Coupon\n Summary',
    'Add\n Carpenter',
    'Add\n Subdealer',
    'Carpenter\n List',
  ],
  cards: ['Milestones', 'Points', 'Coupons', 'Gifts', 'Carpenters', 'Dealers'],
};

const dealer: Member = {
  rank: 'a dealer',
  mobile: '9810000301',
  password: 'Dealer@301',
  tiles: [
    'Transfer\n e-Coupons',
    'Redeem\n Reward',
    'Reward\n History',
    'Coupon\n Summary',
    'Point\n Summary',
    'Carpenter\n List',
    'Add\n Carpenter',
    'Add\n Subdealer',
    'World Cup\n Contest',
  ],
  cards: ['Milestones', 'Points', 'Coupons', 'Gifts', 'Carpenters', 'Dealers'],
};

const carpenter: Member = {
  rank: 'a carpenter',
  mobile: '9810000401',
  password: 'Carpen@401',
  tiles: [
    'Redeem\n Reward',
    'Reward\n History',
    'Coupon\n Summary',
    'Point\n Summary',
    'Add\n Carpenter',
    'My\n Profile',
    'My\n Portfolio',
  ],
  cards: ['Milestones', 'Gifts', 'Points', 'Coupons', 'Carpenters'],
};

const members = [fieldStaff, distributor, dealer, carpenter];

/** The title of the screen each tile opens. */
const tileScreens: Record<string, string> = {
  'Add\n Subdealer': 'Add Dealer',
  'Add\n Carpenter': 'Add Carpenter',
  'Carpenter\n List': 'Associated Carpenter',
  'Dealer\n List': 'Associated Dealer',
  'Transfer\n e-Coupons': 'Transfer e-Coupons',
  'Coupon\n Summary': 'Coupon Summary',
  'Point\n Summary': 'Point Summary',
  'Redeem\n Reward': 'Products',
  'Reward\n History': 'Order History',
  'My\n Profile': 'Profile',
  'My\n Portfolio': 'Personal Information',
  'World Cup\n Contest': 'World Cup Contest',
};

const tiles = (page: Page) => topPage(page).locator('.tile-grid').getByRole('button');
// Names are matched with their white space collapsed: "Add Subdealer" for "Add\n Subdealer".
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const cardRow = (page: Page) => topPage(page).getByRole('group', { name: 'Summary' });
const card = (page: Page, title: string) => cardRow(page).getByRole('region', { name: title, exact: true });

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
    await opensAndReturns(page, () => tiles(page).and(tile(page, label)), tileScreens[label]!);
  }
}

/** Every tappable label of a card, and the title of the screen it opens. */
type CardTaps = readonly (readonly [card: string, label: string, screen: string])[];

const milestoneAndGiftTaps: CardTaps = [
  ['Milestones', 'Total Milestone Achieved', 'Order History'],
  ['Gifts', 'Nearest eligible reward', 'Products'],
  ['Gifts', 'Total Gifts Redeemed', 'Order History'],
  ['Points', 'Earned', 'Point Summary'],
  ['Points', 'Redeemed', 'Point Summary'],
  ['Points', 'Balance', 'Point Summary'],
];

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
  await walkCards(page, [
    ...milestoneAndGiftTaps,
    ['Coupons', 'TLG', 'Coupon Summary'],
    ['Coupons', 'TLS', 'Coupon Summary'],
    ['Coupons', 'TPM', 'Coupon Summary'],
    ['Coupons', 'TVN', 'Coupon Summary'],
    ['Carpenters', 'Pending', 'Rec. Carpenter'],
  ]);
  // Only field staff follow the active and enrolled carpenters from the card.
  await expect(card(page, 'Carpenters').getByRole('button')).toHaveCount(1);
  await expect(card(page, 'Carpenters').getByRole('button')).toHaveAccessibleName('Pending');
}

async function fieldStaffCards(page: Page) {
  await opensMilestoneGift(page);
  await walkCards(page, [
    ...milestoneAndGiftTaps,
    ['Coupons', 'Brand', 'Coupon Summary'],
    ['Coupons', 'Rec.', 'Coupon Summary'],
    ['Coupons', 'Sold', 'Coupon Summary'],
    ['Coupons', 'Stock', 'Coupon Summary'],
    ['Carpenters', 'Pending', 'Rec. Carpenter'],
    ['Carpenters', 'Active', 'Associated Carpenter'],
    ['Carpenters', 'Enrolled', 'Associated Carpenter'],
    ['Dealers', 'Pending', 'Rec Sub Dealer'],
    ['Dealers', 'Active', 'Associated Dealer'],
    ['Dealers', 'Enrolled', 'Associated Dealer'],
    ['KRM Verification', 'Pending', 'Associated Carpenter'],
  ]);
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
