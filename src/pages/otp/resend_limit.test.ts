/*
 * Checks when a stored attempt count stops further resends: from 4 up, judged on the first row
 * only, while a missing or unreadable count sets no limit.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginAttemps } from '../../models/login_attempt';
import { resendLimitReached } from './resend_limit';

/**
 * Only the count varies, as the limit reads no other field of the row.
 */
const row = (countatt: string | undefined) =>
  new UserLoginAttemps({ userID: '', countatt, attemptype: 'OTP', attemptime: '', timertime: '15' });

describe('resendLimitReached', () => {
  it.each([
    ['no row', [], false],
    ['the first code only', [row('1')], false],
    ['three sent', [row('3')], false],
    ['four sent', [row('4')], true],
    ['more than four', [row('12')], true],
    ['a count with blanks', [row(' 4 ')], true],
    ['a count that is no number', [row('null')], false],
    ['no count', [row(undefined)], false],
    ['only the first row decides', [row('2'), row('9')], false],
  ])('%s: %s', (_label, rows, reached) => {
    expect(resendLimitReached(rows)).toBe(reached);
  });
});
