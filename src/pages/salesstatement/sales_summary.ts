import type { AccountMaster, AccountSearch } from '../../models/account';
import type { UserType } from '../../models/comman';
import { SalesStatementSearhData, type SalesStatement } from '../../models/sales_statement';
import type { User } from '../../models/user';
import { roundHalfAwayFromZero } from '../../utils/text_forms';

interface NameParts {
  readonly t_frnm?: string | undefined;
  readonly t_mdnm?: string | undefined;
  readonly t_ltnm?: string | undefined;
}

/** First, middle and last name joined by single blanks: an empty middle name leaves two blanks. */
export function fullName(party: NameParts | undefined): string {
  return party === undefined ? '' : [party.t_frnm ?? '', party.t_mdnm ?? '', party.t_ltnm ?? ''].join(' ');
}

const receivingTypes = ['Carpenter', 'Contractor', 'Helper'];

/** The banner's label over the pending total. */
export function bannerLabel(party: AccountSearch | undefined): string {
  if (party === undefined) return 'Coupons';
  return receivingTypes.includes(party.typeName ?? '') ? 'Coupons Received' : 'Pending For Sale';
}

/** One badge of a row: a product group and its rounded total. */
export interface Badge {
  group: string;
  total: number;
}

type GroupSums = Map<string, number>;

/** Coupons per party and product group, summed once per search. */
export interface BadgeTotals {
  /** By seller code, over kind-1 lines. */
  received: Map<string, GroupSums>;
  /** By buyer code, over lines of any kind. */
  soldByCode: Map<string, GroupSums>;
  /** By buyer phone, over lines of any kind: the rows without a buyer code. */
  soldByPhone: Map<string, GroupSums>;
}

function add(sums: Map<string, GroupSums>, key: string | undefined, line: SalesStatement): void {
  if (key === undefined) return;
  let groups = sums.get(key);
  if (groups === undefined) {
    groups = new Map();
    sums.set(key, groups);
  }
  const group = line.t_csgp ?? '';
  groups.set(group, (groups.get(group) ?? 0) + (line.t_trcq ?? 0));
}

/** Groups the lines of a search by party and product group, one pass. */
export function badgeTotals(lines: readonly SalesStatement[]): BadgeTotals {
  const totals: BadgeTotals = { received: new Map(), soldByCode: new Map(), soldByPhone: new Map() };
  for (const line of lines) {
    if (line.t_trtp === 1) add(totals.received, line.sellerpartycd, line);
    add(totals.soldByCode, line.buyerpartycd, line);
    add(totals.soldByPhone, line.buyerpartyph, line);
  }
  return totals;
}

function badgesOf(sums: GroupSums | undefined, groups: readonly SalesStatement[]): Badge[] {
  const badges: Badge[] = [];
  for (const { t_csgp } of groups) {
    const group = t_csgp ?? '';
    const total = sums?.get(group) ?? 0;
    if (total > 0) badges.push({ group, total: roundHalfAwayFromZero(total) });
  }
  return badges;
}

/** The badges of a Received row (one seller), in the order of the received product groups. */
export function receivedBadges(
  totals: BadgeTotals,
  row: SalesStatement,
  groups: readonly SalesStatement[],
): Badge[] {
  return row.sellerpartycd === undefined ? [] : badgesOf(totals.received.get(row.sellerpartycd), groups);
}

/** The badges of a Sold row (one buyer): by its code, or by its phone when the code is empty. */
export function soldBadges(
  totals: BadgeTotals,
  row: SalesStatement,
  groups: readonly SalesStatement[],
): Badge[] {
  const sums =
    row.buyerpartycd === ''
      ? row.buyerpartyph === undefined
        ? undefined
        : totals.soldByPhone.get(row.buyerpartyph)
      : row.buyerpartycd === undefined
        ? undefined
        : totals.soldByCode.get(row.buyerpartycd);
  return badgesOf(sums, groups);
}

export type Tab = 'Received' | 'Sold';

/** A tab's rows after a filter, and whether the filter narrowed anything (its "Clear" link). */
export function filteredRows(
  tab: Tab,
  rows: readonly SalesStatement[],
  filter: SalesStatementSearhData,
): { rows: SalesStatement[]; active: boolean } {
  const byParty = filter.partyId !== undefined && filter.partyId !== '';
  // The type narrows the received list only; the sold one keeps it for the next opening of the filter page.
  const byType = tab === 'Received' && filter.partyType !== undefined;
  const keeps = (row: SalesStatement) =>
    tab === 'Received' ? filter.keepsReceived(row) : filter.keepsSold(row);
  return { rows: rows.filter(keeps), active: byType || byParty };
}

/** The no-filter of a tab's "Clear" link. */
export const noFilter = () => new SalesStatementSearhData({ partyType: undefined, partyId: '' });

const FIELD_STAFF = '0';
const DISTRIBUTOR = '1';

/** How the filter page shows itself to the signed-in user (none when the local table holds none). */
export function filterPageForm(user: User | undefined, memberMode: boolean) {
  const rank = user?.mtyprank;
  const locked = memberMode && rank !== FIELD_STAFF;
  return {
    /** The type is shown read-only instead of as a drop-down. */
    typeReadOnly: locked,
    party: user === undefined ? 'none' : rank === FIELD_STAFF ? 'pick' : 'firstName',
    showClear: !memberMode && rank !== DISTRIBUTOR,
    /** "Apply" closes without a result. */
    applyCloses: locked,
  } as const;
}

export interface FilterPresets {
  type: UserType | undefined;
  firstName: string;
  party: AccountMaster | undefined;
  partyName: string;
}

/** What the filter page shows first, from the tab's remembered filter (if any). */
export function filterPresets({
  remembered,
  memberMode,
  user,
  types,
  accounts,
}: {
  remembered: SalesStatementSearhData | undefined;
  memberMode: boolean;
  user: User | undefined;
  types: readonly UserType[];
  accounts: readonly AccountMaster[];
}): FilterPresets {
  const fieldStaff = user?.mtyprank === FIELD_STAFF;
  const ownType = () =>
    fieldStaff || user === undefined ? undefined : types.find((t) => t.code === user.t_mtyp);
  const accountOf = (id: string | undefined) => accounts.find((a) => a.t_mbid === id);
  const presets: FilterPresets = { type: undefined, firstName: '', party: undefined, partyName: '' };
  if (remembered === undefined) {
    if (!memberMode) return presets;
    presets.type = ownType();
    presets.firstName = fieldStaff ? '' : fullName(user);
    presets.party = accountOf(user?.t_mbid);
  } else {
    const code = remembered.partyType?.code;
    presets.type = remembered.partyType === undefined ? ownType() : types.find((t) => t.code === code);
    if (remembered.partyId) presets.party = accountOf(remembered.partyId);
  }
  if (presets.party !== undefined) presets.partyName = fullName(presets.party);
  return presets;
}

/** The accounts the party search offers once a type is chosen. */
export function accountsOfType(
  accounts: readonly AccountMaster[],
  type: UserType | undefined,
): AccountMaster[] {
  return type === undefined
    ? [...accounts]
    : accounts.filter((a) => a.userrank === String(type.userrank ?? ''));
}
