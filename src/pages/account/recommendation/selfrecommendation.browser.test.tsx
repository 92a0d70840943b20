/*
 * Drives the self-recommendation screen in a real browser against the demo server and checks what
 * it shows, asks and sends. Most tests put master data in the cache, open the screen and act
 * through small helpers that find fields by panel and label; `fillForm` builds one complete form
 * that the later groups vary. Requests, toasts and the navigation stack are read back through the
 * fixture, and `demoFailures` or the fake network makes a chosen step fail. The cache has to be
 * written before the screen opens, because the screen reads its lists once. The last group enters
 * from the sign-in and sign-up pages instead, so that their downloads fill the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../../data/commandll';
import { demoFailures, type DemoFailure } from '../../../demo/failures';
import { demoMasterData } from '../../../demo/master_data';
import { demoStore } from '../../../demo/store';
import { LocationData, MasterData } from '../../../models/comman';
import { Recommendation } from '../../../models/recommendation';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../../../platform/camera';
import {
  createFakePushRegistration,
  resetPushForTest,
  setPushRegistrationForTest,
} from '../../../platform/push';
import { openScreen } from '../../../routes';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../../test/screen_fixture';
import { suggestionsSettled } from '../../../test/type_ahead';
import { photoDataPrefix } from '../../../utils/image_utils';
import { LoginPageWidget } from '../login_page';
import { SignupPageWidget } from '../signup_page';

// A visitor recommends himself over the master data the sign-in page downloads for him; the demo's field
// users of Maharashtra are "Suresh Nair" (SO0101, zone 2, team T01) and one KRE per territory.

const world = worldPerTest();

/**
 * These strings are the accessible names of both the panel headers and the regions below them, so
 * a changed heading in the screen has to be changed here too.
 */
type Panel = 'Recommendation Details' | 'Personal Details' | 'Address Details' | 'Work Details';
const panelNames: readonly Panel[] = [
  'Recommendation Details',
  'Personal Details',
  'Address Details',
  'Work Details',
];

/**
 * The header is a button whose `aria-expanded` tells whether its panel is open; `openPanels` and
 * `show` both rely on that attribute.
 */
const header = (panel: Panel) => page.getByRole('button', { name: panel, exact: true });
const region = (panel: Panel) => page.getByRole('region', { name: panel });
/**
 * The result follows the order of `panelNames`, not the order of the taps. It is a single reading
 * without a retry, so after a tap it has to be polled.
 */
const openPanels = () =>
  panelNames.filter((panel) => header(panel).element().getAttribute('aria-expanded') === 'true');
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The search stays inside one panel because labels such as "State *" and "Pin-Code *" occur in
 * more than one, and a page-wide search would match several fields.
 */
const textbox = (panel: Panel, label: string) =>
  region(panel).getByRole('textbox', { name: label, exact: true });
/**
 * Reads the suggestion rows of the whole document, whichever field they belong to, so it is
 * meaningful only while one list is open. Callers poll it when the list is still loading.
 */
const options = () => [...document.querySelectorAll('.dt-autocomplete-row')].map((row) => row.textContent);
/**
 * The text shown in place of rows, such as "Empty ..." or "Error..."; undefined while no such
 * message is on the page.
 */
const boxMessage = () => document.querySelector('.dt-autocomplete-message')?.textContent;
/**
 * One entry for each field-staff request, in the order sent, so a comparison with `['MH', 'GA']`
 * checks the number of requests, their order and their states at once.
 */
const kreAsked = () => requestsTo('GetAreaKRESO').map((request) => request.query.get('state'));
const sent = () => requestsTo('AddUpdateRecommandation');
/**
 * The loader is an entry on the navigation stack, so a screen covered by it is recognised there
 * and not by looking for a spinner.
 */
const loading = () => stackOf(world.nav).includes('loader');

/** The master data as the sign-in page leaves it for a visitor; `locations` in place of the demo's places. */
async function cacheVisitorMasterData(locations?: readonly LocationData[]): Promise<void> {
  // The screen creates its own `Commandll`, so the data passes to it through the cache and not
  // through this instance.
  const data = MasterData.fromJson(demoMasterData(demoStore, undefined));
  await new Commandll().cacheMasterData(data);
  // The places are replaced after the full write; the other way round, `cacheMasterData` would put
  // the demo's places back over the test's own.
  if (locations !== undefined) await new Commandll().replaceLocationMasters(locations);
}

/**
 * Waits for the first field instead of the opening call. The form is drawn only after the cached
 * lists are set and the form loader is hidden, so a visible field means the lists are ready.
 */
async function open(): Promise<void> {
  void openScreen(world.nav, 'Selfrecommendationpage');
  await expect.element(textbox('Recommendation Details', 'First Name *')).toBeVisible();
}

/** Opens a panel (and so closes the others). */
async function show(panel: Panel): Promise<void> {
  // A tap on an open header closes it, so the click is made only when the panel is closed. That
  // lets the other helpers call `show` before every field without knowing which panel is open.
  if (header(panel).element().getAttribute('aria-expanded') !== 'true') await header(panel).click();
  await expect.element(header(panel)).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Types a fragment, waits for the suggestions to settle and clicks the row with exactly this name;
 * without the wait the click could hit a list that is about to be replaced. `nth` separates rows
 * with the same text: a state lying in two zones gives two equal rows, and 1 takes the second.
 */
async function pick(panel: Panel, label: string, typed: string, option: string, nth = 0): Promise<void> {
  await show(panel);
  await userEvent.fill(textbox(panel, label), typed);
  await suggestionsSettled();
  await page.getByRole('option', { name: option, exact: true }).nth(nth).click();
}

async function choose(panel: Panel, label: string, option: string): Promise<void> {
  await show(panel);
  await userEvent.selectOptions(region(panel).getByRole('combobox', { name: label, exact: true }), option);
}

async function type(panel: Panel, label: string, text: string): Promise<void> {
  await show(panel);
  await userEvent.fill(textbox(panel, label), text);
}

/** The field user picked from the list the field offers on entry. */
async function pickFieldStaff(name: string): Promise<void> {
  await show('Recommendation Details');
  // A click is enough, because the field asks for its list on focus. The final wait on the value
  // shows that the choice reached the form before the caller goes on.
  await textbox('Recommendation Details', 'KRE Name*').click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect.element(textbox('Recommendation Details', 'KRE Name*')).toHaveValue(name);
}

/**
 * "Done" becomes enabled only once there is a picture to accept, hence the wait before the click.
 * The last poll lets the loader leave the stack, so that later checks of the stack see the form
 * alone.
 */
async function addMemberPic(): Promise<void> {
  await show('Work Details');
  await button('Add Member Pic').click();
  await button('Gallery').click();
  await expect.element(button('Done')).toBeEnabled();
  await button('Done').click();
  await expect.element(button('Remove Member Pic')).toBeVisible();
  await expect.poll(loading).toBe(false);
}

/** Every required field filled, as a carpenter of Pune who names Suresh Nair. */
async function fillForm(): Promise<void> {
  // The order matters in places: the state comes before the city, the pin code and the field user,
  // since the field-staff list stays empty without a state. The address panel needs only its first
  // line, because the state, city and pin code picked in the details panel count there too. The
  // textbox named "*" takes the answer to the question chosen just before it.
  await type('Recommendation Details', 'First Name *', 'Sunil');
  await type('Recommendation Details', 'Last Name *', 'Pawar');
  await choose('Recommendation Details', 'Type *', 'Carpenter');
  await type('Recommendation Details', 'Mobile Number *', '9850000301');
  await pick('Recommendation Details', 'State *', 'Mah', 'Maharashtra');
  await pick('Recommendation Details', 'City *', 'Pu', 'Pune');
  await pick('Recommendation Details', 'Pin-Code *', '4110', '411001');
  await pickFieldStaff('Suresh Nair');
  await choose('Personal Details', 'Marital Status *', 'Unmarried');
  await choose('Personal Details', 'Preferred Language *', 'Marathi');
  await type('Personal Details', 'Aadhar Number *', '123412341234');
  await type('Address Details', 'Address Line 1 *', 'Flat 2, Shivaji Nagar');
  await choose('Work Details', 'Sheet Per Month *', '11 - 25');
  await choose('Work Details', 'Mother/Father Name *', "What is your mother's name?");
  await type('Work Details', '*', 'Sushila');
  await addMemberPic();
}

/**
 * The exact name finds the button in the app bar. While the confirmation is open a second "Enroll"
 * exists, so that one has to be looked up inside the dialog.
 */
const enroll = () => button('Enroll').click();

/** "Enroll", then "Enroll" in the confirmation. */
async function enrollConfirmed(): Promise<void> {
  await enroll();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Enroll', exact: true }).click();
}

/**
 * Expects exactly one send so far, so it suits tests that submit once. The body is awaited
 * separately from the count, so a request that is listed before its body is known does not yield
 * undefined.
 */
async function sentBody(): Promise<Record<string, unknown>> {
  await expect.poll(() => sent().length).toBe(1);
  await expect.poll(() => sent()[0]?.body).toBeDefined();
  return sent()[0]?.body as Record<string, unknown>;
}

beforeEach(async () => {
  // Each test gets a fresh fake camera holding an 800 by 600 picture, which "Gallery" then
  // delivers in `addMemberPic` without a real device.
  setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
});
afterEach(() => resetCameraForTest());

describe('opening', () => {
  it('starts empty with the cached lists, the details panel alone open, without asking the server', async () => {
    await cacheVisitorMasterData();
    await open();
    expect(openPanels()).toEqual(['Recommendation Details']);
    // The hidden option is left out of the query, so only types a visitor can really choose are
    // compared.
    const typeOptions = region('Recommendation Details')
      .getByRole('combobox', { name: 'Type *' })
      .element()
      .querySelectorAll('option:not([hidden])');
    expect([...typeOptions].map((option) => option.textContent)).toEqual([
      'Carpenter',
      'Contractor',
      'Helper',
    ]);
    // The role alone finds the field, since the details panel holds a single drop-down. An empty
    // value means that no type is preselected, although the list has three.
    expect(
      (region('Recommendation Details').getByRole('combobox').element() as HTMLSelectElement).value,
    ).toBe('');
    for (const label of ['First Name *', 'Mobile Number *', 'State *', 'KRE Name*']) {
      await expect.element(textbox('Recommendation Details', label)).toHaveValue('');
    }
    // The switch belongs to the address panel, which is closed here. Closed panels stay in the
    // page, so its starting position can be read without opening them.
    await expect.element(page.getByRole('switch', { name: 'Same as Correspondence Address' })).toBeChecked();
    // The form works from the cache alone: neither the master data nor a field-staff list is
    // requested until the visitor chooses something.
    expect(requestsTo('GetMasterData')).toEqual([]);
    expect(kreAsked()).toEqual([]);
  });

  it('with an empty cache offers empty drop-downs and asks nothing of the server', async () => {
    await open();
    // Hidden options are counted this time. One option with an empty cache means that no type is
    // on offer, yet the form still opens instead of staying behind its loader.
    expect(
      region('Recommendation Details').getByRole('combobox').element().querySelectorAll('option'),
    ).toHaveLength(1);
    expect(requestsTo('GetMasterData')).toEqual([]);
  });

  // Each row gives the taps and the open panels expected after each of them, index by index. In
  // the first row the third tap hits "Address Details" again, so the expected list is empty: the
  // second tap on a header closes it and opens no other.
  it.each<[string, Panel[], Panel[][]]>([
    [
      'any header closes the other three',
      ['Work Details', 'Address Details', 'Address Details', 'Personal Details', 'Recommendation Details'],
      [['Work Details'], ['Address Details'], [], ['Personal Details'], ['Recommendation Details']],
    ],
    [
      'the open one closes alone',
      ['Recommendation Details', 'Recommendation Details'],
      [[], ['Recommendation Details']],
    ],
  ])('panels: %s', async (_, taps, after) => {
    await cacheVisitorMasterData();
    await open();
    for (const [i, tapped] of taps.entries()) {
      await header(tapped).click();
      // The state is checked after every single tap, not only at the end, and the message names
      // the tap, since the same panel can occur twice in a row.
      await expect.poll(openPanels, { message: `after tap ${i + 1} on ${tapped}` }).toEqual(after[i]);
    }
  });
});

describe('the field-staff picker', () => {
  beforeEach(() => cacheVisitorMasterData());

  it('offers nothing and asks nothing while no state is chosen', async () => {
    await open();
    await textbox('Recommendation Details', 'KRE Name*').click();
    // Without a state the screen answers with an empty list itself, so the box shows its "empty"
    // text and no request leaves.
    await expect.poll(boxMessage).toBe('Empty ...');
    expect(kreAsked()).toEqual([]);
  });

  it('loads a state chosen in the details panel at once, offers it whole and asks again only for a new state', async () => {
    await open();
    await pick('Recommendation Details', 'State *', 'Mah', 'Maharashtra');
    // Picking the state starts the request; the field has not been entered yet. The count stays at
    // one through the following steps, which shows that later entries reuse that reply.
    await expect.poll(kreAsked).toEqual(['MH']);

    // The whole list, whatever is typed, from the one reply.
    await userEvent.fill(textbox('Recommendation Details', 'KRE Name*'), 'zzz');
    // "zzz" matches no name, so more than one row proves that the typed text does not filter the
    // list.
    await expect.poll(() => options().length).toBeGreaterThan(1);
    expect(options()[0]).toBe('Suresh Nair');
    const maharashtra = options();
    await userEvent.fill(textbox('Recommendation Details', 'KRE Name*'), 'Su');
    await expect.poll(options).toEqual(maharashtra);
    await page.getByRole('option', { name: 'Suresh Nair', exact: true }).click();
    expect(kreAsked()).toEqual(['MH']);

    // A state chosen in the address panel loads nothing: the list stays Maharashtra's.
    await pick('Address Details', 'State *', 'Gu', 'Gujarat');
    // Ahmedabad can be picked in the details panel although Gujarat was chosen in the address
    // panel: both panels show the same place. Only the field-staff list keeps to the details
    // panel's own choice.
    await pick('Recommendation Details', 'City *', 'A', 'Ahmedabad');
    await userEvent.fill(textbox('Recommendation Details', 'KRE Name*'), 'x');
    await expect.poll(options).toEqual(maharashtra);
    expect(kreAsked()).toEqual(['MH']);

    // The details panel's choice empties the list and asks for the new state before the field is entered.
    await pick('Recommendation Details', 'State *', 'Go', 'Goa');
    await expect.poll(kreAsked).toEqual(['MH', 'GA']);
    await userEvent.fill(textbox('Recommendation Details', 'KRE Name*'), 'y');
    // The list is emptied first: wait for Goa's own, not for the empty one in between.
    await expect.poll(() => options().length > 0 && !options().includes('Suresh Nair')).toBe(true);
    // Compared with the saved rows, so that a list left over from Maharashtra cannot pass for
    // Goa's.
    expect(options()).not.toEqual(maharashtra);
    expect(kreAsked()).toEqual(['MH', 'GA']);
  });

  // A coded refusal shows no toast, only the error row, while a reply that cannot be read is also
  // reported by a toast for each request.
  it.each<[string, DemoFailure, string[]]>([
    ['a refusal', { kind: 'code', message: 'No field staff.' }, []],
    ['a broken reply', { kind: 'not-json' }, ['Poor Internet connection, please try again later.']],
  ])('after %s shows the error row, then loads on the next entry', async (_, failure, shownToasts) => {
    await open();
    // Two failures are needed because two requests come before the check: one when the state is
    // picked and one when the field is entered. The third, caused by typing, then meets a working
    // server.
    demoFailures.set('GetAreaKRESO', failure, { times: 2 });
    await pick('Recommendation Details', 'State *', 'Mah', 'Maharashtra');
    await expect.poll(kreAsked).toEqual(['MH']);
    // The pick moved the focus to City, whose list covers the fields below it: leave it first.
    (document.activeElement as HTMLElement | null)?.blur();
    await textbox('Recommendation Details', 'KRE Name*').click();
    await expect.poll(boxMessage).toBe('Error...');
    expect(kreAsked()).toEqual(['MH', 'MH']);
    // The reload at the state's choice and the field's own ask each report a raised request.
    await expect.poll(toasts).toEqual(shownToasts.flatMap((text) => [text, text]));

    // Typing asks again, since a failed load is not kept as the state's list. The request count
    // rises from two to three and the names appear.
    await userEvent.fill(textbox('Recommendation Details', 'KRE Name*'), 'S');
    await expect.poll(options).toContain('Suresh Nair');
    expect(kreAsked()).toEqual(['MH', 'MH', 'MH']);
  });
});

/** The error texts under the fields of a panel, open or closed. */
const errorsIn = (panel: Panel) =>
  [...region(panel).element().querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);

describe('"Enroll"', () => {
  beforeEach(() => cacheVisitorMasterData());

  // Covers two kinds of checking: the full check on "Enroll", and the live one that starts after a
  // failed check and follows only some of the fields.
  it('checks every shown field, closed panels too, and re-checks the live ones as they change', async () => {
    await open();
    await enroll();
    await expectToast('Please fix the errors in red before submitting.');
    // The errors in the three closed panels do not open them; the visitor sees the toast and the
    // panel that was already open.
    expect(openPanels()).toEqual(['Recommendation Details']);
    // One list per panel, in panel order. The details panel reports only the pin code of the
    // place, while a missing state and city are reported in the address panel. The last panel
    // gives the same text twice, because the question and its answer are two fields.
    expect(panelNames.map(errorsIn)).toEqual([
      [
        'First Name is required',
        'Last Name is required',
        'User type is required',
        'Mobile Number is required',
        'Pin-Code is required',
        'KRE Name is required',
      ],
      ['Marital Status is required', 'Preferred Language is required', 'Aadhar Number is required.'],
      ['Address Line 1 is required', 'State is required', 'City is required', 'Pin-Code is required'],
      ['Sheet Per Month is required', 'Mother/Father Name is required', 'Mother/Father Name is required'],
    ]);
    expect(sent()).toEqual([]);

    // Live: the name's error goes as it is typed; the GSTIN and the state wait for the next check.
    await type('Recommendation Details', 'First Name *', 'S');
    // "Zz" is typed but no row is picked. The old "State is required" therefore stays until the
    // next "Enroll", which turns it into "Please select from available option."
    await userEvent.fill(textbox('Recommendation Details', 'State *'), 'Zz');
    // Four characters where fifteen are required: the length error must not appear while typing,
    // only after the next full check.
    await type('Personal Details', 'GSTIN ', '27AB');
    await expect.poll(() => errorsIn('Recommendation Details')[0]).toBe('Last Name is required');
    expect(errorsIn('Personal Details')).not.toContain('Max and min length should be 15.');
    expect(errorsIn('Address Details')).toContain('State is required');
    await enroll();
    await expect.poll(() => errorsIn('Personal Details')).toContain('Max and min length should be 15.');
    expect(errorsIn('Address Details')).toContain('Please select from available option.');
  });

  // The extra field exists only for a contractor. Changing the type to "Helper" has to take its
  // error away as well, or a field that is no longer shown would block the form.
  it('with the contractor type also asks how many carpenters work under him', async () => {
    await open();
    await choose('Recommendation Details', 'Type *', 'Contractor');
    await enroll();
    await expect.poll(() => errorsIn('Work Details')).toContain('Required');
    await choose('Recommendation Details', 'Type *', 'Helper');
    await expect.poll(() => errorsIn('Work Details')).not.toContain('Required');
  });

  it('stops at the member picture, also once it is removed; "Cancle" sends nothing and keeps the form', async () => {
    await open();
    await fillForm();
    // The picture is removed from a complete form, so every field check passes and the picture is
    // the only thing that can stop it. The stack without a dialog shows that the question was not
    // asked.
    await button('Remove Member Pic').click();
    await enroll();
    await expectToast('Please select member pic.');
    expect(stackOf(world.nav)).toEqual(['/', 'Selfrecommendationpage']);

    await addMemberPic();
    await enroll();
    const question = page.getByRole('alertdialog');
    await expect.element(question).toHaveTextContent('Are you sure want to Enroll User?');
    await expect.element(question.getByRole('heading', { name: 'Enroll' })).toBeVisible();
    await question.getByRole('button', { name: 'Cancle' }).click();
    // Cancelling closes only the dialog. The picture still being there shows that the form below
    // was kept.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Selfrecommendationpage']);
    expect(sent()).toEqual([]);
    await expect.element(button('Remove Member Pic')).toBeVisible();
  });
});

describe('the body', () => {
  // Expected with the tick on and with it off, next to the values in `filled`; only the permanent
  // address differs between the two cases.
  const fixed = {
    t_usid: 0,
    t_acid: '',
    t_ccty: 'IN',
    isoffline: 1,
    t_stat: 'Pending',
    recommendType: 'Carpenter',
    isenrolled: 0,
    isreject: 0,
  };
  // What the filled form holds, apart from the permanent address.
  const filled = {
    t_fsnm: 'Sunil',
    t_mdnm: '',
    t_ltnm: 'Pawar',
    t_mtyp: 3,
    mtyp_name: 'Carpenter',
    t_telp: '9850000301',
    kreid: 'SO0101',
    t_team: 'T01',
    t_cste: 'MH',
    cste_name: 'Maharashtra',
    t_zone: '2',
    zone_name: 'West',
    t_city: 'PNQ',
    city_name: 'Pune',
    t_pstc: '411001',
    t_amob: '',
    t_wmob: '',
    t_gstn: '',
    t_mrst: 'Unmarried',
    t_plng: 'MR',
    adharno: '123412341234',
    t_adl1: 'Flat 2, Shivaji Nagar',
    t_adl2: '',
    t_shpm: '2',
    t_seqs: '1',
    t_scar: 'Sushila',
    t_prnm: 'Sushila',
  };

  // Each row holds the position of the tick and the permanent address expected from it. With the
  // tick on, the fields repeat the correspondence address, codes and names alike; with it off,
  // they come from the separate group.
  it.each<[string, boolean, Record<string, unknown>]>([
    [
      'the correspondence address, names with codes, with the tick on',
      true,
      {
        t_pal1: 'Flat 2, Shivaji Nagar',
        t_pal2: '',
        t_pezo: '2',
        pezo_name: 'West',
        t_pest: 'MH',
        pest_name: 'Maharashtra',
        t_pecy: 'PNQ',
        pecy_name: 'Pune',
        t_pepc: '411001',
      },
    ],
    [
      'its own, with the tick off',
      false,
      {
        t_pal1: 'MG Road 5',
        t_pal2: 'Near the market',
        t_pezo: '3',
        pezo_name: 'South',
        t_pest: 'KA',
        pest_name: 'Karnataka',
        t_pecy: 'BLR',
        pecy_name: 'Bengaluru',
        t_pepc: '560001',
      },
    ],
  ])(
    'carries the fixed values, the form, null for the rest, and as permanent address %s',
    async (_, on, permanent) => {
      await cacheVisitorMasterData();
      await open();
      await fillForm();
      if (!on) {
        await show('Address Details');
        await page.getByRole('switch', { name: 'Same as Correspondence Address' }).click();
        // The permanent address repeats the labels of the correspondence address in the same
        // panel, so `textbox` would find two fields; the group narrows the search to one of them.
        const group = page.getByRole('group', { name: 'Permanent Address' });
        await userEvent.fill(group.getByRole('textbox', { name: 'Address Line 1 *' }), 'MG Road 5');
        await userEvent.fill(group.getByRole('textbox', { name: 'Address Line 2' }), 'Near the market');
        // The state goes first, then the city, then the pin code, as in `fillForm`.
        for (const [label, typed, option] of [
          ['State *', 'Kar', 'Karnataka'],
          ['City *', 'Ben', 'Bengaluru'],
          ['Pin-Code *', '5600', '560001'],
        ] as const) {
          await userEvent.fill(group.getByRole('textbox', { name: label }), typed);
          await page.getByRole('option', { name: option, exact: true }).click();
        }
      }
      await enrollConfirmed();
      const body = await sentBody();
      // Arrays are compared in order, so this checks that the body has every key of the codec, no
      // extra one, and the same sequence.
      expect(Object.keys(body)).toEqual(Recommendation.codec.keys);
      // The picture and the time differ from run to run. Their form is checked here, and their
      // actual values are then put into the expected body so that the full comparison can still be
      // exact.
      expect(String(body.t_mipt).startsWith(photoDataPrefix)).toBe(true);
      expect(body.transactionOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
      // Starts with null for every key and lets the spreads below overwrite the known ones. A
      // field that is sent without being listed in the expectations therefore fails the test.
      const nulls = Object.fromEntries(Recommendation.codec.keys.map((key) => [key, null]));
      expect(body).toEqual({
        ...nulls,
        ...fixed,
        ...filled,
        ...permanent,
        t_mipt: body.t_mipt,
        transactionOn: body.transactionOn,
      });
    },
  );

  // The later choice decides the zone code. In the first row the state is picked last, as its
  // Central entry, so 5 is sent. In the second row the Central entry comes first and the field
  // user after it: the code returns to his 2, while the zone name stays "Central". `t_pezo`
  // follows the code in both, since the tick is on.
  it.each<[string, number, boolean, Record<string, unknown>]>([
    // Maharashtra lies in the West (2) and the Central (5) zone; Suresh Nair's zone is 2.
    ['a state chosen after the field user', 0, true, { t_zone: '5', zone_name: 'Central', t_pezo: '5' }],
    ['the field user chosen after the state', 1, false, { t_zone: '2', zone_name: 'Central', t_pezo: '2' }],
  ])('sends the zone of %s; a state of two zones is offered twice', async (_, first, again, expected) => {
    // The two entries differ in nothing but the zone, so the picker shows the same state name
    // twice and only the position of the row tells them apart.
    const maharashtra = (zonecode: number, zonename: string) =>
      new LocationData({
        cntry: 'IN',
        statecode: 'MH',
        statename: 'Maharashtra',
        zonecode,
        zonename,
        citycode: 'PNQ',
        cityname: 'Pune',
        postalCode: '411001',
      });
    await cacheVisitorMasterData([maharashtra(2, 'West'), maharashtra(5, 'Central')]);
    await open();
    await fillForm();
    await show('Recommendation Details');
    await userEvent.fill(textbox('Recommendation Details', 'State *'), 'Mah');
    await expect.poll(options).toEqual(['Maharashtra', 'Maharashtra']);
    // Index 0 is the West entry and 1 the Central one, in the order in which the places were
    // cached.
    await page.getByRole('option', { name: 'Maharashtra' }).nth(first).click();
    if (again) {
      await pick('Recommendation Details', 'City *', 'Pu', 'Pune');
      await pick('Recommendation Details', 'State *', 'Mah', 'Maharashtra', 1);
      // The field user stays.
      await expect.element(textbox('Recommendation Details', 'KRE Name*')).toHaveValue('Suresh Nair');
    } else {
      await pickFieldStaff('Suresh Nair');
    }
    await pick('Recommendation Details', 'City *', 'Pu', 'Pune');
    await enrollConfirmed();
    const body = await sentBody();
    expect({ t_zone: body.t_zone, zone_name: body.zone_name, t_pezo: body.t_pezo }).toEqual(expected);
    // The field user travels as codes only: his name and his team's name stay null in the body.
    expect([body.kreid, body.t_team, body.kreName, body.teamname]).toEqual(['SO0101', 'T01', null, null]);
  });
});

describe('the send', () => {
  beforeEach(() => cacheVisitorMasterData());

  /** The form as filled, after an outcome that keeps it. */
  async function expectKept(): Promise<void> {
    await expect.poll(loading).toBe(false);
    expect(stackOf(world.nav).slice(0, 2)).toEqual(['/', 'Selfrecommendationpage']);
    await show('Work Details');
    await expect.element(button('Remove Member Pic')).toBeVisible();
    await expect.element(textbox('Work Details', '*')).toHaveValue('Sushila');
    await show('Recommendation Details');
    await expect.element(textbox('Recommendation Details', 'First Name *')).toHaveValue('Sunil');
    await expect.element(textbox('Recommendation Details', 'KRE Name*')).toHaveValue('Suresh Nair');
  }

  const poorConnection = 'Poor Internet connection, please try again later.';

  // The columns are the failure, how to arrange it, how the visitor is told, and how many requests
  // have left by then. The two probe failures give 0, because the probe runs before the post; a
  // refusal and a broken reply give 1.
  it.each<[string, () => void, () => Promise<void>, number]>([
    [
      'offline at its own probe',
      () => world.network.setOnline(false),
      () => expectToast('No Internet connection'),
      0,
    ],
    [
      'a probe that raises',
      () => world.network.failNextProbe(new Error('Network status not read')),
      () => expectToast(poorConnection),
      0,
    ],
    [
      'a refusal',
      () =>
        demoFailures.set(
          'AddUpdateRecommandation',
          { kind: 'code', message: 'Mobile number already registered.' },
          { times: 1 },
        ),
      async () => {
        const popup = page.getByRole('alertdialog', { name: 'Error' });
        await expect.element(popup).toHaveTextContent('Mobile number already registered.');
        await popup.getByRole('button', { name: 'Close' }).click();
      },
      1,
    ],
    [
      'a broken reply',
      () => demoFailures.set('AddUpdateRecommandation', { kind: 'not-json' }, { times: 1 }),
      () => expectToast(poorConnection),
      1,
    ],
  ])('after %s keeps the form whole and sends it again', async (_, arrange, shows, sentFirst) => {
    await open();
    await fillForm();
    // Arranged only after the form is filled, since filling it makes requests of its own for the
    // field users; the failure is meant for the send.
    arrange();
    await enrollConfirmed();
    await shows();
    await expectKept();
    expect(sent()).toHaveLength(sentFirst);

    // Only the offline case needs this; the other rows are online already.
    world.network.setOnline(true);
    // A changed middle name marks the second request: finding "Rao" in its body shows that it was
    // built from the form as it stands now and is not a repeat of the first.
    await type('Recommendation Details', 'Middle Name ', 'Rao');
    await enrollConfirmed();
    // Counts from the first attempt: a probe failure leads to 1 request in total, a refusal to 2.
    await expect.poll(() => sent().length).toBe(sentFirst + 1);
    await expect.poll(() => sent().at(-1)?.body).toMatchObject({ t_mdnm: 'Rao', t_fsnm: 'Sunil' });
    // The second send goes through and closes the form, before the next test starts on a fresh demo store.
    await expectToast('Your reuqest has been sent for approval.');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });

  it('sends it for approval and closes; back from an unsent form leaves nothing for the next opening', async () => {
    await open();
    await fillForm();
    await enrollConfirmed();
    await expectToast('Your reuqest has been sent for approval.');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    // Reads the newest row of the demo store, so the request is checked as the server keeps it and
    // not only as it was sent.
    const saved = demoStore.recommendations.rows.at(-1);
    expect([saved?.t_telp, saved?.t_usid, saved?.kreid, saved?.t_stat]).toEqual([
      '9850000301',
      0,
      'SO0101',
      'Pending',
    ]);

    // Leaves a name and a picture behind in an unsent form and opens the screen again. Both must
    // be gone, because the record lives only as long as the screen does.
    await open();
    await type('Recommendation Details', 'First Name *', 'Anil');
    await addMemberPic();
    await button('Back').click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    await open();
    await expect.element(textbox('Recommendation Details', 'First Name *')).toHaveValue('');
    await show('Work Details');
    await expect.element(button('Add Member Pic')).toBeVisible();
  });
});

describe('the way in', () => {
  // Every way in starts on a sign-in or sign-up page, so a fake push registration stands ready
  // before each test and is taken away afterwards.
  beforeEach(() => setPushRegistrationForTest(createFakePushRegistration({ token: 'push-token' })));
  afterEach(() => resetPushForTest());

  /** "Signup" to the sign-in page's "Not a member" for a number the server does not know. */
  async function notAMember(): Promise<void> {
    void world.nav.push(() => <LoginPageWidget />, { name: '/home' });
    await userEvent.fill(page.getByLabelText('Mobile no./Username', { exact: true }), '9850000301');
    await button('Next').click();
    await button('Signup').click();
  }

  async function becomeMember(): Promise<void> {
    void world.nav.push(() => <SignupPageWidget />, { name: '/signup' });
    await button('Become a member?').click();
  }

  // Each row names the page, the steps that lead out of it and its route. No master data is cached
  // beforehand here: whatever the form offers has to come from the downloads of that page.
  it.each([
    ['the sign-in page', notAMember, '/home'],
    ['the sign-up page', becomeMember, '/signup'],
  ])(
    'from %s opens the form over it once the reference data is in, with carpenter types to choose',
    async (_, go, opener) => {
      await go();
      await expect.element(textbox('Recommendation Details', 'First Name *')).toBeVisible();
      // The opener stays under the form, so closing the form leads back to it.
      expect(stackOf(world.nav)).toEqual(['/', opener, 'Selfrecommendationpage']);
      // The language list is read from the cache and not from the screen, which shows that the
      // download was stored.
      await expect.poll(async () => (await new Commandll().getLanguageMaster()).length).toBeGreaterThan(0);
      // Without a Type the form cannot be sent: each road's downloads must leave some to choose from.
      const typeOptions = () =>
        region('Recommendation Details')
          .getByRole('combobox', { name: 'Type *' })
          .element()
          .querySelectorAll('option:not([hidden])').length;
      await expect.poll(typeOptions).toBeGreaterThan(0);
    },
  );

  it('from the sign-in page, a download that fails shows its error and opens nothing', async () => {
    // The failure is set before the visitor asks to sign up, so it meets the download that should
    // come before the form.
    demoFailures.set('GetMasterData', { kind: 'code', message: 'Master data not available.' });
    await notAMember();
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(popup).toHaveTextContent('Master data not available.');
    await popup.getByRole('button', { name: 'Close' }).click();
    // With the popup closed only the sign-in page is left above the root: a failed download must
    // not open a form that has no lists.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/home']);
  });
});
