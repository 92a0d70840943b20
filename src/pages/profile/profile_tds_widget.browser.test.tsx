/*
 * Checks the TDS tab from its read of GetTDS through the drawn cards to the download button.
 * `open` pushes the tab for a chosen member; the reply comes from the demo data, from `replyOnce`,
 * or from a failure arranged before the push. `cards`, `loaderShown` and the toast helpers then
 * tell what the member would see. Downloads end in a fake outside opener, renewed for each test,
 * whose `opened` list records the addresses handed to it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject, JsonValue } from '../../models/codec';
import { setCurrentUser, User } from '../../models/user';
import { resetOutsideUrlForTest, setOutsideUrlForTest } from '../../platform/outside_url';
import { RecommendationServices } from '../../services/recommendation_services';
import { untilFrame } from '../../test/mount';
import { createFakeOutsideUrl, type FakeOutsideUrl } from '../../test/platform_fakes';
import { expectToast, requestsTo, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { ProfileTDSWidget } from './profile_tds_widget';

const world = worldPerTest();
let outside: FakeOutsideUrl;

const member = (mbid: string) => User.fromJson(userRecord(findListMember(demoStore, mbid)!));

// CP0401 is both signed in and shown by default; a test that must tell the two apart passes
// another member to `open`.
beforeEach(() => {
  setCurrentUser(member('CP0401'));
  outside = createFakeOutsideUrl();
  setOutsideUrlForTest(outside);
});
// Also drops a one-time reply that no request has used up, which would otherwise answer the next
// test's read.
afterEach(() => {
  worker.resetHandlers();
  resetOutsideUrlForTest();
  vi.restoreAllMocks();
});

/** The next GetTDS read answers these entries as a successful reply. */
function replyOnce(entries: JsonObject[]): void {
  // Handlers added here are tried before the standing ones, and `once` gives a second read back to
  // those. The pattern can end at GetTDS although the request carries `mbid`, because msw leaves
  // the query out of the match.
  worker.use(
    http.get(/\/GetTDS$/, () => HttpResponse.json({ ResponseCode: 100, Data: entries }), { once: true }),
  );
}

function open(shown: User = member('CP0401')): void {
  void world.nav.push(() => <ProfileTDSWidget member={shown} />, { name: 'ProfileTDSWidget' });
}

/** Each card as its title and subtitle, in page order. */
function cards(): [string, string | undefined][] {
  return [...document.querySelectorAll('.tds-card')].map((card) => [
    card.querySelector('.tds-card-name')?.textContent ?? '',
    card.querySelector('.tds-card-period')?.textContent ?? undefined,
  ]);
}

const loaderShown = () => document.querySelector('.dt-loader-util') !== null;

/** A certificate of a whole year; a key given as undefined is left out of the entry. */
function entry(name: string, extra: Record<string, JsonValue | undefined> = {}): JsonObject {
  // `extra` is spread last so that it overrides the defaults. An undefined value then removes its
  // key, while null stays and is sent: `todate: null` and a missing `fromdate` are thus two
  // different replies.
  const all = {
    accountid: 'AC1',
    name,
    fromdate: '2022-04-01T00:00:00',
    todate: '2023-03-31T00:00:00',
    filepath: 'https://files.example.com/tds.pdf',
    ...extra,
  };
  return Object.fromEntries(Object.entries(all).filter(([, value]) => value !== undefined));
}

describe('the read', () => {
  it("asks for the shown member's certificates, not the signed-in member's, once", async () => {
    open(member('DL0301'));
    await expect.poll(cards).toHaveLength(4);
    // The two ids differ here, so a read made with the signed-in CP0401 would show in the list, as
    // would a second read.
    expect(requestsTo('GetTDS').map(({ query }) => query.get('mbid'))).toEqual(['DL0301']);
    expect(cards()[3]).toEqual(['TDS Certificate Q4 FY 2024-25', undefined]);
  });

  type Shown = 'cards' | 'no records' | 'the loader';
  // Returns a function, so the failure is set when its own test calls `arrange`, not while the
  // table is being built.
  const raised = (failure: DemoFailure) => () => demoFailures.set('GetTDS', failure);
  // All six failures leave the loader up, but the poor-connection toast belongs to the last three:
  // a reply that cannot be read, or a request that breaks in transport. A refusal, an HTTP 500 and
  // an offline device stay silent.
  it.each<[string, Shown, () => void, string[]]>([
    ['two certificates', 'cards', () => replyOnce([entry('Second'), entry('First')]), []],
    ['an empty list', 'no records', () => replyOnce([]), []],
    ['a refusal', 'the loader', raised({ kind: 'code', message: 'Refused' }), []],
    ['an HTTP error', 'the loader', raised({ kind: 'status', status: 500 }), []],
    ['an offline device', 'the loader', () => world.network.setOnline(false), []],
    ['a reply that is not JSON', 'the loader', raised({ kind: 'not-json' }), [poorConnectionText]],
    ['entries of a wrong kind', 'the loader', () => replyOnce([{ name: 7 }]), [poorConnectionText]],
    [
      'a transport error',
      'the loader',
      () => worker.use(http.get(/\/GetTDS$/, () => HttpResponse.error(), { once: true })),
      [poorConnectionText],
    ],
  ])('after %s shows %s', async (_label, shown, arrange, shownToasts) => {
    // Spying on the prototype reaches the service whichever instance the tab uses, and the real
    // method still runs.
    const read = vi.spyOn(RecommendationServices.prototype, 'getTDS');
    const toast = vi.spyOn(UIData, 'showtoast');
    arrange();
    open();
    await expect.poll(() => read.mock.results.length).toBe(1);
    // Waits for the read itself to settle. A rejection is swallowed because the screen, not the
    // promise, is under test.
    await (read.mock.results[0]!.value as Promise<unknown>).catch(() => undefined);
    // A list ends the loader once drawn; a failure gets a frame to show what it would.
    let framed = false;
    requestAnimationFrame(() => (framed = true));
    // When the loader is expected to stay, there is no change to wait for, so one frame is enough;
    // otherwise the loader must also be gone.
    await untilFrame(() => framed && (shown === 'the loader' || !loaderShown()));
    expect(toast.mock.calls).toEqual(shownToasts.map((text) => [text]));
    expect(loaderShown()).toBe(shown === 'the loader');
    expect(document.querySelector('.dt-no-record') !== null).toBe(shown === 'no records');
    // "Second" before "First" shows that the reply's order is kept, not sorted.
    expect(cards().map(([name]) => name)).toEqual(shown === 'cards' ? ['Second', 'First'] : []);
  });

  it('without a member id reads nothing and says the connection is poor', async () => {
    open(new User({ t_frnm: 'Nobody' }));
    await expectToast(poorConnectionText);
    // Read after the toast, when the attempt is over, so the empty list is no matter of timing.
    expect(requestsTo('GetTDS')).toEqual([]);
    expect(loaderShown()).toBe(true);
  });
});

describe('the subtitle', () => {
  it('is the period in the day-month-year form when both ends are dates, else absent', async () => {
    // Both ends are needed: null, missing, empty or unreadable on one side drops the whole
    // subtitle. The 1970 date is printed here, unlike in the Personal tab, and 23:59:59 on 31
    // December stays on that day.
    replyOnce([
      entry('Year'),
      entry('Zero date', { fromdate: '1970-01-01T00:00:00', todate: '1970-01-01T00:00:00' }),
      entry('Late in the day', { fromdate: '2024-12-31T23:59:59', todate: '2025-01-01T00:00:00.000' }),
      entry('No end', { todate: null }),
      entry('No start', { fromdate: undefined }),
      entry('Empty end', { todate: '' }),
      entry('Unreadable start', { fromdate: 'soon' }),
      entry('', {}),
    ]);
    open();
    await expect.poll(cards).toEqual([
      ['Year', '01-Apr-2022 to 31-Mar-2023'],
      ['Zero date', '01-Jan-1970 to 01-Jan-1970'],
      ['Late in the day', '31-Dec-2024 to 01-Jan-2025'],
      ['No end', undefined],
      ['No start', undefined],
      ['Empty end', undefined],
      ['Unreadable start', undefined],
      ['', '01-Apr-2022 to 31-Mar-2023'],
    ]);
  });
});

describe('the download', () => {
  // The index counts from zero in page order, so `press(1)` takes the second card, the Q2
  // certificate.
  const press = (index: number) => page.getByRole('button', { name: 'Download' }).nth(index).click();

  it('opens the demo certificate outside the app, again at each press', async () => {
    open();
    await expect.poll(cards).toHaveLength(4);
    await press(1);
    await press(1);
    const address = `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/tds/CP0401-Q2-2024-25.pdf`;
    expect(outside.opened).toEqual([address, address]);
    expect(toasts()).toEqual([]);
  });

  // Addresses with http or https are opened in their normal form: the space becomes %20, and
  // scheme and host turn to lower case while the path keeps its capitals, as in `/T.pdf`. The rest
  // end in the toast.
  it.each<[string, string | undefined, string | undefined]>([
    ['an https address', 'https://files.example.com/a b.pdf', 'https://files.example.com/a%20b.pdf'],
    ['an http address in capitals', 'HTTP://Files.Example.com/T.pdf', 'http://files.example.com/T.pdf'],
    ['a file address', 'file:///sdcard/tds.pdf', undefined],
    ['a dial link', 'tel:9800000000', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a bare path', '/Uploads/tds/x.pdf', undefined],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('of %s', async (_label, filepath, opened) => {
    replyOnce([entry('Only', { filepath })]);
    open();
    await expect.poll(cards).toHaveLength(1);
    await press(0);
    if (opened === undefined) await expectToast('File not found');
    else await expect.poll(() => outside.opened).toEqual([opened]);
    expect(toasts()).toEqual(opened === undefined ? ['File not found'] : []);
    // The card keeps its title and period whatever became of the address.
    expect(cards()).toEqual([['Only', '01-Apr-2022 to 31-Mar-2023']]);
  });

  it('says the file is not found when the platform cannot take the address', async () => {
    // Replaces the opener set before the test. The entry's default https address is one that would
    // otherwise open, so the toast comes from the platform's side.
    setOutsideUrlForTest(createFakeOutsideUrl({ unavailable: true }));
    replyOnce([entry('Only')]);
    open();
    await expect.poll(cards).toHaveLength(1);
    await press(0);
    await expectToast('File not found');
  });
});
