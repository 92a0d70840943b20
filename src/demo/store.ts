import { seedAssociated, type DemoAssociated } from './seeds/associated';
import { seedCoupons, type DemoCoupons } from './seeds/coupons';
import { seedDashboard, type DemoDashboard } from './seeds/dashboard';
import { seedMembers, type DemoMember } from './seeds/members';
import { seedPortfolio, type DemoPortfolio } from './seeds/portfolio';
import { seedProfile, type DemoProfile } from './seeds/profile';
import { seedRecommendations, type DemoRecommendations } from './seeds/recommendations';
import { seedRewards, type DemoRewards } from './seeds/rewards';
import { seedStatements, type DemoStatements } from './seeds/statements';
import { seedTraining, type DemoTraining } from './seeds/training';

export { demoOtherDeviceId, type DemoMember } from './seeds/members';

/**
 * The demo server's data: one slice per area, each seeded by its own file under seeds/. An area's endpoints
 * read and change their slice; `reset()` seeds every slice afresh.
 */
export interface DemoData {
  /** The demo's own members, who sign in. */
  members: DemoMember[];
  /**
   * What `UpdateToken` and `GetDashboard` answer with: empty, or an update notice "flag-text" (flag "1" lets
   * the member go on). Journeys set it to see the update dialog.
   */
  updateNotice: string;
  dashboard: DemoDashboard;
  coupons: DemoCoupons;
  statements: DemoStatements;
  rewards: DemoRewards;
  recommendations: DemoRecommendations;
  portfolio: DemoPortfolio;
  profile: DemoProfile;
  associated: DemoAssociated;
  training: DemoTraining;
}

/** Every OTP the demo sends has this code; the server is the only one that checks it. */
export const demoOtpCode = '123456';
/** The lock minutes the demo sends with a refused sign-in. */
export const demoLoginLockMinutes = 5;
/** The lock minutes (`timer`) the demo sends with an OTP. */
export const demoOtpTimerMinutes = 15;

function seed(): DemoData {
  const members = seedMembers();
  const associated = seedAssociated(members);
  return {
    members,
    updateNotice: '',
    dashboard: seedDashboard(),
    coupons: seedCoupons(),
    statements: seedStatements(),
    rewards: seedRewards(),
    recommendations: seedRecommendations(),
    portfolio: seedPortfolio(),
    profile: seedProfile([...members, ...associated.extras]),
    associated,
    training: seedTraining(),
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

/** The member a sign-in id names: his mobile number or his member id (the user name), as typed. */
export function findMember(store: DemoData, id: unknown): DemoMember | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return store.members.find((m) => m.t_mobl === id || m.t_mbid === id);
}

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
const seeded = seedMembers();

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

/** The member who is signed in on another device when the demo starts. */
export const demoOtherDeviceMobile = seeded.find((member) => member.signedInDevice !== null)?.t_mobl ?? '';
