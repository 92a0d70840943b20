/*
 * Drives the KRM verification form in a real browser page against the demo server and checks what
 * it shows, what it sends and which screens are left on the stack. Tests open the form through
 * `openForm`, act on it by its visible labels, then read the recorded `VerifyUserByKRM` requests.
 * The camera and the list screen that follows a success are replaced before each test and restored
 * after it. Signing in and loading the master data must come before the form opens, because the
 * declaration looks the member type up in that cached data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { setCurrentUser, User } from '../../models/user';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../../platform/camera';
import { openScreen, setScreensForTest } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { expectToast, requestsTo, stackOf, stub, toasts, worldPerTest } from '../../test/screen_fixture';
import { photoDataPrefix } from '../../utils/image_utils';
import { poorConnectionText } from '../../utils/uidata';

/** Every key the form does not fill, as null; never the password or the token. */
const { t_pswd: _password, t_tokn: _token, ...unfilled } = new User().toJson();

// The KRM form against the demo server, as the KRM verifier SO0101, over CP0601, whom the KRE verified.

const world = worldPerTest();

/**
 * Builds a new `User` from the demo store's row, so `mbid` has to be one the store lists.
 * `Object.assign` copies keys whose value is undefined too, which lets a test blank a field.
 */
function member(mbid: string, changes: Partial<User> = {}): User {
  return Object.assign(User.fromJson(userRecord(findListMember(demoStore, mbid)!)), changes);
}

/**
 * `changes` is spread last and so wins over the defaults: `{ mtypName: undefined }` removes
 * 'Carpenter' instead of leaving it.
 */
const verified = (changes: Partial<User> = {}) =>
  member('CP0601', {
    t_frnm: 'Vikas',
    t_mdnm: 'Rao',
    t_ltnm: 'Shinde',
    t_mtyp: '3',
    mtypName: 'Carpenter',
    teamname: 'Pune North',
    kreName: 'Suresh Patil',
    t_ctid: 'CT601',
    ...changes,
  });

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('alertdialog');
const dialogButton = (name: string) => dialog().getByRole('button', { name, exact: true });
const form = () => document.querySelector<HTMLFormElement>('form[aria-label="Verification"]');
/**
 * Gives undefined when the form or the field is absent and '' when the field is empty, so a
 * missing field cannot pass for an empty one.
 */
const inputValue = (label: string) =>
  form()?.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value;
const declaration = () => form()?.querySelector('.acc-verification-declaration-text')?.textContent;
const sent = () => requestsTo('VerifyUserByKRM');
const loading = () => stackOf(world.nav).includes('loader');

async function openForm(record: User): Promise<void> {
  setCurrentUser(member('SO0101'));
  await new CommanServices().getAllMasterData();
  // Not awaited; the poll below tells when the form is up. Its pattern also matches a declaration
  // whose type has not loaded yet, so a test that needs the whole sentence has to poll for it.
  void openScreen(world.nav, 'ACCverificationKRMPage', { member: record });
  await expect.poll(declaration).toMatch(/^I verify that/);
}

/**
 * Returns only when the picture is in the form and the loader has left the stack, so the next
 * click lands on the form itself.
 */
async function takeSelfie(): Promise<void> {
  await button('Add Selfie with Member').click();
  await button('Gallery').click();
  await button('Done').click();
  await expect.element(button('Remove Selfie with Member')).toBeVisible();
  await expect.poll(loading).toBe(false);
}

beforeEach(async () => {
  // The stub's heading 'Fresh carpenters' is what the tests look for to know that a success led on
  // to the list.
  setScreensForTest({ AssociatedCCPage: stub('Fresh carpenters') });
  setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
});
afterEach(() => {
  setScreensForTest();
  resetCameraForTest();
});

describe('the screen', () => {
  // The name keeps its separators when parts are missing: 'Vikas' alone gives 'Vikas' and two
  // spaces. In the last case "Type" still reads 'Carpenter' because it comes from `mtypName`,
  // while the declaration looks up `t_mtyp` '9' and finds nothing.
  it.each<[string, Partial<User>, (string | undefined)[], string]>([
    [
      'the member as the KRE left him',
      {},
      ['Vikas Rao Shinde', 'Carpenter', 'Pune North', 'Suresh Patil'],
      'I verify that Vikas Rao Shinde is a genuine Carpenter.',
    ],
    [
      'empty fields for what his record lacks',
      { t_mdnm: undefined, t_ltnm: undefined, mtypName: undefined, teamname: undefined, kreName: undefined },
      ['Vikas  ', '', '', ''],
      'I verify that Vikas   is a genuine Carpenter.',
    ],
    [
      'no type in the declaration for a type the cache lacks',
      { t_mtyp: '9' },
      ['Vikas Rao Shinde', 'Carpenter', 'Pune North', 'Suresh Patil'],
      'I verify that Vikas Rao Shinde is a genuine .',
    ],
  ])('shows %s', async (_label, changes, values, text) => {
    await openForm(verified(changes));
    // Polls, since the type reaches the declaration only after the load; the fields below come
    // straight from the member.
    await expect.poll(declaration).toBe(text);
    expect(['Name', 'Type', 'Territory', 'KRE Name'].map(inputValue)).toEqual(values);
    expect(form()?.querySelectorAll('input[disabled]')).toHaveLength(4);
  });

  it('"Approve" without the declaration shows only its toast', async () => {
    await openForm(verified());
    await button('Approve').click();
    await expectToast('Please verify user!');
    expect(dialog().query()).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('the bodies', () => {
  // In `expected`, 'selfie' is a marker and not the value sent; the comparison below turns it into
  // a pattern for photo data.
  it.each<[string, 'Approve' | 'Reject', boolean, Record<string, unknown>]>([
    ['an approval without a selfie', 'Approve', false, { t_verf: 1, t_vsta: 'Verified', column2: null }],
    ['an approval with a selfie', 'Approve', true, { t_verf: 1, t_vsta: 'Verified', column2: 'selfie' }],
    ['a rejection without a selfie', 'Reject', false, { t_verf: 2, t_vsta: 'Rejected', column2: null }],
    ['a rejection with a selfie', 'Reject', true, { t_verf: 2, t_vsta: 'Rejected', column2: 'selfie' }],
  ])('%s', async (_label, action, selfie, expected) => {
    await openForm(verified());
    if (selfie) await takeSelfie();
    // Only the approval ticks the declaration, so the two rejection cases also prove that a
    // rejection goes through without it.
    if (action === 'Approve') await page.getByRole('checkbox').click();
    await button(action).click();
    const prompt = action === 'Approve' ? 'Are you sure want to approve?' : 'Are you sure want to reject?';
    await expect.element(dialog()).toHaveTextContent(prompt);
    await expect.element(dialogButton(action === 'Approve' ? 'Cancle' : 'Cancel')).toBeVisible();
    await dialogButton(action).click();

    await expect.poll(() => sent()[0]?.body).toBeDefined();
    expect(sent()[0]?.query.get('mbid')).toBe('SO0101');
    // Compares the whole body, so a key the form starts to fill by accident fails here. The order
    // of the spreads matters: `unfilled` sets the nulls first, and `column2` comes last to replace
    // the marker.
    expect(sent()[0]?.body).toEqual({
      ...unfilled,
      t_usid: 601,
      t_ctid: 'CT601',
      t_mbid: 'CP0601',
      ...expected,
      column2: expected.column2 === 'selfie' ? expect.stringMatching(`^${photoDataPrefix}`) : null,
    });
    await expect.element(page.getByRole('heading', { name: 'Fresh carpenters' })).toBeVisible();
    // Neither the form nor its alert may remain under the list after a success.
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedCCPage']);
    expect(findListMember(demoStore, 'CP0601')?.t_verificationstatus).toBe(expected.t_vsta);
  });

  it('sends no selfie once the one taken was removed', async () => {
    await openForm(verified());
    await takeSelfie();
    // Removing the picture has to clear the record to be sent as well as the preview; the body
    // below shows the former.
    await button('Remove Selfie with Member').click();
    await button('Reject').click();
    await dialogButton('Reject').click();
    await expect.poll(() => sent()[0]?.body).toBeDefined();
    expect((sent()[0]?.body as Record<string, unknown>).column2).toBeNull();
  });
});

describe('the sending', () => {
  // Closes the message too, so that the stack check afterwards sees what remains without it.
  const refusal = async () => {
    await expect.element(page.getByText('Member is not verified by the KRE yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
  };
  // Records come from functions because the table is built while tests are collected, before the
  // hooks of any test have run.
  it.each<[string, () => User, () => void, () => Promise<void>, number]>([
    // The server keeps the order of the two levels: a pending member is refused.
    ['a refusal shows its message', () => member('CP0403'), () => undefined, refusal, 1],
    [
      'a raised error shows its toast',
      () => verified(),
      () => demoFailures.set('VerifyUserByKRM', { kind: 'not-json' }),
      () => expectToast(poorConnectionText),
      1,
    ],
    [
      'offline nothing goes and the toast says so',
      () => verified(),
      () => world.network.setOnline(false),
      () => expectToast('No Internet connection'),
      0,
    ],
  ])('%s, and the alert stays', async (_label, record, arrange, shown, requests) => {
    await openForm(record());
    await page.getByRole('checkbox').click();
    await button('Approve').click();
    // Runs once the alert is open, so the failure or the lost connection meets the sending and not
    // the load of the form.
    arrange();
    await dialogButton('Approve').click();
    await shown();
    // 'dialog' on top means the confirmation is still open and the user can try again from it.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ACCverificationKRMPage', 'dialog']);
    expect(sent()).toHaveLength(requests);
    expect(toasts()).not.toContain('Please verify user!');
  });
});
