// The browser rows of the coupon statements, in the demo build at phone size with the CPU slowed down while a
// tap is measured: the detail page of one party over 5,000 stored lines against 50, the summary search
// bringing 5,000 lines (200 parties, 8 groups) against 50, and the row elements left in the detail page after
// scrolling its 5,000 lines to the end. `bench/statements.mjs` runs it among its rows.
// The probes below run in the page, where these exist.
/* global window, document, requestAnimationFrame */
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { ms, verdict } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { shownPage as shown, signIn, tapUntilPainted, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const buildDir = 'bench/.out/statements-demo';
const budget = { detail: 2.0, search: 3.0, rowsAtEnd: 100 };
const cpuSlowdown = 4;
const long = 5000;
const short = 50;
// A dealer: her own summary opens from her tile and searches at once.
const member = { mobile: '9810000301', password: 'Dealer@301' };

/** Signs the dealer in at full speed and opens her coupon summary from the dashboard's tile. */
async function openSummary(page, origin) {
  await signIn(page, origin, member);
  await topPage(page).locator('.tile').getByText('Coupon Summary').click();
  await topPage(page).locator('.sales-row').first().waitFor({ timeout: 30_000 });
}

const searchButton = (page) =>
  topPage(page).getByRole('button', { name: 'Search', exact: true }).filter({ visible: true });

/** Sets the demo's statement size, taps Search and waits until the reply is in and its loader has gone. */
async function search(page, lines, parties) {
  await page.evaluate(
    ([size, count]) => window.tolvaniDemo.setStatementSize(size, { parties: count }),
    [lines, parties],
  );
  const reply = page.waitForResponse((response) => response.url().includes('salesstatementdtl'));
  await searchButton(page).click();
  await reply;
  await page.locator('.nav-overlay-loader').waitFor({ state: 'detached' });
}

async function showTab(page, name) {
  await topPage(page).getByRole('tab', { name, exact: true }).click();
  await topPage(page).locator(`[role="tabpanel"][aria-label="${name}"]`).waitFor();
}

/** One tap on `target` under the slowed CPU: the time until `selector` (starting with `text`) is painted. */
const tapUntil = (page, cdp, target, selector, text = null) =>
  tapUntilPainted(page, cdp, target, selector, cpuSlowdown, text);

/** The detail page: `lines` stored lines of one party, a tap on the party until its first lines are painted. */
async function tapOnParty(page, cdp, lines) {
  await search(page, lines, 1);
  await showTab(page, 'Received');
  const party = topPage(page).locator('.sales-row-party').first();
  return tapUntil(page, cdp, party, '.sales-detail-line');
}

async function back(page) {
  await page.goBack();
  await topPage(page).locator('.sales-banner').waitFor();
  await page.locator(`${shown} .sales-detail-page`).waitFor({ state: 'detached' });
}

/**
 * The search: from the seeded statement on the Received tab, a tap on Search until the generated parties are
 * painted there, then a tap on Sold until they are painted there too. Generated parties are named "Party n".
 * The demo makes a generated reply's bytes at the first request for its size (the unrecorded tap) and sends
 * them again after: making a reply is the server's work, not the phone's, so no timed tap pays for it.
 */
async function tapOnSearch(page, cdp, lines) {
  await search(page, 0, 1);
  await showTab(page, 'Received');
  await page.evaluate(([size]) => window.tolvaniDemo.setStatementSize(size, { parties: 200 }), [lines]);
  const received = await tapUntil(page, cdp, searchButton(page), '.sales-row-name', 'Party ');
  await page.locator('.nav-overlay-loader').waitFor({ state: 'detached' });
  const soldTab = topPage(page).getByRole('tab', { name: 'Sold', exact: true });
  const sold = await tapUntil(page, cdp, soldTab, '[aria-label="Sold"] .sales-row-name', 'Party ');
  return { received, sold, both: received + sold };
}

/** Scrolls the open detail page to its end, until its last line is in the page, and counts the row elements. */
async function rowsAtEnd(page, lines) {
  return page.evaluate(
    async ([top, count]) => {
      const content = document.querySelector(`${top} ion-content.sales-detail-page`);
      const scroller = await content.getScrollElement();
      const rows = () => content.querySelectorAll('[role="listitem"]');
      const lastThere = () => [...rows()].some((row) => row.getAttribute('aria-posinset') === String(count));
      for (let i = 0; i < 100 && !lastThere(); i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
      }
      if (!lastThere()) throw new Error(`The last line never came: ${rows().length} rows.`);
      return rows().length;
    },
    [shown, lines],
  );
}

async function measureAll(runs) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    // The CPU is slowed down only while a tap is measured.
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
    await openSummary(page, server.origin);
    const cases = [
      { name: 'detail5000', run: () => tapOnParty(page, cdp, long), after: () => back(page) },
      { name: 'detail50', run: () => tapOnParty(page, cdp, short), after: () => back(page) },
      { name: 'search5000', run: () => tapOnSearch(page, cdp, long), after: async () => {} },
      { name: 'search50', run: () => tapOnSearch(page, cdp, short), after: async () => {} },
    ];
    const measured = Object.fromEntries(cases.map((c) => [c.name, []]));
    // One unrecorded tap of each, so that none pays for loading the screens' code; then the row count.
    let rows;
    for (const c of cases) {
      await c.run();
      if (c.name === 'detail5000') rows = await rowsAtEnd(page, long);
      await c.after();
    }
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      // The order turns each run, so that no case always follows the same one.
      for (let k = 0; k < cases.length; k++) {
        const c = cases[(run + k) % cases.length];
        measured[c.name].push(await c.run());
        await c.after();
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    await context.close();
    return { chromium: browser.version(), measured, rows };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The row of `bench/statements.mjs`: builds the demo (unless `--no-build`), measures and reports. Its runs
 * are that bench's `--runs`, at most `--browser-runs` (9 by default), as each tap is slow.
 */
export async function statementScreens(_modules, options) {
  if (options.build)
    await viteBuild('demo for the statement screens', ['--mode', 'demo', '--outDir', buildDir]);
  const runs = Math.min(options.runs, options.browserRuns);
  const { chromium, measured, rows } = await measureAll(runs);
  const detail = Object.fromEntries(['detail5000', 'detail50'].map((name) => [name, median(measured[name])]));
  const part = (name, key) => median(measured[name].map((m) => m[key]));
  const search = {
    search5000: part('search5000', 'both'),
    search50: part('search50', 'both'),
    received5000: part('search5000', 'received'),
    received50: part('search50', 'received'),
    sold5000: part('search5000', 'sold'),
    sold50: part('search50', 'sold'),
  };
  const detailRatio = ratio(detail.detail5000, detail.detail50);
  const searchRatio = ratio(search.search5000, search.search50);
  const within = {
    detail: detailRatio <= budget.detail,
    search: searchRatio <= budget.search,
    rows: rows <= budget.rowsAtEnd,
  };
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    [
      `detail page, tap on the party → first rows, ${long} lines vs ${short}`,
      ms(detail.detail5000),
      ms(detail.detail50),
      detailRatio.toFixed(2),
      `≤ ${budget.detail}`,
      verdict(within.detail),
    ],
    [
      `summary, tap on search → both tabs drawn, ${long} lines vs ${short}`,
      ms(search.search5000),
      ms(search.search50),
      searchRatio.toFixed(2),
      `≤ ${budget.search}`,
      verdict(within.search),
    ],
    ['  search → Received drawn', ms(search.received5000), ms(search.received50)],
    ['  tap on Sold → Sold drawn', ms(search.sold5000), ms(search.sold50)],
    [
      `row elements after scrolling the ${long}-line detail page to the end`,
      String(rows),
      '',
      '',
      `≤ ${budget.rowsAtEnd}`,
      verdict(within.rows),
    ],
  ];
  const { width, height } = phone.viewport;
  return {
    heading:
      `The coupon statement screens: ${width}×${height} @${phone.deviceScaleFactor}x touch, CPU` +
      ` ${cpuSlowdown}× slower during each tap, the demo build signed in as a dealer, ${runs} taps each`,
    table,
    summary:
      `Detail page ratio ${detailRatio.toFixed(2)} (≤ ${budget.detail}): ${verdict(within.detail)}; ` +
      `search ratio ${searchRatio.toFixed(2)} (≤ ${budget.search}): ${verdict(within.search)}; ` +
      `${rows} row elements (≤ ${budget.rowsAtEnd}): ${verdict(within.rows)}`,
    result: {
      chromium,
      runs,
      budget,
      detail: { ratio: detailRatio, withinBudget: within.detail, ...detail },
      search: { ratio: searchRatio, withinBudget: within.search, ...search },
      rowsAtEnd: { rows, withinBudget: within.rows },
      measured,
    },
  };
}
