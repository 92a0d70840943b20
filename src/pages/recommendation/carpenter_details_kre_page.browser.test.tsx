import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore, type DemoMember } from '../../demo/store';
import { CommonMaster, MasterData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest, type ScreenArgs } from '../../routes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  stub,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';

const world = worldPerTest();

/**
 * Exact matching keeps a short name from also finding longer ones that contain it. The search
 * spans the whole document, so with the reject dialog open its own "Reject" is looked up inside
 * the alertdialog instead.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks the page up again on each call, so a poll follows navigation. The last page in document
 * order that is not hidden counts as the top one; with none there the result is undefined, which
 * the helpers below turn into an empty list.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};

/**
 * The default applies to undefined but not to null. A panel missing from an existing page comes
 * from `panelNamed` as null and gives no fields, rather than silently falling back to those of the
 * whole page.
 */
const fieldElements = (scope: Element | null | undefined = topPage()) => [
  ...(scope?.querySelectorAll<HTMLElement>('.detail-field') ?? []),
];
/** Each field's label and value, top to bottom, within `scope` (the page on top by default). */
function fieldsIn(scope: Element | null | undefined = topPage()): [string | null, string][] {
  // What a field shows sits in the `value` of its input or textarea, not in its text content, so
  // label and value are read in different ways.
  return fieldElements(scope).map((field) => [
    field.querySelector('.detail-field-label')!.textContent,
    field.querySelector<HTMLInputElement | HTMLTextAreaElement>('.detail-field-text')!.value,
  ]);
}
const panelNamed = (title: string) => topPage()?.querySelector(`section[aria-label="${title}"]`);
/**
 * Titles come in document order, so comparing the whole list also checks the order of the panels.
 */
const panelTitles = () =>
  [...(topPage()?.querySelectorAll('section.carpenter-panel') ?? [])].map((panel) =>
    panel.getAttribute('aria-label'),
  );
/**
 * Limited to the review's own button row, so the buttons of panel headers and picture fields do
 * not count.
 */
const shownButtons = () =>
  [...(topPage()?.querySelectorAll('.kre-buttons .dt-floating-button') ?? [])].map((b) => b.textContent);
/**
 * An empty list here is how the tests prove that nothing was sent to be saved.
 */
const sent = () => requestsTo('AddUpdateRecommandation');
const reasonPicker = () => page.getByRole('combobox', { name: 'Select Reason' });

/**
 * Sets the current user that the review is opened under. An unknown id throws at once, so a
 * mistyped one fails here and not later as a puzzling difference on the screen.
 */
function signIn(mbid: string): void {
  const member = findListMember(demoStore, mbid);
  if (!member) throw new Error(`No demo member ${mbid}`);
  setCurrentUser(User.fromJson(userRecord(member)));
}

/** The master data of the member's sign-in in the cache, with `reasons` in place of the reject reasons. */
async function cacheMasterData(mbid: string, reasons?: readonly string[]): Promise<void> {
  // The cast hides the undefined that `find` may give, so `mbid` has to belong to a member in the
  // store.
  const member = demoStore.members.find((m) => m.t_mbid === mbid) as DemoMember;
  const data = MasterData.fromJson(demoMasterData(demoStore, member));
  // Leaving `reasons` out keeps the demo reasons, while an empty array removes them all, which is
  // how the dialog without a picker is set up.
  if (reasons !== undefined) {
    // Only the rows under the reject reason key are replaced; the other master lists stay for the
    // rest of the screen.
    const others = (data.listcommonmaster ?? []).filter((row) => row.key !== 'Tolvani Member Reject Reason');
    // Ids count from 1 in the order given: two reasons become the rows "1" and "2".
    const own = reasons.map(
      (text, i) => new CommonMaster({ id: String(i + 1), text, key: 'Tolvani Member Reject Reason' }),
    );
    data.listcommonmaster = [...others, ...own];
  }
  await new Commandll().cacheMasterData(data);
}

// An enrolled carpenter with every detail the review shows; the drop-down fields hold the ids of their rows.
const enrolled = () =>
  new Recommendation({
    id: 3,
    t_fsnm: 'Arun',
    t_mdnm: '',
    t_ltnm: 'Bhosale',
    mtyp_name: 'Contractor',
    t_telp: '9840000003',
    zone_name: 'West',
    cste_name: 'Maharashtra',
    city_name: 'Pune',
    t_pstc: '411001',
    teamname: 'Pune North',
    kreName: 'Suresh Nair',
    paidName: 'Meena Joshi',
    patyName: 'Dealer',
    t_stat: 'Active',
    t_adl1: '21, Karve Road',
    t_adl2: 'Kothrud',
    t_pal1: '5, Station Road',
    t_pal2: 'Shivajinagar',
    pezo_name: 'West',
    pest_name: 'Maharashtra',
    pecy_name: 'Nashik',
    t_pepc: '422001',
    t_amob: '9840000103',
    t_wmob: '9840000203',
    t_gstn: '27AABCU9603R1ZM',
    t_bidt: '1988-07-09T00:00:00',
    t_mrst: 'Married',
    t_annv: '2014-11-23 00:00:00.000',
    relg_name: 'Hindu',
    plng_Name: 'Marathi',
    adharno: '123456789012',
    t_shpm: '3',
    t_cpwr: 6,
    t_seqs: '1',
    t_scar: 'Sunanda',
    t_idpt: '1',
    hdmn_name: 'Nitin Salunkhe',
  });

// A pending carpenter of the field user's list, as the demo server holds it.
const pending = () => {
  // The first pending carpenter row is taken. Its id is what the success test later uses to find
  // the same row in the store.
  const row = demoStore.recommendations.rows.find(
    (r) => r.t_stat === 'Pending' && r.recommendType === 'Carpenter',
  );
  return Recommendation.fromJson(row);
};

/** Opens the review of `r` from a list stand-in; answers what the list and the review close with. */
async function openReview(r: Recommendation): Promise<{ list: Promise<unknown>; review: Promise<unknown> }> {
  setScreensForTest({ CarpenterPage: stub('Rec. Carpenter') });
  // Neither promise is awaited here: each settles when its screen closes, so waiting would block
  // before the review could be used.
  const list = openScreen(world.nav, 'CarpenterPage');
  const review = openScreen(world.nav, 'CarpenterDetailsPageKre', { recommendation: r });
  // Only shows that the first fields are there. Tests that need buttons or panels poll for those
  // themselves.
  await expect.poll(() => fieldsIn().length).toBeGreaterThan(0);
  // The promises travel inside an object on purpose. An async function that returned one directly
  // would wait for it to settle, and so for the screen to close.
  return { list, review };
}

/**
 * Call this with no dialog open, so that "Reject" can only mean the button of the review. Waiting
 * for the question makes sure the dialog's controls can be used afterwards.
 */
async function openRejectDialog(): Promise<void> {
  await button('Reject').click();
  await expect.element(page.getByText('Are you sure want to reject request?')).toBeVisible();
}

describe('the review by status', () => {
  // Labels are compared character by character, so the trailing space in "Middle Name " and the
  // missing one before the star in "Associated Account Type*" matter.
  const topSection = [
    'First Name *',
    'Middle Name ',
    'Last Name *',
    'Type *',
    'Mobile Number *',
    'Zone',
    'State',
    'City',
    'Pin-Code *',
    'Territory *',
    'KRE Name *',
    'Associated Account *',
    'Associated Account Type*',
  ];

  // Status and signed-in member decide together: the same pending record offers "Enroll" and
  // "Reject" to SO0101 but no buttons to DL0301. Panels belong to Active alone, and the remarks to
  // Rejected alone.
  it.each([
    ['SO0101', 'Pending', ['Enroll', 'Reject'], [], []],
    ['SO0101', 'Active', [], ['Address Details', 'Personal Details', 'Work Details'], []],
    ['SO0101', 'Rejected', [], [], ['Reject Remarks']],
    ['SO0101', 'Enrolled', [], [], []],
    ['SO0101', undefined, [], [], []],
    ['DL0301', 'Pending', [], [], []],
  ])('%s, a record %s: buttons %j, panels %j, then %j', async (mbid, status, buttons, panels, after) => {
    signIn(mbid);
    await cacheMasterData(mbid);
    const r = enrolled();
    r.t_stat = status;
    // Set for every status, so where the remarks field is absent, the status is the reason and not
    // an empty text.
    r.t_rtrs = 'Duplicate registration';
    await openReview(r);
    await expect.poll(shownButtons).toEqual(buttons);
    expect(panelTitles()).toEqual(panels);
    // Both helpers walk the same elements in the same order, so index i pairs a value with its
    // element. For an active record, 40 fields less the 27 inside panels leave the 13 of the top
    // section.
    const outsidePanels = fieldsIn().filter((_, i) => !fieldElements()[i]?.closest('.carpenter-panel'));
    expect(outsidePanels.map(([label]) => label)).toEqual([...topSection, ...after]);
    if (after.length > 0) expect(outsidePanels.at(-1)).toEqual(['Reject Remarks', 'Duplicate registration']);
  });

  it('shows an active record whole: the three panels open, dates as dd-MMM-yyyy, the answer masked', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(enrolled());
    await expect.poll(panelTitles).toEqual(['Address Details', 'Personal Details', 'Work Details']);
    expect(
      [...topPage()!.querySelectorAll('.carpenter-panel-header')].map((h) => h.getAttribute('aria-expanded')),
    ).toEqual(['true', 'true', 'true']);
    expect(fieldsIn().slice(0, 13)).toEqual([
      ['First Name *', 'Arun'],
      ['Middle Name ', ''],
      ['Last Name *', 'Bhosale'],
      ['Type *', 'Contractor'],
      ['Mobile Number *', '9840000003'],
      ['Zone', 'West'],
      ['State', 'Maharashtra'],
      ['City', 'Pune'],
      ['Pin-Code *', '411001'],
      ['Territory *', 'Pune North'],
      ['KRE Name *', 'Suresh Nair'],
      ['Associated Account *', 'Meena Joshi'],
      ['Associated Account Type*', 'Dealer'],
    ]);
    // Both addresses use the same labels, so only their order tells them apart: the first six
    // fields are the correspondence address in Pune, the last six the permanent one in Nashik.
    expect(fieldsIn(panelNamed('Address Details'))).toEqual([
      ['Address Line 1 *', '21, Karve Road'],
      ['Address Line 2', 'Kothrud'],
      ['Zone', 'West'],
      ['State', 'Maharashtra'],
      ['City', 'Pune'],
      ['Pin-Code *', '411001'],
      ['Address Line 1 *', '5, Station Road'],
      ['Address Line 2', 'Shivajinagar'],
      ['Zone', 'West'],
      ['State', 'Maharashtra'],
      ['City', 'Nashik'],
      ['Pin-Code *', '422001'],
    ]);
    // A selector list answers in document order, so headings and counters come interleaved. "21,
    // Karve Road" has 14 characters and "Kothrud" 7; the second heading is followed by no counter.
    expect(
      [
        ...panelNamed('Address Details')!.querySelectorAll('.carpenter-panel-heading, .kre-field-counter'),
      ].map((e) => e.textContent),
    ).toEqual(['Correspondence Address', '14/100', '7/100', 'Permanet Address']);
    // The two dates are stored in different forms, one with a "T" and one with a space and
    // milliseconds, and both must come out as dd-MMM-yyyy.
    expect(fieldsIn(panelNamed('Personal Details'))).toEqual([
      ['Alternate Mobile Number', '9840000103'],
      ['WhatsApp Number', '9840000203'],
      ['GISTIN', '27AABCU9603R1ZM'],
      ['DOB', '09-Jul-1988'],
      ['Marital Status', 'Married'],
      ['Anniversary', '23-Nov-2014'],
      ['Religion', 'Hindu'],
      ['Preferred Language', 'Marathi'],
      ['Aadhar Number', '123456789012'],
    ]);
    // The drop-down fields show the stored id, hence "1" for the question and the proof type. The
    // seven letters of the answer appear as four dots, so the mask does not reveal its length.
    expect(fieldsIn(panelNamed('Work Details'))).toEqual([
      ['Sheet Per Month', '3'],
      ['Carpenters working under', '6'],
      ['Security Question', '1'],
      ['Security Answer *', '••••'],
      ['Id Proof Type', '1'],
      ['Head Contractor Name', 'Nitin Salunkhe'],
    ]);
    // Input values are not part of `textContent`, so this covers the text around the fields; the
    // masked value itself is compared above.
    expect(topPage()!.textContent).not.toContain('Sunanda');
    // Two spaces, because the empty middle name still has a space on each side of it.
    expect(document.querySelector<HTMLElement>('.detail-title')?.textContent).toBe('Arun  Bhosale');
  });

  it('takes no typing in any field, the zones, territory and "Carpenters working under" among them', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(enrolled());
    const inputs = [...topPage()!.querySelectorAll<HTMLInputElement>('.detail-field-text')];
    // One term for the top section and one for each panel, 40 in all. The count also matters to
    // the next check, since `every` is true for an empty list.
    expect(inputs.length).toBe(13 + 12 + 9 + 6);
    expect(inputs.every((input) => input.disabled)).toBe(true);
  });

  // Only the exact text "Married" brings the field, so even a lower-case "married" leaves it out.
  it.each([
    ['married in other words', 'married'],
    ['unmarried', 'Unmarried'],
    ['without a status', undefined],
  ])('has no Anniversary field when %s', async (_, status) => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = enrolled();
    r.t_mrst = status;
    await openReview(r);
    // DOB has to be there first. Without this wait, the check for a missing Anniversary would also
    // pass on a panel that had not been drawn yet.
    await expect
      .poll(() => fieldsIn(panelNamed('Personal Details')).map(([label]) => label))
      .toContain('DOB');
    expect(fieldsIn(panelNamed('Personal Details')).map(([label]) => label)).not.toContain('Anniversary');
  });

  it('shows three picture fields with their labels only when an active record has no pictures', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = enrolled();
    r.t_idip = '';
    r.t_mipt = undefined;
    await openReview(r);
    for (const label of ['Id Proof', 'Member Pic', 'Visiting Card']) {
      // The click needs the button to exist, which proves the label; the unchanged stack
      // afterwards proves that clicking opens no screen.
      await button(`Add ${label}`).click();
    }
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPageKre']);
    expect(topPage()!.querySelectorAll('.image-viewer-remove')).toHaveLength(0);
  });

  it('opens and closes a panel on its header over a second; the others stay as they are', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(enrolled());
    // Read afresh on each call, in the order Address, Personal, Work.
    const expanded = () =>
      [...topPage()!.querySelectorAll('.carpenter-panel-header')].map((h) => h.getAttribute('aria-expanded'));
    await button('Address Details').click();
    expect(expanded()).toEqual(['false', 'true', 'true']);
    await button('Work Details').click();
    expect(expanded()).toEqual(['false', 'true', 'false']);
    await button('Address Details').click();
    expect(expanded()).toEqual(['true', 'true', 'false']);
    const work = panelNamed('Work Details')!.querySelector<HTMLElement>('.carpenter-panel-body')!;
    expect(getComputedStyle(work).transitionDuration).toBe('1s');
    // A closed panel keeps its fields, out of reach.
    expect(work.inert).toBe(true);
    expect(fieldsIn(panelNamed('Work Details'))).toHaveLength(6);
  });

  it("keeps a closed panel's fields inside it, also when it had come to rest open", async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(enrolled());
    const address = panelNamed('Address Details')!;
    const inner = () => getComputedStyle(address.querySelector('.carpenter-panel-inner')!).overflow;
    // At rest, an open panel lets its content reach past its lower edge; its opening second is over.
    expect(inner()).toBe('visible');
    // The transition lasts one second, so 1100 ms lets the panel come to rest open before it is
    // closed.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await button('Address Details').click();
    // Closing is animated too, so the height is polled until it reaches 0.
    await expect
      .poll(() => address.querySelector('.carpenter-panel-body')!.getBoundingClientRect().height)
      .toBe(0);
    expect(inner()).toBe('hidden');
  });
});

describe('the opening dates', () => {
  // Only the 1970 date is removed from the record. An unreadable date also shows blank, but its
  // text is kept, so opening the review does not lose what was stored.
  it.each([
    ['never given', '1970-01-01T00:00:00', '', undefined],
    ['from the server', '1988-07-09T00:00:00', '09-Jul-1988', '1988-07-09T00:00:00'],
    ['picked on a form', '1990-02-03 00:00:00.000', '03-Feb-1990', '1990-02-03 00:00:00.000'],
    ['unreadable', '31/02/1990', '', '31/02/1990'],
  ])('a date %s (%j) shows %j, and the record keeps %j', async (_, date, shown, kept) => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = enrolled();
    r.t_bidt = date;
    r.t_annv = date;
    await openReview(r);
    await expect.poll(() => fieldsIn(panelNamed('Personal Details'))).toContainEqual(['DOB', shown]);
    expect(fieldsIn(panelNamed('Personal Details'))).toContainEqual(['Anniversary', shown]);
    // `r` is the very object given to the screen, so this sees whether opening the review changed
    // it.
    expect([r.t_bidt, r.t_annv]).toEqual([kept, kept]);
  });

  it('hands "Enroll" a copy of the record as it stands, without the never-given dates', async () => {
    const opened: ScreenArgs['CarpenterEnrollmentPage'][] = [];
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = pending();
    r.t_bidt = '1970-01-01T00:00:00';
    r.t_annv = '1970-01-01T00:00:00';
    await openReview(r);
    setScreensForTest({
      CarpenterPage: stub('Rec. Carpenter'),
      CarpenterEnrollmentPage: (args) => {
        opened.push(args);
        return stub('Enrollment')();
      },
    });
    await button('Enroll').click();
    await expect.element(page.getByRole('heading', { name: 'Enrollment' })).toBeVisible();
    expect(opened).toHaveLength(1);
    const copy = opened[0]!.recommendation;
    // A different object with equal content: later edits to the copy's own fields leave the
    // reviewed record alone.
    expect(copy).not.toBe(r);
    expect(copy.toJson()).toEqual(r.toJson());
    expect([copy.t_bidt, copy.t_annv]).toEqual([undefined, undefined]);
    world.nav.pop();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPageKre']);
    expect(sent()).toHaveLength(0);
  });
});

describe('the reject dialog', () => {
  it('asks for a reason from the cached list; without one it says so, sends nothing and stays', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(pending());
    await openRejectDialog();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByRole('heading', { name: 'Reject' })).toBeVisible();
    // The labels are matched as the page spells them, "Cancle" included.
    expect([...document.querySelectorAll('.ui-confirm-buttons button')].map((b) => b.textContent)).toEqual([
      'Cancle',
      'Reject',
    ]);
    const picker = reasonPicker().element() as HTMLSelectElement;
    expect([...picker.options].map((o) => o.textContent)).toEqual([
      'Select Reason',
      'Duplicate registration',
      'Wrong mobile number',
      'Not a carpenter or contractor',
      'Documents not clear',
      'Member not reachable',
    ]);
    expect(picker.selectedOptions[0]?.textContent).toBe('Select Reason');

    await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
    await expectToast('Please select reason.');
    // The dialog is an entry of its own on the route stack, so its presence there shows that it
    // stayed open.
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPageKre', 'dialog']);
    expect(sent()).toHaveLength(0);
  });

  it('has no picker without cached reasons: "Reject" always answers with the toast', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101', []);
    await openReview(pending());
    await openRejectDialog();
    expect(document.querySelector('.ui-confirm-content select')).toBeNull();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reject', exact: true }).click();
    await expectToast('Please select reason.');
    expect(sent()).toHaveLength(0);
  });

  it('forgets the reason once closed with "Cancle": opened again, it starts without one', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    await openReview(pending());
    await openRejectDialog();
    await userEvent.selectOptions(reasonPicker(), 'Wrong mobile number');
    await button('Cancle').click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPageKre']);
    await openRejectDialog();
    // A reopened dialog must not carry over the earlier choice. The confirmation that follows
    // checks that the reason is really gone and not merely undisplayed.
    expect((reasonPicker().element() as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
      'Select Reason',
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reject', exact: true }).click();
    await expectToast('Please select reason.');
    expect(sent()).toHaveLength(0);
  });
});

describe('the rejection', () => {
  /** Chooses `reason` and confirms. */
  async function reject(reason: string): Promise<void> {
    // Opens the dialog itself, so callers start from the review with no dialog showing.
    await openRejectDialog();
    await userEvent.selectOptions(reasonPicker(), reason);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reject', exact: true }).click();
  }

  it('sends the record whole with the reason and isreject 1, the status and enrolment as they were', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = pending();
    r.t_bidt = '1970-01-01T00:00:00';
    await openReview(r);
    // Taken after opening, when the 1970 date is already cleared, and before rejecting. The trip
    // through JSON gives the snapshot the form of a request body, without undefined entries.
    const shown = JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>;
    await reject('Documents not clear');
    await expect.poll(() => sent()[0]?.body).toBeDefined();
    // `toEqual` covers the whole body, so apart from the four entries overridden here, every field
    // must go out just as the record held it.
    expect(sent()[0]!.body).toEqual({
      ...shown,
      t_rtrs: 'Documents not clear',
      isreject: 1,
      t_usid: 101,
      transactionOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/) as unknown,
    });
    // The snapshot comes from the record itself, so these values are also pinned literally: the
    // status sent is still "Pending", and `isreject` alone carries the decision.
    expect(sent()[0]!.body).toMatchObject({ t_bidt: null, t_stat: 'Pending', isenrolled: 0 });
  });

  // The last column says what the user sees: `popup` is the text in the "Error" dialog, `toast`
  // replaces that dialog, and an empty object means the "Error" heading is checked without a
  // particular text.
  it.each<[string, DemoFailure | 'offline', { popup?: string; toast?: string }]>([
    [
      'a refusal',
      { kind: 'code', code: 101, message: 'Request already closed.' },
      { popup: 'Request already closed.' },
    ],
    ['an HTTP error', { kind: 'status', status: 500 }, {}],
    [
      'a reply that is not JSON',
      { kind: 'not-json' },
      { toast: 'Poor Internet connection, please try again later.' },
    ],
    ['no connection', 'offline', { popup: 'No Internet connection' }],
  ])(
    'after %s the dialog stays with its reason and the shown record is unchanged',
    async (_, failure, shows) => {
      signIn('SO0101');
      await cacheMasterData('SO0101');
      const r = pending();
      const before = r.toJson();
      await openReview(r);
      // Being offline is set on the network itself, while the other failures are planted for a
      // single save request.
      if (failure === 'offline') world.network.setOnline(false);
      else demoFailures.set('AddUpdateRecommandation', failure, { times: 1 });
      await reject('Wrong mobile number');
      if (shows.toast !== undefined) {
        await expectToast(shows.toast);
        expect(alertTexts()).not.toContain('Error');
      } else {
        await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
        if (shows.popup !== undefined) await expect.element(page.getByText(shows.popup)).toBeVisible();
        // Only the popup cases need this: the "Error" dialog lies above the reject dialog and has
        // to go before the stack can match.
        await button('Close').click();
      }
      await expect
        .poll(() => stackOf(world.nav))
        .toEqual(['/', 'CarpenterPage', 'CarpenterDetailsPageKre', 'dialog']);
      expect((reasonPicker().element() as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
        'Wrong mobile number',
      );
      // The reason must not end up in the shown record when the save fails, or the review would
      // display a rejection that never happened.
      expect(r.toJson()).toEqual(before);
      expect(toasts()).not.toContain('Please select reason.');
    },
  );

  it('on success closes the dialog, the review and the list with true, and opens a fresh list', async () => {
    signIn('SO0101');
    await cacheMasterData('SO0101');
    const r = pending();
    const { list, review } = await openReview(r);
    // Index 0 is the root and index 1 the list. The fresh list has the same name, so only its id
    // can tell it from the old one.
    const oldList = world.nav.routes[1]!.id;
    await reject('Member not reachable');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage']);
    // Both waiting callers get true, the list's as well as the review's, although only the review
    // was acted on.
    await expect(review).resolves.toBe(true);
    await expect(list).resolves.toBe(true);
    expect(world.nav.routes[1]!.id).not.toBe(oldList);
    await expect.element(page.getByRole('heading', { name: 'Rec. Carpenter' })).toBeVisible();
    expect(toasts()).toEqual([]);
    // The request still said "Pending"; it is the demo server that turns `isreject` into the
    // status "Rejected" and keeps the reason.
    expect(demoStore.recommendations.rows.find((row) => row.id === r.id)).toMatchObject({
      t_stat: 'Rejected',
      t_rtrs: 'Member not reachable',
    });
    // One step back from the fresh list reaches the root, so no old list or review is left beneath
    // it.
    world.nav.pop();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });
});
