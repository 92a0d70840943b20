import { setupWorker } from 'msw/browser';
import type { AppNavigator } from '../navigation/navigator';
import { openScreen, screens } from '../routes';
import { createFakeBarcodeScanner, setBarcodeScannerForTest } from '../platform/barcode_scanner';
import { setWebViewStandInForDemo } from '../platform/web_view';
import { contestStandIn } from './contest_page';
import { Recommendation } from '../models/recommendation';
import { setDemoMemberListSize } from './bench_members';
import { setDemoSearchSize } from './endpoints/comman';
import { setDemoRewardsSize } from './endpoints/ecommerce';
import { setDemoRecommendationsSize } from './endpoints/recommendation';
import { setDemoStatementSize } from './endpoints/statement';
import { demoFailures } from './failures';
import { handlers } from './handlers';
import { installDemoPush, type DemoPushControls } from './push';
import { clearSentPhotos, shelveSentPhotos } from './sent_photos';
import { demoStore } from './store';

export interface DemoControls {
  /**
   * Makes an endpoint (or "*", every one) fail, e.g. a member list's next page only:
   * `fail('GetUserList_CC', { kind: 'status', status: 500 }, { times: 1, query: { page: '2' } })`.
   */
  fail: typeof demoFailures.set;
  clearFailures: typeof demoFailures.clear;
  /** Restores the demo server's seed, forgetting the photos members sent; the app keeps what it has stored. */
  reset: () => void;
  /** Starts the demo over as on a new phone: reloads at `/?reset` (see `startOverParameter`). */
  startOver: () => void;
  /** Delivers a push message to the app, e.g. `push({ data: { bannerid: '7' } }, 'tap')`. */
  push: DemoPushControls['push'];
  /** The local notifications the app has shown. */
  notifications: DemoPushControls['notifications'];
  /**
   * Sets the update notice that the sign-in and the dashboard read, "flag-text" (flag "1" lets the member
   * go on), or "" for none; until the next reset.
   */
  setUpdateNotice: (notice: string) => void;
  /**
   * Opens a screen of the route table by its name (e.g. "/couponstatement", which no menu leads to) on top of
   * the app's stack, as the app's own `pushNamed` does; an unknown name throws.
   */
  openRoute: (name: string) => void;
  /**
   * Opens a screen that needs no arguments by its class name (e.g. "Feedback_Page") on top of the app's
   * stack, as a menu entry does; a name the screen registry does not have throws.
   */
  openScreen: (name: string) => void;
  /**
   * The code the next scan reads, as if the camera scanner had read it; codes queue up. A scan with none
   * queued finds no scanner, as a browser does.
   */
  scan: (code: string) => void;
  /**
   * For measuring long lists: every coupon statement asked for (`salesstatementdtl`) answers with `lines`
   * generated lines on the To date, over `parties` other parties (1 by default: all lines one seller's) and
   * `groups` product groups (8 by default), until the next reset; 0 lines gives the seeded statements back.
   * E.g. `setStatementSize(5000, { parties: 200 })`.
   */
  setStatementSize: (lines: number, options?: { parties?: number; groups?: number }) => void;
  /**
   * Every point statement holds this many generated lines instead of the member's own, or, given nothing,
   * his own again; until the next reset. The benchmark's long passbook.
   */
  setPassbookSize: (lines?: number) => void;
  /**
   * For measuring the rewards lists: the catalogue answers with `items` generated items, and every member's
   * order history with `orders` generated orders of one or two lines, until the next reset; a size left out
   * gives the seeded ones back. E.g. `setRewardsSize({ items: 1000 })`.
   */
  setRewardsSize: (size: { items?: number; orders?: number }) => void;
  /**
   * For measuring the recommendation lists: the member's (his mobile number or member id) "Rec. Carpenter"
   * and "Rec Sub Dealer" answer with `count` generated recommendations each instead of his own, until the
   * next reset; no count gives his own back. E.g. `setRecommendationsSize('9810000101', 5000)`.
   */
  setRecommendationsSize: (member: string, count?: number) => void;
  /**
   * For measuring the enrolment form: every member search answers with `hits` generated accounts of the
   * state asked for, until the next reset; no count gives the demo's own back. E.g. `setSearchSize(5000)`.
   */
  setSearchSize: (hits?: number) => void;
  /** For measuring the member lists at volume: see `setDemoMemberListSize`. */
  setMemberListSize: (size: { carpenters: number; pageSize?: number }) => void;
  /**
   * Opens the field user's road to "Enrollment" on the stored recommendation `id`: his carpenter list, the
   * review of the recommendation and the form on a copy of it, as the review's "Enroll" makes one; an unknown
   * id throws.
   */
  openEnrollment: (id: number) => void;
}

declare global {
  interface Window {
    /** Present in demo builds only, for journeys that inject failures or restore the seed. */
    tolvaniDemo?: DemoControls;
  }
}

/**
 * Opening the demo with this query ("/?reset") forgets everything the app keeps in the browser before it
 * starts: the signed-in member, the sign-in lock (its attempt rows are in the local database), the caches and
 * the settings. The demo server's state lives in the page, so every load starts from its seed anyway.
 */
const startOverParameter = 'reset';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    // While another tab holds the database open, the deletion waits for it to let go.
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('A local database could not be deleted.'));
  });
}

/** Clears the app's local data when the page was opened to start over, and drops the query again. */
async function startOverWhenAsked(): Promise<void> {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(startOverParameter)) return;
  localStorage.clear();
  sessionStorage.clear();
  const databases = await indexedDB.databases();
  await Promise.all(databases.flatMap(({ name }) => (name === undefined ? [] : [deleteDatabase(name)])));
  url.searchParams.delete(startOverParameter);
  window.history.replaceState(null, '', url);
}

// The navigator the app runs on, handed over by the start-up once it has made it.
let appNavigator: AppNavigator | undefined;

function openRoute(name: string): void {
  if (!appNavigator) throw new Error('The app has not started yet.');
  // The push answers only when the screen closes; the control does not wait for that.
  void appNavigator.pushNamed(name);
}

function openNamedScreen(name: string): void {
  if (!appNavigator) throw new Error('The app has not started yet.');
  if (!(name in screens)) throw new Error(`No screen named "${name}"`);
  // Only screens without arguments are opened here: any one of them stands for the name's type.
  void openScreen(appNavigator, name as 'Feedback_Page');
}

function openEnrollment(id: number): void {
  if (!appNavigator) throw new Error('The app has not started yet.');
  const stored = demoStore.recommendations.rows.find((row) => row.id === id);
  if (!stored) throw new Error(`No recommendation ${id}`);
  const recommendation = Recommendation.fromJson(stored);
  void openScreen(appNavigator, 'CarpenterPage');
  void openScreen(appNavigator, 'CarpenterDetailsPageKre', { recommendation });
  void openScreen(appNavigator, 'CarpenterEnrollmentPage', {
    recommendation: Recommendation.fromJson(recommendation.toJson()),
  });
}

function startOver(): void {
  const url = new URL(window.location.href);
  url.search = `?${startOverParameter}`;
  url.hash = '';
  window.location.assign(url);
}

/**
 * Starts the demo server in the page; requests it does not know go to the network untouched. Runs before the
 * app opens its database, so a start-over clears it first.
 */
export async function startDemoServer(): Promise<{ attachNavigator: (navigator: AppNavigator) => void }> {
  await startOverWhenAsked();
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  shelveSentPhotos(localStorage, demoStore);
  const demoPush = installDemoPush();
  const scanner = createFakeBarcodeScanner();
  setBarcodeScannerForTest(scanner);
  setWebViewStandInForDemo((url) => contestStandIn(url));
  window.tolvaniDemo = {
    fail: demoFailures.set,
    clearFailures: demoFailures.clear,
    reset: () => {
      demoStore.reset();
      clearSentPhotos();
    },
    startOver,
    push: demoPush.push,
    notifications: demoPush.notifications,
    setUpdateNotice: (notice) => {
      demoStore.updateNotice = notice;
    },
    openRoute,
    openScreen: openNamedScreen,
    scan: (code) => {
      scanner.queued.push({ code });
    },
    setStatementSize: (lines, options) => setDemoStatementSize(demoStore, lines, options),
    setPassbookSize: (lines) => {
      demoStore.statements.passbookSize = lines;
    },
    setRewardsSize: (size) => setDemoRewardsSize(demoStore, size),
    setRecommendationsSize: (member, count) => setDemoRecommendationsSize(demoStore, member, count),
    setSearchSize: (hits) => setDemoSearchSize(demoStore, hits),
    setMemberListSize: (size) => setDemoMemberListSize(demoStore, size),
    openEnrollment,
  };
  return {
    attachNavigator: (navigator) => {
      appNavigator = navigator;
    },
  };
}
