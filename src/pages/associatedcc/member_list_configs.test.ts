/*
 * Checks the member-list configurations by sending their requests to a demo server and by building
 * their search settings and row menus. A request test sets the current user and the shared member
 * list type, runs one screen action through the list engine, then compares the full URL sent and
 * the list type left behind. The dropout tests call a configuration's request function directly,
 * to check how its page is converted and how a refusal is passed on. The menu tests need no
 * server: they build a user and a row, and compare the entries offered as lines of text. User and
 * list type live outside the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { ok } from '../../demo/envelope';
import { demoFailures } from '../../demo/failures';
import { endpoint } from '../../demo/server';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { setCurrentUser, User } from '../../models/user';
import { UserListDetails, UserListDetailsHeader } from '../../models/user_list';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { DormantDropOutCCServices } from '../../services/dormant_dropout_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import {
  activationBagCarpenters,
  associatedCarpenters,
  associatedDealers,
  associatedDistributors,
  dormantDealers,
  dropoutCarpenters,
  dropoutDealers,
  krmVerificationQueue,
  noAppLoginCarpenters,
  portfolioNotFilledCarpenters,
} from './member_list_configs';
import {
  applyListTypePolicy,
  firstPageArrived,
  initialListState,
  menuEntries,
  noFilters,
  sendPageRequest,
  type ListFilters,
  type ListServices,
  type MemberListConfig,
  type MenuEntry,
  type RequestKind,
} from './member_list_engine';

/**
 * Shared by the whole file: requests() gives what was sent, and server takes a replacement
 * endpoint for a single test.
 */
const kit = serviceTestKit();
/**
 * Assigned in beforeEach, so it can be read inside a test body but not while the tables below are
 * being built.
 */
let services: ListServices;
// Builds a new pair of services for each test, so nothing held in a service instance carries over
// to the next.
beforeEach(() => {
  services = { associated: new AssociatedCCServices(), dropout: new DormantDropOutCCServices() };
});
// Both values are read through global getters rather than passed in. Without this reset, a KRM
// queue test would leave list type 6 behind for the tests that don't set one.
afterEach(() => {
  setCurrentUser(undefined);
  // The dropout tests further down never set a list type, so they run with this 0.
  setMemberListType(0);
});

/** The filters a screen holds once its drawer (if any) has been used. */
const filtered: ListFilters = { milestoneCode: 12, statusFilter: 'Active', userStatusFilter: 'KRE Verified' };

/**
 * These are user actions, not request kinds: open and refresh are two actions that both send a
 * load request, and differ in the filters in force and in whether the opening policy runs first.
 */
type Handler = 'open' | 'refresh' | 'nextPage' | 'search' | 'filter' | 'drawerClear' | 'floatingClear';

/** What each handler asks for, as the screen sends it: the request kind, page and filters in force. */
const handlerRequests: Record<Handler, [RequestKind, number, ListFilters]> = {
  open: ['load', 1, noFilters],
  refresh: ['load', 1, filtered],
  nextPage: ['nextPage', 2, filtered],
  search: ['search', 1, filtered],
  filter: ['filter', 1, filtered],
  drawerClear: ['drawerClear', 1, noFilters],
  floatingClear: ['floatingClear', 1, noFilters],
};

/**
 * Plays one screen action and gives back the engine's answer. It reads the shared list type only
 * through the engine, so the caller has to set the user and the list type beforehand.
 */
async function runHandler(screen: MemberListConfig, handler: Handler, pick: string) {
  // Must come before the request, because the request carries the list type. No app login opened
  // at 0 is set to 5 here and so sends ListType=5. Other actions skip this step, so a change they
  // show, such as the carpenters' refresh going from 3 to 1, has to come from sendPageRequest.
  if (handler === 'open') applyListTypePolicy(screen.listTypePolicy, 'open');
  const [kind, page, filters] = handlerRequests[handler];
  // The pick counts only for a search; the other actions send "NA", which shows up as MemberId=NA
  // in the lists that have that key for a picked member.
  return sendPageRequest(screen, services, kind, page, handler === 'search' ? pick : 'NA', filters);
}

/**
 * The field names must match the column headings of the table below. The tagged-template form of
 * it.each builds its objects from those headings without type checking, so a renamed heading gives
 * undefined at run time, not a compile error.
 */
interface RequestCase {
  name: string;
  screen: MemberListConfig;
  user: string;
  /**
   * The shared list type as the action finds it. It often differs from what the screen wants, so
   * that the policy has something to change: distributors open at 3 and end at 1.
   */
  before: number;
  handler: Handler;
  pick: string;
  /**
   * The part of the URL after config.baseAddress, already encoded, so the space in "KRE Verified"
   * is written %20.
   */
  request: string;
  /**
   * The list type once the answer has come. It equals before for the lists whose policy is
   * "untouched".
   */
  after: number;
}

describe('the page requests of each list, against the demo', () => {
  // The portfolio rows use this part alone, because their URL has no mbid key and carries the
  // user's id as MemberId.
  const c = `CompanyCode=${config.companyCode}`;
  // The id is fixed here, so a row with another value in the user column would also need its own
  // URL prefix.
  const so = `${c}&mbid=SO0101`;

  // Most actions run with all three filters set, so the URLs show which of them a list lets
  // through. Dealers and distributors still send Mcod=0 and Status=NA, because their request swaps
  // in noFilters. No app login sends Mcod=12 and Status=Active but keeps userstatus=NA. The KRM
  // queue sends all three. The activation, portfolio, dormant and dropout URLs have no filter
  // keys. The portfolio search for CP0401 sends the same URL as its floating clear, since that
  // request ignores the pick.
  it.each`
    name                      | screen                          | user        | before | handler            | pick        | request                                                                                                                          | after
    ${'carpenters'}           | ${associatedCarpenters}         | ${'SO0101'} | ${6}   | ${'open'}          | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${6}
    ${'carpenters'}           | ${associatedCarpenters}         | ${'SO0101'} | ${3}   | ${'refresh'}       | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=1&page=1&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified`}     | ${1}
    ${'dealers'}              | ${associatedDealers}            | ${'SO0101'} | ${3}   | ${'open'}          | ${''}       | ${`GetUserList_CC?${so}&section=2&userrank=0&ListType=3&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${3}
    ${'dealers'}              | ${associatedDealers}            | ${'SO0101'} | ${2}   | ${'nextPage'}      | ${''}       | ${`GetUserList_CC?${so}&section=2&userrank=0&ListType=2&page=2&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${2}
    ${'dealers'}              | ${associatedDealers}            | ${'SO0101'} | ${0}   | ${'search'}        | ${'DL0301'} | ${`GetUserList_CC?${so}&section=2&userrank=0&ListType=0&page=1&MemberId=DL0301&Mcod=0&Status=NA&userstatus=NA`}                  | ${0}
    ${'dealers'}              | ${associatedDealers}            | ${'SO0101'} | ${0}   | ${'floatingClear'} | ${''}       | ${`GetUserList_CC?${so}&section=2&userrank=0&ListType=0&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${0}
    ${'distributors'}         | ${associatedDistributors}       | ${'SO0101'} | ${3}   | ${'open'}          | ${''}       | ${`GetUserList_CC?${so}&section=1&userrank=0&ListType=1&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${1}
    ${'distributors'}         | ${associatedDistributors}       | ${'SO0101'} | ${1}   | ${'search'}        | ${'DS0201'} | ${`GetUserList_CC?${so}&section=1&userrank=0&ListType=1&page=1&MemberId=DS0201&Mcod=0&Status=NA&userstatus=NA`}                  | ${1}
    ${'distributors'}         | ${associatedDistributors}       | ${'SO0101'} | ${1}   | ${'nextPage'}      | ${''}       | ${`GetUserList_CC?${so}&section=1&userrank=0&ListType=1&page=2&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${1}
    ${'no app login'}         | ${noAppLoginCarpenters}         | ${'SO0101'} | ${0}   | ${'open'}          | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=5&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${5}
    ${'no app login'}         | ${noAppLoginCarpenters}         | ${'SO0101'} | ${5}   | ${'filter'}        | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=5&page=1&MemberId=NA&Mcod=12&Status=Active&userstatus=NA`}                 | ${5}
    ${'no app login'}         | ${noAppLoginCarpenters}         | ${'SO0101'} | ${5}   | ${'nextPage'}      | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=5&page=2&MemberId=NA&Mcod=12&Status=Active&userstatus=NA`}                 | ${5}
    ${'no app login'}         | ${noAppLoginCarpenters}         | ${'SO0101'} | ${5}   | ${'search'}        | ${'CP0401'} | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=5&page=1&MemberId=CP0401&Mcod=12&Status=Active&userstatus=NA`}             | ${5}
    ${'no app login'}         | ${noAppLoginCarpenters}         | ${'SO0101'} | ${5}   | ${'drawerClear'}   | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=5&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${5}
    ${'activation bag'}       | ${activationBagCarpenters}      | ${'SO0101'} | ${0}   | ${'open'}          | ${''}       | ${`GetActivationCC?${so}&section=3&userrank=0&ListType=4&page=1&MemberId=NA`}                                                    | ${4}
    ${'activation bag'}       | ${activationBagCarpenters}      | ${'SO0101'} | ${4}   | ${'search'}        | ${'CP0401'} | ${`GetActivationCC?${so}&section=3&userrank=0&ListType=4&page=1&MemberId=CP0401`}                                                | ${4}
    ${'activation bag'}       | ${activationBagCarpenters}      | ${'SO0101'} | ${4}   | ${'nextPage'}      | ${''}       | ${`GetActivationCC?${so}&section=3&userrank=0&ListType=4&page=2&MemberId=NA`}                                                    | ${4}
    ${'activation bag'}       | ${activationBagCarpenters}      | ${'SO0101'} | ${4}   | ${'floatingClear'} | ${''}       | ${`GetActivationCC?${so}&section=3&userrank=0&ListType=4&page=1&MemberId=NA`}                                                    | ${4}
    ${'portfolio not filled'} | ${portfolioNotFilledCarpenters} | ${'SO0101'} | ${5}   | ${'open'}          | ${''}       | ${`GetPortfolioCC?${c}&page=1&MemberId=SO0101`}                                                                                  | ${5}
    ${'portfolio not filled'} | ${portfolioNotFilledCarpenters} | ${'SO0101'} | ${0}   | ${'search'}        | ${'CP0401'} | ${`GetPortfolioCC?${c}&page=1&MemberId=SO0101`}                                                                                  | ${0}
    ${'portfolio not filled'} | ${portfolioNotFilledCarpenters} | ${'SO0101'} | ${0}   | ${'nextPage'}      | ${''}       | ${`GetPortfolioCC?${c}&page=2&MemberId=SO0101`}                                                                                  | ${0}
    ${'portfolio not filled'} | ${portfolioNotFilledCarpenters} | ${'SO0101'} | ${0}   | ${'floatingClear'} | ${''}       | ${`GetPortfolioCC?${c}&page=1&MemberId=SO0101`}                                                                                  | ${0}
    ${'dormant dealers'}      | ${dormantDealers}               | ${'SO0101'} | ${0}   | ${'open'}          | ${''}       | ${`GetddDealer?${so}&section=2&userrank=0&ListType=1&page=1&MemberId=NA`}                                                        | ${1}
    ${'dormant dealers'}      | ${dormantDealers}               | ${'SO0101'} | ${1}   | ${'search'}        | ${'DL0301'} | ${`GetddDealer?${so}&section=2&userrank=0&ListType=1&page=1&MemberId=DL0301`}                                                    | ${1}
    ${'dormant dealers'}      | ${dormantDealers}               | ${'SO0101'} | ${1}   | ${'nextPage'}      | ${''}       | ${`GetddDealer?${so}&section=2&userrank=0&ListType=1&page=2&MemberId=NA`}                                                        | ${1}
    ${'dormant dealers'}      | ${dormantDealers}               | ${'SO0101'} | ${1}   | ${'floatingClear'} | ${''}       | ${`GetddDealer?${so}&section=2&userrank=0&ListType=1&page=1&MemberId=NA`}                                                        | ${1}
    ${'dropout dealers'}      | ${dropoutDealers}               | ${'SO0101'} | ${1}   | ${'open'}          | ${''}       | ${`GetddDealer?${so}&section=2&userrank=0&ListType=2&page=1&MemberId=NA`}                                                        | ${2}
    ${'dropout dealers'}      | ${dropoutDealers}               | ${'SO0101'} | ${2}   | ${'search'}        | ${'DL0301'} | ${`GetddDealer?${so}&section=2&userrank=0&ListType=2&page=1&MemberId=DL0301`}                                                    | ${2}
    ${'dropout dealers'}      | ${dropoutDealers}               | ${'SO0101'} | ${2}   | ${'floatingClear'} | ${''}       | ${`GetddDealer?${so}&section=2&userrank=0&ListType=2&page=1&MemberId=NA`}                                                        | ${2}
    ${'dropout carpenters'}   | ${dropoutCarpenters}            | ${'SO0101'} | ${0}   | ${'open'}          | ${''}       | ${`GetDropoutCC?${so}&section=3&userrank=0&ListType=0&page=1&MemberId=NA`}                                                       | ${0}
    ${'dropout carpenters'}   | ${dropoutCarpenters}            | ${'SO0101'} | ${3}   | ${'refresh'}       | ${''}       | ${`GetDropoutCC?${so}&section=3&userrank=0&ListType=3&page=1&MemberId=NA`}                                                       | ${3}
    ${'dropout carpenters'}   | ${dropoutCarpenters}            | ${'SO0101'} | ${0}   | ${'nextPage'}      | ${''}       | ${`GetDropoutCC?${so}&section=3&userrank=0&ListType=0&page=2&MemberId=NA`}                                                       | ${0}
    ${'dropout carpenters'}   | ${dropoutCarpenters}            | ${'SO0101'} | ${0}   | ${'search'}        | ${'CP0401'} | ${`GetDropoutCC?${so}&section=3&userrank=0&ListType=0&page=1&MemberId=CP0401`}                                                   | ${0}
    ${'dropout carpenters'}   | ${dropoutCarpenters}            | ${'SO0101'} | ${0}   | ${'floatingClear'} | ${''}       | ${`GetDropoutCC?${so}&section=3&userrank=0&ListType=0&page=1&MemberId=NA`}                                                       | ${0}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${1}   | ${'open'}          | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${3}   | ${'refresh'}       | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified`}     | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${2}   | ${'nextPage'}      | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=2&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified`}     | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${0}   | ${'search'}        | ${'CP0401'} | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=CP0401&Mcod=12&Status=Active&userstatus=KRE%20Verified`} | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${6}   | ${'filter'}        | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=12&Status=Active&userstatus=KRE%20Verified`}     | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${6}   | ${'drawerClear'}   | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${6}
    ${'KRM queue'}            | ${krmVerificationQueue}         | ${'SO0101'} | ${6}   | ${'floatingClear'} | ${''}       | ${`GetUserList_CC?${so}&section=3&userrank=0&ListType=6&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`}                      | ${6}
  `(
    '$name: $user, list type $before, $handler → the request, and list type $after',
    async ({ screen, user, before, handler, pick, request, after }: RequestCase) => {
      // The user is not an argument of the request, yet the URL contains the user's id, so it has
      // to be set before the handler runs.
      setCurrentUser(demoMember(user));
      // Has to precede runHandler, which may replace the value through the policy: the KRM queue's
      // next page starts at 2, sends ListType=6 and leaves 6.
      setMemberListType(before);
      const answer = await runHandler(screen, handler, pick);
      // Comes first so that an endpoint the demo refuses fails here rather than as a puzzling URL
      // or list-type difference.
      expect(answer.success).toBe(true);
      // Comparing the whole array also proves that one action sends exactly one recorded request.
      // The URLs are compared as text, so the order of the query keys matters too.
      expect((await kit.requests()).map((sent) => sent.url)).toEqual([config.baseAddress + request]);
      // Read after the answer, so it also shows that the list type is not put back once the
      // request is done.
      expect(getMemberListType()).toBe(after);
    },
  );

  // The dropout service returns its own page type, which the configuration rebuilds as the type
  // the list engine works with. Both calls ask for the same page, one directly and one through the
  // configuration, so any value lost in the rebuilding shows as a difference.
  it('reads a dropout page as a page of member-list rows with the same values', async () => {
    setCurrentUser(demoMember('SO0101'));
    const dropout = await services.dropout.getDropoutCCDetails(1, 'NA');
    const answer = await dropoutCarpenters.request(services, 1, 'NA', noFilters);
    // The class is checked separately because equal JSON alone would also pass for a page that had
    // not been converted.
    expect(answer.data).toBeInstanceOf(UserListDetailsHeader);
    // Also makes sure that there is a row to compare: with a missing or empty result this is
    // undefined and the check fails, where two empty pages would pass the next one.
    expect(answer.data?.result?.[0]).toBeInstanceOf(UserListDetails);
    // Compared through toJson because the two pages are of different classes. A key left out of
    // the conversion, such as next or count, would be missing on one side.
    expect(answer.data?.toJson()).toEqual(dropout.data?.toJson());
    // The message is not part of the page: it travels in the rest of the reply, which the
    // conversion spreads unchanged.
    expect(answer.message).toBe(dropout.message);
  });

  it('reads a dropout page without "result" as an empty, complete list', async () => {
    setCurrentUser(demoMember('SO0101'));
    // Replaces the demo's answer with a successful one that has a count but no rows. The
    // conversion uses optional chaining on result, so the missing list stays undefined instead of
    // throwing.
    kit.server.use(endpoint('GET', 'GetDropoutCC', () => ok({ count: 0 })));
    const answer = await dropoutCarpenters.request(services, 1, 'NA', noFilters);
    // The page is passed through the engine's own step because that is where a missing result has
    // to become an empty array and end the paging. Only these two fields of the state are checked.
    expect(firstPageArrived(initialListState, answer.data!)).toMatchObject({
      memberRows: [],
      hasMore: false,
    });
  });

  // A refusal has no page to convert, so the request must return the reply as it is, without
  // building an empty page that would look like a list with no members.
  it('passes a refused dropout page on with its message and no page', async () => {
    setCurrentUser(demoMember('SO0101'));
    demoFailures.set('GetDropoutCC', { kind: 'code', message: 'Not now' });
    // Strict equality matters here: toEqual would accept a data key holding undefined, while this
    // demands that the key is absent, which is why the request leaves it out when there is no
    // page.
    expect(await dropoutCarpenters.request(services, 1, 'NA', noFilters)).toStrictEqual({
      success: false,
      message: 'Not now',
    });
  });
});

// The list-type codes here are the search page's own and need not match the ListType sent by the
// list: No app login lists with 5 but searches with "7", and the KRM queue lists with 6 but
// searches with "8".
describe('the search page each list opens', () => {
  // The columns are name, rank, code at list type 0, code at list type 2, title and screen. Only
  // associated carpenters and dealers give two different codes, "1" at 0 and "2" at 2; the others
  // ignore the list type. The KRM queue shares its rank and title with associated carpenters, so
  // the code is what tells the two searches apart.
  it.each<[string, string, string, string, string, MemberListConfig]>([
    ['carpenters', '3', '1', '2', 'Search Associated Carpenter', associatedCarpenters],
    ['dealers', '2', '1', '2', 'Search Associated Dealer', associatedDealers],
    ['distributors', '1', '1', '1', 'Search Associated Distributor', associatedDistributors],
    ['no app login', '3', '7', '7', 'Search No App login', noAppLoginCarpenters],
    ['activation bag', '3', '4', '4', 'Search Activation Bag', activationBagCarpenters],
    ['portfolio not filled', '3', '1', '1', 'Search Portfolio Not Filled', portfolioNotFilledCarpenters],
    ['dormant dealers', '2', '1', '1', 'Search Dormant Dealer', dormantDealers],
    ['dropout dealers', '2', '2', '2', 'Search Dropout Dealer', dropoutDealers],
    ['dropout carpenters', '3', '3', '3', 'Search Dropout CC', dropoutCarpenters],
    ['KRM queue', '3', '8', '8', 'Search Associated Carpenter', krmVerificationQueue],
  ])(
    '%s: rank %s, list-type code %s (%s from the active counters), "%s"',
    (_name, rank, code, activeCode, title, screen) => {
      const { search } = screen;
      // The code is asked for twice, with 0 and with 2, because it is a function even where the
      // configuration gave a fixed string. The state code is "NA" for each list, so it has no
      // column.
      expect([
        search.rank,
        search.listTypeCode(0),
        search.listTypeCode(2),
        search.stateCode,
        search.title,
      ]).toEqual([rank, code, activeCode, 'NA', title]);
    },
  );
});

// Each entry is turned into one line of text, so a wrong icon, action, fetch or closing rule shows
// in the failure as a readable difference.
describe('the row menus', () => {
  /** An entry as the menu shows and runs it; "—" marks the divider above it. */
  const shown = (entry: MenuEntry) => {
    // closesMenu wins when both flags are set. The transfer entry placed after a divider is copied
    // from one that closes first, so it must turn closesMenu off, or it would read "closes first"
    // here instead of "closes on arrival".
    const closing = entry.closesMenu
      ? 'closes first'
      : entry.closesMenuOnArrival
        ? 'closes on arrival'
        : 'stays open';
    // The distributors' transfer, for example, becomes "— Transfer e-Coupons (swap):
    // transferCoupons, GetAssociateById, closes on arrival". An entry that works from the row
    // alone has an undefined fetch and reads "no fetch".
    return `${entry.dividerBefore ? '— ' : ''}${entry.label} (${entry.icon}): ${entry.action}, ${entry.fetch ?? 'no fetch'}, ${closing}`;
  };

  // This entry and Point Summary stand apart from the others because the carpenter lists offer
  // them only to field staff: the rows with rank 0 have them and those with rank 1 or 2 do not.
  // The dealer lists offer both to everyone.
  const profile = 'Profile (account): profile, GetUserProfileData, closes first';
  const pointSummary = 'Point Summary (list): pointSummary, GetAssociateById, stays open';
  const memberEntries = [
    'Coupon Summary (history): couponSummary, GetAssociateById, closes first',
    'Transfer e-Coupons (swap): transferCoupons, GetAssociateById, closes first',
    'Redeem Reward (redeem): redeemReward, GetAssociateById, stays open',
    'Reward History (dashboard): rewardHistory, GetAssociateById, stays open',
  ];
  // Split after the first entry because the portfolio list inserts its own Member Portfolio
  // between Coupon Summary and Transfer e-Coupons.
  const [coupons, ...afterCoupons] = memberEntries;
  const fieldEntries = [profile, pointSummary, ...memberEntries];
  // The KRE and KRM forms have the same label and icon, so the action is the only part of the text
  // that tells them apart.
  const kreForm = 'Verify User (check): verifyKre, GetUserProfileData, closes first';
  const krmForm = 'Verify User (check): verifyKrm, GetUserProfileData, closes first';
  const rowPortfolio = 'Member Portfolio (camera): portfolio, no fetch, stays open';
  // Unlike the entry above, this one fetches the record first and closes the menu, and has another
  // icon. Only the portfolio list uses it.
  const fetchedPortfolio = 'Member Portfolio (accountOutline): portfolio, GetAssociateById, closes first';
  // Dealer menus fetch through Associateccdealer, except for Profile. Coupon Statement runs the
  // same couponSummary action as the carpenters' Coupon Summary, but closes only once the record
  // has come.
  const dealerEntries = [
    profile,
    'Point Summary (list): pointSummary, Associateccdealer, stays open',
    'Coupon Statement (history): couponSummary, Associateccdealer, closes on arrival',
    'Redeem Reward (redeem): redeemReward, Associateccdealer, stays open',
    'Reward History (dashboard): rewardHistory, Associateccdealer, stays open',
    '— Transfer e-Coupons (swap): transferCoupons, Associateccdealer, closes on arrival',
  ];

  // The columns are name, mtyprank, column1, verification status, screen and expected lines. The
  // dropout carpenter rows trace the choice of form: at rank 0 a KREVerified row gives the KRM
  // form with column1 "Y" but the KRE form with "N"; a Pending row gives the KRE form even with
  // "Y"; a Verified row gives neither. At rank 1 no form is offered despite "Y", so column1 alone
  // is not enough. No app login gives the KRE form for a KREVerified row whatever column1 holds.
  it.each<[string, string, string, string, MemberListConfig, string[]]>([
    ['carpenters', '0', 'Y', 'KREVerified', associatedCarpenters, [...fieldEntries, krmForm, rowPortfolio]],
    ['dealers', '0', 'N', 'Pending', associatedDealers, dealerEntries],
    ['dormant dealers', '0', 'Y', 'Verified', dormantDealers, dealerEntries],
    ['dropout dealers', '0', 'N', 'Rejected', dropoutDealers, dealerEntries],
    [
      'distributors',
      '0',
      'N',
      'Verified',
      associatedDistributors,
      [profile, '— Transfer e-Coupons (swap): transferCoupons, GetAssociateById, closes on arrival'],
    ],
    ['no app login', '0', 'N', 'KREVerified', noAppLoginCarpenters, [...fieldEntries, kreForm, rowPortfolio]],
    ['no app login', '0', 'Y', 'KREVerified', noAppLoginCarpenters, [...fieldEntries, kreForm, rowPortfolio]],
    ['no app login', '0', 'Y', 'Verified', noAppLoginCarpenters, [...fieldEntries, rowPortfolio]],
    ['no app login', '2', 'N', 'Pending', noAppLoginCarpenters, [...memberEntries, rowPortfolio]],
    ['activation bag', '0', 'Y', 'Pending', activationBagCarpenters, fieldEntries],
    ['activation bag', '1', 'N', 'Pending', activationBagCarpenters, memberEntries],
    [
      'portfolio not filled',
      '0',
      'N',
      'Pending',
      portfolioNotFilledCarpenters,
      [profile, pointSummary, coupons!, fetchedPortfolio, ...afterCoupons],
    ],
    [
      'portfolio not filled',
      '2',
      'N',
      'Pending',
      portfolioNotFilledCarpenters,
      [coupons!, fetchedPortfolio, ...afterCoupons],
    ],
    ['dropout carpenters', '0', 'Y', 'KREVerified', dropoutCarpenters, [...fieldEntries, krmForm]],
    ['dropout carpenters', '0', 'N', 'KREVerified', dropoutCarpenters, [...fieldEntries, kreForm]],
    ['dropout carpenters', '0', 'Y', 'Pending', dropoutCarpenters, [...fieldEntries, kreForm]],
    ['dropout carpenters', '0', 'Y', 'Verified', dropoutCarpenters, fieldEntries],
    ['dropout carpenters', '1', 'Y', 'KREVerified', dropoutCarpenters, memberEntries],
    ['KRM queue', '0', 'Y', 'KREVerified', krmVerificationQueue, [...fieldEntries, krmForm, rowPortfolio]],
    ['KRM queue', '0', 'Y', 'Pending', krmVerificationQueue, [...fieldEntries, krmForm, rowPortfolio]],
    ['KRM queue', '0', 'Y', 'Rejected', krmVerificationQueue, [...fieldEntries, krmForm, rowPortfolio]],
    ['KRM queue', '0', 'Y', 'Verified', krmVerificationQueue, [...fieldEntries, rowPortfolio]],
  ])('%s: rank %s, column1 %s, a %s row', (_name, mtyprank, column1, status, screen, expected) => {
    // Passed straight to menuEntries, so these tests need no current user. The id is the same
    // throughout; rank and column1 are what vary.
    const user = new User({ t_mbid: 'X', mtyprank, column1 });
    // The verification status is the only row field that the configurations' offer rules read, so
    // nothing else has to be filled in.
    const row = new UserListDetails({ t_verificationstatus: status });
    // The arrays must match in full, so an entry that is out of order or offered when it should be
    // hidden fails just like a missing one.
    expect(menuEntries(screen.menu, user, row).map(shown)).toEqual(expected);
  });
});
