import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoOtpCode, demoStore } from '../../demo/store';
import { CartOrder, ItemModule, MemberAddress } from '../../models/ecommerce';
import {
  getCartItemCount,
  resetSessionValues,
  setCartItemCount,
  setCartTotalPoints,
  setPendingCartOrder,
  setRewardsBalancePoints,
  setSelectedMilestoneGifts,
} from '../../models/session_values';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { API } from '../../services/api';
import { EcommerceServices } from '../../services/ecommerce_services';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';

// The carpenter CP0401 (balance 430) redeems on the usual road; the screens beneath the code page are
// stand-ins under their route names.
const world = worldPerTest();

const mobile = '9810000401';
const road = ['DashboardPageNew', 'ItemPage', 'ItemDetailsPage', 'MyCartPage'];
const standIn = (name: string) => () => <h1>{name}</h1>;

const carpenter = () => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === 'CP0401')!));
const address = () => MemberAddress.fromJson(demoStore.rewards.addresses.find((a) => a.t_mbid === 'CP0401'));
/** The cheapest catalogue item that costs points; two of them fit the balance. */
const cartItem = () => {
  // `filter` gives a new array, so the in-place sort leaves the demo store's own order of items
  // alone. An item whose points are not a number is dropped too, as NaN > 0 is false.
  const item = demoStore.rewards.items
    .filter((i) => Number(i.points) > 0)
    .sort((a, b) => Number(a.points) - Number(b.points))[0];
  // The quantity of 2 is why the totals and balances expected below use the item's points times
  // two.
  return Object.assign(ItemModule.fromJson(item), { t_mbid: 'CP0401', qntity: 2 });
};

const codeField = () => page.getByLabelText('Code here');
const verifyNow = () => page.getByRole('button', { name: 'Verify Now' });
const resend = () => page.getByRole('button', { name: 'Resend' });
const timer = () => page.getByRole('timer');
/**
 * Undefined while no "Checkout" attempt is stored; otherwise the count is a string, which is why
 * the tests compare it with '1' or '4'.
 */
const checkoutCount = async () => (await new Commandll().getAttempsByType('Checkout'))[0]?.countatt;
const cartRows = () => new Ecommercedll().getCartItems();
/**
 * A reply without data becomes an empty list, so taking the first order from it gives undefined
 * instead of throwing.
 */
const carpenterOrders = async () =>
  (await new EcommerceServices().getUserOrderHistory('CP0401', '3')).data ?? [];

afterEach(() => {
  setScreensForTest();
  setRewardsMember(undefined);
  resetSessionValues();
});

interface Opened {
  /** What the code page was closed with. */
  result: Promise<unknown>;
  /** What each screen of the road was closed with, once closed. */
  closed: { value?: unknown; settled: boolean }[];
  item: ItemModule;
}

/** The cart has sent the first code; the code page opens over the road as the cart opens it. */
async function open({ milestone = false } = {}): Promise<Opened> {
  const member = carpenter();
  setCurrentUser(member);
  setRewardsMember(member);
  // This figure goes into the order as its `points`, so the request body is expected to hold 430,
  // the balance, and not the cart's total.
  setRewardsBalancePoints(430);
  const item = cartItem();
  await new Ecommercedll().saveCartdetails(item);
  setCartItemCount(1);
  setCartTotalPoints((item.points ?? 0) * 2);
  // The pending order begins as 'Reward' even for a milestone checkout; the milestone test checks
  // that it has become 'Milestone' once placed.
  setPendingCartOrder(new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward', memberaddress: address() }));
  setScreensForTest({ MyOrderHistory: standIn('Order History') });
  // A push settles only when its screen closes, so awaiting it here would hang. `settled` tells a
  // screen closed with undefined from one that is still open.
  const closed = road.map((name) => {
    const seen: Opened['closed'][number] = { settled: false };
    void world.nav
      .push(standIn(name), { name })
      .then((value) => Object.assign(seen, { value, settled: true }));
    return seen;
  });
  // This request counts as well: the tests that count 'SendOTP' always find this one first.
  const sent = await new API().sendOTPformobile(mobile);
  const result = openScreen(world.nav, 'VerifyCheckoutPage', { otpData: sent.data, milestone });
  await expect.element(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
  // The page's promise travels inside an object, because an async function that returned it
  // directly would not resolve until the page had closed.
  return { result, closed, item };
}

/**
 * `fill` replaces what the field holds, so a second code does not add to a refused one.
 */
async function enter(code: string): Promise<void> {
  await codeField().fill(code);
  await verifyNow().click();
}

describe('VerifyCheckoutPage', () => {
  it('starts at 15:00 and shows no number', async () => {
    await open();
    await expect.element(timer()).toHaveTextContent('15:00');
    await expect.element(page.getByText('while we verify your mobile number')).toBeVisible();
    expect(page.getByText(`(${mobile})`).elements()).toHaveLength(0);
    expect(codeField().element()).toHaveAttribute('type', 'password');
  });

  it('refuses a wrong code, then places the order with the right one and lands on the order history', async () => {
    const { result, closed, item } = await open();
    await enter('654321');
    await expectToast('Invalid OTP.');
    // The wrong code must stop at the check, before any order is sent.
    expect(requestsTo('AddCartOrder')).toHaveLength(0);

    await enter(demoOtpCode);
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
    // The item, details and cart screens are gone with the code page, and the history lies
    // directly on the dashboard.
    expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew', 'MyOrderHistory']);
    await expect(result).resolves.toBe(true);
    // An open screen gives false here and a closed one gives its value: the dashboard stays, the
    // three screens above it close with true.
    expect(closed.map((c) => c.settled && c.value)).toEqual([false, true, true, true]);

    const [body] = requestsTo('AddCartOrder').map((r) => r.body as Record<string, unknown>);
    expect(body).toMatchObject({ t_orty: 'Reward', t_mbid: 'CP0401', t_crby: 'CP0401', points: 430 });
    const [placed] = await carpenterOrders();
    // The order line carries the item's points as text in `categoryname`.
    expect(placed?.orderlines?.map((l) => [l.t_itid, l.t_qnty, l.categoryname, l.status])).toEqual([
      [item.t_itid, 2, String(item.points), 'Placed'],
    ]);
    expect(placed?.t_pnts).toBe((item.points ?? 0) * 2);
    expect(await cartRows()).toEqual([]);
    expect(getCartItemCount()).toBe(0);
    expect(getRewardsMember()?.balancePoint).toBe(430 - (item.points ?? 0) * 2);
    expect(stackOf(world.nav)).not.toContain('loader');
  });

  it('orders the ticked gifts in a milestone order', async () => {
    const gift = ItemModule.fromJson(demoStore.rewards.milestoneGifts[1]);
    setSelectedMilestoneGifts([gift]);
    await open({ milestone: true });
    // Set after `open`, which writes the cart's total, and before the code is entered, since the
    // page reads the total when it places the order.
    setCartTotalPoints(gift.points ?? 0);
    await enter(demoOtpCode);
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
    const [placed] = await carpenterOrders();
    // `open` saved a cart row here as well, so a single line with the gift's id shows that the
    // cart was left out of the order.
    expect([placed?.t_orty, placed?.orderlines?.map((l) => l.t_itid)]).toEqual(['Milestone', [gift.t_itid]]);
  });

  it('still lands on the order history when the balance cannot be read afterwards', async () => {
    await open();
    // The order itself succeeds and only the balance request after it fails. The page logs that
    // failure without a toast, so the member keeps the old 430.
    demoFailures.set('GetPointBalance', { kind: 'not-json' });
    await enter(demoOtpCode);
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
    expect(getRewardsMember()?.balancePoint).toBe(430);
    expect(toasts()).not.toContain(poorConnectionText);
  });

  it('closes with no result on a refused order and shows why; the cart keeps its rows', async () => {
    const { result, closed } = await open();
    // This is a reply that refuses, not a request that raises: the page closes, whereas after a
    // raised request it stays open for another try.
    demoFailures.set('AddCartOrder', { kind: 'code', message: 'Insufficient point balance.' });
    await enter(demoOtpCode);
    await expectToast('Insufficient point balance.');
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/', ...road]);
    expect(closed.every((c) => !c.settled)).toBe(true);
    expect(await cartRows()).toHaveLength(1);
    expect(getCartItemCount()).toBe(1);
  });

  // Once online again the code check is made; the demo takes a code once, so after a check that went
  // through the same code is refused.
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      'the code check',
      () => world.network.setOnline(false),
      () => expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible(),
    ],
    [
      'the order',
      () => demoFailures.set('AddCartOrder', { kind: 'not-json' }),
      () => expectToast('Invalid OTP.'),
    ],
  ])('stays usable when %s raises, with the loader gone', async (_label, fail, afterRetry) => {
    await open();
    // The failure is set only after `open`, which needs the network to send the first code.
    fail();
    await enter(demoOtpCode);
    await expectToast(poorConnectionText);
    expect(stackOf(world.nav)).toEqual(['/', ...road, 'VerifyCheckoutPage']);
    expect(await cartRows()).toHaveLength(1);
    await expect.element(verifyNow()).toBeEnabled();
    world.network.setOnline(true);
    // The code is still in the field, so the retry is just another press.
    await verifyNow().click();
    await afterRetry();
  });

  it('is disabled while the server checks the code', async () => {
    await open();
    // Holding the one check back for 400 ms leaves time to see the button disabled before the
    // reply refuses the code.
    demoFailures.set('SendGlobalOTP', { kind: 'timeout', ms: 400 }, { times: 1 });
    await codeField().fill('654321');
    await verifyNow().click();
    await expect.element(verifyNow()).toBeDisabled();
    await expectToast('Invalid OTP.');
    await expect.element(verifyNow()).toBeEnabled();
  });

  it.each([
    ['an empty field', '', 0, 'Please enter OTP'],
    ['an expired code', demoOtpCode, 900_000, 'Your OTP has been expired, please resend.'],
  ])('sends nothing for %s', async (_label, code, wait, text) => {
    await open();
    if (code !== '') await codeField().fill(code);
    // 900,000 ms are the full 15 minutes, so the timer goes from 15:00 to 0:00. Waiting for 0:00
    // to be drawn makes sure the press comes after expiry.
    world.clock.advance(wait);
    if (wait > 0) await expect.element(timer()).toHaveTextContent('0:00');
    await verifyNow().click();
    await expectToast(text);
    expect(requestsTo('SendGlobalOTP')).toHaveLength(0);
  });

  // The first code went out as an "OTP"; resends count as "Checkout", and a count of 4 hands back.
  it.each<[string, string | undefined, string | undefined]>([
    ['no resend yet', undefined, '1'],
    ['three resends', '3', '4'],
    ['four resends', '4', undefined],
    ['more than four', '7', undefined],
  ])('after %s, "Resend" sends the code numbered %s or hands back', async (_label, count, sends) => {
    if (count !== undefined) await storeAttempt('Checkout', count, '15', 60);
    const { result } = await open();
    // Two minutes pass first, so the 15:00 expected after a resend proves that the countdown
    // restarted.
    world.clock.advance(120_000);
    await resend().click();
    if (sends === undefined) {
      await expect(result).resolves.toBe(true);
      // The one request is the first code from `open`; handing back sends nothing and leaves the
      // stored count as it was.
      expect(requestsTo('SendOTP')).toHaveLength(1);
      expect(await checkoutCount()).toBe(count);
      return;
    }
    await expectToast('OTP sent');
    await expect.element(timer()).toHaveTextContent('15:00');
    expect(requestsTo('SendOTP').map((r) => [r.query.get('loginAttempts'), r.body])).toEqual([
      ['1', { t_mobl: mobile }],
      [sends, { t_mobl: mobile }],
    ]);
    expect(await checkoutCount()).toBe(sends);
    expect(stackOf(world.nav)).toEqual(['/', ...road, 'VerifyCheckoutPage']);
  });

  it('resends four times and hands back on the fifth', async () => {
    const { result } = await open();
    for (const count of ['1', '2', '3', '4']) {
      await resend().click();
      // Waits until the attempt is stored before pressing again, as the next press reads that
      // count to check the limit.
      await expect.poll(checkoutCount).toBe(count);
    }
    await enter('654321');
    await expectToast('Invalid OTP.');
    await resend().click();
    await expect(result).resolves.toBe(true);
    expect(stackOf(world.nav)).toEqual(['/', ...road]);
    // One code from `open` and four resends make five; the fifth press adds none.
    expect(requestsTo('SendOTP')).toHaveLength(5);
  });

  it('places the order with a code sent by a resend', async () => {
    await open();
    await resend().click();
    await expectToast('OTP sent');
    await enter(demoOtpCode);
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
    expect(requestsTo('AddCartOrder')).toHaveLength(1);
  });

  it('keeps the countdown running when a resend fails, the loader gone', async () => {
    await open();
    world.network.setOnline(false);
    world.clock.advance(60_000);
    await resend().click();
    await expectToast('No Internet connection');
    world.clock.advance(1_000);
    // 15:00 less 60 seconds and one more is 13:59; a restart by the failed resend would show
    // 14:59.
    await expect.element(timer()).toHaveTextContent('13:59');
    expect(stackOf(world.nav).at(-1)).toBe('VerifyCheckoutPage');
  });

  it('asks before the back key leaves: "No" stays, "Yes" closes with true; the arrow leaves without', async () => {
    let { result } = await open();
    world.back.press();
    const question = () => page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect.element(question().getByText('Do you want to exit..')).toBeVisible();
    await question().getByRole('button', { name: 'No' }).click();
    // Polled, as the question may still be closing when the click returns.
    await expect.poll(() => stackOf(world.nav).at(-1)).toBe('VerifyCheckoutPage');
    world.back.press();
    await question().getByRole('button', { name: 'Yes' }).click();
    await expect(result).resolves.toBe(true);

    // The second `open` pushes the road again above the screens left from the first, so only the
    // top of the stack is checked at the end.
    ({ result } = await open());
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(world.nav).at(-1)).toBe('MyCartPage');
  });
});
