/*
 * Drives the feedback form from opening to its outcome, against the demo server and a network that
 * can be switched off. Each test starts with a signed-in member whose type is the text "2", opens
 * the page, types and submits. The checks then cover what was sent, which toast or pop-up
 * appeared, and whether the page closed or stayed with its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { defaultPopupMessage, poorConnectionText } from '../../utils/uidata';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';

/**
 * Fields passed in override the defaults, so a test names only what differs, such as a t_mtyp of
 * "2a".
 */
const member = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ t_mbid: 'DL0301', t_frnm: 'Suresh', t_mtyp: '2', t_mobl: '9810000301', ...fields });

describe('Feedback_Page', () => {
  const world = worldPerTest();
  beforeEach(() => setCurrentUser(member()));

  const field = () => page.getByRole('textbox', { name: 'Feedback' });
  const submit = () => page.getByRole('button', { name: 'Submit' }).click();

  async function open(): Promise<void> {
    void openScreen(world.nav, 'Feedback_Page');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Feedback_Page']);
    await expect.element(field()).toBeVisible();
  }

  it('greets the member with the field focused, and sends the text as typed with the type as a number', async () => {
    await open();
    await expect.element(page.getByText('Hi Suresh!')).toBeVisible();
    // Focus has to be in place before typing, because the keyboard call below goes to whatever
    // element is focused.
    await expect.poll(() => document.activeElement?.getAttribute('placeholder')).toBe('Enter your feedback');

    await userEvent.keyboard('  Faster delivery, please.  ');
    await submit();
    await expectToast('Feedback submitted successfully');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    const [sent] = requestsTo('InsertFeedback');
    // Comparing the JSON text also fixes the order of the fields and the type of each value:
    // t_type must be 2, not "2". The blanks around the message must survive too.
    await expect
      .poll(() => sent?.body && JSON.stringify(sent.body))
      .toBe(
        JSON.stringify({
          t_mesg: '  Faster delivery, please.  ',
          t_acid: 'DL0301',
          t_type: 2,
          t_mobl: '9810000301',
          t_prm1: '',
          t_prm2: '',
        }),
      );
  });

  it('holds at most 1000 characters and counts them', async () => {
    await open();
    // Filling 999 characters leaves room for one, so of "bcd" typed next only "b" is kept.
    await field().fill('a'.repeat(999));
    await expect.element(page.getByText('999/1000')).toBeVisible();
    await userEvent.keyboard('bcd');
    await expect.element(field()).toHaveValue(`${'a'.repeat(999)}b`);
    await expect.element(page.getByText('1000/1000')).toBeVisible();

    await submit();
    await expectToast('Feedback submitted successfully');
    await expect
      .poll(() => (requestsTo('InsertFeedback')[0]?.body as { t_mesg?: string })?.t_mesg)
      .toBe(`${'a'.repeat(999)}b`);
  });

  // Each row gives the case, a step that sets it up, the typed text and the expected toast.
  it.each<[string, () => void, string, string]>([
    ['only blanks', () => undefined, '   ', 'Please enter your feedback first'],
    ['offline', () => world.network.setOnline(false), 'Good app', 'No Internet connection'],
    [
      'a raised error',
      () => demoFailures.set('InsertFeedback', { kind: 'not-json' }),
      'Good',
      poorConnectionText,
    ],
  ])('toasts and stays with the text on %s', async (_, arrange, typed, text) => {
    await open();
    await field().fill(typed);
    // Runs after the page is open and filled, so the condition affects only the submission and not
    // the opening.
    arrange();
    await submit();
    await expectToast(text);
    expect(stackOf(world.nav)).toEqual(['/', 'Feedback_Page']);
    await expect.element(field()).toHaveValue(typed);
    // Exactly one toast is allowed, so a case that reported twice would fail here.
    expect(toasts()).toEqual([text]);
  });

  it('sends nothing when offline or blank', async () => {
    await open();
    // The blank case is tried while still online because the page checks the connection before the
    // text; offline, the connection toast would come first.
    await field().fill('   ');
    await submit();
    await expectToast('Please enter your feedback first');
    world.network.setOnline(false);
    await field().fill('Good app');
    await submit();
    await expectToast('No Internet connection');
    expect(requestsTo('InsertFeedback')).toEqual([]);
  });

  // The last column is the number of requests expected. A refusal needs one request to be refused,
  // while a type of "2a" stops the submission before anything is sent.
  it.each<[string, () => void, string, number]>([
    [
      'the server refuses',
      () => demoFailures.set('InsertFeedback', { kind: 'code', message: 'Feedback closed.' }),
      'Feedback closed.',
      1,
    ],
    [
      'the member type is not a number',
      () => setCurrentUser(member({ t_mtyp: '2a' })),
      defaultPopupMessage,
      0,
    ],
  ])('shows the "Error" pop-up over the page when %s, the loader closed', async (_, arrange, text, sent) => {
    await open();
    await field().fill('Good app');
    arrange();
    await submit();
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(popup).toHaveTextContent(text);
    // The pop-up is the only entry above the page, which shows that the loader has already left
    // the stack.
    expect(stackOf(world.nav)).toEqual(['/', 'Feedback_Page', 'dialog']);
    expect(requestsTo('InsertFeedback')).toHaveLength(sent);
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Feedback_Page']);
    await expect.element(field()).toHaveValue('Good app');
  });
});
