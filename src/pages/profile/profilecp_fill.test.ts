/*
 * Checks how a contractor's record and the cached lists become the texts, flags and pictures of
 * the profile view, and how these are laid out as panels. One complete record and one full set of
 * lists are built by helpers, and a case passes only the keys it changes, so its expected texts
 * are the full ones with a few replaced. The own and the associated view share these fixtures and
 * differ in where zones, territory and head contractor come from. The panel checks run the real
 * fill first, so they also depend on its flags and texts. Records and list objects are built anew
 * on each call, while the location and zone rows are shared and must not be changed by a case.
 */
import { describe, expect, it } from 'vitest';
import { AccountForRecordSale } from '../../models/account';
import { CommonMaster, LanguageMaster, LocationData, TeamMaster } from '../../models/comman';
import type { JsonValue } from '../../models/codec';
import { Recommendation } from '../../models/recommendation';
import {
  fillProfilecp,
  profilecpPanels,
  type ProfilecpLists,
  type ProfilecpTexts,
  type ProfilecpView,
} from './profilecp_fill';

// Two zones, three states and a city in each: the correspondence place is West / Maharashtra / Pune, the
// permanent one West / Gujarat / Ahmedabad. Codes of the master lists as the cache holds them.

const place = (zonecode: number, zonename: string, statecode: string, statename: string, city: string[]) =>
  new LocationData({
    cntry: 'IN',
    zonecode,
    zonename,
    statecode,
    statename,
    citycode: city[0],
    cityname: city[1],
  });

/**
 * Two rows carry zone 2, so the zone alone does not settle the state: 2 with MH leads to Pune, 2
 * with GJ to Ahmedabad. The zone names repeat on every row, which lets the same array serve as the
 * associated view's zone list.
 */
const locations = [
  place(2, 'West', 'MH', 'Maharashtra', ['PNQ', 'Pune']),
  place(2, 'West', 'GJ', 'Gujarat', ['AMD', 'Ahmedabad']),
  place(3, 'South', 'KA', 'Karnataka', ['BLR', 'Bengaluru']),
];
/**
 * These rows hold no state or city, so they can answer a zone lookup and nothing further down the
 * chain; states and cities still have to come from the location rows.
 */
const zoneRows = [
  new LocationData({ zonecode: 2, zonename: 'West' }),
  new LocationData({ zonecode: 3, zonename: 'South' }),
];

/**
 * Builds the rows of one master list from id and text pairs. The fill matches on the id alone,
 * within the list it is handed, so '2' can mean "Married" in one list and "PAN Card" in another
 * without a clash.
 */
const master = (key: string, rows: [string, string][]) =>
  rows.map(([id, text]) => new CommonMaster({ id, text, key }));

/**
 * The view decides only which rows stand under `zones`. The changes are spread last, so a key
 * given as undefined replaces the default: `{ team: undefined }` yields lists with no team at all,
 * not with T02.
 */
function lists(view: ProfilecpView, changes: Partial<ProfilecpLists> = {}): ProfilecpLists {
  // The signed-in team is T02, the second row and the one without a state code. Expecting "Pune
  // South" therefore shows that the team id picks the territory, not the first row or the row that
  // names the member's state.
  return {
    maritalStatuses: master('Marital Status', [
      ['1', 'Unmarried'],
      ['2', 'Married'],
    ]),
    religions: master('KRE Religion Master', [
      ['1', 'Hindu'],
      ['2', 'Muslim'],
    ]),
    idProofTypes: master('KRE ID PROOF', [
      ['1', 'Aadhaar Card'],
      ['2', 'PAN Card'],
    ]),
    sheetsPerMonth: master('Tolvani Sheet Per Month', [
      ['1', '0 - 10'],
      ['2', '11 - 25'],
    ]),
    securityQuestions: master('Tolvani Security Question', [['1', "What is your mother's name?"]]),
    languages: [
      new LanguageMaster({ t_lcod: 'HI', t_lang: 'Hindi' }),
      new LanguageMaster({ t_lcod: 'MR', t_lang: 'Marathi' }),
    ],
    locations,
    zones: view === 'own' ? zoneRows : locations,
    teams: [
      new TeamMaster({ teamid: 'T01', teamname: 'Pune North', statecode: 'MH' }),
      new TeamMaster({ teamid: 'T02', teamname: 'Pune South' }),
    ],
    accounts: [
      // The same member id at another rank is no head contractor.
      new AccountForRecordSale({ t_mbid: 'CT0402', userrank: '2', firmname: 'Dealer of the same id' }),
      new AccountForRecordSale({ t_mbid: 'CT0402', userrank: '3', firmname: 'Kumar Interiors' }),
    ],
    team: 'T02',
    ...changes,
  };
}

/** A contractor's record with every value the view shows; a key given as undefined is left out. */
function record(changes: Record<string, JsonValue | undefined> = {}): Recommendation {
  // Zone codes are texts here ('2') but numbers in the location rows (2), so a filled zone also
  // shows that the lookup bridges the two forms. `hdmn_name` differs on purpose from the firm name
  // in the accounts, which makes the source of the head contractor visible in each view.
  const all: Record<string, JsonValue | undefined> = {
    t_fsnm: 'Ravi',
    t_mdnm: 'K',
    t_ltnm: 'Kumar',
    mtyp_name: 'Contractor',
    t_mtyp: 4,
    t_telp: '9810000402',
    t_zone: '2',
    t_cste: 'MH',
    t_city: 'PNQ',
    t_pstc: '411001',
    teamname: 'Record Team',
    kreName: 'Suresh Nair',
    paidName: 'Meena Joshi',
    patyName: 'Dealer',
    t_amob: '9810000499',
    t_wmob: '9810000498',
    t_gstn: '27ABCDE1234F1Z5',
    t_bidt: '1985-06-15T00:00:00',
    t_mrst: '2',
    t_annv: '2010-11-20T00:00:00',
    t_relg: '1',
    t_plng: 'MR',
    adharno: '123412341234',
    t_pano: 'ABCDE1234F',
    t_adl1: '12, MG Road',
    t_adl2: 'Camp',
    t_pal1: '4, Station Road',
    t_pal2: 'Old City',
    t_pezo: '2',
    t_pest: 'GJ',
    t_pecy: 'AMD',
    t_pepc: '380001',
    t_shpm: '2',
    t_cpwr: 12,
    t_seqs: '1',
    t_scar: 'Kamala',
    t_idpt: '2',
    t_hdmn: 'CT0402',
    hdmn_name: 'Ravi Kumar Senior',
    t_idip: 'https://pictures.example.com/id.jpg',
    t_mipt: 'https://pictures.example.com/member.jpg',
    t_vcrd: 'data:image/png;base64,AAAA',
    t_pimg: 'https://pictures.example.com/pan.jpg',
    ...changes,
  };
  // Undefined keys are dropped before decoding, so the decoder meets an absent key, as in JSON.
  // Null is kept and reaches it as null: `t_gstn: null` and `t_mdnm: undefined` are two different
  // inputs, though both must show empty.
  return Recommendation.fromJson(Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)));
}

/**
 * What the own view must show for the unchanged record. Codes appear as their list texts (`t_shpm`
 * '2' as "11 - 25"), dates lose their time, the number 12 becomes '12', and the head contractor is
 * the firm name of the rank-3 account.
 */
const ownTexts: ProfilecpTexts = {
  firstName: 'Ravi',
  middleName: 'K',
  lastName: 'Kumar',
  type: 'Contractor',
  mobile: '9810000402',
  zone: 'West',
  state: 'Maharashtra',
  city: 'Pune',
  pin: '411001',
  territory: 'Pune South',
  kre: 'Suresh Nair',
  account: 'Meena Joshi',
  accountType: 'Dealer',
  alternateMobile: '9810000499',
  whatsApp: '9810000498',
  gstin: '27ABCDE1234F1Z5',
  dob: '1985-06-15',
  maritalStatus: 'Married',
  anniversary: '2010-11-20',
  religion: 'Hindu',
  language: 'Marathi',
  aadhar: '123412341234',
  pan: 'ABCDE1234F',
  address1: '12, MG Road',
  address2: 'Camp',
  permanentAddress1: '4, Station Road',
  permanentAddress2: 'Old City',
  permanentZone: 'West',
  permanentState: 'Gujarat',
  permanentCity: 'Ahmedabad',
  permanentPin: '380001',
  sheetPerMonth: '11 - 25',
  carpentersUnder: '12',
  securityQuestion: "What is your mother's name?",
  securityAnswer: 'Kamala',
  idProofType: 'PAN Card',
  headContractor: 'Kumar Interiors',
};

/** The associated view takes the territory and the head contractor from the record itself. */
const fullTexts = (view: ProfilecpView): ProfilecpTexts =>
  view === 'own' ? ownTexts : { ...ownTexts, territory: 'Record Team', headContractor: 'Ravi Kumar Senior' };

describe('fillProfilecp', () => {
  it.each<ProfilecpView>(['own', 'associated'])(
    'fills every field of a complete record in the %s view, the pictures as they stand',
    (view) => {
      // The texts are compared as a whole, so a new field with a text fails here until it is added
      // to the expected ones.
      const filled = fillProfilecp(record(), view, lists(view));
      expect(filled.texts).toEqual(fullTexts(view));
      expect(filled).toMatchObject({ showsAnniversary: true, showsCarpentersUnder: true });
      expect(filled.pictures).toEqual({
        t_idip: 'https://pictures.example.com/id.jpg',
        t_mipt: 'https://pictures.example.com/member.jpg',
        t_vcrd: 'data:image/png;base64,AAAA',
        t_pimg: 'https://pictures.example.com/pan.jpg',
      });
    },
  );

  // Each case changes the complete record or its lists; every text it does not name stays as filled above.
  it.each<{
    /**
     * Becomes the test's title through `$name`.
     */
    name: string;
    /**
     * Left out, the case runs in both views. Cases about teams or accounts name only 'own',
     * because the associated view reads neither list.
     */
    views?: ProfilecpView[];
    changes?: Record<string, JsonValue | undefined>;
    listChanges?: Partial<ProfilecpLists>;
    /**
     * Only the texts that differ from the complete record. The rest are still compared, so a
     * lookup that fails and empties an unrelated field is caught.
     */
    texts: Partial<ProfilecpTexts>;
    /** What changes besides in the own view. */
    own?: Partial<ProfilecpTexts>;
  }>([
    {
      name: 'a zone that matches no row empties its chain and the territory, not the pin codes',
      changes: { t_zone: '9' },
      texts: { zone: '', state: '', city: '' },
      own: { territory: '' },
    },
    {
      name: 'a state code in other letter case is not found: its chain ends there',
      changes: { t_cste: 'mh', t_pest: 'gj' },
      texts: { state: '', city: '', permanentState: '', permanentCity: '' },
      own: { territory: '' },
    },
    {
      name: 'a city that matches no row empties only the city',
      changes: { t_city: 'XXX', t_pecy: undefined },
      texts: { city: '', permanentCity: '' },
    },
    {
      name: 'a permanent zone that matches no row keeps the permanent pin code',
      changes: { t_pezo: '7' },
      texts: { permanentZone: '', permanentState: '', permanentCity: '' },
    },
    {
      name: 'a head contractor id in other letter case is found among the rank-3 accounts',
      views: ['own'],
      changes: { t_hdmn: 'ct0402' },
      texts: {},
    },
    {
      name: 'no head contractor id',
      changes: { t_hdmn: undefined, hdmn_name: undefined },
      texts: { headContractor: '' },
    },
    {
      name: 'a head contractor of no rank-3 account, or one without a firm name',
      views: ['own'],
      listChanges: {
        accounts: [
          new AccountForRecordSale({ t_mbid: 'CT0402', userrank: '2', firmname: 'Dealer' }),
          new AccountForRecordSale({ t_mbid: 'CT0402', userrank: '3' }),
        ],
      },
      texts: { headContractor: '' },
    },
    {
      name: 'an account list that could not be had leaves only the head contractor empty',
      views: ['own'],
      listChanges: { accounts: undefined },
      texts: { headContractor: '' },
    },
    {
      name: 'a null GSTIN, a null territory and absent optional values show empty',
      changes: {
        t_gstn: null,
        t_mdnm: undefined,
        t_amob: undefined,
        t_cpwr: undefined,
        t_idpt: undefined,
        t_shpm: '',
        t_relg: '',
        t_pepc: undefined,
        mtyp_name: undefined,
      },
      texts: {
        gstin: '',
        middleName: '',
        alternateMobile: '',
        carpentersUnder: '',
        idProofType: '',
        sheetPerMonth: '',
        religion: '',
        permanentPin: '',
        type: '',
      },
    },
    {
      name: 'the associated view shows an absent territory empty',
      views: ['associated'],
      changes: { teamname: null },
      texts: { territory: '' },
    },
    {
      name: 'codes without a cached row show empty',
      changes: { t_plng: 'TA', t_seqs: '9', t_idpt: '7', t_shpm: '5', t_relg: '6', t_mrst: 'Divorced' },
      texts: {
        language: '',
        securityQuestion: '',
        idProofType: '',
        sheetPerMonth: '',
        religion: '',
        maritalStatus: '',
      },
    },
    {
      name: 'an empty cache leaves every looked-up text empty',
      listChanges: {
        locations: [],
        zones: [],
        teams: [],
        maritalStatuses: [],
        religions: [],
        idProofTypes: [],
        sheetsPerMonth: [],
        securityQuestions: [],
        languages: [],
        accounts: [],
      },
      texts: {
        zone: '',
        state: '',
        city: '',
        territory: '',
        maritalStatus: '',
        religion: '',
        language: '',
        permanentZone: '',
        permanentState: '',
        permanentCity: '',
        sheetPerMonth: '',
        securityQuestion: '',
        idProofType: '',
        headContractor: '',
      },
      views: ['own'],
    },
    {
      name: 'a signed-in member without a territory, or of one that is not cached',
      views: ['own'],
      listChanges: { team: undefined },
      texts: { territory: '' },
    },
    {
      name: 'a territory id not among the cached ones',
      views: ['own'],
      listChanges: { team: 'T99' },
      texts: { territory: '' },
    },
    {
      name: 'a number of carpenters of nought',
      changes: { t_cpwr: 0 },
      texts: { carpentersUnder: '0' },
    },
  ])('$name', ({ views = ['own', 'associated'], changes, listChanges, texts, own }) => {
    // Both views run inside one test, so a failure in the first ends it before the second; the
    // view passed to `expect` as message tells which one failed.
    for (const view of views) {
      const filled = fillProfilecp(record(changes), view, lists(view, listChanges));
      // Later spreads win: full texts, then the case's, then those for the own view. With zone '9'
      // both views lose zone, state and city, but only the own view loses its territory, since
      // that needs a found state; the associated view keeps "Record Team".
      expect(filled.texts, view).toEqual({ ...fullTexts(view), ...texts, ...(view === 'own' ? own : {}) });
    }
  });

  it("finds the associated view's zones among the location rows, the own view's among the zone rows", () => {
    // Zones known only as location rows: the own view does not see them.
    const onlyLocations = { zones: locations };
    // The location rows are still present here, yet the zone stays empty: they are no fallback
    // when the zone list is empty.
    expect(fillProfilecp(record(), 'own', lists('own', { zones: [] })).texts.zone).toBe('');
    // The fill reads `zones` whatever the view, so location rows handed over under that key are
    // found in the own view too. Choosing the right rows is up to whoever builds the lists.
    expect(fillProfilecp(record(), 'own', lists('own', onlyLocations)).texts.zone).toBe('West');
    expect(fillProfilecp(record(), 'associated', lists('associated')).texts.zone).toBe('West');
  });

  // Each row reads: title, marital status code, whether the anniversary shows, type name, whether
  // the carpenters field shows. The type is compared with its letter case, so 'contractor' does
  // not count as 'Contractor'.
  it.each<[string, string | undefined, boolean, string | undefined, boolean]>([
    ['a married contractor', '2', true, 'Contractor', true],
    ['an unmarried carpenter', '1', false, 'Carpenter', false],
    // By the text shown: a code that reads "Married" but matches no row is no marriage.
    ['a marital status with no row', 'Married', false, 'contractor', false],
    ['no marital status and no type', undefined, false, undefined, false],
  ])('shows the two conditional fields for %s', (_name, t_mrst, anniversary, mtyp_name, carpenters) => {
    const filled = fillProfilecp(record({ t_mrst, mtyp_name }), 'own', lists('own'));
    expect([filled.showsAnniversary, filled.showsCarpentersUnder]).toEqual([anniversary, carpenters]);
  });

  // A time late in the day must not move the date: 23:59:59 on 31 December stays 2024-12-31. The
  // year 1900 is an ordinary date here; only the 1970 text stands for no date, and an unreadable
  // text shows empty instead of throwing.
  it.each<[string | undefined, string]>([
    ['1988-04-12T00:00:00', '1988-04-12'],
    ['2024-12-31T23:59:59', '2024-12-31'],
    ['2012-02-14T00:00:00.000', '2012-02-14'],
    ['1900-01-01T00:00:00', '1900-01-01'],
    ['1970-01-01T00:00:00', ''],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('shows the date %s as "%s"', (date, shown) => {
    // One text goes into both dates because they take different routes: a no-date anniversary is
    // removed from the copied record before formatting, while the birth date is blanked only when
    // it is formatted.
    const filled = fillProfilecp(record({ t_bidt: date, t_annv: date }), 'own', lists('own'));
    expect([filled.texts.dob, filled.texts.anniversary]).toEqual([shown, shown]);
    // Everything after the dates is still filled.
    expect(filled.texts.headContractor).toBe('Kumar Interiors');
  });

  it("clears only the anniversary's no-date text, in a copy of the record", () => {
    const loaded = record({ t_bidt: '1970-01-01T00:00:00', t_annv: '1970-01-01T00:00:00' });
    const { recommendation } = fillProfilecp(loaded, 'own', lists('own'));
    // The birth date keeps its no-date text in the returned record although the view shows it
    // empty, so the texts and the record deliberately disagree there.
    expect([recommendation.t_bidt, recommendation.t_annv]).toEqual(['1970-01-01T00:00:00', undefined]);
    expect(loaded.t_annv).toBe('1970-01-01T00:00:00');
    const kept = fillProfilecp(record(), 'own', lists('own')).recommendation;
    // Compared with a newly built record, not with the one passed in, so a change made to both the
    // input and its copy could not go unnoticed.
    expect(kept.toJson()).toEqual(record().toJson());
  });
});

describe('profilecpPanels', () => {
  // Reduces each panel to what can be compared by order: a field becomes its label, a row of
  // photos a nested list of labels, and a heading or line its kind and text. The same view goes to
  // the lists, the fill and the panels, which must agree.
  const labels = (view: ProfilecpView, changes: Record<string, JsonValue | undefined> = {}) => {
    const panels = profilecpPanels(fillProfilecp(record(changes), view, lists(view)), view);
    return Object.fromEntries(
      Object.entries(panels).map(([name, entries]) => [
        name,
        entries.map((entry) =>
          entry.kind === 'field'
            ? entry.label
            : entry.kind === 'photos'
              ? entry.photos.map((photo) => photo.label)
              : `${entry.kind}: ${entry.text}`,
        ),
      ]),
    );
  };

  // Labels are matched character for character, the space at the end of 'PAN No. ' included. The
  // nested list is a photo row.
  const personal = [
    'Alternate Mobile Numer',
    'WhatsApp Number',
    'GSTIN',
    'DOB',
    'Marital Status',
    'Anniversary',
    'Religion',
    'Preferred Language',
    'Aadhar Number',
    'PAN No. ',
    ['Pan Card'],
  ];
  // Inside this block the name hides the row builder above. The four labels recur in the first
  // panel and in both addresses.
  const place = ['Zone', 'State', 'City', 'Pin-Code'];
  const work = [
    'Sheet Per Month',
    'Carpenters working under',
    'Mother/Father Name',
    'Mother/Father Name',
    'Id Proof Type',
    ['Id Proof', 'Member Pic', 'Visiting Card'],
    'Head Contractor Name',
  ];

  it('lists the own view with its mobile, account fields and "same as" line', () => {
    // `toEqual` checks the order of entries within a panel, but not the order of the panels
    // themselves, which are keys of an object.
    expect(labels('own')).toEqual({
      recommendation: [
        'First Name',
        'Middle Name ',
        'Last Name',
        'Type',
        'Mobile Number *',
        ...place,
        'Territory',
        'KRE Name',
        'Associated Account',
        'Associated Account Type',
      ],
      personal,
      address: [
        'heading: Correspondence Address',
        'Address Line 1',
        'Address Line 2',
        ...place,
        'heading: Permanent Address',
        'line: Same as Correspondence Address',
        'Address Line 1',
        'Address Line 2',
        ...place,
      ],
      work,
    });
  });

  it('lists the associated view without them', () => {
    expect(labels('associated')).toEqual({
      recommendation: ['First Name', 'Middle Name ', 'Last Name', 'Type', ...place, 'Territory', 'KRE Name'],
      personal,
      address: [
        'heading: Correspondence Address',
        'Address Line 1',
        'Address Line 2',
        ...place,
        'heading: Permanent Address',
        'Address Line 1',
        'Address Line 2',
        ...place,
      ],
      work,
    });
  });

  it('leaves out the anniversary of an unmarried member and the team of a carpenter, without a gap', () => {
    const shown = labels('own', { t_mrst: '1', mtyp_name: 'Carpenter' });
    // Code '1' reads "Unmarried", so exactly one label goes and the others keep their order.
    expect(shown.personal).toEqual(personal.filter((label) => label !== 'Anniversary'));
    expect(shown.work).toEqual(work.filter((label) => label !== 'Carpenters working under'));
  });

  it('puts each text and picture under its own label, the PAN counted to ten', () => {
    const panels = profilecpPanels(fillProfilecp(record(), 'own', lists('own')), 'own');
    // Headings and the "same as" line are dropped, leaving twelve texts. Both addresses use the
    // same labels and the same zone, so only the order of differing states, cities and pin codes
    // shows that neither was filled from the other.
    const address = panels.address.flatMap((entry) => (entry.kind === 'field' ? [entry.text] : []));
    expect(address).toEqual([
      '12, MG Road',
      'Camp',
      'West',
      'Maharashtra',
      'Pune',
      '411001',
      '4, Station Road',
      'Old City',
      'West',
      'Gujarat',
      'Ahmedabad',
      '380001',
    ]);
    const work = panels.work.flatMap((entry) => (entry.kind === 'field' ? [entry.text] : []));
    expect(work).toEqual([
      '11 - 25',
      '12',
      "What is your mother's name?",
      'Kamala',
      'PAN Card',
      'Kumar Interiors',
    ]);
    // The whole entry is compared, so the limit of 10 must be present beside the text.
    expect(panels.personal.find((entry) => entry.kind === 'field' && entry.label === 'PAN No. ')).toEqual({
      kind: 'field',
      label: 'PAN No. ',
      text: 'ABCDE1234F',
      maxLength: 10,
    });
    // Personal comes before work, which puts the PAN card first. Every picture has its own
    // address, so two swapped record keys would show up as a wrong pair.
    const photos = [...panels.personal, ...panels.work].flatMap((entry) =>
      entry.kind === 'photos' ? entry.photos.map(({ label, picture }) => [label, picture]) : [],
    );
    expect(photos).toEqual([
      ['Pan Card', 'https://pictures.example.com/pan.jpg'],
      ['Id Proof', 'https://pictures.example.com/id.jpg'],
      ['Member Pic', 'https://pictures.example.com/member.jpg'],
      ['Visiting Card', 'data:image/png;base64,AAAA'],
    ]);
  });
});
