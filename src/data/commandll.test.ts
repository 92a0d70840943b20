/*
 * Exercises the local cache of master lists, locations, leads, invoice numbers and login attempts
 * against an in-memory database. Each test gets a fresh database: the factory is swapped in before
 * anything opens it, and the helper is reset before the factory is put back. Tests act through the
 * Commandll and look at the tables through the raw handle, or plant rows there that its own
 * methods would not write. Two outcomes are kept apart throughout: stored data that cannot be read
 * gives an empty list, while a failing SQL statement rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/codec';
import { CommonMaster, LeadoppMaster, LocationData, MasterData } from '../models/comman';
import { UserLoginAttemps } from '../models/login_attempt';
import { Commandll } from './commandll';
import { DatabaseHelper } from './database_helper';
import { setDatabaseFactoryForTest } from './db/database_factory';
import { memoryDatabaseFactory } from './db/memory_database';
import type { SqlDatabase, SqlRow } from './db/sql_database';

let commandll: Commandll;
/**
 * The raw handle to the database that commandll works on, for planting rows and looking at what
 * was stored.
 */
let db: SqlDatabase;

beforeEach(async () => {
  // Must come before the helper is asked for its database, or that would be opened without the
  // in-memory factory.
  setDatabaseFactoryForTest(memoryDatabaseFactory);
  commandll = new Commandll(new DatabaseHelper());
  db = await DatabaseHelper._instance.db;
});

afterEach(async () => {
  // The shared helper outlives a test, so it is reset while the test factory is still set;
  // otherwise rows could leak into the next test.
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

/**
 * Compares rows without regard to order, for queries whose order is not part of the check.
 * Stringifying drops undefined fields of an object but writes an undefined array element as null.
 */
const sortRows = (rows: readonly object[]) => rows.map((row) => JSON.stringify(row)).sort();
/**
 * Gives every value stored under the key, so the list also shows the number of rows: empty when
 * never cached, and two entries if a key were ever doubled.
 */
const cached = async (key: string) =>
  (await db.query('SELECT value FROM Masters WHERE key = ?', [key])).map((row) => row.value);
/**
 * The table name becomes part of the SQL text, since a name cannot be bound; pass only literals.
 */
const all = (table: string): Promise<SqlRow[]> => db.query(`SELECT * FROM ${table}`);

/** A location row as the server sends it; each part of its place written as one short code. */
function wireLocation(zone: number, state: string, city: string, pin: string | null): JsonObject {
  return {
    Cntry: 'IN',
    CntryName: 'India',
    statecode: state,
    statename: `State ${state}`,
    zonecode: zone,
    zonename: `Zone ${zone}`,
    citycode: city,
    cityname: `City ${city}`,
    PostalCode: pin,
  };
}

/**
 * Seven rows with the awkward cases built in: NDL has one pin code twice and one row without any.
 * Distinct, they make 2 zones, 3 states and 4 cities, numbers the tests below rely on.
 */
const locations = LocationData.listFromJson([
  wireLocation(1, 'DL', 'NDL', '110001'),
  wireLocation(1, 'DL', 'NDL', '110002'),
  wireLocation(1, 'DL', 'NDL', '110002'),
  wireLocation(1, 'DL', 'NDL', null),
  wireLocation(2, 'MH', 'PNQ', '411001'),
  wireLocation(2, 'MH', 'BOM', '400001'),
  wireLocation(2, 'GA', 'PNJ', '403001'),
]);

/**
 * Uses the server's lower-case field names, which differ from the column names such as leadName.
 */
const wireLead = (id: string, leadname = `Lead ${id}`): JsonObject => ({
  id,
  projectname: `Project ${id}`,
  leadname,
  leadmobile: `98200000${id}`,
  teamid: 'T01',
  type: 'Project',
});

describe('the cached lists', () => {
  it('reads what a master-data reply cached, CommonMaster through its lower-case cache form', async () => {
    const data = MasterData.fromJson({
      listcommonmaster: [
        { ID: 'Married', TEXT: 'Married', KEY: 'Marital Status' },
        { ID: '1', TEXT: 'Hindu', KEY: 'KRE Religion Master', COLUMN1: 'c1', COLUMN2: 'c2' },
        { ID: 'Unmarried', TEXT: 'Unmarried', KEY: 'Marital Status' },
      ],
      listteammaster: [{ teamid: 'T01', teamname: 'Pune North', statecode: 'MH' }],
      listlanguagemaster: [{ t_lcod: 'HI', t_lang: 'Hindi' }],
      listproductmaster: [{ t_tabk: 'LAM', t_bgid: 'TLG' }],
      listMilestone: [{ name: 'Gold', code: '3' }],
      listusertype: [{ name: 'Carpenter', code: 3, userrank: '3' }],
    });
    await commandll.cacheMasterData(data);

    // The stored JSON has lower-case names, while the reply had ID, TEXT and KEY. Absent columns
    // are written as null, not left out.
    const [stored] = await cached('CommonMaster');
    expect(JSON.parse(String(stored))[0]).toEqual({
      id: 'Married',
      text: 'Married',
      key: 'Marital Status',
      column1: null,
      column2: null,
    });
    const marital = await commandll.getCommonMasterByKey('Marital Status');
    // The two marital entries stand first and third in the reply, so this shows both the filter
    // and the kept order.
    expect(marital.map((item) => item.id)).toEqual(['Married', 'Unmarried']);
    expect(marital[0]).toBeInstanceOf(CommonMaster);
    // What was stored as null comes back as the text "null".
    expect(marital[0]?.column2).toBe('null');
    expect((await commandll.getCommonMasterByKey('KRE Religion Master'))[0]?.toJson()).toEqual({
      id: '1',
      text: 'Hindu',
      key: 'KRE Religion Master',
      column1: 'c1',
      column2: 'c2',
    });

    expect((await commandll.getTeamMaster()).map((team) => team.toJson())).toEqual(
      data.listteammaster?.map((team) => team.toJson()),
    );
    expect((await commandll.getLanguageMaster())[0]?.t_lang).toBe('Hindi');
    expect((await commandll.getProductMaster())[0]?.t_bgid).toBe('TLG');
    expect((await commandll.getMilestoneMaster())[0]?.code).toBe('3');
    // The reply had this code as the number 3; it is read back as text.
    expect((await commandll.getUserType())[0]?.code).toBe('3');
  });

  // The key must match exactly: other letter case, a mere beginning, a trailing blank and a quote
  // with SQL after it all find nothing.
  it.each(['marital status', 'Marital', 'Marital Status ', "Marital Status' OR '1'='1"])(
    'finds no code list for the key %j',
    async (key) => {
      await commandll.saveMasterList('CommonMaster', [
        CommonMaster.fromJson({ ID: 'Married', TEXT: 'Married', KEY: 'Marital Status' }),
      ]);
      expect(await commandll.getCommonMasterByKey(key)).toEqual([]);
    },
  );

  it('filters the member types and accounts by rank, keeping the stored order', async () => {
    const types = [
      { name: 'Carpenter', code: '3', userrank: '3' },
      { name: 'Dealer', code: '2', userrank: '2' },
      { name: 'Contractor', code: '4', userrank: '3' },
    ];
    await commandll.insertMasters('UserTypeRec', JSON.stringify(types));
    const accounts = [
      { t_mbid: 'SO1', userrank: '0' },
      { t_mbid: 'CP1', userrank: '3' },
      { t_mbid: 'DL1', userrank: '2' },
      { t_mbid: 'XX1' },
      { t_mbid: 'CP2', userrank: '3' },
    ];
    await commandll.insertMasters('AccountMaster', JSON.stringify(accounts));

    // The filter goes by userrank, not by code: Contractor has code 4 but rank 3, so it is found
    // under rank 3.
    expect((await commandll.getUserTypeRec('3')).map((type) => type.name)).toEqual([
      'Carpenter',
      'Contractor',
    ]);
    expect((await commandll.getUserTypeRec('2')).map((type) => type.name)).toEqual(['Dealer']);
    expect(await commandll.getUserTypeRec('5')).toEqual([]);
    // This picker takes rank 3 only, so DL1 with rank 2, SO1 with rank 0 and the account without a
    // rank stay out.
    expect((await commandll.getAccountMasterByUserType()).map((a) => a.t_mbid)).toEqual(['CP1', 'CP2']);
    // An account without a rank is not field staff.
    expect((await commandll.getAccountMasterForSalesStatement()).map((a) => a.t_mbid)).toEqual([
      'CP1',
      'DL1',
      'XX1',
      'CP2',
    ]);
  });

  // One bad element empties the whole list: in the last two cases T01 is readable by itself but is
  // not returned. An undefined value means that nothing is stored at all.
  it.each([
    ['never cached', undefined],
    ['not JSON', '[{"teamid": "T01"'],
    ['not a list', '{"teamid": "T01"}'],
    ['an element that is not an object', '[{"teamid": "T01"}, "T02"]'],
    ['an element of the wrong kind', '[{"teamid": "T01"}, {"teamid": 2}]'],
  ])('gives an empty list for a cached value %s', async (_, value) => {
    if (value !== undefined) await commandll.insertMasters('TeamMaster', value);
    expect(await commandll.getTeamMaster()).toEqual([]);
  });

  it('reads a value with blanks around it', async () => {
    await commandll.insertMasters('LanguageMaster', '\n  [{"t_lcod": "EN"}]  ');
    expect((await commandll.getLanguageMaster())[0]?.t_lcod).toBe('EN');
  });

  // Only unreadable values turn into an empty list. With the table gone the query itself fails,
  // and the caller must see that.
  it('lets SQLite failures through', async () => {
    await db.run('DROP TABLE Masters');
    await expect(commandll.getTeamMaster()).rejects.toThrow(/Masters/);
  });
});

describe('insertMasters', () => {
  it('inserts a new key (the row id) and updates an existing one (1), keeping one row per key', async () => {
    // This row takes row id 1, so the insert below returns 2 and cannot be mistaken for the 1 that
    // an update returns.
    await db.run("INSERT INTO Masters (key, value) VALUES ('Other', '[]')");
    expect(await commandll.insertMasters('TeamMaster', '[1]')).toBe(2);
    expect(await commandll.insertMasters('TeamMaster', '[2]')).toBe(1);
    expect(await commandll.insertMasters('TeamMaster', '[2]')).toBe(1);
    expect(await cached('TeamMaster')).toEqual(['[2]']);
  });

  it('binds the key, so a quote in it is just a character', async () => {
    const key = "It's a key";
    // The table is empty here, so the new row's id can itself be 1. That the second call was an
    // update shows in the single value left under the key.
    expect(await commandll.insertMasters(key, '[]')).toBeGreaterThan(0);
    expect(await commandll.insertMasters(key, '["b"]')).toBe(1);
    expect(await cached(key)).toEqual(['["b"]']);
  });
});

describe('cacheMasterData', () => {
  const someType = { name: 'Carpenter', code: 3, userrank: '3' };

  it('writes only the lists that are not empty', async () => {
    // The "kept" values are markers: they survive only if the reply leaves these keys alone. A
    // list of user types goes to UserType and must not touch UserTypeRec.
    await commandll.insertMasters('UserTypeRec', '["kept"]');
    await commandll.insertMasters('ProductMaster', '["kept"]');
    await commandll.replaceLocationMasters(locations);
    await commandll.cacheMasterData(
      MasterData.fromJson({ listusertype: [someType], listprofileData: [{ t_usid: 1 }] }),
    );
    expect(await cached('UserType')).toHaveLength(1);
    expect(await cached('UserTypeRec')).toEqual(['["kept"]']);
    expect(await cached('ProductMaster')).toEqual(['["kept"]']);
    // The reply has no locations, which must not be taken as an order to clear the table.
    expect(await all('LocationMasters')).toHaveLength(locations.length);
  });

  it('changes nothing for a reply whose lists are all empty', async () => {
    await commandll.cacheMasterData(MasterData.fromJson({}));
    expect(await all('Masters')).toEqual([]);
    expect(await all('LocationMasters')).toEqual([]);
  });

  // Written through the reply and read through a picker, so a key spelled differently on either
  // side would show as an empty list.
  it('caches the accounts under "AccountMaster", where the account pickers read them', async () => {
    await commandll.cacheMasterData(
      MasterData.fromJson({ listaccountmaster: [{ userid: 7, t_mbid: 'CP7', userrank: '3' }] }),
    );
    expect((await commandll.getAccountMasterByUserType()).map((a) => a.toJson())).toEqual([
      expect.objectContaining({ userid: 7, t_mbid: 'CP7', userrank: '3' }),
    ]);
  });

  // The steps run in the order common masters, locations, user types, and there is no transaction
  // around them all. The failing location step undoes its own work, so the two old rows remain,
  // and the user types are never reached.
  it('keeps the steps before a failed one written, the failed one and those after it as they were', async () => {
    await commandll.replaceLocationMasters(locations.slice(0, 2));
    const data = MasterData.fromJson({
      listcommonmaster: [{ ID: '1', TEXT: 'One', KEY: 'K' }],
      listlocationmaster: [wireLocation(3, 'KA', 'BLR', '560001')],
      listusertype: [someType],
    });
    // A value SQLite cannot bind fails the location step.
    Object.assign(data.listlocationmaster?.[0] ?? {}, { cityname: { not: 'text' } });
    await expect(commandll.cacheMasterData(data)).rejects.toThrow();
    expect((await commandll.getCommonMasterByKey('K'))[0]?.text).toBe('One');
    expect(await all('LocationMasters')).toHaveLength(2);
    expect(await cached('UserType')).toEqual([]);
  });
});

describe('the location rows', () => {
  beforeEach(async () => {
    await commandll.replaceLocationMasters(locations);
  });

  it('stores one row per record under the column names and reads it back as the same record', async () => {
    const rows = await all('LocationMasters');
    expect(rows).toHaveLength(locations.length);
    // The strict comparison also tells an undefined field from a missing one and checks the class,
    // so the round trip must restore real LocationData records.
    expect(rows.map((row) => LocationData.fromJsonDB(row))).toStrictEqual(locations);
    // The absent pin code is NULL, not the text "null" or "undefined".
    expect(await db.query('SELECT COUNT(*) AS n FROM LocationMasters WHERE postalCode IS NULL')).toEqual([
      { n: 1 },
    ]);
  });

  it('gives the distinct zones and states, each with only its columns set', async () => {
    // A zone is compared with an empty record that has only its code and name filled in, so any
    // further column selected by the query would fail here.
    const zones = await commandll.getZoneMaster();
    expect(zones[0]).toBeInstanceOf(LocationData);
    expect(sortRows(zones.map((zone) => zone.toJson()))).toEqual(
      sortRows([1, 2].map((z) => ({ ...new LocationData().toJson(), zonecode: z, zonename: `Zone ${z}` }))),
    );
    expect(
      sortRows((await commandll.getAllStateMaster()).map((s) => [s.statecode, s.zonecode, s.cityname])),
    ).toEqual(
      sortRows([
        ['DL', 1, undefined],
        ['MH', 2, undefined],
        ['GA', 2, undefined],
      ]),
    );
  });

  // NDL shows the rules for pin codes: its four rows hold 110001, 110002 twice and one NULL, and
  // two codes come back. Codes of states are compared with their letter case, so "mh" finds
  // nothing.
  it.each([
    ['the states of zone 2', (c: Commandll) => c.getStateMaster(2), 'statecode', ['GA', 'MH']],
    ['the states of zone 9', (c: Commandll) => c.getStateMaster(9), 'statecode', []],
    ['the cities of MH', (c: Commandll) => c.getCityMaster('MH'), 'citycode', ['BOM', 'PNQ']],
    ['the cities of mh', (c: Commandll) => c.getCityMaster('mh'), 'citycode', []],
    ['the cities of a code with a quote', (c: Commandll) => c.getCityMaster("MH' OR '1'='1"), 'citycode', []],
    ['the pin codes of NDL', (c: Commandll) => c.getPicodeMaster('NDL'), 'postalCode', ['110001', '110002']],
    ['the pin codes of PNQ', (c: Commandll) => c.getPicodeMaster('PNQ'), 'postalCode', ['411001']],
  ] as const)('gives %s, distinct', async (_, query, field, expected) => {
    const rows = await query(commandll);
    // Sorted because the order of these rows is not part of the check; expected values must be
    // listed in sorted order.
    expect(rows.map((row) => row[field]).sort()).toEqual(expected);
  });

  it('gives the pin codes with only the pin code set', async () => {
    const [pin] = await commandll.getPicodeMaster('PNQ');
    expect(pin?.toJson()).toEqual({ ...new LocationData().toJson(), postalCode: '411001' });
  });

  // Without the pin code the four NDL rows become one, which with PNQ, BOM and PNJ makes four
  // places.
  it('gives every place without its pin code', async () => {
    const places = await commandll.getLocationMasterNew();
    expect(places).toHaveLength(4);
    expect(places.every((place) => place.cntry === 'IN' && place.cntryName === 'India')).toBe(true);
    expect(places.every((place) => place.postalCode === undefined)).toBe(true);
  });

  it('gives an empty list when a row cannot be read', async () => {
    // The text "two" stands where a number belongs. It spoils the zone list as a whole, but the
    // cities of MH never read this row and still come back.
    await db.run("INSERT INTO LocationMasters (zonecode, zonename) VALUES ('two', 'Zone two')");
    expect(await commandll.getZoneMaster()).toEqual([]);
    expect(await commandll.getCityMaster('MH')).toHaveLength(2);
  });

  it('keeps the old rows when a replacement fails half-way', async () => {
    // The bad value sits at index 180 of 250, late enough that earlier rows are already written
    // when it fails. Finding exactly the old rows afterwards proves that both the delete and those
    // inserts were undone.
    const many = Array.from(
      { length: 250 },
      (_, i) => new LocationData({ cntry: 'IN', zonecode: 5, citycode: `C${i}`, postalCode: String(i) }),
    );
    // Past the first statements of the replacement, a value SQLite cannot bind.
    Object.assign(many[180] as LocationData, { cityname: { not: 'text' } });
    await expect(commandll.replaceLocationMasters(many)).rejects.toThrow();
    expect((await all('LocationMasters')).map((row) => LocationData.fromJsonDB(row))).toStrictEqual(
      locations,
    );
  });

  // The 205 pin codes run from 700000 to 700204 and are compared unsorted, so a row lost, doubled
  // or moved between statements would show. Both calls return the number of rows they wrote or
  // deleted, and an empty list is a valid replacement that leaves the table empty.
  it('replaces every row, in list order, and deletes them all', async () => {
    const next = LocationData.listFromJson(
      Array.from({ length: 205 }, (_, i) => wireLocation(4, 'WB', 'CCU', String(700000 + i))),
    );
    expect(await commandll.replaceLocationMasters(next)).toBe(205);
    expect((await all('LocationMasters')).map((row) => row.postalCode)).toEqual(
      next.map((row) => row.postalCode),
    );
    expect(await commandll.deleteLocationMasters()).toBe(205);
    expect(await commandll.replaceLocationMasters([])).toBe(0);
    expect(await all('LocationMasters')).toEqual([]);
  });
});

describe('the lead list', () => {
  it('caches the wire rows under the camel-case columns and reads them back', async () => {
    // The quote in the name shows that values are bound and not pasted into the SQL text.
    const leads = LeadoppMaster.listFromJson([wireLead('1', "D'Souza"), wireLead('2')]);
    expect(await commandll.replaceLeadoppMaster(leads)).toBe(2);
    expect((await all('LeadoppMaster'))[0]).toEqual({
      id: '1',
      projectName: 'Project 1',
      leadName: "D'Souza",
      leadMobile: '982000001',
      teamId: 'T01',
      type: 'Project',
    });
    expect(await commandll.getLeadoppMaster()).toStrictEqual(leads);
  });

  it('keeps the old rows when a replacement fails, and deletes them all', async () => {
    await commandll.replaceLeadoppMaster(LeadoppMaster.listFromJson([wireLead('1')]));
    const next = LeadoppMaster.listFromJson([wireLead('2'), wireLead('3')]);
    // The first new lead is fine and the second fails, so finding only lead 1 afterwards means
    // that the delete and the first insert were both undone.
    Object.assign(next[1] as LeadoppMaster, { type: { not: 'text' } });
    await expect(commandll.replaceLeadoppMaster(next)).rejects.toThrow();
    expect((await commandll.getLeadoppMaster()).map((lead) => lead.id)).toEqual(['1']);
    expect(await commandll.deleteLeadoppMaster()).toBe(1);
    expect(await commandll.getLeadoppMaster()).toEqual([]);
  });

  it('gives an empty list when a row cannot be read', async () => {
    await db.run('INSERT INTO LeadoppMaster (id, leadName) VALUES (?, ?)', ['1', 'Lead']);
    // Bytes in a text column are stored as a blob, which the model cannot read as a name. The good
    // row beside it is dropped too.
    await db.run('INSERT INTO LeadoppMaster (id, leadName) VALUES (?, ?)', ['2', new Uint8Array([1])]);
    expect(await commandll.getLeadoppMaster()).toEqual([]);
  });
});

describe('getInvoiceNo', () => {
  // The order goes by the last use, not the first. B-2 was last inserted fifth, A-1 fourth and C-3
  // third, which gives B-2, A-1, C-3.
  it('gives each invoice number once, the one used last first', async () => {
    for (const invoiceno of ['A-1', 'B-2', 'C-3', 'A-1', 'B-2']) {
      await db.run('INSERT INTO InvoiceNo (invoiceno) VALUES (?)', [invoiceno]);
    }
    expect((await commandll.getInvoiceNo()).map((row) => row.invoiceno)).toEqual(['B-2', 'A-1', 'C-3']);
  });

  it('gives an empty list for an empty table', async () => {
    expect(await commandll.getInvoiceNo()).toEqual([]);
  });
});

describe('the attempt store', () => {
  // Builds an attempt where only the kind, the count and the user matter; the times are fixed and
  // play no part in these tests.
  const attempt = (attemptype: string | undefined, countatt: string, userID = '') =>
    new UserLoginAttemps({
      userID,
      countatt,
      attemptype,
      attemptime: '2024-03-05 14:07:09.000',
      timertime: '5',
    });
  const counts = (rows: UserLoginAttemps[]) => rows.map((row) => `${row.attemptype}:${row.countatt}`);

  // Two kinds are always present, with row ids 1 and 2. They show whether a call for one kind
  // touches another, and they make the next insert return 3.
  beforeEach(async () => {
    await commandll.saveLoginAttemp(attempt('OTP', '2'));
    await commandll.saveLoginAttemp(attempt('Checkout', '1'));
  });

  it('reads and deletes each kind on its own, "Login" included', async () => {
    // Nothing is stored for "Login" yet, so any row found or deleted here would belong to another
    // kind.
    expect(await commandll.getAttempsByType('Login')).toEqual([]);
    expect(await commandll.deleteAttempbytype('Login')).toBe(0);
    await commandll.saveLoginAttemp(attempt('Login', '3', '9810000401'));

    expect(counts(await commandll.getAttempsByType('Login'))).toEqual(['Login:3']);
    expect(counts(await commandll.getAttempsByType('OTP'))).toEqual(['OTP:2']);
    expect(counts(await commandll.getAttempsByType('Checkout'))).toEqual(['Checkout:1']);

    expect(await commandll.deleteAttempbytype('Login')).toBe(1);
    expect(counts(await commandll.getAttempsByType('OTP'))).toEqual(['OTP:2']);
    expect(counts(await commandll.getAttempsByType('Checkout'))).toEqual(['Checkout:1']);
    expect(await commandll.deleteAttempbytype('OTP')).toBe(1);
    expect(counts(await commandll.getAttempsByType('Checkout'))).toEqual(['Checkout:1']);
  });

  // Letter case is ignored, but % and _ are plain characters. As wildcards, "_TP" and "OT_" would
  // match OTP, and "%" would read or delete every kind.
  it('matches a kind in any letter case, and wildcards only as themselves', async () => {
    expect(counts(await commandll.getAttempsByType('otp'))).toEqual(['OTP:2']);
    for (const pattern of ['%', '%%', '_TP', 'OT_']) {
      expect(await commandll.getAttempsByType(pattern), pattern).toEqual([]);
      expect(await commandll.deleteAttempbytype(pattern), pattern).toBe(0);
    }
  });

  it('keeps one row per kind: a save of a stored kind updates it (1), of a new kind inserts (the row id)', async () => {
    expect(await commandll.saveLoginAttemp(attempt('OTP', '3'))).toBe(1);
    // The new row's id is 3, so an insert can be told from an update, which returns the 1 row
    // changed.
    expect(await commandll.saveLoginAttemp(attempt('Login', '1', '9810000401'))).toBe(3);
    expect(await commandll.saveLoginAttemp(attempt('Login', '2', '9810000401'))).toBe(1);
    const rows = await all('UserLoginAttemps');
    // The updated OTP row keeps its place and no second one appears, so a save changes the row and
    // does not delete and insert it again.
    expect(rows.map((row) => `${row.attemptype}:${row.countatt}`)).toEqual([
      'OTP:3',
      'Checkout:1',
      'Login:2',
    ]);
    expect(UserLoginAttemps.fromJson(rows[2]).toJson()).toEqual(attempt('Login', '2', '9810000401').toJson());
  });

  // In SQL a NULL kind equals nothing, so a save finds no row to update and adds one each time:
  // two saves, two rows.
  it('inserts a row without a kind every time, and no kind reads it', async () => {
    await commandll.saveLoginAttemp(attempt(undefined, '1'));
    await commandll.saveLoginAttemp(attempt(undefined, '1'));
    expect(await db.query('SELECT COUNT(*) AS n FROM UserLoginAttemps WHERE attemptype IS NULL')).toEqual([
      { n: 2 },
    ]);
    expect(counts(await commandll.getAttempsByType('OTP'))).toEqual(['OTP:2']);
  });
});
