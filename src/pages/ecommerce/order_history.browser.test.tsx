/*
 * Drives the order history in a browser against the demo server: loading, refreshing, filtering,
 * leaving the list and scrolling a long one. Tests sign in through `openFor`, then wait on the
 * DOM, on the navigation stack or on the recorded requests before they compare. The stack matters
 * as much as the text, because a dialog counts as an entry and a comparison made under one would
 * be too early. Demo data, forced failures and the network switch are set before the action they
 * are meant to affect.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setDemoRewardsSize } from '../../demo/endpoints/ecommerce';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { getPendingCartOrder, setCartItemCount } from '../../models/session_values';
import { setCurrentUser, setRewardsMember, User } from '../../models/user';
import { openScreen, setScreensForTest, type ScreenArgs } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { formatDate } from '../../utils/text_forms';

// The demo's orders (src/demo/seeds/rewards.ts), newest first and dated back from today: the carpenter
// Ramesh Kumar (CP0401) has eleven, ORD0411 and ORD0409 of two lines; the dealer (DL0301) three; the
// distributor (DS0201) none. The cached "RewardStatusTest" statuses are Ordered, Approved, Dispatched,
// In Transit, Delivered and Cancelled.
const world = worldPerTest();

// The bottom bar's test changes the screens, the rewards member and the cart count. They are reset
// here so that a count of 1, for example, does not carry over into the next test.
afterEach(() => {
  setScreensForTest();
  setRewardsMember(undefined);
  setCartItemCount(0);
});

const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

/** Signs the carpenter in with his master data cached, and opens the history of `mbid`. */
async function openFor(mbid: string): Promise<void> {
  // The signed-in user is the carpenter in each test, and only the rewards member follows `mbid`.
  // A request for DL0301 therefore proves that the page asks for the rewards member and not for
  // the user.
  setCurrentUser(member('CP0401'));
  // Awaited before the screen opens, because the drawer's status list comes from the cached master
  // data.
  await new CommanServices().getAllMasterData();
  setRewardsMember(member(mbid));
  void openScreen(world.nav, 'MyOrderHistory');
  // The title can be there before the orders are, so callers still wait for order numbers or for
  // the "No records available" text.
  await expect.element(page.getByRole('banner').getByText('Order History')).toBeVisible();
}

/**
 * Compares the whole stack. Without arguments it passes only when nothing lies over the history;
 * with 'dialog' it demands exactly one dialog on top.
 */
async function settled(...top: string[]): Promise<void> {
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MyOrderHistory', ...top]);
}

/**
 * Lists the cards now in the page, which can be fewer than the orders loaded, since a long history
 * keeps only part of its cards in the DOM.
 */
const numbers = () => [...document.querySelectorAll('.order-number')].map((n) => n.textContent);
const cardOf = (orno: string) =>
  [...document.querySelectorAll('.order-card')].find(
    (card) => card.querySelector('.order-number')?.textContent === orno,
  );
/**
 * Needs the card to be in the page already; the `!` turns a missing card into a failure at the
 * first query.
 */
const cardText = (orno: string) => {
  const card = cardOf(orno)!;
  const texts = (selector: string) => [...card.querySelectorAll(selector)].map((e) => e.textContent);
  return {
    heading: texts('.order-card-row > span'),
    lines: [...card.querySelectorAll('.order-line')].map((line) =>
      [...line.querySelectorAll('.order-line-grid > span, .order-line-name')].map((e) => e.textContent),
    ),
  };
};
/**
 * Each query becomes a plain object, so toEqual also fails on an extra parameter, and the length
 * of the list tells how often the server was asked.
 */
const historyRequests = () =>
  requestsTo('GetCartOrder').map(({ query }) => Object.fromEntries(query.entries()));
const noRecords = () => page.getByText('No records available', { exact: true });

const drawer = () => page.getByRole('navigation', { name: 'Filter List' });
const drawerOpen = () => document.querySelector('.side-drawer-open') !== null;
const statusField = () => drawer().getByRole('combobox', { name: 'Order Status' });
/**
 * Hidden options cannot be chosen by the member and are left out.
 */
const statusOptions = () =>
  [...(statusField().element() as HTMLSelectElement).options].filter((o) => !o.hidden).map((o) => o.text);

/**
 * A field left undefined keeps what the drawer already holds, while an empty string clears it.
 * After { orderNo: 'ORD04', status: 'In Transit' }, a call with only { status: 'All' } still
 * filters by ORD04.
 */
async function filter({ orderNo, product, status }: { orderNo?: string; product?: string; status?: string }) {
  await page.getByRole('button', { name: 'Filter List' }).click();
  await expect.element(drawer()).toBeVisible();
  for (const [label, text] of [
    ['Order No.', orderNo],
    ['Product', product],
  ] as const) {
    if (text === undefined) continue;
    const field = drawer().getByRole('textbox', { name: label });
    // Typing adds to the text present, and the drawer keeps its text between openings, so the
    // field is cleared first.
    await field.clear();
    if (text !== '') await userEvent.type(field, text);
  }
  if (status !== undefined) await statusField().selectOptions(status);
  await drawer().getByRole('button', { name: 'FILTER' }).click();
  // Waits for the drawer to close, not for the list; callers poll for the result they expect.
  await expect.poll(drawerOpen).toBe(false);
}

/**
 * The order in which the server sends them, which is not that of the numbers: ORD0402 stands
 * between ORD0411 and ORD0410.
 */
const carpenterOrders = [
  'ORD0412',
  'ORD0411',
  'ORD0402',
  'ORD0410',
  'ORD0409',
  'ORD0408',
  'ORD0407',
  'ORD0401',
  'ORD0405',
  'ORD0403',
  'ORD0406',
];

describe('the load', () => {
  it('shows the member’s orders in the server’s order: number, points, date, type, and every line', async () => {
    await openFor('CP0401');
    await untilFrame(() => numbers().length >= 5);
    await settled();
    expect(historyRequests()).toEqual([{ CompanyCode: '1000', mbid: 'CP0401', orno: '', UserType: '3' }]);
    // Only as many orders are compared as there are cards in the page, so the test does not depend
    // on how many fit the window; at least five were awaited above.
    expect(numbers()).toEqual(carpenterOrders.slice(0, numbers().length));

    const today = new Date();
    // On the 1st of a month the day becomes 0, which the constructor reads as the last day of the
    // month before.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 10, 15);
    expect(cardText('ORD0412').heading).toEqual([
      'Points : 600',
      `Date : ${formatDate(yesterday, 'dd-MMM-yyyy hh:mm:ss a')}`,
      'Reward',
    ]);
    expect(cardText('ORD0411').lines).toEqual([
      ['LED Torch', 'Quantity ', 'Status', '1', 'Dispatched'],
      ['Steel Water Bottle', 'Quantity ', 'Status', '2', 'Cancelled'],
    ]);
  });

  it('marks exactly "Delivered" with the accent', async () => {
    await openFor('CP0401');
    // Moves ORD0402 to the top and leaves out ORD0412, ORD0411 and ORD0410, so that delivered
    // orders come close enough to the top to be rendered.
    await filter({ orderNo: 'ORD040' });
    const marked = () =>
      [...document.querySelectorAll('.order-line-status')].map((status) => [
        status.textContent,
        status.classList.contains('order-line-delivered'),
      ]);
    // ORD0412 is first until the filter has taken effect, so the new first number shows that the
    // list was redrawn.
    await expect.poll(() => numbers()[0]).toBe('ORD0402');
    // Six statuses from five orders, since ORD0409 has two lines: ORD0402, ORD0409 twice, ORD0408,
    // ORD0407 and ORD0401.
    expect(marked().slice(0, 6)).toEqual([
      ['Dispatched', false],
      ['In Transit', false],
      ['In Transit', false],
      ['Dispatched', false],
      ['Delivered', true],
      ['Delivered', true],
    ]);
    for (const [text, accent] of marked()) expect(accent).toBe(text === 'Delivered');
  });

  it('asks for the member of its opening at every refresh', async () => {
    await openFor('DL0301');
    await expect.poll(numbers).toEqual(['ORD0303', 'ORD0302', 'ORD0301']);
    // Changes the shared rewards member under the open page. The page holds on to the one it
    // opened with, so the second request names DL0301 again.
    setRewardsMember(member('CP0401'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => historyRequests().map((query) => query.mbid)).toEqual(['DL0301', 'DL0301']);
    await settled();
    expect(numbers()).toEqual(['ORD0303', 'ORD0302', 'ORD0301']);
  });

  it('shows "No records available" to a member without orders, and the drawer still opens', async () => {
    await openFor('DS0201');
    await expect.element(noRecords()).toBeVisible();
    await settled();
    await page.getByRole('button', { name: 'Filter List' }).click();
    await expect.element(statusField()).toBeVisible();
    // The choices do not depend on the orders loaded: this member has none and still gets "All"
    // and the six cached statuses.
    expect(statusOptions()).toEqual([
      'All',
      'Ordered',
      'Approved',
      'Dispatched',
      'In Transit',
      'Delivered',
      'Cancelled',
    ]);
  });

  // Each row gives the way to fail, the toasts expected and the text expected in the pop-up. No
  // toast and no pop-up text together mean the offline case.
  it.each<[string, () => void, string[], string | undefined]>([
    ['offline: nothing at all', () => world.network.setOnline(false), [], undefined],
    [
      'a refusal: the "Message" pop-up',
      () => demoFailures.set('GetCartOrder', { kind: 'code', message: 'Orders refused here' }),
      [],
      'Orders refused here',
    ],
    [
      'an HTTP failure: its text in the pop-up',
      () => demoFailures.set('GetCartOrder', { kind: 'status', status: 503 }),
      [],
      '(503) Invalid request.',
    ],
    [
      'a raised error: the poor-connection toast',
      () => demoFailures.set('GetCartOrder', { kind: 'not-json' }),
      ['Poor Internet connection, please try again later.'],
      undefined,
    ],
  ])(
    'a refresh that fails, %s, keeps the list, the loader closed first',
    async (_, fail, shownToasts, message) => {
      // The first load must succeed before the failure is switched on; otherwise there would be no
      // list for the refresh to keep.
      await openFor('DL0301');
      await expect.poll(numbers).toEqual(['ORD0303', 'ORD0302', 'ORD0301']);
      await settled();
      // Being offline leaves no visible sign, so one more connection probe is the only evidence
      // that the refresh ran.
      const probes = world.network.probes;
      fail();
      await page.getByRole('button', { name: 'Refresh' }).click();
      if (message !== undefined) {
        const popup = page.getByRole('alertdialog');
        await expect.element(popup).toHaveTextContent('Message');
        await expect.element(popup).toHaveTextContent(message);
        // The dialog lies directly on the history, so no loader is left beneath it while the
        // message is shown.
        await settled('dialog');
        await popup.getByRole('button', { name: 'Close' }).click();
      } else if (shownToasts.length > 0) {
        await expectToast(shownToasts[0]!);
      } else {
        await expect.poll(() => world.network.probes).toBe(probes + 1);
      }
      await settled();
      expect(toasts()).toEqual(shownToasts);
      expect(numbers()).toEqual(['ORD0303', 'ORD0302', 'ORD0301']);
      // The opening accounts for one request. Offline the refresh stops before asking, which
      // leaves 1; in the other cases the server is asked and fails, which makes 2.
      expect(historyRequests()).toHaveLength(message === undefined && shownToasts.length === 0 ? 1 : 2);
    },
  );
});

describe('the filter drawer', () => {
  // Status and product are tested on the first line alone. "Cancelled" and "water" belong to the
  // second line of ORD0411 and find nothing, and "Ordered" fails because only the latest status
  // counts. The number matches as a part in any case, so "ord041" finds ORD0412, ORD0411 and
  // ORD0410.
  it.each<[string, Parameters<typeof filter>[0], string[]]>([
    [
      'a status keeps the orders whose first line has it last',
      { status: 'Delivered' },
      ['ORD0407', 'ORD0401', 'ORD0405', 'ORD0403', 'ORD0406'],
    ],
    ['only the first line is tested: the cancelled second line does not count', { status: 'Cancelled' }, []],
    ['the status reached last, not an earlier one', { status: 'Ordered' }, []],
    ['the order number in any case', { orderNo: 'ord041' }, ['ORD0412', 'ORD0411', 'ORD0410']],
    ['the first line’s product', { product: 'water' }, []],
    ['the product and a status together', { product: 'clock', status: 'Delivered' }, ['ORD0401']],
  ])('%s', async (_, chosen, expected) => {
    await openFor('CP0401');
    await untilFrame(() => numbers().length > 0);
    await settled();
    await filter(chosen);
    // An empty result is recognised by its message, which shows that the page has drawn the empty
    // state and not merely lost its cards.
    if (expected.length === 0) await expect.element(noRecords()).toBeVisible();
    else await expect.poll(numbers).toEqual(expected);
  });

  it('keeps one status list and the chosen status over refreshes, which show every order until FILTER runs again', async () => {
    await openFor('CP0401');
    await untilFrame(() => numbers().length > 0);
    await filter({ orderNo: 'ORD04', status: 'In Transit' });
    await expect.poll(numbers).toEqual(['ORD0410', 'ORD0409']);

    // Two refreshes, so that a status list which grew at each load would show up as repeated
    // options below. The opening sent one request, so the totals to wait for are 2 and then 3.
    for (let refresh = 0; refresh < 2; refresh++) {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect.poll(() => historyRequests().length).toBe(refresh + 2);
      await settled();
    }
    // ORD0412 is back on top although the drawer still holds "ORD04" and "In Transit": a refresh
    // shows the new list unfiltered, and FILTER applies the kept values again.
    await expect.poll(() => numbers()[0]).toBe('ORD0412');
    await page.getByRole('button', { name: 'Filter List' }).click();
    expect(statusOptions()).toEqual([
      'All',
      'Ordered',
      'Approved',
      'Dispatched',
      'In Transit',
      'Delivered',
      'Cancelled',
    ]);
    await expect.element(statusField()).toHaveDisplayValue('In Transit');
    await expect.element(drawer().getByRole('textbox', { name: 'Order No.' })).toHaveValue('ORD04');
    await drawer().getByRole('button', { name: 'FILTER' }).click();
    await expect.poll(numbers).toEqual(['ORD0410', 'ORD0409']);

    // Only the status changes. "ORD04" stays in its field and matches each of the carpenter's
    // numbers, so the full list returns.
    await filter({ status: 'All' });
    await expect.poll(() => numbers()[0]).toBe('ORD0412');
  });

  it('closes with its close icon without filtering', async () => {
    await openFor('DL0301');
    await expect.poll(numbers).toHaveLength(3);
    await page.getByRole('button', { name: 'Filter List' }).click();
    // This text matches no order, so three remaining cards prove that closing did not apply it.
    await userEvent.type(drawer().getByRole('textbox', { name: 'Order No.' }), 'nothing');
    await drawer().getByRole('button', { name: 'Close' }).click();
    await expect.poll(drawerOpen).toBe(false);
    expect(numbers()).toHaveLength(3);
  });
});

describe('leaving the list', () => {
  it('a line sets the pending order and opens its status page; the order number opens the order', async () => {
    await openFor('CP0401');
    await untilFrame(() => cardOf('ORD0411') !== undefined);
    await settled();
    await page.getByRole('button', { name: /Steel Water Bottle/ }).click();
    await expect.element(page.getByText('Status Details', { exact: true })).toBeVisible();
    // The tap on a line stores the whole order it belongs to, while the page that opens shows the
    // single line.
    expect(getPendingCartOrder()?.t_orno).toBe('ORD0411');
    await expect.element(page.getByText('Line No. 2')).toBeVisible();
    await settled('TrackMyOrderPage');
    // Takes the last Back button in the document, the one of the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await settled();

    await page.getByRole('button', { name: 'ORD0402', exact: true }).click();
    await expect.element(page.getByText('Delivery Address', { exact: true })).toBeVisible();
    await settled('MyCartPageHistory');
  });

  it('the bottom bar: "Home" opens the catalogue of the rewards member, "My Cart" only with a cart', async () => {
    const opened: [string, unknown][] = [];
    function Stand({ name, args }: { name: string; args: unknown }) {
      // Records the screen and its arguments once it has rendered. `void` drops the number that
      // push returns, because an effect may return only a cleanup function or nothing.
      useEffect(() => void opened.push([name, args]), [name, args]);
      return <h1>{name}</h1>;
    }
    // Replaces both target screens with a plain heading, so the test sees just which screen was
    // opened and with which arguments.
    setScreensForTest({
      ItemPage: (args: ScreenArgs['ItemPage']) => (
        <Stand name="ItemPage" args={{ member: args.member?.t_mbid, cap: args.pointsCap }} />
      ),
      MyCartPage: (args: ScreenArgs['MyCartPage']) => <Stand name="MyCartPage" args={args} />,
    });
    await openFor('DL0301');
    await settled();
    // The filter drawer has the navigation role too; the text "Home" singles out the bottom bar.
    const bar = page.getByRole('navigation').filter({ hasText: 'Home' });
    // The history is already open, so this tap must add nothing to the stack, which the settled()
    // after the toast confirms.
    await bar.getByRole('button', { name: 'Order History' }).click();
    await expect.element(bar.getByRole('button', { name: 'My Cart' })).toHaveTextContent('0');
    await bar.getByRole('button', { name: 'My Cart' }).click();
    await expectToast('No item in cart.');
    await settled();

    await bar.getByRole('button', { name: 'Home' }).click();
    await settled('ItemPage');
    expect(opened).toEqual([['ItemPage', { member: 'DL0301', cap: undefined }]]);
    world.nav.pop();

    setCartItemCount(1);
    // The count is changed outside the page, and the bar is expected to show it after a refresh.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await settled();
    await expect.element(bar.getByRole('button', { name: 'My Cart' })).toHaveTextContent('1');
    await bar.getByRole('button', { name: 'My Cart' }).click();
    await settled('MyCartPage');
    expect(opened.at(-1)).toEqual(['MyCartPage', { memberId: 'DL0301' }]);
  });
});

describe('a long history', () => {
  it('keeps at most 60 cards in the page after scrolling 2,000 orders to the end', async () => {
    // Set before the page opens, so that its first load already gets the 2,000 orders.
    setDemoRewardsSize(demoStore, { orders: 2000 });
    await openFor('CP0401');
    await untilFrame(() => numbers().length > 0);
    await settled();
    const content = document.querySelector('.order-history-page') as HTMLIonContentElement;
    // ion-content scrolls an inner element, which it hands out asynchronously; setting scrollTop
    // on the host would move nothing.
    const scroller = await content.getScrollElement();
    // Each step jumps to the end as it is then measured, and that end can move as cards are drawn.
    // The loop stops once the last order, GO002000, is in the page, or after 40 steps.
    for (let step = 0; step < 40 && !numbers().includes('GO002000'); step++) {
      scroller.scrollTop = scroller.scrollHeight;
      // A frame and 30 ms give the scroll event and the render it causes time to finish before the
      // cards are counted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      // Checked at each step, so cards that pile up midway are noticed even if they are gone at
      // the end.
      expect(document.querySelectorAll('.order-card').length).toBeLessThanOrEqual(60);
    }
    expect(numbers()).toContain('GO002000');
    expect(document.querySelectorAll('.order-card').length).toBeLessThanOrEqual(60);
    // Allows two pictures for each of the 60 cards.
    expect(document.querySelectorAll('.order-line-picture img').length).toBeLessThanOrEqual(120);
  });
});
