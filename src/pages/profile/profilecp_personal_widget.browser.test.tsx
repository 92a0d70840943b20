/*
 * Drives the carpenter's personal tab in a real browser page and checks what it shows, requests
 * and leaves on the route stack. Helpers put a record, account list or gate in front of the demo
 * server's handlers, open the tab as a route, and read the panels back from the DOM. The groups
 * follow the load: a filled tab, a record read that yields nothing, an empty master cache that
 * forces a download, and a tab closed midway. Handlers are tried newest first, so a gate must be
 * registered after the reply it delays. Handlers and spies are undone after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { MasterData } from '../../models/comman';
import { setCurrentUser, User } from '../../models/user';
import { RecommendationServices } from '../../services/recommendation_services';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText, preparingDataText } from '../../utils/uidata';
import type { PanelName } from '../recommendation/carpenter_form_kit';
import { ProfilecpPersonalWidget } from './profilecp_personal_widget';
import type { ProfilecpView } from './profilecp_fill';

// The tab of the carpenter CP0401 (team T01, "Pune North"), against the demo server and its master data.
// The record and the account list are the test's own, with the codes of the demo's lists.

const world = worldPerTest();

/**
 * A new User is built on each call, so the signed-in user and the one handed to the tab are
 * separate objects with equal content.
 */
const signedIn = () => User.fromJson(userRecord(findListMember(demoStore, 'CP0401')!));

const tinyPicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Several values are chosen to show which source a field came from. The record says "Pune South"
 * while the signed-in member's team is "Pune North", and its head contractor name differs from the
 * one in the account list. The head's id is in small letters here and in capitals there, so the
 * match has to ignore case.
 */
const contractorRecord: JsonObject = {
  t_fsnm: 'Imran',
  t_ltnm: 'Shaikh',
  mtyp_name: 'Contractor',
  t_telp: '9810000402',
  t_zone: '2',
  t_cste: 'MH',
  t_city: 'PNQ',
  t_pstc: '411001',
  teamname: 'Pune South',
  kreName: 'Suresh Nair',
  paidName: 'Meena Joshi',
  patyName: 'Dealer',
  t_gstn: null,
  t_mrst: 'Married',
  t_annv: '1970-01-01T00:00:00',
  t_plng: 'MR',
  t_pezo: '2',
  t_pest: 'GJ',
  t_pecy: 'AMD',
  t_pepc: '380001',
  t_cpwr: 7,
  t_seqs: '1',
  t_scar: 'Kamala',
  t_hdmn: 'ct0450',
  hdmn_name: 'Head From Record',
  t_mipt: tinyPicture,
};

/** The next record read answers this record; with `before`, that runs first (the reply waits for it). */
function replyRecord(record: JsonObject = contractorRecord, before?: () => Promise<void> | void): void {
  // With `once` the handler answers a single request, and a later read of the record would reach
  // the demo server's own reply.
  worker.use(
    http.get(
      /\/GetRecommandationById$/,
      async () => {
        await before?.();
        return HttpResponse.json({ ResponseCode: 100, Data: [record] });
      },
      { once: true },
    ),
  );
}

/** The account lists answer one head contractor, his id in capitals. */
function replyAccounts(): void {
  // Both accounts carry the id CT0450 and differ in rank, so a lookup by id alone would stop at
  // the dealer; the tests expect the rank "3" firm. There is no `once`, because the tab reads the
  // accounts a second time after a master data download.
  worker.use(
    http.get(/\/GetAccountMasteNew$/, () =>
      HttpResponse.json({
        ResponseCode: 100,
        Data: [
          { t_mbid: 'CT0450', userrank: '2', firmname: 'A dealer of the same id' },
          { t_mbid: 'CT0450', userrank: '3', firmname: 'Shaikh Interiors' },
        ],
      }),
    ),
  );
}

/** A gate: the next request to `endpoint` waits until it is opened, then goes on to the other handlers. */
function hold(endpoint: RegExp): () => void {
  // The promise executor runs synchronously, so `open` is assigned before the function returns it;
  // the `!` tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  worker.use(
    http.get(
      endpoint,
      async () => {
        // Resolving without a response makes msw go on to the next matching handler, so the gate
        // delays a reply without deciding it.
        await opened;
      },
      { once: true },
    ),
  );
  return open;
}

/** The demo's master data for the member, straight into the cache. */
async function cacheMasterData(): Promise<void> {
  const data = demoMasterData(
    demoStore,
    demoStore.members.find((member) => member.t_mbid === 'CP0401'),
  );
  await new Commandll().cacheMasterData(MasterData.fromJson(data));
}

/**
 * Both views are opened with CP0401 as the member, so only `view` separates the own tab from the
 * associated one. The route name is what the stack checks look for.
 */
function open(view: ProfilecpView): void {
  void world.nav.push(() => <ProfilecpPersonalWidget user={signedIn()} view={view} />, {
    name: 'ProfilePage',
  });
}

/**
 * Each title is both the section's aria-label and the accessible name of its header button, so one
 * table serves the DOM queries and the taps.
 */
const titles: Record<PanelName, string> = {
  recommendation: 'Recommendation Details',
  personal: 'Personal Details',
  address: 'Address Details',
  work: 'Work Details',
};
/**
 * Object.keys keeps the order written above, which fixes the order of the flags that `expanded`
 * answers: recommendation, personal, address, work.
 */
const panelNames = Object.keys(titles) as PanelName[];

const loaderShown = () => document.querySelector('.dt-loader-util') !== null;
/**
 * The widget renders this element only once its filled state is set, so its presence marks the end
 * of loading.
 */
const filled = () => document.querySelector('.profilecp') !== null;

/** A panel's fields as label and text, in page order. */
function fields(name: PanelName): [string, string][] {
  // A panel that is not on the page gives an empty list rather than an exception, so a comparison
  // fails with a readable difference.
  const panel = document.querySelector(`section[aria-label="${titles[name]}"]`);
  return [...(panel?.querySelectorAll('label.detail-field') ?? [])].map((field) => [
    field.querySelector('.detail-field-label')?.textContent ?? '',
    field.querySelector('input')?.value ?? '',
  ]);
}
/**
 * Gives the first field with that label. "Mother/Father Name" occurs twice in the work panel, so
 * this answers the question and not the reply below it. An unknown label gives undefined, which
 * differs from the empty text of an unfilled field.
 */
const textOf = (name: PanelName, label: string) => fields(name).find(([shown]) => shown === label)?.[1];

/**
 * The child combinator takes the panel's own header and passes over buttons deeper inside, such as
 * the photos. A header that is not found counts as closed.
 */
const expanded = () =>
  panelNames.map(
    (name) =>
      document
        .querySelector(`section[aria-label="${titles[name]}"] > [role="button"]`)
        ?.getAttribute('aria-expanded') === 'true',
  );

/** Lets the first read answer, then gives the screen a frame to show what it would. */
async function afterRecordRead(read: { mock: { results: { value: unknown }[] } }): Promise<void> {
  // Checks that something did not appear mean little before the read has settled. This waits for
  // the spied call, then for the promise it returned, swallowing a rejection because a failed read
  // is one of the cases under test. The frame after that lets React render.
  await expect.poll(() => read.mock.results.length).toBe(1);
  await (read.mock.results[0]!.value as Promise<unknown>).catch(() => undefined);
  let framed = false;
  requestAnimationFrame(() => (framed = true));
  await untilFrame(() => framed);
}

// The tab takes the team for its territory from the current user and not from its `user` prop, so
// somebody must be signed in before it loads.
beforeEach(() => setCurrentUser(signedIn()));
// A `once` handler that a test never used would otherwise answer a request of the next test, and
// the spies sit on shared prototypes.
afterEach(() => {
  worker.resetHandlers();
  vi.restoreAllMocks();
});

describe('the filled tab', () => {
  it('shows the spinner until the record and the lists are in, then the own record in four panels', async () => {
    // All four lists that the own tab checks must hold something, or it would start a download
    // instead of filling.
    await cacheMasterData();
    replyAccounts();
    replyRecord();
    // Registered after the record reply and so tried before it; in the other order the reply would
    // be given at once.
    const release = hold(/\/GetRecommandationById$/);
    open('own');
    // The request is now known to be waiting at the gate, so the spinner is checked during the
    // read and not before it.
    await expect.poll(() => requestsTo('GetRecommandationById')).toHaveLength(1);
    expect(loaderShown()).toBe(true);
    expect(filled()).toBe(false);
    release();
    await untilFrame(filled);
    expect(loaderShown()).toBe(false);
    expect(requestsTo('GetRecommandationById')[0]?.query.get('mbid')).toBe('CP0401');
    // The record holds codes, and the names come from the cached lists: zone "2" becomes West, MH
    // Maharashtra and PNQ Pune. Labels are compared exactly, including the trailing space of
    // "Middle Name ".
    expect(fields('recommendation')).toEqual([
      ['First Name', 'Imran'],
      ['Middle Name ', ''],
      ['Last Name', 'Shaikh'],
      ['Type', 'Contractor'],
      ['Mobile Number *', '9810000402'],
      ['Zone', 'West'],
      ['State', 'Maharashtra'],
      ['City', 'Pune'],
      ['Pin-Code', '411001'],
      // The signed-in member's territory, not the record's.
      ['Territory', 'Pune North'],
      ['KRE Name', 'Suresh Nair'],
      ['Associated Account', 'Meena Joshi'],
      ['Associated Account Type', 'Dealer'],
    ]);
    // A null GSTIN and the no-date anniversary show empty; every later field is still filled.
    expect(fields('personal').slice(2, 8)).toEqual([
      ['GSTIN', ''],
      ['DOB', ''],
      ['Marital Status', 'Married'],
      ['Anniversary', ''],
      ['Religion', ''],
      ['Preferred Language', 'Marathi'],
    ]);
    // The code "1" in t_seqs turns into the question text and t_scar into its answer, both under
    // the same label. The head contractor is found from ct0450 among the accounts of rank "3", not
    // taken from the record's own hdmn_name.
    expect(fields('work')).toEqual([
      ['Sheet Per Month', ''],
      ['Carpenters working under', '7'],
      ['Mother/Father Name', "What is your mother's name?"],
      ['Mother/Father Name', 'Kamala'],
      ['Id Proof Type', ''],
      ['Head Contractor Name', 'Shaikh Interiors'],
    ]);
    expect(page.getByText('Same as Correspondence Address').query()).not.toBeNull();
    expect(requestsTo('GetAccountMasteNew')).toHaveLength(1);
    // No request for master data shows that the cached lists were enough.
    expect(requestsTo('GetMasterData')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage']);
  });

  it("shows the PAN's counter, the member's picture and the other photos' placeholders", async () => {
    await cacheMasterData();
    replyRecord({ ...contractorRecord, t_pano: 'ABCDE1234F' });
    open('own');
    await untilFrame(filled);
    expect(textOf('personal', 'PAN No. ')).toBe('ABCDE1234F');
    // The text has ten characters and the field allows ten, hence 10/10.
    expect(document.querySelector('.profilecp-counter')?.textContent).toBe('10/10');
    // Without `exact` the name would also match "Add Member Pic", the label a placeholder would
    // have.
    await expect.element(page.getByRole('button', { name: 'Member Pic', exact: true })).toBeVisible();
    for (const label of ['Pan Card', 'Id Proof', 'Visiting Card']) {
      // The second argument names the photo in the failure message, since the loop runs the same
      // check for three of them.
      expect(page.getByRole('button', { name: `Add ${label}` }).query(), label).not.toBeNull();
    }
    // A placeholder opens nothing.
    await page.getByRole('button', { name: 'Add Id Proof' }).click();
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage']);
  });

  it("shows the associated member's record from itself, reads no accounts and downloads nothing", async () => {
    // An empty cache: the associated tab fills from what it holds.
    replyRecord();
    open('associated');
    await untilFrame(filled);
    // With no cached lists the zone, state and city codes have no names and show empty, while the
    // pin code is plain record text and survives. This view also has no mobile number or
    // associated account fields.
    expect(fields('recommendation')).toEqual([
      ['First Name', 'Imran'],
      ['Middle Name ', ''],
      ['Last Name', 'Shaikh'],
      ['Type', 'Contractor'],
      ['Zone', ''],
      ['State', ''],
      ['City', ''],
      ['Pin-Code', '411001'],
      ['Territory', 'Pune South'],
      ['KRE Name', 'Suresh Nair'],
    ]);
    expect(textOf('work', 'Head Contractor Name')).toBe('Head From Record');
    expect(page.getByText('Same as Correspondence Address').query()).toBeNull();
    expect(requestsTo('GetAccountMasteNew')).toHaveLength(0);
    expect(requestsTo('GetMasterData')).toHaveLength(0);
  });

  it('opens and closes the panels: one of the first three closes the others, "Work Details" only itself', async () => {
    await cacheMasterData();
    replyRecord();
    open('own');
    await untilFrame(filled);
    const tap = (name: PanelName) => page.getByRole('button', { name: titles[name], exact: true }).click();
    // In panel order: only the recommendation panel starts closed.
    expect(expanded()).toEqual([false, true, true, true]);
    // Each row starts from the state the row before it left. "Work Details" flips only its own
    // flag. Tapping the open address panel closes it and all the others, giving four times false;
    // tapping the closed recommendation panel then opens it alone. The last row shows that opening
    // the personal panel also closes an open work panel.
    const steps: [PanelName, boolean[]][] = [
      ['work', [false, true, true, false]],
      ['work', [false, true, true, true]],
      ['address', [false, false, false, false]],
      ['recommendation', [true, false, false, false]],
      ['work', [true, false, false, true]],
      ['personal', [false, true, false, false]],
    ];
    for (const [name, after] of steps) {
      await tap(name);
      expect(expanded(), name).toEqual(after);
    }
  });
});

describe('a record that is not had', () => {
  // Returns a function so that the failure is set inside the test; the table itself is built while
  // the tests are being collected, before any of them runs.
  const refuse = (failure: DemoFailure) => () => demoFailures.set('GetRecommandationById', failure);
  // The last column is the expected pop-up text, with undefined where none may appear. These
  // failures reach the widget as unsuccessful replies, not as exceptions, so the own view alone
  // decides whether anything is shown.
  it.each<[string, ProfilecpView, () => void, string | undefined]>([
    ['a refusal in the own tab', 'own', refuse({ kind: 'code', message: 'No record.' }), 'No record.'],
    [
      'a refusal in the associated tab',
      'associated',
      refuse({ kind: 'code', message: 'No record.' }),
      undefined,
    ],
    [
      'an offline device in the own tab',
      'own',
      () => world.network.setOnline(false),
      'No Internet connection',
    ],
    ['an HTTP error in the associated tab', 'associated', refuse({ kind: 'status', status: 500 }), undefined],
  ])(
    'after %s the spinner stays, with the "Message" pop-up only in the own tab',
    async (_, view, arrange, message) => {
      // The spy counts the call to the service itself, so the wait does not depend on a request
      // leaving the offline device.
      const read = vi.spyOn(RecommendationServices.prototype, 'getProfiledetails');
      arrange();
      open(view);
      await afterRecordRead(read);
      if (message !== undefined) {
        await expect.element(page.getByText(message)).toBeVisible();
        await expect.element(page.getByText('Message', { exact: true })).toBeVisible();
      } else {
        expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage']);
      }
      expect(loaderShown()).toBe(true);
      expect(toasts()).toEqual([]);
      // No account request shows that the second stage of the load never began.
      expect(requestsTo('GetAccountMasteNew')).toHaveLength(0);
    },
  );

  // These three raise inside the read: the body cannot be parsed, the list has no first record, or
  // the connection fails. The widget reports an exception the same way in both views, hence the
  // toast in the associated tab too.
  it.each<[string, ProfilecpView, () => void]>([
    ['a reply that is not JSON', 'own', refuse({ kind: 'not-json' })],
    [
      'an empty record list',
      'associated',
      () =>
        worker.use(
          http.get(/\/GetRecommandationById$/, () => HttpResponse.json({ ResponseCode: 100, Data: [] }), {
            once: true,
          }),
        ),
    ],
    [
      'a transport error',
      'own',
      () => worker.use(http.get(/\/GetRecommandationById$/, () => HttpResponse.error(), { once: true })),
    ],
  ])('after %s the spinner stays and the toast says the connection is poor', async (_, view, arrange) => {
    arrange();
    open(view);
    await expectToast(poorConnectionText);
    expect(loaderShown()).toBe(true);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage']);
  });

  it('the own tab with a refused account list fills all but the head contractor, under the "Error" pop-up', async () => {
    await cacheMasterData();
    // A refused account list does not count as a cache failure and leaves the cached lists usable,
    // so the tab fills and tells of the failure afterwards.
    demoFailures.set('GetAccountMasteNew', { kind: 'code', message: 'Not now.' });
    replyRecord();
    open('own');
    await untilFrame(filled);
    await expect
      .element(page.getByText('Something went wrong. Please contact your administrator or try re-login.'))
      .toBeVisible();
    // Empty, although the record carries "Head From Record": the own tab does not fall back on the
    // record's name when the accounts could not be read.
    expect(textOf('work', 'Head Contractor Name')).toBe('');
    expect(textOf('recommendation', 'Territory')).toBe('Pune North');
    expect(textOf('work', 'Mother/Father Name')).toBe("What is your mother's name?");
  });
});

describe('the own tab over an empty master cache', () => {
  it('downloads the master data once behind the preparing loader, then fills from it', async () => {
    replyAccounts();
    replyRecord();
    // Holding the download keeps the preparing text on screen long enough to be checked.
    const release = hold(/\/GetMasterData$/);
    open('own');
    await expect.element(page.getByText(preparingDataText)).toBeVisible();
    expect(loaderShown()).toBe(true);
    release();
    await untilFrame(filled);
    expect(page.getByText(preparingDataText).query()).toBeNull();
    expect(textOf('recommendation', 'Zone')).toBe('West');
    expect(textOf('recommendation', 'Territory')).toBe('Pune North');
    expect(textOf('work', 'Head Contractor Name')).toBe('Shaikh Interiors');
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    // One account read before the download, one in the load after it.
    expect(requestsTo('GetAccountMasteNew')).toHaveLength(2);
  });

  it.each<[string, DemoFailure, string]>([
    [
      'refused',
      { kind: 'code', message: 'Try later.' },
      'Please contact your administrator or try re-login Try later.',
    ],
    ['not JSON', { kind: 'not-json' }, 'Please contact your administrator or try re-login '],
  ])(
    'a download %s shows its pop-up and fills from what the cache holds, once',
    async (_, failure, popup) => {
      demoFailures.set('GetMasterData', failure);
      replyRecord();
      open('own');
      await expect.element(page.getByText(popup, { exact: false })).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await untilFrame(filled);
      expect(textOf('recommendation', 'First Name')).toBe('Imran');
      // Zone "2" has no name in an empty cache, so the field stays empty while the pin code still
      // shows.
      expect(textOf('recommendation', 'Zone')).toBe('');
      expect(textOf('recommendation', 'Pin-Code')).toBe('411001');
      // The lists are still empty on the second load, yet there is one request: the flag of the
      // first attempt keeps the tab from asking again.
      expect(requestsTo('GetMasterData')).toHaveLength(1);
      expect(stackOf(world.nav)[1]).toBe('ProfilePage');
    },
  );

  it('offline by the time the record is in, closes the profile page with the toast', async () => {
    // The device goes offline while the record request is being answered. The record itself still
    // arrives, so the download step is the one that meets the lost connection.
    replyRecord(contractorRecord, () => world.network.setOnline(false));
    open('own');
    await expectToast('No Internet connection');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    expect(requestsTo('GetMasterData')).toHaveLength(0);
  });
});

describe('a tab closed while it loads', () => {
  it.each<[string, () => void]>([
    ['a record', () => replyRecord()],
    ['a refusal', () => demoFailures.set('GetRecommandationById', { kind: 'code', message: 'No record.' })],
    ['a reply that is not JSON', () => demoFailures.set('GetRecommandationById', { kind: 'not-json' })],
  ])('applies and shows nothing of %s that comes after', async (_, arrange) => {
    arrange();
    // For the two failure rows the gate passes the request on to the demo server, which then
    // answers with the failure set above.
    const release = hold(/\/GetRecommandationById$/);
    const read = vi.spyOn(RecommendationServices.prototype, 'getProfiledetails');
    // Reading the user types is the first step of filling the own tab, so no call here proves that
    // the late record was not used.
    const cacheRead = vi.spyOn(Commandll.prototype, 'getUserTypeRec');
    open('own');
    await expect.poll(() => read.mock.results.length).toBe(1);
    // Popping the route unmounts the tab while its request is still held. The reply is released
    // only after the stack confirms it.
    world.nav.pop();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    release();
    await afterRecordRead(read);
    expect(stackOf(world.nav)).toEqual(['/']);
    expect(toasts()).toEqual([]);
    expect(cacheRead).not.toHaveBeenCalled();
    expect(requestsTo('GetAccountMasteNew')).toHaveLength(0);
  });
});
