import type { JsonObject } from '../models/codec';
import { drawnPictureAddress } from './pictures';
import { userRecord } from './records';
import type { DemoData, DemoMember } from './store';

// The demo server's master data, in the server's wire form (the common-master keys in upper case, three
// location keys capitalised). Every call builds fresh objects, so an endpoint may hand them out as they are.

interface City {
  code: string;
  name: string;
  /** The first pin code of the city; its rows take the codes that follow. */
  pin: number;
}

interface State {
  code: string;
  name: string;
  cities: City[];
}

interface Zone {
  code: number;
  name: string;
  states: State[];
}

const city = (code: string, name: string, pin: number): City => ({ code, name, pin });

// prettier-ignore
const zones: readonly Zone[] = [
  { code: 1, name: 'North', states: [
    { code: 'DL', name: 'Delhi', cities: [city('NDL', 'New Delhi', 110001), city('DLS', 'South Delhi', 110017),
      city('DLE', 'East Delhi', 110092)] },
    { code: 'HR', name: 'Haryana', cities: [city('GGN', 'Gurugram', 122001), city('FBD', 'Faridabad', 121001),
      city('AMB', 'Ambala', 133001)] },
    { code: 'PB', name: 'Punjab', cities: [city('LDH', 'Ludhiana', 141001), city('ASR', 'Amritsar', 143001),
      city('JAL', 'Jalandhar', 144001)] },
    { code: 'UP', name: 'Uttar Pradesh', cities: [city('LKO', 'Lucknow', 226001), city('KNP', 'Kanpur', 208001),
      city('AGR', 'Agra', 282001), city('VNS', 'Varanasi', 221001)] },
    { code: 'RJ', name: 'Rajasthan', cities: [city('JAI', 'Jaipur', 302001), city('JDH', 'Jodhpur', 342001),
      city('UDR', 'Udaipur', 313001)] },
  ] },
  { code: 2, name: 'West', states: [
    { code: 'MH', name: 'Maharashtra', cities: [city('PNQ', 'Pune', 411001), city('BOM', 'Mumbai', 400001),
      city('NAG', 'Nagpur', 440001), city('NSK', 'Nashik', 422001)] },
    { code: 'GJ', name: 'Gujarat', cities: [city('AMD', 'Ahmedabad', 380001), city('STV', 'Surat', 395001),
      city('BDQ', 'Vadodara', 390001), city('RAJ', 'Rajkot', 360001)] },
    { code: 'GA', name: 'Goa', cities: [city('PNJ', 'Panaji', 403001), city('MRG', 'Margao', 403601)] },
  ] },
  { code: 3, name: 'South', states: [
    { code: 'KA', name: 'Karnataka', cities: [city('BLR', 'Bengaluru', 560001), city('MYS', 'Mysuru', 570001),
      city('HBL', 'Hubballi', 580020)] },
    { code: 'TN', name: 'Tamil Nadu', cities: [city('MAA', 'Chennai', 600001), city('CJB', 'Coimbatore', 641001),
      city('MDU', 'Madurai', 625001)] },
    { code: 'KL', name: 'Kerala', cities: [city('COK', 'Kochi', 682001), city('TRV', 'Thiruvananthapuram', 695001),
      city('CLT', 'Kozhikode', 673001)] },
    { code: 'TS', name: 'Telangana', cities: [city('HYD', 'Hyderabad', 500001), city('WGL', 'Warangal', 506001)] },
    { code: 'AP', name: 'Andhra Pradesh', cities: [city('VTZ', 'Visakhapatnam', 530001),
      city('VGA', 'Vijayawada', 520001)] },
  ] },
  { code: 4, name: 'East', states: [
    { code: 'WB', name: 'West Bengal', cities: [city('CCU', 'Kolkata', 700001), city('HWH', 'Howrah', 711101),
      city('SLG', 'Siliguri', 734001)] },
    { code: 'OR', name: 'Odisha', cities: [city('BBI', 'Bhubaneswar', 751001), city('CTC', 'Cuttack', 753001)] },
    { code: 'BR', name: 'Bihar', cities: [city('PAT', 'Patna', 800001), city('GAY', 'Gaya', 823001)] },
    { code: 'AS', name: 'Assam', cities: [city('GAU', 'Guwahati', 781001)] },
  ] },
  { code: 5, name: 'Central', states: [
    { code: 'MP', name: 'Madhya Pradesh', cities: [city('IDR', 'Indore', 452001), city('BHO', 'Bhopal', 462001),
      city('JLR', 'Jabalpur', 482001)] },
    { code: 'CG', name: 'Chhattisgarh', cities: [city('RPR', 'Raipur', 492001), city('BSP', 'Bilaspur', 495001)] },
  ] },
];

const places = zones.flatMap((zone) =>
  zone.states.flatMap((state) => state.cities.map((c) => ({ zone, state, city: c }))),
);

/** Pin codes per city in the demo's own location list. */
const PINS_PER_CITY = 12;

/** How many location rows the demo serves: every city with its first pin codes. */
export const demoLocationCount = places.length * PINS_PER_CITY;

/**
 * Location rows in wire form, city after city and then round again with the next pin code of each, so any
 * count (a benchmark asks for tens of thousands) spreads over every zone, state and city.
 */
export function demoLocationRows(count: number = demoLocationCount): JsonObject[] {
  const rows: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const { zone, state, city } = places[i % places.length] as (typeof places)[number];
    rows.push({
      Cntry: 'IN',
      CntryName: 'India',
      statecode: state.code,
      statename: state.name,
      zonecode: zone.code,
      zonename: zone.name,
      citycode: city.code,
      cityname: city.name,
      PostalCode: String(city.pin + Math.floor(i / places.length)),
    });
  }
  return rows;
}

/** The reward categories: numeric ids, as the items' category ids ("1,12") name them, and their names. */
export const demoRewardCategories: readonly (readonly [id: string, name: string])[] = [
  ['1', 'Kitchen & Dining'],
  ['2', 'Electronics'],
  ['12', 'Home Decor'],
  ['21', 'Tools & Hardware'],
];

/** The order statuses members see; the demo's orders end in them. */
export const demoRewardStatuses = [
  'Ordered',
  'Approved',
  'Dispatched',
  'In Transit',
  'Delivered',
  'Cancelled',
];

// prettier-ignore
const commonLists: Readonly<Record<string, readonly (readonly [id: string, text: string])[]>> = {
  // The forms compare the chosen id with "Married": this list uses its words as ids.
  'Marital Status': [['Married', 'Married'], ['Unmarried', 'Unmarried'], ['Widowed', 'Widowed'],
    ['Divorced', 'Divorced']],
  'KRE Religion Master': [['1', 'Hindu'], ['2', 'Muslim'], ['3', 'Christian'], ['4', 'Sikh'], ['5', 'Buddhist'],
    ['6', 'Jain'], ['7', 'Other']],
  'KRE ID PROOF': [['1', 'Aadhaar Card'], ['2', 'PAN Card'], ['3', 'Voter ID'], ['4', 'Driving Licence'],
    ['5', 'Passport']],
  'Tolvani Sheet Per Month': [['1', '0 - 10'], ['2', '11 - 25'], ['3', '26 - 50'], ['4', '51 - 100'],
    ['5', 'Above 100']],
  'Tolvani Member Reject Reason': [['1', 'Duplicate registration'], ['2', 'Wrong mobile number'],
    ['3', 'Not a carpenter or contractor'], ['4', 'Documents not clear'], ['5', 'Member not reachable']],
  'Tolvani Security Question': [['1', "What is your mother's name?"], ['2', "What is your father's name?"],
    ['3', 'What is the name of your first school?'], ['4', 'In which town were you born?']],
  // The catalogue's point bounds: each text is a whole number of points.
  'Tolvani Points Range': [['1', '0'], ['2', '500'], ['3', '1000'], ['4', '2500'], ['5', '5000']],
  // The ids the catalogue items name in their category ids; the server writes "&" as "&amp;".
  RewardCategory: demoRewardCategories.map(([id, name]) => [id, name.replace(/&/g, '&amp;')] as const),
  RewardStatusTest: demoRewardStatuses.map((status, i) => [String(i + 1), status] as const),
  CarpenterStatus: [['1', 'Active'], ['2', 'Inactive'], ['3', 'Dormant'], ['4', 'Dropout'],
    ['5', 'Pending Verification']],
  Portfolio_MType: [['1', 'Carpenter'], ['2', 'Contractor'], ['3', 'Interior Designer'], ['4', 'Architect']],
  Portfolio_MostworkArea: [['1', 'Residential'], ['2', 'Commercial'], ['3', 'Hospitality'], ['4', 'Offices']],
  Portfolio_PSO: [['1', 'Modular Kitchen'], ['2', 'Wardrobes'], ['3', 'Loose Furniture'], ['4', 'Doors'],
    ['5', 'Wall Panelling']],
  Portfolio_TIW: [['1', 'Table Saw'], ['2', 'Edge Bander'], ['3', 'Router'], ['4', 'Drill Machine'],
    ['5', 'Sanding Machine']],
  Portfolio_TWE: [['1', '0 - 2 Years'], ['2', '3 - 5 Years'], ['3', '6 - 10 Years'], ['4', 'Above 10 Years']],
  Portfolio_projecttype: [['1', 'Residential'], ['2', 'Commercial'], ['3', 'Renovation']],
  Portfolio_Roomtype: [['1', 'Kitchen'], ['2', 'Bedroom'], ['3', 'Living Room'], ['4', 'Bathroom'],
    ['5', 'Office']],
  Portfolio_Furnituretype: [['1', 'Wardrobe'], ['2', 'Bed'], ['3', 'TV Unit'], ['4', 'Kitchen Cabinet'],
    ['5', 'Study Table']],
  Portfolio_Interest: [['1', 'Sports'], ['2', 'Music'], ['3', 'Dance'], ['4', 'Studies'], ['5', 'Art']],
};

/** The names of the demo's code lists. */
export const demoCommonMasterKeys: readonly string[] = Object.keys(commonLists);

/** Every item of every code list, in wire form. */
export function demoCommonMaster(): JsonObject[] {
  return Object.entries(commonLists).flatMap(([key, items]) =>
    items.map(([id, text]) => ({ ID: id, TEXT: text, KEY: key, COLUMN1: '', COLUMN2: '' })),
  );
}

type UserTypeRow = readonly [name: string, code: number, rank: string];

// prettier-ignore
const memberTypes: readonly UserTypeRow[] = [
  ['SO', 5, '0'], ['KRE', 6, '0'], ['Distributor', 1, '1'], ['Prime Dealer', 7, '2'], ['Dealer', 2, '2'],
  ['Sub Dealer', 8, '2'], ['Carpenter', 3, '3'], ['Contractor', 4, '3'], ['Helper', 9, '3'],
];

/** Buyer types of a sale that no member has: a customer's or a project's details stand for the buyer. */
const saleOnlyTypes: readonly UserTypeRow[] = [
  ['End Customer', 10, '3'],
  ['Project', 11, '3'],
];

const userTypeRow = ([name, code, userrank]: UserTypeRow): JsonObject => ({ name, code, userrank });

/** The types members have, without the buyer types of a sale. */
export function demoMemberTypes(): JsonObject[] {
  return memberTypes.map(userTypeRow);
}

/** The "UserType" master: the member types, then the sale's buyer types; the code a number, the rank text. */
export function demoUserTypes(): JsonObject[] {
  return [...memberTypes, ...saleOnlyTypes].map(userTypeRow);
}

/** The code a recommended sub-dealer is sent with: "Add Dealer" offers the rank-"2" types of this code. */
const subDealerRecommendationCode = 3;

/**
 * The types the recommendation forms offer: carpenters and contractors (rank "3"), dealers (rank "2"). Here
 * the sub-dealer has the recommendation's own code, not his member type's.
 */
export function demoUserTypesRec(): JsonObject[] {
  return demoMemberTypes()
    .filter((type) => type.userrank === '3' || type.userrank === '2')
    .map((type) => (type.name === 'Sub Dealer' ? { ...type, code: subDealerRecommendationCode } : type));
}

// prettier-ignore
const teams: readonly (readonly [id: string, name: string, state: string])[] = [
  ['T01', 'Pune North', 'MH'], ['T02', 'Pune South', 'MH'], ['T03', 'Mumbai West', 'MH'],
  ['T04', 'Nagpur', 'MH'], ['T05', 'Nashik', 'MH'], ['T06', 'Ahmedabad', 'GJ'], ['T07', 'Surat', 'GJ'],
  ['T08', 'Goa', 'GA'], ['T09', 'Delhi Central', 'DL'], ['T10', 'Gurugram', 'HR'], ['T11', 'Ludhiana', 'PB'],
  ['T12', 'Lucknow', 'UP'], ['T13', 'Jaipur', 'RJ'], ['T14', 'Bengaluru', 'KA'], ['T15', 'Chennai', 'TN'],
  ['T16', 'Kochi', 'KL'], ['T17', 'Hyderabad', 'TS'], ['T18', 'Vijayawada', 'AP'], ['T19', 'Kolkata', 'WB'],
  ['T20', 'Bhubaneswar', 'OR'], ['T21', 'Patna', 'BR'], ['T22', 'Guwahati', 'AS'], ['T23', 'Indore', 'MP'],
  ['T24', 'Raipur', 'CG'],
];

export function demoTeams(): JsonObject[] {
  return teams.map(([teamid, teamname, statecode]) => ({
    teamid,
    teamname,
    taggedkre: statecode === 'MH' ? 'SO0101' : '',
    companycode: '1000',
    statecode,
  }));
}

// prettier-ignore
const languages: readonly (readonly [code: string, name: string])[] = [
  ['EN', 'English'], ['HI', 'Hindi'], ['MR', 'Marathi'], ['GU', 'Gujarati'], ['PA', 'Punjabi'], ['BN', 'Bengali'],
  ['OR', 'Odia'], ['TA', 'Tamil'], ['TE', 'Telugu'], ['KN', 'Kannada'], ['ML', 'Malayalam'],
];

export function demoLanguages(): JsonObject[] {
  return languages.map(([t_lcod, t_lang]) => ({ t_lcod, t_lang, t_prm1: '', t_prm2: '' }));
}

// prettier-ignore
const products: readonly (readonly [family: string, familyName: string, brand: string, brandName: string])[] = [
  ['LAM', 'Laminates', 'TLG', 'Tolvani Gold'], ['LAM', 'Laminates', 'TLS', 'Tolvani Silver'],
  ['PLY', 'Plywood', 'TPM', 'Tolvani Marine'], ['PLY', 'Plywood', 'TPC', 'Tolvani Club'],
  ['VEN', 'Veneers', 'TVN', 'Tolvani Natural'], ['DOR', 'Doors', 'TDF', 'Tolvani Flush'],
  ['ADH', 'Adhesives', 'TFX', 'Tolvani Fix'], ['EDG', 'Edge Bands', 'TEB', 'Tolvani Edge'],
];

export function demoProducts(): JsonObject[] {
  return products.map(([t_tabk, tabkname, t_bgid, bgidname]) => ({ t_tabk, tabkname, t_bgid, bgidname }));
}

/**
 * The carpenter whose master data holds exactly four product groups, so that his dashboard gives one coupon
 * column per group: three of the brands his coupon rows name and one that none of them names.
 */
export const fourGroupMember = 'CP0401';
const fourGroups = ['TLG', 'TLS', 'TPM', 'TVN'];

/** The product groups a member's master data holds. */
function productsOf(member: DemoMember | undefined): JsonObject[] {
  const all = demoProducts();
  return member?.t_mbid === fourGroupMember ? all.filter((p) => fourGroups.includes(String(p.t_bgid))) : all;
}

const milestones = ['Bronze', 'Silver', 'Gold', 'Platinum', 'Diamond'];

export function demoMilestones(): JsonObject[] {
  return milestones.map((name, i) => ({ name, code: String(i + 1), status: 'A', col1: '' }));
}

// Accounts the pickers offer besides the demo's own members; they cannot sign in.
const firstNames = [
  'Anil',
  'Sunil',
  'Vijay',
  'Sanjay',
  'Prakash',
  'Mahesh',
  'Dinesh',
  'Santosh',
  'Ganesh',
  'Rajesh',
];
const lastNames = ['Patil', 'Pawar', 'Jadhav', 'Shinde', 'Kulkarni', 'Deshmukh', 'More', 'Gaikwad'];

function memberAccount(member: DemoMember): JsonObject {
  return {
    userid: member.t_usid,
    t_mbid: member.t_mbid,
    t_frnm: member.t_frnm,
    t_mdnm: member.t_mdnm ?? '',
    t_ltnm: member.t_ltnm,
    t_mobl: member.t_mobl,
    t_type: Number(member.t_mtyp),
    typeName: member.mtypName,
    t_team: member.t_team ?? null,
    teamname: member.teamname ?? null,
    t_krei: member.t_krei ?? null,
    krename: member.kreName ?? null,
    userrank: member.mtyprank,
    t_city: member.t_city ?? null,
    t_stat: member.t_stat ?? null,
    t_zone: member.t_zone ?? null,
    t_pstc: member.t_pstc ?? null,
    statename: member.statename ?? null,
    cityname: member.cityname ?? null,
    zonename: member.zonename ?? null,
    firmname: member.firmname ?? '',
    column2: '',
    gstno: member.gstin ?? '',
    t_imgm: member.t_imgm ?? '',
    memberStatus: member.memberStatus ?? 'Enrolled',
    couponStock: member.couponStock ?? 0,
    lastSaleDate: member.lastSaleDate ?? '1970-01-01T00:00:00',
  };
}

type AccountType = 'Dealer' | 'Carpenter' | 'Contractor';

const accountTypes: Readonly<Record<AccountType, { code: number; rank: string; prefix: string }>> = {
  Dealer: { code: 2, rank: '2', prefix: 'DL' },
  Carpenter: { code: 3, rank: '3', prefix: 'CP' },
  Contractor: { code: 4, rank: '3', prefix: 'CT' },
};

/** Where an extra account works, and the field user whose members he is. */
interface Territory {
  team: string;
  teamname: string;
  kre: string;
  kreName: string;
  city: string;
  cityname: string;
  pin: number;
}

const puneTerritories: readonly Territory[] = ['T01', 'T02'].map((team) => ({
  team,
  teamname: team === 'T01' ? 'Pune North' : 'Pune South',
  kre: 'SO0101',
  kreName: 'Suresh Nair',
  city: 'PNQ',
  cityname: 'Pune',
  pin: 411001,
}));

const mumbai: Territory = {
  team: 'T03',
  teamname: 'Mumbai West',
  kre: 'SO0102',
  kreName: 'Anand Deshpande',
  city: 'BOM',
  cityname: 'Mumbai',
  pin: 400001,
};

interface ExtraSeed {
  id: number;
  first: string;
  last: string;
  type: AccountType;
  territory: Territory;
  memberStatus: string;
}

function extraAccount({ id, first, last, type, territory, memberStatus }: ExtraSeed): JsonObject {
  const { code, rank, prefix } = accountTypes[type];
  const dealer = type === 'Dealer';
  return {
    userid: id,
    t_mbid: `${prefix}0${id}`,
    t_frnm: first,
    t_mdnm: '',
    t_ltnm: last,
    t_mobl: `98200${String(id).padStart(5, '0')}`,
    t_type: code,
    typeName: type,
    t_team: territory.team,
    teamname: territory.teamname,
    t_krei: territory.kre,
    krename: territory.kreName,
    userrank: rank,
    t_city: territory.city,
    t_stat: 'MH',
    t_zone: '2',
    t_pstc: String(territory.pin + (id % PINS_PER_CITY)),
    statename: 'Maharashtra',
    cityname: territory.cityname,
    zonename: 'West',
    firmname: dealer ? `${last} Plywood Centre` : '',
    column2: '',
    gstno: '',
    // One account in four has a photo on the server.
    t_imgm: id % 4 === 0 ? drawnPictureAddress('thumb', `${first} ${last}`) : '',
    memberStatus,
    couponStock: dealer ? id - 560 : 0,
    lastSaleDate: '1970-01-01T00:00:00',
  };
}

/** Forty accounts of the KRM verifier's two Pune teams: a dealer, then four carpenters, and so on. */
function puneAccount(i: number): ExtraSeed {
  return {
    id: 600 + i,
    first: firstNames[i % firstNames.length] as string,
    last: lastNames[Math.floor(i / firstNames.length) % lastNames.length] as string,
    type: i % 5 === 0 ? 'Dealer' : 'Carpenter',
    territory: puneTerritories[i % puneTerritories.length] as Territory,
    memberStatus: i % 7 === 3 ? 'Pending' : 'Enrolled',
  };
}

// The second field user's own members, from 800 on: each dealer heads the carpenters of his ten.
// prettier-ignore
const mumbaiSeeds: readonly (readonly [first: string, last: string, type: AccountType])[] = [
  ['Harish', 'Mehta', 'Dealer'], ['Nitin', 'Sawant', 'Carpenter'], ['Ajay', 'Naik', 'Carpenter'],
  ['Farhan', 'Qureshi', 'Contractor'], ['Deepak', 'Salvi', 'Carpenter'], ['Yogesh', 'Kadam', 'Carpenter'],
  ['Sachin', 'Bhosale', 'Carpenter'], ['Manoj', 'Rane', 'Carpenter'], ['Imtiaz', 'Ansari', 'Contractor'],
  ['Kiran', 'Gawde', 'Carpenter'], ['Pradeep', 'Shetty', 'Dealer'], ['Vinod', 'Parab', 'Carpenter'],
  ['Tushar', 'Mhatre', 'Contractor'], ['Amol', 'Tawde', 'Carpenter'],
];

function mumbaiAccount([first, last, type]: (typeof mumbaiSeeds)[number], i: number): ExtraSeed {
  const memberStatus = i === 6 ? 'Pending' : 'Enrolled';
  return { id: 800 + i, first, last, type, territory: mumbai, memberStatus };
}

/** The accounts of the master data: the demo's members and the field users' extra accounts. */
export function demoAccountMasters(members: readonly DemoMember[]): JsonObject[] {
  return [
    ...members.map(memberAccount),
    ...Array.from({ length: 40 }, (_, i) => extraAccount(puneAccount(i))),
    ...mumbaiSeeds.map((seed, i) => extraAccount(mumbaiAccount(seed, i))),
  ];
}

export interface DemoMasterDataOptions {
  /** Location rows to send; the demo's own list by default. */
  locations?: number;
}

/**
 * The `Data` of the master-data reply for a member, or for a visitor who is not a member yet (no profile
 * then, and only the dealers and distributors among the accounts, whom he may name as his party).
 */
export function demoMasterData(
  store: Pick<DemoData, 'members'>,
  member: DemoMember | undefined,
  options: DemoMasterDataOptions = {},
): JsonObject {
  const accounts = demoAccountMasters(store.members);
  return {
    // A carpenter or contractor keeps his own account: his coupon submission picks him from this list.
    listaccountmaster: member
      ? accounts.filter((account) => account.t_mbid !== member.t_mbid || member.mtyprank === '3')
      : accounts.filter((account) => account.userrank === '1' || account.userrank === '2'),
    listcommonmaster: demoCommonMaster(),
    listteammaster: demoTeams(),
    listlanguagemaster: demoLanguages(),
    listproductmaster: productsOf(member),
    listlocationmaster: demoLocationRows(options.locations),
    listusertype: demoUserTypes(),
    listprofileData: member ? [userRecord(member)] : [],
    listusertyperec: demoUserTypesRec(),
    listMilestone: demoMilestones(),
  };
}
