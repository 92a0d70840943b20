/*
 * Runs the API class and ServiceOtp against a demo server and a local database, and checks three
 * things: the exact request sent, the response object returned, and the state left behind. That
 * state is the UserLoginAttemps table, the stored user and the current user held in memory. A
 * login reads its attempt row to number the request, then either writes a new count on refusal or
 * clears it and saves the member on success. Failures are provoked through demoFailures, a
 * replaced endpoint or a spy. The longer scenarios depend on call order, because the demo server
 * remembers confirmed codes, passwords and devices between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import { ok } from '../demo/envelope';
import { demoFailures, type DemoFailure } from '../demo/failures';
import { demoPicturePattern } from '../demo/pictures';
import { endpoint } from '../demo/server';
import { demoOtherDeviceId, demoOtpCode, demoStore } from '../demo/store';
import { RecordFormatError, type JsonValue } from '../models/codec';
import { UserLoginAttemps } from '../models/login_attempt';
import { OtpData } from '../models/otp';
import { getCurrentUser, setCurrentUser, User } from '../models/user';
import { demoMember, serviceTestKit } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { ResponseDecodingError } from '../utils/network_util';
import {
  API,
  attemptTimeText,
  LOCAL_SAVE_FAILED_MESSAGE,
  MEMBER_WITHOUT_IDS_MESSAGE,
  nextAttemptCount,
  setAppVersion,
  VerifyLoginHttpError,
} from './api';
import { ServiceOtp } from './service_otp';

/**
 * The tests count on starting with empty tables and no recorded requests: several expect no
 * attempt rows at all although earlier tests store some.
 */
const kit = serviceTestKit({ database: true });
const { server, requests } = kit;

let api: API;

beforeEach(() => {
  api = new API();
  // This value is what the updatelogintoken cases expect in the "version" field of the body.
  setAppVersion('2.4.1');
});
afterEach(() => {
  // The current user and the app version live outside the API instance, so a new API does not
  // reset them; left set, they would reach the next test, and checks that nobody is signed in
  // would fail.
  setCurrentUser(undefined);
  setAppVersion(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Some expected URLs append the endpoint name directly to this address and others put a slash
 * between. The comparison is on the whole text, so the two forms are not interchangeable.
 */
const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;
/**
 * The part after the comma has to stay decodable base64, since the profile picture test decodes it
 * and compares the bytes with those the server returns.
 */
const picture = 'data:image/png;base64,/9j/4AAQSkZJRgABAQ==';

async function db() {
  return DatabaseHelper._instance.db;
}

/**
 * Reads the raw rows instead of going through the model, so the tests see the stored texts, for
 * example a count of '1' and not the number 1. The query sets no order.
 */
async function attemptRows(): Promise<Record<string, unknown>[]> {
  return (await db()).query('SELECT * FROM UserLoginAttemps');
}

/**
 * Writes the row by direct SQL, so a test can begin at a given count without making that many
 * failed calls. Counts and minutes are texts, as in the rows the service stores.
 */
async function seedAttempt(row: { countatt: string; attemptype: string; timertime?: string }) {
  await (
    await db()
  ).run(
    'INSERT INTO UserLoginAttemps (userID, countatt, attemptype, attemptime, timertime) VALUES (?,?,?,?,?)',
    ['', row.countatt, row.attemptype, '2024-03-05 14:07:09.000', row.timertime ?? '0'],
  );
}

describe('requests: URL and body as the server expects them', () => {
  // JSON.stringify keeps null but drops undefined, so the null fields in the table below are
  // really expected in the body.
  const json = (value: unknown) => JSON.stringify(value);

  // Each row holds label, call, method, full URL and body; an undefined body stands for an empty
  // one. Device type 'A' puts the device id in t_imen and 'M' puts it in t_mcid, with null in the
  // other. A missing token becomes the text 'null' in updatelogintoken but a JSON null in
  // updatetokenHistory. Query values are encoded as one value: '98 10&UserId=1' becomes
  // 98%2010%26UserId%3D1, so its '&' cannot start a second parameter.
  it.each<[string, (api: API) => Promise<unknown>, string, string, unknown]>([
    [
      'login, device type "A"',
      (a) => a.login('9810000301', 'A', 'dev-1', 'Dealer@301'),
      'POST',
      `${base}UserLogin?${company}&loginAttempts=1`,
      { t_mobl: '9810000301', t_ltyp: 'A', t_imen: 'dev-1', t_mcid: null, t_pswd: 'Dealer@301' },
    ],
    [
      'login, device type "M"',
      (a) => a.login('DL0301', 'M', 'dev-1', 'x'),
      'POST',
      `${base}UserLogin?${company}&loginAttempts=1`,
      { t_mobl: 'DL0301', t_ltyp: 'M', t_imen: null, t_mcid: 'dev-1', t_pswd: 'x' },
    ],
    [
      'login, device unknown, password sent as typed',
      (a) => a.login('DL0301', undefined, undefined, ' p w '),
      'POST',
      `${base}UserLogin?${company}&loginAttempts=1`,
      { t_mobl: 'DL0301', t_ltyp: null, t_imen: null, t_mcid: null, t_pswd: ' p w ' },
    ],
    [
      'updatelogintoken, no token yet',
      (a) => a.updatelogintoken('DL0301', 'dev-1', undefined),
      'POST',
      `${base}UpdateToken?${company}`,
      { t_mbid: 'DL0301', t_tokn: 'null', t_imen: 'dev-1', version: '2.4.1' },
    ],
    [
      'updatelogintoken, logout',
      (a) => a.updatelogintoken('DL0301', '', ''),
      'POST',
      `${base}UpdateToken?${company}`,
      { t_mbid: 'DL0301', t_tokn: '', t_imen: '', version: '2.4.1' },
    ],
    [
      'updatetokenHistory, device type "A"',
      (a) => a.updatetokenHistory('CT0402', 'A', 'dev-1', 'push-1'),
      'POST',
      `${base}/UpdateHistory?${company}`,
      { t_mbid: 'CT0402', t_tokn: 'push-1', t_imen: 'dev-1' },
    ],
    [
      'updatetokenHistory, other device type, no token',
      (a) => a.updatetokenHistory('CT0402', 'M', 'dev-1', undefined),
      'POST',
      `${base}/UpdateHistory?${company}`,
      { t_mbid: 'CT0402', t_tokn: null, t_imen: null },
    ],
    [
      'getGetVerifyLoginUser, "&" and a blank inside the one value',
      (a) => a.getGetVerifyLoginUser('98 10&UserId=1'),
      'GET',
      `${base}GetVerifyLoginUser?${company}&UserId=98%2010%26UserId%3D1`,
      undefined,
    ],
    [
      'sendOTP',
      (a) => a.sendOTP('9810000403'),
      'POST',
      `${base}/ValidateUser?${company}`,
      { t_mobl: '9810000403' },
    ],
    [
      'sendOTPformobile',
      (a) => a.sendOTPformobile('9810000301'),
      'POST',
      `${base}/SendOTP?${company}&loginAttempts=1`,
      { t_mobl: '9810000301' },
    ],
    [
      'sendOTPforcheckout',
      (a) => a.sendOTPforcheckout('9810000301'),
      'POST',
      `${base}/SendOTP?${company}&loginAttempts=1`,
      { t_mobl: '9810000301' },
    ],
    [
      'userSignUp, user id as a number',
      (a) => a.userSignUp(403, 'A', 'dev-1', 'Gopal@403'),
      'POST',
      `${base}/UserSignUp?${company}`,
      { t_usid: 403, t_ltyp: 'A', t_imen: 'dev-1', t_mcid: null, t_pswd: 'Gopal@403' },
    ],
    [
      'changePassword',
      (a) => a.changePassword(301, '9810000301', 'New@301', 'Dealer@301'),
      'POST',
      `${base}/ChangePassword?${company}`,
      {
        t_usid: 301,
        t_mobl: '9810000301',
        t_imen: '',
        t_mcid: '',
        t_pswd: 'New@301',
        oldpwd: 'Dealer@301',
      },
    ],
    [
      'resetPassword',
      (a) => a.resetPassword(301, '9810000301', 'New@301'),
      'POST',
      `${base}/ResetPassword?${company}`,
      { t_usid: 301, t_mobl: '9810000301', t_imen: '', t_mcid: '', t_pswd: 'New@301' },
    ],
    [
      'updateTermsAndCondition, user id as a number',
      (a) => a.updateTermsAndCondition(402),
      'POST',
      `${base}/UpdateTermsAndCondition?${company}`,
      { t_usid: 402 },
    ],
    [
      'updatePanDetails, user id as text',
      (a) => a.updatePanDetails(301, 'DL0301', picture, 'ABCDE1234F'),
      'POST',
      `${base}/UpdatePanDetails?${company}`,
      { t_usid: '301', t_mbid: 'DL0301', t_pano: 'ABCDE1234F', t_pimg: picture },
    ],
    [
      'updateProfileImage, user id as text',
      (a) => a.updateProfileImage(301, 'DL0301', picture, 'CT301'),
      'POST',
      `${base}/UpdateProfileImage?${company}`,
      { t_usid: '301', t_imgm: picture, t_mbid: 'DL0301', t_ctid: 'CT301' },
    ],
    [
      'globalOtpValidate: no CompanyCode, the code encoded in the query',
      () => ServiceOtp.globalOtpValidate(403, '12 3&4'),
      'GET',
      `${base}SendGlobalOTP?UserId=403&OTP=12%203%264`,
      undefined,
    ],
  ])('%s', async (_label, run, method, url, body) => {
    // The result is ignored because a refusal is returned, not raised, and the request has been
    // recorded by then. Comparing with a list of one also proves that the call sent no further
    // request.
    await run(api);
    // The text as sent: key order counts.
    expect(await requests()).toEqual([{ method, url, body: body === undefined ? '' : json(body) }]);
  });

  // With an 'OTP' row at 2 and a 'Checkout' row at 5 but no 'Login' row, the first login sends 1.
  // Its refusal stores 1, so the second sends 2, while the OTP call sends 2 + 1 = 3 and the
  // checkout call 5 + 1 = 6.
  it('numbers each attempt from the stored row of its own kind only', async () => {
    await seedAttempt({ countatt: '2', attemptype: 'OTP' });
    await seedAttempt({ countatt: '5', attemptype: 'Checkout' });
    // The password must be wrong here: a successful login clears the 'Login' row, and the second
    // call would then send 1 again.
    await api.login('9810000301', 'A', 'dev-1', 'wrong');
    await api.login('9810000301', 'A', 'dev-1', 'wrong');
    await api.sendOTPformobile('9810000301');
    await api.sendOTPforcheckout('9810000301');
    expect((await requests()).map((r) => new URL(r.url).searchParams.get('loginAttempts'))).toEqual([
      '1',
      '2',
      '3',
      '6',
    ]);
  });
});

/**
 * The endpoint is the name under which demoFailures is set, written without a leading slash even
 * where the request URL has one. The messageKey is the reply field from which the operation takes
 * its refusal text.
 */
type Operation = [
  name: string,
  run: (api: API) => Promise<NetworkServiceResponse<unknown>>,
  endpoint: string,
  messageKey: 'Message' | 'ResponseMessage',
];

/**
 * The cases below run over this one table, so an operation added here gets the refusal, offline
 * and HTTP failure checks together. Its messageKey must match the field the operation reads, or
 * the refusal case fails.
 */
const operations: Operation[] = [
  ['login', (a) => a.login('9810000301', 'A', 'dev-1', 'Dealer@301'), 'UserLogin', 'Message'],
  ['updatelogintoken', (a) => a.updatelogintoken('DL0301', 'dev-1', 't'), 'UpdateToken', 'ResponseMessage'],
  [
    'updatetokenHistory',
    (a) => a.updatetokenHistory('DL0301', 'A', 'dev-1', 't'),
    'UpdateHistory',
    'ResponseMessage',
  ],
  ['getGetVerifyLoginUser', (a) => a.getGetVerifyLoginUser('DL0301'), 'GetVerifyLoginUser', 'Message'],
  ['sendOTP', (a) => a.sendOTP('9810000403'), 'ValidateUser', 'Message'],
  ['sendOTPformobile', (a) => a.sendOTPformobile('9810000301'), 'SendOTP', 'Message'],
  ['sendOTPforcheckout', (a) => a.sendOTPforcheckout('9810000301'), 'SendOTP', 'Message'],
  ['userSignUp', (a) => a.userSignUp(403, 'A', 'dev-1', 'p'), 'UserSignUp', 'Message'],
  [
    'changePassword',
    (a) => a.changePassword(301, '9810000301', 'n', 'Dealer@301'),
    'ChangePassword',
    'Message',
  ],
  ['resetPassword', (a) => a.resetPassword(301, '9810000301', 'n'), 'ResetPassword', 'Message'],
  [
    'updateTermsAndCondition',
    (a) => a.updateTermsAndCondition(402),
    'UpdateTermsAndCondition',
    'ResponseMessage',
  ],
  [
    'updatePanDetails',
    (a) => a.updatePanDetails(301, 'DL0301', picture, 'ABCDE1234F'),
    'UpdatePanDetails',
    'Message',
  ],
  [
    'updateProfileImage',
    (a) => a.updateProfileImage(301, 'DL0301', picture, 'C'),
    'UpdateProfileImage',
    'Message',
  ],
];

describe('envelope outcomes', () => {
  const otherKey = (key: Operation[3]) => (key === 'Message' ? 'ResponseMessage' : 'Message');

  it.each(operations)(
    '%s: a refusal reads its text from the right key only',
    async (_name, run, name, key) => {
      // The refusal is limited to one reply so that it is used up before the second one is set for
      // the same endpoint.
      demoFailures.set(name, { kind: 'code', message: 'Refused here', messageKey: key }, { times: 1 });
      expect(await run(api)).toStrictEqual({ success: false, message: 'Refused here' });
      demoFailures.set(name, { kind: 'code', message: 'Wrong key', messageKey: otherKey(key) }, { times: 1 });
      // toStrictEqual tells an absent key from one set to undefined, so a refusal with its text
      // under the other key must give an object with no message property at all.
      expect(await run(api)).toStrictEqual({ success: false });
    },
  );

  it.each(operations)('%s: offline fails before any request or store access', async (_name, run) => {
    kit.connectivity.setOnline(false);
    // The spy watches the getter itself, so even a read counts. A login normally reads its attempt
    // row to number the request, which means the connectivity check has to come before that read.
    const dbAccess = vi.spyOn(DatabaseHelper._instance, 'db', 'get');
    expect(await run(api)).toStrictEqual({ success: false, message: 'No Internet connection' });
    expect(await requests()).toEqual([]);
    expect(dbAccess).not.toHaveBeenCalled();
  });

  // getGetVerifyLoginUser is left out because it raises on an HTTP failure instead of returning a
  // response; the next test covers it.
  it.each(operations.filter(([name]) => name !== 'getGetVerifyLoginUser'))(
    "%s: an HTTP failure gives the HTTP layer's message and stores nothing",
    async (_name, run, name) => {
      demoFailures.set(name, { kind: 'status', status: 503 });
      expect(await run(api)).toStrictEqual({ success: false, message: '(503) Invalid request.' });
      // An HTTP failure is not counted as an attempt, unlike a refused login, which stores a row.
      expect(await attemptRows()).toEqual([]);
      expect(await DatabaseHelper._instance.getUser).toBeUndefined();
    },
  );

  it('getGetVerifyLoginUser: an HTTP failure raises an error whose text is empty', async () => {
    demoFailures.set('GetVerifyLoginUser', { kind: 'status', status: 503 });
    // Turning the rejection into a value allows both the class and the text to be checked. If the
    // call resolved instead, the response object would fail the instance check.
    const error = await api.getGetVerifyLoginUser('DL0301').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VerifyLoginHttpError);
    expect((error as Error).message).toBe('');
  });

  // These replies report success but carry data of the wrong shape. The operations raise instead
  // of returning a failed response, so callers need a catch as well as a check of success. A text
  // '403' for a numeric userid is not converted, and an empty list gives a TypeError because there
  // is no first member to take.
  it.each<[string, string, unknown, (api: API) => Promise<unknown>, unknown]>([
    [
      'login with "Data" not a list',
      'UserLogin',
      { t_mbid: 'x' },
      (a) => a.login('x', 'A', 'd', 'p'),
      RecordFormatError,
    ],
    ['login with an empty list', 'UserLogin', [], (a) => a.login('x', 'A', 'd', 'p'), TypeError],
    ['updatelogintoken with a number', 'UpdateToken', 3, (a) => a.updatelogintoken('x', 'd', 't'), TypeError],
    [
      'sendOTP with a text "userid"',
      '/ValidateUser',
      { userid: '403' },
      (a) => a.sendOTP('x'),
      RecordFormatError,
    ],
    [
      'updateProfileImage with a list',
      '/UpdateProfileImage',
      ['u'],
      (a) => a.updateProfileImage(1, 'x', 'p', 'c'),
      TypeError,
    ],
  ])('raises for %s, storing nothing', async (_label, name, data, run, type) => {
    // The name has to carry the same leading slash as the operation's request URL: '/ValidateUser'
    // but 'UserLogin'.
    server.use(endpoint('POST', name, () => ok(data)));
    await expect(run(api)).rejects.toBeInstanceOf(type);
    expect(await attemptRows()).toEqual([]);
    expect(getCurrentUser()).toBeUndefined();
  });

  it('raises a reply that is not JSON', async () => {
    demoFailures.set('SendOTP', { kind: 'not-json' });
    await expect(api.sendOTPformobile('9810000301')).rejects.toBeInstanceOf(ResponseDecodingError);
    // The reply has to be decoded before the attempt row is written, so an unreadable reply leaves
    // no count behind.
    expect(await attemptRows()).toEqual([]);
  });
});

describe('login', () => {
  it('signs in: stores the member without password, clears the "Login" row, sets currentUser', async () => {
    await seedAttempt({ countatt: '2', attemptype: 'OTP', timertime: '15' });
    await seedAttempt({ countatt: '2', attemptype: 'Login', timertime: '5' });
    const result = await api.login('9810000301', 'A', 'dev-1', 'Dealer@301');
    expect(result.success).toBe(true);
    expect(result.message).toBeUndefined();
    expect(result.data).toBeInstanceOf(User);
    expect(result.data).toMatchObject({ t_usid: 301, t_mbid: 'DL0301', mtyprank: '2', t_imen: 'dev-1' });
    // toBe demands the very same object, not an equal copy: the user returned and the current user
    // are one instance.
    expect(getCurrentUser()).toBe(result.data);
    const stored = await DatabaseHelper._instance.getUser;
    expect(stored?.t_mbid).toBe('DL0301');
    // The password was part of the request, yet it must not be kept in the stored record.
    expect(stored?.t_pswd).toBeUndefined();
    // The OTP counter is not the sign-in's to clear.
    expect((await attemptRows()).map((r) => r.attemptype)).toEqual(['OTP']);
  });

  // With no failure given, the demo server itself refuses the wrong password and supplies 5 lock
  // minutes. When the refusal has no data, the missing minutes are stored as the text 'null', not
  // as a database null.
  it.each<[string, DemoFailure | undefined, string, string]>([
    ['a refusal with lock minutes', undefined, 'Invalid mobile no./Username or password.', '5'],
    ['a refusal without "Data"', { kind: 'code', message: 'Locked' }, 'Locked', 'null'],
  ])('stores a "Login" row for %s', async (_label, failure, message, timertime) => {
    // Only Date is faked. Timers stay real, so database and network work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The 654 milliseconds are there to show that the stored
    // time ends in .000.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 654));
    if (failure) demoFailures.set('UserLogin', failure);
    // The leading blank is deliberate: the row below expects the id exactly as typed, not trimmed.
    const result = await api.login(' DL0301', 'A', 'dev-1', 'wrong');
    expect(result).toStrictEqual({ success: false, message });
    expect(await attemptRows()).toEqual([
      {
        userID: ' DL0301',
        countatt: '1',
        attemptype: 'Login',
        attemptime: '2024-03-05 14:07:09.000',
        timertime,
      },
    ]);
    expect(getCurrentUser()).toBeUndefined();
  });

  it('counts on from its own row and replaces it, leaving an "OTP" row first in the store alone', async () => {
    await seedAttempt({ countatt: '2', attemptype: 'OTP' });
    await seedAttempt({ countatt: '2', attemptype: 'Login' });
    await api.login('9810000301', 'A', 'dev-1', 'wrong');
    const rows = await attemptRows();
    // The login goes from 2 to 3 and leaves two rows, not three, so the old 'Login' row is
    // replaced instead of kept beside the new one. The 'OTP' row comes first, which shows that the
    // count is looked up by kind and not taken from whichever row is first.
    expect(rows.map((r) => [r.attemptype, r.countatt, r.timertime])).toEqual([
      ['OTP', '2', '0'],
      ['Login', '3', '5'],
    ]);
  });

  // A save can fail in two ways, by reporting 0 rows or by rejecting, and login must turn both
  // into the same failed response without letting the rejection through.
  it.each<[string, () => Promise<number>]>([
    ['stores no row', () => Promise.resolve(0)],
    ['raises', () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))],
  ])(
    'fails when the local save %s, leaving the attempt store empty and currentUser unset',
    async (_label, save) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await seedAttempt({ countatt: '2', attemptype: 'Login', timertime: '5' });
      // Spying on the prototype also reaches the shared DatabaseHelper._instance, whichever code
      // calls it.
      vi.spyOn(DatabaseHelper.prototype, 'saveUser').mockImplementation(save);
      expect(await api.login('9810000301', 'A', 'dev-1', 'Dealer@301')).toStrictEqual({
        success: false,
        message: LOCAL_SAVE_FAILED_MESSAGE,
      });
      // The seeded count of 2 is gone although the sign-in failed, so the next login is numbered 1
      // again.
      expect(await attemptRows()).toEqual([]);
      expect(getCurrentUser()).toBeUndefined();
    },
  );

  it('stays signed in when the attempt rows could not be cleared', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Clearing the rows may fail without undoing the sign-in, whereas a failed user save does make
    // the login fail.
    vi.spyOn(Commandll.prototype, 'deleteAttempbytype').mockRejectedValue(new Error('disk I/O error'));
    const result = await api.login('9810000301', 'A', 'dev-1', 'Dealer@301');
    expect(result.success).toBe(true);
    expect(getCurrentUser()).toBe(result.data);
    expect((await DatabaseHelper._instance.getUser)?.t_mbid).toBe('DL0301');
  });

  it('refuses a member who has no password yet', async () => {
    expect(await api.login('9810000403', 'A', 'dev-1', '')).toStrictEqual({
      success: false,
      message: 'Please set your password first.',
    });
  });
});

describe('a member record without ids', () => {
  const member = demoMember('DL0301').toJson();
  // The record is wrapped in a list because that is the form in which login expects its data. A
  // change to undefined drops the key when the reply becomes JSON, while null is sent as null, so
  // the two cases differ on the wire.
  const without = (changes: Record<string, unknown>) => [{ ...member, ...changes }];
  const signIns: [string, string, (a: API) => Promise<NetworkServiceResponse<User>>][] = [
    ['login', 'UserLogin', (a) => a.login('9810000301', 'A', 'dev-1', 'Dealer@301')],
    ['userSignUp', '/UserSignUp', (a) => a.userSignUp(301, 'A', 'dev-1', 'Dealer@301')],
  ];
  const records: [string, unknown][] = [
    ['no t_usid', without({ t_usid: undefined })],
    ['a null t_usid', without({ t_usid: null })],
    ['no t_mbid', without({ t_mbid: undefined })],
    ['an empty t_mbid', without({ t_mbid: '' })],
    ['a blank t_mbid', without({ t_mbid: '  ' })],
  ];

  // Combines both sign-in calls with the five broken records, giving ten cases, the first being
  // login with no t_usid.
  it.each(
    signIns.flatMap(([op, name, run]) => records.map(([kind, data]) => [op, kind, name, run, data] as const)),
  )('%s refuses a member with %s, storing nothing', async (_op, _kind, name, run, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await seedAttempt({ countatt: '2', attemptype: 'Login', timertime: '5' });
    // Someone is already signed in, so the test can show that a refused member record does not
    // replace or clear the current user.
    const signedIn = new User({ t_usid: 9, t_mbid: 'XX0009' });
    setCurrentUser(signedIn);
    server.use(endpoint('POST', name, () => ok(data as JsonValue)));
    expect(await run(api)).toStrictEqual({ success: false, message: MEMBER_WITHOUT_IDS_MESSAGE });
    expect(await DatabaseHelper._instance.getUser).toBeUndefined();
    // The count stays at 2, unlike after a failed local save, so the ids have to be checked before
    // the attempt rows are cleared.
    expect((await attemptRows()).map((r) => [r.attemptype, r.countatt])).toEqual([['Login', '2']]);
    expect(getCurrentUser()).toBe(signedIn);
  });
});

describe('device and push token', () => {
  it.each([
    ['no update', '', { success: true, data: '', message: '' }],
    [
      'an update notice',
      '1-A new version is available.',
      {
        success: true,
        data: '1-A new version is available.',
        message: '1-A new version is available.',
      },
    ],
  ])(
    'updatelogintoken accepted with %s: data and message are the reply text',
    async (_l, notice, expected) => {
      demoStore.updateNotice = notice;
      expect(await api.updatelogintoken('DL0301', 'dev-1', 'push-1')).toStrictEqual(expected);
    },
  );

  it('a sign-in on another device is refused without message, and moved by updatetokenHistory', async () => {
    // A function, not a constant, so that each check looks the member up again in the store.
    const contractor = () => demoStore.members.find((m) => m.t_mbid === 'CT0402');
    expect(contractor()?.signedInDevice).toBe(demoOtherDeviceId);
    // The refusal carries no message, so a caller has only success: false to go by. The calls then
    // build on each other: updatetokenHistory moves the sign-in to dev-1, after which the same
    // updatelogintoken call succeeds.
    expect(await api.updatelogintoken('CT0402', 'dev-1', 'push-1')).toStrictEqual({ success: false });
    expect(await api.updatetokenHistory('CT0402', 'A', 'dev-1', 'push-1')).toStrictEqual({ success: true });
    expect(await api.updatelogintoken('CT0402', 'dev-1', 'push-1')).toMatchObject({ success: true });
    // Logout frees the sign-in; the other phone may register again.
    expect((await api.updatelogintoken('CT0402', '', '')).success).toBe(true);
    expect((await api.updatelogintoken('CT0402', demoOtherDeviceId, 'push-2')).success).toBe(true);
    expect(contractor()).toMatchObject({ signedInDevice: demoOtherDeviceId, t_tokn: 'push-2' });
  });
});

describe('sign-in step 1', () => {
  // An unknown id is still a successful response. The outcome is in param1, which holds 'Login',
  // 'OTP' or a text for the user, so checking success alone does not tell whether the member
  // exists.
  it.each([
    ['a member with a password', '9810000301', { param1: 'Login', userid: '9810000301', tolvaniid: 301 }],
    ['a member by user name', 'DL0301', { param1: 'Login', usertypename: 'Dealer' }],
    ['a member without a password', '9810000403', { param1: 'OTP', tolvaniid: 403 }],
    ['an unknown id', '9999999999', { param1: 'Invalid mobile/ userid, do you want to register?' }],
  ])('%s', async (_label, id, expected) => {
    const result = await api.getGetVerifyLoginUser(id);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject(expected);
    expect(result.data?.password).toBeUndefined();
  });
});

describe('OTPs', () => {
  it('sendOTP gives the number sent as mobileno and counts no attempt', async () => {
    const result = await api.sendOTP('CP0403');
    // mobileno repeats the id passed in, here a user name, and is not the member's phone number
    // looked up.
    expect(result.data).toMatchObject({ userid: 403, mobileno: 'CP0403', timer: 15 });
    expect(await attemptRows()).toEqual([]);
  });

  it.each([
    ['sendOTPformobile', 'OTP', (a: API) => a.sendOTPformobile('9810000301')],
    ['sendOTPforcheckout', 'Checkout', (a: API) => a.sendOTPforcheckout('9810000301')],
  ] as const)('%s stores its own "%s" row with the reply\'s timer, counting up', async (_n, kind, run) => {
    // The other kind starts at 7, so a mixed-up count would show as 8 or 9 instead of the expected
    // 2.
    await seedAttempt({ countatt: '7', attemptype: kind === 'OTP' ? 'Checkout' : 'OTP' });
    expect((await run(api)).data?.mobileno).toBe('9810000301');
    await run(api);
    const rows = (await attemptRows()).filter((r) => r.attemptype === kind);
    // Two calls leave one row with count 2, so the second call replaces the first one's row. The
    // clock is real here, so only the .000 ending of the time can be checked.
    expect(rows).toEqual([
      {
        userID: '',
        countatt: '2',
        attemptype: kind,
        attemptime: expect.stringMatching(/\.000$/),
        timertime: '15',
      },
    ]);
  });

  it('a refused OTP stores no row', async () => {
    expect(await api.sendOTPformobile('9999999999')).toStrictEqual({
      success: false,
      message: 'Mobile no. is not registered.',
    });
    expect(await attemptRows()).toEqual([]);
  });
});

describe('passwords and profile', () => {
  it('first password: OTP, confirmation, sign-up (not stored), then sign-in with it', async () => {
    const otp = (await api.sendOTP('9810000403')).data as OtpData;
    // The same sign-up is tried before and after the code is confirmed; the first must be refused,
    // which shows that sending the OTP is not enough.
    expect(await api.userSignUp(otp.userid, 'A', 'dev-1', 'Gopal@403')).toMatchObject({ success: false });
    expect(await ServiceOtp.globalOtpValidate(otp.userid, demoOtpCode)).toBe(true);
    const signedUp = await api.userSignUp(otp.userid, 'A', 'dev-1', 'Gopal@403');
    expect(signedUp.data).toMatchObject({ t_usid: 403, t_mbid: 'CP0403' });
    // userSignUp returns the member but neither stores it nor sets the current user, so a login
    // has to follow.
    expect(getCurrentUser()).toBeUndefined();
    expect(await DatabaseHelper._instance.getUser).toBeUndefined();
    expect((await api.login('9810000403', 'A', 'dev-1', 'Gopal@403')).success).toBe(true);
  });

  it('reset after a confirmed OTP; change with the current password', async () => {
    const otp = (await api.sendOTPformobile('9810000301')).data as OtpData;
    expect(await ServiceOtp.globalOtpValidate(otp.userid, demoOtpCode)).toBe(true);
    expect(await api.resetPassword(301, otp.mobileno, 'Reset@301')).toStrictEqual({
      success: true,
      data: true,
    });
    // 'Dealer@301' was the password before the reset. Its refusal proves that the reset took
    // effect, and the next call succeeds with 'Reset@301'.
    expect(await api.changePassword(301, '9810000301', 'New@301', 'Dealer@301')).toStrictEqual({
      success: false,
      message: 'Current password is incorrect.',
    });
    expect(await api.changePassword(301, '9810000301', 'New@301', 'Reset@301')).toStrictEqual({
      success: true,
      data: true,
    });
    expect((await api.login('9810000301', 'A', 'dev-1', 'New@301')).success).toBe(true);
  });

  it('terms, PAN details and profile picture', async () => {
    expect(await api.updateTermsAndCondition(402)).toStrictEqual({ success: true });
    // The same PAN in lower case is refused, so it is not converted to upper case on the way.
    expect(await api.updatePanDetails(301, 'DL0301', picture, 'abcde1234f')).toStrictEqual({
      success: false,
      message: 'Please enter valid PAN number.',
    });
    expect(await api.updatePanDetails(301, 'DL0301', picture, 'ABCDE1234F')).toStrictEqual({
      success: true,
      data: 'PAN details updated successfully.',
    });
    const photo = await api.updateProfileImage(301, 'DL0301', picture, 'CT301');
    // The photo's address on the server, where the picture sent is served.
    expect(photo).toStrictEqual({ success: true, data: expect.stringMatching(demoPicturePattern) });
    // Fetches the returned address and compares the bytes with the decoded part of the picture
    // after its comma.
    expect(new Uint8Array(await (await fetch(photo.data ?? '')).arrayBuffer())).toEqual(
      Uint8Array.from(atob(picture.split(',')[1] ?? ''), (c) => c.charCodeAt(0)),
    );
    expect(demoStore.members.find((m) => m.t_usid === 402)?.t_tanc).toBe(1);
    expect(demoStore.members.find((m) => m.t_usid === 301)).toMatchObject({
      t_pano: 'ABCDE1234F',
      t_imgm: photo.data,
    });
  });
});

describe('secrets', () => {
  it('no password, code or token reaches the console on a whole first-password road', async () => {
    // The spies must be in place before the first call, or anything logged earlier would escape
    // the check. They also keep the output quiet.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const otp = (await api.sendOTP('9810000403')).data as OtpData;
    await ServiceOtp.globalOtpValidate(otp.userid, demoOtpCode);
    await api.userSignUp(otp.userid, 'A', 'dev-1', 'Gopal@403');
    await api.login('9810000403', 'A', 'dev-1', 'Gopal@403');
    await api.updatelogintoken('CP0403', 'dev-1', 'push-secret');
    // Joins the arguments logged at the five levels into one text, so a secret nested inside a
    // logged object is found too.
    const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    for (const secret of [demoOtpCode, 'Gopal@403', 'push-secret']) expect(text).not.toContain(secret);
  });
});

describe('attempt helpers', () => {
  // The first row decides even when a later one is higher: 2 and 9 give 3, not 10. A count that
  // cannot be read as a number is treated like no row and gives 1.
  it.each<[string, UserLoginAttemps[], string]>([
    ['no row', [], '1'],
    [
      'the first row counts',
      [new UserLoginAttemps({ countatt: '2' }), new UserLoginAttemps({ countatt: '9' })],
      '3',
    ],
    ['a count that is not a number starts afresh', [new UserLoginAttemps({ countatt: 'null' })], '1'],
  ])('nextAttemptCount: %s', (_label, rows, expected) => {
    expect(nextAttemptCount(rows)).toBe(expected);
  });

  it('attemptTimeText cuts to the whole second, local time', () => {
    // The 999 milliseconds are dropped, not rounded, so the second stays 05. The date is built
    // from local parts, so the expected text holds in whatever time zone the test runs.
    expect(attemptTimeText(new Date(2024, 0, 2, 3, 4, 5, 999))).toBe('2024-01-02 03:04:05.000');
  });
});
