/*
 * Edits an associated member's profile through the whole stack of list, profile page and form, and
 * checks the errors, the body sent and which routes remain. A test first decides what the demo
 * server serves for the member, then opens the form, which loads that record and only then enables
 * Save. After that it fills fields, saves, and reads either the error texts or the sent body.
 * Route ids taken at opening tell whether a save closed both upper pages or left them standing.
 * The signed-in user and the cached lists are set up before each test, because the form depends on
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import type { JsonObject } from '../../models/codec';
import { dateTimeText } from '../../models/date_text';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import {
  button,
  cacheMasterData,
  demoRecordOf,
  errorTexts,
  field,
  form,
  listMember,
  save,
  saveButton,
  sent,
  sentBody,
  serveRecord,
  valueOf,
} from '../../test/profile_form_fixture';
import { expectToast, stackOf, stub, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';

// The first field user edits an associated dealer's or distributor's profile, from the member's profile page
// over the member list, against the demo server.

const world = worldPerTest();

/**
 * The loader is a route of its own, so its presence on the stack shows that work is still going
 * on.
 */
const loading = () => stackOf(world.nav).includes('loader');
/**
 * Ids identify one particular route, whereas a name would also match a page that had been closed
 * and opened again.
 */
const ids = () => world.nav.routes.map((route) => route.id);

const fieldUser = 'SO0101';

/**
 * What a test needs after opening: the list's member, the promises that settle when the two upper
 * pages close, and the ids of all three routes.
 */
interface Opened {
  member: User;
  /** What the list's profile page and the form over it were closed with. */
  profileClosed: Promise<unknown>;
  formClosed: Promise<unknown>;
  listId: number;
  profileId: number;
  formId: number;
}

/** From a member list, the member's profile page and, over it, the form with a copy of the member. */
async function openForm(mbid: string, { wait = true } = {}): Promise<Opened> {
  // The pushes are not awaited, since their promises settle only when a page closes. The new route
  // is on top right after each push, so its id must be read before the next one.
  const member = listMember(mbid);
  void world.nav.push(stub('Dealer List'), { name: 'DealerList' });
  const listId = world.nav.routes.at(-1)!.id;
  const profileClosed = openScreen(world.nav, 'AssociatedProfilePage', { member, editable: 'Y' });
  const profileId = world.nav.routes.at(-1)!.id;
  // The form gets a copy made through JSON, so `member` keeps the list's values whatever the form
  // does to its own.
  const formClosed = openScreen(world.nav, 'AssociatedProfileEditPage', {
    member: User.fromJson(member.toJson()),
  });
  const formId = world.nav.routes.at(-1)!.id;
  // Save becomes enabled once the record has arrived. Tests in which it arrives late or not at all
  // pass `wait: false`, or they would hang here.
  if (wait) await expect.element(saveButton()).toBeEnabled();
  return { member, profileClosed, formClosed, listId, profileId, formId };
}

beforeEach(async () => {
  // A stub stands in for the profile page, which matters here only as the route that a successful
  // save also closes.
  setScreensForTest({ AssociatedProfilePage: stub('Associated Profile') });
  const user = listMember(fieldUser);
  setCurrentUser(user);
  await DatabaseHelper._instance.saveUser(user);
  await cacheMasterData(fieldUser);
});
afterEach(() => {
  // Called without screens this takes the stub away again.
  setScreensForTest();
  worker.resetHandlers();
  vi.restoreAllMocks();
});

it('limits Address Line 1 to 100 characters and counts it and the GSTIN, which the own form does not', async () => {
  await openForm('DL0600');
  const limit = (hint: string) => form()?.querySelector(`[placeholder="${hint}"]`)?.getAttribute('maxlength');
  expect(['Address Line 1', 'Address Line 2', 'GSTIN'].map(limit)).toEqual(['100', null, '15']);
  const counter = (hint: string) =>
    form()
      ?.querySelector(`[placeholder="${hint}"]`)
      ?.closest('ion-input, ion-textarea')
      ?.querySelector('.counter')?.textContent;
  // The address loaded for this member has 15 characters, and the GSTIN fills its limit exactly.
  expect([counter('Address Line 1'), counter('GSTIN')]).toEqual(['15 / 100', '15 / 15']);
});

// Each row gives the changes to the served record, the texts typed over it by field hint, and the
// errors expected from top to bottom. The GSTIN is checked for member types 2 and 1 only: a short
// one passes when the record has no type. The mistyped PAN still has ten characters, so it is the
// pattern that fails and not the length.
describe('the checks at Save, by the type of the record', () => {
  // DL0600's record passes every check; each case changes what it must.
  it.each<[string, JsonObject, Record<string, string>, string[]]>([
    ['a dealer without a GSTIN', { t_mtyp: 2, t_gstn: null }, {}, ['GSTIN number is required.']],
    [
      'a distributor with a GSTIN of 14',
      { t_mtyp: 1 },
      { GSTIN: '27AAAPA1234A1Z' },
      ['Max and min length should be 15.'],
    ],
    ['a carpenter type without a GSTIN', { t_mtyp: 3, t_gstn: null }, {}, []],
    ['no member type and a short GSTIN', { t_mtyp: null }, { GSTIN: '27AB' }, []],
    ['no PAN', { t_pano: null }, {}, ['PAN No is required.']],
    ['a PAN of four letters and five digits', {}, { 'PAN No.': 'AAGP12345L' }, ['Invalid PAN No.']],
    [
      'mobiles of nine digits',
      {},
      { 'WhatsApp Mobile Number': '982000060', 'Altern Mobile Number': '982000061' },
      ['Mobile Number must be of 10 digit', 'Mobile Number must be of 10 digit'],
    ],
    ['empty mobiles', { t_wmob: null, t_amob: null }, {}, []],
    ['an e-mail without a dot after the at sign', {}, { 'Email Id': 'mehta@plywood' }, ['Invalid email id.']],
    ['an empty e-mail and an empty firm name', { t_emal: null, t_frnm: null }, {}, []],
  ])('%s', async (_, changes, typed, errors) => {
    // The changes are laid over the demo record before opening, because the form reads it on
    // opening.
    serveRecord({ ...(await demoRecordOf('DL0600')), ...changes });
    await openForm('DL0600');
    for (const [hint, text] of Object.entries(typed)) await userEvent.fill(field(hint), text);
    await save();
    // With errors, nothing may be sent. Without, the one request shows that the checks let the
    // record through.
    if (errors.length > 0) {
      await expectToast('Please fix the errors in red before submitting.');
      await expect.poll(errorTexts).toEqual(errors);
      expect(sent()).toEqual([]);
    } else {
      await expect.poll(() => sent().length).toBe(1);
      expect(errorTexts()).toEqual([]);
    }
  });
});

describe('the PAN-card picture', () => {
  // A blank picture text counts as missing, just like null and the empty string, and so does a
  // picture that was loaded and then removed on the form.
  it.each<[string, JsonObject, boolean]>([
    ['absent', { t_pimg: null }, false],
    ['empty', { t_pimg: '' }, false],
    ['a single blank', { t_pimg: ' ' }, false],
    ['removed on the form', {}, true],
  ])('%s: "Pan card image is required.", nothing sent, the form kept', async (_, changes, remove) => {
    serveRecord({ ...(await demoRecordOf('DL0600')), ...changes });
    await openForm('DL0600');
    if (remove) await button('Remove Pan Card').click();
    await userEvent.fill(field('Middle Name'), 'Ravi');
    await save();
    await expectToast('Pan card image is required.');
    // The toast can appear while the loader is still up, so its end is waited for before the form
    // is looked at.
    await expect.poll(loading).toBe(false);
    expect(sent()).toEqual([]);
    // A missing picture is told by the toast alone; no field is marked.
    expect(errorTexts()).toEqual([]);
    expect(valueOf('Middle Name')).toBe('Ravi');
    expect(stackOf(world.nav).at(-1)).toBe('AssociatedProfileEditPage');
  });
});

describe('the record sent', () => {
  it('is the loaded record whole with the typed texts, no no-date texts, a picked date and its fallbacks', async () => {
    // Each changed key exercises one rule of the body: a real date that must stay, a no-date text
    // to be replaced by a picked date, a "0" that falls back, a code shown by name, and a key with
    // no field.
    const loaded = {
      ...(await demoRecordOf('DL0600')),
      t_bidt: '1981-05-17T00:00:00',
      t_annv: '1970-01-01T00:00:00',
      t_paty: '0',
      // The ID-proof type by its code: the drop-down shows its name, the record keeps the code.
      t_idpt: '2',
      // A key the form does not show goes back as it came.
      t_shpm: '3',
    };
    serveRecord(loaded);
    const { member } = await openForm('DL0600');
    // The served record has "0" here, and the list's member has "1". The body below must carry
    // "1".
    expect(member.t_paty).toBe('1');
    await userEvent.fill(field('First Name'), 'Harshad');
    await userEvent.fill(field('GSTIN'), '27AAGPD6000L1Z9');
    await button('Anniversary').click();
    // Ionic sets this class when the calendar has finished setting itself up; OK is tapped only
    // after that.
    await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
    // No day is tapped, so OK takes the day the calendar opens on. With no real anniversary loaded
    // that is today, expected below at midnight because the date is built without a time.
    await button('OK').click();
    const today = new Date();
    await save();

    const body = await sentBody();
    // Passing the record through the model gives the same set of keys that the form sends, so the
    // comparison covers the fields not touched here as well.
    const expected = Recommendation.fromJson(loaded).toJson();
    expect(body).toEqual({
      ...expected,
      t_fsnm: 'Harshad',
      // Every text field writes its text, an empty one too.
      adharno: '',
      t_gstn: '27AAGPD6000L1Z9',
      t_annv: dateTimeText(new Date(today.getFullYear(), today.getMonth(), today.getDate())),
      t_paty: '1',
      t_idpt: '2',
      t_usid: 101,
      transactionOn: expect.any(String),
    });
  });

  // The counterpart of the test above: a no-date text with no date picked goes as null, the name
  // "Voter ID" goes as its code "3", and a loaded `t_paty` of "2" is kept, with no fallback.
  it('clears a no-date birth date of 1900 and a changed ID-proof type goes as its code', async () => {
    serveRecord({ ...(await demoRecordOf('DL0600')), t_bidt: '1900-01-01T00:00:00', t_paty: '2' });
    await openForm('DL0600');
    await userEvent.selectOptions(
      page.getByRole('combobox', { name: 'Id Proof Type', exact: true }),
      'Voter ID',
    );
    await save();
    expect(await sentBody()).toMatchObject({ t_bidt: null, t_idpt: '3', t_paty: '2' });
  });
});

describe('the endings of a Save', () => {
  // Returns a function so that the failure is armed inside the running test. Called directly in
  // the table, it would be armed while the tests are still being collected.
  const fails = (failure: DemoFailure) => () => demoFailures.set('AddUpdateRecommandationProfile', failure);
  it('saved: the form and the profile page close without a result, back on the list', async () => {
    const { profileClosed, formClosed, listId } = await openForm('DL0600');
    await userEvent.fill(field('Last Name'), 'Mehra');
    await save();
    // The list on top again means that both the form and the profile page have gone.
    await expect.poll(() => ids().at(-1)).toBe(listId);
    await expect(formClosed).resolves.toBeUndefined();
    // The list reloads on a profile page closed without a result.
    await expect(profileClosed).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
    // Read back from the demo server, so the change was stored there and not just sent.
    expect((await demoRecordOf('DL0600')).t_ltnm).toBe('Mehra');
  });

  it.each<[string, () => void, string]>([
    ['refused', fails({ kind: 'code', message: 'Try later.' }), 'Try later.'],
    ['raised', fails({ kind: 'not-json' }), poorConnectionText],
  ])('%s: the toast, the loader closed, the form open and filled', async (_, arrange, toast) => {
    const { profileId, formId } = await openForm('DL0600');
    arrange();
    await userEvent.fill(field('Last Name'), 'Mehra');
    await save();
    await expectToast(toast);
    await expect.poll(loading).toBe(false);
    // The same two ids in the same order show that neither page was closed and opened anew.
    expect(ids().slice(-2)).toEqual([profileId, formId]);
    expect(valueOf('Last Name')).toBe('Mehra');
    await expect.element(saveButton()).toBeEnabled();
  });
});

describe('before the record has arrived', () => {
  it('nothing can be typed or saved until it arrives', async () => {
    // The promise's executor runs at once, so by the time `release` is called it is the resolver
    // and no longer this placeholder. Until then the record's reply is held back.
    let release = () => {};
    serveRecord(await demoRecordOf('DL0600'), new Promise((resolve) => (release = resolve)));
    await openForm('DL0600', { wait: false });
    await expect.element(field('First Name')).toBeDisabled();
    await expect.element(saveButton()).toBeDisabled();
    release();
    await expect.element(saveButton()).toBeEnabled();
    expect(valueOf('Last Name')).toBe(listMember('DL0600').t_ltnm);
  });

  it('a refused read shows its message and Save stays off', async () => {
    demoFailures.set('GetRecommandationById', { kind: 'code', message: 'No record found.' });
    await openForm('DL0600', { wait: false });
    await expectToast('No record found.');
    // Without a loaded record there is nothing to build a full body from, so Save has to stay
    // disabled after the message.
    await expect.element(saveButton()).toBeDisabled();
  });
});

describe('cached lists that cannot be read', () => {
  it('leave the drop-downs empty without a word; the record fills the form, which saves as it came', async () => {
    const loaded = { ...(await demoRecordOf('DL0600')), t_relg: '1', t_idpt: '2' };
    serveRecord(loaded);
    // Only watches: the messages still reach the console, and their text is searched below for the
    // logged failure.
    const log = vi.spyOn(console, 'log');
    // Just one of the lists fails to be read, yet the Religion drop-down is expected to be without
    // entries as well.
    vi.spyOn(Commandll.prototype, 'getLanguageMaster').mockRejectedValue(new Error('no such table'));
    const { listId } = await openForm('DL0600');
    await expect.poll(() => log.mock.calls.flat().join('\n')).toContain('Profile lists not read: Error');
    expect(stackOf(world.nav).at(-1)).toBe('AssociatedProfileEditPage');
    expect(valueOf('Last Name')).toBe(listMember('DL0600').t_ltnm);
    expect(form()?.querySelectorAll('select[aria-label="Religion"] option[value="0"]')).toHaveLength(0);
    await userEvent.fill(field('Middle Name'), 'Ravi');
    await save();

    // Without entries the codes stay as loaded, the ID-proof type too.
    expect(await sentBody()).toMatchObject({ t_mdnm: 'Ravi', t_relg: '1', t_idpt: '2' });
    await expect.poll(() => ids().at(-1)).toBe(listId);
    // Neither a popup nor a toast may mention the unread lists; the log line is the only trace.
    expect(page.getByText(/Please contact your administrator/).query()).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
