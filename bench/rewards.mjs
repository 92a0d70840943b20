// The rewards lists in the demo build at phone size, the CPU slowed down while a tap is measured, all cases
// side by side in one run: a tap on "Redeem Reward" until the first catalogue cards are painted (its four
// calls and the catalogue's local copy included) with 1,000 items against 50; a tap on "Reward History" until
// the first orders are painted with 2,000 orders against 50; the card elements left in the page after
// scrolling either long list to its end; and the thumbnails the long catalogue asks for before any scroll,
// against the cards that fit on two screens. The demo answers long lists through `tolvaniDemo.setRewardsSize`.
// It reports ratios against those floors; it does not gate anything.
/* global window, document */
import { newPhonePage, phone } from './lib/browser.mjs';
import { compared, comparedRow, medians, pairedRuns, runDemoBench } from './lib/paired_runs.mjs';
import { formatTable, verdict } from './lib/report.mjs';
import { countAfterScrollingToEnd, shownPage, signIn, tapUntilPainted, topPage } from './lib/taps.mjs';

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

async function measureAll({ browser, origin, page, cdp }, runs) {
  const thumbnails = await thumbnailsBeforeScroll(browser, origin);
  const cases = [
    { name: 'catalogue1000', list: lists.catalogue, count: sizes.items },
    { name: 'catalogue50', list: lists.catalogue, count: sizes.short },
    { name: 'history2000', list: lists.history, count: sizes.orders },
    { name: 'history50', list: lists.history, count: sizes.short },
  ];
  // The unrecorded tap of each long list also counts its cards at the end.
  const cardsAtEnd = {};
  const measured = await pairedRuns(cases, runs, async (c, { warmUp }) => {
    const tap = await open(page, cdp, c.list, c.count);
    if (warmUp && c.count !== sizes.short)
      cardsAtEnd[c.name] = await countAfterScrollingToEnd(page, c.list.card);
    await back(page);
    return { tap };
  });
  return { measured, cardsAtEnd, thumbnails };
}

function report({ measured, cardsAtEnd, thumbnails }, runs) {
  const { tap } = medians(measured);
  const catalogue = compared(tap.catalogue1000, tap.catalogue50, budget.catalogue);
  const history = compared(tap.history2000, tap.history50, budget.history);
  const thumbnailBudget = budget.thumbnailScreens * thumbnails.cardsOnScreen;
  const within = {
    catalogueCards: cardsAtEnd.catalogue1000 <= budget.cardsAtEnd,
    historyCards: cardsAtEnd.history2000 <= budget.cardsAtEnd,
    thumbnails: thumbnails.requested <= thumbnailBudget,
  };
  const table = [
    ['', 'measured', 'against', 'ratio', 'budget', ''],
    comparedRow(`"Redeem Reward" → first cards, ${sizes.items} items vs ${sizes.short}`, catalogue),
    comparedRow(`"Reward History" → first orders, ${sizes.orders} orders vs ${sizes.short}`, history),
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
    catalogue,
    history,
    cardsAtEnd: { ...cardsAtEnd, withinBudget: within.catalogueCards && within.historyCards },
    thumbnails: { ...thumbnails, budget: thumbnailBudget, withinBudget: within.thumbnails },
    tapMs: tap,
  };
}

const bench = { name: 'rewards', build: 'demo for the rewards lists', buildDir, member, budget };
runDemoBench({ ...bench, settings: { cpuSlowdown, sizes }, measure: measureAll, report });
