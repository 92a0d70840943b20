import { newPhonePage } from './browser.mjs';
import { gzipSize } from './stats.mjs';

/**
 * Runs in the page before any of its own scripts. It waits for the app's mark, then for the main thread to
 * be free: the first moment from the mark on that is followed by `quietMs` without a long task (one of
 * 50 ms or more). That moment is when a tap on the first screen would be handled at once.
 */
function startupProbe({ mark, quietMs }) {
  performance.setResourceTimingBufferSize(10000);
  const longTasks = [];
  const keep = (entries) => {
    for (const entry of entries) longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  };
  const tasks = new PerformanceObserver((list) => keep(list.getEntries()));
  tasks.observe({ type: 'longtask' });
  const sleepUntil = (time) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, time - performance.now())));
  const marked = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName(mark)[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'mark', buffered: true });
  });
  globalThis.__benchStartup = marked.then(async (firstScreen) => {
    let free = firstScreen;
    for (;;) {
      await sleepUntil(free + quietMs);
      // One more turn, so that a long task which has just ended has been reported.
      await sleepUntil(0);
      keep(tasks.takeRecords());
      const busy = longTasks.filter(([start, end]) => end > free && start < free + quietMs);
      if (busy.length === 0) break;
      free = Math.max(...busy.map(([, end]) => end));
    }
    tasks.disconnect();
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < firstScreen);
    return {
      firstScreen,
      interactive: free,
      longTasks: longTasks.filter(([, end]) => end <= free).length,
      requested: before.map((entry) => entry.name),
    };
  });
}

function withTimeout(promise, ms, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message())), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function servedBytes(response) {
  try {
    return await response.body();
  } catch {
    // The browser may have dropped the body already; the local server sends the same bytes again.
    return Buffer.from(await (await fetch(response.url())).arrayBuffer());
  }
}

/**
 * Loads `url` cold in a fresh phone-sized context with the CPU slowed down, and measures the start-up up to
 * the performance mark `mark` that the page sets once its first screen has been painted.
 * Times are milliseconds from navigation start; `scripts` are the JavaScript responses requested before
 * the mark, with their served size, their size after gzip -9 and the names of the `markers` (name to a text)
 * whose text they hold.
 * @returns {Promise<{ firstScreen: number, interactive: number, longTasks: number,
 *   scripts: { url: string, bytes: number, gzip: number, holds: string[] }[] }>}
 */
export async function measureStartup(
  browser,
  url,
  { mark = 'first-screen', cpuSlowdown = 4, quietMs = 50, timeoutMs = 60_000, markers = {} } = {},
) {
  const { context, page } = await newPhonePage(browser, { cpuSlowdown });
  try {
    const responses = new Map();
    page.on('response', (response) => responses.set(response.url(), response));
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(startupProbe, { mark, quietMs });
    await page.goto(url, { waitUntil: 'commit' });
    const result = await withTimeout(
      page.evaluate(() => globalThis.__benchStartup),
      timeoutMs,
      () =>
        `${url} set no '${mark}' mark within ${timeoutMs / 1000} s${errors.length ? ` (page error: ${errors[0]})` : ''}`,
    );
    const scripts = [];
    for (const requested of new Set(result.requested)) {
      const response = responses.get(requested);
      if (!response || !/javascript|ecmascript/.test(response.headers()['content-type'] ?? '')) continue;
      const body = await servedBytes(response);
      const holds = Object.keys(markers).filter((name) => body.includes(markers[name]));
      scripts.push({ url: requested, bytes: body.length, gzip: gzipSize(body), holds });
    }
    return {
      firstScreen: result.firstScreen,
      interactive: result.interactive,
      longTasks: result.longTasks,
      scripts,
    };
  } finally {
    await context.close();
  }
}
