/*
 * Runs the logout and change-password confirmations in a real browser against the demo server and
 * the local database. The logout tests fill the member's tables and the process-wide values first,
 * then compare rows, values, requests and the page stack after each answer. The password tests
 * need only a current user and a stubbed OTP screen. Both groups get their navigator from
 * `worldPerTest` and drop their screen overrides after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore, findMember } from '../../demo/store';
import { MemberAddress } from '../../models/ecommerce';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import {
  getCartItemCount,
  getNotificationCount,
  setCartItemCount,
  setNotificationCount,
} from '../../models/session_values';
import { getCurrentUser, getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { setScreensForTest } from '../../routes';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  stub,
  worldPerTest,
} from '../../test/screen_fixture';
import { getAppVersion } from '../../services/api';
import { getProfileEditUnlocked, setProfileEditUnlocked } from '../otp/profile_edit_unlock';
import { changePasswordQuestion, showChangePasswordConfirmation } from './change_password_entry';
import { logoutQuestion, showLogoutConfirmation } from './logout';

/**
 * The `!` only quiets the compiler: this mobile number has to exist in the demo store. A new
 * `User` is built on each call, so tests don't share one.
 */
const dealer = () => User.fromJson(userRecord(findMember(demoStore, '9810000301')!));
/**
 * 'User' must stay first, because `signedIn` skips the first name when it adds blank rows.
 * 'UserLoginAttemps' is left out since its rows are meant to outlive a logout.
 */
const memberTables = [
  'User',
  'Masters',
  'UserCartMaster',
  'UserShippingAddress',
  'ItemMaster',
  'SalesStatements',
  'TblBoosterNot',
];

/** A signed-in dealer with something in every table and every process-wide value set. */
async function signedIn(): Promise<User> {
  const member = dealer();
  await DatabaseHelper._instance.saveUser(member);
  const db = await DatabaseHelper._instance.db;
  // Table names can't be bound as SQL parameters, hence the interpolation; the names come from the
  // constant list above. `saveUser` has already filled 'User', which is why the loop starts at the
  // second name.
  for (const table of memberTables.slice(1)) await db.run(`INSERT INTO ${table} DEFAULT VALUES`);
  await new Ecommercedll().replaceShippingAddresses(
    [new MemberAddress({ t_mbid: member.t_mbid, t_adty: 'Home' })],
    member.t_mbid ?? '',
  );
  // The single attempt row that must still be counted after a logout.
  await storeAttempt('Login', '2', '5', 10);
  setCurrentUser(member);
  setRewardsMember(member);
  // These values differ from what a logout leaves (3 against 0, 1 against 0, '4' against
  // undefined, 2 against 0), so a value that was not reset shows up in the comparison.
  setMemberListType(3);
  setProfileEditUnlocked(1);
  setNotificationCount('4');
  setCartItemCount(2);
  return member;
}

/**
 * Counts the seven member tables and the attempts table, keyed by table name so that a mismatch
 * names its table. A count that came back without a row would turn into NaN and fail the
 * comparison.
 */
async function rowsLeft(): Promise<Record<string, number>> {
  const db = await DatabaseHelper._instance.db;
  const counts: [string, number][] = [];
  for (const table of [...memberTables, 'UserLoginAttemps']) {
    const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    counts.push([table, Number(row?.n)]);
  }
  return Object.fromEntries(counts);
}

/**
 * A function, not a constant, so every call reads the current state and two calls can be compared
 * as before and after.
 */
const values = () => ({
  user: getCurrentUser()?.t_mbid,
  rewards: getRewardsMember()?.t_mbid,
  listType: getMemberListType(),
  unlocked: getProfileEditUnlocked(),
  count: getNotificationCount(),
  cart: getCartItemCount(),
});

describe('logout', () => {
  const world = worldPerTest();
  afterEach(() => setScreensForTest());

  // Neither call is awaited; the function waits for what they put on the page instead. It returns
  // with the alert still open, so the test can arrange a failure before it answers.
  async function askLogout(): Promise<void> {
    void world.nav.pushNamed('/dashboard');
    await expect.element(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    void showLogoutConfirmation(world.nav);
    await expect.element(page.getByText(logoutQuestion)).toBeVisible();
    await expect.element(page.getByText('Confirm', { exact: true })).toBeVisible();
  }

  it('ends the sign-in on the server, then leaves nothing of the member but the attempt rows', async () => {
    const member = await signedIn();
    await askLogout();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/home']);
    // The two empty strings are the token arguments that `showLogoutConfirmation` passes. An
    // unknown version is expected as null because JSON has no undefined.
    expect(requestsTo('UpdateToken').map((request) => request.body)).toEqual([
      { t_mbid: member.t_mbid, t_tokn: '', t_imen: '', version: getAppVersion() ?? null },
    ]);
    const left = await rowsLeft();
    expect(left).toEqual({
      ...Object.fromEntries(memberTables.map((table) => [table, 0])),
      UserLoginAttemps: 1,
    });
    expect(values()).toEqual({
      user: undefined,
      rewards: undefined,
      listType: 0,
      unlocked: 0,
      count: undefined,
      cart: 0,
    });
    // The address table is known to be nobody's: the next member's catalogue fills it afresh.
    const db = await DatabaseHelper._instance.db;
    // The row carries the member's own id, yet `keepAddressesOnlyOf` for that same id has to
    // remove it: after a logout, a matching id alone doesn't make the stored addresses count as
    // his.
    await db.run('INSERT INTO UserShippingAddress (t_mbid, t_adty) VALUES (?, ?)', [member.t_mbid, 'Home']);
    await new Ecommercedll().keepAddressesOnlyOf(member.t_mbid ?? '');
    expect((await rowsLeft()).UserShippingAddress).toBe(0);
  });

  // The columns are the case name, the step that makes the logout fail, and the toast expected for
  // it.
  it.each([
    [
      'refused',
      () =>
        demoFailures.set('UpdateToken', {
          kind: 'code',
          message: 'Try later.',
          messageKey: 'ResponseMessage',
        }),
      'Try later.',
    ],
    ['offline', () => world.network.setOnline(false), 'No Internet connection'],
  ])('%s, keeps the alert, the tables and the values', async (_, fail, text) => {
    await signedIn();
    const before = { rows: await rowsLeft(), values: values() };
    await askLogout();
    // Runs only once the alert is up, so signing in and opening the dashboard still meet a working
    // server.
    fail();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expectToast(text);
    // 'dialog' on top shows that the alert outlives the refusal and can be answered again.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard', 'dialog']);
    expect({ rows: await rowsLeft(), values: values() }).toEqual(before);
  });

  it('"No" sends nothing', async () => {
    await signedIn();
    await askLogout();
    await page.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
    expect(requestsTo('UpdateToken')).toEqual([]);
  });
});

describe('change password', () => {
  const world = worldPerTest();
  afterEach(() => setScreensForTest());

  async function ask(): Promise<void> {
    setCurrentUser(dealer());
    // The stub spells its arguments into the heading, so finding 'OTP PWD 9810000301' proves both
    // the purpose and the number that were passed.
    setScreensForTest({
      VerifyWithOTPPage: ({ purpose, otpData }) => stub(`OTP ${purpose} ${otpData.mobileno}`)(),
    });
    void world.nav.pushNamed('/dashboard');
    void showChangePasswordConfirmation(world.nav);
    await expect.element(page.getByText(changePasswordQuestion)).toBeVisible();
  }

  it('"Continue" sends one counted OTP to the member\'s mobile and opens its screen for "PWD"', async () => {
    await ask();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('heading', { name: 'OTP PWD 9810000301' })).toBeVisible();
    await expectToast('OTP sent');
    expect(stackOf(world.nav)).toEqual(['/', '/dashboard', 'VerifyWithOTPPage']);
    // One request in total, with the count of 1 in its query; the attempt stored on the device,
    // read below, has to agree with it.
    expect(
      requestsTo('SendOTP').map((request) => [request.body, request.query.get('loginAttempts')]),
    ).toEqual([[{ t_mobl: '9810000301' }, '1']]);
    const attempts = await new Commandll().getAttempsByType('OTP');
    expect(attempts.map((attempt) => attempt.countatt)).toEqual(['1']);
  });

  it('"Cancle" sends nothing', async () => {
    await ask();
    await page.getByRole('button', { name: 'Cancle' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
    expect(requestsTo('SendOTP')).toEqual([]);
  });

  // `as const` keeps `kind` as the literal 'code' instead of widening it to string. An empty
  // message must fall back to the general text.
  it.each([
    ['with its message', { kind: 'code', message: 'Limit reached.' } as const, 'Limit reached.'],
    ['without a message', { kind: 'code', message: '' } as const, 'Something went wrong.'],
  ])('shows a refusal %s and opens nothing', async (_, failure, text) => {
    await ask();
    demoFailures.set('/SendOTP', failure);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectToast(text);
    // No 'dialog' is left here: unlike the logout alert, this one is gone after a refusal.
    expect(stackOf(world.nav)).toEqual(['/', '/dashboard']);
  });
});
