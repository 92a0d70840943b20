/*
 * Drives the portfolio screen in a browser and checks what it draws, what it sends and where it
 * leads. A test signs a member in, opens the screen on the world's navigator, acts through the
 * helpers, and then reads the top page, the requests sent, the toasts or the navigation stack.
 * Edit and view mode are told apart by the bottom button's label and by which fields take input.
 * Failures for a load must be set before the screen is opened, and those for a save before the
 * button is tapped.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { MemberPortfolio } from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { untilFrame } from '../../test/mount';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  stub,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';

// "Personal Information" against the demo server: the carpenter CP0401 has a saved portfolio (married, two
// children, a workshop, a team); the contractor CT0402 has never saved one (src/demo/seeds/portfolio.ts).

const world = worldPerTest();

/**
 * Makes the demo member the current user, then waits for the master data, so the lists behind the
 * drop-downs are requested before the screen opens.
 */
async function signIn(mbid: string): Promise<void> {
  const found = findListMember(demoStore, mbid);
  // An unknown id stops here with its name, not later as a wait for a form that never appears.
  if (!found) throw new Error(`No demo member ${mbid}`);
  setCurrentUser(User.fromJson(userRecord(found)));
  await new CommanServices().getAllMasterData();
}

/**
 * Ionic keeps the pages beneath the current one in the document and marks them hidden, so the last
 * page not hidden is taken as the top one. With no page the index is -1 and the result is
 * undefined.
 */
const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
/**
 * Turns the null of a failed query into undefined, so toBeDefined and comparisons with undefined
 * work on the result.
 */
const on = <T extends Element>(selector: string) => topPage()?.querySelector<T>(selector) ?? undefined;
/**
 * The label must be the entire aria-label, including the trailing space of '<0.8 mm '. CSS.escape
 * keeps a quote or backslash in a label from ending the selector's string.
 */
const input = (label: string) => on<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`);
const select = (label: string) => on<HTMLSelectElement>(`select[aria-label="${CSS.escape(label)}"]`);
const dateField = (label: string) => on<HTMLElement>(`.dt-dropdown[aria-label="${CSS.escape(label)}"]`);
const editButton = () => on<HTMLElement>('ion-fab-button[aria-label="Edit"]');
/**
 * One button serves both modes: its text is "My Projects" in view mode and "Save" in edit mode, so
 * the tests read the mode from it.
 */
const bottomButton = () => on<HTMLElement>('.portfolio-bottom ion-button');
/**
 * The first option counts as no choice, so index 0, index -1 and a missing drop-down all give an
 * empty text.
 */
const chosen = (label: string) => {
  const field = select(label);
  return field && field.selectedIndex > 0 ? (field.options[field.selectedIndex]?.text ?? '') : '';
};
/**
 * The birth date field stands for the whole form. It is drawn even when the load fails, so open
 * also works for the failing cases.
 */
const formShown = () => dateField('DOB *') !== undefined;
const saves = () => requestsTo('InsertPortfolioDetails');

/**
 * Waits for the frames one after another, giving the screen time to draw what the last action
 * changed.
 */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Opens the screen for the member, signed in himself; the answer holds what it closes with. */
async function open(mbid: string): Promise<{ closed: Promise<unknown> }> {
  await signIn(mbid);
  // Not awaited, because this promise settles only when the screen closes.
  const closed = openScreen(world.nav, 'CarpenterProfilePage', { memberId: mbid });
  await untilFrame(formShown);
  await frames(2);
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and awaiting open would then last until the screen closes.
  return { closed };
}

/** Which of the fields take input now. */
function editable(): Record<string, boolean> {
  // A control inside a disabled fieldset takes no input although its own disabled property stays
  // false, so both are looked at. A missing control counts as closed.
  const enabled = (element: HTMLInputElement | HTMLSelectElement | HTMLButtonElement | undefined) =>
    element !== undefined && !element.disabled && !element.closest('fieldset:disabled');
  const choices = (label: string) =>
    enabled(
      [...(topPage()?.querySelectorAll<HTMLButtonElement>('.portfolio-choices-field') ?? [])].find(
        (button) => button.textContent === label,
      ),
    );
  // The date field's state is read from aria-disabled, and open has already waited for that field
  // to exist.
  return {
    dob: dateField('DOB *')?.getAttribute('aria-disabled') !== 'true',
    marital: enabled(select('Marital Status *')),
    memberType: enabled(select('Member Type *')),
    products: choices('Products & Services'),
    innerSheet: enabled(input('<0.8 mm ')),
    contractor: enabled(input('I am lead contractor')),
    teamSize: enabled(input('Team Size *')),
    workshopName: enabled(input('Workshop Name *')),
    tools: choices('Tools in Workshop'),
    architectMobile: enabled(input('Architect Mobile')),
  };
}

/**
 * Must have the same keys as the result of editable, since the two are compared whole.
 */
const everything = (value: boolean) => ({
  dob: value,
  marital: value,
  memberType: value,
  products: value,
  innerSheet: value,
  contractor: value,
  teamSize: value,
  workshopName: value,
  tools: value,
  architectMobile: value,
});

/**
 * The same button enters and leaves edit mode, so a second call goes back to view mode.
 */
async function tapEdit(): Promise<void> {
  await page.getByRole('button', { name: 'Edit' }).click();
  await frames(2);
}

/**
 * Does whatever the button stands for at that moment: saving in edit mode, going to the projects
 * in view mode.
 */
async function tapBottom(): Promise<void> {
  bottomButton()?.click();
  await frames(2);
}

/**
 * Flips the box, whatever its state was; the caller has to know whether this ticks or unticks it.
 */
async function tick(label: string): Promise<void> {
  input(label)?.click();
  await frames(2);
}

/**
 * Replaces the field's whole text, so an empty text clears it.
 */
async function type(label: string, text: string): Promise<void> {
  const field = input(label);
  if (!field) throw new Error(`No field ${label}`);
  await userEvent.fill(field, text);
}

/** The "Please wait..." loader has closed, and what came with it is drawn. */
async function loaderGone(): Promise<void> {
  // Passes at once if no loader is on the stack, so it belongs after the tap that starts the
  // request.
  await untilFrame(() => !stackOf(world.nav).includes('loader'));
  await frames(3);
}

describe('the modes', () => {
  it('shows the saved portfolio in view mode, and edit mode opens the fields the boxes allow', async () => {
    await open('CP0401');
    expect(editable()).toEqual(everything(false));
    expect(bottomButton()?.textContent).toBe('My Projects');

    await tapEdit();
    // This member has both boxes ticked, so edit mode opens the team and workshop fields as well.
    expect(editable()).toEqual(everything(true));
    expect(bottomButton()?.textContent).toBe('Save');

    // Without a team or a workshop their fields are closed, and show the team as none.
    await tick('I am lead contractor');
    await tick('I am having workshop');
    expect(editable()).toMatchObject({ teamSize: false, workshopName: false, tools: false });
    // These are the values unticking puts in: "0" for the team size and an empty workshop name.
    expect([input('Team Size *')?.value, input('Workshop Name *')?.value]).toEqual(['0', '']);

    // Leaving edit mode reverts nothing.
    await type('Architect Name', 'Kavita Rao');
    await tapEdit();
    expect(editable()).toEqual(everything(false));
    // The typed name and the unticked team's "0" are both still there: leaving edit mode does not
    // reload the fields from the portfolio.
    expect([input('Architect Name')?.value, input('Team Size *')?.value]).toEqual(['Kavita Rao', '0']);
    expect(saves()).toEqual([]);
  });

  it('shows "Child Details" and the anniversary only while "Married" is chosen', async () => {
    await open('CP0401');
    await tapEdit();
    expect(chosen('Marital Status *')).toBe('Married');
    expect(dateField('Anniversary')).toBeDefined();
    // "Widowed" shows that the condition is the married row itself, not merely some status being
    // chosen.
    await userEvent.selectOptions(select('Marital Status *')!, 'Widowed');
    await frames(2);
    // The two absences look different: the helper gives undefined, a locator's query gives null.
    expect([dateField('Anniversary'), page.getByRole('button', { name: 'Child Details' }).query()]).toEqual([
      undefined,
      null,
    ]);
  });
});

describe('a load that does not end with a portfolio', () => {
  // Each case has a title, the failure to answer the load with, and the check of the message it
  // brings up.
  it.each<[string, DemoFailure, () => Promise<void>]>([
    [
      'refused: its message in the "Message" pop-up',
      { kind: 'code', code: 105, message: 'Member not found.' },
      async () => {
        const popup = page.getByRole('alertdialog', { name: 'Message' });
        await expect.element(popup).toHaveTextContent('Member not found.');
      },
    ],
    [
      'raised: the poor-connection toast',
      { kind: 'not-json' },
      () => expectToast('Poor Internet connection, please try again later.'),
    ],
  ])('%s, and neither edit nor Save', async (_, failure, shown) => {
    // Set before opening, because the screen requests the portfolio as it opens.
    demoFailures.set('GetMemberportfolio', failure);
    await open('CP0401');
    await shown();
    // Without a loaded portfolio there is no edit button, so the bottom button cannot turn into
    // "Save".
    expect([editButton(), bottomButton()?.textContent]).toEqual([undefined, 'My Projects']);
    expect(input('Architect Name')?.value).toBe('');
  });
});

describe('the multiple choices', () => {
  // Names match as substrings unless exact is set: '1 More' would otherwise also find '11 More'.
  const field = (label: string) => page.getByRole('button', { name: label, exact: true });
  // The title matches as a part of the name, so "Products & Services" also fits "Selected Products
  // & Services". The test closes one dialog before it opens the other.
  const dialog = (title: string) => page.getByRole('alertdialog', { name: title });
  // Goes from the field's button to its parent and reads the row of chips there. The text holds
  // the first choice and the number of further ones, so two choices read '✓Doors1 More'; with no
  // row it is empty.
  const firstChip = (label: string) =>
    [...(topPage()?.querySelectorAll('.portfolio-choices-field') ?? [])]
      .find((button) => button.textContent === label)
      ?.parentElement?.querySelector('.portfolio-choices-row')?.textContent ?? '';

  it('replace the choice with each tap, in the order tapped, from a dialog that starts unselected', async () => {
    await open('CP0401');
    await tapEdit();
    await field('Products & Services').click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time.
    const chips = dialog('Products & Services');
    await expect.element(chips).toBeVisible();
    // Nothing is pressed at the start, so the first tap begins a new choice and does not add to
    // the former one.
    expect(chips.getByRole('button', { pressed: true }).elements()).toEqual([]);
    await chips.getByRole('button', { name: 'Doors', exact: true }).click();
    // The field already follows the tap while the dialog is still open; "OK" comes only after the
    // second tap.
    await expect.poll(() => firstChip('Products & Services')).toBe('✓Doors');
    await chips.getByRole('button', { name: 'Wardrobes', exact: true }).click();
    await chips.getByRole('button', { name: 'OK' }).click();
    // "Doors" was tapped first and stays in front, with "Wardrobes" counted as the one more.
    await expect.poll(() => firstChip('Products & Services')).toBe('✓Doors1 More');

    await field('1 More').click();
    const viewer = dialog('Selected Products & Services');
    await expect.element(viewer).toHaveTextContent('✓Doors✓Wardrobes');
    await viewer.getByRole('button', { name: 'OK' }).click();

    // Deselecting the last one leaves none: the field then asks for one.
    await field('Products & Services').click();
    // The reopened dialog again starts with nothing pressed: the first tap makes "Doors" the whole
    // choice, dropping "Wardrobes", and the second takes it away.
    await chips.getByRole('button', { name: 'Doors', exact: true }).click();
    await chips.getByRole('button', { name: 'Doors', exact: true }).click();
    await chips.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => firstChip('Products & Services')).toBe('');
  });

  it('open "More" in view mode too, but not the choice dialog', async () => {
    await open('CP0401');
    // The chip row ends in a count, so at least one tool lies behind "More" and there is something
    // to open.
    expect(firstChip('Tools in Workshop')).toMatch(/^✓.+\d+ More$/);
    await expect.element(field('Tools in Workshop')).toBeDisabled();
    const more = topPage()?.querySelectorAll<HTMLElement>('.portfolio-choices-more');
    // The tools' "More" is the last one on the page, hence the last index.
    more?.[more.length - 1]?.click();
    await expect.element(dialog('Selected Tools in Workshop')).toBeVisible();
  });
});

describe('Save', () => {
  // The failures differ in what the member is told; what follows the message is the same for all
  // of them and is checked in the shared body.
  it.each<[string, DemoFailure, () => Promise<void>]>([
    [
      'refused with a message: the "Error" pop-up with it',
      { kind: 'code', code: 102, message: 'Portfolio locked.' },
      async () => {
        await expect
          .element(page.getByRole('alertdialog', { name: 'Error' }))
          .toHaveTextContent('Portfolio locked.');
        // Closes the pop-up so that the second Save starts from the form alone.
        await page.getByRole('button', { name: 'Close' }).click();
      },
    ],
    [
      "refused without one: the pop-up's own text",
      { kind: 'code', code: 102 },
      async () => {
        await expect
          .element(page.getByRole('alertdialog', { name: 'Error' }))
          .toHaveTextContent('Something went wrong. Please contact your administrator or try re-login.');
        await page.getByRole('button', { name: 'Close' }).click();
      },
    ],
    [
      'raised: the poor-connection toast',
      { kind: 'not-json' },
      () => expectToast('Poor Internet connection, please try again later.'),
    ],
  ])('%s; every value stays in edit mode, and a second Save sends it again', async (_, failure, shown) => {
    await open('CP0401');
    await tapEdit();
    await type('Architect Name', 'Kavita Rao');
    // Only the first request fails; the second Save gets the server's normal answer without the
    // failure being cleared.
    demoFailures.set('InsertPortfolioDetails', failure, { times: 1 });
    await tapBottom();
    await loaderGone();
    await shown();
    // The "Save" label shows that the screen stayed in edit mode, with the typed name kept.
    expect([bottomButton()?.textContent, input('Architect Name')?.value]).toEqual(['Save', 'Kavita Rao']);
    expect(toasts()).not.toContain('Portfolio Saved Successfuly.');

    await tapBottom();
    await expectToast('Portfolio Saved Successfuly.');
    await loaderGone();
    // Only a save that succeeded brings the screen back to view mode.
    expect(bottomButton()?.textContent).toBe('My Projects');
    const [first, second] = saves();
    // Equal bodies show that the failed attempt changed nothing in what is sent.
    expect(second?.body).toEqual(first?.body);
    expect(second?.body).toMatchObject({ memberid: 'CP0401', architectname: 'Kavita Rao' });
  });

  it("shows the fields' errors and the fix-errors toast, then checks the fields as they change", async () => {
    await open('CP0401');
    await tapEdit();
    // Two fields are made wrong, an empty sheet count and a mobile of two characters where ten are
    // needed, so that one can be corrected while the other stays.
    await type('<0.8 mm ', '');
    await type('Architect Mobile', '98');
    await tapBottom();
    await expectToast('Please fix the errors in red before submitting.');
    expect(alertTexts()).toEqual(['<0.8 mm Sheet is required', 'Invalid Mobile']);
    await type('Architect Mobile', '9820012345');
    // The corrected field loses its error without another Save: after the first failed one, the
    // errors follow the typing.
    await expect.poll(alertTexts).toEqual(['<0.8 mm Sheet is required']);
    expect(saves()).toEqual([]);
  });

  it('asks a married member whose children did not load: "Add" sends nothing, "Skip" saves', async () => {
    // A failed request for the children leaves an empty list, which for a married member leads to
    // the question on saving.
    demoFailures.set('GetMemberChildDetails', { kind: 'code', code: 105, message: 'No children.' });
    await open('CP0401');
    await tapEdit();
    const info = page.getByRole('alertdialog', { name: 'Info' });
    await tapBottom();
    await expect
      .element(info)
      .toHaveTextContent('Please fill in information related to your Child/Children.');
    await info.getByRole('button', { name: 'Add' }).click();
    // Leaves time for a request to show up before the next line states that there was none.
    await frames(3);
    expect([saves(), bottomButton()?.textContent]).toEqual([[], 'Save']);

    await tapBottom();
    await info.getByRole('button', { name: 'Skip' }).click();
    await expectToast('Portfolio Saved Successfuly.');
    // One request in all, so the earlier "Add" did not leave a save waiting behind it.
    expect(saves()).toHaveLength(1);
  });
});

describe('the ways on and back', () => {
  it('keeps the screen with its edits beneath "Child Details"', async () => {
    // A stub takes the place of the child screen, since only the way there and back matters here.
    setScreensForTest({ MemberChildList_Page: stub('Children') });
    try {
      await open('CP0401');
      await tapEdit();
      await type('Architect Name', 'Kavita Rao');
      await page.getByRole('button', { name: 'Child Details' }).click();
      await expect.element(page.getByRole('heading', { name: 'Children' })).toBeVisible();
      world.back.press();
      // Waits until the stack ends with the portfolio screen again, because the helpers read
      // whichever page is on top.
      await untilFrame(() => stackOf(world.nav).at(-1) === 'CarpenterProfilePage');
      expect([input('Architect Name')?.value, bottomButton()?.textContent]).toEqual(['Kavita Rao', 'Save']);
    } finally {
      // Runs even when an expectation fails, so the stub does not stay in place for later tests.
      setScreensForTest();
    }
  });

  it.each<[string, string, string | undefined]>([
    ['a saved portfolio opens its projects', 'CP0401', 'CP0401'],
    ['one never saved asks to save first', 'CT0402', undefined],
  ])('"My Projects": %s', async (_, mbid, projectsOf) => {
    // Filled by the replaced projects screen when it is drawn, which lets the test see which
    // portfolio was handed over.
    let opened: MemberPortfolio | undefined;
    setScreensForTest({
      ProductListPage: ({ portfolio }) => {
        opened = portfolio;
        return stub('Projects')();
      },
    });
    try {
      await open(mbid);
      await tapBottom();
      if (projectsOf === undefined) {
        // A member without a saved portfolio gets a toast and stays where he is; the stack's last
        // entry confirms that no screen was opened.
        await expectToast('Please save Portfolio first.');
        expect(stackOf(world.nav).at(-1)).toBe('CarpenterProfilePage');
      } else {
        await expect.element(page.getByRole('heading', { name: 'Projects' })).toBeVisible();
        expect(opened?.memberid).toBe(projectsOf);
      }
    } finally {
      setScreensForTest();
    }
  });

  // The two ways out give different results, true and undefined, so whoever opened the screen can
  // tell them apart.
  it.each<[string, () => Promise<void>, unknown]>([
    ['the back arrow closes it with true', () => page.getByRole('button', { name: 'Back' }).click(), true],
    ['the back key closes it with nothing', async () => world.back.press(), undefined],
  ])('%s', async (_, leave, result) => {
    const { closed } = await open('CP0401');
    await leave();
    // The promise from opening settles only now, with the value the screen closed with.
    await expect(closed).resolves.toBe(result);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});
