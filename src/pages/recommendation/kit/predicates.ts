import type { DropDownListItemServer, LocationData, TeamMaster, UserType } from '../../../models/comman';
import { getCurrentUser, type User } from '../../../models/user';

// What the forms preselect from the signed-in member's record. Values are compared as text; a value missing
// on either side matches nothing.

function same(a: string | number | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === b;
}

/** Member ids are compared without regard to letter case. */
function sameMember(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

export const isUserZoneLocation = (row: LocationData, user: User | undefined = getCurrentUser()): boolean =>
  same(row.zonecode, user?.t_zone);

export const isUserStateLocation = (row: LocationData, user: User | undefined = getCurrentUser()): boolean =>
  same(row.statecode, user?.t_stat);

export const isUserCityLocation = (row: LocationData, user: User | undefined = getCurrentUser()): boolean =>
  same(row.citycode, user?.t_city);

export const isUserPinCodeLocation = (
  row: LocationData,
  user: User | undefined = getCurrentUser(),
): boolean => same(row.postalCode, user?.t_pstc);

export const isUserTeam = (team: TeamMaster, user: User | undefined = getCurrentUser()): boolean =>
  same(team.teamid, user?.t_team);

/** What the account predicates read of an account (`AccountForRecordSale`, `AccountSearch`). */
interface Account {
  readonly t_mbid?: string | undefined;
  readonly userrank?: string | undefined;
}

/** The member's own account. */
export const isOwnMemberAccount = (account: Account, user: User | undefined = getCurrentUser()): boolean =>
  sameMember(account.t_mbid, user?.t_mbid);

/** The account of the member's associated party. */
export const isUserPartyAccount = (account: Account, user: User | undefined = getCurrentUser()): boolean =>
  sameMember(account.t_mbid, user?.t_paid);

export const isDistributorOrDealerAccount = (account: Account): boolean =>
  account.userrank === '1' || account.userrank === '2';

export const isSameRankAccount = (account: Account, user: User | undefined = getCurrentUser()): boolean =>
  same(account.userrank, user?.mtyprank);

export const isCarpenterRankUserType = (type: UserType): boolean => type.userrank === '3';

/** Case-sensitive: "carpenter" is not it. */
export const isCarpenterTypeItem = (item: DropDownListItemServer): boolean =>
  (item.name ?? '').includes('Carpenter');

export const isTypeCodeThree = (item: UserType | DropDownListItemServer): boolean => item.code === '3';

/**
 * The accounts the associated-party field offers, from the accounts of the member's state: field staff and
 * carpenters choose among distributors and dealers, a distributor or dealer among his own rank.
 */
export function accountCandidates<A extends Account>(
  accounts: readonly A[],
  user: User | undefined = getCurrentUser(),
): A[] {
  const rank = user?.mtyprank;
  if (rank === '1' || rank === '2') return accounts.filter((account) => isSameRankAccount(account, user));
  return accounts.filter(isDistributorOrDealerAccount);
}

/**
 * The account chosen before the member chooses: none for field staff, his party for a carpenter, his own
 * account for a distributor or dealer.
 */
export function preselectedAccount<A extends Account>(
  candidates: readonly A[],
  user: User | undefined = getCurrentUser(),
): A | undefined {
  switch (user?.mtyprank) {
    case '3':
      return candidates.find((account) => isUserPartyAccount(account, user));
    case '1':
    case '2':
      return candidates.find((account) => isOwnMemberAccount(account, user));
    default:
      return undefined;
  }
}
