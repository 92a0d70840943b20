/*
 * Drives the app's service classes against the in-process demo server and compares what they
 * return with the rows left in `demoStore`. A test signs in as a seeded member, fetches his list,
 * often edits one of the records it got back and posts it, then reads the list or the store again.
 * The current user, the connectivity fake and the store are shared module state, so they are put
 * back after each test. The exact ids and counts expected here hold only from the seeded state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { resetConnectivityForTest, setConnectivityForTest } from '../../platform/connectivity';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { createFakeConnectivity } from '../../test/platform_fakes';
import { findListMember } from '../member_lists';
import { createDemoServer } from '../node';
import { userRecord } from '../records';
import { demoStore } from '../store';

// Field staff's carpenter list and what his enrolments, rejections and the self recommendations leave in the
// demo's recommendations.

const server = createDemoServer();
const recommendations = new RecommendationServices();

/**
 * Takes the member from the store, passes him through `userRecord` and `User.fromJson`, and makes
 * the result the current user. An unknown id throws here, so a mistyped one is not mistaken for a
 * failed request.
 */
function signIn(mbid: string): User {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  const user = User.fromJson(userRecord(found));
  setCurrentUser(user);
  return user;
}

/**
 * Signs in as a side effect: whoever was current before is replaced, and later requests in the
 * test go out as this member. An answer without data throws with the server's message, while an
 * empty list is returned as it is.
 */
async function listOf(mbid: string, module = 'Carpenter'): Promise<Recommendation[]> {
  const user = signIn(mbid);
  const result = await recommendations.getModulewiseRecommandation(user.t_usid ?? 0, module);
  if (!result.data) throw new Error(result.message);
  return result.data;
}

const idsOf = (rows: readonly Recommendation[]) => rows.map((r) => r.id);
/**
 * Reads the row from the store itself, so what was kept can be checked without signing in or
 * depending on whose list shows it.
 */
const stored = (id: number) =>
  Recommendation.fromJson(demoStore.recommendations.rows.find((row) => row.id === id));

// A request that no demo handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => setConnectivityForTest(createFakeConnectivity({ online: true })));
// Tests write to the store, so without the reset a rejection or enrolment in one would change the
// ids and counts the next expects.
afterEach(() => {
  resetConnectivityForTest();
  demoStore.reset();
  setCurrentUser(undefined);
});
afterAll(() => server.close());

describe("field staff's carpenter list", () => {
  it('holds his own and every carpenter recommendation tagged to him, a self recommendation among them', async () => {
    const list = await listOf('SO0101');
    expect(idsOf(list)).toEqual([34, 33, 32, 31, 13, 4, 3, 2, 1]);
    // Rows 34 and 32 carry user id 0, and 33 and 31 came from user 301, which leaves 13, 4, 3, 2
    // and 1 as his own. The comparison is ordered, as is the one of the ids above.
    expect(list.filter((r) => r.t_usid !== 101).map((r) => r.t_usid)).toEqual([0, 301, 0, 301]);
    // The dealer's own carpenters went to the territory's KRE.
    expect(demoStore.recommendations.rows.find((row) => row.id === 9)?.kreid).toBe('KR0501');
  });

  // Rows 33 and 31 are also in the field staff list above: the dealer sees them as their sender,
  // the field staff because they are tagged to him.
  it.each([
    ['his sub-dealers', 'SO0101', 'Dealer', [15, 14, 5]],
    ["a dealer's carpenters", 'DL0301', 'Carpenter', [33, 31, 19, 11, 10, 9]],
    ["a carpenter's", 'CP0401', 'Carpenter', [24, 23, 12]],
  ])('holds only their own for %s', async (_, mbid, module, ids) => {
    expect(idsOf(await listOf(mbid, module))).toEqual(ids);
  });

  it("counts his list's pending carpenters on the dashboard, before and after a rejection", async () => {
    const pendingFigure = async () =>
      (await new AssociatedCCServices().getUserDashboardData('SO0101', '5', '0')).data?.carpenterlist?.[0]
        ?.pending;
    const pendingListed = async () => (await listOf('SO0101')).filter((r) => r.t_stat === 'Pending');
    const pending = await pendingListed();
    expect(await pendingFigure()).toBe(pending.length);
    const rejection = pending[0]!;
    rejection.isreject = 1;
    rejection.t_rtrs = 'Member not reachable';
    expect((await recommendations.postRecommendation(rejection)).success).toBe(true);
    // `pending` is the array fetched before the rejection, so its length is still the old count,
    // while both helpers ask the server again.
    expect(await pendingFigure()).toBe(pending.length - 1);
    expect((await pendingListed()).length).toBe(pending.length - 1);
  });
});

describe('the seeds he reviews', () => {
  it('an enrolled carpenter with his whole record and three pictures the store serves', async () => {
    const rahul = (await listOf('SO0101')).find((r) => r.id === 31)!;
    expect(rahul).toMatchObject({
      t_stat: 'Active',
      t_bidt: '1986-08-14T00:00:00',
      t_mrst: 'Married',
      t_annv: '2012-05-02T00:00:00',
      relg_name: 'Hindu',
      plng_Name: 'Marathi',
      t_shpm: '3',
      t_seqs: '1',
      t_scar: 'Sunanda',
      t_idpt: '1',
      hdmn_name: 'Imran Shaikh',
    });
    // The addresses are fetched without a token, as an image request would be, and a picture the
    // store does not hold would answer 404.
    for (const picture of [rahul.t_idip, rahul.t_mipt, rahul.t_vcrd]) {
      const reply = await fetch(picture!);
      expect([reply.status, reply.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('a rejected one with its reason, and a pending one whose dates were never given', async () => {
    const list = await listOf('SO0101');
    expect(list.find((r) => r.id === 32)).toMatchObject({
      t_stat: 'Rejected',
      t_rtrs: 'Documents not clear',
    });
    expect(list.find((r) => r.id === 33)).toMatchObject({
      t_stat: 'Pending',
      t_bidt: '1970-01-01T00:00:00',
      t_annv: '1970-01-01T00:00:00',
    });
  });

  it('a pending one whose associated account the member search does not offer', async () => {
    const list = await listOf('SO0101');
    const search = await new CommanServices().getAccountMaster_Search('5', '5', 'MH', { search: '' });
    const candidates = (search.data ?? []).map((account) => account.t_mbid);
    // Shows that the search did return accounts; with an empty result the `not.toContain` below
    // would pass without proving anything.
    expect(candidates).toContain(list.find((r) => r.id === 1)?.t_paid);
    const yogesh = list.find((r) => r.id === 34)!;
    expect(yogesh.t_stat).toBe('Pending');
    expect(candidates).not.toContain(yogesh.t_paid);
  });
});

describe('sending a reviewed record', () => {
  // The PNG signature followed by filler, not a whole image. `btoa` takes each character as one
  // byte, so `\x89` is allowed.
  const photo = `data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n picture')}`;

  // Wrapped in arrow functions because the table below passes them as values, and a bare method
  // reference would lose its `this`.
  const post = (r: Recommendation) => recommendations.postRecommendation(r);
  const draft = (r: Recommendation) => recommendations.prepostRecommendation(r);

  it.each([
    [
      'a rejection',
      post,
      { isreject: 1, t_rtrs: 'Wrong mobile number' },
      { t_stat: 'Rejected', t_rtrs: 'Wrong mobile number' },
    ],
    ['an enrolment', post, { isenrolled: 1 }, { t_stat: 'Active', t_acid: 'AC733' }],
    ['a draft', draft, {}, { t_stat: 'Pending' }],
  ])('%s keeps the record with its recommender and its sent pictures', async (_, send, change, outcome) => {
    const [record] = (await listOf('SO0101')).filter((r) => r.id === 33);
    Object.assign(record!, change, { t_mipt: photo });
    expect((await send(record!)).success).toBe(true);
    const kept = stored(33);
    // User 101's sign-in sends the record, yet 301 must stay its recommender; the last check signs
    // in as the dealer to see it still in his list.
    expect(kept).toMatchObject({ ...outcome, t_usid: 301, kreid: 'SO0101' });
    // The data URL sent must have been replaced by a served address that names record 33 and the
    // kind of picture.
    expect(kept.t_mipt).toMatch(/^https:\/\/.+\/REC33-member-pic-\d+\.png$/);
    expect(idsOf(await listOf('DL0301'))).toContain(33);
  });

  it('refuses a rejection without a reason and keeps the record as it was', async () => {
    const [record] = (await listOf('SO0101')).filter((r) => r.id === 33);
    const before = demoStore.recommendations.rows.find((row) => row.id === 33);
    const pictures = demoStore.profile.pictures.size;
    record!.isreject = 1;
    record!.t_mipt = photo;
    expect((await recommendations.postRecommendation(record!)).message).toBe('Please select reject reason.');
    // `toBe` compares identity, so the refused post must leave the very same row object in place.
    // The unchanged picture count shows that the photo sent along was not stored before the
    // refusal.
    expect(demoStore.recommendations.rows.find((row) => row.id === 33)).toBe(before);
    expect(demoStore.profile.pictures.size).toBe(pictures);
  });
});

describe('a self recommendation', () => {
  // Leaves out `t_usid` and `mtyprank`; the kept row is expected to hold 0 and null for them.
  const visitor = (t_mtyp: number, mobile: string) =>
    new Recommendation({
      t_telp: mobile,
      t_fsnm: 'Dattatray',
      t_ltnm: 'Jagtap',
      t_mtyp,
      kreid: 'SO0101',
      kreName: 'Suresh Nair',
      recommendType: 'Carpenter',
      isenrolled: 0,
      isreject: 0,
    });

  it.each([
    ['a carpenter', 3, true],
    ['a contractor', 4, true],
    ['a helper', 9, true],
    ['a dealer', 2, false],
    ['a sub-dealer', 8, false],
  ])('from %s, sent without a rank, is kept: %s', async (_, type, kept) => {
    setCurrentUser(undefined);
    // Gives each case its own ten-digit number, so the row can be found by it: type 3 becomes
    // 9850000403.
    const mobile = `98500004${String(type).padStart(2, '0')}`;
    const reply = await recommendations.postSelfRecommendation(visitor(type, mobile));
    expect(reply.success).toBe(kept);
    const row = demoStore.recommendations.rows.find((r) => r.t_telp === mobile);
    if (!kept) {
      expect(reply.message).toBe('Only carpenters and contractors can recommend themselves.');
      expect(row).toBeUndefined();
      return;
    }
    expect(row).toMatchObject({ t_usid: 0, kreid: 'SO0101', t_stat: 'Pending', mtyprank: null });
    // Signs in only now, to show that the `kreid` sent is what brings the row into that field
    // staff member's list.
    expect((await listOf('SO0101')).map((r) => r.t_telp)).toContain(mobile);
  });
});
