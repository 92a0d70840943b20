/*
 * Checks the device scan path against a mocked scanner plugin and platform, both driven by one
 * mutable `device` object. A test sets the situation on that object, calls `scanBarcode`, then
 * compares the answer with the plugin calls recorded in order, so a step that is skipped or added
 * shows up even when the answer is right. The setup hook puts the device back to one that reads a
 * code, and the teardown hook puts the platform scanner back. The last group swaps in the scanner
 * double and checks that the plugin is left alone.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the state their factories close over has
 * to be hoisted with them.
 */
const device = vi.hoisted(() => ({
  native: true,
  platform: 'android',
  supported: true,
  permission: 'granted' as Permission,
  /** What the permission question is answered with. */
  answer: 'granted' as Permission,
  moduleAvailable: true,
  scan: (): Promise<{ barcodes: { rawValue?: string; displayValue: string }[] }> =>
    Promise.resolve({ barcodes: [] }),
  calls: [] as string[],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => device.platform },
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => {
  // The name is recorded when the call is made, not when its promise settles, so `device.calls`
  // shows the order in which the calls were started.
  const called = <T>(name: string, value: T) => {
    device.calls.push(name);
    return Promise.resolve(value);
  };
  return {
    BarcodeScanner: {
      isSupported: () => called('isSupported', { supported: device.supported }),
      checkPermissions: () => called('checkPermissions', { camera: device.permission }),
      // The answer is also stored as the device's permission, as a real system remembers it: a
      // later `checkPermissions` sees it.
      requestPermissions: () => {
        device.permission = device.answer;
        return called('requestPermissions', { camera: device.answer });
      },
      isGoogleBarcodeScannerModuleAvailable: () =>
        called('isGoogleBarcodeScannerModuleAvailable', { available: device.moduleAvailable }),
      installGoogleBarcodeScannerModule: () => called('installGoogleBarcodeScannerModule', undefined),
      // `device.scan` is looked up on each call, so a test can replace it, also with one that
      // rejects.
      scan: () => {
        device.calls.push('scan');
        return device.scan();
      },
    },
  };
});

/**
 * Imported dynamically below the mocks, so the module binds to the mocked plugin.
 */
const { createFakeBarcodeScanner, resetBarcodeScannerForTest, scanBarcode, setBarcodeScannerForTest } =
  await import('./barcode_scanner');

/**
 * With `rawValue` undefined only the display text is left: `read(undefined, 'TLV500002')` leads
 * the scanner through its fallback to `displayValue`.
 */
const read =
  (rawValue: string | undefined, displayValue = rawValue ?? '') =>
  () =>
    Promise.resolve({ barcodes: [{ rawValue, displayValue }] });

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // The fields are overwritten in place because the mocks hold this very object. `calls` gets a
  // fresh array, so no test sees the calls of the one before.
  Object.assign(device, {
    native: true,
    platform: 'android',
    supported: true,
    permission: 'granted',
    answer: 'granted',
    moduleAvailable: true,
    scan: read('TLV500001'),
    calls: [],
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetBarcodeScannerForTest();
  vi.restoreAllMocks();
});

/**
 * The full Android sequence with the camera already granted. A closed scanner shares it, since the
 * cancellation only comes out of `scan` itself.
 */
const allowed = ['isSupported', 'checkPermissions', 'isGoogleBarcodeScannerModuleAvailable', 'scan'];

describe('scanning a code on the device', () => {
  // [case, the device, the answer, the plugin calls in order]
  it.each<[string, Partial<typeof device>, unknown, string[]]>([
    ['a code read, the camera allowed before', {}, { code: 'TLV500001' }, allowed],
    [
      'the permission asked on the first scan, then granted',
      { permission: 'prompt' },
      { code: 'TLV500001' },
      [
        'isSupported',
        'checkPermissions',
        'requestPermissions',
        'isGoogleBarcodeScannerModuleAvailable',
        'scan',
      ],
    ],
    [
      'the permission asked again after a refusal that may be asked again',
      { permission: 'prompt-with-rationale' },
      { code: 'TLV500001' },
      [
        'isSupported',
        'checkPermissions',
        'requestPermissions',
        'isGoogleBarcodeScannerModuleAvailable',
        'scan',
      ],
    ],
    [
      'the permission refused when asked',
      { permission: 'prompt', answer: 'denied' },
      'unavailable',
      ['isSupported', 'checkPermissions', 'requestPermissions'],
    ],
    [
      'the permission refused for good: not asked',
      { permission: 'denied' },
      'unavailable',
      ['isSupported', 'checkPermissions'],
    ],
    ['no camera on the device', { supported: false }, 'unavailable', ['isSupported']],
    [
      'the scanner module missing: its download starts',
      { moduleAvailable: false },
      'unavailable',
      [
        'isSupported',
        'checkPermissions',
        'isGoogleBarcodeScannerModuleAvailable',
        'installGoogleBarcodeScannerModule',
      ],
    ],
    [
      'iOS, which has no module to look for',
      { platform: 'ios' },
      { code: 'TLV500001' },
      ['isSupported', 'checkPermissions', 'scan'],
    ],
    ['the code read as text only', { scan: read(undefined, 'TLV500002') }, { code: 'TLV500002' }, allowed],
    ['the scanner closed', { scan: () => Promise.reject(new Error('scan canceled.')) }, 'cancelled', allowed],
    [
      'the scanner closed with nothing read',
      { scan: () => Promise.resolve({ barcodes: [] }) },
      'cancelled',
      allowed,
    ],
    ['the web, where no scanner opens', { native: false }, 'unavailable', []],
  ])('%s', async (_, situation, answer, calls) => {
    // Only the differences from the default device are given. With permission "prompt" and answer
    // "denied", the check says "prompt", the request says "denied", and the scan stops after three
    // calls, before the module is looked for.
    Object.assign(device, situation);
    await expect(scanBarcode()).resolves.toEqual(answer);
    expect(device.calls).toEqual(calls);
    // None of these outcomes is a failure, so even "unavailable" and "cancelled" must leave the
    // log empty.
    expect(log).not.toHaveBeenCalled();
  });

  it('asks the permission only once: a granted camera is not asked for again', async () => {
    // The first scan turns "prompt" into "granted" through the mock, so the second one passes on
    // the check alone.
    device.permission = 'prompt';
    await scanBarcode();
    await scanBarcode();
    expect(device.calls.filter((call) => call === 'requestPermissions')).toHaveLength(1);
  });

  it('answers unavailable when the scanner fails, logging the failure by name and never the code', async () => {
    // The code is put in the error message on purpose: logging the message instead of the error's
    // name would fail the last check.
    device.scan = () => Promise.reject(new TypeError('Bad frame TLV500001'));
    await expect(scanBarcode()).resolves.toBe('unavailable');
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Log \[Scan failed: TypeError\]/);
    expect(String(log.mock.calls[0]?.[0])).not.toContain('TLV500001');
  });
});

describe('the scanner double', () => {
  it('reads the queued codes in order, then answers as it was made to', async () => {
    const fake = createFakeBarcodeScanner();
    setBarcodeScannerForTest(fake);
    fake.queued.push({ code: 'A1' }, 'cancelled');
    // The awaits run one after another, so the two queued answers go first and the third scan
    // finds the queue empty and gets the default.
    expect([await scanBarcode(), await scanBarcode(), await scanBarcode()]).toEqual([
      { code: 'A1' },
      'cancelled',
      'unavailable',
    ]);
    expect(fake.scans).toBe(3);
    // The double replaces the whole layer, so not even the support check reaches the plugin.
    expect(device.calls).toEqual([]);

    setBarcodeScannerForTest(createFakeBarcodeScanner({ code: 'B2' }));
    await expect(scanBarcode()).resolves.toEqual({ code: 'B2' });
  });
});
