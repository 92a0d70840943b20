import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { setMemberListType } from '../../models/member_list_type';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import type { UserListDetails } from '../../models/user_list';
import { resetConnectivityForTest, setConnectivityForTest } from '../../platform/connectivity';
import { AssociatedCCServices } from '../../services/associated_cc_services';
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
beforeEach(() => {
  setConnectivityForTest(createFakeConnectivity({ online: true }));
  setMemberListType(0);
});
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
    expect(count).toBeGreaterThan(DEMO_PAGE_SIZE);
    expect(rows).toHaveLength(count ?? 0);
    expect(new Set(rows.map((r) => r.t_mbid)).size).toBe(rows.length);
    expect(rows.every((r) => r.userrank === '3')).toBe(true);
    const beyond = await lists.getUserList_CCDetails('3', 99, 'NA', 0, 'NA');
    expect(beyond.data?.result).toEqual([]);
    expect(await lists.getUserList_CCDetails('3', 0, 'NA', 0, 'NA')).toStrictEqual({
      success: false,
      message: '(400) Invalid request.',
    });
  });

  it.each([
    ['a dealer: his own carpenters', 'DL0301', '3', (r: UserListDetails) => r.paidName === 'Meena Joshi'],
    ['a distributor: his dealers', 'DS0201', '2', (r: UserListDetails) => r.paidName === 'Rakesh Agarwal'],
  ])('%s', async (_label, mbid, section, belongs) => {
    signIn(mbid);
    const { rows } = await allRows((n) => lists.getUserList_CCDetails(section, n, 'NA', 0, 'NA'));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(belongs)).toBe(true);
  });

  it('a carpenter has nobody associated; an unknown member is refused', async () => {
    signIn('CP0401');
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
    setMemberListType(6);
    const krmQueue = await allRows((n) => lists.getUserList_CCDetails('3', n, 'NA', 0, 'NA'));
    expect(krmQueue.rows.length).toBeGreaterThan(0);
    expect(krmQueue.rows.every((r) => r.t_verificationstatus === 'KREVerified')).toBe(true);
    setMemberListType(0);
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
    expect(dormant.length).toBeGreaterThan(0);
    expect(dropout.length).toBeGreaterThan(0);
    expect(dormant.filter((id) => dropout.includes(id))).toEqual([]);
  });
});

describe('member records and dashboards', () => {
  it('a dealer is found only among the associates of whoever asks', async () => {
    signIn('SO0101');
    expect((await lists.getAssociateDealer('DL0301')).data?.[0]?.t_mbid).toBe('DL0301');
    signIn('DL0301');
    expect((await lists.getAssociateDealer('DL0605')).success).toBe(false);
  });

  it('a profile save keeps the new mobile number and refuses one that another member has', async () => {
    signIn('SO0101');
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

  it('refuses a dashboard whose member type or rank is not the member’s', async () => {
    expect((await lists.getUserDashboardData('DL0301', '2', '2')).success).toBe(true);
    expect((await lists.getUserDashboardData('DL0301', '2', '3')).success).toBe(false);
  });

  it('refuses a member record body with a key the record does not have', async () => {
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

  async function pendingCount(): Promise<number | undefined> {
    return (await lists.getUserDashboardData('SO0101', '5', '0')).data?.carpenterlist?.[0]?.pending;
  }

  it('a new recommendation waits as "Pending", counts on the dashboard and is enrolled by field staff', async () => {
    signIn('SO0101');
    const before = (await pendingCount()) ?? 0;
    expect((await recommendations.postRecommendation(newCarpenter('9850000111'))).success).toBe(true);
    expect(await pendingCount()).toBe(before + 1);
    const listed = (await recommendations.getModulewiseRecommandation(101, 'Carpenter')).data ?? [];
    const added = listed.find((r) => r.t_telp === '9850000111');
    expect(added?.t_stat).toBe('Pending');
    if (!added) return;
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
    const [mine] = (await recommendations.getModulewiseRecommandation(301, 'Carpenter')).data ?? [];
    if (!mine) throw new Error('The dealer has no recommendation.');
    mine.isenrolled = 1;
    expect((await recommendations.postRecommendation(mine)).success).toBe(false);
  });

  it('forgets what was sent when the store is reset', async () => {
    signIn('SO0101');
    await recommendations.postRecommendation(newCarpenter('9850000222'));
    demoStore.reset();
    const listed = (await recommendations.getModulewiseRecommandation(101, 'Carpenter')).data ?? [];
    expect(listed.some((r) => r.t_telp === '9850000222')).toBe(false);
  });

  it('refuses a recommendation body without every key of the record', async () => {
    const record = newCarpenter('9850000333');
    record.transactionOn = '2025-03-05 14:07:09.042';
    record.t_usid = 0;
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
