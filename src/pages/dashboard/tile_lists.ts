import { config } from '../../config';

/** One tile of the dashboard grid. Its label is also its dispatch key, so it is compared exactly. */
export interface Choice {
  /** Two lines: the first word or words, a line break, one blank, the rest. */
  readonly label: string;
  /** The "assets/" key of its picture. */
  readonly picture: string;
}

const tile = (label: string, name: string): Choice => ({ label, picture: `assets/images/${name}.png` });

const addSubdealer = tile('Add\n Subdealer', 'ic_recommendedSubdealer');
const addCarpenter = tile('Add\n Carpenter', 'ic_recommendedCarpenter');
const carpenterList = tile('Carpenter\n List', 'ic_carpenterlist');
const transferCoupons = tile('Transfer\n e-Coupons', 'ic_record_sale');
const couponSummary = (name: string) => tile('Coupon\n Summary', name);
const pointSummary = (name: string) => tile('Point\n Summary', name);
const redeemReward = tile('Redeem\n Reward', 'ic_redeemreward');
const rewardHistory = tile('Reward\n History', 'ic_rewardhistory');

export const contestTile: Choice = tile('World Cup\n Contest', 'worldcup');

// Ranks "1" and "2" show the coupon summary with the point-statement picture, and rank "2" the point summary
// with the coupon-statement one; "0" and "3" pair them the other way.
const tilesOfRank: ReadonlyMap<string, readonly Choice[]> = new Map(
  Object.entries({
    '0': [
      addSubdealer,
      addCarpenter,
      carpenterList,
      tile('Dealer\n List', 'ic_dealer_list'),
      transferCoupons,
      couponSummary('ic_couponstatement'),
      pointSummary('ic_pointstatement'),
    ],
    '1': [transferCoupons, couponSummary('ic_pointstatement'), addCarpenter, addSubdealer, carpenterList],
    '2': [
      transferCoupons,
      redeemReward,
      rewardHistory,
      couponSummary('ic_pointstatement'),
      pointSummary('ic_couponstatement'),
      carpenterList,
      addCarpenter,
      addSubdealer,
    ],
    '3': [
      redeemReward,
      rewardHistory,
      couponSummary('ic_couponstatement'),
      pointSummary('ic_pointstatement'),
      addCarpenter,
      tile('My\n Profile', 'ic_myprofile'),
      tile('My\n Portfolio', 'ic_myprofile'),
    ],
  }),
);

const contestRanks: ReadonlySet<string> = new Set(['2', '3']);

/**
 * The tiles of a member rank, in grid order; any other rank has none. Dealers and carpenters whose dashboard
 * name is the contest account get the contest tile last.
 */
export function tileList(
  rank: string | undefined,
  dashboardName: string,
  contestAccount: string = config.contestAccount,
): readonly Choice[] {
  const tiles = tilesOfRank.get(rank ?? '') ?? [];
  return contestRanks.has(rank ?? '') && dashboardName === contestAccount ? [...tiles, contestTile] : tiles;
}
