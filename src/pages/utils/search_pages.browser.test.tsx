/*
 * Drives the search pages in a browser: a delegate opens its page on the test's navigator, typing
 * and taps work on the drawn rows, and the promise from show gives the picked record. That promise
 * is kept and awaited only after the tap or the back press, since it does not settle while the
 * page is open. Small helpers read row texts straight from the document, by the class names the
 * search kinds give their rows. The last group covers scrolling through a very long result list.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AccountForRecordSale, AccountMaster } from '../../models/account';
import { LeadoppMaster } from '../../models/comman';
import { untilFrame } from '../../test/mount';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { SearchDemoSearchDelegate } from './account_master_search';
import { ProjectSearchDelegate } from './project_search';
import { SearchRSAccountSearchDelegate } from './record_sale_search';

const world = worldPerTest();
const field = () => page.getByPlaceholder('Search');
/**
 * Reads the document at once without waiting, so a test that expects rows hands the helper to
 * expect.poll, which calls it again until they are there. Suggestions and results use the same
 * classes, so the helpers cannot tell which of the two is showing.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);
const accountTitles = () => texts('.account-row-title');
const accountSubtitles = () => texts('.account-row-subtitle');
const leadTitles = () => texts('.lead-row-title');

const parts = [
  { t_mbid: 'DS0201', t_frnm: 'Suresh', t_ltnm: 'Agarwal', t_mobl: '9810000201', typeName: 'Distributor' },
  {
    t_mbid: 'DL0301',
    t_frnm: 'Meena',
    t_mdnm: 'Suresh',
    t_ltnm: 'Joshi',
    t_mobl: '9810000301',
    firmname: 'Joshi Hardware',
  },
];
const gst = '27AAPFU0939F1ZV';

describe('SearchRSAccountSearchDelegate', () => {
  const sellers = parts.map((fields) => new AccountForRecordSale({ ...fields, gstin: gst }));

  it('suggests from the sixth character, shows the mobile masked, and returns a picked seller', async () => {
    const delegate = new SearchRSAccountSearchDelegate(sellers);
    const picked = delegate.show(world.nav);
    await userEvent.type(field(), '98100');
    // There is no row to poll for, so some frames pass first; checked at once, the list could be
    // empty only because it was not drawn yet.
    await untilFrame(() => true, 5);
    expect(accountTitles()).toEqual([]);

    // The full number matches, its masked digits included.
    await userEvent.type(field(), '00301');
    await expect.poll(accountTitles).toEqual(['Meena Suresh Joshi']);
    expect(accountSubtitles()).toEqual(['981000XX01 | Joshi Hardware |  |  ']);

    await page.getByText('Meena Suresh Joshi').click();
    // Checks identity, not equality: the caller gets back the very object it put in the list.
    expect(await picked).toBe(sellers[1]);
    expect(delegate.query).toBe('Meena');
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  it('does not look in the GST number', async () => {
    void new SearchRSAccountSearchDelegate(sellers).show(world.nav);
    await userEvent.type(field(), `${gst}{Enter}`);
    // The message is awaited first because it shows that the search has run; a count of zero rows
    // before that would prove nothing.
    await expect.element(page.getByText(/is not available/)).toBeVisible();
    expect(accountTitles()).toEqual([]);
  });
});

describe('SearchDemoSearchDelegate', () => {
  it('finds a GST number, shows the mobile whole, and returns a tapped result', async () => {
    const carpenters = [new AccountMaster(parts[0]), new AccountMaster({ ...parts[1], gstno: gst })];
    const picked = new SearchDemoSearchDelegate(carpenters).show(world.nav);
    // Five letters are too few for suggestions, so the row can come only from the submitted
    // search.
    await userEvent.type(field(), 'aapfu{Enter}');
    await expect.poll(accountTitles).toEqual(['Meena Suresh Joshi']);
    expect(accountSubtitles()).toEqual(['9810000301 | Joshi Hardware |  | ']);

    await page.getByText('Meena Suresh Joshi').click();
    expect(await picked).toBe(carpenters[1]);
  });

  it('over no list suggests nothing and finds nothing; the back button returns nothing', async () => {
    const picked = new SearchDemoSearchDelegate().show(world.nav);
    // Six characters are enough for suggestions, so the empty list is due to the lack of records,
    // not to the query length.
    await userEvent.type(field(), 'suresh');
    await untilFrame(() => true, 5);
    expect(accountTitles()).toEqual([]);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText(/is not available/)).toBeVisible();

    world.back.press();
    expect(await picked).toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});

describe('ProjectSearchDelegate', () => {
  // Names count from 1 and indexes from 0: Green Park 72 is leads[71], and the mobile 9822010005
  // belongs to Green Park 6.
  const leads = Array.from(
    { length: 80 },
    (_, i) =>
      new LeadoppMaster({
        id: `LD${i}`,
        projectName: `Green Park ${i + 1}`,
        leadName: 'Vivek Kulkarni',
        leadMobile: `98220${10000 + i}`,
        type: 'Residential',
      }),
  );

  it('suggests from one letter, lists at most 50, and leaves a picked project name in the query', async () => {
    const delegate = new ProjectSearchDelegate(leads);
    const picked = delegate.show(world.nav);
    await userEvent.type(field(), 'g');
    await expect.poll(() => leadTitles().length).toBe(50);
    expect(leadTitles()[49]).toBe('Green Park 50');
    expect(texts('.lead-row-subtitle')[0]).toBe('Vivek Kulkarni 9822010000 Residential');

    // Typing goes on after the "g", which makes the query "green park 7". Among 80 names it
    // matches 7 and 70 to 79, eleven rows in list order.
    await userEvent.type(field(), 'reen park 7{Enter}');
    await expect
      .poll(leadTitles)
      .toEqual(['Green Park 7', ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Green Park 7${n}`)]);
    await page.getByText('Green Park 72').click();
    expect(await picked).toBe(leads[71]);

    // A result tap keeps the query as typed; a picked suggestion puts its project name there.
    void delegate.show(world.nav);
    await expect.element(field()).toHaveValue('green park 7');
    await userEvent.clear(field());
    await userEvent.type(field(), '9822010005');
    await page.getByText('Green Park 6', { exact: true }).click();
    expect(delegate.query).toBe('Green Park 6');
  });

  it('says a project is not available with its own advice', async () => {
    void new ProjectSearchDelegate(leads).show(world.nav);
    await userEvent.type(field(), 'Orchid{Enter}');
    const none = page.getByText(/is not available/);
    await expect.element(none).toBeVisible();
    expect(none.element().textContent).toBe(
      '"Orchid"\n is not available.\nTry again with mobile number or name.',
    );
  });
});

describe('the results of a long list', () => {
  const accounts = Array.from(
    { length: 3000 },
    (_, i) =>
      new AccountForRecordSale({
        t_mbid: `GS${i + 1}`,
        t_frnm: 'Amit',
        t_ltnm: `Patil ${i + 1}`,
        t_mobl: `97${String(i).padStart(8, '0')}`,
      }),
  );

  it('builds only the rows near the screen, and the last one is reached by scrolling and taken by a tap', async () => {
    const picked = new SearchRSAccountSearchDelegate(accounts).show(world.nav);
    await userEvent.type(field(), 'a{Enter}');
    await expect.poll(() => accountTitles()[0]).toBe('Amit Patil 1');
    // The query matches all 3000 accounts, yet few rows are in the document; aria-setsize still
    // tells the full length.
    expect(accountTitles().length).toBeLessThan(60);
    const list = page.getByRole('list', { name: 'Results' });
    expect(list.element().querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('3000');

    const scroller = await document
      .querySelector<HTMLIonContentElement>('.search-page-results')
      ?.closest('ion-content')
      ?.getScrollElement();
    // The bottom is set again each round because row heights are estimates until drawn, so
    // scrollHeight can change as rows appear. The limit of 100 rounds ends the loop if the last
    // row never comes, and the tap below then fails.
    for (let i = 0; i < 100 && !accountTitles().includes('Amit Patil 3000'); i++) {
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await untilFrame(() => true, 2);
    }
    expect(accountTitles().length).toBeLessThan(60);
    await page.getByText('Amit Patil 3000', { exact: true }).click();
    expect(await picked).toBe(accounts[2999]);
  });
});
