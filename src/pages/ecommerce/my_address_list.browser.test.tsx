/*
 * Checks the address list, where the chosen row decides which address the pending order is
 * delivered to. Tests read the rows straight from the page and compare them with the address held
 * by the pending order, since the two must move together. They cover the first row chosen by
 * default, failed downloads, the countdown that replaces DELIVER HERE, and the way back from the
 * add and edit form. Each test begins with a fresh order and a known member, and the cleanup
 * restores real timers and clears the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoLocationRows } from '../../demo/master_data';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { LocationData } from '../../models/comman';
import { CartOrder, MemberAddress } from '../../models/ecommerce';
import { getPendingCartOrder, resetSessionValues, setPendingCartOrder } from '../../models/session_values';
import { setRewardsMember, User } from '../../models/user';
import { openScreen } from '../../routes';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';

// Ramesh, the carpenter, chooses where his redemption goes: his home or his office, as the demo has them.

const rows = () =>
  [...document.querySelectorAll('.radio-tiles-row')].map((row) => [
    ...[...row.querySelectorAll('.radio-tiles-lines > span')].map((line) => line.textContent),
    row.querySelector<HTMLInputElement>('input[type=radio]')?.checked ? 'chosen' : '',
    row.querySelector('.radio-tiles-edit') ? 'Edit' : '',
  ]);
const bar = () => document.querySelector('.address-list-deliver')?.textContent;
const delivery = () => getPendingCartOrder()?.memberaddress;
/**
 * Picks by position, which relies on Home being listed before Office.
 */
const choose = (type: string) =>
  page
    .getByRole('radio')
    .nth(type === 'Home' ? 0 : 1)
    .click();

describe('MyAddressList', () => {
  const world = worldPerTest();

  beforeEach(() => {
    setRewardsMember(User.fromJson(userRecord(findListMember(demoStore, 'CP0401')!)));
    // The list writes the chosen address into this order, so one has to exist before the page
    // opens.
    setPendingCartOrder(new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' }));
    // His own number differs from his office's contact number, so that the rows show both.
    const office = demoStore.rewards.addresses.find((a) => a.t_mbid === 'CP0401' && a.t_adty === 'Office');
    if (office) office.t_mobl = '9822200401';
  });
  afterEach(() => {
    // Done here and not in the lock test itself, so the real clock returns even when that test
    // fails halfway.
    vi.useRealTimers();
    setRewardsMember(undefined);
    resetSessionValues();
  });

  async function open(): Promise<void> {
    // Not awaited: the page stays open while the test goes on, so the wait is for its content
    // instead.
    void openScreen(world.nav, 'MyAddressList');
    await expect.element(page.getByText('Add a Address')).toBeVisible();
  }

  // The lines of a row in order: the name, the address's own contact number, door with street and
  // city, state with pincode and type, and last the member's own number. For Home the two numbers
  // are the same.
  const home = [
    'Ramesh Kumar',
    '9810000401',
    '401 Shanti Nagar Pune',
    'Maharashtra - 411001 - Home',
    '9810000401',
  ];
  const office = [
    'Ramesh Kumar',
    '9822200401',
    'B-12 Kothrud Industrial Estate Pune',
    'Maharashtra - 411038 - Office',
    '9810000401',
  ];

  it('lists the addresses with the first chosen for the order; a row chosen moves Edit and the order’s address', async () => {
    await open();
    await expect.poll(rows).toEqual([
      [...home, 'chosen', 'Edit'],
      [...office, '', ''],
    ]);
    // Nothing was tapped yet, so the page itself gave the order its first address.
    expect(delivery()?.t_adty).toBe('Home');

    await choose('Office');
    await expect.poll(rows).toEqual([
      [...home, '', ''],
      [...office, 'chosen', 'Edit'],
    ]);
    expect(delivery()?.t_adty).toBe('Office');

    await page.getByRole('button', { name: 'DELIVER HERE' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
    // Closing the page leaves the choice in the order.
    expect(delivery()?.t_adty).toBe('Office');
  });

  // The last value lists the toasts expected: being offline or refused shows none, while an
  // unreadable reply shows one.
  it.each<[string, () => void, string[]]>([
    ['offline', () => world.network.setOnline(false), []],
    ['refused', () => demoFailures.set('GetMemberAddress', { kind: 'code' } satisfies DemoFailure), []],
    [
      'answered with what is not JSON',
      () => demoFailures.set('GetMemberAddress', { kind: 'not-json' }),
      ['Poor Internet connection, please try again later.'],
    ],
  ])(
    'stays empty when the download is %s, and DELIVER HERE keeps the order’s address',
    async (_, fail, shown) => {
      // Shop is not among the demo addresses, so a replaced address would be noticed.
      const chosen = new MemberAddress({ t_adty: 'Shop' });
      getPendingCartOrder()!.memberaddress = chosen;
      fail();
      await open();
      if (shown.length > 0) await expectToast(shown[0]!);
      await page.getByRole('button', { name: 'DELIVER HERE' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
      expect(rows()).toEqual([]);
      expect(toasts()).toEqual(shown);
      // Compares identity, not content: the order must still hold the same object.
      expect(delivery()).toBe(chosen);
    },
  );

  it('shows the lock’s countdown instead of DELIVER HERE, still lets a row be chosen, and unlocks at its end', async () => {
    // Faked before the page opens, so its countdown runs on the fake interval. setTimeout stays
    // real, and whatever waits on it goes on working.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The checkout page's fourth resend, a fifteen-minute lock, a minute ago.
    await storeAttempt('Checkout', '4', '15', 60);
    await open();
    await expect.poll(rows).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    // Fifteen minutes are 900 seconds; 60 of them have passed, which leaves 840, or 14 minutes and
    // 0 seconds. The seconds have no leading zero, hence 14:0.
    await expect.poll(bar).toBe('14:0');
    // Marked disabled, the bar is tapped all the same.
    await page.getByRole('button', { name: '14:0' }).click({ force: true });
    await choose('Office');
    expect(delivery()?.t_adty).toBe('Office');
    // The tap on the locked bar did not close the page.
    expect(stackOf(world.nav)).toEqual(['/', 'MyAddressList']);

    // 840 seconds in milliseconds, the whole time that was left.
    vi.advanceTimersByTime(840_000);
    await expect.poll(bar).toBe('DELIVER HERE');
    // Unlocking also removes the stored attempt, so the lock does not return the next time.
    await expect.poll(async () => new Commandll().getAttempsByType('Checkout')).toEqual([]);
  });

  describe('with the form', () => {
    beforeEach(async () => {
      // Only the form needs the location rows, so they are loaded for this group alone.
      await new Commandll().replaceLocationMasters(LocationData.listFromJson(demoLocationRows()));
    });

    const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
    const save = () => page.getByRole('button', { name: 'SAVE' }).click();

    it('loads again after an address is added: the order then goes to the first address', async () => {
      await open();
      // Moves the choice off the first row, so that the reset after the reload can be seen.
      await choose('Office');
      await page.getByText('Add a Address').click();
      const typed: [string, string][] = [
        ['Contact Person', 'Ramesh Kumar'],
        ['Mobile No.', '9810000401'],
        ['Address Type', 'Site'],
        ['House / Door No.', 'Plot 7'],
        ['Address Line 1', 'Baner Road'],
        ['Pincode', '411045'],
      ];
      for (const [hint, text] of typed) await userEvent.fill(field(hint), text);
      await userEvent.fill(field('State'), 'mah');
      await page.getByRole('option', { name: 'Maharashtra' }).click();
      await userEvent.fill(field('City'), 'pu');
      await page.getByRole('option', { name: 'Pune' }).click();
      await save();

      await expect
        .poll(() => rows().map((row) => row[3]))
        .toEqual([
          'Maharashtra - 411001 - Home',
          'Maharashtra - 411038 - Office',
          'Maharashtra - 411045 - Site',
        ]);
      // One download on opening and one after the form closed. The second sets the choice back to
      // the first row, so Office gives way to Home.
      expect(requestsTo('GetMemberAddress')).toHaveLength(2);
      expect(delivery()?.t_adty).toBe('Home');
      expect(rows()[0]).toContain('chosen');
    });

    it('changes the row and the order’s address only once the server took the edit', async () => {
      await open();
      await choose('Office');
      // Kept to show later that the order's object is neither swapped on a failed edit nor altered
      // by a successful one.
      const chosen = delivery();

      // Fails a single request, so the second save below reaches the demo server.
      demoFailures.set('AddMemberAddress', { kind: 'code', message: 'Address not saved.' }, { times: 1 });
      // Only the chosen row has an Edit button, so this one belongs to Office.
      await page.getByRole('button', { name: 'Edit' }).click();
      await userEvent.fill(field('Contact Person'), 'Meena Joshi');
      await save();
      await expectToast('Address not saved.');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MyAddressList']);
      // The new name was typed into the form's draft and refused by the server, so the row still
      // shows the old one.
      expect(rows()[1]).toEqual([...office, 'chosen', 'Edit']);
      expect(delivery()).toBe(chosen);
      expect(delivery()?.t_name).toBe('Ramesh Kumar');

      await page.getByRole('button', { name: 'Edit' }).click();
      await userEvent.fill(field('Contact Person'), 'Meena Joshi');
      await save();
      await expect.poll(() => rows()[1]?.[0]).toBe('Meena Joshi');
      expect(rows()[1]).toEqual(['Meena Joshi', ...office.slice(1), 'chosen', 'Edit']);
      // The door number was not touched in the form and comes through the edit unchanged.
      expect(delivery()?.toJson()).toMatchObject({ t_adty: 'Office', t_name: 'Meena Joshi', t_dono: 'B-12' });
      // The list was not downloaded again, so the choice stands.
      expect(requestsTo('GetMemberAddress')).toHaveLength(1);
      // The order now holds another object with the new name; the earlier one was left as it was.
      expect(chosen?.t_name).toBe('Ramesh Kumar');
    });
  });
});
