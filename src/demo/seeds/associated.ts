import type { JsonValue } from '../../models/codec';
import { demoAccountMasters } from '../master_data';
import { seededPictureAddress } from '../pictures';
import { NO_DATE, type DemoMember } from './members';

// The associated lists hold the demo's own members and the extra accounts of the master data, so a
// member picked in a search is found in the lists too. Facts the server would keep (active, last sale...) are
// derived from the user id, so every run of the demo shows the same lists.

/** A member as the lists see him: a demo member, or an extra account with a full record of his own. */
export type ListMember = Record<string, JsonValue | undefined> & {
  t_usid: number;
  t_mbid: string;
  mtyprank: string;
};

/** The associated-lists slice: the extra accounts, whose records verifications and profile saves change. */
export interface DemoAssociated {
  extras: ListMember[];
  /** Rows in a list's page when a bench asks for more than the demo's own. */
  pageSize?: number;
}

export function isActive(userid: number): boolean {
  return userid % 3 !== 0;
}

export function lastSaleDate(userid: number): string {
  const month = String((userid % 12) + 1).padStart(2, '0');
  const day = String((userid % 27) + 1).padStart(2, '0');
  return `2025-${month}-${day}T11:30:00`;
}
/** The statuses the server gives: waiting for the KRE, for the KRM, verified by both, or rejected. */
const verificationStates = ['Pending', 'KREVerified', 'Verified', 'Rejected', 'Verified', 'Verified'];

/**
 * The dealer of an extra carpenter: in Mumbai the dealer of his ten; in Pune Meena Joshi for every third,
 * otherwise the extra dealer of his five.
 */
function extraParent(userid: number): string {
  if (userid >= 800) return `DL0${userid - (userid % 10)}`;
  if (userid % 3 === 0) return 'DL0301';
  return `DL0${600 + Math.floor((userid - 600) / 5) * 5}`;
}

/**
 * Extra accounts whose programme profile differs from the rest: a dealer with his PAN and its card on record,
 * and a carpenter in a zone that the master data no longer lists.
 */
const extraProfiles: Readonly<Record<string, Partial<ListMember>>> = {
  DL0600: {
    gstin: '27AAGPD6000L1Z4',
    t_pano: 'AAGPD6000L',
    t_idpt: 'PAN Card',
    t_idip: seededPictureAddress('DL0600', 'id-proof'),
    t_pimg: seededPictureAddress('DL0600', 'pan-card'),
  },
  CP0602: { t_zone: '9', zonename: 'Konkan' },
};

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
      t_imgm: account.t_imgm,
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
      ...extraProfiles[String(account.t_mbid)],
    };
  });
}

/** The extra accounts beside `members`, the demo's own members at the start. */
export function seedAssociated(members: readonly DemoMember[]): DemoAssociated {
  return { extras: extraMembers(members) };
}
