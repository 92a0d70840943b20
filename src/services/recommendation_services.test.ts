/*
 * Checks the recommendation service against the demo server: the exact requests, the stamps put on
 * a record before it is sent, and the results or errors that replies turn into. Each test starts
 * with a new service, the field user SO0101 signed in and the clock held at one moment, so sender
 * and time stamp are known in advance. The signed-in user and the clock are shared by the whole
 * process and are put back after each test. Cases that need another member or reply change them
 * before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { DatabaseHelper } from '../data/database_helper';
import { setDatabaseFactoryForTest } from '../data/db/database_factory';
import { memoryDatabaseFactory } from '../data/db/memory_database';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { RecordFormatError, type JsonValue } from '../models/codec';
import { Recommendation, StateWiseKRESO } from '../models/recommendation';
import { setCurrentUser, User } from '../models/user';
import { UserTDS } from '../models/user_tds';
import { demoMember, serviceTestKit } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { AssociatedCCServices } from './associated_cc_services';
import { CurrentUserMissingError } from './comman_services';
import { RecommendationServices } from './recommendation_services';

const kit = serviceTestKit({ database: true });
const { server, requests } = kit;

let services: RecommendationServices;

/** The time every send is stamped with here, and its text. */
const now = new Date(2025, 2, 5, 14, 7, 9, 42);
/**
 * The month in the Date constructor counts from 0, so 2 is March. Both the constructor and this
 * text are local time, which keeps the expectation the same in any time zone. Parts are padded: 5
 * becomes 05 and 42 milliseconds become .042.
 */
const stamp = '2025-03-05 14:07:09.042';

/** A new carpenter recommendation as the form leaves it. */
function newCarpenter(mobile = '9850000001'): Recommendation {
  // The name with an apostrophe and the address with "&" are deliberate test values for the body:
  // JSON carries both unchanged, and the exact body comparison below would show any escaping.
  return new Recommendation({
    t_acid: '',
    t_mtyp: 3,
    t_stat: 'Pending',
    t_telp: mobile,
    t_fsnm: 'Ravi',
    t_ltnm: "D'Mello",
    t_adl1: '12 & 14, M.G. Road',
    mtyp_name: 'Carpenter',
    recommendType: 'Carpenter',
    isoffline: 0,
    isenrolled: 0,
    isreject: 0,
    mtyprank: '3',
  });
}

/** A pending recommendation of the field user's, as the list gave it. */
async function pendingOfFieldUser(): Promise<Recommendation> {
  const list = await services.getModulewiseRecommandation(101, 'Carpenter');
  const pending = list.data?.find((r) => r.t_stat === 'Pending');
  // Stops with a clear reason if the demo data changes, instead of letting the caller fail later
  // on an undefined record.
  if (!pending) throw new Error('The demo has no pending recommendation of the field user.');
  // Drops the list request from the log, so the first entry the caller reads is its own send.
  kit.forgetRequests();
  return pending;
}

beforeEach(() => {
  services = new RecommendationServices();
  setCurrentUser(demoMember('SO0101'));
  // Only Date is faked. Timers such as setTimeout stay real, so code that waits on one during a
  // request can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  // The signed-in user lives outside the service object, so a new service alone would not clear
  // him for the next test.
  setCurrentUser(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;

type Run = (s: RecommendationServices) => Promise<NetworkServiceResponse<unknown>>;

describe('requests: URL and body as the server expects them', () => {
  // In the list addresses, userID and ModuleName are the arguments, while mbid and UserType come
  // from the signed-in member. The search key is sent even though it has no value, and the page
  // number is fixed at 1.
  it.each<[string, Run, string, string]>([
    [
      'getModulewiseRecommandation: an empty search, always the first page',
      (s) => s.getModulewiseRecommandation(101, 'Carpenter'),
      'GET',
      `${base}GetModulewiseRecommandation?${company}&userID=101&search=&ModuleName=Carpenter&Pagenumber=1&mbid=SO0101&UserType=5`,
    ],
    [
      'getModulewiseRecommandationRows: the same request',
      (s) => s.getModulewiseRecommandationRows(101, 'Dealer'),
      'GET',
      `${base}GetModulewiseRecommandation?${company}&userID=101&search=&ModuleName=Dealer&Pagenumber=1&mbid=SO0101&UserType=5`,
    ],
    [
      'getProfiledetails',
      (s) => s.getProfiledetails('CP0401'),
      'GET',
      `${base}GetRecommandationById?${company}&mbid=CP0401`,
    ],
    ['getStateWiseKRESO', (s) => s.getStateWiseKRESO('MH'), 'GET', `${base}GetAreaKRESO?${company}&state=MH`],
    ['getTDS', (s) => s.getTDS('CP0401'), 'GET', `${base}GetTDS?${company}&mbid=CP0401`],
  ])('%s', async (_label, run, method, url) => {
    // No handler is replaced here, so the success checked below also shows that the demo accepts
    // each address as sent.
    const result = await run(services);
    expect(await requests()).toEqual([{ method, url, body: '' }]);
    expect(result.success).toBe(true);
  });

  // The last column is the sender expected in t_usid. Both methods post to one endpoint, so the
  // server can tell a member's recommendation from a visitor's own by 101 against 0.
  it.each<[string, (s: RecommendationServices, r: Recommendation) => Promise<unknown>, string, number]>([
    [
      'postRecommendation: a double slash, the signed-in user as sender',
      (s, r) => s.postRecommendation(r),
      '/AddUpdateRecommandation',
      101,
    ],
    [
      'postSelfRecommendation: the same endpoint, sender 0',
      (s, r) => s.postSelfRecommendation(r),
      '/AddUpdateRecommandation',
      0,
    ],
  ])('%s', async (_label, run, name, sender) => {
    const record = newCarpenter();
    const result = await run(services, record);
    // Built separately from the record that was sent, then given the two stamps by hand, so that a
    // change to any other field would show.
    const expected = newCarpenter();
    expected.transactionOn = stamp;
    expected.t_usid = sender;
    // Only CompanyCode follows the name; the body is the whole record with both stamps, keys in order.
    expect(await requests()).toEqual([
      { method: 'POST', url: `${base}${name}?${company}`, body: JSON.stringify(expected.toJson()) },
    ]);
    // The stamps land on the caller's own object and not on a copy, so a screen that keeps the
    // record sees them after the call.
    expect(record).toEqual(expected);
    // The server's "Data" text becomes the message and there is no data key. Only one word of the
    // text is matched, because the demo words it.
    expect(result).toStrictEqual({ success: true, message: expect.stringMatching(/submitted/) as unknown });
  });

  it('prepostRecommendation saves a draft of a listed record', async () => {
    const record = await pendingOfFieldUser();
    record.t_emal = 'draft@example.com';
    const result = await services.prepostRecommendation(record);
    const [request] = await requests();
    expect(request?.url).toBe(`${base}/AddUpdateRecommandationSaveOnly?${company}`);
    // A partial match is enough: the listed record has many other fields from the demo, and this
    // case is about the two stamps and the edited one.
    expect(JSON.parse(request?.body ?? '')).toMatchObject({
      t_usid: 101,
      transactionOn: stamp,
      t_emal: 'draft@example.com',
    });
    expect(result).toStrictEqual({ success: true, message: 'Saved successfully.' });
  });

  it('updateuserprofile sends the member’s programme profile', async () => {
    // Replaces the default field user, so the sender stamp must be 401 and not 101. The sender
    // follows whoever is signed in when the call is made.
    setCurrentUser(demoMember('CP0401'));
    const [profile] = (await services.getProfiledetails('CP0401')).data ?? [];
    if (!profile) throw new Error('No profile');
    kit.forgetRequests();
    profile.t_emal = 'ramesh@example.com';
    const result = await services.updateuserprofile(profile);
    const [request] = await requests();
    expect(request?.url).toBe(`${base}/AddUpdateRecommandationProfile?${company}`);
    expect(JSON.parse(request?.body ?? '')).toMatchObject({ t_usid: 401, transactionOn: stamp });
    expect(result).toStrictEqual({ success: true, message: 'Profile updated successfully.' });
    // The demo keeps the change in the member's record.
    const [saved] = (await new AssociatedCCServices().getuserupdateddetails('CP0401')).data ?? [];
    expect(saved?.t_emal).toBe('ramesh@example.com');
  });

  // The member must be looked up before a stamp is written or a request goes out. The unchanged
  // record and the empty log below prove that order; stamping first would leave a time on a record
  // that was never sent.
  it('raises without the signed-in member where a query or the sender needs him, touching nothing', async () => {
    setCurrentUser(undefined);
    const record = newCarpenter();
    await expect(services.getModulewiseRecommandation(101, 'Carpenter')).rejects.toBeInstanceOf(
      CurrentUserMissingError,
    );
    await expect(services.postRecommendation(record)).rejects.toBeInstanceOf(CurrentUserMissingError);
    await expect(services.updateuserprofile(record)).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(record).toEqual(newCarpenter());
    expect(await requests()).toEqual([]);
    // A visitor's own recommendation needs nobody signed in.
    expect((await services.postSelfRecommendation(record)).success).toBe(true);
  });

  it('raises when the signed-in member lacks the member type the list sends', async () => {
    // This user has an id and a member code but no member type. The list needs the type for
    // UserType, so a half-filled user raises the same error as none at all.
    setCurrentUser(new User({ t_usid: 101, t_mbid: 'SO0101' }));
    await expect(services.getModulewiseRecommandation(101, 'Dealer')).rejects.toBeInstanceOf(
      CurrentUserMissingError,
    );
    expect(await requests()).toEqual([]);
  });
});

/**
 * Two pairs share an endpoint: the list and its rows on demand, and the two ways of posting a
 * recommendation. Each still gets its own row, since each method handles the reply for itself.
 */
const operations: [string, Run, string][] = [
  [
    'getModulewiseRecommandation',
    (s) => s.getModulewiseRecommandation(101, 'Carpenter'),
    'GetModulewiseRecommandation',
  ],
  [
    'getModulewiseRecommandationRows',
    (s) => s.getModulewiseRecommandationRows(101, 'Carpenter'),
    'GetModulewiseRecommandation',
  ],
  ['getProfiledetails', (s) => s.getProfiledetails('CP0401'), 'GetRecommandationById'],
  ['getStateWiseKRESO', (s) => s.getStateWiseKRESO('MH'), 'GetAreaKRESO'],
  ['getTDS', (s) => s.getTDS('CP0401'), 'GetTDS'],
  ['postRecommendation', (s) => s.postRecommendation(newCarpenter()), 'AddUpdateRecommandation'],
  ['postSelfRecommendation', (s) => s.postSelfRecommendation(newCarpenter()), 'AddUpdateRecommandation'],
  [
    'prepostRecommendation',
    (s) => s.prepostRecommendation(newCarpenter()),
    'AddUpdateRecommandationSaveOnly',
  ],
  ['updateuserprofile', (s) => s.updateuserprofile(newCarpenter()), 'AddUpdateRecommandationProfile'],
];

describe('envelope outcomes', () => {
  // The list of outcomes is written out here instead of using the template's. A refusal whose text
  // sits under ResponseMessage gives a failure with no message, while status 500 gives "(500)
  // Invalid request.", a text that does not come from an envelope.
  kit.itGivesOutcomes(
    '%s: refusals read "Message" only; HTTP failures the HTTP layer',
    operations,
    () => services,
    [
      [
        { kind: 'code', message: 'Refused here' },
        { success: false, message: 'Refused here' },
      ],
      [{ kind: 'code' }, { success: false }],
      [{ kind: 'code', message: 'Other key', messageKey: 'ResponseMessage' }, { success: false }],
      [
        { kind: 'status', status: 500 },
        { success: false, message: '(500) Invalid request.' },
      ],
    ],
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);

  // Stamping comes before the connection is tried. The result is left unread here, as the point is
  // that transactionOn and t_usid stay on a record that was not delivered.
  it('a send started offline keeps its stamps on the caller’s record', async () => {
    kit.connectivity.setOnline(false);
    const record = newCarpenter();
    await services.prepostRecommendation(record);
    expect(record).toMatchObject({ transactionOn: stamp, t_usid: 101 });
  });
});

describe('what "Data" becomes', () => {
  it('lists of records, each of its kind', async () => {
    const carpenters = await services.getModulewiseRecommandation(101, 'Carpenter');
    // Needed because every() is true for an empty list, which would let the next check pass
    // without looking at a record.
    expect(carpenters.data?.length).toBeGreaterThan(0);
    expect(
      carpenters.data?.every((r) => r instanceof Recommendation && r.recommendType === 'Carpenter'),
    ).toBe(true);
    const [kre] = (await services.getStateWiseKRESO('MH')).data ?? [];
    expect(kre).toBeInstanceOf(StateWiseKRESO);
    expect(kre).toMatchObject({ taggedkre: 'SO0101', fullname: 'Suresh Nair' });
    const tds = (await services.getTDS('CP0401')).data ?? [];
    expect(tds[0]).toBeInstanceOf(UserTDS);
    // At least one record must come without a todate, and it has to be read as undefined instead
    // of being refused.
    expect(tds.map((t) => t.todate === undefined)).toContain(true);
  });

  // The rows are not a plain array: the test uses only length and at(i). Comparing row by row with
  // the full read, strictly, also checks that each row is built as the same class.
  it('rows read on demand: the records of the whole read, in order', async () => {
    const whole = (await services.getModulewiseRecommandation(101, 'Carpenter')).data ?? [];
    const rows = (await services.getModulewiseRecommandationRows(101, 'Carpenter')).data;
    expect(rows?.length).toBe(whole.length);
    expect(whole.map((_, i) => rows?.at(i))).toStrictEqual(whole);
  });

  it.each<[string, JsonValue | undefined, NetworkServiceResponse<never>]>([
    [
      'a text: the message, no data',
      'Recommendation submitted successfully.',
      { success: true, message: 'Recommendation submitted successfully.' },
    ],
    ['null: no message', null, { success: true }],
    ['absent: no message', undefined, { success: true }],
  ])('a send whose "Data" is %s', async (_label, data, expected) => {
    // The envelope is written out in full because one case needs a reply with no "Data" key at
    // all. Its "Success" text must not stand in for the missing message, so that result is success
    // alone.
    server.use(
      endpoint('POST', '/AddUpdateRecommandation', () =>
        Response.json(
          data === undefined
            ? { ResponseCode: 100, Message: 'Success' }
            : { ResponseCode: 100, Data: data, Message: 'Success' },
        ),
      ),
    );
    expect(await services.postRecommendation(newCarpenter())).toStrictEqual(expected);
  });

  // A send with a bad "Data" raises TypeError, and a bad list raises RecordFormatError. A null
  // list is an error here and not an empty one. In the last row the first record is good and the
  // second is not, yet the call itself rejects: rows are checked up front even though they are
  // handed out on demand.
  it.each<[string, string, JsonValue, Run, unknown]>([
    [
      'a send whose "Data" is an object',
      '/AddUpdateRecommandationProfile',
      { id: 1 },
      (s) => s.updateuserprofile(newCarpenter()),
      TypeError,
    ],
    [
      'a send whose "Data" is a number',
      '/AddUpdateRecommandationSaveOnly',
      1,
      (s) => s.prepostRecommendation(newCarpenter()),
      TypeError,
    ],
    ['a list that is an object', 'GetTDS', { name: 'x' }, (s) => s.getTDS('CP0401'), RecordFormatError],
    [
      'a list that is null',
      'GetRecommandationById',
      null,
      (s) => s.getProfiledetails('CP0401'),
      RecordFormatError,
    ],
    ['a list of texts', 'GetAreaKRESO', ['SO0101'], (s) => s.getStateWiseKRESO('MH'), RecordFormatError],
    [
      'a record with a text count',
      'GetModulewiseRecommandation',
      [{ t_cpwr: '5' }],
      (s) => s.getModulewiseRecommandation(101, 'Carpenter'),
      RecordFormatError,
    ],
    [
      'a late row with a text count, though rows are read on demand',
      'GetModulewiseRecommandation',
      [{ t_fsnm: 'Ravi' }, { t_fsnm: 'Amol', t_cpwr: '5' }],
      (s) => s.getModulewiseRecommandationRows(101, 'Carpenter'),
      RecordFormatError,
    ],
  ])('raises for %s', async (_label, name, data, run, type) => {
    // Send names begin with a slash and read names do not, so "/AddUpdateRecommandationProfile" is
    // answered as a POST and "GetTDS" as a GET.
    server.use(endpoint(name.startsWith('/') ? 'POST' : 'GET', name, () => ok(data)));
    await expect(run(services)).rejects.toBeInstanceOf(type);
  });

  it('the field staff of a state touch no cached list', async () => {
    setDatabaseFactoryForTest(memoryDatabaseFactory);
    // Watches the getter on the shared helper, so any use of the database during the call is
    // counted. The check that the list is not empty makes sure the read really ran, without which
    // an unused getter would prove nothing.
    const db = vi.spyOn(DatabaseHelper._instance, 'db', 'get');
    expect((await services.getStateWiseKRESO('GJ')).data?.length).toBeGreaterThan(0);
    expect(db).not.toHaveBeenCalled();
  });
});
