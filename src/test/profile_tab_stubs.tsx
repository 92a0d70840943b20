import type { User } from '../models/user';

// Stand-ins for the profile pages' tab pages, which load their own data and have their own tests. A page
// test mocks each tab module with this one (`vi.mock('./profile_tds_widget', () => import(...))`): each
// stand-in shows whom it was given and hands the test the very record it got.

/** The record each tab page was last given: "dashboard", "personal", "hierarchy", "tds". */
export const given = new Map<string, unknown>();

export function ProfileDashboardWidget({ member }: { member: User }) {
  given.set('dashboard', member);
  return <p>{`Dashboard of ${member.t_mbid}`}</p>;
}

export function ProfilePersonalWidget({ member }: { member: User }) {
  given.set('personal', member);
  return <p>{`Personal view of ${member.t_mbid}`}</p>;
}

export function AssociatedPersonalWidget({ member }: { member: User }) {
  given.set('personal', member);
  return <p>{`Associated personal view of ${member.t_mbid}`}</p>;
}

export function ProfilecpPersonalWidget({ user, view }: { user: User; view: string }) {
  given.set('personal', user);
  return <p>{`Carpenter ${view} view of ${user.t_mbid}`}</p>;
}

export function ProfileHierarchyWidget({ member, view }: { member: User; view: string }) {
  given.set('hierarchy', member);
  return <p>{`Hierarchy ${view} view of ${member.t_mbid}`}</p>;
}

export function ProfileTDSWidget({ member }: { member: User }) {
  given.set('tds', member);
  return <p>{`TDS of ${member.t_mbid}`}</p>;
}
