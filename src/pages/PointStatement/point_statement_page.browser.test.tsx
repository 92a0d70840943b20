/*
 * Runs the point summary and its passbook in a real browser against the demo data, from signing in
 * to the cards drawn. A test signs a member in, opens the screen through its route and then
 * compares three things: what is visible, which requests went out and which toasts appeared. Since
 * loaders and pop-ups are entries on the navigation stack, waiting for an exact stack is how a
 * test knows that the page has come to rest. Failures and special data have to be set up before
 * the request they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { formatDate } from '../../utils/text_forms';

// The demo's passbooks (src/demo/seeds/statements.ts), dated from today: the carpenter Ramesh Kumar (CP0401,
// balance 430) earned 120 and 60 and redeemed 100 in the last seven days; the dealer Meena Joshi (DL0301,
// 850) only earned; the distributor (DS0201) has no statement at all. Field staff Suresh (SO0101, state MH)
// picks a party.
const world = worldPerTest();

/**
 * The id must exist in the demo store; the non-null assertion hides a mistyped one from the type
 * check.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

/** Signs `mbid` in and opens the summary, in member mode with `shown`. */
async function openAs(mbid: string, shown?: string): Promise<void> {
  // The user has to be set before the screen opens, because the opening steps already depend on
  // who is signed in.
  setCurrentUser(member(mbid));
  // The result of openScreen is not awaited; the visible title marks the page as open. Loading may
  // still be going on then, hence the calls of settled in the tests.
  void openScreen(world.nav, 'PointStatementPage', shown === undefined ? {} : { member: member(shown) });
  await expect.element(page.getByText('Point Summary', { exact: true })).toBeVisible();
}

const partyField = () => page.getByLabelText('Party Name', { exact: true });
const balance = (points: number) => page.getByRole('status', { name: `Balance Points ${points}` });
/**
 * Matches the start of the name only, so the button is found whatever follows the word
 * "Statement".
 */
const totals = () => page.getByRole('button', { name: /^Statement/ });
/**
 * Reads label and total of each badge in document order, so comparing the arrays also checks which
 * badge comes first.
 */
const badges = () =>
  [...document.querySelectorAll('.point-badge')].map((badge) => [
    badge.querySelector('.point-badge-label')?.textContent,
    badge.querySelector('.point-badge-total')?.textContent,
  ]);
/**
 * One object per request with its whole query, so an unexpected extra parameter fails the
 * comparison too.
 */
const pointRequests = () =>
  requestsTo('GetPointStatement').map(({ query }) => Object.fromEntries(query.entries()));
const noRecords = () => page.getByText('No records available', { exact: true });

/** Waits until the page has settled: no loader or pop-up left on the stack. */
async function settled(...top: string[]): Promise<void> {
  // Compares the whole stack, so a loader still open keeps it polling. The extra names are entries
  // expected on top: settled('dialog') waits for a pop-up with no loader beside it.
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'PointStatementPage', ...top]);
}

const day = (date: Date) => formatDate(date, 'yyyy-MM-dd');

describe('own points', () => {
  it('a carpenter sees his balance, Redeemed before Earned, over the seven days up to the opening', async () => {
    // Taken before the page opens, so the expected range is worked out from nearly the same moment
    // as the page's own.
    const before = Date.now();
    await openAs('CP0401');
    await expect.element(balance(430)).toBeVisible();
    await settled();
    // The two earned lines, 120 + 60, make 180 under the label of the later one; the single
    // redemption of 100 stands first.
    expect(badges()).toEqual([
      ['Reward Redeemed', '100'],
      ['Bonus Points', '180'],
    ]);
    await expect.element(partyField()).toHaveValue('Ramesh  Kumar');
    await expect.element(partyField()).toBeDisabled();
    // elements() looks once and does not wait, so this absence means something only because the
    // page has settled before.
    expect(page.getByText('Within State').elements()).toEqual([]);

    // 604,800,000 ms are 7 × 24 × 60 × 60 × 1000, the seven days between dtfrom and dtto.
    const weekAgo = new Date(before - 604_800_000);
    expect(pointRequests()).toEqual([
      { CompanyCode: '1000', mbid: 'CP0401', dtfrom: day(weekAgo), dtto: day(new Date(before)) },
    ]);
    const shownDates = [...document.querySelectorAll('.statement-dates .dt-dropdown-value')].map(
      (f) => f.textContent,
    );
    expect(shownDates).toEqual([formatDate(weekAgo, 'yMMMd'), formatDate(new Date(before), 'yMMMd')]);
  });

  it('a dealer with earned points alone sees the Earned badge alone', async () => {
    await openAs('DL0301');
    await expect.element(balance(850)).toBeVisible();
    expect(badges()).toEqual([['Carpenter Points', '400']]);
  });

  it('a member whose reply has no statement sees 0 and no records', async () => {
    await openAs('DS0201');
    // A balance of 0 also shows when nothing was requested, as for field staff without a party.
    // Waiting for the request and for the loader to close ties the 0 to the reply.
    await expect.poll(() => pointRequests().map((query) => query.mbid)).toEqual(['DS0201']);
    await settled();
    await expect.element(noRecords()).toBeVisible();
    await expect.element(balance(0)).toBeVisible();
    expect(toasts()).toEqual([]);
  });

  it('lines that add up to 0 give an empty card that still opens the passbook', async () => {
    await openAs('CT0402');
    await expect.element(totals()).toBeVisible();
    // No badge is drawn for a sum of 0, yet the button around the badges must stay, since it is
    // the way to the passbook.
    expect(badges()).toEqual([]);
    await totals().click();
    await expect.element(page.getByText('Coupon Reversed', { exact: true })).toBeVisible();
  });
});

describe('field staff', () => {
  it('pick a party within their state or not; the search reruns with the party picked', async () => {
    await openAs('SO0101');
    await expectToast('Please select Party Name');
    await settled();
    await expect.element(partyField()).toBeEnabled();
    await expect.element(balance(0)).toBeVisible();
    await expect.element(noRecords()).toBeVisible();
    // Without a party no statement is requested; the list of parties is the only request checked
    // next, limited to the state of the user.
    expect(pointRequests()).toEqual([]);
    const lists = () =>
      requestsTo('GetAccountMastesearch').map(({ query }) =>
        ['userrank', 'listtype', 'statecode', 'searchtext'].map((key) => query.get(key)),
      );
    expect(lists()).toEqual([['5', '5', 'MH', '']]);

    await partyField().click();
    await userEvent.type(page.getByPlaceholder('Search'), '9810000301');
    await page.getByText('Meena Joshi', { exact: true }).click();
    await expect.element(partyField()).toHaveValue('Meena  Joshi');
    // The pick takes effect at the next search.
    expect(pointRequests()).toEqual([]);
    // Picking alone sent nothing; this press sends the first of the two statement requests counted
    // below.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(balance(850)).toBeVisible();

    // Clearing the tick box loads the parties again with 'NA' as the state code and repeats the
    // search for the party already picked, so DL0301 is requested a second time.
    await page.getByLabelText('Within State').click();
    await expect.poll(lists).toEqual([
      ['5', '5', 'MH', ''],
      ['5', '5', 'NA', ''],
    ]);
    await expect.poll(() => pointRequests().map((query) => query.mbid)).toEqual(['DL0301', 'DL0301']);
    await settled();
    await expect.element(partyField()).toHaveValue('Meena  Joshi');
    // The one toast dates from the opening, when no party was chosen; neither later search may add
    // another.
    expect(toasts()).toEqual(['Please select Party Name']);
  });

  it('a failed party list shows nothing and opens no search', async () => {
    demoFailures.set('GetAccountMastesearch', { kind: 'code', message: 'Refused here' });
    await openAs('SO0101');
    await expectToast('Please select Party Name');
    await settled();
    await partyField().click();
    // The stack is already right at the moment of the click, so settled alone would pass at once.
    // Five frames give a wrongly opened search time to appear.
    for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await settled();
    expect(toasts()).toEqual(['Please select Party Name']);
  });

  it('see a member’s points in member mode, the party fixed and no state tick box', async () => {
    await openAs('SO0101', 'CP0401');
    await expect.element(balance(430)).toBeVisible();
    await expect.element(partyField()).toHaveValue('Ramesh  Kumar');
    await expect.element(partyField()).toBeDisabled();
    expect(page.getByText('Within State').elements()).toEqual([]);
    // The member is given, so no list of parties may be requested, although field staff is signed
    // in.
    expect(requestsTo('GetAccountMastesearch')).toEqual([]);
    expect(pointRequests().map((query) => query.mbid)).toEqual(['CP0401']);
  });
});

describe('the passbook', () => {
  // A card becomes the texts of its first row followed by one array for the second. A line without
  // a party has one entry fewer, so the later positions move up by one.
  const cards = () =>
    [...document.querySelectorAll('.passbook-line')].map((card) => [
      ...[...card.querySelectorAll('.passbook-line-first span')].map((part) => part.textContent),
      [...card.querySelectorAll('.passbook-line-second span')].map((part) => part.textContent),
    ]);

  it('opens on the totals: "Statement", one card per line, and coming back reloads nothing', async () => {
    await openAs('CP0401');
    await expect.element(balance(430)).toBeVisible();
    await totals().click();
    await expect.element(page.getByText('Statement', { exact: true })).toBeVisible();
    // The virtual list draws its rows after the page is there, so the cards are awaited before
    // they are compared.
    await untilFrame(() => cards().length === 3);
    const when = (daysAgo: number, time: string) => {
      const at = new Date();
      // setDate carries over month ends: five days before the 3rd falls in the previous month.
      at.setDate(at.getDate() - daysAgo);
      return `${formatDate(at, 'dd-MMM-yyyy')} ${time}`;
    };
    // The last number of each first row is the running balance: 470 − 100 = 370, then 370 + 60 =
    // 430, which is the balance on the summary.
    expect(cards()).toEqual([
      [when(5, '09:15'), '(Joshi Hardware)', 'Coupon Earned', 'Balance:', '120', '470', ['Pune', 'TLP3003']],
      [when(3, '16:15'), '(Dinner Set)', 'Reward Redeemed', 'Balance:', '100', '370', []],
      [when(2, '18:15'), 'Bonus Points', 'Balance:', '60', '430', []],
    ]);
    expect(stackOf(world.nav)).toEqual(['/', 'PointStatementPage', 'PointStatementDetails']);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await settled();
    await expect.element(balance(430)).toBeVisible();
    // Still the single request of the opening, so coming back neither searched again nor rebuilt
    // the page with a new load.
    expect(pointRequests()).toHaveLength(1);
  });

  it('shows one "@" as the second part alone, and a line lacking texts and numbers as "" and 0', async () => {
    await openAs('DL0301');
    await expect.element(balance(850)).toBeVisible();
    // Only member and date are given. The row is added after the first load, so it takes another
    // search to bring it to the page.
    demoStore.statements.points.push({ t_meid: 'DL0301', t_trdt: formatDate(new Date(), 'yyyy-MM-dd') });
    await page.getByRole('button', { name: 'Search' }).click();
    // The old balance is still visible during the search, so the second request is awaited first
    // and the closed loader after it.
    await expect.poll(pointRequests).toHaveLength(2);
    await settled();
    await totals().click();
    await untilFrame(() => cards().length === 3);
    // For the first two cards position 1 is the party. The new line has no party, so there its
    // empty transaction text moves into that position.
    expect(cards().map((card) => [card[1], card.at(-1)])).toEqual([
      ['(Agarwal Plywood Traders)', ['DS0201']],
      ['(Ramesh Kumar)', ['Pune', 'CP0401']],
      ['', []],
    ]);
    // The date was stored without a time and is expected as midnight, "00:00".
    expect(cards()[2]).toEqual([
      formatDate(new Date(), 'dd-MMM-yyyy') + ' 00:00',
      '',
      'Balance:',
      '0',
      '0',
      [],
    ]);
  });

  it('keeps its rendered rows bounded for 2,000 lines, down to the last one', async () => {
    // Set before opening, because the passbook shown later is the one loaded with the summary.
    demoStore.statements.passbookSize = 2000;
    await openAs('CP0401');
    await expect.element(totals()).toBeVisible();
    await totals().click();
    const rows = () => [...document.querySelectorAll('.passbook-list [role="listitem"]')];
    await untilFrame(() => rows().length > 0);
    expect(rows().length).toBeLessThan(30);
    // The full length is announced although fewer than 30 rows exist, so assistive technology
    // still learns of all 2,000 lines.
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('2000');

    const scroller = await document
      .querySelector<HTMLIonContentElement>('.passbook-page')!
      .getScrollElement();
    const lastShown = () => rows().some((row) => row.getAttribute('aria-posinset') === '2000');
    // Rows are measured only once drawn, so the scroll height can change after a jump to the end.
    // The jump is repeated each frame until row 2000 is there, and 30 attempts bound the loop.
    for (let i = 0; i < 30 && !lastShown(); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    expect(lastShown()).toBe(true);
    expect(rows().length).toBeLessThan(30);
  });
});

describe('failures', () => {
  // Each row gives the failure to set up, the exact toasts expected and the pop-up's message; an
  // undefined message means that the failure shows a toast and no pop-up.
  it.each<[string, () => void, string[], string | undefined]>([
    [
      'a refusal: the server’s message in the "Message" pop-up',
      () => demoFailures.set('GetPointStatement', { kind: 'code', message: 'No statement today.' }),
      [],
      'No statement today.',
    ],
    [
      'offline: the toast, then the pop-up',
      () => world.network.setOnline(false),
      ['No Internet connection'],
      'No Internet connection',
    ],
    [
      'a raised error: the poor-connection toast',
      () => demoFailures.set('GetPointStatement', { kind: 'not-json' }),
      ['Poor Internet connection, please try again later.'],
      undefined,
    ],
  ])('%s, the loader closed first', async (_label, fail, shownToasts, message) => {
    // Before openAs, because the first search already runs during the opening.
    fail();
    await openAs('CP0401');
    if (message === undefined) {
      await expectToast(shownToasts[0]!);
      await settled();
    } else {
      const popup = page.getByRole('alertdialog');
      await expect.element(popup).toHaveTextContent(message);
      await expect.element(popup).toHaveTextContent('Message');
      // Only the pop-up lies above the page, which shows that the loader was closed before it and
      // not left underneath.
      await settled('dialog');
      await popup.getByRole('button', { name: 'Close' }).click();
      await settled();
    }
    // Compares the full list, so the refusal case also checks that no toast accompanies the
    // pop-up.
    expect(toasts()).toEqual(shownToasts);
    await expect.element(balance(0)).toBeVisible();
  });

  it('an error of the opening steps shows the "Error" pop-up with its text', async () => {
    // Opens the screen directly instead of through openAs, so no member is signed in. This relies
    // on no user being left over from an earlier test.
    void openScreen(world.nav, 'PointStatementPage', {});
    const popup = page.getByRole('alertdialog');
    await expect.element(popup).toHaveTextContent('Error');
    await expect.element(popup).toHaveTextContent('No member is signed in.');
    await settled('dialog');
    expect(pointRequests()).toEqual([]);
  });

  it('keeps the statement shown before when a later search fails', async () => {
    await openAs('CP0401');
    await expect.element(balance(430)).toBeVisible();
    await settled();
    // Going offline only after the first search has succeeded makes the next one fail while a
    // statement is on the page.
    world.network.setOnline(false);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
    await settled();
    // Unlike a failed first search, which leaves 0, the balance of 430 and both badges have to
    // survive.
    await expect.element(balance(430)).toBeVisible();
    expect(badges()).toHaveLength(2);
  });
});
