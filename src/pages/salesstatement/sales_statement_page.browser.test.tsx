/*
 * Drives the coupon summary screen in a browser against the demo store, as a dealer, as field
 * staff and as a dealer looking at another member. Each test signs a member in, opens the screen
 * by its route name and checks what is drawn, which pages lie on the stack or which requests went
 * out. The helpers read the page afresh at each call, so they can be handed to expect.poll, while
 * a result kept in a variable is a snapshot for a later comparison. Waiting for the stack to
 * settle matters, because loaders and dialogs are put on the same navigator as the page.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { expectToast, requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';

// The demo's coupon statements (src/demo/seeds/statements.ts), dated back from today: the dealer Meena Joshi
// (DL0301) received from the distributor (under two phones) and passed coupons on to his carpenter, his
// contractor, an end customer and a project; field staff Suresh (SO0101, state MH) picks a party.
const world = worldPerTest();

/**
 * The id must exist among the demo's members: the assertion only quiets the type checker, and find
 * gives undefined for an unknown one.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

/**
 * Signs the member in both in memory and in the local database before the page opens; a second id
 * opens the page in member mode for that member. It returns once the title is visible, which does
 * not mean that the first search has ended, so callers poll or use settled before they take a
 * snapshot.
 */
async function openAs(mbid: string, shown?: string): Promise<void> {
  setCurrentUser(member(mbid));
  await DatabaseHelper._instance.saveUser(member(mbid));
  void openScreen(world.nav, 'SalesStatementPage', shown === undefined ? {} : { member: member(shown) });
  await expect.element(page.getByText('Coupon Summary', { exact: true })).toBeVisible();
}

/**
 * The whole stack is compared, bottom first. Without arguments it must be exactly the root and the
 * summary page, so a dialog still open keeps the poll waiting.
 */
async function settled(...top: string[]): Promise<void> {
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'SalesStatementPage', ...top]);
}

const partyField = () => page.getByLabelText('Party Name', { exact: true });
const banner = () => document.querySelector('.sales-banner')?.getAttribute('aria-label');
/**
 * One pair per row in the DOM: the name, then the badge texts joined by spaces. Within a badge the
 * group and its total run together, and a row without badges gives an empty text.
 */
const rows = () =>
  [...document.querySelectorAll('.sales-row')].map((row) => [
    row.querySelector('.sales-row-name')?.textContent,
    [...row.querySelectorAll('.sales-badge')].map((b) => b.textContent).join(' '),
  ]);
/**
 * Looked up inside the tab panel only, so a "Clear" button elsewhere on the screen cannot match.
 */
const clearLink = () => page.getByRole('tabpanel').getByRole('button', { name: 'Clear', exact: true });
const names = () => rows().map(([name]) => name);

describe("a dealer's own summary", () => {
  it('online, then offline from the stored copy', async () => {
    await openAs('DL0301');
    await expect.poll(banner).toBe('Pending For Sale 87');
    await settled();
    await expect.element(partyField()).toHaveValue('Meena  Joshi');
    await expect.element(partyField()).toBeDisabled();
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    const received = rows();
    // Every seller needs at least one badge, which shows that the totals were matched to the rows
    // and not merely loaded.
    expect(received.every(([, badges]) => badges !== '')).toBe(true);
    await page.getByRole('tab', { name: 'Sold' }).click();
    await expect.poll(names).toContain('Asha Rao');
    const sold = rows();

    // The network goes down only after a complete online search, so there is a stored copy for the
    // second search to show.
    world.network.setOnline(false);
    await page.getByRole('button', { name: 'Search' }).click();
    await expectToast('No Internet connection');
    await settled();
    // The one request is that of the online search; the offline one sent none.
    expect(requestsTo('salesstatementdtl')).toHaveLength(1);
    expect(rows()).toEqual(sold);
    expect(banner()).toBe('Pending For Sale 87');
  });

  it('a filter by type narrows Received and "Clear" brings every row back; on Sold the type changes nothing', async () => {
    await new CommanServices().getUserType();
    await openAs('DL0301');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    await settled();
    const all = names();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect.element(page.getByText('Filter Record')).toBeVisible();
    await userEvent.selectOptions(page.getByLabelText('Type *'), 'Carpenter');
    await page.getByRole('button', { name: 'Apply' }).click();
    await settled();
    // No seller passes the type filter, so the notice takes the place of the list while "Clear"
    // stays within reach above it.
    await expect.element(page.getByText('No records available')).toBeVisible();
    await clearLink().click();
    await expect.poll(names).toEqual(all);
    expect(clearLink().elements()).toEqual([]);

    await page.getByRole('tab', { name: 'Sold' }).click();
    const sold = names();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await userEvent.selectOptions(page.getByLabelText('Type *'), 'Carpenter');
    await page.getByRole('button', { name: 'Apply' }).click();
    await settled();
    // The type is applied here too, yet the rows stay the same and the tab does not count as
    // filtered, hence no "Clear".
    expect(names()).toEqual(sold);
    expect(clearLink().elements()).toEqual([]);
  });

  it('a row opens its lines, dated, and a buyer without a phone shows his', async () => {
    await openAs('DL0301');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Sold' }).click();
    // Anchored at the start only, because the button's name is the party's name followed by the
    // phone.
    await page.getByRole('button', { name: /^Ramesh/ }).click();
    await expect.poll(() => stackOf(world.nav).at(-1)).toBe('SalesStatementDetailsPageNew');
    await expect.poll(() => document.querySelectorAll('.sales-detail-line').length).toBeGreaterThan(0);
    const first = document.querySelector('.sales-detail-when')?.textContent ?? '';
    expect(first).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/);
  });

  it('a stored line that cannot be read shows the "Error" pop-up, the other lines still drawn', async () => {
    await openAs('DL0301');
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    await settled();
    const db = await DatabaseHelper._instance.db;
    const [carpenter] = await db.query(
      "SELECT id FROM SalesStatements WHERE t_trtp = 2 AND buyerpartycd = 'CP0401' LIMIT 1",
    );
    // Text in place of a number makes just this line unreadable. It is changed after the search,
    // since the details page reads the stored lines and does not download them again.
    await db.run('UPDATE SalesStatements SET t_trcq = ? WHERE id = ?', ['many', carpenter?.id ?? null]);
    await page.getByRole('tab', { name: 'Sold' }).click();
    await page.getByRole('button', { name: /^Ramesh/ }).click();
    const popup = page.getByRole('alertdialog');
    await expect.element(popup).toHaveTextContent('Error');
    await expect.element(popup).toHaveTextContent('t_trcq');
    await settled('SalesStatementDetailsPageNew', 'dialog');
    const amounts = [...document.querySelectorAll('.sales-detail-what strong')].map((s) => s.textContent);
    // The broken line keeps its card with an empty amount, so exactly one blank is expected among
    // the others.
    expect(amounts.filter((a) => a === '')).toHaveLength(1);
    expect(amounts.length).toBeGreaterThan(1);
  });
});

describe('field staff', () => {
  it('see "Please select Party Name", pick a party, and "Within State" refetches the list and searches again', async () => {
    await openAs('SO0101');
    await expectToast('Please select Party Name');
    await settled();
    // No party is chosen yet, so nothing was searched and the figure falls back to 0.
    expect(banner()).toBe('Coupons 0');
    const search = () => requestsTo('GetAccountMastesearch').map(({ query }) => query.get('statecode'));
    expect(search()).toEqual(['MH']);
    await partyField().click();
    await userEvent.type(page.getByPlaceholder('Search'), 'Meena{Enter}');
    // Text lookups collapse runs of spaces while toHaveValue compares the raw value, hence one
    // space here and two in the check below.
    await page.getByText('Meena Joshi', { exact: true }).click();
    await expect.element(partyField()).toHaveValue('Meena  Joshi');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(banner).toBe('Pending For Sale 87');

    await page.getByLabelText('Within State').click();
    await expect.poll(search).toEqual(['MH', 'NA']);
    // One request came from the "Search" button and the second from the switch alone.
    await expect.poll(() => requestsTo('salesstatementdtl').length).toBe(2);
  });
});

describe('member mode', () => {
  it("a dealer opens his carpenter's summary: party fixed, read-only type, Apply closes without a change", async () => {
    await new CommanServices().getUserType();
    await openAs('DL0301', 'CP0401');
    await expect.poll(banner).toMatch(/^Coupons Received/);
    await expect.element(partyField()).toHaveValue('Ramesh  Kumar');
    await expect.element(partyField()).toBeDisabled();
    await settled();
    // The tab draws its rows a frame after the search has ended.
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    const shown = rows();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect.element(page.getByText('Filter Record')).toBeVisible();
    expect([...document.querySelectorAll('.sales-filter-action')].map((b) => b.textContent)).toEqual([
      'Apply',
    ]);
    await expect.element(page.getByLabelText('Type *')).toHaveValue('Dealer');
    await page.getByRole('button', { name: 'Apply' }).click();
    await settled();
    expect(rows()).toEqual(shown);
  });
});
