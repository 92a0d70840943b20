/*
 * Exercises two member searches in a browser: one works on a list handed to it, the other asks the
 * demo server and narrows its last reply on the device. A shared worker answers the requests, and
 * the recorded addresses show whether the server was asked. Every test gets a freshly mounted
 * empty screen, whose navigator opens the search; the hooks afterwards undo the shared state.
 */
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { handlers } from '../../demo/handlers';
import { demoStore } from '../../demo/store';
import { AccountSearch } from '../../models/account';
import { setCurrentUser, User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { resetConnectivityForTest, setConnectivityForTest } from '../../platform/connectivity';
import { mountScreen, untilFrame } from '../../test/mount';
import { createFakeConnectivity } from '../../test/platform_fakes';
import { AccountSearchDelegate } from './account_search_delegate';
import { openProfileSearch, type ProfileSearhAppBarProps } from './profile_search_appbar';

const worker = setupWorker(...handlers);
/**
 * Addresses of the current test's search requests, in the order they started.
 */
let searches: string[] = [];
worker.events.on('request:start', ({ request }) => {
  // The pattern fits the ordinary and the dormant-dealer search alike, and leaves other requests
  // out of the count.
  if (/Mastesearch\?/.test(request.url)) searches.push(request.url);
});

let mounted: { nav: AppNavigator; unmount: () => void } | undefined;

// One worker serves all tests here; a request without a handler goes through to the network
// instead of failing.
beforeAll(() =>
  worker.start({
    quiet: true,
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: '/mockServiceWorker.js' },
  }),
);
afterAll(() => worker.stop());
beforeEach(() => {
  // Connectivity and user are in place before the screen mounts, so nothing rendered starts from
  // an earlier test's state.
  setConnectivityForTest(createFakeConnectivity({ online: true }));
  setCurrentUser(new User({ t_usid: 301, t_mbid: 'DL0301', t_mtyp: '2', t_frnm: 'Meena', t_ltnm: 'Joshi' }));
  mounted = mountScreen(() => null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The server tests replace the timeout functions; left in place, those would hold up waits in
  // later tests.
  vi.useRealTimers();
  demoFailures.clear();
  demoStore.reset();
  resetConnectivityForTest();
  setCurrentUser(undefined);
  searches = [];
});

const nav = () => mounted!.nav;
/**
 * A null root is not replaced by the default, only undefined is. Callers therefore write `box() ??
 * undefined`, which falls back to the whole document while no box is open.
 */
const rowTitles = (root: ParentNode = document) =>
  [...root.querySelectorAll('.account-row-title')].map((title) => title.textContent);
const rowSubtitles = () => [...document.querySelectorAll('.account-row-subtitle')].map((p) => p.textContent);

const account = (fields: ConstructorParameters<typeof AccountSearch>[0]) => new AccountSearch(fields);

// Six letters meet in a name, a middle name, a firm and (as digits) a mobile number.
const accounts = [
  account({
    t_frnm: 'Ramesh',
    t_mdnm: '',
    t_ltnm: 'Kumar',
    t_mobl: '9810000401',
    typeName: 'Carpenter',
    teamname: 'Pune North',
    t_mbid: 'CP0401',
  }),
  account({
    t_frnm: 'Sanjay',
    t_mdnm: 'RAMESH',
    t_ltnm: 'Mehta',
    t_mobl: '9820012345',
    typeName: 'Contractor',
    t_mbid: 'CT0501',
  }),
  account({
    t_frnm: 'Anil',
    t_ltnm: 'Patil',
    t_mobl: '9830000001',
    firmname: 'Rameshwar Timber',
    typeName: 'Dealer',
    t_mbid: 'DL0502',
  }),
  account({ t_frnm: 'Vijay', t_ltnm: 'More', t_mobl: '98200', typeName: 'Carpenter', t_mbid: 'CP0503' }),
];

describe('AccountSearchDelegate', () => {
  const field = () => page.getByPlaceholder('Search');

  function show(delegate = new AccountSearchDelegate(accounts)) {
    // The promise is returned inside an object and not awaited, since it settles only once the
    // test picks a row or goes back.
    const picked = delegate.show(nav());
    return { delegate, picked };
  }

  it('suggests from the sixth character on, by name, middle name, firm or mobile in any case', async () => {
    show();
    await userEvent.type(field(), 'rAmes');
    // An empty list would pass at once, so a few frames go by first to let a wrong suggestion
    // appear.
    await untilFrame(() => true, 5);
    expect(rowTitles()).toEqual([]);

    await userEvent.type(field(), 'H');
    // The three hits come from different fields: first name, middle name in capitals, and the firm
    // "Rameshwar Timber".
    await expect.poll(() => rowTitles()).toEqual(['Ramesh Kumar', 'Sanjay RAMESH Mehta', 'Anil Patil']);
    // The suggestion rows end with one more blank; a mobile of another length is not shown.
    expect(rowSubtitles()).toEqual([
      '981000XX01 |  | Carpenter | Pune North ',
      '982001XX45 |  | Contractor |  ',
      '983000XX01 | Rameshwar Timber | Dealer |  ',
    ]);

    await userEvent.clear(field());
    await userEvent.type(field(), '982001');
    // "982001" is found in 9820012345, whereas the fourth account's "98200" is too short to hold
    // it.
    await expect.poll(() => rowTitles()).toEqual(['Sanjay RAMESH Mehta']);
  });

  it('lists results on submit whatever the length, and says when nothing matches', async () => {
    show();
    // Four characters are too few for suggestions, but Enter lists results regardless of length.
    await userEvent.type(field(), 'anil{Enter}');
    await expect.poll(() => rowTitles()).toEqual(['Anil Patil']);
    // One blank fewer at the end than the same row has as a suggestion.
    expect(rowSubtitles()).toEqual(['983000XX01 | Rameshwar Timber | Dealer | ']);

    await userEvent.clear(field());
    await userEvent.type(field(), 'Kavita & co{Enter}');
    const none = page.getByText(/is not available/);
    await expect.element(none).toBeVisible();
    // Raw text is compared, so the quotes, the ampersand and the line breaks all have to match.
    expect(none.element().textContent).toBe(
      '"Kavita & co"\n is not available.\n' +
        'Try again with mobile number or name or else Recommend a new Type (Carpenter/dealer/subdealer).',
    );
    expect(rowTitles()).toEqual([]);
  });

  it('returns a tapped result', async () => {
    const { picked } = show();
    await userEvent.type(field(), 'more{Enter}');
    await expect.poll(() => rowTitles()).toEqual(['Vijay More']);
    await page.getByText('Vijay More').click();
    // The very object from the list comes back, not a copy; a single route left shows that the
    // search page has closed.
    expect(await picked).toBe(accounts[3]);
    expect(nav().routes).toHaveLength(1);
  });

  it('returns a picked suggestion and keeps its first name in the query for the next showing', async () => {
    const { delegate, picked } = show();
    await userEvent.type(field(), 'timber');
    await expect.poll(() => rowTitles()).toEqual(['Anil Patil']);
    await page.getByText('Anil Patil').click();
    expect(await picked).toBe(accounts[2]);
    // Picking replaced the typed "timber" with the first name, and the delegate keeps that text
    // after its page has closed.
    expect(delegate.query).toBe('Anil');

    void delegate.show(nav());
    await expect.element(field()).toHaveValue('Anil');
  });

  it('clears the query back to the suggestions, and goes back with nothing', async () => {
    const { picked } = show();
    await userEvent.type(field(), 'zzz{Enter}');
    await expect.element(page.getByText(/is not available/)).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(field()).toHaveValue('');
    expect(document.body.textContent).not.toContain('is not available');

    await page.getByRole('button', { name: 'Back' }).click();
    // Going back settles the promise with undefined, so a caller can tell it from a choice.
    expect(await picked).toBeUndefined();
    expect(nav().routes).toHaveLength(1);
  });
});

describe('ProfileSearhAppBar against the demo server', () => {
  const field = () => page.getByPlaceholder('Search...');
  const box = () => document.querySelector<HTMLElement>('.dt-autocomplete-box');
  // Reading the parameter decodes it, so `sunil%20` comes back as "sunil " with its blank. It
  // gives null when the address carries no text.
  const searchText = (url: string | undefined) =>
    url === undefined ? undefined : new URL(url).searchParams.get('searchtext');

  function open(props: ProfileSearhAppBarProps) {
    // Only the timeout pair is faked: the test decides when the typing pause ends, while animation
    // frames go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return openProfileSearch(nav(), props);
  }

  /** Types one character at a time, letting the 100-ms pause pass after each. */
  async function typeWithPauses(text: string) {
    for (const char of text) {
      await userEvent.type(field(), char === ' ' ? '{Space}' : char);
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  /** Long enough for a server search that had started to reach the worker. */
  const settle = () => untilFrame(() => true, 10);

  const carpenters: ProfileSearhAppBarProps = {
    rank: '3',
    listType: '1',
    title: 'Search Associated Carpenter',
  };

  it('shows its title and asks the server once per pause up to six characters, then narrows locally', async () => {
    const picked = open(carpenters);
    await expect.element(page.getByText('Search Associated Carpenter')).toBeVisible();

    await typeWithPauses('sunil ');
    // Six characters are still within the server limit, so the trailing blank causes a sixth
    // request.
    await expect.poll(() => searches.map(searchText)).toEqual(['s', 'su', 'sun', 'suni', 'sunil', 'sunil ']);
    await expect
      .poll(() => rowTitles(box() ?? undefined))
      .toEqual(['Sunil Patil', 'Sunil Pawar', 'Sunil Jadhav', 'Sunil Shinde']);
    expect(searches.at(-1)).toContain('&userrank=3&listtype=1&statecode=NA&searchtext=sunil%20');

    // "sunil p" has seven characters, so the four rows of the last reply are filtered on the
    // device and the count stays at six.
    await typeWithPauses('p');
    await expect.poll(() => rowTitles(box() ?? undefined)).toEqual(['Sunil Patil', 'Sunil Pawar']);
    await settle();
    expect(searches).toHaveLength(6);

    await page.getByText('Sunil Pawar').click();
    const chosen = await picked;
    expect(chosen).toBeInstanceOf(AccountSearch);
    expect(chosen).toMatchObject({
      t_mbid: 'CP0611',
      t_frnm: 'Sunil',
      t_ltnm: 'Pawar',
      typeName: 'Carpenter',
    });
    expect(nav().routes).toHaveLength(1);
  });

  it('asks only after typing pauses', async () => {
    void open(carpenters);
    await userEvent.type(field(), 'sunil');
    // The pause is 100 ms: nothing is sent at 99, and one more millisecond sends a single request
    // for the whole word, not one per letter.
    await vi.advanceTimersByTimeAsync(99);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => searches.map(searchText)).toEqual(['sunil']);
  });

  it('lists the whole dormant-dealer reply up to six characters, and the matching part after', async () => {
    // "Dormant Dealer" in the title selects this search, whose request carries no text; "xyz"
    // therefore lists dealers that do not contain it.
    void open({ rank: '2', listType: '1', title: 'Search Dormant Dealer' });
    await typeWithPauses('xyz');
    await expect.poll(() => searches).toHaveLength(3);
    await expect.poll(() => rowTitles(box() ?? undefined).length).toBeGreaterThan(3);
    const whole = rowTitles(box() ?? undefined);
    expect(
      searches.every(
        (url) => url.includes('GetDDAccountMastesearch?') && url.endsWith('&userrank=2&listtype=1'),
      ),
    ).toBe(true);

    await userEvent.clear(field());
    // Six more server searches, none of them with a text; the seventh character filters locally.
    await typeWithPauses('anil pa');
    await expect.poll(() => rowTitles(box() ?? undefined)).toEqual(['Anil Patil', 'Anil Pawar']);
    expect(whole).toEqual(['Anil Patil', 'Anil Pawar', 'Anil Jadhav', 'Anil Shinde']);
    await settle();
    // Three requests for "xyz" and six for "anil p"; the final "a" adds none.
    expect(searches).toHaveLength(9);
  });

  it('shows "Error..." when the server search fails and keeps the last reply', async () => {
    void open(carpenters);
    await typeWithPauses('sunil ');
    await expect.poll(() => rowTitles(box() ?? undefined)).toHaveLength(4);

    // Set only after a good reply, so there is an earlier list to fall back on.
    demoFailures.set('GetAccountMastesearch', { kind: 'code', message: 'Not now' });
    await userEvent.clear(field());
    await typeWithPauses('x');
    await expect.poll(() => box()?.textContent).toBe('Error...');

    // Longer than six characters: answered from the reply before the failure, without asking.
    await userEvent.clear(field());
    // Typed without pauses, so that only the full eight characters are looked up; a pause after a
    // short text would ask the failing server again.
    await userEvent.type(field(), 'sunil pa');
    await vi.advanceTimersByTimeAsync(100);
    await expect.poll(() => rowTitles(box() ?? undefined)).toEqual(['Sunil Patil', 'Sunil Pawar']);
    await settle();
    // Six requests for "sunil " and the failed one for "x".
    expect(searches).toHaveLength(7);
  });

  it('shows "Empty ..." for an empty reply and then asks the server even for a long text', async () => {
    void open(carpenters);
    await typeWithPauses('qqqqqq');
    await expect.poll(() => box()?.textContent).toBe('Empty ...');
    // Eight characters would normally be narrowed on the device, but the last reply is empty and
    // there is nothing to narrow, so the server is asked again.
    await userEvent.type(field(), 'qq');
    await vi.advanceTimersByTimeAsync(100);
    await expect.poll(() => searches.map(searchText).at(-1)).toBe('qqqqqqqq');
  });

  it('goes back with nothing', async () => {
    const picked = open(carpenters);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await picked).toBeUndefined();
  });
});
