/*
 * Drives the milestone gifts screen in a browser against the demo store, from opening through
 * ticking to "Continue". Each test opens the screen through `openAs`, which prepares the users and
 * gifts in the session first, then acts on the page and reads the tiles, the session values, the
 * recorded requests or the navigation stack. Checks that depend on drawing or navigation are
 * polled, since both finish later than the action. The shared state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { CartOrder, ItemModule, MemberAddress } from '../../models/ecommerce';
import {
  getCartTotalPoints,
  getPendingCartOrder,
  getSelectedMilestoneGifts,
  resetSessionValues,
  setMilestoneGiftList,
  setPendingCartOrder,
} from '../../models/session_values';
import { setCurrentUser, setRewardsMember, User } from '../../models/user';
import { openScreen, setScreensForTest } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import { expectToast, requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText } from '../../utils/uidata';

// The carpenter CP0401 (rank "3", no PAN, 430 points) has three milestone gifts: Silver Coin (130 points),
// Tool Bag (300) and Safety Helmet (200), one of each. The dealer DL0301 (rank "2") has no PAN, the
// distributor DS0201 has one.
const world = worldPerTest();

/**
 * The id must exist in the demo store: the `!` only satisfies the type checker and does not check
 * anything at run time.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

// Screens, rewards member and session values are shared by the whole module graph, so ticks,
// totals or a pending order would otherwise reach the next test.
afterEach(() => {
  setScreensForTest();
  setRewardsMember(undefined);
  resetSessionValues();
});

/** Opens the gifts as the catalogue would for `mbid`, with the carpenter's gifts unless given others. */
async function openAs(mbid: string, gifts?: ItemModule[]): Promise<void> {
  // One record serves as both the signed-in user and the member the rewards are for.
  const user = member(mbid);
  setCurrentUser(user);
  setRewardsMember(user);
  // The gifts go into the session before the screen opens, which is where the catalogue page
  // leaves them too.
  setMilestoneGiftList(
    gifts ?? (await new EcommerceServices().getMilestoneCatelogueMaster('CP0401', '3')).data ?? [],
  );
  // The cart is replaced by a bare heading that spells out its two parameters, so a single text
  // shows both whose cart was opened and that it was opened for gifts.
  setScreensForTest({
    MyCartPage: ({ memberId, milestone }) => (
      <h1>{`Cart of ${memberId}${milestone === true ? ' for gifts' : ''}`}</h1>
    ),
  });
  // The opening is not awaited; the visible title tells that the screen is there.
  void openScreen(world.nav, 'Milestone_details', { memberId: mbid });
  await expect.element(page.getByText('Milestone Details', { exact: true })).toBeVisible();
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.gift-tile')];
const tile = (name: string) => page.getByRole('article', { name });
const tickBox = (name: string) => page.getByRole('checkbox', { name });
/**
 * One boolean per tile in list order, so a test can compare all ticks at once.
 */
const ticked = () => tiles().map((element) => element.classList.contains('gift-tile-ticked'));
const continueButton = () => page.getByRole('button', { name: 'Continue', exact: true });
const sheet = () => page.getByRole('form', { name: 'PAN details' });
/**
 * The member ids of the look-ups so far, in order; the length tells how often the server was
 * asked.
 */
const lookUps = () => requestsTo('GetAssociateById').map(({ query }) => query.get('mbid'));
const cartOpened = (mbid: string) => page.getByRole('heading', { name: `Cart of ${mbid} for gifts` });

describe('opening', () => {
  it('lists the gifts with the member and his balance, and totals every gift whatever is ticked', async () => {
    await openAs('CP0401');
    await expect.poll(() => tiles().length).toBe(3);
    expect(tiles().map((element) => element.textContent)).toEqual([
      'BronzeFree GiftSilver Coin1',
      'SilverFree GiftTool Bag1',
      'SilverFree GiftSafety Helmet1',
    ]);
    // The name's parts are joined by single blanks, an empty middle name too.
    expect(page.getByRole('region', { name: 'Member' }).element().textContent).toBe(
      'Ramesh  Kumar9810000401Balance Points: 430',
    );
    // 130 + 300 + 200 = 630, although nothing is ticked yet.
    expect(getCartTotalPoints()).toBe(630);
    expect(ticked()).toEqual([false, false, false]);
    await expect.element(continueButton()).toBeDisabled();

    await userEvent.click(tile('Tool Bag'));
    // With only Tool Bag ticked the total is still 630 and not its own 300.
    expect(getCartTotalPoints()).toBe(630);
  });

  it('gives a pending order the first local address, and starts one without an address when none is pending', async () => {
    const dll = new Ecommercedll();
    // Home is saved before Office and Office is expected below, so the first address in the local
    // list is not the first one saved.
    for (const type of ['Home', 'Office']) {
      await dll.saveShippingAddress(new MemberAddress({ t_mbid: 'CP0401', t_adty: type, t_dono: type }));
    }
    setPendingCartOrder(new CartOrder({ t_orty: 'Reward' }));
    await openAs('CP0401');
    await expect.poll(() => getPendingCartOrder()?.memberaddress?.t_adty).toBe('Office');

    // The first screen is closed before the second opening, so that the new one starts with no
    // pending order. Both addresses are still stored, yet the order it creates must equal one
    // without an address.
    world.nav.pop();
    setPendingCartOrder(undefined);
    await openAs('CP0401');
    await expect
      .poll(() => getPendingCartOrder()?.toJson())
      .toEqual(new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' }).toJson());
  });

  it('shows an empty list, with "Continue" disabled, when there are no gifts', async () => {
    await openAs('CP0401', []);
    // Waiting for the member's region first makes sure the screen is drawn, as an empty tile list
    // would also be found before that.
    await expect.element(page.getByRole('region', { name: 'Member' })).toBeVisible();
    expect(tiles()).toEqual([]);
    await expect.element(continueButton()).toBeDisabled();
  });
});

describe('ticking', () => {
  it('toggles a tile on touch-down and follows the tick box; "Continue" is enabled while any gift is ticked', async () => {
    await openAs('CP0401');
    await expect.poll(() => tiles().length).toBe(3);
    // Only the press is sent, with no release or click after it, so the tick can come from
    // touch-down alone.
    tiles()[0]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    await expect.poll(ticked).toEqual([true, false, false]);
    await expect.element(continueButton()).toBeEnabled();

    // A full click on the box has to count once: a second toggle from the same click would leave
    // Tool Bag unticked.
    await userEvent.click(tickBox('Tool Bag'));
    await expect.poll(ticked).toEqual([true, true, false]);
    await expect.element(tickBox('Tool Bag')).toBeChecked();
    // Unticking one of two gifts keeps "Continue" enabled; it is disabled only when the last tick
    // goes.
    await userEvent.click(tile('Silver Coin'));
    await expect.poll(ticked).toEqual([false, true, false]);
    await expect.element(continueButton()).toBeEnabled();
    await userEvent.click(tickBox('Tool Bag'));
    await expect.poll(ticked).toEqual([false, false, false]);
    await expect.element(continueButton()).toBeDisabled();

    // A double tap toggles twice: the ticks are as before, and "Continue" follows them.
    await userEvent.dblClick(tile('Safety Helmet'));
    await expect.poll(ticked).toEqual([false, false, false]);
    await expect.element(continueButton()).toBeDisabled();
  });
});

describe('"Continue"', () => {
  it('takes the ticked gifts in list order and asks for the PAN at every press; a carpenter goes on with "Skip"', async () => {
    await openAs('CP0401');
    // Ticked in the reverse of list order, so the expected order below can only come from the
    // list.
    await userEvent.click(tile('Safety Helmet'));
    await userEvent.click(tile('Tool Bag'));
    await continueButton().click();
    await expect.element(sheet()).toBeVisible();
    expect(getSelectedMilestoneGifts().map((gift) => gift.t_prna)).toEqual(['Tool Bag', 'Safety Helmet']);
    expect(lookUps()).toEqual(['CP0401']);
    await sheet().getByRole('button', { name: 'Skip' }).click();
    await expect.element(cartOpened('CP0401')).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'Milestone_details', 'MyCartPage']);

    // Back from the cart, the ticks are as they were, and the server is asked again.
    world.nav.pop();
    // The second and third tiles are Tool Bag and Safety Helmet, the two ticked before the cart
    // was opened.
    await expect.poll(ticked).toEqual([false, true, true]);
    await continueButton().click();
    await expect.element(sheet()).toBeVisible();
    expect(lookUps()).toEqual(['CP0401', 'CP0401']);
  });

  it('goes straight on for a member with a PAN', async () => {
    await openAs('DS0201');
    await userEvent.click(tile('Silver Coin'));
    await continueButton().click();
    await expect.element(cartOpened('DS0201')).toBeVisible();
    // The look-up is made for a member with a PAN as well; what differs is that no sheet comes
    // between it and the cart.
    expect(lookUps()).toEqual(['DS0201']);
  });

  it('offers a dealer no "Skip", and opens nothing when the sheet is closed another way', async () => {
    await openAs('DL0301');
    await userEvent.click(tile('Silver Coin'));
    await continueButton().click();
    await expect.element(sheet()).toBeVisible();
    expect(sheet().getByRole('button', { name: 'Skip' }).elements()).toEqual([]);
    // The device's back closes the sheet, and the stack shows that no cart was opened after it.
    world.back.press();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Milestone_details']);
  });

  // Each row holds a title, the failure to set up and the expected toast; undefined stands for the
  // case where the sheet opens instead.
  it.each<[string, () => void, string | undefined]>([
    [
      'a refused look-up opens the sheet',
      () => demoFailures.set('GetAssociateById', { kind: 'code', message: 'No member.' }),
      undefined,
    ],
    [
      'a look-up that raises closes the loader and tells of the connection',
      () => demoFailures.set('GetAssociateById', { kind: 'not-json' }),
      poorConnectionText,
    ],
  ])('%s', async (_, fail, toast) => {
    await openAs('CP0401');
    await userEvent.click(tile('Silver Coin'));
    // Set after the screen has opened, right before the press that makes the look-up.
    fail();
    await continueButton().click();
    if (toast === undefined) {
      await expect.element(sheet()).toBeVisible();
      return;
    }
    await expectToast(toast);
    // The stack holds no further entry, so neither a loader, a sheet nor the cart is left on top.
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'Milestone_details']);
  });

  it('"Back" closes the screen', async () => {
    await openAs('CP0401');
    // More than one button may bear this name while screens are stacked; the last one in the
    // document is pressed.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });
});
