/*
 * Checks the rules by which repeated failed sign-ins and requested codes lock the member out. The
 * first group covers the countdown's label, the second the judgement of a single attempt row, and
 * the last the combined lock over stored rows, including which of them are deleted. All lock times
 * are measured against one fixed `now`, passed in by the tests, so no timer or real clock is
 * involved. The last group uses an in-memory database, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { setDatabaseFactoryForTest } from '../../data/db/database_factory';
import { memoryDatabaseFactory } from '../../data/db/memory_database';
import { UserLoginAttemps } from '../../models/login_attempt';
import { attemptTimeText } from '../../services/api';
import {
  attemptLock,
  checkSignInLock,
  countOtpAttempt,
  lockCountdownText,
  LockCountdown,
  parseAttemptTime,
} from './login_lockout';

/**
 * Months count from 0, so this is 5 March 2024, 14:07:09 in local time.
 */
const now = new Date(2024, 2, 5, 14, 7, 9);
/**
 * Written in the stored form: `secondsAgo(120)` gives '2024-03-05 14:05:09.000'.
 */
const secondsAgo = (seconds: number) => attemptTimeText(new Date(now.getTime() - seconds * 1000));

/**
 * Unchanged, this is a row that locks: a third failed sign-in made right now, with five minutes to
 * wait. Each case overrides just what it is about. Numbers are text here, as the model holds them.
 */
const row = (fields: Partial<Record<keyof UserLoginAttemps, string>>) =>
  new UserLoginAttemps({
    userID: '9810000401',
    countatt: '3',
    attemptype: 'Login',
    attemptime: secondsAgo(0),
    timertime: '5',
    ...fields,
  });

describe('the lock countdown label', () => {
  // Parts are not padded with zeros: 247 is 4 minutes and 7 seconds and reads '4:7'. Hours appear
  // from 3600 on and do not turn into days, so 90061 reads '25:1:1'.
  it.each([
    [0, '0'],
    [1, '1'],
    [45, '45'],
    [59, '59'],
    [60, '1:0'],
    [65, '1:5'],
    [90, '1:30'],
    [247, '4:7'],
    [299, '4:59'],
    [300, '5:0'],
    [600, '10:0'],
    [3599, '59:59'],
    [3600, '1:0:0'],
    [3605, '1:0:5'],
    [3909, '1:5:9'],
    [90061, '25:1:1'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(lockCountdownText(seconds)).toBe(label);
  });

  it('is empty for the first second, then counts from the whole time down to 1, then ends', () => {
    const countdown = new LockCountdown(300, 0);
    // Index 0 is the label at one second, so the whole time shows there and the label lags one
    // second behind the clock. Index 299, at 300 seconds, is '1'; from 301 seconds on the result
    // is `undefined`, which tells the caller to stop.
    const labels = Array.from({ length: 302 }, (_, i) => countdown.labelAt((i + 1) * 1000));
    expect(labels.slice(0, 3)).toEqual(['5:0', '4:59', '4:58']);
    expect(labels.slice(297, 302)).toEqual(['3', '2', '1', undefined, undefined]);
  });

  it('catches up with the wall clock when ticks were held back', () => {
    const countdown = new LockCountdown(300, 0);
    // The label comes from the time passed, not from the number of calls: at 121 seconds, 300 -
    // 120 leaves 180, shown as '3:0', although this is the first call.
    expect(countdown.labelAt(121_000)).toBe('3:0');
    expect(countdown.labelAt(301_000)).toBeUndefined();
  });

  it('ends at its first tick when nothing remains', () => {
    expect(new LockCountdown(0, 0).labelAt(1000)).toBeUndefined();
  });
});

describe('the lock of one attempt row', () => {
  // What remains is the lock minutes times 60, less the seconds since the attempt: 60 minutes less
  // 3510 seconds leaves 90. At exactly 0 the row still locks, and one second later it has expired.
  // An attempt time ahead of the clock gives the full 300, not more. Values that cannot be read as
  // numbers or times leave the member free.
  it.each([
    ['no row', undefined, { state: 'free' }],
    ['two attempts', row({ countatt: '2' }), { state: 'free' }],
    ['the third, just now', row({}), { state: 'locked', remaining: 300 }],
    ['two minutes into 5', row({ attemptime: secondsAgo(120) }), { state: 'locked', remaining: 180 }],
    [
      '90 seconds left of 60 minutes',
      row({ timertime: '60', attemptime: secondsAgo(3510) }),
      {
        state: 'locked',
        remaining: 90,
      },
    ],
    ['exactly at its end', row({ attemptime: secondsAgo(300) }), { state: 'locked', remaining: 0 }],
    ['a second past its end', row({ attemptime: secondsAgo(301) }), { state: 'expired' }],
    [
      'codes sent without lock minutes',
      row({ attemptype: 'OTP', timertime: '0', attemptime: secondsAgo(1) }),
      {
        state: 'expired',
      },
    ],
    ['a refusal without lock minutes', row({ timertime: 'null' }), { state: 'free' }],
    ['a count that is no number', row({ countatt: 'three' }), { state: 'free' }],
    ['a time that cannot be read', row({ attemptime: 'yesterday' }), { state: 'free' }],
    [
      'a time in the future',
      row({ attemptime: attemptTimeText(new Date(now.getTime() + 60_000)) }),
      {
        state: 'locked',
        remaining: 300,
      },
    ],
  ])('%s', (_, attempt, lock) => {
    expect(attemptLock(attempt, now)).toEqual(lock);
  });

  // Digits beyond milliseconds are cut, so '.123456' becomes 123. 31 April is refused, where a
  // plain `Date` would roll over to 1 May, and a date without a time is refused as well.
  it.each([
    ['2024-03-05 14:07:09.000', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-04-31 10:00:00.000', undefined],
    ['2024-03-05', undefined],
    ['null', undefined],
  ])('reads the attempt time %s as local time', (text, date) => {
    expect(parseAttemptTime(text)).toEqual(date);
  });
});

describe('the sign-in lock over the attempt store', () => {
  let commandll: Commandll;

  beforeEach(() => {
    // The factory must be in place before a helper opens the database; afterwards the helper is
    // reset first and the factory taken away last.
    setDatabaseFactoryForTest(memoryDatabaseFactory);
    commandll = new Commandll(new DatabaseHelper());
  });
  afterEach(async () => {
    await DatabaseHelper.resetForTest();
    setDatabaseFactoryForTest(undefined);
  });

  // Queries the table directly, across all kinds, so that a test also sees rows which the sign-in
  // lock ignores.
  const kinds = async () =>
    (await (await DatabaseHelper._instance.db).query('SELECT attemptype FROM UserLoginAttemps')).map(
      (r) => r.attemptype,
    );
  // Saves one row at a time, since the expectations list the kinds in the order they were stored.
  const store = async (...rows: UserLoginAttemps[]) => {
    for (const attempt of rows) await commandll.saveLoginAttemp(attempt);
  };

  // The "Login" row has 300 - 120 = 180 seconds left and the "OTP" row 900 - 60 = 840, so 840 wins
  // while both kinds are named. "Checkout" has nine attempts but takes no part in signing in.
  it('locks for the longest of the locked kinds and keeps every row', async () => {
    await store(
      row({ attemptime: secondsAgo(120) }),
      row({ attemptype: 'OTP', userID: '', timertime: '15', attemptime: secondsAgo(60) }),
      row({ attemptype: 'Checkout', userID: '', countatt: '9', timertime: '15' }),
    );
    expect(await checkSignInLock(commandll, now)).toEqual({ remaining: 840, kinds: ['Login', 'OTP'] });
    expect(await kinds()).toEqual(['Login', 'OTP', 'Checkout']);
  });

  // The "Login" lock ended one second ago, so its row goes. The "Checkout" lock ended long ago
  // too, yet its row stays: clearing is limited to the kinds that this check looks at.
  it('deletes only the rows of a kind whose lock has run out', async () => {
    await store(
      row({ attemptime: secondsAgo(301) }),
      row({ attemptype: 'OTP', userID: '', timertime: '15', attemptime: secondsAgo(60) }),
      row({ attemptype: 'Checkout', userID: '', timertime: '1', attemptime: secondsAgo(3600) }),
    );
    expect(await checkSignInLock(commandll, now)).toEqual({ remaining: 840, kinds: ['OTP'] });
    expect(await kinds()).toEqual(['OTP', 'Checkout']);
  });

  it('is not locked by counts of 2 or by another kind', async () => {
    await store(
      row({ countatt: '2' }),
      row({ attemptype: 'Checkout', userID: '', countatt: '5', timertime: '15' }),
    );
    expect(await checkSignInLock(commandll, now)).toBeUndefined();
    expect(await kinds()).toEqual(['Login', 'Checkout']);
  });

  // No "OTP" row exists at first, so the first call creates it and the second raises its count to
  // '2'. The "Login" row also stands at '2' and must not move, or asking for a code could lock the
  // sign-in.
  it('counts each first-password code on the "OTP" row alone', async () => {
    await store(row({ countatt: '2' }));
    await countOtpAttempt(commandll, now);
    await countOtpAttempt(commandll, now);
    const [otp] = await commandll.getAttempsByType('OTP');
    expect(otp?.toJson()).toEqual({
      userID: '',
      countatt: '2',
      attemptype: 'OTP',
      attemptime: '2024-03-05 14:07:09.000',
      timertime: '0',
    });
    expect((await commandll.getAttempsByType('Login'))[0]?.countatt).toBe('2');
  });
});
