/*
 * Checks how a dashboard reply becomes records, how it is written back, and what the getters
 * derive from it. The key lines at the top state the wire keys and kinds, and the shared helper
 * runs them against the record classes. One partly filled reply then feeds the cases on reading,
 * arrival and brand lookup, so a change to its rows moves the expected values of several tests.
 * Small inline objects cover malformed input and the banner and milestone getters.
 */
import { describe, expect, it } from 'vitest';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import type { JsonObject } from './codec';
import { Bannerdata, Carpenters, Coupons, Dashboard, Dealers, Gifts, Milestones, Points } from './dashboard';

const dashboard = keyLine(`
  name list:carpenterlist list:dealerlist list:couponlist list:pointlist list:giftlist list:bannerlist
  list:milestonelist list:carpenterlistkrm
`);
/**
 * Serves both `Carpenters` and `Dealers`, which are defined from one shared field map.
 */
const counts = keyLine('title int:pending int:enrolled int:active');
const coupons = keyLine('title brand int:received int:sold int:stock lastsaledate');
const points = keyLine('title int:earned int:redeemed int:balance');
const gifts = keyLine('title int:nearesteligiblegifts int:totalgiftsredeemed');
const banner = keyLine('title banner targeturl targettype downloadname downloadurl');
const milestones = keyLine(`
  title milestonename gifturl nexteligiblemilestone int:totalpoints int:coupontonextmilestone
  int:totalmilestoneachieved
`);

// The last entry of each row is the number of keys in its line, so adding a field means changing
// both the line and the number.
describeKeyLines([
  ['Dashboard', Dashboard, dashboard, 9],
  ['Carpenters', Carpenters, counts, 4],
  ['Dealers', Dealers, counts, 4],
  ['Coupons', Coupons, coupons, 6],
  ['Points', Points, points, 4],
  ['Gifts', Gifts, gifts, 3],
  ['Bannerdata', Bannerdata, banner, 6],
  ['Milestones', Milestones, milestones, 7],
]);

// A carpenter's dashboard as the server sends it, without banners and KRM verification.
const reply: JsonObject = {
  name: 'Ravi Kumar',
  carpenterlist: [{ title: 'Carpenters', pending: 2, enrolled: 10, active: 7 }],
  dealerlist: null,
  couponlist: [
    { title: 'Coupons', brand: 'GOLD', received: 12, sold: 0, stock: 12, lastsaledate: null },
    { title: 'Coupons', brand: 'SILVER', received: 3 },
    { title: 'Coupons', brand: 'GOLD', received: 99 },
  ],
  pointlist: [{ title: 'Points', earned: 500, redeemed: 200, balance: 300 }],
  giftlist: [{ title: 'Gifts', nearesteligiblegifts: 1500, totalgiftsredeemed: 1 }],
  milestonelist: [{ title: 'M', milestonename: 'Silver', gifturl: '', coupontonextmilestone: 8 }],
};

describe('Dashboard', () => {
  it('reads every list as records, a missing or null list as empty, and writes all nine keys', () => {
    const read = Dashboard.fromJson(reply);
    expect(read.carpenterlist?.[0]).toBeInstanceOf(Carpenters);
    expect(read.couponlist?.map((row) => row.brand)).toEqual(['GOLD', 'SILVER', 'GOLD']);
    // The reply holds null for the dealers and leaves the other two lists out; both forms have to
    // give an empty list.
    expect([read.dealerlist, read.bannerlist, read.carpenterlistkrm]).toEqual([[], [], []]);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(dashboard.keys);
    expect(written).toMatchObject({ dealerlist: [], bannerlist: [], carpenterlistkrm: [] });
    // This row came with only three keys. The absent ones are written as null, not dropped, so the
    // output has a fixed set of keys.
    expect(written.couponlist?.[1]).toEqual({
      title: 'Coupons',
      brand: 'SILVER',
      received: 3,
      sold: null,
      stock: null,
      lastsaledate: null,
    });
    // The strict comparison also looks at classes and undefined properties, so the nulls written
    // for absent fields must read back as the same absent values.
    expect(Dashboard.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject)).toStrictEqual(read);
  });

  it('reads a coupon count of 12 and of 12.0 alike, fails on 12.5 and "12"', () => {
    // `JSON.parse` turns 12.0 into the number 12, so an integer field cannot tell the two
    // spellings apart; only a real fraction such as 12.5 is refused.
    expect(
      Dashboard.fromJson(JSON.parse('{"couponlist": [{"received": 12.0}]}')).couponlist?.[0]?.received,
    ).toBe(12);
    expect(() => Dashboard.fromJson({ couponlist: [{ received: 12.5 }] })).toThrow(
      'Dashboard.couponlist[0].received:',
    );
    expect(() => Dashboard.fromJson({ couponlist: [{ received: '12' }] })).toThrow(
      'Dashboard.couponlist[0].received:',
    );
  });

  // In the second case element 0 is an empty object, which is acceptable, so the path has to point
  // at index 1.
  it.each<[string, JsonObject, string]>([
    ['a list that is not an array', { giftlist: { title: 'Gifts' } }, 'Dashboard.giftlist:'],
    ['an element that is not an object', { pointlist: [{}, 300] }, 'Dashboard.pointlist[1]:'],
    ['a name that is not text', { name: 7 }, 'Dashboard.name:'],
  ])('fails the whole read on %s', (_, json, path) => {
    expect(() => Dashboard.fromJson(json)).toThrow(path);
  });

  it('has arrived once the carpenter counts are there', () => {
    expect(Dashboard.fromJson(reply).hasArrived).toBe(true);
    // The name alone does not count as arrival: the missing carpenter list reads as empty, and its
    // length 0 gives false.
    expect(Dashboard.fromJson({ name: 'Ravi Kumar' }).hasArrived).toBe(false);
    expect(new Dashboard().hasArrived).toBe(false);
  });

  it('gives per product-master brand, in its order, the first coupon row of that brand', () => {
    // GOLD has rows with 12 and 99; the lookup stops at the first, giving 12 and not 99 or their
    // sum. BRONZE has no row but keeps its place with an undefined count.
    expect(Dashboard.fromJson(reply).receivedByBrand(['SILVER', 'GOLD', 'BRONZE'])).toEqual([
      { brand: 'SILVER', received: 3 },
      { brand: 'GOLD', received: 12 },
      { brand: 'BRONZE', received: undefined },
    ]);
  });
});

describe('tiles', () => {
  it('writes carpenter and dealer counts as the same map', () => {
    const values = { title: 'Dealers', pending: 1, enrolled: 2, active: 3 };
    const carpenters = new Carpenters(values).toJson();
    expect(new Dealers(values).toJson()).toEqual(carpenters);
    expect(Object.keys(carpenters)).toEqual(['title', 'pending', 'enrolled', 'active']);
  });

  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['download', 'https://x/a.pdf', 'https://x/a.pdf'],
    ['DOWNLOAD', 'https://x/a.pdf', 'https://x/a.pdf'],
    ['DOWNLOAD', '   ', undefined],
    ['download', '', undefined],
    ['download', undefined, undefined],
    ['open', 'https://x/a.pdf', undefined],
    [undefined, 'https://x/a.pdf', undefined],
  ])('a banner named %j with address %j opens %j on a tap', (downloadname, downloadurl, opens) => {
    // A blank address such as three spaces is trimmed only for the test of emptiness; an accepted
    // address is returned as it was received.
    expect(new Bannerdata({ downloadname, downloadurl }).tapTarget).toBe(opens);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['https://x/gift.png', true],
  ])('a milestone with gift picture %j links to it: %s', (gifturl, links) => {
    expect(new Milestones({ gifturl }).hasGiftPicture).toBe(links);
  });
});
