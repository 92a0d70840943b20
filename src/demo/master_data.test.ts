/*
 * Checks the demo server's master data at two stages: as the reply read by MasterData.fromJson,
 * and as the cache answers once Commandll has stored that reply. The first group builds replies
 * for a carpenter, for each demo member and for a visitor, and compares their lists. The second
 * writes the carpenter's reply to an in-memory database before each test and asks the questions
 * the forms ask. Both take their members from the shared demoStore, so the expectations follow its
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import { setDatabaseFactoryForTest } from '../data/db/database_factory';
import { memoryDatabaseFactory } from '../data/db/memory_database';
import { MasterData } from '../models/comman';
import {
  demoAccountMasters,
  demoLocationCount,
  demoLocationRows,
  demoMasterData,
  fourGroupMember,
} from './master_data';
import { demoStore, type DemoMember } from './store';

/**
 * The first member of rank "3". The cast hides a possible undefined, so the store must keep at
 * least one such member.
 */
const carpenter = demoStore.members.find((m) => m.mtyprank === '3') as DemoMember;

// The code lists the forms, the catalogue, the order history, the member lists and the portfolio ask for.
const askedLists = [
  'Marital Status',
  'KRE ID PROOF',
  'KRE Religion Master',
  'Tolvani Security Question',
  'Tolvani Sheet Per Month',
  'Tolvani Member Reject Reason',
  'Tolvani Points Range',
  'RewardCategory',
  'RewardStatusTest',
  'CarpenterStatus',
  'Portfolio_MType',
  'Portfolio_MostworkArea',
  'Portfolio_PSO',
  'Portfolio_TIW',
  'Portfolio_TWE',
  'Portfolio_projecttype',
  'Portfolio_Roomtype',
  'Portfolio_Furnituretype',
  'Portfolio_Interest',
];

describe('the demo master data', () => {
  it('reads as a master-data reply with every list filled and the member as the profile', () => {
    const data = MasterData.fromJson(demoMasterData(demoStore, carpenter));
    // The key is passed as the message, so a failure names the list that came back empty.
    for (const [key, list] of Object.entries(data.toJson())) expect(list, key).not.toHaveLength(0);
    expect(data.listprofileData).toHaveLength(1);
    expect(data.listprofileData?.[0]?.t_mbid).toBe(carpenter.t_mbid);
    expect(data.listprofileData?.[0]?.t_pswd).toBeUndefined();
  });

  // One test per demo member, so a member added to the store is covered without a change here.
  it.each(demoStore.members.map((m) => [m.t_mbid, m.mtyprank] as const))(
    '%s (rank %s) finds his own account only when he submits his own coupons (rank "3")',
    (mbid, rank) => {
      const member = demoStore.members.find((m) => m.t_mbid === mbid) as DemoMember;
      const accounts = MasterData.fromJson(demoMasterData(demoStore, member)).listaccountmaster ?? [];
      expect(accounts.filter((account) => account.t_mbid === mbid)).toHaveLength(rank === '3' ? 1 : 0);
      // Every other account is there either way.
      expect(accounts).toHaveLength(demoAccountMasters(demoStore.members).length - (rank === '3' ? 0 : 1));
    },
  );

  it('offers the sale’s buyer types in "UserType", not in the recommendation types', () => {
    const data = MasterData.fromJson(demoMasterData(demoStore, carpenter));
    const saleOnly = ['End Customer', 'Project'];
    expect(data.listusertype?.map((type) => type.name)).toEqual(expect.arrayContaining(saleOnly));
    // Both sale types have rank "3" and would pass the rank filter of the recommendation list;
    // they stay out because it starts from the member types alone. A missing list fails too, since
    // undefined is not false.
    expect(data.listusertyperec?.some((type) => saleOnly.includes(type.name ?? ''))).toBe(false);
    expect(data.listusertyperec?.map((type) => type.name)).toEqual([
      'Prime Dealer',
      'Dealer',
      'Sub Dealer',
      'Carpenter',
      'Contractor',
      'Helper',
    ]);
  });

  it('gives a visitor no profile, and only dealers and distributors as accounts', () => {
    const data = MasterData.fromJson(demoMasterData(demoStore, undefined));
    expect(data.listprofileData).toEqual([]);
    // Comparing sets needs both ranks present. The extra accounts are of ranks "2" and "3" only,
    // so rank "1" has to come from a member of the store.
    expect(new Set(data.listaccountmaster?.map((account) => account.userrank))).toEqual(new Set(['1', '2']));
  });

  it('spreads any number of location rows over every zone, with distinct pin codes per city', () => {
    expect(demoLocationCount).toBeGreaterThanOrEqual(500);
    // The 52 cities take turns, so 20,000 rows make 384 full rounds and 32 rows more. Pune, at
    // index 16, gets 385 rows, with pins 411001 to 411385.
    const rows = demoLocationRows(20_000);
    expect(rows).toHaveLength(20_000);
    expect(new Set(rows.map((row) => row.zonecode))).toEqual(new Set([1, 2, 3, 4, 5]));
    // Pins are compared within one city because long runs overlap between cities: New Delhi's 17th
    // pin, 110017, is South Delhi's first.
    const pinsOf = (city: string) => rows.filter((row) => row.citycode === city).map((row) => row.PostalCode);
    expect(new Set(pinsOf('PNQ')).size).toBe(pinsOf('PNQ').length);
  });

  it('gives one carpenter exactly four product groups and every other member all of them', () => {
    const groupsOf = (member: DemoMember) =>
      MasterData.fromJson(demoMasterData(demoStore, member)).listproductmaster?.map((p) => p.t_bgid);
    const four = demoStore.members.find((m) => m.t_mbid === fourGroupMember) as DemoMember;
    expect(four.mtyprank).toBe('3');
    // The order is that of the product table, not of the member's own group list.
    expect(groupsOf(four)).toEqual(['TLG', 'TLS', 'TPM', 'TVN']);
    for (const member of demoStore.members.filter((m) => m !== four)) {
      expect(groupsOf(member), member.t_mbid).toHaveLength(8);
    }
  });

  it('builds fresh objects each time', () => {
    const first = demoMasterData(demoStore, carpenter);
    // Were the rows shared between calls, this change would show in the second reply as well and
    // the two lists would be equal.
    (first.listcommonmaster as { TEXT: string }[])[0]!.TEXT = 'changed';
    expect(demoMasterData(demoStore, carpenter).listcommonmaster).not.toEqual(first.listcommonmaster);
  });
});

describe('the demo master data in the cache', () => {
  let commandll: Commandll;

  beforeEach(async () => {
    // The factory is set before the helper is created and the reply is cached, so the rows go to
    // the memory database.
    setDatabaseFactoryForTest(memoryDatabaseFactory);
    commandll = new Commandll(new DatabaseHelper());
    await commandll.cacheMasterData(MasterData.fromJson(demoMasterData(demoStore, carpenter)));
  });

  afterEach(async () => {
    await DatabaseHelper.resetForTest();
    setDatabaseFactoryForTest(undefined);
  });

  it.each(askedLists)('offers the list %j', async (key) => {
    expect((await commandll.getCommonMasterByKey(key)).length).toBeGreaterThan(1);
  });

  it('offers the choices the forms look for, and the member finds his own place and territory', async () => {
    const marital = await commandll.getCommonMasterByKey('Marital Status');
    expect(marital.map((item) => item.id)).toContain('Married');
    // The member holds his zone as text while the zone master's codes are numbers, hence the
    // conversion.
    expect((await commandll.getZoneMaster()).map((zone) => zone.zonecode)).toContain(
      Number(carpenter.t_zone),
    );
    expect((await commandll.getCityMaster(carpenter.t_stat ?? '')).map((c) => c.citycode)).toContain(
      carpenter.t_city,
    );
    // The reply carries twelve pins per city, so the carpenter's own pin must be among them; for
    // Pune that means 411001 to 411012.
    expect((await commandll.getPicodeMaster(carpenter.t_city ?? '')).map((p) => p.postalCode)).toContain(
      carpenter.t_pstc,
    );
    expect((await commandll.getTeamMaster()).map((team) => team.teamid)).toContain(carpenter.t_team);
    expect(await commandll.getUserTypeRec('3')).not.toHaveLength(0);
    expect(await commandll.getUserTypeRec('2')).not.toHaveLength(0);
    expect(await commandll.getAccountMasterByUserType()).not.toHaveLength(0);
  });

  it('offers "Add Dealer" the one dealer type of code "3", and "Add Carpenter" the carpenter of that code', async () => {
    // Code "3" is shared by two types, and only the rank tells them apart: Carpenter has it as his
    // member type, while Sub Dealer is changed from 8 to 3 for recommendations. The code is sent
    // as a number but compared here as text.
    const ofCodeThree = async (rank: string) =>
      (await commandll.getUserTypeRec(rank)).filter((type) => type.code === '3').map((type) => type.name);
    expect(await ofCodeThree('2')).toEqual(['Sub Dealer']);
    expect(await ofCodeThree('3')).toEqual(['Carpenter']);
  });
});
