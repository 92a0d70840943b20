/*
 * Checks the OTP countdown in two layers: the pure conversion of a remaining fraction into text,
 * then the class that derives that fraction from a clock. The class gets a hand-moved clock, so no
 * test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { OtpCountdown, timerString } from './otp_countdown';

describe('timerString', () => {
  // Values are fractions of 900 seconds, and part seconds are dropped: 899.5 left reads 14:59.
  it.each([
    [1, '15:00'],
    [899.5 / 900, '14:59'],
    [600 / 900, '10:00'],
    [599.999 / 900, '9:59'],
    [65 / 900, '1:05'],
    [60 / 900, '1:00'],
    [59 / 900, '0:59'],
    [9.5 / 900, '0:09'],
    [0.999 / 900, '0:00'],
    [0, '0:00'],
    // Rounded to the microsecond first: under half a microsecond short of a minute is a minute.
    [59.9999996 / 900, '1:00'],
    [59.999998 / 900, '0:59'],
    // Past the end and before the start are the ends.
    [-0.5, '0:00'],
    [1.5, '15:00'],
  ])('value %d reads %s', (value, text) => {
    expect(timerString(value)).toBe(text);
  });
});

describe('OtpCountdown', () => {
  const clock = () => {
    let now = 1_000_000;
    return { now: () => now, advance: (ms: number) => (now += ms) };
  };

  it('runs 15 minutes on the wall clock and is expired only in the last second and after', () => {
    const time = clock();
    const countdown = new OtpCountdown(time.now);
    const seen = [countdown.text];
    // Elapsed time adds up to 1, 1,000, 60,000, 840,000, 899,000, 899,999, 900,000 and 960,000 ms.
    // At 899,999 one millisecond is left, but the text is already 0:00, and expiry goes by the
    // text.
    for (const step of [1, 999, 59_000, 780_000, 59_000, 999, 1, 60_000]) {
      time.advance(step);
      seen.push(`${countdown.text}${countdown.isExpired ? ' expired' : ''}`);
    }
    expect(seen).toEqual([
      '15:00',
      '14:59',
      '14:59',
      '14:00',
      '1:00',
      '0:01',
      '0:00 expired',
      '0:00 expired',
      '0:00 expired',
    ]);
  });

  it('restarts at 15:00 from any state, and a stopped countdown keeps its value', () => {
    const time = clock();
    const countdown = new OtpCountdown(time.now);
    time.advance(900_000);
    expect(countdown.isExpired).toBe(true);
    countdown.restart();
    expect(countdown.text).toBe('15:00');
    time.advance(300_000);
    // Stopped with 600 of 900 seconds left, so the next ten minutes change nothing.
    countdown.stop();
    time.advance(600_000);
    expect(countdown.text).toBe('10:00');
    countdown.restart();
    time.advance(1_000);
    expect(countdown.text).toBe('14:59');
  });
});
