/*
 * Checks the connectivity layer against a mocked network plugin that keeps the registered
 * listeners and counts removals. The tests decide when the plugin's listener handle arrives, so
 * unsubscribing can be tried both after and before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type StatusListener = (status: { connected: boolean; connectionType: string }) => void;
const network = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<{ connected: boolean; connectionType: string }>>(),
  listeners: [] as StatusListener[],
  removed: 0,
  resolveHandle: undefined as (() => void) | undefined,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => network.getStatus(),
    addListener: (_event: string, listener: StatusListener) => {
      // The promise stays pending until a test calls `resolveHandle`, which opens the gap between
      // registering and being able to remove.
      network.listeners.push(listener);
      // The handle comes later, as it does across the plugin bridge.
      return new Promise((resolve) => {
        network.resolveHandle = () =>
          resolve({
            remove: () => {
              network.removed += 1;
              return Promise.resolve();
            },
          });
      });
    },
  },
}));

const { onConnectivityChange, probeHost } = await import('./connectivity');

beforeEach(() => {
  network.getStatus.mockReset();
  network.listeners = [];
  network.removed = 0;
});

describe('probeHost', () => {
  it.each([
    [true, 'wifi', true],
    [false, 'none', false],
    // Connected is what counts, whatever the system calls the kind.
    [true, 'unknown', true],
  ])('connected %s (%s) gives %s', async (connected, connectionType, expected) => {
    network.getStatus.mockResolvedValue({ connected, connectionType });
    await expect(probeHost('probe.example')).resolves.toBe(expected);
  });

  it('lets a failure of the plugin through', async () => {
    const failure = new Error('not implemented');
    // The same error object must come out, not a wrapped one or a plain false, so a caller can
    // tell a broken plugin from a lost connection.
    network.getStatus.mockRejectedValue(failure);
    await expect(probeHost('probe.example')).rejects.toBe(failure);
  });
});

describe('onConnectivityChange', () => {
  it('passes changes on until unsubscribed, then removes the plugin listener', async () => {
    const changes: unknown[] = [];
    const unsubscribe = onConnectivityChange((change) => changes.push(change));
    network.resolveHandle?.();
    // Gives the resolved handle a turn to arrive before the unsubscribe.
    await Promise.resolve();
    network.listeners[0]?.({ connected: false, connectionType: 'none' });
    unsubscribe();
    // The mock still delivers after the unsubscribe, so the layer itself has to drop this change.
    network.listeners[0]?.({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(network.removed).toBe(1));
    expect(changes).toEqual([{ connected: false, connectionType: 'none' }]);
  });

  it('removes the plugin listener when unsubscribed before the handle arrived', async () => {
    const listener = vi.fn();
    const unsubscribe = onConnectivityChange(listener);
    // No handle exists yet, so the removal has to wait for it; until then a status event must
    // already go unheard.
    unsubscribe();
    network.listeners[0]?.({ connected: true, connectionType: 'wifi' });
    network.resolveHandle?.();
    await vi.waitFor(() => expect(network.removed).toBe(1));
    expect(listener).not.toHaveBeenCalled();
  });
});
