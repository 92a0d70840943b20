import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed, type Importance } from '@capacitor/local-notifications';
import { errorName, logTrace } from '../utils/custom_trace';
import { pictureDataUrl, type NotificationPicture } from './notification_picture';
import { addPluginListener } from './plugin_listener';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  vibration: boolean;
  lights: boolean;
}

/** The app's one channel; the Android manifest names it as the channel of pushes the system shows itself. */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  vibration: true,
  lights: false,
};

/** One notification to show at once. */
export interface LocalNotice {
  /** A 32-bit integer; showing another notice with the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Shown as the large icon and the expanded picture where the platform can draw one. */
  picture?: NotificationPicture;
}

export interface NotificationTap {
  id: number;
}

export interface LocalNotificationsLayer {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Calls `listener` when the user taps a notice this layer showed; returns the unsubscribe. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

const importanceLevel: Record<NotificationChannelSpec['importance'], Importance> = {
  default: 3,
  high: 4,
  max: 5,
};

/** Listeners of one layer, fed by a single platform subscription made on first use. */
function tapListeners(subscribe: (emit: (tap: NotificationTap) => void) => void) {
  const listeners = new Set<(tap: NotificationTap) => void>();
  let subscribed = false;
  const emit = (tap: NotificationTap) => {
    for (const listener of [...listeners]) {
      try {
        listener(tap);
      } catch (error) {
        logTrace(`Notification tap listener failed: ${errorName(error)}`);
      }
    }
  };
  return (listener: (tap: NotificationTap) => void) => {
    const entry = (tap: NotificationTap) => listener(tap);
    listeners.add(entry);
    if (!subscribed) {
      subscribed = true;
      subscribe(emit);
    }
    return () => {
      listeners.delete(entry);
    };
  };
}

function capacitorLayer(): LocalNotificationsLayer {
  return {
    async createChannel(channel) {
      // Creating a channel that exists changes nothing, so every start may do it. A new channel has the
      // system's notification sound (usage "notification") and shows a badge unless told otherwise.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceLevel[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    },
    async show(notice) {
      // The plugin draws large icons only from the app's drawables and has no big-picture style, so a
      // downloaded picture cannot be shown on Android; the notice goes out without it.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            // Shown at once, never through an exact alarm: the app does not hold that permission.
            isExactNotification: false,
          },
        ],
      });
    },
    // One subscription for the process: it is never removed.
    onTap: tapListeners((emit) => {
      addPluginListener<ActionPerformed>(
        (l) => LocalNotifications.addListener('localNotificationActionPerformed', l),
        (action) => emit({ id: action.notification.id }),
        'Notification taps',
      );
    }),
  };
}

function webLayer(): LocalNotificationsLayer {
  let emitTap: (tap: NotificationTap) => void = () => undefined;
  const onTap = tapListeners((emit) => {
    emitTap = emit;
  });
  return {
    // Browsers have no channels.
    createChannel: () => Promise.resolve(),
    show(notice) {
      // Without the user's permission there is nothing to show; the notice is dropped quietly, as the
      // system drops one when notifications are switched off.
      if (typeof Notification !== 'function' || Notification.permission !== 'granted') {
        return Promise.resolve();
      }
      try {
        const picture = notice.picture ? pictureDataUrl(notice.picture) : undefined;
        // `image` is the expanded picture; TypeScript's DOM types do not list it yet.
        const options = { body: notice.body, tag: String(notice.id), icon: picture, image: picture };
        const shown = new Notification(notice.title, options as NotificationOptions);
        shown.onclick = () => {
          window.focus();
          shown.close();
          emitTap({ id: notice.id });
        };
      } catch (error) {
        // Mobile browsers allow notifications only through a service worker.
        logTrace(`Notification not shown: ${errorName(error)}`);
      }
      return Promise.resolve();
    },
    onTap,
  };
}

/** The layer of the platform the app runs on: the plugin on a device, the Notification API in a browser. */
export const platformLocalNotifications: LocalNotificationsLayer = Capacitor.isNativePlatform()
  ? capacitorLayer()
  : webLayer();

let current: LocalNotificationsLayer = platformLocalNotifications;

export function createNotificationChannel(channel: NotificationChannelSpec): Promise<void> {
  return current.createChannel(channel);
}

export function showLocalNotification(notice: LocalNotice): Promise<void> {
  return current.show(notice);
}

export function onLocalNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  return current.onTap(listener);
}

export function setLocalNotificationsForTest(layer: LocalNotificationsLayer): void {
  current = layer;
}

export function resetLocalNotificationsForTest(): void {
  current = platformLocalNotifications;
}

export interface FakeLocalNotifications extends LocalNotificationsLayer {
  /** The notices shown, in order. */
  readonly shown: readonly LocalNotice[];
  /** The channels created, in order (a repeated creation is listed again). */
  readonly channels: readonly NotificationChannelSpec[];
  /** Taps the notice with `id`, as the user would. */
  tap(id: number): void;
}

/** A layer that records what it is asked to show; with `inner`, it passes every call on as well. */
export function createFakeLocalNotifications(inner?: LocalNotificationsLayer): FakeLocalNotifications {
  const shown: LocalNotice[] = [];
  const channels: NotificationChannelSpec[] = [];
  let emitTap: (tap: NotificationTap) => void = () => undefined;
  const onTap = tapListeners((emit) => {
    emitTap = emit;
    inner?.onTap(emit);
  });
  return {
    shown,
    channels,
    async createChannel(channel) {
      channels.push(channel);
      await inner?.createChannel(channel);
    },
    async show(notice) {
      shown.push(notice);
      await inner?.show(notice);
    },
    onTap,
    tap(id) {
      emitTap({ id });
    },
  };
}
