/*
 * Mounts the dashboard tab in a real browser page and checks what a member sees and where the
 * links lead. Each test arranges a `GetDashboard` answer, opens the tab for a member and polls the
 * page, since the cards only appear once the read has ended. Two people matter throughout: the
 * signed-in user and the member shown, whom the cards follow. The signed-in user, the rewards
 * member and the screen table are shared module state, set before each test. The last group uses
 * the demo's own data instead of a prepared reply.
 */
import { IonContent } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { setScreensForTest, type ScreenArgs } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { untilFrame } from '../../test/mount';
import { requestsTo, stackOf, stub, worker, worldPerTest } from '../../test/screen_fixture';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { ProfileDashboardWidget } from './profile_dashboard_widget';

const world = worldPerTest();

/**
 * Ranks as these tests use them: "0" field staff, "1" distributor, "2" dealer, "3" carpenter.
 */
const fieldUser = new User({ t_mbid: 'SO0101', t_mtyp: 'SO', mtyprank: '0', column1: 'Y' });
const signedInCarpenter = new User({ t_mbid: 'CP0403', t_mtyp: 'CP', mtyprank: '3' });
const dealer = new User({ t_mbid: 'DL0301', t_mtyp: 'DL', mtyprank: '2', t_frnm: 'Imran' });
const carpenter = new User({ t_mbid: 'CP0401', t_mtyp: 'CP', mtyprank: '3', t_frnm: 'Ramesh' });
/** Whom an earlier screen left as the rewards member. */
const chosenEarlier = new User({ t_mbid: 'CP0777' });

/**
 * A data address holds the whole picture, so showing it needs no request.
 */
const picture =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"/>');

/** A reply with a row in every list, and a second row in each that the tab must ignore. */
function fullReply(extra: JsonObject = {}): JsonObject {
  // The second rows carry 1s, 9s and 99s so that reading the wrong row shows up in the
  // expectations. Coupons differ: both rows are drawn and totalled, giving 15, 9 and 6. `extra` is
  // spread last and replaces a whole list, not single fields in it.
  return {
    name: 'Someone',
    couponlist: [
      { brand: 'A', received: 10, sold: 4, stock: 6 },
      { brand: 'B', received: 5, sold: 5, stock: 0 },
    ],
    pointlist: [
      { earned: 120, redeemed: 30, balance: 90 },
      { earned: 1, redeemed: 1, balance: 1 },
    ],
    dealerlist: [
      { pending: 2, active: 0, enrolled: 0 },
      { pending: 9, active: 9, enrolled: 9 },
    ],
    carpenterlist: [
      { pending: 0, active: 0, enrolled: 0 },
      { pending: 9, active: 9, enrolled: 9 },
    ],
    milestonelist: [
      {
        milestonename: 'Gold',
        gifturl: picture,
        coupontonextmilestone: 12,
        totalmilestoneachieved: 3,
      },
      { milestonename: 'Never shown', gifturl: '', coupontonextmilestone: 99, totalmilestoneachieved: 99 },
    ],
    giftlist: [
      { nearesteligiblegifts: 450, totalgiftsredeemed: 2 },
      { nearesteligiblegifts: 1, totalgiftsredeemed: 99 },
    ],
    ...extra,
  };
}

/** The next GetDashboard read answers this dashboard as a successful reply. */
function replyOnce(dashboard: JsonObject): void {
  // With `once`, this answer serves a single request; a second read would go on to the worker's
  // other handlers.
  worker.use(
    http.get(/\/GetDashboard$/, () => HttpResponse.json({ ResponseCode: 100, Data: dashboard }), {
      once: true,
    }),
  );
}

/**
 * `rewardsMember` is the one in force at the moment the screen opened.
 */
type Opened = 'ItemPage' | 'MyOrderHistory';
let opened: { name: Opened; args: unknown; rewardsMember: User | undefined }[];

beforeEach(() => {
  opened = [];
  setCurrentUser(fieldUser);
  // A member none of the links should choose: if he is still there when a screen opens, the link
  // left the rewards member alone.
  setRewardsMember(chosenEarlier);
  const record =
    <K extends Opened>(name: K) =>
    (args: ScreenArgs[K]) => {
      // Read here, as the screen is built, so a link that set the member only after opening would
      // be caught.
      opened.push({ name, args, rewardsMember: getRewardsMember() });
      return stub(name)();
    };
  setScreensForTest({ ItemPage: record('ItemPage'), MyOrderHistory: record('MyOrderHistory') });
});
// `resetHandlers` also drops a prepared reply that was not used, which could otherwise answer the
// next test's read.
afterEach(() => {
  setScreensForTest();
  setRewardsMember(undefined);
  worker.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * The route name given here is the one the `stackOf` expectations look for.
 */
function open(shown: User): void {
  // The host page holds the tab in its scroll view.
  void world.nav.push(
    () => (
      <IonContent>
        <ProfileDashboardWidget member={shown} />
      </IonContent>
    ),
    { name: 'ProfileDashboardWidget' },
  );
}

/**
 * In document order, so comparing with a list checks the order of the cards too. It is empty while
 * only the loader shows.
 */
const headings = () => [...document.querySelectorAll('h2')].map((heading) => heading.textContent);
/**
 * A missing card gives an empty list, the same as a card without a legend; an empty result needs a
 * second check that the card is there, such as `chartOf`.
 */
const legends = (card: string) =>
  [...(section(card)?.querySelectorAll('.profile-dashboard-legend li') ?? [])].map(
    (entry) => entry.textContent,
  );
/**
 * Finds a card by its exact heading text.
 */
const section = (card: string) =>
  [...document.querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent === card);
/** What a card's chart says it draws. */
const chartOf = (card: string) => section(card)?.querySelector('canvas')?.getAttribute('aria-label');
/** Gives the tab a frame to draw whatever it would. */
async function nextFrame(): Promise<void> {
  // Needed before checking that something did not happen: without a frame in between, the check
  // could pass before the page had a chance to change.
  let framed = false;
  requestAnimationFrame(() => (framed = true));
  await untilFrame(() => framed);
}

const loaderShown = () => document.querySelector('.dt-loader-util') !== null;

describe('the cards', () => {
  it.each<[string, User, string[]]>([
    ['a dealer', dealer, ['Coupons', 'Points', 'Dealer', 'Carpenter Recommended', 'Milestones', 'Gifts']],
    // The reply's dealer rows do not make a dealers card for a carpenter.
    ['a carpenter', carpenter, ['Coupons', 'Points', 'Carpenter Recommended', 'Milestones', 'Gifts']],
  ])('of %s come in their order, read for the shown member', async (_label, shown, cards) => {
    // Has to come before `open`, because the tab reads its data when it opens.
    replyOnce(fullReply());
    open(shown);
    await expect.poll(headings).toEqual(cards);
    const [read] = requestsTo('GetDashboard');
    expect([read!.query.get('mbid'), read!.query.get('UserType'), read!.query.get('rank')]).toEqual([
      shown.t_mbid,
      shown.t_mtyp,
      shown.mtyprank,
    ]);
    // Drawing the reply must not set off a second read.
    expect(requestsTo('GetDashboard')).toHaveLength(1);
  });

  it('draw the first rows, with legends and totals by the shown member', async () => {
    replyOnce(fullReply());
    open(dealer);
    // Gifts is the last card, so its heading is the one to wait for before looking at the others.
    await expect.poll(headings).toContain('Gifts');
    expect(legends('Coupons')).toEqual(['Recived(15)', 'Sold(9)', 'Stock(6)']);
    // Per brand: received, sold, stock.
    expect(chartOf('Coupons')).toBe('A: 10 4 6, B: 5 5 0');
    expect(legends('Points')).toEqual(['Earned ', 'Redeemed', 'Balance']);
    expect(chartOf('Points')).toBe('E : 120, R : 30, B : 90');
    expect(legends('Dealer')).toEqual([]);
    expect(chartOf('Dealer')).toBe('Pending : 2, Active : 0, Enrolled : 0');
    expect(legends('Carpenter Recommended')).toEqual(['Pending ', 'Active', 'Enrolled']);
    // The first carpenter row is all 0 and the second all 9, so "No Data" shows that only the
    // first is read.
    expect(chartOf('Carpenter Recommended')).toBe('No Data');
    // `textContent` joins the card's texts without separators. The 12 and 3 come from the first
    // milestone row.
    expect(section('Milestones')?.textContent).toBe(
      'MilestonesNext Eligible MilestoneCoupon To Next Milestone 12Total Milestone Achieved 3',
    );
    // The 450 points of the nearest reward are not printed; they only go to the catalogue as its
    // cap, as the link tests show.
    expect(section('Gifts')?.textContent).toBe('GiftsNearest Eligible Reward Total Gifts Redeemed 2');
  });

  it("give a carpenter's coupons only the received bars and legend", async () => {
    replyOnce(fullReply());
    open(carpenter);
    await expect.poll(headings).toContain('Coupons');
    expect(legends('Coupons')).toEqual(['Recived(15)']);
    expect(chartOf('Coupons')).toBe('A: 10, B: 5');
  });

  // An empty object still counts as a row, so `giftlist: [{}]` brings up the Gifts card. Points
  // clamp -5 to 0, while the carpenters' -1 is drawn as sent and the absent counts leave bare
  // labels.
  it('draw zero, negative and absent counts without NaN', async () => {
    replyOnce({
      couponlist: [{ brand: 'A' }],
      pointlist: [{ earned: -5, redeemed: 0, balance: 0 }],
      dealerlist: [{ pending: 0, active: 0, enrolled: 0 }],
      carpenterlist: [{ pending: -1 }],
      milestonelist: [{ milestonename: 'Silver', gifturl: '' }],
      giftlist: [{}],
    });
    open(dealer);
    await expect.poll(headings).toContain('Gifts');
    expect(chartOf('Points')).toBe('E : 0, R : 0, B : 0');
    expect(chartOf('Dealer')).toBe('No Data');
    expect(chartOf('Carpenter Recommended')).toBe('P : -1, A, E');
    expect(legends('Coupons')).toEqual(['Recived(0)', 'Sold(0)', 'Stock(0)']);
    // Covers the card texts only; the chart descriptions are attributes, which is why they are
    // compared separately above.
    expect(document.querySelector('.profile-dashboard')?.textContent).not.toMatch(/NaN|undefined|null/);
  });
});

describe('the loader', () => {
  // Only the reply that is not JSON raises a toast. Empty lists, a refusal and an offline device
  // leave the loader without a word.
  it.each<[string, () => void, string[]]>([
    ['every list empty', () => replyOnce({ couponlist: [], pointlist: [], giftlist: [] }), []],
    ['a refusal', () => demoFailures.set('GetDashboard', { kind: 'code', message: 'Refused' }), []],
    ['an offline device', () => world.network.setOnline(false), []],
    [
      'a reply that is not JSON',
      () => demoFailures.set('GetDashboard', { kind: 'not-json' }),
      [poorConnectionText],
    ],
  ])('stays after %s', async (_label, arrange, shownToasts) => {
    // The spy lets the real method run and keeps its promise, so the test can wait for the read
    // itself to end. It sits on the prototype to reach whichever instance the tab uses.
    const read = vi.spyOn(AssociatedCCServices.prototype, 'getUserDashboardData');
    const toast = vi.spyOn(UIData, 'showtoast');
    arrange();
    open(dealer);
    await expect.poll(() => read.mock.results.length).toBe(1);
    // The read may reject in some of these cases; that is swallowed here because only the tab's
    // reaction is under test.
    await (read.mock.results[0]!.value as Promise<unknown>).catch(() => undefined);
    await nextFrame();
    // Comparing the full call list also rules out a second toast.
    expect(toast.mock.calls).toEqual(shownToasts.map((text) => [text]));
    expect(loaderShown()).toBe(true);
    expect(headings()).toEqual([]);
  });

  // Without an id the toast appears although no request goes out.
  it('stays, reading nothing, for a member without an id', async () => {
    const toast = vi.spyOn(UIData, 'showtoast');
    open(new User({ t_mtyp: 'DL', mtyprank: '2' }));
    await expect.poll(() => toast.mock.calls).toEqual([[poorConnectionText]]);
    expect(requestsTo('GetDashboard')).toEqual([]);
    expect(loaderShown()).toBe(true);
  });
});

describe('the links', () => {
  // `args` is left out for the order history cases and then not compared.
  type Expected = { name: Opened; args?: unknown; rewardsMember: User | undefined };
  // Columns: signed-in user, member shown, link, expected opening. Only "Total Milestone Achieved"
  // changes the rewards member: to the member shown for field staff and a distributor, but to the
  // signed-in carpenter himself when a carpenter taps it. The catalogue gets the member shown as
  // an argument instead.
  it.each<[string, User, User, string, Expected]>([
    [
      'field staff, "Total Milestone Achieved "',
      fieldUser,
      carpenter,
      'Total Milestone Achieved',
      { name: 'MyOrderHistory', rewardsMember: carpenter },
    ],
    [
      'a distributor, "Total Milestone Achieved "',
      new User({ t_mbid: 'DS0201', mtyprank: '1' }),
      dealer,
      'Total Milestone Achieved',
      { name: 'MyOrderHistory', rewardsMember: dealer },
    ],
    [
      'a carpenter, "Total Milestone Achieved "',
      signedInCarpenter,
      carpenter,
      'Total Milestone Achieved',
      { name: 'MyOrderHistory', rewardsMember: signedInCarpenter },
    ],
    [
      'field staff, "Coupon To Next Milestone "',
      fieldUser,
      carpenter,
      'Coupon To Next Milestone',
      { name: 'MyOrderHistory', rewardsMember: chosenEarlier },
    ],
    [
      'a carpenter, "Coupon To Next Milestone "',
      signedInCarpenter,
      carpenter,
      'Coupon To Next Milestone',
      { name: 'MyOrderHistory', rewardsMember: chosenEarlier },
    ],
    [
      'field staff, "Total Gifts Redeemed "',
      fieldUser,
      dealer,
      'Total Gifts Redeemed',
      { name: 'MyOrderHistory', rewardsMember: chosenEarlier },
    ],
    [
      'field staff, "Nearest Eligible Reward "',
      fieldUser,
      dealer,
      'Nearest Eligible Reward',
      { name: 'ItemPage', args: { member: dealer, pointsCap: 450 }, rewardsMember: chosenEarlier },
    ],
    [
      'a carpenter, "Nearest Eligible Reward "',
      signedInCarpenter,
      carpenter,
      'Nearest Eligible Reward',
      { name: 'ItemPage', args: { member: carpenter, pointsCap: 450 }, rewardsMember: chosenEarlier },
    ],
  ])('for %s open their screen', async (_label, signedIn, shown, link, expected) => {
    // Replaces the field user set before each test, and must do so before the tab opens.
    setCurrentUser(signedIn);
    replyOnce(fullReply());
    open(shown);
    await page.getByRole('button', { name: link }).click();
    await expect.poll(() => opened).toHaveLength(1);
    expect(opened[0]!.name).toBe(expected.name);
    // `toBe` asks for the very same `User` object, not an equal copy.
    expect(opened[0]!.rewardsMember).toBe(expected.rewardsMember);
    if (expected.args !== undefined) expect(opened[0]!.args).toEqual(expected.args);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfileDashboardWidget', expected.name]);
  });

  it('open the catalogue uncapped when the reply names no nearest reward', async () => {
    replyOnce(fullReply({ giftlist: [{ totalgiftsredeemed: 0 }] }));
    open(dealer);
    await page.getByRole('button', { name: 'Nearest Eligible Reward' }).click();
    await expect.poll(() => opened).toHaveLength(1);
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // link passes `pointsCap` at all.
    expect(opened[0]!.args).toEqual({ member: dealer, pointsCap: undefined });
  });

  // The last column tells whether a tap opens the picture; an empty address counts the same as
  // none.
  it.each<[string, JsonObject, boolean]>([
    ['with a gift picture', { milestonename: 'Gold', gifturl: picture }, true],
    ['with an empty picture address', { milestonename: 'Gold', gifturl: '' }, false],
    ['without a picture address', { milestonename: 'Gold' }, false],
  ])('"Next Eligible Milestone" %s', async (_label, milestone, opens) => {
    replyOnce(fullReply({ milestonelist: [milestone] }));
    open(carpenter);
    await page.getByRole('button', { name: 'Next Eligible Milestone' }).click();
    if (opens) {
      await expect.element(page.getByRole('img', { name: 'Gold' })).toHaveAttribute('src', picture);
      // The opened picture is a route of its own, named "page", on top of the tab.
      expect(stackOf(world.nav)).toEqual(['/', 'ProfileDashboardWidget', 'page']);
    } else {
      // Nothing is expected to change, so the tap gets a frame to show an effect before the stack
      // is read.
      await nextFrame();
      expect(stackOf(world.nav)).toEqual(['/', 'ProfileDashboardWidget']);
    }
    // Whether or not the picture opens, this link leads to neither the catalogue nor the order
    // history.
    expect(opened).toEqual([]);
  });
});

describe('the demo', () => {
  // Builds the member from the demo store's record, so the ids used below have to exist there.
  const listed = (mbid: string) => User.fromJson(userRecord(findListMember(demoStore, mbid)!));

  // No reply is prepared, so the figures come from the demo's data. All counts are 0, yet the
  // lists have rows, so the cards show instead of the loader.
  it('has a carpenter whose every count is 0: grey rings and zero totals', async () => {
    open(listed('CP0639'));
    await expect
      .poll(headings)
      .toEqual(['Coupons', 'Points', 'Carpenter Recommended', 'Milestones', 'Gifts']);
    expect(legends('Coupons')).toEqual(['Recived(0)']);
    expect(chartOf('Points')).toBe('No Data');
    expect(chartOf('Carpenter Recommended')).toBe('No Data');
    expect(section('Gifts')?.textContent).toBe('GiftsNearest Eligible Reward Total Gifts Redeemed 0');
  });

  it.each<[string, string, string[]]>([
    ['a carpenter with a gift picture', 'CP0637', ['/', 'ProfileDashboardWidget', 'page']],
    ['the carpenter whose next milestone has none', 'CP0638', ['/', 'ProfileDashboardWidget']],
  ])('opens the next milestone for %s only when it has a picture', async (_label, mbid, stack) => {
    open(listed(mbid));
    await page.getByRole('button', { name: 'Next Eligible Milestone' }).click();
    // For the member without a picture the expected stack is already in place before the tap, so
    // the poll would pass at once; the frame gives a wrongly opened page time to appear.
    await nextFrame();
    await expect.poll(() => stackOf(world.nav)).toEqual(stack);
  });
});
