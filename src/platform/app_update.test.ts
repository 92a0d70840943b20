/*
 * Checks that the update functions reach the plugin only on Android. The platform and the plugin
 * are replaced by mocks that read one shared state object, and the plugin's mock logs its calls
 * there. Tests set the platform or availability first, then compare the answer or the call log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the state they use must be hoisted
 * with them.
 */
const state = vi.hoisted(() => ({ platform: 'android', availability: 2, calls: [] as string[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => state.platform } }));
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdate: {
    getAppUpdateInfo: () => {
      state.calls.push('info');
      return Promise.resolve({ updateAvailability: state.availability });
    },
    performImmediateUpdate: () => {
      state.calls.push('immediate');
      return Promise.resolve({ code: 1 });
    },
    openAppStore: () => {
      state.calls.push('store');
      return state.platform === 'android' ? Promise.resolve() : Promise.reject(new Error('Not implemented'));
    },
  },
}));

const { isUpdateAvailable, openStorePage, performImmediateUpdate } = await import('./app_update');

describe('app update', () => {
  beforeEach(() => {
    state.calls = [];
    state.platform = 'android';
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
  ])('on Android reports availability %i as an update: %s', async (availability, expected) => {
    state.availability = availability;
    await expect(isUpdateAvailable()).resolves.toBe(expected);
  });

  it('on Android starts the immediate update and opens the store page', async () => {
    await performImmediateUpdate();
    await openStorePage();
    expect(state.calls).toEqual(['immediate', 'store']);
  });

  it.each(['web', 'ios'])('on %s never asks the plugin and has no update', async (platform) => {
    state.platform = platform;
    // Availability 2 counts as an update on Android, so the false below comes from the platform
    // alone.
    state.availability = 2;
    await expect(isUpdateAvailable()).resolves.toBe(false);
    await performImmediateUpdate();
    await openStorePage();
    expect(state.calls).toEqual([]);
  });
});
