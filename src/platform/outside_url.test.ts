/*
 * Checks which addresses are handed to the platform, in what form and by which route. One table of
 * cases runs against a browser and against a device, and each run compares three recorders:
 * `window.open`, the browser plugin and `location.assign`. A further block covers a device that
 * cannot show the page, and a double that sees what passes the address check.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  browserError: undefined as Error | undefined,
  browserOpen: [] as string[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    // A configured error is answered before the address is recorded, so `browserOpen` holds just
    // the addresses that were really opened.
    open: ({ url }: { url: string }) => {
      if (platform.browserError) return Promise.reject(platform.browserError);
      platform.browserOpen.push(url);
      return Promise.resolve();
    },
  },
}));

const { createFakeOutsideUrl } = await import('../test/platform_fakes');
const { openOutsideUrl, resetOutsideUrlForTest, setOutsideUrlForTest } = await import('./outside_url');

/**
 * The pair gives the route and the exact text expected at the platform, after trimming and
 * parsing. "ignored" stands for an answer of false, no platform call and one log line.
 */
type Outcome = ['web' | 'tel', string] | 'ignored';

// [case, address, the screen dials, what reaches the platform]
const cases: [string, string, boolean, Outcome][] = [
  ['http', 'http://example.com/a?b=1', false, ['web', 'http://example.com/a?b=1']],
  ['https', 'https://example.com/watch?v=x1', false, ['web', 'https://example.com/watch?v=x1']],
  ['HTTPS in upper case', 'HTTPS://Example.COM/Path', false, ['web', 'https://example.com/Path']],
  ['https with blanks around', '  https://example.com/  ', false, ['web', 'https://example.com/']],
  ['https on a dialling screen', 'https://example.com/', true, ['web', 'https://example.com/']],
  ['tel where the screen dials', 'tel:+91 98765-43210', true, ['tel', 'tel:+91 98765-43210']],
  ['TEL in upper case where the screen dials', 'TEL:9876543210', true, ['tel', 'tel:9876543210']],
  ['tel without a number where the screen dials', 'tel:', true, ['tel', 'tel:']],
  ['tel where the screen does not dial', 'tel:9876543210', false, 'ignored'],
  ['tel carrying more than a number', 'tel:98765;ext=1', true, 'ignored'],
  ['javascript:', 'javascript:alert(1)', true, 'ignored'],
  ['data:', 'data:text/html,<script>alert(1)</script>', false, 'ignored'],
  ['file:', 'file:///sdcard/Download/statement.pdf', false, 'ignored'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false, 'ignored'],
  ['content:', 'content://media/external/images/1', false, 'ignored'],
  ['https without a host', 'https://', false, 'ignored'],
  ['relative text', '/Images/banner.png', false, 'ignored'],
  ['text without a scheme', 'www.example.com', false, 'ignored'],
  ['empty text', '', false, 'ignored'],
];

// The answer and the handed-over text are the same on both platforms; the native flag changes just
// the route.
describe.each([
  ['the web', false],
  ['the device', true],
])('opening an address on %s', (_, native) => {
  const windowOpen = vi.fn();
  const locationAssign = vi.fn();
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    platform.native = native;
    platform.browserError = undefined;
    platform.browserOpen = [];
    windowOpen.mockReset();
    locationAssign.mockReset();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stub replaces the whole `window` object, so it has to carry both ways out: `open` for
    // the web and `location.assign` for dialling.
    vi.stubGlobal('window', { open: windowOpen, location: { assign: locationAssign } });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(cases)('%s', async (_case, address, allowTel, outcome) => {
    const opened = await openOutsideUrl(address, { allowTel });

    expect(opened).toBe(outcome !== 'ignored');
    const handed = outcome === 'ignored' ? undefined : outcome[1];
    // In a browser both kinds of address go through `window.open`. "TEL:9876543210" on a dialling
    // screen is therefore expected here as "tel:9876543210" with the two window arguments, while
    // on a device the same text is expected in `dialPath`.
    const webPath = native ? [] : handed === undefined ? [] : [[handed, '_blank', 'noopener,noreferrer']];
    // `browserOpen` is a plain list of addresses, whereas `mock.calls` holds one argument list per
    // call. That is why this path has one pair of brackets and the dial path has two.
    const browserPath = native && outcome !== 'ignored' && outcome[0] === 'web' ? [handed] : [];
    const dialPath = native && outcome !== 'ignored' && outcome[0] === 'tel' ? [[handed]] : [];
    expect(windowOpen.mock.calls).toEqual(webPath);
    expect(platform.browserOpen).toEqual(browserPath);
    expect(locationAssign.mock.calls).toEqual(dialPath);
    // An ignored address is logged, by the reason only: the address may carry member data.
    expect(log).toHaveBeenCalledTimes(outcome === 'ignored' ? 1 : 0);
    // Empty text is skipped because every string contains the empty string, which would fail the
    // check. For an opened address there is no log line, and the check passes on the text
    // "undefined".
    if (address.trim()) expect(String(log.mock.calls[0]?.[0])).not.toContain(address.trim());
  });
});

describe('opening an address outside the app', () => {
  afterEach(() => {
    resetOutsideUrlForTest();
    vi.restoreAllMocks();
  });

  it('answers false when the device has no browser to show it, logging the error by name', async () => {
    platform.native = true;
    // The error message carries an address with a number in its query, so logging the message
    // instead of the error's name would fail the pattern below.
    platform.browserError = new Error('Unable to display URL https://example.com/?m=9876543210');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(openOutsideUrl('https://example.com/?m=9876543210')).resolves.toBe(false);
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Log \[Outside address not opened: Error\]/);
  });

  it('hands only checked addresses to the double, which records them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = createFakeOutsideUrl();
    setOutsideUrlForTest(fake);

    await openOutsideUrl('HTTPS://example.com/a');
    await openOutsideUrl('javascript:alert(1)');
    await openOutsideUrl('tel:123', { allowTel: false });
    await openOutsideUrl('tel:456', { allowTel: true });
    // Two of the four calls arrive: the script address and the telephone link without permission
    // are stopped before the layer is reached. The upper-case scheme shows that the double
    // receives the parsed form, not the raw text.
    expect(fake.opened).toEqual(['https://example.com/a', 'tel:456']);

    // The answer of the layer is passed on unchanged, so a layer that cannot open anything makes
    // the whole call answer false.
    setOutsideUrlForTest(createFakeOutsideUrl({ unavailable: true }));
    await expect(openOutsideUrl('https://example.com/')).resolves.toBe(false);
  });
});
