import type { PointKind, PointPassbook, PointStatement } from '../../models/point_statement';

/** One badge of the totals card: a kind's points added up, labelled with its last line's description. */
export interface PointBadge {
  kind: PointKind;
  label: string;
  total: number;
}

// Redeemed comes first on the card.
const badgeOrder: readonly PointKind[] = [2, 1];

/** The badges of a statement's passbook, in card order; a kind whose points add up to 0 or less has none. */
export function pointBadges(statement: PointStatement | undefined): PointBadge[] {
  if (statement === undefined) return [];
  return badgeOrder.flatMap((kind) => {
    const { points, label } = statement.totalOf(kind);
    return points > 0 ? [{ kind, label: label ?? '', total: points }] : [];
  });
}

/** The party text of a passbook line as shown: the first part in parentheses, then the lines below. */
export interface PassbookParty {
  /** "(first part)"; empty when the line has no party text. */
  head: string;
  /** The third part over the second; the second alone when the text has one "@". */
  lines: string[];
}

export function passbookParty(line: PointPassbook): PassbookParty {
  const whole = line.t_csgp ?? '';
  if (whole === '') return { head: '', lines: [] };
  const { head, lines } = line.party;
  // With one "@" there is no third part to put above the second.
  const oneAt = whole.indexOf('@') >= 0 && whole.indexOf('@') === whole.lastIndexOf('@');
  return { head: `(${head})`, lines: oneAt ? lines.slice(1) : lines };
}
