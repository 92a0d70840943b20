/*
 * Drives the dashboard in a browser against the demo server and checks it through the page, the
 * navigation stack and the recorded requests. Opening the screen starts its load at once, so
 * replies and failures meant for that first load are arranged before `openDashboard`; whatever is
 * arranged after `openLoaded` meets the next load, usually one started by `refresh`. The signed-in
 * user and the bell's count live outside the page, so the set-up writes both before a test opens
 * anything. Outcomes that should happen are polled for, while outcomes that should not are checked
 * after a fixed pause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { DatabaseHelper } from '../../data/database_helper';
import { ok } from '../../demo/envelope';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { installDemoPush, type DemoPushControls } from '../../demo/push';
import { userRecord } from '../../demo/records';
import { endpoint } from '../../demo/server';
import { demoStore, findMember } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { getNotificationCount, setNotificationCount } from '../../models/session_values';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { resetLocalNotificationsForTest } from '../../platform/local_notifications';
import { resetOutsideUrlForTest, setOutsideUrlForTest } from '../../platform/outside_url';
import {
  createFakePushRegistration,
  resetPushForTest,
  setPushRegistrationForTest,
} from '../../platform/push';
import { openScreen, setScreensForTest } from '../../routes';
import { resetServiceNotificationForTest } from '../../services/local/service_notification';
import { createFakeClock, type FakeClock } from '../../test/fake_clock';
import { createFakeOutsideUrl, type FakeOutsideUrl } from '../../test/platform_fakes';
import {
  expectToast,
  requestsTo,
  stackOf,
  stub,
  toasts,
  worker,
  worldPerTest,
} from '../../test/screen_fixture';
import { setClockForTest } from '../../utils/clock';
import { poorConnectionText } from '../../utils/uidata';

// Ramesh, a carpenter (type and rank "3"): six notifications, the boosters meant for everyone and carpenters,
// two banners ("Tolvani Gold" opens its brochure, "Tolvani Marine" nothing).
const mbid = 'CP0401';
/**
 * Builds a new `User` from the demo store at each call, so a test can alter its copy without
 * touching the signed-in one.
 */
const member = () => User.fromJson(userRecord(findListMember(demoStore, mbid)!));

/** The page on top of the stack: with two dashboards open, the upper one. */
const topPage = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
/**
 * Counts the columns in the whole document, so a dashboard hidden beneath another page is counted
 * too.
 */
const dashboards = () => document.querySelectorAll('.dashboard-column').length;
const columnOf = (screen: HTMLElement) => screen.querySelector('.dashboard-column');
/**
 * Reads the flag the page writes as `data-loaded`. A screen without a column gives undefined,
 * which counts as not loaded.
 */
const isLoaded = (screen = topPage()) => columnOf(screen)?.getAttribute('data-loaded') === 'true';
const showsPlaceholders = (screen = topPage()) => screen.querySelector('.dashboard-placeholders') !== null;
/**
 * Null means that no badge is drawn at all, which is a different state from a badge showing "0".
 */
const badge = () => topPage().querySelector('.dashboard-badge')?.textContent ?? null;
/**
 * Takes the screen as an argument because the push tests compare the strips of two dashboards that
 * are open together.
 */
const boosterPages = (screen = topPage()) =>
  screen.querySelectorAll('[aria-label="Boosters"] .swiper-slide').length;
const bell = () => page.getByRole('button', { name: 'Notification' });
const alertDialog = () => page.getByRole('alertdialog');
const hasLoader = (nav: { routes: readonly { kind: string }[] }) =>
  nav.routes.some((route) => route.kind === 'loader');
/**
 * Used before checking that something did not happen: there is no change to poll for, so the page
 * simply gets time in which it could have gone wrong.
 */
const pause = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo's dashboard reply, with the carpenter list of each call in turn (the last one repeats). */
function dashboardRepliesWith(...carpenterCounts: number[]) {
  // Counts the calls over the life of this handler, so the opening load takes the first number and
  // a refresh the second.
  let call = 0;
  worker.use(
    endpoint('GET', 'GetDashboard', ({ store }) => {
      // With (1, 0) the first call reads index 0 and gives one row, the second reads index 1 and
      // gives none, and a third is held at index 1 by the minimum. Without arguments the index is
      // -1, which finds nothing and falls back to 0.
      const count = carpenterCounts[Math.min(call++, carpenterCounts.length - 1)] ?? 0;
      const record: JsonObject = {
        name: 'Ramesh Kumar',
        carpenterlist: Array.from({ length: count }, () => ({
          title: 'Carpenters',
          pending: 1,
          enrolled: 2,
          active: 3,
        })),
        pointlist: [{ title: 'Points', earned: 500, redeemed: 70, balance: 430 }],
        bannerlist: store.dashboard.banners,
      };
      return ok(record, store.updateNotice);
    }),
  );
}

describe('DashboardPageNew', () => {
  const world = worldPerTest();
  let push: DemoPushControls;
  let outside: FakeOutsideUrl;

  // Runs before the page exists, because the dashboard sets up its push listener and reads the
  // user as soon as it is mounted.
  beforeEach(() => {
    resetPushForTest();
    resetServiceNotificationForTest();
    push = installDemoPush();
    // Headless Chromium never answers the notification question.
    setPushRegistrationForTest(createFakePushRegistration({ permission: 'denied' }));
    outside = createFakeOutsideUrl();
    setOutsideUrlForTest(outside);
    setCurrentUser(member());
    // The count outlives a page, so a number left by an earlier test would show on the bell before
    // this test's load has written one.
    setNotificationCount(undefined);
  });
  afterEach(() => {
    // Drops the handlers that a test added with `worker.use`, such as a fixed dashboard reply, so
    // the next test meets the demo's own endpoints again.
    worker.resetHandlers();
    setScreensForTest();
    setClockForTest();
    resetOutsideUrlForTest();
    resetLocalNotificationsForTest();
    resetPushForTest();
    resetServiceNotificationForTest();
    setNotificationCount(undefined);
  });

  async function openDashboard(): Promise<void> {
    // Not awaited, because the promise of `openScreen` lasts until the screen is left; waiting
    // here would hold the test up while the dashboard is open.
    void openScreen(world.nav, 'DashboardPageNew');
    // Found in the page itself: a pop-up that a fast reply opens hides the page's controls from the roles.
    await expect.poll(() => document.querySelector('.dashboard-column')).not.toBeNull();
  }

  // For tests that start from a filled dashboard. It would time out for a reply without carpenter
  // rows, so those tests use `openDashboard` instead.
  async function openLoaded(): Promise<void> {
    await openDashboard();
    await expect.poll(() => isLoaded()).toBe(true);
  }

  // Takes the member's way through the speed dial and the question, and returns once the answer is
  // clicked. The refresh itself is still running then, so callers wait for its toast or pop-up.
  async function refresh(answer: 'Yes' | 'No' = 'Yes'): Promise<void> {
    await page.getByRole('button', { name: 'Speed Dial' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByText('Are you sure, you want to sync/referesh data.?')).toBeVisible();
    await page.getByRole('button', { name: answer }).click();
  }

  describe('the placeholders', () => {
    it('show until a delayed dashboard reply with carpenter rows arrives', async () => {
      // This kind of failure only holds the reply back: it still arrives after 600 ms, which
      // leaves time to look at the placeholders first.
      demoFailures.set('GetDashboard', { kind: 'timeout', ms: 600 });
      await openDashboard();
      expect(showsPlaceholders()).toBe(true);
      expect(topPage().querySelector('.dashboard-cards, .tile-grid')).toBeNull();
      // Allows more than the default second of polling, since the 600 ms delay comes on top of the
      // two requests that run before the dashboard's.
      await expect.poll(() => isLoaded(), { timeout: 3000 }).toBe(true);
      expect(showsPlaceholders()).toBe(false);
    });

    it('stay when the carpenter list is empty though the other lists hold rows', async () => {
      // The reply still has a points row and the demo's banners, so only the missing carpenter
      // rows can keep the placeholders up.
      dashboardRepliesWith(0);
      await openDashboard();
      await expect.poll(() => requestsTo('GetDashboard')).toHaveLength(1);
      // The load has ended once the bell shows the count it wrote.
      await expect.poll(badge).toBe('6');
      expect(showsPlaceholders()).toBe(true);
      expect(topPage().querySelector('[aria-label="Banners"]')).toBeNull();
    });

    it('come back when a later load brings an empty carpenter list', async () => {
      // The opening load gets one carpenter row and the refresh none. The second record replaces
      // the first as a whole, so the page falls back to its placeholders although the load
      // succeeded.
      dashboardRepliesWith(1, 0);
      await openLoaded();
      await refresh();
      await expectToast('All data are up to date');
      expect(showsPlaceholders()).toBe(true);
    });
  });

  it('loads one request after the other: notifications, boosters, then the dashboard', async () => {
    // Holds the start and the answer of each request in the order they happen. Requests sent in
    // parallel would put two "ask" entries next to each other.
    const events: string[] = [];
    const name = (request: Request) => new URL(request.url).pathname.split('/').at(-1) ?? '';
    // The programme server's requests only, not the page's own pictures.
    const server = new URL(config.baseAddress).origin;
    const record =
      (verb: string) =>
      ({ request }: { request: Request }) => {
        if (new URL(request.url).origin === server) events.push(`${verb} ${name(request)}`);
      };
    const started = record('ask');
    const answered = record('got');
    worker.events.on('request:start', started);
    worker.events.on('response:mocked', answered);
    try {
      // A slow first reply: the next request waits for it.
      demoFailures.set('Getnotification', { kind: 'timeout', ms: 300 });
      await openLoaded();
      // Three requests with two entries each make six. Polled, because the entries are written by
      // listeners and not by the page the test has just waited for.
      await expect.poll(() => events).toHaveLength(6);
    } finally {
      // Removed even when a check fails, since the worker is shared and the listeners would go on
      // recording during later tests.
      worker.events.removeListener('request:start', started);
      worker.events.removeListener('response:mocked', answered);
    }
    expect(events).toEqual([
      'ask Getnotification',
      'got Getnotification',
      'ask GetBoosternotification',
      'got GetBoosternotification',
      'ask GetDashboard',
      'got GetDashboard',
    ]);
    const [dashboard] = requestsTo('GetDashboard');
    // The three values come from the signed-in user: `t_mbid`, `t_mtyp` and `mtyprank`, in that
    // order.
    expect(['mbid', 'UserType', 'rank'].map((key) => dashboard?.query.get(key))).toEqual([mbid, '3', '3']);
  });

  describe('the update notice of the dashboard reply', () => {
    // Reads the buttons straight from the document, in their order on screen, so a missing,
    // additional or swapped button fails the comparison.
    const noticeButtons = () =>
      [...document.querySelectorAll('[role="alertdialog"] button')].map((b) => b.textContent);

    it('opens none for an empty message', async () => {
      await openLoaded();
      await pause();
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    });

    it.each<[string, string, string]>([
      ['flag "1"', '1-A new version is out.', 'A new version is out.'],
      ['a text with a "-" of its own, cut there', '1-Version 2-with fixes', 'Version 2'],
    ])(
      '%s: the text, "Continue" and "Update Now"; it stays closed after "Continue"',
      async (_, notice, text) => {
        // The demo server sends this text as the message of its dashboard reply, so it has to be
        // set before the page opens and loads.
        demoStore.updateNotice = notice;
        await openDashboard();
        await expect.element(alertDialog()).toBeVisible();
        await expect.element(page.getByRole('heading', { name: 'Update Details' })).toBeVisible();
        // Only the piece between the first and the second "-" is shown: "1-Version 2-with fixes"
        // gives "Version 2", and "with fixes" is dropped.
        expect(document.querySelector('.ui-alert-content')?.textContent).toBe(text);
        expect(noticeButtons()).toEqual(['Continue', 'Update Now']);
        await page.getByRole('button', { name: 'Continue' }).click();
        await pause();
        expect(document.querySelector('[role="alertdialog"]')).toBeNull();
        // A notice does not hold the data back: the same reply fills the lists, so the dashboard
        // stands ready behind the dialog.
        expect(isLoaded()).toBe(true);
      },
    );

    // Tries three ways out, namely the button, the back key and a tap on the scrim, and expects
    // the dialog to be there after each.
    it('another flag: "Update Now" alone, and it opens again however it is closed', async () => {
      demoStore.updateNotice = '0-Please update the app.';
      await openDashboard();
      await expect.element(alertDialog()).toBeVisible();
      expect(noticeButtons()).toEqual(['Update Now']);
      await page.getByRole('button', { name: 'Update Now' }).click();
      world.back.press();
      await pause();
      await expect.element(alertDialog()).toBeVisible();
      document.querySelector<HTMLElement>('.nav-scrim-tappable')!.click();
      await pause();
      await expect.element(alertDialog()).toBeVisible();
      // One "dialog" entry shows that reopening does not pile notices on top of each other, and
      // that the back key did not leave the dashboard.
      expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew', 'dialog']);
    });

    // "Continue" closes the notice that is open and is not remembered: the refresh runs the load
    // again, gets the same message and shows it once more.
    it('opens again at the next load after "Continue"', async () => {
      demoStore.updateNotice = '1-A new version is out.';
      await openDashboard();
      await page.getByRole('button', { name: 'Continue' }).click();
      await refresh();
      await expect.element(page.getByRole('heading', { name: 'Update Details' })).toBeVisible();
      // The load opens the notice without waiting for it, so the refresh behind it runs on to its
      // closing toast while the dialog is still open.
      await expectToast('All data are up to date');
    });

    it('opens one notice for two loads that overlap', async () => {
      demoStore.updateNotice = '1-A new version is out.';
      // The first load's dashboard reply comes last.
      demoFailures.set('GetDashboard', { kind: 'timeout', ms: 1500 }, { times: 1 });
      await openDashboard();
      await refresh();
      await expect.element(alertDialog()).toBeVisible();
      await expect.poll(() => requestsTo('GetDashboard')).toHaveLength(2);
      await expect.poll(() => isLoaded(), { timeout: 4000 }).toBe(true);
      // Longer than the 1500 ms delay, so the late reply with the same notice has arrived before
      // the dialogs are counted.
      await pause(1600);
      expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
      await page.getByRole('button', { name: 'Continue' }).click();
      await pause();
      // Shows that the late notice was not kept waiting behind the first one, ready to open as
      // soon as that was closed.
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    });

    it('a message without "-": the poor-connection toast, and the lists stay as they were', async () => {
      // Without a "-" there is no flag, so the load takes the text for a bad reply: it shows the
      // toast and returns before the dashboard record and the count are taken over.
      demoStore.updateNotice = 'Success';
      await openDashboard();
      await expectToast(poorConnectionText);
      expect(showsPlaceholders()).toBe(true);
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
      // The notification request itself succeeded; its count is dropped because it is only written
      // along with an accepted dashboard reply.
      expect(getNotificationCount()).toBeUndefined();
    });
  });

  // `popup` chooses the check: with a text, `shown` is the heading of the pop-up around it; when
  // undefined, `shown` is the text of a toast. A refused request still yields a reply to apply,
  // while a raised one ends the load before anything is applied.
  it.each<[string, DemoFailure, string | undefined, string]>([
    ['refused', { kind: 'code', message: 'Invalid member details.' }, 'Invalid member details.', 'Message'],
    ['raised', { kind: 'not-json' }, undefined, poorConnectionText],
  ])('a dashboard request %s keeps the placeholders and the count', async (_, failure, popup, shown) => {
    demoFailures.set('GetDashboard', failure);
    await openDashboard();
    if (popup !== undefined) {
      await expect.element(page.getByRole('heading', { name: shown })).toBeVisible();
      await expect.poll(() => document.querySelector('.ui-alert-content')?.textContent).toBe(popup);
    } else {
      await expectToast(shown);
    }
    expect(showsPlaceholders()).toBe(true);
    // The notifications had already arrived when the dashboard request failed, yet the bell stays
    // bare because the two are taken over together.
    expect(badge()).toBeNull();
  });

  describe('the bell', () => {
    it('shows no count until one has arrived', async () => {
      // Only the notification request fails. The dashboard reply is applied regardless, so the
      // page fills while the count stays unset.
      demoFailures.set('Getnotification', { kind: 'code' });
      await openLoaded();
      expect(badge()).toBeNull();
    });

    it('shows the count the list left: one deleted, then all cleared, then "0" gives a toast', async () => {
      await openLoaded();
      expect(badge()).toBe('6');
      await bell().click();
      await expect.element(page.getByRole('button', { name: 'Delete Points credited' })).toBeVisible();
      await page.getByRole('button', { name: 'Delete Points credited' }).click();
      // Read from the shared value and not from the badge, because the dashboard beneath redraws
      // only after the list has been closed.
      await expect.poll(getNotificationCount).toBe('5');
      world.back.press();
      await expect.poll(badge).toBe('5');

      await bell().click();
      await page.getByRole('button', { name: 'Clear All' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      // No back press is needed here: clearing the whole list closes its page, and the dashboard
      // is on top again.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
      await expect.poll(badge).toBe('0');

      // With the count at "0" the bell answers with a toast and opens no page, so the stack
      // checked below stays as it is.
      await bell().click();
      await expectToast("You don't have any notification.");
      expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
      // The list never reloads the dashboard.
      expect(requestsTo('GetDashboard')).toHaveLength(1);
    });
  });

  describe('the strips', () => {
    // The last two columns say whether the booster strip is expected and how high the banner strip
    // is, in hundredths of the window's height. In a window 800 px high that is 176 px beside
    // boosters and 240 px without them.
    it.each<[string, () => void, boolean, number]>([
      ['with boosters', () => undefined, true, 22],
      ['without boosters', () => demoFailures.set('GetBoosternotification', { kind: 'code' }), false, 30],
    ])('%s: the booster strip, and a banner strip of %s', async (_, arrange, strip, bannerUnits) => {
      arrange();
      await openLoaded();
      expect(topPage().querySelector('[aria-label="Boosters"]') !== null).toBe(strip);
      const banners = topPage().querySelector<HTMLElement>('[aria-label="Banners"]')!;
      // A precision of 0 digits accepts a difference below half a pixel, which leaves room for the
      // browser's rounding of the height.
      expect(banners.getBoundingClientRect().height).toBeCloseTo((window.innerHeight * bannerUnits) / 100, 0);
    });

    it("opens a booster's page without reloading; a booster without a picture shows its title", async () => {
      setScreensForTest({ BoosterNotificationPage: ({ booster }) => stub(`Booster ${booster.boosterid}`)() });
      await openLoaded();
      const untitled = [...topPage().querySelectorAll('.dashboard-booster-title')].map((t) => t.textContent);
      // The comparison with a list of one also shows that boosters with a picture carry no title
      // element.
      expect(untitled).toEqual(['Double points on Tolvani Gold all of January']);
      await page.getByRole('button', { name: 'Tolvani Marine: see how it is made' }).click();
      await expect.element(page.getByRole('heading', { name: 'Booster 1' })).toBeVisible();
      world.back.press();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
      await pause();
      // Checked after the pause, so a reload on coming back would have had time to send its
      // request. The single one is from the opening.
      expect(requestsTo('GetDashboard')).toHaveLength(1);
    });

    it('a "download" banner opens its address outside the app; another does nothing', async () => {
      await openLoaded();
      const banner = (title: string) =>
        topPage().querySelector<HTMLElement>(`[aria-label="Banners"] [aria-label="${title}"]`)!;
      // The banner that should do nothing is clicked first: had it opened an address, that would
      // stand at index 0 and the match below would fail.
      banner('Tolvani Marine').click();
      banner('Tolvani Gold').click();
      await expect.poll(() => outside.opened).toHaveLength(1);
      expect(outside.opened[0]).toMatch(/brochures\/tolvani-gold\.pdf$/);
    });
  });

  describe('push messages', () => {
    it('reach only the top one of two dashboards, and the one beneath once it is top again', async () => {
      setScreensForTest({ BoosterNotificationPage: ({ booster }) => stub(`Booster ${booster.boosterid}`)() });
      await openLoaded();
      // Kept as an element, because `topPage` finds the upper dashboard once a second one is open.
      const lower = topPage();
      await openLoaded();
      const upper = topPage();
      const all = boosterPages(lower);
      // The pushed booster cuts a strip down to one page, so that change can only be seen if there
      // were more before.
      expect(all).toBeGreaterThan(1);
      // Set-up ends after the first paint: wait until the upper one has taken the messages.
      await pause(300);

      push.push({ data: { bannerid: '3' } }, 'tap');
      await expect.element(page.getByRole('heading', { name: 'Booster 3' })).toBeVisible();
      expect(boosterPages(upper)).toBe(1);
      // The lower strip keeps all its pages, and the single request below confirms that only one
      // dashboard acted on the message.
      expect(boosterPages(lower)).toBe(all);
      expect(requestsTo('GetBoosternotificationbyID')).toHaveLength(1);

      world.back.press();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'DashboardPageNew', 'DashboardPageNew']);
      // Popped directly, since the back key on a dashboard first asks for a second press and would
      // not remove it.
      world.nav.pop();
      // The upper dashboard gives up its push listener when it is unmounted, so the next message
      // is sent only after its column has gone.
      await expect.poll(dashboards).toBe(1);
      push.push({ data: { bannerid: '12' } }, 'tap');
      await expect.element(page.getByRole('heading', { name: 'Booster 12' })).toBeVisible();
      expect(boosterPages(lower)).toBe(1);
      expect(requestsTo('GetBoosternotificationbyID')).toHaveLength(2);
    });

    // The last column is the number of fetches expected. A missing or empty id ends before any
    // request, giving 0; an unknown id or a refusal is found out only from the reply, giving 1.
    it.each<[string, Record<string, unknown>, () => void, number]>([
      ['no "bannerid"', { other: '3' }, () => undefined, 0],
      ['an empty "bannerid"', { bannerid: '' }, () => undefined, 0],
      ['an id the server has no booster of', { bannerid: '99' }, () => undefined, 1],
      [
        'a refused fetch',
        { bannerid: '3' },
        () => demoFailures.set('GetBoosternotificationbyID', { kind: 'code' }),
        1,
      ],
    ])('a tapped message with %s opens nothing', async (_, data, arrange, fetches) => {
      arrange();
      await openLoaded();
      await pause(300);
      push.push({ data }, 'tap');
      await expect.poll(() => requestsTo('GetBoosternotificationbyID')).toHaveLength(fetches);
      // The request is recorded before its reply has been handled, so this leaves time for a page
      // to open wrongly.
      await pause();
      expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
    });
  });

  describe('the back key', () => {
    let clock: FakeClock;
    beforeEach(() => {
      clock = createFakeClock();
      // Replaces real time for the exit check, so the limit of 2000 ms can be tested to the
      // millisecond without waiting.
      setClockForTest(clock);
    });

    // The presses fall at 0, 2001 and 4001 ms. The second is 1 ms too late, so it asks again and
    // starts a new period; the third comes exactly 2000 ms after it and still counts as in time.
    it('asks once, leaves at a second press within 2000 ms, asks again after 2001 ms', async () => {
      await openDashboard();
      world.back.press();
      await expectToast('Press again to exit');
      clock.advance(2001);
      world.back.press();
      await expect.poll(() => toasts().filter((t) => t === 'Press again to exit')).toHaveLength(2);
      expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
      clock.advance(2000);
      world.back.press();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    });

    it('closes the open drawer first, which a tap on its backdrop also does', async () => {
      await openDashboard();
      const drawer = () => topPage().querySelector('.side-drawer')!;
      await page.getByRole('button', { name: 'Navigation menu' }).click();
      expect(drawer().classList.contains('side-drawer-open')).toBe(true);
      world.back.press();
      await expect.poll(() => drawer().classList.contains('side-drawer-open')).toBe(false);
      // The drawer used up the press, so it does not count as the first of the two that leave the
      // dashboard.
      expect(toasts()).not.toContain('Press again to exit');

      await page.getByRole('button', { name: 'Navigation menu' }).click();
      topPage().querySelector<HTMLElement>('.side-drawer-backdrop')!.click();
      await expect.poll(() => drawer().classList.contains('side-drawer-open')).toBe(false);
      expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
    });
  });

  describe('the refresh', () => {
    it('does nothing after "No"', async () => {
      await openLoaded();
      await refresh('No');
      await pause();
      // Both requests are checked because a refresh starts with the dashboard's own load: a count
      // still at one shows that not even this part ran.
      expect(requestsTo('GetMasterData')).toEqual([]);
      expect(requestsTo('GetDashboard')).toHaveLength(1);
    });

    it('offline: "No Internet connection" only', async () => {
      await openLoaded();
      // Switched off only after the first load, so the refresh is what meets the missing
      // connection.
      world.network.setOnline(false);
      await refresh();
      await expectToast('No Internet connection');
      await pause();
      expect(requestsTo('GetMasterData')).toEqual([]);
      expect(requestsTo('GetDashboard')).toHaveLength(1);
      // The connection is checked before the loader opens, so no loader may be left on the stack.
      expect(hasLoader(world.nav)).toBe(false);
    });

    // Refused means a reply that carries its own message, shown under "Message". Raised means an
    // error thrown on the way, whose text is shown under "Error".
    it.each<[string, DemoFailure, string, string]>([
      ['refused', { kind: 'code', message: 'Master data refused.' }, 'Message', 'Master data refused.'],
      ['raised', { kind: 'not-json' }, 'Error', 'The reply is not JSON.'],
    ])('master data %s: the loader closes and the pop-up tells it', async (_, failure, title, text) => {
      await openLoaded();
      demoFailures.set('GetMasterData', failure);
      await refresh();
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      expect(document.querySelector('.ui-alert-content')?.textContent).toBe(text);
      // The loader has to be gone while the pop-up is still open; otherwise it would remain on the
      // stack with the message.
      expect(hasLoader(world.nav)).toBe(false);
      expect(toasts()).not.toContain('All data are up to date');
      // The dashboard's own load ran first.
      expect(requestsTo('GetDashboard')).toHaveLength(2);
    });

    it('succeeds: the profile row becomes currentUser, the count is fresh, the loader closes', async () => {
      await openLoaded();
      // Changes the name in memory only, so finding "Ramesh" afterwards proves that the user was
      // replaced by the profile row.
      setCurrentUser(new User({ ...member(), t_frnm: 'Someone' }));
      // Cuts the server's list from six to two after the opening load, so a badge of "2" can only
      // come from the refresh.
      demoStore.dashboard.notifications.set(mbid, demoStore.dashboard.notifications.get(mbid)!.slice(0, 2));
      await refresh();
      await expectToast('All data are up to date');
      expect(getCurrentUser()?.t_frnm).toBe('Ramesh');
      expect((await DatabaseHelper._instance.getUser)?.t_mbid).toBe(mbid);
      expect(badge()).toBe('2');
      expect(hasLoader(world.nav)).toBe(false);
      // One from opening the page, one from the load inside the refresh, and one that the refresh
      // sends itself after the master data.
      expect(requestsTo('Getnotification')).toHaveLength(3);
    });

    it('succeeds without a profile row: currentUser stays as it was', async () => {
      // Keeps the demo's master data but empties the profile list, so the refresh succeeds without
      // a row to store.
      worker.use(
        endpoint('GET', 'GetMasterData', ({ store }) => ({
          ...ok({ ...demoMasterData(store, findMember(store, mbid)), listprofileData: [] }),
        })),
      );
      await openLoaded();
      const before = getCurrentUser();
      await refresh();
      await expectToast('All data are up to date');
      // Compares the object itself and not its fields, so even an equal copy put in its place
      // would fail.
      expect(getCurrentUser()).toBe(before);
      // Nothing was saved either: storing the row and reading it back are both skipped when there
      // is none.
      expect(await DatabaseHelper._instance.getUser).toBeUndefined();
      expect(hasLoader(world.nav)).toBe(false);
    });
  });

  it('the speed dial opens "Refresh" over an overlay that a tap closes', async () => {
    await openLoaded();
    const dial = page.getByRole('button', { name: 'Speed Dial' });
    await dial.click();
    await expect.element(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    topPage().querySelector<HTMLElement>('.dashboard-speed-dial-overlay')!.click();
    await expect
      .poll(() => topPage().querySelector('ion-fab-list')?.classList.contains('fab-list-active'))
      .toBe(false);
    expect(topPage().querySelector('.dashboard-speed-dial-overlay')).toBeNull();
  });
});
