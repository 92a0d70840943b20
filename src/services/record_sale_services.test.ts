/*
 * Runs the record-sale service against the demo server and checks both sides of each call: the
 * method, URL and body that go out, and the result or error that comes back. Before each test a
 * new service is built and a field-staff member is signed in; tests about another user, or about
 * nobody, change the shared currentUser first. Most cases are table rows holding a closure over
 * the service, with the kit's request log compared afterwards. The statement tests also read the
 * copy on the device, so they first download a statement and only then go offline or make the next
 * reply fail.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { DatabaseHelper } from '../data/database_helper';
import { Salesstatementdll } from '../data/salesstatementdll';
import { ok } from '../demo/envelope';
import { saleRecordedText } from '../demo/endpoints/record_sale';
import { demoFailures } from '../demo/failures';
import { demoProducts } from '../demo/master_data';
import { endpoint } from '../demo/server';
import { demoStore } from '../demo/store';
import { AccountForRecordSale } from '../models/account';
import { RecordFormatError, type JsonObject, type JsonValue } from '../models/codec';
import { UserProductqty } from '../models/product_qty';
import { Product, RecordSale } from '../models/record_sale';
import { SalesStementSummary } from '../models/sales_statement';
import { getCurrentUser, setCurrentUser, User } from '../models/user';
import { demoMember, serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkTransportError, ResponseDecodingError } from '../utils/network_util';
import { formatDate } from '../utils/text_forms';
import { CurrentUserMissingError } from './comman_services';
import { ownSaleAccount, RecordSaleServices } from './record_sale_services';

/**
 * The stored-user and statement tests read and write through DatabaseHelper and Salesstatementdll,
 * so the kit is asked for a database too.
 */
const kit = serviceTestKit({ database: true });
const { server, requests } = kit;

let services: RecordSaleServices;

// Rank "0" matters here: it is the only rank for which getAccountMasterRecordSale sends a request,
// so the plain seller list could not be tested as a request with a dealer signed in.
beforeEach(() => {
  services = new RecordSaleServices();
  // Field staff: rank "0", state "MH".
  setCurrentUser(demoMember('SO0101'));
});
// currentUser is shared module state, so it is cleared to keep one test's member from staying
// signed in for whatever runs next.
afterEach(() => setCurrentUser(undefined));

/**
 * Ends with a slash itself, so a bare endpoint name gives one slash and "/AddUpdateRecordSale"
 * gives two.
 */
const base = config.baseAddress;
/**
 * Stands first in each expected query, ahead of the operation's own pairs. The service does not
 * list it among its pairs; it is added beneath.
 */
const company = `CompanyCode=${config.companyCode}`;
/**
 * Written out instead of imported, so that a changed wording of the service's constant shows up as
 * a failing test.
 */
const somethingWrong = 'Something went wrong. Please contact your administrator or try re-login.';

/**
 * The tables are built while tests are collected, before beforeEach has assigned services, so each
 * closure receives the service as an argument when its test runs.
 */
type Run = (s: RecordSaleServices) => Promise<NetworkServiceResponse<unknown>>;

/** A sale the demo takes: ten coupons of the first product from the distributor to the dealer. */
function sale(): RecordSale {
  const [first] = demoProducts();
  const line = Product.create({
    seqn: 1,
    product: first as { t_tabk: string; t_bgid: string },
    quantity: 10,
  });
  // The buyer is set on the line, whereas the seller is given to the sale as a whole below.
  line.setSale({ buyer: { t_mbid: 'DL0301', t_frnm: 'Meena' }, buyerTypeCode: 2, buyerTypeName: 'Dealer' });
  // The date is fixed because the request test builds the sale twice, once to post and once for
  // the expected body, and the two JSON texts must match. Months count from 0, so this is 20
  // December 2026, 10:15:30.123 local time.
  return RecordSale.create({
    date: new Date(2026, 11, 20, 10, 15, 30, 123),
    sellerId: 'DS0201',
    sellerType: 1,
    user: demoMember('SO0101'),
    products: [line],
  });
}

describe('requests: method, URL (key order, one or two slashes) and body, against the demo server', () => {
  // The expected body is a function so that the sale is built inside the test; a GET expects the
  // empty string. The state rows trace the fallback: no state or '' becomes the user's "MH", while
  // 'GJ' is sent as given.
  it.each<[string, Run, string, string, () => string]>([
    [
      'getAccountMasterRecordSale, field staff: the sellers of rank 1',
      (s) => s.getAccountMasterRecordSale(),
      'GET',
      `${base}GetAccountMasterRecordSale?${company}&mbid=SO0101&type=Seller&rank=1`,
      () => '',
    ],
    [
      'getAccountMasterRecordSaleStatewise without a state: the user’s',
      (s) => s.getAccountMasterRecordSaleStatewise(),
      'GET',
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=SO0101&type=Seller&rank=1&statecode=MH`,
      () => '',
    ],
    [
      'getAccountMasterRecordSaleStatewise with an empty state: the user’s',
      (s) => s.getAccountMasterRecordSaleStatewise({ statecode: '' }),
      'GET',
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=SO0101&type=Seller&rank=1&statecode=MH`,
      () => '',
    ],
    [
      'getAccountMasterRecordSaleStatewise with a state',
      (s) => s.getAccountMasterRecordSaleStatewise({ statecode: 'GJ' }),
      'GET',
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=SO0101&type=Seller&rank=1&statecode=GJ`,
      () => '',
    ],
    [
      'getAccountMasterRecordSaleBuyer',
      (s) => s.getAccountMasterRecordSaleBuyer('3'),
      'GET',
      `${base}GetAccountMasterRecordSale?${company}&mbid=SO0101&type=Buyer&rank=3`,
      () => '',
    ],
    [
      'getAccountMasterRecordSaleBuyerStateWise: always the user’s state',
      (s) => s.getAccountMasterRecordSaleBuyerStateWise('2'),
      'GET',
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=SO0101&type=Buyer&rank=2&statecode=MH`,
      () => '',
    ],
    [
      'getUserwiseProductqty: the member asked for',
      (s) => s.getUserwiseProductqty('DS0201'),
      'GET',
      `${base}CouponSummaryStatement?${company}&mbid=DS0201`,
      () => '',
    ],
    [
      'getSalesStatement: the member and the days asked for, then the user’s rank and member id',
      (s) => s.getSalesStatement('DL0301', '2026-12-01', '2026-12-07'),
      'GET',
      `${base}salesstatementdtl?${company}&mbid=DL0301&dtfrom=2026-12-01&dtto=2026-12-07&rank=0&loginUser=SO0101`,
      () => '',
    ],
    [
      'postRecordSale: a double slash, the sale as the body',
      (s) => s.postRecordSale(sale()),
      'POST',
      `${base}/AddUpdateRecordSale?${company}`,
      () => JSON.stringify(sale().toJson()),
    ],
  ])('%s', async (_label, run, method, url, body) => {
    const result = await run(services);
    // Comparing the whole log also proves that exactly one request went out. The URL is compared
    // as text, so a changed order of query pairs fails.
    expect(await requests()).toEqual([{ method, url, body: body() }]);
    // The demo must accept the request as well, so a URL of the expected form that it refuses
    // still fails.
    expect(result.success).toBe(true);
  });

  it('a dealer’s state-wise seller list is asked too: the own-account rule is the plain list’s only', async () => {
    // The state-wise list never looks at mtyprank, so this rank "2" user is sent to the server
    // like field staff.
    setCurrentUser(demoMember('DL0301'));
    const result = await services.getAccountMasterRecordSaleStatewise();
    expect(kit.urls).toEqual([
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=DL0301&type=Seller&rank=1&statecode=MH`,
    ]);
    // The dealer's own rank is "2", so its absence shows that his own account was not put into the
    // list.
    expect(result.data?.map((account) => account.userrank)).not.toContain('2');
  });
});

describe('the seller list of a user who is not field staff: his own account, nothing sent', () => {
  it.each([
    [
      'DS0201',
      {
        t_mbid: 'DS0201',
        t_frnm: 'Rakesh',
        t_mdnm: '',
        t_ltnm: 'Agarwal',
        t_mobl: '9810000201',
        t_type: 1,
        typeName: '1',
        teamname: 'Pune North',
        firmname: 'Agarwal Plywood Traders',
        memberStatus: 'Enrolled',
        userrank: '1',
        gstin: '27AAAPA1234A1Z5',
      },
    ],
    ['DL0301', { t_mbid: 'DL0301', t_type: 2, typeName: '2', userrank: '2', firmname: 'Joshi Hardware' }],
    ['CP0401', { t_mbid: 'CP0401', t_type: 3, typeName: '3', userrank: '3', firmname: '' }],
  ])('%s', async (mbid, expected) => {
    setCurrentUser(demoMember(mbid));
    const result = await services.getAccountMasterRecordSale();
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(1);
    expect(result.data?.[0]).toBeInstanceOf(AccountForRecordSale);
    // Only the listed fields are compared, so the shorter rows leave out what the first already
    // covers. The member type appears twice: as the number 1 in t_type and as the text "1" in
    // typeName.
    expect(result.data?.[0]?.toJson()).toMatchObject(expected);
    expect(await requests()).toEqual([]);
  });

  // The connectivity probe comes before the rank check, so even an answer that needs no network
  // fails offline.
  it('still fails offline with "No Internet connection"', async () => {
    setCurrentUser(demoMember('DL0301'));
    kit.connectivity.setOnline(false);
    expect(await services.getAccountMasterRecordSale()).toStrictEqual({
      success: false,
      message: 'No Internet connection',
    });
  });

  it('types a member type that is not a whole number as no type, keeping its text', () => {
    // "A" does not match the whole-number pattern, so t_type is left undefined and is written as
    // null; typeName copies the text unchecked.
    const account = ownSaleAccount(new User({ t_mbid: 'X1', t_mtyp: 'A', mtyprank: '2' }));
    expect(account.toJson()).toMatchObject({ t_type: null, typeName: 'A', userrank: '2' });
  });
});

describe('the signed-in user when currentUser is unset', () => {
  it('is loaded from the stored row and kept', async () => {
    await DatabaseHelper._instance.saveUser(demoMember('DL0301'));
    // Undoes the sign-in of beforeEach; otherwise SO0101 would be used and the stored row never
    // read.
    setCurrentUser(undefined);
    const result = await services.getAccountMasterRecordSaleBuyerStateWise('3');
    expect(kit.urls).toEqual([
      `${base}GetAccountMasterRecordSaleStateWise?${company}&mbid=DL0301&type=Buyer&rank=3&statecode=MH`,
    ]);
    expect(result.success).toBe(true);
    // The loaded row becomes currentUser, so later calls need not read the database again.
    expect(getCurrentUser()?.t_mbid).toBe('DL0301');
  });

  it('decides the seller list once loaded: a stored dealer gets his own account', async () => {
    await DatabaseHelper._instance.saveUser(demoMember('DL0301'));
    setCurrentUser(undefined);
    // The rank is taken from the loaded row: "2" is not "0", so the dealer's own account is
    // returned.
    expect((await services.getAccountMasterRecordSale()).data?.map((a) => a.t_mbid)).toEqual(['DL0301']);
    expect(await requests()).toEqual([]);
  });

  // These are the operations that need the user. The stock and the sale are not among them, since
  // they send only what the caller passes. The statement takes a member id from the caller but
  // still needs the user's rank and own id.
  it.each<[string, Run]>([
    ['the seller list', (s) => s.getAccountMasterRecordSale()],
    ['the state-wise seller list', (s) => s.getAccountMasterRecordSaleStatewise()],
    ['the buyer list', (s) => s.getAccountMasterRecordSaleBuyer('3')],
    ['the state-wise buyer list', (s) => s.getAccountMasterRecordSaleBuyerStateWise('3')],
    ['the coupon statement', (s) => s.getSalesStatement('DL0301', '2026-12-01', '2026-12-07')],
  ])('raises for %s when none is stored, sending nothing', async (_label, run) => {
    setCurrentUser(undefined);
    await expect(run(services)).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(await requests()).toEqual([]);
  });

  it('raises when the user has no state to send', async () => {
    // Member id and rank are present, so only the missing t_stat can raise. It does so while the
    // query is being built, before anything is sent.
    setCurrentUser(new User({ t_mbid: 'SO0101', mtyprank: '0' }));
    await expect(services.getAccountMasterRecordSaleStatewise()).rejects.toBeInstanceOf(
      CurrentUserMissingError,
    );
    expect(await requests()).toEqual([]);
  });
});

describe('what "Data" becomes', () => {
  it('the accounts, as records', async () => {
    const result = await services.getAccountMasterRecordSaleStatewise({ statecode: 'GJ' });
    // Needed for the last check below, because every() is true of an empty list.
    expect(result.data?.length).toBeGreaterThan(0);
    expect(result.data?.[0]).toBeInstanceOf(AccountForRecordSale);
    expect(result.data?.every((account) => account.userrank === '1')).toBe(true);
  });

  // An empty list and a row with quantity 0 are different answers: the service tests the number of
  // rows, not what they hold.
  it.each<[string, string, JsonValue, NetworkServiceResponse<unknown>]>([
    ['no stock rows: a failure', 'CP0401', [], { success: false, message: somethingWrong }],
    [
      'rows whose quantity is 0: a success',
      'DL0301',
      [{ t_meid: 'DL0301', t_famc: 'LAM', t_csgp: 'TLG', t_fnsh: '', t_coty: 1, t_cqty: 0 }],
      {
        success: true,
        data: [
          new UserProductqty({
            t_meid: 'DL0301',
            t_famc: 'LAM',
            t_csgp: 'TLG',
            t_fnsh: '',
            t_coty: 1,
            t_cqty: 0,
          }),
        ],
      },
    ],
  ])('the stock with %s', async (_label, mbid, rows, expected) => {
    server.use(endpoint('GET', 'CouponSummaryStatement', () => ok(rows)));
    // Strict equality compares classes and undefined keys too, so plain objects in place of
    // UserProductqty records would fail.
    expect(await services.getUserwiseProductqty(mbid)).toStrictEqual(expected);
  });

  it('the demo’s empty stock fails the same way, and a seller’s stock reads as rows', async () => {
    expect(await services.getUserwiseProductqty('CP0401')).toStrictEqual({
      success: false,
      message: somethingWrong,
    });
    const stock = await services.getUserwiseProductqty('DS0201');
    expect(stock.data?.[0]).toBeInstanceOf(UserProductqty);
    expect(stock.data?.every((row) => row.t_meid === 'DS0201')).toBe(true);
  });

  it.each<[string, JsonValue | undefined, NetworkServiceResponse<never>]>([
    ['text: the message', 'Saved.', { success: true, message: 'Saved.' }],
    ['a number: its text', 7, { success: true, message: '7' }],
    ['null: no message', null, { success: true }],
    ['absent: no message', undefined, { success: true }],
  ])('a sale whose "Data" is %s', async (_label, data, expected) => {
    // The envelope is written by hand so that the "absent" case has no "Data" key at all, which is
    // a different reply from null.
    server.use(
      endpoint('POST', 'AddUpdateRecordSale', () =>
        Response.json(data === undefined ? { ResponseCode: 100 } : { ResponseCode: 100, Data: data }),
      ),
    );
    // For null and absent "Data" the result must have no message key; strict equality would also
    // reject one set to undefined.
    expect(await services.postRecordSale(sale())).toStrictEqual(expected);
  });

  it('a sale the demo takes: its text as the message', async () => {
    expect(await services.postRecordSale(sale())).toStrictEqual({ success: true, message: saleRecordedText });
  });

  // The error type tells which reader refused: the record readers raise RecordFormatError, while
  // the sale's own check for an object raises TypeError. Both reach the caller, unlike a bad
  // statement, which becomes a failed result.
  it.each<[string, string, JsonValue, Run, unknown]>([
    [
      'accounts with a text type',
      'GetAccountMasterRecordSale',
      [{ t_mbid: 'DS0201', t_type: '1' }],
      (s) => s.getAccountMasterRecordSale(),
      RecordFormatError,
    ],
    [
      'stock that is not a list',
      'CouponSummaryStatement',
      null,
      (s) => s.getUserwiseProductqty('DS0201'),
      RecordFormatError,
    ],
    [
      'a sale whose "Data" is an object',
      '/AddUpdateRecordSale',
      {},
      (s) => s.postRecordSale(sale()),
      TypeError,
    ],
  ])('raises for %s', async (_label, name, data, run, type) => {
    // In this table only the sale's endpoint starts with a slash, so the slash selects POST for
    // the replaced reply.
    server.use(endpoint(name.startsWith('/') ? 'POST' : 'GET', name, () => ok(data)));
    await expect(run(services)).rejects.toBeInstanceOf(type);
  });
});

describe('the coupon statement and its offline copy', () => {
  // Counts back from now in steps of 86,400,000 ms, or 24 hours: day(0) is today and day(7) a week
  // ago, in the form getSalesStatement takes.
  const day = (daysAgo: number) => formatDate(new Date(Date.now() - daysAgo * 86_400_000), 'yyyy-MM-dd');
  // Reads the tables through a separate object, so the tests see what was really stored and not
  // what the service returned.
  const stored = (mbid: string) => new Salesstatementdll().getSalesStatementALL(mbid);
  // What the copy gives for a member without lines: both lists present and empty.
  const empty = new SalesStementSummary({ lstCouponSummary: [], lstCouponSummaryPendingPoints: [] });
  /** The dealer's statement of the last two months, downloaded into the copy. */
  async function download(mbid = 'DL0301'): Promise<SalesStementSummary> {
    const result = await services.getSalesStatement(mbid, day(60), day(0));
    expect(result.success).toBe(true);
    // Drops the download's own request, so that a later check for an empty log concerns only what
    // the test did itself.
    kit.forgetRequests();
    return result.data as SalesStementSummary;
  }
  const dealerLines = () => demoStore.statements.coupons.filter((line) => line.t_meid === 'DL0301');

  it('a download replaces the whole copy with the reply, which it hands back', async () => {
    const dealer = await download();
    expect(dealer).toBeInstanceOf(SalesStementSummary);
    expect(dealer.lstCouponSummary?.length).toBe(dealerLines().length);
    expect(dealer.lstCouponSummaryPendingPoints?.length).toBeGreaterThan(0);
    expect(await stored('DL0301')).toStrictEqual(dealer);

    const carpenter = await download('CP0401');
    expect(await stored('CP0401')).toStrictEqual(carpenter);
    // The copy holds the last reply alone, not one statement per member, so the carpenter's
    // download removes the dealer's lines.
    expect(await stored('DL0301')).toStrictEqual(empty);
  });

  it('offline: no request, a success with "No Internet connection" and the member’s copy, whatever the days', async () => {
    const dealer = await download();
    kit.connectivity.setOnline(false);
    // The days lie far outside the downloaded range, yet the full copy comes back: offline, only
    // the member id selects lines.
    expect(await services.getSalesStatement('DL0301', '2001-01-01', '2001-01-02')).toStrictEqual({
      success: true,
      message: 'No Internet connection',
      data: dealer,
    });
    // A member the copy knows nothing of still gets a success, with empty lists, not a failure.
    expect(await services.getSalesStatement('CP0401', day(60), day(0))).toStrictEqual({
      success: true,
      message: 'No Internet connection',
      data: empty,
    });
    expect(await requests()).toEqual([]);
  });

  // Reading and storing share one try block, so all these replies end in the same failed result.
  // Two of them begin with a good line followed by a bad one, which would expose a replacement
  // that was only half done.
  it.each<[string, () => Response]>([
    ['repeats an id', () => Response.json(ok({ lstCouponSummary: [dealerLines()[0], dealerLines()[0]] }))],
    [
      'has a line the reader refuses',
      () => Response.json(ok({ lstCouponSummary: [dealerLines()[0], { ...dealerLines()[1], t_trcq: '4' }] })),
    ],
    ['has a list for "Data"', () => Response.json(ok([]))],
    ['has null for "Data"', () => Response.json(ok(null))],
    ['has no "Data"', () => Response.json({ ResponseCode: 100, Message: 'Success' })],
  ])('a reply that %s fails with the save text and keeps the copy whole', async (_label, reply) => {
    const dealer = await download();
    // Replaced only after the download, which uses the same endpoint and needs the demo's normal
    // reply.
    server.use(endpoint('GET', 'salesstatementdtl', reply));
    expect(await services.getSalesStatement('CP0401', day(7), day(0))).toStrictEqual({
      success: false,
      message: somethingWrong,
    });
    // The failed request was for another member, so a copy cleared or partly overwritten along the
    // way would show here.
    expect(await stored('DL0301')).toStrictEqual(dealer);
  });

  it.each<[string, JsonObject]>([
    ['an empty object: both tables emptied', {}],
    [
      'lines alone: no pending row left',
      { lstCouponSummary: [{ id: 5, t_meid: 'DL0301', t_trtp: 1, t_trcq: 2.5 }] },
    ],
  ])('a reply whose "Data" is %s', async (_label, data) => {
    // Fills both tables first, so that finding them empty afterwards proves a replacement and not
    // a copy that was empty from the start.
    await download();
    server.use(endpoint('GET', 'salesstatementdtl', () => ok(data)));
    const expected = SalesStementSummary.fromJson(data);
    expect(await services.getSalesStatement('DL0301', day(7), day(0))).toStrictEqual({
      success: true,
      data: expected,
    });
    expect(await stored('DL0301')).toStrictEqual(expected);
    // A list missing from the reply is read as an empty one, which is why the old pending rows go.
    expect(expected.lstCouponSummaryPendingPoints).toEqual([]);
  });

  it('a refusal or an HTTP failure is handed on as the template gives it, and keeps the copy', async () => {
    const dealer = await download();
    for (const [failure, expected] of templateOutcomes) {
      // Each failure serves one call only, so the next round meets its own outcome and not the
      // previous one.
      demoFailures.set('salesstatementdtl', failure, { times: 1 });
      expect(await services.getSalesStatement('CP0401', day(7), day(0))).toStrictEqual(expected);
    }
    // Checked once after the loop: damage done by any of the outcomes would still be visible.
    expect(await stored('DL0301')).toStrictEqual(dealer);
  });

  // These errors arise in the exchange itself, before the service's try block, so they are thrown
  // to the caller instead of becoming a failed result.
  it.each<[string, () => void, unknown]>([
    [
      'a reply that is not JSON',
      () => demoFailures.set('salesstatementdtl', { kind: 'not-json' }),
      ResponseDecodingError,
    ],
    [
      'a failed transport',
      () => server.use(endpoint('GET', 'salesstatementdtl', () => HttpResponse.error())),
      NetworkTransportError,
    ],
  ])('%s raises and keeps the copy', async (_label, fail, type) => {
    const dealer = await download();
    // Set up only now, because the download above must still succeed.
    fail();
    await expect(services.getSalesStatement('CP0401', day(7), day(0))).rejects.toBeInstanceOf(type);
    expect(await stored('DL0301')).toStrictEqual(dealer);
  });
});

/**
 * The third item names the endpoint to be made to fail, without the leading slash that the service
 * uses for the sale. getSalesStatement is left out because its offline answer is a success with
 * the stored copy, not a failure; its own block covers it.
 */
const operations: OperationCase<RecordSaleServices>[] = [
  ['getAccountMasterRecordSale', (s) => s.getAccountMasterRecordSale(), 'GetAccountMasterRecordSale'],
  [
    'getAccountMasterRecordSaleStatewise',
    (s) => s.getAccountMasterRecordSaleStatewise(),
    'GetAccountMasterRecordSaleStateWise',
  ],
  [
    'getAccountMasterRecordSaleBuyer',
    (s) => s.getAccountMasterRecordSaleBuyer('3'),
    'GetAccountMasterRecordSale',
  ],
  [
    'getAccountMasterRecordSaleBuyerStateWise',
    (s) => s.getAccountMasterRecordSaleBuyerStateWise('3'),
    'GetAccountMasterRecordSaleStateWise',
  ],
  ['getUserwiseProductqty', (s) => s.getUserwiseProductqty('DS0201'), 'CouponSummaryStatement'],
  ['postRecordSale', (s) => s.postRecordSale(sale()), 'AddUpdateRecordSale'],
];

describe('envelope outcomes', () => {
  // The service is passed as a getter because the variable is assigned anew before each test and
  // is still unset when this line runs.
  kit.itGivesOutcomes(
    '%s: refusals read "Message", HTTP failures the HTTP layer, and a failure has no data',
    operations,
    () => services,
    templateOutcomes,
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);
});
