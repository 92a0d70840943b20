/*
 * Mounts the order detail page in a browser and reads its text back from the DOM. The first group
 * reaches the page either by a click in the history, so that a demo order travels through both
 * screens, or by pushing it with an order built in the test. The search group pushes it directly
 * and works the field in the app bar. The helpers query the document afresh at each call, which
 * lets them be polled while the page renders.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { CartOrder } from '../../models/ecommerce';
import { setCurrentUser, setRewardsMember, User } from '../../models/user';
import { openScreen } from '../../routes';
import { untilFrame } from '../../test/mount';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { formatDate } from '../../utils/text_forms';
import { MyCartPageHistory } from './mycart_history_page';

// The carpenter Ramesh Kumar's demo orders (src/demo/seeds/rewards.ts): ORD0411 of two lines to his "Home"
// address, ORD0410 without an address.
const world = worldPerTest();

const carpenter = () => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === 'CP0401')!));

const card = () => document.querySelector('.order-detail-card');
/**
 * `:scope >` takes direct children of the card only, so the number and the points inside the row's
 * div come back joined as "ORD0411Points : 102". The hr is neither span nor div and drops out,
 * which leaves seven texts.
 */
const cardLines = () =>
  [...(card()?.querySelectorAll(':scope > span, :scope > div') ?? [])].map((part) => part.textContent);
/**
 * The matches come in document order, not selector order: the name, the two headers, the quantity
 * and the status.
 */
const rows = () =>
  [...document.querySelectorAll('.order-detail-line')].map((row) =>
    [...row.querySelectorAll('.order-line-name, .order-line-grid > span')].map((part) => part.textContent),
  );

/** Opens the detail page of a demo order from the history, as the member does. */
async function openFromHistory(orno: string): Promise<void> {
  // Both are set before the screen opens, because the history asks for the orders of the member it
  // finds at its opening.
  setCurrentUser(carpenter());
  setRewardsMember(carpenter());
  void openScreen(world.nav, 'MyOrderHistory');
  await untilFrame(() => document.querySelector('.order-number') !== null);
  await page.getByRole('button', { name: orno, exact: true }).click();
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MyOrderHistory', 'MyCartPageHistory']);
  await untilFrame(() => card() !== null);
}

function show(order: CartOrder): Promise<void> {
  void world.nav.push(() => <MyCartPageHistory order={order} />, { name: 'MyCartPageHistory' });
  return untilFrame(() => card() !== null);
}

describe('the order', () => {
  it('shows member, address, mobile, order number, points and date, then one row per line', async () => {
    await openFromHistory('ORD0411');
    const today = new Date();
    // The expected date is counted back from today. The constructor carries a day below 1 into the
    // month before: on the 1st, day -1 is that month's last but one.
    const ordered = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 11, 15);
    expect(cardLines()).toEqual([
      'Ramesh Kumar',
      '401 Shanti Nagar Pune',
      'Maharashtra - 411001 - Home',
      '9810000401',
      'Delivery Address',
      'ORD0411Points : 102',
      `Date :${formatDate(ordered, 'dd-MMM-yyyy hh:mm:ss a')}`,
    ]);
    expect(rows()).toEqual([
      ['LED Torch', 'Quantity', 'Status', '1', 'Dispatched'],
      ['Steel Water Bottle', 'Quantity', 'Status', '2', 'Cancelled'],
    ]);

    await page.getByRole('button', { name: /Steel Water Bottle/ }).click();
    await expect.element(page.getByText('Line No. 2')).toBeVisible();
    await expect
      .poll(() => stackOf(world.nav))
      .toEqual(['/', 'MyOrderHistory', 'MyCartPageHistory', 'TrackMyOrderPage']);
  });

  it('shows "N/A" on both address lines of an order without an address', async () => {
    await openFromHistory('ORD0410');
    expect(cardLines().slice(1, 4)).toEqual(['N/A', 'N/A', '9810000401']);
  });

  it('shows an empty order number, 0 points and the date as sent for an order without lines', async () => {
    // The page takes its number from the first line, so ORD0999 appears nowhere when there are no
    // lines. "pending" is no date and is shown unchanged.
    await show(new CartOrder({ t_orno: 'ORD0999', t_ordt: 'pending', t_frna: 'Asha', orderlines: [] }));
    expect(cardLines().slice(5)).toEqual(['Points : 0', 'Date :pending']);
    expect(document.querySelector('.order-detail-number')?.textContent).toBe('');
    expect(rows()).toEqual([]);
  });
});

describe('the line search', () => {
  // The second line has two statuses, so a search of the first can be told from a search of the
  // latest: "APPR" finds Tool Kit, "ship" finds nothing.
  const order = CartOrder.fromJson({
    t_orno: 'ORD0501',
    orderlines: [
      { t_orno: 'ORD0501', t_lnno: 1, productname: 'Lunch Box', lineStatus: [{ t_stus: 'Pending' }] },
      {
        t_orno: 'ORD0501',
        t_lnno: 2,
        productname: 'Tool Kit',
        lineStatus: [{ t_stus: 'Approved' }, { t_stus: 'Shipped' }],
      },
    ],
  });
  const names = () => rows().map((row) => row[0]);
  const field = () => page.getByRole('searchbox', { name: 'Search' });

  it('searches order number and first status; an emptied field keeps the last result, close too', async () => {
    await show(order);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(field()).toHaveFocus();
    await expect.element(field()).toHaveAttribute('placeholder', 'Search...');

    for (const [typed, expected] of [
      ['APPR', ['Tool Kit']],
      ['ship', []],
      ['ord0501', ['Lunch Box', 'Tool Kit']],
      ['pend', ['Lunch Box']],
    ] as const) {
      // Clearing leaves the last rows in place, and the next text searches the full order again:
      // after "ship" has left no row, "ord0501" brings back both.
      await userEvent.clear(field());
      await userEvent.type(field(), typed);
      await expect.poll(names).toEqual(expected);
    }

    await userEvent.clear(field());
    // The emptied value is awaited first. The names are expected not to change, so polling them
    // alone would pass before the field had reacted.
    await expect.element(field()).toHaveValue('');
    expect(names()).toEqual(['Lunch Box']);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('banner').getByText('Order History')).toBeVisible();
    expect(names()).toEqual(['Lunch Box']);

    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(field()).toHaveValue('');
  });
});
