/*
 * Exercises the rewards tables through real SQL: the cart, the catalogue copy and the delivery
 * addresses. Tests write through `dll` and often read through `db`, which bypasses the class's own
 * filters and can also plant rows it knows nothing about. Two pieces of state live outside the
 * tables: the current rewards member, which decides the cart rows returned, and the recorded owner
 * of the addresses, which decides whether a check empties their table. Replacements are also made
 * to fail on purpose, to show that rows and owner both survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemModule, MemberAddress } from '../models/ecommerce';
import { setRewardsMember, User } from '../models/user';
import { DatabaseHelper } from './database_helper';
import { setDatabaseFactoryForTest } from './db/database_factory';
import { memoryDatabaseFactory } from './db/memory_database';
import type { SqlDatabase } from './db/sql_database';
import { Ecommercedll } from './ecommercedll';

let dll: Ecommercedll;
let db: SqlDatabase;

beforeEach(async () => {
  // The factory is set before the helper is created and its database is first asked for, so that
  // opening goes through it.
  setDatabaseFactoryForTest(memoryDatabaseFactory);
  dll = new Ecommercedll(new DatabaseHelper());
  db = await DatabaseHelper._instance.db;
});

afterEach(async () => {
  // The rewards member is shared state outside the database, so it would otherwise carry over into
  // the next test.
  setRewardsMember(undefined);
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

/** An item with every column set, so a write that leaves one out shows. */
const item = (id: string | undefined, fields: Partial<ItemModule> = {}) =>
  new ItemModule({
    t_mbid: 'CP01',
    qntity: 1,
    t_itid: id,
    t_agit: 7,
    t_litc: 'L1',
    t_ctid: '1,12',
    t_prna: `Item ${id}`,
    t_prds: 'A gift',
    t_pric: 99.5,
    t_prav: 1,
    t_prig: 'https://pics/p.svg',
    t_thig: 'https://pics/t.svg',
    categoryname: 'Kitchen',
    points: 250,
    t_mcod: 0,
    t_nama: 'N',
    t_coup: 'C',
    t_elig: 'Y',
    ...fields,
  });

/**
 * The type is the key of the address table, so two addresses made with one type compete for the
 * same row. `fields` is spread last, so even an explicit undefined overrides a default.
 */
const address = (type: string, fields: Partial<MemberAddress> = {}) =>
  new MemberAddress({
    t_name: 'Ramesh',
    t_mobl: '9810000401',
    t_mbid: 'CP01',
    t_adty: type,
    t_dono: '12',
    t_add1: 'Shanti Nagar',
    t_add2: '',
    t_add3: '',
    t_city: 'Pune',
    t_ccod: 'PNQ',
    t_stat: 'Maharashtra',
    t_scod: 'MH',
    t_pnco: '411001',
    ...fields,
  });

/**
 * The table name is spliced into the text because SQL can bind values but not names. There is no
 * ORDER BY: the tests on replaced rows compare the table's own order.
 */
const all = async (table: string) => db.query(`SELECT * FROM ${table}`);
const catalogue = async () => (await all('ItemMaster')).map((row) => ItemModule.fromJsonDB(row));
const addresses = async () => (await all('UserShippingAddress')).map((row) => MemberAddress.fromJsonDB(row));
const forMember = (mbid: string) => setRewardsMember(new User({ t_mbid: mbid }));

describe('the cart', () => {
  it('an upsert writes the whole row of its item, quantity and nulls included, and never adds a row', async () => {
    forMember('CP01');
    expect(await dll.saveCartdetails(item('IT1', { qntity: 3 }))).toBe(1);
    expect(await dll.saveCartdetails(item('IT2'))).toBe(2);
    const again = item('IT1', { qntity: 1, points: 300, t_prds: undefined, t_pric: 10 });
    // The 1 here counts the rows changed, whereas the 1 and 2 above are new row ids; `upsert`
    // returns one or the other depending on whether it found the key.
    expect(await dll.saveCartdetails(again)).toBe(1);
    // The quantity is overwritten from 3 to 1, not added up, and the undefined `t_prds` replaces
    // the earlier text with NULL.
    expect(await dll.getCartItems()).toStrictEqual([again, item('IT2')]);
  });

  it('an item without an id is always a new row', async () => {
    forMember('CP01');
    await dll.saveCartdetails(item(undefined));
    await dll.saveCartdetails(item(undefined));
    expect(await dll.getCartItems()).toHaveLength(2);
  });

  it('two saves of one item at once leave one row: the check and the write are one step', async () => {
    forMember('CP01');
    // The second save waits for the first transaction, finds its row and updates it to 2. With the
    // lookup outside the transaction, both could find nothing and both insert.
    await Promise.all([dll.saveCartdetails(item('IT1')), dll.saveCartdetails(item('IT1', { qntity: 2 }))]);
    expect((await dll.getCartItems()).map((row) => row.qntity)).toEqual([2]);
  });

  it('gives only the rows of the rewards member, in table order, and none without one', async () => {
    await dll.saveCartdetails(item('IT1', { t_mbid: 'CP01' }));
    await dll.saveCartdetails(item('IT2', { t_mbid: 'DL01' }));
    await dll.saveCartdetails(item('IT3', { t_mbid: 'CP01' }));
    // Stored with a NULL member, which `t_mbid = ?` matches for no one.
    await dll.saveCartdetails(item('IT4', { t_mbid: undefined }));
    expect(await dll.getCartItems()).toEqual([]);
    forMember('CP01');
    expect((await dll.getCartItems()).map((row) => row.t_itid)).toEqual(['IT1', 'IT3']);
    forMember('cp01');
    expect(await dll.getCartItems()).toEqual([]);
  });

  it('changes a quantity, deletes one item or all rows, and counts what it touched', async () => {
    forMember('CP01');
    await dll.saveCartdetails(item('IT1'));
    await dll.saveCartdetails(item('IT2', { t_mbid: 'DL01' }));
    await dll.saveCartdetails(item('IT3'));
    expect(await dll.updateCartItemQnty('IT1', 4)).toBe(1);
    // An unknown item changes nothing and is not inserted, unlike a save.
    expect(await dll.updateCartItemQnty('IT9', 4)).toBe(0);
    expect((await dll.getCartItems()).map((row) => [row.t_itid, row.qntity])).toEqual([
      ['IT1', 4],
      ['IT3', 1],
    ]);
    expect(await dll.deleteCartItemsbyID('IT3')).toBe(1);
    expect(await dll.deleteCartItemsbyID('IT3')).toBe(0);
    // Every member's rows go.
    expect(await dll.deleteCartItems()).toBe(2);
    // The two rows counted above were IT1 and IT2; the second belongs to DL01, so `getCartItems`
    // never listed it for CP01.
    expect(await all('UserCartMaster')).toEqual([]);
  });
});

describe('the catalogue copy', () => {
  it('an upsert keyed on the item id, and a delete of every row', async () => {
    await dll.saveItemdetails(item('IT1'));
    expect(await dll.saveItemdetails(item('IT1', { points: 10 }))).toBe(1);
    await dll.saveItemdetails(item('IT2'));
    expect((await catalogue()).map((row) => [row.t_itid, row.points])).toEqual([
      ['IT1', 10],
      ['IT2', 250],
    ]);
    expect(await dll.deleteItems()).toBe(2);
  });

  it('a replacement leaves what upserting each item in order would: a repeated id keeps its place and its last fields', async () => {
    await dll.replaceItems([item('OLD')]);
    const items = [
      item('IT1'),
      item(undefined),
      item('IT2'),
      item('IT1', { points: 0, t_prna: undefined }),
      item(undefined, { points: 5 }),
    ];
    await dll.replaceItems(items);
    // The second IT1 takes over place 0 and brings its missing name with it, while the two items
    // without an id each keep a row of their own: places 3, 1, 2, 4 of the input.
    expect(await catalogue()).toStrictEqual([items[3], items[1], items[2], items[4]]);

    // With no records the insert loop never runs, and only the DELETE takes effect.
    await dll.replaceItems([]);
    expect(await catalogue()).toEqual([]);
  });

  it('writes many items, past one statement of bound values', async () => {
    // With the 18 columns that `item` sets, floor(999 / 18) = 55 rows fit in one INSERT, so 130
    // items go out as 55, 55 and 20.
    const items = Array.from({ length: 130 }, (_, i) => item(`IT${i}`, { points: i }));
    await dll.replaceItems(items);
    expect(await catalogue()).toStrictEqual(items);
  });

  it('a replacement that fails part way keeps the old rows', async () => {
    const before = [item('IT1'), item('IT2')];
    await dll.replaceItems(before);
    const next = Array.from({ length: 130 }, (_, i) => item(`N${i}`));
    // Past the first statements of the replacement, a value SQLite cannot bind.
    Object.assign(next[120] as ItemModule, { t_prna: { not: 'text' } });
    // Index 120 falls in the third INSERT (110 to 129), so the DELETE and two full INSERTs have
    // already run and must be undone.
    await expect(dll.replaceItems(next)).rejects.toThrow();
    expect(await catalogue()).toStrictEqual(before);
  });
});

describe('the delivery addresses', () => {
  it('lists by type descending, as text compares: lower case after capitals, Office before Home', async () => {
    for (const type of ['Home', 'home', 'Office', 'Farm']) await dll.saveShippingAddress(address(type));
    // Text compares by character code, and h (104) is above O (79), H (72) and F (70). Home and
    // home are different keys, so both rows exist.
    expect((await dll.getShippingAdd()).map((row) => row.t_adty)).toEqual(['home', 'Office', 'Home', 'Farm']);
    expect((await dll.getShippingAdd())[0]).toStrictEqual(address('home'));
  });

  it.each<[string, string[]]>([
    ['Home', ['Home']],
    ['home', []],
    ['HOME', []],
    ['Home ', []],
  ])('finds the type %j exactly: %j', async (type, found) => {
    await dll.saveShippingAddress(address('Home'));
    await dll.saveShippingAddress(address('Office'));
    expect((await dll.getShippingAddByid(type)).map((row) => row.t_adty)).toEqual(found);
  });

  it('an upsert keyed on the type writes the whole row; a delete takes every row', async () => {
    await dll.saveShippingAddress(address('Home'));
    const moved = address('Home', { t_add1: 'Sai Colony', t_add2: undefined });
    expect(await dll.saveShippingAddress(moved)).toBe(1);
    expect(await addresses()).toStrictEqual([moved]);
    expect(await dll.deleteShippingAddress()).toBe(1);
    expect(await addresses()).toEqual([]);
  });

  it('a replacement keeps one row per type, the later one, and a failing one keeps the old rows', async () => {
    await dll.replaceShippingAddresses([address('Old')], 'CP01');
    const later = address('Home', { t_dono: '99' });
    await dll.replaceShippingAddresses([address('Home'), address('Office'), later], 'CP01');
    // The later Home takes the place of the first one, ahead of Office, and Old is gone with the
    // DELETE.
    expect(await addresses()).toStrictEqual([later, address('Office')]);

    // The cast gets an object past the type check, so that binding it fails. Shop and Farm share
    // one INSERT, which leaves the DELETE before it to be rolled back.
    const broken = address('Farm', { t_city: { not: 'text' } as unknown as string });
    await expect(dll.replaceShippingAddresses([address('Shop'), broken], 'CP01')).rejects.toThrow();
    expect(await addresses()).toStrictEqual([later, address('Office')]);
  });
});

describe('whose addresses the table holds', () => {
  const types = async () => (await addresses()).map((row) => `${row.t_mbid} ${row.t_adty}`);

  it('unknown after start-up: the first check empties the table', async () => {
    // Written straight to the table, so no owner is recorded; the check then removes even CP01's
    // own row, since it compares the recorded owner and never reads `t_mbid` from the rows.
    await db.run("INSERT INTO UserShippingAddress (t_mbid, t_adty) VALUES ('CP01', 'Home')");
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual([]);
  });

  it('a download or a save records the member; another member’s check empties the table', async () => {
    await dll.replaceShippingAddresses([address('Home')], 'CP01');
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual(['CP01 Home']);

    // The owner on record is CP01, so the table is emptied and DL01 becomes the owner, ready for
    // the save that follows.
    await dll.keepAddressesOnlyOf('DL01');
    expect(await types()).toEqual([]);
    await dll.saveShippingAddress(address('Shop', { t_mbid: 'DL01' }));
    // Another object over the same database knows the owner too.
    await new Ecommercedll().keepAddressesOnlyOf('DL01');
    expect(await types()).toEqual(['DL01 Shop']);
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual([]);
  });

  it('an empty download still names the member; a failed one keeps the owner it had', async () => {
    await dll.replaceShippingAddresses([], 'CP01');
    await dll.saveShippingAddress(address('Home'));
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual(['CP01 Home']);

    const broken = address('Farm', { t_mbid: 'DL01', t_city: { not: 'text' } as unknown as string });
    // The owner is recorded only after the rows are written, so this rejection leaves CP01 on
    // record and the next check deletes nothing.
    await expect(dll.replaceShippingAddresses([broken], 'DL01')).rejects.toThrow();
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual(['CP01 Home']);
  });

  it('after a delete of every address, no one’s are known', async () => {
    await dll.replaceShippingAddresses([address('Home')], 'CP01');
    await dll.deleteShippingAddress();
    // A row of another member, planted after the delete cleared the owner. Had CP01 stayed on
    // record, the check would return early and this row would still be listed.
    await db.run("INSERT INTO UserShippingAddress (t_mbid, t_adty) VALUES ('DL01', 'Shop')");
    await dll.keepAddressesOnlyOf('CP01');
    expect(await types()).toEqual([]);
  });
});
