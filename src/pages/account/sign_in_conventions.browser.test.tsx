/*
 * Drives the sign-in, sign-up, forgot, code and change-password screens in a real browser, largely
 * through the Enter key, to check keyboard hints, focus moves, error links and tap areas. Each
 * test pushes one screen with `open`, finds its fields by label, and reads the outcome from the
 * page, the toasts, the route stack or the recorded requests. A fake push registration is set
 * before each test, and push and notification state is reset after it, so that no test inherits
 * another's.
 */
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  createFakePushRegistration,
  resetPushForTest,
  setPushRegistrationForTest,
} from '../../platform/push';
import { API } from '../../services/api';
import { resetServiceNotificationForTest } from '../../services/local/service_notification';
import { tapsAround } from '../../test/touch_target';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { VerifyCodePage } from '../otp/verify_code_page';
import { ChangePasswordPage } from './change_password_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPageWidget } from './login_page';
import { SignupPageWidget } from './signup_page';

// Demo members (src/demo/store.ts): a dealer, and one without a password yet. Every demo OTP is 123456.
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const withoutPassword = '9810000403';

/** The native input of the field named `label`. */
const input = (label: string) => page.getByLabelText(label, { exact: true });

/**
 * Clicks first because `userEvent.keyboard` types into whatever has the focus; Enter then reaches
 * the named field as the on-screen action key would.
 */
async function pressActionKey(label: string): Promise<void> {
  await input(label).click();
  await userEvent.keyboard('{Enter}');
}

describe('the keyboard, the errors and the touch areas of the sign-in screens', () => {
  beforeEach(() => setPushRegistrationForTest(createFakePushRegistration({ token: 'push-token' })));
  afterEach(() => {
    resetServiceNotificationForTest();
    resetPushForTest();
  });

  const world = worldPerTest();

  // The push is not awaited; the field becoming visible is the sign that the screen is ready for
  // keys.
  async function open(screen: () => JSX.Element, label: string): Promise<void> {
    void world.nav.push(screen);
    await expect.element(input(label)).toBeVisible();
  }

  // Requests a code before the screen exists, because `VerifyCodePage` takes the reply as a prop.
  // The function it resolves to is what `open` pushes, hence the inner `await` where it is used.
  const verifyCode = async () => {
    const sent = await new API().sendOTP(withoutPassword);
    return () => <VerifyCodePage otpData={sent.data!} pushToken="" />;
  };

  it.each([
    {
      screen: 'sign-in',
      open: () => <LoginPageWidget />,
      label: 'Mobile no./Username',
      keys: { enterkeyhint: 'next', autocomplete: 'username' },
    },
    {
      screen: 'sign-up',
      open: () => <SignupPageWidget />,
      label: 'MOBILE NO.',
      keys: { enterkeyhint: 'go', inputmode: 'tel' },
    },
    {
      screen: 'forgot',
      open: () => <ForgotPasswordPage userId={dealer.mobile} />,
      label: 'Enter your mobile no.',
      keys: { inputmode: 'tel' },
    },
    {
      screen: 'forgot',
      open: () => <ForgotPasswordPage userId={dealer.mobile} />,
      label: 'Enter OTP.',
      keys: { enterkeyhint: 'go', inputmode: 'numeric', autocomplete: 'one-time-code' },
    },
    {
      screen: 'change password',
      open: () => <ChangePasswordPage />,
      label: 'Current Password',
      keys: { enterkeyhint: 'next', autocomplete: 'current-password' },
    },
    {
      screen: 'change password',
      open: () => <ChangePasswordPage />,
      label: 'Password',
      keys: { enterkeyhint: 'next', autocomplete: 'new-password' },
    },
    {
      screen: 'change password',
      open: () => <ChangePasswordPage />,
      label: 'Confirm Password',
      keys: { enterkeyhint: 'go', autocomplete: 'new-password' },
    },
  ])('the $screen screen gives "$label" the keyboard $keys', async ({ open: screen, label, keys }) => {
    await open(screen, label);
    const element = input(label).element();
    // An attribute missing from the element reads as null and fails. One that a row leaves out is
    // not compared: the row for the forgot screen's mobile field says nothing about
    // `enterkeyhint`.
    for (const [name, value] of Object.entries(keys)) expect(element.getAttribute(name)).toBe(value);
  });

  it('the code screen opens the number pad, offers the code from the message, and "go" verifies', async () => {
    await open(await verifyCode(), 'Code here');
    const element = input('Code here').element();
    expect(['inputmode', 'autocomplete', 'enterkeyhint'].map((name) => element.getAttribute(name))).toEqual([
      'numeric',
      'one-time-code',
      'go',
    ]);

    await pressActionKey('Code here');
    await expectToast('Please enter OTP');
    // 654321 has six digits but is not the demo code, so this press gets past the empty check and
    // fails on the code itself.
    await input('Code here').fill('654321');
    await userEvent.keyboard('{Enter}');
    await expectToast('Invalid OTP.');
    // Neither the empty nor the wrong code may lead to another send.
    expect(requestsTo('SendGlobalOTP')).toHaveLength(1);
  });

  it('sign-in: "next" runs the first step, whose error marks the field; the password, "go", signs in', async () => {
    await open(() => <LoginPageWidget />, 'Mobile no./Username');
    await pressActionKey('Mobile no./Username');
    await expect.poll(alertTexts).toEqual(['Please enter mobile no/Username.']);
    await expect.element(input('Mobile no./Username')).toHaveAttribute('aria-invalid', 'true');
    await expect
      .element(input('Mobile no./Username'))
      .toHaveAccessibleErrorMessage('Please enter mobile no/Username.');
    // The description comes from a link of its own, `aria-describedby`, so a field with a correct
    // error message could still fail here.
    await expect
      .element(input('Mobile no./Username'))
      .toHaveAccessibleDescription('Please enter mobile no/Username.');

    await input('Mobile no./Username').fill(dealer.mobile);
    await userEvent.keyboard('{Enter}');
    // The password step takes the focus, so that the keyboard stays up for it.
    await expect.element(input('Password')).toBeVisible();
    // Polled, because the focus moves after the step has changed. The password is typed with no
    // target, so without this wait its keys could land elsewhere.
    await expect.poll(() => document.activeElement === input('Password').element()).toBe(true);
    await userEvent.keyboard(dealer.password);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => stackOf(world.nav).at(-1)).toBe('/dashboard');
    // Enter was pressed three times: on the empty name, on the filled one and on the password. A
    // single login request shows that the first two did not try to sign in.
    expect(requestsTo('UserLogin')).toHaveLength(1);
  });

  it('sign-up: "go" runs "Continue"; the field is marked while its error shows, and no longer once mended', async () => {
    await open(() => <SignupPageWidget />, 'MOBILE NO.');
    await pressActionKey('MOBILE NO.');
    await expect.poll(alertTexts).toEqual(['Please enter mobile no.']);
    await expect.element(input('MOBILE NO.')).toHaveAccessibleErrorMessage('Please enter mobile no.');

    // Five digits move the field from the missing-number error to the length error, so the text it
    // links to has to change while the field stays marked.
    await input('MOBILE NO.').fill('98100');
    await userEvent.keyboard('{Enter}');
    await expect
      .element(input('MOBILE NO.'))
      .toHaveAccessibleErrorMessage('Please enter valid 10 digit mobile no.');

    await input('MOBILE NO.').fill('9810000999');
    await userEvent.keyboard('{Enter}');
    // Waiting for the alerts to go lets the two attribute checks below read once, without polling.
    // The attributes must be absent: even an `aria-invalid` of "false" would fail.
    await expect.poll(alertTexts).toEqual([]);
    expect(input('MOBILE NO.').element().hasAttribute('aria-invalid')).toBe(false);
    expect(input('MOBILE NO.').element().hasAttribute('aria-describedby')).toBe(false);
    // The number went to the server, which does not know it.
    await expectToast('Mobile no. is not registered.');
  });

  it('change password: "next" walks the fields, "go" on the last presses the button; each error is its own', async () => {
    await open(() => <ChangePasswordPage />, 'Current Password');
    await pressActionKey('Current Password');
    // The exact label match in `input` matters here: 'Password' is also part of the other two
    // labels.
    expect(document.activeElement).toBe(input('Password').element());
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('Confirm Password').element());
    // The third Enter falls on the last field and submits with all three fields still empty, so
    // one press gives three errors, in field order.
    await userEvent.keyboard('{Enter}');

    await expect
      .poll(alertTexts)
      .toEqual([
        'Please enter current password.',
        'Please enter password.',
        'Please enter confirm password.',
      ]);
    // The alert list above proves the texts, not their owners. Two errors linked to each other's
    // fields would pass there and fail here.
    for (const [label, text] of [
      ['Current Password', 'Please enter current password.'],
      ['Password', 'Please enter password.'],
      ['Confirm Password', 'Please enter confirm password.'],
    ]) {
      await expect.element(input(label!)).toHaveAccessibleErrorMessage(text!);
    }
    expect(toasts()).toEqual([]);
  });

  it('forgot: the code field, "go", runs "Continue" and its error marks it', async () => {
    await open(() => <ForgotPasswordPage userId={dealer.mobile} />, 'Enter OTP.');
    // The send and its toast come before the key press, so the state under test is a code sent but
    // not yet typed in.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expectToast('OTP sent successfully.');

    await pressActionKey('Enter OTP.');
    await expect.poll(alertTexts).toEqual(['Please enter otp']);
    await expect.element(input('Enter OTP.')).toHaveAccessibleErrorMessage('Please enter otp');
    // The screen has two fields, and the error must mark the code field alone.
    expect(input('Enter your mobile no.').element().hasAttribute('aria-invalid')).toBe(false);
  });

  it.each([
    {
      screen: 'change password',
      open: () => <ChangePasswordPage />,
      label: 'Current Password',
      buttons: ['Show Current Password', 'Show Password', 'Show Confirm Password', 'Back'],
    },
    {
      screen: 'forgot',
      open: () => <ForgotPasswordPage userId={dealer.mobile} />,
      label: 'Enter OTP.',
      buttons: ['Back', 'Close'],
    },
  ])(
    'the icon buttons of the $screen screen take taps 48 by 48 px round them',
    async ({ open: screen, label, buttons }) => {
      await open(screen, label);
      for (const name of buttons) {
        const button = page.getByRole('button', { name, exact: true });
        await expect.element(button).toBeVisible();
        // All four results must be true, so a tap area that falls short on a single side fails the
        // button.
        expect(tapsAround(button.element())).toEqual([true, true, true, true]);
      }
    },
  );
});
