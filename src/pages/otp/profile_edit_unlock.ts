let profileEditUnlocked = 0;

/**
 * 1 once a code with the purpose "Profile" was confirmed: the profile screens then edit without asking for
 * another OTP. The screens that open a profile afresh set it back to 0.
 */
export function getProfileEditUnlocked(): number {
  return profileEditUnlocked;
}

export function setProfileEditUnlocked(value: number): void {
  profileEditUnlocked = value;
}
