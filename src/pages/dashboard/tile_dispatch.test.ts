/*
 * Checks that a tile label opens the right screen with the right arguments, and that the dashboard
 * reloads only where it should. One table with a row per label feeds both the opening and the
 * reload tests. The screens in it are replaced by recorders that note their arguments and the
 * process-wide values at the moment they are built, so a value set too late shows up as the old
 * one. Known leftovers and a fresh navigator are put in place before each test, because those
 * values outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { getRewardsMember, setRewardsMember, User } from '../../models/user';
import { AppNavigator } from '../../navigation';
import { setScreensForTest, type ScreenBuilders, type ScreenName } from '../../routes';
import { getProfileEditUnlocked, setProfileEditUnlocked } from '../otp/profile_edit_unlock';
import { redirectTile, type TileReload } from './tile_dispatch';
import { tileList } from './tile_lists';

const member = new User({ t_mbid: 'DL0301', t_frnm: 'Meena', mtyprank: '2' });
/**
 * Its id must differ from that of `member` and equal `leftBefore.rewardsMember`; otherwise the
 * table could not tell a tile that sets the rewards member from one that leaves it alone.
 */
const chosenEarlier = new User({ t_mbid: 'CP0403', t_frnm: 'Gopal', mtyprank: '3' });

/** What a screen saw when it was built: its arguments and the process values it reads on start. */
interface Seen {
  screen: ScreenName;
  args: Record<string, unknown>;
  listType: number;
  rewardsMember: string | undefined;
  unlocked: number;
}

const screenNames: ScreenName[] = [
  'RecomendDealerPage',
  'CarpenterManagePage',
  'AssociatedCCPage',
  'RecordSalePage',
  'SalesStatementPage',
  'PointStatementPage',
  'ItemPage',
  'MyOrderHistory',
  'AssociatedDealerPage',
  'ProfilePage',
  'CarpenterProfilePage',
  'QuizPageWebView',
];

// Values an earlier screen left behind: the tiles must set theirs over them, and keep the unlock.
const leftBefore = { listType: 7, rewardsMember: 'CP0403', unlocked: 1 };

type Row = [label: string, screen: ScreenName, args: object, listType: number, rewards: string, TileReload];

/**
 * In the last columns 7 and CP0403 mean "left as it was", 0 and DL0301 mean "set by the tile".
 * "Dealer\n List" shows 0 and DL0301 because its `before` sets both; "Carpenter\n List" shows 0
 * and CP0403 because it sets only the list type.
 */
const table: Row[] = [
  ['Add\n Subdealer', 'RecomendDealerPage', {}, 7, 'CP0403', 'result'],
  ['Add\n Carpenter', 'CarpenterManagePage', {}, 7, 'CP0403', 'result'],
  ['Carpenter\n List', 'AssociatedCCPage', {}, 0, 'CP0403', 'result'],
  ['Transfer\n e-Coupons', 'RecordSalePage', {}, 7, 'CP0403', 'result'],
  ['Coupon\n Summary', 'SalesStatementPage', {}, 7, 'CP0403', 'result'],
  ['Point\n Summary', 'PointStatementPage', {}, 7, 'CP0403', 'result'],
  ['Redeem\n Reward', 'ItemPage', { member: 'DL0301' }, 7, 'DL0301', 'never'],
  ['Reward\n History', 'MyOrderHistory', {}, 7, 'DL0301', 'result'],
  ['Dealer\n List', 'AssociatedDealerPage', {}, 0, 'DL0301', 'result'],
  ['My\n Profile', 'ProfilePage', {}, 7, 'DL0301', 'result'],
  ['My\n Portfolio', 'CarpenterProfilePage', { memberId: 'DL0301' }, 7, 'DL0301', 'result'],
  ['World Cup\n Contest', 'QuizPageWebView', { memberId: 'DL0301' }, 7, 'CP0403', 'never'],
];

describe('redirectTile', () => {
  let seen: Seen[];
  let nav: AppNavigator;
  const reload = vi.fn();

  beforeEach(() => {
    seen = [];
    reload.mockReset();
    setMemberListType(leftBefore.listType);
    setRewardsMember(chosenEarlier);
    setProfileEditUnlocked(leftBefore.unlocked);
    const record = (screen: ScreenName) => (args: object) => {
      seen.push({
        screen,
        // Members by their id, so the table can say which member a screen was given.
        args: Object.fromEntries(
          Object.entries(args).map(([key, value]) => [key, value instanceof User ? value.t_mbid : value]),
        ),
        listType: getMemberListType(),
        rewardsMember: getRewardsMember()?.t_mbid,
        unlocked: getProfileEditUnlocked(),
      });
      return null;
    };
    setScreensForTest(
      Object.fromEntries(screenNames.map((screen) => [screen, record(screen)])) as Partial<ScreenBuilders>,
    );
    nav = new AppNavigator({ routes: { '/dashboard': () => null } });
    nav.start('/dashboard');
  });
  afterEach(() => {
    setScreensForTest();
    setMemberListType(0);
    setRewardsMember(undefined);
    setProfileEditUnlocked(0);
  });

  /** Lets the answer of a closed screen reach the dispatch. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Passing 'x' as both the name and the contest account brings in the contest tile too. The set
  // drops labels shared by several ranks, and comparing whole sorted lists fails for a tile
  // without a row as well as for a row without a tile.
  it('covers every label that a tile list holds', () => {
    const labels = new Set(
      ['0', '1', '2', '3'].flatMap((rank) => tileList(rank, 'x', 'x').map((t) => t.label)),
    );
    expect([...labels].sort()).toEqual(table.map(([label]) => label).sort());
  });

  it.each(table)(
    '%j opens %s with %j; list type %i and rewards member %s when it starts',
    (label, screen, args, listType, rewardsMember) => {
      redirectTile(nav, label, member, reload);
      expect(seen).toEqual([{ screen, args, listType, rewardsMember, unlocked: leftBefore.unlocked }]);
      expect(nav.routes.map((route) => route.name)).toEqual(['/dashboard', screen]);
    },
  );

  // Each case opens and closes the screen three times without resetting the mock, so the counts
  // add up: a "result" tile goes 0, 1, 2 and a "never" tile stays at 0.
  it.each(table.map(([label, , , , , rule]) => [label, rule] as const))(
    '%j reloads the dashboard on return: %s',
    async (label, rule) => {
      redirectTile(nav, label, member, reload);
      nav.pop();
      await settle();
      expect(reload).not.toHaveBeenCalled();

      redirectTile(nav, label, member, reload);
      nav.pop(true);
      await settle();
      expect(reload).toHaveBeenCalledTimes(rule === 'result' ? 1 : 0);

      // Any value counts as a result, false and null among them.
      redirectTile(nav, label, member, reload);
      nav.pop(false);
      await settle();
      expect(reload).toHaveBeenCalledTimes(rule === 'result' ? 2 : 0);
    },
  );

  // Labels are looked up by exact string, so a missing break, a missing blank, another case or a
  // trailing blank is enough to miss.
  it.each([['Add Subdealer'], ['Add\nSubdealer'], ['add\n subdealer'], ['Add\n Subdealer '], ['']])(
    '%j matches no tile: nothing opens and nothing is set',
    (label) => {
      redirectTile(nav, label, member, reload);
      expect(seen).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect([getMemberListType(), getRewardsMember()?.t_mbid]).toEqual([7, 'CP0403']);
    },
  );
});
