/*
 * Drives the splash page in a browser and judges each start mainly by the navigation stack it
 * leaves: '/home' for the sign-in page, '/dashboard' for a resumed session. A leading '/' means
 * that only the splash was replaced; its absence means the other routes were removed as well.
 * Tests with a stored sign-in call `storeSignIn` first, which sends an `UpdateToken` request of
 * its own, so failures for that request are arranged afterwards and `splashChecks` leaves the
 * first one out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import { demoFailures, type DemoFailure } from '../demo/failures';
import { demoStore } from '../demo/store';
import { getCurrentUser, setCurrentUser } from '../models/user';
import { createFakeAppUpdate, resetAppUpdateForTest, setAppUpdateForTest } from '../platform/app_update';
import { setDeviceForTest } from '../platform/device';
import { API, getAppVersion } from '../services/api';
import { createFakeDevice } from '../test/platform_fakes';
import { requestsTo, stackOf, worldPerTest, type ScreenWorld } from '../test/screen_fixture';
import { getAppVersionLabel, RootPage } from './root_page';

// Ramesh (member 401, a carpenter) signs in on the test phone, then the app is started afresh.
const ramesh = { mobile: '9810000401', password: 'Carpen@401', memberId: 'CP0401' };
/**
 * Saved with the member row and expected again in the body of the splash's request, which shows
 * that the stored token is the one sent.
 */
const pushToken = 'push-token-1';

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; only the three fixed
 * names below are passed. A missing row would give NaN, which matches none of the expected counts.
 */
const tableCount = async (table: string) => {
  const db = await DatabaseHelper._instance.db;
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
};
const storedTables = async () => ({
  User: await tableCount('User'),
  Masters: await tableCount('Masters'),
  LocationMasters: await tableCount('LocationMasters'),
});

describe('RootPage', () => {
  const world = worldPerTest();

  beforeEach(() => {
    // The version given here is the one expected later in the label and in the request body.
    setDeviceForTest(createFakeDevice({ deviceId: world.deviceId, appVersion: '2.3.4' }));
  });

  afterEach(async () => {
    // Restored here too, in case the fake-timer test fails halfway; frozen timers would otherwise
    // stall the polling of the tests after it.
    vi.useRealTimers();
    resetAppUpdateForTest();
  });

  /** A sign-in left on the device as the sign-in page leaves it: the member row with the push token. */
  async function storeSignIn(): Promise<void> {
    const api = new API();
    // Asserted during the preparation, so a sign-in that fails is reported here and not as a wrong
    // route later.
    expect((await api.login(ramesh.mobile, 'A', world.deviceId, ramesh.password)).success).toBe(true);
    // This is the request that `splashChecks` skips.
    expect((await api.updatelogintoken(ramesh.memberId, world.deviceId, pushToken)).success).toBe(true);
    const user = (await DatabaseHelper._instance.getUser)!;
    user.t_tokn = pushToken;
    await DatabaseHelper._instance.update(user);
    // Gives the Masters table one row, so a cleared table (0) can be told from an untouched one
    // (1).
    await new Commandll().insertMasters('UserType', '[]');
    // What a restart forgets.
    setCurrentUser(undefined);
  }

  /** The splash's own checks: the requests to `UpdateToken` after the one of the sign-in. */
  const splashChecks = () => requestsTo('UpdateToken').slice(1);

  /**
   * The splash over a stand-in page, so that "takes the place of the splash" (the page stays) and "every
   * other route removed" (it goes) tell apart.
   */
  function openSplash(delayMs = 0): void {
    // With no delay by default, the tests that are not about timing do not sit through the 2
    // seconds.
    void world.nav.push(() => <RootPage delayMs={delayMs} />, { name: 'splash' });
  }

  it('without a stored sign-in opens the sign-in page after 2 seconds, without probing the network', async () => {
    // The decision starts by reading the stored member.
    const reads = vi.spyOn(DatabaseHelper._instance, 'getUser', 'get');
    // Captured before the fakes go in, because the waiting loop below needs a timer that really
    // elapses.
    const realTimeout = globalThis.setTimeout;
    // Only the timeout functions are faked, so promises and other asynchronous browser work go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void world.nav.push(() => <RootPage />, { name: 'splash' });
    // Not expect.poll: it moves fake clocks on while it waits.
    while (vi.getTimerCount() === 0) await new Promise((resolve) => realTimeout(resolve, 10));

    // Tests both sides of the limit: after 1999 ms the member has not been read, and 1 ms more, at
    // 2000, it has been read exactly once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveBeenCalledOnce();
    // Real time is needed again before the polling below starts.
    vi.useRealTimers();

    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
    expect(world.network.probes).toBe(0);
    expect(getCurrentUser()).toBeUndefined();
  });

  it('reads the app version for the rest of the app', async () => {
    openSplash();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
    // The account code that keeps the version may still be on its way on a cold start.
    await expect.poll(() => [getAppVersion(), getAppVersionLabel()]).toEqual(['2.3.4', 'Version - 2.3.4']);
  });

  it('resumes an accepted stored sign-in on the dashboard with the stored device, token and version', async () => {
    await storeSignIn();
    openSplash();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);

    // Comparing the whole array proves the number of requests as well as the content: exactly one
    // check, with these four values.
    expect(splashChecks().map((r) => r.body)).toEqual([
      { t_mbid: ramesh.memberId, t_tokn: pushToken, t_imen: world.deviceId, version: '2.3.4' },
    ]);
    expect(getCurrentUser()?.t_mbid).toBe(ramesh.memberId);
    expect(await storedTables()).toEqual({ User: 1, Masters: 1, LocationMasters: 0 });
  });

  it('clears the local data and opens the sign-in page alone when the server refuses the stored sign-in', async () => {
    await storeSignIn();
    // Meanwhile Ramesh signed in on another phone.
    demoStore.members.find((m) => m.t_mbid === ramesh.memberId)!.signedInDevice = 'another-phone';
    // The splash opens only after the server's record names another device, so its check meets the
    // mismatch.
    openSplash();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/home']);

    expect(splashChecks()).toHaveLength(1);
    expect(await storedTables()).toEqual({ User: 0, Masters: 0, LocationMasters: 0 });
    expect(getCurrentUser()).toBeUndefined();
  });

  // The number in each row is how many checks the splash sends. Offline or with a failed probe it
  // sends none; with an unreadable reply it sends one, and that still counts as no answer, not as
  // a refusal.
  it.each<[string, (world: ScreenWorld) => void, number]>([
    ['offline', (w) => w.network.setOnline(false), 0],
    ['the connectivity probe fails', (w) => w.network.failNextProbe(new Error('probe')), 0],
    ['the check raises (a reply that is not JSON)', () => setFailure({ kind: 'not-json' }), 1],
  ])('opens the dashboard with the stored member when %s', async (_case, arrange, checks) => {
    await storeSignIn();
    // Runs after `storeSignIn`, which needs a working connection and a proper `UpdateToken` reply
    // itself.
    arrange(world);
    openSplash();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);

    expect(splashChecks()).toHaveLength(checks);
    expect(getCurrentUser()?.t_mbid).toBe(ramesh.memberId);
    expect(await storedTables()).toEqual({ User: 1, Masters: 1, LocationMasters: 0 });
  });

  // The counterpart of the unreadable reply above: a reply with an error status clears the tables
  // and leads to the sign-in page, whereas a check that raises keeps the session.
  it('treats a failed reply (HTTP 500) as a refusal', async () => {
    await storeSignIn();
    setFailure({ kind: 'status', status: 500 });
    openSplash();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/home']);
    expect(await storedTables()).toEqual({ User: 0, Masters: 0, LocationMasters: 0 });
  });

  it('shows "Please wait..." while the stored sign-in is checked', async () => {
    await storeSignIn();
    // The 300 ms hold the check open long enough for the text to be seen. The timeout then counts
    // as a check that raised, so the dashboard opens.
    setFailure({ kind: 'timeout', ms: 300 });
    openSplash();
    await expect.element(page.getByText('Please wait...')).toBeVisible();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/dashboard']);
  });

  describe('in-app update', () => {
    it.each<[string, Parameters<typeof createFakeAppUpdate>[0], string[]]>([
      ['starts the immediate update when the store has one', { available: true }, ['check', 'update']],
      ['does nothing more when there is none', { available: false }, ['check']],
      [
        'ignores a failed update',
        { available: true, updateError: new Error('Update declined') },
        ['check', 'update'],
      ],
    ])('%s, and the start goes on', async (_case, store, calls) => {
      const fake = createFakeAppUpdate(store);
      setAppUpdateForTest(fake);
      openSplash();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
      // The order counts too: the store is asked first, and the update starts only when one is
      // available.
      expect(fake.calls).toEqual(calls);
      // A declined update leaves no snack bar, unlike the failed check in the next test.
      expect(document.querySelector('[role="status"]')).toBeNull();
    });

    it('shows a failed check in a snack bar and goes on', async () => {
      setAppUpdateForTest(createFakeAppUpdate({ checkError: new Error('Play Store is not installed.') }));
      // The longer delay keeps the splash in place while the snack bar is looked for.
      openSplash(500);
      await expect.element(page.getByRole('status')).toHaveTextContent('Play Store is not installed.');
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
    });
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function setFailure(failure: DemoFailure): void {
  demoFailures.set('UpdateToken', failure);
}
