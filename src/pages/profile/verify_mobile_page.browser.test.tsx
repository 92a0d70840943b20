/*
 * Exercises the mobile number change from typing to the reopened profile, for a member changing
 * his own number and for a field user changing that of a carpenter. `open` signs in, stores the
 * local row and stacks the change screen over a stubbed profile; the tests then type, press
 * "Update" and compare requests, route stack, toasts, signed-in user and stored row. Route ids
 * tell a reopened profile from one that stayed, and the promises of both screens tell how each was
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest, type ScreenArgs } from '../../routes';
import { expectToast, requestsTo, stackOf, stub, toasts, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';

// The carpenter Ramesh (CP0401, 9810000401) changes his own number from his profile, or his field user Suresh
// (SO0101) changes it from Ramesh's profile; the demo server takes the change and answers with Ramesh as
// it then has him.

const world = worldPerTest();

const demoUser = (mbid: string) => User.fromJson(userRecord(findListMember(demoStore, mbid)!));
const field = () => page.getByPlaceholder('Mobile Number', { exact: true });
const updateButton = () => page.getByRole('button', { name: 'Update', exact: true });
const sent = () => requestsTo('UpdateProfile');
/**
 * The loader is a route of its own, so its name on the stack shows that an update is still
 * running.
 */
const loading = () => stackOf(world.nav).includes('loader');
/**
 * A function, so that each call reads the stored row again instead of keeping an earlier result.
 */
const storedRow = () => DatabaseHelper._instance.getUser;
/** The messages under the field (its counter's own empty one aside). */
const fieldErrors = () =>
  [...document.querySelectorAll('.verify-mobile-field .form-field-error')].map((error) => error.textContent);

/**
 * Differs from Ramesh's own 9810000401 and from 9810000201, which the demo server refuses as
 * already registered.
 */
const freshNumber = '9876543210';

/**
 * The arguments of each opening of the associated profile, from which a test reads the member it
 * was given.
 */
let reopened: ScreenArgs['AssociatedProfilePage'][];
beforeEach(() => {
  reopened = [];
  // Stubbed profiles keep these tests to the change screen; the real pages would add loading of
  // their own.
  setScreensForTest({
    ProfilePage: stub('ProfilePage'),
    AssociatedProfilePage: (args) => {
      reopened.push(args);
      return stub('AssociatedProfilePage')();
    },
  });
});
// Without arguments this drops the stubs, so they do not outlast the test.
afterEach(() => setScreensForTest());

type Mode = 'own' | 'associated';

/**
 * Signs in (Ramesh himself, or Suresh), stores him as the local row, and opens the mobile change over the
 * profile it belongs to; answers how each of the two screens closed.
 */
async function open(mode: Mode) {
  const signedIn = demoUser(mode === 'own' ? 'CP0401' : 'SO0101');
  // The row is stored before the screen opens, because the endings are judged by whether it
  // changed.
  await DatabaseHelper._instance.saveUser(signedIn);
  setCurrentUser(signedIn);
  const member = mode === 'own' ? signedIn : demoUser('CP0401');
  const profileClosed =
    mode === 'own'
      ? openScreen(world.nav, 'ProfilePage')
      : openScreen(world.nav, 'AssociatedProfilePage', { member, editable: 'N' });
  // Taken while the profile is the top route; once the change screen is pushed, the last route is
  // a different one.
  const profileId = world.nav.routes.at(-1)?.id;
  const screenClosed = openScreen(world.nav, 'VerifyMobilePage', {
    member,
    mode: mode === 'own' ? 'profile' : '',
  });
  await expect.element(page.getByRole('heading', { name: 'Edit Mobile' }), { timeout: 10_000 }).toBeVisible();
  // Forgets the opening made just above, so whatever is recorded from here on is a reopening.
  reopened = [];
  return { signedIn, member, profileClosed, screenClosed, profileId };
}

async function typeAndUpdate(text: string): Promise<void> {
  await userEvent.fill(field(), text);
  await updateButton().click();
}

describe('what "Update" sends', () => {
  // The first two cases are answered by a toast and the short number by a message under the field.
  // Each row names one of the two, and the test also requires that no field message shows when
  // none is named.
  it.each<[string, string, { toast?: string; error?: string }]>([
    ['empty', '', { toast: 'Please enter Mobile Number.' }],
    [
      "the member's own number",
      '9810000401',
      { toast: 'Existing mobile number!! Please provide another one.' },
    ],
    ['a number short of ten digits', '98765', { error: 'Mobile Number must be of 10 digit' }],
  ])('%s: nothing, and the screen stays', async (_label, typed, { toast, error }) => {
    await open('own');
    await typeAndUpdate(typed);
    if (toast !== undefined) await expectToast(toast);
    await expect.poll(fieldErrors).toEqual(error === undefined ? [] : [error]);
    expect(sent()).toEqual([]);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage', 'VerifyMobilePage']);
  });

  // The query names who sends and the body whose record it is: in associated mode SO0101 sends the
  // record of CP0401.
  it.each<[Mode, string]>([
    ['own', 'CP0401'],
    ['associated', 'SO0101'],
  ])('%s mode: the whole member with the new number, sent by the signed-in member', async (mode, by) => {
    const { member, screenClosed } = await open(mode);
    // A snapshot from before the update, used both to build the expected body and to show that the
    // given member was left alone.
    const before = member.toJson();
    await typeAndUpdate(freshNumber);
    await expect.poll(() => sent().length).toBe(1);
    const [request] = sent();
    expect(request!.query.get('mbid')).toBe(by);
    // Never the password or the token.
    const { t_pswd: _password, t_tokn: _token, ...record } = before;
    // Polled because the body may become readable only after the request has been counted.
    await expect.poll(() => request!.body).toEqual({ ...record, t_mobl: freshNumber });
    // The given member is not the sent copy.
    expect(member.toJson()).toEqual(before);
    // The update ends (the own one by storing the refreshed member) before the next test signs in.
    await screenClosed;
  });
});

describe('the endings of an update', () => {
  // "stays" means the change screen is still on top; the other two mean that both screens closed
  // and a profile was opened anew.
  type Ending = 'stays' | 'profile reopened' | 'associated reopened';
  // Each row gives the mode, what to arrange, the number to type, the ending and the toast, if one
  // is expected. The two rows with a failing refresh still end in a reopened profile, because the
  // change itself had been accepted.
  it.each<[string, Mode, () => void, string, Ending, string | undefined]>([
    [
      'a number the server refuses',
      'own',
      () => {},
      '9810000201',
      'stays',
      'Mobile number already registered.',
    ],
    [
      'raised',
      'associated',
      () => demoFailures.set('UpdateProfile', { kind: 'not-json' }),
      freshNumber,
      'stays',
      poorConnectionText,
    ],
    ['offline', 'own', () => world.network.setOnline(false), freshNumber, 'stays', 'No Internet connection'],
    ['own, refreshed', 'own', () => {}, freshNumber, 'profile reopened', undefined],
    [
      'own, the refresh refused',
      'own',
      () => demoFailures.set('GetAssociateById', { kind: 'code', message: 'No record found.' }),
      freshNumber,
      'profile reopened',
      undefined,
    ],
    [
      'own, the refresh raised',
      'own',
      () => demoFailures.set('GetAssociateById', { kind: 'not-json' }),
      freshNumber,
      'profile reopened',
      undefined,
    ],
    ['associated', 'associated', () => {}, freshNumber, 'associated reopened', undefined],
  ])('%s', async (_label, mode, arrange, typed, ending, toast) => {
    const { signedIn, member, profileClosed, screenClosed, profileId } = await open(mode);
    const rowBefore = (await storedRow())?.toJson();
    // Arranged only after the screens are open, so that a failure or a lost connection touches
    // nothing but the update.
    arrange();
    await typeAndUpdate(typed);
    if (toast !== undefined) await expectToast(toast);
    // The loader must be gone before the stack is compared, or it would appear there as an extra
    // route.
    await expect.poll(loading).toBe(false);

    if (ending === 'stays') {
      await expect
        .poll(() => stackOf(world.nav))
        .toEqual(['/', mode === 'own' ? 'ProfilePage' : 'AssociatedProfilePage', 'VerifyMobilePage']);
      expect(world.nav.routes[1]?.id).toBe(profileId);
    } else {
      const name = ending === 'profile reopened' ? 'ProfilePage' : 'AssociatedProfilePage';
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', name]);
      // The name alone would not show a reopening, since the old and the new profile share it; a
      // different id does.
      expect(world.nav.routes[1]?.id).not.toBe(profileId);
      // Both screens close with true, which sets this ending apart from leaving by the back arrow,
      // where the result is undefined.
      await expect(screenClosed).resolves.toBe(true);
      await expect(profileClosed).resolves.toBe(true);
    }

    if (ending === 'profile reopened') {
      // Whether or not the server could be read again, the profile shows the new number.
      expect(getCurrentUser()?.t_mbid).toBe('CP0401');
      expect(getCurrentUser()?.t_mobl).toBe(freshNumber);
      // The signed-in member and the stored row must agree, or the old number could return when
      // the row is next read.
      expect((await storedRow())?.toJson()).toEqual(getCurrentUser()?.toJson());
    } else {
      // Only the own number, once changed, changes the signed-in member.
      expect(getCurrentUser()).toBe(signedIn);
      expect((await storedRow())?.toJson()).toEqual(rowBefore);
    }

    if (ending === 'associated reopened') {
      expect(reopened).toHaveLength(1);
      const [{ member: shown, editable }] = reopened as [ScreenArgs['AssociatedProfilePage']];
      // The profile was first opened with "N", so "Y" can only come from the reopening.
      expect(editable).toBe('Y');
      // The new number travels on another object; the member first handed in keeps 9810000401, as
      // checked below.
      expect(shown).not.toBe(member);
      expect([shown.t_mbid, shown.t_mobl]).toEqual(['CP0401', freshNumber]);
      expect(member.t_mobl).toBe('9810000401');
    }
    // A number the server took is never reported as a network failure.
    if (toast !== poorConnectionText) expect(toasts()).not.toContain(poorConnectionText);
  });

  it('a refused update can be sent again with the same number', async () => {
    const { profileClosed } = await open('own');
    // `times: 1` refuses only the first attempt, so the second press reaches the normal handling.
    demoFailures.set('UpdateProfile', { kind: 'code', message: 'Try later.' }, { times: 1 });
    await typeAndUpdate(freshNumber);
    await expectToast('Try later.');
    await expect.poll(loading).toBe(false);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePage', 'VerifyMobilePage']);

    // Pressed without typing again: the refused number must still be in the field.
    await updateButton().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProfilePage']);
    await expect(profileClosed).resolves.toBe(true);
    expect(sent().map((request) => (request.body as { t_mobl: string }).t_mobl)).toEqual([
      freshNumber,
      freshNumber,
    ]);
    // Had the refused number been taken over as the member's own, the second attempt would have
    // been stopped as an existing number.
    expect(toasts()).not.toContain('Existing mobile number!! Please provide another one.');
    expect(getCurrentUser()?.t_mobl).toBe(freshNumber);
  });

  it('the back arrow closes the screen with nothing, sending nothing', async () => {
    const { screenClosed } = await open('associated');
    // A number is typed first, so the check covers leaving with an unsent change and not just an
    // untouched field.
    await userEvent.fill(field(), freshNumber);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenClosed).resolves.toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
    expect(sent()).toEqual([]);
  });
});
