/*
 * Checks the record classes from './comman' against the rules of the field-list codec. A table of
 * wire and field key lines drives two parametrised suites: one runs for every row, the other for
 * the rows that carry a separate field line. The suites after them take single records with
 * hand-written input, and `CountryData`, which has no row in the table, is covered only by its
 * own. Fixtures shared between tests are spread into new objects rather than changed; the country
 * tree is built anew per call because its failure cases alter it in place.
 */
import { describe, expect, it } from 'vitest';
import { keyLine } from '../test/record_key_lines';
import { AccountMaster } from './account';
import { RecordFormatError, type JsonObject, type RecordClass } from './codec';
import {
  CommonMaster,
  CountryData,
  DropDownListItemServer,
  InvoiceNo,
  LanguageMaster,
  LeadoppMaster,
  LocationData,
  MasterData,
  Milestone,
  ProductMaster,
  TeamMaster,
  UserType,
} from './comman';
import { User } from './user';

// Each record's keys as its table lists them: the wire key, and the field key where it differs. "int:" marks
// an integer, "any:" a key that keeps the text of any value, "list:" a list of records; the rest are text.
const records: [string, RecordClass, string, string?][] = [
  ['CommonMaster', CommonMaster, 'ID TEXT KEY COLUMN1 COLUMN2', 'id text key column1 column2'],
  ['UserType', UserType, 'name any:code any:userrank'],
  ['TeamMaster', TeamMaster, 'teamid teamname taggedkre companycode statecode'],
  ['LanguageMaster', LanguageMaster, 't_lcod t_lang t_prm1 t_prm2'],
  ['ProductMaster', ProductMaster, 't_tabk tabkname t_bgid bgidname'],
  ['Milestone', Milestone, 'name code status col1'],
  [
    'LocationData',
    LocationData,
    'Cntry CntryName statecode statename int:zonecode zonename citycode cityname PostalCode',
    'cntry cntryName statecode statename int:zonecode zonename citycode cityname postalCode',
  ],
  [
    'LeadoppMaster',
    LeadoppMaster,
    'id projectname leadname leadmobile teamid type',
    'id projectName leadName leadMobile teamId type',
  ],
  ['DropDownListItemServer', DropDownListItemServer, 'name any:code'],
  ['InvoiceNo', InvoiceNo, 'invoiceno'],
  [
    'MasterData',
    MasterData,
    'list:listaccountmaster list:listcommonmaster list:listteammaster list:listlanguagemaster ' +
      'list:listproductmaster list:listlocationmaster list:listusertype list:listprofileData ' +
      'list:listusertyperec list:listMilestone',
  ],
];

// A value each kind must refuse, and one it reads.
const refused: Record<string, unknown> = { text: 1, int: '1', list: {} };
/**
 * `any` has an entry here but none in `refused`, because that kind reads whatever it meets.
 */
const accepted: Record<string, unknown> = { text: 'x', int: 1, any: 'x', list: [] };

// A row of three entries leaves `fieldLine` undefined, so the default makes the field keys equal
// the wire keys.
describe.each(records)('%s', (_, Record, wireLine, fieldLine = wireLine) => {
  const { keys: wireKeys, kinds } = keyLine(wireLine);
  const fieldKeys = keyLine(fieldLine).keys;

  it('reads the wire keys and writes the field keys, in the same order', () => {
    expect(Record.codec.wireKeys).toEqual(wireKeys);
    // A record built with no input still has its fields, all undefined, and `toJson` writes each
    // as null. The key list therefore shows the complete field order without needing a sample
    // value.
    expect(Object.keys(new Record().toJson())).toEqual(fieldKeys);
  });

  it('reads each key with its kind and fails on a value of another', () => {
    const wire = Object.fromEntries(wireKeys.map((key) => [key, accepted[kinds[key] as string]]));
    // The unspoiled object has to read first; otherwise the failures below could come from a key
    // other than the one replaced.
    expect(() => Record.fromJson(wire)).not.toThrow();
    wireKeys.forEach((key) => {
      const kind = kinds[key] as string;
      // The spread keeps the good values and the last entry replaces one of them: for `zonecode`
      // the accepted 1 becomes '1', which an integer field refuses. Kind `any` has no refused
      // value, so it gets an object instead and must still read.
      const read = () => Record.fromJson({ ...wire, [key]: refused[kind] ?? { any: 'value' } });
      // The second argument of `expect` labels a failure with the key, since one test loops over
      // the whole record.
      if (kind === 'any') expect(read, key).not.toThrow();
      else expect(read, key).toThrow(RecordFormatError);
    });
  });
});

// The three records whose wire keys differ from the keys they write and cache.
describe.each(records.filter((record) => record[3] !== undefined))(
  '%s',
  (_, Record, wireLine, fieldLine = wireLine) => {
    const wireKeys = keyLine(wireLine).keys;
    const fieldKeys = keyLine(fieldLine).keys;

    it('reads its written form back only by the field keys', () => {
      // The values differ by position ('v0', 'v1' and so on), so two swapped fields would show.
      // `zonecode` is the one integer among these records and needs a number.
      const wire = Object.fromEntries(wireKeys.map((key, i) => [key, key === 'zonecode' ? 4 : `v${i}`]));
      const read = Record.fromJson(wire);
      const written = read.toJson();
      // Only the values are compared because the keys differ by design; this works as long as both
      // objects list their keys in the same order.
      expect(Object.values(written)).toEqual(Object.values(wire));
      // `toStrictEqual` also compares the class and undefined properties, so a plain object with
      // the same values would not pass.
      expect(Record.fromJsonDB(written)).toStrictEqual(read);
      // The wire reader finds nothing under the renamed keys of the written form.
      const renamed = fieldKeys.filter((key, i) => key !== wireKeys[i]);
      // For `CommonMaster` the reader looks for 'ID' but the written form holds 'id', so the field
      // is absent and comes out as null. Keys spelt alike in both lists are left out of `renamed`,
      // as they do survive.
      const again = Record.fromJson(written).toJson() as JsonObject;
      expect(renamed.map((key) => again[key])).toEqual(renamed.map(() => null));
    });
  },
);

describe('CommonMaster', () => {
  it('writes the upper-case wire item in lower case, the missing columns as null', () => {
    const item = CommonMaster.fromJson({ ID: 'Married', TEXT: 'Married', KEY: 'Marital Status' });
    expect(item.toJson()).toEqual({
      id: 'Married',
      text: 'Married',
      key: 'Marital Status',
      column1: null,
      column2: null,
    });
  });

  it('reads a cached item by its lower-case keys, each as the text of its value', () => {
    // Unlike `fromJson`, this reader accepts a number for `id`. A null value (`column1`) and a
    // missing key (`column2`) both become the text 'null' instead of an absent field.
    const item = CommonMaster.fromCache({ id: 3, text: 'Sikh', key: 'KRE Religion Master', column1: null });
    expect(item).toBeInstanceOf(CommonMaster);
    expect(item.toJson()).toEqual({
      id: '3',
      text: 'Sikh',
      key: 'KRE Religion Master',
      column1: 'null',
      column2: 'null',
    });
  });

  it('fails on a wire value that is not text', () => {
    expect(() => CommonMaster.fromJson({ ID: 1, TEXT: 'One', KEY: 'k' })).toThrow(RecordFormatError);
  });
});

describe.each([
  ['UserType', UserType],
  ['DropDownListItemServer', DropDownListItemServer],
] as const)('%s code', (_, Record) => {
  it.each([
    ['a number', 3, '3'],
    ['a text', 'A1', 'A1'],
    ['null', null, 'null'],
    ['a missing key', undefined, 'null'],
    ['a flag', true, 'true'],
  ])('keeps the text of %s', (__, code, expected) => {
    // In the missing case the key is present with the value undefined, which the reader treats
    // just like a key that is not there.
    expect(Record.fromJson({ name: 'Carpenter', code }).code).toBe(expected);
  });
});

describe('UserType rank', () => {
  it('keeps the text of any value, and the name stays strict', () => {
    expect(UserType.fromJson({ name: 'Dealer', code: 2, userrank: 2 }).userrank).toBe('2');
    // The result is the four-letter string, not null, so a null check on `userrank` does not
    // detect a missing value.
    expect(UserType.fromJson({ name: 'Dealer' }).userrank).toBe('null');
    expect(() => UserType.fromJson({ name: 7 })).toThrow(RecordFormatError);
  });
});

describe('LocationData', () => {
  const wire = {
    Cntry: 'IN',
    CntryName: 'India',
    statecode: 'MH',
    statename: 'Maharashtra',
    zonecode: 2,
    zonename: 'West',
    citycode: 'PNQ',
    cityname: 'Pune',
    PostalCode: '411001',
  };

  it.each([
    ['an integer', 2, true],
    ['a text', '2', false],
    ['a fraction', 2.5, false],
  ])('reads a zone code that is %s: %s', (_, zonecode, reads) => {
    // The read is wrapped in a function so that `toThrow` can run it and catch the error. Text '2'
    // is not converted to a number, and 2.5 fails because it is not whole.
    const read = () => LocationData.fromJson({ ...wire, zonecode });
    if (reads) expect(read().zonecode).toBe(2);
    else expect(read).toThrow(RecordFormatError);
  });

  it('reads a selected subset of columns with the other fields absent', () => {
    const read = LocationData.fromJsonDB({ statecode: 'MH', statename: 'Maharashtra' });
    // Absent fields are written as null, so the expected value is an empty record's written form
    // with the two selected columns laid over it.
    expect(read.toJson()).toEqual({
      ...new LocationData().toJson(),
      statecode: 'MH',
      statename: 'Maharashtra',
    });
  });
});

describe('LeadoppMaster', () => {
  it('leaves the camel-case fields absent when the wire reader meets a cached row', () => {
    const cached = {
      id: 'P1',
      projectName: 'Sunrise Towers',
      leadName: "D'Souza",
      leadMobile: '9820000001',
      teamId: 'T01',
      type: 'Project',
    };
    // No error is raised here: unnamed keys are dropped and unmatched fields become absent. Only
    // `id` and `type`, spelt the same in both key lists, come through, so a cached row must go
    // through `fromJsonDB`.
    const wrong = LeadoppMaster.fromJson(cached);
    expect([wrong.id, wrong.projectName, wrong.leadName, wrong.leadMobile, wrong.teamId, wrong.type]).toEqual(
      ['P1', undefined, undefined, undefined, undefined, 'Project'],
    );
    expect(LeadoppMaster.fromJsonDB(cached).toJson()).toEqual(cached);
  });
});

describe('MasterData', () => {
  const user = { t_usid: 401, t_mbid: 'CP0401', t_pswd: 'secret' };
  const full = {
    listaccountmaster: [{ userid: 1, t_mbid: 'DL0301', userrank: '2' }],
    listcommonmaster: [{ ID: '1', TEXT: 'Hindu', KEY: 'KRE Religion Master' }],
    listteammaster: [{ teamid: 'T01' }],
    listlanguagemaster: [{ t_lcod: 'HI' }],
    listproductmaster: [{ t_tabk: 'LAM' }],
    listlocationmaster: [{ Cntry: 'IN', zonecode: 2 }],
    listusertype: [{ name: 'Carpenter', code: 3, userrank: '3' }],
    listprofileData: [user],
    listusertyperec: [{ name: 'Dealer', code: 2, userrank: '2' }],
    listMilestone: [{ name: 'Gold', code: '3' }],
  };

  it('reads each list with its own record, order kept', () => {
    // Two user types replace the single one in `full`, so that a change of order could be seen.
    const data = MasterData.fromJson({
      ...full,
      listusertype: [
        { name: 'Carpenter', code: 3 },
        { name: 'Contractor', code: 4 },
      ],
    });
    // The `?.` satisfies the field types, which allow undefined; a missing list is read as an
    // empty one.
    expect(data.listaccountmaster?.[0]).toBeInstanceOf(AccountMaster);
    expect(data.listcommonmaster?.[0]?.key).toBe('KRE Religion Master');
    expect(data.listlocationmaster?.[0]?.cntry).toBe('IN');
    expect(data.listusertype?.map((type) => type.code)).toEqual(['3', '4']);
    expect(data.listprofileData?.[0]).toBeInstanceOf(User);
    expect(data.listprofileData?.[0]?.t_mbid).toBe('CP0401');
    expect(data.listMilestone?.[0]?.name).toBe('Gold');
  });

  it('writes the ten lists with each element in its written form', () => {
    const written = MasterData.fromJson(full).toJson();
    // `ID` went in and `id` comes out, which shows that the elements are written by their own
    // `toJson` and not passed through as received.
    expect(written.listcommonmaster).toEqual([
      { id: '1', text: 'Hindu', key: 'KRE Religion Master', column1: null, column2: null },
    ]);
    expect(Object.keys(written.listlocationmaster?.[0] ?? {})).toEqual(LocationData.codec.keys);
  });

  it('gives an empty list for a list that is missing or null, while the others stay full', () => {
    // Setting a key to undefined in the spread stands for leaving it out.
    const data = MasterData.fromJson({ ...full, listusertyperec: undefined, listMilestone: null });
    expect(data.listusertyperec).toEqual([]);
    expect(data.listMilestone).toEqual([]);
    expect(data.listusertype).toHaveLength(1);
  });

  // The cases fail at three depths: the list itself, an element, and a value inside an element.
  // Inner errors are rethrown with a longer path, ending in `.listlocationmaster[0].zonecode` for
  // the last case, and keep the type `RecordFormatError`.
  it.each([
    ['a list that is an object', { listteammaster: { teamid: 'T01' } }],
    ['an element that is not an object', { listproductmaster: ['LAM'] }],
    ['an element with a value of the wrong kind', { listlocationmaster: [{ zonecode: '2' }] }],
  ])('fails as a whole on %s', (_, change) => {
    expect(() => MasterData.fromJson({ ...full, ...change })).toThrow(RecordFormatError);
  });
});

describe('CountryData', () => {
  const pin = (code: string) => ({ name: code, code });
  // A function rather than a constant, so that spoiling one tree cannot affect the next case.
  const tree = () => ({
    name: 'India',
    code: 'IN',
    zones: [
      {
        name: 'West',
        code: '2',
        states: [
          {
            name: 'Maharashtra',
            code: 'MH',
            cities: [{ name: 'Pune', code: 'PNQ', pincodes: [pin('411001')] }],
          },
        ],
      },
      {
        name: 'South',
        code: '3',
        states: [{ name: 'Kerala', code: 'KL', cities: [{ name: 'Kochi', code: 'COK', pincodes: [] }] }],
      },
    ],
  });

  it('walks the whole tree and keeps only the country', () => {
    const country = CountryData.fromJson(tree());
    expect(country).toBeInstanceOf(CountryData);
    // The zones are checked during the read but do not become fields, so the written form has just
    // the two keys.
    expect(country.toJson()).toEqual({ name: 'India', code: 'IN' });
  });

  type Tree = ReturnType<typeof tree>;
  // The first two cases spoil the second zone, so a walk that stopped after the first would miss
  // them. Kochi's empty `pincodes` list is valid in the unspoiled tree, while null in the same
  // place must fail.
  it.each<[string, (t: Tree) => void]>([
    ['a zone without states', (t) => delete (t.zones[1] as Partial<Tree['zones'][number]>).states],
    [
      'a city whose pin codes are null',
      (t) => Object.assign(t.zones[1]!.states[0]!.cities[0]!, { pincodes: null }),
    ],
    ['a child that is not an object', (t) => Object.assign(t.zones[0]!.states[0]!, { cities: ['Pune'] })],
    [
      'a pin code whose code is a number',
      (t) => Object.assign(t.zones[0]!.states[0]!.cities[0]!.pincodes[0]!, { code: 411001 }),
    ],
    ['a country without zones', (t) => Object.assign(t, { zones: undefined })],
  ])('fails on %s, the rest well formed', (_, spoil) => {
    const t = tree();
    spoil(t);
    expect(() => CountryData.fromJson(t)).toThrow(RecordFormatError);
  });
});
