/*
 * Pins how the first attempt row's stored text becomes a count, or undefined when it can't be read
 * as one.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginAttemps } from '../../models/login_attempt';
import { firstAttemptCount } from './otp_lock';

describe('firstAttemptCount', () => {
  const rows = (...counts: (string | undefined)[]) =>
    counts.map((countatt) => new UserLoginAttemps({ userID: '', countatt, attemptype: 'OTP' }));

  // ' 3 ' is trimmed before the pattern runs, so it passes; '3.5' and the text 'null' fail it,
  // where parseInt alone would give 3 and NaN.
  it.each<[string, UserLoginAttemps[], number | undefined]>([
    ['no row', [], undefined],
    ['a count', rows('4'), 4],
    ['a count with blanks', rows(' 3 '), 3],
    ['only the first row', rows('1', '9'), 1],
    ['no count', rows(undefined), undefined],
    ['a count that is not a whole number', rows('3.5'), undefined],
    ['lock minutes never sent', rows('null'), undefined],
  ])('%s', (_, attempts, count) => {
    expect(firstAttemptCount(attempts)).toBe(count);
  });
});
