/*
 * Drives the first-password page in a browser against the demo store and judges each run by the
 * screen stack, the requests sent and the member's record. `open` sends an OTP and normally
 * confirms it before it pushes the page; `submit` then fills both fields and taps "SIGN UP".
 * Changes to `demoStore`, `demoFailures` or the member choose the branch, so they must be in place
 * before the step that reads them. Stack checks are mostly polled, because navigation finishes
 * after the tap has returned.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { demoStore, type DemoMember } from '../../demo/store';
import type { OtpData } from '../../models/otp';
import { getCurrentUser } from '../../models/user';
import { createFakeAppUpdate, resetAppUpdateForTest, setAppUpdateForTest } from '../../platform/app_update';
import { API, getAppVersion } from '../../services/api';
import { ServiceOtp } from '../../services/service_otp';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { SignupPasswordPage } from './signup_password_page';

// Gopal (member 403, a carpenter) has no password yet and has not accepted the terms.
const mobile = '9810000403';
/**
 * Looked up at each call, so a check after the run reads the record the store holds then.
 */
const gopal = (): DemoMember => demoStore.members.find((m) => m.t_mobl === mobile)!;

/**
 * Without `exact`, the text would also match inside "CONFIRM PASSWORD".
 */
const passwordField = () => page.getByLabelText('PASSWORD', { exact: true });
const confirmField = () => page.getByLabelText('CONFIRM PASSWORD', { exact: true });
const signUp = () => page.getByRole('button', { name: 'SIGN UP' });
const updateDialog = () => page.getByRole('alertdialog', { name: 'Update Details' });

describe('SignupPasswordPage', () => {
  const world = worldPerTest();

  /** The page as the code page leaves it: the first code sent and, unless told otherwise, confirmed. */
  async function open({ confirmed = true } = {}): Promise<OtpData> {
    const sent = await new API().sendOTP(mobile);
    const otpData = sent.data!;
    // Confirmed through the service, not by typing on the code page. With `confirmed: false` the
    // code stays open and the sign-up is refused.
    if (confirmed) expect(await ServiceOtp.globalOtpValidate(otpData.userid, '123456')).toBe(true);
    // The push is not awaited; the visible heading tells that the page is ready.
    void world.nav.push(() => <SignupPasswordPage otpData={otpData} pushToken="push-token-1" />);
    await expect.element(page.getByRole('heading', { name: 'Set Your Password' })).toBeVisible();
    return otpData;
  }

  // One argument gives a matching pair. An empty string for `confirm` is kept as it is, since a
  // default replaces only undefined.
  async function submit(password: string, confirm = password): Promise<void> {
    await passwordField().fill(password);
    await confirmField().fill(confirm);
    await signUp().click();
  }

  it('sets the trimmed password, signs in with it, registers the device and opens the dashboard', async () => {
    // With the terms already accepted, the run ends on the dashboard and not on a terms page.
    gopal().t_tanc = 1;
    await open();
    // Both fields get the same blanks, so they match as typed; trimming comes after that
    // comparison.
    await submit(' Gopal@403 ');
    await expect.element(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // Pushed over the screens of the way in, as the sign-in page does.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page', '/dashboard']);

    expect(gopal().password).toBe('Gopal@403');
    const device = { t_ltyp: 'A', t_imen: world.deviceId, t_mcid: null };
    // Comparing the whole list checks the number of requests as well as their bodies: a second
    // sign-up would fail here.
    expect(requestsTo('UserSignUp').map((r) => r.body)).toEqual([
      { t_usid: 403, ...device, t_pswd: 'Gopal@403' },
    ]);
    expect(requestsTo('UserLogin').map((r) => r.body)).toEqual([
      { t_mobl: mobile, ...device, t_pswd: 'Gopal@403' },
    ]);
    expect(requestsTo('UpdateToken').map((r) => r.body)).toEqual([
      { t_mbid: 'CP0403', t_tokn: 'push-token-1', t_imen: world.deviceId, version: getAppVersion() ?? null },
    ]);
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    // The push token must reach the stored user, and the current user must be set too, since the
    // page updates both after the registration.
    const stored = await DatabaseHelper._instance.getUser;
    expect([stored?.t_mbid, stored?.t_tokn, getCurrentUser()?.t_mbid]).toEqual([
      'CP0403',
      'push-token-1',
      'CP0403',
    ]);
  });

  it('leaves no password beneath the next screen: back on the page, both fields are empty and hidden', async () => {
    await open();
    await passwordField().fill('Gopal@403');
    await confirmField().fill('Gopal@403');
    // Both fields are made readable first; otherwise the check for type "password" below would
    // pass even if the form had never been reset.
    for (const eye of ['Show PASSWORD', 'Show CONFIRM PASSWORD']) {
      await page.getByRole('button', { name: eye }).click();
    }
    await signUp().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page', 'CarpTermsNcondition_page']);

    // Popping the terms page uncovers the page that was submitted, not a newly opened one.
    world.nav.pop();
    for (const field of [passwordField(), confirmField()]) {
      await expect.element(field).toHaveValue('');
      expect(field.element()).toHaveAttribute('type', 'password');
    }
  });

  it.each([
    ['3', 'CarpTermsNcondition_page', 'नियम एवं शर्तें'],
    ['2', 'MyTermsNcondition_page', 'Terms & Conditions'],
  ])('sends a member of rank %s who has not accepted the terms to %s', async (rank, terms, title) => {
    gopal().mtyprank = rank;
    await open();
    await submit('Gopal@403');
    await expect.element(page.getByText(title)).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'page', terms]);
    // No master data is requested on the way to a terms page; the runs that reach the dashboard
    // request it once.
    expect(requestsTo('GetMasterData')).toHaveLength(0);
  });

  // The third row differs by one trailing blank and is still a mismatch, because the fields are
  // compared untrimmed. The fourth shows that both fields report their errors together.
  it.each([
    ['', '', ['Please enter password.', 'Please enter confirm password.']],
    ['Gopal@403', '', ['Please enter confirm password.']],
    ['Gopal@403', 'Gopal@403 ', ['Confirm password mismatch.']],
    ['', 'Gopal@403', ['Please enter password.', 'Confirm password mismatch.']],
  ])('refuses %j and %j under the fields and sends nothing', async (password, confirm, errors) => {
    await open();
    await submit(password, confirm);
    await expect.poll(alertTexts).toEqual(errors);
    expect(requestsTo('UserSignUp')).toHaveLength(0);
  });

  describe('the update notice', () => {
    const buttons = () =>
      updateDialog()
        .getByRole('button')
        .elements()
        .map((button) => button.textContent);

    // The part before the first hyphen picks the buttons and the text ends at the next hyphen:
    // "1-Version 2 - faster" shows "Version 2 " with its blank and offers "Continue". A notice
    // without a hyphen is shown whole and, like "0", offers only "Update Now".
    it.each([
      ['1-A new version is available.', 'A new version is available.', ['Continue', 'Update Now']],
      ['0-Please update the app.', 'Please update the app.', ['Update Now']],
      ['1-Version 2 - faster', 'Version 2 ', ['Continue', 'Update Now']],
      ['Please update the app.', 'Please update the app.', ['Update Now']],
    ])('%j shows %j with %j', async (notice, text, actions) => {
      demoStore.updateNotice = notice;
      await open();
      await submit('Gopal@403');
      await expect.element(updateDialog()).toBeVisible();
      expect(updateDialog().element().querySelector('.ui-alert-content')?.textContent).toBe(text);
      expect(buttons()).toEqual(actions);
      // The waiting dialog stays beneath it.
      expect(stackOf(world.nav)).toEqual(['/', 'page', 'loader', 'dialog']);
    });

    it('"Update Now" opens the store page and keeps the dialog; closing it takes the waiting dialog too', async () => {
      const store = createFakeAppUpdate();
      setAppUpdateForTest(store);
      try {
        demoStore.updateNotice = '0-Please update the app.';
        await open();
        await submit('Gopal@403');
        await updateDialog().getByRole('button', { name: 'Update Now' }).click();
        expect(store.calls).toEqual(['store']);
        expect(stackOf(world.nav)).toEqual(['/', 'page', 'loader', 'dialog']);
        // One press of back must remove two entries, the update dialog and the loader beneath it.
        world.back.press();
        await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page']);
      } finally {
        // Runs even when an expectation fails, so the fake store does not leak into later tests.
        resetAppUpdateForTest();
      }
    });

    // Flag 1 leaves the dashboard alone on the stack, whereas without a notice it is pushed over
    // the earlier screens. Flag 0 puts the terms page over the form.
    it.each([
      [1, ['/dashboard']],
      [0, ['/', 'page', 'CarpTermsNcondition_page']],
    ])('"Continue" with the terms flag %d ends on %j', async (tanc, stack) => {
      demoStore.updateNotice = '1-A new version is available.';
      gopal().t_tanc = tanc;
      await open();
      await submit('Gopal@403');
      await updateDialog().getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(stack);
      expect(requestsTo('GetMasterData')).toHaveLength(tanc === 1 ? 1 : 0);
    });
  });

  // Each row holds a name, the failure to arm, whether the OTP is confirmed, the toast and the
  // password left in the store. The first row arms nothing: its unconfirmed OTP is the failure, so
  // no password is set.
  it.each([
    ['a refused sign-up', () => {}, false, 'Please confirm the OTP first.', undefined],
    [
      'a refused sign-in without message',
      () => demoFailures.set('UserLogin', { kind: 'code' }),
      true,
      'Invalid Credential!',
      'Gopal@403',
    ],
    [
      'a refused device registration',
      () =>
        demoFailures.set('UpdateToken', {
          kind: 'code',
          message: 'Invalid member.',
          messageKey: 'ResponseMessage',
        }),
      true,
      'Invalid member.',
      'Gopal@403',
    ],
    [
      'a reply that is not JSON',
      () => demoFailures.set('UpdateToken', { kind: 'not-json' }),
      true,
      'Poor Internet connection, please try again later.',
      'Gopal@403',
    ],
  ])('%s closes the waiting dialog and shows its message', async (_l, arm, confirmed, text, password) => {
    arm();
    await open({ confirmed });
    await submit('Gopal@403');
    await expectToast(text);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page']);
    // Once set, the password stays set whatever fails after it.
    expect(gopal().password ?? undefined).toBe(password);
  });

  it('without network says so and sends nothing', async () => {
    await open();
    // Switched off only after `open`, which itself has to send the OTP.
    world.network.setOnline(false);
    await submit('Gopal@403');
    await expectToast('No Internet connection');
    expect(stackOf(world.nav)).toEqual(['/', 'page']);
    expect(requestsTo('UserSignUp')).toHaveLength(0);
  });

  it.each([
    ['No', ['/home'], 0],
    ['Yes', ['/dashboard'], 1],
  ])('signed in on another device, "%s" ends on %j', async (answer, stack, moves) => {
    // Another device on the record makes the page ask its question. "Yes" reaches the dashboard
    // although the terms flag is 0, so this road does not stop at the terms page.
    gopal().signedInDevice = 'another-phone';
    gopal().t_tanc = 0;
    await open();
    await submit('Gopal@403');
    const question = page.getByRole('alertdialog', { name: 'Confirmation Message' });
    await expect
      .element(question.getByText('You are already logged in with another device, do you want to continue?'))
      .toBeVisible();
    await question.getByRole('button', { name: answer }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(stack);
    // `moves` is both the expected number of requests and, as 0 or 1, the switch for the stored
    // user: "No" leaves none behind.
    expect(requestsTo('UpdateHistory')).toHaveLength(moves);
    expect((await DatabaseHelper._instance.getUser)?.t_mbid).toBe(moves ? 'CP0403' : undefined);
    // The next start resumes with this device's push token, not the other phone's.
    if (moves) {
      await expect.poll(async () => (await DatabaseHelper._instance.getUser)?.t_tokn).toBe('push-token-1');
    }
  });

  it('signs up once however fast "SIGN UP" is tapped', async () => {
    await open();
    await passwordField().fill('Gopal@403');
    await confirmField().fill('Gopal@403');
    // Two clicks on the raw element run back to back with no await between them, so the second
    // arrives while the first run is still in flight.
    const button = signUp().element() as HTMLElement;
    button.click();
    button.click();
    // Gopal is a carpenter: the Hindi terms.
    await expect.element(page.getByText('नियम एवं शर्तें')).toBeVisible();
    expect(requestsTo('UserSignUp')).toHaveLength(1);
    // The second tap is dropped silently, without a message.
    expect(toasts()).toEqual([]);
  });

  it('opened by name, without a code reply, gives way to the sign-in page', async () => {
    // Without `otpData` the page renders `GoHome`, so its own named route must be gone from the
    // stack.
    void world.nav.push(() => <SignupPasswordPage pushToken="" />, { name: '/signuppassword' });
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
  });
});
