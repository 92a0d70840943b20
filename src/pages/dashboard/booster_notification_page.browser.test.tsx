/*
 * Opens the booster page through `openScreen` and checks its title, its picture spinner and what
 * "Continue" does for each action type and value. The screens that "Continue" can open are
 * replaced by stubs that write what they find on start into `seen`, while addresses sent outside
 * the app land in a fake, so a case compares both records with its table row. The records and the
 * shared member values are set anew before each test, and the screen table and the outside-url
 * hook are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { BoosterNotification } from '../../models/notification';
import { getRewardsMember, setCurrentUser, setRewardsMember, User } from '../../models/user';
import { resetOutsideUrlForTest, setOutsideUrlForTest } from '../../platform/outside_url';
import { openScreen, setScreensForTest, type ScreenName } from '../../routes';
import { createFakeOutsideUrl, type FakeOutsideUrl } from '../../test/platform_fakes';
import { stackOf, worldPerTest } from '../../test/screen_fixture';

const member = new User({ t_mbid: 'CP0401', t_frnm: 'Ramesh', mtyprank: '3' });
const video = 'https://videos.example.org/tolvani-marine';
/**
 * An inline image needs no host, so whether it loads does not depend on a network.
 */
const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="500"><rect width="300" height="500" fill="#1d5b8a"/></svg>',
  );

/** What an opened screen saw when it was built: its arguments and the values it reads on start. */
interface Seen {
  screen: ScreenName;
  listType: number;
  rewardsMember: string | undefined;
  member?: string | undefined;
}

/**
 * One screen for each entry of the page's in-app actions; a screen missing here would leave no
 * entry in `seen`.
 */
const inAppScreens: ScreenName[] = [
  'CarpenterManagePage',
  'RecomendDealerPage',
  'AssociatedCCPage',
  'SalesStatementPage',
  'MyOrderHistory',
  'PointStatementPage',
  'ItemPage',
];

describe('BoosterNotificationPage', () => {
  const world = worldPerTest();
  let outside: FakeOutsideUrl;
  let seen: Seen[];

  beforeEach(() => {
    setCurrentUser(member);
    // Start values that no action writes: "carpenter list" sets the list type to 0, so a 7 found
    // by a screen means the tap left it alone, just as undefined means that no rewards member was
    // chosen.
    setRewardsMember(undefined);
    setMemberListType(7);
    outside = createFakeOutsideUrl();
    setOutsideUrlForTest(outside);
    seen = [];
    setScreensForTest(
      Object.fromEntries(
        inAppScreens.map((screen) => [
          screen,
          (args: { member?: User }) => {
            // The shared values are read while the stub is being built, which shows whether the
            // action set them before its screen came up. Each build adds an entry, so a screen
            // opened twice fails the exact comparison at the end.
            seen.push({
              screen,
              listType: getMemberListType(),
              rewardsMember: getRewardsMember()?.t_mbid,
              ...(args.member ? { member: args.member.t_mbid } : {}),
            });
            return <h1>{screen}</h1>;
          },
        ]),
      ),
    );
  });
  afterEach(() => {
    setScreensForTest();
    resetOutsideUrlForTest();
  });

  async function open(fields: ConstructorParameters<typeof BoosterNotification>[0]): Promise<void> {
    // The promise settles when the page closes, so it is not awaited; the two checks below wait
    // for the page to be on the stack and drawn.
    void openScreen(world.nav, 'BoosterNotificationPage', { booster: new BoosterNotification(fields) });
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'BoosterNotificationPage']);
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  }

  const appBarTitle = () => document.querySelector('ion-title')?.textContent;
  const continueButton = () => page.getByRole('button', { name: 'Continue' });

  it.each([
    ['its own title', 'Tolvani Gold brochure', 'Tolvani Gold brochure'],
    ['"Dravon" without a title', '', 'Dravon'],
  ])('shows %s in the app bar', async (_, title, shown) => {
    await open({ title, actionvalue: 'noaction' });
    expect(appBarTitle()).toBe(shown);
  });

  it.each([
    // Bytes that are no picture fail at once; a host that does not answer could outlast the wait.
    ['an address that does not load', 'data:image/png;base64,bm8gcGljdHVyZQ=='],
    ['no address', ''],
  ])('stops the spinner for a picture with %s', async (_, imageurl) => {
    await open({ title: 'Booster', imageurl, actionvalue: 'noaction' });
    // The broken address starts with the spinner on and relies on the image's error event to
    // remove it. The empty address starts without a spinner and draws no image at all.
    await expect.poll(() => document.querySelector('.booster-loader')).toBeNull();
  });

  it('shows the picture over the page, the spinner only until it has loaded', async () => {
    await open({ title: 'Tolvani Marine', imageurl: picture, actiontype: 'youtube', actionvalue: video });
    await expect.element(page.getByRole('img', { name: 'Tolvani Marine' })).toBeVisible();
    await expect.poll(() => document.querySelector('.booster-loader')).toBeNull();
    await expect.element(continueButton()).toBeVisible();
  });

  // The value is compared in lower case, so all three spellings hide the button. An empty value is
  // not "noaction", so the button stays.
  it.each([
    ['noaction', false],
    ['NoAction', false],
    ['NOACTION', false],
    ['point summary', true],
    ['', true],
  ])('with the action value "%s" shows "Continue": %s', async (actionvalue, shown) => {
    await open({ title: 'Booster', actiontype: 'App', actionvalue });
    // The title is awaited first, so that a missing button means it was left out and not that the
    // page is still being drawn.
    await expect.element(page.getByText('Booster', { exact: true })).toBeVisible();
    expect(document.querySelector('.dt-floating-button') !== null).toBe(shown);
  });

  // The action type and value → the address opened outside, or the screen and what it saw on start.
  it.each<[string, string, string[], Seen[]]>([
    ['youtube', video, [video], []],
    ['YouTube', video, [video], []],
    ['Download', video, [video], []],
    ['Download', 'ftp://files.example.org/brochure.pdf', [], []],
    ['download', video, [], []],
    ['App', 'add carpenter', [], [{ screen: 'CarpenterManagePage', listType: 7, rewardsMember: undefined }]],
    ['App', 'add subdealer', [], [{ screen: 'RecomendDealerPage', listType: 7, rewardsMember: undefined }]],
    ['App', 'carpenter list', [], [{ screen: 'AssociatedCCPage', listType: 0, rewardsMember: undefined }]],
    ['App', 'Coupon Summary', [], [{ screen: 'SalesStatementPage', listType: 7, rewardsMember: undefined }]],
    ['App', 'order history', [], [{ screen: 'MyOrderHistory', listType: 7, rewardsMember: undefined }]],
    ['App', 'point summary', [], [{ screen: 'PointStatementPage', listType: 7, rewardsMember: undefined }]],
    [
      'App',
      'redeem reward',
      [],
      [{ screen: 'ItemPage', listType: 7, rewardsMember: 'CP0401', member: 'CP0401' }],
    ],
    ['app', 'coupon summary', [], []],
    ['App', 'training', [], []],
    ['youtube', video.replace('https', 'javascript'), [], []],
  ])('"Continue" for %s "%s" opens %j %j', async (actiontype, actionvalue, addresses, screens) => {
    await open({ title: 'Booster', actiontype, actionvalue });
    await continueButton().click();
    if (screens.length > 0) {
      await expect.element(page.getByRole('heading', { name: screens[0]!.screen })).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', 'BoosterNotificationPage', screens[0]!.screen]);
    } else {
      // With no screen expected there is nothing to wait for; the pause gives one opened by
      // mistake time to reach the stack.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(stackOf(world.nav)).toEqual(['/', 'BoosterNotificationPage']);
    }
    // The page hands the ftp and javascript addresses to `openOutsideUrl` like the others, because
    // their types match; the empty list shows that they are dropped behind that call. "download"
    // in lower case does not get that far.
    expect(outside.opened).toEqual(addresses);
    // For "carpenter list" the entry holds 0 because the action sets the list type before it opens
    // the screen; for "redeem reward" the signed-in CP0401 appears both as rewards member and as
    // argument.
    expect(seen).toEqual(screens);
  });
});
