/*
 * Runs the member-list screens in a real browser, with msw answering their requests, and checks
 * their rows, row menus, failures, filter drawer, app bar and member search. A test first sets the
 * answers, usually through `answerPages`, then signs a user in and shows the screen through
 * `open`. It drives the list with `openMenu`, `scrollToEnd` or a hand-made event, and reads the
 * result from the page, the route stack in `world.nav` and the recorded requests. The answers have
 * to be in place before the screen opens, because opening it starts the first load. The request
 * handlers, the signed-in user and the member list type are shared by the tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures } from '../../demo/failures';
import { ok, refuse } from '../../demo/envelope';
import { AccountSearch } from '../../models/account';
import { CommonMaster, Milestone } from '../../models/comman';
import type { JsonObject } from '../../models/codec';
import { setMemberListType } from '../../models/member_list_type';
import { getRewardsMember, setCurrentUser, User } from '../../models/user';
import * as registry from '../../routes';
import { openScreen, setScreensForTest, type ScreenName } from '../../routes';
import { untilFrame } from '../../test/mount';
import { alertTexts, expectToast, requestsTo, stub, worker, worldPerTest } from '../../test/screen_fixture';

const world = worldPerTest();

// Handlers added with `worker.use` stay until they are reset, and the member list type outlives
// the screen that set it. Without this step a test could get the answers, the replaced screens or
// the list type of the one before it.
afterEach(() => {
  worker.resetHandlers();
  setScreensForTest();
  setMemberListType(0);
});

// The screens by the endpoint their pages come from, and the title their app bar shows.
const lists = {
  AssociatedDealerPage: ['GetUserList_CC', 'Associated Dealer'],
  AssociatedDistributorPage: ['GetUserList_CC', 'Associated Distributor'],
  AssociatedNoApploginPage: ['GetUserList_CC', 'No App login'],
  ActivationbagCCPage: ['GetActivationCC', 'Activation Bag'],
  PortfolioNotFilled: ['GetPortfolioCC', 'Portfolio Not Filled'],
  DormantDealerPage: ['GetddDealer', 'Dormant Dealer'],
  DropoutDealerPage: ['GetddDealer', 'Dropout Dealer'],
  DropoutCCPage: ['GetDropoutCC', 'Dropout CC'],
  VerificationByKRM: ['GetUserList_CC', 'Associated Carpenter'],
} as const satisfies Partial<Record<ScreenName, readonly [string, string]>>;
/**
 * `satisfies` checks the keys against the screen names but keeps them literal, so this is the
 * union of just the screens listed above, and a misspelt name fails to compile.
 */
type List = keyof typeof lists;

// Their code fetched once, so that no test waits for it.
beforeAll(async () => {
  for (const screen of Object.keys(lists) as List[]) await registry[screen].load();
});

/**
 * `extra` is spread last, so it can replace any default but cannot remove one. `row(1)` gives
 * t_usid 1001, t_mbid "CP1001" and the name "Member No1", as the middle name is empty. The default
 * sale date of 1970 stands for a member without a sale: the dealer rows print nothing for it.
 */
const row = (i: number, extra: JsonObject = {}): JsonObject => ({
  t_usid: 1000 + i,
  t_mbid: `CP${1000 + i}`,
  t_frnm: 'Member',
  t_mdnm: '',
  t_ltnm: `No${i}`,
  t_mobl: '9810012345',
  t_verificationstatus: 'Pending',
  lastSaleDate: '1970-01-01T00:00:00',
  ...extra,
});
/**
 * `from` is the number of the first row, so pages must be given starts that do not overlap:
 * `ofPage(10, 10)` makes rows 10 to 19, with ids CP1010 to CP1019.
 */
const ofPage = (size: number, from: number) => Array.from({ length: size }, (_, i) => row(from + i));

/** The list's pages by number, out of `count`; a page given as a text is refused. */
function answerPages(screen: List, count: number, pages: Record<number, JsonObject[] | string>) {
  // msw tries the newest handler first, so a later `worker.use` in a test takes over from this
  // one. It matches the pattern against the URL without its query, which is why `$` can close the
  // endpoint's name.
  worker.use(
    http.get(new RegExp(`/${lists[screen][0]}$`), ({ request }) => {
      // A page that is not in `pages`, or a request without a page number, gets an empty list and
      // no refusal. `count` is sent as given and is not checked against the rows.
      const answer = pages[Number(new URL(request.url).searchParams.get('page'))] ?? [];
      return HttpResponse.json(typeof answer === 'string' ? refuse(answer) : ok({ count, result: answer }));
    }),
  );
}

const fieldUser = (column1 = 'Y') => ({ t_mbid: 'SO0101', t_usid: 101, t_mtyp: '1', mtyprank: '0', column1 });

/**
 * The user is set first, so that the screen finds him when it builds. Waiting for the title proves
 * only that the screen is shown, not that its rows have come; callers then wait for `strip` or
 * `cards` themselves.
 */
async function open(screen: List, user: JsonObject = fieldUser()) {
  setCurrentUser(new User(user));
  void openScreen(world.nav, screen);
  await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe(lists[screen][1]);
}

/**
 * Undefined until the strip is drawn, so a wait such as `strip() === '10 / 25'` simply goes on
 * until then.
 */
const strip = () => document.querySelector('.member-list-count')?.textContent;
const cards = () => [...document.querySelectorAll<HTMLElement>('.member-row')];
/** The pages asked by the list, for the signed-in member `mbid` when given. */
const pagesOf = (screen: List, mbid?: string) =>
  requestsTo(lists[screen][0])
    .filter((request) => mbid === undefined || request.query.get('mbid') === mbid)
    .map((request) => request.query.get('page'));
const topRoute = () => world.nav.routes.at(-1)?.name;

/**
 * The height is read anew on each try, because the list grows as pages arrive. The scroll event is
 * sent by hand, since setting `scrollTop` to the value it already has fires none, and a list that
 * must ask again after a refusal is already at its end. `done` is looked at after the scroll, so
 * there is at least one.
 */
async function scrollToEnd(done: () => boolean) {
  const element = await document
    .querySelector<HTMLIonContentElement>('.member-list-page')!
    .getScrollElement();
  await untilFrame(() => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    return done();
  });
}

/** The open menu as it reads: its entries, and "—" for a divider. */
const menuLines = () =>
  [...(document.querySelector('[role="menu"]')?.children ?? [])].map((element) =>
    element.getAttribute('role') === 'separator' ? '—' : (element.textContent ?? ''),
  );

/**
 * The rows must be there before their button can be clicked. The tests that come here serve a
 * single row, so the first button is that row's.
 */
async function openMenu() {
  await untilFrame(() => cards().length > 0);
  await page.getByRole('button', { name: 'Menu' }).first().click();
}

describe('the row menu', () => {
  const rewards = ['Redeem Reward', 'Reward History'];
  const byId = ['Coupon Summary', 'Transfer e-Coupons', ...rewards];
  const dealer = ['Profile', 'Point Summary', 'Coupon Statement', ...rewards, '—', 'Transfer e-Coupons'];
  // The cases pin what changes a menu. On the no-app-login list "Verify User" is there for a
  // KREVerified row and gone for a Verified one. Rank 2 takes "Profile" and "Point Summary" from
  // the activation bag list but nothing from the dropout dealers. On the dropout CC list column1
  // makes no difference to the entries.
  it.each<[List, string, string, string, string[]]>([
    ['AssociatedDealerPage', '0', 'N', 'Pending', dealer],
    ['DormantDealerPage', '0', 'N', 'Pending', dealer],
    ['DropoutDealerPage', '2', 'N', 'Pending', dealer],
    ['AssociatedDistributorPage', '0', 'N', 'Pending', ['Profile', '—', 'Transfer e-Coupons']],
    [
      'AssociatedNoApploginPage',
      '0',
      'N',
      'KREVerified',
      ['Profile', 'Point Summary', ...byId, 'Verify User', 'Member Portfolio'],
    ],
    [
      'AssociatedNoApploginPage',
      '0',
      'N',
      'Verified',
      ['Profile', 'Point Summary', ...byId, 'Member Portfolio'],
    ],
    ['ActivationbagCCPage', '0', 'N', 'Pending', ['Profile', 'Point Summary', ...byId]],
    ['ActivationbagCCPage', '2', 'N', 'Pending', byId],
    [
      'PortfolioNotFilled',
      '0',
      'N',
      'Pending',
      ['Profile', 'Point Summary', 'Coupon Summary', 'Member Portfolio', 'Transfer e-Coupons', ...rewards],
    ],
    ['DropoutCCPage', '0', 'Y', 'KREVerified', ['Profile', 'Point Summary', ...byId, 'Verify User']],
    ['DropoutCCPage', '0', 'N', 'KREVerified', ['Profile', 'Point Summary', ...byId, 'Verify User']],
    ['DropoutCCPage', '0', 'Y', 'Verified', ['Profile', 'Point Summary', ...byId]],
    [
      'VerificationByKRM',
      '0',
      'Y',
      'KREVerified',
      ['Profile', 'Point Summary', ...byId, 'Verify User', 'Member Portfolio'],
    ],
    ['VerificationByKRM', '0', 'Y', 'Verified', ['Profile', 'Point Summary', ...byId, 'Member Portfolio']],
  ])(
    '%s, rank %s, column1 %s, a %s row: the entries in order',
    async (screen, rank, column1, status, entries) => {
      // The status belongs to the row, while rank and column1 belong to the signed-in user, so a
      // case needs both the answer and the user set up.
      answerPages(screen, 1, { 1: [row(1, { t_verificationstatus: status })] });
      await open(screen, { ...fieldUser(column1), mtyprank: rank });
      await openMenu();
      expect(menuLines()).toEqual(entries);
    },
  );

  /** Every fetch answers one member, whose id differs from the row's. */
  function answerFetches() {
    // All three endpoints answer alike, so a menu entry that asks the wrong one still opens its
    // screen. The mistake then shows in the check of the requests made and not as a wait that
    // times out.
    for (const endpoint of ['GetUserProfileData', 'GetAssociateById', 'Associateccdealer']) {
      worker.use(
        http.get(new RegExp(`/${endpoint}$`), () =>
          HttpResponse.json(ok([{ t_mbid: 'FETCHED1', t_usid: 9, t_frnm: 'Fetched' }])),
        ),
      );
    }
  }

  // The screen opened, the record it was fetched from (none: the row's member id), and whether the menu is
  // still there under the opened screen.
  it.each<[List, string, string, string, ScreenName, string | undefined, boolean]>([
    [
      'AssociatedDealerPage',
      'N',
      'Pending',
      'Point Summary',
      'PointStatementPage',
      'Associateccdealer',
      true,
    ],
    [
      'DormantDealerPage',
      'N',
      'Pending',
      'Coupon Statement',
      'SalesStatementPage',
      'Associateccdealer',
      false,
    ],
    ['DropoutDealerPage', 'N', 'Pending', 'Transfer e-Coupons', 'RecordSalePage', 'Associateccdealer', false],
    ['AssociatedDealerPage', 'N', 'Pending', 'Redeem Reward', 'ItemPage', 'Associateccdealer', true],
    [
      'AssociatedDistributorPage',
      'N',
      'Pending',
      'Transfer e-Coupons',
      'RecordSalePage',
      'GetAssociateById',
      false,
    ],
    [
      'AssociatedDistributorPage',
      'N',
      'Pending',
      'Profile',
      'AssociatedProfilePage',
      'GetUserProfileData',
      false,
    ],
    ['ActivationbagCCPage', 'N', 'Pending', 'Reward History', 'MyOrderHistory', 'GetAssociateById', true],
    [
      'AssociatedNoApploginPage',
      'N',
      'KREVerified',
      'Verify User',
      'ACCverificationPage',
      'GetUserProfileData',
      false,
    ],
    ['AssociatedNoApploginPage', 'N', 'Pending', 'Member Portfolio', 'CarpenterProfilePage', undefined, true],
    [
      'PortfolioNotFilled',
      'N',
      'Pending',
      'Member Portfolio',
      'CarpenterProfilePage',
      'GetAssociateById',
      false,
    ],
    [
      'DropoutCCPage',
      'Y',
      'KREVerified',
      'Verify User',
      'ACCverificationKRMPage',
      'GetUserProfileData',
      false,
    ],
    ['DropoutCCPage', 'Y', 'Pending', 'Verify User', 'ACCverificationPage', 'GetUserProfileData', false],
    [
      'VerificationByKRM',
      'Y',
      'Pending',
      'Verify User',
      'ACCverificationKRMPage',
      'GetUserProfileData',
      false,
    ],
  ])(
    '%s, column1 %s, a %s row: "%s" opens %s',
    async (screen, column1, status, entry, opened, fetch, menuStays) => {
      // Puts the id it was handed into the heading, the record's first and the bare member id
      // otherwise. "Opened for FETCHED1" thus proves that the fetched record was passed on, and
      // "Opened for CP0401" that the row's own id was.
      const shown = (args: { member?: User | undefined; memberId?: string }) => (
        <h1>{`Opened for ${args.member?.t_mbid ?? args.memberId ?? ''}`}</h1>
      );
      setScreensForTest({
        PointStatementPage: shown,
        SalesStatementPage: shown,
        RecordSalePage: shown,
        ItemPage: shown,
        MyOrderHistory: stub('Opened'),
        AssociatedProfilePage: shown,
        ACCverificationPage: shown,
        ACCverificationKRMPage: shown,
        CarpenterProfilePage: shown,
      });
      answerFetches();
      answerPages(screen, 1, { 1: [row(1, { t_verificationstatus: status, t_mbid: 'CP0401' })] });
      await open(screen, fieldUser(column1));
      await openMenu();
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
      await untilFrame(() => topRoute() === opened);
      // The stub for this screen shows no member id, so here the member is checked through
      // `getRewardsMember` further down.
      if (opened !== 'MyOrderHistory') {
        const memberId = fetch === undefined ? 'CP0401' : 'FETCHED1';
        await expect
          .element(page.getByRole('heading', { name: `Opened for ${memberId}` }))
          .toBeInTheDocument();
      }
      // Keeps the endpoints that were asked at least once, in the order of this array. Comparing
      // the whole array also catches a second endpoint asked needlessly, though not the same one
      // asked twice.
      const fetched = ['GetUserProfileData', 'GetAssociateById', 'Associateccdealer'].filter(
        (endpoint) => requestsTo(endpoint).length > 0,
      );
      expect(fetched).toEqual(fetch === undefined ? [] : [fetch]);
      if (opened === 'ItemPage' || opened === 'MyOrderHistory')
        expect(getRewardsMember()?.t_mbid).toBe('FETCHED1');
      world.nav.pop();
      // Either sign ends the wait, since the menu may or may not have outlived the opened screen;
      // the next line then holds the result to the one the case names.
      await untilFrame(() => topRoute() === screen || document.querySelector('[role="menu"]') !== null);
      expect(document.querySelector('[role="menu"]') !== null).toBe(menuStays);
    },
  );

  it('sends the row as the searched dealer, with the list type the dormant list set', async () => {
    answerPages('DormantDealerPage', 1, { 1: [row(1, { t_mbid: 'DL0301' })] });
    await open('DormantDealerPage');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Point Summary' }).click();
    await untilFrame(() => requestsTo('Associateccdealer').length === 1);
    const query = requestsTo('Associateccdealer')[0]!.query;
    // The test sets no list type itself and the clean-up after each test leaves it at 0, so the
    // "1" comes from opening the dormant list.
    expect([query.get('SearchById'), query.get('ListType')]).toEqual(['DL0301', '1']);
  });
});

/**
 * `row` always fills in a sale date, so a row without the key has to be made as a copy that leaves
 * it out.
 */
function withoutSaleDate({ lastSaleDate: _, ...rest }: JsonObject): JsonObject {
  return rest;
}

describe('the dealer and distributor rows', () => {
  // Three states of the last sale: a real date, the 1970 default and no key at all. The last two
  // must both leave the line empty. A stock of 0 is a value and is still printed as "Stock 0".
  const dealerRows = [
    row(1, { firmname: 'Joshi Hardware', couponStock: 120, lastSaleDate: '2023-03-05T11:20:00' }),
    row(2, { firmname: 'Patil Traders', couponStock: 0 }),
    withoutSaleDate(row(3, { firmname: 'Rao Plywood', couponStock: 7 })),
  ];
  it.each<[List, boolean]>([
    ['AssociatedDealerPage', true],
    ['DropoutDealerPage', true],
    ['AssociatedDistributorPage', false],
  ])('%s: firm name, stock and last sale (highlighted when pressed: %s)', async (screen, highlights) => {
    answerPages(screen, 3, { 1: dealerRows });
    await open(screen);
    await untilFrame(() => cards().length === 3);
    const lines = (card: HTMLElement) =>
      [...card.querySelectorAll('.member-row-name, .member-row-line')].map((line) =>
        line.textContent?.trim(),
      );
    // The mobile number keeps its first six and last two digits: 9810012345 is shown as
    // 981001XX45. Empty strings are compared too, so a line that vanishes or moves fails the test.
    expect(cards().map(lines)).toEqual([
      ['Joshi Hardware', 'Member No1', '981001XX45', '', 'Stock 120', 'Last sales on 05-Mar-2023'],
      ['Patil Traders', 'Member No2', '981001XX45', '', 'Stock 0', ''],
      ['Rao Plywood', 'Member No3', '981001XX45', '', 'Stock 7', ''],
    ]);
    expect(document.querySelector('.member-row-badge')).toBeNull();
    const first = cards()[0]!;
    const before = getComputedStyle(first).backgroundColor;
    // No pointerup follows, so the row is still pressed when its colour is read. One frame is let
    // through in both cases, because a list that does not highlight gives nothing to wait for.
    first.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    await untilFrame(() => true);
    expect(getComputedStyle(cards()[0]!).backgroundColor !== before).toBe(highlights);
  });
});

describe('failures', () => {
  // What a refused next page shows: the carpenter pattern's "Message" pop-up, or nothing.
  it.each<[List, 'Message' | 'nothing']>([
    ['VerificationByKRM', 'Message'],
    ['AssociatedDealerPage', 'nothing'],
    ['AssociatedNoApploginPage', 'nothing'],
    ['DropoutCCPage', 'nothing'],
    ['DormantDealerPage', 'nothing'],
  ])('%s: a refused next page shows %s; the rows stay and the page is asked again', async (screen, popup) => {
    // With 10 rows of 25 the list has a reason to ask for page 2, which is then refused.
    answerPages(screen, 25, { 1: ofPage(10, 0), 2: 'Server busy' });
    // Its own member: a page that the previous test's list was still asking is not counted here.
    const mbid = `SO-${screen}`;
    await open(screen, { ...fieldUser(), t_mbid: mbid });
    await untilFrame(() => strip() === '10 / 25');
    await scrollToEnd(() => pagesOf(screen, mbid).length === 2);
    if (popup === 'Message') {
      await expect.element(page.getByRole('alertdialog', { name: popup })).toHaveTextContent('Server busy');
      await page.getByRole('button', { name: 'Close' }).click();
    }
    // Asked again only once its refusal has been taken in.
    await scrollToEnd(() => pagesOf(screen, mbid).length === 3);
    // The second "2" shows that a refusal does not move the page number on: the list asks for the
    // same page again and does not skip to 3.
    expect(pagesOf(screen, mbid)).toEqual(['1', '2', '2']);
    if (popup === 'nothing') expect(alertTexts()).toEqual([]);
    expect(strip()).toBe('10 / 25');
  });

  it.each<[List, string]>([
    ['AssociatedDealerPage', 'Associateccdealer'],
    ['AssociatedDistributorPage', 'GetAssociateById'],
    ['DropoutCCPage', 'GetAssociateById'],
  ])('%s: a refused record fetch closes its loader and says nothing', async (screen, endpoint) => {
    answerPages(screen, 1, { 1: [row(1)] });
    demoFailures.set(endpoint, { kind: 'code', message: 'Not found' });
    await open(screen);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Transfer e-Coupons' }).click();
    await untilFrame(() => requestsTo(endpoint).length === 1 && topRoute() === screen);
    expect(alertTexts()).toEqual([]);
    // With the loader gone, the menu is still open on the dealer and distributor lists, while the
    // dropout CC list has closed it.
    expect(document.querySelector('[role="menu"]') !== null).toBe(screen !== 'DropoutCCPage');
  });

  it('a dealer fetch that succeeds without a record shows the "Error" pop-up', async () => {
    answerPages('AssociatedDealerPage', 1, { 1: [row(1)] });
    // Success with an empty list is a case apart from a refusal: the dealer list stays silent when
    // this endpoint refuses, but must speak up when it succeeds with nobody in it.
    worker.use(http.get(/\/Associateccdealer$/, () => HttpResponse.json(ok([]))));
    await open('AssociatedDealerPage');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Point Summary' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    expect(topRoute()).not.toBe('PointStatementPage');
  });

  it('a refused profile fetch shows the "Error" pop-up with its message', async () => {
    answerPages('AssociatedDistributorPage', 1, { 1: [row(1)] });
    // The distributor list treats its two fetches differently: a refusal of this one is shown with
    // its message, while a refused GetAssociateById is passed over in silence.
    demoFailures.set('GetUserProfileData', { kind: 'code', message: 'No such member' });
    await open('AssociatedDistributorPage');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect
      .element(page.getByRole('alertdialog', { name: 'Error' }))
      .toHaveTextContent('No such member');
  });

  it('a record fetch that raises closes its loader and tells of the poor connection', async () => {
    answerPages('ActivationbagCCPage', 1, { 1: [row(1)] });
    demoFailures.set('GetAssociateById', { kind: 'not-json' });
    await open('ActivationbagCCPage');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Redeem Reward' }).click();
    await expectToast('Poor Internet connection, please try again later.');
    expect(topRoute()).toBe('ActivationbagCCPage');
  });

  it.each<[List, boolean]>([
    ['AssociatedDealerPage', true],
    ['DropoutCCPage', true],
    ['DormantDealerPage', false],
    ['DropoutDealerPage', false],
  ])('%s: a first load that raises closes the list: %s', async (screen, closes) => {
    demoFailures.set(lists[screen][0], { kind: 'not-json' });
    setCurrentUser(new User(fieldUser()));
    // Not waited for: a list that closes may be gone before its first frame.
    void openScreen(world.nav, screen);
    await expectToast('Poor Internet connection, please try again later.');
    // With `closes` true this waits until the screen is no longer on top, and with false until it
    // is, so one line serves both outcomes.
    await untilFrame(() => (topRoute() === screen) !== closes);
  });

  it('the dormant list keeps its rows when a refresh raises', async () => {
    answerPages('DormantDealerPage', 2, { 1: [row(1), row(2)] });
    await open('DormantDealerPage');
    await untilFrame(() => strip() === '2 / 2');
    // Added only after the first load, so that the two rows arrive normally and the refresh alone
    // gets a body that is not JSON.
    worker.use(http.get(/\/GetddDealer$/, () => HttpResponse.text('<html>')));
    // Stands in for the pull gesture. Ionic's refresh event carries a `complete` function for the
    // handler to call when it is done, so the hand-made one needs it too.
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    // The strip already reads "2 / 2" before the refresh, so the check below means something only
    // once the failure has been reported.
    await expectToast('Poor Internet connection, please try again later.');
    expect([topRoute(), strip()]).toEqual(['DormantDealerPage', '2 / 2']);
  });
});

describe('the no-app-login filter', () => {
  // Saves one milestone and one status for the drop-downs, before the screen is opened. The
  // request later carries the milestone's code but the status's text: choosing Gold and Active
  // sends Mcod=12 and Status=Active.
  async function withMasters() {
    const commandll = new Commandll();
    await commandll.saveMasterList('MilestoneMaster', [new Milestone({ name: 'Gold', code: '12' })]);
    await commandll.saveMasterList('CommonMaster', [
      CommonMaster.fromJson({ ID: '1', TEXT: 'Active', KEY: 'CarpenterStatus' }),
    ]);
  }
  const drawer = () => document.querySelector('.side-drawer');
  const drawerOpen = () => drawer()?.classList.contains('side-drawer-open') === true;

  /** A drag over the list from `fromRight` px left of its right edge, 60 px to the left. */
  function drag(fromRight: number) {
    const content = document.querySelector<HTMLElement>('.member-list-page')!;
    const box = content.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const at = (type: string, x: number) =>
      content.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));
    // With the list's right edge at x = 400, `drag(8)` goes from 392 to 332 and `drag(150)` from
    // 250 to 190. Both cover the same distance, so only the starting point can decide whether the
    // drawer opens.
    at('pointerdown', box.right - fromRight);
    at('pointermove', box.right - fromRight - 60);
    at('pointerup', box.right - fromRight - 60);
  }

  it('opens from the right edge only, with no "User Status" and no app-bar button', async () => {
    await withMasters();
    answerPages('AssociatedNoApploginPage', 1, { 1: [row(1)] });
    await open('AssociatedNoApploginPage');
    await untilFrame(() => cards().length === 1);
    expect(document.querySelector('ion-toolbar [aria-label="Filter"]')).toBeNull();
    drag(150);
    // A drawer that should stay shut gives no change to wait for, so a frame is let through before
    // looking.
    await untilFrame(() => true);
    expect(drawerOpen()).toBe(false);
    drag(8);
    await untilFrame(drawerOpen);
    // Takes the label's first node only, which is its caption; the text of the whole label could
    // include the options of its drop-down.
    expect([...drawer()!.querySelectorAll('label')].map((label) => label.firstChild?.textContent)).toEqual([
      'Milestone',
      'Status',
    ]);
  });

  it('keeps the chosen values for the next pages and the refreshes', async () => {
    await withMasters();
    // The answers do not depend on the filter, so the rows look the same before and after it. What
    // proves the filter is the query of the requests.
    answerPages('AssociatedNoApploginPage', 25, { 1: ofPage(10, 0), 2: ofPage(10, 10), 3: ofPage(5, 20) });
    await open('AssociatedNoApploginPage');
    await untilFrame(() => strip() === '10 / 25');
    await scrollToEnd(() => strip() === '20 / 25');
    const [milestone, status] = [...drawer()!.querySelectorAll('select')];
    // Each drop-down holds the one saved entry and one more. They fill after the screen is shown,
    // so choosing has to wait for them.
    await untilFrame(() => milestone?.options.length === 2 && status?.options.length === 2);
    drag(8);
    await untilFrame(drawerOpen);
    await page.getByLabelText('Milestone').selectOptions('Gold');
    await page.getByLabelText('Status').selectOptions('Active');
    // Marks where the unfiltered requests end, so it must be read before the FILTER button is
    // pressed.
    const unfiltered = requestsTo('GetUserList_CC').length;
    await page.getByRole('button', { name: 'FILTER', exact: true }).click();
    // The strip stood at "20 / 25" before, so a return to "10 / 25" shows that filtering started
    // the list again from page 1.
    await untilFrame(() => !drawerOpen() && strip() === '10 / 25');
    await scrollToEnd(() => strip() === '20 / 25');
    const beforeRefresh = requestsTo('GetUserList_CC').length;
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    const sent = () =>
      requestsTo('GetUserList_CC').map((request) =>
        ['page', 'Mcod', 'Status', 'userstatus'].map((key) => request.query.get(key)),
      );
    // Only requests made after the mark count here, as page 1 had been asked before. Without this
    // wait the checks could run before the refresh has sent anything.
    await untilFrame(() =>
      sent()
        .slice(beforeRefresh)
        .some(([pageNumber]) => pageNumber === '1'),
    );
    expect(
      new Set(
        sent()
          .slice(0, unfiltered)
          .map((query) => query.slice(1).join(' ')),
      ),
    ).toEqual(new Set(['0 NA NA']));
    const filtered = sent().slice(unfiltered);
    // A set with a single member means that each request after the filter carried the same choice,
    // the next page and the refresh included.
    expect(new Set(filtered.map((query) => query.slice(1).join(' ')))).toEqual(new Set(['12 Active NA']));
    // Order and extra pages are left open, because scrolling to the end may also ask for page 3.
    expect(filtered.map(([pageNumber]) => pageNumber)).toEqual(expect.arrayContaining(['1', '2']));
    // Reloading does not repeat an entry of the drop-downs.
    expect([milestone?.options.length, status?.options.length]).toEqual([2, 2]);
  });
});

describe('the app bar', () => {
  it.each<[List, boolean, boolean]>([
    ['VerificationByKRM', true, true],
    ['AssociatedNoApploginPage', true, false],
    ['AssociatedDealerPage', false, false],
    ['DropoutCCPage', false, false],
  ])('%s: title centred %s, a filter button %s', async (screen, centred, filter) => {
    answerPages(screen, 0, {});
    await open(screen);
    // Waiting for the empty-list text lets the first load finish before the app bar is judged,
    // which matters for the cases that expect no button.
    await expect.element(page.getByText('No records available')).toBeVisible();
    expect(document.querySelector<HTMLElement>('ion-title')?.style.textAlign === 'center').toBe(centred);
    // The no-app-login list is expected to have no button although it has a filter, because its
    // drawer is opened by dragging from the edge.
    expect(page.getByRole('button', { name: 'Filter', exact: true }).elements().length > 0).toBe(filter);
  });
});

describe('the member search', () => {
  // The dealer list offers Clear as soon as a member is picked; the others once his rows have come.
  it.each<[List, boolean]>([
    ['AssociatedDealerPage', true],
    ['ActivationbagCCPage', false],
  ])('%s: a refused search brings the rows back, Clear offered: %s', async (screen, clearOffered) => {
    // The answer hangs on the member and not on the page, so `answerPages` does not fit: "NA",
    // sent when nobody is picked, gets two rows, and a picked member is refused.
    worker.use(
      http.get(new RegExp(`/${lists[screen][0]}$`), ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('MemberId') === 'NA'
            ? ok({ count: 2, result: [row(1), row(2)] })
            : refuse('No such member'),
        ),
      ),
    );
    await open(screen);
    await untilFrame(() => strip() === '2 / 2');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The third route is the search on top of the list. Popping earlier would take away the list
    // itself.
    await untilFrame(() => world.nav.routes.length === 3);
    world.nav.pop(new AccountSearch({ t_mbid: 'CP0777' }));
    // The strip reads "2 / 2" before the search as well, so the second request must be part of the
    // wait. That request is the one looked at below, under index 1.
    await untilFrame(() => requestsTo(lists[screen][0]).length === 2 && strip() === '2 / 2');
    expect(requestsTo(lists[screen][0])[1]?.query.get('MemberId')).toBe('CP0777');
    expect(page.getByRole('button', { name: 'Clear', exact: true }).elements().length > 0).toBe(clearOffered);
    expect(alertTexts()).toEqual([]);
  });
});
