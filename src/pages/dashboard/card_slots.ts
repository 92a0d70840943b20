import type { Dashboard } from '../../models/dashboard';
import type { User } from '../../models/user';

/** The cards of the dashboard's row; the coupons card has two forms. */
export type CardKind =
  'milestones' | 'gifts' | 'points' | 'coupons' | 'couponsFourGroups' | 'carpenters' | 'dealers' | 'krm';

/** What chooses the cards: the member's rank and KRM mark, the dashboard's lists and the cached products. */
export interface CardFacts {
  user: Pick<User, 'mtyprank' | 'column1'>;
  dashboard: Pick<
    Dashboard,
    | 'milestonelist'
    | 'giftlist'
    | 'pointlist'
    | 'couponlist'
    | 'carpenterlist'
    | 'dealerlist'
    | 'carpenterlistkrm'
  >;
  products: readonly unknown[];
}

export const cardSlotCount = 7;

const carpenterSlots = ['milestones', 'gifts', 'points', 'coupons', 'carpenters'] as const;
const otherSlots = ['milestones', 'points', 'coupons', 'gifts', 'carpenters', 'dealers', 'krm'] as const;

type ListedKind = (typeof otherSlots)[number];

const hasRows = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;

function listOf(kind: ListedKind, dashboard: CardFacts['dashboard']): readonly unknown[] | undefined {
  switch (kind) {
    case 'milestones':
      return dashboard.milestonelist;
    case 'gifts':
      return dashboard.giftlist;
    case 'points':
      return dashboard.pointlist;
    case 'coupons':
      return dashboard.couponlist;
    case 'carpenters':
      return dashboard.carpenterlist;
    case 'dealers':
      return dashboard.dealerlist;
    case 'krm':
      return dashboard.carpenterlistkrm;
  }
}

/**
 * The card of a slot (0 to 6), or none: a slot whose list is absent or empty shows nothing. Carpenters and
 * contractors (rank "3") have five slots; the KRM card is only for a member marked "Y" in `column1`; the
 * coupons card of a carpenter with exactly four product groups gives one column per group.
 */
export function getcardbyindex(slot: number, { user, dashboard, products }: CardFacts): CardKind | undefined {
  const carpenter = user.mtyprank === '3';
  const kind = (carpenter ? carpenterSlots : otherSlots)[slot];
  if (kind === undefined || !hasRows(listOf(kind, dashboard))) return undefined;
  if (kind === 'krm' && user.column1 !== 'Y') return undefined;
  if (kind === 'coupons' && carpenter && products.length === 4) return 'couponsFourGroups';
  return kind;
}

/** The cards of the row in slot order, empty slots left out. */
export function cardRow(facts: CardFacts): CardKind[] {
  return Array.from({ length: cardSlotCount }, (_, slot) => getcardbyindex(slot, facts)).filter(
    (kind): kind is CardKind => kind !== undefined,
  );
}
