/*
 * Checks the application id against the Android build file, and the path test built on that id.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applicationId, isAppStoragePath } from './app_files';

describe('app files', () => {
  it('has the application id the Android build installs the app under', () => {
    const gradle = readFileSync(new URL('../../android/app/build.gradle', import.meta.url), 'utf8');
    expect(gradle).toContain(`applicationId "${applicationId}"`);
  });

  // The id may stand anywhere in the path, with or without a file scheme; another app's cache path
  // of the same shape is refused.
  it.each([
    [`/data/user/0/${applicationId}/cache/card.jpg`, true],
    [`file:///storage/emulated/0/Android/data/${applicationId}/files/Pictures/p.jpg`, true],
    ['https://cdn.example.test/cards/card.jpg', false],
    ['/data/user/0/com.other.app/cache/card.jpg', false],
  ])('%s lies in the app storage: %s', (path, expected) => {
    expect(isAppStoragePath(path)).toBe(expected);
  });
});
