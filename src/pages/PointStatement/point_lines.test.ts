/*
 * Checks how passbook lines become the badges of the totals card and the party text of a card.
 * Both suites run as tables of input and expected output on models built in memory, so no page or
 * server is involved. The badge rows go through the real PointStatement, so they cover its adding
 * up as well as the order and filtering done by pointBadges.
 */
import { describe, expect, it } from 'vitest';
import { PointPassbook, PointStatement } from '../../models/point_statement';
import { passbookParty, pointBadges, type PointBadge } from './point_lines';

type Line = [kind: number, points: number | undefined, what: string | undefined];

/**
 * Turns the short tuples into passbook lines in the given order, which matters because the last
 * line of a kind supplies its label.
 */
const statementOf = (lines: Line[]) =>
  new PointStatement({
    listPointPassbook: lines.map(
      ([t_trtp, t_pnts, transactiontype]) => new PointPassbook({ t_trtp, t_pnts, transactiontype }),
    ),
  });

describe('pointBadges', () => {
  // In the first row kind 2 adds up to 200 + 50 = 250 and kind 1 to 300 + 120 = 420; kind 2 is
  // expected first although the input starts with kind 1.
  it.each<[string, Line[], PointBadge[]]>([
    [
      'Redeemed before Earned, each labelled by the last line of its kind',
      [
        [1, 300, 'Coupon Earned'],
        [2, 200, 'Reward Redeemed'],
        [1, 120, 'Bonus Points'],
        [2, 50, 'Gift Redeemed'],
      ],
      [
        { kind: 2, label: 'Gift Redeemed', total: 250 },
        { kind: 1, label: 'Bonus Points', total: 420 },
      ],
    ],
    [
      'earned lines alone: the Earned badge alone',
      [[1, 60, 'Bonus Points']],
      [{ kind: 1, label: 'Bonus Points', total: 60 }],
    ],
    [
      'a kind adding up to 0 has no badge',
      [
        [1, 80, 'Coupon Earned'],
        [1, -80, 'Coupon Reversed'],
        [2, 10, 'Reward Redeemed'],
      ],
      [{ kind: 2, label: 'Reward Redeemed', total: 10 }],
    ],
    [
      'a kind adding up to less than 0 has none either',
      [
        [2, -5, 'Redemption Cancelled'],
        [1, 0, 'Coupon Earned'],
      ],
      [],
    ],
    [
      'lines of another kind count for neither; a line without points counts 0, without a text labels ""',
      [
        [3, 999, 'Adjusted'],
        [1, 40, 'Coupon Earned'],
        [1, undefined, undefined],
      ],
      [{ kind: 1, label: '', total: 40 }],
    ],
    ['no lines', [], []],
  ])('%s', (_label, lines, badges) => {
    expect(pointBadges(statementOf(lines))).toEqual(badges);
  });

  it('gives none without a statement', () => {
    expect(pointBadges(undefined)).toEqual([]);
  });
});

describe('passbookParty', () => {
  it.each<[string | undefined, string, string[]]>([
    [undefined, '', []],
    ['', '', []],
    [' Wall Clock ', '(Wall Clock)', []],
    ['   ', '()', []],
    [' Joshi Hardware @ TLG1001 @ Pune ', '(Joshi Hardware)', ['Pune', 'TLG1001']],
    ['Joshi Hardware@TLM2002@Pune', '(Joshi Hardware)', ['Pune', 'TLM2002']],
    // One "@": no third part, so the second part stands alone.
    ['Agarwal Plywood Traders @ DS0201', '(Agarwal Plywood Traders)', ['DS0201']],
    ['a@@c', '(a)', ['c', '']],
    ['a @ b @ c @ d', '(a)', ['c', 'b']],
  ])('%j: %j over %j', (t_csgp, head, lines) => {
    expect(passbookParty(new PointPassbook({ t_csgp }))).toEqual({ head, lines });
  });
});
