// The demo server, a fresh database and a navigator for the browser tests of the screens.
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../config';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import { openBrowserDatabase, type FileStore } from '../data/db/browser_database';
import { setDatabaseFactoryForTest } from '../data/db/database_factory';
import { demoFailures } from '../demo/failures';
import { handlers } from '../demo/handlers';
import { demoStore } from '../demo/store';
import { UserLoginAttemps } from '../models/login_attempt';
import { setCurrentUser } from '../models/user';
import { AppNavigator, type RouteTable } from '../navigation';
import { setOtpClockForTest } from '../pages/otp/otp_countdown';
import {
  createFakeBackButton,
  resetBackButtonForTest,
  setBackButtonForTest,
  type FakeBackButton,
} from '../platform/back_button';
import { resetConnectivityForTest, setConnectivityForTest } from '../platform/connectivity';
import { resetDeviceForTest, setDeviceForTest } from '../platform/device';
import { routes } from '../routes';
import { attemptTimeText } from '../services/api';
import { mountNavigator } from './mount';
import { createFakeConnectivity, createFakeDevice, type FakeConnectivity } from './platform_fakes';

export const worker = setupWorker(...handlers);

/** A request the demo server received: its endpoint (no leading "/"), its query and its body. */
export interface SeenRequest {
  endpoint: string;
  query: URLSearchParams;
  body: unknown;
}

const seen: SeenRequest[] = [];
worker.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  const endpoint = url.pathname.split('/').filter(Boolean).at(-1) ?? '';
  const text = request.method === 'POST' ? request.clone().text() : Promise.resolve('');
  // Kept in the order sent; the body follows when it has been read.
  const entry: SeenRequest = { endpoint, query: url.searchParams, body: undefined };
  seen.push(entry);
  void text.then((body) => {
    entry.body = body === '' ? undefined : (JSON.parse(body) as unknown);
  });
});

/** The requests made to one endpoint since the test began. */
export function requestsTo(endpoint: string): SeenRequest[] {
  return seen.filter((request) => request.endpoint === endpoint);
}

/** Requests to the programme server that the demo does not know fail the test; the page's own go through. */
export async function startWorker(): Promise<void> {
  const server = new URL(config.baseAddress).origin;
  await worker.start({
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: (request, print) => {
      if (new URL(request.url).origin === server) print.error();
    },
  });
}

// A new toast replaces the one showing, which then leaves the page: the texts are kept as each one appears.
const shownToasts: string[] = [];
new MutationObserver((records) => {
  for (const node of records.flatMap((record) => [...record.addedNodes])) {
    if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
      shownToasts.push(String((node as HTMLIonToastElement).message ?? ''));
    }
  }
}).observe(document.body, { childList: true, subtree: true });

/** A stand-in screen that tests can find by its heading. */
export const stub = (title: string) => () => (
  <section aria-label={title}>
    <h1>{title}</h1>
  </section>
);

const inMemory = (): FileStore => {
  const files = new Map<string, Uint8Array>();
  return {
    load: (name) => Promise.resolve(files.get(name)),
    save: (name, bytes) => {
      files.set(name, bytes);
      return Promise.resolve();
    },
  };
};

export interface ScreenWorld {
  nav: AppNavigator;
  /** The clock of the OTP countdowns; it stands still until moved on. */
  clock: { advance: (ms: number) => void };
  back: FakeBackButton;
  network: FakeConnectivity;
  deviceId: string;
}

interface MountedWorld extends ScreenWorld {
  unmount: () => Promise<void>;
}

/**
 * A navigator over the app's route table at "/", with stand-ins for the start, the sign-in page and the
 * dashboard; a seeded demo server, an empty database, an online network, a known device and a countdown clock
 * that moves only when told.
 */
function mountWorld(extraRoutes: RouteTable = {}): MountedWorld {
  seen.length = 0;
  shownToasts.length = 0;
  demoStore.reset();
  demoFailures.clear();
  setCurrentUser(undefined);
  const store = inMemory();
  setDatabaseFactoryForTest((name) => openBrowserDatabase(name, store));
  const back = createFakeBackButton();
  setBackButtonForTest(back);
  const network = createFakeConnectivity({ online: true });
  setConnectivityForTest(network);
  const device = createFakeDevice({ deviceId: 'test-phone-01' });
  setDeviceForTest(device);
  let now = Date.now();
  setOtpClockForTest(() => now);

  const nav = new AppNavigator({
    routes: {
      ...routes,
      '/': stub('Start'),
      '/home': stub('Sign In'),
      '/dashboard': stub('Dashboard'),
      ...extraRoutes,
    },
  });
  nav.start('/');
  const unmountNavigator = mountNavigator(nav);
  return {
    nav,
    clock: { advance: (ms) => (now += ms) },
    back,
    network,
    deviceId: device.deviceId,
    unmount: async () => {
      unmountNavigator();
      for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
      resetBackButtonForTest();
      resetConnectivityForTest();
      resetDeviceForTest();
      setOtpClockForTest();
      setCurrentUser(undefined);
      await DatabaseHelper.resetForTest();
      setDatabaseFactoryForTest(undefined);
    },
  };
}

/**
 * The demo server for the suite it is called in, and a fresh world for each of its tests, unmounted after it.
 * Hooks the suite adds before this call run before the mount and after the unmount; those it adds after run
 * after the mount and before the unmount.
 */
export function worldPerTest(extraRoutes: RouteTable = {}): ScreenWorld {
  let world: MountedWorld | undefined;
  const current = () => {
    if (world === undefined) throw new Error('No test is running.');
    return world;
  };
  beforeAll(startWorker);
  afterAll(() => worker.stop());
  beforeEach(() => {
    world = mountWorld(extraRoutes);
  });
  afterEach(async () => {
    await world?.unmount();
    world = undefined;
  });
  return {
    get nav() {
      return current().nav;
    },
    get clock() {
      return current().clock;
    },
    get back() {
      return current().back;
    },
    get network() {
      return current().network;
    },
    get deviceId() {
      return current().deviceId;
    },
  };
}

/**
 * An attempt row as the screens store one: of `kind`, counting `countatt`, locking for `timertime` minutes and
 * made `sent` seconds ago (or at the stored text `sent`).
 */
export async function storeAttempt(
  kind: string,
  countatt: string,
  timertime: string,
  sent: number | string,
  userID = '',
): Promise<void> {
  const attemptime = typeof sent === 'string' ? sent : attemptTimeText(new Date(Date.now() - sent * 1000));
  await new Commandll().saveLoginAttemp(
    new UserLoginAttemps({ userID, countatt, attemptype: kind, attemptime, timertime }),
  );
}

/** The texts of the alerts on screen (the fields' errors among them), in page order. */
export function alertTexts(): (string | null)[] {
  return page
    .getByRole('alert')
    .elements()
    .map((element) => element.textContent);
}

/** The texts of the toasts shown so far in the test, oldest first. */
export function toasts(): string[] {
  return [...shownToasts];
}

export async function expectToast(text: string): Promise<void> {
  await expect.poll(toasts).toContain(text);
}

/** The stack as route names, pages by name (or "page") and overlays by kind. */
export function stackOf(nav: AppNavigator): string[] {
  return nav.routes.map((route) => (route.kind === 'page' ? (route.name ?? 'page') : route.kind));
}
