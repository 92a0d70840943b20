import type { JsonObject } from '../../models/codec';
import { Recommendation, StateWiseKRESO } from '../../models/recommendation';
import { demoLocationRows, demoTeams } from '../master_data';
import { NO_DATE } from './members';

// The recommendations the demo's members have sent, and the field staff a recommendation can be tagged to.

/** The recommendations slice: every record in the order sent, and the id the next new one gets. */
export interface DemoRecommendations {
  rows: JsonObject[];
  nextId: number;
}

interface RecommendationSeed {
  id: number;
  by: number;
  type: 'Carpenter' | 'Dealer';
  status: 'Pending' | 'Enrolled' | 'Rejected';
  first: string;
  last: string;
  mobile: string;
  firm?: string;
  party?: readonly [mbid: string, name: string, type: string, typeName: string];
  contractor?: boolean;
}

const joshi = ['DL0301', 'Meena Joshi', '2', 'Dealer'] as const;
const agarwal = ['DS0201', 'Rakesh Agarwal', '1', 'Distributor'] as const;

// prettier-ignore
const recommendationSeeds: readonly RecommendationSeed[] = [
  { id: 1, by: 101, type: 'Carpenter', status: 'Pending', first: 'Vikas', last: 'Chavan', mobile: '9840000001', party: joshi },
  { id: 2, by: 101, type: 'Carpenter', status: 'Pending', first: 'Nitin', last: 'Salunkhe', mobile: '9840000002', party: joshi, contractor: true },
  { id: 3, by: 101, type: 'Carpenter', status: 'Enrolled', first: 'Arun', last: 'Bhosale', mobile: '9840000003', party: joshi },
  { id: 4, by: 101, type: 'Carpenter', status: 'Rejected', first: 'Kiran', last: 'Mane', mobile: '9840000004', party: joshi },
  { id: 5, by: 101, type: 'Dealer', status: 'Pending', first: 'Pooja', last: 'Kale', mobile: '9840000005', firm: 'Kale Timber Mart', party: agarwal },
  { id: 6, by: 201, type: 'Dealer', status: 'Pending', first: 'Sameer', last: 'Khan', mobile: '9840000006', firm: 'Khan Plywood House', party: agarwal },
  { id: 7, by: 201, type: 'Dealer', status: 'Enrolled', first: 'Rohit', last: 'Jain', mobile: '9840000007', firm: 'Jain Laminates', party: agarwal },
  { id: 8, by: 201, type: 'Carpenter', status: 'Pending', first: 'Amol', last: 'Gite', mobile: '9840000008', party: joshi },
  { id: 9, by: 301, type: 'Carpenter', status: 'Pending', first: 'Sachin', last: 'Wagh', mobile: '9840000009', party: joshi },
  { id: 10, by: 301, type: 'Carpenter', status: 'Pending', first: "Joseph", last: "D'Costa", mobile: '9840000010', party: joshi },
  { id: 11, by: 301, type: 'Carpenter', status: 'Enrolled', first: 'Tushar', last: 'Naik', mobile: '9840000011', party: joshi },
  { id: 12, by: 401, type: 'Carpenter', status: 'Pending', first: 'Manoj', last: 'Sawant', mobile: '9840000012', party: joshi },
];

function seedRows(): JsonObject[] {
  return recommendationSeeds.map((seed) => {
    const dealer = seed.type === 'Dealer';
    const [paid, paidName, paty, patyName] = seed.party ?? joshi;
    const typeName = dealer ? 'Dealer' : seed.contractor ? 'Contractor' : 'Carpenter';
    return new Recommendation({
      id: seed.id,
      t_usid: seed.by,
      t_acid: seed.status === 'Enrolled' ? `AC${700 + seed.id}` : '',
      t_mtyp: dealer ? 2 : seed.contractor ? 4 : 3,
      t_rgdt: NO_DATE,
      t_stat: seed.status,
      t_ccty: 'IN',
      t_cste: 'MH',
      t_city: 'PNQ',
      t_pstc: String(411001 + (seed.id % 12)),
      t_telp: seed.mobile,
      t_recd: `2025-0${(seed.id % 9) + 1}-1${seed.id % 10} 10:15:00.000`,
      t_team: 'T01',
      t_adl1: `${seed.id * 7}, Karve Road`,
      t_adl2: 'Kothrud',
      t_emal: '',
      t_frnm: seed.firm ?? '',
      t_fsnm: seed.first,
      t_ltnm: seed.last,
      t_mdnm: '',
      t_vcrd: '',
      t_zone: '2',
      zone_name: 'West',
      cste_name: 'Maharashtra',
      ccty_name: 'Pune',
      mtyp_name: typeName,
      city_name: 'Pune',
      kreid: 'SO0101',
      kreName: 'Suresh Nair',
      t_paid: paid,
      paidName,
      t_paty: paty,
      patyName,
      transactionOn: `2025-0${(seed.id % 9) + 1}-1${seed.id % 10} 10:15:00.000`,
      t_ctid: '',
      teamname: 'Pune North',
      isoffline: dealer ? 1 : 0,
      recommendType: seed.type,
      t_cpwr: seed.contractor ? 6 : undefined,
      isenrolled: seed.status === 'Enrolled' ? 1 : 0,
      isreject: seed.status === 'Rejected' ? 1 : 0,
      t_rtrs: seed.status === 'Rejected' ? 'Duplicate registration' : undefined,
      mtyprank: dealer ? '2' : '3',
    }).toJson();
  });
}

export function seedRecommendations(): DemoRecommendations {
  return { rows: seedRows(), nextId: 1000 };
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
