/*
 * Draws the dashboard's cards for members of ranks "0" to "3" and checks their titles, buttons and
 * figures and the screen that a tap opens. The cards are pushed as a page on the test navigator,
 * and stubs stand in for the screens they lead to. On start a stub records in `seen` the list
 * type, the rewards member and the arguments it finds. Before each test the two shared values get
 * settings that no tap produces, so an entry tells what the tap set from what it left alone. One
 * test takes its dashboard and product groups from the demo store instead of the fixtures here.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoMasterData } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { MasterData, ProductMaster } from '../../models/comman';
import { Carpenters, Coupons, Dashboard, Dealers, Gifts, Milestones, Points } from '../../models/dashboard';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { setScreensForTest, type ScreenArgs, type ScreenBuilders, type ScreenName } from '../../routes';
import { tapsAround } from '../../test/touch_target';
import { requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';
import { DashboardCards } from './dashboard_cards';

/**
 * One member per rank, "0" to "3". The first two carry the "Y" in `column1` that the KRM card
 * needs, the other two do not, so a test picks its member for the mark as well as for the rank.
 */
const field = new User({ t_mbid: 'SO0101', t_frnm: 'Suresh', mtyprank: '0', column1: 'Y' });
const distributor = new User({ t_mbid: 'DS0201', t_frnm: 'Vikram', mtyprank: '1', column1: 'Y' });
const dealer = new User({ t_mbid: 'DL0301', t_frnm: 'Imran', mtyprank: '2', column1: '' });
const carpenter = new User({ t_mbid: 'CP0401', t_frnm: 'Ramesh', mtyprank: '3', column1: '' });
/** Whom an earlier screen left as the rewards member. */
const chosenEarlier = new User({ t_mbid: 'CP0777' });

const picture =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"/>');

/**
 * The counts differ from row to row, so a figure on a card tells which row it came from. TLG is
 * there twice, with 41 and 99 received, to show which of the two a group's column takes.
 */
const coupons = [
  new Coupons({
    title: 'Coupons',
    brand: 'TLG',
    received: 41,
    sold: 20,
    stock: 21,
    lastsaledate: '2024-03-05T10:00:00',
  }),
  new Coupons({
    title: 'Coupons',
    brand: 'TLS',
    received: 52,
    sold: 26,
    stock: 26,
    lastsaledate: '1970-01-01T00:00:00',
  }),
  new Coupons({
    title: 'Coupons',
    brand: 'TPM',
    received: 63,
    sold: 31,
    stock: 32,
    lastsaledate: '2024-01-09T08:30:00',
  }),
  new Coupons({ title: 'Coupons', brand: 'TLG', received: 99, sold: 0, stock: 99, lastsaledate: '' }),
];

/**
 * "My Gifts" and "My Points" differ from the cards' own titles "Gifts" and "Points", so a test can
 * see which one was used. The KRM row's title must not appear at all: that card is headed "KRM
 * Verification" whatever its row says.
 */
const lists = {
  milestonelist: [
    new Milestones({
      title: 'Milestones',
      milestonename: 'Gold',
      gifturl: picture,
      coupontonextmilestone: 12,
      totalmilestoneachieved: 2,
    }),
  ],
  giftlist: [new Gifts({ title: 'My Gifts', nearesteligiblegifts: 1200, totalgiftsredeemed: 3 })],
  pointlist: [new Points({ title: 'My Points', earned: 1500, redeemed: 300, balance: 1200 })],
  couponlist: coupons,
  carpenterlist: [new Carpenters({ title: 'Carpenters', pending: 4, active: 9, enrolled: 17 })],
  dealerlist: [new Dealers({ title: 'Dealers', pending: 1, active: 5, enrolled: 8 })],
  carpenterlistkrm: [new Carpenters({ title: 'ignored', pending: 6 })],
};
const dashboard = new Dashboard({ name: 'Member', ...lists });

const products = (...groups: string[]) => groups.map((t_bgid) => new ProductMaster({ t_bgid }));
/**
 * Any count other than four keeps a carpenter's coupons card in its common form. The tests with 3
 * and 5 groups cut their lists from this one, so it must hold at least five.
 */
const eightGroups = products('TLG', 'TLS', 'TPM', 'TPC', 'TVN', 'TDF', 'TFX', 'TEB');
// One group (TVN) that no coupons row names; the rows' TPC is no group of his.
const fourGroups = products('TPM', 'TLG', 'TVN', 'TLS');

/** What an opened screen saw when it started: the values it reads and what it was given. */
interface Seen {
  screen: ScreenName;
  listType: number;
  rewardsMember: string | undefined;
  /**
   * Absent when the screen was given none of the arguments that `argsOf` picks out.
   */
  args?: Record<string, unknown>;
}

/**
 * Each screen that the table of taps below expects; one missing here would leave no entry in
 * `seen`.
 */
const stubbed: ScreenName[] = [
  'SalesStatementPage',
  'PointStatementPage',
  'ItemPage',
  'MyOrderHistory',
  'CarpenterPage',
  'DealerPage',
  'AssociatedCCPage',
  'AssociatedDealerPage',
  'VerificationByKRM',
  'CouponDailoglist',
];

/** The arguments in a form a table can hold: members by id, coupons by brand. */
function argsOf(args: Partial<ScreenArgs['ItemPage'] & ScreenArgs['CouponDailoglist']>) {
  const shown: Record<string, unknown> = {};
  if (args.member) shown.member = args.member.t_mbid;
  // A cap of 0 is a value to record, so the check is for undefined; a plain truth test would lose
  // it and the test of a gifts row without a cap would fail.
  if (args.pointsCap !== undefined) shown.pointsCap = args.pointsCap;
  if (args.coupons) shown.coupons = args.coupons.map((row) => row.brand);
  // Without arguments the result is an empty object, so spreading it adds no `args` key and the
  // expected entries of most screens can leave it out.
  return Object.keys(shown).length > 0 ? { args: shown } : {};
}

describe('DashboardCards', () => {
  const world = worldPerTest();
  let seen: Seen[];

  function Stub({ screen, args }: { screen: ScreenName; args: object }) {
    // Recording in an effect gives one entry per start: rendering again with the same screen and
    // arguments adds none. The shared values are read at that moment, so a card that set them only
    // after its screen had started would show up here with the old ones.
    useEffect(() => {
      seen.push({
        screen,
        listType: getMemberListType(),
        rewardsMember: getRewardsMember()?.t_mbid,
        ...argsOf(args),
      });
    }, [screen, args]);
    return <h1>{screen}</h1>;
  }

  beforeEach(() => {
    // The taps tested here set list types 1, 2 and 3 and the signed-in member as rewards member. A
    // 7 or CP0777 found by a stub therefore means that the tap did not touch that value.
    setMemberListType(7);
    setRewardsMember(chosenEarlier);
    seen = [];
    setScreensForTest(
      Object.fromEntries(
        stubbed.map((screen) => [screen, (args: object) => <Stub screen={screen} args={args} />]),
      ) as Partial<ScreenBuilders>,
    );
  });
  afterEach(() => setScreensForTest());

  // The defaults are eight groups and the full dashboard, so a test names only what it changes.
  // The member is made the current user as well as passed to the cards, so both ways of reading
  // him agree.
  async function showCards(user: User, groups = eightGroups, shown = dashboard): Promise<void> {
    setCurrentUser(user);
    // The push is not awaited, since its result would come only when the page closes; the visible
    // summary group tells that the cards are drawn. The name given to the page is the one the
    // stack checks look for.
    void world.nav.push(
      () => (
        <IonContent>
          <DashboardCards dashboard={shown} products={groups} user={user} />
        </IonContent>
      ),
      { name: 'DashboardPageNew' },
    );
    await expect.element(page.getByRole('group', { name: 'Summary' })).toBeVisible();
  }

  // Names match by part unless `exact` is set, so "Coupon" would also find a card titled
  // "Coupons".
  const card = (title: string) => page.getByRole('region', { name: title, exact: true });
  // Titles are read in document order, so comparing them checks the order of the cards too.
  const cardTitles = () =>
    [...document.querySelectorAll('.dashboard-cards .dashboard-card-title')].map(
      (title) => title.textContent,
    );
  // The label comes before the text because a button's text includes its count: the button reading
  // "Rec.41" is listed as "Rec.". Buttons without a label are listed by their whole text.
  const buttonsOf = (title: string) =>
    card(title)
      .getByRole('button')
      .elements()
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);

  describe('shows the cards of the rank in their slots', () => {
    // Gifts come fourth for the field user and the distributor but second for a carpenter, whose
    // row ends after the carpenters card. Both carpenter cases expect the same titles, since four
    // product groups change the columns of the coupons card and not its heading.
    it.each<[string, User, ProductMaster[], string[]]>([
      [
        'a field user marked for KRM',
        field,
        eightGroups,
        ['Milestones', 'My Points', 'Coupons', 'My Gifts', 'Carpenters', 'Dealers', 'KRM Verification'],
      ],
      [
        'a distributor (his mark does not count)',
        distributor,
        eightGroups,
        ['Milestones', 'My Points', 'Coupons', 'My Gifts', 'Carpenters', 'Dealers', 'KRM Verification'],
      ],
      [
        'a carpenter',
        carpenter,
        eightGroups,
        ['Milestones', 'My Gifts', 'My Points', 'Coupons', 'Carpenters'],
      ],
      [
        'a carpenter with four product groups',
        carpenter,
        fourGroups,
        ['Milestones', 'My Gifts', 'My Points', 'Coupons', 'Carpenters'],
      ],
    ])('%s', async (_, user, groups, titles) => {
      await showCards(user, groups);
      expect(cardTitles()).toEqual(titles);
    });

    it('leaves out a card without rows; the cards after it still show', async () => {
      // An unmarked dealer has six cards; without milestones and points four remain, and the
      // coupons card moves up to the front.
      await showCards(dealer, eightGroups, new Dashboard({ ...lists, milestonelist: [], pointlist: [] }));
      expect(cardTitles()).toEqual(['Coupons', 'My Gifts', 'Carpenters', 'Dealers']);
    });

    it('falls back to its own titles where the first row has none', async () => {
      // Only the gifts, points and coupons rows lose their titles; the other cards still show the
      // titles of their rows. The coupons card's own title is the singular "Coupon", which is why
      // the last check looks for it under that name.
      const untitled = new Dashboard({
        ...lists,
        giftlist: [new Gifts({ nearesteligiblegifts: 10 })],
        pointlist: [new Points({ earned: 1 })],
        couponlist: [new Coupons({ brand: 'TLG' })],
      });
      await showCards(dealer, eightGroups, untitled);
      expect(cardTitles()).toEqual(['Milestones', 'Points', 'Coupon', 'Gifts', 'Carpenters', 'Dealers']);
      // A count the row does not hold shows 0.
      await expect.element(card('Coupon').getByRole('button', { name: 'Sold' })).toHaveTextContent('Sold0');
    });
  });

  describe('the coupons card', () => {
    it.each<[string, User, string[]]>([
      ['with "Sold" and "Stock" for field staff', field, ['Brand', 'Rec.', 'Sold', 'Stock', 'View More']],
      ['with "Sold" and "Stock" for a dealer', dealer, ['Brand', 'Rec.', 'Sold', 'Stock', 'View More']],
      ['without "Sold" and "Stock" for a carpenter', carpenter, ['Brand', 'Rec.', 'View More']],
    ])('shows the first row %s', async (_, user, labels) => {
      await showCards(user);
      // The whole list is compared in order, so a button too many fails as well as a missing one.
      expect(buttonsOf('Coupons')).toEqual(labels);
      // Of the four rows the card shows the first alone, TLG with 41 received; "View More" passes
      // all four on to the list page.
      await expect
        .element(card('Coupons').getByRole('button', { name: 'Brand' }))
        .toHaveTextContent('BrandTLG');
      await expect.element(card('Coupons').getByRole('button', { name: 'Rec.' })).toHaveTextContent('Rec.41');
    });

    it.each([3, 5])('keeps the common form for a carpenter with %i product groups', async (count) => {
      // The first 3 or 5 of the eight groups, one count on each side of the four that would switch
      // the form.
      await showCards(carpenter, eightGroups.slice(0, count));
      expect(buttonsOf('Coupons')).toEqual(['Brand', 'Rec.', 'View More']);
    });

    it('gives a carpenter with four product groups one column per group, 0 where no row names it', async () => {
      await showCards(carpenter, fourGroups);
      // The columns follow the member's product groups and not the coupons rows: TPM stands first
      // here although its row is the third. "View More" is gone in this form.
      expect(buttonsOf('Coupons')).toEqual(['TPM', 'TLG', 'TVN', 'TLS']);
      const shown = card('Coupons')
        .getByRole('button')
        .elements()
        .map((button) => button.textContent);
      // The first TLG row counts, not the later one.
      expect(shown).toEqual(['TPM63', 'TLG41', 'TVN0', 'TLS52']);
    });
  });

  // The card, the label tapped, the member → the screen opened and what it saw when it started.
  it.each<[string, string, User, ProductMaster[], Seen]>([
    [
      'Milestones',
      'Total Milestone Achieved',
      field,
      eightGroups,
      { screen: 'MyOrderHistory', listType: 7, rewardsMember: 'SO0101' },
    ],
    [
      'My Gifts',
      'Nearest eligible reward',
      carpenter,
      eightGroups,
      {
        screen: 'ItemPage',
        listType: 7,
        rewardsMember: 'CP0401',
        args: { member: 'CP0401', pointsCap: 1200 },
      },
    ],
    [
      'My Gifts',
      'Total Gifts Redeemed',
      dealer,
      eightGroups,
      { screen: 'MyOrderHistory', listType: 7, rewardsMember: 'DL0301' },
    ],
    [
      'My Points',
      'Earned',
      field,
      eightGroups,
      { screen: 'PointStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'My Points',
      'Redeemed',
      carpenter,
      eightGroups,
      { screen: 'PointStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'My Points',
      'Balance',
      dealer,
      eightGroups,
      { screen: 'PointStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'Coupons',
      'Brand',
      field,
      eightGroups,
      { screen: 'SalesStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'Coupons',
      'Stock',
      dealer,
      eightGroups,
      { screen: 'SalesStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'Coupons',
      'Rec.',
      carpenter,
      eightGroups,
      { screen: 'SalesStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'Coupons',
      'TVN',
      carpenter,
      fourGroups,
      { screen: 'SalesStatementPage', listType: 7, rewardsMember: 'CP0777' },
    ],
    [
      'Coupons',
      'View More',
      carpenter,
      eightGroups,
      {
        screen: 'CouponDailoglist',
        listType: 7,
        rewardsMember: 'CP0777',
        args: { coupons: ['TLG', 'TLS', 'TPM', 'TLG'] },
      },
    ],
    [
      'Carpenters',
      'Pending',
      carpenter,
      eightGroups,
      { screen: 'CarpenterPage', listType: 1, rewardsMember: 'CP0777' },
    ],
    [
      'Carpenters',
      'Active',
      field,
      eightGroups,
      { screen: 'AssociatedCCPage', listType: 2, rewardsMember: 'CP0777' },
    ],
    [
      'Carpenters',
      'Enrolled',
      field,
      eightGroups,
      { screen: 'AssociatedCCPage', listType: 3, rewardsMember: 'CP0777' },
    ],
    [
      'Dealers',
      'Pending',
      dealer,
      eightGroups,
      { screen: 'DealerPage', listType: 1, rewardsMember: 'CP0777' },
    ],
    [
      'Dealers',
      'Active',
      field,
      eightGroups,
      { screen: 'AssociatedDealerPage', listType: 2, rewardsMember: 'CP0777' },
    ],
    [
      'Dealers',
      'Enrolled',
      field,
      eightGroups,
      { screen: 'AssociatedDealerPage', listType: 3, rewardsMember: 'CP0777' },
    ],
    [
      'KRM Verification',
      'Pending',
      field,
      eightGroups,
      { screen: 'VerificationByKRM', listType: 1, rewardsMember: 'CP0777' },
    ],
  ])('%s: "%s" opens its screen with the values set first', async (title, label, user, groups, expected) => {
    // The member of a case matters: "Active" and "Enrolled" are buttons only for the field user
    // among these members, and the "TVN" column exists only for the carpenter with four groups.
    await showCards(user, groups);
    await card(title).getByRole('button', { name: label, exact: true }).click();
    await expect.element(page.getByRole('heading', { name: expected.screen })).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew', expected.screen]);
    // Exactly one entry is allowed, so a tap that opened both the button's screen and that of the
    // card around it would fail. "Nearest eligible reward" shows the full path: the carpenter
    // CP0401 becomes rewards member and argument, and the gifts row's 1200 becomes the cap. The
    // points cards leave CP0777 in place.
    expect(seen).toEqual([expected]);
    // Closing the screen brings back the same cards: nothing reloads.
    world.nav.pop(true);
    await expect.element(card(title)).toBeVisible();
    expect(requestsTo('GetDashboard')).toEqual([]);
  });

  // The position is counted in pixels from the card's upper left corner, so the second case holds
  // only while the card is taller than 130 pixels and has no button at that spot.
  it.each<[string, (coupons: ReturnType<typeof card>) => Promise<void>]>([
    ['its title', (coupons) => coupons.getByRole('heading').click()],
    ['its blank lower left', (coupons) => coupons.click({ position: { x: 12, y: 130 } })],
  ])('opens the coupon summary from a tap elsewhere on the coupons card: %s', async (_, tap) => {
    await showCards(dealer);
    await tap(card('Coupons'));
    await expect.element(page.getByRole('heading', { name: 'SalesStatementPage' })).toBeVisible();
    // One entry only: the tap on the card must not open a second screen.
    expect(seen.map((s) => s.screen)).toEqual(['SalesStatementPage']);
  });

  // The field user is left out because for him the same two words are buttons, opening
  // `AssociatedCCPage` with list types 2 and 3.
  it.each<[string, User]>([
    ['a dealer', dealer],
    ['a distributor', distributor],
    ['a carpenter', carpenter],
  ])('gives %s "Active" and "Enrolled" as plain text that opens nothing', async (_, user) => {
    await showCards(user);
    expect(buttonsOf('Carpenters')).toEqual(['Pending']);
    // Found by text, since these two are no buttons here; "Pending" is the card's single button
    // for these members.
    await card('Carpenters').getByText('Active', { exact: true }).click();
    await card('Carpenters').getByText('Enrolled', { exact: true }).click();
    // Nothing is expected to happen, so there is no state to wait for; the pause gives a screen
    // opened by mistake time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
    expect(seen).toEqual([]);
  });

  it('opens the next milestone gift as a picture under its name', async () => {
    await showCards(carpenter);
    await card('Milestones').getByRole('button', { name: 'Next Eligible Milestone' }).click();
    await expect.element(page.getByRole('img', { name: 'Gold' })).toBeVisible();
    // The picture's page stands on the stack as 'page' and is none of the stubbed screens, so this
    // test looks at the stack and the title instead of `seen`. The name "Gold" is the row's
    // `milestonename`.
    expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew', 'page']);
    expect(document.querySelector('ion-title')?.textContent).toBe('Gold');
  });

  it('shows "Next Eligible Milestone" as plain text without a gift picture, and a tap opens nothing', async () => {
    // The row keeps its name but has an empty `gifturl`, so the missing picture alone decides that
    // the text is no button.
    const noGift = new Dashboard({
      ...lists,
      milestonelist: [new Milestones({ title: 'Milestones', milestonename: 'Gold', gifturl: '' })],
    });
    await showCards(carpenter, eightGroups, noGift);
    // "Total Milestone Achieved" stays a button, so the card as a whole has not lost its taps.
    expect(buttonsOf('Milestones')).toEqual(['Total Milestone Achieved']);
    await card('Milestones').getByText('Next Eligible Milestone').click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stackOf(world.nav)).toEqual(['/', 'DashboardPageNew']);
  });

  it('passes the catalogue a cap of 0 when the gifts row has none', async () => {
    const noCap = new Dashboard({
      ...lists,
      giftlist: [new Gifts({ title: 'My Gifts', totalgiftsredeemed: 1 })],
    });
    await showCards(carpenter, eightGroups, noCap);
    await card('My Gifts').getByRole('button', { name: 'Nearest eligible reward' }).click();
    await expect.element(page.getByRole('heading', { name: 'ItemPage' })).toBeVisible();
    // `argsOf` records a cap only when one was passed, so `pointsCap: 0` shows that the catalogue
    // was given the number 0 and not undefined.
    expect(seen).toEqual([
      { screen: 'ItemPage', listType: 7, rewardsMember: 'CP0401', args: { member: 'CP0401', pointsCap: 0 } },
    ]);
  });

  // Both forms of the coupons card can be walked in the demo; the group no coupons row names shows 0.
  it.each([
    ['CP0401', ['TLG', 'TLS', 'TPM', 'TVN'], 'TVN0'],
    ['CT0402', ['Brand', 'Rec.', 'View More'], 'View More'],
  ])('gives the demo carpenter %s the coupons card %j', async (mbid, labels, last) => {
    // The `!` relies on both ids being in the demo store; with one missing, the next line would
    // throw on reading its type.
    const member = demoStore.members.find((m) => m.t_mbid === mbid)!;
    const user = new User({ t_mbid: mbid, t_mtyp: member.t_mtyp, mtyprank: member.mtyprank });
    // The dashboard is fetched through the service and the groups are read from the demo's master
    // data, so the demo's data alone decides which form of the card appears.
    const reply = await new AssociatedCCServices().getUserDashboardData(mbid, member.t_mtyp, member.mtyprank);
    // The cast further down checks nothing at run time, so a reply of another kind has to be
    // caught here.
    expect(reply.data).toBeInstanceOf(Dashboard);
    const groups = MasterData.fromJson(demoMasterData(demoStore, member)).listproductmaster ?? [];
    await showCards(user, groups, reply.data as Dashboard);
    // CP0401 gets one column per group, which needs exactly four groups in his master data, and
    // TVN has no coupons row, so it ends in 0. CT0402 gets the common form with "View More" last.
    // Changing the demo's groups or coupons can break either case.
    expect(buttonsOf('Coupons')).toEqual(labels);
    expect(card('Coupons').getByRole('button').elements().at(-1)?.textContent).toBe(last);
  });

  it.each<[string, User, ProductMaster[]]>([
    ['a field user', field, eightGroups],
    ['a carpenter with four groups', carpenter, fourGroups],
  ])('gives every tappable place of %s a fingertip of room', async (_, user, groups) => {
    await showCards(user, groups);
    const buttons = page.getByRole('group', { name: 'Summary' }).getByRole('button').elements();
    // Guards the loop below, which would pass without checking anything if no buttons were found.
    expect(buttons.length).toBeGreaterThan(5);
    for (const button of buttons) {
      // A button outside the visible part of the row cannot be tapped, so each one is scrolled
      // into view, centred sideways, before the places around it are tried.
      button.scrollIntoView({ block: 'nearest', inline: 'center' });
      // The button's label is passed as the message, so a failure names the button whose
      // surroundings are too tight.
      expect(tapsAround(button), button.getAttribute('aria-label') ?? '').toEqual([true, true, true, true]);
    }
  });
});
