/*
 * Runs the rewards service against the demo's endpoints and a real database, and checks both what
 * it sends and what it hands back. A table of calls fixes the exact request of each operation.
 * Later groups cover replies whose "Data" is text, then the two downloads that replace a local
 * table. The downloads differ on purpose: the catalogue turns a reading or storing error into a
 * failure result, while the address download raises a reading error. The closing group runs one
 * shared list of operations through the kit's common refusal, offline and not-JSON checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { DatabaseHelper } from '../data/database_helper';
import { Ecommercedll } from '../data/ecommercedll';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { demoStore } from '../demo/store';
import type { JsonValue } from '../models/codec';
import { CartOrder, ConfirmReward, ItemModule, MemberAddress } from '../models/ecommerce';
import { setRewardsMember } from '../models/user';
import { serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { EcommerceServices } from './ecommerce_services';

// The checkout's endpoints come with the checkout's demo; until then these stand in for them.
const checkoutEndpoints = [
  endpoint('POST', '/AddMemberAddress', () => ok('Address saved successfully.')),
  endpoint('POST', '/AddCartOrder', () => ok('Order placed successfully.')),
  endpoint('POST', '/GetMemberVerificationStatus', () => ok('')),
];

/**
 * The database is asked for because the two downloads write to tables, which the tests then read
 * back.
 */
const kit = serviceTestKit({ database: true, handlers: checkoutEndpoints });
const { server, requests } = kit;

/**
 * Assigned anew before each test, so it is still undefined while the tables below are being built.
 * For that reason they take the service as a parameter or reach it through a function.
 */
let services: EcommerceServices;

beforeEach(() => {
  services = new EcommerceServices();
});
// The rewards member is kept outside the service, so a new service alone would not clear it for
// the next test.
afterEach(() => setRewardsMember(undefined));

/**
 * The endpoint name is put straight after this address. The GET operations name theirs without a
 * leading slash and the text POSTs with one, which is why expected POST URLs carry an extra slash
 * that must stay.
 */
const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;

type Run = (s: EcommerceServices) => Promise<NetworkServiceResponse<unknown>>;

/**
 * Decoded anew on each call, so the record that is sent and the one behind the expected body are
 * separate objects. A service that altered its argument could not alter the expectation with it.
 */
const address = () => MemberAddress.fromJson(demoStore.rewards.addresses[0]);
const order = () => CartOrder.fromJson(demoStore.rewards.orders[0]);
const confirmation = () =>
  new ConfirmReward({
    t_rcby: 'CP0401',
    t_orno: 'ORD0407',
    t_lnno: '1',
    t_imag: 'data:image/png;base64,AAAA',
  });

/**
 * Reads the tables through the shared helper directly, so that a check of what was stored does not
 * lean on the service under test.
 */
const db = () => DatabaseHelper._instance.db;
/**
 * The table name is written into the statement because SQL parameters bind values, not names;
 * callers here pass fixed names.
 */
const stored = async (table: string) => (await (await db()).query(`SELECT * FROM ${table}`)).length;

// A row holds the label, the call, the method, the URL, a function for the body and the kind of
// result. The company code leads the query and the operation's own pairs follow in the order the
// service lists them, so the member query gives "mbid=CP0401&UserType=3". Swapping two pairs in
// the service fails the row.
describe('requests: method, exact URL (key order, one or two slashes), body and the kind of result', () => {
  // "list": success with the records as data and no message; "text": success with the reply's text as the
  // message and no data.
  it.each<[string, Run, string, string, () => string, 'list' | 'text']>([
    [
      'getCatelogueMaster',
      (s) => s.getCatelogueMaster('CP0401', '3'),
      'GET',
      `${base}GetCatelogueMaster?${company}&mbid=CP0401&UserType=3`,
      () => '',
      'list',
    ],
    [
      'getMilestoneCatelogueMaster',
      (s) => s.getMilestoneCatelogueMaster('CP0401', '3'),
      'GET',
      `${base}GetMilestoneCatelogueMaster?${company}&mbid=CP0401&UserType=3`,
      () => '',
      'list',
    ],
    [
      'getUserPointsbyMbid',
      (s) => s.getUserPointsbyMbid('CP0401'),
      'GET',
      `${base}GetPointBalance?${company}&mbid=CP0401`,
      () => '',
      'text',
    ],
    [
      'getVerificationStatus',
      (s) => s.getVerificationStatus('CP0404'),
      'GET',
      `${base}GetVerStatus?${company}&mbid=CP0404`,
      () => '',
      'text',
    ],
    [
      'getUserShippingAddress',
      (s) => s.getUserShippingAddress('CP0401', '3'),
      'GET',
      `${base}GetMemberAddress?${company}&mbid=CP0401&UserType=3`,
      () => '',
      'list',
    ],
    [
      'addUpdateMemberAddress',
      (s) => s.addUpdateMemberAddress(address()),
      'POST',
      `${base}/AddMemberAddress?${company}`,
      () => JSON.stringify(address().toJson()),
      'text',
    ],
    [
      'postCartOrder',
      (s) => s.postCartOrder(order()),
      'POST',
      `${base}/AddCartOrder?${company}`,
      () => JSON.stringify(order().toJson()),
      'text',
    ],
    [
      'getMemberVerificationStatus',
      (s) => s.getMemberVerificationStatus(order()),
      'POST',
      `${base}/GetMemberVerificationStatus?${company}`,
      () => JSON.stringify(order().toJson()),
      'text',
    ],
    [
      'getUserOrderHistory: the order number sent empty',
      (s) => s.getUserOrderHistory('CP0401', '3'),
      'GET',
      `${base}GetCartOrder?${company}&mbid=CP0401&orno=&UserType=3`,
      () => '',
      'list',
    ],
    [
      'getUserOrderHistorybyline: the order number, then the line',
      (s) => s.getUserOrderHistorybyline('CP0401', '3', 'ORD0402', '1'),
      'GET',
      `${base}GetCartOrder?${company}&mbid=CP0401&orno=ORD0402&UserType=3&line=1`,
      () => '',
      'list',
    ],
    [
      'post_VerifyReward',
      (s) => s.post_VerifyReward(confirmation()),
      'POST',
      `${base}/VerifyReward?${company}`,
      () => JSON.stringify(confirmation().toJson()),
      'text',
    ],
  ])('%s', async (_label, run, method, url, body, kind) => {
    const result = await run(services);
    // Comparing with a list of one also fails an operation that sends its request twice. The body
    // is compared as text, so the key order of the encoded record counts too.
    expect(await requests()).toEqual([{ method, url, body: body() }]);
    expect(result.success).toBe(true);
    if (kind === 'list') {
      // Looking at the keys catches a "message" that is present but undefined, which toEqual would
      // let pass.
      expect(Object.keys(result)).toEqual(['success', 'data']);
      // An empty list would pass without a single record having been read.
      expect(result.data).not.toHaveLength(0);
    } else {
      expect(Object.keys(result)).toEqual(['success', 'message']);
    }
  });

  // The order number holds a space, "&" and "=", which must arrive as %20, %26 and %3D. Left as
  // they are, the "&" would end "orno" and add a second "line" key with the value 2 beside the
  // real one with 1.
  it('percent-encodes query values, so they cannot add keys', async () => {
    await services.getUserOrderHistorybyline('CP0401', '3', 'ORD 04&line=2', '1');
    expect(kit.urls).toEqual([
      `${base}GetCartOrder?${company}&mbid=CP0401&orno=ORD%2004%26line%3D2&UserType=3&line=1`,
    ]);
  });

  it('the demo answers the balance, the status and the confirmation as texts', async () => {
    // The balance comes back as the text "430" in the message and not as data. toStrictEqual also
    // refuses a "data" key that is merely undefined.
    expect(await services.getUserPointsbyMbid('CP0401')).toStrictEqual({ success: true, message: '430' });
    expect(await services.getVerificationStatus('CP0404')).toStrictEqual({
      success: true,
      message: 'Pending',
    });
    // A second member with another status shows that the answer depends on the member asked for.
    expect(await services.getVerificationStatus('CP0401')).toStrictEqual({
      success: true,
      message: 'Verified',
    });
    expect(await services.post_VerifyReward(confirmation())).toStrictEqual({
      success: true,
      message: 'Reward received successfully.',
    });
  });

  it('the line query gives the order with the asked line alone', async () => {
    const result = await services.getUserOrderHistorybyline('CP0401', '3', 'ORD0411', '2');
    expect(result.data?.map((o) => o.t_orno)).toEqual(['ORD0411']);
    // The line is asked for as the text "2" but is the number 2 in the record that was read.
    expect(result.data?.[0]?.orderlines?.map((line) => line.t_lnno)).toEqual([2]);
    // The field checks above would pass for plain JSON too; this one shows the reply went through
    // the reader.
    expect(result.data?.[0]).toBeInstanceOf(CartOrder);
  });
});

describe('text operations', () => {
  // Each envelope also has the "Message" text "Success", so a result that fell back on it would
  // show. The number 1250 passes through String and becomes "1250", while null and absent become
  // undefined, and then the result has no "message" key at all.
  it.each<[string, JsonValue | undefined, NetworkServiceResponse<never>]>([
    ['text: the message, not "Message"', '1250', { success: true, message: '1250' }],
    ['empty text: an empty message', '', { success: true, message: '' }],
    ['a number: its text', 1250, { success: true, message: '1250' }],
    ['null: no message', null, { success: true }],
    ['absent: no message', undefined, { success: true }],
  ])('"Data" as %s', async (_label, data, expected) => {
    // The absent case writes its envelope by hand, so that there is no "Data" key in it.
    const envelope = data === undefined ? { ResponseCode: 100, Message: 'Success' } : ok(data, 'Success');
    // One GET and one POST are answered alike, because both kinds pass through the same private
    // text method.
    server.use(endpoint('GET', 'GetPointBalance', () => Response.json(envelope)));
    server.use(endpoint('POST', '/GetMemberVerificationStatus', () => Response.json(envelope)));
    expect(await services.getUserPointsbyMbid('CP0401')).toStrictEqual(expected);
    expect(await services.getMemberVerificationStatus(order())).toStrictEqual(expected);
  });

  // An object cannot serve as a message, so reading it throws a TypeError. It reaches the caller
  // as a rejection and not as a result with success false.
  it('raises a "Data" that is not text', async () => {
    server.use(endpoint('GET', 'GetVerStatus', () => ok({ status: 'Verified' })));
    await expect(services.getVerificationStatus('CP0401')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the catalogue download', () => {
  // Joins id and name, so that a changed name shows as well as a changed id. The rows come in the
  // table's own order, which is what the test of reply order compares.
  const itemIds = async () =>
    (await (await db()).query('SELECT t_itid, t_prna FROM ItemMaster')).map(
      (row) => `${row.t_itid} ${row.t_prna}`,
    );

  it('replaces ItemMaster with the reply, in reply order, and hands the items back', async () => {
    // A row that the reply does not contain; it must be gone afterwards, which adding or updating
    // rows alone would not achieve.
    await (await db()).run("INSERT INTO ItemMaster (t_itid) VALUES ('OLD')");
    const result = await services.getCatelogueMaster('CP0401', '3');
    const sent = demoStore.rewards.items.map((item) => `${String(item.t_itid)} ${String(item.t_prna)}`);
    expect(await itemIds()).toEqual(sent);
    expect(result.data?.[0]).toBeInstanceOf(ItemModule);
    // The expected list is as long as the reply, so the member id is checked on every item.
    expect(result.data?.map((item) => item.t_mbid)).toEqual(sent.map(() => 'CP0401'));
  });

  // The first download fills the table, so the count of 0 can only come from the second. An empty
  // list is a valid catalogue, unlike a reply with no list, which fails in the table below.
  it('an empty list empties the copy and is a success', async () => {
    await services.getCatelogueMaster('CP0401', '3');
    server.use(endpoint('GET', 'GetCatelogueMaster', () => ok([])));
    expect(await services.getCatelogueMaster('CP0401', '3')).toStrictEqual({ success: true, data: [] });
    expect(await stored('ItemMaster')).toBe(0);
  });

  // Each row breaks the download at another stage: reading a record, finding a list at all, and
  // storing. In the first, item A is readable and item B is not, so nothing may be written until
  // the whole list has been read.
  it.each<[string, () => void | Promise<void>, RegExp]>([
    [
      'a list the reader refuses',
      () =>
        server.use(
          endpoint('GET', 'GetCatelogueMaster', () => ok([{ t_itid: 'A' }, { t_itid: 'B', points: '10' }])),
        ),
      /points/,
    ],
    [
      'a reply without a list',
      () => server.use(endpoint('GET', 'GetCatelogueMaster', () => Response.json({ ResponseCode: 100 }))),
      /list/,
    ],
    [
      'a store that fails part way',
      async () => {
        // Items are stored in reply order, so refusing the last one makes the store fail after the
        // others went in. Only a rollback of the whole replacement can then bring the old rows
        // back.
        const last = demoStore.rewards.items.at(-1);
        if (last) last.t_prna = 'Refused';
        await (
          await db()
        ).execute(
          "CREATE TRIGGER refuse BEFORE INSERT ON ItemMaster WHEN NEW.t_prna = 'Refused' " +
            "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
        );
      },
      /database or disk is full/,
    ],
  ])('%s: a failure with the error’s text, and the old copy kept whole', async (_label, fail, text) => {
    await services.getCatelogueMaster('CP0401', '3');
    const before = await itemIds();
    // Changes the first item after the first download. Without it, rows rewritten before the
    // failure would look just like the old ones.
    demoStore.rewards.items[0]!.t_prna = 'Renamed';
    // Arranged only now, since the trigger or the changed endpoint would otherwise spoil the first
    // download, which supplies the copy to be kept.
    await fail();
    const result = await services.getCatelogueMaster('CP0401', '3');
    expect(Object.keys(result)).toEqual(['success', 'message']);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(text);
    expect(await itemIds()).toEqual(before);
  });
});

describe('the address download', () => {
  // A new object on each call, separate from the one inside the service, so the checks see what
  // the download left behind and not what one object remembers.
  const dll = () => new Ecommercedll();

  it('replaces the addresses with the member’s, and makes the table his', async () => {
    // An address of another member, which the download must remove although its type does not
    // occur in the reply.
    await dll().saveShippingAddress(new MemberAddress({ t_mbid: 'DL0301', t_adty: 'Shop' }));
    const result = await services.getUserShippingAddress('CP0401', '3');
    expect(result.data?.map((a) => a.t_adty)).toEqual(['Home', 'Office']);
    // The table's reader gives Office before Home, the reverse of the reply, so the two lists are
    // expected in different orders.
    expect((await dll().getShippingAdd()).map((a) => `${a.t_mbid} ${a.t_adty}`)).toEqual([
      'CP0401 Office',
      'CP0401 Home',
    ]);
    // Would drop the rows if the table counted as someone else's; both staying shows that the
    // download recorded the member as its owner.
    await dll().keepAddressesOnlyOf('CP0401');
    expect(await stored('UserShippingAddress')).toBe(2);
  });

  it('a member without addresses empties the table, and it is his', async () => {
    await services.getUserShippingAddress('CP0401', '3');
    // With no rows there is no address to tell whose table it is, so the member id is passed along
    // with the empty list. The address saved next must survive the call that keeps only his.
    expect(await services.getUserShippingAddress('CP0404', '3')).toStrictEqual({ success: true, data: [] });
    await dll().saveShippingAddress(new MemberAddress({ t_mbid: 'CP0404', t_adty: 'Home' }));
    await dll().keepAddressesOnlyOf('CP0404');
    expect(await stored('UserShippingAddress')).toBe(1);
  });

  it('two addresses of one type leave the later one', async () => {
    const [home] = demoStore.rewards.addresses;
    // The copies differ in "t_dono" alone. They share member and type, so the second takes the
    // place of the first and one row with "99" remains.
    server.use(endpoint('GET', 'GetMemberAddress', () => ok([home, { ...home, t_dono: '99' }])));
    await services.getUserShippingAddress('CP0401', '3');
    expect((await dll().getShippingAdd()).map((a) => a.t_dono)).toEqual(['99']);
  });

  // The list is read inside the call, before the table is replaced, so an unreadable type leaves
  // both old rows. Unlike the catalogue, the error is raised to the caller.
  it('raises a list it cannot read, and keeps the old rows', async () => {
    await services.getUserShippingAddress('CP0401', '3');
    server.use(endpoint('GET', 'GetMemberAddress', () => ok([{ t_adty: 7 }])));
    await expect(services.getUserShippingAddress('CP0401', '3')).rejects.toThrow(/t_adty/);
    expect(await stored('UserShippingAddress')).toBe(2);
  });

  it('a refusal leaves the table as it was', async () => {
    await services.getUserShippingAddress('CP0401', '3');
    // The same member with user type 4 is refused by the demo, and the service replaces the table
    // only after a success.
    expect((await services.getUserShippingAddress('CP0401', '4')).success).toBe(false);
    expect(await stored('UserShippingAddress')).toBe(2);
  });
});

/**
 * Pairs each call with the endpoint to be made to fail, named without the leading slash. Both kit
 * checks below walk this list, so a new operation added here gets both.
 */
const operations: OperationCase<EcommerceServices>[] = [
  ['getCatelogueMaster', (s) => s.getCatelogueMaster('CP0401', '3'), 'GetCatelogueMaster'],
  [
    'getMilestoneCatelogueMaster',
    (s) => s.getMilestoneCatelogueMaster('CP0401', '3'),
    'GetMilestoneCatelogueMaster',
  ],
  ['getUserPointsbyMbid', (s) => s.getUserPointsbyMbid('CP0401'), 'GetPointBalance'],
  ['getVerificationStatus', (s) => s.getVerificationStatus('CP0401'), 'GetVerStatus'],
  ['getUserShippingAddress', (s) => s.getUserShippingAddress('CP0401', '3'), 'GetMemberAddress'],
  ['addUpdateMemberAddress', (s) => s.addUpdateMemberAddress(address()), 'AddMemberAddress'],
  ['postCartOrder', (s) => s.postCartOrder(order()), 'AddCartOrder'],
  [
    'getMemberVerificationStatus',
    (s) => s.getMemberVerificationStatus(order()),
    'GetMemberVerificationStatus',
  ],
  ['getUserOrderHistory', (s) => s.getUserOrderHistory('CP0401', '3'), 'GetCartOrder'],
  [
    'getUserOrderHistorybyline',
    (s) => s.getUserOrderHistorybyline('CP0401', '3', 'ORD0402', '1'),
    'GetCartOrder',
  ],
  ['post_VerifyReward', (s) => s.post_VerifyReward(confirmation()), 'VerifyReward'],
];

describe('envelope outcomes', () => {
  // The service is handed over as a function because this runs while tests are being collected,
  // before beforeEach has made one.
  kit.itGivesOutcomes(
    '%s: refusals (a text "100" among them) read "Message", HTTP failures the HTTP layer, and no data',
    operations,
    () => services,
    templateOutcomes,
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);

  // Both tables are filled while online, then both downloads are repeated offline. The counts must
  // still be those of the first round: the demo's items and two addresses.
  it('a failed download touches no table', async () => {
    await services.getCatelogueMaster('CP0401', '3');
    await services.getUserShippingAddress('CP0401', '3');
    kit.connectivity.setOnline(false);
    await services.getCatelogueMaster('CP0401', '3');
    await services.getUserShippingAddress('CP0401', '3');
    expect([await stored('ItemMaster'), await stored('UserShippingAddress')]).toEqual([
      demoStore.rewards.items.length,
      2,
    ]);
  });
});
