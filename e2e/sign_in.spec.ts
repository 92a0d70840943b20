/*
 * Drives the app's sign-in in a browser: signing in by password, the lock after wrong ones, the
 * question about another device, setting and resetting a password through an OTP, and what a
 * reload, a back press or a lost network leaves behind. Each test loads the app afresh through
 * openSignIn and ends on a page or field that shows the outcome. The sign-in takes the mobile
 * number first and the password second; enterPassword walks both steps, and tests that need to act
 * between them fill the fields themselves. Fields are looked up on the top page, so a hidden page
 * beneath does not answer to the same label.
 */
import { expect, test } from '@playwright/test';
import { button, enterPassword, expectDashboard, expectScreen, field, openSignIn, topPage } from './support';

// Demo members (src/demo/store.ts); every demo OTP is 123456.
const members = [
  { rank: 'a carpenter', mobile: '9810000401', password: 'Carpen@401' },
  { rank: 'a dealer', mobile: '9810000301', password: 'Dealer@301' },
  { rank: 'a field-staff member', mobile: '9810000101', password: 'Field@101' },
];

// Registers one test per member. The rank goes into the title, so ranks must differ: Playwright
// refuses two tests of the same title in a file.
for (const member of members) {
  test(`${member.rank} signs in and reaches the dashboard`, async ({ page }) => {
    await openSignIn(page);
    await enterPassword(page, member.mobile, member.password);
    await expectDashboard(page);
    // The dashboard was pushed over the sign-in page, which is still beneath it.
    await expect(page.locator('ion-app > .ion-page')).toHaveCount(2);
  });
}

test('a wrong password three times locks the sign-in with a countdown', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill('9810000301');
  await button(page, 'Next').click();
  // Attempts 1 and 2 leave a button named "Next". The third turns its text into the countdown, so
  // waiting for "Next" after it would fail.
  for (let attempt = 1; attempt <= 3; attempt++) {
    await field(page, 'Password').fill(`wrong-${attempt}`);
    await button(page, 'Next').click();
    if (attempt < 3) await expect(button(page, 'Next')).toBeVisible();
  }
  const lock = topPage(page).locator('.login-main-button');
  await expect(lock).toHaveText(/^\d+:\d+$/, { timeout: 10_000 });
  // The text is read once, then the assertion polls until the button shows something else: a
  // reading of 0:30 has to become 0:29 or the like within three seconds, which a frozen clock
  // would not do.
  const first = await lock.textContent();
  await expect(lock).not.toHaveText(first ?? '', { timeout: 3_000 });
  // While locked, a tap sends nothing.
  const sent: string[] = [];
  // Attached after the three attempts, so their own UserLogin requests are not counted, and before
  // the tap it is to watch.
  page.on('request', (request) => {
    if (request.url().includes('UserLogin')) sent.push(request.url());
  });
  await lock.click();
  expect(sent).toEqual([]);
});

test('the other-device question: "No" returns to sign-in, "Yes" moves the sign-in here', async ({ page }) => {
  await openSignIn(page);
  await enterPassword(page, '9810000402', 'Contra@402');
  // A locator is looked up anew at each use, so this one also finds the second dialog, after "No"
  // has closed the first.
  const question = page.getByRole('dialog').filter({ hasText: 'Confirmation Message' });
  await expect(question).toContainText('You are already logged in with another device');
  await question.getByRole('button', { name: 'No' }).click();
  // enterPassword starts by filling the mobile number, so the page must be back at that step
  // before the second round.
  await expect(field(page, 'Mobile no./Username')).toBeVisible();

  await enterPassword(page, '9810000402', 'Contra@402');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expectDashboard(page);
});

test('a member without a password sets one after the OTP', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill('9810000403');
  // For this member "Next" leads to the code field and not to the password, which is why
  // enterPassword cannot be used here.
  await button(page, 'Next').click();
  await field(page, 'Code here').fill('123456');
  await button(page, 'Verify Now').click();
  await field(page, 'PASSWORD').fill('Gopal@403');
  await field(page, 'CONFIRM PASSWORD').fill('Gopal@403');
  await button(page, 'SIGN UP').click();
  // He has not accepted the terms yet: the terms page comes first.
  await expectScreen(page, 'नियम एवं शर्तें');
});

test('a member resets a forgotten password and signs in with it', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill('9810000201');
  await button(page, 'Next').click();
  await button(page, 'Forgot Password?').click();
  // The number typed on the sign-in page is carried over, so it is not filled again before the OTP
  // is sent.
  await expect(field(page, 'Enter your mobile no.')).toHaveValue('9810000201');
  await button(page, 'Send OTP').click();
  await field(page, 'Enter OTP.').fill('123456');
  await button(page, 'Continue').click();
  // Labels match whole and by case, so "Password" does not also find "Confirm Password".
  await field(page, 'Password').fill('Distri@999');
  await field(page, 'Confirm Password').fill('Distri@999');
  await button(page, 'Reset Password').click();

  // Back on the password step of the sign-in, where the new password signs him in.
  await field(page, 'Password').fill('Distri@999');
  await button(page, 'Next').click();
  await expectDashboard(page);
});

test.describe('a stored sign-in', () => {
  test('is resumed after a restart, online and offline', async ({ page }) => {
    await openSignIn(page);
    await enterPassword(page, '9810000401', 'Carpen@401');
    await expectDashboard(page);

    await page.reload();
    await expect(topPage(page).locator('.root-page')).toBeVisible();
    await expectDashboard(page);

    // The device reports no network: the stored member opens the dashboard without asking the server.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    // An init script runs at the next load, ahead of the app's own scripts, so the reload below is
    // the start that sees no network. Only the flag is changed: requests could still go out, and
    // an UpdateToken request would land in this list.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('UpdateToken')) asked.push(request.url());
    });
    await page.reload();
    await expectDashboard(page);
    expect(asked).toEqual([]);
  });

  test('that the server refuses is cleared and the sign-in page opens', async ({ page }) => {
    await openSignIn(page);
    await enterPassword(page, '9810000402', 'Contra@402');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expectDashboard(page);
    // A restart brings the demo server back to its seed, where he is signed in on the other phone.
    await page.reload();
    await expect(field(page, 'Mobile no./Username')).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(field(page, 'Mobile no./Username')).toBeVisible({ timeout: 15_000 });
  });
});

test('back from the dashboard, the sign-in page holds no password', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill('9810000301');
  await button(page, 'Next').click();
  await field(page, 'Password').fill('Dealer@301');
  // Reveals the password so that the last check has something to undo: the field must come back
  // masked as well as empty.
  await button(page, 'Show password').click();
  await button(page, 'Next').click();
  await expectDashboard(page);

  // The browser's back is the phone's back key: on the dashboard the first press asks, the second leaves.
  await page.goBack();
  // Waiting for the message makes sure that the first press has been handled before the second one
  // follows.
  await expect(page.getByText('Press again to exit')).toBeVisible();
  await page.goBack();
  await expect(field(page, 'Password')).toBeVisible();
  await expect(field(page, 'Password')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
});

test('a code typed offline is not called wrong: the member is told to try again', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await field(page, 'Mobile no./Username').fill('9810000403');
  await button(page, 'Next').click();
  await button(page, 'Verify Now').click();
  await expect(page.getByText('Please enter OTP', { exact: true })).toBeVisible();

  await field(page, 'Code here').fill('123456');
  // The network is cut once the code step is showing, so it is the check of the code that meets
  // the failure.
  await context.setOffline(true);
  await button(page, 'Verify Now').click();
  await expect(page.getByText('Poor Internet connection, please try again later.')).toBeVisible();
  // A count of zero holds at once on a page that has not answered yet, so it is checked after the
  // connection message has appeared.
  await expect(page.getByText('Invalid OTP.')).toHaveCount(0);

  // Back online, the same code goes through.
  await context.setOffline(false);
  await button(page, 'Verify Now').click();
  await expect(field(page, 'PASSWORD')).toBeVisible();
});
