import { expect, test, type Page } from '@playwright/test';
import { card, dealer, fieldStaff, screenTitles, type ScreenName } from './ranks';
import {
  button,
  drawer,
  expectDashboardLoaded,
  expectScreen,
  openDrawer,
  signIn,
  topPage,
  type DemoMember,
} from './support';

// The member lists in the demo: Suresh, field staff and the KRM verifier, opens each of his lists, pages
// through his carpenters, searches and filters them and acts on a member from the row menu; Anand, the other
// field user, finds his dormant dealers empty; Meena, a dealer, sees the menu of her rank; the KRM queue
// opens from the dashboard card.

const rows = (page: Page) => topPage(page).locator('.member-row');
const countStrip = (page: Page) => topPage(page).locator('.member-list-count');
const rowMenu = (page: Page) => page.getByRole('menu');
const menuEntries = (page: Page) => rowMenu(page).getByRole('menuitem');
const filterDrawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Filter List' });

/** From the dashboard: the drawer entry at `path` ("group › entry"), up to its screen. */
async function openFromDrawer(page: Page, path: string) {
  const [group, label] = path.split(' › ') as [string, string];
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: group, exact: true, expanded: false }).click();
  // A group's entry may share a label with another group's: the one in view is this group's.
  await drawer(page).getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
}

/** The list has answered: its rows (or "No records available") are drawn and no loader is left. */
async function listShown(page: Page, title: string) {
  await expectScreen(page, title);
  await expect(rows(page).first().or(topPage(page).getByText('No records available'))).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Please wait...')).toHaveCount(0);
}

/** The rows held and the total, as the count strip shows them ("10 / 36"). */
async function stripFigures(page: Page): Promise<{ held: number; total: number }> {
  const text = (await countStrip(page).textContent()) ?? '';
  const match = /^(\d+) \/ (\d+)$/.exec(text);
  if (match === null) throw new Error(`No count strip: "${text}"`);
  return { held: Number(match[1]), total: Number(match[2]) };
}

const listTotal = async (page: Page) => (await stripFigures(page)).total;
const listHeld = async (page: Page) => (await stripFigures(page)).held;

/** The count strip of the first pages of a whole list of `total` rows. */
const wholeList = (total: number) => new RegExp(`^[12]0 / ${total}$`);

type Scrolling = { scrollToBottom(duration: number): Promise<void> };

/** Scrolls the list to its end, where the loader card comes into view and asks for the next page. */
async function scrollToLoader(page: Page) {
  await topPage(page)
    .locator('ion-content')
    .evaluate((content) => (content as unknown as Scrolling).scrollToBottom(0));
}

/** Opens the row menu of the member whose row holds `name`. */
async function openRowMenu(page: Page, name: string) {
  await rows(page).filter({ hasText: name }).first().getByRole('button', { name: 'Menu' }).click();
  await expect(rowMenu(page)).toBeVisible();
}

// The second field user, a KRE who does not verify for the KRM, has no dormant dealers.
const kre = { mobile: '9810000102', password: 'Field@102' };

// Every list the KRM verifier's drawer leads to, the title it opens with and what it shows; and the empty one.
const drawerLists: readonly (readonly [
  who: DemoMember,
  path: string,
  screen: ScreenName,
  shows: 'rows' | 'No records available',
])[] = [
  [fieldStaff, 'Distributor › Distributor List', 'AssociatedDistributorPage', 'rows'],
  [fieldStaff, 'Dealer › All', 'AssociatedDealerPage', 'rows'],
  [fieldStaff, 'Dealer › Dropout', 'DropoutDealerPage', 'rows'],
  [fieldStaff, 'Dealer › Dormant', 'DormantDealerPage', 'rows'],
  [fieldStaff, 'Carpenter › All', 'AssociatedCCPage', 'rows'],
  [fieldStaff, 'Carpenter › Activation Gift', 'ActivationbagCCPage', 'rows'],
  [fieldStaff, 'Carpenter › Dropout', 'DropoutCCPage', 'rows'],
  [fieldStaff, 'Carpenter › No App Login', 'AssociatedNoApploginPage', 'rows'],
  [fieldStaff, 'Carpenter › Portfolio Not Filled', 'PortfolioNotFilled', 'rows'],
  [fieldStaff, 'Carpenter › KRM Verification', 'VerificationByKRM', 'rows'],
  [kre, 'Dealer › Dormant', 'DormantDealerPage', 'No records available'],
];

for (const [who, path, screen, shows] of drawerLists) {
  test(`${who.mobile}: "${path}" from the drawer opens "${screenTitles[screen]}" with ${shows}`, async ({
    page,
  }) => {
    await signIn(page, who);
    await openFromDrawer(page, path);
    await listShown(page, screenTitles[screen]);
    if (shows === 'rows') {
      await expect(rows(page).first()).toBeVisible();
      await expect(countStrip(page)).toBeVisible();
    } else {
      await expect(topPage(page).getByText(shows, { exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(countStrip(page)).toHaveCount(0);
    }
    await button(page, 'Back').first().click();
    await expectDashboardLoaded(page);
  });
}

test('the carpenter list pages past three pages, finds one member, filters by user status and clears', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openFromDrawer(page, 'Carpenter › All');
  await listShown(page, screenTitles.AssociatedCCPage);
  const total = await listTotal(page);
  expect(total).toBeGreaterThan(30);
  // The first page, and the second too when the loader card is drawn just below the first screen.
  let held = await listHeld(page);
  expect(held).toBeLessThan(30);
  while (held < Math.min(40, total)) {
    await scrollToLoader(page);
    held = Math.min(held + 10, total);
    await expect(countStrip(page)).toHaveText(`${held} / ${total}`);
  }

  // The search: one member, and the floating Clear brings the whole list back.
  await button(page, 'Search').click();
  await expectScreen(page, 'Search Associated Carpenter');
  await topPage(page)
    .getByRole('textbox', { name: 'Search...' })
    .and(page.locator(':not(.cloned-input)'))
    .fill('Vikas');
  await topPage(page).getByRole('option').filter({ hasText: 'Vikas Pawar' }).first().click();
  await expectScreen(page, screenTitles.AssociatedCCPage);
  await expect(countStrip(page)).toHaveText('1 / 1');
  await expect(rows(page)).toHaveText([/Vikas Pawar/]);
  await button(page, 'Clear').click();
  await expect(countStrip(page)).toHaveText(wholeList(total));
  await expect(button(page, 'Clear')).toHaveCount(0);

  // The drawer's user status narrows the list, and its Clear widens it again.
  await button(page, 'Filter').click();
  await expect(filterDrawer(page)).toBeVisible();
  await filterDrawer(page).getByLabel('User Status').selectOption('Pending');
  await filterDrawer(page).getByRole('button', { name: 'FILTER', exact: true }).click();
  await expect(filterDrawer(page)).toBeHidden();
  await expect(countStrip(page)).not.toHaveText(wholeList(total));
  const pending = await listTotal(page);
  expect(pending).toBeGreaterThan(0);
  expect(pending).toBeLessThan(total);
  await button(page, 'Filter').click();
  await filterDrawer(page).getByRole('button', { name: 'CLEAR', exact: true }).click();
  await expect(filterDrawer(page)).toBeHidden();
  await expect(countStrip(page)).toHaveText(wholeList(total));
});

test('Point Summary and Redeem Reward open over the row menu, which is still open on the way back', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openFromDrawer(page, 'Carpenter › All');
  await listShown(page, screenTitles.AssociatedCCPage);
  await openRowMenu(page, 'Ramesh Kumar');
  for (const [entry, title] of [
    ['Point Summary', screenTitles.PointStatementPage],
    ['Redeem Reward', screenTitles.ItemPage],
  ] as const) {
    await test.step(entry, async () => {
      await menuEntries(page).filter({ hasText: entry }).click();
      await expectScreen(page, title);
      await expect(page.getByText('Please wait...')).toHaveCount(0);
      await button(page, 'Back').first().click();
      await expectScreen(page, screenTitles.AssociatedCCPage);
      await expect(rowMenu(page)).toBeVisible();
    });
  }
});

test('a dealer’s carpenter list offers only the entries of her rank', async ({ page }) => {
  await signIn(page, dealer);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'My Associated Carpenter', exact: true }).click();
  await listShown(page, screenTitles.AssociatedCCPage);
  // A dealer sees no mobile line.
  await expect(rows(page).first()).not.toContainText('XX');
  await rows(page).first().getByRole('button', { name: 'Menu' }).click();
  await expect(menuEntries(page)).toHaveText([
    'Coupon Summary',
    'Transfer e-Coupons',
    'Redeem Reward',
    'Reward History',
    'Member Portfolio',
  ]);
});

test('the KRM queue opens from the dashboard card, and its rows offer "Verify User"', async ({ page }) => {
  await signIn(page, fieldStaff);
  await card(page, 'KRM Verification').getByRole('button', { name: 'Pending', exact: true }).click();
  await listShown(page, screenTitles.VerificationByKRM);
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().getByRole('button', { name: 'Menu' }).click();
  await expect(menuEntries(page).filter({ hasText: 'Verify User' })).toHaveCount(1);
});
