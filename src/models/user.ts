import { defineRecord, int, text } from './codec';

/**
 * The member or field user's profile, as the server exchanges it and the local `User` table keeps it (one
 * column per field; the table's `adharno` is not read). `fromJsonDB` reads a table row; the row written is
 * `toJsonDB()`, which leaves out the password `t_pswd`.
 */
export class User extends defineRecord('User', {
  t_usid: int,
  t_imgm: text,
  t_mbid: text,
  t_frnm: text,
  t_mdnm: text,
  t_ltnm: text,
  t_adl1: text,
  t_adl2: text,
  t_pmad: text,
  t_dtob: text,
  t_anvy: text,
  t_mrst: text,
  mrstName: text,
  t_relg: text,
  relgName: text,
  t_plng: text,
  plngName: text,
  t_idpt: text,
  t_crby: text,
  t_cron: text,
  t_mdby: text,
  t_mdon: text,
  t_pad1: text,
  t_pad2: text,
  t_ppin: text,
  t_mobl: text,
  t_wmob: text,
  t_amob: text,
  t_idip: text,
  t_issy: text,
  t_mipt: text,
  t_coco: text,
  t_krei: text,
  t_paid: text,
  t_paty: text,
  t_team: text,
  teamname: text,
  t_zone: text,
  t_stat: text,
  t_city: text,
  t_pcty: text,
  t_psta: text,
  t_pzon: text,
  t_pstc: text,
  statename: text,
  cityname: text,
  zonename: text,
  pctyname: text,
  pzonname: text,
  pstaname: text,
  t_emal: text,
  // Sent by the server, never written to the device.
  t_pswd: text.secret(),
  t_mtyp: text,
  mtypName: text,
  t_exdt: text,
  t_tokn: text,
  t_acid: text,
  t_gimg: text,
  t_iurl: text,
  t_acst: text,
  t_ltyp: text,
  t_imen: text,
  t_mcid: text,
  t_Refcntd: int,
  t_Refcntu: int,
  enrollDate: text,
  earnedPoint: int,
  redeemedPoint: int,
  balancePoint: int,
  lastsubmissiondate: text,
  totalCouponsSubmitted: int,
  totalRewardDelivered: text,
  nextMilestone: text,
  nearestReward: text,
  t_ctid: text,
  mtyprank: text,
  kreName: text,
  column1: text,
  column2: text,
  gstin: text,
  t_tanc: int,
  t_fmil: int,
  t_verf: int,
  t_lead: text,
  t_vsta: text,
  t_verificationstatus: text,
  t_resn: text,
  t_vdte: text,
  t_seqs: text,
  t_prnm: text,
  couponStock: int,
  lastSaleDate: text,
  memberStatus: text,
  t_cpwr: int,
  t_prm4: text,
  t_shpm: text,
  t_hdmn: text,
  t_vcrd: text,
  firmname: text,
  paidName: text,
  t_pano: text,
  t_pimg: text,
}) {}

let currentUser: User | undefined;
let rewardsMember: User | undefined;

/** The signed-in member; absent until sign-in or the resume of a stored sign-in sets it. */
export function getCurrentUser(): User | undefined {
  return currentUser;
}

export function setCurrentUser(user: User | undefined): void {
  currentUser = user;
}

/** The member whose catalogue, cart and orders the rewards screens handle. */
export function getRewardsMember(): User | undefined {
  return rewardsMember;
}

export function setRewardsMember(user: User | undefined): void {
  rewardsMember = user;
}
