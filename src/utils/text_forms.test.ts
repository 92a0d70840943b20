/*
 * Pins how dates and whole numbers are written as text and read back. Most cases are tables of
 * input and expected result, and the reading functions are also given texts they must answer with
 * undefined. The server and notification lines are built on the same parser, so their tables
 * repeat a few missing and unreadable texts to show that these end as empty text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  NO_BIRTH_DATE,
  NO_DATE,
  notificationDateText,
  parseDayMonthYear,
  parseServerDate,
  parseWholeNumber,
  requireWholeNumber,
  serverDateText,
  type DatePattern,
} from './text_forms';

// Built and compared in local time, so every case holds in any time zone the tests run in.
const afternoon = new Date(2024, 2, 5, 14, 7, 9);
/**
 * Five minutes past midnight separates the clocks: 00:05 on the 24-hour one, 12:05 AM on the
 * other.
 */
const morning = new Date(2024, 11, 31, 0, 5, 0);
/**
 * A three-digit year shows the padding: "yyyy" gives 0987, while the short form leaves 987. Years
 * from 0 to 99 would not do here, because the Date constructor moves them into the 1900s.
 */
const earlyYear = new Date(987, 0, 1, 9, 30);

describe('formatDate', () => {
  it.each<[Date, DatePattern, string]>([
    [afternoon, 'dd-MMM-yyyy', '05-Mar-2024'],
    [afternoon, 'yMMMd', 'Mar 5, 2024'],
    [morning, 'yMMMd', 'Dec 31, 2024'],
    [earlyYear, 'yMMMd', 'Jan 1, 987'],
    [earlyYear, 'dd-MMM-yyyy', '01-Jan-0987'],
    [afternoon, 'dd-MMM-yyyy HH:mm', '05-Mar-2024 14:07'],
    [morning, 'dd-MMM-yyyy HH:mm', '31-Dec-2024 00:05'],
    [afternoon, 'dd-MMM-yyyy hh:mm:ss a', '05-Mar-2024 02:07:09 PM'],
    [morning, 'dd-MMM-yyyy hh:mm:ss a', '31-Dec-2024 12:05:00 AM'],
    [afternoon, 'yyyy-MM-dd', '2024-03-05'],
    [earlyYear, 'yyyy-MM-dd', '0987-01-01'],
  ])('writes %s as %s: %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('writes the "yMMMd" field the way the date picker shows it', () => {
    // Intl serves as an independent reference, so the short form is compared with the platform's
    // own English output and not only with texts typed by hand.
    const picker = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
    for (const date of [afternoon, morning, new Date(2021, 8, 30)])
      expect(formatDate(date, 'yMMMd')).toBe(picker.format(date));
  });
});

describe('parseServerDate', () => {
  // Digits past the milliseconds are cut off, so .1234567 gives 123 ms. A date alone must mean
  // local midnight; the built-in Date constructor would read the same text as UTC.
  it.each<[string, Date]>([
    ['2024-03-05T14:07:09', afternoon],
    ['2024-03-05T14:07:09.1234567', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    // The app's own time stamps read back too.
    ['2024-03-05 14:07:09.045', new Date(2024, 2, 5, 14, 7, 9, 45)],
    // With the microseconds the server may add to them.
    ['2024-03-05 14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    [' 2024-12-31T00:05:00 ', morning],
    [NO_BIRTH_DATE, new Date(1900, 0, 1)],
  ])('reads %j as local time', (text, date) => {
    expect(parseServerDate(text)).toEqual(date);
  });

  // These fail in different ways: blank texts and NO_DATE are turned away before parsing, while 30
  // February and hour 25 have the right shape but give an invalid date.
  it.each([
    undefined,
    '',
    '  ',
    NO_DATE,
    '2024-02-30T00:00:00',
    '2024-03-05T25:00:00',
    '05-Mar-2024',
    'soon',
  ])('gives no date for %j', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });

  it('takes the texts that stand for no date from the screen that names them', () => {
    const both = [NO_DATE, NO_BIRTH_DATE];
    // A list given by the caller replaces the default and does not add to it, so a screen that
    // wants both texts refused has to name both.
    expect(parseServerDate(NO_BIRTH_DATE, both)).toBeUndefined();
    expect(parseServerDate(NO_DATE, both)).toBeUndefined();
    // With an empty list nothing stands for "no date", and NO_DATE is read as the ordinary day it
    // spells.
    expect(parseServerDate(NO_DATE, [])).toEqual(new Date(1970, 0, 1));
  });
});

describe('serverDateText', () => {
  it.each<[string | undefined, DatePattern, string]>([
    ['2024-03-05T14:07:09', 'dd-MMM-yyyy', '05-Mar-2024'],
    ['2024-03-05T14:07:09', 'dd-MMM-yyyy HH:mm', '05-Mar-2024 14:07'],
    ['2024-03-05T14:07:09', 'yyyy-MM-dd', '2024-03-05'],
    // The app's own stamp of a recommendation, late in the day: still that day, in local time.
    ['2024-03-05 23:59:59.999123', 'dd-MMM-yyyy', '05-Mar-2024'],
    [NO_DATE, 'dd-MMM-yyyy', ''],
    [undefined, 'yMMMd', ''],
    ['not a date', 'yMMMd', ''],
  ])('writes %j as %s: %j', (text, pattern, shown) => {
    expect(serverDateText(text, pattern)).toBe(shown);
  });

  it('shows none for the birth no-date text where the screen names it', () => {
    expect(serverDateText(NO_BIRTH_DATE, 'yyyy-MM-dd', [NO_DATE, NO_BIRTH_DATE])).toBe('');
  });
});

describe('notificationDateText', () => {
  // The leading blank is part of the result, and a missing date gives no blank or brackets either.
  // Midnight and noon fix the marker's edges: 00:00 is AM and 12:00 is PM.
  it.each<[string | undefined, string]>([
    ['2024-03-05T14:07:00', ' (05-Mar-2024 14:07 PM)'],
    ['2024-03-05T09:30:00', ' (05-Mar-2024 09:30 AM)'],
    ['2024-03-05T00:00:00', ' (05-Mar-2024 00:00 AM)'],
    ['2024-03-05T12:00:00', ' (05-Mar-2024 12:00 PM)'],
    [NO_DATE, ''],
    [undefined, ''],
    ['', ''],
    ['yesterday', ''],
  ])('%j gives %j', (text, line) => {
    expect(notificationDateText(text)).toBe(line);
  });
});

describe('parseDayMonthYear', () => {
  // The month name is read in any letter case, and blanks around the text are trimmed before the
  // pattern is tested.
  it.each<[string, Date]>([
    ['05-Mar-2024', new Date(2024, 2, 5)],
    ['31-dec-2024', new Date(2024, 11, 31)],
    ['29-Feb-2024', new Date(2024, 1, 29)],
    [' 01-Jan-0987 ', new Date(987, 0, 1)],
  ])('reads %j as local midnight', (text, date) => {
    expect(parseDayMonthYear(text)).toEqual(date);
  });

  // Most of these fail the fixed two-three-four shape. 31 April and 29 February 2023 pass it and
  // are refused only because no such day exists.
  it.each([
    undefined,
    '',
    '5-Mar-2024',
    '05-Mar-24',
    '05-March-2024',
    '31-Apr-2024',
    '29-Feb-2023',
    '05-Mar-2024 14:07',
    '2024-03-05',
  ])('reads nothing from %j', (text) => {
    expect(parseDayMonthYear(text)).toBeUndefined();
  });

  it('reads back what it writes', () => {
    // The pattern carries no time, so 14:07:09 is lost on the way and the same day comes back at
    // midnight.
    expect(parseDayMonthYear(formatDate(afternoon, 'dd-MMM-yyyy'))).toEqual(new Date(2024, 2, 5));
  });
});

describe('whole numbers', () => {
  // The last row is 2 to the power 53 less 1, the largest integer that still counts as safe.
  it.each<[string, number]>([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-40', -40],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
    expect(requireWholeNumber(text)).toBe(value);
  });

  // Number() alone would accept several of these: a blank text as 0, "1e3" as 1000, "0x1A" as 26
  // and "12.0" as 12. The digit pattern has to refuse them first. The last row passes the pattern
  // and fails the safe-integer check, being one above the limit.
  it.each([
    undefined,
    '',
    ' ',
    '12abc',
    'abc12',
    '1 2',
    '12.0',
    '12.5',
    '1e3',
    '0x1A',
    '+',
    '-',
    '9007199254740992',
  ])('refuses %j', (text) => {
    expect(parseWholeNumber(text)).toBeUndefined();
    expect(() => requireWholeNumber(text)).toThrow(RangeError);
  });
});
