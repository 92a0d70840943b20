/*
 * Pins down how AssociatedCCServices talks to the server and what it makes of the replies.
 * Requests run against the demo server of the test kit and are compared as method, full URL and
 * body text. Reply tests replace one endpoint's answer and check the resulting success flag,
 * message and data, or the error raised. The signed-in member, the app version and the member list
 * type are process-wide state that the service reads while building a request, so hooks set them
 * before a test and reset them afterwards. The last parts follow picture addresses from a reply
 * into the member record the caller passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { demoStore } from '../demo/store';
import { RecordFormatError, type JsonObject, type JsonValue } from '../models/codec';
import { Dashboard } from '../models/dashboard';
import { getMemberListType, setMemberListType } from '../models/member_list_type';
import { setCurrentUser, User } from '../models/user';
import { UserListDetailsHeader } from '../models/user_list';
import { demoMember, serviceTestKit } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { setAppVersion } from './api';
import { AssociatedCCServices, splitPictureAddresses } from './associated_cc_services';
import { CurrentUserMissingError } from './comman_services';

/**
 * One kit serves the whole file: `server` takes replacement endpoints, while `requests` is awaited
 * for the list of what was sent, so an empty list proves that a call stopped before the network.
 */
const kit = serviceTestKit();
const { server, requests } = kit;

/**
 * Assigned before each test, so it is still undefined while the tables below are being built. That
 * is why their rows hold functions that take the service instead of ready calls.
 */
let services: AssociatedCCServices;

// The expected URLs draw on these values: `mbid=SO0101` and `userrank=0` come from the signed-in
// member, `version=2.4.1` from the app version. Changing one here changes the URLs below.
beforeEach(() => {
  services = new AssociatedCCServices();
  setAppVersion('2.4.1');
  setMemberListType(0);
  // The field user: rank "0", type "5", a KRM verifier.
  setCurrentUser(demoMember('SO0101'));
});
// Clears the shared state even after a failed test, so that no member, version or list type leaks
// into the next one.
afterEach(() => {
  setCurrentUser(undefined);
  setAppVersion(undefined);
  setMemberListType(0);
});

/**
 * The base address already ends in a slash. Endpoints named without one follow it directly, and
 * `/UpdateProfile` therefore gives the double slash expected below.
 */
const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;

/**
 * A deferred call on whichever service the running test has; the result type is `unknown` because
 * the operations return different data.
 */
type Run = (s: AssociatedCCServices) => Promise<NetworkServiceResponse<unknown>>;

/** A member record holding a password and a token, which no post of these may carry. */
function withSecrets(member: User): User {
  // Writes into the member it is given and returns that same object, so it can wrap an argument in
  // place. A request that let either field through would no longer match `sentRecord`.
  member.t_pswd = 'Secret@1';
  member.t_tokn = 'device-token';
  return member;
}

/**
 * Builds the expected body by taking the two secret fields out of the member's JSON. The rest
 * pattern keeps the other keys in the order `toJson` gave them, which the comparison of body texts
 * depends on.
 */
function sentRecord(member: User): JsonObject {
  const { t_pswd: _password, t_tokn: _token, ...body } = member.toJson();
  return body;
}

describe('requests: URL and body as the server expects them', () => {
  // Columns: label, list type to set, call, HTTP method, full URL, and a function giving the
  // expected body, where undefined stands for an empty one. In the first row the arguments ('3',
  // 1, 'NA', 0, 'NA') become section=3, page=1, MemberId=NA, Mcod=0 and Status=NA; the member id,
  // rank and list type come from the shared state.
  it.each<[string, number, Run, string, string, () => JsonValue | undefined]>([
    [
      'getUserList_CCDetails without userstatus: "NA" last',
      0,
      (s) => s.getUserList_CCDetails('3', 1, 'NA', 0, 'NA'),
      'GET',
      `${base}GetUserList_CC?${company}&mbid=SO0101&section=3&userrank=0&ListType=0&page=1&MemberId=NA&Mcod=0&Status=NA&userstatus=NA`,
      () => undefined,
    ],
    [
      'getUserList_CCDetails with every filter, blanks encoded',
      6,
      (s) => s.getUserList_CCDetails('3', 2, 'CP0601', 12, '1', { userstatus: 'KRM Verified' }),
      'GET',
      `${base}GetUserList_CC?${company}&mbid=SO0101&section=3&userrank=0&ListType=6&page=2&MemberId=CP0601&Mcod=12&Status=1&userstatus=KRM%20Verified`,
      () => undefined,
    ],
    [
      'getActivationUserList_CCDetails, list type 4, page 2, no member filter',
      4,
      (s) => s.getActivationUserList_CCDetails(2, 'NA'),
      'GET',
      `${base}GetActivationCC?${company}&mbid=SO0101&section=3&userrank=0&ListType=4&page=2&MemberId=NA`,
      () => undefined,
    ],
    [
      'getddDealers_Details, dropout dealers of one member',
      2,
      (s) => s.getddDealers_Details(1, 'DL0605'),
      'GET',
      `${base}GetddDealer?${company}&mbid=SO0101&section=2&userrank=0&ListType=2&page=1&MemberId=DL0605`,
      () => undefined,
    ],
    [
      'getPortfolioNotFilledList_CCDetails: no mbid, no ListType, the member as MemberId',
      5,
      (s) => s.getPortfolioNotFilledList_CCDetails(3),
      'GET',
      `${base}GetPortfolioCC?${company}&page=3&MemberId=SO0101`,
      () => undefined,
    ],
    [
      'getAssociateDealer: user id in decimal',
      1,
      (s) => s.getAssociateDealer('DL0301'),
      'GET',
      `${base}Associateccdealer?${company}&userID=101&mbid=SO0101&UserType=5&ListType=1&SearchById=DL0301`,
      () => undefined,
    ],
    [
      'getuserupdateddetails',
      0,
      (s) => s.getuserupdateddetails('CP0401'),
      'GET',
      `${base}GetAssociateById?${company}&mbid=CP0401`,
      () => undefined,
    ],
    [
      'getUserProfileData: the row’s user id and member id',
      0,
      (s) => s.getUserProfileData(401, 'CP0401'),
      'GET',
      `${base}GetUserProfileData?${company}&userID=401&mbid=CP0401`,
      () => undefined,
    ],
    [
      'getUserDashboardData: the three arguments, then the app version',
      0,
      (s) => s.getUserDashboardData('DL0301', '2', '2'),
      'GET',
      `${base}GetDashboard?${company}&mbid=DL0301&UserType=2&rank=2&version=2.4.1`,
      () => undefined,
    ],
    [
      'associateVerification: the verifier in the query, the member record as the body',
      0,
      (s) => s.associateVerification(withSecrets(demoMember('CP0403')), 'SO0101'),
      'POST',
      `${base}VerifyUser?${company}&mbid=SO0101`,
      () => sentRecord(demoMember('CP0403')),
    ],
    [
      'associateVerificationByKRM',
      0,
      (s) => s.associateVerificationByKRM(withSecrets(demoMember('CP0601')), 'SO0101'),
      'POST',
      `${base}VerifyUserByKRM?${company}&mbid=SO0101`,
      () => sentRecord(demoMember('CP0601')),
    ],
    [
      'updateProfile: a double slash, IsMobileUpdate 1 and the signed-in member',
      0,
      (s) => s.updateProfile(withSecrets(demoMember('CP0401'))),
      'POST',
      `${base}/UpdateProfile?${company}&IsMobileUpdate=1&mbid=SO0101`,
      () => sentRecord(demoMember('CP0401')),
    ],
  ])('%s', async (_label, listType, run, method, url, body) => {
    // Has to come after the hook, which put the type back to 0, and before the call, which takes
    // ListType from this shared value and not from an argument.
    setMemberListType(listType);
    // Worked out before the call, so nothing the call does to its member can reach the expected
    // text.
    const expectedBody = body();
    const result = await run(services);
    // The text as sent: key order counts.
    expect(await requests()).toEqual([
      { method, url, body: expectedBody === undefined ? '' : JSON.stringify(expectedBody) },
    ]);
    // The demo server accepted it.
    expect(result.success).toBe(true);
  });

  it('reads the list type once the device is known to be online, as a list that sets it on opening needs', async () => {
    // Started but deliberately not awaited: the list type is still 0 here and becomes 4 on the
    // next line. The request must carry 4, so the service may read the type only after its first
    // asynchronous step, not while the call is being set up.
    const pending = services.getActivationUserList_CCDetails(1, 'NA');
    setMemberListType(4);
    await pending;
    const [request] = await requests();
    // If no request was recorded, the empty text makes `new URL` throw, so the test fails instead
    // of passing on nothing.
    expect(new URL(request?.url ?? '').searchParams.get('ListType')).toBe('4');
  });

  // Each row leaves out something its operation needs from the signed-in member. For example, the
  // dealer list needs the rank, while the associate search needs the user id and the member type.
  it.each<[string, Partial<User> | undefined, Run]>([
    ['no signed-in member', undefined, (s) => s.getUserList_CCDetails('3', 1, 'NA', 0, 'NA')],
    ['no rank', { t_mbid: 'SO0101', t_usid: 101, t_mtyp: '5' }, (s) => s.getddDealers_Details(1, 'NA')],
    [
      'no member id',
      { t_usid: 101, t_mtyp: '5', mtyprank: '0' },
      (s) => s.getPortfolioNotFilledList_CCDetails(1),
    ],
    [
      'no member type',
      { t_usid: 101, t_mbid: 'SO0101', mtyprank: '0' },
      (s) => s.getAssociateDealer('DL0301'),
    ],
    ['no user id', { t_mbid: 'SO0101', t_mtyp: '5', mtyprank: '0' }, (s) => s.getAssociateDealer('DL0301')],
    [
      'no member id for a profile save',
      { t_usid: 101 },
      (s) => s.updateProfile(withSecrets(demoMember('CP0401'))),
    ],
  ])('raises with %s, sending nothing', async (_label, fields, run) => {
    // An undefined entry passes straight through and signs nobody in; otherwise a member with just
    // the listed fields becomes current.
    setCurrentUser(fields && new User(fields));
    // The missing member has to arrive as a rejected promise, not as a result with `success:
    // false` and not as a synchronous throw, which would break out of this line before `rejects`
    // sees it.
    await expect(run(services)).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(await requests()).toEqual([]);
  });

  it('looks members up and reads dashboards without a signed-in member', async () => {
    // The counterpart to the rows above: these two operations take the member id as an argument,
    // so they must not ask for a signed-in member.
    setCurrentUser(undefined);
    expect((await services.getuserupdateddetails('CP0401')).success).toBe(true);
    expect((await services.getUserDashboardData('CP0401', '3', '3')).success).toBe(true);
  });
});

/**
 * Name for the test title, call, and endpoint name. Both outcome suites below run over this table,
 * so a new service operation needs a row here to be covered by them.
 */
const operations: [string, Run, string][] = [
  ['getUserList_CCDetails', (s) => s.getUserList_CCDetails('3', 1, 'NA', 0, 'NA'), 'GetUserList_CC'],
  ['getActivationUserList_CCDetails', (s) => s.getActivationUserList_CCDetails(1, 'NA'), 'GetActivationCC'],
  ['getddDealers_Details', (s) => s.getddDealers_Details(1, 'NA'), 'GetddDealer'],
  ['getPortfolioNotFilledList_CCDetails', (s) => s.getPortfolioNotFilledList_CCDetails(1), 'GetPortfolioCC'],
  ['getAssociateDealer', (s) => s.getAssociateDealer('DL0301'), 'Associateccdealer'],
  ['getuserupdateddetails', (s) => s.getuserupdateddetails('CP0401'), 'GetAssociateById'],
  ['getUserProfileData', (s) => s.getUserProfileData(401, 'CP0401'), 'GetUserProfileData'],
  ['getUserDashboardData', (s) => s.getUserDashboardData('SO0101', '5', '0'), 'GetDashboard'],
  [
    'associateVerification',
    (s) => s.associateVerification(withSecrets(demoMember('CP0403')), 'SO0101'),
    'VerifyUser',
  ],
  [
    'associateVerificationByKRM',
    (s) => s.associateVerificationByKRM(withSecrets(demoMember('CP0601')), 'SO0101'),
    'VerifyUserByKRM',
  ],
  ['updateProfile', (s) => s.updateProfile(withSecrets(demoMember('CP0401'))), 'UpdateProfile'],
];

describe('envelope outcomes', () => {
  // Each pair is a server behaviour and the exact result it must give. A message under
  // `ResponseMessage` is ignored, leaving no message at all, and the code "100" as text counts as
  // a refusal because only the number 100 means success. The service is passed as a function
  // because it does not exist yet when the tests are registered.
  kit.itGivesOutcomes(
    '%s: refusals read "Message" only, HTTP failures the HTTP layer, and a failure has no data',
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
        { kind: 'code', code: '100', message: 'Text code' },
        { success: false, message: 'Text code' },
      ],
      [
        { kind: 'status', status: 503 },
        { success: false, message: '(503) Invalid request.' },
      ],
    ],
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);
});

describe('what "Data" becomes', () => {
  it('a page of a list, with the reply’s "Message" as the message', async () => {
    const result = await services.getUserList_CCDetails('3', 1, 'NA', 0, 'NA');
    expect(result.message).toBe('Success');
    expect(result.data).toBeInstanceOf(UserListDetailsHeader);
    // `count` is the size of the whole list and not of the page: it exceeds 10 while the page
    // holds exactly 10 rows.
    expect(result.data?.count).toBeGreaterThan(10);
    expect(result.data?.result).toHaveLength(10);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['empty', '', ''],
    ['a number', 7, '7'],
  ])('a list reply whose "Message" is %s: its text, "null" for none', async (_label, message, expected) => {
    // The null `result` is part of the case: a page without rows must read as an empty list, so
    // callers can loop over it without a check.
    const data = { count: 25, result: null };
    server.use(
      endpoint('GET', 'GetUserList_CC', () =>
        Response.json(
          message === undefined
            ? { ResponseCode: 100, Data: data }
            : { ResponseCode: 100, Data: data, Message: message },
        ),
      ),
    );
    const result = await services.getUserList_CCDetails('3', 1, 'NA', 0, 'NA');
    // The strict comparison also checks the class of `data`, so a plain object with the same
    // fields would not pass.
    expect(result).toStrictEqual({
      success: true,
      data: new UserListDetailsHeader({ count: 25, result: [] }),
      message: expected,
    });
  });

  it('the dashboard, with the update notice of "Message"', async () => {
    demoStore.updateNotice = '1-A new version is available.';
    // Asks for a member other than the signed-in SO0101, so the name checked below shows that the
    // dashboard follows the argument.
    const result = await services.getUserDashboardData('DL0301', '2', '2');
    expect(result.data).toBeInstanceOf(Dashboard);
    expect(result.data?.name).toBe('Meena Joshi');
    expect(result.data?.carpenterlist?.[0]?.title).toBe('Carpenters');
    expect(result.message).toBe('1-A new version is available.');
  });

  it('the member records of a look-up', async () => {
    // A look-up by a single id still answers with a list, here of one member. The user id is a
    // number in the record, while the rank stays text.
    const result = await services.getUserProfileData(401, 'CP0401');
    expect(result.data).toHaveLength(1);
    expect(result.data?.[0]).toBeInstanceOf(User);
    expect(result.data?.[0]).toMatchObject({ t_usid: 401, t_mbid: 'CP0401', mtyprank: '3' });
  });

  // All these replies carry the success code but malformed "Data". They must reject and not turn
  // into a failed result, and values are not converted: the text "25" is no count and 1.5 is no
  // whole number.
  it.each<[string, string, JsonValue, Run, unknown]>([
    [
      'a page that is a list',
      'GetPortfolioCC',
      [],
      (s) => s.getPortfolioNotFilledList_CCDetails(1),
      RecordFormatError,
    ],
    [
      'a page with a text count',
      'GetUserList_CC',
      { count: '25' },
      (s) => s.getUserList_CCDetails('3', 1, 'NA', 0, 'NA'),
      RecordFormatError,
    ],
    ['no member list', 'GetAssociateById', null, (s) => s.getuserupdateddetails('CP0401'), RecordFormatError],
    [
      'a member with a text user id',
      'GetAssociateById',
      [{ t_usid: '401' }],
      (s) => s.getuserupdateddetails('CP0401'),
      RecordFormatError,
    ],
    [
      'a dashboard with a real count',
      'GetDashboard',
      { carpenterlist: [{ pending: 1.5 }] },
      (s) => s.getUserDashboardData('SO0101', '5', '0'),
      RecordFormatError,
    ],
  ])('raises for %s', async (_label, name, data, run, type) => {
    server.use(endpoint('GET', name, () => ok(data)));
    await expect(run(services)).rejects.toBeInstanceOf(type);
  });
});

describe('picture addresses of a verification or profile reply', () => {
  // The addresses contain hyphens of their own, and the third starts with "http" where the others
  // have "https", so the splitting has to cope with both.
  const a = 'https://pics.example/member-pictures/CP0403-id-proof-1.jpg';
  const b = 'https://pics.example/member-pictures/CP0403-visiting-card-2.jpg';
  const c = 'http://pics.example/member-pictures/CP0403-pan-card-3.jpg';

  // Returns a new member on each call. Its picture fields hold recognisable texts, so a later
  // check can tell an untouched field from an overwritten one, and a second call gives the
  // unchanged state to compare with.
  function fixture(): User {
    return new User({ t_mbid: 'CP0403', t_idip: 'sent id proof', t_vcrd: 'sent visiting card' });
  }

  // Makes one POST endpoint answer with success. Undefined leaves the "Data" key out altogether,
  // which is a separate case from a null "Data".
  function replyWith(name: string, data: JsonValue | undefined) {
    server.use(
      endpoint('POST', name, () =>
        Response.json(data === undefined ? { ResponseCode: 100 } : { ResponseCode: 100, Data: data }),
      ),
    );
  }

  it('splits only where the next address starts, keeping hyphens inside an address', () => {
    // Of the hyphens in the joined text, only the two directly followed by "http" separate
    // addresses; those in "member-pictures" or "id-proof" stay. A text without a further address
    // comes back whole as a single entry.
    expect(splitPictureAddresses(`${a}-${b}-${c}`)).toEqual([a, b, c]);
    expect(splitPictureAddresses('saved-well')).toEqual(['saved-well']);
  });

  // The same texts as in `fixture`, so a row expecting these says that both fields were left
  // alone.
  const sentPictures = { t_idip: 'sent id proof', t_vcrd: 'sent visiting card' };
  const d = 'https://pics.example/member-pictures/CP0403-extra-4.jpg';

  // A reply naming too few addresses still reports the save the server made: the pictures stay as sent.
  it.each<[string, JsonValue | undefined, Partial<User>]>([
    ['two addresses: ID proof, then visiting card', `${a}-${b}`, { t_idip: a, t_vcrd: b }],
    ['more than two: the first two', `${a}-${b}-${c}`, { t_idip: a, t_vcrd: b }],
    ['one address', a, sentPictures],
    ['one address with hyphens inside', 'https://pics.example/a-b-c.jpg', sentPictures],
    ['a text without "http"', 'Verified-successfully', sentPictures],
    ['a number', 1, sentPictures],
    ['null', null, sentPictures],
    ['no "Data"', undefined, sentPictures],
  ])('VerifyUser with %s', async (_label, data, expected) => {
    replyWith('VerifyUser', data);
    const user = fixture();
    const result = await services.associateVerification(user, 'SO0101');
    // The reply has no "Message", and the strict comparison requires the `message` key to be
    // missing too, not merely undefined.
    expect(result).toStrictEqual({ success: true, data: user });
    // Identity and not just equality: the addresses are written into the object the caller passed,
    // so a caller holding that member sees them without copying anything back.
    expect(result.data).toBe(user);
    expect(user).toMatchObject(expected);
  });

  // The order differs from VerifyUser. There the first address is the ID proof and the second the
  // visiting card, and two are enough; here the first is the visiting card and the third the ID
  // proof, so at least three are needed. With a-b-c, `t_vcrd` becomes a, `t_idip` becomes c, and b
  // goes into neither field.
  it.each<[string, JsonValue | undefined, Partial<User>]>([
    ['three addresses: visiting card first, ID proof third', `${a}-${b}-${c}`, { t_vcrd: a, t_idip: c }],
    ['four addresses: still the first and the third', `${a}-${b}-${c}-${d}`, { t_vcrd: a, t_idip: c }],
    ['two addresses', `${a}-${b}`, sentPictures],
    ['one address', a, sentPictures],
    ['a text without "http"', 'Saved', sentPictures],
    ['null', null, sentPictures],
    ['no "Data"', undefined, sentPictures],
  ])('UpdateProfile with %s', async (_label, data, expected) => {
    // The name keeps its leading slash here, in line with the double slash in the URL this
    // operation sends.
    replyWith('/UpdateProfile', data);
    const user = fixture();
    const result = await services.updateProfile(user);
    expect(result).toStrictEqual({ success: true, data: user });
    expect(result.data).toBe(user);
    expect(user).toMatchObject(expected);
  });

  // A number or null is tolerated above, but an object or a list is a malformed reply and raises.
  it.each<[string, string, JsonValue, (s: AssociatedCCServices, user: User) => Promise<unknown>]>([
    ['VerifyUser with an object', 'VerifyUser', { url: a }, (s, u) => s.associateVerification(u, 'SO0101')],
    ['UpdateProfile with a list', '/UpdateProfile', [a, b, c], (s, u) => s.updateProfile(u)],
  ])('%s raises and changes nothing', async (_label, name, data, run) => {
    replyWith(name, data);
    const user = fixture();
    await expect(run(services, user)).rejects.toBeInstanceOf(TypeError);
    // The check of "Data" must come before the first write, otherwise a rejected save would leave
    // the member half updated.
    expect(user).toEqual(fixture());
  });

  // An object makes VerifyUser raise, yet it is harmless here, because this operation never reads
  // "Data" for addresses.
  it.each<[string, JsonValue | undefined]>([
    ['addresses', `${a}-${b}-${c}`],
    ['an object', { t_idip: a }],
    ['no "Data"', undefined],
  ])('VerifyUserByKRM returns the sent member unchanged whatever "Data" holds: %s', async (_label, data) => {
    replyWith('VerifyUserByKRM', data);
    const user = fixture();
    const result = await services.associateVerificationByKRM(user, 'SO0101');
    expect(result.data).toBe(user);
    expect(user).toEqual(fixture());
  });

  it('end to end: the demo’s hyphenated addresses land in the right fields and serve the sent photo', async () => {
    // The prefix says PNG, but the picture is expected back as JPEG below, so the served type
    // cannot simply be taken from the prefix.
    const jpeg = 'data:image/png;base64,/9j/4AAQSkZJRgABAQ==';
    const user = demoMember('CP0403');
    user.t_idip = jpeg;
    user.t_vcrd = jpeg;
    const result = await services.associateVerification(user, 'SO0101');
    expect(result.success).toBe(true);
    // Each file name carries its own field's label, so swapped addresses or a cut at the wrong
    // hyphen would fail one of these two patterns.
    expect(user.t_idip).toMatch(/^https:\/\/.+\/CP0403-id-proof-\d+\.jpg$/);
    expect(user.t_vcrd).toMatch(/^https:\/\/.+\/CP0403-visiting-card-\d+\.jpg$/);
    const picture = await fetch(user.t_idip ?? '');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // FF D8 FF is the signature that opens a JPEG file, so this checks the served bytes themselves
    // and not only the header.
    expect(new Uint8Array(await picture.arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    // The server now has the member as verified by the KRE, and the KRM can follow.
    expect((await services.getuserupdateddetails('CP0403')).data?.[0]?.t_verificationstatus).toBe(
      'KREVerified',
    );
    // Depends on the verification made earlier in this test, so the order of the two calls
    // matters.
    expect((await services.associateVerificationByKRM(demoMember('CP0403'), 'SO0101')).success).toBe(true);
  });
});

it('keeps the list type the lists set, process-wide', () => {
  setMemberListType(5);
  expect(getMemberListType()).toBe(5);
  // A list type must be a whole number. The check comes before the assignment, so the refused 1.5
  // leaves the earlier 5 in place.
  expect(() => setMemberListType(1.5)).toThrow(RangeError);
  expect(getMemberListType()).toBe(5);
});
