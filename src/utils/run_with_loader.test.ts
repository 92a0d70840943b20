/*
 * Checks the helpers that put a screen's request behind a loader and drop taps while one is in
 * flight. A real navigator runs underneath, and spies on its loader and on the toast write to one
 * shared event list, so a case can assert order as well as occurrence. Console lines are captured
 * apart from that list. Each case builds its own world, and the spies are restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation';
import { NetworkTimeoutError, NetworkTransportError } from './network_util';
import { oneAtATime, runWithLoader, type RaisedErrorOptions } from './run_with_loader';
import { poorConnectionText, UIData } from './uidata';

const poor = poorConnectionText;
const refusal = { success: false, message: 'Mobile no. is not registered.' };

/** A navigator and what the helper did with it, in the order it happened. */
function world() {
  const nav = new AppNavigator({ routes: { '/': () => null } });
  nav.start('/');
  const events: string[] = [];
  // Bound before the spy replaces the method; calling nav.openLoader inside the mock would
  // otherwise call the mock again without end.
  const open = nav.openLoader.bind(nav);
  vi.spyOn(nav, 'openLoader').mockImplementation((builder) => {
    events.push('open');
    const handle = open(builder);
    return {
      close: () => {
        events.push('close');
        handle.close();
      },
      // A getter, so that a reader sees the handle's present state and not the one it had when the
      // loader opened.
      get isOpen() {
        return handle.isOpen;
      },
    };
  });
  vi.spyOn(UIData, 'showtoast').mockImplementation((text) => void events.push(`toast ${text}`));
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines = () => logged.mock.calls.map(([line]) => String(line));
  const kinds = () => nav.routes.map((route) => route.kind);
  return { nav, events, lines, kinds };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runWithLoader', () => {
  const failure = 'Password not reset';
  // The columns are the title, the work, options laid over the failure text, the expected answer,
  // and the toast events expected after the close.
  it.each<[string, () => Promise<unknown>, Partial<RaisedErrorOptions>, unknown, string[]]>([
    ['a success', () => Promise.resolve({ success: true, data: 7 }), {}, { success: true, data: 7 }, []],
    // A refusal is the page's to show, with its own text.
    ['a refusal', () => Promise.resolve(refusal), {}, refusal, []],
    [
      'a raised error',
      () => Promise.reject(new NetworkTransportError('secret 9810000301')),
      {},
      undefined,
      [`toast ${poor}`],
    ],
    [
      'a time-out',
      () => Promise.reject(new NetworkTimeoutError('POST', 30_000)),
      {},
      undefined,
      [`toast ${poor}`],
    ],
    [
      'a raised error with the screen’s text',
      () => Promise.reject(new NetworkTransportError('secret')),
      { raisedText: (error) => `(${(error as Error).name})` },
      undefined,
      ['toast (NetworkTransportError)'],
    ],
    [
      'a raised error the screen takes as no answer',
      () => Promise.reject(new NetworkTransportError('secret')),
      { raisedText: false },
      undefined,
      [],
    ],
  ])(
    '%s: the loader opens and closes once, before anything is shown',
    async (_, work, options, answer, shown) => {
      const { nav, events, lines, kinds } = world();
      let during: string[] = [];
      const run = vi.fn(async () => {
        // Read inside the work, while the loader should still be on the stack; after runWithLoader
        // answers it is gone.
        during = kinds();
        return work();
      });
      expect(await runWithLoader(nav, run, { failure, ...options })).toEqual(answer);
      expect(run).toHaveBeenCalledTimes(1);
      expect(during).toEqual(['page', 'loader']);
      expect(kinds()).toEqual(['page']);
      // One exact list covers count and order: a second close, or a toast shown before the close,
      // would fail here.
      expect(events).toEqual(['open', 'close', ...shown]);
      // The log names the failure and the error's kind, never its message.
      const raised = answer === undefined;
      // "NetworkT" is the shared start of both error names in the table, so one check serves the
      // transport and time-out rows. Rows with an answer must log nothing.
      expect(lines()).toEqual(raised ? [expect.stringContaining(`[${failure}: NetworkT`)] : []);
      expect(lines().join('')).not.toContain('secret');
    },
  );

  it('a second tap while the first is in flight runs nothing; the next tap after it runs again', async () => {
    const { nav, events } = world();
    const guard = oneAtATime();
    // Set when the work is called, because a promise runs its executor at once; each new run
    // replaces it with its own resolver.
    let answer!: (value: string) => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const tap = () => guard(() => runWithLoader(nav, work, { failure }));

    const first = tap();
    // This can be awaited although the first request is still pending: the guard answers undefined
    // at once instead of queueing the call.
    expect(await tap()).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['open']);
    answer('sent');
    expect(await first).toBe('sent');
    expect(events).toEqual(['open', 'close']);

    const again = tap();
    // Holds without an await, since the guard, the loader and the work all start synchronously
    // within the tap.
    expect(work).toHaveBeenCalledTimes(2);
    answer('sent again');
    expect(await again).toBe('sent again');
  });

  it('a raised error frees the guard too', async () => {
    const { nav } = world();
    const guard = oneAtATime();
    const work = vi.fn(() => Promise.reject(new NetworkTransportError('down')));
    // runWithLoader turns the rejection into undefined, so the guard sees work that ended and
    // clears its flag; the second call then reaches the work again.
    await guard(() => runWithLoader(nav, work, { failure }));
    await guard(() => runWithLoader(nav, work, { failure }));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
