import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Received = (notification: Record<string, unknown>) => void;
const platform = vi.hoisted(() => ({
  native: true,
  available: true,
  addListener: vi.fn<(event: string, listener: Received) => Promise<{ remove(): Promise<void> }>>(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => name === 'PushNotifications' && platform.available,
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: platform.addListener },
}));

const push = await import('./push');
const { deliverPushForTest } = await import('./fakes');

/** The plugin's "pushNotificationReceived" listener, once the layer has subscribed. */
function pluginListener(): Received {
  const call = platform.addListener.mock.calls[0];
  if (!call) throw new Error('no subscription');
  expect(call[0]).toBe('pushNotificationReceived');
  return call[1];
}

function setVisibility(visibilityState: 'hidden' | 'visible') {
  vi.stubGlobal('document', { visibilityState });
}

const message: PushMessage = { data: { bannerid: '7' }, notification: { title: 'Offer', body: 'Now on' } };

beforeEach(() => {
  platform.native = true;
  platform.available = true;
  platform.addListener.mockReset();
  platform.addListener.mockResolvedValue({ remove: () => Promise.resolve() });
  push.resetPushForTest();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initializeFirebase', () => {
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
    pluginListener()(received);
    expect(foreground).toHaveBeenCalledWith(expected);
    expect(background).toHaveBeenCalledTimes(1);
  });

  it('reads a data-only message without a notification part', () => {
    const foreground = vi.fn();
    push.onForegroundMessage(foreground);
    setVisibility('visible');
    pluginListener()({ id: 'm-2', data: { bannerid: '' } });
    expect(foreground).toHaveBeenCalledWith({ messageId: 'm-2', data: { bannerid: '' } });
  });

  it('subscribes to the plugin once, and not at all where there is no push', () => {
    push.setBackgroundMessageHandler(() => Promise.resolve());
    push.onForegroundMessage(() => undefined);
    push.onForegroundMessage(() => undefined);
    expect(platform.addListener).toHaveBeenCalledTimes(1);

    push.resetPushForTest();
    platform.addListener.mockClear();
    platform.available = false;
    push.onForegroundMessage(() => undefined);
    expect(platform.addListener).not.toHaveBeenCalled();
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
    push.setBackgroundMessageHandler(() => Promise.reject(new SyntaxError('bad')));
    push.onForegroundMessage(() => {
      throw new RangeError('bad');
    });
    push.onForegroundMessage(other);
    deliverPushForTest(message, { background: true });
    deliverPushForTest(message, { background: false });
    expect(other).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    const lines = log.mock.calls.map((call) => String(call[0])).join('\n');
    expect(lines).toContain('SyntaxError');
    expect(lines).toContain('RangeError');
  });
});
