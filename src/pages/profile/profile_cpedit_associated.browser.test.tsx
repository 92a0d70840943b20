/*
 * Drives the associated variant of the carpenter form in a browser, as a field user who came to it
 * through the member list and the profile page. Each test first sets the record the server answers
 * with and then opens the form, because the form loads as it opens. The tests act on fields by
 * panel and label, press the save, and look either at the body that was sent or at the errors that
 * stopped it. The last group follows the route stack, since a save that succeeds has to close two
 * pages and one that fails must close none.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import type { JsonObject } from '../../models/codec';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import {
  carpenterRecord,
  enroll,
  errorTexts,
  formShown,
  formTitle,
  input,
  listMember,
  options,
  permanentField,
  profileStubPerTest,
  recordServer,
  sent,
  sentBody,
  signInWithMasters,
} from '../../test/cpedit_form_fixture';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, stub, worldPerTest } from '../../test/screen_fixture';
import { suggestionsSettled } from '../../test/type_ahead';
import { poorConnectionText } from '../../utils/uidata';
import { Cpeditpage } from './profile_cpedit_page';

// A field user edits an associated carpenter's enrolment record, opened from the member's profile page.

const world = worldPerTest();
profileStubPerTest('AssociatedProfilePage');

/** The associated carpenter's record, with his rank and country; both of its dates stand for none. */
const serveRecord = recordServer({
  ...carpenterRecord,
  t_mbid: 'CP0401',
  mtyprank: '3',
  t_ccty: 'IN',
  t_bidt: '1970-01-01T00:00:00',
  t_annv: '1900-01-01T00:00:00',
});

/**
 * The two promises settle when their pages close, with the value the page closed with; `listId`
 * identifies the list route below them.
 */
interface Opened {
  profileClosed: Promise<unknown>;
  formClosed: Promise<unknown>;
  listId: number;
}

/** SO0101 signed in with his master data cached; the member list, the profile page and the form over it. */
async function openForm({ wait = true } = {}): Promise<Opened> {
  await signInWithMasters('SO0101');
  // Not awaited, as the promise of a push settles only when that route closes.
  void world.nav.push(stub('Members'), { name: 'AssociatedCCPage' });
  // Read while the list is still on top; an id tells this very route from another one of the same
  // name.
  const listId = world.nav.routes.at(-1)!.id;
  const profileClosed = openScreen(world.nav, 'AssociatedProfilePage', {
    member: new User({ t_mbid: 'CP0401' }),
    editable: 'Y',
  });
  const member = listMember('CP0401');
  const formClosed = world.nav.push(() => <Cpeditpage user={member} variant="associated" />, {
    name: 'AssociatedCpeditpage',
  });
  // A test that holds the server's reply must pass `wait: false`, or this would wait for a form
  // that cannot show yet.
  if (wait) await untilFrame(formShown);
  return { profileClosed, formClosed, listId };
}

describe('the associated carpenter form', () => {
  it('shows the loader until bound; the place is shown read-only and required, with no Zone in the details', async () => {
    const release = serveRecord.held();
    await openForm({ wait: false });
    await expect.poll(formTitle).toBe('Edit Profile');
    // The save is pressed while the record is still held back; the empty `sent()` below covers
    // this press too.
    await enroll();
    expect(formShown()).toBe(false);
    release();
    await untilFrame(formShown);
    expect(sent()).toEqual([]);
    // `undefined` means there is no such field, while the fields below must exist: for a missing
    // one `?.disabled` gives `undefined`, which is not `true`.
    expect(input('recommendation', 'Zone *')).toBeUndefined();
    for (const label of ['Mobile Number', 'State *', 'City *', 'Territory *'])
      expect(input('recommendation', label)?.disabled).toBe(true);
    expect(['Zone *', 'State *', 'City *'].map((label) => input('address', label)?.disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(['State *', 'City *'].map((label) => input('address', label, true)?.value)).toEqual([
      'Gujarat',
      'Ahmedabad',
    ]);
  });

  // One wrong value can block several fields: zone "99" has no cached row, so State, City and
  // Territory fail along with it. The permanent state code is matched in its exact letter case
  // here, so "gj" finds nothing and takes its city down too.
  it.each<[string, JsonObject, string[]]>([
    [
      'a zone without a cached row',
      { t_zone: '99' },
      ['Zone is required', 'State is required', 'City is required', 'Territory is required'],
    ],
    ['a mobile of 9 digits', { t_telp: '981000040' }, ['Mobile Number must be of 10 digit']],
    ['a permanent state code in small letters', { t_pest: 'gj' }, ['State is required', 'City is required']],
  ])('%s blocks the save on a field nobody can change here', async (_name, changes, expected) => {
    serveRecord(changes);
    await openForm();
    await enroll();
    await expectToast('Please fix the errors in red before submitting.');
    // The same text may stand under more than one field, so repeats are dropped, and sorting both
    // sides leaves the order out of it.
    await expect.poll(() => [...new Set(errorTexts())].sort()).toEqual([...expected].sort());
    expect(sent()).toEqual([]);
  });

  it('the permanent State offers by prefix, at most four; typing without a pick asks for one', async () => {
    serveRecord();
    await openForm();
    await userEvent.fill(permanentField('State *'), '');
    // The options follow the typing with a delay; reading them earlier could catch those of the
    // previous text.
    await suggestionsSettled();
    await expect.poll(options).toEqual(['Delhi', 'Haryana', 'Punjab', 'Uttar Pradesh']);
    await userEvent.fill(permanentField('State *'), 'ma');
    await suggestionsSettled();
    await expect.poll(options).toEqual(['Maharashtra', 'Madhya Pradesh']);
    // The field still holds "ma", which was typed but never picked, so the check asks for an
    // option rather than calling the field empty.
    await enroll();
    await expect.poll(errorTexts).toEqual(['Please select from available option.']);
    expect(sent()).toEqual([]);
  });

  it('sends the record with the stamps, the kept country, the cleared no-dates and the sender', async () => {
    serveRecord();
    await openForm();
    await userEvent.fill(permanentField('State *'), 'Go');
    await page.getByRole('option', { name: 'Goa', exact: true }).click();
    await userEvent.fill(permanentField('City *'), 'pan');
    await page.getByRole('option', { name: 'Panaji', exact: true }).click();
    await enroll();
    const body = await sentBody();
    // Comparing arrays of keys also compares their order, so a missing, extra or moved key fails.
    expect(Object.keys(body)).toEqual(Object.keys(new Recommendation().toJson()));
    // Both dates served, 1970-01-01 and 1900-01-01, stand for none and go out as null. The picks
    // send a code and a name each, and "Sita" travels under two keys.
    expect(body).toMatchObject({
      t_acid: 'AC401',
      t_ccty: 'IN',
      t_bidt: null,
      t_annv: null,
      t_pest: 'GA',
      pest_name: 'Goa',
      t_pecy: 'PNJ',
      pecy_name: 'Panaji',
      t_scar: 'Sita',
      t_prnm: 'Sita',
      isenrolled: 0,
      isreject: 0,
      isoffline: 1,
      t_stat: 'Pending',
      recommendType: 'Carpenter',
      t_usid: getCurrentUser()?.t_usid,
    });
    expect(body.transactionOn).toEqual(expect.any(String));
  });
});

describe('the endings of a save', () => {
  // Returns a function, so the failure is set only when the test calls it, after the form has
  // loaded.
  const fails = (failure: DemoFailure) => () => demoFailures.set('AddUpdateRecommandationProfile', failure);
  it('a save the server took closes the form and the profile page with true, back on the list', async () => {
    serveRecord();
    const { profileClosed, formClosed, listId } = await openForm();
    // The stack without its top two entries, the profile page and the form: what must be left
    // after the save.
    const below = stackOf(world.nav).slice(0, -2);
    await enroll();
    await expect(formClosed).resolves.toBe(true);
    await expect(profileClosed).resolves.toBe(true);
    expect(stackOf(world.nav)).toEqual(below);
    expect(world.nav.routes.at(-1)?.id).toBe(listId);
    // This variant does not fetch the member again after a save.
    expect(requestsTo('GetAssociateById')).toEqual([]);
  });

  it.each<[string, () => void, { toast?: string; popup?: string }]>([
    ['refused', fails({ kind: 'code', message: 'Try later.' }), { popup: 'Try later.' }],
    ['raised', fails({ kind: 'not-json' }), { toast: poorConnectionText }],
  ])('%s keeps the form open and filled', async (_name, arrange, { toast, popup }) => {
    serveRecord();
    await openForm();
    const stack = stackOf(world.nav);
    arrange();
    await enroll();
    // One request went out, so the failure came from the reply and not from a check in the form.
    await expect.poll(() => sent().length).toBe(1);
    if (toast !== undefined) await expectToast(toast);
    if (popup !== undefined) await expect.element(page.getByText(popup)).toBeVisible();
    if (popup !== undefined) await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(stack);
    expect(input('recommendation', 'First Name *')?.value).toBe('Ramesh');
  });
});
