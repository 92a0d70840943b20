/**
 * The paged member list shared by the associated-member screens: the paging state and its transitions, the
 * request each screen sends, its list-type policy and its row menu. Nothing here draws; the screen component
 * holds a `MemberListState` and calls these as its handlers run.
 */
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import type { User } from '../../models/user';
import type { UserListDetails, UserListDetailsHeader } from '../../models/user_list';
import type { AssociatedCCServices } from '../../services/associated_cc_services';
import type { DormantDropOutCCServices } from '../../services/dormant_dropout_services';
import type { NetworkServiceResponse } from '../../utils/network_service_response';

/** What a page request filters by; "NA" and 0 filter nothing. */
export interface ListFilters {
  milestoneCode: number;
  statusFilter: string;
  userStatusFilter: string;
}

export const noFilters: ListFilters = { milestoneCode: 0, statusFilter: 'NA', userStatusFilter: 'NA' };

/** The member id a request sends when it looks for no one member. */
export const noMember = 'NA';

export interface MemberListState {
  /** Undefined until the first page has arrived, and while a member search runs. */
  memberRows: readonly UserListDetails[] | undefined;
  /** The last page's header: its `count` is the size of the whole list. */
  listHeader: UserListDetailsHeader | undefined;
  /** The page last arrived. */
  pageNumber: number;
  hasMore: boolean;
  /** The page on its way, if any: only one next page is asked at a time. */
  pageInFlight: number | undefined;
  searchMemberId: string;
  searchActive: boolean;
  tappedRowIndex: number | undefined;
  filters: ListFilters;
}

export const initialListState: MemberListState = {
  memberRows: undefined,
  listHeader: undefined,
  pageNumber: 1,
  hasMore: true,
  pageInFlight: undefined,
  searchMemberId: '',
  searchActive: false,
  tappedRowIndex: undefined,
  filters: noFilters,
};

/** A first page has arrived (opening, refresh, search, filter or Clear): the rows start again from it. */
export function firstPageArrived(state: MemberListState, header: UserListDetailsHeader): MemberListState {
  const rows = header.result ?? [];
  return {
    ...state,
    memberRows: rows,
    listHeader: header,
    pageNumber: 1,
    pageInFlight: undefined,
    hasMore: rows.length < (header.count ?? 0),
  };
}

/**
 * The next page to ask for when the loader card is reached, marked as on its way; undefined when none is
 * to be asked (one is on its way, or the list is complete).
 */
export function askNextPage(state: MemberListState): { state: MemberListState; page: number } | undefined {
  if (!state.hasMore || state.pageInFlight !== undefined || state.memberRows === undefined) return undefined;
  const page = state.pageNumber + 1;
  return { state: { ...state, pageInFlight: page }, page };
}

/**
 * The answer to a next page. An answer to a page no longer awaited (a first page came in between) changes
 * nothing; a failed page is asked again, with the same number, the next time the loader card is reached;
 * a page that adds no rows ends the paging, whatever the count says.
 */
export function nextPageAnswered(
  state: MemberListState,
  page: number,
  header: UserListDetailsHeader | undefined,
): MemberListState {
  if (state.pageInFlight !== page) return state;
  if (header === undefined) return { ...state, pageInFlight: undefined };
  const added = header.result ?? [];
  const rows = [...(state.memberRows ?? []), ...added];
  return {
    ...state,
    memberRows: rows,
    listHeader: header,
    pageNumber: page,
    pageInFlight: undefined,
    hasMore: added.length > 0 && rows.length < (header.count ?? 0),
  };
}

/**
 * When a screen touches `memberListType`: one value turned into another as the list loads, a value set as it
 * opens, a value set before every request, or never.
 */
export type ListTypePolicy =
  | { kind: 'convertOnLoad'; from: number; to: number }
  | { kind: 'setOnOpen'; value: number }
  | { kind: 'setBeforeEachRequest'; value: number }
  | { kind: 'untouched' };

export type ListTypeMoment = 'open' | 'load' | 'request';

export function applyListTypePolicy(policy: ListTypePolicy, moment: ListTypeMoment): void {
  switch (policy.kind) {
    case 'convertOnLoad':
      if (moment === 'load' && getMemberListType() === policy.from) setMemberListType(policy.to);
      return;
    case 'setOnOpen':
      if (moment === 'open') setMemberListType(policy.value);
      return;
    case 'setBeforeEachRequest':
      if (moment === 'request') setMemberListType(policy.value);
      return;
    case 'untouched':
      return;
  }
}

/** The services a list screen makes for its life. */
export interface ListServices {
  associated: AssociatedCCServices;
  dropout: DormantDropOutCCServices;
}

/** One page request of a screen, for its page number, member id and filters. */
export type PageRequest = (
  services: ListServices,
  page: number,
  memberId: string,
  filters: ListFilters,
) => Promise<NetworkServiceResponse<UserListDetailsHeader>>;

/** The section-scoped list request of the associated carpenters, dealers and distributors. */
export const sectionList =
  (section: string): PageRequest =>
  (services, page, memberId, { milestoneCode, statusFilter, userStatusFilter }) =>
    services.associated.getUserList_CCDetails(section, page, memberId, milestoneCode, statusFilter, {
      userstatus: userStatusFilter,
    });

/** The handlers that ask for a page. */
export type RequestKind = 'load' | 'nextPage' | 'search' | 'filter' | 'drawerClear' | 'floatingClear';

/**
 * Sends one page request of a screen, after its list-type policy: the conversion on loading runs only for
 * the opening and refresh load, a value set before every request before each of them.
 */
export function sendPageRequest(
  config: Pick<MemberListConfig, 'request' | 'listTypePolicy'>,
  services: ListServices,
  kind: RequestKind,
  page: number,
  memberId: string,
  filters: ListFilters,
): Promise<NetworkServiceResponse<UserListDetailsHeader>> {
  if (kind === 'load') applyListTypePolicy(config.listTypePolicy, 'load');
  applyListTypePolicy(config.listTypePolicy, 'request');
  return config.request(services, page, memberId, filters);
}

/** The four values the member-search page is opened with. */
export interface SearchSettings {
  rank: string;
  listTypeCode: (memberListType: number) => string;
  stateCode: string;
  title: string;
}

export type MenuFetch = 'GetUserProfileData' | 'GetAssociateById' | 'Associateccdealer';

/** What a menu entry opens once its member's record has arrived. */
export type MenuAction =
  | 'profile'
  | 'pointSummary'
  | 'couponSummary'
  | 'transferCoupons'
  | 'redeemReward'
  | 'rewardHistory'
  | 'verifyKre'
  | 'verifyKrm'
  | 'portfolio';

export interface MenuEntry {
  label: string;
  icon: string;
  action: MenuAction;
  /**
   * The record fetched before the action. A portfolio entry without one opens the row's member id; with one,
   * the fetched member's `t_mbid`.
   */
  fetch: MenuFetch | undefined;
  /** Whether the menu closes before the fetch, or stays open under the pushed screen. */
  closesMenu: boolean;
  /**
   * With `closesMenu` false: the menu closes once the record has arrived, before the screen is pushed; a
   * failed fetch leaves it open.
   */
  closesMenuOnArrival?: boolean;
  /** A 16 px divider drawn above the entry. */
  dividerBefore?: boolean;
}

/** A menu entry and when a row offers it, for the signed-in user. */
export interface MenuEntryRule extends MenuEntry {
  offered: (user: User, row: UserListDetails) => boolean;
}

export const isFieldStaff = (user: User): boolean => user.mtyprank === '0';
export const isKrmVerifier = (user: User): boolean => isFieldStaff(user) && user.column1 === 'Y';

/** The entries a row's menu offers, in order. */
export function menuEntries(rules: readonly MenuEntryRule[], user: User, row: UserListDetails): MenuEntry[] {
  return rules.filter((rule) => rule.offered(user, row)).map(({ offered: _, ...entry }) => entry);
}

/** How a handler's refused answer is told: the "Error" pop-up, the "Message" pop-up, or not at all. */
export type FailureNotice = 'error' | 'message' | 'none';

export type ListHandler = 'load' | 'nextPage' | 'search' | 'filter' | 'floatingClear' | 'menuFetch';

export type FilterDrawerKind = 'milestoneStatusUser' | 'milestoneStatus' | 'none';

export type RowVariant = 'carpenter' | 'dealer' | 'distributor';

/**
 * What a first load that raises does: close the list (the topmost route) with the poor-connection toast, or
 * show the toast and leave the list as it was.
 */
export type LoadRaisedPolicy = 'closeList' | 'toastAndStay';

/** What makes one member-list screen differ from another. */
export interface MemberListConfig {
  title: string;
  centredTitle: boolean;
  request: PageRequest;
  listTypePolicy: ListTypePolicy;
  search: SearchSettings;
  rowVariant: RowVariant;
  filterDrawer: FilterDrawerKind;
  /** Whether a search result offers the floating Clear. */
  floatingClear: boolean;
  /** The floating Clear's look: the red toolkit button, or the platform's plain floating button. */
  floatingClearButton: 'toolkit' | 'plain';
  /**
   * When `searchActive` turns true: as soon as a member is picked (the Clear is offered while the answer is
   * on its way), or only with a successful answer.
   */
  searchActiveOnPick: boolean;
  menu: readonly MenuEntryRule[];
  failures: Readonly<Record<ListHandler, FailureNotice>>;
  onLoadRaised: LoadRaisedPolicy;
}

/** A drawer choice as the filter reads it. */
export interface DrawerChoices {
  milestone: { name?: string | undefined; code?: string | undefined } | undefined;
  status: { text?: string | undefined } | undefined;
  userStatus: { text?: string | undefined } | undefined;
}

/**
 * The filters after the drawer's Filter button: each chosen entry replaces its value, the rest are kept. A
 * milestone code that is not a whole number leaves the milestone filter as it was.
 */
export function filtersFromDrawer(current: ListFilters, choices: DrawerChoices): ListFilters {
  const next = { ...current };
  const { milestone, status, userStatus } = choices;
  const milestoneName = milestone?.name ?? '';
  if (milestone !== undefined && milestoneName !== '') {
    const code = (milestone.code ?? '').trim();
    if (/^-?\d+$/.test(code)) next.milestoneCode = Number(code);
  }
  const statusText = status?.text ?? '';
  if (statusText !== '' && (milestone === undefined || milestoneName !== '')) next.statusFilter = statusText;
  if (userStatus !== undefined) next.userStatusFilter = userStatus.text ?? '';
  return next;
}

/** The fixed entries of "User Status", in order. */
export const userStatusChoices = [
  { id: '1', text: 'Pending' },
  { id: '2', text: 'KRE Verified' },
  { id: '3', text: 'KRM Verified' },
] as const;
