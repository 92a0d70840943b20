/*
 * Drives the catalogue screen in a browser against the demo server, from opening and loading to
 * the filter drawer, cards, bottom bar and member alert. A test prepares the demo store, the
 * failures and the session counts first, then opens the page with `openAs` or `openLoaded`, since
 * the load starts with the page. Results are read from the DOM, the session values, the
 * navigator's stack and the requests recorded in `sent`. Those session values and `sent` outlive a
 * test, so `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { setDemoRewardsSize } from '../../demo/endpoints/ecommerce';
import { demoFailures } from '../../demo/failures';
import { demoCommonMaster } from '../../demo/master_data';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { CommonMaster } from '../../models/comman';
import { ItemModule } from '../../models/ecommerce';
import {
  getCartItemCount,
  getMilestoneGiftList,
  getPendingCartOrder,
  getRewardsBalancePoints,
  setCartItemCount,
  setMilestoneGiftCount,
} from '../../models/session_values';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { openScreen, setScreensForTest, type ScreenArgs } from '../../routes';
import { mountScreen, untilFrame } from '../../test/mount';
import { expectToast, requestsTo, stackOf, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { MemberDetailsAlert } from './member_details_alert';

// The demo's catalogue (src/demo/seeds/rewards.ts): thirty items, the same for every member, from the
// Sticker Pack and Key Chain of 0 points to the Refrigerator of 7500, in categories 1 (Kitchen & Dining),
// 2 (Electronics), 12 (Home Decor) and 21 (Tools & Hardware), alone or joined ("1,12"). The carpenter
// Ramesh Kumar (CP0401) has 430 points and three milestone gifts, the dealer Meena Joshi (DL0301) 850 and
// none; the distributor (DS0201) has no statement, so his balance is his record's 1200. The points ranges
// are 0, 500, 1000, 2500 and 5000.
const world = worldPerTest();

// The code lists the dashboard would have cached: the categories and the points ranges among them.
beforeEach(() =>
  new Commandll().saveMasterList('CommonMaster', CommonMaster.listFromJson(demoCommonMaster())),
);

/**
 * Builds a new `User` from the store's record at the time of the call. A later change to the store
 * does not reach it, which several tests use to tell the old balance from the fresh one.
 */
const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

/**
 * The order matters: tests compare it with the requests sent, so a call that is missing, repeated
 * or out of turn fails them.
 */
const loads = ['GetCatelogueMaster', 'GetMemberAddress', 'GetMilestoneCatelogueMaster', 'GetPointBalance'];

// Every request the demo server gets, by endpoint, in the order sent.
const sent: string[] = [];
/**
 * Keeps the last part of the path without the query, so a path ending in "/GetPointBalance" is
 * recorded as "GetPointBalance". Picture files are recorded too, which is why tests filter the
 * list by `loads` or by ".svg".
 */
const track = ({ request }: { request: Request }) => {
  sent.push(new URL(request.url).pathname.split('/').at(-1) ?? '');
};
// Registered once for the whole file and not removed between tests, so the list has to be emptied
// after each one.
worker.events.on('request:start', track);

afterEach(() => {
  sent.length = 0;
  setScreensForTest();
  setCartItemCount(0);
  setMilestoneGiftCount(0);
  setRewardsMember(undefined);
});

const cards = () => [...document.querySelectorAll<HTMLElement>('.catalogue-card')];
const cardNames = () => cards().map((card) => card.querySelector('.catalogue-card-name')?.textContent);
/**
 * Matches the end of the label, with a space before the name. A missing badge gives undefined,
 * which is distinct from a badge showing "0".
 */
const badge = (label: string) =>
  document.querySelector(`.bottom-bar-badge[aria-label$=" ${label}"]`)?.textContent ?? undefined;
/**
 * The pattern is tied to the end of the name only, so an entry is found whatever text, such as a
 * count, stands before its label.
 */
const barEntry = (label: string) => page.getByRole('button', { name: new RegExp(`${label}$`) });
// A toast lies over the bar for a while; the entry under it is tapped all the same.
const tapUnderToast = (label: string) => (barEntry(label).element() as HTMLElement).click();

/** Waits until the page has settled: no loader or pop-up left above the catalogue. */
async function settled(...top: string[]): Promise<void> {
  // Compares the whole stack, so an unexpected screen on top fails it as well. An expected pop-up
  // is passed in: `settled('dialog')` waits for '/', 'ItemPage', 'dialog'.
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ItemPage', ...top]);
}

/** Signs `mbid` in and opens his catalogue with the arguments given. */
async function openAs(mbid: string, args: ScreenArgs['ItemPage'] = {}): Promise<User> {
  const signedIn = member(mbid);
  setCurrentUser(signedIn);
  void openScreen(world.nav, 'ItemPage', args);
  await expect.element(page.getByText('Products', { exact: true })).toBeVisible();
  return signedIn;
}

/**
 * Waits for cards before the stack, because the stack alone could look settled before the loader
 * has come up. A test that expects an empty grid must use `openAs`, or this wait would time out.
 */
async function openLoaded(mbid: string, args: ScreenArgs['ItemPage'] = {}): Promise<User> {
  const signedIn = await openAs(mbid, args);
  await expect.poll(() => cards().length).toBeGreaterThan(0);
  await settled();
  return signedIn;
}

async function openDrawer() {
  // The drawer has a "Filter" button of the same name, so the first match is taken here, while
  // `pressFilter` searches inside the drawer.
  await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
  await expect.element(page.getByRole('navigation', { name: 'Filter List' })).toBeVisible();
}

const drawer = () => page.getByRole('navigation', { name: 'Filter List' });
const drawerOpen = () => document.querySelector('.side-drawer-open') !== null;
const pick = async (label: string, option: string) => {
  await drawer().getByRole('combobox', { name: label }).selectOptions(option);
};
/**
 * Hidden options are left out, so the lists compared hold what the user can choose from.
 */
const optionsOf = (label: string) =>
  [...(drawer().getByRole('combobox', { name: label }).element() as HTMLSelectElement).options]
    .filter((option) => !option.hidden)
    .map((option) => option.text);
const pressFilter = () => drawer().getByRole('button', { name: 'Filter', exact: true }).click();

describe('opening', () => {
  // The loader is checked before the cards are awaited, as it is gone once the load has ended.
  // `toBe` on the member asks for the same object, not an equal copy, because the load writes the
  // balance into it.
  it('starts a pending reward order for the signed-in member and loads in order behind the loader', async () => {
    const carpenter = await openAs('CP0401');
    await expect.element(page.getByText('Please wait...')).toBeVisible();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await settled();

    expect(sent.filter((name) => loads.includes(name))).toEqual(loads);
    const order = getPendingCartOrder();
    expect([order?.t_orno, order?.t_ordt, order?.t_orty]).toEqual(['', '', 'Reward']);
    expect(getRewardsMember()).toBe(carpenter);
    expect(getRewardsBalancePoints()).toBe(430);
    expect(cardNames().slice(0, 4)).toEqual([
      'Tolvani Sticker Pack',
      'Key Chain',
      'Steel Water Bottle',
      'Lunch Box',
    ]);
    expect(cards()[0]?.querySelector('.catalogue-card-points')?.textContent).toBe('0 Pnts.');
    expect([badge('My Cart'), badge('Milestone')]).toEqual(['0', '3']);
    expect(getMilestoneGiftList().map((gift) => gift.t_prna)).toEqual([
      'Silver Coin',
      'Tool Bag',
      'Safety Helmet',
    ]);
    for (const endpoint of loads) {
      expect(requestsTo(endpoint)[0]?.query.get('mbid')).toBe('CP0401');
    }
    expect(requestsTo('GetCatelogueMaster')[0]?.query.get('UserType')).toBe('3');
    expect(toasts()).toEqual([]);
  });

  // The distributor is built while his record still says 1200, and the store is raised to 1500
  // afterwards. The two numbers show the source of each value: 1500 on the member comes from the
  // reply, and 1200 in the session from the record he was opened with. CP0401 is signed in, yet
  // the catalogue request carries DS0201.
  it('loads the member it is given, whose record takes the fresh balance while the opening one stays', async () => {
    const distributor = member('DS0201');
    demoStore.members.find((m) => m.t_mbid === 'DS0201')!.balancePoint = 1500;
    await openAs('CP0401', { member: distributor });
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await settled();
    expect(getRewardsMember()).toBe(distributor);
    expect(distributor.balancePoint).toBe(1500);
    expect(getRewardsBalancePoints()).toBe(1200);
    expect(requestsTo('GetCatelogueMaster').map(({ query }) => query.get('mbid'))).toEqual(['DS0201']);
    expect(badge('Milestone')).toBe('0');
  });

  it.each<[string, number, string[], string]>([
    [
      'a cap keeps 1 to cap points, last first',
      430,
      ['Dinner Set', 'Cushion Covers', 'Spirit Level'],
      'Steel Water Bottle',
    ],
    [
      'a cap of 0 keeps every item, last first',
      0,
      ['Refrigerator', 'LED TV 32 inch', 'Mobile Phone'],
      'Tolvani Sticker Pack',
    ],
  ])('%s', async (_, pointsCap, first, last) => {
    await openLoaded('CP0401', { pointsCap });
    expect(cardNames().slice(0, 3)).toEqual(first);
    const list = document.querySelector('.catalogue-grid [role="listitem"]');
    const rows = Number(list?.getAttribute('aria-setsize'));
    // The list counts rows, not cards: thirty items make 15 rows, two to a row. With the cap of
    // 430, 5 rows are left, and the Sticker Pack of 0 points is not among them.
    expect(rows).toBe(pointsCap === 0 ? 15 : 5);
    const element = await document
      .querySelector<HTMLIonContentElement>('.catalogue-content')!
      .getScrollElement();
    // The last card may not be in the page until the list is scrolled, as rows far from the screen
    // are not kept there. The event is sent by hand so the list reacts without waiting for the
    // browser's own.
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    await expect.poll(() => cardNames().at(-1)).toBe(last);
  });

  it('offline, it reads the local rows and stops without a word', async () => {
    world.network.setOnline(false);
    setCartItemCount(4);
    await openAs('CP0401');
    // The probe shows that the connection has been checked. The ten frames after it give a wrongly
    // sent request or a toast time to appear, since the checks below are for things that must not
    // happen.
    await expect.poll(() => world.network.probes).toBeGreaterThan(0);
    for (let frame = 0; frame < 10; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await settled();
    expect(sent.filter((name) => loads.includes(name))).toEqual([]);
    expect(cards()).toEqual([]);
    expect(toasts()).toEqual([]);
    // The badges keep the counts last set.
    expect(badge('My Cart')).toBe('4');
    await openDrawer();
    // Not even "All" is offered here, whereas a load that fails online still fills the list.
    expect(optionsOf('Category')).toEqual([]);
  });

  // The first opening leaves two address rows of CP0401, which proves there is something to empty.
  // The second uses `openAs`, because its error pop-up stays on the stack and `openLoaded` would
  // wait for it to go.
  it('empties another member’s addresses before the downloads, even when the address call fails', async () => {
    await openLoaded('CP0401');
    expect((await new Ecommercedll().getShippingAdd()).map((a) => a.t_mbid)).toEqual(['CP0401', 'CP0401']);
    world.nav.pop();
    demoFailures.set('GetMemberAddress', { kind: 'code', message: 'No addresses.' });
    await openAs('DL0301');
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    expect(await new Ecommercedll().getShippingAdd()).toEqual([]);
  });
});

describe('a failed load', () => {
  // The messages are joined with nothing between them. The balance is the last call in `loads`,
  // yet its message comes first in the pop-up, so the text does not follow the order of the
  // requests.
  it.each<[string, string[], string]>([
    [
      'the catalogue and the gifts: their messages one after the other',
      ['GetCatelogueMaster', 'GetMilestoneCatelogueMaster'],
      'Catalogue down.Gifts down.',
    ],
    ['every call: the balance first', loads, 'Balance down.Catalogue down.Addresses down.Gifts down.'],
  ])('%s', async (_, failing, text) => {
    const messages: Record<string, string> = {
      GetCatelogueMaster: 'Catalogue down.',
      GetMemberAddress: 'Addresses down.',
      GetMilestoneCatelogueMaster: 'Gifts down.',
      GetPointBalance: 'Balance down.',
    };
    for (const endpoint of failing) demoFailures.set(endpoint, { kind: 'code', message: messages[endpoint] });
    // Counts that no correct result would give: a 5 or a 7 still standing afterwards would mean
    // that the load had not set them.
    setCartItemCount(5);
    setMilestoneGiftCount(7);
    // A fresh balance would make it 430.
    const carpenter = member('CP0401');
    // The member is built here and not through `openAs`, which would make its own with the
    // record's balance. In the first case the balance call itself succeeds, and 111 must stay all
    // the same: a failed catalogue is enough to keep the fresh balance out.
    carpenter.balancePoint = 111;
    setCurrentUser(carpenter);
    void openScreen(world.nav, 'ItemPage', {});
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(popup).toBeVisible();
    await expect.element(popup).toHaveTextContent(text);
    await settled('dialog');
    expect(sent.filter((name) => loads.includes(name))).toEqual(loads);
    // The counts and lists are set all the same; the grid stays empty and the balance as it was.
    expect(cards()).toEqual([]);
    expect([getCartItemCount(), badge('My Cart')]).toEqual([0, '0']);
    expect(badge('Milestone')).toBe(failing.includes('GetMilestoneCatelogueMaster') ? '0' : '3');
    expect(carpenter.balancePoint).toBe(111);
    await popup.getByRole('button', { name: 'Close' }).click();
    await settled();
    await openDrawer();
    expect(optionsOf('Category')).toEqual([
      'All',
      'Kitchen & Dining',
      'Electronics',
      'Home Decor',
      'Tools & Hardware',
    ]);
    // Pressing "Filter" with nothing chosen would show the whole catalogue, so a grid still empty
    // proves that no items were kept.
    await pressFilter();
    expect(cards()).toEqual([]);
  });

  // Unlike a reply with an error message, after which the remaining calls are still made, an
  // unreadable one ends the load at once: the gifts, next in order, are not requested.
  it('a reply that cannot be read closes the loader and tells of a poor connection', async () => {
    demoFailures.set('GetMemberAddress', { kind: 'not-json' });
    await openAs('CP0401');
    await expectToast('Poor Internet connection, please try again later.');
    await settled();
    expect(cards()).toEqual([]);
    expect(requestsTo('GetMilestoneCatelogueMaster')).toEqual([]);
  });
});

describe('the filter drawer', () => {
  // The upper box is absent until a lower bound is chosen, and its list then begins at that bound.
  // Going from 500 to 1000 drops 500 from the list and clears the 2500 picked before.
  it('narrows by category and exclusive bounds, the upper list following the lower bound', async () => {
    await openLoaded('CP0401');
    await openDrawer();
    expect(optionsOf('Category')).toEqual([
      'All',
      'Kitchen & Dining',
      'Electronics',
      'Home Decor',
      'Tools & Hardware',
    ]);
    expect(optionsOf('Lowest points')).toEqual(['0', '500', '1000', '2500', '5000']);
    expect(drawer().getByRole('combobox', { name: 'Highest points' }).elements()).toEqual([]);

    await pick('Category', 'Kitchen & Dining');
    await pick('Lowest points', '500');
    expect(optionsOf('Highest points')).toEqual(['500', '1000', '2500', '5000']);
    await pick('Highest points', '2500');
    await pick('Lowest points', '1000');
    // Another lower bound clears the upper one and offers from its own points.
    expect(optionsOf('Highest points')).toEqual(['1000', '2500', '5000']);
    await expect.element(drawer().getByRole('combobox', { name: 'Highest points' })).toHaveValue('');
    await pick('Lowest points', '500');
    await pick('Highest points', '1000');
    // Nothing changes until "Filter".
    expect(cardNames()[0]).toBe('Tolvani Sticker Pack');
    await pressFilter();
    await expect.poll(drawerOpen).toBe(false);
    // Category 1 alone or joined with others, not 12 or 21; above 500 and below 1000.
    await expect.poll(cardNames).toEqual(['Pressure Cooker', 'Mixer Grinder']);
  });

  // Typing "lamp" finds "Table Lamp", so case does not matter. "Clear" empties the fields and
  // removes the upper box but leaves the drawer open and the grid as it was, which is why the
  // single card is checked again before "Filter" is pressed.
  it('"Clear" keeps the grid until "Filter", which then shows the whole catalogue again', async () => {
    await openLoaded('CP0401');
    await openDrawer();
    await userEvent.fill(drawer().getByRole('textbox', { name: 'Product' }), 'lamp');
    // The keyboard's action key moves on to the category.
    await userEvent.keyboard('{Enter}');
    await expect.element(drawer().getByRole('combobox', { name: 'Category' })).toHaveFocus();
    await pressFilter();
    await expect.poll(cardNames).toEqual(['Table Lamp']);

    await openDrawer();
    await pick('Lowest points', '500');
    await drawer().getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.element(drawer().getByRole('textbox', { name: 'Product' })).toHaveValue('');
    expect(drawer().getByRole('combobox', { name: 'Highest points' }).elements()).toEqual([]);
    expect(drawerOpen()).toBe(true);
    expect(cardNames()).toEqual(['Table Lamp']);
    await pressFilter();
    await expect.poll(() => cardNames()[0]).toBe('Tolvani Sticker Pack');
  });

  // Both items found cost more than 5000 points and so lie far above the cap of 430: the filter
  // searches the full catalogue, not the capped one. The order of the capped view is kept.
  it('on a capped catalogue starts from the whole of it, still last first', async () => {
    await openLoaded('CP0401', { pointsCap: 430 });
    await openDrawer();
    await pick('Lowest points', '5000');
    await pressFilter();
    await expect.poll(cardNames).toEqual(['Refrigerator', 'LED TV 32 inch']);
  });

  // The first press must be used up by the drawer, so the stack is checked to be unchanged in
  // between. The second removes one screen and no more, leaving '/'.
  it('the back key closes the drawer first, then the screen, once', async () => {
    await openLoaded('CP0401');
    await openDrawer();
    world.back.press();
    await expect.poll(drawerOpen).toBe(false);
    await settled();
    world.back.press();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });
});

describe('the cards', () => {
  it('open the item details with the member’s id; one lacking its fields shows "", the placeholder and 0', async () => {
    demoStore.rewards.items.unshift({ t_itid: 'BARE' });
    setScreensForTest({
      ItemDetailsPage: ({ item, memberId }) => <h1>{`Details of ${item.t_itid} for ${memberId}`}</h1>,
    });
    await openLoaded('CP0401');
    const bare = cards()[0]!;
    expect(bare.querySelector('.catalogue-card-name')?.textContent).toBe('');
    expect(bare.querySelector('.catalogue-card-points')?.textContent).toBe('0 Pnts.');
    expect([bare.querySelector('img'), bare.querySelector('.catalogue-thumb-placeholder')]).toEqual([
      null,
      expect.anything(),
    ]);
    await expect.poll(() => cards()[1]?.querySelector('img.catalogue-thumb-loaded')).toBeTruthy();

    cards()[1]!.click();
    await expect.element(page.getByRole('heading', { name: 'Details of RW1001 for CP0401' })).toBeVisible();
  });

  it('of a thousand items keep few in the page and ask for the thumbnails near the screen only', async () => {
    setDemoRewardsSize(demoStore, { items: 1000 });
    await openLoaded('CP0401');
    const content = document.querySelector<HTMLIonContentElement>('.catalogue-content')!;
    const element = await content.getScrollElement();
    // Cards whose top edge lies above the lower edge of the visible area. Taken before any
    // scrolling, this is the number the thumbnail requests are measured against.
    const onScreen = cards().filter((card) => card.getBoundingClientRect().top < element.clientHeight);
    await expect
      .poll(() => onScreen.every((card) => card.querySelector('img.catalogue-thumb-loaded') !== null))
      .toBe(true);
    // Further requests get ten frames to go out before they are counted. The upper limit of twice
    // the visible cards leaves room for rows just below the screen, but not for loading the whole
    // catalogue.
    for (let frame = 0; frame < 10; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const thumbnails = sent.filter((name) => name.endsWith('.svg')).length;
    expect(thumbnails).toBeGreaterThanOrEqual(onScreen.length);
    expect(thumbnails).toBeLessThanOrEqual(2 * onScreen.length);

    // Jumps to the end repeatedly, as the scroll height can change while new rows are laid out and
    // one jump might stop short. At the end at most 60 of the thousand cards may remain in the
    // page.
    for (let i = 0; i < 30; i++) {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await expect.poll(() => cardNames().at(-1)).toBe('Reward 1000');
    expect(cards().length).toBeLessThanOrEqual(60);
  });
});

describe('the bottom bar', () => {
  // The dealer has neither cart rows nor gifts, so both entries answer with a toast and the stack
  // stays as it was. The second entry is tapped through the DOM because the first toast may still
  // cover it.
  it('"My Cart" and "Milestone" tell there is nothing, or open with the member’s id', async () => {
    setScreensForTest({
      MyCartPage: ({ memberId }) => <h1>{`Cart of ${memberId}`}</h1>,
      Milestone_details: ({ memberId }) => <h1>{`Gifts of ${memberId}`}</h1>,
    });
    await openLoaded('DL0301');
    await barEntry('My Cart').click();
    await expectToast('No item in cart.');
    tapUnderToast('Milestone');
    await expectToast('No Milstone items.');
    expect(stackOf(world.nav)).toEqual(['/', 'ItemPage']);

    // A row of another member's cart does not count.
    world.nav.pop();
    // Both rows are saved after leaving the page and before opening it again, as the load is what
    // counts them. Two rows are stored, one for each member, and the badge must say 1.
    await new Ecommercedll().saveCartdetails(
      new ItemModule({ t_mbid: 'DL0301', t_itid: 'RW1004', qntity: 1 }),
    );
    await new Ecommercedll().saveCartdetails(
      new ItemModule({ t_mbid: 'CP0401', t_itid: 'RW1005', qntity: 1 }),
    );
    await openLoaded('CP0401');
    expect([badge('My Cart'), badge('Milestone')]).toEqual(['1', '3']);
    tapUnderToast('My Cart');
    await expect.element(page.getByRole('heading', { name: 'Cart of CP0401' })).toBeVisible();
    world.nav.pop();
    await settled();
    tapUnderToast('Milestone');
    await expect.element(page.getByRole('heading', { name: 'Gifts of CP0401' })).toBeVisible();
  });

  it('reads the badges afresh when the catalogue is on top again', async () => {
    setScreensForTest({ ItemDetailsPage: () => <h1>Details</h1> });
    await openLoaded('CP0401');
    expect(badge('My Cart')).toBe('0');
    cards()[0]!.click();
    await expect.element(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    // The count changes while the details lie on top, and setting it does not redraw the catalogue
    // by itself. The new badge therefore shows that coming back to the page reads the value again.
    setCartItemCount(1);
    world.nav.pop();
    await expect.poll(() => badge('My Cart')).toBe('1');
  });

  // The stack still holds 'ItemPage' under the new screen, so both entries push and do not
  // replace; one `pop` brings the catalogue back for the next tap.
  it('"Home" and "History" push the dashboard and the order history over the catalogue', async () => {
    setScreensForTest({ DashboardPageNew: () => <h1>Home</h1>, MyOrderHistory: () => <h1>History</h1> });
    await openLoaded('CP0401');
    await expect.element(barEntry('Home')).toHaveAttribute('aria-current', 'page');
    await barEntry('Home').click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ItemPage', 'DashboardPageNew']);
    world.nav.pop();
    await barEntry('History').click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ItemPage', 'MyOrderHistory']);
  });

  it('"User" shows the member with a fresh balance; a failure says so', async () => {
    const carpenter = member('CP0401');
    carpenter.paidName = 'Ramesh K.';
    setCurrentUser(carpenter);
    void openScreen(world.nav, 'ItemPage', {});
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await settled();
    demoStore.members.find((m) => m.t_mbid === 'CP0401')!.balancePoint = 999;
    // With his statement lines gone, the balance served for the carpenter is the one in his
    // record, now 999. The session keeps the 430 of the opening, so the alert must take its figure
    // from the second `GetPointBalance` request.
    demoStore.statements.points = demoStore.statements.points.filter((line) => line.t_meid !== 'CP0401');

    await barEntry('User').click();
    const alert = page.getByRole('alertdialog', { name: 'Member details' });
    await expect.element(alert).toBeVisible();
    expect(
      [...alert.element().querySelectorAll('.member-details-lines > *')].map((line) => line.textContent),
    ).toEqual(['Ramesh  Kumar', 'Ramesh K.', '(Carpenter)', 'Balance Points: 999']);
    expect(alert.element().querySelector('.member-details-account')).not.toBeNull();
    expect(getRewardsBalancePoints()).toBe(430);
    expect(requestsTo('GetPointBalance')).toHaveLength(2);
    await alert.getByRole('button', { name: 'OK' }).click();
    await settled();

    // The two failures have different messages: an error reply is named as a problem with the
    // points, an unreadable one as a poor connection. After both, `settled` checks that no loader
    // or alert is left open.
    demoFailures.set('GetPointBalance', { kind: 'code', message: 'No balance.' });
    await barEntry('User').click();
    await expectToast('Something went wrong while getting user points.');
    demoFailures.set('GetPointBalance', { kind: 'not-json' });
    tapUnderToast('User');
    await expectToast('Poor Internet connection, please try again later.');
    await settled();
  });
});

describe('the member details', () => {
  // The last two rows have an address that is set but not accepted. They must end in the
  // placeholder, not in the account icon, which stands for an empty address.
  it.each<[string, string, 'account' | 'file' | 'network' | 'placeholder']>([
    ['no picture: the account icon', '', 'account'],
    ['a file of the app’s own storage', '/data/user/0/com.dravon.tolvani/files/me.jpg', 'file'],
    ['an https picture, over the placeholder', 'https://example.com/me.jpg', 'network'],
    ['a plain http address is not loaded', 'http://example.com/me.jpg', 'placeholder'],
    ['a path outside the app’s storage is not read', '/storage/emulated/0/DCIM/me.jpg', 'placeholder'],
  ])('%s', async (_, t_imgm, shown) => {
    const dealer = new User({
      t_frnm: 'Meena',
      t_ltnm: 'Joshi',
      mtyprank: '2',
      firmname: 'Joshi Hardware',
      t_imgm,
    });
    // The alert is mounted by itself, without the catalogue or a sign-in, so what it shows comes
    // from the `dealer` passed in.
    const { unmount } = mountScreen(() => <MemberDetailsAlert member={dealer} />);
    try {
      await untilFrame(() => document.querySelector('.member-details') !== null);
      const box = document.querySelector('.member-details')!;
      const image = box.querySelector('img');
      // The order of the tests matters. A network picture lies over a placeholder, so finding a
      // placeholder would not tell the cases apart; the absence of an `img` does. An `img` without
      // the network class is taken as a file.
      const found =
        box.querySelector('.member-details-account') !== null
          ? 'account'
          : image === null
            ? 'placeholder'
            : image.classList.contains('member-details-network')
              ? 'network'
              : 'file';
      expect(found).toBe(shown);
      if (shown === 'network') expect(box.querySelector('.member-details-placeholder')).not.toBeNull();
      expect(box.querySelector('.member-details-firm')?.textContent).toBe('Joshi Hardware');
    } finally {
      // Runs even when a check fails. Otherwise the alert would stay in the document, and the next
      // case, which searches the whole document, could find the old one.
      unmount();
    }
  });
});
