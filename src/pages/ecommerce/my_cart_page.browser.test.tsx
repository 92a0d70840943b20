/*
 * Drives the cart screen in a browser: opening, quantity changes, the checks behind ORDER, a
 * milestone order placed to the end and the lock-out. openCart prepares the session values, the
 * local tables and the stub screens; a test then taps buttons and compares the DOM, the toasts,
 * the navigation stack and the endpoints collected in a shared list. That list, the session values
 * and the stubs outlive a single test, so a hook clears them after each one. Tests that fake the
 * clock do so before the cart opens, so that the countdown runs on the faked interval from its
 * first tick.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoOtpCode, demoStore } from '../../demo/store';
import { CartOrder, ItemModule, MemberAddress } from '../../models/ecommerce';
import {
  getCartItemCount,
  getCartTotalPoints,
  getPendingCartOrder,
  resetSessionValues,
  setCartItemCount,
  setPendingCartOrder,
  setRewardsBalancePoints,
  setSelectedMilestoneGifts,
} from '../../models/session_values';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen, setScreensForTest } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import {
  expectToast,
  requestsTo,
  stackOf,
  storeAttempt,
  stub,
  toasts,
  worker,
  worldPerTest,
} from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';
import {
  checkoutQuestion,
  insufficientBalanceText,
  invalidAddressText,
  objectEmptyText,
  oneItemOnlyText,
  pointsNotReadText,
} from './cart_rules';

// The demo's carpenter CP0401 has 430 points and the milestone gifts Silver Coin (130 points), Tool Bag
// (300) and Safety Helmet (200), which he has redeemed before; the field user SO0101 may act for him.
const world = worldPerTest();

/**
 * The id must exist in the demo store, as CP0401 and SO0101 do; the non-null assertion hides a
 * wrong one from the type checker. Each use converts the demo record again instead of handing the
 * stored record to the screens.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

/**
 * Passes the checkout's address check as it stands, with a ten-digit mobile and a six-digit pin.
 * The changes are spread last, so a case names just the field it wants different.
 */
const address = (changes: ConstructorParameters<typeof MemberAddress>[0] = {}) =>
  new MemberAddress({
    t_name: 'Ramesh Kumar',
    t_mobl: '9810000401',
    t_mbid: 'CP0401',
    t_adty: 'Home',
    t_dono: '401',
    t_add1: 'Shanti Nagar',
    t_city: 'Pune',
    t_stat: 'Maharashtra',
    t_pnco: '411001',
    ...changes,
  });

/**
 * The points are for one unit: 50 points with a quantity of 2 make a cart total of 100.
 */
const item = (t_itid: string, t_prna: string, points: number, qntity = 1) =>
  new ItemModule({ t_mbid: 'CP0401', t_itid, t_prna, points, qntity, t_thig: '' });

// The checkout's requests, in the order sent.
const checkoutEndpoints = ['GetPointBalance', 'GetMemberVerificationStatus', 'SendOTP'];
/**
 * Tests compare this list as a whole, so it proves both the order of the requests and that no
 * later checkout step was reached.
 */
const sent: string[] = [];
// Registered once for the whole module. It keeps the last path segment and drops endpoints outside
// the checkout, so the catalogue request openCart makes for gifts does not disturb the
// comparisons.
worker.events.on('request:start', ({ request }) => {
  const name = new URL(request.url).pathname.split('/').at(-1) ?? '';
  if (checkoutEndpoints.includes(name)) sent.push(name);
});

// The array is emptied in place because the request listener holds on to the same one. Real timers
// come back here even when a lock-out test fails halfway, so the next test does not start on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers();
  sent.length = 0;
  setScreensForTest();
  setRewardsMember(undefined);
  resetSessionValues();
});

/**
 * Left empty, it describes the carpenter opening his own empty cart with one valid address. Giving
 * gifts at all, even an empty list, switches to milestone mode; rows should then be left out,
 * since the page shows the gifts alone while openCart waits for rows and gifts together.
 */
interface Opening {
  /** Who is signed in; the cart is for the carpenter. */
  signedIn?: string;
  /** The rows of the local cart (reward mode). */
  rows?: ItemModule[];
  /** The ticked gifts, by name: milestone mode. */
  gifts?: string[];
  /** The local addresses. */
  addresses?: MemberAddress[];
  /** The pending order as the catalogue left it; null: none. */
  pending?: CartOrder | null;
}

/**
 * A new order per call, because the cart and the address list write the address onto the pending
 * order; a shared one would carry it into the next test. It is also the expected shape of the
 * order the cart starts itself.
 */
const freshOrder = () => new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' });

/** Puts the world in the state the screens before the cart leave it in, and opens the cart. */
async function openCart({
  signedIn = 'CP0401',
  rows = [],
  gifts,
  addresses = [address()],
  pending = freshOrder(),
}: Opening = {}): Promise<void> {
  // All of this must stand before the screen opens, because the cart reads the session values and
  // the local tables while it loads. The 430 set here is the balance "+" is measured against;
  // ORDER asks the server for its own.
  setCurrentUser(member(signedIn));
  setRewardsMember(member('CP0401'));
  setRewardsBalancePoints(430);
  // An undefined pending would fall back to the default order, so null is the way to ask for none
  // and is turned into undefined only here.
  setPendingCartOrder(pending ?? undefined);
  const dll = new Ecommercedll();
  for (const row of rows) await dll.saveCartdetails(row);
  for (const row of addresses) await dll.saveShippingAddress(row);
  if (gifts !== undefined) {
    // The gifts keep the catalogue's order, not that of the names given. A misspelt name finds
    // nothing and shows up as a row count that is never reached.
    const all = (await new EcommerceServices().getMilestoneCatelogueMaster('CP0401', '3')).data ?? [];
    setSelectedMilestoneGifts(all.filter((gift) => gifts.includes(gift.t_prna ?? '')));
  }
  // The stubs print the parameters they receive as a heading, so a test can check what the cart
  // handed over without running the real screens.
  setScreensForTest({
    VerifyCheckoutPage: ({ otpData, milestone }) => (
      <h1>{`Code sent to ${otpData?.mobileno} for ${milestone === true ? 'gifts' : 'items'}`}</h1>
    ),
    ItemPage: ({ member: shown }) => <h1>{`Catalogue of ${shown?.t_mbid}`}</h1>,
  });
  // Not awaited, because the promise settles only when the opened screen closes, and the cart is
  // meant to stay open.
  void openScreen(world.nav, 'MyCartPage', { memberId: 'CP0401', milestone: gifts !== undefined });
  await expect.element(page.getByText('Cart Details', { exact: true })).toBeVisible();
  // The title is there before the tables have been read, so the rows are waited for separately.
  await expect.poll(() => cardRows().length).toBe(rows.length + (gifts?.length ?? 0));
}

const cardRows = () => [...document.querySelectorAll<HTMLElement>('.cart-row')];
/**
 * The exact match matters: a loose search for "More" would find "Add More" as well.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const orderButton = () => button('Order');
/**
 * Found by class, as its text is the running countdown and is empty before the first tick. It is
 * null while ORDER is shown.
 */
const lockedButton = () => document.querySelector<HTMLElement>('.cart-locked');
const shipping = () =>
  [...document.querySelectorAll('.cart-shipping-line')].map((line) => line.textContent ?? '');
/**
 * The text content runs the lines together without separators, which is why the expected strings
 * look glued.
 */
const memberCard = () => document.querySelector('.rewards-member')?.textContent ?? '';
const quantity = () => document.querySelector('.cart-row-quantity')?.textContent;
/**
 * Only for orders that get as far as the question. The second click waits for the dialog, which
 * appears after the balance has been answered.
 */
async function orderAndConfirm(): Promise<void> {
  await orderButton().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}
/**
 * Gives the stored counts as text, one for each row of that kind; an empty list means that no row
 * is left.
 */
const attempts = (kind: string) =>
  new Commandll().getAttempsByType(kind).then((rows) => rows.map((row) => row.countatt));

/**
 * Polled, because a dialog or loader may still be closing when the toast is already visible.
 */
async function settled(...top: string[]): Promise<void> {
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MyCartPage', ...top]);
}

describe('opening', () => {
  it('shows the member, the total, his balance, the rows and the first local address', async () => {
    await openCart({
      rows: [item('RW1004', 'Lunch Box', 50, 2)],
      addresses: [address(), address({ t_adty: 'Office', t_dono: 'B-12', t_add1: 'Kothrud' })],
      pending: new CartOrder({ t_orty: 'Reward', memberaddress: address({ t_adty: 'Shop' }) }),
    });
    // The two spaces in the name come from the empty middle name. The total is 50 points times 2.
    expect(memberCard()).toBe('Ramesh  Kumar9810000401Total Points: 100Balance Points: 430');
    // Reads as the name, 50 points and a quantity of 2.
    expect(cardRows()[0]?.textContent).toBe('Lunch Box502');
    await expect.element(button('Less')).toBeVisible();
    // The address saved second is the one shown, and it replaces the "Shop" address the pending
    // order came with.
    expect(shipping()).toEqual([
      'Ramesh Kumar (9810000401)',
      'B-12 Kothrud Pune',
      'Maharashtra - 411001 - Office',
    ]);
    // The item count is the number of rows, 1, not the number of units, 2.
    expect([getCartItemCount(), getCartTotalPoints()]).toEqual([1, 100]);
  });

  it('starts a pending order without an address when none is pending: N/A three times, and "object is empty"', async () => {
    // The local address is no default for an order the cart starts itself.
    await openCart({ rows: [item('RW1004', 'Lunch Box', 50)], pending: null });
    expect(shipping()).toEqual(['N/A', 'N/A', 'N/A']);
    expect(getPendingCartOrder()?.toJson()).toEqual(freshOrder().toJson());
    await orderButton().click();
    await expectToast(objectEmptyText);
    // The missing address stops the order before the balance is requested.
    expect(sent).toEqual([]);
  });

  it('in milestone mode shows the ticked gifts alone, without changes, total row or ADD MORE', async () => {
    // A count set beforehand shows that milestone mode leaves it alone: two gifts are listed, yet
    // it is still 1 at the end.
    setCartItemCount(1);
    await openCart({ gifts: ['Silver Coin', 'Tool Bag'] });
    expect(cardRows().map((row) => row.textContent)).toEqual(['Silver Coin1', 'Tool Bag1']);
    expect(memberCard()).toBe('Ramesh  Kumar9810000401Balance Points: 430');
    for (const name of ['More', 'Less', 'Remove']) expect(button(name).elements()).toEqual([]);
    await expect.element(button('Add More')).toBeDisabled();
    // The session's total is still set for gifts: 130 + 300 = 430.
    expect([getCartItemCount(), getCartTotalPoints()]).toEqual([1, 430]);
  });

  it('shows the address chosen in the address list once back', async () => {
    await openCart({ rows: [item('RW1004', 'Lunch Box', 50)] });
    // Plays the part of the address list: it writes the choice onto the pending order and leaves
    // at once.
    function ChooseOffice() {
      const navigator = useNavigator();
      useEffect(() => {
        // This changes an object React does not watch, so the cart can show the new address only
        // by redrawing when the route changes.
        getPendingCartOrder()!.memberaddress = address({ t_adty: 'Office', t_dono: 'B-12' });
        navigator.pop();
      }, [navigator]);
      return <h1>Select Address</h1>;
    }
    setScreensForTest({ MyAddressList: () => <ChooseOffice /> });
    await button('Change Or Add Address').click();
    await expect
      .poll(shipping)
      .toEqual(['Ramesh Kumar (9810000401)', 'B-12 Shanti Nagar Pune', 'Maharashtra - 411001 - Office']);
  });
});

describe('the quantity', () => {
  // One unit costs 215, so a second makes exactly 430 and is allowed, while a third would make 645
  // and is refused.
  it('"+" reaches the opening balance and no further; "-" is offered from 2', async () => {
    await openCart({ rows: [item('RW1099', 'Tiffin Carrier', 215)] });
    expect(button('Less').elements()).toEqual([]);
    await button('More').click();
    await expect.poll(quantity).toBe('2');
    expect(getCartTotalPoints()).toBe(430);
    await button('More').click();
    await expectToast(insufficientBalanceText(430));
    expect(quantity()).toBe('2');
    // Reading the table again proves that the refused tap stored nothing, not merely that the
    // screen stayed the same.
    expect((await new Ecommercedll().getCartItems()).map((row) => row.qntity)).toEqual([2]);

    await button('Less').click();
    await expect.poll(quantity).toBe('1');
    expect(button('Less').elements()).toEqual([]);
    expect([getCartTotalPoints(), memberCard()]).toEqual([
      215,
      'Ramesh  Kumar9810000401Total Points: 215Balance Points: 430',
    ]);
  });

  it('removes a row without asking; the last one opens the catalogue of the cart’s member', async () => {
    // The field user is signed in, so the heading tells whether the catalogue was opened for the
    // cart's member or for the user.
    await openCart({ signedIn: 'SO0101', rows: [item('RW1004', 'Lunch Box', 50)] });
    await button('Remove').click();
    await expect.element(page.getByRole('heading', { name: 'Catalogue of CP0401' })).toBeVisible();
    expect(await new Ecommercedll().getCartItems()).toEqual([]);
    expect([getCartItemCount(), getCartTotalPoints()]).toEqual([0, 0]);
    expect(stackOf(world.nav)).toEqual(['/', 'MyCartPage', 'ItemPage']);
  });

  // The last value is the heading expected after the tap; undefined marks the case that must be
  // refused with a toast.
  it.each<[string, ItemModule[], string | undefined]>([
    ['with a row refuses ADD MORE', [item('RW1004', 'Lunch Box', 50)], undefined],
    ['empty opens the catalogue of the cart’s member', [], 'Catalogue of CP0401'],
  ])('the cart %s', async (_, rows, opened) => {
    await openCart({ signedIn: 'SO0101', rows });
    await button('Add More').click();
    if (opened === undefined) {
      await expectToast(oneItemOnlyText);
      await settled();
    } else {
      await expect.element(page.getByRole('heading', { name: opened })).toBeVisible();
    }
  });
});

/**
 * A case says what to set up, how far the checkout gets and what it tells. An undefined toast
 * means that none may appear, and reached lists the endpoints in the order sent.
 */
interface OrderCase {
  rows?: ItemModule[];
  gifts?: string[];
  addresses?: MemberAddress[];
  failing?: [endpoint: string, failure: DemoFailure];
  /** The answer to the question, when it is asked. */
  answer?: 'Confirm' | 'Cancle';
  toast: string | undefined;
  reached: string[];
}

/**
 * At 50 points it is well below the balance of 430, so a case using it stops for its own reason
 * and not for lack of points.
 */
const lunchBox = [item('RW1004', 'Lunch Box', 50)];
/**
 * A refusal is a proper answer with a message, which the cart may show; a reply that is not JSON
 * makes the request raise and leads to the connection text instead.
 */
const refused = (message: string): DemoFailure => ({ kind: 'code', message });
const raises: DemoFailure = { kind: 'not-json' };

describe('ORDER', () => {
  // The cases follow the order of the checkout: address, balance, question, eligibility, code.
  // Both cases above the balance stop before the question: the cooker costs 750, and the two gifts
  // 300 + 200 = 500, against 430.
  it.each<[string, OrderCase]>([
    ['without a local address', { rows: lunchBox, addresses: [], toast: objectEmptyText, reached: [] }],
    [
      'to a five-digit pin',
      { rows: lunchBox, addresses: [address({ t_pnco: '41100' })], toast: invalidAddressText, reached: [] },
    ],
    [
      'to a nine-digit mobile',
      {
        rows: lunchBox,
        addresses: [address({ t_mobl: '981000040' })],
        toast: invalidAddressText,
        reached: [],
      },
    ],
    [
      'when the balance is refused',
      {
        rows: lunchBox,
        failing: ['GetPointBalance', refused('No balance.')],
        toast: pointsNotReadText,
        reached: ['GetPointBalance'],
      },
    ],
    [
      'when the balance request raises',
      {
        rows: lunchBox,
        failing: ['GetPointBalance', raises],
        toast: poorConnectionText,
        reached: ['GetPointBalance'],
      },
    ],
    [
      'above the fresh balance',
      {
        rows: [item('RW1017', 'Pressure Cooker', 750)],
        toast: insufficientBalanceText(430),
        reached: ['GetPointBalance'],
      },
    ],
    [
      'above the fresh balance with gifts',
      {
        gifts: ['Tool Bag', 'Safety Helmet'],
        toast: insufficientBalanceText(430),
        reached: ['GetPointBalance'],
      },
    ],
    [
      'answered "Cancle"',
      { rows: lunchBox, answer: 'Cancle', toast: undefined, reached: ['GetPointBalance'] },
    ],
    [
      'of a gift redeemed before',
      {
        gifts: ['Silver Coin', 'Safety Helmet'],
        answer: 'Confirm',
        toast: 'Safety Helmet of the Silver milestone is already redeemed.',
        reached: ['GetPointBalance', 'GetMemberVerificationStatus'],
      },
    ],
    [
      'when the eligibility check is refused',
      {
        gifts: ['Silver Coin'],
        failing: ['GetMemberVerificationStatus', refused('Try again tomorrow.')],
        answer: 'Confirm',
        toast: 'Try again tomorrow.',
        reached: ['GetPointBalance', 'GetMemberVerificationStatus'],
      },
    ],
    [
      'when the eligibility check raises',
      {
        gifts: ['Silver Coin'],
        failing: ['GetMemberVerificationStatus', raises],
        answer: 'Confirm',
        toast: poorConnectionText,
        reached: ['GetPointBalance', 'GetMemberVerificationStatus'],
      },
    ],
    [
      'when the code is refused',
      {
        rows: lunchBox,
        failing: ['SendOTP', refused('Too many codes.')],
        answer: 'Confirm',
        toast: 'Too many codes.',
        reached: ['GetPointBalance', 'SendOTP'],
      },
    ],
    [
      'when the code request raises',
      {
        rows: lunchBox,
        failing: ['SendOTP', raises],
        answer: 'Confirm',
        toast: poorConnectionText,
        reached: ['GetPointBalance', 'SendOTP'],
      },
    ],
  ])('stops %s', async (_, { rows = [], gifts, addresses, failing, answer, toast, reached }) => {
    // Cases without addresses pass undefined, which gives them openCart's valid default; an empty
    // list really means none.
    await openCart({ rows, gifts, addresses });
    // Set after the cart is open, so that only the checkout's requests meet the failure.
    if (failing !== undefined) demoFailures.set(...failing);
    await orderButton().click();
    if (answer !== undefined) {
      const question = page.getByRole('alertdialog', { name: checkoutQuestion });
      await expect.element(question).toBeVisible();
      await question.getByRole('button', { name: answer }).click();
    }
    if (toast !== undefined) await expectToast(toast);
    await settled();
    // Compared once the cart is on top again, as whole lists, so an extra toast or a request
    // beyond the failing step fails the case too.
    expect([toasts(), sent]).toEqual([toast === undefined ? [] : [toast], reached]);
  });

  it('sends the code to the member’s mobile, counted as "OTP", and opens the code page', async () => {
    // Signed in as the field user, so the number in the heading shows that the code goes to the
    // member and not to the one acting for him.
    await openCart({ signedIn: 'SO0101', rows: lunchBox });
    await orderAndConfirm();
    await expect
      .element(page.getByRole('heading', { name: 'Code sent to 9810000401 for items' }))
      .toBeVisible();
    await expectToast('OTP sent');
    expect(sent).toEqual(['GetPointBalance', 'SendOTP']);
    // The first code leaves no "Checkout" row, the kind the lock-out tests store, so sending it
    // does not count towards a lock.
    expect([await attempts('OTP'), await attempts('Checkout')]).toEqual([['1'], []]);
  });

  it('goes on at a fresh balance equal to the total, which the member’s record takes', async () => {
    await openCart({ gifts: ['Silver Coin', 'Tool Bag'] });
    // A wrong balance on the record, which the answer must overwrite. With 999 left standing the
    // order would go through as well, so the check for 430 below is what proves the update.
    getRewardsMember()!.balancePoint = 999;
    await orderAndConfirm();
    await expect
      .element(page.getByRole('heading', { name: 'Code sent to 9810000401 for gifts' }))
      .toBeVisible();
    expect(getRewardsMember()?.balancePoint).toBe(430);
    expect(sent).toEqual(['GetPointBalance', 'GetMemberVerificationStatus', 'SendOTP']);
  });
});

describe('a milestone order', () => {
  it('is checked with the very lines it is then placed with, the points aside', async () => {
    await openCart({ gifts: ['Silver Coin', 'Tool Bag'] });
    // Takes the place of openCart's stubs, so the real code page opens and the order is really
    // placed.
    setScreensForTest({ MyOrderHistory: stub('Order History') });
    await orderAndConfirm();
    await page.getByPlaceholder('Code here').fill(demoOtpCode);
    await button('Verify Now').click();
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();

    type Line = Record<string, unknown>;
    // Reads the lines from the body of the first request to that endpoint.
    const linesOf = (endpoint: string) =>
      (requestsTo(endpoint)[0]?.body as { orderlines: Line[] }).orderlines;
    const checked = linesOf('GetMemberVerificationStatus');
    const ordered = linesOf('AddCartOrder');
    // In these requests categoryname carries the points: empty when the gifts are checked, "130"
    // and "300" when they are ordered. It is blanked on both sides so that every other field must
    // match.
    const withoutPoints = (lines: Line[]) => lines.map((line) => ({ ...line, categoryname: undefined }));
    expect(withoutPoints(checked)).toEqual(withoutPoints(ordered));
    expect(checked.map((line) => [line.t_lnno, line.productname, line.categoryname])).toEqual([
      [1, 'Silver Coin', ''],
      [2, 'Tool Bag', ''],
    ]);
    expect(ordered.map((line) => line.categoryname)).toEqual(['130', '300']);
    // Neither the cart nor the code page is left below the history once the order is placed.
    expect(stackOf(world.nav)).toEqual(['/', 'MyOrderHistory']);
  });
});

describe('the lock-out', () => {
  // Moves the faked clock on second by second, so the countdown sees each of its ticks.
  const ticks = async (count: number) => {
    for (let i = 0; i < count; i++) vi.advanceTimersByTime(1000);
  };

  // The columns are the stored count, its age in seconds and the counts left. The lock time is 5
  // minutes, so 360 seconds is past the 300 and the row goes, while a count of 2 is kept but does
  // not lock.
  it.each<[string, string, number, string[]]>([
    ['two resends lock nothing', '2', 0, ['2']],
    ['a lock that ran out deletes the rows', '3', 360, []],
  ])('%s: ORDER shows', async (_, count, secondsAgo, left) => {
    await storeAttempt('Checkout', count, '5', secondsAgo);
    await openCart({ rows: lunchBox });
    await expect.poll(() => attempts('Checkout')).toEqual(left);
    await expect.element(orderButton()).toBeVisible();
  });

  it('counts a lock down in place of ORDER, whose tap does nothing, and deletes the rows at its end', async () => {
    // Only the date and the intervals are faked. Timeouts stay real, because the polling of the
    // assertions depends on them.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Of the 300 seconds 120 have passed, so 180 are left: the first tick shows "3:0", with the
    // seconds unpadded, and the second "2:59".
    await storeAttempt('Checkout', '3', '5', 120);
    await openCart({ rows: lunchBox });
    await expect.poll(() => lockedButton()?.textContent).toBe('');
    expect(orderButton().elements()).toEqual([]);
    await ticks(1);
    await expect.poll(() => lockedButton()?.textContent).toBe('3:0');
    await ticks(1);
    await expect.poll(() => lockedButton()?.textContent).toBe('2:59');
    lockedButton()?.click();
    await ticks(177);
    await expect.poll(() => lockedButton()?.textContent).toBe('1');
    expect(sent).toEqual([]);
    // The 180th tick in all, 1 + 1 + 177 + 1, which uses up the 180 seconds left.
    await ticks(1);
    await expect.element(orderButton()).toBeVisible();
    expect(await attempts('Checkout')).toEqual([]);
  });

  it('locks at once with nothing left when the lock time equals the time passed, and the first tick ends it', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Five minutes are exactly these 300 seconds, so the limit itself still counts as locked until
    // a tick has run.
    await storeAttempt('Checkout', '3', '5', 300);
    await openCart({ rows: lunchBox });
    await expect.poll(() => lockedButton()?.textContent).toBe('');
    await ticks(1);
    await expect.element(orderButton()).toBeVisible();
  });

  it('checks again when the code page hands back after the resends', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await openCart({ rows: lunchBox });
    // Stands in for a code page on which the resends were used up. The row is stored before the
    // page closes, since the cart looks for it as soon as it gets the result true.
    function ResendsUsedUp() {
      const navigator = useNavigator();
      useEffect(() => {
        void storeAttempt('Checkout', '4', '15', 0).then(() => navigator.pop(true));
      }, [navigator]);
      return <h1>Verify</h1>;
    }
    setScreensForTest({ VerifyCheckoutPage: () => <ResendsUsedUp /> });
    await orderAndConfirm();
    await expect.poll(() => lockedButton()?.textContent).toBe('');
    await ticks(1);
    // Nothing of the 15 minutes has passed when the row is stored, so the countdown starts from
    // the full time.
    await expect.poll(() => lockedButton()?.textContent).toBe('15:0');
  });
});
