import type { Page } from '@playwright/test';
import { topPage } from './support';

// The demo's members of each rank (src/demo/seeds/members.ts). Their dashboards (src/demo/endpoints/dashboard.ts)
// hold a row in every list; only field staff marked "Y" get the KRM row, and carpenters have no dealers. The
// carpenter's master data holds four product groups; the dealer's dashboard name is the demo's contest account.
export interface Member {
  rank: string;
  mobile: string;
  password: string;
  /** First and last name: the title of his own profile page. */
  name: string;
  /** The tiles in grid order, by their labels. */
  tiles: readonly string[];
  /** The cards in slot order, by their titles. */
  cards: readonly string[];
}

export const fieldStaff: Member = {
  rank: 'field staff',
  mobile: '9810000101',
  password: 'Field@101',
  name: 'Suresh Nair',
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

export const distributor: Member = {
  rank: 'a distributor',
  mobile: '9810000201',
  password: 'Distri@201',
  name: 'Rakesh Agarwal',
  tiles: [
    'Transfer\n e-Coupons',
    'Coupon\n Summary',
    'Add\n Carpenter',
    'Add\n Subdealer',
    'Carpenter\n List',
  ],
  cards: ['Milestones', 'Points', 'Coupons', 'Gifts', 'Carpenters', 'Dealers'],
};

export const dealer: Member = {
  rank: 'a dealer',
  mobile: '9810000301',
  password: 'Dealer@301',
  name: 'Meena Joshi',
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

export const carpenter: Member = {
  rank: 'a carpenter',
  mobile: '9810000401',
  password: 'Carpen@401',
  name: 'Ramesh Kumar',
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

export const members = [fieldStaff, distributor, dealer, carpenter];

/** Stands for the signed-in member's name, which titles his own profile page. */
const ownName = "(the member's own name)";

/** The title a member sees on a screen: his own name on his profile page. */
export function titleFor(member: Member, title: string): string {
  return title === ownName ? member.name : title;
}

/** The title each screen shows by its class name; a screen not built yet shows it over its placeholder line. */
export const screenTitles = {
  RecordSalePage: 'Transfer e-Coupons',
  SalesStatementPage: 'Coupon Summary',
  PointStatementPage: 'Point Summary',
  CouponDailoglist: 'Coupon List',
  ItemPage: 'Products',
  MyOrderHistory: 'Order History',
  QuizPageWebView: 'World Cup Contest',
  Feedback_Page: 'Feedback',
  AboutProgram: 'About Programme',
  TrainingPage: 'Training & Education',
  MyTermsNcondition_page: 'Terms & Conditions',
  CarpTermsNcondition_page: 'नियम एवं शर्तें',
  ProfilePage: ownName,
  CarpenterProfilePage: 'Personal Information',
  DealerPage: 'Rec Sub Dealer',
  CarpenterPage: 'Rec. Carpenter',
  RecomendDealerPage: 'Add Dealer',
  CarpenterManagePage: 'Add Carpenter',
  AssociatedCCPage: 'Associated Carpenter',
  AssociatedDealerPage: 'Associated Dealer',
  AssociatedDistributorPage: 'Associated Distributor',
  DropoutDealerPage: 'Dropout Dealer',
  DormantDealerPage: 'Dormant Dealer',
  ActivationbagCCPage: 'Activation Bag',
  DropoutCCPage: 'Dropout CC',
  AssociatedNoApploginPage: 'No App login',
  PortfolioNotFilled: 'Portfolio Not Filled',
  VerificationByKRM: 'Associated Carpenter',
} as const;

export type ScreenName = keyof typeof screenTitles;

/** The title of the screen each tile opens. */
export const tileScreens: Record<string, string> = {
  'Add\n Subdealer': screenTitles.RecomendDealerPage,
  'Add\n Carpenter': screenTitles.CarpenterManagePage,
  'Carpenter\n List': screenTitles.AssociatedCCPage,
  'Dealer\n List': screenTitles.AssociatedDealerPage,
  'Transfer\n e-Coupons': screenTitles.RecordSalePage,
  'Coupon\n Summary': screenTitles.SalesStatementPage,
  'Point\n Summary': screenTitles.PointStatementPage,
  'Redeem\n Reward': screenTitles.ItemPage,
  'Reward\n History': screenTitles.MyOrderHistory,
  'My\n Profile': screenTitles.ProfilePage,
  'My\n Portfolio': screenTitles.CarpenterProfilePage,
  'World Cup\n Contest': screenTitles.QuizPageWebView,
};

export const tiles = (page: Page) => topPage(page).locator('.tile-grid').getByRole('button');
// Names are matched with their white space collapsed: "Add Subdealer" for "Add\n Subdealer".
export const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
export const cardRow = (page: Page) => topPage(page).getByRole('group', { name: 'Summary' });
export const card = (page: Page, title: string) =>
  cardRow(page).getByRole('region', { name: title, exact: true });

/** Every tappable label of a card, and the title of the screen it opens. */
export type CardTaps = readonly (readonly [card: string, label: string, screen: string])[];

export const milestoneAndGiftTaps: CardTaps = [
  ['Milestones', 'Total Milestone Achieved', 'Order History'],
  ['Gifts', 'Nearest eligible reward', 'Products'],
  ['Gifts', 'Total Gifts Redeemed', 'Order History'],
  ['Points', 'Earned', 'Point Summary'],
  ['Points', 'Redeemed', 'Point Summary'],
  ['Points', 'Balance', 'Point Summary'],
];

export const carpenterCardTaps: CardTaps = [
  ...milestoneAndGiftTaps,
  ['Coupons', 'TLG', 'Coupon Summary'],
  ['Coupons', 'TLS', 'Coupon Summary'],
  ['Coupons', 'TPM', 'Coupon Summary'],
  ['Coupons', 'TVN', 'Coupon Summary'],
  ['Carpenters', 'Pending', 'Rec. Carpenter'],
];

const commonCouponTaps: CardTaps = [
  ['Coupons', 'Brand', 'Coupon Summary'],
  ['Coupons', 'Rec.', 'Coupon Summary'],
  ['Coupons', 'Sold', 'Coupon Summary'],
  ['Coupons', 'Stock', 'Coupon Summary'],
];

export const fieldStaffCardTaps: CardTaps = [
  ...milestoneAndGiftTaps,
  ...commonCouponTaps,
  ['Carpenters', 'Pending', 'Rec. Carpenter'],
  ['Carpenters', 'Active', 'Associated Carpenter'],
  ['Carpenters', 'Enrolled', 'Associated Carpenter'],
  ['Dealers', 'Pending', 'Rec Sub Dealer'],
  ['Dealers', 'Active', 'Associated Dealer'],
  ['Dealers', 'Enrolled', 'Associated Dealer'],
  ['KRM Verification', 'Pending', 'Associated Carpenter'],
];

/** Distributors and dealers follow only the pending recommendations from the member cards. */
export const distributorAndDealerCardTaps: CardTaps = [
  ...milestoneAndGiftTaps,
  ...commonCouponTaps,
  ['Carpenters', 'Pending', 'Rec. Carpenter'],
  ['Dealers', 'Pending', 'Rec Sub Dealer'],
];
