import {
  createFakeLocalNotifications,
  platformLocalNotifications,
  setLocalNotificationsForTest,
  type LocalNotice,
} from '../platform/local_notifications';
import {
  deliverOpenedPushForTest,
  deliverPushForTest,
  platformPushRegistration,
  setPushRegistrationForTest,
  type PushMessage,
} from '../platform/push';

/** A message as a journey writes it; data values are turned into text as the messaging service does. */
export interface DemoPushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; image?: string };
}

/**
 * "foreground": arrives while the app is in front (shown as a local notification); "background": arrives
 * while the page is hidden; "tap": the user tapped the notification the system showed for it.
 */
export type DemoPushWay = 'foreground' | 'background' | 'tap';

export interface DemoPushControls {
  push(message: DemoPushMessage, way?: DemoPushWay): void;
  /** The local notifications the app has shown so far, whether or not the browser could display them. */
  notifications(): LocalNotice[];
}

export const demoPushToken = 'demo-push-token';

let count = 0;

/** A browser has no push service: the demo stands in for it with a token and messages on demand. */
export function installDemoPush(): DemoPushControls {
  const platform = platformPushRegistration();
  setPushRegistrationForTest({
    requestPermission: () => platform.requestPermission(),
    getToken: () => Promise.resolve(demoPushToken),
  });
  const recorder = createFakeLocalNotifications(platformLocalNotifications);
  setLocalNotificationsForTest(recorder);
  return {
    push(message, way = 'foreground') {
      const normal = toPushMessage(message);
      if (way === 'tap') deliverOpenedPushForTest(normal);
      else deliverPushForTest(normal, { background: way === 'background' });
    },
    notifications: () => [...recorder.shown],
  };
}

function toPushMessage(message: DemoPushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (value !== null && value !== undefined) data[key] = typeof value === 'string' ? value : String(value);
  }
  count += 1;
  const normal: PushMessage = { messageId: message.messageId ?? `demo-${count}`, data };
  if (message.notification) normal.notification = { ...message.notification };
  return normal;
}
