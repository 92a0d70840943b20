/*
 * Tests the member record and the two members held for the whole process. The list of keys and the
 * set of integer keys describe the expected wire form, and `fullWire` builds from them a complete
 * object that most reading tests start from or alter in one place. The stored form is checked
 * separately, because it drops the password that the wire form keeps. The held members are module
 * state, so their tests reset both afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordFormatError, type JsonObject } from './codec';
import { getCurrentUser, getRewardsMember, setCurrentUser, setRewardsMember, User } from './user';

// The member record's keys in wire order, as the record's table lists them.
const wireOrder = [
  't_usid',
  't_imgm',
  't_mbid',
  't_frnm',
  't_mdnm',
  't_ltnm',
  't_adl1',
  't_adl2',
  't_pmad',
  't_dtob',
  't_anvy',
  't_mrst',
  'mrstName',
  't_relg',
  'relgName',
  't_plng',
  'plngName',
  't_idpt',
  't_crby',
  't_cron',
  't_mdby',
  't_mdon',
  't_pad1',
  't_pad2',
  't_ppin',
  't_mobl',
  't_wmob',
  't_amob',
  't_idip',
  't_issy',
  't_mipt',
  't_coco',
  't_krei',
  't_paid',
  't_paty',
  't_team',
  'teamname',
  't_zone',
  't_stat',
  't_city',
  't_pcty',
  't_psta',
  't_pzon',
  't_pstc',
  'statename',
  'cityname',
  'zonename',
  'pctyname',
  'pzonname',
  'pstaname',
  't_emal',
  't_pswd',
  't_mtyp',
  'mtypName',
  't_exdt',
  't_tokn',
  't_acid',
  't_gimg',
  't_iurl',
  't_acst',
  't_ltyp',
  't_imen',
  't_mcid',
  't_Refcntd',
  't_Refcntu',
  'enrollDate',
  'earnedPoint',
  'redeemedPoint',
  'balancePoint',
  'lastsubmissiondate',
  'totalCouponsSubmitted',
  'totalRewardDelivered',
  'nextMilestone',
  'nearestReward',
  't_ctid',
  'mtyprank',
  'kreName',
  'column1',
  'column2',
  'gstin',
  't_tanc',
  't_fmil',
  't_verf',
  't_lead',
  't_vsta',
  't_verificationstatus',
  't_resn',
  't_vdte',
  't_seqs',
  't_prnm',
  'couponStock',
  'lastSaleDate',
  'memberStatus',
  't_cpwr',
  't_prm4',
  't_shpm',
  't_hdmn',
  't_vcrd',
  'firmname',
  'paidName',
  't_pano',
  't_pimg',
];
/**
 * Keys outside this set are texts, even those that look numeric: `mtyprank` and `t_mtyp` carry
 * digits as strings.
 */
const integerKeys = new Set([
  't_usid',
  't_Refcntd',
  't_Refcntu',
  'earnedPoint',
  'redeemedPoint',
  'balancePoint',
  'totalCouponsSubmitted',
  't_tanc',
  't_fmil',
  't_verf',
  'couponStock',
  't_cpwr',
]);

/** A wire object with every key set: integers by position, texts naming their key. */
function fullWire(): Record<string, string | number> {
  // Each key gets a value of its own, so two swapped fields would show: `t_usid` at position 0
  // gets 1000, `t_Refcntd` at position 63 gets 1063.
  return Object.fromEntries(
    wireOrder.map((key, i) => [key, integerKeys.has(key) ? 1000 + i : `${key} value`]),
  );
}

describe('User', () => {
  it('has the 102 keys in wire order, 12 of them integers', () => {
    expect(wireOrder).toHaveLength(102);
    expect(integerKeys.size).toBe(12);
    expect(Object.keys(new User().toJson())).toEqual(wireOrder);
    // The instance itself also has a property for each key in this order, even when nothing was
    // read.
    expect(Object.keys(User.fromJson({}))).toEqual(wireOrder);
    // Each key reads its own kind: a full object of the expected kinds reads back unchanged.
    expect(User.fromJson(fullWire()).toJson()).toEqual(fullWire());
  });

  it('round-trips field by field', () => {
    const user = User.fromJson(fullWire());
    expect(User.fromJson(user.toJson())).toStrictEqual(user);
    // 0 and "" are falsy but are real values; they must not turn into null or undefined on the
    // way.
    const sparse = new User({ t_usid: 15, t_mbid: 'CP0015', t_tanc: 0, t_mdnm: '' });
    expect(User.fromJson(sparse.toJson())).toStrictEqual(sparse);
  });

  it('reads an object without any key as a record with every field absent, written as nulls', () => {
    const user = User.fromJson({});
    expect(Object.values(user).every((value) => value === undefined)).toBe(true);
    expect(Object.values(user.toJson()).every((value) => value === null)).toBe(true);
    expect(user).toStrictEqual(new User());
  });

  // The zero and the digit strings are the delicate cases: `balancePoint` 0 must stay 0, and "3"
  // must stay text.
  it.each<[string, unknown, unknown]>([
    ['t_usid', 15, 15],
    ['t_tanc', 1, 1],
    ['balancePoint', 0, 0],
    ['t_mtyp', '3', '3'],
    ['mtyprank', '0', '0'],
  ])('reads %s given %o', (key, value, expected) => {
    expect((User.fromJson({ [key]: value }).toJson() as JsonObject)[key]).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['t_usid', '15'],
    ['t_tanc', '1'],
    ['balancePoint', 12.5],
    ['mtyprank', 3],
    ['t_pswd', 1234],
    ['t_mbid', ['CP1']],
  ])('fails the whole read when %s is %o, naming the key', (key, value) => {
    // The other keys hold valid values, so the altered one is the sole cause of the failure. It is
    // a function because `toThrow` has to make the call itself, and each of the two checks reads
    // anew.
    const read = () => User.fromJson({ ...fullWire(), [key]: value });
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(`User.${key}:`);
  });

  it('ignores keys it does not name and does not write them back', () => {
    const user = User.fromJson({ t_usid: 1, adharno: '1234', somethingNew: 'x' });
    expect(user.toJson()).not.toHaveProperty('adharno');
    expect(user.toJson()).not.toHaveProperty('somethingNew');
  });

  it('leaves the password out of the stored row, and a stored row reads back without it', () => {
    const user = User.fromJson({ ...fullWire(), t_pswd: 'secret', t_tokn: 'push-token' });
    // The added key stands for a column the record doesn't name; reading the row back must pass
    // over it.
    const row: Record<string, unknown> = { ...user.toJsonDB(), adharno: 'ignored' };
    expect(row.t_pswd).toBeNull();
    expect(row.t_tokn).toBe('push-token');
    // Writing the stored form must leave the record itself unchanged, so the password is still
    // there for the wire.
    expect(user.toJson().t_pswd).toBe('secret');
    const back = User.fromJsonDB(row);
    expect(back.t_pswd).toBeUndefined();
    // Strict comparison requires `t_pswd` to be present as undefined, not null, and all other
    // fields to equal the original's.
    expect(back).toStrictEqual(new User({ ...user, t_pswd: undefined }));
  });

  it('lists read each member in order and fail on an element that is not an object', () => {
    expect(User.listFromJson([{ t_usid: 2 }, { t_usid: 1 }]).map((user) => user.t_usid)).toEqual([2, 1]);
    // An element that fails as a whole is named by its zero-based position, with no field after
    // it.
    expect(() => User.listFromJson([{ t_usid: 2 }, 'x'])).toThrow('User[1]:');
  });

  it('copies so that a screen can edit without touching the given record', () => {
    const user = new User({ t_usid: 7, t_mobl: '9810000101' });
    const copy = user.copy();
    copy.t_mobl = '9999999999';
    expect(user.t_mobl).toBe('9810000101');
    expect(copy).toBeInstanceOf(User);
  });
});

describe('process-wide members', () => {
  // Both holders are cleared, since a member left behind by one test would break the check that
  // they start absent.
  afterEach(() => {
    setCurrentUser(undefined);
    setRewardsMember(undefined);
  });

  it('start absent and hold what was set, each on its own', () => {
    expect(getCurrentUser()).toBeUndefined();
    expect(getRewardsMember()).toBeUndefined();
    const member = new User({ t_usid: 1 });
    const other = new User({ t_usid: 2 });
    setCurrentUser(member);
    setRewardsMember(other);
    // `toBe` compares identity: the holder returns the very object it was given, so a change made
    // through it is seen by everyone who holds that member.
    expect(getCurrentUser()).toBe(member);
    expect(getRewardsMember()).toBe(other);
    // Both holders may point to the same record; setting one from the other makes no copy.
    setRewardsMember(getCurrentUser());
    expect(getRewardsMember()).toBe(member);
  });
});
