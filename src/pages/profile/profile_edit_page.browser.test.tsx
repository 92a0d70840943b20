/*
 * Opens the edit form over a profile page in a real browser, with server calls answered by mocks,
 * and checks both what it shows and what it sends. `openForm` comes first in each test: it signs
 * the member in, caches the master lists and stacks the two pages. The tests then type into the
 * form, save, and read the result from the page, the recorded requests, the navigation stack and
 * the stored user row. A record or failure must be arranged before the request it is meant for:
 * before `openForm` for the read, before Save for the send and the refresh.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { drawnPictureAddress } from '../../demo/pictures';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import {
  createFakeCamera,
  drawFixturePicture,
  resetCameraForTest,
  setCameraForTest,
} from '../../platform/camera';
import { openScreen, setScreensForTest } from '../../routes';
import {
  button,
  cacheMasterData,
  demoRecordOf,
  dropDown,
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
import {
  expectToast,
  requestsTo,
  stackOf,
  stub,
  toasts,
  worker,
  worldPerTest,
} from '../../test/screen_fixture';
import { photoDataPrefix } from '../../utils/image_utils';
import { poorConnectionText } from '../../utils/uidata';
import { ProfileEditPage } from './profile_edit_page';

// A distributor and a dealer edit their own profile against the demo server, from the profile page.

const world = worldPerTest();

/**
 * The text of the option a drop-down now has selected, or undefined when the form, the drop-down
 * or a selected option is absent.
 */
const chosenOf = (label: string) => {
  const select = form()?.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
  return select?.selectedOptions[0]?.textContent ?? undefined;
};
/**
 * Captions of the pictures in the order drawn. The first one follows the chosen ID-proof type, so
 * the tests use this list to see a choice take effect.
 */
const pictureLabels = () =>
  [...(form()?.querySelectorAll('.image-viewer-label') ?? [])].map((label) => label.textContent);

/**
 * The loader is a route on the navigation stack, so a test waits for this to turn false before it
 * compares stacks or route ids.
 */
const loading = () => stackOf(world.nav).includes('loader');

interface Opened {
  /** What the profile page under the form was closed with. */
  profileClosed: Promise<unknown>;
  /**
   * Route ids tell a page that stayed open from a new one of the same name, which the names on the
   * stack cannot do.
   */
  profileId: number;
  formId: number;
}

/** Signs `mbid` in (his row stored), opens his profile page and the form over it with a copy of him. */
async function openForm(mbid: string, { wait = true } = {}): Promise<Opened> {
  const member = listMember(mbid);
  setCurrentUser(member);
  await DatabaseHelper._instance.saveUser(member);
  await cacheMasterData(mbid);
  const profileClosed = openScreen(world.nav, 'ProfilePage');
  // The id is read straight after the push, while the page just opened is still the last route.
  const profileId = world.nav.routes.at(-1)!.id;
  void world.nav.push(() => <ProfileEditPage user={User.fromJson(member.toJson())} />, {
    name: 'ProfileEditPage',
  });
  const formId = world.nav.routes.at(-1)!.id;
  // Save gets its handler only once the record is in the form, so an enabled button means the
  // fields are filled. Tests of the load itself pass `wait: false`, because there the button stays
  // off for a while or for good.
  if (wait) await expect.element(saveButton()).toBeEnabled();
  return { profileClosed, profileId, formId };
}

// The other screens are stubs, so only the form is drawn for real. The camera hands out a drawn
// 800 by 600 picture, which the picture test picks through Gallery.
beforeEach(async () => {
  setScreensForTest({ ProfilePage: stub('Profile'), DashboardPageNew: stub('Dashboard New') });
  setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
});
// Each override is undone here. The spy on `Commandll.prototype`, for one, is shared by all
// instances and would otherwise make the language list fail in later tests too.
afterEach(() => {
  setScreensForTest();
  resetCameraForTest();
  worker.resetHandlers();
  vi.restoreAllMocks();
});

describe('the load', () => {
  it('keeps the fields and Save locked until the record has arrived, then shows it in one go', async () => {
    // The promise passed to `serveRecord` holds the reply back. Its executor runs at once, so
    // `release` is already the real resolver when the form opens, and the locked state can be
    // checked for as long as needed.
    let release = () => {};
    serveRecord(
      {
        t_frnm: 'Agarwal Plywood Traders',
        t_fsnm: 'Rakesh',
        t_ltnm: 'Agarwal',
        t_bidt: '1978-03-09T00:00:00',
        t_annv: '1900-01-01T00:00:00',
        t_mrst: 'Married',
        t_relg: '1',
        t_plng: 'HI',
        t_idpt: '3',
      },
      new Promise((resolve) => (release = resolve)),
    );
    await openForm('DS0201', { wait: false });
    await expect.element(field('First Name')).toBeDisabled();
    await expect.element(field('Address Line 1')).toBeDisabled();
    await expect.element(dropDown('Religion')).toBeDisabled();
    await expect.element(saveButton()).toBeDisabled();
    await expect
      .poll(() => requestsTo('GetRecommandationById').map(({ query }) => query.get('mbid')))
      .toEqual(['DS0201']);

    // From here the reply arrives. Texts, choices and dates are set in one state update together
    // with `loaded`, so once Save is enabled the rest can be read without polling.
    release();
    await expect.element(saveButton()).toBeEnabled();
    await expect.element(field('First Name')).toBeEnabled();
    expect(['Firm Name', 'First Name', 'Last Name', 'Email Id'].map(valueOf)).toEqual([
      'Agarwal Plywood Traders',
      'Rakesh',
      'Agarwal',
      '',
    ]);
    // The record holds codes and the drop-downs show names: religion '1' is found in the cached
    // rows as Hindu, language 'HI' as Hindi, ID proof '3' as Voter ID.
    expect(['Marital Status', 'Religion', 'Preferred Language', 'Id Proof Type'].map(chosenOf)).toEqual([
      'Married',
      'Hindu',
      'Hindi',
      'Voter ID',
    ]);
    await expect.element(button('DOB')).toHaveTextContent('Mar 9, 1978');
    // The anniversary came as 1900-01-01, which stands for no date, so the picker must show no
    // digit at all.
    await expect.element(button('Anniversary')).not.toHaveTextContent(/\d/);
    expect(pictureLabels()).toEqual(['Voter ID', 'Visiting Card', 'Pan Card']);
  });

  const readFails = (failure: DemoFailure) => () => demoFailures.set('GetRecommandationById', failure);
  // Three ways for the read to give no record. A refusal shows the server's own message; a reply
  // that cannot be parsed and a success with an empty `Data` both end in the poor-connection text.
  // In each case the form stays locked, so an empty record cannot be saved.
  it.each<[string, () => void, string]>([
    ['refused', readFails({ kind: 'code', message: 'No record found.' }), 'No record found.'],
    ['raised', readFails({ kind: 'not-json' }), poorConnectionText],
    [
      'answered without a record',
      () =>
        worker.use(
          http.get(/\/GetRecommandationById$/, () => HttpResponse.json({ ResponseCode: 100, Data: [] }), {
            once: true,
          }),
        ),
      poorConnectionText,
    ],
  ])('a read that is %s shows its toast and leaves Save off', async (_, arrange, toast) => {
    arrange();
    await openForm('DS0201', { wait: false });
    await expectToast(toast);
    await expect.element(saveButton()).toBeDisabled();
    await expect.element(field('First Name')).toBeDisabled();
  });

  it('a cached list that cannot be read shows the "Error" pop-up; the record still fills the form', async () => {
    // The language list is read last, after the common lists, and its rejection fails the whole of
    // `readProfileLists`.
    vi.spyOn(Commandll.prototype, 'getLanguageMaster').mockRejectedValue(new Error('no such table'));
    await openForm('DS0201', { wait: false });
    await expect
      .element(page.getByText('Please contact your administrator or try re-login no such table'))
      .toBeVisible();
    expect(valueOf('First Name')).toBe('Rakesh');
    // One unreadable list empties them all, so Religion has no rows either, although its own rows
    // were in the cache.
    expect(form()?.querySelectorAll('select[aria-label="Religion"] option[value="0"]')).toHaveLength(0);
  });
});

describe('the screen', () => {
  it('draws the rows in order, with their hints and limits', async () => {
    // Without an ID-proof type nothing is chosen, so the first picture falls back to the caption
    // 'Id Proof' checked below.
    serveRecord({ ...(await demoRecordOf('DL0301')), t_idpt: null });
    await openForm('DL0301');
    // `querySelectorAll` answers in document order, so this one list proves the order of the rows
    // as well as their hints.
    const hints = [...(form()?.querySelectorAll('input, textarea') ?? [])]
      .map((input) => input.getAttribute('placeholder'))
      .filter((hint) => hint !== null);
    expect(hints).toEqual([
      'Firm Name',
      'First Name',
      'Middle Name',
      'Last Name',
      'WhatsApp Mobile Number',
      'Altern Mobile Number',
      'Email Id',
      'Address Line 1',
      'Address Line 2',
      'GSTIN',
      'Adhar no',
      'PAN No.',
    ]);
    const limits = [
      'WhatsApp Mobile Number',
      'Altern Mobile Number',
      'GSTIN',
      'Adhar no',
      'PAN No.',
      'Address Line 1',
    ];
    expect(
      limits.map(
        (hint) => form()?.querySelector(`[placeholder="${hint}"]`)?.getAttribute('maxlength') ?? null,
      ),
    ).toEqual(['10', '10', '15', '12', '10', null]);
    expect(document.querySelector('ion-title')?.style.textAlign).toBe('center');
    expect(pictureLabels()).toEqual(['Id Proof', 'Visiting Card', 'Pan Card']);
    expect(page.getByText('* indicates required field').query()).not.toBeNull();
  });

  it('moves on with the action key from Firm Name to Address Line 2, which lets the focus go', async () => {
    await openForm('DL0301');
    const lines = [valueOf('Address Line 1'), valueOf('Address Line 2')];
    await field('Firm Name').click();
    const visited: (string | null)[] = [];
    for (let i = 0; i < 9; i++) {
      visited.push(document.activeElement?.getAttribute('placeholder') ?? null);
      await userEvent.keyboard('{Enter}');
    }
    expect(visited).toEqual([
      'Firm Name',
      'First Name',
      'Middle Name',
      'Last Name',
      'WhatsApp Mobile Number',
      'Altern Mobile Number',
      'Email Id',
      'Address Line 1',
      'Address Line 2',
    ]);
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA');
    // No new line was started in either box.
    expect([valueOf('Address Line 1'), valueOf('Address Line 2')]).toEqual(lines);
  });
});

describe('the checks', () => {
  it('run only at Save: the messages stay as they are until the next Save', async () => {
    // With GSTIN, PAN and PAN card all taken away, the dealer's rules have something to refuse at
    // both stages: the field checks first, the picture check after them.
    serveRecord({ ...(await demoRecordOf('DL0301')), t_gstn: null, t_pano: null, t_pimg: null });
    await openForm('DL0301');
    await userEvent.fill(field('Email Id'), 'meena@joshi');
    await userEvent.fill(field('WhatsApp Mobile Number'), '98100');
    expect(errorTexts()).toEqual([]);
    await save();
    await expectToast('Please fix the errors in red before submitting.');
    // This dealer has no GSTIN, PAN or PAN card on record.
    await expect
      .poll(errorTexts)
      .toEqual([
        'Mobile Number must be of 10 digit',
        'Invalid email id.',
        'GSTIN number is required.',
        'PAN No is required.',
      ]);

    // The address is now valid, yet the old message must stay, since typing changes only the text
    // and the errors are worked out again at the next Save.
    await userEvent.fill(field('Email Id'), 'meena@joshi.in');
    expect(errorTexts()).toContain('Invalid email id.');
    await userEvent.fill(field('WhatsApp Mobile Number'), '9810000399');
    await userEvent.fill(field('GSTIN'), '27ABCDE1234F1Z5');
    await userEvent.fill(field('PAN No.'), 'ABCDE1234F');
    await save();
    await expect.poll(errorTexts).toEqual([]);
    // The dealer still has no PAN card: the loader opened and closed again, nothing went.
    await expectToast('Pan card image is required.');
    await expect.poll(loading).toBe(false);
    expect(sent()).toEqual([]);
    expect(valueOf('Email Id')).toBe('meena@joshi.in');
  });
});

describe('the record sent', () => {
  it('carries the typed texts and what the controls wrote at once: codes, a cleared date, pictures', async () => {
    // The record starts with a value for nearly everything the test changes, so a changed key in
    // the body must come from a control. The PAN card can be removed here without stopping the
    // send, because only rank '2' must have one.
    serveRecord({
      ...(await demoRecordOf('DS0201')),
      t_bidt: '1978-03-09T00:00:00',
      t_idpt: '1',
      t_relg: '1',
      t_gstn: '27AAAPA1234A1Z5',
      t_pimg: drawnPictureAddress('pan', 'PAN card DS0201'),
      t_vcrd: null,
    });
    await openForm('DS0201');
    await userEvent.fill(field('Middle Name'), 'Kumar');
    await userEvent.selectOptions(dropDown('Religion'), 'Jain');
    await userEvent.selectOptions(dropDown('Id Proof Type'), 'Passport');
    await expect.poll(pictureLabels).toEqual(['Passport', 'Visiting Card', 'Pan Card']);
    // The date picker is itself a button with a Clear button inside it, hence the nested lookup.
    await page.getByRole('button', { name: 'DOB' }).getByRole('button', { name: 'Clear' }).click();
    await button('Remove Pan Card').click();
    await button('Add Visiting Card').click();
    await button('Gallery').click();
    await button('Done').click();
    await expect.element(button('Remove Visiting Card')).toBeVisible();
    await expect.poll(loading).toBe(false);
    await save();

    // Jain is sent as '6' and Passport as '5'. The cleared date and the removed picture arrive as
    // null, while `t_usid`, which no control of the form writes, goes back as it was loaded.
    const body = await sentBody();
    expect(body).toMatchObject({
      t_mdnm: 'Kumar',
      t_relg: '6',
      t_idpt: '5',
      t_bidt: null,
      t_pimg: null,
      t_gstn: '27AAAPA1234A1Z5',
      t_usid: 201,
    });
    expect(String(body.t_vcrd).startsWith(photoDataPrefix)).toBe(true);
  });
});

describe('the endings of a Save', () => {
  // Where the member ends up: on a new profile page, on the dashboard over the untouched form, or
  // still on the form.
  type Ending = 'reopened' | 'dashboard' | 'form';
  const fails = (endpoint: string, failure: DemoFailure) => () => demoFailures.set(endpoint, failure);
  // The failing endpoint decides the ending. Once the send has succeeded, a failed refresh only
  // changes where the member lands and shows no failure toast; a failed send keeps him on the form
  // with a toast.
  it.each<[string, () => void, Ending, string | undefined]>([
    ['saved and refreshed', () => {}, 'reopened', undefined],
    [
      'saved, the refresh refused',
      fails('GetAssociateById', { kind: 'code', message: 'No record found.' }),
      'dashboard',
      undefined,
    ],
    ['saved, the refresh raised', fails('GetAssociateById', { kind: 'not-json' }), 'dashboard', undefined],
    [
      'refused',
      fails('AddUpdateRecommandationProfile', { kind: 'code', message: 'Try later.' }),
      'form',
      'Try later.',
    ],
    [
      'raised before the send succeeded',
      fails('AddUpdateRecommandationProfile', { kind: 'not-json' }),
      'form',
      poorConnectionText,
    ],
  ])('%s', async (_, arrange, ending, toast) => {
    const { profileClosed, profileId, formId } = await openForm('DS0201');
    const before = getCurrentUser();
    // The last two entries are the profile page and the form; what lies under them must be the
    // same after every ending.
    const below = stackOf(world.nav).slice(0, -2);
    arrange();
    await userEvent.fill(field('Last Name'), 'Agrawal');
    await save();
    // Exactly one send is expected in all five cases, since even the refused and raised ones reach
    // the server.
    await expect.poll(() => sent().length).toBe(1);
    await expect.poll(loading).toBe(false);

    const ids = () => world.nav.routes.map((route) => route.id);
    if (ending === 'reopened') {
      await expect.poll(() => stackOf(world.nav)).toEqual([...below, 'ProfilePage']);
      // The stack again ends in a 'ProfilePage', but under another id: the old page was closed,
      // with true as its result, and a new one opened.
      expect(ids()).not.toContain(profileId);
      await expect(profileClosed).resolves.toBe(true);
      const current = getCurrentUser();
      // Signed-in member and stored row must change together: a new object in memory, and the same
      // data in the database.
      expect(current).not.toBe(before);
      expect(current?.t_ltnm).toBe('Agrawal');
      expect((await DatabaseHelper._instance.getUser)?.toJson()).toEqual(current?.toJson());
    } else {
      const shown = [
        'ProfilePage',
        'ProfileEditPage',
        ...(ending === 'dashboard' ? ['DashboardPageNew'] : []),
      ];
      await expect.poll(() => stackOf(world.nav)).toEqual([...below, ...shown]);
      // The same two ids in the same places show that neither page was closed and opened again.
      expect(ids().slice(below.length, below.length + 2)).toEqual([profileId, formId]);
      expect(getCurrentUser()).toBe(before);
      // The typed 'Agrawal' reached neither the member in memory nor his row, which keeps the
      // loaded 'Agarwal'.
      expect((await DatabaseHelper._instance.getUser)?.t_ltnm).toBe('Agarwal');
    }
    if (ending === 'dashboard')
      await expect.element(page.getByRole('heading', { name: 'Dashboard New' })).toBeVisible();
    if (ending === 'form') expect(valueOf('Last Name')).toBe('Agrawal');
    if (toast !== undefined) await expectToast(toast);
    // A profile the server took is never reported as a network failure.
    if (toast !== poorConnectionText) expect(toasts()).not.toContain(poorConnectionText);
  });
});
