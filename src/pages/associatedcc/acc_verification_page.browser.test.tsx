/*
 * Drives the KRE verification form in a browser page against the demo server, from its load
 * through approval and rejection to a failed sending. `pending` supplies a member whose data is
 * complete, and each case blanks or changes just the keys it is about. Requests are read back from
 * the recorded traffic and compared as whole bodies, which shows the main difference between the
 * outcomes: an approval sends what the form holds, a rejection mostly the member's own values.
 * Sign-in and master data come before the form opens, because its drop-downs are filled from the
 * cached lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { drawnPictureAddress } from '../../demo/pictures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { LeadoppMaster } from '../../models/comman';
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

// The KRE form against the demo server, as field staff SO0101. CP0403 is a pending carpenter whose portfolio
// is filled and who has a lead of each status; CP0404 has no portfolio yet; CP0606 has no leads.

const world = worldPerTest();

/**
 * Kept as constants because the bodies are compared with them: an untouched member picture is sent
 * back as this same address.
 */
const memberPic = drawnPictureAddress('pan', 'Member CP0403');
const idPic = drawnPictureAddress('pan', 'Id CP0403');

/** The member's record as the list passes it, changed as given. */
function member(mbid: string, changes: Partial<User> = {}): User {
  const record = User.fromJson(userRecord(findListMember(demoStore, mbid)!));
  return Object.assign(record, changes);
}

/** CP0403 with the values his verification reads. */
const pending = (changes: Partial<User> = {}) =>
  member('CP0403', {
    t_frnm: 'Sunil',
    t_mdnm: 'Kumar',
    t_ltnm: 'Pawar',
    t_mtyp: '3',
    t_dtob: '1988-03-21T00:00:00',
    t_seqs: '1',
    t_prnm: 'Kamala',
    t_idpt: '3',
    t_imgm: memberPic,
    t_idip: idPic,
    t_lead: '4039',
    t_ctid: 'CT403',
    ...changes,
  });

/**
 * Separate from `openForm` so that a test can break the network or a request after the master data
 * is loaded but before the form opens.
 */
async function signIn(): Promise<void> {
  setCurrentUser(member('SO0101'));
  await new CommanServices().getAllMasterData();
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('alertdialog');
const dialogButton = (name: string) => dialog().getByRole('button', { name, exact: true });
const form = () => document.querySelector<HTMLFormElement>('form[aria-label="Verification"]');
const leadField = () => page.getByPlaceholder('Lead / Opportunity', { exact: true });
const inputValue = (label: string) =>
  form()?.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value;
/**
 * Reads the text of the chosen option, not its id. No choice and no such drop-down both give '',
 * so an empty result alone does not prove that the field exists.
 */
const chosenOf = (label: string) => {
  const select = form()?.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
  return select?.selectedOptions[0]?.textContent ?? '';
};
/**
 * Keeps the order of the fields on the page and any repeated text, and skips error places that are
 * present but empty.
 */
const errorTexts = () =>
  [...(form()?.querySelectorAll('.form-field-error') ?? [])]
    .map((error) => error.textContent)
    .filter((text) => text !== '');
const dobText = () => form()?.querySelector('[aria-label="DOB"] .dt-dropdown-value')?.textContent;
const declaration = () => form()?.querySelector('.acc-verification-declaration-text')?.textContent;
const sent = () => requestsTo('VerifyUser');
const loading = () => stackOf(world.nav).includes('loader');

/** Opens the form over the start page and waits for its fields. */
async function openForm(record: User): Promise<void> {
  await signIn();
  // Not awaited; the form's presence in the page is the signal to go on. A load that fails closes
  // the screen, so tests of a failing load open it themselves instead of waiting here.
  void openScreen(world.nav, 'ACCverificationPage', { member: record });
  await expect.poll(() => form() !== null).toBe(true);
}

/**
 * `text` is typed into the search, while `project` must be the exact project name of the entry to
 * click. The final poll waits until the choice has reached the form.
 */
async function pickLead(text: string, project: string): Promise<void> {
  await leadField().click();
  await userEvent.type(page.getByPlaceholder('Search'), text);
  await page.getByText(project, { exact: true }).click();
  await expect.poll(() => inputValue('Lead / Opportunity *')).toBe(project);
}

/**
 * Works only while the field is empty, since it starts from the "Add" button; a picture already
 * there has to be removed first. The loader must be gone before the next click.
 */
async function takePicture(label: string): Promise<void> {
  await button(`Add ${label}`).click();
  await button('Gallery').click();
  await button('Done').click();
  await expect.element(button(`Remove ${label}`)).toBeVisible();
  await expect.poll(loading).toBe(false);
}

/** Clears "DOB" and picks the day the picker then opens on: today. */
async function pickToday(): Promise<void> {
  await page.getByRole('button', { name: 'DOB' }).getByRole('button', { name: 'Clear' }).click();
  // The cleared value has to be in place before the picker opens, or the picker could still start
  // from the old birth date.
  await expect.poll(dobText).toBe('');
  await page.getByRole('button', { name: 'DOB' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(dobText).not.toBe('');
}

/**
 * Waits for exactly one request and then for its body, so the caller can compare the result
 * without polling again.
 */
async function sentBody(): Promise<Record<string, unknown>> {
  await expect.poll(() => sent().length).toBe(1);
  await expect.poll(() => sent()[0]?.body).toBeDefined();
  return sent()[0]?.body as Record<string, unknown>;
}

beforeEach(async () => {
  // The list screen that follows a success is replaced by a heading, which keeps these tests apart
  // from what the real list loads.
  setScreensForTest({ AssociatedCCPage: stub('Fresh carpenters') });
  setCameraForTest(createFakeCamera(await drawFixturePicture(800, 600)));
});
afterEach(() => {
  // Undoes both replacements, so that neither outlives the test that needed it.
  setScreensForTest();
  resetCameraForTest();
});

describe('the load', () => {
  it('fills the fields from the member and the cached lists, and replaces the local lead table', async () => {
    // Puts a lead in the local table that the server does not send. The exact comparison further
    // down would show 'OLD1' if the load only added to the table.
    await new Commandll().replaceLeadoppMaster([new LeadoppMaster({ id: 'OLD1', projectName: 'Old lead' })]);
    await openForm(pending());
    expect(form()?.querySelector('.acc-verification-title-bar')?.textContent).toBe('Sunil Kumar Pawar');
    // The texts come from the ids on the member: type '3', question '1' and ID proof '3'.
    expect(['Member Type *', 'Mother/Father Name', 'Id Proof Type'].map(chosenOf)).toEqual([
      'Carpenter',
      "What is your mother's name?",
      'Voter ID',
    ]);
    expect(inputValue('Name')).toBe('Kamala');
    // The lead fields start empty although the member has `t_lead` '4039', an id that is not among
    // the four leads loaded. An approval therefore needs a lead to be picked first.
    expect([inputValue('Lead / Opportunity *'), inputValue('Lead Status')]).toEqual(['', '']);
    const leads = (await new Commandll().getLeadoppMaster()).map((lead) => [lead.id, lead.type]);
    expect(leads).toEqual([
      ['4031', 'Open'],
      ['4032', 'In Progress'],
      ['4033', 'Won'],
      ['4034', 'Lost'],
    ]);
    // Both requests ask about the member being verified, not about the signed-in SO0101.
    expect(requestsTo('GetLeadoppMaster')[0]?.query.get('membermbid')).toBe('CP0403');
    expect(requestsTo('VerifyMemberportfolio')[0]?.query.get('memberid')).toBe('CP0403');
  });

  // Two dates stand for "no date" and must open as an empty field, like undefined and ''. A real
  // one is shown as text: '1988-03-21T00:00:00' becomes 'Mar 21, 1988'.
  it.each<[string, string | undefined, string]>([
    ['a birth date', '1988-03-21T00:00:00', 'Mar 21, 1988'],
    ['no birth date', undefined, ''],
    ['an empty birth date', '', ''],
    ['the no-date text', '1970-01-01T00:00:00', ''],
    ['the no-birth-date text', '1900-01-01T00:00:00', ''],
  ])('with %s opens "DOB" as "%s"', async (_label, t_dtob, shown) => {
    await openForm(pending({ t_dtob }));
    expect(dobText()).toBe(shown);
  });

  it('chooses no question and leaves the answer empty when the member has none, whatever his answer', async () => {
    // The answer 'Kamala' is on the record, yet "Name" stays empty because `t_seqs` names no
    // question it could belong to.
    await openForm(pending({ t_seqs: '', t_prnm: 'Kamala', t_mtyp: undefined, t_idpt: undefined }));
    expect(['Member Type *', 'Mother/Father Name', 'Id Proof Type'].map(chosenOf)).toEqual(['', '', '']);
    expect(inputValue('Name')).toBe('');
  });

  it.each<[string, () => void]>([
    ['refused', () => demoFailures.set('GetLeadoppMaster', { kind: 'code', message: 'Invalid member.' })],
    ['raised', () => demoFailures.set('GetLeadoppMaster', { kind: 'not-json' })],
    ['offline', () => world.network.setOnline(false)],
  ])('closes with the poor-connection toast when the leads are %s', async (_label, arrange) => {
    await signIn();
    // Comes after `signIn`, so the master data is loaded normally and the failure first meets the
    // form's own load.
    arrange();
    void openScreen(world.nav, 'ACCverificationPage', { member: pending() });
    await expectToast(poorConnectionText);
    // Only the start page is left: the form closes itself when it cannot load its leads.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });
});

describe('the screen', () => {
  // Missing name parts keep their separating spaces, hence the three spaces after 'Sunil': two
  // from the name and one from the sentence. A missing type leaves just the full stop after
  // 'genuine '.
  it.each<[string, Partial<User>, string]>([
    ['with a type', {}, 'I verify that Sunil Kumar Pawar is a genuine Carpenter.'],
    ['without a type', { t_mtyp: undefined }, 'I verify that Sunil Kumar Pawar is a genuine .'],
    [
      'without name parts',
      { t_frnm: 'Sunil', t_mdnm: undefined, t_ltnm: undefined, t_mtyp: '4' },
      'I verify that Sunil   is a genuine Contractor.',
    ],
  ])('reads the declaration %s', async (_label, changes, text) => {
    await openForm(pending(changes));
    expect(declaration()).toBe(text);
    expect(form()?.textContent).not.toContain('null');
  });

  it('puts a lead picked in the search into the two lead fields', async () => {
    await openForm(pending());
    await pickLead('Office', 'Office fit-out');
    // One choice fills both fields: the project name goes to the first and that lead's status to
    // the second.
    expect(inputValue('Lead Status')).toBe('In Progress');
    // The search must have left the stack by itself, with the form on top again.
    expect(stackOf(world.nav)).toEqual(['/', 'ACCverificationPage']);
  });

  it('offers the portfolio instead of the approval until the portfolio screen closes with one saved', async () => {
    // The real profile screen is replaced by a stub, so "saved" is imitated by adding a portfolio
    // row to the demo store.
    setScreensForTest({ CarpenterProfilePage: stub('Personal Information') });
    await openForm(member('CP0404', { t_imgm: memberPic }));
    await expect.element(button('Portfolio')).toBeVisible();
    expect(button('Approve').query()).toBeNull();

    // Closed without a save: still no approval.
    await button('Portfolio').click();
    await expect.element(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    world.nav.pop();
    // One request came from opening the form, the second from the return to it. Waiting for it
    // makes sure the buttons below are judged after the form asked again.
    await expect.poll(() => requestsTo('VerifyMemberportfolio').length).toBe(2);
    await expect.element(button('Portfolio')).toBeVisible();
    expect(button('Approve').query()).toBeNull();

    await button('Portfolio').click();
    await expect.element(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    // The row has to exist before the pop, because closing the portfolio screen is what makes the
    // form ask the server again.
    demoStore.portfolio.portfolios.push({ memberid: 'CP0404' });
    world.nav.pop();
    await expect.element(button('Approve')).toBeVisible();
    expect(button('Portfolio').query()).toBeNull();
    expect(requestsTo('VerifyMemberportfolio').map(({ query }) => query.get('memberid'))).toEqual([
      'CP0404',
      'CP0404',
      'CP0404',
    ]);
  });

  it('lets a member without leads be rejected only', async () => {
    // Without this row the form would offer "Portfolio" in place of "Approve", and the check on
    // the missing lead could not be reached.
    demoStore.portfolio.portfolios.push({ memberid: 'CP0606' });
    await openForm(member('CP0606', { t_imgm: memberPic }));
    await leadField().click();
    await userEvent.type(page.getByPlaceholder('Search'), 'o{Enter}');
    await expect.element(page.getByText(/is not available/)).toBeVisible();
    // Leaves the search without a choice, so the lead field is still empty when "Approve" is
    // pressed.
    world.back.press();
    await button('Approve').click();
    // Looks for this one message only, as other fields of this member may report theirs as well.
    await expect.poll(errorTexts).toContain('Lead / Opportunity is required');
    expect(dialog().query()).toBeNull();
  });
});

describe('the approval', () => {
  // `fill` picks a lead and `tick` checks the declaration before "Approve" is pressed. `errors`
  // lists the expected messages in page order, and a case without `toast` expects no toast.
  interface Step {
    label: string;
    changes: Partial<User>;
    fill: boolean;
    tick: boolean;
    errors: string[];
    toast?: string;
  }
  // The repeated text is no slip: the question drop-down and the answer under it report the same
  // message, so both entries are needed.
  const allErrors = [
    'Lead / Opportunity is required',
    'Lead Status is required',
    'Mother/Father Name is required',
    'Mother/Father Name is required',
    'ID Proof is required',
  ];
  // In the order the checks run: each case passes the checks before its own.
  it.each<Step>([
    {
      label: 'an invalid form shows the messages under the fields only',
      changes: { t_seqs: '', t_idpt: undefined, t_imgm: undefined },
      fill: false,
      tick: false,
      errors: allErrors,
    },
    {
      label: 'no member picture shows only its toast, whatever the declaration',
      changes: { t_imgm: undefined, t_mtyp: undefined },
      fill: true,
      tick: false,
      errors: [],
      toast: 'Please add Memberid pic and Member pic.',
    },
    {
      label: 'an unticked declaration shows its toast; a missing ID picture does not stop it',
      changes: { t_idip: undefined, t_mtyp: undefined },
      fill: true,
      tick: false,
      errors: [],
      toast: 'Pleae verify user!',
    },
    {
      label: 'no member type shows its message last',
      changes: { t_mtyp: undefined },
      fill: true,
      tick: true,
      errors: ['Member Type is required'],
    },
  ])('$label', async ({ changes, fill, tick, errors, toast }) => {
    await openForm(pending(changes));
    if (fill) await pickLead('Kitchen', 'Kitchen renovation');
    if (tick) await page.getByRole('checkbox').click();
    await button('Approve').click();
    await expect.poll(errorTexts).toEqual(errors);
    if (toast) await expectToast(toast);
    // Drops the expected toast and demands that nothing is left, which proves that the later
    // checks did not run. With `toast` undefined, a single toast of any text fails the case.
    expect(toasts().filter((shown) => shown !== toast)).toEqual([]);
    expect(dialog().query()).toBeNull();
  });

  it('checks the two drop-downs as they change once an approval failed', async () => {
    // Question and answer are both empty here, so the failed approval gives two equal messages and
    // the test can watch one of them go.
    await openForm(pending({ t_seqs: '', t_prnm: '' }));
    await pickLead('Kitchen', 'Kitchen renovation');
    await button('Approve').click();
    await expect
      .poll(errorTexts)
      .toEqual(['Mother/Father Name is required', 'Mother/Father Name is required']);
    await userEvent.selectOptions(
      page.getByRole('combobox', { name: 'Mother/Father Name' }),
      'In which town were you born?',
    );
    // Choosing a question removes its message without a second "Approve"; the one left belongs to
    // the answer, which is still empty.
    await expect.poll(errorTexts).toEqual(['Mother/Father Name is required']);
  });

  // `edit` changes the form after a lead was picked. In the expected values, 'today' and 'photo'
  // are markers that are replaced before the comparison, since neither the run's date nor the
  // picture data is known here.
  it.each<[string, () => Promise<void>, Partial<User>, Record<string, unknown>]>([
    [
      'the chosen values, a picked date and new pictures',
      async () => {
        // Options are chosen by their text but sent by id: 'Contractor' as '4', the father
        // question as '2' and 'Passport' as '5'.
        await userEvent.selectOptions(page.getByRole('combobox', { name: 'Member Type *' }), 'Contractor');
        await userEvent.selectOptions(
          page.getByRole('combobox', { name: 'Mother/Father Name' }),
          "What is your father's name?",
        );
        await userEvent.fill(page.getByRole('textbox', { name: 'Name', exact: true }), 'Ramesh');
        await userEvent.selectOptions(page.getByRole('combobox', { name: 'Id Proof Type' }), 'Passport');
        await pickToday();
        // The member comes with both pictures, so each must be removed before its "Add" button can
        // be used.
        await button('Remove Member ID').click();
        await takePicture('Member ID');
        await button('Remove Member Pic').click();
        await takePicture('Member Pic');
      },
      {},
      {
        t_mtyp: '4',
        t_seqs: '2',
        t_prnm: 'Ramesh',
        t_idpt: '5',
        t_dtob: 'today',
        t_idip: 'photo',
        t_imgm: 'photo',
      },
    ],
    [
      "the member's own values, his picture, and his own no-date text",
      () => Promise.resolve(),
      { t_dtob: '1900-01-01T00:00:00' },
      {
        t_mtyp: '3',
        t_seqs: '1',
        t_prnm: 'Kamala',
        t_idpt: '3',
        t_dtob: '1900-01-01T00:00:00',
        t_idip: null,
        t_imgm: memberPic,
      },
    ],
  ])('sends %s', async (_label, edit, changes, expected) => {
    await openForm(pending(changes));
    await pickLead('Wardrobes', 'Wardrobes, 3 BHK');
    await edit();
    await page.getByRole('checkbox').click();
    await button('Approve').click();
    await expect.element(dialog()).toHaveTextContent('Are you sure want to approve?');
    await expect.element(dialog().getByRole('heading', { name: 'Approve' })).toBeVisible();
    await expect.element(dialogButton('Cancle')).toBeVisible();
    await dialogButton('Approve').click();

    const body = await sentBody();
    expect(sent()[0]?.query.get('mbid')).toBe('SO0101');
    // Taken inside the test, because the picker's choice depends on the day of the run.
    const today = new Date();
    // A picked day is sent as local midnight with two-digit month and day: 5 March 2024 would be
    // '2024-03-05 00:00:00.000'. `getMonth` counts from 0, hence the 1 added. A date that was not
    // touched keeps the member's own text, with its 'T'.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 00:00:00.000`;
    // These three keys can hold markers and are taken out of `rest`, so that they can be
    // translated one by one below.
    const { t_dtob, t_idip, t_imgm, ...rest } = expected;
    const photo = (value: unknown) =>
      value === 'photo' ? expect.stringMatching(`^${photoDataPrefix}`) : value;
    // The nulls of `unfilled` come first and are overwritten by what this outcome fills. `t_lead`
    // is '4033', the lead picked in this test, and not the member's '4039'. An untouched ID
    // picture goes as null, whereas an untouched member picture goes as its address.
    expect(body).toEqual({
      ...unfilled,
      t_verf: 3,
      t_vsta: 'KREVerified',
      t_usid: 403,
      t_lead: '4033',
      t_ctid: 'CT403',
      t_mbid: 'CP0403',
      ...rest,
      t_dtob: t_dtob === 'today' ? day : t_dtob,
      t_idip: photo(t_idip),
      t_imgm: photo(t_imgm),
    });
    await expect.element(page.getByRole('heading', { name: 'Fresh carpenters' })).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedCCPage']);
  });
});

describe('the rejection', () => {
  // The first case keeps the member's picture and picks a date; the second removes the picture and
  // leaves the missing date alone. Together they show that these two fields follow the form in a
  // rejection.
  it.each<[string, Partial<User>, boolean, Record<string, unknown>]>([
    [
      "sends the member's own values whatever the form shows, and a picked date",
      {},
      true,
      { t_lead: '4039', t_mtyp: '3', t_seqs: '1', t_prnm: 'Kamala', t_dtob: 'today', t_imgm: memberPic },
    ],
    [
      'sends no date when the member has none, and no picture once it was removed',
      { t_dtob: undefined, t_lead: undefined, t_seqs: undefined, t_prnm: undefined },
      false,
      { t_lead: null, t_mtyp: '3', t_seqs: null, t_prnm: null, t_dtob: null, t_imgm: null },
    ],
  ])('%s', async (_label, changes, editDate, expected) => {
    await openForm(pending(changes));
    // These three edits exist to be ignored: none of the picked lead, 'Contractor' and 'Someone'
    // may turn up in the body, which keeps the member's `t_lead`, type '3' and own answer.
    await pickLead('Office', 'Office fit-out');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Member Type *' }), 'Contractor');
    await userEvent.fill(page.getByRole('textbox', { name: 'Name', exact: true }), 'Someone');
    if (editDate) {
      await pickToday();
    } else {
      await button('Remove Member Pic').click();
    }
    await button('Reject').click();
    await expect.element(dialog()).toHaveTextContent('Are you sure want to reject?');
    // The alert's type is part of what is tested: a rejection asks its question in an alert marked
    // as an error.
    expect(dialog().element().getAttribute('data-type')).toBe('error');
    await dialogButton('Reject').click();

    const body = await sentBody();
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 00:00:00.000`;
    // `t_idip` is not listed, so it is expected as null from `unfilled` even though the member has
    // an ID picture; his `t_idpt` '3' is sent all the same.
    expect(body).toEqual({
      ...unfilled,
      t_verf: 2,
      t_vsta: 'Rejected',
      t_usid: 403,
      t_ctid: 'CT403',
      t_mbid: 'CP0403',
      t_idpt: '3',
      ...expected,
      t_dtob: expected.t_dtob === 'today' ? day : expected.t_dtob,
    });
    await expect.element(page.getByRole('heading', { name: 'Fresh carpenters' })).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'AssociatedCCPage']);
  });

  it('"Cancel" closes the alert only', async () => {
    await openForm(pending());
    await button('Reject').click();
    await dialogButton('Cancel').click();
    // The stack without 'dialog' shows that the form stayed open under the alert, and the empty
    // list below that cancelling sent nothing.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ACCverificationPage']);
    expect(sent()).toEqual([]);
  });
});

describe('the sending', () => {
  // Dismisses the message after seeing it, because the stack check that follows expects the
  // rejection alert alone above the form.
  const refusal = async () => {
    await expect.element(page.getByText('Refused here')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
  };
  // The last number is how many requests must have been recorded: a refused or unreadable answer
  // still counts as one, while offline the request is never made.
  it.each<[string, () => void, () => Promise<void>, number]>([
    ['a refusal shows its message', () => fail({ kind: 'code', message: 'Refused here' }), refusal, 1],
    [
      'a raised error shows its toast',
      () => fail({ kind: 'not-json' }),
      () => expectToast(poorConnectionText),
      1,
    ],
    [
      'offline nothing goes and the toast says so',
      () => world.network.setOnline(false),
      () => expectToast('No Internet connection'),
      0,
    ],
  ])('%s, and the alert stays', async (_label, arrange, shown, requests) => {
    // The form is left as it opened, with no lead and no tick, because a rejection does not run
    // the checks of an approval.
    await openForm(pending());
    await button('Reject').click();
    // The alert is already open at this point, so only the sending is affected.
    arrange();
    await dialogButton('Reject').click();
    await shown();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ACCverificationPage', 'dialog']);
    expect(sent()).toHaveLength(requests);
  });
});

/**
 * Sets the failure for `VerifyUser` alone; the requests that load the form are left as they are.
 */
function fail(failure: DemoFailure): void {
  demoFailures.set('VerifyUser', failure);
}
