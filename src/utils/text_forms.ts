import { format, isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { NO_DATE } from '../models/portfolio';

/**
 * How the screens write and read dates and numbers as text. Month names and the AM/PM marker are English
 * whatever the device's language: the server's members read them so. The app's own record time stamp is
 * `dateTimeText` (models/date_text).
 */

export { NO_DATE };
export { roundHalfAwayFromZero } from '../theme/extension_theme';

/** The birth and anniversary dates' own no-date text, which some screens also treat as none. */
export const NO_BIRTH_DATE = '1900-01-01T00:00:00';

/** The patterns the screens show dates in; "yMMMd" is the short field form, "Mar 5, 2024". */
export type DatePattern =
  'dd-MMM-yyyy' | 'yMMMd' | 'dd-MMM-yyyy HH:mm' | 'dd-MMM-yyyy hh:mm:ss a' | 'yyyy-MM-dd';

// date-fns has no skeletons: the short form spelled out as it reads in English.
const patterns: Record<DatePattern, string> = {
  'dd-MMM-yyyy': 'dd-MMM-yyyy',
  yMMMd: 'MMM d, y',
  'dd-MMM-yyyy HH:mm': 'dd-MMM-yyyy HH:mm',
  'dd-MMM-yyyy hh:mm:ss a': 'dd-MMM-yyyy hh:mm:ss a',
  'yyyy-MM-dd': 'yyyy-MM-dd',
};

/** `date` in local time, in one of the screens' patterns. */
export function formatDate(date: Date, pattern: DatePattern): string {
  return format(date, patterns[pattern], { locale: enUS });
}

/**
 * A server date-time ("2024-03-05T14:07:00", no zone: local time; a fraction of a second or a date alone
 * also read). Undefined for a missing or unreadable text and for the texts that stand for no date, which
 * are `NO_DATE` unless the screen names its own.
 */
export function parseServerDate(
  text: string | undefined,
  noDates: readonly string[] = [NO_DATE],
): Date | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || noDates.includes(trimmed)) return undefined;
  const date = parseISO(trimmed);
  return isValid(date) ? date : undefined;
}

/** A server date-time written in `pattern`; empty text where there is no date to show. */
export function serverDateText(
  text: string | undefined,
  pattern: DatePattern,
  noDates?: readonly string[],
): string {
  const date = parseServerDate(text, noDates);
  return date ? formatDate(date, pattern) : '';
}

/**
 * The notification's date line: a blank and the date in brackets, "(05-Mar-2024 14:07 PM)". The hour is
 * of the 24-hour clock and still carries the marker. Empty without a date.
 */
export function notificationDateText(text: string | undefined): string {
  const date = parseServerDate(text);
  return date ? ` (${format(date, 'dd-MMM-yyyy HH:mm a', { locale: enUS })})` : '';
}

const dayMonthYear = /^\d{2}-[A-Za-z]{3}-\d{4}$/;

/** A day as the app itself writes it, "05-Mar-2024", read back as local midnight; undefined otherwise. */
export function parseDayMonthYear(text: string | undefined): Date | undefined {
  const trimmed = text?.trim() ?? '';
  if (!dayMonthYear.test(trimmed)) return undefined;
  const date = parse(trimmed, 'dd-MMM-yyyy', new Date(0), { locale: enUS });
  return isValid(date) ? date : undefined;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * A whole number in decimal, blanks around it allowed; undefined for anything else, a prefix of digits too
 * ("12abc"), and for numbers too large to hold exactly.
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** As `parseWholeNumber`, for the readings where anything else is an error of the reply. */
export function requireWholeNumber(text: string | undefined): number {
  const value = parseWholeNumber(text);
  if (value === undefined) throw new RangeError('Not a whole number.');
  return value;
}
