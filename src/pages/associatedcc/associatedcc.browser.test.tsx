/*
 * Drives the associated carpenter list in a browser against server answers mocked with msw. A test
 * installs its answer for `GetUserList_CC`, opens the screen as a signed-in user, then checks both
 * what is drawn and the queries that were sent. The count strip, such as "10 / 25", is the usual
 * sign that a page of rows has arrived. A handler added later by `worker.use` wins over earlier
 * ones, which is how a test changes the server's answer midway.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ok, refuse } from '../../demo/envelope';
import { AccountSearch } from '../../models/account';
import type { JsonObject } from '../../models/codec';
import { setMemberListType } from '../../models/member_list_type';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { untilFrame } from '../../test/mount';
import { alertTexts, requestsTo, stub, worker, worldPerTest } from '../../test/screen_fixture';

const world = worldPerTest();

// Screen stubs and the list type are shared beyond a single test, so both are reset here;
// otherwise the 3 set by the list type test would carry over into the next one.
afterEach(() => {
  setScreensForTest();
  setMemberListType(0);
});

/**
 * `row(1)` has user id 1001 and member id CP1001. `extra` is spread last, so a test can replace
 * any default; the 1970 date stands for no sale.
 */
const row = (i: number, extra: JsonObject = {}): JsonObject => ({
  t_usid: 1000 + i,
  t_mbid: `CP${1000 + i}`,
  t_frnm: 'Member',
  t_mdnm: '',
  t_ltnm: `No${i}`,
  t_mobl: '9810012345',
  t_verificationstatus: 'Pending',
  lastSaleDate: '1970-01-01T00:00:00',
  ...extra,
});

/** The list answered by page number: each page's rows, out of `count`; a page given as a text is refused. */
function answerPages(count: number, pages: Record<number, JsonObject[] | string>) {
  worker.use(
    http.get(/\/GetUserList_CC$/, ({ request }) => {
      // A page number missing from `pages` answers successfully with no rows, not with an error.
      // The same `count` goes out with every successful page, even when fewer rows follow.
      const answer = pages[Number(new URL(request.url).searchParams.get('page'))] ?? [];
      return HttpResponse.json(typeof answer === 'string' ? refuse(answer) : ok({ count, result: answer }));
    }),
  );
}

/**
 * `ofPage(10, 10)` gives rows 10 to 19, so consecutive pages hold different members.
 */
const ofPage = (size: number, from: number) => Array.from({ length: size }, (_, i) => row(from + i));

/**
 * The user is set before the screen opens, as the requests and the menu depend on him. The visible
 * title shows only that the screen is up; tests wait for the rows themselves.
 */
async function open(user: JsonObject = { t_mbid: 'SO0101', t_usid: 101, mtyprank: '0', column1: 'Y' }) {
  setCurrentUser(new User(user));
  void openScreen(world.nav, 'AssociatedCCPage');
  await expect.element(page.getByText('Associated Carpenter')).toBeVisible();
}

/**
 * Undefined when the strip is not drawn, which the empty list test relies on.
 */
const strip = () => document.querySelector('.member-list-count')?.textContent;
/**
 * Page numbers in the order asked, as query texts ('1', not 1). Passing a member id keeps only the
 * requests sent for that signed-in user.
 */
const pagesAsked = (mbid?: string) =>
  requestsTo('GetUserList_CC')
    .filter((request) => mbid === undefined || request.query.get('mbid') === mbid)
    .map((request) => request.query.get('page'));

/** Scrolls to the end of the list until the strip reads `text`, or until `done`. */
async function scrollUntil(text: string, done = () => strip() === text) {
  // The content element does not scroll itself; its scrolling part sits inside and has to be asked
  // for.
  const element = await document
    .querySelector<HTMLIonContentElement>('.member-list-page')!
    .getScrollElement();
  // Scrolls again on each poll because the end moves down as rows arrive. The event is sent by
  // hand since a list already at its end raises none when `scrollTop` does not change.
  await untilFrame(() => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    return done();
  });
}

describe('the row menu', () => {
  const member = ['Coupon Summary', 'Transfer e-Coupons', 'Redeem Reward', 'Reward History'];
  // The cases pin two rules. Rank 2 loses "Profile", "Point Summary" and "Verify User". For rank
  // 0, "Verify User" shows on a Pending row, on a KREVerified row only when column1 is Y, and not
  // on a Verified row.
  it.each<[string, string, string, string[]]>([
    ['0', 'N', 'Pending', ['Profile', 'Point Summary', ...member, 'Verify User', 'Member Portfolio']],
    ['0', 'N', 'KREVerified', ['Profile', 'Point Summary', ...member, 'Member Portfolio']],
    ['0', 'Y', 'KREVerified', ['Profile', 'Point Summary', ...member, 'Verify User', 'Member Portfolio']],
    ['0', 'Y', 'Verified', ['Profile', 'Point Summary', ...member, 'Member Portfolio']],
    ['2', 'N', 'Pending', [...member, 'Member Portfolio']],
  ])('rank %s, column1 %s, a %s row: the entries in order', async (rank, column1, status, entries) => {
    answerPages(1, { 1: [row(1, { t_verificationstatus: status })] });
    await open({ t_mbid: 'X1', t_usid: 1, mtyprank: rank, column1 });
    await page.getByRole('button', { name: 'Menu' }).click();
    const items = page.getByRole('menuitem').elements();
    // Compares the whole list, so an extra, missing or misplaced entry fails.
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });

  // Both conditions are needed for the KRM form: column1 Y with a Pending row still opens the KRE
  // one.
  it.each<[string, string, string]>([
    ['Y', 'KREVerified', 'ACCverificationKRMPage'],
    ['Y', 'Pending', 'ACCverificationPage'],
    ['N', 'Rejected', 'ACCverificationPage'],
  ])(
    'column1 %s, a %s row: "Verify User" fetches the record and opens %s',
    async (column1, status, screen) => {
      setScreensForTest({ ACCverificationPage: stub('KRE form'), ACCverificationKRMPage: stub('KRM form') });
      // The row's ids differ from those of the signed-in user (101, SO0101), so the check on the
      // profile request below proves whose record was fetched.
      answerPages(1, { 1: [row(1, { t_verificationstatus: status, t_mbid: 'CP0401', t_usid: 401 })] });
      await open({ t_mbid: 'SO0101', t_usid: 101, mtyprank: '0', column1 });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Verify User' }).click();
      const heading = screen === 'ACCverificationKRMPage' ? 'KRM form' : 'KRE form';
      await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(world.nav.routes.at(-1)?.name).toBe(screen);
      expect(
        requestsTo('GetUserProfileData').map((r) => [r.query.get('userID'), r.query.get('mbid')]),
      ).toEqual([['401', 'CP0401']]);
    },
  );

  it('shows the "Error" pop-up when the record fetch succeeds without a record', async () => {
    answerPages(1, { 1: [row(1)] });
    // A successful reply with an empty list is neither a refusal nor a record. Only this address
    // is overridden; the list still comes from `answerPages`.
    worker.use(http.get(/\/GetUserProfileData$/, () => HttpResponse.json(ok([]))));
    await open();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
  });
});

describe('the rows', () => {
  it('joins the names, masks the number for field staff and shows the last coupon date', async () => {
    // The second row keeps the default 1970 date and the third has null, the two ways of having no
    // sale. The first has an empty middle name, which must not leave a double space.
    answerPages(3, {
      1: [
        row(1, { t_frnm: 'Ramesh', t_mdnm: '', t_ltnm: 'Patil', lastSaleDate: '2026-03-04T10:00:00' }),
        row(2, { t_frnm: 'Anil', t_mdnm: 'K', t_ltnm: 'Rao' }),
        row(3, { lastSaleDate: null }),
      ],
    });
    await open();
    // A function, so each poll queries the page afresh instead of counting the cards found at
    // first.
    const cards = () => [...document.querySelectorAll('.member-row')];
    await untilFrame(() => cards().length === 3);
    const [first, second, third] = cards();
    expect(first?.querySelector('.member-row-name')?.textContent).toBe('Ramesh Patil');
    expect(second?.querySelector('.member-row-name')?.textContent).toBe('Anil K Rao');
    // The seventh and eighth digits are masked: 9810012345 becomes 981001XX45.
    expect(first?.textContent).toContain('981001XX45');
    // `textContent` puts label and date together with no space between them, and the time of day
    // is dropped.
    expect(first?.textContent).toContain('Last coupon rec on2026-03-04');
    // Neither the no-sale date nor an absent one leaves a line without a date.
    expect(second?.textContent).not.toContain('Last coupon rec on');
    expect(third?.textContent).not.toContain('Last coupon rec on');
  });
});

describe('paging', () => {
  it('counts the rows held through the last page, asking each page once', async () => {
    answerPages(25, { 1: ofPage(10, 0), 2: ofPage(10, 10), 3: ofPage(5, 20) });
    await open();
    await untilFrame(() => strip() === '10 / 25');
    await scrollUntil('20 / 25');
    await scrollUntil('25 / 25');
    // With 25 of 25 rows held nothing is left to load, so the loader card must be gone.
    expect(document.querySelector('.member-list-loader-card')).toBeNull();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks a failed page again with the same number, after the "Message" pop-up', async () => {
    answerPages(25, { 1: ofPage(10, 0), 2: 'Server busy' });
    await open();
    await untilFrame(() => strip() === '10 / 25');
    // A refused page adds no rows and the strip stays at "10 / 25", so the second request is
    // awaited instead.
    await scrollUntil('10 / 25', () => pagesAsked().length === 2);
    const popup = page.getByRole('alertdialog', { name: 'Message' });
    await expect.element(popup).toHaveTextContent('Server busy');
    // Installed before the pop-up is closed, so a repeated request gets the good answer whenever
    // it comes.
    answerPages(25, { 1: ofPage(10, 0), 2: ofPage(10, 10) });
    await page.getByRole('button', { name: 'Close' }).click();
    // Without a scroll, the loader card asks nothing more; reached again, it asks the same page.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pagesAsked()).toEqual(['1', '2']);
    await scrollUntil('20 / 25');
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('ends at a page that adds no rows', async () => {
    // The count promises 25 rows but page 2 brings none. A list that trusted the count alone would
    // go on asking at its end.
    answerPages(25, { 1: ofPage(10, 0), 2: [] });
    // Its own member: a page the previous test's list was still asking is not counted here.
    await open({ t_mbid: 'SO0102', t_usid: 102, mtyprank: '0', column1: 'N' });
    await untilFrame(() => strip() === '10 / 25');
    await scrollUntil('10 / 25', () => pagesAsked('SO0102').length === 2);
    // Scrolled to the end, the loader card would be drawn if it were still there.
    await scrollUntil('10 / 25', () => document.querySelector('.member-list-loader-card') === null);
    // Keeps scrolling at the end until the eleventh poll, giving a wrong third request time to
    // show up before the count is checked.
    let frames = 0;
    await scrollUntil('10 / 25', () => ++frames > 10);
    expect(document.querySelector('.member-list-loader-card')).toBeNull();
    expect(pagesAsked('SO0102')).toEqual(['1', '2']);
  });

  it('shows "No records available" and no strip for an empty list', async () => {
    answerPages(0, { 1: [] });
    await open();
    await expect.element(page.getByText('No records available')).toBeVisible();
    expect(strip()).toBeUndefined();
  });

  it('asks with list type 1 when opened with 3', async () => {
    // Set before opening, because the very first request is the one checked.
    setMemberListType(3);
    await open();
    await untilFrame(() => pagesAsked().length === 1);
    expect(requestsTo('GetUserList_CC')[0]?.query.get('ListType')).toBe('1');
  });
});

describe('search, filter and Clear', () => {
  /** The whole list in pages of 10 out of 25; a member search answers that member alone, or `searchAnswer`. */
  function answerList(searchAnswer?: string) {
    worker.use(
      http.get(/\/GetUserList_CC$/, ({ request }) => {
        const query = new URL(request.url).searchParams;
        const memberId = query.get('MemberId');
        // 'NA' is what the query carries when no member is searched for, so any other value is
        // taken as a search.
        if (memberId !== 'NA') {
          return HttpResponse.json(
            searchAnswer === undefined
              ? ok({ count: 1, result: [row(5, { t_mbid: memberId })] })
              : refuse(searchAnswer),
          );
        }
        // Pages 1 and 2 hold ten rows and page 3 five, starting at row (3 - 1) * 10 = 20, which
        // makes 25.
        const pageNumber = Number(query.get('page'));
        return HttpResponse.json(
          ok({ count: 25, result: ofPage(pageNumber < 3 ? 10 : 5, (pageNumber - 1) * 10) }),
        );
      }),
    );
  }
  // The loader card drawn asks for page 2 as well; these read the first-page requests only.
  const sent = (key: string) =>
    requestsTo('GetUserList_CC')
      .filter((request) => request.query.get('page') === '1')
      .map((request) => request.query.get(key));

  /** Searches for a member; answers the strip as it read just before the search was sent. */
  async function searchFor(mbid: string): Promise<string | undefined> {
    await untilFrame(() => strip() === '10 / 25');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The third route is the search screen on top of the list. Popping it with an `AccountSearch`
    // stands in for the user's pick.
    await untilFrame(() => world.nav.routes.length === 3);
    // The loader card may have fetched page 2 by now, so the strip can read more than "10 / 25";
    // the caller compares with this value and not a fixed text.
    const held = strip();
    world.nav.pop(new AccountSearch({ t_mbid: mbid }));
    return held;
  }

  it('shows the searched member with the floating Clear, which brings the whole list back', async () => {
    answerList();
    await open();
    await searchFor('CP0777');
    await untilFrame(() => strip() === '1 / 1');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await untilFrame(() => strip() === '10 / 25');
    expect(document.querySelector('ion-fab')).toBeNull();
    // The whole list, the search, then the whole list again: Clear sends a new request for the
    // first page.
    expect(sent('MemberId')).toEqual(['NA', 'CP0777', 'NA']);
  });

  it('brings the rows shown before back when the search fails, with no message', async () => {
    answerList('No such member');
    await open();
    const held = await searchFor('CP0777');
    // The strip equals `held` before the search goes out as well, so the request has to be awaited
    // first or the next check would prove nothing.
    await untilFrame(() => sent('MemberId').length === 2);
    await untilFrame(() => strip() === held);
    expect(document.querySelector('ion-fab')).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  it('sends the chosen user status, and "NA" again once the drawer is cleared', async () => {
    answerList();
    await open();
    await untilFrame(() => strip() === '10 / 25');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByLabelText('User Status').selectOptions('KRE Verified');
    // The page's "Filter" and the drawer's "FILTER" differ only in case, which a name match
    // without `exact` ignores.
    await page.getByRole('button', { name: 'FILTER', exact: true }).click();
    // Each change to the filter asks for page 1 anew, so the number of first-page requests tells
    // when it has taken effect.
    await untilFrame(() => sent('page').length === 2);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'CLEAR', exact: true }).click();
    await untilFrame(() => sent('page').length === 3);
    expect(sent('userstatus')).toEqual(['NA', 'KRE Verified', 'NA']);
  });
});
