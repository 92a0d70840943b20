/*
 * Runs the `CommanServices` operations against the demo server and a local database, checking what
 * goes on the wire, what result comes back and which rows are left stored. One table of operations
 * drives both the request checks and the shared failure checks; the later blocks replace single
 * replies or add database triggers to reach the cases particular to one download. Setup builds a
 * `Commandll`, hands it to the services and signs in a dealer, so a test can read the cache
 * through the same object the services were given. The signed-in member is module state, which is
 * why teardown clears it. Tests that need another member, or none, change it before they call the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import type { SqlDatabase } from '../data/db/sql_database';
import { demoLeads } from '../demo/endpoints/comman';
import { ok } from '../demo/envelope';
import { demoFailures, type DemoFailure } from '../demo/failures';
import { demoLocationCount, demoLocationRows, demoMasterData } from '../demo/master_data';
import { endpoint, type DemoReply } from '../demo/server';
import { demoStore } from '../demo/store';
import { AccountSearch } from '../models/account';
import { RecordFormatError, type JsonObject } from '../models/codec';
import { DropDownListItemServer, LeadoppMaster, MasterData } from '../models/comman';
import { Feedbackmodule } from '../models/feedback';
import { getCurrentUser, setCurrentUser, User } from '../models/user';
import { AppNavigator } from '../navigation';
import { serviceTestKit } from '../test/service_kit';
import { ResponseDecodingError } from '../utils/network_util';
import { CommanServices, CurrentUserMissingError, MASTER_DATA_FAILED_MESSAGE } from './comman_services';

const kit = serviceTestKit({ database: true });
const { server, requests } = kit;

/**
 * A factory and not a constant, because one test below blanks a field of the record it gets. The
 * ids have to agree with the `member` query text and with `demoStore.members[2]`, whose profile
 * the demo server answers as DL0301.
 */
const dealer = () =>
  new User({ t_usid: 301, t_mbid: 'DL0301', t_mtyp: '2', t_stat: 'MH', t_frnm: 'Meena', t_ltnm: 'Joshi' });

let services: CommanServices;
let commandll: Commandll;
let db: SqlDatabase;

// `commandll` has to exist before the services that take it. The signed-in dealer is set last and
// is what most of the expected query strings are built on; a test for the signed-out case clears
// it again itself.
beforeEach(async () => {
  commandll = new Commandll();
  services = new CommanServices(undefined, commandll);
  db = await DatabaseHelper._instance.db;
  setCurrentUser(dealer());
});
// Real timers are restored here and not in the loader tests themselves, so a failed assertion
// there can't leave `setTimeout` faked for the tests that follow.
afterEach(() => {
  setCurrentUser(undefined);
  vi.useRealTimers();
});

const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;
/**
 * Query text for `dealer()`, in the order the parameters are sent. The URLs are compared as whole
 * strings, so a change of order fails as surely as a change of value.
 */
const member = `userID=301&mbid=DL0301&UserType=2`;

/**
 * The quotes and the "&" show that the body is JSON-escaped and not URL-encoded. `t_prm1` and
 * `t_prm2` are left out here and still have to appear in the body as null.
 */
const feedback = new Feedbackmodule({
  t_mesg: 'Coupons "scan" fine & fast',
  t_acid: 'AC301',
  t_type: 2,
  t_mobl: '9810000301',
});

/**
 * Only the part of the result that the operations share, so that downloads with different data
 * types fit in one table.
 */
type Operation = (s: CommanServices) => Promise<{ success: boolean; message?: string }>;

// Every operation, with what it must put on the wire.
const operations: [string, Operation, 'GET' | 'POST', string, string][] = [
  [
    'getAllMasterData',
    (s) => s.getAllMasterData(),
    'GET',
    `GetMasterData?${company}&mbid=DL0301&UserType=2`,
    '',
  ],
  [
    'getCommonMasterforrecc_New',
    (s) => s.getCommonMasterforrecc_New(),
    'GET',
    `GetMasterData?${company}&mbid=&UserType=3`,
    '',
  ],
  [
    'getProductMasterforrecc',
    (s) => s.getProductMasterforrecc(),
    'GET',
    `GetProductMaster?${company}&userID=0`,
    '',
  ],
  [
    'getLanguageMasterforrecc',
    (s) => s.getLanguageMasterforrecc(),
    'GET',
    `GetLanguageMaster?${company}&userID=0`,
    '',
  ],
  ['getTeamMasterforrecc', (s) => s.getTeamMasterforrecc(), 'GET', `GetTeamMaster?${company}&userID=0`, ''],
  [
    'getCommonMasterforrecc',
    (s) => s.getCommonMasterforrecc(),
    'GET',
    `GetCommonMaster?${company}&userID=0`,
    '',
  ],
  ['getUserType', (s) => s.getUserType(), 'GET', `GetUserType?${company}`, ''],
  ['locationMasterForRecc', (s) => s.locationMasterForRecc(), 'GET', `LocationMaster?${company}`, ''],
  [
    'getAccountMaster_Search, a text with "&", "=" and blanks',
    (s) => s.getAccountMaster_Search('3', '1', 'NA', { search: 'ra&UserType=9 k' }),
    'GET',
    `GetAccountMastesearch?${company}&${member}&userrank=3&listtype=1&statecode=NA&searchtext=ra%26UserType%3D9%20k`,
    '',
  ],
  [
    'getAccountMaster_Search without a text',
    (s) => s.getAccountMaster_Search('5', '5', 'MH'),
    'GET',
    `GetAccountMastesearch?${company}&${member}&userrank=5&listtype=5&statecode=MH&searchtext=`,
    '',
  ],
  [
    'getDDAccountMaster_Search',
    (s) => s.getDDAccountMaster_Search('2', '1'),
    'GET',
    `GetDDAccountMastesearch?${company}&${member}&userrank=2&listtype=1`,
    '',
  ],
  [
    'getAccountMaster_New',
    (s) => s.getAccountMaster_New(),
    'GET',
    `GetAccountMasteNew?${company}&${member}`,
    '',
  ],
  [
    'getLeadoppMasterNew',
    (s) => s.getLeadoppMasterNew('CP0401'),
    'GET',
    `GetLeadoppMaster?${company}&${member}&membermbid=CP0401`,
    '',
  ],
  [
    'insertFeedback',
    (s) => s.insertFeedback(feedback),
    'POST',
    `InsertFeedback?${company}`,
    '{"t_mesg":"Coupons \\"scan\\" fine & fast","t_acid":"AC301","t_type":2,"t_mobl":"9810000301","t_prm1":null,"t_prm2":null}',
  ],
];

/**
 * Turns `GetUserType?CompanyCode=...` into `GetUserType`, the name `demoFailures` is keyed by. It
 * needs a "?" in the text: without one `indexOf` gives -1 and the slice would drop the last
 * character instead.
 */
const endpointOf = (url: string) => url.slice(0, url.indexOf('?'));

describe('requests against the demo server', () => {
  // The whole request list is compared, so an operation that sent a second request would fail too.
  // The result is matched on `success` alone, because the data differs from row to row.
  it.each(operations)('%s', async (_label, operation, method, url, body) => {
    expect(await operation(services)).toMatchObject({ success: true });
    // The base address ends in "/", so a single slash precedes every one of these names.
    expect(await requests()).toEqual([{ method, url: `${base}${url}`, body }]);
  });
});

describe('envelope outcomes', () => {
  // Only the number 100 counts as success: the text "100" is expected to end as a refusal. A text
  // under "ResponseMessage" isn't picked up, so that case ends like the refusal without a message.
  const outcomes: [string, DemoFailure, object][] = [
    [
      'a refusal with "Message"',
      { kind: 'code', code: 101, message: 'Not allowed' },
      { success: false, message: 'Not allowed' },
    ],
    ['a refusal without a message', { kind: 'code', code: 101 }, { success: false }],
    [
      'a refusal whose text is under "ResponseMessage" only',
      { kind: 'code', code: 101, message: 'Elsewhere', messageKey: 'ResponseMessage' },
      { success: false },
    ],
    [
      'the code as the text "100"',
      { kind: 'code', code: '100', message: 'Text' },
      { success: false, message: 'Text' },
    ],
    [
      'an HTTP failure',
      { kind: 'status', status: 500 },
      { success: false, message: '(500) Invalid request.' },
    ],
  ];

  // Crosses the tables: 14 operation rows times 5 outcomes gives 70 tests, plus the offline and
  // not-JSON tests for each row. A new row in `operations` gets all of these without further code.
  describe.each(operations)('%s', (_label, operation, _method, url) => {
    it.each(outcomes)('%s', async (_outcome, failure, expected) => {
      demoFailures.set(endpointOf(url), failure);
      // The strict comparison tells a missing key from one set to undefined, so a refusal without
      // a message must have no `message` key, and no failure may carry a `data` key.
      expect(await operation(services)).toStrictEqual(expected);
    });

    // The empty request list matters as much as the message: the connectivity check has to come
    // before anything is sent.
    it('offline: no request', async () => {
      kit.connectivity.setOnline(false);
      expect(await operation(services)).toStrictEqual({ success: false, message: 'No Internet connection' });
      expect(await requests()).toEqual([]);
    });

    // An unreadable body rejects the promise, while an HTTP failure or a refusal comes back as a
    // result with `success: false`. Callers therefore have two failure paths to handle.
    it('raises for a body that is not JSON', async () => {
      demoFailures.set(endpointOf(url), { kind: 'not-json' });
      await expect(operation(services)).rejects.toBeInstanceOf(ResponseDecodingError);
    });
  });

  // The "*" entry makes the operations fail whatever their endpoint. Their results are ignored
  // here, since only the three tables matter, and these must still be empty after the whole run.
  it('a failed download writes nothing', async () => {
    demoFailures.set('*', { kind: 'code', message: 'No' });
    for (const [, operation] of operations) await operation(services);
    for (const table of ['Masters', 'LocationMasters', 'LeadoppMaster']) {
      expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });
});

/** The test's own GetMasterData, answering with `reply`. */
function masterDataReply(reply: () => DemoReply | Promise<DemoReply>) {
  // Takes over from the demo's own answer from this call on, so a test can first download the demo
  // lists and then switch to a reply of its own.
  server.use(endpoint('GET', 'GetMasterData', reply));
}

/**
 * Gives one parsed entry per matching row, so the nesting carries meaning: `[]` means the key has
 * no row, while `[[]]` means a row exists and holds an empty list.
 */
const cached = async (key: string) =>
  (await db.query('SELECT value FROM Masters WHERE key = ?', [key])).map((row) =>
    JSON.parse(String(row.value)),
  );
/**
 * With no row to read, `Number(undefined)` is NaN, which equals none of the counts expected below.
 */
const locationCount = async () => Number((await db.query('SELECT COUNT(*) AS n FROM LocationMasters'))[0]?.n);

describe('the master-data download', () => {
  it("caches every list of the member's reply and hands the reply back", async () => {
    const result = await services.getAllMasterData();
    // Rebuilds the expected reply from the same demo data and member the server answers with. The
    // strict comparison also checks the record classes, so plain objects in the result would fail.
    const reply = MasterData.fromJson(demoMasterData(demoStore, demoStore.members[2]));
    expect(result).toStrictEqual({ success: true, data: reply });
    expect(result.data?.listprofileData?.[0]?.t_mbid).toBe('DL0301');

    // The location list has no key among these because its rows go to the `LocationMasters` table,
    // counted separately below. The profile list has no key in `Masters` either.
    const keys = await db.query('SELECT key FROM Masters ORDER BY key');
    expect(keys.map((row) => row.key)).toEqual([
      'AccountMaster',
      'CommonMaster',
      'LanguageMaster',
      'MilestoneMaster',
      'ProductMaster',
      'TeamMaster',
      'UserType',
      'UserTypeRec',
    ]);
    // Each list as its records' toJson maps: the code lists in lower case, unlike the wire.
    expect(await cached('CommonMaster')).toEqual([reply.listcommonmaster?.map((m) => m.toJson())]);
    expect((await cached('CommonMaster'))[0][0]).toEqual({
      id: 'Married',
      text: 'Married',
      key: 'Marital Status',
      column1: '',
      column2: '',
    });
    expect(await cached('UserTypeRec')).toEqual([reply.listusertyperec?.map((t) => t.toJson())]);
    expect(await locationCount()).toBe(demoLocationCount);
    // The account pickers find the cached accounts.
    expect((await commandll.getAccountMasterByUserType()).map((a) => a.t_mbid)).toContain('CP0401');
    expect(await commandll.getTeamMaster()).toEqual(reply.listteammaster);
  });

  // The visitor query has an empty `mbid`, so there is no member whose profile could come back,
  // and the list is expected empty, not absent. An account without a rank becomes '' in the check
  // and fails it.
  it("downloads the visitor's master data without his profile", async () => {
    const result = await services.getCommonMasterforrecc_New();
    expect(result.data?.listprofileData).toEqual([]);
    expect(
      (await commandll.getAccountMasterForSalesStatement()).every((a) =>
        ['1', '2'].includes(a.userrank ?? ''),
      ),
    ).toBe(true);
  });

  // The two seeded keys get empty lists and must keep their old value, while `UserType` has no row
  // yet and gets one. The code 2 arrives as a number and is cached as the text "2".
  it('writes only the lists that are not empty', async () => {
    await commandll.insertMasters('UserTypeRec', '["old"]');
    await commandll.insertMasters('ProductMaster', '["old"]');
    masterDataReply(() =>
      ok({
        listusertype: [{ name: 'Dealer', code: 2, userrank: '2' }],
        listusertyperec: [],
        listproductmaster: [],
        listprofileData: [{ t_usid: 301, t_mbid: 'DL0301' }],
      }),
    );
    expect(await services.getAllMasterData()).toMatchObject({ success: true });
    expect(await cached('UserType')).toEqual([[{ name: 'Dealer', code: '2', userrank: '2' }]]);
    expect(await cached('UserTypeRec')).toEqual([['old']]);
    expect(await cached('ProductMaster')).toEqual([['old']]);
  });

  // `{}` names no list at all, yet it reads as ten empty ones and counts as a success. That
  // separates it from an absent or null "Data", which is a failure.
  it('changes nothing for a reply whose lists are all empty', async () => {
    await services.getAllMasterData();
    const before = await db.query('SELECT * FROM Masters');
    masterDataReply(() => ok({}));
    expect(await services.getAllMasterData()).toStrictEqual({
      success: true,
      data: new MasterData({
        listaccountmaster: [],
        listcommonmaster: [],
        listteammaster: [],
        listlanguagemaster: [],
        listproductmaster: [],
        listlocationmaster: [],
        listusertype: [],
        listprofileData: [],
        listusertyperec: [],
        listMilestone: [],
      }),
    });
    expect(await db.query('SELECT * FROM Masters')).toEqual(before);
    expect(await locationCount()).toBe(demoLocationCount);
  });

  // Here a missing "Data" is an ordinary failed result with a fixed message. The single-list
  // downloads further down raise for the same envelope.
  it.each([
    ['absent', { ResponseCode: 100, Message: 'Success' }],
    ['null', { ResponseCode: 100, Data: null }],
  ])('fails when "Data" is %s', async (_label, envelope) => {
    masterDataReply(() => Response.json(envelope));
    expect(await services.getAllMasterData()).toStrictEqual({
      success: false,
      message: MASTER_DATA_FAILED_MESSAGE,
    });
    expect(await db.query('SELECT * FROM Masters')).toEqual([]);
  });

  // The reply holds two lists, and neither may reach the database. Unchanged tables show that the
  // whole reply is parsed before the first write; parsing list by list could leave a half-updated
  // cache.
  it('raises for a "Data" it cannot read, before writing anything', async () => {
    await services.getAllMasterData();
    const before = await db.query('SELECT * FROM Masters');
    masterDataReply(() =>
      ok({
        listcommonmaster: [{ ID: '1', TEXT: 'x', KEY: 'k' }],
        listlocationmaster: [{ zonecode: 'North' }],
      }),
    );
    await expect(services.getAllMasterData()).rejects.toBeInstanceOf(RecordFormatError);
    expect(await db.query('SELECT * FROM Masters')).toEqual(before);
    expect(await locationCount()).toBe(demoLocationCount);
  });

  // Covers both forms of absence: null stays in the JSON, while a key set to undefined is dropped
  // from it. Both must be stored as SQL NULL and not as a text.
  it('stores an absent location value as NULL', async () => {
    const [row] = demoLocationRows(1);
    masterDataReply(() => ok({ listlocationmaster: [{ ...row, PostalCode: null, zonecode: undefined }] }));
    await services.getAllMasterData();
    expect(await db.query('SELECT zonecode, postalCode, cityname FROM LocationMasters')).toEqual([
      { zonecode: null, postalCode: null, cityname: row?.cityname },
    ]);
  });

  it('keeps the old location rows when storing the new ones fails; earlier lists stay written', async () => {
    await services.getAllMasterData();
    const oldUserTypes = await cached('UserType');
    // SQLite itself refuses one row in the middle of the list.
    await db.run(
      "CREATE TRIGGER refuse_row BEFORE INSERT ON LocationMasters WHEN NEW.cityname = 'Nowhere' " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const rows = demoLocationRows(250);
    // Index 180 of 250 lets 180 rows go in before the trigger aborts. The old count can then only
    // survive if the removal of the old rows and the new inserts are undone together.
    rows[180] = { ...rows[180], cityname: 'Nowhere' } as JsonObject;
    masterDataReply(() =>
      ok({
        listteammaster: [
          { teamid: 'T99', teamname: 'New', taggedkre: '', companycode: '1000', statecode: 'MH' },
        ],
        listlocationmaster: rows,
        listusertype: [{ name: 'Only', code: 1, userrank: '1' }],
      }),
    );
    // The checks below depend on the write order. Teams are written before locations, so T99
    // stays; user types come after them, so the new list is never reached and the old one remains.
    await expect(services.getAllMasterData()).rejects.toThrow();
    expect(await locationCount()).toBe(demoLocationCount);
    expect((await commandll.getTeamMaster()).map((t) => t.teamid)).toEqual(['T99']);
    expect(await cached('UserType')).toEqual(oldUserTypes);
  });

  // A member is stored on the device, yet the download still raises: it doesn't load him, unlike
  // the member searches. One probe and no request show that the query is built after the
  // connectivity check and before sending.
  it('raises without a signed-in member, after the probe and without a request', async () => {
    setCurrentUser(undefined);
    await DatabaseHelper._instance.saveUser(dealer());
    await expect(services.getAllMasterData()).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(kit.connectivity.probes).toBe(1);
    expect(await requests()).toEqual([]);
  });

  it('sends the visitor query whatever currentUser holds', async () => {
    setCurrentUser(undefined);
    await services.getCommonMasterforrecc_New();
    expect((await requests())[0]?.url).toBe(`${base}GetMasterData?${company}&mbid=&UserType=3`);
  });
});

describe('the preparing-data loader', () => {
  const loaders = (nav: AppNavigator) => nav.routes.filter((route) => route.kind === 'loader').length;

  // A promise opened from outside, used to hold a reply back while the clock is moved. The `!` on
  // `open` is sound because a promise runs its executor at once, so the variable is set before the
  // function returns.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  // In each reply the comma expression waits for the gate and then yields the response. The last
  // column says whether the download rejects, so closing the loader is checked for returned and
  // raised endings alike.
  it.each<[string, (g: Promise<void>) => DemoReply | Promise<DemoReply>, boolean]>([
    ['success', async (g) => (await g, ok(demoMasterData(demoStore, demoStore.members[2]))), false],
    ['a refusal', async (g) => (await g, Response.json({ ResponseCode: 101, Message: 'No' })), false],
    ['no "Data"', async (g) => (await g, Response.json({ ResponseCode: 100 })), false],
    ['a body that is not JSON', async (g) => (await g, new Response('<html>')), true],
    ['a row it cannot read', async (g) => (await g, ok({ listMilestone: [{ code: 1 }] })), true],
  ])('opens 10 ms in and closes after %s', async (_label, reply, raises) => {
    // Only these two functions are faked. Whatever else the request and the database work schedule
    // by keeps running, so the download can go on while the test controls the loader's delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = new AppNavigator({ routes: { '/': () => null } });
    nav.start('/');
    const { opened, open } = gate();
    masterDataReply(() => reply(opened));

    const download = services.getAllMasterData({ navigator: nav });
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled,
    // and the outcome becomes a plain word to compare.
    const settled = download.then(
      () => 'resolved',
      () => 'raised',
    );
    // Stepping 9 ms and then 1 ms pins the delay from both sides: no loader at 9, one at 10. A
    // single step of 10 would also pass for a loader that opened at once.
    await vi.advanceTimersByTimeAsync(9);
    expect(loaders(nav)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders(nav)).toBe(1);

    open();
    expect(await settled).toBe(raises ? 'raised' : 'resolved');
    // Checked straight after the download settles, with no further clock step, so the loader must
    // be gone by the time the caller continues. The route list then shows that closing it left the
    // start page in place.
    expect(loaders(nav)).toBe(0);
    expect(nav.routes.map((route) => route.name)).toEqual(['/']);
  });

  it.each<[string, () => void]>([
    ['offline', () => kit.connectivity.setOnline(false)],
    ['without a signed-in member', () => setCurrentUser(undefined)],
  ])('never opens when the download ends at once: %s', async (_label, arrange) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = new AppNavigator({ routes: { '/': () => null } });
    nav.start('/');
    arrange();
    await services.getAllMasterData({ navigator: nav }).catch(() => undefined);
    // Goes well past the 10 ms delay. A timer still pending after the early end would open a
    // loader here that nothing would close.
    await vi.advanceTimersByTimeAsync(100);
    expect(loaders(nav)).toBe(0);
  });
});

describe('the single-list downloads', () => {
  it('cache the code lists in the form the cache readers find by key, as the full download does', async () => {
    const result = await services.getCommonMasterforrecc();
    const single = await commandll.getCommonMasterByKey('Marital Status');
    expect(single.map((item) => item.text)).toEqual(['Married', 'Unmarried', 'Widowed', 'Divorced']);
    expect(result.data?.filter((item) => item.key === 'Marital Status')).toEqual(single);

    // Empties the cache between the two downloads, so the second reading can only come from the
    // full download and the comparison covers both ways of writing.
    await db.run('DELETE FROM Masters');
    await services.getAllMasterData();
    expect(await commandll.getCommonMasterByKey('Marital Status')).toEqual(single);
  });

  // The result and the cache differ on purpose: the caller gets name and code only, while the
  // cached record also keeps its `userrank`.
  it('cache the user types as they came, rank included, and answer name and code', async () => {
    const result = await services.getUserType();
    expect(result.data?.[0]).toEqual(new DropDownListItemServer({ name: 'SO', code: '5' }));
    expect((await commandll.getUserType())[0]).toMatchObject({ name: 'SO', code: '5', userrank: '0' });
  });

  // The opposite of the full download, which skips empty lists. Here the empty list is the answer
  // and overwrites the earlier one, leaving one row that holds `[]`.
  it('replace an earlier list and write an empty one', async () => {
    await services.getTeamMasterforrecc();
    server.use(endpoint('GET', 'GetTeamMaster', () => ok([])));
    expect(await services.getTeamMasterforrecc()).toStrictEqual({ success: true, data: [] });
    expect(await cached('TeamMaster')).toEqual([[]]);
  });

  // `RAISE(IGNORE)` skips the update without an error, so the only sign is that no row changed.
  // The row is seeded first because the trigger fires on updates; with no row for the key, the
  // write would be an insert and succeed.
  it('fail when the cache write stores nothing', async () => {
    await commandll.insertMasters('ProductMaster', '[]');
    await db.run('CREATE TRIGGER keep_masters BEFORE UPDATE ON Masters BEGIN SELECT RAISE(IGNORE); END');
    expect(await services.getProductMasterforrecc()).toStrictEqual({
      success: false,
      message: MASTER_DATA_FAILED_MESSAGE,
    });
  });

  // The third case has a proper list whose one row carries a number as its code. One such row is
  // enough to reject the list, and no `LanguageMaster` row may appear.
  it.each([
    ['absent', { ResponseCode: 100 }],
    ['an object', { ResponseCode: 100, Data: { t_lcod: 'EN' } }],
    ['a list with a bad row', { ResponseCode: 100, Data: [{ t_lcod: 1 }] }],
  ])('raise for a "Data" that is %s and write nothing', async (_label, envelope) => {
    server.use(endpoint('GET', 'GetLanguageMaster', () => Response.json(envelope)));
    await expect(services.getLanguageMasterforrecc()).rejects.toBeInstanceOf(TypeError);
    expect(await cached('LanguageMaster')).toEqual([]);
  });
});

describe('the location download', () => {
  // An empty reply clears the table here, whereas the full download leaves the locations alone
  // when its list is empty.
  it('replaces the rows, and an empty list empties the table', async () => {
    const result = await services.locationMasterForRecc();
    expect(result.data).toHaveLength(demoLocationCount);
    expect(await locationCount()).toBe(demoLocationCount);

    server.use(endpoint('GET', 'LocationMaster', () => ok([])));
    expect(await services.locationMasterForRecc()).toStrictEqual({ success: true, data: [] });
    expect(await locationCount()).toBe(0);
  });

  // The reply has to be read before the old rows are removed; in the other order a null "Data"
  // would leave the table empty.
  it('keeps the rows when the reply cannot be read', async () => {
    await services.locationMasterForRecc();
    server.use(endpoint('GET', 'LocationMaster', () => ok(null)));
    await expect(services.locationMasterForRecc()).rejects.toBeInstanceOf(RecordFormatError);
    expect(await locationCount()).toBe(demoLocationCount);
  });
});

describe('the member searches', () => {
  it('answer accounts, and the text narrows them on the server', async () => {
    const result = await services.getAccountMaster_Search('3', '1', 'NA', { search: 'ramesh' });
    expect(result.data).toEqual([
      new AccountSearch({
        t_mbid: 'CP0401',
        t_frnm: 'Ramesh',
        t_mdnm: '',
        t_ltnm: 'Kumar',
        t_mobl: '9810000401',
        typeName: 'Carpenter',
        teamname: 'Pune North',
        firmname: '',
      }),
    ]);
    // `toEqual` ignores the class of what it compares, so the type needs a check of its own.
    expect(result.data?.[0]).toBeInstanceOf(AccountSearch);
  });

  it.each<[string, Operation, string]>([
    ['getAccountMaster_Search', (s) => s.getAccountMaster_Search('3', '1', 'NA'), 'GetAccountMastesearch'],
    ['getDDAccountMaster_Search', (s) => s.getDDAccountMaster_Search('2', '2'), 'GetDDAccountMastesearch'],
    ['getAccountMaster_New', (s) => s.getAccountMaster_New(), 'GetAccountMasteNew'],
  ])('%s loads the stored member when none is signed in, and keeps him', async (_label, operation, name) => {
    setCurrentUser(undefined);
    await DatabaseHelper._instance.saveUser(
      new User({ t_usid: 401, t_mbid: 'CP0401', t_mtyp: '3', t_frnm: 'Ramesh' }),
    );
    expect(await operation(services)).toMatchObject({ success: true });
    // The pattern ends in "&" or the end of the text because `getAccountMaster_New` sends nothing
    // after the member's ids, while the two searches go on with further parameters.
    expect((await requests())[0]?.url).toMatch(
      new RegExp(`^${base}${name}\\?${company}&userID=401&mbid=CP0401&UserType=3(&|$)`),
    );
    // Loading has a lasting effect: the stored member becomes the signed-in one for whatever runs
    // next.
    expect(getCurrentUser()?.t_mbid).toBe('CP0401');
  });

  it('raise when no member is signed in or stored, without a request', async () => {
    setCurrentUser(undefined);
    await expect(services.getAccountMaster_Search('3', '1', 'NA')).rejects.toBeInstanceOf(
      CurrentUserMissingError,
    );
    expect(await requests()).toEqual([]);
  });

  // `as const` keeps the three names as literal types, so `user[field]` can be assigned. Each id
  // is required on its own; a missing one must raise and not go out as the text "undefined".
  it.each(['t_usid', 't_mbid', 't_mtyp'] as const)('raise when the member has no %s', async (field) => {
    const user = dealer();
    user[field] = undefined;
    setCurrentUser(user);
    await expect(services.getAccountMaster_New()).rejects.toBeInstanceOf(CurrentUserMissingError);
  });

  it('read the record-sale accounts', async () => {
    const result = await services.getAccountMaster_New();
    expect(result.data?.find((a) => a.t_mbid === 'DS0201')).toMatchObject({
      t_type: 1,
      userrank: '1',
      gstin: '27AAAPA1234A1Z5',
      firmname: 'Agarwal Plywood Traders',
    });
    expect(result.data?.some((a) => a.t_mbid === 'DL0301')).toBe(false);
  });
});

describe('the lead list', () => {
  const leadRows = () => db.query('SELECT * FROM LeadoppMaster');

  // An apostrophe would end a quoted SQL text if the name were pasted into the statement, so
  // reading the leads back equal shows that such names survive storing.
  it("replaces the lead table with the member's leads, an apostrophe kept", async () => {
    const result = await services.getLeadoppMasterNew('CP0401');
    const leads = LeadoppMaster.listFromJson(demoLeads(demoStore.members[3]!));
    expect(result).toStrictEqual({ success: true, data: leads });
    expect(await commandll.getLeadoppMaster()).toEqual(leads);
    expect(leads.map((lead) => lead.leadName)).toContain("D'Souza Interiors");

    // A member without leads empties the table.
    expect(await services.getLeadoppMasterNew('DS0201')).toStrictEqual({ success: true, data: [] });
    expect(await leadRows()).toEqual([]);
  });

  // Only `teamid` is null and the other values are good, yet the reply is refused as a whole. The
  // old rows remain because the check comes before the table is replaced.
  it('raises for a lead without all six values and keeps the old rows', async () => {
    await services.getLeadoppMasterNew('CP0401');
    const before = await leadRows();
    const [first] = demoLeads(demoStore.members[3]!);
    server.use(endpoint('GET', 'GetLeadoppMaster', () => ok([{ ...first, teamid: null }])));
    await expect(services.getLeadoppMasterNew('CP0401')).rejects.toBeInstanceOf(TypeError);
    expect(await leadRows()).toEqual(before);
  });

  // Unlike the member searches, this operation leaves the stored member alone: it raises, and the
  // current user is still undefined afterwards.
  it('needs the signed-in member and does not load the stored one', async () => {
    setCurrentUser(undefined);
    await DatabaseHelper._instance.saveUser(dealer());
    await expect(services.getLeadoppMasterNew('CP0401')).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(getCurrentUser()).toBeUndefined();
  });
});

describe('feedback', () => {
  it('answers with the record it sent', async () => {
    const result = await services.insertFeedback(feedback);
    expect(result).toStrictEqual({ success: true, data: feedback });
    // `toBe` asks for the very same object, so the data is the caller's own record and not one
    // rebuilt from the reply.
    expect(result.data).toBe(feedback);
  });

  // The message is a single blank, so it has to count as empty. The result carries the refusal's
  // text and no `data`, although the record was at hand.
  it("hands on the server's refusal of an empty message", async () => {
    expect(await services.insertFeedback(new Feedbackmodule({ t_mesg: ' ', t_type: 1 }))).toStrictEqual({
      success: false,
      message: 'Please enter your feedback.',
    });
  });
});
