// The enrolment form in the demo build at phone size, the CPU slowed down while a step is measured, with
// the state's member search bringing 5,000 accounts against 50 in the same run: from the search's reply to
// the form drawn, and from a one-letter query submitted in the party search page to its results painted.
// The demo answers long searches through `tolvaniDemo.setSearchSize`, and `tolvaniDemo.openEnrollment`
// opens the field user's list, his review of a stored recommendation and the form on it. It reports ratios
// against those floors; it does not gate anything.
/* global window, document, requestAnimationFrame */
import { mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { launchChromium, newPhonePage, phone } from './lib/browser.mjs';
import { readBuildOptions } from './lib/options.mjs';
import { budgetRow, formatTable, phoneSettingsLine, writeResults } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { median, ratio } from './lib/stats.mjs';
import { shownPage, signIn, topPage } from './lib/taps.mjs';
import { viteBuild } from './lib/vite_build.mjs';

const out = fileURLToPath(new URL('./.out/', import.meta.url));
const buildDir = 'bench/.out/enrollment-demo';

const budget = { form: 1.5, search: 1.5 };
const cpuSlowdown = 4;
const sizes = { long: 5000, short: 50 };
// Field staff: the form searches his state's accounts.
const member = { mobile: '9810000101', password: 'Field@101' };
// A pending carpenter recommendation of his.
const recommendationId = 1;

/**
 * Runs in the page: the time from the end of the member search's reply until the form is in the shown page
 * and painted. The form is seen in an animation frame; the message posted there arrives once it is painted.
 */
function formProbe([top]) {
  globalThis.__benchForm = new Promise((resolve, reject) => {
    const look = () => {
      if (!document.querySelector(`${top} .enrollment-form`)) {
        requestAnimationFrame(look);
        return;
      }
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('GetAccountMastesearch'))
        .at(-1);
      if (!reply) {
        reject(new Error('The form came without a member search.'));
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - reply.responseEnd);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

/** Runs in the page: from the next Enter key until an element matching `selector` is shown and painted. */
function enterProbe([top, selector]) {
  globalThis.__benchPainted = new Promise((resolve) => {
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Enter') return;
        const pressed = event.timeStamp;
        const look = () => {
          if (!document.querySelector(`${top} ${selector}`)) {
            requestAnimationFrame(look);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      },
      { capture: true },
    );
  });
}

const slowed = (cdp, on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });

/** Opens the form with the search bringing `hits` accounts: the time from its reply to the form drawn. */
async function openForm(page, cdp, hits) {
  await page.evaluate((count) => {
    window.tolvaniDemo.setSearchSize(count);
    performance.clearResourceTimings();
  }, hits);
  await page.evaluate(formProbe, [shownPage]);
  await slowed(cdp, true);
  await page.evaluate((id) => window.tolvaniDemo.openEnrollment(id), recommendationId);
  const elapsed = await page.evaluate(() => globalThis.__benchForm);
  await slowed(cdp, false);
  return elapsed;
}

const searchField = (page) => topPage(page).locator('.search-page-field');

/** In the open form: the party search page, "a" submitted, until its first results are painted. */
async function searchParties(page, cdp) {
  await topPage(page).getByRole('button', { name: 'Recommendation Details', exact: true }).click();
  await topPage(page).locator('input[aria-label="Associated Account"]').click();
  await searchField(page).waitFor();
  await searchField(page).fill('a');
  await page.evaluate(enterProbe, [shownPage, '.search-page-results .account-row']);
  await slowed(cdp, true);
  await searchField(page).press('Enter');
  const elapsed = await page.evaluate(() => globalThis.__benchPainted);
  await slowed(cdp, false);
  return elapsed;
}

/** Back from the search page, the form, the review and the list to the dashboard. */
async function back(page) {
  await page.goBack();
  await page.locator('.search-page-field').waitFor({ state: 'detached' });
  await page.goBack();
  await page.locator(`${shownPage} .enrollment-form`).waitFor({ state: 'detached' });
  await page.goBack();
  await page.goBack();
  await topPage(page).locator('.dashboard-column').waitFor();
}

async function measureAll(runs) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    // The CPU is slowed down only while a step is measured.
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
    await signIn(page, server.origin, member);
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
    const cases = [
      { name: 'long', hits: sizes.long },
      { name: 'short', hits: sizes.short },
    ];
    const measured = { form: { long: [], short: [] }, search: { long: [], short: [] } };
    const run = async (c, record) => {
      const form = await openForm(page, cdp, c.hits);
      const search = await searchParties(page, cdp);
      await back(page);
      if (!record) return;
      measured.form[c.name].push(form);
      measured.search[c.name].push(search);
    };
    // One unrecorded round of each, so that none pays for loading the screens' code or making the reply.
    for (const c of cases) await run(c, false);
    for (let i = 0; i < runs; i++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${i + 1} of ${runs}...`);
      // The order turns each run, so that no case always follows the same one.
      for (let k = 0; k < cases.length; k++) await run(cases[(i + k) % cases.length], true);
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
  const form = { long: median(measured.form.long), short: median(measured.form.short) };
  const search = { long: median(measured.search.long), short: median(measured.search.short) };
  const formRatio = ratio(form.long, form.short);
  const searchRatio = ratio(search.long, search.short);
  const within = { form: formRatio <= budget.form, search: searchRatio <= budget.search };
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    budgetRow(
      `member search reply → form drawn, ${sizes.long} hits vs ${sizes.short}`,
      form.long,
      form.short,
      formRatio,
      budget.form,
      within.form,
    ),
    budgetRow(
      `party search, "a" submitted → results painted, ${sizes.long} hits vs ${sizes.short}`,
      search.long,
      search.short,
      searchRatio,
      budget.search,
      within.search,
    ),
  ];
  console.log(phoneSettingsLine(phone, cpuSlowdown, runs));
  console.log(formatTable(table));
  return {
    form: { ratio: formRatio, withinBudget: within.form, ...form },
    search: { ratio: searchRatio, withinBudget: within.search, ...search },
  };
}

async function main() {
  const options = readBuildOptions();
  await mkdir(out, { recursive: true });
  if (options.build) {
    console.log('Building the demo...');
    await viteBuild('demo for the enrolment form', ['--mode', 'demo', '--outDir', buildDir]);
  }
  const result = await measureAll(options.runs);
  const verdicts = report(result, options.runs);
  await writeResults('enrollment', {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium: result.chromium },
    settings: { runs: options.runs, cpuSlowdown, sizes, ...phone },
    budget,
    ...verdicts,
    runs: result.measured,
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
