import type { User } from '../../models/user';

export function ProfileDashboardWidget({ member }: { member: User }) {
  void member;
  return null;
}
