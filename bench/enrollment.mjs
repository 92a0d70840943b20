// The enrolment form in the demo build at phone size, the CPU slowed down while a step is measured, with
// the state's member search bringing 5,000 accounts against 50 in the same run: from the search's reply to
// the form drawn, and from a one-letter query submitted in the party search page to its results painted.
// The demo answers long searches through `tolvaniDemo.setSearchSize`, and `tolvaniDemo.openEnrollment`
// opens the field user's list, his review of a stored recommendation and the form on it. It reports ratios
// against those floors; it does not gate anything.
/* global window, document, requestAnimationFrame */
import { phone } from './lib/browser.mjs';
import { compared, comparedRow, medians, pairedRuns, runDemoBench } from './lib/paired_runs.mjs';
import { formatTable, phoneSettingsLine } from './lib/report.mjs';
import { shownPage, topPage } from './lib/taps.mjs';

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

async function measureAll({ page, cdp }, runs) {
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  const cases = [
    { name: 'long', hits: sizes.long },
    { name: 'short', hits: sizes.short },
  ];
  // The unrecorded round also makes each reply once.
  const measured = await pairedRuns(cases, runs, async (c) => {
    const form = await openForm(page, cdp, c.hits);
    const search = await searchParties(page, cdp);
    await back(page);
    return { form, search };
  });
  return { measured };
}

function report({ measured }, runs) {
  const time = medians(measured);
  const form = compared(time.form.long, time.form.short, budget.form);
  const search = compared(time.search.long, time.search.short, budget.search);
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    comparedRow(`member search reply → form drawn, ${sizes.long} hits vs ${sizes.short}`, form),
    comparedRow(
      `party search, "a" submitted → results painted, ${sizes.long} hits vs ${sizes.short}`,
      search,
    ),
  ];
  console.log(phoneSettingsLine(phone, cpuSlowdown, runs));
  console.log(formatTable(table));
  return { form, search };
}

const bench = { name: 'enrollment', build: 'demo for the enrolment form', buildDir, member, budget };
runDemoBench({ ...bench, settings: { cpuSlowdown, sizes }, measure: measureAll, report });
