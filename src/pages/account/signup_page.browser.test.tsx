/*
 * Walks the sign-up screen from typing a number to the code page, with its refusals, its send lock
 * and its way to the self recommendation, and then the page that confirms the account. Tests push
 * a screen onto the navigator of `world`, act on it as a member would, and judge by the route
 * stack, the recorded requests and the stored 'OTP' attempt rows. Those rows link the tests on
 * counting and locking: a successful send writes one, and a row stored beforehand puts the screen
 * in a later state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { User } from '../../models/user';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  stub,
  worldPerTest,
} from '../../test/screen_fixture';
import { SignupPageWidget } from './signup_page';
import { VerifyAckPage } from './verify_ack_page';

// Gopal (member 403) has no password yet; Ramesh (401) has one, so `ValidateUser` refuses him.
const withoutPassword = '9810000403';
const withPassword = '9810000401';

const mobileField = () => page.getByLabelText('MOBILE NO.');
/**
 * Found by class, not by name: during a lock the text is empty or a countdown, and a lookup of
 * 'Continue' would find nothing.
 */
const mainButton = () => document.querySelector<HTMLElement>('.signup-continue')!;
const mainText = () => mainButton().textContent?.trim();
const otpRows = () => new Commandll().getAttempsByType('OTP');

/**
 * Stores a row of `countatt` sends, the last `sentSecondsAgo` seconds ago, with a lock of
 * `timertime` minutes. ('4', '15', 600) leaves 15 × 60 − 600 = 300 seconds to run.
 */
const storeOtpRow = (countatt: string, timertime: string, sentSecondsAgo: number) =>
  storeAttempt('OTP', countatt, timertime, sentSecondsAgo);

describe('SignupPageWidget', () => {
  const world = worldPerTest({ '/login': stub('Sign In') });

  // Runs even when the lock test fails halfway; later tests would otherwise work with a clock that
  // stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    void world.nav.push(() => <SignupPageWidget />, { name: '/signup' });
    await expect.element(page.getByText('MOBILE NO.', { exact: true })).toBeVisible();
  }

  async function pressContinue(): Promise<void> {
    await page.getByRole('button', { name: 'Continue' }).click();
  }

  it.each([
    ['empty', '', 'Please enter mobile no.'],
    ['nine digits', '981000040', 'Please enter valid 10 digit mobile no.'],
  ])('checks an %s number only on "Continue", and sends nothing', async (_, typed, message) => {
    await open();
    if (typed !== '') await userEvent.type(mobileField(), typed);
    // In the second row nine digits are already in the field here, and still no error may show
    // before the button is pressed.
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await pressContinue();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    expect(requestsTo('ValidateUser')).toHaveLength(0);
  });

  it('keeps digits only, ten at most, typed or pasted', async () => {
    await open();
    await userEvent.type(mobileField(), '+9a8b1-0 0');
    await expect.element(mobileField()).toHaveValue('98100');
    // Six digits on top of five make eleven: 98100 and 004039 give 9810000403, and the last 9 is
    // dropped.
    await userEvent.type(mobileField(), '004039');
    await expect.element(mobileField()).toHaveValue('9810000403');
    await userEvent.type(mobileField(), '7');
    await expect.element(mobileField()).toHaveValue('9810000403');

    await userEvent.clear(mobileField());
    // `fill` sets the whole text at once, like a paste. The country code counts as digits:
    // 919810000403 is cut after ten, to 9198100004.
    await mobileField().fill('+91 98100 00403');
    await expect.element(mobileField()).toHaveValue('9198100004');
  });

  it('sends the OTP with the number, counts attempt 1 and opens the code page with it', async () => {
    await open();
    await userEvent.type(mobileField(), withoutPassword);
    await pressContinue();
    await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
    await expect.element(page.getByText(`(${withoutPassword})`)).toBeVisible();

    expect(requestsTo('ValidateUser').map((r) => r.body)).toEqual([{ t_mobl: withoutPassword }]);
    const [row] = await otpRows();
    expect(row).toMatchObject({ userID: '', countatt: '1', attemptype: 'OTP', timertime: '0' });
    expect(row?.attemptime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/);
    // The code page lies on top of the sign-up page, which stays beneath it.
    expect(stackOf(world.nav)).toEqual(['/', '/signup', 'page']);

    // The road goes on to the first password.
    await page.getByLabelText('Code here').fill('123456');
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await expect.element(page.getByRole('heading', { name: 'Set Your Password' })).toBeVisible();
  });

  it('shows a refusal as a toast and counts nothing', async () => {
    await open();
    await userEvent.type(mobileField(), withPassword);
    await pressContinue();
    await expectToast('You are already registered. Please sign in with your password.');
    expect(stackOf(world.nav)).toEqual(['/', '/signup']);
    // A refused number leaves no row, so it does not bring the lock any nearer.
    expect(await otpRows()).toEqual([]);
  });

  it.each([
    ['offline', 'No Internet connection'],
    ['a reply that is not JSON', 'Poor Internet connection, please try again later.'],
  ])('closes the waiting dialog %s and says so', async (fault, message) => {
    // The two faults enter at different places: one takes the network away, the other lets the
    // request through and spoils its reply.
    if (fault === 'offline') world.network.setOnline(false);
    else demoFailures.set('ValidateUser', { kind: 'not-json' });
    await open();
    await userEvent.type(mobileField(), withoutPassword);
    await pressContinue();
    await expectToast(message);
    // An open waiting dialog would be one more entry on the stack, so this also proves that it
    // closed.
    expect(stackOf(world.nav)).toEqual(['/', '/signup']);
    expect(await otpRows()).toEqual([]);
  });

  it('sends once for two taps in a row', async () => {
    await open();
    await userEvent.type(mobileField(), withoutPassword);
    // Native clicks, one straight after the other: an awaited click would give the page time to
    // react between the two, and the guard against a second send would go untested.
    mainButton().click();
    mainButton().click();
    await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
    expect(requestsTo('ValidateUser')).toHaveLength(1);
    expect(stackOf(world.nav)).toEqual(['/', '/signup', 'page']);
  });

  it('opens locked by a running OTP lock, counts it down and frees the button at its end', async () => {
    // Fakes just the clock and the intervals. `setTimeout` stays real, because `expect.poll` needs
    // it to retry while the countdown stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Ten minutes into a 15-minute lock: five minutes left.
    await storeOtpRow('4', '15', 600);
    await open();
    // The empty text shows that the lock has been read and no tick has come yet. Moving the clock
    // before this point could miss the interval.
    await expect.poll(mainText).toBe('');

    // The first tick shows the full 300 seconds as '5:0', seconds without a leading zero; the
    // second shows 299 as '4:59'.
    vi.advanceTimersByTime(1000);
    await expect.poll(mainText).toBe('5:0');
    vi.advanceTimersByTime(1000);
    await expect.poll(mainText).toBe('4:59');
    await userEvent.type(mobileField(), withoutPassword);
    mainButton().click();
    // 299 − 298 leaves one second, shown as '1' with no minutes part. The click made just before,
    // with a valid number in the field, must have sent nothing.
    vi.advanceTimersByTime(298_000);
    await expect.poll(mainText).toBe('1');
    expect(requestsTo('ValidateUser')).toHaveLength(0);
    expect(await otpRows()).toHaveLength(1);

    // The last tick ends the lock, and the stored row goes with it, so the next send counts from
    // the start.
    vi.advanceTimersByTime(1000);
    await expect.poll(mainText).toBe('Continue');
    await expect.poll(otpRows).toEqual([]);
  });

  it('clears the rows of its own four sends instead of a fifth, then sends again as attempt 1', async () => {
    await open();
    await userEvent.type(mobileField(), withoutPassword);
    // Four codes went out from this form a minute ago: its rows lock for "0" minutes.
    await storeOtpRow('4', '0', 60);
    // The row was stored after the page opened, so the button is still free and it is this press
    // that meets the four sends. It clears them and sends nothing; the member has to press again.
    await pressContinue();
    await expect.poll(otpRows).toEqual([]);
    expect(requestsTo('ValidateUser')).toHaveLength(0);
    expect(mainText()).toBe('Continue');

    await pressContinue();
    await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
    expect((await otpRows()).map((row) => row.countatt)).toEqual(['1']);
  });

  it('leads to the sign-in page over itself', async () => {
    await open();
    await page.getByRole('button', { name: 'Already have an account?' }).click();
    await expect.element(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', '/signup', '/login']);
  });

  describe('"Become a member?"', () => {
    const lists = [
      'LocationMaster',
      'GetUserType',
      'GetCommonMaster',
      'GetTeamMaster',
      'GetLanguageMaster',
      'GetProductMaster',
    ];
    // Gives a name once per request, grouped in the order of `lists`, so equality with `lists`
    // means that each list was asked for exactly once.
    const downloads = () => lists.flatMap((name) => requestsTo(name).map(() => name));
    const becomeMember = () => page.getByRole('button', { name: 'Become a member?' }).click();

    it('clears the local sign-in, downloads the six lists in order and opens the self recommendation', async () => {
      // A stored user must exist first, or the check below that none is left would prove nothing.
      await DatabaseHelper._instance.saveUser(new User({ t_usid: 401, t_mbid: 'CP0401', t_frnm: 'Ramesh' }));
      await open();
      await becomeMember();
      await expect.element(page.getByText('Self Recommendation')).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', '/signup', 'Selfrecommendationpage']);
      expect(downloads()).toEqual(lists);
      expect(await DatabaseHelper._instance.getUser).toBeUndefined();
      expect(await new Commandll().getLanguageMaster()).not.toEqual([]);
    });

    it('names every refusal in one "Error" pop-up, languages first, and stays', async () => {
      // Locations are refused as well as languages, and stand first in `lists`; the pop-up text
      // below nevertheless begins with the languages.
      demoFailures.set('LocationMaster', { kind: 'code', message: 'No locations. ' });
      demoFailures.set('GetLanguageMaster', { kind: 'code', message: 'No languages. ' });
      await open();
      await becomeMember();
      const popup = page.getByRole('alertdialog', { name: 'Error' });
      await expect.element(popup).toHaveTextContent('No languages. No locations.');
      // A refusal does not end the run: the lists after the refused one are still asked for.
      expect(downloads()).toEqual(lists);
      expect(stackOf(world.nav)).toEqual(['/', '/signup', 'dialog']);

      await popup.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/signup']);
    });

    it('stops at a raised error with the poor-connection toast', async () => {
      demoFailures.set('GetCommonMaster', { kind: 'not-json' });
      await open();
      await becomeMember();
      await expectToast('Poor Internet connection, please try again later.');
      expect(stackOf(world.nav)).toEqual(['/', '/signup']);
      // 'GetCommonMaster' is third and counts, since its request did go out; the three after it
      // were not asked for.
      expect(downloads()).toEqual(lists.slice(0, 3));
    });
  });
});

describe('VerifyAckPage', () => {
  const world = worldPerTest({ '/login': stub('Sign In') });

  it('says the account was created and leaves the sign-in page alone on the stack', async () => {
    // Builds the stack '/', '/signup', '/verifyack', so that there are pages beneath for the
    // button to remove.
    void world.nav.push(() => <SignupPageWidget />, { name: '/signup' });
    void world.nav.push(() => <VerifyAckPage />, { name: '/verifyack' });
    await expect.element(page.getByText('Successfully!')).toBeVisible();
    await expect.element(page.getByText('account created')).toBeVisible();

    await page.getByRole('button', { name: 'Take Me In' }).click();
    await expect.element(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Even the root '/' is gone, so going back from the sign-in page cannot reach the finished
    // sign-up.
    expect(stackOf(world.nav)).toEqual(['/login']);
  });
});
