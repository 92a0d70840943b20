/*
 * Checks which request each orientation call sends to the Capacitor plugin, and how a refusal ends
 * in a browser and on a device. The mocked modules read one hoisted `platform` object, so a test
 * sets the native flag and the plugin's answer there before it calls. The last test puts a
 * recording double in place of the real layer, and the hook after each test puts the real layer
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  lock: vi.fn<(options: { orientation: string }) => Promise<void>>(),
  unlock: vi.fn<() => Promise<void>>(),
}));
// The flag is read at call time, so a row can switch it long after the module under test was
// loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: platform.lock, unlock: platform.unlock },
}));

const { createFakeOrientation } = await import('../test/platform_fakes');
const { lockLandscape, lockPortrait, resetOrientationForTest, setOrientationForTest, unlockOrientation } =
  await import('./orientation');

afterEach(() => {
  platform.lock.mockReset();
  platform.unlock.mockReset();
  resetOrientationForTest();
});

describe('orientation', () => {
  it.each([
    ['lockPortrait', lockPortrait, 'portrait-primary'],
    ['lockLandscape', lockLandscape, 'landscape'],
  ])('%s asks the plugin for %s', async (_, lock, orientation) => {
    platform.lock.mockResolvedValue();
    await lock();
    expect(platform.lock).toHaveBeenCalledWith({ orientation });
  });

  it.each([
    { outcome: 'swallows', action: 'lock', native: false },
    { outcome: 'swallows', action: 'unlock', native: false },
    { outcome: 'raises', action: 'lock', native: true },
    { outcome: 'raises', action: 'unlock', native: true },
  ])('$outcome a refused $action (native: $native)', async ({ native, action }) => {
    platform.native = native;
    const refusal = new Error('refused');
    platform.lock.mockRejectedValue(refusal);
    platform.unlock.mockRejectedValue(refusal);
    const call = action === 'lock' ? lockPortrait() : unlockOrientation();
    // `toBe` demands the very same error object: on a device the refusal reaches the caller
    // unwrapped.
    if (native) await expect(call).rejects.toBe(refusal);
    else await expect(call).resolves.toBeUndefined();
  });

  it('records the calls on the double', async () => {
    const fake = createFakeOrientation();
    setOrientationForTest(fake);
    await lockPortrait();
    await lockLandscape();
    await unlockOrientation();
    expect(fake.calls).toEqual(['lock:portrait-primary', 'lock:landscape', 'unlock']);
    // The double replaces the whole layer, so the plugin mock must stay untouched.
    expect(platform.lock).not.toHaveBeenCalled();
  });
});
