/*
 * Runs the member list's engine without drawing a screen. The paging tests pass one state value
 * from step to step, because the transitions return a new state and the outcome of a step depends
 * on what the one before it marked as awaited. The policy, menu and drawer tests are tables that
 * pair inputs with the expected result. The request tests send through the real service classes
 * and compare the recorded URLs. The list type and the signed-in user are kept outside the state,
 * so the suites that set them put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { setCurrentUser, User } from '../../models/user';
import { UserListDetails, UserListDetailsHeader } from '../../models/user_list';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { DormantDropOutCCServices } from '../../services/dormant_dropout_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import {
  applyListTypePolicy,
  askNextPage,
  filtersFromDrawer,
  firstPageArrived,
  initialListState,
  menuEntries,
  nextPageAnswered,
  noFilters,
  sendPageRequest,
  type DrawerChoices,
  type ListFilters,
  type ListServices,
  type ListTypeMoment,
  type ListTypePolicy,
  type MemberListState,
  type RequestKind,
} from './member_list_engine';
import { associatedCarpenters, carpenterMenu } from './member_list_configs';

/**
 * Ids run on from `from`: rows(5, 20) holds CP20 to CP24. Pages built with 0, 10 and 20 therefore
 * join without repeats, and a lost or misplaced page shows in the ids.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new UserListDetails({ t_mbid: `CP${from + i}` }));
/**
 * `n` is what this page carries and `count` the size of the whole list, so page(10, 25) is ten
 * rows of twenty-five.
 */
const page = (n: number, count: number, from = 0) =>
  new UserListDetailsHeader({ count, result: rows(n, from) });

/** Asks for the next page and answers it; fails the test when no page was to be asked. */
function turnPage(state: MemberListState, answer: UserListDetailsHeader | undefined): MemberListState {
  // The answer has to go to the state askNextPage returned, since only that one has the page
  // marked as on its way. Given to the earlier state, the answer would be ignored.
  const asked = askNextPage(state);
  if (!asked) throw new Error('No next page was asked for.');
  return nextPageAnswered(asked.state, asked.page, answer);
}

/**
 * Ids in list order, or undefined while no rows are held, so two states can be compared by
 * content.
 */
const held = (state: MemberListState) => state.memberRows?.map((row) => row.t_mbid);

describe('paging', () => {
  it('asks one page at a time, advancing only when its page has arrived, to the last one', () => {
    let state = firstPageArrived(initialListState, page(10, 25));
    const asked = askNextPage(state);
    expect(asked?.page).toBe(2);
    // The loader card drawn again while page 2 is on its way asks for nothing.
    expect(askNextPage(asked!.state)).toBeUndefined();
    // Asking only marks page 2 as awaited. Had the number moved already, a failed page would be
    // skipped on the next try.
    expect(asked!.state.pageNumber).toBe(1);
    state = nextPageAnswered(asked!.state, 2, page(10, 25, 10));
    // 10 + 10 = 20 rows is still below the count of 25, so more remain.
    expect([state.memberRows?.length, state.pageNumber, state.hasMore]).toEqual([20, 2, true]);
    state = turnPage(state, page(5, 25, 20));
    // The short last page brings 25 of 25, and 25 < 25 is false, which ends the paging.
    expect([state.memberRows?.length, state.pageNumber, state.hasMore]).toEqual([25, 3, false]);
    expect(held(state)).toEqual(rows(25).map((row) => row.t_mbid));
    expect(askNextPage(state)).toBeUndefined();
  });

  it('asks a failed page again with the same number, keeping the rows held', () => {
    let state = firstPageArrived(initialListState, page(10, 25));
    // An undefined answer stands for a failed request: the wait is lifted while the page number
    // stays 1, so 1 + 1 asks for page 2 again.
    state = turnPage(state, undefined);
    expect([state.memberRows?.length, state.pageNumber, state.hasMore]).toEqual([10, 1, true]);
    expect(askNextPage(state)?.page).toBe(2);
  });

  it('ends the paging at a page that adds no rows, whatever the count says', () => {
    // By the count alone 10 < 25 would mean more to come, and the loader card would go on asking.
    // The empty page has to win over it.
    const state = turnPage(firstPageArrived(initialListState, page(10, 25)), page(0, 25));
    expect([state.memberRows?.length, state.hasMore]).toEqual([10, false]);
    expect(askNextPage(state)).toBeUndefined();
  });

  it('drops a next page that arrives after a refresh started the list again', () => {
    let state = firstPageArrived(initialListState, page(10, 25));
    state = turnPage(state, page(10, 25, 10));
    // This ask is for page 3, as two pages are held by now.
    const asked = askNextPage(state)!;
    // A first page clears the awaited page, so the late page 3 matches nothing and its five rows
    // are not added to the fresh ten.
    const refreshed = firstPageArrived(asked.state, page(10, 25));
    const late = nextPageAnswered(refreshed, asked.page, page(5, 25, 20));
    expect([held(late), late.pageNumber]).toEqual([held(refreshed), 1]);
    expect(askNextPage(late)?.page).toBe(2);
  });

  it('holds an empty first page as complete, and a first page as the whole list when no count is given', () => {
    // Empty rows are an array, not undefined: the list has loaded and has nobody in it. A missing
    // count is read as 0, so three rows give 3 < 0, and no more are expected.
    expect(firstPageArrived(initialListState, page(0, 0))).toMatchObject({ memberRows: [], hasMore: false });
    expect(firstPageArrived(initialListState, new UserListDetailsHeader({ result: rows(3) })).hasMore).toBe(
      false,
    );
  });
});

describe('list-type policy', () => {
  // The list type outlives a test, so it goes back to 0 before another one reads it.
  afterEach(() => setMemberListType(0));

  // Columns are the case name, the policy, the list type before, the moment, and the list type
  // after. Each policy reacts to one moment only, so some cases pass a moment it must ignore.
  it.each<[string, ListTypePolicy, number, ListTypeMoment, number]>([
    ['turns 3 into 1 as the list loads', { kind: 'convertOnLoad', from: 3, to: 1 }, 3, 'load', 1],
    ['leaves another value as the list loads', { kind: 'convertOnLoad', from: 3, to: 1 }, 2, 'load', 2],
    ['converts nothing before a later request', { kind: 'convertOnLoad', from: 3, to: 1 }, 3, 'request', 3],
    ['sets its value as the list opens', { kind: 'setOnOpen', value: 4 }, 0, 'open', 4],
    ['sets nothing on a load', { kind: 'setOnOpen', value: 4 }, 0, 'load', 0],
    ['sets its value before a request', { kind: 'setBeforeEachRequest', value: 6 }, 1, 'request', 6],
    ['is never touched', { kind: 'untouched' }, 5, 'load', 5],
  ])('%s', (_, policy, before, moment, after) => {
    setMemberListType(before);
    applyListTypePolicy(policy, moment);
    expect(getMemberListType()).toBe(after);
  });
});

describe('the carpenter row menu', () => {
  // The menu rules look at these two fields: rank '0' marks field staff, and column1 'Y' counts
  // only together with that rank.
  const user = (mtyprank: string, column1: string) => new User({ t_mbid: 'X', mtyprank, column1 });
  const memberEntries = ['Coupon Summary', 'Transfer e-Coupons', 'Redeem Reward', 'Reward History'];

  // Columns are rank, column1, verification status, the labels before the last one, and the action
  // behind Verify User. A KREVerified row offers it only to column1 'Y', and then with the other
  // form. Ranks 1 and 2 get no Verify User even with 'Y'.
  it.each<[string, string, string, string[], string | undefined]>([
    ['0', 'N', 'Pending', ['Profile', 'Point Summary', ...memberEntries, 'Verify User'], 'verifyKre'],
    ['0', 'N', 'Rejected', ['Profile', 'Point Summary', ...memberEntries, 'Verify User'], 'verifyKre'],
    ['0', 'N', 'KREVerified', ['Profile', 'Point Summary', ...memberEntries], undefined],
    ['0', 'Y', 'KREVerified', ['Profile', 'Point Summary', ...memberEntries, 'Verify User'], 'verifyKrm'],
    ['0', 'Y', 'Pending', ['Profile', 'Point Summary', ...memberEntries, 'Verify User'], 'verifyKre'],
    ['0', 'Y', 'Verified', ['Profile', 'Point Summary', ...memberEntries], undefined],
    ['1', 'Y', 'Pending', memberEntries, undefined],
    ['2', 'N', 'KREVerified', memberEntries, undefined],
  ])('rank %s, column1 %s, a %s row', (rank, column1, status, labels, verify) => {
    const entries = menuEntries(
      carpenterMenu,
      user(rank, column1),
      new UserListDetails({ t_verificationstatus: status }),
    );
    // Member Portfolio closes the menu in each case, so the table leaves it out.
    expect(entries.map((entry) => entry.label)).toEqual([...labels, 'Member Portfolio']);
    expect(entries.find((entry) => entry.label === 'Verify User')?.action).toBe(verify);
  });

  it('fetches the profile record before the profile and the forms, the current record before the rest', () => {
    // This user and status are offered all eight entries, so one case covers the fetch of each.
    const entries = menuEntries(
      carpenterMenu,
      user('0', 'Y'),
      new UserListDetails({ t_verificationstatus: 'Pending' }),
    );
    expect(entries.map((entry) => [entry.label, entry.fetch, entry.closesMenu])).toEqual([
      ['Profile', 'GetUserProfileData', true],
      ['Point Summary', 'GetAssociateById', false],
      ['Coupon Summary', 'GetAssociateById', true],
      ['Transfer e-Coupons', 'GetAssociateById', true],
      ['Redeem Reward', 'GetAssociateById', false],
      ['Reward History', 'GetAssociateById', false],
      ['Verify User', 'GetUserProfileData', true],
      ['Member Portfolio', undefined, false],
    ]);
  });
});

describe('the filter drawer', () => {
  // None of these equals its noFilters value, so a filter that was kept can be told from one that
  // was reset.
  const current: ListFilters = { milestoneCode: 7, statusFilter: 'Active', userStatusFilter: 'Pending' };
  const none: DrawerChoices = { milestone: undefined, status: undefined, userStatus: undefined };

  // The code arrives as text, and '12' must become the number 12. '1.5' fails the whole-number
  // test, so 7 stays.
  it.each<[string, DrawerChoices, ListFilters]>([
    ['keeps every value when nothing is chosen', none, current],
    [
      'applies every choice',
      {
        milestone: { name: 'Gold', code: '12' },
        status: { text: 'Inactive' },
        userStatus: { text: 'KRE Verified' },
      },
      { milestoneCode: 12, statusFilter: 'Inactive', userStatusFilter: 'KRE Verified' },
    ],
    [
      'leaves the milestone as it was when its code is not a whole number',
      { ...none, milestone: { name: 'Gold', code: '1.5' } },
      current,
    ],
    [
      'ignores a milestone without a name, and the status chosen with it',
      { ...none, milestone: { name: '', code: '12' }, status: { text: 'Inactive' } },
      current,
    ],
    ['ignores a status without a text', { ...none, status: { text: '' } }, current],
  ])('%s', (_, choices, expected) => {
    expect(filtersFromDrawer(current, choices)).toEqual(expected);
  });
});

describe('the carpenter list requests, against the demo', () => {
  const kit = serviceTestKit();
  let services: ListServices;
  beforeEach(() => {
    services = { associated: new AssociatedCCServices(), dropout: new DormantDropOutCCServices() };
  });
  afterEach(() => {
    setCurrentUser(undefined);
    setMemberListType(0);
  });

  // All three values differ from the defaults, and the space in the last one must reach the URL as
  // %20.
  const filtered: ListFilters = {
    milestoneCode: 12,
    statusFilter: 'Active',
    userStatusFilter: 'KRE Verified',
  };
  // The expected URL is compared as one string, so a changed order of its keys fails the test as
  // well as a changed value.
  const query = (mbid: string, rank: string, listType: number, rest: string) =>
    `${config.baseAddress}GetUserList_CC?CompanyCode=${config.companyCode}&mbid=${mbid}&section=3&userrank=${rank}&ListType=${listType}&${rest}`;

  // Columns are member, rank, list type before, request kind, page, member id, filters, the end of
  // the URL, and list type after. On a load 3 becomes 1, while a next page with 3 sends 3.
  it.each<[string, string, number, RequestKind, number, string, ListFilters, string, number]>([
    ['SO0101', '0', 3, 'load', 1, 'NA', noFilters, 'page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA', 1],
    ['SO0101', '0', 2, 'load', 1, 'NA', noFilters, 'page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA', 2],
    [
      'SO0101',
      '0',
      3,
      'nextPage',
      2,
      'NA',
      filtered,
      'page=2&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified',
      3,
    ],
    [
      'DS0201',
      '1',
      0,
      'search',
      1,
      'CP0401',
      noFilters,
      'page=1&MemberId=CP0401&Mcod=0&Status=NA&userstatus=NA',
      0,
    ],
    [
      'DL0301',
      '2',
      0,
      'filter',
      1,
      'NA',
      filtered,
      'page=1&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified',
      0,
    ],
    [
      'SO0101',
      '0',
      1,
      'drawerClear',
      1,
      'NA',
      noFilters,
      'page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA',
      1,
    ],
    [
      'SO0101',
      '0',
      1,
      'floatingClear',
      1,
      'NA',
      noFilters,
      'page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA',
      1,
    ],
  ])(
    '%s (rank %s), list type %d, %s → the request in key order, and the list type after',
    async (mbid, rank, before, kind, pageNumber, memberId, filters, rest, after) => {
      // Both are set before sending because the URL carries the signed-in member's id and rank
      // along with the list type.
      setCurrentUser(demoMember(mbid));
      setMemberListType(before);
      const answer = await sendPageRequest(
        associatedCarpenters,
        services,
        kind,
        pageNumber,
        memberId,
        filters,
      );
      expect(answer.success).toBe(true);
      // Comparing the whole array also proves that exactly one request went out. The URL is built
      // with the list type expected afterwards, so the policy must have run before the request was
      // made.
      expect((await kit.requests()).map((request) => request.url)).toEqual([query(mbid, rank, after, rest)]);
      expect(getMemberListType()).toBe(after);
    },
  );
});
