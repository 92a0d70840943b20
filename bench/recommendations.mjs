// "Rec. Carpenter" in the demo build at phone size, the CPU slowed down while a step is measured, with 5,000
// recommendations against 50 side by side in one run: from the list's reply to its first rows painted, and
// from one typed search character to the filtered rows painted. The demo answers long lists through
// `tolvaniDemo.setRecommendationsSize`. It reports ratios against the short list; it does not gate anything.
// Beside the first: the same counted from the network's end of the reply, the time JSON.parse alone takes over
// the same reply, and what is left of the first without it; then, in Node, what reading the reply costs.
// The probes below run in the page, where these exist.
/* global window, document, requestAnimationFrame */
import { mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { readBuildOptions } from './lib/options.mjs';
import { budgetRow, formatTable, ms, phoneSettingsLine, writeResults } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { shownPage, signIn, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const out = fileURLToPath(new URL('./.out/', import.meta.url));
const buildDir = 'bench/.out/recommendations-demo';

const budget = { reply: 1.5, search: 1.5 };
const cpuSlowdown = 4;
const sizes = { long: 5000, short: 50 };
// Field staff: every carpenter row has his masked mobile line, and his search also reads the account's name.
const member = { mobile: '9810000101', password: 'Field@101' };
const endpoint = 'GetModulewiseRecommandation';
// A letter that some generated names hold and most do not.
const searchCharacter = 'v';

/**
 * Runs in the page: from the list's next reply, whole in the app's hands, until its first row is in the shown
 * page and painted. The reply is in hand when its body has been read; through the demo's service worker that
 * comes some time after the network's own end of the reply (`responseEnd`), which is kept as well. The row is
 * seen in an animation frame; the message posted there arrives once that frame has been painted.
 */
function replyProbe([top, name]) {
  if (globalThis.__benchBodyRead === undefined) {
    const read = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function arrayBuffer() {
      const bytes = await read.call(this);
      if (this.url.includes(name)) globalThis.__benchBodyRead = performance.now();
      return bytes;
    };
  }
  globalThis.__benchBodyRead = null;
  const replies = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name));
  const seen = replies().length;
  globalThis.__benchPainted = new Promise((resolve, reject) => {
    const look = () => {
      if (document.querySelector(`${top} .recommendation-row`) === null) {
        requestAnimationFrame(look);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        const reply = replies()[seen];
        if (reply === undefined || globalThis.__benchBodyRead === null) {
          reject(new Error('The rows came without a reply.'));
        } else {
          resolve({ inHand: painted - globalThis.__benchBodyRead, fromNetwork: painted - reply.responseEnd });
        }
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

/** Runs in the page: from the next key press until the list's rows have changed and are painted. */
function searchProbe(top) {
  const setSize = () => document.querySelector(`${top} [role="listitem"]`)?.getAttribute('aria-setsize');
  const before = setSize();
  globalThis.__benchPainted = new Promise((resolve) => {
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const look = () => {
          const now = setSize();
          if (now === undefined || now === before) {
            requestAnimationFrame(look);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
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
 * Opens the list holding `count` rows: the times from its reply to its first painted rows (see `replyProbe`).
 * With `keepReply` the reply's text is kept in the page, for `parseOnce`.
 */
async function open(page, cdp, count, keepReply = false) {
  await page.evaluate(
    ([mobile, size]) => window.tolvaniDemo.setRecommendationsSize(mobile, size),
    [member.mobile, count],
  );
  await page.evaluate(replyProbe, [shownPage, endpoint]);
  const reply = keepReply ? page.waitForResponse((response) => response.url().includes(endpoint)) : undefined;
  const elapsed = await slowedDown(cdp, async () => {
    await page.evaluate(() => window.tolvaniDemo.openScreen('CarpenterPage'));
    return page.evaluate(() => globalThis.__benchPainted);
  });
  if (reply !== undefined) {
    const text = (await (await reply).body()).toString('utf8');
    await page.evaluate(([size, body]) => ((globalThis.__benchReplies ??= {})[size] = body), [count, text]);
  }
  return elapsed;
}

/** The part of a reply's reading that no screen can shorten: JSON.parse of the kept reply of `count` rows. */
function parseOnce(page, cdp, count) {
  return slowedDown(cdp, () =>
    page.evaluate((size) => {
      const start = performance.now();
      JSON.parse(globalThis.__benchReplies[size]);
      return performance.now() - start;
    }, count),
  );
}

/** Opens the search field of the open list and types one character: the time to the filtered rows painted. */
async function searchOnce(page, cdp) {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = topPage(page).getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.evaluate(searchProbe, shownPage);
  return slowedDown(cdp, async () => {
    await page.keyboard.type(searchCharacter);
    return page.evaluate(() => globalThis.__benchPainted);
  });
}

async function back(page) {
  await page.goBack();
  await topPage(page).locator('.dashboard-column').waitFor();
  await page.locator(`${shownPage} .recommendation-row`).first().waitFor({ state: 'detached' });
}

async function measureAll(runs) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    // The CPU is slowed down only while a step is measured.
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
    await signIn(page, server.origin, member);
    const cases = [
      { name: 'long', count: sizes.long },
      { name: 'short', count: sizes.short },
    ];
    const measured = Object.fromEntries(
      cases.flatMap((c) => [
        [`reply${c.count}`, []],
        [`network${c.count}`, []],
        [`search${c.count}`, []],
        [`parse${c.count}`, []],
      ]),
    );
    // One unrecorded opening of each, so that none pays for loading the list's code.
    for (const c of cases) {
      await open(page, cdp, c.count, true);
      await searchOnce(page, cdp);
      await back(page);
    }
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      // The order turns each run, so that no case always follows the same one.
      for (let k = 0; k < cases.length; k++) {
        const c = cases[(run + k) % cases.length];
        const { inHand, fromNetwork } = await open(page, cdp, c.count);
        measured[`reply${c.count}`].push(inHand);
        measured[`network${c.count}`].push(fromNetwork);
        measured[`search${c.count}`].push(await searchOnce(page, cdp));
        await back(page);
        measured[`parse${c.count}`].push(await parseOnce(page, cdp, c.count));
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    await context.close();
    return { chromium: browser.version(), measured };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report({ measured }, runs) {
  const time = Object.fromEntries(Object.entries(measured).map(([name, list]) => [name, median(list)]));
  const replyRatio = ratio(time[`reply${sizes.long}`], time[`reply${sizes.short}`]);
  const searchRatio = ratio(time[`search${sizes.long}`], time[`search${sizes.short}`]);
  const within = { reply: replyRatio <= budget.reply, search: searchRatio <= budget.search };
  const rest = {
    long: time[`reply${sizes.long}`] - time[`parse${sizes.long}`],
    short: time[`reply${sizes.short}`] - time[`parse${sizes.short}`],
  };
  const restRatio = ratio(rest.long, rest.short);
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    budgetRow(
      `reply → first rows, ${sizes.long} recommendations vs ${sizes.short}`,
      time[`reply${sizes.long}`],
      time[`reply${sizes.short}`],
      replyRatio,
      budget.reply,
      within.reply,
    ),
    [
      "  counted from the network's end of the reply",
      ms(time[`network${sizes.long}`]),
      ms(time[`network${sizes.short}`]),
      ratio(time[`network${sizes.long}`], time[`network${sizes.short}`]).toFixed(2),
    ],
    [
      '  of which JSON.parse of the reply alone',
      ms(time[`parse${sizes.long}`]),
      ms(time[`parse${sizes.short}`]),
    ],
    ['  the rest: records read and rows built', ms(rest.long), ms(rest.short), restRatio.toFixed(2)],
    budgetRow(
      `one search character → filtered rows, ${sizes.long} vs ${sizes.short}`,
      time[`search${sizes.long}`],
      time[`search${sizes.short}`],
      searchRatio,
      budget.search,
      within.search,
    ),
  ];
  console.log(phoneSettingsLine(phone, cpuSlowdown, runs));
  console.log(formatTable(table));
  return {
    reply: { ratio: replyRatio, withinBudget: within.reply, withoutParseRatio: restRatio },
    search: { ratio: searchRatio, withinBudget: within.search },
    medianMs: time,
  };
}

/**
 * Node, no slowdown: what reading the list's reply costs before any row is built, JSON.parse and the record
 * reads of `Recommendation.listFromJson`, for both sizes; the median of `runs`.
 */
async function readingInNode(runs) {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const seeds = await server.ssrLoadModule('/src/demo/seeds/recommendations.ts');
    const { Recommendation } = await server.ssrLoadModule('/src/models/recommendation.ts');
    const timed = (work) => {
      const start = performance.now();
      work();
      return performance.now() - start;
    };
    const result = {};
    for (const count of [sizes.long, sizes.short]) {
      const text = JSON.stringify({
        ResponseCode: 100,
        Data: seeds.generatedRecommendations(101, 'Carpenter', count),
      });
      const parse = [];
      const records = [];
      for (let run = 0; run < runs; run++) {
        let data;
        parse.push(timed(() => (data = JSON.parse(text).Data)));
        records.push(timed(() => Recommendation.listFromJson(data)));
      }
      result[count] = { bytes: text.length, parseMs: median(parse), recordsMs: median(records) };
    }
    return result;
  } finally {
    await server.close();
  }
}

async function main() {
  const options = readBuildOptions({ strict: false });
  await mkdir(out, { recursive: true });
  if (options.build) {
    console.log('Building the demo...');
    await viteBuild('demo for the recommendation lists', ['--mode', 'demo', '--outDir', buildDir]);
  }
  const result = await measureAll(options.runs);
  const verdicts = report(result, options.runs);
  const reading = await readingInNode(options.runs);
  console.log(
    `\nReading the reply in Node, no slowdown (median of ${options.runs}):\n\n` +
      formatTable([
        ['', 'reply', 'JSON.parse', 'records read'],
        ...[sizes.long, sizes.short].map((count) => [
          `${count} recommendations`,
          `${(reading[count].bytes / 1e6).toFixed(2)} MB`,
          ms(reading[count].parseMs),
          ms(reading[count].recordsMs),
        ]),
      ]),
  );
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium: result.chromium },
    settings: { runs: options.runs, cpuSlowdown, sizes, searchCharacter, ...phone },
    budget,
    ...verdicts,
    readingInNode: reading,
    runs: result.measured,
  };
  await writeResults('recommendations', results);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
