import type { JsonObject, JsonValue } from '../models/codec';
import { UserListDetails } from '../models/user_list';
import { demoMilestones } from './master_data';
import { isActive, type ListMember } from './seeds/associated';
import type { DemoData } from './store';

// Who is in whose member list, and the lists' pages. The lists cover the demo's own members and the extra
// accounts of the associated-lists slice.

/** What the lists read of the store. */
export type ListStore = Pick<DemoData, 'members' | 'associated'>;

/** Every member the lists know: the demo's own first, then the extra accounts. */
export function demoListMembers(store: ListStore): ListMember[] {
  return [...(store.members as unknown as ListMember[]), ...store.associated.extras];
}

export function findListMember(store: ListStore, mbid: string | null): ListMember | undefined {
  return mbid === null ? undefined : demoListMembers(store).find((m) => m.t_mbid === mbid);
}

export const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

export function fullName(member: ListMember): string {
  return [text(member.t_frnm), text(member.t_mdnm), text(member.t_ltnm)]
    .filter((part) => part !== '')
    .join(' ');
}

// Facts of the server.

/** Whether a member has ever signed in to the app: every demo account has, one extra account in four not. */
function hasAppLogin(member: ListMember): boolean {
  return member.t_usid < 600 || member.t_usid % 4 !== 2;
}

export const milestoneNames = demoMilestones().map((m) => String(m.name));

/** The milestone code a member has reached (the codes of the milestone master, "1" to "5"). */
export function milestoneCode(member: ListMember): number {
  return (member.t_usid % milestoneNames.length) + 1;
}

/** "1" active ... "5" pending verification, as the carpenter-status master lists them. */
function carpenterStatus(member: ListMember): string {
  if (member.t_verificationstatus === 'Pending') return '5';
  return isActive(member.t_usid) ? '1' : member.t_usid % 2 === 0 ? '2' : '3';
}

const carpenterStatusNames: Record<string, string> = {
  '1': 'Active',
  '2': 'Inactive',
  '3': 'Dormant',
  '4': 'Dropout',
  '5': 'Pending Verification',
};

/**
 * A quiet dealer's kind: the Pune dealers numbered in tens are dormant ("1"), those in fives between them have
 * dropped out ("2"), the second field user's Mumbai dealers have all dropped out; every other dealer trades.
 */
export function quietDealerKind(rank: unknown, userid: number): '1' | '2' | undefined {
  if (rank !== '2' || userid < 600 || userid % 5 !== 0) return undefined;
  if (userid >= 800) return '2';
  return userid % 10 === 0 ? '1' : '2';
}

// Member lists.

/** Who is associated with a member: field staff have their KRE's members, a party his own and theirs. */
export function associatedMembers(store: ListStore, of: ListMember): ListMember[] {
  const all = demoListMembers(store).filter((m) => m.t_mbid !== of.t_mbid);
  switch (of.mtyprank) {
    case '0':
      return all.filter((m) => m.t_krei === of.t_mbid);
    case '1': {
      const dealers = new Set(all.filter((m) => m.t_paid === of.t_mbid).map((m) => m.t_mbid));
      return all.filter((m) => m.t_paid === of.t_mbid || dealers.has(text(m.t_paid)));
    }
    case '2':
      return all.filter((m) => m.t_paid === of.t_mbid);
    default:
      return [];
  }
}

const sectionRanks: Record<string, string> = { '1': '1', '2': '2', '3': '3' };

export function sectionRank(section: string | null): string | undefined {
  return section === null ? undefined : sectionRanks[section];
}

export interface MemberListFilter {
  rank: string;
  listType: number;
  memberId: string;
  milestoneCode: number;
  status: string;
  userstatus: string;
}

/**
 * The server's list types: 2 active, 3 enrolled, 5 without app sign-in, 6 waiting for the KRM; any other
 * type (0 from the drawer, 1 from the pending counters) lists everyone.
 */
function ofListType(member: ListMember, listType: number): boolean {
  switch (listType) {
    case 2:
      return isActive(member.t_usid);
    case 3:
      return member.memberStatus === 'Enrolled';
    case 5:
      return !hasAppLogin(member);
    case 6:
      return member.t_verificationstatus === 'KREVerified';
    default:
      return true;
  }
}

/** The filter drawer's "User Status" texts and the row status each selects. */
const userStatusTexts: Readonly<Record<string, string>> = {
  Pending: 'Pending',
  'KRE Verified': 'KREVerified',
  'KRM Verified': 'Verified',
};

export function filterMembers(members: ListMember[], filter: MemberListFilter): ListMember[] {
  return members.filter(
    (m) =>
      m.mtyprank === filter.rank &&
      ofListType(m, filter.listType) &&
      (filter.memberId === 'NA' || m.t_mbid === filter.memberId) &&
      (filter.milestoneCode === 0 || milestoneCode(m) === filter.milestoneCode) &&
      (filter.status === 'NA' ||
        carpenterStatus(m) === filter.status ||
        carpenterStatusNames[carpenterStatus(m)] === filter.status) &&
      (filter.userstatus === 'NA' ||
        m.t_verificationstatus === (userStatusTexts[filter.userstatus] ?? filter.userstatus)),
  );
}

export function activationGiftMembers(members: ListMember[]): ListMember[] {
  return members.filter((m) => m.mtyprank === '3' && m.t_usid % 4 === 1);
}

export function portfolioNotFilled(members: ListMember[]): ListMember[] {
  return members.filter((m) => m.mtyprank === '3' && m.t_usid % 3 !== 1);
}

/** Dormant (list type 1) or dropout (2) dealers; any other type lists both. */
export function quietDealers(members: ListMember[], listType: number): ListMember[] {
  return members.filter((m) => {
    const kind = quietDealerKind(m.mtyprank, m.t_usid);
    return kind !== undefined && (listType !== 1 && listType !== 2 ? true : kind === String(listType));
  });
}

/** A list row; the party's name is looked up where the member's record has none. */
export function memberListRow(store: ListStore, member: ListMember): JsonObject {
  const party = text(member.paidName) === '' ? findListMember(store, text(member.t_paid)) : undefined;
  const row: Record<string, JsonValue | undefined> = {
    ...member,
    paidName: party ? fullName(party) : member.paidName,
    userrank: member.mtyprank,
    t_mcod: milestoneCode(member),
    mlstatus: milestoneNames[milestoneCode(member) - 1],
  };
  return Object.fromEntries(UserListDetails.codec.keys.map((key) => [key, row[key] ?? null]));
}

export const DEMO_PAGE_SIZE = 10;

/** One page of a list; `count` is the whole list's size. */
export function memberPage(store: ListStore, members: ListMember[], page: number): JsonObject {
  const size = store.associated.pageSize ?? DEMO_PAGE_SIZE;
  const start = (page - 1) * size;
  const rows = members.slice(start, start + size).map((member) => memberListRow(store, member));
  return {
    count: members.length,
    next: start + size < members.length ? String(page + 1) : '',
    previuos: page > 1 ? String(page - 1) : '',
    errorcode: '',
    result: rows,
  };
}

/** The member a record names by his user id. */
export function listMemberByUserId(store: ListStore, usid: number | undefined): ListMember | undefined {
  return demoListMembers(store).find((m) => m.t_usid === usid);
}

/** Who has dropped out of the programme: the associated carpenters and contractors no longer active. */
export function droppedOutMembers(members: ListMember[]): ListMember[] {
  return members.filter((m) => m.mtyprank === '3' && !isActive(m.t_usid));
}
