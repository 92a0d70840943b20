/*
 * Covers a form's mobile field with two tables: the message for a finished text, and the text kept
 * after an edit.
 */
import { describe, expect, it } from 'vitest';
import { mobileError, mobileFieldText } from './mobile_field';

describe('mobileError', () => {
  it.each([
    ['', 'Please enter mobile no.'],
    ['9', 'Please enter valid 10 digit mobile no.'],
    ['981000040', 'Please enter valid 10 digit mobile no.'],
    ['9810000403', undefined],
  ])('%j gives %j', (mobile, error) => {
    expect(mobileError(mobile)).toBe(error);
  });
});

describe('mobileFieldText', () => {
  // Signs go before the cut to ten: '+91 98100 00403' becomes 919810000403, whose first ten digits
  // are 9198100004, so the 91 stays and the final 03 is lost.
  it.each([
    ['letters and signs typed', '', '+9a8-1 0', '9810'],
    ['the tenth digit', '981000040', '9810000403', '9810000403'],
    ['an eleventh digit at the end', '9810000403', '98100004037', '9810000403'],
    ['an eleventh digit in the middle', '9810000403', '98100070403', '9810000403'],
    ['a long paste into an empty field', '', '+91 98100 00403', '9198100004'],
    ['a paste that fills a short field', '98', '98100004031234', '9810000403'],
    ['a deletion', '9810000403', '981000040', '981000040'],
  ])('keeps %s', (_, previous, edited, kept) => {
    expect(mobileFieldText(previous, edited)).toBe(kept);
  });
});
