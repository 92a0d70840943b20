/*
 * Drives the form a carpenter opens over his own profile page, from the load to each way a save
 * can end. Each test sets the served record first and then calls `openForm`, which signs him in,
 * stacks the two pages and normally waits until the panels are shown. Edits go through the panel
 * headers and the labelled fields, and their effect is read back from the fields, the error texts
 * or the body sent. After a save the tests compare route ids and the current user, because the
 * profile page may be replaced, covered by a second one, or left under the form.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import type { PanelName } from '../recommendation/carpenter_form_kit';
import {
  carpenterRecord,
  enroll,
  errorTexts,
  formShown,
  formTitle,
  input,
  options,
  panelTitles,
  permanentField,
  profileStubPerTest,
  recordServer,
  sent,
  sentBody,
  signInWithMasters,
  valueOf,
} from '../../test/cpedit_form_fixture';
import { untilFrame } from '../../test/mount';
import { expectToast, stackOf, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { suggestionsSettled } from '../../test/type_ahead';
import { poorConnectionText } from '../../utils/uidata';
import { Cpeditpage } from './profile_cpedit_page';

// A carpenter edits his own enrolment record from his profile page, against the demo server.

const world = worldPerTest();
profileStubPerTest('ProfilePage');

const header = (name: PanelName) => page.getByRole('button', { name: panelTitles[name], exact: true });
/**
 * The result follows the key order of `panelTitles`, not the order in which the panels were
 * opened.
 */
const openPanels = () =>
  (Object.keys(panelTitles) as PanelName[]).filter(
    (name) => header(name).element().getAttribute('aria-expanded') === 'true',
  );
/**
 * Looks inside one panel, because a label such as "Pin-Code *" occurs in more than one of them.
 */
const textbox = (name: PanelName, label: string) =>
  page.getByRole('region', { name: panelTitles[name] }).getByRole('textbox', { name: label, exact: true });
const loading = () => stackOf(world.nav).includes('loader');

/** His own record: the permanent state code in small letters, a no-date birth date, five carpenters. */
const serveRecord = recordServer({
  ...carpenterRecord,
  t_pest: 'gj',
  pecy_name: 'Ahmedabad',
  t_bidt: '1900-01-01T00:00:00',
  t_annv: '2015-02-01T00:00:00',
  t_cpwr: 5,
});

/**
 * The ids are needed beside the names: after a save the stack can hold two entries called
 * ProfilePage, and only the id tells the old one from the new.
 */
interface Opened {
  profileClosed: Promise<unknown>;
  profileId: number;
  formId: number;
}

/** CP0401 signed in (his row stored, the master data cached), his profile page and the form over it. */
async function openForm({ wait = true } = {}): Promise<Opened> {
  const member = await signInWithMasters('CP0401');
  const profileClosed = openScreen(world.nav, 'ProfilePage');
  const profileId = world.nav.routes.at(-1)!.id;
  // The form gets a user rebuilt from JSON, so it does not share the `member` object.
  void world.nav.push(() => <Cpeditpage user={User.fromJson(member.toJson())} />, { name: 'Cpeditpage' });
  const formId = world.nav.routes.at(-1)!.id;
  if (wait) await untilFrame(formShown);
  return { profileClosed, profileId, formId };
}

describe('the load', () => {
  it('shows the loader until the record is bound, then the panels with the record in them', async () => {
    // Holds the reply back until `release()` is called, which keeps the form in its loading state
    // long enough to be looked at.
    const release = serveRecord.held();
    await openForm({ wait: false });
    await expect.poll(formTitle).toBe('Edit Profile');
    expect(formShown()).toBe(false);
    release();
    await untilFrame(formShown);
    // The recommendation panel starts closed, yet its fields can be read below; tests that type
    // into it open it first.
    expect(openPanels()).toEqual(['personal', 'address', 'work']);
    expect(
      ['First Name *', 'Mobile Number', 'Zone', 'State ', 'City', 'Pin-Code *'].map((label) =>
        valueOf('recommendation', label),
      ),
    ).toEqual(['Ramesh', '9810000401', 'West', 'Maharashtra', 'Pune', '411001']);
    for (const label of ['Mobile Number', 'Zone', 'State ', 'City', 'Territory', 'KRE Name'])
      expect(input('recommendation', label)?.disabled).toBe(true);
    // The permanent state code comes in small letters and is still found.
    expect(['State *', 'City *', 'Pin-Code *'].map((label) => valueOf('address', label, true))).toEqual([
      'Gujarat',
      'Ahmedabad',
      '380001',
    ]);
    // The no-date birth date shows none; an unmarried member has no Anniversary; a carpenter no count.
    await expect.element(page.getByRole('button', { name: 'DOB' })).not.toHaveTextContent(/\d/);
    // `query()` answers at once with null for a missing element instead of waiting for one to
    // appear.
    expect(page.getByRole('button', { name: 'Anniversary' }).query()).toBeNull();
    // The record does hold a count, `t_cpwr` 5; it is left out because of his type, not because it
    // is empty.
    expect(input('work', 'Carpenters working under')).toBeUndefined();
  });

  it('a list that cannot be read keeps the loader, shows the "Error" pop-up, and the save does nothing', async () => {
    serveRecord();
    // The languages are the last list read, so this shows that one late failure is enough to leave
    // the form unbound after all the others have arrived.
    vi.spyOn(Commandll.prototype, 'getLanguageMaster').mockRejectedValue(new Error('no such table'));
    await openForm({ wait: false });
    await expect
      .element(page.getByText('Please contact your administrator or try re-login no such table'))
      .toBeVisible();
    // The pop-up is closed before the save is pressed, so that the press reaches the page.
    await page.getByRole('button', { name: 'Close' }).click();
    await enroll();
    expect(formShown()).toBe(false);
    expect(sent()).toEqual([]);
  });
});

describe('the panels', () => {
  it('a tap on one of the first three headers closes the others; Work Details opens and closes alone', async () => {
    serveRecord();
    await openForm();
    // Three panels are open at this point; the tap closes the one tapped and the other two with
    // it, Work Details included.
    await header('personal').click();
    expect(openPanels()).toEqual([]);
    await header('work').click();
    expect(openPanels()).toEqual(['work']);
    // Opening this one closes Work Details, which was opened just before.
    await header('recommendation').click();
    expect(openPanels()).toEqual(['recommendation']);
    // The reverse does not hold: Work Details opens and leaves the recommendation panel as it is.
    await header('work').click();
    expect(openPanels()).toEqual(['recommendation', 'work']);
  });

  it('shows Anniversary for the married and the count for a contractor, and drops letters from numbers', async () => {
    serveRecord();
    await openForm();
    // The date was in the record from the start, 2015-02-01, and shows only once the status is
    // Married.
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Marital Status' }), 'Married');
    await expect.element(page.getByRole('button', { name: 'Anniversary' })).toHaveTextContent('Feb 1, 2015');
    await header('recommendation').click();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Type', exact: true }), 'Contractor');
    await header('work').click();
    await expect.poll(() => valueOf('work', 'Carpenters working under')).toBe('5');
    // The text is filtered, not refused: "1a2b" loses its letters and leaves "12".
    await userEvent.fill(textbox('work', 'Carpenters working under'), '1a2b');
    expect(valueOf('work', 'Carpenters working under')).toBe('12');
  });

  it('a failed check shows the toast and from then on the live fields check as the member types', async () => {
    // The empty `t_scar` gives the save a second error besides the short mobile number.
    serveRecord({ t_scar: '' });
    await openForm();
    await userEvent.fill(textbox('personal', 'Alternate Mobile Number'), '98ab100');
    expect(valueOf('personal', 'Alternate Mobile Number')).toBe('98100');
    // "98100" has five digits, which is already wrong, but nothing is marked before the first
    // failed save.
    expect(errorTexts()).toEqual([]);
    await enroll();
    await expectToast('Please fix the errors in red before submitting.');
    await expect
      .poll(errorTexts)
      .toEqual(['Alternate Mobile Number must be of 10 digit', 'Mother/Father Name is required']);
    // Both errors must go by typing alone; the save is not pressed again.
    await userEvent.fill(textbox('personal', 'Alternate Mobile Number'), '9810000499');
    // The Work Details field labelled just "*" holds the mother's or father's name, the value sent
    // as `t_scar`.
    await userEvent.fill(textbox('work', '*'), 'Sita');
    await expect.poll(errorTexts).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('the permanent State and City', () => {
  it('offer the states by prefix in any letter case, at most four, in query order', async () => {
    serveRecord();
    await openForm();
    // "ar" finds nothing although Haryana contains it, so only the start of a name counts. The
    // empty text matches every state and is cut to four, and Maharashtra stands before Madhya
    // Pradesh because the order is the query's, not the alphabet's.
    for (const [typed, offered] of [
      ['ma', ['Maharashtra', 'Madhya Pradesh']],
      ['GUJ', ['Gujarat']],
      ['', ['Delhi', 'Haryana', 'Punjab', 'Uttar Pradesh']],
      ['ar', []],
    ] as const) {
      await userEvent.fill(permanentField('State *'), typed);
      await suggestionsSettled();
      await expect.poll(options).toEqual(offered);
    }
  });

  it('City offers nothing once State has asked; a state choice empties the city, which must be chosen', async () => {
    serveRecord();
    await openForm();
    await userEvent.fill(permanentField('State *'), 'Go');
    await suggestionsSettled();
    await userEvent.fill(permanentField('City *'), 'A');
    await suggestionsSettled();
    // "Go" was typed but not picked, and that alone is enough for City to offer nothing.
    expect(options()).toEqual([]);
    // Filled again to bring the state options back, as the typing in City came in between.
    await userEvent.fill(permanentField('State *'), 'Go');
    await page.getByRole('option', { name: 'Goa', exact: true }).click();
    // The pick clears the permanent pin code as well as the city, since both belonged to the old
    // state.
    await expect
      .poll(() => ['State *', 'City *', 'Pin-Code *'].map((label) => valueOf('address', label, true)))
      .toEqual(['Goa', '', '']);
    await enroll();
    // Only the city is reported: the permanent pin code may stay empty, and it is sent below as an
    // empty text.
    await expect.poll(errorTexts).toEqual(['City is required']);
    await userEvent.fill(permanentField('City *'), 'pan');
    await page.getByRole('option', { name: 'Panaji', exact: true }).click();
    await enroll();
    const body = await sentBody();
    expect(body).toMatchObject({
      t_pest: 'GA',
      pest_name: 'Goa',
      t_pezo: '2',
      t_pecy: 'PNJ',
      pecy_name: 'Panaji',
      t_pepc: '',
    });
  });
});

describe('the record sent', () => {
  it('carries every key in order, the shared pin, the answer twice and the stamps', async () => {
    serveRecord();
    await openForm();
    await userEvent.fill(textbox('work', '*'), 'Gita');
    await header('recommendation').click();
    // The pin code is one value shown in two panels, so typing it here changes the address panel
    // too.
    await userEvent.fill(textbox('recommendation', 'Pin-Code *'), '411002');
    expect(valueOf('address', 'Pin-Code *')).toBe('411002');
    await enroll();
    const body = await sentBody();
    expect(Object.keys(body)).toEqual(Object.keys(new Recommendation().toJson()));
    // What the form does not show is still sent: the anniversary of an unmarried member and a
    // carpenter's count of 5. The permanent state code goes back as it came, "gj", although the
    // form matched it to Gujarat.
    expect(body).toMatchObject({
      t_acid: 'AC401',
      t_pstc: '411002',
      t_scar: 'Gita',
      t_prnm: 'Gita',
      t_bidt: null,
      t_annv: '2015-02-01T00:00:00',
      t_cpwr: 5,
      t_ccty: 'IN',
      t_pest: 'gj',
      t_stat: 'Pending',
      recommendType: 'Carpenter',
      isoffline: 1,
      isenrolled: 0,
      isreject: 0,
      t_usid: getCurrentUser()?.t_usid,
    });
  });
});

describe('the endings of a save', () => {
  // How the stack looks afterwards: "reopened" has a new profile page in place of the old one,
  // "above" has a new one on top of the old one, and "form" has both pages still there.
  type Ending = 'reopened' | 'above' | 'form';
  const fails = (endpoint: string, failure: DemoFailure) => () => demoFailures.set(endpoint, failure);
  // `sends` counts the save requests alone. A refresh that fails does not undo the save, so those
  // cases still leave the form; offline the save stops before anything is sent.
  it.each<[string, () => void, Ending, { toast?: string; popup?: string; sends: number }]>([
    ['saved and refreshed', () => {}, 'reopened', { sends: 1 }],
    [
      'saved, the refresh refused',
      fails('GetAssociateById', { kind: 'code', message: 'No record found.' }),
      'above',
      { sends: 1 },
    ],
    ['saved, the refresh raised', fails('GetAssociateById', { kind: 'not-json' }), 'above', { sends: 1 }],
    [
      'refused',
      fails('AddUpdateRecommandationProfile', { kind: 'code', message: 'Try later.' }),
      'form',
      { popup: 'Try later.', sends: 1 },
    ],
    [
      'raised before the send succeeded',
      fails('AddUpdateRecommandationProfile', { kind: 'not-json' }),
      'form',
      { toast: poorConnectionText, sends: 1 },
    ],
    [
      'offline at the probe',
      () => world.network.setOnline(false),
      'form',
      { toast: 'No Internet connection', sends: 0 },
    ],
  ])('%s', async (_, arrange, ending, { toast, popup, sends }) => {
    serveRecord();
    const { profileClosed, profileId, formId } = await openForm();
    // Kept to compare by identity later: a refresh puts another user object in place, and every
    // other ending must leave this one.
    const before = getCurrentUser();
    const below = stackOf(world.nav).slice(0, -2);
    await header('recommendation').click();
    await userEvent.fill(textbox('recommendation', 'Last Name *'), 'Patel');
    // Set only after the form has loaded and been edited; going offline or failing earlier could
    // disturb the load instead of the save.
    arrange();
    await enroll();
    await expect.poll(() => sent().length).toBe(sends);
    if (toast !== undefined) await expectToast(toast);
    if (popup !== undefined) await expect.element(page.getByText(popup)).toBeVisible();
    // The loader is an entry on the stack itself, so the stack is compared only once it has gone.
    await expect.poll(loading).toBe(false);

    // A function, so that each check reads the routes as they are at that moment.
    const ids = () => world.nav.routes.map((route) => route.id);
    if (ending === 'reopened') {
      await expect.poll(() => stackOf(world.nav)).toEqual([...below, 'ProfilePage']);
      expect(ids()).not.toContain(profileId);
      await expect(profileClosed).resolves.toBe(true);
      const current = getCurrentUser();
      expect(current).not.toBe(before);
      // The refreshed member must be in the database as well as in memory, with the same content.
      expect((await DatabaseHelper._instance.getUser)?.toJson()).toEqual(current?.toJson());
    } else if (ending === 'above') {
      await expect.poll(() => stackOf(world.nav)).toEqual([...below, 'ProfilePage', 'ProfilePage']);
      expect(ids()).toContain(profileId);
      // The old profile page stays and the form is gone, so the second ProfilePage is the one
      // opened after the save.
      expect(ids()).not.toContain(formId);
      expect(getCurrentUser()).toBe(before);
    } else {
      // Compares just the two places above the starting stack, so whatever lies on top, such as
      // the pop-up this test does not close, makes no difference.
      expect(ids().slice(below.length, below.length + 2)).toEqual([profileId, formId]);
      expect(valueOf('recommendation', 'Last Name *')).toBe('Patel');
      expect(getCurrentUser()).toBe(before);
    }
    // A profile the server took is never reported as a network failure.
    if (ending !== 'form') expect(toasts()).not.toContain(poorConnectionText);
  });
});

describe('the head contractor', () => {
  it('opens the search when its field gains focus; a pick shows the firm and keeps the names', async () => {
    serveRecord({ t_hdmn: 'CT0402' });
    // Has to be in place before `openForm`, because the account list is read during the load.
    worker.use(
      http.get(/\/GetAccountMasteNew$/, () =>
        HttpResponse.json({
          ResponseCode: 100,
          Data: [
            { t_mbid: 'ct0402', t_frnm: 'Vijay', t_ltnm: 'Rao', firmname: 'Rao Works', userrank: '3' },
            { t_mbid: 'CT0403', t_frnm: 'Anil', t_ltnm: 'Shah', firmname: 'Shah Interiors', userrank: '3' },
            { t_mbid: 'DL0301', t_frnm: 'Dev', firmname: 'Dealer', userrank: '2' },
          ],
        }),
      ),
    );
    await openForm();
    // The record says "CT0402" and the list "ct0402": the account is found whatever the letter
    // case.
    expect(valueOf('work', 'Head Contractor Name')).toBe('Rao Works');
    await textbox('work', 'Head Contractor Name').click();
    await userEvent.type(page.getByPlaceholder('Search'), 'Shah{Enter}');
    await page.getByText('Anil Shah', { exact: true }).click();
    await untilFrame(formShown);
    await expect.poll(() => valueOf('work', 'Head Contractor Name')).toBe('Shah Interiors');
    await enroll();
    // The field shows the firm, but the record carries the person: the id and "Anil Shah", not
    // "Shah Interiors".
    expect(await sentBody()).toMatchObject({ t_hdmn: 'CT0403', hdmn_name: 'Anil Shah' });
  });
});
