/*
 * Checks the connection watcher and its broadcast stream over fake connectivity layers, so that
 * the test decides what each probe answers. The cases build a fresh watcher, collect posted values
 * from before the first probe, and compare them with `isOnline`. One fake answers from a settable
 * online flag; the other leaves its promises open, so that a case can settle overlapping probes in
 * a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { ConnectivityLayer } from '../platform/connectivity';
import { createFakeConnectivity } from '../test/platform_fakes';
import { BroadcastStream, ConnectionStatusSingleton } from './connectionStatusSingleton';

/**
 * Subscribes before any probe runs, because the stream keeps no past values: a later listener
 * would miss the first `true`.
 */
function monitor(online: boolean) {
  const connectivity = createFakeConnectivity({ online });
  const status = ConnectionStatusSingleton.createForTest(connectivity);
  const posted: boolean[] = [];
  status.onlineChanges.subscribe((value) => posted.push(value));
  return { connectivity, status, posted };
}

/** A connectivity layer whose probes finish when the test says so. */
function manualConnectivity() {
  // Holds one resolver per probe in starting order, so `pending[0]` settles the first call even
  // when `pending[1]` was settled before it.
  const pending: ((online: boolean) => void)[] = [];
  const layer: ConnectivityLayer = {
    probeHost: () => new Promise<boolean>((resolve) => pending.push(resolve)),
    onConnectivityChange: () => () => undefined,
  };
  return { layer, pending };
}

// Without this, calls recorded by one test's `console.log` spy could satisfy another test's wait
// for a log line.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConnectionStatusSingleton', () => {
  it('is offline until a probe succeeds, and probes the configured host', async () => {
    const { connectivity, status, posted } = monitor(true);
    // The value starts as false even though the fake is online, so the first success counts as a
    // turn and is posted.
    expect(status.isOnline).toBe(false);
    await expect(status.checkConnection()).resolves.toBe(true);
    expect(status.isOnline).toBe(true);
    expect(posted).toEqual([true]);
    expect(connectivity.probedHosts).toEqual([config.probeHost]);
  });

  it('posts nothing when a change leaves the result as it was', async () => {
    const { connectivity, status, posted } = monitor(true);
    status.initialize();
    await vi.waitFor(() => expect(posted).toEqual([true]));
    // Another kind of connection, the same answer.
    connectivity.emitChange({ connected: true, connectionType: 'cellular' });
    // The event says disconnected while the fake still answers online: the result comes from the
    // new probe, not from the event.
    await expect(status._connectionChange({ connected: false, connectionType: 'none' })).resolves.toBe(true);
    // `initialize`, the emitted change and the direct call make 3 probes; all answer true, so only
    // the first one posts.
    expect(connectivity.probes).toBe(3);
    expect(posted).toEqual([true]);
  });

  it('posts once when a change turns the result', async () => {
    const { connectivity, status, posted } = monitor(true);
    await status.checkConnection();
    connectivity.setOnline(false);
    await expect(status._connectionChange({ connected: true, connectionType: 'wifi' })).resolves.toBe(false);
    expect(posted).toEqual([true, false]);
  });

  it('raises a probe failure from checkConnection and keeps the last value', async () => {
    const { connectivity, status, posted } = monitor(true);
    await status.checkConnection();
    const failure = new Error('plugin gone');
    connectivity.failNextProbe(failure);
    // The rejection leaves `checkConnection` before `isOnline` is assigned, so the earlier true
    // stands and no second value is posted.
    await expect(status.checkConnection()).rejects.toBe(failure);
    expect(status.isOnline).toBe(true);
    expect(posted).toEqual([true]);
  });

  // With order [1, 0], true is posted first and then false, so false stands. With [0, 1], false
  // equals the starting value and posts nothing, then true is posted and stands.
  it.each([
    ['the earlier probe finishes last', [1, 0], false],
    ['the later probe finishes last', [0, 1], true],
  ])('lets the last probe to finish win when %s', async (_, order, expected) => {
    const { layer, pending } = manualConnectivity();
    const status = ConnectionStatusSingleton.createForTest(layer);
    const posted: boolean[] = [];
    status.onlineChanges.subscribe((value) => posted.push(value));
    // The first probe will answer offline, the second online.
    const answers = [false, true];
    // Each call reaches `probeHost` before its first wait, so both resolvers are in `pending` when
    // the loop starts.
    const probes = [status.checkConnection(), status.checkConnection()];
    for (const index of order) {
      pending[index]?.(answers[index] ?? false);
      // Lets this probe compare and post before the next one is settled, which fixes the finishing
      // order.
      await probes[index];
    }
    expect(status.isOnline).toBe(expected);
    // Whatever the order, the listeners were last told the value that stands.
    expect(posted.at(-1) ?? false).toBe(expected);
  });

  it('initialize probes once without waiting, then again on each change', async () => {
    const { connectivity, status, posted } = monitor(true);
    status.initialize();
    expect(connectivity.probes).toBe(1);
    expect(connectivity.listenerCount).toBe(1);
    await vi.waitFor(() => expect(status.isOnline).toBe(true));
    // The answer has to change before the event, since the event itself starts the probe.
    connectivity.setOnline(false);
    connectivity.emitChange();
    await vi.waitFor(() => expect(status.isOnline).toBe(false));
    expect(connectivity.probes).toBe(2);
    expect(posted).toEqual([true, false]);
  });

  // Nobody awaits the probes started by `initialize` and by its change listener, so each has its
  // own catch and its own row here.
  it.each([
    ['the first probe', false],
    ['a probe after a change', true],
  ])('logs a failure of %s instead of leaving it unhandled, without the host', async (_, afterChange) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { connectivity, status } = monitor(true);
    // The message carries the host on purpose: logging the message instead of the error's name
    // would fail the last assertion.
    const failure = new TypeError(`cannot reach ${config.probeHost}`);
    if (afterChange) {
      status.initialize();
      // Lets the first probe finish, so that the failure set up next belongs to the probe the
      // change starts.
      await vi.waitFor(() => expect(status.isOnline).toBe(true));
      connectivity.failNextProbe(failure);
      connectivity.emitChange();
    } else {
      connectivity.failNextProbe(failure);
      status.initialize();
    }
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toContain('TypeError');
    expect(line).not.toContain(config.probeHost);
  });

  it('has one process-wide instance', () => {
    // The first read creates the instance and the second must return the same one.
    expect(ConnectionStatusSingleton._singleton).toBe(ConnectionStatusSingleton._singleton);
    expect(ConnectionStatusSingleton._singleton.isOnline).toBe(false);
  });
});

describe('BroadcastStream', () => {
  it('reaches every listener present, survives a failing one, and stops after unsubscribe', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    // The failing listener subscribes first because a Set is walked in insertion order: its throw
    // comes before the other listener's turn.
    stream.subscribe(() => {
      throw new Error('listener fault');
    });
    const unsubscribe = stream.subscribe((value) => seen.push(value));
    stream.add(1);
    unsubscribe();
    stream.add(2);
    expect(seen).toEqual([1]);
  });
});
