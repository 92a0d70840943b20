/*
 * Builds the rows of the dashboard drawer from plain data and small factory functions. A row holds
 * functions rather than results: navigator and member are handed to `open`, and the member to
 * `before`, so the lists for ranks '1' to '3' are built once when the module loads and shared. The
 * list for rank '0' is built on each call because one of its rows depends on the member.
 * `drawerItemsOf` picks the list by `mtyprank`; running the functions and acting on `reload` and
 * `keepOpen` is left to the caller.
 */
import { setMemberListType } from '../../models/member_list_type';
import { setRewardsMember, type User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { openScreen, type ScreenArgs, type ScreenName } from '../../routes';
import { setProfileEditUnlocked } from '../otp/profile_edit_unlock';
import { showChangePasswordConfirmation } from './change_password_entry';
import { showLogoutConfirmation } from './logout';

/** When the dashboard reloads after the entry's screen closes: every time, only on a value, or never. */
export type DrawerReload = 'always' | 'result' | 'never';

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly label: string;
  /** The "assets/" key of its trailing picture. */
  readonly picture: string;
  /** Sets what the screen reads when it starts. */
  readonly before?: (member: User) => void;
  /** The "Reward" entries push their screen over the open drawer. */
  readonly keepOpen?: boolean;
  /**
   * The value this promise settles with is what a `reload` of 'result' goes by, so a wrapper
   * around `open` has to pass it on.
   */
  readonly open: (navigator: AppNavigator, member: User) => Promise<unknown>;
  readonly reload: DrawerReload;
}

/**
 * Children are entries only, so a group can't hold a divider or a further group.
 */
export interface DrawerGroup {
  readonly kind: 'group';
  readonly label: string;
  readonly children: readonly DrawerEntry[];
}

/**
 * Narrow on `kind` before reading `label`: a divider has none.
 */
export type DrawerItem = DrawerEntry | DrawerGroup | { readonly kind: 'divider' };

/**
 * The name goes in unchanged, so 'ic_t&c' becomes 'assets/images/ic_t&c.png' with its ampersand
 * unescaped.
 */
const picture = (name: string) => `assets/images/${name}.png`;

function entry(
  label: string,
  name: string,
  open: DrawerEntry['open'],
  reload: DrawerReload,
  extra: Pick<DrawerEntry, 'before' | 'keepOpen'> = {},
): DrawerEntry {
  // Without `extra`, the keys `before` and `keepOpen` are absent from the entry.
  return { kind: 'entry', label, picture: picture(name), open, reload, ...extra };
}

const group = (label: string, ...children: DrawerEntry[]): DrawerGroup => ({
  kind: 'group',
  label,
  children,
});
/**
 * One object stands at several places in a list, so a row's identity can't tell two dividers
 * apart.
 */
const divider: DrawerItem = { kind: 'divider' };

/** The screens opened without arguments. */
type PlainScreen = {
  /**
   * Keeps a screen's name when an empty object satisfies its arguments and turns it into `never`
   * otherwise; indexing by `ScreenName` then joins what is left into a union. A screen whose
   * arguments are all optional therefore counts as plain too, while one required argument shuts it
   * out.
   */
  [K in ScreenName]: Record<never, never> extends ScreenArgs[K] ? K : never;
}[ScreenName];

const screen =
  (name: PlainScreen): DrawerEntry['open'] =>
  (nav) =>
    openScreen<PlainScreen>(nav, name);
/**
 * Takes any string, so the compiler can't catch a mistyped route here as it does for the names
 * given to `screen`.
 */
const named =
  (route: string): DrawerEntry['open'] =>
  (nav) =>
    nav.pushNamed(route);

/**
 * The setter runs when `before` is called, not when the list is built, so a list type left over
 * from earlier is put back to 0 each time.
 */
const listsAll = { before: () => setMemberListType(0) };
const profileLocked = { before: () => setProfileEditUnlocked(0) };

/**
 * Rank '0' passes 'result' here, while the distributor's and the dealer's drawers pass 'always'.
 */
const transfer = (reload: DrawerReload) =>
  entry('Transfer e-Coupons', 'ic_record_sale', (nav) => openScreen(nav, 'RecordSalePage', {}), reload);
/**
 * The label varies because rank '0' calls the same page 'Coupon Summary' and the others 'Coupon
 * Statement'.
 */
const couponStatement = (label: string, reload: DrawerReload) =>
  entry(label, 'ic_couponstatement', (nav) => openScreen(nav, 'SalesStatementPage', {}), reload);
const pointStatement = (label: string, reload: DrawerReload) =>
  entry(label, 'ic_pointstatement', (nav) => openScreen(nav, 'PointStatementPage', {}), reload);
/**
 * The 'result' set here serves rank '0'; the other drawers that use this entry copy it and replace
 * `reload`.
 */
const recommendSubdealer = (label: string, name: string) =>
  entry(label, name, named('/recommendeddealer'), 'result');
const recommendCarpenter = (label: string, name: string) =>
  entry(label, name, named('/recommendedcarpenter'), 'result');
const myProfile = entry('My Profile', 'ic_myprofile', named('/profile'), 'always', profileLocked);
const associatedCarpenters = entry(
  'My Associated Carpenter',
  'ic_carpenterlist',
  screen('AssociatedCCPage'),
  'always',
  listsAll,
);
const feedback = entry('Feedback/ContactUs', 'ic_contactus', screen('Feedback_Page'), 'always');
/**
 * The parameter reaches only 'About Program'; the first entry reloads in every drawer. The
 * carpenter's drawer is the one that passes 'always'.
 */
const training = (aboutReload: DrawerReload) =>
  group(
    'Education/Training',
    entry('Education/Training', 'ic_educationtraining', screen('TrainingPage'), 'always'),
    entry('About Program', 'ic_educationtraining', screen('AboutProgram'), aboutReload),
  );
/**
 * The page is chosen when the entry is opened, from the member passed in, so one constant serves
 * all four drawers: rank '3' gets the carpenter's terms, ranks '0', '1' and '2' the other page.
 */
const terms = entry(
  'Terms and Conditions',
  'ic_t&c',
  (nav, member) =>
    openScreen(nav, member.mtyprank === '3' ? 'CarpTermsNcondition_page' : 'MyTermsNcondition_page', {
      mustAccept: false,
    }),
  'always',
);
const changePassword = entry(
  'Change Password',
  'ic_changepassword',
  (nav) => showChangePasswordConfirmation(nav),
  'never',
);
/**
 * A completed logout removes the dashboard from the stack and a refused one changes nothing, so
 * there is nothing to reload.
 */
const logout = entry('Logout', 'ic_logout', (nav) => showLogoutConfirmation(nav), 'never');
const rewards = group(
  'Reward',
  entry(
    'Redeem Rewards',
    'ic_redeemreward',
    (nav, member) => openScreen(nav, 'ItemPage', { member }),
    'always',
    {
      keepOpen: true,
    },
  ),
  entry('Rewards History', 'ic_rewardhistory', screen('MyOrderHistory'), 'always', {
    keepOpen: true,
    // This screen is opened without arguments, so the member has to be stored beforehand; 'Redeem
    // Rewards' passes the member as an argument instead.
    before: (member) => setRewardsMember(member),
  }),
);
const statements = (reload: DrawerReload) =>
  group('Statement', couponStatement('Coupon Statement', reload), pointStatement('Point Statement', reload));

const dealerList = (label: string, name: PlainScreen, reload: DrawerReload, extra = {}) =>
  entry(label, 'ic_dealer_list', screen(name), reload, extra);

/**
 * The array is new on every call, so the push below can't leak a row into another member's drawer.
 */
function fieldStaffDrawer(member: User): DrawerItem[] {
  const carpenterLists = [
    entry('All', 'ic_carpenterlist', screen('AssociatedCCPage'), 'result', listsAll),
    dealerList('Activation Gift', 'ActivationbagCCPage', 'result', listsAll),
    dealerList('Dropout', 'DropoutCCPage', 'result', listsAll),
    dealerList('No App Login', 'AssociatedNoApploginPage', 'result', listsAll),
    dealerList('Portfolio Not Filled', 'PortfolioNotFilled', 'result', listsAll),
  ];
  // Only an exact 'Y' adds the row, as the sixth and last of its group; 'y' or a missing value
  // leaves five.
  if (member.column1 === 'Y') {
    carpenterLists.push(dealerList('KRM Verification', 'VerificationByKRM', 'result', listsAll));
  }
  return [
    divider,
    transfer('result'),
    divider,
    group(
      'Recommend',
      recommendSubdealer('Add Subdealer', 'ic_recommendedSubdealer'),
      recommendCarpenter('Add Carpenter', 'ic_recommendedCarpenter'),
    ),
    divider,
    group(
      'Distributor',
      entry('Distributor List', 'ic_distributors', screen('AssociatedDistributorPage'), 'result'),
    ),
    group(
      'Dealer',
      dealerList('All', 'AssociatedDealerPage', 'result', listsAll),
      dealerList('Dropout', 'DropoutDealerPage', 'never'),
      dealerList('Dormant', 'DormantDealerPage', 'never'),
    ),
    divider,
    group('Carpenter', ...carpenterLists),
    divider,
    group(
      'Statement',
      couponStatement('Coupon Summary', 'always'),
      pointStatement('Point Summary', 'result'),
    ),
    feedback,
    divider,
    training('never'),
    divider,
    terms,
    divider,
    divider,
    logout,
  ];
}

/**
 * In the copied entries `reload` must follow the spread, or the 'result' from the helper would win
 * over 'always'.
 */
const distributorDrawer: readonly DrawerItem[] = [
  myProfile,
  transfer('always'),
  group(
    'Recommend New',
    { ...recommendSubdealer('Subdealer', 'ic_dealer'), reload: 'always' },
    { ...recommendCarpenter('Carpenter', 'ic_carpenterlist'), reload: 'always' },
  ),
  group('Statement', couponStatement('Coupon Statement', 'always')),
  associatedCarpenters,
  feedback,
  training('never'),
  terms,
  changePassword,
  divider,
  logout,
];

const dealerDrawer: readonly DrawerItem[] = [
  myProfile,
  transfer('always'),
  group(
    'Recommend New',
    { ...recommendSubdealer('Subdealer', 'ic_recommendedSubdealer'), reload: 'always' },
    { ...recommendCarpenter('Carpenter', 'ic_recommendedCarpenter'), reload: 'always' },
  ),
  rewards,
  statements('always'),
  associatedCarpenters,
  feedback,
  training('never'),
  terms,
  changePassword,
  divider,
  logout,
];

/**
 * 'My Portfolio' passes an empty id when the member has no `t_mbid`, and like 'My Profile' it
 * first sets the profile unlock value to 0.
 */
const carpenterDrawer: readonly DrawerItem[] = [
  entry(
    'My Portfolio',
    'ic_myprofile',
    (nav, member) => openScreen(nav, 'CarpenterProfilePage', { memberId: member.t_mbid ?? '' }),
    'always',
    profileLocked,
  ),
  myProfile,
  rewards,
  statements('always'),
  group('Recommend New', { ...recommendCarpenter('Carpenter', 'ic_recommendedCarpenter'), reload: 'always' }),
  training('always'),
  feedback,
  terms,
  changePassword,
  divider,
  logout,
];

/**
 * `getDrawer`: the entries under the header for the member's rank, in order; none for a rank without a
 * drawer, which then has no header either.
 */
export function drawerItemsOf(member: User): readonly DrawerItem[] | undefined {
  // The ranks are strings and `switch` compares strictly, so a numeric 3 would fall through to
  // `undefined`.
  switch (member.mtyprank) {
    case '0':
      return fieldStaffDrawer(member);
    case '1':
      return distributorDrawer;
    case '2':
      return dealerDrawer;
    case '3':
      return carpenterDrawer;
    default:
      return undefined;
  }
}
