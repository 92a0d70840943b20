/*
 * Drives the code page in a browser against the demo's replies. Each test calls `open`, which
 * pushes the page and keeps that push's promise in `result`; the test then taps and types through
 * the locators. What happened is read from the toasts, the recorded requests, the route stack and
 * the value `result` resolves with. Clock, network and back key are worked by hand through
 * `world`, so fifteen minutes pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import type { OtpData } from '../../models/otp';
import { API } from '../../services/api';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { VerifyCodePage } from './verify_code_page';

// Gopal (member 403) has no password yet: the sign-in sends him a first code with `ValidateUser`.
const mobile = '9810000403';

const codeField = () => page.getByLabelText('Code here');
const verifyNow = () => page.getByRole('button', { name: 'Verify Now' });
const resend = () => page.getByRole('button', { name: 'Resend' });
const timer = () => page.getByRole('timer');

/**
 * Asks the demo for a real first code, so the page opens with a genuine reply. This send is not a
 * `SendOTP` request, which is why the resend tests below count their own sends only. A reply
 * without data throws, so a broken setup is not mistaken for a failing page.
 */
async function firstCode(): Promise<OtpData> {
  const sent = await new API().sendOTP(mobile);
  if (!sent.data) throw new Error('The demo sent no code');
  return sent.data;
}

/**
 * The page judges its resend limit by the stored rows of type 'OTP', so this count decides how
 * many resends are left. It has to be stored before the resend that is meant to read it.
 */
const storeOtpCount = (count: string) => storeAttempt('OTP', count, '15', '2024-01-01 10:00:00.000');

/**
 * Gives undefined while there is no row, so a poll can keep waiting for the first one instead of
 * throwing.
 */
const otpCount = async () => (await new Commandll().getAttempsByType('OTP'))[0]?.countatt;

describe('VerifyCodePage', () => {
  const world = worldPerTest();
  let result: Promise<boolean | undefined>;

  // Returns once the heading is visible, so a test never acts on a page that is not there yet. The
  // push itself is not awaited, as it settles only when the page closes.
  async function open(otp?: OtpData): Promise<void> {
    const otpData = otp ?? (await firstCode());
    result = world.nav.push<boolean>(() => <VerifyCodePage otpData={otpData} pushToken="push-token-1" />);
    await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
  }

  it('shows the number the code went to and starts at 15:00', async () => {
    await open();
    await expect.element(timer()).toHaveTextContent('15:00');
    await expect.element(page.getByText('Sit back and relax!')).toBeVisible();
    await expect.element(page.getByText('while we verify your mobile number')).toBeVisible();
    await expect.element(page.getByText(`(${mobile})`)).toBeVisible();
    await expect.element(page.getByText("haven't received a code yet?")).toBeVisible();
    expect(codeField().element()).toHaveAttribute('type', 'password');
  });

  it("accepts the right code on the server's word and puts the password page in its place", async () => {
    await open();
    await codeField().fill('123456');
    await verifyNow().click();
    await expect.element(page.getByRole('heading', { name: 'Set Your Password' })).toBeVisible();
    // The password page replaces this one, so this push ends without a value while the stack keeps
    // two entries. Both pages were pushed without a name and show as 'page'; only the heading
    // tells them apart.
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/', 'page']);
    expect(requestsTo('SendGlobalOTP').map((r) => [r.query.get('UserId'), r.query.get('OTP')])).toEqual([
      ['403', '123456'],
    ]);
  });

  // The last column is the number of checks sent: an empty field is refused on the spot, a wrong
  // code only after the server was asked.
  it.each([
    ['an empty field', 'Please enter OTP', '', 0],
    ['a wrong code', 'Invalid OTP.', '654321', 1],
  ])('refuses %s with "%s" and stays', async (_label, text, code, checks) => {
    await open();
    if (code !== '') await codeField().fill(code);
    await verifyNow().click();
    await expectToast(text);
    expect(requestsTo('SendGlobalOTP')).toHaveLength(checks);
    expect(stackOf(world.nav)).toEqual(['/', 'page']);
    await expect.element(codeField()).toHaveValue(code);
  });

  // A check that could not be made is no wrong code: the member is told to try again, the code stays.
  it.each<[string, () => void, number]>([
    ['without network', () => world.network.setOnline(false), 0],
    ['whose reply is not JSON', () => demoFailures.set('SendGlobalOTP', { kind: 'not-json' }), 1],
  ])('says so for a code check %s', async (_label, fail, requests) => {
    await open();
    // The failure starts after the page is open, because opening needs a send that works.
    fail();
    await codeField().fill('123456');
    await verifyNow().click();
    await expectToast('Poor Internet connection, please try again later.');
    expect(toasts()).not.toContain('Invalid OTP.');
    expect(requestsTo('SendGlobalOTP')).toHaveLength(requests);
    expect(stackOf(world.nav)).toEqual(['/', 'page']);
    await expect.element(codeField()).toHaveValue('123456');
  });

  it('refuses even the right code once 15 minutes are up, and takes it after a resend', async () => {
    await open();
    await codeField().fill('123456');
    // 899 s is 14:59, which leaves 0:01; one more second makes the full 900 s.
    world.clock.advance(899_000);
    await expect.element(timer()).toHaveTextContent('0:01');
    world.clock.advance(1_000);
    await expect.element(timer()).toHaveTextContent('0:00');

    // Focus starts in the field, so the check below can show that it is elsewhere after the
    // refusal.
    codeField().element().focus();
    await verifyNow().click();
    await expectToast('Your OTP has been expired, please resend.');
    expect(requestsTo('SendGlobalOTP')).toHaveLength(0);
    expect(document.activeElement).not.toBe(codeField().element());

    await resend().click();
    await expectToast('OTP sent');
    await expect.element(timer()).toHaveTextContent('15:00');
    // The code is not typed again: the field still holds 123456 from before the resend.
    await verifyNow().click();
    await expect.element(page.getByRole('heading', { name: 'Set Your Password' })).toBeVisible();
  });

  it('restarts the countdown on a resend mid-way, and leaves it running when the resend fails', async () => {
    await open();
    world.clock.advance(300_000);
    await expect.element(timer()).toHaveTextContent('10:00');
    await resend().click();
    await expectToast('OTP sent');
    await expect.element(timer()).toHaveTextContent('15:00');

    world.network.setOnline(false);
    // After the resend at 15:00, 60 s and then 1 s pass, which gives 13:59. A failed resend that
    // restarted or stopped the countdown would show another time.
    world.clock.advance(60_000);
    await resend().click();
    await expectToast('No Internet connection');
    world.clock.advance(1_000);
    await expect.element(timer()).toHaveTextContent('13:59');
  });

  it('sends three more codes after the first, then closes with true and sends nothing', async () => {
    // The 1 stands for the code already sent. The resends raise it to 2, 3 and 4, and the next tap
    // finds 4 and closes the page before any request.
    await storeOtpCount('1');
    await open();
    for (const count of ['2', '3', '4']) {
      await resend().click();
      // Waiting for the stored count keeps the next tap from reading the old one.
      await expect.poll(otpCount).toBe(count);
    }
    expect(requestsTo('SendOTP').map((r) => r.query.get('loginAttempts'))).toEqual(['2', '3', '4']);
    expect(toasts()).toContain('OTP sent');

    await resend().click();
    await expect(result).resolves.toBe(true);
    expect(requestsTo('SendOTP')).toHaveLength(3);
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  it('sends a code when there is no attempt row at all', async () => {
    await open();
    await resend().click();
    await expectToast('OTP sent');
    // With no row the count starts at 1, both in the request and in the row stored afterwards.
    expect(requestsTo('SendOTP').map((r) => [r.query.get('loginAttempts'), r.body])).toEqual([
      ['1', { t_mobl: mobile }],
    ]);
    await expect.poll(otpCount).toBe('1');
  });

  it('asks before the back key leaves: "No" stays, "Yes" closes with true', async () => {
    await open();
    world.back.press();
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect.element(question.getByText('Do you want to exit..')).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page']);

    world.back.press();
    await page
      .getByRole('alertdialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    // The same true as at the resend limit, so the caller cannot tell the two endings apart.
    await expect(result).resolves.toBe(true);
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  it('keeps the page when the question is dismissed by the back key', async () => {
    await open();
    world.back.press();
    await expect.element(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
    // The second press lands on the question, not on the page, and counts as "No".
    world.back.press();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'page']);
  });

  it('closes with no result by its back arrow', async () => {
    await open();
    // Unlike the back key, the arrow leaves without asking, and the result is undefined as after
    // an accepted code.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  it('checks a code once however fast "Verify Now" is tapped', async () => {
    await open();
    await codeField().fill('654321');
    // Two native clicks in a row, with no await between them, so the second comes while the first
    // check is still under way. Awaited locator clicks would leave time for it to finish.
    const button = verifyNow().element() as HTMLElement;
    button.click();
    button.click();
    await expectToast('Invalid OTP.');
    expect(requestsTo('SendGlobalOTP')).toHaveLength(1);
    expect(toasts()).toEqual(['Invalid OTP.']);
  });

  it('opened by name, without a code reply, gives way to the sign-in page', async () => {
    // Without `otpData` the page renders only the way home, and '/home' takes its place on the
    // stack instead of lying on top of it.
    void world.nav.push(() => <VerifyCodePage pushToken="" />, { name: '/verifycode' });
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
  });
});
