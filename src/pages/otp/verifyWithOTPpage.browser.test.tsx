/*
 * Drives the OTP screen and the change-password screen in a real browser, against the demo store
 * instead of a server. Each test starts signed in with the dashboard open, opens the OTP screen
 * with a freshly sent code, and mostly reaches the password screen by confirming that code.
 * Results are read from four places: the navigation stack, the toasts, the recorded requests and
 * the demo member's stored password. Screens react asynchronously, so a check that follows a tap
 * usually polls or waits for a toast before the plain assertions run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { demoStore, type DemoMember } from '../../demo/store';
import { getCurrentUser, User } from '../../models/user';
import { API } from '../../services/api';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import {
  getProfileEditUnlocked,
  isProfileEditUnlockedFor,
  setProfileEditUnlocked,
} from './profile_edit_unlock';
import { VerifyWithOTPPage } from './verifyWithOTPpage';

// Ramesh (member 401, a carpenter) is signed in and asks to change his password or edit his profile.
const mobile = '9810000401';
/**
 * Looked up at each call, so a check after a password change reads the member as the store holds
 * it then.
 */
const ramesh = (): DemoMember => demoStore.members.find((m) => m.t_mobl === mobile)!;

const codeField = () => page.getByLabelText('Code here');
const verifyNow = () => page.getByRole('button', { name: 'Verify Now' });
const timer = () => page.getByRole('timer');
/**
 * Exact matching is needed because "Password" is also part of "Current Password" and "Confirm
 * Password".
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * Found by role, since the screen's heading carries the same words.
 */
const changePassword = () => page.getByRole('button', { name: 'Change Password' });

describe('VerifyWithOTPPage and ChangePasswordPage', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    // The unlock lives in a module variable and would otherwise carry over from an earlier test.
    setProfileEditUnlocked(0);
    expect((await new API().login(mobile, 'A', world.deviceId, 'Carpen@401')).success).toBe(true);
    void world.nav.pushNamed('/dashboard');
  });

  // Sends a real OTP request first, so every call adds one "SendOTP" to the record. The member
  // comes as a function because it must be read after the sign-in, while the test tables are built
  // before it. It also lets a case ask for no member: a plain undefined argument would bring back
  // the default.
  async function open(purpose: string, member: () => User | undefined = getCurrentUser): Promise<void> {
    const sent = await new API().sendOTPformobile(mobile);
    void world.nav.push(() => <VerifyWithOTPPage otpData={sent.data!} member={member()} purpose={purpose} />);
    await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
    await expect.element(page.getByText(`(${mobile})`)).toBeVisible();
  }

  // Types the code the demo accepts and taps the button, but does not wait for the outcome; the
  // caller has to.
  async function confirmCode(): Promise<void> {
    await codeField().fill('123456');
    await verifyNow().click();
  }

  async function openChangePassword(): Promise<void> {
    await open('PWD');
    await confirmCode();
    await expect.element(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  }

  // An empty string leaves its field untouched, and the confirmation repeats the new password
  // unless given.
  async function fillPasswords(current: string, password: string, confirm = password): Promise<void> {
    if (current !== '') await field('Current Password').fill(current);
    if (password !== '') await field('Password').fill(password);
    if (confirm !== '') await field('Confirm Password').fill(confirm);
  }

  describe('the OTP screen', () => {
    it('with "Profile" unlocks the profile edits and closes', async () => {
      await open('Profile');
      await confirmCode();
      await expectToast('Thank you for confirming OTP. Now you can edit your profile details');
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
      expect(getProfileEditUnlocked()).toBe(1);
    });

    // The last column is for the signed-in member and for a stranger, in that order. Without a
    // member the value still becomes 1, yet it opens neither profile.
    it.each([
      ['the member it was given', getCurrentUser, [true, false]],
      ['no member', () => undefined, [false, false]],
    ])('with "Profile" unlocks the profile of %s only', async (_label, member, opens) => {
      await open('Profile', member);
      await confirmCode();
      await expect.poll(getProfileEditUnlocked).toBe(1);
      const members = [getCurrentUser(), new User({ t_mbid: 'DL0301' })];
      expect(members.map(isProfileEditUnlockedFor)).toEqual(opens);
    });

    it('with "PWD" opens the change-password screen over itself', async () => {
      await openChangePassword();
      // Screens pushed without a name are listed as "page": the first is the OTP screen, which
      // stays beneath, the second the change-password screen.
      expect(stackOf(world.nav)).toEqual(['/', '/dashboard', 'page', 'page']);
      expect(getProfileEditUnlocked()).toBe(0);
    });

    it('with any other purpose changes nothing', async () => {
      await open('Other');
      await confirmCode();
      // Nothing visible follows this purpose, so the recorded check of the code is what the test
      // waits for.
      await expect.poll(() => requestsTo('SendGlobalOTP')).toHaveLength(1);
      expect(stackOf(world.nav)).toEqual(['/', '/dashboard', 'page']);
      expect(getProfileEditUnlocked()).toBe(0);
    });

    // The last column counts the code checks sent: an empty field is refused without asking the
    // server, a wrong code only after one request.
    it.each([
      ['an empty field', 'Please enter OTP', '', 0],
      ['a wrong code', 'Invalid OTP.', '111111', 1],
    ])('refuses %s with "%s"', async (_label, text, code, checks) => {
      await open('PWD');
      if (code !== '') await codeField().fill(code);
      await verifyNow().click();
      await expectToast(text);
      expect(requestsTo('SendGlobalOTP')).toHaveLength(checks);
      expect(stackOf(world.nav)).toEqual(['/', '/dashboard', 'page']);
    });

    it('refuses the right code after 15 minutes and takes the new one after a resend', async () => {
      await open('PWD');
      // Exactly the whole validity, so the value is 0. The shown text catches up at its next
      // refresh, hence the waiting assertion below.
      world.clock.advance(900_000);
      await expect.element(timer()).toHaveTextContent('0:00');
      await confirmCode();
      await expectToast('Your OTP has been expired, please resend.');
      // Even the right code is not sent for checking once the time is up.
      expect(requestsTo('SendGlobalOTP')).toHaveLength(0);

      await page.getByRole('button', { name: 'Resend' }).click();
      await expectToast('OTP sent');
      await expect.element(timer()).toHaveTextContent('15:00');
      // The field is not filled again: the code typed before the resend is still there and is now
      // accepted.
      await verifyNow().click();
      await expect.element(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    });

    it('sets no limit of its own on resends', async () => {
      // Stored before the screen opens: opening sends attempt 10 and the resend attempt 11, both
      // far past the four sends at which `resendLimitReached` answers true.
      await storeAttempt('OTP', '9', '15', '');
      await open('Profile');
      await page.getByRole('button', { name: 'Resend' }).click();
      await expectToast('OTP sent');
      expect(requestsTo('SendOTP').map((r) => r.query.get('loginAttempts'))).toEqual(['10', '11']);
      expect(stackOf(world.nav)).toEqual(['/', '/dashboard', 'page']);
    });

    it('closes by its back arrow, and by the back key without asking', async () => {
      await open('PWD');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
      await open('PWD');
      // The stack goes straight back to the dashboard, with no question dialog to answer first.
      world.back.press();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
    });
  });

  describe('the change-password screen', () => {
    it('sends the new password and the current one as typed, and goes back to the dashboard', async () => {
      await openChangePassword();
      await expect.element(page.getByText('Update Password')).toBeVisible();
      // The blanks around the new password are deliberate: the request and the stored password
      // must both keep them, so trimming anywhere would fail this test.
      await fillPasswords('Carpen@401', ' New@401 ');
      await changePassword().click();
      await expectToast('Password changed successfully.');
      // Both the password screen and the OTP screen beneath it are gone.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
      expect(requestsTo('ChangePassword').map((r) => r.body)).toEqual([
        {
          t_usid: 401,
          t_mobl: mobile,
          t_imen: '',
          t_mcid: '',
          t_pswd: ' New@401 ',
          oldpwd: 'Carpen@401',
        },
      ]);
      expect(ramesh().password).toBe(' New@401 ');
    });

    // Each row lists current, new and confirmed password, then the error texts expected together,
    // in the order of the fields.
    it.each([
      [
        'all three empty',
        ['', '', ''],
        ['Please enter current password.', 'Please enter password.', 'Please enter confirm password.'],
      ],
      ['a different confirmation', ['Carpen@401', 'New@401', 'New@402'], ['Confirm password mismatch.']],
      ['no current password', ['', 'New@401', 'New@401'], ['Please enter current password.']],
    ])('%s: shows the errors and sends nothing', async (_label, [current, password, confirm], errors) => {
      await openChangePassword();
      await fillPasswords(current!, password!, confirm!);
      await changePassword().click();
      await expect.poll(alertTexts).toEqual(errors);
      expect(requestsTo('ChangePassword')).toHaveLength(0);
    });

    // The refusal needs no set-up, as the wrong current password typed below causes it. The other
    // row breaks only "ChangePassword", so sending and checking the OTP still work on the way
    // there.
    it.each([
      ['a refusal', () => {}, 'Current password is incorrect.'],
      [
        'a reply that is not JSON',
        () => demoFailures.set('ChangePassword', { kind: 'not-json' }),
        'Poor Internet connection, please try again later.',
      ],
    ])('after %s closes the loader, shows the message and keeps the texts', async (_label, arm, text) => {
      arm();
      await openChangePassword();
      await fillPasswords('Wrong@401', 'New@401');
      await changePassword().click();
      await expectToast(text);
      // Two pages above the dashboard and nothing more: the loader is off the stack and the form
      // is still open.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard', 'page', 'page']);
      await expect.element(field('Current Password')).toHaveValue('Wrong@401');
      expect(ramesh().password).toBe('Carpen@401');
    });

    it('without a local sign-in says "Invalid Session!" and puts the sign-in page in its place', async () => {
      await openChangePassword();
      // Removed only after the screen is open, so the missing sign-in comes to light when the form
      // is submitted.
      await DatabaseHelper._instance.deleteUserNew();
      await fillPasswords('Carpen@401', 'New@401');
      await changePassword().click();
      await expectToast('Invalid Session!');
      // Only the password screen is replaced; the OTP screen stays under the sign-in page.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard', 'page', '/home']);
      expect(requestsTo('ChangePassword')).toHaveLength(0);
    });

    it('shows a new dashboard over itself on the back key; its back arrow returns to the OTP screen', async () => {
      await openChangePassword();
      world.back.press();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard', 'page', 'page', '/dashboard']);
      // Takes off the new dashboard, so that the back arrow tapped next is the password screen's
      // own.
      world.nav.pop();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard', 'page']);
      await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
    });

    it('the eye button shows and hides the text', async () => {
      await openChangePassword();
      // Looked up again at each read, so the checks see the element that is on the page after a
      // redraw.
      const input = () => field('Password').element();
      expect(input()).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: 'Show Password', exact: true }).click();
      await expect.poll(() => input().getAttribute('type')).toBe('text');
      await page.getByRole('button', { name: 'Hide Password', exact: true }).click();
      await expect.poll(() => input().getAttribute('type')).toBe('password');
      expect(field('Current Password').element()).toHaveAttribute('type', 'password');
    });

    it('changes the password once however fast its button is tapped', async () => {
      await openChangePassword();
      await fillPasswords('Carpen@401', 'New@401');
      // Two direct DOM clicks in a row leave no time for a redraw between them. A locator's click
      // is awaited, so the second tap would come too late to test the guard against a double run.
      const button = changePassword().element() as HTMLElement;
      button.click();
      button.click();
      await expectToast('Password changed successfully.');
      expect(requestsTo('ChangePassword')).toHaveLength(1);
      expect(toasts()).toEqual(['Password changed successfully.']);
    });
  });
});
