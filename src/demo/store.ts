/**
 * The demo server's data. Everything here is made up for the demo and never leaves it, passwords included.
 * Members carry the wire keys of the member record; the full record grows with the endpoints that need it.
 */
export interface DemoMember {
  t_usid: number;
  t_mbid: string;
  t_mobl: string;
  t_frnm: string;
  t_ltnm: string;
  /** "0" field staff, "1" distributor, "2" dealer, "3" carpenter or contractor. */
  mtyprank: string;
  mtypName: string;
  /** null: the member has not set a password yet (he confirms an OTP and sets one). */
  password: string | null;
}

export interface DemoData {
  members: DemoMember[];
}

function seed(): DemoData {
  return {
    members: [
      {
        t_usid: 101,
        t_mbid: 'SO0101',
        t_mobl: '9810000101',
        t_frnm: 'Suresh',
        t_ltnm: 'Nair',
        mtyprank: '0',
        mtypName: 'SO',
        password: 'Field@101',
      },
      {
        t_usid: 201,
        t_mbid: 'DS0201',
        t_mobl: '9810000201',
        t_frnm: 'Rakesh',
        t_ltnm: 'Agarwal',
        mtyprank: '1',
        mtypName: 'Distributor',
        password: 'Distri@201',
      },
      {
        t_usid: 301,
        t_mbid: 'DL0301',
        t_mobl: '9810000301',
        t_frnm: 'Meena',
        t_ltnm: 'Joshi',
        mtyprank: '2',
        mtypName: 'Dealer',
        password: 'Dealer@301',
      },
      {
        t_usid: 401,
        t_mbid: 'CP0401',
        t_mobl: '9810000401',
        t_frnm: 'Ramesh',
        t_ltnm: 'Kumar',
        mtyprank: '3',
        mtypName: 'Carpenter',
        password: 'Carpen@401',
      },
      {
        t_usid: 402,
        t_mbid: 'CT0402',
        t_mobl: '9810000402',
        t_frnm: 'Imran',
        t_ltnm: 'Shaikh',
        mtyprank: '3',
        mtypName: 'Contractor',
        password: 'Contra@402',
      },
      {
        t_usid: 403,
        t_mbid: 'CP0403',
        t_mobl: '9810000403',
        t_frnm: 'Gopal',
        t_ltnm: 'Yadav',
        mtyprank: '3',
        mtypName: 'Carpenter',
        password: null,
      },
    ],
  };
}

export interface DemoStore extends DemoData {
  /** Restores the seed; tests call it before each case, the demo page on request. */
  reset(): void;
}

export const demoStore: DemoStore = {
  ...seed(),
  reset() {
    Object.assign(demoStore, seed());
  },
};

export interface DemoAccount {
  mobile: string;
  password: string;
  /** Who signs in with it, for the README and the run script. */
  rank: string;
}

function rankLabel(member: DemoMember): string {
  return member.mtyprank === '0' ? `Field staff (${member.mtypName})` : member.mtypName;
}

// From the seed, not from a changed store.
const seeded = seed().members;

/** The accounts that can sign in straight away. */
export const demoAccounts: readonly DemoAccount[] = seeded.flatMap((member) =>
  member.password === null
    ? []
    : [{ mobile: member.t_mobl, password: member.password, rank: rankLabel(member) }],
);

/** The members who still have to set a first password (an OTP to the mobile, then a new password). */
export const demoAccountsWithoutPassword: readonly Omit<DemoAccount, 'password'>[] = seeded
  .filter((member) => member.password === null)
  .map((member) => ({ mobile: member.t_mobl, rank: rankLabel(member) }));
