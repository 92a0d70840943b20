/**
 * One configuration per member-list screen: what it asks the server for, when it sets `memberListType`, how
 * its search page opens, how its rows and filter drawer look, and what its row menu offers.
 */
import { UserListDetails, UserListDetailsHeader, type UserListDropoutHeader } from '../../models/user_list';
import {
  isFieldStaff,
  isKrmVerifier,
  noFilters,
  sectionList,
  type FailureNotice,
  type ListHandler,
  type MemberListConfig,
  type MenuEntryRule,
  type MenuFetch,
  type PageRequest,
  type SearchSettings,
} from './member_list_engine';

// Requests.

/** A section list that never filters: Mcod 0, Status and userstatus "NA" whatever the screen holds. */
const unfilteredSection =
  (section: string): PageRequest =>
  (services, page, memberId) =>
    sectionList(section)(services, page, memberId, noFilters);

/** The carpenter section filtered by milestone and status only: its drawer has no "User Status". */
const milestoneStatusSection: PageRequest = (services, page, memberId, filters) =>
  sectionList('3')(services, page, memberId, { ...filters, userStatusFilter: 'NA' });

const activationBagList: PageRequest = (services, page, memberId) =>
  services.associated.getActivationUserList_CCDetails(page, memberId);

/**
 * The endpoint has no key for a picked member ("MemberId" is the field user's own id), so a search reloads
 * page 1 of the whole list.
 */
const portfolioNotFilledList: PageRequest = (services, page) =>
  services.associated.getPortfolioNotFilledList_CCDetails(page);

const quietDealerList: PageRequest = (services, page, memberId) =>
  services.associated.getddDealers_Details(page, memberId);

/** A dropout page as a member-list page: the rows carry the same keys. */
function dropoutListPage(page: UserListDropoutHeader): UserListDetailsHeader {
  return new UserListDetailsHeader({
    count: page.count,
    next: page.next,
    previuos: page.previuos,
    errorcode: page.errorcode,
    result: page.result?.map((row) => new UserListDetails(row)),
  });
}

const dropoutCarpenterList: PageRequest = async (services, page, memberId) => {
  const { data, ...reply } = await services.dropout.getDropoutCCDetails(page, memberId);
  return data === undefined ? reply : { ...reply, data: dropoutListPage(data) };
};

// Search pages.

/** List-type code "2" for the active members' list, "1" otherwise. */
const activeOrAll = (memberListType: number) => (memberListType === 2 ? '2' : '1');

function search(rank: string, listTypeCode: string | ((memberListType: number) => string), title: string) {
  const code = typeof listTypeCode === 'string' ? () => listTypeCode : listTypeCode;
  return { rank, listTypeCode: code, stateCode: 'NA', title } satisfies SearchSettings;
}

// Failure notices.

const carpenterFailures: Readonly<Record<ListHandler, FailureNotice>> = {
  load: 'error',
  nextPage: 'message',
  search: 'none',
  filter: 'none',
  floatingClear: 'error',
  menuFetch: 'none',
};

/** The lists whose failed next page says nothing. */
const quietPagingFailures: Readonly<Record<ListHandler, FailureNotice>> = {
  ...carpenterFailures,
  nextPage: 'none',
};

// Menu entries.

const always = () => true;
const notVerified = (row: UserListDetails) => row.t_verificationstatus !== 'Verified';

const profile = (offered: MenuEntryRule['offered']): MenuEntryRule => ({
  label: 'Profile',
  icon: 'account',
  action: 'profile',
  fetch: 'GetUserProfileData',
  closesMenu: true,
  offered,
});

const pointSummary = (fetch: MenuFetch, offered: MenuEntryRule['offered']): MenuEntryRule => ({
  label: 'Point Summary',
  icon: 'list',
  action: 'pointSummary',
  fetch,
  closesMenu: false,
  offered,
});

const redeemReward = (fetch: MenuFetch): MenuEntryRule => ({
  label: 'Redeem Reward',
  icon: 'redeem',
  action: 'redeemReward',
  fetch,
  closesMenu: false,
  offered: always,
});

const rewardHistory = (fetch: MenuFetch): MenuEntryRule => ({
  label: 'Reward History',
  icon: 'dashboard',
  action: 'rewardHistory',
  fetch,
  closesMenu: false,
  offered: always,
});

const couponSummary: MenuEntryRule = {
  label: 'Coupon Summary',
  icon: 'history',
  action: 'couponSummary',
  fetch: 'GetAssociateById',
  closesMenu: true,
  offered: always,
};

const transferCoupons: MenuEntryRule = {
  label: 'Transfer e-Coupons',
  icon: 'swap',
  action: 'transferCoupons',
  fetch: 'GetAssociateById',
  closesMenu: true,
  offered: always,
};

/** The dealer lists' and the distributor list's transfer: the menu closes once the record has come. */
const transferAfterDivider = (fetch: MenuFetch): MenuEntryRule => ({
  ...transferCoupons,
  fetch,
  closesMenu: false,
  closesMenuOnArrival: true,
  dividerBefore: true,
});

const verifyUser = (action: 'verifyKre' | 'verifyKrm', offered: MenuEntryRule['offered']): MenuEntryRule => ({
  label: 'Verify User',
  icon: 'check',
  action,
  fetch: 'GetUserProfileData',
  closesMenu: true,
  offered,
});

/** The row's own member id, without a fetch. */
const rowPortfolio: MenuEntryRule = {
  label: 'Member Portfolio',
  icon: 'camera',
  action: 'portfolio',
  fetch: undefined,
  closesMenu: false,
  offered: always,
};

/** The carpenter lists' first six entries, the record fetched by id. */
const memberEntries = (...between: MenuEntryRule[]): MenuEntryRule[] => [
  profile(isFieldStaff),
  pointSummary('GetAssociateById', isFieldStaff),
  couponSummary,
  ...between,
  transferCoupons,
  redeemReward('GetAssociateById'),
  rewardHistory('GetAssociateById'),
];

/** The row menu of the associated carpenter list. */
export const carpenterMenu: readonly MenuEntryRule[] = [
  ...memberEntries(),
  verifyUser(
    'verifyKre',
    (user, row) => isFieldStaff(user) && notVerified(row) && row.t_verificationstatus !== 'KREVerified',
  ),
  verifyUser('verifyKrm', (user, row) => isKrmVerifier(user) && row.t_verificationstatus === 'KREVerified'),
  rowPortfolio,
];

/** Every dealer list's menu: every entry for everyone, the dealer's record fetched as an associated dealer. */
const dealerMenu: readonly MenuEntryRule[] = [
  profile(always),
  pointSummary('Associateccdealer', always),
  {
    label: 'Coupon Statement',
    icon: 'history',
    action: 'couponSummary',
    fetch: 'Associateccdealer',
    closesMenu: false,
    closesMenuOnArrival: true,
    offered: always,
  },
  redeemReward('Associateccdealer'),
  rewardHistory('Associateccdealer'),
  transferAfterDivider('Associateccdealer'),
];

const distributorMenu: readonly MenuEntryRule[] = [profile(always), transferAfterDivider('GetAssociateById')];

/** Only the KRE form, offered also for a "KREVerified" row. */
const noAppLoginMenu: readonly MenuEntryRule[] = [
  ...memberEntries(),
  verifyUser('verifyKre', (user, row) => isFieldStaff(user) && notVerified(row)),
  rowPortfolio,
];

const activationBagMenu: readonly MenuEntryRule[] = memberEntries();

const portfolioNotFilledMenu: readonly MenuEntryRule[] = memberEntries({
  label: 'Member Portfolio',
  icon: 'accountOutline',
  action: 'portfolio',
  fetch: 'GetAssociateById',
  closesMenu: true,
  offered: always,
});

/** One "Verify User": the KRM form for a "KREVerified" row when the user verifies as KRM, else the KRE form. */
const dropoutCarpenterMenu: readonly MenuEntryRule[] = [
  ...memberEntries(),
  verifyUser(
    'verifyKre',
    (user, row) =>
      isFieldStaff(user) &&
      notVerified(row) &&
      !(isKrmVerifier(user) && row.t_verificationstatus === 'KREVerified'),
  ),
  verifyUser('verifyKrm', (user, row) => isKrmVerifier(user) && row.t_verificationstatus === 'KREVerified'),
];

/** One "Verify User", the KRM form for any row not yet verified. */
const krmQueueMenu: readonly MenuEntryRule[] = [
  ...memberEntries(),
  verifyUser('verifyKrm', (user, row) => isFieldStaff(user) && notVerified(row)),
  rowPortfolio,
];

// The screens.

export const associatedCarpenters: MemberListConfig = {
  title: 'Associated Carpenter',
  centredTitle: false,
  request: sectionList('3'),
  listTypePolicy: { kind: 'convertOnLoad', from: 3, to: 1 },
  search: search('3', activeOrAll, 'Search Associated Carpenter'),
  rowVariant: 'carpenter',
  filterDrawer: 'milestoneStatusUser',
  floatingClear: true,
  floatingClearButton: 'toolkit',
  searchActiveOnPick: false,
  menu: carpenterMenu,
  failures: carpenterFailures,
  onLoadRaised: 'closeList',
};

export const associatedDealers: MemberListConfig = {
  title: 'Associated Dealer',
  centredTitle: false,
  request: unfilteredSection('2'),
  listTypePolicy: { kind: 'untouched' },
  search: search('2', activeOrAll, 'Search Associated Dealer'),
  rowVariant: 'dealer',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'toolkit',
  searchActiveOnPick: true,
  menu: dealerMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const associatedDistributors: MemberListConfig = {
  title: 'Associated Distributor',
  centredTitle: false,
  request: unfilteredSection('1'),
  listTypePolicy: { kind: 'setOnOpen', value: 1 },
  search: search('1', '1', 'Search Associated Distributor'),
  rowVariant: 'distributor',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'plain',
  searchActiveOnPick: false,
  menu: distributorMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const noAppLoginCarpenters: MemberListConfig = {
  title: 'No App login',
  centredTitle: true,
  request: milestoneStatusSection,
  listTypePolicy: { kind: 'setOnOpen', value: 5 },
  search: search('3', '7', 'Search No App login'),
  rowVariant: 'carpenter',
  filterDrawer: 'milestoneStatus',
  floatingClear: false,
  floatingClearButton: 'plain',
  searchActiveOnPick: false,
  menu: noAppLoginMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const activationBagCarpenters: MemberListConfig = {
  title: 'Activation Bag',
  centredTitle: false,
  request: activationBagList,
  // Its first request already carries 4: the list type is read after the service's probe.
  listTypePolicy: { kind: 'setOnOpen', value: 4 },
  search: search('3', '4', 'Search Activation Bag'),
  rowVariant: 'carpenter',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'toolkit',
  searchActiveOnPick: false,
  menu: activationBagMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const portfolioNotFilledCarpenters: MemberListConfig = {
  title: 'Portfolio Not Filled',
  centredTitle: false,
  request: portfolioNotFilledList,
  listTypePolicy: { kind: 'untouched' },
  search: search('3', '1', 'Search Portfolio Not Filled'),
  rowVariant: 'carpenter',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'plain',
  searchActiveOnPick: false,
  menu: portfolioNotFilledMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const dormantDealers: MemberListConfig = {
  title: 'Dormant Dealer',
  centredTitle: false,
  request: quietDealerList,
  listTypePolicy: { kind: 'setOnOpen', value: 1 },
  // This title makes the search page ask the dormant and dropout dealers' search.
  search: search('2', '1', 'Search Dormant Dealer'),
  rowVariant: 'dealer',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'plain',
  searchActiveOnPick: false,
  menu: dealerMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'toastAndStay',
};

export const dropoutDealers: MemberListConfig = {
  ...dormantDealers,
  title: 'Dropout Dealer',
  listTypePolicy: { kind: 'setOnOpen', value: 2 },
  search: search('2', '2', 'Search Dropout Dealer'),
};

export const dropoutCarpenters: MemberListConfig = {
  title: 'Dropout CC',
  centredTitle: false,
  request: dropoutCarpenterList,
  listTypePolicy: { kind: 'untouched' },
  search: search('3', '3', 'Search Dropout CC'),
  rowVariant: 'carpenter',
  filterDrawer: 'none',
  floatingClear: true,
  floatingClearButton: 'plain',
  searchActiveOnPick: false,
  menu: dropoutCarpenterMenu,
  failures: quietPagingFailures,
  onLoadRaised: 'closeList',
};

export const krmVerificationQueue: MemberListConfig = {
  ...associatedCarpenters,
  centredTitle: true,
  listTypePolicy: { kind: 'setBeforeEachRequest', value: 6 },
  search: search('3', '8', 'Search Associated Carpenter'),
  floatingClearButton: 'plain',
  menu: krmQueueMenu,
};
