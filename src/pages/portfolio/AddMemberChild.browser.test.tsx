/*
 * Drives the form that adds or changes a child, in a browser with the demo as its server. Before
 * each test the signed-in user, the current portfolio and the stored master list are set, since
 * the form reads all three itself. `open` then shows the form and hands back the promise of its
 * result. The tests compare what the form shows, the exact bodies it sends and what the demo store
 * holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoCommonMaster } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { CommonMaster } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import { ChildDetails, MemberPortfolio, setCurrentPortfolio } from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { defaultPopupMessage, poorConnectionText } from '../../utils/uidata';

// Field staff (SO0101) fill in the children of Ramesh's portfolio (CP0401); Diya is one the demo seeds.

const diya = () =>
  new ChildDetails({
    id: 2,
    accountid: 'CP0401',
    createuser: 'CP0401',
    name: 'Diya',
    dob: '2016-02-21T00:00:00',
    gender: 'F',
    interest: '2',
  });

/**
 * `exact` is needed because "Female" contains "male" and would match a loose search for "Male".
 */
const radio = (name: 'Male' | 'Female') => page.getByRole('radio', { name, exact: true });
const genders = () =>
  (['Male', 'Female'] as const).filter((name) => (radio(name).element() as HTMLInputElement).checked);
const nameField = () => page.getByLabelText('Name*');
const interestField = () => page.getByRole('combobox', { name: 'Interest' });
const shownDob = () => document.querySelector('.dt-dropdown-value')?.textContent;
/**
 * The app bar has a "Save" button too; the exact, case-sensitive name picks the one in the form.
 */
const save = () => page.getByRole('button', { name: 'SAVE', exact: true }).click();
/**
 * Compared as JSON text, so the order of the keys counts and a null id differs from a missing one.
 */
const sentBodies = () => requestsTo('addEditChildDetails').map((request) => JSON.stringify(request.body));

/** Today as the date dialog's OK answers it, written as the form writes a date of birth. */
function todayText(): string {
  const now = new Date();
  return dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
}

describe('AddMemberChild', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    // User and portfolio member differ on purpose, so a sent body shows which of them filled
    // `createuser` and which `accountid`.
    setCurrentUser(new User({ t_mbid: 'SO0101', t_usid: 101, mtyprank: '0' }));
    setCurrentPortfolio(new MemberPortfolio({ memberid: 'CP0401' }));
    await new Commandll().saveMasterList('CommonMaster', CommonMaster.listFromJson(demoCommonMaster()));
  });
  // The current portfolio is shared module state and would otherwise reach the next test.
  afterEach(() => setCurrentPortfolio(undefined));

  // The promise is wrapped in an object because an async function that returned it bare would
  // settle only once the form had closed.
  async function open(child?: ChildDetails): Promise<{ closed: Promise<unknown> }> {
    const closed = openScreen(world.nav, 'AddMemberChild', { child });
    await expect.element(nameField()).toBeVisible();
    // The interests are read after the first render, so the test waits for the options before it
    // chooses one or looks at the errors.
    await expect.poll(() => interestField().element().querySelectorAll('option').length).toBe(6);
    return { closed };
  }

  it('opens a stored child with its name, date of birth and interest', async () => {
    await open(diya());
    await expect.element(nameField()).toHaveValue('Diya');
    await expect.element(interestField()).toHaveDisplayValue('Music');
    expect(shownDob()).toBe('Feb 21, 2016');
    expect(genders()).toEqual(['Female']);
    expect(alertTexts()).toEqual([]);
  });

  // The case of the stored text does not matter. An unknown one such as "x" leaves both radios
  // empty, as the Male preset is for a form opened without a child.
  it.each<[string, ('Male' | 'Female')[]]>([
    ['M', ['Male']],
    ['male', ['Male']],
    ['MALE', ['Male']],
    ['f', ['Female']],
    ['Female', ['Female']],
    ['x', []],
  ])('opens a child stored with the gender "%s" with %j chosen', async (stored, chosen) => {
    // The form writes choices straight into the row it is given, so each test needs a fresh one
    // from `diya()`.
    const child = diya();
    child.gender = stored;
    await open(child);
    await expect.poll(genders).toEqual(chosen);
  });

  // `createuser` stays CP0401 although SO0101 is signed in: the defaults must not replace ids the
  // row already has.
  it('sends a stored gender it cannot show as it was, and a changed child with the ids it came with', async () => {
    const child = diya();
    child.gender = 'x';
    const { closed } = await open(child);
    await userEvent.fill(nameField(), 'Diya Kumar');
    await save();
    await expect(closed).resolves.toBe(true);
    expect(sentBodies()).toEqual([
      JSON.stringify({
        id: 2,
        accountid: 'CP0401',
        createuser: 'CP0401',
        name: 'Diya Kumar',
        dob: '2016-02-21T00:00:00',
        gender: 'x',
        interest: '2',
      }),
    ]);
  });

  it('checks a new child: Male preset, the interest asked for at once, then the name, then the date of birth', async () => {
    const { closed } = await open();
    expect(genders()).toEqual(['Male']);
    // The interest error follows from nothing being chosen and shows at once; the name is judged
    // only on a save.
    expect(alertTexts()).toEqual(['Interest is required']);

    await save();
    await expectToast('Please fix the errors in red before submitting.');
    await expect.poll(alertTexts).toEqual(['Name is required', 'Interest is required']);

    await userEvent.fill(nameField(), 'Kabir');
    await userEvent.selectOptions(interestField(), 'Studies');
    await expect.poll(alertTexts).not.toContain('Interest is required');
    await save();
    // The date has no red error of its own. It is asked for by toast once name and interest pass,
    // and still nothing is sent.
    await expectToast('DOB is required.');
    expect(requestsTo('addEditChildDetails')).toEqual([]);

    await page.getByRole('button', { name: 'DOB *' }).click();
    // OK without picking a day takes today, which is why the body below expects `todayText()`.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(shownDob).not.toBe('');
    // This is the app bar's button, which runs the same handler as the one in the form.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(closed).resolves.toBe(true);
    // The portfolio's member, the signed-in user as its author, Male as "M", and no id yet.
    expect(sentBodies()).toEqual([
      JSON.stringify({
        id: null,
        accountid: 'CP0401',
        createuser: 'SO0101',
        name: 'Kabir',
        dob: todayText(),
        gender: 'M',
        interest: '4',
      }),
    ]);
    expect(demoStore.portfolio.children.map((child) => child.name)).toEqual(['Aarav', 'Diya', 'Kabir']);
  });

  it.each<[string, DemoFailure, string]>([
    ['refused with a message', { kind: 'code', message: 'Child already exists.' }, 'Child already exists.'],
    ['refused without one', { kind: 'code' }, defaultPopupMessage],
    ['answered with what is not JSON', { kind: 'not-json' }, poorConnectionText],
  ])(
    'stays open with every value when the save is %s, and saves on the next tap',
    async (_, failure, shown) => {
      const child = diya();
      const { closed } = await open(child);
      await radio('Male').click();
      await userEvent.fill(nameField(), 'Diya K');
      // `times: 1` fails the first save only, so the second tap gets the demo's normal reply.
      demoFailures.set('addEditChildDetails', failure, { times: 1 });
      await save();
      await expectToast(shown);
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AddMemberChild']);
      await expect.element(nameField()).toHaveValue('Diya K');
      expect(genders()).toEqual(['Male']);
      expect(toasts()).toEqual([shown]);

      await save();
      await expect(closed).resolves.toBe(true);
      expect(sentBodies()).toHaveLength(2);
      // Equal bodies show that the failed save changed nothing in the record.
      expect(sentBodies()[0]).toBe(sentBodies()[1]);
      // Diya is still second, after Aarav, so her row was changed in place and not added again.
      expect(demoStore.portfolio.children[1]).toMatchObject({ id: 2, name: 'Diya K', gender: 'M' });
    },
  );
});
