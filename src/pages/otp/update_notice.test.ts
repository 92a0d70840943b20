import { describe, expect, it } from 'vitest';
import { canContinue, splitUpdateNotice } from './update_notice';

describe('splitUpdateNotice', () => {
  it.each([
    ['1-A new version is available.', '1', 'A new version is available.', true],
    ['0-Please update the app.', '0', 'Please update the app.', false],
    // A text with a "-" of its own is shown only up to it.
    ['1-Version 2.1 - faster sign-in', '1', 'Version 2.1 ', true],
    ['1-', '1', '', true],
    ['-Update', '', 'Update', false],
    // No "-": the whole text, and no flag, so no "Continue".
    ['Please update the app.', undefined, 'Please update the app.', false],
    ['1', undefined, '1', false],
  ])('%j: flag %j, text %j', (notice, flag, text, continues) => {
    const parsed = splitUpdateNotice(notice);
    expect(parsed).toEqual({ flag, text });
    expect(canContinue(parsed)).toBe(continues);
  });
});
