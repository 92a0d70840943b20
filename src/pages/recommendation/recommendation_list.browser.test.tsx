/*
 * Drives the carpenter and dealer recommendation lists in a browser against the demo server, and
 * checks rows, search, failed loads, touch colours and navigation. A test signs a member in, may
 * replace the stored rows or arrange a failure, then opens the list and reads what the page has
 * drawn. The signed-in user, the demo store, the request handlers and the clock are shared state,
 * so they have to be set before the step that uses them. Loads are asynchronous, so most checks
 * poll; where nothing is expected to happen, the test waits a fixed time or a frame first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { CarpenterPage, DealerPage, openScreen, setScreensForTest, type ScreenName } from '../../routes';
import { createFakeClock, type FakeClock } from '../../test/fake_clock';
import {
  expectToast,
  requestsTo,
  stackOf,
  stub,
  toasts,
  worker,
  worldPerTest,
} from '../../test/screen_fixture';
import { setClockForTest } from '../../utils/clock';

// The demo's seeded recommendations (src/demo/seeds/recommendations.ts), newest first. Field staff Suresh
// (SO0101) has five carpenters of his own, Ganesh Patil without a date, and four that others tagged to him;
// and three sub-dealers: Sunita Devi Rao and Pooja Sunil Kale with `isoffline` 1 (grey), Imran Shaikh with 0
// and a landline. The dealer Meena
// (DL0301) has Ravi Kumar Yadav among her carpenters; the distributor Rakesh (DS0201) has Neha Kulkarni among
// his sub-dealers.

type ListName = 'CarpenterPage' | 'DealerPage';
const fieldStaff = 'SO0101';
const dealer = 'DL0301';
const distributor = 'DS0201';
const carpenter = 'CP0401';
const endpoint = 'GetModulewiseRecommandation';

/**
 * Written in the form in which `getComputedStyle` reports a colour, because the tests compare
 * these as text.
 */
const highlightColour = 'rgb(224, 234, 249)';
const grey = 'rgb(189, 189, 189)';
const white = 'rgb(255, 255, 255)';

/**
 * Makes a demo member the current user directly, without a login screen. Tests call it before
 * opening a list; an id the demo store does not hold fails here.
 */
function signIn(mbid: string): void {
  setCurrentUser(User.fromJson(userRecord(findListMember(demoStore, mbid)!)));
}

/**
 * Looks the page up anew on each call, so a poll sees the current document. It gives null once the
 * list is gone, and `rows` then gives an empty array instead of failing.
 */
const listPage = () => document.querySelector<HTMLElement>('.recommendation-list-page');
const rows = () => [...(listPage()?.querySelectorAll<HTMLElement>('.recommendation-row') ?? [])];
const names = () => rows().map((row) => row.querySelector('.recommendation-name')!.textContent);
/**
 * Matches the whole name exactly, including capitals, and takes the first of several equal names.
 * A name that is not drawn gives undefined, and the caller fails on its next step.
 */
const rowOf = (name: string) =>
  rows().find((row) => row.querySelector('.recommendation-name')!.textContent === name)!;
const textsOf = (row: HTMLElement, selector: string) =>
  [...row.querySelectorAll(selector)].map((element) => element.textContent);
const noRecords = () => page.getByText('No records available', { exact: true });
const searchField = () => page.getByRole('textbox', { name: 'Search' });

/** What a row shows: its date, its left column's lines, and type and status on the right. */
function shownRow(name: string) {
  // Empty elements are kept as '' in `lines`, so a line drawn without text differs from a line
  // that is absent.
  const row = rowOf(name);
  return {
    date: row.querySelector('.recommendation-date')!.textContent,
    lines: textsOf(row, '.recommendation-left > span'),
    right: textsOf(row, '.recommendation-type, .recommendation-status'),
  };
}

const world = worldPerTest();
// The lists' code is fetched once, before the first test waits for rows.
beforeAll(() => Promise.all([CarpenterPage.load(), DealerPage.load()]));

// Undoes what single tests replace: stubbed screens, the fake clock and added request handlers.
// Without this a held or faked reply would carry over into the next test.
afterEach(() => {
  setScreensForTest();
  setClockForTest();
  worker.resetHandlers();
});

/** Opens a list and waits for its first rows; `closed` settles when the list closes. */
async function open(list: ListName, rowCount?: number): Promise<{ closed: Promise<unknown> }> {
  // The promise is handed back inside an object on purpose. Returned bare from an async function
  // it would be awaited too, and `open` would not finish until the list had closed.
  const closed = openScreen(world.nav, list);
  // Without a count any row ends the wait; with one, exactly that many must be drawn. A list
  // expected to be empty cannot be opened this way, as the first form would time out and a count
  // of 0 would match before the reply.
  if (rowCount === undefined) await expect.poll(() => rows().length).toBeGreaterThan(0);
  else await expect.poll(() => rows().length).toBe(rowCount);
  return { closed };
}

/** The member's recommendations on the server, in the order the list shows them. */
function serverHolds(
  by: number,
  rowsShown: Partial<Recommendation>[],
  type: 'Carpenter' | 'Dealer' = 'Carpenter',
) {
  // Replaces every stored recommendation, not just this member's. Ids follow the given order and
  // the rows are stored reversed: three rows get ids 1, 2, 3 and lie in the store as 3, 2, 1,
  // while the tests expect 1, 2, 3 on screen. A row's own fields are spread last, so they override
  // the defaults.
  demoStore.recommendations.rows = rowsShown
    .map((fields, i) =>
      new Recommendation({
        id: i + 1,
        t_usid: by,
        recommendType: type,
        t_stat: 'Pending',
        ...fields,
      }).toJson(),
    )
    .reverse();
}

/** Pulls the list down: the refresher's event, answered once the load has ended. */
function pull(): Promise<void> {
  // The refresher exists only when the list offers a pull, so its absence is reported at once. The
  // returned promise settles when the page calls `complete`; a page that did not call it would
  // leave the test waiting until its time limit.
  const refresher = listPage()!.querySelector('ion-refresher');
  if (refresher === null) throw new Error('The list has no pull-to-refresh.');
  return new Promise((complete) =>
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })),
  );
}

/** Holds the list's replies until the answer is called. */
function holdReplies(): () => void {
  // The promise's executor runs at once, so the real resolver has replaced the empty function
  // before it is returned. Once opened the gate stays open, and later requests pass without
  // waiting.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Nothing returned: the demo's own endpoint answers once the gate opens.
  worker.use(http.get(new RegExp(`/${endpoint}$`), async () => void (await gate)));
  return release;
}

describe('the rows each user sees', () => {
  // Each case gives the member, the list, one name and the complete row expected. The mobile line
  // shows in the counts: field staff get four lines for a carpenter, the dealer three. The
  // landline case keeps its place in the list with an empty second line.
  it.each<[string, string, ListName, string, ReturnType<typeof shownRow>]>([
    [
      'field staff, a carpenter without a date',
      fieldStaff,
      'CarpenterPage',
      'Ganesh Patil',
      {
        date: '',
        lines: ['Pune North', 'Rakesh Agarwal', '984000XX13', 'Pune Maharashtra West'],
        right: ['Carpenter', 'Pending'],
      },
    ],
    [
      'field staff, a contractor',
      fieldStaff,
      'CarpenterPage',
      'Nitin Salunkhe',
      {
        date: '12-Mar-2025',
        lines: ['Pune North', 'Rakesh Agarwal', '984000XX02', 'Pune Maharashtra West'],
        right: ['Contractor', 'Pending'],
      },
    ],
    [
      'a dealer, without the mobile line',
      dealer,
      'CarpenterPage',
      'Ravi Kumar Yadav',
      {
        date: '25-Oct-2025',
        lines: ['Pune North', 'Meena Joshi', 'Pune Maharashtra West'],
        right: ['Carpenter', 'Rejected'],
      },
    ],
    [
      'field staff, a sub-dealer with a landline: an empty mobile line',
      fieldStaff,
      'DealerPage',
      'Imran Shaikh',
      {
        date: '20-May-2025',
        lines: ['Shaikh Hardware', '', '98, Karve Road India Maharashtra West 411001'],
        right: ['Sub Dealer', 'Active'],
      },
    ],
    [
      'a distributor, a sub-dealer',
      distributor,
      'DealerPage',
      'Neha Kulkarni',
      {
        date: '22-Jul-2025',
        lines: ['Kulkarni Decor', '112, Karve Road India Maharashtra West 411001'],
        right: ['Sub Dealer', 'Rejected'],
      },
    ],
  ])('%s', async (_, member, list, name, expected) => {
    // The user has to be set before the list opens, since the rows and their lines differ by
    // member.
    signIn(member);
    await open(list);
    expect(shownRow(name)).toEqual(expected);
  });

  it.each<[string, ListName, string[]]>([
    [
      fieldStaff,
      'CarpenterPage',
      [
        'Yogesh Bhor',
        'Anil Kokate',
        'Sunil Dhumal',
        'Rahul Vitthal Gaikwad',
        'Ganesh Patil',
        'Kiran Mane',
        'Arun Bhosale',
        'Nitin Salunkhe',
        'Vikas Ramesh Chavan',
      ],
    ],
    [fieldStaff, 'DealerPage', ['Sunita Devi Rao', 'Imran Shaikh', 'Pooja Sunil Kale']],
    [carpenter, 'CarpenterPage', ['Vijay Kumar Pawar', 'Santosh Jadhav', 'Manoj Sawant']],
  ])('%s sees the rows of his %s, newest first, with their statuses', async (member, list, expected) => {
    signIn(member);
    await open(list, expected.length);
    expect(names()).toEqual(expected);
    // Comparing the whole array checks two things: the module asked for, and that opening the list
    // sent a single request.
    expect(requestsTo(endpoint).map(({ query }) => query.get('ModuleName'))).toEqual([
      list === 'CarpenterPage' ? 'Carpenter' : 'Dealer',
    ]);
  });

  it('shows one "No records available" card for an empty list, and a pull loads again', async () => {
    signIn(dealer);
    serverHolds(301, []);
    // Opened directly, because `open` waits for a row and this list has none; the card marks the
    // end of the load instead.
    void openScreen(world.nav, 'CarpenterPage');
    await expect.element(noRecords()).toBeVisible();
    expect(page.getByText('No records available').elements()).toHaveLength(1);
    // Stored after the first load has ended, so only the pull can bring this row.
    serverHolds(301, [{ t_fsnm: 'Sachin', t_ltnm: 'Wagh' }]);
    await pull();
    await expect.poll(names).toEqual(['Sachin Wagh']);
    // One request for the opening and one for the pull.
    expect(requestsTo(endpoint)).toHaveLength(2);
  });
});

describe('the search', () => {
  // Three carpenters of field staff, in list order; only field staff also find the associated account.
  const carpenters: Partial<Recommendation>[] = [
    { t_fsnm: 'Vikas', t_mdnm: 'Ramesh', t_ltnm: 'Chavan', t_telp: '9840000001', paidName: 'Meena Joshi' },
    { t_fsnm: 'Arun', t_mdnm: '', t_ltnm: 'Bhosale', t_telp: '9840000003', paidName: 'Rakesh Agarwal' },
    { t_fsnm: 'Kiran', t_ltnm: 'MANE', t_telp: '9840000004', paidName: 'Meena Joshi' },
  ];
  // The names as drawn: an empty middle name and a missing one both leave a single blank between
  // first and last name.
  const all = ['Vikas Ramesh Chavan', 'Arun Bhosale', 'Kiran MANE'];

  // The two arrays are the names expected for field staff and for the dealer. They differ only
  // where the text matches the associated account: 'agarwal' finds Arun Bhosale through 'Rakesh
  // Agarwal' for field staff and no one for the dealer. 'vikas chavan' finds no one for either,
  // since 'Ramesh' stands between the two words.
  it.each<[string, string, string[], string[]]>([
    ['a name in capitals', 'VIKAS', ['Vikas Ramesh Chavan'], ['Vikas Ramesh Chavan']],
    ['a name in mixed case', 'mAnE', ['Kiran MANE'], ['Kiran MANE']],
    ['the three names in order', 'ramesh chavan', ['Vikas Ramesh Chavan'], ['Vikas Ramesh Chavan']],
    ['first and last name around a middle name', 'vikas chavan', [], []],
    ['first and last name without a middle name', 'arun bhosale', ['Arun Bhosale'], ['Arun Bhosale']],
    ['a trailing blank after a last name', 'mane ', ['Kiran MANE'], ['Kiran MANE']],
    ['a trailing blank after a first name', 'kiran ', ['Kiran MANE'], ['Kiran MANE']],
    ['a leading blank, never trimmed', ' vikas', [], []],
    ['digits of a mobile number', '0000003', ['Arun Bhosale'], ['Arun Bhosale']],
    ['digits every mobile number holds', '98400', all, all],
    ["the associated account's name", 'agarwal', ['Arun Bhosale'], []],
    ["an account's name shared by two", 'meena', ['Vikas Ramesh Chavan', 'Kiran MANE'], []],
  ])('%s: "%s"', async (_, text, forFieldStaff, forDealer) => {
    // Both members are tried in one test, each with the same three rows stored under his own user
    // number.
    for (const [member, by, expected] of [
      [fieldStaff, 101, forFieldStaff],
      [dealer, 301, forDealer],
    ] as const) {
      signIn(member);
      serverHolds(by, carpenters);
      const { closed } = await open('CarpenterPage', 3);
      await page.getByRole('button', { name: 'Search' }).click();
      await userEvent.fill(searchField(), text);
      // The message names the member, so a failure tells which of the two rounds it came from.
      await expect.poll(names, { message: member }).toEqual(expected);
      world.nav.pop();
      await closed;
      // The first list must have left the document before the next round. Its rows would otherwise
      // still be counted, and `open` could end its wait on them.
      await expect.poll(listPage).toBeNull();
    }
  });

  it('on the dealer list finds no one by the associated account, also for field staff', async () => {
    signIn(fieldStaff);
    // The same Arun Bhosale whom 'agarwal' finds for field staff on the carpenter list, stored
    // here as a dealer row.
    serverHolds(101, [{ ...carpenters[1], t_frnm: 'Bhosale Ply' }], 'Dealer');
    await open('DealerPage', 1);
    await page.getByRole('button', { name: 'Search' }).click();
    await userEvent.fill(searchField(), 'agarwal');
    await expect.element(noRecords()).toBeVisible();
    // The mobile number does find him, which shows that the row is searchable and that only the
    // account's name is left out.
    await userEvent.fill(searchField(), '0000003');
    await expect.poll(names).toEqual(['Arun Bhosale']);
  });

  it('closes with the whole list back and an empty field; an empty text shows every row', async () => {
    signIn(fieldStaff);
    serverHolds(101, carpenters);
    await open('CarpenterPage', 3);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(searchField()).toHaveFocus();
    await expect.element(searchField()).toHaveAttribute('placeholder', 'Search...');
    await userEvent.fill(searchField(), 'arun');
    await expect.poll(names).toEqual(['Arun Bhosale']);
    await userEvent.fill(searchField(), '');
    await expect.poll(names).toEqual(all);
    // Filters once more, so that closing the search has a shortened list to restore.
    await userEvent.fill(searchField(), 'arun');
    await expect.poll(names).toEqual(['Arun Bhosale']);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(names).toEqual(all);
    await expect.element(page.getByRole('banner').getByText('Rec. Carpenter')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(searchField()).toHaveValue('');
  });

  it('after a pull shows every new row with the text kept; one more letter filters the new rows', async () => {
    signIn(fieldStaff);
    serverHolds(101, carpenters);
    await open('CarpenterPage', 3);
    await page.getByRole('button', { name: 'Search' }).click();
    await userEvent.fill(searchField(), 'ki');
    await expect.poll(names).toEqual(['Kiran MANE']);
    // 'Kishor' also matches the text 'ki'. If the pull applied the filter, two rows would show;
    // all four are expected until the next letter, and 'kis' then leaves Kishor alone.
    serverHolds(101, [...carpenters, { t_fsnm: 'Kishor', t_ltnm: 'Patil' }]);
    await pull();
    await expect.poll(names).toEqual([...all, 'Kishor Patil']);
    await expect.element(searchField()).toHaveValue('ki');
    await userEvent.type(searchField(), 's');
    await expect.poll(names).toEqual(['Kishor Patil']);
  });

  it('typed before the first load has answered changes nothing: every row comes', async () => {
    signIn(fieldStaff);
    serverHolds(101, carpenters);
    // Must come before the list opens, or the reply could arrive before the text is typed.
    const release = holdReplies();
    void openScreen(world.nav, 'CarpenterPage');
    await page.getByRole('button', { name: 'Search' }).click();
    await userEvent.fill(searchField(), 'arun');
    // The loader proves that the load was still running when the text went in.
    expect(listPage()!.querySelector('.dt-loader-util')).not.toBeNull();
    release();
    await expect.poll(names).toEqual(all);
    await expect.element(searchField()).toHaveValue('arun');
  });
});

describe('a failed load', () => {
  /** The "Error" pop-up with its text, or the toast over the list left on top. */
  async function expectFailureShown(list: ListName, shown: { popup?: string; toast?: string }) {
    // A case names either a pop-up or a toast. For a toast the stack must hold just the home
    // screen and the list.
    if (shown.popup !== undefined) {
      await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
      await expect.element(page.getByText(shown.popup, { exact: true })).toBeVisible();
    } else {
      await expectToast(shown.toast!);
      expect(stackOf(world.nav)).toEqual(['/', list]);
    }
  }

  it.each<[string, ListName, DemoFailure, { popup?: string; toast?: string }]>([
    [
      'refused, on the carpenter list',
      'CarpenterPage',
      { kind: 'code', message: 'Try later.' },
      { popup: 'Try later.' },
    ],
    [
      'refused, on the dealer list',
      'DealerPage',
      { kind: 'code', message: 'Try later.' },
      { popup: 'Try later.' },
    ],
    [
      'raised, on the carpenter list',
      'CarpenterPage',
      { kind: 'not-json' },
      { popup: 'The reply is not JSON.' },
    ],
    [
      'raised, on the dealer list',
      'DealerPage',
      { kind: 'not-json' },
      { toast: 'Poor Internet connection, please try again later.' },
    ],
  ])('%s: keeps the rows of the first load', async (_, list, failure, shown) => {
    signIn(fieldStaff);
    // The seeded row counts of field staff: nine carpenters and three dealers.
    const before = list === 'CarpenterPage' ? 9 : 3;
    await open(list, before);
    // Set after the first load, so the single failure falls on the pull.
    demoFailures.set(endpoint, failure, { times: 1 });
    // Also shows that the refresher is released after a failure, because `pull` settles only then.
    await pull();
    await expectFailureShown(list, shown);
    expect(rows()).toHaveLength(before);
  });

  // Rows are read into records only when drawn, yet one row of a wrong kind, far below the rows a screen
  // shows, still fails the whole load.
  it.each<[ListName, { popup?: string; toast?: string }]>([
    ['CarpenterPage', { popup: 'Recommendation[40].t_cpwr: expected integer, found text' }],
    ['DealerPage', { toast: 'Poor Internet connection, please try again later.' }],
  ])(
    '%s: a reply with one late row of a wrong kind keeps the rows of the first load',
    async (list, shown) => {
      signIn(fieldStaff);
      const before = list === 'CarpenterPage' ? 9 : 3;
      await open(list, before);
      // Fifty rows, of which the one at index 40 holds the text '5' where a number belongs.
      // Counting from 0, it is the same 40 that appears in the expected message.
      const replied = Array.from({ length: 50 }, (_, i) => ({
        ...new Recommendation({ id: i + 1, t_fsnm: `Late${i}`, t_ltnm: 'Row', t_stat: 'Pending' }).toJson(),
        ...(i === 40 ? { t_cpwr: '5' } : {}),
      }));
      // Answers one request in place of the demo endpoint. It is added after the first load, so
      // the pull receives it.
      worker.use(
        http.get(new RegExp(`/${endpoint}$`), () => HttpResponse.json({ ResponseCode: 100, Data: replied }), {
          once: true,
        }),
      );
      await pull();
      await expectFailureShown(list, shown);
      expect(rows()).toHaveLength(before);
      // The 40 well-formed rows before the wrong one must not appear either: a reply is taken
      // whole or not at all.
      expect(names().some((name) => name?.startsWith('Late'))).toBe(false);
    },
  );

  it('leaves the loader without pull-to-refresh when the first load fails', async () => {
    signIn(dealer);
    demoFailures.set(endpoint, { kind: 'code', message: 'Try later.' }, { times: 1 });
    void openScreen(world.nav, 'CarpenterPage');
    await expect.element(page.getByText('Try later.', { exact: true })).toBeVisible();
    // Closes the pop-up, so that what remains of the list can be examined.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(listPage()!.querySelector('.dt-loader-util')).not.toBeNull();
    // With no refresher in the page, `pull` would throw here.
    expect(listPage()!.querySelector('ion-refresher')).toBeNull();
  });
});

describe('the touch highlight', () => {
  let clock: FakeClock;
  // The fake clock is in place before any list opens, so the highlight's timer runs on it and
  // moves only when a test advances it.
  beforeEach(() => {
    clock = createFakeClock();
    setClockForTest(clock);
  });

  // Sends the event straight to the row, looked up afresh each time. It has to bubble, because
  // React listens at the root of its tree and not on the row itself.
  const touch = (type: 'pointerdown' | 'pointerup', name: string) =>
    rowOf(name).dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerType: 'touch' }));
  const colourOf = (name: string) => getComputedStyle(rowOf(name)).backgroundColor;

  it('turns a grey offline row to the highlight while touched and back 400 ms after release', async () => {
    signIn(fieldStaff);
    await open('DealerPage', 3);
    expect(['Sunita Devi Rao', 'Imran Shaikh', 'Pooja Sunil Kale'].map(colourOf)).toEqual([
      grey,
      white,
      grey,
    ]);
    touch('pointerdown', 'Sunita Devi Rao');
    await expect.poll(() => colourOf('Sunita Devi Rao')).toBe(highlightColour);
    touch('pointerup', 'Sunita Devi Rao');
    // Stops one millisecond short: 399 keeps the highlight, and the 1 added below makes 400 and
    // ends it.
    clock.advance(399);
    // Gives a redraw the chance to happen before the colour is read. A poll would not do, as it
    // would accept the unchanged colour at once.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(colourOf('Sunita Devi Rao')).toBe(highlightColour);
    clock.advance(1);
    await expect.poll(() => colourOf('Sunita Devi Rao')).toBe(grey);
  });

  it("clears a later touch's highlight when an earlier release's timer fires", async () => {
    signIn(fieldStaff);
    await open('CarpenterPage', 9);
    touch('pointerdown', 'Kiran Mane');
    touch('pointerup', 'Kiran Mane');
    // Kiran's release at 0 sets a timer for 400. Arun is touched at 200, and the second advance
    // reaches 400, so that timer ends Arun's highlight although he has not been released.
    clock.advance(200);
    touch('pointerdown', 'Arun Bhosale');
    await expect.poll(() => colourOf('Arun Bhosale')).toBe(highlightColour);
    // Only one row is highlighted at a time: the new touch takes the colour from Kiran before his
    // timer is due.
    expect(colourOf('Kiran Mane')).toBe(white);
    clock.advance(200);
    await expect.poll(() => colourOf('Arun Bhosale')).toBe(white);
  });

  it('leaving within 400 ms of a release shows and raises nothing, and leaves no timer behind', async () => {
    signIn(fieldStaff);
    const { closed } = await open('CarpenterPage', 9);
    touch('pointerdown', 'Kiran Mane');
    touch('pointerup', 'Kiran Mane');
    world.nav.pop();
    await expect(closed).resolves.toBeUndefined();
    // Checked before the clock moves, since advancing it would run a leftover timer and hide it.
    expect(clock.pending).toBe(0);
    clock.advance(400);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});

describe('leaving while a load runs', () => {
  it.each<[string, ListName, DemoFailure]>([
    ['refused', 'CarpenterPage', { kind: 'code', message: 'Try later.' }],
    ['raised', 'CarpenterPage', { kind: 'not-json' }],
    ['refused', 'DealerPage', { kind: 'code', message: 'Try later.' }],
    ['raised', 'DealerPage', { kind: 'not-json' }],
  ])('a load %s after %s has closed shows nothing', async (_, list, failure) => {
    signIn(fieldStaff);
    // The gate comes first and the failure second: the request waits at the gate and, once
    // released, receives the failure from the demo endpoint.
    const release = holdReplies();
    demoFailures.set(endpoint, failure);
    const closed = openScreen(world.nav, list);
    // The request must be on its way before the list closes; otherwise no load would be running
    // while leaving.
    await expect.poll(() => requestsTo(endpoint)).toHaveLength(1);
    world.nav.pop();
    await closed;
    release();
    // Nothing is expected to appear, so there is nothing to poll for. The wait leaves a late
    // pop-up or toast time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stackOf(world.nav)).toEqual(['/']);
    expect(toasts()).toEqual([]);
  });
});

describe('what a tap opens', () => {
  // The two forms are replaced by stubs, as these tests need only their place on the stack. The
  // details screens are not stubbed.
  beforeEach(() =>
    setScreensForTest({
      CarpenterManagePage: stub('Add Carpenter form'),
      RecomendDealerPage: stub('Add Dealer form'),
    }),
  );

  // On the carpenter list the screen depends on the member: field staff get
  // `CarpenterDetailsPageKre`, the others `CarpenterDetailsPage`. The dealer list opens the same
  // screen for all three members tried.
  it.each<[string, string, ListName, string, ScreenName]>([
    ['field staff', fieldStaff, 'CarpenterPage', 'Vikas Ramesh Chavan', 'CarpenterDetailsPageKre'],
    ['a dealer', dealer, 'CarpenterPage', 'Ravi Kumar Yadav', 'CarpenterDetailsPage'],
    ['a distributor', distributor, 'CarpenterPage', 'Amol Gite', 'CarpenterDetailsPage'],
    ['a carpenter', carpenter, 'CarpenterPage', 'Manoj Sawant', 'CarpenterDetailsPage'],
    ['field staff', fieldStaff, 'DealerPage', 'Pooja Sunil Kale', 'RecommendationDetails'],
    ['a dealer', dealer, 'DealerPage', 'Ajay Thakkar', 'RecommendationDetails'],
    ['a distributor', distributor, 'DealerPage', 'Sameer Khan', 'RecommendationDetails'],
  ])(
    '%s on %s: a tap on %s opens %s with that row; back reloads nothing',
    async (_, member, list, name, screen) => {
      signIn(member);
      const { closed } = await open(list);
      rowOf(name).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', list, screen]);
      await expect.element(page.getByRole('banner').getByText(name).last()).toBeVisible();
      world.nav.pop();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', list]);
      // Still the one request of the opening, so coming back did not load again.
      expect(requestsTo(endpoint)).toHaveLength(1);
      world.nav.pop();
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it('opens one screen for two quick taps on a row or on the floating button', async () => {
    signIn(dealer);
    await open('CarpenterPage');
    const row = rowOf('Ravi Kumar Yadav');
    // Both clicks run in the same task, so the second arrives before the first can have drawn a
    // new screen.
    row.click();
    row.click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPage']);
    world.nav.pop();
    await expect.element(page.getByRole('button', { name: 'Add Carpenter' })).toBeVisible();
    // Clicks on the element itself follow each other directly, whereas a locator's click is
    // awaited and would leave time between the two.
    const fab = page.getByRole('button', { name: 'Add Carpenter' }).element() as HTMLElement;
    fab.click();
    fab.click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterManagePage']);
    // The poll ends as soon as one form is on the stack. A second one pushed late would be caught
    // by the check after this wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterManagePage']);
  });

  it.each<[ListName, string, string]>([
    ['CarpenterPage', 'Add Carpenter', 'CarpenterManagePage'],
    ['DealerPage', 'Add Dealer', 'RecomendDealerPage'],
  ])('%s: the floating button "%s" opens %s; nothing reloads when it closes', async (list, tooltip, form) => {
    signIn(dealer);
    await open(list);
    const shownBefore = names();
    await page.getByRole('button', { name: tooltip }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', list, form]);
    // Closes the form with a result of true; even then the list keeps its rows and sends no second
    // request.
    world.nav.pop(true);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', list]);
    await expect.poll(names).toEqual(shownBefore);
    expect(requestsTo(endpoint)).toHaveLength(1);
  });
});
