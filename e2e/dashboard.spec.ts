/*
 * Exercises a carpenter's dashboard in the browser: the bell and its count, boosters opened in
 * three ways, the update notice, the refresh and the back key. Each test signs in afresh, then
 * steers the demo through the object it puts on the window, to set a notice, deliver a push or
 * make an endpoint fail. Those controls are set after the sign-in, because the dashboard loads
 * once by itself and the tests are about what happens next. The refresh helper starts that second
 * load, and the test then awaits its outcome.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  enterPassword,
  expectDashboard,
  expectDashboardLoaded,
  expectScreen,
  openSignIn,
  topPage,
} from './support';

// Ramesh, a carpenter (src/demo/seeds/members.ts): six notifications, two naming a booster; the boosters
// meant for everyone and for carpenters (src/demo/seeds/dashboard.ts).
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };

/**
 * The part of the page's demo object that these tests call. The calls run inside the browser
 * through page.evaluate, so their arguments have to be serialisable.
 */
interface Demo {
  fail(name: string, failure: object): void;
  push(message: object, way: string): void;
  setUpdateNotice(notice: string): void;
}

// The demo's page controls (src/demo/browser.ts).
type DemoWindow = { tolvaniDemo: Demo };

/**
 * Called before a refresh, since a load brings the notice. The text starts with a flag and a dash,
 * as in "1-" or "0-". The cast goes through unknown because Window does not declare tolvaniDemo.
 */
function setUpdateNotice(page: Page, notice: string) {
  return page.evaluate((text) => (window as unknown as DemoWindow).tolvaniDemo.setUpdateNotice(text), notice);
}

/**
 * Delivers a push message as if it had been tapped, with the booster's id as a string under
 * data.bannerid.
 */
function tapPush(page: Page, bannerid: string) {
  return page.evaluate(
    (id) => (window as unknown as DemoWindow).tolvaniDemo.push({ data: { bannerid: id } }, 'tap'),
    bannerid,
  );
}

/**
 * Makes the named endpoint fail. evaluate passes a single argument, so the two values travel as a
 * tuple, and "as const" keeps their separate types for the destructuring.
 */
function fail(page: Page, endpoint: string, failure: object) {
  return page.evaluate(([name, what]) => (window as unknown as DemoWindow).tolvaniDemo.fail(name, what), [
    endpoint,
    failure,
  ] as const);
}

async function signInAsCarpenter(page: Page) {
  await openSignIn(page);
  await enterPassword(page, carpenter.mobile, carpenter.password);
  await expectDashboardLoaded(page);
}

const badge = (page: Page) => topPage(page).locator('.dashboard-badge');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Update Details' });

/**
 * Answers the question with "Yes" and returns without waiting for the load, so the caller awaits
 * the outcome it expects: a toast, a notice or a pop-up.
 */
async function refresh(page: Page) {
  await button(page, 'Speed Dial').click();
  await button(page, 'Refresh').click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Confirmation Message' });
  await expect(question).toContainText('Are you sure, you want to sync/referesh data.?');
  await question.getByRole('button', { name: 'Yes' }).click();
}

// One count is followed through the steps: 6 at sign-in, 5 after one delete, 0 after "Clear All",
// which returns to the dashboard by itself.
test('the bell: the list, a delete, clear all, and back with the count it left', async ({ page }) => {
  await signInAsCarpenter(page);
  await expect(badge(page)).toHaveText('6');

  await button(page, 'Notification').click();
  await expectScreen(page, 'Notification');
  await button(page, 'Delete Points credited').click();
  // The shorter list is awaited before going back, so the delete has taken effect when the badge
  // is read.
  await expect(topPage(page).locator('.notification-row')).toHaveCount(5);
  await page.goBack();
  await expectDashboard(page);
  await expect(badge(page)).toHaveText('5');

  await button(page, 'Notification').click();
  await button(page, 'Clear All').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expectDashboard(page);
  await expect(badge(page)).toHaveText('0');

  // With nothing left the bell opens no list: a toast shows and the dashboard stays.
  await button(page, 'Notification').click();
  await expect(toast(page, "You don't have any notification.")).toBeVisible();
  await expectDashboard(page);
});

test.describe('a booster', () => {
  test('from the strip: "Continue" opens its video outside the app', async ({ page, context }) => {
    // The booster's address is on the programme's own server; the outside tab gets a stand-in page.
    await context.route('**/Uploads/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'video' }),
    );
    await signInAsCarpenter(page);
    await topPage(page).getByRole('button', { name: 'Tolvani Marine: see how it is made' }).click();
    await expectScreen(page, 'Tolvani Marine: see how it is made');
    // Listening starts before the click, as the new tab could otherwise open before the test waits
    // for it.
    const outside = context.waitForEvent('page');
    await button(page, 'Continue').click();
    await expect(await outside).toHaveURL(/\/Uploads\/videos\/tolvani-marine\.mp4$/);
    // The app stays where it was.
    await expectScreen(page, 'Tolvani Marine: see how it is made');
  });

  test('from a notification row: "Continue" opens the in-app screen', async ({ page }) => {
    await signInAsCarpenter(page);
    await button(page, 'Notification').click();
    await button(page, 'Redeem before the year ends').click();
    await expectScreen(page, 'Redeem your points');
    await button(page, 'Continue').click();
    // The rewards catalogue comes with a later issue: its placeholder opens.
    await expectScreen(page, 'Products');
  });

  test('from a tapped push message with "bannerid"', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await signInAsCarpenter(page);
    // The strip holds every booster until the push replaces it with the one it names.
    const strip = topPage(page).locator('[aria-label="Boosters"] .swiper-slide');
    // More than one slide must be there first; otherwise the single slide at the end would not
    // show that the push replaced the strip.
    await expect.poll(() => strip.count()).toBeGreaterThan(1);
    // The dashboard set up its push messages as it opened, long before its data had arrived.
    await tapPush(page, '3');
    await expectScreen(page, 'Recommend a carpenter');
    await button(page, 'Continue').click();
    await expectScreen(page, 'Add Carpenter');
    // Two steps back: from "Add Carpenter" to the booster, then from the booster to the dashboard.
    await page.goBack();
    await page.goBack();
    await expectDashboard(page);
    await expect(strip).toHaveCount(1);
  });
});

test.describe('the update notice of a load', () => {
  test('flag "1": "Continue" closes it', async ({ page }) => {
    await signInAsCarpenter(page);
    await setUpdateNotice(page, '1-A new version is available.');
    await refresh(page);
    await expect(notice(page)).toContainText('A new version is available.');
    await notice(page).getByRole('button', { name: 'Continue' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(toast(page, 'All data are up to date')).toBeVisible();
    await expectDashboardLoaded(page);
  });

  test('another flag: "Update Now" alone, and it cannot be left', async ({ page }) => {
    await signInAsCarpenter(page);
    await setUpdateNotice(page, '0-Please update the app.');
    await refresh(page);
    await expect(notice(page)).toContainText('Please update the app.');
    // Given an array, toHaveText checks the number of buttons too, so a second one such as
    // "Continue" would fail here.
    await expect(notice(page).getByRole('button')).toHaveText(['Update Now']);
    // Tries the ways out in turn: the button itself, one back, a click near the page's corner,
    // then two backs in a row, which without the notice would leave the dashboard. The notice must
    // survive them all.
    await notice(page).getByRole('button', { name: 'Update Now' }).click();
    await page.goBack();
    await expect(notice(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(notice(page)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(notice(page)).toBeVisible();
    await expectDashboard(page);
  });
});

test.describe('the refresh', () => {
  test('online: the data is fetched again and is up to date', async ({ page }) => {
    await signInAsCarpenter(page);
    const asked: string[] = [];
    // Attached after the sign-in, so the first load's requests stay out of the list. The name is
    // the last segment of the path: one ending in "/GetDashboard" gives "GetDashboard".
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').at(-1) ?? '';
      if (['GetDashboard', 'GetMasterData', 'Getnotification'].includes(name)) asked.push(name);
    });
    await refresh(page);
    await expect(toast(page, 'All data are up to date')).toBeVisible();
    // Order and repeats both count: the notifications are asked for first and again after the
    // master data. The toast is awaited before this, so that the load is over when the list is
    // compared.
    expect(asked).toEqual(['Getnotification', 'GetDashboard', 'GetMasterData', 'Getnotification']);
    await expect(page.getByText('Please wait while your data is preparing...')).toHaveCount(0);
    await expectDashboardLoaded(page);
  });

  test('offline: "No Internet connection" and nothing else', async ({ page, context }) => {
    await signInAsCarpenter(page);
    // A browser fetches the toast's code when the first toast shows, which it cannot offline; a phone has
    // the code on board. One toast first, then.
    await page.goBack();
    await expect(toast(page, 'Press again to exit')).toBeVisible();
    await context.setOffline(true);
    await refresh(page);
    await expect(toast(page, 'No Internet connection')).toBeVisible();
    // Neither the question answered in the refresh helper nor an error pop-up may remain.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectDashboardLoaded(page);
  });

  test('the master data refused: the "Message" pop-up with the reason', async ({ page }) => {
    await signInAsCarpenter(page);
    // Set after the sign-in, so the first load succeeds and the refresh is the one to meet the
    // failure.
    await fail(page, 'GetMasterData', { kind: 'code', message: 'Master data is not ready.' });
    await refresh(page);
    const popup = page.getByRole('alertdialog').filter({ hasText: 'Message' });
    await expect(popup).toContainText('Master data is not ready.');
    await expect(page.getByText('Please wait while your data is preparing...')).toHaveCount(0);
    // A refused load must not also report success; the pop-up is awaited first, or this zero could
    // be read too early.
    await expect(toast(page, 'All data are up to date')).toHaveCount(0);
  });
});

// The first back only raises the toast; the dashboard check between the two shows that one press
// alone does not leave.
test('back once asks, back twice leaves the dashboard', async ({ page }) => {
  await signInAsCarpenter(page);
  await page.goBack();
  await expect(toast(page, 'Press again to exit')).toBeVisible();
  await expectDashboard(page);
  await page.goBack();
  // The sign-in page it was opened over shows again.
  await expect(topPage(page).getByLabel('Password', { exact: true })).toBeVisible();
});
