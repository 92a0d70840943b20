/*
 * Exercises the "Add Carpenter" screen in a browser: a demo member is signed in, the form is
 * opened, read and filled through its aria labels, and what it shows and posts is compared with
 * expected values. The table of roads covers the kinds of member from load to Save; the groups
 * after it cover sending, field checks, loading and the party search. Order matters in every test:
 * the sign-in comes first, because the load draws on the current user and the cached lists, and a
 * failure or network change is set up before the step whose request it should hit.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { UserType } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { setConnectivityForTest } from '../../platform/connectivity';
import { openScreen } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { untilFrame } from '../../test/mount';
import { suggestionsSettled } from '../../test/type_ahead';
import { alertTexts, expectToast, requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';

// "Add Carpenter" against the demo server: its members (src/demo/seeds/members.ts) live in Maharashtra,
// zone West, Pune, territory "Pune North"; the parties of a state are its distributors, and for a carpenter
// its dealers too (src/demo/endpoints/record_sale.ts).

const world = worldPerTest();

/** Signs a demo member in, his record changed as given; with `cached`, his master data as the sign-in does. */
async function signIn(mbid: string, changes: JsonObject = {}, cached = true): Promise<User> {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  // The changes are spread last, so they win over the seeded record; a code such as "XXX" for the
  // city then stands for a place the cached lists do not know.
  const user = User.fromJson({ ...userRecord(found), ...changes });
  setCurrentUser(user);
  // This download is itself a GetMasterData request, so tests that count those requests start from
  // one when cached and from none otherwise.
  if (cached) await new CommanServices().getAllMasterData();
  return user;
}

/**
 * The last page not hidden, in document order, is the one on top. The form lookups below start
 * from it, so a like-named field on a page underneath is not picked up; with no page at all the
 * answer is undefined, hence the optional chaining in the callers.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
/**
 * The label must match exactly, including the asterisk or the trailing blank of "GSTIN ". The null
 * of a failed query becomes undefined, which formShown and shown rely on to tell a missing field
 * from a drawn one.
 */
const input = (label: string) =>
  topPage()?.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`) ?? undefined;
/**
 * Undefined means the field is not drawn, an empty string that it is drawn and empty.
 */
const valueOf = (label: string) => input(label)?.value;
const typeSelect = () => topPage()?.querySelector<HTMLSelectElement>('select[aria-label="Type"]');
/**
 * An empty string covers both no selection and the blank first option, so tests read either as "no
 * type chosen".
 */
const chosenTypeText = () => {
  const select = typeSelect();
  return select && select.selectedIndex >= 0 ? (select.options[select.selectedIndex]?.text ?? '') : '';
};
/**
 * The loading view has no name field, so this one field tells the drawn form from it.
 */
const formShown = () => input('First Name *') !== undefined;
/**
 * The header holds this action even while the loading view shows, so its presence does not mean
 * that the form is ready.
 */
const saveAction = () => topPage()?.querySelector<HTMLElement>('ion-header [aria-label="Save"]');
/**
 * Requests that the demo server refused or garbled count too: one failed Save followed by a good
 * one gives two entries.
 */
const sent = () => requestsTo('AddUpdateRecommandation');
const fieldErrors = () => alertTexts();
const searchField = () => page.getByPlaceholder('Search');
const searchTitles = () =>
  [...document.querySelectorAll('.search-page-results .account-row-title')].map((row) => row.textContent);

/** Opens the form; the answer holds what it closes with. */
function open(): { closed: Promise<unknown> } {
  // The promise is wrapped in an object on purpose. An async function such as openLoaded that
  // returned it bare would adopt it, and awaiting the helper would then wait for the form to close
  // instead of to load.
  return { closed: openScreen(world.nav, 'CarpenterManagePage') };
}

async function openLoaded(): Promise<{ closed: Promise<unknown> }> {
  const opened = open();
  // The load draws the form and its prefill in one pass.
  await untilFrame(formShown);
  return opened;
}

async function type(label: string, text: string): Promise<void> {
  const field = input(label);
  if (!field) throw new Error(`No field ${label}`);
  // Replaces the whole content instead of appending, so typing an empty string clears the field.
  await userEvent.fill(field, text);
}

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** The "Please wait..." loader has closed, and what came with it is drawn. */
async function loaderGone(): Promise<void> {
  // This also holds before a loader has opened, so a test that has to see the loader waits for it
  // to appear first.
  await untilFrame(() => !stackOf(world.nav).includes('loader'));
  await frames(3);
}

/** Types into a type-ahead and taps the suggestion once the rows answer what was typed. */
async function pick(label: string, typed: string, suggestion: string): Promise<void> {
  await type(label, typed);
  // Without this wait the click could land on rows that still answer the previous text.
  await suggestionsSettled();
  await page.getByRole('option', { name: suggestion, exact: true }).click();
}

async function save(): Promise<void> {
  // Two frames are enough for check results to be drawn, not for a reply to arrive; callers
  // therefore poll the errors or await the closing of the form.
  saveAction()?.click();
  await frames(2);
}

/** The accounts the search offers for the submitted query (all of them for an empty one), then back. */
async function candidates(): Promise<(string | null)[]> {
  // Focus alone opens the search page; no click is needed.
  input('Associated Account')?.focus();
  await expect.element(searchField()).toBeVisible();
  await userEvent.clear(searchField());
  await userEvent.type(searchField(), '{Enter}');
  // Waits for either the result list or the "none" view, so that an empty answer can be told from
  // one that has not come yet.
  await untilFrame(() => document.querySelector('.search-page-results, .search-page-none') !== null);
  // Read before going back, since the rows leave the document together with the search page.
  const titles = searchTitles();
  world.back.press();
  await searchClosed();
  return titles;
}

/** Back on the form, the search page gone from the document. */
async function searchClosed(): Promise<void> {
  // Both conditions are needed: the stack can already name the form while the search page is still
  // in the document, and its field would then be found by the next search.
  await untilFrame(
    () =>
      stackOf(world.nav).at(-1) === 'CarpenterManagePage' &&
      document.querySelector('.search-page-field') === null,
  );
}

async function pickAccount(query: string): Promise<void> {
  input('Associated Account')?.focus();
  await expect.element(searchField()).toBeVisible();
  await userEvent.clear(searchField());
  await userEvent.type(searchField(), `${query}{Enter}`);
  // The first row is taken, so the query has to bring the wanted party to the top.
  const first = () => document.querySelector<HTMLElement>('.search-page-results ion-item');
  await expect.poll(first).not.toBeNull();
  first()?.click();
  await searchClosed();
  // The name reaches the form after the search has closed. This wait tells something only when the
  // field was empty before the pick.
  await untilFrame(() => valueOf('Associated Account') !== '');
}

/** The names and mobile every road types. */
async function typeNames(mobile: string): Promise<void> {
  await type('First Name *', 'Anita');
  await type('Last Name *', 'Sharma');
  await type('Mobile Number *', mobile);
}

/**
 * "Territory *" and "Territory" are both listed because the label depends on the member: field
 * staff see the first, dealers, distributors and carpenters the second.
 */
const shownLabels = [
  'Zone *',
  'State *',
  'City *',
  'Pin-Code *',
  'Territory *',
  'Territory',
  'KRE Name *',
  'Associated Account',
  'Associated Account Type*',
] as const;
/**
 * Fields that are not drawn are left out instead of listed as empty, so comparing with a road's
 * table also proves which fields are absent.
 */
const shown = () =>
  Object.fromEntries(shownLabels.flatMap((label) => (input(label) ? [[label, valueOf(label)]] : [])));
/**
 * Comparing with false makes a missing field count as not editable.
 */
const editable = () => ({
  zone: input('Zone *')?.disabled === false,
  state: input('State *')?.disabled === false,
  city: input('City *')?.disabled === false,
  account: input('Associated Account')?.disabled === false,
});

/**
 * Checks the shape alone, date, time and three digits of milliseconds, because the value comes
 * from the clock.
 */
const stamp = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

/** The whole body: what the road sets, what every road sets, and null for every other key. */
function body(user: User, mobile: string, set: JsonObject): JsonObject {
  // Later spreads win: first null for each codec key, then the common values, then the road's own.
  // So t_mdnm starts as null, becomes an empty string and ends as "Devi" where a road sets it. A
  // key the form should leave alone but fills shows up as a mismatch against null.
  return {
    ...Object.fromEntries(Recommendation.codec.keys.map((key) => [key, null])),
    t_usid: user.t_usid ?? null,
    t_acid: '',
    t_mtyp: 3,
    mtyp_name: 'Carpenter',
    t_stat: 'Pending',
    t_ccty: 'IN',
    t_recd: stamp,
    transactionOn: stamp,
    t_ctid: '',
    isoffline: 0,
    recommendType: 'Carpenter',
    t_fsnm: 'Anita',
    t_mdnm: '',
    t_ltnm: 'Sharma',
    t_telp: mobile,
    t_gstn: '',
    kreid: user.t_krei ?? null,
    kreName: user.kreName ?? null,
    ...set,
  };
}

/**
 * What the load alone puts into the record for a member whose places are all found; roads that
 * pick another place override single keys after spreading this.
 */
const pune = {
  t_zone: '2',
  zone_name: 'West',
  t_cste: 'MH',
  cste_name: 'Maharashtra',
  t_city: 'PNQ',
  city_name: 'Pune',
  t_pstc: '411001',
  t_team: 'T01',
  teamname: 'Pune North',
};
/**
 * The same member data as the form shows it, by label. Field staff override "KRE Name *" with an
 * empty string.
 */
const prefilled = {
  'Zone *': 'West',
  'State *': 'Maharashtra',
  'City *': 'Pune',
  'Pin-Code *': '411001',
  'KRE Name *': 'Suresh Nair',
};

/**
 * A road ends in one of two ways: with "sent" the form must close and post exactly that body,
 * without it the listed errors must show and nothing may be posted.
 */
interface Road {
  name: string;
  mbid: string;
  changes?: JsonObject;
  mobile: string;
  /** The fields as the load leaves them. */
  shown: Record<string, string>;
  editable: ReturnType<typeof editable>;
  /** What the road does before Save, besides the names; answers what it checked on the way. */
  fill?: () => Promise<unknown>;
  /** The check on the way, when there is one. */
  seen?: unknown;
  /** The keys the road sets beyond every road's; without them nothing may be sent. */
  sent?: JsonObject;
  /** The errors shown when nothing is sent. */
  errors?: string[];
}

const roads: Road[] = [
  {
    name: 'field staff of another type, found: the zone kept, the party picked from the state’s',
    mbid: 'SO0101',
    changes: { mtypName: 'KRE' },
    mobile: '9822000001',
    shown: {
      ...prefilled,
      'Territory *': 'Pune North',
      'KRE Name *': '',
      'Associated Account': '',
      'Associated Account Type*': '',
    },
    editable: { zone: false, state: true, city: true, account: true },
    // The offered list is read before the pick, so it shows the state's parties as the load
    // fetched them.
    fill: async () => {
      const offered = await candidates();
      await pickAccount('Ajay');
      return offered;
    },
    seen: ['Rakesh Agarwal', 'Ajay Kumar Thakkar'],
    sent: {
      ...pune,
      t_paid: 'DS0703',
      paidName: 'Ajay Kumar Thakkar',
      t_paty: '1',
      patyName: 'Distributor',
    },
  },
  {
    name: 'an "SO" found nowhere: every place picked, a second state’s parties, a pin code typed',
    mbid: 'SO0101',
    changes: { t_zone: '9', t_stat: 'XX', t_city: 'XXX', t_team: '', teamname: '', t_pstc: null },
    mobile: '9822000002',
    shown: {
      'Zone *': '',
      'State *': '',
      'City *': '',
      'Pin-Code *': '',
      'Territory *': '',
      'KRE Name *': '',
      'Associated Account': '',
      'Associated Account Type*': '',
    },
    editable: { zone: true, state: true, city: true, account: true },
    // The order follows the location chain. A State pick empties city, pin code and territory, so
    // these come after it, and it fetches the new state's parties behind a loader that must be
    // gone before the next field is used. The party list is empty before the state is known and
    // holds Gujarat's one distributor afterwards.
    fill: async () => {
      const before = await candidates();
      await pick('Zone *', 'we', 'West');
      await pick('State *', 'guj', 'Gujarat');
      await loaderGone();
      await pick('City *', 'sur', 'Surat');
      await type('Pin-Code *', '395009');
      await pick('Territory *', 'su', 'Surat');
      const after = await candidates();
      await pickAccount('Rohit');
      return [before, after];
    },
    seen: [[], ['Rohit Kumar Chavan']],
    sent: {
      t_zone: '2',
      zone_name: 'West',
      t_cste: 'GJ',
      cste_name: 'Gujarat',
      t_city: 'STV',
      city_name: 'Surat',
      t_pstc: '395009',
      t_team: 'T07',
      teamname: 'Surat',
      t_paid: 'DS0712',
      paidName: 'Rohit Kumar Chavan',
      t_paty: '1',
      patyName: 'Distributor',
    },
  },
  {
    name: 'a distributor found: himself the party, a middle name and a GSTIN',
    mbid: 'DS0201',
    mobile: '9822000003',
    shown: {
      ...prefilled,
      Territory: 'Pune North',
      'Associated Account': 'Agarwal Plywood Traders',
      'Associated Account Type*': 'Distributor',
    },
    editable: { zone: false, state: true, city: true, account: false },
    // The GSTIN has the 15 characters the check asks for. The paidName expected below has two
    // blanks because paidNameOf joins first, middle and last name with single blanks and this
    // party has no middle name: "Rakesh", "" and "Agarwal" give "Rakesh  Agarwal".
    fill: async () => {
      await type('Middle Name ', 'Devi');
      await type('GSTIN ', '27ABCDE1234F1Z5');
    },
    sent: {
      ...pune,
      t_mdnm: 'Devi',
      t_gstn: '27ABCDE1234F1Z5',
      t_paid: 'DS0201',
      paidName: 'Rakesh  Agarwal',
      t_paty: '1',
      patyName: 'Distributor',
    },
  },
  {
    name: 'a distributor whose city and pin code are not known: he picks the city and types the pin',
    mbid: 'DS0201',
    changes: { t_city: 'XXX', t_pstc: null },
    mobile: '9822000004',
    shown: {
      ...prefilled,
      'City *': '',
      'Pin-Code *': '',
      Territory: 'Pune North',
      'Associated Account': 'Agarwal Plywood Traders',
      'Associated Account Type*': 'Distributor',
    },
    editable: { zone: false, state: true, city: true, account: false },
    // The unknown city leaves the field blank while zone and state stay found, so the body is the
    // Pune one with just the city and pin code replaced.
    fill: async () => {
      await pick('City *', 'mum', 'Mumbai');
      await type('Pin-Code *', '400050');
    },
    sent: {
      ...pune,
      t_city: 'BOM',
      city_name: 'Mumbai',
      t_pstc: '400050',
      t_paid: 'DS0201',
      paidName: 'Rakesh  Agarwal',
      t_paty: '1',
      patyName: 'Distributor',
    },
  },
  {
    name: 'a dealer found: his state kept, his city open, and no party of his own among the state’s',
    mbid: 'DL0301',
    mobile: '9822000005',
    shown: {
      ...prefilled,
      Territory: 'Pune North',
      'Associated Account': '',
      'Associated Account Type*': '',
    },
    editable: { zone: false, state: false, city: true, account: false },
    errors: ['Associated Account Type is required'],
  },
  {
    name: 'a dealer whose zone is not known: no place can be chosen',
    mbid: 'DL0301',
    changes: { t_zone: '9' },
    mobile: '9822000006',
    shown: {
      ...prefilled,
      'Zone *': '',
      'State *': '',
      'City *': '',
      Territory: 'Pune North',
      'Associated Account': '',
      'Associated Account Type*': '',
    },
    editable: { zone: false, state: true, city: true, account: false },
    errors: [
      'Zone is required',
      'State is required',
      'City is required',
      'Associated Account Type is required',
    ],
  },
  {
    name: 'a carpenter found: state, city and his dealer kept',
    mbid: 'CP0401',
    mobile: '9822000007',
    shown: {
      ...prefilled,
      Territory: 'Pune North',
      'Associated Account': 'Joshi Hardware',
      'Associated Account Type*': 'Dealer',
    },
    editable: { zone: false, state: false, city: false, account: false },
    sent: {
      ...pune,
      t_paid: 'DL0301',
      paidName: 'Meena  Joshi',
      t_paty: '2',
      patyName: 'Dealer',
    },
  },
  {
    name: 'a carpenter whose city and party are not known: the city open, the party missing',
    mbid: 'CP0401',
    changes: { t_city: 'XXX', t_paid: 'XX9999', t_team: '' },
    mobile: '9822000008',
    shown: {
      ...prefilled,
      'City *': '',
      Territory: '',
      'Associated Account': '',
      'Associated Account Type*': '',
    },
    editable: { zone: false, state: false, city: true, account: false },
    // Filling the city is not enough: the party field is locked for a carpenter and his own party
    // was not found, so that error remains. The empty Territory raises none, as it is not required
    // for him.
    fill: () => pick('City *', 'nag', 'Nagpur'),
    errors: ['Associated Account Type is required'],
  },
];

describe('the roads: what each member sees and sends', () => {
  it.each(roads)('$name', async (road) => {
    const user = await signIn(road.mbid, road.changes);
    const { closed } = await openLoaded();
    // Polled because the fields may settle after the form is first drawn; the checks that follow
    // rely on the load being over.
    await expect.poll(shown).toEqual(road.shown);
    expect(editable()).toEqual(road.editable);
    expect(chosenTypeText()).toBe('Carpenter');

    await typeNames(road.mobile);
    const seen = await road.fill?.();
    // The comparison is skipped for roads without "seen", whose fill step may still answer
    // undefined.
    if (road.seen !== undefined) expect(seen).toEqual(road.seen);
    await save();

    if (road.sent === undefined) {
      await expect.poll(fieldErrors).toEqual(road.errors);
      // Checked after the errors are drawn, when the Save has run its course.
      expect(sent()).toEqual([]);
      expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage']);
      return;
    }
    await expect(closed).resolves.toBe(true);
    await expectToast('Request submited.');
    // Comparing the whole list proves both the body and that exactly one request went out.
    expect(sent().map((request) => request.body)).toEqual([body(user, road.mobile, road.sent)]);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});

/** The carpenter's form, loaded and filled so that Save sends it. */
async function filledByCarpenter(mobile = '9822000011'): Promise<{ closed: Promise<unknown> }> {
  // A carpenter is used because his load fills everything but the names and mobile, so typing
  // those three is enough to make Save go through.
  await signIn('CP0401');
  const opened = await openLoaded();
  await untilFrame(() => valueOf('Associated Account') === 'Joshi Hardware');
  await typeNames(mobile);
  return opened;
}

/**
 * A snapshot to compare before and after a failed Save.
 */
const filledValues = () => ({
  first: valueOf('First Name *'),
  last: valueOf('Last Name *'),
  mobile: valueOf('Mobile Number *'),
  state: valueOf('State *'),
  pin: valueOf('Pin-Code *'),
  account: valueOf('Associated Account'),
  type: chosenTypeText(),
});

describe('the send', () => {
  it('two quick Saves send one request, and a Save while it runs sends nothing more', async () => {
    const { closed } = await filledByCarpenter();
    // Holds the reply for 300 ms and then lets it through, leaving time to press Save again while
    // the request is running.
    demoFailures.set('AddUpdateRecommandation', { kind: 'timeout', ms: 300 }, { times: 1 });
    // The two clicks run back to back with no frame between them, so the second comes before
    // anything can be redrawn; a guard that depended on a redrawn button would let it pass.
    saveAction()?.click();
    saveAction()?.click();
    await untilFrame(() => stackOf(world.nav).includes('loader'));
    saveAction()?.click();
    await expect(closed).resolves.toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it('a Save while the loading view shows does nothing; once drawn, Save checks and sends', async () => {
    await signIn('CP0401');
    // Delaying the party list keeps the loading view up long enough to press Save on it.
    demoFailures.set('GetAccountMasterRecordSaleStateWise', { kind: 'timeout', ms: 400 }, { times: 1 });
    const { closed } = open();
    await untilFrame(() => saveAction() != null);
    saveAction()?.click();
    await untilFrame(formShown);
    await untilFrame(() => valueOf('Associated Account') === 'Joshi Hardware');
    // No errors and no request once the form is drawn: the early press was dropped, not kept for
    // later.
    expect([fieldErrors(), sent()]).toEqual([[], []]);

    await save();
    await expect
      .poll(fieldErrors)
      .toEqual(['First Name is required', 'Last Name is required', 'Mobile Number is required']);
    await typeNames('9822000012');
    await save();
    await expect(closed).resolves.toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof demoFailures.set>[1], () => Promise<void>]>([
    [
      'a refusal: its message in the "Error" pop-up',
      { kind: 'code', message: 'Mobile number already registered.' },
      async () => {
        // The pop-up lies over the form and has to be closed before the next Save.
        const popup = page.getByRole('alertdialog');
        await expect.element(popup).toHaveTextContent(/Error.*Mobile number already registered\./);
        await userEvent.click(page.getByRole('button', { name: 'Close' }));
        await untilFrame(() => stackOf(world.nav).at(-1) === 'CarpenterManagePage');
      },
    ],
    [
      'a raised error: the poor-connection toast',
      { kind: 'not-json' },
      () => expectToast('Poor Internet connection, please try again later.'),
    ],
  ])('%s; every value stays, and the next Save sends it again', async (_, failure, shownThen) => {
    const { closed } = await filledByCarpenter();
    await type('GSTIN ', '27ABCDE1234F1Z5');
    const before = filledValues();
    // Limited to one use, so the second Save reaches the demo server's normal answer.
    demoFailures.set('AddUpdateRecommandation', failure, { times: 1 });
    await save();
    await shownThen();
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage']);
    expect(filledValues()).toEqual(before);
    expect(valueOf('GSTIN ')).toBe('27ABCDE1234F1Z5');
    expect(sent()).toHaveLength(1);

    await save();
    await expect(closed).resolves.toBe(true);
    const [first, again] = sent().map((request) => request.body as JsonObject);
    // Only transactionOn may differ between the two bodies, so it is copied from the second one
    // before comparing. The time in t_recd must be the same in both, since writeLoaded sets it at
    // load and a retry does not load again.
    expect(again).toEqual({ ...first, transactionOn: again?.transactionOn });
    expect(again?.t_gstn).toBe('27ABCDE1234F1Z5');
  });
});

describe('checks', () => {
  it('after a failed Save the names, mobile and party re-check as typed, the others on Save only', async () => {
    // A party code that matches nothing keeps the party error present through the whole test, as a
    // carpenter cannot pick one.
    await signIn('CP0401', { t_paid: 'XX9999' });
    await openLoaded();
    await type('GSTIN ', '27ABCDE123');
    await save();
    await expect
      .poll(fieldErrors)
      .toEqual([
        'First Name is required',
        'Last Name is required',
        'Mobile Number is required',
        'Max and min length should be 15.',
        'Associated Account Type is required',
      ]);
    // No trimming: a blank is a name.
    await type('First Name *', ' ');
    // Five digits turn "is required" into the length message without another Save.
    await type('Mobile Number *', '98220');
    // Emptying the GSTIN would satisfy its check, as it is optional, yet its old message stays in
    // the list below until the next Save.
    await type('GSTIN ', '');
    await expect
      .poll(fieldErrors)
      .toEqual([
        'Last Name is required',
        'Mobile Number must be of 10 digit',
        'Max and min length should be 15.',
        'Associated Account Type is required',
      ]);
    await save();
    await expect
      .poll(fieldErrors)
      .toEqual([
        'Last Name is required',
        'Mobile Number must be of 10 digit',
        'Associated Account Type is required',
      ]);
    expect(sent()).toEqual([]);
  });

  it('no Type entry holds "Carpenter": none is chosen, the rest loads, and Save asks for a type', async () => {
    const user = await signIn('CP0401');
    // Overwrites the type list that the sign-in cached, so it must come before the form is opened.
    // The dealer entry has rank 2 and is filtered out; the two of rank 3 remain.
    await new Commandll().saveMasterList(
      'UserTypeRec',
      UserType.listFromJson([
        { name: 'Contractor', code: 4, userrank: '3' },
        { name: 'Helper', code: 9, userrank: '3' },
        { name: 'Dealer', code: 2, userrank: '2' },
      ]),
    );
    const { closed } = await openLoaded();
    await untilFrame(() => valueOf('Associated Account') === 'Joshi Hardware');
    // The first, blank option is the one shown while no type is chosen.
    expect([...(typeSelect()?.options ?? [])].map((option) => option.text)).toEqual([
      '',
      'Contractor',
      'Helper',
    ]);
    expect([chosenTypeText(), valueOf('State *'), valueOf('Pin-Code *')]).toEqual([
      '',
      'Maharashtra',
      '411001',
    ]);

    await typeNames('9822000013');
    await save();
    await expect.poll(fieldErrors).toEqual(['User type is required']);
    expect(sent()).toEqual([]);

    await userEvent.selectOptions(page.getByLabelText('Type', { exact: true }), 'Contractor');
    // The choice moves the focus on to the mobile number.
    await untilFrame(() => document.activeElement === input('Mobile Number *'));
    await save();
    await expect(closed).resolves.toBe(true);
    // The road's t_mtyp and mtyp_name replace the "Carpenter" defaults of body.
    expect(sent().map((request) => request.body)).toEqual([
      body(user, '9822000013', {
        ...pune,
        t_mtyp: 4,
        mtyp_name: 'Contractor',
        t_paid: 'DL0301',
        paidName: 'Meena  Joshi',
        t_paty: '2',
        patyName: 'Dealer',
      }),
    ]);
  });
});

describe('the load', () => {
  it('offline: the "Message" pop-up over the loading view, and nothing else', async () => {
    await signIn('CP0401');
    // Goes offline after the sign-in, which needs the network for its download.
    world.network.setOnline(false);
    open();
    const popup = page.getByRole('alertdialog');
    await expect.element(popup).toHaveTextContent(/Message.*No Internet connection/);
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage', 'dialog']);
    expect(formShown()).toBe(false);
    // The one request is the sign-in's own; the offline load adds none.
    expect(requestsTo('GetMasterData')).toHaveLength(1);
  });

  it('an error raised while loading: the form is drawn with what it has, under the "Error" pop-up', async () => {
    await signIn('CP0401');
    // Without a limit on its uses this failure hits each party request, not just the first.
    demoFailures.set('GetAccountMasterRecordSaleStateWise', { kind: 'not-json' });
    open();
    const popup = page.getByRole('alertdialog');
    await expect
      .element(popup)
      .toHaveTextContent(/Error.*Please contact your administrator or try re-login The reply is not JSON\./);
    expect(formShown()).toBe(true);
    // The field user's name is copied from the member record and is there; State and Type, which
    // are filled from the cached lists, are still empty.
    expect([valueOf('KRE Name *'), valueOf('State *'), chosenTypeText()]).toEqual(['Suresh Nair', '', '']);
  });

  it('an empty cache: the master data once behind its loader, then the form filled from it', async () => {
    await signIn('DL0301', {}, false);
    // The delay keeps the loader's text on screen long enough to be seen.
    demoFailures.set('GetMasterData', { kind: 'timeout', ms: 200 }, { times: 1 });
    open();
    await expect.element(page.getByText('Please wait while your data is preparing...')).toBeVisible();
    await untilFrame(formShown);
    await untilFrame(() => valueOf('State *') === 'Maharashtra');
    expect(chosenTypeText()).toBe('Carpenter');
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    // Two party requests for one opening: the load runs, finds no master data, refreshes it and
    // then runs again from the start.
    expect(requestsTo('GetAccountMasterRecordSaleStateWise')).toHaveLength(2);
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage']);
  });

  it('an empty cache and a refused download: the pop-up, one reload, no second download', async () => {
    await signIn('DL0301', {}, false);
    // The refusal applies to every attempt, so the count of one below comes from the form not
    // asking again, not from a second try that worked.
    demoFailures.set('GetMasterData', { kind: 'code', message: 'Master data is not ready.' });
    open();
    const popup = page.getByRole('alertdialog');
    await expect
      .element(popup)
      .toHaveTextContent(
        /Error.*Please contact your administrator or try re-login Master data is not ready\./,
      );
    await untilFrame(formShown);
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    expect(requestsTo('GetAccountMasterRecordSaleStateWise')).toHaveLength(2);
    expect([valueOf('State *'), chosenTypeText()]).toEqual(['', '']);
  });

  it('an empty cache and the network gone by then: the form closes with the toast, nothing downloaded', async () => {
    await signIn('DL0301', {}, false);
    // The party list still gets through; the refresh finds the network gone.
    const answers = [true, false];
    setConnectivityForTest({
      probeHost: () => Promise.resolve(answers.shift() ?? false),
      onConnectivityChange: () => () => {},
    });
    const { closed } = open();
    // Closes with undefined, unlike the true of a successful send, so the opener can tell the two
    // apart.
    await expect(closed).resolves.toBeUndefined();
    await expectToast('No Internet connection');
    expect(requestsTo('GetMasterData')).toEqual([]);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});

describe('the party of field staff', () => {
  it('its search opens as the field takes the focus, gives the focus up, and back changes nothing', async () => {
    await signIn('SO0101');
    await openLoaded();
    input('Associated Account')?.focus();
    await expect.element(searchField()).toBeVisible();
    // If the field kept the focus, coming back to the form could open the search again.
    expect(document.activeElement).not.toBe(input('Associated Account'));
    world.back.press();
    await searchClosed();
    // Ten frames give a search that reopened by itself time to show up in the stack.
    await frames(10);
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage']);
    expect([valueOf('Associated Account'), valueOf('Associated Account Type*')]).toEqual(['', '']);

    await save();
    // Uses toContain because the names are empty as well and add errors of their own.
    await expect.poll(fieldErrors).toContain('Associated Account is required');
  });

  it('a State pick fetches that state’s parties behind "Please wait..."; a failed fetch keeps the old ones', async () => {
    await signIn('SO0101');
    await openLoaded();
    await pickAccount('Ajay');

    demoFailures.set('GetAccountMasterRecordSaleStateWise', { kind: 'timeout', ms: 300 }, { times: 1 });
    await pick('State *', 'guj', 'Gujarat');
    // Waits for the loader to appear before waiting for it to go; otherwise loaderGone could pass
    // before the fetch has begun.
    await untilFrame(() => stackOf(world.nav).includes('loader'));
    await loaderGone();
    const asked = requestsTo('GetAccountMasterRecordSaleStateWise').map((request) =>
      request.query.get('statecode'),
    );
    // The first request belongs to the load, for the member's own state, the second to the pick.
    expect(asked).toEqual(['MH', 'GJ']);
    expect(await candidates()).toEqual(['Rohit Kumar Chavan']);
    // The party picked before stays.
    expect(valueOf('Associated Account')).toBe('Thakkar Distributor Depot');
    // The state's pick emptied the city, pin code and territory.
    expect([valueOf('City *'), valueOf('Pin-Code *'), valueOf('Territory *')]).toEqual(['', '', '']);

    demoFailures.set(
      'GetAccountMasterRecordSaleStateWise',
      { kind: 'code', message: 'No parties.' },
      { times: 1 },
    );
    await pick('State *', 'goa', 'Goa');
    // This refusal is not delayed, so its loader may come and go between two frames; the number of
    // requests is a lasting sign that the fetch was made.
    await untilFrame(() => requestsTo('GetAccountMasterRecordSaleStateWise').length === 3);
    await loaderGone();
    // The list is still Gujarat's although the State field now reads Goa.
    expect(await candidates()).toEqual(['Rohit Kumar Chavan']);
    expect(page.getByRole('alertdialog').elements()).toEqual([]);
  });

  it('an "SO" changes the zone: State and City empty and are asked for again', async () => {
    await signIn('SO0101');
    await openLoaded();
    await pick('Zone *', 'so', 'South');
    // The focus goes on to State.
    await untilFrame(() => document.activeElement === input('State *'));
    // The pin code survives a zone change, unlike a State pick, which empties it.
    expect([valueOf('Zone *'), valueOf('State *'), valueOf('City *'), valueOf('Pin-Code *')]).toEqual([
      'South',
      '',
      '',
      '411001',
    ]);
    await typeNames('9822000021');
    // With State empty the search still offers the parties fetched at load, so the Maharashtra
    // distributor can be picked.
    await pickAccount('Ajay');
    await save();
    // Territory is not among the errors, so the zone change left it filled.
    await expect.poll(fieldErrors).toEqual(['State is required', 'City is required']);

    await pick('State *', 'kar', 'Karnataka');
    await loaderGone();
    await pick('City *', 'my', 'Mysuru');
    // Pin code and territory are entered again because the State pick just before emptied both.
    await type('Pin-Code *', '570008');
    await pick('Territory *', 'ben', 'Bengaluru');
    // The poll below reads undefined until the request is recorded, and it matches just the keys
    // this path changes or must keep.
    await save();
    // Karnataka's parties came with its pick: the party chosen before stays.
    await expect
      .poll(() => sent()[0]?.body)
      .toMatchObject({
        t_zone: '3',
        zone_name: 'South',
        t_cste: 'KA',
        t_city: 'MYS',
        t_pstc: '570008',
        t_team: 'T14',
        t_paid: 'DS0703',
      });
  });
});
