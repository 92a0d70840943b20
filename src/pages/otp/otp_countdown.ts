import { useCallback, useEffect, useState } from 'react';

/** How long a sent code may be typed in. */
export const OTP_VALID_SECONDS = 900;
const OTP_VALID_MS = OTP_VALID_SECONDS * 1000;
/** How often the shown text is brought up to date; well under a second, so no second is skipped. */
export const COUNTDOWN_REFRESH_MS = 200;

export const expiredTimerText = '0:00';

/**
 * The countdown text of a value that runs from 1 (just sent) down to 0: the remaining time rounded to the
 * microsecond, as whole minutes, ":" and the whole seconds in two digits.
 */
export function timerString(value: number): string {
  const clamped = Math.min(1, Math.max(0, value));
  const micros = Math.round(OTP_VALID_SECONDS * 1_000_000 * clamped);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The 15 minutes of one code, on the wall clock: its value is 1 when (re)started and reaches 0 once the time
 * is up. A stopped countdown keeps the value it had.
 */
export class OtpCountdown {
  private startedAt: number;
  private frozen: number | undefined;

  constructor(private readonly now: () => number = Date.now) {
    this.startedAt = now();
  }

  get value(): number {
    if (this.frozen !== undefined) return this.frozen;
    return Math.max(0, 1 - (this.now() - this.startedAt) / OTP_VALID_MS);
  }

  get text(): string {
    return timerString(this.value);
  }

  get isExpired(): boolean {
    return this.text === expiredTimerText;
  }

  /** Back to the full 15 minutes, whatever state it was in. */
  restart(): void {
    this.frozen = undefined;
    this.startedAt = this.now();
  }

  stop(): void {
    this.frozen = this.value;
  }
}

let wallClock: () => number = () => Date.now();

/** Replaces the clock the screens' countdowns read; without an argument, back to the wall clock. */
export function setOtpClockForTest(now?: () => number): void {
  wallClock = now ?? (() => Date.now());
}

export interface OtpCountdownState {
  /** The text as last drawn. */
  text: string;
  /** Read at the moment of the call, not from the last drawing. */
  isExpired: () => boolean;
  restart: () => void;
  stop: () => void;
}

/** A countdown that starts when the screen opens and redraws the screen while it runs. */
export function useOtpCountdown(): OtpCountdownState {
  const [countdown] = useState(() => new OtpCountdown(() => wallClock()));
  const [text, setText] = useState(() => countdown.text);

  useEffect(() => {
    const timer = setInterval(() => setText(countdown.text), COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [countdown]);

  const isExpired = useCallback(() => countdown.isExpired, [countdown]);
  const restart = useCallback(() => {
    countdown.restart();
    setText(countdown.text);
  }, [countdown]);
  const stop = useCallback(() => {
    countdown.stop();
    setText(countdown.text);
  }, [countdown]);
  return { text, isExpired, restart, stop };
}
