/*
 * Drives the sign-in page in a real browser against the demo server and checks what a member sees,
 * what was sent and what was stored. A test usually prepares demo data or attempt rows, opens the
 * page through the `open` helper, acts through its fields and buttons, then reads the navigation
 * stack, the recorded requests and the local database. The demo members and failures are shared
 * state that the demo server answers from, so they must be changed before the request they are
 * meant to affect. The lock-out tests also replace the clock before the page opens, which lets
 * them step through the countdown second by second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { demoOtherDeviceId, demoStore } from '../../demo/store';
import { getCurrentUser } from '../../models/user';
import { createFakeAppUpdate, resetAppUpdateForTest, setAppUpdateForTest } from '../../platform/app_update';
import { resetLocalNotificationsForTest } from '../../platform/local_notifications';
import {
  createFakePushRegistration,
  resetPushForTest,
  setPushRegistrationForTest,
} from '../../platform/push';
import { getAppVersion } from '../../services/api';
import { resetServiceNotificationForTest } from '../../services/local/service_notification';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt as storeAttemptRow,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { LoginPageWidget, notMemberMessage, otherDeviceQuestion } from './login_page';

/**
 * The fake push registration hands this token out; the tests then look for it in the request
 * bodies, the current user and the stored user row.
 */
const pushToken = 'push-token-login';
/**
 * Spelled out here rather than imported, so a changed wording of the toast makes the tests fail.
 */
const poorConnection = 'Poor Internet connection, please try again later.';

// Demo members (src/demo/store.ts).
const carpenter = { mobile: '9810000401', password: 'Carpen@401', mbid: 'CP0401' };
const dealer = { mobile: '9810000301', password: 'Dealer@301', mbid: 'DL0301' };
const fieldStaff = { mobile: '9810000101', password: 'Field@101', mbid: 'SO0101' };
// Signed in on another phone and has not accepted the terms.
const contractor = { mobile: '9810000402', password: 'Contra@402', mbid: 'CT0402' };
/**
 * The server answers this number with the first-password road: a code is sent and no password is
 * asked.
 */
const withoutPassword = '9810000403';

const idField = () => page.getByLabelText('Mobile no./Username', { exact: true });
const passwordField = () => page.getByLabelText('Password', { exact: true });
const nextButton = () => page.getByRole('button', { name: 'Next', exact: true });
/**
 * Found by class, because its text turns from "Next" into an empty label and then a countdown
 * while locked. A native `click()` on it also reaches the handler while `aria-disabled` is set.
 */
const mainButton = () => document.querySelector<HTMLElement>('.login-main-button')!;
const mainLabel = () => mainButton().textContent?.trim();
const forgotLink = () => page.getByRole('button', { name: 'Forgot Password?' });
/**
 * Returns the store's own row, not a copy: a field set on it changes what the demo server answers
 * from then on.
 */
const demoMember = (mobile: string) => demoStore.members.find((member) => member.t_mobl === mobile)!;
/**
 * Reads the stored rows through its own `Commandll`, so the tests check the database and not the
 * page's state.
 */
const attemptRows = (kind: string) => new Commandll().getAttempsByType(kind);
const tapOutside = () => document.querySelector<HTMLElement>('.nav-overlay:last-child .nav-scrim')!.click();

/** For each line of an element's text after the first: whether it is drawn below the end of the line before. */
function linesBroken(element: Element): boolean[] {
  // Works only when the element's first child is one text node holding the whole message, since
  // the offsets below count from its start.
  const text = element.firstChild as Text;
  // A range around a single character gives the place where that character is drawn.
  const topOf = (index: number) => {
    const range = document.createRange();
    range.setStart(text, index);
    range.setEnd(text, index + 1);
    return range.getBoundingClientRect().top;
  };
  const lines = text.data.split('\n');
  // Offset of each line in the whole text; the 1 added per line is its "\n". For "ab \n c" the
  // starts are 0 and 4.
  const starts = lines.map((_, i) => lines.slice(0, i).reduce((sum, line) => sum + line.length + 1, 0));
  return lines.slice(1).map((line, i) => {
    const previous = lines[i]!;
    // Compares visible characters, because spaces at a line's edge may collapse or hang and have
    // no dependable position. In "ab \n c" the previous line ends at 0 + 2 - 1 = 1 ("b") and the
    // next begins at 4 + 2 - 1 = 5 ("c").
    const previousEnd = starts[i]! + previous.trimEnd().length - 1;
    const start = starts[i + 1]! + line.length - line.trimStart().length;
    // A larger top is lower on the screen. If the "\n" were collapsed into a space and both
    // characters fell on one row, the tops would be equal and the result false.
    return topOf(start) > topOf(previousEnd);
  });
}

/**
 * An "OTP" row carries no user id, just as `countOtpAttempt` writes it; a "Login" row is given the
 * carpenter's number.
 */
const storeAttempt = (kind: string, countatt: string, timertime: string, secondsAgo: number) =>
  storeAttemptRow(kind, countatt, timertime, secondsAgo, kind === 'Login' ? carpenter.mobile : '');

describe('LoginPageWidget', () => {
  let push: ReturnType<typeof createFakePushRegistration>;

  // Registered before the world: the fake push is in place when it mounts, and reset once it is gone.
  beforeEach(() => {
    // A new fake for each test starts its request counter afresh, which `open` relies on when it
    // waits for exactly 1.
    push = createFakePushRegistration({ token: pushToken });
    setPushRegistrationForTest(push);
  });
  // Vitest's default is to run `afterEach` hooks in reverse order of registration, so these resets
  // come after the world's own teardown.
  afterEach(() => {
    resetServiceNotificationForTest();
    resetPushForTest();
    resetLocalNotificationsForTest();
    resetAppUpdateForTest();
  });

  const world = worldPerTest();

  // Registered last and therefore run first: real timers are back before the world is taken down,
  // also when a test failed halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    // Not awaited, because the promise of a push settles when the page is popped, not when it is
    // shown.
    void world.nav.push(() => <LoginPageWidget />, { name: '/home' });
    await expect.element(idField()).toBeVisible();
    // The page reads its push token at the moment a request goes out, so the tests wait until the
    // token has been asked for before they sign in.
    await expect.poll(() => push.tokenRequests).toBe(1);
  }

  // Does not wait for an outcome, since the id decides what follows: the password step, the code
  // page, the offer to register or a toast.
  async function typeId(mobile: string): Promise<void> {
    await idField().fill(mobile);
    await nextButton().click();
  }

  async function signIn(mobile: string, password: string): Promise<void> {
    await typeId(mobile);
    // Step 2 appears once the server has answered, so this helper suits only ids that lead to the
    // password road.
    await expect.element(passwordField()).toBeVisible();
    await passwordField().fill(password);
    await nextButton().click();
  }

  describe('a password sign-in', () => {
    it.each([
      ['a carpenter', carpenter],
      ['a dealer', dealer],
      ['a field-staff member', fieldStaff],
    ])('takes %s to the dashboard, pushed over the sign-in page', async (_, member) => {
      await open();
      await signIn(member.mobile, member.password);
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home', '/dashboard']);

      // Comparing the whole list also proves that a single request went out. The attempt number
      // counts the try being made, so a first sign-in sends "1".
      expect(requestsTo('UserLogin').map((r) => [r.query.get('loginAttempts'), r.body])).toEqual([
        [
          '1',
          {
            t_mobl: member.mobile,
            t_ltyp: 'A',
            t_imen: world.deviceId,
            t_mcid: null,
            t_pswd: member.password,
          },
        ],
      ]);
      expect(requestsTo('UpdateToken').map((r) => r.body)).toEqual([
        { t_mbid: member.mbid, t_tokn: pushToken, t_imen: world.deviceId, version: getAppVersion() ?? null },
      ]);
      expect(requestsTo('GetMasterData').map((r) => r.query.get('mbid'))).toEqual([member.mbid]);
      expect(getCurrentUser()?.t_mbid).toBe(member.mbid);
      // Polled because the page does not wait for this write: it stores the token in the
      // background and goes on to the next screen.
      await expect.poll(async () => (await DatabaseHelper._instance.getUser)?.t_tokn).toBe(pushToken);
    });

    it.each([
      ['the dashboard', carpenter, '/dashboard'],
      ['the terms page', { ...dealer, terms: 0 }, 'MyTermsNcondition_page'],
    ])(
      'leaves no password beneath %s: back on the page, the field is empty and hidden',
      async (_, member, over) => {
        // Clearing the acceptance before the sign-in is what sends this member to the terms page
        // instead of the dashboard.
        if ('terms' in member) demoMember(member.mobile).t_tanc = member.terms;
        await open();
        await typeId(member.mobile);
        await passwordField().fill(member.password);
        await page.getByRole('button', { name: 'Show password' }).click();
        await nextButton().click();
        await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home', over]);

        // The sign-in page stayed mounted beneath, so popping shows the state it really kept.
        // Without `forgetPassword` the typed password would still be there, in plain sight.
        world.nav.pop();
        await expect.element(passwordField()).toHaveValue('');
        // The inner field takes its type from the input component a render later than its value.
        await expect.element(passwordField()).toHaveAttribute('type', 'password');
      },
    );

    it('shows the account in step 2 and goes back to step 1 keeping what was typed', async () => {
      await open();
      await typeId(dealer.mobile);
      await expect.element(page.getByText(`${dealer.mobile}(Dealer)`)).toBeVisible();
      await passwordField().fill('secret');
      expect(passwordField().element()).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: 'Show password' }).click();
      expect(passwordField().element()).toHaveAttribute('type', 'text');

      // "Back" merely switches the step; the id and the password live in the page's state and
      // outlast it. They differ from a completed sign-in, which clears the password.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(idField()).toHaveValue(dealer.mobile);
      await nextButton().click();
      await expect.element(passwordField()).toHaveValue('secret');
    });

    it('asks for an id before anything is sent, and checks again as it is typed', async () => {
      await open();
      await nextButton().click();
      await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter mobile no/Username.');
      expect(requestsTo('GetVerifyLoginUser')).toHaveLength(0);
      // One character is enough, as the check asks only for a non-empty id. It runs while typing
      // because the failed "Next" switched that on.
      await idField().fill('9');
      await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    });

    it.each([
      ['a carpenter or contractor', carpenter.mobile, 'CarpTermsNcondition_page', 'नियम एवं शर्तें'],
      ['any other member', dealer.mobile, 'MyTermsNcondition_page', 'Terms & Conditions'],
    ])('sends %s who has not accepted the terms to the terms page', async (_, mobile, terms, title) => {
      demoMember(mobile).t_tanc = 0;
      await open();
      await signIn(mobile, demoMember(mobile).password!);
      await expect.element(page.getByText(title)).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', '/home', terms]);
      // The terms come first: at this point no master data has been requested.
      expect(requestsTo('GetMasterData')).toHaveLength(0);
    });

    it('does not offer "Forgot Password?" to account types 18 and 19', async () => {
      demoMember(dealer.mobile).t_mtyp = '18';
      await open();
      await typeId(dealer.mobile);
      // Waits for step 2 before looking for the link; on step 1 it is absent for every account and
      // the next check would prove nothing.
      await expect.element(passwordField()).toBeVisible();
      await expect.element(forgotLink()).not.toBeInTheDocument();
    });

    it('opens the forgot-password screen with the account id', async () => {
      await open();
      await typeId(dealer.mobile);
      await forgotLink().click();
      await expect.element(page.getByPlaceholder('Enter your mobile no.')).toHaveValue(dealer.mobile);
    });
  });

  describe('the lock-out', () => {
    it('locks after the third wrong password and counts 5 minutes down to "Next"', async () => {
      // Fakes just the date and the intervals the countdown runs on. `setTimeout` stays real, so
      // the polling of the assertions still works. It must come before `open`, or the page would
      // start on the real clock.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      await open();
      await typeId(carpenter.mobile);
      for (const attempt of ['1', '2', '3']) {
        await passwordField().fill(`wrong-${attempt}`);
        await nextButton().click();
        await expect.poll(() => requestsTo('UserLogin').length).toBe(Number(attempt));
        // Waits until the loader has left the stack. A tap made while the request is still in
        // flight would be dropped and the attempt would not count.
        await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
      }
      expect(requestsTo('UserLogin').map((r) => r.query.get('loginAttempts'))).toEqual(['1', '2', '3']);
      await expectToast('Invalid mobile no./Username or password.');

      // Three attempts exceed the two free ones, so the lock holds, but its label stays empty
      // until the first tick.
      await expect.poll(mainLabel).toBe('');
      await expect.element(forgotLink()).not.toBeInTheDocument();
      vi.advanceTimersByTime(1000);
      // The first tick shows the full 5 * 60 = 300 seconds, written "5:0" without leading zeros;
      // the second shows 299, "4:59".
      await expect.poll(mainLabel).toBe('5:0');
      vi.advanceTimersByTime(1000);
      await expect.poll(mainLabel).toBe('4:59');

      // The click reaches the handler, which returns at once while locked, so the count of sign-in
      // requests stays at 3.
      mainButton().click();
      await expect.poll(() => requestsTo('UserLogin').length).toBe(3);

      // 298 more ticks make 300 in all, leaving 300 - 299 = 1 second. The tick after that leaves
      // 0, which ends the lock.
      vi.advanceTimersByTime(298_000);
      await expect.poll(mainLabel).toBe('1');
      vi.advanceTimersByTime(1000);
      await expect.poll(mainLabel).toBe('Next');
      await expect.element(forgotLink()).toBeVisible();
      // The end of the countdown deletes the rows, so the next wrong password starts counting from
      // the beginning.
      expect(await attemptRows('Login')).toEqual([]);
    });

    // The labels are the lock length less the time gone: 300 - 120 = 180 seconds is "3:0", 3600 -
    // 3510 = 90 is "1:30", and 900 - 0 is "15:0".
    it.each([
      ['two minutes into a 5-minute lock', 'Login', '5', 120, '3:0'],
      ['90 seconds before the end of a 60-minute lock', 'Login', '60', 3510, '1:30'],
      ['three codes sent on the first-password road', 'OTP', '15', 0, '15:0'],
    ])('is locked again when it opens %s', async (_, kind, minutes, secondsAgo, label) => {
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      // Stored before the page opens, because the lock check runs when it mounts. With the faked
      // date standing still, the time gone is exact.
      await storeAttempt(kind, '3', minutes, secondsAgo);
      await open();
      await expect.poll(mainLabel).toBe('');
      vi.advanceTimersByTime(1000);
      await expect.poll(mainLabel).toBe(label);
      // A valid id is typed first, so that the lock, and not the empty-field check, is what holds
      // the request back.
      await idField().fill(carpenter.mobile);
      mainButton().click();
      expect(requestsTo('GetVerifyLoginUser')).toHaveLength(0);
    });

    it('opens unlocked once the lock has run out, and empties the attempt store', async () => {
      // One second past the 300 of the lock. At exactly 300 the row would still count as locked,
      // with 0 seconds remaining.
      await storeAttempt('Login', '3', '5', 301);
      // Two attempts are still free, so this row locks nothing and must survive the clean-up
      // although its 15 minutes have not passed.
      await storeAttempt('OTP', '2', '15', 0);
      await open();
      await expect.poll(async () => (await attemptRows('Login')).length).toBe(0);
      expect(mainLabel()).toBe('Next');
      expect((await attemptRows('OTP')).map((row) => row.countatt)).toEqual(['2']);
    });
  });

  describe('the first-password road', () => {
    it('sends a code, counts it and opens the code page, and locks when that page hits its limit', async () => {
      await open();
      await typeId(withoutPassword);
      await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
      expect(requestsTo('ValidateUser').map((r) => r.body)).toEqual([{ t_mobl: withoutPassword }]);
      // The attempt is counted before the loader closes and the code page opens, so the row is
      // already there once the heading shows.
      expect((await attemptRows('OTP')).map((row) => [row.countatt, row.timertime])).toEqual([['1', '0']]);

      // The code page's resends have counted up to its limit, with the server's lock minutes.
      await storeAttempt('OTP', '4', '15', 0);
      // `true` is the code page's way of saying its limit was reached; the sign-in page checks its
      // lock again only on that result. The row just stored, 4 attempts and 15 minutes, then locks
      // it.
      world.nav.pop(true);
      await expect.poll(mainLabel).toBe('');
    });
  });

  describe('an id the server does not know', () => {
    it('offers to register, and "Signup" downloads the reference data and opens the self recommendation', async () => {
      await open();
      await typeId('9999999999');
      await expect.element(page.getByRole('heading', { name: 'Not a member' })).toBeVisible();
      const message = document.querySelector('.ui-confirm-message')!;
      expect(message.textContent).toBe(notMemberMessage);
      // The message has four lines, hence three breaks. Its text alone would not show whether the
      // "\n" characters are really drawn as line breaks.
      expect(linesBroken(message)).toEqual([true, true, true]);
      await page.getByRole('button', { name: 'Signup' }).click();
      await expect.element(page.getByText('Self Recommendation')).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', '/home', 'Selfrecommendationpage']);
      // The member id is empty because nobody is signed in on this road; any local sign-in is
      // ended before the download.
      expect(requestsTo('GetMasterData').map((r) => [r.query.get('mbid'), r.query.get('UserType')])).toEqual([
        ['', '3'],
      ]);
    });
  });

  describe('the other-device question', () => {
    async function ask(): Promise<void> {
      await open();
      await signIn(contractor.mobile, contractor.password);
      await expect.element(page.getByText(otherDeviceQuestion)).toBeVisible();
      await expect.element(page.getByRole('heading', { name: 'Confirmation Message' })).toBeVisible();
      // The loader is gone by the time the question is asked: the page opens the dialog as its
      // next step, after the loader has closed.
      expect(stackOf(world.nav)).toEqual(['/', '/home', 'dialog']);
    }

    it('"No" clears the local sign-in and starts again on "/home"', async () => {
      await ask();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      // The stack is replaced as a whole, so "/home" stands alone and going back cannot reach the
      // old page.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/home']);
      expect(await DatabaseHelper._instance.getUser).toBeUndefined();
      expect(getCurrentUser()).toBeUndefined();
      // "No" is a local matter: the server is not told to move the sign-in.
      expect(requestsTo('UpdateHistory')).toHaveLength(0);
    });

    it('"Yes" moves the sign-in to this device and opens the dashboard, terms not asked', async () => {
      await ask();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // This contractor has not accepted the terms, yet the dashboard opens directly and nothing
      // is left beneath it.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/dashboard']);
      expect(requestsTo('UpdateHistory').map((r) => r.body)).toEqual([
        { t_mbid: contractor.mbid, t_tokn: pushToken, t_imen: world.deviceId },
      ]);
      expect(demoMember(contractor.mobile).signedInDevice).not.toBe(demoOtherDeviceId);
      expect(getCurrentUser()?.t_tokn).toBe(pushToken);
      await expect.poll(async () => (await DatabaseHelper._instance.getUser)?.t_tokn).toBe(pushToken);
    });
  });

  describe('the update notice', () => {
    it('with the flag "1" offers "Continue", which goes on to the dashboard', async () => {
      // The part before the hyphen is the flag and the rest is the text shown; "1" lets the member
      // continue without updating.
      demoStore.updateNotice = '1-A new version is available.';
      await open();
      await signIn(carpenter.mobile, carpenter.password);
      await expect.element(page.getByRole('heading', { name: 'Update Details' })).toBeVisible();
      await expect.element(page.getByText('A new version is available.')).toBeVisible();
      // Unlike the other-device question, the notice opens above a loader that is still on the
      // stack. Both must be gone once it is answered.
      expect(stackOf(world.nav)).toEqual(['/', '/home', 'loader', 'dialog']);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/dashboard']);
    });

    it('with another flag offers "Update Now" alone; a tap outside leaves the member on step 2', async () => {
      // Records the calls instead of opening a real store, so the test can see that "Update Now"
      // asked for it.
      const store = createFakeAppUpdate();
      setAppUpdateForTest(store);
      demoStore.updateNotice = '0-Please update the app';
      await open();
      await signIn(carpenter.mobile, carpenter.password);
      await expect.element(page.getByRole('button', { name: 'Continue' })).not.toBeInTheDocument();
      await page.getByRole('button', { name: 'Update Now' }).click();
      expect(store.calls).toEqual(['store']);
      // Going to the store does not close the notice; the member finds it still open on return.
      expect(stackOf(world.nav)).toEqual(['/', '/home', 'loader', 'dialog']);
      tapOutside();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
      await expect.element(passwordField()).toBeVisible();
      // The user is set before the notice is shown, so leaving the notice returns to step 2
      // without undoing that.
      expect(getCurrentUser()?.t_mbid).toBe(carpenter.mbid);
    });
  });

  describe('requests', () => {
    it('are not sent twice by taps while one is in flight', async () => {
      await open();
      await idField().fill(carpenter.mobile);
      // Two native clicks in a row run before any answer can arrive. Awaited clicks might let the
      // first request finish, and the second would then be a legitimate new one.
      const next = nextButton().element() as HTMLElement;
      next.click();
      next.click();
      await expect.element(passwordField()).toBeVisible();
      expect(requestsTo('GetVerifyLoginUser')).toHaveLength(1);

      // The password step sends even an empty password.
      const again = nextButton().element() as HTMLElement;
      again.click();
      again.click();
      await expectToast('Invalid mobile no./Username or password.');
      expect(requestsTo('UserLogin').map((r) => (r.body as { t_pswd: string }).t_pswd)).toEqual(['']);
    });

    it.each([
      ['the first step', 'GetVerifyLoginUser'],
      ['the sign-in', 'UserLogin'],
      ['the device registration', 'UpdateToken'],
    ])('that raise in %s close "Please wait..." and tell of a poor connection', async (_, endpoint) => {
      await open();
      // The later endpoints are reached from step 2, so the first step has to succeed before the
      // failure is set.
      if (endpoint !== 'GetVerifyLoginUser') {
        await typeId(carpenter.mobile);
        await expect.element(passwordField()).toBeVisible();
        await passwordField().fill(carpenter.password);
      } else await idField().fill(carpenter.mobile);
      demoFailures.set(endpoint, { kind: 'not-json' });
      await nextButton().click();
      await expectToast(poorConnection);
      expect(stackOf(world.nav)).toEqual(['/', '/home']);
    });

    it('show the HTTP failure of the first step, and "No Internet connection" offline', async () => {
      await open();
      // An HTTP failure of this step carries its own reason, which the toast shows in place of the
      // general poor-connection text.
      demoFailures.set('GetVerifyLoginUser', { kind: 'status', status: 500 });
      await typeId(carpenter.mobile);
      await expectToast('(500) Invalid request.');
      world.network.setOnline(false);
      // The page is still on step 1 with the id typed, so a second tap is enough to send the
      // request again, now offline.
      await nextButton().click();
      await expectToast('No Internet connection');
      expect(toasts()).not.toContain('');
      expect(stackOf(world.nav)).toEqual(['/', '/home']);
    });
  });
});
