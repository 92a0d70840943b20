import type { User } from '../../models/user';

let profileEditUnlocked = 0;
// The member whose code was confirmed: an unlock for one member never opens another's profile.
let unlockedMemberId: string | undefined;

/**
 * 1 once a code with the purpose "Profile" was confirmed: the profile screens then edit without asking for
 * another OTP. The screens that open a profile afresh set it back to 0.
 */
export function getProfileEditUnlocked(): number {
  return profileEditUnlocked;
}

/** The unlock and the member it was confirmed for; 0 clears both. */
export function setProfileEditUnlocked(value: number, memberId?: string): void {
  profileEditUnlocked = value;
  unlockedMemberId = value === 0 ? undefined : memberId;
}

/** Whether a gated action on `member`'s profile goes ahead: the unlock is 1 and names this member. */
export function isProfileEditUnlockedFor(member: User | undefined): boolean {
  const memberId = member?.t_mbid;
  return (
    profileEditUnlocked === 1 && memberId !== undefined && memberId !== '' && memberId === unlockedMemberId
  );
}
