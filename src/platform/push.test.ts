/*
 * Exercises push messages from subscription to delivery, taps that open the app, and the
 * permission and token requests, on a device and in a browser. The hoisted `platform` object holds
 * the flags and plugin mocks. Tests play the plugin's part by looking up the listeners that were
 * passed to `addListener` and calling them with plugin-shaped data. The module is loaded once for
 * all tests, so its state is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Received = (notification: Record<string, unknown>) => void;
const platform = vi.hoisted(() => ({
  native: true,
  available: true,
  addListener: vi.fn<(event: string, listener: Received) => Promise<{ remove(): Promise<void> }>>(),
  requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
  register: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    // Availability is answered for this one plugin name; asking under another name reads as
    // absent.
    isPluginAvailable: (name: string) => name === 'PushNotifications' && platform.available,
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: platform.addListener,
    requestPermissions: platform.requestPermissions,
    register: platform.register,
  },
}));

/**
 * Loaded as a namespace once the mocks are in place. The `PushMessage` import above is a type,
 * which is erased and loads nothing.
 */
const push = await import('./push');
const { deliverPushForTest } = await import('../test/platform_fakes');

/** The plugin's "pushNotificationReceived" listener, once the layer has subscribed. */
function pluginListener(): Received {
  // Takes the very first subscription, so a test must register a handler or message listener
  // before calling this, with no other plugin event subscribed earlier. The name check below
  // catches a wrong order.
  const call = platform.addListener.mock.calls[0];
  if (!call) throw new Error('no subscription');
  expect(call[0]).toBe('pushNotificationReceived');
  return call[1];
}

function setVisibility(visibilityState: 'hidden' | 'visible') {
  // Visibility decides where a received message goes, so a test sets it before it delivers through
  // the plugin's listener.
  vi.stubGlobal('document', { visibilityState });
}

const message: PushMessage = { data: { bannerid: '7' }, notification: { title: 'Offer', body: 'Now on' } };

beforeEach(() => {
  platform.native = true;
  platform.available = true;
  platform.addListener.mockReset();
  // `mockReset` also removes the implementation, so the default handle has to be given again.
  // `requestPermissions` gets no default: a test that asks on a device must supply the answer.
  platform.addListener.mockResolvedValue({ remove: () => Promise.resolve() });
  platform.requestPermissions.mockReset();
  platform.register.mockReset().mockResolvedValue(undefined);
  // Without this, a background handler from an earlier test would stay in force, since the first
  // one set is kept.
  push.resetPushForTest();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initializeFirebase', () => {
  // A missing plugin is an error just on a device. In a browser its absence is normal, and
  // start-up succeeds.
  it.each([
    { where: 'a browser', native: false, available: false, fails: false },
    { where: 'a device with the plugin', native: true, available: true, fails: false },
    { where: 'a device without the plugin', native: true, available: false, fails: true },
  ])('on $where fails: $fails', async ({ native, available, fails }) => {
    platform.native = native;
    platform.available = available;
    if (fails) await expect(push.initializeFirebase()).rejects.toThrow('not available');
    else await expect(push.initializeFirebase()).resolves.toBeUndefined();
  });
});

describe('push messages', () => {
  it('keeps the first background handler for the process', () => {
    const first = vi.fn(() => Promise.resolve());
    const later = vi.fn(() => Promise.resolve());
    push.setBackgroundMessageHandler(first);
    push.setBackgroundMessageHandler(later);
    deliverPushForTest(message, { background: true });
    expect(first).toHaveBeenCalledWith(message);
    expect(later).not.toHaveBeenCalled();
  });

  it('sends a message to the background handler while hidden and to foreground listeners while visible', () => {
    const background = vi.fn(() => Promise.resolve());
    const foreground = vi.fn();
    push.setBackgroundMessageHandler(background);
    push.onForegroundMessage(foreground);
    // The plugin's flat shape is regrouped: `id` becomes `messageId`, title and body move under
    // `notification`, and data values become text, so the number 3 is expected as "3".
    const received = { id: 'm-1', title: 'Offer', body: 'Now on', data: { bannerid: '7', count: 3 } };
    const expected: PushMessage = {
      messageId: 'm-1',
      data: { bannerid: '7', count: '3' },
      notification: { title: 'Offer', body: 'Now on' },
    };

    setVisibility('hidden');
    pluginListener()(received);
    expect(background).toHaveBeenCalledWith(expected);
    expect(foreground).not.toHaveBeenCalled();

    setVisibility('visible');
    // The same plugin listener serves both cases, so the route is chosen afresh at each delivery,
    // not at subscription. The background count staying at 1 shows that a visible page does not
    // reach that handler.
    pluginListener()(received);
    expect(foreground).toHaveBeenCalledWith(expected);
    expect(background).toHaveBeenCalledTimes(1);
  });

  it('reads a data-only message without a notification part', () => {
    const foreground = vi.fn();
    push.onForegroundMessage(foreground);
    setVisibility('visible');
    // The empty data value must survive as an empty string and not be dropped as missing.
    pluginListener()({ id: 'm-2', data: { bannerid: '' } });
    expect(foreground).toHaveBeenCalledWith({ messageId: 'm-2', data: { bannerid: '' } });
  });

  it('subscribes to the plugin once, and not at all where there is no push', () => {
    push.setBackgroundMessageHandler(() => Promise.resolve());
    push.onForegroundMessage(() => undefined);
    push.onForegroundMessage(() => undefined);
    // The background handler and both foreground listeners share one plugin subscription.
    expect(platform.addListener).toHaveBeenCalledTimes(1);

    // The reset makes the module forget its subscription, so the next registration would subscribe
    // again if the plugin were available. The zero count below therefore comes from the flag, not
    // from an earlier subscription.
    push.resetPushForTest();
    platform.addListener.mockClear();
    platform.available = false;
    push.onForegroundMessage(() => undefined);
    expect(platform.addListener).not.toHaveBeenCalled();
  });

  it('subscribes again after a subscription that failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Just the first attempt is rejected; the second falls back to the default handle from the
    // setup.
    platform.addListener.mockRejectedValueOnce(new Error('bridge not ready'));
    push.onForegroundMessage(() => undefined);
    // The rejection arrives asynchronously, and the log line shows that it has been noticed.
    // Registering again before that would not test recovery from a failure.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled());
    push.onForegroundMessage(() => undefined);
    expect(platform.addListener).toHaveBeenCalledTimes(2);
  });

  it('stops calling a foreground listener after unsubscribe', () => {
    const foreground = vi.fn();
    const unsubscribe = push.onForegroundMessage(foreground);
    unsubscribe();
    deliverPushForTest(message, { background: false });
    expect(foreground).not.toHaveBeenCalled();
  });

  it('logs a failing handler or listener and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const other = vi.fn();
    // The two failures take different forms: this handler returns a rejected promise, while the
    // foreground listener below throws directly. Both have to be caught.
    push.setBackgroundMessageHandler(() => Promise.reject(new SyntaxError('bad')));
    push.onForegroundMessage(() => {
      throw new RangeError('bad');
    });
    // Registered after the throwing listener, so it is reached only if the delivery goes on past
    // the exception.
    push.onForegroundMessage(other);
    deliverPushForTest(message, { background: true });
    deliverPushForTest(message, { background: false });
    expect(other).toHaveBeenCalledTimes(1);
    // The rejected promise is logged after the delivery call has returned, so the second line has
    // to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    const lines = log.mock.calls.map((call) => String(call[0])).join('\n');
    expect(lines).toContain('SyntaxError');
    expect(lines).toContain('RangeError');
  });
});

/** The plugin listeners for `event`, in the order they were added. */
function listenersOf(event: string): Received[] {
  // Several plugin events share one `addListener` mock, so calls are picked by event name. The
  // result is empty while nothing has subscribed to that event.
  return platform.addListener.mock.calls.filter((call) => call[0] === event).map((call) => call[1]);
}

function tapListener(): Received {
  const listeners = listenersOf('pushNotificationActionPerformed');
  // Each lookup also confirms that there is exactly one tap subscription, however many listeners
  // the module serves.
  expect(listeners).toHaveLength(1);
  return listeners[0]!;
}

/**
 * A tap nests the message under `notification`, unlike a received message, which is the
 * notification itself.
 */
const tap = (id: string, data: Record<string, unknown>) => ({ actionId: 'tap', notification: { id, data } });

describe('opened messages', () => {
  it('takes a tap that came before anyone listened as the initial message, given once', async () => {
    // Start-up alone must subscribe to taps, since the tap that launched the app can arrive before
    // any screen registers a listener.
    await push.initializeFirebase();
    tapListener()(tap('m-9', { bannerid: '7', 'google.sent_time': 1700000000000 }));
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    // Registering a listener does not release the waiting tap; it is kept for whoever asks for the
    // initial message.
    expect(opened).not.toHaveBeenCalled();
    await expect(push.getInitialMessage()).resolves.toEqual({
      messageId: 'm-9',
      data: { bannerid: '7', 'google.sent_time': '1700000000000' },
    });
    // The initial message is handed out once, so a second request cannot open the same message
    // again.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();

    // After the initial message was asked for, a tap goes straight to the listeners. The exact
    // count of one also shows that "m-9" was not given to them as well.
    tapListener()(tap('m-10', { bannerid: '8' }));
    expect(opened).toHaveBeenCalledExactlyOnceWith({ messageId: 'm-10', data: { bannerid: '8' } });
  });

  it('hands later taps to the listeners through one plugin subscription', async () => {
    const first = vi.fn();
    const second = vi.fn();
    push.onMessageOpenedApp(first);
    const stop = push.onMessageOpenedApp(second);
    // Asking first ends the waiting phase; a tap before this would be kept as the initial message
    // instead of reaching the listeners.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    tapListener()(tap('m-1', {}));
    stop();
    tapListener()(tap('m-2', {}));
    // Unsubscribing affects just the listener it belongs to: the first sees both taps, the second
    // sees "m-1" alone.
    expect(first.mock.calls.map(([message]) => (message as PushMessage).messageId)).toEqual(['m-1', 'm-2']);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops, with a log line, a tap nobody listens for once the initial message was asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await push.getInitialMessage();
    // Registers a listener and unsubscribes it at once, which leaves the plugin's tap listener to
    // call but nobody behind it.
    push.onMessageOpenedApp(() => undefined)();
    tapListener()(tap('m-3', {}));
    expect(String(log.mock.calls[0]?.[0])).toContain('not handled');
    // The dropped tap must not be kept and turn up as an initial message later.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });

  it('has no plugin subscription where there is no push', async () => {
    platform.available = false;
    // Both flags are needed: with the native flag still on, a missing plugin would make the
    // start-up call below reject.
    platform.native = false;
    await push.initializeFirebase();
    push.onMessageOpenedApp(() => undefined);
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    expect(platform.addListener).not.toHaveBeenCalled();
  });
});

describe('permission and token on a device', () => {
  // Both prompt states mean that the user has not decided yet, so they are read alike.
  it.each([
    { receive: 'granted', permission: 'granted' },
    { receive: 'denied', permission: 'denied' },
    { receive: 'prompt', permission: 'undetermined' },
    { receive: 'prompt-with-rationale', permission: 'undetermined' },
  ])('reads "$receive" as $permission', async ({ receive, permission }) => {
    platform.requestPermissions.mockResolvedValue({ receive });
    await expect(push.requestPushPermission()).resolves.toBe(permission);
  });

  it('answers every waiting request with the token the plugin reports, listening once', async () => {
    const first = push.getPushToken();
    const second = push.getPushToken();
    // Registering is reached asynchronously, so the test waits until both requests have got that
    // far before it reports a token. Each request registers by itself, but one report answers
    // both.
    await vi.waitFor(() => expect(platform.register).toHaveBeenCalledTimes(2));
    const [registered] = listenersOf('registration');
    registered?.({ value: 'token-1' });
    await expect(Promise.all([first, second])).resolves.toEqual(['token-1', 'token-1']);

    // A request made after an answer waits for a new report: it must give "token-2" and not the
    // earlier "token-1".
    const third = push.getPushToken();
    await vi.waitFor(() => expect(platform.register).toHaveBeenCalledTimes(3));
    registered?.({ value: 'token-2' });
    await expect(third).resolves.toBe('token-2');
    // Three requests were made, yet each of the two events has one listener, so a report is not
    // handled several times.
    expect(listenersOf('registration')).toHaveLength(1);
    expect(listenersOf('registrationError')).toHaveLength(1);
  });

  it.each([
    {
      failure: 'a registration error',
      // Kept as a function because the listener does not exist yet when the table is built; it is
      // looked up once the request has subscribed.
      fail: () => listenersOf('registrationError')[0]?.({ error: 'SERVICE_NOT_AVAILABLE' }),
    },
    { failure: 'an empty token', fail: () => listenersOf('registration')[0]?.({ value: '' }) },
  ])('gives no token on $failure', async ({ fail }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = push.getPushToken();
    // The optional calls in the table do nothing while no listener is present, so failing too
    // early would leave the request unanswered.
    await vi.waitFor(() => expect(platform.register).toHaveBeenCalled());
    fail();
    await expect(token).resolves.toBeUndefined();
  });

  it('gives no token when registering fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.register.mockRejectedValue(new Error('no Firebase'));
    await expect(push.getPushToken()).resolves.toBeUndefined();
  });

  it('never registers in a build without push messages, where registering would stop the app', async () => {
    const { config } = await import('../config');
    // The configuration object is shared by the whole test file, so the flag is put back in
    // `finally`. If it stayed off after a failed expectation, later tests could fail for the wrong
    // reason.
    config.push = false;
    try {
      await expect(push.getPushToken()).resolves.toBeUndefined();
      expect(platform.register).not.toHaveBeenCalled();
    } finally {
      config.push = true;
    }
  });

  it('gives no token when the messaging service never answers', async () => {
    // The fake clock must be in place before the request, or its timeout would be set on the real
    // one.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const token = push.getPushToken();
      // The asynchronous form also lets promise callbacks run between timers, which the request
      // needs in order to reach its timeout.
      await vi.advanceTimersByTimeAsync(push.tokenTimeoutMs);
      await expect(token).resolves.toBeUndefined();
      expect(String(log.mock.calls[0]?.[0])).toContain('timed out');
      // A token that turns up later belongs to no request.
      listenersOf('registration')[0]?.({ value: 'late' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('permission and token in a browser', () => {
  // Runs after the setup of the whole file, which turns both flags on, so these values hold for
  // the tests in this block.
  beforeEach(() => {
    platform.native = false;
    platform.available = false;
  });

  // The browser is asked just from "default". After "denied" or "granted" the existing decision is
  // used without a prompt, and a prompt left at "default" counts as undetermined.
  it.each([
    { before: 'default', answer: 'granted', permission: 'granted', asks: true },
    { before: 'default', answer: 'default', permission: 'undetermined', asks: true },
    { before: 'denied', answer: 'denied', permission: 'denied', asks: false },
    { before: 'granted', answer: 'granted', permission: 'granted', asks: false },
  ])('with "$before" gives $permission (asks: $asks)', async ({ before, answer, permission, asks }) => {
    const requestPermission = vi.fn(() => Promise.resolve(answer));
    // The stub is a function with properties because the browser's `Notification` is a constructor
    // that carries its permission and request method as static members.
    vi.stubGlobal(
      'Notification',
      Object.assign(function () {}, { permission: before, requestPermission }),
    );
    await expect(push.requestPushPermission()).resolves.toBe(permission);
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // No `Notification` is stubbed here, so the permission answer has to come from its absence and
  // not from an exception.
  it('is denied without a Notification API and never has a token', async () => {
    await expect(push.requestPushPermission()).resolves.toBe('denied');
    await expect(push.getPushToken()).resolves.toBeUndefined();
    expect(platform.register).not.toHaveBeenCalled();
  });
});

describe('the registration double', () => {
  it('answers with its permission and token and counts the requests', async () => {
    // The flags still describe a device with the plugin, so without the double these calls would
    // go to the plugin mocks. The last check shows that the permission request did not.
    const fake = push.createFakePushRegistration({ permission: 'denied', token: 'fake-token' });
    push.setPushRegistrationForTest(fake);
    await expect(push.requestPushPermission()).resolves.toBe('denied');
    await expect(push.getPushToken()).resolves.toBe('fake-token');
    expect([fake.permissionRequests, fake.tokenRequests]).toEqual([1, 1]);
    expect(platform.requestPermissions).not.toHaveBeenCalled();
  });
});
