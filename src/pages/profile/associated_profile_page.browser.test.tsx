/*
 * Drives the member profile page in a browser against the demo world: each test signs a field user
 * in, opens the page through the route table, taps what a user would tap, then reads the
 * navigator's stack, toasts, log lines and sent requests. The tab pages are stubs and the screens
 * opened from the page are recorders, so the tests can check which record each one was handed. The
 * unlock that guards changes is module state shared by all tests, so it is reset before each one,
 * and a test that needs it open sets it before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { demoOtpCode } from '../../demo/store';
import { setCurrentUser, User } from '../../models/user';
import { resetOutsideUrlForTest, setOutsideUrlForTest } from '../../platform/outside_url';
import { openScreen, setScreensForTest } from '../../routes';
import {
  cameraBadge,
  cameraWithPhoto,
  editButton,
  expectPhotoSentFor,
  mobileRow,
  newPhoto,
  oldPhoto,
  otpRequestFailures,
  photo,
  photoFailures,
  photoRoad,
  pickPhoto,
  placeholder,
  question,
  resetProfilePageWorld,
  screenRecorder,
  serveNewPhoto,
  shownPhoto,
  slow,
  tab,
  type UserFields,
} from '../../test/profile_page_fixture';
import { given } from '../../test/profile_tab_stubs';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { getProfileEditUnlocked, setProfileEditUnlocked } from '../otp/profile_edit_unlock';

// The tab pages are stand-ins that show whom they were given (their own tests load their data).
vi.mock('./profile_dashboard_widget', () => import('../../test/profile_tab_stubs'));
// Each factory resolves to the same stub module, so all the stubs write into the one `given` map
// that the tabs test reads. Vitest lifts these calls above the imports, so the page gets the stubs
// although the fixtures are imported earlier in the text.
vi.mock('./associated_personal_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profilecp_personal_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profile_hierarchy_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profile_tds_widget', () => import('../../test/profile_tab_stubs'));

// Suresh, a field user of the demo, opens the profiles of two members of his lists: Meena, a dealer, and
// Ramesh, a carpenter. Both are members the demo sends OTPs to.
const fieldUser = new User({ t_usid: 101, t_mbid: 'SO0101', t_mobl: '9810000101', mtyprank: '0' });
/**
 * Rank "2" takes the page's branch for everyone who is not a carpenter. The empty `t_imgm` makes
 * the header show the placeholder instead of a photo. A new record is built on each call because
 * the page and the tests write into it; `extra` comes last so that it can also blank a field with
 * undefined.
 */
const meena = (extra: UserFields = {}) =>
  new User({
    t_usid: 301,
    t_mbid: 'DL0301',
    t_ctid: 'CT301',
    t_frnm: 'Meena',
    t_ltnm: 'Joshi',
    t_mobl: '9810000301',
    t_imgm: '',
    enrollDate: '2022-03-05T09:00:00',
    mtypName: 'Dealer',
    mtyprank: '2',
    ...extra,
  });
/**
 * Rank "3" is the one value the page tests for: it selects the carpenter's personal view and the
 * AssociatedCpeditpage form.
 */
const ramesh = (extra: UserFields = {}) =>
  new User({
    t_usid: 401,
    t_mbid: 'CP0401',
    t_ctid: 'CT401',
    t_frnm: 'Ramesh',
    t_mdnm: 'Lal',
    t_ltnm: 'Kumar',
    t_mobl: '9810000401',
    t_imgm: '',
    mtypName: 'Carpenter',
    mtyprank: '3',
    ...extra,
  });

const world = worldPerTest();
type Opened = 'VerifyWithOTPPage' | 'AssociatedProfileEditPage' | 'AssociatedCpeditpage';
/**
 * A recorded screen shows its own name as a heading, which the tests wait for, and keeps the
 * arguments it was opened with for `argsOf`.
 */
const { opened, forget, argsOf, record } = screenRecorder<Opened>();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  given.clear();
  forget();
  // Trace lines end up in console.log; the spy keeps them out of the test output and holds them
  // for `logged`.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // An unlock left over from an earlier test would let the "locked" cases straight through to the
  // form or the sheet.
  setProfileEditUnlocked(0);
  setScreensForTest({
    VerifyWithOTPPage: record('VerifyWithOTPPage'),
    AssociatedProfileEditPage: record('AssociatedProfileEditPage'),
    AssociatedCpeditpage: record('AssociatedCpeditpage'),
  });
});
// Single tests put in their own dialler, so it is taken out after every test, whether or not that
// test passed.
afterEach(() => {
  resetProfilePageWorld();
  resetOutsideUrlForTest();
});

/** Signs the field user in and opens the member's profile as a list does; `closed` is the page's result. */
async function open(member: User, editable = 'N'): Promise<{ closed: Promise<unknown> }> {
  setCurrentUser(fieldUser);
  // The promise settles when the page closes, so it is not awaited here. It is handed back inside
  // an object because an async function that returned the bare promise would make `await open()`
  // wait for the page to close, which the test has yet to do.
  const closed = openScreen(world.nav, 'AssociatedProfilePage', { member, editable });
  await expect.element(tab('Dashboard'), slow).toBeVisible();
  return { closed };
}

const dialButton = () => page.getByRole('button', { name: 'Call' });
/**
 * Joins every argument of every call so far, so a `not.toContain` check covers the whole log and
 * not just the last line.
 */
const logged = () => log.mock.calls.flat().join('\n');

describe('the header', () => {
  it('names the member from his parts and shows his type', async () => {
    await open(ramesh());
    await expect.element(page.getByRole('heading', { name: 'Ramesh Lal Kumar' })).toBeVisible();
    await expect.element(page.getByText('Carpenter', { exact: true })).toBeVisible();
    // The line comes from an effect that runs after the first drawing, hence the poll.
    await expect.poll(logged).toContain('Log [Completed Task]');
  });

  it('leaves out a missing middle name', async () => {
    await open(meena({ t_mdnm: undefined }));
    // The exact match refuses a heading with anything extra in it, such as "Meena undefined
    // Joshi".
    await expect.element(page.getByRole('heading', { name: 'Meena Joshi', exact: true })).toBeVisible();
  });

  // The dial button always dials the full number, whether it can be masked or not.
  it.each([
    ['a 10-digit number and a date', '9810000301', '2022-03-05T09:00:00', '981000XX01 (05-Mar-2022)'],
    [
      'the last day of a year, late at night',
      '9810000301',
      '2023-12-31T23:45:00',
      '981000XX01 (31-Dec-2023)',
    ],
    [
      "the birth dates' no-date text, a date here",
      '9810000301',
      '1900-01-01T00:00:00',
      '981000XX01 (01-Jan-1900)',
    ],
    ['the no-date text', '9810000301', '1970-01-01T00:00:00', '981000XX01'],
    ['no date', '9810000301', undefined, '981000XX01'],
    ['a 9-digit number', '981000030', '2022-03-05T09:00:00', ' (05-Mar-2022)'],
    ['a number with its country code', '+919810000301', undefined, ''],
  ])('shows the mobile row and dials the full number with %s', async (_label, t_mobl, enrollDate, row) => {
    // Masking hides the seventh and eighth of ten digits: 9810000301 becomes 981000XX01. With 9
    // characters or with 13, as in +919810000301, the masked text is empty, so a date then stands
    // alone with its leading space. Of the two early dates, 1970-01-01 counts as no date here
    // while 1900-01-01 is printed. The late hour on 31 December would expose a shift to another
    // time zone.
    const dialled: string[] = [];
    setOutsideUrlForTest({
      openWeb: () => Promise.resolve(false),
      dial: (link) => {
        dialled.push(link);
        return Promise.resolve(true);
      },
    });
    await open(meena({ t_mobl, enrollDate }));
    // Read once without polling, since the row is drawn from the record together with the rest of
    // the page.
    expect(mobileRow()).toBe(row);
    await dialButton().click();
    await expect.poll(() => dialled).toEqual([`tel:${t_mobl}`]);
  });

  // The two rows reach the same log line by different ways: with a number, the platform's dialler
  // answers false; with an empty one, `dial` answers false itself and does not ask the platform.
  it.each([
    ['the platform cannot dial', '9810000301'],
    ['there is no number', ''],
  ])('logs "Could not launch" without the number when %s', async (_label, t_mobl) => {
    setOutsideUrlForTest({ openWeb: () => Promise.resolve(false), dial: () => Promise.resolve(false) });
    await open(meena({ t_mobl }));
    await dialButton().click();
    await expect.poll(logged).toContain('Log [Could not launch]');
    expect(logged()).not.toContain('9810000301');
    // A failed call is told to the log alone: no toast, and the page stays where it was.
    expect([toasts(), stackOf(world.nav)]).toEqual([[], ['/', 'AssociatedProfilePage']]);
  });

  // Looking is not a change, so the photo tap skips the gate; the unlock is still 0 here and no
  // dialog appears. The full-screen image is pushed without a screen name, which the stack lists
  // as "page".
  it('opens his photo full screen without asking for an OTP', async () => {
    await open(meena({ t_imgm: oldPhoto }));
    await expect.poll(shownPhoto).toBe(oldPhoto);
    await photo().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage', 'page']);
    expect(document.querySelector(`img[src="${oldPhoto}"][data-hero-tag]`)).not.toBeNull();
  });
});

describe('the tabs', () => {
  it('mounts each page when first shown and keeps it; the edit button shows on "Personal" only', async () => {
    const member = meena();
    await open(member);
    await expect.element(page.getByText('Dashboard of DL0301')).toBeVisible();
    await expect.element(editButton()).not.toBeInTheDocument();
    // textContent also includes hidden elements, so this shows that the Personal page has not been
    // mounted yet, not merely that it is out of sight.
    expect(document.body.textContent).not.toContain('personal view');

    await tab('Personal').click();
    const personal = page.getByText('Associated personal view of DL0301');
    await expect.element(personal).toBeVisible();
    await expect.element(editButton()).toBeVisible();
    // Kept to compare by identity after two other tabs were shown: the same DOM node means the
    // page was hidden and not built anew, so what a user had loaded or typed there would survive.
    const personalElement = personal.element();

    await tab('Hierarchy').click();
    await expect.element(page.getByText('Hierarchy associated view of DL0301')).toBeVisible();
    await expect.element(editButton()).not.toBeInTheDocument();
    await tab('TDS').click();
    await expect.element(page.getByText('TDS of DL0301')).toBeVisible();
    await expect.element(tab('TDS')).toHaveAttribute('aria-selected', 'true');
    await tab('Personal').click();
    await expect.element(editButton()).toBeVisible();
    expect(personal.element()).toBe(personalElement);
    // All four tabs have been visited and one is showing, which leaves three hidden panels.
    expect(document.querySelectorAll('[role="tabpanel"][hidden]').length).toBe(3);

    // One record for all four: the one the list passed.
    expect([...given.values()].every((shown) => shown === member)).toBe(true);
    // Without this count the check above would also pass on an empty map, because `every` is true
    // when there is nothing to test.
    expect(given.size).toBe(4);
  });

  // Functions, so that each case gets its own record. The distributor is Meena with another rank,
  // which is why his row expects the text of DL0301.
  const members: Record<string, () => User> = {
    'a carpenter': () => ramesh(),
    'a dealer': () => meena(),
    'a distributor': () => meena({ mtyprank: '1', mtypName: 'Distributor' }),
  };
  it.each([
    ['a carpenter', 'Carpenter associated view of CP0401', 'AssociatedCpeditpage'],
    ['a dealer', 'Associated personal view of DL0301', 'AssociatedProfileEditPage'],
    ['a distributor', 'Associated personal view of DL0301', 'AssociatedProfileEditPage'],
  ] as const)(
    '%s: "%s", and the unlocked edit button opens %s with a copy, not waited for',
    async (kind, view, form) => {
      const member = members[kind]!();
      // The unlock has to carry this member's id; the value 1 alone does not open the gate.
      setProfileEditUnlocked(1, member.t_mbid);
      const { closed } = await open(member);
      await tab('Personal').click();
      await expect.element(page.getByText(view)).toBeVisible();
      // What a tab wrote into the record goes into the copy.
      member.t_pano = 'ABCDE1234F';
      // The copy is made when the button is tapped, not when the page opens, so the number written
      // just before is part of it.
      await editButton().click();
      await expect.element(page.getByRole('heading', { name: form })).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage', form]);
      const [args] = argsOf(form);
      // The two forms take the copy under different names: `user` for AssociatedCpeditpage,
      // `member` for AssociatedProfileEditPage.
      const copy = args && ('user' in args ? args.user : args.member);
      // It must be another object with equal content: edits typed into a form that is left without
      // saving would otherwise show up on the page and in the list's record.
      expect(copy).not.toBe(member);
      expect(copy?.toJson()).toEqual(member.toJson());
      // The form left without a save brings the page back as it was.
      world.nav.pop();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
      await expect.element(editButton()).toBeVisible();
      // The back arrow does nothing unless the page is the top route, so the stack was awaited
      // before this tap.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(closed).resolves.toBe('N');
    },
  );
});

describe('the OTP gate', () => {
  type Target = 'edit button' | 'camera badge' | 'placeholder';
  // The page opens on the Dashboard, where there is no edit button, so that target has to go
  // through the Personal tab first. The badge and the placeholder are in the header and can be
  // tapped at once.
  const tap: Record<Target, () => Promise<void>> = {
    'edit button': async () => {
      await tab('Personal').click();
      await editButton().click();
    },
    'camera badge': () => cameraBadge().click(),
    placeholder: () => placeholder().click(),
  };
  // Arguments for `setProfileEditUnlocked`: the value, then the member it was confirmed for. The
  // gate opens when the value is 1 and the id is that of the shown member, DL0301 in these cases;
  // another id, or none, leads to the confirmation.
  const unlocks = {
    locked: [0],
    'unlocked for her': [1, 'DL0301'],
    'unlocked for another member': [1, 'CP0401'],
    'unlocked with no member named': [1],
  };
  // What opens on top of the page: the confirmation, the form or the picker's sheet.
  it.each<[keyof typeof unlocks, Target, string]>([
    ['locked', 'edit button', 'dialog'],
    ['locked', 'camera badge', 'dialog'],
    ['locked', 'placeholder', 'dialog'],
    ['unlocked for her', 'edit button', 'AssociatedProfileEditPage'],
    ['unlocked for her', 'camera badge', 'sheet'],
    ['unlocked for her', 'placeholder', 'sheet'],
    ['unlocked for another member', 'edit button', 'dialog'],
    ['unlocked for another member', 'camera badge', 'dialog'],
    ['unlocked for another member', 'placeholder', 'dialog'],
    ['unlocked with no member named', 'edit button', 'dialog'],
  ])('%s: the %s opens a %s', async (unlock, target, shown) => {
    const [value, memberId] = unlocks[unlock] as [number, string?];
    setProfileEditUnlocked(value, memberId);
    await open(meena());
    await tap[target]();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage', shown]);
    if (shown === 'dialog') await expect.element(question()).toBeVisible();
    // Tapping a locked control costs no OTP: the request waits for "Continue" in the dialog.
    expect(requestsTo('SendOTP')).toHaveLength(0);
  });

  it('"Cancle" only closes the confirmation', async () => {
    await open(meena());
    await cameraBadge().click();
    await page.getByRole('button', { name: 'Cancle' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
    expect(requestsTo('SendOTP')).toHaveLength(0);
  });

  it("sends one OTP to the member's own mobile and opens its screen with the shown member", async () => {
    const member = meena();
    await open(member);
    await cameraBadge().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('heading', { name: 'VerifyWithOTPPage' })).toBeVisible();
    await expectToast('OTP sent');
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage', 'VerifyWithOTPPage']);
    // The code goes to the member's number, not to that of the signed-in field user, 9810000101,
    // so the field user cannot confirm without the member.
    expect(requestsTo('SendOTP').map(({ body }) => body)).toEqual([{ t_mobl: '9810000301' }]);
    const [args] = argsOf('VerifyWithOTPPage');
    expect([args?.purpose, args?.otpData.mobileno, args?.member]).toEqual(['Profile', '9810000301', member]);
  });

  it.each(otpRequestFailures(world))(
    'an OTP request %s: the toast, the loader gone, no OTP screen, still locked',
    async (_label, arm, text) => {
      await open(meena());
      await placeholder().click();
      // The failure is set up after the dialog is open, so that it hits the OTP request and
      // nothing the page did before.
      arm();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expectToast(text);
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
      expect([opened, getProfileEditUnlocked()]).toEqual([[], 0]);
    },
  );

  it("a code confirmed for one member opens his forms, and not another member's profile", async () => {
    // Registers the screens again without VerifyWithOTPPage, so the real OTP screen runs and sets
    // the unlock itself.
    setScreensForTest({
      AssociatedProfileEditPage: record('AssociatedProfileEditPage'),
      AssociatedCpeditpage: record('AssociatedCpeditpage'),
    });
    const { closed: first } = await open(meena());
    await tab('Personal').click();
    await editButton().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabelText('Code here').fill(demoOtpCode);
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await expectToast('Thank you for confirming OTP. Now you can edit your profile details');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
    // Nothing opened by itself: the next tap opens the form at once.
    expect(opened).toEqual([]);
    await editButton().click();
    await expect
      .poll(() => stackOf(world.nav))
      .toEqual(['/', 'AssociatedProfilePage', 'AssociatedProfileEditPage']);
    world.nav.pop();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(first).resolves.toBe('N');

    // The unlock is still set at this point, but for DL0301. Ramesh is CP0401, so his first tap
    // has to ask again.
    await open(ramesh());
    await cameraBadge().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage', 'dialog']);
    await expect.element(question()).toBeVisible();
    // Still the single request from Meena's confirmation, since nobody pressed "Continue" for
    // Ramesh.
    expect(requestsTo('SendOTP').map(({ body }) => body)).toEqual([{ t_mobl: '9810000301' }]);
  });
});

describe('the photo change', () => {
  beforeEach(async () => {
    await cameraWithPhoto();
  });

  // The picked image is really cropped and compressed in the browser, which needs far more time
  // than an ordinary test.
  it(
    "sends the member's photo and shows the returned address in the header at once",
    { timeout: 60_000 },
    async () => {
      serveNewPhoto();
      const member = ramesh();
      setProfileEditUnlocked(1, 'CP0401');
      await open(member);
      await pickPhoto();
      await expect.poll(shownPhoto, photoRoad).toBe(newPhoto);
      await expectToast('Success');

      // The ids are those of the member and not of the field user, 101; the number 401 travels as
      // the text "401".
      expectPhotoSentFor({ t_usid: '401', t_mbid: 'CP0401', t_ctid: 'CT401' });
      // The address is written into the very record the list passed in, so the list holds the new
      // picture too.
      expect(member.t_imgm).toBe(newPhoto);
      expect(stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
    },
  );

  // No answer is prepared here, unlike in the test above: the demo itself has to know the member
  // and accept the upload.
  it('is taken by the demo for a member of the lists', async () => {
    setProfileEditUnlocked(1, 'DL0301');
    await open(meena());
    await pickPhoto();
    await expectToast('Success');
    await expect.element(photo(), slow).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
  });

  it.each<[string, () => void, string]>([
    ...photoFailures,
    ['sent offline', () => world.network.setOnline(false), 'No Internet connection'],
  ])('a photo %s: the toast, the loader gone, the header unchanged', async (_label, arm, text) => {
    const member = meena();
    setProfileEditUnlocked(1, 'DL0301');
    await open(member);
    // Armed once the page is open, so that going offline or a failing reply strikes the upload and
    // not the opening of the page.
    arm();
    await pickPhoto();
    await expect.poll(toasts, slow).toContain(text);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AssociatedProfilePage']);
    expect(toasts()).not.toContain('Success');
    // The record is written after a successful reply and at no earlier step, so a failure leaves
    // the empty address and with it the placeholder.
    expect(member.t_imgm).toBe('');
    await expect.element(placeholder()).toBeVisible();
  });
});

describe('leaving the page', () => {
  const backArrow = () => page.getByRole('button', { name: 'Back' }).click();
  const systemBack = () => Promise.resolve(world.back.press());
  // The columns are the way out, the `editable` the page was opened with, the expected result and
  // the action. The arrow hands `editable` back to the opener; the system back pops without a
  // result, so the opener gets undefined for "N" and "Y" alike.
  it.each<[string, string, unknown, () => Promise<void>]>([
    ['the back arrow', 'N', 'N', backArrow],
    ['the back arrow', 'Y', 'Y', backArrow],
    ['the system back', 'N', undefined, systemBack],
    ['the system back', 'Y', undefined, systemBack],
  ])('by %s, opened with "%s", answers %s', async (_label, editable, result, leave) => {
    const { closed } = await open(meena(), editable);
    await leave();
    await expect(closed).resolves.toBe(result);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});
