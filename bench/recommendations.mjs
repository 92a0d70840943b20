// "Rec. Carpenter" in the demo build at phone size, the CPU slowed down while a step is measured, with 5,000
// recommendations against 50 side by side in one run: from the list's reply to its first rows painted, and
// from one typed search character to the filtered rows painted. The demo answers long lists through
// `tolvaniDemo.setRecommendationsSize`. It reports ratios against the short list; it does not gate anything.
// Beside the first: the same counted from the network's end of the reply, the time JSON.parse alone takes over
// the same reply, and what is left of the first without it; then, in Node, what reading the reply costs.
// The probes below run in the page, where these exist.
/* global window, document, requestAnimationFrame */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { phone } from './lib/browser.mjs';
import { compared, comparedRow, medians, pairedRuns, runDemoBench } from './lib/paired_runs.mjs';
import { formatTable, ms, phoneSettingsLine } from './lib/report.mjs';
import { median, ratio } from './lib/stats.mjs';
import { shownPage, topPage } from './lib/taps.mjs';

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

async function measureAll({ page, cdp }, runs) {
  const cases = [
    { name: 'long', count: sizes.long },
    { name: 'short', count: sizes.short },
  ];
  // The unrecorded opening of each keeps its reply, for `parseOnce`.
  const measured = await pairedRuns(cases, runs, async (c, { warmUp }) => {
    const { inHand, fromNetwork } = await open(page, cdp, c.count, warmUp);
    const search = await searchOnce(page, cdp);
    await back(page);
    return { reply: inHand, network: fromNetwork, search, parse: await parseOnce(page, cdp, c.count) };
  });
  return { measured };
}

function report({ measured }, runs) {
  const time = medians(measured);
  const reply = compared(time.reply.long, time.reply.short, budget.reply);
  const search = compared(time.search.long, time.search.short, budget.search);
  const rest = { long: time.reply.long - time.parse.long, short: time.reply.short - time.parse.short };
  const restRatio = ratio(rest.long, rest.short);
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    comparedRow(`reply → first rows, ${sizes.long} recommendations vs ${sizes.short}`, reply),
    [
      "  counted from the network's end of the reply",
      ms(time.network.long),
      ms(time.network.short),
      ratio(time.network.long, time.network.short).toFixed(2),
    ],
    ['  of which JSON.parse of the reply alone', ms(time.parse.long), ms(time.parse.short)],
    ['  the rest: rows checked and built', ms(rest.long), ms(rest.short), restRatio.toFixed(2)],
    comparedRow(`one search character → filtered rows, ${sizes.long} vs ${sizes.short}`, search),
  ];
  console.log(phoneSettingsLine(phone, cpuSlowdown, runs));
  console.log(formatTable(table));
  return { reply: { ...reply, withoutParseRatio: restRatio }, search, medianMs: time };
}

/**
 * Node, no slowdown: what reading the list's reply costs before any row is built, JSON.parse, the record
 * reads of `Recommendation.listFromJson` and the check of `rowsFromJson` that the list does instead, for both
 * sizes; the median of `runs`.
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
    const { rowsFromJson } = await server.ssrLoadModule('/src/models/codec.ts');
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
      const checked = [];
      for (let run = 0; run < runs; run++) {
        let data;
        parse.push(timed(() => (data = JSON.parse(text).Data)));
        records.push(timed(() => Recommendation.listFromJson(data)));
        checked.push(timed(() => rowsFromJson(Recommendation, data)));
      }
      result[count] = {
        bytes: text.length,
        parseMs: median(parse),
        recordsMs: median(records),
        checkedMs: median(checked),
      };
    }
    return result;
  } finally {
    await server.close();
  }
}

/** The screen's verdicts, then what reading the reply costs in Node. */
async function reportAll(result, runs) {
  const verdicts = report(result, runs);
  const reading = await readingInNode(runs);
  console.log(
    `\nReading the reply in Node, no slowdown (median of ${runs}):\n\n` +
      formatTable([
        ['', 'reply', 'JSON.parse', 'records read', 'rows checked'],
        ...[sizes.long, sizes.short].map((count) => [
          `${count} recommendations`,
          `${(reading[count].bytes / 1e6).toFixed(2)} MB`,
          ms(reading[count].parseMs),
          ms(reading[count].recordsMs),
          ms(reading[count].checkedMs),
        ]),
      ]),
  );
  return { ...verdicts, readingInNode: reading };
}

runDemoBench({
  name: 'recommendations',
  build: 'demo for the recommendation lists',
  buildDir,
  member,
  settings: { cpuSlowdown, sizes, searchCharacter },
  budget,
  measure: measureAll,
  report: reportAll,
  strictOptions: false,
});
