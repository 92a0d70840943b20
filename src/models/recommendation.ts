import { defineRecord, int, text } from './codec';

/** One field user (KRE or SO) of a state, offered as the member's KRE by the self recommendation. */
export class StateWiseKRESO extends defineRecord('StateWiseKRESO', {
  taggedkre: text,
  seccodeid: text,
  lnstatecode: text,
  t_code: int,
  t_usid: int,
  fullname: text,
  t_team: text,
  teamname: text,
  t_desc: text,
}) {}

/**
 * A recommended carpenter, contractor or sub-dealer and, once enrolled, his programme profile. Sent whole as
 * the body of every recommendation and profile send. Here `t_stat` is the status, `t_frnm` the firm name and
 * `t_fsnm` the first name, unlike in `User`.
 */
export class Recommendation extends defineRecord('Recommendation', {
  id: int,
  t_usid: int,
  t_acid: text,
  t_mtyp: int,
  t_rgdt: text,
  t_stat: text,
  t_ccty: text,
  t_cste: text,
  t_city: text,
  t_pstc: text,
  t_telp: text,
  t_recd: text,
  t_team: text,
  t_adl1: text,
  t_adl2: text,
  t_emal: text,
  t_frnm: text,
  t_fsnm: text,
  t_ltnm: text,
  t_mdnm: text,
  t_vcrd: text,
  t_zone: text,
  zone_name: text,
  cste_name: text,
  ccty_name: text,
  mtyp_name: text,
  city_name: text,
  kreid: text,
  kreName: text,
  t_paid: text,
  paidName: text,
  t_paty: text,
  patyName: text,
  transactionBy: text,
  transactionOn: text,
  logINType: text,
  t_crty: text,
  t_ctid: text,
  teamname: text,
  isoffline: int,
  recommendType: text,
  t_pal2: text,
  t_pezo: text,
  t_pest: text,
  t_pecy: text,
  t_pepc: text,
  t_pal1: text,
  t_bidt: text,
  t_annv: text,
  t_amob: text,
  t_wmob: text,
  t_plng: text,
  t_shpm: text,
  t_cpwr: int,
  t_scty: text,
  t_prnm: text,
  t_mipt: text,
  t_idip: text,
  t_idpt: text,
  t_seqs: text,
  t_hdmn: text,
  t_erdt: text,
  t_erby: text,
  t_rtrs: text,
  t_rtby: text,
  t_mrst: text,
  t_scar: text,
  t_relg: text,
  isenrolled: int,
  isreject: int,
  pcct_name: text,
  pezo_name: text,
  pest_name: text,
  pecy_name: text,
  relg_name: text,
  plng_Name: text,
  hdmn_name: text,
  erby_name: text,
  t_gstn: text,
  adharno: text,
  t_pano: text,
  t_pimg: text,
  errorMessage: text,
  errorOn: text,
  mtyprank: text,
}) {
  /** A pending recommendation is the one field staff may enrol or reject. */
  get isPending(): boolean {
    return this.t_stat === 'Pending';
  }

  /** The "Reject Remarks" a rejected recommendation shows; undefined for any other status. */
  get rejectRemarks(): string | undefined {
    return this.t_stat === 'Rejected' ? this.t_rtrs : undefined;
  }

  /** The name a list row shows: first, middle (when there is one) and last name, blank-separated. */
  get rowName(): string {
    const middle = this.t_mdnm ?? '';
    return `${this.t_fsnm ?? ''} ${middle === '' ? '' : `${middle} `}${this.t_ltnm ?? ''}`;
  }

  /** The list row's avatar: the first letter of the first name, upper-cased ("" without a name). */
  get avatarLetter(): string {
    return (this.t_fsnm ?? '').charAt(0).toUpperCase();
  }

  /** Whether a PAN-card picture is given: an empty text or a single blank counts as none. */
  get hasPanImage(): boolean {
    return this.t_pimg !== undefined && this.t_pimg !== '' && this.t_pimg !== ' ';
  }

  /** The permanent address becomes the correspondence address, field by field. */
  copyAddressToPermanent(): void {
    this.t_pal1 = this.t_adl1;
    this.t_pal2 = this.t_adl2;
    this.t_pezo = this.t_zone;
    this.t_pest = this.t_cste;
    this.t_pecy = this.t_city;
    this.t_pepc = this.t_pstc;
  }

  /** Takes the field user chosen as the member's KRE: his id, name, territory and zone (as text). */
  takeKre(kre: StateWiseKRESO): void {
    this.kreid = kre.taggedkre;
    this.kreName = kre.fullname;
    this.t_team = kre.t_team;
    const zone = kre.t_code === undefined ? undefined : String(kre.t_code);
    this.t_zone = zone;
    this.t_pezo = zone;
  }
}
