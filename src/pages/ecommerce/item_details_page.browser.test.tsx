/*
 * Opens the item details over the demo server and follows the three actions, the cart icon, "Buy"
 * and "Add to Cart", through the checks before them. The verification status decides whether they
 * are shown; the contents of the cart come next, and only then is the member's PAN looked up,
 * which may open a sheet. An action that gets through goes on by itself after "Skip" or a save,
 * while a closed sheet drops it. The tests read the outcome from the navigation stack, the logged
 * requests, the toasts and the stored cart rows, and set members, rows and failures before the
 * step that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Ecommercedll } from '../../data/ecommercedll';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { ItemModule } from '../../models/ecommerce';
import { getCartItemCount, resetSessionValues } from '../../models/session_values';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { createFakeCamera, resetCameraForTest, setCameraForTest } from '../../platform/camera';
import { openScreen, setScreensForTest } from '../../routes';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { photoDataPrefix } from '../../utils/image_utils';
import { fixErrorsText, poorConnectionText } from '../../utils/uidata';
import { invalidPanText, panRequiredText } from './pan_rule';
import {
  carpenterPanNotice,
  carpenterPanNoticeHindi,
  memberPanNotice,
  noPanPictureText,
} from './update_pan_modal_sheet';
import {
  itemAddedText,
  noItemInCartText,
  onlyOneItemText,
  verificationPendingText,
} from './item_details_page';

// The demo's members: the carpenter CP0401 and the dealer DL0301 are verified and have no PAN; the
// distributor DS0201 has one; the carpenter CP0404 is not verified.
const world = worldPerTest();

const clock = new ItemModule({
  t_itid: 'IT1',
  t_prna: 'Wall clock',
  t_prds: 'A round clock for the shop.',
  t_prig: `${import.meta.env.BASE_URL}assets/images/mountains.svg`,
  points: 300,
});

/**
 * The record is read at the time of the call, so a change to the demo store has to be made before
 * the member is opened. An id the store lacks makes the test fail here, not later on the screen.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

// The screens, the rewards member, the session values and the camera live outside the page, so
// unmounting it would not clear them for the next test.
afterEach(() => {
  setScreensForTest();
  setRewardsMember(undefined);
  resetSessionValues();
  resetCameraForTest();
});

/** Opens the clock's details for `mbid` as the catalogue would, and waits for the status to have come. */
async function openAs(mbid: string): Promise<void> {
  // One user plays both parts, the signed-in one and the member who redeems. The cart is replaced
  // by a heading with the member id, which shows for whom it was opened.
  const user = member(mbid);
  setCurrentUser(user);
  setRewardsMember(user);
  setScreensForTest({ MyCartPage: ({ memberId }) => <h1>{`Cart of ${memberId}`}</h1> });
  void openScreen(world.nav, 'ItemDetailsPage', { item: clock, memberId: mbid });
  await expect.element(page.getByRole('heading', { name: 'Wall clock' })).toBeVisible();
  await settled();
}

/**
 * The stack must match exactly, so anything still lying over the page keeps this waiting; `top`
 * names what may lie there. After the first load the request count is already above 0, so a later
 * call waits for the stack alone.
 */
async function settled(...top: string[]): Promise<void> {
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ItemDetailsPage', ...top]);
  await expect.poll(() => requestsTo('GetVerStatus').length).toBeGreaterThan(0);
}

const cartRows = () => new Ecommercedll().getCartItems().then((rows) => rows.map((row) => row.toJson()));
/**
 * The row is stored for the rewards member of that moment, so he has to be set first, even though
 * opening the page sets him again.
 */
const putInCart = (t_itid: string) =>
  new Ecommercedll().saveCartdetails(
    new ItemModule({
      t_itid,
      t_prna: 'Desk lamp',
      points: 200,
      t_mbid: getRewardsMember()?.t_mbid,
      qntity: 1,
    }),
  );

/**
 * The exact match matters: "Cart" is also part of "Add to Cart", and "Pan Card" part of "Add Pan
 * Card".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const cartIcon = () => button('Cart');
const badge = () => document.querySelector('.item-details-badge')?.textContent;
const banner = () => page.getByRole('status').filter({ hasText: 'Your verification is pending.' });
const sheet = () => page.getByRole('form', { name: 'PAN details' });
const panField = () => page.getByLabelText('PAN No.');
/**
 * Each look-up of the member stands for one pass through the PAN rule, so 0 proves that an action
 * was stopped before it.
 */
const lookUps = () => requestsTo('GetAssociateById').length;

/** Waits for the toasts so far to show, then sends them away: a toast lies over the buttons at the foot. */
async function dismissToasts(count: number): Promise<void> {
  // `count` is the number of toasts since the test began, not of those on screen: dismissed ones
  // still count, so the second call in a test passes 2.
  await expect.poll(() => toasts().length).toBe(count);
  // A toast still on its way in is not dismissed: asked again until it goes.
  for (const toast of document.querySelectorAll('ion-toast'))
    await expect.poll(() => toast.dismiss()).toBe(true);
}

/**
 * The button changes from "Add Pan Card" to "Pan Card" once a picture is held, which is the sign
 * that the choice has arrived. "Done" is awaited first because it starts disabled until a picture
 * can be taken over.
 */
async function pickPanPicture(): Promise<void> {
  await button('Add Pan Card').click();
  await button('Gallery').click();
  await expect.element(button('Done')).toBeEnabled();
  await button('Done').click();
  await expect.element(button('Pan Card')).toBeVisible();
}

describe('the verification gate', () => {
  it('a verified member sees the item, the cart icon with its count and the two buttons', async () => {
    await openAs('CP0401');
    await expect.element(page.getByText('   300 Pnts.')).toBeVisible();
    await expect.element(page.getByText('Description', { exact: true })).toBeVisible();
    await expect.element(page.getByText('A round clock for the shop.')).toBeVisible();
    await expect.poll(badge).toBe('0');
    await expect.element(button('Buy')).toBeVisible();
    await expect.element(button('Add to Cart')).toBeVisible();
    expect(banner().elements()).toEqual([]);
    expect(requestsTo('GetVerStatus').map(({ query }) => query.get('mbid'))).toEqual(['CP0401']);
    expect(getRewardsMember()?.t_verificationstatus).toBe('Verified');

    await button('Back').click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });

  // The arrangements are functions because the table is built before the tests run; each has to
  // take effect inside its own test, ahead of the opening that asks for the status.
  it.each<[string, () => void]>([
    ['"Pending"', () => undefined],
    [
      'the same word in other letters',
      () => {
        // The status is compared letter by letter: "verified" in lower case does not count as
        // "Verified", and the member stays shut out.
        demoStore.members.find((m) => m.t_mbid === 'CP0404')!.t_verificationstatus = 'verified';
      },
    ],
    ['a refusal', () => demoFailures.set('GetVerStatus', { kind: 'code', message: 'Refused' })],
  ])('%s shows the banner, with no cart icon and no buttons', async (_, arrange) => {
    arrange();
    await openAs('CP0404');
    await expect.element(banner()).toBeVisible();
    // Matchers of the text content count a non-breaking space as a blank.
    expect(banner().element().textContent).toBe(verificationPendingText);
    // The last blank of the text is a non-breaking one, which keeps "for" and "details." on one
    // line. An ordinary blank typed in its place would look the same in the source and fail here.
    expect(verificationPendingText.endsWith('for\u00a0details.')).toBe(true);
    for (const name of ['Cart', 'Buy', 'Add to Cart']) expect(button(name).elements()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a reply that cannot be read closes the loader, toasts its error and keeps the status', async () => {
    // The failed request leaves the status of the member as it was, so a verified one keeps his
    // buttons.
    demoFailures.set('GetVerStatus', { kind: 'not-json' });
    await openAs('CP0401');
    await expect.poll(toasts).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
    expect(stackOf(world.nav)).toEqual(['/', 'ItemDetailsPage']);
    // The member's record said "Verified" when the catalogue fixed him.
    await expect.element(button('Add to Cart')).toBeVisible();
  });
});

describe('the cart rules', () => {
  it('with a row in the cart, "Add to Cart" and "Buy" answer that one item is the limit and write nothing', async () => {
    setRewardsMember(member('CP0401'));
    await putInCart('IT9');
    await openAs('CP0401');
    await expect.poll(badge).toBe('1');
    const before = await cartRows();

    await button('Add to Cart').click();
    // The first toast has to go before "Buy" can be clicked, yet both texts are expected below,
    // since the list keeps dismissed toasts.
    await dismissToasts(1);
    await button('Buy').click();

    await expect.poll(toasts).toEqual([onlyOneItemText, onlyOneItemText]);
    expect(await cartRows()).toEqual(before);
    // The limit of one item is checked before the PAN, so a refused action never costs a look-up.
    expect(lookUps()).toBe(0);
    expect(stackOf(world.nav)).toEqual(['/', 'ItemDetailsPage']);
  });

  it('with an empty cart, the cart icon answers "No item in cart." without asking for the PAN', async () => {
    await openAs('CP0401');
    await cartIcon().click();
    await expectToast(noItemInCartText);
    expect(lookUps()).toBe(0);
  });

  // The last number is how often the status is asked. "Add to Cart" stays on the page, which loads
  // again after the row is written, so it asks twice; "Buy" leaves for the cart after the one
  // request of the opening.
  it.each<[string, string[], string[], number]>([
    ['Add to Cart', [itemAddedText], ['/', 'ItemDetailsPage'], 2],
    ['Buy', [], ['/', 'ItemDetailsPage', 'MyCartPage'], 1],
  ])(
    'a member with a PAN: "%s" writes his cart row without the sheet',
    async (name, shownToasts, stack, statusAsked) => {
      await openAs('DS0201');
      await button(name).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(stack);
      await expect
        .poll(cartRows)
        .toEqual([expect.objectContaining({ t_itid: 'IT1', t_mbid: 'DS0201', qntity: 1, points: 300 })]);
      expect(lookUps()).toBe(1);
      expect(toasts()).toEqual(shownToasts);
      expect(requestsTo('GetVerStatus')).toHaveLength(statusAsked);
      // The session's count follows the page's load and not the write: 2 − 1 gives 1 after "Add to
      // Cart", while "Buy" leaves it at 0 although its row is stored.
      expect(getCartItemCount()).toBe(statusAsked - 1);
    },
  );
});

describe('the PAN rule', () => {
  it('a carpenter without a PAN is asked once: "Skip" adds the item, later actions go on unasked', async () => {
    await openAs('CP0401');
    await button('Add to Cart').click();
    await expect.element(sheet()).toBeVisible();
    await expect.element(page.getByText(carpenterPanNotice)).toBeVisible();
    await expect.element(page.getByText(carpenterPanNoticeHindi)).toBeVisible();
    expect(requestsTo('GetAssociateById').map(({ query }) => query.get('mbid'))).toEqual(['CP0401']);

    await button('Skip').click();
    await expectToast(itemAddedText);
    await expect.poll(badge).toBe('1');
    expect(await cartRows()).toEqual([
      expect.objectContaining({ t_itid: 'IT1', t_mbid: 'CP0401', qntity: 1 }),
    ]);

    await cartIcon().click();
    await expect.element(page.getByRole('heading', { name: 'Cart of CP0401' })).toBeVisible();
    // Still the single look-up of the first action: after "Skip" the cart icon opens the cart
    // without passing through the PAN rule again.
    expect(lookUps()).toBe(1);
  });

  it('a dealer without a PAN gets the sheet without "Skip" on every try; closing it resumes nothing', async () => {
    await openAs('DL0301');
    // Each way of closing is tried on the same page, one after the other, so the test also shows
    // that an earlier closing leaves nothing behind that would spare the next try the sheet.
    const closings: [string, () => void][] = [
      ['back key', () => world.back.press()],
      ['backdrop', () => (document.querySelector('.nav-scrim') as HTMLElement).click()],
      [
        'drag',
        () => {
          const handle = document.querySelector<HTMLElement>('.pan-sheet-handle')!;
          // The press goes to the handle, the move and the release to the window, all with one
          // pointer id. The release lies 120 pixels below the press, far enough to close the
          // sheet.
          const at = { pointerId: 3, bubbles: true, clientX: 100 };
          const top = handle.getBoundingClientRect().top;
          handle.dispatchEvent(new PointerEvent('pointerdown', { ...at, clientY: top }));
          window.dispatchEvent(new PointerEvent('pointermove', { ...at, clientY: top + 60 }));
          window.dispatchEvent(new PointerEvent('pointerup', { ...at, clientY: top + 120 }));
        },
      ],
    ];
    for (const [index, [, close]] of closings.entries()) {
      await button('Add to Cart').click();
      await expect.element(sheet()).toBeVisible();
      // A closed sheet is not remembered as "Skip" is: the look-up is made anew on every try, so
      // the count is 1, 2 and then 3.
      expect(lookUps()).toBe(index + 1);
      await expect.element(page.getByText(memberPanNotice)).toBeVisible();
      expect(button('Skip').elements()).toEqual([]);
      close();
      // The sheet must have left the stack before the next round, or its click would meet the old
      // sheet.
      await settled();
    }
    expect(await cartRows()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a drag that is let go early keeps the sheet open', async () => {
    await openAs('DL0301');
    await button('Buy').click();
    await expect.element(sheet()).toBeVisible();
    const handle = document.querySelector<HTMLElement>('.pan-sheet-handle')!;
    const at = { pointerId: 4, bubbles: true, clientX: 100, clientY: 400 };
    handle.dispatchEvent(new PointerEvent('pointerdown', at));
    // Let go 30 pixels below the press, which is too short a way to close the sheet; the stack
    // check confirms that it is still a route above the page.
    window.dispatchEvent(new PointerEvent('pointerup', { ...at, clientY: 430 }));
    await expect.element(sheet()).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'ItemDetailsPage', 'sheet']);
  });

  it('a transport error while looking up the PAN closes the loader and says the connection is poor', async () => {
    demoFailures.set('GetAssociateById', { kind: 'not-json' });
    await openAs('CP0401');
    await button('Add to Cart').click();
    await expectToast(poorConnectionText);
    // The exact stack shows both that the loader is gone and that no sheet was opened after the
    // failed look-up.
    await settled();
    expect(await cartRows()).toEqual([]);
  });
});

describe('the PAN sheet', () => {
  /** Opens the sheet from the cart icon: a cart row, a dealer without a PAN. */
  async function openFromCart(): Promise<void> {
    // The row is needed because an empty cart makes the icon answer with a toast before the PAN is
    // looked at. The member comes first, since the row is stored under his id.
    setRewardsMember(member('DL0301'));
    await putInCart('IT9');
    await openAs('DL0301');
    await cartIcon().click();
    await expect.element(sheet()).toBeVisible();
  }

  it('checks the PAN and the picture before sending anything', async () => {
    setCameraForTest(createFakeCamera());
    await openFromCart();
    const error = (text: string) => page.getByText(text, { exact: true });

    await button('Save').click();
    await expect.element(error(panRequiredText)).toBeVisible();
    await dismissToasts(1);
    // The right letters in lower case are refused: the field does not turn them into capitals, and
    // the rule does not accept them.
    await userEvent.fill(panField(), 'abcde1234f');
    await button('Save').click();
    await expect.element(error(invalidPanText)).toBeVisible();
    await dismissToasts(2);
    await userEvent.fill(panField(), 'ABCDE1234F');
    await button('Save').click();
    // The first two tries stop at the PAN field. The third passes it, so its error goes away, and
    // stops at the missing picture, which has a toast but no field error.
    await expect.poll(toasts).toEqual([fixErrorsText, fixErrorsText, noPanPictureText]);
    expect(error(invalidPanText).elements()).toEqual([]);
    expect(requestsTo('UpdatePanDetails')).toEqual([]);
    await expect.element(panField()).toHaveValue('ABCDE1234F');
  });

  it('keeps the PAN to ten characters and counts them', async () => {
    await openFromCart();
    // Twelve characters go in and the last two are cut off, so the counter ends at its limit
    // instead of running past it.
    await userEvent.fill(panField(), 'ABCDE1234FGH');
    await expect.element(panField()).toHaveValue('ABCDE1234F');
    // The counter is looked for in the field's shadow root if it has one, otherwise among its own
    // children, so the test holds for either way of rendering.
    const host = document.querySelector('.pan-sheet-field');
    const counter = () => (host?.shadowRoot ?? host)?.querySelector('.counter')?.textContent;
    await expect.poll(counter).toBe('10 / 10');
  });

  // With "Cart" the row already there, IT9, stays the only one, as the icon just opens the cart.
  // "Buy" and "Add to Cart" write IT1 and must start from an empty cart, or the limit of one item
  // would stop them before the sheet.
  it.each<[string, boolean, string[], string[]]>([
    ['Cart', true, ['IT9'], ['/', 'ItemDetailsPage', 'MyCartPage']],
    ['Buy', false, ['IT1'], ['/', 'ItemDetailsPage', 'MyCartPage']],
    ['Add to Cart', false, ['IT1'], ['/', 'ItemDetailsPage']],
  ])('saved after "%s" (a row in the cart: %s), the action goes on', async (name, withRow, items, stack) => {
    setCameraForTest(createFakeCamera());
    setRewardsMember(member('DL0301'));
    if (withRow) await putInCart('IT9');
    await openAs('DL0301');
    await button(name).click();
    await expect.element(sheet()).toBeVisible();
    await userEvent.fill(panField(), 'ABCDE1234F');
    await pickPanPicture();
    await button('Save').click();

    await expect.poll(() => stackOf(world.nav)).toEqual(stack);
    await expect.poll(async () => (await cartRows()).map((row) => row.t_itid)).toEqual(items);
    // Takes the first logged request; if nothing was sent, `sent` is undefined and the next check
    // fails.
    const [sent] = requestsTo('UpdatePanDetails');
    expect(sent?.body).toMatchObject({ t_usid: '301', t_mbid: 'DL0301', t_pano: 'ABCDE1234F' });
    // The picture travels inside the request as text, with the data prefix in front.
    expect(String((sent?.body as { t_pimg: string }).t_pimg).startsWith(photoDataPrefix)).toBe(true);
    if (name === 'Add to Cart') {
      await expectToast(itemAddedText);
      await expect.poll(badge).toBe('1');
    }
    // The action goes on after the save without a second look-up, so the sheet can't come up again
    // for the same click.
    expect(lookUps()).toBe(1);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => demoFailures.set('UpdatePanDetails', { kind: 'code', message: 'PAN already registered.' }),
      'PAN already registered.',
    ],
    [
      'a transport error',
      () => demoFailures.set('UpdatePanDetails', { kind: 'not-json' }),
      poorConnectionText,
    ],
  ])(
    '%s while saving closes the loader and keeps the sheet open with what was typed',
    async (_, fail, text) => {
      setCameraForTest(createFakeCamera());
      await openFromCart();
      await userEvent.fill(panField(), 'ABCDE1234F');
      await pickPanPicture();
      // The failure is set once the PAN and the picture are in place, so the save is the step that
      // meets it.
      fail();
      await button('Save').click();

      await expectToast(text);
      // "sheet" is on top again, so the loader has closed and only the loader: the member can
      // press "Save" once more without typing the PAN or choosing the picture again.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ItemDetailsPage', 'sheet']);
      await expect.element(panField()).toHaveValue('ABCDE1234F');
      await expect.element(button('Pan Card')).toBeVisible();
    },
  );
});
