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
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';

// "Add Carpenter" against the demo server: its members (src/demo/seeds/members.ts) live in Maharashtra,
// zone West, Pune, territory "Pune North"; the parties of a state are its distributors, and for a carpenter
// its dealers too (src/demo/endpoints/record_sale.ts).

const world = worldPerTest();

/** Signs a demo member in, his record changed as given; with `cached`, his master data as the sign-in does. */
async function signIn(mbid: string, changes: JsonObject = {}, cached = true): Promise<User> {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  const user = User.fromJson({ ...userRecord(found), ...changes });
  setCurrentUser(user);
  if (cached) await new CommanServices().getAllMasterData();
  return user;
}

const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
const input = (label: string) =>
  topPage()?.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`) ?? undefined;
const valueOf = (label: string) => input(label)?.value;
const typeSelect = () => topPage()?.querySelector<HTMLSelectElement>('select[aria-label="Type"]');
const chosenTypeText = () => {
  const select = typeSelect();
  return select && select.selectedIndex >= 0 ? (select.options[select.selectedIndex]?.text ?? '') : '';
};
const formShown = () => input('First Name *') !== undefined;
const saveAction = () => topPage()?.querySelector<HTMLElement>('ion-header [aria-label="Save"]');
const sent = () => requestsTo('AddUpdateRecommandation');
const fieldErrors = () => alertTexts();
const searchField = () => page.getByPlaceholder('Search');
const searchTitles = () =>
  [...document.querySelectorAll('.search-page-results .account-row-title')].map((row) => row.textContent);

/** Opens the form; the answer holds what it closes with. */
function open(): { closed: Promise<unknown> } {
  return { closed: openScreen(world.nav, 'CarpenterManagePage') };
}

async function openLoaded(): Promise<{ closed: Promise<unknown> }> {
  const opened = open();
  await untilFrame(formShown);
  // The prefill is drawn in the same pass as the form: the KRE line is the last thing the load writes.
  await untilFrame(() => stackOf(world.nav).at(-1) === 'CarpenterManagePage');
  return opened;
}

async function type(label: string, text: string): Promise<void> {
  const field = input(label);
  if (!field) throw new Error(`No field ${label}`);
  await userEvent.fill(field, text);
}

/** Types into a type-ahead and taps the suggestion. */
async function pick(label: string, typed: string, suggestion: string): Promise<void> {
  await type(label, typed);
  await page.getByRole('option', { name: suggestion, exact: true }).click();
}

async function save(): Promise<void> {
  saveAction()?.click();
  await untilFrame(() => true, 2);
}

/** The accounts the search offers for the submitted query (all of them for an empty one), then back. */
async function candidates(): Promise<(string | null)[]> {
  input('Associated Account')?.focus();
  await expect.element(searchField()).toBeVisible();
  await userEvent.clear(searchField());
  await userEvent.type(searchField(), '{Enter}');
  await untilFrame(() => document.querySelector('.search-page-results, .search-page-none') !== null);
  const titles = searchTitles();
  world.back.press();
  await searchClosed();
  return titles;
}

/** Back on the form, the search page gone from the document. */
async function searchClosed(): Promise<void> {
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
  const first = () => document.querySelector<HTMLElement>('.search-page-results ion-item');
  await expect.poll(first).not.toBeNull();
  first()?.click();
  await searchClosed();
  await untilFrame(() => valueOf('Associated Account') !== '');
}

/** The names and mobile every road types. */
async function typeNames(mobile: string, middle = ''): Promise<void> {
  await type('First Name *', 'Anita');
  if (middle !== '') await type('Middle Name ', middle);
  await type('Last Name *', 'Sharma');
  await type('Mobile Number *', mobile);
}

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
const shown = () =>
  Object.fromEntries(shownLabels.flatMap((label) => (input(label) ? [[label, valueOf(label)]] : [])));
const editable = () => ({
  zone: input('Zone *')?.disabled === false,
  state: input('State *')?.disabled === false,
  city: input('City *')?.disabled === false,
  account: input('Associated Account')?.disabled === false,
});

const stamp = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

/** The whole body: what the road sets, what every road sets, and null for every other key. */
function body(user: User, mobile: string, set: JsonObject): JsonObject {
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
const prefilled = {
  'Zone *': 'West',
  'State *': 'Maharashtra',
  'City *': 'Pune',
  'Pin-Code *': '411001',
  'KRE Name *': 'Suresh Nair',
};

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
    fill: async () => {
      const before = await candidates();
      await pick('Zone *', 'we', 'West');
      await pick('State *', 'guj', 'Gujarat');
      await untilFrame(() => !stackOf(world.nav).includes('loader'));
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
    fill: () => pick('City *', 'nag', 'Nagpur'),
    errors: ['Associated Account Type is required'],
  },
];

describe('the roads: what each member sees and sends', () => {
  it.each(roads)('$name', async (road) => {
    const user = await signIn(road.mbid, road.changes);
    const { closed } = await openLoaded();
    await expect.poll(shown).toEqual(road.shown);
    expect(editable()).toEqual(road.editable);
    expect(chosenTypeText()).toBe('Carpenter');

    await typeNames(road.mobile);
    const seen = await road.fill?.();
    if (road.seen !== undefined) expect(seen).toEqual(road.seen);
    await save();

    if (road.sent === undefined) {
      await expect.poll(fieldErrors).toEqual(road.errors);
      expect(sent()).toEqual([]);
      expect(stackOf(world.nav)).toEqual(['/', 'CarpenterManagePage']);
      return;
    }
    await expect(closed).resolves.toBe(true);
    await expectToast('Request submited.');
    expect(sent().map((request) => request.body)).toEqual([body(user, road.mobile, road.sent)]);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});
