import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Chromium for tests and benchmarks: the setting CHROMIUM_PATH, else the first `chromium` on PATH, else
 * Debian's. No tool may download a browser of its own.
 * @returns {string}
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

/** Flags that keep Chromium off the network it has no business with on a closed machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
];
