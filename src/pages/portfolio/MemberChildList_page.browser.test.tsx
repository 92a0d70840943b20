/*
 * Drives the child list in a browser against the demo data, from opening through editing and
 * deleting to downloads that fail. The tests open the screen, act on it by role or text, and
 * compare what follows: the tiles read from the page, the shared `UIData.objChildDetails`, the
 * requests sent and the stack of routes. The member, the stored children and any planned failure
 * must be in place before the screen opens, because its first download starts right away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoCommonMaster } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { CommonMaster } from '../../models/comman';
import { ChildDetails, MemberPortfolio, NO_DATE, setCurrentPortfolio } from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { defaultPopupMessage, poorConnectionText, UIData } from '../../utils/uidata';

// Ramesh (CP0401) keeps his children's details: the demo seeds Aarav and Diya; a third child, Kabir, was
// stored by another app without a date of birth, a gender or an interest.

const rows = () =>
  [...document.querySelectorAll('.radio-tiles-row')].map((row) => [
    ...[...row.querySelectorAll('.radio-tiles-lines > span')].map((line) => line.textContent),
    row.querySelector<HTMLInputElement>('input[type=radio]')?.checked ? 'selected' : '',
    row.querySelector('.radio-tiles-edit') ? 'Edit' : '',
  ]);
/**
 * Reads the page afresh on each call, so it can be handed to `expect.poll` as it is.
 */
const names = () => rows().map((row) => row[0]);
/**
 * Finds a tile by position: with Aarav, Diya and Kabir on the page, 'Diya' has index 1 and so
 * gives the second radio. The index is taken at the call, so the list must be loaded by then and
 * no other radio may stand before the tiles.
 */
const tile = (name: string) => page.getByRole('radio').nth(names().indexOf(name));
const aarav = ['Aarav', 'M', '2013-06-09', '1'];
const diya = ['Diya', 'F', '2016-02-21', '2'];
/**
 * A missing gender, date or interest shows as an empty line, so `NO_DATE` must never reach the
 * page as a date.
 */
const kabir = ['Kabir', '', '', ''];

describe('MemberChildList_Page', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    setCurrentUser(new User({ t_mbid: 'CP0401', t_usid: 401, mtyprank: '3' }));
    setCurrentPortfolio(new MemberPortfolio({ memberid: 'CP0401' }));
    // The leftover with id 99 tells the outcomes apart: a download that succeeds replaces it, one
    // that fails leaves it in place.
    UIData.objChildDetails = [new ChildDetails({ id: 99, name: 'From the last member' })];
    // Kabir goes into the demo's store, so he arrives through the same download as the two seeded
    // children.
    demoStore.portfolio.children.push({
      id: 9,
      accountid: 'CP0401',
      createuser: 'CP0401',
      name: 'Kabir',
      dob: NO_DATE,
      gender: null,
      interest: null,
    });
    await new Commandll().saveMasterList('CommonMaster', CommonMaster.listFromJson(demoCommonMaster()));
  });
  afterEach(() => {
    setCurrentPortfolio(undefined);
    UIData.objChildDetails = [];
  });

  // `openScreen` is not awaited, since its promise lasts until the screen closes and the test
  // would hang here. With a count of 0 the poll can pass before the reply lands, so such a test
  // needs a further wait of its own.
  async function open(count = 3): Promise<void> {
    void openScreen(world.nav, 'MemberChildList_Page');
    await expect.element(page.getByText('Add Details')).toBeVisible();
    await expect.poll(rows).toHaveLength(count);
  }

  const deleteBar = () => page.getByRole('button', { name: 'DELETE', exact: true });
  const alert = () => page.getByRole('alertdialog');

  it('lists the children as received with the first selected and carrying Edit; a tapped tile takes both', async () => {
    await open();
    expect(rows()).toEqual([
      [...aarav, 'selected', 'Edit'],
      [...diya, '', ''],
      [...kabir, '', ''],
    ]);
    expect(UIData.objChildDetails.map((child) => child.name)).toEqual(['Aarav', 'Diya', 'Kabir']);

    await tile('Diya').click();
    expect(rows()).toEqual([
      [...aarav, '', ''],
      [...diya, 'selected', 'Edit'],
      [...kabir, '', ''],
    ]);
  });

  it('hands the form the row itself, and whichever way the form closes, loads again and selects the first', async () => {
    await open();
    await tile('Diya').click();
    // Held by reference, so that the checks below can tell an edit of this very object from its
    // replacement.
    const row = UIData.objChildDetails[1]!;
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.element(page.getByLabelText('Name*')).toHaveValue('Diya');
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    // Nothing has been saved at this point: the form has written the choice straight into the
    // list's row.
    expect(row.gender).toBe('M');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => requestsTo('GetMemberChildDetails')).toHaveLength(2);
    // What the server holds replaces what the form left in the row.
    await expect.poll(rows).toEqual([
      [...aarav, 'selected', 'Edit'],
      [...diya, '', ''],
      [...kabir, '', ''],
    ]);
    // Diya is at index 1 again, but as a new object from the second download, so the unsaved 'M'
    // is gone with the old one.
    expect(UIData.objChildDetails[1]).not.toBe(row);

    await page.getByText('Add Details').click();
    await expect.element(page.getByLabelText('Name*')).toHaveValue('');
    await page.getByLabelText('Name*').fill('Meera');
    // Leaving with Back drops the typed name, which is why the third download still brings three
    // children and no Meera.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => requestsTo('GetMemberChildDetails')).toHaveLength(3);
    expect(stackOf(world.nav)).toEqual(['/', 'MemberChildList_Page']);
    expect(names()).toEqual(['Aarav', 'Diya', 'Kabir']);
  });

  it('asks before it deletes the selected child: Cancel sends nothing, Delete sends the row as received and loads again', async () => {
    await open();
    await tile('Diya').click();
    await deleteBar().click();
    await expect.element(alert()).toBeVisible();
    expect(alert().element().textContent).toContain('Are you sure want to Delete?');
    await expect.element(alert().getByRole('heading', { name: 'Delete' })).toBeVisible();
    await alert().getByRole('button', { name: 'Cancel' }).click();
    // The alert's route has to be gone before the requests are checked, so that a late request
    // would not be missed by looking too early.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MemberChildList_Page']);
    expect(requestsTo('DeletePortfolioChild')).toEqual([]);

    await deleteBar().click();
    await alert().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(names).toEqual(['Aarav', 'Kabir']);
    const [sent] = requestsTo('DeletePortfolioChild');
    // Comparing the texts checks the order of the keys too, which `toEqual` would ignore. The date
    // still has its time part, although the tile shows only 2016-02-21.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        id: 2,
        accountid: 'CP0401',
        createuser: 'CP0401',
        name: 'Diya',
        dob: '2016-02-21T00:00:00',
        gender: 'F',
        interest: '2',
      }),
    );
    // The deleted child was at index 1; after the reload the selection is back at index 0.
    expect(rows()[0]).toEqual([...aarav, 'selected', 'Edit']);
    expect(stackOf(world.nav)).toEqual(['/', 'MemberChildList_Page']);
    expect(toasts()).toEqual([]);
  });

  // The last column holds the routes left above the list: a refusal closes the alert, while an
  // unreadable answer raises an error and keeps it as 'dialog'.
  it.each<[string, DemoFailure, string, string[]]>([
    ['refused with a message', { kind: 'code', message: 'Child not found.' }, 'Child not found.', []],
    ['refused without one', { kind: 'code' }, defaultPopupMessage, []],
    ['answered with what is not JSON', { kind: 'not-json' }, poorConnectionText, ['dialog']],
  ])(
    'shows a delete %s as a toast; only a raised one leaves the alert for another try',
    async (_, failure, shown, left) => {
      await open();
      demoFailures.set('DeletePortfolioChild', failure, { times: 1 });
      await deleteBar().click();
      await alert().getByRole('button', { name: 'Delete' }).click();
      await expectToast(shown);
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MemberChildList_Page', ...left]);
      expect(names()).toEqual(['Aarav', 'Diya', 'Kabir']);
      // The one request is from opening the screen, so a failed delete does not download the list
      // again.
      expect(requestsTo('GetMemberChildDetails')).toHaveLength(1);
    },
  );

  it('shows only the add card and the bar for a member without children; DELETE then does nothing', async () => {
    // Takes the place of the setup's member and must come before `open`, as the id is read when
    // the download starts.
    setCurrentPortfolio(new MemberPortfolio({ memberid: 'CT0402' }));
    await open(0);
    // The leftover child giving way to an empty list is the sign that the reply has landed.
    await expect.poll(() => UIData.objChildDetails).toEqual([]);
    await deleteBar().click();
    await expect.element(alert()).not.toBeInTheDocument();
    expect(stackOf(world.nav)).toEqual(['/', 'MemberChildList_Page']);
    expect(requestsTo('DeletePortfolioChild')).toEqual([]);
  });

  // The third column is the text of the popup, or undefined where the download raises an error and
  // no popup may appear.
  it.each<[string, () => void, string | undefined]>([
    ['offline', () => world.network.setOnline(false), 'No Internet connection'],
    [
      'refused',
      () => demoFailures.set('GetMemberChildDetails', { kind: 'code', message: 'Try later.' }),
      'Try later.',
    ],
    [
      'answered with what is not JSON',
      () => demoFailures.set('GetMemberChildDetails', { kind: 'not-json' }),
      undefined,
    ],
  ])('leaves the list empty when its download is %s, and tells only of a reply', async (_, fail, shown) => {
    fail();
    void openScreen(world.nav, 'MemberChildList_Page');
    await expect.element(page.getByText('Add Details')).toBeVisible();
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    if (shown === undefined) {
      // Waiting for the request first gives the check for a missing popup some meaning; before the
      // download it would pass in any case.
      await expect.poll(() => requestsTo('GetMemberChildDetails')).toHaveLength(1);
      await expect.element(popup).not.toBeInTheDocument();
    } else await expect.element(popup).toHaveTextContent(shown);
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual([]);
    // Only a successful reply writes the shared list, so the leftover is still there while the
    // page shows no tiles.
    expect(UIData.objChildDetails.map((child) => child.id)).toEqual([99]);
  });
});
