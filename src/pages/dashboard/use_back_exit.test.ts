/*
 * Runs the double-press window on a fake clock. Each row's gaps advance that clock one after
 * another, a press follows each gap, and the collected answers are compared with the row's list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeClock, type FakeClock } from '../../test/fake_clock';
import { setClockForTest } from '../../utils/clock';
import { createExitWindow } from './use_back_exit';

describe('createExitWindow', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = createFakeClock();
    setClockForTest(clock);
  });
  afterEach(() => setClockForTest());

  // Each row: the milliseconds before each press, and whether that press leaves.
  it.each<[string, number[], boolean[]]>([
    ['the first press never leaves, however long the screen has been open', [0], [false]],
    ['a second press 2000 ms on leaves', [0, 2000], [false, true]],
    ['2001 ms on asks again, and the window starts anew there', [0, 2001, 2000], [false, false, true]],
    ['a quick pair after a slow one leaves', [5000, 3000, 10], [false, false, true]],
  ])('%s', (_, gaps, leaves) => {
    // One window serves the whole row, because the time of the last refused press lives in it:
    // with 0, 2001, 2000 the third press is measured from the second.
    const exitWindow = createExitWindow();
    const answers = gaps.map((gap) => {
      clock.advance(gap);
      return exitWindow.press();
    });
    expect(answers).toEqual(leaves);
  });
});
