/*
 * Runs the app's own list, search and recommendation services against the demo server and checks
 * that their answers agree with each other and with `demoStore`. A case signs in by setting the
 * current user, picks a list through the module-wide member list type, then calls a service and
 * compares the rows. Both settings outlast a call, so they must be set before the request that
 * depends on them and are cleared after each case, together with the store. Where a service can't
 * send the malformed body a case needs, the request is posted directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { setMemberListType } from '../../models/member_list_type';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import type { UserListDetails } from '../../models/user_list';
import { resetConnectivityForTest, setConnectivityForTest } from '../../platform/connectivity';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { createFakeConnectivity } from '../../test/platform_fakes';
import { UIData } from '../../utils/uidata';
import { createDemoServer } from '../node';
import { DEMO_PAGE_SIZE, findListMember } from '../member_lists';
import { userRecord } from '../records';
import { demoStore } from '../store';

// The demo's member lists and recommendations behave like a server: pages add up, each member sees his own
// associates, and what is sent is there on the next read until the store is reset.

const server = createDemoServer();
const lists = new AssociatedCCServices();
const recommendations = new RecommendationServices();

/**
 * Builds the user from the store's record through the same JSON form that the app reads. Changing
 * the returned user does not by itself change what the server holds; that takes a service call.
 */
function member(mbid: string): User {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  return User.fromJson(userRecord(found));
}

function signIn(mbid: string): void {
  setCurrentUser(member(mbid));
}

/** Every row of a list, page after page, as the lists load more while they hold fewer than `count`. */
async function allRows(page: (n: number) => ReturnType<AssociatedCCServices['getUserList_CCDetails']>) {
  // Stops when the rows reach `count`, or at an empty page, so a count that is too high can't keep
  // it looping. With pages of ten and a count of 23 it reads three pages. A missing count is taken
  // as 0 and ends the loop after the first page.
  const rows: UserListDetails[] = [];
  for (let n = 1; ; n++) {
    const result = await page(n);
    if (!result.data) throw new Error(result.message);
    const pageRows = result.data.result ?? [];
    rows.push(...pageRows);
    if (pageRows.length === 0 || rows.length >= (result.data.count ?? 0)) {
      return { rows, count: result.data.count };
    }
  }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The services run with a fake connection that reports online, so the cases don't depend on the
// real network state.
beforeEach(() => {
  setConnectivityForTest(createFakeConnectivity({ online: true }));
  setMemberListType(0);
});
// The user, the list type and the store are all module-wide, so anything left here would change
// the next case's rows.
afterEach(() => {
  resetConnectivityForTest();
  demoStore.reset();
  setCurrentUser(undefined);
  setMemberListType(0);
});
afterAll(() => server.close());

describe('member lists', () => {
  it('pages of ten add up to the count, with every associated carpenter once', async () => {
    signIn('SO0101');
    const { rows, count } = await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'));
    // A count above one page makes sure that the paging is really exercised.
    expect(count).toBeGreaterThan(DEMO_PAGE_SIZE);
    expect(rows).toHaveLength(count ?? 0);
    // Fewer distinct ids than rows would mean that a member appears twice, for example on both
    // sides of a page break.
    expect(new Set(rows.map((r) => r.t_mbid)).size).toBe(rows.length);
    expect(rows.every((r) => r.userrank === '3')).toBe(true);
    // A page past the end is a valid request with no rows, while page 0 is refused as malformed,
    // since pages start at 1.
    const beyond = await lists.getUserList_CCDetails('3', 99, 'NA', 0, 'NA');
    expect(beyond.data?.result).toEqual([]);
    expect(await lists.getUserList_CCDetails('3', 0, 'NA', 0, 'NA')).toStrictEqual({
      success: false,
      message: '(400) Invalid request.',
    });
  });

  // `paidName` on a row names the member it belongs to, so it shows whose associates were
  // returned.
  it.each([
    ['a dealer: his own carpenters', 'DL0301', '3', (r: UserListDetails) => r.paidName === 'Meena Joshi'],
    ['a distributor: his dealers', 'DS0201', '2', (r: UserListDetails) => r.paidName === 'Rakesh Agarwal'],
  ])('%s', async (_label, mbid, section, belongs) => {
    signIn(mbid);
    const { rows } = await allRows((n) => lists.getUserList_CCDetails(section, n, 'NA', 0, 'NA'));
    // `every` is true for an empty list, so the rows must first be shown to exist.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(belongs)).toBe(true);
  });

  it('a carpenter has nobody associated; an unknown member is refused', async () => {
    signIn('CP0401');
    // An empty list is a success with count 0; only a user the server doesn't know gets the
    // refusal below.
    expect((await lists.getUserList_CCDetails('3', 1, 'NA', 0, 'NA')).data?.count).toBe(0);
    setCurrentUser(new User({ t_mbid: 'XX0000', mtyprank: '0' }));
    expect(await lists.getUserList_CCDetails('3', 1, 'NA', 0, 'NA')).toStrictEqual({
      success: false,
      message: 'Invalid user.',
    });
  });

  it('filters by member, by list type and by milestone', async () => {
    signIn('SO0101');
    const one = await lists.getUserList_CCDetails('3', 1, 'CP0601', 0, 'NA');
    expect(one.data?.result?.map((r) => r.t_mbid)).toEqual(['CP0601']);
    // The list type is not an argument of the call, so it has to be set first, and set back to 0
    // before the milestone filter is tried on the plain list.
    setMemberListType(6);
    const krmQueue = await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'));
    expect(krmQueue.rows.length).toBeGreaterThan(0);
    expect(krmQueue.rows.every((r) => r.t_verificationstatus === 'KREVerified')).toBe(true);
    setMemberListType(0);
    // The fourth argument is the milestone, 0 standing for no filter in the other calls; the rows
    // carry it as `t_mcod`.
    const gold = await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 3, 'NA'));
    expect(gold.rows.every((r) => r.t_mcod === 3)).toBe(true);
  });

  it('splits the dealers between the dormant and the dropout list', async () => {
    signIn('SO0101');
    const ids = async (type: number) => {
      setMemberListType(type);
      return (await lists.getddDealers_Details(1, 'NA')).data?.result?.map((r) => r.t_mbid) ?? [];
    };
    const dormant = await ids(1);
    const dropout = await ids(2);
    // Both lists must have rows, or the check that they share no dealer would pass without proving
    // anything.
    expect(dormant.length).toBeGreaterThan(0);
    expect(dropout.length).toBeGreaterThan(0);
    expect(dormant.filter((id) => dropout.includes(id))).toEqual([]);
  });
});

describe('the two field users’ lists', () => {
  // The default 'NA' asks for carpenters of every status, which gives the cases below an
  // unfiltered list to compare with.
  const carpenters = (mbid: string, userstatus = 'NA') => {
    signIn(mbid);
    return allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA', { userstatus }));
  };
  const statusesOf = (rows: UserListDetails[]) => new Set(rows.map((r) => r.t_verificationstatus));

  it.each(['SO0101', 'SO0102'])('%s has carpenters of every status the app knows', async (mbid) => {
    const { rows } = await carpenters(mbid);
    // Comparing whole sets fails on a missing status and also on one that isn't among these four.
    expect(statusesOf(rows)).toEqual(new Set(['Pending', 'KREVerified', 'Verified', 'Rejected']));
  });

  // The filter text differs from the status stored on the row: 'KRE Verified' selects
  // 'KREVerified', and 'KRM Verified' selects plain 'Verified'.
  it.each([
    ['SO0101', 'Pending', 'Pending'],
    ['SO0101', 'KRE Verified', 'KREVerified'],
    ['SO0101', 'KRM Verified', 'Verified'],
    ['SO0102', 'Pending', 'Pending'],
    ['SO0102', 'KRE Verified', 'KREVerified'],
    ['SO0102', 'KRM Verified', 'Verified'],
  ])('%s: the drawer’s "%s" selects every "%s" row and no other', async (mbid, text, status) => {
    // The expected rows are picked from the unfiltered list, so the filter must return the same
    // members in the same order.
    const all = (await carpenters(mbid)).rows.filter((r) => r.t_verificationstatus === status);
    const { rows } = await carpenters(mbid, text);
    expect(rows.map((r) => r.t_mbid)).toEqual(all.map((r) => r.t_mbid));
    expect(rows.length).toBeGreaterThan(0);
  });

  it('keeps each field user’s members his own; the KRM verifier’s list runs past three pages', async () => {
    const first = await carpenters('SO0101');
    const second = await carpenters('SO0102');
    // More than 30 rows with pages of ten, so at least four pages are read.
    expect(first.count).toBeGreaterThan(3 * DEMO_PAGE_SIZE);
    expect(second.rows.length).toBeGreaterThan(0);
    const firstIds = new Set(first.rows.map((r) => r.t_mbid));
    // No carpenter may be in both users' lists; an id found in both would show up in this array.
    expect(second.rows.filter((r) => firstIds.has(r.t_mbid))).toEqual([]);
  });

  // Each row carries its own service call, because the lists are served by different methods. The
  // list type is set separately just before that call, and both have to fit for the right list to
  // come back.
  it.each<
    [
      string,
      string,
      number,
      (s: AssociatedCCServices) => ReturnType<AssociatedCCServices['getddDealers_Details']>,
      'some' | 'none',
    ]
  >([
    ['SO0101', 'no app login', 5, (s) => s.getUserList_CCDetails('3', 1, 'NA', 0, 'NA'), 'some'],
    ['SO0101', 'activation gift', 4, (s) => s.getActivationUserList_CCDetails(1, 'NA'), 'some'],
    ['SO0101', 'portfolio not filled', 0, (s) => s.getPortfolioNotFilledList_CCDetails(1), 'some'],
    ['SO0101', 'dormant dealers', 1, (s) => s.getddDealers_Details(1, 'NA'), 'some'],
    ['SO0101', 'dropout dealers', 2, (s) => s.getddDealers_Details(1, 'NA'), 'some'],
    ['SO0102', 'dormant dealers', 1, (s) => s.getddDealers_Details(1, 'NA'), 'none'],
    ['SO0102', 'dropout dealers', 2, (s) => s.getddDealers_Details(1, 'NA'), 'some'],
  ])('%s: the %s list (list type %i) has %s members', async (mbid, _list, listType, page, members) => {
    signIn(mbid);
    setMemberListType(listType);
    const { data } = await page(lists);
    expect((data?.count ?? 0) > 0).toBe(members === 'some');
    // Only page 1 is read, so a count of 23 must give ten rows, a count of 4 must give four and an
    // empty list none.
    expect(data?.result?.length).toBe(Math.min(data?.count ?? 0, DEMO_PAGE_SIZE));
  });

  it('gives some rows a photo at an https address that the demo serves', async () => {
    const { rows } = await carpenters('SO0101');
    const photos = rows.map((r) => r.t_imgm ?? '').filter((address) => address !== '');
    expect(photos.length).toBeGreaterThan(0);
    expect(photos.every((address) => address.startsWith('https://'))).toBe(true);
    // Only the first photo is fetched. Server requests without a handler are errors here, so a
    // reply shows that the demo itself serves the address.
    const reply = await fetch(photos[0] ?? '');
    expect(reply.headers.get('content-type')).toMatch(/^image\//);
  });
});

describe('verifications', () => {
  type Level = 'KRE' | 'KRM';
  // Signs in as the verifier and sends the member's present record with the verdict in `t_vsta`.
  // The signed-in user changes as a side effect, so a list read afterwards is the verifier's.
  const verify = (level: Level, verifier: string, mbid: string, verdict?: string) => {
    signIn(verifier);
    const record = member(mbid);
    record.t_vsta = verdict;
    return level === 'KRE'
      ? lists.associateVerification(record, verifier)
      : lists.associateVerificationByKRM(record, verifier);
  };
  // Reads the store and not a list, so the result doesn't depend on who is signed in or on the
  // list type.
  const statusOf = (mbid: string) => findListMember(demoStore, mbid)?.t_verificationstatus;

  // Status and code must change together: 'Verified' goes with 1, 'Rejected' with 2 and
  // 'KREVerified' with 3. A KRE verification sent without a verdict counts as approval, as the
  // third row shows.
  it.each<[Level, string, string, string | undefined, string, number]>([
    ['KRE', 'SO0102', 'CP0804', 'KREVerified', 'KREVerified', 3],
    ['KRE', 'SO0102', 'CP0804', 'Rejected', 'Rejected', 2],
    ['KRE', 'SO0101', 'CP0603', undefined, 'KREVerified', 3],
    ['KRM', 'SO0101', 'CP0601', 'Verified', 'Verified', 1],
    ['KRM', 'SO0101', 'CP0601', 'Rejected', 'Rejected', 2],
  ])(
    '%s verification by %s of %s as %s leaves him "%s"',
    async (level, verifier, mbid, verdict, status, code) => {
      expect((await verify(level, verifier, mbid, verdict)).success).toBe(true);
      expect(statusOf(mbid)).toBe(status);
      expect(findListMember(demoStore, mbid)?.t_verf).toBe(code);
    },
  );

  // The refusals cover the order of the two levels, the verifier's own members and a repeated
  // approval. CP0804 is refused to SO0101 here but accepted from SO0102 above, so it is the
  // verifier that decides.
  it.each<[Level, string, string, string]>([
    ['KRM', 'SO0101', 'CP0403', 'Member is not verified by the KRE yet.'],
    ['KRM', 'SO0102', 'CP0805', 'You are not allowed to verify this member.'],
    ['KRE', 'SO0101', 'CP0804', 'You are not allowed to verify this member.'],
    ['KRE', 'SO0101', 'CP0401', 'Member is already verified.'],
  ])('refuses the %s verification by %s of %s: %s', async (level, verifier, mbid, message) => {
    // The status is noted first, so that a refusal which still changed the record would be caught.
    const before = statusOf(mbid);
    expect(await verify(level, verifier, mbid)).toStrictEqual({ success: false, message });
    expect(statusOf(mbid)).toBe(before);
  });

  it('queues for the KRM the members the KRE verified, and lets an approved one leave', async () => {
    signIn('SO0101');
    // Worked out from the plain list by status while the list type is still 0, to be compared with
    // what list type 6 returns for the same user.
    const waiting = (await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'))).rows
      .filter((r) => r.t_verificationstatus === 'KREVerified')
      .map((r) => r.t_mbid);
    setMemberListType(6);
    // Reads the queue afresh at each call, so every comparison below sees the store as the last
    // verification left it.
    const queue = async () =>
      (await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'))).rows.map((r) => r.t_mbid);
    expect(await queue()).toEqual(waiting);
    expect(waiting).toContain('CP0601');
    await verify('KRM', 'SO0101', 'CP0601', 'Verified');
    // Only CP0601 may be gone, with the others still in their old order. The KRE approval of
    // CP0403 that follows must then bring him into the queue.
    expect(await queue()).toEqual(waiting.filter((id) => id !== 'CP0601'));
    await verify('KRE', 'SO0101', 'CP0403');
    expect(await queue()).toContain('CP0403');
  });
});

describe('the dormant and dropout dealer search', () => {
  it.each([1, 2])('of list type %i finds every dealer of that list and none of the other', async (type) => {
    signIn('SO0101');
    const listed = async (listType: number) => {
      setMemberListType(listType);
      return (await allRows((n) => lists.getddDealers_Details(n, 'NA'))).rows.map((r) => r.t_mbid);
    };
    const own = await listed(type);
    // `3 - type` swaps the two list types: 1 gives 2 and 2 gives 1.
    const other = await listed(3 - type);
    // By now the module-wide list type is the other one, while the search is told its type by its
    // second argument.
    const found = ((await new CommanServices().getDDAccountMaster_Search('2', String(type))).data ?? []).map(
      (account) => account.t_mbid,
    );
    // `arrayContaining` lets the search find more dealers than the list shows, but the next check
    // allows none from the other list.
    expect(found).toEqual(expect.arrayContaining(own));
    expect(found.filter((id) => other.includes(id))).toEqual([]);
  });
});

describe('member records and dashboards', () => {
  it('a dealer is found only among the associates of whoever asks', async () => {
    signIn('SO0101');
    expect((await lists.getAssociateDealer('DL0301')).data?.[0]?.t_mbid).toBe('DL0301');
    signIn('DL0301');
    // The asker is a dealer himself here, and another dealer is not among his associates.
    expect((await lists.getAssociateDealer('DL0605')).success).toBe(false);
  });

  it('a profile save keeps the new mobile number and refuses one that another member has', async () => {
    signIn('SO0101');
    // The user object is kept and changed twice: the first save must be readable from the server,
    // and the second fails because the number already belongs to another member.
    const changed = member('CP0401');
    changed.t_mobl = '9876543210';
    expect((await lists.updateProfile(changed)).success).toBe(true);
    expect((await lists.getuserupdateddetails('CP0401')).data?.[0]?.t_mobl).toBe('9876543210');
    changed.t_mobl = '9810000301';
    expect(await lists.updateProfile(changed)).toStrictEqual({
      success: false,
      message: 'Mobile number already registered.',
    });
  });

  it.each([
    ['SO0101', '5', 1],
    ['SO0102', '6', 0],
  ])('gives field user %s (type %s) his own counts and %i KRM card rows', async (mbid, type, krmRows) => {
    signIn(mbid);
    const dashboard = (await lists.getUserDashboardData(mbid, type, '0')).data;
    // The list rows are matched with the store to read `memberStatus`, so the dashboard's number
    // is checked against a count made in a different way.
    const enrolled = (await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'))).rows.filter(
      (r) => findListMember(demoStore, r.t_mbid ?? null)?.memberStatus === 'Enrolled',
    );
    expect(dashboard?.carpenterlist?.[0]?.enrolled).toBe(enrolled.length);
    expect(dashboard?.carpenterlistkrm).toHaveLength(krmRows);
  });

  it('refuses a dashboard whose member type or rank is not the member’s', async () => {
    // The arguments are the member type and then the rank. The two calls differ only in the rank,
    // so that alone causes the refusal.
    expect((await lists.getUserDashboardData('DL0301', '2', '2')).success).toBe(true);
    expect((await lists.getUserDashboardData('DL0301', '2', '3')).success).toBe(false);
  });

  it('refuses a member record body with a key the record does not have', async () => {
    // All keys of a real record plus one more. It is posted directly, since the service builds its
    // body from the record itself.
    const body = { ...member('CP0403').toJson(), extra: 1 };
    const reply = await fetch(
      `${config.baseAddress}VerifyUser?CompanyCode=${config.companyCode}&mbid=SO0101`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Token: UIData.getrefereshTokensha265() },
        body: JSON.stringify(body),
      },
    );
    expect(reply.status).toBe(400);
  });
});

describe('recommendations', () => {
  // A recommendation neither enrolled nor rejected. Each case passes its own mobile number and
  // later finds the record by it.
  function newCarpenter(mobile: string): Recommendation {
    return new Recommendation({
      t_telp: mobile,
      t_fsnm: 'Ravi',
      t_ltnm: 'Pawar',
      t_mtyp: 3,
      recommendType: 'Carpenter',
      mtyprank: '3',
      isenrolled: 0,
      isreject: 0,
    });
  }

  // Reads the dashboard of SO0101 whoever is signed in, as the ids are passed as arguments.
  async function pendingCount(): Promise<number | undefined> {
    return (await lists.getUserDashboardData('SO0101', '5', '0')).data?.carpenterlist?.[0]?.pending;
  }

  it('a new recommendation waits as "Pending", counts on the dashboard and is enrolled by field staff', async () => {
    signIn('SO0101');
    // The starting number depends on the demo's own data, so the case checks the change by one and
    // not a fixed total.
    const before = (await pendingCount()) ?? 0;
    expect((await recommendations.postRecommendation(newCarpenter('9850000111'))).success).toBe(true);
    expect(await pendingCount()).toBe(before + 1);
    const listed = (await recommendations.getModulewiseRecommandation(101, 'Carpenter')).data ?? [];
    const added = listed.find((r) => r.t_telp === '9850000111');
    expect(added?.t_stat).toBe('Pending');
    // Only narrows the type: had the record not been found, the status check above would have
    // failed already.
    if (!added) return;
    // The same record is sent again with the flag set, which enrols the member instead of adding a
    // second recommendation; the pending count must fall back to where it began.
    added.isenrolled = 1;
    expect((await recommendations.postRecommendation(added)).message).toBe('Member enrolled successfully.');
    expect(await pendingCount()).toBe(before);
  });

  it('refuses a mobile number that is taken, and enrolment by anyone but field staff', async () => {
    signIn('DL0301');
    expect(await recommendations.postRecommendation(newCarpenter('9810000401'))).toStrictEqual({
      success: false,
      message: 'Mobile number already registered.',
    });
    // Takes the first recommendation the dealer already has, so that the refusal depends on who
    // enrols and not on a bad record.
    const [mine] = (await recommendations.getModulewiseRecommandation(301, 'Carpenter')).data ?? [];
    if (!mine) throw new Error('The dealer has no recommendation.');
    mine.isenrolled = 1;
    expect((await recommendations.postRecommendation(mine)).success).toBe(false);
  });

  it('forgets what was sent when the store is reset', async () => {
    signIn('SO0101');
    await recommendations.postRecommendation(newCarpenter('9850000222'));
    // Resets in the middle of the case, between sending and reading, as the reset after each case
    // would come too late to be seen.
    demoStore.reset();
    const listed = (await recommendations.getModulewiseRecommandation(101, 'Carpenter')).data ?? [];
    expect(listed.some((r) => r.t_telp === '9850000222')).toBe(false);
  });

  it('refuses a recommendation body without every key of the record', async () => {
    const record = newCarpenter('9850000333');
    record.transactionOn = '2025-03-05 14:07:09.042';
    record.t_usid = 0;
    // Takes `adharno` out of the complete record and keeps the remaining keys in order, so the
    // missing key is what the server has to notice.
    const { adharno: _left, ...body } = record.toJson();
    const reply = await fetch(
      `${config.baseAddress}/AddUpdateRecommandation?CompanyCode=${config.companyCode}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Token: UIData.getrefereshTokensha265() },
        body: JSON.stringify(body),
      },
    );
    expect(reply.status).toBe(400);
  });
});
