import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { config } from '../config';
import { errorName, logTrace } from '../utils/custom_trace';
import { addPluginListener } from './plugin_listener';

export interface PushMessage {
  /** The messaging service's id of the message, when it gave one. */
  messageId?: string;
  data: Record<string, string>;
  /**
   * `image` is the notification's picture address. The Android push plugin does not pass it to the page
   * (it hands over title, body and data only), so there it is always absent.
   */
  notification?: { title?: string; body?: string; image?: string };
}

type BackgroundHandler = (message: PushMessage) => Promise<void>;
type ForegroundListener = (message: PushMessage) => void;
type OpenedListener = (message: PushMessage) => void;

/** "undetermined" when the user dismissed the question without answering it. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Asking to notify and getting the device's push token. */
export interface PushRegistration {
  requestPermission(): Promise<PushPermission>;
  /** The token, or `undefined` when the platform gave none. */
  getToken(): Promise<string | undefined>;
}

let backgroundHandler: BackgroundHandler | undefined;
const foregroundListeners = new Set<ForegroundListener>();
let subscribed = false;
const openedListeners = new Set<OpenedListener>();
let openedSubscribed = false;
let initialMessage: PushMessage | undefined;
let initialAnswered = false;

/**
 * On Android the native project starts Firebase (its google-services configuration) with the app's process;
 * all that is left here is to make sure the push plugin is there and to start listening for taps. A
 * browser has no push: nothing to do.
 */
export async function initializeFirebase(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (!Capacitor.isPluginAvailable('PushNotifications')) {
    throw new Error('The push notification plugin is not available.');
  }
  // The tap that started the app is held by the plugin until someone listens; listening this early keeps
  // it as the initial message for the first screen that sets up push.
  subscribeOpened();
}

/**
 * Sets the handler of messages that arrive while the app is in the background. As with the messaging
 * platform, the first registration is kept for the process and later ones change nothing.
 *
 * JavaScript cannot run for a message while the app's process is not running, so "background" here means
 * a message that reaches the page while it is hidden.
 */
export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  backgroundHandler ??= handler;
  subscribe();
}

/** Calls `listener` with each message that arrives while the page is visible; returns the unsubscribe. */
export function onForegroundMessage(listener: ForegroundListener): () => void {
  const entry: ForegroundListener = (message) => listener(message);
  foregroundListeners.add(entry);
  subscribe();
  return () => {
    foregroundListeners.delete(entry);
  };
}

/** One plugin subscription for the whole process, made when someone first wants messages. */
function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  // The web has no push implementation; no message ever reaches the page there.
  if (!Capacitor.isPluginAvailable('PushNotifications')) return;
  addPluginListener<PushNotificationSchema>(
    (l) => PushNotifications.addListener('pushNotificationReceived', l),
    (received) => deliver(toPushMessage(received), isPageHidden()),
    'Push messages',
    // The next one who wants messages tries again.
    () => (subscribed = false),
  );
}

function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function deliver(message: PushMessage, background: boolean): void {
  if (background) {
    if (backgroundHandler) void runBackgroundHandler(backgroundHandler, message);
    return;
  }
  for (const listener of [...foregroundListeners]) {
    try {
      listener(message);
    } catch (error) {
      logTrace(`Push message listener failed: ${errorName(error)}`);
    }
  }
}

async function runBackgroundHandler(handler: BackgroundHandler, message: PushMessage): Promise<void> {
  try {
    await handler(message);
  } catch (error) {
    logTrace(`Background message handler failed: ${errorName(error)}`);
  }
}

/**
 * Calls `listener` with each message whose notification (shown by the system while the app was in the
 * background) the user tapped; returns the unsubscribe.
 */
export function onMessageOpenedApp(listener: OpenedListener): () => void {
  const entry: OpenedListener = (message) => listener(message);
  openedListeners.add(entry);
  subscribeOpened();
  return () => {
    openedListeners.delete(entry);
  };
}

/**
 * The message whose notification started the app, once per process: a tap that arrived before anyone
 * listened for taps. Later calls give `undefined`.
 */
export function getInitialMessage(): Promise<PushMessage | undefined> {
  subscribeOpened();
  const message = initialMessage;
  initialMessage = undefined;
  initialAnswered = true;
  return Promise.resolve(message);
}

function subscribeOpened(): void {
  if (openedSubscribed) return;
  openedSubscribed = true;
  if (!Capacitor.isPluginAvailable('PushNotifications')) return;
  addPluginListener<ActionPerformed>(
    (l) => PushNotifications.addListener('pushNotificationActionPerformed', l),
    (action) => deliverOpened(toPushMessage(action.notification)),
    'Opened push messages',
    () => (openedSubscribed = false),
  );
}

function deliverOpened(message: PushMessage): void {
  if (openedListeners.size === 0) {
    if (!initialAnswered && initialMessage === undefined) initialMessage = message;
    else logTrace('Opened push message not handled: no listener');
    return;
  }
  for (const listener of [...openedListeners]) {
    try {
      listener(message);
    } catch (error) {
      logTrace(`Opened push message listener failed: ${errorName(error)}`);
    }
  }
}

/** Asks the user's permission to notify (Android 13+ asks once; earlier versions always allow). */
export function requestPushPermission(): Promise<PushPermission> {
  return currentRegistration().requestPermission();
}

/** The device's push token; `undefined` when the messaging service gave none. Never log it. */
export function getPushToken(): Promise<string | undefined> {
  return currentRegistration().getToken();
}

/** How long to wait for the messaging service to answer a token request. */
export const tokenTimeoutMs = 20_000;

let platformRegistration: PushRegistration | undefined;
let registration: PushRegistration | undefined;

/** The registration of the platform the app runs on: the plugin on a device, the browser's otherwise. */
export function platformPushRegistration(): PushRegistration {
  platformRegistration ??= Capacitor.isPluginAvailable('PushNotifications')
    ? pluginRegistration()
    : webRegistration();
  return platformRegistration;
}

function currentRegistration(): PushRegistration {
  return registration ?? platformPushRegistration();
}

function pluginRegistration(): PushRegistration {
  type Waiter = (token: string | undefined) => void;
  let waiters: Waiter[] = [];
  let listening: Promise<unknown> | undefined;
  const answer = (token: string | undefined) => {
    const waiting = waiters;
    waiters = [];
    for (const waiter of waiting) waiter(token);
  };
  // The plugin reports the token as events: one pair of listeners serves every request.
  const listen = () =>
    (listening ??= Promise.all([
      PushNotifications.addListener('registration', (token) => answer(token.value || undefined)),
      PushNotifications.addListener('registrationError', () => {
        logTrace('Push token not received');
        answer(undefined);
      }),
    ]));
  return {
    async requestPermission() {
      const status = await PushNotifications.requestPermissions();
      if (status.receive === 'granted') return 'granted';
      if (status.receive === 'denied') return 'denied';
      return 'undetermined';
    },
    async getToken() {
      // Without the Firebase configuration the plugin's registration stops the app instead of failing.
      if (!config.push) return undefined;
      try {
        await listen();
      } catch (error) {
        listening = undefined;
        logTrace(`Push token events unavailable: ${errorName(error)}`);
        return undefined;
      }
      return new Promise<string | undefined>((resolve) => {
        let settled = false;
        const waiter: Waiter = (token) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(token);
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((other) => other !== waiter);
          logTrace('Push token not received: timed out');
          waiter(undefined);
        }, tokenTimeoutMs);
        waiters.push(waiter);
        PushNotifications.register().catch((error: unknown) => {
          logTrace(`Push registration failed: ${errorName(error)}`);
          waiters = waiters.filter((other) => other !== waiter);
          waiter(undefined);
        });
      });
    },
  };
}

/** A browser has no push service, so no token; its notification permission is what lets us notify. */
function webRegistration(): PushRegistration {
  return {
    async requestPermission() {
      if (typeof Notification !== 'function') return 'denied';
      const answer =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      if (answer === 'granted') return 'granted';
      if (answer === 'denied') return 'denied';
      return 'undetermined';
    },
    getToken: () => Promise.resolve(undefined),
  };
}

/** The plugin's message as the app reads it: text data and the notification's title and body. */
export function toPushMessage(received: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = received.data;
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value !== null && value !== undefined)
        data[key] = typeof value === 'string' ? value : String(value);
    }
  }
  const message: PushMessage = { data };
  if (typeof received.id === 'string' && received.id !== '') message.messageId = received.id;
  const title = textOrUndefined(received.title);
  const body = textOrUndefined(received.body);
  if (title !== undefined || body !== undefined) {
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  return message;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Hands `message` to the layer as if it had arrived with the page hidden (background) or visible. */
export function deliverPushForTest(message: PushMessage, options: { background: boolean }): void {
  deliver(message, options.background);
}

/** Hands `message` to the layer as if the user had tapped its notification. */
export function deliverOpenedPushForTest(message: PushMessage): void {
  deliverOpened(message);
}

/** Makes `message` the one whose notification started the app. */
export function setInitialPushForTest(message: PushMessage): void {
  initialMessage = message;
  initialAnswered = false;
}

export function setPushRegistrationForTest(value: PushRegistration): void {
  registration = value;
}

export interface FakePushRegistration extends PushRegistration {
  readonly permissionRequests: number;
  readonly tokenRequests: number;
}

export function createFakePushRegistration(
  values: { permission?: PushPermission; token?: string } = {},
): FakePushRegistration {
  let permissionRequests = 0;
  let tokenRequests = 0;
  return {
    get permissionRequests() {
      return permissionRequests;
    },
    get tokenRequests() {
      return tokenRequests;
    },
    requestPermission() {
      permissionRequests++;
      return Promise.resolve(values.permission ?? 'granted');
    },
    getToken() {
      tokenRequests++;
      return Promise.resolve(values.token);
    },
  };
}

/** Forgets the kept background handler, the listeners, the subscriptions and the registration. */
export function resetPushForTest(): void {
  backgroundHandler = undefined;
  foregroundListeners.clear();
  subscribed = false;
  openedListeners.clear();
  openedSubscribed = false;
  initialMessage = undefined;
  initialAnswered = false;
  registration = undefined;
  platformRegistration = undefined;
}
