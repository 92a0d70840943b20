// The associated carpenter list at volume, in the demo build at phone size with the CPU slowed down while the
// list is scrolled: field staff with 5,000 carpenters (`tolvaniDemo.setMemberListSize`), scrolled to the end
// page after page. Against the same run's second page: the time from the loader card drawn to the new rows
// painted for the last ten pages, and the row elements in the page once every row is held against those
// after the first page. Beside them, the page requests per page number, which must be exactly one each.
// It reports ratios against those floors; it does not gate anything.
// The probes below run in the page, where these exist.
/* global window, document, requestAnimationFrame, MutationObserver */
import { cpus } from 'node:os';
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { readBuildOptions } from './lib/options.mjs';
import { formatTable, ms, verdict, writeResults } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { countAfterScrollingToEnd, shownPage, signIn, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const buildDir = 'bench/.out/member-list-demo';
const budget = { lastPages: 1.5, rowElements: 1.5, requestsPerPage: 1 };
const cpuSlowdown = 4;
const screen = { ...phone, viewport: { width: 412, height: 915 } };
const size = { carpenters: 5000, pageSize: 50 };
const lastPages = 10;
const warmUpPages = 3;
// Each run scrolls the whole list, so fewer runs than the other benches make.
const maxRuns = 3;
// Field staff: his rows carry the masked mobile line, the fullest row of the list.
const member = { mobile: '9810000101', password: 'Field@101' };
const endpoint = 'GetUserList_CC';
const rowSelector = '.member-row';

/**
 * Runs in the page: scrolls the list to its end again and again until it holds every row, or `limit` more
 * pages. For each page, the time from the loader card drawn (or from the scroll, when it was drawn already)
 * until the first new row is in the page and painted. The loader card is caught by a mutation observer, at
 * the change that drew it; the row is seen in an animation frame, and the message posted there arrives once
 * that frame has been painted. The rows held and the total are read from the count strip.
 */
async function scrollPageAfterPage([top, rows, limit]) {
  const shown = document.querySelector(top);
  const scroller = await shown.querySelector('ion-content').getScrollElement();
  const strip = () => {
    const match = /^(\d+) \/ (\d+)$/.exec(shown.querySelector('.member-list-count')?.textContent ?? '');
    return match === null ? undefined : { held: Number(match[1]), total: Number(match[2]) };
  };
  const loaderCard = () => shown.querySelector('.member-list-loader-card');
  const nextPage = (before) => {
    const newRow = () =>
      shown.querySelector(`[role="listitem"][aria-posinset="${before.held + 1}"] ${rows}`) !== null;
    let reached = loaderCard() === null ? undefined : performance.now();
    const observer = new MutationObserver(() => {
      if (reached === undefined && loaderCard() !== null) reached = performance.now();
    });
    observer.observe(shown, { childList: true, subtree: true });
    return new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        const now = strip();
        if (reached === undefined || now === undefined || now.held <= before.held || !newRow()) {
          if (performance.now() - started > 60_000) {
            observer.disconnect();
            reject(new Error(`No rows came after ${before.held}.`));
          } else requestAnimationFrame(look);
          return;
        }
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ elapsed: performance.now() - reached, ...now });
        channel.port2.postMessage(null);
      };
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(look);
    });
  };
  const pages = [];
  let held = strip();
  while (held.held < held.total && pages.length < limit) {
    held = await nextPage(held);
    pages.push(held.elapsed);
  }
  return { pages, total: held.total };
}

/** Runs in the page: waits a few frames for the list to settle, then counts its row elements. */
async function rowElements([top, rows]) {
  for (let i = 0; i < 10; i++)
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
  return document.querySelectorAll(`${top} ${rows}`).length;
}

/** The page numbers of the list requests made while `work` runs, in the order asked. */
async function pagesAsked(page, work) {
  const asked = [];
  const listen = (request) => {
    if (!request.url().includes(endpoint)) return;
    asked.push(Number(new URL(request.url()).searchParams.get('page')));
  };
  page.on('request', listen);
  try {
    const result = await work();
    return { result, asked };
  } finally {
    page.off('request', listen);
  }
}

async function slowedDown(cdp, work) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * Opens the list, scrolls it to its end page after page (at most `limit` pages after the first) and goes back
 * to the dashboard.
 */
async function scrollToEnd(page, cdp, limit = Infinity) {
  const { result, asked } = await pagesAsked(page, async () => {
    await page.evaluate(() => window.tolvaniDemo.openScreen('AssociatedCCPage'));
    await topPage(page).locator(rowSelector).first().waitFor({ timeout: 30_000 });
    const firstPage = await page.evaluate(rowElements, [shownPage, rowSelector]);
    const { pages, total } = await slowedDown(cdp, () =>
      page.evaluate(scrollPageAfterPage, [shownPage, rowSelector, limit]),
    );
    // Counted once every row is held: scrolling to the end before that would ask for more pages.
    const atEnd = pages.length < limit ? await countAfterScrollingToEnd(page, rowSelector) : undefined;
    return { firstPage, atEnd, pages, total };
  });
  await page.goBack();
  await topPage(page).locator('.dashboard-column').waitFor();
  return { ...result, asked };
}

/** Requests per page number, and whether page 1 was asked more than once (it is asked at the opening). */
function requestsPerPage(asked) {
  const pages = new Set(asked);
  return {
    requests: asked.length,
    pages: pages.size,
    perPage: ratio(asked.length, pages.size),
    page1Again: asked.filter((number) => number === 1).length > 1,
  };
}

/** One run's figures: the times of page 2 and of the last ten pages (the first page comes with the opening). */
function summariseRun(run) {
  const second = run.pages[0];
  const last = run.pages.slice(-lastPages);
  return {
    second,
    last: median(last),
    lastRatio: ratio(median(last), second),
    firstRows: run.firstPage,
    endRows: run.atEnd,
    rowRatio: ratio(run.atEnd, run.firstPage),
    ...requestsPerPage(run.asked),
  };
}

async function measureAll(runs) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    // The CPU is slowed down only while the list is scrolled.
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1, contextOptions: screen });
    await signIn(page, server.origin, member);
    await page.evaluate((wanted) => window.tolvaniDemo.setMemberListSize(wanted), size);
    // A few unrecorded pages first, so that no run's second page pays for loading the list's code.
    await scrollToEnd(page, cdp, warmUpPages);
    const measured = [];
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      measured.push(await scrollToEnd(page, cdp));
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    await context.close();
    return { chromium: browser.version(), measured };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(measured, runs) {
  const perRun = measured.map(summariseRun);
  // Each ratio is taken within its run; the run of the median ratio is the one shown (the upper middle one
  // for an even count).
  const middle = (key) => [...perRun].sort((a, b) => a[key] - b[key])[Math.floor(perRun.length / 2)];
  const timed = middle('lastRatio');
  const counted = middle('rowRatio');
  const figures = {
    second: timed.second,
    last: timed.last,
    lastRatio: timed.lastRatio,
    firstRows: counted.firstRows,
    endRows: counted.endRows,
    rowRatio: counted.rowRatio,
    total: measured[0].total,
    pages: Math.max(...perRun.map((run) => run.pages)),
    // Every run must ask each page once: the worst run is the one reported.
    perPage: Math.max(...perRun.map((run) => run.perPage)),
    page1Again: perRun.some((run) => run.page1Again),
  };
  const within = {
    lastPages: figures.lastRatio <= budget.lastPages,
    rowElements: figures.rowRatio <= budget.rowElements,
    requests: figures.perPage === budget.requestsPerPage && !figures.page1Again,
  };
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    [
      `loader card → new rows painted, last ${lastPages} pages vs page 2`,
      ms(figures.last),
      ms(figures.second),
      figures.lastRatio.toFixed(2),
      `≤ ${budget.lastPages}`,
      verdict(within.lastPages),
    ],
    [
      `row elements at ${figures.total} rows vs after the first page`,
      String(figures.endRows),
      String(figures.firstRows),
      figures.rowRatio.toFixed(2),
      `≤ ${budget.rowElements}`,
      verdict(within.rowElements),
    ],
    [
      `page requests per page number, ${figures.pages} pages`,
      figures.perPage.toFixed(2),
      '',
      '',
      `= ${budget.requestsPerPage.toFixed(2)}`,
      verdict(within.requests),
    ],
    ['  page 1 asked again while scrolling', figures.page1Again ? 'yes' : 'no', '', '', 'no'],
  ];
  const { width, height } = screen.viewport;
  console.log(
    `\n${width}×${height} @${screen.deviceScaleFactor}x touch, CPU ${cpuSlowdown}× slower while scrolling,` +
      ` pages of ${size.pageSize}, the median of ${runs} runs to the end, the demo build signed in as field staff\n`,
  );
  console.log(formatTable(table));
  return {
    lastPages: { ...pickKeys(figures, ['last', 'second', 'lastRatio']), withinBudget: within.lastPages },
    rowElements: {
      ...pickKeys(figures, ['endRows', 'firstRows', 'rowRatio', 'total']),
      withinBudget: within.rowElements,
    },
    requests: { ...pickKeys(figures, ['perPage', 'pages', 'page1Again']), withinBudget: within.requests },
  };
}

const pickKeys = (object, keys) => Object.fromEntries(keys.map((key) => [key, object[key]]));

async function main() {
  // `npm run bench` hands every bench its options.
  const options = readBuildOptions({ strict: false });
  const runs = Math.min(options.runs, maxRuns);
  if (options.build) {
    console.log('Building the demo...');
    await viteBuild('demo for the member list', ['--mode', 'demo', '--outDir', buildDir]);
  }
  const { chromium, measured } = await measureAll(runs);
  const verdicts = report(measured, runs);
  await writeResults('member_list', {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium },
    settings: { runs, cpuSlowdown, ...size, lastPages, ...screen },
    budget,
    ...verdicts,
    runs: measured.map(({ pages, asked, ...run }) => ({ ...run, pageMs: pages, pagesAsked: asked })),
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
