/*
 * Drives the push service through fake platform plugins, without a screen. Screens are stood in
 * for by services whose callbacks write a line into a shared list, so the tests can compare who
 * was called, with what and in which order. The groups go from set-up through foreground messages
 * and pictures to the rule that the process has one subscription: messages go to the screen that
 * set up last and has not released. Since the platform and service state outlives a single
 * instance, it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  createFakeLocalNotifications,
  resetLocalNotificationsForTest,
  setLocalNotificationsForTest,
  type FakeLocalNotifications,
} from '../../platform/local_notifications';
import { pictureTimeoutMs } from '../../platform/notification_picture';
import {
  createFakePushRegistration,
  deliverOpenedPushForTest,
  deliverPushForTest,
  resetPushForTest,
  setBackgroundMessageHandler,
  setInitialPushForTest,
  setPushRegistrationForTest,
  type PushMessage,
  type PushPermission,
} from '../../platform/push';
import { logTrace } from '../../utils/custom_trace';
import { notificationId, resetServiceNotificationForTest, ServiceNotification } from './service_notification';

let notices: FakeLocalNotifications;
let log: MockInstance<typeof console.log>;

/**
 * Shared by the tests; those that need another message spread it and change the id, so the object
 * itself stays as it is.
 */
const offer: PushMessage = {
  messageId: 'm-1',
  data: { bannerid: '7' },
  notification: { title: 'Festive offer', body: 'Double points this week' },
};

/** A screen's service whose callbacks write into `events`. */
function screen(name: string, events: string[]) {
  // The void drops the new length that push returns, so the callbacks return nothing.
  return new ServiceNotification(
    (message) => void events.push(`${name} message ${message.messageId}`),
    (message) => void events.push(`${name} open ${message.messageId}`),
    (token) => void events.push(`${name} token ${token}`),
  );
}

/**
 * Takes the first argument of each console call, where the trace puts its whole line.
 */
function logged(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/** Lets the asynchronous handling of a delivered message finish. */
const settled = () => vi.waitFor(() => Promise.resolve());

// The resets come first, since they would otherwise undo the fakes installed after them. The
// console is silenced as well as recorded.
beforeEach(() => {
  resetPushForTest();
  resetServiceNotificationForTest();
  notices = createFakeLocalNotifications();
  setLocalNotificationsForTest(notices);
  setPushRegistrationForTest(createFakePushRegistration({ permission: 'granted', token: 'secret-token' }));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Timers, the global fetch and the console are restored for all tests, though only some replace
// them, so a test that fails half way leaves nothing changed for the next.
afterEach(() => {
  resetLocalNotificationsForTest();
  resetPushForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('set-up', () => {
  // Being refused permission does not stop the set-up: the token is still requested and passed on.
  // In the last row there is none, and the callback is told "undefined" instead of not being
  // called.
  it.each<{ permission: PushPermission; token?: string; line: string }>([
    { permission: 'granted', token: 'secret-token', line: 'User granted permission' },
    { permission: 'denied', token: 'secret-token', line: 'User declined or has not accepted permission' },
    { permission: 'undetermined', line: 'User declined or has not accepted permission' },
  ])(
    'with permission $permission logs "$line" and passes the token on',
    async ({ permission, token, line }) => {
      // The key is left out when there is no token, rather than set to undefined.
      const registration = createFakePushRegistration({ permission, ...(token ? { token } : {}) });
      setPushRegistrationForTest(registration);
      const events: string[] = [];
      await screen('login', events).initializeFirebaseListeners();
      expect(events).toEqual([`login token ${token}`]);
      expect(registration.tokenRequests).toBe(1);
      expect(logged().some((entry) => entry.startsWith(`Log [${line}]`))).toBe(true);
      // Searches all lines together, so the token may not appear anywhere in the log.
      expect(logged().join('\n')).not.toContain('secret-token');
    },
  );

  // Both plugin calls reject. The callback gets undefined as the token, and the message delivered
  // afterwards shows that the subscription was made all the same.
  it('passes no token on when asking fails, and still sets up', async () => {
    setPushRegistrationForTest({
      requestPermission: () => Promise.reject(new Error('no plugin')),
      getToken: () => Promise.reject(new Error('no plugin')),
    });
    const events: string[] = [];
    await screen('login', events).initializeFirebaseListeners();
    deliverPushForTest(offer, { background: false });
    await vi.waitFor(() => expect(events).toEqual(['login token undefined', 'login message m-1']));
  });

  // The mark that the channel exists belongs to the instance. Two set-ups of one service create it
  // once; another service creates it again, which makes two calls in all.
  it('creates the channel once per instance', async () => {
    const service = screen('dashboard', []);
    await service.initializeFirebaseListeners();
    await service.initializeFirebaseListeners();
    expect(service.channelReady).toBe(true);
    expect(notices.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        vibration: true,
        lights: false,
      },
    ]);
    await screen('login', []).initializeFirebaseListeners();
    expect(notices.channels).toHaveLength(2);
  });

  it('tries the channel again at the next set-up when creating it failed', async () => {
    const service = screen('dashboard', []);
    // A copy of the fake in which only creating the channel fails. It shares the channel list with
    // the original, so the count at the end covers both attempts.
    setLocalNotificationsForTest({ ...notices, createChannel: () => Promise.reject(new Error('busy')) });
    await service.initializeFirebaseListeners();
    expect(service.channelReady).toBe(false);
    setLocalNotificationsForTest(notices);
    await service.initializeFirebaseListeners();
    // A failed attempt must not set the mark, or the second set-up would skip the channel and the
    // count would be 0.
    expect([service.channelReady, notices.channels.length]).toEqual([true, 1]);
  });

  // The handler is registered before the service sets up, as at app start, so a set-up that
  // replaced it would be noticed.
  it('leaves the start-up background handler in force', async () => {
    setBackgroundMessageHandler(async () => logTrace('Response Received...'));
    await screen('dashboard', []).initializeFirebaseListeners();
    // Drops the lines written during set-up, so that exactly one line is left to expect from the
    // message.
    log.mockClear();
    deliverPushForTest(offer, { background: true });
    await vi.waitFor(() => expect(logged()).toHaveLength(1));
    expect(logged()[0]).toMatch(/^Log \[Response Received\.\.\.\]/);
    // The service itself shows nothing for a background message.
    expect(notices.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  it('shows one local notification on the channel, then calls onMessage', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    // Keeps the original method, bound to its object, so that the replacement can note the moment
    // and still record the notification.
    const show = notices.show.bind(notices);
    notices.show = async (notice) => {
      events.push(`shown ${notice.title}`);
      await show(notice);
    };
    deliverPushForTest(offer, { background: false });
    await vi.waitFor(() => expect(events).toContain('dashboard message m-1'));
    // The first event is the token from the set-up and is cut off. What remains fixes the order:
    // the notification first, then the callback.
    expect(events.slice(1)).toEqual(['shown Festive offer', 'dashboard message m-1']);
    expect(notices.shown).toEqual([
      {
        id: notificationId(offer),
        title: 'Festive offer',
        body: 'Double points this week',
        channelId: 'high_importance_channel',
      },
    ]);
  });

  // Without a "notification" part there is no title or text to show, but the screen still gets the
  // data.
  it('shows nothing for a data-only message but still calls onMessage', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    deliverPushForTest({ messageId: 'm-2', data: { bannerid: '9' } }, { background: false });
    await vi.waitFor(() => expect(events).toContain('dashboard message m-2'));
    expect(notices.shown).toEqual([]);
  });

  // The clone is a different object with the same content, so the id has to come from the content.
  // Changing either the message id or the text must give another one, hence three distinct values.
  it('keeps the id of a message shown again and gives another message another id', () => {
    const again = notificationId(structuredClone(offer));
    const other = notificationId({ ...offer, messageId: 'm-3' });
    const otherText = notificationId({
      ...offer,
      notification: { title: 'Festive offer', body: 'Ends today' },
    });
    expect(again).toBe(notificationId(offer));
    expect(new Set([again, other, otherText]).size).toBe(3);
    // "id | 0" cuts a number to a signed 32-bit integer, so it equals the id only if that already
    // is one. Android takes notification ids of that kind.
    for (const id of [again, other, otherText]) expect(id).toBe(id | 0);
  });

  it('still calls onMessage when the notification could not be shown', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    // The rejection is logged and goes no further; the screen's callback does not depend on the
    // notification having appeared.
    notices.show = () => Promise.reject(new Error('no permission'));
    deliverPushForTest(offer, { background: false });
    await vi.waitFor(() => expect(events).toContain('dashboard message m-1'));
    expect(logged().some((entry) => entry.includes('Notification not shown'))).toBe(true);
  });

  // The second message is delivered without waiting for the first. Two notifications and two
  // logged errors show that a rejecting callback neither ends the subscription nor goes
  // unreported.
  it('goes on after a failing onMessage', async () => {
    const service = new ServiceNotification(
      () => Promise.reject(new RangeError('bad')),
      () => undefined,
      () => undefined,
    );
    await service.initializeFirebaseListeners();
    deliverPushForTest(offer, { background: false });
    deliverPushForTest({ ...offer, messageId: 'm-4' }, { background: false });
    await vi.waitFor(() => expect(notices.shown).toHaveLength(2));
    await vi.waitFor(() => expect(logged().filter((entry) => entry.includes('RangeError'))).toHaveLength(2));
  });
});

describe('notification pictures', () => {
  // Adds the picture's address beside the title and text, which the notification must keep whether
  // or not the picture can be used.
  const withPicture = (image: string): PushMessage => ({
    ...offer,
    notification: { ...offer.notification, image },
  });
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Builds a new response on each call, because a response's body can be read only once.
  function image(headers: Record<string, string>, body: Uint8Array<ArrayBuffer> = png) {
    return () => Promise.resolve(new Response(body, { headers }));
  }

  it('fetches the picture once and shows it with the notification', async () => {
    const fetch = vi.fn(image({ 'content-type': 'image/png' }));
    vi.stubGlobal('fetch', fetch);
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    deliverPushForTest(withPicture('https://cdn.example.test/p.png'), { background: false });
    await vi.waitFor(() => expect(events).toContain('dashboard message m-1'));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The picture travels as base64 text: four bytes become eight characters, the last two of them
    // padding.
    expect(notices.shown[0]?.picture).toEqual({ contentType: 'image/png', base64: 'iVBORw==' });
  });

  // In the first row the reply would be a good image, so it is the plain http address that rules
  // it out. The third sends 2 * 1024 * 1024 = 2,097,152 bytes. Whatever the reason, the user gets
  // the notification and the screen its message.
  it.each([
    { rule: 'http', url: 'http://cdn.example.test/p.png', fetch: image({ 'content-type': 'image/png' }) },
    {
      rule: 'not an image',
      url: 'https://cdn.example.test/p',
      fetch: image({ 'content-type': 'text/html' }),
    },
    {
      rule: 'too big',
      url: 'https://cdn.example.test/p.png',
      fetch: image({ 'content-type': 'image/png' }, new Uint8Array(2 * 1024 * 1024)),
    },
    {
      rule: 'time-out',
      url: 'https://cdn.example.test/p.png',
      // Never settles, so only the service's own time limit can end the wait.
      fetch: () => new Promise<Response>(() => undefined),
    },
  ])('shows the notification without a picture and calls onMessage: $rule', async ({ rule, url, fetch }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    // Switched on before the delivery, so that the picture's time limit is set on the fake clock
    // and the next step can run it out at once.
    if (rule === 'time-out') vi.useFakeTimers();
    deliverPushForTest(withPicture(url), { background: false });
    if (rule === 'time-out') await vi.advanceTimersByTimeAsync(pictureTimeoutMs);
    await vi.waitFor(() => expect(events).toContain('dashboard message m-1'));
    expect(notices.shown).toHaveLength(1);
    expect(notices.shown[0]?.title).toBe('Festive offer');
    // The key has to be absent altogether, not present with an undefined value.
    expect(notices.shown[0]).not.toHaveProperty('picture');
  });
});

describe('one subscription for the process', () => {
  it('shows a foreground message once and hands it to the screen that set up last', async () => {
    const events: string[] = [];
    // None of the three releases, as when screens are stacked. The last one set up is on top and
    // alone gets the message.
    for (const name of ['login', 'dashboard', 'dashboard again'])
      await screen(name, events).initializeFirebaseListeners();
    // Emptied in place, because the callbacks hold this very array; a new one would stay empty.
    events.length = 0;
    deliverPushForTest(offer, { background: false });
    await vi.waitFor(() => expect(events).toEqual(['dashboard again message m-1']));
    expect(notices.shown).toHaveLength(1);
  });

  // Covers both ways of repeating a set-up: the same instance twice, then a second instance. A
  // tapped message has already been shown by the system, so no local notification may follow.
  it('hands a tapped message to onOpen once, however often screens set up', async () => {
    const events: string[] = [];
    const dashboard = screen('dashboard', events);
    await dashboard.initializeFirebaseListeners();
    await dashboard.initializeFirebaseListeners();
    await screen('dashboard', events).initializeFirebaseListeners();
    events.length = 0;
    deliverOpenedPushForTest(offer);
    await settled();
    expect(events).toEqual(['dashboard open m-1']);
    expect(notices.shown).toEqual([]);
  });

  // The message waits for the set-up, so the token comes first. It is used up by the first screen,
  // and the second set-up must not open it again.
  it('hands the message that started the app to onOpen once, after the set-up', async () => {
    setInitialPushForTest(offer);
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    await vi.waitFor(() => expect(events).toEqual(['dashboard token secret-token', 'dashboard open m-1']));
    await screen('dashboard', events).initializeFirebaseListeners();
    await settled();
    expect(events.filter((event) => event.includes('open'))).toHaveLength(1);
  });

  it('gives the messages back to the screen beneath when the top one releases, never to a closed one', async () => {
    const events: string[] = [];
    const first = screen('dashboard', events);
    const second = screen('dashboard again', events);
    await first.initializeFirebaseListeners();
    await second.initializeFirebaseListeners();
    // Releasing the top one puts the first service back in charge without a new set-up.
    second.release();
    events.length = 0;
    deliverPushForTest(offer, { background: false });
    deliverOpenedPushForTest({ ...offer, messageId: 'm-2' });
    // The foreground message shows its notification first, so the tap may be handled before it.
    await vi.waitFor(() =>
      expect(events.toSorted()).toEqual(['dashboard message m-1', 'dashboard open m-2']),
    );

    // Now no screen is left. Messages 3 and 4 must reach nobody, so the list stays at its two
    // earlier events, and the foreground one is not even shown as a notification.
    first.release();
    deliverPushForTest({ ...offer, messageId: 'm-3' }, { background: false });
    deliverOpenedPushForTest({ ...offer, messageId: 'm-4' });
    await settled();
    expect(events).toHaveLength(2);
    expect(notices.shown).toHaveLength(1);
  });

  // The receiver is looked up after the notification has been shown, not when the message arrives.
  // Choosing it earlier would call a screen that closed in between.
  it('hands a message whose notification was still showing to the screen on top by then', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    const top = screen('dashboard again', events);
    await top.initializeFirebaseListeners();
    // Does nothing until show is called, which then puts the resolver of the pending notification
    // here.
    let shown = () => undefined as void;
    const show = notices.show.bind(notices);
    notices.show = async (notice) => {
      await new Promise<void>((resolve) => (shown = resolve));
      await show(notice);
    };
    events.length = 0;
    deliverPushForTest(offer, { background: false });
    // Gives the delivery time to reach show; otherwise the later call to shown would still be the
    // empty function and the notification would hang.
    await settled();
    top.release();
    shown();
    await vi.waitFor(() => expect(events).toEqual(['dashboard message m-1']));
    expect(notices.shown).toHaveLength(1);
  });

  it('releases below the top without taking the messages from the top one', async () => {
    const events: string[] = [];
    const first = screen('login', events);
    await first.initializeFirebaseListeners();
    await screen('dashboard', events).initializeFirebaseListeners();
    // Releasing removes just this service from wherever it stands. The second call finds nothing
    // to remove and must not take the screen above with it.
    first.release();
    first.release();
    events.length = 0;
    deliverOpenedPushForTest(offer);
    await settled();
    expect(events).toEqual(['dashboard open m-1']);
  });

  it('takes no messages when released while its set-up was still under way, until it sets up again', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    const closed = screen('closed', events);
    // Deliberately not awaited, so that the release falls in the middle of the set-up. When the
    // set-up then finishes, it must not bring the closed screen back on top.
    const setUp = closed.initializeFirebaseListeners();
    closed.release();
    await setUp;
    events.length = 0;
    deliverOpenedPushForTest(offer);
    await settled();
    expect(events).toEqual(['dashboard open m-1']);

    // The release cancels only the set-up that was running; a later one puts the same instance on
    // top again.
    await closed.initializeFirebaseListeners();
    events.length = 0;
    deliverOpenedPushForTest({ ...offer, messageId: 'm-2' });
    await settled();
    expect(events).toEqual(['closed open m-2']);
  });

  it('calls no callback when the user taps a local notification', async () => {
    const events: string[] = [];
    await screen('dashboard', events).initializeFirebaseListeners();
    deliverPushForTest(offer, { background: false });
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    await settled();
    // The foreground message has already called its callback by now, so that event is cleared and
    // just the tap is measured.
    events.length = 0;
    notices.tap(notices.shown[0]!.id);
    await settled();
    expect(events).toEqual([]);
  });
});
