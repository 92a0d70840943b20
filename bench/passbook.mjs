// The passbook of a long point statement in the demo build: a tap on the totals until its first rows are
// painted, with 5,000 lines against 50 lines and against a build whose passbook is a plain list of the same
// rows, all measured side by side in one run; and the rows left in the page after scrolling to the end.
// It reports ratios against those floors; it does not gate anything.
// The probes below run in the page, where these exist.
/* global window, document, requestAnimationFrame */
import { mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { formatTable, ms, verdict, writeResults } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { signIn, tapUntilPainted, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const out = fileURLToPath(new URL('./.out/', import.meta.url));

const budget = { againstShort: 1.3, againstPlain: 0.25, rowsAtEnd: 100 };
const cpuSlowdown = 4;
const long = 5000;
const short = 50;
// A carpenter: the point summary is one of his tiles.
const member = { mobile: '9810000401', password: 'Carpen@401' };

const builds = [
  {
    name: 'virtual',
    dir: `${out}passbook-virtual`,
    args: ['--mode', 'demo', '--outDir', 'bench/.out/passbook-virtual'],
  },
  {
    name: 'plain',
    dir: `${out}passbook-plain`,
    args: ['--mode', 'demo', '--config', 'bench/passbook/vite.config.ts'],
  },
];

function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      // Measures the builds already in bench/.out.
      'no-build': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs, build: !values['no-build'] };
}

/** Signs the member in at full speed and opens his point summary from the dashboard's tile. */
async function openSummary(page, origin) {
  await signIn(page, origin, member);
  await topPage(page).locator('.tile').getByText('Point Summary').click();
  await topPage(page).locator('.point-totals').waitFor({ timeout: 30_000 });
}

/** Loads a statement of `lines` lines into the summary and waits until its loader has gone. */
async function loadStatement(page, lines) {
  await page.evaluate((size) => window.tolvaniDemo.setPassbookSize(size), lines);
  const reply = page.waitForResponse((response) => response.url().includes('GetPointStatement'));
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await reply;
  await page.locator('.nav-overlay-loader').waitFor({ state: 'detached' });
}

/** One tap on the totals of a loaded statement: the time to the first painted rows. */
const tapToRows = (page, cdp) =>
  tapUntilPainted(page, cdp, topPage(page).locator('.point-totals'), '.passbook-line', cpuSlowdown);

async function back(page) {
  await page.goBack();
  await topPage(page).locator('.point-totals').waitFor();
}

/** Scrolls the open passbook to its end, until its last line is in the page, and counts the row elements. */
async function rowsAtEnd(page, lines) {
  return page.evaluate(async (count) => {
    const content = document.querySelector('ion-app > .ion-page:not(.ion-page-hidden) ion-content');
    const scroller = await content.getScrollElement();
    const rows = () => content.querySelectorAll('[role="listitem"]');
    const lastThere = () => [...rows()].some((row) => row.getAttribute('aria-posinset') === String(count));
    for (let i = 0; i < 100 && !lastThere(); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    }
    if (!lastThere())
      throw new Error(
        `The last line never came: ${rows().length} rows, up to ${[...rows()].at(-1)?.getAttribute('aria-posinset')}, ${scroller.scrollTop}/${scroller.scrollHeight}`,
      );
    return rows().length;
  }, lines);
}

async function measureAll(runs) {
  const servers = await Promise.all(builds.map((build) => serveStatic(build.dir)));
  const browser = await launchChromium();
  try {
    // The CPU is slowed down only while a tap is measured.
    const pages = await Promise.all(builds.map(() => newPhonePage(browser, { cpuSlowdown: 1 })));
    await Promise.all(pages.map(({ page }, i) => openSummary(page, servers[i].origin)));
    const [virtual, plain] = pages;
    const cases = [
      { name: 'virtual5000', at: virtual, lines: long },
      { name: 'virtual50', at: virtual, lines: short },
      { name: 'plain5000', at: plain, lines: long },
    ];
    const measured = Object.fromEntries(cases.map((c) => [c.name, []]));
    const rows = {};
    // One unrecorded tap of each, so that none pays for loading the passbook's code; then the row counts.
    for (const c of cases) {
      await loadStatement(c.at.page, c.lines);
      await tapToRows(c.at.page, c.at.cdp);
      if (c.lines === long) rows[c.name] = await rowsAtEnd(c.at.page, c.lines);
      await back(c.at.page);
    }
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      // The order turns each run, so that no case always follows the same one.
      for (let k = 0; k < cases.length; k++) {
        const c = cases[(run + k) % cases.length];
        await loadStatement(c.at.page, c.lines);
        measured[c.name].push(await tapToRows(c.at.page, c.at.cdp));
        await back(c.at.page);
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    await Promise.all(pages.map(({ context }) => context.close()));
    return { chromium: browser.version(), measured, rows };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

function report({ measured, rows }, runs) {
  const tap = Object.fromEntries(Object.entries(measured).map(([name, list]) => [name, median(list)]));
  const againstShort = ratio(tap.virtual5000, tap.virtual50);
  const againstPlain = ratio(tap.virtual5000, tap.plain5000);
  const rowsOk = rows.virtual5000 <= budget.rowsAtEnd;
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    [
      `tap → first rows, ${long} lines vs ${short}`,
      ms(tap.virtual5000),
      ms(tap.virtual50),
      againstShort.toFixed(2),
      `≤ ${budget.againstShort}`,
      verdict(againstShort <= budget.againstShort),
    ],
    [
      `tap → first rows, ${long} lines vs a plain list`,
      ms(tap.virtual5000),
      ms(tap.plain5000),
      againstPlain.toFixed(2),
      `≤ ${budget.againstPlain}`,
      verdict(againstPlain <= budget.againstPlain),
    ],
    [
      `row elements after scrolling ${long} lines to the end`,
      String(rows.virtual5000),
      `${rows.plain5000} (plain)`,
      '',
      `≤ ${budget.rowsAtEnd}`,
      verdict(rowsOk),
    ],
  ];
  const { width, height } = phone.viewport;
  console.log(
    `\n${width}×${height} @${phone.deviceScaleFactor}x touch, CPU ${cpuSlowdown}× slower during each tap,` +
      ` median of ${runs} taps each, the demo build signed in as a carpenter\n`,
  );
  console.log(formatTable(table));
  return {
    againstShort: { ratio: againstShort, withinBudget: againstShort <= budget.againstShort },
    againstPlain: { ratio: againstPlain, withinBudget: againstPlain <= budget.againstPlain },
    rowsAtEnd: { rows: rows.virtual5000, plainRows: rows.plain5000, withinBudget: rowsOk },
    tapMs: tap,
  };
}

async function main() {
  const options = readOptions();
  await mkdir(out, { recursive: true });
  if (options.build) {
    for (const build of builds) {
      console.log(`Building the ${build.name} passbook...`);
      await viteBuild(`${build.name} passbook`, build.args);
    }
  }
  const result = await measureAll(options.runs);
  const verdicts = report(result, options.runs);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium: result.chromium },
    settings: { runs: options.runs, cpuSlowdown, lines: { long, short }, ...phone },
    budget,
    ...verdicts,
    runs: result.measured,
  };
  await writeResults('passbook', results);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
