/*
 * Mounts the checkout lock in a small component and reads its button while attempt rows are stored
 * and the clock is moved. The hook checks the rows as it mounts, so a test stores them before it
 * opens the screen; rows stored later take effect once the check is called again. For that the
 * component hands its latest lock state to the module variable `lock`, which is cleared after each
 * test.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Commandll } from '../../data/commandll';
import { storeAttempt, worldPerTest } from '../../test/screen_fixture';
import { useCheckoutLock, type CheckoutLock } from './checkout_lock';

// The lock-out as the cart and the address list show it: ORDER, or the countdown in its place.

let lock: CheckoutLock | undefined;

/**
 * The state is handed over in an effect, so `lock` is set only once the component has rendered;
 * tests poll for it before they call the check.
 */
function LockedButton() {
  const [commandll] = useState(() => new Commandll());
  const state = useCheckoutLock(commandll);
  useEffect(() => {
    lock = state;
  });
  return <button className="lock-probe">{state.locked ? state.lockText : 'ORDER'}</button>;
}

const shown = () => document.querySelector('.lock-probe')?.textContent;
const rowsOf = async (kind: string) =>
  (await new Commandll().getAttempsByType(kind)).map((row) => `${row.countatt}/${row.timertime}`);

describe('useCheckoutLock', () => {
  const world = worldPerTest();

  afterEach(() => {
    vi.useRealTimers();
    lock = undefined;
  });

  async function open(): Promise<void> {
    void world.nav.push(() => <LockedButton />);
    await expect.poll(shown).toBeDefined();
  }

  // A lock of 5 minutes lasts 300 seconds, so at 301 it is over and its rows are deleted. Two
  // resends are below the limit of three: nothing locks, and the row stays.
  it.each<[string, () => Promise<void>, string[]]>([
    ['no row', () => Promise.resolve(), []],
    ['two resends', () => storeAttempt('Checkout', '2', '5', 60), ['2/5']],
    ['three resends of another kind', () => storeAttempt('OTP', '3', '5', 60), []],
    ['a lock that ran out a second ago: its rows go', () => storeAttempt('Checkout', '3', '5', 301), []],
  ])('opens free with %s', async (_, stored, left) => {
    await stored();
    await open();
    await expect.poll(() => lock).toBeDefined();
    // Once a check has run to its end, whatever the opening one is doing.
    await lock?.checkuserattemps();
    expect(shown()).toBe('ORDER');
    expect(await rowsOf('Checkout')).toEqual(left);
  });

  it('locks for what is left, counts down unpadded, and at the end gives ORDER back without the rows', async () => {
    // Just the date and the intervals are faked, so the countdown moves by hand while other
    // timers, `setTimeout` among them, run in real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Three resends, a five-minute lock, the last two minutes ago: 180 seconds left.
    await storeAttempt('Checkout', '3', '5', 120);
    await open();
    // The lock is on at once, but its text stays empty until the first tick, which still shows the
    // full 180 seconds as "3:0".
    await expect.poll(shown).toBe('');
    vi.advanceTimersByTime(1000);
    await expect.poll(shown).toBe('3:0');
    vi.advanceTimersByTime(1000);
    await expect.poll(shown).toBe('2:59');
    // From 2:59, or 179 seconds, 53 ticks lead to 126, shown as "2:6"; 125 more leave 1, shown
    // without minutes.
    vi.advanceTimersByTime(53_000);
    await expect.poll(shown).toBe('2:6');
    vi.advanceTimersByTime(125_000);
    await expect.poll(shown).toBe('1');
    expect(await rowsOf('Checkout')).toEqual(['3/5']);
    vi.advanceTimersByTime(1000);
    await expect.poll(shown).toBe('ORDER');
    await expect.poll(() => rowsOf('Checkout')).toEqual([]);
  });

  it('locks with nothing left when the lock time equals the time passed: the first tick unlocks', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // 5 × 60 − 300 leaves 0 seconds, which still locks: only the tick lifts the lock and removes
    // the rows.
    await storeAttempt('Checkout', '3', '5', 300);
    await open();
    await expect.poll(shown).toBe('');
    vi.advanceTimersByTime(1000);
    await expect.poll(shown).toBe('ORDER');
    await expect.poll(() => rowsOf('Checkout')).toEqual([]);
  });

  it('locks when checked again after the resend limit was reached', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await open();
    await expect.poll(() => lock).toBeDefined();
    await storeAttempt('Checkout', '4', '15', 0);
    await lock?.checkuserattemps();
    vi.advanceTimersByTime(1000);
    await expect.poll(shown).toBe('15:0');
  });
});
