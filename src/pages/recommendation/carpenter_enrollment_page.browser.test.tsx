/*
 * Runs the enrolment screen in a real browser page against the demo server, and checks both what
 * it draws and what it posts. A test signs a field user in, prepares a record that goes to the
 * demo store and to the screen alike, opens the form and works it through labels, roles and the
 * header buttons. Outcomes are read from the DOM of the top page, the list of requests and the
 * navigation stack. Sign-in has to come before the form opens, because the form takes the current
 * user and the cached masters while it loads.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { drawnPictureAddress } from '../../demo/pictures';
import { userRecord } from '../../demo/records';
import { seedRecommendations } from '../../demo/seeds/recommendations';
import { demoStore } from '../../demo/store';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, stub, toasts, worldPerTest } from '../../test/screen_fixture';
import { NO_DATE } from '../../utils/text_forms';
import type { PanelName } from './carpenter_form_kit';

// "Enrollment" against the demo server, as field staff SO0101 (Maharashtra, zone West, Pune, team T01). The
// record is the seeded pending carpenter 1 with the enrolment data a field user had filled in before.

const world = worldPerTest();

/**
 * One constant serves as both the record's picture and the expected value in the posted body, so
 * the send tests also prove that an untouched picture goes out unchanged.
 */
const memberPic = drawnPictureAddress('pan', 'Member Vikas');

/** The pending recommendation as the review passes it, changed as given; the demo holds the same. */
function pending(changes: Partial<Recommendation> = {}): Recommendation {
  // Starts from the seed and not from the store's row, so the changes written by an earlier call
  // are not the starting point of the next one.
  const seeded = seedRecommendations().rows.find((row) => row.id === 1);
  const record = Recommendation.fromJson(seeded);
  // The given changes are spread last and win over the defaults: pending({ t_pal1: '' }) ends with
  // an empty line, not '4, Station Road'. The permanent address is in Gujarat while the
  // correspondence one is in Maharashtra, so a posted body shows which of the two was used.
  Object.assign(record, {
    t_acid: 'RC0001',
    t_pal1: '4, Station Road',
    t_pezo: '2',
    pezo_name: 'West',
    t_pest: 'GJ',
    pest_name: 'Gujarat',
    t_pecy: 'AMD',
    pecy_name: 'Ahmedabad',
    t_pepc: '380001',
    t_bidt: '1988-04-12T00:00:00',
    t_mrst: 'Married',
    t_annv: '2012-02-14T00:00:00',
    t_relg: '1',
    t_plng: 'MR',
    adharno: '123412341234',
    t_shpm: '2',
    t_seqs: '1',
    t_scar: 'Kamala',
    t_idpt: '1',
    t_mipt: memberPic,
    t_hdmn: 'ct0402',
    // A rejection that failed once left its flag in the copy.
    isreject: 1,
    ...changes,
  });
  // The store must already hold a row with id 1. For a missing row findIndex gives -1, and the
  // assignment would then replace no row.
  const i = demoStore.recommendations.rows.findIndex((row) => row.id === 1);
  demoStore.recommendations.rows[i] = record.toJson();
  // Built from a second toJson(), so the screen edits a record object of its own and not the one
  // that was written to the store.
  return Recommendation.fromJson(record.toJson());
}

/**
 * With cached left true the master data is downloaded before the form opens, so its load finds the
 * lists. With false the cache stays empty and the form has to start the download itself.
 */
async function signIn(cached = true): Promise<void> {
  const found = findListMember(demoStore, 'SO0101');
  if (!found) throw new Error('No field user');
  setCurrentUser(User.fromJson(userRecord(found)));
  if (cached) await new CommanServices().getAllMasterData();
}

/**
 * Pages lower in the stack can stay in the DOM, so the last one not hidden is taken as the top. It
 * is looked up on every call, because navigation changes the answer, and it is undefined when no
 * page is shown, which the callers pass on with ?.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
/**
 * Each text is used twice: as the aria-label of the panel's section and as the name of its header
 * button. A changed title therefore has to change here too, or both lookups fail.
 */
const titles: Record<PanelName, string> = {
  recommendation: 'Recommendation Details',
  personal: 'Personal Details',
  address: 'Address Details',
  work: 'Work Details',
};
const panel = (name: PanelName) => topPage()?.querySelector(`section[aria-label="${titles[name]}"]`);
/** A field of a panel, open or closed; in "Address Details" the permanent ones are inside their group. */
const input = (name: PanelName, label: string, permanent = false) => {
  // Both addresses use the same labels, such as 'City *'. Without the permanent flag the first
  // match in document order is returned, which is the correspondence field; with it the search is
  // limited to the permanent group, and gives undefined while that group is not drawn.
  const box = permanent ? panel(name)?.querySelector('[aria-label="Permanent Address"]') : panel(name);
  return box?.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`) ?? undefined;
};
/**
 * Undefined means the field is not in the DOM, while '' means it is drawn and empty. The
 * expectations rely on that difference.
 */
const valueOf = (name: PanelName, label: string, permanent = false) => input(name, label, permanent)?.value;
/**
 * While the form loads it draws only a loader, so the presence of one field shows that the panels
 * have replaced it. The panel need not be open, since the lookup ignores visibility.
 */
const formShown = () => input('recommendation', 'First Name *') !== undefined;
/**
 * Limited to the header of the top page, which keeps the header's Enroll apart from the button of
 * the same name in the confirmation.
 */
const action = (name: 'Save' | 'Enroll') =>
  topPage()?.querySelector<HTMLElement>(`ion-header [aria-label="${name}"]`) ?? undefined;
const header = (name: PanelName) => page.getByRole('button', { name: titles[name], exact: true });
const sameAs = () => page.getByRole('switch', { name: 'Same as Correspondence Address' });

/**
 * The frames are waited for one after another, each requested only when the one before has run, so
 * count is a real number of redraws.
 */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * The default record is made anew on each call, which also rewrites the store's row.
 */
async function openForm(record = pending()): Promise<{ closed: Promise<unknown>; record: Recommendation }> {
  // Not awaited, because this promise settles only when the screen closes. It is returned inside
  // an object for the same reason: an async function that returned the bare promise would itself
  // wait for the close.
  const closed = openScreen(world.nav, 'CarpenterEnrollmentPage', { recommendation: record });
  await untilFrame(formShown);
  return { closed, record };
}

/**
 * Clicks only when the header is not marked expanded, so a call for a panel that is already open
 * leaves it open.
 */
async function expand(name: PanelName): Promise<void> {
  if (header(name).element().getAttribute('aria-expanded') !== 'true') await header(name).click();
}

/**
 * A click() from script does not move the focus as a real tap does, so the focused field is
 * blurred first and can finish its edit. The two frames afterwards let the screen react before the
 * test looks at it.
 */
async function tap(name: 'Save' | 'Enroll'): Promise<void> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  action(name)?.click();
  await frames(2);
}

/** Confirms the enrolment in the alert. */
async function confirmEnroll(): Promise<void> {
  await expect.element(page.getByText('Are you sure want to Enroll User?')).toBeVisible();
  // The header button is called Enroll as well and both match, so the last one in the document,
  // the alert's, is taken.
  await page.getByRole('button', { name: 'Enroll', exact: true }).last().click();
}

/** The body of the one request sent to an endpoint, once its answer has brought the fresh list. */
async function sentTo(endpoint: string): Promise<Record<string, unknown>> {
  await expect.poll(() => requestsTo(endpoint)[0]?.body).toBeDefined();
  await expect.poll(() => stackOf(world.nav).at(-1)).toBe('CarpenterPage');
  // Counted only after the list has opened, so a second request sent in the meantime would be
  // noticed.
  expect(requestsTo(endpoint)).toHaveLength(1);
  return requestsTo(endpoint)[0]?.body as Record<string, unknown>;
}

/**
 * Zone, state and city each appear as a code and a name. Both are compared, since a send could
 * carry the new code with the old name.
 */
const permanentKeys = [
  't_pal1',
  't_pal2',
  't_pezo',
  'pezo_name',
  't_pest',
  'pest_name',
  't_pecy',
  'pecy_name',
  't_pepc',
];
/**
 * A key missing from the body comes out as undefined, which toEqual does not accept where '' or
 * null is expected.
 */
const pick = (body: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, body[key]]));

/**
 * In the table of sends below, only isenrolled among these depends on the button; the others have
 * the same value for a draft and an enrolment.
 */
const fixedKeys = ['t_acid', 't_ccty', 't_stat', 'recommendType', 'isoffline', 'isenrolled', 'isreject'];

// The correspondence address of seeded record 1, and what its permanent fields were filled with.
const correspondence = {
  t_pal1: '7, Karve Road',
  t_pal2: 'Kothrud',
  t_pezo: '2',
  pezo_name: 'West',
  t_pest: 'MH',
  pest_name: 'Maharashtra',
  t_pecy: 'PNQ',
  pecy_name: 'Pune',
  t_pepc: '411001',
};
/**
 * The zone equals that of the correspondence address, so only the address lines, state, city and
 * pin code can reveal that the wrong address was sent.
 */
const ownPermanent = {
  t_pal1: '4, Station Road',
  // A field left empty is sent empty.
  t_pal2: '',
  t_pezo: '2',
  pezo_name: 'West',
  t_pest: 'GJ',
  pest_name: 'Gujarat',
  t_pecy: 'AMD',
  pecy_name: 'Ahmedabad',
  t_pepc: '380001',
};

describe('"Enrollment": the load', () => {
  it("searches the user's state once and fills every panel from the record, the cache and the search", async () => {
    await signIn();
    await openForm(pending({ t_bidt: NO_DATE }));
    const search = requestsTo('GetAccountMastesearch');
    // With the masters cached the load passes through once, hence a single search.
    expect(search).toHaveLength(1);
    expect(
      Object.fromEntries(
        ['userrank', 'listtype', 'statecode', 'searchtext'].map((key) => [key, search[0]?.query.get(key)]),
      ),
    ).toEqual({
      userrank: '5',
      listtype: '5',
      statecode: 'MH',
      searchtext: '',
    });
    const place = (name: PanelName) =>
      ['Zone *', 'State *', 'City *', 'Pin-Code *'].map((label) => valueOf(name, label));
    // The place fields appear in two panels but belong to one address, so both must show the same
    // four values.
    expect(place('recommendation')).toEqual(['West', 'Maharashtra', 'Pune', '411001']);
    expect(place('address')).toEqual(place('recommendation'));
    expect({
      territory: valueOf('recommendation', 'Territory *'),
      kre: valueOf('recommendation', 'KRE Name *'),
      account: valueOf('recommendation', 'Associated Account'),
      accountType: valueOf('recommendation', 'Associated Account Type*'),
      headContractor: valueOf('work', 'Head Contractor Name'),
    }).toEqual({
      territory: 'Pune North',
      kre: 'Suresh Nair',
      account: 'Meena Joshi',
      accountType: 'Dealer',
      // Found among the contractors whatever the letter case of its id; a contractor without a firm.
      headContractor: '',
    });
    // Read in document order, the date of birth first and the anniversary second. If the panel
    // were missing, the list would be empty and the comparison would fail with a readable
    // difference.
    const dates = [...(panel('personal')?.querySelectorAll('.dt-dropdown-value') ?? [])].map(
      (v) => v.textContent,
    );
    // The server's no-date DOB shows empty; the anniversary shows as the member is married.
    expect(dates).toEqual(['', 'Feb 14, 2012']);
    // The permanent fields stay hidden while "Same as Correspondence Address" is on.
    await expect.element(sameAs()).toHaveAttribute('aria-checked', 'true');
    expect(input('address', 'Address Line 1 *', true)).toBeUndefined();
  });
});

describe('"Enrollment": an empty master cache', () => {
  it('is filled by one download, after which the form opens filled', async () => {
    await signIn(false);
    await openForm();
    // The download happens once per opening of the form; the second run of the load must get by
    // with what is then in the cache.
    expect(requestsTo('GetMasterData')).toHaveLength(1);
    expect(valueOf('address', 'Zone *')).toBe('West');
    expect(valueOf('recommendation', 'Territory *')).toBe('Pune North');
    // Each run of the load searches: the one that found the cache empty and the one after the download.
    expect(requestsTo('GetAccountMastesearch')).toHaveLength(2);
  });
});

describe('"Enrollment": the keys Save and Enroll send', () => {
  // Each case runs the same path: sign in, open, optional steps, tap, and for Enroll the
  // confirmation. The expected permanent block and isenrolled are the only values that differ
  // between the cases.
  it.each<{
    name: string;
    action: 'Save' | 'Enroll';
    endpoint: string;
    steps?: () => Promise<void>;
    permanent: Record<string, unknown>;
    isenrolled: number;
  }>([
    {
      name: 'Save with the permanent address the correspondence one',
      action: 'Save',
      endpoint: 'AddUpdateRecommandationSaveOnly',
      permanent: correspondence,
      isenrolled: 0,
    },
    {
      name: 'Save with the permanent address of its own',
      action: 'Save',
      endpoint: 'AddUpdateRecommandationSaveOnly',
      // The switch starts on, so one click turns it off and the record's own Gujarat address must
      // go out.
      steps: () => sameAs().click(),
      permanent: ownPermanent,
      isenrolled: 0,
    },
    {
      name: 'Enroll with the permanent address the correspondence one',
      action: 'Enroll',
      endpoint: 'AddUpdateRecommandation',
      permanent: correspondence,
      isenrolled: 1,
    },
    {
      name: 'Enroll after the toggle went off and on again: the names come with the codes',
      action: 'Enroll',
      endpoint: 'AddUpdateRecommandation',
      // Two clicks end in the starting position but pass through the handling of both changes, so
      // this catches names such as 'Ahmedabad' left beside the code PNQ.
      steps: async () => {
        await sameAs().click();
        await sameAs().click();
      },
      permanent: correspondence,
      isenrolled: 1,
    },
  ])('$name', async ({ action: which, endpoint, steps, permanent, isenrolled }) => {
    await signIn();
    await openForm();
    await steps?.();
    await tap(which);
    if (which === 'Enroll') await confirmEnroll();
    const body = await sentTo(endpoint);
    expect(pick(body, fixedKeys)).toEqual({
      t_acid: 'RC0001',
      t_ccty: 'IN',
      t_stat: 'Pending',
      recommendType: 'Carpenter',
      isoffline: 1,
      isenrolled,
      // Never sent as both enrolled and rejected, nor a draft as rejected.
      isreject: 0,
    });
    expect(pick(body, permanentKeys)).toEqual(permanent);
    // The head contractor's id keeps the lower case it has in the record, although the form
    // matches it without regard to case.
    expect(pick(body, ['t_bidt', 't_annv', 't_mipt', 't_paid', 't_hdmn'])).toEqual({
      t_bidt: '1988-04-12T00:00:00',
      t_annv: '2012-02-14T00:00:00',
      t_mipt: memberPic,
      t_paid: 'DL0301',
      t_hdmn: 'ct0402',
    });
  });

  // Starts from Gujarat, Ahmedabad, 380001 and moves to Goa. The old city and pin code belong to
  // the old state, so they must be emptied before new ones are entered.
  it('a permanent state picked with the toggle off goes out with its zone and its city', async () => {
    await signIn();
    await openForm();
    await sameAs().click();
    const field = (label: string) =>
      page
        .getByRole('group', { name: 'Permanent Address' })
        .getByRole('textbox', { name: label, exact: true });
    await userEvent.fill(field('State *'), 'Go');
    await page.getByRole('option', { name: 'Goa', exact: true }).click();
    // Waits for the clearing to be drawn before typing the city; otherwise a late redraw could
    // wipe the new entry.
    await expect
      .poll(() => [valueOf('address', 'City *', true), valueOf('address', 'Pin-Code *', true)])
      .toEqual(['', '']);
    await userEvent.fill(field('City *'), 'Pan');
    await page.getByRole('option', { name: 'Panaji', exact: true }).click();
    await userEvent.fill(field('Pin-Code *'), '403001');
    await tap('Save');
    const body = await sentTo('AddUpdateRecommandationSaveOnly');
    // Zone and address lines are taken over from ownPermanent, because only the state, the city
    // and the pin code were changed.
    expect(pick(body, permanentKeys)).toEqual({
      ...ownPermanent,
      t_pest: 'GA',
      pest_name: 'Goa',
      t_pecy: 'PNJ',
      pecy_name: 'Panaji',
      t_pepc: '403001',
    });
  });

  it('with no location rows cached, a draft goes out without a country', async () => {
    await signIn(false);
    // The master download the form starts is refused, so the cache stays empty.
    demoFailures.set('GetMasterData', { kind: 'code', message: 'Try later.' });
    // Opened without openForm, since the failure message has to be seen and closed before the test
    // waits for the fields.
    void openScreen(world.nav, 'CarpenterEnrollmentPage', { recommendation: pending() });
    await expect
      .element(page.getByText('Please contact your administrator or try re-login Try later.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await untilFrame(formShown);
    await tap('Save');
    // That a draft goes out at all shows that the load ran again and completed the prefill with
    // empty lists, because Save does nothing until then.
    const body = await sentTo('AddUpdateRecommandationSaveOnly');
    expect(pick(body, ['t_ccty', 't_acid', 'isenrolled'])).toEqual({
      t_ccty: null,
      t_acid: 'RC0001',
      isenrolled: 0,
    });
  });
});

describe('"Enrollment": the checks of Enroll', () => {
  it('an empty required field in a closed panel stops Enroll with the toast, and nothing is sent', async () => {
    await signIn();
    await openForm(pending({ t_fsnm: '' }));
    // Guards the premise of the test: the faulty field sits in a closed panel, so the check must
    // reach fields the user cannot see.
    expect(header('recommendation').element().getAttribute('aria-expanded')).toBe('false');
    await tap('Enroll');
    await expectToast('Please fix the errors in red before submitting.');
    await expand('recommendation');
    await expect.element(page.getByText('First Name is required')).toBeVisible();
    expect(requestsTo('AddUpdateRecommandation')).toHaveLength(0);
  });

  it('the permanent fields are checked only while "Same as Correspondence Address" is off', async () => {
    await signIn();
    // The blank line and the unknown state XX are both faults of the permanent address. With the
    // switch on they must not matter, so the first Enroll reaches the confirmation.
    await openForm(pending({ t_pal1: '', t_pest: 'XX', pest_name: 'Nowhere' }));
    await tap('Enroll');
    await expect.element(page.getByText('Are you sure want to Enroll User?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancle' }).click();

    await sameAs().click();
    const permanentGroup = page.getByRole('group', { name: 'Permanent Address' });
    await expect.element(permanentGroup).toBeVisible();
    await tap('Enroll');
    await expectToast('Please fix the errors in red before submitting.');
    // Zone 2 and pin code 380001 are still accepted and so are absent from the list. The city is
    // reported although the record holds AMD, and the messages come in document order.
    await expect
      .poll(() =>
        [...(permanentGroup.element().querySelectorAll('[role="alert"]') ?? [])].map((e) => e.textContent),
      )
      .toEqual(['Address Line 1 is required', 'State is required', 'City is required']);
    expect(requestsTo('AddUpdateRecommandation')).toHaveLength(0);
  });

  it('a removed member picture stops Enroll before the confirmation', async () => {
    await signIn();
    await openForm();
    await page.getByRole('button', { name: 'Remove Member Pic' }).click();
    await tap('Enroll');
    await expectToast('Please select member pic.');
    // Looked at after the toast has appeared, when the tap has been handled and a confirmation
    // would already have been opened.
    expect(document.body.textContent).not.toContain('Are you sure want to Enroll User?');
  });

  it('a refusal keeps the form with what it holds, and the next Enroll sends again', async () => {
    await signIn();
    await openForm();
    // Limited to one failure: the first Enroll is refused and the second one gets the normal
    // answer.
    demoFailures.set('AddUpdateRecommandation', { kind: 'code', message: 'Server busy.' }, { times: 1 });
    await tap('Enroll');
    await confirmEnroll();
    await expect.element(page.getByText('Server busy.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(stackOf(world.nav).at(-1)).toBe('CarpenterEnrollmentPage');
    expect(valueOf('address', 'Address Line 1 *')).toBe('7, Karve Road');
    await tap('Enroll');
    await confirmEnroll();
    await expect.poll(() => stackOf(world.nav).at(-1)).toBe('CarpenterPage');
    // The refused request counts too, so two are expected. This is also why sentTo, which insists
    // on exactly one, is not used here.
    expect(requestsTo('AddUpdateRecommandation')).toHaveLength(2);
    expect(toasts()).not.toContain('Please fix the errors in red before submitting.');
  });
});

describe('"Enrollment": the field rules', () => {
  it('edits of the KRE name and the account type are not kept; the marital status and type show their fields', async () => {
    await signIn();
    await openForm();
    await expand('recommendation');
    await userEvent.fill(page.getByRole('textbox', { name: 'KRE Name *', exact: true }), 'Someone Else');
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Associated Account Type*', exact: true }),
      'Distributor',
    );
    // These helpers query the DOM on each call, because the fields come and go with the marital
    // status and the type. A missing field is always null here, so one comparison covers both.
    const anniversary = () => panel('personal')?.querySelector('[aria-label="Anniversary"]') ?? null;
    const underContractor = () => input('work', 'Carpenters working under') ?? null;
    // The state before the edits: the record is married, so the anniversary shows, and its type is
    // not contractor, so the count of carpenters does not. Both must flip afterwards.
    expect([anniversary() !== null, underContractor() !== null]).toEqual([true, false]);
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Type', exact: true }), 'Contractor');
    await expand('personal');
    await userEvent.selectOptions(
      page.getByRole('combobox', { name: 'Marital Status', exact: true }),
      'Unmarried',
    );
    await expect.poll(() => [anniversary() !== null, underContractor() !== null]).toEqual([false, true]);
    await expand('work');
    await userEvent.fill(page.getByRole('textbox', { name: 'Carpenters working under', exact: true }), '12');
    await tap('Save');
    const body = await sentTo('AddUpdateRecommandationSaveOnly');
    // The typed text '12' has to arrive as the number 12, and the type as the number 4; toEqual
    // would not accept the strings.
    expect(pick(body, ['kreName', 'patyName', 't_mrst', 't_annv', 'mtyp_name', 't_mtyp', 't_cpwr'])).toEqual({
      kreName: 'Suresh Nair',
      patyName: 'Dealer',
      t_mrst: 'Unmarried',
      // The anniversary stays in the record after another status is chosen.
      t_annv: '2012-02-14T00:00:00',
      mtyp_name: 'Contractor',
      t_mtyp: 4,
      t_cpwr: 12,
    });
  });
});

describe('"Enrollment": after a send', () => {
  it('closes the form, the review and the list with true and opens a fresh list', async () => {
    await signIn();
    // The list and the review are replaced by stubs, so only the enrolment form does real work.
    // The reset stands in finally, so the stubs do not remain for later tests when an expectation
    // throws.
    setScreensForTest({ CarpenterPage: stub('Rec. Carpenter'), CarpenterDetailsPageKre: stub('Review') });
    try {
      const list = openScreen(world.nav, 'CarpenterPage');
      const review = openScreen(world.nav, 'CarpenterDetailsPageKre', { recommendation: pending() });
      const { closed } = await openForm();
      await tap('Save');
      // The stack goes from root, list, review and form down to the root by three closes, and the
      // fresh list is then put on top.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'CarpenterPage']);
      // Awaited only after the send, because each of these promises is settled by the closing of
      // its own screen.
      expect(await Promise.all([closed, review, list])).toEqual([true, true, true]);
    } finally {
      setScreensForTest();
    }
  });

  it('does nothing on Save or Enroll when the load failed before the prefill', async () => {
    await signIn();
    // The getter is added after pending() has returned, so the row in the store stays readable and
    // only the screen's copy fails.
    const broken = pending();
    // A record that cannot be read into the form fails the prefill.
    Object.defineProperty(broken, 't_bidt', {
      get() {
        throw new Error('Unreadable date');
      },
    });
    void openScreen(world.nav, 'CarpenterEnrollmentPage', { recommendation: broken });
    await expect
      .element(page.getByText('Please contact your administrator or try re-login Unreadable date'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await untilFrame(formShown);
    await tap('Save');
    await tap('Enroll');
    // Gives a wrongly started send time to be recorded; checking at once could pass too early.
    await frames(5);
    expect([
      ...requestsTo('AddUpdateRecommandationSaveOnly'),
      ...requestsTo('AddUpdateRecommandation'),
    ]).toHaveLength(0);
    // No toast either: both buttons must stop before validation, so not even the message about
    // errors in red may show.
    expect(toasts()).toEqual([]);
  });
});
