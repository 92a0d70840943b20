/*
 * Checks that a plugin listener can be removed at any moment, although its handle arrives later
 * than the subscription. A hand-made plugin holds the handle back until the test releases it,
 * which lets a test put events and removals on either side of that moment. Refused subscriptions
 * and failed removals are covered too, both of which must end in a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPluginListener } from './plugin_listener';

/** A plugin's addListener whose handle arrives when the test says so, as it does across the bridge. */
function latePlugin({ refuse, failRemove }: { refuse?: Error; failRemove?: Error } = {}) {
  let deliver: ((event: string) => void) | undefined;
  let answer: (() => void) | undefined;
  let removes = 0;
  const add = (listener: (event: string) => void) => {
    deliver = listener;
    return new Promise<{ remove(): Promise<void> }>((resolve, reject) => {
      // Settling is wrapped in a function, so the promise stays pending until the test calls it.
      answer = () =>
        refuse
          ? reject(refuse)
          : resolve({
              remove: () => {
                removes += 1;
                return failRemove ? Promise.reject(failRemove) : Promise.resolve();
              },
            });
    });
  };
  return {
    add,
    // The listener is kept even after `remove`, so an event sent later still gets through to the
    // wrapper. The test thereby proves that the wrapper itself holds events back.
    emit: (event: string) => deliver?.(event),
    handOutHandle: async () => {
      answer?.();
      // A zero timeout lets the pending promise callbacks run first, so the handle has been taken
      // in when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // A getter reads the counter afresh; a plain property would stay at 0.
    get removes() {
      return removes;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('addPluginListener', () => {
  it.each([
    ['after the handle arrived', true],
    ['before the handle arrived', false],
  ])('stops the events and removes the plugin listener once, when removed %s', async (_label, early) => {
    const plugin = latePlugin();
    const events: string[] = [];
    const remove = addPluginListener(plugin.add, (event) => events.push(event), 'Test events');
    if (early) await plugin.handOutHandle();
    plugin.emit('first');
    remove();
    // The second call must do nothing. With a late handle, neither call can reach the plugin, and
    // the single removal happens when the handle arrives.
    remove();
    plugin.emit('second');
    if (!early) await plugin.handOutHandle();
    await vi.waitFor(() => expect(plugin.removes).toBe(1));
    expect(events).toEqual(['first']);
  });

  it('logs a refused listener by name, tells the caller, and has nothing to remove', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const plugin = latePlugin({ refuse: new TypeError('bridge not ready') });
    const onUnavailable = vi.fn();
    const remove = addPluginListener(plugin.add, () => undefined, 'Test events', onUnavailable);
    await plugin.handOutHandle();
    remove();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('Test events unavailable: TypeError');
    // A refused subscription yields no handle, so calling the returned function afterwards changes
    // nothing at the plugin.
    expect(plugin.removes).toBe(0);
  });

  it('logs a failed removal instead of raising it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const plugin = latePlugin({ failRemove: new RangeError('gone') });
    const remove = addPluginListener(plugin.add, () => undefined, 'Test events');
    await plugin.handOutHandle();
    remove();
    await vi.waitFor(() =>
      expect(String(log.mock.calls[0]?.[0])).toContain('Test events listener not removed'),
    );
  });
});
