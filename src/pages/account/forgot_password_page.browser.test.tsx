/*
 * Drives both password recovery screens in a browser against the demo backend, from asking for a
 * code to the stored new password. The helpers build on one another: `open` pushes the forgot
 * screen, `sendOtp` takes it to its code step, `reachReset` goes on to the reset screen and
 * `fillPasswords` submits there. Tests judge the outcome by the toasts, the recorded requests, the
 * route stack and the stored attempt rows. Faults and network loss are set through the demo and
 * the world of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { demoStore } from '../../demo/store';
import { OtpData } from '../../models/otp';
import type { UserSecurity } from '../../models/user_security';
import { API } from '../../services/api';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  toasts,
  worldPerTest,
  type ScreenWorld,
} from '../../test/screen_fixture';
import { ForgotPasswordPage } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';

// Meena, a dealer (member 301), has a password she has forgotten.
const mobile = '9810000301';
/**
 * Shared by the two tables in which a reply is not JSON; the forgot and the reset screen must show
 * the same words for it.
 */
const poorConnection = 'Poor Internet connection, please try again later.';

const mobileField = () => page.getByLabelText('Enter your mobile no.');
const otpField = () => page.getByLabelText('Enter OTP.');
/**
 * Looked up in the document and not through `page`, because the double-tap tests need a plain
 * synchronous `click()`, and the lock tests read a label that changes and is at times empty.
 */
const mainButton = () => document.querySelector<HTMLElement>('.forgot-button')!;
const mainText = () => mainButton().textContent?.trim();
const chipText = () => document.querySelector('.forgot-chip')?.textContent ?? null;
const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);
/**
 * Reads the two kinds one after the other, so "OTP" rows come first in the result whatever order
 * they were stored in. One code sent gives `['OTP:1']`.
 */
const attemptKinds = async () => {
  const commandll = new Commandll();
  const rows = [...(await commandll.getAttempsByType('OTP')), ...(await commandll.getAttempsByType('Login'))];
  return rows.map((row) => `${row.attemptype}:${row.countatt}`);
};

/** The sign-in's first step for the member, as the sign-in page hands it on. */
async function securityOf(id: string): Promise<UserSecurity> {
  const found = await new API().getGetVerifyLoginUser(id);
  // Fails here with a clear message, where an undefined record would otherwise show up later as a
  // puzzling failure on the reset screen.
  if (!found.data) throw new Error('The demo does not know the member');
  return found.data;
}

describe('ForgotPasswordPage and ResetPasswordPage', () => {
  const world = worldPerTest();

  beforeEach(() => {
    // The sign-in page, in its password step, is what the forgot screen is opened from.
    void world.nav.pushNamed('/home');
  });

  afterEach(() => {
    // Two tests put in fake timers; restoring them here, and not at the end of those tests, covers
    // a test that fails halfway.
    vi.useRealTimers();
  });

  // The security record is fetched before the push, so the screen has it from its first draw.
  // Without a user id there is no record either, as when the route is opened by name.
  async function open(userId: string | undefined): Promise<void> {
    const security = userId === undefined ? undefined : await securityOf(userId);
    void world.nav.push(() => <ForgotPasswordPage userId={userId} userSecurity={security} />, {
      name: 'forgot',
    });
    await expect.element(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  }

  // Needs the forgot screen open with a number that passes its check. The screen shows this toast
  // as the last step of sending, so once it appears the code step has been set.
  async function sendOtp(): Promise<void> {
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expectToast('OTP sent successfully.');
  }

  // Uses the right demo code, so it also marks the member as confirmed on the way, which the reset
  // request of the later tests builds on.
  async function reachReset(): Promise<void> {
    await open(mobile);
    await sendOtp();
    await otpField().fill('123456');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  }

  // An empty string leaves its field untouched instead of filling it with nothing, so the "both
  // empty" case submits the fields as they were first drawn.
  async function fillPasswords(password: string, confirm: string): Promise<void> {
    if (password !== '') await page.getByLabelText('Password', { exact: true }).fill(password);
    if (confirm !== '') await page.getByLabelText('Confirm Password', { exact: true }).fill(confirm);
    await page.getByRole('button', { name: 'Reset Password' }).click();
  }

  it('recovers a password with the code "123456" and returns to the sign-in page', async () => {
    await open(mobile);
    await expect.element(mobileField()).toHaveValue(mobile);
    await expect.element(otpField()).toBeDisabled();
    await expect.element(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
    await expect.element(page.getByText('We will be send a OTP on your')).toBeVisible();
    await expect.element(page.getByText('registered mobile number.')).toBeVisible();

    await sendOtp();
    // The count sent with the request includes the code being asked for: no earlier row exists, so
    // the first one goes out as '1', and the row stored afterwards says the same.
    expect(requestsTo('SendOTP').map((r) => [r.query.get('loginAttempts'), r.body])).toEqual([
      ['1', { t_mobl: mobile }],
    ]);
    expect(await attemptKinds()).toEqual(['OTP:1']);
    await expect.poll(mainText).toBe('Continue');
    await expect.element(otpField()).toBeEnabled();

    await otpField().fill('123456');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    expect(requestsTo('SendGlobalOTP').map((r) => [r.query.get('UserId'), r.query.get('OTP')])).toEqual([
      ['301', '123456'],
    ]);
    // 'page' is the name a route gets when it is pushed without one, as the forgot screen does
    // with the reset screen.
    expect(stackOf(world.nav)).toEqual(['/', '/home', 'forgot', 'page']);

    // The leading blank is deliberate: a password must reach the server and the store exactly as
    // typed, so trimming it anywhere would break the two checks below.
    await fillPasswords(' New@301', ' New@301');
    await expectToast('Password changed successfully.');
    // Both recovery screens must go, not the reset screen alone; otherwise the member would land
    // back on the forgot form with its used code.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
    expect(requestsTo('ResetPassword').map((r) => r.body)).toEqual([
      { t_usid: 301, t_mobl: mobile, t_imen: '', t_mcid: '', t_pswd: ' New@301' },
    ]);
    expect(demoStore.members.find((m) => m.t_usid === 301)?.password).toBe(' New@301');
  });

  // Neither case may send anything. The field is read-only, so the member cannot mend the number
  // here, and the check has to catch what was handed in: '981000030' is one digit short.
  it.each([
    ['no user id (the named route)', undefined, 'Please enter mobile no.'],
    ['a user id of nine characters', '981000030', 'Please enter valid 10 digit mobile no.'],
  ])('refuses to send with %s', async (_, userId, message) => {
    await open(userId);
    await expect.element(mobileField()).toHaveAttribute('readonly');
    expect((mobileField().element() as HTMLInputElement).value).toBe(userId ?? '');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect.poll(alerts).toEqual([message]);
    expect(requestsTo('SendOTP')).toHaveLength(0);
  });

  it('asks for the code, and refuses a wrong one, with or without network', async () => {
    await open(mobile);
    await sendOtp();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(alerts).toEqual(['Please enter otp']);
    // An empty code is refused by the form's own check, before any request; a wrong one, tried
    // next, needs the server and so counts as the first request.
    expect(requestsTo('SendGlobalOTP')).toHaveLength(0);

    await otpField().fill('654321');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectToast('Invalid OTP.');
    expect(requestsTo('SendGlobalOTP')).toHaveLength(1);

    world.network.setOnline(false);
    await otpField().fill('123456');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The three toasts are the sent code, the refused code and the lost connection. Waiting for
    // the count makes sure that the last one is new.
    await expect.poll(() => toasts().length).toBe(3);
    await expectToast('Poor Internet connection, please try again later.');
    // Still one request: being offline stops the confirmation before it is sent. The typed code
    // stays in the field, so the member can press again once connected.
    expect(requestsTo('SendGlobalOTP')).toHaveLength(1);
    await expect.element(otpField()).toHaveValue('123456');
    expect(stackOf(world.nav)).toEqual(['/', '/home', 'forgot']);
  });

  // Each fault is a function so that it takes effect inside its own test, after the screen has
  // opened; the network case needs the world passed in, the other two ignore it.
  it.each([
    [
      'a refusal',
      () => demoFailures.set('SendOTP', { kind: 'code', message: 'OTP limit reached.' }),
      'OTP limit reached.',
    ],
    ['no network', (w: ScreenWorld) => w.network.setOnline(false), 'No Internet connection'],
    ['a reply that is not JSON', () => demoFailures.set('SendOTP', { kind: 'not-json' }), poorConnection],
  ])('closes the waiting dialog on %s and shows why', async (_, fault, message) => {
    await open(mobile);
    fault(world);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expectToast(message);
    // The waiting dialog would show up as an extra route, so this exact stack proves that it
    // closed. The screen must also still be in its first step, with the code field disabled.
    expect(stackOf(world.nav)).toEqual(['/', '/home', 'forgot']);
    expect(mainText()).toBe('Send OTP');
    await expect.element(otpField()).toBeDisabled();
  });

  it('sends once for two taps in a row', async () => {
    await open(mobile);
    // The two clicks run in the same task, before React can draw again, so a button disabled by
    // state would come too late; the guard has to refuse the second one at once.
    mainButton().click();
    mainButton().click();
    await expectToast('OTP sent successfully.');
    expect(requestsTo('SendOTP')).toHaveLength(1);
  });

  it('shows the chip for a minute after the code was sent: nothing, 1:0, 59 ... 1, then gone', async () => {
    // Just the clock and the intervals are faked. `setTimeout` stays real because the polling of
    // `expect.poll` waits on it and would hang otherwise.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await open(mobile);
    await sendOtp();
    expect(chipText()).toBeNull();
    vi.advanceTimersByTime(1000);
    await expect.poll(chipText).toBe('1:0');
    vi.advanceTimersByTime(1000);
    await expect.poll(chipText).toBe('59');
    // The second tick showed 59 at two seconds; 58 more bring the clock to 60 seconds, where 1 is
    // shown. The chip goes one second later, at 61.
    vi.advanceTimersByTime(58_000);
    await expect.poll(chipText).toBe('1');
    vi.advanceTimersByTime(1000);
    await expect.poll(chipText).toBeNull();
    // An indication only: the button does not wait for it.
    expect(mainText()).toBe('Continue');
  });

  describe('the OTP lock found on opening', () => {
    it('locks while three codes lock, counts down, then clears the rows and offers "Send OTP"', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      // Sent 14 minutes into a 15-minute lock: a minute left.
      await storeAttempt('OTP', '3', '15', 14 * 60);
      await open(mobile);
      // The lock already holds, but its label stays empty until the countdown's first tick; the
      // button must not offer "Send OTP" in that gap.
      await expect.poll(mainText).toBe('');
      vi.advanceTimersByTime(1000);
      await expect.poll(mainText).toBe('1:0');
      vi.advanceTimersByTime(1000);
      await expect.poll(mainText).toBe('59');

      // A tap during the lock must do nothing at all: no request, and no error under a field
      // either, since the lock is looked at before the form is checked.
      mainButton().click();
      vi.advanceTimersByTime(58_000);
      await expect.poll(mainText).toBe('1');
      expect(requestsTo('SendOTP')).toHaveLength(0);
      expect(alerts()).toEqual([]);

      vi.advanceTimersByTime(1000);
      await expect.poll(mainText).toBe('Send OTP');
      await expect.poll(attemptKinds).toEqual([]);
    });

    it('does not lock on two codes', async () => {
      // Three codes are needed for a lock, so two leave the button free even though the 15 minutes
      // have not passed. The next one is sent as number 3.
      await storeAttempt('OTP', '2', '15', 60);
      await open(mobile);
      await expect.poll(mainText).toBe('Send OTP');
      await sendOtp();
      expect(requestsTo('SendOTP').map((r) => r.query.get('loginAttempts'))).toEqual(['3']);
    });

    it('opens free and clears the "OTP" rows when the lock has run out', async () => {
      // Sixteen minutes into a 15-minute lock, so it is over by one. The "Login" row, stored
      // beside it, must survive: this screen clears its own kind alone.
      await storeAttempt('OTP', '3', '15', 16 * 60);
      await storeAttempt('Login', '1', '5', 60);
      await open(mobile);
      await expect.poll(attemptKinds).toEqual(['Login:1']);
      expect(mainText()).toBe('Send OTP');
    });
  });

  describe('the reset screen', () => {
    // The second case differs in its last character, the letter l against the digit 1. The third
    // differs by a trailing blank, which shows that the comparison does not trim.
    it.each([
      ['both empty', '', '', ['Please enter password.', 'Please enter confirm password.']],
      ['a different confirmation', 'New@301', 'New@30l', ['Confirm password mismatch.']],
      ['a confirmation with a trailing blank', 'New@301', 'New@301 ', ['Confirm password mismatch.']],
    ])('refuses %s and sends nothing', async (_, password, confirm, messages) => {
      await reachReset();
      await fillPasswords(password, confirm);
      await expect.poll(alerts).toEqual(messages);
      expect(requestsTo('ResetPassword')).toHaveLength(0);
    });

    it('shows a typed password on the eye button', async () => {
      await reachReset();
      // Without `exact` the label would match "Confirm Password" as well, and the locator would
      // stand for two fields.
      const field = page.getByLabelText('Password', { exact: true });
      await expect.element(field).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: 'Show Password' }).click();
      await expect.element(field).toHaveAttribute('type', 'text');
    });

    it.each([
      [
        'a refusal',
        () => demoFailures.set('ResetPassword', { kind: 'code', message: 'Invalid user.' }),
        'Invalid user.',
      ],
      [
        'a reply that is not JSON',
        () => demoFailures.set('ResetPassword', { kind: 'not-json' }),
        poorConnection,
      ],
    ])('stays after %s, with the waiting dialog closed', async (_, fault, message) => {
      await reachReset();
      fault();
      await fillPasswords('New@301', 'New@301');
      await expectToast(message);
      expect(stackOf(world.nav)).toEqual(['/', '/home', 'forgot', 'page']);
    });

    it('sends once for two taps in a row', async () => {
      await reachReset();
      await page.getByLabelText('Password', { exact: true }).fill('New@301');
      await page.getByLabelText('Confirm Password', { exact: true }).fill('New@301');
      const button = document.querySelector<HTMLElement>('.reset-button')!;
      button.click();
      button.click();
      await expectToast('Password changed successfully.');
      expect(requestsTo('ResetPassword')).toHaveLength(1);
    });

    // Without the code's record there is no one to reset, so the screen gives up its place to
    // "/home". The second '/home' in the stack is that replacement, above the one every test
    // starts from.
    it('goes to "/home" when opened by name, without its arguments', async () => {
      void world.nav.push(() => <ResetPasswordPage />, { name: '/resetpassword' });
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home', '/home']);
    });

    it('replaces the whole stack with "/home" when nothing lies beneath the forgot screen', async () => {
      world.nav.start('/');
      const otp = new OtpData({ userid: 301, mobileno: mobile });
      const security = await securityOf(mobile);
      // This test skips the code step, so the member's confirmation is set by hand in the demo
      // store before the reset is sent.
      demoStore.members.find((m) => m.t_usid === 301)!.otpConfirmed = true;
      // The predicate answers `false` for each route, so the whole stack is removed and the reset
      // screen stands alone, with nothing to return to.
      void world.nav.pushAndRemoveUntil(
        () => <ResetPasswordPage otpData={otp} userSecurity={security} />,
        () => false,
      );
      await fillPasswords('New@301', 'New@301');
      await expect.poll(() => stackOf(world.nav)).toEqual(['/home']);
    });
  });
});
