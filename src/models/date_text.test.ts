/*
 * Builds dates from local parts, as the writer reads them, and checks the zero padding: year 987
 * gives 0987, month index 2 gives 03.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './date_text';

describe('dateTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 45), '2024-03-05 14:07:09.045'],
    [new Date(2024, 11, 31, 0, 0, 0, 0), '2024-12-31 00:00:00.000'],
    [new Date(987, 0, 1, 9, 30), '0987-01-01 09:30:00.000'],
  ])('writes %s as local time %s', (date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });
});
