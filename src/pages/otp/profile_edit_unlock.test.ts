/*
 * Checks who may edit a profile after a confirmed OTP. The unlock value and the member it names
 * are module state shared by the tests, so each case replays its calls, then asks for four members
 * and reads the plain value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import {
  getProfileEditUnlocked,
  isProfileEditUnlockedFor,
  setProfileEditUnlocked,
} from './profile_edit_unlock';

const ramesh = new User({ t_mbid: 'CP0401' });
const suresh = new User({ t_mbid: 'DL0301' });
/**
 * Neither of these two may match an unlock that names nobody: undefined equals undefined and ''
 * equals '', so the gate has to reject both ids explicitly.
 */
const noId = new User({});
const emptyId = new User({ t_mbid: '' });

describe('the profile edit unlock', () => {
  // Zero clears the value and the member, so no unlock leaks into the next case.
  afterEach(() => setProfileEditUnlocked(0));

  // Each row: the calls made, in order, then what each member gets and the plain value.
  it.each<[string, [number, string?][], boolean[], number]>([
    ['confirmed for Ramesh', [[1, 'CP0401']], [true, false, false, false], 1],
    ['set without a member', [[1]], [false, false, false, false], 1],
    ['set with an empty id', [[1, '']], [false, false, false, false], 1],
    ['confirmed, then cleared', [[1, 'CP0401'], [0]], [false, false, false, false], 0],
    [
      'cleared with a member named',
      [
        [1, 'CP0401'],
        [0, 'CP0401'],
      ],
      [false, false, false, false],
      0,
    ],
    ['cleared, then set without a member', [[1, 'CP0401'], [0], [1]], [false, false, false, false], 1],
    [
      'confirmed for Ramesh, then for Suresh',
      [
        [1, 'CP0401'],
        [1, 'DL0301'],
      ],
      [false, true, false, false],
      1,
    ],
    ['a value other than 1', [[2, 'CP0401']], [false, false, false, false], 2],
  ])('%s', (_label, calls, opens, value) => {
    for (const [unlock, memberId] of calls) setProfileEditUnlocked(unlock, memberId);
    // The expected booleans follow this order: Ramesh, Suresh, no id, empty id.
    expect([ramesh, suresh, noId, emptyId].map(isProfileEditUnlockedFor)).toEqual(opens);
    expect(getProfileEditUnlocked()).toBe(value);
  });

  it('opens nothing without a member', () => {
    setProfileEditUnlocked(1, 'CP0401');
    expect(isProfileEditUnlockedFor(undefined)).toBe(false);
  });
});
