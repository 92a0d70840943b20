/*
 * Checks where the app version and device id come from: the Capacitor plugins, package.json in a
 * browser, or a layer set for a test. The mocked `isNativePlatform` reads a shared flag at each
 * call, so a case can switch platform without loading the module again.
 */
import { describe, expect, it, vi } from 'vitest';
import { version as packageVersion } from '../../package.json';

/**
 * Hoisted because `vi.mock` factories move above ordinary declarations and could not reach a plain
 * constant.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.resolve({ version: '4.2.0' }) } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: () => Promise.resolve({ identifier: 'a1b2c3' }) } }));

const { createFakeDevice } = await import('../test/platform_fakes');
const { getAppVersion, getDeviceId, resetDeviceForTest, setDeviceForTest } = await import('./device');

describe('device', () => {
  it.each([
    ['the installed app', true, '4.2.0'],
    ['package.json in a browser', false, packageVersion],
  ])('takes the app version from %s', async (_, native, version) => {
    platform.native = native;
    await expect(getAppVersion()).resolves.toBe(version);
  });

  it('takes the device id from the plugin, or from the double', async () => {
    await expect(getDeviceId()).resolves.toBe('a1b2c3');
    setDeviceForTest(createFakeDevice({ deviceId: 'test-device' }));
    await expect(getDeviceId()).resolves.toBe('test-device');
    await expect(getAppVersion()).resolves.toBe('1.0.0');
    // The layer is module state, so the double would otherwise outlive this case.
    resetDeviceForTest();
  });
});
