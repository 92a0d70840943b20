/*
 * Pins down which tiles each member rank gets, in which order and with which pictures, and when
 * the contest tile is added. Most cases go through a small helper that passes its own contest
 * account, so they do not depend on the settings. The last test leaves that argument out to check
 * the default taken from the configuration.
 */
import { describe, expect, it } from 'vitest';
import { tileList } from './tile_lists';

const contest = 'Meena Joshi';
/**
 * Returns label and file name pairs, with the common folder cut off to keep the tables short. The
 * default name differs from the contest account, so `tiles(rank)` gives the plain list of a rank.
 */
const tiles = (rank: string | undefined, name = '') =>
  tileList(rank, name, contest).map(({ label, picture }) => [label, picture.replace('assets/images/', '')]);

describe('tileList', () => {
  it.each([
    [
      '0',
      [
        ['Add\n Subdealer', 'ic_recommendedSubdealer.png'],
        ['Add\n Carpenter', 'ic_recommendedCarpenter.png'],
        ['Carpenter\n List', 'ic_carpenterlist.png'],
        ['Dealer\n List', 'ic_dealer_list.png'],
        ['Transfer\n e-Coupons', 'ic_record_sale.png'],
        ['Coupon\n Summary', 'ic_couponstatement.png'],
        ['Point\n Summary', 'ic_pointstatement.png'],
      ],
    ],
    [
      '1',
      [
        ['Transfer\n e-Coupons', 'ic_record_sale.png'],
        ['Coupon\n Summary', 'ic_pointstatement.png'],
        ['Add\n Carpenter', 'ic_recommendedCarpenter.png'],
        ['Add\n Subdealer', 'ic_recommendedSubdealer.png'],
        ['Carpenter\n List', 'ic_carpenterlist.png'],
      ],
    ],
    [
      '2',
      [
        ['Transfer\n e-Coupons', 'ic_record_sale.png'],
        ['Redeem\n Reward', 'ic_redeemreward.png'],
        ['Reward\n History', 'ic_rewardhistory.png'],
        ['Coupon\n Summary', 'ic_pointstatement.png'],
        ['Point\n Summary', 'ic_couponstatement.png'],
        ['Carpenter\n List', 'ic_carpenterlist.png'],
        ['Add\n Carpenter', 'ic_recommendedCarpenter.png'],
        ['Add\n Subdealer', 'ic_recommendedSubdealer.png'],
      ],
    ],
    [
      '3',
      [
        ['Redeem\n Reward', 'ic_redeemreward.png'],
        ['Reward\n History', 'ic_rewardhistory.png'],
        ['Coupon\n Summary', 'ic_couponstatement.png'],
        ['Point\n Summary', 'ic_pointstatement.png'],
        ['Add\n Carpenter', 'ic_recommendedCarpenter.png'],
        ['My\n Profile', 'ic_myprofile.png'],
        ['My\n Portfolio', 'ic_myprofile.png'],
      ],
    ],
  ])('rank "%s" gets its tiles in order, with their pictures', (rank, expected) => {
    expect(tiles(rank)).toEqual(expected);
  });

  // Ranks are compared as exact strings: " 2" and "02" are not taken for "2". "constructor" would
  // find an inherited property if the lists were looked up carelessly in a plain object.
  it.each([['4'], [''], [' 2'], ['02'], [undefined], ['constructor']])(
    'rank %j gets no tiles, whatever the name',
    (rank) => {
      expect(tiles(rank, contest)).toEqual([]);
    },
  );

  // The contest tile needs both the right rank and the exact name: rank 2 goes from 8 to 9 tiles
  // and rank 3 from 7 to 8, while ranks 1 and 0 stay at 5 and 7.
  it.each([
    ['a dealer with the contest name', '2', contest, 9, true],
    ['a carpenter with the contest name', '3', contest, 8, true],
    ['a dealer before the first load', '2', '', 8, false],
    ['a dealer with another name', '2', 'Ramesh Kumar', 8, false],
    ['a dealer whose name differs in case', '2', 'meena joshi', 8, false],
    ['a dealer whose name has a trailing blank', '2', `${contest} `, 8, false],
    ['a distributor with the contest name', '1', contest, 5, false],
    ['a field user with the contest name', '0', contest, 7, false],
  ])('%s gets %i tiles (contest tile: %s)', (_, rank, name, count, withContest) => {
    const list = tiles(rank, name);
    expect(list).toHaveLength(count);
    expect(list.filter(([label]) => label === 'World Cup\n Contest')).toEqual(
      withContest ? [['World Cup\n Contest', 'worldcup.png']] : [],
    );
    // The filter above proves there is exactly one contest tile, but not where it stands.
    if (withContest) expect(list.at(-1)?.[0]).toBe('World Cup\n Contest');
  });

  it('reads the contest account from the settings by default', async () => {
    const { config } = await import('../../config');
    expect(tileList('3', config.contestAccount).at(-1)?.label).toBe('World Cup\n Contest');
    // One extra character breaks the match, which leaves the seven plain tiles of rank 3.
    expect(tileList('3', `${config.contestAccount}x`)).toHaveLength(7);
  });
});
