import {
  createNotificationChannel,
  highImportanceChannel,
  showLocalNotification,
  type NotificationChannelSpec,
} from '../../platform/local_notifications';
import { fetchNotificationPicture, type NotificationPicture } from '../../platform/notification_picture';
import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onMessageOpenedApp,
  requestPushPermission,
  setBackgroundMessageHandler,
  type PushMessage,
  type PushPermission,
} from '../../platform/push';
import { errorName, logTrace } from '../../utils/custom_trace';

export { highImportanceChannel };

export type PushMessageCallback = (message: PushMessage) => void | Promise<void>;
export type PushTokenCallback = (token: string | undefined) => void;

/**
 * Push messages and their local notifications for one screen. Any number of screens may set up push; the
 * process keeps one subscription and hands each message to the screen that set up last and has not
 * released, so opening a screen again never makes one tap open two pages, and a screen that closes gives
 * the messages back to the one beneath it.
 */
export class ServiceNotification {
  channel: NotificationChannelSpec | undefined;
  channelReady = false;
  readonly onMessage: PushMessageCallback;
  readonly onOpen: PushMessageCallback;
  readonly onToken: PushTokenCallback;
  private released = false;

  constructor(onMessage: PushMessageCallback, onOpen: PushMessageCallback, onToken: PushTokenCallback) {
    this.onMessage = onMessage;
    this.onOpen = onOpen;
    this.onToken = onToken;
  }

  async initializeFirebaseListeners(): Promise<void> {
    this.released = false;
    await this.setupLocalNotifications();
    await this.initFirebase();
    // The screen may have closed while the set-up was waiting: it takes no messages then.
    if (this.released) return;
    takeMessages(this);
    // The start-up registered its handler first and that one is kept: this changes nothing.
    setBackgroundMessageHandler(this._firebaseMessagingBackgroundHandler);
  }

  /**
   * No more messages for this screen, from now on and from a set-up still under way; the screen that set
   * up before it gets them again. Setting up once more takes them back.
   */
  release(): void {
    this.released = true;
    dropReceiver(this);
  }

  /** Asks to notify (a refusal is only logged) and hands the push token, or its absence, to `onToken`. */
  async initFirebase(): Promise<void> {
    const permission = await settle(requestPushPermission(), 'undetermined' as PushPermission);
    logTrace(
      permission === 'granted' ? 'User granted permission' : 'User declined or has not accepted permission',
    );
    const token = await settle(getPushToken(), undefined);
    this.onToken(token);
  }

  async setupLocalNotifications(): Promise<void> {
    if (this.channelReady) return;
    this.channel = highImportanceChannel;
    // The foreground presentation of pushes stays off (the plugin's options are empty): we post them
    // ourselves on this channel below.
    try {
      await createNotificationChannel(this.channel);
      this.channelReady = true;
    } catch (error) {
      // Tried again at the next set-up.
      logTrace(`Notification channel not created: ${errorName(error)}`);
    }
  }

  /** Shows a foreground message as a local notification; a data-only message shows nothing. */
  async _showNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    // The same picture serves as large icon and expanded picture: one download is enough.
    const picture = notification.image ? await this._base64encodedImage(notification.image) : undefined;
    await showLocalNotification({
      id: notificationId(message),
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: highImportanceChannel.id,
      ...(picture ? { picture } : {}),
    });
  }

  /** The picture at `url` in Base64, or `undefined` when it may not or could not be used. */
  _base64encodedImage(url: string): Promise<NotificationPicture | undefined> {
    return fetchNotificationPicture(url);
  }

  readonly _firebaseMessagingBackgroundHandler = (message: PushMessage): Promise<void> => {
    logTrace(`Handling a background message: ${message.messageId ?? ''}`);
    return Promise.resolve();
  };
}

/** The screens that set up and have not released, the last set up at the end: it gets the messages. */
const receivers: ServiceNotification[] = [];
let listening = false;

const currentReceiver = (): ServiceNotification | undefined => receivers.at(-1);

function dropReceiver(service: ServiceNotification): void {
  const index = receivers.indexOf(service);
  if (index >= 0) receivers.splice(index, 1);
}

/** Makes `service` the receiver of messages; the subscriptions themselves are made once per process. */
function takeMessages(service: ServiceNotification): void {
  dropReceiver(service);
  receivers.push(service);
  if (listening) return;
  listening = true;
  onForegroundMessage((message) => void receiveForeground(message));
  onMessageOpenedApp((message) => void receiveOpened(message));
  // Not awaited: the set-up ends without waiting for the answer.
  void getInitialMessage().then((message) => {
    if (message) void receiveOpened(message);
  });
}

async function receiveForeground(message: PushMessage): Promise<void> {
  const receiver = currentReceiver();
  if (!receiver) return;
  try {
    await receiver._showNotification(message);
  } catch (error) {
    logTrace(`Notification not shown: ${errorName(error)}`);
  }
  // Showing may take a while (the picture): the message goes to the screen that is on top by then.
  const target = currentReceiver();
  if (target) await call(() => target.onMessage(message));
}

async function receiveOpened(message: PushMessage): Promise<void> {
  const receiver = currentReceiver();
  if (receiver) await call(() => receiver.onOpen(message));
}

async function call(callback: () => void | Promise<void>): Promise<void> {
  try {
    await callback();
  } catch (error) {
    logTrace(`Push message handler failed: ${errorName(error)}`);
  }
}

/** The promise's value, or `fallback` (logged) when it fails. */
async function settle<T>(promise: Promise<T>, fallback: T): Promise<T> {
  try {
    return await promise;
  } catch (error) {
    logTrace(`Push set-up step failed: ${errorName(error)}`);
    return fallback;
  }
}

/**
 * A 32-bit id from the message and its notification part (FNV-1a): the same message shown again replaces
 * itself, different messages get different ids as a rule.
 */
export function notificationId(message: PushMessage): number {
  const { title = '', body = '', image = '' } = message.notification ?? {};
  const text = [message.messageId ?? '', title, body, image].join('\u0000');
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** Forgets the receiving screen and the process-wide subscriptions (reset the push layer as well). */
export function resetServiceNotificationForTest(): void {
  receivers.length = 0;
  listening = false;
}
