import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { setScreensForTest, type ScreenArgs } from '../../routes';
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
import { expectToast, requestsTo, stackOf, stub, toasts, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';
import { getProfileEditUnlocked, setProfileEditUnlocked } from '../otp/profile_edit_unlock';

// The tab pages are stand-ins that show whom they were given (their own tests load their data).
vi.mock('./profile_personal_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profilecp_personal_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profile_hierarchy_widget', () => import('../../test/profile_tab_stubs'));
vi.mock('./profile_tds_widget', () => import('../../test/profile_tab_stubs'));

// Ramesh (CP0401, a carpenter of the demo) opens his own profile. The stored row and `currentUser` are kept
// apart on purpose, so that each value shows where it was read from.
const rowFields: UserFields = {
  t_usid: 401,
  t_mbid: 'CP0401',
  t_ctid: 'CT401',
  t_frnm: 'Stored',
  t_ltnm: 'Row',
  t_mobl: '9810000401',
  t_imgm: '',
  enrollDate: '2021-06-15T10:30:00',
  mtypName: 'Carpenter',
  mtyprank: '3',
};
/**
 * Builds a new User at each call, so tests compare the toJson output; identity checks are kept for
 * records the page itself passed on.
 */
const stored = (extra: UserFields = {}) => new User({ ...rowFields, ...extra });
/**
 * The mobile 9999900000 differs from the row's 9810000401, so a header or an OTP request that used
 * the wrong source would show it.
 */
const signedIn = (extra: UserFields = {}) =>
  new User({
    ...rowFields,
    t_frnm: 'Ramesh',
    t_mdnm: 'Lal',
    t_ltnm: 'Kumar',
    t_mobl: '9999900000',
    ...extra,
  });

const world = worldPerTest();
type Opened = 'VerifyWithOTPPage' | 'ProfileEditPage' | 'Cpeditpage';
const { opened, forget, argsOf, record } = screenRecorder<Opened>();

// The recorded members, the opened screens and the edit unlock outlive a single test. Each test
// therefore starts with empty records and a locked profile, and those that need the unlock set it
// before they open the page.
beforeEach(() => {
  given.clear();
  forget();
  setProfileEditUnlocked(0);
  setScreensForTest({
    VerifyWithOTPPage: record('VerifyWithOTPPage'),
    ProfileEditPage: record('ProfileEditPage'),
    Cpeditpage: record('Cpeditpage'),
  });
});
afterEach(resetProfilePageWorld);

/** Stores the row (none for null) and signs in, then opens the page by its route, as the dashboard does. */
async function open(row: User | null = stored(), user: User = signedIn()): Promise<void> {
  // The row must be saved before the push, because the page reads it on opening.
  if (row) await DatabaseHelper._instance.saveUser(row);
  setCurrentUser(user);
  void world.nav.pushNamed('/profile');
  // Without a row no tab appears, so the caller of open(null) has to bring its own wait.
  if (row) await expect.element(tab('Personal'), slow).toBeVisible();
}

const header = () => document.querySelector<HTMLElement>('.profile-header');
const storedRow = () => DatabaseHelper._instance.getUser;

describe('opening', () => {
  it('shows an empty body while no member is stored', async () => {
    const log = vi.spyOn(console, 'log');
    await open(null);
    // The trace line is the sign that the page has run. Without this wait the checks for absent
    // elements below would pass before anything had been drawn.
    await expect.poll(() => log.mock.calls.flat().join('\n'), slow).toContain('Log [Completed Task]');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile']);
    expect(document.querySelector('.profile-page')).toBeNull();
    expect(document.querySelectorAll('[role="tab"], .profile-header').length).toBe(0);
    await expect.element(editButton()).not.toBeInTheDocument();
  });

  it('takes the name and photo from the signed-in member, the rest from the stored row', async () => {
    // Only the signed-in user has a photo here; the row's t_imgm is empty, so the picture cannot
    // have come from the row.
    await open(stored(), signedIn({ t_imgm: oldPhoto }));
    await expect.element(page.getByRole('heading', { name: 'Ramesh Lal Kumar' })).toBeVisible();
    expect(mobileRow()).toBe('9810000401 (15-Jun-2021)');
    await expect.element(page.getByText('Carpenter', { exact: true })).toBeVisible();
    await expect.poll(shownPhoto).toBe(oldPhoto);
    await expect.element(placeholder()).not.toBeInTheDocument();
  });

  // The last column is the exact text after the mobile, with its leading blank. A date that yields
  // no text must leave no empty brackets behind. The case at 23:45 on 31 December guards against a
  // time zone shift: moved ahead by fifteen minutes or more, it would read 01-Jan-2024.
  it.each([
    ['a date-time', '2021-06-15T10:30:00', ' (15-Jun-2021)'],
    ['the last day of a year, late at night', '2023-12-31T23:45:00', ' (31-Dec-2023)'],
    ["the birth dates' no-date text, which is a date here", '1900-01-01T00:00:00', ' (01-Jan-1900)'],
    ['the no-date text', '1970-01-01T00:00:00', ''],
    ['no date', undefined, ''],
    ['an empty text', '', ''],
    ['a text that is no date', '15/06/2021', ''],
  ])('writes the enrolment date of %s after the mobile', async (_label, enrollDate, text) => {
    await open(stored({ enrollDate }));
    expect(mobileRow()).toBe(`9810000401${text}`);
  });

  it('cuts a long name on one line at 200 pixels, and its back arrow closes the page', async () => {
    await open(stored(), signedIn({ t_frnm: 'Venkataramanan Subramaniam', t_mdnm: 'Chandrasekharan' }));
    const title = page.getByRole('heading').element() as HTMLElement;
    // A scrollWidth above the clientWidth means the text is longer than its box, so the name is
    // cut and the box has not grown. The height limit below then rules out a name wrapped onto a
    // second line.
    expect([title.getBoundingClientRect().width, title.scrollWidth > title.clientWidth]).toEqual([200, true]);
    expect(title.getBoundingClientRect().height).toBeLessThan(30);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });

  it('scrolls the header up into a 56-pixel bar with the tab strip pinned under it', async () => {
    await open();
    const bar = () => document.querySelector('.profile-header-bar')!.getBoundingClientRect();
    const strip = () => document.querySelector('.profile-tab-strip')!.getBoundingClientRect();
    // Taken once before scrolling, as the page need not begin at the top of the viewport; every
    // later position is measured from it.
    const top = bar().top;
    expect(strip().top - top).toBe(220);
    // The scrolling happens on an inner element of ion-content, so scrollTop has to be set there
    // and not on the host.
    const content = await document.querySelector('ion-content')!.getScrollElement();
    // The header collapses over 220 - 56 = 164 pixels. Scrolling to 600 goes well beyond that, so
    // the bar must stay pinned and not move on with the content.
    content.scrollTop = 600;
    // In order: the bar has not moved, it is 56 high, and the strip begins right where it ends.
    await expect.poll(() => [bar().top - top, bar().height, strip().top - top]).toEqual([0, 56, 56]);
    expect(header()!.getBoundingClientRect().bottom - top).toBe(56);
  });
});

describe('the tabs', () => {
  it('mounts each page when first shown and keeps it; the edit button shows on "Personal" only', async () => {
    await open(stored({ mtyprank: '2' }));
    const personal = page.getByText('Personal view of CP0401');
    await expect.element(personal).toBeVisible();
    await expect.element(editButton()).toBeVisible();
    // Kept for the identity check after the return to this tab: the same DOM node proves the page
    // was hidden and not mounted anew.
    const personalElement = personal.element();
    // textContent includes hidden elements, so this shows that the page has not been mounted yet,
    // not merely that it is out of sight.
    expect(document.body.textContent).not.toContain('Hierarchy own view');

    await tab('Hierarchy').click();
    await expect.element(page.getByText('Hierarchy own view of CP0401')).toBeVisible();
    await expect.element(editButton()).not.toBeInTheDocument();
    await expect.element(tab('Hierarchy')).toHaveAttribute('aria-selected', 'true');
    expect(document.body.textContent).not.toContain('TDS of');

    await tab('TDS').click();
    await expect.element(page.getByText('TDS of CP0401')).toBeVisible();
    // Still in the document but not visible: a page that has been shown is hidden when another tab
    // is selected.
    await expect.element(page.getByText('Hierarchy own view of CP0401')).not.toBeVisible();
    await tab('Personal').click();
    await expect.element(editButton()).toBeVisible();
    expect(personal.element()).toBe(personalElement);
    expect(document.querySelectorAll('[role="tabpanel"][hidden]').length).toBe(2);

    // One record for all three: the row read on opening.
    expect(new Set(given.values()).size).toBe(1);
    expect((given.get('tds') as User).toJson()).toEqual(stored({ mtyprank: '2' }).toJson());
  });

  // Of the four ranks tried, only 3 leads to the carpenter view and its form; 2, 1 and 0 share the
  // other pair.
  it.each([
    ['3', 'Carpenter own view of CP0401', 'Cpeditpage'],
    ['2', 'Personal view of CP0401', 'ProfileEditPage'],
    ['1', 'Personal view of CP0401', 'ProfileEditPage'],
    ['0', 'Personal view of CP0401', 'ProfileEditPage'],
  ] as const)(
    'rank %s: "%s", and the unlocked edit button opens %s with a copy',
    async (mtyprank, view, form) => {
      setProfileEditUnlocked(1, 'CP0401');
      await open(stored({ mtyprank }));
      await expect.element(page.getByText(view)).toBeVisible();
      await editButton().click();
      await expect.element(page.getByRole('heading', { name: form })).toBeVisible();
      // The form lies directly on the profile, so the unlocked tap asked no question on the way.
      expect(stackOf(world.nav)).toEqual(['/', '/profile', form]);
      expect(opened.map(({ name }) => name)).toEqual([form]);
      const [{ user }] = argsOf(form) as [{ user: User }];
      // The form gets an object of its own with equal content, so edits made in it cannot alter
      // the record the tabs are showing.
      expect(user).not.toBe(given.get('personal'));
      expect(user.toJson()).toEqual(stored({ mtyprank }).toJson());
    },
  );
});

describe('the OTP gate', () => {
  type Target = 'edit button' | 'camera badge' | 'placeholder' | 'existing photo';
  // Functions and not promises, so that a tap happens when the test calls it, after the page is
  // open.
  const tap: Record<Target, () => Promise<void>> = {
    'edit button': () => editButton().click(),
    'camera badge': () => cameraBadge().click(),
    placeholder: () => placeholder().click(),
    'existing photo': () => photo().click(),
  };
  // Each entry holds the arguments for setProfileEditUnlocked. The last one is unlocked, but for a
  // member id other than CP0401, and must act as locked here.
  const unlocks = {
    locked: [0],
    'unlocked for him': [1, 'CP0401'],
    'unlocked for another member': [1, 'DL0301'],
  };
  // What opens on top of the page: the confirmation, the form, the picker's sheet or the full-screen photo.
  it.each<[keyof typeof unlocks, Target, string]>([
    ['locked', 'edit button', 'dialog'],
    ['locked', 'camera badge', 'dialog'],
    ['locked', 'placeholder', 'dialog'],
    ['locked', 'existing photo', 'page'],
    ['unlocked for him', 'edit button', 'Cpeditpage'],
    ['unlocked for him', 'camera badge', 'sheet'],
    ['unlocked for him', 'placeholder', 'sheet'],
    ['unlocked for him', 'existing photo', 'page'],
    ['unlocked for another member', 'edit button', 'dialog'],
    ['unlocked for another member', 'camera badge', 'dialog'],
    ['unlocked for another member', 'placeholder', 'dialog'],
    ['unlocked for another member', 'existing photo', 'page'],
  ])('%s: the %s opens a %s', async (unlock, target, shown) => {
    const [value, memberId] = unlocks[unlock] as [number, string?];
    setProfileEditUnlocked(value, memberId);
    // The header draws either the picture or the placeholder, so the photo is set only for the
    // target that needs one.
    await open(stored(), signedIn({ t_imgm: target === 'existing photo' ? oldPhoto : '' }));
    await tap[target]();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile', shown]);
    if (shown === 'dialog') await expect.element(question()).toBeVisible();
    // Looking at an existing photo is not gated: all three unlock states expect the same
    // full-screen page.
    if (shown === 'page') {
      await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
      expect(document.querySelector(`img[src="${oldPhoto}"][data-hero-tag]`)).not.toBeNull();
    }
    // Reaching the confirmation must not send anything yet; the request belongs to "Continue".
    expect(requestsTo('SendOTP')).toHaveLength(0);
  });

  it('"Cancle" only closes the confirmation', async () => {
    await open();
    await editButton().click();
    await page.getByRole('button', { name: 'Cancle' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile']);
    expect(requestsTo('SendOTP')).toHaveLength(0);
  });

  it('"Continue" sends one OTP to the stored mobile and opens its screen with the stored member', async () => {
    await open();
    await cameraBadge().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('heading', { name: 'VerifyWithOTPPage' })).toBeVisible();
    await expectToast('OTP sent');
    expect(stackOf(world.nav)).toEqual(['/', '/profile', 'VerifyWithOTPPage']);
    // One request, with the row's mobile and not the signed-in user's 9999900000. The attempt
    // count travels in the query, hence the text '1'.
    expect(requestsTo('SendOTP').map(({ body, query }) => [body, query.get('loginAttempts')])).toEqual([
      [{ t_mobl: '9810000401' }, '1'],
    ]);
    const [args] = argsOf('VerifyWithOTPPage') as [ScreenArgs['VerifyWithOTPPage']];
    expect([args.purpose, args.otpData.mobileno]).toEqual(['Profile', '9810000401']);
    // The OTP screen receives the very object the tabs hold, unlike the edit form, which gets a
    // copy.
    expect(args.member).toBe(given.get('personal'));
  });

  it.each(otpRequestFailures(world))(
    'an OTP request %s: the toast, the loader gone, no OTP screen, still locked',
    async (_label, arm, text) => {
      await open();
      await editButton().click();
      // Armed only once the confirmation is open, so the failure meets the OTP request and not the
      // opening of the page.
      arm();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expectToast(text);
      // A loader or a confirmation left open would still be an entry on the stack.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile']);
      expect([opened, getProfileEditUnlocked()]).toEqual([[], 0]);
    },
  );

  it('a confirmed code brings him back with nothing opened; the next tap opens the form at once', async () => {
    // Names the edit form alone, because this test types its code into the real OTP screen and
    // needs that screen to set the unlock.
    setScreensForTest({ Cpeditpage: stub('Cpeditpage') });
    await open();
    await editButton().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabelText('Code here').fill('123456');
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await expectToast('Thank you for confirming OTP. Now you can edit your profile details');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile']);
    // The same button that asked the question before now leads straight to the form, which shows
    // that the confirmed code unlocked this member.
    await editButton().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile', 'Cpeditpage']);
  });
});

describe('the photo change', () => {
  // Runs after the outer beforeEach, so this unlock replaces the lock set there and the photo
  // tests start past the OTP gate.
  beforeEach(async () => {
    setProfileEditUnlocked(1, 'CP0401');
    await cameraWithPhoto();
  });

  it(
    'sends the photo, keeps the address in the row and shows it from the row read back',
    { timeout: 60_000 },
    async () => {
      serveNewPhoto();
      await open();
      await pickPhoto();
      // Polled with the longer photoRoad limits, as the new address appears only after the photo
      // has been sent, stored and read back.
      await expect.poll(shownPhoto, photoRoad).toBe(newPhoto);

      // The ids are those of the stored row; t_usid is the number 401 there and the text '401' in
      // the request.
      expectPhotoSentFor({ t_usid: '401', t_mbid: 'CP0401', t_ctid: 'CT401' });
      const row = await storedRow();
      // The photo address is the only field of the row that may change.
      expect(row?.toJson()).toEqual(stored({ t_imgm: newPhoto }).toJson());
      // The signed-in user now matches the row in full, name included, which is why the heading
      // below reads "Stored Row".
      expect(getCurrentUser()?.toJson()).toEqual(row?.toJson());
      // The mobile row and the tabs keep the row read on opening; the header takes the new name too.
      expect(mobileRow()).toBe('9810000401 (15-Jun-2021)');
      await expect.element(page.getByRole('heading', { name: 'Stored Row' })).toBeVisible();
      expect([stackOf(world.nav), toasts()]).toEqual([['/', '/profile'], []]);
    },
  );

  // Each entry gives a label, a function that sets up the failure and the toast expected. In the
  // last one it is the write to the device that fails, and it must end with the same toast as a
  // poor connection.
  it.each<[string, () => void, string]>([
    ...photoFailures,
    [
      'not stored on the device',
      () => void vi.spyOn(DatabaseHelper.prototype, 'updateImage').mockRejectedValue(new Error('disk full')),
      poorConnectionText,
    ],
  ])(
    'a photo %s: the toast, the loader gone, row and signed-in member unchanged',
    async (_label, arm, text) => {
      await open();
      // Kept to show below that the signed-in user is still the same object; the toJson comparison
      // after it also rules out a change made in place.
      const before = getCurrentUser();
      arm();
      await pickPhoto();
      await expect.poll(toasts, slow).toContain(text);
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/profile']);
      expect((await storedRow())?.toJson()).toEqual(stored().toJson());
      expect(getCurrentUser()).toBe(before);
      expect(getCurrentUser()?.toJson()).toEqual(signedIn().toJson());
      // Neither the row nor the signed-in user has a photo, so the header must still offer the
      // placeholder after the failure.
      await expect.element(placeholder()).toBeVisible();
    },
  );
});
