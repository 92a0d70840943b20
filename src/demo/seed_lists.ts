import { config } from '../config';
import type { JsonObject, JsonValue } from '../models/codec';
import { Recommendation, StateWiseKRESO } from '../models/recommendation';
import { User } from '../models/user';
import { UserListDetails } from '../models/user_list';
import { demoAccountMasters, demoLocationRows, demoMilestones, demoProducts, demoTeams } from './master_data';
import type { DemoData, DemoMember } from './store';

// The demo server's member lists, dashboards, recommendations, field staff and TDS certificates. The lists
// cover the demo's own members and the extra Pune accounts of the master data, so a member picked in a
// search is found in the lists too. Facts the server would keep (active, dormant, portfolio filled...) are
// derived from the user id, so every run of the demo shows the same lists.

type Members = Pick<DemoData, 'members'>;

/** A member as the lists see him: a demo member, or an extra account with a full record of his own. */
export type ListMember = Record<string, JsonValue | undefined> & {
  t_usid: number;
  t_mbid: string;
  mtyprank: string;
};

interface ListState {
  extras: ListMember[];
  recommendations: JsonObject[];
  nextRecommendationId: number;
  /** Pictures sent with a verification or profile, by the address the server gave them. */
  pictures: Map<string, string>;
}

// What the endpoints change belongs to one seeding of the store: reset() gives a new members list, and with
// it a fresh state here.
const states = new WeakMap<readonly DemoMember[], ListState>();

export function demoListState(store: Members): ListState {
  let state = states.get(store.members);
  if (!state) {
    state = {
      extras: extraMembers(store.members),
      recommendations: seedRecommendations(),
      nextRecommendationId: 1000,
      pictures: new Map(),
    };
    states.set(store.members, state);
  }
  return state;
}

/** Every member the lists know: the demo's own first, then the extra accounts. */
export function demoListMembers(store: Members): ListMember[] {
  return [...(store.members as unknown as ListMember[]), ...demoListState(store).extras];
}

export function findListMember(store: Members, mbid: string | null): ListMember | undefined {
  return mbid === null ? undefined : demoListMembers(store).find((m) => m.t_mbid === mbid);
}

/** The member's record as the server sends it: every key of the member record, the password never. */
export function userRecord(member: ListMember): JsonObject {
  return Object.fromEntries(
    User.codec.keys.map((key) => [key, key === 't_pswd' ? null : (member[key] ?? null)]),
  );
}

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

export function fullName(member: ListMember): string {
  return [text(member.t_frnm), text(member.t_mdnm), text(member.t_ltnm)]
    .filter((part) => part !== '')
    .join(' ');
}

// Extra accounts.

const NO_DATE = '1970-01-01T00:00:00';
const verificationStates = ['Pending', 'KREVerified', 'Verified', 'KRM Verified', 'Verified', 'Verified'];

/** The dealer of an extra carpenter: Meena Joshi for every third, otherwise the extra dealer of his five. */
function extraParent(userid: number): string {
  if (userid % 3 === 0) return 'DL0301';
  return `DL0${600 + Math.floor((userid - 600) / 5) * 5}`;
}

function extraMembers(members: readonly DemoMember[]): ListMember[] {
  const own = new Set(members.map((m) => m.t_mbid));
  const accounts = demoAccountMasters(members).filter((account) => !own.has(String(account.t_mbid)));
  const names = new Map<string, string>();
  for (const m of members) names.set(m.t_mbid, `${m.t_frnm} ${m.t_ltnm}`);
  for (const a of accounts) names.set(String(a.t_mbid), `${String(a.t_frnm)} ${String(a.t_ltnm)}`);
  return accounts.map((account) => {
    const n = Number(account.userid);
    const dealer = account.userrank === '2';
    const parent = dealer ? 'DS0201' : extraParent(n);
    const active = isActive(n);
    return {
      t_usid: n,
      t_imgm: '',
      t_mbid: String(account.t_mbid),
      t_frnm: account.t_frnm,
      t_mdnm: '',
      t_ltnm: account.t_ltnm,
      t_adl1: `${n}, Sai Colony`,
      t_adl2: 'Near Market Yard',
      t_dtob: NO_DATE,
      t_anvy: NO_DATE,
      t_mobl: account.t_mobl,
      t_wmob: account.t_mobl,
      t_amob: '',
      t_idip: '',
      t_krei: account.t_krei,
      kreName: account.krename,
      t_paid: parent,
      paidName: names.get(parent) ?? '',
      t_paty: dealer ? '1' : '2',
      t_team: account.t_team,
      teamname: account.teamname,
      t_zone: account.t_zone,
      t_stat: account.t_stat,
      t_city: account.t_city,
      t_pstc: account.t_pstc,
      statename: account.statename,
      cityname: account.cityname,
      zonename: account.zonename,
      t_emal: '',
      t_mtyp: String(account.t_type),
      mtypName: account.typeName,
      mtyprank: String(account.userrank),
      t_acid: `AC${n}`,
      t_ctid: `CT${n}`,
      enrollDate: '2023-06-01T00:00:00',
      earnedPoint: 100 + (n % 9) * 50,
      redeemedPoint: (n % 3) * 50,
      balancePoint: 100 + (n % 9) * 50 - (n % 3) * 50,
      couponStock: account.couponStock,
      lastSaleDate: active ? lastSaleDate(n) : NO_DATE,
      column1: 'N',
      gstin: '',
      firmname: account.firmname,
      t_verificationstatus: verificationStates[n % verificationStates.length],
      memberStatus: account.memberStatus,
      t_tanc: 1,
      t_fmil: 0,
      t_verf: 0,
      t_pano: '',
      t_pimg: '',
      t_vcrd: '',
    };
  });
}

// Facts of the server.

function isActive(userid: number): boolean {
  return userid % 3 !== 0;
}

function lastSaleDate(userid: number): string {
  const month = String((userid % 12) + 1).padStart(2, '0');
  const day = String((userid % 27) + 1).padStart(2, '0');
  return `2025-${month}-${day}T11:30:00`;
}

/** Whether a member has ever signed in to the app: every demo account has, one extra account in four not. */
function hasAppLogin(member: ListMember): boolean {
  return member.t_usid < 600 || member.t_usid % 4 !== 2;
}

const milestoneNames = demoMilestones().map((m) => String(m.name));

/** The milestone code a member has reached (the codes of the milestone master, "1" to "5"). */
function milestoneCode(member: ListMember): number {
  return (member.t_usid % milestoneNames.length) + 1;
}

/** "1" active ... "5" pending verification, as the carpenter-status master lists them. */
function carpenterStatus(member: ListMember): string {
  if (member.t_verificationstatus === 'Pending') return '5';
  return isActive(member.t_usid) ? '1' : member.t_usid % 2 === 0 ? '2' : '3';
}

const carpenterStatusNames: Record<string, string> = {
  '1': 'Active',
  '2': 'Inactive',
  '3': 'Dormant',
  '4': 'Dropout',
  '5': 'Pending Verification',
};

/** Dealers take turns between the dormant ("1") and the dropout ("2") list, as the dealer search splits them. */
function dealerListType(store: Members, member: ListMember): string | undefined {
  const dealers = demoAccountMasters(store.members).filter((account) => account.userrank === '2');
  const i = dealers.findIndex((account) => account.t_mbid === member.t_mbid);
  return i < 0 ? undefined : i % 2 === 0 ? '1' : '2';
}

// Member lists.

/** Who is associated with a member: field staff have their KRE's members, a party his own and theirs. */
export function associatedMembers(store: Members, of: ListMember): ListMember[] {
  const all = demoListMembers(store).filter((m) => m.t_mbid !== of.t_mbid);
  switch (of.mtyprank) {
    case '0':
      return all.filter((m) => m.t_krei === of.t_mbid);
    case '1': {
      const dealers = new Set(all.filter((m) => m.t_paid === of.t_mbid).map((m) => m.t_mbid));
      return all.filter((m) => m.t_paid === of.t_mbid || dealers.has(text(m.t_paid)));
    }
    case '2':
      return all.filter((m) => m.t_paid === of.t_mbid);
    default:
      return [];
  }
}

const sectionRanks: Record<string, string> = { '1': '1', '2': '2', '3': '3' };

export function sectionRank(section: string | null): string | undefined {
  return section === null ? undefined : sectionRanks[section];
}

export interface MemberListFilter {
  rank: string;
  listType: number;
  memberId: string;
  milestoneCode: number;
  status: string;
  userstatus: string;
}

/**
 * The server's list types: 2 active, 3 enrolled, 5 without app sign-in, 6 waiting for the KRM; any other
 * type (0 from the drawer, 1 from the pending counters) lists everyone.
 */
function ofListType(member: ListMember, listType: number): boolean {
  switch (listType) {
    case 2:
      return isActive(member.t_usid);
    case 3:
      return member.memberStatus === 'Enrolled';
    case 5:
      return !hasAppLogin(member);
    case 6:
      return member.t_verificationstatus === 'KREVerified';
    default:
      return true;
  }
}

export function filterMembers(members: ListMember[], filter: MemberListFilter): ListMember[] {
  return members.filter(
    (m) =>
      m.mtyprank === filter.rank &&
      ofListType(m, filter.listType) &&
      (filter.memberId === 'NA' || m.t_mbid === filter.memberId) &&
      (filter.milestoneCode === 0 || milestoneCode(m) === filter.milestoneCode) &&
      (filter.status === 'NA' ||
        carpenterStatus(m) === filter.status ||
        carpenterStatusNames[carpenterStatus(m)] === filter.status) &&
      (filter.userstatus === 'NA' || m.t_verificationstatus === filter.userstatus),
  );
}

export function activationGiftMembers(members: ListMember[]): ListMember[] {
  return members.filter((m) => m.mtyprank === '3' && m.t_usid % 4 === 1);
}

export function portfolioNotFilled(members: ListMember[]): ListMember[] {
  return members.filter((m) => m.mtyprank === '3' && m.t_usid % 3 !== 1);
}

/** Dormant (list type 1) or dropout (2) dealers; any other type lists both. */
export function quietDealers(store: Members, members: ListMember[], listType: number): ListMember[] {
  return members.filter((m) => {
    const kind = m.mtyprank === '2' ? dealerListType(store, m) : undefined;
    return kind !== undefined && (listType !== 1 && listType !== 2 ? true : kind === String(listType));
  });
}

/** A list row; the party's name is looked up where the member's record has none. */
export function memberListRow(store: Members, member: ListMember): JsonObject {
  const party = text(member.paidName) === '' ? findListMember(store, text(member.t_paid)) : undefined;
  const row: Record<string, JsonValue | undefined> = {
    ...member,
    paidName: party ? fullName(party) : member.paidName,
    userrank: member.mtyprank,
    t_mcod: milestoneCode(member),
    mlstatus: milestoneNames[milestoneCode(member) - 1],
  };
  return Object.fromEntries(UserListDetails.codec.keys.map((key) => [key, row[key] ?? null]));
}

export const DEMO_PAGE_SIZE = 10;

/** One page of a list; `count` is the whole list's size. */
export function memberPage(store: Members, members: ListMember[], page: number): JsonObject {
  const start = (page - 1) * DEMO_PAGE_SIZE;
  const rows = members.slice(start, start + DEMO_PAGE_SIZE).map((member) => memberListRow(store, member));
  return {
    count: members.length,
    next: start + DEMO_PAGE_SIZE < members.length ? String(page + 1) : '',
    previuos: page > 1 ? String(page - 1) : '',
    errorcode: '',
    result: rows,
  };
}

// Pictures.

const pictureBase = `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/member-pictures/`;

/** Where the demo serves the pictures that verifications and profile saves sent. */
export const demoPicturePattern = new RegExp(
  `^${pictureBase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\w.-]+$`,
);

const photoPrefix = 'data:image/png;base64,';

/**
 * The address a picture field ends up with: a photo the app sent is kept and given an address (with hyphens,
 * as the server's are), an address stays, and a member without a picture gets the "not available" one.
 */
export function pictureAddress(store: Members, member: ListMember, kind: string, sent: unknown): string {
  const state = demoListState(store);
  if (typeof sent === 'string' && sent.startsWith(photoPrefix)) {
    const address = `${pictureBase}${member.t_mbid}-${kind}-${state.pictures.size + 1}.jpg`;
    state.pictures.set(address, sent.slice(photoPrefix.length));
    return address;
  }
  if (typeof sent === 'string' && /^https?:\/\//.test(sent)) return sent;
  return `${pictureBase}not-available.jpg`;
}

/** The Base64 text of a picture the demo keeps, by its address. */
export function storedPicture(store: Members, address: string): string | undefined {
  return demoListState(store).pictures.get(address);
}

// Dashboards.

/** A banner picture the demo can show without a picture server: a small SVG with the banner's words. */
function bannerPicture(title: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240"><rect width="640" height="240" ` +
    `fill="${colour}"/><text x="320" y="135" font-family="sans-serif" font-size="40" fill="#fff" ` +
    `text-anchor="middle">${title}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

function recommendationsBy(store: Members, member: ListMember, type: string): JsonObject[] {
  return demoListState(store).recommendations.filter(
    (r) => r.t_usid === member.t_usid && r.recommendType === type,
  );
}

function memberCounts(store: Members, member: ListMember, rank: string, type: string, title: string) {
  const associated = associatedMembers(store, member).filter((m) => m.mtyprank === rank);
  return {
    title,
    pending: recommendationsBy(store, member, type).filter((r) => r.t_stat === 'Pending').length,
    enrolled: associated.filter((m) => m.memberStatus === 'Enrolled').length,
    active: associated.filter((m) => isActive(m.t_usid)).length,
  };
}

/** The dashboard of a member: his counts, coupons of four brands, points, gifts, banners and milestones. */
export function demoDashboard(store: Members, member: ListMember): JsonObject {
  const n = member.t_usid;
  const rank = member.mtyprank;
  const brands = demoProducts()
    .slice(0, 4)
    .map((product) => String(product.t_bgid));
  const earned = typeof member.earnedPoint === 'number' ? member.earnedPoint : 0;
  const redeemed = typeof member.redeemedPoint === 'number' ? member.redeemedPoint : 0;
  const balance = typeof member.balancePoint === 'number' ? member.balancePoint : earned - redeemed;
  const milestone = milestoneCode(member);
  const krmVerifier = rank === '0' && member.column1 === 'Y';
  return {
    name: fullName(member),
    carpenterlist: [memberCounts(store, member, '3', 'Carpenter', 'Carpenters')],
    dealerlist: rank === '3' ? [] : [memberCounts(store, member, '2', 'Dealer', 'Dealers')],
    couponlist: brands.map((brand, i) => {
      const received = 40 + ((n + i * 7) % 30);
      const sold = rank === '3' ? 0 : Math.floor(received / 2);
      return {
        title: 'Coupons',
        brand,
        received,
        sold,
        stock: received - sold,
        lastsaledate: lastSaleDate(n + i),
      };
    }),
    pointlist: [{ title: 'Points', earned, redeemed, balance }],
    giftlist: [{ title: 'Gifts', nearesteligiblegifts: balance, totalgiftsredeemed: n % 4 }],
    bannerlist: [
      {
        title: 'Tolvani Gold',
        banner: bannerPicture('Tolvani Gold: double points', '#8a6d1d'),
        targeturl: '',
        targettype: '',
        downloadname: 'Download',
        downloadurl: `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/brochures/tolvani-gold.pdf`,
      },
      {
        title: 'Tolvani Marine',
        banner: bannerPicture('Tolvani Marine: now in 19 mm', '#1d5b8a'),
        targeturl: '',
        targettype: '',
        downloadname: '',
        downloadurl: '',
      },
    ],
    milestonelist: [
      {
        title: 'Milestones',
        milestonename: milestoneNames[milestone % milestoneNames.length] ?? '',
        gifturl: bannerPicture('Next milestone gift', '#4a7a2c'),
        nexteligiblemilestone: milestoneNames[milestone % milestoneNames.length] ?? '',
        totalpoints: earned,
        coupontonextmilestone: 25 - (n % 25),
        totalmilestoneachieved: milestone - 1,
      },
    ],
    carpenterlistkrm: krmVerifier
      ? [
          {
            title: 'KRM Verification',
            pending: associatedMembers(store, member).filter((m) => m.t_verificationstatus === 'KREVerified')
              .length,
            enrolled: 0,
            active: 0,
          },
        ]
      : [],
  };
}

// Recommendations.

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

function seedRecommendations(): JsonObject[] {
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

/** A member's programme profile, the form the profile screens edit: his record under the recommendation's keys. */
export function profileRecommendation(member: ListMember): JsonObject {
  const s = (key: string) => (typeof member[key] === 'string' ? (member[key] as string) : undefined);
  const dealer = member.mtyprank === '2';
  return new Recommendation({
    id: member.t_usid,
    t_usid: member.t_usid,
    t_acid: s('t_acid'),
    t_mtyp: Number(member.t_mtyp),
    t_rgdt: s('enrollDate'),
    t_stat: 'Enrolled',
    t_ccty: 'IN',
    t_cste: s('t_stat'),
    t_city: s('t_city'),
    t_pstc: s('t_pstc'),
    t_telp: s('t_mobl'),
    t_recd: s('enrollDate'),
    t_team: s('t_team'),
    t_adl1: s('t_adl1'),
    t_adl2: s('t_adl2'),
    t_emal: s('t_emal'),
    t_frnm: s('firmname'),
    t_fsnm: s('t_frnm'),
    t_ltnm: s('t_ltnm'),
    t_mdnm: s('t_mdnm'),
    t_vcrd: s('t_vcrd'),
    t_zone: s('t_zone'),
    zone_name: s('zonename'),
    cste_name: s('statename'),
    mtyp_name: s('mtypName'),
    city_name: s('cityname'),
    kreid: s('t_krei'),
    kreName: s('kreName'),
    t_paid: s('t_paid'),
    paidName: s('paidName'),
    t_paty: s('t_paty'),
    teamname: s('teamname'),
    isoffline: 1,
    recommendType: dealer ? 'Dealer' : 'Carpenter',
    t_pal1: s('t_pad1') ?? s('t_adl1'),
    t_pal2: s('t_pad2') ?? s('t_adl2'),
    t_pezo: s('t_pzon') ?? s('t_zone'),
    t_pest: s('t_psta') ?? s('t_stat'),
    t_pecy: s('t_pcty') ?? s('t_city'),
    t_pepc: s('t_ppin') ?? s('t_pstc'),
    t_bidt: s('t_dtob'),
    t_annv: s('t_anvy'),
    t_amob: s('t_amob'),
    t_wmob: s('t_wmob'),
    t_plng: s('t_plng'),
    t_shpm: s('t_shpm'),
    t_cpwr: typeof member.t_cpwr === 'number' ? member.t_cpwr : undefined,
    t_prnm: s('t_prnm'),
    t_mipt: s('t_mipt'),
    t_idip: s('t_idip'),
    t_idpt: s('t_idpt'),
    t_seqs: s('t_seqs'),
    t_hdmn: s('t_hdmn'),
    t_mrst: s('t_mrst'),
    t_scar: s('t_prnm'),
    t_relg: s('t_relg'),
    isenrolled: 1,
    isreject: 0,
    relg_name: s('relgName'),
    plng_Name: s('plngName'),
    t_gstn: s('gstin'),
    t_pano: s('t_pano'),
    t_pimg: s('t_pimg'),
    mtyprank: member.mtyprank,
  }).toJson();
}

/** The member fields a programme-profile save writes back: recommendation key, member key. */
export const profileFields: readonly (readonly [string, string])[] = [
  ['t_fsnm', 't_frnm'],
  ['t_mdnm', 't_mdnm'],
  ['t_ltnm', 't_ltnm'],
  ['t_frnm', 'firmname'],
  ['t_adl1', 't_adl1'],
  ['t_adl2', 't_adl2'],
  ['t_pstc', 't_pstc'],
  ['t_emal', 't_emal'],
  ['t_amob', 't_amob'],
  ['t_wmob', 't_wmob'],
  ['t_plng', 't_plng'],
  ['t_shpm', 't_shpm'],
  ['t_cpwr', 't_cpwr'],
  ['t_mrst', 't_mrst'],
  ['t_relg', 't_relg'],
  ['t_bidt', 't_dtob'],
  ['t_annv', 't_anvy'],
  ['t_gstn', 'gstin'],
  ['t_pano', 't_pano'],
  ['t_hdmn', 't_hdmn'],
];

// Field staff of a state.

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

// TDS certificates.

/** A member's TDS certificates: four quarters for parties and carpenters; the current one has no end yet. */
export function demoTds(member: ListMember): JsonObject[] {
  if (member.mtyprank === '0') return [];
  const quarters = [
    ['Q1', '2024-04-01', '2024-06-30'],
    ['Q2', '2024-07-01', '2024-09-30'],
    ['Q3', '2024-10-01', '2024-12-31'],
    ['Q4', '2025-01-01', undefined],
  ] as const;
  return quarters.map(([quarter, from, to]) => ({
    accountid: text(member.t_acid),
    name: `TDS Certificate ${quarter} FY 2024-25`,
    fromdate: `${from}T00:00:00`,
    todate: to === undefined ? null : `${to}T00:00:00`,
    filepath: `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/tds/${member.t_mbid}-${quarter}-2024-25.pdf`,
  }));
}
