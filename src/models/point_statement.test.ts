/*
 * Follows a points reply through `fromData` into a statement with typed passbook lines, and checks
 * what the getters work out from it. The key lines list the expected wire keys, and
 * `statement.keys` is used again to build the written form of an empty statement. Bad values must
 * be refused with the path to the field at fault. The party cases construct passbook lines
 * directly, without a reply.
 */
import { describe, expect, it } from 'vitest';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import type { JsonObject } from './codec';
import { PointPassbook, PointStatement } from './point_statement';

const statement = keyLine('t_meid int:t_coty int:t_pnts coupontype membername list:listPointPassbook');
const passbook = keyLine(`
  t_trdt t_csgp int:t_seqn int:t_coty int:t_trtp int:t_pnts int:t_pttr t_orno coupontype transactiontype
  t_frid t_toid
`);

describeKeyLines([
  ['PointStatement', PointStatement, statement, 6],
  ['PointPassbook', PointPassbook, passbook, 12],
]);

const line = (t_trtp: number, t_pnts: number, transactiontype: string): JsonObject => ({
  t_trdt: '2024-03-05T10:15:00',
  t_trtp,
  t_pnts,
  t_pttr: 0,
  transactiontype,
});

describe('PointStatement', () => {
  const reply: JsonObject = {
    t_meid: 'CP01',
    t_coty: 1,
    t_pnts: 450,
    listPointPassbook: [
      line(1, 500, 'Earned'),
      line(2, 200, 'Redeemed'),
      line(1, 150, 'Coupon Earned'),
      line(3, 999, 'Adjusted'),
    ],
  };

  it('adds up the points per kind, labelled by the last line of each kind', () => {
    const read = PointStatement.fromData(reply);
    expect(read.listPointPassbook?.[0]).toBeInstanceOf(PointPassbook);
    // Read from the statement's own `t_pnts`, not added up from the lines.
    expect(read.shownTotal).toBe(450);
    // The first and third lines are of kind 1: 500 + 150 = 650, and the later label replaces
    // "Earned". The kind 3 line with 999 enters neither total.
    expect(read.totalOf(1)).toEqual({ points: 650, label: 'Coupon Earned' });
    expect(read.totalOf(2)).toEqual({ points: 200, label: 'Redeemed' });
  });

  it.each([null, undefined])('reads a %s reply as a statement without lines and a total of 0', (data) => {
    const empty = PointStatement.fromData(data);
    expect(empty.listPointPassbook).toEqual([]);
    expect(empty.shownTotal).toBe(0);
    expect(empty.totalOf(1)).toEqual({ points: 0, label: undefined });
    // Absent fields are written as null but the list as []. The override has to follow the spread,
    // or the null for `listPointPassbook` would win.
    expect(empty.toJson()).toEqual({
      ...Object.fromEntries(statement.keys.map((k) => [k, null])),
      listPointPassbook: [],
    });
  });

  // `toThrow` with a text looks for a substring, so the closing colon pins where the path ends.
  // List positions count from 0: the empty first line passes and the second is reported as [1].
  it.each<[string, JsonObject, string]>([
    ['a fractional point total', { t_pnts: 450.5 }, 'PointStatement.t_pnts:'],
    [
      'a fractional passbook line',
      { listPointPassbook: [{}, { t_pnts: 1.5 }] },
      'PointStatement.listPointPassbook[1].t_pnts:',
    ],
    ['a passbook that is not a list', { listPointPassbook: 'none' }, 'PointStatement.listPointPassbook:'],
    ['a reply that is not an object', [] as unknown as JsonObject, 'PointStatement:'],
  ])('fails on %s', (_, json, path) => {
    expect(() => PointStatement.fromData(json)).toThrow(path);
  });

  // `JSON.parse` gives the same number for 2 and 2.0, so the integer check cannot tell them apart.
  it('reads a coupon type of 2 and of 2.0 alike: an integer here', () => {
    expect(PointStatement.fromJson(JSON.parse('{"t_coty": 2.0}')).t_coty).toBe(2);
  });
});

describe('PointPassbook party', () => {
  // "Dealer Anil @ DL01 @ Pune " splits into three parts; the third is shown above the second.
  // With a single "@" the third part is missing and still takes its line as an empty text.
  it.each([
    ['', { head: '', lines: [] }],
    [' Dealer Anil ', { head: 'Dealer Anil', lines: [] }],
    ['Dealer Anil @ DL01 @ Pune ', { head: 'Dealer Anil', lines: ['Pune', 'DL01'] }],
    ['Dealer Anil@DL01', { head: 'Dealer Anil', lines: ['', 'DL01'] }],
  ])('shows %j as %j', (t_csgp, shown) => {
    expect(new PointPassbook({ t_csgp }).party).toEqual(shown);
  });

  it('shows nothing without a party text', () => {
    expect(new PointPassbook().party).toEqual({ head: '', lines: [] });
  });
});
