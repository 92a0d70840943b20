/*
 * Checks the small wire records against lists of their keys: what they write, what they read back
 * and which input they refuse. A key line is the shared source; `keyLine` turns it into the
 * expected key order and a sample object, and the same three tests run over each class in the
 * table. The two list headers get a block of their own, since they nest rows and their errors must
 * point at the row. The remaining blocks pin down the stored form of records holding a password or
 * code, and single cases such as blanks, order and whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { keyLine } from '../test/record_key_lines';
import { AccountForRecordSale, AccountMaster, AccountSearch } from './account';
import { RecordFormatError, type JsonObject, type RecordClass } from './codec';
import { Feedbackmodule } from './feedback';
import { UserLoginAttemps } from './login_attempt';
import { BoosterNotification, NotificationModel } from './notification';
import { OtpData } from './otp';
import { UserProductqty } from './product_qty';
import { TrainingModule } from './training';
import { DropoutModelCC, UserListDetails, UserListDetailsHeader, UserListDropoutHeader } from './user_list';
import { UserSecurity } from './user_security';
import { UserTDS } from './user_tds';

// Each record's keys in wire order as its table lists them; `int:` and `real:` mark the numeric ones.
const memberRow =
  't_imgm t_verificationstatus t_frnm t_mdnm t_ltnm paidName t_mobl teamname cityname mtypName lastSaleDate ' +
  'int:couponStock int:t_usid t_mbid t_team userrank firmname int:t_mcod mlstatus';

/**
 * Test title, class under test and key line. A key added to one of these records must be added
 * here at the same position, or the order test fails. Where a line is split over two strings, the
 * space at the end of the first part matters: without it `enabled` and `islocked` would join into
 * one word.
 */
const flat: [string, RecordClass, string][] = [
  ['UserListDetails', UserListDetails, memberRow],
  ['DropoutModelCC', DropoutModelCC, memberRow],
  [
    'UserSecurity',
    UserSecurity,
    'userid int:usertypeid usertypename memberimage tolvanistatus int:tolvaniid password crmid enabled ' +
      'islocked param1 param2 param3 param4',
  ],
  ['UserTDS', UserTDS, 'accountid name fromdate todate filepath'],
  [
    'AccountMaster',
    AccountMaster,
    'int:userid t_mbid t_frnm t_mdnm t_ltnm t_mobl int:t_type typeName t_team teamname t_krei krename userrank ' +
      't_city t_stat t_zone t_pstc statename cityname zonename firmname column2 gstno t_imgm memberStatus ' +
      'int:couponStock lastSaleDate',
  ],
  ['AccountSearch', AccountSearch, 't_mbid t_frnm t_mdnm t_ltnm t_mobl typeName teamname firmname'],
  [
    'AccountForRecordSale',
    AccountForRecordSale,
    't_mbid t_frnm t_mdnm t_ltnm t_mobl int:t_type typeName teamname firmname memberStatus userrank gstin',
  ],
  ['UserLoginAttemps', UserLoginAttemps, 'userID countatt attemptype attemptime timertime'],
  ['OtpData', OtpData, 'int:userid code mobileno message int:timer'],
  ['UserProductqty', UserProductqty, 't_meid t_famc t_csgp t_fnsh real:t_coty real:t_cqty'],
  [
    'NotificationModel',
    NotificationModel,
    't_noid tokenno body title t_mbid t_ddte t_mkey t_prm1 t_prm2 t_prm3 t_prm4 t_monm',
  ],
  [
    'BoosterNotification',
    BoosterNotification,
    'boosterid fromdate todate state int:usertype mobileno imageurl actiontype appplatformtype title subtitle ' +
      'actionvalue thumbimageurl notificationimageurl bannermessage',
  ],
  [
    'TrainingModule',
    TrainingModule,
    'int:id contenttype contentname description type imageicon t_file videourl videoOn languageId ' +
      'int:isdownloadable int:active modifymy modifydate createdate createby',
  ],
  ['Feedbackmodule', Feedbackmodule, 't_mesg t_acid int:t_type t_mobl t_prm1 t_prm2'],
];

// The sample object is built once per class and shared by the three tests below, so they spread it
// into a new object instead of changing it.
describe.each(flat)('%s', (_, Record, line) => {
  const { keys, json } = keyLine(line);

  it('writes its keys in wire order and reads each with its kind', () => {
    // Comparing the key arrays is what checks the order, because `toEqual` on two objects ignores
    // it. An empty record is enough, since unset fields are still written, as null.
    expect(Object.keys(new Record().toJson())).toEqual(keys);
    expect(Record.fromJson(json).toJson()).toEqual(json);
  });

  it('round-trips', () => {
    const read = Record.fromJson(json);
    // `toStrictEqual` also compares the class and tells an undefined field from a missing one,
    // which `toEqual` lets pass.
    expect(Record.fromJson(read.toJson())).toStrictEqual(read);
  });

  it('fails on a number for a text key and a text for a number key', () => {
    // The cast holds because every key line in the table has at least one text key. Number keys
    // are not guaranteed: `UserTDS` and `AccountSearch`, for example, have none, hence the `if`
    // further down.
    const textKey = keys.find((key) => typeof json[key] === 'string') as string;
    const numberKey = keys.find((key) => typeof json[key] === 'number');
    expect(() => Record.fromJson({ ...json, [textKey]: 1 })).toThrow(RecordFormatError);
    if (numberKey) expect(() => Record.fromJson({ ...json, [numberKey]: '1' })).toThrow(RecordFormatError);
  });
});

// `as const` keeps each entry a tuple, so the header class and its row class reach the callback
// with their own types.
describe.each([
  ['UserListDetailsHeader', UserListDetailsHeader, UserListDetails],
  ['UserListDropoutHeader', UserListDropoutHeader, DropoutModelCC],
] as const)('%s', (name, Header, Row) => {
  const row = keyLine(memberRow).json;
  // `count` is 25 while the page holds two rows: it counts the whole list, not this page. The
  // second row differs in `t_usid`, so mixed-up rows would show.
  const page = { count: 25, next: 'n', previuos: 'p', errorcode: '0', result: [row, { ...row, t_usid: 2 }] };

  it('writes its keys in wire order, the rows by their own keys, and round-trips', () => {
    const read = Header.fromJson(page);
    expect(Object.keys(new Header().toJson())).toEqual(['count', 'next', 'previuos', 'errorcode', 'result']);
    expect(read.toJson()).toEqual(page);
    // The JSON comparison cannot tell a record from a plain object, so the row's class is checked
    // separately.
    expect(read.result?.[1]).toBeInstanceOf(Row);
    expect(read.result?.map((r) => r.t_usid)).toEqual([row.t_usid, 2]);
    expect(Header.fromJson(read.toJson())).toStrictEqual(read);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('reads a %s result as a page without rows that still counts the whole list', (_, result) => {
    // In the missing case the key is there with the value undefined, which has to read like a key
    // that was left out.
    const read = Header.fromJson({ count: 25, result });
    expect(read.count).toBe(25);
    expect(read.result).toEqual([]);
  });

  // Unlike a header that was read, where a null `result` becomes an empty list, a header made by
  // the constructor leaves it undefined and writes null. Code that builds a header itself
  // therefore can't count on a list.
  it('starts empty, result included', () => {
    expect(new Header().result).toBeUndefined();
    expect(new Header().toJson().result).toBeNull();
  });

  // The bad row comes second, after a good one, so the index in the path must be 1: a fixed or
  // one-based index would fail here.
  it.each<[string, JsonObject, string]>([
    ['a text count', { count: '25' }, `${name}.count`],
    ['a result that is not a list', { result: {} }, `${name}.result`],
    [
      'a row of the wrong kind',
      { result: [row, { ...row, couponStock: '3' }] },
      `${name}.result[1].couponStock`,
    ],
    ['a row that is not an object', { result: [row, 'x'] }, `${name}.result[1]`],
  ])('fails the whole page on %s', (_, json, path) => {
    // A string given to `toThrow` only has to occur in the message. The colon marks the end of the
    // path, so an error deeper down, such as at `result[1].couponStock`, can't pass for one at
    // `result`.
    expect(() => Header.fromJson(json)).toThrow(`${path}:`);
  });
});

describe('secrets', () => {
  it.each<[string, string, () => { toJsonDB(): JsonObject; toJson(): JsonObject }]>([
    ['UserSecurity', 'password', () => UserSecurity.fromJson({ userid: 'u', password: 'p4ss' })],
    ['OtpData', 'code', () => OtpData.fromJson({ userid: 1, code: '123456' })],
  ])('%s keeps its %s off the device form', (_, key, make) => {
    const record = make();
    expect(record.toJsonDB()[key]).toBeNull();
    // Searching the whole serialised row also catches the value if it turns up under another key.
    expect(JSON.stringify(record.toJsonDB())).not.toMatch(/p4ss|123456/);
    expect(record.toJson()[key]).not.toBeNull();
  });
});

describe('edge cases of the records themselves', () => {
  it('reads a real without a fraction: JSON.parse cannot tell 10 from 10.0', () => {
    const stock = UserProductqty.fromJson(JSON.parse('{"t_coty": 10, "t_cqty": 10.0}'));
    expect([stock.t_coty, stock.t_cqty]).toEqual([10, 10]);
    // Leniency ends at the missing fraction: a number sent as text is still refused for a real.
    expect(() => UserProductqty.fromJson({ t_cqty: '10' })).toThrow('UserProductqty.t_cqty:');
  });

  it('keeps account lists in order, an empty list empty', () => {
    expect(AccountMaster.listFromJson([])).toEqual([]);
    // B, A, C is sorted in neither direction, so any sorting on the way would change the result.
    const accounts = AccountMaster.listFromJson([{ t_mbid: 'B' }, { t_mbid: 'A' }, { t_mbid: 'C' }]);
    expect(accounts.map((account) => account.t_mbid)).toEqual(['B', 'A', 'C']);
  });

  it('keeps texts as sent, blanks included', () => {
    const feedback = new Feedbackmodule({ t_mesg: '  thanks  ', t_prm1: '', t_prm2: '' });
    // Blank and absent stay apart: `t_prm1` was set to "" and is written as "", while `t_type` was
    // not set and is written as null.
    expect(feedback.toJson()).toMatchObject({ t_mesg: '  thanks  ', t_prm1: '', t_type: null });
    expect(NotificationModel.fromJson({ t_prm2: '   ' }).t_prm2).toBe('   ');
  });

  it('writes an attempt row that reads back as the same row', () => {
    // `userID` is left out on purpose of the round trip: it is stored as null and must come back
    // as undefined for the strict comparison to hold.
    const row = new UserLoginAttemps({
      countatt: '1',
      attemptype: 'OTP',
      attemptime: '2024-03-05 14:07:09.000',
      timertime: '0',
    });
    expect(UserLoginAttemps.fromJsonDB(row.toJsonDB())).toStrictEqual(row);
    expect(row.toJsonDB().userID).toBeNull();
  });
});
