import type { JsonObject } from '../../models/codec';
import { Recommendation, StateWiseKRESO } from '../../models/recommendation';
import { demoLocationRows, demoTeams } from '../master_data';
import { drawnStoredPicture, seededPictureAddress } from '../pictures';
import { NO_DATE } from './members';

// The recommendations the demo's members have sent, and the field staff a recommendation can be tagged to.

/** The recommendations slice: every record in the order sent, and the id the next new one gets. */
export interface DemoRecommendations {
  rows: JsonObject[];
  nextId: number;
  /**
   * Members (by `t_usid`) whose lists answer with this many generated recommendations of each module instead
   * of their own, for measuring long lists.
   */
  generated: Map<number, number>;
}

type Status = 'Pending' | 'Active' | 'Rejected';
type Party = readonly [mbid: string, name: string, type: string, typeName: string];

interface RecommendationSeed {
  id: number;
  by: number;
  type: 'Carpenter' | 'Dealer';
  status: Status;
  first: string;
  middle?: string;
  last: string;
  mobile: string;
  firm?: string;
  party?: Party;
  contractor?: boolean;
  /** Without it the row carries no recommendation time. */
  recd?: string;
  /** A sub-dealer's `isoffline`: 1, as the app sends it, unless 0 is given. */
  offline?: 0 | 1;
  /** The three document pictures, kept in the picture store or only named. */
  pictures?: 'kept' | 'missing';
  place?: Place;
}

interface Place {
  state: string;
  stateName: string;
  zone: string;
  zoneName: string;
  city: string;
  cityName: string;
  pin: string;
  team: string;
  teamName: string;
}

const pune: Place = {
  state: 'MH',
  stateName: 'Maharashtra',
  zone: '2',
  zoneName: 'West',
  city: 'PNQ',
  cityName: 'Pune',
  pin: '411001',
  team: 'T01',
  teamName: 'Pune North',
};
const ahmedabad: Place = {
  state: 'GJ',
  stateName: 'Gujarat',
  zone: '2',
  zoneName: 'West',
  city: 'AMD',
  cityName: 'Ahmedabad',
  pin: '380001',
  team: 'T06',
  teamName: 'Ahmedabad',
};

const joshi: Party = ['DL0301', 'Meena Joshi', '2', 'Dealer'];
const agarwal: Party = ['DS0201', 'Rakesh Agarwal', '1', 'Distributor'];

// Each member's lists mix the three statuses; some names have a middle name, one row has no time, the
// sub-dealers have `isoffline` 1 and 0, and one field-staff row has a landline.
// prettier-ignore
const recommendationSeeds: readonly RecommendationSeed[] = [
  { id: 1, by: 101, type: 'Carpenter', status: 'Pending', first: 'Vikas', middle: 'Ramesh', last: 'Chavan', mobile: '9840000001', party: joshi, recd: '2025-02-11 10:15:00.000' },
  { id: 2, by: 101, type: 'Carpenter', status: 'Pending', first: 'Nitin', last: 'Salunkhe', mobile: '9840000002', party: agarwal, contractor: true, recd: '2025-03-12 11:20:00.000' },
  { id: 3, by: 101, type: 'Carpenter', status: 'Active', first: 'Arun', last: 'Bhosale', mobile: '9840000003', party: joshi, recd: '2025-04-13T09:05:00' },
  { id: 4, by: 101, type: 'Carpenter', status: 'Rejected', first: 'Kiran', last: 'Mane', mobile: '9840000004', party: joshi, recd: '2025-05-14 16:40:00.000' },
  { id: 5, by: 101, type: 'Dealer', status: 'Pending', first: 'Pooja', middle: 'Sunil', last: 'Kale', mobile: '9840000005', firm: 'Kale Timber Mart', party: agarwal, recd: '2025-06-15 12:00:00.000', offline: 1 },
  { id: 6, by: 201, type: 'Dealer', status: 'Pending', first: 'Sameer', last: 'Khan', mobile: '9840000006', firm: 'Khan Plywood House', party: agarwal, recd: '2025-07-16 10:30:00.000', offline: 1, pictures: 'kept' },
  { id: 7, by: 201, type: 'Dealer', status: 'Active', first: 'Rohit', last: 'Jain', mobile: '9840000007', firm: 'Jain Laminates', party: agarwal, recd: '2025-08-17 15:45:00.000', offline: 0, place: ahmedabad },
  { id: 8, by: 201, type: 'Carpenter', status: 'Pending', first: 'Amol', last: 'Gite', mobile: '9840000008', party: agarwal, recd: '2025-09-18 09:10:00.000' },
  { id: 9, by: 301, type: 'Carpenter', status: 'Pending', first: 'Sachin', last: 'Wagh', mobile: '9840000009', party: joshi, recd: '2025-01-19 17:25:00.000' },
  { id: 10, by: 301, type: 'Carpenter', status: 'Pending', first: 'Joseph', last: "D'Costa", mobile: '9840000010', party: joshi, recd: '2025-02-10 08:50:00.000' },
  { id: 11, by: 301, type: 'Carpenter', status: 'Active', first: 'Tushar', last: 'Naik', mobile: '9840000011', party: joshi, recd: '2025-03-11 13:35:00.000' },
  { id: 12, by: 401, type: 'Carpenter', status: 'Pending', first: 'Manoj', last: 'Sawant', mobile: '9840000012', party: joshi, recd: '2025-04-12 14:00:00.000' },
  { id: 13, by: 101, type: 'Carpenter', status: 'Pending', first: 'Ganesh', last: 'Patil', mobile: '9840000013', party: agarwal },
  { id: 14, by: 101, type: 'Dealer', status: 'Active', first: 'Imran', last: 'Shaikh', mobile: '02025534120', firm: 'Shaikh Hardware', party: agarwal, recd: '2025-05-20 11:00:00.000', offline: 0 },
  { id: 15, by: 101, type: 'Dealer', status: 'Rejected', first: 'Sunita', middle: 'Devi', last: 'Rao', mobile: '9840000015', firm: 'Rao Ply Centre', party: agarwal, recd: '2025-06-21 10:00:00.000', offline: 1 },
  { id: 16, by: 201, type: 'Dealer', status: 'Rejected', first: 'Neha', last: 'Kulkarni', mobile: '9840000016', firm: 'Kulkarni Decor', party: agarwal, recd: '2025-07-22 16:15:00.000', offline: 0, pictures: 'missing' },
  { id: 17, by: 201, type: 'Carpenter', status: 'Active', first: 'Prakash', middle: 'Anand', last: 'Shinde', mobile: '9840000017', party: agarwal, recd: '2025-08-23 09:30:00.000' },
  { id: 18, by: 201, type: 'Carpenter', status: 'Rejected', first: 'Dinesh', last: 'More', mobile: '9840000018', party: agarwal, recd: '2025-09-24 12:45:00.000', place: ahmedabad },
  { id: 19, by: 301, type: 'Carpenter', status: 'Rejected', first: 'Ravi', middle: 'Kumar', last: 'Yadav', mobile: '9840000019', party: joshi, recd: '2025-10-25 10:05:00.000' },
  { id: 20, by: 301, type: 'Dealer', status: 'Pending', first: 'Ajay', last: 'Thakkar', mobile: '9840000020', firm: 'Thakkar Traders', party: joshi, recd: '2025-11-26 11:10:00.000', offline: 1 },
  { id: 21, by: 301, type: 'Dealer', status: 'Active', first: 'Farida', last: 'Bano', mobile: '9840000021', firm: 'Bano Interiors', party: joshi, recd: '2025-12-27 15:20:00.000', offline: 0 },
  { id: 22, by: 301, type: 'Dealer', status: 'Rejected', first: 'Mohan', middle: 'Lal', last: 'Verma', mobile: '9840000022', firm: 'Verma Timber', party: joshi, recd: '2025-01-28 09:40:00.000', offline: 1 },
  { id: 23, by: 401, type: 'Carpenter', status: 'Active', first: 'Santosh', last: 'Jadhav', mobile: '9840000023', party: joshi, recd: '2025-02-14 10:00:00.000' },
  { id: 24, by: 401, type: 'Carpenter', status: 'Rejected', first: 'Vijay', middle: 'Kumar', last: 'Pawar', mobile: '9840000024', party: joshi, recd: '2025-03-15 18:30:00.000' },
];

/** Suresh tags his own recommendations to himself; the others' are the territory KRE's. */
function seedKre(seed: RecommendationSeed, place: Place): { kreid: string; kreName: string } {
  if (seed.by === 101) return { kreid: 'SO0101', kreName: 'Suresh Nair' };
  const kre = StateWiseKRESO.listFromJson(demoStateKreSo(place.state)).find(
    (k) => k.t_team === place.team && k.t_desc === 'KRE',
  );
  return { kreid: kre?.taggedkre ?? '', kreName: kre?.fullname ?? '' };
}

// The carpenters that field staff Suresh reviews besides his own (among which the pending contractor Nitin
// Salunkhe): recommended by his team's members or by the carpenters themselves (sender 0) and tagged to him.
// An enrolled one with his whole record and three pictures, a rejected one, a pending one whose birth and
// anniversary dates were never given, and a pending one whose associated dealer is no member.
const taggedToSuresh = { kreid: 'SO0101', kreName: 'Suresh Nair' };

// prettier-ignore
const reviewSeeds: readonly (readonly [RecommendationSeed, JsonObject])[] = [
  [
    { id: 31, by: 301, type: 'Carpenter', status: 'Active', first: 'Rahul', middle: 'Vitthal', last: 'Gaikwad', mobile: '9840000031', party: joshi, recd: '2025-06-02 10:20:00.000', pictures: 'kept' },
    {
      ...taggedToSuresh,
      t_pal1: '12, Tilak Road', t_pal2: 'Sadashiv Peth', t_pezo: '2', t_pest: 'MH', t_pecy: 'PNQ', t_pepc: '411030',
      pezo_name: 'West', pest_name: 'Maharashtra', pecy_name: 'Pune',
      t_amob: '9840000131', t_wmob: '9840000231', t_gstn: '27AABCG3131R1ZM', adharno: '331133113311',
      t_bidt: '1986-08-14T00:00:00', t_mrst: 'Married', t_annv: '2012-05-02T00:00:00',
      t_relg: '1', relg_name: 'Hindu', t_plng: 'MR', plng_Name: 'Marathi',
      t_shpm: '3', t_seqs: '1', t_scar: 'Sunanda', t_idpt: '1',
      t_hdmn: 'CT0402', hdmn_name: 'Imran Shaikh', t_erdt: '2025-06-20T11:00:00', t_erby: '101', erby_name: 'Suresh Nair',
    },
  ],
  [
    { id: 32, by: 0, type: 'Carpenter', status: 'Rejected', first: 'Sunil', last: 'Dhumal', mobile: '9840000032', party: joshi, recd: '2025-07-08 09:45:00.000' },
    { ...taggedToSuresh, t_rtrs: 'Documents not clear', t_rtby: '101' },
  ],
  [
    { id: 33, by: 301, type: 'Carpenter', status: 'Pending', first: 'Anil', last: 'Kokate', mobile: '9840000033', party: joshi, recd: '2025-08-11 12:30:00.000' },
    { ...taggedToSuresh, t_bidt: NO_DATE, t_annv: NO_DATE },
  ],
  [
    { id: 34, by: 0, type: 'Carpenter', status: 'Pending', first: 'Yogesh', last: 'Bhor', mobile: '9840000034', party: ['DL0399', 'Kamal Traders', '2', 'Dealer'], recd: '2025-09-05 17:05:00.000' },
    taggedToSuresh,
  ],
];

// The three document pictures of a sub-dealer, as the details show them.
const documentPictures = [
  ['t_idip', 'id-proof', 'Id Proof'],
  ['t_mipt', 'member-pic', 'Member Pic'],
  ['t_vcrd', 'visiting-card', 'Visiting Card'],
] as const;

const pictureOwner = (seed: RecommendationSeed) => `REC${seed.id}`;

/** Where a seed's pictures are, by field; a row with 'missing' names one address the store does not hold. */
function pictureFields(seed: RecommendationSeed): Partial<Record<'t_idip' | 't_mipt' | 't_vcrd', string>> {
  if (seed.pictures === 'missing')
    return { t_vcrd: seededPictureAddress(pictureOwner(seed), 'visiting-card') };
  if (seed.pictures !== 'kept') return {};
  return Object.fromEntries(
    documentPictures.map(([field, kind]) => [field, seededPictureAddress(pictureOwner(seed), kind)]),
  );
}

/** The pictures the picture store holds from the start: those of the seeds whose pictures are kept. */
export function seededRecommendationPictures(): [address: string, base64: string][] {
  return [...recommendationSeeds, ...reviewSeeds.map(([seed]) => seed)]
    .filter((seed) => seed.pictures === 'kept')
    .flatMap((seed) =>
      documentPictures.map(([, kind, label]) =>
        drawnStoredPicture(seededPictureAddress(pictureOwner(seed), kind), `${label} ${pictureOwner(seed)}`),
      ),
    );
}

function row(seed: RecommendationSeed): JsonObject {
  const dealer = seed.type === 'Dealer';
  const [paid, paidName, paty, patyName] = seed.party ?? joshi;
  const typeName = dealer ? 'Sub Dealer' : seed.contractor ? 'Contractor' : 'Carpenter';
  const place = seed.place ?? pune;
  const active = seed.status === 'Active';
  return new Recommendation({
    id: seed.id,
    t_usid: seed.by,
    t_acid: active ? `AC${700 + seed.id}` : '',
    t_mtyp: dealer ? 3 : seed.contractor ? 4 : 3,
    t_rgdt: NO_DATE,
    t_stat: seed.status,
    t_ccty: 'IN',
    t_cste: place.state,
    t_city: place.city,
    t_pstc: place.pin,
    t_telp: seed.mobile,
    t_recd: seed.recd,
    t_team: place.team,
    t_adl1: `${seed.id * 7}, Karve Road`,
    t_adl2: 'Kothrud',
    t_emal: dealer ? `${seed.first.toLowerCase()}@example.com` : '',
    t_frnm: seed.firm ?? '',
    t_fsnm: seed.first,
    t_ltnm: seed.last,
    t_mdnm: seed.middle ?? '',
    t_zone: place.zone,
    zone_name: place.zoneName,
    cste_name: place.stateName,
    ccty_name: 'India',
    mtyp_name: typeName,
    city_name: place.cityName,
    ...seedKre(seed, place),
    t_paid: paid,
    paidName,
    t_paty: paty,
    patyName,
    transactionOn: seed.recd,
    t_ctid: '',
    teamname: place.teamName,
    isoffline: dealer ? (seed.offline ?? 1) : 0,
    recommendType: seed.type,
    t_cpwr: seed.contractor ? 6 : undefined,
    isenrolled: active ? 1 : 0,
    isreject: seed.status === 'Rejected' ? 1 : 0,
    t_rtrs: seed.status === 'Rejected' ? 'Duplicate registration' : undefined,
    t_gstn: dealer ? `27AAB${String(seed.id).padStart(4, '0')}K1Z5` : '',
    t_pano: dealer ? `AAB${String(seed.id).padStart(4, '0')}K` : '',
    mtyprank: dealer ? '2' : '3',
    ...pictureFields(seed),
  }).toJson();
}

export function seedRecommendations(): DemoRecommendations {
  return {
    rows: [
      ...recommendationSeeds.map(row),
      ...reviewSeeds.map(([seed, more]) => ({ ...row(seed), ...more })),
    ],
    nextId: 1000,
    generated: new Map(),
  };
}

// Generated lists: names, places and statuses taken in turn, so that every screen shows a varied list.
// prettier-ignore
const firstNames = ['Amit', 'Bharat', 'Chetan', 'Deepak', 'Eknath', 'Farhan', 'Gopal', 'Harish', 'Irfan', 'Jatin',
  'Kishor', 'Lalit', 'Mahesh', 'Naresh', 'Omkar', 'Pravin', 'Rajesh', 'Sanjay', 'Tanmay', 'Umesh'];
// prettier-ignore
const lastNames = ['Patil', 'Deshmukh', 'Gaikwad', 'Kamble', 'Pawar', 'Shinde', 'Jadhav', 'Thorat', 'Mohite', 'Sathe',
  'Kadam', 'Bhise', 'Lokhande', 'Chougule', 'Mhatre', 'Salvi', 'Tambe', 'Wagh', 'Nikam', 'Gavade', 'Dhole'];
const middleNames = ['', 'Kumar', '', 'Prasad', '', '', 'Lal'];
const statuses: readonly Status[] = ['Pending', 'Active', 'Rejected'];
const parties = [joshi, agarwal];

/** `count` recommendations of one module by the member `by`, numbered from 1; mobile numbers are unique. */
export function generatedRecommendations(
  by: number,
  type: 'Carpenter' | 'Dealer',
  count: number,
): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const first = firstNames[i % firstNames.length] as string;
    const last = lastNames[i % lastNames.length] as string;
    const month = String((i % 12) + 1).padStart(2, '0');
    const day = String((i % 28) + 1).padStart(2, '0');
    return row({
      id: 100_000 + n,
      by,
      type,
      status: statuses[i % statuses.length] as Status,
      first,
      middle: middleNames[i % middleNames.length],
      last,
      mobile: `97${String(n).padStart(8, '0')}`,
      firm: type === 'Dealer' ? `${last} Traders ${n}` : undefined,
      party: parties[i % parties.length],
      contractor: type === 'Carpenter' && i % 5 === 4,
      recd: i % 97 === 13 ? undefined : `2025-${month}-${day} 10:15:00.000`,
      offline: i % 2 === 0 ? 1 : 0,
      place: i % 4 === 3 ? ahmedabad : pune,
    });
  });
}

// prettier-ignore
const kreNames = ['Anita Deshpande', 'Harish Mehta', 'Priya Menon', 'Rajiv Saxena', 'Kavita Rao', 'Deepak Verma',
  'Farhan Ali', 'Sneha Iyer', 'Manish Tiwari', 'Ritu Bansal', 'Gautam Das', 'Lata Hegde'];

/** The KREs and SOs of a state: Suresh Nair and a KRE in Maharashtra, one KRE per territory elsewhere. */
export function demoStateKreSo(state: string): JsonObject[] {
  const zone = demoLocationRows().find((row) => row.statecode === state)?.zonecode;
  if (typeof zone !== 'number') return [];
  const teams = demoTeams().filter((team) => team.statecode === state);
  const rows = teams.map((team, i) => {
    const n = Number(String(team.teamid).slice(1));
    return new StateWiseKRESO({
      taggedkre: `KR${String(500 + n).padStart(4, '0')}`,
      seccodeid: `SEC${n}`,
      lnstatecode: state,
      t_code: zone,
      t_usid: 500 + n,
      fullname: kreNames[(n + i) % kreNames.length],
      t_team: String(team.teamid),
      teamname: String(team.teamname),
      t_desc: 'KRE',
    }).toJson();
  });
  if (state === 'MH') {
    rows.unshift(
      new StateWiseKRESO({
        taggedkre: 'SO0101',
        seccodeid: 'SEC0',
        lnstatecode: 'MH',
        t_code: zone,
        t_usid: 101,
        fullname: 'Suresh Nair',
        t_team: 'T01',
        teamname: 'Pune North',
        t_desc: 'SO',
      }).toJson(),
    );
  }
  return rows;
}
