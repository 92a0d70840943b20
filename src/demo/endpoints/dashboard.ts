/*
 * Answers the GetDashboard request of the demo server. The handler looks the member up by the
 * query's mbid, checks that the type and rank sent with it are his, and only then builds the
 * reply. The counts come from his associated members and his listed recommendations, while the
 * coupon figures are computed from his numeric user id, so they differ between members without
 * being stored. Banners, the milestone gift picture and the update notice are read from the store.
 * The all-zero case is applied to the finished dashboard, so the building itself needs no branch
 * for it.
 */
import type { HttpHandler } from 'msw';
import type { JsonObject, JsonValue } from '../../models/codec';
import { badRequest, ok, refuse } from '../envelope';
import { demoProducts } from '../master_data';
import { associatedMembers, findListMember, fullName, milestoneCode, milestoneNames } from '../member_lists';
import { isActive, lastSaleDate, type ListMember } from '../seeds/associated';
import { endpoint, type DemoReply } from '../server';
import { listedRecommendations } from './recommendation';
import type { DemoStore } from '../store';

// The dashboard of the demo server: each member's counts, coupons, points and milestones, with the banners of
// the dashboard slice.

function memberCounts(store: DemoStore, member: ListMember, rank: string, type: string, title: string) {
  // The rank selects the associated members, while the type name selects the recommendations, so
  // both arguments must mean the same kind of member or the row mixes two kinds.
  const associated = associatedMembers(store, member).filter((m) => m.mtyprank === rank);
  return {
    title,
    pending: listedRecommendations(store, member, type).filter((r) => r.t_stat === 'Pending').length,
    enrolled: associated.filter((m) => m.memberStatus === 'Enrolled').length,
    active: associated.filter((m) => isActive(m.t_usid)).length,
  };
}

// Two carpenters of the lists show a member dashboard's odd cases: every count 0, and a next milestone
// without a gift picture.
const allCountsZero = 'CP0639';
const noGiftPicture = 'CP0638';

/** The dashboard with every number of its lists 0; the banners stay. */
function withCountsZero(dashboard: JsonObject): JsonObject {
  // Text values such as titles and brands pass unchanged. An empty list stays empty, but a key
  // absent from the dashboard would throw here, so each name listed below must exist in it.
  const zeroed = (rows: JsonValue | undefined): JsonValue =>
    (rows as JsonObject[]).map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [key, typeof value === 'number' ? 0 : value]),
      ),
    );
  const lists = ['carpenterlist', 'dealerlist', 'couponlist', 'pointlist', 'giftlist', 'milestonelist'];
  return { ...dashboard, ...Object.fromEntries(lists.map((key) => [key, zeroed(dashboard[key])])) };
}

/** The dashboard of a member: his counts, coupons of four brands, points, gifts, banners and milestones. */
function demoDashboard(store: DemoStore, member: ListMember): JsonObject {
  const n = member.t_usid;
  const rank = member.mtyprank;
  const brands = demoProducts()
    .slice(0, 4)
    .map((product) => String(product.t_bgid));
  // Points that are not numbers count as 0. Without a numeric balance the difference is used: 500
  // earned and 200 redeemed give 300.
  const earned = typeof member.earnedPoint === 'number' ? member.earnedPoint : 0;
  const redeemed = typeof member.redeemedPoint === 'number' ? member.redeemedPoint : 0;
  const balance = typeof member.balancePoint === 'number' ? member.balancePoint : earned - redeemed;
  // The code picks the milestone's name modulo the number of names, so a code past the end wraps
  // round to the start.
  const milestone = milestoneCode(member);
  const krmVerifier = rank === '0' && member.column1 === 'Y';
  return {
    name: fullName(member),
    carpenterlist: [memberCounts(store, member, '3', 'Carpenter', 'Carpenters')],
    dealerlist: rank === '3' ? [] : [memberCounts(store, member, '2', 'Dealer', 'Dealers')],
    couponlist: brands.map((brand, i) => {
      // Runs from 40 to 69. For n = 401 and i = 0 it is 40 + 11 = 51, of which 25 are sold and 26
      // stay in stock; a carpenter sells none.
      const received = 40 + ((n + i * 7) % 30);
      const sold = rank === '3' ? 0 : Math.floor(received / 2);
      return {
        title: 'Coupons',
        brand,
        received,
        sold,
        stock: received - sold,
        lastsaledate: lastSaleDate(n + i),
      };
    }),
    pointlist: [{ title: 'Points', earned, redeemed, balance }],
    giftlist: [{ title: 'Gifts', nearesteligiblegifts: balance, totalgiftsredeemed: n % 4 }],
    bannerlist: store.dashboard.banners,
    milestonelist: [
      {
        title: 'Milestones',
        milestonename: milestoneNames[milestone % milestoneNames.length] ?? '',
        gifturl: member.t_mbid === noGiftPicture ? '' : store.dashboard.milestoneGift,
        nexteligiblemilestone: milestoneNames[milestone % milestoneNames.length] ?? '',
        totalpoints: earned,
        coupontonextmilestone: 25 - (n % 25),
        totalmilestoneachieved: milestone - 1,
      },
    ],
    carpenterlistkrm: krmVerifier
      ? [
          {
            title: 'KRM Verification',
            pending: associatedMembers(store, member).filter((m) => m.t_verificationstatus === 'KREVerified')
              .length,
            enrolled: 0,
            active: 0,
          },
        ]
      : [],
  };
}

export const dashboardEndpoints: HttpHandler[] = [
  // "Message" is the update notice ("flag-text") when the demo has one, else empty: the dashboard reads it.
  endpoint('GET', 'GetDashboard', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    if (!member || member.t_mtyp !== query.get('UserType') || member.mtyprank !== query.get('rank')) {
      return refuse('Invalid member details.');
    }
    // Only an absent version is a bad request, an empty one passes. The member is checked first,
    // so a wrong member is refused even without a version.
    if (query.get('version') === null) return badRequest();
    const dashboard = demoDashboard(store, member);
    return ok(member.t_mbid === allCountsZero ? withCountsZero(dashboard) : dashboard, store.updateNotice);
  }),
];
