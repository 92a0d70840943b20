/*
 * Checks the demo server's personal data, programme profiles, certificates and profile photos by
 * calling the app's service classes rather than the endpoints directly. Most tests sign a member
 * in, make him the current user, and compare his fetched record with his local row, the master
 * lists or a second fetch. The local row, the current user, the master cache and demoStore are
 * shared state, so the sign-in comes before setCurrentUser and the master download before a cache
 * read. Saves are proved by fetching both the profile and the member record again, not by the
 * reply alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import type { Recommendation } from '../../models/recommendation';
import { setCurrentUser, type User } from '../../models/user';
import { API } from '../../services/api';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { serviceTestKit } from '../../test/service_kit';
import { demoFailures } from '../failures';
import { demoCommonMaster, demoLanguages } from '../master_data';
import { findListMember } from '../member_lists';
import { demoPicturePattern } from '../pictures';
import { clearSentPhotos, shelveSentPhotos, stopShelvingForTest } from '../sent_photos';
import { demoStore } from '../store';

// Registered at module level, ahead of the suites. The sign-in helper reads the member back
// through DatabaseHelper, hence the database option.
serviceTestKit({ database: true });

/**
 * Keyed by member id. A member has to be listed here before signInAndReadRow can sign him in, and
 * the mobile number is also what a saved profile must leave unchanged in the member record.
 */
const passwords: Readonly<Record<string, readonly [mobile: string, password: string]>> = {
  SO0101: ['9810000101', 'Field@101'],
  SO0102: ['9810000102', 'Field@102'],
  DS0201: ['9810000201', 'Distri@201'],
  DL0301: ['9810000301', 'Dealer@301'],
  CP0401: ['9810000401', 'Carpen@401'],
  CT0402: ['9810000402', 'Contra@402'],
  CP0404: ['9810000404', 'Carpen@404'],
};

/** Signs the member in as the app does (the reply stored in the local row) and reads the row back. */
async function signInAndReadRow(mbid: string): Promise<User> {
  // An id missing from the table gives two empty strings instead of a destructuring error, which
  // leaves the outcome to the success check below.
  const [mobile, password] = passwords[mbid] ?? ['', ''];
  expect((await new API().login(mobile, 'A', 'demo-phone', password)).success).toBe(true);
  // getUser is a getter that yields a promise, so it is awaited without being called. It has to
  // follow the login, whose stored reply is the row read here.
  const row = await DatabaseHelper._instance.getUser;
  if (!row) throw new Error('Nothing stored');
  return row;
}

/**
 * Both the list key and the id must match, since the lists share one array and an id such as "5"
 * means something only within its list. No match gives undefined.
 */
const listText = (key: string, id: string | undefined) =>
  demoCommonMaster().find((item) => item.KEY === key && item.ID === id)?.TEXT;
const languageName = (code: string | undefined) =>
  demoLanguages().find((language) => language.t_lcod === code)?.t_lang;

/** Whether the demo serves a picture at the address: a drawn picture of our own. */
async function served(address: string | undefined): Promise<boolean> {
  // A missing address or one outside the demo's pattern counts as not served, and no request is
  // made for it.
  if (!address || !demoPicturePattern.test(address)) return false;
  const reply = await fetch(address);
  // The SVG type is part of the condition: an uploaded photo, answered as image/jpeg, would give
  // false here even though it can be fetched.
  return reply.ok && reply.headers.get('content-type') === 'image/svg+xml';
}

describe("the members' personal data, as the Personal tab reads it from the local row", () => {
  it.each(['DS0201', 'DL0301', 'CP0401', 'CT0402'])(
    '%s: codes naming the master items of his display names, dates and pictures served',
    async (mbid) => {
      const row = await signInAndReadRow(mbid);
      // The row carries both a code and its display name. Looking the code up in the master list
      // must give that same name, so the two cannot drift apart; religion and language below
      // follow the same rule.
      expect(listText('Marital Status', row.t_mrst)).toBe(row.mrstName);
      expect(listText('KRE Religion Master', row.t_relg)).toBe(row.relgName);
      expect(languageName(row.t_plng)).toBe(row.plngName);
      // Birth years run from 1950 to 2099 and the time is midnight: 1986-08-15T00:00:00 passes,
      // while a date in 1949 or one without the time fails.
      expect(row.t_dtob).toMatch(/^(19[5-9]\d|20\d\d)-\d\d-\d\dT00:00:00$/);
      // The year is left open here because one of these members has an anniversary in 1900, which
      // the birth date pattern would reject.
      expect(row.t_anvy).toMatch(/^\d{4}-\d\d-\d\dT00:00:00$/);
      // Fifteen characters in all: 27, five letters, four digits, a letter, a digit, a letter and
      // a digit. 27AAFPJ5678K1Z9 splits into 27, AAFPJ, 5678, K, 1, Z, 9.
      expect(row.gstin).toMatch(/^27[A-Z]{5}\d{4}[A-Z]\d[A-Z]\d$/);
      // The identity document's type by its name, as the ID-proof list names it; none without a document.
      if (row.t_idpt) expect(demoCommonMaster().map((item) => item.TEXT)).toContain(row.t_idpt);
      else expect(row.t_idip ?? '').toBe('');
      // Undefined and empty addresses are dropped first, so a member without pictures passes with
      // no fetch at all. That one such member exists is checked separately in the next test.
      const pictures = [row.t_idip, row.t_vcrd, row.t_pimg].filter((address) => address);
      for (const address of pictures) expect(await served(address), address).toBe(true);
    },
  );

  it('one of them has no picture at all, one an anniversary of 1 January 1900, two a PAN', () => {
    // Filtering keeps the store's order, so the id arrays expected below depend on the order in
    // which the store holds these four members.
    const four = demoStore.members.filter((m) => ['DS0201', 'DL0301', 'CP0401', 'CT0402'].includes(m.t_mbid));
    const withoutPictures = four.filter((m) => !m.t_idip && !m.t_vcrd && !m.t_pimg && !m.t_mipt);
    expect(withoutPictures.map((m) => m.t_mbid)).toEqual(['DS0201']);
    expect(four.filter((m) => m.t_anvy === '1900-01-01T00:00:00').map((m) => m.t_mbid)).toEqual(['DL0301']);
    // The rewards journeys ask the dealer and the carpenter for the PAN they lack.
    expect(four.filter((m) => m.t_pano).map((m) => m.t_mbid)).toEqual(['DS0201', 'CT0402']);
  });
});

describe('the programme profile of a carpenter or contractor, against the master data he caches', () => {
  /** Signs in, downloads the master data into the cache as the sign-in does, and fetches the profile. */
  async function profileWithCache(mbid: string): Promise<{ record: Recommendation; user: User }> {
    // The order matters: the row must exist before it can become the current user, and the cache
    // must be filled before a caller looks up codes in it.
    const user = await signInAndReadRow(mbid);
    setCurrentUser(user);
    expect((await new CommanServices().getAllMasterData()).success).toBe(true);
    // Missing data becomes an empty list, which leaves record undefined; the throw below then
    // stops the test with a plain message and narrows the type.
    const [record] = (await new RecommendationServices().getProfiledetails(mbid)).data ?? [];
    if (!record) throw new Error('No profile');
    return { record, user };
  }

  // The second value serves three times: in the title, as the expected type name, and to decide
  // whether the contractor-only field must be present.
  it.each([
    ['CP0401', 'Carpenter'],
    ['CT0402', 'Contractor'],
  ])('%s (%s): every code found in the cache, every value and picture there', async (mbid, type) => {
    const { record, user } = await profileWithCache(mbid);
    const cache = new Commandll();
    // Searches the cached copy of a list, unlike listText, which searches the demo's source data.
    // A code missing from the cache therefore fails here even if the source has it.
    const item = async (key: string, id: string | undefined) =>
      (await cache.getCommonMasterByKey(key)).find((row) => row.id === id)?.text;

    const types = await cache.getUserTypeRec('3');
    // The profile holds the type as a number and the cache holds the code as text, so it is
    // converted before the strict comparison.
    expect(types.find((t) => t.code === String(record.t_mtyp))?.name).toBe(type);
    expect(record.mtyp_name).toBe(type);
    expect(await item('Marital Status', record.t_mrst)).toBeDefined();
    expect(await item('KRE Religion Master', record.t_relg)).toBe(record.relg_name);
    // The two records store the identity document differently: the profile has the code, the
    // signed-in row has the name. Resolving the first must give the second.
    expect(await item('KRE ID PROOF', record.t_idpt)).toBe(user.t_idpt);
    expect(await item('Tolvani Sheet Per Month', record.t_shpm)).toBeDefined();
    expect(await item('Tolvani Security Question', record.t_seqs)).toBeDefined();
    const languages = await cache.getLanguageMaster();
    expect(languages.find((l) => l.t_lcod === record.t_plng)?.t_lang).toBe(record.plng_Name);

    // Both addresses resolve link by link; the permanent one in other rows than the correspondence one.
    const zones = await cache.getZoneMaster();
    const rows = await cache.getLocationMasterNew();
    // Each link is looked up on its own and gives undefined when its code has no row, so a broken
    // link shows up in its position in the array. Zone codes are turned into text to match the
    // profile's.
    const chain = (zone?: string, state?: string, city?: string) => [
      zones.find((z) => String(z.zonecode) === zone)?.zonename,
      rows.find((r) => r.statecode === state)?.statename,
      rows.find((r) => r.citycode === city)?.cityname,
    ];
    expect(chain(record.t_zone, record.t_cste, record.t_city)).toEqual(['West', 'Maharashtra', 'Pune']);
    const permanent = chain(record.t_pezo, record.t_pest, record.t_pecy);
    expect(permanent).toEqual([record.pezo_name, record.pest_name, record.pecy_name]);
    // The comparison above would also hold if a name were undefined on both sides; this check
    // demands that all three were really found.
    expect(permanent.every((name) => name !== undefined)).toBe(true);
    expect(record.t_pecy).not.toBe(record.t_city);
    expect(record.t_pepc).toMatch(/^\d{6}$/);
    const teams = await cache.getTeamMaster();
    expect(teams.find((t) => t.teamid === user.t_team)?.teamname).toBe('Pune North');

    // The head contractor: a rank "3" account with a firm, his id in any letter case.
    const accounts = (await new CommanServices().getAccountMaster_New()).data ?? [];
    // Both ids are lowered before comparing, because the profile may hold the head contractor's id
    // in another letter case than the account list.
    const head = accounts.find((a) => a.t_mbid?.toLowerCase() === record.t_hdmn?.toLowerCase());
    expect(head).toMatchObject({ userrank: '3', firmname: expect.stringMatching(/\w/) });

    // The same facts go by different names in the two records: the profile's t_fsnm is the row's
    // t_frnm, and its t_telp and t_wmob both equal the row's t_mobl.
    expect(record).toMatchObject({
      t_fsnm: user.t_frnm,
      // Present, though empty: the names in the lists and journeys are two words.
      t_mdnm: '',
      t_telp: user.t_mobl,
      t_amob: expect.stringMatching(/^\d{10}$/),
      t_wmob: user.t_mobl,
      t_gstn: user.gstin,
      adharno: expect.stringMatching(/^\d{12}$/),
      t_scar: expect.stringMatching(/\w/),
      kreName: 'Suresh Nair',
      paidName: 'Meena Joshi',
      patyName: 'Dealer',
      t_bidt: user.t_dtob,
    });
    // Six for the contractor; for the carpenter the field has to be undefined, not zero.
    expect(record.t_cpwr).toBe(type === 'Contractor' ? 6 : undefined);
    const pictures = [record.t_idip, record.t_mipt, record.t_vcrd, record.t_pimg];
    // A set drops repeats, so a size of four means no two picture fields share an address. The
    // loop below then rules out a missing one, which the set alone would count as a value.
    expect(new Set(pictures).size).toBe(4);
    for (const address of pictures) expect(await served(address), address).toBe(true);
  });

  it('CP0404 signs in; his profile lacks the middle name, GSTIN and alternate mobile, the rest resolves', async () => {
    const { record } = await profileWithCache('CP0404');
    // These are undefined, whereas the other carpenter's middle name is an empty string; the two
    // cases are kept apart on purpose by the strict comparison.
    expect([record.t_mdnm, record.t_gstn, record.t_amob]).toEqual([undefined, undefined, undefined]);
    expect(record).toMatchObject({ t_fsnm: 'Vikas', t_ltnm: 'Pawar', mtyp_name: 'Carpenter' });
    expect(languageName(record.t_plng)).toBe(record.plng_Name);
    expect(listText('Tolvani Security Question', record.t_seqs)).toBeDefined();
    expect(listText('Tolvani Sheet Per Month', record.t_shpm)).toBeDefined();
  });
});

describe('the TDS certificates', () => {
  it.each([
    ['CP0401', 4],
    ['DL0301', 4],
    ['CP0404', 0],
  ])(
    '%s has %i: none, or the current one without an end date; all at https addresses',
    async (mbid, count) => {
      const tds = (await new RecommendationServices().getTDS(mbid)).data ?? [];
      expect(tds).toHaveLength(count);
      // With four certificates exactly one has no end date and three have one; with none the
      // expected count is zero.
      expect(tds.filter((t) => t.todate === undefined)).toHaveLength(count === 0 ? 0 : 1);
      // A missing file path becomes an empty string, which the URL constructor rejects by
      // throwing, so it fails the test too.
      for (const t of tds) expect(new URL(t.filepath ?? '').protocol).toBe('https:');
    },
  );
});

describe('a new profile photo', () => {
  // A JPEG's first bytes, sent under the app's PNG prefix.
  const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
  const photo = `data:image/png;base64,${jpeg}`;
  // Decodes base64 to raw bytes, so that the served picture can be compared byte for byte with the
  // one sent.
  const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

  // Sent photos and the shelving outlive a single test, so both are undone after each one;
  // otherwise a later test could start with a photo or a shelf left over from here.
  afterEach(() => {
    clearSentPhotos();
    stopShelvingForTest();
  });

  async function sendPhoto(usid = 401, mbid = 'CP0401'): Promise<string> {
    const reply = await new API().updateProfileImage(usid, mbid, photo, `CT${usid}`);
    if (!reply.success || reply.data === undefined) throw new Error('Refused');
    return reply.data;
  }

  it('is answered with the https address where it is served, and signs in with the member', async () => {
    const address = await sendPhoto();
    expect(address).toMatch(demoPicturePattern);
    expect(new URL(address).protocol).toBe('https:');
    const reply = await fetch(address);
    // The type follows the bytes sent, not the PNG prefix they were sent under.
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes(jpeg));
    // Signing in after the upload shows that the address went into the member's own data and
    // reaches the local row, not just the upload's reply.
    expect((await signInAndReadRow('CP0401')).t_imgm).toBe(address);
  });

  // A listed member's photo is sent by his field staff; it is kept alike.
  it.each([
    ['CP0401', 401],
    ['CP0606', 606],
  ])(
    'of %s outlives a reseeded server on the shelf, the latest per member, until the shelf is cleared',
    async (mbid, usid) => {
      // A function rather than a value, because the member has to be looked up afresh after each
      // reset of the store.
      const listed = () => findListMember(demoStore, mbid)?.t_imgm;
      const shelf = new Map<string, string>();
      const storage = {
        getItem: (key: string) => shelf.get(key) ?? null,
        setItem: (key: string, value: string) => void shelf.set(key, value),
        removeItem: (key: string) => void shelf.delete(key),
      };
      // Shelving starts before the photos are sent. Two are sent for the same member, so that the
      // later assertions can tell the latest from the first.
      shelveSentPhotos(storage, demoStore);
      await sendPhoto(usid, mbid);
      const latest = await sendPhoto(usid, mbid);

      // The reset plays the part of a server restart. Shelving again with the same storage is what
      // brings the photo back, both on the member and at its address.
      demoStore.reset();
      shelveSentPhotos(storage, demoStore);
      expect(listed()).toBe(latest);
      expect((await fetch(latest)).status).toBe(200);
      // A photo sent now gets an address of its own, not the one taken back.
      expect(await sendPhoto(usid, mbid)).not.toBe(latest);

      // Clearing comes before the reset, so the next shelving finds nothing to restore: the
      // member's photo is empty again and the old address answers 404.
      clearSentPhotos();
      demoStore.reset();
      shelveSentPhotos(storage, demoStore);
      expect(listed()).toBe('');
      expect((await fetch(latest)).status).toBe(404);
    },
  );
});

describe('a saved programme profile', () => {
  const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
  const photo = `data:image/png;base64,${jpeg}`;

  /** Signs the member in (he is `currentUser`, the sender) and fetches his profile as the forms load it. */
  async function loaded(mbid: string): Promise<{ record: Recommendation; user: User }> {
    const user = await signInAndReadRow(mbid);
    setCurrentUser(user);
    const [record] = (await new RecommendationServices().getProfiledetails(mbid)).data ?? [];
    if (!record) throw new Error('No profile');
    return { record, user };
  }
  // Reads the programme profile, while fetchMember below reads the member record. A save has to
  // show in both, so the tests compare the two.
  const fetchRecord = async (mbid: string) =>
    ((await new RecommendationServices().getProfiledetails(mbid)).data ?? [])[0];
  const fetchMember = async (mbid: string) =>
    ((await new AssociatedCCServices().getuserupdateddetails(mbid)).data ?? [])[0];

  it.each([
    ['DL0301', 'the plain form'],
    ['CP0401', 'the carpenter form'],
  ])('%s (%s): kept whole and answered from then on; the member record shows it too', async (mbid) => {
    const { record } = await loaded(mbid);
    // The changes go onto the record as fetched, so the fields not named here are sent back with
    // the values they had.
    Object.assign(record, {
      t_fsnm: 'Meenakshi',
      t_frnm: 'Joshi Traders',
      t_gstn: '27AAFPJ5678K1Z9',
      t_pano: 'AAFPJ5678K',
      adharno: '301130113011',
      t_bidt: '1986-08-15 00:00:00.000',
      t_annv: null,
      t_relg: '6',
      t_plng: 'GU',
      t_idpt: '5',
      t_pimg: photo,
      t_vcrd: null,
      t_pal1: '12, MG Road',
      t_pest: 'KA',
      pest_name: 'Karnataka',
      t_pecy: 'BLR',
      pecy_name: 'Bengaluru',
      t_pepc: '560001',
    });
    expect((await new RecommendationServices().updateuserprofile(record)).success).toBe(true);

    const kept = await fetchRecord(mbid);
    // Values come back normalised: the birth date sent with a space and milliseconds returns as
    // 1986-08-15T00:00:00, and the nulls return as undefined. The religion and language names were
    // not changed above, yet they follow the new codes 6 and GU.
    expect(kept).toMatchObject({
      adharno: '301130113011',
      t_pal1: '12, MG Road',
      pest_name: 'Karnataka',
      t_pecy: 'BLR',
      t_bidt: '1986-08-15T00:00:00',
      t_annv: undefined,
      t_vcrd: undefined,
      t_idpt: '5',
      relg_name: listText('KRE Religion Master', '6'),
      plng_Name: 'Gujarati',
      transactionOn: record.transactionOn,
    });
    // The picture sent is served at its https address, the same in both records.
    expect(kept?.t_pimg).toMatch(demoPicturePattern);
    expect((await fetch(kept?.t_pimg ?? '')).headers.get('content-type')).toBe('image/jpeg');

    // The member record has its own names and forms for the same save: t_fsnm becomes t_frnm,
    // t_frnm becomes firmname, and document code 5 becomes its text. A null anniversary shows as
    // 1970-01-01T00:00:00 and a null picture as an empty string, while the mobile number stays as
    // it was.
    expect(await fetchMember(mbid)).toMatchObject({
      t_frnm: 'Meenakshi',
      firmname: 'Joshi Traders',
      gstin: '27AAFPJ5678K1Z9',
      t_pano: 'AAFPJ5678K',
      t_dtob: '1986-08-15T00:00:00',
      t_anvy: '1970-01-01T00:00:00',
      t_relg: '6',
      relgName: listText('KRE Religion Master', '6'),
      t_plng: 'GU',
      plngName: 'Gujarati',
      t_idpt: listText('KRE ID PROOF', '5'),
      t_pimg: kept?.t_pimg,
      t_vcrd: '',
      t_pad1: '12, MG Road',
      t_psta: 'KA',
      pstaname: 'Karnataka',
      t_pcty: 'BLR',
      t_ppin: '560001',
      t_mobl: passwords[mbid]?.[0],
    });
  });

  // An undefined PAN leaves the fetched one in place, and an undefined refusal means the save
  // succeeds. The small-letter row shows that duplicates are found whatever the letter case, and
  // the last row that a member's own PAN is no duplicate.
  it.each([
    ['a dealer without a PAN', 'DL0301', '', 'Please enter PAN number.'],
    ["another member's PAN, in small letters", 'DL0301', 'aakps9876q', 'PAN number already registered.'],
    ["a carpenter giving the contractor's PAN", 'CP0401', 'AAKPS9876Q', 'PAN number already registered.'],
    ['his own PAN again', 'DS0201', undefined, undefined],
  ])('%s (%s)', async (_, mbid, pan, refusal) => {
    const { record } = await loaded(mbid);
    // Fetched separately, because record itself is altered on the next line and could no longer
    // show the name from before.
    const before = await fetchRecord(mbid);
    record.t_fsnm = 'Changed';
    // An empty string is still applied, since only undefined means leaving the PAN alone; the
    // first case relies on this.
    if (pan !== undefined) record.t_pano = pan;
    const reply = await new RecommendationServices().updateuserprofile(record);
    expect([reply.success, reply.message]).toEqual(
      refusal === undefined ? [true, 'Profile updated successfully.'] : [false, refusal],
    );
    // A refused profile leaves both records as they were.
    const after = refusal === undefined ? 'Changed' : before?.t_fsnm;
    expect([(await fetchRecord(mbid))?.t_fsnm, (await fetchMember(mbid))?.t_frnm]).toEqual([after, after]);
  });

  it('takes the injected failures on the save and on the refresh that follows it', async () => {
    const { record } = await loaded('DS0201');
    record.t_ltnm = 'Agrawal';
    // The failure is used up by one call, so the same save can succeed further down without any
    // clean-up.
    demoFailures.set('AddUpdateRecommandationProfile', { kind: 'code', message: 'Try later.' }, { times: 1 });
    const refused = await new RecommendationServices().updateuserprofile(record);
    expect([refused.success, refused.message]).toEqual([false, 'Try later.']);
    // The local record already holds the new last name; fetching again shows that the refused save
    // did not reach the store.
    expect((await fetchRecord('DS0201'))?.t_ltnm).toBe('Agarwal');

    // Here the save goes through and only the refresh after it fails. The last fetch, with the
    // failure spent, shows that the change was kept all the same.
    demoFailures.set('GetAssociateById', { kind: 'code', message: 'No record found.' }, { times: 1 });
    expect((await new RecommendationServices().updateuserprofile(record)).success).toBe(true);
    const refresh = await new AssociatedCCServices().getuserupdateddetails('DS0201');
    expect([refresh.success, refresh.message]).toEqual([false, 'No record found.']);
    expect((await fetchMember('DS0201'))?.t_ltnm).toBe('Agrawal');
  });
});

describe("an associated member's programme profile, as his field user edits it", () => {
  /** Signs the field user in (he is `currentUser`, the sender) and fetches a member's profile. */
  async function fetchAs(fieldUser: string, mbid: string) {
    // The field user, not the member, becomes the current user, so a save made after this is
    // judged by whose member it is.
    setCurrentUser(await signInAndReadRow(fieldUser));
    return new RecommendationServices().getProfiledetails(mbid);
  }

  it.each([
    ['a distributor', 'DS0201', 1, 'Agarwal'],
    ['a dealer without a PAN card', 'DL0301', 2, 'Joshi'],
    ['an extra dealer with his PAN card', 'DL0600', 2, undefined],
    ['a carpenter', 'CP0401', 3, 'Kumar'],
    ['an extra carpenter', 'CP0602', 3, undefined],
  ])('answers %s (%s) of his lists with the record of his type', async (_, mbid, type, lastName) => {
    const reply = await fetchAs('SO0101', mbid);
    expect(reply.success).toBe(true);
    const [record] = reply.data ?? [];
    expect(record?.t_mtyp).toBe(type);
    // The extra members have no last name in the table, so this check is skipped for them.
    if (lastName) expect(record?.t_ltnm).toBe(lastName);
    expect(record?.t_acid).toMatch(/^AC\d+$/);
  });

  it('refuses field staff, whose record is no programme profile', async () => {
    expect((await fetchAs('SO0101', 'SO0102')).success).toBe(false);
  });

  it('has a dealer with a PAN card served, one without, and a carpenter in a zone no cached row names', async () => {
    const [withCard] = (await fetchAs('SO0101', 'DL0600')).data ?? [];
    expect(withCard?.t_pano).toMatch(/^[A-Z]{5}\d{4}[A-Z]$/);
    expect(await served(withCard?.t_pimg)).toBe(true);
    // The ID-proof type goes to the forms as its code.
    expect(listText('KRE ID PROOF', withCard?.t_idpt)).toBe('PAN Card');
    const [without] = (await new RecommendationServices().getProfiledetails('DL0301')).data ?? [];
    expect(without?.t_pimg ?? '').toBe('');

    expect((await new CommanServices().getAllMasterData()).success).toBe(true);
    const zones = (await new Commandll().getZoneMaster()).map((z) => String(z.zonecode));
    const [carpenter] = (await new RecommendationServices().getProfiledetails('CP0602')).data ?? [];
    // Shows that the zone list was filled and holds text. Without this and the check that the
    // carpenter has a zone, the last assertion would pass on an empty list or an undefined zone.
    expect(zones).toContain('2');
    expect(carpenter?.t_zone).toBeDefined();
    expect(zones).not.toContain(carpenter?.t_zone);
  });

  it.each([
    ['his own dealer', 'SO0101', 'DL0600', true],
    ['his own carpenter', 'SO0101', 'CP0602', true],
    ["the other field user's dealer", 'SO0101', 'DL0800', false],
    ["the other field user's own carpenter", 'SO0102', 'CP0801', true],
    ["the first field user's carpenter", 'SO0102', 'CP0401', false],
  ])("saves %s (%s saving %s) or refuses anyone else's", async (_, fieldUser, mbid, allowed) => {
    // The fetch must succeed even where the save will be refused: reading a profile is open to
    // either field user here, and the ownership rule applies to the change.
    const [record] = (await fetchAs(fieldUser, mbid)).data ?? [];
    if (!record) throw new Error('No profile');
    const before = record.t_fsnm;
    record.t_fsnm = 'Changed';
    const reply = await new RecommendationServices().updateuserprofile(record);
    expect([reply.success, reply.message]).toEqual(
      allowed
        ? [true, 'Profile updated successfully.']
        : [false, 'You are not allowed to change this member.'],
    );
    // Fetched anew, since record carries the changed name whether or not the save was allowed.
    const [after] = (await new RecommendationServices().getProfiledetails(mbid)).data ?? [];
    expect(after?.t_fsnm).toBe(allowed ? 'Changed' : before);
  });
});

describe('the master cache the profile forms read', () => {
  it('has the five common lists, languages, member types of rank "3", territories and places', async () => {
    setCurrentUser(await signInAndReadRow('CP0401'));
    expect((await new CommanServices().getAllMasterData()).success).toBe(true);
    const cache = new Commandll();
    const keys = [
      'Marital Status',
      'KRE Religion Master',
      'KRE ID PROOF',
      'Tolvani Sheet Per Month',
      'Tolvani Security Question',
    ];
    // At least two entries are required in each list, and the key is passed as the message so that
    // a failure names the list at fault.
    for (const key of keys) expect((await cache.getCommonMasterByKey(key)).length, key).toBeGreaterThan(1);
    expect((await cache.getLanguageMaster()).length).toBeGreaterThan(1);
    const types = (await cache.getUserTypeRec('3')).map((type) => type.name);
    // Other types may stand beside these two, in any order; the city list below is stricter and
    // fixes both the content and the order.
    expect(types).toEqual(expect.arrayContaining(['Carpenter', 'Contractor']));
    expect((await cache.getTeamMaster()).length).toBeGreaterThan(1);
    expect((await cache.getAllStateMaster()).map((row) => row.statename)).toContain('Karnataka');
    expect((await cache.getCityMaster('KA')).map((row) => row.cityname)).toEqual([
      'Bengaluru',
      'Mysuru',
      'Hubballi',
    ]);
    // The head-contractor search offers a contractor among the rank "3" accounts.
    const accounts = (await new CommanServices().getAccountMaster_New()).data ?? [];
    expect(accounts.filter((a) => a.userrank === '3').map((a) => a.typeName)).toContain('Contractor');
  });
});
