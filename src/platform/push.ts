import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { logTrace } from '../utils/custom_trace';

export interface PushMessage {
  /** The messaging service's id of the message, when it gave one. */
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
}

type BackgroundHandler = (message: PushMessage) => Promise<void>;
type ForegroundListener = (message: PushMessage) => void;

let backgroundHandler: BackgroundHandler | undefined;
const foregroundListeners = new Set<ForegroundListener>();
let subscribed = false;

/**
 * On Android the native project starts Firebase (its google-services configuration) with the app's process;
 * all that is left here is to make sure the push plugin is there. A browser has no push: nothing to do.
 */
export async function initializeFirebase(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (!Capacitor.isPluginAvailable('PushNotifications')) {
    throw new Error('The push notification plugin is not available.');
  }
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
  PushNotifications.addListener('pushNotificationReceived', (received) => {
    deliver(toPushMessage(received), isPageHidden());
  }).catch((error: unknown) => logTrace(`Push messages unavailable: ${errorName(error)}`));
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

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** Hands `message` to the layer as if it had arrived with the page hidden (background) or visible. */
export function deliverPushForTest(message: PushMessage, options: { background: boolean }): void {
  deliver(message, options.background);
}

/** Forgets the kept background handler, the listeners and the subscription. */
export function resetPushForTest(): void {
  backgroundHandler = undefined;
  foregroundListeners.clear();
  subscribed = false;
}
