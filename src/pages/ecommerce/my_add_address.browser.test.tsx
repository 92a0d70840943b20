/*
 * Drives the address form in a real browser against the demo server and the phone's local
 * database. Each test starts with the rewards member set and the location rows stored, because the
 * form reads those rows before it shows any field. The tests then fill fields, pick state and city
 * from the suggestions, save, and compare three results: the posted requests, the local address
 * rows and the navigation stack. Cleanup clears the member and the session values so that nothing
 * leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures } from '../../demo/failures';
import { demoLocationRows } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { LocationData } from '../../models/comman';
import { MemberAddress } from '../../models/ecommerce';
import { resetSessionValues } from '../../models/session_values';
import { setRewardsMember, User } from '../../models/user';
import { openScreen } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';

// Ramesh, the carpenter, adds and edits his delivery addresses; the location rows are the demo's.

const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
const options = () =>
  page
    .getByRole('option')
    .elements()
    .map((option) => option.textContent);
const saveButton = () => page.getByRole('button', { name: 'SAVE' });

/**
 * State and City are left out on purpose: text filled into them does not count as a choice, so
 * tests go through pick for those two.
 */
const newAddress: Record<string, string> = {
  'Contact Person': 'Ramesh Kumar',
  'Mobile No.': '9810000401',
  'Address Type': 'Site',
  'House / Door No.': 'Plot 7',
  'Address Line 1': 'Baner Road',
  Pincode: '411045',
};

async function fill(values: Record<string, string>): Promise<void> {
  // One field at a time, since each fill moves the focus.
  for (const [hint, text] of Object.entries(values)) await userEvent.fill(field(hint), text);
}

/**
 * Typing only brings up the suggestions; the click on the option is what ties the draft to a
 * location row and its code.
 */
async function pick(hint: 'State' | 'City', typed: string, name: string): Promise<void> {
  await userEvent.fill(field(hint), typed);
  await page.getByRole('option', { name, exact: true }).click();
}

describe('MyAdd_Address', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    // This member's id is what the form puts into t_mbid of the posted address.
    setRewardsMember(User.fromJson(userRecord(findListMember(demoStore, 'CP0401')!)));
    await new Commandll().replaceLocationMasters(LocationData.listFromJson(demoLocationRows()));
  });
  afterEach(() => {
    setRewardsMember(undefined);
    resetSessionValues();
  });

  /** Opens the form; the answer holds what it closes with (an awaited promise would wait for that). */
  async function open(address?: MemberAddress): Promise<{ closed: Promise<unknown> }> {
    const closed = openScreen(world.nav, 'MyAdd_Address', { address });
    await expect.element(field('Contact Person')).toBeVisible();
    return { closed };
  }

  /** The carpenter's addresses, downloaded as the list downloads them. */
  async function downloaded(): Promise<MemberAddress[]> {
    return (await new EcommerceServices().getUserShippingAddress('CP0401', '3')).data ?? [];
  }

  it('saves nothing while a field is wrong: each message under its field, and the toast', async () => {
    await open();
    await page.getByRole('button', { name: 'Enroll' }).click();
    await expectToast('Please fix the errors in red before submitting.');
    expect(alertTexts()).toEqual([
      'Contact Person is required',
      'Mobile No is required',
      'Address Type is required',
      'House / Door No. is required',
      'Address Line 1 is required',
      'State is required',
      'City is required',
      'Pincode is required',
    ]);

    // Nine digits in the mobile number and five in the pincode, each one short.
    await fill({ ...newAddress, 'Mobile No.': '981000040', Pincode: '41104' });
    // The full name is typed but no option is clicked, so the state still counts as not chosen.
    await userEvent.fill(field('State'), 'Maharashtra');
    await saveButton().click();
    await expect
      .poll(alertTexts)
      .toEqual([
        'Invalid Mobile No.',
        'Please select from available option.',
        'City is required',
        'Invalid Pincode.',
      ]);
    // The field check comes before the server call, so neither attempt to save sent anything.
    expect(requestsTo('AddMemberAddress')).toEqual([]);
  });

  it('suggests states, then cities of the chosen state only; a state changed clears the city', async () => {
    await open();
    // No state chosen: no city to suggest.
    await userEvent.fill(field('City'), 'P');
    // The city suggestions return an empty list as long as the draft has no chosen state.
    await expect.element(page.getByText('Empty ...')).toBeVisible();

    await userEvent.fill(field('State'), 'ma');
    // Typed in lower case, so matching ignores case.
    await expect.poll(options).toEqual(['Maharashtra', 'Madhya Pradesh']);
    await page.getByRole('option', { name: 'Maharashtra' }).click();
    await expect.element(field('State')).toHaveValue('Maharashtra');
    // Choosing a state moves the focus on to the city field.
    await expect.poll(() => document.activeElement?.getAttribute('placeholder')).toBe('City');
    await userEvent.fill(field('City'), 'n');
    // Pune is also a city of this state and has an n in it, yet it is not offered: the match is on
    // the start of the name.
    await expect.poll(options).toEqual(['Nagpur', 'Nashik']);
    await page.getByRole('option', { name: 'Nagpur' }).click();
    await expect.element(field('City')).toHaveValue('Nagpur');

    await userEvent.fill(field('State'), 'Gu');
    // The city is cleared by the typing alone, before Gujarat is picked.
    await expect.element(field('City')).toHaveValue('');
    await page.getByRole('option', { name: 'Gujarat' }).click();
    await userEvent.fill(field('City'), 's');
    await expect.poll(options).toEqual(['Surat']);

    // Fills the plain fields only; City still holds the typed "s", which was never picked, so it
    // is the one field left with an error.
    await fill(newAddress);
    await saveButton().click();
    await expect.poll(alertTexts).toEqual(['Please select from available option.']);
  });

  it('posts the address for the rewards member, keeps it by its type, and closes with true', async () => {
    const { closed } = await open();
    await fill(newAddress);
    await pick('State', 'mah', 'Maharashtra');
    await pick('City', 'pu', 'Pune');
    await saveButton().click();
    await expect(closed).resolves.toBe(true);
    // The codes PNQ and MH were never typed: they come from the picked rows. Empty optional lines
    // are posted as empty strings, not left out.
    expect(requestsTo('AddMemberAddress').map((request) => request.body)).toEqual([
      {
        t_name: 'Ramesh Kumar',
        t_mobl: '9810000401',
        t_mbid: 'CP0401',
        t_adty: 'Site',
        t_dono: 'Plot 7',
        t_add1: 'Baner Road',
        t_add2: '',
        t_add3: '',
        t_city: 'Pune',
        t_ccod: 'PNQ',
        t_stat: 'Maharashtra',
        t_scod: 'MH',
        t_pnco: '411045',
      },
    ]);
    // Looked up by address type, the key under which the local table keeps a row.
    expect((await new Ecommercedll().getShippingAddByid('Site')).map((a) => a.t_add1)).toEqual([
      'Baner Road',
    ]);
    expect(stackOf(world.nav)).toEqual(['/']);
  });

  it('refuses a new type the phone holds already, exactly: another letter case goes to the server', async () => {
    // Puts Home and Office into the local table, which is where the form looks for a type already
    // in use.
    await downloaded();
    const { closed } = await open();
    await fill({ ...newAddress, 'Address Type': 'Home' });
    await pick('State', 'mah', 'Maharashtra');
    await pick('City', 'pu', 'Pune');
    await saveButton().click();
    await expectToast('Address Type is already exists.');
    expect(requestsTo('AddMemberAddress')).toEqual([]);

    // The form stayed open with its other values, so changing the type is enough to save.
    await userEvent.fill(field('Address Type'), 'home');
    await saveButton().click();
    await expect(closed).resolves.toBe(true);
    // The server keeps Home and home side by side.
    expect(demoStore.rewards.addresses.filter((a) => a.t_mbid === 'CP0401').map((a) => a.t_adty)).toEqual([
      'Home',
      'Office',
      'home',
    ]);
  });

  it('edits an address of the phone’s: its texts, its type fixed, its state and city found by the city code', async () => {
    const [home] = await downloaded();
    // A snapshot, because the form is given this very object and a change made to it would
    // otherwise go unnoticed.
    const before = home!.toJson();
    const { closed } = await open(home);
    await expect.element(field('Address Type')).toHaveValue('Home');
    await expect.element(field('Address Type')).toBeDisabled();
    await expect.element(field('State')).toHaveValue('Maharashtra');
    await expect.element(field('City')).toHaveValue('Pune');

    await userEvent.fill(field('House / Door No.'), '402');
    await saveButton().click();
    await expect(closed).resolves.toBe(true);
    // What was given stays as it was; the local row of its type is what the server took.
    expect(home!.toJson()).toEqual(before);
    expect((await new Ecommercedll().getShippingAddByid('Home')).map((a) => a.t_dono)).toEqual(['402']);
    // Home is already in the local table, yet the edit is posted: the check for an existing type
    // applies to new addresses only.
    expect(
      requestsTo('AddMemberAddress').map((request) => (request.body as { t_adty: string }).t_adty),
    ).toEqual(['Home']);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a refusal: the server’s message',
      () =>
        Promise.resolve(
          demoFailures.set('AddMemberAddress', { kind: 'code', message: 'Address not saved.' }),
        ),
      'Address not saved.',
    ],
    [
      'a reply that is not JSON',
      () => Promise.resolve(demoFailures.set('AddMemberAddress', { kind: 'not-json' })),
      'Poor Internet connection, please try again later.',
    ],
    [
      'a local table that writes nothing',
      async () => {
        const db = await DatabaseHelper._instance.db;
        // RAISE(IGNORE) drops the update without an error, so the save reports no row written
        // instead of throwing. The trigger fires on UPDATE, so it needs a row that already exists.
        await db.run(
          'CREATE TRIGGER keep_addresses BEFORE UPDATE ON UserShippingAddress BEGIN SELECT RAISE(IGNORE); END',
        );
      },
      'Something went wrong while adding address.',
    ],
  ])('keeps the form open after %s', async (_, failing, text) => {
    // Downloaded before the failure is set up, so the edited address already has its local row.
    const [home] = await downloaded();
    await failing();
    await open(home);
    await saveButton().click();
    await expectToast(text);
    // Compares the whole list, so a second toast for the same failure would fail the test.
    expect(toasts()).toEqual([text]);
    expect(stackOf(world.nav)).toEqual(['/', 'MyAdd_Address']);
  });
});
