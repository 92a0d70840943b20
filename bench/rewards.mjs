// The rewards lists in the demo build at phone size, the CPU slowed down while a tap is measured, all cases
// side by side in one run: a tap on "Redeem Reward" until the first catalogue cards are painted (its four
// calls and the catalogue's local copy included) with 1,000 items against 50; a tap on "Reward History" until
// the first orders are painted with 2,000 orders against 50; the card elements left in the page after
// scrolling either long list to its end; and the thumbnails the long catalogue asks for before any scroll,
// against the cards that fit on two screens. The demo answers long lists through `tolvaniDemo.setRewardsSize`.
// It reports ratios against those floors; it does not gate anything.
/* global window, document */
import { mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { formatTable, ms, verdict, writeResults } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { countAfterScrollingToEnd, shownPage, signIn, tapUntilPainted, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const out = fileURLToPath(new URL('./.out/', import.meta.url));
const buildDir = 'bench/.out/rewards-demo';

const budget = { catalogue: 2.0, history: 3.0, cardsAtEnd: 60, thumbnailScreens: 2 };
const cpuSlowdown = 4;
const sizes = { items: 1000, orders: 2000, short: 50 };
// A carpenter: both lists are tiles of his dashboard.
const member = { mobile: '9810000401', password: 'Carpen@401' };

const lists = {
  catalogue: { tile: 'Redeem Reward', card: '.catalogue-card', size: (n) => ({ items: n }) },
  history: { tile: 'Reward History', card: '.order-card', size: (n) => ({ orders: n }) },
};

function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      // Measures the build already in bench/.out.
      'no-build': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs, build: !values['no-build'] };
}

const tile = (page, name) => topPage(page).locator('.tile').getByText(name);

/** Sets the demo's list size, then one tap on the tile: the time until the first card is painted. */
async function open(page, cdp, list, count) {
  await page.evaluate((size) => window.tolvaniDemo.setRewardsSize(size), list.size(count));
  const elapsed = await tapUntilPainted(page, cdp, tile(page, list.tile), list.card, cpuSlowdown);
  await page.locator('.nav-overlay-loader').waitFor({ state: 'detached' });
  return elapsed;
}

async function back(page) {
  await page.goBack();
  await topPage(page).locator('.dashboard-column').waitFor();
  await page.locator(`${shownPage} .catalogue-card, ${shownPage} .order-card`).first().waitFor({
    state: 'detached',
  });
}

/**
 * The long catalogue opened first thing, in a browser context of its own signed in anew, so that no earlier
 * opening has left its pictures in the memory cache (a picture taken from there is never asked for): the
 * distinct thumbnails the page has asked for once they have had a second to load, before any scroll, and how
 * many cards one screen shows.
 */
async function thumbnailsBeforeScroll(browser, origin) {
  const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
  try {
    await signIn(page, origin, member);
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
    await open(page, cdp, lists.catalogue, sizes.items);
    await page.waitForTimeout(1000);
    return await page.evaluate((top) => {
      const thumbnails = new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('/demo-pictures/thumb/')),
      );
      const onScreen = [...document.querySelectorAll(`${top} .catalogue-card`)].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
      });
      return { requested: thumbnails.size, cardsOnScreen: onScreen.length };
    }, shownPage);
  } finally {
    await context.close();
  }
}

async function measureAll(runs) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    const thumbnails = await thumbnailsBeforeScroll(browser, server.origin);
    // The CPU is slowed down only while a tap is measured.
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
    await signIn(page, server.origin, member);
    const cases = [
      { name: 'catalogue1000', list: lists.catalogue, count: sizes.items },
      { name: 'catalogue50', list: lists.catalogue, count: sizes.short },
      { name: 'history2000', list: lists.history, count: sizes.orders },
      { name: 'history50', list: lists.history, count: sizes.short },
    ];
    const measured = Object.fromEntries(cases.map((c) => [c.name, []]));
    // One unrecorded tap of each, so that none pays for loading the screens' code; then the counts.
    const cardsAtEnd = {};
    for (const c of cases) {
      await open(page, cdp, c.list, c.count);
      if (c.count !== sizes.short) cardsAtEnd[c.name] = await countAfterScrollingToEnd(page, c.list.card);
      await back(page);
    }
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      // The order turns each run, so that no case always follows the same one.
      for (let k = 0; k < cases.length; k++) {
        const c = cases[(run + k) % cases.length];
        measured[c.name].push(await open(page, cdp, c.list, c.count));
        await back(page);
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    await context.close();
    return { chromium: browser.version(), measured, cardsAtEnd, thumbnails };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report({ measured, cardsAtEnd, thumbnails }, runs) {
  const tap = Object.fromEntries(Object.entries(measured).map(([name, list]) => [name, median(list)]));
  const catalogueRatio = ratio(tap.catalogue1000, tap.catalogue50);
  const historyRatio = ratio(tap.history2000, tap.history50);
  const thumbnailBudget = budget.thumbnailScreens * thumbnails.cardsOnScreen;
  const within = {
    catalogue: catalogueRatio <= budget.catalogue,
    history: historyRatio <= budget.history,
    catalogueCards: cardsAtEnd.catalogue1000 <= budget.cardsAtEnd,
    historyCards: cardsAtEnd.history2000 <= budget.cardsAtEnd,
    thumbnails: thumbnails.requested <= thumbnailBudget,
  };
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    [
      `"Redeem Reward" → first cards, ${sizes.items} items vs ${sizes.short}`,
      ms(tap.catalogue1000),
      ms(tap.catalogue50),
      catalogueRatio.toFixed(2),
      `≤ ${budget.catalogue}`,
      verdict(within.catalogue),
    ],
    [
      `"Reward History" → first orders, ${sizes.orders} orders vs ${sizes.short}`,
      ms(tap.history2000),
      ms(tap.history50),
      historyRatio.toFixed(2),
      `≤ ${budget.history}`,
      verdict(within.history),
    ],
    [
      `card elements after scrolling ${sizes.items} items to the end`,
      String(cardsAtEnd.catalogue1000),
      '',
      '',
      `≤ ${budget.cardsAtEnd}`,
      verdict(within.catalogueCards),
    ],
    [
      `card elements after scrolling ${sizes.orders} orders to the end`,
      String(cardsAtEnd.history2000),
      '',
      '',
      `≤ ${budget.cardsAtEnd}`,
      verdict(within.historyCards),
    ],
    [
      `thumbnails asked for before any scroll, ${sizes.items} items`,
      String(thumbnails.requested),
      `${thumbnails.cardsOnScreen} cards/screen`,
      '',
      `≤ ${thumbnailBudget}`,
      verdict(within.thumbnails),
    ],
  ];
  const { width, height } = phone.viewport;
  console.log(
    `\n${width}×${height} @${phone.deviceScaleFactor}x touch, CPU ${cpuSlowdown}× slower during each tap,` +
      ` median of ${runs} taps each, the demo build signed in as a carpenter\n`,
  );
  console.log(formatTable(table));
  return {
    catalogue: { ratio: catalogueRatio, withinBudget: within.catalogue },
    history: { ratio: historyRatio, withinBudget: within.history },
    cardsAtEnd: { ...cardsAtEnd, withinBudget: within.catalogueCards && within.historyCards },
    thumbnails: { ...thumbnails, budget: thumbnailBudget, withinBudget: within.thumbnails },
    tapMs: tap,
  };
}

async function main() {
  const options = readOptions();
  await mkdir(out, { recursive: true });
  if (options.build) {
    console.log('Building the demo...');
    await viteBuild('demo for the rewards lists', ['--mode', 'demo', '--outDir', buildDir]);
  }
  const result = await measureAll(options.runs);
  const verdicts = report(result, options.runs);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium: result.chromium },
    settings: { runs: options.runs, cpuSlowdown, sizes, ...phone },
    budget,
    ...verdicts,
    runs: result.measured,
  };
  await writeResults('rewards', results);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
