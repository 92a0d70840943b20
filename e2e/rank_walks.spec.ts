import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  carpenter,
  carpenterCardTaps,
  dealer,
  distributor,
  distributorAndDealerCardTaps,
  fieldStaff,
  fieldStaffCardTaps,
  screenTitles,
  tile,
  tileScreens,
  titleFor,
  tiles,
  type CardTaps,
  type Member,
  type ScreenName,
} from './ranks';
import { button, expectDashboard, expectScreen, expectDashboardLoaded, signIn, topPage } from './support';

// Each member signs in once and walks, from his dashboard, every entry of his drawer, every tile and every tap
// of his cards to the screen it opens, and back.

/** A question the entry asks instead of opening a screen; the walk answers it with its cancel button. */
interface Question {
  text: string;
  confirm: string;
  cancel: string;
}

/** The "Reward" entries push their screen over the open drawer: it is still open on the way back. */
interface KeepsDrawerOpen {
  screen: ScreenName;
  keepsDrawerOpen: true;
}

/** A drawer entry, "group › entry" inside a group, and what it opens. */
type DrawerWalk = readonly (readonly [path: string, opens: ScreenName | KeepsDrawerOpen | Question])[];

const logout: Question = { text: 'Are you sure, you want to logout?', confirm: 'Yes', cancel: 'No' };
const changePassword: Question = {
  text: 'For changing your password, please continue with OTP confirmation.',
  confirm: 'Continue',
  cancel: 'Cancle',
};
const keepsOpen = (screen: ScreenName): KeepsDrawerOpen => ({ screen, keepsDrawerOpen: true });

const training: DrawerWalk = [
  ['Education/Training › Education/Training', 'TrainingPage'],
  ['Education/Training › About Program', 'AboutProgram'],
];
const rewards: DrawerWalk = [
  ['Reward › Redeem Rewards', keepsOpen('ItemPage')],
  ['Reward › Rewards History', keepsOpen('MyOrderHistory')],
];

// The demo's field staff member is a KRM verifier.
const fieldStaffDrawer: DrawerWalk = [
  ['Transfer e-Coupons', 'RecordSalePage'],
  ['Recommend › Add Subdealer', 'DealerPage'],
  ['Recommend › Add Carpenter', 'CarpenterPage'],
  ['Distributor › Distributor List', 'AssociatedDistributorPage'],
  ['Dealer › All', 'AssociatedDealerPage'],
  ['Dealer › Dropout', 'DropoutDealerPage'],
  ['Dealer › Dormant', 'DormantDealerPage'],
  ['Carpenter › All', 'AssociatedCCPage'],
  ['Carpenter › Activation Gift', 'ActivationbagCCPage'],
  ['Carpenter › Dropout', 'DropoutCCPage'],
  ['Carpenter › No App Login', 'AssociatedNoApploginPage'],
  ['Carpenter › Portfolio Not Filled', 'PortfolioNotFilled'],
  ['Carpenter › KRM Verification', 'VerificationByKRM'],
  ['Statement › Coupon Summary', 'SalesStatementPage'],
  ['Statement › Point Summary', 'PointStatementPage'],
  ['Feedback/ContactUs', 'Feedback_Page'],
  ...training,
  ['Terms and Conditions', 'MyTermsNcondition_page'],
  ['Logout', logout],
];

const distributorDrawer: DrawerWalk = [
  ['My Profile', 'ProfilePage'],
  ['Transfer e-Coupons', 'RecordSalePage'],
  ['Recommend New › Subdealer', 'DealerPage'],
  ['Recommend New › Carpenter', 'CarpenterPage'],
  ['Statement › Coupon Statement', 'SalesStatementPage'],
  ['My Associated Carpenter', 'AssociatedCCPage'],
  ['Feedback/ContactUs', 'Feedback_Page'],
  ...training,
  ['Terms and Conditions', 'MyTermsNcondition_page'],
  ['Change Password', changePassword],
  ['Logout', logout],
];

const dealerDrawer: DrawerWalk = [
  ['My Profile', 'ProfilePage'],
  ['Transfer e-Coupons', 'RecordSalePage'],
  ['Recommend New › Subdealer', 'DealerPage'],
  ['Recommend New › Carpenter', 'CarpenterPage'],
  ...rewards,
  ['Statement › Coupon Statement', 'SalesStatementPage'],
  ['Statement › Point Statement', 'PointStatementPage'],
  ['My Associated Carpenter', 'AssociatedCCPage'],
  ['Feedback/ContactUs', 'Feedback_Page'],
  ...training,
  ['Terms and Conditions', 'MyTermsNcondition_page'],
  ['Change Password', changePassword],
  ['Logout', logout],
];

// Carpenters read the terms in Hindi.
const carpenterDrawer: DrawerWalk = [
  ['My Portfolio', 'CarpenterProfilePage'],
  ['My Profile', 'ProfilePage'],
  ...rewards,
  ['Statement › Coupon Statement', 'SalesStatementPage'],
  ['Statement › Point Statement', 'PointStatementPage'],
  ['Recommend New › Carpenter', 'CarpenterPage'],
  ...training,
  ['Feedback/ContactUs', 'Feedback_Page'],
  ['Terms and Conditions', 'CarpTermsNcondition_page'],
  ['Change Password', changePassword],
  ['Logout', logout],
];

// The next milestone of every demo member is "Gold"; only the common coupons card has "View More".
const nextMilestone = ['Milestones', 'Next Eligible Milestone', 'Gold'] as const;
const viewMore = ['Coupons', 'View More', screenTitles.CouponDailoglist] as const;

const walks: readonly { member: Member; drawer: DrawerWalk; cardTaps: CardTaps }[] = [
  {
    member: fieldStaff,
    drawer: fieldStaffDrawer,
    cardTaps: [nextMilestone, ...fieldStaffCardTaps, viewMore],
  },
  {
    member: distributor,
    drawer: distributorDrawer,
    cardTaps: [nextMilestone, ...distributorAndDealerCardTaps, viewMore],
  },
  {
    member: dealer,
    drawer: dealerDrawer,
    cardTaps: [nextMilestone, ...distributorAndDealerCardTaps, viewMore],
  },
  { member: carpenter, drawer: carpenterDrawer, cardTaps: [nextMilestone, ...carpenterCardTaps] },
];

const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation drawer' });
const groupHeader = (page: Page, label: string) =>
  drawer(page).getByRole('button', { name: label, exact: true, expanded: false });
// A group's first entry may share its label: an entry is the button that does not expand.
const entryButton = (page: Page, label: string) =>
  drawer(page)
    .getByRole('button', { name: label, exact: true })
    .and(drawer(page).locator(':not([aria-expanded])'));

const splitPath = (path: string) => {
  const [first, second] = path.split(' › ') as [string, string?];
  return second === undefined ? { label: first } : { group: first, label: second };
};

/** The drawer's buttons top to bottom with every group open: each group's header, then its entries. */
function drawerButtons(walk: DrawerWalk): string[] {
  const labels: string[] = [];
  let lastGroup: string | undefined;
  for (const [path] of walk) {
    const { group, label } = splitPath(path);
    if (group !== undefined && group !== lastGroup) labels.push(group);
    lastGroup = group;
    labels.push(label);
  }
  return labels;
}

/** Opens the drawer from the dashboard; every group starts collapsed. */
async function openDrawer(page: Page) {
  await button(page, 'Navigation menu').click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { expanded: true })).toHaveCount(0);
}

async function seesDrawer(page: Page, walk: DrawerWalk) {
  await openDrawer(page);
  const groups = new Set(walk.map(([path]) => splitPath(path).group).filter((group) => group !== undefined));
  for (const group of groups) await groupHeader(page, group).click();
  await expect(drawer(page).getByRole('button')).toHaveText(drawerButtons(walk));
  // The back key closes the drawer and leaves the dashboard where it is.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expectDashboard(page);
}

/** Sees the screen the tap opens and goes back to the dashboard: by its own "Back" button, else the back key. */
async function opensAndReturns(page: Page, control: Locator, title: string) {
  await control.click();
  await expectScreen(page, title);
  // A screen that loads shows "Please wait...", which takes the taps and the back key while it is up.
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  const back = topPage(page).getByRole('button', { name: 'Back', exact: true });
  if ((await back.count()) > 0) await back.first().click();
  else await page.goBack();
  await expectDashboardLoaded(page);
}

async function walkEntry(page: Page, member: Member, path: string, opens: DrawerWalk[number][1]) {
  await openDrawer(page);
  const { group, label } = splitPath(path);
  if (group !== undefined) await groupHeader(page, group).click();
  if (typeof opens === 'object' && 'text' in opens) {
    await entryButton(page, label).click();
    const question = page.getByRole('alertdialog').filter({ hasText: opens.text });
    await expect(question.getByRole('button', { name: opens.confirm, exact: true })).toBeVisible();
    await question.getByRole('button', { name: opens.cancel, exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectDashboard(page);
    await expect(drawer(page)).toBeHidden();
    return;
  }
  const { screen, keepsDrawerOpen } = typeof opens === 'object' ? opens : { screen: opens };
  await opensAndReturns(page, entryButton(page, label), titleFor(member, screenTitles[screen]));
  if (keepsDrawerOpen === true) {
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
  }
  await expect(drawer(page)).toBeHidden();
}

for (const { member, drawer: drawerWalk, cardTaps } of walks) {
  test(`${member.rank}: every drawer entry, tile and card tap opens its screen, and back returns`, async ({
    page,
  }) => {
    // Some forty screens in one sign-in.
    test.slow();
    await signIn(page, member);
    await test.step('the drawer holds the entries in order', () => seesDrawer(page, drawerWalk));
    for (const [path, opens] of drawerWalk) {
      await test.step(`drawer: ${path}`, () => walkEntry(page, member, path, opens));
    }
    for (const label of member.tiles) {
      await test.step(`tile: ${label.replace('\n', '')}`, () =>
        opensAndReturns(page, tiles(page).and(tile(page, label)), titleFor(member, tileScreens[label]!)));
    }
    for (const [title, label, screen] of cardTaps) {
      await test.step(`card: ${title} › ${label}`, () =>
        opensAndReturns(page, card(page, title).getByRole('button', { name: label, exact: true }), screen));
    }
  });
}
