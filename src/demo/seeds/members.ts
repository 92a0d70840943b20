import type { User } from '../../models/user';
import { seededPictureAddress } from '../pictures';

// The demo's own members, who sign in. Everything here is made up for the demo and never leaves it,
// passwords included.

type UserJson = ReturnType<User['toJson']>;
type UserWire = { -readonly [K in keyof UserJson]: UserJson[K] };

export interface DemoMember extends Partial<UserWire> {
  t_usid: number;
  t_mbid: string;
  t_mobl: string;
  t_frnm: string;
  t_ltnm: string;
  /** "0" field staff, "1" distributor, "2" dealer, "3" carpenter or contractor. */
  mtyprank: string;
  mtypName: string;
  /** The member type code, the text of an integer. */
  t_mtyp: string;
  /** 1: the terms are accepted; anything else sends the member to the terms page after sign-in. */
  t_tanc: number;
  /** null: the member has not set a password yet (he confirms an OTP and sets one). */
  password: string | null;
  /** The device id the member is signed in on; null when signed in nowhere. */
  signedInDevice: string | null;
  /** Whether an OTP was sent and not yet confirmed; the demo's code is always `demoOtpCode`. */
  otpSent: boolean;
  /** Whether a sent OTP was confirmed: a first or reset password needs it, and uses it up. */
  otpConfirmed: boolean;
  /** The Aadhaar number of the programme profile; the member record has no key for it. */
  adharno?: string;
}

/** The device that the member of `demoOtherDeviceMobile` is signed in on at the start of the demo. */
export const demoOtherDeviceId = 'demo-other-phone';

export const NO_DATE = '1970-01-01T00:00:00';

type Seed = Pick<
  DemoMember,
  't_usid' | 't_mbid' | 't_mobl' | 't_frnm' | 't_ltnm' | 'mtyprank' | 'mtypName' | 't_mtyp' | 'password'
> & {
  t_tanc?: number;
  signedInDevice?: string;
  extra?: Partial<UserWire> & Pick<DemoMember, 'adharno'>;
};

/** The document pictures a member may have sent, by key, and the kind each is kept under. */
export const memberDocumentKinds = [
  ['t_idip', 'id-proof'],
  ['t_mipt', 'member-pic'],
  ['t_vcrd', 'visiting-card'],
  ['t_pimg', 'pan-card'],
] as const;

type DocumentKey = (typeof memberDocumentKinds)[number][0];

/** The addresses of the pictures the store holds for a member from the start, one per key given. */
function documents(mbid: string, ...keys: DocumentKey[]): Partial<UserWire> {
  return Object.fromEntries(
    memberDocumentKinds
      .filter(([key]) => keys.includes(key))
      .map(([key, kind]) => [key, seededPictureAddress(mbid, kind)]),
  );
}

// A member record as the server keeps it; the fields that differ per member come from the seed line.
function member(seed: Seed): DemoMember {
  const { extra, signedInDevice, t_tanc, ...own } = seed;
  const n = String(seed.t_usid);
  return {
    t_imgm: '',
    t_mdnm: '',
    t_adl1: `${n}, Shanti Nagar`,
    t_adl2: 'Near Bus Stand',
    t_dtob: NO_DATE,
    t_anvy: NO_DATE,
    // Codes of the demo's master lists, each with its display name.
    t_mrst: 'Married',
    mrstName: 'Married',
    t_relg: '1',
    relgName: 'Hindu',
    t_plng: 'HI',
    plngName: 'Hindi',
    t_wmob: seed.t_mobl,
    t_amob: '',
    t_idip: '',
    t_krei: 'SO0101',
    t_paid: '',
    t_paty: '0',
    t_team: 'T01',
    teamname: 'Pune North',
    t_zone: '2',
    t_stat: 'MH',
    t_city: 'PNQ',
    t_pstc: '411001',
    statename: 'Maharashtra',
    cityname: 'Pune',
    zonename: 'West',
    t_emal: '',
    t_pswd: null,
    t_tokn: null,
    t_acid: `AC${n}`,
    t_imen: null,
    enrollDate: '2023-04-01T00:00:00',
    earnedPoint: 0,
    redeemedPoint: 0,
    balancePoint: 0,
    t_ctid: `CT${n}`,
    kreName: 'Suresh Nair',
    column1: 'N',
    gstin: '',
    t_fmil: 0,
    t_verf: 0,
    t_verificationstatus: 'Verified',
    memberStatus: 'Enrolled',
    firmname: '',
    t_pano: '',
    t_pimg: '',
    ...extra,
    ...own,
    t_tanc: t_tanc ?? 1,
    signedInDevice: signedInDevice ?? null,
    otpSent: false,
    otpConfirmed: false,
  };
}

/**
 * The members at the start of the demo: one of each rank, the three cases the sign-in treats apart, a
 * carpenter not yet verified, and a second field user.
 */
export function seedMembers(): DemoMember[] {
  return [
    member({
      t_usid: 101,
      t_mbid: 'SO0101',
      t_mobl: '9810000101',
      t_frnm: 'Suresh',
      t_ltnm: 'Nair',
      mtyprank: '0',
      mtypName: 'SO',
      t_mtyp: '5',
      password: 'Field@101',
      extra: { t_krei: '', kreName: '', column1: 'Y' },
    }),
    member({
      t_usid: 201,
      t_mbid: 'DS0201',
      t_mobl: '9810000201',
      t_frnm: 'Rakesh',
      t_ltnm: 'Agarwal',
      mtyprank: '1',
      mtypName: 'Distributor',
      t_mtyp: '1',
      password: 'Distri@201',
      // A PAN on record, and no document picture at all.
      extra: {
        firmname: 'Agarwal Plywood Traders',
        gstin: '27AAAPA1234A1Z5',
        balancePoint: 1200,
        t_pano: 'AAAPA1234A',
        t_dtob: '1972-11-09T00:00:00',
        t_anvy: '1998-02-16T00:00:00',
        t_relg: '6',
        relgName: 'Jain',
        t_emal: 'rakesh.agarwal@example.com',
        t_amob: '9820100201',
      },
    }),
    member({
      t_usid: 301,
      t_mbid: 'DL0301',
      t_mobl: '9810000301',
      t_frnm: 'Meena',
      t_ltnm: 'Joshi',
      mtyprank: '2',
      mtypName: 'Dealer',
      t_mtyp: '2',
      password: 'Dealer@301',
      // No PAN yet (the rewards ask her for it); the anniversary is the server's other special date.
      extra: {
        firmname: 'Joshi Hardware',
        t_paid: 'DS0201',
        t_paty: '1',
        balancePoint: 850,
        t_dtob: '1985-07-04T00:00:00',
        t_anvy: '1900-01-01T00:00:00',
        t_plng: 'MR',
        plngName: 'Marathi',
        gstin: '27AAFPJ5678K1Z2',
        t_idpt: 'Voter ID',
        t_amob: '9820100301',
        ...documents('DL0301', 't_idip', 't_vcrd'),
      },
    }),
    member({
      t_usid: 401,
      t_mbid: 'CP0401',
      t_mobl: '9810000401',
      t_frnm: 'Ramesh',
      t_ltnm: 'Kumar',
      mtyprank: '3',
      mtypName: 'Carpenter',
      t_mtyp: '3',
      password: 'Carpen@401',
      // His programme profile is whole but for the PAN (the rewards ask him for it); his head contractor is
      // Vikas's workshop, his permanent address in Surat.
      extra: {
        t_paid: 'DL0301',
        t_paty: '2',
        balancePoint: 430,
        t_dtob: '1988-03-21T00:00:00',
        t_anvy: '2014-12-05T00:00:00',
        t_plng: 'MR',
        plngName: 'Marathi',
        gstin: '27ABKPK4321M1Z8',
        t_idpt: 'Aadhaar Card',
        t_amob: '9820100401',
        t_pad1: '7, Ring Road',
        t_pad2: 'Udhna',
        t_pzon: '2',
        t_psta: 'GJ',
        t_pcty: 'STV',
        t_ppin: '395002',
        pzonname: 'West',
        pstaname: 'Gujarat',
        pctyname: 'Surat',
        t_shpm: '2',
        t_seqs: '1',
        t_prnm: 'Kamala',
        t_hdmn: 'CP0404',
        adharno: '401140114011',
        ...documents('CP0401', 't_idip', 't_mipt', 't_vcrd', 't_pimg'),
      },
    }),
    // Has not accepted the terms yet, and is signed in on another phone: the sign-in asks whether to move.
    member({
      t_usid: 402,
      t_mbid: 'CT0402',
      t_mobl: '9810000402',
      t_frnm: 'Imran',
      t_ltnm: 'Shaikh',
      mtyprank: '3',
      mtypName: 'Contractor',
      t_mtyp: '4',
      password: 'Contra@402',
      t_tanc: 0,
      signedInDevice: demoOtherDeviceId,
      // A contractor with six carpenters under him, unmarried; his head contractor's id is written in
      // small letters, his permanent address is in Lucknow.
      extra: {
        t_paid: 'DL0301',
        t_paty: '2',
        t_dtob: '1990-10-02T00:00:00',
        t_mrst: 'Unmarried',
        mrstName: 'Unmarried',
        t_relg: '2',
        relgName: 'Muslim',
        t_plng: 'EN',
        plngName: 'English',
        gstin: '27AAKPS9876Q1Z3',
        t_pano: 'AAKPS9876Q',
        t_idpt: 'Driving Licence',
        t_amob: '9820100402',
        t_pad1: '22, Aminabad Road',
        t_pad2: 'Aminabad',
        t_pzon: '1',
        t_psta: 'UP',
        t_pcty: 'LKO',
        t_ppin: '226018',
        pzonname: 'North',
        pstaname: 'Uttar Pradesh',
        pctyname: 'Lucknow',
        t_shpm: '4',
        t_seqs: '2',
        t_prnm: 'Abdul',
        t_cpwr: 6,
        t_hdmn: 'cp0404',
        adharno: '402240224022',
        ...documents('CT0402', 't_idip', 't_mipt', 't_vcrd', 't_pimg'),
      },
    }),
    member({
      t_usid: 403,
      t_mbid: 'CP0403',
      t_mobl: '9810000403',
      t_frnm: 'Gopal',
      t_ltnm: 'Yadav',
      mtyprank: '3',
      mtypName: 'Carpenter',
      t_mtyp: '3',
      password: null,
      t_tanc: 0,
      extra: { t_paid: 'DL0301', t_paty: '2', t_verificationstatus: 'Pending' },
    }),
    // Signs in like any carpenter, but his verification is still pending: he may not redeem yet.
    member({
      t_usid: 404,
      t_mbid: 'CP0404',
      t_mobl: '9810000404',
      t_frnm: 'Vikas',
      t_ltnm: 'Pawar',
      mtyprank: '3',
      mtypName: 'Carpenter',
      t_mtyp: '3',
      password: 'Carpen@404',
      // His programme profile lacks the optional values: no middle name, GSTIN or alternate mobile. His
      // workshop heads the other two carpenters' teams.
      extra: {
        t_paid: 'DL0301',
        t_paty: '2',
        t_verificationstatus: 'Pending',
        balancePoint: 300,
        firmname: 'Pawar Furniture Works',
        t_mdnm: undefined,
        t_amob: undefined,
        gstin: undefined,
        t_dtob: '1995-01-26T00:00:00',
        t_shpm: '1',
        t_seqs: '4',
        t_prnm: 'Satara',
        adharno: '404440444044',
      },
    }),
    // A second field user, a KRE but no KRM verifier, with the Mumbai members of his own.
    member({
      t_usid: 102,
      t_mbid: 'SO0102',
      t_mobl: '9810000102',
      t_frnm: 'Anand',
      t_ltnm: 'Deshpande',
      mtyprank: '0',
      mtypName: 'KRE',
      t_mtyp: '6',
      password: 'Field@102',
      extra: {
        t_krei: '',
        kreName: '',
        column1: 'N',
        t_team: 'T03',
        teamname: 'Mumbai West',
        t_city: 'BOM',
        cityname: 'Mumbai',
        t_pstc: '400050',
      },
    }),
  ];
}
