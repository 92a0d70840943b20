import { chromium } from 'playwright-core';
import { chromiumArgs as baseArgs, chromiumPath } from '../../scripts/chromium_path.mjs';

export { chromiumPath };

export const chromiumArgs = [
  ...baseArgs,
  '--no-first-run',
  // Only the local servers resolve: nothing leaves the machine and a lookup never waits on the network.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** A headless Chromium of this machine (never a downloaded one). Close it when done. */
export function launchChromium({ args = [], ...options } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...options,
    args: [...chromiumArgs, ...args],
  });
}

/** A portrait phone: the size and density of a common handset, touch and a mobile viewport. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * A page in a fresh browser context (its own, empty cache) at phone size, its CPU slowed down by
 * `cpuSlowdown` to stand in for a phone. Close the returned context when done.
 */
export async function newPhonePage(browser, { cpuSlowdown = 4, contextOptions = {} } = {}) {
  const context = await browser.newContext({ ...phone, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}
