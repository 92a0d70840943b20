/*
 * Exercises the notification layer against a mocked plugin, a stubbed browser `Notification` and
 * the recording double. The module chooses its platform layer once, while it is being evaluated,
 * so a case loads a fresh copy through `load` after the platform flag is set. The plugin mocks are
 * shared by the whole suite and get their behaviour back before each case. Taps are simulated by
 * calling the handlers that the layer registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { highImportanceChannel, type LocalNotice } from './local_notifications';

type Tapped = (action: { actionId: string; notification: { id: number } }) => void;
/**
 * Hoisted so that the mock factories below, which run before ordinary declarations, can use these
 * functions.
 */
const platform = vi.hoisted(() => ({
  native: true,
  createChannel: vi.fn<(channel: unknown) => Promise<void>>(),
  schedule: vi.fn<(options: unknown) => Promise<unknown>>(),
  addListener: vi.fn<(event: string, listener: Tapped) => Promise<{ remove(): Promise<void> }>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: platform.createChannel,
    schedule: platform.schedule,
    addListener: platform.addListener,
  },
}));

const channel = highImportanceChannel;
const notice: LocalNotice = { id: -42, title: 'Offer', body: 'Now on', channelId: channel.id };

/** The layer module as loaded on a device (`native`) or in a browser. */
async function load(native: boolean) {
  platform.native = native;
  // Without the reset, the import would return the cached module, with the layer chosen for an
  // earlier case and its tap subscription already made.
  vi.resetModules();
  return import('./local_notifications');
}

beforeEach(() => {
  // `mockReset` drops the implementation along with the recorded calls, so the resolved value has
  // to be set again each time.
  platform.createChannel.mockReset().mockResolvedValue(undefined);
  platform.schedule.mockReset().mockResolvedValue({ notifications: [] });
  platform.addListener.mockReset().mockResolvedValue({ remove: () => Promise.resolve() });
});

afterEach(() => {
  // Puts back the real `Notification` and `window`, which a browser case replaces for the whole
  // process.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('on a device', () => {
  it('creates the channel with high importance, vibration and no lights', async () => {
    const layer = await load(true);
    await layer.createNotificationChannel(channel);
    // The channel's 'high' becomes the plugin's number 4, and `visibility` is added by the layer:
    // the channel spec has no such field.
    expect(platform.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      vibration: true,
      lights: false,
      visibility: 1,
    });
  });

  it('shows a notice at once on its channel, never through an exact alarm', async () => {
    const layer = await load(true);
    // A picture is passed on purpose: the expected options below have no trace of it, since the
    // device layer sends the notice without one.
    await layer.showLocalNotification({ ...notice, picture: { contentType: 'image/png', base64: 'AA==' } });
    expect(platform.schedule).toHaveBeenCalledTimes(1);
    const [options] = platform.schedule.mock.calls[0] ?? [];
    expect(options).toEqual({
      notifications: [
        { id: -42, title: 'Offer', body: 'Now on', channelId: channel.id, isExactNotification: false },
      ],
    });
  });

  it('passes taps on to every listener through one plugin subscription', async () => {
    const layer = await load(true);
    const first = vi.fn();
    const second = vi.fn();
    layer.onLocalNotificationTap(first);
    const stop = layer.onLocalNotificationTap(second);
    expect(platform.addListener).toHaveBeenCalledTimes(1);
    // The second argument is the handler the layer gave the plugin; calling it by hand plays the
    // part of a native tap.
    const [event, tapped] = platform.addListener.mock.calls[0] ?? [];
    expect(event).toBe('localNotificationActionPerformed');
    tapped?.({ actionId: 'tap', notification: { id: 7 } });
    // Removes the second listener alone. The plugin subscription stays, so tap 8 still reaches the
    // first listener.
    stop();
    tapped?.({ actionId: 'tap', notification: { id: 8 } });
    expect(first.mock.calls).toEqual([[{ id: 7 }], [{ id: 8 }]]);
    expect(second.mock.calls).toEqual([[{ id: 7 }]]);
  });
});

describe('in a browser', () => {
  /** A stand-in for the browser's Notification with the given permission; `made` lists those created. */
  function stubNotification(permission: NotificationPermission) {
    const made: FakeNotification[] = [];
    // A class passes the layer's `typeof Notification === 'function'` check, and the static
    // `permission` is what the layer reads before it constructs anything.
    class FakeNotification {
      static permission = permission;
      onclick: (() => void) | null = null;
      readonly close = vi.fn();
      constructor(
        readonly title: string,
        readonly options: NotificationOptions & { image?: string },
      ) {
        made.push(this);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    // The click handler calls `window.focus()` before it closes the notice and reports the tap, so
    // a missing `focus` would stop both.
    vi.stubGlobal('window', { focus: vi.fn() });
    return made;
  }

  it('shows a notice through the Notification API when permitted, with the picture as icon and image', async () => {
    const made = stubNotification('granted');
    const layer = await load(false);
    const taps = vi.fn();
    // Registered before the click, because the web layer's emit does nothing until the first
    // listener subscribes.
    layer.onLocalNotificationTap(taps);
    await layer.createNotificationChannel(channel);
    await layer.showLocalNotification({ ...notice, picture: { contentType: 'image/png', base64: 'AA==' } });
    // Narrowed to title and options, as the instances also carry `onclick` and a `close` mock. The
    // numeric id -42 turns into the string tag '-42'.
    expect(made.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: 'Offer',
        options: {
          body: 'Now on',
          tag: '-42',
          icon: 'data:image/png;base64,AA==',
          image: 'data:image/png;base64,AA==',
        },
      },
    ]);
    made[0]?.onclick?.();
    expect(taps).toHaveBeenCalledWith({ id: -42 });
    expect(made[0]?.close).toHaveBeenCalled();
    expect(platform.schedule).not.toHaveBeenCalled();
  });

  // 'default' means the user has not decided yet; the layer treats it like a refusal and does not
  // ask.
  it.each(['denied', 'default'] as const)(
    'shows nothing, and does not fail, when permission is %s',
    async (p) => {
      const made = stubNotification(p);
      const layer = await load(false);
      await expect(layer.showLocalNotification(notice)).resolves.toBeUndefined();
      expect(made).toEqual([]);
    },
  );

  it('logs and goes on where the constructor is not allowed (mobile browsers)', async () => {
    // A plain function with `permission` attached gets past both checks of the layer, so the
    // failure happens at `new`, inside its try block.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function () {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const layer = await load(false);
    await expect(layer.showLocalNotification(notice)).resolves.toBeUndefined();
    expect(String(log.mock.calls[0]?.[0])).toContain('TypeError');
  });
});

describe('the double', () => {
  it('records channels and notices, passes them on, and reports taps', async () => {
    const { createFakeLocalNotifications } = await load(true);
    const inner = createFakeLocalNotifications();
    // Two doubles are chained: whatever the outer one records, it also hands to the inner one.
    const fake = createFakeLocalNotifications(inner);
    const taps = vi.fn();
    // The first listener also subscribes the outer double to the inner one's taps. That is why
    // `inner.tap(5)` arrives here as well as the outer double's own tap of -42.
    fake.onTap(taps);
    await fake.createChannel(channel);
    await fake.show(notice);
    fake.tap(-42);
    inner.tap(5);
    expect(fake.channels).toEqual([channel]);
    expect(fake.shown).toEqual([notice]);
    expect(inner.shown).toEqual([notice]);
    expect(taps.mock.calls).toEqual([[{ id: -42 }], [{ id: 5 }]]);
  });
});
