/*
 * Drives the notification page in a real browser against the demo server, for one carpenter whose
 * rows cover the special cases. A test may first change the stored rows or plan a failure, then
 * opens the page, acts on it, and checks four things where they matter: the titles shown, the
 * process-wide count, the requests sent and the page stack. Arrangements that concern the first
 * load have to come before `open` or `openList`, since the page loads as soon as it is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { getNotificationCount, setNotificationCount } from '../../models/session_values';
import { setCurrentUser, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { expectToast, requestsTo, stackOf, stub, worldPerTest } from '../../test/screen_fixture';

// Ramesh, a carpenter: six notifications, two of them naming a booster, one undated, one id (40105) twice.
const mbid = 'CP0401';

/**
 * Reads the titles in page order straight from the document, so it can be polled until the list
 * has the expected length.
 */
const titles = () =>
  [...document.querySelectorAll<HTMLElement>('.notification-title')].map((title) => title.textContent);
/**
 * Matches the whole title, so 'Scheme update' doesn't pick up 'Scheme update (reminder)'. With no
 * such row the result is undefined in spite of the `!`, and the next access throws.
 */
const rowOf = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.notification-row')].find(
    (row) => row.querySelector('.notification-title')?.textContent === title,
  )!;
const noRecords = () => page.getByText('No records available');

describe('Notification_Page', () => {
  const world = worldPerTest();

  beforeEach(() => {
    setCurrentUser(User.fromJson(userRecord(findListMember(demoStore, mbid)!)));
    // Starting from undefined lets a test tell a count that was never written from a count of '0'.
    setNotificationCount(undefined);
  });
  afterEach(() => setScreensForTest());

  // An array replaces the member's rows; a function derives new ones from those stored, or from an
  // empty list if the member has none.
  function rowsOnServer(rows: JsonObject[] | ((rows: JsonObject[]) => JsonObject[])): void {
    const now = demoStore.dashboard.notifications.get(mbid) ?? [];
    demoStore.dashboard.notifications.set(mbid, typeof rows === 'function' ? rows(now) : rows);
  }

  // Waits for the page title only, because the tests of empty and failed loads have no rows to
  // wait for.
  async function open(): Promise<void> {
    void openScreen(world.nav, 'Notification_Page');
    await expect.element(page.getByText('Notification', { exact: true })).toBeVisible();
  }

  async function openList(): Promise<void> {
    await open();
    await expect.poll(titles).toHaveLength(6);
  }

  // The last two rows are dated 18 and then 19 December after newer ones, so a page that sorted by
  // date would fail. The hour stays in 24-hour form beside its marker, as in '14:07 PM', and the
  // undated row gives an empty line without brackets.
  it('shows every row in the server order: booster titles blue, the date line, the count', async () => {
    await openList();
    const shown = [...document.querySelectorAll('.notification-row')].map((row) => [
      row.querySelector('.notification-title')!.textContent,
      row.querySelector('.notification-title')!.classList.contains('notification-title-booster'),
      row.querySelector('.notification-date')!.textContent,
    ]);
    expect(shown).toEqual([
      ['Tolvani Marine is here', true, ' (24-Dec-2026 14:07 PM)'],
      ['Points credited', false, ' (22-Dec-2026 09:30 AM)'],
      ['Redeem before the year ends', true, ' (20-Dec-2026 18:45 PM)'],
      ['Welcome to the Tolvani programme', false, ''],
      ['Scheme update', false, ' (18-Dec-2026 11:00 AM)'],
      ['Scheme update (reminder)', false, ' (19-Dec-2026 11:00 AM)'],
    ]);
    // The class name alone doesn't show that the stylesheet applies, so the computed colours are
    // compared as well.
    expect(
      getComputedStyle(rowOf('Tolvani Marine is here').querySelector('.notification-title')!).color,
    ).toBe('rgb(33, 150, 243)');
    expect(getComputedStyle(rowOf('Points credited').querySelector('.notification-title')!).color).toBe(
      'rgb(0, 0, 0)',
    );
    expect(getNotificationCount()).toBe('6');
  });

  // The columns are the case, its arrangement, the count afterwards and the toast, if one is
  // expected. Only the empty reply is a successful load, so it alone writes '0'; the two failures
  // leave the count undefined, and just the raised one shows a toast.
  it.each<[string, () => void, string | undefined, string | undefined]>([
    ['an empty reply', () => rowsOnServer([]), '0', undefined],
    ['a refused load', () => demoFailures.set('Getnotification', { kind: 'code' }), undefined, undefined],
    [
      'a load that raised',
      () => demoFailures.set('Getnotification', { kind: 'not-json' }),
      undefined,
      'Poor Internet connection, please try again later.',
    ],
  ])('after %s shows "No records available", not a spinner', async (_, arrange, count, toast) => {
    arrange();
    await open();
    await expect.element(noRecords()).toBeVisible();
    expect(document.querySelector('.notification-loader')).toBeNull();
    expect(getNotificationCount()).toBe(count);
    if (toast !== undefined) await expectToast(toast);
  });

  // Both 'Scheme update' rows carry id 40105, so one request takes the list from six rows to four.
  it('deletes every row of an id behind the loader and counts what is left', async () => {
    await openList();
    rowOf('Scheme update').querySelector<HTMLElement>('.notification-delete')!.click();
    await expect.poll(titles).toHaveLength(4);
    expect(titles()).not.toContain('Scheme update (reminder)');
    expect(
      requestsTo('Deletenotification').map((r) => [r.query.get('mbid'), r.query.get('NotificationId')]),
    ).toEqual([[mbid, '40105']]);
    expect(getNotificationCount()).toBe('4');
    expect(stackOf(world.nav)).toEqual(['/', 'Notification_Page']);
  });

  // Keeping one row makes the delete leave zero, which must set the count to '0' and also pop the
  // page.
  it('closes the list once its last row is deleted', async () => {
    rowsOnServer((rows) => rows.slice(0, 1));
    await open();
    await expect.poll(titles).toHaveLength(1);
    await page.getByRole('button', { name: 'Delete Tolvani Marine is here' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    expect(getNotificationCount()).toBe('0');
  });

  // A refusal is a reply whose message goes into a toast; a reply that can't be parsed raises and
  // ends in a popup headed 'Error'. The third column is that heading, or undefined for the toast.
  it.each<[string, DemoFailure, string | undefined]>([
    ['refused', { kind: 'code', message: 'Not deleted.' }, undefined],
    ['raised', { kind: 'not-json' }, 'Error'],
  ])('keeps the rows and the count when a delete is %s', async (_, failure, popup) => {
    await openList();
    demoFailures.set('Deletenotification', failure);
    await page.getByRole('button', { name: 'Delete Points credited' }).click();
    if (popup !== undefined) {
      await expect.element(page.getByRole('heading', { name: popup })).toBeVisible();
    } else {
      await expectToast('Not deleted.');
    }
    expect(titles()).toHaveLength(6);
    expect(getNotificationCount()).toBe('6');
    // The loader is a route of its own, so it has to be gone after a failure too, or it would stay
    // on top of the list.
    expect(world.nav.routes.some((route) => route.kind === 'loader')).toBe(false);
  });

  it('asks before it clears: "No" keeps every row', async () => {
    await openList();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await expect.element(page.getByRole('heading', { name: 'Confirmation Message' })).toBeVisible();
    await expect.element(page.getByText('Are you sure, you want to Clear All?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Notification_Page']);
    expect(titles()).toHaveLength(6);
    expect(requestsTo('Deletenotification')).toEqual([]);
  });

  // Clearing is a single delete request with a blank id, not one request per row.
  it('clears all with "Yes": the count is "0" and the dashboard shows again', async () => {
    await openList();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    expect(getNotificationCount()).toBe('0');
    expect(requestsTo('Deletenotification').map((r) => r.query.get('NotificationId'))).toEqual(['']);
    expect(demoStore.dashboard.notifications.get(mbid)).toEqual([]);
  });

  it('keeps the list when clearing is refused', async () => {
    await openList();
    demoFailures.set('Deletenotification', { kind: 'code' });
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The stack already looks like this once the question closes, so the test first waits for the
    // request; otherwise it could pass before the refusal had any chance to act.
    await expect.poll(() => requestsTo('Deletenotification')).toHaveLength(1);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Notification_Page']);
    expect(titles()).toHaveLength(6);
    expect(getNotificationCount()).toBe('6');
  });

  it("opens a row's booster once, however often it is tapped while it is fetched", async () => {
    setScreensForTest({
      BoosterNotificationPage: ({ booster }) => stub(`Booster ${booster.boosterid}`)(),
    });
    await openList();
    const title = rowOf('Tolvani Marine is here').querySelector<HTMLElement>('.notification-title')!;
    // The two clicks follow each other without an await, so the second one lands before the first
    // fetch can have finished.
    title.click();
    title.click();
    await expect.element(page.getByRole('heading', { name: 'Booster 1' })).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'Notification_Page', 'BoosterNotificationPage']);
    expect(requestsTo('GetBoosternotificationbyID').map((r) => r.query.get('boosterid'))).toEqual(['1']);
  });

  // The last column is the number of fetches expected. A blank booster id must not reach the
  // server at all, while an unknown id, here '1' rewritten to '99', and a refusal cost one request
  // each.
  it.each<[string, string, () => void, number]>([
    ['a blank booster id', 'Scheme update', () => undefined, 0],
    [
      'an id the server has no booster of',
      'Tolvani Marine is here',
      () => rowsOnServer((rows) => rows.map((row) => (row.t_prm2 === '1' ? { ...row, t_prm2: '99' } : row))),
      1,
    ],
    [
      'a refused fetch',
      'Tolvani Marine is here',
      () => demoFailures.set('GetBoosternotificationbyID', { kind: 'code' }),
      1,
    ],
  ])('opens nothing for %s', async (_, rowTitle, arrange, fetches) => {
    arrange();
    await openList();
    rowOf(rowTitle).querySelector<HTMLElement>('.notification-title')!.click();
    await expect.poll(() => requestsTo('GetBoosternotificationbyID')).toHaveLength(fetches);
    // When no fetch is expected the poll above passes at once, and otherwise it passes when the
    // request is seen, perhaps before its reply is handled. The pause gives a wrongly opened page
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stackOf(world.nav)).toEqual(['/', 'Notification_Page']);
  });
});
