import { setMemberListType } from '../../models/member_list_type';
import { setRewardsMember, type User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { openScreen } from '../../routes';

/** When the dashboard reloads after the screen closes: only when it closed with a value, or never. */
export type TileReload = 'result' | 'never';

export interface TileAction {
  /** Sets what the screen reads when it starts. */
  readonly before?: (member: User) => void;
  readonly open: (navigator: AppNavigator, member: User) => Promise<unknown>;
  readonly reload: TileReload;
}

const listsAll = () => setMemberListType(0);
const rewardsOf = (member: User) => setRewardsMember(member);

/** What each tile does, by its exact label. No tile touches the profile-edit unlock. */
export const tileActions: ReadonlyMap<string, TileAction> = new Map<string, TileAction>([
  ['Add\n Subdealer', { open: (nav) => openScreen(nav, 'RecomendDealerPage'), reload: 'result' }],
  ['Add\n Carpenter', { open: (nav) => openScreen(nav, 'CarpenterManagePage', {}), reload: 'result' }],
  [
    'Carpenter\n List',
    { before: listsAll, open: (nav) => openScreen(nav, 'AssociatedCCPage'), reload: 'result' },
  ],
  ['Transfer\n e-Coupons', { open: (nav) => openScreen(nav, 'RecordSalePage', {}), reload: 'result' }],
  ['Coupon\n Summary', { open: (nav) => openScreen(nav, 'SalesStatementPage', {}), reload: 'result' }],
  ['Point\n Summary', { open: (nav) => openScreen(nav, 'PointStatementPage', {}), reload: 'result' }],
  [
    'Redeem\n Reward',
    {
      before: rewardsOf,
      open: (nav, member) => openScreen(nav, 'ItemPage', { member }),
      reload: 'never',
    },
  ],
  [
    'Reward\n History',
    { before: rewardsOf, open: (nav) => openScreen(nav, 'MyOrderHistory'), reload: 'result' },
  ],
  [
    'Dealer\n List',
    {
      before: (member) => {
        rewardsOf(member);
        listsAll();
      },
      open: (nav) => openScreen(nav, 'AssociatedDealerPage'),
      reload: 'result',
    },
  ],
  ['My\n Profile', { before: rewardsOf, open: (nav) => openScreen(nav, 'ProfilePage'), reload: 'result' }],
  [
    'My\n Portfolio',
    {
      before: rewardsOf,
      open: (nav, member) => openScreen(nav, 'CarpenterProfilePage', { memberId: member.t_mbid ?? '' }),
      reload: 'result',
    },
  ],
  [
    'World Cup\n Contest',
    {
      open: (nav, member) => openScreen(nav, 'QuizPageWebView', { memberId: member.t_mbid ?? '' }),
      reload: 'never',
    },
  ],
]);

/**
 * Opens the screen of a tile over the dashboard for the signed-in member, after setting what that screen
 * reads; `reload` runs when a "result" screen closes with a value. A label without an action does nothing.
 */
export function redirectTile(navigator: AppNavigator, label: string, member: User, reload: () => void): void {
  const action = tileActions.get(label);
  if (!action) return;
  action.before?.(member);
  const closed = action.open(navigator, member);
  if (action.reload === 'result') {
    void closed.then((result) => {
      if (result !== undefined) reload();
    });
  }
}
