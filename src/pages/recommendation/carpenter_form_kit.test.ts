/*
 * Tests the rules of the carpenter form kit without rendering a form: text and selection checks,
 * preselection, the zone-to-territory suggestion chain, the prefill, the form model, the panels
 * and the master-data refresh. Most groups call pure functions with small tables of cases. The
 * suggestion chain reads a location cache that is filled anew before each test, and the refresh
 * runs against a demo server with a navigator. The signed-in user, the clock and the spies are
 * shared global state, so they are reset after each test. Where a timer decides the answer, the
 * call is started first and the fake clock moved afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Commandll } from '../../data/commandll';
import { endpoint, type DemoReply } from '../../demo/server';
import { ok } from '../../demo/envelope';
import { demoFailures } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { AccountForRecordSale } from '../../models/account';
import { DropDownListItemServer, LocationData, TeamMaster, UserType } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { setCurrentUser, User } from '../../models/user';
import { AppNavigator, type RouteInfo } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import {
  _loadMasterData,
  aadharNumberValidator,
  accountCandidates,
  addressLine1RequiredValidator,
  alternateMobileNumberValidator,
  associatedAccountTypeRequiredValidator,
  chainSuggestions,
  citySelectionValidator,
  emptyChain,
  firmNameRequiredValidator,
  firstNameRequiredValidator,
  gstinLengthValidator,
  isCarpenterRankUserType,
  isCarpenterTypeItem,
  isDistributorOrDealerAccount,
  isOwnMemberAccount,
  isSameRankAccount,
  isTypeCodeThree,
  isUserCityLocation,
  isUserPartyAccount,
  isUserPinCodeLocation,
  isUserStateLocation,
  isUserTeam,
  isUserZoneLocation,
  lastNameRequiredValidator,
  locationSuggestions,
  maritalStatusRequiredValidator,
  mobileNumberValidator,
  permanentCitySelectionValidator,
  permanentStateSelectionValidator,
  pickedInChain,
  pinCodeRequiredValidator,
  preferredLanguageRequiredValidator,
  prefilledChain,
  preselectedAccount,
  queriedChain,
  recommendCarpenterChain,
  recommendDealerChain,
  requiredFieldValidator,
  saveFields,
  securityAnswerRequiredValidator,
  securityQuestionRequiredValidator,
  sheetPerMonthRequiredValidator,
  shownErrors,
  stateSelectionValidator,
  territorySelectionValidator,
  togglePanel,
  validateFields,
  validatePanno,
  whatsAppNumberValidator,
  writeChainPick,
  zoneSelectionValidator,
  type ChainField,
  type ChainRules,
  type FormFields,
  type LocationChain,
  type PanelStates,
  type SelectionValidator,
  type Validator,
} from './carpenter_form_kit';

/**
 * The kit also supplies the connectivity switch and the list of requested URLs that the refresh
 * tests at the end rely on.
 */
const kit = serviceTestKit({ database: true });
const { server } = kit;

// The preselection predicates fall back to the signed-in user, so a user left over from one test
// would change what the next one finds. Fake timers left on would stall later waits on setTimeout.
afterEach(() => {
  setCurrentUser(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Letters are used even for the number fields. That chars(10) passes as a mobile number shows that
 * the length is checked and the digits are not.
 */
const chars = (n: number) => 'A'.repeat(n);
const choose = 'Please select from available option.';

describe('the text checks', () => {
  // Each row holds a label, the validator, the text and the expected message, where undefined
  // means the text passes. Length rules are tried one below, at and one above the limit, for
  // example 14, 15 and 16 for the GSTIN. Optional fields differ from required ones in the '' row
  // alone.
  it.each<[string, Validator, string, string | undefined]>([
    ['first name', firstNameRequiredValidator, '', 'First Name is required'],
    // Never trimmed: a blank is a name.
    ['first name', firstNameRequiredValidator, ' ', undefined],
    ['last name', lastNameRequiredValidator, '', 'Last Name is required'],
    ['last name', lastNameRequiredValidator, '  ', undefined],
    ['firm name', firmNameRequiredValidator, '', 'Firm Name is required'],
    ['firm name', firmNameRequiredValidator, 'A', undefined],
    ['mobile', mobileNumberValidator, '', 'Mobile Number is required'],
    ['mobile', mobileNumberValidator, chars(9), 'Mobile Number must be of 10 digit'],
    ['mobile', mobileNumberValidator, chars(10), undefined],
    ['mobile', mobileNumberValidator, chars(11), 'Mobile Number must be of 10 digit'],
    ['mobile', mobileNumberValidator, ' '.repeat(10), undefined],
    ['GSTIN', gstinLengthValidator, '', undefined],
    ['GSTIN', gstinLengthValidator, ' ', 'Max and min length should be 15.'],
    ['GSTIN', gstinLengthValidator, chars(14), 'Max and min length should be 15.'],
    ['GSTIN', gstinLengthValidator, chars(15), undefined],
    ['GSTIN', gstinLengthValidator, chars(16), 'Max and min length should be 15.'],
    ['address line 1', addressLine1RequiredValidator, '', 'Address Line 1 is required'],
    ['address line 1', addressLine1RequiredValidator, ' ', undefined],
    ['pin code', pinCodeRequiredValidator, '', 'Pin-Code is required'],
    // Any typed pin code passes, of any length.
    ['pin code', pinCodeRequiredValidator, '1', undefined],
    ['account type', associatedAccountTypeRequiredValidator, '', 'Associated Account Type is required'],
    ['account type', associatedAccountTypeRequiredValidator, 'Dealer', undefined],
    ['Aadhaar', aadharNumberValidator, '', 'Aadhar Number is required.'],
    ['Aadhaar', aadharNumberValidator, chars(11), 'Max and min length should be 12.'],
    ['Aadhaar', aadharNumberValidator, chars(12), undefined],
    ['Aadhaar', aadharNumberValidator, chars(13), 'Max and min length should be 12.'],
    ['WhatsApp', whatsAppNumberValidator, '', undefined],
    ['WhatsApp', whatsAppNumberValidator, chars(9), 'WhatsApp Number must be of 10 digit'],
    ['WhatsApp', whatsAppNumberValidator, chars(10), undefined],
    ['WhatsApp', whatsAppNumberValidator, chars(11), 'WhatsApp Number must be of 10 digit'],
    ['alternate mobile', alternateMobileNumberValidator, '', undefined],
    [
      'alternate mobile',
      alternateMobileNumberValidator,
      chars(1),
      'Alternate Mobile Number must be of 10 digit',
    ],
    ['alternate mobile', alternateMobileNumberValidator, chars(10), undefined],
    ['security answer', securityAnswerRequiredValidator, '', 'Mother/Father Name is required'],
    ['security answer', securityAnswerRequiredValidator, ' ', undefined],
    ['required', requiredFieldValidator, '', 'Required'],
    ['required', requiredFieldValidator, '0', undefined],
  ])('%s: %j gives %j', (_, validator, text, message) => {
    expect(validator(text)).toBe(message);
  });
});

describe('the selection checks', () => {
  // The permanent address validators share their messages with the plain state and city ones, so a
  // message alone does not tell which of the two fields failed.
  const validators: [string, SelectionValidator, string][] = [
    ['zone', zoneSelectionValidator, 'Zone is required'],
    ['state', stateSelectionValidator, 'State is required'],
    ['city', citySelectionValidator, 'City is required'],
    ['territory', territorySelectionValidator, 'Territory is required'],
    ['permanent state', permanentStateSelectionValidator, 'State is required'],
    ['permanent city', permanentCitySelectionValidator, 'City is required'],
  ];
  const row = new LocationData({ statename: 'Goa' });

  // Three outcomes in a fixed order: an empty text gives the required message, a text without a
  // row gives the choose message, and a text with a row passes. The empty text has to be tested
  // first, because it wins over a row that is still set.
  it.each(validators)('%s: empty text, a text without a pick, a pick', (_, validator, required) => {
    // An empty text is reported as such even with a row still chosen behind it.
    expect([validator('', undefined), validator('', row)]).toEqual([required, required]);
    // A single blank counts as text, since nothing is trimmed, and null is treated like undefined
    // as no pick.
    expect([validator('Goa', undefined), validator(' ', null)]).toEqual([choose, choose]);
    // 'Go' is not the row's name 'Goa', yet it passes. The text is not compared with the row, so
    // keeping the two in step is the job of the chain, which drops a pick when its field is
    // queried again.
    expect(validator('Go', row)).toBeUndefined();
  });
});

describe('the drop-down checks', () => {
  it.each([
    [securityQuestionRequiredValidator, 'Mother/Father Name is required'],
    [maritalStatusRequiredValidator, 'Marital Status is required'],
    [preferredLanguageRequiredValidator, 'Preferred Language is required'],
    [sheetPerMonthRequiredValidator, 'Sheet Per Month is required'],
  ])('look at the chosen entry alone: %#', (validator, message) => {
    expect([validator(undefined), validator(null)]).toEqual([message, message]);
    // An entry with an empty name passes, so these checks ask whether something is chosen and not
    // what it is called.
    expect(validator(new UserType({ name: '' }))).toBeUndefined();
  });
});

describe('validatePanno', () => {
  // The accepted shape is five capitals, four digits and one capital. 'ABCD1234F' is one letter
  // short, 'ABCDE12345' ends in a digit, and a blank in the middle breaks the run.
  it.each<[string, boolean]>([
    ['ABCDE1234F', true],
    ['abcde1234f', false],
    ['ABCDe1234F', false],
    ['ABCD1234F', false],
    ['ABCDE12345', false],
    ['ABCDE1234', false],
    ['', false],
    [' ', false],
    // Held within the text, not matched whole.
    ['XABCDE1234F', true],
    ['ABCDE1234FZ', true],
    ['ABCDE 1234F', false],
  ])('%j: %s', (text, pan) => {
    expect(validatePanno(text)).toBe(pan);
  });
});

const member = (fields: ConstructorParameters<typeof User>[0]) => new User(fields);

describe('the preselection predicates', () => {
  // The zone is held as the text '2' here and as the number 2 in the location row below, so a
  // strict comparison without conversion would fail. The member id and the party id differ, so
  // that the two account predicates cannot be mistaken for each other.
  const user = member({
    t_mbid: 'DL0301',
    t_paid: 'DS0201',
    t_zone: '2',
    t_stat: 'MH',
    t_city: 'PNQ',
    t_pstc: '411001',
    t_team: 'T05',
    mtyprank: '2',
  });
  const place = new LocationData({ zonecode: 2, statecode: 'MH', citycode: 'PNQ', postalCode: '411001' });
  // Each value is a near miss: 20 begins with 2, the codes differ in letter case alone, and '4110'
  // is the start of '411001'. A loose or prefix comparison would let them through.
  const elsewhere = new LocationData({ zonecode: 20, statecode: 'mh', citycode: 'pnq', postalCode: '4110' });
  const account = (t_mbid?: string, userrank?: string) => new AccountForRecordSale({ t_mbid, userrank });

  // The predicates are wrapped so that one body can call each with a user or with undefined.
  // Location codes are compared with their letter case, account ids without it.
  it.each<[string, (user: User | undefined) => boolean, boolean]>([
    ['the zone, compared as text', (u) => isUserZoneLocation(place, u), true],
    ['another zone', (u) => isUserZoneLocation(elsewhere, u), false],
    ['the state', (u) => isUserStateLocation(place, u), true],
    ['the state in small letters', (u) => isUserStateLocation(elsewhere, u), false],
    ['the city', (u) => isUserCityLocation(place, u), true],
    ['the city in small letters', (u) => isUserCityLocation(elsewhere, u), false],
    ['the pin code', (u) => isUserPinCodeLocation(place, u), true],
    ['a pin code it starts with', (u) => isUserPinCodeLocation(elsewhere, u), false],
    ['the team', (u) => isUserTeam(new TeamMaster({ teamid: 'T05' }), u), true],
    ['a team without an id', (u) => isUserTeam(new TeamMaster({}), u), false],
    ['his own account, letter case aside', (u) => isOwnMemberAccount(account('dl0301'), u), true],
    ['his party account as his own', (u) => isOwnMemberAccount(account('DS0201'), u), false],
    ['his party, letter case aside', (u) => isUserPartyAccount(account('ds0201'), u), true],
    ['an account without an id', (u) => isOwnMemberAccount(account(), u), false],
    ['an account of his rank', (u) => isSameRankAccount(account('X', '2'), u), true],
    ['an account of another rank', (u) => isSameRankAccount(account('X', '1'), u), false],
  ])('%s', (_, holds, expected) => {
    expect(holds(user)).toBe(expected);
    // Without a signed-in member nothing matches, and by default the signed-in member is asked.
    expect(holds(undefined)).toBe(false);
    // The call is the same as the one before, yet it now gives the expected value. The fallback is
    // therefore read at the time of the call, so a form sees whoever is signed in at that moment.
    setCurrentUser(user);
    expect(holds(undefined)).toBe(expected);
    setCurrentUser(undefined);
  });

  // Plain equality would pair two absent values and preselect a row for a member who has no zone,
  // team, id or rank. The predicates have to reject a missing value before they compare.
  it('a missing value matches nothing, not even another missing one', () => {
    const nobody = member({});
    expect(isUserZoneLocation(new LocationData({}), nobody)).toBe(false);
    expect(isUserTeam(new TeamMaster({}), nobody)).toBe(false);
    expect(isOwnMemberAccount(account(), nobody)).toBe(false);
    expect(isSameRankAccount(account('X'), nobody)).toBe(false);
  });

  // Ranks 1 and 2 qualify. The neighbours 0 and 3 and a missing rank mark the borders.
  it.each<[string | undefined, boolean]>([
    ['0', false],
    ['1', true],
    ['2', true],
    ['3', false],
    [undefined, false],
  ])('rank %j is a distributor or dealer: %s', (userrank, expected) => {
    expect(isDistributorOrDealerAccount(account('X', userrank))).toBe(expected);
  });

  it('reads the member types and Type entries', () => {
    expect(isCarpenterRankUserType(new UserType({ userrank: '3' }))).toBe(true);
    expect(isCarpenterRankUserType(new UserType({ userrank: '2' }))).toBe(false);
    const item = (name: string, code = '') => new DropDownListItemServer({ name, code });
    // The word is looked for anywhere in the name, so 'Head Carpenter' matches, but with its
    // capital letter, so 'carpenter' does not.
    expect([item('Carpenter'), item('Head Carpenter'), item('carpenter')].map(isCarpenterTypeItem)).toEqual([
      true,
      true,
      false,
    ]);
    // The code is compared whole: '33' fails although it contains a 3. The name plays no part, and
    // a UserType is accepted as well as a drop-down item.
    expect(
      [item('Sub Dealer', '3'), item('Dealer', '33'), new UserType({ code: '3' })].map(isTypeCodeThree),
    ).toEqual([true, false, true]);
  });
});

describe('the associated-party candidates', () => {
  // Two distributors are listed, with a dealer between them. That shows both that filtering keeps
  // the given order and that the preselection is not simply the first row.
  const accounts = [
    new AccountForRecordSale({ t_mbid: 'FS0101', userrank: '0' }),
    new AccountForRecordSale({ t_mbid: 'DS0201', userrank: '1' }),
    new AccountForRecordSale({ t_mbid: 'DL0301', userrank: '2' }),
    new AccountForRecordSale({ t_mbid: 'DS0202', userrank: '1' }),
    new AccountForRecordSale({ t_mbid: 'CP0401', userrank: '3' }),
  ];
  const ids = (rows: readonly AccountForRecordSale[]) => rows.map((row) => row.t_mbid);

  // The columns are the case, the member, the ids offered and the id chosen. Ranks 0 and 3 are
  // offered ranks 1 and 2, while ranks 1 and 2 are offered their own rank. In the second case
  // 'ds0202' finds DS0202, although the member's party DS0201 is offered too.
  it.each<[string, User, string[], string | undefined]>([
    [
      'field staff: distributors and dealers, none chosen',
      member({ mtyprank: '0', t_mbid: 'FS0101', t_paid: 'DS0201' }),
      ['DS0201', 'DL0301', 'DS0202'],
      undefined,
    ],
    [
      'a distributor: his rank, his own account',
      member({ mtyprank: '1', t_mbid: 'ds0202', t_paid: 'DS0201' }),
      ['DS0201', 'DS0202'],
      'DS0202',
    ],
    [
      'a dealer: his rank, his own account',
      member({ mtyprank: '2', t_mbid: 'DL0301' }),
      ['DL0301'],
      'DL0301',
    ],
    [
      'a carpenter: distributors and dealers, his party',
      member({ mtyprank: '3', t_mbid: 'CP0401', t_paid: 'dl0301' }),
      ['DS0201', 'DL0301', 'DS0202'],
      'DL0301',
    ],
    [
      'a carpenter whose party is not among them: none',
      member({ mtyprank: '3', t_mbid: 'CP0401', t_paid: 'DL9999' }),
      ['DS0201', 'DL0301', 'DS0202'],
      undefined,
    ],
  ])('%s', (_, user, candidates, chosen) => {
    const offered = accountCandidates(accounts, user);
    expect(ids(offered)).toEqual(candidates);
    // The preselection searches the offered rows and not the full list, so a chosen account is one
    // the member could also pick by hand. The party 'DL9999' is not among them and gives
    // undefined.
    expect(preselectedAccount(offered, user)?.t_mbid).toBe(chosen);
  });
});

describe('locationSuggestions', () => {
  const states = ['Maharashtra', 'Madhya Pradesh', 'Karnataka', 'Manipur', 'Meghalaya', 'Mizoram'].map(
    (statename) => new LocationData({ statename }),
  );
  const names = (rows: LocationData[]) => rows.map((row) => row.statename);

  // For 'm' five names match, and Mizoram is cut off as the fifth. Karnataka is skipped without
  // using up a place, so the filter runs before the cut to four. 'pur' stands at the end of
  // Manipur and finds nothing.
  it.each([
    ['at most four, in the order given', 'm', ['Maharashtra', 'Madhya Pradesh', 'Manipur', 'Meghalaya']],
    ['by the start of the name, letter case aside', 'MA', ['Maharashtra', 'Madhya Pradesh', 'Manipur']],
    ['nothing typed: the first four', '', ['Maharashtra', 'Madhya Pradesh', 'Karnataka', 'Manipur']],
    ['not inside the name', 'pur', []],
  ])('%s', (_, text, shown) => {
    expect(names(locationSuggestions(states, text, (row) => row.statename))).toEqual(shown);
  });
});

// A small location cache: zone 3 has no name, Maharashtra lies in two zones, the city names mix their
// letter case, and Malkapur has no pin code.
const wireRows: [number, string, string, string, string, string, string | null][] = [
  [1, 'North', 'DL', 'Delhi', 'NDL', 'New Delhi', '110001'],
  [1, 'North', 'HR', 'Haryana', 'GGN', 'Gurgaon', '122001'],
  [2, 'West', 'MH', 'Maharashtra', 'BOM', 'Mumbai', '400001'],
  [2, 'West', 'MH', 'Maharashtra', 'BOM', 'Mumbai', '400002'],
  [2, 'West', 'MH', 'Maharashtra', 'MLG', 'MALEGAON', '423203'],
  [2, 'West', 'MH', 'Maharashtra', 'PNQ', 'Pune', '411001'],
  [2, 'West', 'MH', 'Maharashtra', 'MLK', 'malkapur', null],
  [2, 'West', 'MH', 'Maharashtra', 'MMD', 'Manmad', '423104'],
  [2, 'West', 'MH', 'Maharashtra', 'MHD', 'Mahad', '402301'],
  [2, 'West', 'GA', 'Goa', 'PNJ', 'Panaji', '403001'],
  [3, '', 'UP', 'Uttar Pradesh', 'LKO', 'Lucknow', '226001'],
  [4, 'Central', 'MH', 'Maharashtra', 'NAG', 'Nagpur', '440001'],
  [4, 'Central', 'MP', 'Madhya Pradesh', 'BPL', 'Bhopal', '462001'],
  [5, 'East', 'WB', 'West Bengal', 'CCU', 'Kolkata', '700001'],
];
/**
 * The order matters, since suggestions keep it. PN9 can be found by 'pn' through its id alone, and
 * T03 carries its state code in small letters, which separates the two sets of rules below.
 */
const teams = [
  new TeamMaster({ teamid: 'T01', teamname: 'Pune North', statecode: 'MH' }),
  new TeamMaster({ teamid: 'T02', teamname: 'Delhi Central', statecode: 'DL' }),
  new TeamMaster({ teamid: 'PN9', teamname: 'Nashik', statecode: 'MH' }),
  new TeamMaster({ teamid: 'T03', teamname: 'pune south', statecode: 'mh' }),
  new TeamMaster({ teamid: 'T04', teamname: 'Pune East', statecode: 'MH' }),
  new TeamMaster({ teamid: 'T05', teamname: 'Pune West', statecode: 'MH' }),
  new TeamMaster({ teamid: 'T06', teamname: 'Pune Camp', statecode: 'MH' }),
];

let commandll: Commandll;

// This runs before each test in the file, also those that never touch the cache, so no test sees
// rows that another one changed. The rows pass through listFromJson with the keys of the service
// reply, as the nested names such as PostalCode show.
beforeEach(async () => {
  commandll = new Commandll();
  await commandll.replaceLocationMasters(
    LocationData.listFromJson(
      wireRows.map(([zonecode, zonename, statecode, statename, citycode, cityname, PostalCode]) => ({
        Cntry: 'IN',
        CntryName: 'India',
        zonecode,
        zonename,
        statecode,
        statename,
        citycode,
        cityname,
        PostalCode,
      })),
    ),
  );
  await commandll.saveMasterList('TeamMaster', teams);
});

/** The chain with rows chosen as a pick would leave them. */
async function chosen(zone?: number, state?: string, city?: string): Promise<LocationChain> {
  // The rows are read back from the cache instead of being built by hand, so they carry what a
  // real query returns. An argument left out matches no row, because each cached row has these
  // codes, and its field stays undefined as if nothing were picked.
  const zones = await commandll.getZoneMaster();
  const locations = await commandll.getLocationMasterNew();
  return {
    ...emptyChain,
    zone: zones.find((row) => row.zonecode === zone),
    state: locations.find((row) => row.statecode === state),
    city: locations.find((row) => row.citycode === city),
  };
}

async function suggest(
  field: ChainField,
  text: string,
  chain: LocationChain,
  rules: ChainRules = recommendCarpenterChain,
): Promise<string[]> {
  const zones = await commandll.getZoneMaster();
  // The call is started but not awaited here. Zone answers through a timer on the fake clock, so
  // awaiting it before the clock moves would never finish. The other fields need no such push.
  const answer = chainSuggestions(field, text, chain, { zones, source: commandll, rules });
  if (field === 'zone') await vi.advanceTimersByTimeAsync(100);
  const rows = await answer;
  // Absent parts are left out of the label, so the label also shows which columns a query fills.
  // 'Maharashtra' alone comes from a query within a zone, 'West/Maharashtra' from one over all
  // zones. An empty name is kept and shows as ''.
  return rows.map((row) =>
    row instanceof TeamMaster
      ? `${row.teamid} ${row.teamname}`
      : [row.zonename, row.statename, row.cityname, row.postalCode]
          .filter((part) => part !== undefined)
          .join('/'),
  );
}

describe('the suggestion chain on the cached locations', () => {
  beforeEach(() => {
    // Faking just these two functions gives control over the delays while the other timing
    // functions stay real for the cache reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // The nameless zone is removed before the cut to four, not after it. With it gone East moves up
  // to fourth place; with it kept it takes the third place and East falls off.
  it.each<[string, ChainRules, string, string[]]>([
    [
      '"Add Carpenter" leaves out the zone without a name',
      recommendCarpenterChain,
      '',
      ['North', 'West', 'Central', 'East'],
    ],
    ['"Add Dealer" offers it', recommendDealerChain, '', ['North', 'West', '', 'Central']],
    ['a zone by the start of its name, letter case aside', recommendCarpenterChain, 'wE', ['West']],
    ['not by a part inside the name', recommendCarpenterChain, 'est', []],
  ])('Zone: %s', async (_, rules, text, zones) => {
    expect(await suggest('zone', text, emptyChain, rules)).toEqual(zones);
  });

  it('Zone answers no earlier than 100 ms after it is asked', async () => {
    const zones = await commandll.getZoneMaster();
    let answered = false;
    // The promise is left running so that the flag can be looked at between the two steps of the
    // clock: still false at 99 ms, true at 100 ms. The flag is read after the asynchronous
    // advance, which also lets the promise callbacks run.
    void chainSuggestions('zone', '', emptyChain, {
      zones,
      source: commandll,
      rules: recommendDealerChain,
    }).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  // Maharashtra has several city rows in zone 2 but is offered once there, so rows are merged per
  // zone and state. Without a zone filter it comes back twice, once for West and once for Central.
  it('a state that lies in two zones is offered under each', async () => {
    expect(await suggest('state', 'ma', await chosen(2))).toEqual(['Maharashtra']);
    expect(await suggest('state', 'MA', await chosen(4))).toEqual(['Maharashtra', 'Madhya Pradesh']);
    const everyZone: ChainRules = { ...recommendCarpenterChain, states: 'all' };
    expect(await suggest('state', 'ma', emptyChain, everyZone)).toEqual([
      'West/Maharashtra',
      'Central/Maharashtra',
      'Central/Madhya Pradesh',
    ]);
  });

  // The expected order is that of the cached rows, not the alphabet: Manmad stands before Mahad.
  // Mumbai and Pune lie in the same state and fail on the start of the name.
  it('"ma" in City: the first four of the chosen state whatever their letter case, in cache order', async () => {
    expect(await suggest('city', 'ma', await chosen(2, 'MH'))).toEqual([
      'MALEGAON',
      'malkapur',
      'Manmad',
      'Mahad',
    ]);
    expect(await suggest('city', 'MAL', await chosen(2, 'MH'))).toEqual(['MALEGAON', 'malkapur']);
    expect(await suggest('city', '', await chosen(2, 'GA'))).toEqual(['Panaji']);
  });

  // Mumbai has two cached rows that differ in the pin code, and both are offered. Pune's 411001
  // does not begin with 4000. Malkapur's null pin code must be left out rather than offered as an
  // empty choice.
  it('Pin-Code: the pin codes of the chosen city, none for a city without one', async () => {
    expect(await suggest('pin', '4', await chosen(2, 'MH', 'BOM'))).toEqual(['400001', '400002']);
    expect(await suggest('pin', '4000', await chosen(2, 'MH', 'PNQ'))).toEqual([]);
    expect(await suggest('pin', '', await chosen(2, 'MH', 'MLK'))).toEqual([]);
  });

  // T03 is missing from the first result because its state code 'mh' is not the chosen 'MH'. The
  // dealer rules ignore that difference, so 'pune s' finds it there. With nothing typed, T06 is
  // the fifth match and is cut.
  it.each<[string, ChainRules, string, string[]]>([
    [
      'by name, letter case aside',
      recommendCarpenterChain,
      'PUNE',
      ['T01 Pune North', 'T04 Pune East', 'T05 Pune West', 'T06 Pune Camp'],
    ],
    ['by id', recommendCarpenterChain, 'pn', ['PN9 Nashik']],
    [
      'nothing typed: the first four',
      recommendCarpenterChain,
      '',
      ['T01 Pune North', 'PN9 Nashik', 'T04 Pune East', 'T05 Pune West'],
    ],
    [
      '"Add Dealer" also takes a state code in small letters',
      recommendDealerChain,
      'pune s',
      ['T03 pune south'],
    ],
    ['"Add Carpenter" does not', recommendCarpenterChain, 'pune s', []],
  ])('Territory of the chosen state: %s', async (_, rules, text, shown) => {
    expect(await suggest('territory', text, await chosen(2, 'MH'), rules)).toEqual(shown);
  });

  it.each<[ChainField, 'getStateMaster' | 'getCityMaster' | 'getPicodeMaster' | 'getTeamMaster']>([
    ['state', 'getStateMaster'],
    ['city', 'getCityMaster'],
    ['pin', 'getPicodeMaster'],
    ['territory', 'getTeamMaster'],
  ])('%s offers nothing and reads no cache while its parent has no pick', async (field, query) => {
    // The spy keeps the real method and just counts its calls. An empty answer alone would not
    // prove the rule, since a query without a parent code could also come back empty.
    const read = vi.spyOn(commandll, query);
    // The texts of the parents do not count, only their picks.
    const typed: LocationChain = {
      ...emptyChain,
      texts: { zone: 'West', state: 'Maharashtra', city: 'Pune', pin: '', territory: '' },
    };
    for (const rules of [recommendCarpenterChain, recommendDealerChain])
      expect(await suggest(field, '', typed, rules)).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('queries and picks', () => {
  const zone = new LocationData({ zonecode: 2, zonename: 'West' });
  const state = new LocationData({ statecode: 'MH', statename: 'Maharashtra' });
  const city = new LocationData({ citycode: 'PNQ', cityname: 'Pune' });
  const pin = new LocationData({ postalCode: '411001' });
  const territory = new TeamMaster({ teamid: 'T01', teamname: 'Pune North' });
  // All five fields have a text and a row, so any field that a query or a pick clears by mistake
  // shows up as a difference.
  const full: LocationChain = {
    texts: { zone: 'West', state: 'Maharashtra', city: 'Pune', pin: '411001', territory: 'Pune North' },
    zone,
    state,
    city,
    pin,
    territory,
  };

  it.each<[ChainField, boolean]>([
    ['zone', false],
    ['state', false],
    ['city', false],
    ['pin', false],
    ['territory', true],
  ])('a query of %s keeps its pick: %s', (field, kept) => {
    // A query drops the pick of the queried field, since the text no longer stands for the chosen
    // row. Territory is the exception and keeps its row. The texts stay untouched, and the other
    // rows are compared by identity.
    for (const rules of [recommendCarpenterChain, recommendDealerChain]) {
      const after = queriedChain(full, field, rules);
      expect(after[field] !== undefined).toBe(kept);
      expect(after.texts).toEqual(full.texts);
      for (const other of ['zone', 'state', 'city', 'pin', 'territory'] as const)
        if (other !== field) expect(after[other]).toBe(full[other]);
    }
  });

  type Pick = [ChainField, LocationData | TeamMaster, string];
  // None of these rows equals the one in the full chain, so a pick that failed to replace the old
  // row or text would be noticed.
  const picks: Pick[] = [
    ['zone', new LocationData({ zonecode: 4, zonename: 'Central' }), 'Central'],
    ['state', new LocationData({ statecode: 'GA', statename: 'Goa' }), 'Goa'],
    ['city', new LocationData({ citycode: 'BOM', cityname: 'Mumbai' }), 'Mumbai'],
    ['pin', new LocationData({ postalCode: '400001' }), '400001'],
    ['territory', new TeamMaster({ teamid: 'T04', teamname: 'Pune East' }), 'Pune East'],
  ];

  // The last three columns are the fields whose text is emptied, the fields whose row is dropped,
  // and the field that gets the focus. The first two differ: a zone pick empties the city's text
  // but leaves its row in the chain. The selection checks still report such a field as required,
  // because they look at the text first.
  it.each<[string, ChainRules, ChainField, ChainField[], ChainField[], ChainField | 'leave' | undefined]>([
    ['Add Carpenter', recommendCarpenterChain, 'zone', ['state', 'city'], ['state'], 'state'],
    ['Add Carpenter', recommendCarpenterChain, 'state', ['city', 'pin', 'territory'], [], 'city'],
    ['Add Carpenter', recommendCarpenterChain, 'city', [], [], 'pin'],
    ['Add Carpenter', recommendCarpenterChain, 'pin', [], [], undefined],
    ['Add Carpenter', recommendCarpenterChain, 'territory', [], [], 'leave'],
    ['Add Dealer', recommendDealerChain, 'zone', ['state', 'city', 'pin'], ['state'], 'state'],
    ['Add Dealer', recommendDealerChain, 'state', ['city', 'pin', 'territory'], [], 'city'],
    ['Add Dealer', recommendDealerChain, 'city', ['pin'], [], 'pin'],
    ['Add Dealer', recommendDealerChain, 'pin', [], [], undefined],
    ['Add Dealer', recommendDealerChain, 'territory', [], [], 'leave'],
  ])(
    '%s: a %s pick empties %j, drops %j and moves the focus to %j',
    (_, rules, field, emptied, dropped, focus) => {
      const [, row, name] = picks.find(([picked]) => picked === field)!;
      // The row type depends on the field, which the compiler cannot follow through the table,
      // hence the cast. The table pairs each field with a row of its own kind, and a new entry has
      // to keep that pairing.
      const after = pickedInChain(full, field, row as never, rules);
      expect(after[field]).toBe(row);
      expect(after.texts[field]).toBe(name);
      for (const [other] of picks) {
        // The picked field is skipped because its row and text were checked above. The remaining
        // ones must either be cleared as the table says or be exactly what they were before.
        if (other === field) continue;
        expect(after.texts[other]).toBe(emptied.includes(other) ? '' : full.texts[other]);
        expect(after[other]).toBe(dropped.includes(other) ? undefined : full[other]);
      }
      expect(rules.picks[field].focus).toBe(focus);
    },
  );

  it('writes a pick into the record under the keys of its place', () => {
    const record = new Recommendation();
    // All picks go into one record, so a field that overwrote another's keys would show here. The
    // numeric zone code 4 is stored as the text '4', and the pin code writes a single key because
    // it has no separate name.
    for (const [field, row] of picks) writeChainPick(record, field, row as never);
    expect(record).toMatchObject({
      t_zone: '4',
      zone_name: 'Central',
      t_cste: 'GA',
      cste_name: 'Goa',
      t_city: 'BOM',
      city_name: 'Mumbai',
      t_pstc: '400001',
      t_team: 'T04',
      teamname: 'Pune East',
    });
  });
});

describe('the prefill from the signed-in member', () => {
  // The names are built from the codes, so an expected text tells which row was found: 'CPNQ' is
  // the city with code PNQ and 'Z2' is zone 2.
  const place = (zonecode: number, statecode: string, citycode: string) =>
    new LocationData({
      zonecode,
      zonename: `Z${zonecode}`,
      statecode,
      statename: `S${statecode}`,
      citycode,
      cityname: `C${citycode}`,
    });
  // State MH lies in zones 2 and 4, with different cities in each, so the lookup of state and city
  // has to respect the zone found before it.
  const locations = [
    place(1, 'DL', 'NDL'),
    place(2, 'MH', 'BOM'),
    place(2, 'MH', 'PNQ'),
    place(4, 'MH', 'NAG'),
  ];
  // The zone rows need not hold every zone of the location rows.
  const zones = [
    new LocationData({ zonecode: 1, zonename: 'Z1' }),
    new LocationData({ zonecode: 2, zonename: 'Z2' }),
  ];
  const rows = { zones, locations, teams };
  // The given fields are spread last and therefore override the defaults. Passing t_pstc as
  // undefined really removes the pin code instead of keeping '411001'.
  const user = (fields: ConstructorParameters<typeof User>[0]) =>
    member({ t_zone: '2', t_stat: 'MH', t_city: 'PNQ', t_pstc: '411001', t_team: 'T05', ...fields });
  // The texts come out in the key order of the chain, which the expected arrays follow: zone,
  // state, city, pin, territory.
  const texts = (chain: LocationChain) => Object.values(chain.texts);

  // Zone, state and city are found one within the other, so a miss empties the ones after it: an
  // unknown state GA leaves the city empty although PNQ is cached. For zone 4 the carpenter rules
  // find Z4 among the location rows, while the dealer rules look at the zone rows, find nothing,
  // and then leave out state and territory too.
  it.each<[string, ChainRules, User, string[]]>([
    [
      'Add Carpenter: every field',
      recommendCarpenterChain,
      user({}),
      ['Z2', 'SMH', 'CPNQ', '411001', 'Pune West'],
    ],
    ['Add Dealer: no pin code', recommendDealerChain, user({}), ['Z2', 'SMH', 'CPNQ', '', 'Pune West']],
    [
      'a city not cached',
      recommendCarpenterChain,
      user({ t_city: 'XXX' }),
      ['Z2', 'SMH', '', '411001', 'Pune West'],
    ],
    [
      'a state not cached: no city',
      recommendCarpenterChain,
      user({ t_stat: 'GA' }),
      ['Z2', '', '', '411001', 'Pune West'],
    ],
    [
      'a zone not cached: no state either',
      recommendCarpenterChain,
      user({ t_zone: '9' }),
      ['', '', '', '411001', 'Pune West'],
    ],
    ['Add Dealer: no state, no territory', recommendDealerChain, user({ t_zone: '9' }), ['', '', '', '', '']],
    [
      'Add Dealer: the zone among the zone rows only',
      recommendDealerChain,
      user({ t_zone: '4' }),
      ['', '', '', '', ''],
    ],
    [
      'Add Carpenter: the zone among the location rows',
      recommendCarpenterChain,
      user({ t_zone: '4', t_city: 'NAG' }),
      ['Z4', 'SMH', 'CNAG', '411001', 'Pune West'],
    ],
    ['no team', recommendCarpenterChain, user({ t_team: '' }), ['Z2', 'SMH', 'CPNQ', '411001', '']],
    [
      'no pin code',
      recommendCarpenterChain,
      user({ t_pstc: undefined }),
      ['Z2', 'SMH', 'CPNQ', '', 'Pune West'],
    ],
  ])('%s', (_, rules, signedIn, shown) => {
    const chain = prefilledChain(rows, rules, signedIn);
    expect(texts(chain)).toEqual(shown);
    // A found row is the chosen row; the pin code is only text, the location rows having none.
    expect(chain.zone?.zonename ?? '').toBe(shown[0]);
    expect(chain.state?.statename ?? '').toBe(shown[1]);
    expect(chain.city?.cityname ?? '').toBe(shown[2]);
    expect(chain.pin).toBeUndefined();
    expect(chain.territory?.teamname ?? '').toBe(shown[4]);
  });
});

describe('the form model', () => {
  type Field = 'first' | 'mobile' | 'gstin';
  // Each call describes the form at one moment, because the validators and savers close over the
  // texts passed in. Comparing two moments, as the autovalidate test does, takes two calls.
  const fields = (texts: Record<Field, string>, shown = true): FormFields<Field, Recommendation> => ({
    first: {
      validate: () => firstNameRequiredValidator(texts.first),
      save: (record) => (record.t_fsnm = texts.first),
      live: true,
    },
    mobile: {
      validate: () => mobileNumberValidator(texts.mobile),
      save: (record) => (record.t_telp = texts.mobile),
    },
    // A field the form does not show at all is left out; a collapsed panel's field is still given.
    ...(shown ? { gstin: { validate: () => gstinLengthValidator(texts.gstin) } } : {}),
  });

  it('checks every field given, writes each into the record, and leaves a dropped field out', () => {
    const wrong = { first: '', mobile: '98', gstin: 'X' };
    expect(validateFields(fields(wrong))).toEqual({
      first: 'First Name is required',
      mobile: 'Mobile Number must be of 10 digit',
      gstin: 'Max and min length should be 15.',
    });
    // A field that is left out must not appear in the result at all, not even with an undefined
    // message. Its text 'X' would fail if it were still checked.
    expect(validateFields(fields(wrong, false))).not.toHaveProperty('gstin');
    const record = new Recommendation();
    // The GSTIN field has no saver in this table, so the call also shows that a field may go
    // without one.
    saveFields(fields({ first: 'Ravi', mobile: '9810000999', gstin: '' }), record);
    expect(record).toMatchObject({ t_fsnm: 'Ravi', t_telp: '9810000999' });
  });

  it('shows the last check, and the live fields as they are once autovalidate is on', () => {
    // The errors come from the old texts and the fields from the corrected ones. That is the state
    // of a form after a failed Save when the user has typed on.
    const checked = validateFields(fields({ first: '', mobile: '98', gstin: '' }));
    const fixed = fields({ first: 'R', mobile: '9810000999', gstin: '' });
    // Off: what the check found, until the next check.
    expect(shownErrors(fixed, checked, false)).toEqual(checked);
    // On: the live field follows the text; the other keeps its error until the next check.
    expect(shownErrors(fixed, checked, true)).toEqual({ mobile: 'Mobile Number must be of 10 digit' });
    // With no earlier check to show, the live field is still checked and reports its error. The
    // empty mobile number stays silent, because it is not live and the last check holds nothing
    // for it.
    expect(shownErrors(fields({ first: '', mobile: '', gstin: '' }), {}, true)).toEqual({
      first: 'First Name is required',
    });
  });
});

describe('the panels', () => {
  // Builds the full set of panel states from the names of the open ones, so a case can list open
  // panels and the comparison still covers the closed ones.
  const open = (names: (keyof PanelStates)[]): PanelStates => ({
    recommendation: { isExpanded: names.includes('recommendation') },
    personal: { isExpanded: names.includes('personal') },
    address: { isExpanded: names.includes('address') },
    work: { isExpanded: names.includes('work') },
  });

  // The columns are the panels open before, the tapped panel, whether the others close, and the
  // panels open after. The tapped panel flips in either mode: with personal and work open, a tap
  // on personal that closes the others leaves none open.
  it.each<[string, (keyof PanelStates)[], keyof PanelStates, boolean, (keyof PanelStates)[]]>([
    [
      'opens the tapped panel alone',
      ['personal', 'work'],
      'recommendation',
      false,
      ['recommendation', 'personal', 'work'],
    ],
    ['closes the tapped panel alone', ['personal', 'work'], 'work', false, ['personal']],
    ['opens the tapped panel and closes the others', ['personal', 'work'], 'address', true, ['address']],
    ['closes the tapped panel and the others', ['personal', 'work'], 'personal', true, []],
  ])('a tap %s', (_, before, tapped, closesOthers, after) => {
    expect(togglePanel(open(before), tapped, closesOthers)).toEqual(open(after));
  });
});

describe('the one-time master-data refresh', () => {
  let navigator: AppNavigator;
  let form: RouteInfo;
  let services: CommanServices;
  /** How many loaders opened so far, each counted once. */
  let loadersOpened: () => number;

  beforeEach(async () => {
    // The loader opens after a short delay. With the clock faked, a test decides whether that
    // delay passes before the download ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setCurrentUser(member({ t_usid: 301, t_mbid: 'DL0301', t_mtyp: '2', mtyprank: '2' }));
    // The services get the same cache object that the form's load reads, so lists stored by the
    // refresh are visible to the load that follows it.
    services = new CommanServices(undefined, commandll);
    navigator = new AppNavigator({ routes: { '/': () => null } });
    navigator.start('/');
    // The result of the push is not awaited, since the form stays open while the test goes on. The
    // route just pushed is the last one, and the refresh needs it to know which form it belongs
    // to.
    void navigator.push(() => null, { name: 'Form' });
    form = navigator.routes.at(-1)!;
    // Ids are collected on each change of the routes and never removed. A loader that has already
    // closed still counts, which a look at the current routes could not show.
    const seen = new Set<number>();
    navigator.subscribe(() => {
      for (const route of navigator.routes) if (route.kind === 'loader') seen.add(route.id);
    });
    loadersOpened = () => seen.size;
    // The form's cached list that is missing.
    await commandll.databaseHelper.db.then((db) => db.run('DELETE FROM Masters'));
  });

  /** A form's load: it refreshes once while the member types are missing, and counts its runs. */
  function formLoad() {
    // The flag is an object shared by all runs of this load, so a value set during the refresh is
    // seen by the repeated run. A plain boolean passed along would be copied and the change lost.
    const refreshed = { current: false };
    let loads = 0;
    const load = async (): Promise<void> => {
      // A refresh that did not keep its flag would load for ever.
      if (++loads > 3) return;
      if ((await commandll.getUserTypeRec('3')).length === 0 && !refreshed.current) {
        // The load passes itself as the reload callback, so the refresh can run it again. Two
        // things can stop that second run from refreshing: member types now in the cache, or the
        // flag.
        await _loadMasterData({ navigator, route: form, commanServices: services, refreshed, reload: load });
      }
    };
    return { load, refreshed, loads: () => loads };
  }

  // Keeps the server's answer back until the returned function is called, so a test can let the
  // loader open first. The executor of a promise runs at once, so the function is already assigned
  // when it is returned.
  function heldReply(reply: () => DemoReply) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(endpoint('GET', 'GetMasterData', async () => (await held, reply())));
    return release;
  }

  const downloads = () => kit.urls.filter((url) => url.includes('GetMasterData')).length;

  it('offline: the form closes with the toast and nothing is downloaded', async () => {
    kit.connectivity.setOnline(false);
    const toast = vi.spyOn(UIData, 'showtoast').mockImplementation(() => undefined);
    const { load, refreshed, loads } = formLoad();
    await load();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
    expect(toast.mock.calls).toEqual([['No Internet connection']]);
    // The one run is the original one: no reload follows. The flag also stays false, so being
    // offline does not use up the single refresh.
    expect([downloads(), loads(), refreshed.current, loadersOpened()]).toEqual([0, 1, false, 0]);
  });

  it('a download that ends within 10 ms never opens the loader, and the form loads again from the cache', async () => {
    const popup = vi.spyOn(UIData, 'showPopupMessage');
    const { load, refreshed, loads } = formLoad();
    await load();
    // The clock moves well past the loader's delay after the work is done. A timer that was still
    // pending would open the loader now and be counted.
    await vi.advanceTimersByTimeAsync(100);
    // In order: one download, two loads, the flag set, no loader. The second load finds the member
    // types in the cache and stops there.
    expect([downloads(), loads(), refreshed.current, loadersOpened()]).toEqual([1, 2, true, 0]);
    expect(await commandll.getUserTypeRec('3')).not.toEqual([]);
    expect(popup).not.toHaveBeenCalled();
    expect(navigator.routes.at(-1)).toBe(form);
  });

  it('a refusal: one loader, one load more from what the cache holds, the pop-up, no second refresh', async () => {
    const popup = vi.spyOn(UIData, 'showPopupMessage').mockResolvedValue(undefined);
    const release = heldReply(() => Response.json({ ResponseCode: 101, Message: 'Master data is locked.' }));
    const { load, loads } = formLoad();
    // Awaiting here would hang, as the reply is held and the clock stands still. The order is to
    // start the load, let 10 ms pass so that the loader opens, release the reply, and then wait
    // for the end.
    const done = load();
    await vi.advanceTimersByTimeAsync(10);
    expect(loadersOpened()).toBe(1);
    release();
    await done;
    // The refusal stored nothing, so the second load still finds no member types. The flag set by
    // the first run keeps it from downloading again, which gives one download for two loads.
    expect([downloads(), loads(), loadersOpened()]).toEqual([1, 2, 1]);
    expect(navigator.routes.filter((route) => route.kind === 'loader')).toEqual([]);
    expect(popup.mock.calls).toEqual([
      [navigator, { message: 'Please contact your administrator or try re-login Master data is locked.' }],
    ]);
    // The form is still the top route, so a refusal leaves the user on it, unlike the offline case
    // where the form closes.
    expect(navigator.routes.at(-1)).toBe(form);
  });

  it('a raised error: the loader closes and the same pop-up shows the error, with no load more', async () => {
    const popup = vi.spyOn(UIData, 'showPopupMessage').mockResolvedValue(undefined);
    demoFailures.set('GetMasterData', { kind: 'not-json' });
    const { load, loads } = formLoad();
    const done = load();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // One load means that the reload callback was not called. A refusal does run it, so the two
    // kinds of failure take different paths although they end in the same pop-up.
    expect([downloads(), loads()]).toEqual([1, 1]);
    expect(navigator.routes.filter((route) => route.kind === 'loader')).toEqual([]);
    expect(popup).toHaveBeenCalledTimes(1);
    // The wording of the error itself is left open. The pattern demands that some text follows the
    // fixed opening, so an error shown as blank would fail.
    expect(popup.mock.calls[0]?.[1]?.message).toMatch(
      /^Please contact your administrator or try re-login \S/,
    );
  });

  it('a success caches the lists, so the second load goes on without asking again', async () => {
    const release = heldReply(() => ok(demoMasterData(demoStore, demoStore.members[2])));
    const { load, loads } = formLoad();
    const done = load();
    await vi.advanceTimersByTimeAsync(10);
    release();
    await done;
    // The counts equal those of the refusal, but here the second run finds its lists in the cache.
    // The loader count of one shows that the reload did not open another.
    expect([downloads(), loads(), loadersOpened()]).toEqual([1, 2, 1]);
    expect(navigator.routes.filter((route) => route.kind === 'loader')).toEqual([]);
  });
});
