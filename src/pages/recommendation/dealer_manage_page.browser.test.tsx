/*
 * Drives the sub-dealer recommendation form in a real browser, from the cached master data to the
 * request body the demo server receives. A test usually caches the master data for a member, opens
 * the form as that member, fills or picks fields, adds pictures and saves. It then looks at the
 * alerts, the toasts, the requests sent or the value the form closes with. That order matters: the
 * cache must be filled before the form opens, or the form downloads the data itself. The helpers
 * come first, then groups for pictures, body, cleared fields, checks, sending and master data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore, type DemoMember } from '../../demo/store';
import { MasterData, UserType } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../../platform/camera';
import { openScreen } from '../../routes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { photoDataPrefix } from '../../utils/image_utils';

// Field staff, a distributor and a dealer recommend sub-dealers; the master data and the server are the demo's.

const world = worldPerTest();

const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
/**
 * The exact match matters for pictures: "Id Proof" would otherwise also match "Add Id Proof" and
 * "Remove Id Proof".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The suggestions on show. */
const options = () => [...document.querySelectorAll('.dt-autocomplete-row')].map((row) => row.textContent);
/**
 * With several pages in the DOM, the last one not hidden counts as the top. With none the result
 * is undefined, which the readers below pass on instead of throwing.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
/** The texts of the form's inputs by their placeholders (the read-only Territory by its label). */
const valueOf = (hint: string) =>
  topPage()?.querySelector<HTMLInputElement>(`input[placeholder="${hint}"], textarea[placeholder="${hint}"]`)
    ?.value ?? topPage()?.querySelector<HTMLInputElement>(`input[aria-label="${hint}"]`)?.value;
const pictureLabels = () =>
  [...(topPage()?.querySelectorAll('.image-viewer-label') ?? [])].map((label) => label.textContent);
/**
 * Read afresh on each call, so a poll on it sees requests that arrive later.
 */
const sent = () => requestsTo('AddUpdateRecommandation');
const loading = () => stackOf(world.nav).includes('loader');

function demoUser(mbid: string): User {
  // An unknown id stops the test here with its name, rather than failing later in the form.
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  return User.fromJson(userRecord(found));
}

/** The master data as the member's sign-in leaves it in the cache; `types` in place of the recommendation types. */
async function cacheMasterData(mbid: string, types?: readonly UserType[]): Promise<void> {
  const member = demoStore.members.find((m) => m.t_mbid === mbid) as DemoMember;
  const data = MasterData.fromJson(demoMasterData(demoStore, member));
  // The test is for undefined, not for emptiness, so a test may also pass an empty list to leave
  // no types at all.
  if (types !== undefined) data.listusertyperec = [...types];
  await new Commandll().cacheMasterData(data);
}

/** Opens the form as `mbid`; answers what it closes with (awaiting it would wait for the close). */
async function openForm(mbid: string): Promise<{ closed: Promise<unknown> }> {
  // The user is set before the screen opens, so the form starts with this member and not the one
  // before.
  setCurrentUser(demoUser(mbid));
  const closed = openScreen(world.nav, 'RecomendDealerPage');
  await expect.element(field('Firm Name')).toBeVisible();
  return { closed };
}

/**
 * Enough to pass the field checks together with what the form prefills. Zone, state, city and
 * territory are left out because they arrive filled; the Pan Card picture has to be added
 * separately.
 */
const filled: Readonly<Record<string, string>> = {
  'Firm Name': 'Patil Plywood',
  'First Name': 'Anil',
  'Last Name': 'Patil',
  'Mobile Number': '9850000101',
  'Address Line 1': 'Shop 4, Market Yard',
  'Pin-Code': '411037',
  GSTIN: '27ABCDE1234F1Z5',
  'PAN No.': 'ABCDE1234F',
};

async function fill(values: Readonly<Record<string, string>> = filled): Promise<void> {
  for (const [hint, text] of Object.entries(values)) await userEvent.fill(field(hint), text);
}

async function pick(hint: string, typed: string, name: string): Promise<void> {
  await userEvent.fill(field(hint), typed);
  await page.getByRole('option', { name, exact: true }).click();
  // Waiting for the full name shows that the pick was taken, not just the typed text: "gu" has to
  // become "Gujarat".
  await expect.element(field(hint)).toHaveValue(name);
}

/** Takes a picture for the field `label` from the gallery, through the cropper. */
async function addPicture(label: string): Promise<void> {
  await button(`Add ${label}`).click();
  await button('Gallery').click();
  // The cropper needs time to load the picture, so its button is awaited before the click.
  await expect.element(button('Done')).toBeEnabled();
  await button('Done').click();
  await expect.element(button(`Remove ${label}`)).toBeVisible();
  // The helper returns only when the loader has left the stack, so the next step meets the form
  // itself.
  await expect.poll(loading).toBe(false);
}

const save = () => button('Save').click();

/** The body of the one request sent. */
async function sentBody(): Promise<Record<string, unknown>> {
  // Polls for exactly one request, so a second one sent by then fails the test. The body is
  // awaited on its own because the request can be listed before its body is known.
  await expect.poll(() => sent().length).toBe(1);
  await expect.poll(() => sent()[0]?.body).toBeDefined();
  return sent()[0]?.body as Record<string, unknown>;
}

// Each test gets a fresh fake camera with a drawn 800 by 600 picture, so no device or file dialog
// is involved.
beforeEach(async () => {
  setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
});
afterEach(() => resetCameraForTest());

describe('the pictures', () => {
  it.each([
    ['SO0101', 'field staff', ['Id Proof', 'Member Pic', 'Visiting Card', 'Pan Card']],
    ['DS0201', 'a distributor', ['Id Proof', 'Member Pic', 'Visiting Card', 'Pan Card']],
    ['DL0301', 'a dealer', ['Visiting Card', 'Pan Card']],
  ])('%s (%s) is asked for %j, each editable', async (mbid, _, labels) => {
    await cacheMasterData(mbid);
    await openForm(mbid);
    // Compares order as well as content, and a dealer must get just the last two of the four.
    expect(pictureLabels()).toEqual(labels);
    for (const label of labels) await expect.element(button(`Add ${label}`)).toBeEnabled();
  });

  it('without a Pan Card, also after one was removed, a valid form sends nothing and says so', async () => {
    await cacheMasterData('DS0201');
    await openForm('DS0201');
    await fill();
    await addPicture('Visiting Card');
    await save();
    await expectToast('Pan card image is required.');
    // The missing picture is told by a toast only. No alert beside a field means that the fields
    // themselves passed.
    expect(alertTexts()).toEqual([]);

    await addPicture('Pan Card');
    await button('Remove Pan Card').click();
    await expect.element(button('Add Pan Card')).toBeVisible();
    // The first toast is the same text and may still be in the list, so only toasts added after
    // this count are compared.
    const before = toasts().length;
    await save();
    await expect.poll(() => toasts().slice(before)).toEqual(['Pan card image is required.']);
    expect(sent()).toEqual([]);
  });

  it('sends each picture taken as its photo text and a removed one as null, and keeps the thumbnails', async () => {
    await cacheMasterData('SO0101');
    const { closed } = await openForm('SO0101');
    await fill();
    for (const label of ['Id Proof', 'Member Pic', 'Visiting Card', 'Pan Card']) await addPicture(label);
    await button('Remove Member Pic').click();
    // Typing redraws the form: the thumbnails stay.
    await userEvent.fill(field('Middle Name'), 'Rao');
    for (const label of ['Id Proof', 'Visiting Card', 'Pan Card']) {
      await expect.element(button(label)).toBeVisible();
    }
    await save();

    const body = await sentBody();
    const pictures = [body.t_idip, body.t_mipt, body.t_vcrd, body.t_pimg];
    // A picture's text is too long to compare, so each string is reduced to whether it starts with
    // the photo prefix. Null passes through unchanged, which tells a removed picture from a badly
    // encoded one.
    expect(pictures.map((p) => (typeof p === 'string' ? p.startsWith(photoDataPrefix) : p))).toEqual([
      true,
      null,
      true,
      true,
    ]);
    // The form closes with true after a successful send; the offline test at the end expects
    // undefined instead.
    await expect(closed).resolves.toBe(true);
    await expectToast('Request submited.');
  });
});

describe('the body', () => {
  it('carries what the form set and null for every other key', async () => {
    await cacheMasterData('DS0201');
    const { closed } = await openForm('DS0201');
    await fill({
      ...filled,
      'Middle Name': 'Rao',
      'Email Id': 'anil@patil.test',
      'Address Line 2': 'Gultekdi',
    });
    await addPicture('Pan Card');
    await save();

    const body = await sentBody();
    const record = Recommendation.fromJson(body);
    // Arrays are compared in order, so the body must hold every key of the codec, no others, and
    // in the same sequence.
    expect(Object.keys(body)).toEqual(Recommendation.codec.keys);
    // The two times and the picture differ on every run, so they are copied from the body itself.
    // The pattern further down checks the format of one of the times.
    const set = {
      t_usid: 201,
      t_acid: '',
      t_mtyp: 3,
      t_stat: 'Pending',
      t_ccty: 'IN',
      t_cste: 'MH',
      t_city: 'PNQ',
      t_pstc: '411037',
      t_telp: '9850000101',
      t_recd: record.t_recd,
      t_team: 'T01',
      t_adl1: 'Shop 4, Market Yard',
      t_adl2: 'Gultekdi',
      t_emal: 'anil@patil.test',
      t_frnm: 'Patil Plywood',
      t_fsnm: 'Anil',
      t_ltnm: 'Patil',
      t_mdnm: 'Rao',
      t_zone: '2',
      zone_name: 'West',
      cste_name: 'Maharashtra',
      mtyp_name: 'Sub Dealer',
      city_name: 'Pune',
      kreid: 'SO0101',
      kreName: 'Suresh Nair',
      transactionOn: record.transactionOn,
      t_ctid: '',
      teamname: 'Pune North',
      isoffline: 1,
      recommendType: 'Dealer',
      t_gstn: '27ABCDE1234F1Z5',
      t_pano: 'ABCDE1234F',
      t_pimg: body.t_pimg,
    };
    // Every key starts as null and the expected values are laid over that, so a key the form fills
    // by mistake fails here.
    expect(body).toEqual({ ...Object.fromEntries(Recommendation.codec.keys.map((k) => [k, null])), ...set });
    expect(record.t_recd).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    ['DS0201', 'a distributor'],
    ['DL0301', 'a dealer'],
  ])('%s (%s) keeps his own territory after another state is chosen', async (mbid) => {
    await cacheMasterData(mbid);
    await openForm(mbid);
    // For these members the territory is a read-only input found by its label, and it starts with
    // their own.
    expect([
      valueOf('Territory'),
      topPage()?.querySelector<HTMLInputElement>('input[aria-label="Territory"]')?.readOnly,
    ]).toEqual(['Pune North', true]);
    await pick('State', 'gu', 'Gujarat');
    // The field on screen goes empty with the new state, yet the body checked below still carries
    // T01 and "Pune North".
    await expect.poll(() => valueOf('Territory')).toBe('');
    await pick('City', 'a', 'Ahmedabad');
    // The later pin code replaces the one from the standard values, to go with Ahmedabad.
    await fill({ ...filled, 'Pin-Code': '380001' });
    await addPicture('Pan Card');
    await save();

    const body = await sentBody();
    expect([body.t_cste, body.t_city, body.t_pstc, body.t_team, body.teamname]).toEqual([
      'GJ',
      'AMD',
      '380001',
      'T01',
      'Pune North',
    ]);
  });

  it('field staff send the territory they picked, and must pick one again after a state change', async () => {
    await cacheMasterData('SO0101');
    await openForm('SO0101');
    await fill();
    await addPicture('Pan Card');
    // This choice empties the city, pin code and territory. City and pin code are filled again
    // below, so the first Save has only the territory to complain about.
    await pick('State', 'gu', 'Gujarat');
    await pick('City', 'sur', 'Surat');
    await userEvent.fill(field('Pin-Code'), '395001');
    await save();
    await expect.poll(alertTexts).toEqual(['Territory is required']);

    await userEvent.fill(field('Territory'), 'S');
    // "S" leaves a single suggestion, since the territories on offer now belong to the new state.
    await expect.poll(options).toEqual(['Surat']);
    await page.getByRole('option', { name: 'Surat' }).click();
    await save();
    const body = await sentBody();
    expect([body.t_cste, body.t_city, body.t_pstc, body.t_team, body.teamname]).toEqual([
      'GJ',
      'STV',
      '395001',
      'T07',
      'Surat',
    ]);
  });
});

// Each row picks one value and lists what the other fields must show. A state empties the most:
// city, pin code and territory. A zone leaves the territory, a city empties only the pin code, and
// a pin code or territory empties nothing listed here.
describe('what a choice empties', () => {
  // Field staff of type "SO", with every field of the chain filled first.
  it.each<[string, [string, string, string], Record<string, string>]>([
    ['a zone', ['Zone', 'w', 'West'], { State: '', City: '', 'Pin-Code': '', Territory: 'Pune North' }],
    ['a state', ['State', 'm', 'Maharashtra'], { City: '', 'Pin-Code': '', Territory: '', Zone: 'West' }],
    ['a city', ['City', 'n', 'Nagpur'], { 'Pin-Code': '', Territory: 'Pune North', State: 'Maharashtra' }],
    ['a pin code', ['Pin-Code', '4110', '411001'], { City: 'Pune', Territory: 'Pune North' }],
    ['a territory', ['Territory', 'pune s', 'Pune South'], { 'Pin-Code': '411045', City: 'Pune' }],
  ])('choosing %s', async (_, [hint, typed, name], expected) => {
    await cacheMasterData('SO0101');
    await openForm('SO0101');
    // The pin code is typed first because it is not prefilled; without a value there, emptying it
    // could not be seen.
    await userEvent.fill(field('Pin-Code'), '411045');
    // The prefill must be complete before the pick, or a value arriving late could be mistaken for
    // one that was kept.
    await expect
      .poll(() => ['Zone', 'State', 'City', 'Territory'].map(valueOf))
      .toEqual(['West', 'Maharashtra', 'Pune', 'Pune North']);

    await pick(hint, typed, name);
    // The field name travels with its value, so a failure says which field was wrong.
    for (const [other, text] of Object.entries(expected))
      expect([other, valueOf(other)]).toEqual([other, text]);
  });

  it('a retyped zone, state or city asks for a pick again; a retyped territory keeps its pick', async () => {
    await cacheMasterData('SO0101');
    await openForm('SO0101');
    await fill();
    await addPicture('Pan Card');
    // Adds a letter to each text, such as "Westx", so that none matches an option any more.
    for (const hint of ['Zone', 'State', 'City', 'Territory']) {
      await userEvent.fill(field(hint), `${valueOf(hint)}x`);
    }
    await expect.poll(options).toEqual([]);
    await save();
    // Four fields were retyped but only three alerts come, for zone, state and city. The
    // territory's earlier pick still counts.
    await expect
      .poll(alertTexts)
      .toEqual([
        'Please select from available option.',
        'Please select from available option.',
        'Please select from available option.',
      ]);
    expect(sent()).toEqual([]);
  });

  it('tapping into a prefilled state, without typing or a new pick, asks for a pick again', async () => {
    await cacheMasterData('DS0201');
    await openForm('DS0201');
    await fill();
    await addPicture('Pan Card');
    await field('State').click();
    await expect.poll(options).not.toEqual([]);
    // Clicking another field leaves the state without a choice. Its text was never changed, but
    // the pick behind it is gone, so Save refuses it.
    await field('Firm Name').click();
    await save();
    await expect.poll(alertTexts).toEqual(['Please select from available option.']);
    expect(sent()).toEqual([]);
  });

  it('a member who is no "SO" cannot change the zone; his state and city he can', async () => {
    await cacheMasterData('DS0201');
    await openForm('DS0201');
    const input = (hint: string) =>
      topPage()?.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
    // The list follows the order zone, state, city, pin code, so only the zone is locked.
    expect(['Zone', 'State', 'City', 'Pin-Code'].map((hint) => input(hint)?.disabled)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The pin code is not prefilled.
    expect(valueOf('Pin-Code')).toBe('');
  });
});

describe('the checks', () => {
  it('gives each field its message, re-checks the typed fields live and the others at the next Save', async () => {
    await cacheMasterData('SO0101');
    await openForm('SO0101');
    await userEvent.fill(field('Zone'), '');
    await save();
    // State, city and territory give no message: they were prefilled, and emptying the zone by
    // typing does not empty them.
    expect(alertTexts()).toEqual([
      'Firm Name is required',
      'First Name is required',
      'Last Name is required',
      'Mobile Number is required',
      'Address Line 1 is required',
      'Zone is required',
      'Pin-Code is required',
      'GSTIN number is required.',
      'PAN No is required.',
    ]);
    // Each value tests a different rule. The mobile number loses its letter and is left with 8
    // digits, the GSTIN has 14 characters instead of 15, and the PAN is in small letters.
    await fill({
      'Firm Name': 'Patil Plywood',
      'Mobile Number': '98500001x',
      GSTIN: '27ABCDE1234F1Z',
      'PAN No.': 'abcde1234f',
    });
    await userEvent.fill(field('Email Id'), 'anil@');
    // The mobile number keeps digits only.
    expect(valueOf('Mobile Number')).toBe('98500001');
    // No Save has happened since the typing. The firm name's message is gone and the mobile, email
    // and GSTIN messages are new, but the PAN still shows its old message until the next Save.
    await expect
      .poll(alertTexts)
      .toEqual([
        'First Name is required',
        'Last Name is required',
        'Mobile Number must be of 10 digit',
        'Enter Valid Email',
        'Address Line 1 is required',
        'Zone is required',
        'Pin-Code is required',
        'Max and min length should be 15.',
        'PAN No is required.',
      ]);
    await save();
    await expect.poll(alertTexts).toContain('Invalid PAN No.');
    expect(sent()).toEqual([]);
  });

  it('with no Type entry to choose, the rest loads and Save asks for a user type', async () => {
    // Neither entry is a sub-dealer type, so the form has nothing to offer under Type.
    const types = UserType.listFromJson([
      { name: 'Dealer', code: 2, userrank: '2' },
      { name: 'Carpenter', code: 3, userrank: '3' },
    ]);
    await cacheMasterData('DS0201', types);
    await openForm('DS0201');
    // Hidden options are left out of the count, so a hidden prompt entry would not pass for a
    // choice.
    expect(page.getByLabelText('Type').element().querySelectorAll('option:not([hidden])')).toHaveLength(0);
    expect(['Zone', 'State', 'City', 'Territory'].map(valueOf)).toEqual([
      'West',
      'Maharashtra',
      'Pune',
      'Pune North',
    ]);
    await fill();
    await addPicture('Pan Card');
    await save();
    await expect.poll(alertTexts).toEqual(['User type is required']);
    expect(sent()).toEqual([]);
    // The form is still on top of the stack, so the refused Save did not close it.
    expect(stackOf(world.nav)).toEqual(['/', 'RecomendDealerPage']);
  });
});

describe('the send', () => {
  it('two quick Saves send one request', async () => {
    await cacheMasterData('DS0201');
    const { closed } = await openForm('DS0201');
    await fill();
    await addPicture('Pan Card');
    // The element is clicked directly, twice in a row with no wait between. Clicks through the
    // page helper are awaited, which would give the first Save time to cover or close the form.
    const saveButton = topPage()?.querySelector<HTMLElement>('ion-header [aria-label="Save"]');
    saveButton?.click();
    saveButton?.click();
    await expect(closed).resolves.toBe(true);
    // Counted after the form has closed, when a second request started by the other click would
    // already be listed.
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof demoFailures.set>[1], () => Promise<void>]>([
    [
      'a refusal shows its message',
      { kind: 'code', message: 'Mobile number already registered.' },
      async () => {
        const popup = page.getByRole('alertdialog');
        await expect.element(popup).toHaveTextContent(/Mobile number already registered\./);
        // The popup has to be closed before the form can be used for the second Save.
        await popup.getByRole('button', { name: 'Close' }).click();
      },
    ],
    [
      'a reply that is no JSON says the connection is poor',
      { kind: 'not-json' },
      () => expectToast('Poor Internet connection, please try again later.'),
    ],
  ])('%s; every field and picture stays, and the next Save sends them again', async (_, failure, shown) => {
    await cacheMasterData('SO0101');
    const { closed } = await openForm('SO0101');
    await fill();
    await addPicture('Visiting Card');
    await addPicture('Pan Card');
    // The failure applies to one request only, so the second Save gets through.
    demoFailures.set('AddUpdateRecommandation', failure, { times: 1 });
    await save();
    await shown();
    // The loader is itself an entry on the stack, so comparing the stack before it is gone would
    // fail.
    await expect.poll(loading).toBe(false);
    expect(stackOf(world.nav)).toEqual(['/', 'RecomendDealerPage']);
    for (const [hint, text] of Object.entries(filled)) expect([hint, valueOf(hint)]).toEqual([hint, text]);
    for (const label of ['Visiting Card', 'Pan Card']) await expect.element(button(label)).toBeVisible();

    await save();
    await expect(closed).resolves.toBe(true);
    const [first, second] = sent().map((request) => request.body as Record<string, unknown>);
    // The two times are made anew for each Save, so they are taken from the second body;
    // everything else must match the first.
    expect(second).toEqual({ ...first, transactionOn: second?.transactionOn, t_recd: second?.t_recd });
    // Equality alone would also hold if both bodies lacked the picture, so the second one is
    // checked for real photo text.
    expect(typeof second?.t_vcrd === 'string' && second.t_vcrd.startsWith(photoDataPrefix)).toBe(true);
  });
});

describe('the master data', () => {
  it('an empty cache is downloaded once, then the form loads from it', async () => {
    // No master data was cached beforehand, so the form has to fetch it, and exactly one request
    // shows that it does so once.
    await openForm('DL0301');
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    expect(['Zone', 'State', 'City', 'Territory'].map(valueOf)).toEqual([
      'West',
      'Maharashtra',
      'Pune',
      'Pune North',
    ]);
  });

  it('offline with an empty cache, the form closes with "No Internet connection"', async () => {
    world.network.setOnline(false);
    // The user is set and the screen opened by hand, because the usual helper waits for a form
    // field and this form closes instead.
    setCurrentUser(demoUser('DL0301'));
    const closed = openScreen(world.nav, 'RecomendDealerPage');
    await expect(closed).resolves.toBeUndefined();
    await expectToast('No Internet connection');
    // The form gives up before trying the download, so not even a failed request is listed.
    expect(requestsTo('GetMasterData')).toEqual([]);
  });
});
